/**
 * The land-history page "/LandHistory/plotId/…/userId/…/": the plot's current details, read
 * from the customer's stored plots once the plot's own details request has been accepted.
 * `DownloadServiceAPI` also holds the download-link request of a plot file, which no page
 * offers yet (`downloadFile`).
 */
import { myApp } from '../app/app';
import { onPageInit } from '../app/registry';
import { Util } from '../app/Util';
import { FormatDate } from '../lib/common';
import { HalMun } from '../lib/storage';
import { trans } from '../lib/translate';
import { getFields } from '../platform/http';
import { connectionMessage, currentPageEl, LAND_REQUEST_TIMEOUT_MS, labelled, parseText, readReply, replyFor, storedLanguage } from './landReplies';
import { routeIds } from './uploadFilePage';
import { lrsOutcome, refusalMessage, type LrsEnvelope, type LrsOutcome } from './UploadServiceAPI';

/** A user-plot record as the land-history card reads it. */
export interface UserPlotRecord {
  /**
   * Values are `unknown` because the records come from parsed JSON and nothing checks their types;
   * the card passes them through `text` or `FormatDate` before showing them.
   */
  schplot_id?: unknown;
  sch_name?: unknown;
  sch_name_ar?: unknown;
  plottype_name?: unknown;
  plottype_name_ar?: unknown;
  schplot_plotid?: unknown;
  schplot_blockcode?: unknown;
  schplot_size?: unknown;
  schplot_status?: unknown;
  schplot_status_timestamp?: unknown;
  schplot_status_desc?: unknown;
  schplot_status_desc_ar?: unknown;
}

/**
 * The localStorage key the customer's plots are read from. This page reads the entry and never
 * writes it.
 */
export const USER_PLOTS_KEY = 'USERPLOTSRESULTS';

/**
 * Both lists are working copies of stored entries and are replaced whole by
 * `ImportUserDownloadDetailsService`. An absent or empty entry leaves the earlier copy in place.
 */
export let LMUserDownloadFilesArray: unknown[] = [];
export let LRSUserPlotsArray: UserPlotRecord[] = [];

/**
 * One shared object holds the state of the latest request. Its methods reach that state through
 * `this`, so they must be called on the object and not passed on as bare functions.
 */
export const DownloadServiceAPI = {
  _success: 0,
  _returnedXML: undefined as LrsEnvelope | undefined,
  _userDownloadHistoryKey: 'USERDOWNLOADHISTORY',
  _userDownloadLinkKey: 'DownloadFile',

  // Both page calls run this before their request, so the status and envelope of an earlier reply
  // do not stay visible while the new one is awaited.
  InitializeValues(): void {
    this._success = 0;
    this._returnedXML = undefined;
    this._userDownloadHistoryKey = 'USERDOWNLOADHISTORY';
    this._userDownloadLinkKey = 'DownloadFile';
  },

  // Records an outcome and hands the same one back, so a request method can end with it. Accepted
  // gives 1 with the envelope, failed gives 0 with no envelope, and any other kind gives 0 but
  // still keeps the envelope, which holds the refusal.
  keep(outcome: LrsOutcome): LrsOutcome {
    this._success = outcome.kind === 'accepted' ? 1 : 0;
    this._returnedXML = outcome.kind === 'failed' ? undefined : outcome.envelope;
    return outcome;
  },

  /** The plot's details: the user-plots method asked for one plot. */
  async getUserDownloadDetailsService(plotid: string, userid: string): Promise<LrsOutcome> {
    const res = await getFields(
      HalMun.Storage.URL.getLRSUserPlotsDetailsServicee,
      [
        ['plotId', plotid],
        ['userId', userid],
      ],
      { timeout: LAND_REQUEST_TIMEOUT_MS },
    );
    // The raw response passes through three steps: `readReply` reads it, `lrsOutcome` sorts it
    // into a kind, and `keep` records it. Callers only need to look at `kind`.
    return this.keep(lrsOutcome(readReply(res)));
  },

  /** The download link of one file of a plot. */
  async getUserDownloadLinkService(plotid: string, userid: string, downloadid: string): Promise<LrsOutcome> {
    const res = await getFields(
      HalMun.Storage.URL.GetUserDownloadLinkService,
      [
        ['plotId', plotid],
        ['userId', userid],
        ['downloadId', downloadid],
      ],
      { timeout: LAND_REQUEST_TIMEOUT_MS },
    );
    return this.keep(lrsOutcome(readReply(res)));
  },
};

/**
 * Tells "nothing stored" apart from "stored, but not a list". A missing or empty entry gives
 * undefined, and text that parses to something other than an array, such as `{}`, gives an empty
 * list.
 */
function readList(key: string): unknown[] | undefined {
  const text = localStorage.getItem(key);
  if (text === null || text === '') return undefined;
  const list = parseText(text);
  return Array.isArray(list) ? list : [];
}

/**
 * Must run before the cards are built, because they are made from `LRSUserPlotsArray` and not from
 * storage. An undefined list keeps the old array, while an empty list is truthy and so replaces
 * it.
 */
export function ImportUserDownloadDetailsService(): void {
  const downloads = readList(DownloadServiceAPI._userDownloadHistoryKey);
  if (downloads) LMUserDownloadFilesArray = downloads;
  const plots = readList(USER_PLOTS_KEY);
  if (plots) LRSUserPlotsArray = plots as UserPlotRecord[];
}

/**
 * Only null and undefined become empty text; 0 turns into "0" and false into "false", so real
 * values are not lost.
 */
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));


/** The scheme line: English "scheme (type)", Arabic "(type)scheme". */
export function schemeLine(p: UserPlotRecord, lang: string | null): string {
  // Any language other than "EN", null included, takes the Arabic form. With the name "North" and
  // the type "Villa", English gives "North (Villa)".
  return lang === 'EN' ? `${text(p.sch_name)} (${text(p.plottype_name)})` : `(${text(p.plottype_name_ar)})${text(p.sch_name_ar)}`;
}

/** The card of one plot: its scheme, number, block, size, status, status date and remarks. */
export function landHistoryCard(p: UserPlotRecord, lang: string | null): HTMLElement {
  const card = document.createElement('div');
  card.className = 'card land-history-card';
  const head = document.createElement('div');
  head.className = 'card-header';
  const scheme = document.createElement('h2');
  scheme.className = 'land-history-scheme';
  // Set as text content, so markup characters in a scheme name are displayed and not interpreted.
  scheme.textContent = schemeLine(p, lang);
  head.append(scheme);
  const body = document.createElement('div');
  body.className = 'card-content card-content-padding';
  body.append(
    labelled('_plotNumber', text(p.schplot_plotid)),
    labelled('_blockNumber', text(p.schplot_blockcode)),
    labelled('_size', text(p.schplot_size)),
    labelled('_currentStatus', text(p.schplot_status)),
    labelled('_statusDate', FormatDate(p.schplot_status_timestamp)),
    labelled('_remarks', text(lang === 'EN' ? p.schplot_status_desc : p.schplot_status_desc_ar)),
  );
  card.append(head, body);
  return card;
}

/** Builds the page: a card for each stored plot whose id is the route's plot. */
export function populateUserDownloadDetailsService(page: ParentNode = currentPageEl() ?? document, plotId: string = routeIds().plotId): void {
  const holder = page.querySelector('.LMHistoryContent');
  if (!holder) return;
  // Cleared before the build, so cards of an earlier visit do not remain when no stored plot
  // matches.
  holder.replaceChildren();
  try {
    const lang = storedLanguage();
    // Ids are compared as text, so a stored number 12 matches the route's "12". Several records
    // with the same id give several cards. The spread builds every card before `append` runs, so
    // an error in one card means none of them is added.
    holder.append(...LRSUserPlotsArray.filter((p) => text(p.schplot_id) === plotId).map((p) => landHistoryCard(p, lang)));
    trans(lang);
  } catch (err) {
    console.log('land history not built', err);
    // An error after the append, for example in `trans`, would otherwise leave cards on the page,
    // so the holder is emptied again.
    holder.replaceChildren();
  }
}

/**
 * Import comes first because the build reads the arrays it fills. The build catches its own errors
 * once it has a holder, so the loader is still taken down when a card fails. An omitted page or
 * plot id falls back to the current page and the route's plot.
 */
export function UserDownloadDetailsAfterCompletion(_objDownloadService?: unknown, page?: ParentNode, plotId?: string): void {
  ImportUserDownloadDetailsService();
  populateUserDownloadDetailsService(page, plotId);
  Util.showScreenLoader(false);
}

/** Start of the land-history page. */
export async function CallUserDownloadDetailsService(plotid: string, userid: string, page: HTMLElement | null = currentPageEl()): Promise<void> {
  Util.showScreenLoader(true);
  DownloadServiceAPI.InitializeValues();
  const outcome = await DownloadServiceAPI.getUserDownloadDetailsService(plotid, userid);
  // The page may have changed during the request. When `replyFor` gives a false answer for the
  // page the call began with, nothing below is stored, drawn or alerted.
  if (!replyFor(page)) return;
  const list = outcome.kind === 'accepted' ? outcome.envelope.ReserveCodeRequest : undefined;
  // The list must be a non-empty string, because it is stored as it came. An accepted reply
  // without one passes the failed check below and ends in the alert.
  if (typeof list === 'string' && list !== '') {
    localStorage.setItem(DownloadServiceAPI._userDownloadHistoryKey, list);
    UserDownloadDetailsAfterCompletion(DownloadServiceAPI, page, plotid);
    return;
  }
  // A failed outcome has no envelope, so it has to leave here, before the last line reads
  // `outcome.envelope`.
  if (outcome.kind === 'failed') {
    connectionMessage();
    return;
  }
  localStorage.setItem(DownloadServiceAPI._userDownloadHistoryKey, '');
  Util.showScreenLoader(false);
  myApp.dialog.alert(refusalMessage(outcome.envelope, storedLanguage()).text);
}

/** Only web addresses are handed to the system browser. */
export function downloadAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    // Without a base address, `new URL` throws on relative text such as "files/a.pdf", which the
    // catch turns into undefined. Other schemes, such as "file:", parse but fail the protocol
    // test. The result is the normalised `href` and not the input text.
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The download link of a file of the route's plot; a successful reply's first file opens in the system browser. */
export async function CallUserDownloadLinkService(plotid: string, userid: string, fileID: string): Promise<void> {
  Util.showScreenLoader(true);
  DownloadServiceAPI.InitializeValues();
  const outcome = await DownloadServiceAPI.getUserDownloadLinkService(plotid, userid, fileID);
  // The loader goes down as soon as the reply is in, so none of the branches below has to do it.
  Util.showScreenLoader(false);
  if (outcome.kind === 'failed') {
    connectionMessage();
    return;
  }
  const listText = outcome.envelope.ReserveCodeRequest;
  // An accepted reply with no list text is handled like a refusal, using the message from its
  // envelope.
  if (outcome.kind !== 'accepted' || typeof listText !== 'string' || listText === '') {
    myApp.dialog.alert(refusalMessage(outcome.envelope, storedLanguage()).text);
    return;
  }
  localStorage.setItem(DownloadServiceAPI._userDownloadLinkKey, listText);
  const list = parseText(listText);
  // Only the first entry is used. An empty array or a non-array leaves `first` undefined, and the
  // optional access below then yields no address.
  const first = Array.isArray(list) ? (list[0] as { DownloadPath?: unknown } | undefined) : undefined;
  const address = downloadAddress(first?.DownloadPath);
  if (address) Util.openUrlInExternalBrowser(address);
}

/** A file of the route's plot, by its id. */
export function downloadFile(fileID: string): Promise<void> {
  const { plotId, userId } = routeIds();
  return CallUserDownloadLinkService(plotId, userId, fileID);
}

// The route parameters start the request as the page opens, and a missing one is passed as empty
// text. Passing `el` ties the reply to this page instance.
onPageInit('LandHistory', ({ el, params }) => {
  void CallUserDownloadDetailsService(params.plotId ?? '', params.userId ?? '', el);
});
