/**
 * Signing in again with the phone's fingerprint or face check, in one of two ways chosen by
 * what the last individual sign-in left stored:
 * - "loginType" "0" with "username" and "bioAccess": the stored user name and password go to
 *   the sign-in service again (`updateLoginStatus` in mode "LoginBiometric");
 * - "loginType" "1" with "uuid": the identity provider's user id and Emirates ID number are
 *   looked up again (`authenticationUAE`).
 */
import { APP_DIALOG_TITLE, myApp } from '../app/app';
import { registerAction } from '../app/registry';
import { HalMun } from '../lib/storage';
import { t } from '../lib/translate';
import { Util } from '../app/Util';
import { bridge } from '../platform/bridge';
import { BIOMETRIC_UNAVAILABLE } from '../platform/bridge/biometric';
import { ApplicationConfig } from '../lib/ApplicationConfig';
import { askToCreateAccount, finishSignIn, lookupFedId, runLoginStatus, showFailure } from './LoginServiceAPI';

const KEY = HalMun.Storage.login;

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && 'message' in error) return String((error as { message: unknown }).message);
  return error === undefined || error === null ? '' : String(error);
}

/** The phone offers no fingerprint or face check, or the check could not start. */
export function isAvailableError(error: unknown): void {
  myApp.dialog.alert('Error(): ' + messageOf(error));
}

/** The check failed or was cancelled: nothing is stored or removed. */
export function errorCallback(error: unknown): void {
  myApp.dialog.alert('Authentication invalid ' + messageOf(error));
}

/** The stored password, or "" when it no longer decrypts. */
function storedPassword(): string {
  try {
    return ApplicationConfig.getBioDeCryptedString(localStorage.getItem(KEY.bioAccess) ?? '');
  } catch {
    return '';
  }
}

/** The credential way: the stored user name and password sign in again (no loader). */
export function successLoginPageCallback(): Promise<void> {
  return runLoginStatus(true, localStorage.getItem(KEY.username) ?? '', storedPassword(), 'LoginBiometric');
}

/** The identity-provider way: the stored user id and Emirates ID number are looked up again. */
export function successUAEPASSCallback(): Promise<void> {
  Util.showScreenLoader(true);
  return authenticationUAE(localStorage.getItem('uuid') ?? '', localStorage.getItem('UAEPASSidn') ?? '');
}

/** Looks the identity up and, for a known customer, writes the session without a device record. */
export async function authenticationUAE(Uuid: string, idn: string): Promise<void> {
  const found = await lookupFedId(Uuid, idn);
  Util.showScreenLoader(false);
  switch (found.kind) {
    case 'failed':
      return showFailure(found.failure);
    case 'none':
      myApp.dialog.alert(t('_loginError'));
      return;
    case 'noAccount':
      return askToCreateAccount();
    case 'customer':
      return finishSignIn('PB', found.account);
    case 'other':
      // An id below -1 names neither a customer nor a missing account.
      return;
  }
}

/** Runs the prompt, then the way's callback; a failed or cancelled prompt goes to `errorCallback`. */
async function prompt(description: string, onSuccess: () => Promise<void>): Promise<void> {
  let passed: boolean;
  try {
    passed = await bridge.biometric.verify({ description });
  } catch (err) {
    return errorCallback(err);
  }
  if (!passed) return errorCallback({ message: 'Authentication failed' });
  await onSuccess();
}

/** The phone offers a check: choose the way by what is stored, and prompt. */
export function isAvailableSuccess(_result?: unknown): Promise<void> {
  const stored = (key: string) => localStorage.getItem(key);
  const loginType = stored(KEY.loginType);
  if (stored(KEY.username) && stored(KEY.bioAccess) && loginType === '0') {
    return prompt('Required biometric verification for login', successLoginPageCallback);
  }
  if (stored('uuid') && loginType === '1') return prompt('Some biometric description', successUAEPASSCallback);
  myApp.dialog.alert(t('_enableBioMetric'), APP_DIALOG_TITLE);
  return Promise.resolve();
}

/** The fingerprint button of the sign-in screen. */
export async function biometricLogin(): Promise<void> {
  let kind: unknown;
  try {
    kind = await bridge.biometric.available({ description: 'Biometric Authentication' });
  } catch (err) {
    return isAvailableError(err);
  }
  if (!kind) return isAvailableError({ message: BIOMETRIC_UNAVAILABLE });
  await isAvailableSuccess(kind);
}

registerAction('biometricLogin', () => void biometricLogin());
