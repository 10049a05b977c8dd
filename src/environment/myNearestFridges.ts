/**
 * The nearest-fridges screen "/NearestFridges/": the public refrigerators for donated food near
 * the phone, nearest first (fridges at the same distance in the server's order), each with its
 * name in the stored language, its coordinates, distance and the directions to it.
 *
 * The position starts the search (5000 ms, sent again at most 3 times while the screen shows);
 * a reply that comes after the person left changes nothing.
 */
import { storedLanguage } from '../app/language';
import { registerLocationRow } from '../app/location';
import { pageName } from '../app/pageName';
import { onPageInit } from '../app/registry';
import { Util } from '../app/Util';
import { replyText, type EnvOutcome } from './envApi';
import {
  bindDirections,
  distanceOf,
  distanceText,
  entryElement,
  foundCount,
  pointText,
  searchNearby,
  searchReply,
  servicesToAllCategories,
  showEntries,
  typeList,
} from './nearby';
import { startLocationCheck } from './wasteForms';

/** One fridge of the search's reply. */
export interface FridgeEntry {
  nameEN?: unknown;
  nameAR?: unknown;
  locX?: unknown;
  locY?: unknown;
  dist?: unknown;
}

export const FRIDGE_SEARCH_TIMEOUT_MS = 5000;

const LIST = 'nearestBin_ul';

const find = <T extends HTMLElement>(el: ParentNode | null | undefined, id: string) => el?.querySelector<T>('#' + id) ?? null;

/** The fridges nearest first; equal distances keep the server's order; those without one (none shown) last. */
export function byDistance(fridges: readonly FridgeEntry[]): FridgeEntry[] {
  const d = (f: FridgeEntry) => distanceOf(f.dist) ?? Infinity;
  return [...fridges].sort((a, b) => {
    const [x, y] = [d(a), d(b)];
    return x === y ? 0 : x < y ? -1 : 1;
  });
}

/** A fridge's list entry: name, coordinates, distance, directions. */
export function fridgeEntry(fridge: FridgeEntry, lang: 'EN' | 'AR' = storedLanguage()): HTMLLIElement {
  return entryElement(
    [
      { heading: '_Name', value: replyText(lang === 'AR' ? fridge.nameAR : fridge.nameEN) },
      { heading: '_coordinates', value: `${replyText(fridge.locX)},${replyText(fridge.locY)}`, ltr: true },
      { heading: '_distance', value: distanceText(fridge.dist), ltr: true },
    ],
    pointText(fridge.locX, fridge.locY),
  );
}

/** The search by the shared position; its reply builds the list. */
export async function getMyNearestFridges(el?: HTMLElement | null): Promise<void> {
  const found = await searchNearby('GetNearestFridges', el, FRIDGE_SEARCH_TIMEOUT_MS);
  if (found) MyNearestFridgesSuccess(found.res, found.screen);
}

/** Builds the list from a search's reply; none found: an empty list and no message. */
export function MyNearestFridgesSuccess(res: EnvOutcome, el: HTMLElement): void {
  const reply = searchReply(res);
  if (!reply) return;
  const found = foundCount(reply) > 0 ? typeList<FridgeEntry>(reply).filter((f) => typeof f === 'object' && f !== null) : [];
  showEntries(
    find(el, LIST),
    byDistance(found).map((f) => fridgeEntry(f)),
  );
}

registerLocationRow(pageName.NearestFridges, (fix, { el }) => {
  const line = find(el, 'getCurrentMyNearest');
  if (line) line.textContent = fix.text;
  void getMyNearestFridges(el).catch((err: unknown) => {
    console.log('the fridge search failed', err);
    Util.showScreenLoader(false);
  });
  Util.showScreenLoader(false);
});

onPageInit(pageName.NearestFridges, ({ el }) => {
  servicesToAllCategories(el);
  bindDirections(find(el, LIST));
  startLocationCheck();
});
