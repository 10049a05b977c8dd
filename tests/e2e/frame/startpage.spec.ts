/*
 * Checks the start page's overlays, walkthrough, side panel and news popup in the running app. The
 * overlay table yields one accessibility test per row: the owning subsystem's code is loaded first
 * where there is one, and the overlay is then opened through the Framework7 object and not by a
 * person's path to it. The remaining tests tap and click as a person would and read the result
 * from the page or the router. What depends on the language is chosen by `lang`, so the same tests
 * serve the right-to-left and the left-to-right layout.
 */
import { test, expect, type Page } from '../../support/fixtures.ts';

/** Framework7 hangs the application object on the app root. */
type F7 = {
  popup: { open(el: string, animate?: boolean): void; close(el: string, animate?: boolean): void };
  panel: { open(el: string, animate?: boolean): void; close(el: string, animate?: boolean): void };
  /**
   * Popups and panels open straight from a selector, but a dialog takes two steps: `create` wraps
   * the element already in the page, and `open` on the result shows it.
   */
  dialog: { create(p: { el: string; animate: boolean }): { open(animate?: boolean): void; close(animate?: boolean): void } };
};

/**
 * Reads the path from the main view's router, without any query. It does not wait, so callers poll
 * it when a click has just started a navigation.
 */
async function routePath(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      (document.querySelector('.view-main') as unknown as { f7View: { router: { currentRoute: { path: string } } } }).f7View.router
        .currentRoute.path,
  );
}

/**
 * Browser storage holds strings, so the flag and the id are strings as well.
 */
const signedIn = { islogin: '1', Id: '41', username: 'm.saleh', name_en: 'Mariam Saleh', name_ar: 'مريم صالح', mobileNo: '0501234567' };

/** Every overlay of the start page, how to open it, and the state it is checked in. */
const overlays: { name: string; selector: string; kind: 'popup' | 'dialog' | 'panel'; storage?: Record<string, string>; owner?: string }[] = [
  { name: 'side panel, signed out', selector: '#sideMenu', kind: 'panel' },
  { name: 'side panel, signed in', selector: '#sideMenu', kind: 'panel', storage: signedIn },
  { name: "English what's new", selector: '.popup-newFeaturesUpdateEN', kind: 'popup' },
  { name: "Arabic what's new", selector: '.popup-newFeaturesUpdateAR', kind: 'popup' },
  { name: 'roll-up', selector: '.popup-uaepassrollup', kind: 'popup', owner: 'accounts' },
  { name: 'rating', selector: '.popup-feedBack', kind: 'popup', owner: 'environment' },
  { name: 'top contributors', selector: '.popup-contributionsList', kind: 'popup', owner: 'environment' },
  { name: 'weekly top contributors', selector: '.popup-contributionsListWeekly', kind: 'popup', owner: 'environment' },
  { name: 'service detail', selector: '.popup-ServiceDetail', kind: 'popup', owner: 'assisted' },
  { name: 'wallet complaint', selector: '.popup-reportService', kind: 'popup', owner: 'community' },
  { name: 'PIN', selector: '#my-dialog', kind: 'dialog', owner: 'community' },
  { name: 'bus-visit guest', selector: '#register-dialog', kind: 'dialog', owner: 'assisted' },
  { name: 'register or sign in', selector: '#registerOrLogin-dialog', kind: 'dialog', owner: 'environment' },
  { name: 'guest registration', selector: '#customerRegistering-dialog', kind: 'dialog', owner: 'environment' },
  { name: 'campaign choice', selector: '#MultipleCampaign-dialog', kind: 'dialog', owner: 'environment' },
];

test.describe('overlays of the start page and of the subsystems', () => {
  for (const o of overlays) {
    test(`${o.name} passes the accessibility check`, async ({ page, openApp, checkA11y }) => {
      // Rows without `storage` pass undefined here and so start with no stored session from the
      // test.
      await openApp({ storage: o.storage });
      // A count of zero means the loader has been removed and not merely hidden, so it cannot lie
      // over the overlay that is checked next.
      await expect(page.locator('#loaderScreen')).toHaveCount(0);
      // A subsystem's overlays join the start page when its code loads.
      if (o.owner) await page.evaluate((name) => (window as any).__halvoraLoad(name), o.owner);
      // This function runs inside the page and cannot see the test's variables, so the row is
      // handed over as data. Animation is off so that the check meets the overlay in its final
      // colours and place, not halfway through a fade.
      await page.evaluate(({ selector, kind }) => {
        const app = (document.getElementById('app') as unknown as { f7: F7 }).f7;
        if (kind === 'popup') app.popup.open(selector, false);
        else if (kind === 'panel') app.panel.open(selector, false);
        else app.dialog.create({ el: selector, animate: false }).open(false);
      }, o);
      await expect(page.locator(o.selector)).toBeVisible();
      // Limited to the overlay, so findings on the page behind it do not fail this row.
      await checkA11y({ include: o.selector });
    });
  }
});

test.describe('the walkthrough in each direction', () => {
  test('keeps the English slides left to right, toggles the dots on a tap and puts the skip button at the reading end', async ({
    page,
    openApp,
    lang,
  }) => {
    await openApp();
    const arabic = lang === 'AR';
    // The app root follows the language, while the slides below must not. Under Arabic the two
    // directions therefore differ.
    expect(await page.evaluate(() => getComputedStyle(document.getElementById('app') as HTMLElement).direction)).toBe(
      arabic ? 'rtl' : 'ltr',
    );
    // The period of "…securely." must stay at the end of the English sentence.
    const directions = await page
      .locator('.walkthrough-text, .walkthrough-title')
      .evaluateAll((els) => els.map((el) => getComputedStyle(el).direction));
    // Texts and titles are counted together, ten in all, so a slide text that is missing or added
    // fails here too.
    expect(directions).toEqual(Array(10).fill('ltr'));

    // A tap on the slides hides the page dots, the next tap shows them again.
    const dots = page.locator('swiper-container.walkthrough-slider .swiper-pagination');
    await expect(dots).not.toHaveClass(/swiper-pagination-hidden/);
    // `tap` sends touch events, and Playwright allows it only in a browser context with touch
    // switched on.
    await page.locator('.walkthrough-text').first().tap();
    await expect(dots).toHaveClass(/swiper-pagination-hidden/);
    await page.locator('.walkthrough-text').first().tap();
    await expect(dots).not.toHaveClass(/swiper-pagination-hidden/);

    const skip = await page.locator('.walkthrough-skip').boundingBox();
    const width = page.viewportSize()?.width ?? 0;
    expect(skip).not.toBeNull();
    // The side is judged by the button's middle. In a viewport 400 wide, a button at x 320 and 60
    // wide has its centre at 350, beyond 200: right for English, wrong for Arabic.
    const centre = (skip?.x ?? 0) + (skip?.width ?? 0) / 2;
    expect(arabic ? centre < width / 2 : centre > width / 2).toBe(true);
  });
});

test.describe('the side panel', () => {
  test('opens from the right from a screen header, reads in the language, and an item closes it', async ({ page, openApp, lang }) => {
    await openApp();
    // The test relies only on the page shown for this path having an `.app-header` with the panel
    // button.
    await page.evaluate(() =>
      (document.querySelector('.view-main') as unknown as { f7View: { router: { navigate(p: string): void } } }).f7View.router.navigate(
        '/no-such-screen/',
      ),
    );
    const header = page.locator('.page-current .app-header');
    await expect(header).toBeVisible();
    await header.locator('[data-action="openPanel"]').click();
    const panel = page.locator('#sideMenu');
    await expect(panel).toHaveClass(/panel-in/);
    const width = page.viewportSize()?.width ?? 0;
    // Waits for the slide to end with the panel's right edge on the screen's. With a width of 412,
    // a panel 260 wide at x 200 gives 460 and polling goes on; at x 152 it gives 412. A panel
    // starting at x 0 gives null, so one opened from the left never passes.
    await expect
      .poll(async () => {
        const box = await panel.boundingBox();
        return box && box.x > 0 ? Math.round(box.x + box.width) : null;
      })
      .toBe(width);
    // The panel comes from the right in both languages; only its reading direction changes.
    expect(await panel.evaluate((el) => getComputedStyle(el).direction)).toBe(lang === 'AR' ? 'rtl' : 'ltr');
    // The other language's item is offered, the current one's hidden.
    await expect(page.locator(lang === 'AR' ? '#langEN' : '#langAR')).toBeVisible();
    await expect(page.locator(lang === 'AR' ? '#langAR' : '#langEN')).toBeHidden();

    await panel.locator('[data-path="/aboutus/"]').click();
    await expect(panel).not.toHaveClass(/panel-in/);
    // Polled because the route may change only after the panel has begun to close.
    await expect.poll(() => routePath(page)).toBe('/aboutus/');
  });
});

test.describe("what's new", () => {
  test('lists fourteen highlights, ends with "And more." and offers the support address without leaving the page', async ({
    page,
    openApp,
    lang,
  }) => {
    // The stored value is in place before the app starts, and the popup must then come up by
    // itself: nothing in this test opens it.
    await openApp({ storage: { APPDescriptions: 'true' } });
    const popup = page.locator(lang === 'AR' ? '.popup-newFeaturesUpdateAR' : '.popup-newFeaturesUpdateEN');
    await expect(popup).toBeVisible();
    const items = popup.locator('.whats-new-list > li');
    // The closing line "And more." is one of the fourteen, so adding or removing a highlight
    // changes this number.
    await expect(items).toHaveCount(14);
    await expect(items.last()).toHaveText('And more.');

    const mail = popup.locator('a[href="mailto:support@halvora.example"]');
    await expect(mail).toHaveText('support@halvora.example');
    // The mail client is the phone's business: keep the test browser from launching one.
    await page.evaluate(() =>
      window.addEventListener('click', (e) => {
        // `closest` also catches a click on an element inside the link. Preventing the default
        // stops only the browser's own action; the app's click handlers still run and could still
        // navigate, which is what is checked next.
        if ((e.target as Element).closest('a[href^="mailto:"]')) e.preventDefault();
      }),
    );
    await mail.click();
    // Leaves time for an unwanted navigation or closing to happen before the route and the popup
    // are read.
    await page.waitForTimeout(300);
    expect(await routePath(page)).toBe('/');
    await expect(popup).toBeVisible();
  });
});
