/*
 * Browser tests cover complaints made from the wallet's request list, where a tap on a card first
 * has the request number checked and then opens a popup with categories and a comment. They follow
 * one complaint through prompts, success and a repeated attempt, then a refused number, and last
 * the detail page's own question whether a complaint exists. Backend replies come from the
 * emulator; `emu.fault` replaces or delays a single one and has to be set before the step that
 * triggers the request.
 */
import { test, expect, type Page } from '../../support/fixtures.ts';
import { currentScreen, navigate, settledAt } from '../../support/router.ts';
import { asmxReply, dialog, loaderGone, text } from '../../support/signin.ts';
import { settingsDefaults } from '../../../config/settings.defaults.ts';
import { FIELD_ORDER, MARIAM_SESSION, TEXTS, closeAlert, complaints, el, field, openForm } from './helpers.ts';

const LIST = '/myRequestWallet/';
const popup = (page: Page) => page.locator('.popup-reportService');
/**
 * `first()` keeps the click valid when a card holds more than one matching element, as Playwright
 * refuses to click a locator that matches several.
 */
const complain = (page: Page, ref: string) => currentScreen(page).locator(`.wallet-card[data-ref="${ref}"] .wallet-complaint`).first();

/**
 * Needs the wallet list on screen. It returns once the popup is open and the loader gone, so
 * callers can read the categories straight away.
 */
async function openPopup(page: Page, ref = '0045021'): Promise<void> {
  await complain(page, ref).click();
  await expect(popup(page)).toHaveClass(/modal-in/);
  await loaderGone(page);
}

test.describe('complaint about a wallet request', () => {
  test('a pending request: the check, the categories, the complaint with its subject; the popup closes', async ({ page, openApp, emu, lang, checkA11y }) => {
    await openApp({ storage: MARIAM_SESSION });
    // evidence left by an abandoned report form does not travel with the complaint
    await openForm(page);
    await el(page, 'cam1').locator('xpath=..').click();
    await closeAlert(page, TEXTS[lang].uploaded[0]!, TEXTS[lang].uploaded[1]);
    // Confirms that evidence really is left behind; without it, the '[]' expected in the complaint
    // below would prove nothing.
    expect(emu.instance.state.uploads).toHaveLength(1);
    await navigate(page, LIST);
    await loaderGone(page);
    await openPopup(page);
    // The reference goes out with its leading zero, so it has to be handled as text and not as a
    // number.
    expect(emu.log('CheckRequestNumber').map((e) => e.query)).toEqual([{ requestid: '0045021', cID: '1000452', customertype: '1' }]);
    // The report form opened earlier in this test uses the same id, hence the search inside the
    // popup only.
    const list = popup(page).locator('#complaintCategory');
    await expect(list).toHaveValue('0');
    await expect(list.locator('option')).toHaveCount(5);
    // The category name contains characters that mean markup in HTML. Seeing them in the text
    // shows that the name was inserted as text; parsed as HTML, the angle-bracketed word would
    // vanish from it.
    await expect(list.locator('option').last()).toHaveText(lang === 'AR' ? 'أخرى' : 'Other <service> & fees');
    await expect(popup(page).locator('[data-action="submitServiceReportFromWallet"]')).toHaveText(text(lang, '_submitTxt'));
    await checkA11y({ include: '.popup-reportService' });

    // the comment first, then the category
    await popup(page).locator('[data-action="submitServiceReportFromWallet"]').click();
    await closeAlert(page, lang === 'AR' ? 'مطلوب الملاحظات  ' : 'Comments are required', TEXTS[lang].alertTitle);
    await popup(page).locator('#serviceReportComments').fill('Nobody answers the phone');
    await popup(page).locator('[data-action="submitServiceReportFromWallet"]').click();
    await closeAlert(page, lang === 'AR' ? 'فئة الشكوى مطلوبة' : 'Complaint Category is required.', TEXTS[lang].alertTitle);
    // Both prompts stop the complaint on the page, before anything reaches the backend.
    expect(complaints(emu)).toEqual([]);

    await list.selectOption('2');
    await popup(page).locator('[data-action="submitServiceReportFromWallet"]').click();
    await closeAlert(page, TEXTS[lang].submitted(26001)[0]!, TEXTS[lang].submitted(26001)[1]);
    await expect(popup(page)).not.toHaveClass(/modal-in/);
    await settledAt(page, LIST);
    const [sent] = complaints(emu);
    // A wallet complaint carries the fixed position from the settings, written as
    // "latitude,longitude", while the report form sends the device's reading.
    const [lat, lng] = settingsDefaults.HALVORA_COMPLAINT_POSITION.split(',');
    expect(sent!.map(([k]) => k)).toEqual(FIELD_ORDER);
    // `toEqual` allows no extra field, so this is the whole complaint. The upload made on the
    // abandoned form must not appear: `attachements` is '[]'.
    expect(Object.fromEntries(sent!)).toEqual({
      xlocation: lat,
      ylocation: lng,
      deviceId: 'TEST-DEVICE-0001',
      complaintText: 'Nobody answers the phone',
      complaintSubject: 'Complaint Service for :0045021',
      name: lang === 'AR' ? MARIAM_SESSION.name_ar : MARIAM_SESSION.name_en,
      phoneNumber: MARIAM_SESSION.mobileNo,
      attachements: '[]',
      ComplaintType: 'Service',
      RefNo: '0045021',
      CategoryID: '2',
      custid: '1000452',
      custType: 'Customer',
    });

    // a second complaint on the same request: the category prompt again, the comment kept; -1 tells the request is in progress
    await openPopup(page);
    // Locators are looked up anew at each use, so `list` also works on the reopened popup. The
    // category has gone back to '0' while the comment was kept.
    await expect(list).toHaveValue('0');
    await expect(popup(page).locator('#serviceReportComments')).toHaveValue('Nobody answers the phone');
    await list.selectOption('1');
    await popup(page).locator('[data-action="submitServiceReportFromWallet"]').click();
    await closeAlert(page, text(lang, '_requestInProcess'));
    await expect(popup(page)).toHaveClass(/modal-in/);
    expect(complaints(emu)).toHaveLength(1);
    expect(field(complaints(emu)[0]!, 'RefNo')).toBe('0045021');
  });

  test("a refused request number: the backend's message, no popup", async ({ page, openApp, emu, lang }) => {
    await openApp({ storage: MARIAM_SESSION });
    await navigate(page, LIST);
    await loaderGone(page);
    const refusal = { Success: false, StatusMessage: 'A complaint cannot be made about this request.', StatusMessageAr: 'لا يمكن تقديم شكوى بشأن هذا الطلب.' };
    // Replaces just the next check's reply; it must stand before the tap that sends the request.
    emu.fault({ match: 'CheckRequestNumber', kind: 'body', body: asmxReply(JSON.stringify(refusal)), times: 1 });
    await complain(page, '0045021').click();
    await closeAlert(page, lang === 'AR' ? refusal.StatusMessageAr : refusal.StatusMessage, 'ZidazAvudade');
    await expect(popup(page)).not.toHaveClass(/modal-in/);
    // The categories are requested only after the number is accepted, so a refusal leaves that log
    // empty.
    expect(emu.log('getServiceCategories')).toHaveLength(0);
    await loaderGone(page);
  });

  test('the detail page asks whether a complaint exists; a late answer changes nothing', async ({ page, openApp, emu }) => {
    await openApp({ storage: MARIAM_SESSION });
    await navigate(page, '/myRequestDetailsWallet/ref/0045021/');
    await expect.poll(() => emu.log('CheckComplaintsRefNo').map((e) => e.query)).toEqual([{ RefNo: '0045021' }]);
    await loaderGone(page);
    // Asks the emulator directly, outside the page, to establish that the answer for this request
    // is 'true', although the detail page shows no alert for it.
    const res = await page.request.get(emu.url + '/portal/quvahAPI/api/halvoraApp/CheckComplaintsRefNo?RefNo=0045021');
    expect(await res.text()).toBe('true');
    emu.fault({ match: 'CheckComplaintsRefNo', kind: 'delay', ms: 1200, times: 1 });
    await navigate(page, '/myRequestDetailsWallet/ref/45022/');
    await navigate(page, '/MainPage/');
    // The reply is held for 1200 ms, so 1400 ms lets it arrive after the detail page was left.
    // Checking sooner would pass without testing the late answer.
    await page.waitForTimeout(1400);
    await expect(dialog(page)).toHaveCount(0);
    await loaderGone(page);
  });
});
