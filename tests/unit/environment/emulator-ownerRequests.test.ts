// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { emulatorClient, type EmulatorClient } from '../../support/emulatorClient';
import { FIRST_REFERENCE, LEAVE_TYPES, REFUSALS } from '../../../emulator/environment/ownerRequests';

let c: EmulatorClient;
beforeAll(async () => {
  c = await emulatorClient();
});
afterAll(() => c.stop());

const get = async (path: string, query = ''): Promise<unknown> => (await fetch(`${c.emu.url}/env/CleaningAPI/api/Request/${path}?${query}`)).json();
/**
 * Reads the emulator's state directly, since no reply lists the requests that were kept. The
 * result pairs each reference with its fields in the order they are stored.
 */
const kept = (list: string) => (c.emu.state[list] as { reference: number; fields: [string, string][] }[]).map((r) => [r.reference, r.fields]);

describe("the environment emulator's bin-owner requests", () => {
  it('keeps a collection by a known tag or id with its fields in order; refuses an unknown bin or no campaign in both languages', async () => {
    // References count upwards from a first number, so tests that expect that number reset the
    // emulator themselves before sending.
    c.emu.reset();
    expect(await get('CollectMyGarbageTagID', 'BinTagID=TAG-4101&deviceid=D&customerType=Employee&campaignCode=OFFICE-01')).toMatchObject({
      IsSucsess: true,
      Result: FIRST_REFERENCE.collectionRequests,
    });
    // This bin is named by its id, 5501, in the same parameter that otherwise carries a tag. It
    // takes the next reference, 61002.
    expect(await get('CollectMyGarbageTagID', 'BinTagID=5501&deviceid=D&customerType=Hotels&campaignCode=HOT-02&wasteType=1')).toMatchObject({
      Result: FIRST_REFERENCE.collectionRequests + 1,
    });
    // toEqual with the spread refusal requires every text of it in the reply, and a Result of 0 in
    // place of a reference.
    expect(await get('CollectMyGarbageTagID', 'BinTagID=null&deviceid=D&customerType=Hotels&campaignCode=X')).toEqual({ IsSucsess: false, Result: 0, ...REFUSALS.unknownBin });
    // The bin is known here, so the refusal comes from the campaign alone: the text "undefined"
    // counts as none.
    expect(await get('CollectMyGarbageTagID', 'BinTagID=TAG-4101&deviceid=D&customerType=Employee&campaignCode=undefined')).toEqual({
      IsSucsess: false,
      Result: 0,
      ...REFUSALS.noCampaign,
    });
    // The references are written out, which ties the first number to 61001. The two refused
    // requests are absent, and wasteType appears only where it was sent.
    expect(kept('collectionRequests')).toEqual([
      [61001, [['BinTagID', 'TAG-4101'], ['deviceid', 'D'], ['customerType', 'Employee'], ['campaignCode', 'OFFICE-01']]],
      [61002, [['BinTagID', '5501'], ['deviceid', 'D'], ['customerType', 'Hotels'], ['campaignCode', 'HOT-02'], ['wasteType', '1']]],
    ]);
  });

  it('lists the leave types; keeps a leave with its photo, refuses one without or ending before its start', async () => {
    c.emu.reset();
    expect(await get('getLeaveType')).toEqual({ IsSucsess: true, Result: '', status: '', TypeList: LEAVE_TYPES });
    // Everything but the dates and the photo is fixed. The number of days stays 2 even when the
    // dates disagree, so it plays no part in the expected refusal.
    const leave = (q: string) => get('leaverequest', `deviceid=D&${q}&noOfDays=2&customerId=F&customerName=N&leaveType=1`);
    expect(await leave('startDate=2027-01-03&endDate=2027-01-04&filepath=a.jpg')).toMatchObject({ IsSucsess: true, Result: FIRST_REFERENCE.leaveRequests });
    // Unlike the bin refusals, these expect a single status text and no second language.
    expect(await leave('startDate=2027-01-03&endDate=2027-01-04&filepath=')).toEqual({ IsSucsess: false, Result: 0, status: REFUSALS.noPhoto });
    expect(await leave('startDate=2027-01-05&endDate=2027-01-04&filepath=a.jpg')).toEqual({ IsSucsess: false, Result: 0, status: REFUSALS.endBeforeStart });
    // Three leaves were sent and one was accepted, so a refused leave is not stored.
    expect(kept('leaveRequests')).toHaveLength(1);
  });

  // Type 4 needs a text in "others": a single blank, sent as %20, is enough, but an empty value is
  // not. Type 1 accepts it empty, and 0 is not a known type.
  it.each([
    ['incentiveType=1&others=', true],
    ['incentiveType=4&others=%20', true],
    ['incentiveType=4&others=', REFUSALS.noOtherText],
    ['incentiveType=0&others=', REFUSALS.unknownIncentive],
  ])('an incentive %s: %j', async (q, outcome) => {
    c.emu.reset();
    const reply = await get('Incentiverequest', `deviceid=D&customerType=Schools&${q}&customerId=B&customerName=N&customerMobile=05`);
    // A row holds either true or the exact refusal text, and the text also serves as the expected
    // status.
    if (outcome === true) expect(reply).toMatchObject({ IsSucsess: true, Result: FIRST_REFERENCE.incentiveRequests });
    else expect(reply).toEqual({ IsSucsess: false, Result: 0, status: outcome });
  });
});
