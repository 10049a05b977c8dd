/*
 * Drives the food donation from the first form check to the server's reply, together with the
 * distance, directions, bin, fridge and recycling helpers. The app object, the land module and the
 * lookups are replaced by mocks, so tests read results from `dialogs`, from the page they build
 * and from the addresses `fetchReplies` collects. The donation tests build on each other's parts:
 * fill the page, set the shared position and the photo list, then call the request or the sending.
 * That state lives in modules and in localStorage, so it is put back before each test, and a test
 * must fill in what it needs itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** The dialogs as the tests drive them: alerts recorded, the confirmation's answer scripted. */
const dialogs = vi.hoisted(() => ({ alerts: [] as unknown[][], confirmAnswer: true, confirms: 0 }));

// Vitest hoists this call above the imports, so the factory may only use `dialogs`, which
// `vi.hoisted` creates even earlier, and must load the support module by a dynamic import. The
// inner spread of `myApp` keeps the preloader, which the new `myApp` object would otherwise drop.
vi.mock('../../../src/app/app', () =>
  import('./support').then((m) => ({
    ...m.appModule,
    APP_DIALOG_TITLE: 'ZidazAvudade',
    myApp: {
      ...m.appModule.myApp,
      dialog: {
        // Callbacks are left out of the record so that a test can compare texts and titles alone.
        // The first callback runs before the alert returns, as if OK were tapped at once.
        alert: (...args: unknown[]) => {
          dialogs.alerts.push(args.filter((a) => typeof a !== 'function'));
          (args.find((a) => typeof a === 'function') as (() => void) | undefined)?.();
          return {};
        },
        // Answers synchronously through one of the two callbacks and counts the question, so a
        // test can tell how often the user was asked.
        confirm: (_text: string, _title: string, ok: () => void, cancel: () => void) => {
          dialogs.confirms++;
          return dialogs.confirmAnswer ? ok() : cancel();
        },
        open: () => undefined,
        close: () => undefined,
      },
    },
  })),
);
// Keeps the real exports and swaps `loadSubsystem` alone, which then resolves with an empty set of
// templates.
vi.mock('../../../src/app/subsystems', async (original) => ({
  ...(await original<object>()),
  loadSubsystem: vi.fn(async () => ({ templates: {} })),
}));
vi.mock('../../../src/land/index', () => ({ checkIfLocationIsOnOrOF: vi.fn(), pickPoint: vi.fn() }));
vi.mock('../../../src/environment/lookups', () => ({
  getWasteTypes: vi.fn(async () => undefined),
  getkindOfFood: vi.fn(async () => undefined),
}));

import { Util } from '../../../src/app/Util';
import { shared } from '../../../src/lib/storage';
import { bridge } from '../../../src/platform/bridge';
import { photoLists } from '../../../src/environment/photoUpload';
import { isBusy } from '../../../src/environment/oneAtATime';
import { distanceText, pointText, directionsTo } from '../../../src/environment/nearby';
import { binsOfType, type NearestBinEntry } from '../../../src/environment/myNearestBin';
import { byDistance } from '../../../src/environment/myNearestFridges';
import { donateFoodSubmissionSuccess, donationDetails, donationRequest, sendDonateRequest } from '../../../src/environment/DonateFood';
import { populatedataHowToRecycleInfo } from '../../../src/environment/HowToRecycle';
import { How_do_I_Recycle } from '../../../src/environment/recyclingTips';
import { fetchReplies } from './support';

// The expected alerts are English, hence the stored language. Position and photo list are emptied
// because `donationRequest` reads them from the modules and not from the page.
beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('lan', 'EN');
  dialogs.alerts.length = 0;
  dialogs.confirmAnswer = true;
  dialogs.confirms = 0;
  shared.CurrentLocationX = '';
  shared.CurrentLocationY = '';
  photoLists.attachedFileDonateFood = [];
  vi.spyOn(Util, 'showScreenLoader').mockImplementation(() => undefined);
  vi.spyOn(Util, 'pageLoad').mockImplementation(() => undefined);
});
// Takes away the spies and the global `fetch` that `fetchReplies` stubs; without it a scripted
// reply would reach into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the distance text of the bins and fridges', () => {
  // The unit changes just above 999: 999 is still "999 m", while 999.4 is 0.9994 km and shows as
  // "1.00 km", so "1000 m" never appears in these rows. Numeric texts count as numbers. Empty text
  // and null give no text, although `Number()` would turn both into 0, and a real 0.4 still shows
  // "0 m".
  it.each([
    [0.4, '0 m'],
    [250.5, '251 m'],
    [80, '80 m'],
    [999, '999 m'],
    [999.4, '1.00 km'],
    [998.5, '999 m'],
    [999.5, '1.00 km'],
    [999.6, '1.00 km'],
    [1500, '1.50 km'],
    [2500, '2.50 km'],
    [1234.5, '1.23 km'],
    ['250.5', '251 m'],
    ['', ''],
    ['far', ''],
    [null, ''],
  ])('%j metres show %j', (metres, shown) => {
    expect(distanceText(metres)).toBe(shown);
  });
});

describe('the directions to a server point', () => {
  // An accepted coordinate goes through as written, with no rounding. The whole text must be a
  // plain decimal: `parseFloat` would read 25.1 out of "25.1&daddr=1" and `Number` would take
  // "1e3", yet both rows expect null. One bad half is enough to refuse the point.
  it.each([
    ['25.4052201', '55.513645', '25.4052201,55.513645'],
    [25.3, -55.4, '25.3,-55.4'],
    ['25.1&daddr=1', '55.2', null],
    ['25.1', '<script>', null],
    ['', '55.2', null],
    ['1e3', '55.2', null],
    [Number.NaN, 55.2, null],
  ])('%j and %j give %j', (lat, lng, point) => {
    expect(pointText(lat, lng)).toBe(point);
  });

  it('goes into the link URL-encoded', () => {
    // The spy keeps a browser from being opened and catches the address, in which the comma must
    // appear as %2C.
    const open = vi.spyOn(bridge.systemBrowser, 'open').mockImplementation(() => undefined);
    directionsTo('25.4,55.5');
    expect(open).toHaveBeenCalledWith('https://maps.google.com/maps?daddr=25.4%2C55.5');
  });
});

describe('the filter of the last bin search and the order of the fridges', () => {
  // The type comes once as a number and once as text, and filter "2" has to find both 17 and 42.
  // "-1" stands for no filter.
  const bins: NearestBinEntry[] = [
    { Id: 17, BinTypeID: 2 },
    { Id: 23, BinTypeID: 3 },
    { Id: 42, BinTypeID: '2' },
  ];
  it.each([
    ['-1', [17, 23, 42]],
    ['2', [17, 42]],
    ['9', []],
  ])('type %s shows %j, the results unchanged', (type, ids) => {
    expect(binsOfType(bins, type).map((b) => b.Id)).toEqual(ids);
    // The same results are filtered again for each type, so `binsOfType` must return a new list
    // and leave this one whole.
    expect(bins.map((b) => b.Id)).toEqual([17, 23, 42]);
  });

  it('sorts by distance, ties in the server order, fridges without a distance (none shown) last in the server order', () => {
    // Zero is a real distance, so Z comes first and must not be mistaken for a missing one. E has
    // the text "80", equal to B's number 80, and stays behind B because B stands earlier in the
    // input. Null, empty, unreadable and absent distances keep their input order at the end: N1,
    // C, N2, N3.
    const fridges = [
      { nameEN: 'A', dist: 2500 },
      { nameEN: 'N1', dist: null },
      { nameEN: 'B', dist: 80 },
      { nameEN: 'C', dist: 'unknown' },
      { nameEN: 'N2', dist: '' },
      { nameEN: 'D', dist: 999.6 },
      { nameEN: 'N3' },
      { nameEN: 'E', dist: '80' },
      { nameEN: 'Z', dist: 0 },
    ];
    expect(byDistance(fridges).map((f) => f.nameEN)).toEqual(['Z', 'B', 'E', 'D', 'A', 'N1', 'C', 'N2', 'N3']);
    expect(fridges.filter((f) => f.nameEN.startsWith('N')).map((f) => distanceText(f.dist))).toEqual(['', '', '']);
  });
});

describe('the donation', () => {
  it('details: one object, six texts in order, the date a JSON string inside, no blanks between tokens', () => {
    const details = donationDetails({
      mobile: '0509876543',
      dateText: '2027-03-08T10:30 "x" \\',
      foodType: 'Cooked Food',
      quantity: '5-20 person',
      isUrgent: false,
      comment: '',
    });
    // The date is turned into JSON by itself and then once more as part of the whole object. A
    // quote in it becomes `\"` in the first pass and `\\\"` in the second, and this literal
    // doubles each backslash again. The key `qauntity` and the text "false" are part of the
    // expected wire format.
    expect(details).toBe(
      '[{"mobile":"0509876543","collectionDateAndTime":"\\"2027-03-08T10:30 \\\\\\"x\\\\\\" \\\\\\\\\\"","foodType":"Cooked Food","qauntity":"5-20 person","isUrgent":"false","comment":""}]',
    );
    // Two parses undo the two passes; one alone would still leave the quotes around the date.
    expect(JSON.parse(JSON.parse(details)[0].collectionDateAndTime)).toBe('2027-03-08T10:30 "x" \\');
    // An empty date therefore arrives as two quote characters, not as an empty text.
    expect(
      JSON.parse(donationDetails({ mobile: '', dateText: '', foodType: '', quantity: '', isUrgent: true, comment: '' }))[0],
    ).toMatchObject({
      collectionDateAndTime: '""',
      isUrgent: 'true',
    });
  });

  // Replaces the whole body, so a page from an earlier call is detached. Option "0" of both
  // selects is the unchosen state that the checks refuse.
  function donationPage(): HTMLElement {
    document.body.innerHTML = `<div class="view-main"><div class="page page-current" data-name="DonateFood">
      <input id="contactNum"><select id="kindOfFood"><option value="0">Select</option><option value="1">Cooked Food</option></select>
      <select id="qauntity"><option value="0">Select</option><option value="2">5-20 person</option></select>
      <input type="checkbox" id="urgentCollection"><input id="collectDateTime"><textarea id="donateComment"></textarea></div></div>`;
    return document.querySelector<HTMLElement>('.page')!;
  }
  // Writes the value without firing an event. For a select it has to be the value of an existing
  // option.
  const set = (page: HTMLElement, id: string, value: string) => ((page.querySelector('#' + id) as HTMLInputElement).value = value);

  it('checks in order, each stopping with its alert', () => {
    const page = donationPage();
    // The steps build on each other: each action supplies just what the previous alert asked for,
    // so the next check is reached. Nine digits fail as a number, ten characters with a `$` get as
    // far as the character check, and ticking urgent gets past the date although none was entered.
    const steps: [() => void, string, string][] = [
      [() => undefined, 'Enter Correct Mobile Number..', 'ZidazAvudade'],
      [() => set(page, 'contactNum', '050123456'), 'Enter Correct Mobile Number..', 'ZidazAvudade'],
      [() => set(page, 'contactNum', '050123456$'), 'Special Chracters are not Allowed', 'Error'],
      [() => set(page, 'contactNum', '0501234567'), 'Select Kind of Food', 'ZidazAvudade'],
      [() => set(page, 'kindOfFood', '1'), 'Select Expected Quantity', 'ZidazAvudade'],
      [() => set(page, 'qauntity', '2'), 'Location Error', 'Error'],
      [() => ((shared.CurrentLocationX = '25.4'), (shared.CurrentLocationY = '55.5')), 'Select Date And Time', 'ZidazAvudade'],
      [() => ((page.querySelector('#urgentCollection') as HTMLInputElement).checked = true), 'File Attachment Required..', 'Error'],
    ];
    for (const [act, text, title] of steps) {
      act();
      // Emptied after the action, so the exact comparison below also proves that no later check
      // added a second alert.
      dialogs.alerts.length = 0;
      expect(donationRequest(page)).toBeNull();
      expect(dialogs.alerts).toEqual([[text, title]]);
    }
    photoLists.attachedFileDonateFood = ['0001_a.jpg'];
    shared.customerName = 'Aisha';
    shared.customerMobileNo = '0551234567';
    // The storage is empty here, so the customer goes out as "-1" with the type as the text
    // "null", while the name comes from `shared`. The photos travel as a JSON list inside one
    // text.
    expect(donationRequest(page)).toMatchObject({
      customerId: '-1',
      customerName: 'Aisha',
      customerType: 'null',
      wasteType: '20006',
      requestId: '10007',
      picturePath: '["0001_a.jpg"]',
    });
  });

  it('one donation at a time: a second SUBMIT while one is under way asks and sends nothing', async () => {
    const page = donationPage();
    set(page, 'contactNum', '0501234567');
    set(page, 'kindOfFood', '1');
    set(page, 'qauntity', '2');
    (page.querySelector('#urgentCollection') as HTMLInputElement).checked = true;
    shared.CurrentLocationX = '25.4';
    shared.CurrentLocationY = '55.5';
    photoLists.attachedFileDonateFood = ['0001_a.jpg'];
    // Holds the resolver of the pending fetch, so the test decides when the reply arrives.
    let answer: (r: Response) => void = () => undefined;
    const urls = fetchReplies(() => new Promise<Response>((resolve) => (answer = resolve)));
    const first = sendDonateRequest(page);
    // The first sending is not awaited, since it cannot end before `answer` is called. Waiting for
    // the address makes sure that its request is out before the second SUBMIT.
    await vi.waitFor(() => expect(urls).toHaveLength(1));
    await sendDonateRequest(page);
    // One confirmation for the two calls together; the address count below shows the same for the
    // requests.
    expect(dialogs.confirms).toBe(1);
    answer(new Response('{"IsSucsess":true,"Result":40001}', { headers: { 'Content-Type': 'application/json' } }));
    await first;
    expect(urls).toHaveLength(1);
    expect(dialogs.alerts).toEqual([['Request have been Submitted. Reference Number: 40001', 'Success']]);
  });

  it('waits 60 s for the reply, then tells the connection message; SUBMIT works again', async () => {
    // The fake clock has to be in place before the request starts, or its time-out would run on
    // the real one.
    vi.useFakeTimers();
    try {
      const page = donationPage();
      set(page, 'contactNum', '0501234567');
      set(page, 'kindOfFood', '1');
      set(page, 'qauntity', '2');
      (page.querySelector('#urgentCollection') as HTMLInputElement).checked = true;
      shared.CurrentLocationX = '25.4';
      shared.CurrentLocationY = '55.5';
      photoLists.attachedFileDonateFood = ['0001_a.jpg'];
      const urls = fetchReplies('hang');
      const sending = sendDonateRequest(page);
      // Nothing may be told at 59 s. The next step brings the clock to 60.5 s, past the limit, and
      // the abort then rejects the hanging fetch. The async form lets promise callbacks run
      // between timers.
      await vi.advanceTimersByTimeAsync(59_000);
      expect(dialogs.alerts).toEqual([]);
      await vi.advanceTimersByTimeAsync(1_500);
      await sending;
      expect(dialogs.alerts).toEqual([['Please verify your internet connection.', 'ZidazAvudade']]);
      expect(urls).toHaveLength(1);
      // The busy mark must be released after a failure too, or the form could not be sent again.
      expect(isBusy('donateFood', page)).toBe(false);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it.each([
    ['no reply record', null, [['Please verify your internet connection.', 'ZidazAvudade']]],
    ['a refusal', { IsSucsess: false, status: 'Closed' }, [['Error: Closed', 'Error']]],
    [
      'a success for a screen that was left',
      { IsSucsess: true, Result: 7 },
      [['Request have been Submitted. Reference Number: 7', 'Success']],
    ],
  ])('%s: what is told, and nobody is moved', (_name, reply, alerts) => {
    const page = donationPage();
    // The page is gone before the reply is handled: the outcome is still told, but no screen
    // change may follow.
    page.remove();
    donateFoodSubmissionSuccess({ status: 200, statusText: '', text: '', reply }, page);
    expect(dialogs.alerts).toEqual(alerts);
    expect(Util.pageLoad).not.toHaveBeenCalled();
  });
});

describe('the recycling tips', () => {
  it('four cards in the data order, emptied first, in the stored language; the Urdu texts never shown', () => {
    document.body.innerHTML = '<ul id="recycle"></ul>';
    populatedataHowToRecycleInfo(How_do_I_Recycle);
    // The second call proves the emptying: without it there would be eight titles.
    populatedataHowToRecycleInfo(How_do_I_Recycle);
    const titles = () => [...document.querySelectorAll('.recycle-card-title')].map((e) => e.textContent);
    expect(titles()).toEqual(['Plastics', 'Food Can', 'Aluminium cans', 'Papers, Carton and Magazine']);
    // The language is read again at each call, so a change in storage shows with the next filling.
    localStorage.setItem('lan', 'AR');
    populatedataHowToRecycleInfo(How_do_I_Recycle);
    expect(titles()).toEqual(How_do_I_Recycle.map((m) => m.titleAr));
    expect(document.body.textContent).not.toContain(How_do_I_Recycle[0]!.titleUr);
    expect(How_do_I_Recycle.map((m) => m.What_I_can_do)).toEqual(Array(4).fill('What I can do?'));
  });
});
