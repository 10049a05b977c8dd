/*
 * Follows the directions page from the tap on a plot to the drawn route, with the phone's answers
 * scripted. Most tests go through openHome, which loads the land unit and sets the answers, then
 * showDirections, which taps a plot link. The app then asks whether location is on, checks the
 * permission, reads the position and requests the route; each group of tests stops this chain at a
 * different point. Results are read from the recorded bridge calls, the emulator's log and the
 * map. The last group uses the browser's own geolocation instead of scripted answers.
 */
import { test, expect, type Page } from '../../support/fixtures.ts';
import { navigate, settledAt } from '../../support/notifications.ts';
import { bridgeCalls, dialog, forgetFailedRequests, loaderGone } from '../../support/signin.ts';

/** The test double's position (src/platform/bridge/positionImpl.ts). */
const PHONE = { latitude: 25.4052165, longitude: 55.5136433 };
/**
 * Latitude and longitude in one string, the form in which it reaches the route request as its
 * destination.
 */
const PLOT = '25.41,55.52';
const SCHEME = 'Al Noor Scheme, plot 1021';

const TEXTS = {
  EN: {
    allow: 'Permission is permanently denied to use the GPS location!',
    gpsTitle: 'Open Location Settings?',
    gpsMsg: 'Your GPS is switched OFF ,would you like to open the Settings page to turn it ON?',
    connection: 'Please verify your internet connection.',
    title: 'Show Directions',
  },
  AR: {
    allow: 'تم رفض إذن استخدام الموقع الجغرافي نهائياً!',
    gpsTitle: 'فتح إعدادات الموقع؟',
    gpsMsg: 'نظام تحديد المواقع (GPS) غير مفعّل، هل ترغب في فتح صفحة الإعدادات لتفعيله؟',
    connection: 'الرجاء التحقق من اتصال الإنترنت الخاص بك',
    title: 'عرض الاتجاهات',
  },
} as const;

async function script(page: Page, answers: Record<string, unknown>): Promise<void> {
  // Merges into the live script object: answers not named keep their value, named ones are
  // replaced. This works at any time in an open page, so a test can change the answers halfway.
  await page.evaluate((a) => Object.assign((window as unknown as { __bridge: { script: object } }).__bridge.script, a), answers);
}

/** Opens the app on the home screen with the land unit loaded. */
async function openHome(page: Page, openApp: () => Promise<void>, answers: Record<string, unknown> = {}): Promise<void> {
  await openApp();
  await navigate(page, '/MainPage/');
  // evaluate waits for the returned promise, so the unit is loaded before a test taps a link or
  // uses __halvoraLand.
  await page.evaluate(() => (window as unknown as { __halvoraLoad: (n: string) => Promise<unknown> }).__halvoraLoad('land'));
  // The answers must be set before the directions page opens, because the page asks its questions
  // as soon as it is shown.
  await script(page, answers);
}

/** Taps a plot card's "Show Directions" item, as the plot cards do. */
async function showDirections(page: Page, coordinates = PLOT, settle = true): Promise<void> {
  // Adds a link with the class and data attributes of a plot card to the current page and clicks
  // it in the same step. It gets no handler here, so the app's own handling of such links has to
  // pick up the tap.
  await page.evaluate(
    ([c, s]) => {
      const a = document.createElement('a');
      a.href = '#';
      a.className = 'showDirections';
      a.dataset.coordinates = c;
      a.dataset.schemeDesc = s;
      a.textContent = 'Show Directions';
      document.querySelector('.view-main .page-current .page-content')!.append(a);
      a.click();
    },
    [coordinates, SCHEME] as const,
  );
  // A caller passes false when the app leaves the directions page again at once, as waiting for
  // that page could then miss it.
  if (settle) await settledAt(page, '/getDirectionsPage/');
}

const routeRequests = (emu: { log: (f?: string) => { query: Record<string, string> }[] }) => emu.log('/maps/directions');
const routeDrawn = (page: Page) => expect(page.locator('.page-current #getDirectionMapTemp path.land-route')).toHaveCount(1);
/**
 * The first item of a recorded call is its method name, so this counts the calls of one method.
 */
const positionCalls = async (page: Page, method: string) => (await bridgeCalls(page, 'position')).filter((c) => c[0] === method).length;
/**
 * The position the land unit keeps for its pages, as two strings. Both are empty until one has
 * been stored.
 */
const shared = (page: Page) =>
  page.evaluate(() => (window as unknown as { __halvoraLand: { sharedPosition: () => [string, string] } }).__halvoraLand.sharedPosition());

test.describe('directions page', () => {
  test('granted: the scheme, the map and a route from the phone to the plot', async ({ page, openApp, emu, lang, checkA11y }) => {
    await openHome(page, openApp);
    await showDirections(page);
    await expect(page.locator('.page-current #getDirectionSchemeDesc')).toHaveText(SCHEME);
    await expect(page.locator('.page-current .land-directions-title')).toHaveText(TEXTS[lang].title);
    await routeDrawn(page);
    await loaderGone(page);
    const [req] = routeRequests(emu);
    expect(req!.query).toMatchObject({ origin: `${PHONE.latitude},${PHONE.longitude}`, destination: PLOT, mode: 'driving' });
    expect(await shared(page)).toEqual([String(PHONE.latitude), String(PHONE.longitude)]);
    await checkA11y();
  });

  // status answers the permission check and requests answers the prompts one after the other.
  // asked is the number of prompts expected, and route tells whether a route is drawn in the end.
  // The row denied four times holds a fifth answer, "granted", which must stay unused: asked is 4
  // and no route follows.
  const sequences: { name: string; status: string; requests: string[]; asked: number; route: boolean }[] = [
    { name: 'not requested, then granted', status: 'not-requested', requests: ['granted'], asked: 1, route: true },
    { name: 'granted while in use', status: 'granted-when-in-use', requests: [], asked: 0, route: true },
    { name: 'denied, then granted on the second ask', status: 'denied', requests: ['denied', 'granted'], asked: 2, route: true },
    { name: 'denied four times from not requested: no fifth prompt', status: 'not-requested', requests: ['denied', 'denied', 'denied', 'denied', 'granted'], asked: 4, route: false },
    { name: 'a failed permission request ends quietly', status: 'not-requested', requests: ['error'], asked: 1, route: false },
    { name: 'another status does nothing', status: 'other', requests: [], asked: 0, route: false },
  ];
  for (const s of sequences) {
    test(`permission ${s.name}`, async ({ page, openApp, emu }) => {
      await openHome(page, openApp, { locationStatus: s.status, locationRequests: [...s.requests] });
      await showDirections(page);
      // A route can be waited for, but its absence can't, so the other rows pause to give a wrong
      // prompt or request time to appear.
      if (s.route) await routeDrawn(page);
      else await page.waitForTimeout(300);
      await loaderGone(page);
      expect(await positionCalls(page, 'requestPermission')).toBe(s.asked);
      expect(routeRequests(emu).length).toBe(s.route ? 1 : 0);
      await expect(dialog(page)).toHaveCount(0);
    });
  }

  test('denied four times, the next check starts again at none asked', async ({ page, openApp, emu }) => {
    await openHome(page, openApp, { locationStatus: 'not-requested', locationRequests: ['denied', 'denied', 'denied', 'denied'] });
    await showDirections(page);
    // All four denials must be used up before the answers are replaced, or the first run would
    // take some of the new ones.
    await expect.poll(() => positionCalls(page, 'requestPermission')).toBe(4);
    await script(page, { locationRequests: ['denied', 'denied', 'granted'] });
    // Starts the check again without leaving the page. If the count of four were carried over,
    // this run would not prompt at all.
    await page.evaluate(() => (window as unknown as { __halvoraLand: { checkIfLocationIsOnOrOF: () => void } }).__halvoraLand.checkIfLocationIsOnOrOF());
    // denied: three more asks in the new run, the third answers granted
    await routeDrawn(page);
    // Four prompts of the first run plus three of the second.
    expect(await positionCalls(page, 'requestPermission')).toBe(7);
    expect(routeRequests(emu).length).toBe(1);
  });

  for (const status of ['denied-always', 'denied-once']) {
    test(`permission ${status}: the settings confirm, OK opens the app's settings, Cancel goes home`, async ({ page, openApp, lang }) => {
      await openHome(page, openApp, { locationStatus: status });
      await showDirections(page);
      await expect(dialog(page)).toHaveCount(1);
      await expect(dialog(page).locator('.dialog-text')).toContainText(TEXTS[lang].allow);
      // The dialog text has a line break in it, so the check above looks for the permission
      // sentence as a part of the text.
      await expect(dialog(page).locator('.dialog-text br')).toHaveCount(1);
      await loaderGone(page);
      // The last button is OK and the first is Cancel.
      await dialog(page).locator('.dialog-button').last().click();
      await expect.poll(async () => (await bridgeCalls(page, 'appSettings')).map((c) => c[0])).toEqual(['open']);
      await settledAt(page, '/getDirectionsPage/');

      // The first dialog was closed by OK, so the check is run again to get a second one for
      // Cancel.
      await page.evaluate(() => (window as unknown as { __halvoraLand: { checkIfLocationIsOnOrOF: () => void } }).__halvoraLand.checkIfLocationIsOnOrOF());
      await expect(dialog(page)).toHaveCount(1);
      await dialog(page).locator('.dialog-button').first().click();
      await settledAt(page, '/MainPage/');
      await loaderGone(page);
    });
  }

  // answer is the button number the native confirm reports: 1 for the first, 2 for the second, 0
  // when it is dismissed without a button. path is where the app ends up, and settings is how
  // often the location settings are opened.
  const off: { name: string; answer: number; path: string; settings: number }[] = [
    { name: 'confirm opens the location settings', answer: 1, path: '/getDirectionsPage/', settings: 1 },
    { name: 'cancel goes home', answer: 2, path: '/MainPage/', settings: 0 },
    { name: 'dismissed stays', answer: 0, path: '/getDirectionsPage/', settings: 0 },
  ];
  for (const o of off) {
    test(`location off: ${o.name}`, async ({ page, openApp, emu, lang }) => {
      await openHome(page, openApp, { locationOn: false, nativeConfirm: [o.answer] });
      // On cancel the app goes home right away, so the helper must not wait for the directions
      // page.
      await showDirections(page, PLOT, o.path !== '/MainPage/');
      await expect.poll(async () => (await bridgeCalls(page, 'dialogs')).filter((c) => c[0] === 'confirm').length).toBe(1);
      const [confirm] = (await bridgeCalls(page, 'dialogs')).filter((c) => c[0] === 'confirm');
      // A recorded confirm holds the method name, then the message, then the title.
      expect(confirm!.slice(1, 3)).toEqual([TEXTS[lang].gpsMsg, TEXTS[lang].gpsTitle]);
      await settledAt(page, o.path);
      await loaderGone(page);
      expect(await positionCalls(page, 'openLocationSettings')).toBe(o.settings);
      // With location off, the chain ends before the permission is even looked up.
      expect(await positionCalls(page, 'permission')).toBe(0);
      expect(routeRequests(emu).length).toBe(0);
    });
  }

  test('a failed position read shows the error with its code and message', async ({ page, openApp, emu }) => {
    await openHome(page, openApp, { positionError: { code: 2, message: 'Position unavailable' } });
    await showDirections(page);
    // An error object is appended as JSON, so both its code and its message can be read.
    await expect(dialog(page).locator('.dialog-text')).toHaveText('The following error occurred: {"code":2,"message":"Position unavailable"}');
    await loaderGone(page);
    expect(routeRequests(emu).length).toBe(0);
  });

  test('a failed location question shows its text', async ({ page, openApp, checkA11y }) => {
    await openHome(page, openApp, { locationOnError: 'Location service not reachable' });
    await showDirections(page);
    // An error that is already a string is appended as it is, without quotes.
    await expect(dialog(page).locator('.dialog-text')).toHaveText('The following error occurred: Location service not reachable');
    await loaderGone(page);
    await checkA11y();
  });

  for (const kind of ['status', 'malformed'] as const) {
    test(`a route that cannot be fetched (${kind}) gives the connection message, loader hidden`, async ({ page, openApp, emu, lang, consoleErrors }) => {
      // The status code goes along for the "status" kind alone. The object built this way doesn't
      // match a single fault type, hence the cast.
      emu.fault({ match: 'maps/directions', kind, ...(kind === 'status' ? { status: 500 } : {}) } as never);
      await openHome(page, openApp);
      await showDirections(page);
      await expect(dialog(page)).toHaveCount(1);
      await expect(dialog(page).locator('.dialog-text')).toHaveText(TEXTS[lang].connection);
      await loaderGone(page);
      await expect(page.locator('.page-current path.land-route')).toHaveCount(0);
      // The failed route request leaves errors in the console list, which are expected here and
      // are removed once the checks are done.
      forgetFailedRequests(consoleErrors);
    });
  }

  test('an unreachable destination draws nothing and says nothing', async ({ page, openApp, emu }) => {
    await openHome(page, openApp);
    await showDirections(page, '40.1,10.2');
    // The request is made and answered; it is the answer that holds no route to draw.
    await expect.poll(() => routeRequests(emu).length).toBe(1);
    await page.waitForTimeout(300);
    await loaderGone(page);
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('.page-current path.land-route')).toHaveCount(0);
  });

  test('a position that arrives after the user left changes nothing', async ({ page, openApp, emu }) => {
    // positionHold keeps the position answers back until releasePositions is called, so the test
    // decides when they arrive.
    await openHome(page, openApp, { positionHold: true });
    await showDirections(page);
    // Two position reads are open at this point. Waiting for both makes sure that they were
    // started before the user leaves.
    await expect.poll(() => positionCalls(page, 'getCurrentPosition')).toBe(2);
    await navigate(page, '/MainPage/');
    await page.evaluate(() => (window as unknown as { __bridge: { releasePositions: () => void } }).__bridge.releasePositions());
    await page.waitForTimeout(300);
    await loaderGone(page);
    expect(routeRequests(emu).length).toBe(0);
    // The late position is not stored either, so the shared pair is still empty.
    expect(await shared(page)).toEqual(['', '']);
  });

  test('no plot chosen: the row ends with the loader hidden, the position kept', async ({ page, openApp, emu }) => {
    await openHome(page, openApp);
    // Goes to the page directly, without tapping a plot, so there is no destination.
    await navigate(page, '/getDirectionsPage/');
    // The position is read and stored before the missing plot ends the chain, so other pages can
    // still use it.
    await expect.poll(() => shared(page)).toEqual([String(PHONE.latitude), String(PHONE.longitude)]);
    await loaderGone(page);
    expect(routeRequests(emu).length).toBe(0);
  });
});

test.describe("directions with the browser's own geolocation", () => {
  test('Chromium grants the position and the route runs from it to the plot', async ({ page, context, emu, lang, consoleErrors }) => {
    // Naming the fixture in the parameters makes Playwright set it up; this line merely counts as
    // a use of the variable.
    void consoleErrors;
    const at = { latitude: 25.3990512, longitude: 55.4790123 };
    // The permission is granted per origin, so it has to be the one the app is loaded from.
    await context.grantPermissions(['geolocation'], { origin: emu.url });
    await context.setGeolocation(at);
    // An init script runs again on each page load. The flag in sessionStorage makes the seeding
    // happen once per tab, so a later load keeps what the app has stored since.
    await page.addInitScript((l) => {
      if (!sessionStorage.getItem('__seeded')) {
        localStorage.clear();
        localStorage.setItem('lan', l);
        localStorage.setItem('APPDescriptions', 'false');
        sessionStorage.setItem('__seeded', '1');
      }
    }, lang);
    await page.goto(emu.url + '/index.html');
    // the land unit loads with its first page; without a chosen plot its row just ends
    await navigate(page, '/getDirectionsPage/');
    await loaderGone(page);
    // Returns home first, so that the tap opens the directions page anew, this time with a plot.
    await navigate(page, '/MainPage/');
    await showDirections(page);
    await routeDrawn(page);
    const [req] = routeRequests(emu);
    // The origin equals the coordinates given to the browser context, which differ from PHONE, so
    // the position came from the browser.
    expect(req!.query).toMatchObject({ origin: `${at.latitude},${at.longitude}`, destination: PLOT });
  });
});
