/** Long lists in the end-to-end tests: reaching a record as a person does, by scrolling. */
import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Scrolls the current screen towards its end until `target` is in view: the parts of the list on
 * the way are laid out as they come near.
 */
export async function scrollUntilInView(page: Page, target: Locator): Promise<void> {
  await expect(async () => {
    await page.locator('.view-main .page-current .page-content').evaluate((el) => el.scrollBy(0, el.scrollHeight));
    await expect(target).toBeInViewport({ timeout: 500 });
  }).toPass();
}
