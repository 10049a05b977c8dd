/**
 * The e-service launcher. An e-service runs on a page of the municipality's portal: launching
 * it means a signed-in customer, the portal's check that the customer is not blocked, the
 * customer-type rule, the portal address with the customer's identity and the language, and
 * the page in the in-app browser once the phone is online.
 *
 * - `openSubmissionPage`: service cards, the details page and the search results;
 * - `openSubmissionPageRecomendedService`: the recommended tiles of the home screen;
 * - `openWallet`: the wallet hub's portal pages; `openNotification`: the portal's notices;
 * - `loadStartCallBack` / `loadStopCallBack`: close the progress dialog of every in-app browser.
 *
 * Every caller hands the portal link percent-encoded; it is decoded here once.
 */
import { mainView, myApp } from '../app/app';
import { hideDialogInAppBrowser, showDialogInAppBrowser } from '../app/common';
import { needLogin } from '../app/device';
import { onPageInit, registerAction } from '../app/registry';
import { whileShown } from '../app/screenRequest';
import { Util } from '../app/Util';
import { walletDomain } from '../lib/storage';
import { t } from '../lib/translate';
import { bridge } from '../platform/bridge';
import type { InAppBrowserOptions } from '../platform/bridge/types';
import { fieldText, type FieldValue } from '../platform/http';
import { askCustomerBlock, blockCheckType } from './customerBlock';

export { blockCheckType } from './customerBlock';
import { fixedTabLabels } from './tabBar';
import { connectionDialog, sessionRecord, shortLanguage, storedLanguage } from './catalogueLoad';

/** The title of the launcher's alerts. */
export const LAUNCH_ALERT_TITLE = 'zidazAVUDADE';

/** Time-out of the block check. */
export { BLOCK_CHECK_TIMEOUT_MS } from './customerBlock';

/** The close button of the in-app browser, by opener. */
const SERVICE_WINDOW: InAppBrowserOptions = { closeLabel: 'Close', closeColor: '#991F05' };
const RECOMMENDED_WINDOW: InAppBrowserOptions = { closeLabel: 'Close', closeColor: '#ffffff' };
const NOTIFICATION_WINDOW: InAppBrowserOptions = { closeLabel: 'Close', closeColor: '#ffffff' };

/** The portal's notification page, after the portal root. */
export const NOTIFICATION_PAGE = 'OnlineEservices//En/Eservice/ServicePages/Notification.aspx';

/** The link as given, decoded once (a link that is not validly encoded stays as it is). */
export function decodeOnce(url: string): string {
  try {
    return decodeURIComponent(url);
  } catch {
    return url;
  }
}

/** Appends fields to a portal address: from "?" when it has no query yet, else from "&"; each value encoded. */
export function withPortalFields(address: string, fields: readonly (readonly [string, FieldValue])[]): string {
  return address + (address.includes('?') ? '&' : '?') + fieldText(fields);
}

/** The fields every portal page gets: language, mobile flag, customer id and type. */
function identityFields(): [string, FieldValue][] {
  const s = sessionRecord();
  return [
    ['lang', shortLanguage(storedLanguage())],
    ['mobile', '1'],
    ['CustomerID', s.id],
    ['customerType', s.customerType],
  ];
}

/** The portal address of an e-service: the link, then lang, mobile, CustomerID, customerType, UserName. */
export function serviceAddress(link: string): string {
  return withPortalFields(link, [...identityFields(), ['UserName', sessionRecord().username]]);
}

/** The service name that the analytics event carries: the link's `Service_name` field ("" without one). */
export function serviceNameOf(link: string): string {
  return Util.getURLValues(link, 'Service_name');
}

/** Whether a session customer type may use a service of the catalogue's customer type. */
export function mayUse(sessionType: string | null, serviceType: string | null | undefined): boolean {
  if (sessionType === 'Customer') return serviceType === 'B' || serviceType === 'I';
  if (sessionType === 'Company') return serviceType === 'B' || serviceType === 'C';
  return false;
}

/** Logs an analytics event; a failing analytics call is ignored. */
export function logEvent(name: string, params: Record<string, string>): void {
  try {
    bridge.analytics.logEvent(name, params);
  } catch (err) {
    console.log(`analytics event ${name} not logged`, err);
  }
}

export function loadStartCallBack(): void {
  hideDialogInAppBrowser();
}

export function loadStopCallBack(): void {
  hideDialogInAppBrowser();
}

/** Opens a portal page in the in-app browser, cookies cleared, with the progress dialog until it starts loading. */
export function openPortalPage(address: string, options: InAppBrowserOptions): void {
  const win = bridge.inAppBrowser.open(address, { ...options, clearCookies: true });
  showDialogInAppBrowser();
  win.on('loadstart', loadStartCallBack);
  win.on('loadstop', loadStopCallBack);
}

function notApplicable(): void {
  Util.showScreenLoader(false);
  myApp.dialog.alert(t('_notApplicableForCurrentUser'), LAUNCH_ALERT_TITLE);
}

function blocked(message: string): void {
  Util.showScreenLoader(false);
  myApp.dialog.alert(message, LAUNCH_ALERT_TITLE, () => Util.pageLoad('/MainPage/'));
}

export type BlockAnswer = (res: string, url2: string, customerType: string) => void;

/**
 * Asks the portal's wallet web service whether the customer is blocked and hands the answer
 * (the portal's message, "" when not blocked) to `answer`. The service id is not sent. A
 * check that gets no readable answer within 15 s opens nothing: the connection dialog offers
 * to check again. An answer that comes after the person left the launching screen decides nothing.
 */
export async function isCustomerBlockForService(
  serviceId: string,
  IsCustomer: string | null,
  userID: string | null,
  answer: BlockAnswer,
  url2: string,
  customerType: string,
): Promise<void> {
  void serviceId;
  const shown = whileShown();
  const res = await askCustomerBlock(userID, blockCheckType(IsCustomer));
  Util.showScreenLoader(false);
  if (!shown()) return;
  if (!res.ok) {
    console.log(`block check failed (${res.failure}, status ${res.status})`);
    connectionDialog(() => {
      Util.showScreenLoader(true);
      void isCustomerBlockForService(serviceId, IsCustomer, userID, answer, url2, customerType);
    });
    return;
  }
  answer(res.data, url2, customerType);
}

/**
 * A connection test: online, `open` runs; offline, the connection dialog, whose Retry runs the
 * same test again (`self`).
 */
function whenOnline(self: () => void, open: () => void): void {
  Util.showScreenLoader(false);
  if (navigator.onLine) open();
  else connectionDialog(self);
}

/** Online: the page opens; offline: the connection dialog, whose Retry tests the connection again. */
export function checkConnectionServices(address: string, serviceName: string): void {
  whenOnline(
    () => checkConnectionServices(address, serviceName),
    () => {
      logEvent('serviceView', { serviceName });
      openPortalPage(address, SERVICE_WINDOW);
    },
  );
}

/** The decision of a service launch: the block message, the customer-type rule, then the page. */
export function isBlockService(res: string, url2: string, customerType: string): void {
  const link = decodeOnce(url2);
  const serviceName = serviceNameOf(link);
  if (res !== '') {
    blocked(res);
    return;
  }
  if (!mayUse(sessionRecord().customerType, customerType)) {
    notApplicable();
    return;
  }
  Util.showScreenLoader(false);
  checkConnectionServices(serviceAddress(link), serviceName);
}

/** The current route path, where a sign-in brings the customer back to. */
function currentPath(): string {
  return mainView?.router?.currentRoute?.url ?? '/MainPage/';
}

/** The start of a launch: the loader, then the block check for a signed-in customer, else `signedOut`. */
function startLaunch(signedOut: () => void, decide: BlockAnswer, url: string, customerType: string, serviceID: string): void {
  Util.showScreenLoader(true);
  const s = sessionRecord();
  if (!s.id) {
    Util.showScreenLoader(false);
    signedOut();
    return;
  }
  void isCustomerBlockForService(serviceID, s.isCustomer, s.id, decide, url, customerType);
}

/** Launches an e-service: `url` is its portal link percent-encoded, `customerType` "B", "I" or "C". */
export function openSubmissionPage(url: string, customerType: string, serviceID: string): void {
  startLaunch(() => needLogin(currentPath()), isBlockService, url, customerType, serviceID);
}

export function checkConnectionRecomendedServices(address: string): void {
  whenOnline(
    () => checkConnectionRecomendedServices(address),
    () => {
      logEvent('Recomended_Service', { userID: sessionRecord().id ?? '' });
      openPortalPage(address, RECOMMENDED_WINDOW);
    },
  );
}

/** The decision of a recommended launch: the block message, then the page for an individual or a company. */
export function isBlockServiceRecomendedService(res: string, url2: string, customerType: string): void {
  void customerType;
  if (res !== '') {
    blocked(res);
    return;
  }
  const type = sessionRecord().customerType;
  if (type !== 'Customer' && type !== 'Company') {
    notApplicable();
    return;
  }
  checkConnectionRecomendedServices(serviceAddress(decodeOnce(url2)));
}

export const isCustomerBlockForServiceRecomendedService = isCustomerBlockForService;

/** Launches a recommended service; signed out it opens the sign-in page. */
export function openSubmissionPageRecomendedService(url: string, customerType: string, serviceID: string): void {
  startLaunch(() => Util.pageLoad('/signin/'), isBlockServiceRecomendedService, url, customerType, serviceID);
}

export function checkConnectionWallet(address: string): void {
  whenOnline(
    () => checkConnectionWallet(address),
    () => openPortalPage(address, { closeLabel: t('_close'), closeColor: '#991F05' }),
  );
}

/** The address of a wallet page: the page, the identity fields and the page's own field where it has one. */
export function walletAddress(page: string, parameterName?: string, parameterValue?: string): string {
  let address = withPortalFields(page, identityFields());
  if (parameterName) address += '&' + parameterName + encodeURIComponent(parameterValue ?? '');
  return address;
}

/**
 * Opens a wallet page of the portal: `Url` is the portal root and the page's path,
 * percent-encoded; `parameterName` (with its "=") and `parameterValue` add the page's own field.
 */
export function openWallet(Url: string, parameterName?: string, parameterValue?: string): void {
  if (!sessionRecord().id) {
    Util.showScreenLoader(false);
    Util.pageLoad('/signin/');
    return;
  }
  checkConnectionWallet(walletAddress(decodeOnce(Url), parameterName, parameterValue));
}

export function checkConnectionNotification(address: string): void {
  try {
    whenOnline(
      () => checkConnectionNotification(address),
      () => openPortalPage(address, NOTIFICATION_WINDOW),
    );
  } catch (err) {
    Util.showScreenLoader(false);
    console.log('the notification page could not be opened', err);
  }
}

/** Opens the portal's notification page for the signed-in customer. */
export function openNotification(): void {
  Util.showScreenLoader(true);
  if (!sessionRecord().id) {
    Util.showScreenLoader(false);
    Util.pageLoad('/signin/');
    return;
  }
  checkConnectionNotification(withPortalFields(walletDomain + NOTIFICATION_PAGE, identityFields()));
}

/** A launch control's arguments: `data-url` (percent-encoded link), `data-customer-type`, `data-service-id`. */
function launchArgs(el: HTMLElement): [string, string, string] {
  return [el.dataset.url ?? '', el.dataset.customerType ?? '', el.dataset.serviceId ?? ''];
}

registerAction('openSubmissionPage', (el) => openSubmissionPage(...launchArgs(el)));
registerAction('openSubmissionPageRecomendedService', (el) => openSubmissionPageRecomendedService(...launchArgs(el)));
registerAction('openNotification', () => openNotification());
registerAction('openWallet', (el) => openWallet(el.dataset.url ?? '', el.dataset.parameterName, el.dataset.parameterValue));

/** The embedded-page screen: the route's address in a frame (web addresses only) under the route's title. */
onPageInit('openInIframePage', ({ el, params }) => {
  const heading = el.querySelector<HTMLElement>('#iframeTitle');
  if (heading) heading.textContent = params.title ?? '';
  const frame = el.querySelector<HTMLIFrameElement>('#iframePage');
  const url = params.url ?? '';
  if (frame && /^https?:\/\//i.test(url)) {
    frame.title = params.title ?? '';
    frame.src = url;
  }
  fixedTabLabels(el, ['tracking', 'services']);
});
