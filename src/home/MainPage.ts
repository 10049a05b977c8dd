/**
 * The home screen "/MainPage/": the individual/business switch, the category strip of the
 * wallet catalogue, the services recommended for the customer, the programme tiles and the
 * tab bar's Services entry `viewAllCategoriesWithUserType`.
 *
 * Both loads run in the background: no loader, no message. A strip reply that arrives after a
 * newer strip load began (another user type, or the language switch) is dropped, and so is
 * any reply for a home screen the customer has left.
 */
import { myApp } from '../app/app';
import { onLanguageChange, onPageInit, registerAction } from '../app/registry';
import { Util } from '../app/Util';
import { HalMun } from '../lib/storage';
import { walletCustomerNumber } from '../platform/http';
import { screenLoad } from '../app/screenRequest';
import { catalogueGet, catalogueLanguage, failureText, segment, sessionRecord, shortLanguage, storedLanguage } from './catalogueLoad';
import { markActiveTab } from './tabBar';
import './home.css';

export type UserType = 'I' | 'C';

/** Time-outs of the two loads. */
export const STRIP_TIMEOUT_MS = 4000;
export const RECOMMENDED_TIMEOUT_MS = 4500;
/** How long after a tap of the switch the strip is loaded again. */
export const SWITCH_DELAY_MS = 500;

/** A category of the catalogue (the fields in use). */
export interface CategoryEntry {
  PackageId?: unknown;
  Heading2?: unknown;
  Heading3?: unknown;
  IconURL?: unknown;
}

/** A recommended service (the fields in use). */
export interface RecommendedEntry {
  Id?: unknown;
  Name?: unknown;
  ServiceLink?: unknown;
  iconUrl?: unknown;
}

/** The home screen in front, else the newest one the view still holds. */
function currentHome(): HTMLElement | null {
  const current = document.querySelector<HTMLElement>('.view-main .page-current[data-name="MainPage"]');
  if (current) return current;
  const all = document.querySelectorAll<HTMLElement>('.view-main .page[data-name="MainPage"]');
  return all[all.length - 1] ?? null;
}

/** The services route of a category for a user type; every value is one path segment. */
export function servicesListPath(c: CategoryEntry, userType: string): string {
  return (
    `/ServicesList/packageID/${segment(c.PackageId)}/categoryNameEN/${segment(c.Heading2)}` +
    `/categoryNameAR/${segment(c.Heading3)}/userType/${segment(userType)}/`
  );
}

/** A tile: a link holding a picture and a caption (shown as text), running `action`. */
function pictureTile(className: string, action: string, picture: unknown, width: number, caption: unknown, captionClass: string): HTMLAnchorElement {
  const a = document.createElement('a');
  a.href = '#';
  a.className = className;
  a.dataset.action = action;
  const img = document.createElement('img');
  img.src = String(picture ?? '');
  img.width = width;
  img.height = width;
  img.alt = '';
  const text = document.createElement('span');
  text.className = captionClass;
  text.textContent = String(caption ?? '');
  a.append(img, text);
  return a;
}

/** One category tile: its picture and caption, opening the category's services. */
export function categoryTile(c: CategoryEntry, userType: string, width: number, className: string): HTMLAnchorElement {
  const a = pictureTile(className, 'navigate', c.IconURL, width, c.Heading2, 'category-caption');
  a.dataset.path = servicesListPath(c, userType);
  return a;
}

/** Sets up the strip as a sideways-swiped row, as many tiles per view as fit, no looping. */
function setUpStrip(el: HTMLElement, params: Record<string, unknown> = {}): void {
  const host = el.querySelector<HTMLElement>('.categories-swiper');
  if (!host) return;
  try {
    myApp.swiper.create(host, { slidesPerView: 'auto', spaceBetween: 10, loop: false, ...params });
  } catch (err) {
    console.log('category strip: no slider', err);
  }
}

function selectedType(el: HTMLElement | null): UserType {
  return el?.querySelector('#individual')?.classList.contains('active1') ? 'I' : 'C';
}

function select(el: HTMLElement, type: UserType): void {
  const individual = el.querySelector<HTMLElement>('#individual');
  const business = el.querySelector<HTMLElement>('#business');
  individual?.classList.toggle('active1', type === 'I');
  business?.classList.toggle('active1', type === 'C');
  individual?.setAttribute('aria-pressed', String(type === 'I'));
  business?.setAttribute('aria-pressed', String(type === 'C'));
}

/** Loads the catalogue's categories and fills the strip of the home screen `el`. */
export async function getCategoryList(userType: string, el: HTMLElement | null = currentHome()): Promise<void> {
  if (!el) return;
  const load = screenLoad('home.strip', el);
  // Offline there is nothing to ask: the strip keeps its tiles.
  if (!navigator.onLine) return;
  const res = await catalogueGet(
    HalMun.Storage.URL.ServiceCatalog,
    { fields: [['lang', catalogueLanguage(storedLanguage())]], timeout: STRIP_TIMEOUT_MS },
    load.wanted,
  );
  if (!res) return;
  if (!res.ok || !Array.isArray(res.data)) {
    console.log(`category strip: no list (${failureText(res)})`);
    return;
  }
  const strip = el.querySelector<HTMLElement>('#categoriesList');
  if (!strip) return;
  strip.replaceChildren(
    ...(res.data as CategoryEntry[]).map((c) => {
      const slide = document.createElement('div');
      slide.className = 'swiper-slide category-slide';
      slide.append(categoryTile(c, userType, 50, 'category-tile'));
      return slide;
    }),
  );
  const host = el.querySelector<HTMLElement>('.categories-swiper');
  if (host) myApp.swiper.get(host)?.update();
}

/** One recommended tile: picture and caption, launching the service. */
export function recommendedTile(r: RecommendedEntry, customerType: string | null): HTMLAnchorElement {
  const a = pictureTile('recommended-tile', 'openSubmissionPageRecomendedService', r.iconUrl, 50, r.Name, 'recommended-caption');
  a.dataset.url = encodeURIComponent(String(r.ServiceLink ?? ''));
  a.dataset.customerType = customerType ?? '';
  a.dataset.serviceId = String(r.Id ?? '');
  return a;
}

/** The recommended path: the customer id ("null" signed out), the wallet's customer kind and the language. */
export function recommendedUrl(id: string | null, isCustomer: string | null, lang: string | null): string {
  return `${HalMun.Storage.URL.RecommendedServices}/${segment(id ?? 'null')}/${walletCustomerNumber(isCustomer)}/${shortLanguage(lang)}`;
}

/** Loads the services recommended for the customer; the block shows only when there are some. */
export async function RecommendedServices(el: HTMLElement | null = currentHome()): Promise<void> {
  if (!el) return;
  const load = screenLoad('home.recommended', el);
  const s = sessionRecord();
  // Offline counts as a failed load, without asking.
  const res = navigator.onLine
    ? await catalogueGet(
        recommendedUrl(s.id, s.isCustomer, storedLanguage()),
        { timeout: RECOMMENDED_TIMEOUT_MS },
        load.wanted,
      )
    : ({ ok: false, status: 0, text: '', failure: 'network' } as const);
  if (!res) return;
  const list = el.querySelector<HTMLElement>('#recomendedServiceList');
  const block = el.querySelector<HTMLElement>('#recomendedServiceCon');
  const customerType = localStorage.getItem(HalMun.Storage.login.customerType);
  list?.replaceChildren();
  const entries = res.ok && Array.isArray(res.data) ? (res.data as RecommendedEntry[]) : [];
  if (!res.ok) console.log(`recommended services: none (${failureText(res)})`);
  list?.append(...entries.map((r) => recommendedTile(r, customerType)));
  if (block) block.style.display = entries.length > 0 ? '' : 'none';
}

function switchTo(type: UserType): void {
  const el = currentHome();
  if (!el) return;
  select(el, type);
  setTimeout(() => void getCategoryList(selectedType(el), el), SWITCH_DELAY_MS);
}

export function activeI(): void {
  switchTo('I');
}

export function activeB(): void {
  switchTo('C');
}

/** The Services entry of every tab bar: all categories for the user type of the home screen ("C" without one). */
export function viewAllCategoriesWithUserType(): void {
  try {
    Util.pageLoad(`/viewAllCategories/userType/${selectedType(currentHome())}/`);
  } catch (err) {
    Util.showScreenLoader(false);
    console.error('all categories could not be opened', err);
  }
}

registerAction('activeI', () => activeI());
registerAction('activeB', () => activeB());
registerAction('viewAllCategoriesWithUserType', () => viewAllCategoriesWithUserType());

onPageInit('MainPage', ({ el }) => {
  select(el, 'I');
  markActiveTab(el, 'home');
  setUpStrip(el);
  void getCategoryList('I', el);
  void RecommendedServices(el);
});

onLanguageChange('MainPage', ({ el }) => {
  void getCategoryList(selectedType(el), el);
  void RecommendedServices(el);
  setUpStrip(el, { speed: 1500, observer: true });
});
