/**
 * The municipality's accounts on the main mobile ASMX service: sign-in of individuals and
 * companies, the customer lookups by identity-provider id and Emirates ID, the account
 * creation of a first identity-provider sign-in, and the per-customer record of the device
 * that signed in last.
 *
 * Data: `emu.data.customers` (data/customers.json, individuals) and `emu.data.companies`
 * (data/companies.json, companies and government bodies). Passwords are kept as scrypt hashes
 * ("scrypt$N$salt$hash"), the current one in `PasswordHash` and up to four earlier ones in
 * `PreviousPasswordHashes` (newest first). An account created through the identity provider
 * has no password of its own (`PasswordHash` empty) until one is set by the recovery flow.
 *
 * State (`emu.state.accounts`): `devices` (customer id → { deviceId, loginStatus }), the
 * scripted "UpdateLoginStatus" refusal and the survey that "GetLoginStatus" announces.
 *
 * Test controls:
 * - `POST /__control/updateLoginStatus` `{ "refuse": true, "times": 1, "status": "Failed" }`
 *   makes the next sign-in device records answer that status (`times` absent: until
 *   `{ "refuse": false }`);
 * - `POST /__control/survey` `{ "isSurveyActive": "True", "surveyURL": "…" }` or
 *   `{ "surveyAvailable": [ … ] }` sets what "GetLoginStatus" carries; `DELETE` clears it;
 * - `POST /__control/loginDevice` `{ "customerId": 1000452, "deviceId": "other-phone",
 *   "loginStatus": true }` records a device as if another phone had signed in; `GET` lists them.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { EmuRequest, Emulator } from '../core.ts';

export interface Customer {
  Id: number;
  LoginName: string;
  PasswordHash: string;
  PreviousPasswordHashes: string[];
  FullNameEn: string;
  FullNameAr: string;
  LastNameEn: string;
  LastNameAr: string;
  Mobile: string;
  Email: string;
  /** Emirates ID number, 15 digits; empty for a visitor. */
  Idn: string;
  /** The identity provider's user id; empty when the customer never signed in through it. */
  UUID: string;
  NationalityId: number | null;
  FamilyBookNo: string;
  CityNo: string;
  FamilyNo: string;
  CityId: number | null;
  LocationId: number | null;
  PassportNo: string;
  /** "yyyy-mm-ddT00:00:00", or empty. */
  PassportExpiryDate: string;
  Gender: string;
  DateOfBirth: string;
  EIDExpiryDate: string;
  /** A data URL, or empty. */
  Picture: string;
}

export interface Company {
  Id: number;
  LoginName: string;
  PasswordHash: string;
  PreviousPasswordHashes: string[];
  CompanyName_En: string;
  CompanyName_Ar: string;
  ContactPersonMobileNo: string;
  Email: string;
  /** Trade licence number; "Govt" for a government body. */
  LicenseNO: string;
}

/** The two account kinds as the services name them ("type" of the recovery methods). */
export type AccountType = 'Customer' | 'Company';

export interface DeviceRecord {
  deviceId: string;
  loginStatus: boolean;
}

interface AccountsState {
  devices: Record<string, DeviceRecord>;
  refusal: { status: string; times: number | null } | null;
  surveyAvailable: { isSurveyActive: string; surveyURL: string }[];
}

const SCRYPT_N = 4096;
/** How many passwords count as recent: the current one and the four before it. */
const PASSWORD_HISTORY = 5;

export function customers(emu: Emulator): Customer[] {
  return (emu.data.customers ??= []) as Customer[];
}

export function companies(emu: Emulator): Company[] {
  return (emu.data.companies ??= []) as Company[];
}

function accountsState(emu: Emulator): AccountsState {
  return emu.state.accounts as AccountsState;
}

/**
 * A request field by name, compared without case as the ASMX services bind their
 * parameters; null when absent.
 */
export function field(req: EmuRequest, name: string): string | null {
  const exact = req.fields.get(name);
  if (exact !== null) return exact;
  const lower = name.toLowerCase();
  for (const [k, v] of req.fields) if (k.toLowerCase() === lower) return v;
  return null;
}

/** A field whose absent value the app writes as "null" or "undefined": those read as empty. */
export function textField(req: EmuRequest, name: string): string {
  const v = field(req, name) ?? '';
  return v === 'null' || v === 'undefined' ? '' : v;
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32, { N: SCRYPT_N, r: 8, p: 1 });
  return `scrypt$${SCRYPT_N}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, n, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !n || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length, { N: Number(n), r: 8, p: 1 });
  return timingSafeEqual(actual, expected);
}

/** Whether the password is the account's current one or one of its last earlier ones. */
export function isRecentPassword(account: Customer | Company, password: string): boolean {
  const recent = [account.PasswordHash, ...(account.PreviousPasswordHashes ?? [])].slice(0, PASSWORD_HISTORY);
  return recent.some((h) => h !== '' && verifyPassword(password, h));
}

/** Replaces the password and keeps the replaced one in the account's history. */
export function setPassword(account: Customer | Company, password: string): void {
  const previous = account.PasswordHash
    ? [account.PasswordHash, ...(account.PreviousPasswordHashes ?? [])]
    : (account.PreviousPasswordHashes ?? []);
  account.PreviousPasswordHashes = previous.slice(0, PASSWORD_HISTORY - 1);
  account.PasswordHash = hashPassword(password);
}

/**
 * The password policy the services enforce as the app does: 8 to 20 characters (UTF-16
 * units), a digit, an ASCII letter, a character that is neither, and no white space.
 */
export function meetsPasswordPolicy(password: string): boolean {
  return /^(?=.*\d)(?=.*[A-Za-z])(?=.*[^a-zA-Z0-9])(?!.*\s).{8,20}$/.test(password);
}

/** The account of a user name (compared without case), of the given type. */
export function findAccount(emu: Emulator, type: AccountType, loginName: string): Customer | Company | undefined {
  const name = loginName.toLowerCase();
  const list: (Customer | Company)[] = type === 'Customer' ? customers(emu) : companies(emu);
  return list.find((a) => a.LoginName.toLowerCase() === name);
}

export function findCustomerById(emu: Emulator, id: string | number): Customer | undefined {
  const n = Number(id);
  return customers(emu).find((c) => c.Id === n);
}

export function findAccountById(emu: Emulator, id: string | number): Customer | Company | undefined {
  const n = Number(id);
  if (!Number.isInteger(n)) return undefined;
  return findCustomerById(emu, n) ?? companies(emu).find((c) => c.Id === n);
}

/** Checks a user name and password; the account only when both match. */
export function authenticate(emu: Emulator, type: AccountType, loginName: string, password: string): Customer | Company | undefined {
  const account = findAccount(emu, type, loginName);
  if (!account || !account.PasswordHash) return undefined;
  return verifyPassword(password, account.PasswordHash) ? account : undefined;
}

function digits(text: string): string {
  return text.replace(/\D/g, '');
}

/** The named fields of a record, in that order. */
export function pick<T extends object, K extends keyof T>(record: T, keys: readonly K[]): Pick<T, K> {
  const out = {} as Pick<T, K>;
  for (const k of keys) out[k] = record[k];
  return out;
}

/** The fields of the customer that the sign-in and lookup methods return (never the password hashes). */
const CUSTOMER_REPLY = [
  'Id',
  'LoginName',
  'FullNameEn',
  'FullNameAr',
  'LastNameEn',
  'LastNameAr',
  'Mobile',
  'Email',
  'Picture',
  'Idn',
  'NationalityId',
  'FamilyBookNo',
  'CityNo',
  'FamilyNo',
] as const satisfies readonly (keyof Customer)[];

export function customerReply(c: Customer): Record<string, unknown> {
  return pick(c, CUSTOMER_REPLY);
}

/** What the lookups answer for an identity without an account: the same keys, `Id` -1. */
function noCustomerReply(): Record<string, unknown> {
  const reply: Record<string, unknown> = Object.fromEntries(CUSTOMER_REPLY.map((k) => [k, null]));
  reply.Id = -1;
  return reply;
}

function companyReply(c: Company): Record<string, unknown> {
  return pick(c, ['Id', 'LoginName', 'CompanyName_En', 'CompanyName_Ar', 'ContactPersonMobileNo', 'Email', 'LicenseNO']);
}

/** A mobile number from the identity provider ("9715XXXXXXXX") in the municipality's form ("05XXXXXXXX"). */
function localMobile(mobile: string): string {
  const d = digits(mobile);
  if (d.length === 12 && d.startsWith('971')) return '0' + d.slice(3);
  return mobile;
}

/** "dd/mm/yyyy" as "yyyy-mm-ddT00:00:00"; empty when it is no such date. */
export function isoDate(dayMonthYear: string): string {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(dayMonthYear.trim());
  if (!m) return '';
  const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return '';
  return `${y}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}T00:00:00`;
}

/** The customer of an identity: by the provider's user id first, else by Emirates ID number. */
function findByIdentity(emu: Emulator, uuid: string, idn: string): Customer | undefined {
  const list = customers(emu);
  if (uuid) {
    const byUuid = list.find((c) => c.UUID && c.UUID.toLowerCase() === uuid.toLowerCase());
    if (byUuid) return byUuid;
  }
  const id = digits(idn);
  if (id) return list.find((c) => c.Idn && digits(c.Idn) === id);
  return undefined;
}

export default function register(emu: Emulator): void {
  emu.onReset(() => {
    emu.state.accounts = { devices: {}, refusal: null, surveyAvailable: [] } satisfies AccountsState;
  });

  // AuthCustomer(username, password): the individual, or null for a wrong user name or password.
  emu.asmx('mobile', 'AuthCustomer', (req, emu) => {
    const account = authenticate(emu, 'Customer', field(req, 'username') ?? '', field(req, 'password') ?? '');
    return account ? customerReply(account as Customer) : null;
  });

  // AuthCompany(username, password): the company (LicenseNO "Govt" for a government body), or null.
  emu.asmx('mobile', 'AuthCompany', (req, emu) => {
    const account = authenticate(emu, 'Company', field(req, 'username') ?? '', field(req, 'password') ?? '');
    return account ? companyReply(account as Company) : null;
  });

  // GetCustomerByFedId(uuid, idn): the customer of the identity-provider user id, else of the
  // Emirates ID number (which links the user id to that customer); `Id` -1 when there is no
  // account; null when neither is given.
  emu.asmx('mobile', 'GetCustomerByFedId', (req, emu) => {
    const uuid = textField(req, 'uuid');
    const idn = textField(req, 'idn');
    if (!uuid && !digits(idn)) return null;
    const found = findByIdentity(emu, uuid, idn);
    if (!found) return noCustomerReply();
    if (uuid && !found.UUID) found.UUID = uuid;
    return customerReply(found);
  });

  // GetCustomerByUUIDId(uuid): the customer of the identity-provider user id, or `Id` -1.
  emu.asmx('mobile', 'GetCustomerByUUIDId', (req, emu) => {
    const uuid = textField(req, 'uuid').toLowerCase();
    const found = uuid ? customers(emu).find((c) => c.UUID.toLowerCase() === uuid) : undefined;
    return found ? customerReply(found) : noCustomerReply();
  });

  // InsertCustomer_UAEPASS(idn, uuid, nameEn, mobile, nameAr, email, dob, nationalityEN,
  // eidExpiry, gender, passExpiry, passNo): creates the customer of a first identity-provider
  // sign-in and returns it; `Id` -1 when the user id is missing or already has an account.
  emu.asmx('mobile', 'InsertCustomer_UAEPASS', (req, emu) => {
    const uuid = textField(req, 'uuid');
    const idn = digits(textField(req, 'idn'));
    if (!uuid || findByIdentity(emu, uuid, idn)) return noCustomerReply();
    const nameEn = textField(req, 'nameEn');
    const nameAr = textField(req, 'nameAr');
    const email = textField(req, 'email');
    const nationality = ((emu.data.nationalities ?? []) as { ID: number; Code: string }[]).find(
      (n) => n.Code.toLowerCase() === textField(req, 'nationalityEN').toLowerCase(),
    );
    const list = customers(emu);
    const customer: Customer = {
      Id: list.reduce((max, c) => Math.max(max, c.Id), 1000000) + 1,
      LoginName: idn || email || 'uaepass-' + uuid.slice(0, 8),
      PasswordHash: '',
      PreviousPasswordHashes: [],
      FullNameEn: nameEn,
      FullNameAr: nameAr,
      LastNameEn: nameEn.trim().split(/\s+/).at(-1) ?? '',
      LastNameAr: nameAr.trim().split(/\s+/).at(-1) ?? '',
      Mobile: localMobile(textField(req, 'mobile')),
      Email: email,
      Idn: idn,
      UUID: uuid,
      NationalityId: nationality?.ID ?? null,
      FamilyBookNo: '',
      CityNo: '',
      FamilyNo: '',
      CityId: null,
      LocationId: null,
      PassportNo: textField(req, 'passNo'),
      PassportExpiryDate: isoDate(textField(req, 'passExpiry')),
      Gender: textField(req, 'gender'),
      DateOfBirth: textField(req, 'dob'),
      EIDExpiryDate: textField(req, 'eidExpiry'),
      Picture: '',
    };
    list.push(customer);
    return customerReply(customer);
  });

  // UpdateLoginStatus(customerID, deviceID, loginStatus "true"/"false"): records the device and
  // the signed-in flag of an account; `Status` "Success", or "Failed" for an unknown account.
  emu.asmx('mobile', 'UpdateLoginStatus', (req, emu) => {
    const state = accountsState(emu);
    if (state.refusal) {
      const { status } = state.refusal;
      if (state.refusal.times !== null && --state.refusal.times <= 0) state.refusal = null;
      return { Status: status, Message: 'The login status could not be recorded.' };
    }
    const account = findAccountById(emu, field(req, 'customerID') ?? '');
    if (!account) return { Status: 'Failed', Message: 'Customer not found.' };
    const signedIn = (field(req, 'loginStatus') ?? '').toLowerCase() === 'true';
    const previous = state.devices[String(account.Id)];
    state.devices[String(account.Id)] = {
      // Signing out keeps the device that was recorded; signing in records this one.
      deviceId: signedIn ? (field(req, 'deviceID') ?? '') : (previous?.deviceId ?? ''),
      loginStatus: signedIn,
    };
    return { Status: 'Success', Message: 'Login status updated.' };
  });

  // GetLoginStatus(customerId): [{ loginStatus, deviceId, surveyAvailable }] for an account,
  // an empty list for an unknown id.
  emu.asmx('mobile', 'GetLoginStatus', (req, emu) => {
    const account = findAccountById(emu, field(req, 'customerId') ?? '');
    if (!account) return [];
    const state = accountsState(emu);
    const record = state.devices[String(account.Id)] ?? { deviceId: '', loginStatus: false };
    return [{ loginStatus: record.loginStatus, deviceId: record.deviceId, surveyAvailable: state.surveyAvailable }];
  });

  emu.control('updateLoginStatus', (req, emu) => {
    const body = req.bodyText ? (JSON.parse(req.bodyText) as { refuse?: boolean; times?: number; status?: string }) : {};
    accountsState(emu).refusal = body.refuse === false ? null : { status: body.status ?? 'Failed', times: body.times ?? null };
    return emu.json({ ok: true, refusal: accountsState(emu).refusal });
  });

  emu.control('survey', (req, emu) => {
    const state = accountsState(emu);
    if (req.method === 'DELETE') state.surveyAvailable = [];
    else if (req.method === 'POST') {
      const body = req.bodyText ? JSON.parse(req.bodyText) : {};
      if (Array.isArray(body.surveyAvailable)) state.surveyAvailable = body.surveyAvailable;
      else if (body.isSurveyActive !== undefined || body.surveyURL !== undefined)
        state.surveyAvailable = [{ isSurveyActive: String(body.isSurveyActive ?? ''), surveyURL: String(body.surveyURL ?? '') }];
      else state.surveyAvailable = [];
    }
    return emu.json({ surveyAvailable: state.surveyAvailable });
  });

  emu.control('loginDevice', (req, emu) => {
    const state = accountsState(emu);
    if (req.method === 'POST') {
      const body = JSON.parse(req.bodyText || '{}') as { customerId?: string | number; deviceId?: string; loginStatus?: boolean };
      if (body.customerId === undefined) return emu.json({ error: 'customerId is required' }, 400);
      state.devices[String(body.customerId)] = { deviceId: String(body.deviceId ?? ''), loginStatus: body.loginStatus ?? true };
    }
    return emu.json(state.devices);
  });
}
