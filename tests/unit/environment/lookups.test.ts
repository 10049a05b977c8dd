/*
 * Drives the waste-type and food-type lookups against real select elements in the test document,
 * with canned replies in place of the network. The first group hands a list and a row of the fill
 * table straight to the filling function. The second runs the whole path from request through
 * time-out and re-send to the filled select, or to an alert and a move to another page. Both rest
 * on shared state that is reset before each test: the stored language, the current route and the
 * list of recorded alerts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchReplies, frame } from './support';

// Vitest hoists this call above the imports, so the factory loads the support module itself
// instead of using a name imported at the top. The frame object imported above comes from that
// same module.
vi.mock('../../../src/app/app', () => import('./support').then((m) => m.appModule));

import { Util } from '../../../src/app/Util';
import { arabic } from '../../../src/lib/dictionary-ar';
import { MAX_RESENDS } from '../../../src/environment/envApi';
import { WASTE_FILLS, fillSelect, getWasteTypes, getWasteTypesOrvesa, getkindOfFood } from '../../../src/environment/lookups';

/**
 * The Ids 1, 4 and 5 are codes that rows of the fill table choose, so one list serves them all.
 * The tags in the first English name let a test tell text insertion from HTML parsing.
 */
const WASTE = [
  { Id: 1, NameEn: 'General <b>Waste</b>', NameAr: 'نفايات عامة' },
  { Id: 4, NameEn: 'Used Cooking Oil', NameAr: 'زيت الطهي' },
  { Id: 5, NameEn: 'Used Furniture', NameAr: 'الأثاث' },
];
/**
 * Gives back a function, so a Response is built when it is called; a Response body can be read
 * only once.
 */
const listReply = (TypeList: unknown = WASTE) => () => new Response(JSON.stringify({ IsSucsess: true, TypeList }));

/** The page a lookup fills, as the screens hold their selects. */
function showPage(selects: string): HTMLElement {
  // Replaces the whole body, so a select from an earlier call in the same test is detached but can
  // still be read through its variable.
  document.body.innerHTML = `<div class="view-main"><div class="page page-current">${selects}</div></div>`;
  return document.querySelector<HTMLElement>('.page')!;
}


/**
 * Value and text pairs in document order, so one comparison covers order, codes and labels.
 */
const options = (select: HTMLSelectElement) => [...select.options].map((o) => [o.value, o.text]);

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('lan', 'EN');
  // Emptied in place, because the support module and the tests share this one array.
  frame.alerts.length = 0;
  // The default route has a row in the fill table whose select is WasteType. Tests that leave the
  // route alone therefore put a select with that id on their page.
  frame.route.path = '/usedFurniture/';
  vi.spyOn(Util, 'showScreenLoader').mockImplementation(() => undefined);
  vi.spyOn(Util, 'pageLoad').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // Some tests switch to fake timers; without this the next test would wait on a clock that nobody
  // advances.
  vi.useRealTimers();
});

describe('the fill table', () => {
  // Columns: table key, the options the page already has, the values expected after the fill, the
  // chosen value, and whether the select ends up disabled. The Orvesa row adds no prompt,
  // mynearestbin relies on the page's own "-1", and the other three put a "0" in front.
  it.each([
    ['Orvesa', '', ['1', '4', '5'], '1', true],
    ['mynearestbin', '<option value="-1">Select any Type</option>', ['-1', '1', '4', '5'], '-1', false],
    ['usedFurniture', '', ['0', '1', '4', '5'], '5', true],
    ['ReportIncidentVerdanza', '', ['0', '1', '4', '5'], '1', false],
    ['UsedCookingOilComplaint', '', ['0', '1', '4', '5'], '4', true],
  ])('%s: its select gets %j, %s chosen, disabled %s', (route, own, values, chosen, disabled) => {
    const fill = WASTE_FILLS[route]!;
    const page = showPage(`<select id="${fill.select}">${own}</select>`);
    const select = page.querySelector('select')!;
    fillSelect(select, WASTE, fill);
    expect([...select.options].map((o) => o.value)).toEqual(values);
    expect(select.value).toBe(chosen);
    expect(select.disabled).toBe(disabled);
  });

  it('replaces its earlier fill, the prompt "0" included, and keeps the page\'s own options', () => {
    const page = showPage('<select id="WasteTypesNearestBin"><option value="-1">Select any Type</option></select>');
    const select = page.querySelector('select')!;
    fillSelect(select, WASTE, WASTE_FILLS.mynearestbin!);
    // The second list is shorter on purpose. If the first fill stayed, the values would be -1, 1,
    // 4, 5, 1 instead of -1, 1.
    fillSelect(select, WASTE.slice(0, 1), WASTE_FILLS.mynearestbin!);
    expect(options(select)).toEqual([
      ['-1', 'Select any Type'],
      ['1', 'General <b>Waste</b>'],
    ]);
    const furniture = showPage('<select id="WasteType"></select>').querySelector('select')!;
    fillSelect(furniture, WASTE, WASTE_FILLS.usedFurniture!);
    // The "0" prompt comes from the fill and not from the page, so a repeat must remove it too;
    // otherwise two prompts would show.
    fillSelect(furniture, WASTE, WASTE_FILLS.usedFurniture!);
    expect(options(furniture).map(([v]) => v)).toEqual(['0', '1', '4', '5']);
  });

  it('in Arabic shows the Arabic names and the Arabic prompt; the names go in as text', () => {
    const select = showPage('<select id="WasteTypesIncident"></select>').querySelector('select')!;
    // The language is passed as an argument here and wins over the stored 'EN'.
    fillSelect(select, WASTE, WASTE_FILLS.ReportIncidentVerdanza!, 'AR');
    expect(select.options[0]!.text).toBe(arabic._setectAnyType);
    expect(options(select).slice(1).map(([, t]) => t)).toEqual(['نفايات عامة', 'زيت الطهي', 'الأثاث']);
    // Filled again in English because only the English name contains a tag that could turn into an
    // element.
    fillSelect(select, WASTE, WASTE_FILLS.ReportIncidentVerdanza!, 'EN');
    expect(select.querySelector('b')).toBeNull();
  });

  it('chooses nothing when the list lacks the code to choose, and leaves an empty list with the prompt alone', () => {
    const select = showPage('<select id="WasteType"></select>').querySelector('select')!;
    fillSelect(select, WASTE.slice(0, 1), WASTE_FILLS.usedFurniture!);
    // The row wants code 5 but the list holds only code 1. The result is no selection at all, not
    // a fallback to the "0" prompt.
    expect(select.selectedIndex).toBe(-1);
    fillSelect(select, [], WASTE_FILLS.usedFurniture!);
    expect(options(select).map(([v]) => v)).toEqual(['0']);
  });
});

describe('a lookup', () => {
  it('that times out once, then answers, fills its select once, silently', async () => {
    // The fake clock must be in place before the lookup starts, or its time-out would be set on
    // the real one.
    vi.useFakeTimers();
    const page = showPage('<select id="WasteType"></select>');
    const urls = fetchReplies('hang', listReply());
    // Not awaited yet: the first request hangs, so the promise can settle only after the clock has
    // been moved.
    const done = getWasteTypes('EN', page);
    // Three seconds end the first request and bring the second, which is answered. The async form
    // also lets pending promises run between timers.
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    expect(urls).toHaveLength(2);
    expect(options(page.querySelector('select')!).map(([v]) => v)).toEqual(['0', '1', '4', '5']);
    expect(frame.alerts).toEqual([]);
    expect(Util.showScreenLoader).toHaveBeenLastCalledWith(false);
  });

  it(`that never answers stops after ${MAX_RESENDS} re-sends with the connection message and the hub`, async () => {
    vi.useFakeTimers();
    const page = showPage('<select id="WasteType"></select>');
    const urls = fetchReplies('hang');
    const done = getWasteTypes('EN', page);
    // At 3 s for a request this covers ten of them, the first included. Should MAX_RESENDS rise
    // above nine, the advance has to grow with it.
    await vi.advanceTimersByTimeAsync(3000 * 10);
    await done;
    expect(urls).toHaveLength(1 + MAX_RESENDS);
    expect(frame.alerts).toEqual([['Please verify your internet connection.', 'ZidazAvudade']]);
    expect(Util.pageLoad).toHaveBeenCalledWith('/VerdanzaMainPage/');
    expect(Util.showScreenLoader).toHaveBeenLastCalledWith(false);
  });

  it('stops its re-sends once the page is left, and a late reply fills nothing', async () => {
    vi.useFakeTimers();
    const page = showPage('<select id="WasteType"></select>');
    const select = page.querySelector('select')!;
    let answer: ((r: Response) => void) | undefined;
    const urls: string[] = [];
    // Fetch is stubbed by hand because this test must hold back the second reply and release it
    // after the page has been left.
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string, init: RequestInit) => {
        urls.push(url);
        // The first request never answers and rejects only when its signal is aborted, which is
        // how a time-out reaches the caller.
        if (urls.length === 1) return new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
        return new Promise<Response>((resolve) => (answer = resolve));
      }),
    );
    const done = getWasteTypes('EN', page);
    await vi.advanceTimersByTimeAsync(3000);
    expect(urls).toHaveLength(2);
    // Marks the page as left while the second request is still open. The select stays in the
    // document, so a late fill would be visible to the check below.
    page.classList.add('page-previous');
    // The first call makes the reply function, the second builds the Response.
    answer!(listReply()());
    await done;
    // Another 30 s show that no timer is left that would send a third request.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(urls).toHaveLength(2);
    expect(select.options).toHaveLength(0);
    expect(frame.alerts).toEqual([]);
    expect(Util.showScreenLoader).toHaveBeenLastCalledWith(false);
  });

  // Run without arguments, so language and page come from the functions' own defaults. The page
  // opened after the alert depends on the lookup: getWasteTypes goes to a different one from the
  // other two.
  it.each([
    ['getWasteTypes', () => getWasteTypes(), '/VerdanzaMainPage/'],
    ['getkindOfFood', () => getkindOfFood(), '/MainPage/'],
    ['getWasteTypesOrvesa', () => getWasteTypesOrvesa(), '/MainPage/'],
  ])('%s alerts an HTTP error by its status text, then opens %s', async (_name, run, target) => {
    showPage('<select id="WasteType"></select><select id="kindOfFood"></select><select id="WasteTypesOrvesa"></select>');
    fetchReplies(() => new Response('down', { status: 503, statusText: 'Service Unavailable' }));
    await run();
    expect(frame.alerts).toEqual([['Service Unavailable', 'Error']]);
    expect(Util.pageLoad).toHaveBeenCalledWith(target);
    expect(Util.showScreenLoader).toHaveBeenLastCalledWith(false);
  });

  it('with a reply that cannot be read shows the connection message; a refusal fills and says nothing', async () => {
    const page = showPage('<select id="WasteType"></select>');
    // Status 200 with a body that is not JSON: the failure lies in reading the reply, and it gets
    // the same message as no answer.
    fetchReplies(() => new Response('<html>', { status: 200 }));
    await getWasteTypes('EN', page);
    expect(frame.alerts).toEqual([['Please verify your internet connection.', 'ZidazAvudade']]);
    // Cleared so that the second half sees only the alerts of the refusal.
    frame.alerts.length = 0;
    fetchReplies(() => new Response(JSON.stringify({ IsSucsess: false, status: 'no' })));
    await getWasteTypes('EN', page);
    expect(frame.alerts).toEqual([]);
    expect(page.querySelector('select')!.options).toHaveLength(0);
  });

  it('on a page outside the table fills nothing', async () => {
    // The select exists and the reply is good; the route alone, having no row in the table, keeps
    // the select empty.
    frame.route.path = '/MyHistory/';
    const page = showPage('<select id="WasteType"></select>');
    fetchReplies(listReply());
    await getWasteTypes('EN', page);
    expect(page.querySelector('select')!.options).toHaveLength(0);
  });

  it('of the food kinds shows no loader, keeps the prompt chosen and fills in the stored language', async () => {
    // No language is passed to the lookup below, so the Arabic names must come from this stored
    // value. The prompt stays English because it is the page's own option, which the fill keeps.
    localStorage.setItem('lan', 'AR');
    const page = showPage('<select id="kindOfFood"><option value="0" data-translate="SelectKindofFood">Select Kind of Food</option></select>');
    const urls = fetchReplies(listReply());
    await getkindOfFood(page);
    expect(new URL(urls[0]!).pathname).toBe('/env/CleaningAPI/api/lookUps/getFoodType');
    const select = page.querySelector('select')!;
    expect(options(select)).toEqual([
      ['0', 'Select Kind of Food'],
      ['1', 'نفايات عامة'],
      ['4', 'زيت الطهي'],
      ['5', 'الأثاث'],
    ]);
    expect(select.value).toBe('0');
    // Only showing the loader is ruled out; a call that hides it would still pass.
    expect(Util.showScreenLoader).not.toHaveBeenCalledWith(true);
  });

  it("of the customer type's waste types sends the session's type, chooses 1 and leaves the select enabled", async () => {
    localStorage.setItem('customerType', 'Govt');
    // Starts disabled, so the last check proves that the lookup enables it. The fill table's
    // Orvesa row, by contrast, leaves its select disabled.
    const page = showPage('<select id="WasteTypesOrvesa" disabled></select>');
    const urls = fetchReplies(listReply());
    await getWasteTypesOrvesa('EN', page);
    expect(new URL(urls[0]!).search).toBe('?customertype=Govt');
    const select = page.querySelector('select')!;
    expect(select.value).toBe('1');
    expect(select.disabled).toBe(false);
  });
});
