/** Helpers of the side panel's end-to-end tests: the main view's route and the panel. */
import { expect, type Page } from './fixtures.ts';

export function currentPath(page: Page): Promise<string> {
  return page.evaluate(() => (document.querySelector('.view-main') as unknown as { f7View: any }).f7View.router.currentRoute.path);
}

export async function navigate(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => (document.querySelector('.view-main') as unknown as { f7View: any }).f7View.router.navigate(p), path);
  await expect(page.locator('.view-main .page-current')).toHaveCount(1);
  await expect.poll(() => currentPath(page)).toBe(path);
}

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
