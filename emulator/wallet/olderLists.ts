/**
 * The wallet's older lists and the main service's land-type services:
 * - GET …/api/wallet/customer/{id}/{kind}/permits and …/lands: XML with every record twice,
 *   as `PermitInfo` and `PermitInfoArabic` (lands: `LandInfo`, `LandInfoArabic`);
 *   `emu.data.walletOlderLists` holds them by "{id}/{kind}".
 * - "getAssetServicesList" (query `landTypeID`): the services (`ID`, `NameEn`) of a land type.
 */
import { xmlEscape, type Emulator, type EmuReply } from '../core.ts';

type Record = { [field: string]: string | { en: string; ar: string } };

export interface WalletOlderListsData {
  permits: { [customer: string]: Record[] };
  lands: { [customer: string]: Record[] };
  assetServices: { [landTypeId: string]: { ID: number; NameEn: string }[] };
}

const PATH = /^customer\/([^/]+)\/([^/]+)\/(permits|lands)$/;

function recordXml(element: string, record: Record, lang: 'en' | 'ar'): string {
  const fields = Object.entries(record)
    .map(([name, value]) => `<${name}>${xmlEscape(typeof value === 'string' ? value : value[lang])}</${name}>`)
    .join('');
  return `<${element}>${fields}</${element}>`;
}

/** A list as the wallet writes it: the English records, then the Arabic ones. */
export function olderListXml(list: 'permits' | 'lands', records: readonly Record[]): string {
  const [root, element] = list === 'permits' ? ['ArrayOfPermit', 'PermitInfo'] : ['ArrayOfLand', 'LandInfo'];
  return (
    `<?xml version="1.0" encoding="utf-8"?><${root}>` +
    records.map((r) => recordXml(element, r, 'en')).join('') +
    records.map((r) => recordXml(element + 'Arabic', r, 'ar')).join('') +
    `</${root}>`
  );
}

export default function register(emu: Emulator): void {
  emu.wallet(PATH, (req, emu): EmuReply => {
    const [, id, kind, list] = PATH.exec(req.rest)!;
    const data = emu.data.walletOlderLists as WalletOlderListsData;
    const records = data[list as 'permits' | 'lands'][`${decodeURIComponent(id!)}/${kind}`] ?? [];
    return { type: 'application/xml; charset=utf-8', body: olderListXml(list as 'permits' | 'lands', records) };
  });

  emu.asmx('mobile', 'getAssetServicesList', (req, emu) => {
    const data = emu.data.walletOlderLists as WalletOlderListsData;
    return data.assetServices[req.fields.get('landTypeID') ?? ''] ?? [];
  });
}
