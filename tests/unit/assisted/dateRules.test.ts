/*
 * Pins the date rules of the assisted services: comparing days, reading and writing the local
 * date-time text, the days and times offered for booking, the notice a visit needs, and clashes
 * with booked slots. Rules that take the current time as an argument get a fixed date.
 * checkVisitTime reads the clock itself, so its tests set a fake one. Dates are built from local
 * parts, which keeps the expectations independent of the time zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { compareDates } from '../../../src/lib/common';
import {
  BOOKING_TIMES,
  bookingDayDisabled,
  checkVisitTime,
  localDateTimeText,
  parseLocalDateTime,
  slotTaken,
} from '../../../src/assisted/dateRules';

afterEach(() => vi.useRealTimers());

describe('compareDates', () => {
  // Months count from 0, so the list holds 4 January and 28 February 2027. The hours differ from
  // those asked for because only year, month and day may decide.
  const list = [new Date(2027, 0, 4, 23, 59), new Date(2027, 1, 28, 0, 0)];
  it.each<[string, Date, boolean]>([
    ['the same day at another hour', new Date(2027, 0, 4, 0, 1), true],
    ['the second entry', new Date(2027, 1, 28, 12), true],
    ['the day after', new Date(2027, 0, 5, 0, 0), false],
    ['the same day of another month', new Date(2027, 1, 4), false],
    ['the same day of another year', new Date(2026, 0, 4), false],
  ])('%s → %s', (_n, date, same) => expect(compareDates(date, list)).toBe(same));

  it('an empty list matches nothing', () => expect(compareDates(new Date(), [])).toBe(false));
});

describe('the local date-time text', () => {
  it('is the native field form, read back as the same local time', () => {
    const d = new Date(2027, 2, 9, 8, 30);
    expect(localDateTimeText(d)).toBe('2027-03-09T08:30');
    expect(parseLocalDateTime('2027-03-09T08:30')).toEqual(d);
    expect(parseLocalDateTime('2027-03-09 08:30:00')).toEqual(d);
  });

  // Impossible values are refused rather than rolled over: a plain Date would turn 30 February
  // 2027 into 2 March. Values that are not text give undefined as well, without throwing.
  it.each(['', '2027-02-30T10:00', '2027-03-09T24:00', '09/03/2027 08:30', '2027-03-09', 'Tue Mar 09 2027', 42, null])(
    '%j cannot be read',
    (text) => expect(parseLocalDateTime(text)).toBeUndefined(),
  );
});

describe('the booking days', () => {
  // Friday 1 January 2027, 17:00
  const now = new Date(2027, 0, 1, 17, 0);
  const disabled = bookingDayDisabled(now);
  // Today, tomorrow and weekends are blocked. Counting from Friday 1 January, the first free day
  // is therefore Monday the 4th.
  it.each<[string, Date, boolean]>([
    ['today', new Date(2027, 0, 1, 9), true],
    ['tomorrow (a Saturday)', new Date(2027, 0, 2), true],
    ['Sunday', new Date(2027, 0, 3), true],
    ['Monday', new Date(2027, 0, 4), false],
    ['Friday a week on', new Date(2027, 0, 8), false],
    ['Saturday a week on', new Date(2027, 0, 9), true],
  ])('%s disabled: %s', (_n, day, off) => expect(disabled(day)).toBe(off));

  // In the table above tomorrow is a Saturday, so the weekend rule alone would block it. From
  // Monday the 4th, Tuesday is blocked purely for being tomorrow and Wednesday is free.
  it('tomorrow is refused also when it is a weekday', () => {
    const monday = bookingDayDisabled(new Date(2027, 0, 4, 8));
    expect([monday(new Date(2027, 0, 4)), monday(new Date(2027, 0, 5)), monday(new Date(2027, 0, 6))]).toEqual([true, true, false]);
  });

  it('offers exactly the twelve half hours from 08:30 to 14:00', () => {
    expect(BOOKING_TIMES).toHaveLength(12);
    expect(BOOKING_TIMES[0]).toBe('08:30');
    expect(BOOKING_TIMES[11]).toBe('14:00');
    const minutes = BOOKING_TIMES.map((t) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3)));
    // slice(1) shifts the list by one, so minutes[i] is the entry before m. From 510 to 840
    // minutes there are 330, which makes 11 gaps of 30.
    expect(minutes.slice(1).map((m, i) => m - minutes[i]!)).toEqual(Array(11).fill(30));
  });
});

describe('the visit time against the clock', () => {
  // Exactly 24 hours of notice is enough and one minute less is too soon. The present minute
  // already counts as past, and so does a text that cannot be read.
  it.each<[string, string, string]>([
    ['exactly 24 hours on', '2027-01-05T10:00', 'ok'],
    ['23 hours 59 minutes on', '2027-01-05T09:59', 'tooSoon'],
    ['one hour on', '2027-01-04T11:00', 'tooSoon'],
    ['now', '2027-01-04T10:00', 'past'],
    ['yesterday', '2027-01-03T10:00', 'past'],
    ['a text that is no date', 'Select Date and Time', 'past'],
  ])('%s is %s', (_n, text, outcome) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2027, 0, 4, 10, 0, 0, 700));
    expect(checkVisitTime(text)).toBe(outcome);
  });

  it('now is taken to the second: 24 hours less a few milliseconds still passes', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2027, 0, 4, 10, 0, 0, 999));
    expect(checkVisitTime('2027-01-05T10:00')).toBe('ok');
    // One millisecond later the whole second has changed, and the notice is now 23:59:59.
    vi.setSystemTime(new Date(2027, 0, 4, 10, 0, 1, 0));
    expect(checkVisitTime('2027-01-05T10:00')).toBe('tooSoon');
  });
});

describe('the booked slots', () => {
  const booked = [{ start: '2027-01-11T10:00', end: '2027-01-11T10:30' }];
  // A booking from 10:00 to 10:30 blocks its start, its end and also the slot half an hour after
  // the end. 09:30 and 11:30 stay free.
  it.each<[string, boolean]>([
    ['2027-01-11T09:30', false],
    ['2027-01-11T10:00', true],
    ['2027-01-11T10:30', true],
    ['2027-01-11T11:00', true],
    ['2027-01-11T11:30', false],
    ['2027-01-12T10:00', false],
  ])('%s taken: %s', (t, taken) => expect(slotTaken(t, booked)).toBe(taken));

  it('entries that cannot be read are passed over', () => {
    // The last entry starts at the very time asked for, yet without an end it blocks nothing.
    expect(slotTaken('2027-01-11T10:00', [null, 'x', { start: 'soon', end: '2027-01-11T10:30' }, { start: '2027-01-11T10:00' }])).toBe(
      false,
    );
    expect(slotTaken('2027-01-11T10:00', [{}, ...booked])).toBe(true);
  });
});
