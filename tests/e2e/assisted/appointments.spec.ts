/*
 * Browser tests for the booking list and the booking detail page, run against an emulated backend
 * whose data each test can change. A test sets up data or a fault, opens the app with a stored
 * user, navigates and waits for the loader to go before it reads the page. Changes made on the
 * detail page are then checked twice: in the emulator's request log and in the list shown
 * afterwards. Log reads do not retry, so they come after a visible sign that the request has been
 * answered.
 */
import { test, expect, type Lang } from '../../support/fixtures.ts';
import { navigate, settledAt } from '../../support/router.ts';
import { COMPANY } from '../home/helpers.ts';
import { onlyFailedLoads, switchLanguage } from '../wallet/helpers.ts';
import { scrollUntilInView } from '../../support/longList.ts';
import { current, dialog, expectDialog, loaderGone, MONDAY, SESSION, text } from './helpers.ts';

/**
 * Matches each direct row of the list, so the "No Records" row counts too. An empty list therefore
 * gives 1 and a failed one 0.
 */
const cards = (page: import('@playwright/test').Page) => current(page).locator('#MyAppoinmentRequest > li');
const other = (lang: Lang): Lang => (lang === 'EN' ? 'AR' : 'EN');

test.describe('my appointments', () => {
  test('a long list: every booking in its place and order, the last one reached by scrolling and opened', async ({ page, openApp, emu, lang, checkA11y }) => {
    const data = emu.instance.data.neshRavvi as { appointments: Record<string, unknown>[] };
    const [first] = data.appointments;
    // Padding to six digits keeps the references the same length: index 0 gives 2028000000 and
    // index 36 gives 2028000036.
    const refs = Array.from({ length: 37 }, (_, i) => `2028${String(i).padStart(6, '0')}`);
    // Spreading the first booking keeps the fields not named here. The array is replaced before
    // the app opens, so the list request returns exactly these 37 rows.
    data.appointments = refs.map((RefNo, i) => ({
      ...first,
      Id: 9000 + i,
      RefNo,
      custid: SESSION.Id,
      RequestCategory: `Bus visit ${i}`,
      RequestCategoryAr: `زيارة الحافلة ${i}`,
      Status: 'Pending',
    }));
    await openApp({ storage: SESSION });
    await navigate(page, '/myRequestsNeshRavvi/');
    await loaderGone(page);
    const all = current(page).locator('.assisted-appointment');
    await expect(all).toHaveCount(refs.length);
    // Given an array, toHaveText compares element by element, so a missing, extra or swapped
    // booking fails.
    await expect(all.locator('.assisted-appointment-ref bdi')).toHaveText(refs);
    const last = all.last();
    await scrollUntilInView(page, last.locator('h2'));
    await expect(last.locator('h2')).toHaveText(lang === 'EN' ? 'Bus visit 36' : 'زيارة الحافلة 36');
    await expect(last.locator('.assisted-appointment-ref')).toHaveText(`${text(lang, '_referenceNumber')} ${refs.at(-1)}`);
    await checkA11y();
    await last.locator('.assisted-appointment-link').click();
    await settledAt(page, `/EditNeshRavviRequest/ref/${refs.at(-1)}/`);
    await expect(current(page).locator('#refNo')).toHaveText(refs.at(-1)!);
  });

  test('the cards, then a booking: confirmed ones offer nothing, open ones are rescheduled and cancelled', async ({
    page,
    openApp,
    emu,
    lang,
    checkA11y,
  }) => {
    // The clock is pinned before the app opens, so the literal dates below keep the same relation
    // to the current time whenever the test runs.
    await page.clock.setFixedTime(MONDAY);
    await openApp({ storage: SESSION });
    await navigate(page, '/myRequestsNeshRavvi/');
    await loaderGone(page);
    await expect(cards(page)).toHaveCount(5);
    // Comparing the whole log also proves that the list was requested once; a second request would
    // add an entry and fail.
    expect(emu.log('GetMyRequests').map((e) => e.query)).toEqual([
      { custid: SESSION.Id, deviceID: 'TEST-DEVICE-0001', custtype: 'Customer' },
    ]);
    const second = cards(page).nth(1);
    // The angle brackets must appear as text. Inserted as HTML, <final> would be parsed as a tag
    // and drop out of the heading's text.
    await expect(second.locator('h2')).toHaveText(lang === 'EN' ? 'Completion Certificate <final>' : 'شهادة الإنجاز <نهائية>');
    await expect(second.locator('.assisted-appointment-status')).toHaveText('Confirmed');
    await expect(second.locator('.assisted-appointment-ref')).toHaveText(`${text(lang, '_referenceNumber')} 2027000102`);
    await checkA11y();

    // a confirmed booking: no controls
    await second.locator('.assisted-appointment-link').click();
    await settledAt(page, '/EditNeshRavviRequest/ref/2027000102/');
    await expect(current(page).locator('#refNo')).toHaveText('2027000102');
    // Expected in English for both languages, unlike the card heading above, which follows the
    // language.
    await expect(current(page).locator('#serviceName')).toHaveText('Completion Certificate');
    await expect(current(page).locator('#paymentMode')).toHaveText('VISA');
    // toBeHidden also passes when the element is absent, so the page may either hide these
    // controls or not render them.
    for (const id of ['#cancelRequest', '#editRequest', '#reportComment', '#editTimepicker'])
      await expect(current(page).locator(id)).toBeHidden();
    await checkA11y();

    // an open one: the booked time conflicts with itself and keeps the field; a new time is sent
    await navigate(page, '/EditNeshRavviRequest/ref/2027000101/');
    const field = current(page).locator('#editTimepicker');
    await expect(field).toHaveValue('2027-03-22T10:30');
    await expect(current(page).locator('#editRequest')).toBeVisible();
    // Added only once the page shows the booking. The slot starts at the very time in the field,
    // 10:30, so sending the unchanged value meets a conflict.
    (emu.instance.data.neshRavvi as { booked: unknown[] }).booked.push({ start: '2027-03-22T10:30', end: '2027-03-22T11:00' });
    await current(page).locator('#editRequest').click();
    await expectDialog(page, text(lang, '_AppointmentBooked'), 'Error');
    await expect(field).toHaveValue('2027-03-22T10:30');
    expect(emu.log('GetAllApointments').map((e) => e.query)).toEqual([{ payid: '0' }]);
    // Leaving the field is what triggers the date check. A refused date empties the field, whereas
    // the conflict above left the value in place.
    await field.fill('2027-03-09T08:59');
    await field.blur();
    await expectDialog(page, text(lang, '_dateAlert1'), 'ZidazAvudade');
    await expect(field).toHaveValue('');
    await field.fill('2027-03-24T13:00');
    await field.blur();
    await current(page).locator('#editRequest').click();
    await expectDialog(page, text(lang, '_editAppointment'), 'ZidazAvudade', 1);
    await expectDialog(page, text(lang, '_appointmentConfirmed'), 'Alert');
    // The edit button was clicked twice, but only one entry is expected: the conflicting attempt
    // must not have reached EditRequests.
    expect(emu.log('EditRequests').map((e) => e.query)).toEqual([{ reqID: '801', requestedTime: '2027-03-24T13:00' }]);
    await settledAt(page, '/myRequestsNeshRavvi/');
    await expect(cards(page).first().locator('.assisted-appointment-date').nth(1)).toHaveText('2027-03-24T13:00');

    // cancelled with an empty comment
    await cards(page).first().locator('.assisted-appointment-link').click();
    await settledAt(page, '/EditNeshRavviRequest/ref/2027000101/');
    await current(page).locator('#cancelRequest').click();
    await expectDialog(page, text(lang, '_cancelAppointment'), 'ZidazAvudade', 1);
    await expectDialog(page, text(lang, '_canceledAppointment'), 'Alert');
    // The empty comment is still sent as a parameter, not left out.
    expect(emu.log('CancelRequests').map((e) => e.query)).toEqual([{ reqID: '801', Comments: '' }]);
    await settledAt(page, '/myRequestsNeshRavvi/');
    await expect(cards(page).first().locator('.assisted-appointment-status')).toHaveText('Cancelled');
  });

  test('a time refused after one was accepted is not sent: a time is required again', async ({ page, openApp, emu, lang }) => {
    await page.clock.setFixedTime(MONDAY);
    await openApp({ storage: SESSION });
    await navigate(page, '/myRequestsNeshRavvi/');
    await loaderGone(page);
    await navigate(page, '/EditNeshRavviRequest/ref/2027000101/');
    const field = current(page).locator('#editTimepicker');
    await field.fill('2027-03-24T13:00');
    await field.blur();
    // No blur here: the click on the button takes the focus from the field. That one click thus
    // leads to both messages below, first the refused date, then the missing one.
    await field.fill('2027-03-09T08:59');
    await current(page).locator('#editRequest').click();
    await expectDialog(page, text(lang, '_dateAlert1'), 'ZidazAvudade');
    await expect(field).toHaveValue('');
    await expectDialog(page, text(lang, '_requiredUpdatedDate'), 'ZidazAvudade');
    await current(page).locator('#editRequest').click();
    // toHaveCount(0) passes at once if no dialog is open yet, so the pause gives a late dialog or
    // request time to show up.
    await page.waitForTimeout(300);
    await expect(dialog(page)).toHaveCount(0);
    expect(emu.log('EditRequests')).toHaveLength(0);
  });

  test('a reference not in the list shows "No Records" and no controls; a refused cancel says why', async ({
    page,
    openApp,
    emu,
    lang,
  }) => {
    await openApp({ storage: SESSION });
    await navigate(page, '/myRequestsNeshRavvi/');
    await loaderGone(page);
    // A real booking is opened first, so the unknown reference must also replace details that were
    // already on screen.
    await navigate(page, '/EditNeshRavviRequest/ref/2027000101/');
    await expect(current(page).locator('#refNo')).toHaveText('2027000101');
    await navigate(page, '/EditNeshRavviRequest/ref/999/');
    await expect(current(page).locator('#appointmentNotFound')).toHaveText(text(lang, '_noRecordsFound'));
    await expect(current(page).locator('#appointmentDetail')).toBeHidden();

    // the backend refuses a booking that became final meanwhile
    await navigate(page, '/EditNeshRavviRequest/ref/2027000105/');
    // Changed after the navigation, so the page still offers the cancel button and the refusal has
    // to come from the backend. Id 805 belongs to reference 2027000105.
    (emu.instance.data.neshRavvi as { appointments: { Id: number; Status: string }[] }).appointments.find((a) => a.Id === 805)!.Status =
      'Completed';
    await current(page).locator('#cancelRequest').click();
    await dialog(page).locator('.dialog-button').nth(1).click();
    // The same English sentence is expected in both languages, while the other dialog texts are
    // looked up by language.
    await expectDialog(page, 'This booking is completed and can no longer be changed.', 'Error');
    await loaderGone(page);
    await expect(current(page).locator('#refNo')).toHaveText('2027000105');
  });

  test('a company without bookings sees one "No Records", also after a language switch', async ({ page, openApp, lang }) => {
    await openApp({ storage: COMPANY });
    await navigate(page, '/myRequestsNeshRavvi/');
    await loaderGone(page);
    // The one-element array demands exactly one row, so a second "No Records" added by the
    // language switch would fail.
    await expect(cards(page)).toHaveText([text(lang, '_noRecordsFound')]);
    await switchLanguage(page, other(lang));
    await loaderGone(page);
    await expect(cards(page)).toHaveText([text(other(lang), '_noRecordsFound')]);
  });

  test('the list is what `Results` holds, whatever `IsSucsess` says', async ({ page, openApp, emu, lang }) => {
    await openApp({ storage: SESSION });
    const card = { Id: 9, RefNo: '2027000999', RequestCategory: 'Water', RequestCategoryAr: 'مياه', Status: 'Pending' };
    const cases: [string, unknown, string[]][] = [
      ['a refusal with an empty list', { IsSucsess: false, StatusCode: 404, StatusMessage: 'No Record Found', Results: [] }, [text(lang, '_noRecordsFound')]],
      ['a refusal with a booking', { IsSucsess: false, StatusMessage: 'Partial', Results: [card] }, [lang === 'EN' ? 'Water' : 'مياه']],
      ['a success without a list', { IsSucsess: true }, [text(lang, '_noRecordsFound')]],
    ];
    for (const [name, reply, rows] of cases) {
      // The fault applies to one request only, so each pass sets its own before opening the list.
      // The JSON reply travels as the text of an XML string element.
      emu.fault({
        match: 'GetMyRequests',
        times: 1,
        kind: 'body',
        body: `<string xmlns="http://services.halvora.example/">${JSON.stringify(reply)}</string>`,
        type: 'text/xml',
      });
      await navigate(page, '/myRequestsNeshRavvi/');
      await loaderGone(page);
      // The union picks booking headings or the empty row, whichever is there. The second case
      // gives one heading, Water in English; the other two give the "No Records" row. The case
      // name labels a failure.
      await expect(cards(page).locator('h2').or(current(page).locator('#MyAppoinmentRequest > li.assisted-empty')), name).toHaveText(rows);
      await expect(dialog(page), name).toHaveCount(0);
      // Leaves the list so that the next pass enters it anew and meets its own fault.
      await navigate(page, '/NeshERavviMainPage/');
    }
  });

  test('a failed list shows nothing but the message', async ({ page, openApp, emu, lang, consoleErrors }) => {
    await openApp({ storage: SESSION });
    for (const fault of [
      { kind: 'status' as const, status: 500 },
      { kind: 'empty' as const },
      { kind: 'malformed' as const },
      {
        kind: 'body' as const,
        body: `<string xmlns="http://services.halvora.example/">{"IsSucsess":false,"StatusMessage":"Service down"}</string>`,
        type: 'text/xml',
      },
    ]) {
      emu.fault({ match: 'GetMyRequests', times: 1, ...fault });
      await navigate(page, '/myRequestsNeshRavvi/');
      // Only the readable refusal carries its own message. The error status, the empty reply and
      // the malformed one all end in the general connection text.
      await expectDialog(page, fault.kind === 'body' ? 'Service down' : text(lang, '_connectionStatusMsg'));
      await loaderGone(page);
      // Zero rows means not even "No Records", which keeps a failed request distinct from an empty
      // list.
      await expect(cards(page)).toHaveCount(0);
      await navigate(page, '/NeshERavviMainPage/');
    }
    // Checked once after the loop, so it covers the console output of all four faults.
    onlyFailedLoads(consoleErrors);
  });
});
