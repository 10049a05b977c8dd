// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startEmulator, type Emulator } from '../../../emulator/index.ts';
import { encryptPassPhrase } from '../../../emulator/crypto.ts';
import { DEMO_ACCOUNTS } from '../../support/accounts.ts';

let emu: Emulator;
beforeAll(async () => {
  emu = await startEmulator({ port: 0, mode: 'test', quiet: true });
});
afterAll(() => emu.stop());
// Reservations and cancellations change the stored plots, so each test starts from the emulator's
// initial data and may rely on plot 5001 being reserved.
beforeEach(() => emu.reset());

const { resident } = DEMO_ACCOUNTS;
const LRS = '/site/localwebapi/Mobile/Lrsapi.asmx/';
const MOBILE = '/site/localwebapi/Mobile/api.asmx/';

/**
 * The default password is read when the function is called, not when it is defined: emu is unset
 * until beforeAll has run, so vendor() must not be called at module level. Encoding keeps
 * characters such as + or & in the encrypted text from altering the form body.
 */
const vendor = (password = emu.settings.HALVORA_VENDOR_PASSWORD) =>
  `requestmode=&vendoruser=${emu.settings.HALVORA_VENDOR_NAME}&vendorpass=${encodeURIComponent(encryptPassPhrase(password, emu.settings.HALVORA_PASS_PHRASE))}`;

/** Posts a form to a method and reads the envelope inside the ASMX wrapper. */
async function call(path: string, fields: Record<string, string>, prefix = vendor()): Promise<Record<string, any>> {
  // The vendor part goes first. Dropping empty parts avoids a stray "&" when a caller passes '' as
  // the prefix, as the user-plot calls below do, or when there are no fields.
  const body = [prefix, new URLSearchParams(fields).toString()].filter(Boolean).join('&');
  const res = await fetch(emu.url + path, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body });
  const text = await res.text();
  // The first ">" after "<string" ends the opening tag whatever its attributes, and the last
  // closing tag ends the content.
  const inner = text.slice(text.indexOf('>', text.indexOf('<string')) + 1, text.lastIndexOf('</string>'));
  // The ampersand must be replaced last: "&amp;lt;" stands for the text "&lt;", and replacing it
  // first would turn that into "<".
  return JSON.parse(inner.replace(/&quot;/g, '"').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&'));
}

const user = { username: resident.username, userpass: resident.password, userid: resident.id };
const plots = async () => JSON.parse((await call(MOBILE + 'GetLRSUserPlotsDetailsService', { userId: resident.id }, '')).ReserveCodeRequest) as Record<string, string>[];
/**
 * Gives undefined when the plot is not in the customer's list, which the tests use to show that
 * nothing was reserved.
 */
const statusOf = async (id: string) => (await plots()).find((p) => p.schplot_id === id)?.schplot_status;

describe('the land-reservation methods in the emulator', () => {
  it('refuses a search whose vendor password does not decrypt to the vendor password', async () => {
    const refused = await call(LRS + 'LrsReserveCodeResultService', { reservecode: '1001' }, vendor('wrong'));
    expect(refused.Results).toBe('Error');
    const ok = await call(LRS + 'LrsReserveCodeResultService', { reservecode: '1001', userlanguage: 'AR' });
    expect(ok.Results).toBe('Success');
    expect(JSON.parse(ok.KmlFile)[0].KMLPath).toBe('result-1001-ar.kml');
  });

  it.each([
    ['1002', 'Error'],
    ['1003', 'Failed'],
    ['1004', 'Success'],
    ['0000', 'Error'],
  ])('answers the demo code %s with %s', async (code, results) => {
    expect((await call(LRS + 'LrsReserveCodeResultService', { reservecode: code })).Results).toBe(results);
  });

  it('reserves an offered plot only with the right password, and refuses a taken one', async () => {
    // The case's fields are spread last, so a given userpass replaces the resident's right one.
    const reserve = (fields: Record<string, string>) => call(LRS + 'LrsReserveCodeProcessService', { ...user, reservecode: '1001', reservestatus: 'RESERVED', ...fields });
    expect((await reserve({ plotid: '3101', userpass: 'Wrong@2027' })).Results).toBe('Error');
    // A refusal must also leave no trace: plot 3101 is still absent from the customer's list. A
    // wrong password gives Error, while a plot already taken gives Failed.
    expect(await statusOf('3101')).toBeUndefined();
    expect((await reserve({ plotid: '3102' })).Results).toBe('Failed');
    expect((await reserve({ plotid: '3101' })).Results).toBe('Success');
    expect(await statusOf('3101')).toBe('RESERVED');
  });

  it('turns a reserved plot into a purchase request or cancels it; other statuses refuse', async () => {
    expect((await call(LRS + 'getLRSCancelRequestService', { ...user, plotid: '5002' })).Results).toBe('Failed');
    expect((await call(LRS + 'LrsReserveCodeProcessService', { ...user, reservecode: '2001', reservestatus: 'PURCHASEREQUEST', plotid: '5001' })).Results).toBe('Success');
    expect(await statusOf('5001')).toBe('PURCHASEREQUEST');
    expect((await call(LRS + 'getLRSCancelRequestService', { ...user, plotid: '5001' })).Results).toBe('Failed');
    // The plot is now a purchase request, which can no longer be cancelled. The reset makes it
    // reserved again, so the same call can succeed.
    emu.reset();
    expect((await call(LRS + 'getLRSCancelRequestService', { ...user, plotid: '5001' })).Results).toBe('Success');
    // Cancelling keeps the plot in the list under a new status instead of removing it.
    expect(await statusOf('5001')).toBe('CANCELLED');
  });

  it("serves a plot's map file and history, and the request status of its code", async () => {
    const view = await call(LRS + 'LrsPlotViewOnMapService', { plotid: '5004', schemeid: '65', userlanguage: 'EN' });
    const kml = await fetch(`${emu.url}/site/localwebapi/mobile/kml/${JSON.parse(view.KmlFile)[0].KMLPath}`);
    expect(kml.status).toBe(200);
    expect((await call(LRS + 'LrsPlotViewOnMapService', { plotid: '5003', schemeid: '65', userlanguage: 'EN' })).Results).toBe('Error');
    const history = await call(MOBILE + 'GetLRSUserPlotHistoryService', { plotId: '5002', userId: resident.id }, '');
    // A plot without past statuses is still a success, with an empty list as JSON text.
    expect(history).toMatchObject({ Results: 'Success', ReserveCodeRequest: '[]' });
    const status = await fetch(`${emu.url}/site/localwebapi/Mobile/Lrsapi.asmx/GetRequestDetails?requestid=2004&cID=${resident.id}&customertype=Customer`);
    expect(await status.text()).toContain('Completed');
  });
});
