/**
 * Ratings: the page "/Rating/", where anybody rates the app (once per installation) and a
 * municipal service, one to five stars with a comment, through the community API; and the
 * side panel's link to this app's page in the phone's store.
 *
 * The pickers list the community API's service categories and the services of the chosen one.
 * A failed picker load shows the connection message. Submit checks the form (a service comment
 * needs its category and its service; the app alone needs only its comment), then sends the
 * app rating and the service rating without waiting for each other. Replies for a Rating page
 * that has been left change nothing on screen; a successful app rating is still remembered.
 */
import { myApp } from '../app/app';
import { getDeviceID } from '../app/device';
import { onLanguageChange, onPageInit, registerAction } from '../app/registry';
import { Util } from '../app/Util';
import { HalMun } from '../lib/storage';
import { getDictionaryValue } from '../lib/translate';
import { bridge } from '../platform/bridge';
import { communityGet, communityPost, type HttpResult } from '../platform/http';
import { settings } from '../platform/settings';
import { screenLoad, whileShown } from '../app/screenRequest';
import { storedLanguage } from './catalogueLoad';
import { fixedTabLabels } from './tabBar';
import { homeText, type HomeTextKey } from './texts';
import starLit from './img/rate-y.svg?url';
import starUnlit from './img/rate-w.svg?url';
import './rating.css';

/** Every request of the page gives up after this long. */
export const RATING_TIMEOUT_MS = 60_000;

/** The content type the picker requests carry. */
export const PICKER_CONTENT_TYPE = 'text/xml;charset=utf-8';

/** The service picker's placeholder after a category change, in both its languages (also its value). */
export const SERVICE_PLACEHOLDERS = ['Select Service', 'اختار خدمة'];

export const NO_STORE_MESSAGE = "Unfortunately, we can't open the app store on your device. Please rate our app manually.";

/** The two rating values, "1" to "5" as text. */
export const votes = { vote01: '1', vote02: '1' };

/** A picker entry as the community API returns it. */
export interface PickerEntry {
  id?: unknown;
  nameEn?: unknown;
  nameAr?: unknown;
}

export interface RatingForm {
  appComment: string;
  serviceComment: string;
  category: string;
  service: string;
}

export type FormCheck =
  | { kind: 'send'; app: boolean; service: boolean }
  | { kind: 'alert'; text: HomeTextKey; title: HomeTextKey };

function noService(value: string): boolean {
  return value === '0' || value === '' || SERVICE_PLACEHOLDERS.includes(value);
}

/**
 * What Submit does with the form: which ratings go, or the alert that says what is missing.
 * A written service comment needs a category and a service; without either, and without an
 * app comment, every field is asked for; the app alone needs only its comment.
 */
export function checkRatingForm(f: RatingForm): FormCheck {
  const categoryChosen = f.category !== '0' && f.category !== '';
  const serviceWritten = f.serviceComment !== '';
  const serviceComplete = serviceWritten && categoryChosen && !noService(f.service);
  if (serviceWritten && categoryChosen && noService(f.service)) return { kind: 'alert', text: '_rateSelectService', title: '_rateErrorTitle' };
  if (f.appComment === '' && !serviceComplete) return { kind: 'alert', text: '_rateAllRequired', title: '_rateAlertTitle' };
  if (serviceWritten && !categoryChosen) return { kind: 'alert', text: '_rateSelectCategory', title: '_rateErrorTitle' };
  return { kind: 'send', app: f.appComment !== '', service: serviceComplete };
}

/**
 * The status text a failed service rating names: the reply's reason phrase (its status number
 * when it gave none); null when no reply came (then the connection message tells it).
 */
export function statusText(res: HttpResult<unknown>): string | null {
  if (res.status === 0) return null;
  return res.statusText || String(res.status);
}

function ratingPage(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.view-main .page-current[data-name="Rating"]');
}

function text(key: HomeTextKey): string {
  return homeText(key, storedLanguage());
}

function alertOf(key: HomeTextKey, title: HomeTextKey): void {
  myApp.dialog.alert(text(key), text(title));
}

function option(value: string, label: string): HTMLOptionElement {
  const o = document.createElement('option');
  o.value = value;
  o.textContent = label;
  return o;
}

function entryOption(e: PickerEntry): HTMLOptionElement {
  const name = storedLanguage() === 'AR' ? e.nameAr : e.nameEn;
  return option(String(e.id ?? ''), String(name ?? ''));
}

function pickers(el: ParentNode): { category: HTMLSelectElement | null; service: HTMLSelectElement | null } {
  return {
    category: el.querySelector<HTMLSelectElement>('#servicecategorydata'),
    service: el.querySelector<HTMLSelectElement>('#servicedata'),
  };
}

function connectionMessage(): void {
  const lang = storedLanguage() === 'EN' ? 'EN' : 'AR';
  myApp.dialog.alert(getDictionaryValue(lang, '_connectionStatusMsg'), getDictionaryValue(lang, '_connectionStatusTitle'));
}

/**
 * A picker load: the entries in reply order after the picker's first entry; a failure tells the
 * connection message. A newer load of the same picker (another category chosen) drops this one's reply.
 */
async function fillPicker(el: HTMLElement, picker: HTMLSelectElement, url: string, key: string): Promise<void> {
  const load = screenLoad(key, el);
  Util.showScreenLoader(true);
  const res = await load.send(() => communityGet(url, [], { timeout: RATING_TIMEOUT_MS, headers: { 'Content-Type': PICKER_CONTENT_TYPE } }));
  if (load.ownsLoader()) Util.showScreenLoader(false);
  if (!res || !picker.isConnected) return;
  if (!res.ok || !Array.isArray(res.data)) {
    console.log(`rating picker: no list (${res.ok ? 'not a list' : `${res.failure}, status ${res.status}`})`);
    connectionMessage();
    return;
  }
  picker.append(...(res.data as PickerEntry[]).map(entryOption));
}

/** Resets both pickers and loads the categories. */
export function getServiceCategory(el: HTMLElement | null = ratingPage()): Promise<void> {
  if (!el) return Promise.resolve();
  const { category, service } = pickers(el);
  if (!category || !service) return Promise.resolve();
  category.replaceChildren(option('0', getDictionaryValue(storedLanguage() === 'EN' ? 'EN' : 'AR', '_selectcategory')));
  service.replaceChildren(option('0', getDictionaryValue(storedLanguage() === 'EN' ? 'EN' : 'AR', '_selectservice')));
  return fillPicker(el, category, HalMun.Storage.URL.GetServiceCategory, 'rating.categories');
}

/** The category picker's change: the services of the chosen category (also of the first entry "0"). */
export function getservice(picker: HTMLSelectElement): Promise<void> {
  const el = picker.closest<HTMLElement>('.page');
  const service = el ? pickers(el).service : null;
  if (!el || !service) return Promise.resolve();
  const placeholder = text('_rateServicePlaceholder');
  service.replaceChildren(option(placeholder, placeholder));
  const url = `${HalMun.Storage.URL.GetServicesByCategoryId}?serviceCategoryId=${encodeURIComponent(picker.value)}`;
  return fillPicker(el, service, url, 'rating.services');
}

/** Hides the app part once the app has been rated on this installation. */
export function ifappvote(el: HTMLElement | null = ratingPage()): void {
  if (!el || localStorage.getItem(HalMun.Storage.appvote) !== '1') return;
  for (const id of ['ratestar01', 'comment01', 'votetitle01']) {
    const part = el.querySelector<HTMLElement>('#' + id);
    if (part) part.style.display = 'none';
  }
}

function lightStars(el: ParentNode, row: 1 | 2, n: number): void {
  for (let i = 1; i <= 5; i++) {
    const star = el.querySelector<HTMLElement>(`#img${row}${i}`);
    if (!star) continue;
    const img = star.querySelector('img');
    if (img) img.src = i <= n ? starLit : starUnlit;
    star.setAttribute('aria-pressed', String(i === n));
    star.classList.toggle('rating-star-lit', i <= n);
  }
}

function rate(row: 1 | 2, n: number, el: ParentNode | null): void {
  if (!Number.isInteger(n) || n < 1 || n > 5) return;
  if (el) lightStars(el, row, n);
  if (row === 1) votes.vote01 = String(n);
  else votes.vote02 = String(n);
}

export function rate01(n: number, el: ParentNode | null = ratingPage()): void {
  rate(1, n, el);
}

export function rate02(n: number, el: ParentNode | null = ratingPage()): void {
  rate(2, n, el);
}

function value(el: ParentNode, selector: string): string {
  return el.querySelector<HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement>(selector)?.value ?? '';
}

async function sendAppRating(el: HTMLElement, comment: string): Promise<void> {
  const shown = whileShown(el);
  const res = await communityPost(
    HalMun.Storage.URL.RateAppURL,
    [
      ['deviceId', getDeviceID()],
      ['comments', comment],
      ['ratingValue', votes.vote01],
    ],
    { timeout: RATING_TIMEOUT_MS },
  );
  if (res.ok) localStorage.setItem(HalMun.Storage.appvote, '1');
  Util.showScreenLoader(false);
  if (!res.ok) {
    console.log(`app rating failed (${res.failure}, status ${res.status})`);
    alertOf('_rateSubmitError', '_rateAlertTitle');
    return;
  }
  const box = shown() ? el.querySelector<HTMLTextAreaElement>('#comment01') : null;
  if (box) box.value = '';
  alertOf('_rateSubmitted', '_rateSuccessTitle');
}

async function sendServiceRating(el: HTMLElement, serviceId: string, comment: string): Promise<void> {
  const shown = whileShown(el);
  const res = await communityPost(
    HalMun.Storage.URL.CreateServiceFeedsURL,
    [
      ['serviceId', serviceId],
      ['comment', comment],
      ['ratingValue', votes.vote02],
    ],
    { timeout: RATING_TIMEOUT_MS },
  );
  Util.showScreenLoader(false);
  if (!res.ok) {
    console.log(`service rating failed (${res.failure}, status ${res.status})`);
    const status = statusText(res);
    if (status === null) connectionMessage();
    else myApp.dialog.alert(storedLanguage() === 'AR' ? text('_rateSubmitError') : 'Error: ' + status, text('_rateAlertTitle'));
    return;
  }
  // Left meanwhile: the outcome is still told, without moving the person.
  if (!shown()) {
    alertOf('_rateSubmitted', '_rateSuccessTitle');
    return;
  }
  const box = el.querySelector<HTMLTextAreaElement>('#comment02');
  if (box) box.value = '';
  const { category, service } = pickers(el);
  if (category) category.selectedIndex = 0;
  if (service) service.selectedIndex = 0;
  rate01(1, el);
  rate02(1, el);
  alertOf('_rateSubmitted', '_rateSuccessTitle');
  Util.pageLoad('/MainPage/');
}

/** Submit: checks the form, then sends what is due; resolves when every reply was handled. */
export async function ratesubmit(el: HTMLElement | null = ratingPage()): Promise<void> {
  if (!el) return;
  Util.showScreenLoader(true);
  const form: RatingForm = {
    appComment: value(el, '#comment01'),
    serviceComment: value(el, '#comment02'),
    category: value(el, '#servicecategorydata'),
    service: value(el, '#servicedata'),
  };
  const check = checkRatingForm(form);
  if (check.kind === 'alert') {
    alertOf(check.text, check.title);
    Util.showScreenLoader(false);
    return;
  }
  const sent: Promise<void>[] = [];
  if (check.app) sent.push(sendAppRating(el, form.appComment));
  if (check.service) sent.push(sendServiceRating(el, form.service, form.serviceComment));
  await Promise.all(sent);
}

export function openAppStoreReview(): void {
  bridge.systemBrowser.open(`itms-apps://itunes.apple.com/ae/app/zidazAVUDADE/${settings.HALVORA_APP_STORE_NUMBER}`);
}

export function openGooglePlayReview(): void {
  bridge.systemBrowser.open('market://details?id=' + settings.HALVORA_APP_PACKAGE);
}

/** This app's page in the store of the phone the user agent names. */
export function openAppStoreOrPlayStore(userAgent: string = navigator.userAgent): void {
  if (/iPad|iPhone|iPod/.test(userAgent)) openAppStoreReview();
  else if (/android/i.test(userAgent)) openGooglePlayReview();
  else myApp.dialog.alert(NO_STORE_MESSAGE);
}

function setHints(el: HTMLElement): void {
  const hint = getDictionaryValue(storedLanguage() === 'EN' ? 'EN' : 'AR', '_commenthere');
  el.querySelectorAll<HTMLTextAreaElement>('.rating-comment').forEach((box) => {
    box.placeholder = hint;
  });
}

registerAction('rate01', (el) => rate01(Number(el.dataset.arg)));
registerAction('rate02', (el) => rate02(Number(el.dataset.arg)));
registerAction('ratesubmit', () => void ratesubmit());
registerAction('openAppStoreOrPlayStore', () => openAppStoreOrPlayStore());

onPageInit('Rating', ({ el }) => {
  setHints(el);
  fixedTabLabels(el, ['tracking', 'wallet', 'services', 'notifications']);
  votes.vote01 = '1';
  votes.vote02 = '1';
  lightStars(el, 1, 1);
  lightStars(el, 2, 1);
  pickers(el).category?.addEventListener('change', (e) => void getservice(e.currentTarget as HTMLSelectElement));
  void getServiceCategory(el);
  ifappvote(el);
});

onLanguageChange('Rating', ({ el }) => setHints(el));
