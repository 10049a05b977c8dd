/**
 * The older permits and lands lists of the wallet, ready for a page that supplies their
 * elements (`#myAssetsList` with the counters `.myAssetsCount`, `#myLandsList` with
 * `.myLandsCount`). Each fetch stores the English and the Arabic records; the list shown is
 * that of the stored language. A land card asks which services apply to its land type.
 */
import { myApp } from '../app/app';
import { registerAction } from '../app/registry';
import { Util, probe } from '../app/Util';
import { ApplicationConfig } from '../lib/ApplicationConfig';
import { labels } from '../lib/labels';
import { MakeJSON } from '../lib/MakeJSON';
import { HalMun } from '../lib/storage';
import type { DictionaryKey } from '../lib/dictionary';
import { getDictionaryValue, trans } from '../lib/translate';
import { getFields, parseXmlText, postEmpty, walletCustomerNumber, walletXml, type HttpResult } from '../platform/http';
import { WebServiceUtil } from '../shell/index';
import { cutDate, readLands, readPermits, storedRecords, type LandInfoRecord, type PermitRecord } from './olderRecords';
import { labelled } from './MyRequestServiceAPI';
import { storedLanguage } from './walletScreen';

/** Time-out of the older lists' requests and of their connection probe. */
export const OLDER_LIST_TIMEOUT_MS = 60_000;

export const PERMIT_KEYS = { en: 'PermitInfo', ar: 'PermitInfoArabic', session: 'MyAssetsSessionKey' } as const;
export const LAND_KEYS = { en: 'LandInfo', ar: 'LandInfoArabic', session: 'MyLandsSessionKey' } as const;

function walletAuth() {
  return { username: ApplicationConfig.getWalletUsername(), password: ApplicationConfig.getWalletPassword() };
}

/** The wallet address of the customer's permits or lands, with the kind of the sign-in record. */
export function olderListAddress(list: 'permits' | 'lands'): string {
  const login = HalMun.Storage.login;
  const id = localStorage.getItem(login.id) ?? '';
  return `${ApplicationConfig.getWalletURL()}customer/${encodeURIComponent(id)}/${walletCustomerNumber(localStorage.getItem(login.isCustomer))}/${list}`;
}

/** A reply as a document: the wallet's own, or the XML text the adapter hands over. */
function asDocument(data: unknown): Document | null {
  if (typeof Document !== 'undefined' && data instanceof Document) return data;
  if (typeof data !== 'string') return null;
  try {
    return parseXmlText(data);
  } catch {
    return null;
  }
}

function store(keys: { en: string; ar: string; session: string }, records: { en: unknown[]; ar: unknown[] }): void {
  localStorage.setItem(keys.en, JSON.stringify(records.en));
  localStorage.setItem(keys.ar, JSON.stringify(records.ar));
  sessionStorage.setItem(keys.session, '1');
}

/** A card of labelled rows, the values as text. */
export function olderCard(rows: readonly (readonly [DictionaryKey, string])[], className: string): HTMLElement {
  const card = document.createElement('div');
  card.className = 'card wallet-card ' + className;
  const body = document.createElement('div');
  body.className = 'card-content card-content-padding';
  for (const [key, value] of rows) body.append(labelled(key, value, 'older-value'));
  card.append(body);
  return card;
}

function listOf<T>(keys: { en: string; ar: string }): T[] {
  return storedRecords<T>(storedLanguage() === 'EN' ? keys.en : keys.ar);
}

function fillList(root: ParentNode, list: string, counter: string, cards: HTMLElement[]): void {
  root.querySelectorAll(counter).forEach((c) => (c.textContent = String(cards.length)));
  root.querySelector(list)?.replaceChildren(...cards);
}

function failedShowing(err: unknown): void {
  Util.showScreenLoader(false);
  myApp.dialog.alert(err instanceof Error ? err.message : String(err), labels._error);
}

/** Shows the stored permits of the stored language. */
export function PopulateMyAssetsService(root: ParentNode = document): void {
  try {
    const records = listOf<PermitRecord>(PERMIT_KEYS);
    fillList(
      root,
      '#myAssetsList',
      '.myAssetsCount',
      records.map((r) =>
        olderCard(
          [
            ['_referenceNumber', r.ReferenceNo],
            ['_serviceName', r.ServiceName],
            ['_licenseNo', r.LicenseNumber],
            ['_location', r.Location],
          ],
          'older-permit',
        ),
      ),
    );
    Util.showScreenLoader(false);
    if (records.length === 0) myApp.dialog.alert(getDictionaryValue(storedLanguage(), '_noRecordsFound'), labels._error);
  } catch (err) {
    failedShowing(err);
  }
}

/** Shows the stored lands of the stored language; a tap on a card asks for its services. */
export function PopulateMyLandsService(root: ParentNode = document): void {
  try {
    const records = listOf<LandInfoRecord>(LAND_KEYS);
    fillList(
      root,
      '#myLandsList',
      '.myLandsCount',
      records.map((r) => {
        const card = olderCard(
          [
            ['_landNumber', r.LandId],
            ['_blockNumber', r.Block],
            ['_plotNumber', r.Plot],
            ['_location', r.Location],
            ['_issuedDate', cutDate(r.IssuedOn)],
            ['_expiryDate', cutDate(r.ExpiryDate)],
          ],
          'older-land',
        );
        card.dataset.action = 'olderLandServices';
        card.dataset.landId = r.LandId;
        card.dataset.landTypeId = r.LandTypeId;
        return card;
      }),
    );
    trans(storedLanguage());
    Util.showScreenLoader(false);
    if (records.length === 0) myApp.dialog.alert(labels.noReuslts, labels._error);
  } catch (err) {
    failedShowing(err);
  }
}

/** One older list's fetch: the wallet reply read and stored by language, then shown. */
function olderList(list: 'permits' | 'lands', keys: typeof PERMIT_KEYS | typeof LAND_KEYS, read: (doc: Document) => { en: unknown[]; ar: unknown[] }, show: (root: ParentNode) => void) {
  const api = {
    success: false,
    InitializeValues(): void {
      api.success = false;
    },
    async get(root: ParentNode = document): Promise<void> {
      api.InitializeValues();
      const res = await walletXml(olderListAddress(list), walletAuth(), { timeout: OLDER_LIST_TIMEOUT_MS });
      if (res.ok) api.onSuccess(res.data);
      else console.warn(`the ${list} could not be loaded`, res.failure);
      api.onComplete(root);
    },
    onSuccess(data: unknown): void {
      const doc = asDocument(data);
      if (!doc) return;
      store(keys, read(doc));
      api.success = true;
    },
    onComplete(root: ParentNode = document): void {
      Util.showScreenLoader(false);
      if (api.success) show(root);
    },
  };
  return api;
}

const permits = olderList('permits', PERMIT_KEYS, readPermits, (root) => MyAssetsServiceAfterCompletion(root));
const lands = olderList('lands', LAND_KEYS, readLands, (root) => MyLandsServiceAfterCompletion(root));

export const MyAssetsServiceAPI = {
  InitializeValues: permits.InitializeValues,
  getMyAssetsService: permits.get,
  OnMyAssetsServiceSuccess: permits.onSuccess,
  OnMyAssetsServiceComplete: permits.onComplete,
};

export const MyLandsServiceAPI = {
  InitializeValues: lands.InitializeValues,
  getMyLandsService: lands.get,
  OnMyLandsServiceSuccess: lands.onSuccess,
  OnMyLandsServiceComplete: lands.onComplete,
};

export function MyAssetsServiceAfterCompletion(root: ParentNode = document): void {
  PopulateMyAssetsService(root);
}

export function MyLandsServiceAfterCompletion(root: ParentNode = document): void {
  PopulateMyLandsService(root);
}

export function CallMyAssetsService(root: ParentNode = document): Promise<void> {
  return MyAssetsServiceAPI.getMyAssetsService(root);
}

export function CallMyLandsService(root: ParentNode = document): Promise<void> {
  return MyLandsServiceAPI.getMyLandsService(root);
}

/** The permits: fetched once a run, read back from storage afterwards. */
export async function ImportMyAssetsService(root: ParentNode = document): Promise<void> {
  if ((sessionStorage.getItem(PERMIT_KEYS.session) ?? '0') === '0') await CallMyAssetsService(root);
  else PopulateMyAssetsService(root);
}

/** The lands: fetched while the backend answers, else read back from storage. */
export async function ImportMyLandsService(root: ParentNode = document): Promise<void> {
  if (Util.networkConnectionStatus) await CallMyLandsService(root);
  else PopulateMyLandsService(root);
}

/** Probes the backend and resolves with its answer (the flag is set as well). */
export function probeBackend(): Promise<boolean> {
  return new Promise((resolve) =>
    probe(
      () => postEmpty(HalMun.Storage.URL.ConnectionCheck, [], { timeout: OLDER_LIST_TIMEOUT_MS }),
      false,
      (reachable) => {
        Util.networkConnectionStatus = reachable;
        resolve(reachable);
      },
    ),
  );
}

/** Entry: once the backend has answered the probe, the permits and the lands; else the connection message. */
export async function ExecuteMyAssetsService(lang: string | null, root: ParentNode = document): Promise<void> {
  Util.showScreenLoader(true);
  if (!(await probeBackend())) {
    Util.showScreenLoader(false);
    myApp.dialog.alert(getDictionaryValue(lang, '_connectionStatusMsg'), labels._error);
    return;
  }
  if (sessionStorage.getItem(PERMIT_KEYS.session) === null) sessionStorage.setItem(PERMIT_KEYS.session, '0');
  await ImportMyAssetsService(root);
  await ImportMyLandsService(root);
}

export interface AssetService {
  ID?: unknown;
  NameEn?: unknown;
}

/** The services that apply to a land's type; the older framework's dialog that would list them is not part of the app. */
export async function getAssetServicesList(landId: string, landTypeId: string): Promise<AssetService[]> {
  Util.showScreenLoader(true);
  const res = await getFields(HalMun.Storage.URL.getAssetServicesList, [['landTypeID', landTypeId]], { timeout: OLDER_LIST_TIMEOUT_MS });
  Util.showScreenLoader(false);
  return getAssetServicesListSuccess(res, landId);
}

export function getAssetServicesListSuccess(res: HttpResult<string>, landId: string): AssetService[] {
  if (!res.ok) return [];
  try {
    const value = MakeJSON(res.text);
    // The list would open the older service pages for `landId`, which the app does not have.
    void landId;
    return Array.isArray(value) ? (value as AssetService[]) : [];
  } catch {
    return [];
  }
}

// The adapter's retries of the permits and the lands hand their replies to the same handlers.
WebServiceUtil.setRetryHandlers({
  permits: {
    OnMyAssetsServiceSuccess: (data) => {
      MyAssetsServiceAPI.InitializeValues();
      MyAssetsServiceAPI.OnMyAssetsServiceSuccess(data);
      MyAssetsServiceAPI.OnMyAssetsServiceComplete();
    },
  },
  lands: {
    OnMyLandsServiceSuccess: (data) => {
      MyLandsServiceAPI.InitializeValues();
      MyLandsServiceAPI.OnMyLandsServiceSuccess(data);
      MyLandsServiceAPI.OnMyLandsServiceComplete();
    },
  },
});

registerAction('olderLandServices', (el) => void getAssetServicesList(el.dataset.landId ?? '', el.dataset.landTypeId ?? ''));
