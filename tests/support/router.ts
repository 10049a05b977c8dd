/**
 * The main view's router as the end-to-end tests drive it: where it stands, navigation that
 * waits for the page transition, the current screen, and the phone's back button.
 */
import { expect, type Page } from './fixtures.ts';

/** The route path the main view shows, as it stands (also during a transition). */
export function routePath(page: Page): Promise<string> {
  return page.evaluate(() => (document.querySelector('.view-main') as unknown as { f7View: any }).f7View.router.currentRoute.path as string);
}

/** The main view's current route path, or "(moving)" while a page transition runs. */
export function currentPath(page: Page): Promise<string> {
  return page.evaluate(() => {
    const r = (document.querySelector('.view-main') as unknown as { f7View: any }).f7View.router;
    return r.allowPageChange && !r.transitioning ? (r.currentRoute.path as string) : '(moving)';
  });
}

/** Waits until the main view shows `path` and its page transition has ended. */
export async function settledAt(page: Page, path: string, message?: string): Promise<void> {
  await expect.poll(() => currentPath(page), { message }).toBe(path);
  await expect(page.locator('.view-main')).not.toHaveClass(/router-transition/);
}

/** Navigates the main view to `path` and waits until it stands there. */
export async function navigate(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => (document.querySelector('.view-main') as unknown as { f7View: any }).f7View.router.navigate(p), path);
  await settledAt(page, path);
}

/** The screen the main view shows. */
export const currentScreen = (page: Page) => page.locator('.view-main .page-current');

/** The phone's back button, pressed through the bridge's test double. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __bridge: { pressBack(): void } }).__bridge.pressBack());
}

/** Adds a control of `action` to the current screen, as a screen that carries it would, and answers it. */
export async function addActionLink(page: Page, id: string, action: string, label: string) {
  await page.evaluate(
    ([i, a, l]) => {
      const link = document.createElement('a');
      link.href = '#';
      link.id = i!;
      link.dataset.action = a!;
      link.textContent = l!;
      document.querySelector('.view-main .page-current .page-content')!.append(link);
    },
    [id, action, label],
  );
  return page.locator('#' + id);
}
