/**
 * The programme's lookups: the kinds of food and the waste types, fetched each time a page that
 * offers them is set up and put into that page's select. A fill replaces its earlier entries
 * (the options it added carry `data-lookup`), so a second set-up shows each entry once.
 */
import { mainView } from '../app/app';
import { storedLanguage } from '../app/language';
import { pageName } from '../app/pageName';
import { screenLoad } from '../app/screenRequest';
import { Util } from '../app/Util';
import { HalMun } from '../lib/storage';
import { getDictionaryValue } from '../lib/translate';
import { connectionAlert, envCall, stored, succeeded, type EnvOutcome } from './envApi';

/** One entry of a lookup list. */
export interface LookupEntry {
  Id?: unknown;
  NameEn?: unknown;
  NameAr?: unknown;
}

/** How the waste types go into the select of each page, by route name. */
export interface WasteFill {
  select: string;
  /** Whether the fill adds the option "0" ("Select any Type") first. */
  prompt: boolean;
  /** The value chosen afterwards; none: the page's own first option stays chosen. */
  selected?: string;
  disabled: boolean;
}

export const WASTE_FILLS: Readonly<Record<string, WasteFill>> = {
  [pageName.Orvesa]: { select: 'WasteTypesOrvesa', prompt: false, selected: '1', disabled: true },
  [pageName.mynearestbin]: { select: 'WasteTypesNearestBin', prompt: false, disabled: false },
  [pageName.usedFurniture]: { select: 'WasteType', prompt: true, selected: '5', disabled: true },
  [pageName.ReportIncidentVerdanza]: { select: 'WasteTypesIncident', prompt: true, selected: '1', disabled: false },
  [pageName.UsedCookingOilComplaint]: { select: 'WasteTypesUsedOilReport', prompt: true, selected: '4', disabled: true },
};

/** The customer-type waste types: into the bin-owner page's select, 1 chosen, the select enabled. */
export const ORVESA_FILL: WasteFill = { select: 'WasteTypesOrvesa', prompt: false, selected: '1', disabled: false };
/** The food kinds: after the page's own prompt, which stays chosen. */
export const FOOD_FILL: WasteFill = { select: 'kindOfFood', prompt: false, selected: '0', disabled: false };

function option(value: string, text: string): HTMLOptionElement {
  const o = document.createElement('option');
  o.value = value;
  o.textContent = text;
  o.dataset.lookup = '1';
  return o;
}

/**
 * Puts the entries into the select after its own options, replacing an earlier fill: the
 * option text is `NameAr` in Arabic, else `NameEn`. The chosen value afterwards is the fill's
 * (no option chosen when the list lacks it).
 */
export function fillSelect(select: HTMLSelectElement, entries: readonly LookupEntry[], fill: WasteFill, lang: 'EN' | 'AR' = storedLanguage()): void {
  select.querySelectorAll('option[data-lookup]').forEach((o) => o.remove());
  const options: HTMLOptionElement[] = [];
  if (fill.prompt) {
    const prompt = option('0', getDictionaryValue(lang, '_setectAnyType'));
    prompt.defaultSelected = true;
    options.push(prompt);
  }
  for (const e of entries) options.push(option(String(e.Id ?? ''), String((lang === 'AR' ? e.NameAr : e.NameEn) ?? '')));
  select.append(...options);
  if (fill.selected !== undefined) select.value = fill.selected;
  select.disabled = fill.disabled;
}

function routeName(): string {
  return (mainView?.router?.currentRoute?.path ?? '').replace(/\//g, '');
}

/**
 * A lookup's reply: a readable list fills the select; `IsSucsess` false fills nothing and
 * says nothing; a reply that cannot be read leaves the form unusable, so it shows the
 * connection message. The loader is hidden on every path.
 */
function fillFrom(res: EnvOutcome, root: ParentNode, fill: WasteFill | undefined): void {
  Util.showScreenLoader(false);
  if (!res.reply) {
    connectionAlert();
    return;
  }
  if (!succeeded(res.reply) || !fill) return;
  const entries = Array.isArray(res.reply.TypeList) ? (res.reply.TypeList as LookupEntry[]) : [];
  const select = root.querySelector<HTMLSelectElement>('#' + fill.select);
  if (select) fillSelect(select, entries, fill);
}

function rootOf(screen: HTMLElement | null): ParentNode {
  return screen ?? document;
}

/** The food kinds, into `kindOfFood` (no loader; 4000 ms; a failure leads to the home screen). */
export async function getkindOfFood(el?: HTMLElement): Promise<void> {
  const load = screenLoad('environment.kindOfFood', el);
  const res = await envCall('getFoodType', { timeout: 4000, loader: false, wanted: load.wanted, failurePage: '/MainPage/' });
  if (res) OnGetkindOfFood(res, rootOf(load.screen));
}

export function OnGetkindOfFood(res: EnvOutcome, root: ParentNode = document): void {
  fillFrom(res, root, FOOD_FILL);
}

/** The waste types, into the select of the page by its route name (3000 ms; a failure leads to the hub). */
export async function getWasteTypes(_lang?: string, el?: HTMLElement): Promise<void> {
  const load = screenLoad('environment.wasteTypes', el);
  const res = await envCall('Wastetype', { timeout: 3000, wanted: load.wanted, failurePage: '/VerdanzaMainPage/' });
  if (res) OnWasteSuccess(res, rootOf(load.screen));
}

export function OnWasteSuccess(res: EnvOutcome, root: ParentNode = document, route: string = routeName()): void {
  fillFrom(res, root, WASTE_FILLS[route]);
}

/** The waste types of the session's customer type (4000 ms; a failure leads to the home screen). */
export async function getWasteTypesOrvesa(_lang?: string, el?: HTMLElement): Promise<void> {
  const load = screenLoad('environment.wasteTypesOrvesa', el);
  const res = await envCall('getWasteTypesM', {
    fields: [['customertype', stored(HalMun.Storage.login.customerType)]],
    timeout: 4000,
    wanted: load.wanted,
    failurePage: '/MainPage/',
  });
  if (res) OnWasteSuccessOrvesa(res, rootOf(load.screen));
}

export function OnWasteSuccessOrvesa(res: EnvOutcome, root: ParentNode = document): void {
  fillFrom(res, root, ORVESA_FILL);
}
