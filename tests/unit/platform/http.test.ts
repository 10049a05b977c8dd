// @vitest-environment node
import { JSDOM } from 'jsdom';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Emulator } from '../../../emulator/core.ts';
import { tryDecryptPassPhrase, vendorAuthorised } from '../../../emulator/crypto.ts';
import { createApplicationConfig } from '../../../src/lib/ApplicationConfig.ts';
import { readAsmx } from '../../../src/lib/MakeJSON.ts';
import { buildConfiguration, type Configuration } from '../../../src/lib/storage.ts';
import { settings as buildSettings } from '../../../src/platform/settings.ts';
import {
  asmx,
  communityGet,
  communityPost,
  envGet,
  fieldText,
  postEmpty,
  soapCall,
  soapEnvelope,
  upload,
  uploadedFileName,
  walletCustomerNumber,
  walletJson,
  walletLanguage,
  walletXml,
  withQuery,
  withVendorFields,
} from '../../../src/platform/http.ts';

/**
 * Both are set in `beforeAll`. The tables of `it.each` are built earlier, while tests are
 * collected, so they may use these two only inside functions.
 */
let emu: Emulator;
let conf: Configuration;
/**
 * One copy serves the emulator, the configuration and the expectations, so names, passwords and
 * pass phrase agree on both sides.
 */
const settings = { ...buildSettings };
const wallet = { username: settings.HALVORA_WALLET_USERNAME, password: settings.HALVORA_WALLET_PASSWORD };

beforeAll(async () => {
  // Node has no DOMParser of its own, so jsdom supplies the global one for reading XML replies.
  globalThis.DOMParser = new JSDOM().window.DOMParser as unknown as typeof DOMParser;
  emu = new Emulator({ port: 0, mode: 'test', quiet: true, settings });
  // Gives back the request as the service saw it. Query and form become lists of pairs, which keep
  // order and repeated names where an object would not, and a missing content type becomes null
  // because JSON would drop undefined.
  const echo = (req: Parameters<Parameters<Emulator['asmx']>[2]>[0]) => ({
    method: req.method,
    query: [...req.query],
    form: [...req.form],
    contentType: req.headers['content-type'] ?? null,
    body: req.bodyText,
  });
  emu.asmx('mobile', 'Echo', echo);
  // Shows what the service makes of the vendor fields: their order, the decrypted password, and
  // whether they are accepted. An unreadable password comes back as null instead of failing the
  // request.
  emu.asmx('lrs', 'RequestStatusDetails', (req) => ({
    order: [...req.form.keys()],
    vendoruser: req.form.get('vendoruser'),
    vendorpass: tryDecryptPassPhrase(req.form.get('vendorpass'), settings.HALVORA_PASS_PHRASE),
    authorised: vendorAuthorised(req.form, settings),
  }));
  emu.wallet('servicecatalog', (req) => emu.json([{ lang: req.query.get('lang'), accept: req.headers.accept }]));
  emu.wallet(/^customer\//, () => ({ type: 'application/xml', body: '<Requests><Request><RefNo>HX-1</RefNo></Request></Requests>' }));
  // Customer 5 is the blocked one and gets its own `msg` back, which lets a test follow special
  // characters both ways. The others get an empty text, meaning not blocked.
  emu.soap('IsCustomerBlock', (p) => (p.CustomerId === '5' ? `Blocked: ${p.msg}` : ''));
  emu.soap('ReadNotification', () => 'done');
  emu.community('getServiceCategories', (req) => emu.json({ method: req.method, query: [...req.query] }));
  emu.community('rateApp', (req) => emu.json({ method: req.method, query: [...req.query], body: req.bodyText }));
  // Packs parts and fields into one string inside an array of one, the reply shape from which
  // `uploadedFileName` takes a name.
  emu.community('uploadFiles', (req) =>
    emu.json([req.files.map((f) => `${f.field}:${f.filename}:${f.mimetype}:${f.size}`).join(',') + '|' + [...req.form].join(';')]),
  );
  emu.envApi('/BinSurvey/GetNearestBins', (req) => emu.json({ IsSucsess: true, Result: [...req.query] }));
  // Port 0 leaves the choice of a free port to the system, so the address is known only after the
  // start; the configuration must be built after it.
  await emu.start();
  conf = buildConfiguration(settings, emu.url);
});
afterAll(() => emu.stop());
// The emulator is shared by the whole file. Without this, a fault set without `times` could reach
// the next test, and `lastLog` could show a request of an earlier one.
beforeEach(() => {
  emu.faults = [];
  emu.log = [];
});

/**
 * The newest request the emulator has logged. The `!` assumes that the test has already made one.
 */
const lastLog = () => emu.log.at(-1)!;
/**
 * A function because `conf` is still unset when this line runs.
 */
const echoURL = () => conf.bases.mainURL + 'Echo';

/**
 * Values that change if they are encoded too little or too often. A bare `+` would arrive as a
 * space, `&` and `=` would split the field, and `%41` would turn into `A` if decoded once too
 * often.
 */
const awkward = [
  ['mobile', '+971 50 123 4567'],
  ['text', 'a&b=c#d?e/f'],
  ['blank', '   '],
  ['empty', ''],
  ['arabic', 'بلدية هالفورا'],
  ['percent', '100% %41'],
  ['list', JSON.stringify([{ type: 'image', file: 'a b.jpg' }])],
] as const;

describe('field text', () => {
  it('encodes every value once and keeps the order and the empty fields', () => {
    // A space becomes `%20` and not `+`, and null is sent as an empty field instead of being left
    // out.
    expect(
      fieldText([
        ['a', '+1 2'],
        ['b', ''],
        ['c', 3],
        ['d', null],
      ]),
    ).toBe('a=%2B1%202&b=&c=3&d=');
    expect(fieldText({ z: 'x&y', a: '=' })).toBe('z=x%26y&a=%3D');
  });

  it('sends a text cut inside an emoji instead of failing, the cut half as U+FFFD', () => {
    const emoji = '😀';
    // Indexing gives UTF-16 units, so `emoji[0]` and `emoji[1]` are the two halves of one
    // character. `encodeURIComponent` throws on a lone half, hence the replacement, whose UTF-8
    // bytes are EF BF BD; the whole emoji keeps its four bytes.
    expect(fieldText({ a: 'x' + emoji[0], b: emoji[1] + 'y', c: emoji })).toBe('a=x%EF%BF%BD&b=%EF%BF%BDy&c=%F0%9F%98%80');
  });

  it('appends a query after "?" or "&", and nothing for no fields', () => {
    expect(withQuery('http://h/m', { a: '1' })).toBe('http://h/m?a=1');
    expect(withQuery('http://h/m?op=X', { a: '1' })).toBe('http://h/m?op=X&a=1');
    expect(withQuery('http://h/m', [])).toBe('http://h/m');
  });

  it.each(['GET', 'POST'] as const)('reaches the service intact by %s', async (method) => {
    const res = readAsmx(await asmx(method, echoURL(), awkward));
    expect(res.ok).toBe(true);
    const got = res.data as { method: string; query: string[][]; form: string[][]; contentType: string | null };
    expect(got.method).toBe(method);
    // The same pairs must arrive by either method, in the query for GET and in the form for POST,
    // so names, values and order are compared at once.
    expect(method === 'GET' ? got.query : got.form).toEqual(awkward.map(([k, v]) => [k, v]));
    if (method === 'POST') expect(got.contentType).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    else expect(got.contentType).toBeNull();
  });

  it('a POST with an empty body sends no content type and keeps every value in the query', async () => {
    await postEmpty(echoURL(), awkward);
    const entry = lastLog();
    expect(entry.method).toBe('POST');
    expect(entry.body).toBe('');
    expect(entry.headers['content-type']).toBeUndefined();
    // The log keeps the query as an object, so names and values are compared here but not their
    // order.
    expect(entry.query).toEqual(Object.fromEntries(awkward));
  });

  it('sends the vendor fields first, and the vendor password decrypts at the service', async () => {
    const app = createApplicationConfig(settings, conf);
    const res = readAsmx(
      await asmx(
        'POST',
        conf.Storage.URL.RequestStatusDetails,
        withVendorFields(app.getVendorName(), app.getVendorPassword(), { reqno: 'HX 1' }),
      ),
    );
    expect(res.data).toEqual({
      order: ['requestmode', 'vendoruser', 'vendorpass', 'reqno'],
      vendoruser: settings.HALVORA_VENDOR_NAME,
      vendorpass: settings.HALVORA_VENDOR_PASSWORD,
      authorised: true,
    });
    expect(lastLog().body).toMatch(/^requestmode=&vendoruser=[^&]+&vendorpass=U2FsdGVkX1[A-Za-z0-9%]+&reqno=HX%201$/);
    // `%25` is an encoded percent sign, the trace that a value encoded twice would leave.
    expect(lastLog().body).not.toContain('%25');
  });

  it('a vendor password encoded a second time no longer decrypts at the service', async () => {
    const app = createApplicationConfig(settings, conf);
    // `getVendorPassword` gives text that is already percent-encoded. Listed as an ordinary pair
    // it is encoded again, so after the service has decoded it once the escapes are still there
    // and it no longer reads as Base64.
    const twice = [
      ['requestmode', ''],
      ['vendoruser', app.getVendorName()],
      ['vendorpass', app.getVendorPassword()],
    ] as const;
    const res = readAsmx(await asmx('POST', conf.Storage.URL.RequestStatusDetails, twice));
    expect(res.data).toMatchObject({ vendorpass: null, authorised: false });
  });
});

describe('wallet REST', () => {
  it('authorises with Basic credentials and asks for JSON', async () => {
    const res = await walletJson(conf.Storage.URL.ServiceCatalog, wallet, { fields: { lang: walletLanguage('AR', 'region') } });
    expect(res).toMatchObject({ ok: true, status: 200, data: [{ lang: 'ar=AE', accept: expect.stringMatching(/^application\/json/) }] });
    expect(lastLog().headers.authorization).toBe('Basic ' + Buffer.from(`${wallet.username}:${wallet.password}`).toString('base64'));
  });

  it('asks for XML for the request lists and gives the parsed document', async () => {
    const res = await walletXml(
      `${conf.bases._walletURL}customer/7/${walletCustomerNumber('1')}/requestsV2/${walletLanguage('EN', 'short')}`,
      wallet,
    );
    // The `&&` narrows the result to its successful form before `data` is used. A failed call
    // leaves false, which does not equal the number either, so the test fails as it should.
    expect(res.ok && res.data.getElementsByTagName('RefNo')[0]?.textContent).toBe('HX-1');
    // `walletCustomerNumber('1')` gives 0 and the short form of EN is `en`, hence `/0/` and the
    // ending.
    expect(lastLog().path).toMatch(/customer\/7\/0\/requestsV2\/en$/);
    expect(lastLog().headers.accept).toMatch(/^application\/xml, text\/xml/);
  });

  it('reaches the caller as an HTTP failure when the credentials are wrong', async () => {
    // The status survives in the result, so a caller can tell refused credentials, 401, from a
    // server that was not reached, 0.
    expect(await walletJson(conf.Storage.URL.ServiceCatalog, { ...wallet, password: 'nope' })).toMatchObject({
      ok: false,
      status: 401,
      failure: 'http',
    });
  });

  // The region form joins language and country with `=`, not with a hyphen.
  it.each([
    ['EN', 'en=GB', 'en'],
    ['AR', 'ar=AE', 'ar'],
  ])('writes the language %s as %s and %s', (lang, region, short) => {
    expect([walletLanguage(lang, 'region'), walletLanguage(lang, 'short')]).toEqual([region, short]);
  });

  it('numbers an individual 0 and a company 1', () => {
    // The flag is turned round: '1' becomes 0 and '0' becomes 1. Passing it on unchanged would
    // swap individuals and companies.
    expect([walletCustomerNumber('1'), walletCustomerNumber('0')]).toEqual([0, 1]);
  });
});

describe('SOAP 1.1', () => {
  const ns = 'https://portal.halvora.example';
  // The empty `licenseno` must still be written as an element, and `msg` holds the characters that
  // need escaping in XML.
  const params = { CustomerId: '5', licenseno: '', type: 'Customer', msg: 'a < b & "c"' };

  it('builds the envelope exactly', () => {
    // Compared as one string, so the order of the parameters, the namespaces and the absence of
    // white space between elements all count.
    expect(soapEnvelope('IsCustomerBlock', ns, params)).toBe(
      '<?xml version="1.0" encoding="utf-8"?>' +
        '<soap:Envelope xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xmlns:xsd="http://www.w3.org/2001/XMLSchema" xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/">' +
        '<soap:Body><IsCustomerBlock xmlns="https://portal.halvora.example">' +
        '<CustomerId>5</CustomerId><licenseno></licenseno><type>Customer</type><msg>a &lt; b &amp; &quot;c&quot;</msg>' +
        '</IsCustomerBlock></soap:Body></soap:Envelope>',
    );
  });

  it('posts it as text/xml with no SOAPAction and reads the response element', async () => {
    const res = await soapCall(conf.Storage.URL.IsCustomerBlockForService, 'IsCustomerBlock', ns, params);
    // The message is escaped in the envelope, decoded by the emulator and read from the reply, and
    // must come out as it went in.
    expect(res).toMatchObject({ ok: true, data: 'Blocked: a < b & "c"' });
    expect(lastLog().headers['content-type']).toBe('text/xml;charset=utf-8');
    expect(lastLog().headers.soapaction).toBeUndefined();
    expect(lastLog().body).toBe(soapEnvelope('IsCustomerBlock', ns, params));
    const free = await soapCall(conf.Storage.URL.IsCustomerBlockForService, 'IsCustomerBlock', ns, { ...params, CustomerId: '6' });
    // An empty response element is a valid answer with the data ''. A reply that lacks the element
    // is a parse failure, as the table at the end expects.
    expect(free).toMatchObject({ ok: true, data: '' });
  });

  it('reaches an operation through "?op="', async () => {
    expect(await soapCall(conf.bases._eServiceURL + '?op=ReadNotification', 'ReadNotification', ns, { id: '1' })).toMatchObject({
      ok: true,
      data: 'done',
    });
  });
});

describe('community and environment APIs', () => {
  it('reads by GET and writes by POST without a body, values in the query', async () => {
    expect(await communityGet(conf.Storage.URL.GetServiceCategories, { lang: 'en' })).toMatchObject({
      ok: true,
      data: { method: 'GET', query: [['lang', 'en']] },
    });
    // `rate` goes in as a number and comes back as '5', since a query carries text.
    const res = await communityPost(conf.Storage.URL.RateAppURL, { rate: 5, comment: 'good & fast', deviceId: 'D 1' });
    expect(res).toMatchObject({
      ok: true,
      data: {
        method: 'POST',
        body: '',
        query: [
          ['rate', '5'],
          ['comment', 'good & fast'],
          ['deviceId', 'D 1'],
        ],
      },
    });
    expect(lastLog().headers['content-type']).toBeUndefined();
  });

  it('reads the environment API by GET', async () => {
    const url = conf.Storage.URL.MyNearestBin;
    // Checks the address before it is used, so a wrongly joined path shows up here and not as a
    // puzzling reply.
    expect(url).toBe(emu.url + '/env/CleaningAPI/api/BinSurvey/GetNearestBins');
    expect(await envGet(url, { lat: '24.4', lng: '54.3' })).toMatchObject({
      ok: true,
      data: {
        IsSucsess: true,
        Result: [
          ['lat', '24.4'],
          ['lng', '54.3'],
        ],
      },
    });
  });
});

describe('uploads', () => {
  it('sends the file in the part "file" with the extra fields and Connection: close', async () => {
    const res = await upload(conf.Storage.URL.uploadFileURL, {
      file: { data: new Blob([new Uint8Array(10)], { type: 'image/jpeg' }), name: 'IMG_0001.jpg' },
      fields: { isLeave: '1' },
      connectionClose: true,
    });
    // Traced through the handler: part `file`, its name, its type and the 10 bytes of the array,
    // then `|` and the one extra field, whose pair is joined with a comma.
    expect(res.ok && uploadedFileName(res.text)).toBe('file:IMG_0001.jpg:image/jpeg:10|isLeave,1');
    expect(lastLog().headers.connection).toBe('close');
    // The boundary has to match the one inside the body, so the header must come from whatever
    // writes out the form and cannot be a fixed text.
    expect(lastLog().headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  // A name is taken from an array holding exactly one non-empty string. Two names, a number, a
  // bare string or text that is not JSON give null, and none of them throws.
  it.each([
    ['["2027_a.jpg"]', '2027_a.jpg'],
    ['["a \\"b\\".jpg"]', 'a "b".jpg'],
    ['[]', null],
    ['[""]', null],
    ['["a.jpg","b.jpg"]', null],
    ['[7]', null],
    ['"a.jpg"', null],
    ['<html>Error</html>', null],
    ['', null],
  ])('takes the stored name from %j', (text, name) => {
    expect(uploadedFileName(text)).toBe(name);
  });
});

describe('a Staging build against the emulator', () => {
  it('reaches the moved services on the development root and the others where they were', async () => {
    // Only the mode differs from the main configuration. Three of the services below then lie
    // under `/dev/`, while RequestStatusDetails stays under `/site/`.
    const staging = buildConfiguration({ ...settings, HALVORA_APP_MODE: 'Staging' }, emu.url);
    const calls = [
      ['/dev/', () => asmx('GET', staging.bases.mainURL + 'Echo', { a: '1' }).then(readAsmx)],
      ['/dev/', () => walletJson(staging.Storage.URL.ServiceCatalog, wallet)],
      ['/dev/', () => soapCall(staging.Storage.URL.IsCustomerBlockForService, 'IsCustomerBlock', 'x', { CustomerId: '5', msg: 'm' })],
      ['/site/', () => asmx('POST', staging.Storage.URL.RequestStatusDetails).then(readAsmx)],
    ] as const;
    // The calls are functions so that they run one after the other. Started together, the last log
    // entry might belong to another call than the one being checked.
    for (const [root, call] of calls) {
      expect(await call(), root).toMatchObject({ ok: true, status: 200 });
      expect(lastLog().path.startsWith(root), lastLog().path).toBe(true);
    }
  });
});

describe('failures reach the caller as results', () => {
  it('a time-out gives "timeout" and status 0', async () => {
    // The reply is held back for 400 ms while the client gives up after 100. Finishing in under
    // 380 ms shows that the caller did not wait for it.
    emu.faults.push({ match: 'echo', kind: 'delay', ms: 400, times: 1 });
    const started = Date.now();
    expect(await asmx('GET', echoURL(), { a: '1' }, { timeout: 100 })).toEqual({ ok: false, status: 0, text: '', failure: 'timeout' });
    expect(Date.now() - started).toBeLessThan(380);
  });

  it('no server at all gives "network" and status 0', async () => {
    // Started and stopped again to get an address where nothing listens any more, so the
    // connection fails without an answer.
    const stopped = new Emulator({ port: 0, mode: 'test', quiet: true, settings });
    const url = await stopped.start();
    await stopped.stop();
    expect(await asmx('GET', url + '/site/localwebapi/Mobile/api.asmx/Echo')).toEqual({
      ok: false,
      status: 0,
      text: '',
      failure: 'network',
    });
  });

  // A row holds a piece of the path to disturb, the fault, the call and the part of the result
  // that matters. An error status gives 'http' and, where the row names it, keeps the number; a
  // reply that cannot be read gives 'parse', even with status 200. An empty body is the case to
  // watch: for ASMX it is a success with null, for the wallet a parse failure.
  it.each([
    [
      'HTTP 500 on an ASMX method',
      'echo',
      { kind: 'status', status: 500 },
      () => asmx('GET', echoURL()).then((r) => readAsmx(r)),
      { ok: false, status: 500, failure: 'http', text: expect.stringContaining('Server Error') },
    ],
    ['an empty ASMX reply', 'echo', { kind: 'empty' }, () => asmx('GET', echoURL()).then((r) => readAsmx(r)), { ok: true, data: null }],
    [
      'an ASMX reply that is not JSON',
      'echo',
      { kind: 'body', body: `<string xmlns="${settings.HALVORA_ASMX_NAMESPACE}">oops</string>` },
      () => asmx('GET', echoURL()).then((r) => readAsmx(r)),
      { ok: false, status: 200, failure: 'parse' },
    ],
    [
      'a wallet reply that is not JSON',
      'servicecatalog',
      { kind: 'malformed' },
      () => walletJson(conf.Storage.URL.ServiceCatalog, wallet),
      { ok: false, status: 200, failure: 'parse' },
    ],
    [
      'an empty wallet reply',
      'servicecatalog',
      { kind: 'empty' },
      () => walletJson(conf.Storage.URL.ServiceCatalog, wallet),
      { ok: false, status: 200, failure: 'parse' },
    ],
    [
      'a request list that is not XML',
      'customer/',
      { kind: 'body', body: '{"not":"xml"}' },
      () => walletXml(conf.bases._walletURL + 'customer/1/0/requestsV2/en', wallet),
      { ok: false, failure: 'parse' },
    ],
    [
      'a SOAP reply that is not XML',
      'wswallet',
      { kind: 'malformed' },
      () => soapCall(conf.bases._eServiceURL, 'IsCustomerBlock', 'x', {}),
      { ok: false, failure: 'parse' },
    ],
    [
      'a SOAP reply without the response element',
      'wswallet',
      { kind: 'body', body: '<a><b/></a>' },
      () => soapCall(conf.bases._eServiceURL, 'IsCustomerBlock', 'x', {}),
      { ok: false, failure: 'parse' },
    ],
    [
      'a SOAP fault',
      'wswallet',
      { kind: 'status', status: 500 },
      () => soapCall(conf.bases._eServiceURL, 'IsCustomerBlock', 'x', {}),
      { ok: false, status: 500, failure: 'http' },
    ],
    [
      'an environment reply that is not JSON',
      'getnearestbins',
      { kind: 'malformed' },
      () => envGet(conf.Storage.URL.MyNearestBin),
      { ok: false, failure: 'parse' },
    ],
    [
      'a community write answered 503',
      'rateapp',
      { kind: 'status', status: 503 },
      () => communityPost(conf.Storage.URL.RateAppURL, { rate: 1 }),
      { ok: false, status: 503, failure: 'http' },
    ],
  ] as const)('%s', async (_name, match, fault, call, expected) => {
    // Must be queued before the call, because the emulator applies it to the incoming request.
    // `toMatchObject` ignores fields that a row leaves out, such as the status in some of the
    // parse rows.
    emu.faults.push({ match, ...fault });
    expect(await call()).toMatchObject(expected);
  });
});
