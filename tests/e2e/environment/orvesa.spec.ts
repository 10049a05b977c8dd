/*
 * Checks the bin owner's page in a real page against an emulated server, from opening it to
 * sending a collection request. The stored session decides the customer, and the emulated account
 * behind it decides whether the page shows its statistics, refuses, or offers one or several
 * campaigns. openOrvesa brings up the page, the submit tile starts a request, and the outcome is
 * read from the alerts, the stored values and the requests the emulator kept. The last group
 * delays or breaks replies, including some that arrive after the person has left.
 */
import { test, expect } from '../../support/fixtures.ts';
import { navigate, settledAt, currentPath } from '../../support/router.ts';
import { dialog, loaderGone } from '../../support/signin.ts';
import { onlyFailedLoads, switchLanguage } from '../wallet/helpers.ts';
import { PROGRAMME_ROLE_CUSTOMERS } from '../../../emulator/accounts/demoAccounts.ts';
import {
  HUB,
  ORVESA,
  analyticsEvents,
  answerConfirm,
  closeAlert,
  el,
  kept,
  openOrvesa,
  ownerSession,
  perSession,
  screen,
  stored,
  submitted,
  text,
  type OwnerName,
} from './ownerHelpers.ts';

/**
 * The order of these ids is the order of the expected statistics in the tests: total weight,
 * number of requests, then weight, date and reference of the last request.
 */
const CELLS = ['totalCollects', 'getTotalRequest', 'getLastReqCollection', 'getLastReqDate', 'getLastReqRefNo'];
/**
 * Reads the text once, without retrying. Wait first for something that shows the page is filled,
 * such as the name.
 */
const cells = (page: Parameters<typeof el>[0]) => Promise.all(CELLS.map((id) => el(page, id).textContent()));
const BIN_KEYS = ['customerRole', 'financialNo', 'SubscriptionsList', 'BinId', 'BinTagId', 'Subscriptions'];

test.describe("the bin owner's page", () => {
  test('an employee: name, bin, statistics and leave taken; the Redeem tile leads to the leave form; one campaign: confirm, send, the hub', async ({
    page,
    openApp,
    emu,
    lang,
    checkA11y,
  }) => {
    await openApp({ storage: ownerSession('employee') });
    await openOrvesa(page, emu);
    expect(emu.log('GetCustomerRole').at(-1)!.query).toEqual({ id: '1000452', type: 'Customer' });
    await expect(el(page, 'usernName')).toHaveText('Mariam Al Ketbi');
    await expect(el(page, 'getBinId')).toHaveText('4101');
    await expect(el(page, 'getBinTagNo')).toHaveText('TAG-4101');
    expect(await cells(page)).toEqual(['540 KG', '12', '35 KG', '12/12/2026', 'VR-2026-0412']);
    // 540 kg earn 45 hours; 9 taken: 1 day and 0 hours taken, 4 days and 0.0 hours left
    await expect(el(page, 'consumedDays')).toHaveText(`1 ${text(lang, '_days')} ${text(lang, '_and')} 0 ${text(lang, '_hours')}`);
    await expect(el(page, 'consumeDaysCon')).toBeVisible();
    await expect(el(page, 'leaveRequestCon').locator('a')).toHaveAttribute('data-path', '/LeaveRequestPage/type/Employee/');
    await expect(el(page, 'leaveRequestCon').locator('.verdanza-tile-label')).toHaveText(text(lang, '_redeemReward'));
    // Of the 45 hours earned, 36 are left after the 9 taken. At 9 hours to a day that makes 4 days
    // and 0.0 hours, kept as text.
    expect(await perSession(page, ['day', 'hours'])).toEqual({ day: '4', hours: '0.0' });
    // The campaign list is stored as a JSON string, so the order of its properties counts in this
    // comparison.
    expect(await stored(page, BIN_KEYS)).toEqual({
      customerRole: 'Employee',
      financialNo: 'FIN-55012',
      SubscriptionsList: JSON.stringify([{ Capaign: 'OFFICE-01', CapaignName: 'Green Office', CapaignNameAr: 'المكتب الأخضر' }]),
      BinId: '4101',
      BinTagId: 'TAG-4101',
      Subscriptions: '1',
    });
    await loaderGone(page);
    await checkA11y();

    // a language switch keeps the values
    const other = lang === 'EN' ? 'AR' : 'EN';
    await switchLanguage(page, other);
    await expect(el(page, 'usernName')).toHaveText('Mariam Al Ketbi');
    await expect(el(page, 'leaveRequestCon').locator('.verdanza-tile-label')).toHaveText(text(other, '_redeemReward'));
    await switchLanguage(page, lang);

    await screen(page).locator('[data-action="CollectionRequestSubmit"]').click();
    // Declining comes first, while nothing has been kept yet, so a request sent in spite of it
    // would show at once.
    await answerConfirm(page, lang, 'zidazAVUDADE', false);
    expect(kept(emu, 'collectionRequests')).toEqual([]);
    await screen(page).locator('[data-action="CollectionRequestSubmit"]').click();
    await answerConfirm(page, lang, 'zidazAVUDADE', true);
    await closeAlert(page, submitted(lang, 61001), text(lang, '_success'));
    await settledAt(page, HUB);
    // Kept as pairs, which fixes the order of the fields too. The bin is named by its tag, and
    // with a single campaign no waste type is sent.
    expect(kept(emu, 'collectionRequests')).toEqual([
      [
        ['BinTagID', 'TAG-4101'],
        ['deviceid', 'TEST-DEVICE-0001'],
        ['customerType', 'Employee'],
        ['campaignCode', 'OFFICE-01'],
      ],
    ]);
    expect(await analyticsEvents(page)).toContainEqual(['Verdanza_Orvesa_Request', { userId: '1000452' }]);
  });

  // The second item is either a short name, looked up in KEYS for a translated message, or the
  // literal text that the server sends.
  const REFUSALS: [OwnerName, 'contact' | 'notAllowed' | 'notAssigned' | string][] = [
    ['nullReply', 'contact'],
    ['publicCustomer', 'notAllowed'],
    ['publicCompany', 'notAllowed'],
    ['health', 'notAllowed'],
    ['registered', 'notAllowed'],
    ['employeeWithoutRecord', 'contact'],
    ['employeeUntagged', 'notAllowed'],
    ['employeeRefused', 'Error: The bin record is being updated.'],
    ['schoolWithoutBuilding', 'contact'],
    ['schoolUntagged', 'notAllowed'],
    ['governmentWithoutCampaign', 'notAssigned'],
    ['governmentRefused', 'Error: The building record is locked.'],
  ];
  const KEYS = { contact: '_BinNotAssignedContactToHal', notAllowed: '_showMsgNotAllowedOrvesa', notAssigned: '_BinNotAssigned' } as const;
  for (const [name, outcome] of REFUSALS) {
    test(`${name} (${PROGRAMME_ROLE_CUSTOMERS[name].note}) is refused, then the hub`, async ({ page, openApp, emu, lang }) => {
      await openApp({ storage: ownerSession(name) });
      await openOrvesa(page, emu);
      // Which of the two it is gets decided at run time by the lookup in KEYS. The titles differ
      // as well: the page's own messages start with a capital Z, the server's texts with a small
      // one.
      const [body, title] = outcome in KEYS ? [text(lang, KEYS[outcome as keyof typeof KEYS]), 'ZidazAvudade'] : [outcome, 'zidazAvudade'];
      await loaderGone(page);
      await closeAlert(page, body, title);
      await settledAt(page, HUB);
      // The page must be gone from the document, not merely hidden behind the hub.
      await expect(el(page, 'getBinId')).toHaveCount(0);
      // no bin is stored before the statistics
      expect(await stored(page, ['BinId'])).toEqual({ BinId: null });
    });
  }

  test('a school with a tag and no campaign: the statistics and the bin, then not assigned and the hub', async ({ page, openApp, emu, lang }) => {
    await openApp({ storage: ownerSession('school') });
    await openOrvesa(page, emu);
    await closeAlert(page, text(lang, '_BinNotAssigned'), 'ZidazAvudade');
    await settledAt(page, HUB);
    // Here the refusal comes only after the statistics have loaded, so the bin is already stored,
    // whereas the refusals above leave BinId null.
    expect(await stored(page, ['customerRole', 'BinId', 'BinTagId', 'financialNo'])).toEqual({
      customerRole: 'Schools',
      BinId: '5301',
      BinTagId: 'TAG-5301',
      financialNo: 'BLD-3201',
    });
  });

  test('a hotel with null statistics: placeholders, its English name, no leave cell, the points tile; no campaign of its own: not assigned, nothing sent', async ({
    page,
    openApp,
    emu,
    lang,
    checkA11y,
  }) => {
    await openApp({ storage: ownerSession('hotel') });
    await openOrvesa(page, emu);
    // This hotel's tile leads to the form for Schools, although a hotel's collection request goes
    // out with the customer type Hotels.
    await expect(el(page, 'leaveRequestCon').locator('a')).toHaveAttribute('data-path', '/LeaveRequestPage/type/Schools/');
    // Missing weights and counts become a bare 0 without the unit; a missing date or reference
    // becomes N/A.
    expect(await cells(page)).toEqual(['0', '0', '0', 'N/A', 'N/A']);
    await expect(el(page, 'usernName')).toHaveText('Halvora Trading Hotel');
    await expect(el(page, 'consumeDaysCon')).toBeHidden();
    await loaderGone(page);
    await checkA11y();
    await screen(page).locator('[data-action="CollectionRequestSubmit"]').click();
    // Unlike the school, which is turned away on opening, the hotel may see its page and is told
    // only when it asks for a collection. It then stays on the page.
    await closeAlert(page, text(lang, '_BinNotAssigned'), 'ZidazAvudade');
    expect(emu.log('CollectMyGarbageTagID')).toEqual([]);
    expect(await currentPath(page)).toBe(ORVESA);
  });

  test('a hotel with one campaign names its bin by its id and shows its Arabic name; without a bin id: Bin ID Required', async ({ page, openApp, emu, lang }) => {
    await openApp({ storage: ownerSession('hotelWithCampaign') });
    await openOrvesa(page, emu);
    await expect(el(page, 'usernName')).toHaveText('فندق الكورنيش');
    await loaderGone(page);
    await screen(page).locator('[data-action="CollectionRequestSubmit"]').click();
    await answerConfirm(page, lang, 'zidazAVUDADE', true);
    await closeAlert(page, submitted(lang, 61001), text(lang, '_success'));
    await settledAt(page, HUB);
    // BinTagID carries the bin's id here, where the employee's request carried a tag.
    expect(kept(emu, 'collectionRequests')[0]).toEqual([
      ['BinTagID', '5501'],
      ['deviceid', 'TEST-DEVICE-0001'],
      ['customerType', 'Hotels'],
      ['campaignCode', 'HOT-02'],
    ]);

    // Swaps the session while the app is running. Opening the page again is enough to pick up the
    // new customer, with no restart.
    await page.evaluate((s) => Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, v)), ownerSession('hotelWithoutBinId'));
    await openOrvesa(page, emu);
    await expect(el(page, 'getBinId')).toHaveText('null');
    await loaderGone(page);
    await screen(page).locator('[data-action="CollectionRequestSubmit"]').click();
    await closeAlert(page, text(lang, '_binIdReq'), 'ZidazAvudade');
    // Still the one request of the first hotel: the missing id stopped the second before anything
    // was sent.
    expect(kept(emu, 'collectionRequests')).toHaveLength(1);
  });

  test('two campaigns: the dialog with the first chosen; Cancel sends nothing; OK sends the tag and waste type "1" once, then the hub', async ({
    page,
    openApp,
    emu,
    lang,
    checkA11y,
  }) => {
    await openApp({ storage: ownerSession('government') });
    await openOrvesa(page, emu);
    await expect(el(page, 'usernName')).toHaveText('مبنى الأشغال العامة');
    expect(await cells(page)).toEqual(['123 KG', '8', '40 KG', '01/12/2026', 'VR-2026-0300']);
    await loaderGone(page);
    const box = page.locator('#MultipleCampaign-dialog');
    await screen(page).locator('[data-action="CollectionRequestSubmit"]').click();
    await expect(box).toHaveClass(/modal-in/);
    await expect(box.locator('.dialog-title')).toHaveText(text(lang, '_orvesa'));
    await expect(box.locator('#capaignList option')).toHaveText(lang === 'AR' ? ['ممرات نظيفة', 'عودة الورق'] : ['Clean Corridors', 'Paper Back']);
    // The options show the campaign names, while their value is the code that is sent. The first
    // one is chosen without a tap.
    await expect(box.locator('#capaignList')).toHaveValue('GOV-07');
    await checkA11y();
    await box.locator('[data-action="cancelselectedCampaign"]').click();
    await expect(box).not.toHaveClass(/modal-in/);
    expect(emu.log('CollectMyGarbageTagID')).toEqual([]);

    await screen(page).locator('[data-action="CollectionRequestSubmit"]').click();
    await expect(box).toHaveClass(/modal-in/);
    // Keeps the first request under way for 800 ms, so that the second tap falls before its reply.
    emu.fault({ match: 'CollectMyGarbageTagID', kind: 'delay', ms: 800, times: 1 });
    await box.locator('[data-action="selectedCampaign"]').click();
    // force skips Playwright's check that the button can be reached, so the tap is made even if
    // something covers it or the dialog is on its way out.
    await box.locator('[data-action="selectedCampaign"]').click({ force: true });
    await closeAlert(page, submitted(lang, 61001), text(lang, '_success'));
    await expect(box).not.toHaveClass(/modal-in/);
    await settledAt(page, HUB);
    // One entry in spite of two taps. The dialog adds the waste type, which a request with a
    // single campaign does not have.
    expect(kept(emu, 'collectionRequests')).toEqual([
      [
        ['BinTagID', 'TAG-5203'],
        ['deviceid', 'TEST-DEVICE-0001'],
        ['customerType', 'Govt'],
        ['campaignCode', 'GOV-07'],
        ['wasteType', '1'],
      ],
    ]);
    expect(await analyticsEvents(page)).toContainEqual(['Verdanza_Orvesa_Request', { userId: '2000203' }]);
  });

  test("a refused collection shows the server's text in the language, then the hub", async ({ page, openApp, emu, lang }) => {
    await openApp({ storage: ownerSession('employee') });
    await openOrvesa(page, emu);
    await loaderGone(page);
    emu.fault({
      match: 'CollectMyGarbageTagID',
      kind: 'body',
      type: 'application/json',
      body: JSON.stringify({ IsSucsess: false, Result: 0, ErrorMessage: 'Bin <b>busy</b>', ErrorMessageAr: '' }),
    });
    // The reply arrives with a normal HTTP status and refuses only in its body, so it takes a
    // different path from a failed request. Any markup in its text must be shown as typed.
    await screen(page).locator('[data-action="CollectionRequestSubmit"]').click();
    await answerConfirm(page, lang, 'zidazAVUDADE', true);
    await closeAlert(page, text(lang, '_errorColon') + (lang === 'AR' ? '' : 'Bin <b>busy</b>'), text(lang, '_error'));
    await settledAt(page, HUB);
    // The event is recorded for a refused request as well, so it counts attempts and not
    // successes.
    expect(await analyticsEvents(page)).toContainEqual(['Verdanza_Orvesa_Request', { userId: '1000452' }]);
  });
});

test.describe("the bin owner's page: failures and late replies", () => {
  for (const fault of [{ kind: 'status', status: 500 }, { kind: 'malformed' }] as const) {
    test(`a role reply failing by ${fault.kind} ends in the connection message, then the hub`, async ({ page, openApp, emu, lang, consoleErrors }) => {
      await openApp({ storage: ownerSession('employee') });
      // Set without a limit on its uses, so asking again would not get a good reply either.
      emu.fault({ match: 'GetCustomerRole', ...fault });
      await openOrvesa(page, emu);
      await loaderGone(page);
      // Both failures end in the same message; the status text of the 500 is not shown, as it
      // would be on the history screen.
      await closeAlert(page, text(lang, '_connectionStatusMsg'), 'ZidazAvudade');
      await settledAt(page, HUB);
      expect(await stored(page, ['BinId'])).toEqual({ BinId: null });
      onlyFailedLoads(consoleErrors);
    });
  }

  test('a role reply after the page was left stores the role alone and shows nothing', async ({ page, openApp, emu }) => {
    await openApp({ storage: ownerSession('employee') });
    emu.fault({ match: 'GetCustomerRole', kind: 'delay', ms: 1500 });
    await openOrvesa(page, emu);
    // Goes back by the device's button, through the bridge, while the role reply is still held for
    // 1.5 s.
    await page.evaluate(() => (window as any).__bridge.pressBack());
    await settledAt(page, HUB);
    // The stored role is the sign that the late reply has been handled. Without this wait, the
    // checks below could pass simply because nothing had arrived yet.
    await expect.poll(() => stored(page, ['customerRole']), { timeout: 8000 }).toEqual({ customerRole: 'Employee' });
    await loaderGone(page);
    await page.waitForTimeout(300);
    await expect(dialog(page)).toHaveCount(0);
    // The role is the only trace: the steps that would store the account's number and the bin must
    // not run once the page is left.
    expect(await stored(page, ['BinId', 'financialNo'])).toEqual({ BinId: null, financialNo: null });
  });

  test("a collection reply that cannot be read: the dialog closes for the connection message; the tile can send again", async ({ page, openApp, emu, lang }) => {
    await openApp({ storage: ownerSession('government') });
    await openOrvesa(page, emu);
    await loaderGone(page);
    const box = page.locator('#MultipleCampaign-dialog');
    await screen(page).locator('[data-action="CollectionRequestSubmit"]').click();
    await expect(box).toHaveClass(/modal-in/);
    // Limited to one reply, so the second attempt below gets a proper answer.
    emu.fault({ match: 'CollectMyGarbageTagID', kind: 'malformed', times: 1 });
    await box.locator('[data-action="selectedCampaign"]').click();
    await closeAlert(page, text(lang, '_connectionStatusMsg'), 'ZidazAvudade');
    await expect(box).not.toHaveClass(/modal-in/);
    await loaderGone(page);
    // A reply that cannot be read leaves the person on the page, where a refusal would lead to the
    // hub. That is what makes another try possible.
    expect(await currentPath(page)).toBe(ORVESA);
    await screen(page).locator('[data-action="CollectionRequestSubmit"]').click();
    await expect(box).toHaveClass(/modal-in/);
    await box.locator('[data-action="selectedCampaign"]').click();
    await closeAlert(page, submitted(lang, 61001), text(lang, '_success'));
    await settledAt(page, HUB);
    // Two requests were sent but one was kept, so the failed attempt left no collection behind.
    expect(kept(emu, 'collectionRequests')).toHaveLength(1);
  });

  test('a collection reply after the page was left is told where the person is, without moving them', async ({ page, openApp, emu, lang }) => {
    await openApp({ storage: ownerSession('employee') });
    await openOrvesa(page, emu);
    await loaderGone(page);
    // The delay gives the test time to confirm and move to the main page before the reply comes.
    emu.fault({ match: 'CollectMyGarbageTagID', kind: 'delay', ms: 1500, times: 1 });
    await screen(page).locator('[data-action="CollectionRequestSubmit"]').click();
    await answerConfirm(page, lang, 'zidazAVUDADE', true);
    await navigate(page, '/MainPage/');
    await closeAlert(page, submitted(lang, 61001), text(lang, '_success'));
    await page.waitForTimeout(300);
    // Closing this alert normally leads to the hub. After a short wait for such a move, the person
    // must still be on the main page.
    expect(await currentPath(page)).toBe('/MainPage/');
  });
});
