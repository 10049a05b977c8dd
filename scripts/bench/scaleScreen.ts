/**
 * What a screen of the scale bench is: how its records are seeded, where the app stands before
 * the tap, the tap, and what shows when every record is in. Shared by the bench's screen tables.
 */
import type { Page } from 'playwright-core';
import type { Emulator } from '../../emulator/core.ts';
import { DEMO_ACCOUNTS } from '../../emulator/accounts/demoAccounts.ts';
import { RESIDENT } from '../../tests/support/notifications.ts';
import { bioEncrypt } from '../../src/platform/crypto.ts';
import { settingsDefaults } from '../../config/settings.defaults.ts';

export const resident = DEMO_ACCOUNTS.resident;
export const SESSION: Record<string, string> = {
  lan: 'EN',
  APPDescriptions: 'false',
  ...RESIDENT,
  password: bioEncrypt(resident.password, settingsDefaults.HALVORA_PASS_PHRASE),
  loginType: '0',
  name_en: 'Mariam Al Ketbi',
  name_ar: 'مريم الكتبي',
  Idn: resident.idn,
  FamilyNameEn: 'Al Ketbi',
  FamilyNameAr: 'الكتبي',
};

/**
 * What the page is asked to wait for: a count of elements in the screen coming in (`anywhere`:
 * in the whole document, for a popup's list), or a map's plot layer.
 */
export type Done = { selector: string; count: number; anywhere?: boolean } | { map: string; count: number };

export interface ScaleScreen {
  name: string;
  /** Replaces the emulator's records of the screen with `n` synthetic ones. */
  seed(emu: Emulator, n: number): void;
  /** Stored keys beside the session's, for `n` records (a list the app keeps in storage). */
  storage?: Record<string, string> | ((n: number) => Record<string, string>);
  /** Where the app stands before the tap, and what is done there first. */
  before: { path: string; then?: (page: Page) => Promise<void> };
  /** The tap: a route to open, or a script run in the page that starts the load. */
  tap: { path: string } | { run: (page: Page) => Promise<void> };
  done(n: number): Done;
  /**
   * The time runs from the end of the reply whose address holds this text, not from the tap
   * (a screen whose search waits for the position and a delay of its own).
   */
  from?: string;
}

export const range = (n: number) => Array.from({ length: n }, (_, i) => i);
export const pad = (i: number) => String(i).padStart(5, '0');
/** A small square plot near the map's centre, the i-th of a grid ([lng, lat] points). */
export const square = (i: number): [number, number][] => {
  const lng = 55.4 + (i % 100) * 0.003;
  const lat = 25.3 + Math.floor(i / 100) * 0.003;
  return [
    [lng, lat],
    [lng + 0.002, lat],
    [lng + 0.002, lat + 0.002],
    [lng, lat + 0.002],
    [lng, lat],
  ];
};
