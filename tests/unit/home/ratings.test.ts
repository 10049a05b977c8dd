/*
 * Covers the rating page: the decision which parts of the form go out, the star value, the sending
 * with its alerts, the loading of services for a category and the link to the app store. The form
 * decision and the failure names are tested as plain functions on values. The submitting tests
 * instead run on the page's own template in the document, with fetch replaced, and judge the
 * outcome by alerts, loader, stored vote and field contents.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { myApp } from '../../../src/app/app';
import { Util } from '../../../src/app/Util';
import { checkRatingForm, getservice, openAppStoreOrPlayStore, ratesubmit, statusText, votes, rate01, NO_STORE_MESSAGE } from '../../../src/home/RateService';
import { bridge } from '../../../src/platform/bridge/index.ts';
import template from '../../../src/home/pages/Rating.html?raw';
import { routeFetch } from './support';

/**
 * The arguments follow the page from top to bottom. A category or service of "0" is the
 * placeholder option, meaning nothing was chosen.
 */
const form = (appComment: string, serviceComment: string, category: string, service: string) => ({ appComment, serviceComment, category, service });

describe('the rating form', () => {
  // A service counts as not chosen when its value is "0" or one of the two placeholder texts.
  // "Slow" with category "2" and "Select Service" therefore asks for a service. "Slow" without a
  // category gives the general notice when the app comment is empty too, but asks for the category
  // beside "Good", since one part could otherwise be sent and the other lost unnoticed.
  it.each([
    ['an untouched page', form('', '', '0', '0'), { kind: 'alert', text: '_rateAllRequired', title: '_rateAlertTitle' }],
    ['only the app comment', form('Good', '', '0', '0'), { kind: 'send', app: true, service: false }],
    ['a service comment and a category but no service', form('', 'Slow', '2', 'Select Service'), { kind: 'alert', text: '_rateSelectService', title: '_rateErrorTitle' }],
    ['the same in Arabic', form('Good', 'Slow', '2', 'اختار خدمة'), { kind: 'alert', text: '_rateSelectService', title: '_rateErrorTitle' }],
    ['a service comment without a category, no app comment', form('', 'Slow', '0', '0'), { kind: 'alert', text: '_rateAllRequired', title: '_rateAlertTitle' }],
    // a service comment that cannot go is reported, not dropped
    ['a service comment without a category beside an app comment', form('Good', 'Slow', '0', '0'), { kind: 'alert', text: '_rateSelectCategory', title: '_rateErrorTitle' }],
    // a category left on the page does not block the app rating
    ['a category, no service, only the app comment', form('Good', '', '2', 'Select Service'), { kind: 'send', app: true, service: false }],
    ['a whole service part', form('', 'Fast', '1', '101'), { kind: 'send', app: false, service: true }],
    ['both parts', form('Good', 'Fast', '1', '101'), { kind: 'send', app: true, service: true }],
    ['a chosen service without its comment, no app comment', form('', '', '1', '101'), { kind: 'alert', text: '_rateAllRequired', title: '_rateAlertTitle' }],
  ])('%s', (_name, f, expected) => {
    expect(checkRatingForm(f)).toEqual(expected);
  });

  // The name falls back step by step: the status text if there is one, else the number as text, as
  // in 502 giving "502". Status 0 means that no reply came, so there is nothing to name and null
  // selects the connection message. A reply that could not be parsed still uses its "OK".
  it.each([
    [{ ok: false, status: 500, statusText: 'Internal Server Error', text: '', failure: 'http' }, 'Internal Server Error'],
    [{ ok: false, status: 502, statusText: '', text: '', failure: 'http' }, '502'],
    [{ ok: false, status: 200, statusText: 'OK', text: '', failure: 'parse' }, 'OK'],
    [{ ok: false, status: 0, text: '', failure: 'timeout' }, null],
    [{ ok: false, status: 0, text: '', failure: 'network' }, null],
  ] as const)('a failure %j is named %j (null: the connection message)', (res, name) => {
    expect(statusText(res)).toBe(name);
  });
});

describe('the stars', () => {
  // A later valid vote replaces the earlier one, so 4 then 2 leaves "2", kept as text. The calls
  // with 0, 6 and 2.5 follow it, so that the unchanged "2" shows they were ignored and not clamped
  // or rounded.
  it('set the value from 1 to 5 and ignore anything else', () => {
    rate01(4, null);
    rate01(2, null);
    expect(votes.vote01).toBe('2');
    rate01(0, null);
    rate01(6, null);
    rate01(2.5, null);
    expect(votes.vote01).toBe('2');
  });
});

describe('submitting', () => {
  let alerts: unknown[][];
  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('lan', 'EN');
    // The added class marks the page as the one on screen. A test plays leaving the page by
    // swapping it for "page-previous", so the markup must start with it.
    document.body.innerHTML = `<div class="view-main">${template.replace('class="page"', 'class="page page-current"')}</div>`;
    const page = document.querySelector<HTMLElement>('.page')!;
    // Both lists start with just the placeholder of value "0". A test that fills in the app
    // comment alone thus sends no service part.
    page.querySelector('#servicecategorydata')!.innerHTML = '<option value="0">Select Category</option>';
    page.querySelector('#servicedata')!.innerHTML = '<option value="0">Select Service</option>';
    alerts = [];
    vi.spyOn(myApp.dialog, 'alert').mockImplementation(((...args: unknown[]) => (alerts.push(args), {})) as never);
    vi.spyOn(Util, 'showScreenLoader').mockImplementation(() => undefined);
  });
  // restoreAllMocks does not undo stubGlobal, so the replaced fetch needs its own call; otherwise
  // it would answer requests of later tests.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('an app rating that gets no reply in 60 s alerts the failure, hides the loader and stores nothing', async () => {
    vi.useFakeTimers();
    // This fetch settles only when its signal is aborted, as a real one does when the server stays
    // silent. If ratesubmit set no time limit, the promise would stay open for good.
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))),
    );
    document.querySelector<HTMLTextAreaElement>('#comment01')!.value = 'Good';
    const done = ratesubmit();
    // The limit is checked from both sides: nothing is told at 59 s, and the alert is there once
    // the last second has passed.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    await done;
    expect(alerts).toEqual([['Error in Submission ', 'Alert']]);
    expect(Util.showScreenLoader).toHaveBeenLastCalledWith(false);
    // The vote is remembered after a successful sending, so a failed one must leave the key
    // absent.
    expect(localStorage.getItem('appvote')).toBeNull();
  });

  it('a reply that arrives after the page was left is still told, remembered, and moves nobody', async () => {
    const sent = routeFetch([
      ['rateApp', () => new Response('{"status":true}')],
      ['createServiceFeeds', () => new Response('{"status":true}')],
    ]);
    const go = vi.spyOn(Util, 'pageLoad').mockImplementation(() => undefined);
    const page = document.querySelector<HTMLElement>('.page')!;
    // Both parts are filled in, so the form decision lets the app rating and the service rating
    // go, which explains two requests and two alerts below.
    page.querySelector<HTMLTextAreaElement>('#comment01')!.value = 'Good';
    page.querySelector('#servicecategorydata')!.innerHTML = '<option value="1" selected>Permits</option>';
    page.querySelector('#servicedata')!.innerHTML = '<option value="101" selected>Permit</option>';
    page.querySelector<HTMLTextAreaElement>('#comment02')!.value = 'Fast';
    // The submit is started without awaiting it, and the page is swapped out while the replies are
    // still pending. Awaiting first would test a page that is still on screen.
    const done = ratesubmit();
    page.classList.replace('page-current', 'page-previous');
    await done;
    expect(sent).toHaveLength(2);
    expect(alerts).toEqual([
      ['Successfully submitted', 'Success'],
      ['Successfully submitted', 'Success'],
    ]);
    // Once the page is left, the reply must not touch what the user sees: no page is loaded and
    // the old comment stays in its field. The loader is hidden all the same, because it covers the
    // whole screen.
    expect(go).not.toHaveBeenCalled();
    expect(page.querySelector<HTMLTextAreaElement>('#comment02')!.value).toBe('Fast');
    expect(Util.showScreenLoader).toHaveBeenLastCalledWith(false);
    expect(localStorage.getItem('appvote')).toBe('1');
  });

  it.each([
    ['an HTTP error names the reply\'s status text', () => new Response('', { status: 500, statusText: 'Internal Server Error' }), ['Error: Internal Server Error', 'Alert']],
    ['no reply gives the connection message', () => new Error('offline'), ['Please verify your internet connection.', 'Connection Issue']],
  ])('a failed service rating: %s', async (_name, reply, alert) => {
    // One route is enough, because the app comment stays empty and the app rating is not sent.
    routeFetch([['createServiceFeeds', reply]]);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const page = document.querySelector<HTMLElement>('.page')!;
    page.querySelector('#servicecategorydata')!.innerHTML = '<option value="1" selected>Permits</option>';
    page.querySelector('#servicedata')!.innerHTML = '<option value="101" selected>Permit</option>';
    page.querySelector<HTMLTextAreaElement>('#comment02')!.value = 'Slow';
    await ratesubmit();
    expect(alerts).toEqual([alert]);
    // The comment survives a failure, so the user can submit again without retyping it.
    expect(page.querySelector<HTMLTextAreaElement>('#comment02')!.value).toBe('Slow');
  });

  it('a category changed while the services load runs drops the older list', async () => {
    // Keeping the resolvers lets the test choose the order of the replies: index 0 answers the
    // request for category "1", index 1 the one for "2".
    const replies: ((r: Response) => void)[] = [];
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((r) => replies.push(r))));
    const page = document.querySelector<HTMLElement>('.page')!;
    const category = page.querySelector<HTMLSelectElement>('#servicecategorydata')!;
    category.innerHTML = '<option value="1">Permits</option><option value="2">Health</option>';
    category.value = '1';
    const first = getservice(category);
    category.value = '2';
    const second = getservice(category);
    // The newer request is answered first and the older one last. If a reply were written without
    // checking that it is still the latest, "Permit" would replace "Health card" under category
    // "2".
    replies[1]!(new Response(JSON.stringify([{ id: 201, nameEn: 'Health card' }])));
    await second;
    replies[0]!(new Response(JSON.stringify([{ id: 101, nameEn: 'Permit' }])));
    await first;
    expect([...page.querySelectorAll('#servicedata option')].map((o) => o.textContent)).toEqual(['Select Service', 'Health card']);
  });
});

describe('the store link', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.restoreAllMocks());
  // The system name is found without regard to case, as "ANDROID" shows. An iPad counts like an
  // iPhone, and a desktop Linux agent matches neither store and gets the notice.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'itms-apps://itunes.apple.com/ae/app/zidazAVUDADE/id0000000000'],
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', 'itms-apps://itunes.apple.com/ae/app/zidazAVUDADE/id0000000000'],
    ['Mozilla/5.0 (Linux; ANDROID 14)', 'market://details?id=example.halvora.smart'],
    ['Mozilla/5.0 (X11; Linux x86_64)', null],
  ])('%s', (agent, link) => {
    const open = vi.spyOn(bridge.systemBrowser, 'open').mockImplementation(() => undefined);
    const alert = vi.spyOn(myApp.dialog, 'alert').mockImplementation((() => ({})) as never);
    openAppStoreOrPlayStore(agent);
    if (link) expect(open.mock.calls).toEqual([[link]]);
    else expect(alert.mock.calls).toEqual([[NO_STORE_MESSAGE]]);
    // Going to the store does not count as a vote, so the key stays absent.
    expect(localStorage.getItem('appvote')).toBeNull();
  });
});
