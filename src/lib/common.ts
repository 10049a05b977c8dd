/**
 * Common helpers that the feature units of every subsystem call by name: display forms of
 * server dates, the connection-type label, the form check for special characters, a few text
 * helpers, and the values shared for the run of the app. The frame's own (dialogs, loader)
 * are in src/app/common.ts.
 */
import { bridge, type ConnectionType } from '../platform/bridge';
import { settings } from '../platform/settings';
import { HalMun } from './storage';

/**
 * Values shared with other units for the whole run of the app (nothing persists them).
 * - `fileSizeCheck`: outcome of the last file check: 99 no file checked or selected, 1 file
 *   larger than the limit, 0 file accepted.
 * - `windowHeight`: the web view's window height in pixels, measured once at load; sizes the
 *   map areas.
 * - `vcoordinates`: position of the chosen plot as "latitude,longitude".
 * - `vschemeid`, `vplotid`: scheme id and plot id of the chosen plot.
 */
export const commonState: {
  fileSizeCheck: number;
  windowHeight: number;
  vcoordinates: string | undefined;
  vschemeid: string | undefined;
  vplotid: string | undefined;
} = {
  fileSizeCheck: 99,
  windowHeight: typeof window !== 'undefined' ? window.innerHeight : 0,
  vcoordinates: undefined,
  vschemeid: undefined,
  vplotid: undefined,
};

/** Session-storage key of the chosen plot's scheme description. */
export const SELECTED_SCHEME_KEY = 'selectedScheme';

// ---------------------------------------------------------------------------------------------
// Text helpers

/** Replaces every occurrence of `search` (taken literally) in `text` by `replacement`. */
export function replaceAll(text: string, search: string, replacement: string): string {
  if (search === '') return text;
  return text.split(search).join(replacement);
}

/** The 16 characters that form fields must not hold. */
const SPECIAL_CHARACTERS = /[*|<>[\]{}`';@&$#%]/;

/** True when the text holds at least one of * | < > [ ] { } ` ' ; @ & $ # %. */
export function CheckForSpecialCharacters(str: string): boolean {
  return SPECIAL_CHARACTERS.test(str);
}

/**
 * A whole web address: http, https or ftp in any case, "://", one character that is not white
 * space, "/", "$", ".", "?" or "#", one more character but a line break, then no white space.
 */
const URL_PATTERN = /^(?:https?|ftp):\/\/[^\s/$.?#].\S*$/i;

export function isUrl(url: string): boolean {
  return URL_PATTERN.test(url);
}

/**
 * The plain text of an HTML fragment. The fragment is parsed into an inert document (no
 * script runs, no picture loads, no handler fires), so markup from a map layer or a reply
 * cannot act while its text is read.
 */
export function strip(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return doc.body.textContent ?? '';
}

/** The parts of the text between commas, in reverse order ("lng,lat" gives ["lat", "lng"]). */
export function reverseString(input: string): string[] {
  return input.split(',').reverse();
}

// ---------------------------------------------------------------------------------------------
// Dates

/** A server date: its instant and, where the text names one, the zone offset in minutes. */
interface ServerDate {
  ms: number;
  offsetMinutes: number | null;
}

/**
 * A server date. The usual form is "/Date(1609822020000)/", which may carry the sender's
 * zone offset after the milliseconds ("/Date(1609822020000+0400)/"): the milliseconds count
 * from 1970 in UTC and the offset is the zone the time is shown in. Any other text falls back
 * to its leading whole number once "/", "Date" and every character but letters, digits, "_"
 * and white space are removed.
 */
function serverDate(objDate: string): ServerDate {
  const text = replaceAll(replaceAll(objDate, '/', ''), 'Date', '');
  const dotNet = /^\s*\(\s*(-?\d+)\s*(?:([+-])(\d{2}):?(\d{2}))?\s*\)\s*$/.exec(text);
  if (dotNet) {
    const [, ms, sign, hours, minutes] = dotNet;
    const offsetMinutes = sign ? (sign === '-' ? -1 : 1) * (Number(hours) * 60 + Number(minutes)) : null;
    return { ms: Number(ms), offsetMinutes };
  }
  return { ms: parseInt(text.replace(/[^\w\s]/g, ''), 10), offsetMinutes: null };
}

/** Largest distance from 1970 a JavaScript date can hold, in milliseconds. */
const MAX_INSTANT = 8.64e15;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** "Jan 5, 2021, 09:07 AM" of a wall-clock time. */
function formatClock(year: number, month: number, day: number, hours: number, minutes: number): string {
  return `${MONTHS[month]} ${day}, ${String(year).padStart(4, '0')}, ${two(hours % 12 || 12)}:${two(minutes)} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** An instant shown at a fixed offset from UTC; one shifted past the dates JavaScript holds is "Invalid Date". */
function formatAtOffset(ms: number, offsetMinutes: number): string {
  const d = new Date(ms + offsetMinutes * 60_000);
  if (Number.isNaN(d.getTime())) return 'Invalid Date';
  return formatClock(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes());
}

/**
 * The display form of a server date, US English: "/Date(1609823220000)/" gives
 * "Jan 5, 2021, 09:07 AM" in the phone's time zone (UTC+4); a date that names its zone offset
 * is shown at that offset ("/Date(1609823220000-0500)/" gives "Jan 5, 2021, 12:07 AM").
 * Not a text: "Invalid Date Format"; no valid instant: "Invalid Date".
 */
export function FormatDate(objDate: unknown): string {
  if (typeof objDate !== 'string') return 'Invalid Date Format';
  const { ms, offsetMinutes } = serverDate(objDate);
  if (!Number.isFinite(ms) || Math.abs(ms) > MAX_INSTANT) return 'Invalid Date';
  if (offsetMinutes !== null) return formatAtOffset(ms, offsetMinutes);
  const d = new Date(ms);
  return formatClock(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes());
}

/**
 * The first 15 characters of the date's standard text form, e.g. "Tue Jan 05 2021" (phone's
 * time zone); for a text its first 15 characters; an invalid date gives "Invalid Date".
 * Absent: the failure is logged and nothing is returned.
 */
export function toDate(dateStr: Date | string | null | undefined): string | undefined {
  if (dateStr === null || dateStr === undefined) {
    console.warn('toDate: no date given');
    return undefined;
  }
  if (dateStr instanceof Date) {
    // the standard text form, English whatever the phone's language ("Invalid Date" for an invalid one)
    return dateStr.toDateString();
  }
  return String(dateStr).substring(0, 15);
}

/** True when `date` falls on the same day, month and year (phone's time zone) as one of `dates`. */
export function compareDates(date: Date, dates: readonly Date[]): boolean {
  return dates.some((d) => d.getFullYear() === date.getFullYear() && d.getMonth() === date.getMonth() && d.getDate() === date.getDate());
}

/** `toDate` of the date made from a reply's date-time text. */
export function getFormatedDate(str: string): string | undefined {
  return toDate(new Date(str));
}

// ---------------------------------------------------------------------------------------------
// Connection, errors and notices

/** The label of each connection type of the phone's network information. */
export const CONNECTION_LABELS: Readonly<Record<ConnectionType, string>> = {
  unknown: 'Unknown connection',
  ethernet: 'Ethernet connection',
  wifi: 'WiFi connection',
  '2g': 'Cell 2G connection',
  '3g': 'Cell 3G connection',
  '4g': 'Cell 4G connection',
  cellular: 'Cell generic connection',
  none: 'No network connection',
};

export const NO_NETWORK_LABEL = CONNECTION_LABELS.none;

/**
 * The label of the phone's current connection type, or nothing for a type outside the table
 * or when the network information cannot be read. The app mode "Dev" answers "Ethernet
 * connection" without asking the phone.
 */
export function checkConnectionMobile(): string | undefined {
  if (HalMun.Storage.appMode === 'Dev') return CONNECTION_LABELS.ethernet;
  try {
    const type = bridge.network.type();
    return Object.hasOwn(CONNECTION_LABELS, type) ? CONNECTION_LABELS[type] : undefined;
  } catch (err) {
    console.warn('checkConnectionMobile: the network information cannot be read', err);
    return undefined;
  }
}

/**
 * Whether a connection label counts as online: every label but "No network connection".
 * Newer networks report "Cell generic connection", and "Unknown connection" or no label at
 * all tell nothing either way; a request then finds out for itself.
 */
export function isOnlineLabel(label: string | undefined): boolean {
  return label !== NO_NETWORK_LABEL;
}

/** An error record of a reply: an object with the two fields, or an XML element holding them. */

// ---------------------------------------------------------------------------------------------
// Functions that no screen calls

/** The adapter's connection check is not part of this app: the answer is always "false". */
export function CheckOnlineStatus(): string {
  return 'false';
}

/** Replaces the app's page by its store listing for the phone's platform. */
export function RedirecttoAppStore(): void {
  const agent = navigator.userAgent.toLowerCase();
  const listing = agent.includes('android')
    ? storeListing('HALVORA_STORE_ANDROID_URL')
    : agent.includes('iphone')
      ? storeListing('HALVORA_STORE_IOS_URL')
      : '';
  if (listing) window.location.replace(listing);
}

function storeListing(name: string): string {
  return (settings as Partial<Record<string, string>>)[name] ?? '';
}
