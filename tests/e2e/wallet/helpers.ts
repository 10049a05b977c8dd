/** What the wallet's end-to-end tests share. */
import { test, expect, type Page, type Lang } from '../../support/fixtures.ts';
import { openPanel } from '../../support/panel.ts';

export function bridgeCalls(page: Page, facility: string): Promise<{ method: string; args: unknown[] }[]> {
  return page.evaluate((f) => (window as any).__bridge.calls.filter((c: any) => c.facility === f), facility);
}

/** A test whose requests fail on purpose: the browser's own lines about them are all the console may hold. */
export function onlyFailedLoads(consoleErrors: string[]): void {
  test.info().annotations.push({ type: 'console-errors-expected', description: 'a request fails on purpose' });
  expect(consoleErrors.filter((e) => !/^Failed to load resource/.test(e))).toEqual([]);
}

export async function switchLanguage(page: Page, to: Lang): Promise<void> {
  await openPanel(page);
  await page.locator(`#sideMenu #lang${to} a`).click();
  await expect(page.locator('#sideMenu')).not.toHaveClass(/panel-in/);
}
