/**
 * What the plot-file, address and rentals units share about their requests: the time-out,
 * reading an ASMX reply, the connection message, the stored language and the page a reply
 * belongs to.
 */
import { isShown, screenOf } from '../app/screenRequest';
import { myApp } from '../app/app';
import { Util } from '../app/Util';
import { MakeJSON } from '../lib/MakeJSON';
import { HalMun } from '../lib/storage';
import { t } from '../lib/translate';
import { bridge } from '../platform/bridge';
import type { HttpResult } from '../platform/http';
import { settings } from '../platform/settings';

/** Time-out of every request of these units. */
export const LAND_REQUEST_TIMEOUT_MS = 60_000;

/**
 * An ASMX reply as these units read it: "failed" (no reply, an error status, a time-out, no
 * `string` element, or text that is not JSON), "nothing" (the element holds "[]"), or the value.
 */
export type AsmxReading = { kind: 'failed' } | { kind: 'nothing' } | { kind: 'value'; value: unknown };

export function readReply(res: HttpResult<string>, namespace: string = settings.HALVORA_ASMX_NAMESPACE): AsmxReading {
  if (!res.ok) return { kind: 'failed' };
  let value: unknown;
  try {
    value = MakeJSON(res.text);
  } catch {
    return { kind: 'failed' };
  }
  if (value === null) return res.text.includes(`<string xmlns="${namespace}">`) ? { kind: 'nothing' } : { kind: 'failed' };
  return { kind: 'value', value };
}

/** A JSON text parsed, or undefined when it is not one. */
export function parseText(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function storedLanguage(): string | null {
  return localStorage.getItem(HalMun.Storage.classSetting.language);
}

/** The connection message, with the loader hidden. */
export function connectionMessage(): void {
  Util.showScreenLoader(false);
  myApp.dialog.alert(t('_connectionStatusMsg'), t('_connectionStatusTitle'));
}

/** The current page's root element of the main view. */
export function currentPageEl(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.view-main .page-current');
}

/**
 * Whether a reply may act: only while the screen of `el` (a page or an element on it) shows.
 * For a page the person has left it changes nothing there; only the loader that covered the
 * request goes.
 */
export function replyFor<T extends Element>(el: T | null): el is T {
  if (el !== null && el.isConnected && isShown(screenOf(el))) return true;
  Util.showScreenLoader(false);
  return false;
}

/** Logs an analytics event with the signed-in customer's id; a failing analytics call is ignored. */
export function logUserEvent(name: string): void {
  try {
    const id = localStorage.getItem(HalMun.Storage.login.id);
    bridge.analytics.logEvent(name, id === null ? {} : { userID: id });
  } catch (err) {
    console.log('analytics event not logged', err);
  }
}

/** A row of the plot-file pages: its label (a dictionary key) and its value as text. */
export function labelled(key: string, value: string, tag: 'p' | 'span' = 'p'): HTMLElement {
  const line = document.createElement(tag);
  line.className = 'land-history-row';
  const label = document.createElement('span');
  label.className = 'land-history-label';
  label.setAttribute('data-translate', key);
  const v = document.createElement('span');
  v.className = 'land-history-value';
  v.textContent = value;
  line.append(label, ' ', v);
  return line;
}
