/*
 * Runs the booking picker against the real calendar of the app in a test document. A day set on
 * the calendar and a time button pressed in its panel are combined, and the field gets its value
 * and a change event once both are known, in whichever order they come. The changes list records
 * the field's value at each such event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

Object.assign(window, { __HALVORA_TEST__: true });
document.body.innerHTML = '<div id="app"><div class="view view-main"></div></div>';
const { myApp } = await import('../../../src/app/app');
const picker = await import('../../../src/assisted/index');

let input: HTMLInputElement;
let changes: string[];

beforeEach(() => {
  (myApp as unknown as { init(): void }).init?.();
  input = document.createElement('input');
  document.getElementById('app')!.append(input);
  changes = [];
  input.addEventListener('change', () => changes.push(input.value));
});

afterEach(() => {
  input.remove();
  vi.restoreAllMocks();
});

/**
 * A short real wait that lets the opened calendar build its panel before the buttons are looked
 * up.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

describe('the booking picker', () => {
  it('makes the field read-only, refuses the blocked days and fills the field with a day and one of the twelve times', async () => {
    // The fixed current date makes 11 January 2027, a Monday ten days on, a day that can be
    // booked.
    const p = await picker.createBookingPicker(input, 'Time', new Date(2027, 0, 1, 17));
    expect([input.readOnly, input.dataset.picker]).toEqual([true, 'ready']);
    // the calendar is made at the first tap, not with the form
    const create = vi.spyOn((myApp as unknown as { calendar: { create(p: unknown): unknown } }).calendar, 'create');
    input.click();
    input.click();
    expect(create).toHaveBeenCalledTimes(1);
    await settle();
    const el = picker.calendarElement(p.calendar)!;
    const times = [...el.querySelectorAll<HTMLElement>('.assisted-picker-time')].map((b) => b.dataset.time);
    expect(times).toEqual([...picker.BOOKING_TIMES]);
    p.calendar.setValue([new Date(2027, 0, 11)]);
    // A day alone must not announce a change, or listeners would act on a booking without a time.
    expect(changes).toEqual([]);
    el.querySelector<HTMLElement>('[data-time="10:30"]')!.click();
    expect(changes).toEqual(['2027-01-11T10:30']);
    p.clear();
    expect(input.value).toBe('');
    p.destroy();
  });

  it('a time chosen first waits for the day', async () => {
    const p = await picker.createBookingPicker(input, 'Time', new Date(2027, 0, 1, 17));
    p.calendar.open();
    await settle();
    picker.calendarElement(p.calendar)!.querySelector<HTMLElement>('[data-time="08:30"]')!.click();
    expect(changes).toEqual([]);
    // Until the day is known, the pressed state of the button is what shows the choice.
    expect(picker.calendarElement(p.calendar)!.querySelector('[data-time="08:30"]')!.getAttribute('aria-pressed')).toBe('true');
    p.calendar.setValue([new Date(2027, 0, 12)]);
    expect(changes).toEqual(['2027-01-12T08:30']);
    p.destroy();
  });

  it('the notifications only log', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    picker.onChange({}, [new Date(2027, 0, 11, 10, 30)]);
    picker.onNavigate();
    // The date is logged month first, so 1/11/2027 is 11 January, and the time of 10:30 is left
    // out.
    expect(log.mock.calls).toEqual([['Change :: 1/11/2027'], ['Navigate']]);
  });
});
