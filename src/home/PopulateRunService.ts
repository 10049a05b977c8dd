/**
 * The run-service form builder: the fields of a service's form built from its catalogue
 * entry (file fields for the documents to upload, fields for the service's request fields,
 * the branch and the fee), the check of the filled form, the terms box of service 7 and the
 * land-type fields of service 21 with their fixed fees.
 *
 * Field names come from the catalogue: they become the fields' names and element ids only
 * when they match `SAFE_FIELD_NAME`; a field with any other name is left off the form.
 */
import { myApp, escapeHtml } from '../app/app';
import { validateSelectedFile } from './validateSelectedFile';
import { dictionary } from '../lib/dictionary';
import { errorAlert, missingFieldsAlert, termsAlert } from '../lib/labels';
import { HalMun } from '../lib/storage';
import { Util } from '../app/Util';
import { catalogState, sameId, byLanguage, type CatalogueEntry, type ProcessedField } from './classCatalog';
import { homeText, INDUSTRIAL_LAND_TYPE, INDUSTRIAL_TYPES_21, LAND_TYPES_21 } from './texts';

/** Letters, digits and marks of any script, then also blanks and . _ - ( ) / # : , ; at most 100 characters. */
export const SAFE_FIELD_NAME = /^[\p{L}\p{N}][\p{L}\p{M}\p{N} ._\-()/#:,]{0,99}$/u;

/** The title of the form check's warnings, in both languages. */
export const WARNING_TITLE = 'Warning!';

/** The service with the terms box. */
export const TERMS_SERVICE_ID = '7';

/** Session values that fields of these English names show, read-only. */
const SESSION_FIELDS: Readonly<Record<string, string>> = {
  'Nationality Book No.': HalMun.Storage.login.familyBookNo,
  'City No': HalMun.Storage.login.cityNo,
  'Family No': HalMun.Storage.login.familyNo,
};

export interface FormEnvironment {
  /** A warning of the form check: the text fitted to the dialog. */
  warn(text: string): void;
  alert(text: string): void;
}

const appEnvironment: FormEnvironment = {
  warn: (text) => {
    myApp.dialog
      .create({
        title: escapeHtml(WARNING_TITLE),
        text: `<span class="errorText">${escapeHtml(text)}</span>`,
        buttons: [{ text: escapeHtml(dictionaryText(null, '_ok')) }],
        destroyOnClose: true,
      })
      .open();
    Util.resizeText();
  },
  alert: (text) => void myApp.dialog.alert(text),
};

function dictionaryText(lang: string | null | undefined, key: string): string {
  const table = lang === 'AR' ? dictionary.arabic : dictionary.english;
  return table[key] ?? '';
}

export function safeFieldName(name: string): boolean {
  return SAFE_FIELD_NAME.test(name);
}

function fieldBlock(lang: string | null, label: HTMLElement | null, ...controls: HTMLElement[]): HTMLDivElement {
  const block = document.createElement('div');
  block.className = 'rs-field';
  if (label) block.append(label);
  block.append(...controls);
  if (lang === 'AR') block.classList.add('rs-field-ar');
  return block;
}

function labelFor(lang: string | null, id: string, text: string): HTMLLabelElement {
  const label = document.createElement('label');
  label.htmlFor = id;
  label.className = lang === 'AR' ? 'rs-label rs-label-ar' : 'rs-label';
  label.textContent = text;
  return label;
}

function input(lang: string | null, type: string, id: string, name: string | null): HTMLInputElement {
  const el = document.createElement('input');
  el.type = type;
  el.id = id;
  if (name !== null) el.name = name;
  el.className = lang === 'AR' ? 'rs-input rs-input-ar' : 'rs-input';
  return el;
}

function processed(): ProcessedField[] {
  catalogState.processedFieldsArray ??= [];
  return catalogState.processedFieldsArray;
}

/**
 * One field of the form, added to `processedFieldsArray`; null when the field puts nothing
 * on the form (a type other than text or file, a field not shown, a name that is not safe).
 */
export function CreateHTMLForInputField(
  sLanguage: string | null,
  sID: number | string,
  sFieldType: string | null | undefined,
  sFieldNameEn: string | null | undefined,
  sFieldNameAr: string | null | undefined,
  sDisplay: string | null | undefined,
): HTMLElement | null {
  const type = sFieldType ? sFieldType.toUpperCase() : 'UNDEFINED';
  const shown = String(sDisplay ?? '').toUpperCase() === 'Y';
  const nameEn = sFieldNameEn ?? '';
  const name = sLanguage === 'AR' && sFieldNameAr ? sFieldNameAr : nameEn;
  if (!safeFieldName(name)) {
    if (name !== '') console.warn(`run-service form: field ${String(sID)} left off, its name is not a safe field name`);
    return null;
  }

  if (!shown) {
    if (nameEn.toUpperCase() !== 'NATIONALITYCOUNTRYID') return null;
    const hidden = input(sLanguage, 'hidden', name, name);
    hidden.value = localStorage.getItem(HalMun.Storage.login.nationalityId) ?? '';
    hidden.readOnly = true;
    processed().push({ ID: sID, InputType: 'HIDDEN', FieldID: name, IsReadOnly: 'READONLY', FormDisplay: name });
    return hidden;
  }

  if (type === 'VARCHAR') {
    const text = input(sLanguage, 'text', name, name);
    text.placeholder = name;
    const sessionKey = SESSION_FIELDS[nameEn];
    if (sessionKey !== undefined) {
      text.value = localStorage.getItem(sessionKey) ?? '';
      text.readOnly = true;
    }
    processed().push({ ID: sID, InputType: 'TEXT', FieldID: name, IsReadOnly: text.readOnly ? 'READONLY' : '', FormDisplay: name });
    return fieldBlock(sLanguage, labelFor(sLanguage, name, name), text);
  }

  if (type === 'FILE') {
    const file = input(sLanguage, 'file', name, name);
    file.addEventListener('change', () => validateSelectedFile(file, name));
    const holder = document.createElement('div');
    holder.id = 'div_' + name;
    holder.className = 'rs-file-name';
    const empty = document.createElement('i');
    empty.setAttribute('data-translate', '_noFileSelected');
    empty.textContent = dictionaryText(sLanguage, '_noFileSelected');
    holder.append(empty);
    processed().push({ ID: sID, InputType: 'FILE', FieldID: name, IsReadOnly: '', FormDisplay: name });
    return fieldBlock(sLanguage, labelFor(sLanguage, name, name), file, holder);
  }
  return null;
}

/** The terms box of service 7. */
export function runServiceCreateCheckBoxFooterforServiceID7(sLanguage: string | null): HTMLElement {
  const box = input(sLanguage, 'checkbox', 'rscheckverify7', 'rscheckverify7');
  box.className = 'rs-terms-box';
  const label = labelFor(sLanguage, 'rscheckverify7', homeText('_catTerms7', sLanguage));
  label.className = 'tnc';
  const block = fieldBlock(sLanguage, null, box, label);
  block.classList.add('rs-terms');
  return block;
}

function rootElement<T extends HTMLElement>(root: ParentNode, id: string): T | null {
  return root.querySelector<T>(`[id="${id}"]`);
}

function setFee(root: ParentNode, fee: string): void {
  const el = rootElement<HTMLInputElement>(root, 'rsfeeamount');
  if (el) el.value = fee;
}

/** The change of service 21's land type: its fee, and the industrial type and area shown only for industrial land. */
export function runServiceCreateCustomFieldsOnChangeforServiceID21(value: string, root: ParentNode = document): void {
  const row = LAND_TYPES_21.find(([v]) => v === value);
  if (!row) return;
  setFee(root, row[3]);
  const industrial = value === INDUSTRIAL_LAND_TYPE;
  for (const id of ['rsselectsubdiv21', 'rsareasubdiv21']) {
    const block = rootElement(root, id);
    if (block) block.style.display = industrial ? '' : 'none';
  }
}

/** The change of service 21's industrial type: the area is emptied and the fee becomes "0". */
export function runServiceCreateCustomFieldsOnChangeSubforServiceID21(root: ParentNode = document): void {
  const area = rootElement<HTMLInputElement>(root, 'rsareasub21');
  if (area) area.value = '';
  setFee(root, '0');
}

/** A key-up in service 21's area: the fee becomes "0", and a value that is not a number is emptied. */
export function runServiceCreateCustomFieldsKeyUpAreaforServiceID21(root: ParentNode = document): void {
  setFee(root, '0');
  const area = rootElement<HTMLInputElement>(root, 'rsareasub21');
  if (area && area.value !== '' && Number.isNaN(Number(area.value))) area.value = '';
}

function select(lang: string | null, id: string, options: readonly (readonly string[])[]): HTMLSelectElement {
  const el = document.createElement('select');
  el.id = id;
  el.name = id;
  el.className = lang === 'AR' ? 'rs-input rs-input-ar' : 'rs-input';
  options.forEach(([value, en, ar], i) => {
    const option = document.createElement('option');
    option.value = value!;
    option.textContent = lang === 'AR' ? ar! : en!;
    option.selected = i === 0;
    el.append(option);
  });
  return el;
}

/** The land-type fields of service 21, in English or Arabic; null for another language. */
export function runServiceCreateCustomFieldsforServiceID21(sLanguage: string | null): DocumentFragment | null {
  if (sLanguage !== 'EN' && sLanguage !== 'AR') return null;
  const fragment = document.createDocumentFragment();
  const main = select(sLanguage, 'rsselectmain21', LAND_TYPES_21);
  main.addEventListener('change', () => runServiceCreateCustomFieldsOnChangeforServiceID21(main.value, main.form ?? document));
  fragment.append(fieldBlock(sLanguage, labelFor(sLanguage, 'rsselectmain21', homeText('_catLandType', sLanguage)), main));

  const sub = select(sLanguage, 'rsselectsub21', INDUSTRIAL_TYPES_21);
  sub.addEventListener('change', () => runServiceCreateCustomFieldsOnChangeSubforServiceID21(sub.form ?? document));
  const subBlock = fieldBlock(sLanguage, labelFor(sLanguage, 'rsselectsub21', homeText('_catIndustrialLandType', sLanguage)), sub);
  subBlock.id = 'rsselectsubdiv21';
  subBlock.style.display = 'none';
  fragment.append(subBlock);

  const areaText = homeText('_catArea', sLanguage);
  const area = input(sLanguage, 'text', 'rsareasub21', 'rsareasub21');
  area.pattern = '[0-9]*';
  area.placeholder = areaText;
  area.addEventListener('keyup', () => runServiceCreateCustomFieldsKeyUpAreaforServiceID21(area.form ?? document));
  const areaBlock = fieldBlock(sLanguage, labelFor(sLanguage, 'rsareasub21', areaText), area);
  areaBlock.id = 'rsareasubdiv21';
  areaBlock.style.display = 'none';
  fragment.append(areaBlock);
  return fragment;
}

function writeHeading(root: ParentNode, lang: string | null, service: CatalogueEntry): void {
  const title = root.querySelector<HTMLElement>('.categoryTitle');
  if (title) title.textContent = byLanguage(lang, service.NameEn, service.NameAr);
  const detail = root.querySelector<HTMLElement>('.categoryDetail');
  if (detail) detail.textContent = byLanguage(lang, service.DescriptionEn, service.DescriptionAr);
}

/** The document and request fields of a service, and the terms box of service 7. */
function serviceFields(lang: string | null, service: CatalogueEntry): HTMLElement[] {
  const fields: HTMLElement[] = [];
  for (const step of service.ProcedureStep ?? []) {
    for (const doc of step?.RequiredDocProcSteps ?? []) {
      if (String(doc?.FormDisplay ?? '').toUpperCase() !== 'Y') continue;
      const field = CreateHTMLForInputField(lang, doc.ID, 'FILE', doc.NameEn, doc.NameAr, 'Y');
      if (field) fields.push(field);
    }
  }
  for (const f of service.ServiceReqFields ?? []) {
    const field = CreateHTMLForInputField(lang, f.ID, f.DataType, f.NameEnList, f.NameArList, f.FormDisplay);
    if (field) fields.push(field);
  }
  if (sameId(service.ServiceID, TERMS_SERVICE_ID)) fields.push(runServiceCreateCheckBoxFooterforServiceID7(lang));
  return fields;
}

function startForm(root: ParentNode, lang: string | null, service: CatalogueEntry): void {
  writeHeading(root, lang, service);
  catalogState.processedFieldsArray = [];
  catalogState.RunServiceServiceID = String(service.ServiceID);
}

/** Builds the run-service form of a service into `dynamicfields`: branch, fee, documents, request fields. */
export function PopulateRunService(sLanguage: string | null, service: CatalogueEntry, root: ParentNode = document, env: FormEnvironment = appEnvironment): void {
  try {
    const target = rootElement(root, 'dynamicfields');
    target?.replaceChildren();
    startForm(root, sLanguage, service);

    const branches = document.createElement('select');
    branches.id = 'getServiceBranches';
    branches.className = 'mcs-native';
    const control = document.createElement('div');
    control.id = 'selectcontrolServiceBranches';
    const branch = fieldBlock(sLanguage, labelFor(sLanguage, 'getServiceBranches', homeText('_catBranchName', sLanguage)), branches, control);

    const feeLabel = dictionaryText(sLanguage, '_ServiceFee');
    const fee = input(sLanguage, 'text', 'rsfeeamount', 'rsfeeamount');
    fee.readOnly = true;
    fee.pattern = '[0-9]*';
    fee.placeholder = feeLabel;
    fee.value = '0';
    const feeBlock = fieldBlock(sLanguage, labelFor(sLanguage, 'rsfeeamount', feeLabel), fee);

    target?.append(branch, feeBlock, ...serviceFields(sLanguage, service));
    const first = service.PaymentMode?.[0]?.Fee;
    fee.value = first === undefined || first === null ? '0' : String(first);
  } catch (err) {
    console.log('run-service form could not be built', err);
    env.alert(errorAlert);
  }
}

/** Builds the form of the land-bound run-service page into `AttachmentField`: documents and request fields. */
export function PopulateRunServiceForSiteMap(
  sLanguage: string | null,
  service: CatalogueEntry,
  root: ParentNode = document,
  env: FormEnvironment = appEnvironment,
): void {
  try {
    const target = rootElement(root, 'AttachmentField');
    target?.replaceChildren();
    startForm(root, sLanguage, service);
    target?.append(...serviceFields(sLanguage, service));
  } catch (err) {
    console.log('land-bound form could not be built', err);
    env.alert(errorAlert);
  }
}

function namedValue(form: HTMLFormElement, name: string): string {
  for (const el of Array.from(form.elements)) {
    if ((el as HTMLInputElement).name === name) return (el as HTMLInputElement).value ?? '';
  }
  return '';
}

/** "1" when the form is filled and meets its rules; 0 after telling the person what is missing. */
export function ValidateForm(sLangauge: string | null, objForm: HTMLFormElement, env: FormEnvironment = appEnvironment): '1' | 0 {
  const rules = (catalogState.CurrentService?.[0]?.ServiceReqFields ?? []).flatMap((f) => f?.SeriveRulesValidation ?? []);
  for (const field of catalogState.processedFieldsArray ?? []) {
    const value = namedValue(objForm, field.FieldID);
    if (value === '') {
      env.warn(missingFieldsAlert);
      return 0;
    }
    for (const rule of rules) {
      if (!sameId(rule?.FieldId, field.ID) || rule.OperatorID !== '==') continue;
      if (value !== String(rule.value ?? '')) {
        env.warn(String((sLangauge === 'AR' ? rule.ErrorMsgAr : rule.ErrorMsgEn) ?? ''));
        return 0;
      }
    }
  }
  if (sameId(catalogState.RunServiceServiceID, TERMS_SERVICE_ID)) {
    const box = objForm.querySelector<HTMLInputElement>('[id="rscheckverify7"]');
    if (!box?.checked) {
      env.alert(termsAlert);
      return 0;
    }
  }
  return '1';
}
