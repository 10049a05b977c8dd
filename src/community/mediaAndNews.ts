/**
 * The municipality's news page: the side panel's "Media & News" opens the website's
 * "news.aspx" with the language and the mobile flag in the in-app browser, with the progress
 * dialog until it loads; on the embedded-page screen it goes back and opens that screen again
 * with the news page after 500 ms. `openMoreNews` opens one news item's address the same way,
 * `openInsta` any address in the in-app browser.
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
import { isWebAddress } from '../platform/bridge/inAppBrowser';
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
  openWithProgress(address, title);
}

/** Opens an address in the in-app browser with the progress dialog, which its first load event stops. */
function openWithProgress(address: string, title?: string): void {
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

/** Opens an address in the in-app browser with the progress dialog; no control calls it. */
export function openInsta(link: string): void {
  openWithProgress(link);
}

/** How long `openYouTube` waits before it sets the player's address. */
export const PLAYER_DELAY_MS = 1000;

/**
 * Sets the address of the video player element `player` after 1000 ms: a web address only.
 * No screen has such a player, and the side panel's YouTube icon opens the channel
 * (`openYouTube` of the social accounts, which takes no address).
 */
export function openYouTube(url: string): void {
  setTimeout(() => {
    const player = document.getElementById('player');
    if (player && isWebAddress(url)) player.setAttribute('src', url);
  }, PLAYER_DELAY_MS);
}
