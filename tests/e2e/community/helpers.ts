/** What the incident report's end-to-end tests share: opening the form, its fields, the PIN dialog, the emulator's state. */
import { expect, type Page, type Lang, type Emu } from '../../support/fixtures.ts';
import { currentScreen, navigate, settledAt } from '../../support/router.ts';
import { loaderGone } from '../../support/signin.ts';

export const FORM_PATH = '/quvahIncidentReport/';
export const HUB_PATH = '/quvahMainPage/';

/** Mariam's session as the sign-in writes it. */
export const MARIAM_SESSION = {
  islogin: '1',
  Id: '1000452',
  isCustomer: '1',
  customerType: 'Customer',
  username: 'mariam.alketbi',
  name_en: 'Mariam Saeed Al Ketbi',
  name_ar: 'مريم سعيد الكتبي',
  mobileNo: '0501234567',
  Idn: '784198812345671',
};

/** The test double's position (src/platform/bridge/positionImpl.ts). */
export const POSITION = '25.4052165, 55.5136433';

export const form = (page: Page) => currentScreen(page);
/**
 * Looks inside the current screen only, so the same id on another page still in the DOM does not
 * match.
 */
export const el = (page: Page, id: string) => form(page).locator('#' + id);

/** Opens the form from the hub and waits for the position and the categories. */
export async function openForm(page: Page): Promise<void> {
  await navigate(page, HUB_PATH);
  await form(page).locator('[data-path="/quvahIncidentReport/"]').click();
  await settledAt(page, FORM_PATH);
  // The position and the categories arrive independently, so each has its own wait. A test that
  // planted a fault or typed before both were in could have its step disturbed by a late reply.
  await expect(el(page, 'lnglat')).toHaveText(POSITION);
  await expect(el(page, 'complaintCategory').locator('option')).toHaveCount(5);
  await loaderGone(page);
}

/**
 * Values left out take the defaults, which the tests also rely on when they check the kept
 * comment. Because of ??, an empty string counts as given and leaves the field empty.
 */
export async function fillGeneral(page: Page, v: { subject?: string; name?: string; phone?: string; comment?: string } = {}): Promise<void> {
  await el(page, 'complaintType').selectOption('General');
  await el(page, 'subject').fill(v.subject ?? 'Broken street lamp');
  await el(page, 'reportfullname').fill(v.name ?? 'Salem Rashid');
  await el(page, 'reportphone').fill(v.phone ?? '0551234567');
  await el(page, 'reportcomment').fill(v.comment ?? 'The lamp at the corner is out');
}

/**
 * Climbs from the comment field to its page content and presses the button found there, so the
 * button belongs to the same form. It waits for the click, not for the posting, and the caller has
 * to wait for the alert or the log.
 */
export const report = (page: Page) => el(page, 'reportcomment').locator('xpath=ancestor::div[contains(@class,"page-content")]').locator('[data-action="submitNewReport"]').click();

/** The open alert's text, then closes it. */
export async function closeAlert(page: Page, text: string | RegExp, title?: string): Promise<void> {
  // The PIN dialog carries the same classes and can be open behind an alert, as when an empty PIN
  // is sent, so it is left out here.
  const d = page.locator('.dialog.modal-in:not(#my-dialog)').last();
  await expect(d.locator('.dialog-text')).toHaveText(text);
  if (title !== undefined) await expect(d.locator('.dialog-title')).toHaveText(title);
  await d.locator('.dialog-button').first().click();
  // The locator is evaluated again on each check, so this passes once no alert is left at all; a
  // second one still open makes it fail.
  await expect(d).toHaveCount(0);
}

/** The query fields of the complaints the emulator received, in order. */
export function complaints(emu: Emu): [string, string][][] {
  // The fields stay as pairs, which keeps their order and any repeated name that an object would
  // lose.
  return (emu.instance.state.complaints as { fields: [string, string][] }[]).map((c) => c.fields);
}

/**
 * Gives the first value under the name, or undefined when the report has no such field.
 */
export const field = (fields: [string, string][], name: string) => fields.find(([k]) => k === name)?.[1];

export const FIELD_ORDER = ['xlocation', 'ylocation', 'deviceId', 'complaintText', 'complaintSubject', 'name', 'phoneNumber', 'attachements', 'ComplaintType', 'RefNo', 'CategoryID', 'custid', 'custType'];

/**
 * Matches the dialog whether it is open or closed, so the tests look for the class modal-in to
 * tell the two apart.
 */
export const pinDialog = (page: Page) => page.locator('#my-dialog');
/**
 * The newest PIN issued, or undefined before the first one, so callers wait for the request in the
 * log first.
 */
export const lastPin = (emu: Emu) => (emu.instance.state.quvahPins as { pin: string; mobileNumber: string }[]).at(-1);

export async function script(page: Page, answers: Record<string, unknown>): Promise<void> {
  // Merges into the answers already planted: keys not named here keep their earlier values. The
  // bridge lives in the page, so the app must be open.
  await page.evaluate((a) => Object.assign((window as unknown as { __bridge: { script: object } }).__bridge.script, a), answers);
}

/**
 * `satisfies` demands an entry for each language yet keeps the exact shape, so `submitted` can
 * still be called as a function.
 */
export const TEXTS = {
  EN: {
    uploaded: ['Successfully Uploaded', 'Alert'],
    // submitted(26001)[0] is "Successfully submitted with Ref#:26001"; the second element is the
    // title.
    submitted: (ref: number | string) => [`Successfully submitted with Ref#:${ref}`, 'Alert'],
    gps: 'Error getting your location please turn on your GPS',
    phone: 'Enter a valid phone number ex: 05xxxxxxxx',
    alertTitle: 'Alert',
    refused: 'This request number does not belong to your requests.',
    services: 'Services',
    general: 'General',
  },
  AR: {
    uploaded: ['تم التحميل بنجاح', 'شكراً'],
    submitted: (ref: number | string) => [`تم التقديم بنجاحمع رقم الخدمة#${ref}`, 'شكرا'],
    gps: 'خطأ في الحصول على موقعك يرجى تشغيل الجي بي إس الخاص بك',
    phone: 'إدخال رقم هاتف صالح - 05xxxxxxxx',
    alertTitle: 'تنبيه',
    refused: 'رقم الطلب هذا لا يخص طلباتك.',
    services: 'الخدمات',
    general: 'عام',
  },
} satisfies Record<Lang, unknown>;
