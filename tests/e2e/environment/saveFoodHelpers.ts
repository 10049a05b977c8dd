/** What the food donation's, the nearest lists' and the information screens' end-to-end tests share. */
import { expect, type Page, type Lang } from '../../support/fixtures.ts';
import { dialog } from '../../support/signin.ts';
import { el, form, text } from './wasteHelpers.ts';

export const DONATE = '/DonateFood/';
export const BINS = '/mynearestbin/';
export const FRIDGES = '/NearestFridges/';
export const INFO = '/donateFoodInfo/';
export const TIPS = '/howToRecycleInfo/';

/** The hotline number of the default build. */
export const HOTLINE = '8003663';

/** The food kinds of the emulator's lookup, in the language of the fill. */
export const firstKind = (lang: Lang) => (lang === 'AR' ? 'طعام مطبوخ' : 'Cooked Food');

/** Picks a day of the current month with the donation's picker; resolves with the field's text. */
export async function pickDate(page: Page, dayOfMonth = 15): Promise<string> {
  await el(page, 'collectDateTime').click();
  const calendar = page.locator('.calendar-modal.modal-in');
  await expect(calendar).toBeVisible();
  await expect(calendar).toHaveClass(/donate-food-picker/);
  await calendar
    .locator('.calendar-month-current .calendar-day:not(.calendar-day-prev):not(.calendar-day-next)')
    .nth(dayOfMonth - 1)
    .click();
  // a tap beside the picker closes it and writes the value
  await page.locator('.custom-modal-backdrop').click({ position: { x: 10, y: 10 }, force: true });
  await expect(calendar).toHaveCount(0);
  const value = await el(page, 'collectDateTime').inputValue();
  expect(value).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/);
  return value;
}

/** Waits for the donation form's position and its food kinds. */
export async function donationReady(page: Page, line: string): Promise<void> {
  await expect(el(page, 'getCurrentLocDonateFood')).toHaveText(line);
  await expect(el(page, 'kindOfFood').locator('option')).toHaveCount(4);
}

/** The donation's SUBMIT. */
export const submitDonation = (page: Page) => form(page).locator('[data-action="sendDonateRequest"]').click();

/** No dialog opens within a short while. */
export async function noDialog(page: Page, ms = 400): Promise<void> {
  await page.waitForTimeout(ms);
  await expect(dialog(page)).toHaveCount(0);
}

/** The headings and values of a list's entries, as the screen shows them. */
export function entries(page: Page): Promise<string[][]> {
  return form(page)
    .locator('#nearestBin_ul .nearby-entry')
    .evaluateAll((lis) =>
      lis.map((li) =>
        [...li.querySelectorAll('.nearby-row')].map((r) => {
          const heading = (r.querySelector('dt')?.textContent ?? '').trim();
          const dd = r.querySelector('dd');
          return dd && !dd.querySelector('button') ? `${heading} ${(dd.textContent ?? '').trim()}` : heading;
        }),
      ),
    );
}

export { text };
