/**
 * The login gate and the device and link functions of the application object, through the
 * platform layer's bridge.
 */
import { bridge } from '../platform/bridge';
import { BridgeUnavailableError, type GeoPosition, type ShareContent } from '../platform/bridge/types';
import { HalMun } from '../lib/storage';
import { mainView } from './app';

/**
 * The login gate of links to screens that need a signed-in user: signed in, it navigates to
 * `path`; signed out, it keeps `path` for after the sign-in (replacing any earlier one) and
 * opens the sign-in screen.
 */
export function needLogin(path: string): void {
  if (localStorage.getItem(HalMun.Storage.login.islogin) === '1') {
    mainView.router.navigate(path);
    return;
  }
  sessionStorage.setItem(HalMun.Storage.Path.pathToRedirect, path);
  mainView.router.navigate('/signin/');
}

/** The phone's device identifier: the same on every call and across restarts; answers from load. */
export function getDeviceID(): string {
  return bridge.device.id();
}

/** "iOS" or "Android" on a phone (a browser reports "browser"). */
export function getDevicePlatform(): string {
  return bridge.device.platform();
}

/**
 * Opens a web page outside the app's screens, in the phone's browser (or the app that handles
 * its address); `features` is the browser option text of the phone shell, "enableViewportScale=yes" say.
 */
export function OpenNewLink(url: string, features?: string): void {
  if (features === undefined) bridge.systemBrowser.open(url);
  else bridge.systemBrowser.open(url, features);
}

/** Opens a plot's 360-degree view page (given as its whole address) in the in-app browser. */
export function OpenNewLinkVR(url: string): void {
  bridge.inAppBrowser.open(url, { title: '360' });
}

/** Places a phone call to the number through the phone's dialler. */
export function callonPhone(number: string): void {
  bridge.phone.call(String(number)).catch((err: unknown) => console.log('phone call failed', err));
}

/**
 * The value of the query parameter `name` in `url` (the page's address when none is given),
 * percent-decoded with "+" read as a blank: null when absent, "" when it has no value.
 */
export function getParameterByName(name: string, url: string = window.location.href): string | null {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const m = new RegExp(`[?&]${escaped}(=([^&#]*)|&|#|$)`).exec(url);
  if (!m) return null;
  if (!m[2]) return '';
  const raw = m[2].replace(/\+/g, ' ');
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

// ---- facilities that Util's members use ----------------------------------------------------

export function openInSystemBrowser(url: string): void {
  bridge.systemBrowser.open(url);
}

/** Opens the app's page of the phone's settings. */
export function openAppSettings(): Promise<void> {
  return bridge.appSettings.open();
}

export function shareMessage(content: ShareContent): Promise<boolean> {
  return bridge.share.share(content);
}

export class NoPositionServiceError extends Error {
  override name = 'NoPositionService';
}

/** The phone's position; rejects with `NoPositionServiceError` when there is no position service. */
export function readPosition(options: { enableHighAccuracy?: boolean; maximumAge?: number; timeout?: number }): Promise<GeoPosition> {
  return bridge.position.getCurrentPosition(options).catch((err: unknown) => {
    throw err instanceof BridgeUnavailableError ? new NoPositionServiceError('no position service') : err;
  });
}

export interface LocationSettingsTexts {
  message: string;
  description: string;
  title: string;
  cancel: string;
  activate: string;
}

/**
 * The phone's own dialog that offers to open the location settings; resolves true when the
 * user chose to activate (the settings are then opened), false when declined.
 */
export async function locationSettingsDialog(texts: LocationSettingsTexts): Promise<boolean> {
  const choice = await bridge.dialogs.confirm(`${texts.message}\n${texts.description}`, texts.title, [texts.cancel, texts.activate]);
  if (choice !== 2) return false;
  await bridge.position.openLocationSettings();
  return true;
}
