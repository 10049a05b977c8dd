/**
 * The customer's plots as cards (reservation pages and plot management), a plot's status
 * history and a plot on the map. Every text of a record reaches the page as text.
 */
import { isShown } from '../app/screenRequest';
import { myApp } from '../app/app';
import { onPageInit, registerAction } from '../app/registry';
import { pageName } from '../app/pageName';
import { Util } from '../app/Util';
import { asmx } from '../platform/http';
import { checkConnectionMobile, commonState, FormatDate, reverseString, SELECTED_SCHEME_KEY } from '../lib/common';
import { _error, errorAlert } from '../lib/labels';
import { MakeJSON } from '../lib/MakeJSON';
import { fillIsolated, isolatedSlot, setIsolatedText } from '../lib/bidi';
import { slot, stamps, type Slots } from '../lib/stamp';
import { inParts } from '../lib/listParts';
import { HalMun } from '../lib/storage';
import { t } from '../lib/translate';
import type { DictionaryKey } from '../lib/dictionary';
import {
  CallLRSPlotViewOnMapService,
  CallLRSUserPlotsDetailsService,
  CallLRSUserPlotsHistoryService,
  currentPage,
  currentRouteName,
  customer,
  LRSServiceAPI,
  lrsLists,
  lrsTimeout,
  parseList,
  plotHooks,
} from './LRSServiceAPI';
import './lrs.css';

/** One element of the customer's plots. */
export interface UserPlot {
  schplot_id?: unknown;
  sch_id?: unknown;
  sch_name?: unknown;
  sch_name_ar?: unknown;
  plottype_name?: unknown;
  plottype_name_ar?: unknown;
  schplot_status?: unknown;
  schplot_status_desc?: unknown;
  schplot_status_desc_ar?: unknown;
  schplot_status_timestamp?: unknown;
  schplot_plotid?: unknown;
  schplot_blockcode?: unknown;
  schplot_size?: unknown;
  schplot_coordinates?: unknown;
  schplot_hxreservecode?: unknown;
}

/** One element of a plot's history. */
export interface PlotHistory {
  schplotsh_status?: unknown;
  schplotsh_timestamp?: unknown;
  schplotsh_desc?: unknown;
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));
const english = () => localStorage.getItem(HalMun.Storage.classSetting.language) === 'EN';

/** The plot's position text: its first point, "lng,lat" turned into "lat,lng"; throws without coordinates. */
export function positionText(coordinates: unknown): string {
  if (typeof coordinates !== 'string' || coordinates.trim() === '') throw new Error('no coordinates');
  return reverseString(coordinates.split(' ')[0]!).join(',');
}

/** The card's scheme line: "scheme (type)" in English, "scheme type" in Arabic. */
export function schemeText(plot: UserPlot, inEnglish: boolean = english()): string {
  return inEnglish ? `${text(plot.sch_name)} (${text(plot.plottype_name)})` : `${text(plot.sch_name_ar)} ${text(plot.plottype_name_ar)}`;
}

/** The status-history card's scheme line: in Arabic "(type)scheme". */
export function historySchemeText(plot: UserPlot, inEnglish: boolean = english()): string {
  return inEnglish ? schemeText(plot, true) : `(${text(plot.plottype_name_ar)})${text(plot.sch_name_ar)}`;
}

/** Purchase and cancel are offered only on the reservation pages, for exactly "RESERVED". */
export function offersButtons(plot: UserPlot, onReservationPage: boolean): boolean {
  return onReservationPage && plot.schplot_status === 'RESERVED';
}

// ---- markup -------------------------------------------------------------------------------

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className = '', content?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (className) e.className = className;
  if (content !== undefined) e.textContent = content;
  return e;
}

/** An element with a dictionary label, translated now and by every `trans`. */
function label<K extends keyof HTMLElementTagNameMap>(tag: K, key: DictionaryKey, className = ''): HTMLElementTagNameMap[K] {
  const e = el(tag, className, t(key));
  e.dataset.translate = key;
  return e;
}

function link(key: DictionaryKey, className: string, data: Record<string, string>): HTMLAnchorElement {
  const a = label('a', key, `link ${className}`);
  a.href = '#';
  Object.assign(a.dataset, data);
  return a;
}

/** A "label value" line: `Plot # 12`; without a value, the value's element is a slot. */
function line(key: DictionaryKey, value?: string): HTMLParagraphElement {
  const p = el('p', 'lrs-line');
  const v = el('span', 'lrs-value');
  if (value === undefined) slot(isolatedSlot(v));
  else setIsolatedText(v, value);
  p.append(label('span', key, 'lrs-label'), ' ', v);
  return p;
}

/** A row of the card's details list; without a value, the value's element is a slot. */
function row(list: HTMLDListElement, key: DictionaryKey, value?: string): void {
  const dd = el('dd');
  if (value === undefined) slot(isolatedSlot(dd));
  else setIsolatedText(dd, value);
  list.append(label('dt', key), dd);
}

function card(): HTMLDivElement {
  return el('div', 'card lrs-card');
}

/** The shape of a plot's card: the page kind, and whether it offers purchase and cancel. */
type CardShape = `${'reservation' | 'management'} ${'buttons' | 'kept'}`;

/** A plot card's markup with its fixed texts; each record's values go into its slots. */
function cardShape(shape: CardShape): HTMLElement {
  const [page, offer] = shape.split(' ');
  const wrap = el('div', 'lrs-plot');
  const bar = el('div', 'lrs-card-links');
  if (page === 'reservation') {
    bar.append(slot(link('_showDirections', 'showDirections', {})), slot(link('_viewOnMap', 'viewOnMap', {})), slot(link('_statusHistory', 'statusHistory', {})));
  } else {
    bar.append(slot(link('_uploadFiles', '', { action: 'uploadFiles' })), slot(link('_landHistory', '', { action: 'landHistory' })));
  }
  const body = card();
  const content = el('div', 'card-content card-content-padding');
  content.append(slot(el('p', 'lrs-scheme')), line('_plotNumber'), line('_blockNumber'), line('_size'));
  const buttons = el('div', 'lrs-card-buttons');
  const purchase = slot(label('button', '_purchaseRequest', 'button button-fill lrs-purchase'));
  purchase.type = 'button';
  purchase.dataset.action = 'confirmPurchaseRequest';
  const cancel = slot(label('button', '_CancelRequest', 'button button-outline lrs-cancel'));
  cancel.type = 'button';
  cancel.dataset.action = 'CancelRequest';
  if (offer !== 'buttons') {
    // hidden, keeping their place in the card
    for (const b of [purchase, cancel]) {
      b.classList.add('lrs-kept-place');
      b.disabled = true;
    }
  }
  buttons.append(purchase, cancel);
  const details = el('dl', 'lrs-details');
  for (const key of ['_currentStatus', '_reservationCode', '_statusDate', '_remarks', '_coordinates'] as const) row(details, key);
  content.append(buttons, details);
  body.append(content);
  wrap.append(bar, body);
  return wrap;
}

/** What a plot's card shows of it. */
interface CardValues {
  plot: UserPlot;
  position: string;
  scheme: string;
  inEnglish: boolean;
}

function fillCard(slots: Slots, { plot, position, scheme, inEnglish }: CardValues, shape: CardShape): void {
  const plotId = text(plot.schplot_id);
  const code = text(plot.schplot_hxreservecode);
  let at = 0;
  // data attributes set by name: for thousands of cards `dataset` costs about twice as much
  if (shape.startsWith('reservation')) {
    const directions = slots[at++]!;
    directions.setAttribute('data-coordinates', position);
    directions.setAttribute('data-scheme-desc', scheme);
    const map = slots[at++]!;
    map.setAttribute('data-scheme-id', text(plot.sch_id));
    map.setAttribute('data-plot-id', plotId);
    map.setAttribute('data-scheme-desc', scheme);
    slots[at++]!.setAttribute('data-plot-id', plotId);
  } else {
    slots[at++]!.setAttribute('data-arg', plotId);
    slots[at++]!.setAttribute('data-arg', plotId);
  }
  slots[at++]!.textContent = scheme;
  for (const v of [plot.schplot_plotid, plot.schplot_blockcode, plot.schplot_size]) fillIsolated(slots[at++]!, text(v));
  const purchase = slots[at++]!;
  purchase.setAttribute('data-plot-id', plotId);
  purchase.setAttribute('data-code', code);
  slots[at++]!.setAttribute('data-plot-id', plotId);
  const details = [
    text(plot.schplot_status),
    code,
    FormatDate(plot.schplot_status_timestamp),
    text(inEnglish ? plot.schplot_status_desc : plot.schplot_status_desc_ar),
    position,
  ];
  for (const v of details) fillIsolated(slots[at++]!, v);
}

/** A card's shape with the language of its fixed texts. */
interface CardVariant {
  shape: CardShape;
  language: string;
}

/** Plot cards by language (their labels are in the stored one) and shape. */
const cardOf = stamps<CardVariant, HTMLElement, CardValues>(
  (v) => `${v.language}|${v.shape}`,
  (v) => cardShape(v.shape),
  (slots, values, v) => fillCard(slots, values, v.shape),
);

/** The card of a plot on the page kind; throws for a record it cannot show. */
export function plotCard(plot: UserPlot, onReservationPage: boolean, inEnglish: boolean = english()): HTMLElement {
  const position = positionText(plot.schplot_coordinates);
  const scheme = schemeText(plot, inEnglish);
  const shape: CardShape = `${onReservationPage ? 'reservation' : 'management'} ${offersButtons(plot, onReservationPage) ? 'buttons' : 'kept'}`;
  const language = localStorage.getItem(HalMun.Storage.classSetting.language) ?? '';
  return cardOf({ shape, language }, { plot, position, scheme, inEnglish });
}

/** About the height of a plot card with its margin (px), for the parts of a long list. */
const CARD_HEIGHT = 440;

/** The plot list's container on the current page. */
function listContainer(onManagementPage: boolean): HTMLElement | null {
  return currentPage()?.querySelector<HTMLElement>(onManagementPage ? '.LMContent' : '.LRSResultContent') ?? null;
}

const isManagementPage = () => currentRouteName() === pageName.LandManagement;

export const LRSPlotServices = {
  /** Builds the plot cards of the stored plots into the current page; a record it cannot show is left out. */
  populateLRSUserPlotsDetailsService(_unused?: string): void {
    const management = isManagementPage();
    const container = listContainer(management);
    if (!container) return;
    container.replaceChildren();
    const plots = lrsLists.LRSUserPlotsArray;
    if (!Array.isArray(plots)) {
      if (management) myApp.dialog.alert(errorAlert, _error);
      return;
    }
    const inEnglish = english();
    const cards: HTMLElement[] = [];
    const references = new Set<string>();
    for (const plot of plots as UserPlot[]) {
      try {
        cards.push(plotCard(plot, !management, inEnglish));
      } catch (err) {
        console.warn('a plot without a position is left out of the list', err);
        continue;
      }
      references.add(text(plot.schplot_hxreservecode));
    }
    // the status only shows or hides the page's download buttons: no buttons, no questions
    // (looked for before the cards, which have none, are in the page)
    const asks = currentPage()?.querySelector('.downloadButton') != null;
    // the cards carry their texts: nothing else needs translating
    container.append(...inParts(cards, CARD_HEIGHT));
    if (asks) for (const ref of references) LRSPlotServices.checkRequestStatus(ref);
  },

  /** Asks for the request status of a reservation code; "Completed" shows the page's download buttons. */
  checkRequestStatus(ref: string): void {
    const type = localStorage.getItem(HalMun.Storage.login.isCustomer) === '1' ? 'Customer' : 'Company';
    const page = currentPage();
    void asmx(
      'GET',
      HalMun.Storage.URL.GetRequestDetails,
      [
        ['requestid', ref],
        ['cID', customer().id],
        ['customertype', type],
      ],
      { timeout: lrsTimeout.ms },
    ).then((res) => {
      if (!res.ok || !page || !isShown(page)) return;
      let reply: unknown;
      try {
        reply = MakeJSON(res.text);
      } catch {
        return;
      }
      const completed = (reply as { RequestStatus?: unknown } | null)?.RequestStatus === 'Completed';
      page.querySelectorAll<HTMLElement>('.downloadButton').forEach((b) => (b.hidden = !completed));
    });
  },
};

// ---- status history -----------------------------------------------------------------------

/** Reads the stored plots and the stored history (an empty stored text keeps the last list). */
export function ImportLRSUserPlotHistory(): void {
  const plots = localStorage.getItem(LRSServiceAPI._userPlotsResultsKey);
  if (plots === null) lrsLists.LRSUserPlotsArray = undefined;
  else if (plots !== '') lrsLists.LRSUserPlotsArray = parseList(plots);
  const history = localStorage.getItem(LRSServiceAPI._userPlotsHistoryKey);
  if (history === null) lrsLists.LRSUserPlotHistoryArray = undefined;
  else if (history !== '') lrsLists.LRSUserPlotHistoryArray = parseList(history);
}

/** The chosen plot's card and one block per past status. */
export function populateLRSUserPlotHistory(selectedPlot: string | undefined): void {
  const container = currentPage()?.querySelector<HTMLElement>('.LRSHistoryContent');
  if (!container) return;
  container.replaceChildren();
  try {
    const inEnglish = english();
    const out: HTMLElement[] = [];
    for (const plot of (lrsLists.LRSUserPlotsArray ?? []) as UserPlot[]) {
      if (text(plot.schplot_id) !== text(selectedPlot)) continue;
      const c = card();
      const content = el('div', 'card-content card-content-padding');
      const details = el('dl', 'lrs-details');
      row(details, '_currentStatus', text(plot.schplot_status));
      row(details, '_reservationCode', text(plot.schplot_hxreservecode));
      row(details, '_statusDate', FormatDate(plot.schplot_status_timestamp));
      row(details, '_remarks', text(inEnglish ? plot.schplot_status_desc : plot.schplot_status_desc_ar));
      content.append(
        el('p', 'lrs-scheme', historySchemeText(plot, inEnglish)),
        line('_plotNumber', text(plot.schplot_plotid)),
        line('_blockNumber', text(plot.schplot_blockcode)),
        line('_size', text(plot.schplot_size)),
        details,
      );
      c.append(content);
      out.push(c);
    }
    for (const h of (lrsLists.LRSUserPlotHistoryArray ?? []) as PlotHistory[]) {
      const block = el('div', 'card lrs-history');
      const details = el('dl', 'lrs-details card-content card-content-padding');
      row(details, '_pastStatus', text(h.schplotsh_status));
      row(details, '_statusDate', FormatDate(h.schplotsh_timestamp));
      row(details, '_remarks', text(h.schplotsh_desc));
      block.append(details);
      out.push(block);
    }
    // the blocks carry their texts: nothing else needs translating
    container.append(...out);
  } catch (err) {
    console.warn('the status history cannot be shown', err);
    container.replaceChildren();
  }
}

/** The plot list's heading when the customer has no plots (or they cannot be loaded). */
function showNoRecords(): void {
  const container = listContainer(isManagementPage());
  if (!container) return;
  const heading = label('h2', '_noRecordsFoundMsg', 'lrs-no-records');
  container.replaceChildren(heading);
}

plotHooks.populateLRSUserPlotsDetailsService = () => LRSPlotServices.populateLRSUserPlotsDetailsService('');
plotHooks.ImportLRSUserPlotHistory = ImportLRSUserPlotHistory;
plotHooks.populateLRSUserPlotHistory = populateLRSUserPlotHistory;
plotHooks.chosenPlot = () => commonState.vplotid;
plotHooks.noRecords = showNoRecords;

// ---- connection tests -----------------------------------------------------------------------

const ONLINE_TYPES: readonly string[] = ['WiFi connection', 'Ethernet connection', 'Cell 2G connection', 'Cell 3G connection', 'Cell 4G connection'];

/**
 * Whether the phone's network type counts as online: only Wi-Fi, Ethernet and 2G to 4G do;
 * a phone that gives no type at all counts as online when `noAnswer` says so.
 */
export function onlineByNetworkType(noAnswer: 'online' | 'offline', label: string | undefined): boolean {
  if (label === undefined) return noAnswer === 'online';
  return ONLINE_TYPES.includes(label);
}

/** The connection retry dialog; cancel leads to `cancelPath`. */
export function retryDialog(retry: () => void, cancelPath: string): void {
  Util.showScreenLoader(false);
  myApp.dialog.confirmRetry(t('_connectionStatusMsg'), t('_connectionStatusTitle'), retry, () => Util.pageLoad(cancelPath));
}

// ---- the pages ----------------------------------------------------------------------------

/** Start of the status-history page. */
export function LandStatusHistoryActivities(_lang?: string): void {
  try {
    if (!onlineByNetworkType('online', checkConnectionMobile())) return retryDialog(() => LandStatusHistoryActivities(), '/MainPage/');
    const c = customer();
    CallLRSUserPlotsHistoryService(commonState.vplotid ?? 'null', c.id, c.username, c.password);
  } catch (err) {
    console.warn('the status history cannot start', err);
    Util.showScreenLoader(false);
  }
}

/** Start of the view-on-map page: the scheme as text, the plot's map below it. */
export function viewOnMapActivities(_lang?: string): void {
  try {
    if (!onlineByNetworkType('online', checkConnectionMobile())) return retryDialog(() => viewOnMapActivities(), '/MainPage/');
    const page = currentPage();
    const desc = page?.querySelector('#viewOnMapDesc');
    if (desc) desc.textContent = sessionStorage.getItem(SELECTED_SCHEME_KEY) ?? '';
    Util.cleanSessionStorage([SELECTED_SCHEME_KEY]);
    const c = customer();
    const lang = localStorage.getItem(HalMun.Storage.classSetting.language) ?? 'null';
    CallLRSPlotViewOnMapService(lang, commonState.vschemeid ?? 'null', commonState.vplotid ?? 'null', c.username, c.password);
    const map = page?.querySelector<HTMLElement>('#mapPlaceHolder');
    if (map) map.style.height = `${Math.max(commonState.windowHeight - 138, 0)}px`;
  } catch (err) {
    console.warn('the plot map cannot start', err);
    Util.showScreenLoader(false);
  }
}

/** The plot's land-history page. */
export function landHistory(plotID: string): void {
  Util.pageLoad(`/LandHistory/plotId/${encodeURIComponent(plotID)}/userId/${encodeURIComponent(customer().id)}/`);
}

/** The plot's file-upload page (its route has no trailing slash). */
export function uploadFiles(plotID: string): void {
  Util.pageLoad(`/uploadFile/plotId/${encodeURIComponent(plotID)}/userId/${encodeURIComponent(customer().id)}`);
}

registerAction('landHistory', (e) => landHistory(e.dataset.arg ?? ''));
registerAction('uploadFiles', (e) => uploadFiles(e.dataset.arg ?? ''));

onPageInit('LandManagement', () => CallLRSUserPlotsDetailsService(customer().id));
onPageInit('statusHistoryPage', () => LandStatusHistoryActivities(localStorage.getItem(HalMun.Storage.classSetting.language) ?? ''));
onPageInit('viewOnMapPage', () => viewOnMapActivities(localStorage.getItem(HalMun.Storage.classSetting.language) ?? ''));
