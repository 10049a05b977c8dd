/**
 * Submitting the run-service form: the branch, land or form check, the confirmation, and the
 * submission with the applicant, service, fee, land and branch; and the two lists the
 * run-service pages need: the service branches and, for services that concern one of the
 * customer's lands, the customer's lands.
 *
 * The lists are filled in the screen they were asked for; a reply that arrives after the
 * screen has gone changes nothing.
 */
import { escapeHtml, myApp } from '../app/app';
import { ApplicationConfig } from '../lib/ApplicationConfig';
import { dictionary } from '../lib/dictionary';
import { readAsmx } from '../lib/MakeJSON';
import { HalMun } from '../lib/storage';
import { t, trans } from '../lib/translate';
import { Util } from '../app/Util';
import { basicAuthorization, getFields } from '../platform/http';
import {
  catalogState,
  catalogueEntries,
  findService,
  isSeeded,
  sameId,
  type LandRecord,
} from './classCatalog';
import { MultiColumnSelect } from './MultiColumnSelect';
import { PopulateRunServiceForSiteMap, ValidateForm } from './PopulateRunService';
import { SubmitServiceAPI } from './SubmitServiceAPI';

/** Time-out of the lands request. */
export const LANDS_TIMEOUT_MS = 4000;
/** Time-out of the branches request. */
export const BRANCHES_TIMEOUT_MS = 60_000;
/** The branch list opens this long after it is filled. */
export const BRANCH_MENU_DELAY_MS = 1000;
/** The title of the branch and land alerts. */
export const CHECK_TITLE = 'zidazAvudade';
/** Land-bound services whose submission carries no fee. */
export const FEELESS_LAND_SERVICES = ['21', '151'];

interface Branch {
  ID: number | string;
  NameEn?: string;
  NameAr?: string;
}

const LAND_SELECT_SETTINGS = { menuClass: 'mcs', openMenuClass: 'mcs-open1', containerClass: 'mcs-container', itemClass: 'mcs-item', duration: 200 };
const BRANCH_SELECT_SETTINGS = { menuClass: 'mcs', openMenuClass: 'mcs-open', containerClass: 'mcs-container1', itemClass: 'mcs-item1', duration: 200 };

function storedLanguage(): string | null {
  return localStorage.getItem(HalMun.Storage.classSetting.language);
}

function byId<T extends HTMLElement>(root: ParentNode, id: string): T | null {
  return root.querySelector<T>(`[id="${id}"]`);
}

function session(key: string): string {
  return localStorage.getItem(key) ?? '';
}

function walletCredentials() {
  return { username: ApplicationConfig.getWalletUsername(), password: ApplicationConfig.getWalletPassword() };
}

function isLandBound(serviceId: unknown): boolean {
  return findService(serviceId)?.CustomerLandVisible === true;
}

/** Asks to confirm the submission; Yes submits the form. */
function confirmSubmission(objForm: HTMLFormElement): void {
  myApp.dialog
    .create({
      title: escapeHtml(t('_confirmation')),
      text: escapeHtml(t('_confirmText')),
      buttons: [{ text: escapeHtml(t('_no')) }, { text: escapeHtml(t('_yes')), strong: true, onClick: () => ProceedSubmit(objForm) }],
      destroyOnClose: true,
    })
    .open();
}

/** The submit button: checks the branch, then the land (land-bound services) or the form, then asks to confirm. */
export function CallSubmitService(objForm: HTMLFormElement): void {
  const lang = storedLanguage();
  const landBound = isLandBound(catalogState.RunServiceServiceID);
  const branch = byId<HTMLSelectElement>(objForm, 'getServiceBranches')?.value;
  if (branch === undefined || branch === '' || branch === '0') {
    myApp.dialog.alert(t('selectBranch'), CHECK_TITLE);
    return;
  }
  if (landBound) {
    const land = byId<HTMLSelectElement>(objForm, 'ownerLandSelected')?.value;
    if (!land) {
      myApp.dialog.alert(t('selectLand'), CHECK_TITLE);
      return;
    }
    confirmSubmission(objForm);
    return;
  }
  if (ValidateForm(lang, objForm) === '1') confirmSubmission(objForm);
}

/** The session's password, given back from the session record; empty when it cannot be. */
function sessionPassword(): string {
  try {
    return ApplicationConfig.getBioDeCryptedString(session(HalMun.Storage.login.password));
  } catch {
    return '';
  }
}

/** The values the submission carries besides the form's own fields. */
export interface SubmissionValues {
  lang: string;
  serviceId: string;
  serviceDesc: string;
  username: string;
  password: string;
  sectionId: string;
  customerId: string;
  fee: string;
  landId: string;
  landType: string;
  locationCode: string;
  branchId: string;
  customerType: string;
}

/** Collects what the submission carries, from the form, the session and the catalogue. */
export function submissionValues(objForm: HTMLFormElement): SubmissionValues {
  const login = HalMun.Storage.login;
  const serviceId = catalogState.RunServiceServiceID ?? '';
  const lang = storedLanguage() ?? '';
  const chosenLand = byId<HTMLSelectElement>(objForm, 'ownerLandSelected')?.value ?? '';
  const values: SubmissionValues = {
    lang,
    serviceId,
    serviceDesc: '',
    username: session(login.username),
    password: sessionPassword(),
    sectionId: '',
    customerId: session(login.id),
    fee: byId<HTMLInputElement>(objForm, 'rsfeeamount')?.value ?? '',
    landId: '',
    landType: '',
    locationCode: '',
    branchId: byId<HTMLSelectElement>(objForm, 'getServiceBranches')?.value ?? '',
    customerType: session(login.isCustomer),
  };
  if (isLandBound(serviceId)) {
    const land = (catalogState._MyLandsDetailsArray ?? []).find((l) => sameId(l?.LandId, chosenLand));
    if (land) {
      values.landId = String(land.LandId ?? '');
      values.landType = String(land.LandTypeId ?? '');
      values.locationCode = String(land.LocationId ?? '');
    }
    const fee = catalogueEntries(serviceId)[0]?.PaymentMode?.[0]?.Fee;
    values.fee = FEELESS_LAND_SERVICES.includes(serviceId) ? '0' : fee === undefined || fee === null ? '' : String(fee);
  }
  const service = findService(serviceId);
  catalogState.RSSectionID = service?.SectionId === undefined ? '' : String(service.SectionId);
  catalogState.RSServiceDesc = String((lang === 'AR' ? service?.NameAr : service?.NameEn) ?? '');
  values.sectionId = catalogState.RSSectionID;
  values.serviceDesc = catalogState.RSServiceDesc;
  return values;
}

/** Builds the submission after the confirmation and hands it to the submission unit. */
export function ProceedSubmit(objForm: HTMLFormElement): void {
  Util.showScreenLoader(true);
  try {
    const v = submissionValues(objForm);
    SubmitServiceAPI.getSubmitServiceDetails(
      v.lang,
      objForm,
      v.serviceId,
      v.serviceDesc,
      v.username,
      v.password,
      v.sectionId,
      v.customerId,
      v.fee,
      v.landId,
      v.landType,
      v.locationCode,
      v.branchId,
      v.customerType,
    );
  } catch {
    Util.showScreenLoader(false);
  }
}

// ---- owner lands --------------------------------------------------------------------------

/** The option text of a land: type, plot, block and location joined by "-". */
export function landOptionText(land: LandRecord): string {
  return [land.LandType, land.Plot, land.Block, land.Location].map((v) => (v === undefined || v === null ? '' : String(v))).join('-');
}

/** Completion of the lands request: the land list, the service's name and the form of the land-bound page. */
export function OnMyLandsServiceSuccess3(
  lands: LandRecord[] | null,
  landId: string | undefined,
  submitType: string | number | undefined,
  root: ParentNode = document,
): void {
  Util.showScreenLoader(false);
  const lang = storedLanguage();
  const options: HTMLOptionElement[] = [];
  const records: LandRecord[] = [];
  for (const land of lands ?? []) {
    const option = document.createElement('option');
    option.value = String(land.LandId);
    option.id = String(land.LandId);
    option.textContent = landOptionText(land);
    options.push(option);
    records.push(land);
  }
  const serviceId = catalogState.RunServiceServiceID;
  const entry = catalogueEntries(serviceId)[0];
  if (isSeeded()) {
    const title = byId(root, 'serviceNameTitle');
    if (title) title.textContent = String(entry?.NameEn ?? findService(serviceId)?.NameEn ?? '');
  }
  catalogState._MyLandsDetailsArray = records;
  const select = byId<HTMLSelectElement>(root, 'ownerLandSelected');
  if (select) {
    select.replaceChildren(...options);
    const host = byId(root, 'selectcontrol');
    if (String(submitType) === '1') {
      select.value = landId ?? '';
      if (host) {
        const control = MultiColumnSelect(select, host, { ...LAND_SELECT_SETTINGS, caption: t('_landSelected') });
        control.open();
        control.setFixed(true);
      }
    } else {
      select.value = '';
      if (host) MultiColumnSelect(select, host, { ...LAND_SELECT_SETTINGS, caption: t('_selectYourLand') });
    }
  }
  if (entry) PopulateRunServiceForSiteMap(lang, entry, root);
}

/** Start-up of the land-bound page: the customer's lands, then the page's form; the branches as on the run-service page. */
export async function getLandsDetails(serviceId: string, landId: string | undefined, submitType: string | number | undefined, root: ParentNode = document): Promise<void> {
  Util.showScreenLoader(true);
  catalogState.RunServiceServiceID = String(serviceId);
  const login = HalMun.Storage.login;
  void GetServiceBranches(1, root);
  const res = readAsmx(
    await getFields(
      HalMun.Storage.URL.getMyLands,
      [
        ['customerId', session(login.id)],
        ['customertype', session(login.isCustomer) === '0' ? '1' : '0'],
      ],
      { timeout: LANDS_TIMEOUT_MS, headers: { Authorization: basicAuthorization(walletCredentials()) } },
    ),
  );
  const stillShown = !(root instanceof Element) || root.isConnected;
  if (!stillShown) {
    Util.showScreenLoader(false);
    return;
  }
  OnMyLandsServiceSuccess3(res.ok && Array.isArray(res.data) ? (res.data as LandRecord[]) : null, landId, submitType, root);
  trans(storedLanguage());
}

// ---- branches -----------------------------------------------------------------------------

/** Completion of the branches request: the options and their list, opened a moment later. */
export function getServiceBranchesSuccess(data: unknown, root: ParentNode = document): void {
  const lang = storedLanguage();
  const select = byId<HTMLSelectElement>(root, 'getServiceBranches');
  if (!select) return;
  const options: HTMLOptionElement[] = [];
  if (String(catalogState.pageID) !== '1') {
    const none = document.createElement('option');
    none.value = '0';
    none.selected = true;
    none.textContent = (lang === 'EN' ? dictionary.english : dictionary.arabic)['_ServiceBranchName'] ?? '';
    options.push(none);
  }
  for (const branch of Array.isArray(data) ? (data as Branch[]) : []) {
    const option = document.createElement('option');
    option.value = String(branch?.ID);
    option.textContent = String((lang === 'AR' ? branch?.NameAr : branch?.NameEn) ?? '');
    options.push(option);
  }
  select.replaceChildren(...options);
  const host = byId(root, 'selectcontrolServiceBranches');
  if (!host) return;
  const control = MultiColumnSelect(select, host, { ...BRANCH_SELECT_SETTINGS, caption: t('selectBranch') });
  setTimeout(() => {
    if (control.opener.isConnected) control.opener.click();
  }, BRANCH_MENU_DELAY_MS);
}

/** Loads the service branches into the branch list; `pageId` 1 lists them without the "Branch Name." choice. */
export async function GetServiceBranches(pageId: number | string, root: ParentNode = document): Promise<void> {
  catalogState.pageID = pageId;
  const res = readAsmx(await getFields(HalMun.Storage.URL.GetServiceBranches, [], { timeout: BRANCHES_TIMEOUT_MS }));
  if (root instanceof Element && !root.isConnected) return;
  getServiceBranchesSuccess(res.ok ? res.data : null, root);
}

