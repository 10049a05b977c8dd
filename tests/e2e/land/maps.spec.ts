/*
 * Drives two Leaflet maps of the land unit, one for plot reservation and one for addresses, inside
 * the running app. A test puts an empty container on the home screen, calls an entry function of
 * the page's __halvoraLand object with the container id and a KML address on the emulator, then
 * checks the plots drawn. From there it taps a plot and follows the links of its window to the
 * bridge calls they cause. Emulator faults are set before the entry function runs, because that
 * call starts the fetch.
 */
import { test, expect, type Page } from '../../support/fixtures.ts';
import { expectPlots, tapPlotOn } from '../../support/mapPlots.ts';
import { navigate } from '../../support/notifications.ts';
import { bridgeCalls, dialog, forgetFailedRequests, loaderGone } from '../../support/signin.ts';

/**
 * A partial view of the object the land unit leaves on window. The casts to it are checked at
 * compile time only, so a renamed member shows up as a failure inside page.evaluate.
 */
type Land = {
  initialize: (id: string, url: string) => void;
  initWhereServicesMap: (id: string, url: string, caller: string) => void;
  mapState: { map: { getZoom: () => number; getCenter: () => { lat: number; lng: number } } };
};

/** Opens the home screen with the land unit loaded and a map container of that id on it. */
async function withContainer(page: Page, openApp: () => Promise<void>, id: string): Promise<void> {
  await openApp();
  await navigate(page, '/MainPage/');
  // evaluate waits for the returned promise, so the unit has finished loading before a test looks
  // up __halvoraLand.
  await page.evaluate(() => (window as unknown as { __halvoraLoad: (n: string) => Promise<unknown> }).__halvoraLoad('land'));
  // The id goes in as an argument because the callback runs in the browser and cannot see the
  // test's variables.
  await page.evaluate((i) => {
    const el = document.createElement('div');
    el.id = i;
    el.setAttribute('role', 'region');
    el.setAttribute('aria-label', 'Map');
    // An empty div has no height of its own, and Leaflet needs a sized container to fit the plots
    // and place them where they can be tapped.
    el.style.height = '420px';
    document.querySelector('.view-main .page-current .page-content')!.prepend(el);
  }, id);
}

const kmlUrl = (emu: { url: string }, file: string) => `${emu.url}/site/localwebapi/mobile/${file}`;
/**
 * Name and arguments travel as one serialised tuple, which is why the arguments are limited to
 * strings. The function is called in the page, so a name that does not exist rejects here.
 */
const land = (page: Page, fn: string, ...args: string[]) =>
  page.evaluate(([f, a]) => ((window as unknown as { __halvoraLand: Record<string, (...x: string[]) => void> }).__halvoraLand[f]!)(...a), [fn, args] as const);
const zoom = (page: Page) => page.evaluate(() => (window as unknown as { __halvoraLand: Land }).__halvoraLand.mapState.map.getZoom());
const popup = (page: Page) => page.locator('.leaflet-popup');

/**
 * The two languages differ in more than wording: the AR file lies in a subfolder and holds one
 * plot, the EN file holds two.
 */
const RESERVATION = {
  EN: { file: 'kml/plots-en.kml', plots: 2, plotId: '1021', image: 'PLOT_1021.jpg', reserve: 'Reserve', purchase: 'Purchase', view: '360 View' },
  AR: { file: 'kml/temp/plots-ar.kml', plots: 1, plotId: '2051', image: 'PLOT_2051.jpg', reserve: 'حجز', purchase: 'شراء', view: 'عرض 360' },
} as const;

test.describe('reservation map', () => {
  test('a KML draws and fits; a tap opens one window whose links pass the plot id', async ({ page, openApp, emu, lang, checkA11y }) => {
    const r = RESERVATION[lang];
    const logs: string[] = [];
    // Listening starts before the hook below is replaced. The replacement writes to the browser
    // console, and this listener carries the lines back into the test process.
    page.on('console', (m) => {
      if (m.text().startsWith('confirmSubmitRequest')) logs.push(m.text());
    });
    await withContainer(page, openApp, 'map');
    // the links' target is watched here; the reservation flow has its own tests
    await page.evaluate(() => {
      const hooks = (window as unknown as { __halvoraLand: { mapHooks: { confirmSubmitRequest: (id: string, type: string) => void } } }).__halvoraLand.mapHooks;
      hooks.confirmSubmitRequest = (id, type) => console.log('confirmSubmitRequest', id, type);
    });
    await land(page, 'initialize', 'map', kmlUrl(emu, r.file));
    await expectPlots(page, 'map', r.plots);
    // Just a lower bound, since the zoom of a fit depends on the extent of the plots and the size
    // of the container.
    await expect.poll(() => zoom(page)).toBeGreaterThan(8);
    await loaderGone(page);

    await tapPlotOn(page, 'map');
    await expect(popup(page)).toHaveCount(1);
    const win = popup(page).locator('#info1');
    await expect(win).toHaveCount(1);
    // A link with a target could open a window of its own, past the handlers checked below.
    await expect(win.locator('a[target]')).toHaveCount(0);
    await win.getByText(r.reserve, { exact: true }).click();
    await win.getByText(r.purchase, { exact: true }).click();
    // Polled because console events reach the test asynchronously. For EN the first line is
    // "confirmSubmitRequest 1021 RESERVED"; the order follows the two clicks.
    await expect.poll(() => logs).toEqual([`confirmSubmitRequest ${r.plotId} RESERVED`, `confirmSubmitRequest ${r.plotId} PURCHASEREQUEST`]);

    await win.getByText(r.view, { exact: true }).click();
    // A recorded call holds the method name at index 0 and its first argument at index 1.
    const opened = (await bridgeCalls(page, 'inAppBrowser')).filter((c) => c[0] === 'open');
    const panorama = `${emu.url}/portal/files/lrs/Images360/index.html?c=${r.image}`;
    expect(opened.map((c) => c[1])).toEqual([panorama]);
    // Fetched outside the app, to show that the address handed to the bridge leads to a page
    // naming the picture.
    const res = await page.request.get(panorama);
    expect(res.status()).toBe(200);
    expect(await res.text()).toContain(r.image);
    await checkA11y();
  });

  test("a description's script, event attribute and script link run nothing", async ({ page, openApp, emu, consoleErrors }) => {
    await withContainer(page, openApp, 'map');
    await land(page, 'initialize', 'map', kmlUrl(emu, 'kml/plots-en.kml'));
    await expectPlots(page, 'map', 2);
    await tapPlotOn(page, 'map', 1);
    await expect(popup(page)).toHaveCount(1);
    const win = popup(page).locator('#info1');
    await expect(win.locator('script, [onerror]')).toHaveCount(0);
    await expect(win.locator('a[href^="javascript"]')).toHaveCount(0);
    // the plot without a panorama address keeps its "#I" link as it is
    await win.locator('a[href="#I"]').click();
    expect((await bridgeCalls(page, 'inAppBrowser')).length).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __kmlScriptRan?: boolean }).__kmlScriptRan)).toBeUndefined();
    // Chromium reports the event attribute it refused while the markup is parsed for cleaning,
    // and the picture of the description is not on the server: those lines are expected.
    const refused = consoleErrors.filter((e) => e.startsWith('Executing inline event handler violates'));
    // On an empty list this passes too, so a browser that reports no refusal does not fail the
    // test.
    expect(refused.every((e) => e.includes('The action has been blocked'))).toBe(true);
    // The array belongs to the fixture, so it is emptied and refilled in place; a new array would
    // not be seen there.
    consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !refused.includes(e)));
    forgetFailedRequests(consoleErrors);
  });

  for (const fault of [{ kind: 'status', status: 500 }, { kind: 'empty' }, { kind: 'malformed' }, { kind: 'delay', ms: 61_000 }] as const) {
    test(`a KML file that cannot be fetched (${fault.kind}) gives the connection message`, async ({ page, openApp, emu, consoleErrors }) => {
      emu.fault({ match: 'kml/plots-en', ...fault } as never);
      await withContainer(page, openApp, 'map');
      // Installed after the app has started, so that start-up uses real timers, and before the map
      // call, so that its time limit runs on the fake clock. The emulator's 61 s delay is real
      // time and outlasts the jump.
      if (fault.kind === 'delay') await page.clock.install();
      await land(page, 'initialize', 'map', kmlUrl(emu, 'kml/plots-en.kml'));
      // no reply within the minute
      if (fault.kind === 'delay') await page.clock.fastForward(60_500);
      await expect(dialog(page)).toHaveCount(1);
      await expect(dialog(page).locator('.dialog-text')).toHaveText(/internet|الإنترنت/);
      await loaderGone(page);
      await expectPlots(page, 'map', 0);
      forgetFailedRequests(consoleErrors);
    });
  }
});

test('a KML file that comes after the person left the map changes nothing', async ({ page, openApp, emu, consoleErrors }) => {
  // The delay leaves 1.5 s to move to another page while the file is still on its way.
  emu.fault({ match: 'kml/plots-en', kind: 'delay', ms: 1500, times: 1 });
  await withContainer(page, openApp, 'map');
  await land(page, 'initialize', 'map', kmlUrl(emu, 'kml/plots-en.kml'));
  await navigate(page, '/WalletMainPage/');
  // the file has come meanwhile: no plots on the map left behind, no message, no loader
  await page.waitForTimeout(2000);
  await expectPlots(page, 'map', 0);
  await expect(dialog(page)).toHaveCount(0);
  await loaderGone(page);
  forgetFailedRequests(consoleErrors);
});

/**
 * Each language uses a different caller, so both callers are covered only when the tests run in
 * both languages.
 */
const ADDRESS = {
  EN: { file: 'kml/address-en.kml', caller: 'MyAddress', name: 'Villa12' },
  AR: { file: 'kml/temp/address-ar.kml', caller: 'WhereAMI', name: 'الموقع الحالي' },
} as const;

test.describe('address map', () => {
  test('opens at zoom 18 on the plot; its links carry both coordinates whole', async ({ page, openApp, emu, lang, checkA11y }) => {
    const a = ADDRESS[lang];
    await withContainer(page, openApp, 'myAddressMapHolder');
    await land(page, 'initWhereServicesMap', 'myAddressMapHolder', kmlUrl(emu, a.file), a.caller);
    await expectPlots(page, 'myAddressMapHolder', 1);
    await loaderGone(page);
    expect(await zoom(page)).toBe(18);
    const centre = await page.evaluate(() => (window as unknown as { __halvoraLand: Land }).__halvoraLand.mapState.map.getCenter());
    // Three digits allow a difference below 0.0005, so a latitude from about 25.40495 to 25.40595
    // passes.
    expect(centre.lat).toBeCloseTo(25.40545, 3);
    expect(centre.lng).toBeCloseTo(55.51385, 3);

    await tapPlotOn(page, 'myAddressMapHolder');
    const win = popup(page).locator('.land-address-window');
    await expect(win).toHaveCount(1);
    const box = (await win.boundingBox())!;
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([250, 270]);
    await win.locator('a[href="#getdirections"]').click();
    // The exact text catches a shortened or rounded coordinate, which the centre check above would
    // let through. Latitude comes first here, whereas KML writes longitude first.
    expect((await bridgeCalls(page, 'systemBrowser')).map((c) => c[1])).toEqual(['https://maps.google.com/maps?daddr=25.4052,55.51364331']);
    await win.locator('a[href="#sharelocation"]').click();
    const [share] = (await bridgeCalls(page, 'share')).filter((c) => c[0] === 'share');
    expect(share![1]).toMatchObject({ subject: a.name, url: 'https://maps.google.com/maps?q=25.4052,55.51364331' });
    await checkA11y();
  });
});
