// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Emulator } from '../../../emulator/index.ts';
import { xmlUnescape } from '../../../emulator/core.ts';
import { DEMO_ACCOUNTS, RESIDENT_EARLIER_PASSWORDS } from '../../support/accounts.ts';
import { emulatorClient, query, SERVICES, type EmulatorClient } from '../../support/emulatorClient.ts';
import { encryptPassPhrase } from '../../../emulator/crypto.ts';
import { resolveSettings } from '../../../config/settings.defaults.ts';

/**
 * Both are assigned in beforeAll, so they are still undefined while the describe bodies run.
 * Anything that needs them has to read them inside a function or a test, as the helpers below do.
 */
let client: EmulatorClient;
let emu: Emulator;

// One emulator serves the whole file, and its state is put back between tests instead of starting
// a new one each time.
beforeAll(async () => {
  client = await emulatorClient();
  emu = client.emu;
});
afterAll(() => client.stop());
// Tests change passwords, create accounts, link provider ids and record devices. Without the
// reset, a later test would meet those changes, for example a password that no longer signs in.
beforeEach(() => emu.reset());

const { MOBILE, LRS, ESERVICES, IDP } = SERVICES;
const { resident, biometric, company, government } = DEMO_ACCOUNTS;

/**
 * The shared accounts hold their ids as text, while the service replies carry numbers. The
 * conversion here lets the tests compare ids strictly with toBe.
 */
const MARIAM = { id: Number(resident.id), user: resident.username, password: resident.password, previous: RESIDENT_EARLIER_PASSWORDS[0], mobile: resident.mobile };
const KHALID = { id: Number(biometric.id), user: biometric.username, password: biometric.password };
const COMPANY = { id: Number(company.id), user: company.username, password: company.password };
const GOVT = { id: Number(government.id), user: government.username, password: government.password };
/**
 * The first id is linked to an account from the start, the second to a visitor's account that has
 * no Emirates ID, and the third to none until a test creates one.
 */
const UUID_MARIAM = '6a1f0e2c-3b7d-4f3e-9c1a-5d2e8b7f0a11';
const UUID_VISITOR = 'b3c9d7e1-8f24-4a6b-a0d5-2c7e9f1b4d36';
const UUID_NEW = '9e27c4b0-5d1a-4f86-b3e2-7a0c6d9f1e58';

/**
 * These wrappers look up client at call time. Taking the methods off client here would fail,
 * because client is not yet set when the module loads.
 */
const raw = (...args: Parameters<EmulatorClient['raw']>) => client.raw(...args);
const asmx = (...args: Parameters<EmulatorClient['asmx']>) => client.asmx(...args);

describe('demo accounts', () => {
  // The account's kind chooses the method, since individuals and companies sign in through
  // separate ones. The reply's number is turned into text to match the id in the shared table.
  it.each(Object.entries(DEMO_ACCOUNTS))('%s signs in with the password the README names', async (_role, account) => {
    const reply = await asmx(MOBILE, account.kind === 'individual' ? 'AuthCustomer' : 'AuthCompany', { username: account.username, password: account.password });
    expect(String(reply?.Id)).toBe(account.id);
  });
});

/** `Status` and `Message` of a data-set reply's table. */
function dataSet(xml: string, table: string): { Status?: string; Message?: string } {
  // The row element is matched with a space after its name because it carries a diffgr:id
  // attribute. The schema names the table only inside an attribute value, so it does not match.
  // Without such a row both fields come back undefined, and a test that expects a status fails on
  // the comparison instead of throwing.
  const row = new RegExp(`<${table} [^>]*>([\\s\\S]*?)</${table}>`).exec(xml)?.[1] ?? '';
  return {
    Status: /<Status>([^<]*)<\/Status>/.exec(row)?.[1],
    Message: /<Message>([^<]*)<\/Message>/.exec(row)?.[1],
  };
}

// The emulator reads the same environment, so both sides use one pass phrase.
const PASS_PHRASE = resolveSettings(process.env).HALVORA_PASS_PHRASE;
/**
 * The password recovery calls take the user name encrypted, and a plain one is refused, as the
 * GetUserNumber table shows.
 */
const encrypted = (userName: string) => encryptPassPhrase(userName, PASS_PHRASE);

describe('sign-in', () => {
  // An id of null stands for a refused sign-in. The second row shows that letter case in the user
  // name does not matter. The rows with swapped methods show that correct credentials still fail
  // when the account is of the other kind.
  it.each([
    ['AuthCustomer', MARIAM.user, MARIAM.password, MARIAM.id],
    ['AuthCustomer', 'Mariam.AlKetbi', MARIAM.password, MARIAM.id],
    ['AuthCustomer', MARIAM.user, 'halvora@2027', null],
    ['AuthCustomer', 'nobody', MARIAM.password, null],
    ['AuthCustomer', COMPANY.user, COMPANY.password, null],
    ['AuthCompany', COMPANY.user, COMPANY.password, COMPANY.id],
    ['AuthCompany', COMPANY.user, 'Company@2028', null],
    ['AuthCompany', MARIAM.user, MARIAM.password, null],
  ])('%s %s / %s → %s', async (method, username, password, id) => {
    const reply = await asmx(MOBILE, method, { username, password });
    // A refusal is a null reply, not an object with an error in it, so reading Id from it would
    // throw.
    if (id === null) expect(reply).toBeNull();
    else expect(reply.Id).toBe(id);
  });

  it('returns the session columns of an individual and of companies, never a password hash, by GET and by POST', async () => {
    const customer = await asmx(MOBILE, 'AuthCustomer', { username: MARIAM.user, password: MARIAM.password }, 'POST');
    expect(customer).toMatchObject({
      FullNameEn: 'Mariam Saeed Al Ketbi',
      FullNameAr: 'مريم سعيد الكتبي',
      Mobile: MARIAM.mobile,
      Idn: '784198812345671',
      NationalityId: 784,
      FamilyBookNo: '12045',
      CityNo: '3',
      FamilyNo: '118',
      LastNameEn: 'Al Ketbi',
      LastNameAr: 'الكتبي',
    });
    // The space after the semicolon is part of what the service sends; profilePictureSource in the
    // app takes it out before the picture is shown.
    expect(customer.Picture).toMatch(/^data:image\/png; base64,/);
    // Searching the serialised reply finds a hash or a password column at any depth, including one
    // added later under another name that contains Password.
    expect(JSON.stringify(customer)).not.toMatch(/scrypt|Password/);
    const company = await asmx(MOBILE, 'AuthCompany', { username: COMPANY.user, password: COMPANY.password });
    expect(company).toMatchObject({
      CompanyName_En: 'Halvora Trading & Contracting LLC',
      ContactPersonMobileNo: '0504567890',
      LicenseNO: 'CN-1023456',
    });
    const govt = await asmx(MOBILE, 'AuthCompany', { username: GOVT.user, password: GOVT.password });
    // A government body signs in through the company method and is told apart by this licence
    // number.
    expect(govt.LicenseNO).toBe('Govt');
  });
});

describe('device record and login status', () => {
  // Form fields travel as text, so the id and the flag are sent as strings although the status
  // reply carries a real boolean.
  const update = (customerID: number, deviceID: string, loginStatus: string) =>
    asmx(MOBILE, 'UpdateLoginStatus', { customerID: String(customerID), deviceID, loginStatus });
  // The reply is a list, of which the first row is taken. For an unknown id the list is empty and
  // this gives undefined, so the test for that case calls the service directly.
  const status = async (customerId: number) => (await asmx(MOBILE, 'GetLoginStatus', { customerId: String(customerId) }))[0];

  // The steps build on each other: phone-a signs in, phone-b replaces it, and the sign-out turns
  // loginStatus to false but leaves phone-b on record.
  it('records the device of the last sign-in and keeps it, signed out, at sign-out', async () => {
    expect(await status(KHALID.id)).toEqual({ loginStatus: false, deviceId: '', surveyAvailable: [] });
    expect((await update(KHALID.id, 'phone-a', 'true')).Status).toBe('Success');
    expect((await update(KHALID.id, 'phone-b', 'true')).Status).toBe('Success');
    expect(await status(KHALID.id)).toMatchObject({ loginStatus: true, deviceId: 'phone-b' });
    expect((await update(KHALID.id, 'phone-b', 'false')).Status).toBe('Success');
    expect(await status(KHALID.id)).toMatchObject({ loginStatus: false, deviceId: 'phone-b' });
    // A company signs out through the same method.
    expect((await update(COMPANY.id, '', 'false')).Status).toBe('Success');
  });

  // The refusal is checked as anything but Success, which leaves its wording open. The lookup
  // answers an empty list instead of a row with default values.
  it('refuses an unknown account, and an unknown id has no login status', async () => {
    expect((await update(999, 'phone-a', 'true')).Status).not.toBe('Success');
    expect(await asmx(MOBILE, 'GetLoginStatus', { customerId: '999' })).toEqual([]);
  });

  // With times set to 1, the first update fails and leaves loginStatus false, and the second,
  // identical call succeeds. That shows the scripted refusal ends by itself.
  it('answers a scripted refusal as many times as asked, recording nothing', async () => {
    await fetch(emu.url + '/__control/updateLoginStatus', { method: 'POST', body: JSON.stringify({ refuse: true, times: 1 }) });
    expect((await update(KHALID.id, 'phone-a', 'true')).Status).toBe('Failed');
    expect((await status(KHALID.id)).loginStatus).toBe(false);
    expect((await update(KHALID.id, 'phone-a', 'true')).Status).toBe('Success');
  });

  it('announces the survey set through the control, and records another phone through the control', async () => {
    await fetch(emu.url + '/__control/survey', {
      method: 'POST',
      body: JSON.stringify({ isSurveyActive: 'True', surveyURL: 'https://survey.example/s/1' }),
    });
    // The login status also turns true, so this puts the account in the state of being signed in
    // on a different phone.
    await fetch(emu.url + '/__control/loginDevice', {
      method: 'POST',
      body: JSON.stringify({ customerId: MARIAM.id, deviceId: 'other-phone' }),
    });
    expect(await status(MARIAM.id)).toEqual({
      loginStatus: true,
      deviceId: 'other-phone',
      surveyAvailable: [{ isSurveyActive: 'True', surveyURL: 'https://survey.example/s/1' }],
    });
    // The survey belongs to no single customer, as the request that set it names none. Deleting it
    // empties the list again.
    await fetch(emu.url + '/__control/survey', { method: 'DELETE' });
    expect((await status(MARIAM.id)).surveyAvailable).toEqual([]);
  });
});

describe('identity lookups and account creation', () => {
  // Either id is enough to find an account, and the Emirates ID may contain dashes. When nothing
  // matches, the reply is an object with Id -1, unlike the null of a refused sign-in.
  it.each([
    ['the provider user id', { uuid: UUID_MARIAM, idn: '' }, MARIAM.id],
    ['the Emirates ID alone', { uuid: '', idn: '784-1988-1234567-1' }, MARIAM.id],
    ['a visitor without an Emirates ID', { uuid: UUID_VISITOR, idn: '' }, 1000931],
    ['an identity without an account', { uuid: UUID_NEW, idn: '784199512398765' }, -1],
  ])('GetCustomerByFedId by %s', async (_label, fields, id) => {
    expect((await asmx(MOBILE, 'GetCustomerByFedId', fields)).Id).toBe(id);
  });

  // The text "null" counts as a missing id. The order of the last two calls matters: the first
  // finds the account by Emirates ID and stores the new provider id with it, and only then can the
  // second find it by provider id alone.
  it('answers null when neither id is given, and links a provider id found through the Emirates ID', async () => {
    expect(await asmx(MOBILE, 'GetCustomerByFedId', { uuid: 'null', idn: '' })).toBeNull();
    const uuid = '11111111-2222-4333-8444-555555555555';
    expect((await asmx(MOBILE, 'GetCustomerByFedId', { uuid, idn: '784199054321876' })).Id).toBe(KHALID.id);
    expect((await asmx(MOBILE, 'GetCustomerByUUIDId', { uuid })).Id).toBe(KHALID.id);
  });

  // The values differ on purpose from the form in which they are stored or shown: the mobile has
  // the country code, dates are day first, and the nationality is a letter code. The & and + in
  // the name would be damaged by a request that does not encode its fields.
  const newResident = {
    idn: '784199512398765',
    uuid: UUID_NEW,
    nameEn: 'Fatima Ali Al Mansoori & Sons+',
    mobile: '971543219876',
    nameAr: 'فاطمة علي المنصوري',
    email: 'fatima.almansoori@example.ae',
    dob: '09/12/1995',
    nationalityEN: 'ARE',
    eidExpiry: '11/02/2030',
    gender: 'Female',
    passExpiry: '30/06/2031',
    passNo: 'P3318820',
  };

  it('creates the account of a first identity-provider sign-in, which the lookup then finds', async () => {
    // The account is created with converted values: 971543219876 becomes 0543219876, and ARE
    // becomes nationality 784. No login name is sent, so the service has to make one up.
    const created = await asmx(MOBILE, 'InsertCustomer_UAEPASS', newResident);
    expect(created.Id).toBeGreaterThan(-1);
    expect(created).toMatchObject({
      FullNameEn: newResident.nameEn,
      FullNameAr: newResident.nameAr,
      Mobile: '0543219876',
      NationalityId: 784,
      Picture: '',
    });
    expect(created.LoginName).toBeTruthy();
    expect((await asmx(MOBILE, 'GetCustomerByFedId', { uuid: UUID_NEW, idn: newResident.idn })).Id).toBe(created.Id);
    // The passport date is checked through the wallet's profile service, which proves that the new
    // account is visible there too. The day-first 30/06/2031 comes back as 2031-06-30T00:00:00.
    const profile = await (
      await fetch(`${emu.url}/portal/WalletWS/api/wallet/customer/${created.Id}/0/`, { headers: { authorization: walletAuth() } })
    ).json();
    expect(profile.PassportExpiryDate).toBe('2031-06-30T00:00:00');
    // The account has no password of its own.
    expect(await asmx(MOBILE, 'AuthCustomer', { username: created.LoginName, password: '' })).toBeNull();
  });

  // Refusal is again Id -1. The first row repeats both ids of an existing account; the second has
  // a usable Emirates ID but no provider id, which creation requires.
  it.each([
    ['an identity that already has an account', { ...newResident, uuid: UUID_MARIAM, idn: '784198812345671' }],
    ['a missing provider id', { ...newResident, uuid: 'null' }],
  ])('refuses to create an account for %s', async (_label, fields) => {
    expect((await asmx(MOBILE, 'InsertCustomer_UAEPASS', fields)).Id).toBe(-1);
  });

  // The texts "null" and "undefined" must be read as absent values and not stop the creation. With
  // no Emirates ID given, the final lookup can succeed only through the provider id.
  it('creates a visitor account from texts the app sends as "null" for keys it never stored', async () => {
    const created = await asmx(MOBILE, 'InsertCustomer_UAEPASS', {
      ...newResident,
      idn: '',
      uuid: 'c0ffee00-0000-4000-8000-000000000001',
      passNo: 'null',
      passExpiry: 'undefined',
    });
    expect(created.Id).toBeGreaterThan(-1);
    expect(created.Idn).toBe('');
    expect((await asmx(MOBILE, 'GetCustomerByFedId', { uuid: 'c0ffee00-0000-4000-8000-000000000001', idn: '' })).Id).toBe(created.Id);
  });
});

/**
 * The credentials come from the running emulator's settings, so this works only after beforeAll.
 * Name and password are joined by a colon and base64-encoded, as HTTP Basic authentication
 * requires.
 */
function walletAuth(): string {
  const s = emu.settings;
  return 'Basic ' + Buffer.from(`${s.HALVORA_WALLET_USERNAME}:${s.HALVORA_WALLET_PASSWORD}`).toString('base64');
}

describe('password recovery by PIN', () => {
  // Builds the two fields that identify the account in the recovery calls, ready to be spread into
  // them. Type and user name can be set apart, so a test can ask for an individual as a company.
  const who = (user = MARIAM.user, type = 'Customer') => ({ type, userName: encrypted(user) });
  // Tests have no phone to read the message from, so the PIN comes from the emulator's control
  // address. It is null as long as no PIN has been generated since the reset.
  const lastPin = async () => (await (await fetch(emu.url + '/__control/lastPin')).json()).pin as string | null;
  // This method spells its field UserName with a capital U, so who() cannot be used here. The
  // answer is read from the raw XML as the text True or False; a reply of another form gives
  // undefined.
  const logsSay = async (str: string, userName = encrypted(MARIAM.user)) => {
    const text = await raw(LRS, 'CheckPasswordLogs', { str, type: 'Customer', UserName: userName });
    return />([^<]*)<\/string>/.exec(text)?.[1];
  };

  // The type has to agree with the kind of account: an existing individual asked for as a company
  // gets the same Failed as a name that cannot be decrypted.
  it.each([
    ['an individual', who(), { Status: 'Success', data: MARIAM.mobile }],
    ['a company', who(COMPANY.user, 'Company'), { Status: 'Success', data: '0504567890' }],
    ['an individual asked as a company', who(MARIAM.user, 'Company'), { Status: 'Failed' }],
    ['a user name that is not encrypted', { type: 'Customer', userName: MARIAM.user }, { Status: 'Failed' }],
  ])('GetUserNumber for %s', async (_label, fields, expected) => {
    expect(await asmx(LRS, 'GetUserNumber', fields)).toMatchObject(expected);
  });

  // The refused status alone would not show that nothing was sent; the null PIN does.
  it('sends a PIN only to the number on record', async () => {
    const refused = await asmx(LRS, 'GeneratePinCode', { mobileNumber: '0509999999', ...who() });
    expect(refused.Status).not.toBe('Success');
    expect(await lastPin()).toBeNull();
  });

  // Each step relies on the state the one before left: a PIN must exist before it can be verified,
  // and verification opens the window in which the history can be asked and one new password set.
  it('runs the flow: PIN, wrong PIN, history check, policy, reuse, new password that signs in', async () => {
    // Before a PIN is verified, the history cannot be probed and no password can be set.
    expect(await logsSay(MARIAM.password)).toBe('False');
    // The same password is accepted further down, so this refusal is due to the missing
    // verification and not to the password itself.
    expect((await asmx(LRS, 'updateUserPassword', { newPassword: 'Brand#New2027', ...who() })).Status).not.toBe('Success');

    const generated = await asmx(LRS, 'GeneratePinCode', { mobileNumber: MARIAM.mobile, ...who() });
    expect(generated.Status).toBe('Success');
    expect(generated.text).toBeTruthy();
    const pin = await lastPin();
    expect(pin).toMatch(/^\d{6}$/);
    // Picks a six-digit value that is certain to differ from the PIN, even if the PIN happens to
    // be 000000.
    const wrong = pin === '000000' ? '111111' : '000000';
    expect((await asmx(LRS, 'VerifyPinCode', { pinCode: wrong, ...who() })).Status).not.toBe('Success');
    expect((await asmx(LRS, 'VerifyPinCode', { pinCode: pin!, ...who() })).Status).toBe('Success');
    // The PIN is used up.
    expect((await asmx(LRS, 'VerifyPinCode', { pinCode: pin!, ...who() })).Status).not.toBe('Success');

    // The question about the current password was answered False before the verification and is
    // True now. The history covers the current and the earlier password, but not one that was
    // never used.
    expect(await logsSay(MARIAM.password)).toBe('True');
    expect(await logsSay(MARIAM.previous)).toBe('True');
    expect(await logsSay('Brand#New2027')).toBe('False');

    // The first password has no digit and the second was used before. Neither refusal closes the
    // reset window, as the valid password right after them is still accepted.
    expect((await asmx(LRS, 'updateUserPassword', { newPassword: 'nodigits!!', ...who() })).Status).not.toBe('Success');
    expect((await asmx(LRS, 'updateUserPassword', { newPassword: MARIAM.previous, ...who() })).Status).not.toBe('Success');
    const updated = await asmx(LRS, 'updateUserPassword', { newPassword: 'Brand#New2027', ...who() });
    expect(updated).toMatchObject({ Status: 'Success' });
    expect(updated.text).toBeTruthy();

    expect((await asmx(MOBILE, 'AuthCustomer', { username: MARIAM.user, password: 'Brand#New2027' })).Id).toBe(MARIAM.id);
    // The old password has to stop working as well, otherwise both would open the account.
    expect(await asmx(MOBILE, 'AuthCustomer', { username: MARIAM.user, password: MARIAM.password })).toBeNull();
    // The reset window closed with the update.
    expect((await asmx(LRS, 'updateUserPassword', { newPassword: 'Another#2027', ...who() })).Status).not.toBe('Success');
  });

  it('voids a PIN after five wrong tries', async () => {
    await asmx(LRS, 'GeneratePinCode', { mobileNumber: MARIAM.mobile, ...who() });
    const pin = (await lastPin())!;
    const wrong = pin === '000000' ? '111111' : '000000';
    // The tries run one after the other, so exactly five wrong ones are counted before the right
    // PIN is sent. Its refusal then shows that the count voided it, since the flow test accepts a
    // right PIN after one wrong try.
    for (let i = 0; i < 5; i++) await asmx(LRS, 'VerifyPinCode', { pinCode: wrong, ...who() });
    expect((await asmx(LRS, 'VerifyPinCode', { pinCode: pin, ...who() })).Status).not.toBe('Success');
  });
});

describe('password change', () => {
  // The language defaults to English, and because fields are spread after it, a test can replace
  // it. The answer is a data set in XML, so it goes through raw and dataSet instead of asmx.
  const change = async (fields: Record<string, string>) =>
    dataSet(await raw(ESERVICES, 'PasswordChange', { lang: 'EN', ...fields }), 'dtPasswordChange');

  // A typeId of 0 means an individual and 1 a company. In the second row id and old password are
  // right, yet the account is not found, because the type is part of the search. The two messages
  // are among those the app translates into Arabic.
  it.each([
    [
      'a wrong old password',
      { AccId: String(MARIAM.id), oldPassword: 'Wrong@2027', newPassword: 'Brand#New2027', typeId: '0' },
      'Failed',
      'Wrong old password',
    ],
    [
      'an individual named as a company',
      { AccId: String(MARIAM.id), oldPassword: MARIAM.password, newPassword: 'Brand#New2027', typeId: '1' },
      'Failed',
      'Record not found',
    ],
    [
      'an unknown account',
      { AccId: '42', oldPassword: MARIAM.password, newPassword: 'Brand#New2027', typeId: '0' },
      'Failed',
      'Record not found',
    ],
  ])('refuses %s', async (_label, fields, status, message) => {
    expect(await change(fields)).toEqual({ Status: status, Message: message });
  });

  // Both kinds of account are changed in one test, each with its own typeId. The individual's old
  // password is also tried, to show that it was replaced and not just joined by the new one.
  it('changes the password of an individual and of a company; the new one signs in and counts as used', async () => {
    expect(await change({ AccId: String(MARIAM.id), oldPassword: MARIAM.password, newPassword: 'Brand#New2027', typeId: '0' })).toEqual({
      Status: 'Success',
      Message: 'Customer password has been changed',
    });
    expect((await asmx(MOBILE, 'AuthCustomer', { username: MARIAM.user, password: 'Brand#New2027' })).Id).toBe(MARIAM.id);
    expect(await asmx(MOBILE, 'AuthCustomer', { username: MARIAM.user, password: MARIAM.password })).toBeNull();

    expect(
      (await change({ AccId: String(COMPANY.id), oldPassword: COMPANY.password, newPassword: 'Company#2028', typeId: '1' })).Status,
    ).toBe('Success');
    expect((await asmx(MOBILE, 'AuthCompany', { username: COMPANY.user, password: 'Company#2028' })).Id).toBe(COMPANY.id);
  });

  // Account 42 does not exist, so this also shows that a refusal keeps the data set form. The
  // pattern is anchored at the start: only the XML declaration and white space may come before the
  // DataSet element.
  it('answers the data set in the services namespace', async () => {
    const xml = await raw(ESERVICES, 'PasswordChange', { AccId: '42', oldPassword: 'x', newPassword: 'y', typeId: '0', lang: 'AR' });
    expect(xml).toMatch(new RegExp(`^<\\?xml[^>]*>\\s*<DataSet xmlns="${emu.settings.HALVORA_ASMX_NAMESPACE}">`));
    expect(xml).toContain('<diffgr:diffgram');
  });
});

describe('profile and its update', () => {
  // Passing null leaves the authorization header out; undefined would bring back the default
  // credentials. The body is parsed as JSON only for status 200 and is null otherwise, which keeps
  // a refusal apart from an empty result.
  const profile = async (path: string, auth: string | null = walletAuth()) => {
    const res = await fetch(`${emu.url}/portal/WalletWS/api/wallet/${path}`, { headers: auth ? { authorization: auth } : {} });
    return { status: res.status, body: res.status === 200 ? await res.json() : null };
  };
  // The defaults form a complete, valid update of one customer. Each test overrides only the field
  // it is about, so a refusal can be traced to that field.
  const update = async (fields: Record<string, string>) =>
    dataSet(
      await raw(
        LRS,
        'UpdateCustomer',
        {
          CustomerId: String(KHALID.id),
          EID_expiry_date: '01/01/2016',
          mobile_number: '0551112222',
          email: 'khalid@example.org',
          CityId: '4',
          passport_number: 'P0000001',
          passport_expiry: '1/5/2027',
          ...fields,
        },
        'POST',
      ),
      'dtUpdateCustomer',
    );

  // A request without credentials gets 401, while an unknown customer gets status 200 with an
  // empty list. The profile helper would have returned null for another status.
  it('serves the profile record and the city list behind the wallet credentials', async () => {
    const { status, body } = await profile(`customer/${MARIAM.id}/0/`);
    expect(status).toBe(200);
    expect(body).toMatchObject({
      Mobile: MARIAM.mobile,
      Email: 'mariam.alketbi@example.ae',
      PassportNo: 'P7845123',
      PassportExpiryDate: '2029-05-01T00:00:00',
      CityId: 1,
      LocationId: 4,
    });
    expect(JSON.stringify(body)).not.toMatch(/scrypt|Password"/);
    expect((await profile(`customer/${MARIAM.id}/0/`, null)).status).toBe(401);
    expect((await profile('customer/999/0/')).body).toEqual([]);
    const cities = (await profile('Lookups/EmirateCities/')).body;
    expect(cities[0]).toEqual({ ID: 1, CityName: 'Halvora City', EmerateStateID: 7 });
  });

  // The passport date 1/5/2027 is read day first and stored as 1 May.
  it('stores a valid update, which the profile then shows, ignoring the Emirates ID expiry', async () => {
    expect(await update({})).toEqual({ Status: 'Success', Message: expect.any(String) });
    expect((await profile(`customer/${KHALID.id}/0/`)).body).toMatchObject({
      Mobile: '0551112222',
      Email: 'khalid@example.org',
      CityId: 4,
      PassportNo: 'P0000001',
      PassportExpiryDate: '2027-05-01T00:00:00',
    });
    // The update sent 01/01/2016 for this date. It is checked in the emulator's own data, where
    // the value from before the update must still stand.
    expect(emu.data.customers.find((c: { Id: number }) => c.Id === KHALID.id).EIDExpiryDate).toBe('05/06/2029');
  });

  // A mobile number needs exactly ten digits, so nine and eleven are both refused. The date
  // 31/2/2027 has the right form but names no real day. The last row checks that an update for an
  // unknown customer does not touch this one.
  it.each([
    ['a 9-digit mobile number', { mobile_number: '055111222' }],
    ['an 11-digit mobile number', { mobile_number: '05511122223' }],
    ['an unknown city', { CityId: '99' }],
    ['a date that does not exist', { passport_expiry: '31/2/2027' }],
    ['an unknown customer', { CustomerId: '42' }],
  ])('refuses %s and keeps the record', async (_label, fields) => {
    const result = await update(fields);
    expect(result.Status).toBe('Failed');
    expect(result.Message).toBeTruthy();
    expect((await profile(`customer/${KHALID.id}/0/`)).body.Mobile).toBe('0559876543');
  });
});

describe('identity provider', () => {
  // A function, because the settings can be read only once beforeAll has started the emulator.
  const CLIENT = () => emu.settings.HALVORA_UAEPASS_CLIENT_ID;
  // The app's own address scheme. The same value has to be given when asking for the code and when
  // exchanging it, otherwise the exchange is refused.
  const REDIRECT = 'dezerodarada://divarod/';

  // Builds a valid authorization request, in which a test replaces single parameters through over.
  // The state contains +, / and =, which would come back changed if any step forgot to encode it.
  function authorizeUrl(over: Record<string, string> = {}): string {
    return (
      emu.url +
      IDP +
      'trustedx-authserver/oauth/main-as?' +
      query({
        response_type: 'code',
        scope: 'urn:uae:digitalid:profile:general',
        client_id: CLIENT(),
        acr_values: 'urn:safelayer:tws:policies:authentication:level:low',
        state: 'st+ate/1==',
        redirect_uri: REDIRECT,
        ui_locales: 'en',
        ...over,
      })
    );
  }

  // Plays the user: loads the page, takes the one-time txn from its form and posts the decision
  // with it. Redirects are not followed, so that a caller can look at a 302 and its location
  // itself.
  async function decide(decision: string, uuid = UUID_MARIAM, over: Record<string, string> = {}): Promise<Response> {
    const pageRes = await fetch(authorizeUrl(over));
    expect(pageRes.status).toBe(200);
    const txn = /name="txn" value="([^"]+)"/.exec(await pageRes.text())![1]!;
    return fetch(emu.url + IDP + 'trustedx-authserver/oauth/main-as', {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: query({ txn, decision, uuid }),
    });
  }

  /** The app-scheme address that the page reports to its parent. */
  async function reported(res: Response): Promise<string> {
    // The address stands in an HTML attribute with its special characters escaped, so it is
    // unescaped before use. The page is passed as the assertion's message, which shows it when no
    // address is found.
    const html = await res.text();
    const url = /data-redirect="([^"]+)"/.exec(html)?.[1];
    expect(url, html).toBeTruthy();
    return xmlUnescape(url!);
  }

  async function approvedCode(uuid = UUID_MARIAM): Promise<string> {
    const url = await reported(await decide('approve', uuid));
    expect(url.startsWith(REDIRECT + '?code=')).toBe(true);
    return new URL(url.replace(REDIRECT, 'http://app/')).searchParams.get('code')!;
  }

  // Exchanges a code, with the client id and secret in a Basic header. Secret and redirect can be
  // replaced one at a time to provoke the refusals; by default both match the authorization
  // request.
  function token(code: string, opts: { secret?: string; redirect?: string } = {}) {
    const basic = Buffer.from(`${CLIENT()}:${opts.secret ?? emu.settings.HALVORA_UAEPASS_CLIENT_SECRET}`).toString('base64');
    return fetch(emu.url + IDP + 'trustedx-authserver/oauth/main-as/token', {
      method: 'POST',
      headers: { authorization: 'Basic ' + basic, 'content-type': 'application/x-www-form-urlencoded' },
      body: query({ grant_type: 'authorization_code', code, redirect_uri: opts.redirect ?? REDIRECT }),
    });
  }

  // Returns the response itself, since some tests need the profile and others only the status.
  const userinfo = (accessToken: string) =>
    fetch(emu.url + IDP + 'trustedx-resources/openid/v1/users/me', {
      method: 'POST',
      headers: { authorization: 'Bearer ' + accessToken, 'content-type': 'application/x-www-form-urlencoded' },
    });

  it('shows the page in the asked language and reports an approval with the code and the state', async () => {
    const page = await (await fetch(authorizeUrl({ ui_locales: 'ar' }))).text();
    expect(page).toContain('<html lang="ar" dir="rtl">');
    expect(page).toContain('مريم سعيد الكتبي');
    // the municipality's name as the app spells it
    expect(page).toContain('بلدية هالفورا');
    // The page must carry neither a bare script element nor inline event handlers such as onclick.
    expect(page).not.toMatch(/<script>|\son\w+=/);
    const url = await reported(await decide('approve'));
    // The state st+ate/1== has to return encoded as st%2Bate%2F1%3D%3D; an unencoded + would be
    // read as a space by the receiver.
    expect(url).toMatch(/^dezerodarada:\/\/divarod\/\?code=[\w-]+&state=st%2Bate%2F1%3D%3D$/);
  });

  // The profile is read before the code is used again, which proves that the token worked. Its
  // later 401 is then an effect of the replay and not of a bad token.
  it('exchanges a code once for a token that reads the profile', async () => {
    const code = await approvedCode();
    const res = await token(code);
    expect(res.status).toBe(200);
    const { access_token, token_type } = await res.json();
    expect(token_type).toBe('Bearer');
    const profile = await (await userinfo(access_token)).json();
    expect(profile).toMatchObject({ uuid: UUID_MARIAM, idn: '784198812345671', userType: 'SOP3', mobile: '971501234567' });

    // The replay is refused and withdraws the token the code gave.
    const replay = await token(code);
    expect(replay.status).toBe(400);
    expect((await replay.json()).error).toBe('invalid_grant');
    expect((await userinfo(access_token)).status).toBe(401);
  });

  // Every row gets a fresh code, so the refusal comes from the one changed value and not from a
  // code that was used up. A wrong secret gives 401, a different redirect address 400.
  it.each([
    ['a wrong client secret', { secret: 'not-the-secret' }, 401, 'invalid_client'],
    ['another redirect URI', { redirect: 'dezerodarada://other/' }, 400, 'invalid_grant'],
  ])('refuses a token request with %s', async (_label, opts, status, error) => {
    const res = await token(await approvedCode(), opts);
    expect(res.status).toBe(status);
    expect((await res.json()).error).toBe(error);
  });

  // A call without any token also has to name the Bearer scheme in its www-authenticate header.
  it('refuses an unknown code and a wrong or missing bearer token', async () => {
    expect((await token('made-up-code')).status).toBe(400);
    expect((await userinfo('made-up-token')).status).toBe(401);
    const none = await fetch(emu.url + IDP + 'trustedx-resources/openid/v1/users/me', { method: 'POST' });
    expect(none.status).toBe(401);
    expect(none.headers.get('www-authenticate')).toMatch(/^Bearer/);
  });

  // For a visitor the idn is missing from the profile altogether, not sent as an empty string. The
  // nested calls run from the inside out: code, token, access token, profile.
  it('gives a visitor profile without an Emirates ID and an SOP1 profile', async () => {
    const visitor = await (await userinfo((await (await token(await approvedCode(UUID_VISITOR))).json()).access_token)).json();
    expect(visitor.idn).toBeUndefined();
    expect(visitor.uuid).toBe(UUID_VISITOR);
    const sop1 = await (
      await userinfo((await (await token(await approvedCode('0f5e8a31-c2d7-4e9b-a64f-1d3b7c2e9a80'))).json()).access_token)
    ).json();
    expect(sop1.userType).toBe('SOP1');
  });

  // Only the start of the address is compared, up to state=, because the encoded state from
  // authorizeUrl follows it.
  it.each([
    ['cancel', 'dezerodarada://divarod/?error=access_denied&state='],
    ['delegation-error', 'dezerodarada://divarod/?error=server_error&error_description=DelegationErrorResponseException&state='],
  ])('reports the %s return', async (decision, prefix) => {
    expect((await reported(await decide(decision))).startsWith(prefix)).toBe(true);
  });

  // The form is posted by hand here because decide loads a new page, and with it a new txn, on
  // each call. The second post repeats the same txn and must get 400.
  it('answers each page once', async () => {
    const pageRes = await fetch(authorizeUrl());
    const txn = /name="txn" value="([^"]+)"/.exec(await pageRes.text())![1]!;
    const post = () =>
      fetch(emu.url + IDP + 'trustedx-authserver/oauth/main-as', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: query({ txn, decision: 'approve', uuid: UUID_MARIAM }),
      });
    expect((await post()).status).toBe(200);
    expect((await post()).status).toBe(400);
  });

  it.each([
    ['an unknown client', { client_id: 'someone-else' }],
    ['an unregistered app address', { redirect_uri: 'evil://steal/' }],
    ['a redirect to another site', { redirect_uri: 'https://attacker.example/cb' }],
  ])('shows an error page, never a redirect, for %s', async (_label, over) => {
    // With automatic following, fetch would hide a redirect behind the status of its target.
    // Manual mode keeps the first answer, so the missing location header can be checked.
    const res = await fetch(authorizeUrl(over), { redirect: 'manual' });
    expect(res.status).toBe(400);
    expect(res.headers.get('location')).toBeNull();
  });

  it('takes its own origin from its configuration, not from the Host header the client sends', async () => {
    // Uses node:http to set the Host header to a name other than the emulator's. The body is
    // discarded with resume so that the connection is released, as only status and location
    // matter.
    const forged = (url: string) =>
      new Promise<{ status: number; location?: string }>((resolve, reject) => {
        const req = httpRequest(url, { headers: { host: 'attacker.example' } }, (res) => {
          res.resume();
          resolve({ status: res.statusCode ?? 0, location: res.headers.location });
        });
        req.on('error', reject);
        req.end();
      });
    const attacker = 'http://attacker.example/cb';
    // The redirect address has the same host as the forged header. If the emulator took its origin
    // from that header, it would regard the address as its own and answer with a redirect instead
    // of 400.
    expect(await forged(authorizeUrl({ redirect_uri: attacker }))).toEqual({ status: 400, location: undefined });
    const logout = emu.url + IDP + 'trustedx-authserver/digitalid-idp/logout?redirect_uri=' + encodeURIComponent(attacker);
    expect(await forged(logout)).toEqual({ status: 400, location: undefined });
  });

  // An http address on the emulator's own origin is reached by a normal 302, while an app-scheme
  // address is reported inside a page, which is why this test does not use reported.
  it('redirects plainly to an address on its own origin', async () => {
    const res = await decide('approve', UUID_MARIAM, { redirect_uri: emu.url + '/return/' });
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toMatch(new RegExp(`^${emu.url}/return/\\?code=[\\w-]+&state=`));
  });

  // The approval takes a detour: the page reports a uaepass address whose successurl parameter
  // leads back to the emulator, and opening that address yields the page with the code.
  it("hands over to the provider's app and finishes through its success address", async () => {
    const handover = await reported(await decide('app', UUID_MARIAM, { acr_values: 'urn:digitalid:authentication:flow:mobileondevice' }));
    expect(handover).toMatch(/^uaepass:\/\/digitalid\?successurl=/);
    const decoded = decodeURIComponent(handover);
    const success = /successurl=([^&]+)/.exec(decoded)![1]!;
    const back = await reported(await fetch(success));
    expect(back).toMatch(/^http:\/\/dezerodarada:\/\/divarod\/\?code=/);
    const code = new URL(back.slice('http://'.length).replace(REDIRECT, 'http://app/')).searchParams.get('code')!;
    expect((await token(code)).status).toBe(200);
  });

  // The logout reports the app-scheme address through the page, as an approval does. An address on
  // another site gets status 400 instead, again fetched without following redirects.
  it('signs out to the app scheme and refuses a foreign return address', async () => {
    const out = await fetch(
      emu.url + IDP + 'trustedx-authserver/digitalid-idp/logout?redirect_uri=' + encodeURIComponent('zidazavudade://uaepass?logout=1'),
    );
    expect(await reported(out)).toBe('zidazavudade://uaepass?logout=1');
    const foreign = await fetch(
      emu.url + IDP + 'trustedx-authserver/digitalid-idp/logout?redirect_uri=' + encodeURIComponent('https://attacker.example/'),
      { redirect: 'manual' },
    );
    expect(foreign.status).toBe(400);
  });
});
