/**
 * The date-time picker of the programme's forms, on Framework7's calendar, over a read-only
 * text field. The calendar's own time selector offers every minute and cannot be limited, so a
 * form with a fixed list of times gets a column of those times below the days instead: a day
 * and a time together give the field its value, in the local date-time form "YYYY-MM-DDTHH:MM"
 * (see dateRules.ts), and the field's own change event runs the form's checks. Without a list
 * the calendar's time selector serves, and the value is written when the calendar closes.
 */
import type { Calendar } from 'framework7/types';
import dayjs from 'dayjs';
import { escapeHtml, loadDatePickers, myApp } from '../app/app';
import { BOOKING_TIMES, bookingDayDisabled, localDateTimeText } from './dateRules';

/** The picker's change notification: one diagnostic line, nothing changed. */
export function onChange(_picker: unknown, value: unknown): void {
  const first = Array.isArray(value) ? (value[0] as unknown) : value;
  const date = first instanceof Date ? first : undefined;
  console.log('Change :: ' + (date ? dayjs(date).format('M/D/YYYY') : ''));
}

/** The picker's navigate notification: one diagnostic line, nothing changed. */
export function onNavigate(): void {
  console.log('Navigate');
}

export interface DateTimePickerOptions {
  /** The text field the picker fills (made read-only). */
  input: HTMLInputElement;
  /** Days that cannot be picked. */
  disabled?: (date: Date) => boolean;
  /** The only times offered ("HH:MM"); the calendar's own time selector when absent. */
  times?: readonly string[];
  /** Label of the time column (its group's accessible name). */
  timesLabel?: string;
  /** Open and close animation of the calendar, in ms (the framework's own when absent). */
  animationMs?: number;
  /** A class of the open calendar's element, for a form's own look. */
  calendarClass?: string;
}

export interface DateTimePicker {
  readonly calendar: Calendar.Calendar;
  /** Empties the field and the picker's day and time. */
  clear(): void;
  destroy(): void;
}

const TIME_CLASS = 'assisted-picker-time';

/** The calendar's element while it is open (the framework sets only its Dom7 wrapper for modals). */
export function calendarElement(cal: Calendar.Calendar): HTMLElement | undefined {
  return (cal.$el as unknown as ArrayLike<HTMLElement> | undefined)?.[0];
}

function timeColumn(times: readonly string[], label: string): string {
  const buttons = times
    .map(
      (time) =>
        `<button type="button" class="button ${TIME_CLASS}" data-time="${escapeHtml(time)}" aria-pressed="false">${escapeHtml(time)}</button>`,
    )
    .join('');
  return `<div class="calendar-footer assisted-picker-times" role="group" aria-label="${escapeHtml(label)}">${buttons}</div>`;
}

/** Writes the value into the field and lets the field's change event run the form's checks. */
function fill(input: HTMLInputElement, text: string): void {
  input.value = text;
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * Sets up the picker on the field; the calendar and picker components load first. The calendar
 * itself is made at the field's first tap (or the first use of `calendar`): its set-up formats
 * the names of the months and days and a time, which would cost a form a good part of its first
 * frame.
 */
export async function createDateTimePicker(opts: DateTimePickerOptions): Promise<DateTimePicker> {
  await loadDatePickers();
  const { input, times } = opts;
  input.readOnly = true;
  let chosenTime: string | undefined;
  let made: Calendar.Calendar | undefined;

  const params: Calendar.Parameters & { renderFooter?: () => string; timePicker?: boolean } = {
    openIn: 'customModal',
    closeByOutsideClick: true,
    // the picker covers the page behind it, whatever the popover's setting would decide
    backdrop: true,
    header: false,
    footer: !!times,
    timePicker: !times,
    disabled: opts.disabled ? (date: Date) => opts.disabled!(date) : undefined,
    on: {
      change: (cal, value) => {
        onChange(cal, value);
        complete();
      },
      monthYearChangeStart: () => onNavigate(),
      // each opening asks for the time again (the day chosen before stays marked)
      open: () => {
        chosenTime = undefined;
      },
      opened: (cal) => markTimes(cal),
      close: (cal) => {
        if (!times && cal.value?.[0]) fill(input, localDateTimeText(cal.value[0]));
      },
    },
  };
  if (times) params.renderFooter = () => timeColumn(times, opts.timesLabel ?? 'Time');

  function calendar(): Calendar.Calendar {
    if (made) return made;
    made = (myApp as unknown as { calendar: { create(p: Calendar.Parameters): Calendar.Calendar } }).calendar.create(params);
    if (opts.animationMs !== undefined) {
      const style = `animation-duration:${opts.animationMs}ms;transition-duration:${opts.animationMs}ms`;
      made.on('open', (cal) => calendarElement(cal)?.setAttribute('style', style));
    }
    const { calendarClass } = opts;
    if (calendarClass) made.on('open', (cal) => calendarElement(cal)?.classList.add(calendarClass));
    return made;
  }

  function markTimes(cal: Calendar.Calendar): void {
    calendarElement(cal)
      ?.querySelectorAll<HTMLElement>('.' + TIME_CLASS)
      .forEach((b) => {
        const on = b.dataset.time === chosenTime;
        b.classList.toggle('button-fill', on);
        b.setAttribute('aria-pressed', String(on));
      });
  }

  /** A day and a time together fill the field and close the picker. */
  function complete(): void {
    const cal = calendar();
    const day = cal.value?.[0];
    if (!times || !day || !chosenTime) return;
    const [hours, minutes] = chosenTime.split(':').map(Number) as [number, number];
    const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
    fill(input, localDateTimeText(at));
    cal.close();
  }

  const onTimeClick = (event: Event) => {
    if (!made) return;
    // a tap beside the open picker closes it
    if (made.opened && (event.target as Element | null)?.classList?.contains('custom-modal-backdrop')) {
      made.close();
      return;
    }
    const button = (event.target as Element | null)?.closest<HTMLElement>('.' + TIME_CLASS);
    if (!button || !calendarElement(made)?.contains(button)) return;
    chosenTime = button.dataset.time;
    markTimes(made);
    complete();
  };
  // a tap while the picker is still closing opens it once it has closed
  const open = () => {
    const cal = calendar();
    if (cal.opened) cal.once('closed', () => setTimeout(() => cal.open(), 0));
    else cal.open();
  };
  const onOpen = () => open();
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    open();
  };
  document.addEventListener('click', onTimeClick);
  input.addEventListener('click', onOpen);
  input.addEventListener('keydown', onKey);
  // the field answers taps from now on (the forms' timing waits for this mark)
  input.dataset.picker = 'ready';

  return {
    get calendar() {
      return calendar();
    },
    clear() {
      input.value = '';
      chosenTime = undefined;
      made?.setValue([]);
    },
    destroy() {
      document.removeEventListener('click', onTimeClick);
      input.removeEventListener('click', onOpen);
      input.removeEventListener('keydown', onKey);
      delete input.dataset.picker;
      made?.destroy();
    },
  };
}

/** The bus-visit picker: today, tomorrow (by the clock now), Saturdays and Sundays refused; only the twelve slots. */
export function createBookingPicker(input: HTMLInputElement, timesLabel?: string, now: Date = new Date()): Promise<DateTimePicker> {
  return createDateTimePicker({ input, disabled: bookingDayDisabled(now), times: BOOKING_TIMES, timesLabel });
}
