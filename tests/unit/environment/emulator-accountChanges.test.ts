// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { emulatorClient, type EmulatorClient } from '../../support/emulatorClient';
import { NEW_REQUEST_STATUS, historyTime } from '../../../emulator/environment/account';

let c: EmulatorClient;
beforeAll(async () => {
  c = await emulatorClient();
});
afterAll(() => c.stop());
// One emulator serves the whole file, and requests change its state. Without this reset,
// subscriptions and history entries would carry over into the next test and break the exact lists
// expected below.
beforeEach(() => c.emu.reset());

/**
 * URLSearchParams encodes the values, so a trailing blank as in "GRN-11 " arrives at the emulator
 * instead of being lost from the address.
 */
const env = async (path: string, query: Record<string, string>): Promise<any> =>
  (await fetch(`${c.emu.url}/env/CleaningAPI/api${path}?${new URLSearchParams(query).toString()}`)).json();

/**
 * The customer type stays "Govt" even when an employee's financial number is sent, so the owner
 * has to be found by that number and not by the type.
 */
const subscribe = (customerid: string, campaignCode: string) =>
  env('/campaign/subscribeCampaign', { customerName: 'N', campaignCode, customerid, customertype: 'Govt' });
const campaignsOf = async (id: string, type: string): Promise<string[]> => {
  const reply = await env('/crm/GetCustomerRole', { id, type });
  // An employee's record comes from the bin list and a building's from the building list. The
  // first is tried before the second, which requires the bin list to be present and empty for a
  // building.
  const record = reply.EmpBinDetails.TypeList[0] ?? reply.BuildingDetails[0];
  // The two records spell their campaign list differently, and the fields inside have spellings of
  // their own. These are the names in the reply, so correcting them here would read undefined.
  return (record.Subscripions ?? record.Subscriptions).map((s: any) => `${s.Capaign} ${s.CapaignName} ${s.CapaignNameAr}`);
};

describe("the environment emulator: a subscription joins the bin owner's campaigns", () => {
  it("lists a new campaign (once, with both names) in the role reply of the owner of the financial number sent, employee or building", async () => {
    expect(await subscribe('BLD-2203', 'GRN-11')).toMatchObject({ IsSucsess: true });
    expect(await subscribe('BLD-2203', 'GRN-11')).toMatchObject({ IsSucsess: true });
    expect(await subscribe('BLD-2203', 'GOV-07')).toMatchObject({ IsSucsess: true });
    // The building starts with two campaigns, as the next test counts. Three requests bring it to
    // three: the repeated GRN-11 is listed once, at the end, and asking for GOV-07 adds no second
    // entry.
    expect(await campaignsOf('2000203', 'Govt')).toEqual([
      'GOV-07 Clean Corridors ممرات نظيفة',
      'GOV-09 Paper Back عودة الورق',
      'GRN-11 Green Neighbourhood الحي الأخضر',
    ]);
    // The number sent is the financial one, while the role is asked for by account id. The new
    // campaign follows the one already held.
    await subscribe('FIN-55012', 'HOT-02');
    expect(await campaignsOf('1000452', 'Customer')).toEqual(['OFFICE-01 Green Office المكتب الأخضر', 'HOT-02 Green Stay إقامة خضراء']);
  });

  it('joins nothing for a refused code, an unknown financial number or "null"; a reset forgets', async () => {
    // The code must match exactly, since one blank at the end is enough for a refusal. The two
    // calls after it are checked by their effect alone: the count stays at two.
    expect(await subscribe('BLD-2203', 'GRN-11 ')).toMatchObject({ IsSucsess: false });
    await subscribe('null', 'GRN-11');
    await subscribe('BLD-9999', 'GRN-11');
    expect(await campaignsOf('2000203', 'Govt')).toHaveLength(2);
    // This subscription is one that the first test shows to succeed, so the count of two
    // afterwards comes from the reset and not from a refusal.
    await subscribe('BLD-2203', 'GRN-11');
    c.emu.reset();
    expect(await campaignsOf('2000203', 'Govt')).toHaveLength(2);
  });
});

/**
 * The type is "Customer" for all accounts asked about here, including those of a hotel and a
 * building, so the history is found by the id.
 */
const historyOf = async (custID: string): Promise<any[]> => (await env('/Request/getMyRequests', { custID, custType: 'Customer' })).TypeList;
/**
 * Only the customer and the kind of request vary. The kind decides the title in the history: "2"
 * gives "Report Incident" and "10007" gives "Food Donation".
 */
const waste = (customerId: string, requestId: string) =>
  env('/Request/CollectMyGarbage', {
    deviceid: 'D',
    locationX: '25.4',
    locationY: '55.5',
    quantity: 'q',
    picturePath: '[]',
    customerId,
    customerName: 'N',
    customerMobile: '050',
    customerType: 'Customer',
    wasteType: '1',
    requestId,
  });

describe('the environment emulator: each request made joins My History', () => {
  // The kinds of request name their customer in different ways: account id, licence number, bin
  // tag, financial number or building id. Each row pairs what is sent with the account whose
  // history must grow.
  it.each([
    ['a waste incident report', () => waste('1000452', '2'), '1000452', 'Report Incident'],
    ['a food donation', () => waste('1000452', '10007'), '1000452', 'Food Donation'],
    ["a hotel's oil collection (its licence number as the customer)", () => waste('CN-1023456', '3'), '2000118', 'Used Cooking Oil Collection'],
    [
      'a collection by bin tag (the owner of the bin)',
      () => env('/Request/CollectMyGarbageTagID', { BinTagID: 'TAG-4101', deviceid: 'D', customerType: 'Employee', campaignCode: 'OFFICE-01' }),
      '1000452',
      'Collection Request',
    ],
    [
      'a leave (the account in CustIDCRM)',
      () =>
        env('/Request/leaverequest', {
          deviceid: 'D',
          startDate: '2027-01-03',
          endDate: '2027-01-04',
          noOfDays: '2',
          customerId: 'FIN-55012',
          customerName: 'N',
          leaveType: '1',
          filepath: 'a.jpg',
          customerMobile: '050',
          CustIDCRM: '1000452',
          CustTypeCRM: 'Customer',
        }),
      '1000452',
      'Leave Request',
    ],
    [
      "an incentive (the building's id as the customer)",
      () => env('/Request/Incentiverequest', { deviceid: 'D', customerType: 'Govt', incentiveType: '1', others: '', customerId: 'BLD-2203', customerName: 'N', customerMobile: '050' }),
      '2000203',
      'Incentive Request',
    ],
  ])('%s: first, with its reference, before the earlier requests', async (_name, send, account, type) => {
    // Taken before sending, so the comparison does not depend on what the account's history holds
    // at the start.
    const before = await historyOf(account);
    const reply = await send();
    expect(reply).toMatchObject({ IsSucsess: true });
    const [first, ...rest] = await historyOf(account);
    // The reference is text in the history but is compared after conversion from the reply's
    // Result. The time is matched by its shape because it depends on the clock, and toEqual
    // rejects additional fields.
    expect(first).toEqual({ RefNO: String(reply.Result), SubmitTimeStr: expect.stringMatching(/^\d\d\/\d\d\/\d{4} \d\d:\d\d$/), StatusNameEn: NEW_REQUEST_STATUS, RequestTypeStr: type });
    // The earlier entries must be unchanged and in the same order, so the new one is put in front
    // and nothing is dropped.
    expect(rest).toEqual(before);
  });

  it("keeps the newest first; a guest's and a refused request join no history", async () => {
    await waste('1000452', '2');
    await waste('1000452', '10008');
    await waste('-1', '2');
    expect(await env('/Request/CollectMyGarbage', { customerId: '1000452', requestId: '2', locationX: '' })).toMatchObject({ IsSucsess: false });
    // The last request accepted, "10008", stands first as "Used Furniture", followed by the
    // incident sent before it and the three entries the account had. The refused request, with its
    // empty locationX, leaves no trace.
    expect((await historyOf('1000452')).map((e) => e.RequestTypeStr)).toEqual(['Used Furniture', 'Report Incident', 'Collection Request', 'Leave Request', 'Report Incident <b>']);
    expect(await historyOf('-1')).toEqual([]);
  });

  it('writes the time as the history does', () => {
    // Months count from zero in the Date constructor, so 0 is January. Day, month, hour and minute
    // are padded to two digits, day first, in local time.
    expect(historyTime(new Date(2027, 0, 2, 9, 5))).toBe('02/01/2027 09:05');
  });
});
