/*
 * Exercises the layer that calls backend procedures, from the retry rules down to the HTTP
 * request. The first two groups run the web service utility against a scripted client and record
 * its calls, alerts, questions and loader switches. They cover a backend status of 500, which can
 * lead to retries, and a call the platform itself could not complete, which leads to a message.
 * The last group runs the real adapter client over a stubbed fetch. The retry counters are shared
 * module state and have to be reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAdapterClient, type AdapterResult, type InvocationData } from '../../../src/platform/adapter';
import { createWebServiceUtil, retryCounters, type RetryHandlers } from '../../../src/shell/WebServiceUtil';
import { adapterAnswer, routeFetch } from './support';

/**
 * The second argument is the number of the call, starting at 1, so an answer can change from one
 * attempt to the next.
 */
type Answer = (inv: InvocationData, n: number) => AdapterResult;

/**
 * The platform call succeeded and the backend's own status sits inside the reply. ok(500)
 * therefore takes the retry path, while unreachable(500) shows an error message and is not
 * retried.
 */
const ok = (status: number, data: unknown = `data ${status}`): AdapterResult => ({ ok: true, responseJSON: { status, data } });
const unreachable = (status: number): AdapterResult => ({ ok: false, status, failure: status === -1 ? 'unreachable' : 'http' });

function harness(answer: Answer, confirmations: boolean[] = []) {
  const calls: InvocationData[] = [];
  const alerts: [string, string][] = [];
  const confirms: [string, string][] = [];
  const loader: boolean[] = [];
  const util = createWebServiceUtil({
    client: { invokeAdapterProcedure: async (inv) => (calls.push(inv), answer(inv, calls.length)) },
    alert: (text, title) => void alerts.push([text, title]),
    confirm: async (text, title) => (confirms.push([text, title]), confirmations.shift() ?? false),
    showLoader: (show) => void loader.push(show),
  });
  return { util, calls, alerts, confirms, loader };
}

const lands = (n = 0): InvocationData => ({ adapterName: 'ServiceAdapter', procedureName: 'getMyLandsService', methodType: 'GET', params: { queryParameters: [['n', n]] } });

beforeEach(() => {
  // The counters live in the module, so a count left by one test would shorten the retries of the
  // next.
  Object.assign(retryCounters, { reTry: 0, reTryPermits: 0, reTryLands: 0 });
  localStorage.clear();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('retries of the wallet lists on status 500', () => {
  it('retries the lands ten times, then the eleventh 500 asks "Retry?"; Cancel ends with nothing handed over', async () => {
    const h = harness(() => ok(500));
    const handed = vi.fn();
    h.util.setRetryHandlers({ lands: { OnMyLandsServiceSuccess: handed } });

    const outcome = await h.util.invokeWebService(lands());

    // Eleven calls are the first attempt plus ten retries. The counter reaches 10, so the eleventh
    // 500 raises the question instead of another retry.
    expect(h.calls).toHaveLength(11);
    // The first call is skipped because it goes out as the caller wrote it; the authorization
    // header is checked on the retries only.
    expect(h.calls.slice(1).every((c) => c.procedureName === 'getMyLandsService' && c.params?.headers?.ServiceAuthorization?.startsWith('Basic '))).toBe(true);
    expect(h.confirms).toEqual([['Retry?', 'Server not reachable']]);
    expect(retryCounters.reTryLands).toBe(10);
    expect(handed).not.toHaveBeenCalled();
    expect(outcome).toMatchObject({ ok: false, status: 500, reason: 'retried' });
    expect(h.loader.at(-1)).toBe(false);
  });

  it.each([
    ['a retry answers 200', [500, 500, 500, 200], [], 4, 0],
    ['OK on the question retries once more', [...Array(11).fill(500), 200], [true], 12, 0],
  ])('%s: the reply goes to the list handler and the counter starts again', async (_name, statuses, confirmations, callCount, counter) => {
    // Call numbers start at 1 and the array at 0, hence n - 1. In the second row calls 1 to 11
    // answer 500, OK on the question allows call 12, and its 200 reaches the handler as 'reply
    // 12'.
    const h = harness((_inv, n) => ok(statuses[n - 1] ?? 200, `reply ${n}`), confirmations as boolean[]);
    const handed = vi.fn();
    h.util.setRetryHandlers({ lands: { OnMyLandsServiceSuccess: handed } });

    await h.util.invokeWebService(lands());

    expect(h.calls).toHaveLength(callCount);
    expect(handed.mock.calls).toEqual([[`reply ${callCount}`]]);
    expect(retryCounters.reTryLands).toBe(counter);
  });

  it('retries the request list straight at the wallet address and hands the reply to its three handlers', async () => {
    localStorage.setItem('Id', '1000452');
    localStorage.setItem('isCustomer', '1');
    localStorage.setItem('lan', 'AR');
    // Only the retry goes through fetch; the first attempt uses the scripted client. One entry in
    // each record therefore means one attempt and one retry.
    const sent = routeFetch([['/requestsV2/', () => new Response('<Requests><Request/></Requests>', { status: 200 })]]);
    const h = harness(() => ok(500));
    const order: string[] = [];
    const handlers: RetryHandlers['requests'] = {
      OnMyRequestServiceSuccess: (root) => void order.push('success ' + root.name),
      OnMyRequestServiceError: () => void order.push('error'),
      OnMyRequestServiceComplete: () => void order.push('complete'),
    };
    h.util.setRetryHandlers({ requests: handlers });

    const outcome = await h.util.invokeWebService({ adapterName: 'ServiceAdapter', procedureName: 'getMyRequestService' });

    expect(h.calls).toHaveLength(1);
    expect(sent.map((r) => r.url)).toEqual([expect.stringMatching(/\/walletWS\/api\/wallet\/customer\/1000452\/0\/requestsV2\/ar$/)]);
    expect(sent[0]!.headers.get('Authorization')).toMatch(/^Basic /);
    // The error handler must stay silent after a good retry, and complete comes after success.
    expect(order).toEqual(['success Requests', 'complete']);
    expect(retryCounters.reTry).toBe(1);
    // The original call still ends with ok false: the data went to the handlers, and 'retried'
    // tells the caller not to expect it here.
    expect(outcome).toMatchObject({ ok: false, reason: 'retried' });
  });

  it('answers a 500 of any other procedure at once, and 200 with the reply', async () => {
    // Only the wallet lists are retried. Two procedures give two calls in total, so the 500 was
    // returned to the caller without a second attempt or a question.
    const h = harness((inv) => ok(inv.procedureName === 'getTopUsedServices' ? 500 : 200));
    expect(await h.util.invokeWebService({ adapterName: 'ServiceAdapter', procedureName: 'getTopUsedServices' })).toEqual({
      ok: false,
      status: 500,
      data: 'data 500',
      reason: 'status',
    });
    expect(await h.util.invokeWebService({ adapterName: 'ServiceAdapter', procedureName: 'CheckDbVersionService' })).toEqual({ ok: true, status: 200, data: 'data 200' });
    expect(h.calls).toHaveLength(2);
    expect(h.confirms).toEqual([]);
  });
});

describe('a call that fails at the platform', () => {
  it.each([
    ['EN', -1, 'Server not reachable', 'Error'],
    ['EN', 400, 'Bad request', 'Error'],
    ['EN', 404, 'Not found', 'Error'],
    ['EN', 405, 'Method not allowed', 'Error'],
    ['EN', 500, 'Internal Server Error', 'Error'],
    ['AR', -1, 'الخادم غير قابل للوصول', 'خطأ'],
    ['AR', 400, 'اقتراح غير جيد', 'خطأ'],
    ['AR', 404, 'غير معثور عليه', 'خطأ'],
    ['AR', 405, 'الطريقة غير مسموحة', 'خطأ'],
    ['AR', 500, 'خطأ في الخادم الداخلي', 'خطأ'],
    // any language but "EN" reads the Arabic table
    ['en', -1, 'الخادم غير قابل للوصول', 'خطأ'],
  ])('in %s, status %i shows %j titled %j, hides the loader and settles', async (lang, status, text, title) => {
    localStorage.setItem('lan', lang);
    const h = harness(() => unreachable(status));
    const outcome = await h.util.invokeWebService(lands());
    // Exactly one alert and one loader switch are expected, so a failed platform call is not
    // retried even for the lands list, which is retried on a backend 500.
    expect(h.alerts).toEqual([[text, title]]);
    expect(h.loader).toEqual([false]);
    expect(outcome).toEqual({ ok: false, status, reason: 'unreachable' });
  });

  // A status missing from the message table must still settle the call, so the caller can react
  // although the user sees nothing.
  it('shows nothing for a status without a text (401)', async () => {
    localStorage.setItem('lan', 'EN');
    const h = harness(() => unreachable(401));
    expect(await h.util.invokeWebService(lands())).toMatchObject({ ok: false, status: 401 });
    expect(h.alerts).toEqual([]);
  });
});

describe('the adapter client', () => {
  // The root already ends in a slash and the path is appended without doubling it. The 50 ms limit
  // keeps the time-out test short.
  const client = () => createAdapterClient({ root: () => 'https://platform.example/mfp/', timeout: 50 });

  it('posts the invocation record as JSON and resolves with the backend status and reply', async () => {
    const sent = routeFetch([['/api/adapters/ServiceAdapter/CheckUpdatedService', () => adapterAnswer(200, '<string/>')]]);
    const res = await client().invokeAdapterProcedure({
      adapterName: 'ServiceAdapter',
      procedureName: 'CheckUpdatedService',
      methodType: 'POST',
      params: { headers: { contentType: 'application/x-www-form-urlencoded' }, queryParameters: { a: 1 }, formParameters: { formData: 'VersionNo=75' } },
    });
    expect(res).toEqual({ ok: true, responseJSON: { status: 200, data: '<string/>' } });
    expect(sent[0]!.url).toBe('https://platform.example/mfp/api/adapters/ServiceAdapter/CheckUpdatedService');
    // The record is reshaped before sending: methodType becomes method, the object { a: 1 }
    // becomes the text pair ['a', '1'], and formData moves up out of formParameters.
    expect(JSON.parse(String(sent[0]!.body))).toEqual({
      method: 'POST',
      headers: { contentType: 'application/x-www-form-urlencoded' },
      queryParameters: [['a', '1']],
      formData: 'VersionNo=75',
    });
  });

  it.each([
    ['no reply', () => new Error('refused'), -1],
    ['an HTTP error of the platform', () => new Response('gone', { status: 404 }), 404],
    ['a reply that is not its answer', () => new Response('<html>proxy</html>', { status: 200 }), -1],
  ])('resolves %s as a failure with status %i', async (_name, reply, status) => {
    routeFetch([['/api/adapters/', reply]]);
    // The client resolves with a failure instead of rejecting. An HTTP error keeps its status,
    // while a 200 page that is not the platform's JSON counts as -1, just like no reply.
    expect(await client().invokeAdapterProcedure({ adapterName: 'ServiceAdapter', procedureName: 'ConnectionCheck' })).toMatchObject({ ok: false, status });
  });

  it('gives up a call that takes longer than its time-out with status -1', async () => {
    // This fetch never answers and rejects only when its signal is aborted, so the test can finish
    // only if the client passes a signal and aborts it. The failure is then 'timeout', which tells
    // it apart from other causes of -1.
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))))),
    );
    expect(await client().invokeAdapterProcedure({ adapterName: 'ServiceAdapter', procedureName: 'ConnectionCheck' })).toEqual({
      ok: false,
      status: -1,
      failure: 'timeout',
    });
  });
});
