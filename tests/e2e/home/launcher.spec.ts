/*
 * Follows a tap on an e-service up to the address given to the in-app browser. For a signed-in
 * customer the expected order is block check, customer-type rule, then an address with language
 * and identity fields; signed out, the tap leads to /signin/ without a check. Openings are read
 * from the bridge's recorded calls and checks from emu.log. Both lists grow during a test, so the
 * expected counts are running totals. Faults and session changes have to be in place before the
 * tap they should affect.
 */
import { test, expect, type Page } from '../../support/fixtures.ts';
import { navigate, settledAt } from '../../support/notifications.ts';
import { MARIAM, signIn } from '../../support/signin.ts';
import {
  COMPANY,
  GOVT,
  INDIVIDUAL,
  SERVICE_WINDOW,
  analyticsEvents,
  browserOpens,
  current,
  dialog,
  loaderGone,
  origin,
  portalFields,
  text,
} from './helpers.ts';

/**
 * Finds cards on the services list only, so a servicesOf route has to be open first.
 */
const card = (page: Page, id: number) => current(page).locator(`#viewAllService .service-card-apply[data-service-id="${id}"]`);
/**
 * Asks only for a log with body and headers, the parts the tests read from a check.
 */
const blockChecks = (emu: { log(f?: string): { body: string; headers: Record<string, string> }[] }) => emu.log('wswallet.asmx');
/**
 * The names x and y are fillers, as the tests depend only on package and user type. The same
 * string also serves as the path expected after returning.
 */
const servicesOf = (pkg: number, userType: string) => `/ServicesList/packageID/${pkg}/categoryNameEN/x/categoryNameAR/y/userType/${userType}/`;

/** The portal link of a fixture service as the catalogue answers it. */
async function link(page: Page, path: string): Promise<string> {
  return (await origin(page)) + '/portal/OnlineEservices/Eservice/ServicePages/' + path;
}

/**
 * Empties and refills the fixture's own array. Pass a pattern without the g flag: with it, test()
 * remembers its position between calls and could skip entries.
 */
function forget(consoleErrors: string[], pattern: RegExp): void {
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !pattern.test(e)));
}

test.describe('e-service launcher', () => {
  test('an individual: the block check, then the same portal address from a card, the details page and a search row', async ({
    page,
    openApp,
    emu,
    lang,
  }) => {
    const short = lang === 'EN' ? 'en' : 'ar';
    await openApp({ storage: INDIVIDUAL });
    await navigate(page, servicesOf(11, 'I'));
    await card(page, 1101).click();
    await expect.poll(() => browserOpens(page)).toHaveLength(1);
    await loaderGone(page);

    const [check] = blockChecks(emu);
    expect(check!.headers['content-type']).toBe('text/xml;charset=utf-8');
    // The request must go out without a SOAPAction header.
    expect(check!.headers.soapaction).toBeUndefined();
    expect(check!.body).toContain(`<IsCustomerBlock xmlns="${await origin(page)}/portal">`);
    // The licence number and message elements are sent even though they are empty.
    expect(check!.body).toContain('<CustomerId>1000452</CustomerId><licenseno></licenseno><type>Customer</type><msg></msg>');

    const base = await link(page, 'BuildingPermit.aspx?ServiceId=1101&Type=New Permit');
    // Compared as a whole string, so the order of the fields counts too. The link has a query
    // already, hence "&lang=".
    const expected = `${base}&lang=${short}&mobile=1&CustomerID=1000452&customerType=Customer&UserName=mariam%20al%26ketbi`;
    expect(await browserOpens(page)).toEqual([[expected, SERVICE_WINDOW]]);
    // Reading the address back turns "%20" and "%26" into the blank and the "&" again, so the name
    // arrives whole.
    expect(portalFields(expected).UserName).toBe('mariam al&ketbi');
    // This link has no Service_name field, so the event carries an empty name.
    expect(await analyticsEvents(page)).toEqual([['serviceView', { serviceName: '' }]]);
    // the progress dialog closes when the page starts loading
    const dialogs = await page.evaluate(() => (window as any).__bridge.calls.filter((c: any) => c.facility === 'dialogs').map((c: any) => c.method));
    // Only the first two dialog calls matter here; later ones are left out of the comparison.
    expect(dialogs.slice(0, 2)).toEqual(['showProgress', 'hideProgress']);

    await navigate(page, `/serviceDetails/serviceId/1101/customerType/B/serviceURL/${encodeURIComponent(base)}/`);
    await current(page).locator('#applyService .apply-service').click();
    await expect.poll(() => browserOpens(page)).toHaveLength(2);

    await navigate(page, '/MainPage/');
    const box = current(page).locator('#search-text-input');
    await box.fill(lang === 'EN' ? 'issue of building' : 'إصدار تصريح بناء');
    // fill raises an input event but no key events, so the keyup is sent by hand to start the
    // search.
    await box.dispatchEvent('keyup');
    await current(page).locator('#seacrhList .service-apply-link[data-service-id="1101"]').click();
    await expect.poll(() => browserOpens(page)).toHaveLength(3);
    // Card, details page and search row must lead to exactly the same address.
    expect((await browserOpens(page)).map(([url]) => url)).toEqual([expected, expected, expected]);
    // One check for each launch: an earlier answer is not reused.
    expect(blockChecks(emu)).toHaveLength(3);
  });

  test('a link without a query gets "?lang="; Service_name names the event; the recommended launch closes in white', async ({
    page,
    openApp,
    lang,
  }) => {
    const short = lang === 'EN' ? 'en' : 'ar';
    await openApp({ storage: INDIVIDUAL });
    await navigate(page, servicesOf(17, 'I'));
    await card(page, 1701).click();
    await expect.poll(() => browserOpens(page)).toHaveLength(1);
    // With no "?" in the link, the first field has to start the query itself.
    expect((await browserOpens(page))[0]![0]).toBe(
      `${await link(page, 'WeddingHall.aspx')}?lang=${short}&mobile=1&CustomerID=1000452&customerType=Customer&UserName=mariam%20al%26ketbi`,
    );
    await card(page, 1702).click();
    await expect.poll(() => browserOpens(page)).toHaveLength(2);
    // The name comes from the Service_name field in the link of service 1702. The last event is
    // taken because service 1701 has already logged one.
    expect((await analyticsEvents(page)).at(-1)).toEqual(['serviceView', { serviceName: 'Public Park Event' }]);

    await navigate(page, '/MainPage/');
    await current(page).locator('#recomendedServiceList .recommended-tile[data-service-id="1702"]').click();
    await expect.poll(() => browserOpens(page)).toHaveLength(3);
    // Index 2 is the third opening of this test, after the two from cards.
    const [address, options] = (await browserOpens(page))[2]!;
    expect(address).toBe(
      `${await link(page, 'ServiceRequest.aspx?Service_name=Public Park Event&ServiceId=1702')}&lang=${short}&mobile=1&CustomerID=1000452&customerType=Customer&UserName=mariam%20al%26ketbi`,
    );
    // Differs from SERVICE_WINDOW only in the colour of the close button.
    expect(options).toEqual({ closeLabel: 'Close', closeColor: '#ffffff', clearCookies: true });
    // A recommended tile logs an event of its own with the customer's id instead of a serviceView.
    expect((await analyticsEvents(page)).at(-1)).toEqual(['Recomended_Service', { userID: '1000452' }]);
  });

  test('the customer-type rule: a company on an "I" service and a Govt customer are told it does not apply', async ({
    page,
    openApp,
    emu,
    lang,
    checkA11y,
  }) => {
    await openApp({ storage: COMPANY });
    await navigate(page, servicesOf(11, 'I'));
    await card(page, 1105).click();
    await expect(dialog(page).locator('.dialog-text')).toHaveText(text(lang, '_notApplicableForCurrentUser'));
    await expect(dialog(page).locator('.dialog-title')).toHaveText('zidazAVUDADE');
    await loaderGone(page);
    await checkA11y();
    await dialog(page).locator('.dialog-button').click();
    expect(await browserOpens(page)).toEqual([]);
    // After this refusal the customer stays on the list, whereas a blocked customer is sent to the
    // home screen.
    await settledAt(page, servicesOf(11, 'I'));
    // The check was sent although the type rule then refused the launch, so the check comes first.
    expect(blockChecks(emu).at(-1)!.body).toContain('<CustomerId>2000118</CustomerId><licenseno></licenseno><type>Company</type>');

    // both may use "B" services
    await card(page, 1101).click();
    await expect.poll(() => browserOpens(page)).toHaveLength(1);
    // toMatchObject looks at the identity fields and ignores the others, such as lang and mobile.
    expect(portalFields((await browserOpens(page))[0]![0])).toMatchObject({ CustomerID: '2000118', customerType: 'Company', UserName: 'halvora.trading' });

    // The session changes in storage while the page stays open, so the next tap has to read it
    // afresh.
    await page.evaluate((s) => Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, v)), GOVT);
    await card(page, 1101).click();
    // The same card opened for the company a moment ago, so the refusal comes from the customer
    // type and not from the service.
    await expect(dialog(page).locator('.dialog-text')).toHaveText(text(lang, '_notApplicableForCurrentUser'));
    await dialog(page).locator('.dialog-button').click();
    await navigate(page, '/MainPage/');
    await current(page).locator('#recomendedServiceList .recommended-tile').first().click();
    await expect(dialog(page).locator('.dialog-text')).toHaveText(text(lang, '_notApplicableForCurrentUser'));
    // Still only the company's opening; neither Govt attempt added one.
    expect(await browserOpens(page)).toHaveLength(1);
  });

  test('a blocked customer sees the portal message as text, before the type rule, then the home screen', async ({ page, openApp, emu, checkA11y }) => {
    await openApp({ storage: INDIVIDUAL });
    // Keyed by customer id; the value is the message the check gives back.
    emu.instance.state.blockedCustomers['1000452'] = 'Your account is <b>on hold</b> & under review.';
    // A service from the company list would be refused to an individual anyway. Seeing the
    // portal's message instead shows that the block is handled before the type rule.
    await navigate(page, servicesOf(11, 'C'));
    await card(page, 1106).click();
    await expect(dialog(page).locator('.dialog-text')).toHaveText('Your account is <b>on hold</b> & under review.');
    // No b element may appear, or the message would have been inserted as markup.
    await expect(dialog(page).locator('.dialog-text b')).toHaveCount(0);
    await expect(dialog(page).locator('.dialog-title')).toHaveText('zidazAVUDADE');
    await loaderGone(page);
    await checkA11y();
    await dialog(page).locator('.dialog-button').click();
    await settledAt(page, '/MainPage/');
    expect(await browserOpens(page)).toEqual([]);
  });

  test('signed out: a card leads to sign-in and back, a recommended tile to sign-in; no block check', async ({ page, openApp, emu }) => {
    await openApp();
    await navigate(page, servicesOf(13, 'I'));
    await card(page, 1303).click();
    await settledAt(page, '/signin/');
    // The route is kept in session storage, from where sign-in can find the way back.
    expect(await page.evaluate(() => sessionStorage.getItem('pathToRedirect'))).toBe(servicesOf(13, 'I'));
    expect(blockChecks(emu)).toEqual([]);
    // after signing in, back to the services
    await signIn(page, MARIAM);
    await settledAt(page, servicesOf(13, 'I'));
    // Removing these four keys signs the customer out without reloading the app.
    await page.evaluate(() => ['islogin', 'Id', 'isCustomer', 'customerType'].forEach((k) => localStorage.removeItem(k)));
    await navigate(page, '/MainPage/');
    await current(page).locator('#recomendedServiceList .recommended-tile').first().click();
    await settledAt(page, '/signin/');
    expect(blockChecks(emu)).toEqual([]);
    await loaderGone(page);
  });

  test('offline: the block check fails, the connection dialog; Retry back online checks again and opens the page', async ({
    page,
    context,
    openApp,
    emu,
    lang,
    consoleErrors,
  }) => {
    await openApp({ storage: INDIVIDUAL });
    await navigate(page, servicesOf(11, 'I'));
    // Cut only after the list has loaded, since the list needs the network itself.
    await context.setOffline(true);
    await card(page, 1101).click();
    await expect(dialog(page)).toContainText(text(lang, '_connectionStatusMsg'));
    await expect(dialog(page)).toContainText(text(lang, '_connectionStatusTitle'));
    await loaderGone(page);
    expect(await browserOpens(page)).toEqual([]);
    await context.setOffline(false);
    // The first button is Retry.
    await dialog(page).locator('.dialog-button').first().click();
    await expect.poll(() => browserOpens(page)).toHaveLength(1);
    // The offline attempt did not reach emu, so only the repeated check is in the log.
    expect(blockChecks(emu)).toHaveLength(1);
    // The failed offline request leaves this browser message in the console, and it is expected
    // here.
    forget(consoleErrors, /ERR_INTERNET_DISCONNECTED/);
  });

  test('offline after the block check: Retry tests only the connection', async ({ page, openApp, emu, lang }) => {
    await openApp({ storage: INDIVIDUAL });
    await navigate(page, servicesOf(11, 'I'));
    // The 800 ms hold keeps the check under way long enough to switch onLine before its answer
    // arrives.
    emu.fault({ match: 'wswallet.asmx', kind: 'delay', ms: 800, times: 1 });
    await card(page, 1101).click();
    // Only the browser's flag changes and the network stays up, so the check itself succeeds and
    // the connection test after it fails. configurable must be true, or redefining the property
    // further down would throw.
    await page.evaluate(() => Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false }));
    await expect(dialog(page)).toContainText(text(lang, '_connectionStatusMsg'));
    await dialog(page).locator('.dialog-button').first().click();
    // The flag still says offline, so the first Retry brings the dialog back.
    await expect(dialog(page)).toContainText(text(lang, '_connectionStatusMsg'));
    await page.evaluate(() => Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => true }));
    await dialog(page).locator('.dialog-button').first().click();
    await expect.poll(() => browserOpens(page)).toHaveLength(1);
    // Neither Retry sent the block check again.
    expect(blockChecks(emu)).toHaveLength(1);
  });

  test('a block check without a readable answer opens nothing: the connection dialog, Retry checks again', async ({
    page,
    openApp,
    emu,
    lang,
    consoleErrors,
  }) => {
    await openApp({ storage: INDIVIDUAL });
    await navigate(page, servicesOf(11, 'I'));
    // The last entry is well-formed SOAP that lacks the expected result element, so being
    // parseable is not enough.
    const faults = [
      { kind: 'status', status: 500 },
      { kind: 'malformed' },
      { kind: 'empty' },
      { kind: 'body', body: '<?xml version="1.0"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body><Other/></soap:Body></soap:Envelope>' },
    ] as const;
    for (const [i, fault] of faults.entries()) {
      // Used up by one request, so Retry gets a proper answer.
      emu.fault({ match: 'wswallet.asmx', times: 1, ...fault });
      await card(page, 1101).click();
      await expect(dialog(page)).toContainText(text(lang, '_connectionStatusMsg'));
      await loaderGone(page);
      // Each earlier round ended with one page opened, so i is the total so far: 0 in the first
      // round, 3 in the fourth.
      expect(await browserOpens(page)).toHaveLength(i);
      await dialog(page).locator('.dialog-button').first().click();
      await expect.poll(() => browserOpens(page)).toHaveLength(i + 1);
    }
    // Each round sends a failing check and a repeated one, which makes 8 for the four faults.
    expect(blockChecks(emu)).toHaveLength(2 * faults.length);
    forget(consoleErrors, /status of 500/);
  });

  test('wallet pages and the notification page open with the identity fields; signed out they lead to sign-in', async ({
    page,
    openApp,
    lang,
  }) => {
    const short = lang === 'EN' ? 'en' : 'ar';
    await openApp({ storage: COMPANY });
    await navigate(page, '/MainPage/');
    const root = (await origin(page)) + '/portal/';
    // Puts a button with the given attributes on the current page, clicks it and removes it. No
    // listener is attached here, so the data-action alone has to start the launch.
    const control = async (attrs: Record<string, string>) => {
      // The function runs in the browser and cannot see the test's variables, so the attributes
      // are passed in as an argument.
      await page.evaluate((a) => {
        const b = document.createElement('button');
        b.className = 'probe-control';
        for (const [k, v] of Object.entries(a)) b.setAttribute(k, v);
        b.textContent = 'probe';
        document.querySelector('.view-main .page-current .page-content')!.prepend(b);
      }, attrs);
      await page.locator('.probe-control').first().click();
      // Cleared after each click, so that first() cannot pick up an earlier button.
      await page.evaluate(() => document.querySelectorAll('.probe-control').forEach((b) => b.remove()));
    };
    const page1 = root + 'OnlineEservices//En/eService/ServicePages/Wallet/Property_Info.aspx';
    // The parameter name brings its own equals sign, so name and value simply join to
    // "property=building".
    await control({ 'data-action': 'openWallet', 'data-url': encodeURIComponent(page1), 'data-parameter-name': 'property=', 'data-parameter-value': 'building' });
    // Without a parameter the address ends after customerType.
    await control({ 'data-action': 'openWallet', 'data-url': encodeURIComponent(root + 'OnlineEservices//crm/AddFile.aspx') });
    await control({ 'data-action': 'openNotification' });
    await expect.poll(() => browserOpens(page)).toHaveLength(3);
    // These addresses carry no UserName. The wallet pages take their close label from the
    // dictionary, while the notification page has a fixed "Close" in white.
    expect(await browserOpens(page)).toEqual([
      [`${page1}?lang=${short}&mobile=1&CustomerID=2000118&customerType=Company&property=building`, { closeLabel: text(lang, '_close'), closeColor: '#991F05', clearCookies: true }],
      [`${root}OnlineEservices//crm/AddFile.aspx?lang=${short}&mobile=1&CustomerID=2000118&customerType=Company`, { closeLabel: text(lang, '_close'), closeColor: '#991F05', clearCookies: true }],
      [`${root}OnlineEservices//En/Eservice/ServicePages/Notification.aspx?lang=${short}&mobile=1&CustomerID=2000118&customerType=Company`, { closeLabel: 'Close', closeColor: '#ffffff', clearCookies: true }],
    ]);
    await loaderGone(page);

    // A missing Id alone is enough to be treated as signed out, even with the other session keys
    // in place.
    await page.evaluate(() => localStorage.removeItem('Id'));
    await control({ 'data-action': 'openNotification' });
    await settledAt(page, '/signin/');
    expect(await browserOpens(page)).toHaveLength(3);
  });

  test('the embedded-page screen shows the address of its route under its title', async ({ page, openApp, checkA11y }) => {
    await openApp();
    const address = (await origin(page)) + '/portal/OnlineEservices/Eservice/ServicePages/QuickPay.aspx?lang=en&mobile=1';
    // The address is encoded to fit one route segment, because its own slashes and "?" would
    // otherwise split the route.
    await navigate(page, `/openInIframePage/url/${encodeURIComponent(address)}/title/Quick Pay`);
    await expect(current(page).locator('#iframeTitle')).toHaveText('Quick Pay');
    // The frame must receive the decoded address, the same string that was encoded into the route.
    await expect(current(page).locator('#iframePage')).toHaveAttribute('src', address);
    // Looks inside the frame, which shows that the page loaded and received its query.
    await expect(current(page).frameLocator('#iframePage').locator('#portalQuery')).toContainText('mobile');
    await expect(current(page).locator('.app-tabbar [data-tab-name="services"] .tabbar-label')).toHaveText('Service');
    // The embedded page is left out, so the check covers only the screen around it.
    await checkA11y({ exclude: ['#iframePage'] });
  });
});
