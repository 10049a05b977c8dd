// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startEmulator, type Emulator } from '../../../emulator/index.ts';
import type { Catalogue, ServiceEntry } from '../../../emulator/home/catalogue.ts';

let emu: Emulator;
let basic: string;

// Port 0 lets the system choose a free port, so addresses must be built from emu.url. One emulator
// serves the whole run and is reset before each test, which is why tests may change its state
// freely.
beforeAll(async () => {
  emu = await startEmulator({ port: 0, mode: 'test', quiet: true });
  const s = emu.settings;
  basic = 'Basic ' + Buffer.from(`${s.HALVORA_WALLET_USERNAME}:${s.HALVORA_WALLET_PASSWORD}`).toString('base64');
});
afterAll(() => emu.stop());
beforeEach(() => emu.reset());

const WALLET = '/portal/WalletWS/api/wallet/';
/**
 * An individual with three notifications, two of them unread.
 */
const RESIDENT = '1000452';
/**
 * A company with four notifications, one of them unread; also used to show that changes to another
 * customer leave it alone.
 */
const COMPANY = '2000118';

/**
 * Leaving out auth sends the valid credentials, while null sends no Authorization header at all.
 * The body is parsed JSON where possible and otherwise the raw text, so error answers can be
 * examined without a throw.
 */
async function wallet(path: string, auth: string | null = basic): Promise<{ status: number; body: any }> {
  const res = await fetch(emu.url + WALLET + path, { headers: auth ? { Authorization: auth, Accept: 'application/json' } : {} });
  const text = await res.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: res.status, body };
}

/**
 * WALLET already ends in a slash, so the request goes to
 * wallet//customer//1000452/0/notifications/en=GB, with two doubled slashes. They are intended:
 * the emulator has to accept this form.
 */
function notificationsPath(id: string, kind: string, lang: string): string {
  return `/customer//${id}/${kind}/notifications/${lang}`;
}

/**
 * Returns the text of the result element, "true" or "false" in the tests below, or an empty string
 * if the answer has no such element. A status other than 200 fails the calling test here. The ids
 * are put into the XML unescaped, so they must not contain markup characters.
 */
async function readNotification(custId: string, customerType: string): Promise<string> {
  const envelope =
    '<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/" ' +
    'xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xmlns:xsd="http://www.w3.org/2001/XMLSchema"><soap:Body>' +
    `<ReadNotification xmlns="https://portal.example"><CustId>${custId}</CustId><Customertype>${customerType}</Customertype></ReadNotification>` +
    '</soap:Body></soap:Envelope>';
  const res = await fetch(emu.url + '/portal/OnlineEservices/webservice/wsWallet.asmx?op=ReadNotification', {
    method: 'POST',
    headers: { 'content-type': 'text/xml;charset=utf-8' },
    body: envelope,
  });
  expect(res.status).toBe(200);
  return /<ReadNotificationResult>([^<]*)<\/ReadNotificationResult>/.exec(await res.text())?.[1] ?? '';
}

describe('wallet notifications', () => {
  it("answers the doubled-slash path with the customer's records in the language of the last segment", async () => {
    const en = await wallet(notificationsPath(RESIDENT, '0', 'en=GB'));
    expect(en.status).toBe(200);
    expect(en.body).toHaveLength(3);
    expect(en.body.filter((n: any) => n.IsRead === false)).toHaveLength(2);
    expect(en.body[0].Message).toMatch(/^Your request HX-2026-004518/);
    // The date is a string holding milliseconds between /Date( and )/, not an ISO date.
    expect(en.body[0].MessageDate).toMatch(/^\/Date\(\d+\)\/$/);

    const ar = await wallet(notificationsPath(RESIDENT, '0', 'ar=AE'));
    // Both languages must list the same records in the same order; only the texts differ.
    expect(ar.body.map((n: any) => n.Id)).toEqual(en.body.map((n: any) => n.Id));
    expect(ar.body[0].Message).toMatch(/^تمت الموافقة/);
  });

  // An empty list with status 200 is the answer here, not an error, even for the literal id
  // "null". The last row shows that the kind is matched as well as the id.
  it.each([
    ['a customer without notifications', notificationsPath('1000873', '0', 'en=GB')],
    ['no session (id "null", kind 1)', notificationsPath('null', '1', 'en=GB')],
    ["an individual's id asked for as a company", notificationsPath(RESIDENT, '1', 'en=GB')],
  ])('gives an empty list for %s', async (_case, path) => {
    expect(await wallet(path)).toEqual({ status: 200, body: [] });
  });

  it('also answers the single-slash form and compares the path case-insensitively', async () => {
    // Changes the case of three parts of the path at once, including the language segment, and
    // drops the doubled slashes.
    const res = await wallet(`Customer/${COMPANY}/1/Notifications/EN=gb`);
    expect(res.status).toBe(200);
    expect(res.body).toHaveLength(4);
  });

  it.each([
    ['no Authorization header', null, 401],
    ['a wrong password', 'Basic ' + Buffer.from('halvoraApp:wrong').toString('base64'), 401],
  ])('refuses %s', async (_case, auth, status) => {
    expect((await wallet(notificationsPath(RESIDENT, '0', 'en=GB'), auth)).status).toBe(status);
  });

  // The path is well-formed up to one segment, and the credentials are valid, so the 400 comes
  // from the value of that segment.
  it.each([
    ['a language segment of another form', notificationsPath(RESIDENT, '0', 'en')],
    ['a customer kind other than 0 or 1', notificationsPath(RESIDENT, 'Customer', 'en=GB')],
  ])('answers 400 to %s', async (_case, path) => {
    expect((await wallet(path)).status).toBe(400);
  });
});

describe('ReadNotification', () => {
  // The two services name the customer kind differently: ReadNotification takes a text such as
  // Customer or Govt, the list takes 0 or 1. The last number is how many were unread beforehand,
  // which the state records as marked; for the individual that is 2 of 3.
  it.each([
    ['an individual', RESIDENT, 'Customer', '0', 2],
    ['a government body', '2000203', 'Govt', '1', 1],
  ])('marks every notification of %s read, and the next list shows it', async (_case, id, type, kind, unread) => {
    expect(await readNotification(id, type)).toBe('true');
    const after = await wallet(notificationsPath(id, kind, 'en=GB'));
    // every is true for an empty array, so the length is checked first.
    expect(after.body.length).toBeGreaterThan(0);
    expect(after.body.every((n: any) => n.IsRead === true)).toBe(true);
    expect(emu.state.notificationReads).toMatchObject([{ CustId: id, Customertype: type, marked: unread }]);

    // Another customer keeps its unread message.
    const company = await wallet(notificationsPath(COMPANY, '1', 'en=GB'));
    expect(company.body.filter((n: any) => !n.IsRead)).toHaveLength(1);
  });

  // The type must be the text that belongs to the customer, and the customer must exist. In all
  // three rows the answer is "false" and the individual's two unread messages stay unread.
  it.each([
    ['the wallet number instead of the type text', RESIDENT, '0'],
    ['a company type for an individual', RESIDENT, 'Company'],
    ['an unknown customer', '999', 'Customer'],
  ])('marks nothing for %s', async (_case, id, type) => {
    expect(await readNotification(id, type)).toBe('false');
    const list = await wallet(notificationsPath(RESIDENT, '0', 'en=GB'));
    expect(list.body.filter((n: any) => !n.IsRead)).toHaveLength(2);
  });

  it('reseeds the read state on reset', async () => {
    await readNotification(RESIDENT, 'Customer');
    // The explicit reset comes in the middle of the test, after the messages were marked, so the
    // count of 2 can only come from reseeding.
    emu.reset();
    const list = await wallet(notificationsPath(RESIDENT, '0', 'en=GB'));
    expect(list.body.filter((n: any) => !n.IsRead)).toHaveLength(2);
  });
});

describe('push registration', () => {
  const register = (query: string) => fetch(emu.url + '/env/CleaningAPI/api/PushNotification/PushNotificationRegistration?' + query);

  it('stores the registration with its values decoded, one per device', async () => {
    // The token contains characters with a meaning in a query: an unencoded & would cut it off and
    // a + would turn into a space. Comparing the stored token shows that it was decoded exactly
    // once.
    const token = 'fcm:AP91bH/x+y=z&w';
    const q = (t: string, id: string) =>
      `customerID=${id}&customerType=Customer&deviceId=dev-1&accessToken=${encodeURIComponent(t)}&mobileNumber=${encodeURIComponent('+971501234567')}`;
    // The first registration comes from a device without a signed-in customer, with the id "null"
    // as text.
    const res = await register(q('old-token', 'null'));
    expect(await res.json()).toMatchObject({ IsSucsess: true });
    // The same deviceId with a new token and customer replaces the first entry, so the list below
    // holds one registration.
    await register(q(token, RESIDENT));
    expect(emu.state.pushRegistrations).toEqual([
      {
        customerID: RESIDENT,
        customerType: 'Customer',
        deviceId: 'dev-1',
        accessToken: token,
        mobileNumber: '+971501234567',
        time: expect.any(Number),
      },
    ]);
  });

  it('refuses a registration without a token and stores nothing', async () => {
    const res = await register('customerID=null&customerType=null&deviceId=dev-2&accessToken=&mobileNumber=null');
    // The refusal is read from the IsSucsess field of the body; the HTTP status is not checked
    // here.
    expect(await res.json()).toMatchObject({ IsSucsess: false });
    expect(emu.state.pushRegistrations).toEqual([]);
  });

  it('is a GET only', async () => {
    const res = await fetch(emu.url + '/env/CleaningAPI/api/PushNotification/PushNotificationRegistration?deviceId=d&accessToken=t', {
      method: 'POST',
    });
    expect(res.status).toBe(404);
  });
});

describe('AllServices', () => {
  it('lists every service with its name in the language of the lang field and an absolute portal link', async () => {
    const all = emu.data.services as Catalogue;
    // The value itself contains an equals sign, so only the first one may separate name and value.
    // The Arabic request sends it percent-encoded, and both forms must be understood.
    const en = await wallet('AllServices?lang=en=GB');
    const ar = await wallet('AllServices?lang=' + encodeURIComponent('ar=AE'));
    expect(en.status).toBe(200);
    expect(en.body).toHaveLength(all.services.length);
    const first: ServiceEntry = en.body[0];
    expect(first).toMatchObject({ Id: 1101, Name: 'Issue of Building Permit', CustomerType: 'B' });
    // The expected link starts with emu.url because the port changes from run to run. The blank in
    // "New Permit" is expected unencoded.
    expect(first.ServiceLink).toBe(
      emu.url + '/portal/OnlineEservices/Eservice/ServicePages/BuildingPermit.aspx?ServiceId=1101&Type=New Permit',
    );
    expect(ar.body[0].Name).toBe('إصدار تصريح بناء');
    // The icon address is fetched as given and without credentials, so it must be absolute and
    // openly served.
    const icon = await fetch(first.iconUrl);
    expect([icon.status, icon.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
  });

  it.each([
    ['no lang field', 'AllServices', basic, 400],
    ['the customer-path language form', 'AllServices?lang=en', basic, 400],
    ['no credentials', 'AllServices?lang=en=GB', null, 401],
  ])('refuses %s', async (_case, path, auth, status) => {
    expect((await wallet(path, auth)).status).toBe(status);
  });

  // Reads the seeded data directly, without a request, to catch mistakes made while editing the
  // catalogue.
  it('holds a catalogue fit to search: unique ids, known packages, both names, every customer type', () => {
    const { packages, services } = emu.data.services as Catalogue;
    expect(services.length).toBeGreaterThanOrEqual(40);
    expect(new Set(services.map((s) => s.Id)).size).toBe(services.length);
    const packageIds = new Set(packages.map((p) => p.PackageId));
    // The second argument of expect names the service, since a bare true or false would not tell
    // which entry failed.
    for (const s of services) {
      expect(packageIds.has(s.PackageId), `package of ${s.Id}`).toBe(true);
      expect(s.NameEn && s.NameAr, `names of ${s.Id}`).toBeTruthy();
    }
    // Comparing sets checks both directions: each of the three types is used, and no other type
    // occurs.
    expect(new Set(services.map((s) => s.CustomerType))).toEqual(new Set(['B', 'I', 'C']));
    // The reverse of the package check above: no package may be left without a service.
    for (const p of packages)
      expect(
        services.some((s) => s.PackageId === p.PackageId),
        `services of ${p.PackageId}`,
      ).toBe(true);
  });
});
