/**
 * The signed-in customer's notifications: the list screen "/Notificationlist/", the unread
 * count on the home screen's notifications icon (`#notificationBadge`), and the read-marking
 * sent to the e-service wallet web service when the list has been shown.
 *
 * The list comes from the wallet API; messages are the server's text and reach the page as
 * text only. Background loads: failures are only logged, no loader is shown.
 */
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import { ApplicationConfig } from '../lib/ApplicationConfig';
import { setIsolatedText } from '../lib/bidi';
import { myApp } from '../app/app';
import { onPageInit } from '../app/registry';
import { HalMun, _eServiceURL, _walletURL, eServiceNamespace } from '../lib/storage';
import { t } from '../lib/translate';
import type { DictionaryKey } from '../lib/dictionary';
import { Util } from '../app/Util';
import { soapCall, walletCustomerNumber, walletJson } from '../platform/http';

import '../../www/css/notifications.css';

dayjs.extend(advancedFormat);

/** Time-out of the list request. */
export const NOTIFICATIONS_TIMEOUT_MS = 4500;

/** One notification of the wallet API's list (the fields the app reads). */
export interface NotificationRecord {
  Message?: unknown;
  MessageDate?: unknown;
  IsRead?: unknown;
}

const SERVER_DATE = /^\/Date\((-?\d+)(?:[+-]\d{4})?\)\/$/;

/**
 * A message date as the list shows it, in the phone's time zone and in English whatever the
 * language: "January 10th 2024, 3:05:09 pm". The server's "/Date(ms)/" form and ISO 8601
 * texts are read (ISO without an offset is local time); anything else is shown as it came.
 */
export function formatMessageDate(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  const server = SERVER_DATE.exec(text.trim());
  const date = server ? dayjs(Number(server[1])) : dayjs(text);
  if (!text || !date.isValid()) return text;
  return date.locale('en').format('MMMM Do YYYY, h:mm:ss a');
}

/** The address of the customer's list: two doubled slashes, as the wallet API is called. */
export function notificationsUrl(customerId: string | null, isCustomer: string | null, lang: string | null): string {
  const id = encodeURIComponent(String(customerId));
  return `${_walletURL}/customer//${id}/${walletCustomerNumber(isCustomer)}/notifications/${lang === 'EN' ? 'en=GB' : 'ar=AE'}`;
}

function cell(tag: 'th' | 'td', content: { text?: string; key?: DictionaryKey }): HTMLElement {
  const el = document.createElement(tag);
  if (tag === 'th') el.scope = 'col';
  if (content.key) el.dataset.translate = content.key;
  if (content.key) el.textContent = t(content.key);
  else setIsolatedText(el, content.text ?? '');
  return el;
}

function row(...cells: HTMLElement[]): HTMLTableRowElement {
  const tr = document.createElement('tr');
  tr.append(...cells);
  return tr;
}

const headingRow = () => row(cell('th', { key: '_Message' }), cell('th', { key: '_date' }));

/**
 * The rows of a reply and its unread count: a heading row before each message row, or the
 * heading row and the no-records row when the reply is not a non-empty list.
 */
export function notificationRows(reply: unknown): { rows: HTMLTableRowElement[]; unread: number } {
  if (!Array.isArray(reply) || reply.length === 0) {
    return { rows: [headingRow(), row(cell('td', { key: '_noRecordsFoundText' }), cell('td', {}))], unread: 0 };
  }
  const rows: HTMLTableRowElement[] = [];
  let unread = 0;
  for (const record of reply as NotificationRecord[]) {
    if (record?.IsRead === false) unread++;
    const message = record?.Message === null || record?.Message === undefined ? '' : String(record.Message);
    rows.push(headingRow(), row(cell('td', { text: message }), cell('td', { text: formatMessageDate(record?.MessageDate) })));
  }
  return { rows, unread };
}

function listBody(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.page-current #allNotifications') ?? document.getElementById('allNotifications');
}

/** Rows per table of a long list (a heading row and a message row for each message). */
export const ROWS_PER_TABLE = 100;

/**
 * Puts the rows into the list: the first `ROWS_PER_TABLE` into the screen's table, the rest
 * into tables of as many rows after it, each of which the browser lays out only while it is
 * near the window (a table is laid out whole, so one table of thousands of rows was). Every
 * row stays in the document. The tables of an earlier list go.
 */
export function showRows(body: HTMLElement, rows: readonly HTMLTableRowElement[]): void {
  const table = body.closest('table');
  const more: HTMLElement[] = [];
  for (let at = ROWS_PER_TABLE; table && at < rows.length; at += ROWS_PER_TABLE) {
    const part = document.createElement('div');
    part.className = 'notifications-more';
    const next = table.cloneNode(false) as HTMLTableElement;
    const tbody = document.createElement('tbody');
    tbody.append(...rows.slice(at, at + ROWS_PER_TABLE));
    next.append(tbody);
    part.append(next);
    more.push(part);
  }
  table?.parentElement?.querySelectorAll(':scope > .notifications-more').forEach((part) => part.remove());
  body.replaceChildren(...(table ? rows.slice(0, ROWS_PER_TABLE) : rows));
  table?.after(...more);
}

/**
 * The retry dialog of an operation started offline. Resolves with what the retried operation
 * gives, or with false when the user cancels (the home screen then opens).
 */
function offline<T>(retry: () => Promise<T>, cancelled: T): Promise<T> {
  return new Promise<T>((resolve) => {
    myApp.dialog.confirmRetry(
      t('_connectionStatusMsg'),
      t('_connectionStatusTitle'),
      () => resolve(retry()),
      () => {
        Util.pageLoad('/MainPage/');
        resolve(cancelled);
      },
    );
  });
}

/** A failed load of the list screen: no reply, or a reply that is not the list. */
function reportFailedLoad(status: number): void {
  if (status === 0) myApp.dialog.alert(t('_connectionStatusMsg'), t('_connectionStatusTitle'));
  else myApp.dialog.alert(t('_SomethingWrong'));
}

/** The home screen in front, else the newest one the view still holds (after a sign-in it holds two). */
function currentHome(): HTMLElement | null {
  const current = document.querySelector<HTMLElement>('.view-main .page-current[data-name="MainPage"]');
  if (current) return current;
  const all = document.querySelectorAll<HTMLElement>('.view-main .page[data-name="MainPage"]');
  return all[all.length - 1] ?? null;
}

/** Shows the unread count on a home screen's notifications entry, in place of its label. */
export function showUnreadCount(home: ParentNode, unread: number): void {
  const badge = ensureNotificationBadge(home);
  if (!badge) return;
  badge.style.display = '';
  badge.textContent = String(unread);
  home.querySelector('.app-tabbar [data-tab-name="notifications"] .tabbar-label')?.classList.add('visually-hidden');
}

/**
 * Loads the customer's notifications, fills the list when the list screen is shown and sets
 * the badge of `home` (the home screen that asked; else the current one). Resolves true when the list screen was filled, false otherwise (no list screen,
 * offline and cancelled, or the request failed or its reply was not a list: the list and the
 * badge then keep what they showed). With `report`, a failed load is told to the person
 * (the connection message, or `_SomethingWrong`); otherwise it is only logged.
 */
export async function getNotifications(opts: { report?: boolean; home?: HTMLElement } = {}): Promise<boolean> {
  try {
    const login = HalMun.Storage.login;
    const url = notificationsUrl(
      localStorage.getItem(login.id),
      localStorage.getItem(login.isCustomer),
      localStorage.getItem(HalMun.Storage.classSetting.language),
    );
    if (!navigator.onLine) return await offline(() => getNotifications(opts), false);
    const auth = { username: ApplicationConfig.getWalletUsername(), password: ApplicationConfig.getWalletPassword() };
    const res = await walletJson(url, auth, { timeout: NOTIFICATIONS_TIMEOUT_MS });
    // An error object with status 200 is no list either: it must not read as "no notifications".
    if (!res.ok || !Array.isArray(res.data)) {
      console.log(`notifications: the list could not be loaded (${res.ok ? 'not a list' : res.failure}, status ${res.status})`);
      if (opts.report) reportFailedLoad(res.status);
      return false;
    }
    // the rows carry their texts in the stored language: nothing else needs translating
    const { rows, unread } = notificationRows(res.data);
    const body = listBody();
    if (body) showRows(body, rows);
    const home = opts.home ?? currentHome();
    if (home) showUnreadCount(home, unread);
    return body !== null;
  } catch (err) {
    console.log('notifications: loading failed', err);
    return false;
  }
}

/** Tells the e-service wallet web service that the customer has read all notifications. */
export async function readNotification(): Promise<void> {
  try {
    if (!navigator.onLine) return await offline(readNotification, undefined);
    const login = HalMun.Storage.login;
    const res = await soapCall(`${_eServiceURL}?op=ReadNotification`, 'ReadNotification', eServiceNamespace, [
      ['CustId', localStorage.getItem(login.id)],
      ['Customertype', localStorage.getItem(login.customerType)],
    ]);
    Util.showScreenLoader(false);
    if (res.ok) console.log('ReadNotification:', res.data);
    else console.log(`ReadNotification failed (${res.failure}, status ${res.status})`);
  } catch (err) {
    console.log('ReadNotification failed', err);
  }
}

export const Notifications = { getNotifications, readNotification };

/**
 * The list screen's start-up: the list, and the read-marking once the list has been shown, so
 * that a list that failed to load is not marked read unseen.
 */
export async function openNotificationList(): Promise<void> {
  if (await getNotifications({ report: true })) await readNotification();
}

/** The list screen's tab bar: "Tracking" and "Service" in fixed English, the current item inert. */
function fixTabBar(el: HTMLElement): void {
  for (const [tab, word] of [
    ['tracking', 'Tracking'],
    ['services', 'Service'],
  ] as const) {
    const label = el.querySelector<HTMLElement>(`.app-tabbar [data-tab-name="${tab}"] .tabbar-label`);
    if (!label) continue;
    label.removeAttribute('data-translate');
    label.lang = 'en';
    label.textContent = word;
  }
  const current = el.querySelector<HTMLElement>('.app-tabbar [data-tab-name="notifications"]');
  if (current) {
    current.classList.add('tab-link-active');
    current.setAttribute('aria-current', 'page');
    delete current.dataset.action;
    delete current.dataset.path;
  }
}

/**
 * The badge on the home screen's notifications icon, starting at "0" and hidden until a list
 * has been loaded; added when the screen's markup has none.
 */
export function ensureNotificationBadge(root: ParentNode): HTMLElement | null {
  const existing = root.querySelector<HTMLElement>('#notificationBadge');
  if (existing) return existing;
  const icon = root.querySelector<HTMLElement>('.app-tabbar [data-tab-name="notifications"] i');
  if (!icon) return null;
  const badge = document.createElement('span');
  badge.id = 'notificationBadge';
  badge.className = 'badge color-red';
  badge.style.display = 'none';
  badge.textContent = '0';
  icon.append(badge);
  return badge;
}

onPageInit('Notificationlist', ({ el }) => {
  fixTabBar(el);
  void openNotificationList();
});

onPageInit('MainPage', ({ el }) => {
  ensureNotificationBadge(el);
  // Signed out there is no customer whose notifications could be counted.
  if (localStorage.getItem(HalMun.Storage.login.id)) void getNotifications({ home: el });
});
