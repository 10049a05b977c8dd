/**
 * The service search: the municipality's e-services whose name contains the search text,
 * listed under the home screen's search box, each with a link to the service's details and
 * an icon that launches it. The full list is fetched from the wallet API once per visit of
 * the screen and language (again after a failed fetch) and filtered here for every search;
 * when nothing matches, a short notice shows and the phone speaks it.
 *
 * Only the latest search is shown: a reply that arrives after a newer search started (or
 * after the list was cleared with `cancelSearch`) is dropped.
 */
import { ApplicationConfig } from '../lib/ApplicationConfig';
import { myApp } from '../app/app';
import { onPageInit } from '../app/registry';
import { HalMun } from '../lib/storage';
import { getDictionaryValue, t } from '../lib/translate';
import { Util } from '../app/Util';
import { bridge } from '../platform/bridge';
import type { SpeakOptions } from '../platform/bridge/speech';
import { walletJson } from '../platform/http';
import { screenLoad, type ScreenLoad } from '../app/screenRequest';
import '../../www/css/notifications.css';

/** Time-out of the service list request. */
export const SEARCH_TIMEOUT_MS = 4000;

/** How long the no-match notice stays, in milliseconds. */
export const NO_MATCH_TOAST_MS = 3000;

/** Typed texts shorter than this are not searched. */
export const MIN_TYPED_LENGTH = 4;

/** A service of the wallet API's full list (the fields in use). */
export interface ServiceListEntry {
  Id?: unknown;
  Name?: unknown;
  CustomerType?: unknown;
  ServiceLink?: unknown;
}

/** The entries whose name contains `val`, ignoring case, taken literally; in reply order. */
export function matchServices<T extends ServiceListEntry>(list: readonly T[], val: string): T[] {
  const needle = val.toLowerCase();
  return list.filter((s) => typeof s?.Name === 'string' && s.Name.toLowerCase().includes(needle));
}

/** The phrase spoken when nothing matches, and the voice that speaks it, by the stored language. */
export function noMatchSpeech(lang: string | null): { text: string; options: SpeakOptions } {
  if (lang === 'AR') {
    return { text: getDictionaryValue('AR', '_noRecordsFound'), options: { locale: 'ar-SA', rate: 1.2, pitch: 1.2 } };
  }
  return { text: 'record not found', options: { locale: 'en-US', rate: 1.2, pitch: 1.2 } };
}

/** The service details route of an entry; the portal address travels percent-encoded. */
export function serviceDetailsPath(s: ServiceListEntry): string {
  return `/serviceDetails/serviceId/${encodeURIComponent(String(s.Id))}/customerType/${encodeURIComponent(String(s.CustomerType))}/serviceURL/${encodeURIComponent(String(s.ServiceLink))}/`;
}

function icon(name: string): HTMLElement {
  const i = document.createElement('i');
  i.className = 'f7-icons';
  i.setAttribute('aria-hidden', 'true');
  i.textContent = name;
  return i;
}

/**
 * One result row: the name as text, the details link, and the apply icon. The apply icon's
 * action `openSubmissionPage` reads `data-url` (the portal address percent-encoded),
 * `data-customer-type` and `data-service-id`.
 */
export function resultRow(s: ServiceListEntry, lang: string | null): HTMLLIElement {
  const li = document.createElement('li');
  const name = document.createElement('span');
  name.className = 'service-name';
  name.textContent = String(s.Name);

  const details = document.createElement('a');
  details.href = '#';
  details.className = 'service-details-link';
  details.dataset.action = 'navigate';
  details.dataset.path = serviceDetailsPath(s);
  details.setAttribute('aria-label', `${getDictionaryValue(lang === 'EN' ? 'EN' : 'AR', '_serviceDetails')}: ${String(s.Name)}`);
  details.append(icon('info_circle'));

  const apply = document.createElement('a');
  apply.href = '#';
  apply.className = 'service-apply-link';
  apply.dataset.action = 'openSubmissionPage';
  apply.dataset.url = encodeURIComponent(String(s.ServiceLink));
  apply.dataset.customerType = String(s.CustomerType);
  apply.dataset.serviceId = String(s.Id);
  apply.setAttribute('aria-label', `${getDictionaryValue(lang === 'EN' ? 'EN' : 'AR', '_applyNow')}: ${String(s.Name)}`);
  apply.append(icon('chevron_down_circle_fill'));

  li.append(name, details, apply);
  return li;
}

function micIconsBlack(): void {
  document.querySelectorAll<HTMLElement>('.micIconStyle').forEach((el) => {
    el.style.color = 'black';
  });
}

function resultList(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.page-current #seacrhList') ?? document.getElementById('seacrhList');
}

/** The newest search: a newer one, or the person leaving the screen, drops an older one's reply. */
let latest: ScreenLoad | null = null;

/** The full service list of a screen's visit in one language. */
interface VisitList {
  screen: Element;
  lang: string;
  list: Promise<ServiceListEntry[] | null>;
  ready: boolean;
}

let visitList: VisitList | undefined;
const watchedScreens = new WeakSet<Element>();

async function fetchServiceList(lang: string): Promise<ServiceListEntry[] | null> {
  const res = await walletJson(
    HalMun.Storage.URL.AllServices,
    { username: ApplicationConfig.getWalletUsername(), password: ApplicationConfig.getWalletPassword() },
    { fields: [['lang', lang]], timeout: SEARCH_TIMEOUT_MS },
  );
  if (res.ok && Array.isArray(res.data)) return res.data as ServiceListEntry[];
  console.log(`service search: no list (${res.ok ? 'not a list' : res.failure})`);
  return null;
}

/**
 * The full list for a search shown in `results`: fetched once per visit of its screen and
 * language, shared by the searches typed meanwhile; a failed fetch is tried again by the next
 * search. A list on no screen is fetched for every search.
 */
function serviceList(results: HTMLElement | null, lang: string): { list: Promise<ServiceListEntry[] | null>; ready: boolean } {
  const screen = results?.closest('.page');
  if (!screen) return { list: fetchServiceList(lang), ready: false };
  if (visitList?.screen === screen && visitList.lang === lang) return visitList;
  if (!watchedScreens.has(screen)) {
    watchedScreens.add(screen);
    // coming back to the screen is a new visit
    screen.addEventListener('page:beforein', () => {
      if (visitList?.screen === screen) visitList = undefined;
    });
  }
  const entry: VisitList = { screen, lang, list: fetchServiceList(lang), ready: false };
  visitList = entry;
  void entry.list.then((services) => {
    if (services) entry.ready = true;
    else if (visitList === entry) visitList = undefined;
  });
  return entry;
}

/** Drops the reply of every search started so far (the list was cleared meanwhile). */
export function cancelSearch(): void {
  latest?.cancel();
}

/**
 * Searches the services whose name contains `val` (used as given) and lists them in `list`
 * (the home screen's `seacrhList` when none is given). `divResult` and `divDisplayList` name
 * the caller's own containers and are not used. `lang1` "EN" asks for the English list,
 * anything else for the Arabic one. Resolves when the reply was handled.
 */
export async function SearchResult(
  val: string,
  divResult?: string,
  divDisplayList?: string,
  lang1?: string | null,
  list: HTMLElement | null = resultList(),
): Promise<void> {
  void divResult;
  void divDisplayList;
  const search = (latest = screenLoad('home.search', list));
  const fetched = serviceList(list, lang1 === 'EN' ? 'en=GB' : 'ar=AE');
  // the loader only while the list is on its way
  if (!fetched.ready) Util.showScreenLoader(true);
  const services = await search.send(() => fetched.list);
  if (!search.wanted()) {
    if (search.ownsLoader()) Util.showScreenLoader(false);
    return;
  }
  if (!services) {
    micIconsBlack();
    Util.showScreenLoader(false);
    return;
  }
  list?.replaceChildren();
  const matches = matchServices(services, val);
  const lang = localStorage.getItem(HalMun.Storage.classSetting.language);
  if (matches.length > 0) {
    list?.append(...matches.map((s) => resultRow(s, lang)));
  } else {
    myApp.toast
      .create({
        // the notice and the spoken phrase follow the same language: Arabic only for "AR"
        text: t('_noRecordsFound'),
        position: 'center',
        closeTimeout: NO_MATCH_TOAST_MS,
      })
      .open();
    const { text, options } = noMatchSpeech(lang);
    bridge.speech.speak(text, options).then(
      () => Util.showScreenLoader(false),
      (err: unknown) => {
        console.log('service search: the notice could not be spoken', err);
        Util.showScreenLoader(false);
      },
    );
  }
  micIconsBlack();
  Util.showScreenLoader(false);
}

/**
 * The search box's changes: from the fourth character the text is searched; a shorter text
 * clears the list (and drops replies still on their way). A change counts once however it
 * came (a key release, a paste, an input method's finished word): a key release that changed
 * nothing, and the words an input method is still composing, search nothing. The changes of
 * one frame (fast typing) search once, for the text they leave.
 */
export function bindServiceSearch(input: HTMLInputElement, list: HTMLElement): void {
  let handled = input.value;
  let frame = 0;
  // the changes of one frame search once, for the text they leave
  const search = () => {
    frame = 0;
    if (handled.length < MIN_TYPED_LENGTH) {
      cancelSearch();
      list.replaceChildren();
      return;
    }
    void SearchResult(handled, 'serachResultAll1', '', localStorage.getItem(HalMun.Storage.classSetting.language), list);
  };
  const changed = (e: Event) => {
    if ((e as InputEvent | KeyboardEvent).isComposing || input.value === handled) return;
    handled = input.value;
    if (!frame) frame = requestAnimationFrame(search);
  };
  for (const event of ['keyup', 'input', 'compositionend']) input.addEventListener(event, changed);
}

onPageInit('MainPage', ({ el }) => {
  const input = el.querySelector<HTMLInputElement>('#search-text-input');
  const list = el.querySelector<HTMLElement>('#seacrhList');
  if (!input || !list) return;
  // the placeholder the language switch gives the search box
  input.placeholder =
    localStorage.getItem(HalMun.Storage.classSetting.language) === 'AR' ? 'ما الذي تبحث عنه..؟' : 'What are you looking for..?';
  bindServiceSearch(input, list);
});
