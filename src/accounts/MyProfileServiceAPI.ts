/**
 * The profile screen "/myprofile/": every start loads the signed-in customer's record from the
 * wallet API ("customer/{id}/0/", the type segment always 0), keeps it under both persistent
 * profile keys (where the edit screen reads it), shows it, and makes sure the emirate's city
 * list is held in session storage for the edit screen ("Lookups/EmirateCities/", fetched once
 * per session). The persistent copies belong to the signed-in customer and go at sign-out.
 */
import { mainView } from '../app/app';
import { DEFAULT_PROFILE_PICTURE, onSignOut } from '../app/sidePanel';
import { onPageInit, registerAction } from '../app/registry';
import { storedLanguage } from '../app/language';
import { HalMun } from '../lib/storage';
import { Util } from '../app/Util';
import { toDate } from '../lib/common';
import { walletJson } from '../platform/http';
import { ApplicationConfig } from '../lib/ApplicationConfig';

/** A profile record as the wallet API returns it; the fields the screens read are named. */
export interface ProfileRecord {
  Mobile?: string;
  Email?: string;
  PassportNo?: string;
  /** Date-time text whose first 10 characters are the date, year-month-day. */
  PassportExpiryDate?: string;
  CityId?: number | string | null;
  LocationId?: number | string | null;
  /** A data URL, or empty. */
  Picture?: string;
  [field: string]: unknown;
}

export { MY_PROFILE_ENGLISH_KEY, MY_PROFILE_ARABIC_KEY, PROFILE_CACHE_KEYS } from './keys';
import { MY_PROFILE_ENGLISH_KEY, MY_PROFILE_ARABIC_KEY } from './keys';
/** Session-storage key of the city list: JSON of an object from city id to city name. */
export const CITIES_KEY = 'CitiesArray';

/** The working copies: the two persistent copies as last parsed. */
export const profileCopies: { MyProfileEnglishArray: ProfileRecord | null; MyProfileArabicArray: ProfileRecord | null } = {
  MyProfileEnglishArray: null,
  MyProfileArabicArray: null,
};

function walletCredentials() {
  return { username: ApplicationConfig.getWalletUsername(), password: ApplicationConfig.getWalletPassword() };
}

function isRecord(value: unknown): value is ProfileRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export const MyProfileServiceAPI = {
  _MyProfileEnglishKey: MY_PROFILE_ENGLISH_KEY,
  _MyProfileArabicKey: MY_PROFILE_ARABIC_KEY,
  success: false,
  reply: null as ProfileRecord | null,

  InitializeValues(): void {
    MyProfileServiceAPI.success = false;
    MyProfileServiceAPI.reply = null;
    MyProfileServiceAPI._MyProfileEnglishKey = MY_PROFILE_ENGLISH_KEY;
    MyProfileServiceAPI._MyProfileArabicKey = MY_PROFILE_ARABIC_KEY;
  },

  /** Sends the profile request of the signed-in customer; without a customer id nothing is asked. */
  getMyProfileService(): false {
    const id = localStorage.getItem(HalMun.Storage.login.id) ?? '';
    if (id === '') return false;
    const url = `${ApplicationConfig.getWalletURL()}customer/${encodeURIComponent(id)}/0/`;
    void walletJson(url, walletCredentials()).then((result) => {
      if (result.ok) MyProfileServiceAPI.OnMyProfileServiceSuccess(result.data);
      else MyProfileServiceAPI.OnMyProfileServiceError();
      MyProfileServiceAPI.OnMyProfileServiceComplete();
    });
    return false;
  },

  /** Stores a reply that holds a record under both persistent keys; any other reply changes nothing. */
  OnMyProfileServiceSuccess(data: unknown): void {
    if (!isRecord(data)) {
      MyProfileServiceAPI.success = false;
      MyProfileServiceAPI.reply = null;
      return;
    }
    MyProfileServiceAPI.success = true;
    MyProfileServiceAPI.reply = data;
    const text = JSON.stringify(data);
    localStorage.setItem(MyProfileServiceAPI._MyProfileEnglishKey, text);
    localStorage.setItem(MyProfileServiceAPI._MyProfileArabicKey, text);
  },

  OnMyProfileServiceComplete(): void {
    if (MyProfileServiceAPI.success) MyProfileServiceAfterCompletion(MyProfileServiceAPI.reply);
  },

  OnMyProfileServiceError(): void {
    MyProfileServiceAPI.success = false;
  },

  /**
   * The city step: when session storage holds no city list, fetch it and keep it as an
   * object from id to name (a repeated id keeps its last name). A failed lookup is only
   * logged, so the next display asks again. `done` runs once the step has ended.
   */
  updateCityAndLocation(_CityID: unknown, _LocationID: unknown, done?: () => void): void {
    if (sessionStorage.getItem(CITIES_KEY) !== null) {
      Util.showScreenLoader(false);
      done?.();
      return;
    }
    void walletJson(`${ApplicationConfig.getWalletURL()}Lookups/EmirateCities/`, walletCredentials()).then((result) => {
      if (result.ok && Array.isArray(result.data)) {
        sessionStorage.setItem(CITIES_KEY, JSON.stringify(cityNames(result.data)));
      } else {
        console.warn('the city list could not be loaded', result.ok ? 'not a list' : result.failure);
      }
      Util.showScreenLoader(false);
      done?.();
    });
  },
};

/** The city list's id-to-name object from the lookup's entries, in reply order. */
export function cityNames(list: unknown[]): Record<string, string> {
  const names: Record<string, string> = {};
  for (const entry of list) {
    if (!isRecord(entry) || entry.ID === undefined || entry.ID === null) continue;
    names[String(entry.ID)] = String(entry.CityName ?? '');
  }
  return names;
}

/** The city list held in session storage; null when there is none or it cannot be read. */
export function storedCities(): Record<string, string> | null {
  const text = sessionStorage.getItem(CITIES_KEY);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? (value as Record<string, string>) : null;
  } catch {
    return null;
  }
}

/** Start-up of the profile screen. */
export function CallMyProfileService(): void {
  MyProfileServiceAPI.InitializeValues();
  MyProfileServiceAPI.getMyProfileService();
}

/** Runs once the record is stored: refresh the working copies and show the record. */
export function MyProfileServiceAfterCompletion(_objMyProfileService?: unknown): void {
  ImportMyProfileService();
  PopulateMyProfileService(storedLanguage());
}

function parseCopy(key: string): ProfileRecord | null | undefined {
  const text = localStorage.getItem(key);
  if (text === null) return undefined;
  const value: unknown = JSON.parse(text);
  return isRecord(value) ? value : null;
}

/** Parses both persistent copies into the working copies; a copy that storage lacks leaves its working copy. */
export function ImportMyProfileService(): void {
  try {
    MyProfileServiceAPI.InitializeValues();
    const english = parseCopy(MyProfileServiceAPI._MyProfileEnglishKey);
    const arabic = parseCopy(MyProfileServiceAPI._MyProfileArabicKey);
    if (english !== undefined) profileCopies.MyProfileEnglishArray = english;
    if (arabic !== undefined) profileCopies.MyProfileArabicArray = arabic;
  } catch (err) {
    console.warn('the stored profile could not be read', err instanceof Error ? err.message : err);
    Util.showScreenLoader(false);
  }
}

/** The working copy of a language: English for "EN", Arabic otherwise. */
export function profileCopy(lang: string): ProfileRecord | null {
  return lang === 'EN' ? profileCopies.MyProfileEnglishArray : profileCopies.MyProfileArabicArray;
}

/**
 * The display text of the expiry date: the calendar date of the first 10 characters
 * ("2027-05-01…" gives "Sat May 01 2027"), English in both languages; "" when they are no date.
 */
export function passportExpiryText(value: unknown): string {
  if (typeof value !== 'string') return '';
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value.substring(0, 10));
  if (!m) return '';
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return '';
  return toDate(date) ?? '';
}

/** The picture to show: the record's data URL without the stray blank after "data:image/png;". */
export function profilePictureSource(picture: unknown): string {
  if (typeof picture !== 'string' || picture === '') return DEFAULT_PROFILE_PICTURE;
  return picture.replace('data:image/png; ', 'data:image/png;');
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Every profile screen in the main view: the open one, or the one beneath the edit screen. */
function profileScreens(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.view-main .page[data-name="myProfile"]'));
}

/** Fills the profile screen from the working copy of `sLanguage`, then runs the city step. */
export function PopulateMyProfileService(sLanguage: string): void {
  try {
    const record = profileCopy(sLanguage) ?? {};
    const login = HalMun.Storage.login;
    const name = localStorage.getItem(sLanguage === 'AR' ? login.name_ar : login.name_en) ?? '';
    const values: Record<string, string> = {
      custName: name,
      userPhone: text(record.Mobile),
      myProfile_Email: text(record.Email),
      myProfile_FBN: localStorage.getItem(login.familyBookNo) ?? '',
      myProfile_Passport_Nb: text(record.PassportNo),
      myProfile_Passport_exp: passportExpiryText(record.PassportExpiryDate),
    };
    for (const screen of profileScreens()) {
      for (const [id, value] of Object.entries(values)) {
        const el = screen.querySelector<HTMLElement>(`#${id}`);
        if (el) el.textContent = value;
      }
      const userName = localStorage.getItem(login.username) ?? '';
      screen.querySelectorAll<HTMLElement>('.ar_name_sub').forEach((el) => (el.textContent = userName));
      const picture = screen.querySelector<HTMLImageElement>('#profilePic');
      if (picture) picture.src = profilePictureSource(record.Picture);
    }
    MyProfileServiceAPI.updateCityAndLocation(record.CityId, record.LocationId);
  } catch (err) {
    console.warn('the profile could not be shown', err instanceof Error ? err.message : err);
    Util.showScreenLoader(false);
  }
}

// The stored profile belongs to the signed-in customer: the next one on this phone must not
// see it, not even on a profile load that fails. The working copies go with it, since a copy
// that storage lacks leaves its working copy as it was.
onSignOut(() => {
  profileCopies.MyProfileEnglishArray = null;
  profileCopies.MyProfileArabicArray = null;
});

// Back arrows that lead to a given screen, built again so that its start-up runs afresh.
registerAction('accountBack', (el) => {
  const path = el.dataset.path;
  if (path) mainView.router.back(path, { force: true });
  else mainView.router.back();
});

onPageInit('myProfile', ({ el }) => {
  const back = el.querySelector<HTMLElement>('.app-header-back');
  if (back) {
    back.dataset.action = 'accountBack';
    back.dataset.path = '/MainPage/';
  }
  CallMyProfileService();
});
