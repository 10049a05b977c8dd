/**
 * What the notification, push and search tests share: the router's current path, navigation
 * that waits for the transition, and the demo customers' session records.
 */
import { expect, type Page } from './fixtures.ts';

export async function routePath(page: Page): Promise<string> {
  return page.evaluate(() => (document.querySelector('.view-main') as unknown as { f7View: any }).f7View.router.currentRoute.path);
}

/** Waits until the main view shows `path` with no transition running. */
export async function settledAt(page: Page, path: string): Promise<void> {
  await expect.poll(() => routePath(page)).toBe(path);
  await expect(page.locator('.view-main')).not.toHaveClass(/router-transition/);
}

export async function navigate(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => (document.querySelector('.view-main') as unknown as { f7View: any }).f7View.router.navigate(p), path);
  await settledAt(page, path);
}

/** The session records of the demo resident with notifications and of the one without. */
export const RESIDENT = {
  islogin: '1',
  Id: '1000452',
  isCustomer: '1',
  customerType: 'Customer',
  mobileNo: '0501234567',
  username: 'mariam.alketbi',
};
export const RESIDENT_WITHOUT_NOTIFICATIONS = { ...RESIDENT, Id: '1000873', mobileNo: '0559876543', username: 'khalid.alnuaimi' };
