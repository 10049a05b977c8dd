/*
 * Breaks the booking at each stage and checks what the person is told, where they end up and how
 * many requests went out. Faults are queued in `emu` by request name, mostly for one use, so a
 * test must queue them after earlier requests of that name and before the step meant to meet them.
 * A submit runs in a fixed order: the form's own checks, the confirmation, a fresh slot query,
 * then the booking request. The logged counts and times show how far a booking got.
 */
import { test, expect } from '../../support/fixtures.ts';
import { navigate, settledAt } from '../../support/router.ts';
import { onlyFailedLoads } from '../wallet/helpers.ts';
import { at, backToHub, current, dayOf, dialog, expectDialog, formFromHub, loaderGone, MONDAY, pick, SESSION, text } from './helpers.ts';

test.describe('the booking when things go wrong', () => {
  test('a failed catalogue; the reference of service 341; the slot taken meanwhile; an unreadable reply', async ({
    page,
    openApp,
    emu,
    lang,
    consoleErrors,
  }) => {
    await page.clock.setFixedTime(MONDAY);
    await openApp({ storage: SESSION });
    // Queued before the form opens, since the form loads the catalogue by itself. With `times: 1`
    // the next load succeeds, which the second half of the recovery needs.
    emu.fault({ match: 'GetServiceCatalogNR', kind: 'status', status: 503, times: 1 });
    await navigate(page, '/NeshRavviBusRequest/');
    await expectDialog(page, text(lang, '_connectionStatusMsg'));
    await loaderGone(page);
    // Without a catalogue only the entry for no choice is left.
    await expect(current(page).locator('#requestAppointCatDropDown option')).toHaveCount(1);

    // the position read again loads it again
    await current(page).locator('.toggle').click();
    await current(page).locator('.toggle').click();
    await loaderGone(page);
    await expect(current(page).locator('#requestAppointCatDropDown option')).toHaveCount(4);
    await expect(current(page).locator('#myLocSel')).toHaveText(text(lang, '_currentLoc'));

    await pick(page, dayOf(4), '09:00');
    await current(page).locator('#requestAppointCatDropDown').selectOption('341');
    const submit = current(page).locator('[data-action="submitRequest"]');
    const reference = current(page).locator('#referenceNo');
    await submit.click();
    await expectDialog(page, 'Reference No Required.', 'Nesh-e-Ravvi');
    await reference.fill('111');
    await submit.click();
    await expectDialog(page, 'This reference number is not valid for the service.', 'Nesh-e-Ravvi');
    await expect(reference).toHaveValue('');
    // Two submits but one query: the empty reference was refused in the form, and only `111` was
    // sent to be checked.
    expect(emu.log('CheckServiceRefNo').map((e) => e.query)).toEqual([{ refno: '111', cid: SESSION.Id, ctype: '1' }]);

    // the slot is taken between the pick and the confirmation: nothing is sent
    await reference.fill('5550123');
    await submit.click();
    await expect(dialog(page).locator('.dialog-text')).toHaveText(text(lang, '_confirmText'));
    // Added while the confirmation is open, so the pick has already passed and only the slot query
    // after confirming can find it. The booking ends at 09:00, but a booked visit holds the bus
    // for half an hour more, here until 09:30, so the chosen 09:00 is refused.
    (emu.instance.data.neshRavvi as { booked: unknown[] }).booked.push({ start: at(dayOf(4), '08:30'), end: at(dayOf(4), '09:00') });
    await dialog(page).locator('.dialog-button').nth(1).click();
    await expectDialog(page, text(lang, '_AppointmentBooked'), 'Error');
    await expect(current(page).locator('#datetimepicker')).toHaveValue('');
    expect(emu.log('SetNeshRavviRequests')).toHaveLength(0);

    // an unreadable reply: the message, the form as filled
    await pick(page, dayOf(4), '13:30');
    // The date had to be picked again, because the refusal emptied the field; the reference is
    // still filled in and isn't typed again.
    emu.fault({ match: 'SetNeshRavviRequests', kind: 'malformed', times: 1 });
    await submit.click();
    await expectDialog(page, text(lang, '_confirmText'), 'ZidazAvudade', 1);
    await expectDialog(page, text(lang, '_connectionStatusMsg'));
    await loaderGone(page);
    // Unlike a taken slot, an unreadable reply keeps the time, so the person can submit again
    // without filling in anything.
    await expect(current(page).locator('#datetimepicker')).toHaveValue(at(dayOf(4), '13:30'));

    // sent again, with the checked reference
    await submit.click();
    await expectDialog(page, text(lang, '_confirmText'), 'ZidazAvudade', 1);
    await expectDialog(page, text(lang, '_appointmentSubmitmsg') + '2027000500');
    const sent = emu.log('SetNeshRavviRequests').map((e) => e.query);
    // The log counts the request with the unreadable reply too. The second one still gets the
    // first reference number, 2027000500, so no number was used up by the failed one.
    expect(sent).toHaveLength(2);
    expect(sent[1]).toMatchObject({ serviceid: '341', refno: '5550123', requestedTime: at(dayOf(4), '13:30') });
    await settledAt(page, '/NeshERavviMainPage/');
    onlyFailedLoads(consoleErrors);
  });

  test('a refusal is told, then the hub; a reply after leaving the form is told without moving the person', async ({
    page,
    openApp,
    emu,
    lang,
  }) => {
    await page.clock.setFixedTime(MONDAY);
    await openApp({ storage: SESSION });
    await navigate(page, '/NeshRavviBusRequest/');
    await loaderGone(page);
    await expect(current(page).locator('#requestAppointCatDropDown option')).toHaveCount(4);
    await pick(page, dayOf(9), '10:00');
    // The pick's own slot query must be logged before the fault below is queued, or that query
    // could use it up instead of the one made after confirming.
    await expect.poll(() => emu.log('GetAllApointments').length).toBe(1);
    await current(page).locator('#requestAppointCatDropDown').selectOption('101');
    (emu.instance.data.neshRavvi as { booked: unknown[] }).booked.push({ start: at(dayOf(9), '10:00'), end: at(dayOf(9), '10:30') });
    emu.fault({ match: 'GetAllApointments', kind: 'empty', times: 1 });
    await current(page).locator('[data-action="submitRequest"]').click();
    await expectDialog(page, text(lang, '_confirmText'), 'ZidazAvudade', 1);
    // the slot list could not be read: the time stands and the backend refuses it
    await expectDialog(page, 'The requested time is no longer available.', 'Error');
    // A refusal by the backend ends at the hub, whereas a slot found taken by the form's own query
    // leaves the person on the form.
    await settledAt(page, '/NeshERavviMainPage/');

    // a booking whose reply comes after the person went back to the hub
    await navigate(page, '/NeshRavviBusRequest/');
    await loaderGone(page);
    await expect(current(page).locator('#requestAppointCatDropDown option')).toHaveCount(4);
    await pick(page, dayOf(10), '11:00');
    await current(page).locator('#requestAppointCatDropDown').selectOption('101');
    // The delay keeps the reply back long enough to leave the form and open another page before it
    // arrives.
    emu.fault({ match: 'SetNeshRavviRequests', kind: 'delay', ms: 1500, times: 1 });
    await current(page).locator('[data-action="submitRequest"]').click();
    await expectDialog(page, text(lang, '_confirmText'), 'ZidazAvudade', 1);
    // Goes back through the Framework7 router of the main view, while the booking is still waiting
    // for its reply.
    await page.evaluate(() => (document.querySelector('.view-main') as any).f7View.router.back());
    await settledAt(page, '/NeshERavviMainPage/');
    await navigate(page, '/myRequestsNeshRavvi/');
    await expectDialog(page, text(lang, '_appointmentSubmitmsg') + '2027000500');
    // The usual return to the hub must not happen here: the person has moved on to another page
    // and stays there.
    await settledAt(page, '/myRequestsNeshRavvi/');
  });
});

test.describe('a confirmed booking', () => {
  // Leaves a filled form with one slot query logged. Waiting for that query keeps it from taking
  // the delays that the tests queue for the next one, made after the confirmation.
  test.beforeEach(async ({ page, openApp, emu }) => {
    await page.clock.setFixedTime(MONDAY);
    await openApp({ storage: SESSION });
    await navigate(page, '/NeshERavviMainPage/');
    await formFromHub(page);
    await pick(page, dayOf(2), '10:00');
    await expect.poll(() => emu.log('GetAllApointments').length).toBe(1);
    await current(page).locator('#requestAppointCatDropDown').selectOption('101');
  });

  test('goes once: SUBMIT does nothing while its slot check and its request run, and no loader shows', async ({ page, emu, lang }) => {
    // Together the two delays stretch the booking to about three seconds, which leaves room for
    // both extra taps before the success message.
    emu.fault({ match: 'GetAllApointments', kind: 'delay', ms: 1500, times: 1 });
    emu.fault({ match: 'SetNeshRavviRequests', kind: 'delay', ms: 1500, times: 1 });
    const submit = current(page).locator('[data-action="submitRequest"]');
    await submit.click();
    await expectDialog(page, text(lang, '_confirmText'), 'ZidazAvudade', 1);
    // A tap that did work would open the confirmation again, so the pause gives it time to appear
    // before the count of zero is checked.
    const tapDoesNothing = async () => {
      await submit.click();
      await page.waitForTimeout(300);
      await expect(dialog(page)).toHaveCount(0);
      await expect(page.locator('.preloader-modal')).toHaveCount(0);
    };
    await tapDoesNothing();
    await expect.poll(() => emu.log('GetAllApointments').length).toBe(2);
    await tapDoesNothing();
    await expectDialog(page, text(lang, '_appointmentSubmitmsg') + '2027000500');
    await settledAt(page, '/NeshERavviMainPage/');
    expect(emu.log('SetNeshRavviRequests')).toHaveLength(1);
    // One query comes from the pick in the setup and one from the confirmed booking; the extra
    // taps add none.
    expect(emu.log('GetAllApointments')).toHaveLength(2);
  });

  test('is sent or refused whatever happens during its slot check: the form left, a new date picked', async ({ page, emu, lang }) => {
    // Returns as soon as the confirmation is accepted, with the slot query still held back for
    // `ms`, so the caller's next step happens during the check.
    const submitAndConfirm = async (ms: number) => {
      emu.fault({ match: 'GetAllApointments', kind: 'delay', ms, times: 1 });
      await current(page).locator('[data-action="submitRequest"]').click();
      await expectDialog(page, text(lang, '_confirmText'), 'ZidazAvudade', 1);
    };
    // Lists the times in the order they were sent, which shows both how many bookings went and
    // which time each one carried.
    const sentTimes = () => emu.log('SetNeshRavviRequests').map((e) => e.query.requestedTime);

    // left for the hub: the booking still goes, and its reference is told there
    await submitAndConfirm(1500);
    await backToHub(page);
    await expectDialog(page, text(lang, '_appointmentSubmitmsg') + '2027000500');
    await settledAt(page, '/NeshERavviMainPage/');
    expect(sentTimes()).toEqual([at(dayOf(2), '10:00')]);

    // another date picked while the check runs: the confirmed time goes
    await formFromHub(page);
    await pick(page, dayOf(3), '10:00');
    await current(page).locator('#requestAppointCatDropDown').selectOption('205');
    // The longer delay leaves time to go through the picker again before the check is answered. It
    // applies to one query, so the new pick's own query isn't held back.
    await submitAndConfirm(2500);
    await pick(page, dayOf(4), '11:00');
    await expectDialog(page, text(lang, '_appointmentSubmitmsg') + '2027000501');
    await settledAt(page, '/NeshERavviMainPage/');
    // The second booking carries Thursday 10:00, not the Friday 11:00 picked later: the time is
    // fixed when the person confirms, not read from the field when the request is sent.
    expect(sentTimes()).toEqual([at(dayOf(2), '10:00'), at(dayOf(3), '10:00')]);

    // the slot taken while the check runs, the form left: the refusal is told, nothing is sent
    await formFromHub(page);
    await pick(page, dayOf(7), '12:00');
    await current(page).locator('#requestAppointCatDropDown').selectOption('101');
    // Added after the pick, so the field still holds 12:00 and the delayed check is what meets the
    // new booking.
    (emu.instance.data.neshRavvi as { booked: unknown[] }).booked.push({ start: at(dayOf(7), '12:00'), end: at(dayOf(7), '12:30') });
    await submitAndConfirm(1500);
    await backToHub(page);
    await expectDialog(page, text(lang, '_AppointmentBooked'), 'Error');
    await settledAt(page, '/NeshERavviMainPage/');
    // Still the two earlier bookings: the refusal reached the person on the hub and the third
    // request was never made.
    expect(sentTimes()).toHaveLength(2);
  });
});
