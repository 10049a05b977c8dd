/*
 * Checks the request history screen in a real page against an emulated server: what the timeline
 * shows and in which order, and what happens when there is no timeline to show. Most tests enter
 * through openHistory, which signs an owner in by way of stored data and taps the hub's tile, so
 * closing an alert can be seen to lead back to the hub. Replies are bent by faults registered on
 * the emulator, and each must be in place before the tap, because opening the screen sends the
 * request. The timeout test counts requests in the browser and moves the page's clock by hand.
 */
import { test, expect, type Page } from '../../support/fixtures.ts';
import { navigate, settledAt, currentPath } from '../../support/router.ts';
import { dialog, forgetFailedRequests, loaderGone } from '../../support/signin.ts';
import { scrollUntilInView } from '../../support/longList.ts';
import { HUB, answerConfirm, closeAlert, el, openOrvesa, ownerSession, screen, submitted, text, type OwnerName } from './ownerHelpers.ts';

const HISTORY = '/MyHistory/';

/** Opens the history from the hub's tile, so that going back leads to the hub. */
async function openHistory(page: Page, openApp: (o?: { storage?: Record<string, string> }) => Promise<void>, owner: OwnerName): Promise<void> {
  // The account is fixed by what storage holds when the app starts, so the owner has to be passed
  // here and not after the navigation.
  await openApp({ storage: ownerSession(owner) });
  await navigate(page, HUB);
  await loaderGone(page);
  await screen(page).locator(`.verdanza-tile[data-path="${HISTORY}"]`).click();
  await settledAt(page, HISTORY);
}

/** Counts the history requests the app sends. */
function countRequests(page: Page): { count: number } {
  // The listener and the caller share this one object. Read seen.count each time it is needed: a
  // copy of the number would stay at 0.
  const seen = { count: 0 };
  page.on('request', (r) => {
    if (r.url().includes('/Request/getMyRequests')) seen.count++;
  });
  return seen;
}

/**
 * A locator is looked up anew at each use, so the same helper serves before and after the list is
 * built.
 */
const cards = (page: Page) => el(page, 'myHistoryContainer').locator('.verdanza-timeline-card');

test.describe('request history', () => {
  test('the account’s requests as a timeline in reply order, labels in the language, values as text', async ({ page, openApp, emu, lang, checkA11y }) => {
    await openHistory(page, openApp, 'employee');
    await expect(cards(page)).toHaveCount(3);
    await expect(cards(page).locator('h2')).toHaveText(['VR-2026-0412', 'VR-2026-0388', 'VR-2026-0301']);
    await expect(cards(page).first().locator('dt')).toHaveText([text(lang, '_submitionTxt').trim(), text(lang, '_status'), text(lang, '_requestType')]);
    await expect(cards(page).first().locator('dd')).toHaveText(['12/12/2026 09:14', 'Completed', 'Collection Request']);
    // The tag must come out as typed characters. Inserted as markup, it would vanish from the text
    // and this comparison would fail.
    await expect(cards(page).last().locator('dd').last()).toHaveText('Report Incident <b>');
    await loaderGone(page);
    await checkA11y();
    const [sent] = emu.log('getMyRequests');
    // Comparing entries instead of an object also fixes the order of the two parameters.
    expect(Object.entries(sent!.query)).toEqual([
      ['custID', '1000452'],
      ['custType', 'Customer'],
    ]);
  });

  test('a long history: every request in its place and order, the last one reached by scrolling', async ({ page, openApp, emu, lang, checkA11y }) => {
    const refs = Array.from({ length: 37 }, (_, i) => `VR-2027-${String(i).padStart(4, '0')}`);
    // Replaces the history of customer 1000452, the id the employee's session sends, before the
    // app asks for it. The day runs through 01 to 09 and starts over.
    (emu.instance.data.envAccount as { history: Record<string, unknown[]> }).history['1000452'] = refs.map((RefNO, i) => ({
      RefNO,
      SubmitTimeStr: `0${1 + (i % 9)}/01/2027 10:00`,
      StatusNameEn: 'Submitted',
      RequestTypeStr: 'Collection Request',
    }));
    await openHistory(page, openApp, 'employee');
    await expect(cards(page)).toHaveCount(refs.length);
    await expect(cards(page).locator('h2')).toHaveText(refs);
    const last = cards(page).last();
    await scrollUntilInView(page, last.locator('h2'));
    await expect(last.locator('dt').first()).toHaveText(text(lang, '_submitionTxt').trim());
    // The last request has i = 36, and 36 % 9 is 0, so its day is 01 again.
    await expect(last.locator('dd')).toHaveText(['01/01/2027 10:00', 'Submitted', 'Collection Request']);
    await loaderGone(page);
    await checkA11y();
  });

  test('a collection request just made heads the timeline', async ({ page, openApp, emu, lang }) => {
    await openApp({ storage: ownerSession('employee') });
    await openOrvesa(page, emu);
    await loaderGone(page);
    await screen(page).locator('[data-action="CollectionRequestSubmit"]').click();
    await answerConfirm(page, lang, 'zidazAVUDADE', true);
    await closeAlert(page, submitted(lang, 61001), text(lang, '_success'));
    await settledAt(page, HUB);
    await loaderGone(page);
    await screen(page).locator(`.verdanza-tile[data-path="${HISTORY}"]`).click();
    await settledAt(page, HISTORY);
    await expect(cards(page).locator('h2')).toHaveText(['61001', 'VR-2026-0412', 'VR-2026-0388', 'VR-2026-0301']);
    // Values 1 and 2 are the status and the type; value 0, the time of submission, is not
    // compared.
    await expect(cards(page).first().locator('dd').nth(1)).toHaveText('Submitted');
    await expect(cards(page).first().locator('dd').nth(2)).toHaveText('Collection Request');
  });

  // The message is a function because the language is known only once a test runs, while this
  // table is read when the tests are declared.
  const endings: { name: string; owner: OwnerName; message: (lang: 'EN' | 'AR') => string }[] = [
    { name: 'no requests', owner: 'publicCustomer', message: (lang) => text(lang, '_noRecordsFound') },
    { name: 'a refusal with an empty list', owner: 'nullReply', message: (lang) => text(lang, '_noRecordsFound') },
    { name: 'a refusal without a list', owner: 'school', message: () => 'Error: The history is not available.' },
  ];
  for (const ending of endings) {
    test(`${ending.name}: the alert, then back to the hub`, async ({ page, openApp, lang }) => {
      await openHistory(page, openApp, ending.owner);
      await closeAlert(page, ending.message(lang), 'ZidazAvudade');
      await settledAt(page, HUB);
      await loaderGone(page);
    });
  }

  test('an HTTP error alerts its status text, an unreadable reply the connection message; both go back', async ({ page, openApp, emu, lang, consoleErrors }) => {
    emu.fault({ match: 'getMyRequests', kind: 'status', status: 503, times: 1 });
    await openHistory(page, openApp, 'employee');
    await closeAlert(page, 'Service Unavailable', text(lang, '_error'));
    await settledAt(page, HUB);
    // Registered only after the first visit has used up the 503, so each visit meets its own
    // fault.
    emu.fault({ match: 'getMyRequests', kind: 'malformed', times: 1 });
    await screen(page).locator(`.verdanza-tile[data-path="${HISTORY}"]`).click();
    await settledAt(page, HISTORY);
    await closeAlert(page, text(lang, '_connectionStatusMsg'), 'ZidazAvudade');
    await settledAt(page, HUB);
    await loaderGone(page);
    forgetFailedRequests(consoleErrors);
  });

  test('a history that does not answer in 4 s is asked again three times, then the connection message; only while it shows', async ({
    page,
    openApp,
    emu,
    lang,
    consoleErrors,
  }) => {
    const seen = countRequests(page);
    await openApp({ storage: ownerSession('employee') });
    await navigate(page, HUB);
    await loaderGone(page);
    // Installed before the tap, so that the timers the history screen starts are already under the
    // test's control.
    await page.clock.install();
    emu.fault({ match: 'getMyRequests', kind: 'delay', ms: 120_000 });
    await screen(page).locator(`.verdanza-tile[data-path="${HISTORY}"]`).click();
    await settledAt(page, HISTORY);
    // Attempt 1 is the first request and 2 to 4 are the re-sends. Each pass waits for the request
    // to leave before moving the clock, or the 4 s could run out before they apply to it. The
    // fourth run brings the alert.
    for (let attempt = 1; attempt <= 4; attempt++) {
      await expect.poll(() => seen.count).toBe(attempt);
      await page.clock.runFor(4000);
    }
    await closeAlert(page, text(lang, '_connectionStatusMsg'), 'ZidazAvudade');
    await settledAt(page, HUB);
    await loaderGone(page);

    // left after the first expiry: no more re-sends, nothing shown
    await screen(page).locator(`.verdanza-tile[data-path="${HISTORY}"]`).click();
    await settledAt(page, HISTORY);
    // The counter still holds the 4 of the first visit: 5 is this visit's first request, 6 its
    // first re-send.
    await expect.poll(() => seen.count).toBe(5);
    await page.clock.runFor(4000);
    await expect.poll(() => seen.count).toBe(6);
    await navigate(page, '/UsedCookOilMediaAndInfo/');
    // Time enough for five more expiries of 4 s, so a chain of re-sends that outlived the screen
    // would raise the count above 6.
    await page.clock.runFor(20_000);
    expect(seen.count).toBe(6);
    await expect(dialog(page)).toHaveCount(0);
    expect(await currentPath(page)).toBe('/UsedCookOilMediaAndInfo/');
    await loaderGone(page);
    forgetFailedRequests(consoleErrors);
  });
});


