// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { request as httpRequest } from 'node:http';
import { Emulator, MAX_BODY_BYTES, readSoapOperation } from '../../../emulator/core.ts';
import { startEmulator } from '../../../emulator/index.ts';
import { upload, uploadedFileName } from '../../../src/platform/http.ts';

let emu: Emulator;

beforeAll(async () => {
  // This emulator has only the Echo service registered below; the groups that need the real
  // services start one of their own.
  emu = new Emulator({ port: 0, mode: 'test', quiet: true });
  // Returns the request's fields as the result, so a test can see how they were decoded.
  emu.asmx('mobile', 'Echo', (req) => ({ IsSucsess: true, Result: Object.fromEntries(req.fields) }));
  await emu.start();
});
afterAll(() => emu.stop());

describe('emulator frame', () => {
  it('wraps an ASMX reply in the namespaced string element, XML-escaped, paths case-insensitive', async () => {
    // The differing case of SITE and echo must still reach the service. %2B and %26 decode to +
    // and &, and only the ampersand needs escaping again in the XML.
    const res = await fetch(emu.url + '/SITE/localwebapi/Mobile/api.asmx/echo?a=%2B971%26x');
    const text = await res.text();
    expect(text).toContain(`<string xmlns="${emu.settings.HALVORA_ASMX_NAMESPACE}">`);
    expect(text).toContain('&quot;a&quot;:&quot;+971&amp;x&quot;');
  });

  it('applies a fault once, then answers normally', async () => {
    // The fault is pushed straight onto the list here; the control route for the same purpose has
    // its own tests below.
    emu.faults.push({ match: 'echo', kind: 'status', status: 503, times: 1 });
    expect((await fetch(emu.url + '/site/localwebapi/Mobile/api.asmx/Echo')).status).toBe(503);
    expect((await fetch(emu.url + '/site/localwebapi/Mobile/api.asmx/Echo')).status).toBe(200);
  });

  it('logs requests and hides the control route in production', async () => {
    emu.log = [];
    await fetch(emu.url + '/site/localwebapi/Mobile/api.asmx/Echo', {
      method: 'POST',
      body: 'x=1',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    const log = (await (await fetch(emu.url + '/__control/log')).json()) as { form: Record<string, string> }[];
    expect(log.at(-1)?.form).toEqual({ x: '1' });
    // The control route depends on the mode, so the same path that answered above must give 404
    // here.
    const prod = new Emulator({ port: 0, mode: 'production', quiet: true });
    await prod.start();
    expect((await fetch(prod.url + '/__control/log')).status).toBe(404);
    await prod.stop();
  });
});

describe('control surface', () => {
  // Without a body none is sent, which GET requires, since fetch refuses a GET request that has
  // one.
  const control = (name: string, method = 'GET', body?: unknown) =>
    fetch(emu.url + '/__control/' + name, { method, ...(body === undefined ? {} : { body: JSON.stringify(body) }) });
  const echo = () => fetch(emu.url + '/site/localwebapi/Mobile/api.asmx/Echo');

  it('keeps a fault sent to it for as many requests as it says, lists it and clears it', async () => {
    // All tests in this group share one emulator, so faults left by an earlier one are removed
    // first.
    await control('faults', 'DELETE');
    expect((await control('fault', 'POST', { match: 'ECHO', kind: 'status', status: 502, times: 2 })).status).toBe(200);
    // Still two uses left: the control requests in between do not consume the fault.
    expect(await (await control('faults')).json()).toEqual([{ match: 'ECHO', kind: 'status', status: 502, times: 2 }]);
    // The awaits inside the array run one after the other, so the first two requests use up the
    // count of 2 and the third is answered normally.
    expect([(await echo()).status, (await echo()).status, (await echo()).status]).toEqual([502, 502, 200]);
    await control('fault', 'POST', { match: 'echo', kind: 'empty' });
    await control('faults', 'DELETE');
    expect(await (await control('faults')).json()).toEqual([]);
    // The normal reply shows that the deleted fault is gone from the services too, not only from
    // the list.
    expect(await (await echo()).text()).toContain('IsSucsess');
  });

  // The rows break one rule each: 42 is not an HTTP status, a count of 0 would never apply, and a
  // list is refused even though its single item would be valid on its own.
  it.each([
    ['no match', { kind: 'delay', ms: 10 }],
    ['an empty match', { match: '', kind: 'empty' }],
    ['an unknown kind', { match: 'echo', kind: 'drop' }],
    ['a status that is not HTTP', { match: 'echo', kind: 'status', status: 42 }],
    ['a count of none', { match: 'echo', kind: 'empty', times: 0 }],
    ['a list', [{ match: 'echo', kind: 'empty' }]],
    ['text that is not JSON', 'match=echo'],
  ])('refuses a fault with %s, and the services keep answering', async (_name, fault) => {
    await control('faults', 'DELETE');
    const res = await fetch(emu.url + '/__control/fault', {
      method: 'POST',
      body: typeof fault === 'string' ? fault : JSON.stringify(fault),
    });
    expect(res.status).toBe(400);
    // A refused fault must leave nothing behind, or later requests to the services would meet it.
    expect(await (await control('faults')).json()).toEqual([]);
    expect((await echo()).status).toBe(200);
  });

  it('replaces a fixture collection until the reset reseeds it, and clears the log', async () => {
    // This is a parsed copy, so it keeps the original content whatever happens to the emulator's
    // own collection.
    const seeded = ((await (await control('data')).json()) as Record<string, unknown[]>).customers!;
    // An empty collection at the outset would make the replacement below prove nothing.
    expect(seeded.length).toBeGreaterThan(0);
    await control('data', 'POST', { customers: [] });
    expect(emu.data.customers).toEqual([]);
    // Puts at least one entry into the log, so that clearing it has something to remove.
    await echo();
    await control('log', 'DELETE');
    expect(await (await control('log')).json()).toEqual([]);
    await control('reset', 'POST');
    // Compared by value, since the copy came through JSON and cannot be the same object.
    expect(emu.data.customers).toEqual(seeded);
  });
});

describe('fixtures', () => {
  it('the data a service saw when it registered is the data the started emulator serves', async () => {
    const e = new Emulator({ port: 0, mode: 'test', quiet: true });
    // Loaded before the callback is registered, as a service would find it. The start must then
    // keep these objects and not load a second set.
    e.loadFixtures();
    e.onReset(() => {
      e.state.customers = e.data.customers;
    });
    await e.start();
    try {
      // toBe compares identity: with an equal but separate list, a change made through one would
      // not show in the other.
      expect(e.state.customers).toBe(e.data.customers);
      e.reset();
      // After a reset the callback must run once the data is in place, or the state would still
      // hold the former list.
      expect(e.state.customers).toBe(e.data.customers);
    } finally {
      // Runs even when an expectation fails, so the server does not stay open.
      await e.stop();
    }
  });
});

describe('uploads', () => {
  let full: Emulator;
  beforeAll(async () => {
    // Unlike the bare emulator above, this one comes with the services registered, among them both
    // upload APIs.
    full = await startEmulator({ port: 0, mode: 'test', quiet: true });
  });
  afterAll(() => full.stop());

  // The stored name is a four-digit number, an underscore and the original name with its space
  // replaced, so 'IMG 0001.jpg' becomes '0001_IMG_0001.jpg'.
  it.each([
    ['community', '/portal/quvahAPI/api/halvoraApp/uploadFiles', [], 'image/jpeg', 'IMG 0001.jpg', '0001_IMG_0001.jpg'],
    ['environment', '/env/CleaningAPI/api/BinSurvey/uploadFiles', [['isLeave', '1']], 'audio/mp3', 'rec.mp3', '0001_rec.mp3'],
  ] as const)('the %s API stores one file and answers its name as a list', async (api, path, fields, type, name, stored) => {
    // Starts the numbering again, which is why both rows expect 0001 and exactly one stored
    // upload.
    full.reset();
    const res = await upload(full.url + path, { file: { data: new Blob([new Uint8Array(5)], { type }), name }, fields });
    // On a failed upload the expression gives false, which cannot equal the name, so the test
    // fails here.
    expect(res.ok && uploadedFileName(res.text)).toBe(stored);
    expect(full.state.uploads).toEqual([{ api, stored, filename: name, mimetype: type, size: 5, fields: Object.fromEntries(fields) }]);
  });

  it('refuses a form without the part "file"', async () => {
    full.reset();
    // The file part is sent under the name 'photo', so the form is well formed and lacks only the
    // expected part.
    const res = await upload(full.url + '/portal/quvahAPI/api/halvoraApp/uploadFiles', {
      file: { data: new Blob(['x']), name: 'a.jpg', field: 'photo' },
    });
    expect(res).toMatchObject({ ok: false, status: 400, failure: 'http' });
    expect(full.state.uploads).toEqual([]);
  });
});

/** A request with a Host header of the caller's choosing, which fetch does not allow. */
function withHost(url: string, host: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // walletAuth is called for each request, so it picks up the function that beforeAll puts in
    // place.
    const req = httpRequest(url, { headers: { host, authorization: walletAuth() } }, (res) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * A placeholder until the suite below has started its emulator, because the credentials come from
 * that emulator's settings.
 */
let walletAuth = () => '';

describe('hostile clients', () => {
  let full: Emulator;
  const SOAP = '/portal/OnlineEServices/WebService/wsWallet.asmx?op=ReadNotification';
  beforeAll(async () => {
    full = await startEmulator({ port: 0, mode: 'test', quiet: true });
    const s = full.settings;
    walletAuth = () => 'Basic ' + Buffer.from(`${s.HALVORA_WALLET_USERNAME}:${s.HALVORA_WALLET_PASSWORD}`).toString('base64');
  });
  afterAll(() => full.stop());

  const post = (path: string, body: string | Blob, type = 'text/xml; charset=utf-8') =>
    fetch(full.url + path, { method: 'POST', headers: { 'content-type': type }, body });

  it('reads a SOAP operation whatever its prefixes, empty elements and escapes', () => {
    const xml =
      '<?xml version="1.0"?><s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><!-- c --><s:Body>' +
      '<ReadNotification xmlns="http://ns.example/"><CustId>10&amp;4</CustId><Note><b>x</b></Note><Customertype/></ReadNotification>' +
      '</s:Body></s:Envelope>';
    // The operation is found behind the prefix s and a comment. 10&amp;4 is unescaped to 10&4, the
    // nested element stays as markup text, and the self-closed one gives an empty string.
    expect(readSoapOperation(xml)).toEqual({
      name: 'ReadNotification',
      ns: 'http://ns.example/',
      params: { CustId: '10&4', Note: '<b>x</b>', Customertype: '' },
    });
    // Null stands for no readable operation: here Op is never closed, and in the next case it is
    // not inside a Body.
    expect(readSoapOperation('<Body><Op><a>1</a>')).toBeNull();
    expect(readSoapOperation('<Envelope><Op/></Envelope>')).toBeNull();
  });

  // 44,000 tags of 11 characters make 484,000. Input like this is costly for a parser that
  // searches to the end again from each opening tag, since the work then grows with the square of
  // the length.
  it.each([
    ['opening Body tags without an end', '<soap:Body>'.repeat(44_000)],
    ['tags that never close', '<soap:Body><Op>' + '<a'.repeat(240_000)],
  ])('answers a 480 KB body of %s at once, and keeps serving meanwhile', async (_label, body) => {
    const started = Date.now();
    // Both are sent together because the emulator runs on one thread: a long parse would hold up
    // the small request as well.
    const [res, health] = await Promise.all([post(SOAP, body), fetch(full.url + '/site/connectivity/probe.txt')]);
    expect(res.status).toBe(500);
    expect(health.status).toBe(200);
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('refuses a body above the cap with 413, but takes an upload of that size', async () => {
    // One byte above the cap, as each x takes one byte.
    const big = 'x'.repeat(MAX_BODY_BYTES + 1);
    for (const type of ['text/xml', 'application/x-www-form-urlencoded', 'application/octet-stream']) {
      // The type is passed as the message, so a failure names the content type that was let
      // through.
      expect((await post(SOAP, big, type)).status, type).toBe(413);
    }
    // Twice the cap, sent as multipart, so uploads must not fall under the limit for other bodies.
    const res = await upload(full.url + '/portal/quvahAPI/api/halvoraApp/uploadFiles', {
      file: { data: new Blob([new Uint8Array(MAX_BODY_BYTES * 2)], { type: 'image/jpeg' }), name: 'big.jpg' },
    });
    expect(res.ok).toBe(true);
  });

  it('answers a broken multipart body with 400', async () => {
    // The closing boundary --XYZ-- is absent, so the file part never ends.
    const body = '--XYZ\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\nabc';
    const res = await post('/portal/quvahAPI/api/halvoraApp/uploadFiles', body, 'multipart/form-data; boundary=XYZ');
    expect(res.status).toBe(400);
    // A further request shows that the parse error ended only its own request and not the server.
    expect((await fetch(full.url + '/site/connectivity/probe.txt')).status).toBe(200);
  });

  it('builds portal links on its own origin, whatever Host the client names', async () => {
    const res = await withHost(full.url + '/portal/WalletWS/api/wallet/AllServices?lang=en%3DGB', 'attacker.example');
    expect(res.status).toBe(200);
    const links = (JSON.parse(res.body) as { ServiceLink: string }[]).map((s) => s.ServiceLink);
    // With no links the loop below would pass without checking anything.
    expect(links.length).toBeGreaterThan(0);
    // A link passes if it lies under the emulator's own portal path or is not an absolute http or
    // https address.
    for (const link of links) expect(link.startsWith(full.url + '/portal/') || !/^https?:/.test(link), link).toBe(true);
    // Searches the whole reply, so the foreign host may not turn up in another field either.
    expect(res.body).not.toContain('attacker.example');
  });
});
