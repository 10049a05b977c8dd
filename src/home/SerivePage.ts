/**
 * The older catalogue page: every service of the offline catalogue by department and section,
 * two search bars, the most-used and the newly added services (each kept for about a month),
 * and on every listed service a menu with a favourite mark, an apply icon and a detail link.
 * Its start-up `servicePageLoad` seeds or refreshes the cache first.
 *
 * The page's elements are looked up in the screen the start-up ran for, so that a reply that
 * arrives after the person left it changes nothing on the screen that shows.
 */
import { SearchResult } from './SearchResult';
import { HalMun } from '../lib/storage';
import { MakeJSON } from '../lib/MakeJSON';
import { t, trans } from '../lib/translate';
import { Util } from '../app/Util';
import { bridge } from '../platform/bridge';
import { SERVICE_ADAPTER, WebServiceUtil } from '../shell/index';
import { catalogueVersionCheck, daysSince, getStoredFile, markInstalledToday, refreshCatalogue, REFRESH_AFTER_DAYS } from './catalogueCache';
import {
  byLanguage,
  catalogURL,
  classCatalog,
  ensureListsLoaded,
  iosSeedFolder,
  isSeeded,
  OLD_SEEDED_KEY,
  sameId,
  seedAddresses,
  serviceList,
  type SeedAddresses,
  type ServiceRecord,
  type ShortListRecord,
} from './classCatalog';

/** Section names longer than this are cut. */
export const SECTION_NAME_LIMIT = 35;

/** Images of the catalogue items (the app's images folder). */
export const CATALOG_IMAGES = {
  arrowEnglish: 'www/img/right-arrow.svg',
  arrowArabic: 'www/img/right-arrow_after.svg',
  apply: 'www/img/apply.svg',
  detail: 'www/img/detail.svg',
} as const;

let pageRoot: ParentNode = document;

/** The screen whose elements the page's functions fill (the catalogue screen being started). */
export function setCatalogueRoot(root: ParentNode): void {
  pageRoot = root;
}

function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return pageRoot.querySelector<T>(`[id="${id}"]`);
}

function show(id: string, shown: boolean): void {
  const el = byId(id);
  if (el) el.style.display = shown ? '' : 'none';
}

function storedLanguage(): string | null {
  return localStorage.getItem(HalMun.Storage.classSetting.language);
}

/** The closed and the open arrow of a language. */
function arrows(lang: string | null): { closed: string; open: string } {
  return lang === 'AR'
    ? { closed: CATALOG_IMAGES.arrowArabic, open: CATALOG_IMAGES.arrowEnglish }
    : { closed: CATALOG_IMAGES.arrowEnglish, open: CATALOG_IMAGES.arrowArabic };
}

/** A section's name as its toggle shows it: cut to 35 characters followed by ".." when longer. */
export function sectionTitle(name: string): string {
  return name.length > SECTION_NAME_LIMIT ? name.slice(0, SECTION_NAME_LIMIT) + '..' : name;
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (className) el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

function image(src: string, alt: string, width?: number): HTMLImageElement {
  const img = document.createElement('img');
  img.src = src;
  img.alt = alt;
  if (width) img.width = width;
  return img;
}

/**
 * One catalogue list item: the number, the name (the expander), the arrow, and the hidden menu
 * with the favourite mark, the apply icon (services applied for online) and the detail link.
 */
export function generateCatalogList(lang: string | null, service: ServiceRecord, index: number): HTMLLIElement {
  const id = String(service.ID);
  const name = byLanguage(lang, service.NameEn, service.NameAr);
  const li = element('li', 'catalog-item');
  li.dataset.serviceId = id;

  const row = element('div', 'catalog-item-row');
  row.append(element('span', 'catalog-badge', String(index)));
  const title = element('a', 'item-title', name);
  title.href = '#';
  title.dataset.action = 'catalogExpand';
  title.id = 'dv' + id;
  title.dataset.titleId = 'dv' + id;
  title.setAttribute('aria-expanded', 'false');
  const arrow = image(arrows(lang).closed, '');
  arrow.className = 'imglist';
  arrow.dataset.action = 'catalogExpand';
  row.append(title, arrow);

  const menu = element('div', 'hideshow');
  menu.style.display = 'none';
  const marked = Util.GetBookmark(HalMun.Storage.favorite, id, HalMun.Storage.typeService);
  const heart = element('a', marked ? 'heart heartAnimation' : 'heart');
  heart.id = id;
  heart.href = '#';
  heart.rel = marked ? 'unlike' : 'like';
  heart.setAttribute('role', 'button');
  heart.setAttribute('aria-pressed', String(marked));
  heart.setAttribute('aria-label', `${t('_favourites')}: ${name}`);
  heart.dataset.action = 'catalogFavourite';
  heart.dataset.serviceId = id;
  menu.append(heart);
  if (service.ApplyOnline === 'Y') {
    const apply = element('a', 'catalog-apply');
    apply.href = '#';
    apply.dataset.action = 'catalogApply';
    apply.dataset.serviceId = id;
    apply.append(image(CATALOG_IMAGES.apply, `${t('_apply')}: ${name}`, 20));
    menu.append(apply);
  }
  const detail = element('a', 'catalog-detail');
  detail.href = '#';
  detail.dataset.action = 'navigate';
  detail.dataset.path = `/serviceDetail/?id=${encodeURIComponent(id)}`;
  detail.append(image(CATALOG_IMAGES.detail, `${t('_detail')}: ${name}`, 20));
  menu.append(detail);

  li.append(row, menu);
  return li;
}

/** Writes the whole catalogue, by department and section, into the element `divDisplayList`. */
export function getServiceCatalog(divDisplayList: string, lang: string | null): void {
  Util.showScreenLoader(true);
  try {
    const target = byId(divDisplayList);
    const data = classCatalog.storeData;
    const blocks: HTMLElement[] = [];
    for (const dept of data.deparment ?? []) {
      const block = element('div', 'catalog-department');
      block.append(element('h2', 'catalog-department-name', byLanguage(lang, dept.NameEn, dept.NameAr)));
      const list = element('div', 'list accordion-list catalog-sections');
      const ul = element('ul');
      for (const section of (data.section ?? []).filter((s) => sameId(s?.DeptId, dept.ID))) {
        const item = element('li', 'accordion-item');
        const toggle = element('a', 'item-link item-content');
        toggle.href = '#';
        const inner = element('div', 'item-inner');
        const plus = element('span', 'section-plus', '+');
        const minus = element('span', 'section-minus', '−');
        plus.setAttribute('aria-hidden', 'true');
        minus.setAttribute('aria-hidden', 'true');
        inner.append(plus, minus, element('span', 'section-title', sectionTitle(byLanguage(lang, section.NameEn, section.NameAr))));
        toggle.append(inner);
        const content = element('div', 'accordion-item-content');
        const services = element('ul', 'catalog-section-list');
        (data.service ?? [])
          .filter((s) => sameId(s?.SectionId, section.ID))
          .forEach((s, i) => services.append(generateCatalogList(lang, s, i + 1)));
        content.append(services);
        item.append(toggle, content);
        ul.append(item);
      }
      list.append(ul);
      block.append(list);
      blocks.push(block);
    }
    target?.replaceChildren(...blocks);
  } finally {
    Util.showScreenLoader(false);
  }
}

function writeShortList(id: string, lang: string | null, data: ShortListRecord[] | '' | undefined, emptyCard: boolean): void {
  const target = byId(id);
  if (!target) return;
  target.replaceChildren();
  const services = serviceList();
  const items: HTMLElement[] = [];
  if (isSeeded() && Array.isArray(data)) {
    for (const record of data) {
      const service = services.find((s) => sameId(s?.ID, record?.Id));
      // a record whose service the list lacks is left out; the others still show
      if (!service) continue;
      try {
        items.push(generateCatalogList(lang, service, items.length + 1));
      } catch {
        /* an item that cannot be built is left out */
      }
    }
  }
  if (emptyCard && Array.isArray(data) && data.length === 0) {
    const card = element('li', 'card catalog-empty');
    card.append(element('div', 'card-content card-content-padding', t('_noNewService')));
    items.push(card);
  }
  target.append(...items);
}

/** Writes the most-used services into `ServiceList`. */
export function getTopUsedServices(lang: string | null, data: ShortListRecord[] | '' | undefined): void {
  writeShortList('ServiceList', lang, data, false);
}

/** Writes the newly added services into `newAddedServiceList`; an empty list shows the "no new service" card. */
export function getNewAddedServices(lang: string | null, data: ShortListRecord[] | '' | undefined): void {
  writeShortList('newAddedServiceList', lang, data, true);
}

function listOf(data: unknown): ShortListRecord[] | null {
  if (typeof data !== 'string') return null;
  try {
    const value = MakeJSON(data);
    return Array.isArray(value) ? (value as ShortListRecord[]) : null;
  } catch {
    return null;
  }
}

/** The live load of the most-used list; hides the loader and calls back when it ends, whatever the outcome. */
export async function getTopServicesLive(callback?: () => void): Promise<void> {
  const outcome = await WebServiceUtil.invokeWebService({ adapterName: SERVICE_ADAPTER, procedureName: 'getTopUsedServices', methodType: 'GET' });
  const list = outcome.ok ? listOf(outcome.data) : null;
  if (list) {
    localStorage.setItem(classCatalog.topServices, JSON.stringify(list));
    classCatalog.storeData.topServices = list;
    localStorage.setItem(classCatalog.topService_Date, new Date().toString());
  }
  Util.showScreenLoader(false);
  callback?.();
}

/** The live load of the newly added list (nothing while offline); calls back when it ends, hiding the loader on a failure. */
export async function getNewServiceLive(callback?: () => void): Promise<void> {
  if (!Util.networkConnectionStatus) return;
  const outcome = await WebServiceUtil.invokeWebService({
    adapterName: SERVICE_ADAPTER,
    procedureName: 'getNewAddedServices',
    methodType: 'GET',
    params: { queryParameters: [['noOfMonths', HalMun.Storage.noOfMonths_NewServices]] },
  });
  const list = outcome.ok ? listOf(outcome.data) : null;
  if (list) {
    localStorage.setItem(classCatalog.newAddedService, JSON.stringify(list));
    classCatalog.storeData.newAddedService = list;
    localStorage.setItem(classCatalog.newAddedService_Date, new Date().toString());
  } else {
    Util.showScreenLoader(false);
  }
  callback?.();
}

/** A stored short list is fresh up to the end of the calendar month after the month it was loaded in. */
export function isFresh(storedDate: string | null, now: Date = new Date()): boolean {
  if (!storedDate) return false;
  const then = new Date(storedDate);
  if (Number.isNaN(then.getTime())) return false;
  return Util.monthDiff(then, now) === 0;
}

function storedShortList(listKey: string, dateKey: string, now: Date): ShortListRecord[] | null {
  const text = localStorage.getItem(listKey);
  const date = localStorage.getItem(dateKey);
  if (!text || !date || !isFresh(date, now)) return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as ShortListRecord[]) : null;
  } catch {
    return null;
  }
}

function bindSearch(inputId: string, resultId: string, listId: string): void {
  const input = byId<HTMLInputElement>(inputId);
  if (!input || input.dataset.bound === '1') return;
  input.dataset.bound = '1';
  input.addEventListener('keyup', () => {
    const text = input.value;
    if (text === '') {
      show(resultId, false);
      show(listId, true);
      return;
    }
    show(resultId, true);
    show(listId, false);
    const results = byId(resultId)?.querySelector<HTMLElement>('ul') ?? null;
    void SearchResult(text, resultId, listId, storedLanguage(), results);
  });
}

/** Fills and wires the catalogue page. */
export function SerivePage(lang: string | null, now: Date = new Date()): void {
  if (Util.networkConnectionStatus) {
    catalogueVersionCheck(now).catch((err: unknown) => console.log('catalogue version check failed', err));
  }
  ensureListsLoaded();

  show('servList2', true);
  show('serachResultAll', false);
  getServiceCatalog('serviceCatalogList', lang);

  bindSearch('txtCatalogSearch', 'serachResultAll', 'servList2');
  bindSearch('txtCatalogSearch2', 'serachResult', 'servList');
  pageRoot.querySelectorAll<HTMLElement>('.searchbar-cancel').forEach((cancel) => {
    if (cancel.dataset.bound === '1') return;
    cancel.dataset.bound = '1';
    cancel.addEventListener('click', (e) => {
      e.preventDefault();
      for (const id of ['txtCatalogSearch', 'txtCatalogSearch2']) {
        const input = byId<HTMLInputElement>(id);
        if (input) input.value = '';
      }
      show('serachResultAll', false);
      show('serachResult', false);
      show('servList2', true);
      show('servList', true);
    });
  });

  for (const id of ['txtCatalogSearch', 'txtCatalogSearch2']) {
    const input = byId<HTMLInputElement>(id);
    if (input) input.placeholder = t('_search');
  }
  show('serachResult', false);
  show('servList', true);

  const last = byId('lastServiceUpdate');
  const installed = localStorage.getItem(classCatalog.isInstalledDate);
  if (last && installed) last.textContent = installed;

  const data = classCatalog.storeData;
  const top = storedShortList(classCatalog.topServices, classCatalog.topService_Date, now);
  if (top) data.topServices = top;
  else void getTopServicesLive(() => getTopUsedServices(lang, data.topServices));
  getTopUsedServices(lang, data.topServices);

  const fresh = storedShortList(classCatalog.newAddedService, classCatalog.newAddedService_Date, now);
  if (fresh) {
    data.newAddedService = fresh;
    getNewAddedServices(lang, data.newAddedService);
  } else {
    void getNewServiceLive(() => getNewAddedServices(lang, data.newAddedService));
  }
}

async function seed(addresses: SeedAddresses): Promise<void> {
  await getStoredFile(addresses.urlCatalogFull, classCatalog.catalogFull);
  await getStoredFile(addresses.urlDeparment, classCatalog.deparments);
  await getStoredFile(addresses.urlSection, classCatalog.sections);
  await getStoredFile(addresses.urlService, classCatalog.services);
}

/**
 * Start-up of the catalogue page: seeds the cache from the seed files on first use, on a
 * phone refreshes it when it is 3 or more days old, then opens the page in the stored
 * language (the argument is not used).
 */
export async function servicePageLoad(_lang?: string | null, now: Date = new Date()): Promise<void> {
  Util.updateNetworkConnection();
  const key = HalMun.Storage.classSetting.language;
  let lang = localStorage.getItem(key);
  if (!lang) {
    lang = 'EN';
    localStorage.setItem(key, lang);
  }
  const seeded = localStorage.getItem(classCatalog.isSet) !== null;
  const platform = bridge.device.platform();
  try {
    if (platform === 'Android' || platform === 'iOS') {
      if (seeded) {
        if (daysSince(localStorage.getItem(classCatalog.isInstalledDate), now) >= REFRESH_AFTER_DAYS) {
          Util.showScreenLoader(true);
          await refreshCatalogue(now);
          Util.showScreenLoader(false);
        }
      } else {
        if (platform === 'iOS') catalogURL.URLMobile = iosSeedFolder();
        classCatalog.Mobile = seedAddresses(catalogURL.URLMobile);
        await seed(classCatalog.Mobile);
        localStorage.removeItem(OLD_SEEDED_KEY);
        localStorage.setItem(classCatalog.isSet, '1');
        markInstalledToday(now);
      }
    } else if (!seeded) {
      await seed(classCatalog.Test);
      localStorage.setItem(classCatalog.isSet, '1');
    }
    SerivePage(lang, now);
  } catch (err) {
    console.log('catalogue page start-up failed', err);
    Util.showScreenLoader(false);
    return;
  }
  trans(lang);
}

/** A click on a favourite mark (its element id is the service id): marks or unmarks the service in the favourites list. */
export function toggleFavourite(mark: HTMLElement): void {
  const id = mark.id || (mark.dataset.serviceId ?? '');
  mark.style.backgroundPosition = '';
  if (mark.getAttribute('rel') === 'like') {
    mark.classList.add('heartAnimation');
    mark.setAttribute('rel', 'unlike');
    mark.setAttribute('aria-pressed', 'true');
    Util.AddbookMark(HalMun.Storage.favorite, { Id: id, Type: HalMun.Storage.typeService });
  } else {
    mark.classList.remove('heartAnimation');
    mark.setAttribute('rel', 'like');
    mark.setAttribute('aria-pressed', 'false');
    mark.style.backgroundPosition = 'left';
    Util.DeleteBookmark(HalMun.Storage.favorite, id, HalMun.Storage.typeService);
  }
}

/** How long a catalogue item's menu takes to slide open or shut. */
export const MENU_SLIDE_MS = 100;

function isOpen(item: Element): boolean {
  return item.querySelector('.item-title')?.getAttribute('aria-expanded') === 'true';
}

/** The slide each menu runs; a newer one takes over (the later animation wins) and the older one's end does nothing. */
const slides = new WeakMap<HTMLElement, Animation>();

/** Slides a menu open or shut over `MENU_SLIDE_MS` (at once where the phone asks for less motion). */
function slide(menu: HTMLElement, open: boolean): void {
  const running = slides.get(menu);
  if (running) running.onfinish = null;
  const still = typeof menu.animate !== 'function' || window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
  if (still) {
    menu.style.display = open ? '' : 'none';
    return;
  }
  menu.style.display = '';
  const frames = [
    { height: '0px', overflow: 'hidden' },
    { height: `${menu.scrollHeight}px`, overflow: 'hidden' },
  ];
  const animation = menu.animate(open ? frames : frames.reverse(), { duration: MENU_SLIDE_MS, easing: 'ease-in-out' });
  slides.set(menu, animation);
  if (!open)
    animation.onfinish = () => {
      menu.style.display = 'none';
    };
}

function setMenu(item: Element, open: boolean, lang: string | null): void {
  const menu = item.querySelector<HTMLElement>('.hideshow');
  const arrow = item.querySelector<HTMLImageElement>('.imglist');
  const title = item.querySelector<HTMLElement>('.item-title');
  if (menu && open !== isOpen(item)) slide(menu, open);
  if (arrow) arrow.src = open ? arrows(lang).open : arrows(lang).closed;
  title?.setAttribute('aria-expanded', String(open));
}

/** A click on a catalogue item's title or arrow: opens its menu and closes the others', or closes it. */
export function toggleCatalogItem(clicked: HTMLElement): void {
  const item = clicked.closest('.catalog-item');
  if (!item) return;
  const lang = storedLanguage();
  if (isOpen(item)) {
    setMenu(item, false, lang);
    return;
  }
  setMenu(item, true, lang);
  const titleId = item.querySelector<HTMLElement>('.item-title')?.dataset.titleId;
  const root = item.closest('.page') ?? document;
  for (const list of root.querySelectorAll('#ServiceList, .catalog-section-list, #newAddedServiceList')) {
    for (const other of list.querySelectorAll('.catalog-item')) {
      if (other.querySelector<HTMLElement>('.item-title')?.dataset.titleId !== titleId) setMenu(other, false, lang);
    }
  }
}
