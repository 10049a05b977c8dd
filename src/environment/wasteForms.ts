/**
 * The three waste report forms: the waste incident report "/ReportIncidentVerdanza/", the used
 * cooking oil complaint "/UsedCookingOilComplaint/" (reached through the sign-in gate) and the
 * used furniture pickup "/usedFurniture/". One family: a place (the phone's position, or a point
 * tapped on a map while the location switch is off), a photo, a waste type, a comment, the same
 * checks in the same order and the same waste request. `WASTE_FORMS` holds their differences.
 *
 * Opening a form empties its photo list, so a request carries only the photos taken for it; a
 * taken request takes out only the photos it carried.
 * While the switch is off the form takes no position reading: a reading that arrives late
 * does not replace the tapped point; switching back on reads the position again.
 */
import { myApp } from '../app/app';
import { getDeviceID } from '../app/device';
import { storedLanguage } from '../app/language';
import { incidentPositionText, registerLocationRow, type LocationPage } from '../app/location';
import { pageName } from '../app/pageName';
import { onLanguageChange, onPageInit, registerAction } from '../app/registry';
import { land } from './otherSubsystems';
import { Util } from '../app/Util';
import { CheckForSpecialCharacters } from '../lib/common';
import { HalMun, shared } from '../lib/storage';
import type { DictionaryKey } from '../lib/dictionary';
import { t } from '../lib/translate';
import type { PointPicker } from '../land/index';
import { APP_TITLE } from './envApi';
import { getWasteTypes } from './lookups';
import { clearPhotos, PHOTO_FORMS, photosOf, releasePhotos, type PhotoFormName } from './photoUpload';
import { texts } from './texts';
import formMarkup from './wasteForm.html?raw';
import {
  formSubmissionSuccess,
  formSubmissionSuccessUsedCookingOil,
  picturePathOf,
  sessionValue,
  submitWasteRequest,
  type WasteRequest,
} from './wasteRequest';
import type { EnvOutcome } from './envApi';
import './wasteForms.css';

export type WasteFormName = 'incident' | 'usedCookingOil' | 'usedFurniture';

export interface WasteForm {
  pageName: string;
  /** The screen's title: its dictionary key and English text. */
  title: readonly [DictionaryKey, string];
  /** Whether the screen has the common tab bar. */
  tabbar: boolean;
  /** Whether the form asks for a contact number. */
  contact: boolean;
  /** The camera button's and the SUBMIT button's actions. */
  takePhoto: string;
  submit: string;
  photos: PhotoFormName;
  /** The location row's label, switch, map box and coordinates line. */
  label: string;
  toggle: string;
  mapBox: string;
  line: string;
  select: string;
  comment: string;
  /** The waste type the form sends whatever its select shows (none: the chosen one). */
  fixedWasteType?: string;
  requestId: string;
  /** Whether switching between position and map empties the coordinates line. */
  emptiesLine: boolean;
  /** Whether the loader shows while the request runs. */
  loader: boolean;
}

export const WASTE_FORMS: Readonly<Record<WasteFormName, WasteForm>> = {
  incident: {
    pageName: pageName.ReportIncidentVerdanza,
    title: ['_newreport', 'Report new Issue'],
    tabbar: false,
    contact: false,
    takePhoto: 'takephotoIncidentReport',
    submit: 'sendrequest',
    photos: 'incident',
    label: 'myLocSelIncident',
    toggle: 'locIdIncident',
    mapBox: 'selectMapLocIncident',
    line: 'mylnglatIncidents',
    select: 'WasteTypesIncident',
    comment: 'commentIncident',
    requestId: shared.reportIncidentReqType,
    emptiesLine: false,
    loader: false,
  },
  usedCookingOil: {
    pageName: pageName.UsedCookingOilComplaint,
    title: ['_newreport', 'Report new Issue'],
    tabbar: true,
    contact: false,
    takePhoto: 'takephotoUsedCookingOil',
    submit: 'sendrequestUsedCookingOil',
    photos: 'usedCookingOil',
    label: 'myLocSelUsedOil',
    toggle: 'locIdUsedOil',
    mapBox: 'selectMapLocUsedOil',
    line: 'mylnglatUsedOilReport',
    select: 'WasteTypesUsedOilReport',
    comment: 'commentIncident',
    fixedWasteType: shared.wasteTypeUsedCookingOil,
    requestId: shared.reportIncidentReqType,
    emptiesLine: false,
    loader: false,
  },
  usedFurniture: {
    pageName: pageName.usedFurniture,
    title: ['usedFurniture', 'Used Furniture'],
    tabbar: false,
    contact: true,
    takePhoto: 'takephotoUsedFurniture',
    submit: 'sendUsedFurniturerequest',
    photos: 'usedFurniture',
    label: 'myLocSelUsedFurniture',
    toggle: 'locIdUsedFurniture',
    mapBox: 'selectMapLocUsedFurniture',
    line: 'mylnglat',
    select: 'WasteType',
    comment: 'comment',
    fixedWasteType: shared.wasteTypeUsedFurniture,
    requestId: shared.usedFurnitureReqType,
    emptiesLine: true,
    loader: true,
  },
};

const MAP_CONTAINER = 'mapContainer';

/** The template file name of each form's screen (the route table's). */
export const WASTE_FORM_TEMPLATES: Readonly<Record<WasteFormName, string>> = {
  incident: 'ReportIncident',
  usedCookingOil: 'UsedCookingOilComplaint',
  usedFurniture: 'usedFurniture',
};

/** A form's screen: the shared markup with the form's ids, actions, title, tab bar and contact row. */
export function wasteFormTemplate(name: WasteFormName, markup: string = formMarkup): string {
  const form = WASTE_FORMS[name];
  const ids: Record<string, string> = {
    pageName: form.pageName,
    titleKey: form.title[0],
    title: form.title[1],
    label: form.label,
    toggle: form.toggle,
    mapBox: form.mapBox,
    line: form.line,
    takePhoto: form.takePhoto,
    icon: PHOTO_FORMS[form.photos].icon,
    select: form.select,
    comment: form.comment,
    submit: form.submit,
  };
  return markup
    .replace(/^<!--.*?-->\n/, '')
    .replace('<!-- tabbar -->', form.tabbar ? '<!-- @tabbar -->' : '')
    .replace(/<!-- contact -->([\s\S]*?)<!-- \/contact -->/, (_all, row: string) => (form.contact ? row.trim() : ''))
    .replace(/\{(\w+)\}/g, (all, key: string) => ids[key] ?? all);
}
const login = HalMun.Storage.login;

export const signedIn = (): boolean => localStorage.getItem(login.islogin) === '1';

function find<T extends HTMLElement>(page: ParentNode | null | undefined, id: string): T | null {
  return page?.querySelector<T>('#' + id) ?? null;
}

function valueOf(page: ParentNode | null | undefined, id: string): string {
  return find<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(page, id)?.value ?? '';
}

/** The form page shown now, if it is `form`'s. */
export function formPage(form: WasteFormName): HTMLElement | null {
  return document.querySelector<HTMLElement>(`.view-main .page-current[data-name="${WASTE_FORMS[form].pageName}"]`);
}

/** The position line of the location service: the latitude, a blank, a comma, the longitude. */
export function readingText(latitude: number, longitude: number): string {
  return `${String(latitude)} ,${String(longitude)}`;
}

// ---- position and map ---------------------------------------------------------------------

/** Starts the location service for the form shown. */
export function startLocationCheck(): void {
  land().then(
    (l) => l.checkIfLocationIsOnOrOF(),
    (err: unknown) => {
      console.log('the location service could not be loaded', err);
      Util.showScreenLoader(false);
    },
  );
}

/** The map picker of each form page. */
const pickers = new WeakMap<HTMLElement, PointPicker>();

/** Removes the form's map (a map made anew starts without a marker). */
function removePicker(page: HTMLElement, form: WasteForm): void {
  pickers.get(page)?.remove();
  pickers.delete(page);
  find(page, form.mapBox)?.replaceChildren();
}

function showMap(page: HTMLElement, form: WasteForm, shown: boolean): void {
  const box = find(page, form.mapBox);
  const area = find(page, MAP_CONTAINER);
  if (box) box.hidden = !shown;
  if (area) area.hidden = !shown;
}

/** Opens the form's map picker: each tap writes its point into the line and the shared position. */
export async function initMap(name: WasteFormName, page: HTMLElement | null = formPage(name)): Promise<void> {
  if (!page) return;
  const form = WASTE_FORMS[name];
  showMap(page, form, true);
  const { pickPoint } = await land();
  if (!page.isConnected || find<HTMLInputElement>(page, form.toggle)?.checked !== false) return;
  removePicker(page, form);
  // a tap writes the latitude, a comma, a blank and the longitude
  const picker = pickPoint(
    form.mapBox,
    (lat, lng) => {
      const line = find(page, form.line);
      if (line) line.textContent = incidentPositionText(lat, lng);
      shared.CurrentLocationX = String(lat);
      shared.CurrentLocationY = String(lng);
    },
    { fullScreenLabel: texts.t('_donateMapFullScreen') },
  );
  pickers.set(page, picker);
}

export const initMapIncident = () => initMap('incident');
export const initMapUsedOil = () => initMap('usedCookingOil');
export const initMapUsedFurniture = () => initMap('usedFurniture');

/** The location switch of a form: on, the phone's position; off, a point on the map. */
export function switchLocation(name: WasteFormName, page: HTMLElement, on: boolean): void {
  const form = WASTE_FORMS[name];
  showMap(page, form, false);
  const line = find(page, form.line);
  if (form.emptiesLine && line) line.textContent = '';
  if (on) {
    removePicker(page, form);
    startLocationCheck();
    return;
  }
  const label = find(page, form.label);
  if (label) {
    label.dataset.translate = 'currentLoc';
    label.textContent = t('currentLoc');
  }
  void initMap(name, page).catch((err: unknown) => console.log('the map could not be opened', err));
}

/** Whether the form on `page` takes a position reading now: only while its switch is on. */
function takesReading(name: WasteFormName) {
  return (page: LocationPage): boolean => find<HTMLInputElement>(page.el, WASTE_FORMS[name].toggle)?.checked !== false;
}

for (const name of Object.keys(WASTE_FORMS) as WasteFormName[]) {
  const form = WASTE_FORMS[name];
  registerLocationRow(
    form.pageName,
    (fix, { el }) => {
      const line = find(el, form.line);
      if (line) line.textContent = readingText(fix.latitude, fix.longitude);
      Util.showScreenLoader(false);
    },
    takesReading(name),
  );
}

// The switches' change handlers: bound once, for every present and future switch.
document.addEventListener('change', (event) => {
  const input = event.target;
  if (!(input instanceof HTMLInputElement)) return;
  const name = (Object.keys(WASTE_FORMS) as WasteFormName[]).find((f) => WASTE_FORMS[f].toggle === input.id);
  const page = input.closest<HTMLElement>('.page');
  if (!name || !page) return;
  try {
    switchLocation(name, page, input.checked);
  } catch (err) {
    console.log('the location switch failed', err);
  }
});

// ---- opening ------------------------------------------------------------------------------

/** The set-up every form runs once its requester is known: the position, the waste types, the comment's placeholder. */
export function startForm(name: WasteFormName, page: HTMLElement): void {
  startLocationCheck();
  void getWasteTypes(storedLanguage(), page);
  setPlaceholder(name, page);
}

function setPlaceholder(name: WasteFormName, page: HTMLElement): void {
  const comment = find<HTMLTextAreaElement>(page, WASTE_FORMS[name].comment);
  if (comment) comment.placeholder = t('_Comment');
}

function openForm(name: WasteFormName, page: HTMLElement): void {
  clearPhotos(WASTE_FORMS[name].photos, page);
  if (name === 'incident' && !signedIn()) {
    openGuestChoice();
    return;
  }
  if (name === 'incident') shared.customerMobileNo = sessionValue(login.mobileNo);
  startForm(name, page);
}

/** A guest on the incident form chooses between signing in and registering. */
export function openGuestChoice(): void {
  const dialog = document.getElementById('registerOrLogin-dialog');
  if (dialog) myApp.dialog.open(dialog);
}

for (const name of Object.keys(WASTE_FORMS) as WasteFormName[]) {
  // A language switch shows the comment's placeholder in the new language; the rest stays as filled.
  onLanguageChange(WASTE_FORMS[name].pageName, ({ el }) => setPlaceholder(name, el));
  onPageInit(WASTE_FORMS[name].pageName, ({ el }) => {
    try {
      openForm(name, el);
    } catch (err) {
      console.log('the form could not be set up', err);
      Util.showScreenLoader(false);
    }
  });
}

// ---- sending ------------------------------------------------------------------------------

/** The requester's name: the session's name in the stored language; an incident report's guest gives the registered name. */
function requesterName(name: WasteFormName): string {
  if (name === 'incident' && !signedIn()) return shared.customerName;
  return sessionValue(storedLanguage() === 'AR' ? login.name_ar : login.name_en);
}

/** The contact number checks of the furniture pickup; true when the number may go. */
export function contactNumberOk(number: string): boolean {
  if (number === '') {
    myApp.dialog.alert(t('_inccorectMobileNo'), APP_TITLE);
    return false;
  }
  if (CheckForSpecialCharacters(number)) {
    myApp.dialog.alert(t('_specialChractersMsg'), t('_error'));
    return false;
  }
  if (number.length !== 10) {
    myApp.dialog.alert(t('_inccorectMobileNo'), t('_error'));
    return false;
  }
  return true;
}

/** The form's checks in their order and its request; null after the first failed check (its alert shown). */
export function formRequest(name: WasteFormName, page: ParentNode | null): WasteRequest | null {
  const form = WASTE_FORMS[name];
  const wasteType = form.fixedWasteType ?? valueOf(page, form.select);
  if (wasteType === '' || wasteType === '0') {
    myApp.dialog.alert(t('_wasteTypeError'), APP_TITLE);
    return null;
  }
  const contact = valueOf(page, 'contactNum');
  if (name === 'usedFurniture' && wasteType === shared.wasteTypeUsedFurniture && !contactNumberOk(contact)) return null;
  if (shared.CurrentLocationX === '' || shared.CurrentLocationY === '') {
    myApp.dialog.alert(t('_locationError'), t('_error'));
    return null;
  }
  const photos = photosOf(form.photos);
  if (photos.length === 0) {
    myApp.dialog.alert(t('_msgFileAttachRequired'), t('_error'));
    return null;
  }
  const mobile: Record<WasteFormName, () => string> = {
    incident: () => shared.customerMobileNo,
    usedCookingOil: () => sessionValue(login.mobileNo),
    usedFurniture: () => contact,
  };
  return {
    deviceid: getDeviceID(),
    locationX: shared.CurrentLocationX,
    locationY: shared.CurrentLocationY,
    quantity: valueOf(page, form.comment),
    picturePath: picturePathOf(photos),
    customerId: signedIn() ? sessionValue(login.id) : '-1',
    customerName: requesterName(name),
    customerMobile: mobile[name](),
    customerType: sessionValue(login.customerType),
    wasteType,
    requestId: form.requestId,
  };
}

const REPLIES: Record<WasteFormName, (res: EnvOutcome | null, page: HTMLElement | null, onTaken?: () => void) => void> = {
  incident: formSubmissionSuccess,
  usedCookingOil: formSubmissionSuccessUsedCookingOil,
  usedFurniture: formSubmissionSuccess,
};

/**
 * Checks the form and sends its waste request; a taken request takes its own photos out of
 * the form's list (those of the form opened since stay).
 */
export function sendForm(name: WasteFormName, page: HTMLElement | null = formPage(name)): Promise<void> {
  const form = WASTE_FORMS[name];
  let sent: readonly string[] = [];
  const prepare = () => {
    const request = formRequest(name, page);
    sent = request ? [...photosOf(form.photos)] : [];
    return request;
  };
  return submitWasteRequest(name, page, prepare, {
    loader: form.loader,
    reply: (res) => REPLIES[name](res, page, () => releasePhotos(form.photos, sent, page)),
  });
}

export const sendrequest = () => sendForm('incident');
export const sendrequestUsedCookingOil = () => sendForm('usedCookingOil');
export const sendUsedFurniturerequest = () => sendForm('usedFurniture');

function unexpected(err: unknown): void {
  console.log('the waste request failed', err);
  Util.showScreenLoader(false);
}

const pageOf = (el: Element) => el.closest<HTMLElement>('.page');
registerAction('sendrequest', (el) => void sendForm('incident', pageOf(el)).catch(unexpected));
registerAction('sendrequestUsedCookingOil', (el) => void sendForm('usedCookingOil', pageOf(el)).catch(unexpected));
registerAction('sendUsedFurniturerequest', (el) => void sendForm('usedFurniture', pageOf(el)).catch(unexpected));
