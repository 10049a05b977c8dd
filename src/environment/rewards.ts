/**
 * The rewards' arithmetic: the leave credit an employee's collected kilograms earn, the points
 * a building's earn, and the working days of a leave request. Pure functions, no state.
 */

/** One kilogram earns five minutes of leave. */
export const MINUTES_PER_KG = 5;
/** A working day has nine hours. */
export const HOURS_PER_DAY = 9;
/** One point for every five kilograms. */
export const KG_PER_POINT = 5;
/** The points every incentive needs. */
export const POINTS_NEEDED = 100;

/** A reply number (null or absent: 0). */
function amount(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Rounds to the nearest tenth, halves away from zero, as a text ("8.1", "0.0", "-0.3"). */
export function toOneDecimal(x: number): string {
  const tenths = Math.round(Math.abs(x) * 10);
  return ((Math.sign(x) * tenths) / 10 || 0).toFixed(1);
}

export interface LeaveCredit {
  /** Hours left, unrounded (earned minus consumed). */
  totalNumOfHours: number;
  /** The day text: hours left / 9, to one decimal. */
  dayText: string;
  /** Whole days left: the day text rounded down; negative when more was taken than earned. */
  leaveBalance: number;
  /** The hours beside the whole days, from the day text, to one decimal. */
  hoursText: string;
  /** Days consumed, whole. */
  consumedDays: number;
  /** Hours consumed beside them, whole. */
  consumedHours: number;
}

/** The leave credit of `total` kilograms collected and `consumed` hours taken (nulls count as 0). */
export function leaveCredit(total: unknown, consumed: unknown): LeaveCredit {
  const t = amount(total);
  const c = amount(consumed);
  const hoursLeft = (t * MINUTES_PER_KG) / 60 - c;
  const dayText = toOneDecimal(hoursLeft / HOURS_PER_DAY);
  const leaveBalance = Math.floor(Number(dayText));
  const hoursText = toOneDecimal((Number(dayText) - leaveBalance) * HOURS_PER_DAY);
  const consumedText = toOneDecimal(c / HOURS_PER_DAY);
  const consumedDays = Math.floor(Number(consumedText));
  const consumedHours = Math.round(Number(toOneDecimal((Number(consumedText) - consumedDays) * HOURS_PER_DAY)));
  return { totalNumOfHours: hoursLeft, dayText, leaveBalance, hoursText, consumedDays, consumedHours };
}

/** The points of `total` kilograms, unrounded (null counts as 0). */
export function pointsOf(total: unknown): number {
  return amount(total) / KG_PER_POINT;
}

/** Whether the points allow an incentive: at least 100, as numbers; none computed ("") never does. */
export function pointsAllow(points: number | ''): boolean {
  return points !== '' && points >= POINTS_NEEDED;
}

/** The points as the form shows them: at most two decimals. */
export function pointsText(points: number | ''): string {
  return points === '' ? '0' : String(Math.round(points * 100) / 100);
}

const DAY_MS = 86_400_000;

/** A "YYYY-MM-DD" text as the day number since 1970 (the time of day plays no part); NaN when it is no date. */
export function dayNumber(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return NaN;
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) / DAY_MS;
}

/** Friday and Saturday are the weekend. */
function isWeekend(day: number): boolean {
  const weekday = new Date(day * DAY_MS).getUTCDay();
  return weekday === 5 || weekday === 6;
}

/**
 * The days counted after the start day up to the end day: every full week gives five, the
 * rest the days that are neither a Friday nor a Saturday. The request's day count is this
 * plus one (the start day always counts).
 */
export function workingDaysAfter(start: string, end: string): number {
  const first = dayNumber(start);
  const last = dayNumber(end);
  const totalDays = last - first;
  const weeks = Math.trunc(totalDays / 7);
  let days = weeks * 5;
  if (totalDays % 7 !== 0) {
    for (let day = first + weeks * 7; day < last; ) {
      day += 1;
      if (!isWeekend(day)) days += 1;
    }
  }
  return days;
}
