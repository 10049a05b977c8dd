/**
 * The look of every built screen, compared with its committed picture in the project's
 * language (390 × 844, animations off, the clock and the emulator's data fixed). A screen whose
 * style sheet did not apply differs from its picture at once.
 */
import { test, expect, type Page } from '../../support/fixtures.ts';
import { currentScreen, navigate } from '../../support/router.ts';
import { forgetFailedRequests, loaderGone, MARIAM, openSignIn, signIn } from '../../support/signin.ts';
import { SCREEN_GROUPS, type Screen } from './screens.ts';

/** The moment every picture is taken at (Dubai time). */
const NOW = new Date('2027-01-03T09:30:00+04:00');

async function show(page: Page, screen: Screen): Promise<void> {
  if (screen.open) await screen.open(page);
  else await navigate(page, screen.path!);
  if (screen.ready) await expect(currentScreen(page).locator(screen.ready).first()).toBeAttached();
  await loaderGone(page);
  await page.evaluate(() => document.fonts.ready);
}

test.describe('the look of every screen', () => {
  for (const { group, signedIn, screens } of SCREEN_GROUPS) {
    test(`${group}${signedIn ? ', signed in' : ''}`, async ({ page, openApp, consoleErrors }) => {
      test.slow();
      await page.clock.setFixedTime(NOW);
      // A browser build: the offline catalogue seeds from the bundle's own folder.
      await page.addInitScript(() => ((window as any).__HALVORA_BRIDGE_SCRIPT__ = { platform: 'browser' }));
      if (signedIn) {
        await openSignIn(page, openApp);
        await signIn(page, MARIAM);
        await expect(page.locator('.view-main .page-current[data-name="MainPage"]')).toBeVisible();
        await loaderGone(page);
      } else {
        await openApp();
      }
      for (const screen of screens) {
        await show(page, screen);
        if (screen.failedPicture) forgetFailedRequests(consoleErrors);
        await expect(page, screen.name).toHaveScreenshot(`${group}-${screen.name}.png`, {
          mask: (screen.mask ?? []).map((s) => page.locator(s)),
        });
      }
    });
  }
});
