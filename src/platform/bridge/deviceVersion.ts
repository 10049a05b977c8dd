/**
 * The version of the phone's operating system, which the device facility does not give: the
 * phone shell's device plugin where it runs, else the browser's user agent ("" when it names
 * none). The test double answers `script.osVersion`.
 */
import type { Bridge } from './types.ts';

/** The operating-system version a user agent names: "17.2" for "iPhone OS 17_2", "14" for "Android 14". */
export function versionOf(userAgent: string): string {
  const ios = /(?:iPhone|CPU) OS (\d+(?:_\d+)*)/i.exec(userAgent);
  if (ios) return ios[1]!.replace(/_/g, '.');
  const android = /Android (\d+(?:\.\d+)*)/i.exec(userAgent);
  return android ? android[1]! : '';
}

export function osVersion(b: Bridge): string {
  const scripted = (b as Partial<{ script: Record<string, unknown> }>).script?.osVersion;
  if (scripted !== undefined) return String(scripted);
  const plugin = (globalThis as { device?: { version?: unknown } }).device?.version;
  if (typeof plugin === 'string' && plugin) return plugin;
  return typeof navigator !== 'undefined' ? versionOf(navigator.userAgent) : '';
}

/** The major number of a version text; NaN when it has none. */
export function majorVersion(version: string): number {
  const m = /^\s*(\d+)/.exec(version);
  return m ? Number(m[1]) : NaN;
}
