/*
 * Answers which device the app runs on: the browser variant settles id, platform and model once,
 * while the double reads its script at each call.
 */
import type { DeviceFacility, FacilityModule } from './types.ts';

const ID_KEY = 'halvoraDeviceId';

function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  // Padding keeps two digits per byte (5 becomes "05"), so the id has 32 hex digits.
  return [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
}

/** A random id kept in localStorage, so it survives restarts (in memory when storage is refused). */
function storedId(): string {
  try {
    let id = localStorage.getItem(ID_KEY);
    if (!id) {
      id = randomId();
      localStorage.setItem(ID_KEY, id);
    }
    return id;
  } catch {
    return randomId();
  }
}

export function platformOf(userAgent: string): string {
  if (/android/i.test(userAgent)) return 'Android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'iOS';
  return 'browser';
}

export const device: FacilityModule<'device'> = {
  name: 'device',
  browser(): DeviceFacility {
    // Taken once, because with storage refused each storedId call would give a different id.
    const id = storedId();
    const platform = platformOf(navigator.userAgent);
    const model = navigator.platform || 'browser';
    return { id: () => id, platform: () => platform, model: () => model };
  },
  double({ script }): DeviceFacility {
    return { id: () => script.deviceId, platform: () => script.platform, model: () => script.model };
  },
};
