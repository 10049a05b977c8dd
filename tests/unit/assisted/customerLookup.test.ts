/*
 * Checks the customer lookup by Emirates ID from both ends: the app's request and its reading of
 * the reply, and the emulator's search. A replaced fetch records the address in urls and answers
 * with whatever the test put in reply, so reply must be set before the lookup is called. The
 * loader and the dialog are replaced as well and write to events, which keeps their order. The
 * rule behind the reply tests is that a customer not found is still a reply object, while a failed
 * lookup is null.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Static imports run before the module body, so the app modules are loaded with await import
// below; that way the flag is on window before their code runs.
Object.assign(window, { __HALVORA_TEST__: true });
const { Util } = await import('../../../src/app/Util');
const { myApp } = await import('../../../src/app/app');
const { settings } = await import('../../../src/platform/settings');
const lookup = await import('../../../src/assisted/index');
const { customerByIdn } = await import('../../../emulator/assisted/customers');

/**
 * The ampersand is escaped before the less-than sign. In the other order the & of a fresh &lt;
 * would be escaped again and the reader would get the entity instead of the character.
 */
const wrap = (value: unknown) =>
  `<string xmlns="${settings.HALVORA_ASMX_NAMESPACE}">${JSON.stringify(value).replace(/&/g, '&amp;').replace(/</g, '&lt;')}</string>`;

let events: string[] = [];
let urls: string[] = [];
let reply: () => Promise<Response>;

beforeEach(() => {
  events = [];
  urls = [];
  localStorage.clear();
  localStorage.setItem('lan', 'EN');
  vi.spyOn(Util, 'showScreenLoader').mockImplementation((on) => void events.push(on ? 'loader on' : 'loader off'));
  vi.spyOn(myApp.dialog, 'alert').mockImplementation(((text: string, title: string) => {
    events.push(`alert ${text} | ${title}`);
    return {} as never;
  }) as never);
  vi.stubGlobal('fetch', async (url: string) => {
    urls.push(url);
    return reply();
  });
});

// restoreAllMocks puts back the spies but not the stubbed fetch, hence the second call.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

// The check looks at the characters, not at length or layout: a lone hyphen passes, while
// full-width digits and a line break do not.
describe('the Emirates ID pattern', () => {
  it.each([
    ['784199512398765', true],
    ['784-1995-1239876-5', true],
    ['784 1995 1239876 5', true],
    ['-', true],
    ['', false],
    ['784x', false],
    ['７８４', false],
    ['784\n1', false],
  ])('%j → %s', (text, ok) => expect(lookup.checkAlphabat(text)).toBe(ok));
});

describe('the customer lookup', () => {
  it('sends the ID as typed and reads the customer of the first entry', async () => {
    const entry = { ID: 1000452, Name_En: 'Mariam', Name_Ar: 'مريم', MobileNum: '0501234567', IDN: '784198812345671' };
    reply = async () => new Response(wrap({ IsSucsess: true, StatusCode: 200, StatusMessage: 'Success', Results: [entry, { ID: 2 }] }));
    const got = await lookup.GetCustomerbyIdn('784-1988 1234567-1');
    // Hyphens travel unchanged and the space becomes %20: the ID is encoded for the address, not
    // reduced to digits.
    expect(urls).toEqual([expect.stringMatching(/\/localwebapi\/Mobile\/api\.asmx\/GetCustomerbyIdn\?idn=784-1988%201234567-1$/)]);
    expect(got && lookup.registeredCustomer(got)).toEqual(entry);
  });

  it('an ID nobody has is a reply, not a failure', async () => {
    reply = async () => new Response(wrap({ IsSucsess: false, StatusCode: 404, StatusMessage: 'Customer not found', Results: [] }));
    const got = await lookup.GetCustomerbyIdn('784199512398765');
    expect(got).toMatchObject({ IsSucsess: false, Results: [] });
    expect(lookup.registeredCustomer(got!)).toBeUndefined();
  });

  // Failures of the connection, the status, the wrapper and the JSON all come back as null instead
  // of a rejection. A bare list is valid JSON but not the expected reply object, so it counts as
  // failed too.
  it.each<[string, () => Promise<Response>]>([
    ['an error status', async () => new Response('oops', { status: 500 })],
    ['an empty body', async () => new Response('')],
    ['a body without the wrapper', async () => new Response('<html>busy</html>')],
    ['a wrapper that is not JSON', async () => new Response(`<string xmlns="${settings.HALVORA_ASMX_NAMESPACE}">{not json</string>`)],
    ['a bare list', async () => new Response(wrap([{ ID: 1 }]))],
    ['no connection', async () => Promise.reject(new TypeError('offline'))],
  ])('%s is a failed lookup', async (_name, r) => {
    reply = r;
    expect(await lookup.GetCustomerbyIdn('784199512398765')).toBeNull();
  });

  it('gives up after 60 seconds', async () => {
    vi.useFakeTimers();
    try {
      reply = () => new Promise<Response>(() => undefined);
      // This fetch settles only through the abort signal, so the lookup can end here only if it
      // passes a signal and aborts it.
      vi.stubGlobal(
        'fetch',
        (_url: string, init: RequestInit) =>
          new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
      );
      // A start value other than null tells a lookup still running from one that has given up.
      let done: unknown = 'pending';
      void lookup.GetCustomerbyIdn('784199512398765').then((v) => (done = v));
      await vi.advanceTimersByTimeAsync(59_999);
      expect(done).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBeNull();
    } finally {
      // In finally because afterEach leaves the timers alone; a failed expectation would otherwise
      // hand the fake clock to later tests.
      vi.useRealTimers();
    }
  });

  // The language changes between the two calls, which shows that it is read at each call and not
  // once at load.
  it('its failure handler hides the loader and shows the connection message, in the stored language', () => {
    lookup.RegisCustCheckError();
    localStorage.setItem('lan', 'AR');
    lookup.RegisCustCheckError();
    expect(events).toEqual([
      'loader off',
      'alert Please verify your internet connection. | Connection Issue',
      'loader off',
      expect.stringMatching(/^alert الرجاء التحقق من اتصال الإنترنت الخاص بك \| /),
    ]);
  });
});

describe('the emulator lookup', () => {
  const emu = { data: { customers: [{ Id: 7, FullNameEn: 'A', FullNameAr: 'ب', Mobile: '0501', Idn: '784198812345671' }] } } as never;
  // Hyphens in the searched ID are ignored, one wrong digit finds nobody, and an empty ID matches
  // no customer.
  it.each([
    ['784198812345671', true],
    ['784-1988-1234567-1', true],
    ['784198812345670', false],
    ['', false],
  ])('%j found: %s', (idn, found) => {
    const got = customerByIdn(emu, idn) as { IsSucsess: boolean; Results: unknown[] };
    expect(got.IsSucsess).toBe(found);
    expect(got.Results).toEqual(found ? [{ ID: 7, Name_En: 'A', Name_Ar: 'ب', MobileNum: '0501', IDN: '784198812345671' }] : []);
  });
});
