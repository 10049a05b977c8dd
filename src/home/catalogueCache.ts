/**
 * The offline catalogue cache: the full catalogue, departments, sections and services kept in
 * storage, seeded from the seed files, refreshed from the main mobile ASMX service (every
 * 3 days, and whenever the backend reports another catalogue version), and merged service by
 * service from the backend's changed entries.
 *
 * Requests go to the configured addresses: the endpoint table where it holds the method, and
 * the main mobile service's base otherwise, so that Staging moves them all.
 */
import { configuration, HalMun, type Configuration } from '../lib/storage';
import { MakeJSON, readAsmx } from '../lib/MakeJSON';
import { getFields } from '../platform/http';
import { settings } from '../platform/settings';
import { SERVICE_ADAPTER, WebServiceUtil } from '../shell/index';
import {
  classCatalog,
  loadStoredLists,
  readStoredList,
  sameId,
  type CatalogueEntry,
  type ServiceRecord,
} from './classCatalog';

/** Time-out of each seed file and backend list read. */
export const CATALOGUE_READ_TIMEOUT_MS = 60_000;

/** Days after which the stored catalogue is refreshed when the page opens. */
export const REFRESH_AFTER_DAYS = 3;

/** The refresh's four backend methods and the keys they fill, in their order. */
export function catalogueRefreshAddresses(conf: Configuration = configuration): [string, string][] {
  const main = conf.bases.mainURL;
  return [
    [conf.Storage.URL.getFullServiceCatalogue, classCatalog.catalogFull],
    [main + 'GetDepts', classCatalog.deparments],
    [main + 'GetSections', classCatalog.sections],
    [main + 'getServicesList', classCatalog.services],
  ];
}

/** The local date as "YYYY-MM-DD". */
export function todayText(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** Whole days from a stored "YYYY-MM-DD" date to `now`'s date; NaN when the text is not such a date. */
export function daysSince(stored: string | null, now: Date = new Date()): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(stored ?? '');
  if (!m) return NaN;
  const then = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.floor((today - then) / 86_400_000);
}

function writeLastUpdate(date: string): void {
  const el = document.querySelector<HTMLElement>('.page-current #lastServiceUpdate') ?? document.getElementById('lastServiceUpdate');
  if (el) el.textContent = date;
}

/** Stores today as the date of the last seeding or refresh and shows it. */
export function markInstalledToday(now: Date = new Date()): void {
  const date = todayText(now);
  localStorage.setItem(classCatalog.isInstalledDate, date);
  writeLastUpdate(date);
}

function isJsonList(text: string): boolean {
  try {
    return Array.isArray(JSON.parse(text));
  } catch {
    return false;
  }
}

/** Reads one seed file and stores its text under `path`; a file that cannot be read (or is not a JSON list) leaves the key. */
export async function getStoredFile(url: string, path: string): Promise<boolean> {
  const res = await getFields(url, [['_', Date.now()]], { timeout: CATALOGUE_READ_TIMEOUT_MS });
  if (!res.ok || !isJsonList(res.text)) return false;
  localStorage.setItem(path, res.text);
  return true;
}

/** Calls one backend method and stores its list as JSON text under `path`; a failure or an answer without a list leaves the key. */
export async function getLiveData(url: string, path: string): Promise<boolean> {
  const res = readAsmx(await getFields(url, [['_', Date.now()]], { timeout: CATALOGUE_READ_TIMEOUT_MS }));
  if (!res.ok || !Array.isArray(res.data)) return false;
  localStorage.setItem(path, JSON.stringify(res.data));
  return true;
}

/** Refreshes the four lists from the backend, in order, then loads them and stores today's date. */
export async function refreshCatalogue(now: Date = new Date()): Promise<void> {
  for (const [url, key] of catalogueRefreshAddresses()) await getLiveData(url, key);
  loadStoredLists();
  markInstalledToday(now);
}

/** The reply text of an outcome's data, when it is one. */
function replyText(data: unknown): string | null {
  return typeof data === 'string' ? data : null;
}

function safeMakeJSON(text: string): unknown {
  try {
    return MakeJSON(text);
  } catch {
    return undefined;
  }
}

/** Whether an ASMX reply text holds the `string` element. */
function hasStringElement(text: string): boolean {
  return text.includes(`<string xmlns="${settings.HALVORA_ASMX_NAMESPACE}">`);
}

/**
 * Asks the backend for the catalogue version. Resolves with it (and calls back with it), or
 * with null when the check failed: no answer, or an answer without a version.
 */
export async function CheckDb(callback?: (version: string) => void): Promise<string | null> {
  const outcome = await WebServiceUtil.invokeWebService({ adapterName: SERVICE_ADAPTER, procedureName: 'CheckDbVersionService', methodType: 'POST' });
  if (!outcome.ok) return null;
  const text = replyText(outcome.data);
  const value = text === null ? undefined : safeMakeJSON(text);
  const version = (value as { Version?: unknown } | null | undefined)?.Version;
  if (version === undefined || version === null || String(version) === '') return null;
  callback?.(String(version));
  return String(version);
}

/**
 * The page's version check: another version than the stored one (or none stored) is stored
 * and refreshes the four lists; the same version is stored again; a failed check keeps the
 * stored catalogue and version.
 */
export async function catalogueVersionCheck(now: Date = new Date()): Promise<void> {
  const version = await CheckDb();
  if (version === null) return;
  const key = HalMun.Storage.catalogueDBVersion;
  const changed = localStorage.getItem(key) !== version;
  localStorage.setItem(key, version);
  if (changed) await refreshCatalogue(now);
}

function formInvocation(procedureName: string, formData: string) {
  return {
    adapterName: SERVICE_ADAPTER,
    procedureName,
    methodType: 'POST' as const,
    params: { headers: { contentType: 'application/x-www-form-urlencoded' }, formParameters: { formData } },
  };
}

/**
 * Asks which services changed since version `dbCheck`. Calls back once (and resolves) with
 * their ids joined by commas; with undefined for no list (a failed call, an answer "[]" or
 * one that cannot be read); with the empty text for a reply without the string element.
 */
export async function getUpdatedServicesList(dbCheck: string, callback?: (ids: string | undefined) => void): Promise<string | undefined> {
  const outcome = await WebServiceUtil.invokeWebService(formInvocation('CheckUpdatedService', 'VersionNo=' + encodeURIComponent(dbCheck)));
  let result: string | undefined;
  const text = outcome.ok ? replyText(outcome.data) : null;
  if (text !== null) {
    if (!hasStringElement(text)) result = '';
    else {
      const value = safeMakeJSON(text);
      if (Array.isArray(value)) result = value.map((r: { ServiceId?: unknown }) => String(r?.ServiceId)).join(',');
    }
  }
  callback?.(result);
  return result;
}

function idList(ServicesLists: string | readonly (string | number)[]): string[] {
  const list = typeof ServicesLists === 'string' ? ServicesLists.split(',') : ServicesLists.map(String);
  return list.map((s) => s.trim()).filter((s) => s !== '');
}

/** Fetches the full-catalogue entries of the services and merges them into the stored lists; a failed call changes nothing. */
export async function getUpdatedCatalogue(ServicesLists: string | readonly (string | number)[]): Promise<boolean> {
  const ids = idList(ServicesLists);
  const outcome = await WebServiceUtil.invokeWebService(formInvocation('GetServiceCatalogList', 'idss=' + encodeURIComponent(ids.join(','))));
  const text = outcome.ok ? replyText(outcome.data) : null;
  if (text === null || !hasStringElement(text)) return false;
  const value = safeMakeJSON(text);
  if (value !== null && !Array.isArray(value)) return false;
  UpdateServiceCatalogueLocalStorage(localStorage.getItem(classCatalog.catalogFull), JSON.stringify(value ?? []), ids);
  return true;
}

function parseList<T>(text: string | null | undefined): T[] | undefined {
  if (text === null || text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as T[]) : undefined;
  } catch {
    return undefined;
  }
}

/** The service-list entry made from a full-catalogue entry. */
export function serviceFromEntry(e: CatalogueEntry): ServiceRecord {
  return {
    ApplyCustomerType: e.ApplyCustomerType,
    ApplyOnline: e.ApplyOnline,
    DeptId: e.DeptId,
    DescriptionAr: e.DescriptionAr,
    DescriptionEn: e.DescriptionEn,
    ID: e.ServiceID,
    IsActive: e.IsActive,
    NameAr: e.NameAr,
    NameEn: e.NameEn,
    PackageId: e.PackageId,
    SectionId: e.SectionId,
  };
}

/**
 * Merges the updated entries (JSON text) of the listed services into the stored full
 * catalogue (`FullCatalog`, JSON text) and the stored service list, stores both and reloads
 * the lists into memory. An id that the updated entries lack is skipped.
 */
export function UpdateServiceCatalogueLocalStorage(
  FullCatalog: string | null,
  updatedSubCatalog: string,
  ServicesLists: string | readonly (string | number)[],
): { catalogue: CatalogueEntry[]; services: ServiceRecord[] } | null {
  const updated = parseList<CatalogueEntry>(updatedSubCatalog);
  if (!updated) return null;
  const catalogue = parseList<CatalogueEntry>(FullCatalog) ?? [];
  const services = readStoredList<ServiceRecord>(classCatalog.services) ?? [];
  for (const id of idList(ServicesLists)) {
    const entry = updated.find((e) => sameId(e?.ServiceID, id));
    if (!entry) continue;
    const at = catalogue.findIndex((e) => sameId(e?.ServiceID, id));
    if (at >= 0) catalogue[at] = entry;
    else catalogue.push(entry);

    const s = services.findIndex((r) => sameId(r?.ID, id));
    if (s >= 0) {
      const service = services[s]!;
      service.NameAr = entry.NameAr;
      service.NameEn = entry.NameEn;
      service.ApplyOnline = entry.ApplyOnline;
      if (entry.IsActive === 'N') services.splice(s, 1);
    } else if (entry.IsActive === 'Y') {
      services.push(serviceFromEntry(entry));
    }
  }
  localStorage.setItem(classCatalog.catalogFull, JSON.stringify(catalogue));
  localStorage.setItem(classCatalog.services, JSON.stringify(services));
  loadStoredLists();
  return { catalogue, services };
}

type JsonList = string | readonly Record<string, unknown>[];

function asList(json: JsonList): readonly Record<string, unknown>[] {
  if (typeof json !== 'string') return json;
  return parseList<Record<string, unknown>>(json) ?? [];
}

/** The first entry whose `ServiceID` equals the id (as text); undefined when there is none. */
export function getJSONObject(json: JsonList, id: unknown): Record<string, unknown> | undefined {
  return asList(json).find((e) => sameId(e?.ServiceID, id));
}

/** The position of that entry; undefined when there is none. */
export function getJSONIndex(json: JsonList, id: unknown): number | undefined {
  const i = asList(json).findIndex((e) => sameId(e?.ServiceID, id));
  return i < 0 ? undefined : i;
}

/** The position of the first entry whose `ID` equals the id (as text), or -1; entries without `ID` are skipped. */
export function getJSONServiceIndex(json: JsonList, id: unknown): number {
  return asList(json).findIndex((e) => e?.ID !== undefined && sameId(e.ID, id));
}

/** The 0-based position of a key among an object's keys; undefined when absent. */
export function getObjectKeyIndex(object: object, key: string): number | undefined {
  const i = Object.keys(object).indexOf(key);
  return i < 0 ? undefined : i;
}
