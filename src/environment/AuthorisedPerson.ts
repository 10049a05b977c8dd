/**
 * The customer's authorised persons ("/AuthorisedPerson/"): the persons linked so far, and a
 * new link: the person's Emirates ID is looked up in the customer register, each hit adds a
 * card (its mobile number masked: whoever types an ID must not learn the number), and the
 * card's SUBMIT links that person. One link at a time; a reply that cannot be read ends in
 * the connection message.
 */
import { myApp } from '../app/app';
import { onPageInit, registerAction } from '../app/registry';
import { screenLoad, whileShown } from '../app/screenRequest';
import { setIsolatedText } from '../lib/bidi';
import { Util } from '../app/Util';
import { HalMun } from '../lib/storage';
import { t } from '../lib/translate';
import type { DictionaryKey } from '../lib/dictionary';
import { maskedMobile } from '../lib/maskedMobile';
import { slot, stamp } from '../lib/stamp';
import type { CustomerEntry, CustomerLookupReply } from '../assisted/index';
import { assisted } from './otherSubsystems';
import { APP_TITLE, ROLE_TITLE, connectionAlert, envCall, replyText, stored, succeeded, type EnvFields, type EnvOutcome } from './envApi';
import { oneAtATime } from './oneAtATime';
import { HUB_PATH } from './OrvesaPage';
import './accountScreens.css';

const login = HalMun.Storage.login;

export const AUTHORISED_PAGE = 'AuthorisedPerson';
/** The link's person type: always a customer. */
export const AUTH_PERSON_TYPE = 'Customer';

const find = <T extends HTMLElement>(page: ParentNode | null | undefined, id: string) => (page?.querySelector<T>('#' + id) ?? null) as T | null;
const currentPage = () => document.querySelector<HTMLElement>(`.view-main .page-current[data-name="${AUTHORISED_PAGE}"]`);

const cell = (tag: 'td' | 'th', text: string, key?: DictionaryKey): HTMLTableCellElement => {
  const c = document.createElement(tag);
  if (tag === 'th') c.scope = 'col';
  if (key) c.dataset.translate = key;
  c.textContent = text;
  return c;
};

/** The list's rows: numbered from 1, the four fields as text; none gives the single "No Records" row. */
export function representativeRows(list: unknown): HTMLTableRowElement[] {
  const entries = Array.isArray(list) ? list.filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null) : [];
  if (entries.length === 0) {
    const row = document.createElement('tr');
    const c = cell('td', t('_noRecordsFound'), '_noRecordsFound');
    c.colSpan = 5;
    row.append(c);
    return [row];
  }
  return entries.map((e, i) => personRow([i + 1, e]));
}

/** A person's row: copies of one shape whose five cells each hold one text node. */
const personRow = stamp(
  (() => {
    const row = document.createElement('tr');
    for (let i = 0; i < 5; i++) row.append(slot(cell('td', '')));
    for (const c of row.children) c.append(document.createTextNode(''));
    return row;
  })(),
  (slots, [n, e]: [number, Record<string, unknown>]) => {
    const values = [String(n), ...[e.AuthorizedPersonID, e.AuthorizedPersonType, e.LinkType, e.StatusEn].map((v) => replyText(v))];
    values.forEach((v, i) => ((slots[i]!.firstChild as Text).data = v));
  },
);

/** Rows per table of a long list, and the height of such a table (px), about. */
export const ROWS_PER_TABLE = 100;
const TABLE_HEIGHT = 3000;

/**
 * Adds the rows after what the table holds: up to `ROWS_PER_TABLE` into it, the rest into
 * copies of it (headings and all) of as many rows after it, each of which the browser lays
 * out only while it is near the window (a table is laid out whole).
 */
export function addRows(body: HTMLElement, rows: readonly HTMLTableRowElement[]): void {
  const table = body.closest('table');
  const room = Math.max(0, ROWS_PER_TABLE - body.childElementCount);
  body.append(...rows.slice(0, table ? room : rows.length));
  if (!table) return;
  const more: HTMLElement[] = [];
  for (let at = room; at < rows.length; at += ROWS_PER_TABLE) {
    const part = document.createElement('div');
    part.className = 'authorised-more';
    const next = table.cloneNode(false) as HTMLTableElement;
    const tbody = document.createElement('tbody');
    tbody.append(...rows.slice(at, at + ROWS_PER_TABLE));
    const head = table.tHead?.cloneNode(true);
    if (head) next.append(head);
    next.append(tbody);
    part.style.containIntrinsicSize = `auto ${TABLE_HEIGHT}px`;
    part.append(next);
    more.push(part);
  }
  const last = table.parentElement?.querySelector(':scope > .authorised-more:last-of-type') ?? table;
  last.after(...more);
}

const sessionQuery = (): EnvFields => [
  ['customerid', stored(login.id)],
  ['customertype', stored(login.customerType)],
];

/** The list request; its reply goes to `getmyAuthorizedPersonsResponse`. */
export async function getmyAuthorizedPersons(el?: HTMLElement): Promise<void> {
  const load = screenLoad('environment.authorisedPersons', el);
  const res = await envCall('getmyAuthorizedPersons', { fields: sessionQuery(), wanted: load.wanted });
  if (res) getmyAuthorizedPersonsResponse(res, load.screen);
}

/** Adds the list's rows after what the table holds; a reply that cannot be read ends in the connection message. */
export function getmyAuthorizedPersonsResponse(res: EnvOutcome, screen: HTMLElement | null): void {
  Util.showScreenLoader(false);
  if (!res.reply) {
    connectionAlert();
    return;
  }
  const body = find(screen, 'representativeList');
  if (body) addRows(body, representativeRows(res.reply.TypeList));
}

/** Shows the search. */
export function addRepresentative(page: HTMLElement | null = currentPage()): void {
  const box = find(page, 'AddAuthorizedPersonContainer');
  if (box) box.hidden = false;
}

/** The Emirates ID pieces of the customer register, which belong to the assisted service. */
export type CustomerRegister = Pick<typeof import('../assisted/index'), 'checkAlphabat' | 'GetCustomerbyIdn' | 'RegisCustCheckError'>;

/** The first failed check of a typed ID, with its title, or null. */
export function idCheck(id: string, register: Pick<CustomerRegister, 'checkAlphabat'>): { title: string } | null {
  if (id === '') return { title: APP_TITLE };
  const digits = id.replace(/-/g, '');
  if (!register.checkAlphabat(digits)) return { title: APP_TITLE };
  if (digits.length !== 15) return { title: ROLE_TITLE };
  return null;
}

/** The search button: the typed ID checked, then looked up exactly as typed. */
export async function getDetailsIDN(page: HTMLElement | null = currentPage()): Promise<void> {
  const id = find<HTMLInputElement>(page, 'insertEID')?.value ?? '';
  // Each search stands on its own: a reply that comes while the page shows adds its card, in
  // the order the replies come, even when a later search has been sent since.
  const shown = whileShown(page);
  let register: CustomerRegister;
  try {
    // the assisted service's chunk loads at the first search, not with the programme's screens
    register = await assisted();
  } catch (err) {
    console.warn('the customer register could not be loaded', err);
    if (shown()) connectionAlert();
    return;
  }
  if (!shown()) return;
  const failed = idCheck(id, register);
  if (failed) {
    Util.showScreenLoader(false);
    myApp.dialog.alert(t('_notEIDFormatMsg'), failed.title);
    return;
  }
  const reply = await register.GetCustomerbyIdn(id);
  if (shown()) RegisterCustCheckSuccess(reply, page, register);
}

/**
 * A found person's card: the four values as text (the mobile number masked), each beside its
 * title, so that the long titles and the unbroken numbers fit a phone's width; then the
 * SUBMIT that links the person.
 */
export function personCard(person: CustomerEntry): HTMLElement {
  const card = document.createElement('div');
  card.className = 'authorised-card';
  const table = document.createElement('table');
  table.className = 'authorised-table authorised-person';
  const value = (text: string, isolated = false) => {
    const c = document.createElement('td');
    // the masked number and the ID keep their order in Arabic
    if (isolated) setIsolatedText(c, text);
    else c.textContent = text;
    return c;
  };
  const nameAr = value(replyText(person.Name_Ar));
  nameAr.lang = 'ar';
  const rows: [DictionaryKey, HTMLTableCellElement][] = [
    ['_repNameEn', value(replyText(person.Name_En))],
    ['_repNameAr', nameAr],
    ['_mob_no', value(maskedMobile(replyText(person.MobileNum)), true)],
    ['_repEID', value(replyText(person.IDN), true)],
  ];
  const tbody = document.createElement('tbody');
  for (const [key, cellOfValue] of rows) {
    const row = document.createElement('tr');
    const title = cell('th', t(key), key);
    title.scope = 'row';
    row.append(title, cellOfValue);
    tbody.append(row);
  }
  table.append(tbody);
  const submit = document.createElement('button');
  submit.type = 'button';
  submit.className = 'app-button app-button-fill';
  submit.dataset.action = 'insertAuthorizedPersons';
  submit.dataset.arg = replyText(person.ID);
  submit.dataset.translate = '_submitTxt';
  submit.textContent = t('_submitTxt');
  card.append(table, submit);
  return card;
}

/** The lookup's reply: a hit adds its card under the earlier ones; a miss says the ID is not registered. */
export function RegisterCustCheckSuccess(reply: CustomerLookupReply | null, screen: HTMLElement | null, register: Pick<CustomerRegister, 'RegisCustCheckError'>): void {
  Util.showScreenLoader(false);
  if (!reply || (reply.IsSucsess && reply.Results.length === 0)) {
    register.RegisCustCheckError();
    return;
  }
  if (!reply.IsSucsess) {
    myApp.dialog.alert(t('_notRegistered'), APP_TITLE);
    return;
  }
  myApp.dialog.alert('Record Found', APP_TITLE);
  find(screen, 'userDetailsCon')?.append(personCard(reply.Results[0]!));
}

/** The link's four fields, in their order. */
export function linkQuery(personId: string): EnvFields {
  return [...sessionQuery(), ['AuthPersonid', personId], ['AuthPersonType', AUTH_PERSON_TYPE]];
}

/** A card's SUBMIT: links its person (one link at a time). */
export function insertAuthorizedPersons(personId: string, page: HTMLElement | null = currentPage()): Promise<void> {
  return oneAtATime('authorisedPersonLink', page, async () => {
    const shown = whileShown(page);
    const res = await envCall('InsertAuthorizedPersons', { fields: linkQuery(personId) });
    insertAuthorizedPersonsResponse(res, shown);
  });
}

/** The link's outcome, told wherever the person is: the tracking code, then the hub from this page. */
export function insertAuthorizedPersonsResponse(res: EnvOutcome | null, shown: () => boolean): void {
  Util.showScreenLoader(false);
  if (!res?.reply) {
    connectionAlert();
    return;
  }
  if (!succeeded(res.reply)) return;
  myApp.dialog.alert(t('_thanksContent') + replyText(res.reply.Result), APP_TITLE, () => {
    if (shown()) Util.pageReplace(HUB_PATH);
  });
}

onPageInit(AUTHORISED_PAGE, (ctx) => {
  void getmyAuthorizedPersons(ctx.el);
});

const quietly = (what: string) => (err: unknown) => {
  Util.showScreenLoader(false);
  console.log(`the ${what} failed`, err);
};

registerAction('addRepresentative', (el) => addRepresentative(el.closest<HTMLElement>('.page')));
registerAction('getDetailsIDN', (el) => void getDetailsIDN(el.closest<HTMLElement>('.page')).catch(quietly('lookup')));
registerAction('insertAuthorizedPersons', (el) => void insertAuthorizedPersons(el.dataset.arg ?? '', el.closest<HTMLElement>('.page')).catch(quietly('link')));
