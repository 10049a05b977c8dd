/*
 * Checks the address search from its input rules to the map it opens, with the network, loader,
 * alerts and navigation replaced. A test queues replies, calls a service function and then reads
 * the shared events list, which records requests and visible effects in the order they happen. The
 * later tests hold one reply back and let a newer one finish first, to show that the older reply
 * is dropped. Storage, events and queue are emptied before each test, since the services also
 * write to localStorage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Static imports are hoisted and would run before this assignment. The modules under test are
// therefore loaded with await import, after the flag is on the window.
Object.assign(window, { __HALVORA_TEST__: true });
const { Util } = await import('../../../src/app/Util');
const { myApp } = await import('../../../src/app/app');
const { settings } = await import('../../../src/platform/settings');
const { websiteDomain } = await import('../../../src/lib/storage');
const address = await import('../../../src/land/myAddressPage');
const { readReply } = await import('../../../src/land/landReplies');

/**
 * Builds the service's reply format: JSON text inside an XML string element. The ampersand has to
 * be escaped first; the other way round, the ampersand of each new &lt; would be escaped again.
 */
const wrap = (json: string) => `<string xmlns="${settings.HALVORA_ASMX_NAMESPACE}">${json.replace(/&/g, '&amp;').replace(/</g, '&lt;')}</string>`;
const ok = (text: string) => ({ ok: true as const, status: 200, text, data: text });

let events: string[] = [];
/**
 * A queue of functions, taken from the front by one request each. Holding functions instead of
 * responses lets a test decide when a reply resolves.
 */
let replies: (() => Promise<Response>)[] = [];

/**
 * Area 112, block 7 and plot 15 are preselected, so a search started on this page has complete
 * input and gets as far as the request.
 */
function form(): HTMLElement {
  document.body.innerHTML = `<div class="view-main"><div class="page page-current" data-name="myAddressPage">
    <select id="myAddressSelectAreaComboID"><option value="0">Select Area</option><option value="112" selected>A</option></select>
    <select id="myAddressSelectBlockComboID"><option value="0">Select Block</option><option value="7" selected>Block 7</option></select>
    <input id="myAddressPlotID" value="15"></div></div>`;
  return document.querySelector<HTMLElement>('.page')!;
}

beforeEach(() => {
  events = [];
  replies = [];
  localStorage.clear();
  localStorage.setItem('lan', 'EN');
  vi.spyOn(Util, 'showScreenLoader').mockImplementation((on) => void events.push(on ? 'loader on' : 'loader off'));
  vi.spyOn(Util, 'pageLoad').mockImplementation((p) => void events.push(`navigate ${p}`));
  vi.spyOn(Util, 'MessageBoxAlert').mockImplementation((_ar, en) => void events.push(`alert ${en}`));
  vi.spyOn(myApp.dialog, 'alert').mockImplementation(((text: string) => {
    events.push(`alert ${text}`);
    return {} as never;
  }) as never);
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    // The method name is the part of the address between asmx/ and the question mark, so events
    // stay readable and don't depend on the query. A request with nothing queued rejects, because
    // shift then returns undefined.
    events.push(`${init.method} ${/asmx\/([^?]+)/.exec(url)?.[1]}`);
    return replies.shift()!();
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the search input', () => {
  // Area and block count as unchosen when they are empty or 0, the value of their Select options.
  // The plot isn't trimmed: two spaces are complete, an empty string is not.
  it.each([
    ['112', '7', '15', true],
    ['112', '7', '  ', true],
    ['0', '7', '15', false],
    ['', '7', '15', false],
    ['112', '0', '15', false],
    ['112', '', '15', false],
    ['112', '7', '', false],
  ])('area %j, block %j, plot %j → %s', (area, block, plot, complete) => {
    expect(address.searchInputComplete(area, block, plot)).toBe(complete);
  });
});

describe('reading the address replies', () => {
  it.each<[string, { ok: boolean; status: number; text: string; failure?: string }, string]>([
    ['a list', ok(wrap('[{"code":"1"}]')), 'value'],
    ['"[]"', ok(wrap('[]')), 'nothing'],
    ['no wrapper', ok('<html>hi</html>'), 'failed'],
    ['text that is not JSON', ok(wrap('{not json')), 'failed'],
    ['an error status', { ok: false, status: 500, text: '', failure: 'http' }, 'failed'],
  ])('%s is read as %s', (_name, res, kind) => {
    expect(readReply(res as never).kind).toBe(kind);
  });

  it('the KML address is the website KML folder and the first entry of the stored data', () => {
    // KmlFile is itself a JSON string inside the JSON, so it is parsed twice. An empty inner list
    // gives an empty array, whereas a wrong outer shape or unparsable inner text gives undefined;
    // callers can tell no plot from a bad reply.
    const data = JSON.stringify({ KmlFile: JSON.stringify([{ KMLPath: 'myaddress/112-7-15-en.kml' }, { KMLPath: 'other.kml' }]) });
    expect(address.myAddressKmlUrl(data)).toBe(websiteDomain + 'localwebapi/mobile/kml/myaddress/112-7-15-en.kml');
    expect(address.kmlEntries(JSON.stringify({ KmlFile: '[]' }))).toEqual([]);
    expect(address.kmlEntries('[{"KMLPath":"x"}]')).toBeUndefined();
    expect(address.kmlEntries(JSON.stringify({ KmlFile: '{bad' }))).toBeUndefined();
  });
});

describe('the plot search reply', () => {
  // A string is used as KmlFile unchanged, which lets one row send inner text that can't be parsed
  // while the layers around it stay valid.
  const reply = (Status: string, kml: unknown[] | string) =>
    async () => new Response(wrap(JSON.stringify({ Status, data: JSON.stringify({ KmlFile: typeof kml === 'string' ? kml : JSON.stringify(kml) }) })));
  it.each<[string, () => Promise<Response>, string]>([
    ['a plot found opens the map', reply('Success', [{ KMLPath: 'a.kml' }]), 'navigate /myAddressSearchMapPage/'],
    ['no plot', reply('Success', []), 'alert No Plot found.'],
    ['an error reply with a map list stays', reply('Error', [{ KMLPath: 'a.kml' }]), 'alert Error while getting data.'],
    ['an unreadable KmlFile', reply('Success', '{bad'), 'alert Please verify your internet connection.'],
    ['an error status', async () => new Response('', { status: 500 }), 'alert Please verify your internet connection.'],
  ])('%s', async (_name, r, outcome) => {
    const page = form();
    replies.push(r);
    await address.CallMyAddressSearchService(page);
    expect(events[0]).toBe('GET SearchMyPlot');
    expect(events.at(-1)).toBe(outcome);
    // KMLFile may be stored only when the map opens. Storage was cleared beforehand, so a value
    // found here comes from this search.
    expect(localStorage.getItem('KMLFile') !== null).toBe(outcome.startsWith('navigate'));
  });
});

describe('replies for older choices', () => {
  const blocks = (list: unknown[]) => async () => new Response(wrap(JSON.stringify(list)));
  it('only the reply to the latest area choice fills the blocks', async () => {
    const page = form();
    let releaseFirst!: () => void;
    // releaseFirst is assigned when the first request takes its reply from the queue, and calling
    // it later resolves that request. The first service call must therefore start before the
    // second, or the two replies would change places.
    replies.push(() => new Promise((resolve) => (releaseFirst = () => resolve(new Response(wrap('[{"block":"old","text":"Old"}]'))))));
    replies.push(blocks([{ block: '3', text: 'Block 3' }]));
    const first = address.CallMyAddressBlockFilterService(page);
    await address.CallMyAddressBlockFilterService(page);
    releaseFirst();
    await first;
    const options = [...page.querySelectorAll('#myAddressSelectBlockComboID option')].map((o) => o.textContent);
    expect(options).toEqual(['Select Block', 'Block 3']);
  });

  it('only the reply to the latest where-am-I opens its map', async () => {
    form();
    const data = JSON.stringify({ KmlFile: JSON.stringify([{ KMLPath: 'a.kml' }]) });
    let releaseFirst!: () => void;
    replies.push(() => new Promise((resolve) => (releaseFirst = () => resolve(new Response(wrap(JSON.stringify({ Status: 'Success', data })))))));
    replies.push(async () => new Response(wrap(JSON.stringify({ Status: 'Success', data }))));
    const first = address.CallMyAddressWAMIService(25.1, 55.1);
    await address.CallMyAddressWAMIService(25.2, 55.2);
    releaseFirst();
    await first;
    // Both replies carry the same data, so only the number of navigations shows whether the older
    // one was ignored: handling both would record two.
    expect(events.filter((e) => e.startsWith('navigate'))).toEqual(['navigate /myAddressUserCurrentLoc/']);
  });
});
