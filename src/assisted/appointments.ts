/**
 * The customer's bookings: the list ("/myRequestsNeshRavvi/"), one booking's detail
 * ("/EditNeshRavviRequest/ref/<RefNo>/") with a new date and time or a cancellation while
 * the booking is neither confirmed, completed nor cancelled.
 */
import { APP_DIALOG_TITLE, myApp } from '../app/app';
import { getDeviceID } from '../app/device';
import { pageName } from '../app/pageName';
import { onLanguageChange, onPageInit, registerAction } from '../app/registry';
import { screenLoad, whileShown } from '../app/screenRequest';
import { Util } from '../app/Util';
import { fillIsolated, isolatedSlot } from '../lib/bidi';
import { inParts } from '../lib/listParts';
import { slot, stamps, type Slots } from '../lib/stamp';
import { checkConnectionMobile } from '../lib/common';
import { labels } from '../lib/labels';
import { HalMun } from '../lib/storage';
import { t } from '../lib/translate';
import type { DictionaryKey } from '../lib/dictionary';
import { getFields, type Fields } from '../platform/http';
import { bookedSlots } from './busRequest';
import { checkVisitTime, slotTaken } from './dateRules';
import { ASSISTED_TIMEOUT_MS, failureMessage, readRecord, replyValue, type ReplyRecord } from './replies';
import { texts } from './texts';

const LIST_PATH = '/myRequestsNeshRavvi/';

export interface AppointmentRecord {
  Id?: number | string;
  RefNo?: unknown;
  RequestCategory?: unknown;
  RequestCategoryAr?: unknown;
  Status?: unknown;
  CreateDate?: unknown;
  RequestedTime?: unknown;
  ConfirmedTime?: unknown;
  CustomerMobile?: unknown;
  ServiceDetails?: unknown;
  PaymentModeName?: { NameEn?: unknown } | null;
}

/** States after which the customer can no longer change a booking (exactly as written). */
export const FINAL_STATUSES: readonly string[] = ['Completed', 'Cancelled', 'Confirmed'];

/** The list last loaded, and the detail page's working values. */
export const appointments: { AllMyAppointments: AppointmentRecord[]; reqId: string; editAppointmentDate: string } = {
  AllMyAppointments: [],
  reqId: '',
  editAppointmentDate: '',
};

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const byId = <T extends HTMLElement>(root: ParentNode, id: string) => root.querySelector<T>('#' + id);

// ---- list --------------------------------------------------------------------------------

/** A labelled line of the card; its value's element is a slot that keeps a value's own order. */
function labelled(key: DictionaryKey, className: string): HTMLElement {
  const p = document.createElement('p');
  p.className = className;
  const label = document.createElement('span');
  label.className = 'assisted-label';
  label.setAttribute('data-translate', key);
  label.textContent = t(key);
  // a date, a reference or a place keeps its own order inside Arabic text
  const v = slot(isolatedSlot(document.createElement('span')));
  p.append(label, ' ', v);
  return p;
}

/** An element whose text is a slot (its text node comes with each copy). */
function textSlot<K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] {
  const e = slot(document.createElement(tag));
  e.className = className;
  e.append(document.createTextNode(''));
  return e;
}

/**
 * A booking card's markup with its fixed texts (in the stored language); the record's values go
 * into its slots: the title, the status, the two dates, the reference, the confirmed time and
 * the details link, in that order.
 */
function cardShape(): HTMLLIElement {
  const li = document.createElement('li');
  li.className = 'assisted-appointment';
  const link = slot(document.createElement('a'));
  link.href = '#';
  link.className = 'assisted-appointment-link';
  link.dataset.action = 'navigate';
  link.setAttribute('data-translate', '_viewDetailsTxt');
  link.textContent = t('_viewDetailsTxt');
  li.append(
    textSlot('h2', 'assisted-appointment-title'),
    textSlot('p', 'assisted-appointment-status'),
    textSlot('p', 'assisted-appointment-date'),
    textSlot('p', 'assisted-appointment-date'),
    labelled('_referenceNumber', 'assisted-appointment-ref'),
    labelled('_onfirmedTime', 'assisted-appointment-confirmed'),
    link,
  );
  return li;
}

function fillCard(slots: Slots, a: AppointmentRecord, language: string): void {
  const s = slots as ArrayLike<HTMLElement>;
  const ref = text(a.RefNo);
  (s[0]!.firstChild as Text).data = text(language === 'AR' ? a.RequestCategoryAr : a.RequestCategory);
  (s[1]!.firstChild as Text).data = text(a.Status);
  (s[2]!.firstChild as Text).data = text(a.CreateDate);
  (s[3]!.firstChild as Text).data = text(a.RequestedTime);
  fillIsolated(s[4]!, ref);
  fillIsolated(s[5]!, text(a.ConfirmedTime));
  s[6]!.dataset.path = `/EditNeshRavviRequest/ref/${encodeURIComponent(ref)}/`;
}

/** Booking cards by the stored language (their labels and title are in it). */
const cardOf = stamps<string, HTMLLIElement, AppointmentRecord>((language) => language, cardShape, fillCard);

/** One booking's card. */
export function appointmentCard(a: AppointmentRecord): HTMLLIElement {
  return cardOf(localStorage.getItem(HalMun.Storage.classSetting.language) ?? '', a);
}

/** About the height of a booking card with its margin (px), for the parts of a long list. */
const CARD_HEIGHT = 227;

/** The list's content: one card per booking, or a single "No Records" row. */
export function appointmentRows(list: readonly AppointmentRecord[]): DocumentFragment {
  const rows = document.createDocumentFragment();
  if (list.length === 0) {
    const li = document.createElement('li');
    li.className = 'assisted-empty';
    li.setAttribute('data-translate', '_noRecordsFound');
    li.textContent = t('_noRecordsFound');
    rows.append(li);
    return rows;
  }
  rows.append(...inParts(list.map(appointmentCard), CARD_HEIGHT));
  return rows;
}

/** Loads the customer's bookings into the list page `el`. A failed load says so and shows nothing. */
export async function getRequest(el: HTMLElement): Promise<void> {
  Util.showScreenLoader(true);
  const login = HalMun.Storage.login;
  const signedIn = localStorage.getItem(login.islogin) === '1';
  const fields: Fields = [
    ['custid', signedIn ? (localStorage.getItem(login.id) ?? 'null') : '-1'],
    ['deviceID', getDeviceID()],
    ['custtype', signedIn ? (localStorage.getItem(login.customerType) ?? 'null') : 'Customer'],
  ];
  const load = screenLoad('assisted.appointments', el);
  const res = await load.send(() => getFields(HalMun.Storage.URL.GetMyRequests, fields, { timeout: ASSISTED_TIMEOUT_MS }));
  if (!res) {
    if (load.ownsLoader()) Util.showScreenLoader(false);
    return;
  }
  GetRequestSubmissionSuccess(el, res.ok ? replyValue(res) : undefined);
}

/**
 * The list's reply: a record's `Results` list is the bookings, whatever its `IsSucsess` says
 * (an empty one, or "[]", reads as none); a success without a list reads as none; anything
 * else shows nothing but a message.
 */
export function GetRequestSubmissionSuccess(el: HTMLElement, value: unknown): void {
  const area = byId<HTMLElement>(el, 'MyAppoinmentRequest');
  let list: AppointmentRecord[] | undefined;
  let record: ReplyRecord | null = null;
  if (value === null) list = [];
  else if (value && typeof value === 'object' && !Array.isArray(value)) {
    record = { ...(value as ReplyRecord), IsSucsess: (value as ReplyRecord).IsSucsess === true };
    const results = (value as { Results?: unknown }).Results;
    if (Array.isArray(results)) list = (results as AppointmentRecord[]).filter((a) => !!a && typeof a === 'object');
    else if (record.IsSucsess) list = [];
  }
  if (!list) {
    area?.replaceChildren();
    failureMessage(record);
    return;
  }
  appointments.AllMyAppointments = list;
  // the loader leaves before the cards come in: its classes leaving the document restyle nothing of them
  Util.showScreenLoader(false);
  area?.replaceChildren(appointmentRows(list));
}

// ---- detail ------------------------------------------------------------------------------

/** The connection types the detail page opens with (no label at all counts as online). */
const ONLINE_LABELS = ['WiFi connection', 'Ethernet connection', 'Cell 2G connection', 'Cell 3G connection', 'Cell 4G connection'];

/** The native field's value form. */
const FIELD_FORM = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/;

/** The name of the first entry of a booking's `ServiceDetails` (JSON text). */
export function serviceNameOf(details: unknown): string {
  try {
    const list: unknown = typeof details === 'string' ? JSON.parse(details) : details;
    const first = Array.isArray(list) ? (list[0] as { NameEn?: unknown } | undefined) : undefined;
    return text(first?.NameEn);
  } catch {
    return '';
  }
}

/** Shows the booking of reference `ref` from the list last loaded; a reference not in it shows "No Records" and no controls. */
export function setRequestDAte(el: HTMLElement, ref: string): void {
  const found = appointments.AllMyAppointments.find((a) => text(a.RefNo) === ref);
  const detail = byId<HTMLElement>(el, 'appointmentDetail');
  const none = byId<HTMLElement>(el, 'appointmentNotFound');
  appointments.editAppointmentDate = '';
  if (!found) {
    appointments.reqId = '';
    if (detail) detail.hidden = true;
    if (none) none.hidden = false;
    return;
  }
  if (detail) detail.hidden = false;
  if (none) none.hidden = true;
  appointments.reqId = text(found.Id);
  const final = FINAL_STATUSES.includes(text(found.Status));
  const field = byId<HTMLInputElement>(el, 'editTimepicker');
  for (const id of ['cancelRequest', 'editRequest', 'reportCommentField', 'editTimepickerField']) {
    const part = byId<HTMLElement>(el, id);
    if (part) part.hidden = final;
  }
  if (field) field.readOnly = final;
  const set = (id: string, value: string) => {
    const cell = byId<HTMLElement>(el, id);
    if (cell) cell.textContent = value;
  };
  set('refNo', text(found.RefNo));
  set('custNum', text(found.CustomerMobile));
  set('serviceName', serviceNameOf(found.ServiceDetails));
  set('paymentMode', text(found.PaymentModeName?.NameEn));
  set('submitDate', text(found.CreateDate));
  set('requestedDate', text(found.RequestedTime));
  set('requestedStatus', text(found.Status));
  const requested = text(found.RequestedTime);
  if (field) field.value = FIELD_FORM.test(requested) ? requested : '';
  const meetingRow = byId<HTMLElement>(el, 'meetingWithContainer');
  if (meetingRow) meetingRow.hidden = true;
  const paymentRow = byId<HTMLElement>(el, 'paymentModeContainer');
  if (paymentRow) paymentRow.hidden = false;
}

/** The detail page's set-up: the connection gate, the booking, the comment's placeholder. */
export function setUpDetailPage(el: HTMLElement, ref: string): void {
  const label = checkConnectionMobile();
  if (label !== undefined && !ONLINE_LABELS.includes(label)) {
    myApp.dialog.confirmRetry(
      t('_connectionStatusMsg'),
      t('_connectionStatusTitle'),
      () => {
        if (whileShown(el)()) setUpDetailPage(el, ref);
      },
      () => Util.pageLoad('/MainPage/'),
    );
    return;
  }
  setRequestDAte(el, ref);
  const comment = byId<HTMLTextAreaElement>(el, 'reportComment');
  comment?.setAttribute('placeholder', texts.t('_assistedCommentPlaceholder'));
  const commentLabel = byId<HTMLElement>(el, 'reportCommentLabel');
  if (commentLabel) commentLabel.textContent = texts.t('_assistedCommentPlaceholder');
  const field = byId<HTMLInputElement>(el, 'editTimepicker');
  if (field && !field.dataset.bound) {
    field.dataset.bound = '1';
    field.addEventListener('blur', () => checkDateInEdit(el));
  }
}

/** The new time's checks on leaving the field: after now and at least 24 whole hours ahead. */
export function checkDateInEdit(el: HTMLElement): void {
  const field = byId<HTMLInputElement>(el, 'editTimepicker');
  if (!field || field.readOnly || field.value === '' || field.dataset.refused) return;
  const outcome = checkVisitTime(field.value);
  if (outcome !== 'ok') {
    // the refused value replaces any time accepted before: a time is required again
    appointments.editAppointmentDate = '';
    // one alert per refused value, however often the field loses focus meanwhile
    field.dataset.refused = '1';
    myApp.dialog.alert(t(outcome === 'past' ? '_dateAlert2' : '_dateAlert1'), APP_DIALOG_TITLE, () => {
      field.value = '';
      delete field.dataset.refused;
    });
    return;
  }
  appointments.editAppointmentDate = field.value;
}

/** Edit Request: the booked-slot check of the field's time (a conflict keeps the field), then the reschedule. */
export async function checkDateAlreadyBokForUpdate(el: HTMLElement): Promise<void> {
  const field = byId<HTMLInputElement>(el, 'editTimepicker');
  const time = field?.value ?? '';
  if (time === '') return;
  Util.showScreenLoader(true);
  const slots = await bookedSlots(el, 'assisted.editSlots', [['payid', '0']]);
  Util.showScreenLoader(false);
  if (slots === null) return;
  if (slots === 'failed') {
    failureMessage(null);
    return;
  }
  DateCheckingEditSubmissionSuccess(el, time, slots);
}

export function DateCheckingEditSubmissionSuccess(el: HTMLElement, time: string, slots: readonly unknown[]): void {
  if (slots.length > 0 && slotTaken(time, slots)) {
    myApp.dialog.alert(t('_AppointmentBooked'), labels._error);
    return;
  }
  editAppointment(el);
}

/** Tells a change's outcome (whatever screen shows); only a person still on the detail goes back to the list. */
function changeOutcome(el: HTMLElement, record: ReplyRecord | null, success: DictionaryKey): void {
  Util.showScreenLoader(false);
  const onDetail = whileShown(el);
  if (!record?.IsSucsess) {
    failureMessage(record);
    return;
  }
  myApp.dialog.alert(t(success), labels._alert, () => {
    if (onDetail()) Util.pageReplace(LIST_PATH);
  });
}

export function editAppointment(el: HTMLElement): void {
  if (appointments.editAppointmentDate === '') {
    myApp.dialog.alert(t('_requiredUpdatedDate'), APP_DIALOG_TITLE);
    return;
  }
  myApp.dialog.confirm(t('_editAppointment'), APP_DIALOG_TITLE, () => {
    Util.showScreenLoader(true);
    const fields: Fields = [
      ['reqID', appointments.reqId],
      ['requestedTime', appointments.editAppointmentDate],
    ];
    void getFields(HalMun.Storage.URL.EditRequests, fields, { timeout: ASSISTED_TIMEOUT_MS }).then((res) =>
      changeOutcome(el, readRecord(res), '_appointmentConfirmed'),
    );
  });
}

export function cancleRequest(el: HTMLElement): void {
  const comment = byId<HTMLTextAreaElement>(el, 'reportComment')?.value ?? '';
  myApp.dialog.confirm(t('_cancelAppointment'), APP_DIALOG_TITLE, () => {
    Util.showScreenLoader(true);
    const fields: Fields = [
      ['reqID', appointments.reqId],
      ['Comments', comment],
    ];
    void getFields(HalMun.Storage.URL.CancelRequests, fields, { timeout: ASSISTED_TIMEOUT_MS }).then((res) =>
      changeOutcome(el, readRecord(res), '_canceledAppointment'),
    );
  });
}

// ---- wiring ------------------------------------------------------------------------------

const listInit = ({ el }: { el: HTMLElement }) => void getRequest(el);
onPageInit(pageName.myRequestsNeshRavvi, listInit);
onLanguageChange(pageName.myRequestsNeshRavvi, listInit);

const detailInit = ({ el, params }: { el: HTMLElement; params: Record<string, string> }) => setUpDetailPage(el, params.ref ?? '');
onPageInit(pageName.EditNeshRavviRequest, detailInit);
onLanguageChange(pageName.EditNeshRavviRequest, detailInit);

const pageOf = (control: HTMLElement) => control.closest<HTMLElement>('.page');
registerAction('checkDateAlreadyBokForUpdate', (control) => {
  const el = pageOf(control);
  if (el) void checkDateAlreadyBokForUpdate(el);
});
registerAction('cancleRequest', (control) => {
  const el = pageOf(control);
  if (el) cancleRequest(el);
});
