/*
 * Checks what the assisted screens do when the server does not answer: the catalogue, the
 * appointment list and the booking. Fetch is replaced by a request that stays open until its
 * signal is aborted, and fake timers move the clock through the 60 seconds. The sent list holds
 * the methods called and events holds the loader and alert steps, so a test can check both the
 * moment of giving up and that nothing is sent again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

Object.assign(window, { __HALVORA_TEST__: true });
const { Util } = await import('../../../src/app/Util');
const { myApp } = await import('../../../src/app/app');
const { shared } = await import('../../../src/lib/storage');
const catalogue = await import('../../../src/assisted/catalogue');
const appointments = await import('../../../src/assisted/appointments');
const bus = await import('../../../src/assisted/busRequest');

let events: string[] = [];
let sent: string[] = [];

function page(): HTMLElement {
  document.body.innerHTML = `<div class="view-main"><div class="page page-current">
    <input id="datetimepicker" value="2027-03-11T09:00"><select id="requestAppointCatDropDown"></select>
    <select id="paymentType"><option value="2" selected>VISA</option></select><textarea id="eventcomment"></textarea>
    <ul id="MyAppoinmentRequest"><li>old</li></ul></div></div>`;
  return document.querySelector<HTMLElement>('.page')!;
}

beforeEach(() => {
  vi.useFakeTimers();
  events = [];
  sent = [];
  localStorage.clear();
  localStorage.setItem('lan', 'EN');
  vi.spyOn(Util, 'showScreenLoader').mockImplementation((on) => void events.push(on ? 'loader on' : 'loader off'));
  vi.spyOn(myApp.dialog, 'alert').mockImplementation(((text: string) => {
    events.push(`alert ${text}`);
    return {} as never;
  }) as never);
  // Presses OK at once, so the booking goes on past its confirmation without a user.
  vi.spyOn(myApp.dialog, 'confirm').mockImplementation(((_text: string, _title: string, onOk: () => void) => {
    onOk();
    return {} as never;
  }) as never);
  // every request hangs until it is given up
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    // Keeps the method name alone: the part after asmx/ up to the question mark, or the whole
    // address if that pattern is missing.
    sent.push(/asmx\/([^?]+)/.exec(url)?.[1] ?? url);
    // A request sent without a signal would stay open for good, and the test would fail for lack
    // of an outcome.
    return new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const CONNECTION = 'alert Please verify your internet connection.';

describe('a request nobody answers is given up after 60 seconds, once, with the connection message', () => {
  it.each<[string, (el: HTMLElement) => unknown, string, string[]]>([
    ['the catalogue', (el) => catalogue.serviceCatogories(el), 'GetServiceCatalogNR', ['loader on', 'loader off', CONNECTION]],
    ['the appointment list', (el) => appointments.getRequest(el), 'GetMyRequests', ['loader on', 'loader off', CONNECTION]],
  ])('%s', async (_name, run, method, outcome) => {
    const el = page();
    // Not awaited, because the call cannot finish before the clock is moved below.
    void run(el);
    await vi.advanceTimersByTimeAsync(59_999);
    expect(events).toEqual(['loader on']);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(outcome);
    // Two further time limits pass without a second request, so a timeout does not lead to a
    // retry.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sent).toEqual([method]);
  });

  // The requests run one after the other, each with its own 60 seconds, so the failure shows after
  // 120. An unanswered slot list does not stop the booking.
  it('the booking: the slot list given up lets the time stand, the booking given up is told', async () => {
    const el = page();
    Object.assign(shared, {
      serviceid: '101',
      CurrentLocationX: '25.4',
      CurrentLocationY: '55.5',
      appointmentDate: '2027-03-11T09:00',
      customerId: '1',
    });
    void bus.submitRequest(el);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent).toEqual(['GetAllApointments', 'SetNeshRavviRequests']);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(events.at(-1)).toBe(CONNECTION);
    expect(events.at(-2)).toBe('loader off');
    // One alert over both timeouts: the first one stays silent.
    expect(events.filter((e) => e.startsWith('alert'))).toEqual([CONNECTION]);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sent).toHaveLength(2);
    // The chosen time survives the failure, so the user need not enter it again.
    expect((el.querySelector('#datetimepicker') as HTMLInputElement).value).toBe('2027-03-11T09:00');
  });
});
