/**
 * The request detail screen ("/myRequestDetailsWallet/ref/…/"): the owner from the session,
 * the service information and the comments with their attachments from the main mobile
 * service, the payment of a pending fee (the payment page opens in the system browser) and,
 * while the request is open, the portal's upload page for more files.
 */
import { myApp } from '../app/app';
import { crashLog } from '../app/common';
import { openInSystemBrowser } from '../app/device';
import { onLanguageChange, onPageInit, registerAction } from '../app/registry';
import { Util } from '../app/Util';
import { isUrl } from '../lib/common';
import { setIsolatedText } from '../lib/bidi';
import { MakeJSON } from '../lib/MakeJSON';
import { HalMun, configuration } from '../lib/storage';
import { t } from '../lib/translate';
import { getFields, parseXmlText, type HttpResult } from '../platform/http';
import { CheckComplaintsRefNoFromWallet } from './hooks';
import { isFinished, parseStoredList } from './requestRecords';
import { downloadAndOpen, openerErrorText } from '../home/index';
import { texts } from './texts';
import { prepareWalletScreen, storedLanguage } from './walletScreen';
import { screenLoad, whileShown } from '../app/screenRequest';

/** Time-out of the detail and payment requests. */
export const DETAIL_TIMEOUT_MS = 60_000;

/** The portal's upload page, after the live portal root. */
export const UPLOAD_PAGE = 'OnlineEservices/en/eService/ServicePages/FileUpload.aspx?more=true&frommobile=1';

export interface RequestComment {
  Commenttxt?: unknown;
  CommentDate?: unknown;
  UserName?: unknown;
  ct?: unknown;
}

export interface RequestDetail {
  RequestStatus?: unknown;
  RefNo?: unknown;
  ReqID?: unknown;
  ServiceNameEn?: unknown;
  ServiceNameAr?: unknown;
  Duration?: unknown;
  SubmissionDate?: unknown;
  Comments?: unknown;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The name of an attachment: the text between a "/" and the first "." after it (one
 * character at least), trying the last "/" first and then each earlier one; none when no
 * "/" qualifies.
 */
export function attachmentName(address: string): string | null {
  for (let slash = address.lastIndexOf('/'); slash >= 0; slash = address.lastIndexOf('/', slash - 1)) {
    const dot = address.indexOf('.', slash + 1);
    if (dot > slash + 1) return address.slice(slash + 1, dot);
    if (slash === 0) break;
  }
  return null;
}

/** The detail of a reply: the ASMX text unwrapped, its `data` read as JSON; throws when unusable. */
export function readDetail(replyText: string): RequestDetail {
  const wrapped = MakeJSON(replyText) as { data?: unknown } | null;
  if (!wrapped || typeof wrapped !== 'object' || typeof wrapped.data !== 'string') throw new Error('no detail in the reply');
  const detail: unknown = JSON.parse(wrapped.data);
  if (!detail || typeof detail !== 'object') throw new Error('the detail is no object');
  return detail as RequestDetail;
}

/** The payment reply's text: the first child node of the first `string` element; throws when there is none. */
export function paymentReplyText(replyText: string): string {
  const doc = parseXmlText(replyText);
  const value = doc.getElementsByTagName('string')[0]?.firstChild?.nodeValue ?? '';
  if (value === '') throw new Error('no string element with a text');
  return value;
}

/** The stored entry of a reference (a number in the reply matches the same digits as text). */
function storedEntry(ref: string): { PaymentPending?: unknown; PaymentRefNo?: unknown } | undefined {
  return parseStoredList(localStorage.getItem(HalMun.Storage.WalletServices))?.find((e) => text(e?.ReferenceNo) === ref);
}

function detailScreen(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.view-main .page[data-name="myRequestDetailsWallet"]:not(.page-previous)');
}

function fill(el: HTMLElement, id: string, value: string): void {
  const field = el.querySelector<HTMLElement>('#' + id);
  if (field) setIsolatedText(field, value);
}


function commentItem(comment: RequestComment, position: number): HTMLElement {
  const addresses = Array.isArray(comment.ct) ? (comment.ct as unknown[]).map(text) : [];
  const shown = addresses.map((a) => ({ address: a, name: attachmentName(a) })).filter((a): a is { address: string; name: string } => a.name !== null);
  const li = document.createElement('li');
  li.className = 'accordion-item wallet-comment';
  const head = document.createElement('a');
  head.href = '#';
  head.className = 'item-link item-content';
  const inner = document.createElement('div');
  inner.className = 'item-inner';
  const title = document.createElement('div');
  title.className = 'item-title wallet-comment-text';
  title.textContent = text(comment.Commenttxt);
  inner.append(title);
  if (shown.length > 0) {
    const clip = document.createElement('i');
    clip.className = 'f7-icons wallet-clip';
    clip.setAttribute('role', 'img');
    clip.setAttribute('aria-label', texts.t('_walletHasAttachments'));
    clip.textContent = 'paperclip';
    inner.append(clip);
  }
  head.append(inner);
  const content = document.createElement('div');
  content.className = 'accordion-item-content';
  const card = document.createElement('div');
  card.className = 'card wallet-comment-card';
  const header = document.createElement('div');
  header.className = 'card-header';
  const date = document.createElement('span');
  setIsolatedText(date, text(comment.CommentDate));
  date.append(' ');
  const attLabel = document.createElement('span');
  attLabel.dataset.translate = '_Attachments';
  attLabel.textContent = t('_Attachments');
  header.append(date, attLabel);
  const body = document.createElement('div');
  body.className = 'card-content card-content-padding';
  const row = (key: '_commentBy' | '_Comment' | '_Attachments', value: Node[]) => {
    const r = document.createElement('div');
    r.className = 'wallet-card-row';
    const label = document.createElement('span');
    label.className = 'wallet-card-label';
    label.dataset.translate = key;
    label.textContent = t(key);
    const v = document.createElement('span');
    v.append(...value);
    r.append(label, v);
    return r;
  };
  const files = shown.map(({ address, name }) => {
    const b = document.createElement('button');
    b.type = 'button';
    b.className = 'button button-small button-outline wallet-attachment';
    b.dataset.action = 'walletOpenFile';
    b.dataset.arg = address;
    b.textContent = name;
    return b;
  });
  body.append(
    row('_commentBy', [document.createTextNode(text(comment.UserName))]),
    row('_Comment', [document.createTextNode(text(comment.Commenttxt))]),
    row('_Attachments', files),
  );
  const footer = document.createElement('div');
  footer.className = 'card-footer';
  const number = document.createElement('span');
  number.textContent = position + ' ';
  const label = document.createElement('span');
  label.dataset.translate = '_Comment';
  label.textContent = t('_Comment');
  footer.append(number, label);
  card.append(header, body, footer);
  content.append(card);
  li.append(head, content);
  return li;
}

function connectionDialog(retry: () => void): void {
  Util.showScreenLoader(false);
  myApp.dialog.confirmRetry(t('_connectionStatusMsg'), t('_connectionStatusTitle'), retry, () => Util.pageLoad('/WalletMainPage/'));
}

export const WalletDetailPage = {
  /** The kept values of the upload page: those of the last detail shown. */
  refID: '',
  reqID: '',
  status: '',
  cid: '',

  /** Shows the loader, empties the payment area and asks for the detail. */
  getMyRequestDetail(ref: string, el: HTMLElement | null = detailScreen()): void {
    void this.loadDetail(ref, el);
  },

  async loadDetail(ref: string, el: HTMLElement | null): Promise<void> {
    // A reply of an older load, or for a screen the person has left, changes nothing.
    const load = screenLoad('wallet.detail', el);
    Util.showScreenLoader(true);
    el?.querySelector('#makePayment')?.replaceChildren();
    const res = await load.send(() => getFields(HalMun.Storage.URL.GetRequestCommentsService, [['reqid', ref]], { timeout: DETAIL_TIMEOUT_MS }));
    if (!res || !el) {
      if (load.ownsLoader()) Util.showScreenLoader(false);
      return;
    }
    this.getResponseGetRequestDetail(res, el, () => this.getMyRequestDetail(ref, el));
  },

  /** Fills the screen from the detail reply; an unusable reply says so. */
  getResponseGetRequestDetail(res: HttpResult<string>, el: HTMLElement | null = detailScreen(), retry?: () => void): void {
    Util.showScreenLoader(false);
    if (!el) return;
    if (!res.ok && res.status === 0) {
      connectionDialog(retry ?? (() => undefined));
      return;
    }
    let detail: RequestDetail;
    try {
      if (!res.ok) throw new Error(`status ${res.status}`);
      detail = readDetail(res.text);
    } catch (err) {
      console.warn('the request detail could not be read', err);
      myApp.dialog.alert(texts.t('_walletDetailFailed'), t('_error'));
      return;
    }
    const lang = storedLanguage();
    const refNo = text(detail.RefNo);
    const status = text(detail.RequestStatus);
    el.querySelector<HTMLElement>('#addMoreFiles')!.hidden = isFinished(status);
    const entry = storedEntry(refNo);
    const payment = el.querySelector<HTMLElement>('#makePayment');
    payment?.replaceChildren();
    if (payment && text(entry?.PaymentPending) === 'true') {
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'button button-fill wallet-pay';
      button.dataset.action = 'walletMakePayment';
      button.dataset.arg = text(entry?.PaymentRefNo);
      button.dataset.translate = '_makePayment';
      button.textContent = t('_makePayment');
      payment.append(button);
    }
    fill(el, 'serviceName', text(lang === 'AR' ? detail.ServiceNameAr : detail.ServiceNameEn));
    this.refID = refNo;
    this.status = status;
    this.reqID = text(detail.ReqID);
    this.cid = localStorage.getItem(HalMun.Storage.login.id) ?? '';
    const upload = el.querySelector<HTMLButtonElement>('#btnAddMoreFiles');
    if (upload) upload.disabled = false;
    fill(el, 'duration', text(detail.Duration));
    fill(el, 'MainContent_lbl_Refno', refNo);
    fill(el, 'submissionDate', text(detail.SubmissionDate));
    fill(el, 'MainContent_lb_Status', status);
    const comments = Array.isArray(detail.Comments) ? (detail.Comments as RequestComment[]) : [];
    el.querySelector('#stepsdetail ul')?.replaceChildren(...comments.map((c, i) => commentItem(c ?? {}, i + 1)));
  },

  /** Asks the e-services for the payment page of a payment reference. */
  makePayment(ref: string): void {
    void this.pay(ref);
  },

  async pay(ref: string): Promise<void> {
    // The payment page opens only while the screen that asked for it shows.
    const wanted = whileShown();
    Util.showScreenLoader(true);
    let res: HttpResult<string>;
    try {
      res = await getFields(HalMun.Storage.URL.MakepaymentV3, [['transactionID', ref], ['ServiceName', ''], ['fee', '0']], { timeout: DETAIL_TIMEOUT_MS });
    } catch (err) {
      Util.showScreenLoader(false);
      crashLog('Getting error from Make Payment call:', err);
      return;
    }
    if (!wanted()) {
      Util.showScreenLoader(false);
      return;
    }
    this.MakePaymentResponse(res, () => this.makePayment(ref));
  },

  /** Opens the payment page of the reply, or shows its message. */
  MakePaymentResponse(res: HttpResult<string>, retry: () => void = () => undefined): void {
    Util.showScreenLoader(false);
    if (!res.ok && res.status === 0) {
      connectionDialog(retry);
      return;
    }
    let value: string;
    try {
      if (!res.ok) throw new Error(`status ${res.status}`);
      value = paymentReplyText(res.text);
    } catch (err) {
      crashLog('Getting error from Make Payment response:', err);
      myApp.dialog.alert(texts.t('_walletPaymentFailed'), t('_error'));
      return;
    }
    if (isUrl(value)) openInSystemBrowser(value);
    else myApp.dialog.alert(value);
  },

  /** Downloads an attachment and opens it. */
  openFile(file: string): void {
    void this.open(file);
  },

  async open(file: string): Promise<void> {
    Util.showScreenLoader(true);
    // The attachment's address is sent encoded as a whole.
    const outcome = await downloadAndOpen(encodeURI(file), whileShown());
    Util.showScreenLoader(false);
    if (outcome.ok || outcome.stage === 'left') return;
    if (outcome.stage === 'download') myApp.dialog.alert(texts.t('_walletFileFailed'));
    else myApp.dialog.alert(openerErrorText(outcome.error));
  },
};

/** The portal's upload page of the request shown last; always in English. */
export function uploadPageAddress(): string {
  const d = WalletDetailPage;
  const q = (v: string) => encodeURIComponent(v);
  return configuration.roots.portal + UPLOAD_PAGE + '&refId=' + q(d.refID) + '&reqid=' + q(d.reqID) + '&cid=' + q(d.cid) + '&status=' + q(d.status);
}

/** Opens the upload page in the system browser. */
export function appendAddMoreFileURL(): void {
  openInSystemBrowser(uploadPageAddress());
}

/** Start-up: the owner block, the detail, the complaint check. The router has decoded the reference already. */
export function startDetail(el: HTMLElement, params: Record<string, string>): void {
  const ref = params.ref ?? '';
  if (!ref) return;
  const login = HalMun.Storage.login;
  WalletDetailPage.refID = '';
  WalletDetailPage.reqID = '';
  WalletDetailPage.status = '';
  WalletDetailPage.cid = '';
  const upload = el.querySelector<HTMLButtonElement>('#btnAddMoreFiles');
  if (upload) upload.disabled = true;
  fill(el, 'MainContent_lb_name', localStorage.getItem(storedLanguage() === 'AR' ? login.name_ar : login.name_en) ?? '');
  fill(el, 'MainContent_lb_phone', localStorage.getItem(login.mobileNo) ?? '');
  fill(el, 'MainContent_lb_IDN', localStorage.getItem(login.Idn) ?? '');
  WalletDetailPage.getMyRequestDetail(ref, el);
  CheckComplaintsRefNoFromWallet(ref);
}

onPageInit('myRequestDetailsWallet', ({ el, params }) => {
  prepareWalletScreen(el);
  startDetail(el, params);
});
onLanguageChange('myRequestDetailsWallet', ({ el, params }) => startDetail(el, params));

registerAction('walletOpenFile', (el) => WalletDetailPage.openFile(el.dataset.arg ?? ''));
registerAction('appendAddMoreFileURL', () => appendAddMoreFileURL());
