/*
 * Starts the rating check directly through a function on the window, then follows the popup, the
 * alerts and the page path, and compares them with what the emulator logged and stored. The
 * customer comes from values placed in storage, so changing `financialNo` there between steps
 * makes the emulator accept or refuse the same action. The first test follows one rating to its
 * end and checks again; the second goes through the failures in a row, each step starting from the
 * state the last one left.
 */
import { test, expect, type Page } from '../../support/fixtures.ts';
import { navigate, settledAt } from '../../support/router.ts';
import { dialog, forgetFailedRequests, loaderGone } from '../../support/signin.ts';
import { HUB, closeAlert, ownerSession, text } from './ownerHelpers.ts';

const POPUP = '.popup-feedBack';
const EMPLOYEE = { ...ownerSession('employee'), customerRole: 'Employee', financialNo: 'FIN-55012' };

/** Runs the status check, as a screen would, for the request type given. */
async function checkStatus(page: Page, type: string): Promise<void> {
  // Waits for the environment module to load but not for the check itself, whose promise is
  // dropped. Callers must therefore wait for the popup, an alert or the emulator's log.
  await page.evaluate(async (t) => {
    const w = window as unknown as { __halvoraLoad(n: string): Promise<unknown>; __halvoraRating(t: string): Promise<void> };
    await w.__halvoraLoad('environment');
    void w.__halvoraRating(t);
  }, type);
}

const popup = (page: Page) => page.locator(POPUP);
/** Taps a face (its picture's label) and waits for it to be chosen. */
async function tapFace(page: Page, value: string): Promise<void> {
  const input = popup(page).locator(`input[name="smiley"][value="${value}"]`);
  await popup(page).locator('label.smiley-choice', { has: page.locator(`input[value="${value}"]`) }).click();
  await expect(input).toBeChecked();
}
const submit = (page: Page) => popup(page).locator('#enterFeedBack').click();

test.describe('rating of the last request', () => {
  test('an unrated last request opens the popup; SUBMIT without a face sends nothing; the chosen face is sent with thanks', async ({
    page,
    openApp,
    emu,
    lang,
    checkA11y,
  }) => {
    await openApp({ storage: EMPLOYEE });
    await navigate(page, HUB);
    await loaderGone(page);
    await checkStatus(page, '2');
    await expect(popup(page)).toBeVisible();
    // Compared as entries, because an array comparison also fixes the order of the query fields,
    // which comparing objects would ignore.
    expect(Object.entries(emu.log('getlastRequestFeedback')[0]!.query)).toEqual([
      ['cID', 'FIN-55012'],
      ['RequestTypeID', '2'],
      ['customerType', 'Employee'],
      ['deviceID', 'TEST-DEVICE-0001'],
    ]);
    await checkA11y();

    await submit(page);
    // A request that must not happen cannot be polled for, so a stray one gets 200 ms to appear.
    await page.waitForTimeout(200);
    expect(emu.log('ServiceRating')).toEqual([]);
    await expect(popup(page)).toBeVisible();

    // Two faces are tapped in turn; only HAPPY may appear in the stored rating below.
    await tapFace(page, 'SAD');
    await tapFace(page, 'HAPPY');
    await submit(page);
    await closeAlert(page, text(lang, '_feedBackThanks'), 'zidazAvudade');
    await expect(popup(page)).toBeHidden();
    expect(emu.instance.state.serviceRatings).toEqual([
      [
        ['customerId', 'FIN-55012'],
        ['deviceid', 'TEST-DEVICE-0001'],
        ['customerType', 'Employee'],
        ['reqId', '8812'],
        ['feedback', 'HAPPY'],
      ],
    ]);
    await loaderGone(page);

    // rated now: the check opens nothing and shows nothing
    await checkStatus(page, '2');
    await expect.poll(() => emu.log('getlastRequestFeedback').length).toBe(2);
    await page.waitForTimeout(300);
    await expect(popup(page)).toBeHidden();
    await expect(dialog(page)).toHaveCount(0);
  });

  test('a refused check or rating alerts "Error: " and the status, then the hub; unreadable replies the connection message', async ({
    page,
    openApp,
    emu,
    lang,
    consoleErrors,
  }) => {
    await openApp({ storage: { ...EMPLOYEE, financialNo: 'FIN-00000' } });
    await navigate(page, '/UsedCookOilMediaAndInfo/');
    await checkStatus(page, '2');
    await closeAlert(page, text(lang, '_errorColon') + 'No request of this type.', text(lang, '_error'));
    await settledAt(page, HUB);

    // Used up by one request, so the check after the next one gets a normal answer.
    emu.fault({ match: 'getlastRequestFeedback', kind: 'malformed', times: 1 });
    await checkStatus(page, '2');
    await closeAlert(page, text(lang, '_connectionStatusMsg'), 'ZidazAvudade');

    await page.evaluate(() => localStorage.setItem('financialNo', 'FIN-55012'));
    await checkStatus(page, '2');
    await expect(popup(page)).toBeVisible();
    await tapFace(page, 'NEUTRAL');
    emu.fault({ match: 'ServiceRating', kind: 'status', status: 500, times: 1 });
    await submit(page);
    await closeAlert(page, text(lang, '_connectionStatusMsg'), 'ZidazAvudade');
    // A failed send keeps the popup open, and the next submit relies on this: it taps no face
    // again.
    await expect(popup(page)).toBeVisible();
    await loaderGone(page);

    // the server refuses a request that is not the last one
    await page.evaluate(() => localStorage.setItem('financialNo', 'BLD-2203'));
    await submit(page);
    await closeAlert(page, text(lang, '_errorColon') + 'Unknown request.', text(lang, '_error'));
    await expect(popup(page)).toBeHidden();
    await settledAt(page, HUB);
    await loaderGone(page);
    forgetFailedRequests(consoleErrors);
  });
});
