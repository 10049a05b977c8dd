/**
 * Sign-in through UAE PASS, the national digital identity, with the OAuth 2.0
 * authorisation-code flow, and the sign-out at the provider.
 *
 * An attempt: a fresh state is kept in storage (A); the authorisation address (B) opens in the
 * system browser or in an in-app browser window (C), whose loaded addresses are watched (D);
 * the provider comes back through the app's URL scheme to `handleOpenURL` (E), which checks
 * the state and exchanges the code for an access token and the user's profile (F); the
 * profile is stored and `AuthenticationServiceAPI.LoginSSO_User` finds or creates the
 * municipality's customer. `LogoutUAEPass` (G) ends the session at the provider.
 *
 * Neither the authorisation code nor the access token is ever stored, logged or shown: the
 * token lives only for the user-information request, and the server log line of a return
 * leaves the code's value out.
 */
import { myApp } from '../app/app';
import { getDevicePlatform, getParameterByName } from '../app/device';
import { registerAction } from '../app/registry';
import { AppVersion, HalMun } from '../lib/storage';
import { t } from '../lib/translate';
import { Util } from '../app/Util';
import { bridge } from '../platform/bridge';
import { majorVersion, osVersion } from '../platform/bridge/deviceVersion';
import { openReporting } from '../platform/bridge/inAppBrowserReports';
import { isAppSchemeAddress, type SchemeFacility } from '../platform/bridge/scheme';
import type { InAppBrowserWindow } from '../platform/bridge/types';
import { basicAuthorization, fieldText, parseJson, request, withQuery, type HttpResult } from '../platform/http';
import { serverRoot, settings } from '../platform/settings';
import { AuthenticationServiceAPI } from './AuthenticationServiceAPI';
import { useIdentityProvider } from './LoginServiceAPI';

// ---- settings and addresses -------------------------------------------------------------------

/** The app's client at the provider and the fixed values of its requests. */
export const uaepass = {
  c_sso: settings.HALVORA_UAEPASS_CLIENT_ID,
  s_sso: settings.HALVORA_UAEPASS_CLIENT_SECRET,
  redirect_uri_sso: 'dezerodarada://divarod/',
  arc_value_sso_installed: 'urn:digitalid:authentication:flow:mobileondevice',
  arc_value_sso_notinstalled: 'urn:safelayer:tws:policies:authentication:level:low',
  scope_sso: 'urn:uae:digitalid:profile:general',
  /** The state of the current attempt (also kept in storage under `STATE_KEY`). */
  state_sso: '',
};

/** The provider's base address, ending in "/". */
export const uaepassMainUrl = serverRoot(settings.HALVORA_UAEPASS_BASE, '/idp/');
export const uaepass_URL = uaepassMainUrl + 'trustedx-authserver/oauth/';
const TOKEN_URL = uaepass_URL + 'main-as/token';
const USER_INFO_URL = uaepassMainUrl + 'trustedx-resources/openid/v1/users/me';
const LOGOUT_URL = uaepassMainUrl + 'trustedx-authserver/digitalid-idp/logout';

/** Put in place of the success and failure addresses that the provider gives its app. */
export const PROVIDER_APP_SUCCESS = 'zidazavudade://uaepass';
export const PROVIDER_APP_FAILURE = 'zidazavudade://uaepassFail';
/** Where the provider's sign-out returns to. */
export const LOGOUT_RETURN = 'zidazavudade://uaepass?logout=1';

/** The provider's app: its URL scheme on iOS, its package elsewhere. */
const PROVIDER_APP_IOS = 'uaepass://';
const PROVIDER_APP_PACKAGE = 'ae.uaepass.mainapp';

/** The store page of the provider's app, opened when a step needs that app. */
function providerAppStorePage(): string {
  return settings.HALVORA_UAEPASS_STORE_URL;
}

/** Storage keys of this unit. */
export const UAEPASS_KEYS = {
  state: 'uaepassState',
  installedUrl: 'uaepass_url',
  browserUrl: 'sso_url',
  successUrl: 'SuccessURL',
  failUrl: 'FailURL',
} as const;

const TIMEOUT_MS = 30_000;
const OPEN_DELAY_MS = 500;
const USER_INFO_DELAY_MS = 200;
const SOP1_LOGOUT_DELAY_MS = 1000;

function storedLanguage(): string | null {
  return localStorage.getItem(HalMun.Storage.classSetting.language);
}

function scheme(): SchemeFacility {
  return bridge.urlScheme as SchemeFacility;
}

/** Hands an address to the phone's system (an address of the app's scheme comes back to `handleOpenURL`). */
function handOver(url: string): void {
  scheme().openURL(url);
}

/** Percent-decodes once; an address with a broken escape stays as it is. */
export function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function describe(err: unknown): string {
  if (err instanceof Error) return JSON.stringify({ name: err.name, message: err.message });
  try {
    return JSON.stringify(err) ?? String(err);
  } catch {
    return String(err);
  }
}

// ---- A to C: start, authorisation address, opening ------------------------------------------------

/** 16 random bytes in Base64: 24 characters. */
export function newState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return btoa(String.fromCharCode(...bytes));
}

/** The authorisation address: locale "ar" for the stored language "AR", "en" for any other. */
export function getSSOURL_UAEPASS(installed: boolean, lang: string | null): string {
  return withQuery(uaepass_URL + 'main-as', [
    ['response_type', 'code'],
    ['scope', uaepass.scope_sso],
    ['client_id', uaepass.c_sso],
    ['acr_values', installed ? uaepass.arc_value_sso_installed : uaepass.arc_value_sso_notinstalled],
    ['state', uaepass.state_sso],
    ['redirect_uri', uaepass.redirect_uri_sso],
    ['ui_locales', lang === 'AR' ? 'ar' : 'en'],
  ]);
}

/** Whether the provider's app is on the phone; an error of the question counts as no. */
function providerAppInstalled(): Promise<boolean> {
  const app = getDevicePlatform() === 'iOS' ? PROVIDER_APP_IOS : PROVIDER_APP_PACKAGE;
  return bridge.apps.isAvailable(app).catch(() => false);
}

/** iOS from version 11, or a phone with the provider's app, signs in through the system browser. */
export function usesSystemBrowser(platform: string, version: string, installed: boolean): boolean {
  return (platform === 'iOS' && majorVersion(version) >= 11) || installed;
}

function iosFrom11(): boolean {
  return getDevicePlatform() === 'iOS' && majorVersion(osVersion(bridge)) >= 11;
}

/** An in-app browser window on a provider page, reporting the addresses the provider sends it to. */
function providerWindow(url: string): InAppBrowserWindow {
  let origins: string[] = [];
  try {
    origins = [new URL(uaepassMainUrl).origin];
  } catch {
    /* no absolute base address: no page may report */
  }
  return openReporting(bridge.inAppBrowser, url, { title: 'UAE PASS', closeLabel: t('_close') || 'Close', reportOrigins: origins });
}

/** Starts an attempt; false when it could not start. */
export async function checkAndLogin_UAEPASS(): Promise<boolean> {
  try {
    const lang = storedLanguage();
    uaepass.state_sso = newState();
    localStorage.setItem(UAEPASS_KEYS.state, uaepass.state_sso);
    const installed = await providerAppInstalled();
    const url = getSSOURL_UAEPASS(installed, lang);
    UAEPASS_login(url, installed);
    localStorage.setItem(installed ? UAEPASS_KEYS.installedUrl : UAEPASS_KEYS.browserUrl, url);
    return true;
  } catch (err) {
    Util.log(describe(err));
    return false;
  }
}

/** The identity-provider button of the sign-in page. */
export function callUAEPASS(): void {
  void checkAndLogin_UAEPASS();
}

/** Shows the loader, and half a second later opens the address and hides it. */
export function UAEPASS_login(url: string, installed: boolean): void {
  Util.showScreenLoader(true);
  setTimeout(() => {
    openUrl_UAEPASS(url, installed);
    Util.showScreenLoader(false);
  }, OPEN_DELAY_MS);
}

export function openUrl_UAEPASS(url: string, installed: boolean): void {
  try {
    if (usesSystemBrowser(getDevicePlatform(), osVersion(bridge), installed)) {
      bridge.systemBrowser.open(url);
      return;
    }
    const win = providerWindow(url);
    win.on('loadstop', (e) => loadStopRules(win, e.url));
  } catch (err) {
    myApp.dialog.alert(describe(err));
  }
}

// ---- D: what the in-app window's loaded addresses lead to -------------------------------------------

/**
 * The provider's hand-over to its app, with our own returns in place of the success and failure
 * addresses it gives the app (each replaced at its first occurrence; a missing one is left out).
 */
export function providerAppHandOver(decoded: string): { address: string; success: string; failure: string } {
  const success = getParameterByName('successurl', decoded) ?? '';
  const failure = getParameterByName('failureurl', decoded) ?? '';
  let address = decoded;
  if (success) address = address.replace(success, () => PROVIDER_APP_SUCCESS);
  if (failure) address = address.replace(failure, () => PROVIDER_APP_FAILURE);
  return { address, success, failure };
}

function openStorePage(win: InAppBrowserWindow): void {
  bridge.systemBrowser.open(providerAppStorePage());
  win.close();
}

/** Each loaded page of the sign-in window. */
export function loadStopRules(win: InAppBrowserWindow, loaded: string): void {
  const redirect = uaepass.redirect_uri_sso;
  if (loaded.includes(redirect + '?code=')) {
    win.close();
    handOver(decodeOnce(loaded));
  } else if (loaded.includes('uaepass://digitalid')) {
    const handOverTo = providerAppHandOver(decodeOnce(loaded));
    localStorage.setItem(UAEPASS_KEYS.successUrl, handOverTo.success);
    localStorage.setItem(UAEPASS_KEYS.failUrl, handOverTo.failure);
    handOver(handOverTo.address);
    win.close();
  } else if (loaded.startsWith(redirect + '?error=access_denied')) {
    handOver(decodeOnce(loaded));
    win.close();
  }
  // The provider needs its own app for these.
  if (loaded.includes('uaepass://digitalid-users/signatures')) openStorePage(win);
  if (loaded.startsWith(redirect + '?error=server_error&error_description=DelegationErrorResponseException')) openStorePage(win);
}

// ---- E: the return through the app's scheme ------------------------------------------------------

/** The address with the value of its `code` field left out (the field name and "=" stay). */
export function withoutCode(address: string): string {
  return address.replace(/([?&]code=)[^&#]*/g, '$1');
}

export interface LogContext {
  platform: string;
  model: string;
  deviceId: string;
  stored(key: string): string | null;
}

/** The server log line of a return: where it came from, and never the code. */
export function serverLogLine(decoded: string, ctx: LogContext): string {
  return [
    'Request From zidazAVUDADE, platform: ' + ctx.platform,
    'appVersion:' + AppVersion,
    'model:' + ctx.model,
    'uuid:' + ctx.deviceId,
    'return Response from UAEPASS: ' + withoutCode(decoded),
    'uaepass_url:' + String(ctx.stored(UAEPASS_KEYS.installedUrl)),
    'sso_url:' + String(ctx.stored(UAEPASS_KEYS.browserUrl)),
  ].join(' ');
}

/** A query field as it arrived, percent-decoded once ("+" stays "+"); null when absent. */
export function receivedField(address: string, name: string): string | null {
  const m = new RegExp(`[?&]${name}=([^&#]*)`).exec(address);
  return m ? decodeOnce(m[1]!) : null;
}

function cancelled(): void {
  Util.showScreenLoader(false);
  Util.msg(t('_authenticationCancelled'));
}

/** The app opened through its scheme with `url`. */
export function handleOpenURL(url: string): void {
  const decoded = decodeOnce(url);
  Util.storeLogs(
    serverLogLine(decoded, {
      platform: getDevicePlatform(),
      model: bridge.device.model(),
      deviceId: bridge.device.id(),
      stored: (key) => localStorage.getItem(key),
    }),
  );
  const redirect = uaepass.redirect_uri_sso;
  if (decoded.startsWith(redirect + '?error=access_denied')) return cancelled();
  if (decoded.startsWith(LOGOUT_RETURN) || decoded.startsWith(redirect + '?logout=1')) return Util.showScreenLoader(false);
  if (decoded.startsWith(PROVIDER_APP_FAILURE)) return cancelled();
  // The provider's app came back, or the provider returned a code to the redirect URI.
  if (decoded.startsWith(PROVIDER_APP_SUCCESS) || (decoded.startsWith(redirect + '?') && getParameterByName('code', decoded))) {
    Util.showScreenLoader(true);
    continueAttempt(url, decoded);
  }
}

function continueAttempt(received: string, decoded: string): void {
  const code = getParameterByName('code', decoded);
  if (!code) {
    reopenSuccessAddress();
    return;
  }
  const returned = receivedField(received, 'state');
  const kept = localStorage.getItem(UAEPASS_KEYS.state);
  localStorage.removeItem(UAEPASS_KEYS.state);
  uaepass.state_sso = '';
  if (!returned || !kept || returned !== kept) return cancelled();
  void GetAccessToken_UAEPass(code, '', '');
}

/**
 * The provider's app approved: its success address finishes the sign-in in a window, whose
 * code return (written with "http://" before the app's scheme) is handed to the system.
 */
function reopenSuccessAddress(): void {
  const success = localStorage.getItem(UAEPASS_KEYS.successUrl);
  if (!success) {
    Util.showScreenLoader(false);
    return;
  }
  const prefixed = 'http://' + uaepass.redirect_uri_sso + '?code=';
  let handed = false;
  const win = providerWindow(success);
  win.on('loadstart', (e) => {
    if (handed || !e.url.startsWith(prefixed)) return;
    handed = true;
    handOver(e.url.slice('http://'.length));
    // The window's work is done; the sign-in goes on behind it.
    win.close();
  });
  // Closed before the provider gave a code: the attempt is over, and the loader must not stay.
  win.on('exit', () => {
    if (!handed) Util.showScreenLoader(false);
  });
}

// ---- F: token, user information, profile ----------------------------------------------------------

/** The profile keys and the user-information fields they hold, in the order they are written. */
export const PROFILE_KEYS: readonly (readonly [key: string, field: string])[] = [
  ['UAEPASSidn', 'idn'],
  ['UAEPASSemail', 'email'],
  ['UAEPASSdob', 'dob'],
  ['UAEPASSfullnameAR', 'fullnameAR'],
  ['UAEPASSfullnameEN', 'fullnameEN'],
  ['gender', 'gender'],
  ['UAEPASSeidExpiry', 'idCardExpiryDate'],
  ['UAEPASSmobile', 'mobile'],
  ['UAEPASSnationalityAR', 'nationalityAR'],
  ['UAEPASSnationalityEN', 'nationalityEN'],
  ['UAEPASSpassportNumber', 'passportNumber'],
  ['UAEPASSpassportExpiry', 'passportExpiryDate'],
  ['UAEPASSresidencyExpiryDate', 'residencyExpiryDate'],
  ['residencyNumber', 'residencyNumber'],
  ['residencyType', 'residencyType'],
  ['uuid', 'uuid'],
  ['userType', 'userType'],
  ['UAEPASShomeAddressEmirateCode', 'homeAddressEmirateCode'],
  ['UAEPASShomeAddressCityCode', 'homeAddressCityCode'],
  ['homeAddressPOBox', 'homeAddressPOBox'],
  ['UAEPASSidnNotVerified', 'idnNotVerified'],
  ['UAEPASSspuuid', 'spuuid'],
];

/**
 * The stored texts of a user-information reply: null as "null", a missing field as
 * "undefined"; the Emirates ID number is "" when missing, null or "undefined" (a visitor).
 */
export function profileEntries(reply: Record<string, unknown>): [string, string][] {
  return PROFILE_KEYS.map(([key, field]) => {
    const value = Object.hasOwn(reply, field) ? reply[field] : undefined;
    if (key === 'UAEPASSidn') return [key, value === undefined || value === null || value === 'undefined' ? '' : String(value)];
    return [key, value === undefined ? 'undefined' : value === null ? 'null' : String(value)];
  });
}

/**
 * Whether a user-information reply names the user: the provider's id of the user (`uuid`),
 * which the sign-in looks the account up by, is a non-empty text. A reply without it (an
 * error object, only `sub`) signs nobody in.
 */
export function identifiesUser(reply: Record<string, unknown>): boolean {
  return typeof reply.uuid === 'string' && reply.uuid.trim() !== '' && reply.uuid !== 'undefined' && reply.uuid !== 'null';
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The failed request as the token error reports it; a token in the reply text never shows. */
function requestState(res: HttpResult<unknown>): string {
  return JSON.stringify({
    readyState: res.status ? 4 : 0,
    responseText: res.text.replace(/("access_token"\s*:\s*")[^"]*/g, '$1'),
    status: res.status,
    statusText: res.failure ?? '',
  });
}

function tokenOf(res: HttpResult<unknown>): string | null {
  const token = res.ok && res.data && typeof res.data === 'object' ? (res.data as Record<string, unknown>).access_token : undefined;
  return typeof token === 'string' && token !== '' ? token : null;
}

/** Shows a message in the phone's own alert, or the app's where the phone has none. */
function nativeAlert(text: string, title: string, button: string): void {
  bridge.dialogs.alert(text, title, button).catch(() => myApp.dialog.alert(text, title));
}

/** Exchanges the code for an access token, reads the user's profile and hands over to the sign-in. */
export async function GetAccessToken_UAEPass(code: string, _scope = '', _state = ''): Promise<void> {
  let tokenReply: HttpResult<unknown>;
  try {
    tokenReply = parseJson(
      await request({
        method: 'POST',
        url: TOKEN_URL,
        headers: {
          authorization: basicAuthorization({ username: uaepass.c_sso, password: uaepass.s_sso }),
          'content-type': 'application/x-www-form-urlencoded',
        },
        body: fieldText([
          ['grant_type', 'authorization_code'],
          ['code', code],
          ['redirect_uri', uaepass.redirect_uri_sso],
        ]),
        timeout: TIMEOUT_MS,
      }),
    );
  } catch (err) {
    Util.log(describe(err));
    return;
  }
  const accessToken = tokenOf(tokenReply);
  if (!accessToken) {
    myApp.dialog.alert('Access_Token-Error:' + requestState(tokenReply));
    myApp.dialog.alert('Access_Token-Error');
    Util.showScreenLoader(false);
    return;
  }

  await delay(USER_INFO_DELAY_MS);
  Util.showScreenLoader(true);
  const info = parseJson(
    await request({
      method: 'POST',
      url: USER_INFO_URL,
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: 'Bearer ' + accessToken },
      body: '',
      timeout: TIMEOUT_MS,
    }),
  );
  Util.showScreenLoader(true);
  const profile = info.ok && info.data && typeof info.data === 'object' ? (info.data as Record<string, unknown>) : null;
  if (!profile || !identifiesUser(profile)) {
    Util.showScreenLoader(false);
    const why = profile
      ? 'the profile does not identify the user'
      : info.status
        ? `the profile could not be read (HTTP ${info.status})`
        : 'no reply from UAE PASS';
    myApp.dialog.alert('Error: ' + why);
    return;
  }

  if (profile.userType === 'SOP1') {
    // An unverified account: nothing is kept, and the provider session ends.
    nativeAlert(t('_SPScontactDetails'), '', 'OK');
    setTimeout(LogoutUAEPass, SOP1_LOGOUT_DELAY_MS);
    return;
  }
  for (const [key, value] of profileEntries(profile)) localStorage.setItem(key, value);
  AuthenticationServiceAPI.LoginSSO_User();
}

// ---- G: sign-out at the provider ----------------------------------------------------------------

/**
 * Ends the session at the provider. The provider returns to the app's scheme, which only hides
 * the loader; the window closes once that return came (or when its user closes it).
 */
export function LogoutUAEPass(): void {
  const url = withQuery(LOGOUT_URL, [['redirect_uri', LOGOUT_RETURN]]);
  if (iosFrom11()) {
    bridge.systemBrowser.open(url);
    return;
  }
  let returned = false;
  const win = providerWindow(url);
  win.on('loadstop', (e) => {
    if (returned || !isAppSchemeAddress(e.url)) return;
    returned = true;
    win.close();
    handOver(e.url);
  });
  win.on('exit', () => {
    if (!returned) Util.showScreenLoader(false);
  });
}

// ---- pieces that no flow uses ------------------------------------------------------------------

/** Whether the phone has these browsers; set by `CheckValidBrowser` and read by nothing. */
export const browserFlags = { isValidChrome: false, isValidSamsungInternet: false };

/** Asks whether Chrome and Samsung Internet are installed, and tells the answer for Chrome. */
export async function CheckValidBrowser(): Promise<void> {
  const ask = (app: string) => bridge.apps.isAvailable(app).catch(() => false);
  const [chrome, samsung] = await Promise.all([ask('com.android.chrome'), ask('com.sec.android.app.sbrowser')]);
  browserFlags.isValidChrome = chrome;
  browserFlags.isValidSamsungInternet = samsung;
  Util.log(chrome ? 'Chrome app is installed in device :)' : 'Chrome app is NOT installed in device:');
}

/** Load-error handler of an in-app browser window (the load start and stop handlers are the home screen's). */
export function loadErrorCallBack(event: { url?: string; message?: string }): void {
  console.log('in-app browser load error', event.message ?? '');
}

registerAction('callUAEPASS', () => callUAEPASS());

// The sign-in's identity-provider part: this unit's sign-out and the account question's answer.
useIdentityProvider({
  LogoutUAEPass: () => LogoutUAEPass(),
  onConfirm: (buttonIndex) => AuthenticationServiceAPI.onConfirm(buttonIndex),
});
