/**
 * The offline catalogue's data as the main mobile service keeps it (`emu.data.offlineCatalogue`,
 * from data/offlineCatalogue.json): the catalogue version, departments, sections, the service
 * list and the full catalogue, the services changed since a version, the most-used and newly
 * added lists, the branches and the customers' lands. Shared by the ASMX methods and the
 * adapter's procedures.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Emulator } from '../core.ts';

export interface OfflineCatalogue {
  version: string;
  departments: Record<string, unknown>[];
  sections: Record<string, unknown>[];
  services: Record<string, unknown>[];
  catalogue: ({ ServiceID: number; ApplyOnline?: string; IsActive?: string; PaymentMode?: { Fee?: number }[] } & Record<string, unknown>)[];
  updates: { ServiceId: number; Version: number }[];
  topUsed: { Id: number }[];
  newAdded: { Id: number }[];
  branches: { ID: number; NameEn: string; NameAr: string }[];
  lands: Record<string, Record<string, unknown>[]>;
}

const FIXTURE = join(import.meta.dirname, 'data', 'offlineCatalogue.json');

/** Seeds the collection when the emulator's own fixture loading did not bring it. */
export function seedOfflineCatalogue(emu: Emulator): void {
  emu.onReset(() => {
    if (!emu.data.offlineCatalogue) emu.data.offlineCatalogue = JSON.parse(readFileSync(FIXTURE, 'utf8'));
  });
}

export function offlineCatalogue(emu: Emulator): OfflineCatalogue {
  return emu.data.offlineCatalogue as OfflineCatalogue;
}

/** The services changed since a version ("VersionNo"). */
export function updatedSince(emu: Emulator, versionNo: string | null): { ServiceId: number }[] {
  const since = Number(versionNo);
  return offlineCatalogue(emu)
    .updates.filter((u) => Number.isNaN(since) || u.Version > since)
    .map((u) => ({ ServiceId: u.ServiceId }));
}

/** The full-catalogue entries of a comma-separated list of ids ("idss"). */
export function entriesOf(emu: Emulator, idss: string | null): OfflineCatalogue['catalogue'] {
  const ids = new Set((idss ?? '').split(',').map((s) => s.trim()).filter(Boolean));
  return offlineCatalogue(emu).catalogue.filter((e) => ids.has(String(e.ServiceID)));
}
