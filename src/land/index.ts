/** Land, maps and location: its screens, the current-location service and the map helper. */
import './plotLinks';
import './mapLists';
import './directions';
import './otherMaps';
import './LRSPlotServices';
import './LandReservation';
import './uploadFilePage';
import './LandHistory';
import './myAddressPage';
import './RentalsServiceAPI';
import { pageSources } from '../app/subsystems';
import { shared } from '../lib/storage';
import * as currentLocation from './currentLocation';
import * as maps from './map';
import * as lrs from './LRSServiceAPI';
import * as reservation from './LandReservation';
import { texts } from './texts';

// Static imports are evaluated before any statement here, so this runs after every unit above has
// registered its pages and rows. Code at the top level of those units therefore can't count on
// what this call adds; handlers that run later can.
texts.add();

/**
 * Vite resolves the pattern at build time, so it must stay a literal. `eager` with `?raw` puts
 * each page's HTML text in this module, which lets `templates` be built at once, without awaiting.
 * The simulator entry below depends on the exact text `data-name="LandReservation"`: `replace`
 * changes its first occurrence only, and returns the markup unchanged if it is missing.
 */
const pages = pageSources(import.meta.glob<string>('./pages/**/*.html', { query: '?raw', import: 'default', eager: true }));

/** The simulator page is the reservation page under its own name. */
export const templates: Record<string, string> = {
  ...pages,
  LandReservationSimulator: (pages.LandReservation ?? '').replace('data-name="LandReservation"', 'data-name="LandReservationSimulator"'),
};

export { checkIfLocationIsOnOrOF, onSuccessGetLoc, onErrorGetLoc, evaluateAuthorizationStatus, options } from './currentLocation';
export { initialize, initWhereServicesMap, calcRoute, GetFilename, mapHooks } from './map';
export { pickPoint, POINT_PICKER_ZOOM, type PointPicker, type PointPickerOptions, type PointTap } from './pointPicker';
export {
  initOnGoogleMap,
  initListOfMaps,
  initHalvoraLiveMap,
  showHalvoraLiveMap,
  getCurrentCoordWithLocationName,
  getDirectionsActivities,
} from './otherMaps';
export {
  LRSServiceAPI,
  getErrorDetailsLRS,
  readLrsReply,
  parseList,
  type LrsEnvelope,
  CallLRSReserveCodeService,
  CallLRSReserveCodeProcessService,
  CallLRSCancelRequestService,
  CallLRSPlotViewOnMapService,
  CallLRSUserPlotsDetailsService,
  CallLRSUserPlotsHistoryService,
} from './LRSServiceAPI';
export { LRSPlotServices, ImportLRSUserPlotHistory, populateLRSUserPlotHistory, landHistory, uploadFiles } from './LRSPlotServices';
export { confirmSubmitRequest, confirmPurchaseRequest, CancelRequest, reloadMap } from './LandReservation';
export { UploadServiceAPI } from './UploadServiceAPI';
export { uploadNow, CallUserUploadFileService, CallUserUploadFileDetailsService } from './uploadFilePage';
export { DownloadServiceAPI, CallUserDownloadDetailsService, downloadFile } from './LandHistory';
export { MyAddressServiceAPI } from './MyAddressServiceAPI';
export { CallMyAddressAreaFilterService, CallMyAddressWAMIService } from './myAddressPage';
export { RentalsServiceAPI, CallRentalsFilterService, CallRentalsService, printValue } from './RentalsServiceAPI';

// End-to-end tests reach the map helper for containers of pages that other units bring.
if (typeof window !== 'undefined' && (window as { __HALVORA_TEST__?: boolean }).__HALVORA_TEST__ === true) {
  // The flag is read once, as this module loads, so a test must set it before the first land
  // screen is opened. The spreads copy references: `mapState` is the same object the map helper
  // changes, so its `map` stays current. Where two modules export the same name, the later spread
  // wins.
  (window as unknown as { __halvoraLand: unknown }).__halvoraLand = {
    ...currentLocation,
    ...maps,
    ...lrs,
    ...reservation,
    // A function, so that each call reads the stored position anew; a plain array would keep the
    // values from load time.
    sharedPosition: () => [shared.CurrentLocationX, shared.CurrentLocationY],
  };
}
