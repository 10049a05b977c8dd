/**
 * The food donation screen "/DonateFood/": the place (the phone's position, or a point tapped on
 * the map while the location switch is off), photos, a contact number, the kind of food, the
 * expected quantity, an urgent collection or a collection date and time, a comment; then the
 * donation goes as a waste request whose `quantity` carries the details as one JSON text.
 * A donor who is not signed in signs in, or goes on as a guest with a name and a number.
 *
 * The set-up runs on opening and on every language switch. The first position after a set-up
 * empties the donation's photos (a donation carries only the photos taken for it), fetches the
 * food kinds and sets the placeholders; later readings only show the position. While the switch
 * is off the screen takes no reading, so a late one never replaces the tapped point.
 *
 * One donation at a time from a screen: SUBMIT and the confirmation's OK are ignored while one
 * from it is under way.
 * It waits 60 s at most; no answer, an HTTP error or an unreadable reply ends in the connection
 * message. Its outcome is told wherever the person is; only from this screen does the success
 * lead on (the hotline call of an urgent donation, else the home screen).
 */
import { loadDatePickers, myApp } from '../app/app';
import { getDeviceID, callonPhone, needLogin } from '../app/device';
import { storedLanguage } from '../app/language';
import { incidentPositionText, registerLocationRow, type LocationPage } from '../app/location';
import { pageName } from '../app/pageName';
import { onLanguageChange, onPageInit, registerAction } from '../app/registry';
import { whileShown } from '../app/screenRequest';
import { assisted, land } from './otherSubsystems';
import { Util } from '../app/Util';
import { CheckForSpecialCharacters } from '../lib/common';
import { HalMun, shared } from '../lib/storage';
import { t } from '../lib/translate';
import { settings } from '../platform/settings';
import type { DateTimePicker } from '../assisted/index';
import type { PointPicker } from '../land/index';
import { APP_TITLE, connectionAlert, tellSubmission, type EnvOutcome } from './envApi';
import { getkindOfFood } from './lookups';
import { clearPhotos, photosOf } from './photoUpload';
import { texts } from './texts';
import { picturePathOf, sessionValue, submitWasteRequest, type WasteRequest } from './wasteRequest';
import { signedIn, startLocationCheck } from './wasteForms';
import './DonateFood.css';

/** The food waste type and the donation's request type. */
export const FOOD_WASTE_TYPE = '20006';
export const DONATION_REQUEST_TYPE = shared.foodDonationReqType;

/** The date field's prompt while no date and time is picked. */
export const DATE_PROMPT = 'Collection Date & Time.';
/** The picker's opening and closing animation. */
export const PICKER_ANIMATION_MS = 300;

const login = HalMun.Storage.login;

const SWITCH = 'locationID';
const LINE = 'getCurrentLocDonateFood';
const MAP_AREA = 'mapContainer1';
const MAP_BOX = 'mapLocDonateFood';
const DATE = 'collectDateTime';

interface DonationPage {
  picker?: DateTimePicker;
  /** Counts the picker's set-ups: only the newest one's picker is kept. */
  pickerSetUps: number;
  /** Whether the first reading after the latest set-up is still to come. */
  fresh: boolean;
  map?: PointPicker;
}

const pages = new WeakMap<HTMLElement, DonationPage>();

function stateOf(el: HTMLElement): DonationPage {
  let s = pages.get(el);
  if (!s) {
    s = { pickerSetUps: 0, fresh: false };
    pages.set(el, s);
  }
  return s;
}

function find<T extends HTMLElement>(el: ParentNode | null | undefined, id: string): T | null {
  return el?.querySelector<T>('#' + id) ?? null;
}

const valueOf = (el: ParentNode, id: string) => find<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(el, id)?.value ?? '';
const switchOn = (el: ParentNode | null | undefined) => find<HTMLInputElement>(el, SWITCH)?.checked !== false;
const urgent = (el: ParentNode) => find<HTMLInputElement>(el, 'urgentCollection')?.checked === true;

/** The shown text of a select's chosen option. */
function chosenText(el: ParentNode, id: string): string {
  return find<HTMLSelectElement>(el, id)?.selectedOptions[0]?.textContent?.trim() ?? '';
}

// ---- the donation's details ------------------------------------------------------------------

export interface DonationDetailsInput {
  mobile: string;
  dateText: string;
  foodType: string;
  quantity: string;
  isUrgent: boolean;
  comment: string;
}

/**
 * `DonationDetails`: a JSON array of one object, its six members in their order, all texts;
 * the date as a JSON string inside it; no blanks between the tokens.
 */
export function donationDetails(d: DonationDetailsInput): string {
  return JSON.stringify([
    {
      mobile: d.mobile,
      collectionDateAndTime: JSON.stringify(d.dateText),
      foodType: d.foodType,
      qauntity: d.quantity,
      isUrgent: String(d.isUrgent),
      comment: d.comment,
    },
  ]);
}

// ---- checks and request ------------------------------------------------------------------------

/** The donation's checks in their order and its request; null after the first that fails (its alert shown). */
export function donationRequest(el: ParentNode): WasteRequest | null {
  const contact = valueOf(el, 'contactNum');
  const stop = (text: string, title: string): null => {
    myApp.dialog.alert(text, title);
    return null;
  };
  if (contact === '' || contact.length !== 10) return stop(t('_inccorectMobileNo'), APP_TITLE);
  if (CheckForSpecialCharacters(contact)) return stop(t('_specialChractersMsg'), t('_error'));
  if (valueOf(el, 'kindOfFood') === '0') return stop('Select Kind of Food', APP_TITLE);
  if (valueOf(el, 'qauntity') === '0') return stop('Select Expected Quantity', APP_TITLE);
  if (shared.CurrentLocationX === '' || shared.CurrentLocationY === '') return stop(t('_locationError'), t('_error'));
  const dateText = valueOf(el, DATE);
  if (!urgent(el) && dateText === '') return stop(t('selectDateAndTime'), APP_TITLE);
  const photos = photosOf('donateFood');
  if (photos.length === 0) return stop(t('_msgFileAttachRequired'), t('_error'));
  const name = signedIn() && storedLanguage() === 'AR' ? sessionValue(login.name_ar) : shared.customerName;
  return {
    deviceid: getDeviceID(),
    locationX: shared.CurrentLocationX,
    locationY: shared.CurrentLocationY,
    quantity: donationDetails({
      mobile: contact,
      dateText,
      foodType: chosenText(el, 'kindOfFood'),
      quantity: chosenText(el, 'qauntity'),
      isUrgent: urgent(el),
      comment: valueOf(el, 'donateComment'),
    }),
    picturePath: picturePathOf(photos),
    customerId: signedIn() ? sessionValue(login.id) : '-1',
    customerName: name,
    customerMobile: shared.customerMobileNo,
    customerType: sessionValue(login.customerType),
    wasteType: FOOD_WASTE_TYPE,
    requestId: DONATION_REQUEST_TYPE,
  };
}

/** The donation's reply: the reference, then the hotline call (urgent) or the home screen; a refusal's reason. */
export function donateFoodSubmissionSuccess(res: EnvOutcome | null, el: HTMLElement): void {
  const shown = whileShown(el);
  Util.showScreenLoader(false);
  if (!res?.reply) {
    connectionAlert();
    return;
  }
  tellSubmission(res.reply, () => {
    if (!shown()) return;
    if (urgent(el)) callonPhone(settings.HALVORA_DONATION_HOTLINE);
    else Util.pageReplace('/MainPage/');
  });
}

/** SUBMIT: the checks, the confirmation and the request (no loader while it runs). */
export function sendDonateRequest(el: HTMLElement): Promise<void> {
  return submitWasteRequest('donateFood', el, () => donationRequest(el), {
    loader: false,
    reply: (res) => donateFoodSubmissionSuccess(res, el),
  });
}

// ---- position and map ----------------------------------------------------------------------------

/** What the first reading after a set-up brings: the photos emptied, the food kinds, the placeholders. */
function firstReadingSteps(el: HTMLElement): void {
  const s = stateOf(el);
  if (!s.fresh) return;
  s.fresh = false;
  clearPhotos('donateFood', el);
  void getkindOfFood(el);
  find<HTMLTextAreaElement>(el, 'donateComment')?.setAttribute('placeholder', t('_Comment'));
  find<HTMLInputElement>(el, 'contactNum')?.setAttribute('placeholder', t('_enteryourcontactno'));
}

registerLocationRow(
  pageName.DonateFood,
  (fix, { el }) => {
    Util.showScreenLoader(false);
    if (!el) return;
    const line = find(el, LINE);
    if (line) line.textContent = fix.text;
    firstReadingSteps(el);
  },
  (page: LocationPage) => switchOn(page.el),
);

function showMap(el: HTMLElement, shown: boolean): void {
  for (const id of [MAP_AREA, MAP_BOX]) {
    const box = find(el, id);
    if (box) box.hidden = !shown;
  }
}

function removeMap(el: HTMLElement): void {
  const s = stateOf(el);
  s.map?.remove();
  s.map = undefined;
  find(el, MAP_BOX)?.replaceChildren();
}

/** The map picker: each tap is the donation's place. */
export async function initMapDonateFood(el: HTMLElement): Promise<void> {
  showMap(el, true);
  const { pickPoint } = await land();
  if (!el.isConnected || switchOn(el)) return;
  removeMap(el);
  stateOf(el).map = pickPoint(
    MAP_BOX,
    (lat, lng) => {
      const line = find(el, LINE);
      if (line) line.textContent = incidentPositionText(lat, lng);
      shared.CurrentLocationX = String(lat);
      shared.CurrentLocationY = String(lng);
    },
    { fullScreenLabel: texts.t('_donateMapFullScreen') },
  );
}

/** The location switch: on, the phone's position again; off, a point on the map. */
export function locationSwitched(el: HTMLElement, on: boolean): void {
  showMap(el, false);
  const line = find(el, LINE);
  if (line) line.textContent = '';
  if (on) {
    removeMap(el);
    startLocationCheck();
    return;
  }
  // the label keeps its key: a language switch shows "Select Location" again
  const label = find(el, 'myLocSel');
  if (label) label.textContent = t('currentLoc');
  // a donor who turns to the map before any reading still gets the kinds and a fresh photo list
  firstReadingSteps(el);
  void initMapDonateFood(el).catch((err: unknown) => console.log('the map could not be opened', err));
}

// ---- set-up -------------------------------------------------------------------------------------

async function setUpPicker(el: HTMLElement): Promise<void> {
  const input = find<HTMLInputElement>(el, DATE);
  if (!input) return;
  const s = stateOf(el);
  s.picker?.destroy();
  s.picker = undefined;
  input.value = '';
  input.placeholder = DATE_PROMPT;
  input.readOnly = true;
  const setUp = ++s.pickerSetUps;
  // the calendar's components load beside the assisted chunk, not after it (a failure is told by the picker's set-up)
  loadDatePickers().catch(() => undefined);
  const { createDateTimePicker } = await assisted();
  const picker = await createDateTimePicker({ input, animationMs: PICKER_ANIMATION_MS, calendarClass: 'donate-food-picker' });
  if (!el.isConnected || setUp !== s.pickerSetUps) {
    picker.destroy();
    return;
  }
  s.picker = picker;
}

/** The guest check: a signed-in donor's number and name; a guest signs in or registers. */
export function checkLoginAndRegister(): void {
  if (signedIn()) {
    shared.customerMobileNo = sessionValue(login.mobileNo);
    shared.customerName = sessionValue(login.name_en);
    return;
  }
  myApp.dialog.confirmRegisterOrLogin(
    t('_notRegisteredMsg'),
    APP_TITLE,
    () => {
      for (const id of ['registerUserName', 'registerNumber']) {
        const field = document.getElementById(id) as HTMLInputElement | null;
        if (field) field.value = '';
      }
      const dialog = document.getElementById('customerRegistering-dialog');
      if (dialog) myApp.dialog.open(dialog);
    },
    () => needLogin('/DonateFood/'),
  );
}

/** The screen's set-up: the picker, the urgent box, the donor (and the position, or the guest check). */
export function setUpDonation(el: HTMLElement): void {
  const s = stateOf(el);
  s.fresh = true;
  void setUpPicker(el).catch((err: unknown) => console.log('the date picker could not be set up', err));
  const box = find<HTMLInputElement>(el, 'urgentCollection');
  if (box && !box.dataset.bound) {
    box.dataset.bound = '1';
    box.addEventListener('change', () => {
      const date = find(el, 'collectDateTimeContainer');
      if (date) date.hidden = box.checked;
    });
  }
  if (signedIn()) {
    checkLoginAndRegister();
    startLocationCheck();
  } else checkLoginAndRegister();
  // on the map already (a language switch): no reading comes, the first steps run now
  if (!switchOn(el)) firstReadingSteps(el);
}

function setUpOrLog(el: HTMLElement): void {
  try {
    setUpDonation(el);
  } catch (err) {
    console.log('the donation screen could not be set up', err);
    Util.showScreenLoader(false);
  }
}

onPageInit(pageName.DonateFood, ({ el }) => {
  const toggle = find<HTMLInputElement>(el, SWITCH);
  toggle?.addEventListener('change', () => {
    try {
      locationSwitched(el, toggle.checked);
    } catch (err) {
      console.log('the location switch failed', err);
    }
  });
  // the page's picker and map go with the page
  el.addEventListener('page:beforeremove', () => {
    const s = pages.get(el);
    s?.picker?.destroy();
    s?.map?.remove();
    pages.delete(el);
  });
  setUpOrLog(el);
});
onLanguageChange(pageName.DonateFood, ({ el }) => setUpOrLog(el));

registerAction('sendDonateRequest', (el) => {
  const page = el.closest<HTMLElement>('.page');
  if (!page) return;
  sendDonateRequest(page).catch((err: unknown) => {
    console.log('the donation failed', err);
    Util.showScreenLoader(false);
  });
});
