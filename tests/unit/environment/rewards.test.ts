/*
 * Checks the pure arithmetic behind leave credit, points and working days; it needs no setup,
 * since results depend on the arguments alone.
 */
import { describe, expect, it } from 'vitest';
import { leaveCredit, pointsAllow, pointsOf, toOneDecimal, workingDaysAfter } from '../../../src/environment/rewards';

describe('the leave credit of an employee', () => {
  // 100 kg give 100 / 12 = 8.333 hours, and with 9 hours to a day that is 0.926, shown as 0.9. The
  // hours text comes from the rounded days: 0.9 x 9 = 8.1. Below zero the whole days round down:
  // -3 hours are -0.3 days, so -1 day and 0.7 x 9 = 6.3 hours.
  it.each([
    // kg, hours consumed, hours left, day text, whole days, hours text, consumed days, consumed hours
    [100, 0, 8.333, '0.9', 0, '8.1', 0, 0],
    [1000, 20, 63.333, '7.0', 7, '0.0', 2, 2],
    [0, 3, -3, '-0.3', -1, '6.3', 0, 3],
    [540, 0, 45, '5.0', 5, '0.0', 0, 0],
    [540, 9, 36, '4.0', 4, '0.0', 1, 0],
    [null, null, 0, '0.0', 0, '0.0', 0, 0],
  ])('%j kg, %j hours consumed', (kg, consumed, hoursLeft, dayText, days, hoursText, consumedDays, consumedHours) => {
    const c = leaveCredit(kg, consumed);
    expect(c.totalNumOfHours).toBeCloseTo(hoursLeft, 3);
    expect([c.dayText, c.leaveBalance, c.hoursText, c.consumedDays, c.consumedHours]).toEqual([dayText, days, hoursText, consumedDays, consumedHours]);
  });

  // Math.round alone takes -2.5 to -2, so negative halves need care. A tiny negative must not
  // print as "-0.0".
  it.each([
    [0.25, '0.3'],
    [-0.25, '-0.3'],
    [0.04, '0.0'],
    [-0.04, '0.0'],
    [8.1000000001, '8.1'],
  ])('rounds %j to one decimal as %j, halves away from zero', (x, text) => {
    expect(toOneDecimal(x)).toBe(text);
  });
});

describe('the points of a building', () => {
  // A kilogram is worth 0.2 points and the limit of 100 is inclusive: 500 kg just reach it.
  it.each([
    [123, 24.6, false],
    [500, 100, true],
    [499, 99.8, false],
    [null, 0, false],
  ])('%j kg give %j points; an incentive allowed: %j', (kg, points, allowed) => {
    expect(pointsOf(kg)).toBeCloseTo(points, 10);
    expect(pointsAllow(pointsOf(kg))).toBe(allowed);
  });

  it('allows nothing before the points are computed', () => {
    expect(pointsAllow('')).toBe(false);
  });
});

describe('the working days of a leave request', () => {
  // Friday and Saturday are not counted, except as the first day. Friday 8 to Saturday 16 January
  // is 1 for the start plus 5 for Sunday to Thursday.
  it.each([
    ['the same day', '2027-01-05', '2027-01-05', 1],
    ['Thursday to the following Sunday', '2027-01-07', '2027-01-10', 2],
    ['Sunday to the Sunday a week later', '2027-01-03', '2027-01-10', 6],
    ['a Friday start still counts its day: Friday to Saturday', '2027-01-08', '2027-01-09', 1],
    ['Friday to the Saturday a week later', '2027-01-08', '2027-01-16', 6],
    ['Sunday to Thursday', '2027-01-03', '2027-01-07', 5],
    ['two weeks and a day, across a month', '2027-01-31', '2027-02-15', 12],
    ['across a change of daylight saving elsewhere', '2027-03-25', '2027-04-01', 6],
  ])('%s: %s to %s counts %j', (_what, start, end, count) => {
    // The function counts the days after the start; the added 1 is the start day.
    expect(workingDaysAfter(start, end) + 1).toBe(count);
  });
});
