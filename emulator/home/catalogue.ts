/**
 * The wallet API's service catalogue: the categories "ServiceCatalog", the services of a
 * category "ServicesByPId", the recommended services "RecommendedServices", one service's
 * full details "customer/fullservicecatelogues", the full service list "AllServices" that the
 * home search filters, and the category icons that catalogue replies point at.
 *
 * `emu.data.services` (from data/services.json) holds `packages` (categories: `PackageId`,
 * `HeadingEn`, `HeadingAr`, `IconURL`), `services`, each in the full-details shape of the
 * wallet API (`Id`, `PackageId`, `CustomerType`, `NameEn`/`NameAr`, descriptions, rules,
 * payment modes, procedure steps) with `ServiceLink`, `iconUrl` and `IconURL` written relative
 * to the portal root, and `recommended`: the service ids recommended to an individual, to a
 * company and to nobody signed in (the id "null"). Replies carry addresses as absolute ones.
 *
 * A category's `Heading2` is its heading in the language asked for and `Heading3` the other
 * one, as the portal answers.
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
  recommended: { individual: number[]; company: number[]; guest: number[] };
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

const BAD_LANGUAGE = { Message: 'The language must be en=GB or ar=AE.' };

/** After ".../api/wallet/": "ServicesByPId/<package>/<I|C>/<en=GB|ar=AE>". */
const BY_PACKAGE = /^servicesbypid\/([^/]+)\/([^/]+)\/([^/]+)$/;
/** "RecommendedServices/<customer id or null>/<0|1>/<en|ar>". */
const RECOMMENDED = /^recommendedservices\/([^/]+)\/([^/]+)\/([^/]+)$/;

export default function register(emu: Emulator): void {
  emu.wallet('allservices', (req, emu) => {
    const lang = walletLanguage(req.query.get('lang'));
    if (!lang) return emu.json(BAD_LANGUAGE, 400);
    return emu.json(catalogue(emu).services.map((s) => serviceEntry(emu, req, s, lang)));
  });

  emu.wallet('servicecatalog', (req, emu) => {
    const lang = walletLanguage(req.query.get('lang'));
    if (!lang) return emu.json(BAD_LANGUAGE, 400);
    return emu.json(
      catalogue(emu).packages.map((p) => ({
        PackageId: p.PackageId,
        Heading2: lang === 'en' ? p.HeadingEn : p.HeadingAr,
        Heading3: lang === 'en' ? p.HeadingAr : p.HeadingEn,
        IconURL: portalAddress(emu, req, p.IconURL),
      })),
    );
  });

  // The services a customer type may use: its own and those for both.
  emu.wallet(
    (rest) => BY_PACKAGE.test(rest),
    (req, emu) => {
      const [, pkg, type, langForm] = BY_PACKAGE.exec(decodeURIComponent(req.rest))!;
      const lang = walletLanguage(langForm);
      const userType = type!.toUpperCase();
      if (!lang || (userType !== 'I' && userType !== 'C')) {
        return emu.json({ Message: 'The user type must be I or C and the language en=GB or ar=AE.' }, 400);
      }
      const list = catalogue(emu).services.filter(
        (s) => String(s.PackageId) === pkg && (s.CustomerType === 'B' || s.CustomerType === userType),
      );
      return emu.json(list.map((s) => serviceEntry(emu, req, s, lang)));
    },
  );

  emu.wallet(
    (rest) => RECOMMENDED.test(rest),
    (req, emu) => {
      const [, id, kind, lang] = RECOMMENDED.exec(decodeURIComponent(req.rest))!;
      if ((kind !== '0' && kind !== '1') || (lang !== 'en' && lang !== 'ar')) {
        return emu.json({ Message: 'The customer kind must be 0 or 1 and the language en or ar.' }, 400);
      }
      const { recommended, services } = catalogue(emu);
      const ids = id === 'null' ? recommended.guest : kind === '0' ? recommended.individual : recommended.company;
      const list = ids.map((i) => services.find((s) => s.Id === i)).filter((s): s is CatalogueService => !!s);
      return emu.json(list.map((s) => serviceEntry(emu, req, s, lang)));
    },
  );

  // One service in full, both languages; an unknown id answers an empty list.
  emu.wallet('customer/fullservicecatelogues', (req, emu) => {
    const id = req.query.get('Id') ?? req.query.get('id');
    const s = catalogue(emu).services.find((x) => String(x.Id) === id);
    if (!s) return emu.json([]);
    return emu.json([{ ...s, ServiceLink: portalAddress(emu, req, s.ServiceLink), iconUrl: portalAddress(emu, req, s.iconUrl) }]);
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
