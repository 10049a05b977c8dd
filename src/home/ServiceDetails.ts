/**
 * The service details screen "/serviceDetails/…": one e-service's name and description, its
 * requirements, payment modes and fees, and its procedure steps with their documents and
 * places, from the wallet API's full catalogue entry; its Apply control launches the service.
 */
import { onLanguageChange, onPageInit } from '../app/registry';
import { trans } from '../lib/translate';
import { HalMun } from '../lib/storage';
import { screenLoad } from '../app/screenRequest';
import { Util } from '../app/Util';
import { catalogueGet, connectionDialog, failureText, storedLanguage } from './catalogueLoad';
import { fixedTabLabels, markActiveTab } from './tabBar';
import { texts } from './texts';

export const DETAILS_TIMEOUT_MS = 4000;

interface Rule {
  RuleEn?: unknown;
  RuleAr?: unknown;
}
interface PaymentMode {
  MethodNameEn?: unknown;
  MethodNameAr?: unknown;
  CategoryEn?: unknown;
  CategoryAR?: unknown;
  Fee?: unknown;
}
interface StepDocument {
  DocNameEn?: unknown;
  DocNameAr?: unknown;
  StepLocationEn?: unknown;
  StepLocationAr?: unknown;
}
interface Step {
  NameEn?: unknown;
  NameAr?: unknown;
  RequiredDocsforStep?: unknown;
}
/** The first element of the full catalogue reply (the fields in use). */
export interface ServiceDetailsRecord {
  NameEn?: unknown;
  NameAr?: unknown;
  DescriptionEn?: unknown;
  DescriptionAr?: unknown;
  ServiceRules?: unknown;
  PaymentMode?: unknown;
  ProcedureStep?: unknown;
}

type Lang = 'EN' | 'AR';

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

function own(lang: Lang, key: keyof typeof texts.table): string {
  return texts.table[key][lang];
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, content?: string, className?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (content !== undefined) e.textContent = content;
  if (className) e.className = className;
  return e;
}

/** The requirements: the rules as a bulleted list, or "No Rules Defined". */
export function rulesContent(record: ServiceDetailsRecord, lang: Lang): HTMLElement {
  const rules = list<Rule>(record.ServiceRules);
  if (rules.length === 0) return el('p', own(lang, '_catNoRules'), 'no-rules');
  const ul = el('ul', undefined, 'service-rules');
  for (const r of rules) ul.append(el('li', text(lang === 'AR' ? r.RuleAr : r.RuleEn)));
  return ul;
}

/** The payment-mode list (none without modes) and the fee list, headed "Category" and "Fee". */
export function feeContent(record: ServiceDetailsRecord, lang: Lang): HTMLElement[] {
  const modes = list<PaymentMode>(record.PaymentMode);
  const out: HTMLElement[] = [];
  if (modes.length > 0) {
    const block = el('div', undefined, 'payment-modes');
    block.append(el('h3', own(lang, '_catPaymentModes')));
    const ul = el('ul');
    for (const m of modes) ul.append(el('li', text(lang === 'AR' ? m.MethodNameAr : m.MethodNameEn)));
    block.append(ul);
    out.push(block);
  }
  const table = el('table', undefined, 'service-fees');
  const head = el('tr');
  const feeHeading = el('th', undefined);
  feeHeading.append(el('strong', own(lang, '_catFee')));
  head.append(el('th', own(lang, '_catCategory')), feeHeading);
  for (const th of head.querySelectorAll('th')) th.scope = 'col';
  const thead = el('thead');
  thead.append(head);
  const tbody = el('tbody');
  for (const m of modes) {
    const row = el('tr');
    row.append(el('td', text(lang === 'AR' ? m.CategoryAR : m.CategoryEn)), el('td', text(m.Fee)));
    tbody.append(row);
  }
  table.append(thead, tbody);
  out.push(table);
  return out;
}

/** One row per procedure step: its name, its documents one after the other, the place of the last. */
export function stepRows(record: ServiceDetailsRecord, lang: Lang): HTMLTableRowElement[] {
  return list<Step>(record.ProcedureStep).map((step) => {
    const docs = list<StepDocument>(step.RequiredDocsforStep);
    const row = el('tr');
    const last = docs[docs.length - 1];
    const documents =
      docs.length === 0 ? own(lang, '_notApplicable') : docs.map((d) => text(lang === 'AR' ? d.DocNameAr : d.DocNameEn)).join('');
    const place = last ? text(lang === 'AR' ? last.StepLocationAr : last.StepLocationEn) : own(lang, '_municipalityHeadquarter');
    row.append(el('td', text(lang === 'AR' ? step.NameAr : step.NameEn)), el('td', documents), el('td', place));
    return row;
  });
}

function detailsPage(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.page-current[data-name="serviceDetails"]');
}

/** Fills the screen from a details record in `lang`, with an Apply control for the service. */
export function fillDetails(page: HTMLElement, record: ServiceDetailsRecord, lang: Lang, apply: { url: string; customerType: string; serviceId: string }): void {
  page.querySelector('#serviceRules')?.replaceChildren(rulesContent(record, lang));
  const name = page.querySelector<HTMLElement>('#serviceName');
  if (name) name.textContent = text(lang === 'AR' ? record.NameAr : record.NameEn);
  const description = page.querySelector<HTMLElement>('#serviceDescription');
  if (description) description.textContent = text(lang === 'AR' ? record.DescriptionAr : record.DescriptionEn);
  page.querySelector('#serviceFees')?.replaceChildren(...feeContent(record, lang));
  page.querySelector('#serviceSteps')?.replaceChildren(...stepRows(record, lang));

  const band = page.querySelector<HTMLElement>('#applyService');
  if (band) {
    const a = el('a', undefined, 'button button-fill button-large apply-service');
    a.href = '#';
    a.dataset.action = 'openSubmissionPage';
    a.dataset.url = encodeURIComponent(apply.url);
    a.dataset.customerType = apply.customerType;
    a.dataset.serviceId = apply.serviceId;
    a.dataset.translate = '_apply';
    band.replaceChildren(a);
  }
  trans(lang);
}

/**
 * Loads the details of a service and fills the screen in `lang`; the Apply control launches
 * `serviceURL` (the link as given) with `customerType` and the id.
 */
export async function getServiceDetails(
  serviceId: string,
  lang: string | null,
  customerType: string,
  serviceURL: string,
  page: HTMLElement | null = detailsPage(),
): Promise<void> {
  if (!page) return;
  // A newer load (the language switch, a retry) makes this one's reply late.
  const load = screenLoad('catalogue.details', page);
  const res = await catalogueGet(
    HalMun.Storage.URL.fullservicecatelogues,
    { fields: [['Id', serviceId]], timeout: DETAILS_TIMEOUT_MS },
    load.wanted,
  );
  if (!res) return;
  if (!res.ok || !Array.isArray(res.data)) {
    console.log(`service details: none (${failureText(res)})`);
    connectionDialog(() => void getServiceDetails(serviceId, lang, customerType, serviceURL, page));
    return;
  }
  const record = res.data[0] as ServiceDetailsRecord | undefined;
  if (record && typeof record === 'object') fillDetails(page, record, lang === 'AR' ? 'AR' : 'EN', { url: serviceURL, customerType, serviceId });
  Util.showScreenLoader(false);
}

/** Takes the active mark off the Procedures & Steps tab button. */
export function activateTabService(): void {
  detailsPage()?.querySelector('#proceduresTabLink')?.classList.remove('tab-link-active');
}


function start(el: HTMLElement, params: Record<string, string>): void {
  if (!params.serviceId) return;
  void getServiceDetails(params.serviceId, storedLanguage(), params.customerType ?? '', params.serviceURL ?? '', el);
}

onPageInit('serviceDetails', ({ el, params }) => {
  markActiveTab(el, 'services');
  fixedTabLabels(el, ['tracking', 'wallet', 'services', 'notifications']);
  for (const link of el.querySelectorAll('.activate-tab-service')) link.addEventListener('click', () => activateTabService());
  start(el, params);
});
onLanguageChange('serviceDetails', ({ el, params }) => start(el, params));
