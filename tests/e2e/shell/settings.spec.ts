/*
 * Checks the settings page, the about page and the not-found page in the running app, in whichever
 * language the lang fixture gives. A test opens the app, moves with navigate, which returns once
 * the router has settled, and then reads the page now current. Local storage is the state that
 * matters for the switches: it is seeded through openApp and read back to show what a click wrote
 * or left alone.
 */
import { test, expect, type Page } from '../../support/fixtures.ts';

async function routePath(page: Page): Promise<string> {
  return page.evaluate(() => (document.querySelector('.view-main') as unknown as { f7View: any }).f7View.router.currentRoute.path);
}

/**
 * Waits in two steps, because the route changes before the page transition has ended. The path
 * must be one the router reports back unchanged; a target that redirects elsewhere would time out
 * here.
 */
async function navigate(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => (document.querySelector('.view-main') as unknown as { f7View: any }).f7View.router.navigate(p), path);
  await expect.poll(() => routePath(page)).toBe(path);
  // the router takes no new navigation while a page transition runs
  await expect(page.locator('.view-main')).not.toHaveClass(/router-transition/);
}

/**
 * Answers in the order of the keys, with null for a key not stored, so the expected arrays below
 * follow WHATS_NEW_KEYS.
 */
function stored(page: Page, keys: string[]): Promise<(string | null)[]> {
  return page.evaluate((ks) => ks.map((k) => localStorage.getItem(k)), keys);
}

const WHATS_NEW_KEYS = ['APPDescriptions', 'attemptsEN', 'attemptsAR'];

const TEXTS = {
  EN: { changePassword: 'Change Password', home: 'Home' },
  AR: { changePassword: 'تغيير كلمة المرور', home: 'الصفحة الرئيسية' },
};

test.describe('settings page', () => {
  test('shows its texts in the language, with the fixed English hint and tab-bar words', async ({ page, openApp, lang, checkA11y }) => {
    await openApp();
    await navigate(page, '/setting/');
    const screen = page.locator('.page-current[data-name="setting"]');
    // In Arabic this asks just for some letter of the Arabic Unicode block, so the wording may
    // change without breaking the test.
    await expect(screen.locator('h1')).toHaveText(lang === 'EN' ? 'Setting' : /[\u0600-\u06FF]/);
    await expect(screen.locator('[data-translate="_changePassword"]')).toHaveText(TEXTS[lang].changePassword);
    await expect(screen.locator('#settingNotificationHint')).toHaveText('Would you like to open the Settings page to turn it ON?');
    if (lang === 'AR') {
      await expect(screen.locator('#settingPopupLabel')).not.toHaveText('Enable/Disable');
      await expect(screen.locator('#settingPopupHint')).toHaveText(/[\u0600-\u06FF]/);
      await expect(screen.locator('#settingNotificationLabel')).toHaveText(/[\u0600-\u06FF]/);
    }
    // An array compares number and order as well: exactly five labels, of which the first alone
    // follows the language on this page.
    await expect(screen.locator('.app-tabbar .tabbar-label')).toHaveText([
      TEXTS[lang].home,
      'Tracking',
      'wallet',
      'Service',
      'Notifications',
    ]);
    await expect(screen.locator('#appDesciptionPopup')).not.toBeChecked();
    await expect(screen.locator('#notificationPermission')).not.toBeChecked();
    await checkA11y();

    await screen.locator('[data-translate="_changePassword"]').click();
    await expect.poll(() => routePath(page)).toBe('/resetPassword/');
  });

  test("the what's-new switch stores its state and turning it on resets both counters", async ({ page, openApp }) => {
    // counters past the start page's limit, so no popup is in the way
    await openApp({ storage: { APPDescriptions: 'true', attemptsEN: '5', attemptsAR: '4' } });
    await navigate(page, '/setting/');
    // The input carries the state, while the clicks go to the label around it, which is the part a
    // person sees and taps.
    const toggle = page.locator('.page-current #appDesciptionPopup');
    await expect(toggle).toBeChecked();

    // off: the popup is stopped and the counters kept
    await page.locator('.page-current label.toggle:has(#appDesciptionPopup)').click();
    await expect(toggle).not.toBeChecked();
    // The two counters start with different values, so mixing them up would show here as well.
    expect(await stored(page, WHATS_NEW_KEYS)).toEqual(['false', '5', '4']);

    // on: allowed again, both counters back to 0
    await page.locator('.page-current label.toggle:has(#appDesciptionPopup)').click();
    await expect(toggle).toBeChecked();
    expect(await stored(page, WHATS_NEW_KEYS)).toEqual(['true', '0', '0']);

    // the page built again shows what is stored
    await page.locator('.page-current label.toggle:has(#appDesciptionPopup)').click();
    await navigate(page, '/aboutus/');
    await navigate(page, '/setting/');
    // The third click left the switch off (on, off, on, off), so a rebuilt page that fell back to
    // on would fail.
    await expect(page.locator('.page-current #appDesciptionPopup')).not.toBeChecked();
  });

  test('the notification switch opens the phone settings of the app either way and stores nothing', async ({ page, openApp }) => {
    await openApp();
    await navigate(page, '/setting/');
    // The whole storage as one string: a value added, changed or removed by either click makes the
    // comparison at the end fail.
    const before = await page.evaluate(() => JSON.stringify(localStorage));
    const opened = () =>
      page.evaluate(
        () =>
          (window as unknown as { __bridge: { calls: { facility: string; method: string }[] } }).__bridge.calls.filter(
            (c) => c.facility === 'appSettings' && c.method === 'open',
          ).length,
      );
    const toggle = page.locator('.page-current label.toggle:has(#notificationPermission)');
    await toggle.click();
    // The bridge's list keeps growing, so the count goes 1, then 2. Waiting for the first call
    // ties the second one to the second click.
    await expect.poll(opened).toBe(1);
    await toggle.click();
    await expect.poll(opened).toBe(2);
    expect(await page.evaluate(() => JSON.stringify(localStorage))).toBe(before);
  });
});

test.describe('about page', () => {
  test('shows the texts about the app, its vision and mission in the language', async ({ page, openApp, lang, checkA11y }) => {
    await openApp();
    await navigate(page, '/aboutus/');
    const screen = page.locator('.page-current[data-name="AboutUs"]');
    const arabicText = /[\u0600-\u06FF]/;
    await expect(screen.locator('h1')).toHaveText(lang === 'EN' ? 'About Us' : arabicText);
    await expect(screen.locator('h2')).toHaveText(lang === 'EN' ? ['Vision', 'Mission'] : [arabicText, arabicText]);
    await expect(screen.locator('[data-translate="_aboutUs_Text"]')).toHaveText(lang === 'EN' ? /interactive smart channels/ : arabicText);
    await expect(screen.locator('.about-caption')).toHaveCount(3);
    // all five tab-bar items follow the language
    const labels = screen.locator('.app-tabbar .tabbar-label');
    await expect(labels.first()).toHaveText(TEXTS[lang].home);
    // all() takes the labels present at that moment without waiting; the check of the first label
    // before it makes sure the tab bar is drawn.
    if (lang === 'AR') for (const label of await labels.all()) await expect(label).toHaveText(arabicText);
    await checkA11y();

    // its Services item opens all categories without a customer type
    await screen.locator('[data-tab-name="services"]').click();
    await expect.poll(() => routePath(page)).toBe('/viewAllCategories/');
  });
});

test.describe('not-found page', () => {
  test('an unknown path shows the fixed English notice with the header and no tab bar', async ({ page, openApp, checkA11y }) => {
    await openApp();
    // The router keeps the unknown path as its current route, so navigate's own path check passes
    // here too.
    await navigate(page, '/noSuchScreen/');
    const screen = page.locator('.page-current[data-name="notfound"]');
    await expect(screen.locator('h1')).toHaveText('404');
    await expect(screen.locator('p')).toHaveText('Page you are looking foris not found!');
    await expect(screen.locator('img[src$="404.svg"]')).toHaveJSProperty('complete', true);
    // complete is also true for an image that failed to load; a natural width above 0 shows it was
    // really decoded. The width is read once without retry, so the wait for complete has to come
    // first.
    expect(await screen.locator('img[src$="404.svg"]').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(screen.locator('.app-header')).toBeVisible();
    await expect(screen.locator('.app-tabbar')).toHaveCount(0);
    await checkA11y();
  });
});
