/**
 * The customer's requests: the request lists screen ("/myRequestWallet/": open and finished
 * requests from the wallet API, stored for the detail screen, searched in memory) and the
 * older requests screen ("/myWalletOldRequests/": the requests of one year of submission).
 */
import { myApp } from '../app/app';
import { getErrorDetails } from '../app/common';
import { onLanguageChange, onPageInit, registerAction } from '../app/registry';
import { Util } from '../app/Util';
import { ApplicationConfig } from '../lib/ApplicationConfig';
import { fillIsolated, isolatedSlot, setIsolatedText } from '../lib/bidi';
import { inParts } from '../lib/listParts';
import { slot, stamps, type Slots } from '../lib/stamp';
import { checkConnectionMobile } from '../lib/common';
import { HalMun } from '../lib/storage';
import { t } from '../lib/translate';
import { walletCustomerNumber, walletXmlAs, type HttpResult } from '../platform/http';
import { parseXmlTree, type XmlElement } from '../platform/xmlTree';
import { WebServiceUtil } from '../shell/index';
import { reportService } from './hooks';
import {
  cardContent,
  errorElements,
  errorMessages,
  readRequests,
  searchRecords,
  splitTabs,
  emptyTabs,
  paymentText,
  yearKind,
  type CardContent,
  type CardPlace,
  type PaymentText,
  type RequestRecord,
} from './requestRecords';
import { texts } from './texts';
import { prepareWalletScreen, storedLanguage } from './walletScreen';
import { isShown, screenLoad } from '../app/screenRequest';
import { WalletDetailPage } from './WalletDetailPage';

/** Time-out of the two list requests. */
export const REQUEST_LIST_TIMEOUT_MS = 60_000;

/** The title of the search alerts. */
export const SEARCH_ALERT_TITLE = 'ZidazAvudade';

const ONLINE_LABELS: ReadonlySet<string> = new Set([
  'WiFi connection',
  'Ethernet connection',
  'Cell 2G connection',
  'Cell 3G connection',
  'Cell 4G connection',
]);

/** Online for the request lists: no answer, or one of the five labels. */
export function countsAsOnline(label: string | undefined): boolean {
  return label === undefined || ONLINE_LABELS.has(label);
}

function walletAuth() {
  return { username: ApplicationConfig.getWalletUsername(), password: ApplicationConfig.getWalletPassword() };
}

function session(): { id: string; isCustomer: string | null } {
  const login = HalMun.Storage.login;
  return { id: localStorage.getItem(login.id) ?? '', isCustomer: localStorage.getItem(login.isCustomer) };
}

function pathLanguage(): string {
  return (storedLanguage() ?? 'EN').toLowerCase();
}

export function requestListAddress(): string {
  const s = session();
  return `${ApplicationConfig.getWalletURL()}customer/${encodeURIComponent(s.id)}/${walletCustomerNumber(s.isCustomer)}/requestsV2/${pathLanguage()}`;
}

export function yearRequestsAddress(year: string): string {
  const s = session();
  return `${ApplicationConfig.getWalletURL()}customer/${encodeURIComponent(s.id)}/${yearKind(s.isCustomer)}/${encodeURIComponent(year)}/requestsgroupList/${pathLanguage()}`;
}

// ---- cards ------------------------------------------------------------------------------------

/** A card row: the label of a key and a value as text (without a value, the value's element is a slot). */
export function labelled(key: Parameters<typeof t>[0], value: string | undefined, valueClass: string): HTMLElement {
  const row = document.createElement('div');
  row.className = 'wallet-card-row';
  const label = document.createElement('span');
  label.className = 'wallet-card-label';
  label.dataset.translate = key;
  label.textContent = t(key);
  const text = document.createElement('span');
  text.className = valueClass;
  if (value === undefined) slot(isolatedSlot(text));
  else setIsolatedText(text, value);
  row.append(label, text);
  return row;
}

function actionLink(action: string, className: string): HTMLAnchorElement {
  const a = document.createElement('a');
  a.href = '#';
  a.className = className;
  a.dataset.action = action;
  return a;
}

/** The route of a request's detail screen. */
export function detailRoute(reference: string): string {
  return '/myRequestDetailsWallet/ref/' + encodeURIComponent(reference) + '/';
}

/** What decides a card's markup: what it shows where it stands, and its payment text. */
interface CardShape {
  show: CardContent;
  payment: PaymentText;
}

/**
 * A request card's markup with its fixed texts (in the stored language); the record's values go
 * into its slots: the card, the title, the complaint link, the reference, the status, the date,
 * the pay link and the details link, those the card shows, in that order.
 */
function cardShape({ show, payment }: CardShape): HTMLElement {
  const card = slot(document.createElement('div'));
  card.className = 'card wallet-card';
  const header = document.createElement('div');
  header.className = 'card-header';
  const title = slot(document.createElement('h3'));
  title.className = 'wallet-card-title';
  header.append(title);
  if (show.complaint) {
    const complaint = slot(actionLink('walletReportService', 'link icon-only wallet-complaint'));
    complaint.title = texts.t('_registerComplaint');
    complaint.setAttribute('aria-label', texts.t('_registerComplaint'));
    const icon = document.createElement('i');
    icon.className = 'f7-icons';
    icon.setAttribute('aria-hidden', 'true');
    icon.textContent = 'exclamationmark_bubble';
    complaint.append(icon);
    header.append(complaint);
  }
  const body = document.createElement('div');
  body.className = 'card-content card-content-padding';
  body.append(labelled('_referenceNumber', undefined, 'wallet-card-ref'));
  if (show.status) body.append(labelled('_status', undefined, 'wallet-card-status'));
  if (show.payment) {
    const row = labelled('_paymentStatus', '', 'wallet-card-payment');
    const value = row.querySelector<HTMLElement>('.wallet-card-payment')!;
    if (payment === 'N/A') value.textContent = 'N/A';
    else if (payment) {
      value.dataset.translate = payment;
      value.textContent = t(payment);
    }
    body.append(row);
  }
  if (show.date) body.append(labelled('_date', undefined, 'wallet-card-date'));
  const footer = document.createElement('div');
  footer.className = 'card-footer';
  if (show.payLink) {
    const pay = slot(actionLink('walletMakePayment', 'button button-fill wallet-pay'));
    pay.dataset.translate = '_makePayment';
    pay.textContent = t('_makePayment');
    footer.append(pay);
  }
  const details = slot(document.createElement('a'));
  details.href = '#';
  details.className = 'link wallet-details-link';
  details.dataset.action = 'navigate';
  details.dataset.translate = '_viewDetailsTxt';
  details.textContent = t('_viewDetailsTxt').trim();
  footer.append(details);
  card.append(header, body, footer);
  return card;
}

function fillCard(slots: Slots, r: RequestRecord, { show }: CardShape): void {
  const s = slots as ArrayLike<HTMLElement>;
  let at = 0;
  s[at++]!.dataset.ref = r.ReferenceNo;
  s[at++]!.textContent = r.Name;
  if (show.complaint) s[at++]!.dataset.arg = r.ReferenceNo;
  fillIsolated(s[at++]!, r.ReferenceNo);
  if (show.status) fillIsolated(s[at++]!, r.Status);
  if (show.date) fillIsolated(s[at++]!, r.Date);
  if (show.payLink) s[at++]!.dataset.arg = r.PaymentRefNo;
  s[at]!.dataset.path = detailRoute(r.ReferenceNo);
}

/** What decides a card's markup, with the language of its fixed texts. */
type CardVariant = CardShape & { language: string };

/** Request cards by language (the labels are in the stored one) and shape. */
const cardOf = stamps<CardVariant, HTMLElement, RequestRecord>(
  (v) => `${v.language}|${JSON.stringify(v.show)}|${v.payment}`,
  cardShape,
  fillCard,
);

/** One request card, with what it shows where it stands; every text goes in as text. */
export function requestCard(r: RequestRecord, place: CardPlace): HTMLElement {
  return cardOf({ language: storedLanguage() ?? '', show: cardContent(r, place), payment: paymentText(r.PaymentPending) }, r);
}

/** The card of an empty list. */
export function noRecordsCard(): HTMLElement {
  const card = document.createElement('div');
  card.className = 'card wallet-card wallet-no-records';
  const body = document.createElement('div');
  body.className = 'card-content card-content-padding';
  body.dataset.translate = '_noRecordsFoundText';
  body.textContent = t('_noRecordsFoundText');
  card.append(body);
  return card;
}

// ---- the request lists ------------------------------------------------------------------------

function listScreen(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.view-main .page[data-name="myRequestWallet"]:not(.page-previous)');
}

/** About the height of a request card with its margin (px), for the parts of a long list. */
const CARD_HEIGHT = 257;

/** Draws both tabs from the list; only a tab without cards gets "No Records Found.". */
export function renderTabs(el: HTMLElement, list: readonly RequestRecord[]): void {
  const open = el.querySelector<HTMLElement>('#myPendingRequestList');
  const finished = el.querySelector<HTMLElement>('#myRequestList');
  if (!open || !finished) return;
  const tabs = splitTabs(list);
  const empty = emptyTabs(list);
  const openCards = [...tabs.open.map((r) => requestCard(r, 'open')), ...(empty.open ? [noRecordsCard()] : [])];
  const finishedCards = [...tabs.finished.map((r) => requestCard(r, 'finished')), ...(empty.finished ? [noRecordsCard()] : [])];
  open.replaceChildren(...inParts(openCards, CARD_HEIGHT));
  finished.replaceChildren(...inParts(finishedCards, CARD_HEIGHT));
}

function storeList(list: readonly RequestRecord[]): void {
  const json = JSON.stringify(list);
  localStorage.setItem('RequestsInfoV2', json);
  localStorage.setItem(HalMun.Storage.WalletServices, json);
}

/** The alert of a failed list request: its status message where the reply names one. */
function listFailed(message?: string): void {
  Util.showScreenLoader(false);
  myApp.dialog.alert(message || texts.t('_walletListFailed'), t('_error'));
}

/** Why a list reply is of no use, or its records. */
export function listOutcome(res: HttpResult<XmlElement>): { ok: true; list: RequestRecord[] } | { ok: false; errors?: XmlElement[] } {
  if (!res.ok) return { ok: false };
  const errors = errorElements(res.data);
  if (errors.length > 0) return { ok: false, errors };
  return { ok: true, list: readRequests(res.data) };
}

export const MyRequestServiceAPI = {
  /** Whether the last list reply was usable. */
  success: false,
  /** The records of the last usable reply, and the message of the last failed one. */
  result: [] as RequestRecord[],
  failure: undefined as string | undefined,
  /** The list as last loaded, for the search; none before the first load of this run. */
  tempMyRequestEnglishArray: null as RequestRecord[] | null,

  /** Loads, stores and shows the request list. */
  getMyRequestService(el: HTMLElement | null = listScreen()): false {
    void this.load(el);
    return false;
  },

  async load(el: HTMLElement | null): Promise<void> {
    // A reply of an older load, or for a screen the person has left, changes nothing.
    const load = screenLoad('wallet.requests', el);
    Util.showScreenLoader(true);
    const res = await load.send(() => walletXmlAs(requestListAddress(), walletAuth(), parseXmlTree, { timeout: REQUEST_LIST_TIMEOUT_MS }));
    if (!res || !el) {
      if (load.ownsLoader()) Util.showScreenLoader(false);
      return;
    }
    if (res.ok) this.OnMyRequestServiceSuccess(res.data);
    else this.OnMyRequestServiceError(res);
    this.OnMyRequestServiceComplete(el);
  },

  /** A reply that reads as XML: its records, or a failed load when it carries ERROR elements. */
  OnMyRequestServiceSuccess(data: XmlElement): void {
    const outcome = listOutcome({ ok: true, status: 200, text: '', data });
    this.success = outcome.ok;
    if (outcome.ok) this.result = outcome.list;
    else this.failure = outcome.errors ? getErrorDetails(errorMessages(outcome.errors)) : undefined;
  },

  OnMyRequestServiceError(failure: HttpResult<XmlElement>): void {
    console.warn(`the request list failed: ${failure.failure ?? 'unreadable'}, status ${failure.status}`);
    this.success = false;
    this.failure = undefined;
  },

  /** Stores and shows a usable list; says "Error" otherwise, keeping what was shown and stored. */
  OnMyRequestServiceComplete(el: HTMLElement | null = listScreen()): void {
    if (!this.success) {
      listFailed(this.failure);
      return;
    }
    Util.showScreenLoader(false);
    storeList(this.result);
    this.tempMyRequestEnglishArray = this.result;
    if (el) renderTabs(el, this.result);
  },
};

// The adapter's retries of the request list hand their replies to the same handlers.
WebServiceUtil.setRetryHandlers({
  requests: {
    OnMyRequestServiceSuccess: (data) => MyRequestServiceAPI.OnMyRequestServiceSuccess(data),
    OnMyRequestServiceError: (failure) => MyRequestServiceAPI.OnMyRequestServiceError(failure),
    OnMyRequestServiceComplete: () => MyRequestServiceAPI.OnMyRequestServiceComplete(),
  },
});

function show(el: HTMLElement | null, visible: boolean): void {
  if (el) el.hidden = !visible;
}

/** Filters the loaded list by the search field's text. */
export function SearchRequests(el: HTMLElement | null = listScreen()): void {
  if (!el) return;
  Util.showScreenLoader(true);
  const results = el.querySelector<HTMLElement>('#searchRequests');
  const all = el.querySelector<HTMLElement>('#allRequest');
  results?.replaceChildren();
  const text = el.querySelector<HTMLInputElement>('#txtSearchId')?.value ?? '';
  const noMatch = (key: '_enterRefrenceNo' | '_noRecordsFound') => {
    show(results, false);
    show(all, true);
    Util.showScreenLoader(false);
    myApp.dialog.alert(t(key), SEARCH_ALERT_TITLE);
  };
  if (text === '') return noMatch('_enterRefrenceNo');
  const found = searchRecords(MyRequestServiceAPI.tempMyRequestEnglishArray ?? [], text);
  if (found.length === 0) return noMatch('_noRecordsFound');
  results?.replaceChildren(...found.map((r) => requestCard(r, 'search')));
  show(results, true);
  show(all, false);
  Util.showScreenLoader(false);
}

// ---- the requests of a year ---------------------------------------------------------------------

function oldRequestsScreen(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.view-main .page[data-name="myWalletOldRequests"]:not(.page-previous)');
}


/** Loads and shows the requests of the year typed. */
export function SearchRequestsByYear(el: HTMLElement | null = oldRequestsScreen()): false {
  void searchByYear(el);
  return false;
}

async function searchByYear(el: HTMLElement | null): Promise<void> {
  if (!el) return;
  Util.showScreenLoader(true);
  const results = el.querySelector<HTMLElement>('#searchRequestsByYear');
  results?.replaceChildren();
  const year = el.querySelector<HTMLInputElement>('#txtSearchOldRequest')?.value ?? '';
  if (year === '') {
    Util.showScreenLoader(false);
    myApp.dialog.alert(t('_pleaseEnterYear'), SEARCH_ALERT_TITLE);
    return;
  }
  const load = screenLoad('wallet.yearRequests', el);
  const res = await load.send(() => walletXmlAs(yearRequestsAddress(year), walletAuth(), parseXmlTree, { timeout: REQUEST_LIST_TIMEOUT_MS }));
  if (!res) {
    if (load.ownsLoader()) Util.showScreenLoader(false);
    return;
  }
  const outcome = listOutcome(res);
  if (!outcome.ok) {
    listFailed(outcome.errors ? getErrorDetails(errorMessages(outcome.errors)) : undefined);
    return;
  }
  Util.showScreenLoader(false);
  results?.replaceChildren(...(outcome.list.length > 0 ? outcome.list.map((r) => requestCard(r, 'year')) : [noRecordsCard()]));
}

// ---- start-ups ----------------------------------------------------------------------------------

function setPlaceholder(el: HTMLElement, selector: string, key: '_referenceNumber' | '_searchByYear'): void {
  const input = el.querySelector<HTMLInputElement>(selector);
  if (input) input.placeholder = t(key);
}

/** Start-up of the request lists screen: online, load the list; offline, the retry dialog. */
export function startRequestList(el: HTMLElement): void {
  if (!isShown(el)) return;
  if (!countsAsOnline(checkConnectionMobile())) {
    Util.showScreenLoader(false);
    myApp.dialog.confirmRetry(
      t('_connectionStatusMsg'),
      t('_connectionStatusTitle'),
      () => startRequestList(el),
      () => Util.pageLoad('/WalletMainPage/'),
    );
    return;
  }
  setPlaceholder(el, '#txtSearchId', '_referenceNumber');
  MyRequestServiceAPI.getMyRequestService(el);
}

function startOldRequests(el: HTMLElement): void {
  setPlaceholder(el, '#txtSearchOldRequest', '_searchByYear');
  el.querySelector<HTMLElement>('#searchRequestsByYear')?.replaceChildren();
}

function swipeTabs(el: HTMLElement): void {
  const area = el.querySelector<HTMLElement>('#allRequest .wallet-tabs');
  if (!area) return;
  let startX: number | null = null;
  area.addEventListener('pointerdown', (e) => (startX = e.clientX));
  area.addEventListener('pointerup', (e) => {
    if (startX === null) return;
    const dx = e.clientX - startX;
    startX = null;
    if (Math.abs(dx) < 60) return;
    const rtl = document.documentElement.dir === 'rtl';
    const forward = rtl ? dx > 0 : dx < 0;
    myApp.tab.show(el.querySelector<HTMLElement>(forward ? '#tab_completedRequests' : '#tab_pendingRequests')!);
  });
}

onPageInit('myRequestWallet', ({ el }) => {
  prepareWalletScreen(el);
  swipeTabs(el);
  startRequestList(el);
});
onLanguageChange('myRequestWallet', ({ el }) => startRequestList(el));

onPageInit('myWalletOldRequests', ({ el }) => {
  prepareWalletScreen(el);
  startOldRequests(el);
});
onLanguageChange('myWalletOldRequests', ({ el }) => startOldRequests(el));

registerAction('SearchRequests', (el) => SearchRequests(el.closest<HTMLElement>('.page')));
registerAction('SearchRequestsByYear', (el) => SearchRequestsByYear(el.closest<HTMLElement>('.page')));
registerAction('walletReportService', (el) => reportService(el.dataset.arg ?? ''));
registerAction('walletMakePayment', (el) => WalletDetailPage.makePayment(el.dataset.arg ?? ''));
