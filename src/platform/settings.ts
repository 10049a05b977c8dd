import type { Settings } from '../../config/settings.defaults.ts';

declare const __HALVORA_SETTINGS__: Settings;

/** The build's settings (see config/settings.defaults.ts). */
export const settings: Readonly<Settings> = Object.freeze({ ...__HALVORA_SETTINGS__ });

/**
 * A server root from its setting, or — when the setting is empty — the page's own origin
 * with the emulator's mount path.
 */
export function serverRoot(value: string, mountPath: string): string {
  if (value) return value;
  const origin = typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://localhost';
  return origin + mountPath;
}
