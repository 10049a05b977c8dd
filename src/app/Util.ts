/**
 * `Util`: the helpers every subsystem shares — the loader, navigation, alerts in the stored
 * language, the ASMX reply reader, searches over lists of records, a bookmark list kept in
 * storage, date and time texts, the network-status flag, the location prompts, map links and
 * the server log. Members call each other through `Util`, so each also works when handed
 * out as a plain function. `showToast` stands beside it.
 */
import { myApp, mainView, dialogText } from './app';
import {
  getDevicePlatform,
  OpenNewLink,
  openInSystemBrowser,
  openAppSettings,
  shareMessage,
  locationSettingsDialog,
} from './device';
import { HalMun } from '../lib/storage';
import { screenInForce } from './screenInForce';
import { loaderShownFor } from './screenRequest';
import { MakeJSON } from '../lib/MakeJSON';
import { t } from '../lib/translate';
import { fieldText, getFields, postEmpty, type HttpResult } from '../platform/http';
import { settings, serverRoot } from '../platform/settings';

/** A record of a list the search helpers look through. */
export type JsonRecord = Record<string, any>;

/** Members whose work belongs to the land and map screens, which set them when their code loads. */
export const utilHooks: {
  switchResultsULMaps?: (listId: string, mapId: string) => void;
  showRentalSearchResults?: (event?: Event) => void;
} = {};

/** The page `deviceWentONline` fetches to learn whether the internet is reachable. */
export function probePageUrl(): string {
  return settings.HALVORA_PROBE_URL || serverRoot('', '/site/') + 'connectivity/probe.txt';
}

const DIRECTIONS_URL = () => settings.HALVORA_MAPS_DIRECTIONS_URL;
const GOOGLE_MAPS_URL = () => settings.HALVORA_GOOGLE_MAPS_URL;
const APPLE_MAPS_URL = () => settings.HALVORA_APPLE_MAPS_URL;

/** Smallest font size `resizeText` goes down to, in pixels. */
export const RESIZE_TEXT_FLOOR_PX = 8;
/** Time-out of the internet probe. */
export const PROBE_TIMEOUT_MS = 5000;

function storedLanguage(): string | null {
  return localStorage.getItem(HalMun.Storage.classSetting.language);
}

/**
 * Loose equality of the list helpers: a number and a text are equal when the text reads as
 * that number; an absent value equals another absent value; otherwise the values must be
 * the same.
 */
export function looseEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a == null && b == null) return true;
  if (typeof a === 'number' && typeof b === 'string') return b.trim() !== '' && Number(b) === a;
  if (typeof a === 'string' && typeof b === 'number') return a.trim() !== '' && Number(a) === b;
  return false;
}

function readList(key: string): JsonRecord[] {
  const text = localStorage.getItem(key);
  if (text === null || text === '') return [];
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new TypeError('not a list');
  return list as JsonRecord[];
}

function pick(record: JsonRecord, fields: string[]): JsonRecord {
  const out: JsonRecord = {};
  for (const f of fields) out[f] = record[f];
  return out;
}

const NAME_FIELDS_AR = ['NameAr', 'ID', 'DescriptionAr', 'ApplyOnline', 'ApplyCustomerType'];
const NAME_FIELDS_EN = ['NameEn', 'DescriptionEn', 'ID', 'ApplyOnline', 'ApplyCustomerType'];

function nameSearch(list: JsonRecord[], text: string, lang: string, customerType?: string): JsonRecord[] {
  const out: JsonRecord[] = [];
  const needle = String(text);
  for (const record of list ?? []) {
    if (customerType !== undefined && record.ApplyCustomerType !== 'B' && record.ApplyCustomerType !== customerType) continue;
    if (lang === 'AR') {
      if (typeof record.NameAr === 'string' && record.NameAr.includes(needle)) out.push(pick(record, NAME_FIELDS_AR));
    } else if (typeof record.NameEn === 'string' && record.NameEn.toLowerCase().includes(needle.toLowerCase())) {
      out.push(pick(record, NAME_FIELDS_EN));
    }
  }
  return out;
}

const ICONS_EN: [string, string][] = [
  ['ASLG', 'b'],
  ['EKDF', 'c'],
  ['IHTM', 'd'],
  ['QWCB', 'e'],
  ['PNJR', 'f'],
];
const ICONS_AR: [string, string][] = [
  ['اسلج', 'b'],
  ['يدرف', 'c'],
  ['عهتم', 'd'],
  ['قزكب', 'e'],
  ['ونحط', 'f'],
];

const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/**
 * Sets a network flag (`Util.networkConnectionStatus` unless another is given) from a probe:
 * false when the web view says it is offline, else true when the probe answers 200. When
 * probes overlap, the one that finishes last sets the flag.
 */
export function probe(
  send: () => Promise<HttpResult>,
  falseWhileRunning: boolean,
  set: (reachable: boolean) => void = (reachable) => (Util.networkConnectionStatus = reachable),
): void {
  try {
    if (!navigator.onLine) {
      set(false);
      return;
    }
    if (falseWhileRunning) set(false);
    send().then(
      (res) => set(res.status === 200),
      () => set(false),
    );
  } catch {
    set(false);
  }
}

export const Util = {
  /** Whether the backend is reachable; false until a probe has set it. */
  networkConnectionStatus: false,
  shareLocCoordinates: '',
  shareLocationName: '',
  /** Switches `printLog` on; nothing sets it. */
  showLogs: false,

  log(text: string): void {
    console.log(text);
    myApp.dialog.alert(text);
  },

  msg(text: string): void {
    myApp.dialog.alert(text);
  },

  /** The first query field of that name in the address, "+" read as a blank; "" when absent. */
  getURLValues(url: string, name: string): string {
    const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    const m = new RegExp(`[?&]${escaped}=([^&#]*)`).exec(url);
    if (!m) return '';
    try {
      return decodeURIComponent(m[1]!.replace(/\+/g, ' '));
    } catch {
      return m[1]!.replace(/\+/g, ' ');
    }
  },

  /** Switches a land screen between its result list and its map (the land screens' code does it). */
  switchResultsULMaps(listId: string, mapId: string): void {
    utilHooks.switchResultsULMaps?.(listId, mapId);
  },

  /** The rentals search around the phone's position (the land screens' code does it). */
  showRentalSearchResults(event?: Event): void {
    utilHooks.showRentalSearchResults?.(event);
  },

  callGPS_NR(path: string): void {
    locationPrompt(() => Util.pageLoad(path));
  },

  callGPS(): void {
    locationPrompt();
  },

  GPSError(): void {
    Util.MessageBoxAlert(
      "الرجاء تأكد من تمكين 'جي بي إس' على الجهاز الخاص بك، انتقل في إعدادات الجهاز وتغييره",
      ' Please make sure GPS is enabled on your device, go in device settings and change it.',
    );
  },

  MessageBoxAlert(arabicText: string, englishText: string): void {
    if (storedLanguage() === 'AR') myApp.dialog.alert(arabicText, 'سمارت هالفورا ');
    else myApp.dialog.alert(englishText, 'zidazAVUDADE');
  },

  InternetConnection(): false {
    Util.MessageBoxAlert('يرجى التحقق من اتصالك بالإنترنت', 'Please check your internet connection');
    return false;
  },

  /** "I" for an individual's session, "C" for any other stored value, "B" when none is stored. */
  isCustomerFn(): 'I' | 'C' | 'B' {
    const v = localStorage.getItem(HalMun.Storage.login.isCustomer);
    if (v === null) return 'B';
    return v === '1' ? 'I' : 'C';
  },

  openUrlInExternalBrowser(url: string): false {
    openInSystemBrowser(url);
    return false;
  },

  /** Navigates the main view to a route path, as given. */
  pageLoad(path: string): void {
    mainView.router.navigate(path);
  },

  /**
   * Opens a route path in place of the current screen, which leaves the history: the move after
   * a success, so that going back never shows the used form or the record as it was before.
   */
  pageReplace(path: string): void {
    mainView.router.navigate(path, { reloadCurrent: true });
  },

  findInJSONObject(list: JsonRecord[], criteria: JsonRecord): JsonRecord[] {
    const fields = Object.keys(criteria);
    return (list ?? []).filter((r) => fields.every((f) => looseEquals(r?.[f], criteria[f])));
  },

  findInJSONObjectServices(list: JsonRecord[], criteria: JsonRecord): JsonRecord[] {
    return (list ?? []).filter(
      (r) => r.SectionId === criteria.SectionId && (r.ApplyCustomerType === 'B' || r.ApplyCustomerType === criteria.ApplyCustomerType),
    );
  },

  findInJSONObjectServicesOther(list: JsonRecord[], criteria: JsonRecord): JsonRecord[] {
    return (list ?? []).filter(
      (r) => r.ID === criteria.ID && (r.ApplyCustomerType === 'B' || r.ApplyCustomerType === criteria.ApplyCustomerType),
    );
  },

  findInJSONContainObject(list: JsonRecord[], text: string, lang: string): JsonRecord[] {
    return nameSearch(list, text, lang);
  },

  findInJSONContainObjectIsCustomer(list: JsonRecord[], text: string, lang: string, customerType: string): JsonRecord[] {
    return nameSearch(list, text, lang, customerType);
  },

  findInJSONObjectById(list: JsonRecord[], id: unknown, lang: string): JsonRecord[] {
    const fields = lang === 'AR' ? ['NameAr', 'ID', 'DescriptionAr', 'ApplyOnline'] : ['NameEn', 'DescriptionEn', 'ID', 'ApplyOnline'];
    return (list ?? []).filter((r) => looseEquals(r.ID, id)).map((r) => pick(r, fields));
  },

  /** The elements at positions first to last, both included. */
  findInJSONLimit<T>(list: T[], first: number, last: number): T[] {
    return (list ?? []).slice(first, last + 1);
  },

  AddbookMark(key: string, record: JsonRecord): boolean {
    try {
      const list = readList(key);
      if (list.some((r) => looseEquals(r?.Id, record.Id))) return false;
      list.push(record);
      localStorage.setItem(key, JSON.stringify(list));
      return true;
    } catch {
      return false;
    }
  },

  /** Rewrites the stored list, changing the field `stringToFind` of the records where it holds the text. */
  UpdateLocalStorage(key: string, text: unknown, value: unknown): void {
    try {
      const list = readList(key);
      for (const r of list) if (r && looseEquals(r.stringToFind, text)) r.stringToFind = value;
      localStorage.setItem(key, JSON.stringify(list));
    } catch {
      /* nothing stored, or not a list */
    }
  },

  DeleteBookmark(key: string, id: unknown, type: unknown): boolean {
    try {
      if (localStorage.getItem(key) === null) return false;
      const list = readList(key);
      const i = list.findIndex((r) => looseEquals(r?.Id, id) && r?.Type === type);
      if (i < 0) return false;
      list.splice(i, 1);
      localStorage.setItem(key, JSON.stringify(list));
      return true;
    } catch {
      return false;
    }
  },

  GetBookmark(key: string, id: unknown, type: unknown): boolean {
    try {
      return readList(key).some((r) => looseEquals(r?.Id, id) && r?.Type === type);
    } catch {
      return false;
    }
  },

  GetBookmarkList(key: string): JsonRecord[] | null {
    const text = localStorage.getItem(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as JsonRecord[];
    } catch {
      return null;
    }
  },

  /**
   * Shrinks the `errorText` elements 1 px at a time, at least once, until the first is
   * narrower than 230 px — or the size reaches the floor, for an element that never gets
   * narrower.
   */
  resizeText(): void {
    const els = Array.from(document.querySelectorAll<HTMLElement>('.errorText'));
    const first = els[0];
    if (!first) return;
    let size = parseFloat(getComputedStyle(first).fontSize) || 16;
    do {
      size -= 1;
      for (const el of els) el.style.fontSize = `${size}px`;
    } while (first.getBoundingClientRect().width >= 230 && size > RESIZE_TEXT_FLOOR_PX);
  },

  /** A blocking GET of the address as text; returns the finished request. */
  MakeAjaxCall(url: string): XMLHttpRequest {
    const xhr = new XMLHttpRequest();
    xhr.open('GET', url, false);
    try {
      xhr.send();
    } catch {
      /* the finished request carries the failure */
    }
    return xhr;
  },

  MakeJSON,

  selectIcon(letter: string, lang: string): string {
    const table = lang === 'AR' ? ICONS_AR : ICONS_EN;
    for (const [chars, icon] of table) if (letter !== '' && chars.includes(letter)) return icon;
    return 'g';
  },

  selectLetter(text: unknown, lang: string): string {
    if (typeof text !== 'string') return '';
    const letter = text.startsWith(' ') ? text.charAt(1) : text.charAt(0);
    return lang === 'AR' ? letter : letter.toUpperCase();
  },

  monthDiff(first: Date, second: Date): number {
    const months = (second.getFullYear() - first.getFullYear()) * 12 - (first.getMonth() + 1) + second.getMonth();
    return months <= 0 ? 0 : months;
  },

  reverseString(text: string): string[] {
    return String(text).split(',').reverse();
  },

  /** The error text of an XML reply in the stored language. */
  languageChecking(xml: string): string {
    try {
      const doc = new DOMParser().parseFromString(xml, 'text/xml');
      const tag = storedLanguage() === 'EN' ? 'ErrorDesc' : 'ErrorDescAr';
      return doc.getElementsByTagName(tag)[0]?.textContent ?? '';
    } catch {
      return '';
    }
  },

  /** The milliseconds of a server date "/Date(…)/"; null without "/Date("; NaN without ")/". */
  getDate(text: string): number | null {
    const s = String(text);
    const start = s.indexOf('/Date(');
    if (start < 0) return null;
    const from = start + '/Date('.length;
    const end = s.indexOf(')/', from);
    if (end < 0) return NaN;
    const m = /^-?\d+/.exec(s.slice(from, end));
    return m ? Number(m[0]) : NaN;
  },

  printLog(text: string): void {
    if (!Util.showLogs) return;
    const where = new Error().stack?.split('\n')[2]?.trim() ?? '';
    console.log(text, where);
  },

  /**
   * Shows or hides the full-screen loader. It keeps no count: the first hide hides it,
   * whatever number of shows came before, and leaves none of it on the screen.
   */
  showScreenLoader(show: boolean): void {
    // The loader's parts are children of the app's root: only those are looked at, not every
    // element of the screens (a long list has tens of thousands).
    const parts = () => [...(myApp.el?.children ?? [])].filter((el) => el.classList.contains('preloader-modal') || el.classList.contains('preloader-backdrop'));
    if (show) {
      loaderShownFor(screenInForce());
      if (!parts().some((el) => el.classList.contains('preloader-modal'))) myApp.preloader.hide();
      myApp.preloader.show();
      return;
    }
    myApp.preloader.hide();
    parts().forEach((el) => el.remove());
    document.documentElement.classList.remove('with-modal-preloader');
  },

  deviceWentOffline(): void {
    Util.networkConnectionStatus = false;
  },

  /**
   * Probes the internet: offline web view → false; otherwise false while the probe runs, true
   * when the probe page answers 200 within 5 s, false when it fails or the time runs out.
   */
  deviceWentONline(): void {
    probe(() => getFields(probePageUrl(), [], { timeout: PROBE_TIMEOUT_MS }), true);
  },

  /** Probes the backend ("CheckConnection", POST without a body); no time-out of its own. */
  updateNetworkConnection(): void {
    probe(() => postEmpty(HalMun.Storage.URL.ConnectionCheck), false);
  },

  showPopupDialog(id: string): void {
    myApp.popup.open(`#${id}`);
  },

  validateEmail(text: string): boolean {
    return EMAIL_PATTERN.test(String(text));
  },

  getDirections(coordinates: string, _schemeDescription?: string): void {
    OpenNewLink(`${DIRECTIONS_URL()}?daddr=${coordinates}`);
  },

  cleanSessionStorage(keys: string[]): void {
    for (const key of keys) {
      const v = sessionStorage.getItem(key);
      if (typeof v === 'string' && v !== '') sessionStorage.removeItem(key);
    }
  },

  shareLocation(placeName: string, coordinates: string): void {
    Util.shareLocationName = placeName;
    Util.shareLocCoordinates = coordinates;
    const base = getDevicePlatform() === 'Android' ? GOOGLE_MAPS_URL() : APPLE_MAPS_URL();
    shareMessage({ subject: placeName, message: `${placeName} ${base}?q=${coordinates}`.trim(), url: `${base}?q=${coordinates}` }).catch(
      () => {
        /* a failed share is ignored */
      },
    );
  },

  /** "d/m/yyyy @ h:mm AM", day and month without leading zeros. */
  formatDateTimeAMPM(date: Date): string {
    return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()} @ ${Util.formateTimeAMPM(date.getHours(), date.getMinutes())}`;
  },

  /** Hours on the 12-hour clock, minutes with two digits, "AM" below 12 and "PM" from 12. */
  formateTimeAMPM(hours: number, minutes: number): string {
    const h = hours % 12 === 0 ? 12 : hours % 12;
    return `${h}:${String(minutes).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
  },

  /** Sends a text to the server log ("InsertServerLog"); the reply and failures are ignored. */
  storeLogs(text: string): void {
    const fields: [string, string][] = [['errormsg', String(text)]];
    console.log(fieldText(fields));
    getFields(HalMun.Storage.URL.InsertServerLog, fields).then(
      () => console.log('logs Updated'),
      () => {
        /* the server log is best effort */
      },
    );
  },
};

/** The location prompt of `callGPS`; `onDecline` runs when the user declines it. */
function locationPrompt(onDecline?: () => void): void {
  const lang = storedLanguage();
  if (getDevicePlatform() === 'iOS') {
    myApp.dialog
      .create({
        title: dialogText(t('_GPSOffTitle')),
        text: dialogText(t('_GPSOffDesc')),
        buttons: [
          { text: dialogText(t('_no')), onClick: () => onDecline?.() },
          {
            text: dialogText(t('_yes')),
            strong: true,
            onClick: () =>
              openAppSettings().catch((err: unknown) => console.log(`no settings page: ${err instanceof Error ? err.message : String(err)}`)),
          },
        ],
        destroyOnClose: true,
      })
      .open();
    return;
  }
  const english = lang === 'EN';
  locationSettingsDialog({
    message: english
      ? 'Your GPS is Disabled, this app needs to be enable to works.'
      : 'نظام الGPS الخاص بك غير مفعل،وهذا التطبيق يحتاج الى تفعيله.',
    description: english ? 'Use GPS, with wifi or 3G.' : 'استخدم الGPS مع WIFI او 3G.',
    title: english ? 'Please Turn on GPS' : 'الرجاء تشغيل ال GPS',
    cancel: t('_cancel'),
    activate: t('_Activate'),
  }).then(
    (activated) => {
      if (!activated) onDecline?.();
    },
    () => {
      /* no location-settings dialog on this platform: no prompt */
    },
  );
}

/** A toast at the bottom of the screen, closing after `duration` ms (2000 when none is given). */
export function showToast(message: string, duration?: number): void {
  myApp.toast.create({ text: message, position: 'bottom', closeTimeout: duration ?? 2000 }).open();
}
