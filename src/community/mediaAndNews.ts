/**
 * The municipality's news page: the side panel's "Media & News" opens the website's
 * "news.aspx" with the language and the mobile flag in the in-app browser, with the progress
 * dialog until it loads; on the embedded-page screen it goes back and opens that screen again
 * with the news page after 500 ms. `openMoreNews` opens one news item's address the same way.
 */
import { mainView } from '../app/app';
import { showDialogInAppBrowser } from '../app/common';
import { registerAction } from '../app/registry';
import { Util } from '../app/Util';
import { pageName } from '../app/pageName';
import { loadStartCallBack, loadStopCallBack } from '../home/index';
import { websiteDomain } from '../lib/storage';
import { t } from '../lib/translate';
import { bridge } from '../platform/bridge';
import { currentPageName, storedLanguage } from './engagement';

/** How long after going back the embedded-page screen opens again. */
export const REOPEN_DELAY_MS = 500;

/** The news page's language field: "en" for exactly "EN", else "ar". */
export function newsLanguage(lang: string | null = storedLanguage()): string {
  return lang === 'EN' ? 'en' : 'ar';
}

export function newsAddress(lang: string | null = storedLanguage()): string {
  return `${websiteDomain}news.aspx?lang=${newsLanguage(lang)}&mobile=1`;
}

function openNewsPage(address: string): void {
  const title = t('_halmunNews');
  if (currentPageName() === pageName.openInIframePage) {
    mainView.router.back();
    setTimeout(() => {
      Util.pageLoad(`/openInIframePage/url/${encodeURIComponent(address)}/title/${encodeURIComponent(title)}`);
    }, REOPEN_DELAY_MS);
    return;
  }
  const win = bridge.inAppBrowser.open(address, { title, clearCookies: true });
  showDialogInAppBrowser();
  win.on('loadstart', loadStartCallBack);
  win.on('loadstop', loadStopCallBack);
}

export function halmunNews(): void {
  openNewsPage(newsAddress());
}

/** One news item: its address followed by the mobile flag and the language field. */
export function openMoreNews(url: string): void {
  openNewsPage(`${url}&mobile=1&lang=${newsLanguage()}`);
}

registerAction('halmunNews', () => halmunNews());
