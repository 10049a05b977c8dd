/**
 * The catalogue's two list screens: all categories for a user type ("/viewAllCategories/…",
 * kept in storage for when the phone is offline) and the services of one category
 * ("/ServicesList/…") as cards with a details link and an Apply Now button.
 */
import { myApp } from '../app/app';
import { onLanguageChange, onPageInit } from '../app/registry';
import { Util } from '../app/Util';
import { HalMun } from '../lib/storage';
import type { HttpResult } from '../platform/http';
import { getDictionaryValue } from '../lib/translate';
import { screenLoad } from '../app/screenRequest';
import { catalogueGet, catalogueLanguage, connectionDialog, failureText, segment, storedLanguage } from './catalogueLoad';
import { categoryTile, type CategoryEntry } from './MainPage';
import { fixedTabLabels, markActiveTab } from './tabBar';

export const ALL_CATEGORIES_TIMEOUT_MS = 4500;
export const SERVICES_TIMEOUT_MS = 4000;

/** A service of a category (the fields in use). */
export interface ServiceEntry {
  Id?: unknown;
  Name?: unknown;
  CustomerType?: unknown;
  ServiceLink?: unknown;
}

const ARABIC_LETTER = /[\u0600-\u06FF]/;

/**
 * The category name the services screen shows: the one of its two route names written in the
 * language's script — `categoryNameEN` when it has an Arabic letter and the language is "AR",
 * or none and the language is "EN"; `categoryNameAR` otherwise.
 */
export function categoryNameFor(categoryNameEN: string, categoryNameAR: string, lang: string | null): string {
  const arabic = ARABIC_LETTER.test(categoryNameEN);
  return (arabic && lang === 'AR') || (!arabic && lang === 'EN') ? categoryNameEN : categoryNameAR;
}

/** The stored category list, or none when nothing (readable) is stored. */
export function storedCategories(): CategoryEntry[] | null {
  try {
    const list: unknown = JSON.parse(localStorage.getItem(HalMun.Storage.serviceCategories) ?? 'null');
    return Array.isArray(list) ? (list as CategoryEntry[]) : null;
  } catch {
    return null;
  }
}

function fillCategories(grid: HTMLElement, list: readonly CategoryEntry[], userType: string): void {
  grid.replaceChildren(
    ...list.map((c) => {
      const li = document.createElement('li');
      li.append(categoryTile(c, userType, 60, 'category-grid-tile'));
      return li;
    }),
  );
}

/** Fills the all-categories grid: from the wallet API online (storing the reply), from the stored list offline. */
export async function viewAllCategories(userType: string, el: HTMLElement | null = document.querySelector('.page-current[data-name="viewAllCategories"]')): Promise<void> {
  const grid = el?.querySelector<HTMLElement>('#viewAllCategories');
  if (!el || !grid) return;
  // A newer load (the language switch, a retry) makes this one's reply late.
  const load = screenLoad('catalogue.allCategories', el);
  if (!navigator.onLine) {
    const stored = storedCategories();
    grid.replaceChildren();
    if (stored) fillCategories(grid, stored, userType);
    return;
  }
  const res = await catalogueGet(
    HalMun.Storage.URL.ServiceCatalog,
    { fields: [['lang', catalogueLanguage(storedLanguage())]], timeout: ALL_CATEGORIES_TIMEOUT_MS },
    load.wanted,
    0,
  );
  if (!res) return;
  if (!res.ok || !Array.isArray(res.data)) {
    console.log(`all categories: no list (${failureText(res)})`);
    connectionDialog(() => void viewAllCategories(userType, el));
    return;
  }
  localStorage.setItem(HalMun.Storage.serviceCategories, res.text);
  fillCategories(grid, res.data as CategoryEntry[], userType);
}

/** The service details route of a service; every value is one path segment. */
export function serviceDetailsRoute(s: ServiceEntry): string {
  return `/serviceDetails/serviceId/${segment(s.Id)}/customerType/${segment(s.CustomerType)}/serviceURL/${segment(s.ServiceLink)}/`;
}

/** One service card: the details link, the Apply Now button and the name. */
export function serviceCard(s: ServiceEntry, applyLabel: string, detailsLabel: string): HTMLLIElement {
  const li = document.createElement('li');
  li.className = 'service-card';
  const name = String(s.Name ?? '');

  const details = document.createElement('a');
  details.href = '#';
  details.className = 'service-card-details';
  details.dataset.action = 'navigate';
  details.dataset.path = serviceDetailsRoute(s);
  details.setAttribute('aria-label', `${detailsLabel}: ${name}`);
  const icon = document.createElement('i');
  icon.className = 'f7-icons';
  icon.setAttribute('aria-hidden', 'true');
  icon.textContent = 'info_circle';
  details.append(icon);

  const apply = document.createElement('a');
  apply.href = '#';
  apply.className = 'button button-fill service-card-apply';
  apply.dataset.action = 'openSubmissionPage';
  apply.dataset.url = encodeURIComponent(String(s.ServiceLink ?? ''));
  apply.dataset.customerType = String(s.CustomerType ?? '');
  apply.dataset.serviceId = String(s.Id ?? '');
  apply.textContent = applyLabel;
  apply.setAttribute('aria-label', `${applyLabel}: ${name}`);

  const title = document.createElement('span');
  title.className = 'service-card-name';
  title.textContent = name;

  li.append(details, title, apply);
  return li;
}

function servicesPage(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.page-current[data-name="ServicesList"]');
}

/**
 * Fills the services screen with the services of a category. The apply label is the
 * `_applyNow` text of the request's language, whatever is passed.
 */
export async function getServiceList(
  packageId: string,
  language: string | null,
  categoryName: string,
  applyNowLabel: string,
  userType: string,
  el: HTMLElement | null = servicesPage(),
): Promise<void> {
  void applyNowLabel;
  if (!el) return;
  // A newer load (the language switch, a retry) makes this one's reply late.
  const load = screenLoad('catalogue.services', el);
  Util.showScreenLoader(true);
  const lang = catalogueLanguage(language);
  const res = await catalogueGet(
    `${HalMun.Storage.URL.ServicesByPId}/${segment(packageId)}/${segment(userType)}/${lang}`,
    { timeout: SERVICES_TIMEOUT_MS },
    load.wanted,
  );
  if (!res) {
    if (load.ownsLoader()) Util.showScreenLoader(false);
    return;
  }
  const retry = () => void getServiceList(packageId, language, categoryName, applyNowLabel, userType, el);
  if (!res.ok && res.failure === 'http') {
    Util.showScreenLoader(false);
    console.log(`services of a category: ${failureText(res)}`);
    myApp.dialog.alert(reasonPhrase(res), 'Error');
    return;
  }
  if (!res.ok || !Array.isArray(res.data)) {
    console.log(`services of a category: no list (${failureText(res)})`);
    connectionDialog(retry);
    return;
  }
  const grid = el.querySelector<HTMLElement>('#viewAllService');
  const name = el.querySelector<HTMLElement>('#categoryName');
  const applyLabel = getDictionaryValue(lang === 'en=GB' ? 'EN' : 'AR', '_applyNow');
  const detailsLabel = getDictionaryValue(lang === 'en=GB' ? 'EN' : 'AR', '_serviceDetails');
  const cards = (res.data as ServiceEntry[]).map((s) => serviceCard(s, applyLabel, detailsLabel));
  grid?.replaceChildren(...cards);
  if (name) name.textContent = categoryName;
  Util.showScreenLoader(false);
}

/** The failure's text of a refused request: the reply's reason phrase ("" when it gave none). */
export function reasonPhrase(res: HttpResult<unknown>): string {
  return res.statusText ?? '';
}

/** The services screen's start-up, also run again by the language switch. */
function startServicesList(el: HTMLElement, params: Record<string, string>): void {
  const lang = storedLanguage();
  void getServiceList(
    params.packageID ?? '',
    lang,
    categoryNameFor(params.categoryNameEN ?? '', params.categoryNameAR ?? '', lang),
    getDictionaryValue(lang === 'EN' ? 'EN' : 'AR', '_applyNow'),
    params.userType ?? '',
    el,
  );
}

onPageInit('viewAllCategories', ({ el, params }) => {
  markActiveTab(el, 'services', true);
  fixedTabLabels(el, ['tracking']);
  void viewAllCategories(params.userType ?? 'C', el);
});
onLanguageChange('viewAllCategories', ({ el, params }) => void viewAllCategories(params.userType ?? 'C', el));

onPageInit('ServicesList', ({ el, params }) => {
  markActiveTab(el, 'services');
  startServicesList(el, params);
});
onLanguageChange('ServicesList', ({ el, params }) => startServicesList(el, params));
