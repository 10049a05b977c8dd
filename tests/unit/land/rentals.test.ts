/*
 * Drives the rentals module from its filter and search calls down to the rendered cards, with the
 * adapter call, the loader and the alert box replaced by recording mocks. The mocks write to two
 * shared logs, one for adapter calls and one for loader and alert events, which are emptied before
 * each test along with the storage and the form. A test first sets the reply that the adapter mock
 * will give, then calls the service, then reads the page, the storage and the logs. The replies
 * are wrapped as the web service wraps them: JSON text inside an XML string element.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Static imports are hoisted and would evaluate the modules before this assignment. The modules
// are therefore loaded with await import, after the flag is on window; the type import below
// leaves nothing at run time.
Object.assign(window, { __HALVORA_TEST__: true });
const { Util } = await import('../../../src/app/Util');
const { settings } = await import('../../../src/platform/settings');
const rentals = await import('../../../src/land/RentalsServiceAPI');
const { landHooks } = await import('../../../src/land/mapLists');
const { listEntryWindow } = await import('../../../src/land/otherMaps');
import type { InvocationData } from '../../../src/platform/adapter';

/**
 * The ampersand is replaced first. In the other order the "&" of a fresh "&lt;" would be escaped
 * again and the reader would get "&lt;" as text.
 */
const asmx = (value: unknown) => `<string xmlns="${settings.HALVORA_ASMX_NAMESPACE}">${JSON.stringify(value).replace(/&/g, '&amp;').replace(/</g, '&lt;')}</string>`;

/**
 * Loader and alert calls share one list so that their order relative to each other can be checked.
 */
let events: string[] = [];
let calls: InvocationData[] = [];
/**
 * Called at the moment of the adapter call, and not reset between tests, so a test that reaches
 * the adapter has to assign its own reply first.
 */
let answer: () => { ok: true; status: number; data: unknown } | { ok: false; status: number; reason: 'unreachable' };

/**
 * The name carries markup to show whether it is treated as text, the email is empty to show that
 * its row is left out, and the coordinates are strings.
 */
const RENTAL = {
  rental_name: 'Villa <b>15</b>',
  rental_desc: 'Garden',
  rental_desc_ar: 'حديقة',
  rental_location: 'Al Rawda',
  rental_location_ar: 'الروضة',
  rental_contactname: 'Saeed',
  rental_contactname_ar: 'سعيد',
  rental_licenseno: 'RL-1',
  rental_phoneno: '050',
  rental_email: '',
  rental_longitude: '55.5136',
  rental_latitude: '25.4052',
  rencat_name: 'Residential',
  rencat_name_ar: 'سكني',
  rental_amount: '120000',
  rental_type: 'Villa',
};

/**
 * The slider says 7 while the distance field says 12.8, so a test can tell which of the two was
 * read. The slider's wrapper starts hidden, the lower amount is blank, and the result list holds
 * an old entry that a search has to clear.
 */
function controls(): void {
  document.body.innerHTML = `
    <select id="rentalAreaDropDown"></select><select id="rentalCategoriesDropDown"></select><select id="rentalRentalTypeDropDown"></select>
    <input type="checkbox" id="rentalNearestChkBox"><div class="sldr_rng" hidden><input id="rentalSlider" value="7"></div>
    <input id="rentalNearDistanceID" value="12.8"><span id="rangeValue1"></span>
    <input id="rentalFromAmountTxt" value=""><input id="rentalToAmountTxt" value="90000">
    <ul id="rentalResultsPageUL"><li>old</li></ul>`;
}

beforeEach(() => {
  events = [];
  calls = [];
  localStorage.clear();
  sessionStorage.clear();
  // Has to follow localStorage.clear(), which would otherwise wipe the language again.
  localStorage.setItem('lan', 'EN');
  controls();
  vi.spyOn(Util, 'showScreenLoader').mockImplementation((on) => void events.push(on ? 'loader on' : 'loader off'));
  // The function takes the Arabic text first, but the log entry puts English first: "alert
  // English|Arabic".
  vi.spyOn(Util, 'MessageBoxAlert').mockImplementation((ar, en) => void events.push(`alert ${en}|${ar}`));
  // The request is recorded before the reply is produced, so calls shows it for failed replies
  // too.
  vi.spyOn(rentals.rentalsEnvironment, 'invoke').mockImplementation(async (inv) => {
    calls.push(inv);
    return answer() as never;
  });
});

afterEach(() => vi.restoreAllMocks());

describe('the rental filters', () => {
  it('are asked of the adapter and fill the three drop-downs, "Show All" first, in the stored language', async () => {
    const data = {
      AreaList: [{ code: '112', name: 'Al Rawda', name_ar: 'الروضة' }],
      RentalCategory: [{ rencat_id: '1', rencat_name: 'Residential', rencat_name_ar: 'سكني' }],
      RentalTypes: [{ RENTYPEID: '2', RENTYPENAME: 'Shop', RENTYPENAMEAR: 'محل' }],
    };
    // The inner data is JSON text inside a JSON object, so it is stringified here and once more in
    // asmx; the service has to parse twice.
    answer = () => ({ ok: true, status: 200, data: asmx({ Status: 'Success', data: JSON.stringify(data) }) });
    // Overrides the EN set in beforeEach; the drop-down texts expected below are the Arabic ones.
    localStorage.setItem('lan', 'AR');
    await rentals.CallRentalsFilterService();
    expect(calls).toEqual([{ adapterName: 'ServiceAdapter', procedureName: 'rental/GetRentalFiltersService', methodType: 'POST', params: {} }]);
    const options = (id: string) => [...document.querySelectorAll(`#${id} option`)].map((o) => [(o as HTMLOptionElement).value, o.textContent]);
    // The "Show All" entry has the value "0", the same value the search sends when nothing is
    // chosen. The areas have their own wording for it.
    expect(options('rentalAreaDropDown')).toEqual([['0', 'جميع المناطق'], ['112', 'الروضة']]);
    expect(options('rentalCategoriesDropDown')).toEqual([['0', 'مشاهده الكل'], ['1', 'سكني']]);
    expect(options('rentalRentalTypeDropDown')).toEqual([['0', 'مشاهده الكل'], ['2', 'محل']]);
    // The area list is stored as received, with both languages, not as the translated options.
    expect(JSON.parse(localStorage.getItem('AREALIST')!)).toEqual(data.AreaList);
    expect(events.at(-1)).toBe('loader off');
  });

  // Each row gives a reply and the full event log it must cause. A reply with another Status ends
  // in an alert after the loader is off, an unreadable one ends without an alert, and a failed
  // call logs just "loader off", so the loader is switched on after a reply has arrived.
  it.each([
    ['another Status', () => ({ ok: true as const, status: 200, data: asmx({ Status: 'Error', data: '' }) }), ['loader on', 'loader off', 'alert No data found.|لا توجد بيانات']],
    ['an unreadable reply', () => ({ ok: true as const, status: 200, data: '<html/>' }), ['loader on', 'loader off']],
    ['a failed call', () => ({ ok: false as const, status: -1, reason: 'unreachable' as const }), ['loader off']],
  ])('%s', async (_name, a, expected) => {
    answer = a;
    await rentals.CallRentalsFilterService();
    expect(events).toEqual(expected);
  });
});

describe('the rentals search', () => {
  it('sends the form fields in order, the distance only while the slider shows', async () => {
    // Compared as a list, so the order of the fields counts. The empty drop-downs and the blank
    // lower amount give 0, and the distance is 0 although the slider stands at 7, because its
    // wrapper is hidden.
    expect(rentals.rentalsSearchFields(55.1, 25.2).map(([k, v]) => `${k}=${v}`)).toEqual([
      'userlanguage=EN',
      'rentalcategoryid=0',
      'areaid=0',
      'rentaltypeid=0',
      'nearestdistance=0',
      'currentlongitude=55.1',
      'currentlatitude=25.2',
      'rentalfromamount=0',
      'rentaltoamount=90000',
    ]);
    const box = document.querySelector<HTMLInputElement>('#rentalNearestChkBox')!;
    box.checked = true;
    // Setting checked from code fires no event, so the change is dispatched by hand; it bubbles so
    // that a listener higher in the document receives it.
    box.dispatchEvent(new Event('change', { bubbles: true }));
    expect(document.querySelector<HTMLElement>('.sldr_rng')!.hidden).toBe(false);
    rentals.printValue('rentalSlider', 'rentalNearDistanceID');
    expect(document.querySelector('#rangeValue1')!.textContent).toBe('7 km');

    // A successful reply with an empty list: the search must end in the "No data found." alert,
    // not in an empty page.
    answer = () => ({ ok: true, status: 200, data: asmx({ Status: 'Success', data: '[]' }) });
    // Goes through the hook that the module registers in landHooks. Its result is not awaited, so
    // the checks below poll with vi.waitFor.
    landHooks.CallRentalsService?.(55.1, 25.2);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    const inv = calls[0]!;
    expect([inv.procedureName, inv.methodType, inv.params?.headers]).toEqual(['rental/GetRentalsService', 'POST', { 'Content-Type': 'application/x-www-form-urlencoded' }]);
    // The form data is one encoded string, so it is parsed back before the field is read. With the
    // slider now showing, the distance is 7 instead of 0.
    expect(new URLSearchParams(inv.params?.formParameters?.formData).get('nearestdistance')).toBe('7');
    // The Arabic text ends in a blank here, unlike the alert of the filters, and the comparison is
    // exact.
    await vi.waitFor(() => expect(events.at(-1)).toBe('alert No data found.|لا توجد بيانات '));
  });

  it('builds each card from text and keeps the coordinated ones for the list map, shown through the sanitiser', async () => {
    // The second rental has no coordinates and no licence number, so it must get a card but no
    // directions icon, no licence row and no entry for the list map.
    const plain = { ...RENTAL, rental_name: 'Shop <img src=x onerror=alert(1)>', rental_longitude: '', rental_latitude: '', rental_licenseno: '' };
    answer = () => ({ ok: true, status: 200, data: asmx({ Status: 'Success', data: JSON.stringify([RENTAL, plain]) }) });
    await rentals.CallRentalsService(55.1, 25.2);
    const cards = [...document.querySelectorAll('#rentalResultsPageUL .rental-card')];
    expect(cards.map((c) => c.querySelector('h3')!.textContent)).toEqual(['Villa <b>15</b>', 'Shop <img src=x onerror=alert(1)>']);
    // The names show their tags as characters, so neither a b nor an img element may exist in the
    // list.
    expect(document.querySelectorAll('#rentalResultsPageUL b, #rentalResultsPageUL img')).toHaveLength(0);
    // Latitude comes first in the card, while the record lists longitude first.
    expect(cards[0]!.textContent).toContain('25.4052,55.5136');
    expect(cards[0]!.querySelector('.rental-licence')!.textContent).toBe('RL-1');
    expect(cards[1]!.querySelector('.rental-licence, .directionsIcon')).toBeNull();
    expect(cards[0]!.textContent).not.toContain('Email');

    // Two rentals came back but one entry is stored, since the other has no position to put on a
    // map.
    const entries = JSON.parse(sessionStorage.getItem('listOfMapsData')!) as { data: string; lat: string; lng: string }[];
    expect(entries.map((e) => [e.lat, e.lng])).toEqual([['25.4052', '55.5136']]);
    // The stored list is an HTML string, so the name must be escaped in it.
    expect(sessionStorage.getItem('listOfRentals')).toContain('Shop &lt;img');
    // The stored entry is turned back into elements here; the name's markup must not become
    // elements on that way either.
    const win = listEntryWindow(entries[0]!.data);
    expect(win.querySelector('b, img')).toBeNull();
    expect(win.textContent).toContain('Villa');
    expect(localStorage.getItem('RENTALRESULTS')).toContain('Villa');
    expect(events.at(-1)).toBe('loader off');
  });

  it('in Arabic the description, location, contact and category take their Arabic fields; the name stays', () => {
    // The language is passed in, so the card is Arabic although the stored language is EN. The
    // name has no Arabic field in the record and stays as it is.
    const card = rentals.rentalCard(RENTAL, 'AR');
    expect(card.querySelector('h3')!.textContent).toBe('Villa <b>15</b>');
    for (const text of ['حديقة', 'الروضة', 'سعيد', 'سكني']) expect(card.textContent).toContain(text);
  });
});
