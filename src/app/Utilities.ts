/**
 * `Utilities` and `UtilitiesAPI`: an older helper object and its XML reader, kept beside
 * `Util`. The start page loads neither and no screen calls them; their members act on
 * `Utilities` where `Util`'s act on `Util`.
 */
import { myApp } from './app';
import { PROBE_TIMEOUT_MS, Util, probe, probePageUrl } from './Util';
import { bridge } from '../platform/bridge';
import { getFields } from '../platform/http';
import { settings } from '../platform/settings';

/** The adapter procedure call `updateNetworkConnection` asks for; absent in this app. */
export interface AdapterInvocation {
  adapterName: string;
  procedureName: string;
  methodType: 'GET' | 'POST';
  params?: Record<string, unknown>;
}

/** The adapter wrapper, when a build provides one: resolves on a 200 reply, rejects otherwise. */
export const utilitiesHooks: { invokeWebService?: (invocation: AdapterInvocation) => Promise<unknown> } = {};

export const Utilities = {
  showLogs: false,
  networkConnectionStatus: false,
  months: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  deleteFavItemID: '',
  picFileToUpload: '',
  showEorPrecord: '',
  shareLocationName: '',
  shareLocCoordinates: '',
  selGalleryImageID: '',
  selGalleryImageSection: '',
  backToGalleryOrScannerPage: 'ShowAll',

  printLog(text: string): void {
    if (!Utilities.showLogs) return;
    const where = new Error().stack?.split('\n')[2]?.trim() ?? '';
    console.log(text, where);
  },

  showScreenLoader(show: boolean): void {
    Util.showScreenLoader(show);
  },

  deviceWentOffline(): void {
    Utilities.networkConnectionStatus = false;
  },

  /** Probes the internet as `Util.deviceWentONline` does, setting `Utilities.networkConnectionStatus`. */
  deviceWentONline(): void {
    probe(
      () => getFields(probePageUrl(), [], { timeout: PROBE_TIMEOUT_MS }),
      true,
      (reachable) => (Utilities.networkConnectionStatus = reachable),
    );
  },

  /**
   * Asks the adapter wrapper for the procedure "ConnectionCheck" of "ServiceAdapter" (POST) and
   * sets `Util.networkConnectionStatus` by the outcome; without a wrapper the flag becomes false.
   */
  updateNetworkConnection(): void {
    const invoke = utilitiesHooks.invokeWebService;
    if (!invoke) {
      Util.networkConnectionStatus = false;
      return;
    }
    invoke({ adapterName: 'ServiceAdapter', procedureName: 'ConnectionCheck', methodType: 'POST' }).then(
      () => {
        Util.networkConnectionStatus = true;
      },
      () => {
        Util.networkConnectionStatus = false;
      },
    );
  },

  showPopupDialog(id: string): void {
    myApp.popup.open(`#${id}`);
  },

  validateEmail(text: string): boolean {
    return Util.validateEmail(text);
  },

  cleanSessionStorage(keys: string[]): void {
    Util.cleanSessionStorage(keys);
  },

  formatDateTimeAMPM(date: Date): string {
    return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()} @ ${Utilities.formateTimeAMPM(date.getHours(), date.getMinutes())}`;
  },

  formateTimeAMPM(hours: number, minutes: number): string {
    return Util.formateTimeAMPM(hours, minutes);
  },

  languageChecking(xml: string): string {
    return Util.languageChecking(xml);
  },

  /** Opens the directions to the coordinates in the in-app browser. */
  getDirections(coordinates: string, _schemeDescription?: string): void {
    bridge.inAppBrowser.open(`${settings.HALVORA_MAPS_DIRECTIONS_URL}?daddr=${coordinates}`);
  },
};

export const UtilitiesAPI = {
  /** The text of the elements of that tag name in an XML text, joined; "" when the text does not parse. */
  getElementValueFromXML(xml: string, tagName: string): string {
    try {
      const doc = new DOMParser().parseFromString(String(xml), 'text/xml');
      if (doc.getElementsByTagName('parsererror').length > 0) return '';
      return Array.from(doc.getElementsByTagName(tagName), (el) => el.textContent ?? '').join('');
    } catch {
      return '';
    }
  },
};
