/** What the programme's end-to-end tests share: the session, the texts, the screens and the picker. */
import { expect, type Page, type Lang } from '../../support/fixtures.ts';
import { english } from '../../../src/lib/dictionary-en.ts';
import { arabic } from '../../../src/lib/dictionary-ar.ts';
import { RESIDENT } from '../../support/notifications.ts';
import { DEMO_ACCOUNTS } from '../../support/accounts.ts';
import { settledAt } from '../../support/router.ts';

export const text = (lang: Lang, key: keyof typeof english & keyof typeof arabic): string => (lang === 'AR' ? arabic[key] : english[key]);

export const SESSION = { ...RESIDENT, Idn: DEMO_ACCOUNTS.resident.idn, name_en: 'Mariam Saeed Al Ketbi', name_ar: 'مريم سعيد الكتبي' };

/** The test double's position, as the form shows it. */
export const PHONE_POSITION = '25.4052165 ,55.5136433';

export const current = (page: Page) => page.locator('.view-main .page-current');
export const dialog = (page: Page) => page.locator('.dialog.modal-in');
export const loaderGone = (page: Page) => expect(page.locator('.preloader-modal')).toHaveCount(0);

/** Closes the open dialog with its button `index` (0 the first). */
export async function closeDialog(page: Page, index = 0): Promise<void> {
  const d = dialog(page).last();
  const handle = await d.elementHandle();
  await d.locator('.dialog-button').nth(index).click();
  await handle!.waitForElementState('hidden');
}

/** Expects one dialog with this text (and title), then closes it with its button `index`. */
export async function expectDialog(page: Page, body: string | RegExp, title?: string, index = 0): Promise<void> {
  const d = dialog(page).last();
  await expect(d.locator('.dialog-text')).toHaveText(body);
  if (title !== undefined) await expect(d.locator('.dialog-title')).toHaveText(title);
  await closeDialog(page, index);
}

/** The calendar of the open picker. */
export const calendar = (page: Page) => page.locator('.calendar-modal.modal-in');

/** A day cell of the open picker (month counted from 0, as the calendar writes it). */
export const day = (page: Page, d: Date) =>
  calendar(page).locator(`.calendar-month-current .calendar-day[data-date="${d.getFullYear()}-${d.getMonth()}-${d.getDate()}"]`);

/** Picks a day and one of the times with the picker. */
export async function pick(page: Page, d: Date, time: string): Promise<void> {
  await current(page).locator('#datetimepicker').click();
  await expect(calendar(page)).toBeVisible();
  await day(page, d).click();
  await calendar(page).locator(`.assisted-picker-time[data-time="${time}"]`).click();
  await expect(calendar(page)).toHaveCount(0);
}

/** "YYYY-MM-DDTHH:MM" of a local date and a time. */
export const at = (d: Date, time: string) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T${time}`;

/** Whether a test's fixed clock should be used: Monday 8 March 2027, 09:00 in Dubai. */
export const MONDAY = new Date('2027-03-08T09:00:00+04:00');
export const dayOf = (offset: number) => new Date(2027, 2, 8 + offset);

/** Opens the request form from the programme hub and waits for its services. */
export async function formFromHub(page: Page): Promise<void> {
  await current(page).locator('.assisted-card').first().click();
  await settledAt(page, '/NeshRavviBusRequest/');
  await loaderGone(page);
  await expect(current(page).locator('#requestAppointCatDropDown option')).toHaveCount(4);
}

/** The back link's way from the form to the hub. */
export async function backToHub(page: Page): Promise<void> {
  await page.evaluate(() => (document.querySelector('.view-main') as any).f7View.router.back());
  await settledAt(page, '/NeshERavviMainPage/');
}
