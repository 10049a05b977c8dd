/** What the waste forms' and the hotel tiles' end-to-end tests share: sessions, the forms' parts, the emulator's waste requests. */
import { expect, type Page, type Lang, type Emu } from '../../support/fixtures.ts';
import { navigate, settledAt, currentScreen } from '../../support/router.ts';
import { dialog, loaderGone } from '../../support/signin.ts';
import { english } from '../../../src/lib/dictionary-en.ts';
import { arabic } from '../../../src/lib/dictionary-ar.ts';

export const HUB = '/VerdanzaMainPage/';
export const INCIDENT = '/ReportIncidentVerdanza/';
export const OIL = '/UsedCookingOilComplaint/';
export const FURNITURE = '/usedFurniture/';

export const text = (lang: Lang, key: keyof typeof english & keyof typeof arabic): string => (lang === 'AR' ? arabic[key] : english[key]);

/** Mariam's session as the sign-in writes it (her programme role is Employee). */
export { MARIAM_SESSION } from '../community/helpers.ts';

/** The demo company's session: at the environment API it is a hotel, its licence number its id there. */
export const HOTEL_SESSION = {
  islogin: '1',
  Id: '2000118',
  isCustomer: '0',
  customerType: 'Company',
  username: 'halvora.trading',
  name_en: 'Halvora Trading & Contracting LLC',
  name_ar: 'حلفورا للتجارة والمقاولات ذ.م.م',
  mobileNo: '0504567890',
  Idn: 'CN-1023456',
};

/** The test double's position as the forms' line writes it, and its parts. */
export const POSITION = { lat: '25.4052165', lng: '55.5136433', line: '25.4052165 ,55.5136433' };

export const form = (page: Page) => currentScreen(page);
export const el = (page: Page, id: string) => form(page).locator('#' + id);
export const choiceDialog = (page: Page) => page.locator('#registerOrLogin-dialog');
export const registerDialog = (page: Page) => page.locator('#customerRegistering-dialog');

/** The eleven fields of a waste request, in their order. */
export const FIELD_ORDER = [
  'deviceid',
  'locationX',
  'locationY',
  'quantity',
  'picturePath',
  'customerId',
  'customerName',
  'customerMobile',
  'customerType',
  'wasteType',
  'requestId',
];

/** The waste requests the emulator took, each as its fields in order. */
export function wasteRequests(emu: Emu): [string, string][][] {
  return (emu.instance.state.wasteRequests as { fields: [string, string][] }[]).map((r) => r.fields);
}

/** The stored names of the environment API's uploads, in order. */
export function uploads(emu: Emu): { stored: string; filename: string; mimetype: string; fields: Record<string, string> }[] {
  return (
    emu.instance.state.uploads as { api: string; stored: string; filename: string; mimetype: string; fields: Record<string, string> }[]
  ).filter((u) => u.api === 'environment');
}

/** Opens a route from the hub's tile and waits for the form. */
export async function fromHub(page: Page, path: string): Promise<void> {
  await navigate(page, HUB);
  await loaderGone(page);
  await form(page).locator(`.verdanza-tile[data-path="${path}"]`).click();
  await settledAt(page, path);
}

/** Waits until the form has its position and its waste types. */
export async function formReady(page: Page, line: string, select: string, options: number): Promise<void> {
  await expect(el(page, line)).toHaveText(POSITION.line);
  await expect(el(page, select).locator('option')).toHaveCount(options);
  await loaderGone(page);
}

/** The open alert's text (and title), then closes it with its first button. */
export async function closeAlert(page: Page, body: string | RegExp, title?: string): Promise<void> {
  await expect(dialog(page).last().locator('.dialog-text')).toHaveText(body);
  const d = dialog(page).filter({ has: page.locator('.dialog-text', { hasText: body }) });
  if (title !== undefined) await expect(d.locator('.dialog-title')).toHaveText(title);
  await d.locator('.dialog-button').first().click();
  await expect(d).toHaveCount(0);
}

/** Answers the open confirmation: OK (its second button) or Cancel. */
export async function answerConfirm(page: Page, lang: Lang, ok: boolean): Promise<void> {
  await expect(dialog(page).last().locator('.dialog-text')).toHaveText(text(lang, '_confirmText'));
  const d = dialog(page).filter({ has: page.locator('.dialog-text', { hasText: text(lang, '_confirmText') }) });
  await expect(d.locator('.dialog-title')).toHaveText('ZidazAvudade');
  await d
    .locator('.dialog-button')
    .nth(ok ? 1 : 0)
    .click();
  await expect(d).toHaveCount(0);
}

/** The camera button of a form: the photo goes up, the icon shows the check. */
export async function takePhoto(page: Page, icon: string): Promise<void> {
  await el(page, icon).locator('xpath=..').click();
  await expect(el(page, icon)).toHaveAttribute('src', 'www/img/icons/camera_check.png');
  await loaderGone(page);
}

export async function submit(page: Page): Promise<void> {
  await form(page).locator('.waste-form-submit').click();
}

/** Sets answers of the bridge test double. */
export async function script(page: Page, answers: Record<string, unknown>): Promise<void> {
  await page.evaluate((a) => Object.assign((window as unknown as { __bridge: { script: object } }).__bridge.script, a), answers);
}

export const releasePositions = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bridge: { releasePositions(): void } }).__bridge.releasePositions());

/** The success alert's text for a reference number. */
export const submitted = (lang: Lang, reference: number) => text(lang, '_submitSuccess') + String(reference);
