/**
 * The customer's lands in the wallet API and the website's file handler that serves their site
 * plans.
 *
 * - GET …/api/wallet//customer//{id}/{kind}/lands/{en|ar} (the two doubled slashes are part of
 *   the address): JSON array of the customer's lands, names in the language asked;
 *   `emu.data.walletLands.customers` holds them by "{id}/{kind}". A customer without an entry
 *   gets `null`.
 * - GET …/FileHandler.asmx/GetFiles?filePath=<path>: a file of the `siteplans` folder, the path's
 *   parts separated by backslashes. A path that leaves the folder (".."), starts at a root or a
 *   drive, or names no file there is refused.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { ASMX_PATHS, MOUNT, type Emulator, type EmuReply } from '../core.ts';

type Localised = string | { en: string; ar: string };

export interface WalletLand {
  LandType: Localised;
  IssuedOn: string;
  CurrentStatus: Localised;
  Location: string;
  Block: string;
  Plot: string;
  BasePath: string | null;
  siteplanPath: string | null;
  siteplanName: string | null;
}

export interface WalletLandsData {
  customers: Record<string, WalletLand[]>;
}

/** The folder the file handler serves. */
export const SITE_PLAN_FOLDER = resolve(import.meta.dirname, 'siteplans');

const LANDS_PATH = /^\/customer\/\/([^/]+)\/([^/]+)\/lands\/([^/]+)$/;

const localised = (value: Localised, lang: 'en' | 'ar'): string => (typeof value === 'string' ? value : value[lang]);

/** A land as the wallet API writes it. */
export function landJson(land: WalletLand, lang: 'en' | 'ar'): Record<string, unknown> {
  return { ...land, LandType: localised(land.LandType, lang), CurrentStatus: localised(land.CurrentStatus, lang) };
}

function json(value: unknown, status = 200): EmuReply {
  return { status, type: 'application/json; charset=utf-8', body: JSON.stringify(value) };
}

/** The file of the folder that a handler path names, or why it is refused. */
export function sitePlanFile(filePath: string, folder = SITE_PLAN_FOLDER): { file: string } | { refused: string } {
  if (filePath === '') return { refused: 'no path' };
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f]/.test(filePath)) return { refused: 'control characters' };
  if (/^[\\/]/.test(filePath) || /^[a-z]:/i.test(filePath)) return { refused: 'absolute path' };
  const parts = filePath.split(/[\\/]/);
  if (parts.some((p) => p === '..' || p === '.')) return { refused: 'relative step' };
  const file = resolve(folder, ...parts.filter((p) => p !== ''));
  if (!file.startsWith(folder + sep)) return { refused: 'outside the folder' };
  if (!existsSync(file) || !statSync(file).isFile()) return { refused: 'unknown file' };
  return { file };
}

function contentType(file: string): string {
  if (/\.pdf$/i.test(file)) return 'application/pdf';
  if (/\.jpe?g$/i.test(file)) return 'image/jpeg';
  if (/\.png$/i.test(file)) return 'image/png';
  return 'application/octet-stream';
}

export default function register(emu: Emulator): void {
  emu.wallet(LANDS_PATH, (req, emu) => {
    const [, id, kind, lang] = LANDS_PATH.exec(req.restRaw.toLowerCase())!;
    if (lang !== 'en' && lang !== 'ar') return json({ Message: 'unknown language' }, 400);
    const lands = (emu.data.walletLands as WalletLandsData).customers[`${decodeURIComponent(id!)}/${kind}`];
    return json(lands === undefined ? null : lands.map((l) => landJson(l, lang)));
  });

  emu.route('GET', MOUNT.website + ASMX_PATHS.filehandler, 'getfiles', (req) => {
    const found = sitePlanFile(req.query.get('filePath') ?? '');
    if ('refused' in found) return { status: 404, type: 'text/plain; charset=utf-8', body: 'File not found: ' + found.refused };
    return { type: contentType(found.file), body: readFileSync(join(found.file)) };
  });
}
