// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';

// The side panel pulls in the sign-in unit, which is not under test here.
vi.mock('../../../src/app/sidePanel', () => ({
  DEFAULT_PROFILE_PICTURE: 'www/img/ic_profile.svg',
  // Vitest lifts this mock above the imports, so it is in place before the account units load.
  // Both functions ignore what they are given, so nothing a unit hands them takes effect in these
  // tests.
  removeAtSignOut: () => undefined,
  onSignOut: () => undefined,
}));

import { maskMobileNumber, firstStringText } from '../../../src/accounts/ForgotPasswordServiceAPI';
import { changeReplyText, changeTypeId } from '../../../src/accounts/ChangePasswordAPI';
import { cityNames, passportExpiryText, profilePictureSource } from '../../../src/accounts/MyProfileServiceAPI';
import { fromDayMonthYear, toDayMonthYear, updateOutcome } from '../../../src/accounts/EditProfileAPI';

// The mask keeps characters 1 to 3 and 8 to 10 around four fixed stars. In 05012345678 the
// eleventh digit is therefore dropped, and a number of seven digits or fewer ends at the stars.
describe('the masked mobile number', () => {
  it.each([
    ['0501234567', '050****567'],
    ['05012345678', '050****567'],
    ['0501234', '050****'],
    ['05', '05****'],
    ['', '****'],
  ])('%j shows as %j', (mobile, masked) => {
    expect(maskMobileNumber(mobile)).toBe(masked);
  });
});

// The text comes back in the case the service wrote it, so a caller has to accept both True and
// true. A reply that does not parse reads as an empty string instead of throwing.
describe('the reuse check reply', () => {
  it.each([
    ['<?xml version="1.0"?><string xmlns="http://services.halvora.example/">True</string>', 'True'],
    ['<?xml version="1.0"?><string xmlns="http://services.halvora.example/">true</string>', 'true'],
    ['<?xml version="1.0"?><string xmlns="http://services.halvora.example/">False</string>', 'False'],
    ['not xml at all', ''],
    ['', ''],
  ])('%j reads %j', (reply, text) => {
    expect(firstStringText(reply)).toBe(text);
  });
});

describe('the password-change reply', () => {
  // Three known messages have an Arabic text, and other messages pass through unchanged. The
  // constructor row guards the lookup: a plain object table read without an own-key check would
  // answer with the inherited function instead of the message.
  it.each([
    ['Wrong old password', true, 'كلمة المرور القديمة خاطئة'],
    ['Customer password has been changed', true, 'تم تغيير كلمة المرور'],
    ['Record not found', true, 'لا يوجد سجل'],
    ['Wrong old password', false, 'Wrong old password'],
    ['New password does not meet the password policy', true, 'New password does not meet the password policy'],
    ['constructor', true, 'constructor'],
  ])('%j in Arabic=%s shows %j', (message, arabic, shown) => {
    expect(changeReplyText(message, arabic)).toBe(shown);
  });

  it('numbers an individual 0 and anything else 1', () => {
    // These numbers are the typeId that PasswordChange expects. A missing flag, null, counts as a
    // company.
    expect([changeTypeId('1'), changeTypeId('0'), changeTypeId(null)]).toEqual([0, 1, 1]);
  });
});

describe('the profile display', () => {
  // A day that does not exist must give an empty text: JavaScript's Date would otherwise roll 30
  // February 2027 over to 2 March. The time part does not affect the shown day.
  it.each([
    ['2027-05-01T00:00:00', 'Sat May 01 2027'],
    ['2029-12-31', 'Mon Dec 31 2029'],
    ['2027-02-30T00:00:00', ''],
    ['01/05/2027', ''],
    ['', ''],
    [null, ''],
  ])('the expiry %j shows as %j', (value, shown) => {
    expect(passportExpiryText(value)).toBe(shown);
  });

  // Only the first space after a semicolon goes, as the third row shows with its second one left
  // in place. An empty or absent picture falls back to the default exported by the mocked side
  // panel.
  it.each([
    ['data:image/png; base64,AAAA', 'data:image/png;base64,AAAA'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['data:image/png; base64,data:image/png; x', 'data:image/png;base64,data:image/png; x'],
    ['', 'www/img/ic_profile.svg'],
    [undefined, 'www/img/ic_profile.svg'],
  ])('the picture %j shows as %j', (picture, source) => {
    expect(profilePictureSource(picture)).toBe(source);
  });

  it('keeps the city list by id, a repeated id with its last name', () => {
    // Id 2 occurs twice and the later name wins. The row without an ID must leave no entry, not
    // even one under the key "undefined".
    expect(
      cityNames([
        { ID: 2, CityName: 'Al Qurm', EmerateStateID: 7 },
        { ID: 1, CityName: 'Halvora City', EmerateStateID: 7 },
        { ID: 2, CityName: 'Al Qurm East', EmerateStateID: 7 },
        { CityName: 'no id' },
      ]),
    ).toEqual({ 1: 'Halvora City', 2: 'Al Qurm East' });
  });
});

describe('the profile update', () => {
  // Day and month go out without leading zeros, so 2027-05-01 becomes 1/5/2027. A value already in
  // the sent form is not recognised and gives an empty string.
  it.each([
    ['2027-05-01', '1/5/2027'],
    ['2030-12-09', '9/12/2030'],
    ['', ''],
    ['1/5/2027', ''],
  ])('sends the expiry %j as %j', (value, sent) => {
    expect(toDayMonthYear(value)).toBe(sent);
  });

  // The way back pads to two digits, as a date input's value needs: 1/5/2027 becomes 2027-05-01.
  // The row with day 31 proves that the day comes first.
  it.each([
    ['1/5/2027', '2027-05-01'],
    ['9/12/2030', '2030-12-09'],
    ['31/10/2031', '2031-10-31'],
    ['', ''],
    ['2027-05-01', ''],
  ])('reads the sent expiry %j back as %j', (sent, value) => {
    expect(fromDayMonthYear(sent)).toBe(value);
  });

  /** A data set as the service writes it: schema first, then the row inside a diffgram. */
  const reply = (status: string, message: string, table = 'dtUpdateCustomer') =>
    '<?xml version="1.0" encoding="utf-8"?><DataSet xmlns="http://services.halvora.example/">' +
    '<xs:schema id="NewDataSet" xmlns="" xmlns:xs="http://www.w3.org/2001/XMLSchema"><xs:element name="' +
    table +
    '"/></xs:schema>' +
    '<diffgr:diffgram xmlns:diffgr="urn:schemas-microsoft-com:xml-diffgram-v1"><NewDataSet xmlns="">' +
    `<${table} diffgr:id="${table}1"><Status>${status}</Status><Message>${message}</Message></${table}>` +
    '</NewDataSet></diffgr:diffgram></DataSet>';

  // Only the exact status Success counts as updated. Readable XML without the expected row is a
  // refusal with an empty message, while a reply that cannot be read as XML is a failure without
  // any message.
  it.each([
    [
      'success',
      reply('Success', 'Customer profile has been updated successfully'),
      { kind: 'updated', message: 'Customer profile has been updated successfully' },
    ],
    ['another status', reply('Failed', 'Invalid mobile number'), { kind: 'refused', message: 'Invalid mobile number' }],
    ['a status differing only in case', reply('success', 'done'), { kind: 'refused', message: 'done' }],
    ['no dtUpdateCustomer row', reply('Success', 'x', 'dtOther'), { kind: 'refused', message: '' }],
    ['a reply that is not XML', '{"Status":"Success"}', { kind: 'failed' }],
    ['an empty reply', '', { kind: 'failed' }],
  ])('reads %s', (_case, text, outcome) => {
    expect(updateOutcome(text)).toEqual(outcome);
  });
});
