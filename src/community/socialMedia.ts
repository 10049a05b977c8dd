/**
 * The municipality's social accounts. Each network's icon of the side panel opens the account
 * in the network's app when it is installed (an app link handed to the phone), else the app's
 * store page (an iOS store page with "enableViewportScale=yes"); a platform other than Android
 * and iOS opens the account's web page. Every address is a setting.
 *
 * The social-media screen "/socialMedia/" holds one tab per network with a plain link to the
 * account's web page; it runs no outside script.
 */
import { OpenNewLink, getDevicePlatform } from '../app/device';
import { registerAction } from '../app/registry';
import { bridge } from '../platform/bridge';
import { settings } from '../platform/settings';

export type Network = 'instagram' | 'facebook' | 'twitter' | 'youtube';
export type Platform = 'Android' | 'iOS' | 'other';

interface Targets {
  /** Android package name and URL scheme of the network's app. */
  packageName: string;
  scheme: string;
  /** What opens with the app installed; a web address goes to the browser. */
  installedAndroid: string;
  installedIOS: string;
  play: string;
  appStore: string;
  web: string;
}

export function targets(network: Network): Targets {
  const s = settings;
  switch (network) {
    case 'instagram':
      return {
        packageName: s.HALVORA_INSTAGRAM_PACKAGE,
        scheme: s.HALVORA_INSTAGRAM_SCHEME,
        installedAndroid: s.HALVORA_INSTAGRAM_APP_LINK,
        installedIOS: s.HALVORA_INSTAGRAM_APP_LINK,
        play: s.HALVORA_INSTAGRAM_PLAY_URL,
        appStore: s.HALVORA_INSTAGRAM_APPSTORE_URL,
        web: s.HALVORA_INSTAGRAM_WEB_URL,
      };
    case 'facebook':
      return {
        packageName: s.HALVORA_FACEBOOK_PACKAGE,
        scheme: s.HALVORA_FACEBOOK_SCHEME,
        installedAndroid: s.HALVORA_FACEBOOK_ANDROID_LINK,
        installedIOS: s.HALVORA_FACEBOOK_IOS_LINK,
        play: s.HALVORA_FACEBOOK_PLAY_URL,
        appStore: s.HALVORA_FACEBOOK_APPSTORE_URL,
        web: s.HALVORA_FACEBOOK_WEB_URL,
      };
    case 'twitter':
      return {
        packageName: s.HALVORA_TWITTER_PACKAGE,
        scheme: s.HALVORA_TWITTER_SCHEME,
        installedAndroid: s.HALVORA_TWITTER_APP_LINK,
        installedIOS: s.HALVORA_TWITTER_APP_LINK,
        play: s.HALVORA_TWITTER_PLAY_URL,
        appStore: s.HALVORA_TWITTER_APPSTORE_URL,
        web: s.HALVORA_TWITTER_WEB_URL,
      };
    case 'youtube':
      return {
        packageName: s.HALVORA_YOUTUBE_PACKAGE,
        scheme: s.HALVORA_YOUTUBE_SCHEME,
        // no app link on Android: the channel's web page, which the app takes over
        installedAndroid: s.HALVORA_YOUTUBE_WEB_URL,
        installedIOS: s.HALVORA_YOUTUBE_IOS_LINK,
        play: s.HALVORA_YOUTUBE_PLAY_URL,
        appStore: s.HALVORA_YOUTUBE_APPSTORE_URL,
        web: s.HALVORA_YOUTUBE_WEB_URL,
      };
  }
}

export function platformOf(name: string = getDevicePlatform()): Platform {
  return name === 'Android' || name === 'iOS' ? name : 'other';
}

export interface Opening {
  address: string;
  /** "app": handed to the phone as another app's link; "web": to the system browser. */
  via: 'app' | 'web';
  features?: string;
}

/** What a network's icon opens on a platform, with its app installed or not. */
export function accountOpening(network: Network, platform: Platform, installed: boolean): Opening {
  const t = targets(network);
  if (platform === 'other') return { address: t.web, via: 'web' };
  if (installed) {
    const address = platform === 'Android' ? t.installedAndroid : t.installedIOS;
    return { address, via: /^https?:/i.test(address) ? 'web' : 'app' };
  }
  return platform === 'Android' ? { address: t.play, via: 'web' } : { address: t.appStore, via: 'web', features: 'enableViewportScale=yes' };
}

function open(o: Opening): void {
  if (o.via === 'app') bridge.appLinks.open(o.address);
  else OpenNewLink(o.address, o.features);
}

/** Opens a network's account: asks whether its app is installed (a failed question counts as not), then opens. */
export async function openAccount(network: Network): Promise<void> {
  const platform = platformOf();
  const t = targets(network);
  let installed = false;
  if (platform !== 'other') {
    try {
      installed = await bridge.apps.isAvailable(platform === 'Android' ? t.packageName : t.scheme);
    } catch (err) {
      console.log(`${network}: the app check failed`, err);
    }
  }
  open(accountOpening(network, platform, installed));
}

export const openInstagram = (): Promise<void> => openAccount('instagram');
export const openFacebook = (): Promise<void> => openAccount('facebook');
export const openTwitter = (): Promise<void> => openAccount('twitter');
export const openYouTube = (): Promise<void> => openAccount('youtube');

/** Takes the active mark off the Instagram tab (the other tabs' links call it). */
export function activateTab(el: ParentNode = document): void {
  el.querySelector('#instagramCon')?.classList.remove('tab-link-active');
}

registerAction('openInstagram', () => void openInstagram());
registerAction('openFacebook', () => void openFacebook());
registerAction('openTwitter', () => void openTwitter());
registerAction('openYouTube', () => void openYouTube());
registerAction('activateTab', (el) => activateTab(el.closest('.page') ?? document));
registerAction('openSocialAccountPage', (el) => {
  const network = el.dataset.arg as Network | undefined;
  if (network) OpenNewLink(targets(network).web);
});
