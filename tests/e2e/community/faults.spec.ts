/*
 * Runs the incident form against an emulator told to fail, garble or delay chosen requests. Each
 * fault is planted just before the step that triggers it and is used up by one request. The tests
 * then close the expected alert and count the logged requests, which shows whether anything was
 * sent again. Later steps reuse the same open form, so they also show that it survived the
 * failure. The last tests leave the form early and check what its late replies and collected
 * evidence still do.
 */
import { test, expect } from '../../support/fixtures.ts';
import { currentScreen, navigate, settledAt } from '../../support/router.ts';
import { dialog, loaderGone, text } from '../../support/signin.ts';
import { onlyFailedLoads } from '../wallet/helpers.ts';
import { FORM_PATH, HUB_PATH, MARIAM_SESSION, POSITION, TEXTS, closeAlert, complaints, el, fillGeneral, lastPin, openForm, pinDialog, report, script } from './helpers.ts';

/**
 * Clicks the parent of the icon. Taking the parameter type from `el` gives the Page type without
 * importing it.
 */
const tap = (page: Parameters<typeof el>[0], icon: string) => el(page, icon).locator('xpath=..').click();

test.describe('incident report: evidence that does not arrive', () => {
  test('a failed or unreadable upload leaves the list and the icon; a left camera or recorder shows nothing', async ({ page, openApp, emu, lang, consoleErrors }) => {
    await openApp({ storage: MARIAM_SESSION });
    await openForm(page);
    emu.fault({ match: 'uploadFiles', kind: 'status', status: 500, times: 1 });
    await tap(page, 'cam1');
    await closeAlert(page, 'An error has occurred in Uploading');
    // Here a reply does arrive, but it lists two names for one file, and it must end in the same
    // alert as the status 500 above.
    emu.fault({ match: 'uploadFiles', kind: 'body', body: '["0001_a.jpg","0002_b.jpg"]', type: 'application/json', times: 1 });
    await tap(page, 'Vid1');
    await closeAlert(page, 'An error has occurred in Uploading');
    await loaderGone(page);
    // The icons keep their starting pictures, so neither failed upload is shown as evidence.
    await expect(el(page, 'cam1')).toHaveAttribute('src', 'www/img/icons/camera.png');
    await expect(el(page, 'Vid1')).toHaveAttribute('src', 'www/img/icons/video.png');

    // These two answers stand for a person who backed out: the three taps below must stay silent.
    // The next pair, "No camera" and 2, are real errors and must be told.
    await script(page, { cameraError: 'camera cancelled.', captureError: 3 });
    await tap(page, 'cam1');
    await tap(page, 'Aud1');
    await tap(page, 'Vid1');
    await script(page, { cameraError: 'No camera', captureError: 2 });
    await tap(page, 'cam1');
    await closeAlert(page, text(lang, '_errorColon') + 'No camera', 'Capture Error');
    await tap(page, 'Vid1');
    await closeAlert(page, 'Error code: 2', 'Capture Error');
    await expect(dialog(page)).toHaveCount(0);
    // Still the two uploads from the start of the test: neither a cancelled nor a failed capture
    // sends anything.
    expect(emu.log('uploadFiles')).toHaveLength(2);

    await fillGeneral(page);
    await report(page);
    await closeAlert(page, TEXTS[lang].submitted(26001)[0]!);
    // Evidence travels as JSON text, so a report without any carries the string [] and not an
    // absent field.
    expect(complaints(emu)[0]!.find(([k]) => k === 'attachements')![1]).toBe('[]');
    onlyFailedLoads(consoleErrors);
  });
});

test.describe('incident report: failures end in a message, loader hidden, nothing sent again', () => {
  test('the categories and the reference check', async ({ page, openApp, emu, lang, consoleErrors }) => {
    const connection = text(lang, '_connectionStatusMsg');
    // Planted before the app opens because the categories are requested while the form loads. The
    // test then goes straight to the form, since `openForm` would wait for the options before the
    // alert could be closed.
    emu.fault({ match: 'getServiceCategories', kind: 'status', status: 500, times: 1 });
    await openApp({ storage: MARIAM_SESSION });
    await navigate(page, FORM_PATH);
    await closeAlert(page, connection);
    await expect(el(page, 'lnglat')).toHaveText(POSITION);
    await expect(el(page, 'complaintCategory').locator('option')).toHaveCount(5);

    await el(page, 'complaintType').selectOption('Service');
    emu.fault({ match: 'CheckRequestNumber', kind: 'malformed', times: 1 });
    await el(page, 'referenceNo').fill('45022');
    // fill does not leave the field. Moving the focus to the comment ends the entry of the number,
    // and that sets off the check.
    await el(page, 'reportcomment').focus();
    await closeAlert(page, connection);
    await loaderGone(page);
    expect(emu.log('CheckRequestNumber')).toHaveLength(1);
    // Two category requests in the whole test, the failed one included, while the malformed
    // reference check was sent once and not repeated.
    expect(emu.log('getServiceCategories')).toHaveLength(2);
    onlyFailedLoads(consoleErrors);
  });

  test("a guest's lookup and PIN request that fail", async ({ page, openApp, emu, lang, consoleErrors }) => {
    const connection = text(lang, '_connectionStatusMsg');
    await openApp();
    await openForm(page);
    await fillGeneral(page);
    emu.fault({ match: 'GetCustomerbyIdn', kind: 'status', status: 503, times: 1 });
    await el(page, 'eidQuvah').fill('784-1988-1234567-1');
    await el(page, 'searchEID').click();
    await closeAlert(page, connection);
    await loaderGone(page);

    // With the ID emptied, the reports below go by the phone typed into the form.
    await el(page, 'eidQuvah').fill('');
    // a PIN arrives, the guest cancels; the next request fails and voids it
    await report(page);
    await expect.poll(() => emu.log('GeneratePinCodeQuvah').length).toBe(1);
    await loaderGone(page);
    // Kept now because the next request is meant to make this PIN useless, which is tried out
    // below.
    const earlier = lastPin(emu)!.pin;
    await pinDialog(page).locator('[data-action="closeDialog"]').click();
    emu.fault({ match: 'GeneratePinCodeQuvah', kind: 'empty', times: 1 });
    await report(page);
    await closeAlert(page, connection);
    await expect(pinDialog(page)).not.toHaveClass(/modal-in/);
    await loaderGone(page);
    // The PIN dialog is closed, and Playwright's own fill and click would wait for it to become
    // visible, so the value and the click are set directly in the DOM.
    await page.evaluate((pin) => {
      (document.querySelector('#my-dialog #otpCode') as HTMLInputElement).value = pin;
      document.querySelector<HTMLElement>('#my-dialog [data-action="sendOTPcode"]')!.click();
    }, earlier);
    // The PIN was right when it was issued. The expired message shows that the failed second
    // request cancelled it, and the log below confirms that no report was posted.
    await closeAlert(page, text(lang, '_PINcodeExpired'));
    expect(emu.log('GeneratePinCodeQuvah')).toHaveLength(2);
    expect(emu.log('submitComplaintsNew')).toHaveLength(0);
    onlyFailedLoads(consoleErrors);
  });

  test('a failed posting keeps the form and is not sent again', async ({ page, openApp, emu, lang, consoleErrors }) => {
    await openApp({ storage: MARIAM_SESSION });
    await openForm(page);
    await fillGeneral(page);
    emu.fault({ match: 'submitComplaintsNew', kind: 'status', status: 500, times: 1 });
    await report(page);
    await closeAlert(page, lang === 'AR' ? 'خطأ500' : 'Error: 500', TEXTS[lang].alertTitle);
    await loaderGone(page);
    // The entries survive the failure, so the second Report below needs no refilling.
    await expect(el(page, 'reportcomment')).toHaveValue('The lamp at the corner is out');
    expect(emu.log('submitComplaintsNew')).toHaveLength(1);
    emu.fault({ match: 'submitComplaintsNew', kind: 'malformed', times: 1 });
    await report(page);
    await closeAlert(page, lang === 'AR' ? 'خطأparsererror' : 'Error: parsererror');
    // One posting per tap on Report: a failure by status or by an unreadable reply is not followed
    // by an automatic second try.
    expect(emu.log('submitComplaintsNew')).toHaveLength(2);
    onlyFailedLoads(consoleErrors);
  });
});

test.describe('incident report: replies for a form the person has left', () => {
  test('a late reference check changes nothing; a late posting is still told, without moving the person', async ({ page, openApp, emu, lang }) => {
    await openApp({ storage: MARIAM_SESSION });
    await openForm(page);
    await el(page, 'complaintType').selectOption('Service');
    emu.fault({ match: 'CheckRequestNumber', kind: 'delay', ms: 1500, times: 1 });
    await el(page, 'referenceNo').fill('C-7002');
    await el(page, 'reportcomment').focus();
    await navigate(page, HUB_PATH);
    // Makes sure the check really left before the page changed; otherwise the silence afterwards
    // would prove nothing.
    await expect.poll(() => emu.log('CheckRequestNumber').length).toBe(1);
    // Longer than the 1500 ms delay, so the reply has arrived by the time the missing dialog is
    // checked.
    await page.waitForTimeout(1800);
    await expect(dialog(page)).toHaveCount(0);
    await loaderGone(page);

    await currentScreen(page).locator('[data-path="/quvahIncidentReport/"]').click();
    await settledAt(page, FORM_PATH);
    await expect(el(page, 'lnglat')).toHaveText(POSITION);
    await fillGeneral(page);
    emu.fault({ match: 'submitComplaintsNew', kind: 'delay', ms: 1500, times: 1 });
    await report(page);
    // Leaves while the reply is still held back for 1500 ms, so the alert below appears on another
    // page than the one that sent the report.
    await navigate(page, '/MainPage/');
    await closeAlert(page, TEXTS[lang].submitted(26001)[0]!);
    // Gives a wrong redirect time to happen; checked at once, the address would still be right.
    await page.waitForTimeout(500);
    await settledAt(page, '/MainPage/');
  });
});

test.describe('incident report: evidence of a form left without reporting', () => {
  test('does not go with the next report', async ({ page, openApp, emu, lang }) => {
    await openApp({ storage: MARIAM_SESSION });
    await openForm(page);
    await tap(page, 'cam1');
    await closeAlert(page, TEXTS[lang].uploaded[0]!);
    await navigate(page, HUB_PATH);
    await openForm(page);
    await expect(el(page, 'cam1')).toHaveAttribute('src', 'www/img/icons/camera.png');
    // The name holds angle brackets and an ampersand, and they must show as plain text and not be
    // read as markup.
    await expect(el(page, 'complaintCategory').locator('option').last()).toHaveText(lang === 'AR' ? 'أخرى' : 'Other <service> & fees');
    await fillGeneral(page);
    await report(page);
    await closeAlert(page, TEXTS[lang].submitted(26001)[0]!);
    // The picture was uploaded successfully but belonged to the form that was left, so the new
    // report must carry an empty list.
    expect(complaints(emu)[0]!.find(([k]) => k === 'attachements')![1]).toBe('[]');
  });
});
