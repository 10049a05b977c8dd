/*
 * Browser tests cover moving a collection bin: the page shows the bin's tag and a place, taken
 * either from the phone's position or from a tap on the map, and sends them after a confirmation.
 * The bin id and tag are read from local storage, so tests set those keys to reach each check. The
 * position can be held back and released through `script` and `releasePositions`, which makes late
 * readings repeatable. Sent updates are read from the emulator as ordered name and value pairs,
 * and an alert's outcome decides whether the page stays or gives way to the hub.
 */
import { test, expect, type Page, type Emu } from '../../support/fixtures.ts';
import { navigate, settledAt, currentPath } from '../../support/router.ts';
import { dialog, forgetFailedRequests, loaderGone } from '../../support/signin.ts';
import { POSITION, releasePositions, script } from './wasteHelpers.ts';
import { HUB, ORVESA, answerConfirm, closeAlert, el, openOrvesa, ownerSession, screen, text } from './ownerHelpers.ts';

const UPDATE = '/UpdateCollectionLocation/';
const DEFAULT_TITLE = 'Smart Halvora';
const FIELDS = ['userid', 'LocationX', 'LocationY', 'binid'];

/** The employee's stored bin, as the bin-owner page stores it. */
const EMPLOYEE_BIN = { ...ownerSession('employee'), BinId: '4101', BinTagId: 'TAG-4101' };

/**
 * One entry per stored update, each a list of name and value pairs, so the order of the fields can
 * be compared too.
 */
const moves = (emu: Emu): [string, string][][] => emu.instance.state.binLocations;
const submit = (page: Page) => screen(page).locator('[data-action="updateCollectionLocation"]').click();
/** A tap that reaches the button even under an open dialog. */
const tapAgain = (page: Page) => screen(page).locator('[data-action="updateCollectionLocation"]').dispatchEvent('click');

test.describe('collection location', () => {
  test('from the bin-owner page: the tag and the phone’s position shown, sent after the confirmation, then the hub', async ({
    page,
    openApp,
    emu,
    lang,
    checkA11y,
  }) => {
    await openApp({ storage: ownerSession('employee') });
    // The session placed in storage has no bin keys. They are stored by visiting the bin-owner
    // page, so this visit must come before the tile is tapped.
    await openOrvesa(page, emu);
    await loaderGone(page);
    await screen(page).locator(`.verdanza-tile[data-path="${UPDATE}"]`).click();
    await settledAt(page, UPDATE);
    await expect(el(page, 'mylnglatUpdateCollectionLoc')).toHaveText(POSITION.line);
    await expect(el(page, 'binTagID')).toHaveValue(`${text(lang, '_binTagNo')} TAG-4101`);
    await expect(el(page, 'mylnglatUpdateLoc')).toHaveText(text(lang, '_selectLoc'));
    await expect(el(page, 'selectMapLocUpdateCollectionLoc')).toBeHidden();
    await loaderGone(page);
    await checkA11y();

    await submit(page);
    await answerConfirm(page, lang, 'zidazAVUDADE', false);
    // Declining the confirmation sends nothing and leaves the page usable for the second attempt.
    expect(emu.log('UpdateEmployeeBin')).toEqual([]);
    await submit(page);
    await answerConfirm(page, lang, 'zidazAVUDADE', true);
    await closeAlert(page, text(lang, '_dataUpdated').trim(), DEFAULT_TITLE);
    await settledAt(page, HUB);
    expect(moves(emu)).toEqual([
      [
        ['userid', '1000452'],
        ['LocationX', POSITION.lat],
        ['LocationY', POSITION.lng],
        ['binid', '4101'],
      ],
    ]);
    expect(moves(emu)[0]!.map(([name]) => name)).toEqual(FIELDS);
  });

  test('map mode: the second tapped point is sent, a late reading does not move it; SUBMIT and OK act once', async ({ page, openApp, emu, lang, checkA11y }) => {
    await openApp({ storage: EMPLOYEE_BIN });
    // Has to come before the navigation, because the page asks for the position as it opens.
    await script(page, { positionHold: true });
    await navigate(page, UPDATE);
    // Clearing the box changes from the phone's position to the map; until then the map is hidden.
    await el(page, 'locIdUpdateCollectionLoc').uncheck();
    await expect(el(page, 'mylnglatUpdateLoc')).toHaveText(text(lang, 'currentLoc'));
    const box = el(page, 'selectMapLocUpdateCollectionLoc');
    await expect(box).toBeVisible();
    await expect(box.locator('.leaflet-pane').first()).toBeAttached();
    await checkA11y({ exclude: ['#selectMapLocUpdateCollectionLoc'] });
    await box.click({ position: { x: 60, y: 60 } });
    const first = await el(page, 'mylnglatUpdateCollectionLoc').textContent();
    await box.click({ position: { x: 220, y: 180 } });
    await expect(el(page, 'mylnglatUpdateCollectionLoc')).not.toHaveText(first!);
    const second = (await el(page, 'mylnglatUpdateCollectionLoc').textContent())!;
    expect(second).toMatch(/^\d+\.\d+, \d+\.\d+$/);
    // The second tap moves the pin and does not add another.
    await expect(box.locator('.land-pin')).toHaveCount(1);

    // the reading asked when the page opened arrives now, while the map shows
    await releasePositions(page);
    // Nothing visible marks an ignored reading, so the test gives it 300 ms to do harm before
    // comparing the text.
    await page.waitForTimeout(300);
    await expect(el(page, 'mylnglatUpdateCollectionLoc')).toHaveText(second);
    await loaderGone(page);

    // The delay keeps the update under way long enough for the repeated tap below to fall within
    // it.
    emu.fault({ match: 'UpdateEmployeeBin', kind: 'delay', ms: 1000, times: 1 });
    await submit(page);
    await tapAgain(page);
    await expect(dialog(page)).toHaveCount(1);
    await answerConfirm(page, lang, 'zidazAVUDADE', true);
    // SUBMIT again while the update is under way does nothing
    await tapAgain(page);
    await expect(dialog(page)).toHaveCount(0);
    await closeAlert(page, text(lang, '_dataUpdated').trim(), DEFAULT_TITLE);
    await settledAt(page, HUB);
    // The shown line is "latitude, longitude". LocationX takes the first part and LocationY the
    // second, so the latitude goes into X.
    const [lat, lng] = second.split(', ');
    expect(moves(emu)).toEqual([
      [
        ['userid', '1000452'],
        ['LocationX', lat],
        ['LocationY', lng],
        ['binid', '4101'],
      ],
    ]);
    expect(emu.log('UpdateEmployeeBin')).toHaveLength(1);
  });

  test('the checks: no place, no bin id (absent or "null"), no tag; each alert under the default title leads to the hub', async ({ page, openApp, emu, lang }) => {
    await openApp({ storage: EMPLOYEE_BIN });
    await script(page, { positionHold: true });
    await navigate(page, UPDATE);
    // The position is still held back, so there is no place to send, and the alert comes before
    // any confirmation.
    await submit(page);
    await closeAlert(page, text(lang, '_locationError'), DEFAULT_TITLE);
    await settledAt(page, HUB);

    await script(page, { positionHold: false });
    // `null` stands for a missing key and 'null' for the stored four-letter text; both must count
    // as no bin id.
    for (const binId of [null, 'null']) {
      await page.evaluate((b) => (b === null ? localStorage.removeItem('BinId') : localStorage.setItem('BinId', b)), binId);
      await navigate(page, UPDATE);
      // Without this wait the tap could come before the position and meet the "no place" alert
      // tested above.
      await expect(el(page, 'mylnglatUpdateCollectionLoc')).toHaveText(POSITION.line);
      await submit(page);
      await closeAlert(page, text(lang, '_binIdReq'), DEFAULT_TITLE);
      await settledAt(page, HUB);
    }
    expect(emu.log('UpdateEmployeeBin')).toEqual([]);

    await page.evaluate(() => localStorage.removeItem('BinTagId'));
    await navigate(page, UPDATE);
    // The missing tag is reported on entry, without a tap on SUBMIT.
    await closeAlert(page, 'Bin Tag not found', DEFAULT_TITLE);
    await settledAt(page, HUB);
    await loaderGone(page);
  });

  test('a refused update says so and stays; a failed or unreadable one ends in the connection message; a late outcome is told in place', async ({
    page,
    openApp,
    emu,
    lang,
    consoleErrors,
  }) => {
    // the hotel's bin is not the employee's
    await openApp({ storage: { ...EMPLOYEE_BIN, BinId: '5118' } });
    await navigate(page, UPDATE);
    await expect(el(page, 'mylnglatUpdateCollectionLoc')).toHaveText(POSITION.line);
    await submit(page);
    await answerConfirm(page, lang, 'zidazAVUDADE', true);
    await closeAlert(page, text(lang, '_SomethingWrong'), DEFAULT_TITLE);
    expect(await currentPath(page)).toBe(UPDATE);

    // The page is not reopened after this change, yet the delayed update at the end succeeds with
    // the new bin, so the id is read when submitting and not when the page loads.
    await page.evaluate(() => localStorage.setItem('BinId', '4101'));
    // An error status, an unreadable reply and an empty one all end in the same message, and the
    // page stays open for another try.
    for (const kind of ['status', 'malformed', 'empty'] as const) {
      emu.fault({ match: 'UpdateEmployeeBin', kind, status: 500, times: 1 });
      await submit(page);
      await answerConfirm(page, lang, 'zidazAVUDADE', true);
      await closeAlert(page, text(lang, '_connectionStatusMsg'), 'ZidazAvudade');
      expect(await currentPath(page), kind).toBe(UPDATE);
    }
    await loaderGone(page);

    emu.fault({ match: 'UpdateEmployeeBin', kind: 'delay', ms: 1500, times: 1 });
    await submit(page);
    await answerConfirm(page, lang, 'zidazAVUDADE', true);
    await navigate(page, ORVESA);
    await closeAlert(page, text(lang, '_dataUpdated').trim(), DEFAULT_TITLE);
    // On the collection page a success leads to the hub. The pause would let such a move show
    // itself here, where the user has already gone elsewhere and must stay.
    await page.waitForTimeout(300);
    expect(await currentPath(page)).toBe(ORVESA);
    forgetFailedRequests(consoleErrors);
  });
});
