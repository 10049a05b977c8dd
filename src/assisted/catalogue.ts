/**
 * The programme's service catalogue on the bus-visit form: the service list, the one payment
 * choice, the reference row of the one service that needs a reference number, and the
 * service-detail popup (name, fee, delivery charge, total and required documents).
 */
import { myApp } from '../app/app';
import { screenLoad } from '../app/screenRequest';
import { Util } from '../app/Util';
import { shared, HalMun } from '../lib/storage';
import { t } from '../lib/translate';
import { getFields } from '../platform/http';
import { option } from './dom';
import { ASSISTED_TIMEOUT_MS, connectionMessage, replyValue } from './replies';

/** The service whose visit needs a reference number. */
export const REFERENCE_SERVICE_ID = '341';

export interface CatalogueEntry {
  ServiceID?: number | string;
  NameEn?: string;
  NameAr?: string;
  PaymentMode?: { Fee?: number | string }[];
  ServiceChargesNR?: number | string;
  ProcedureStep?: { RequiredDocProcSteps?: { NameEn?: string; NameAr?: string }[] }[];
}

/**
 * The form's catalogue values for the run of the app: the catalogue last loaded
 * (`sampleJSONNR`) and the request's reference value `refNo` (empty at start, "-1" once a
 * service without a reference has been chosen, the checked number for the one that has one).
 */
export const booking: { sampleJSONNR: CatalogueEntry[]; refNo: string } = { sampleJSONNR: [], refNo: '' };

const arabic = () => localStorage.getItem(HalMun.Storage.classSetting.language) === 'AR';
const nameOf = (e: { NameEn?: string; NameAr?: string }) => String((arabic() ? e.NameAr : e.NameEn) ?? '');

/** A fee or charge as a number: numbers as they are, texts read as decimals, anything else 0. */
export function amount(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim());
  return Number.isFinite(n) ? n : 0;
}

function find<T extends HTMLElement>(root: ParentNode, id: string): T | null {
  return root.querySelector<T>('#' + id);
}

function prompt(value: string, key: '_Selectservice' | '_VISA'): HTMLOptionElement {
  const o = option(value, t(key), key);
  o.selected = true;
  return o;
}

/** The form has no chosen service: the list shows its prompt and the booking carries none. */
export function clearService(page: ParentNode): void {
  const services = find<HTMLSelectElement>(page, 'requestAppointCatDropDown');
  if (services) services.value = '0';
  shared.serviceid = '';
}

/** Rebuilds the service list (prompt first, selected) and the payment list (VISA only); no service stays chosen. */
export function fillLists(page: ParentNode, catalogue: readonly CatalogueEntry[]): void {
  const services = find<HTMLSelectElement>(page, 'requestAppointCatDropDown');
  const payment = find<HTMLSelectElement>(page, 'paymentType');
  const options = catalogue.map((e) => option(String(e.ServiceID ?? ''), nameOf(e)));
  services?.replaceChildren(prompt('0', '_Selectservice'), ...options);
  clearService(page);
  payment?.replaceChildren(prompt('2', '_VISA'));
}

/** The popup's fields of a service; unchanged for an entry without a payment list. */
export function showServiceDetail(entry: CatalogueEntry): void {
  const modes = entry.PaymentMode;
  if (!Array.isArray(modes) || modes.length === 0) return;
  const fee = amount(modes[0]?.Fee);
  const charges = entry.ServiceChargesNR;
  const set = (id: string, text: string) => {
    const el = document.getElementById(id);
    if (el) el.textContent = text;
  };
  set('serviceFee', `${fee} AED`);
  set('serviceDet1', nameOf(entry));
  set('serviceDelivery', charges === undefined || charges === null ? '' : String(charges));
  set('totalFee', `${fee + amount(charges)} AED`);
  const items = (entry.ProcedureStep ?? []).flatMap((step) =>
    (step?.RequiredDocProcSteps ?? []).map((doc) => {
      const li = document.createElement('li');
      li.textContent = nameOf(doc ?? {});
      return li;
    }),
  );
  document.getElementById('reqDoc')?.replaceChildren(...items);
}

/** A service chosen in the list (its value; "0" is the prompt). */
export function chooseService(page: ParentNode, value: string): void {
  if (value === '0') {
    shared.serviceid = '';
    return;
  }
  shared.serviceid = value;
  const entry = booking.sampleJSONNR.find((e) => String(e.ServiceID) === value);
  const row = find<HTMLElement>(page, 'referenceNoCon');
  if (value === REFERENCE_SERVICE_ID) {
    if (row) row.hidden = false;
    // its number is checked at submission; nothing earlier stands for it
    booking.refNo = '';
  } else {
    if (row) row.hidden = true;
    booking.refNo = '-1';
  }
  if (entry) showServiceDetail(entry);
}

/** Binds the service choice to the form's list for this catalogue (bound once per list). */
export function populatedata3(page: ParentNode, catalogue: CatalogueEntry[]): void {
  booking.sampleJSONNR = catalogue;
  const list = find<HTMLSelectElement>(page, 'requestAppointCatDropDown');
  if (!list || list.dataset.bound) return;
  list.dataset.bound = '1';
  list.addEventListener('change', () => chooseService(page, list.value));
}

/** Loads the catalogue and fills the form of the request page `el`. A failed load gives the connection message. */
export async function serviceCatogories(el: HTMLElement): Promise<void> {
  Util.showScreenLoader(true);
  const load = screenLoad('assisted.catalogue', el);
  const res = await load.send(() => getFields(HalMun.Storage.URL.GetServiceCatalogNR, [['payid', '0']], { timeout: ASSISTED_TIMEOUT_MS }));
  if (!res) {
    if (load.ownsLoader()) Util.showScreenLoader(false);
    return;
  }
  ServiceSubmissionSuccess(el, replyValue(res));
}

/** The catalogue's reply: a bare list ("[]" reads as none); anything else is a failed load. */
export function ServiceSubmissionSuccess(el: HTMLElement, value: unknown): void {
  const catalogue =
    value === null ? [] : Array.isArray(value) ? (value as CatalogueEntry[]).filter((e) => !!e && typeof e === 'object') : undefined;
  if (!catalogue) {
    fillLists(el, []);
    booking.sampleJSONNR = [];
    connectionMessage();
    return;
  }
  fillLists(el, catalogue);
  Util.showScreenLoader(false);
  populatedata3(el, catalogue);
}

/** Opens the service-detail popup with what it shows. */
export function viewServiceDetails(): void {
  myApp.popup.open('.popup-ServiceDetail');
}

/** Makes the popup's "About Service" tab the active one. */
export function activateAboutTab(): void {
  const about = document.getElementById('tab1_AboutServices');
  if (!about) return;
  about.parentElement?.querySelectorAll('.tab').forEach((tab) => tab.classList.toggle('tab-active', tab === about));
  document.querySelectorAll('.popup-ServiceDetail .tab-link').forEach((link) => {
    link.classList.toggle('tab-link-active', link.getAttribute('href') === '#tab1_AboutServices');
  });
}
