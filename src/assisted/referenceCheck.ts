/**
 * The reference check of the one catalogue service that needs a reference number: the typed
 * number is checked with the backend before the booking is confirmed, and only a number that
 * stands travels with the request as `refno`.
 */
import { myApp } from '../app/app';
import { screenLoad } from '../app/screenRequest';
import { Util } from '../app/Util';
import { HalMun } from '../lib/storage';
import { getFields } from '../platform/http';
import { booking } from './catalogue';
import { ASSISTED_TIMEOUT_MS, connectionMessage, readRecord, statusMessage } from './replies';
import { texts } from './texts';

const byId = <T extends HTMLElement>(root: ParentNode, id: string) => root.querySelector<T>('#' + id);
const stored = (key: string) => localStorage.getItem(key) ?? 'null';

/** Title of the reference check's alerts. */
export const REFERENCE_TITLE = 'Nesh-e-Ravvi';

/**
 * Checks the typed reference number with the backend; true when it stands (it then travels
 * with the request as `refno`). Empty: "Reference No Required."; refused: the backend's
 * message, and the number and the field are emptied; a failed check: the connection message.
 */
export async function CheckServiceRefNo(el: HTMLElement): Promise<boolean> {
  const field = byId<HTMLInputElement>(el, 'referenceNo');
  const typed = (field?.value ?? '').trim();
  booking.refNo = typed;
  if (typed === '') {
    Util.showScreenLoader(false);
    myApp.dialog.alert(texts.t('_assistedRefRequired'), REFERENCE_TITLE);
    return false;
  }
  Util.showScreenLoader(true);
  const login = HalMun.Storage.login;
  const load = screenLoad('assisted.reference', el);
  const res = await load.send(() =>
    getFields(
      HalMun.Storage.URL.CheckServiceRefNo,
      [
        ['refno', typed],
        ['cid', stored(login.id)],
        ['ctype', stored(login.isCustomer)],
      ],
      { timeout: ASSISTED_TIMEOUT_MS },
    ),
  );
  if (!res) {
    if (load.ownsLoader()) Util.showScreenLoader(false);
    return false;
  }
  return CheckServiceRefNoSuccess(el, readRecord(res));
}

export function CheckServiceRefNoSuccess(el: HTMLElement, record: ReturnType<typeof readRecord>): boolean {
  if (record?.IsSucsess) return true;
  const message = statusMessage(record);
  if (!record || !message) {
    connectionMessage();
    return false;
  }
  Util.showScreenLoader(false);
  myApp.dialog.alert(message, REFERENCE_TITLE, () => {
    booking.refNo = '';
    const field = byId<HTMLInputElement>(el, 'referenceNo');
    if (field) field.value = '';
  });
  return false;
}
