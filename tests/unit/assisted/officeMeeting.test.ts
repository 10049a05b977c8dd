/*
 * Covers the office meeting form and the operations that lead into the assisted services. The form
 * tests feed replies straight to the success handlers and look at the page built in beforeEach.
 * The entry tests set the sign-in values in localStorage, call an operation and check the request
 * type in sessionStorage, the requester copied to shared and the navigation. Loader, navigation
 * and dialogs are replaced and write to events, so one list shows the order of all of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

Object.assign(window, { __HALVORA_TEST__: true });
const { Util } = await import('../../../src/app/Util');
const { myApp } = await import('../../../src/app/app');
const meeting = await import('../../../src/assisted/officeMeeting');
const { shared } = await import('../../../src/lib/storage');

let events: string[] = [];

beforeEach(() => {
  events = [];
  localStorage.clear();
  sessionStorage.clear();
  localStorage.setItem('lan', 'EN');
  // The id values must match those the handlers look for. The employees row starts hidden, so a
  // test can see it being revealed.
  document.body.innerHTML = `<div class="view-main"><div class="page page-current">
    <select id="departmentsHead"><option value="0">?</option></select>
    <div id="SectionsUsersListContainer" hidden><select id="SectionsUsers"></select></div>
    <input id="meetingDateTime"></div></div>`;
  vi.spyOn(Util, 'showScreenLoader').mockImplementation((on) => void events.push(on ? 'loader on' : 'loader off'));
  vi.spyOn(Util, 'pageLoad').mockImplementation((p) => void events.push(`navigate ${p}`));
  // Closing the dialog at once runs the follow-up inside the same call, so a navigation that waits
  // for the dialog is already in events when the test looks.
  vi.spyOn(myApp.dialog, 'alert').mockImplementation(((text: string, title: string, onClose?: () => void) => {
    events.push(`alert ${text} | ${title}`);
    onClose?.();
    return {} as never;
  }) as never);
  // Only records the offer; no retry is started, which keeps the offline test to a single pass.
  vi.spyOn(myApp.dialog, 'confirmRetry').mockImplementation(((text: string, title: string) => {
    events.push(`retry ${text} | ${title}`);
    return {} as never;
  }) as never);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the office meeting', () => {
  // The codes are text, not numbers.
  it('codes the meeting type: on at the office, off virtual', () => {
    expect([meeting.meetingTypeOf(true), meeting.meetingTypeOf(false)]).toEqual(['408', '409']);
  });

  it.each([
    ['EN', ['I want to meet ?', 'Head A', 'Head B']],
    ['AR', [null, 'رئيس أ', 'رئيس ب']],
  ])('lists the heads in %s after the prompt', (lang, texts) => {
    localStorage.setItem('lan', lang);
    meeting.requestAppointmentSectionsNameSuccess(document, [
      { EmployeeID: 11, EmployeeNAme: 'Head A', EmployeeNAmeAr: 'رئيس أ' },
      { EmployeeID: 12, EmployeeNAme: 'Head <B>', EmployeeNAmeAr: 'رئيس ب' },
    ]);
    const options = [...document.querySelectorAll<HTMLOptionElement>('#departmentsHead option')];
    expect(options.map((o) => o.value)).toEqual(['0', '11', '12']);
    if (texts[0]) expect(options[0]!.text).toBe(texts[0]);
    expect(options.slice(1).map((o) => o.text)).toEqual(lang === 'EN' ? ['Head A', 'Head <B>'] : texts.slice(1));
  });

  // This employee has no Arabic name, so the English one must appear although the stored language
  // is AR.
  it('shows the employees row only with a list, in English in both languages', () => {
    localStorage.setItem('lan', 'AR');
    meeting.requestAppointmentUserNameSuccess(document, [{ EmployeeID: 111, EmployeeNAme: 'Saeed' }]);
    expect(document.getElementById('SectionsUsersListContainer')!.hidden).toBe(false);
    expect([...document.querySelectorAll<HTMLOptionElement>('#SectionsUsers option')].map((o) => [o.value, o.text])).toEqual([
      ['0', expect.any(String)],
      ['111', 'Saeed'],
    ]);
  });

  // The head is checked first: a date in 2099 is refused while none is chosen. Years as far apart
  // as 2000 and 2099 let the test run on the real clock.
  it('refuses a meeting date before a head is chosen, and a date not later than now', () => {
    const input = document.getElementById('meetingDateTime') as HTMLInputElement;
    input.value = '2099-01-01T10:00';
    meeting.checkMeetingDatValidation(input);
    expect(events).toEqual(['alert Please Select who you want to meet! | zidazAvudade']);
    expect(input.value).toBe('');
    // The page offers just the prompt. A select ignores a value that has no matching option, so
    // the option is added before the value is set.
    const chosen = document.createElement('option');
    chosen.value = '11';
    chosen.selected = true;
    const heads = document.querySelector<HTMLSelectElement>('#departmentsHead')!;
    heads.append(chosen);
    heads.value = '11';
    input.value = '2000-01-01T10:00';
    meeting.checkMeetingDatValidation(input);
    // The two titles differ in the case of their first letter, and the comparison is exact.
    expect(events[1]).toBe('alert Request Date can not less then Current Date | ZidazAvudade');
  });

  // The limit is 12: with 11 appointments the day is still accepted, with 12 it is refused. One
  // event for the two calls means that the accepted day shows no alert.
  it('a day is free below 12 appointments', () => {
    expect(meeting.meetingDateCheckingSubmissionSuccess(Array(11).fill({}))).toBe(true);
    expect(meeting.meetingDateCheckingSubmissionSuccess(Array(12).fill({}))).toBe(false);
    expect(events).toEqual(['alert Requested day is already booked. Please Select Another possible Date. | ZidazAvudade']);
  });
});

describe('the entry operations', () => {
  it('offline, each offers to retry under the error title', () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    meeting.myAppointments();
    // The loader is taken down before the dialog appears, so it does not stay over the question.
    expect(events).toEqual(['loader on', 'loader off', 'retry Please verify your internet connection. | Error']);
  });

  it('a bus visit of a signed-in customer fills the requester and opens the form', () => {
    // Storage holds text, so the signed-in mark and the ids are strings and reach shared as
    // strings.
    Object.entries({ islogin: '1', Id: '1000452', mobileNo: '0501234567', Idn: '784198812345671', name_en: 'Mariam' }).forEach(([k, v]) =>
      localStorage.setItem(k, v),
    );
    meeting.NeshRavviForBus();
    expect(sessionStorage.getItem('reqType')).toBe('1');
    expect([shared.customerId, shared.customerName, shared.customerEID, shared.customerMobileNo]).toEqual([
      '1000452',
      'Mariam',
      '784198812345671',
      '0501234567',
    ]);
    expect(events.at(-1)).toBe('navigate /NeshRavviBusRequest/');
  });

  it('an office meeting is refused to a company', () => {
    Object.entries({ islogin: '1', Id: '2000118', isCustomer: '0' }).forEach(([k, v]) => localStorage.setItem(k, v));
    meeting.requestAppointmentInOffice();
    // The request type is stored even though the company is then turned away.
    expect(sessionStorage.getItem('reqType')).toBe('2');
    // isCustomer set to 0 marks the company. The alert comes first, and closing it leads back to
    // the main page.
    expect(events.slice(-2)).toEqual([
      'alert Companies are not allowed to use this service | zidazAvudade',
      'navigate /NeshERavviMainPage/',
    ]);
  });
});
