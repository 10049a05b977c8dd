/*
 * Drives the food donation form in a browser against an emulator and checks both what the screen
 * shows and what the emulator recorded. The usual path opens the app with or without a stored
 * session, reaches the form from the hub, waits for the position and the food kinds, fills the
 * fields, adds a photo, submits, answers the confirmation and closes the alert. Held positions and
 * reply faults have to be set before the step they are meant to disturb. Expected texts are mostly
 * looked up by the running language, so a fixed English text in an assertion means the screen
 * shows it in both.
 */
import { test, expect, type Page } from '../../support/fixtures.ts';
import { settledAt, navigate, currentPath } from '../../support/router.ts';
import { bridgeCalls, dialog, loaderGone } from '../../support/signin.ts';
import { switchLanguage } from '../wallet/helpers.ts';
import {
  FIELD_ORDER,
  FURNITURE,
  HUB,
  MARIAM_SESSION,
  POSITION,
  answerConfirm,
  closeAlert,
  el,
  form,
  fromHub,
  registerDialog,
  releasePositions,
  script,
  submitted,
  takePhoto,
  text,
  uploads,
  wasteRequests,
} from './wasteHelpers.ts';
import { DONATE, HOTLINE, donationReady, firstKind, noDialog, pickDate, submitDonation } from './saveFoodHelpers.ts';

/**
 * Each recorded bridge call is a list that starts with the method name, so one dialled number
 * reads ['call', number]. Entries for other methods are dropped, and an empty result means that
 * nothing was dialled.
 */
const phoneCalls = async (page: Page) => ((await bridgeCalls(page, 'phone')) as unknown[][]).filter(([m]) => m === 'call');

/** A signed-in donor's form from the hub, its position and food kinds in. */
async function openSignedInDonation(page: Page, openApp: (o?: { storage?: Record<string, string> }) => Promise<void>): Promise<void> {
  // The session is in storage when the app starts, so the form opens directly and the
  // register-or-login dialog that guests meet does not come first.
  await openApp({ storage: MARIAM_SESSION });
  await fromHub(page, DONATE);
  await donationReady(page, POSITION.line);
}

/** The whole form filled: number, the first kind, "5-20 person"; a date unless urgent. */
async function fillDonation(page: Page, opts: { urgent?: boolean; comment?: string } = {}): Promise<string> {
  // Neither the photo nor the submit is part of this helper; callers do both. That lets a test
  // fill everything else and prove that a missing photo alone stops the donation.
  await el(page, 'contactNum').fill('0509876543');
  await el(page, 'kindOfFood').selectOption('1');
  // The option value only picks the row. Value 2 is the "5-20 person" entry, and it is that shown
  // text, in the current language, which the request carries.
  await el(page, 'qauntity').selectOption('2');
  if (opts.comment !== undefined) await el(page, 'donateComment').fill(opts.comment);
  if (opts.urgent) {
    // Ticking the box takes the date field away, so there is nothing to pick and the result is an
    // empty text. Otherwise the picked date is returned, for callers to compare with the one sent.
    await el(page, 'urgentCollection').check();
    await expect(el(page, 'collectDateTimeContainer')).toBeHidden();
    return '';
  }
  return pickDate(page);
}

test.describe('food donation: a signed-in donor', () => {
  test('meets the eight checks in order, then sends the details as one JSON text; the home screen after the reference', async ({
    page,
    openApp,
    emu,
    lang,
    checkA11y,
  }) => {
    await openSignedInDonation(page, openApp);
    await loaderGone(page);
    await expect(el(page, 'myLocSel')).toHaveText(text(lang, '_selectLoc'));
    // This placeholder is the same English text in both languages, unlike the comment and number
    // placeholders below. The field is read-only, so a date gets in through the picker and not by
    // typing.
    await expect(el(page, 'collectDateTime')).toHaveAttribute('placeholder', 'Collection Date & Time.');
    await expect(el(page, 'collectDateTime')).toHaveAttribute('readonly', '');
    await expect(el(page, 'donateComment')).toHaveAttribute('placeholder', text(lang, '_Comment'));
    await expect(el(page, 'contactNum')).toHaveAttribute('placeholder', text(lang, '_enteryourcontactno'));
    await expect(el(page, 'qauntity').locator('option')).toHaveText([
      text(lang, 'SelectExpectedQauntity'),
      text(lang, '1-5person'),
      text(lang, '5-20person'),
      text(lang, 'morethan20person'),
    ]);
    await checkA11y();

    // Each row is an action, then the body and title of the alert that the next submit must give.
    // The rows build on one another: the first leaves the form untouched, and each later one
    // supplies what the alert before it asked for, so they can't be reordered. The number is tried
    // twice: 050123456 with nine digits is still refused, 0509876543 with ten lets the check move
    // on to the food kind.
    const refused: [() => Promise<void>, string, string][] = [
      [async () => undefined, text(lang, '_inccorectMobileNo'), 'ZidazAvudade'],
      [() => el(page, 'contactNum').fill('050123456'), text(lang, '_inccorectMobileNo'), 'ZidazAvudade'],
      [() => el(page, 'contactNum').fill('0509876543'), 'Select Kind of Food', 'ZidazAvudade'],
      [async () => void (await el(page, 'kindOfFood').selectOption('1')), 'Select Expected Quantity', 'ZidazAvudade'],
      [async () => void (await el(page, 'qauntity').selectOption('2')), text(lang, 'selectDateAndTime'), 'ZidazAvudade'],
    ];
    for (const [act, body, title] of refused) {
      await act();
      await submitDonation(page);
      await closeAlert(page, body, title);
    }
    // The last row stopped at the missing date. With the date in, only the photo is lacking, and
    // that alert carries the error title instead of the one used by the rows above.
    const date = await pickDate(page);
    await submitDonation(page);
    await closeAlert(page, text(lang, '_msgFileAttachRequired'), text(lang, '_error'));
    // All refusals so far must have happened on the screen alone, before anything went out.
    expect(wasteRequests(emu)).toEqual([]);

    await takePhoto(page, 'myImageDonateFood');
    await submitDonation(page);
    // Declining the confirmation sends nothing and keeps the form as it is, photo included, so the
    // next submit can ask again without any field being filled anew.
    await answerConfirm(page, lang, false);
    await loaderGone(page);
    expect(wasteRequests(emu)).toEqual([]);
    await submitDonation(page);
    await answerConfirm(page, lang, true);
    // References count up from 40001, so this number also shows that it was the first donation the
    // emulator accepted in this test.
    await closeAlert(page, submitted(lang, 40001), text(lang, '_success'));
    await settledAt(page, '/MainPage/');

    // A recorded request is a list of name and value pairs. The order of the names is checked on
    // that list, because the object built from it further down would compare equal in any order.
    const [sent] = wasteRequests(emu);
    expect(sent!.map(([name]) => name)).toEqual(FIELD_ORDER);
    // The expected value is built as raw text, not parsed, so key order and escaping count too.
    // The date is JSON-encoded on its own and then again with the whole: a date D stands in the
    // text as "\"D\"". The urgent flag is the text "false", not a boolean.
    const quantity =
      '[{"mobile":"0509876543","collectionDateAndTime":"\\"' +
      date +
      '\\"","foodType":"' +
      firstKind(lang) +
      '","qauntity":"' +
      text(lang, '5-20person') +
      '","isUrgent":"false","comment":""}]';
    // The comparison covers the whole object, so an additional field would fail it as well. The
    // picture path is itself JSON text, an array holding the stored name of the one upload.
    expect(Object.fromEntries(sent!)).toEqual({
      deviceid: 'TEST-DEVICE-0001',
      locationX: POSITION.lat,
      locationY: POSITION.lng,
      quantity,
      picturePath: JSON.stringify([uploads(emu)[0]!.stored]),
      customerId: '1000452',
      customerName: lang === 'AR' ? MARIAM_SESSION.name_ar : MARIAM_SESSION.name_en,
      customerMobile: MARIAM_SESSION.mobileNo,
      customerType: 'Customer',
      wasteType: '20006',
      requestId: '10007',
    });
    // The hotline is dialled for urgent donations; an ordinary one must leave the phone alone.
    expect(await phoneCalls(page)).toEqual([]);
  });

  test('urgent: no date asked, one request however often SUBMIT and OK are pressed, then the hotline call on the screen', async ({
    page,
    openApp,
    emu,
    lang,
  }) => {
    await openSignedInDonation(page, openApp);
    // The ampersand and the quotes would break the value if either the form encoding or the JSON
    // encoding were left out. The parsed details further down must give the comment back
    // unchanged.
    await fillDonation(page, { urgent: true, comment: 'Rice & curry "fresh"' });
    await takePhoto(page, 'myImageDonateFood');
    // Holding the first reply for 1.5 seconds keeps the request open long enough for a second
    // press of SUBMIT to fall within it. Without the delay the reply could come first and the test
    // would prove nothing.
    emu.fault({ match: 'CollectMyGarbage', kind: 'delay', ms: 1500, times: 1 });
    await submitDonation(page);
    await answerConfirm(page, lang, true);
    // under way: SUBMIT asks nothing and sends nothing
    await submitDonation(page);
    await expect(dialog(page)).toHaveCount(0);
    await closeAlert(page, submitted(lang, 40001), text(lang, '_success'));
    // The call is looked for after the success alert has been closed. An urgent donation then
    // stays on the form, whereas the ordinary one leads to the home screen.
    expect(await phoneCalls(page)).toEqual([['call', HOTLINE]]);
    expect(await currentPath(page)).toBe(DONATE);
    expect(wasteRequests(emu)).toHaveLength(1);
    // Here the details are parsed rather than compared as text, as the point is the values. The
    // date key is still present although no date was asked for, encoded twice like a picked one.
    const details = JSON.parse(Object.fromEntries(wasteRequests(emu)[0]!).quantity!) as Record<string, string>[];
    expect(details).toEqual([
      {
        mobile: '0509876543',
        collectionDateAndTime: '""',
        foodType: firstKind(lang),
        qauntity: text(lang, '5-20person'),
        isUrgent: 'true',
        comment: 'Rice & curry "fresh"',
      },
    ]);
    // Clearing the box must bring the date field back, so the choice can be undone on the same
    // form even after a donation has gone out.
    await el(page, 'urgentCollection').uncheck();
    await expect(el(page, 'collectDateTimeContainer')).toBeVisible();
  });

  test('the map: a late reading leaves the tapped point; back on, only the position is read again; a language switch sets the form up anew', async ({
    page,
    openApp,
    emu,
    lang,
    checkA11y,
  }) => {
    await openApp({ storage: MARIAM_SESSION });
    // The hold has to be in place before the form opens, because the form asks for the position on
    // opening. The reading then stays pending until it is released below.
    await script(page, { positionHold: true });
    await fromHub(page, DONATE);
    // Unticking the box switches from the device's position to a point chosen on the map, and the
    // label above changes with it.
    await el(page, 'locationID').uncheck();
    await expect(el(page, 'myLocSel')).toHaveText(text(lang, 'currentLoc'));
    await expect(el(page, 'mapLocDonateFood')).toBeVisible();
    // on the map before any reading: the kinds come all the same
    await expect(el(page, 'kindOfFood').locator('option')).toHaveCount(4);
    await checkA11y({ exclude: ['#mapLocDonateFood'] });
    const box = el(page, 'mapLocDonateFood');
    // The tap writes the point as two decimal numbers with a comma and a space between them. The
    // text is kept, since the exact coordinates depend on the map and only their staying the same
    // matters.
    await box.click({ position: { x: 80, y: 80 } });
    const tapped = (await el(page, 'getCurrentLocDonateFood').textContent())!;
    expect(tapped).toMatch(/^\d+\.\d+, \d+\.\d+$/);
    await releasePositions(page);
    // The right outcome is that nothing changes, and there is no event to wait for. The pause
    // gives the released reading time to overwrite the tapped point, if it were going to.
    await page.waitForTimeout(300);
    await expect(el(page, 'getCurrentLocDonateFood')).toHaveText(tapped);
    await loaderGone(page);

    await el(page, 'kindOfFood').selectOption('2');
    await takePhoto(page, 'myImageDonateFood');
    // The hold is lifted before the box is ticked, or the new reading would hang and the position
    // line would never appear.
    await script(page, { positionHold: false });
    await el(page, 'locationID').check();
    await expect(el(page, 'mapLocDonateFood')).toBeHidden();
    await expect(el(page, 'getCurrentLocDonateFood')).toHaveText(POSITION.line);
    await loaderGone(page);
    // The label does not go back to the text it had when the form was opened. Only the map
    // disappears and the position line is replaced.
    await expect(el(page, 'myLocSel')).toHaveText(text(lang, 'currentLoc'));
    await expect(el(page, 'kindOfFood')).toHaveValue('2');
    // One request for the kinds in the whole test so far, and the chosen kind still selected, show
    // that ticking the box reads the position without setting the form up again.
    expect(emu.log('getFoodType')).toHaveLength(1);

    // the set-up runs again: the kinds once each, in the new language; the photo must be taken again
    const other = lang === 'AR' ? 'EN' : 'AR';
    await switchLanguage(page, other);
    await expect(el(page, 'myLocSel')).toHaveText(text(other, '_selectLoc'));
    await expect.poll(() => emu.log('getFoodType').length).toBe(2);
    // Four options are the leading entry and three kinds. If the second set-up added to the list
    // instead of replacing it, there would be 1 + 3 + 3 = 7.
    await expect(el(page, 'kindOfFood').locator('option')).toHaveCount(4);
    await expect(el(page, 'kindOfFood').locator('option').nth(1)).toHaveText(firstKind(other));
    await expect(el(page, 'myImageDonateFood')).toHaveAttribute('src', 'www/img/icons/camera.png');
    await loaderGone(page);
    // All fields are filled but no photo is taken. The alert proves that the earlier photo itself
    // is gone after the switch, and not merely its picture on the screen.
    await fillDonation(page);
    await submitDonation(page);
    await closeAlert(page, text(other, '_msgFileAttachRequired'), text(other, '_error'));
    await switchLanguage(page, lang);
  });
});

test.describe('food donation: the date and time picker', () => {
  test('opens whole on the screen; a day, the month and year and a time are chosen, and the field carries them', async ({
    page,
    openApp,
    checkA11y,
  }) => {
    await openSignedInDonation(page, openApp);
    await loaderGone(page);
    await el(page, 'collectDateTime').click();
    const calendar = page.locator('.calendar-modal.donate-food-picker.modal-in');
    // every week day, the month and year selectors and the time link within the 390 px
    await expect(calendar).toBeInViewport({ ratio: 1 });
    await expect(calendar.locator('.calendar-week-day')).toHaveCount(7);
    for (const part of await calendar
      .locator('.calendar-week-day, .calendar-month-selector, .calendar-year-selector, .calendar-time-selector a')
      .all()) {
      await expect(part).toBeInViewport({ ratio: 1 });
    }
    await checkA11y({ include: '.calendar-modal' });

    // next year by the year picker, then the month after by its arrow, then its 20th
    const month = calendar.locator('.calendar-month-current');
    // The calendar counts months from 0 in its data attribute, so December is 11. The pair is
    // polled after each step because the shown month changes with an animation.
    const shownMonth = async () => [Number(await month.getAttribute('data-year')), Number(await month.getAttribute('data-month'))];
    const [year0, month0] = await shownMonth();
    await calendar.locator('.current-year-value').click();
    const years = page.locator('.calendar-year-picker-popover.modal-in');
    await expect(years).toBeInViewport({ ratio: 1 });
    await years.locator(`.picker-item[data-picker-value="${year0! + 1}"]`).click();
    await years.locator('.popover-close').click();
    await expect(years).toHaveCount(0);
    await expect.poll(shownMonth).toEqual([year0! + 1, month0]);
    await calendar.locator('.calendar-month-selector .link').last().click();
    // The year picker keeps the month and the arrow then moves one month on. Starting from March
    // 2030 that gives April 2031; from December 2030 it passes through December 2031 to January
    // 2032, which is why the year grows by two and the month becomes 0.
    const [year, monthIndex] = month0 === 11 ? [year0! + 2, 0] : [year0! + 1, month0! + 1];
    await expect.poll(shownMonth).toEqual([year, monthIndex]);
    // Days of the neighbouring months fill up the grid and are left out, so index 19 is the 20th
    // whatever week day the month starts on.
    await month.locator('.calendar-day:not(.calendar-day-prev):not(.calendar-day-next)').nth(19).click();

    // the time: the calendar's own selector opens its picker in a popover
    await calendar.locator('.calendar-time-selector a').click();
    const times = page.locator('.calendar-time-picker-popover.modal-in');
    await expect(times).toBeInViewport({ ratio: 1 });
    // Divider columns are skipped, which leaves the hours at index 0 and the minutes at index 1.
    const column = (i: number) => times.locator('.picker-column:not(.picker-column-divider)').nth(i);
    await column(0).locator('.picker-item[data-picker-value="14"]').click();
    await column(1).locator('.picker-item[data-picker-value="35"]').click();
    // The columns scroll to the tapped value, so both selections are awaited before the popover is
    // closed. Closing earlier could leave the old time in place.
    await expect(column(0).locator('.picker-item-selected')).toHaveAttribute('data-picker-value', '14');
    await expect(column(1).locator('.picker-item-selected')).toHaveAttribute('data-picker-value', '35');
    await times.locator('.popover-close').click();
    await expect(times).toHaveCount(0);
    await expect(calendar.locator('.calendar-time-selector a')).toHaveText('14:35');

    // a tap beside the picker closes it and writes the day and the time
    await expect(page.locator('.popover-backdrop')).toBeHidden();
    await page.locator('.custom-modal-backdrop').click({ position: { x: 10, y: 10 }, force: true });
    await expect(calendar).toHaveCount(0);
    // The zero-based month becomes the written one with two digits: index 0 gives 01, index 11
    // gives 12.
    const mm = String(monthIndex! + 1).padStart(2, '0');
    await expect(el(page, 'collectDateTime')).toHaveValue(`${year}-${mm}-20T14:35`);
  });
});

test.describe('food donation: a guest, and the photos of other forms', () => {
  test('registers in the dialog (its fields emptied first) and sends "-1", the name and number, "null"', async ({
    page,
    openApp,
    emu,
    lang,
    checkA11y,
  }) => {
    await openApp();
    await fromHub(page, DONATE);
    const choice = dialog(page).filter({ hasText: text(lang, '_notRegisteredMsg') });
    await expect(choice.locator('.dialog-title')).toHaveText('ZidazAvudade');
    await expect(choice.locator('.dialog-button')).toHaveText([text(lang, '_register'), text(lang, '_login')]);
    await checkA11y();
    // Values are planted straight into the dialog's fields before it opens, as if an earlier guest
    // had left them. Finding both fields empty afterwards proves that opening the dialog clears
    // them.
    await page.evaluate(() => {
      (document.getElementById('registerUserName') as HTMLInputElement).value = 'Earlier guest';
      (document.getElementById('registerNumber') as HTMLInputElement).value = '0500000000';
    });
    await choice.locator('.dialog-button').first().click();
    await expect(registerDialog(page)).toHaveClass(/modal-in/);
    await expect(registerDialog(page).locator('#registerUserName')).toHaveValue('');
    await expect(registerDialog(page).locator('#registerNumber')).toHaveValue('');
    await registerDialog(page).locator('#registerUserName').fill('Aisha & Salem');
    await registerDialog(page).locator('#registerNumber').fill('0551234567');
    await registerDialog(page).locator('[data-action="submitRegisterRequest"]').click();
    await expect(registerDialog(page)).not.toHaveClass(/modal-in/);
    await donationReady(page, POSITION.line);
    await loaderGone(page);

    const date = await fillDonation(page);
    await takePhoto(page, 'myImageDonateFood');
    await submitDonation(page);
    await answerConfirm(page, lang, true);
    await closeAlert(page, submitted(lang, 40001), text(lang, '_success'));
    await settledAt(page, '/MainPage/');
    const sent = Object.fromEntries(wasteRequests(emu)[0]!);
    // A guest has no account, so the id is "-1" and the type is the text "null". The name and
    // number come from the dialog, while the details below carry the contact number typed into the
    // form; the two numbers differ on purpose so that a mix-up shows.
    expect(sent).toMatchObject({ customerId: '-1', customerName: 'Aisha & Salem', customerMobile: '0551234567', customerType: 'null' });
    expect(JSON.parse(sent.quantity!)).toEqual([
      {
        mobile: '0509876543',
        collectionDateAndTime: JSON.stringify(date),
        foodType: firstKind(lang),
        qauntity: text(lang, '5-20person'),
        isUrgent: 'false',
        comment: '',
      },
    ]);
  });

  test("Login keeps the donation's path for after the sign-in", async ({ page, openApp, lang }) => {
    await openApp();
    await fromHub(page, DONATE);
    const choice = dialog(page).filter({ hasText: text(lang, '_notRegisteredMsg') });
    // The second button is the login one, in the order checked by the test above. The form's path
    // must be in session storage once the sign-in screen has settled.
    await choice.locator('.dialog-button').nth(1).click();
    await settledAt(page, '/signin/');
    expect(await page.evaluate(() => sessionStorage.getItem('pathToRedirect'))).toBe(DONATE);
  });

  test("coming back needs a new photo; the furniture form's photo stays with it", async ({ page, openApp, emu, lang }) => {
    await openApp({ storage: MARIAM_SESSION });
    await fromHub(page, FURNITURE);
    await expect(el(page, 'mylnglat')).toHaveText(POSITION.line);
    await loaderGone(page);
    await takePhoto(page, 'usedFurnitureImage');

    await navigate(page, DONATE);
    await donationReady(page, POSITION.line);
    await loaderGone(page);
    await takePhoto(page, 'myImageDonateFood');
    // Going back through Framework7's own router returns to the furniture form already in the
    // history, whereas navigating to its path could open a new one.
    await page.evaluate(() => (document.querySelector('.view-main') as unknown as { f7View: any }).f7View.router.back());
    await settledAt(page, FURNITURE);
    await el(page, 'contactNum').fill('0501234567');
    await form(page).locator('.waste-form-submit').click();
    await answerConfirm(page, lang, true);
    await closeAlert(page, submitted(lang, 40001), text(lang, '_success'));
    await settledAt(page, HUB);
    // The furniture photo was taken first, so the request has to name the first upload even though
    // the donation form took a photo of its own in between.
    expect(Object.fromEntries(wasteRequests(emu)[0]!).picturePath).toBe(JSON.stringify([uploads(emu)[0]!.stored]));

    // Opened again, the donation form must not remember its earlier photo. The request count stays
    // at one, which is the furniture request.
    await fromHub(page, DONATE);
    await donationReady(page, POSITION.line);
    await loaderGone(page);
    await fillDonation(page);
    await submitDonation(page);
    await closeAlert(page, text(lang, '_msgFileAttachRequired'), text(lang, '_error'));
    expect(wasteRequests(emu)).toHaveLength(1);
  });
});

test.describe('food donation: failures', () => {
  const cases = [
    { name: 'an HTTP error', fault: { kind: 'status', status: 500 } },
    { name: 'a reply that is not JSON', fault: { kind: 'malformed' } },
    { name: 'an empty reply', fault: { kind: 'empty' } },
  ] as const;
  for (const c of cases) {
    test(`${c.name} ends in the connection message; the form stays`, async ({ page, openApp, emu, lang, consoleErrors }) => {
      await openSignedInDonation(page, openApp);
      await fillDonation(page);
      await takePhoto(page, 'myImageDonateFood');
      // The fault applies once, so the same form can be sent again at the end of the test and get
      // a proper answer.
      emu.fault({ match: 'CollectMyGarbage', ...c.fault, times: 1 } as Parameters<typeof emu.fault>[0]);
      await submitDonation(page);
      await answerConfirm(page, lang, true);
      await closeAlert(page, text(lang, '_connectionStatusMsg'), 'ZidazAvudade');
      await loaderGone(page);
      expect(await currentPath(page)).toBe(DONATE);
      // Only the HTTP status makes the browser log a failed load. That line is filtered out and
      // any other console error still fails the test.
      if (c.fault.kind === 'status') {
        test.info().annotations.push({ type: 'console-errors-expected', description: 'a request fails on purpose' });
        expect(consoleErrors.filter((e) => !/^Failed to load resource/.test(e))).toEqual([]);
      }
      // sent again once it answers
      await submitDonation(page);
      await answerConfirm(page, lang, true);
      await closeAlert(page, submitted(lang, 40001), text(lang, '_success'));
      await settledAt(page, '/MainPage/');
    });
  }

  test('a refusal shows "Error: " and its reason; the form stays filled', async ({ page, openApp, emu, lang }) => {
    await openSignedInDonation(page, openApp);
    await fillDonation(page);
    await takePhoto(page, 'myImageDonateFood');
    // The reply is well-formed but reports a refusal. The angle brackets in its reason must show
    // up as typed; inserted as markup, that part would vanish from the alert.
    emu.fault({
      match: 'CollectMyGarbage',
      kind: 'body',
      type: 'application/json',
      body: '{"IsSucsess":false,"Result":0,"status":"No collection <today>"}',
      times: 1,
    });
    await submitDonation(page);
    await answerConfirm(page, lang, true);
    await closeAlert(page, text(lang, '_errorColon') + 'No collection <today>', text(lang, '_error'));
    await noDialog(page);
    expect(await currentPath(page)).toBe(DONATE);
    await expect(el(page, 'kindOfFood')).toHaveValue('1');
    expect(await phoneCalls(page)).toEqual([]);
  });
});
