import { beforeEach, describe, expect, it } from 'vitest';
import { ApplicationConfig } from '../../../src/lib/ApplicationConfig';
import {
  KEPT_KEYS,
  placeholderPassword,
  sessionRecord,
  writeSessionRecord,
  type AccountReply,
  type SignInPath,
} from '../../../src/accounts/LoginServiceAPI';
import { activeSurveyUrl, signedInElsewhere } from '../../../src/accounts/getLoginStatus';

const decrypt = (bio: string | undefined) => ApplicationConfig.getBioDeCryptedString(bio ?? '');

/** An individual as "AuthCustomer" and "GetCustomerByFedId" answer. */
const CUSTOMER: AccountReply = {
  Id: 1000452,
  LoginName: 'mariam.alketbi',
  FullNameEn: 'Mariam Saeed Al Ketbi',
  FullNameAr: 'مريم سعيد الكتبي',
  LastNameEn: 'Al Ketbi',
  LastNameAr: 'الكتبي',
  Mobile: '0501234567',
  Picture: 'data:image/png;base64,AAAA',
  Idn: '784198812345671',
  NationalityId: 784,
  FamilyBookNo: '12045',
  CityNo: null,
  FamilyNo: '118',
};

const COMPANY: AccountReply = {
  Id: 2000118,
  CompanyName_En: 'Halvora Trading',
  CompanyName_Ar: 'حلفورا للتجارة',
  ContactPersonMobileNo: '0504567890',
  LicenseNO: 'CN-1023456',
};

const INDIVIDUAL_COLUMNS = {
  islogin: '1',
  name_en: 'Mariam Saeed Al Ketbi',
  name_ar: 'مريم سعيد الكتبي',
  mobileNo: '0501234567',
  pic: 'data:image/png;base64,AAAA',
  Id: '1000452',
  nationalityId: '784',
  familyBookNo: '12045',
  cityNo: 'null',
  familyNo: '118',
  FamilyNameEn: 'Al Ketbi',
  FamilyNameAr: 'الكتبي',
  isCustomer: '1',
  customerType: 'Customer',
};

describe('the session record of each way of signing in', () => {
  const typed = { username: 'Mariam.AlKetbi', password: 'Halvora@2027' };
  it.each<[SignInPath, AccountReply, Record<string, string>, string]>([
    ['I', CUSTOMER, { ...INDIVIDUAL_COLUMNS, username: 'Mariam.AlKetbi', loginType: '0', Idn: '784198812345671' }, 'Halvora@2027'],
    ['IB', CUSTOMER, { ...INDIVIDUAL_COLUMNS, username: 'Mariam.AlKetbi', loginType: '0' }, 'Halvora@2027'],
    ['P', CUSTOMER, { ...INDIVIDUAL_COLUMNS, username: 'mariam.alketbi', loginType: '1', Idn: '784198812345671' }, placeholderPassword()],
    ['PB', CUSTOMER, { ...INDIVIDUAL_COLUMNS, username: 'mariam.alketbi', loginType: '1' }, placeholderPassword()],
    ['N', CUSTOMER, { ...INDIVIDUAL_COLUMNS, username: 'mariam.alketbi', loginType: '1' }, placeholderPassword()],
    [
      'C',
      COMPANY,
      {
        islogin: '1',
        username: 'Mariam.AlKetbi',
        name_en: 'Halvora Trading',
        name_ar: 'حلفورا للتجارة',
        mobileNo: '0504567890',
        pic: '',
        Id: '2000118',
        nationalityId: '',
        familyBookNo: '',
        cityNo: '',
        familyNo: '',
        FamilyNameEn: '',
        FamilyNameAr: '',
        isCustomer: '0',
        customerType: 'Company',
        Idn: 'CN-1023456',
      },
      'Halvora@2027',
    ],
  ])('path %s writes its columns, keeps its kept keys and stores the password as a bio string', (path, reply, columns, password) => {
    const { password: bio, bioAccess, ...rest } = sessionRecord(path, reply, typed);
    expect(rest).toEqual(columns);
    expect(bio).not.toContain(password);
    expect(decrypt(bio)).toBe(password);
    if (path === 'I') expect(decrypt(bioAccess)).toBe(password);
    else expect(bioAccess).toBeUndefined();
    for (const kept of KEPT_KEYS[path]) expect(Object.keys(rest)).not.toContain(kept);
  });

  it.each([
    ['Govt', 'Govt', 'Govt'],
    ['GOVT', 'Company', 'GOVT'],
    [null, 'Company', 'null'],
  ])('a company licence %j stores customer type %j and Idn %j', (licence, type, idn) => {
    const record = sessionRecord('C', { ...COMPANY, LicenseNO: licence }, { username: 'x', password: 'y' });
    expect([record.customerType, record.Idn]).toEqual([type, idn]);
  });
});

describe('writing the session record over an earlier one', () => {
  const earlier = { username: 'khalid.alnuaimi', bioAccess: 'bio-of-khalid', loginType: '0', Idn: '784199054321876', Id: '1000873' };

  beforeEach(() => {
    localStorage.clear();
    for (const [k, v] of Object.entries(earlier)) localStorage.setItem(k, v);
  });

  const stored = () => ({ ...localStorage }) as Record<string, string>;

  it.each<[SignInPath, string, AccountReply]>([
    ['IB', 'khalid.alnuaimi', CUSTOMER],
    ['PB', 'Khalid.AlNuaimi', { ...CUSTOMER, LoginName: 'Khalid.AlNuaimi' }],
    ['P', 'khalid.alnuaimi', { ...CUSTOMER, LoginName: 'khalid.alnuaimi', Idn: earlier.Idn }],
  ])('a re-login of the same user (%s) keeps the kept keys', (path, username, reply) => {
    writeSessionRecord(path, reply, { username, password: 'pw' });
    for (const key of KEPT_KEYS[path]) expect(stored()[key]).toBe(earlier[key as keyof typeof earlier]);
    expect(stored().Id).toBe('1000452');
  });

  it.each<[SignInPath, AccountReply]>([
    ['C', COMPANY],
    ['P', CUSTOMER],
    ['PB', CUSTOMER],
    ['N', CUSTOMER],
  ])("another user's sign-in (%s) removes the earlier user's kept keys", (path, reply) => {
    writeSessionRecord(path, reply, { username: 'halvora.trading', password: 'pw' });
    for (const key of KEPT_KEYS[path]) expect(stored()[key]).toBeUndefined();
    expect(stored().islogin).toBe('1');
  });

  it.each<[string, SignInPath, AccountReply]>([
    ['a company with the user name of the earlier individual', 'C', COMPANY],
    ['an identity-provider user with that user name but another Emirates ID', 'P', { ...CUSTOMER, LoginName: 'khalid.alnuaimi' }],
  ])("%s is another user: the earlier user's kept keys go", (_who, path, reply) => {
    writeSessionRecord(path, reply, { username: 'khalid.alnuaimi', password: 'pw' });
    expect(stored().bioAccess).toBeUndefined();
    if (path === 'C') expect(stored().loginType).toBeUndefined();
    expect(stored().Idn).toBe(reply.LicenseNO ?? reply.Idn);
  });

  it('the same company signing in again keeps what it kept', () => {
    localStorage.clear();
    const company = { username: 'halvora.trading', Idn: 'CN-1023456', loginType: '1' };
    for (const [k, v] of Object.entries(company)) localStorage.setItem(k, v);
    writeSessionRecord('C', COMPANY, { username: 'Halvora.Trading', password: 'pw' });
    expect(stored().loginType).toBe('1');
  });
});

describe('the device check reply', () => {
  it.each([
    [[{ isSurveyActive: 'True', surveyURL: 'https://survey.example/s1' }], 'https://survey.example/s1'],
    [[{ isSurveyActive: 'true', surveyURL: 'https://survey.example/s1' }], 'https://survey.example/s1'],
    [[{ isSurveyActive: 'TRUE', surveyURL: 'https://survey.example/s1' }], null],
    [[{ isSurveyActive: '1', surveyURL: 'https://survey.example/s1' }], null],
    [[{ isSurveyActive: 'True', surveyURL: '' }], null],
    [[], null],
    [undefined, null],
  ])('survey %j opens %j', (surveyAvailable, url) => {
    expect(activeSurveyUrl({ surveyAvailable })).toBe(url);
  });

  it.each([
    [true, 'other-phone', true],
    [true, 'TEST-DEVICE-0001', false],
    [false, 'other-phone', false],
    ['true', 'other-phone', false],
  ])('loginStatus %j on device %j is signed in elsewhere: %j', (loginStatus, deviceId, elsewhere) => {
    expect(signedInElsewhere({ loginStatus, deviceId }, 'TEST-DEVICE-0001')).toBe(elsewhere);
  });
});
