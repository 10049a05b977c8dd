// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startEmulator, type Emulator } from '../../../emulator/index.ts';
import { xmlUnescape } from '../../../emulator/core.ts';
import type { RunServiceSubmission } from '../../../emulator/home/offlineCatalogue.ts';

/**
 * One emulator serves every test here; its state is reset before each of them, so a test cannot
 * build on what an earlier one sent.
 */
let emu: Emulator;
let basic: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests have to be built from emu.url.
  emu = await startEmulator({ port: 0, mode: 'test', quiet: true });
  // The credentials come from the emulator's own settings, so the accepted header follows them if
  // they change.
  basic = 'Basic ' + Buffer.from(`${emu.settings.HALVORA_WALLET_USERNAME}:${emu.settings.HALVORA_WALLET_PASSWORD}`).toString('base64');
});
afterAll(() => emu.stop());
beforeEach(() => emu.reset());

const MOBILE = '/site/localwebapi/Mobile/api.asmx/';

/** The value inside an ASMX reply's string element. */
function asmxValue(text: string): unknown {
  // The JSON sits XML-escaped inside the string element, so it is unescaped first and parsed
  // second. A reply without that element gives undefined and does not throw.
  const m = /<string xmlns="[^"]*">([\s\S]*)<\/string>/.exec(text);
  return m ? JSON.parse(xmlUnescape(m[1]!)) : undefined;
}

/**
 * Two statuses can come back: status is the HTTP status of the platform, while json.status is the
 * one that the backend gave, carried inside the platform's answer.
 */
async function procedure(name: string, body: object = {}): Promise<{ status: number; json: any }> {
  const res = await fetch(emu.url + '/site/mfp/api/adapters/ServiceAdapter/' + name, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The body can be read only once, so it is taken as text and then parsed. If parsing fails, json
  // stays that text, which the 'not JSON' case relies on.
  const text = await res.text();
  let json: unknown = text;
  try {
    json = JSON.parse(text);
  } catch {
    // not the platform's answer
  }
  return { status: res.status, json };
}

async function control(name: string, body: object): Promise<number> {
  return (await fetch(emu.url + '/__control/' + name, { method: 'POST', body: JSON.stringify(body) })).status;
}

describe('the service adapter', () => {
  it('answers the catalogue procedures with the backend status and its ASMX reply', async () => {
    const version = await procedure('CheckDbVersionService', { method: 'POST' });
    expect(version.status).toBe(200);
    expect(version.json.status).toBe(200);
    expect(asmxValue(version.json.data)).toEqual({ Version: '76' });

    const changed = await procedure('CheckUpdatedService', { method: 'POST', formData: 'VersionNo=75' });
    // The answer depends on the version sent: 75 is behind the current 76 and gets two changed
    // services, while 76 gets an empty list.
    expect(asmxValue(changed.json.data)).toEqual([{ ServiceId: 31 }, { ServiceId: 12 }]);
    expect(asmxValue((await procedure('CheckUpdatedService', { formData: 'VersionNo=76' })).json.data)).toEqual([]);

    // The ids decode to 31,7,999. The unknown 999 is left out without an error, and the entries
    // come back as 7, 31 and not in the order asked.
    const entries = await procedure('GetServiceCatalogList', { formData: 'idss=31%2C7%2C999' });
    expect((asmxValue(entries.json.data) as { ServiceID: number }[]).map((e) => e.ServiceID)).toEqual([7, 31]);
  });

  it('wants the wallet credentials for the wallet lists', async () => {
    expect((await procedure('getMyLandsService', { headers: { ServiceAuthorization: basic } })).json.status).toBe(200);
    // The refusal is read from json.status, the backend's part of the answer, and not from the
    // HTTP status.
    expect((await procedure('getMyLandsService', { headers: { ServiceAuthorization: 'Basic eDp5' } })).json.status).toBe(401);
  });

  // A positive number is handed on as the backend status. The value -1 makes the whole answer
  // something other than JSON.
  it.each([
    [500, { status: 500 }],
    [404, { status: 404 }],
    [-1, 'not JSON'],
  ])('scripts the backend status %i for the next answers of a procedure', async (status, expected) => {
    // The fault is used up by two answers, so the third request, after the loop, must succeed
    // again.
    expect(await control('adapterFault', { procedure: 'getMyLandsService', status, times: 2 })).toBe(200);
    for (let i = 0; i < 2; i++) {
      const { json } = await procedure('getMyLandsService', { headers: { ServiceAuthorization: basic } });
      if (expected === 'not JSON') expect(typeof json).toBe('string');
      else expect(json).toMatchObject(expected as object);
    }
    expect((await procedure('getMyLandsService', { headers: { ServiceAuthorization: basic } })).json.status).toBe(200);
  });

  it('answers HTTP errors of the platform itself through the frame faults, and 404 for an unknown procedure', async () => {
    // This fault changes the HTTP status itself, unlike adapterFault, which changes the status
    // inside the answer. It applies once, so the second call gets 200.
    emu.faults.push({ match: 'adapters/ServiceAdapter/CheckDbVersionService', kind: 'status', status: 405, times: 1 });
    expect((await procedure('CheckDbVersionService')).status).toBe(405);
    expect((await procedure('CheckDbVersionService')).status).toBe(200);
    expect((await procedure('NoSuchProcedure')).status).toBe(404);
    // A fault without a status is turned down with 400.
    expect(await control('adapterFault', { procedure: 'x' })).toBe(400);
  });
});

describe('the catalogue methods', () => {
  it('answers the four lists of the refresh, on the Staging root too', async () => {
    for (const [method, count] of [
      ['GetDepts', 3],
      ['GetSections', 5],
      ['getServicesList', 9],
      ['GetServiceCatalog', 9],
    ] as const) {
      // The same path is tried under /site/ and /dev/, because the Staging mode reads its lists
      // from the development root.
      for (const root of [MOBILE, MOBILE.replace('/site/', '/dev/')]) {
        const value = asmxValue(await (await fetch(emu.url + root + method)).text());
        // The method name is passed as the message, so a wrong count in the loop shows which list
        // it belongs to.
        expect(value, method).toHaveLength(count);
      }
    }
  });

  it("answers the customer's lands only with the wallet credentials", async () => {
    // Here the method is called directly, without the adapter, so the refusal is the HTTP status
    // of the reply itself.
    const ask = (auth: string) => fetch(emu.url + MOBILE + 'getMyLands?customerId=1000452&customertype=0', { headers: { Authorization: auth } });
    const ok = await ask(basic);
    expect((asmxValue(await ok.text()) as { LandId: number }[]).map((l) => l.LandId)).toEqual([45180, 45191]);
    expect((await ask('Basic eDp5')).status).toBe(401);
  });
});

describe('the run-service submission', () => {
  function submission(fields: Record<string, string>): FormData {
    const form = new FormData();
    form.append('Family Book Copy', new Blob(['%PDF'], { type: 'application/pdf' }), 'book.pdf');
    form.append('Owns Residential Plot', 'N');
    // The overrides are merged into the defaults before anything is appended. Appending them
    // afterwards would send a field twice, since append keeps earlier values.
    const all = { serviceid: '7', servicedesc: 'Land', username: 'mariam.alketbi', userpass: 'Halvora@2027', userlanguage: 'EN', sectionid: '11', userid: '1000452', fee: '0', landid: '', landtype: '', locationcode: '', branchid: '2', customertype: '1', ...fields };
    for (const [k, v] of Object.entries(all)) form.append(k, v);
    return form;
  }
  async function submit(fields: Record<string, string> = {}): Promise<{ TransID: string; TransHTML: string }> {
    // No content type is set, because fetch has to write the multipart header with its own
    // boundary.
    const res = await fetch(emu.url + MOBILE + 'SubmitRunServiceRequestNew', { method: 'POST', body: submission(fields) });
    return asmxValue(await res.text()) as { TransID: string; TransHTML: string };
  }

  it('takes a request and keeps its fields and files; a fee above 0 answers escaped payment markup', async () => {
    // The numbering starts at 00001 because of the reset before each test, and the next accepted
    // request gets 00002.
    expect(await submit()).toEqual({ TransID: 'RS-2027-00001', TransHTML: '' });
    const paid = await submit({ serviceid: '12', fee: '150' });
    expect(paid.TransID).toBe('RS-2027-00002');
    // asmxValue has already removed one level of escaping, so the &lt; left here belongs to
    // TransHTML itself, and a client has to unescape it once more before using it as markup.
    expect(paid.TransHTML).toMatch(/^&lt;form method=&quot;post&quot;/);
    expect(paid.TransHTML).toContain('Amount: 150 AED');
    const kept = emu.state.runServiceSubmissions as RunServiceSubmission[];
    expect(kept[0]!.fields).toMatchObject({ 'Owns Residential Plot': 'N', serviceid: '7', branchid: '2' });
    // The text '%PDF' is four bytes, hence size 4. The file is recorded under its form field and
    // does not appear among the text fields.
    expect(kept[0]!.files).toEqual([{ field: 'Family Book Copy', filename: 'book.pdf', size: 4 }]);
  });

  // A wrong password and a user id that does not fit the login give ERR-AUTH, while a branch of 0
  // and service 18 give the general ERR. A refusal also carries a text in TransHTML, unlike an
  // accepted request without a fee.
  it.each([
    [{ userpass: 'wrong' }, 'ERR-AUTH'],
    [{ userid: '1000873' }, 'ERR-AUTH'],
    [{ branchid: '0' }, 'ERR'],
    [{ serviceid: '18' }, 'ERR'],
  ])('refuses %j with %s', async (fields, code) => {
    const answer = await submit(fields);
    expect(answer.TransID).toBe(code);
    expect(answer.TransHTML).not.toBe('');
  });
});

describe('the customer-block check', () => {
  it('answers the message of a blocked customer, and nothing once unblocked', async () => {
    const ask = async () => {
      const res = await fetch(emu.url + '/portal/OnlineEservices/webservice/wswallet.asmx', {
        method: 'POST',
        headers: { 'content-type': 'text/xml;charset=utf-8' },
        body: '<?xml version="1.0"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body><IsCustomerBlock xmlns="x"><CustomerId>1000452</CustomerId><licenseno></licenseno><type>Customer</type><msg></msg></IsCustomerBlock></soap:Body></soap:Envelope>',
      });
      // The pattern also matches an empty element, so '' means that the customer is not blocked,
      // while a reply without the element would give undefined and fail the test.
      return /<IsCustomerBlockResult>([^<]*)</.exec(await res.text())?.[1];
    };
    expect(await ask()).toBe('');
    await control('blockCustomer', { CustomerId: '1000452', message: 'On hold' });
    expect(await ask()).toBe('On hold');
    // An empty message lifts the block; the same control call serves both directions.
    await control('blockCustomer', { CustomerId: '1000452', message: '' });
    expect(await ask()).toBe('');
  });
});
