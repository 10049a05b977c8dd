/*
 * Browser tests drive the incident report form from the hub to the sent complaint, then compare
 * the alerts on screen with the requests and complaints that the emulated backend holds. Every
 * test opens the app itself, either as a guest or with Mariam's session placed in storage
 * beforehand. Steps inside a test build on each other, because uploads, complaint numbers and log
 * entries add up: the first accepted report is told as 26001, the second as 26002. Expected texts
 * follow the `lang` fixture, so the same steps hold for Arabic and English.
 */
import { test, expect } from '../../support/fixtures.ts';
import { currentScreen, navigate, settledAt } from '../../support/router.ts';
import { MARIAM, dialog, loaderGone, signIn, text } from '../../support/signin.ts';
import { switchLanguage } from '../wallet/helpers.ts';
import { FORM_PATH, HUB_PATH, FIELD_ORDER, MARIAM_SESSION, TEXTS, closeAlert, complaints, el, field, fillGeneral, openForm, report } from './helpers.ts';

test.describe('incident report: the hub and a signed-in report', () => {
  test('the hub leads to the form and home', async ({ page, openApp, lang, checkA11y }) => {
    await openApp();
    await navigate(page, '/MainPage/');
    await currentScreen(page).locator('[data-path="/quvahMainPage/"]').click();
    await settledAt(page, HUB_PATH);
    await expect(currentScreen(page).locator('h1')).toHaveText(text(lang, '_quvah'));
    await expect(currentScreen(page).locator('.quvah-card')).toHaveText([text(lang, '_newreport'), text(lang, '_myIncidents')]);
    await checkA11y();
    await currentScreen(page).locator('.app-header-back').click();
    await settledAt(page, '/MainPage/');
  });

  test('a photo, a recording and a video go up, then the thirteen fields; the next report sends "[]"', async ({ page, openApp, emu, lang, checkA11y }) => {
    await openApp({ storage: MARIAM_SESSION });
    await openForm(page);
    await checkA11y();
    for (const icon of ['cam1', 'Aud1', 'Vid1']) {
      // The tap goes to the icon's parent element. Waiting for the alert and then for the check
      // mark finishes one upload before the next begins, which fixes the order that the `uploads`
      // indexes below rely on.
      await el(page, icon).locator('xpath=..').click();
      await closeAlert(page, TEXTS[lang].uploaded[0]!, TEXTS[lang].uploaded[1]);
      await expect(el(page, icon)).toHaveAttribute('src', /_check\.png$/);
    }
    const uploads = emu.instance.state.uploads as { stored: string; mimetype: string; filename: string }[];
    expect(uploads.map((u) => [u.mimetype, u.filename])).toEqual([
      ['image/jpeg', 'IMG_0001.jpg'],
      ['audio/mp3', 'REC_0001.amr'],
      ['video/mp4', 'VID_0001.mp4'],
    ]);
    await fillGeneral(page);
    await expect(el(page, 'reportfullname')).toHaveValue('Salem Rashid');
    await report(page);
    await closeAlert(page, TEXTS[lang].submitted(26001)[0]!, TEXTS[lang].submitted(26001)[1]);
    await settledAt(page, HUB_PATH);
    const [first] = complaints(emu);
    // Compares the names as an ordered list, so a field that is added, dropped or moved fails here
    // even when all values are right.
    expect(first!.map(([k]) => k)).toEqual(FIELD_ORDER);
    // The type code is not the upload position: the recording went up second but carries '2', and
    // the video went up third but carries '1'. Each `file` must be the name under which the
    // backend stored that upload.
    expect(JSON.parse(field(first!, 'attachements')!)).toEqual([
      { type: '0', file: uploads[0]!.stored },
      { type: '2', file: uploads[1]!.stored },
      { type: '1', file: uploads[2]!.stored },
    ]);
    // A General complaint has no request behind it, yet both fields are still sent: the reference
    // as the text 'null' and the category as '0'.
    expect(Object.fromEntries(first!)).toMatchObject({ ComplaintType: 'General', RefNo: 'null', CategoryID: '0', custid: '1000452', custType: 'Customer', xlocation: '25.4052165', ylocation: '55.5136433', deviceId: 'TEST-DEVICE-0001' });
    const post = emu.log('submitComplaintsNew')[0]!;
    // The request is a POST with an empty body, so the complaint's fields must travel outside the
    // body.
    expect([post.method, post.body]).toEqual(['POST', '']);
    await expect(dialog(page)).toHaveCount(0);

    await openForm(page);
    // The camera icon is back in place of the check mark, the visible sign that the first report's
    // evidence was dropped. The '[]' expected below proves the same for what is sent.
    await expect(el(page, 'cam1')).toHaveAttribute('src', 'www/img/icons/camera.png');
    await fillGeneral(page);
    await report(page);
    await closeAlert(page, TEXTS[lang].submitted(26002)[0]!);
    expect(field(complaints(emu)[1]!, 'attachements')).toBe('[]');
  });
});

test.describe('incident report: a Service complaint', () => {
  test("fills the session's name and phone, refuses a foreign reference, posts an own one, then -1 keeps the form", async ({ page, openApp, emu, lang, checkA11y }) => {
    await openApp({ storage: MARIAM_SESSION });
    await openForm(page);
    // An array given to `toHaveText` checks the number and order of the options as well as their
    // words.
    await expect(el(page, 'complaintType').locator('option')).toHaveText([text(lang, '_complaintType'), TEXTS[lang].services, TEXTS[lang].general]);
    await el(page, 'complaintType').selectOption('Service');
    await expect(el(page, 'reportfullname')).toHaveValue(lang === 'AR' ? MARIAM_SESSION.name_ar : MARIAM_SESSION.name_en);
    await expect(el(page, 'reportphone')).toHaveValue(MARIAM_SESSION.mobileNo);
    await expect(el(page, 'subjectContainer')).toBeHidden();
    for (const row of ['referenceNoContainer', 'complaintCategoryContainer', 'eidController']) await expect(el(page, row)).toBeVisible();

    await el(page, 'referenceNo').fill('C-7002');
    // Moving the focus out of the reference field is what sets off the request check; no button is
    // involved. A refusal shows the alert and empties the field.
    await el(page, 'reportcomment').focus();
    await closeAlert(page, TEXTS[lang].refused, 'ZidazAvudade');
    await expect(el(page, 'referenceNo')).toHaveValue('');
    expect(emu.log('CheckRequestNumber').at(-1)!.query).toEqual({ requestid: 'C-7002', cID: '1000452', customertype: '1' });

    await el(page, 'referenceNo').fill('45022');
    await el(page, 'reportcomment').focus();
    // An accepted reference shows nothing, so there is no alert to wait for. The test waits for
    // the second logged check (the refused C-7002 was the first) and for the loader to go; without
    // that, the "no dialog" assertion could pass before the reply came.
    await expect.poll(() => emu.log('CheckRequestNumber').length).toBe(2);
    await loaderGone(page);
    await expect(dialog(page)).toHaveCount(0);
    await checkA11y();
    await el(page, 'complaintCategory').selectOption('2');
    await el(page, 'reportcomment').fill('Nobody answers');
    await report(page);
    await closeAlert(page, TEXTS[lang].submitted(26001)[0]!);
    await settledAt(page, HUB_PATH);
    expect(Object.fromEntries(complaints(emu)[0]!)).toMatchObject({ ComplaintType: 'Service', RefNo: '45022', CategoryID: '2', phoneNumber: '0501234567', complaintSubject: '' });

    await openForm(page);
    await el(page, 'complaintType').selectOption('Service');
    await el(page, 'referenceNo').fill('45022');
    await el(page, 'complaintCategory').selectOption('1');
    await el(page, 'reportcomment').fill('Still nobody');
    await report(page);
    // The second complaint about 45022 is answered with "in process". Unlike a success it does not
    // lead to the hub: the form stays with the typed comment, and the backend still holds one
    // complaint.
    await closeAlert(page, text(lang, '_requestInProcess'), TEXTS[lang].alertTitle);
    await settledAt(page, FORM_PATH);
    await expect(el(page, 'reportcomment')).toHaveValue('Still nobody');
    expect(complaints(emu)).toHaveLength(1);
  });

  test('a guest choosing Service signs in and comes back to a fresh form', async ({ page, openApp }) => {
    await openApp();
    await openForm(page);
    await el(page, 'complaintType').selectOption('Service');
    await settledAt(page, '/signin/');
    await signIn(page, MARIAM);
    await settledAt(page, FORM_PATH);
    // The Service choice made before signing in is not carried over; '0' is the value of the
    // unchosen type.
    await expect(el(page, 'complaintType')).toHaveValue('0');
  });
});

test.describe('incident report: the checks', () => {
  test('a wrong phone is told first, then a missing position gives the GPS message; nothing is sent', async ({ page, openApp, emu, lang }) => {
    // Must be registered before `openApp`, because an init script only runs in documents loaded
    // after it. With the position held back, the form never gets a place to send.
    await page.addInitScript(() => ((window as any).__HALVORA_BRIDGE_SCRIPT__ = { positionHold: true }));
    await openApp({ storage: MARIAM_SESSION });
    await navigate(page, FORM_PATH);
    await expect(el(page, 'complaintCategory').locator('option')).toHaveCount(5);
    await fillGeneral(page, { phone: '0412345678' });
    await report(page);
    await closeAlert(page, TEXTS[lang].phone, TEXTS[lang].alertTitle);
    // Only the phone changes between the two attempts, from an 04 number to an 05 number of the
    // same length. The GPS alert that follows therefore shows that the phone is checked before the
    // position.
    await el(page, 'reportphone').fill('0551234567');
    await report(page);
    await closeAlert(page, TEXTS[lang].gps, TEXTS[lang].alertTitle);
    await loaderGone(page);
    expect(emu.log('submitComplaintsNew')).toEqual([]);
  });
});

test.describe('incident report: the language switch', () => {
  test('sets the placeholders, the categories and the type list again in the other language', async ({ page, openApp, lang }) => {
    await openApp();
    await openForm(page);
    const other = lang === 'AR' ? 'EN' : 'AR';
    await switchLanguage(page, other);
    await expect(el(page, 'reportfullname')).toHaveAttribute('placeholder', other === 'AR' ? 'الاسم' : 'Name');
    await expect(el(page, 'complaintType').locator('option').first()).toHaveText(text(other, '_complaintType'));
    // Index 1 is the first category proper, since the option at index 0 is the unchosen entry.
    await expect(el(page, 'complaintCategory').locator('option').nth(1)).toHaveText(other === 'AR' ? 'تأخير في المعالجة' : 'Delay in processing');
    await expect(el(page, 'searchEID')).toHaveText(text(other, '_search'));
  });
});
