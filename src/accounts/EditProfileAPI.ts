/**
 * The profile edit screen "/editProfile/": the mobile number, e-mail address, city, passport
 * number and passport expiry of the stored profile record, sent to the land service's
 * "UpdateCustomer" as a form POST whose reply is a data set (`dtUpdateCustomer` with `Status`
 * and `Message`). After a successful update the stored record takes the new values and the
 * profile screen beneath is filled again; the customer stays on the edit screen.
 */
import { APP_DIALOG_TITLE, myApp } from '../app/app';
import { onLanguageChange, onPageInit, registerAction } from '../app/registry';
import { storedLanguage } from '../app/language';
import { HalMun } from '../lib/storage';
import { Util } from '../app/Util';
import { labels } from '../lib/labels';
import { t } from '../lib/translate';
import { asmx } from '../platform/http';
import { dataSetRow, fieldValue, screenElement } from './accountCommon';
import { POLICY_DIALOG_TITLE } from './ChangePasswordAPI';
import {
  ImportMyProfileService,
  MyProfileServiceAPI,
  PopulateMyProfileService,
  profileCopy,
  storedCities,
  type ProfileRecord,
} from './MyProfileServiceAPI';

/** What the service is sent as the Emirates ID expiry: the profile holds none to send instead. */
export const EID_EXPIRY_SENT = '01/01/2016';

/** "2027-05-01" as "1/5/2027" (day and month without leading zeros); "" for anything else. */
export function toDayMonthYear(isoDate: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(isoDate);
  if (!m) return '';
  return `${Number(m[3])}/${Number(m[2])}/${m[1]}`;
}

/** "1/5/2027" as "2027-05-01", the form of the expiry field; "" for anything else. */
export function fromDayMonthYear(date: string): string {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(date);
  if (!m) return '';
  return `${m[3]}-${m[2]!.padStart(2, '0')}-${m[1]!.padStart(2, '0')}`;
}

/** Whether the mobile field holds a number the form may send: exactly 10 characters. */
export function isMobileAccepted(mobile: string): boolean {
  return mobile.length === 10;
}

type UpdateOutcome = { kind: 'updated'; message: string } | { kind: 'refused'; message: string } | { kind: 'failed' };

/** The outcome of an update reply text: "Success" exactly, another status, or no readable data set. */
export function updateOutcome(text: string): UpdateOutcome {
  try {
    const row = dataSetRow(text, 'dtUpdateCustomer');
    return row.Status === 'Success' ? { kind: 'updated', message: row.Message } : { kind: 'refused', message: row.Message };
  } catch {
    return { kind: 'failed' };
  }
}

function editScreen(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.view-main .page[data-name="editProfile"]:not(.page-previous)');
}

interface FormValues {
  mobile: string;
  email: string;
  city: string;
  passportNumber: string;
  /** Year-month-day, as the date field holds it. */
  passportExpiry: string;
}

/** The values of the form as they stand. */
function formValues(root: ParentNode | null): FormValues {
  return {
    mobile: fieldValue('txtMobile', root),
    email: fieldValue('txtEmail', root),
    city: fieldValue('txtCity', root),
    passportNumber: fieldValue('txtPassportNumber', root),
    passportExpiry: fieldValue('txtPassportExpiry', root),
  };
}

/** The city id of a form value, as a number where it is one (as the record holds it). */
function cityIdValue(value: string): number | string {
  return /^\d+$/.test(value) ? Number(value) : value;
}

export const EditProfileAPI = {
  success: false,
  reply: '',

  InitializeValues(): void {
    EditProfileAPI.success = false;
    EditProfileAPI.reply = '';
  },

  /** Sends the update; the reply is handled by the handlers below. Always false. */
  getEditProfileDetails(
    CustomerId: string,
    mobile_number: string,
    email: string,
    city: string,
    passport_number: string,
    passport_expiry: string,
  ): false {
    void asmx('POST', HalMun.Storage.URL.EditProfile, [
      ['CustomerId', CustomerId],
      ['EID_expiry_date', EID_EXPIRY_SENT],
      ['mobile_number', mobile_number],
      ['email', email],
      ['CityId', city],
      ['passport_number', passport_number],
      ['passport_expiry', passport_expiry],
    ]).then((result) => {
      const outcome = result.ok ? EditProfileAPI.OnEditProfileSuccess(result.text) : EditProfileAPI.OnEditProfileError(result.text);
      EditProfileAPI.OnEditProfileComplete(outcome, {
        mobile: mobile_number,
        email,
        city,
        passportNumber: passport_number,
        passportExpiry: fromDayMonthYear(passport_expiry),
      });
    });
    return false;
  },

  /** Reads the reply; a successful update shows the service's message. */
  OnEditProfileSuccess(data: string): UpdateOutcome {
    EditProfileAPI.reply = data;
    const outcome = updateOutcome(data);
    EditProfileAPI.success = outcome.kind === 'updated';
    if (outcome.kind === 'updated') myApp.dialog.alert(outcome.message, t('_success'));
    else if (outcome.kind === 'failed') Util.showScreenLoader(false);
    return outcome;
  },

  /** No reply, or an error status. */
  OnEditProfileError(data: string): UpdateOutcome {
    EditProfileAPI.success = false;
    EditProfileAPI.reply = data;
    Util.showScreenLoader(false);
    return { kind: 'failed' };
  },

  /**
   * After either: refresh the stored record and the profile beneath, or tell what failed.
   * The record takes what the form holds when the reply arrives; once the customer has left
   * the edit screen there is no form, and it takes what was sent.
   */
  OnEditProfileComplete(outcome: UpdateOutcome, sent?: FormValues): void {
    if (outcome.kind === 'updated') {
      const screen = editScreen();
      const values = screen ? formValues(screen) : sent;
      if (values) storeUpdatedProfile(values);
      PopulateMyProfileService(storedLanguage());
      Util.showScreenLoader(false);
      return;
    }
    Util.showScreenLoader(false);
    if (outcome.kind === 'refused') myApp.dialog.alert(outcome.message, labels._error);
    else myApp.dialog.alert('Error in Updating Profile', labels._error);
  },
};

/** Writes the form's values into both stored copies of the profile, the city included. */
function storeUpdatedProfile(values: FormValues): void {
  ImportMyProfileService();
  for (const key of [MyProfileServiceAPI._MyProfileEnglishKey, MyProfileServiceAPI._MyProfileArabicKey]) {
    let record: ProfileRecord = {};
    try {
      const parsed: unknown = JSON.parse(localStorage.getItem(key) ?? '{}');
      if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) record = parsed as ProfileRecord;
    } catch {
      record = {};
    }
    record.Mobile = values.mobile;
    record.Email = values.email;
    record.PassportNo = values.passportNumber;
    record.PassportExpiryDate = values.passportExpiry;
    if (values.city !== '') record.CityId = cityIdValue(values.city);
    localStorage.setItem(key, JSON.stringify(record));
  }
  ImportMyProfileService();
}

/** Fills the city list in ascending order of id and selects the record's city. */
function fillCities(select: HTMLSelectElement | null, cityId: unknown): void {
  if (!select) return;
  const cities = storedCities() ?? {};
  select.replaceChildren();
  const ids = Object.keys(cities).sort((a, b) => Number(a) - Number(b));
  for (const id of ids) select.add(new Option(cities[id] ?? '', id));
  select.value = cityId === null || cityId === undefined ? '' : String(cityId);
}

/**
 * Start-up of the edit screen: the form from the stored record and the city list. Given the
 * values the form holds (`typed`), it keeps them instead, the chosen city included: only the
 * texts and the city names follow the stored language (the language switch).
 */
export function UpdateEditProfileForm(root: ParentNode | null = editScreen(), typed?: FormValues): void {
  try {
    EditProfileAPI.InitializeValues();
    ImportMyProfileService();
    const record = profileCopy(storedLanguage()) ?? {};
    const set = (id: string, value: unknown) => {
      const input = screenElement<HTMLInputElement>(id, root);
      if (input) input.value = value === null || value === undefined ? '' : String(value);
    };
    const expiry = typeof record.PassportExpiryDate === 'string' ? record.PassportExpiryDate.substring(0, 10) : '';
    set('txtMobile', typed ? typed.mobile : record.Mobile);
    set('txtEmail', typed ? typed.email : record.Email);
    set('txtPassportNumber', typed ? typed.passportNumber : record.PassportNo);
    set('txtPassportExpiry', typed ? typed.passportExpiry : expiry);
    const cityId = typed && typed.city !== '' ? typed.city : record.CityId;
    const select = screenElement<HTMLSelectElement>('txtCity', root);
    if (storedCities() !== null) {
      fillCities(select, cityId);
      Util.showScreenLoader(false);
    } else {
      // No city list yet this session: fetch it as the profile screen does.
      MyProfileServiceAPI.updateCityAndLocation(record.CityId, record.LocationId, () => fillCities(select, cityId));
    }
  } catch (err) {
    console.warn('the edit form could not be filled', err instanceof Error ? err.message : err);
    Util.showScreenLoader(false);
  }
}

/** The Submit button: check the mobile number, confirm, send. */
export function EditProfileOnSubmit(): void {
  try {
    Util.showScreenLoader(true);
    const root = editScreen();
    root?.querySelectorAll<HTMLElement>('input, select, textarea').forEach((el) => el.blur());
    const values = formValues(root);
    const expiry = toDayMonthYear(values.passportExpiry);
    if (!isMobileAccepted(values.mobile)) {
      Util.showScreenLoader(false);
      myApp.dialog.alert(t('_notCorrectNumber'), POLICY_DIALOG_TITLE);
      return;
    }
    // Without a city list to choose from, the record's city is sent again.
    const city = values.city !== '' ? values.city : String(profileCopy(storedLanguage())?.CityId ?? '');
    Util.showScreenLoader(false);
    myApp.dialog.confirm(t('_confirmText'), APP_DIALOG_TITLE, () => {
      EditProfileAPI.getEditProfileDetails(
        localStorage.getItem(HalMun.Storage.login.id) ?? '',
        values.mobile,
        values.email,
        city,
        values.passportNumber,
        expiry,
      );
    });
  } catch (err) {
    console.warn('the profile edit could not be sent', err instanceof Error ? err.message : err);
    Util.showScreenLoader(false);
  }
}

registerAction('EditProfileOnSubmit', () => EditProfileOnSubmit());

/** The language switch on the edit screen: texts and city names change, what was typed stays. */
onLanguageChange('editProfile', ({ el }) => UpdateEditProfileForm(el, formValues(el)));

onPageInit('editProfile', ({ el }) => {
  const back = el.querySelector<HTMLElement>('.app-header-back');
  if (back) {
    back.dataset.action = 'accountBack';
    back.dataset.path = '/myProfile/';
  }
  UpdateEditProfileForm(el);
});
