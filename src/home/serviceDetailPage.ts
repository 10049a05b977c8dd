/**
 * The older service detail page (rules, details and contact data, payment modes and fees,
 * procedure steps with their documents and places), applying for a service (sign-in, the
 * customer-block check, the customer-type rule) and the run-service page.
 *
 * Names, rules, fees and every other text of the catalogue reach the page as text.
 */
import { mainView, myApp } from '../app/app';
import { needLogin } from '../app/device';
import { dictionary } from '../lib/dictionary';
import { HalMun } from '../lib/storage';
import { t, trans } from '../lib/translate';
import { Util } from '../app/Util';
import { catalogState, catalogueEntries, ensureListsLoaded, findService, isSeeded, byLanguage, type CatalogueEntry } from './classCatalog';
import { checkCustomerBlock } from './customerBlock';
import { GetServiceBranches } from './CallSubmitService';
import { PopulateRunService } from './PopulateRunService';
import { homeText } from './texts';

function dict(lang: string | null | undefined, key: string): string {
  return (lang === 'AR' ? dictionary.arabic : dictionary.english)[key] ?? '';
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (className) el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

function bullets(texts: string[]): HTMLUListElement {
  const ul = element('ul');
  for (const text of texts) ul.append(element('li', undefined, text));
  return ul;
}

function fill(root: ParentNode, selector: string, ...children: Node[]): void {
  root.querySelector(selector)?.replaceChildren(...children);
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** A detail row: its heading, then the value as text or as a link of the scheme. */
function detailRow(heading: string, value: string, scheme?: 'tel:' | 'fax:' | 'mailto:'): HTMLElement {
  const row = element('div', 'detail-row');
  row.append(element('span', 'detail-head', heading));
  const cell = element('span', 'detail-value');
  if (scheme && value !== '') {
    const link = element('a', 'external', value);
    link.href = scheme + value.replace(/\s+/g, '');
    cell.append(link);
  } else {
    cell.textContent = value;
  }
  row.append(cell);
  return row;
}

/** Fills the detail page of a service from the offline catalogue, in `sLanguage`. */
export function serviceDetailPage(id: string, sLanguage: string | null, root: ParentNode = document): void {
  ensureListsLoaded();
  if (!isSeeded()) return;
  try {
    const entries = catalogueEntries(id);
    catalogState.CurrentService = entries;
    catalogState.serviceID = id;
    const s = entries[0];
    if (!s) return;
    const lang = sLanguage;
    const by = (en: unknown, ar: unknown) => byLanguage(lang, en, ar);

    const rules = (s.ServiceRules ?? []).map((r) => by(r?.RuleEn, r?.RuleAr));
    fill(root, '.srules', rules.length ? bullets(rules) : element('p', 'no-rules', homeText('_catNoRules', lang)));

    const name = by(s.NameEn, s.NameAr);
    const description = by(s.DescriptionEn, s.DescriptionAr);
    root.querySelectorAll<HTMLElement>('.categoryTitle').forEach((el) => (el.textContent = name));
    root.querySelectorAll<HTMLElement>('.categoryDetail').forEach((el) => (el.textContent = description));

    const inquiry = s.ServiceInquires?.[0] ?? {};
    fill(
      root,
      '.sdetails',
      detailRow(dict(lang, '_departmentName'), by(s.DeptNameEn, s.DeptNameAr)),
      detailRow(dict(lang, '_sectionName'), by(s.SectionNameEn, s.SectionNameAr)),
      detailRow(dict(lang, '_serviceName'), name),
      detailRow(dict(lang, '_serviceDescription'), description),
      detailRow(dict(lang, '_contact'), by(inquiry.ContactPointEn, inquiry.ContactPointAr)),
      detailRow(dict(lang, '_phone'), text(inquiry.Phone), 'tel:'),
      detailRow(dict(lang, '_fax'), text(inquiry.Fax), 'fax:'),
      detailRow(dict(lang, '_email'), text(inquiry.Email), 'mailto:'),
      detailRow(dict(lang, '_workingHours'), by(inquiry.workingHours, inquiry.workingHoursAr)),
    );

    const modes = s.PaymentMode ?? [];
    if (modes.length) {
      fill(root, '.feemode', element('h3', 'fee-heading', homeText('_oldPaymentModes', lang)), bullets(modes.map((m) => by(m?.MethodNameEn, m?.MethodNameAr))));
    }
    const table = element('table', 'fee-table');
    const head = element('tr');
    head.append(element('th', undefined, homeText('_oldCategory', lang)), element('th', undefined, homeText('_oldFee', lang)));
    head.querySelectorAll('th').forEach((th) => th.setAttribute('scope', 'col'));
    const thead = element('thead');
    thead.append(head);
    const tbody = element('tbody');
    for (const m of modes) {
      const row = element('tr');
      row.append(element('td', undefined, by(m?.CategoryEn, m?.CategoryAR)), element('td', undefined, text(m?.Fee)));
      tbody.append(row);
    }
    table.append(thead, tbody);
    fill(root, '.feecat', table);

    const steps: Node[] = [];
    for (const step of s.ProcedureStep ?? []) {
      const block = element('div', 'step');
      const title = element('p', 'step-name');
      title.append(element('strong', undefined, by(step?.NameEn, step?.NameAr)));
      block.append(
        title,
        element('h4', 'step-heading', dict(lang, '_documents')),
        bullets((step?.RequiredDocProcSteps ?? []).map((d) => by(d?.NameEn, d?.NameAr))),
        element('h4', 'step-heading', dict(lang, '_location')),
        bullets([by(step?.LocationEn, step?.LocationAr)]),
      );
      steps.push(block);
    }
    fill(root, '.stepsdetail', ...steps);

    const apply = root.querySelector<HTMLElement>('[id="runServiceID"]');
    if (apply) apply.style.display = s.ApplyOnline === 'Y' ? '' : 'none';
  } catch (err) {
    console.log('service detail could not be filled', err);
  }
  trans(sLanguage);
}

// ---- applying -----------------------------------------------------------------------------

/** The title of the blocked customer's alert. */
export const BLOCKED_TITLE = 'zidazAVUDADE';

/** Opens the sign-in popup; its Login button signs in and comes back to the screen that showed it. */
export function openSignInPopup(): void {
  myApp.popup.open('.popup-login');
}

/** The sign-in popup's Login button. */
export function signInFromPopup(): void {
  myApp.popup.close('.popup-login');
  needLogin(mainView.router.currentRoute.url);
}

function currentUrl(): string | undefined {
  return mainView?.router?.currentRoute?.url;
}

/** The route of a service's run-service page. */
export function runServicePath(id: string): string {
  const page = findService(id)?.CustomerLandVisible === true ? 'CustomerLandVisibleService' : 'ServiceRun';
  return `/${page}/?id=${encodeURIComponent(id)}`;
}

/**
 * Applying for a service: signed out, the sign-in popup; then the customer-block check (the
 * page opens only for a customer who is not blocked), the customer-type rule, and the
 * run-service page (the land-bound one for services that concern a land).
 */
export async function showRunServicePage(id: string): Promise<void> {
  const login = HalMun.Storage.login;
  const service = findService(id);
  if (localStorage.getItem(login.islogin) !== '1') {
    openSignInPopup();
    return;
  }
  const from = currentUrl();
  Util.showScreenLoader(true);
  const check = await checkCustomerBlock(localStorage.getItem(login.isCustomer), localStorage.getItem(login.id) ?? '');
  Util.showScreenLoader(false);
  // the person left the screen meanwhile: the answer changes nothing
  if (currentUrl() !== from) return;
  if (!check.ok) {
    myApp.dialog.confirmRetry(t('_connectionStatusMsg'), t('_connectionStatusTitle'), () => void showRunServicePage(id));
    return;
  }
  if (check.blockText !== '') {
    myApp.dialog.alert(check.blockText, BLOCKED_TITLE, () => Util.pageLoad('/MainPage/'));
    return;
  }
  const user = Util.isCustomerFn();
  if (service?.ApplyCustomerType === 'I' && user === 'C') {
    myApp.dialog.alert(t('_companyFeatureError'), t('_alert'));
    return;
  }
  if (service?.ApplyCustomerType === 'C' && user === 'I') {
    myApp.dialog.alert(t('_customerFeatureError'), t('_alert'));
    return;
  }
  Util.pageLoad(runServicePath(id));
}

function isPicture(address: string): boolean {
  return /^(https?:|data:image\/)/i.test(address.trim());
}

/** Fills the run-service page: the applicant, the branch list and the service's form. */
export function serviceRunPage(id: string, lang: string | null, root: ParentNode = document): void {
  if (isSeeded()) {
    const entries = catalogueEntries(id);
    catalogState.CurrentService = entries;
    const login = HalMun.Storage.login;
    const nameEn = localStorage.getItem(login.name_en) ?? '';
    const nameAr = localStorage.getItem(login.name_ar) ?? '';
    const set = (elId: string, value: string) => {
      const el = root.querySelector<HTMLElement>(`[id="${elId}"]`);
      if (el) el.textContent = value;
    };
    set('ss_name', lang === 'AR' ? nameAr : nameEn);
    set('ss_ar_name', lang === 'AR' ? nameEn : nameAr);
    set('ss_mob_no', localStorage.getItem(login.mobileNo) ?? '');
    const picture = localStorage.getItem(login.pic) ?? '';
    const img = root.querySelector<HTMLImageElement>('[id="ss_profileImage"]');
    if (img && isPicture(picture)) img.src = picture;
    void GetServiceBranches(0, root);
    const entry: CatalogueEntry | undefined = entries[0];
    if (entry) PopulateRunService(lang, entry, root);
  }
  trans(lang);
}
