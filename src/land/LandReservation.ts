/**
 * Land reservation by code: the reservation and simulator pages (code search and the
 * customer's plots), the result map, and what a plot's map window and card offer: reserve,
 * purchase, cancel and directions. A reserve or purchase of the real reservation runs the
 * sign-in device check first; in the simulator nothing is sent.
 */
import { myApp } from '../app/app';
import { onPageInit, registerAction } from '../app/registry';
import { Util } from '../app/Util';
import { getLoginStatus } from '../accounts/index';
import { checkConnectionMobile } from '../lib/common';
import { HalMun, websiteDomain } from '../lib/storage';
import { t } from '../lib/translate';
import {
  CallLRSCancelRequestService,
  CallLRSReserveCodeProcessService,
  CallLRSReserveCodeService,
  CallLRSUserPlotsDetailsService,
  customer,
  LRSServiceAPI,
  openFresh,
  stored,
} from './LRSServiceAPI';
import { onlineByNetworkType, retryDialog } from './LRSPlotServices';
import { initialize, mapHooks } from './map';
import { setDirectionsHandler } from './plotLinks';
import { texts } from './texts';

const HUB = '/landReservationMainPage/';
const SIMULATOR = '/LandReservationSimulator/';
const PENDING_PLOT = 'plotID';
const PENDING_STATUS = 'reservestatus';

const lang = () => localStorage.getItem(HalMun.Storage.classSetting.language);
const lrsState = () => localStorage.getItem(HalMun.Storage.LRSState);
const dropPlots = () => localStorage.removeItem(LRSServiceAPI._userPlotsResultsKey);

// ---- the reservation and simulator pages --------------------------------------------------

/** Loads the customer's plots into the page and sets the code field's hint. */
export function LRSMainPageLoadExistingsPlots(page?: HTMLElement): void {
  try {
    CallLRSUserPlotsDetailsService(customer().id);
  } catch (err) {
    console.warn('the plots cannot be loaded', err);
    Util.showScreenLoader(false);
  }
  const field = page?.querySelector<HTMLInputElement>('#txtReservationCode');
  if (field) field.placeholder = t('_reservationCode');
}

/** The code search of a reservation page, in the language the page started with. */
export function searchReservationCode(page: HTMLElement, startLang: string | null): void {
  const code = page.querySelector<HTMLInputElement>('#txtReservationCode')?.value.trim() ?? '';
  if (code === '') {
    if (startLang === 'EN') myApp.dialog.alert(texts.table._insertReservationCode.EN, 'Alert');
    else myApp.dialog.alert(texts.table._insertReservationCode.AR, 'تنبيه');
    return;
  }
  sessionStorage.setItem(HalMun.Storage.LRS.EnteredReservationCode, code);
  sessionStorage.setItem(HalMun.Storage.LRS.EnteredReservationCode2, code);
  const family = page.querySelector<HTMLInputElement>('#chkShowFamily')?.checked ? '1' : '0';
  localStorage.removeItem(HalMun.Storage.LRS.familyCheck);
  localStorage.setItem(HalMun.Storage.LRS.familyCheck, family);
  const c = customer();
  CallLRSReserveCodeService(stored(startLang), code, c.id, c.username, c.password, family, c.familyNameEn, c.familyNameAr);
}

/** Binds the page's own search button to the search. */
export function AllLRSreservationActivities(startLang: string | null, page?: HTMLElement): void {
  page?.querySelector('#btnSearchReservationCode')?.addEventListener('click', (e) => {
    e.preventDefault();
    searchReservationCode(page, startLang);
  });
}

for (const [name, state] of [
  ['LandReservation', '0'],
  ['LandReservationSimulator', '1'],
] as const) {
  onPageInit(name, ({ el }) => {
    localStorage.setItem(HalMun.Storage.LRSState, state);
    LRSMainPageLoadExistingsPlots(el);
    AllLRSreservationActivities(lang(), el);
  });
}

/** Repeats the last code search with its stored copy. */
export function reloadMap(): void {
  const c = customer();
  CallLRSReserveCodeService(
    stored(lang()),
    stored(sessionStorage.getItem(HalMun.Storage.LRS.EnteredReservationCode2)),
    c.id,
    c.username,
    c.password,
    stored(localStorage.getItem(HalMun.Storage.LRS.familyCheck)),
    c.familyNameEn,
    c.familyNameAr,
  );
}

// ---- the result map -------------------------------------------------------------------------

/** Start of the result map: the temporary KML of the last result. */
export function ReservationMapActivities(): void {
  let path: string;
  try {
    const kml = JSON.parse(localStorage.getItem(LRSServiceAPI._KMLFileKey) ?? '[]') as { KMLPath?: unknown }[];
    path = typeof kml[0]?.KMLPath === 'string' ? kml[0].KMLPath : '';
  } catch {
    path = '';
  }
  initialize('map', websiteDomain + 'localwebapi/mobile/kml/temp/' + path);
}

onPageInit('map', () => ReservationMapActivities());

// ---- reserve, purchase, cancel ------------------------------------------------------------

/** The sign-in device check, then `next`; a check that fails offers to try it again. */
function afterDeviceCheck(next: () => void): void {
  Util.showScreenLoader(true);
  getLoginStatus('map', next, () => retryDialog(() => afterDeviceCheck(next), HUB));
}

function confirmRequest(next: () => void): void {
  Util.showScreenLoader(false);
  myApp.dialog.confirm(t('_confirmText'), t('_confirmation'), next);
}

/** The simulator's confirmation: nothing is sent; a fresh simulator page shows the plots. */
function simulatorConfirm(text: string, title: string): void {
  myApp.dialog.confirm(text, title, () => {
    Util.showScreenLoader(false);
    Util.cleanSessionStorage([PENDING_PLOT, PENDING_STATUS]);
    dropPlots();
    openFresh(SIMULATOR);
  });
}

/** The send step of a reserve or purchase from the map, by the web view's online state. */
function sendFromMap(): void {
  if (!navigator.onLine) return retryDialog(sendFromMap, HUB);
  const c = customer();
  CallLRSReserveCodeProcessService(
    sessionStorage.getItem(HalMun.Storage.LRS.EnteredReservationCode),
    c.username,
    c.password,
    c.id,
    stored(sessionStorage.getItem(PENDING_STATUS)),
    stored(sessionStorage.getItem(PENDING_PLOT)),
  );
  sessionStorage.removeItem(PENDING_PLOT);
  sessionStorage.removeItem(PENDING_STATUS);
  dropPlots();
}

/** Reserve ("RESERVED") or purchase ("PURCHASEREQUEST") of a plot tapped on the result map. */
export function confirmSubmitRequest(plotID: string, reservestatus: string): void {
  sessionStorage.setItem(PENDING_PLOT, plotID);
  sessionStorage.setItem(PENDING_STATUS, reservestatus);
  const state = lrsState();
  if (state === '0') afterDeviceCheck(() => confirmRequest(sendFromMap));
  else if (state === '1') simulatorConfirm(t('_confirmText'), t('_confirmation'));
}

mapHooks.confirmSubmitRequest = confirmSubmitRequest;

/** Purchase request of a reserved plot from its card. */
export function confirmPurchaseRequest(plotID: string, reservestatus: string, reservationCode: string): void {
  if (lrsState() === '1') return simulatorConfirm(t('_confirmText'), t('_confirmation'));
  const send = (): void => {
    if (!onlineByNetworkType('offline', checkConnectionMobile())) return retryDialog(send, HUB);
    const c = customer();
    CallLRSReserveCodeProcessService(reservationCode, c.username, c.password, c.id, reservestatus, plotID);
  };
  afterDeviceCheck(() => confirmRequest(send));
}

/** Cancels the reservation of a plot from its card; the reply is awaited under the loader. */
export function CancelRequest(plotID: string): void {
  const title = 'Confirmation';
  const question = texts.t('_cancelReservationConfirm');
  if (lrsState() === '1') return simulatorConfirm(question, title);
  const send = (): void => {
    if (!onlineByNetworkType('offline', checkConnectionMobile())) return retryDialog(send, HUB);
    const c = customer();
    CallLRSCancelRequestService(c.username, c.password, c.id, plotID);
    dropPlots();
  };
  myApp.dialog.confirm(question, title, send);
}

registerAction('confirmPurchaseRequest', (el) => confirmPurchaseRequest(el.dataset.plotId ?? '', 'PURCHASEREQUEST', el.dataset.code ?? ''));
registerAction('CancelRequest', (el) => CancelRequest(el.dataset.plotId ?? ''));

// ---- directions ---------------------------------------------------------------------------

/** A card's "Show Directions", once the plot is kept: the directions page when online. */
export function openDirections(): void {
  try {
    if (onlineByNetworkType('offline', checkConnectionMobile())) Util.pageLoad('/getDirectionsPage/');
    else retryDialog(openDirections, HUB);
  } catch (err) {
    console.warn('the directions cannot open', err);
    Util.showScreenLoader(false);
  }
}

setDirectionsHandler(openDirections);
