import { describe, expect, it } from 'vitest';
import { meetsPasswordPolicy } from '../../../src/accounts/passwordPolicy';
import { changeFormProblem } from '../../../src/accounts/ChangePasswordAPI';
import { newPasswordProblem } from '../../../src/accounts/ForgotPasswordServiceAPI';

describe('the password policy', () => {
  it.each([
    ['7 characters', 'Abc12#x', false],
    ['8 characters', 'Abc12#xy', true],
    ['20 characters', 'Abcdefghij12345678#!', true],
    ['21 characters', 'Abcdefghij123456789#!', false],
    ['nine: letters, a digit and "!"', 'abcdefg1!', true],
    ['the same without "!"', 'abcdefg1', false],
    ['no digit', 'Abcdefgh#!', false],
    ['no letter', '12345678#!', false],
    ['no symbol', 'Abcdefgh12', false],
    ['a blank inside', 'Abcd 12#xy', false],
    ['a blank at the end', 'Abcd12#xy ', false],
    ['a tab', 'Abcd12#x\ty', false],
    ['a no-break space', 'Abcd12#x\u00a0y', false],
    ['a byte-order mark', 'Abcd12#x\ufeffy', false],
    ['a line feed', 'Abcd12#x\ny', false],
    ['an Arabic letter as the only other character', 'Abcdef1م', true],
    ['Arabic letters without an ASCII letter', 'مرحبا123', false],
    ['upper case not needed', 'abcdef1#', true],
    ['a digit outside 0-9 is no digit', 'Abcdefg#\u0663', false],
    ['a character outside the BMP counts twice', 'Ab1#\u{1F600}\u{1F600}', true],
    ['empty', '', false],
  ])('%s: %j passes = %s', (_case, password, passes) => {
    expect(meetsPasswordPolicy(password)).toBe(passes);
  });
});

describe('the new-password form of the recovery', () => {
  it.each([
    ['both empty', '', '', '_enterNewPass'],
    ['no confirmation', 'Abcdef12#', '', '_enterNewPass'],
    ['the length is about the confirmation', 'Abcdef12#x', 'Ab1#x', '_passMustbe8Characters'],
    ['a long confirmation of a short password', 'Ab1#x', 'Abcdef12#x', '_passNotMatching'],
    ['21 characters that match: left to the policy', 'Abcdefghij123456789#!', 'Abcdefghij123456789#!', null],
    ['a good pair', 'Abcdef12#', 'Abcdef12#', null],
  ])('%s', (_case, newPassword, confirmation, problem) => {
    expect(newPasswordProblem(newPassword, confirmation)).toBe(problem);
  });
});

describe('the change-password form', () => {
  it.each([
    ['no current password (English)', ['', 'Abcdef12#', 'Abcdef12#', false], 'Enter Current password'],
    ['no current password (Arabic)', ['', 'Abcdef12#', 'Abcdef12#', true], 'أدخل كلمة المرور الحالية'],
    ['no new password (Arabic)', ['Old#1234', '', '', true], 'أدخل كلمة المرور الجديدة'],
    ['a short new password, English in Arabic too', ['Old#1234', 'Ab1#', 'Ab1#', true], 'Password Must be 8 Characters'],
    ['a mismatch comes before the policy', ['Old#1234', 'abcdefgh', 'abcdefgi', false], 'Passwords do NOT match!'],
    ['a matching pair against the policy', ['Old#1234', 'abcdefgh', 'abcdefgh', false], 'policy'],
    ['a good form', ['Old#1234', 'Abcdef12#', 'Abcdef12#', false], null],
  ] as const)('%s', (_case, [oldPassword, newPassword, confirmation, arabic], problem) => {
    expect(changeFormProblem(oldPassword, newPassword, confirmation, arabic)).toBe(problem);
  });
});
