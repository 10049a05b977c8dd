/**
 * The bus-visit request page ("/NeshRavviBusRequest/"): the place (the phone's position, or a
 * point tapped on the map), a date and half-hour slot at least 24 hours ahead that no booked
 * visit of the bus occupies, one service of the catalogue, a comment; then the booking.
 */
import { APP_DIALOG_TITLE, myApp } from '../app/app';
import { getDeviceID } from '../app/device';
import { incidentPositionText, registerLocationRow } from '../app/location';
import { pageName } from '../app/pageName';
import { onLanguageChange, onPageInit, registerAction } from '../app/registry';
import { screenLoad, whileShown } from '../app/screenRequest';
import { Util } from '../app/Util';
import { labels } from '../lib/labels';
import { HalMun, shared } from '../lib/storage';
import { t } from '../lib/translate';
import { getFields, type Fields } from '../platform/http';
import { bridge } from '../platform/bridge';
import { checkIfLocationIsOnOrOF, pickPoint, type PointPicker } from '../land/index';
import { activateAboutTab, booking, clearService, REFERENCE_SERVICE_ID, serviceCatogories, viewServiceDetails } from './catalogue';
import { checkVisitTime, slotTaken } from './dateRules';
import { createBookingPicker, type DateTimePicker } from './dateTimePicker';
import { checkLogin, fillFromSession, guestGoneOn, signedIn } from './guest';
import { ASSISTED_TIMEOUT_MS, connectionMessage, failureMessage, readRecord, resultsOf } from './replies';
import { CheckServiceRefNo } from './referenceCheck';
import { texts } from './texts';

const HUB_PATH = '/NeshERavviMainPage/';

interface RequestPage {
  picker?: DateTimePicker;
  /** Counts the picker's set-ups: only the newest one's picker is kept. */
  pickerSetUps?: number;
  map?: PointPicker;
}

const pages = new WeakMap<HTMLElement, RequestPage>();

function stateOf(el: HTMLElement): RequestPage {
  let s = pages.get(el);
  if (!s) {
    s = {};
    pages.set(el, s);
  }
  return s;
}

function find<T extends HTMLElement>(el: ParentNode, id: string): T | null {
  return el.querySelector<T>('#' + id);
}

const dateField = (el: ParentNode) => find<HTMLInputElement>(el, 'datetimepicker');

/** Empties the date field and the picker's choice. */
function clearDate(el: HTMLElement): void {
  const s = pages.get(el);
  if (s?.picker) s.picker.clear();
  else {
    const input = dateField(el);
    if (input) input.value = '';
  }
}

// ---- booked slots ------------------------------------------------------------------------

/**
 * The bus's booked visits: the list, "failed" when it cannot be read, or null when the reply
 * came for a page the person has left.
 */
export async function bookedSlots(el: HTMLElement, key: string, fields: Fields): Promise<unknown[] | 'failed' | null> {
  const load = screenLoad(key, el);
  return load.send(() => readSlots(fields));
}

/** The bus's booked visits, or "failed" when the list cannot be read. */
async function readSlots(fields: Fields): Promise<unknown[] | 'failed'> {
  const res = await getFields(HalMun.Storage.URL.GetAllApointments, fields, { timeout: ASSISTED_TIMEOUT_MS });
  const record = readRecord(res);
  return record ? resultsOf(record) : 'failed';
}

const BUS_SLOTS: Fields = [
  ['payid', '0'],
  ['reqType', '2'],
];

/** The booked-slot check of a picked time: a conflict is told and clears the field; an unreadable list lets the time stand. */
export async function checkDateAlreadyBok(el: HTMLElement): Promise<void> {
  const slots = await bookedSlots(el, 'assisted.slots', BUS_SLOTS);
  if (slots === null || slots === 'failed') return;
  DateCheckingSubmissionSuccess(el, slots);
}

export function DateCheckingSubmissionSuccess(el: HTMLElement, slots: readonly unknown[]): void {
  const picked = dateField(el)?.value ?? '';
  if (!picked || !slotTaken(picked, slots)) return;
  myApp.dialog.alert(t('_AppointmentBooked'), labels._error, () => clearDate(el));
}

/** The date field's change: after now, at least 24 whole hours ahead, then the booked-slot check. */
export function checkDate(el: HTMLElement): void {
  const text = dateField(el)?.value ?? '';
  if (text === '') return;
  const outcome = checkVisitTime(text);
  if (outcome !== 'ok') {
    myApp.dialog.alert(t(outcome === 'past' ? '_dateAlert2' : '_dateAlert1'), APP_DIALOG_TITLE, () => clearDate(el));
    return;
  }
  shared.appointmentDate = text;
  void checkDateAlreadyBok(el);
}

// ---- place -------------------------------------------------------------------------------

function setSwitchLabel(el: HTMLElement, key: '_myLoc' | '_currentLoc' | '_selectLoc'): void {
  const label = find<HTMLElement>(el, 'myLocSel');
  if (!label) return;
  label.setAttribute('data-translate', key);
  label.textContent = t(key);
}

/** The map: each tap is the visit's place. */
export function initMap1(el: HTMLElement): void {
  const container = find<HTMLElement>(el, 'mapContainer');
  if (container) container.hidden = false;
  const area = find<HTMLElement>(el, 'selectMapLoc1');
  area?.setAttribute('aria-label', texts.t('_assistedMapLabel'));
  const s = stateOf(el);
  s.map?.remove();
  s.map = pickPoint(
    'selectMapLoc1',
    (lat, lng) => {
      const line = find<HTMLElement>(el, 'mylnglatForNeshRavvi');
      if (line) line.textContent = incidentPositionText(lat, lng);
      shared.CurrentLocationX = String(lat);
      shared.CurrentLocationY = String(lng);
    },
    { fullScreenLabel: texts.t('_assistedFullScreen') },
  );
}

function onLocationSwitch(el: HTMLElement, on: boolean): void {
  const s = stateOf(el);
  if (on) {
    setSwitchLabel(el, '_currentLoc');
    const container = find<HTMLElement>(el, 'mapContainer');
    if (container) container.hidden = true;
    s.map?.remove();
    s.map = undefined;
    checkIfLocationIsOnOrOF();
    return;
  }
  setSwitchLabel(el, '_selectLoc');
  const line = find<HTMLElement>(el, 'mylnglatForNeshRavvi');
  if (line) line.textContent = '';
  initMap1(el);
}

/** Whether the visit's place is the phone's position (the switch on), not a point on the map. */
const switchOn = (el: HTMLElement | null): boolean => !!el && find<HTMLInputElement>(el, 'locId1')?.checked !== false;

registerLocationRow(
  pageName.NeshRavvi,
  (fix, page) => {
    Util.showScreenLoader(false);
    const el = page.el;
    if (!el) return;
    find<HTMLTextAreaElement>(el, 'eventcomment')?.setAttribute('placeholder', t('_Comment'));
    dateField(el)?.setAttribute('placeholder', t('_dateSelect'));
    const line = find<HTMLElement>(el, 'mylnglatForNeshRavvi');
    if (line) line.textContent = fix.text;
    void serviceCatogories(el);
  },
  // while the place comes from the map, a reading leaves it as it is
  (page) => switchOn(page.el),
);

// ---- set-up ------------------------------------------------------------------------------

async function setUpPicker(el: HTMLElement): Promise<void> {
  const input = dateField(el);
  if (!input) return;
  const s = stateOf(el);
  s.picker?.destroy();
  s.picker = undefined;
  const setUp = (s.pickerSetUps = (s.pickerSetUps ?? 0) + 1);
  const picker = await createBookingPicker(input, texts.t('_assistedTime'));
  if (!el.isConnected || setUp !== s.pickerSetUps) {
    picker.destroy();
    return;
  }
  s.picker = picker;
}

/** The request page's set-up: on opening and on each language switch. */
export function setUpRequestPage(el: HTMLElement): void {
  void setUpPicker(el).catch((err: unknown) => console.warn('the date picker could not be set up', err));
  const input = dateField(el);
  if (input && !input.dataset.bound) {
    input.dataset.bound = '1';
    input.addEventListener('change', () => checkDate(el));
  }
  const toggle = find<HTMLInputElement>(el, 'locId1');
  if (toggle && !toggle.dataset.bound) {
    toggle.dataset.bound = '1';
    toggle.addEventListener('change', () => onLocationSwitch(el, toggle.checked));
    // back on the form (from the sign-in page, say) a guest who has not gone on is asked again
    el.addEventListener('page:reinit', () => {
      if (!signedIn() && !guestGoneOn(el)) checkLogin(el);
    });
    // the page's picker and map go with the page
    el.addEventListener('page:beforeremove', () => {
      const s = stateOf(el);
      s.picker?.destroy();
      s.map?.remove();
      pages.delete(el);
    });
  }
  activateAboutTab();
  // a service chosen on an earlier visit, or before the list is built again, is no longer chosen
  clearService(el);
  if (signedIn()) {
    fillFromSession();
    // with the switch off the place stays the one on the map; the list still follows the language
    if (switchOn(el)) checkIfLocationIsOnOrOF();
    else void serviceCatogories(el);
  } else {
    checkLogin(el);
  }
  const ref = find<HTMLInputElement>(el, 'referenceNo');
  ref?.setAttribute('placeholder', texts.t('_assistedRefPlaceholder'));
  const refLabel = find<HTMLElement>(el, 'referenceNoLabel');
  if (refLabel) refLabel.textContent = texts.t('_assistedRefPlaceholder');
}

// ---- submission --------------------------------------------------------------------------

const text = (value: string | null) => value ?? 'null';

/** The booking's fifteen fields, in the service's order. */
export function requestFields(el: ParentNode): [string, string][] {
  const login = HalMun.Storage.login;
  const guest = shared.customerId === '-1';
  return [
    ['userid', '17'],
    ['locationX', shared.CurrentLocationX],
    ['locationY', shared.CurrentLocationY],
    ['serviceid', shared.serviceid],
    ['requestedTime', shared.appointmentDate],
    ['custid', shared.customerId],
    ['custMobile', shared.customerMobileNo],
    ['deviceID', getDeviceID()],
    ['custName', shared.customerName],
    ['comments', find<HTMLTextAreaElement>(el, 'eventcomment')?.value ?? ''],
    ['custIDN', shared.customerEID],
    ['refno', booking.refNo],
    ['payid', find<HTMLSelectElement>(el, 'paymentType')?.value ?? ''],
    ['custtype', guest ? 'Customer' : text(localStorage.getItem(login.customerType))],
    ['empID', 'null'],
  ];
}

/** SUBMIT: the checks in their order, the reference check of the one service that needs it, the confirmation. */
export async function submitRequest(el: HTMLElement): Promise<void> {
  if (bookingInFlight) return;
  Util.showScreenLoader(true);
  if ((dateField(el)?.value ?? '') === '') {
    Util.showScreenLoader(false);
    myApp.dialog.alert(t('_dateAlert2'), APP_DIALOG_TITLE);
    return;
  }
  const payment = find<HTMLSelectElement>(el, 'paymentType')?.value ?? '0';
  if (!shared.serviceid || !shared.CurrentLocationX || !shared.CurrentLocationY || !shared.appointmentDate || payment === '0') {
    Util.showScreenLoader(false);
    myApp.dialog.alert(texts.t('_assistedRequiredAll'));
    return;
  }
  if (shared.serviceid === REFERENCE_SERVICE_ID && !(await CheckServiceRefNo(el))) return;
  Util.showScreenLoader(false);
  myApp.dialog.confirm(t('_confirmText'), APP_DIALOG_TITLE, () => void sendRequest(el));
}

/** True from a confirmed booking's Yes until its outcome is told: SUBMIT does nothing meanwhile. */
let bookingInFlight = false;

/**
 * Yes: the booking as confirmed (a date picked meanwhile, or leaving the form, changes nothing
 * of it) is checked against the booked slots once more, then sent; a taken slot refuses it.
 * Its outcome is told whatever screen shows.
 */
async function sendRequest(el: HTMLElement): Promise<void> {
  if (bookingInFlight) return;
  bookingInFlight = true;
  try {
    const fields = requestFields(el);
    const time = shared.appointmentDate;
    const slots = await readSlots(BUS_SLOTS);
    if (slots !== 'failed' && slotTaken(time, slots)) {
      myApp.dialog.alert(t('_AppointmentBooked'), labels._error, () => {
        if (dateField(el)?.value === time) clearDate(el);
      });
      return;
    }
    const res = await getFields(HalMun.Storage.URL.SetNeshRavviRequests, fields, { timeout: ASSISTED_TIMEOUT_MS });
    RequestSubmissionSuccess(el, readRecord(res));
  } finally {
    bookingInFlight = false;
  }
}

function emptyForm(el: HTMLElement): void {
  const comment = find<HTMLTextAreaElement>(el, 'eventcomment');
  if (comment) comment.value = '';
  clearDate(el);
  find<HTMLSelectElement>(el, 'requestAppointCatDropDown')?.replaceChildren();
  shared.serviceid = '';
}

/**
 * The booking's reply: its reference number, or the backend's refusal, is told whatever
 * screen shows; only a person still on the form is taken back to the hub.
 */
export function RequestSubmissionSuccess(el: HTMLElement, record: ReturnType<typeof readRecord>): void {
  Util.showScreenLoader(false);
  const onForm = whileShown(el);
  if (!record) {
    connectionMessage();
    return;
  }
  const backToHub = () => {
    if (onForm()) Util.pageReplace(HUB_PATH);
  };
  if (record.IsSucsess) {
    try {
      const id = localStorage.getItem(HalMun.Storage.login.id);
      bridge.analytics.logEvent('NeshRavvi_request', id === null || shared.customerId === '-1' ? {} : { userID: id });
    } catch (err) {
      console.log('analytics event not logged', err);
    }
    myApp.dialog.alert(t('_appointmentSubmitmsg') + String(record.StatusCode ?? ''), APP_DIALOG_TITLE, () => {
      if (!onForm()) return;
      emptyForm(el);
      backToHub();
    });
    return;
  }
  try {
    bridge.analytics.log('Getting error from NeshRavvi:' + JSON.stringify(record));
  } catch (err) {
    console.log('crash-report line not written', err);
  }
  if (onForm()) emptyForm(el);
  failureMessage(record, backToHub);
}

// ---- wiring ------------------------------------------------------------------------------

onPageInit(pageName.NeshRavvi, ({ el }) => setUpRequestPage(el));
onLanguageChange(pageName.NeshRavvi, ({ el }) => setUpRequestPage(el));
registerAction('submitRequest', (control) => {
  const el = control.closest<HTMLElement>('.page');
  if (el) void submitRequest(el);
});
registerAction('viewServiceDetails', () => viewServiceDetails());
