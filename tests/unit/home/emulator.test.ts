// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Emulator } from '../../../emulator/core.ts';
import catalogue from '../../../emulator/home/catalogue.ts';
import portalPages from '../../../emulator/home/portalPages.ts';
import { settingsDefaults } from '../../../config/settings.defaults.ts';

let emu: Emulator;
/**
 * Basic authentication is the base64 of "username:password". Taking both from the settings
 * defaults keeps this header in step with them.
 */
const auth = { Authorization: 'Basic ' + Buffer.from(`${settingsDefaults.HALVORA_WALLET_USERNAME}:${settingsDefaults.HALVORA_WALLET_PASSWORD}`).toString('base64') };
/**
 * The body is parsed as JSON whatever the status, so a refusal such as the 400 below must also
 * answer with JSON or the helper rejects.
 */
const wallet = (path: string) => fetch(`${emu.url}/portal/walletWS/api/wallet/${path}`, { headers: auth }).then(async (r) => ({ status: r.status, body: await r.json() }));

/**
 * The id goes into the XML as it is, so callers pass plain digits.
 */
const envelope = (id: string) =>
  '<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body>' +
  `<IsCustomerBlock xmlns="http://p"><CustomerId>${id}</CustomerId><licenseno></licenseno><type>Customer</type><msg></msg></IsCustomerBlock></soap:Body></soap:Envelope>`;
/**
 * Returns the raw reply text, unparsed, which is why the assertions below look for XML with its
 * escapes still in place.
 */
const blockCheck = (id: string) =>
  fetch(`${emu.url}/portal/OnlineEservices/webservice/wswallet.asmx`, { method: 'POST', headers: { 'content-type': 'text/xml;charset=utf-8' }, body: envelope(id) }).then((r) => r.text());

beforeAll(async () => {
  // Built by hand with just the two modules under test, both applied before start. Nothing resets
  // the state between tests here, so whatever one test leaves is seen by the next.
  emu = new Emulator({ port: 0, mode: 'test', quiet: true });
  catalogue(emu);
  portalPages(emu);
  await emu.start();
});
afterAll(() => emu.stop());

describe('the catalogue and the portal in the emulator', () => {
  it('categories carry the heading of the language asked for first; services by package keep to the user type', async () => {
    // The language value itself holds an equals sign. It is sent once encoded and once raw, and
    // both forms must be read as a whole: "en=GB" and "ar=AE".
    const { body: en } = await wallet('ServiceCatalog?lang=en%3DGB');
    const { body: ar } = await wallet('ServiceCatalog?lang=ar=AE');
    expect(en[5]).toMatchObject({ PackageId: 16, Heading2: 'Roads / Infrastructure', Heading3: 'الطرق / البنية التحتية' });
    expect(ar[5]).toMatchObject({ Heading2: 'الطرق / البنية التحتية', Heading3: 'Roads / Infrastructure' });
    const { body: company } = await wallet('ServicesByPId/11/C/en=GB');
    // The set folds repeats together, so this says which types occur: asking for C brings services
    // marked C or B and none marked I.
    expect(new Set(company.map((s: { CustomerType: string }) => s.CustomerType))).toEqual(new Set(['B', 'C']));
    expect((await wallet('ServicesByPId/11/X/en=GB')).status).toBe(400);
  });

  it('recommends by who asks; details of an unknown service are an empty list', async () => {
    const ids = async (p: string) => (await wallet(p)).body.map((s: { Id: number }) => s.Id);
    expect(await ids('RecommendedServices/null/1/en')).toEqual([1303]);
    // The ids are compared in order, so a change in the ranking fails here as well as a change in
    // the selection.
    expect(await ids('RecommendedServices/1000452/0/ar')).toEqual([1702, 1302, 1701]);
    expect(await ids('RecommendedServices/2000118/1/en')).toEqual([1401, 1106]);
    expect((await wallet('customer/fullservicecatelogues?Id=1101')).body[0]).toMatchObject({ Id: 1101, NameEn: 'Issue of Building Permit' });
    expect((await wallet('customer/fullservicecatelogues?Id=1')).body).toEqual([]);
  });

  it('blocks a customer through the control surface until the message is emptied', async () => {
    expect(await blockCheck('1000452')).toContain('<IsCustomerBlockResult></IsCustomerBlockResult>');
    const block = (message: string) =>
      fetch(`${emu.url}/__control/blockCustomer`, { method: 'POST', body: JSON.stringify({ CustomerId: '1000452', message }), headers: { 'content-type': 'application/json' } });
    expect((await block('On <hold> & review')).status).toBe(200);
    // The message must be escaped on its way into the XML: "On <hold> & review" becomes "On
    // &lt;hold&gt; &amp; review". Unescaped, it would break the envelope.
    expect(await blockCheck('1000452')).toContain('<IsCustomerBlockResult>On &lt;hold&gt; &amp; review</IsCustomerBlockResult>');
    // Another customer is checked while the block stands, to show that it is held per customer.
    expect(await blockCheck('1000873')).toContain('<IsCustomerBlockResult></IsCustomerBlockResult>');
    await block('');
    expect(await blockCheck('1000452')).toContain('<IsCustomerBlockResult></IsCustomerBlockResult>');
    // Two checks before and during the block, one for the other customer and one after lifting it
    // make four. With no reset in this file, a blockCheck added to an earlier test would change
    // this number.
    expect(emu.state.blockChecks).toHaveLength(4);
  });

  it('a portal page lists the query it got', async () => {
    // The value a%26b is decoded to "a&b" and then escaped for HTML as "a&amp;b". The double slash
    // in the path is deliberate input: the page must answer there too.
    const res = await fetch(`${emu.url}/portal/OnlineEservices//En/Eservice/ServicePages/Notification.aspx?lang=en&UserName=a%26b`);
    expect(res.headers.get('x-frame-options')).toBeNull();
    const html = await res.text();
    expect(html).toContain('<th scope="row">UserName</th><td>a&amp;b</td>');
  });
});
