/**
 * The wallet API's service catalogue: the full service list "AllServices" that the home
 * search filters, and the category icons that catalogue replies point at.
 *
 * `emu.data.services` (from data/services.json) holds `packages` (categories: `PackageId`,
 * `HeadingEn`, `HeadingAr`, `IconURL`) and `services`, each in the full-details shape of the
 * wallet API (`Id`, `PackageId`, `CustomerType`, `NameEn`/`NameAr`, descriptions, rules,
 * payment modes, procedure steps) with `ServiceLink`, `iconUrl` and `IconURL` written relative
 * to the portal root. Replies carry them as absolute addresses.
 */
import { MOUNT, type Emulator, type EmuRequest } from '../core.ts';
import { portalRoot, walletLanguage, type WalletLanguage } from '../portal.ts';

export interface CatalogueService {
  Id: number;
  PackageId: number;
  CustomerType: 'B' | 'I' | 'C';
  NameEn: string | null;
  NameAr: string | null;
  ServiceLink: string;
  iconUrl: string;
  [field: string]: unknown;
}

export interface CataloguePackage {
  PackageId: number;
  HeadingEn: string;
  HeadingAr: string;
  IconURL: string;
}

export interface Catalogue {
  packages: CataloguePackage[];
  services: CatalogueService[];
}

/** One service as the list replies give it (AllServices, and the per-package and recommended lists). */
export interface ServiceEntry {
  Id: number;
  Name: string | null;
  CustomerType: string;
  ServiceLink: string;
  PackageId: number;
  iconUrl: string;
}

export function catalogue(emu: Emulator): Catalogue {
  return emu.data.services as Catalogue;
}

/** An address of a fixture, relative to the portal root, made absolute; absolute ones stay. */
export function portalAddress(emu: Emulator, req: EmuRequest, relative: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(relative) ? relative : portalRoot(emu, req) + relative;
}

export function serviceEntry(emu: Emulator, req: EmuRequest, s: CatalogueService, lang: WalletLanguage): ServiceEntry {
  return {
    Id: s.Id,
    Name: (lang === 'en' ? s.NameEn : s.NameAr) ?? null,
    CustomerType: s.CustomerType,
    ServiceLink: portalAddress(emu, req, s.ServiceLink),
    PackageId: s.PackageId,
    iconUrl: portalAddress(emu, req, s.iconUrl),
  };
}

const ICON_COLOURS: Record<string, string> = {
  building: '#8a5a00',
  planning: '#1f6f8b',
  health: '#2e7d32',
  commercial: '#6a1b9a',
  agriculture: '#558b2f',
  roads: '#37474f',
  community: '#ad1457',
};

function iconSvg(colour: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">` +
    `<rect width="64" height="64" rx="14" fill="${colour}"/>` +
    `<path d="M18 46V26l14-10 14 10v20H36V34h-8v12z" fill="#fff"/></svg>`
  );
}

export default function register(emu: Emulator): void {
  emu.wallet('allservices', (req, emu) => {
    const lang = walletLanguage(req.query.get('lang'));
    if (!lang) return emu.json({ Message: 'The lang field must be en=GB or ar=AE.' }, 400);
    return emu.json(catalogue(emu).services.map((s) => serviceEntry(emu, req, s, lang)));
  });

  const icon = /^walletws\/icons\/([a-z]+)\.svg$/;
  for (const mount of [MOUNT.portal, MOUNT.dev]) {
    emu.route(
      'GET',
      mount,
      (rest) => {
        const m = icon.exec(rest);
        return !!m && Object.hasOwn(ICON_COLOURS, m[1]!);
      },
      (req) => ({
        type: 'image/svg+xml',
        body: iconSvg(ICON_COLOURS[icon.exec(req.rest)![1]!]!),
        headers: { 'cache-control': 'max-age=3600' },
      }),
    );
  }
}
