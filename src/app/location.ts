/**
 * Where a position read by the location service goes: each subsystem registers, by route
 * name (the route path with every "/" removed), the row that shows the position on its page
 * and starts the page's next step. The frame stores the position in the shared values first,
 * runs the row of the page that asked (and only while that page is still the current one),
 * and hides the loader when no row matches or a row fails. A page may refuse positions for a
 * while (its point comes from a map): those are dropped, the shared values untouched.
 */
import { mainView } from './app';
import { Util } from './Util';
import { shared } from '../lib/storage';

/** A position as the rows receive it, with the texts the pages show. */
export interface LocationFix {
  latitude: number;
  longitude: number;
  /** "latitude ,longitude", each number in its shortest decimal form. */
  text: string;
  /** "latitude, longitude": the incident-report page's form. */
  incidentText: string;
}

export interface LocationPage {
  /** The current page's root element. */
  el: HTMLElement | null;
  routeName: string;
}

export type LocationRow = (fix: LocationFix, page: LocationPage) => void | Promise<void>;

/** Whether the page takes a position now (a page choosing its point on a map takes none). */
export type LocationAccepts = (page: LocationPage) => boolean;

const rows = new Map<string, LocationRow>();
const accepting = new Map<string, LocationAccepts>();

/**
 * The row of a page; with `accepts`, a position that arrives while the page takes none is
 * dropped before it reaches the shared values.
 */
export function registerLocationRow(routeName: string, row: LocationRow, accepts?: LocationAccepts): void {
  rows.set(routeName, row);
  if (accepts) accepting.set(routeName, accepts);
  else accepting.delete(routeName);
}

export function locationRow(routeName: string): LocationRow | undefined {
  return rows.get(routeName);
}

export function positionText(latitude: number, longitude: number): string {
  return `${String(latitude)} ,${String(longitude)}`;
}

export function incidentPositionText(latitude: number, longitude: number): string {
  return `${String(latitude)}, ${String(longitude)}`;
}

/** The main view's current page: its route name and root element. */
export function currentLocationPage(): LocationPage {
  const router = mainView?.router;
  const path = router?.currentRoute?.path ?? '';
  const el = (router as unknown as { currentPageEl?: HTMLElement } | undefined)?.currentPageEl;
  return { routeName: path.replace(/\//g, ''), el: el ?? document.querySelector<HTMLElement>('.view-main .page-current') };
}

/** Whether the page that asked for a position is still the one on screen. */
export function stillCurrent(asked: LocationPage, now: LocationPage = currentLocationPage()): boolean {
  return asked.routeName === now.routeName && asked.el === now.el;
}

/**
 * Hands a position to the page that asked. A page the user has left gets nothing (the
 * shared values and the loader stay as they are); otherwise the shared values are set, then
 * its row runs.
 */
export function deliverPosition(latitude: number, longitude: number, asked: LocationPage): void {
  const now = currentLocationPage();
  // The run hid the loader before it read the position; the page now shown may have its own.
  if (!stillCurrent(asked, now)) return;
  if (accepting.get(now.routeName)?.(now) === false) {
    Util.showScreenLoader(false);
    return;
  }
  Util.showScreenLoader(true);
  shared.CurrentLocationX = String(latitude);
  shared.CurrentLocationY = String(longitude);
  const row = rows.get(now.routeName);
  if (!row) {
    Util.showScreenLoader(false);
    return;
  }
  const fix: LocationFix = {
    latitude,
    longitude,
    text: positionText(latitude, longitude),
    incidentText: incidentPositionText(latitude, longitude),
  };
  const failed = (err: unknown) => {
    console.log('location row failed', err);
    Util.showScreenLoader(false);
  };
  try {
    const done = row(fix, now);
    if (done instanceof Promise) done.catch(failed);
  } catch (err) {
    failed(err);
  }
}
