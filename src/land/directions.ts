/**
 * The directions page "/getDirectionsPage/": the chosen plot's scheme, a directions map and
 * a driving route from the phone's position to the plot kept in `vcoordinates`.
 */
import { registerLocationRow } from '../app/location';
import { onPageInit } from '../app/registry';
import { pageName } from '../app/pageName';
import { Util } from '../app/Util';
import { commonState, SELECTED_SCHEME_KEY } from '../lib/common';
import { checkIfLocationIsOnOrOF } from './currentLocation';
import { calcRoute, initialize } from './map';

export const DIRECTIONS_MAP_ID = 'getDirectionMapTemp';

/** The plot's latitude and longitude of `vcoordinates` ("lat,lng"); throws when no plot was chosen. */
export function plotOfDirections(coordinates: string | undefined = commonState.vcoordinates): [string, string] {
  const parts = (coordinates ?? '').split(',');
  if (parts.length < 2 || parts[0]!.trim() === '' || parts[1]!.trim() === '') throw new Error('no plot chosen');
  return [parts[0]!, parts[1]!];
}

registerLocationRow(pageName.getDirections, (fix) => {
  const [lat, lng] = plotOfDirections();
  calcRoute(fix.latitude, fix.longitude, lat, lng);
  Util.showScreenLoader(false);
});

onPageInit('getDirectionsPage', ({ el }) => {
  const scheme = el.querySelector('#getDirectionSchemeDesc');
  if (scheme) scheme.textContent = sessionStorage.getItem(SELECTED_SCHEME_KEY) ?? '';
  initialize(DIRECTIONS_MAP_ID, '');
  checkIfLocationIsOnOrOF();
});
