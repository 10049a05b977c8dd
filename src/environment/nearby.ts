/**
 * What the nearest-bins and nearest-fridges screens share: the distance text, the entries of
 * their lists (headings and values, built off the document), the directions to an entry, the
 * reply handling of their searches and the tab bar of the programme's information screens.
 *
 * A search's reply that is not a JSON record ends in the connection message; a refusal that
 * carries the server's reason shows it under "Error"; a refusal without one shows nothing.
 */
import { myApp } from '../app/app';
import { Util } from '../app/Util';
import type { DictionaryKey } from '../lib/dictionary';
import { t } from '../lib/translate';
import { slot, stamps } from '../lib/stamp';
import { inParts } from '../lib/listParts';
import { screenLoad } from '../app/screenRequest';
import type { EndpointKey } from '../lib/storage';
import { shared } from '../lib/storage';
import { connectionAlert, envCall, replyText, succeeded, type EnvApiReply, type EnvFields, type EnvOutcome } from './envApi';
import './nearby.css';

/** A server's distance in metres as a number; null when it is none (absent, empty, not a number). */
export function distanceOf(value: unknown): number | null {
  const d = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(d) ? d : null;
}

/**
 * A distance in metres as the lists show it: over 999 m kilometres with two decimals, else
 * whole metres, halves upwards. A value that is not a number shows nothing.
 */
export function distanceText(value: unknown): string {
  const d = distanceOf(value);
  if (d === null) return '';
  if (d > 999) return (Math.round(d / 10) / 100).toFixed(2) + ' km';
  return String(Math.floor(d + 0.5)) + ' m';
}

/** A server coordinate as a number, or null when it is not one. */
function coordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*-?\d+(\.\d+)?\s*$/.test(value)) return null;
  return Number(value);
}

/** "latitude,longitude" of a server's point, numbers only; null when either is not a number. */
export function pointText(lat: unknown, lng: unknown): string | null {
  const x = coordinate(lat);
  const y = coordinate(lng);
  return x === null || y === null ? null : `${String(x)},${String(y)}`;
}

/** Opens the maps directions to a point ("latitude,longitude"), URL-encoded into the link. */
export function directionsTo(point: string): void {
  Util.getDirections(encodeURIComponent(point), '');
}

/** One row of an entry: its heading (a dictionary key, or a programme text with its key) and its value. */
export interface EntryRow {
  heading: DictionaryKey | { key: string; text: string };
  value: string | null;
  /** Whether the value reads left to right in both languages (numbers with their unit). */
  ltr?: boolean;
}

/** What a list entry's shape depends on: its rows' headings and directions, in a language. */
interface EntryShape {
  rows: readonly EntryRow[];
  directions: boolean;
}

const headingKey = (heading: EntryRow['heading']) => (typeof heading === 'string' ? heading : '=' + heading.text);

/**
 * The entries' shapes, one per set of headings and language: a value's place is a slot holding
 * one text node, which each copy fills; the headings carry their key and text already.
 */
const entryOf = stamps<EntryShape, HTMLLIElement, { rows: readonly EntryRow[]; point: string | null }>(
  // a translated text names the language: a shape holds its headings' texts
  (shape) => `${t('_showDirections')}|${shape.directions ? 'd' : ''}|${shape.rows.map((r) => `${headingKey(r.heading)}${r.ltr ? '>' : ''}`).join('|')}`,
  (shape) => {
    const li = document.createElement('li');
    li.className = 'nearby-entry';
    if (shape.directions) slot(li);
    const list = document.createElement('dl');
    list.className = 'nearby-rows';
    for (const row of shape.rows) {
      const cell = rowElement(row.heading, row.ltr);
      slot(cell.lastElementChild!).append(document.createTextNode(''));
      list.append(cell);
    }
    if (shape.directions) {
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'nearby-directions directionMapIconID';
      const icon = document.createElement('i');
      icon.className = 'f7-icons';
      icon.setAttribute('aria-hidden', 'true');
      icon.textContent = 'location_north_line_fill';
      const label = document.createElement('span');
      label.className = 'visually-hidden';
      label.textContent = t('_showDirections');
      button.append(icon, label);
      const cell = rowElement('_showDirections');
      cell.querySelector('dd')?.append(button);
      list.append(cell);
    }
    li.append(list);
    return li;
  },
  (slots, { rows, point }, shape) => {
    let at = 0;
    if (shape.directions) (slots[at++] as HTMLElement).dataset.point = point!;
    for (const row of rows) (slots[at++]!.firstChild as Text).data = row.value ?? '';
  },
);

/**
 * A list entry: its rows, and as the last row the directions button (when the point is known).
 * Texts go in as text; the headings carry their key, so a language switch translates them.
 * Entries of the same headings are copies of one shape.
 */
export function entryElement(rows: readonly EntryRow[], point: string | null): HTMLLIElement {
  return entryOf({ rows, directions: point !== null }, { rows, point });
}

/** A row with its heading and an empty value. */
function rowElement(heading: EntryRow['heading'], ltr = false): HTMLDivElement {
  const row = document.createElement('div');
  row.className = 'nearby-row';
  const dt = document.createElement('dt');
  if (typeof heading === 'string') {
    dt.dataset.translate = heading;
    dt.textContent = t(heading);
  } else {
    dt.dataset.translate = heading.key;
    dt.textContent = heading.text;
  }
  const dd = document.createElement('dd');
  if (ltr) dd.dir = 'ltr';
  row.append(dt, dd);
  return row;
}

/** An entry's height with its margin, about (px): three rows and the directions. */
const ENTRY_HEIGHT = 160;

/** Replaces the list's entries with these, inserted at once (a long list in parts laid out near the window). */
export function showEntries(list: HTMLElement | null, entries: readonly HTMLLIElement[]): void {
  if (!list) return;
  const rows = document.createDocumentFragment();
  rows.append(...inParts(entries, ENTRY_HEIGHT));
  list.replaceChildren(rows);
}

/** A tap on an entry, or on its directions button, opens the directions to it; bound once per list. */
export function bindDirections(list: HTMLElement | null): void {
  if (!list || list.dataset.bound) return;
  list.dataset.bound = '1';
  list.addEventListener('click', (event) => {
    const entry = (event.target as Element | null)?.closest<HTMLElement>('.nearby-entry');
    const point = entry?.dataset.point;
    if (point) directionsTo(point);
  });
}

/**
 * A search by the shared position (its query `locationX`, `locationY`, then `more`) for the
 * screen of `el`: "Location Error" without a position; re-sent at most 3 times while the screen
 * shows, its failures told by the client (then the home screen). Resolves with the reply and
 * the screen, or null when there is nothing to build.
 */
export async function searchNearby(
  key: EndpointKey,
  el: HTMLElement | null | undefined,
  timeout: number,
  more: (screen: HTMLElement | null) => EnvFields = () => [],
): Promise<{ res: EnvOutcome; screen: HTMLElement } | null> {
  if (shared.CurrentLocationX === '' || shared.CurrentLocationY === '') {
    Util.showScreenLoader(false);
    myApp.dialog.alert(t('_locationError'), t('_error'));
    return null;
  }
  const load = screenLoad('environment.' + key, el);
  const res = await envCall(key, {
    fields: [['locationX', shared.CurrentLocationX], ['locationY', shared.CurrentLocationY], ...more(load.screen)],
    timeout,
    wanted: load.wanted,
    failurePage: '/MainPage/',
  });
  return res && load.screen ? { res, screen: load.screen } : null;
}

/**
 * A search's reply: the record when the server carried the search out; else null, after the
 * connection message (no readable record) or the server's reason (a refusal that gives one).
 */
export function searchReply(res: EnvOutcome): (EnvApiReply & { IsSucsess: true }) | null {
  Util.showScreenLoader(false);
  if (!res.reply) {
    connectionAlert();
    return null;
  }
  if (succeeded(res.reply)) return res.reply;
  const reason = replyText(res.reply.status);
  if (reason !== '') myApp.dialog.alert(t('_errorColon') + reason, t('_error'));
  return null;
}

/** The reply's count of records found as a number (0 when it is none). */
export function foundCount(reply: EnvApiReply): number {
  const n = Number(reply.Result);
  return Number.isFinite(n) ? n : 0;
}

/** The reply's list (empty when it holds none). */
export function typeList<T>(reply: EnvApiReply): T[] {
  return Array.isArray(reply.TypeList) ? (reply.TypeList as T[]) : [];
}

/** The programme's information screens: their tab bar's Services tab opens all categories directly. */
export function servicesToAllCategories(el: HTMLElement): void {
  const tab = el.querySelector<HTMLElement>('.app-tabbar [data-tab-name="services"]');
  if (!tab) return;
  tab.dataset.action = 'navigate';
  tab.dataset.path = '/viewAllCategories/';
}
