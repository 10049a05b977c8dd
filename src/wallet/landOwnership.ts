/**
 * The land ownership screen ("/landOwnership/"): the customer's lands from the wallet API, one
 * card per land with its issue date in the phone's time zone and, where the land has one, its
 * site plan from the website's file handler.
 */
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import { myApp } from '../app/app';
import { onLanguageChange, onPageInit, registerAction } from '../app/registry';
import { Util } from '../app/Util';
import { ApplicationConfig } from '../lib/ApplicationConfig';
import { setIsolatedText } from '../lib/bidi';
import { inParts } from '../lib/listParts';
import { HalMun, downloadHandlerForWalletBasePath } from '../lib/storage';
import { getDictionaryValue, t, trans } from '../lib/translate';
import { walletCustomerNumber, walletJson } from '../platform/http';
import { openServerFile } from '../home/index';
import { noRecordsCard } from './MyRequestServiceAPI';
import { prepareWalletScreen, storedLanguage } from './walletScreen';
import { screenLoad, whileShown } from '../app/screenRequest';
import { texts } from './texts';

dayjs.extend(advancedFormat);

/** Time-out of the lands request. */
export const LANDS_TIMEOUT_MS = 4500;

export interface LandRecord {
  LandType?: unknown;
  IssuedOn?: unknown;
  CurrentStatus?: unknown;
  Location?: unknown;
  Block?: unknown;
  Plot?: unknown;
  BasePath?: unknown;
  siteplanPath?: unknown;
  siteplanName?: unknown;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The lands address, with the wallet API's doubled slashes after the base and after "customer". */
export function landsAddress(): string {
  const login = HalMun.Storage.login;
  const id = localStorage.getItem(login.id) ?? '';
  const kind = walletCustomerNumber(localStorage.getItem(login.isCustomer));
  const language = storedLanguage() === 'EN' ? 'en' : 'ar';
  return `${ApplicationConfig.getWalletURL()}/customer//${encodeURIComponent(id)}/${kind}/lands/${language}`;
}

/** An issue date in the phone's time zone, e.g. "March 5th 2024, 2:07:09 pm"; "Invalid Date" when unreadable. */
export function formatIssuedOn(value: unknown): string {
  const date = typeof value === 'string' || typeof value === 'number' ? dayjs(value) : dayjs(NaN);
  return date.locale('en').format('MMMM Do YYYY, h:mm:ss a');
}

/** The site plan's path on the server, or none when the land has no `siteplanPath` (the empty text counts). */
export function sitePlanPath(record: LandRecord): string | null {
  if (record.siteplanPath === null || record.siteplanPath === undefined) return null;
  return text(record.BasePath) + text(record.siteplanPath) + text(record.siteplanName);
}

/** The file handler's address of a site plan path. */
export function sitePlanAddress(path: string): string {
  return downloadHandlerForWalletBasePath + encodeURIComponent(path);
}

/** The local name of a site plan: the file's own name after the path's last backslash (or "/"). */
export function sitePlanFileName(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('\\'), path.lastIndexOf('/')) + 1);
}

function landScreen(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.view-main .page[data-name="landOwnership"]:not(.page-previous)');
}

function line(className: string, value: string, label?: '_locationNumber' | '_blockNumber' | '_plotNumber'): HTMLElement {
  const row = document.createElement('div');
  row.className = className;
  if (label) {
    const l = document.createElement('span');
    l.className = 'wallet-card-label';
    l.dataset.translate = label;
    l.textContent = t(label);
    row.append(l, document.createTextNode(' '));
  }
  const v = document.createElement('span');
  v.className = 'land-value';
  setIsolatedText(v, value);
  row.append(v);
  return row;
}

/** One land's card. */
export function landCard(record: LandRecord): HTMLElement {
  const card = document.createElement('div');
  card.className = 'card wallet-card land-card';
  const body = document.createElement('div');
  body.className = 'card-content card-content-padding';
  const title = document.createElement('h2');
  title.className = 'wallet-card-title land-type';
  title.textContent = text(record.LandType);
  body.append(
    title,
    line('land-issued', formatIssuedOn(record.IssuedOn)),
    line('land-status', text(record.CurrentStatus)),
    line('land-location', text(record.Location), '_locationNumber'),
    line('land-block', text(record.Block), '_blockNumber'),
    line('land-plot', text(record.Plot), '_plotNumber'),
  );
  const path = sitePlanPath(record);
  if (path !== null) {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'button button-fill land-siteplan';
    button.dataset.action = 'openFileLandOwnership';
    button.dataset.arg = path;
    button.dataset.translate = 'SitePlan';
    button.textContent = t('SitePlan');
    body.append(button);
  }
  card.append(body);
  return card;
}

/** About the height of a land card with its margin (px), for the parts of a long list. */
const LAND_CARD_HEIGHT = 200;

/** Replaces the cards with those of a reply: one per record, the placeholder for no records, nothing for null. */
export function renderLands(el: HTMLElement, reply: unknown): void {
  const list = el.querySelector<HTMLElement>('#landOwnershipRequest');
  Util.showScreenLoader(false);
  if (!list) return;
  // the cards carry their texts: nothing else needs translating
  const records =
    reply === null ? [] : Array.isArray(reply) && reply.length > 0 ? reply.map((r) => landCard(r && typeof r === 'object' ? (r as LandRecord) : {})) : [noRecordsCard()];
  list.replaceChildren(...inParts(records, LAND_CARD_HEIGHT));
}

function connectionDialog(retry: () => void, onCancel?: () => void): void {
  Util.showScreenLoader(false);
  myApp.dialog.confirmRetry(
    getDictionaryValue(storedLanguage(), '_connectionStatusMsg'),
    getDictionaryValue(storedLanguage(), '_connectionStatusTitle'),
    retry,
    onCancel,
  );
}

/** Loads the customer's lands and shows them; offline, or when the load fails, offers to try again. */
export async function getlandOwnershipDetails(el: HTMLElement | null = landScreen()): Promise<void> {
  if (!el) return;
  const load = screenLoad('wallet.lands', el);
  const address = landsAddress();
  const retry = () => void getlandOwnershipDetails(el);
  if (!navigator.onLine) {
    connectionDialog(retry, () => Util.pageLoad('/WalletMainPage/'));
    return;
  }
  Util.showScreenLoader(true);
  const res = await load.send(() =>
    walletJson(address, { username: ApplicationConfig.getWalletUsername(), password: ApplicationConfig.getWalletPassword() }, { timeout: LANDS_TIMEOUT_MS }),
  );
  if (!res) {
    if (load.ownsLoader()) Util.showScreenLoader(false);
    return;
  }
  if (!res.ok || res.text.trim() === '') {
    console.warn('the lands could not be loaded', res.failure ?? 'empty reply');
    connectionDialog(retry);
    return;
  }
  renderLands(el, res.data);
}

/** Downloads a site plan (its path on the server) and opens it; a failed download says so in plain words (the detail is logged). */
export function openFileLandOwnership(path: string): Promise<void> {
  return openServerFile(sitePlanAddress(path), whileShown(landScreen()), sitePlanFileName(path), texts.t('_walletSitePlanFailed'));
}

function start(el: HTMLElement): void {
  void getlandOwnershipDetails(el);
  trans(storedLanguage());
}

onPageInit('landOwnership', ({ el }) => {
  prepareWalletScreen(el);
  start(el);
});
onLanguageChange('landOwnership', ({ el }) => start(el));

registerAction('openFileLandOwnership', (el) => void openFileLandOwnership(el.dataset.arg ?? ''));
