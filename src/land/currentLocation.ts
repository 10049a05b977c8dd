/**
 * The current-location service: any page calls `checkIfLocationIsOnOrOF()`; the service
 * makes sure location is switched on and permitted (asking where needed), reads one position
 * and hands it to the page that asked through the frame's location rows (src/app/location.ts).
 *
 * Each call is one run with its own repeat counter: a denied answer is asked again at most
 * three times per run. The loader is shown while the run works and hidden before any
 * permission status is acted on, so that prompts and dialogs are never covered by it.
 */
import { myApp } from '../app/app';
import { Util } from '../app/Util';
import { openAppSettings } from '../app/device';
import { currentLocationPage, deliverPosition, stillCurrent, type LocationPage } from '../app/location';
import { t } from '../lib/translate';
import { bridge, type GeoPosition, type LocationPermission, type PositionOptions } from '../platform/bridge';

/** The service's position read: high accuracy, a position up to an hour old, no time-out. */
export const options: PositionOptions = { enableHighAccuracy: true, maximumAge: 3600000 };

/** How often one run asks again after a denied answer. */
export const REPEAT_LIMIT = 3;

export const ERROR_PREFIX = 'The following error occurred: ';

/** One run of the check: its repeat counter and the page that asked. */
export interface LocationRun {
  counter: number;
  asked: LocationPage;
}

const MAIN_PAGE = '/MainPage/';

function hideLoader(): void {
  Util.showScreenLoader(false);
}

function errorText(err: unknown): string {
  if (err instanceof Error) return err.message;
  return String(err);
}

/** The phone's confirm for location services that are off. */
function offerLocationSettings(): void {
  bridge.dialogs.confirm(t('_gpsMsg'), t('_gpsTitle')).then(
    (choice) => {
      if (choice === 1) {
        bridge.position.openLocationSettings().catch((err: unknown) => console.log('no location settings here', err));
        hideLoader();
      } else if (choice === 2) {
        hideLoader();
        Util.pageLoad(MAIN_PAGE);
      } else hideLoader();
    },
    // No confirm on this phone: as if dismissed.
    () => hideLoader(),
  );
}

function askPermission(run: LocationRun): void {
  bridge.position.requestPermission().then(
    (status) => evaluateAuthorizationStatus(status, run),
    // A failed request ends the run quietly.
    () => hideLoader(),
  );
}

/** What a permission status means in a run; every later answer of the run comes back here. */
export function evaluateAuthorizationStatus(status: LocationPermission, run: LocationRun): void {
  hideLoader();
  switch (status) {
    case 'not-requested':
      askPermission(run);
      return;
    case 'denied':
      if (run.counter < REPEAT_LIMIT) {
        run.counter++;
        askPermission(run);
      }
      return;
    case 'denied-always':
    case 'denied-once':
      myApp.dialog.confirm(
        t('_allowFromSetting'),
        t('_gpsTitle'),
        () => {
          openAppSettings().catch((err: unknown) => console.log('no settings page here', err));
        },
        () => {
          hideLoader();
          Util.pageLoad(MAIN_PAGE);
        },
      );
      return;
    case 'granted':
    case 'granted-when-in-use':
      bridge.position.getCurrentPosition(options).then(
        (pos) => onSuccessGetLoc(pos, run.asked),
        // a failure for a page the user has left says nothing there
        (err: unknown) => {
          if (stillCurrent(run.asked)) onErrorGetLoc(err);
        },
      );
      return;
    default:
      return;
  }
}

/** Stores the position and runs the row of the page that asked (the current one when none is named). */
export function onSuccessGetLoc(position: GeoPosition, asked: LocationPage = currentLocationPage()): void {
  deliverPosition(position.latitude, position.longitude, asked);
}

/** The error as JSON text with its code and message (a browser's position error has no own fields to write). */
export function positionErrorText(err: unknown): string {
  if (err && typeof err === 'object') {
    const e = err as { code?: unknown; message?: unknown };
    if (e.code !== undefined || e.message !== undefined) return JSON.stringify({ code: e.code, message: e.message });
  }
  return JSON.stringify(err ?? null);
}

export function onErrorGetLoc(err: unknown): void {
  hideLoader();
  myApp.dialog.alert(ERROR_PREFIX + positionErrorText(err));
}

/** Starts a run of the check for the current page. */
export function checkIfLocationIsOnOrOF(): void {
  try {
    Util.showScreenLoader(true);
    const run: LocationRun = { counter: 0, asked: currentLocationPage() };
    bridge.position.isLocationEnabled().then(
      (on) => {
        if (!on) {
          offerLocationSettings();
          return;
        }
        bridge.position.permission().then(
          (status) => evaluateAuthorizationStatus(status, run),
          () => hideLoader(),
        );
      },
      (err: unknown) => {
        hideLoader();
        myApp.dialog.alert(ERROR_PREFIX + errorText(err));
      },
    );
  } catch (err) {
    console.log('location check could not start', err);
    hideLoader();
  }
}
