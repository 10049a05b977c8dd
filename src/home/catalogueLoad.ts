/**
 * What the catalogue screens share: the wallet API's credentials, the language forms, the
 * session fields they read, the bounded repeat of a timed-out catalogue request (while its
 * screen load is wanted, see `screenLoad`) and the connection dialog.
 */
import { ApplicationConfig } from '../lib/ApplicationConfig';
import { HalMun } from '../lib/storage';
import { t } from '../lib/translate';
import { myApp } from '../app/app';
import { Util } from '../app/Util';
import { walletJson, type BasicCredentials, type HttpResult, type WalletOptions } from '../platform/http';

/** How often a timed-out catalogue request is sent again, at most. */
export const MAX_TIMEOUT_REPEATS = 3;

export function walletAuth(): BasicCredentials {
  return { username: ApplicationConfig.getWalletUsername(), password: ApplicationConfig.getWalletPassword() };
}

export function storedLanguage(): string | null {
  return localStorage.getItem(HalMun.Storage.classSetting.language);
}

/** The catalogue's language form: "en=GB" for exactly "EN", "ar=AE" otherwise. */
export function catalogueLanguage(lang: string | null | undefined): 'en=GB' | 'ar=AE' {
  return lang === 'EN' ? 'en=GB' : 'ar=AE';
}

/** The language of portal pages and of the recommended path: "en" for exactly "EN", "ar" otherwise. */
export function shortLanguage(lang: string | null | undefined): 'en' | 'ar' {
  return lang === 'EN' ? 'en' : 'ar';
}

/** The session fields the catalogue and the launcher read (null where absent). */
export function sessionRecord(): { id: string | null; isCustomer: string | null; customerType: string | null; username: string | null } {
  const login = HalMun.Storage.login;
  return {
    id: localStorage.getItem(login.id),
    isCustomer: localStorage.getItem(login.isCustomer),
    customerType: localStorage.getItem(login.customerType),
    username: localStorage.getItem(login.username),
  };
}

/**
 * A catalogue GET of the wallet API: a time-out sends the same request again at once, at most
 * `maxRepeats` times and only while `wanted()` holds. Resolves with the last result, or with
 * null when the reply is no longer wanted (the screen was left, or a newer load began).
 */
export async function catalogueGet(
  url: string,
  opts: WalletOptions,
  wanted: () => boolean,
  maxRepeats = MAX_TIMEOUT_REPEATS,
): Promise<HttpResult<unknown> | null> {
  for (let repeats = 0; ; repeats++) {
    const res = await walletJson(url, walletAuth(), opts);
    if (!wanted()) return null;
    if (res.ok || res.failure !== 'timeout' || repeats >= maxRepeats) return res;
  }
}

/** A short account of a failed request for the console. */
export function failureText(res: HttpResult<unknown>): string {
  return res.ok ? 'not a list' : `${res.failure}, status ${res.status}`;
}

/** The connection dialog: Retry runs `retry`, Cancel opens the home screen. */
export function connectionDialog(retry: () => void): void {
  Util.showScreenLoader(false);
  myApp.dialog.confirmRetry(t('_connectionStatusMsg'), t('_connectionStatusTitle'), retry, () => Util.pageLoad('/MainPage/'));
}

/** A route path segment: the value percent-encoded. */
export function segment(value: unknown): string {
  return encodeURIComponent(String(value ?? ''));
}
