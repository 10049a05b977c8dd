/*
 * Checks the cooking-oil tiles on the hub, where one tap and a confirmation send a request without
 * any form. What a tap does depends on who is signed in, on the stored customer role and on
 * whether a position has arrived, so the tests set these up first and wait for them before
 * tapping. Requests are then read from the emulator's record, and the screen must end on home
 * after success or stay on the hub after a refusal.
 */
import { test, expect, type Page } from '../../support/fixtures.ts';
import { currentPath, navigate, settledAt } from '../../support/router.ts';
import { dialog, loaderGone } from '../../support/signin.ts';
import {
  HOTEL_SESSION,
  HUB,
  MARIAM_SESSION,
  answerConfirm,
  closeAlert,
  form,
  releasePositions,
  script,
  submitted,
  text,
  wasteRequests,
} from './wasteHelpers.ts';

/**
 * The tiles share one action and differ only in the code they pass, which is also the request id
 * that is sent.
 */
const tile = (page: Page, code: string) => form(page).locator(`[data-action="requestForOilCollection"][data-arg="${code}"]`);
const storedRole = (page: Page) => page.evaluate(() => localStorage.getItem('customerRole'));

/** Opens the hub from home, so that one page back leads home. */
async function openHub(page: Page): Promise<void> {
  await navigate(page, '/MainPage/');
  await navigate(page, HUB);
}

test.describe("hotels' cooking-oil tiles", () => {
  test('a guest reaches the sign-in screen and an employee is not allowed; nothing is sent', async ({ page, openApp, emu, lang }) => {
    await openApp();
    await openHub(page);
    await loaderGone(page);
    await tile(page, '3').click();
    await settledAt(page, '/signin/');
    // Unlike the donation form's login, a tile keeps no path to return to after the sign-in.
    expect(await page.evaluate(() => sessionStorage.getItem('pathToRedirect'))).toBeNull();

    // The session is written into the storage of the running app, so the hub is opened anew to
    // take it up. The tap waits until the role is stored, because the refusal rests on it.
    await page.evaluate((s) => Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, v)), MARIAM_SESSION);
    await openHub(page);
    await expect.poll(() => storedRole(page)).toBe('Employee');
    await loaderGone(page);
    await tile(page, '5').click();
    await closeAlert(page, text(lang, '_showMsgNotAllowed'), 'ZidazAvudade');
    expect(await currentPath(page)).toBe(HUB);
    expect(emu.log('CollectMyGarbage')).toEqual([]);
  });

  test('a hotel: "Location Error" before the position, then collection, installation and cleaning, each one page back', async ({
    page,
    openApp,
    emu,
    lang,
    checkA11y,
  }) => {
    await openApp({ storage: HOTEL_SESSION });
    // The hold comes before the hub opens, since the hub asks for the position by itself. Once
    // released, the same tile works without the hub being reopened.
    await script(page, { positionHold: true });
    await openHub(page);
    await expect.poll(() => storedRole(page)).toBe('Hotels');
    await loaderGone(page);
    await tile(page, '3').click();
    await closeAlert(page, text(lang, '_locationError'), text(lang, '_error'));
    await releasePositions(page);
    await loaderGone(page);

    await tile(page, '3').click();
    await answerConfirm(page, lang, false);
    expect(emu.log('CollectMyGarbage')).toEqual([]);

    const name = lang === 'AR' ? HOTEL_SESSION.name_ar : HOTEL_SESSION.name_en;
    const kinds = [
      ['3', 'Collection Request from'],
      ['5', 'Installation Request from'],
      ['7', 'Request for Cleaning from'],
    ] as const;
    // Each success leads home, so the hub is reopened for the second and third kind. The
    // references rise with the index: 40001, 40002, 40003.
    for (const [i, [code, phrase]] of kinds.entries()) {
      if (i > 0) await openHub(page);
      await loaderGone(page);
      await tile(page, code).click();
      await answerConfirm(page, lang, true);
      if (i === 0) await checkA11y();
      await closeAlert(page, submitted(lang, 40001 + i), text(lang, '_success'));
      await settledAt(page, '/MainPage/');
      // The kind shows in two places only, the request id and the phrase before the hotel's name;
      // the waste type is the same for all three.
      expect(Object.fromEntries(wasteRequests(emu)[i]!)).toEqual({
        deviceid: 'TEST-DEVICE-0001',
        locationX: '25.4052165',
        locationY: '55.5136433',
        quantity: `${phrase} ${name}`,
        picturePath: '',
        customerId: 'CN-1023456',
        customerName: name,
        customerMobile: '0504567890',
        customerType: 'Hotels',
        wasteType: '4',
        requestId: code,
      });
    }
  });

  test("a tile of the hub opened anew asks and sends while the earlier tile's request is on its way", async ({
    page,
    openApp,
    emu,
    lang,
  }) => {
    await openApp({ storage: { ...HOTEL_SESSION, customerRole: 'Hotels' } });
    await openHub(page);
    await loaderGone(page);
    // The first reply is held for five seconds, which leaves time to tap again, reopen the hub and
    // finish a second request before it arrives.
    emu.fault({ match: 'CollectMyGarbage', kind: 'delay', ms: 5000, times: 1 });
    await tile(page, '3').click();
    await answerConfirm(page, lang, true);
    // the same hub sends one request at a time
    await tile(page, '5').click();
    await page.waitForTimeout(300);
    await expect(dialog(page)).toHaveCount(0);
    // The lock belongs to one opening of the hub. A new opening may send although the earlier
    // request is still open.
    await openHub(page);
    await loaderGone(page);
    await tile(page, '5').click();
    await answerConfirm(page, lang, true);
    // The tile tapped later is answered first and gets 40001. The held one follows with 40002, and
    // its alert appears although the screen has moved on to home. The emulator's record has the
    // same order, 5 before 3.
    await closeAlert(page, submitted(lang, 40001), text(lang, '_success'));
    await settledAt(page, '/MainPage/');
    await closeAlert(page, submitted(lang, 40002), text(lang, '_success'));
    expect(wasteRequests(emu).map((r) => Object.fromEntries(r).requestId)).toEqual(['5', '3']);
  });

  test('a refusal shows "Error: " and the status, and the hub stays', async ({ page, openApp, emu, lang }) => {
    await openApp({ storage: { ...HOTEL_SESSION, customerRole: 'Hotels' } });
    await openHub(page);
    await expect.poll(() => storedRole(page)).toBe('Hotels');
    await loaderGone(page);
    emu.fault({
      match: 'CollectMyGarbage',
      kind: 'body',
      type: 'application/json',
      body: JSON.stringify({ IsSucsess: false, status: 'No oil tank registered' }),
      times: 1,
    });
    await tile(page, '7').click();
    await answerConfirm(page, lang, true);
    await closeAlert(page, text(lang, '_errorColon') + 'No oil tank registered', text(lang, '_error'));
    // A refusal gives a single alert, with no success message after it, and does not leave the
    // hub.
    await expect(dialog(page)).toHaveCount(0);
    expect(await currentPath(page)).toBe(HUB);
  });
});
