/**
 * Small helpers the recovery, password-change and profile screens share: finding their
 * fields on the open screen, reading an ASMX record, reading a data-set reply and binding a
 * field's listener only once however often a screen's start-up runs.
 */
import './account.css';
import { myApp } from '../app/app';
import { Util } from '../app/Util';
import { screenLoad } from '../app/screenRequest';
import { readAsmx } from '../lib/MakeJSON';
import { t } from '../lib/translate';
import { parseXmlText, type HttpResult } from '../platform/http';

/** Time-out of the account requests a person waits for (sign-in, recovery, password change). */
export const requestTimeout = { ms: 30_000 };

/** Hides the loader and tells the person that the service could not be reached. */
export function showConnectionMessage(): void {
  Util.showScreenLoader(false);
  myApp.dialog.alert(t('_connectionStatusMsg'), t('_connectionStatusTitle'));
}

/**
 * Sends a request the open screen waits for (a load of `key`, see `screenLoad`) and resolves
 * with its reply, or with null when the person has left that screen meanwhile or a newer
 * load of the key began: such a late reply is dropped and changes nothing (the loader is
 * hidden unless the newer load holds it).
 */
export async function replyForScreen<T>(key: string, send: () => Promise<HttpResult<T>>): Promise<HttpResult<T> | null> {
  const load = screenLoad(key);
  const result = await load.send(send);
  if (result === null && load.ownsLoader()) Util.showScreenLoader(false);
  return result;
}

/**
 * The element of that id on the open screen, or anywhere in the document when the open
 * screen has none (a screen further back, or the start page).
 */
export function screenElement<T extends HTMLElement = HTMLElement>(id: string, root?: ParentNode | null): T | null {
  const scope = root ?? document.querySelector('.view-main .page-current');
  return (scope?.querySelector<T>(`#${id}`) ?? document.getElementById(id)) as T | null;
}

/** The value of an input, select or text area of the open screen; "" when it is not there. */
export function fieldValue(id: string, root?: ParentNode | null): string {
  const el = screenElement<HTMLInputElement>(id, root);
  return el ? el.value : '';
}

/** The JSON object of an ASMX reply; null for no reply, no object, or text that is not JSON. */
export function asmxRecord(result: HttpResult<string>): Record<string, unknown> | null {
  const read = readAsmx(result);
  if (!read.ok) return null;
  const value = read.data;
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

export interface DataSetRow {
  Status: string;
  Message: string;
}

/**
 * `Status` and `Message` of the first `table` row of a data-set reply; both empty when the
 * row is missing. Throws when the text is not XML.
 */
export function dataSetRow(text: string, table: string): DataSetRow {
  const doc = parseXmlText(text);
  const row = doc.getElementsByTagName(table)[0];
  const child = (name: string) => row?.getElementsByTagName(name)[0]?.textContent ?? '';
  return { Status: child('Status'), Message: child('Message') };
}

/** Adds a listener to an element once; later calls for the same element and event do nothing. */
export function bindOnce(el: HTMLElement | null, event: string, listener: (e: Event) => void): void {
  if (!el) return;
  const flag = `bound${event.charAt(0).toUpperCase()}${event.slice(1)}`;
  if (el.dataset[flag] === '1') return;
  el.dataset[flag] = '1';
  el.addEventListener(event, listener);
}
