/**
 * The land screens' part of `Util`: switching a result list and its map, and the rentals search
 * around the phone's position. The map unit and the rentals search set `landHooks` when they
 * load.
 */
import { Util, utilHooks } from '../app/Util';
import { readPosition } from '../app/device';

export const landHooks: {
  /** Starts the list-of-plots map in the element of that id. */
  initListOfMaps?: (mapElementId: string) => void;
  /** Starts the rentals search around a position. */
  CallRentalsService?: (longitude: number, latitude: number) => void;
} = {};

export function switchResultsULMaps(listId: string, mapId: string): void {
  const list = document.getElementById(listId);
  const map = document.getElementById(mapId);
  if (!list || !map) return;
  const show = (sel: string, on: boolean) =>
    document.querySelectorAll<HTMLElement>(sel).forEach((el) => {
      el.style.display = on ? '' : 'none';
    });
  const mapVisible = map.style.display !== 'none' && map.offsetParent !== null;
  if (mapVisible) {
    list.style.display = '';
    show('.headingMapIcon', true);
    map.style.display = 'none';
    show('.headingListIcon', false);
  } else {
    list.style.display = 'none';
    show('.headingMapIcon', false);
    map.style.display = '';
    show('.headingListIcon', true);
    Util.showScreenLoader(true);
    map.style.height = `${window.innerHeight - 138}px`;
    landHooks.initListOfMaps?.(mapId);
  }
}

export function showRentalSearchResults(_event?: Event): void {
  readPosition({ enableHighAccuracy: true, maximumAge: 15000, timeout: 2000 }).then(
    (pos) => {
      if (Util.networkConnectionStatus) {
        Util.showScreenLoader(true);
        landHooks.CallRentalsService?.(pos.longitude, pos.latitude);
      } else {
        Util.showScreenLoader(false);
        Util.InternetConnection();
      }
    },
    (err: unknown) => {
      Util.showScreenLoader(false);
      if (err instanceof Error && err.name === 'NoPositionService') Util.GPSError();
      else Util.callGPS();
    },
  );
}

utilHooks.switchResultsULMaps = switchResultsULMaps;
utilHooks.showRentalSearchResults = showRentalSearchResults;
