/**
 * Pages and apps outside the app that the home screen's tiles and the side panel open: quick
 * payment, the website's contact, FAQ and Dalvek pages, the lease-contract system (Ostal), the
 * licensing app (Permova), the chatbot, the services guide and the share sheet.
 *
 * Appearances of the in-app browser: "plain white" (cookies cleared, close button "Close" in
 * white), "chatbot" (the same in #991F05) and "quick pay" (the close button in the app's
 * language); each shows the progress dialog until the page starts loading. Ostal and the
 * licensing portal page open with the browser's defaults. An error while a launcher runs (a
 * missing phone facility included) hides the loader and shows nothing.
 */
import { mainView } from '../app/app';
import { getDevicePlatform } from '../app/device';
import { pageName } from '../app/pageName';
import { registerAction } from '../app/registry';
import { Util } from '../app/Util';
import { configuration, walletDomain, websiteDomain } from '../lib/storage';
import { t } from '../lib/translate';
import { bridge } from '../platform/bridge';
import { fieldText } from '../platform/http';
import { serverRoot, settings } from '../platform/settings';
import { connectionDialog, sessionRecord, shortLanguage, storedLanguage } from './catalogueLoad';
import { decodeOnce, logEvent, openPortalPage } from './Launcher';
import { openServerFile } from './serverFile';

export const PLAIN_WHITE = { closeLabel: 'Close', closeColor: '#ffffff' } as const;
export const CHATBOT_WINDOW = { closeLabel: 'Close', closeColor: '#991F05' } as const;

/** The quick-payment page, after the portal root. */
export const QUICK_PAY_PAGE = 'OnlineEservices/en/eService/ServicePages/Payment/quickpay.aspx';
/** How long after going back the embedded-page screen opens again. */
export const REOPEN_DELAY_MS = 500;

/** The message and chooser title of the share sheet. */
export const SHARE_MESSAGE = 'Share zidazAVUDADE App';
export const SHARE_CHOOSER_TITLE = 'zidazAVUDADE';

function userEvent(name: string): void {
  logEvent(name, { userID: sessionRecord().id ?? '' });
}

/** The page language of portals and websites: "en" for exactly "EN", else "ar". */
function pageLanguage(): string {
  return shortLanguage(storedLanguage());
}

/** The lease-contract system's host (no trailing "/"). */
function leaseRoot(): string {
  return serverRoot(settings.HALVORA_LEASE_ROOT, '/lease');
}

function chatbotPage(): string {
  return serverRoot(settings.HALVORA_CHATBOT_URL, '/chatbot/mobile/chat');
}

export function quickPayAddress(): string {
  return `${walletDomain}${QUICK_PAY_PAGE}?${fieldText([['lang', pageLanguage()], ['mobile', '1']])}`;
}

export function contactAddress(): string {
  return `${websiteDomain}contact.aspx?${fieldText([['lang', pageLanguage()], ['mobile', '1']])}`;
}

export function faqAddress(): string {
  return `${websiteDomain}FAQ.aspx?${fieldText([['mobile', '1'], ['lang', pageLanguage()]])}`;
}

export function dalvekAddress(): string {
  return `${websiteDomain}dalvek.aspx?${fieldText([['mobile', '1'], ['lang', pageLanguage()]])}`;
}

/** The lease-contract system's login form with the customer's identity. */
export function ostalAddress(): string {
  const s = sessionRecord();
  return (
    `${leaseRoot()}/ostal/pages/LoginForm?` +
    fieldText([
      ['lang', pageLanguage()],
      ['mobile', '1'],
      ['CustomerID', s.id],
      ['customerType', s.customerType],
      ['UserName', s.username],
    ])
  );
}

/** The chatbot's chat page: the bot key, the environment, and the customer ("null" for nobody). */
export function chatbotAddress(): string {
  const s = sessionRecord();
  return (
    `${chatbotPage()}?` +
    fieldText([
      ['botid', settings.HALVORA_CHATBOT_KEY],
      ['env', '21'],
      ['username', s.id ? (s.customerType ?? 'null') : 'null'],
      ['info', s.id ?? 'null'],
    ])
  );
}

/** The licensing portal page on the production portal (it does not follow the Staging mode). */
export function permovaPortalAddress(): string {
  return configuration.roots.portal + 'Permova/Index.aspx';
}

/** The Play Store page of an app by its package name. */
export function playStoreLink(packageName: string): string {
  return 'market://details?id=' + packageName;
}

/** A launcher's run: an error hides the loader and is only logged. */
function guarded(name: string, run: () => void): void {
  try {
    run();
  } catch (err) {
    Util.showScreenLoader(false);
    console.log(`${name} could not be opened`, err);
  }
}

function currentPageName(): string | undefined {
  return document.querySelector<HTMLElement>('.view-main .page-current')?.dataset.name;
}

function quickPayWhenOnline(address: string, fromPage: string | undefined): void {
  try {
    if (!navigator.onLine) {
      connectionDialog(() => quickPayWhenOnline(address, fromPage));
      return;
    }
    Util.showScreenLoader(false);
    if (fromPage === pageName.openInIframePage) {
      mainView.router.back();
      setTimeout(() => {
        Util.pageLoad(`/openInIframePage/url/${encodeURIComponent(address)}/title/${encodeURIComponent(t('_QuickPay'))}`);
      }, REOPEN_DELAY_MS);
      return;
    }
    userEvent('QuickPay_request');
    openPortalPage(address, { closeLabel: t('_close'), closeColor: '#ffffff' });
  } catch (err) {
    const text = 'Getting error from Quick Pay:' + JSON.stringify(err instanceof Error ? { name: err.name, message: err.message } : err);
    try {
      bridge.analytics.log(text);
      bridge.analytics.recordError(text);
    } catch {
      console.log(text);
    }
  }
}

export function openQuickPay(): void {
  const fromPage = currentPageName();
  Util.showScreenLoader(true);
  quickPayWhenOnline(quickPayAddress(), fromPage);
}

export function contactUs(): void {
  guarded('contact page', () => {
    userEvent('ContactUs_Service');
    openPortalPage(contactAddress(), PLAIN_WHITE);
  });
}

export function openFAQ(): void {
  guarded('FAQ page', () => {
    userEvent('FAQ_Service');
    openPortalPage(faqAddress(), PLAIN_WHITE);
  });
}

export function openDalvek(): void {
  try {
    openPortalPage(dalvekAddress(), PLAIN_WHITE);
  } catch (err) {
    console.log('Dalvek page could not be opened', err);
  }
}

export function openChatbot(): void {
  guarded('chatbot', () => {
    userEvent('Chatbot_Service');
    openPortalPage(chatbotAddress(), CHATBOT_WINDOW);
  });
}

/** Signed out: the sign-in page, which does not come back here afterwards. */
function toSignIn(): void {
  Util.showScreenLoader(false);
  Util.pageLoad('/signin/');
}

export function openOstal(): void {
  guarded('Ostal', () => {
    if (!sessionRecord().id) {
      toSignIn();
      return;
    }
    userEvent('Ostal_View');
    bridge.inAppBrowser.open(ostalAddress());
  });
}

export function openPermovaIOS(): void {
  guarded('licensing portal', () => {
    if (!sessionRecord().id) {
      toSignIn();
      return;
    }
    bridge.inAppBrowser.open(permovaPortalAddress());
  });
}

function isAndroid(): boolean {
  return getDevicePlatform() === 'Android';
}

function failed(what: string): (err: unknown) => void {
  return (err) => {
    Util.showScreenLoader(false);
    console.log(`${what} failed`, err);
  };
}

/** The licensing app: started on Android when installed, else its store page; elsewhere the portal page. */
export function openPermova(): void {
  guarded('Permova', () => {
    const app = settings.HALVORA_PERMOVA_PACKAGE;
    bridge.apps.isAvailable(app).then((installed) => {
      if (!isAndroid()) {
        openPermovaIOS();
      } else if (installed) {
        bridge.apps.launch(app).catch(failed('starting the licensing app'));
      } else {
        bridge.systemBrowser.open(playStoreLink(app));
      }
    }, failed('the licensing app check'));
  });
}

/** The share sheet with this app's store link for the phone's platform; nothing is attached. */
export function shareApp(): void {
  guarded('share sheet', () => {
    userEvent('shareApp_Service');
    const url = getDevicePlatform() === 'iOS' ? settings.HALVORA_STORE_IOS_URL : settings.HALVORA_STORE_ANDROID_URL;
    bridge.share
      .share({ message: SHARE_MESSAGE, url, chooserTitle: SHARE_CHOOSER_TITLE, files: ['', ''] })
      .catch((err: unknown) => console.log('nothing shared', err));
  });
}

/** The services guide's address: the side panel's (percent-encoded) address, on the website root when relative. */
export function serviceGuideAddress(file: string): string {
  const decoded = decodeOnce(file);
  return /^[a-z][a-z0-9+.-]*:/i.test(decoded) ? decoded : websiteDomain + decoded.replace(/^\/+/, '');
}

export function openServiceGuide(file: string): void {
  guarded('services guide', () => {
    void openServerFile(serviceGuideAddress(file));
  });
}

registerAction('openQuickPay', () => openQuickPay());
registerAction('contactUs', () => contactUs());
registerAction('openFAQ', () => openFAQ());
registerAction('openDalvek', () => openDalvek());
registerAction('openChatbot', () => openChatbot());
registerAction('openOstal', () => openOstal());
registerAction('openPermova', () => openPermova());
registerAction('shareApp', () => shareApp());
registerAction('openServiceGuide', (el) => openServiceGuide(el.dataset.arg ?? ''));
