/**
 * The plot cards' footer links of the land-reservation pages: the chosen plot is kept in
 * the shared values, then its map, directions or status-history page opens.
 */
import { Util } from '../app/Util';
import { commonState, SELECTED_SCHEME_KEY } from '../lib/common';

/** Keeps the chosen plot's position and scheme for the directions page. */
export function showDirections(coordinates: string, schemeDesc: string): void {
  commonState.vcoordinates = coordinates;
  sessionStorage.setItem(SELECTED_SCHEME_KEY, schemeDesc);
}

/** Keeps the chosen plot's scheme and plot ids and its scheme for the view-on-map page. */
export function viewOnMap(schemeID: string, plotID: string, schemeDesc: string): void {
  commonState.vschemeid = schemeID;
  commonState.vplotid = plotID;
  sessionStorage.setItem(SELECTED_SCHEME_KEY, schemeDesc);
}

/** Keeps the chosen plot's id for the status-history page. */
export function statusHistory(plotID: string): void {
  commonState.vplotid = plotID;
}

/** What a tap on a plot card's directions item does once the plot is kept; the land unit sets it. */
let directionsHandler: () => void = () => Util.pageLoad('/getDirectionsPage/');

export function setDirectionsHandler(fn: () => void): void {
  directionsHandler = fn;
}

/**
 * A tap on a plot card's footer item. The item carries one of the classes `showDirections`,
 * `viewOnMap` or `statusHistory` and the chosen plot in data attributes (`data-coordinates`,
 * `data-scheme-id`, `data-plot-id`, `data-scheme-desc`): the plot is kept first, then its
 * page opens and finds it in `commonState`.
 */
export function onPlotLinkClick(event: Event): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const item = target.closest<HTMLElement>('.showDirections, .viewOnMap, .statusHistory');
  if (!item) return;
  const d = item.dataset;
  if (item.classList.contains('viewOnMap')) {
    if (d.plotId !== undefined) viewOnMap(d.schemeId ?? '', d.plotId, d.schemeDesc ?? '');
    Util.pageLoad('/viewOnMapPage/');
  } else if (item.classList.contains('statusHistory')) {
    if (d.plotId !== undefined) statusHistory(d.plotId);
    Util.pageLoad('/statusHistoryPage/');
  } else {
    if (d.coordinates !== undefined) showDirections(d.coordinates, d.schemeDesc ?? '');
    directionsHandler();
  }
}

let plotLinksBound = false;

/** Binds the plot links on the document, once. */
export function bindPlotLinks(): void {
  if (plotLinksBound || typeof document === 'undefined') return;
  plotLinksBound = true;
  document.addEventListener('click', onPlotLinkClick);
}

bindPlotLinks();
