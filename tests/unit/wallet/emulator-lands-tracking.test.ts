// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { encryptPassPhrase } from '../../../emulator/crypto.ts';
import { sitePlanFile } from '../../../emulator/wallet/lands.ts';
import { SERVICES, emulatorClient, type EmulatorClient } from '../../support/emulatorClient.ts';

let client: EmulatorClient;
beforeAll(async () => {
  client = await emulatorClient();
});
afterAll(() => client.stop());
// The emulator is shared by the whole file, so its data is put back before each test instead of
// starting a new server.
beforeEach(() => client.emu.reset());

/**
 * Ends in a slash. Paths added with their own leading slash thus get the doubled slash that the
 * language-specific lands list requires, while the older lists are asked without it.
 */
const W = '/portal/walletWS/api/wallet/';
const HANDLER = '/site/Localwebapi/Mobile/FileHandler.asmx/GetFiles?filePath=';
const LRS = '/site/localwebapi/Mobile/Lrsapi.asmx/';

describe('the lands of the wallet emulator', () => {
  it('answers a customer and kind by language, only at the address with its doubled slashes', async () => {
    const en = await (await client.wallet(W + '/customer//1000452/0/lands/en')).json();
    expect(en.map((l: any) => l.Plot)).toEqual(['4501', '4502', '4503', '4504', '4505']);
    expect(en[0]).toMatchObject({ LandType: 'Residential Land', IssuedOn: '2024-03-05T10:07:09Z', siteplanName: 'plan-4501.pdf' });
    // An empty folder and null are different answers: the first is a plan lying directly in the
    // base folder, the second is no plan.
    expect(en.map((l: any) => l.siteplanPath)).toEqual(['SitePlans\\4501\\', 'SitePlans\\4502\\', 'SitePlans\\4503\\', '', null]);
    expect((await (await client.wallet(W + '/customer//1000452/0/lands/ar')).json())[0].LandType).toBe('أرض سكنية');
    // An empty list for this customer, but null for the other one under the wrong kind; clients
    // have to cope with both.
    expect(await (await client.wallet(W + '/customer//2000118/1/lands/en')).json()).toEqual([]);
    expect(await (await client.wallet(W + '/customer//1000452/1/lands/en')).json()).toBeNull();
    expect((await client.wallet(W + 'customer/1000452/0/lands/en')).status).toBe(404);
    // Uses fetch directly because client.wallet adds the credentials, and this request must go
    // without them.
    expect((await fetch(client.emu.url + W + '/customer//1000452/0/lands/en')).status).toBe(401);
  });

  it('serves the files of its folder and refuses "..", absolute and unknown paths', async () => {
    // Encoding keeps the backslashes and dots of the path intact in the query, so the handler and
    // not the URL parser decides about them.
    const get = (path: string) => fetch(client.emu.url + HANDLER + encodeURIComponent(path));
    const pdf = await get('LandFiles\\SitePlans\\4501\\plan-4501.pdf');
    expect(pdf.status).toBe(200);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect((await get('LandFiles\\SitePlans\\4502\\PLAN-4502.PDF')).headers.get('content-type')).toBe('application/pdf');
    expect((await get('LandFiles\\SitePlans\\4503\\site-4503.jpg')).headers.get('content-type')).toBe('image/jpeg');
    expect((await get('LandFiles\\4504.pdf')).status).toBe(200);
    // The paths cover climbing out, a leading slash or backslash, a drive letter, a missing file,
    // a folder and the empty path. The path is passed as the assertion message, so a failure names
    // its case.
    for (const refused of ['LandFiles\\..\\..\\lands.ts', '..\\data\\walletLands.json', '\\LandFiles\\4504.pdf', 'C:\\Windows\\win.ini', '/etc/passwd', 'LandFiles\\nothing.pdf', 'LandFiles', '']) {
      expect((await get(refused)).status, refused).toBe(404);
    }
    // Over HTTP a refusal shows only as 404, so the reason is checked on the function itself. A
    // single-dot step is refused too, although it would lead to a file that exists, and so is a
    // drive letter without a slash.
    expect(sitePlanFile('LandFiles\\.\\4504.pdf')).toEqual({ refused: 'relative step' });
    expect(sitePlanFile('d:LandFiles')).toEqual({ refused: 'absolute path' });
  });
});

describe('the request lookup of the land service emulator', () => {
  // Builds the leading form fields with the pass phrase encrypted and then URL-encoded. The
  // default is evaluated on each call, by which time beforeAll has set the client.
  const vendor = (password = client.emu.settings.HALVORA_VENDOR_PASSWORD) =>
    `requestmode=&vendoruser=${client.emu.settings.HALVORA_VENDOR_NAME}&vendorpass=${encodeURIComponent(encryptPassPhrase(password, client.emu.settings.HALVORA_PASS_PHRASE))}`;
  const lookup = async (ref: string, prefix = vendor()) => {
    const res = await fetch(client.emu.url + LRS + 'RequestStatusDetails', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `${prefix}&requestid=${ref}&customertype=1&cID=1000452`,
    });
    const text = await res.text();
    // Cuts out the text between the end of the opening string tag and the closing tag, whatever
    // attributes the opening tag has.
    const inner = text.slice(text.indexOf('>', text.indexOf('<string')) + 1, text.lastIndexOf('</string>'));
    // &amp; is decoded last, so an escaped entity such as &amp;lt; ends as the text &lt; and not
    // as a bracket.
    return JSON.parse(inner.replace(/&quot;/g, '"').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&'));
  };

  // Details and log vary independently, and reference 7004 has neither: a success may come with
  // two empty lists.
  it.each([
    ['7001', 'Success', 1, 2],
    ['7002', 'Success', 2, 0],
    ['7003', 'Success', 2, 1],
    ['7004', 'Success', 0, 0],
  ])('reference %s: %s with %i details and %i log entries', async (ref, results, details, logs) => {
    const envelope = await lookup(ref);
    expect(envelope.Results).toBe(results);
    // Both lists are JSON text inside the JSON envelope, so they need a second parse.
    expect(JSON.parse(envelope.ReserveCodeRequest)).toHaveLength(details);
    expect(JSON.parse(envelope.RequestLog)).toHaveLength(logs);
  });

  // Refusals come back in the same envelope, so lookup reads them like any other answer. Wrong
  // credentials are refused even for 7001, a reference that exists.
  it('refuses an error reference, an unknown one and wrong vendor credentials', async () => {
    expect(await lookup('7005')).toEqual({ Results: 'Error', StatusMessage: 'The request could not be found.', StatusMessageAr: 'تعذر العثور على الطلب.' });
    expect((await lookup('999')).Results).toBe('Error');
    expect((await lookup('7001', vendor('wrong'))).StatusMessage).toBe('Invalid vendor credentials.');
  });
});

describe('the older lists and the land-type services of the emulator', () => {
  it('answers permits and lands in both languages by customer and kind, with the wallet credentials', async () => {
    // The older list has no language in its address; each reply carries an English and an Arabic
    // block per permit, hence two matches of both.
    const permits = await (await client.wallet(W + 'customer/1000452/0/permits')).text();
    expect(permits.match(/<PermitInfo>/g)).toHaveLength(2);
    expect(permits.match(/<PermitInfoArabic>/g)).toHaveLength(2);
    // The location contains angle brackets, which must stay escaped for the reply to remain valid
    // XML.
    expect(permits).toContain('<Location>North &lt;Zone&gt;</Location>');
    expect(await (await client.wallet(W + 'customer/2000118/1/lands')).text()).toContain('<LandInfoArabic><LandId>8801</LandId>');
    expect(await (await client.wallet(W + 'customer/2000118/0/lands')).text()).not.toContain('<LandInfo>');
    expect((await fetch(client.emu.url + W + 'customer/1000452/0/permits')).status).toBe(401);
  });

  it('lists the services of a land type', async () => {
    expect(await client.asmx(SERVICES.MOBILE, 'getAssetServicesList', { landTypeID: '2' })).toEqual([
      { ID: 11, NameEn: 'Building Permit' },
      { ID: 12, NameEn: 'Fence Permit' },
    ]);
    // An unknown land type gives an empty list, not an error.
    expect(await client.asmx(SERVICES.MOBILE, 'getAssetServicesList', { landTypeID: '99' })).toEqual([]);
  });
});
