/**
 * Sign-in and sign-out against the main mobile ASMX service, and the session record.
 *
 * `updateLoginStatus` is the one operation through which every sign-in (user name and
 * password, fingerprint, identity provider) and the sign-out reach the service. A sign-in
 * that succeeds ends in `finishSignIn`: the record is written, the side panel shows the
 * session, the page is translated again and the kept path (or the home screen) opens.
 *
 * The session record lives in localStorage under the key names of `HalMun.Storage.login`.
 * Passwords are kept only as bio strings (`ApplicationConfig.getBioEncryptString`).
 */
import { APP_DIALOG_TITLE, mainView, myApp } from '../app/app';
import { getDeviceID } from '../app/device';
import { storedLanguage } from '../app/language';
import { readAsmx } from '../lib/MakeJSON';
import { HalMun } from '../lib/storage';
import { t, trans } from '../lib/translate';
import { Util } from '../app/Util';
import { bridge } from '../platform/bridge';
import { asmx, type Fields, type HttpResult } from '../platform/http';
import { settings } from '../platform/settings';
import { ApplicationConfig } from '../lib/ApplicationConfig';
import * as panel from '../app/sidePanel';
import { requestTimeout } from './accountCommon';

const KEY = HalMun.Storage.login;

// ---- the side panel ------------------------------------------------------------------------

/** The side panel's session functions. */
export function sidePanel(): typeof panel {
  return panel;
}

// ---- what the identity-provider unit lends the sign-in ---------------------------------------

/** The identity provider's part: its sign-out, and the answer to "create an account?". */
export interface IdentityProviderHooks {
  LogoutUAEPass(): void;
  /** 1 creates the account; anything else signs out at the identity provider. */
  onConfirm(buttonIndex: number): void;
}

let identityProvider: IdentityProviderHooks | undefined;

/** The identity-provider unit registers its sign-out and its account-creation answer here. */
/** Ends the session at the identity provider, once its unit has lent its part. */
export function signOutAtProvider(): void {
  identityProvider?.LogoutUAEPass();
}

export function useIdentityProvider(hooks: IdentityProviderHooks): void {
  identityProvider = hooks;
}

// ---- the session record ---------------------------------------------------------------------

/**
 * The ways a session starts: I individual with user name and password, IB individual again by
 * fingerprint, C company, P individual through the identity provider, PB identity-provider
 * customer again by fingerprint, N account created after a first identity-provider sign-in.
 */
export type SignInPath = 'I' | 'IB' | 'C' | 'P' | 'PB' | 'N';

/** A reply record of the sign-in methods. */
export type AccountReply = Record<string, unknown>;

/** Keys each path leaves as they are, for a re-login of the same user. */
export const KEPT_KEYS: Readonly<Record<SignInPath, readonly string[]>> = {
  I: [],
  IB: [KEY.bioAccess, KEY.Idn],
  C: [KEY.bioAccess, KEY.loginType],
  P: [KEY.bioAccess],
  PB: [KEY.bioAccess, KEY.Idn],
  N: [KEY.bioAccess, KEY.Idn],
};

/** A reply value as stored: numbers in decimal, null (or a missing field) as "null". */
export function storedText(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/** The fixed password that stands in the record of a session opened through the identity provider. */
export function placeholderPassword(): string {
  return settings.HALVORA_UAEPASS_PLACEHOLDER_PASSWORD;
}

export interface SessionCredentials {
  /** The typed or stored user name (paths I, IB and C; the others take the reply's `LoginName`). */
  username?: string;
  /** The typed or stored password (paths I, IB and C; the others store the placeholder). */
  password?: string;
}

const INDIVIDUAL_FIELDS: readonly (readonly [string, string])[] = [
  [KEY.name_en, 'FullNameEn'],
  [KEY.name_ar, 'FullNameAr'],
  [KEY.mobileNo, 'Mobile'],
  [KEY.pic, 'Picture'],
  [KEY.id, 'Id'],
  [KEY.nationalityId, 'NationalityId'],
  [KEY.familyBookNo, 'FamilyBookNo'],
  [KEY.cityNo, 'CityNo'],
  [KEY.familyNo, 'FamilyNo'],
  [KEY.familyNameEn, 'LastNameEn'],
  [KEY.familyNameAr, 'LastNameAr'],
];

/** The keys a path writes, with their values; the keys of `KEPT_KEYS` are not among them. */
export function sessionRecord(path: SignInPath, reply: AccountReply, creds: SessionCredentials = {}): Record<string, string> {
  const bio = (text: string) => ApplicationConfig.getBioEncryptString(text);
  const record: Record<string, string> = { [KEY.islogin]: '1' };
  if (path === 'C') {
    const licence = storedText(reply.LicenseNO);
    Object.assign(record, {
      [KEY.username]: creds.username ?? '',
      [KEY.password]: bio(creds.password ?? ''),
      [KEY.name_en]: storedText(reply.CompanyName_En),
      [KEY.name_ar]: storedText(reply.CompanyName_Ar),
      [KEY.mobileNo]: storedText(reply.ContactPersonMobileNo),
      [KEY.pic]: '',
      [KEY.id]: storedText(reply.Id),
      [KEY.nationalityId]: '',
      [KEY.familyBookNo]: '',
      [KEY.cityNo]: '',
      [KEY.familyNo]: '',
      [KEY.familyNameEn]: '',
      [KEY.familyNameAr]: '',
      [KEY.isCustomer]: '0',
      [KEY.customerType]: licence === 'Govt' ? 'Govt' : 'Company',
      [KEY.Idn]: licence,
    });
    return record;
  }
  const typed = path === 'I' || path === 'IB';
  record[KEY.username] = typed ? (creds.username ?? '') : storedText(reply.LoginName);
  record[KEY.password] = bio(typed ? (creds.password ?? '') : placeholderPassword());
  if (path === 'I') record[KEY.bioAccess] = record[KEY.password]!;
  for (const [key, field] of INDIVIDUAL_FIELDS) record[key] = storedText(reply[field]);
  record[KEY.isCustomer] = '1';
  record[KEY.customerType] = 'Customer';
  record[KEY.loginType] = typed ? '0' : '1';
  if (path === 'I' || path === 'P') record[KEY.Idn] = storedText(reply.Idn);
  return record;
}

function sameUserName(a: string | null, b: string | undefined): boolean {
  return a !== null && b !== undefined && a.trim().toLowerCase() === b.trim().toLowerCase();
}

/**
 * Whether the new record is the stored user's: the same user name and, where the path brings
 * one, the same Emirates ID or licence number (an individual and a company may share a user
 * name, never that number).
 */
function sameUser(record: Record<string, string>): boolean {
  if (!sameUserName(localStorage.getItem(KEY.username), record[KEY.username])) return false;
  const storedIdn = localStorage.getItem(KEY.Idn);
  const newIdn = record[KEY.Idn];
  return storedIdn === null || newIdn === undefined || storedIdn === newIdn;
}

/**
 * Writes the record of a path. The values a path keeps belong to the user stored before; when
 * the new session is another user's (another user name or identity), they are removed, so that
 * nothing of an earlier user on this phone reaches the next user's record or requests.
 */
export function writeSessionRecord(path: SignInPath, reply: AccountReply, creds: SessionCredentials = {}): void {
  const record = sessionRecord(path, reply, creds);
  if (!sameUser(record)) {
    for (const key of KEPT_KEYS[path]) localStorage.removeItem(key);
  }
  for (const [key, value] of Object.entries(record)) localStorage.setItem(key, value);
}

// ---- requests ---------------------------------------------------------------------------------

export { requestTimeout };

export type Outcome = { ok: true; value: unknown } | { ok: false; failure: 'offline' | 'unreadable' };

const EMPTY_ELEMENT = /<string\b[^>]*>\s*<\/string>|<string\b[^>]*\/>/;

/** A GET to a method of the main mobile ASMX service, read with `MakeJSON`. */
export async function callService(url: string, fields: Fields): Promise<Outcome> {
  const res: HttpResult<unknown> = readAsmx(await asmx('GET', url, fields, { timeout: requestTimeout.ms }));
  if (res.ok) return { ok: true, value: res.data };
  // An element with no text at all is an empty answer, not an unreadable one.
  if (res.failure === 'parse' && EMPTY_ELEMENT.test(res.text)) return { ok: true, value: null };
  return { ok: false, failure: res.failure === 'timeout' || res.failure === 'network' ? 'offline' : 'unreadable' };
}

/** The first record of a reply (an object, or a list holding one); null for an empty reply. */
export function firstRecord(value: unknown): AccountReply | null {
  const item: unknown = Array.isArray(value) ? value[0] : value;
  return item !== null && typeof item === 'object' ? (item as AccountReply) : null;
}

/** Tells the service that this phone's session of `customerId` started (true) or ended (false). */
export async function recordDevice(customerId: unknown, signedIn: boolean): Promise<Outcome> {
  return callService(HalMun.Storage.URL.UpdateLoginStatus, [
    ['customerID', storedText(customerId)],
    ['deviceID', getDeviceID()],
    ['loginStatus', signedIn ? 'true' : 'false'],
  ]);
}

function succeeded(outcome: Outcome & { ok: true }): boolean {
  return firstRecord(outcome.value)?.Status === 'Success';
}

// ---- messages ---------------------------------------------------------------------------------

function hideLoader(): void {
  Util.showScreenLoader(false);
}

/** A failure the user must hear of: no reply (connection) or one that could not be read. */
export function showFailure(failure: 'offline' | 'unreadable'): void {
  hideLoader();
  if (failure === 'offline') myApp.dialog.alert(t('_connectionStatusMsg'), t('_connectionStatusTitle'));
  else myApp.dialog.alert(t('_SomethingWrong'));
}

/** The service answered, but not with what the step needs. */
function somethingWrong(): void {
  showFailure('unreadable');
}

/** The question asked when the identity provider's user has no account with the municipality. */
export function askToCreateAccount(): void {
  hideLoader();
  myApp.dialog.confirm(
    t('_youDontHaveAccount'),
    t('_confirmation'),
    () => identityProvider?.onConfirm(1),
    () => identityProvider?.onConfirm(0),
  );
}

// ---- finishing a sign-in ---------------------------------------------------------------------

/**
 * Opens the kept path once (removing it), else the home screen. The sign-in screen it leaves
 * takes no place in the history: back from there does not return to the form.
 */
export function openKeptPath(): void {
  const key = HalMun.Storage.Path.pathToRedirect;
  const kept = sessionStorage.getItem(key);
  sessionStorage.removeItem(key);
  const fromSignIn = mainView.router.currentRoute?.path === '/signin/';
  mainView.router.navigate(kept ? kept : '/MainPage/', fromSignIn ? { reloadCurrent: true } : {});
}

function logSignInEvent(userType: string): void {
  try {
    bridge.analytics.logEvent('Logged_In_by_User', { userType });
  } catch (err) {
    console.warn('analytics event failed', err);
  }
}

/** Ends every successful sign-in: record, side panel, translation, navigation, guest blocks, analytics. */
export function finishSignIn(path: SignInPath, reply: AccountReply, creds: SessionCredentials = {}): void {
  hideLoader();
  writeSessionRecord(path, reply, creds);
  const lang = storedLanguage();
  panel.setName(lang);
  panel.ShowLogout();
  trans(lang);
  openKeptPath();
  if (path !== 'PB' && path !== 'N') {
    // A signed-in user is no guest: the guest Emirates ID fields of open pages go.
    document.querySelectorAll<HTMLElement>('[id="eidController"]').forEach((el) => {
      el.style.display = 'none';
    });
  }
  if (path === 'I') logSignInEvent('Customer');
  else if (path === 'C') logSignInEvent(localStorage.getItem(KEY.customerType) ?? '');
}

// ---- the four modes ------------------------------------------------------------------------

/** "AuthCustomer" or "AuthCompany": the account of a user name and password, or nothing. */
function authenticate(url: string, username: string, pass: string): Promise<Outcome> {
  return callService(url, [
    ['username', username],
    ['password', pass],
  ]);
}

/** Sign-in with user name and password: a company when its box is ticked, else an individual. */
async function loginWithPassword(username: string, pass: string): Promise<void> {
  // The showing sign-in screen's box (the main view may still hold an older copy of the screen).
  const box =
    document.querySelector<HTMLInputElement>('.page-current #chkIsCompany') ?? document.querySelector<HTMLInputElement>('#chkIsCompany');
  const company = box?.checked === true;
  const auth = await authenticate(company ? HalMun.Storage.URL.loginCompany : HalMun.Storage.URL.login, username, pass);
  if (!auth.ok) return showFailure(auth.failure);
  const account = firstRecord(auth.value);
  if (!account) {
    hideLoader();
    myApp.dialog.alert(t('_loginError'), APP_DIALOG_TITLE);
    return;
  }
  if (company) return finishSignIn('C', account, { username, password: pass });
  await recordAndFinish('I', account, { username, password: pass });
}

/** Records this phone for the recognised customer, then finishes the sign-in. */
async function recordAndFinish(path: SignInPath, account: AccountReply, creds: SessionCredentials = {}): Promise<void> {
  const device = await recordDevice(account.Id, true);
  if (!device.ok) return showFailure(device.failure);
  if (!succeeded(device)) return somethingWrong();
  finishSignIn(path, account, creds);
}

/** Fingerprint re-login with the stored user name and password. */
async function loginBiometric(username: string, pass: string): Promise<void> {
  const auth = await authenticate(HalMun.Storage.URL.login, username, pass);
  if (!auth.ok) return showFailure(auth.failure);
  const account = firstRecord(auth.value);
  if (!account) {
    hideLoader();
    localStorage.removeItem(KEY.bioAccess);
    localStorage.removeItem(KEY.username);
    panel.logoutUserFromApp();
    myApp.dialog.alert(t('_passMayBeChanged'), APP_DIALOG_TITLE);
    return;
  }
  await recordAndFinish('IB', account, { username, password: pass });
}

export type FedIdLookup =
  | { kind: 'customer'; account: AccountReply }
  | { kind: 'noAccount' }
  | { kind: 'none' }
  | { kind: 'other' }
  | { kind: 'failed'; failure: 'offline' | 'unreadable' };

/** "GetCustomerByFedId": the customer of an identity-provider user id and Emirates ID number. */
export async function lookupFedId(uuid: string, idn: string): Promise<FedIdLookup> {
  const res = await callService(HalMun.Storage.URL.CheckFedID, [
    ['uuid', uuid],
    ['idn', idn],
  ]);
  if (!res.ok) return { kind: 'failed', failure: res.failure };
  const account = firstRecord(res.value);
  if (!account) return { kind: 'none' };
  const id = Number(account.Id);
  // A record without a usable id cannot be acted on: it is read as an unreadable reply.
  if (account.Id === null || account.Id === undefined || account.Id === '' || Number.isNaN(id)) {
    return { kind: 'failed', failure: 'unreadable' };
  }
  if (id > -1) return { kind: 'customer', account };
  return id === -1 ? { kind: 'noAccount' } : { kind: 'other' };
}

/** Sign-in handed over by the identity provider. */
async function loginFromIdentityProvider(uuid: string, idn: string): Promise<void> {
  const found = await lookupFedId(uuid, idn);
  switch (found.kind) {
    case 'failed':
      return showFailure(found.failure);
    case 'none':
      hideLoader();
      myApp.dialog.alert(t('_loginError'));
      return;
    case 'noAccount':
      return askToCreateAccount();
    case 'other':
      return somethingWrong();
    case 'customer':
      return recordAndFinish('P', found.account);
  }
}

/**
 * Tells the service that this phone's session ended. True when it confirmed; otherwise the
 * user hears why and stays signed in.
 */
export async function endSessionAtService(customerId: unknown): Promise<boolean> {
  const res = await recordDevice(customerId, false);
  if (!res.ok) showFailure(res.failure);
  else if (!succeeded(res)) somethingWrong();
  return res.ok && succeeded(res);
}

/** After a sign-out: a phone that ever signed in through the identity provider signs out there too. */
function signOutAtIdentityProvider(): void {
  if (localStorage.getItem('uuid')) identityProvider?.LogoutUAEPass();
}

/** Sign-out: the service records the end of this phone's session, then the session goes here. */
async function logOut(customerId: string): Promise<void> {
  if (!(await endSessionAtService(customerId))) return;
  panel.logoutUserFromApp();
  panel.routeAfterLogout();
  signOutAtIdentityProvider();
}

export type LoginMode = 'Login' | 'LoginBiometric' | 'loginFromUAEPASS' | 'LogOut';

/**
 * Every sign-in and the sign-out. `callFrom` is the mode:
 * - "Login" (true, typed user name, typed password): individual or company by the ticked box;
 * - "LoginBiometric" (true, stored user name, stored password): fingerprint re-login;
 * - "loginFromUAEPASS" (true, identity provider's user id, Emirates ID number or ""): hand-over;
 * - "LogOut" (false, stored customer id, ""): sign-out.
 * Any other mode does nothing. All effects happen when the replies arrive; every path hides
 * the loader and ends in the session, a message, or both.
 */
export function updateLoginStatus(loginStatus: boolean, username: string, pass: string, callFrom: LoginMode | string): void {
  void runLoginStatus(loginStatus, username, pass, callFrom);
}

const SIGN_IN_MODES: readonly string[] = ['Login', 'LoginBiometric', 'loginFromUAEPASS'];

/** Whether a sign-in is waiting for its replies (a second Enter or tap meanwhile is ignored). */
let signingIn = false;

/** `updateLoginStatus`, resolving when its last completion has run. */
export async function runLoginStatus(loginStatus: boolean, username: string, pass: string, callFrom: string): Promise<void> {
  void loginStatus;
  const signIn = SIGN_IN_MODES.includes(callFrom);
  if (signIn) {
    // One sign-in at a time: a second one would send its requests again and navigate twice.
    if (signingIn) return;
    signingIn = true;
  }
  try {
    if (callFrom === 'Login') await loginWithPassword(username, pass);
    else if (callFrom === 'LoginBiometric') await loginBiometric(username, pass);
    else if (callFrom === 'loginFromUAEPASS') await loginFromIdentityProvider(username, pass);
    else if (callFrom === 'LogOut') await logOut(username);
  } catch (err) {
    console.warn('sign-in failed', err);
    showFailure('unreadable');
  } finally {
    if (signIn) signingIn = false;
  }
}

/**
 * The panel's sign-out button: the service first (false keeps the user signed in); the
 * panel removes the session after it.
 */
export async function endSessionBeforeSignOut(): Promise<boolean> {
  if (!(await endSessionAtService(localStorage.getItem(KEY.id)))) return false;
  setTimeout(signOutAtIdentityProvider, 0);
  return true;
}
