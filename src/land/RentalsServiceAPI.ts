/**
 * The rentals search, ready for the screens that will show it (no page holds its controls
 * yet): the filters (areas, rental categories and types) fill three drop-downs, and a search
 * by those, the distance from the phone and a range of annual amount lists the rentals as
 * cards. Both calls go through the back-end platform's adapter ("ServiceAdapter") to the land
 * and address service; `Util.showRentalSearchResults` starts a search through `landHooks`.
 *
 * The cards are built as elements with the server's fields as text; the markup kept for the
 * list map (session "listOfMapsData") is that of those elements, shown there through the
 * sanitiser.
 */
import { Util } from '../app/Util';
import { MakeJSON } from '../lib/MakeJSON';
import { setIsolatedText } from '../lib/bidi';
import { t } from '../lib/translate';
import type { DictionaryKey } from '../lib/dictionary';
import { fieldText } from '../platform/http';
import { SERVICE_ADAPTER, WebServiceUtil, type WebServiceOutcome } from '../shell/index';
import type { InvocationData } from '../platform/adapter';
import { landHooks } from './mapLists';
import { parseText, storedLanguage } from './landReplies';

/**
 * Open record: columns are looked up by name at run time, since the language decides between names
 * such as `rental_desc` and `rental_desc_ar`.
 */
export interface RentalRecord {
  [field: string]: unknown;
}

/** Where the units' calls go: the shell's adapter wrapper (tests give their own). */
export const rentalsEnvironment: { invoke: (inv: InvocationData) => Promise<WebServiceOutcome> } = {
  // The service methods read `invoke` from this object at each call, so replacing the property
  // redirects both requests.
  invoke: (inv) => WebServiceUtil.invokeWebService(inv),
};

/**
 * Each pair is Arabic first, then English. `noData` passes them by position, so the order matters.
 */
export const NO_DATA = { filters: ['لا توجد بيانات', 'No data found.'], results: ['لا توجد بيانات ', 'No data found.'] } as const;

/**
 * Holds the storage keys that the success handlers write and the drawing functions read. Both
 * sides must go through these properties to stay in step.
 */
export const RentalsServiceAPI = {
  _areaListKey: 'AREALIST',
  _rentalCategoryKey: 'RENTALCATLIST',
  _rentalTypeKey: 'RENTALTYPELIST',
  _rentalResultsKey: 'RENTALRESULTS',

  InitializeValues(): void {
    this._areaListKey = 'AREALIST';
    this._rentalCategoryKey = 'RENTALCATLIST';
    this._rentalTypeKey = 'RENTALTYPELIST';
    this._rentalResultsKey = 'RENTALRESULTS';
  },

  // The language argument is not sent. The lists carry names in both languages, and the choice is
  // made when the options are built.
  getRentalsFilterService(_language: string | null): Promise<WebServiceOutcome> {
    return rentalsEnvironment.invoke({ adapterName: SERVICE_ADAPTER, procedureName: 'rental/GetRentalFiltersService', methodType: 'POST', params: {} });
  },

  // The field pairs are joined by `fieldText` into one form text, and the content type header
  // declares that format.
  getRentalsService(fields: readonly (readonly [string, string | number])[]): Promise<WebServiceOutcome> {
    return rentalsEnvironment.invoke({
      adapterName: SERVICE_ADAPTER,
      procedureName: 'rental/GetRentalsService',
      methodType: 'POST',
      params: { headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, formParameters: { formData: fieldText(fields) } },
    });
  },
};

/** The status reply inside an adapter answer: `Status` and `data` (a JSON text), or undefined when unreadable. */
export function rentalsReply(outcome: WebServiceOutcome): { Status?: unknown; data?: unknown } | undefined {
  // An answer marked ok still needs string data, because the reply is itself JSON text that has to
  // be parsed here.
  if (!outcome.ok || typeof outcome.data !== 'string') return undefined;
  try {
    const value = MakeJSON(outcome.data);
    // Arrays and null also have the type "object", so both are ruled out by name. A reply of `[1]`
    // gives undefined, as does text on which `MakeJSON` throws.
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as { Status?: unknown; data?: unknown }) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Takes the loader down before showing the message, so callers can return straight after it.
 */
function noData(message: readonly [string, string]): void {
  Util.showScreenLoader(false);
  Util.MessageBoxAlert(message[0], message[1]);
}

// ---- filters ----------------------------------------------------------------------------------

const DROP_DOWNS = [
  { id: 'rentalAreaDropDown', key: () => RentalsServiceAPI._areaListKey, value: 'code', en: 'name', ar: 'name_ar', allAr: 'جميع المناطق' },
  { id: 'rentalCategoriesDropDown', key: () => RentalsServiceAPI._rentalCategoryKey, value: 'rencat_id', en: 'rencat_name', ar: 'rencat_name_ar', allAr: 'مشاهده الكل' },
  { id: 'rentalRentalTypeDropDown', key: () => RentalsServiceAPI._rentalTypeKey, value: 'RENTYPEID', en: 'RENTYPENAME', ar: 'RENTYPENAMEAR', allAr: 'مشاهده الكل' },
] as const;

/**
 * A null or undefined value or label becomes empty text, while a code of 0 stays "0". The label is
 * set as text, so markup in a name is not interpreted.
 */
function entryOption(value: unknown, label: unknown, selected = false): HTMLOptionElement {
  const o = document.createElement('option');
  o.value = value === null || value === undefined ? '' : String(value);
  o.textContent = label === null || label === undefined ? '' : String(label);
  o.selected = selected;
  return o;
}

/** Fills the three drop-downs from the stored lists: "Show All" ("0") first, then each entry in stored order. */
export function OnRentalsFilterAfterCompletion(root: ParentNode = document): void {
  // Only "AR" selects Arabic here; any other stored language, or none, gives English labels. The
  // cards decide the other way round and use English only for "EN".
  const arabic = storedLanguage() === 'AR';
  for (const d of DROP_DOWNS) {
    const select = root.querySelector<HTMLSelectElement>('#' + d.id);
    // A form may lack one of the drop-downs; the others are still filled.
    if (!select) continue;
    const list = parseText(localStorage.getItem(d.key()));
    const entries = (Array.isArray(list) ? list : []) as RentalRecord[];
    // Replacing all children makes a repeated call safe from doubled entries. The first option is
    // selected and has the value "0", the same value `rentalsSearchFields` sends for a missing
    // control. A stored value that is not a list leaves just this option.
    select.replaceChildren(entryOption('0', arabic ? d.allAr : 'Show All', true), ...entries.map((e) => entryOption(e[d.value], arabic ? e[d.ar] : e[d.en])));
  }
}

/**
 * `root` is carried through to the drop-downs, so a caller can limit the work to one page. The
 * keys are reset before the request because the success handler stores under them.
 */
export async function CallRentalsFilterService(root: ParentNode = document): Promise<void> {
  RentalsServiceAPI.InitializeValues();
  const outcome = await RentalsServiceAPI.getRentalsFilterService(storedLanguage());
  if (!outcome.ok) {
    OnRentalsFilterError();
    return;
  }
  OnRentalsFilterSuccess(outcome, root);
}

/**
 * Handles two layers of JSON: the outer reply with its status, then the lists as text inside
 * `data`. An unreadable outer reply only takes the loader down, while a status other than
 * "Success" or unusable data shows the no-data message.
 */
export function OnRentalsFilterSuccess(outcome: WebServiceOutcome, root: ParentNode = document): void {
  Util.showScreenLoader(true);
  const reply = rentalsReply(outcome);
  if (!reply) {
    Util.showScreenLoader(false);
    return;
  }
  const data = reply.Status === 'Success' ? (parseText(reply.data) as Record<string, unknown> | undefined) : undefined;
  if (!data || typeof data !== 'object') {
    noData(NO_DATA.filters);
    return;
  }
  // A list that is missing from the reply is stored as an empty array. This overwrites the entry
  // of an earlier load, so old choices do not linger.
  const store = (key: string, value: unknown) => localStorage.setItem(key, JSON.stringify(Array.isArray(value) ? value : []));
  store(RentalsServiceAPI._areaListKey, data.AreaList);
  store(RentalsServiceAPI._rentalCategoryKey, data.RentalCategory);
  store(RentalsServiceAPI._rentalTypeKey, data.RentalTypes);
  // Runs after the three stores because it reads the lists back from localStorage.
  OnRentalsFilterAfterCompletion(root);
  Util.showScreenLoader(false);
}

export function OnRentalsFilterError(): void {
  Util.showScreenLoader(false);
}

// ---- the distance ---------------------------------------------------------------------------------

/** Shows the distance slider while the nearest box is checked. */
export function toggleNearest(box: HTMLInputElement, root: ParentNode = document): void {
  // The `hidden` flag set here is also read by `rentalsSearchFields`, which sends a distance only
  // while the slider is visible.
  root.querySelectorAll<HTMLElement>('.sldr_rng').forEach((el) => {
    el.hidden = !box.checked;
  });
}

/** Copies the slider's value into the text box and shows it with " km". */
export function printValue(sliderID: string, textbox: string, root: ParentNode = document): void {
  const slider = root.querySelector<HTMLInputElement>('#' + sliderID);
  const box = root.querySelector<HTMLInputElement>('#' + textbox);
  // Slider and text box are both required, but the `#rangeValue1` label is optional. A slider at
  // 12 puts "12" in the box and "12 km" in the label.
  if (!slider || !box) return;
  box.value = slider.value;
  const shown = root.querySelector('#rangeValue1');
  if (shown) shown.textContent = `${slider.value} km`;
}

// ---- search -----------------------------------------------------------------------------------

function valueOf(root: ParentNode, id: string): string {
  // A control that is not on the page reads as empty text, which the callers turn into their own
  // default.
  return root.querySelector<HTMLInputElement | HTMLSelectElement>('#' + id)?.value ?? '';
}

/** The search's form fields, in the service's order, read from the controls. */
export function rentalsSearchFields(sLongitude: number | string, sLatitude: number | string, root: ParentNode = document): [string, string][] {
  const box = root.querySelector<HTMLInputElement>('#rentalNearestChkBox');
  const slider = root.querySelector<HTMLElement>('.sldr_rng');
  // The distance counts only when the box is checked and the first `.sldr_rng` element is visible;
  // otherwise it is 0, meaning no distance is given. Fractions are cut, so "7.9" gives 7. Text
  // that is not a number gives NaN, which the finite check below turns into 0.
  const near = box?.checked && slider && !slider.hidden ? Math.trunc(Number(valueOf(root, 'rentalNearDistanceID'))) : 0;
  // Blank amounts become "0" and outer spaces go, so " 500 " is sent as "500". The text is not
  // otherwise checked as a number.
  const amount = (id: string) => valueOf(root, id).trim() || '0';
  const choice = (id: string) => valueOf(root, id) || '0';
  return [
    ['userlanguage', storedLanguage() ?? ''],
    ['rentalcategoryid', choice('rentalCategoriesDropDown')],
    ['areaid', choice('rentalAreaDropDown')],
    ['rentaltypeid', choice('rentalRentalTypeDropDown')],
    ['nearestdistance', String(Number.isFinite(near) ? near : 0)],
    ['currentlongitude', String(sLongitude)],
    ['currentlatitude', String(sLatitude)],
    ['rentalfromamount', amount('rentalFromAmountTxt')],
    ['rentaltoamount', amount('rentalToAmountTxt')],
  ];
}

/**
 * The controls are read once, before the request goes out, so changes made while waiting do not
 * affect this search.
 */
export async function CallRentalsService(sLongitude: number | string, sLatitude: number | string, root: ParentNode = document): Promise<void> {
  RentalsServiceAPI.InitializeValues();
  const outcome = await RentalsServiceAPI.getRentalsService(rentalsSearchFields(sLongitude, sLatitude, root));
  if (!outcome.ok) {
    OnRentalsError();
    return;
  }
  OnRentalsSuccess(outcome, root);
}

export function OnRentalsSuccess(outcome: WebServiceOutcome, root: ParentNode = document): void {
  Util.showScreenLoader(true);
  const reply = rentalsReply(outcome);
  if (!reply) {
    Util.showScreenLoader(false);
    return;
  }
  // `data` must still be JSON text at this point, because it is stored unparsed and only read by
  // the drawing step.
  if (reply.Status !== 'Success' || typeof reply.data !== 'string') {
    noData(NO_DATA.results);
    return;
  }
  localStorage.setItem(RentalsServiceAPI._rentalResultsKey, reply.data);
  // The loader stays up on purpose of the next step: `OnRentalsAfterCompletion` takes it down
  // itself, both when there are cards and when the list is empty.
  OnRentalsAfterCompletion(root);
}

export function OnRentalsError(): void {
  Util.showScreenLoader(false);
}

/**
 * Reads one column as text. Missing and null columns both become empty, which is what the card's
 * `!== ''` checks rely on; 0 is kept as "0".
 */
const field = (r: RentalRecord, name: string): string => (r[name] === null || r[name] === undefined ? '' : String(r[name]));

/**
 * The label carries its dictionary key in `data-translate` as well as the translated text, so the
 * key is also part of the markup kept for the map. The value sits in its own isolated element, so
 * its writing direction does not disturb the label next to it.
 */
function labelled(key: DictionaryKey, value: string): HTMLElement {
  const p = document.createElement('p');
  const label = document.createElement('span');
  label.className = 'rental-label';
  label.setAttribute('data-translate', key);
  label.textContent = t(key);
  const v = document.createElement('span');
  v.className = 'rental-value';
  setIsolatedText(v, value);
  p.append(label, ' ', v);
  return p;
}

/**
 * The link has no listener of its own. Its coordinates and name travel in data attributes, which
 * survive in the card's markup, and the document's click handler reads them from there.
 */
function link(className: string, text: string, coordinates: string, name: string): HTMLAnchorElement {
  const a = document.createElement('a');
  a.href = '#';
  a.className = className;
  a.textContent = text;
  a.dataset.coordinates = coordinates;
  a.dataset.name = name;
  return a;
}

/** One rental's card, every server field as text. */
export function rentalCard(r: RentalRecord, lang: string | null): HTMLLIElement {
  const english = lang === 'EN';
  // Adds "_ar" for every language except "EN", so `rental_desc` becomes `rental_desc_ar`. Columns
  // without a language pair, such as `rental_name`, are read directly with `field`.
  const local = (name: string) => field(r, english ? name : name + '_ar');
  const li = document.createElement('li');
  li.className = 'rental-card';
  const title = document.createElement('h3');
  title.textContent = field(r, 'rental_name');
  const desc = document.createElement('p');
  desc.className = 'rental-desc';
  desc.textContent = local('rental_desc');
  li.append(title, desc, labelled('_location', local('rental_location')));
  const contact = labelled('_contactName', local('rental_contactname'));
  // The licence number is added inside the contact paragraph, so it does not get a row of its own.
  if (field(r, 'rental_licenseno') !== '') {
    const mark = document.createElement('span');
    mark.className = 'rental-licence';
    mark.textContent = field(r, 'rental_licenseno');
    contact.append(' ', mark);
  }
  li.append(contact);
  if (field(r, 'rental_phoneno') !== '') li.append(labelled('_phone', field(r, 'rental_phoneno')));
  if (field(r, 'rental_email') !== '') li.append(labelled('_email', field(r, 'rental_email')));
  // The longitude alone decides whether the row appears. The pair is written latitude first, so
  // latitude 29.3 and longitude 47.9 give "29.3,47.9", and both links carry that same text.
  if (field(r, 'rental_longitude') !== '') {
    const coordinates = `${field(r, 'rental_latitude')},${field(r, 'rental_longitude')}`;
    const row = labelled('_coordinates', coordinates);
    row.append(' ', link('directionsIcon', 'Directions', coordinates, field(r, 'rental_name')), ' ', link('shareIcon', 'Share', coordinates, field(r, 'rental_name')));
    li.append(row);
  }
  // These three rows are added even when their values are empty, unlike phone, email and
  // coordinates above.
  li.append(
    labelled('_category', english ? field(r, 'rencat_name') : field(r, 'rencat_name_ar')),
    labelled('_annualAmount', field(r, 'rental_amount')),
    labelled('_rentalType', field(r, 'rental_type')),
  );
  return li;
}

/** Renders the stored results: one card per rental in reply order; the list map's entries in the session. */
export function OnRentalsAfterCompletion(root: ParentNode = document): void {
  const list = parseText(localStorage.getItem(RentalsServiceAPI._rentalResultsKey));
  const rentals = (Array.isArray(list) ? list : []) as RentalRecord[];
  // An empty or unreadable list ends here, before the holder and the session entries are touched.
  if (rentals.length === 0) {
    noData(NO_DATA.results);
    return;
  }
  const lang = storedLanguage();
  const holder = root.querySelector('#rentalResultsPageUL');
  // The holder is optional: without it no card is displayed, but the session entries below are
  // still written.
  holder?.replaceChildren();
  sessionStorage.removeItem('listOfMapsData');
  const mapEntries: { data: string; lat: string; lng: string }[] = [];
  let last = '';
  for (const r of rentals) {
    const card = rentalCard(r, lang);
    holder?.append(card);
    last = card.outerHTML;
    // A rental without a longitude gets a card but no map entry, so three rentals with one lacking
    // it give three cards and two entries. The markup is a copy of the card as it stands now.
    if (field(r, 'rental_longitude') !== '') mapEntries.push({ data: last, lat: field(r, 'rental_latitude'), lng: field(r, 'rental_longitude') });
  }
  sessionStorage.setItem('listOfMapsData', JSON.stringify(mapEntries));
  // `last` is overwritten on each turn, so this entry holds the markup of the final card only.
  sessionStorage.setItem('listOfRentals', last);
  Util.showScreenLoader(false);
}

// A card's directions and share links; the nearest box of the filter form.
if (typeof document !== 'undefined') {
  // Listening on the document covers cards added after this module has loaded. `closest` also
  // finds the link when the click lands on an element inside it, and `preventDefault` stops the
  // "#" address from being followed.
  document.addEventListener('click', (event) => {
    const a = event.target instanceof Element ? event.target.closest<HTMLAnchorElement>('.rental-card a.directionsIcon, .rental-card a.shareIcon') : null;
    if (!a) return;
    event.preventDefault();
    const { coordinates = '', name = '' } = a.dataset;
    // The two helpers take their arguments in opposite order: coordinates first for directions,
    // name first for sharing.
    if (a.classList.contains('directionsIcon')) Util.getDirections(coordinates, name);
    else Util.shareLocation(name, coordinates);
  });
  // Change events bubble, so this works for a filter form added later. No root is given, so the
  // slider is looked up in the whole document.
  document.addEventListener('change', (event) => {
    if (event.target instanceof HTMLInputElement && event.target.id === 'rentalNearestChkBox') toggleNearest(event.target);
  });
}

// Fills the hook through which a search is started with the phone's position. The promise is
// dropped, so the hook's caller does not wait for the result, and the controls are looked up in
// the whole document.
landHooks.CallRentalsService = (longitude, latitude) => void CallRentalsService(longitude, latitude);
