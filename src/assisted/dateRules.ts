/**
 * The date and time rules of a bus visit. One local date-time text serves the picker, the
 * checks, the request and the booked slots: the native field's form "YYYY-MM-DDTHH:MM"
 * (seconds, and a blank in place of the "T", are read too).
 */
import { compareDates } from '../lib/common';

/** The twelve half-hour slots a visit can start at. */
export const BOOKING_TIMES = [
  '08:30',
  '09:00',
  '09:30',
  '10:00',
  '10:30',
  '11:00',
  '11:30',
  '12:00',
  '12:30',
  '13:00',
  '13:30',
  '14:00',
] as const;

/** How long after a booked visit's end the bus stays taken. */
export const SLOT_MARGIN_MS = 30 * 60_000;

const two = (n: number) => String(n).padStart(2, '0');

/** A date as the local date-time text "YYYY-MM-DDTHH:MM". */
export function localDateTimeText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T${two(date.getHours())}:${two(date.getMinutes())}`;
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?$/;

/** A local date-time text read as a date; undefined for any other text or an impossible date. */
export function parseLocalDateTime(text: unknown): Date | undefined {
  const m = typeof text === 'string' ? LOCAL_DATE_TIME.exec(text.trim()) : null;
  if (!m) return undefined;
  const [year, month, day, hours, minutes, seconds] = m.slice(1).map((v) => Number(v ?? '0')) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  const same =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hours &&
    date.getMinutes() === minutes;
  return same ? date : undefined;
}

/** Days the booking picker refuses: today and tomorrow (by the clock at set-up), every Saturday and Sunday. */
export function bookingDayDisabled(now: Date): (date: Date) => boolean {
  const tomorrow = new Date(now);
  tomorrow.setDate(now.getDate() + 1);
  const blocked = [tomorrow, now];
  return (date) => compareDates(date, blocked) || date.getDay() === 0 || date.getDay() === 6;
}

export type DateCheck = 'past' | 'tooSoon' | 'ok';

/**
 * A picked visit time against now (taken to the second): "past" when it is not later than now
 * or cannot be read, "tooSoon" when fewer than 24 whole hours lie between, else "ok".
 */
export function checkVisitTime(text: string, now: Date = new Date()): DateCheck {
  const t = parseLocalDateTime(text);
  const nowSecond = Math.floor(now.getTime() / 1000) * 1000;
  if (!t || t.getTime() <= nowSecond) return 'past';
  const wholeHours = Math.floor((t.getTime() - nowSecond) / 3_600_000);
  return wholeHours < 24 ? 'tooSoon' : 'ok';
}

/** A booked visit of the bus, as the booked-slot list gives it. */
export interface BookedSlot {
  start?: unknown;
  end?: unknown;
}

/**
 * Whether a time meets a booked visit: start ≤ t ≤ end + 30 minutes, both bounds included
 * (a new visit may begin before a booked one starts). Entries that cannot be read are passed over.
 */
export function slotTaken(text: string, slots: readonly unknown[]): boolean {
  const t = parseLocalDateTime(text)?.getTime();
  if (t === undefined) return false;
  return slots.some((slot) => {
    if (!slot || typeof slot !== 'object') return false;
    const start = parseLocalDateTime((slot as BookedSlot).start)?.getTime();
    const end = parseLocalDateTime((slot as BookedSlot).end)?.getTime();
    return start !== undefined && end !== undefined && start <= t && t <= end + SLOT_MARGIN_MS;
  });
}
