/**
 * Posting a complaint to the community API and telling its outcome. The incident report form
 * (General and Service reports, the guest's after the PIN step) and the complaint about a
 * wallet request post through `submitProcessed`, each handing the evidence it sends.
 *
 * The service answers the new report's reference number; -1 when a complaint about the same
 * service request is still in progress (nothing was registered: the form keeps its fields and
 * its evidence), 0 for a complaint accepted without a number. The outcome is told whatever
 * screen shows; only the screen that posted moves on (to the hub, or the wallet list's popup
 * closes) when the alert is closed, and only while it still shows.
 */
import { mainView, myApp } from '../app/app';
import { getDeviceID } from '../app/device';
import { pageName } from '../app/pageName';
import { whileShown } from '../app/screenRequest';
import { Util } from '../app/Util';
import { HalMun, shared, type AttachmentEntry } from '../lib/storage';
import { t } from '../lib/translate';
import { bridge } from '../platform/bridge';
import { communityPost, type HttpResult } from '../platform/http';
import { QUVAH_TIMEOUT_MS, storedLanguage } from './quvahShared';

/** The report types of the form. */
export type ComplaintType = 'General' | 'Service';

/** The outcome of a posting, as the service answers it. */
export type SubmitOutcome = { kind: 'reference'; reference: string } | { kind: 'accepted' } | { kind: 'inProgress' } | { kind: 'failed'; statusText: string };

/** The complaint record's query fields, in the order the service reads them. */
export function complaintRecord(r: {
  comment: string;
  refNo: string | null;
  categoryId: string;
  subject: string;
  phone: string;
  name: string;
  type: string;
  custid: string;
  custType: string;
  lat: string;
  lng: string;
  attachments: readonly AttachmentEntry[];
}): [string, string][] {
  return [
    ['xlocation', r.lat],
    ['ylocation', r.lng],
    ['deviceId', getDeviceID()],
    ['complaintText', r.comment],
    ['complaintSubject', r.subject],
    ['name', r.name],
    ['phoneNumber', r.phone],
    ['attachements', JSON.stringify(r.attachments.map((a) => ('file' in a ? { type: a.type, file: a.file } : { type: a.type, data: a.data })))],
    ['ComplaintType', r.type],
    ['RefNo', r.refNo === null ? 'null' : r.refNo],
    ['CategoryID', r.categoryId],
    ['custid', r.custid],
    ['custType', r.custType],
  ];
}

/** The customer fields of a report: the session's for a signed-in user, "0" and "null" for a guest. */
export function customerFields(): { custid: string; custType: string } {
  const login = HalMun.Storage.login;
  if (localStorage.getItem(login.islogin) !== '1') return { custid: '0', custType: 'null' };
  const isCustomer = localStorage.getItem(login.isCustomer);
  return {
    custid: localStorage.getItem(login.id) ?? 'null',
    custType: isCustomer === '1' ? 'Customer' : isCustomer === '0' ? 'Company' : 'null',
  };
}

/** The status text of a failed posting, as the failure message names it. */
export function failedStatusText(res: HttpResult<unknown>): string {
  if (res.failure === 'timeout') return 'timeout';
  if (res.failure === 'parse') return 'parsererror';
  if (res.failure === 'network') return 'error';
  return String(res.status);
}

/** What the service's reply says: a reference number, -1, 0, or something that is none of them. */
export function readOutcome(res: HttpResult<unknown>): SubmitOutcome {
  if (!res.ok) return { kind: 'failed', statusText: failedStatusText(res) };
  const value = res.data;
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
  if (text === '') return { kind: 'failed', statusText: 'parsererror' };
  if (text === '-1') return { kind: 'inProgress' };
  if (text === '0') return { kind: 'accepted' };
  return { kind: 'reference', reference: text };
}

const arabic = () => storedLanguage() === 'AR';

/** Empties the report form's text fields and position line, where the form is open. */
function emptyReportForm(): void {
  for (const id of ['reportfullname', 'reportphone', 'reportcomment', 'subject']) {
    for (const el of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(`.page[data-name="${pageName.QuvahReportIncedentPage}"] #${id}`)) el.value = '';
  }
  for (const el of document.querySelectorAll(`.page[data-name="${pageName.QuvahReportIncedentPage}"] #lnglat`)) el.textContent = '';
}

/** After the alert of a registered complaint: the wallet list closes its popup, any other screen goes to the hub. */
function moveOn(): void {
  const route = (mainView?.router?.currentRoute?.path ?? '').replace(/\//g, '');
  if (route === pageName.myRequestWallet) {
    myApp.popup.close('.popup-reportService');
    return;
  }
  Util.pageReplace('/quvahMainPage/');
}

/**
 * A registered complaint: the form's fields and the evidence list are emptied, the alert
 * tells the reference (or "Successfully submitted" alone for 0); closing it moves on when
 * `stillShown` says the posting screen still shows.
 */
export function submitNewReportSuccess(reply: string, stillShown: () => boolean = () => true): void {
  emptyReportForm();
  shared.quvahAttachments = [];
  Util.showScreenLoader(false);
  const noNumber = reply === '0';
  const text = arabic() ? 'تم التقديم بنجاح' + (noNumber ? '' : 'مع رقم الخدمة#' + reply) : 'Successfully submitted' + (noNumber ? '' : ' with Ref#:' + reply);
  myApp.dialog.alert(text, arabic() ? 'شكرا' : 'Alert', () => {
    if (stillShown()) moveOn();
  });
}

/** A complaint the service did not register because one on the same request is in progress: everything stays. */
function requestInProgress(): void {
  Util.showScreenLoader(false);
  myApp.dialog.alert(t('_requestInProcess'), arabic() ? 'تنبيه' : 'Alert');
}

/** A failed posting: "Error: " and the status text; the form keeps everything. */
export function submitNewReportFail(statusText: string): void {
  Util.showScreenLoader(false);
  myApp.dialog.alert(arabic() ? 'خطأ' + statusText : 'Error: ' + statusText, arabic() ? 'تنبيه' : 'Alert');
}

function logFailure(res: HttpResult<unknown>, statusText: string): void {
  try {
    bridge.analytics.log('Getting error from Quvah:' + JSON.stringify({ readyState: res.status === 0 ? 0 : 4, responseText: res.text, status: res.status, statusText }));
  } catch {
    // the crash log is best effort
  }
}

function logRequest(refNo: string | null): void {
  try {
    bridge.analytics.logEvent('Quvah_request', { quvahRequest: String(refNo) });
  } catch {
    // analytics is best effort
  }
}

/**
 * Posts one complaint (POST with an empty body, the record in the query) and tells its
 * outcome. Resolves with the outcome once it has been told. Nothing is sent again.
 */
export async function submitProcessed(
  comment: string,
  refNo: string | null,
  categoryId: string,
  subject: string,
  phone: string,
  name: string,
  type: string,
  custid: string,
  custType: string,
  lat: string,
  lng: string,
  attachments: readonly AttachmentEntry[],
): Promise<SubmitOutcome> {
  const stillShown = whileShown();
  Util.showScreenLoader(true);
  let outcome: SubmitOutcome = { kind: 'failed', statusText: 'error' };
  try {
    const fields = complaintRecord({ comment, refNo, categoryId, subject, phone, name, type, custid, custType, lat, lng, attachments });
    const res = await communityPost(HalMun.Storage.URL.SubmitComplaintsURL, fields, { timeout: QUVAH_TIMEOUT_MS });
    outcome = readOutcome(res);
    if (outcome.kind === 'failed') {
      logFailure(res, outcome.statusText);
      submitNewReportFail(outcome.statusText);
    } else {
      logRequest(refNo);
      if (outcome.kind === 'inProgress') requestInProgress();
      else submitNewReportSuccess(outcome.kind === 'accepted' ? '0' : outcome.reference, stillShown);
    }
  } catch (err) {
    console.log('complaint posting failed', err);
    submitNewReportFail('error');
  }
  return outcome;
}
