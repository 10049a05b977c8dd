/*
 * Drives the land reservation screens in a browser against an emulated server and checks both what
 * the page shows and what it sent. A test opens the app with a stored session, goes to a page,
 * waits for the loader to go, then acts on a plot card or the code search and reads the emulator's
 * request log. Replies are bent with emu.fault, which has to be set before the action that sends
 * the request. The tables of failure cases turn into one test per row, and expected texts follow
 * the language of the run.
 */
import { test, expect, type Page, type Lang } from '../../support/fixtures.ts';
import { navigate, settledAt } from '../../support/notifications.ts';
import { bio, dialog, forgetFailedRequests, KHALID, loaderGone, MARIAM, text } from '../../support/signin.ts';
import { currentScreen, pressBack } from '../../support/router.ts';
import { tryDecryptPassPhrase } from '../../../emulator/crypto.ts';
import { settingsDefaults } from '../../../config/settings.defaults.ts';
import type { LogEntry } from '../../../emulator/core.ts';

/**
 * Storage of a signed-in customer, and the source of values that must turn up in requests: the two
 * family names go out as familyname and familynamear. The password is kept here in the form bio
 * gives it, while the forms are expected to carry the plain MARIAM.password.
 */
const SESSION = {
  islogin: '1',
  Id: MARIAM.id,
  username: MARIAM.username,
  password: bio(MARIAM.password),
  isCustomer: '1',
  customerType: 'Customer',
  loginType: '0',
  FamilyNameEn: 'Al Ketbi',
  FamilyNameAr: 'الكتبي',
};

/**
 * Texts spelled out here instead of being looked up with text(). The invalid and cancel texts are
 * English in an Arabic run too, so a translation of either would fail these tests. Each insert
 * entry is a pair of message and title.
 */
const OWN = {
  invalid: { EN: 'Invalid Reservation Code', AR: 'Invalid Reservation Code' },
  insert: { EN: ['Insert Reservation Code', 'Alert'], AR: ['إدراج رمز الحجز', 'تنبيه'] },
  cancel: 'Are you sure you want to cancel the reservation ?',
  failed: { EN: 'The request could not be completed. Please try again later.', AR: 'تعذر إكمال الطلب. يرجى المحاولة لاحقاً.' },
} as const;

/**
 * The fields that open each vendor form, in sending order. They are spread into lists compared
 * with toEqual, so a changed order fails as much as a missing name.
 */
const VENDOR = ['requestmode', 'vendoruser', 'vendorpass'];

/**
 * The part of the page's global object that tests write to. Lowering ms to 300 makes a reply
 * delayed by 1500 ms come too late without a long wait.
 */
type Land = { lrsTimeout: { ms: number } };

/**
 * Returns once the loader is gone, so a test can act on the page at once. Background checks of
 * single plots may still be under way then, which is why the first test polls for them.
 */
async function open(page: Page, openApp: (o?: { storage?: Record<string, string> }) => Promise<void>, path: string, storage: Record<string, string> = SESSION) {
  await openApp({ storage });
  await navigate(page, path);
  await loaderGone(page);
}

const cards = (page: Page) => currentScreen(page).locator('.lrs-plot');
/**
 * Picks a card by an element inside it that carries the plot id, so it keeps finding the same plot
 * when the list is reloaded or grows.
 */
const card = (page: Page, plotId: string) => cards(page).filter({ has: page.locator(`[data-plot-id="${plotId}"]`) });
const dialogText = (page: Page) => dialog(page).locator('.dialog-text');
const dialogTitle = (page: Page) => dialog(page).locator('.dialog-title');
/**
 * The last button confirms in a two-button question and closes a one-button message. In the retry
 * dialog the same position cancels, hence the separate retryCancel.
 */
const ok = (page: Page) => dialog(page).locator('.dialog-button').last();
/** The retry dialog's buttons: the first retries, the second cancels. */
const retryButton = (page: Page) => dialog(page).locator('.dialog-button').first();
const retryCancel = (page: Page) => dialog(page).locator('.dialog-button').last();
/**
 * Names of the sent fields in the order they were logged; comparing them as an array checks names,
 * count and order together.
 */
const fields = (e: LogEntry) => Object.keys(e.form);
/**
 * The encrypted vendor password differs from one request to the next, so it can only be checked by
 * decrypting it, not against a fixed text.
 */
const decryptVendor = (value: string | undefined) => tryDecryptPassPhrase(value, settingsDefaults.HALVORA_PASS_PHRASE);

/**
 * Does not wait for an outcome: the caller waits for /map/ after an accepted code or for a dialog
 * after a refused one.
 */
async function search(page: Page, code: string) {
  await currentScreen(page).locator('#txtReservationCode').fill(code);
  await currentScreen(page).locator('#btnSearchReservationCode').click();
}

/** Taps the first plot on the result map and one of its window's links. */
async function tapPlot(page: Page, linkText: string) {
  const plots = currentScreen(page).locator('#map path.leaflet-interactive');
  // Waits until both plots are drawn, so that the first one is settled before the tap. For code
  // 1001 that is plot 3101, as the process request later shows.
  await expect(plots).toHaveCount(2);
  await plots.first().click();
  // The popup is looked up on the whole page by its Leaflet class. The exact match keeps "Reserve"
  // from also matching a longer text that contains it.
  await page.locator('.leaflet-popup #info1').getByText(linkText, { exact: true }).click();
}

const LINKS = { EN: { reserve: 'Reserve', purchase: 'Purchase' }, AR: { reserve: 'حجز', purchase: 'شراء' } } as const;

test.describe('land reservation by code', () => {
  test('the hub leads to the reservation page, whose plot cards show; a demo code reserves a plot from the map', async ({
    page,
    openApp,
    emu,
    lang,
    checkA11y,
  }) => {
    await open(page, openApp, '/landReservationMainPage/');
    await expect(currentScreen(page).locator('.lrs-title')).toHaveText(text(lang, '_myTerravo'));
    await checkA11y();
    // Goes through the hub's own link instead of navigating straight to the page, so a wrong link
    // target fails here.
    await currentScreen(page).locator('[data-path="/LandReservation/"]').click();
    await settledAt(page, '/LandReservation/');
    await loaderGone(page);
    // the plot without coordinates is left out; the others keep the server's order
    await expect(cards(page)).toHaveCount(3);
    await expect(currentScreen(page).locator('#txtReservationCode')).toHaveAttribute('placeholder', text(lang, '_reservationCode'));
    const reserved = card(page, '5001');
    await expect(reserved.locator('.lrs-scheme')).toHaveText(lang === 'EN' ? 'Al Rawda Scheme (Residential)' : 'مخطط الروضة سكني');
    await expect(reserved.locator('dd').last()).toHaveText('25.3801,55.4501');
    await expect(reserved.locator('.lrs-purchase')).toBeVisible();
    await expect(reserved.locator('.lrs-cancel')).toBeVisible();
    // These two plots are listed but offer no action. toBeHidden accepts a button that is absent
    // as well as one that is not displayed.
    for (const other of ['5002', '5004']) {
      await expect(card(page, other).locator('.lrs-purchase')).toBeHidden();
      await expect(card(page, other).locator('.lrs-cancel')).toBeHidden();
    }
    // the checks run side by side: their order of arrival is free
    await expect.poll(() => emu.log('GetRequestDetails').map((e) => e.query.requestid).sort()).toEqual(['2001', '2002', '2004']);
    // Which check is logged first is open, so the request id may be any string; the other two
    // values are the same whichever plot it was for.
    expect(emu.log('GetRequestDetails')[0]!.query).toEqual({ requestid: expect.any(String), cID: MARIAM.id, customertype: 'Customer' });
    // Exactly one list request by now, which shows that the visit to the hub asked for none.
    expect(emu.log('GetLRSUserPlotsDetailsService').map((e) => e.query)).toEqual([{ userId: MARIAM.id }]);
    await checkA11y();

    // Ticked before the search, because it is the search request that carries isfamilymode as '1'.
    await currentScreen(page).locator('#chkShowFamily').check();
    await search(page, '1001');
    await settledAt(page, '/map/');
    const [result] = emu.log('LrsReserveCodeResultService');
    expect(fields(result!)).toEqual([...VENDOR, 'username', 'reservecode', 'isfamilymode', 'familyname', 'familynamear', 'userid', 'userlanguage', 'isSimulator']);
    // toMatchObject ignores fields it does not name. The vendor password is left out because its
    // value changes per request; it is decrypted and compared just below.
    expect(result!.form).toMatchObject({
      requestmode: '',
      vendoruser: settingsDefaults.HALVORA_VENDOR_NAME,
      username: MARIAM.username,
      reservecode: '1001',
      isfamilymode: '1',
      familyname: 'Al Ketbi',
      familynamear: 'الكتبي',
      userid: MARIAM.id,
      userlanguage: lang,
      isSimulator: '0',
    });
    expect(decryptVendor(result!.form.vendorpass)).toBe(settingsDefaults.HALVORA_VENDOR_PASSWORD);
    // The search leaves its result in localStorage under these two keys. A missing entry parses to
    // null, so the test would then fail on reading its first item. The key order of that item is
    // part of the check.
    const kept = await page.evaluate(() => ({ request: JSON.parse(localStorage.getItem('REQUEST')!), kml: JSON.parse(localStorage.getItem('KMLFile')!) }));
    expect(Object.keys(kept.request[0])).toEqual(['RefNumber', 'ApplicantID', 'TranDate', 'Online_Status', 'Online_StatusAr', 'AllowedLocationID', 'LandTypeID']);
    expect(Object.keys(kept.kml[0])).toEqual(['KMLPath', 'schemename', 'schemenamear', 'plottypename', 'plottypenamear', 'plotavailable']);
    await checkA11y({ exclude: ['.leaflet-container'] });

    await tapPlot(page, LINKS[lang].reserve);
    await expect(dialogText(page)).toHaveText(text(lang, '_confirmText'));
    // The device check has already run once when the question appears, so it comes before the
    // confirmation and not after it.
    expect(emu.log('GetLoginStatus').map((e) => e.query)).toEqual([{ customerId: MARIAM.id }]);
    await ok(page).click();
    await settledAt(page, '/LandReservation/');
    await loaderGone(page);
    const [process] = emu.log('LrsReserveCodeProcessService');
    // This form has the password and the plot but, unlike the search form, no family fields and no
    // isSimulator.
    expect(fields(process!)).toEqual([...VENDOR, 'username', 'userpass', 'reservecode', 'userid', 'reservestatus', 'plotid']);
    expect(process!.form).toMatchObject({
      username: MARIAM.username,
      userpass: MARIAM.password,
      reservecode: '1001',
      userid: MARIAM.id,
      reservestatus: 'RESERVED',
      plotid: '3101',
    });
    // The reserve is kept by the emulator: the reloaded list has the three earlier cards plus plot
    // 3101, now with its purchase button.
    await expect(cards(page)).toHaveCount(4);
    await expect(card(page, '3101').locator('dd').first()).toHaveText('RESERVED');
    await expect(card(page, '3101').locator('.lrs-purchase')).toBeVisible();
    // getItem gives null for a missing key, so both values must be gone once the reserve is
    // finished; a later visit then starts without the old plot and code.
    expect(await page.evaluate(() => [sessionStorage.getItem('plotID'), sessionStorage.getItem('EnteredReservationCode')])).toEqual([null, null]);
  });

  test('a purchase from a reserved card runs the device check and reloads the list in place', async ({ page, openApp, emu, lang }) => {
    await open(page, openApp, '/LandReservation/');
    await card(page, '5001').locator('.lrs-purchase').click();
    await expect(dialogText(page)).toHaveText(text(lang, '_confirmText'));
    await expect(dialogTitle(page)).toHaveText(text(lang, '_confirmation'));
    await ok(page).click();
    // Waits for the new status inside the same card. No change of page marks the end of a purchase
    // made from the list.
    await expect(card(page, '5001').locator('dd').first()).toHaveText('PURCHASEREQUEST');
    await loaderGone(page);
    await expect(card(page, '5001').locator('.lrs-purchase')).toBeHidden();
    expect(emu.log('GetLoginStatus')).toHaveLength(1);
    expect(emu.log('LrsReserveCodeProcessService').map((e) => e.form)).toEqual([
      expect.objectContaining({ userpass: MARIAM.password, reservecode: '2001', reservestatus: 'PURCHASEREQUEST', plotid: '5001' }),
    ]);
    // One load when the page opened and one after the purchase; a third would mean a needless
    // reload.
    expect(emu.log('GetLRSUserPlotsDetailsService')).toHaveLength(2);
  });

  test('a cancel waits for its reply under the loader, then shows the plot cancelled', async ({ page, openApp, emu }) => {
    await open(page, openApp, '/LandReservation/');
    // Holds the reply back for 600 ms so the loader and the storage can be looked at while the
    // cancel is still pending. It applies once, so later requests are not delayed.
    emu.fault({ match: 'getLRSCancelRequestService', kind: 'delay', ms: 600, times: 1 });
    await card(page, '5001').locator('.lrs-cancel').click();
    await expect(dialogText(page)).toHaveText(OWN.cancel);
    // The cancel question has an English title in both languages, whereas the purchase question
    // takes its title from the translated texts.
    await expect(dialogTitle(page)).toHaveText('Confirmation');
    await ok(page).click();
    await expect(page.locator('.preloader-modal')).toHaveCount(1);
    // Read while the reply is held back: the entry has to be absent before the server has
    // answered, not merely after the list is reloaded.
    expect(await page.evaluate(() => localStorage.getItem('USERPLOTSRESULTS'))).toBeNull();
    await expect(card(page, '5001').locator('dd').first()).toHaveText('CANCELLED');
    await settledAt(page, '/LandReservation/');
    await loaderGone(page);
    const [cancel] = emu.log('getLRSCancelRequestService');
    expect(fields(cancel!)).toEqual([...VENDOR, 'username', 'userpass', 'userid', 'plotid']);
    expect(cancel!.form).toMatchObject({ username: MARIAM.username, userpass: MARIAM.password, userid: MARIAM.id, plotid: '5001' });
    // A cancel goes out without the device check that reserve and purchase make.
    expect(emu.log('GetLoginStatus')).toEqual([]);
  });

  test("another phone's sign-in stops a reserve with the device dialog; nothing is sent", async ({ page, openApp, emu, lang }) => {
    await open(page, openApp, '/LandReservation/');
    // Tells the emulator directly that this customer is signed in on a different device. It is
    // done after the page has opened, so only the later check meets the changed state.
    const res = await page.request.post(`${emu.url}/__control/loginDevice`, { data: { customerId: MARIAM.id, deviceId: 'other-phone', loginStatus: true } });
    expect(res.ok()).toBe(true);
    await search(page, '1001');
    await settledAt(page, '/map/');
    await tapPlot(page, LINKS[lang].purchase);
    // This message comes in place of the confirmation, so there is nothing to accept and no
    // process request may follow.
    await expect(dialogText(page)).toHaveText(text(lang, '_alreadyLoggedInFromAnotherDevice'));
    await loaderGone(page);
    expect(emu.log('LrsReserveCodeProcessService')).toEqual([]);
  });

  test('on the simulator page only the search is sent; its reserve, purchase and cancel send nothing', async ({ page, openApp, emu, lang, checkA11y }) => {
    await open(page, openApp, '/LandReservationSimulator/');
    await expect(cards(page)).toHaveCount(3);
    await checkA11y();
    await search(page, '1001');
    await settledAt(page, '/map/');
    // The only difference asked of the search here: isSimulator is '1', where the ordinary page
    // sends '0'.
    expect(emu.log('LrsReserveCodeResultService').map((e) => e.form.isSimulator)).toEqual(['1']);
    await tapPlot(page, LINKS[lang].reserve);
    await expect(dialogText(page)).toHaveText(text(lang, '_confirmText'));
    await ok(page).click();
    await settledAt(page, '/LandReservationSimulator/');
    await loaderGone(page);
    // Still three cards after a confirmed reserve; on the ordinary page the same steps lead to
    // four.
    await expect(cards(page)).toHaveCount(3);

    await card(page, '5001').locator('.lrs-purchase').click();
    await ok(page).click();
    await settledAt(page, '/LandReservationSimulator/');
    await card(page, '5001').locator('.lrs-cancel').click();
    await expect(dialogText(page)).toHaveText(OWN.cancel);
    await ok(page).click();
    await settledAt(page, '/LandReservationSimulator/');
    await loaderGone(page);
    // The device check is among the requests that must not be sent. The second argument puts the
    // service name into the failure message, as the loop would otherwise hide which one it was.
    for (const m of ['LrsReserveCodeProcessService', 'getLRSCancelRequestService', 'GetLoginStatus']) expect(emu.log(m), m).toEqual([]);
    expect(emu.log('LrsReserveCodeResultService')).toHaveLength(1);
  });

  test('two searches carry different vendor passwords that both decrypt', async ({ page, openApp, emu }) => {
    await open(page, openApp, '/LandReservation/');
    // Code 1002 is refused, which keeps the person on the page, so a second search can follow from
    // the same field once the dialog is closed.
    await search(page, '1002');
    await expect(dialog(page)).toHaveCount(1);
    await ok(page).click();
    await search(page, '1001');
    await settledAt(page, '/map/');
    const passes = emu.log('LrsReserveCodeResultService').map((e) => e.form.vendorpass);
    expect(passes).toHaveLength(2);
    // The same password must look different in each request, so it has to be encrypted anew per
    // search; a value encrypted once and reused would fail here.
    expect(passes[0]).not.toBe(passes[1]);
    expect(passes.map(decryptVendor)).toEqual([settingsDefaults.HALVORA_VENDOR_PASSWORD, settingsDefaults.HALVORA_VENDOR_PASSWORD]);
  });

  // Each row is one failing search. Without a fault the emulator's own answer to the code decides;
  // with one, the otherwise accepted code 1001 is used, so the fault alone causes the message. The
  // expect function gives message and title for the language.
  const SEARCHES: { name: string; code: string; fault?: object; timeout?: boolean; expect: (lang: Lang) => [string, string] }[] = [
    { name: 'a refused code', code: '1002', expect: (l) => [l === 'EN' ? 'This reservation code has expired.' : 'انتهت صلاحية رمز الحجز هذا.', text(l, '_error')] },
    { name: 'a "Failed" code', code: '1003', expect: (l) => [l === 'EN' ? 'This reservation code belongs to another customer.' : 'رمز الحجز هذا يخص عميلاً آخر.', text(l, '_error')] },
    { name: 'an accepted code without plots', code: '1004', expect: (l) => [l === 'EN' ? 'No plots are open for this code.' : 'لا توجد قطع متاحة لهذا الرمز.', text(l, '_error')] },
    // a failed transport: titled "Error" in both languages
    { name: 'an HTTP error', code: '1001', fault: { kind: 'status', status: 500 }, expect: (l) => [OWN.invalid[l], 'Error'] },
    { name: 'an empty reply', code: '1001', fault: { kind: 'empty' }, expect: (l) => [OWN.invalid[l], text(l, '_error')] },
    { name: 'a malformed reply', code: '1001', fault: { kind: 'malformed' }, expect: (l) => [OWN.invalid[l], text(l, '_error')] },
    {
      name: 'no reply in time',
      code: '1001',
      fault: { kind: 'delay', ms: 1500 },
      timeout: true,
      // The reply takes 1500 ms and the limit is lowered to 300 ms, so the page gives up first and
      // shows the connection message instead of the invalid code one.
      expect: (l) => [text(l, '_connectionStatusMsg'), text(l, '_connectionStatusTitle')],
    },
  ];
  for (const s of SEARCHES) {
    test(`a search with ${s.name} says so and stays`, async ({ page, openApp, emu, lang, consoleErrors }) => {
      await open(page, openApp, '/LandReservation/');
      // Set after the page has opened, because the land code has to be loaded for the object to
      // exist; the page's first list request has then already run with the usual limit.
      if (s.timeout) await page.evaluate(() => ((window as unknown as { __halvoraLand: Land }).__halvoraLand.lrsTimeout.ms = 300));
      if (s.fault) emu.fault({ match: 'LrsReserveCodeResultService', times: 1, ...s.fault } as never);
      await search(page, s.code);
      const [message, title] = s.expect(lang);
      await expect(dialogText(page)).toHaveText(message);
      await expect(dialogTitle(page)).toHaveText(title);
      await loaderGone(page);
      await settledAt(page, '/LandReservation/');
      // The typed code stays in the field for correction, while the session entry checked next
      // must not outlive a failed search.
      await expect(currentScreen(page).locator('#txtReservationCode')).toHaveValue(s.code);
      expect(await page.evaluate(() => sessionStorage.getItem('EnteredReservationCode'))).toBeNull();
      forgetFailedRequests(consoleErrors);
    });
  }

  test('a result that comes after the person left the page changes nothing', async ({ page, openApp, emu }) => {
    await open(page, openApp, '/LandReservation/');
    // The 800 ms give the test time to go back to the hub while the search is still unanswered.
    emu.fault({ match: 'LrsReserveCodeResultService', kind: 'delay', ms: 800, times: 1 });
    await search(page, '1001');
    await pressBack(page);
    await settledAt(page, '/landReservationMainPage/');
    await expect.poll(() => emu.log('LrsReserveCodeResultService').length).toBe(1);
    // That nothing happens cannot be waited for, so the test pauses and then looks again. A late
    // result would show as a move to /map/ or as a dialog over the hub.
    await page.waitForTimeout(300);
    await settledAt(page, '/landReservationMainPage/');
    await expect(dialog(page)).toHaveCount(0);
    await loaderGone(page);
  });

  test('an empty code asks for one and sends nothing', async ({ page, openApp, emu, lang }) => {
    await open(page, openApp, '/LandReservation/');
    // Clicks the button directly, since the search helper would fill the field first.
    await currentScreen(page).locator('#btnSearchReservationCode').click();
    await expect(dialogText(page)).toHaveText(OWN.insert[lang][0]);
    await expect(dialogTitle(page)).toHaveText(OWN.insert[lang][1]);
    expect(emu.log('LrsReserveCodeResultService')).toEqual([]);
    expect(await page.evaluate(() => sessionStorage.getItem('EnteredReservationCode2'))).toBeNull();
  });

  test('the card actions on a generic cell connection offer the retry dialog, whose cancel leads to the hub', async ({ page, openApp, emu, lang }) => {
    await open(page, openApp, '/LandReservation/');
    // Nothing sets the connection back, so all three card actions below meet the same state. It is
    // changed after opening, when the cards are already there.
    await page.evaluate(() => (window as unknown as { __bridge: { goOnline(t: string): void } }).__bridge.goOnline('cellular'));
    // Cancelling the retry dialog leaves the page, so this helper ends by going back to the list;
    // the next action needs its card again.
    const retry = async () => {
      await expect(dialogText(page)).toHaveText(text(lang, '_connectionStatusMsg'));
      await expect(dialogTitle(page)).toHaveText(text(lang, '_connectionStatusTitle'));
      await loaderGone(page);
      await retryCancel(page).click();
      await settledAt(page, '/landReservationMainPage/');
      await navigate(page, '/LandReservation/');
      await loaderGone(page);
    };
    await card(page, '5001').locator('.showDirections').click();
    await retry();
    // Cancel and purchase ask their own question first, and the retry dialog follows its
    // acceptance. Directions, just before, goes to the retry dialog at once.
    await card(page, '5001').locator('.lrs-cancel').click();
    await ok(page).click();
    await retry();
    await card(page, '5001').locator('.lrs-purchase').click();
    await ok(page).click();
    await retry();
    expect(emu.log('LrsReserveCodeProcessService')).toEqual([]);
    expect(emu.log('getLRSCancelRequestService')).toEqual([]);
  });

  test('a device check that fails offers the retry dialog and sends nothing', async ({ page, openApp, emu, lang, consoleErrors }) => {
    await open(page, openApp, '/LandReservation/');
    // Fails one check only, so that the retry from the dialog gets a proper answer.
    emu.fault({ match: 'GetLoginStatus', kind: 'status', status: 500, times: 1 });
    await card(page, '5001').locator('.lrs-purchase').click();
    await expect(dialogText(page)).toHaveText(text(lang, '_connectionStatusMsg'));
    await loaderGone(page);
    // the retry runs the check again, which now passes
    await retryButton(page).click();
    await expect(dialogText(page)).toHaveText(text(lang, '_confirmText'));
    // One failed check and one repeated check. The confirmation is left unanswered, so no purchase
    // may have been sent.
    expect(emu.log('GetLoginStatus')).toHaveLength(2);
    expect(emu.log('LrsReserveCodeProcessService')).toEqual([]);
    forgetFailedRequests(consoleErrors);
  });

  // Rows for actions that reach the server and fail. The refuse flag stands for a well-formed
  // reply that says no, fault for a broken transport or body, and cancel selects which card button
  // is pressed.
  const FAILURES: { name: string; match: string; fault?: object; cancel?: boolean; refuse?: boolean }[] = [
    { name: 'a refused purchase', match: 'LrsReserveCodeProcessService', refuse: true },
    { name: 'a purchase with an HTTP error', match: 'LrsReserveCodeProcessService', fault: { kind: 'status', status: 500 } },
    { name: 'a purchase with an empty reply', match: 'LrsReserveCodeProcessService', fault: { kind: 'empty' } },
    { name: 'a cancel with a malformed reply', match: 'getLRSCancelRequestService', fault: { kind: 'malformed' }, cancel: true },
    { name: 'a refused cancel', match: 'getLRSCancelRequestService', cancel: true, refuse: true },
  ];
  for (const f of FAILURES) {
    test(`${f.name} gives its message with the loader hidden`, async ({ page, openApp, emu, lang, consoleErrors }) => {
      await open(page, openApp, '/LandReservation/');
      const refusal = { Results: 'Failed', StatusMessage: 'Not now.', StatusMessageAr: 'ليس الآن.' };
      // A refusal is JSON inside a string element, so the page can read it and show the server's
      // own message in the current language. The broken replies have no such message and end in
      // the general failure text.
      const fault = f.refuse
        ? { kind: 'body' as const, body: `<string xmlns="${settingsDefaults.HALVORA_ASMX_NAMESPACE}">${JSON.stringify(refusal)}</string>` }
        : f.fault;
      emu.fault({ match: f.match, times: 1, ...fault } as never);
      await card(page, '5001').locator(f.cancel ? '.lrs-cancel' : '.lrs-purchase').click();
      await ok(page).click();
      await expect(dialogText(page)).toHaveText(f.refuse ? (lang === 'EN' ? refusal.StatusMessage : refusal.StatusMessageAr) : OWN.failed[lang]);
      await loaderGone(page);
      // The second press closes the failure message; the first one accepted the question that sent
      // the request.
      await ok(page).click();
      await settledAt(page, '/LandReservation/');
      await loaderGone(page);
      // The card must still say RESERVED, so a failed action may not change the status on the page
      // ahead of the server.
      await expect(card(page, '5001').locator('dd').first()).toHaveText('RESERVED');
      forgetFailedRequests(consoleErrors);
    });
  }
});

test.describe('my plots, status history and view on map', () => {
  test('status history shows the chosen plot and its past statuses', async ({ page, openApp, emu, lang, checkA11y }) => {
    await open(page, openApp, '/LandReservation/');
    await card(page, '5001').locator('.statusHistory').click();
    await settledAt(page, '/statusHistoryPage/');
    await loaderGone(page);
    const content = currentScreen(page).locator('.LRSHistoryContent');
    // The same scheme as on the list card, but its Arabic text is put together differently here:
    // the type comes first and in brackets.
    await expect(content.locator('.lrs-scheme')).toHaveText(lang === 'EN' ? 'Al Rawda Scheme (Residential)' : '(سكني)مخطط الروضة');
    await expect(content.locator('.lrs-history')).toHaveCount(2);
    await expect(content.locator('.lrs-history').first().locator('dd').first()).toHaveText('AVAILABLE');
    // toEqual on the whole form: this request has just these two fields and no vendor ones, unlike
    // the map request.
    expect(emu.log('GetLRSUserPlotHistoryService').map((e) => e.form)).toEqual([{ plotId: '5001', userId: MARIAM.id }]);
    await checkA11y();
  });

  test('view on map shows the scheme as text and draws the plot', async ({ page, openApp, emu, lang, checkA11y }) => {
    await open(page, openApp, '/LandReservation/');
    // Plot 5004 is used because its scheme name contains tags. They have to appear as plain
    // characters, and the count of b elements proves that the name was not put in as markup.
    await card(page, '5004').locator('.viewOnMap').click();
    await settledAt(page, '/viewOnMapPage/');
    const desc = currentScreen(page).locator('#viewOnMapDesc');
    await expect(desc).toHaveText(lang === 'EN' ? 'Al Salam Scheme <b>North</b> (Residential)' : 'مخطط السلام <b>الشمالي</b> سكني');
    await expect(desc.locator('b')).toHaveCount(0);
    await expect(currentScreen(page).locator('#mapPlaceHolder path.leaflet-interactive')).toHaveCount(1);
    await loaderGone(page);
    const [view] = emu.log('LrsPlotViewOnMapService');
    expect(fields(view!)).toEqual([...VENDOR, 'plotid', 'schemeid', 'userlanguage']);
    expect(view!.form).toMatchObject({ plotid: '5004', schemeid: '65', userlanguage: lang });
    expect(await page.evaluate(() => sessionStorage.getItem('selectedScheme'))).toBeNull();
    const height = await currentScreen(page).locator('#mapPlaceHolder').evaluate((e) => e.getBoundingClientRect().height);
    // The map takes the window's height less 138 pixels: a window 800 high needs a map of exactly
    // 662. A change to the bars around the map has to keep this sum.
    expect(height).toBe((await page.evaluate(() => window.innerHeight)) - 138);
    await checkA11y({ exclude: ['.leaflet-container'] });
  });

  // Here the fault hits the request of the page being opened, not an action on the list, so the
  // page is still reached and the message appears on it.
  const PAGE_FAILURES = [
    { name: 'view on map with a malformed reply', match: 'LrsPlotViewOnMapService', link: '.viewOnMap', path: '/viewOnMapPage/', fault: { kind: 'malformed' } },
    { name: 'view on map with no reply in time', match: 'LrsPlotViewOnMapService', link: '.viewOnMap', path: '/viewOnMapPage/', fault: { kind: 'delay', ms: 1500 }, timeout: true },
    { name: 'status history with an empty reply', match: 'GetLRSUserPlotHistoryService', link: '.statusHistory', path: '/statusHistoryPage/', fault: { kind: 'empty' } },
    { name: 'status history with an HTTP error', match: 'GetLRSUserPlotHistoryService', link: '.statusHistory', path: '/statusHistoryPage/', fault: { kind: 'status', status: 503 } },
  ];
  for (const f of PAGE_FAILURES) {
    test(`${f.name} gives its message with the loader hidden`, async ({ page, openApp, emu, lang, consoleErrors }) => {
      await open(page, openApp, '/LandReservation/');
      if (f.timeout) await page.evaluate(() => ((window as unknown as { __halvoraLand: Land }).__halvoraLand.lrsTimeout.ms = 300));
      // Placed after the list has loaded and before the link is pressed, so that the next page's
      // request meets it.
      emu.fault({ match: f.match, times: 1, ...f.fault } as never);
      await card(page, '5001').locator(f.link).click();
      await settledAt(page, f.path);
      await expect(dialogText(page)).toHaveText(f.timeout ? text(lang, '_connectionStatusMsg') : OWN.failed[lang]);
      await loaderGone(page);
      forgetFailedRequests(consoleErrors);
    });
  }

  test('plot management lists the plots with their file links and no buttons; the back button leads to the hub, then home', async ({
    page,
    openApp,
    emu,
    checkA11y,
  }) => {
    await open(page, openApp, '/landReservationMainPage/');
    await currentScreen(page).locator('[data-path="/LandManagement/"]').click();
    await settledAt(page, '/LandManagement/');
    await loaderGone(page);
    await expect(cards(page)).toHaveCount(3);
    // Counts visible buttons only; the cards may still contain hidden ones.
    await expect(currentScreen(page).locator('.lrs-purchase:visible, .lrs-cancel:visible')).toHaveCount(0);
    await checkA11y();
    await card(page, '5001').locator('[data-action="uploadFiles"]').click();
    await settledAt(page, `/uploadFile/plotId/5001/userId/${MARIAM.id}`);
    await navigate(page, '/LandManagement/');
    await loaderGone(page);
    await card(page, '5001').locator('[data-action="landHistory"]').click();
    await settledAt(page, `/LandHistory/plotId/5001/userId/${MARIAM.id}/`);
    await navigate(page, '/LandManagement/');
    await loaderGone(page);
    // The page visited just before was the plot's history, yet back has to lead to the hub, so a
    // plain step through the visited pages would not pass.
    await pressBack(page);
    await settledAt(page, '/landReservationMainPage/');
    await pressBack(page);
    await settledAt(page, '/MainPage/');
    // The list page is entered three times in this test and has to ask the server each time;
    // further requests are tolerated.
    expect(emu.log('GetLRSUserPlotsDetailsService').length).toBeGreaterThanOrEqual(3);
  });

  // Three causes with one outcome: an empty list, a late one and an unreadable one all end in the
  // same heading, with no failure dialog expected.
  const NO_PLOTS = [
    { name: 'a customer without plots', storage: { ...SESSION, Id: KHALID.id, username: KHALID.username } },
    { name: 'a list that does not come in time', storage: SESSION, fault: { kind: 'delay', ms: 1500 } },
    { name: 'a malformed list', storage: SESSION, fault: { kind: 'malformed' } },
  ];
  for (const n of NO_PLOTS) {
    test(`${n.name} shows the no-records heading`, async ({ page, openApp, emu, lang, consoleErrors }) => {
      // The open helper is not used, since the limit and the fault have to be in place before the
      // list is first requested. The app therefore waits on the main page meanwhile.
      await openApp({ storage: n.storage });
      await navigate(page, '/MainPage/');
      if (n.fault) {
        // Loads the land code ahead of its page, because the timeout object written in the next
        // step does not exist before that.
        await page.evaluate(() => (window as unknown as { __halvoraLoad: (n: string) => Promise<unknown> }).__halvoraLoad('land'));
        await page.evaluate(() => ((window as unknown as { __halvoraLand: Land }).__halvoraLand.lrsTimeout.ms = 300));
        emu.fault({ match: 'GetLRSUserPlotsDetailsService', times: 1, ...n.fault } as never);
      }
      await navigate(page, '/LandManagement/');
      await expect(currentScreen(page).locator('.lrs-no-records')).toHaveText(text(lang, '_noRecordsFoundMsg'));
      await loaderGone(page);
      forgetFailedRequests(consoleErrors);
    });
  }
});
