// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { emulatorClient, type EmulatorClient } from '../../support/emulatorClient';
import { DEMO_ACCOUNTS, PROGRAMME_ROLE_CUSTOMERS } from '../../../emulator/accounts/demoAccounts';

let c: EmulatorClient;
// Started once for the file. The tests here only ask questions, so no reset is needed between
// them.
beforeAll(async () => {
  c = await emulatorClient();
});
afterAll(() => c.stop());

/**
 * The query has to bring its own "?". The status is checked for each call, which also fixes that a
 * refusal arrives as HTTP 200 with its outcome in the body.
 */
const env = async (path: string, query = ''): Promise<any> => {
  const res = await fetch(`${c.emu.url}/env/CleaningAPI/api${path}${query}`);
  expect(res.status).toBe(200);
  return res.json();
};

describe('the environment emulator', () => {
  it.each(Object.entries(PROGRAMME_ROLE_CUSTOMERS))('answers the role of the demo customer %s', async (_name, customer) => {
    const reply = await env('/crm/GetCustomerRole', `?id=${customer.id}&type=${customer.type}`);
    // A customer with a null role gets the bare JSON null and not a record. For the others, the
    // presence of the "refused" key decides the expected outcome, whatever its value.
    if (customer.role === null) expect(reply).toBeNull();
    else expect(reply).toMatchObject({ IsSucsess: !('refused' in customer), LoginRole: customer.role });
    // Where a customer belongs to a demo account, both tables must carry the same id, or signing
    // in with that account would ask for another customer's role.
    if ('account' in customer) expect(DEMO_ACCOUNTS[customer.account].id).toBe(customer.id);
  });

  it('gives the bin owners their details under the names of each record', async () => {
    const employee = await env('/crm/GetCustomerRole', '?id=1000452&type=Customer');
    // The employee's list is spelled "Subscripions" and the building's "Subscriptions". A reader
    // of these replies has to handle both.
    expect(employee.EmpBinDetails.TypeList[0]).toHaveProperty('Subscripions');
    const govt = await env('/crm/GetCustomerRole', '?id=2000203&type=Govt');
    expect(govt.BuildingDetails[0].Subscriptions).toHaveLength(2);
    // The id here is the text "null", as a missing value looks once it is in a query. It still
    // gets a public role, and an unknown company gets the one for companies.
    expect(await env('/crm/GetCustomerRole', '?id=null&type=null')).toMatchObject({ LoginRole: 'PublicCustomer' });
    expect(await env('/crm/GetCustomerRole', '?id=777&type=Company')).toMatchObject({ LoginRole: 'PublicCompany' });
  });

  it('answers the dashboard for the role "2" only, and the lookups', async () => {
    const dashboard = await env('/dashboard/getCountsMain', '?role=2');
    // Comparing the key array fixes the order of the lists as well as their names.
    expect(Object.keys(dashboard.TypeList)).toEqual([
      'ContributorsDetailsType',
      'ContributorsDetailsTypeWaste',
      'ContributorsDetailsTypeMonthWise',
      'ContributorsDetailsTypeCampaign',
    ]);
    expect(await env('/dashboard/getCountsMain', '?role=Employee')).toMatchObject({ IsSucsess: false });
    expect((await env('/lookUps/getWasteTypes')).TypeList.map((w: any) => w.Id)).toEqual([1, 2, 3, 4, 5]);
    expect((await env('/lookUps/getFoodType')).TypeList).toHaveLength(3);
    // Government customers get the same types without number 4, while the text "null" as the type
    // is refused instead of giving the full list.
    expect((await env('/lookUps/getWasteTypesM', '?customertype=Govt')).TypeList.map((w: any) => w.Id)).toEqual([1, 2, 3, 5]);
    expect(await env('/lookUps/getWasteTypesM', '?customertype=null')).toMatchObject({ IsSucsess: false });
  });
});
