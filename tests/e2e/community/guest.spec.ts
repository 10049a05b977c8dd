/*
 * Follows a guest, who has no session, from the ID search through the PIN to the posted report. A
 * hit in the search fills the name and a masked phone, while the PIN and the report use the full
 * registered number. The expected numbers are therefore read from the emulator's log and state,
 * not from the form. The page's clock is replaced in the PIN test so that the five-minute
 * countdown can be run through at once.
 */
import { test, expect } from '../../support/fixtures.ts';
import { settledAt } from '../../support/router.ts';
import { dialog, loaderGone, text } from '../../support/signin.ts';
import { HUB_PATH, MARIAM_SESSION, TEXTS, closeAlert, complaints, el, fillGeneral, lastPin, openForm, pinDialog, report } from './helpers.ts';

const MARIAM_EID = '784-1988-1234567-1';
/**
 * The first two and last three digits of 0501234567 with five stars between, so the length stays
 * ten.
 */
const MASK = '05*****567';

test.describe('incident report: a guest', () => {
  test('the ID search finds a customer and masks the phone; a miss empties the fields', async ({ page, openApp, emu, lang, checkA11y }) => {
    await openApp();
    await openForm(page);
    await el(page, 'complaintType').selectOption('General');
    await expect(el(page, 'eidController')).toBeVisible();
    await el(page, 'eidQuvah').fill(MARIAM_EID);
    await el(page, 'searchEID').click();
    await closeAlert(page, 'Record Found', 'ZidazAvudade');
    expect(emu.log('GetCustomerbyIdn')[0]!.query).toEqual({ idn: MARIAM_EID });
    await expect(el(page, 'reportphone')).toHaveValue(MASK);
    // the masked number reads in its own order in Arabic too
    expect(await el(page, 'reportphone').evaluate((input) => getComputedStyle(input).direction)).toBe('ltr');
    await expect(el(page, 'reportfullname')).toHaveValue(lang === 'AR' ? MARIAM_SESSION.name_ar : MARIAM_SESSION.name_en);
    await checkA11y();

    await el(page, 'eidQuvah').fill('784-1999-0000000-1');
    await el(page, 'searchEID').click();
    await closeAlert(page, text(lang, '_noRecordsFound'), 'ZidazAvudade');
    await expect(el(page, 'reportphone')).toHaveValue('');
    await expect(el(page, 'reportfullname')).toHaveValue('');

    // The first entry has 14 digits, the second 14 digits and a letter. The expected titles differ
    // in their first letter, and a string given to toHaveText is compared with its case.
    for (const [eid, title] of [
      ['78419881234567', 'zidazAvudade'],
      ['78419881234567a', 'ZidazAvudade'],
    ]) {
      await el(page, 'eidQuvah').fill(eid!);
      await el(page, 'searchEID').click();
      await closeAlert(page, text(lang, '_notEIDFormatMsg'), title);
    }
    // Just the hit and the miss reached the server; the two malformed entries were stopped in the
    // page.
    expect(emu.log('GetCustomerbyIdn')).toHaveLength(2);
  });

  test('a wrong, an expired and the right PIN; the report goes to the registered number with the typed name, once', async ({ page, openApp, emu, lang, checkA11y }) => {
    // Has to come before the app opens, so that the timers the page starts run on the replaced
    // clock.
    await page.clock.install();
    await openApp();
    await openForm(page);
    await fillGeneral(page, { name: 'Salem Rashid', phone: '0559999999' });
    await el(page, 'eidQuvah').fill(MARIAM_EID);
    await el(page, 'searchEID').click();
    await closeAlert(page, 'Record Found');
    // The search has put the customer's name into the field; typing over it sets up the check that
    // the posted name is the typed one.
    await el(page, 'reportfullname').fill('Salem Rashid');
    await expect(el(page, 'reportphone')).toHaveValue(MASK);

    await report(page);
    await expect(pinDialog(page)).toHaveClass(/modal-in/);
    await expect(pinDialog(page).locator('.dialog-text')).toHaveText(text(lang, '_PINsendMessage'));
    // Neither the typed 0559999999 nor the mask is used: the PIN goes to the number registered for
    // the ID.
    await expect.poll(() => emu.log('GeneratePinCodeQuvah').map((e) => e.query.mobileNumber)).toEqual(['0501234567']);
    await loaderGone(page);
    await checkA11y({ include: '#my-dialog' });

    // an empty entry keeps the dialog open
    await pinDialog(page).locator('[data-action="sendOTPcode"]').click();
    await closeAlert(page, text(lang, '_reqFieldsMsg'), 'ZidazAvudade');
    await expect(pinDialog(page)).toHaveClass(/modal-in/);

    await page.clock.runFor(2000);
    // Two seconds off five minutes is about 04:58. The pattern accepts 04:50 to 04:59 because the
    // clock also keeps running by itself.
    await expect(pinDialog(page).locator('#time')).toHaveText(/^04:5\d$/);
    const first = lastPin(emu)!.pin;
    // Picks an entry that is sure to be wrong, even if the issued PIN happened to be 000000.
    await pinDialog(page).locator('#otpCode').fill(first === '000000' ? '111111' : '000000');
    await pinDialog(page).locator('[data-action="sendOTPcode"]').click();
    await closeAlert(page, text(lang, '_PINcodeNotMatch'), 'ZidazAvudade');
    await expect(pinDialog(page)).not.toHaveClass(/modal-in/);

    // Report again: a new PIN, which expires
    await report(page);
    await expect.poll(() => emu.log('GeneratePinCodeQuvah').length).toBe(2);
    await loaderGone(page);
    // 301 seconds is one second past the five minutes, so the correct PIN entered below is refused
    // for its age alone.
    await page.clock.runFor(301_000);
    await expect(pinDialog(page).locator('#time')).toHaveText('00:00');
    await pinDialog(page).locator('#otpCode').fill(lastPin(emu)!.pin);
    await pinDialog(page).locator('[data-action="sendOTPcode"]').click();
    await closeAlert(page, text(lang, '_PINcodeExpired'));

    // the right PIN of a third request posts the report once, with the name as typed before Report
    await expect(el(page, 'reportfullname')).not.toHaveValue('Salem Rashid');
    await el(page, 'reportfullname').fill('Salem Rashid');
    await report(page);
    await expect.poll(() => emu.log('GeneratePinCodeQuvah').length).toBe(3);
    await loaderGone(page);
    await page.clock.runFor(1000);
    await pinDialog(page).locator('#otpCode').fill(lastPin(emu)!.pin);
    await pinDialog(page).locator('[data-action="sendOTPcode"]').click();
    await closeAlert(page, TEXTS[lang].submitted(26001)[0]!);
    await settledAt(page, HUB_PATH);
    // A guest is posted with custid 0 and the text "null" as custType. toMatchObject compares just
    // the fields named here.
    expect(Object.fromEntries(complaints(emu)[0]!)).toMatchObject({ custid: '0', custType: 'null', phoneNumber: '0501234567', name: 'Salem Rashid', ComplaintType: 'General' });

    // the form's PIN dialog is closed and its button does nothing away from the form
    await page.evaluate(() => document.querySelector<HTMLElement>('#my-dialog [data-action="sendOTPcode"]')!.click());
    // Leaves time for a wrongly sent second posting to arrive before the complaints are counted.
    await page.waitForTimeout(300);
    expect(complaints(emu)).toHaveLength(1);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('editing the phone after a hit drops the registered number', async ({ page, openApp, emu }) => {
    await openApp();
    await openForm(page);
    await fillGeneral(page);
    await el(page, 'eidQuvah').fill(MARIAM_EID);
    await el(page, 'searchEID').click();
    await closeAlert(page, 'Record Found');
    // Emptying the ID and retyping the phone must drop the number found earlier; if it were kept,
    // the PIN would go to 0501234567.
    await el(page, 'eidQuvah').fill('');
    await el(page, 'reportphone').fill('0557777777');
    await report(page);
    await expect.poll(() => emu.log('GeneratePinCodeQuvah').map((e) => e.query.mobileNumber)).toEqual(['0557777777']);
  });
});
