/** Helpers of the side panel's end-to-end tests: the main view's route and the panel. */
import { expect, type Page } from './fixtures.ts';

export { currentPath, navigate } from './router.ts';

/** Opens the panel from the menu icon of the screen's header and waits until it has slid in. */
export async function openPanel(page: Page): Promise<void> {
  // Neither a page transition nor a closing panel may be running: both swallow the tap.
  await page.waitForFunction(
    () =>
      !/router-transition/.test(document.querySelector('.view-main')!.className) &&
      !document.documentElement.classList.contains('with-panel-closing'),
  );
  await page.locator('.page-current [data-action="openPanel"]').click();
  await expect(page.locator('#sideMenu')).toHaveClass(/panel-in/);
  await page.waitForFunction(() => {
    const t = getComputedStyle(document.getElementById('sideMenu')!).transform;
    return t === 'none' || t === 'matrix(1, 0, 0, 1, 0, 0)';
  });
}
