/**
 * "My Address" (no sign-in needed): the form "/myAddressPage/" finds a plot by area, block
 * and plot number, or the plot at the phone's position ("Where Am I?"); the result opens on
 * the address map "/myAddressSearchMapPage/" or "/myAddressUserCurrentLoc/".
 *
 * Only the reply to the latest area choice fills the blocks, and only the reply to the latest
 * where-am-I position opens its map; replies for a page the person has left change nothing.
 * A request that fails or cannot be read ends in the connection message.
 */
import { registerLocationRow } from '../app/location';
import { pageName } from '../app/pageName';
import { onPageInit } from '../app/registry';
import { Util } from '../app/Util';
import { websiteDomain } from '../lib/storage';
import { checkIfLocationIsOnOrOF } from './currentLocation';
import { initWhereServicesMap } from './map';
import { connectionMessage, currentPageEl, logUserEvent, parseText, replyFor, storedLanguage, type AsmxReading } from './landReplies';
import { screenLoad } from '../app/screenRequest';
import { MyAddressServiceAPI } from './MyAddressServiceAPI';

export const AREA_SELECT_ID = 'myAddressSelectAreaComboID';
export const BLOCK_SELECT_ID = 'myAddressSelectBlockComboID';
export const PLOT_FIELD_ID = 'myAddressPlotID';
export const SEARCH_BUTTON_ID = 'myAddressSearchBtnID';
export const WAMI_BUTTON_ID = 'myAddressWhereAMIBtnID';
export const ADDRESS_MAP_ID = 'myAddressMapHolder';

/** The form's messages, Arabic and English, as `Util.MessageBoxAlert` takes them. */
export const MY_ADDRESS_MESSAGES = {
  areaError: ['خطأ ', 'Error while getting data.'],
  dataError: ['خطأ', 'Error while getting data.'],
  noPlot: ['لا توجد منطقة', 'No Plot found.'],
  incomplete: ['الرجاء ادخال البيانات الصحيحة في جميع الحقول', 'Please enter correct data in all fields'],
} as const;

const PLACEHOLDERS = {
  area: { EN: 'Select Area', AR: 'اختر المنطقه' },
  block: { EN: 'Select Block', AR: 'اختر الحوض' },
} as const;

function say(message: readonly [string, string]): void {
  Util.showScreenLoader(false);
  Util.MessageBoxAlert(message[0], message[1]);
}

/** Area and block entries as the services give them. */
export interface AreaEntry {
  code?: unknown;
  name?: unknown;
  name_ar?: unknown;
}
export interface BlockEntry {
  block?: unknown;
  text?: unknown;
}

function formSelect(id: string, page: ParentNode | null = currentPageEl()): HTMLSelectElement | null {
  return (page ?? document).querySelector<HTMLSelectElement>('#' + id);
}

function option(value: unknown, label: unknown, selected = false): HTMLOptionElement {
  const o = document.createElement('option');
  o.value = value === null || value === undefined ? '' : String(value);
  o.textContent = label === null || label === undefined ? '' : String(label);
  if (selected) {
    o.selected = true;
    o.defaultSelected = true;
  }
  return o;
}

function placeholder(kind: 'area' | 'block'): HTMLOptionElement {
  return option('0', storedLanguage() === 'AR' ? PLACEHOLDERS[kind].AR : PLACEHOLDERS[kind].EN, true);
}

function storedList(key: string): unknown[] {
  const list = parseText(localStorage.getItem(key));
  return Array.isArray(list) ? list : [];
}

const nonEmptyList = (r: AsmxReading): r is { kind: 'value'; value: unknown[] } => r.kind === 'value' && Array.isArray(r.value) && r.value.length > 0;

// ---- areas ------------------------------------------------------------------------------------

/** Fills the area select from the stored areas and resets the block select to its placeholder. */
export function PopulateMyAddressAreaList(page: ParentNode | null = currentPageEl()): void {
  MyAddressServiceAPI.InitializeValues();
  const arabic = storedLanguage() === 'AR';
  const areas = storedList(MyAddressServiceAPI._areaListKey) as AreaEntry[];
  formSelect(AREA_SELECT_ID, page)?.replaceChildren(placeholder('area'), ...areas.map((a) => option(a.code, arabic ? a.name_ar : a.name)));
  formSelect(BLOCK_SELECT_ID, page)?.replaceChildren(placeholder('block'));
}

export function OnMyAddressAreaFilterAfterCompletion(_objMyAddressService?: unknown, page?: ParentNode | null): void {
  PopulateMyAddressAreaList(page);
}

/** Start of the form page: the areas. */
export async function CallMyAddressAreaFilterService(page: HTMLElement | null = currentPageEl()): Promise<void> {
  MyAddressServiceAPI.InitializeValues();
  const reading = await screenLoad('myAddress.areas', page).send(() => MyAddressServiceAPI.getMyAddressAreaFiltersService());
  if (!reading) return;
  if (nonEmptyList(reading)) {
    localStorage.setItem(MyAddressServiceAPI._areaListKey, JSON.stringify(reading.value));
    OnMyAddressAreaFilterAfterCompletion(MyAddressServiceAPI, page);
  } else if (reading.kind === 'value' && !Array.isArray(reading.value)) {
    say(MY_ADDRESS_MESSAGES.areaError);
  } else {
    // no reply, an unreadable one or no areas at all: the form cannot be used
    connectionMessage();
  }
}

// ---- blocks -----------------------------------------------------------------------------------

export function GetSelectedMyAddressAreaList(page: ParentNode | null = currentPageEl()): string {
  return formSelect(AREA_SELECT_ID, page)?.value ?? '';
}

export function GetSelectedMyAddressBlockList(page: ParentNode | null = currentPageEl()): string {
  return formSelect(BLOCK_SELECT_ID, page)?.value ?? '';
}

/** Fills the block select from the stored blocks. */
export function PopulateMyAddressBlockList(page: ParentNode | null = currentPageEl()): void {
  MyAddressServiceAPI.InitializeValues();
  const blocks = storedList(MyAddressServiceAPI._blockListKey) as BlockEntry[];
  formSelect(BLOCK_SELECT_ID, page)?.replaceChildren(placeholder('block'), ...blocks.map((b) => option(b.block, b.text)));
}

export function OnMyAddressBlockFilterAfterCompletion(_objMyAddressService?: unknown, page?: ParentNode | null): void {
  PopulateMyAddressBlockList(page);
}

/** Only the reply to the latest block request is used. */
export async function CallMyAddressBlockFilterService(page: Element | null = currentPageEl()): Promise<void> {
  const load = screenLoad('myAddress.blocks', page);
  MyAddressServiceAPI.InitializeValues();
  const reading = await load.send(() => MyAddressServiceAPI.getMyAddressBlockFiltersService(GetSelectedMyAddressAreaList(page)));
  if (!reading) return;
  if (nonEmptyList(reading)) {
    localStorage.setItem(MyAddressServiceAPI._blockListKey, JSON.stringify(reading.value));
    OnMyAddressBlockFilterAfterCompletion(MyAddressServiceAPI, page);
  } else if (reading.kind === 'value') {
    say(MY_ADDRESS_MESSAGES.dataError);
  } else if (reading.kind === 'failed') {
    connectionMessage();
  }
  // an area without blocks ("[]") leaves the block select as it was
}

export function CallOnchangeAreaList(page?: Element | null): void {
  void CallMyAddressBlockFilterService(page);
}

// ---- search -----------------------------------------------------------------------------------

export function OnMyAddressSearchAfterCompletion(_objMyAddressService?: unknown): void {
  Util.showScreenLoader(false);
  Util.pageLoad('/myAddressSearchMapPage/');
}

interface StatusReply {
  Status?: unknown;
  data?: unknown;
}

function statusReply(reading: AsmxReading): StatusReply | undefined {
  return reading.kind === 'value' && typeof reading.value === 'object' && reading.value !== null && !Array.isArray(reading.value)
    ? (reading.value as StatusReply)
    : undefined;
}

/** The KML entries of a search (or where-am-I) `data` text, or undefined when it cannot be read. */
export function kmlEntries(dataText: unknown): unknown[] | undefined {
  const data = parseText(dataText) as { KmlFile?: unknown } | undefined;
  if (typeof data !== 'object' || data === null) return undefined;
  const list = parseText(data.KmlFile);
  return Array.isArray(list) ? list : undefined;
}

/** The plot search for the form's values; the loader covers it until its reply is handled. */
export async function CallMyAddressSearchService(page: Element | null = currentPageEl()): Promise<void> {
  MyAddressServiceAPI.InitializeValues();
  const area = GetSelectedMyAddressAreaList(page);
  const block = GetSelectedMyAddressBlockList(page);
  const plot = page?.querySelector<HTMLInputElement>('#' + PLOT_FIELD_ID)?.value ?? '';
  const reading = await MyAddressServiceAPI.getMyAddressSearchService(storedLanguage() ?? '', area, block, plot);
  if (!replyFor(page)) return;
  const reply = statusReply(reading);
  const entries = kmlEntries(reply?.data);
  if (!reply || (reply.Status === 'Success' && !entries)) {
    connectionMessage();
  } else if (reply.Status !== 'Success') {
    say(MY_ADDRESS_MESSAGES.dataError);
  } else if (entries!.length === 0) {
    say(MY_ADDRESS_MESSAGES.noPlot);
  } else {
    localStorage.setItem(MyAddressServiceAPI._myAddressSearchKey, String(reply.data));
    OnMyAddressSearchAfterCompletion(MyAddressServiceAPI);
  }
}

/** Whether the form's values allow a search: an area, a block and a plot number (blanks count as typed). */
export function searchInputComplete(area: string, block: string, plot: string): boolean {
  return area !== '' && area !== '0' && block !== '' && block !== '0' && plot !== '';
}

export function onSearchTap(page: Element | null = currentPageEl()): void {
  const plot = page?.querySelector<HTMLInputElement>('#' + PLOT_FIELD_ID)?.value ?? '';
  if (!searchInputComplete(GetSelectedMyAddressAreaList(page), GetSelectedMyAddressBlockList(page), plot)) {
    say(MY_ADDRESS_MESSAGES.incomplete);
    return;
  }
  Util.showScreenLoader(true);
  logUserEvent('my_Address_Request');
  void CallMyAddressSearchService(page);
}

// ---- where am I -------------------------------------------------------------------------------

export function OnMyAddressWAMIAfterCompletion(_objMyAddressService?: unknown): void {
  Util.pageLoad('/myAddressUserCurrentLoc/');
}

/** Asks for the plot at a position (longitude first) and opens the where-am-I map; only the reply to the latest request does. */
export async function CallMyAddressWAMIService(lat: number | string, lng: number | string): Promise<void> {
  const load = screenLoad('myAddress.whereAmI', currentPageEl());
  MyAddressServiceAPI.InitializeValues();
  const reading = await load.send(() =>
    MyAddressServiceAPI.getMyAddressWAMIService(storedLanguage() ?? '', String(lng), String(lat), 'Current Location', 'المكان الحالي'),
  );
  if (!reading) return;
  const reply = statusReply(reading);
  if (!reply) {
    connectionMessage();
  } else if (reply.Status === 'Success' && typeof reply.data === 'string' && reply.data !== '') {
    localStorage.setItem(MyAddressServiceAPI._myAddressWAMIKey, reply.data);
    Util.showScreenLoader(false);
    OnMyAddressWAMIAfterCompletion(MyAddressServiceAPI);
  } else {
    say(MY_ADDRESS_MESSAGES.dataError);
  }
}

export function onWhereAmITap(): void {
  Util.showScreenLoader(true);
  logUserEvent('whereAMI_Request');
  checkIfLocationIsOnOrOF();
}

registerLocationRow(pageName.myAddressPage, (fix) => {
  Util.showScreenLoader(false);
  void CallMyAddressWAMIService(fix.latitude, fix.longitude);
});

// ---- the maps ---------------------------------------------------------------------------------

/** The KML address of the stored search or where-am-I `data`: the website's KML folder and the first entry's `KMLPath`. */
export function myAddressKmlUrl(stored: string | null = localStorage.getItem(MyAddressServiceAPI._myAddressSearchKey)): string {
  const first = kmlEntries(stored)?.[0] as { KMLPath?: unknown } | undefined;
  const path = typeof first?.KMLPath === 'string' ? first.KMLPath : '';
  return websiteDomain + 'localwebapi/mobile/kml/' + path;
}

onPageInit('myAddressSearchMapPage', () => initWhereServicesMap(ADDRESS_MAP_ID, myAddressKmlUrl(), 'MyAddress'));
onPageInit('myAddressUserCurrentLoc', () => initWhereServicesMap(ADDRESS_MAP_ID, myAddressKmlUrl(), 'WhereAMI'));

// ---- the form's controls, bound once for every showing of the form ------------------------------

function onFormPage(target: EventTarget | null): Element | null {
  if (!(target instanceof Element)) return null;
  const page = target.closest('.page');
  return page?.getAttribute('data-name') === 'myAddressPage' ? page : null;
}

let bound = false;

export function bindMyAddressForm(): void {
  if (bound || typeof document === 'undefined') return;
  bound = true;
  document.addEventListener('change', (event) => {
    const target = event.target;
    if (target instanceof Element && target.id === AREA_SELECT_ID && onFormPage(target)) CallOnchangeAreaList(onFormPage(target));
  });
  document.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const button = target?.closest('button');
    const page = onFormPage(button ?? null);
    if (!button || !page) return;
    if (button.id === SEARCH_BUTTON_ID) onSearchTap(page);
    else if (button.id === WAMI_BUTTON_ID) onWhereAmITap();
  });
}

bindMyAddressForm();

onPageInit('myAddressPage', ({ el }) => {
  void CallMyAddressAreaFilterService(el);
});
