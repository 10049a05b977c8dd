/**
 * The nearest-bins screen "/mynearestbin/": the municipality's bins near the phone, in the
 * server's order, each with its area, type and number, distance and the directions to it. The
 * filter select narrows the last search's results to one waste type without a new request.
 *
 * The position starts the waste-type lookup and, a second later, the search (3000 ms, sent
 * again at most 3 times while the screen shows). Leaving the screen stops the delayed search
 * and the re-sends; a reply that comes after it changes nothing.
 */
import { storedLanguage } from '../app/language';
import { registerLocationRow } from '../app/location';
import { pageName } from '../app/pageName';
import { onPageInit } from '../app/registry';
import { whileShown } from '../app/screenRequest';
import { Util } from '../app/Util';
import type { EnvOutcome } from './envApi';
import { getWasteTypes } from './lookups';
import { texts } from './texts';
import {
  bindDirections,
  distanceText,
  entryElement,
  foundCount,
  pointText,
  searchNearby,
  searchReply,
  showEntries,
  typeList,
} from './nearby';
import { startLocationCheck } from './wasteForms';

/** One bin of the search's reply. */
export interface NearestBinEntry {
  Id?: unknown;
  BinType?: unknown;
  BinTypeID?: unknown;
  CityName?: unknown;
  LocationX?: unknown;
  LocationY?: unknown;
  DistnaceFromCurrentLocation?: unknown;
}

/** How long after the position the search starts, and its time-out. */
export const SEARCH_DELAY_MS = 1000;
export const SEARCH_TIMEOUT_MS = 3000;

const LIST = 'nearestBin_ul';
const FILTER = 'WasteTypesNearestBin';
const ANY_TYPE = '-1';

/** The results of the last search, in reply order (each bin once), and the found bins' points. */
export const lastSearch = { results: [] as NearestBinEntry[], points: [] as string[] };

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** A bin's list entry: area, type " --- " number, distance, directions. */
export function binEntry(bin: NearestBinEntry): HTMLLIElement {
  return entryElement(
    [
      { heading: '_area', value: text(bin.CityName) },
      { heading: { key: '_type', text: texts.t('_type') }, value: `${text(bin.BinType)} --- ${text(bin.Id)}` },
      { heading: '_distance', value: distanceText(bin.DistnaceFromCurrentLocation), ltr: true },
    ],
    pointText(bin.LocationX, bin.LocationY),
  );
}

/** The bins of the last search shown by the filter's value ("-1": all), in their order. */
export function binsOfType(results: readonly NearestBinEntry[], type: string): NearestBinEntry[] {
  return type === ANY_TYPE ? [...results] : results.filter((bin) => text(bin.BinTypeID) === type);
}

const find = <T extends HTMLElement>(el: ParentNode | null | undefined, id: string) => el?.querySelector<T>('#' + id) ?? null;

/** The search: the position and the filter's type; its reply builds the list. */
export async function searchBins(el?: HTMLElement | null): Promise<void> {
  const found = await searchNearby('MyNearestBin', el, SEARCH_TIMEOUT_MS, (screen) => [
    ['wastetype', find<HTMLSelectElement>(screen, FILTER)?.value || ANY_TYPE],
  ]);
  if (found) NearestBinSuccess(found.res, found.screen);
}

/** Builds the list from a search's reply; none found: "No Record Found" and an empty list. */
export function NearestBinSuccess(res: EnvOutcome, el: HTMLElement): void {
  Util.showScreenLoader(true);
  const reply = searchReply(res);
  if (!reply) return;
  const list = find(el, LIST);
  if (foundCount(reply) <= 0) {
    lastSearch.results = [];
    lastSearch.points = [];
    showEntries(list, []);
    Util.MessageBoxAlert('No Record Found', 'No Record Found');
    return;
  }
  lastSearch.results = typeList<NearestBinEntry>(reply).filter((bin) => typeof bin === 'object' && bin !== null);
  lastSearch.points = lastSearch.results.map((bin) => `${text(bin.LocationX)},${text(bin.LocationY)}`);
  showEntries(list, lastSearch.results.map(binEntry));
  Util.showScreenLoader(false);
}

/** The filter's change: the last search's bins of the chosen type, without a request. */
export function FilterBins(el: HTMLElement): void {
  Util.showScreenLoader(true);
  const type = find<HTMLSelectElement>(el, FILTER)?.value ?? ANY_TYPE;
  showEntries(find(el, LIST), binsOfType(lastSearch.results, type).map(binEntry));
  Util.showScreenLoader(false);
}

/** The delayed search of each screen, stopped when the screen goes. */
const delayed = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>();

function stopDelayedSearch(el: HTMLElement): void {
  clearTimeout(delayed.get(el));
  delayed.delete(el);
}

registerLocationRow(pageName.mynearestbin, (fix, { el }) => {
  Util.showScreenLoader(false);
  if (!el) return;
  const line = find(el, 'getCurrentMyNearest');
  if (line) line.textContent = fix.text;
  void getWasteTypes(storedLanguage(), el);
  stopDelayedSearch(el);
  const shown = whileShown(el);
  delayed.set(
    el,
    setTimeout(() => {
      delayed.delete(el);
      if (shown()) void searchBins(el).catch(failed);
    }, SEARCH_DELAY_MS),
  );
});

function failed(err: unknown): void {
  console.log('the bin search failed', err);
  Util.showScreenLoader(false);
}

onPageInit(pageName.mynearestbin, ({ el }) => {
  const list = find(el, LIST);
  bindDirections(list);
  find<HTMLSelectElement>(el, FILTER)?.addEventListener('change', () => FilterBins(el));
  // the delayed search goes with the screen
  el.addEventListener('page:beforeout', () => stopDelayedSearch(el));
  el.addEventListener('page:beforeremove', () => stopDelayedSearch(el));
  startLocationCheck();
});
