/**
 * The department meetings ("/Dalvek/"): each card opens its department's video meeting, an
 * address of the settings, handed to the phone's system (its meeting app or browser).
 */
import { OpenNewLink } from '../app/device';
import { registerAction } from '../app/registry';
import { Util } from '../app/Util';
import { settings } from '../platform/settings';

/** The option text the meeting address is handed over with. */
export const MEETING_OPTIONS = 'location=no,clearcache=yes,clearsessioncache=yes,closebuttoncaption=Close,closebuttoncolor=#ffffff';

/** The meeting table by department key. */
export function zoomLinkDeptWise(): Readonly<Record<string, string>> {
  return {
    lands: settings.HALVORA_MEETING_LANDS_URL,
    Planning: settings.HALVORA_MEETING_PLANNING_URL,
    license: settings.HALVORA_MEETING_LICENSE_URL,
    Documentationofleasecontracts: settings.HALVORA_MEETING_LEASE_URL,
  };
}

const KEY_OF: Readonly<Record<string, string>> = {
  Lands: 'lands',
  Planning: 'Planning',
  License: 'license',
  Documentationofleasecontracts: 'Documentationofleasecontracts',
};

/** The meeting address of a card's code; the empty text for a code outside the table. */
export function meetingAddress(dept: string): string {
  const key = Object.hasOwn(KEY_OF, dept) ? KEY_OF[dept]! : '';
  return key ? (zoomLinkDeptWise()[key] ?? '') : '';
}

export function openZoom(dept: string): boolean | void {
  try {
    Util.showScreenLoader(true);
    const address = meetingAddress(dept);
    Util.showScreenLoader(false);
    OpenNewLink(address, MEETING_OPTIONS);
  } catch (err) {
    Util.showScreenLoader(false);
    console.log('the meeting could not be opened', err);
    return false;
  }
}

registerAction('openZoom', (el) => void openZoom(el.dataset.arg ?? ''));
