/**
 * Password recovery by SMS PIN, password change and the customer profile.
 *
 * On the land and address ASMX service: "GetUserNumber", "GeneratePinCode", "VerifyPinCode",
 * "CheckPasswordLogs", "updateUserPassword" and "UpdateCustomer"; on the e-services ASMX
 * service: "PasswordChange"; on the wallet API: the profile "customer/{id}/{kind}/" and the
 * city list "Lookups/EmirateCities/".
 *
 * The recovery methods carry the user name in the pass-phrase form (`userName`, or `UserName`
 * for "CheckPasswordLogs"), which the service decrypts with `HALVORA_PASS_PHRASE`, and the
 * account type `type` ("Customer" or "Company"). A PIN is sent to the mobile number on record
 * only; once it is verified the account may check and set a new password for ten minutes.
 *
 * State (`emu.state.recovery`): `pins` (account key → the PIN issued and its attempts),
 * `resets` (account key → until when a new password may be set) and `lastPin`, which the test
 * control `GET /__control/lastPin` returns in place of the SMS.
 */
import { randomInt } from 'node:crypto';
import { xmlEscape, type EmuRequest, type Emulator } from '../core.ts';
import { tryDecryptPassPhrase } from '../crypto.ts';
import {
  field,
  findAccount,
  findCustomerById,
  companies,
  isRecentPassword,
  isoDate,
  meetsPasswordPolicy,
  pick,
  setPassword,
  verifyPassword,
  type AccountType,
  type Company,
  type Customer,
} from './accounts.ts';

interface IssuedPin {
  pin: string;
  expires: number;
  wrongAttempts: number;
}

interface RecoveryState {
  pins: Record<string, IssuedPin>;
  resets: Record<string, number>;
  lastPin: { pin: string; mobileNumber: string; userName: string; type: AccountType; issuedAt: number } | null;
}

const PIN_LIFETIME_MS = 10 * 60 * 1000;
const RESET_WINDOW_MS = 10 * 60 * 1000;
const PIN_ATTEMPTS = 5;

function recovery(emu: Emulator): RecoveryState {
  return emu.state.recovery as RecoveryState;
}

function accountType(req: EmuRequest): AccountType | null {
  const t = field(req, 'type');
  return t === 'Customer' || t === 'Company' ? t : null;
}

/** The account that an encrypted user name and a type name, with its key in the recovery state. */
function recoveryAccount(
  req: EmuRequest,
  emu: Emulator,
  userNameField = 'userName',
): { account: Customer | Company; key: string; type: AccountType } | null {
  const type = accountType(req);
  const userName = tryDecryptPassPhrase(field(req, userNameField), emu.settings.HALVORA_PASS_PHRASE);
  if (!type || userName === null) return null;
  const account = findAccount(emu, type, userName);
  return account ? { account, key: `${type}:${account.Id}`, type } : null;
}

function mobileOf(account: Customer | Company): string {
  return 'Mobile' in account ? account.Mobile : account.ContactPersonMobileNo;
}

function resetAllowed(emu: Emulator, key: string): boolean {
  const until = recovery(emu).resets[key];
  return until !== undefined && until > Date.now();
}

/**
 * An ADO.NET data set with one table of one row holding `Status` and `Message`, as the
 * services' data-set methods write it (schema, then the diffgram).
 */
export function dataSetReply(emu: Emulator, table: string, status: string, message: string): { type: string; body: string } {
  const body =
    `<?xml version="1.0" encoding="utf-8"?>\r\n` +
    `<DataSet xmlns="${xmlEscape(emu.settings.HALVORA_ASMX_NAMESPACE)}">\r\n` +
    `  <xs:schema id="NewDataSet" xmlns="" xmlns:xs="http://www.w3.org/2001/XMLSchema" xmlns:msdata="urn:schemas-microsoft-com:xml-msdata">\r\n` +
    `    <xs:element name="NewDataSet" msdata:IsDataSet="true" msdata:UseCurrentLocale="true">\r\n` +
    `      <xs:complexType>\r\n` +
    `        <xs:choice minOccurs="0" maxOccurs="unbounded">\r\n` +
    `          <xs:element name="${table}">\r\n` +
    `            <xs:complexType>\r\n` +
    `              <xs:sequence>\r\n` +
    `                <xs:element name="Status" type="xs:string" minOccurs="0" />\r\n` +
    `                <xs:element name="Message" type="xs:string" minOccurs="0" />\r\n` +
    `              </xs:sequence>\r\n` +
    `            </xs:complexType>\r\n` +
    `          </xs:element>\r\n` +
    `        </xs:choice>\r\n` +
    `      </xs:complexType>\r\n` +
    `    </xs:element>\r\n` +
    `  </xs:schema>\r\n` +
    `  <diffgr:diffgram xmlns:msdata="urn:schemas-microsoft-com:xml-msdata" xmlns:diffgr="urn:schemas-microsoft-com:xml-diffgram-v1">\r\n` +
    `    <NewDataSet xmlns="">\r\n` +
    `      <${table} diffgr:id="${table}1" msdata:rowOrder="0">\r\n` +
    `        <Status>${xmlEscape(status)}</Status>\r\n` +
    `        <Message>${xmlEscape(message)}</Message>\r\n` +
    `      </${table}>\r\n` +
    `    </NewDataSet>\r\n` +
    `  </diffgr:diffgram>\r\n` +
    `</DataSet>`;
  return { type: 'text/xml; charset=utf-8', body };
}

/** The profile record of the wallet API (never the password hashes). */
function profileRecord(c: Customer): Record<string, unknown> {
  return pick(c, [
    'Id',
    'FullNameEn',
    'FullNameAr',
    'Mobile',
    'Email',
    'Idn',
    'NationalityId',
    'FamilyBookNo',
    'PassportNo',
    'PassportExpiryDate',
    'CityId',
    'LocationId',
    'Gender',
    'DateOfBirth',
    'Picture',
  ]);
}

function companyProfileRecord(c: Company): Record<string, unknown> {
  return { ...pick(c, ['Id', 'CompanyName_En', 'CompanyName_Ar', 'Email', 'LicenseNO']), Mobile: c.ContactPersonMobileNo, Picture: '' };
}

const PROFILE_PATH = /^\/?customer\/\/?(\d+)\/([01])\/?$/;

export default function register(emu: Emulator): void {
  emu.onReset(() => {
    emu.state.recovery = { pins: {}, resets: {}, lastPin: null } satisfies RecoveryState;
  });

  // GetUserNumber(userName encrypted, type): { Status "Success", data: the mobile number on record }.
  emu.asmx('lrs', 'GetUserNumber', (req, emu) => {
    const found = recoveryAccount(req, emu);
    if (!found) return { Status: 'Failed', data: '' };
    return { Status: 'Success', data: mobileOf(found.account) };
  });

  // GeneratePinCode(mobileNumber, type, userName encrypted): issues a 6-digit PIN to the number
  // on record (the request's number must be that one); { Status, text }.
  emu.asmx('lrs', 'GeneratePinCode', (req, emu) => {
    const found = recoveryAccount(req, emu);
    if (!found) return { Status: 'Failed', text: 'User not found.' };
    const mobile = mobileOf(found.account);
    if (!mobile || (field(req, 'mobileNumber') ?? '') !== mobile) {
      return { Status: 'Failed', text: 'The mobile number does not match our records.' };
    }
    const pin = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const state = recovery(emu);
    state.pins[found.key] = { pin, expires: Date.now() + PIN_LIFETIME_MS, wrongAttempts: 0 };
    state.lastPin = { pin, mobileNumber: mobile, userName: found.account.LoginName, type: found.type, issuedAt: Date.now() };
    return { Status: 'Success', text: `A PIN code has been sent to your mobile number ending in ${mobile.slice(-3)}.` };
  });

  // VerifyPinCode(pinCode, type, userName encrypted): { Status "Success" } for the PIN issued
  // last, within its lifetime; five wrong tries void it. A verified PIN opens the reset window.
  emu.asmx('lrs', 'VerifyPinCode', (req, emu) => {
    const found = recoveryAccount(req, emu);
    const state = recovery(emu);
    const issued = found ? state.pins[found.key] : undefined;
    if (!found || !issued || issued.expires < Date.now()) return { Status: 'Failed', text: 'No valid PIN code was issued.' };
    if ((field(req, 'pinCode') ?? '').trim() !== issued.pin) {
      if (++issued.wrongAttempts >= PIN_ATTEMPTS) delete state.pins[found.key];
      return { Status: 'Failed', text: 'Wrong PIN code.' };
    }
    delete state.pins[found.key];
    state.resets[found.key] = Date.now() + RESET_WINDOW_MS;
    return { Status: 'Success', text: 'PIN code verified.' };
  });

  // CheckPasswordLogs(str, type, UserName encrypted): the string element holds "True" when
  // `str` is among the account's last five passwords, else "False". It answers only within
  // the reset window of a verified PIN, so that it cannot be used to guess passwords.
  emu.asmx('lrs', 'CheckPasswordLogs', (req, emu) => {
    const found = recoveryAccount(req, emu, 'UserName');
    const used = !!found && resetAllowed(emu, found.key) && isRecentPassword(found.account, field(req, 'str') ?? '');
    return '\u0000' + (used ? 'True' : 'False');
  });

  // updateUserPassword(newPassword, type, userName encrypted): sets the password within the
  // reset window, when it meets the policy and is none of the last five; { Status, text }.
  emu.asmx('lrs', 'updateUserPassword', (req, emu) => {
    const found = recoveryAccount(req, emu);
    if (!found || !resetAllowed(emu, found.key))
      return { Status: 'Failed', text: 'Password reset is not authorised. Please verify a PIN code first.' };
    const password = field(req, 'newPassword') ?? '';
    if (!meetsPasswordPolicy(password)) return { Status: 'Failed', text: 'The password does not meet the password policy.' };
    if (isRecentPassword(found.account, password)) return { Status: 'Failed', text: 'Password matched with your old password.' };
    setPassword(found.account, password);
    delete recovery(emu).resets[found.key];
    return { Status: 'Success', text: 'Your password has been updated successfully.' };
  });

  // PasswordChange(AccId, oldPassword, newPassword, typeId 0 individual / 1 company, lang):
  // data set `dtPasswordChange` with `Status` and `Message` ("Customer password has been
  // changed", "Wrong old password", "Record not found"); the messages are always English.
  emu.asmx(
    'eservices',
    'PasswordChange',
    (req, emu) => {
      const id = Number(field(req, 'AccId'));
      const typeId = field(req, 'typeId');
      const account = typeId === '0' ? findCustomerById(emu, id) : typeId === '1' ? companies(emu).find((c) => c.Id === id) : undefined;
      const reply = (status: string, message: string) => dataSetReply(emu, 'dtPasswordChange', status, message);
      if (!account) return reply('Failed', 'Record not found');
      if (!account.PasswordHash || !verifyPassword(field(req, 'oldPassword') ?? '', account.PasswordHash))
        return reply('Failed', 'Wrong old password');
      const password = field(req, 'newPassword') ?? '';
      if (!meetsPasswordPolicy(password)) return reply('Failed', 'New password does not meet the password policy');
      setPassword(account, password);
      return reply('Success', 'Customer password has been changed');
    },
    { raw: true },
  );

  // UpdateCustomer(CustomerId, EID_expiry_date, mobile_number, email, CityId, passport_number,
  // passport_expiry d/m/yyyy), a form POST: data set `dtUpdateCustomer` with `Status` and
  // `Message`. `EID_expiry_date` is not read; an empty CityId or passport_expiry keeps the value.
  emu.asmx(
    'lrs',
    'UpdateCustomer',
    (req, emu) => {
      const reply = (status: string, message: string) => dataSetReply(emu, 'dtUpdateCustomer', status, message);
      const customer = findCustomerById(emu, field(req, 'CustomerId') ?? '');
      if (!customer) return reply('Failed', 'Record not found');
      const mobile = field(req, 'mobile_number') ?? '';
      const email = (field(req, 'email') ?? '').trim();
      const cityText = (field(req, 'CityId') ?? '').trim();
      const expiryText = (field(req, 'passport_expiry') ?? '').trim();
      if (!/^\d{10}$/.test(mobile)) return reply('Failed', 'Invalid mobile number');
      if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return reply('Failed', 'Invalid email address');
      const cities = (emu.data.cities ?? []) as { ID: number }[];
      if (cityText && !cities.some((c) => String(c.ID) === cityText)) return reply('Failed', 'Invalid city');
      const expiry = expiryText ? isoDate(expiryText) : customer.PassportExpiryDate;
      if (!expiry && expiryText) return reply('Failed', 'Invalid passport expiry date');
      customer.Mobile = mobile;
      customer.Email = email;
      if (cityText) customer.CityId = Number(cityText);
      customer.PassportNo = (field(req, 'passport_number') ?? '').trim();
      customer.PassportExpiryDate = expiry;
      return reply('Success', 'Customer profile has been updated successfully');
    },
    { raw: true },
  );

  // Wallet "customer/{id}/0/": the profile record of the id, an individual's or a company's
  // (the app asks with the type segment 0 for both); "customer/{id}/1/": a company's only.
  // An unknown id answers an empty list.
  emu.wallet(
    (rest) => PROFILE_PATH.test(rest),
    (req, emu) => {
      const [, id, kind] = PROFILE_PATH.exec(req.rest)!;
      const customer = kind === '0' ? findCustomerById(emu, id!) : undefined;
      if (customer) return emu.json(profileRecord(customer));
      const company = companies(emu).find((c) => c.Id === Number(id));
      return emu.json(company ? companyProfileRecord(company) : []);
    },
  );

  // Wallet "Lookups/EmirateCities/": [{ ID, CityName, EmerateStateID }].
  emu.wallet(/^\/?lookups\/emiratecities\/?$/, (_req, emu) => emu.json(emu.data.cities ?? []));

  emu.control('lastPin', (_req, emu) => emu.json(recovery(emu).lastPin ?? { pin: null }));
}
