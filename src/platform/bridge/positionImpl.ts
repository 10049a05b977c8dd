import {
  BridgeUnavailableError,
  PositionError,
  type BridgeScript,
  type GeoPosition,
  type LocationPermission,
  type PositionFacility,
  type PositionOptions,
} from './types.ts';

/**
 * The test double's answers (`script`):
 * - `locationOn` (default true): whether location services are switched on;
 *   `locationOnError`: a text, the question fails with it;
 * - `locationStatus` (default "granted"): the permission status; `locationStatusError` fails the question;
 * - `locationRequests`: the answers of the next permission requests, one taken per request
 *   ("error" fails that request); once used up a request answers `locationStatus`. Every
 *   answer becomes the new `locationStatus`;
 * - `position` (default the city centre): what a read answers; `positionError`
 *   (`{ code, message }`) fails every read; `positionHold`: reads wait until the driver
 *   `releasePositions()` answers them;
 * - `locationSettingsError`: opening the location settings fails.
 */
export interface PositionScript {
  locationOn?: boolean;
  locationOnError?: string;
  locationStatus?: LocationPermission;
  locationStatusError?: string;
  locationRequests?: (LocationPermission | 'error')[];
  position?: GeoPosition;
  positionError?: { code: number; message: string };
  positionHold?: boolean;
  locationSettingsError?: string;
}

export const DOUBLE_POSITION: GeoPosition = { latitude: 25.4052165, longitude: 55.5136433 };

/** A browser's geolocation error (whose fields do not serialise) as a `PositionError`. */
function positionError(err: { code?: number; message?: string }): PositionError {
  return new PositionError(Number(err.code ?? 2), String(err.message ?? 'Position unavailable'));
}

function browserRead(options?: PositionOptions): Promise<GeoPosition> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) {
    return Promise.reject(new BridgeUnavailableError('position', 'getCurrentPosition'));
  }
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
      (e) => reject(positionError(e)),
      options,
    );
  });
}

/** The browser's permission states: "prompt" is not requested, "denied" can only change in the browser's settings. */
export function fromBrowserPermission(state: string): LocationPermission {
  if (state === 'prompt') return 'not-requested';
  if (state === 'denied') return 'denied-always';
  if (state === 'granted') return 'granted';
  return 'other';
}

async function browserPermission(): Promise<LocationPermission> {
  if (typeof navigator === 'undefined' || !navigator.permissions) return 'not-requested';
  const status = await navigator.permissions.query({ name: 'geolocation' });
  return fromBrowserPermission(status.state);
}

/** The browser's facility: its geolocation. */
export function browserPosition(): PositionFacility {
  return {
    getCurrentPosition: browserRead,
    permission: browserPermission,
    // A browser asks for the permission on the first read.
    requestPermission: () =>
      browserRead({ maximumAge: Infinity }).then(
        () => 'granted' as const,
        (err: unknown) => (err instanceof PositionError && err.code === 1 ? ('denied-always' as const) : browserPermission()),
      ),
    // A browser cannot tell whether the phone's location is off: a read then fails.
    isLocationEnabled: async () => typeof navigator !== 'undefined' && 'geolocation' in navigator,
    openLocationSettings: () => Promise.reject(new BridgeUnavailableError('position', 'openLocationSettings')),
  };
}

/** The test double's facility, answering `script`; `held` keeps the reads that wait for `releasePositions()`. */
export function doublePosition(script: BridgeScript, held: (() => void)[]): PositionFacility {
  const s = script as PositionScript;
  const read = (): Promise<GeoPosition> =>
    new Promise((resolve, reject) => {
      const answer = () => {
        if (s.positionError) reject(new PositionError(s.positionError.code, s.positionError.message));
        else resolve({ ...(s.position ?? DOUBLE_POSITION) });
      };
      if (s.positionHold) held.push(answer);
      else answer();
    });
  return {
    getCurrentPosition: read,
    permission: async () => {
      if (s.locationStatusError) throw new Error(s.locationStatusError);
      return s.locationStatus ?? 'granted';
    },
    requestPermission: async () => {
      const next = s.locationRequests?.length ? s.locationRequests.shift()! : (s.locationStatus ?? 'granted');
      if (next === 'error') throw new Error('permission request failed');
      s.locationStatus = next;
      return next;
    },
    isLocationEnabled: async () => {
      if (s.locationOnError) throw new Error(s.locationOnError);
      return s.locationOn ?? true;
    },
    openLocationSettings: async () => {
      if (s.locationSettingsError) throw new Error(s.locationSettingsError);
    },
  };
}
