/** The records of the older wallet lists: permits and lands read from the wallet's XML, dates cut, cards paged. */

export interface PermitRecord {
  cID: string;
  ReferenceNo: string;
  ServiceName: string;
  Date: string;
  Location: string;
  LicenseNumber: string;
}

export interface LandInfoRecord {
  LandId: string;
  LandType: string;
  IssuedOn: string;
  ExpiryDate: string;
  CurrentStatus: string;
  Plot: string;
  Block: string;
  Location: string;
  LandTypeId: string;
}

const PERMIT_FIELDS: readonly [keyof PermitRecord, string][] = [
  ['cID', 'CustomerId'],
  ['ReferenceNo', 'ReferenceNumber'],
  ['ServiceName', 'ServiceName'],
  ['Date', 'Date'],
  ['Location', 'Location'],
  ['LicenseNumber', 'LicenseNumber'],
];

const LAND_FIELDS: readonly (keyof LandInfoRecord)[] = ['LandId', 'LandType', 'IssuedOn', 'ExpiryDate', 'CurrentStatus', 'Plot', 'Block', 'Location', 'LandTypeId'];

function childText(item: Element, name: string): string {
  for (const child of Array.from(item.children)) if (child.localName === name) return child.textContent ?? '';
  return '';
}

function read<T>(doc: Document, element: string, fields: readonly (readonly [keyof T, string])[]): T[] {
  return Array.from(doc.getElementsByTagName(element), (item) => {
    const record = {} as Record<keyof T, string>;
    for (const [key, name] of fields) record[key] = childText(item, name);
    return record as T;
  });
}

/** The English and the Arabic permits of a reply (`PermitInfo`, `PermitInfoArabic`). */
export function readPermits(doc: Document): { en: PermitRecord[]; ar: PermitRecord[] } {
  return { en: read<PermitRecord>(doc, 'PermitInfo', PERMIT_FIELDS), ar: read<PermitRecord>(doc, 'PermitInfoArabic', PERMIT_FIELDS) };
}

/** The English and the Arabic lands of a reply (`LandInfo`, `LandInfoArabic`). */
export function readLands(doc: Document): { en: LandInfoRecord[]; ar: LandInfoRecord[] } {
  const fields = LAND_FIELDS.map((f) => [f, f] as const);
  return { en: read<LandInfoRecord>(doc, 'LandInfo', fields), ar: read<LandInfoRecord>(doc, 'LandInfoArabic', fields) };
}

/** A server date as the older cards show it: its first ten characters, a space and its characters 12 to 19. */
export function cutDate(text: string): string {
  return text.slice(0, 10) + ' ' + text.slice(11, 19);
}

/** The cards a list shows first, and how many each scroll to its end adds. */
export const FIRST_CARDS = 5;
export const CARDS_PER_SCROLL = 10;

/** The records the next scroll adds after `shown` of them. */
export function nextPage<T>(list: readonly T[], shown: number, size = CARDS_PER_SCROLL): T[] {
  return list.slice(shown, shown + size);
}

/** A stored list (JSON text of an array), or an empty one. */
export function storedRecords<T>(key: string): T[] {
  try {
    const value: unknown = JSON.parse(localStorage.getItem(key) ?? '[]');
    return Array.isArray(value) ? (value as T[]) : [];
  } catch {
    return [];
  }
}
