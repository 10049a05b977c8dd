/**
 * The incident programme's report form "/quvahIncidentReport/" (and its hub "/quvahMainPage/").
 *
 * A report is General (open to guests, with a subject) or Service (a signed-in customer's
 * complaint about one of the customer's requests, with its reference number and a complaint
 * category). Opening the form empties the evidence list, fills the placeholders, the category
 * list and the type list, and asks for the position; the position's row writes `lnglat` and
 * `loc`. Report runs the checks in order, then a General report passes the optional Emirates ID
 * lookup and is posted (a guest's after the PIN step), a Service report is posted at once.
 *
 * Fields are looked up inside the form's page: the wallet's complaint popup has a
 * `complaintCategory` of its own. Every request waits 60 s at most, a failed or unreadable reply
 * ends in the connection message with the loader hidden, and a reply for a form the person has
 * left changes nothing.
 *
 * An Emirates ID hit fills the phone field with a mask of the registered number: the number
 * itself is kept for the checks, the report and the PIN, until the field is edited.
 */
import { APP_DIALOG_TITLE, myApp } from '../app/app';
import { needLogin } from '../app/device';
import { registerLocationRow } from '../app/location';
import { pageName } from '../app/pageName';
import { onLanguageChange, onPageInit, registerAction } from '../app/registry';
import { screenLoad } from '../app/screenRequest';
import { showToast, Util } from '../app/Util';
import { checkAlphabat, GetCustomerbyIdn, RegisCustCheckError, registeredCustomer } from '../assisted/index';
import { maskedMobile } from '../lib/maskedMobile';
import { checkIfLocationIsOnOrOF } from '../land/index';
import { setIsolatedText } from '../lib/bidi';
import { CheckForSpecialCharacters } from '../lib/common';
import { readAsmx } from '../lib/MakeJSON';
import { HalMun, shared } from '../lib/storage';
import { textTables } from '../lib/dictionary';
import { set_lang, t } from '../lib/translate';
import { asmx, communityGet } from '../platform/http';
import { resetEvidenceIcons } from './quvahEvidence';
import { connectPinStep, GeneratePinCodeQuvah } from './quvahPin';
import { QUVAH_TIMEOUT_MS, connectionMessage, storedLanguage } from './quvahShared';
import { customerFields, submitProcessed } from './quvahSubmit';
import './quvah.css';

const FORM = pageName.QuvahReportIncedentPage;

/** The working values of a report, overwritten by each press of Report. */
export const report = {
  reportphone: '',
  reportfullname: '',
  reportcomment: '',
  categorydata: '',
  complaintReferenceNo: '' as string | null,
  complaintCategoryID: '',
};

/** The report position, kept from one opening of the form to the next. */
export const loc: { lat?: number | string | null; lng?: number | string | null } = {};

/** The registered mobile number of the last Emirates ID hit, while the phone field shows its mask. */
let registeredMobile: string | null = null;

/** The comment-length notice's flag. */
let eventFire = false;

const arabic = () => storedLanguage() === 'AR';

/** The form page currently shown, or null. */
export function reportPage(): HTMLElement | null {
  return document.querySelector<HTMLElement>(`.view-main .page-current[data-name="${FORM}"]`);
}

function field<T extends HTMLElement = HTMLInputElement>(page: ParentNode, id: string): T | null {
  return page.querySelector<T>('#' + id);
}

function value(page: ParentNode, id: string): string {
  return field<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(page, id)?.value ?? '';
}

function setValue(page: ParentNode, id: string, text: string): void {
  const el = field<HTMLInputElement | HTMLTextAreaElement>(page, id);
  if (el) el.value = text;
}

function showRow(page: ParentNode, id: string, shown: boolean): void {
  const el = field<HTMLElement>(page, id);
  if (el) el.hidden = !shown;
}

function option(value: string, label: string, translateKey?: string): HTMLOptionElement {
  const o = document.createElement('option');
  o.value = value;
  o.textContent = label;
  if (translateKey) o.setAttribute('data-translate', translateKey);
  return o;
}

const signedIn = () => localStorage.getItem(HalMun.Storage.login.islogin) === '1';
const session = (key: keyof typeof HalMun.Storage.login) => localStorage.getItem(HalMun.Storage.login[key]);

export { maskedMobile };

/** The phone number of the report: the kept registered number while its mask shows, else the field. */
function reportPhone(page: ParentNode): string {
  const typed = value(page, 'reportphone');
  return registeredMobile !== null && typed === maskedMobile(registeredMobile) ? registeredMobile : typed;
}

// ---- opening the form ------------------------------------------------------------------

const PLACEHOLDERS: Record<string, { EN: string; AR: string }> = {
  subject: { EN: 'Subject', AR: 'عنوان' },
  referenceNo: { EN: 'Reference Number', AR: 'الرقم المرجعي' },
  reportfullname: { EN: 'Name', AR: 'الاسم' },
  reportphone: { EN: 'Mobile/Phone Number', AR: 'رقم الهاتف' },
  reportcomment: { EN: 'Comment (Only 130 characters are allowed)', AR: 'اكتب تعليق (يُسمح بـ ١٣٠ حرفًا فقط)' },
  eidQuvah: { EN: 'Emirates ID (If Existing Customer).', AR: 'الهوية الإماراتية ( للعميل الحالي)' },
};

/** Sets the form's placeholders in the language given ("AR", else English). */
export function StartIncidentPage(lang: string, page: ParentNode | null = reportPage()): void {
  if (!page) return;
  for (const [id, text] of Object.entries(PLACEHOLDERS)) {
    const el = field<HTMLInputElement>(page, id);
    if (el) el.placeholder = lang === 'AR' ? text.AR : text.EN;
  }
}

/**
 * The type list with its three entries, the prompt selected. With `keyed` the two types carry
 * their dictionary keys (`_services`, `_general`) and show those texts; else the English words.
 */
export function buildTypeList(page: ParentNode, keyed: boolean): void {
  const list = field<HTMLSelectElement>(page, 'complaintType');
  if (!list) return;
  list.replaceChildren(
    option('0', t('_complaintType')),
    keyed ? option('Service', t('_services'), '_services') : option('Service', 'Service'),
    keyed ? option('General', t('_general'), '_general') : option('General', 'General'),
  );
  list.value = '0';
}

function setSearchText(page: ParentNode): void {
  const button = field<HTMLButtonElement>(page, 'searchEID');
  if (button) button.textContent = t('_search');
}

/** What the form's set-up and its language branch do: placeholders, categories, type list, search button. */
function setUpForm(page: HTMLElement): void {
  StartIncidentPage(storedLanguage(), page);
  void getComplaintCatogories(field<HTMLSelectElement>(page, 'complaintCategory'));
  buildTypeList(page, false);
  setSearchText(page);
}

function openForm(page: HTMLElement): void {
  // Evidence of a form left without reporting does not go with this one.
  shared.quvahAttachments = [];
  registeredMobile = null;
  resetEvidenceIcons(page);
  for (const row of ['referenceNoContainer', 'complaintCategoryContainer', 'subjectContainer', 'eidController']) showRow(page, row, true);
  setUpForm(page);
  checkIfLocationIsOnOrOF();
}

function wrapped(fn: () => void): void {
  try {
    fn();
  } catch (err) {
    unexpected(err);
  }
}

/** An unexpected failure: the loader goes and the failure's description is shown. */
function unexpected(err: unknown): void {
  console.log('incident report failed', err);
  Util.showScreenLoader(false);
  myApp.dialog.alert(err instanceof Error ? err.message : String(err));
}

onPageInit(FORM, ({ el }) => wrapped(() => openForm(el)));
onLanguageChange(FORM, ({ el }) => wrapped(() => setUpForm(el)));

registerLocationRow(FORM, (fix, { el }) => {
  const page = el ?? reportPage();
  if (!page) return;
  const line = field<HTMLElement>(page, 'lnglat');
  if (line) setIsolatedText(line, fix.incidentText);
  loc.lat = fix.latitude;
  loc.lng = fix.longitude;
  Util.showScreenLoader(false);
  void getComplaintCatogories(field<HTMLSelectElement>(page, 'complaintCategory'));
  setSearchText(page);
  buildTypeList(page, true);
});

// ---- categories ------------------------------------------------------------------------

/** A complaint category as the community API lists it. */
export interface ComplaintCategory {
  id?: unknown;
  nameEn?: unknown;
  nameAr?: unknown;
}

/** Fills a category list: the prompt, then one entry per category in reply order, names as text. */
export function complaintCategorySubmissionSuccess(categories: ComplaintCategory[], list: HTMLSelectElement): void {
  const ar = arabic();
  list.replaceChildren(
    option('0', t('_selectcategory')),
    ...categories.map((c) => option(String(c.id ?? ''), String((ar ? c.nameAr : c.nameEn) ?? ''))),
  );
  list.value = '0';
  Util.showScreenLoader(false);
}

const WALLET_POPUP = '.popup-reportService';

/** The category list of the screen in use: the form's, or on the wallet's request list its complaint popup's. */
export function categoryListInUse(): HTMLSelectElement | null {
  const current = document.querySelector<HTMLElement>('.view-main .page-current');
  if (current?.dataset.name === pageName.myRequestWallet) return document.querySelector<HTMLSelectElement>(`${WALLET_POPUP} #complaintCategory`);
  return current?.dataset.name === FORM ? current.querySelector<HTMLSelectElement>('#complaintCategory') : null;
}

/**
 * Requests the complaint categories and fills `list` (by default the list of the screen in
 * use); the wallet popup's list is followed by the popup, opened and translated. Resolves true
 * once filled, false when the request failed (the connection message was shown), null when the
 * reply came for a screen the person has left.
 */
export async function getComplaintCatogories(list: HTMLSelectElement | null = categoryListInUse()): Promise<boolean | null> {
  if (!list) return null;
  const load = screenLoad('community.complaintCategories', list);
  const res = await load.send(() => communityGet(HalMun.Storage.URL.GetServiceCategories, [], { timeout: QUVAH_TIMEOUT_MS }));
  if (!res || !list.isConnected) return null;
  if (!res.ok || !Array.isArray(res.data)) {
    connectionMessage();
    return false;
  }
  complaintCategorySubmissionSuccess(res.data as ComplaintCategory[], list);
  const popup = list.closest<HTMLElement>(WALLET_POPUP);
  if (popup) {
    myApp.popup.open(popup);
    set_lang(storedLanguage() === 'AR' ? textTables().arabic : textTables().english, popup);
  }
  return true;
}

// ---- the type rule ---------------------------------------------------------------------

function fillFromSession(page: ParentNode): void {
  registeredMobile = null;
  setValue(page, 'reportphone', session('mobileNo') ?? '');
  setValue(page, 'reportfullname', (arabic() ? session('name_ar') : session('name_en')) ?? '');
}

/** Shows the rows of the chosen type; Service needs a signed-in user. */
export function checkComplaintType(page: HTMLElement | null = reportPage()): void {
  if (!page) return;
  const type = value(page, 'complaintType');
  const rows = (service: boolean, eid: boolean) => {
    showRow(page, 'complaintCategoryContainer', service);
    showRow(page, 'referenceNoContainer', service);
    showRow(page, 'subjectContainer', !service);
    showRow(page, 'eidController', eid);
  };
  if (type === 'Service') {
    if (!signedIn()) {
      showRow(page, 'eidController', false);
      const list = field<HTMLSelectElement>(page, 'complaintType');
      if (list) list.value = '0';
      needLogin('/quvahIncidentReport/');
      return;
    }
    rows(true, true);
    fillFromSession(page);
  } else if (type === 'General') {
    rows(false, !signedIn());
    if (signedIn()) fillFromSession(page);
  } else {
    myApp.dialog.alert('Select Complaint Type..');
  }
}

/**
 * A guest's form back to the prompt type, on the form's route only: the type list shows its
 * prompt, the category and reference rows hide and the subject row shows. A signed-in user's
 * form is left as it is. No control calls it.
 */
export function resetGuestComplaintType(page: HTMLElement | null = reportPage()): void {
  if (!page || page.dataset.name !== FORM || signedIn()) return;
  const list = field<HTMLSelectElement>(page, 'complaintType');
  if (list) list.value = '0';
  showRow(page, 'complaintCategoryContainer', false);
  showRow(page, 'referenceNoContainer', false);
  showRow(page, 'subjectContainer', true);
}

// ---- the reference check ---------------------------------------------------------------

/**
 * Checks a service request number with the backend (the form's `referenceNo`, or `ref` when
 * given). A refused number shows the backend's own message and, on the form, empties the field;
 * an own number on the wallet's request list goes on to the categories and the complaint popup.
 * Resolves true for a number of the customer's own, false when refused or failed, null when
 * the reply came for a screen the person has left.
 */
export async function checkReferenceNo(ref?: string, el: Element | null = document.querySelector('.view-main .page-current')): Promise<boolean | null> {
  const page = el?.closest<HTMLElement>('.page') ?? null;
  const number = ref ?? (page ? value(page, 'referenceNo') : '');
  Util.showScreenLoader(true);
  const load = screenLoad('community.referenceCheck', el);
  const res = await load.send(() =>
    asmx('GET', HalMun.Storage.URL.CheckRequestNumber, [
      ['requestid', number],
      // a value absent from the storage travels as the text "null"
      ['cID', session('id') ?? 'null'],
      ['customertype', session('isCustomer') ?? 'null'],
    ], { timeout: QUVAH_TIMEOUT_MS }),
  );
  Util.showScreenLoader(false);
  if (!res) return null;
  const read = readAsmx(res);
  const record = read.ok ? (read.data as { Success?: unknown; StatusMessage?: unknown; StatusMessageAr?: unknown } | null) : null;
  if (!record || typeof record !== 'object' || typeof record.Success !== 'boolean') {
    connectionMessage();
    return false;
  }
  if (record.Success) {
    // On the wallet's request list the complaint goes on: its categories, then its popup.
    if (page?.dataset.name === pageName.myRequestWallet) void getComplaintCatogories();
    return true;
  }
  const message = String((arabic() ? record.StatusMessageAr : record.StatusMessage) ?? '');
  myApp.dialog.alert(message, APP_DIALOG_TITLE, () => {
    if (page && ref === undefined) setValue(page, 'referenceNo', '');
  });
  return false;
}

// ---- the comment-length notice -----------------------------------------------------------

/** On every key press in the comment: past 129 characters a toast, at most once per 2 s of typing. */
export function myFunction(comment: HTMLTextAreaElement): void {
  setTimeout(() => {
    eventFire = false;
  }, 2000);
  if (!eventFire && comment.value.length > 129) {
    eventFire = true;
    showToast(t('_NoMoreThenLimit'));
  }
}

// ---- the Emirates ID lookup ------------------------------------------------------------

/**
 * The optional Emirates ID lookup. `clickStatus` is true for the search button (no
 * continuation), false for a report (`continuation` goes on with it). Resolves when done.
 */
export async function checkCustomerByEID(clickStatus: boolean, continuation?: () => void | Promise<unknown>, page: HTMLElement | null = reportPage()): Promise<void> {
  if (!page) return;
  const typed = value(page, 'eidQuvah');
  if (typed === '') {
    if (continuation) await continuation();
    return;
  }
  const digits = typed.replace(/-/g, '');
  if (!checkAlphabat(digits) || digits.length !== 15) {
    Util.showScreenLoader(false);
    myApp.dialog.alert(t('_notEIDFormatMsg'), checkAlphabat(digits) ? 'zidazAvudade' : APP_DIALOG_TITLE);
    return;
  }
  Util.showScreenLoader(true);
  const load = screenLoad('community.eidLookup', page);
  const sent = await load.send(async () => ({ reply: await GetCustomerbyIdn(typed) }));
  if (!sent) {
    Util.showScreenLoader(false);
    return;
  }
  if (!sent.reply) {
    RegisCustCheckError();
    return;
  }
  await QuvahRegisCustCheckSuccess(sent.reply, clickStatus, continuation, page);
}

/** The lookup's reply: a hit fills the phone (masked) and the name; a miss empties them for a search. */
export async function QuvahRegisCustCheckSuccess(
  reply: Awaited<ReturnType<typeof GetCustomerbyIdn>> & object,
  clickStatus: boolean,
  continuation: (() => void | Promise<unknown>) | undefined,
  page: HTMLElement,
): Promise<void> {
  Util.showScreenLoader(false);
  const customer = registeredCustomer(reply);
  if (customer) {
    const mobile = String(customer.MobileNum ?? '');
    registeredMobile = mobile;
    report.reportphone = mobile;
    setValue(page, 'reportphone', maskedMobile(mobile));
    setValue(page, 'reportfullname', String((arabic() ? customer.Name_Ar : customer.Name_En) ?? ''));
    if (clickStatus) myApp.dialog.alert('Record Found', APP_DIALOG_TITLE);
    else if (continuation) await continuation();
    return;
  }
  if (clickStatus) {
    registeredMobile = null;
    setValue(page, 'reportfullname', '');
    setValue(page, 'reportphone', '');
    myApp.dialog.alert(t('_noRecordsFound'), APP_DIALOG_TITLE);
  } else if (continuation) {
    await continuation();
  }
}

// ---- Report ----------------------------------------------------------------------------

/** What Report reads from the form. */
export interface ReportForm {
  type: string;
  subject: string;
  name: string;
  phone: string;
  comment: string;
  category: string;
  reference: string;
  lat: unknown;
  lng: unknown;
}

type Check = [applies: (f: ReportForm) => boolean, fails: (f: ReportForm) => boolean, text: { EN: string; AR: string } | 'special'];

const special = (s: string) => CheckForSpecialCharacters(s);
const any = () => true;
const isGeneral = (f: ReportForm) => f.type === 'General';
const isService = (f: ReportForm) => f.type === 'Service';
const absent = (v: unknown) => v === undefined || v === null || v === '';
const COMMENTS_REQUIRED = { EN: 'Comments are required', AR: 'مطلوب الملاحظات  ' };

/** The checks of Report, in their order; the first that fails is told. */
const CHECKS: Check[] = [
  [any, (f) => f.type === '0' || f.type === '', { EN: 'Complaint Type is required.', AR: 'نوع الشكوى مطلوب' }],
  [any, (f) => special(f.subject), 'special'],
  [any, (f) => f.name === '', { EN: 'Name is required', AR: 'مطلوب اسم ' }],
  [any, (f) => special(f.name), 'special'],
  [any, (f) => f.phone === '', { EN: 'Phone Number is required', AR: ' مطلوب الهاتف ' }],
  [any, (f) => special(f.phone), 'special'],
  [any, (f) => special(f.comment), 'special'],
  [any, (f) => f.phone.length > 11 || f.phone.length < 5 || !f.phone.startsWith('05'), { EN: 'Enter a valid phone number ex: 05xxxxxxxx', AR: 'إدخال رقم هاتف صالح - 05xxxxxxxx' }],
  [any, (f) => absent(f.lat) || absent(f.lng), { EN: 'Error getting your location please turn on your GPS', AR: 'خطأ في الحصول على موقعك يرجى تشغيل الجي بي إس الخاص بك' }],
  [isGeneral, (f) => f.subject === '', { EN: 'Subject is required', AR: 'مطلوب الموضوع' }],
  [isGeneral, (f) => f.comment === '', COMMENTS_REQUIRED],
  [isService, (f) => f.category === '0' || f.category === '', { EN: 'Complaint Category is required.', AR: 'فئة الشكوى مطلوبة' }],
  [isService, (f) => f.reference === '', { EN: 'Service Reference number is required.', AR: 'رقم الخدمة مطلوب' }],
  [isService, (f) => f.comment === '', COMMENTS_REQUIRED],
];

/** The alert of the first failing check ({ text, title }), or null when every check passes. */
export function firstFailingCheck(f: ReportForm, lang: string): { text: string; title: string } | null {
  for (const [applies, fails, text] of CHECKS) {
    if (!applies(f) || !fails(f)) continue;
    if (text === 'special') return { text: t('_specialChractersMsg'), title: t('_error') };
    return lang === 'AR' ? { text: text.AR, title: 'تنبيه' } : { text: text.EN, title: 'Alert' };
  }
  return null;
}

function readForm(page: ParentNode): ReportForm {
  return {
    type: value(page, 'complaintType'),
    subject: value(page, 'subject'),
    name: value(page, 'reportfullname'),
    phone: reportPhone(page),
    comment: value(page, 'reportcomment'),
    category: value(page, 'complaintCategory'),
    reference: value(page, 'referenceNo'),
    lat: loc.lat,
    lng: loc.lng,
  };
}

/** Posts the report from the working values, the type given, the session's customer fields and `loc`. */
export function postReport(type: string): Promise<unknown> {
  const { custid, custType } = customerFields();
  return submitProcessed(
    report.reportcomment,
    report.complaintReferenceNo,
    report.complaintCategoryID,
    report.categorydata,
    report.reportphone,
    report.reportfullname,
    type,
    custid,
    custType,
    String(loc.lat),
    String(loc.lng),
    shared.quvahAttachments,
  );
}

/** A General report after the lookup: a signed-in user's is posted, a guest's goes to the PIN step. */
export function callbackProceed(): Promise<unknown> {
  if (signedIn()) return postReport('General');
  return GeneratePinCodeQuvah();
}

connectPinStep({ phone: () => report.reportphone, page: reportPage, post: postReport });

/** The Report button. */
export async function submitNewReport(page: HTMLElement | null = reportPage()): Promise<void> {
  if (!page) return;
  try {
    Util.showScreenLoader(true);
    const form = readForm(page);
    report.categorydata = form.subject;
    report.reportfullname = form.name;
    report.reportphone = form.phone;
    report.reportcomment = form.comment;
    if (isGeneral(form)) {
      report.complaintReferenceNo = null;
      report.complaintCategoryID = '0';
    }
    const failed = firstFailingCheck(form, storedLanguage());
    if (failed) {
      Util.showScreenLoader(false);
      myApp.dialog.alert(failed.text, failed.title);
      return;
    }
    if (isGeneral(form)) {
      await checkCustomerByEID(false, callbackProceed, page);
      return;
    }
    report.complaintReferenceNo = form.reference;
    report.complaintCategoryID = form.category;
    await postReport('Service');
  } catch (err) {
    unexpected(err);
  }
}

// ---- the form's controls -----------------------------------------------------------------

function formOf(target: EventTarget | null): HTMLElement | null {
  return target instanceof Element ? target.closest<HTMLElement>(`.page[data-name="${FORM}"]`) : null;
}

registerAction('submitNewReport', (el) => void submitNewReport(formOf(el)));
registerAction('searchEID', (el) => {
  const page = formOf(el);
  void checkCustomerByEID(true, undefined, page).catch(unexpected);
});

document.addEventListener('change', (e) => {
  const target = e.target as HTMLElement | null;
  if (target?.id === 'complaintType' && formOf(target)) wrapped(() => checkComplaintType(formOf(target)));
});
document.addEventListener('focusout', (e) => {
  const target = e.target as HTMLElement | null;
  if (target?.id === 'referenceNo' && formOf(target)) void checkReferenceNo(undefined, target);
});
document.addEventListener('keydown', (e) => {
  const target = e.target as HTMLElement | null;
  if (target instanceof HTMLTextAreaElement && target.id === 'reportcomment' && formOf(target)) myFunction(target);
});
document.addEventListener('input', (e) => {
  const target = e.target as HTMLElement | null;
  // Editing the phone field drops the registered number its mask stood for.
  if (target?.id === 'reportphone' && formOf(target)) registeredMobile = null;
});
