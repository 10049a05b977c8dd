/**
 * The programme's office-meeting operations and entry operations, which no screen of the app
 * opens yet: they work on the meeting form's elements wherever a page holds them (`departmentsHead`, `SectionsUsersListContainer`, `SectionsUsers`,
 * `meetingType`, `meetingStartDate`, `meetingDateTime`, `meetingComment`).
 */
import { APP_DIALOG_TITLE, myApp } from '../app/app';
import { screenLoad, screenOf } from '../app/screenRequest';
import { Util } from '../app/Util';
import { checkConnectionMobile, NO_NETWORK_LABEL } from '../lib/common';
import { labels } from '../lib/labels';
import { HalMun, shared } from '../lib/storage';
import { t } from '../lib/translate';
import { getFields } from '../platform/http';
import { checkDateAlreadyBok } from './busRequest';
import { checkLogin, fillFromSession, signedIn } from './guest';
import { option } from './dom';
import { ASSISTED_TIMEOUT_MS, connectionMessage, replyValue } from './replies';

/** Title of the meeting form's alerts that the programme writes in lower case. */
const LOWER_TITLE = 'zidazAvudade';

const byId = <T extends HTMLElement>(root: ParentNode, id: string) => root.querySelector<T>('#' + id);

// ---- office meeting ------------------------------------------------------------------------

export interface SectionHead {
  EmployeeID?: number | string;
  EmployeeNAme?: string;
  EmployeeNAmeAr?: string;
}

/** The meeting form's values for the run of the app. */
export const meeting: { sectionNames: SectionHead[]; myselectedtxt: string; getMeetingWithId: string; getEmployeeId: string } = {
  sectionNames: [],
  myselectedtxt: '',
  getMeetingWithId: '',
  getEmployeeId: '',
};

/** Meeting-type codes of the switch `meetingType`. */
export const MEETING_AT_OFFICE = '408';
export const VIRTUAL_MEETING = '409';

const two = (n: number) => String(n).padStart(2, '0');

/** A bare list of a reply; undefined when the reply cannot be read. */
function bareList(value: unknown): unknown[] | undefined {
  if (value === null) return [];
  return Array.isArray(value) ? value : undefined;
}

/** Fills the meeting form and loads the department heads. */
export async function getSectionsList(root: HTMLElement = screenOf() ?? document.body): Promise<void> {
  const now = new Date();
  const start = byId<HTMLInputElement>(root, 'meetingStartDate');
  if (start) start.value = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  byId(root, 'meetingDateTime')?.setAttribute('placeholder', t('_dateSelect'));
  byId(root, 'meetingComment')?.setAttribute('placeholder', t('_meetingDetailText'));
  Util.showScreenLoader(true);
  const load = screenLoad('assisted.sections', root);
  const res = await load.send(() => getFields(HalMun.Storage.URL.GetNeshRavviSections, [['sid', '1']], { timeout: ASSISTED_TIMEOUT_MS }));
  if (!res) {
    if (load.ownsLoader()) Util.showScreenLoader(false);
    return;
  }
  const list = bareList(replyValue(res));
  if (!list) {
    connectionMessage();
    return;
  }
  requestAppointmentSectionsNameSuccess(root, list as SectionHead[]);
}

export function requestAppointmentSectionsNameSuccess(root: ParentNode, heads: SectionHead[]): void {
  meeting.sectionNames = heads;
  const arabic = localStorage.getItem(HalMun.Storage.classSetting.language) === 'AR';
  const entries = heads.map((h) => option(String(h.EmployeeID ?? ''), String((arabic ? h.EmployeeNAmeAr : h.EmployeeNAme) ?? '')));
  byId<HTMLSelectElement>(root, 'departmentsHead')?.replaceChildren(option('0', t('_departmentRoles'), '_departmentRoles'), ...entries);
  Util.showScreenLoader(false);
}

/** A department head chosen: remembered, the booked-slot check runs, the head's employees load. */
export function getText(select: HTMLSelectElement, root: HTMLElement = screenOf(select) ?? document.body): void {
  const chosen = select.selectedOptions[0];
  meeting.myselectedtxt = chosen?.text ?? '';
  meeting.getMeetingWithId = select.value;
  void checkDateAlreadyBok(root);
  const head = meeting.sectionNames.find((h) => String(h.EmployeeID) === select.value);
  if (head) meeting.myselectedtxt = String(head.EmployeeNAme ?? '');
  void getSectionUserList(select.value, root);
}

/** Loads the chosen head's employees into `SectionsUsers`; the row shows only for a readable list. */
export async function getSectionUserList(headId: string, root: HTMLElement = screenOf() ?? document.body): Promise<void> {
  const row = byId<HTMLElement>(root, 'SectionsUsersListContainer');
  if (row) row.hidden = true;
  Util.showScreenLoader(true);
  const load = screenLoad('assisted.sectionUsers', root);
  const res = await load.send(() =>
    getFields(HalMun.Storage.URL.GetNeshRavviSectionsUsers, [['d_id', headId]], { timeout: ASSISTED_TIMEOUT_MS }),
  );
  Util.showScreenLoader(false);
  if (!res) return;
  const list = bareList(replyValue(res));
  if (list) requestAppointmentUserNameSuccess(root, list as SectionHead[]);
}

export function requestAppointmentUserNameSuccess(root: ParentNode, employees: SectionHead[]): void {
  const row = byId<HTMLElement>(root, 'SectionsUsersListContainer');
  if (row) row.hidden = false;
  const entries = employees.map((e) => option(String(e.EmployeeID ?? ''), String(e.EmployeeNAme ?? '')));
  byId<HTMLSelectElement>(root, 'SectionsUsers')?.replaceChildren(option('0', t('_SectionsEmployees'), '_SectionsEmployees'), ...entries);
}

export function getEmployeeID(select: HTMLSelectElement): void {
  meeting.getEmployeeId = select.value;
}

/** The meeting-type switch: on a meeting at the office, off a virtual one. */
export function meetingTypeOf(on: boolean): string {
  return on ? MEETING_AT_OFFICE : VIRTUAL_MEETING;
}

/** The meeting date chosen: a head must be chosen first, and the date must be later than now. */
export function checkMeetingDatValidation(input: HTMLInputElement, root: HTMLElement = screenOf(input) ?? document.body): void {
  const head = byId<HTMLSelectElement>(root, 'departmentsHead');
  if (!head || head.value === '0' || head.value === '') {
    myApp.dialog.alert(t('_WhoYouWantToMeet'), LOWER_TITLE, () => (input.value = ''));
    return;
  }
  const when = new Date(input.value);
  if (!Number.isNaN(when.getTime()) && when.getTime() > Date.now()) {
    shared.appointmentDateMeeting = input.value;
    void checkDateAlreadyBok(root);
    return;
  }
  myApp.dialog.alert(t('_dateAlert2'), APP_DIALOG_TITLE, () => (input.value = ''));
}

/** The day rule of the meeting form: free while fewer than 12 appointments stand on it. */
export function meetingDateCheckingSubmissionSuccess(results: readonly unknown[]): boolean {
  if (results.length < 12) return true;
  myApp.dialog.alert(t('_RequestedDateBooked'), APP_DIALOG_TITLE);
  return false;
}

// ---- entry operations ----------------------------------------------------------------------

/** The per-session kind of the last entry: "1" a bus visit, "2" an office meeting. */
export const REQ_TYPE_KEY = 'reqType';

function online(): boolean {
  return navigator.onLine !== false && checkConnectionMobile() !== NO_NETWORK_LABEL;
}

/** Runs an entry when the phone is online; offline, the network dialog offers to retry it. */
function entry(run: () => void, again: () => void): void {
  Util.showScreenLoader(true);
  if (!online()) {
    Util.showScreenLoader(false);
    myApp.dialog.confirmRetry(t('_connectionStatusMsg'), labels._error, again);
    return;
  }
  Util.showScreenLoader(false);
  run();
}

export function myAppointments(): void {
  entry(() => Util.pageLoad('/myRequestsNeshRavvi/'), myAppointments);
}

export function NeshRavviForBus(): void {
  entry(() => {
    sessionStorage.setItem(REQ_TYPE_KEY, '1');
    if (signedIn()) {
      fillFromSession();
      Util.pageLoad('/NeshRavviBusRequest/');
      return;
    }
    const screen = screenOf();
    if (screen) checkLogin(screen);
  }, NeshRavviForBus);
}

export function requestAppointmentInOffice(): void {
  entry(() => {
    sessionStorage.setItem(REQ_TYPE_KEY, '2');
    if (!signedIn()) return;
    if (localStorage.getItem(HalMun.Storage.login.isCustomer) === '1') {
      fillFromSession();
      return;
    }
    myApp.dialog.alert(t('_companyFeatureError'), LOWER_TITLE, () => Util.pageLoad('/NeshERavviMainPage/'));
  }, requestAppointmentInOffice);
}
