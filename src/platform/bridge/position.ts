import type { FacilityModule, PositionFacility } from './types.ts';

/**
 * The phone's location settings, permission and position service. Both implementations
 * (positionImpl.ts: the browser's geolocation and the test double, whose `script` fields that
 * file lists) load with the first question, so the start page does not carry them.
 */
const impl = () => import('./positionImpl.ts');

const METHODS = ['getCurrentPosition', 'permission', 'requestPermission', 'isLocationEnabled', 'openLocationSettings'] as const;

function deferred(load: () => Promise<PositionFacility>): PositionFacility {
  let loaded: Promise<PositionFacility> | undefined;
  const out: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const m of METHODS) {
    out[m] = (...args) => (loaded ??= load()).then((f) => (f[m] as (...a: unknown[]) => Promise<unknown>)(...args));
  }
  return out as unknown as PositionFacility;
}

export const position: FacilityModule<'position'> = {
  name: 'position',
  browser: () => deferred(() => impl().then((m) => m.browserPosition())),
  double({ script, driver }) {
    const held: (() => void)[] = [];
    driver('releasePositions', () => {
      for (const answer of held.splice(0)) answer();
    });
    return deferred(() => impl().then((m) => m.doublePosition(script, held)));
  },
};
