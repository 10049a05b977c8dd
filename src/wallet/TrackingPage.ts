/**
 * The tracking page ("/TrackingPage/"): one of the customer's own requests looked up by its
 * reference number in the land service, shown only when the request belongs to the customer
 * (the applicant for an individual, one of the stakeholders for a company).
 */
import { myApp } from '../app/app';
import { onLanguageChange, onPageInit, registerAction } from '../app/registry';
import { Util } from '../app/Util';
import { ApplicationConfig } from '../lib/ApplicationConfig';
import { setIsolatedText } from '../lib/bidi';
import { checkConnectionMobile, FormatDate } from '../lib/common';
import { labels } from '../lib/labels';
import { HalMun } from '../lib/storage';
import { getDictionaryValue, trans } from '../lib/translate';
import { asmx, withVendorFields, type HttpResult } from '../platform/http';
import { markActiveTab } from '../home/index';
import { parseList, readLrsReply, type LrsEnvelope } from '../land/index';
import { countsAsOnline } from './MyRequestServiceAPI';
import { storedLanguage } from './walletScreen';
import { screenLoad } from '../app/screenRequest';

/** Time-out of a lookup. */
export const TRACKING_TIMEOUT_MS = 60_000;

export interface TrackingDetail {
  RefNumber?: unknown;
  ApplicantID?: unknown;
  StakeID?: unknown;
  TranDate?: unknown;
  Online_Status?: unknown;
  Online_StatusAr?: unknown;
  ApplicantName?: unknown;
  ApplicantNameAr?: unknown;
}

export interface TrackingLog {
  logDate?: unknown;
  TranStatus?: unknown;
  TranStatusAr?: unknown;
}

/** One lookup's state, from its reply to its completion. */
export interface TrackingState {
  success: 0 | 1;
  envelope: LrsEnvelope | null;
  requestId: string | null;
  /** The reply could not be read at all. */
  unreadable?: boolean;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The stored language's text of a key ("AR" Arabic, anything else English). */
const say = (key: Parameters<typeof getDictionaryValue>[1]) => getDictionaryValue(storedLanguage() === 'AR' ? 'AR' : 'EN', key);

/** Whether an id of the reply names the stored customer id: by number when the reply gives a number, else as text. */
export function sameCustomer(replyId: unknown, storedId: string | null): boolean {
  if (storedId === null || storedId.trim() === '') return false;
  if (typeof replyId === 'number') return replyId === Number(storedId);
  if (typeof replyId === 'string') return replyId === storedId;
  return false;
}

/** Whether a request belongs to the customer: the first applicant for an individual ("1"), any stakeholder for a company. */
export function ownsRequest(details: readonly TrackingDetail[], isCustomer: string | null, storedId: string | null): boolean {
  if (isCustomer === '1') return details.length > 0 && sameCustomer(details[0]?.ApplicantID, storedId);
  return details.some((d) => sameCustomer(d?.StakeID, storedId));
}

/** The form of a lookup, in the service's order. */
export function trackingFields(ref: string, isCustomer: string | null, customerId: string | null) {
  return withVendorFields(ApplicationConfig.getVendorName(), ApplicationConfig.getVendorPassword(), [
    ['requestid', ref],
    ['customertype', isCustomer ?? ''],
    ['cID', customerId ?? ''],
  ]);
}

function trackingScreen(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.view-main .page[data-name="TrackingPage"]:not(.page-previous)');
}

/** An alert titled "Error" in the stored language. */
function alertError(message: string): void {
  myApp.dialog.alert(message, say('_error'));
}

/** An alert titled with the app's fixed "Error" label. */
function alertLabelled(message: string): void {
  myApp.dialog.alert(message, labels._error);
}

/** What the page keeps of its last lookup. */
export const tracking = {
  trackedReference: '',
  details: [] as TrackingDetail[],
  logs: [] as TrackingLog[],
};

export const RequestServiceAPI = {
  InitializeValuesTracking(requestId: string | null = null): TrackingState {
    return { success: 0, envelope: null, requestId };
  },

  async getRequestServiceDetails(ref: string, isCustomer: string | null, el: HTMLElement | null = trackingScreen()): Promise<void> {
    // Only the latest lookup's reply is shown.
    const load = screenLoad('wallet.tracking', el);
    const state = this.InitializeValuesTracking(ref);
    const login = HalMun.Storage.login;
    const res = await load.send(() =>
      asmx('POST', HalMun.Storage.URL.RequestStatusDetails, trackingFields(ref, isCustomer, localStorage.getItem(login.id)), {
        timeout: TRACKING_TIMEOUT_MS,
      }),
    );
    if (!res || !el) {
      if (load.ownsLoader()) Util.showScreenLoader(false);
      return;
    }
    if (res.ok) this.OnRequestSuccess(res, state);
    else this.OnRequestError(res);
    this.OnRequestComplete(state, el);
  },

  /** Reads a reply: accepted with a detail list, or the service's message. */
  OnRequestSuccess(res: HttpResult<string>, state: TrackingState): void {
    const outcome = readLrsReply(res);
    if (outcome.kind === 'failed') {
      state.unreadable = true;
      return;
    }
    const envelope = outcome.envelope;
    if (outcome.kind === 'accepted' && typeof envelope.ReserveCodeRequest === 'string' && envelope.ReserveCodeRequest !== '') {
      state.success = 1;
      state.envelope = envelope;
      return;
    }
    Util.showScreenLoader(false);
    myApp.dialog.alert(text(storedLanguage() === 'EN' ? envelope.StatusMessage : envelope.StatusMessageAr));
  },

  OnRequestError(res: HttpResult<string>): void {
    Util.showScreenLoader(false);
    console.warn('the tracking lookup failed', res.failure, res.status);
    alertError(say('_connectionStatusMsg'));
  },

  /** Ends a lookup: the loader goes; an owned result is shown, another customer's refused. */
  OnRequestComplete(state: TrackingState, el: HTMLElement | null = trackingScreen()): void {
    Util.showScreenLoader(false);
    if (state.unreadable) {
      alertLabelled(labels.errorAlert);
      return;
    }
    if (state.success !== 1 || !state.envelope) return;
    const details = parseList(state.envelope.ReserveCodeRequest);
    const logs = parseList(state.envelope.RequestLog);
    if (!details || !logs) {
      alertLabelled(labels.errorAlert);
      return;
    }
    const login = HalMun.Storage.login;
    const records = details.map((d) => (d && typeof d === 'object' ? (d as TrackingDetail) : {}));
    if (!ownsRequest(records, localStorage.getItem(login.isCustomer), localStorage.getItem(login.id))) {
      alertLabelled(say('_invalidRefNo'));
      return;
    }
    RequestLogAfterCompletion(
      records,
      logs.map((l) => (l && typeof l === 'object' ? (l as TrackingLog) : {})),
      el,
    );
  },
};

/** Keeps an owned result's records and shows them. */
export function RequestLogAfterCompletion(details: TrackingDetail[], logs: TrackingLog[], el: HTMLElement | null = trackingScreen()): void {
  tracking.details = details;
  tracking.logs = logs;
  try {
    PopulateRequestService(storedLanguage(), el);
  } catch (err) {
    console.warn('the tracking result could not be shown', err);
    Util.showScreenLoader(false);
    alertLabelled(labels.errorAlert);
  }
}

type Heading = '_applicantName' | '_referenceNumber' | '_appliedOn' | '_applicationStatus' | '_status' | '_date';

function row(heading: Heading, value: string, className: string): HTMLElement {
  const li = document.createElement('li');
  li.className = 'tracking-row ' + className;
  const h = document.createElement('div');
  h.className = 'tracking-heading';
  h.dataset.translate = heading;
  h.textContent = say(heading);
  const v = document.createElement('div');
  v.className = 'tracking-value';
  setIsolatedText(v, value);
  li.append(h, v);
  return li;
}

/** Shows the kept result: the four rows, then one block per log record in reply order. */
export function PopulateRequestService(lang: string | null, el: HTMLElement | null = trackingScreen()): void {
  const area = el?.querySelector<HTMLElement>('#trackingResultContent');
  if (!area) throw new Error('the result area is not on the page');
  const arabic = lang === 'AR';
  const first = tracking.details[0] ?? {};
  const login = HalMun.Storage.login;
  const individual = localStorage.getItem(login.isCustomer) === '1';
  const name = individual
    ? localStorage.getItem(arabic ? login.name_ar : login.name_en)
    : text(arabic ? first.ApplicantNameAr : first.ApplicantName);
  const summary = document.createElement('ul');
  summary.className = 'tracking-summary';
  summary.append(
    row('_applicantName', text(name), 'tracking-name'),
    row('_referenceNumber', tracking.trackedReference, 'tracking-ref'),
    row('_appliedOn', FormatDate(first.TranDate), 'tracking-applied'),
    row('_applicationStatus', text(arabic ? first.Online_StatusAr : first.Online_Status), 'tracking-state'),
  );
  const blocks = tracking.logs.map((log) => {
    const block = document.createElement('ul');
    block.className = 'tracking-log';
    block.append(
      row('_status', text(arabic ? log.TranStatusAr : log.TranStatus), 'tracking-log-status'),
      row('_date', FormatDate(log.logDate), 'tracking-log-date'),
    );
    return block;
  });
  area.replaceChildren(summary, ...blocks);
  trans(lang);
  Util.showScreenLoader(false);
}

/** The field says what it takes from the start, not only after the first lookup. */
function showFieldHint(el: HTMLElement): void {
  const field = el.querySelector<HTMLInputElement>('#txtTrackId');
  if (field) field.placeholder = say('_referenceNumber');
}

/** Starts one lookup of a reference. */
export function CallTrackService(ref: string, isCustomer: string | null, el: HTMLElement | null = trackingScreen()): void {
  Util.showScreenLoader(true);
  tracking.trackedReference = ref;
  void RequestServiceAPI.getRequestServiceDetails(ref, isCustomer, el);
  if (el) showFieldHint(el);
}

/** The track button: the field is read and cleared; an empty field or no connection alerts instead. */
export function trackTap(el: HTMLElement | null): void {
  const connection = checkConnectionMobile();
  const field = el?.querySelector<HTMLInputElement>('#txtTrackId');
  const ref = field?.value.trim() ?? '';
  if (field) field.value = '';
  if (ref === '' || !Number.isFinite(Number(ref))) {
    alertError(say('_enterRefrenceNo'));
    return;
  }
  if (!countsAsOnline(connection)) {
    alertError(say('_connectionStatusTitle'));
    return;
  }
  CallTrackService(ref, localStorage.getItem(HalMun.Storage.login.isCustomer), el);
}

onPageInit('TrackingPage', ({ el }) => {
  markActiveTab(el, 'tracking');
  showFieldHint(el);
  tracking.trackedReference = '';
  tracking.details = [];
  tracking.logs = [];
});
onLanguageChange('TrackingPage', ({ el }) => {
  trans(storedLanguage());
  showFieldHint(el);
});

registerAction('trackRequest', (el) => trackTap(el.closest<HTMLElement>('.page')));
