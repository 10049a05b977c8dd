/*
 * Drives the three waste forms from their hub tiles to the requests the emulator records, some as
 * a guest and some with a stored session. A sending test takes a photo, submits, confirms, and
 * reads the recorded fields once the success alert is closed. The bridge test double supplies
 * position and camera, and a held position has to be scripted before the form opens, because the
 * form asks for its reading on opening. Uploads and waste requests pile up in the emulator during
 * a test, so an index into them follows the order of sending.
 */
import { test, expect } from '../../support/fixtures.ts';
import { settledAt, currentPath } from '../../support/router.ts';
import { bridgeCalls, dialog, loaderGone } from '../../support/signin.ts';
import { switchLanguage } from '../wallet/helpers.ts';
import {
  FIELD_ORDER,
  FURNITURE,
  HUB,
  INCIDENT,
  MARIAM_SESSION,
  OIL,
  POSITION,
  answerConfirm,
  choiceDialog,
  closeAlert,
  el,
  form,
  formReady,
  fromHub,
  registerDialog,
  releasePositions,
  script,
  submit,
  submitted,
  takePhoto,
  text,
  uploads,
  wasteRequests,
} from './wasteHelpers.ts';

test.describe('waste incident report: a guest', () => {
  test('registers, meets the checks in order and sends the eleven fields; the reference, then the hub', async ({
    page,
    openApp,
    emu,
    lang,
    checkA11y,
  }) => {
    await openApp();
    // The hold keeps the reading pending until releasePositions runs. With an immediate answer the
    // position line would be filled before the first submit, and the location alert expected
    // further down would not come.
    await script(page, { positionHold: true });
    await fromHub(page, INCIDENT);
    await expect(choiceDialog(page)).toHaveClass(/modal-in/);
    await expect(choiceDialog(page).locator('.dialog-title')).toHaveText(text(lang, '_register'));
    await expect(choiceDialog(page).locator('.dialog-text')).toHaveText(text(lang, '_notRegisteredMsg'));
    await checkA11y();

    // The time runs from before the click until the register dialog is seen open, so clicking and
    // polling can only add to it. A slow run cannot fail this lower bound, but a dialog that
    // opened after 200 ms would.
    const asked = Date.now();
    await choiceDialog(page).locator('[data-action="openRegisterDialog"]').click();
    await expect(choiceDialog(page)).not.toHaveClass(/modal-in/);
    await expect(registerDialog(page)).toHaveClass(/modal-in/);
    expect(Date.now() - asked).toBeGreaterThanOrEqual(950);
    await expect(registerDialog(page).locator('.dialog-title')).toHaveText('Register');
    // The & here and the = and + in the later comment have a meaning of their own in URL-encoded
    // text. The comparison at the end of the test expects both values back unchanged, so one cut
    // off at the & would show.
    await registerDialog(page).locator('#registerUserName').fill('Aisha & Salem');
    // Eight digits are refused and the dialog stays open with its message; the ten digits filled
    // in further down pass. The request must later carry the second number, not this one.
    await registerDialog(page).locator('#registerNumber').fill('05012345');
    await registerDialog(page).locator('[data-action="submitRegisterRequest"]').click();
    await expect(page.locator('#errorMessageRegister')).toHaveText(text(lang, '_notCorrectNumber'));
    await expect(page.locator('#errorMessageContainer')).toBeVisible();
    await expect(registerDialog(page)).toHaveClass(/modal-in/);
    await loaderGone(page);
    await checkA11y();
    await registerDialog(page).locator('#registerNumber').fill('0551234567');
    await registerDialog(page).locator('[data-action="submitRegisterRequest"]').click();
    await expect(registerDialog(page)).not.toHaveClass(/modal-in/);
    await expect(page.locator('#errorMessageContainer')).toBeHidden();

    // the waste types come, "1" chosen; the position is still on its way
    await expect(el(page, 'WasteTypesIncident').locator('option')).toHaveCount(6);
    await expect(el(page, 'WasteTypesIncident')).toHaveValue('1');
    await expect(el(page, 'WasteTypesIncident').locator('option').first()).toHaveText(text(lang, '_setectAnyType'));
    await expect(el(page, 'commentIncident')).toHaveAttribute('placeholder', text(lang, '_Comment'));
    await loaderGone(page);

    // Type, position and photo are all missing at this point, yet the type alert is the one
    // expected. Mending one thing before each new submit is what proves the order of the checks:
    // type, then position, then photo.
    await el(page, 'WasteTypesIncident').selectOption('0');
    await submit(page);
    await closeAlert(page, text(lang, '_wasteTypeError'), 'ZidazAvudade');
    await el(page, 'WasteTypesIncident').selectOption('1');
    await submit(page);
    await closeAlert(page, text(lang, '_locationError'), text(lang, '_error'));
    // With the reading released, the photo is the one thing still missing, so the next submit has
    // to end in the attachment alert.
    await releasePositions(page);
    await expect(el(page, 'mylnglatIncidents')).toHaveText(POSITION.line);
    await loaderGone(page);
    await submit(page);
    await closeAlert(page, text(lang, '_msgFileAttachRequired'), text(lang, '_error'));
    // Three submits have been refused by now, and none of them may have reached the emulator.
    expect(wasteRequests(emu)).toEqual([]);

    await takePhoto(page, 'myImageIncident');
    // The first camera call is compared whole, so an option added, dropped or changed in the app
    // fails here.
    const [camera] = (await bridgeCalls(page, 'camera')) as [string, Record<string, unknown>][];
    expect(camera).toEqual([
      'getPicture',
      {
        source: 'camera',
        mediaType: 'picture',
        quality: 60,
        result: 'file-uri',
        encoding: 'jpeg',
        direction: 'back',
        correctOrientation: true,
      },
    ]);
    // The photo goes up as soon as it is taken, before the form is submitted. The upload is a POST
    // with a single part named file, and the request later refers to the photo by its stored name.
    const [upload] = emu.log('BinSurvey/uploadFiles');
    expect([upload!.method, upload!.parts]).toEqual(['POST', ['file']]);
    expect(uploads(emu).map((u) => [u.filename, u.mimetype])).toEqual([['IMG_0001.jpg', 'image/jpeg']]);

    await el(page, 'commentIncident').fill('Bags left at the corner = 3 + more');
    await submit(page);
    await answerConfirm(page, lang, true);
    await closeAlert(page, submitted(lang, 40001), text(lang, '_success'));
    await settledAt(page, HUB);
    const [sent] = wasteRequests(emu);
    // The names are compared as a list because the object comparison below ignores order.
    // Object.fromEntries would also keep just the last of two fields with the same name, so a
    // field sent twice shows up here and not there.
    expect(sent!.map(([name]) => name)).toEqual(FIELD_ORDER);
    // A guest's missing values travel as text: '-1' for the id and the word 'null' for the type.
    // The name and number come from the register dialog. picturePath is a JSON array even for one
    // photo, so a stored name a.jpg would be sent as ["a.jpg"].
    expect(Object.fromEntries(sent!)).toEqual({
      deviceid: 'TEST-DEVICE-0001',
      locationX: POSITION.lat,
      locationY: POSITION.lng,
      quantity: 'Bags left at the corner = 3 + more',
      picturePath: JSON.stringify([uploads(emu)[0]!.stored]),
      customerId: '-1',
      customerName: 'Aisha & Salem',
      customerMobile: '0551234567',
      customerType: 'null',
      wasteType: '1',
      requestId: '2',
    });
    await expect(dialog(page)).toHaveCount(0);
  });

  test('Login leads to sign-in and back to the form; Cancel in the register dialog returns to the hub; an empty name is refused', async ({
    page,
    openApp,
    lang,
  }) => {
    await openApp();
    await fromHub(page, INCIDENT);
    await choiceDialog(page).locator('[data-action="needLogin"]').click();
    await settledAt(page, '/signin/');
    await expect(choiceDialog(page)).not.toHaveClass(/modal-in/);
    // The way back to the form is checked through this stored path; the test does not sign in. The
    // visit that follows therefore still starts as a guest and meets the choice dialog again.
    expect(await page.evaluate(() => sessionStorage.getItem('pathToRedirect'))).toBe(INCIDENT);

    await fromHub(page, INCIDENT);
    await choiceDialog(page).locator('[data-action="openRegisterDialog"]').click();
    await expect(registerDialog(page)).toHaveClass(/modal-in/);
    // The name is emptied explicitly and the number is a valid one, so the required-fields message
    // can only be due to the name.
    await registerDialog(page).locator('#registerUserName').fill('');
    await registerDialog(page).locator('#registerNumber').fill('0551234567');
    await registerDialog(page).locator('[data-action="submitRegisterRequest"]').click();
    await expect(page.locator('#errorMessageRegister')).toHaveText(text(lang, '_reqFieldsMsg'));
    await registerDialog(page).locator('[data-action="cancelRegister"]').click();
    await expect(registerDialog(page)).not.toHaveClass(/modal-in/);
    await settledAt(page, HUB);
    expect(await currentPath(page)).toBe(HUB);
  });
});

test.describe('waste report forms: map mode, the oil complaint and the furniture pickup', () => {
  test('map mode: the second of two taps is sent; a late reading does not move it; switching on reads again', async ({
    page,
    openApp,
    emu,
    lang,
    checkA11y,
  }) => {
    await openApp({ storage: MARIAM_SESSION });
    await script(page, { positionHold: true });
    await fromHub(page, INCIDENT);
    // Only the waste types are awaited here. formReady would also wait for the position line,
    // which cannot fill while the reading is held.
    await expect(el(page, 'WasteTypesIncident').locator('option')).toHaveCount(6);
    await el(page, 'locIdIncident').uncheck();
    await expect(el(page, 'myLocSelIncident')).toHaveText(text(lang, 'currentLoc'));
    await expect(el(page, 'selectMapLocIncident')).toBeVisible();
    await expect(el(page, 'selectMapLocIncident').locator('.leaflet-tile-container, .leaflet-pane').first()).toBeAttached();
    await checkA11y({ exclude: ['#selectMapLocIncident'] });
    const box = el(page, 'selectMapLocIncident');
    await box.click({ position: { x: 60, y: 60 } });
    const first = await el(page, 'mylnglatIncidents').textContent();
    await box.click({ position: { x: 220, y: 180 } });
    // textContent reads once and does not wait for a change. This check waits until the second tap
    // has replaced the first one's coordinates; without it, second could still hold the first
    // point.
    await expect(el(page, 'mylnglatIncidents')).not.toHaveText(first!);
    const second = (await el(page, 'mylnglatIncidents').textContent())!;
    // A tap writes "lat, lng", while a reading is written with the comma after the space, as in
    // "25.4052165 ,55.5136433". The pattern thus also tells a tapped point from a reading, and the
    // split on ', ' further down relies on it.
    expect(second).toMatch(/^\d+\.\d+, \d+\.\d+$/);
    // Two taps, one pin: the second tap has to move or replace the marker, not add another.
    await expect(box.locator('.land-pin')).toHaveCount(1);
    await expect(box.locator('.land-fullscreen-button')).toHaveAttribute(
      'aria-label',
      lang === 'AR' ? 'عرض الخريطة على كامل الشاشة' : 'Show the map on the whole screen',
    );

    // the reading asked when the form opened arrives now, while the switch is off
    await releasePositions(page);
    // The line is expected not to change, so there is nothing to wait for. Checked at once, it
    // would pass before the late reading had been handled; the pause gives a wrong overwrite time
    // to appear.
    await page.waitForTimeout(300);
    await expect(el(page, 'mylnglatIncidents')).toHaveText(second);
    await loaderGone(page);

    await takePhoto(page, 'myImageIncident');
    await submit(page);
    await answerConfirm(page, lang, true);
    await closeAlert(page, submitted(lang, 40001), text(lang, '_success'));
    await settledAt(page, HUB);
    const [lat, lng] = second.split(', ');
    // toMatchObject compares just the fields listed: the tapped point, and the identity taken from
    // the session instead of a register dialog. The name follows the app's language.
    expect(Object.fromEntries(wasteRequests(emu)[0]!)).toMatchObject({
      locationX: lat,
      locationY: lng,
      customerId: '1000452',
      customerName: lang === 'AR' ? MARIAM_SESSION.name_ar : MARIAM_SESSION.name_en,
      customerMobile: '0501234567',
      customerType: 'Customer',
      requestId: '2',
    });

    // back on the form: the switch on reads the position again; off again, a new map without a marker
    await script(page, { positionHold: false });
    await fromHub(page, INCIDENT);
    await formReady(page, 'mylnglatIncidents', 'WasteTypesIncident', 6);
    await el(page, 'locIdIncident').uncheck();
    // The tap makes the line differ from the reading. Otherwise the later check for POSITION.line
    // could pass on the old text without a new reading.
    await el(page, 'selectMapLocIncident').click({ position: { x: 100, y: 100 } });
    await expect(el(page, 'mylnglatIncidents')).not.toHaveText(POSITION.line);
    await el(page, 'locIdIncident').check();
    await expect(el(page, 'selectMapLocIncident')).toBeHidden();
    await expect(el(page, 'mylnglatIncidents')).toHaveText(POSITION.line);
    await el(page, 'locIdIncident').uncheck();
    await expect(el(page, 'selectMapLocIncident')).toBeVisible();
    await expect(el(page, 'selectMapLocIncident').locator('.land-pin')).toHaveCount(0);
    await loaderGone(page);
  });

  test('the oil complaint sends "4"; the next complaint carries only its own photo; a refusal keeps the form; OK twice sends once', async ({
    page,
    openApp,
    emu,
    lang,
    checkA11y,
  }) => {
    await openApp({ storage: MARIAM_SESSION });
    await fromHub(page, OIL);
    await formReady(page, 'mylnglatUsedOilReport', 'WasteTypesUsedOilReport', 6);
    // The type is fixed on this form: it is preset and the select is disabled, so the check for an
    // unchosen type does not come into play.
    await expect(el(page, 'WasteTypesUsedOilReport')).toHaveValue('4');
    await expect(el(page, 'WasteTypesUsedOilReport')).toBeDisabled();
    await expect(form(page).locator('.toolbar, .tabbar, .app-tabbar').first()).toBeAttached();
    await expect(form(page).locator('#contactNum')).toHaveCount(0);
    await checkA11y();
    // Two photos are taken for one complaint, and picturePath must then list both stored names in
    // the order of upload.
    await takePhoto(page, 'cam1UsedCookingOil');
    await takePhoto(page, 'cam1UsedCookingOil');

    // The fault answers one request with a refusal and is then used up, so the next submit reaches
    // the emulator's normal answer. The status contains tags, and the alert must show them as
    // plain characters: rendered as markup, the text would read "Oil tank full" and the comparison
    // would fail.
    emu.fault({
      match: 'CollectMyGarbage',
      kind: 'body',
      type: 'application/json',
      body: JSON.stringify({ IsSucsess: false, Result: 0, status: 'Oil <b>tank</b> full' }),
      times: 1,
    });
    await submit(page);
    await answerConfirm(page, lang, true);
    await closeAlert(page, text(lang, '_errorColon') + 'Oil <b>tank</b> full', text(lang, '_error'));
    expect(await currentPath(page)).toBe(OIL);

    // OK tapped twice: one request
    await submit(page);
    // answerConfirm clicks once and then waits for the dialog to go, so the double tap is written
    // out here.
    await expect(dialog(page).last().locator('.dialog-text')).toHaveText(text(lang, '_confirmText'));
    await dialog(page).last().locator('.dialog-button').nth(1).dblclick();
    await closeAlert(page, submitted(lang, 40001), text(lang, '_success'));
    await settledAt(page, HUB);
    // Two is the refused request plus one successful one; a double send would make three. The
    // refused one appears in this log but not among wasteRequests, which is why the first entry
    // there is the accepted complaint.
    expect(emu.log('CollectMyGarbage')).toHaveLength(2);
    const [first] = wasteRequests(emu);
    const stored = uploads(emu).map((u) => u.stored);
    expect(Object.fromEntries(first!)).toMatchObject({
      picturePath: JSON.stringify(stored),
      wasteType: '4',
      requestId: '2',
      customerMobile: '0501234567',
      customerType: 'Customer',
      customerId: '1000452',
    });

    // The tile is clicked directly because the success has already opened the hub; fromHub would
    // navigate there anew.
    await form(page).locator(`.verdanza-tile[data-path="${OIL}"]`).click();
    await settledAt(page, OIL);
    await formReady(page, 'mylnglatUsedOilReport', 'WasteTypesUsedOilReport', 6);
    // The plain camera icon and the attachment alert after it show that the photos of the sent
    // complaint are gone from the reopened form.
    await expect(el(page, 'cam1UsedCookingOil')).toHaveAttribute('src', 'www/img/icons/camera.png');
    await submit(page);
    await closeAlert(page, text(lang, '_msgFileAttachRequired'), text(lang, '_error'));
    await takePhoto(page, 'cam1UsedCookingOil');
    await submit(page);
    await answerConfirm(page, lang, true);
    await closeAlert(page, submitted(lang, 40002), text(lang, '_success'));
    // Uploads 0 and 1 belong to the first complaint, so this one must name upload 2 and nothing
    // else.
    expect(Object.fromEntries(wasteRequests(emu)[1]!).picturePath).toBe(JSON.stringify([uploads(emu)[2]!.stored]));
  });

  test('the furniture pickup: the contact checks in order, then "5" and "10008" for a guest with the loader while it runs', async ({
    page,
    openApp,
    emu,
    lang,
    checkA11y,
  }) => {
    await openApp();
    await fromHub(page, FURNITURE);
    // Unlike the incident report, this form lets a guest in without the choice dialog and asks for
    // the contact number on the form itself.
    await expect(choiceDialog(page)).not.toHaveClass(/modal-in/);
    await formReady(page, 'mylnglat', 'WasteType', 6);
    await expect(el(page, 'WasteType')).toHaveValue('5');
    await expect(el(page, 'WasteType')).toBeDisabled();
    await expect(form(page).locator('h1')).toHaveText(text(lang, 'usedFurniture'));
    await checkA11y();

    // a language switch shows the screen's texts in the other language; the fill stays
    const other = lang === 'EN' ? 'AR' : 'EN';
    // The switch goes to the other language and back, because the later alerts are compared in the
    // language the test began with.
    await switchLanguage(page, other);
    await expect(form(page).locator('h1')).toHaveText(text(other, 'usedFurniture'));
    await expect(el(page, 'comment')).toHaveAttribute('placeholder', text(other, '_Comment'));
    await expect(el(page, 'WasteType').locator('option')).toHaveCount(6);
    await switchLanguage(page, lang);
    await expect(el(page, 'comment')).toHaveAttribute('placeholder', text(lang, '_Comment'));

    await submit(page);
    // An empty number and a wrong one give the same text, and the title tells them apart: this one
    // for empty, the error title for the nine digits tried next. Ten digits pass and lead on to
    // the photo check.
    await closeAlert(page, text(lang, '_inccorectMobileNo'), 'ZidazAvudade');
    await el(page, 'contactNum').fill('055123456');
    await submit(page);
    await closeAlert(page, text(lang, '_inccorectMobileNo'), text(lang, '_error'));
    await el(page, 'contactNum').fill('0559876543');
    await submit(page);
    await closeAlert(page, text(lang, '_msgFileAttachRequired'), text(lang, '_error'));

    // switching to the map empties the line; switching back reads the position again
    await el(page, 'locIdUsedFurniture').uncheck();
    // The empty line matters for the next check: with the old position still there, POSITION.line
    // would match without a new reading.
    await expect(el(page, 'mylnglat')).toHaveText('');
    await el(page, 'locIdUsedFurniture').check();
    await expect(el(page, 'mylnglat')).toHaveText(POSITION.line);
    await loaderGone(page);

    await takePhoto(page, 'usedFurnitureImage');
    await el(page, 'comment').fill('');
    // The answer is held back for 1200 ms so that the loader stays up long enough to be seen. With
    // a quick answer it could be gone before the check looks.
    emu.fault({ match: 'CollectMyGarbage', kind: 'delay', ms: 1200, times: 1 });
    await submit(page);
    await answerConfirm(page, lang, true);
    await expect(page.locator('.preloader-modal')).toHaveCount(1);
    await closeAlert(page, submitted(lang, 40001), text(lang, '_success'));
    await settledAt(page, HUB);
    // No register dialog has run, so the name goes out as the word 'null' while the mobile number
    // comes from the contact field. The emptied comment is sent as an empty quantity and does not
    // block the request.
    expect(Object.fromEntries(wasteRequests(emu)[0]!)).toEqual({
      deviceid: 'TEST-DEVICE-0001',
      locationX: POSITION.lat,
      locationY: POSITION.lng,
      quantity: '',
      picturePath: JSON.stringify([uploads(emu)[0]!.stored]),
      customerId: '-1',
      customerName: 'null',
      customerMobile: '0559876543',
      customerType: 'null',
      wasteType: '5',
      requestId: '10008',
    });
  });
});
