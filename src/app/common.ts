/**
 * The frame's common helpers that feature units call by name: the error text of a failed
 * reply, the position alerts, the in-app browser's progress dialog, the notice of a
 * feature not open yet and the crash-report log.
 */
import { bridge } from '../platform/bridge';
import { dictionary } from '../lib/dictionary';
import { HalMun } from '../lib/storage';
import { APP_DIALOG_TITLE, myApp } from './app';
import { Util } from './Util';

function storedLanguage(): string | null {
  return localStorage.getItem(HalMun.Storage.classSetting.language);
}

export type ErrorRecord = { StatusMessage?: unknown; StatusMessageAr?: unknown } | Element | ArrayLike<Element>;

function fieldOf(record: ErrorRecord, name: 'StatusMessage' | 'StatusMessageAr'): string | undefined {
  const el = record instanceof Element ? record : isElementList(record) ? record[0] : undefined;
  if (el) return el.getElementsByTagName(name)[0]?.textContent ?? undefined;
  const value = (record as Record<string, unknown>)[name];
  return value === undefined || value === null ? undefined : String(value);
}

function isElementList(record: ErrorRecord): record is ArrayLike<Element> {
  return typeof (record as ArrayLike<Element>).length === 'number' && !(record instanceof Element);
}

/** Hides the loader and returns the error's status message in the stored language. */
export function getErrorDetails(error: ErrorRecord): string | undefined {
  Util.showScreenLoader(false);
  return fieldOf(error, storedLanguage() === 'EN' ? 'StatusMessage' : 'StatusMessageAr');
}

/** Alert for a failed position request (true) or a phone without a position service (false). */
export function handleNoGeolocation(errorFlag: boolean): void {
  const table = storedLanguage() === 'EN' ? dictionary.english : dictionary.arabic;
  const text = table[errorFlag ? '_geoLocationServiceError' : '_geoLocationBrowserError'] ?? '';
  myApp.dialog.alert(text, 'Error');
}

/** Runs a bridge call whose facility may be missing from this build, logging a failure in one line. */
function quietly(what: string, call: () => unknown): void {
  const failed = (err: unknown) => console.warn(`${what} failed: ${err instanceof Error ? err.message : String(err)}`);
  try {
    const result = call();
    if (result instanceof Promise) result.catch(failed);
  } catch (err) {
    failed(err);
  }
}

/** The phone's native progress dialog, shown while the in-app browser opens a page. */
export function showDialogInAppBrowser(): void {
  const english = storedLanguage() === 'EN';
  quietly('progress dialog', () =>
    english
      ? bridge.dialogs.showProgress('Please Wait', 'Its loading.....')
      : bridge.dialogs.showProgress('انتظر من فضلك', 'جاري التحميل.....'),
  );
}

/** Stops the progress dialog of `showDialogInAppBrowser`. */
export function hideDialogInAppBrowser(): void {
  quietly('progress dialog', () => bridge.dialogs.hideProgress());
}

/** The notice of a feature that is not open yet. */
export function underConstructionMsg(): void {
  const table = storedLanguage() === 'AR' ? dictionary.arabic : dictionary.english;
  myApp.dialog.alert(table._uderConstrunction ?? '', APP_DIALOG_TITLE);
}

/** Writes a line of the crash-report log: `prefix` followed by the value as JSON text (an error by its name and message). */
export function crashLog(prefix: string, value: unknown): void {
  const serialised = value instanceof Error ? JSON.stringify({ name: value.name, message: value.message }) : JSON.stringify(value ?? null);
  try {
    bridge.analytics.log(prefix + serialised);
    bridge.analytics.recordError(prefix + serialised);
  } catch {
    // the crash log is not there: nothing more to do
  }
  console.warn(prefix, value);
}
