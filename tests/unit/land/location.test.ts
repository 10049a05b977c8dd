/*
 * Checks how the app finds the user's position and hands it to the page that asked. A run asks
 * whether location services are on, then for the permission, prompting if needed, then reads the
 * position, which is stored in the shared values before the page's registered row runs. A scripted
 * bridge gives the answers, and the bridge, loader, dialogs and navigation all write to one events
 * list, so most tests compare the exact order of steps. The later tests call the delivery directly
 * and cover rows that fail and pages the user has left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The main view as the location rows see it: a route path and the current page's element.
const view = vi.hoisted(() => ({ router: { currentRoute: { path: '/getDirectionsPage/' }, currentPageEl: undefined as unknown } }));
// Only mainView is replaced; the other exports stay real because the tests also use myApp from
// this module. The view object comes from vi.hoisted since this mock is moved above ordinary
// declarations.
vi.mock('../../../src/app/app', async (importOriginal) => ({ ...(await importOriginal<object>()), mainView: view }));

// The flag has to be set before the app modules load. Static imports would run ahead of this line,
// which is why those modules are imported dynamically below.
Object.assign(window, { __HALVORA_TEST__: true });
const { bridge } = await import('../../../src/platform/bridge/index.ts');
const { myApp } = await import('../../../src/app/app');
const { Util } = await import('../../../src/app/Util');
const { shared } = await import('../../../src/lib/storage');
const frame = await import('../../../src/app/location');
const service = await import('../../../src/land/currentLocation');

type TestBridge = { script: Record<string, unknown>; calls: { facility: string; method: string; args: unknown[] }[] };
const double = bridge as unknown as TestBridge;

/** What happened, in order: the loader, the bridge's position, dialog and settings calls, the app's dialogs, navigation, rows. */
let events: string[] = [];
/**
 * What the app's confirm dialog does when it opens: call its OK callback, its Cancel callback, or
 * neither.
 */
let confirmAnswer: 'ok' | 'cancel' | 'none' = 'none';

/**
 * Makes a new element on every call, so opening the same route twice gives two different pages.
 * The tests on left pages depend on that.
 */
const page = (routeName: string) => {
  const el = document.createElement('div');
  view.router.currentRoute.path = `/${routeName}/`;
  view.router.currentPageEl = el;
  return el;
};

beforeEach(() => {
  events = [];
  confirmAnswer = 'none';
  localStorage.setItem('lan', 'EN');
  // Answers scripted by the previous test are removed, while the device and network entries the
  // double came with stay.
  for (const k of Object.keys(double.script)) if (!['deviceId', 'platform', 'model', 'network'].includes(k)) delete double.script[k];
  double.calls.length = 0;
  const push = Array.prototype.push;
  // Puts an own push on the calls array, so bridge calls enter the events list in the same
  // sequence as loader and dialog events. It delegates to the prototype's push, so setting it
  // again before each test does not stack wrappers and log a call twice.
  double.calls.push = function (...c) {
    for (const call of c) if (['position', 'dialogs', 'appSettings'].includes(call.facility)) events.push(`${call.facility}.${call.method}`);
    return push.apply(this, c);
  };
  shared.CurrentLocationX = '';
  shared.CurrentLocationY = '';
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(Util, 'showScreenLoader').mockImplementation((on) => void events.push(on ? 'loader on' : 'loader off'));
  vi.spyOn(Util, 'pageLoad').mockImplementation((p) => void events.push(`navigate ${p}`));
  vi.spyOn(myApp.dialog, 'alert').mockImplementation(((text: string) => {
    events.push(`alert ${text}`);
    return {} as never;
  }) as never);
  vi.spyOn(myApp.dialog, 'confirm').mockImplementation(((text: string, title: string, ok?: () => void, cancel?: () => void) => {
    events.push(`confirm ${title}`);
    if (confirmAnswer === 'ok') ok?.();
    if (confirmAnswer === 'cancel') cancel?.();
    return {} as never;
  }) as never);
});

afterEach(() => vi.restoreAllMocks());

/**
 * Lets pending promise chains and zero-delay timers run out: 5 rounds of 30 microtask turns, each
 * followed by one timer turn. A chain needing more turns than that would be checked too early.
 */
async function settle(): Promise<void> {
  for (let round = 0; round < 5; round++) {
    for (let i = 0; i < 30; i++) await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  }
}

// The position facility's implementation loads with its first question.
await bridge.position.permission();

const ROW = 'landTestRow';
// The row logs the shared values next to its own text, so an expected ROW_RAN also proves that
// they were set before the row ran. The registration is made once and serves all tests.
frame.registerLocationRow(ROW, (fix) => void events.push(`row ${fix.text} [${shared.CurrentLocationX}|${shared.CurrentLocationY}]`));

const POS = { latitude: 25.4052165, longitude: 55.5136433 };
const ROW_RAN = `row 25.4052165 ,55.5136433 [25.4052165|55.5136433]`;
/**
 * A successful read ends with the loader still on: the frame leaves hiding it to the row, and this
 * test row does not do so.
 */
const READ = ['position.getCurrentPosition', 'loader on', ROW_RAN];
const ASK = ['loader off', 'position.requestPermission'];
const START = ['loader on', 'position.isLocationEnabled', 'position.permission'];
const SETTINGS_TITLE = 'Open Location Settings?';

describe('the location check', () => {
  // Each case gives the scripted answers, the button pressed in the app's confirm and the full
  // list of events. The number of prompts depends on the first status: "denied" allows 3, while
  // "not-requested" allows the first prompt plus 3 more, so the fifth scripted answer, "granted",
  // is never reached. In nativeConfirm 1 confirms, 2 cancels and 0 is a dismissed dialog.
  it.each<[string, Record<string, unknown>, 'ok' | 'cancel' | 'none', string[]]>([
    ['granted: the position reaches the row', { position: POS }, 'none', [...START, 'loader off', ...READ]],
    ['granted when in use', { position: POS, locationStatus: 'granted-when-in-use' }, 'none', [...START, 'loader off', ...READ]],
    ['not requested, then granted', { position: POS, locationStatus: 'not-requested', locationRequests: ['granted'] }, 'none', [...START, ...ASK, 'loader off', ...READ]],
    [
      'denied four times after not requested: no fifth prompt',
      { locationStatus: 'not-requested', locationRequests: ['denied', 'denied', 'denied', 'denied', 'granted'] },
      'none',
      [...START, ...ASK, ...ASK, ...ASK, ...ASK, 'loader off'],
    ],
    ['denied: three more asks, then nothing', { locationStatus: 'denied' }, 'none', [...START, ...ASK, ...ASK, ...ASK, 'loader off']],
    ['denied, granted at the second ask', { position: POS, locationStatus: 'denied', locationRequests: ['denied', 'granted'] }, 'none', [...START, ...ASK, ...ASK, 'loader off', ...READ]],
    ['a failed request ends quietly', { locationStatus: 'not-requested', locationRequests: ['error'] }, 'none', [...START, ...ASK, 'loader off']],
    ['a failed status question ends quietly', { locationStatusError: 'no status' }, 'none', [...START, 'loader off']],
    ['another status does nothing', { locationStatus: 'other' }, 'none', [...START, 'loader off']],
    ['denied always, OK: the app settings', { locationStatus: 'denied-always' }, 'ok', [...START, 'loader off', `confirm ${SETTINGS_TITLE}`, 'appSettings.open']],
    ['denied once, Cancel: home', { locationStatus: 'denied-once' }, 'cancel', [...START, 'loader off', `confirm ${SETTINGS_TITLE}`, 'loader off', 'navigate /MainPage/']],
    [
      'a failed read: the error with code and message',
      { positionError: { code: 1, message: 'User denied Geolocation' } },
      'none',
      [...START, 'loader off', 'position.getCurrentPosition', 'loader off', 'alert The following error occurred: {"code":1,"message":"User denied Geolocation"}'],
    ],
    ['a failed question about location services', { locationOnError: 'no service' }, 'none', ['loader on', 'position.isLocationEnabled', 'loader off', 'alert The following error occurred: no service']],
    ['off, confirm: the location settings', { locationOn: false, nativeConfirm: [1] }, 'none', ['loader on', 'position.isLocationEnabled', 'dialogs.confirm', 'position.openLocationSettings', 'loader off']],
    ['off, cancel: home', { locationOn: false, nativeConfirm: [2] }, 'none', ['loader on', 'position.isLocationEnabled', 'dialogs.confirm', 'loader off', 'navigate /MainPage/']],
    ['off, dismissed: stays', { locationOn: false, nativeConfirm: [0] }, 'none', ['loader on', 'position.isLocationEnabled', 'dialogs.confirm', 'loader off']],
  ])('%s', async (_name, answers, confirm, expected) => {
    page(ROW);
    // The answers are cloned so that a list used up during a run, such as locationRequests, cannot
    // change the table itself.
    Object.assign(double.script, structuredClone(answers));
    confirmAnswer = confirm;
    // The call starts an asynchronous chain and is not awaited, hence the settle before the events
    // are compared.
    service.checkIfLocationIsOnOrOF();
    await settle();
    expect(events).toEqual(expected);
  });

  it('asks for the off confirm with its texts, in Arabic when the stored language is not English', async () => {
    page(ROW);
    localStorage.setItem('lan', 'AR');
    Object.assign(double.script, { locationOn: false, nativeConfirm: [0] });
    service.checkIfLocationIsOnOrOF();
    await settle();
    const call = double.calls.find((c) => c.facility === 'dialogs')!;
    expect(call.args).toEqual(['نظام تحديد المواقع (GPS) غير مفعّل، هل ترغب في فتح صفحة الإعدادات لتفعيله؟', 'فتح إعدادات الموقع؟']);
  });

  it('starts every run at none asked', async () => {
    page(ROW);
    Object.assign(double.script, { locationStatus: 'denied' });
    service.checkIfLocationIsOnOrOF();
    await settle();
    service.checkIfLocationIsOnOrOF();
    await settle();
    // Two runs of 3 prompts each make 6. If the count of prompts carried over, the second run
    // would ask fewer times.
    expect(double.calls.filter((c) => c.method === 'requestPermission')).toHaveLength(6);
  });

  it('reads with high accuracy, an hour-old position and no time-out', () => {
    expect(service.options).toEqual({ enableHighAccuracy: true, maximumAge: 3600000 });
  });

  it('writes a browser position error, whose own fields do not serialise, with its code and message', () => {
    // Object.create puts code and message on the prototype, as with a browser's position error.
    // JSON.stringify writes own properties only and gives "{}", so the text has to be built from
    // the two fields by name.
    const browserError = Object.create({ code: 3, message: 'Timeout expired' }) as object;
    expect(JSON.stringify(browserError)).toBe('{}');
    expect(service.positionErrorText(browserError)).toBe('{"code":3,"message":"Timeout expired"}');
  });
});

describe('the location rows', () => {
  // The two formats differ in the space: ordinary rows get it before the comma, the incident page
  // after it. The numbers are neither rounded nor padded, so 25 stays "25".
  it.each([
    [25.4, 55.51, '25.4 ,55.51', '25.4, 55.51'],
    [25, -0.5, '25 ,-0.5', '25, -0.5'],
    [25.123456789012, 55.000001, '25.123456789012 ,55.000001', '25.123456789012, 55.000001'],
  ])('write %s and %s as "%s" (incident page "%s")', (lat, lng, text, incident) => {
    expect(frame.positionText(lat, lng)).toBe(text);
    expect(frame.incidentPositionText(lat, lng)).toBe(incident);
  });

  // A case without a function uses the row registered above. That case ends with the loader on,
  // whereas a row that throws or rejects has its loader hidden by the frame.
  const rowCases: [string, (() => void) | (() => Promise<void>) | undefined, string[]][] = [
    ['a row runs after the shared values are set', undefined, ['loader on', ROW_RAN]],
    [
      'a row that throws hides the loader and keeps the position',
      () => {
        events.push(`row [${shared.CurrentLocationX}]`);
        throw new Error('no plot chosen');
      },
      ['loader on', 'row [25.4052165]', 'loader off'],
    ],
    ['a row that fails later hides the loader', () => Promise.reject(new Error('late')), ['loader on', 'loader off']],
  ];
  it.each(rowCases)('%s', async (_name, row, expected) => {
    const route = row ? 'landFailingRow' : ROW;
    // Both failing cases register under the same route, so the later registration must replace the
    // earlier one; otherwise the rejecting case would also log the throwing row's event.
    if (row) frame.registerLocationRow(route, row);
    const el = page(route);
    frame.deliverPosition(POS.latitude, POS.longitude, { routeName: route, el });
    await settle();
    expect(events).toEqual(expected);
  });

  it('a page without a row: the shared values are set and the loader hidden', () => {
    const el = page('LandReservation');
    frame.deliverPosition(POS.latitude, POS.longitude, { routeName: 'LandReservation', el });
    // Checked without settling: with no row to run, the values are set and the loader is hidden
    // before deliverPosition returns.
    expect(events).toEqual(['loader on', 'loader off']);
    expect([shared.CurrentLocationX, shared.CurrentLocationY]).toEqual(['25.4052165', '55.5136433']);
  });

  it.each([
    ['another page', () => page('MainPage')],
    ['the same page opened anew', () => page(ROW)],
  ])('a position or a failed read for a page the user has left changes nothing (%s)', async (_name, leave) => {
    // The empty answer must come first, because the script is not cleared between the two passes
    // and a positionError set earlier would remain for the second.
    for (const answer of [{}, { positionError: { code: 2, message: 'unavailable' } }]) {
      await leaveBeforeAnswer(leave, answer);
    }
  });

  async function leaveBeforeAnswer(leave: () => unknown, answer: Record<string, unknown>): Promise<void> {
    page(ROW);
    Object.assign(double.script, answer);
    // The hold keeps the position read unanswered until releasePositions, which leaves time to
    // change the page in between.
    double.script.positionHold = true;
    service.checkIfLocationIsOnOrOF();
    await settle();
    leave();
    const before = events.length;
    (double as unknown as { releasePositions: () => void }).releasePositions();
    await settle();
    // Only events after leaving count. Even a "loader off" would be wrong here, since the loader
    // may by then belong to the new page.
    expect(events.slice(before)).toEqual([]);
    expect([shared.CurrentLocationX, shared.CurrentLocationY]).toEqual(['', '']);
  }
});
