/**
 * Common helpers that the feature units of every subsystem call by name: display forms of
 * server dates, the connection-type label, the form check for special characters, messages by
 * language, the in-app browser's progress dialog, a few text helpers, and the shared values
 * through which the plot cards hand the chosen plot to the map, directions and status pages.
 */
import dayjs from 'dayjs';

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

/**
 * Milliseconds of a server date. The usual form is "/Date(1609822020000)/", which may carry a
 * time-zone offset after the milliseconds ("/Date(1609822020000+0400)/"): the milliseconds
 * count from 1970 in UTC and the offset only names the server's zone, so it does not move the
 * instant. Any other text falls back to its leading whole number once "/", "Date" and every
 * character but letters, digits, "_" and white space are removed.
 */
function serverDateMillis(objDate: string): number {
  const text = replaceAll(replaceAll(objDate, '/', ''), 'Date', '');
  const dotNet = /^\s*\(\s*(-?\d+)\s*(?:[+-]\d{2}:?\d{2})?\s*\)\s*$/.exec(text);
  if (dotNet) return Number(dotNet[1]);
  return parseInt(text.replace(/[^\w\s]/g, ''), 10);
}

/** Largest distance from 1970 a JavaScript date can hold, in milliseconds. */
const MAX_INSTANT = 8.64e15;

/**
 * The display form of a server date in the phone's time zone, US English:
 * "/Date(1609823220000)/" gives "Jan 5, 2021, 09:07 AM" in UTC+4.
 * Not a text: "Invalid Date Format"; no valid instant: "Invalid Date".
 */
export function FormatDate(objDate: unknown): string {
  if (typeof objDate !== 'string') return 'Invalid Date Format';
  const ms = serverDateMillis(objDate);
  if (!Number.isFinite(ms) || Math.abs(ms) > MAX_INSTANT) return 'Invalid Date';
  return dayjs(ms).locale('en').format('MMM D, YYYY, hh:mm A');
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
    return Number.isNaN(dateStr.getTime()) ? 'Invalid Date' : dayjs(dateStr).locale('en').format('ddd MMM DD YYYY');
  }
  return String(dateStr).substring(0, 15);
}

/** `toDate` of the date made from a reply's date-time text. */
export function getFormatedDate(str: string): string | undefined {
  return toDate(new Date(str));
}
