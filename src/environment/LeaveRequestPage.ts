/**
 * The Redeem Reward page ("/LeaveRequestPage/type/…/"): the route's `type` picks its section.
 * "Employee" shows the leave form: the balance, a leave type, two dates and one photo; the
 * working days are weighed against the credit the bin-owner page computed, and the request
 * goes to "/Request/leaverequest". Every other type shows the points form: an incentive,
 * allowed from 100 points up, goes to "/Request/Incentiverequest".
 *
 * The credit and the points are taken only when they belong to the customer signed in now
 * (ownerCredit.ts). One request at a time per form; each request has a time-out, and a reply
 * that cannot be read ends in the connection message. A submission's outcome is told
 * wherever the person is; it moves the person (to the hub) only from this page.
 */
import { myApp } from '../app/app';
import { getDeviceID } from '../app/device';
import { storedLanguage } from '../app/language';
import { onLanguageChange, onPageInit, registerAction, type PageContext } from '../app/registry';
import { screenLoad, whileShown } from '../app/screenRequest';
import { Util } from '../app/Util';
import { HalMun } from '../lib/storage';
import { t } from '../lib/translate';
import type { DictionaryKey } from '../lib/dictionary';
import { APP_TITLE, confirmSubmission, connectionAlert, envCall, replyText, stored, tellSubmission, type EnvFields, type EnvOutcome } from './envApi';
import { LEAVE_BALANCE_KEYS, ownCredit } from './ownerCredit';
import { oneAtATime } from './oneAtATime';
import { PHOTO_ICONS, clearPhotos, leavePhoto } from './photoUpload';
import { dayNumber, pointsAllow, pointsText, workingDaysAfter } from './rewards';
import { HUB_PATH } from './OrvesaPage';
import { texts } from './texts';

const login = HalMun.Storage.login;

export const LEAVE_PAGE = 'LeaveRequestPage';
/** The leave-type lookup waits 4 s and is not sent again. */
export const LEAVE_TYPES_TIMEOUT_MS = 4000;
/** The incentive request waits 3 s and is not sent again. */
export const INCENTIVE_TIMEOUT_MS = 3000;
/** The hour leaves: one hour at the start or at the end of the working day. */
export const HOUR_LEAVE_TYPES = ['2', '3'];

const find = <T extends HTMLElement>(page: ParentNode | null | undefined, id: string) => (page?.querySelector<T>('#' + id) ?? null) as T | null;
const currentPage = () => document.querySelector<HTMLElement>(`.view-main .page-current[data-name="${LEAVE_PAGE}"]`);

/** The leave unit's day count of the last checked request. */
export const leaveState: { totalNoOfDays: number | '' } = { totalNoOfDays: '' };

/** The counted days after the start day; the request's count (`totalNoOfDays`) is one more. */
export function dateDifference(start: string, end: string): number {
  const days = workingDaysAfter(start, end);
  leaveState.totalNoOfDays = days + 1;
  return days;
}

/** The balance field's text: the per-session whole days and hours, when the credit is the signed-in customer's. */
export function balanceText(): string {
  if (ownCredit().leaveBalance === undefined) return '';
  const day = sessionStorage.getItem(LEAVE_BALANCE_KEYS.day);
  const hours = sessionStorage.getItem(LEAVE_BALANCE_KEYS.hours);
  if (day === null || hours === null) return '';
  return `${day} ${t('_days')} ${t('_and')} ${hours} ${t('_hours')}`;
}

// ---- the leave form ------------------------------------------------------------------------

/** The leave types' list: the empty entry first, the reply's types, the first type (1) chosen. */
function fillLeaveTypes(page: ParentNode, list: unknown[]): void {
  const select = find<HTMLSelectElement>(page, 'leaveType');
  if (!select) return;
  const arabic = storedLanguage() === 'AR';
  const options = document.createDocumentFragment();
  const none = document.createElement('option');
  none.value = '0';
  none.textContent = arabic ? 'أنواع الإجازات' : 'LEAVE TYPES';
  options.append(none);
  for (const entry of list) {
    if (typeof entry !== 'object' || entry === null) continue;
    const type = entry as { ID?: unknown; NameEn?: unknown; NameAr?: unknown };
    const option = document.createElement('option');
    option.value = replyText(type.ID);
    option.textContent = replyText(arabic ? type.NameAr : type.NameEn);
    options.append(option);
  }
  select.replaceChildren(options);
  select.value = '1';
  if (select.selectedIndex < 0) select.value = '0';
}

/** The leave-type lookup; a failure alerts it (its OK leads to the bin-owner page) and the connection message. */
export async function getLeaveType(page: HTMLElement): Promise<void> {
  const load = screenLoad('environment.leaveTypes', page);
  const res = await envCall('getLeaveType', { timeout: LEAVE_TYPES_TIMEOUT_MS, resend: false, failures: 'handler', wanted: load.wanted });
  if (!res) return;
  getLeaveTypeSubmissionSuccess(res, page);
}

/** The lookup's completion. */
export function getLeaveTypeSubmissionSuccess(res: EnvOutcome, page: HTMLElement): void {
  Util.showScreenLoader(false);
  const list = res.reply?.TypeList;
  if (res.failure === 'timeout' || res.failure === 'network' || res.failure === 'http') {
    myApp.dialog.alert(res.statusText || res.failure, t('_error'), () => Util.pageLoad('/Orvesa/'));
    connectionAlert();
    return;
  }
  if (res.status !== 200 || !Array.isArray(list)) {
    connectionAlert();
    return;
  }
  fillLeaveTypes(page, list);
}

/** The first failed check of a leave request, or null when it may be sent. */
export function leaveCheck(start: string, end: string, type: string, photo: string): DictionaryKey | null {
  if (start === '') return '_selectStartDate';
  if (end === '') return '_selectEndDate';
  if (type === '' || type === '0') return '_selectLeaveType';
  if (dayNumber(end) < dayNumber(start)) return '_msgLessThenStartDate';
  if (photo === '') return '_msgFileAttachRequired';
  const days = leaveState.totalNoOfDays;
  const { leaveBalance, totalNumOfHours } = ownCredit();
  const limit = HOUR_LEAVE_TYPES.includes(type) ? (totalNumOfHours === undefined ? undefined : Math.floor(totalNumOfHours)) : leaveBalance;
  if (limit === undefined || days === '' || days > limit) return '_exceedLimit';
  return null;
}

/** The leave request's eleven fields, in their order. */
export function leaveRequestQuery(start: string, end: string, type: string): EnvFields {
  return [
    ['deviceid', getDeviceID()],
    ['startDate', start],
    ['endDate', end],
    ['noOfDays', String(leaveState.totalNoOfDays)],
    ['customerId', stored(login.financialNo)],
    ['customerName', stored(login.name_en)],
    ['leaveType', type],
    ['filepath', leavePhoto.getAttachmentPath],
    ['customerMobile', stored(login.mobileNo)],
    ['CustIDCRM', stored(login.id)],
    ['CustTypeCRM', stored(login.customerType)],
  ];
}

/** The leave request's reply: the reference (the dates and the photo then cleared) or the refusal. */
export function formSubGetLeaveRequestSuccess(res: EnvOutcome | null, page: HTMLElement | null): void {
  Util.showScreenLoader(false);
  if (!res?.reply) {
    connectionAlert();
    return;
  }
  const taken = tellSubmission(res.reply);
  if (!taken) return;
  leavePhoto.getAttachmentPath = '';
  const shown = page && whileShown(page)();
  if (!shown) return;
  for (const id of ['getStartDate', 'getEndDate']) {
    const field = find<HTMLInputElement>(page, id);
    if (field) field.value = '';
  }
  const icon = find<HTMLImageElement>(page, 'takePictureLeave');
  if (icon) icon.src = PHOTO_ICONS.plain;
}

/** The leave form's SUBMIT. */
export function SubmitDates(page: HTMLElement | null = currentPage()): Promise<void> {
  return oneAtATime('leave', page, async () => {
    Util.showScreenLoader(true);
    const start = find<HTMLInputElement>(page, 'getStartDate')?.value ?? '';
    const end = find<HTMLInputElement>(page, 'getEndDate')?.value ?? '';
    const type = find<HTMLSelectElement>(page, 'leaveType')?.value ?? '';
    if (start !== '' && end !== '') dateDifference(start, end);
    else leaveState.totalNoOfDays = '';
    const failed = leaveCheck(start, end, type, leavePhoto.getAttachmentPath);
    Util.showScreenLoader(false);
    if (failed) {
      myApp.dialog.alert(t(failed), APP_TITLE);
      return;
    }
    if (!(await confirmSubmission())) return;
    const res = await envCall('leaverequest', { fields: leaveRequestQuery(start, end, type), loader: false });
    formSubGetLeaveRequestSuccess(res, page);
  });
}

function startLeaveForm(page: HTMLElement): void {
  const balance = find<HTMLInputElement>(page, 'leaveBalance');
  if (balance) balance.value = balanceText();
  // The form opens without the photo of an earlier request.
  clearPhotos('leave', page);
  void getLeaveType(page);
}

// ---- the points form -----------------------------------------------------------------------

/** The incentive types: 1 to 4, 4 (Others) with a text of its own. */
export const OTHERS_TYPE = '4';

/** The choice of an incentive type: allowed from 100 points up, else refused and set back to none. */
export function checkPoints(page: HTMLElement | null = currentPage()): boolean {
  const select = find<HTMLSelectElement>(page, 'serviceTypes');
  const box = find<HTMLElement>(page, 'othersComment');
  const type = select?.value ?? '0';
  if (box) box.hidden = true;
  if (type === '0') return true;
  if (!pointsAllow(ownCredit().totalPoints)) {
    myApp.dialog.alert(t('_lessThan100'), APP_TITLE);
    if (select) select.value = '0';
    return false;
  }
  if (type === OTHERS_TYPE) {
    const field = find<HTMLInputElement>(page, 'otherIncentive');
    if (field) field.placeholder = t('_otherServices');
    if (box) box.hidden = false;
  }
  return true;
}

/** The first failed check of an incentive request, or null. */
export function incentiveCheck(type: string, others: string): DictionaryKey | null {
  if (type === '' || type === '0') return '_setectAnyType';
  if (type === OTHERS_TYPE && others === '') return '_TypeAnyOtherService';
  return null;
}

/** The incentive request's seven fields, in their order. */
export function incentiveQuery(type: string, others: string): EnvFields {
  return [
    ['deviceid', getDeviceID()],
    ['customerType', stored(login.customerRole)],
    ['incentiveType', type],
    ['others', type === OTHERS_TYPE ? others : ''],
    ['customerId', stored(login.financialNo)],
    ['customerName', stored(login.name_en)],
    ['customerMobile', stored(login.mobileNo)],
  ];
}

/** The incentive request's reply: the reference or the refusal, then the hub from this page. */
export function applyServiceSuccess(res: EnvOutcome | null, shown: () => boolean): void {
  Util.showScreenLoader(false);
  if (!res?.reply) {
    connectionAlert();
    return;
  }
  const toHub = () => {
    if (shown()) Util.pageReplace(HUB_PATH);
  };
  tellSubmission(res.reply, toHub, toHub);
}

/** The points form's SUBMIT. */
export function applyForIncentive(page: HTMLElement | null = currentPage()): Promise<void> {
  return oneAtATime('incentive', page, async () => {
    const type = find<HTMLSelectElement>(page, 'serviceTypes')?.value ?? '0';
    const others = find<HTMLInputElement>(page, 'otherIncentive')?.value ?? '';
    const failed = incentiveCheck(type, others);
    if (failed) {
      myApp.dialog.alert(t(failed), t('_error'));
      return;
    }
    Util.showScreenLoader(false);
    if (!(await confirmSubmission())) return;
    const shown = whileShown(page);
    const res = await envCall('Incentiverequest', {
      fields: incentiveQuery(type, others),
      timeout: INCENTIVE_TIMEOUT_MS,
      resend: false,
      failures: 'handler',
      loader: false,
    });
    applyServiceSuccess(res, shown);
  });
}

function fillPoints(page: HTMLElement): void {
  const remaining = find<HTMLInputElement>(page, 'totalPointRemaining');
  if (remaining) remaining.value = pointsText(ownCredit().totalPoints);
  const ways = find<HTMLTextAreaElement>(page, 'RedeemPointsAs');
  if (ways) ways.value = texts.t('_envRedeemPointsWays');
}

function startPointsForm(page: HTMLElement): void {
  fillPoints(page);
  const select = find<HTMLSelectElement>(page, 'serviceTypes');
  if (select && !select.dataset.bound) {
    select.dataset.bound = '1';
    select.addEventListener('change', () => checkPoints(page));
  }
}

// ---- the page ------------------------------------------------------------------------------

const isLeaveForm = (ctx: PageContext) => ctx.params.type === 'Employee';

onPageInit(LEAVE_PAGE, (ctx) => {
  const leave = isLeaveForm(ctx);
  const leaveBox = find<HTMLElement>(ctx.el, 'employeeLeaveContainer');
  const pointsBox = find<HTMLElement>(ctx.el, 'pointsTableContainer');
  if (leaveBox) leaveBox.hidden = !leave;
  if (pointsBox) pointsBox.hidden = leave;
  if (leave) startLeaveForm(ctx.el);
  else startPointsForm(ctx.el);
});

// A language switch shows the balance and the ways of redeeming in the new language.
onLanguageChange(LEAVE_PAGE, (ctx) => {
  if (isLeaveForm(ctx)) {
    const balance = find<HTMLInputElement>(ctx.el, 'leaveBalance');
    if (balance) balance.value = balanceText();
  } else fillPoints(ctx.el);
});

const quietly = (what: string) => (err: unknown) => {
  Util.showScreenLoader(false);
  console.log(`the ${what} could not be sent`, err);
};

registerAction('SubmitDates', (el) => void SubmitDates(el.closest<HTMLElement>('.page')).catch(quietly('leave request')));
registerAction('applyForIncentive', (el) => void applyForIncentive(el.closest<HTMLElement>('.page')).catch(quietly('incentive request')));
