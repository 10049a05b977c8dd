/*
 * Tests the form that is built from a service's catalogue entry, from one single field up to the
 * whole form, its check before sending and the extra land fields of service 21. Building a field
 * does two things: it returns the element and adds a record to the shared catalogState. The check
 * later walks those records and looks up the matching controls, so records and controls have to
 * agree. Because that state and localStorage carry over between tests, both are reset before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { catalogState, type CatalogueEntry } from '../../../src/home/classCatalog';
import {
  CreateHTMLForInputField,
  PopulateRunService,
  PopulateRunServiceForSiteMap,
  runServiceCreateCustomFieldsforServiceID21,
  ValidateForm,
  type FormEnvironment,
} from '../../../src/home/PopulateRunService';

/**
 * Three different values, so that a field filled from the wrong key shows up at once in the
 * expected results.
 */
const SESSION = { nationalityId: '784', familyNo: '118', familyBookNo: '12045' };

beforeEach(() => {
  localStorage.clear();
  for (const [k, v] of Object.entries(SESSION)) localStorage.setItem(k, v);
  // Fields add their records to this list, so leftovers from an earlier test would break the exact
  // comparisons below.
  catalogState.processedFieldsArray = [];
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Collects both kinds of message in one list in the order they come; the prefix tells which
 * channel was used.
 */
function env(): FormEnvironment & { said: string[] } {
  const said: string[] = [];
  return { said, warn: (t) => void said.push('warn: ' + t), alert: (t) => void said.push('alert: ' + t) };
}

describe('one form field', () => {
  // The name comes from the page language, and an empty Arabic name falls back to the English one.
  // Names known from the session are filled in and locked: "Family No" takes 118, "Nationality
  // Book No." takes 12045. "City No" has no stored value and yet stays locked, so it is empty and
  // read-only. The nationality field is recognised in any letter case and goes in as a hidden
  // input although it is not marked as shown.
  it.each([
    // lang, type, English name, Arabic name, shown → the control, its value, read-only, the field record
    ['EN', 'varchar', 'Plot Number', 'رقم القطعة', 'Y', { type: 'text', name: 'Plot Number', value: '', readOnly: false, label: 'Plot Number' }, 'TEXT'],
    ['AR', 'VARCHAR', 'Plot Number', 'رقم القطعة', 'y', { type: 'text', name: 'رقم القطعة', value: '', readOnly: false, label: 'رقم القطعة' }, 'TEXT'],
    ['AR', 'VARCHAR', 'Plot Number', '', 'Y', { type: 'text', name: 'Plot Number', value: '', readOnly: false, label: 'Plot Number' }, 'TEXT'],
    ['EN', 'VARCHAR', 'Family No', 'رقم العائلة', 'Y', { type: 'text', name: 'Family No', value: '118', readOnly: true, label: 'Family No' }, 'TEXT'],
    ['EN', 'VARCHAR', 'Nationality Book No.', '', 'Y', { type: 'text', name: 'Nationality Book No.', value: '12045', readOnly: true, label: 'Nationality Book No.' }, 'TEXT'],
    ['EN', 'VARCHAR', 'City No', '', 'Y', { type: 'text', name: 'City No', value: '', readOnly: true, label: 'City No' }, 'TEXT'],
    ['EN', 'File', 'Passport Copy', 'صورة الجواز', 'Y', { type: 'file', name: 'Passport Copy', value: '', readOnly: false, label: 'Passport Copy' }, 'FILE'],
    ['EN', 'VARCHAR', 'nationalityCountryID', '', 'N', { type: 'hidden', name: 'nationalityCountryID', value: '784', readOnly: true, label: null }, 'HIDDEN'],
    ['EN', undefined, 'NATIONALITYCOUNTRYID', '', undefined, { type: 'hidden', name: 'NATIONALITYCOUNTRYID', value: '784', readOnly: true, label: null }, 'HIDDEN'],
  ])('%s %s %j shown %j puts a field on the form', (lang, type, en, ar, shown, control, inputType) => {
    const el = CreateHTMLForInputField(lang, 5, type, en, ar, shown)!;
    // A hidden field may come back as the bare input, while the visible ones are wrapped together
    // with their label.
    const input = (el.tagName === 'INPUT' ? el : el.querySelector('input'))! as HTMLInputElement;
    expect({
      type: input.type,
      name: input.name,
      value: input.value,
      readOnly: input.readOnly,
      label: el.querySelector('label')?.textContent ?? null,
    }).toEqual(control);
    expect(input.id).toBe(control.name);
    expect(catalogState.processedFieldsArray).toEqual([
      { ID: 5, InputType: inputType, FieldID: control.name, IsReadOnly: control.readOnly ? 'READONLY' : '', FormDisplay: control.name },
    ]);
    // The id contains a blank, which a plain "#" selector cannot hold, hence the attribute
    // selector.
    if (inputType === 'FILE') expect(el.querySelector('[id="div_Passport Copy"]')!.textContent).toBe('No File Selected');
    if (lang === 'AR') expect(input.className).toContain('rs-input-ar');
  });

  // No element must also mean no record. The form check treats a record without a control as a
  // missing field, so a stray record would make the form impossible to send. A name holding markup
  // is refused as a whole and not escaped, since it would serve as id and name of the control.
  it.each([
    ['a check box', 'CHECKBOX', 'Receive Newsletter', 'Y'],
    ['a type it does not know', 'DATE', 'Preferred Date', 'Y'],
    ['no type', undefined, 'Anything', 'Y'],
    ['a field not shown', 'VARCHAR', 'Internal Code', 'N'],
    ['a name that is not a safe field name', 'VARCHAR', 'Owner"><img src=x onerror=alert(1)>', 'Y'],
    ['an empty name', 'VARCHAR', '', 'Y'],
  ])('%s puts nothing on the form and takes no part in the check', (_name, type, en, shown) => {
    expect(CreateHTMLForInputField('EN', 9, type, en, '', shown)).toBeNull();
    expect(catalogState.processedFieldsArray).toEqual([]);
  });
});

/**
 * Every part holds a case to be told apart: two fees of which the first counts, documents spread
 * over two steps with one not shown, a "y" in lower case, a check box field that is left out, and
 * markup in the name.
 */
const SERVICE_7: CatalogueEntry = {
  ServiceID: 7,
  NameEn: 'Land <i>Grant</i>',
  NameAr: 'منحة',
  DescriptionEn: 'For families',
  PaymentMode: [{ Fee: 25 }, { Fee: 90 }],
  ProcedureStep: [
    { RequiredDocProcSteps: [{ ID: 701, NameEn: 'Family Book Copy', FormDisplay: 'y' }, { ID: 703, NameEn: 'Originals', FormDisplay: 'N' }] },
    { RequiredDocProcSteps: [{ ID: 702, NameEn: 'Passport Copy', FormDisplay: 'Y' }] },
  ],
  ServiceReqFields: [
    { ID: 7104, DataType: 'VARCHAR', NameEnList: 'Owns Residential Plot', NameArList: 'يملك', FormDisplay: 'Y' },
    { ID: 7105, DataType: 'CHECKBOX', NameEnList: 'Newsletter', FormDisplay: 'Y' },
  ],
};

/**
 * Holds just the places the form builder writes to. Replacing the body's content drops the page of
 * an earlier test, so ids such as "rsfeeamount" do not occur twice.
 */
function page(): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML =
    '<h1 class="categoryTitle"></h1><p class="categoryDetail"></p><form id="runserviceform"><div id="dynamicfields"></div><div id="AttachmentField"></div></form>';
  document.body.replaceChildren(root);
  return root;
}

describe('the run-service form', () => {
  it('holds the branch list, the fee of the first payment mode, the shown documents, the request fields and the terms box of service 7', () => {
    const root = page();
    PopulateRunService('EN', SERVICE_7, root);
    const fields = root.querySelector('#dynamicfields')!;
    expect(root.querySelector('.categoryTitle')!.textContent).toBe('Land <i>Grant</i>');
    // The name must arrive as text: the tags are readable in the title, and no italic element has
    // been made from them.
    expect(root.querySelector('.categoryTitle i')).toBeNull();
    expect(fields.querySelector('select#getServiceBranches')).not.toBeNull();
    expect(fields.querySelector<HTMLInputElement>('#rsfeeamount')!).toMatchObject({ value: '25', readOnly: true, name: 'rsfeeamount', placeholder: 'Service Fee' });
    // The list follows document order: fee, documents of both steps, request fields, terms box.
    // "Originals" is missing because its display flag is "N", "Newsletter" because of its type.
    expect(Array.from(fields.querySelectorAll('input')).map((i) => [i.type, i.name])).toEqual([
      ['text', 'rsfeeamount'],
      ['file', 'Family Book Copy'],
      ['file', 'Passport Copy'],
      ['text', 'Owns Residential Plot'],
      ['checkbox', 'rscheckverify7'],
    ]);
    expect(fields.querySelector('.tnc')!.textContent).toBe('I agree to the services terms and conditions applied by the govt of halvora and I accept it');
    // The number 7 from the entry is kept as text.
    expect(catalogState.RunServiceServiceID).toBe('7');
    // The fee and the terms box get no record, so the general search for empty fields passes over
    // them; the box has a check of its own.
    expect(catalogState.processedFieldsArray!.map((f) => f.FieldID)).toEqual(['Family Book Copy', 'Passport Copy', 'Owns Residential Plot']);
  });

  it('keeps the fee at "0" without a payment mode; the land-bound form has neither branch nor fee', () => {
    const root = page();
    PopulateRunService('AR', { ...SERVICE_7, ServiceID: 12, PaymentMode: [] }, root);
    expect(root.querySelector<HTMLInputElement>('#rsfeeamount')!.value).toBe('0');
    expect(root.querySelector('label[for="getServiceBranches"]')!.textContent).toBe('اسم الفرع');
    // The terms box belongs to service 7; the same entry under number 12 comes without it.
    expect(root.querySelector('.tnc')).toBeNull();

    // The second form goes into the same root but into another container. The lookups below
    // therefore start from that container, as the first form's fee and branch list may still stand
    // in the other one.
    PopulateRunServiceForSiteMap('EN', { ...SERVICE_7, ServiceID: 15 }, root);
    const attachments = root.querySelector('#AttachmentField')!;
    expect(attachments.querySelector('#rsfeeamount, #getServiceBranches')).toBeNull();
    expect(Array.from(attachments.querySelectorAll('input')).map((i) => i.name)).toEqual(['Family Book Copy', 'Passport Copy', 'Owns Residential Plot']);
  });
});

describe('the form check', () => {
  // The two rules contradict each other on purpose. With "N" the "==" rule is met, while the "!="
  // rule would refuse it if it were applied. The filled form with "N" passes, which shows that
  // "!=" has no effect.
  const RULED: CatalogueEntry = {
    ServiceID: 12,
    ServiceReqFields: [
      {
        ID: 1,
        SeriveRulesValidation: [
          { FieldId: 1, OperatorID: '==', value: 'N', ErrorMsgEn: 'Only N', ErrorMsgAr: 'فقط N' },
          { FieldId: 1, OperatorID: '!=', value: 'N', ErrorMsgEn: 'ignored', ErrorMsgAr: 'ignored' },
        ],
      },
      { ID: 2 },
    ],
  };

  // Builds the form and also sets the shared state that the check reads: the current service, its
  // number and the field records. Call it before ValidateForm. Without the last argument there is
  // no terms box at all, which differs from a box that is not ticked.
  function form(values: Record<string, string>, serviceId = '12', withBox?: boolean): HTMLFormElement {
    const f = document.createElement('form');
    for (const [name, value] of Object.entries(values)) {
      const i = document.createElement('input');
      i.name = name;
      i.value = value;
      f.append(i);
    }
    if (withBox !== undefined) {
      const box = document.createElement('input');
      box.type = 'checkbox';
      box.id = 'rscheckverify7';
      box.checked = withBox;
      f.append(box);
    }
    catalogState.CurrentService = [{ ...RULED, ServiceID: serviceId }];
    catalogState.RunServiceServiceID = serviceId;
    // The records are written by hand, so these tests do not depend on the field builder. The
    // second one is hidden, and the check still requires a value for it.
    catalogState.processedFieldsArray = [
      { ID: 1, InputType: 'TEXT', FieldID: 'Owns Plot', IsReadOnly: '', FormDisplay: 'Owns Plot' },
      { ID: 2, InputType: 'HIDDEN', FieldID: 'NationalityCountryID', IsReadOnly: 'READONLY', FormDisplay: 'NationalityCountryID' },
    ];
    return f;
  }

  // A refusal answers the number 0 and a pass the text "1"; toBe is strict, so the types count
  // too. An empty control and a missing one give the same warning. The expected list has one entry
  // per refusal, so the check stops at the first problem. Missing fields and rules go through
  // warn, the terms box through alert.
  it.each([
    ['an empty field', 'EN', { 'Owns Plot': 'N', NationalityCountryID: '' }, '12', undefined, 0, ['warn: Enter information in missing fields']],
    ['a field the form lacks', 'EN', { 'Owns Plot': 'N' }, '12', undefined, 0, ['warn: Enter information in missing fields']],
    ['a broken "==" rule', 'EN', { 'Owns Plot': 'Y', NationalityCountryID: '784' }, '12', undefined, 0, ['warn: Only N']],
    ['a broken rule on an Arabic page', 'AR', { 'Owns Plot': 'Y', NationalityCountryID: '784' }, '12', undefined, 0, ['warn: فقط N']],
    ['service 7 without the box ticked', 'EN', { 'Owns Plot': 'N', NationalityCountryID: '784' }, '7', false, 0, ['alert: You must agree to term & conditions before proceeding further']],
    ['service 7 with the box ticked', 'EN', { 'Owns Plot': 'N', NationalityCountryID: '784' }, '7', true, '1', []],
    ['a filled form', 'EN', { 'Owns Plot': 'N', NationalityCountryID: '784' }, '12', undefined, '1', []],
  ])('%s answers %j', (_name, lang, values, serviceId, box, answer, said) => {
    const e = env();
    expect(ValidateForm(lang, form(values, serviceId, box), e)).toBe(answer);
    expect(e.said).toEqual(said);
  });
});

describe('the land-type fields of service 21', () => {
  // The fee starts at "7", a value no test expects, so any expected fee must have been written by
  // the handlers. The fee and visibility come back as functions because they have to be read after
  // an event, not when the form is built.
  function fields(lang: string) {
    const f = document.createElement('form');
    f.innerHTML = '<input id="rsfeeamount" value="7">';
    f.append(runServiceCreateCustomFieldsforServiceID21(lang)!);
    document.body.replaceChildren(f);
    const q = <T extends HTMLElement>(id: string) => f.querySelector<T>('#' + id)!;
    return { f, q, fee: () => q<HTMLInputElement>('rsfeeamount').value, shown: (id: string) => q(id).style.display !== 'none' };
  }
  // Setting a value from script fires no event, so the change has to be sent by hand for the
  // handlers to run.
  const choose = (select: HTMLSelectElement, value: string) => {
    select.value = value;
    select.dispatchEvent(new Event('change'));
  };

  // Types 1 to 5 carry a fixed fee and keep the industrial blocks hidden; 3 and 4 share 505. Type
  // 6 shows both blocks and starts at "0", because its fee depends on further input.
  it.each([
    ['1', '105', false],
    ['2', '205', false],
    ['3', '505', false],
    ['4', '505', false],
    ['5', '1005', false],
    ['6', '0', true],
  ])('land type %s sets the fee %j; industrial blocks shown: %s', (type, fee, industrial) => {
    const { q, fee: feeNow, shown } = fields('EN');
    choose(q('rsselectmain21'), type);
    expect(feeNow()).toBe(fee);
    expect([shown('rsselectsubdiv21'), shown('rsareasubdiv21')]).toEqual([industrial, industrial]);
  });

  it('empties the area on an industrial type change and keeps only numbers in it, the fee back at "0"', () => {
    const { q, fee } = fields('AR');
    expect(q('rsselectmain21').closest('.rs-field')!.querySelector('label')!.textContent).toBe('نوع الأرض');
    expect(Array.from(q<HTMLSelectElement>('rsselectsub21').options).map((o) => o.textContent)[7]).toBe('سكن عمال');
    // The industrial type comes first, as it is the one that shows the area field and its type
    // list.
    choose(q('rsselectmain21'), '6');
    const area = q<HTMLInputElement>('rsareasub21');
    area.value = '250';
    area.dispatchEvent(new Event('keyup'));
    expect(area.value).toBe('250');
    // The last character is the letter "o". The whole entry is thrown away and not cut down to
    // "25", and the fee returns to "0".
    area.value = '25o';
    area.dispatchEvent(new Event('keyup'));
    expect([area.value, fee()]).toEqual(['', '0']);
    // A valid area is put in first, so the empty field afterwards can only come from the change of
    // industrial type.
    area.value = '90';
    choose(q('rsselectsub21'), '3');
    expect([area.value, fee()]).toEqual(['', '0']);
  });

  // Null is the answer for a language other than the two supported ones. The fields helper above
  // asserts a result, so it must be called with "EN" or "AR".
  it('builds nothing in another language', () => {
    expect(runServiceCreateCustomFieldsforServiceID21('FR')).toBeNull();
  });
});
