/**
 * What the device's incidents, the ideas and projects and the outbound channels share: the
 * stored language, the time-out of their requests, their alerts, the error text of a failed
 * request and the loader of a screen's request.
 */
import { myApp } from '../app/app';
import { screenLoad } from '../app/screenRequest';
import { Util } from '../app/Util';
import { HalMun } from '../lib/storage';
import type { HttpResult } from '../platform/http';
import { failedStatusText } from './quvahSubmit';

/** Every request of these screens gives up after this long. */
export const REQUEST_TIMEOUT_MS = 60_000;

export function storedLanguage(): string | null {
  return localStorage.getItem(HalMun.Storage.classSetting.language);
}

export function isArabic(): boolean {
  return storedLanguage() === 'AR';
}

/** An alert; the dialog escapes the text. */
export function alertBox(text: string, title?: string, onClose?: () => void): void {
  myApp.dialog.alert(text, title, onClose);
}

/** "Error: " and the status text in English; the app's error text in Arabic. */
export function requestErrorText(res: HttpResult<unknown>): string {
  return isArabic() ? 'لقد حدث خطأ في التطبيق' : 'Error: ' + failedStatusText(res);
}

/**
 * A request the screen of `el` waits for, under the loader: resolves with the reply while the
 * screen shows and no newer load of `key` started, else with null. A reply for a screen the
 * person left hides the loader it left showing and changes nothing else.
 */
export async function screenRequest<T>(key: string, el: HTMLElement, request: () => Promise<T>): Promise<T | null> {
  const load = screenLoad(key, el);
  Util.showScreenLoader(true);
  const res = await load.send(request);
  if (res === null && load.ownsLoader()) Util.showScreenLoader(false);
  return res;
}

/** The current screen's page name. */
export function currentPageName(): string | undefined {
  return document.querySelector<HTMLElement>('.view-main .page-current')?.dataset.name;
}

/** A date as month/day/year without leading zeros ("1/5/2021"); the empty text for no valid date. */
export function usDate(text: unknown): string {
  if (typeof text !== 'string' || text === '') return '';
  const d = new Date(text);
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getMonth() + 1}/${d.getDate()}/${d.getFullYear()}`;
}

/** A Framework7 icon, hidden from assistive technology. */
export function icon(name: string): HTMLElement {
  const i = document.createElement('i');
  i.className = 'f7-icons';
  i.setAttribute('aria-hidden', 'true');
  i.textContent = name;
  return i;
}
