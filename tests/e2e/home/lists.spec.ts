/*
 * Drives the list of all service categories and the list of one category's services in a browser,
 * in the language the lang fixture supplies. A test moves to a route or switches language in the
 * side panel, either of which makes the page load its list, then compares the page with
 * localStorage and with the requests the emulator logged. Faults are armed through emu before the
 * step whose request they should hit, and times limits how many requests they affect. Tests that
 * provoke HTTP errors take those messages out of consoleErrors at their end.
 */
import { test, expect, type Page } from '../../support/fixtures.ts';
import { navigate, settledAt } from '../../support/notifications.ts';
import { openPanel } from '../../support/panel.ts';
import { current, dialog, loaderGone, text } from './helpers.ts';

/**
 * Scoped to the current page, so tiles of another page still in the DOM are not counted.
 */
const grid = (page: Page) => current(page).locator('#viewAllCategories .category-grid-tile');
const cards = (page: Page) => current(page).locator('#viewAllService .service-card');

/**
 * Listed in the order the grid must show them, since comparing with an array checks count and
 * order too. The fifth holds Arabic letters even in English.
 */
const ENGLISH_CAPTIONS = ['Building & Construction', 'Planning & Survey', 'Public Health', 'Commercial & Advertising', 'Al Ezba العزبة Agriculture & Livestock', 'Roads / Infrastructure', 'Community Services'];

/** The services route of a category as the strip builds it. */
const servicesPath = (pkg: number, en: string, ar: string, userType: string) =>
  `/ServicesList/packageID/${pkg}/categoryNameEN/${encodeURIComponent(en)}/categoryNameAR/${encodeURIComponent(ar)}/userType/${userType}/`;

/**
 * Returns once the panel has closed, not once a list has loaded, so callers must wait for the new
 * content or dialog themselves.
 */
async function switchLanguage(page: Page, to: 'EN' | 'AR'): Promise<void> {
  await openPanel(page);
  await page.locator(`#sideMenu #lang${to} a`).click();
  await expect(page.locator('#sideMenu')).not.toHaveClass(/panel-in/);
}

test.describe('category and service lists', () => {
  test('all categories: stored online, shown from storage offline in the language they were stored in', async ({
    page,
    context,
    openApp,
    emu,
    lang,
    checkA11y,
  }) => {
    await openApp();
    await navigate(page, '/viewAllCategories/userType/I/');
    await expect(grid(page)).toHaveCount(7);
    await expect(grid(page).first()).toHaveAttribute('data-path', /\/userType\/I\/$/);
    await expect(current(page).locator('.app-tabbar [data-tab-name="tracking"] .tabbar-label')).toHaveText('Tracking');
    await expect(current(page).locator('.app-tabbar [data-tab-name="services"]')).toHaveClass(/tab-link-active/);
    // Comparing the whole array also proves that the visit sent a single request.
    expect(emu.log('ServiceCatalog').map((e) => e.query.lang)).toEqual([lang === 'EN' ? 'en=GB' : 'ar=AE']);
    await checkA11y();
    const stored = await page.evaluate(() => localStorage.getItem('serviceCategories'));
    expect(JSON.parse(stored!)).toHaveLength(7);

    // Runs for English alone because the expected captions are known in that language. The list
    // was stored in English, so its captions must stay English although the language is now
    // Arabic.
    if (lang === 'EN') {
      // offline with the language now Arabic
      await navigate(page, '/MainPage/');
      await page.evaluate(() => localStorage.setItem('lan', 'AR'));
      await context.setOffline(true);
      const sent = emu.log('ServiceCatalog').length;
      await navigate(page, '/viewAllCategories/userType/C/');
      await expect(grid(page).locator('.category-caption')).toHaveText(ENGLISH_CAPTIONS);
      // The list was stored during a visit with user type I. A path ending in C shows that the
      // tile links follow the current route, not the stored visit.
      await expect(grid(page).first()).toHaveAttribute('data-path', /\/userType\/C\/$/);
      expect(emu.log('ServiceCatalog')).toHaveLength(sent);
      // Back online before the home page below, whose strip has to fetch its categories.
      await context.setOffline(false);
      await page.evaluate(() => localStorage.setItem('lan', 'EN'));
    }
    // the home strip's replies never reach the stored list
    await page.evaluate(() => localStorage.removeItem('serviceCategories'));
    await navigate(page, '/MainPage/');
    // Waiting for the seven tiles means the strip's data has arrived before storage is checked; an
    // earlier check could pass too soon.
    await expect(current(page).locator('#categoriesList .category-tile')).toHaveCount(7);
    expect(await page.evaluate(() => localStorage.getItem('serviceCategories'))).toBeNull();
  });

  test('all categories: a slow reply from before a language switch changes neither the grid nor the stored list', async ({ page, openApp, emu, lang }) => {
    await openApp();
    const other = lang === 'EN' ? 'AR' : 'EN';
    // Holds back the first request alone. The switch below sends a second one that is answered at
    // once, so the older reply arrives last.
    emu.fault({ match: 'ServiceCatalog', kind: 'delay', ms: 2500, times: 1 });
    await navigate(page, '/viewAllCategories/userType/I/');
    await switchLanguage(page, other);
    await expect(grid(page)).toHaveCount(7);
    const captions = () => grid(page).locator('.category-caption').allTextContents();
    const newer = await captions();
    if (other === 'EN') expect(newer).toEqual(ENGLISH_CAPTIONS);
    else expect(newer).not.toEqual(ENGLISH_CAPTIONS);
    // past the slow reply of the first language
    await page.waitForTimeout(3000);
    // both were answered (the log holds them as they ended)
    expect(emu.log('ServiceCatalog').map((e) => e.query.lang).sort()).toEqual(['ar=AE', 'en=GB']);
    expect(await captions()).toEqual(newer);
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('serviceCategories')))!) as { Heading2: string }[];
    // Heading2 is the caption in either language, so the stored list must match the grid entry by
    // entry.
    expect(stored.map((c) => c.Heading2)).toEqual(newer);
  });

  test('a failed all-categories load keeps the grid and offers the connection dialog', async ({ page, openApp, emu, lang, consoleErrors }) => {
    await openApp();
    await navigate(page, '/viewAllCategories/userType/C/');
    await expect(grid(page)).toHaveCount(7);
    // Each round starts in lang, fails while switching to the other language, recovers through
    // Retry and switches back, so the next fault meets the same state.
    for (const fault of [{ kind: 'status', status: 503 }, { kind: 'malformed' }, { kind: 'empty' }] as const) {
      // With times at 1 the fault is used up by the switch, and Retry gets a normal reply.
      emu.fault({ match: 'ServiceCatalog', times: 1, ...fault });
      await switchLanguage(page, lang === 'EN' ? 'AR' : 'EN');
      // The dialog already speaks the new language although the list for it failed to load.
      await expect(dialog(page)).toContainText(text(lang === 'EN' ? 'AR' : 'EN', '_connectionStatusMsg'));
      await expect(grid(page)).toHaveCount(7);
      // Retry loads again
      await dialog(page).locator('.dialog-button').first().click();
      await expect.poll(() => emu.log('ServiceCatalog').at(-1)!.status).toBe(200);
      await expect(dialog(page)).toHaveCount(0);
      await switchLanguage(page, lang);
    }
    // a time-out is not sent again
    emu.fault({ match: 'ServiceCatalog', kind: 'delay', ms: 5000, times: 1 });
    const sent = emu.log('ServiceCatalog').length;
    // Leaving for another page first makes the next visit a fresh load.
    await navigate(page, '/setting/');
    await navigate(page, '/viewAllCategories/userType/C/');
    await expect(dialog(page)).toContainText(text(lang, '_connectionStatusMsg'), { timeout: 9000 });
    // The log gets a request when it ends, so the delayed one may appear after the dialog. The
    // pause that follows leaves time for a repeat to show up.
    await expect.poll(() => emu.log('ServiceCatalog').length).toBe(sent + 1);
    await page.waitForTimeout(500);
    expect(emu.log('ServiceCatalog')).toHaveLength(sent + 1);
    // Edits the array in place, because assigning a new one would not reach the fixture's array.
    // Errors other than the 503 stay in it.
    consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !/status of 503/.test(e)));
  });

  test('services of a category: cards, the apply label and the category name of the language; a switch refills', async ({
    page,
    openApp,
    emu,
    lang,
    checkA11y,
  }) => {
    await openApp();
    // Heading2 with Arabic letters: English shows the other name, Arabic this one
    await navigate(page, servicesPath(15, 'Al Ezba العزبة Agriculture & Livestock', 'الزراعة والثروة الحيوانية', 'I'));
    await expect(cards(page)).toHaveCount(5);
    await expect(current(page).locator('#categoryName')).toHaveText(lang === 'EN' ? 'الزراعة والثروة الحيوانية' : 'Al Ezba العزبة Agriculture & Livestock');
    await expect(cards(page).locator('.service-card-apply').first()).toHaveText(text(lang, '_applyNow'));
    await expect(cards(page).first().locator('.service-card-name')).toHaveText(lang === 'EN' ? 'Farm Ownership Certificate' : 'شهادة ملكية مزرعة');
    expect(emu.log('ServicesByPId').map((e) => e.path)).toEqual([`/portal/walletWS/api/wallet/ServicesByPId/15/I/${lang === 'EN' ? 'en=GB' : 'ar=AE'}`]);
    // The accessibility check should see the cards, not a loader lying over them.
    await loaderGone(page);
    await checkA11y();

    const other = lang === 'EN' ? 'AR' : 'EN';
    await switchLanguage(page, other);
    await expect(cards(page).locator('.service-card-apply').first()).toHaveText(text(other, '_applyNow'));
    await expect(current(page).locator('#categoryName')).toHaveText(other === 'EN' ? 'الزراعة والثروة الحيوانية' : 'Al Ezba العزبة Agriculture & Livestock');
    expect(emu.log('ServicesByPId').at(-1)!.path).toMatch(other === 'EN' ? /\/15\/I\/en=GB$/ : /\/15\/I\/ar=AE$/);

    // a link with "?", "&" and "/" reaches the details page unchanged
    await navigate(page, servicesPath(15, 'Agriculture', 'الزراعة', 'C'));
    // The page is still in the switched language, so the card is looked up by its text in other,
    // not in lang.
    const card = cards(page).filter({ hasText: other === 'EN' ? 'Fertiliser' : 'المبيدات' });
    const link = (await page.evaluate(() => location.origin)) + '/portal/OnlineEservices/Eservice/ServicePages/ImportPermit.aspx?ServiceId=1506&Goods=Fertiliser & Pesticide';
    // Encoding turns "/" into %2F, "?" into %3F and "&" into %26, which keeps the whole link in
    // one segment of the details route. Unencoded, its slashes would split the route.
    await expect(card.locator('.service-card-apply')).toHaveAttribute('data-url', encodeURIComponent(link));
    await card.locator('.service-card-details').click();
    await settledAt(page, `/serviceDetails/serviceId/1506/customerType/C/serviceURL/${encodeURIComponent(link)}/`);
  });

  test('services: an HTTP error shows its reason under "Error"; no reply, an empty or unreadable one the connection dialog', async ({
    page,
    openApp,
    emu,
    lang,
    consoleErrors,
  }) => {
    await openApp();
    const path = servicesPath(13, 'Public Health', 'الصحة العامة', 'C');
    emu.fault({ match: 'ServicesByPId', kind: 'status', status: 404, times: 1 });
    await navigate(page, path);
    // The title is the English word in both languages, unlike the connection dialog's text.
    await expect(dialog(page).locator('.dialog-title')).toHaveText('Error');
    await expect(dialog(page).locator('.dialog-text')).toHaveText('Not Found');
    await loaderGone(page);
    await expect(cards(page)).toHaveCount(0);
    // The route carries the category name, yet after an error the heading stays empty.
    await expect(current(page).locator('#categoryName')).toHaveText('');
    await dialog(page).locator('.dialog-button').click();

    // The last fault is valid JSON but a single object instead of a list, and must count as
    // unreadable.
    for (const fault of [{ kind: 'malformed' }, { kind: 'empty' }, { kind: 'body', body: '{"Id":1}', type: 'application/json' }] as const) {
      emu.fault({ match: 'ServicesByPId', times: 1, ...fault });
      // Going home between rounds makes the services route load again.
      await navigate(page, '/MainPage/');
      await navigate(page, path);
      await expect(dialog(page)).toContainText(text(lang, '_connectionStatusMsg'));
      await loaderGone(page);
      // Retry loads the list
      await dialog(page).locator('.dialog-button').first().click();
      await expect(cards(page)).not.toHaveCount(0);
      await expect(current(page).locator('#categoryName')).toHaveText(lang === 'EN' ? 'Public Health' : 'الصحة العامة');
    }
    consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !/status of 404/.test(e)));
  });

  test('services: a time-out is sent again at most three times, keeping the user type, then the connection dialog', async ({
    page,
    openApp,
    emu,
    lang,
  }) => {
    // Triples the test's time limit, as four delayed requests in a row take most of the usual one.
    test.slow();
    await openApp();
    // Four delays cover the first request and its three repeats. Together they last at most 4 x
    // 4.3 = 17.2 seconds, within the 22 allowed for the dialog.
    emu.fault({ match: 'ServicesByPId', kind: 'delay', ms: 4300, times: 4 });
    await navigate(page, servicesPath(13, 'Public Health', 'الصحة العامة', 'C'));
    await expect(page.locator('.preloader-modal')).toHaveCount(1);
    await expect(dialog(page)).toContainText(text(lang, '_connectionStatusMsg'), { timeout: 22_000 });
    await loaderGone(page);
    // Takes the package and user type out of each path: of the last three parts "13", "C" and the
    // language, slice(-3, -1) keeps "13/C".
    await expect.poll(() => emu.log('ServicesByPId').map((e) => e.path.split('/').slice(-3, -1).join('/'))).toEqual(['13/C', '13/C', '13/C', '13/C']);
    // Cancel goes home
    await dialog(page).locator('.dialog-button').nth(1).click();
    await settledAt(page, '/MainPage/');
  });
});
