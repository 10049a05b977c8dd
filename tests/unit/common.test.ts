/*
 * Tables of inputs and expected results for the shared text and date helpers. The functions keep
 * no state between calls, so a row stands alone and a new case is one more line. Many rows fix
 * behaviour at the edges, such as absent values, unreadable text and characters that mean
 * something in a pattern, which callers may depend on.
 */
import { describe, expect, it } from 'vitest';
import {
  CheckForSpecialCharacters,
  FormatDate,
  getFormatedDate,
  isUrl,
  replaceAll,
  reverseString,
  strip,
  toDate,
} from '../../src/lib/common';

// The test run pins TZ to Asia/Dubai (UTC+4, no daylight saving).
describe('FormatDate', () => {
  // The results are in local time: instant 0 is midnight UTC and so 04:00 AM, and 1609823220000 is
  // 05:07 UTC and so 09:07 AM.
  it.each([
    ['/Date(0)/', 'Jan 1, 1970, 04:00 AM'],
    ['/Date(1609823220000)/', 'Jan 5, 2021, 09:07 AM'],
    ['/Date(1609866000000)/', 'Jan 5, 2021, 09:00 PM'],
    ['/Date(1609790400000)/', 'Jan 5, 2021, 12:00 AM'],
    // a time-zone offset after the milliseconds does not move the instant
    ['/Date(1609823220000+0400)/', 'Jan 5, 2021, 09:07 AM'],
    ['/Date(1609823220000-0500)/', 'Jan 5, 2021, 09:07 AM'],
    // before 1970
    ['/Date(-86400000)/', 'Dec 31, 1969, 04:00 AM'],
    // other texts: their leading whole number once "/", "Date" and punctuation are gone
    ['1609823220000', 'Jan 5, 2021, 09:07 AM'],
    ['Date(1609823220000)', 'Jan 5, 2021, 09:07 AM'],
  ])('%s gives %s', (input, expected) => {
    expect(FormatDate(input)).toBe(expected);
  });

  // Two different failures: a value that is not text gives Invalid Date Format, even a number
  // whose digits would work as text, while text without a usable date gives Invalid Date. The last
  // row has digits but lies beyond the range a Date can hold.
  it.each([
    [undefined, 'Invalid Date Format'],
    [null, 'Invalid Date Format'],
    [1609823220000, 'Invalid Date Format'],
    ['', 'Invalid Date'],
    ['/Date()/', 'Invalid Date'],
    ['no digits here', 'Invalid Date'],
    ['/Date(99999999999999999)/', 'Invalid Date'],
  ])('%s gives %s', (input, expected) => {
    expect(FormatDate(input)).toBe(expected);
  });
});

describe('toDate', () => {
  // A Date becomes its day text, while a string is merely cut to 15 characters, the length of Tue
  // Jan 05 2021. A date-time string therefore ends in the middle of its minutes.
  it.each([
    [new Date(1609823220000), 'Tue Jan 05 2021'],
    // late in the UTC day is already the next day in Dubai
    [new Date('2021-01-05T21:30:00Z'), 'Wed Jan 06 2021'],
    [new Date('not a date'), 'Invalid Date'],
    ['2021-01-05T09:07:00 and more', '2021-01-05T09:0'],
    ['short', 'short'],
  ])('%s gives %s', (input, expected) => {
    expect(toDate(input)).toBe(expected);
  });

  it('gives nothing for an absent value', () => {
    expect(toDate(undefined)).toBeUndefined();
    expect(toDate(null)).toBeUndefined();
  });

  it('reads a reply date-time text through getFormatedDate', () => {
    // The text has no offset, so it is read as local time and the day does not shift.
    expect(getFormatedDate('2021-01-05T09:07:00')).toBe('Tue Jan 05 2021');
    expect(getFormatedDate('garbage')).toBe('Invalid Date');
  });
});

describe('CheckForSpecialCharacters', () => {
  // Spreading the string makes one case per character, so a newly forbidden character needs only
  // to be added here.
  it.each([..."*|<>[]{}`';@&$#%"])('finds %s', (ch) => {
    expect(CheckForSpecialCharacters(`abc${ch}def`)).toBe(true);
  });

  // Hyphen, dot, slash, plus and space are allowed, as names, IDs and phone numbers need them. The
  // at sign and the apostrophe are not, so an e-mail address and O'Brien are both flagged.
  it.each([
    ['', false],
    ['Ahmed Al-Mansoori', false],
    ['784-1990-1234567-1', false],
    ['a.b/c d', false],
    ['محمد علي', false],
    ['+971 50 123 4567', false],
    ['name@example.com', true],
    ["O'Brien", true],
    ['one; two', true],
  ])('%j gives %s', (input, expected) => {
    expect(CheckForSpecialCharacters(input)).toBe(expected);
  });
});

describe('isUrl', () => {
  // The scheme may be in either case but must open the text, and at least two characters must
  // follow the slashes. The first of them cannot be a slash, dot or question mark. The second may
  // be a space, which is why a b passes and ab c does not.
  it.each([
    ['http://a', false],
    ['http://ab', true],
    ['https://pay.example.gov/Payment.aspx?id=1&x=2', true],
    ['FTP://files.example', true],
    ['HtTpS://ab', true],
    ['http://a b', true],
    ['http://ab c', false],
    ['http:///ab', false],
    ['http://.ab', false],
    ['http://?ab', false],
    ['mailto:a@b.c', false],
    ['www.example.gov', false],
    [' http://ab', false],
    ['http://a\nb', false],
    ['', false],
  ])('%j gives %s', (input, expected) => {
    expect(isUrl(input)).toBe(expected);
  });
});

describe('text helpers', () => {
  // Read as a pattern, the dot would match every character and leave nothing of a.b.c. An empty
  // search text changes nothing, whereas the built-in replaceAll would put the x around each
  // letter.
  it.each([
    ['784-1990-1234567-1', '-', '', '784199012345671'],
    ['/Date(5)/', '/', '', 'Date(5)'],
    // the search text is literal, not a pattern
    ['a.b.c', '.', '', 'abc'],
    ['a+b', '+', ' ', 'a b'],
    ['abc', '', 'x', 'abc'],
  ])('replaceAll(%j, %j, %j) gives %j', (text, search, replacement, expected) => {
    expect(replaceAll(text, search, replacement)).toBe(expected);
  });

  // The parts around the commas change order, not the letters, and the result is an array; a
  // coordinate pair comes out swapped.
  it.each([
    ['55.3,25.2', ['25.2', '55.3']],
    ['a,b,c', ['c', 'b', 'a']],
    ['no comma', ['no comma']],
  ])('reverseString(%j) gives %j', (input, expected) => {
    expect(reverseString(input)).toEqual(expected);
  });

  // Tags go and entities are decoded, so the result is plain text, and markup without text gives
  // an empty string.
  it.each([
    ['<p>Plot <b>12</b></p>', 'Plot 12'],
    ['plain', 'plain'],
    ['', ''],
    ['<br><br>', ''],
    ['Tom &amp; Jerry', 'Tom & Jerry'],
  ])('strip(%j) gives %j', (input, expected) => {
    expect(strip(input)).toBe(expected);
  });
});
