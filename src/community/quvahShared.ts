/** What the incident programme's units share: the time-out of their requests and the connection message. */
import { myApp } from '../app/app';
import { Util } from '../app/Util';
import { t } from '../lib/translate';

export { storedLanguage } from '../app/language';

/** Every request of the incident programme gives up after this long. */
export const QUVAH_TIMEOUT_MS = 60_000;

/** The connection message, with the loader hidden. */
export function connectionMessage(onClose?: () => void): void {
  Util.showScreenLoader(false);
  myApp.dialog.alert(t('_connectionStatusMsg'), t('_connectionStatusTitle'), onClose);
}
