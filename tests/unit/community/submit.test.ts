/*
 * Exercises the posting of a report at three depths: the customer fields read from the session in
 * localStorage, the reading of a finished request as an outcome, and the full submission from
 * request to alert. The full runs replace fetch, so the request address can be inspected and the
 * reply chosen, and take the user's view from the recorded alerts. The evidence list in shared
 * storage is the state that links the steps: a success empties it, while a failure or a reply of
 * -1 leaves it for another attempt.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Util } from '../../../src/app/Util';
import { customerFields, readOutcome, submitProcessed } from '../../../src/community/quvahSubmit';
import { shared } from '../../../src/lib/storage';
import { routeFetch } from '../home/support';
import { watchAlerts } from './support';

const json = (value: unknown, status = 200) => new Response(JSON.stringify(value), { status, headers: { 'content-type': 'application/json' } });

describe('customer fields of a report', () => {
  beforeEach(() => localStorage.clear());
  // The id counts only while islogin is '1': the fourth row has an id but still yields '0'. An
  // undetermined type is the text 'null', not a null value.
  it.each([
    [{ islogin: '1', Id: '1000452', isCustomer: '1' }, { custid: '1000452', custType: 'Customer' }],
    [{ islogin: '1', Id: '2000118', isCustomer: '0' }, { custid: '2000118', custType: 'Company' }],
    [{ islogin: '1', Id: '7' }, { custid: '7', custType: 'null' }],
    [{ islogin: '0', Id: '1000452', isCustomer: '1' }, { custid: '0', custType: 'null' }],
    [{}, { custid: '0', custType: 'null' }],
  ])('session %j gives %j', (session, expected) => {
    for (const [k, v] of Object.entries(session)) localStorage.setItem(k, v);
    expect(customerFields()).toEqual(expected);
  });
});

describe('the reply of a posting', () => {
  // -1 and 0 are codes, not references, and '0' as text counts like the number. A reply that
  // parses to an object or to empty text fails although the request was ok. An HTTP failure
  // reports its status, so 503 gives '503', and a parse failure becomes 'parsererror'.
  it.each([
    [{ ok: true, status: 200, text: '1234', data: 1234 }, { kind: 'reference', reference: '1234' }],
    [{ ok: true, status: 200, text: '"Q-77"', data: 'Q-77' }, { kind: 'reference', reference: 'Q-77' }],
    [{ ok: true, status: 200, text: '-1', data: -1 }, { kind: 'inProgress' }],
    [{ ok: true, status: 200, text: '"0"', data: '0' }, { kind: 'accepted' }],
    [{ ok: true, status: 200, text: '{}', data: {} }, { kind: 'failed', statusText: 'parsererror' }],
    [{ ok: true, status: 200, text: '""', data: '' }, { kind: 'failed', statusText: 'parsererror' }],
    [{ ok: false, status: 200, text: '', failure: 'parse' }, { kind: 'failed', statusText: 'parsererror' }],
    [{ ok: false, status: 503, text: 'x', failure: 'http' }, { kind: 'failed', statusText: '503' }],
    [{ ok: false, status: 0, text: '', failure: 'timeout' }, { kind: 'failed', statusText: 'timeout' }],
  ] as const)('%j reads as %j', (res, expected) => {
    expect(readOutcome(res)).toEqual(expected);
  });
});

describe('submitProcessed', () => {
  let alerts: unknown[][];
  const evidence = [
    { type: '0', file: '0001_IMG_0001.jpg' },
    { type: '2', file: '0002_REC_0001.amr' },
  ];
  const post = () => submitProcessed('Broken lamp', null, '0', 'Lamp', '0501234567', 'Mariam', 'General', '0', 'null', '25.4', '55.5', evidence);

  beforeEach(() => {
    // This clears localStorage and sets the language to EN, so a test for another language must
    // set 'lan' afterwards.
    alerts = watchAlerts();
    vi.spyOn(Util, 'pageLoad').mockImplementation(() => undefined);
    // A copy, so that emptying the shared list in place cannot empty the evidence that later tests
    // use.
    shared.quvahAttachments = [...evidence];
  });
  afterEach(() => {
    // Restoring mocks does not undo a stubbed global or fake timers, so each has its own call.
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('posts the thirteen fields in order with an empty body, then tells the reference and empties the evidence', async () => {
    const sent = routeFetch([['submitComplaintsNew', () => json(4711)]]);
    await post();
    const url = new URL(sent[0]!.url);
    expect(sent[0]!.method).toBe('POST');
    expect(sent[0]!.body).toBeUndefined();
    // Comparing arrays makes the order of the parameters count, not just their presence.
    expect([...url.searchParams.keys()]).toEqual(['xlocation', 'ylocation', 'deviceId', 'complaintText', 'complaintSubject', 'name', 'phoneNumber', 'attachements', 'ComplaintType', 'RefNo', 'CategoryID', 'custid', 'custType']);
    expect(JSON.parse(url.searchParams.get('attachements')!)).toEqual(evidence);
    expect(url.searchParams.get('RefNo')).toBe('null');
    // The slice leaves out the third argument, the on-close callback, which cannot be compared by
    // value.
    expect(alerts[0]!.slice(0, 2)).toEqual(['Successfully submitted with Ref#:4711', 'Alert']);
    expect(shared.quvahAttachments).toEqual([]);
  });

  // Only -1 keeps the two entries. In Arabic the reference is joined on without a space before it,
  // and a success has a different title from a request in progress.
  it.each([
    ['EN', -1, ['The request is in progress, the complaint cannot be registered at the moment.', 'Alert'], 2],
    ['AR', -1, [expect.any(String), 'تنبيه'], 2],
    ['EN', 0, ['Successfully submitted', 'Alert'], 0],
    ['AR', 0, ['تم التقديم بنجاح', 'شكرا'], 0],
    ['AR', 88, ['تم التقديم بنجاحمع رقم الخدمة#88', 'شكرا'], 0],
  ])('in %s a reply %j tells %j and leaves %i evidence entries', async (lang, reply, alert, left) => {
    localStorage.setItem('lan', lang);
    routeFetch([['submitComplaintsNew', () => json(reply)]]);
    await post();
    expect(alerts[0]!.slice(0, 2)).toEqual(alert);
    expect(shared.quvahAttachments).toHaveLength(left);
  });

  it.each([
    ['an error status', () => json('boom', 500), 'Error: 500'],
    ['an empty reply', () => new Response(''), 'Error: parsererror'],
    ['no reply', () => new Error('down'), 'Error: error'],
  ])('%s shows the failure, keeps the evidence and sends nothing again', async (_name, answer, text) => {
    const sent = routeFetch([['submitComplaintsNew', answer]]);
    await post();
    expect(alerts.map((a) => a.slice(0, 2))).toEqual([[text, 'Alert']]);
    expect(shared.quvahAttachments).toHaveLength(2);
    // One recorded request shows that a failure leads to no automatic retry.
    expect(sent).toHaveLength(1);
  });

  it('gives up after 60 s with the failure message, loader hidden', async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))),
    );
    // Not awaited yet: the fake clock moves only on the next line, so waiting here would never
    // end.
    const done = post();
    await vi.advanceTimersByTimeAsync(60_000);
    await done;
    expect(alerts.map((a) => a[0])).toEqual(['Error: timeout']);
    expect(vi.mocked(Util.showScreenLoader).mock.calls.at(-1)).toEqual([false]);
  });
});
