/*
 * Exercises the address form, where choosing an area loads its blocks, and a search or the phone's
 * position leads to a map page with one plot. The helpers open and fill the form, while the checks
 * compare the screen with the requests logged by the emulator and the calls recorded by the
 * bridge. A failed request is expected to leave the person on the form with one dialog and no
 * loader. Faults and scripted bridge answers have to be in place before the action that uses them;
 * for the area list that means before the form opens.
 */
import { test, expect, type Page } from '../../support/fixtures.ts';
import { expectPlots, tapPlotOn } from '../../support/mapPlots.ts';
import { navigate, settledAt } from '../../support/notifications.ts';
import { currentScreen } from '../../support/router.ts';
import { asmxReply, bridgeCalls, dialog, forgetFailedRequests, loaderGone } from '../../support/signin.ts';

/** The test double's position (src/platform/bridge/positionImpl.ts): inside the demo plot 112-7-15. */
const PHONE = { latitude: 25.4052165, longitude: 55.5136433 };

/**
 * The first entry of areas is the placeholder, so three real areas make four options. Block names
 * are not listed here because the tests expect "Block 7" and the like in both languages.
 */
const TEXTS = {
  EN: {
    area: 'Select Area',
    block: 'Select Block',
    areas: ['Select Area', 'Al Rawda', 'Al Nakheel', 'Al Jurf'],
    incomplete: 'Please enter correct data in all fields',
    noPlot: 'No Plot found.',
    error: 'Error while getting data.',
    connection: 'Please verify your internet connection.',
  },
  AR: {
    area: 'اختر المنطقه',
    block: 'اختر الحوض',
    areas: ['اختر المنطقه', 'الروضة', 'النخيل', 'الجرف'],
    incomplete: 'الرجاء ادخال البيانات الصحيحة في جميع الحقول',
    noPlot: 'لا توجد منطقة',
    error: 'خطأ',
    connection: 'الرجاء التحقق من اتصال الإنترنت الخاص بك',
  },
} as const;

/**
 * Looked up within the current screen, so that elements of another page still in the document
 * cannot match.
 */
const areaSelect = (page: Page) => currentScreen(page).locator('#myAddressSelectAreaComboID');
const blockSelect = (page: Page) => currentScreen(page).locator('#myAddressSelectBlockComboID');
const plotField = (page: Page) => currentScreen(page).locator('#myAddressPlotID');
const zoom = (page: Page) =>
  page.evaluate(() => (window as unknown as { __halvoraLand: { mapState: { map: { getZoom(): number } } } }).__halvoraLand.mapState.map.getZoom());

/**
 * Merges the answers into the bridge's script object and leaves its other keys alone. It needs the
 * app to be open and must run before the tap that asks the bridge.
 */
async function script(page: Page, answers: Record<string, unknown>): Promise<void> {
  await page.evaluate((a) => Object.assign((window as unknown as { __bridge: { script: object } }).__bridge.script, a), answers);
}

/** Opens the form signed out, from the home screen as its card does, with the areas in place. */
async function openForm(page: Page, openApp: () => Promise<void>, waitForAreas = true): Promise<void> {
  await openApp();
  await navigate(page, '/MainPage/');
  await navigate(page, '/myAddressPage/');
  // Placeholder plus three areas. Without this wait a test could choose an area before the list
  // has come; tests in which the list fails pass false, as the four options would never appear.
  if (waitForAreas) await expect(areaSelect(page).locator('option')).toHaveCount(4);
}

/**
 * An empty area or block skips that choice and leaves the placeholder, which is how the incomplete
 * searches are made.
 */
async function fill(page: Page, area: string, block: string, plot: string): Promise<void> {
  if (area) {
    await areaSelect(page).selectOption(area);
    // The block list starts with its placeholder alone, so any other count means the reply has
    // filled it. This holds for the first choice on a fresh form; later the former blocks are
    // still there and the check would pass at once.
    await expect(blockSelect(page).locator('option')).not.toHaveCount(1);
  }
  if (block) await blockSelect(page).selectOption(block);
  await plotField(page).fill(plot);
}

async function expectAlert(page: Page, text: string): Promise<void> {
  // Exactly one dialog is demanded, so a test that expects a second message has to close the
  // first.
  await expect(dialog(page)).toHaveCount(1);
  await expect(dialog(page).locator('.dialog-text')).toHaveText(text);
}

/**
 * Gives the names of the logged events in order, so comparing with a list also checks how many
 * there were.
 */
const analytics = async (page: Page) => (await bridgeCalls(page, 'analytics')).filter((c) => c[0] === 'logEvent').map((c) => c[1]);
const tapSearch = (page: Page) => currentScreen(page).locator('#myAddressSearchBtnID').click();
const tapWhereAmI = (page: Page) => currentScreen(page).locator('#myAddressWhereAMIBtnID').click();

test.describe('my address', () => {
  test('signed out, area, block and number find a plot shown at zoom 18', async ({ page, openApp, emu, lang, checkA11y }) => {
    await openForm(page, openApp);
    // Comparing with an array checks the number and order of the options as well as their texts.
    await expect(areaSelect(page).locator('option')).toHaveText([...TEXTS[lang].areas]);
    await expect(blockSelect(page).locator('option')).toHaveText([TEXTS[lang].block]);
    await loaderGone(page);
    await checkA11y();

    await areaSelect(page).selectOption('112');
    await expect(blockSelect(page).locator('option')).toHaveText([TEXTS[lang].block, 'Block 7', 'Block 9']);
    expect(emu.log('BlockListService').map((e) => [e.method, e.form])).toEqual([['POST', { loccode: '112' }]]);
    await blockSelect(page).selectOption('7');
    await plotField(page).fill('15');
    await tapSearch(page);
    await settledAt(page, '/myAddressSearchMapPage/');
    await expectPlots(page, 'myAddressMapHolder', 1);
    await loaderGone(page);
    expect(await zoom(page)).toBe(18);

    const [search] = emu.log('SearchMyPlot');
    expect(search!.method).toBe('GET');
    expect(search!.query).toEqual({ loccode: '112', blockcode: '7', plotno: '15', userlanguage: lang });
    // The file name is built from area, block, number and language, as in 112-7-15-en.kml, and the
    // file is fetched once.
    expect(emu.log('kml/myaddress/112-7-15-' + lang.toLowerCase() + '.kml')).toHaveLength(1);
    expect(await analytics(page)).toEqual(['my_Address_Request']);

    await tapPlotOn(page, 'myAddressMapHolder');
    await expect(page.locator('.leaflet-popup .land-address-window')).toContainText(lang === 'EN' ? 'Villa 15' : 'فيلا 15');
    await checkA11y();
  });

  // Each row leaves out one of the three values. Without an area there are no blocks to choose
  // from, so the first row has no block either.
  for (const c of [
    { name: 'no area', area: '', block: '', plot: '15' },
    { name: 'no block', area: '112', block: '', plot: '15' },
    { name: 'no plot number', area: '112', block: '7', plot: '' },
  ]) {
    test(`a search with ${c.name}: the message, nothing sent, no event`, async ({ page, openApp, emu, lang }) => {
      await openForm(page, openApp);
      await fill(page, c.area, c.block, c.plot);
      await tapSearch(page);
      await expectAlert(page, TEXTS[lang].incomplete);
      // Read after the alert has appeared, that is, once the form has dealt with the tap.
      expect(emu.log('SearchMyPlot')).toHaveLength(0);
      expect(await analytics(page)).toEqual([]);
    });
  }

  test('a plot number of blanks is sent as typed; an unknown plot: "No Plot found."', async ({ page, openApp, emu, lang }) => {
    await openForm(page, openApp);
    // Two blanks count as a filled field, so the form lets the search through and the refusal
    // comes from the service.
    await fill(page, '112', '7', '  ');
    await tapSearch(page);
    await expectAlert(page, TEXTS[lang].error);
    await loaderGone(page);
    expect(emu.log('SearchMyPlot')[0]!.query.plotno).toBe('  ');
    // The next expectAlert counts dialogs and would find this one if it stayed open.
    await dialog(page).locator('.dialog-button').click();

    await plotField(page).fill('99');
    await tapSearch(page);
    await expectAlert(page, TEXTS[lang].noPlot);
    await loaderGone(page);
    await expect(currentScreen(page)).toHaveAttribute('data-name', 'myAddressPage');
  });

  test('an error reply that carries a map list stays on the form', async ({ page, openApp, emu, lang }) => {
    await openForm(page, openApp);
    await fill(page, '112', '7', '15');
    // The map list is JSON text inside JSON text: KmlFile is a string within data, which is itself
    // a string within the reply. The path is a usable one, so it is the Status that has to stop
    // the form from opening the map.
    const data = JSON.stringify({ KmlFile: JSON.stringify([{ KMLPath: 'myaddress/112-7-15-en.kml' }]) });
    // The JSON is placed in an XML reply, so its special characters are escaped. The ampersand
    // goes first; the other way round, the "&" of a fresh "&lt;" would be escaped again.
    emu.fault({ match: 'SearchMyPlot', kind: 'body', body: asmxReply(JSON.stringify({ Status: 'Error', data }).replace(/&/g, '&amp;').replace(/</g, '&lt;')) });
    await tapSearch(page);
    await expectAlert(page, TEXTS[lang].error);
    await loaderGone(page);
    await expect(currentScreen(page)).toHaveAttribute('data-name', 'myAddressPage');
  });

  test('only the reply to the latest area choice fills the blocks', async ({ page, openApp, emu }) => {
    await openForm(page, openApp);
    // Only the first request is held back, so the reply for area 112 arrives after the one for
    // 115.
    emu.fault({ match: 'BlockListService', kind: 'delay', ms: 1200, times: 1 });
    await areaSelect(page).selectOption('112');
    await areaSelect(page).selectOption('115');
    // Placeholder and Block 3. The blocks of area 112 would make three options.
    await expect(blockSelect(page).locator('option')).toHaveCount(2);
    // Polled because the delayed request may reach the log late. The pause after it gives the page
    // time to handle the old reply, so that a wrong refill would show.
    await expect.poll(() => emu.log('BlockListService').length, { timeout: 5000 }).toBe(2);
    await page.waitForTimeout(200);
    await expect(blockSelect(page).locator('option').nth(1)).toHaveText('Block 3');

    // the placeholder asks for area "0", which has no blocks: the former ones stay
    await areaSelect(page).selectOption('0');
    await expect.poll(() => emu.log('BlockListService').length).toBe(3);
    expect(emu.log('BlockListService')[2]!.form).toEqual({ loccode: '0' });
    await expect(blockSelect(page).locator('option').nth(1)).toHaveText('Block 3');
    await expect(dialog(page)).toHaveCount(0);
  });

  test('where-am-I with a granted position opens its map, longitude first', async ({ page, openApp, emu, lang, checkA11y }) => {
    await openForm(page, openApp);
    await tapWhereAmI(page);
    await settledAt(page, '/myAddressUserCurrentLoc/');
    await expectPlots(page, 'myAddressMapHolder', 1);
    await loaderGone(page);
    expect(await zoom(page)).toBe(18);
    const [sent] = emu.log('WhereAmI');
    expect(sent!.method).toBe('POST');
    // Compared as a list of pairs because toEqual ignores the key order of objects, and here
    // longitude has to come before latitude. The numbers are sent as text, hence String().
    expect(Object.entries(sent!.form)).toEqual([
      ['currentlongitude', String(PHONE.longitude)],
      ['currentlatitude', String(PHONE.latitude)],
      ['currentlocationen', 'Current Location'],
      ['currentlocationar', 'المكان الحالي'],
      ['userlanguage', lang],
    ]);
    expect(await analytics(page)).toEqual(['whereAMI_Request']);
    await checkA11y();
  });

  test('where-am-I off every plot: "Error while getting data." on the form', async ({ page, openApp, emu, lang }) => {
    await openForm(page, openApp);
    // A position that lies on none of the demo plots, so the bridge answers normally and the
    // service has nothing to return.
    await script(page, { position: { latitude: 25.0, longitude: 55.0 } });
    await tapWhereAmI(page);
    await expectAlert(page, TEXTS[lang].error);
    await loaderGone(page);
    // One logged request shows that the error comes from the service's reply and not from a failed
    // position.
    expect(emu.log('WhereAmI')).toHaveLength(1);
    await expect(currentScreen(page)).toHaveAttribute('data-name', 'myAddressPage');
  });

  test('leaving the page before the position arrives sends nothing', async ({ page, openApp, emu }) => {
    await openForm(page, openApp);
    // Keeps the position unanswered until releasePositions is called, which lets the test choose
    // the moment.
    await script(page, { positionHold: true });
    await tapWhereAmI(page);
    // The page must have asked before the test leaves it; otherwise there would be no pending
    // position to release.
    await expect.poll(async () => (await bridgeCalls(page, 'position')).some((c) => c[0] === 'getCurrentPosition')).toBe(true);
    await loaderGone(page);
    await navigate(page, '/MainPage/');
    await page.evaluate(() => (window as unknown as { __bridge: { releasePositions: () => void } }).__bridge.releasePositions());
    // There is no visible sign to wait for when nothing is sent, so a fixed pause gives an
    // unwanted request time to reach the log.
    await page.waitForTimeout(500);
    expect(emu.log('WhereAmI')).toHaveLength(0);
    await expect(currentScreen(page)).toHaveAttribute('data-name', 'MainPage');
    await loaderGone(page);
  });

  // The last case is a well-formed reply with an empty list, which is treated like a failed
  // request.
  for (const fault of [{ kind: 'status', status: 500 }, { kind: 'empty' }, { kind: 'malformed' }, { kind: 'body', body: asmxReply('[]') }] as const) {
    test(`an area list that fails (${fault.kind}) gives the connection message`, async ({ page, openApp, emu, lang, consoleErrors }) => {
      emu.fault({ match: 'AreaListAddressService', ...fault } as never);
      await openForm(page, openApp, false);
      await expectAlert(page, TEXTS[lang].connection);
      await loaderGone(page);
      // Not even the placeholder is there, as it comes with the list.
      await expect(areaSelect(page).locator('option')).toHaveCount(0);
      forgetFailedRequests(consoleErrors);
    });
  }

  for (const fault of [{ kind: 'status', status: 500 }, { kind: 'empty' }, { kind: 'malformed' }] as const) {
    test(`a search, a block list and a where-am-I that fail (${fault.kind}) give the connection message`, async ({ page, openApp, emu, lang, consoleErrors }) => {
      await openForm(page, openApp);
      await fill(page, '112', '7', '15');
      // Set after the form is filled, and for one use. Each step sets its own fault, so the three
      // requests fail one at a time.
      emu.fault({ match: 'SearchMyPlot', ...fault, times: 1 } as never);
      await tapSearch(page);
      await expectAlert(page, TEXTS[lang].connection);
      await loaderGone(page);
      await dialog(page).locator('.dialog-button').click();

      emu.fault({ match: 'BlockListService', ...fault, times: 1 } as never);
      await areaSelect(page).selectOption('115');
      await expectAlert(page, TEXTS[lang].connection);
      // The failed reply for area 115 leaves the blocks of 112 in place, although the area select
      // has moved on.
      await expect(blockSelect(page).locator('option')).toHaveText([TEXTS[lang].block, 'Block 7', 'Block 9']);
      await dialog(page).locator('.dialog-button').click();

      emu.fault({ match: 'WhereAmI', ...fault, times: 1 } as never);
      await tapWhereAmI(page);
      await expectAlert(page, TEXTS[lang].connection);
      await loaderGone(page);
      await expect(currentScreen(page)).toHaveAttribute('data-name', 'myAddressPage');
      forgetFailedRequests(consoleErrors);
    });
  }

  test('a search without a reply within 60 s gives the connection message', async ({ page, openApp, emu, lang }) => {
    await openForm(page, openApp);
    await fill(page, '112', '7', '15');
    // The form is loaded on real timers first; from here on the page's time limit runs on the fake
    // clock.
    await page.clock.install();
    // The emulator's delay is real time, so 1.5 s keeps the request open while the page's clock
    // jumps past 60 s.
    emu.fault({ match: 'SearchMyPlot', kind: 'delay', ms: 1500, times: 1 });
    await tapSearch(page);
    // The loader shows that the search is under way, so its time limit is already counting when
    // the clock jumps.
    await expect(page.locator('.preloader-modal')).toHaveCount(1);
    await page.clock.fastForward(60_500);
    await expectAlert(page, TEXTS[lang].connection);
    await loaderGone(page);
    // Waits for the delayed request to be logged, then checks that the page is still the form.
    await expect.poll(() => emu.log('SearchMyPlot').length).toBe(1);
    await expect(currentScreen(page)).toHaveAttribute('data-name', 'myAddressPage');
  });
});
