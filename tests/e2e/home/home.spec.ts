/*
 * Checks the home screen's category strip, recommended services and Individual/Business choice.
 * The tests go to /MainPage/, wait on a locator until the screen has settled, then read emu.log
 * for the language, customer id and kind that were sent. Strip and recommended block load by
 * separate requests, so a fault can delay or break one while the other answers. Which type the
 * strip was loaded for is read from the end of a tile's data-path, "userType/I/" or "userType/C/".
 * A fault has to be planted before the navigation or tap it should hit.
 */
import { test, expect, type Page } from '../../support/fixtures.ts';
import { navigate, settledAt, routePath } from '../../support/notifications.ts';
import { openPanel } from '../../support/panel.ts';
import { COMPANY, GOVT, INDIVIDUAL, current, text } from './helpers.ts';

const strip = (page: Page) => current(page).locator('#categoriesList .category-tile');
const recommended = (page: Page) => current(page).locator('#recomendedServiceList .recommended-tile');

/**
 * Both lists follow the order of the strip, so one index means the same category in either
 * language: index 2 is package 13, index 5 is package 16.
 */
const CAPTIONS = {
  EN: ['Building & Construction', 'Planning & Survey', 'Public Health', 'Commercial & Advertising', 'Al Ezba العزبة Agriculture & Livestock', 'Roads / Infrastructure', 'Community Services'],
  AR: ['البناء والتشييد', 'التخطيط والمساحة', 'الصحة العامة', 'التجارة والإعلانات', 'الزراعة والثروة الحيوانية', 'الطرق / البنية التحتية', 'الخدمات المجتمعية'],
};

test.describe('home screen', () => {
  test('strip, recommended services and tiles; Business loads the strip again 500 ms later for company lists', async ({
    page,
    openApp,
    emu,
    lang,
    checkA11y,
  }) => {
    await openApp();
    await navigate(page, '/MainPage/');
    // An array makes toHaveText check number and order as well; once it passes, the strip's
    // request is in the log.
    await expect(strip(page).locator('.category-caption')).toHaveText(CAPTIONS[lang]);
    // A function, so that each use reads the log as it stands then.
    const catalogue = () => emu.log('ServiceCatalog');
    // The language value itself contains an equals sign.
    expect(catalogue().map((e) => e.query)).toEqual([{ lang: lang === 'EN' ? 'en=GB' : 'ar=AE' }]);
    expect(catalogue()[0]!.headers.authorization).toMatch(/^Basic /);
    // signed out: the id segment "null" and customer kind 1
    await expect(recommended(page)).toHaveCount(1);
    expect(emu.log('RecommendedServices').map((e) => e.path)).toEqual([`/portal/walletWS/api/wallet/RecommendedServices/null/1/${lang === 'EN' ? 'en' : 'ar'}`]);
    await expect(recommended(page)).toHaveText(lang === 'EN' ? 'Pest Control Request' : 'طلب مكافحة الآفات');
    await expect(current(page).locator('.home-tile')).toHaveCount(10);
    await expect(current(page).locator('.home-tile .home-tile-title').first()).toHaveText(text(lang, '_QuickPay'));
    await expect(current(page).locator('#individual')).toHaveClass(/active1/);
    await expect(current(page).locator('#profileIcon')).toBeHidden();
    await checkA11y();

    // a category with a slash opens its own services, each route value one segment
    await expect(strip(page).nth(5)).toHaveAttribute(
      'data-path',
      `/ServicesList/packageID/16/categoryNameEN/${encodeURIComponent(CAPTIONS[lang][5]!)}/categoryNameAR/${encodeURIComponent(CAPTIONS[lang === 'EN' ? 'AR' : 'EN'][5]!)}/userType/I/`,
    );

    const before = catalogue().length;
    // Taken before the click, so the time the click needs can only lengthen the measured gap.
    const tapped = Date.now();
    await current(page).locator('#business').click();
    await expect(current(page).locator('#business')).toHaveClass(/active1/);
    await expect(current(page).locator('#individual')).not.toHaveClass(/active1/);
    await expect.poll(() => catalogue().length).toBe(before + 1);
    // The reload is due 500 ms after the tap; 450 leaves 50 ms of slack between the clocks.
    expect(catalogue().at(-1)!.time - tapped).toBeGreaterThanOrEqual(450);
    // The request is logged before its answer is drawn, so the new tiles are awaited separately.
    await expect(strip(page).first()).toHaveAttribute('data-path', /\/userType\/C\/$/);
    await strip(page).nth(2).click();
    // The first name segment carries the caption in the running language, the second the one in
    // the other, so an Arabic run has Arabic under categoryNameEN.
    await settledAt(page, `/ServicesList/packageID/13/categoryNameEN/${encodeURIComponent(CAPTIONS[lang][2]!)}/categoryNameAR/${encodeURIComponent(CAPTIONS[lang === 'EN' ? 'AR' : 'EN'][2]!)}/userType/C/`);
    // The last three path segments are package, customer type and language.
    await expect.poll(() => emu.log('ServicesByPId').map((e) => e.path.split('/').slice(-3).join('/'))).toEqual([`13/C/${lang === 'EN' ? 'en=GB' : 'ar=AE'}`]);

    // the tab bar's Services entry reads the home screen behind
    await current(page).locator('.app-tabbar [data-tab-name="services"]').click();
    await settledAt(page, '/viewAllCategories/userType/C/');
  });

  test('the recommended path as individual and as company; a late strip reply for the former type is dropped', async ({
    page,
    openApp,
    emu,
    lang,
  }) => {
    const short = lang === 'EN' ? 'en' : 'ar';
    await openApp({ storage: COMPANY });
    await navigate(page, '/MainPage/');
    await expect(recommended(page)).toHaveCount(2);
    expect(emu.log('RecommendedServices').map((e) => e.path)).toEqual([`/portal/walletWS/api/wallet/RecommendedServices/2000118/1/${short}`]);
    await expect(current(page).locator('#profileIcon img')).toBeVisible();

    // Replaces the session in storage without reloading the app; keys that INDIVIDUAL lacks keep
    // the company's values.
    await page.evaluate((s) => Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, v)), INDIVIDUAL);
    // the strip for Individual is slow; Business answers first and stays
    emu.fault({ match: 'ServiceCatalog', kind: 'delay', ms: 1500, times: 1 });
    // Leaving and coming back opens the home screen anew, and with it go requests for the new
    // session.
    await navigate(page, '/ServicesList/packageID/11/categoryNameEN/x/categoryNameAR/y/userType/I/');
    await navigate(page, '/MainPage/');
    await expect(recommended(page)).toHaveCount(3);
    // The individual is sent as kind 0; the company above and a signed-out user are sent as 1.
    expect(emu.log('RecommendedServices').at(-1)!.path).toBe(`/portal/walletWS/api/wallet/RecommendedServices/1000452/0/${short}`);
    await current(page).locator('#business').click();
    await expect(strip(page).first()).toHaveAttribute('data-path', /\/userType\/C\/$/);
    // Longer than the 1500 ms delay, so the late Individual answer has arrived by the time the
    // same check is repeated.
    await page.waitForTimeout(1600);
    await expect(strip(page).first()).toHaveAttribute('data-path', /\/userType\/C\/$/);
    expect(await routePath(page)).toBe('/MainPage/');
  });

  test('a Govt customer gets kind 1; an empty or failed recommended reply hides the block, the strip stays silent', async ({
    page,
    openApp,
    emu,
    consoleErrors,
  }) => {
    await openApp({ storage: GOVT });
    // A valid answer with an empty list, unlike the broken ones in the loop below.
    emu.fault({ match: 'RecommendedServices', kind: 'body', body: '[]', type: 'application/json', times: 1 });
    await navigate(page, '/MainPage/');
    await expect(strip(page)).toHaveCount(7);
    await expect(current(page).locator('#recomendedServiceCon')).toBeHidden();
    expect(emu.log('RecommendedServices')[0]!.path).toMatch(/RecommendedServices\/2000203\/1\//);

    for (const fault of [{ kind: 'status', status: 500 }, { kind: 'malformed' }, { kind: 'empty' }] as const) {
      emu.fault({ match: 'RecommendedServices', times: 1, ...fault });
      // Each request gets its own fault, since a fault only applies to the address it matches.
      emu.fault({ match: 'ServiceCatalog', times: 1, ...fault });
      // The detour makes the home screen load again in each round.
      await navigate(page, '/aboutus/');
      await navigate(page, '/MainPage/');
      // "malformed" and "empty" arrive with status 200, so the screen has to recognise them by
      // their body.
      await expect.poll(() => emu.log('RecommendedServices').at(-1)?.status).toBe(fault.kind === 'status' ? 500 : 200);
      await expect(current(page).locator('#recomendedServiceCon')).toBeHidden();
      await expect(strip(page)).toHaveCount(0);
      await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    }
    // Only the messages caused by the planted 500 are taken out; other console errors stay in the
    // fixture's array.
    consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !/status of 500/.test(e)));
  });

  test('a strip request that keeps timing out is sent at most three times more, the tiles kept', async ({ page, openApp, emu }) => {
    // Triples the time limit, because several delayed requests and a long pause follow one
    // another.
    test.slow();
    await openApp();
    await navigate(page, '/MainPage/');
    await expect(strip(page)).toHaveCount(7);
    // No times here, so the repeats are delayed as well as the first request.
    emu.fault({ match: 'ServiceCatalog', kind: 'delay', ms: 4300 });
    const sent = emu.log('ServiceCatalog').length;
    await current(page).locator('#business').click();
    // One request for the tap and three repeats make four.
    await expect.poll(() => emu.log('ServiceCatalog').length, { timeout: 20_000 }).toBe(sent + 4);
    // Waits longer than one delayed answer takes, so a further repeat would show in the count.
    await page.waitForTimeout(4500);
    expect(emu.log('ServiceCatalog').length).toBe(sent + 4);
    await expect(strip(page)).toHaveCount(7);
    // No company list arrived in time, so the seven tiles still point to the individual's
    // services.
    await expect(strip(page).first()).toHaveAttribute('data-path', /\/userType\/I\/$/);
  });

  test('a language switch loads the strip for the selected type and the recommended services again', async ({ page, openApp, emu, lang }) => {
    await openApp();
    await navigate(page, '/MainPage/');
    await expect(strip(page)).toHaveCount(7);
    await current(page).locator('#business').click();
    // The first load and the one after the tap. Waiting for both keeps the 500 ms reload from
    // falling into the language switch.
    await expect.poll(() => emu.log('ServiceCatalog').length).toBe(2);
    const other = lang === 'EN' ? 'AR' : 'EN';
    await openPanel(page);
    await page.locator(`#sideMenu #lang${other} a`).click();
    await expect(strip(page).locator('.category-caption').first()).toHaveText(CAPTIONS[other][0]!);
    // The selected type must survive the switch; only captions and request language change.
    await expect(strip(page).first()).toHaveAttribute('data-path', /\/userType\/C\/$/);
    expect(emu.log('ServiceCatalog').at(-1)!.query.lang).toBe(other === 'EN' ? 'en=GB' : 'ar=AE');
    await expect.poll(() => emu.log('RecommendedServices').at(-1)!.path).toMatch(other === 'EN' ? /\/en$/ : /\/ar$/);
    await expect(current(page).locator('.home-tile .home-tile-title').first()).toHaveText(text(other, '_QuickPay'));
  });

  test('with no home screen loaded, the tab bar opens the company categories', async ({ page, openApp }) => {
    await openApp();
    // The settings page is opened straight after the start, so no home screen is there to read a
    // type from, and C is expected.
    await navigate(page, '/setting/');
    await current(page).locator('.app-tabbar [data-tab-name="services"]').click();
    await settledAt(page, '/viewAllCategories/userType/C/');
  });

  test('offline, the home screen asks for nothing and hides the recommended block', async ({ page, context, openApp, emu }) => {
    await openApp();
    await navigate(page, '/MainPage/');
    // Shows that the strip loads while online, so the empty strip further down comes from being
    // offline.
    await expect(strip(page)).toHaveCount(7);
    await navigate(page, '/setting/');
    // Marks the end of the log, so that slice(sent) leaves just the requests made after this
    // point.
    const sent = emu.log().length;
    await context.setOffline(true);
    await navigate(page, '/MainPage/');
    await expect(current(page).locator('#recomendedServiceCon')).toBeHidden();
    await expect(strip(page)).toHaveCount(0);
    expect(emu.log().slice(sent).filter((e) => /ServiceCatalog|RecommendedServices/.test(e.path))).toEqual([]);
    await context.setOffline(false);
  });
});
