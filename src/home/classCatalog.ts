/**
 * The state of the offline service catalogue: where its seed files lie (`catalogURL`), the
 * storage-key names and the lists held in memory (`classCatalog`), and the state of the
 * service detail and run-service screens (`catalogState`). The lists of `storeData` are read
 * from storage once, when this unit loads; a stored list that is absent or not JSON leaves
 * its member unset.
 */
import { settings } from '../platform/settings';

/** A department of the catalogue. */
export interface Department {
  ID: number | string;
  NameEn?: string;
  NameAr?: string;
}

export interface Section {
  ID: number | string;
  DeptId: number | string;
  NameEn?: string;
  NameAr?: string;
}

export interface ServiceRecord {
  ID: number | string;
  NameEn?: string;
  NameAr?: string;
  DescriptionEn?: string;
  DescriptionAr?: string;
  /** "I" individual, "C" company, "B" both. */
  ApplyCustomerType?: string;
  ApplyOnline?: string;
  IsActive?: string;
  DeptId?: number | string;
  SectionId?: number | string;
  PackageId?: number | string;
  /** True when applying needs one of the customer's lands. */
  CustomerLandVisible?: boolean;
}

export interface ServiceRule {
  RuleEn?: string;
  RuleAr?: string;
}

export interface ServiceInquiry {
  ContactPointEn?: string;
  ContactPointAr?: string;
  workingHours?: string;
  workingHoursAr?: string;
  Phone?: string;
  Fax?: string;
  Email?: string;
}

export interface PaymentMode {
  MethodNameEn?: string;
  MethodNameAr?: string;
  CategoryEn?: string;
  CategoryAR?: string;
  Fee?: number | string;
}

export interface RequiredDocument {
  ID: number | string;
  NameEn?: string;
  NameAr?: string;
  FormDisplay?: string;
}

export interface ProcedureStep {
  NameEn?: string;
  NameAr?: string;
  LocationEn?: string;
  LocationAr?: string;
  RequiredDocProcSteps?: RequiredDocument[];
}

export interface ValidationRule {
  FieldId: number | string;
  OperatorID?: string;
  value?: string;
  ErrorMsgEn?: string;
  ErrorMsgAr?: string;
}

export interface RequestField {
  ID: number | string;
  DataType?: string;
  NameEnList?: string;
  NameArList?: string;
  FormDisplay?: string;
  SeriveRulesValidation?: ValidationRule[];
}

/** An entry of the full catalogue. */
export interface CatalogueEntry {
  ServiceID: number | string;
  NameEn?: string;
  NameAr?: string;
  DescriptionEn?: string;
  DescriptionAr?: string;
  DeptNameEn?: string;
  DeptNameAr?: string;
  SectionNameEn?: string;
  SectionNameAr?: string;
  ApplyOnline?: string;
  IsActive?: string;
  ApplyCustomerType?: string;
  DeptId?: number | string;
  SectionId?: number | string;
  PackageId?: number | string;
  ServiceRules?: ServiceRule[];
  ServiceInquires?: ServiceInquiry[];
  PaymentMode?: PaymentMode[];
  ProcedureStep?: ProcedureStep[];
  ServiceReqFields?: RequestField[];
}

/** A record of the most-used or newly-added list. */
export interface ShortListRecord {
  Id: number | string;
}

/** A field placed on the run-service form. */
export interface ProcessedField {
  ID: number | string;
  InputType: 'TEXT' | 'FILE' | 'HIDDEN';
  FieldID: string;
  IsReadOnly: 'READONLY' | '';
  FormDisplay: string;
}

/** A land of the signed-in customer. */
export interface LandRecord {
  LandId: number | string;
  LandType?: string;
  IssuedOn?: string;
  ExpiryDate?: string;
  CurrentStatus?: string;
  Plot?: string | number;
  Block?: string | number;
  Location?: string;
  LocationId?: string | number;
  LandTypeId?: string | number;
}

/** The bundle's own folder of seed files, beside the start page. */
function bundleSeedFolder(): string {
  try {
    return new URL('www/storage/', document.baseURI).href;
  } catch {
    return 'www/storage/';
  }
}

/** The seed folders: without the phone bridge, and as packaged on the phone (Android; iOS in `iosSeedFolder`). */
export const catalogURL = {
  URLTest: settings.HALVORA_CATALOG_SEED_DEV || bundleSeedFolder(),
  URLMobile: settings.HALVORA_CATALOG_SEED_ANDROID,
};

/** The packaged seed folder on iOS. */
export function iosSeedFolder(): string {
  return settings.HALVORA_CATALOG_SEED_IOS || bundleSeedFolder();
}

export interface SeedAddresses {
  urlCatalogFull: string;
  urlDeparment: string;
  urlSection: string;
  urlService: string;
}

/** The four seed files in a folder. */
export function seedAddresses(folder: string): SeedAddresses {
  return {
    urlCatalogFull: folder + 'Catalog.html',
    urlDeparment: folder + 'Department.html',
    urlSection: folder + 'Section.html',
    urlService: folder + 'Service.html',
  };
}

export interface StoreData {
  serviceCatalog: CatalogueEntry[] | '';
  deparment?: Department[];
  section?: Section[];
  service?: ServiceRecord[];
  topServices: ShortListRecord[] | '';
  newAddedService: ShortListRecord[] | '';
}

/** The list stored under `key`; undefined when absent or not a JSON list. */
export function readStoredList<T>(key: string): T[] | undefined {
  const text = localStorage.getItem(key);
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as T[]) : undefined;
  } catch {
    return undefined;
  }
}

export const classCatalog = {
  isSet: 'isSet3',
  isInstalledDate: 'isInstalledDate',
  catalogFull: 'catalogFull',
  packages: 'packages',
  deparments: 'deparments',
  sections: 'sections',
  services: 'services',
  topServices: 'topServices',
  newAddedService: 'newAddedService',
  topService_Date: 'topService_Date',
  newAddedService_Date: 'newAddedService_Date',
  Mobile: seedAddresses(catalogURL.URLMobile),
  Test: seedAddresses(catalogURL.URLTest),
  storeData: {
    serviceCatalog: '',
    deparment: readStoredList<Department>('deparments'),
    section: readStoredList<Section>('sections'),
    service: readStoredList<ServiceRecord>('services'),
    topServices: '',
    newAddedService: '',
  } as StoreData,
};

/** The key of the older seeded mark, removed when the cache is seeded on a phone. */
export const OLD_SEEDED_KEY = 'isSet2';

/** The state of the detail and run-service screens. */
export const catalogState: {
  CurrentService: CatalogueEntry[] | undefined;
  serviceID: string | undefined;
  processedFieldsArray: ProcessedField[] | undefined;
  RunServiceServiceID: string | undefined;
  RSSectionID: string;
  RSServiceDesc: string;
  pageID: string | number;
  _MyLandsDetailsArray: LandRecord[] | undefined;
} = {
  CurrentService: undefined,
  serviceID: undefined,
  processedFieldsArray: undefined,
  RunServiceServiceID: undefined,
  RSSectionID: '',
  RSServiceDesc: '',
  pageID: '',
  _MyLandsDetailsArray: undefined,
};

/** Ids compare as text. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/** Whether the cache has been seeded. */
export function isSeeded(): boolean {
  return localStorage.getItem(classCatalog.isSet) === '1';
}

/** Loads the four stored lists into memory. */
export function loadStoredLists(): void {
  const data = classCatalog.storeData;
  data.serviceCatalog = readStoredList<CatalogueEntry>(classCatalog.catalogFull) ?? '';
  data.deparment = readStoredList<Department>(classCatalog.deparments);
  data.section = readStoredList<Section>(classCatalog.sections);
  data.service = readStoredList<ServiceRecord>(classCatalog.services);
}

/** When the cache is seeded and the full catalogue is not in memory, loads the four lists. */
export function ensureListsLoaded(): void {
  if (isSeeded() && classCatalog.storeData.serviceCatalog === '') loadStoredLists();
}

/** The service list in memory, reloaded from storage when the one in memory is empty. */
export function serviceList(): ServiceRecord[] {
  const data = classCatalog.storeData;
  if (!data.service || data.service.length === 0) data.service = readStoredList<ServiceRecord>(classCatalog.services);
  return data.service ?? [];
}

export function findService(id: unknown): ServiceRecord | undefined {
  return serviceList().find((s) => sameId(s?.ID, id));
}

/** The full-catalogue entries of a service, from memory (loaded from storage when not there yet). */
export function catalogueEntries(id: unknown): CatalogueEntry[] {
  const data = classCatalog.storeData;
  if (data.serviceCatalog === '') data.serviceCatalog = readStoredList<CatalogueEntry>(classCatalog.catalogFull) ?? '';
  return data.serviceCatalog === '' ? [] : data.serviceCatalog.filter((e) => sameId(e?.ServiceID, id));
}

/** A service's name or description by language ("AR" Arabic, otherwise English). */
export function byLanguage(lang: string | null | undefined, en: unknown, ar: unknown): string {
  const v = lang === 'AR' ? ar : en;
  return v === undefined || v === null ? '' : String(v);
}
