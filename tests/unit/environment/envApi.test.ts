/*
 * Checks the calls to the environment service from the query text to the message the user sees.
 * Replies are supplied through fetchReplies, which also gives back the addresses asked for, while
 * alerts and loader changes are collected in two shared arrays that are renewed before each test.
 * Calls with a time-out run on fake timers: an attempt expires, is sent again or given up, and its
 * failure is either shown or handed to the caller. The last tests cover the confirmation of a
 * submission and the message that follows its reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { myApp } from '../../../src/app/app';
import { Util } from '../../../src/app/Util';
import { HalMun } from '../../../src/lib/storage';
import { arabic } from '../../../src/lib/dictionary-ar';
import {
  DEFAULT_TIMEOUT_MS,
  MAX_RESENDS,
  confirmSubmission,
  envCall,
  envFetch,
  envQuery,
  readEnvReplyText,
  succeeded,
  tellSubmission,
} from '../../../src/environment/envApi';
import { fetchReplies } from './support';

/**
 * Gives a function and not a finished Response, because a response body can be read only once and
 * a repeated request needs a fresh one.
 */
const json = (value: unknown) => () => new Response(JSON.stringify(value), { status: 200 });
/**
 * The body is HTML on purpose, so a caller that reads it as a reply record gets null.
 */
const serverError = () => new Response('<h1>oops</h1>', { status: 500, statusText: 'Internal Server Error' });

let alerts: unknown[][];
let loader: boolean[];

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('lan', 'EN');
  alerts = [];
  loader = [];
  vi.spyOn(myApp.dialog, 'alert').mockImplementation(((...args: unknown[]) => {
    // Callbacks are left out of the record, so a test can compare just the texts and the title.
    alerts.push(args.filter((a) => typeof a !== 'function'));
    // The callback is looked for by type because its place depends on whether a title is given.
    // Calling it at once stands for the user pressing OK, so code that waits for the dialog goes
    // on.
    const ok = args.find((a) => typeof a === 'function') as (() => void) | undefined;
    ok?.();
    return {};
  }) as never);
  // Keeps the sequence of shows and hides, so tests can check the last state as well as the steps
  // before it.
  vi.spyOn(Util, 'showScreenLoader').mockImplementation((show: boolean) => void loader.push(show));
  vi.spyOn(Util, 'pageLoad').mockImplementation(() => undefined);
});
// Several tests switch to fake timers and some replace globals. Undoing this here keeps a failed
// test from leaving them in place for the next one.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the query', () => {
  it('keeps the order and letter case of its pairs and encodes each value once', () => {
    expect(
      envQuery([
        ['customerType', 'a&b=c'],
        ['cID', '1+1 2'],
        ['deviceid', 'بلدية'],
        ['id', null],
        ['n', 12],
      ]),
    ).toBe('customerType=a%26b%3Dc&cID=1%2B1%202&deviceid=%D8%A8%D9%84%D8%AF%D9%8A%D8%A9&id=null&n=12');
  });

  it('reaches the server intact: "&", "=", "+", blanks and Arabic come back as they were sent', async () => {
    const urls = fetchReplies(json({ IsSucsess: true }));
    const value = 'a&b=c + d ماء';
    await envCall('getCountsMain', { fields: [['role', value], ['type', null]] });
    // The address is parsed again as a server would do it, so the check does not depend on how the
    // characters were encoded.
    const sent = new URL(urls[0]!);
    expect(sent.pathname).toBe('/env/CleaningAPI/api/dashboard/getCountsMain');
    expect([...sent.searchParams]).toEqual([
      ['role', value],
      ['type', 'null'],
    ]);
  });
});

describe('the reply', () => {
  // Only the boolean true under the exact name IsSucsess counts. The correctly spelled name,
  // another letter case and the text "true" all count as not carried out.
  it.each([
    ['{"IsSucsess":true,"Result":12}', true],
    ['{"IsSucsess":false,"status":"no"}', false],
    ['{"IsSuccess":true}', false],
    ['{"isSucsess":true}', false],
    ['{"IsSucsess":"true"}', false],
    ['{}', false],
  ])('%s counts as carried out: %s', (text, done) => {
    expect(succeeded(readEnvReplyText(text))).toBe(done);
  });

  // Valid JSON is not enough: a list, null and a number are turned down like broken text, so
  // callers can read fields from whatever is not null.
  it.each([['not json'], [''], ['[1,2]'], ['null'], ['12']])('%j is no reply record', (text) => {
    expect(readEnvReplyText(text)).toBeNull();
  });
});

describe('a call with a time-out', () => {
  // A call of this kind has a time-out and leaves re-sending at its default. The wanted function
  // is asked again during the call, which lets a test leave the page halfway.
  const lookup = (wanted: () => boolean = () => true) => envCall('Wastetype', { timeout: 3000, wanted, failurePage: '/VerdanzaMainPage/' });

  it('that times out once, then answers, resolves with the answer and says nothing', async () => {
    vi.useFakeTimers();
    const urls = fetchReplies('hang', json({ IsSucsess: true, TypeList: [] }));
    const done = lookup();
    // The asynchronous form lets promise callbacks run between timers. Without it the re-send that
    // follows the expiry would not have been made yet.
    await vi.advanceTimersByTimeAsync(3000);
    const res = await done;
    expect(urls).toHaveLength(2);
    // The second request must be the same as the first, query included.
    expect(urls[1]).toBe(urls[0]);
    expect(res?.reply).toEqual({ IsSucsess: true, TypeList: [] });
    expect(alerts).toEqual([]);
    // shown, hidden by the expired attempt, shown again by the re-send; the caller hides it last
    expect(loader).toEqual([true, false, true]);
  });

  it(`that never answers is sent ${MAX_RESENDS} more times, then shows the connection message and the page`, async () => {
    vi.useFakeTimers();
    const urls = fetchReplies('hang');
    const done = lookup();
    // The first sending and every re-send wait their full 3000 ms, so the whole wait is 3000 times
    // one more than MAX_RESENDS.
    await vi.advanceTimersByTimeAsync(3000 * (MAX_RESENDS + 1));
    expect(await done).toBeNull();
    expect(urls).toHaveLength(1 + MAX_RESENDS);
    expect(alerts).toEqual([['Please verify your internet connection.', 'ZidazAvudade']]);
    expect(Util.pageLoad).toHaveBeenCalledWith('/VerdanzaMainPage/');
    expect(loader.at(-1)).toBe(false);
    // Another 30 seconds pass to show that no timer is left that would send again after giving up.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(urls).toHaveLength(1 + MAX_RESENDS);
  });

  it('stops sending once the asking page is left, tells nothing and hides the loader', async () => {
    vi.useFakeTimers();
    const urls = fetchReplies('hang');
    let shown = true;
    const done = lookup(() => shown);
    await vi.advanceTimersByTimeAsync(3000);
    // Left after the first expiry, when the re-send is already under way. At 6000 ms that one
    // expires too, the page is no longer wanted, and the count stays at two.
    shown = false;
    await vi.advanceTimersByTimeAsync(3000);
    expect(await done).toBeNull();
    expect(urls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(urls).toHaveLength(2);
    expect(alerts).toEqual([]);
    expect(loader.at(-1)).toBe(false);
  });

  it('drops a late reply for a page that was left', async () => {
    fetchReplies(json({ IsSucsess: true, TypeList: [] }));
    let shown = true;
    const done = lookup(() => shown);
    // The page is left before the reply has been handled. The reply is good, yet the result is
    // null, so a caller must take null as "do nothing" and not as an error to report.
    shown = false;
    expect(await done).toBeNull();
    expect(alerts).toEqual([]);
    expect(loader.at(-1)).toBe(false);
  });

  // The status text is preferred. When it is empty, as HTTP/2 responses have it, the number 502 is
  // shown in its place so that the message is not blank.
  it.each([
    ['an HTTP error by its status text under "Error"', serverError, ['Internal Server Error', 'Error']],
    ['an HTTP error without a status text by its status', () => new Response('', { status: 502, statusText: '' }), ['502', 'Error']],
    ['a dropped connection by the connection message', 'offline' as const, ['Please verify your internet connection.', 'ZidazAvudade']],
  ])('alerts %s, then opens the page', async (_name, reply, alert) => {
    fetchReplies(reply);
    expect(await lookup()).toBeNull();
    expect(alerts).toEqual([alert]);
    expect(Util.pageLoad).toHaveBeenCalledWith('/VerdanzaMainPage/');
    expect(loader.at(-1)).toBe(false);
  });

  // The server's own status text is not translated, only the title above it. The connection
  // message is translated, but its title is the same in both languages.
  it('in Arabic alerts an HTTP error under the Arabic "Error" and a dropped connection by the Arabic message', async () => {
    localStorage.setItem('lan', 'AR');
    fetchReplies(serverError, 'offline');
    await lookup();
    await lookup();
    expect(alerts).toEqual([
      ['Internal Server Error', arabic._error],
      [arabic._connectionStatusMsg, 'ZidazAvudade'],
    ]);
  });

  it('hands a reply that is not JSON to the caller', async () => {
    fetchReplies(() => new Response('<html>', { status: 200 }));
    const res = await lookup();
    // The call was answered with status 200, so it is not treated as a connection failure. The
    // caller sees "parse" and a null reply and has to decide what to tell.
    expect(res).toMatchObject({ status: 200, failure: 'parse', reply: null });
    expect(alerts).toEqual([]);
  });

  it('with no re-send is sent once and tells its expiry by the connection message', async () => {
    vi.useFakeTimers();
    const urls = fetchReplies('hang');
    const done = envCall('getLeaveType', { timeout: 4000, resend: false, failurePage: '/Orvesa/' });
    // Three times the time-out passes, enough for two more attempts if any were made, yet one
    // request is all that is expected.
    await vi.advanceTimersByTimeAsync(4000 * 3);
    expect(await done).toBeNull();
    expect(urls).toHaveLength(1);
    expect(alerts).toEqual([['Please verify your internet connection.', 'ZidazAvudade']]);
    expect(Util.pageLoad).toHaveBeenCalledWith('/Orvesa/');
  });

  it('with no re-send and its failures for the caller hands the expiry on, silently', async () => {
    vi.useFakeTimers();
    const urls = fetchReplies('hang');
    // With failures set to "handler" the expiry is not shown and the result is an object instead
    // of null. The caller then has to check failure itself.
    const done = envCall('Incentiverequest', { timeout: 3000, resend: false, failures: 'handler', loader: false });
    await vi.advanceTimersByTimeAsync(3000);
    expect(await done).toMatchObject({ status: 0, failure: 'timeout', reply: null, text: '' });
    expect(urls).toHaveLength(1);
    expect(alerts).toEqual([]);
    expect(loader).toEqual([]);
  });

  // The expiry and the re-send both touch the loader in a normal call, so the setting has to be
  // respected there too and not just at the start.
  it('without the loader never shows it, also on its re-sends', async () => {
    vi.useFakeTimers();
    fetchReplies('hang', json({ IsSucsess: true }));
    const done = envCall('getFoodType', { timeout: 4000, loader: false });
    await vi.advanceTimersByTimeAsync(4000);
    await done;
    expect(loader).toEqual([]);
  });
});

describe('a call without a time-out', () => {
  it(`waits ${DEFAULT_TIMEOUT_MS / 1000} s, is not sent again and hands the missing answer to the caller`, async () => {
    vi.useFakeTimers();
    const urls = fetchReplies('hang');
    const done = envCall('GetCustomerRole', { fields: [['id', null], ['type', null]] });
    // Stops one millisecond before the default limit and then adds the last one, so the answer
    // below is tied to the limit itself.
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS - 1);
    expect(urls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await done).toMatchObject({ status: 0, failure: 'timeout', text: '', reply: null });
    // Leaving out the time-out also leaves out the re-sending: two more full periods bring no
    // second request.
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS * 2);
    expect(urls).toHaveLength(1);
    expect(alerts).toEqual([]);
  });

  // The body is read even when the status says failure, because a refusal can arrive as JSON with
  // status 500. The list shows that the same rule for records applies here.
  it.each([
    ['an error page', serverError, null],
    [
      'a JSON refusal',
      () => new Response('{"IsSucsess":false,"status":"Bin closed"}', { status: 500, statusText: 'Internal Server Error' }),
      { IsSucsess: false, status: 'Bin closed' },
    ],
    ['a JSON list', () => new Response('[1]', { status: 500, statusText: 'Internal Server Error' }), null],
  ])('hands an HTTP error with %s to the caller with its status, text and reply record', async (_name, reply, record) => {
    fetchReplies(reply);
    expect(await envCall('getCountsMain')).toMatchObject({ status: 500, statusText: 'Internal Server Error', failure: 'http', reply: record });
    expect(alerts).toEqual([]);
  });
});

describe('the fetch style', () => {
  it('asks the address, "?" and the query, and reads the body', async () => {
    const urls = fetchReplies(json({ IsSucsess: true, TypeList: {} }));
    const res = await envFetch('getCountsMainWeekly', [['role', '2']]);
    // The stored address is used as it is, with the query put behind it.
    expect(urls).toEqual([HalMun.Storage.URL.getCountsMainWeekly + '?role=2']);
    expect(res).toMatchObject({ ok: true, status: 200, reply: { IsSucsess: true } });
  });

  // A body that is not JSON gives ok false although the status is 200, so ok says more than the
  // response's own flag. Without a connection the status is 0.
  it.each([
    ['a failing status', serverError, { ok: false, status: 500, statusText: 'Internal Server Error', failure: 'http' }],
    ['a body that is not JSON', () => new Response('nope'), { ok: false, status: 200, failure: 'parse' }],
    ['no connection', 'offline' as const, { ok: false, status: 0, failure: 'network' }],
  ])('counts %s as failed', async (_name, reply, expected) => {
    fetchReplies(reply);
    expect(await envFetch('getCollectionTotalStats', [['customerType', null], ['cID', null]])).toMatchObject(expected);
  });
});

describe('a submission', () => {
  it('asks for confirmation under the programme title', async () => {
    // Runs the cancel callback straight away. The promise would otherwise stay open, as nobody
    // answers the dialog.
    vi.spyOn(myApp.dialog, 'confirm').mockImplementation(((_text: string, _title: string, _ok: () => void, cancel: () => void) => {
      cancel();
      return {};
    }) as never);
    expect(await confirmSubmission()).toBe(false);
    // Just the first two arguments are compared, since the other two are callbacks created inside
    // the function.
    expect(vi.mocked(myApp.dialog.confirm).mock.calls[0]!.slice(0, 2)).toEqual(['Are you sure you want to submit request for this service?', 'ZidazAvudade']);
  });

  // The reference or the server's reason is put directly behind the translated text, so that text
  // has to end with its own separator. The server's part is shown untranslated in both languages.
  it.each([
    ['EN', { IsSucsess: true, Result: 1234 }, ['Request have been Submitted. Reference Number: 1234', 'Success'], 'taken'],
    ['EN', { IsSucsess: false, status: 'Closed' }, ['Error: Closed', 'Error'], 'refused'],
    ['AR', { IsSucsess: true, Result: 1234 }, [arabic._submitSuccess + '1234', arabic._success], 'taken'],
    ['AR', { IsSucsess: false, status: 'Closed' }, [arabic._errorColon + 'Closed', arabic._error], 'refused'],
  ] as const)('in %s tells %j', (lang, reply, alert, outcome) => {
    localStorage.setItem('lan', lang);
    const taken = vi.fn();
    const refused = vi.fn();
    expect(tellSubmission(reply, taken, refused)).toBe(outcome === 'taken');
    expect(alerts).toEqual([alert]);
    // The callback that belongs to the outcome must run exactly once, a case that would fail if
    // the alert and the function both called it.
    expect((outcome === 'taken' ? taken : refused).mock.calls).toHaveLength(1);
  });

  // With null there is neither a message nor a success, so a caller whose reply could not be read
  // has to inform the user by other means.
  it('tells nothing without a reply record', () => {
    expect(tellSubmission(null)).toBe(false);
    expect(alerts).toEqual([]);
  });
});
