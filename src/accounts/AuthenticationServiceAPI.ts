/**
 * The end of a UAE PASS sign-in: the identity that the provider confirmed (stored by
 * UAEPassServiceAPI) goes to the municipality's sign-in, and an identity without an account
 * gets one when the user agrees ("InsertCustomer_UAEPASS").
 */
import { myApp } from '../app/app';
import { HalMun } from '../lib/storage';
import { t } from '../lib/translate';
import { Util } from '../app/Util';
import { callService, finishSignIn, firstRecord, signOutAtProvider, updateLoginStatus } from './LoginServiceAPI';
import { checkUserType, removeUAEPASS } from './signinPage';

/** Title of the "Account Created" alert. */
const ACCOUNT_CREATED_TITLE = 'zidazAvudade';

/** The account-creation query: field name and the stored profile key it carries, in order. */
export const ACCOUNT_FIELDS: readonly (readonly [field: string, key: string])[] = [
  ['idn', 'UAEPASSidn'],
  ['uuid', 'uuid'],
  ['nameEn', 'UAEPASSfullnameEN'],
  ['mobile', 'UAEPASSmobile'],
  ['nameAr', 'UAEPASSfullnameAR'],
  ['email', 'UAEPASSemail'],
  ['dob', 'UAEPASSdob'],
  ['nationalityEN', 'UAEPASSnationalityEN'],
  ['eidExpiry', 'UAEPASSeidExpiry'],
  ['gender', 'gender'],
  ['passExpiry', 'UAEPASSpassportExpiry'],
  ['passNo', 'UAEPASSpassportNumber'],
];

/** The stored texts as they are; a key never stored goes as "null". */
export function accountCreationFields(read: (key: string) => string | null = (key) => localStorage.getItem(key)): [string, string][] {
  return ACCOUNT_FIELDS.map(([field, key]) => [field, read(key) ?? 'null']);
}

/** A customer id that says the account exists: a number above -1. */
function createdId(id: unknown): boolean {
  if (id === null || id === undefined || id === '') return false;
  const n = Number(id);
  return !Number.isNaN(n) && n > -1;
}

/** Creates the account from the stored profile and signs the new customer in. */
export async function createAccount(): Promise<void> {
  // The texts of the language chosen when the user agreed.
  const created = t('_accountCreated');
  const refused = t('_loginError');
  const res = await callService(HalMun.Storage.URL.InsertCustomer, accountCreationFields());
  Util.showScreenLoader(false);
  if (!res.ok) return;
  const account = firstRecord(res.value);
  if (!account) {
    myApp.dialog.alert(refused);
    return;
  }
  if (!createdId(account.Id)) return;
  myApp.dialog.alert(created, ACCOUNT_CREATED_TITLE);
  finishSignIn('N', account);
}

export const AuthenticationServiceAPI = {
  /** Hands the provider's user id and Emirates ID number to the municipality's sign-in. */
  LoginSSO_User(): void {
    const idn = localStorage.getItem('UAEPASSidn') ?? '';
    const uuid = localStorage.getItem('uuid') ?? '';
    updateLoginStatus(true, uuid, idn, 'loginFromUAEPASS');
  },

  /** The answer to "create an account?": 1 creates it, anything else signs out at the provider. */
  onConfirm(buttonIndex: number): void {
    if (buttonIndex === 1) void createAccount();
    else signOutAtProvider();
  },

  removeUAEPASS: (): void => removeUAEPASS(),
  checkUserType: (): void => checkUserType(),

  /** Kept for callers of the older sign-in; it does nothing. */
  GetCustomerByUUIDId(): void {},
};
