/*
 * Drives the bus-visit form in a signed-in session: the date and slot rules, the service list, the
 * details popup, the tapped map point and the request that is finally sent. `emu` plays the
 * backend: the tests put booked slots into its data before the app asks for them, and read its log
 * afterwards to check the queries. The page clock is pinned to `MONDAY` and `dayOf(n)` counts days
 * from it, so the expected dates don't depend on the day of the run. The order of steps matters,
 * since the logged counts add up over a test and the request carries the last accepted date.
 */
import { test, expect, type Lang, type Page } from '../../support/fixtures.ts';
import { navigate, settledAt } from '../../support/router.ts';
import { switchLanguage } from '../wallet/helpers.ts';
import {
  at,
  backToHub,
  calendar,
  closeDialog,
  current,
  day,
  dayOf,
  dialog,
  expectDialog,
  formFromHub,
  loaderGone,
  MONDAY,
  PHONE_POSITION,
  pick,
  SESSION,
  text,
} from './helpers.ts';

test.describe('the bus-visit booking', () => {
  test('signed in: the picker, the date rules, the booked slots, the popup and the booking', async ({
    page,
    openApp,
    emu,
    lang,
    checkA11y,
  }) => {
    await page.clock.setFixedTime(MONDAY);
    // The booked slot has to be in the data before the first date is picked, because the form asks
    // for the slot list when a date is picked and the refusals below depend on it.
    (emu.instance.data.neshRavvi as { booked: unknown[] }).booked = [{ start: at(dayOf(3), '10:00'), end: at(dayOf(3), '10:30') }];
    await openApp({ storage: SESSION });
    await navigate(page, '/NeshERavviMainPage/');
    await expect(current(page).locator('.assisted-card span')).toHaveText([
      text(lang, '_requestAppointment'),
      text(lang, '_myAppointment'),
    ]);
    await checkA11y();
    await current(page).locator('.assisted-card').first().click();
    await settledAt(page, '/NeshRavviBusRequest/');
    await expect(current(page).locator('#mylnglatForNeshRavvi')).toHaveText(PHONE_POSITION);
    await loaderGone(page);
    // One of the four is the entry with value `0`, which means no service is chosen; the catalogue
    // brings the other three.
    await expect(current(page).locator('#requestAppointCatDropDown option')).toHaveCount(4);
    await checkA11y();

    // the picker: today, tomorrow and the weekend refused, the twelve times
    await current(page).locator('#datetimepicker').click();
    await expect(calendar(page)).toBeVisible();
    // Counted from Monday: 0 is today, 1 Tuesday, 2 and 4 Wednesday and Friday, 5 and 6 the
    // weekend, and 7 shows that the next Monday is open again.
    for (const [offset, disabled] of [
      [0, true],
      [1, true],
      [2, false],
      [4, false],
      [5, true],
      [6, true],
      [7, false],
    ] as const) {
      // The second pattern matches a class attribute without `calendar-day-disabled`: its
      // lookahead fails if that name occurs anywhere in the string.
      await expect(day(page, dayOf(offset)), `day +${offset}`).toHaveClass(
        disabled ? /calendar-day-disabled/ : /^(?!.*calendar-day-disabled)/,
      );
    }
    await expect(calendar(page).locator('.assisted-picker-time')).toHaveText([
      '08:30',
      '09:00',
      '09:30',
      '10:00',
      '10:30',
      '11:00',
      '11:30',
      '12:00',
      '12:30',
      '13:00',
      '13:30',
      '14:00',
    ]);
    // The click aims near a corner of the backdrop, because Playwright would otherwise click its
    // centre.
    await page.locator('.custom-modal-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(calendar(page)).toHaveCount(0);

    // a visit booked from 10:00 to 10:30 holds the bus until 11:00; before it a visit may begin
    const field = current(page).locator('#datetimepicker');
    // The end of the hold is refused as well: with 10:00 to 10:30 booked, 11:00 still fails and
    // 11:30 is the first later start that passes. A refused pick empties the field, so no time is
    // left to submit.
    for (const time of ['10:00', '10:30', '11:00']) {
      await pick(page, dayOf(3), time);
      await expectDialog(page, text(lang, '_AppointmentBooked'), 'Error');
      await expect(field).toHaveValue('');
    }
    for (const time of ['09:30', '11:30']) {
      await pick(page, dayOf(3), time);
      await expect.poll(() => emu.log('GetAllApointments').length).toBeGreaterThanOrEqual(1);
      await expect(field).toHaveValue(at(dayOf(3), time));
      await expect(dialog(page)).toHaveCount(0);
    }
    const slotQueries = emu.log('GetAllApointments').map((e) => e.query);
    // Three refused and two accepted picks make five queries: a pick asks for the slots once,
    // whatever the outcome.
    expect(slotQueries).toHaveLength(5);
    expect(slotQueries[0]).toEqual({ payid: '0', reqType: '2' });

    // two days on: Wednesday is past, Thursday 08:30 under 24 hours, 09:00 exactly 24 hours
    await page.clock.setFixedTime(new Date(MONDAY.getTime() + 2 * 86_400_000));
    await pick(page, dayOf(2), '08:30');
    await expectDialog(page, text(lang, '_dateAlert2'), 'ZidazAvudade');
    await expect(field).toHaveValue('');
    await pick(page, dayOf(3), '08:30');
    await expectDialog(page, text(lang, '_dateAlert1'), 'ZidazAvudade');
    await expect(field).toHaveValue('');
    await pick(page, dayOf(3), '09:00');
    await expect(field).toHaveValue(at(dayOf(3), '09:00'));
    // A count of zero would pass at once, before a late alert had time to open, so the test waits
    // first.
    await page.waitForTimeout(300);
    await expect(dialog(page)).toHaveCount(0);

    // the service: 341 asks for its reference; another one hides it; the popup shows the chosen service only
    const services = current(page).locator('#requestAppointCatDropDown');
    await services.selectOption('341');
    await expect(current(page).locator('#referenceNoCon')).toBeVisible();
    await services.selectOption('101');
    await expect(current(page).locator('#referenceNoCon')).toBeHidden();
    await current(page).locator('#viewDetails').click();
    const popup = page.locator('.popup-ServiceDetail.modal-in');
    await expect(popup).toBeVisible();
    await expect(popup.locator('#serviceDet1')).toHaveText(lang === 'EN' ? 'Building Permit Renewal' : 'تجديد رخصة البناء');
    await expect(popup.locator('#serviceFee')).toHaveText('100 AED');
    await expect(popup.locator('#serviceDelivery')).toHaveText('50');
    await expect(popup.locator('#totalFee')).toHaveText('150 AED');
    // The angle brackets must show as text: put in as HTML, `<recent>` would become an element and
    // drop out of the text compared here.
    await expect(popup.locator('#reqDoc li')).toHaveText(
      lang === 'EN'
        ? ['Emirates ID copy', 'Current permit', 'Site photo <recent>']
        : ['صورة الهوية الإماراتية', 'الرخصة الحالية', 'صورة الموقع <حديثة>'],
    );
    await checkA11y({ include: '.popup-ServiceDetail' });
    await popup.locator('[data-action="closePopup"]').click();
    await expect(popup).toHaveCount(0);

    // the booking: confirmed, sent with the fifteen fields in order, the reference right after the text, then the hub
    await current(page).locator('#eventcomment').fill('Gate 2 & side <door>');
    await current(page).locator('[data-action="submitRequest"]').click();
    await expect(dialog(page).locator('.dialog-text')).toHaveText(text(lang, '_confirmText'));
    await dialog(page).locator('.dialog-button').nth(1).click();
    await expect(dialog(page).locator('.dialog-text')).toHaveText(text(lang, '_appointmentSubmitmsg') + '2027000500');
    const sent = emu.log('SetNeshRavviRequests');
    expect(sent).toHaveLength(1);
    // Comparing entries checks the order of the parameters too, which `toEqual` ignores for object
    // keys. The time is the last accepted pick, and `refno` is `-1` because service 101 takes no
    // reference. The `&` in the comment would split the query if it were not encoded.
    expect(Object.entries(sent[0]!.query)).toEqual([
      ['userid', '17'],
      ['locationX', '25.4052165'],
      ['locationY', '55.5136433'],
      ['serviceid', '101'],
      ['requestedTime', at(dayOf(3), '09:00')],
      ['custid', SESSION.Id],
      ['custMobile', SESSION.mobileNo],
      ['deviceID', 'TEST-DEVICE-0001'],
      ['custName', SESSION.name_en],
      ['comments', 'Gate 2 & side <door>'],
      ['custIDN', SESSION.Idn],
      ['refno', '-1'],
      ['payid', '2'],
      ['custtype', 'Customer'],
      ['empID', 'null'],
    ]);
    await expectDialog(page, text(lang, '_appointmentSubmitmsg') + '2027000500', 'ZidazAvudade');
    await settledAt(page, '/NeshERavviMainPage/');
  });
});

test.describe('the chosen service and the list', () => {
  test('a list built again has no chosen service: reopening the form, a language switch, the location switch turned on again', async ({
    page,
    openApp,
    emu,
    lang,
  }) => {
    await page.clock.setFixedTime(MONDAY);
    await openApp({ storage: SESSION });
    // A function, so that the list is looked up afresh in whichever page is current after a
    // rebuild.
    const services = () => current(page).locator('#requestAppointCatDropDown');
    // The old list has four options as well, so the option count alone can't tell a rebuilt list
    // from the one before it. The number of catalogue requests does, and it must be reached first.
    const loaded = async (count: number) => {
      await expect.poll(() => emu.log('GetServiceCatalogNR').length).toBe(count);
      await loaderGone(page);
      await expect(services().locator('option')).toHaveCount(4);
    };
    await navigate(page, '/NeshERavviMainPage/');
    await formFromHub(page);
    await loaded(1);
    const rebuilds: [string, () => Promise<void>][] = [
      [
        'the form opened again',
        async () => {
          await backToHub(page);
          await formFromHub(page);
        },
      ],
      [
        'the location switch off and on',
        async () => {
          await current(page).locator('.toggle').click();
          await current(page).locator('.toggle').click();
        },
      ],
      ['a language switch', () => switchLanguage(page, lang === 'EN' ? 'AR' : 'EN')],
    ];
    for (const [i, [name, rebuild]] of rebuilds.entries()) {
      await services().selectOption('101');
      await rebuild();
      // The first load was request 1, so the rebuilds at index 0, 1 and 2 must bring the total to
      // 2, 3 and 4. Switching the location off and on therefore costs one request, not two.
      await loaded(i + 2);
      await expect(services(), name).toHaveValue('0');
      // A date is picked so that the service is what is missing when the form is refused. Offsets
      // 2, 3 and 4 are Wednesday to Friday, all open days.
      await pick(page, dayOf(2 + i), '12:00');
      await current(page).locator('[data-action="submitRequest"]').click();
      await expectDialog(page, 'Required All Fields');
    }
    expect(emu.log('SetNeshRavviRequests')).toHaveLength(0);
  });
});

test.describe('a point tapped on the map', () => {
  // Each way pairs a name with a step that could bring the phone's position back over the tapped
  // point; the step runs after the tap.
  const ways: [string, (page: Page, lang: Lang) => Promise<void>][] = [
    ['a language switch', (page, lang) => switchLanguage(page, lang === 'EN' ? 'AR' : 'EN')],
    [
      'a reading still on its way when the switch went off',
      async (page) => {
        await page.evaluate(() => (window as any).__bridge.releasePositions());
      },
    ],
  ];
  for (const [way, bringPosition] of ways) {
    test(`stands while the location switch is off: ${way}`, async ({ page, openApp, emu, lang }) => {
      await page.clock.setFixedTime(MONDAY);
      await openApp({ storage: SESSION });
      await navigate(page, '/NeshERavviMainPage/');
      await formFromHub(page);
      const line = current(page).locator('#mylnglatForNeshRavvi');
      await expect(line).toHaveText(PHONE_POSITION);
      const toggle = current(page).locator('.toggle');
      if (way !== 'a language switch') {
        // the phone's position asked for again, and the switch turned off before it answers
        await page.evaluate(() => Object.assign((window as any).__bridge.script, { positionHold: true }));
        await toggle.click();
        await toggle.click();
        // Lifting the hold doesn't answer the reading already asked for; that one waits until
        // `releasePositions` is called after the tap.
        await page.evaluate(() => Object.assign((window as any).__bridge.script, { positionHold: false }));
      }
      // The switch starts on, so it ends off both ways: after one click for the language switch,
      // after three for the held reading.
      await toggle.click();
      const map = current(page).locator('#selectMapLoc1');
      await map.click({ position: { x: 80, y: 70 } });
      // Waiting for a coordinate pair first matters, because `textContent` takes whatever is there
      // at that moment and `tapped` is the reference for the rest of the test.
      await expect(line).toHaveText(/^\d+\.\d+, \d+\.\d+$/);
      const tapped = (await line.textContent()) ?? '';
      await expect(current(page).locator('#locId1')).not.toBeChecked();

      await bringPosition(page, lang);
      await loaderGone(page);
      await expect(current(page).locator('#requestAppointCatDropDown option')).toHaveCount(4);
      // The line already shows the tapped point, so the check would pass before a late position
      // could overwrite it; the pause leaves time for that.
      await page.waitForTimeout(300);
      await expect(line).toHaveText(tapped);
      await expect(map.locator('.land-pin')).toHaveCount(1);

      await pick(page, dayOf(2), '09:30');
      await current(page).locator('#requestAppointCatDropDown').selectOption('101');
      await current(page).locator('[data-action="submitRequest"]').click();
      await closeDialog(page, 1);
      // Only the reference at the end is matched, as the words before it may now be in the other
      // language than `lang`.
      await expect(dialog(page).locator('.dialog-text')).toHaveText(/2027000500$/);
      const [lat, lng] = tapped.split(', ');
      // The first number on the line is sent as `locationX` and the second as `locationY`, with
      // the same digits as shown.
      expect(emu.log('SetNeshRavviRequests')[0]!.query).toMatchObject({ locationX: lat, locationY: lng });
    });
  }
});
