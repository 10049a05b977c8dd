/*
 * Walks through the wallet: the hub's tiles, the list of open and finished requests with its
 * search, the older requests by year, and the detail of one request with its comments, files and
 * payment. The list stores what it loaded in local storage, and the detail takes its payment data
 * from there, so most detail tests enter through the list. The emulator's data, faults and log
 * stand on the server's side, the bridge's recorded calls on the phone's. Failure tests use a
 * language switch to make the open screen load again, so their expected texts are in the language
 * switched to.
 */
import { test, expect, type Page, type Lang } from '../../support/fixtures.ts';
import { navigate, settledAt } from '../../support/router.ts';
import { bridgeCalls, onlyFailedLoads, switchLanguage } from './helpers.ts';
import { RESIDENT } from '../../support/notifications.ts';
import { COMPANY, browserOpens, current, dialog, loaderGone, origin, text } from '../home/helpers.ts';

/**
 * The ID number is added because the request detail shows it to the owner.
 */
const SESSION = { ...RESIDENT, name_en: 'Mariam Al Ketbi', name_ar: 'مريم الكتبي', Idn: '784198812345671' };
const basic = 'Basic ' + Buffer.from('halvoraApp:4821').toString('base64');
const short = (lang: Lang) => (lang === 'EN' ? 'en' : 'ar');

const openCards = (page: Page) => current(page).locator('#myPendingRequestList .wallet-card');
const finishedCards = (page: Page) => current(page).locator('#myRequestList .wallet-card');
/**
 * Looks through the whole current page. After a search the same reference can be in the hidden
 * lists and in the results, so the search test names #searchRequests itself.
 */
const card = (page: Page, ref: string) => current(page).locator(`.wallet-card[data-ref="${ref}"]`);


/**
 * Returns when the loader is gone, with the list shown and stored. It doesn't close dialogs, so
 * tests that expect the first load to fail open the page themselves.
 */
async function openList(page: Page, openApp: (o?: any) => Promise<void>, storage: Record<string, string> = SESSION): Promise<void> {
  await openApp({ storage });
  await navigate(page, '/myRequestWallet/');
  await loaderGone(page);
}

test.describe('wallet hub', () => {
  test('each portal tile opens its exact address; My Request and Land Ownership pass the login gate', async ({ page, openApp, lang, checkA11y }) => {
    await openApp({ storage: SESSION });
    await navigate(page, '/WalletMainPage/');
    await expect(current(page).locator('.app-tabbar [data-tab-name="wallet"]')).toHaveClass(/tab-link-active/);
    await expect(current(page).locator('.app-tabbar [data-tab-name="tracking"] .tabbar-label')).toHaveText('Tracking');
    await expect(current(page).locator('.app-tabbar [data-tab-name="services"] .tabbar-label')).toHaveText('Service');
    await checkA11y();
    const root = (await origin(page)) + '/portal/';
    const fields = `lang=${short(lang)}&mobile=1&CustomerID=1000452&customerType=Customer`;
    // The translation key finds the tile and the path is what it must open. The doubled slashes
    // and the mix of "en" and "En" are compared as they stand, so they must not be tidied on one
    // side alone.
    const tiles: [string, string][] = [
      ['_accountInfo', 'OnlineEservices//crm/UpdateCustomer.aspx?' + fields],
      ['_changePassword', 'OnlineEservices//crm/UpdateAccountsInfo.aspx?' + fields],
      ['_addFiles', 'OnlineEservices//crm/AddFile.aspx?' + fields],
      ['_licensing', 'OnlineEservices//En/Eservice/ServicePages/Wallet/BusinessLicensing.aspx?' + fields],
      ['_payment', 'OnlineEservices//en/eService/ServicePages/Payment/PaymentLists.aspx?' + fields],
      ['_notifications', 'OnlineEservices//En/Eservice/ServicePages/Wallet/Notification.aspx?' + fields],
      ['_buildingPermits', 'OnlineEservices//En/eService/ServicePages/Wallet/Property_Info.aspx?' + fields + '&property=building'],
      ['_buildingProjects', 'OnlineEservices//En/Eservice/ServicePages/Wallet/applied_services.aspx?' + fields],
      ['_tenancy', 'OnlineEservices//en/eService/ServicePages/Wallet/OstalManageProperty.aspx?' + fields + '&ej=tenancy'],
      ['_ownership_propertyManagement', 'OnlineEservices//en/eService/ServicePages/Wallet/OstalManageProperty.aspx?' + fields + '&ej=property'],
    ];
    // Waits for the opening to be recorded and closes the browser again before the next tile, so
    // the order of the openings matches the table.
    for (const [i, [key]] of tiles.entries()) {
      await current(page).locator(`.wallet-tile:has([data-translate="${key}"])`).click();
      await expect.poll(async () => (await browserOpens(page)).length).toBe(i + 1);
      await page.evaluate(() => (window as any).__bridge.closeInAppBrowser());
    }
    expect((await browserOpens(page)).map(([url]) => url)).toEqual(tiles.map(([, path]) => root + path));

    await current(page).locator('.wallet-tile:has([data-translate="_myRequest"])').click();
    await settledAt(page, '/myRequestWallet/');
    await current(page).locator('.app-header-back').click();
    await settledAt(page, '/WalletMainPage/');
    await current(page).locator('.app-header-back').click();
    await settledAt(page, '/MainPage/');

    // signed out, the two app tiles ask for a sign-in and keep where they lead
    await page.evaluate(() => localStorage.removeItem('Id'));
    await page.evaluate(() => localStorage.setItem('islogin', '0'));
    await navigate(page, '/WalletMainPage/');
    await current(page).locator('.wallet-tile:has([data-translate="_landOwnership"])').click();
    await settledAt(page, '/signin/');
    // The target is kept in session storage, where the sign-in can pick it up.
    expect(await page.evaluate(() => sessionStorage.getItem('pathToRedirect'))).toBe('/landOwnership/');
  });
});

test.describe('request lists', () => {
  test('a long list: every request in its place and order, the last one reached by scrolling and opened', async ({ page, openApp, emu, lang, checkA11y }) => {
    // Five-digit references made from the index: 0 gives 70000 and 36 gives 70036. With the order
    // known, a lost or moved card shows up in the comparison.
    const refs = Array.from({ length: 37 }, (_, i) => `7${String(i).padStart(4, '0')}`);
    // Replaced before the app opens, so the first load already gets the long list. The payments
    // are nested two deep.
    (emu.instance.data.walletRequests as { requests: unknown[] }).requests = refs.map((ReferenceNo, i) => ({
      CustomerId: '1000452',
      kind: 0,
      ReferenceNo,
      Status: 'Forwarded',
      Text: 'Awaiting inspection',
      ServiceNameEn: `Building Permit ${i}`,
      ServiceNameAr: `تصريح بناء ${i}`,
      Date: '12/03/2026',
      payments: [[{ PaymentPending: 'false', PaymentRefNo: `PAY-${i}` }]],
    }));
    await openList(page, openApp);
    await expect(openCards(page)).toHaveCount(refs.length);
    // Reads the attributes from the document, not from what is on view, so cards far below the
    // screen are compared too.
    expect(await openCards(page).evaluateAll((cs) => cs.map((c) => (c as HTMLElement).dataset.ref))).toEqual(refs);
    const last = card(page, refs.at(-1)!);
    // scrolled to the end as a person does: the parts on the way are laid out as they come near
    await expect(async () => {
      // One jump may not be enough, because the height grows as parts are laid out. toPass repeats
      // the scroll, and the short inner time-out keeps a failed try from using up the time.
      await current(page).locator('.page-content').evaluate((el) => el.scrollBy(0, el.scrollHeight));
      await expect(last.locator('.wallet-card-title')).toBeInViewport({ timeout: 500 });
    }).toPass();
    await expect(last.locator('.wallet-card-title')).toHaveText(lang === 'EN' ? 'Building Permit 36' : 'تصريح بناء 36');
    await checkA11y();
    await last.locator('.wallet-details-link').click();
    await settledAt(page, `/myRequestDetailsWallet/ref/${refs.at(-1)}/`);
  });

  test('open and finished requests with their payment texts; stored for the detail; the complaint icon hands its reference over', async ({
    page,
    openApp,
    emu,
    lang,
    checkA11y,
  }) => {
    await openList(page, openApp);
    const [call] = emu.log('requestsV2');
    expect(call!.path).toBe(`/portal/walletWS/api/wallet/customer/1000452/0/requestsV2/${short(lang)}`);
    expect(call!.headers.authorization).toBe(basic);
    await expect(openCards(page)).toHaveCount(5);
    await expect(finishedCards(page)).toHaveCount(3);
    await expect(current(page).locator('.wallet-no-records')).toHaveCount(0);
    // References are text: 0045021 must keep its leading zeros, or the card, the detail route and
    // the request for comments would no longer agree.
    expect(await openCards(page).evaluateAll((cs) => cs.map((c) => (c as HTMLElement).dataset.ref))).toEqual(['0045021', '45022', '45023', '45024', '45028']);
    await expect(card(page, '0045021').locator('.wallet-card-title')).toHaveText(lang === 'EN' ? 'Issue of Building Permit' : 'إصدار تصريح بناء');
    await expect(card(page, '0045021').locator('.wallet-card-payment')).toHaveText(text(lang, '_pending'));
    await expect(card(page, '45022').locator('.wallet-card-payment')).toHaveText(text(lang, '_paid'));
    await expect(card(page, '45023').locator('.wallet-card-payment')).toHaveText('N/A');
    // This request has an empty payment text and no link, which differs from 45023, where "N/A" is
    // written out.
    await expect(card(page, '45024').locator('.wallet-card-payment')).toHaveText('');
    await expect(card(page, '45024').locator('.wallet-pay')).toHaveCount(0);
    await expect(card(page, '0045021').locator('.wallet-pay')).toHaveCount(1);
    // a finished request with a fee due: "Pending", no payment link, no date, no complaint
    await expect(card(page, '45027').locator('.wallet-card-payment')).toHaveText(text(lang, '_pending'));
    await expect(card(page, '45027').locator('.wallet-pay, .wallet-complaint, .wallet-card-date')).toHaveCount(0);
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('WalletServices')))!);
    // The stored form is flat: the nested payment becomes two fields of the request, and Name
    // holds the one language that was loaded. PaymentPending is the text 'true', not a boolean, so
    // a plain truth test would also accept 'false'.
    expect(stored[0]).toEqual({
      cID: '1000452',
      ReferenceNo: '0045021',
      Status: 'Forwarded',
      Text: 'Awaiting inspection',
      Name: lang === 'EN' ? 'Issue of Building Permit' : 'إصدار تصريح بناء',
      Date: '12/03/2026',
      PaymentPending: 'true',
      PaymentRefNo: 'PAY-0045021',
    });
    // The same list is kept under a second key. Comparing strings also requires the same order of
    // fields in both.
    expect(await page.evaluate(() => localStorage.getItem('RequestsInfoV2'))).toBe(JSON.stringify(stored));
    await checkA11y();

    // Puts a function of the test in place of the report hook, so the reference handed over can be
    // read back from the window.
    await page.evaluate(() => (window as any).__walletHooks({ reportService: (ref: string) => ((window as any).__reported = ref) }));
    await card(page, '0045021').locator('.wallet-complaint').click();
    expect(await page.evaluate(() => (window as any).__reported)).toBe('0045021');

    // The finished requests sit in the second tab, and a card in a hidden tab can't be clicked, so
    // the tab is opened first.
    await current(page).locator('.tab-link[href="#tab_completedRequests"]').click();
    await expect(current(page).locator('#tab_completedRequests')).toHaveClass(/tab-active/);
    await card(page, '45025').locator('.wallet-details-link').click();
    await settledAt(page, '/myRequestDetailsWallet/ref/45025/');
  });

  test('search: part of a reference, no match, an empty field, before any list', async ({ consoleErrors, page, openApp, emu, lang }) => {
    await openList(page, openApp);
    await expect(current(page).locator('#txtSearchId')).toHaveAttribute('placeholder', text(lang, '_referenceNumber'));
    const box = current(page).locator('#txtSearchId');
    await box.fill('4502');
    await current(page).locator('#btnTrack').click();
    const results = current(page).locator('#searchRequests .wallet-card');
    // The search matches part of a reference: "4502" is inside 0045021 as well as 45028, so the
    // five open and three finished requests all come back in one list.
    await expect(results).toHaveCount(8);
    await expect(current(page).locator('#allRequest')).toBeHidden();
    // Results follow the rules of the lists they come from: no complaint on the finished request,
    // a payment link where the fee is pending.
    await expect(current(page).locator('#searchRequests .wallet-card[data-ref="45027"] .wallet-complaint')).toHaveCount(0);
    await expect(current(page).locator('#searchRequests .wallet-card[data-ref="0045021"] .wallet-pay')).toHaveCount(1);

    // The typed text isn't trimmed, so " 45022" with its leading space finds nothing although
    // 45022 exists. An empty field gets a different message.
    for (const [typed, key] of [
      [' 45022', '_noRecordsFound'],
      ['', '_enterRefrenceNo'],
    ] as const) {
      await box.fill(typed);
      await current(page).locator('#btnTrack').click();
      await expect(dialog(page).locator('.dialog-text')).toHaveText(text(lang, key));
      await expect(dialog(page).locator('.dialog-title')).toHaveText('ZidazAvudade');
      await dialog(page).locator('.dialog-button').click();
      // After a fruitless search the full lists come back in place of the results.
      await expect(current(page).locator('#allRequest')).toBeVisible();
      await expect(current(page).locator('#searchRequests')).toBeHidden();
    }
    // The search works on the loaded list alone. Its button shares the id btnTrack with the
    // tracking page, and this shows no tracking request is sent.
    expect(emu.log('TrackingPage').length + emu.log('RequestStatusDetails').length).toBe(0);
    await loaderGone(page);

    // a fresh run whose list failed: a search answers "No Records"
    emu.fault({ match: 'requestsV2', kind: 'status', status: 500 });
    // The reload drops the list the app held in memory, and the fault keeps a new one from
    // arriving.
    await page.reload();
    // navigate needs the router, which exists only once the view has been set up again.
    await page.waitForFunction(() => Boolean((document.querySelector('.view-main') as any)?.f7View));
    await navigate(page, '/myRequestWallet/');
    await dialog(page).locator('.dialog-button').click();
    await current(page).locator('#txtSearchId').fill('4502');
    await current(page).locator('#btnTrack').click();
    await expect(dialog(page).locator('.dialog-text')).toHaveText(text(lang, '_noRecordsFound'));
    await loaderGone(page);
    onlyFailedLoads(consoleErrors);
  });

  test('failures: time-out, HTTP error, empty, malformed and ERROR replies say "Error"; tabs and storage kept', async ({ consoleErrors, page, openApp, emu, lang }) => {
    await openList(page, openApp);
    await expect(openCards(page)).toHaveCount(5);
    const before = await page.evaluate(() => localStorage.getItem('WalletServices'));
    // A readable reply that carries an error in both languages in place of requests, so its
    // handling can't rest on the parsing failing.
    const errorBody =
      '<?xml version="1.0"?><ArrayOfRequestsInfoV2><ERROR><StatusMessage>Customer not found</StatusMessage><StatusMessageAr>العميل غير موجود</StatusMessageAr></ERROR></ArrayOfRequestsInfoV2>';
    // The third entry is null where the title alone is checked. Otherwise it marks a reply with a
    // message of its own.
    const cases: [string, Parameters<typeof emu.fault>[0], string | null][] = [
      ['HTTP error', { match: 'requestsV2', kind: 'status', status: 503, times: 1 }, null],
      ['empty', { match: 'requestsV2', kind: 'empty', times: 1 }, null],
      ['malformed', { match: 'requestsV2', kind: 'malformed', times: 1 }, null],
      ['ERROR elements', { match: 'requestsV2', kind: 'body', body: errorBody, times: 1 }, lang === 'EN' ? 'Customer not found' : 'العميل غير موجود'],
    ];
    for (const [name, fault, message] of cases) {
      emu.fault(fault);
      // The switch makes the open list load again, and that load meets the fault.
      await switchLanguage(page, lang === 'EN' ? 'AR' : 'EN');
      // The app is now in the other language: a run that began in English expects the Arabic title
      // here, and the message below follows the same rule.
      await expect(dialog(page).locator('.dialog-title'), name).toHaveText(lang === 'EN' ? 'خطأ' : 'Error');
      if (message) await expect(dialog(page).locator('.dialog-text')).toHaveText(lang === 'EN' ? 'العميل غير موجود' : 'Customer not found');
      await dialog(page).locator('.dialog-button').click();
      await loaderGone(page);
      await expect(openCards(page), name).toHaveCount(5);
      // A failed load must write nothing, so the stored list is still the one in the starting
      // language, as are the five cards on view kept from before.
      expect(await page.evaluate(() => localStorage.getItem('WalletServices')), name).toBe(before);
      // Switching back loads once more, now without a fault, and gives the next round the same
      // starting point.
      await switchLanguage(page, lang);
      await expect(openCards(page)).toHaveCount(5);
    }

    await page.clock.install();
    emu.fault({ match: 'requestsV2', kind: 'delay', ms: 90_000, times: 1 });
    await switchLanguage(page, lang === 'EN' ? 'AR' : 'EN');
    await expect(page.locator('.preloader-modal')).toHaveCount(1);
    // The reply is held for 90 s while the page's clock moves 61 s, so the app's own time-out is
    // what ends the wait.
    await page.clock.runFor(61_000);
    await expect(dialog(page).locator('.dialog-title')).toHaveText(lang === 'EN' ? 'خطأ' : 'Error');
    await loaderGone(page);
    expect(await page.evaluate(() => localStorage.getItem('WalletServices'))).toBe(before);
    onlyFailedLoads(consoleErrors);
  });

  test('a language switch loads the list in the new language; a reply for a screen already left changes nothing', async ({ page, openApp, emu, lang }) => {
    await openList(page, openApp);
    const other: Lang = lang === 'EN' ? 'AR' : 'EN';
    await switchLanguage(page, other);
    await loaderGone(page);
    await expect(card(page, '0045021').locator('.wallet-card-title')).toHaveText(other === 'EN' ? 'Issue of Building Permit' : 'إصدار تصريح بناء');
    await expect(card(page, '0045021').locator('.wallet-card-payment')).toHaveText(text(other, '_pending'));
    // Two loads, the second in the new language: the titles come from the server and can't be
    // translated on the spot.
    expect(emu.log('requestsV2').map((e) => e.path.split('/').at(-1))).toEqual([short(lang), short(other)]);
    const before = await page.evaluate(() => localStorage.getItem('WalletServices'));

    // the next reply comes late and without records, when the screen has been left
    emu.fault({ match: 'requestsV2', kind: 'delay', ms: 1500, times: 1 });
    // An empty list makes a wrong write visible: if the late reply were still used, the stored
    // requests would be gone.
    (emu.instance.data.walletRequests as { requests: unknown[] }).requests = [];
    await navigate(page, '/WalletMainPage/');
    await navigate(page, '/myRequestWallet/');
    // Leaves the list while its reply is still held back. The navigate calls don't wait for the
    // loader, which is what makes this possible.
    await navigate(page, '/WalletMainPage/');
    // The third entry is the delayed load, after the two from the language switch. The 5 s limit
    // leaves room for the 1.5 s delay.
    await expect.poll(() => emu.log('requestsV2').length, { timeout: 5000 }).toBe(3);
    // Gives the page time to handle the reply; the checks below would otherwise pass before it had
    // arrived.
    await page.waitForTimeout(300);
    await loaderGone(page);
    await expect(dialog(page)).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('WalletServices'))).toBe(before);
  });

  test('"Cell generic connection" gives the retry dialog; retry asks again, cancel opens the hub', async ({ page, openApp, emu, lang }) => {
    await openApp({ storage: SESSION });
    // Set after openApp, because the bridge exists only in the loaded page, and before the list is
    // opened, which is when the connection is looked at.
    await page.evaluate(() => ((window as any).__bridge.script.network = 'cellular'));
    await navigate(page, '/myRequestWallet/');
    await expect(dialog(page).locator('.dialog-title')).toHaveText(text(lang, '_connectionStatusTitle'));
    await expect(dialog(page).locator('.dialog-text')).toHaveText(text(lang, '_connectionStatusMsg'));
    // The connection is still cellular, so retry has to end in the same dialog. Cancel is the
    // second button.
    await dialog(page).locator('.dialog-button').first().click();
    await expect(dialog(page).locator('.dialog-title')).toHaveText(text(lang, '_connectionStatusTitle'));
    await dialog(page).locator('.dialog-button').nth(1).click();
    await settledAt(page, '/WalletMainPage/');
    await loaderGone(page);
    // The list is never asked for on this connection, not even by the retry.
    expect(emu.log('requestsV2')).toHaveLength(0);
  });

  test('a company: kind 1 in the path; the requests of a year, also of letters', async ({ consoleErrors, page, openApp, emu, lang, checkA11y }) => {
    await openList(page, openApp, COMPANY);
    expect(emu.log('requestsV2')[0]!.path).toBe(`/portal/walletWS/api/wallet/customer/2000118/1/requestsV2/${short(lang)}`);
    await expect(openCards(page)).toHaveCount(1);
    await expect(finishedCards(page)).toHaveCount(1);
    await expect(current(page).locator('#myPendingRequestList .wallet-no-records, #myRequestList .wallet-no-records')).toHaveCount(0);

    // The older requests are a screen of their own, which starts empty and loads by year.
    await current(page).locator('.wallet-old-link').click();
    await settledAt(page, '/myWalletOldRequests/');
    await expect(current(page).locator('#txtSearchOldRequest')).toHaveAttribute('placeholder', text(lang, '_searchByYear'));
    await current(page).locator('[data-action="SearchRequestsByYear"]').click();
    await expect(dialog(page).locator('.dialog-text')).toHaveText(text(lang, '_pleaseEnterYear'));
    await dialog(page).locator('.dialog-button').click();
    // An empty year is answered on the phone, without a request.
    expect(emu.log('requestsgroupList')).toHaveLength(0);

    await current(page).locator('#txtSearchOldRequest').fill('2026');
    await current(page).locator('[data-action="SearchRequestsByYear"]').click();
    const results = current(page).locator('#searchRequestsByYear .wallet-card');
    await expect(results).toHaveCount(2);
    // Requests found by year show neither payment nor complaint, unlike the cards of the main
    // list.
    await expect(results.first().locator('.wallet-card-payment, .wallet-pay, .wallet-complaint')).toHaveCount(0);
    await expect(results.first().locator('.wallet-card-date')).toHaveText('14/02/2026');
    await checkA11y();
    // The year isn't checked for digits. It goes into the path as typed, with the space encoded as
    // %20, and the server's empty answer gives the "no records" text.
    await current(page).locator('#txtSearchOldRequest').fill('y 2x');
    await current(page).locator('[data-action="SearchRequestsByYear"]').click();
    await expect(current(page).locator('#searchRequestsByYear .wallet-no-records')).toHaveText(text(lang, '_noRecordsFoundText'));
    expect(emu.log('requestsgroupList').map((e) => e.path)).toEqual([
      `/portal/walletWS/api/wallet/customer/2000118/1/2026/requestsgroupList/${short(lang)}`,
      `/portal/walletWS/api/wallet/customer/2000118/1/y%202x/requestsgroupList/${short(lang)}`,
    ]);
    // no session type: an empty kind segment
    await page.evaluate(() => localStorage.removeItem('isCustomer'));
    emu.fault({ match: 'requestsgroupList', kind: 'status', status: 500, times: 1 });
    // The field still holds "y 2x", so this repeats the last search, now without a session type.
    await current(page).locator('[data-action="SearchRequestsByYear"]').click();
    await expect(dialog(page).locator('.dialog-title')).toHaveText(text(lang, '_error'));
    await loaderGone(page);
    await expect(current(page).locator('#searchRequestsByYear .wallet-card')).toHaveCount(0);
    expect(emu.log('requestsgroupList').at(-1)!.path).toBe(`/portal/walletWS/api/wallet/customer/2000118//y%202x/requestsgroupList/${short(lang)}`);
    onlyFailedLoads(consoleErrors);
  });
});

test.describe('request detail', () => {
  // Goes through the list on purpose: that load stores the requests in which the detail finds its
  // payment data. It clicks a card in the first tab, so the reference must belong to an open
  // request.
  async function openDetail(page: Page, openApp: (o?: any) => Promise<void>, ref: string): Promise<void> {
    await openList(page, openApp);
    await card(page, ref).locator('.wallet-details-link').click();
    await settledAt(page, `/myRequestDetailsWallet/ref/${ref}/`);
    await loaderGone(page);
  }

  test('owner, service, comments and attachments; an attachment reaches the opener with its type', async ({ consoleErrors, page, openApp, emu, lang, checkA11y }) => {
    await openDetail(page, openApp, '0045021');
    expect(emu.log('GetRequestCommentsService')[0]!.query).toEqual({ reqid: '0045021' });
    const screen = current(page);
    // The owner's name, phone and ID number are compared with the session the test stored.
    await expect(screen.locator('#MainContent_lb_name')).toHaveText(lang === 'EN' ? 'Mariam Al Ketbi' : 'مريم الكتبي');
    await expect(screen.locator('#MainContent_lb_phone')).toHaveText(SESSION.mobileNo);
    await expect(screen.locator('#MainContent_lb_IDN')).toHaveText(SESSION.Idn);
    await expect(screen.locator('#MainContent_lbl_Refno')).toHaveText('0045021');
    await expect(screen.locator('#serviceName')).toHaveText(lang === 'EN' ? 'Issue of Building Permit' : 'إصدار تصريح بناء');
    await expect(screen.locator('#MainContent_lb_Status')).toHaveText('Forwarded');
    await expect(screen.locator('#duration')).toHaveText('14 days');
    await expect(screen.locator('#submissionDate')).toHaveText('12/03/2026');
    const comments = screen.locator('#stepsdetail .wallet-comment');
    await expect(comments).toHaveCount(3);
    // The angle brackets and the ampersand must show as typed, so a comment's text can't be
    // inserted as markup.
    await expect(comments.nth(1).locator('.wallet-comment-text')).toHaveText('Inspection <scheduled> & confirmed');
    // Two clips for three comments: the mark appears just where there are files, and the third
    // comment has none.
    await expect(comments.locator('.wallet-clip')).toHaveCount(2);
    await expect(comments.nth(0).locator('.card-footer')).toHaveText(`1 ${text(lang, '_Comment')}`);
    await expect(comments.nth(1).locator('.card-footer')).toHaveText(`2 ${text(lang, '_Comment')}`);
    // The label is the file name up to its first dot: letter.final.pdf shows as "letter" and
    // site.photo.jpg as "site".
    expect(await comments.nth(0).locator('.wallet-attachment').allTextContents()).toEqual(['letter', 'PLAN', 'site']);
    expect(await comments.nth(1).locator('.wallet-attachment').allTextContents()).toEqual(['report']);
    await expect(screen.locator('#makePayment .wallet-pay')).toHaveCount(1);
    await expect(screen.locator('#addMoreFiles')).toBeVisible();
    await checkA11y();

    // The attachments are folded away inside the comment, so it has to be opened before they can
    // be clicked.
    await comments.nth(0).locator('.item-link').click();
    await expect(comments.nth(0)).toHaveClass(/accordion-item-opened/);
    const root = (await origin(page)) + '/portal/files/requests/';
    for (const name of ['letter', 'PLAN', 'site']) {
      await comments.nth(0).locator('.wallet-attachment', { hasText: name }).click();
      await loaderGone(page);
    }
    // The opener is called after the download, so the count is polled before the calls are
    // compared.
    await expect.poll(async () => (await bridgeCalls(page, 'fileOpener')).length).toBe(3);
    // The type comes from the last extension in either case: PLAN.PDF is a PDF and site.photo.jpg
    // an image, whatever stands between the dots. The full name is kept for the local file.
    expect((await bridgeCalls(page, 'fileOpener')).map((c) => c.args)).toEqual([
      ['file:///temporary/letter.final.pdf', 'application/pdf'],
      ['file:///temporary/PLAN.PDF', 'application/pdf'],
      ['file:///temporary/site.photo.jpg', 'image/jpeg'],
    ]);
    expect((await bridgeCalls(page, 'fileTransfer')).map((c) => c.args[0])).toEqual([root + 'letter.final.pdf', root + 'PLAN.PDF', root + 'site.photo.jpg']);
    expect(emu.log('/files/requests/')).toHaveLength(3);

    // the opener fails, then the download
    await page.evaluate(() => ((window as any).__bridge.script.fileOpenerError = { status: 9, message: 'No viewer' }));
    await comments.nth(0).locator('.wallet-attachment', { hasText: 'letter' }).click();
    await expect(dialog(page).locator('.dialog-text')).toHaveText('Error status: 9 - Error message: No viewer');
    await dialog(page).locator('.dialog-button').click();
    // Fails one download, so this dialog comes up while the opener's scripted error is still set.
    emu.fault({ match: '/files/requests/', kind: 'status', status: 404, times: 1 });
    await comments.nth(0).locator('.wallet-attachment', { hasText: 'letter' }).click();
    await expect(dialog(page).locator('.dialog-text')).not.toBeEmpty();
    await dialog(page).locator('.dialog-button').click();
    await loaderGone(page);
    onlyFailedLoads(consoleErrors);
  });

  test('Make Payment opens the payment page in the system browser or alerts its message; Upload More Files carries this request', async ({
    page,
    openApp,
    emu,
    lang,
  }) => {
    await openDetail(page, openApp, '0045021');
    await current(page).locator('#makePayment .wallet-pay').click();
    await loaderGone(page);
    // The transaction is the PaymentRefNo stored with the list, not the request's reference. The
    // service name is sent empty and the fee as '0'.
    expect(emu.log('MakepaymentV3')[0]!.query).toEqual({ transactionID: 'PAY-0045021', ServiceName: '', fee: '0' });
    const root = (await origin(page)) + '/portal/';
    await expect.poll(async () => (await bridgeCalls(page, 'systemBrowser')).map((c) => c.args[0])).toEqual([
      root + 'OnlineEservices/eService/ServicePages/Payment/MobilePayment.aspx?transactionID=PAY-0045021',
    ]);
    await current(page).locator('#btnAddMoreFiles').click();
    // Looks at the latest call, because the payment page is still first in the list. refId is the
    // reference the user sees, while reqid is a different number, 88021.
    await expect.poll(async () => (await bridgeCalls(page, 'systemBrowser')).at(-1)?.args[0]).toBe(
      root + 'OnlineEservices/en/eService/ServicePages/FileUpload.aspx?more=true&frommobile=1&refId=0045021&reqid=88021&cid=1000452&status=Forwarded',
    );

    // the language switch fetches again and leaves one payment button
    await switchLanguage(page, lang === 'EN' ? 'AR' : 'EN');
    await loaderGone(page);
    await expect(current(page).locator('#serviceName')).toHaveText(lang === 'EN' ? 'إصدار تصريح بناء' : 'Issue of Building Permit');
    // The detail is drawn again after the switch, so the button must be replaced; adding one at
    // each drawing would leave two.
    await expect(current(page).locator('#makePayment .wallet-pay')).toHaveCount(1);
    expect(emu.log('GetRequestCommentsService')).toHaveLength(2);
    await switchLanguage(page, lang);
    await loaderGone(page);

    // a finished request with a fee due: the payment button, no upload; its payment answers a message
    await navigate(page, '/myRequestDetailsWallet/ref/45027/');
    await loaderGone(page);
    await expect(current(page).locator('#addMoreFiles')).toBeHidden();
    await current(page).locator('#makePayment .wallet-pay').click();
    await expect(dialog(page).locator('.dialog-text')).toHaveText("This request's fee has already been settled at the counter.");
    await dialog(page).locator('.dialog-button').click();
    await loaderGone(page);
    // Still the payment page and the upload page from before: a reply that carries a message opens
    // no browser.
    expect(await bridgeCalls(page, 'systemBrowser')).toHaveLength(2);

    // a payment reply without a string element: an error, a crash-log line
    emu.fault({ match: 'MakepaymentV3', kind: 'malformed', times: 1 });
    await current(page).locator('#makePayment .wallet-pay').click();
    await expect(dialog(page).locator('.dialog-title')).toHaveText(text(lang, '_error'));
    await dialog(page).locator('.dialog-button').click();
    await loaderGone(page);
    const logged = await bridgeCalls(page, 'analytics');
    // Just the start of the line is compared, as the rest depends on the reply. Exactly one such
    // line also shows that the earlier payments logged none.
    expect(logged.filter((c) => c.method === 'log' && String(c.args[0]).startsWith('Getting error from Make Payment response:'))).toHaveLength(1);
  });

  test('a reference holding "%" asks for that very request (the route decodes it once)', async ({ page, openApp, emu }) => {
    // An empty stored list lets the detail open without the wallet list, so the reference comes
    // from the route alone.
    await openApp({ storage: { ...SESSION, WalletServices: '[]' } });
    // Encoding turns 0045%30 into 0045%2530. One decoding gives 0045%30 back; a second would turn
    // %30 into "0" and ask for 00450, another request.
    await navigate(page, `/myRequestDetailsWallet/ref/${encodeURIComponent('0045%30')}/`);
    await expect.poll(() => emu.log('GetRequestCommentsService').map((e) => e.query.reqid)).toEqual(['0045%30']);
    await loaderGone(page);
  });

  test('a request the stored list lacks shows no payment button; failed details say so, loader hidden', async ({ consoleErrors, page, openApp, emu, lang }) => {
    await openApp({ storage: { ...SESSION, WalletServices: '[]' } });
    await navigate(page, '/myRequestDetailsWallet/ref/0045021/');
    await loaderGone(page);
    await expect(current(page).locator('#MainContent_lbl_Refno')).toHaveText('0045021');
    // Without a stored entry there is no payment reference to send, so no button is offered,
    // though the details themselves have loaded.
    await expect(current(page).locator('#makePayment .wallet-pay')).toHaveCount(0);

    for (const fault of [
      { match: 'GetRequestCommentsService', kind: 'status', status: 500, times: 1 },
      { match: 'GetRequestCommentsService', kind: 'empty', times: 1 },
      { match: 'GetRequestCommentsService', kind: 'malformed', times: 1 },
    ] as const) {
      emu.fault(fault);
      // The detail has no reload of its own in this test, so the language switch triggers the load
      // that meets the fault. The title is then expected in the other language.
      await switchLanguage(page, lang === 'EN' ? 'AR' : 'EN');
      await expect(dialog(page).locator('.dialog-title'), fault.kind).toHaveText(lang === 'EN' ? 'خطأ' : 'Error');
      await dialog(page).locator('.dialog-button').click();
      await loaderGone(page);
      // Loads again without a fault, so the next round starts from a filled page in the starting
      // language.
      await switchLanguage(page, lang);
      await loaderGone(page);
    }
    // The upload button is blocked while details load, as seen below, so each failure has to
    // release it again.
    await expect(current(page).locator('#btnAddMoreFiles')).toBeEnabled();

    await page.clock.install();
    emu.fault({ match: 'GetRequestCommentsService', kind: 'delay', ms: 90_000, times: 1 });
    await switchLanguage(page, lang === 'EN' ? 'AR' : 'EN');
    // Checked before the clock moves: this shows the load has begun, and that the upload waits for
    // the details.
    await expect(current(page).locator('#btnAddMoreFiles')).toBeDisabled();
    await page.clock.runFor(61_000);
    // A time-out has the connection title, unlike the plain error title of the three faults above,
    // and it too is in the language just switched to.
    await expect(dialog(page).locator('.dialog-title')).toHaveText(text(lang === 'EN' ? 'AR' : 'EN', '_connectionStatusTitle'));
    await loaderGone(page);
    onlyFailedLoads(consoleErrors);
  });
});
