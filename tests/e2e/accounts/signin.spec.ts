/*
 * Covers signing in and out with a password, the hand-over from the identity provider, and the
 * check that a session still belongs to this phone. Tests seed local or session storage and the
 * emulator's account state, act through the page or its __signin object, then compare the route,
 * the dialog, the stored record and the logged requests. Failure cases take a storage snapshot
 * before acting and expect it unchanged afterwards. Faults and stored values are set up before the
 * action that meets them, and loaderGone is awaited where a loader could remain after the result.
 */
import { test, expect, type Page } from '../../support/fixtures.ts';
import {
  DEVICE,
  KHALID,
  MARIAM,
  UNREADABLE,
  addGuestBlock,
  asmxReply,
  bridgeCalls,
  currentPath,
  decrypt,
  dialog,
  forgetFailedRequests,
  go,
  loaderGone,
  openSignIn,
  signIn,
  storage,
  text,
} from '../../support/signin.ts';

/** The keys of an individual's session record. */
const INDIVIDUAL_KEYS = [
  'islogin',
  'username',
  'password',
  'bioAccess',
  'name_en',
  'name_ar',
  'mobileNo',
  'pic',
  'Id',
  'nationalityId',
  'familyBookNo',
  'cityNo',
  'familyNo',
  'FamilyNameEn',
  'FamilyNameAr',
  'isCustomer',
  'customerType',
  'loginType',
  'Idn',
];

/**
 * Presses the last button and waits until the dialog has left the page, so that a following lookup
 * cannot match the old one.
 */
async function closeDialog(page: Page) {
  await dialog(page).locator('.dialog-button').last().click();
  await expect(dialog(page)).toHaveCount(0);
}

test.describe('the login gate', () => {
  // The tab on the about page needs a session, so it leads to the sign-in form first. The form
  // must then vanish from the history: from /aboutus/ by way of /signin/ to /TrackingPage/, a
  // single back has to land on /aboutus/.
  test('after the sign-in it asked for, back leads to where the person was, not to the sign-in form', async ({ page, openApp }) => {
    await openApp();
    await go(page, '/aboutus/');
    await page.locator('.page-current [data-tab-name="tracking"]').click();
    await expect.poll(() => currentPath(page)).toBe('/signin/');
    await signIn(page, MARIAM);
    await expect.poll(() => currentPath(page)).toBe('/TrackingPage/');
    // The path can change while the page animation is still running, so the history is read only
    // after the transition class has gone.
    await expect(page.locator('.view-main')).not.toHaveClass(/router-transition/);
    expect(await page.evaluate(() => (document.querySelector('.view-main') as any).f7View.router.history)).not.toContain('/signin/');
    await page.evaluate(() => (window as any).__bridge.pressBack());
    await expect.poll(() => currentPath(page)).toBe('/aboutus/');
    // Leaving the history is not enough; the form's page element must be gone from the view as
    // well.
    await expect(page.locator('.view-main .page[data-name="signin"]')).toHaveCount(0);
  });
});

test.describe('the sign-in screen', () => {
  test('individual and company boxes show the fingerprint and identity-provider controls for individuals only', async ({
    page,
    openApp,
    checkA11y,
  }) => {
    const screen = await openSignIn(page, openApp);
    const customer = screen.locator('#chkIsCustomer');
    const company = screen.locator('#chkIsCompany');
    await expect(customer).toBeChecked();
    await expect(screen.locator('#biometricContainer')).toBeVisible();
    await expect(screen.locator('#dvUAEPASS')).toBeVisible();
    await checkA11y();

    // The two boxes exclude each other when one is ticked, yet both may be off. Ticking company
    // clears customer, and unticking company does not bring customer back.
    await company.check();
    await expect(customer).not.toBeChecked();
    await expect(screen.locator('#biometricContainer')).toBeHidden();
    await expect(screen.locator('#dvUAEPASS')).toBeHidden();

    await company.uncheck();
    await expect(customer).not.toBeChecked();
    // With neither box ticked the form cannot tell which service to ask, so submitting gives a
    // message instead.
    await screen.locator('.LoginSubmit').click();
    await expect(dialog(page)).toContainText('Please select any user Type.');
    await closeDialog(page);

    await customer.check();
    await expect(company).not.toBeChecked();
    await expect(screen.locator('#dvUAEPASS')).toBeVisible();
    await expect(screen.locator('#biometricContainer')).toBeVisible();
    // Unticking customer hides both controls although company is not ticked, so their visibility
    // follows the customer box and not the absence of company.
    await customer.uncheck();
    await expect(company).not.toBeChecked();
    await expect(screen.locator('#dvUAEPASS')).toBeHidden();
    await expect(screen.locator('#biometricContainer')).toBeHidden();

    // The Register link leads nowhere.
    await screen.locator('#registerLink').click();
    // A navigation that does not happen gives nothing to wait for, so the test allows a short time
    // in which one could have started.
    await page.waitForTimeout(300);
    expect(await currentPath(page)).toBe('/signin/');

    const password = screen.locator('#txtPassword');
    await expect(password).toHaveAttribute('type', 'password');
    await screen.locator('#displayIcon').click();
    await expect(password).toHaveAttribute('type', 'text');
    await screen.locator('#displayIcon').click();
    await expect(password).toHaveAttribute('type', 'password');
  });
});

test.describe('signing in with user name and password', () => {
  test('an individual lands on the kept path once, with the session record and the device recorded', async ({
    page,
    openApp,
    emu,
    lang,
  }) => {
    await openSignIn(page, openApp, { session: { pathToRedirect: '/TrackingPage/' } });
    // Taken before signing in, so that the comparison below is limited to keys the sign-in added
    // and leaves out what the app stores on its own.
    const before = Object.keys(await storage(page));
    const guestBlock = await addGuestBlock(page);
    await signIn(page, MARIAM);
    await expect.poll(() => currentPath(page)).toBe('/TrackingPage/');
    await loaderGone(page);
    await expect(guestBlock).toBeHidden();

    const after = await storage(page);
    // The added keys must match the list exactly: a missing column fails, and so does an extra
    // one. Both sides are sorted because the order of storage keys carries no meaning.
    expect(
      Object.keys(after)
        .filter((k) => !before.includes(k))
        .sort(),
    ).toEqual([...INDIVIDUAL_KEYS].sort());
    // Both values are stored encrypted, so they are compared after decryption. They hold the same
    // password but live for different spans: signing out removes password and leaves bioAccess.
    expect(decrypt(after.password!)).toBe(MARIAM.password);
    expect(decrypt(after.bioAccess!)).toBe(MARIAM.password);
    expect(after).toMatchObject({
      islogin: '1',
      username: MARIAM.username,
      Id: MARIAM.id,
      name_en: 'Mariam Saeed Al Ketbi',
      name_ar: 'مريم سعيد الكتبي',
      mobileNo: '0501234567',
      nationalityId: '784',
      FamilyNameEn: 'Al Ketbi',
      isCustomer: '1',
      customerType: 'Customer',
      loginType: '0',
      Idn: '784198812345671',
    });
    expect(after.pic).toMatch(/^data:image\/png/);
    // The kept path is used up by the sign-in. Were it left behind, the second sign-in at the end
    // of this test would open /TrackingPage/ again and not the home page.
    expect(await page.evaluate(() => sessionStorage.getItem('pathToRedirect'))).toBeNull();

    await expect(page.locator('#name')).toHaveText(lang === 'AR' ? 'مريم سعيد الكتبي' : 'Mariam Saeed Al Ketbi');
    await expect(page.locator('#login')).not.toHaveAttribute('style', /display: none/);

    const auth = emu.log('AuthCustomer');
    expect(auth.map((e) => e.query)).toEqual([{ username: MARIAM.username, password: MARIAM.password }]);
    expect(emu.log('UpdateLoginStatus').map((e) => e.query)).toEqual([{ customerID: MARIAM.id, deviceID: DEVICE, loginStatus: 'true' }]);
    // The log shows what was sent; this shows that the service also stored it against the
    // customer's id, which the later device check compares with.
    expect(emu.instance.state.accounts.devices[MARIAM.id]).toEqual({ deviceId: DEVICE, loginStatus: true });

    expect(await bridgeCalls(page, 'analytics')).toEqual([['logEvent', 'Logged_In_by_User', { userType: 'Customer' }]]);

    // Signing out: the service hears first, then the session goes; a second sign-in opens the home screen.
    emu.instance.log = [];
    await page.locator('.page-current [data-action="openPanel"]').click();
    await page.locator('#btnLogout').click();
    // A removed key reads as undefined, which is turned into null so that the poll has one
    // definite value to wait for.
    await expect.poll(() => storage(page).then((s) => s.islogin ?? null)).toBeNull();
    expect(emu.log('UpdateLoginStatus').map((e) => e.query)).toEqual([{ customerID: MARIAM.id, deviceID: DEVICE, loginStatus: 'false' }]);
    const signedOut = await storage(page);
    // What the fingerprint needs stays; the session's own password goes.
    expect(signedOut).toMatchObject({ username: MARIAM.username, bioAccess: after.bioAccess, loginType: '0', Idn: '784198812345671' });
    // The customer id goes with the session, although the request that needed it had to be sent
    // first.
    expect(signedOut.Id).toBeUndefined();
    expect(signedOut.password).toBeUndefined();
    await expect.poll(() => currentPath(page)).toBe('/MainPage/');

    // No redirect path is left in session storage now, so the home page is the destination.
    await go(page, '/signin/');
    await signIn(page, MARIAM);
    await expect.poll(() => currentPath(page)).toBe('/MainPage/');
  });

  test('a second Enter while the sign-in runs sends nothing more', async ({ page, openApp, emu }) => {
    // The reply is held for 500 ms, which leaves the first sign-in unfinished when Enter is
    // pressed again.
    emu.fault({ match: 'AuthCustomer', kind: 'delay', ms: 500, times: 1 });
    const screen = await openSignIn(page, openApp, { session: { pathToRedirect: '/TrackingPage/' } });
    await screen.locator('#txtUserName').fill(MARIAM.username);
    await screen.locator('#txtPassword').fill(MARIAM.password);
    await screen.locator('#txtPassword').press('Enter');
    await screen.locator('#txtPassword').press('Enter');
    await expect.poll(() => currentPath(page)).toBe('/TrackingPage/');
    await loaderGone(page);
    // The wait is longer than the 500 ms delay, so a second sign-in running behind the first would
    // have had time to show up in the log or move the page.
    await page.waitForTimeout(700);
    expect(await currentPath(page)).toBe('/TrackingPage/');
    expect(emu.log('AuthCustomer')).toHaveLength(1);
    expect(emu.log('UpdateLoginStatus')).toHaveLength(1);
  });

  // Both kinds sign in through the company box; the account's type tells them apart afterwards.
  // The stored Idn differs too: the company has its own number, while the government body has the
  // plain word 'Govt'.
  const companies = [
    {
      who: 'a company',
      username: 'halvora.trading',
      password: 'Company@2027',
      id: '2000118',
      type: 'Company',
      idn: 'CN-1023456',
      name: 'Halvora Trading & Contracting LLC',
    },
    {
      who: 'a government body',
      username: 'public.works',
      password: 'Govt@2027',
      id: '2000203',
      type: 'Govt',
      idn: 'Govt',
      name: 'Public Works Department',
    },
  ];
  for (const c of companies) {
    test(`${c.who} stores its columns, records no device, and drops the previous individual's kept values`, async ({
      page,
      openApp,
      emu,
    }) => {
      // An individual signed in and out on this phone before.
      const previous = { username: KHALID.username, bioAccess: 'U2FsdGVkX1-previous-user', loginType: '0', Idn: '784199054321876' };
      // The earlier bioAccess only has to be present. What matters is that it is gone after the
      // company sign-in, since it would otherwise let the fingerprint open the previous person's
      // account.
      await openSignIn(page, openApp, { storage: previous });
      await signIn(page, c, 'company');
      await expect.poll(() => currentPath(page)).toBe('/MainPage/');
      await loaderGone(page);

      const s = await storage(page);
      // Columns that only individuals have are stored as empty strings and not left out, so values
      // from an earlier individual cannot show through.
      expect(s).toMatchObject({
        islogin: '1',
        username: c.username,
        Id: c.id,
        name_en: c.name,
        pic: '',
        nationalityId: '',
        familyBookNo: '',
        cityNo: '',
        familyNo: '',
        FamilyNameEn: '',
        FamilyNameAr: '',
        isCustomer: '0',
        customerType: c.type,
        Idn: c.idn,
      });
      expect(decrypt(s.password!)).toBe(c.password);
      // bioAccess and loginType are removed altogether. The fingerprint route reads both, and a
      // company has no use for either.
      expect(s.bioAccess).toBeUndefined();
      expect(s.loginType).toBeUndefined();
      expect(emu.log('UpdateLoginStatus')).toEqual([]);
      expect(await bridgeCalls(page, 'analytics')).toEqual([['logEvent', 'Logged_In_by_User', { userType: c.type }]]);
    });
  }
});

test.describe('the hand-over from the identity provider', () => {
  // Calls the page's own function in place of a full round trip through the provider. The identity
  // is passed as an argument because a function run by evaluate cannot see variables of the test.
  const handOver = (page: Page, uuid: string, idn: string) =>
    page.evaluate(([u, i]) => (window as any).__signin.updateLoginStatus(true, u, i, 'loginFromUAEPASS'), [uuid, idn] as const);

  test('a known identity signs the customer in, records the device and keeps the earlier password', async ({ page, openApp, emu }) => {
    const earlier = { username: MARIAM.username, bioAccess: 'U2FsdGVkX1-kept' };
    await openSignIn(page, openApp, { storage: earlier });
    await handOver(page, MARIAM.uuid, MARIAM.idn);
    await expect.poll(() => currentPath(page)).toBe('/MainPage/');
    await loaderGone(page);

    const s = await storage(page);
    expect(s).toMatchObject({ islogin: '1', username: MARIAM.username, Id: MARIAM.id, loginType: '1', Idn: MARIAM.idn, isCustomer: '1' });
    // The fingerprint credential of the same user is carried over untouched, in contrast to a
    // company sign-in, which drops it.
    expect(s.bioAccess).toBe(earlier.bioAccess);
    // No password is typed on this route, yet the record has one: it decrypts to four digits and
    // not to the customer's real password.
    expect(decrypt(s.password)).toMatch(/^\d{4}$/);
    expect(emu.log('GetCustomerByFedId').map((e) => e.query)).toEqual([{ uuid: MARIAM.uuid, idn: MARIAM.idn }]);
    // The hand-over records this phone with the service, whereas a fingerprint sign-in with the
    // same identity does not.
    expect(emu.log('UpdateLoginStatus').map((e) => e.query)).toEqual([{ customerID: MARIAM.id, deviceID: DEVICE, loginStatus: 'true' }]);
    expect(await bridgeCalls(page, 'analytics')).toEqual([]);
  });

  test('an identity without an account is asked to create one; no identity at all is refused', async ({ page, openApp, lang }) => {
    await openSignIn(page, openApp);
    await handOver(page, 'f0f0f0f0-unknown', '');
    await expect(dialog(page).locator('.dialog-text')).toHaveText(text(lang, '_youDontHaveAccount').trim());
    await expect(dialog(page).locator('.dialog-title')).toHaveText(text(lang, '_confirmation'));
    await loaderGone(page);
    // The question has to be answered before the next hand-over, so that the dialog found
    // afterwards belongs to the empty identity and not to the unknown one.
    await dialog(page).locator('.dialog-button').first().click();
    await expect(dialog(page)).toHaveCount(0);

    // Without a uuid and an idn there is nobody to offer an account to, so the general login error
    // is shown and no creation is proposed.
    await handOver(page, '', '');
    await expect(dialog(page).locator('.dialog-text')).toHaveText(text(lang, '_loginError'));
    expect((await storage(page)).islogin).toBeUndefined();
  });
});

test.describe('an identity lookup that fails stores nothing and hides the loader', () => {
  // These are the values that send the fingerprint press to GetCustomerByFedId, the same lookup
  // the hand-over makes, so one table of failures serves both routes.
  const FINGERPRINT_WAY = { loginType: '1', uuid: MARIAM.uuid, UAEPASSidn: MARIAM.idn };
  // `fingerprint`: what the fingerprint way shows where it differs from the hand-over.
  const cases = [
    { name: 'no reply', key: '_connectionStatusMsg', abort: true },
    { name: 'an empty reply', key: '_loginError', fault: { kind: 'body', body: asmxReply('null') } },
    { name: 'HTTP 500', key: '_SomethingWrong', fault: { kind: 'status', status: 500 } },
    { name: 'an unreadable reply', key: '_SomethingWrong', fault: { kind: 'body', body: UNREADABLE } },
    { name: 'a record without an id', key: '_SomethingWrong', fault: { kind: 'body', body: asmxReply('{"Id":"","LoginName":"x"}') } },
    { name: 'an id below -1', key: '_SomethingWrong', fingerprint: null, fault: { kind: 'body', body: asmxReply('{"Id":-2}') } },
  ] as const;
  for (const way of ['hand-over', 'fingerprint'] as const) {
    for (const c of cases) {
      test(`${way}: ${c.name}`, async ({ page, openApp, emu, lang, consoleErrors }) => {
        // Most cases alter the emulator's reply, while the "no reply" case aborts the request in
        // the browser. Both are arranged before the page opens, so the first lookup already meets
        // them.
        if ('fault' in c) emu.fault({ match: 'GetCustomerByFedId', ...c.fault } as never);
        if ('abort' in c) await page.route('**/GetCustomerByFedId*', (r) => r.abort());
        await openSignIn(page, openApp, { storage: way === 'fingerprint' ? FINGERPRINT_WAY : {} });
        // For the fingerprint route the seeded identity is part of this snapshot, so a failed
        // lookup must not remove it either.
        const before = await storage(page);
        if (way === 'fingerprint') await page.locator('.page-current [data-action="biometricLogin"]').click();
        else
          await page.evaluate(
            ([u, i]) => (window as any).__signin.updateLoginStatus(true, u, i, 'loginFromUAEPASS'),
            [MARIAM.uuid, MARIAM.idn],
          );
        // The presence of the property is tested, not its value, because null has a meaning here:
        // no dialog is expected. For an id of -2 the hand-over shows _SomethingWrong and the
        // fingerprint route stays silent.
        const key = way === 'fingerprint' && 'fingerprint' in c ? c.fingerprint : c.key;
        if (key) await expect(dialog(page).locator('.dialog-text')).toHaveText(text(lang, key));
        else {
          // With no dialog to wait for, the logged request marks that the lookup took place; the
          // short pause then gives a late dialog the chance to appear before its absence is
          // asserted.
          await expect.poll(() => emu.log('GetCustomerByFedId').length).toBe(1);
          await page.waitForTimeout(300);
          await expect(dialog(page)).toHaveCount(0);
        }
        await loaderGone(page);
        expect(await storage(page)).toEqual(before);
        expect(emu.log('UpdateLoginStatus')).toEqual([]);
        expect(await currentPath(page)).toBe('/signin/');
        forgetFailedRequests(consoleErrors);
      });
    }
  }
});

test.describe('a sign-in that fails stores nothing and hides the loader', () => {
  // Values holding "&", "=", "+" and "#" reach the service unchanged.
  const wrongPasswords = [
    { kind: 'customer', method: 'AuthCustomer', username: 'mariam.alketbi&x=1', password: 'not+the#pass&word=' },
    { kind: 'company', method: 'AuthCompany', username: 'halvora.trading', password: 'Company@2027#' },
  ] as const;
  // Unescaped, "&x=1" would become a parameter of its own, "+" would be read as a space, and "#"
  // would cut off the rest of the address. The logged query must therefore equal the typed values.
  for (const w of wrongPasswords) {
    test(`a wrong ${w.kind} password shows the refusal in the current language`, async ({ page, openApp, lang, emu }) => {
      await openSignIn(page, openApp);
      const before = await storage(page);
      await signIn(page, w, w.kind);
      await expect(dialog(page).locator('.dialog-text')).toHaveText(text(lang, '_loginError'));
      await expect(dialog(page).locator('.dialog-title')).toHaveText('ZidazAvudade');
      await loaderGone(page);
      expect(await storage(page)).toEqual(before);
      expect(emu.log(w.method).map((e) => e.query)).toEqual([{ username: w.username, password: w.password }]);
      expect(emu.log('UpdateLoginStatus')).toEqual([]);
    });
  }

  // The password is correct here, and only the step after it is refused. Storage still stays
  // unchanged, so the session record may be written only once the device record has been accepted.
  test('a refused device record shows that something went wrong', async ({ page, openApp, lang, emu }) => {
    // The refusal applies to a single reply, the device record that follows the accepted password.
    emu.instance.state.accounts.refusal = { status: 'Failed', times: 1 };
    await openSignIn(page, openApp);
    const before = await storage(page);
    await signIn(page, KHALID);
    await expect(dialog(page).locator('.dialog-text')).toHaveText(text(lang, '_SomethingWrong'));
    await loaderGone(page);
    expect(await storage(page)).toEqual(before);
    // One logged request shows that the sign-in got as far as the device record and did not try
    // again after the refusal.
    expect(emu.log('UpdateLoginStatus')).toHaveLength(1);
  });

  // The message depends on how the step fails. An unreachable or late service gives the connection
  // text, an empty or unexpected reply to the password counts as a refused login, and an HTTP
  // error or unreadable content gives the general text.
  const failures = [
    {
      name: 'no reply',
      match: 'AuthCustomer',
      key: '_connectionStatusMsg',
      setup: (page: Page) => page.route('**/AuthCustomer*', (r) => r.abort()),
    },
    { name: 'HTTP 500', match: 'AuthCustomer', key: '_SomethingWrong', fault: { kind: 'status', status: 500 } },
    {
      name: 'a reply that is not the string element',
      match: 'AuthCustomer',
      key: '_loginError',
      fault: { kind: 'body', body: '<html>maintenance</html>' },
    },
    { name: 'an empty string element', match: 'AuthCustomer', key: '_loginError', fault: { kind: 'body', body: asmxReply('') } },
    { name: 'an empty body', match: 'AuthCustomer', key: '_loginError', fault: { kind: 'empty' } },
    { name: 'an unreadable string element', match: 'AuthCustomer', key: '_SomethingWrong', fault: { kind: 'body', body: UNREADABLE } },
    { name: 'a time-out', match: 'AuthCustomer', key: '_connectionStatusMsg', fault: { kind: 'delay', ms: 3000 }, timeout: 500 },
    {
      name: 'no reply to the device record',
      match: 'UpdateLoginStatus',
      key: '_connectionStatusMsg',
      setup: (page: Page) => page.route('**/UpdateLoginStatus*', (r) => r.abort()),
    },
    { name: 'an unreadable device record', match: 'UpdateLoginStatus', key: '_SomethingWrong', fault: { kind: 'body', body: UNREADABLE } },
  ] as const;
  for (const f of failures) {
    test(`${f.name} (${f.match}) ends in a message`, async ({ page, openApp, lang, emu, consoleErrors }) => {
      // A case has either a fault for the emulator or a setup that aborts the request in the
      // browser; the "in" tests also let TypeScript narrow the union to the matching shape.
      if ('fault' in f) emu.fault({ match: f.match, ...f.fault } as never);
      if ('setup' in f) await f.setup(page);
      await openSignIn(page, openApp);
      // The limit belongs to an object inside the page, so it can be changed only after the app
      // has loaded. With 500 ms allowed and a reply delayed by 3000 ms, the request gives up well
      // before the answer comes.
      if ('timeout' in f) await page.evaluate((ms) => ((window as any).__signin.requestTimeout.ms = ms), f.timeout);
      const before = await storage(page);
      await signIn(page, KHALID);
      await expect(dialog(page).locator('.dialog-text')).toHaveText(text(lang, f.key));
      await loaderGone(page);
      expect(await storage(page)).toEqual(before);
      // The browser reports the refused and failed requests themselves.
      forgetFailedRequests(consoleErrors);
    });
  }
});

// The session carries no loginType, only a uuid, and that is enough for the sign-out to open the
// provider's logout page too.
test('a sign-out on a phone that signed in through the identity provider also signs out there', async ({ page, openApp, emu }) => {
  const session = { islogin: '1', username: KHALID.username, Id: KHALID.id, isCustomer: '1', customerType: 'Customer', uuid: MARIAM.uuid };
  await openApp({ storage: session });
  await go(page, '/MainPage/');
  await page.locator('.page-current [data-action="openPanel"]').click();
  await page.locator('#btnLogout').click();
  await expect.poll(() => storage(page).then((s) => s.islogin ?? null)).toBeNull();
  expect(emu.log('UpdateLoginStatus').map((e) => e.query.loginStatus)).toEqual(['false']);
  // The logout page may open in either kind of browser, so the calls of both are joined. The
  // joined list must hold exactly one address, which also excludes opening it twice.
  await expect
    .poll(async () =>
      [...(await bridgeCalls(page, 'inAppBrowser')), ...(await bridgeCalls(page, 'systemBrowser'))].map((c) => String(c[1])),
    )
    .toEqual([expect.stringContaining('/logout?redirect_uri=')]);
  // The uuid outlives the sign-out, so the identity remains known on this phone.
  expect((await storage(page)).uuid).toBe(MARIAM.uuid);
});

test.describe('a sign-out the service does not confirm', () => {
  // A complete enough session to show the signed-in panel with its logout button; the same object
  // is later used to check that none of these values was lost.
  const SESSION = { islogin: '1', username: KHALID.username, Id: KHALID.id, name_en: 'Khalid', isCustomer: '1', customerType: 'Customer' };
  const cases = [
    { name: 'a refusal', key: '_SomethingWrong', refuse: true },
    { name: 'no reply', key: '_connectionStatusMsg', abort: true },
  ] as const;
  // Sign-out depends on the service's answer: the session may be cleared only after a
  // confirmation. With a refusal or no reply, the person stays signed in and can try again.
  for (const c of cases) {
    test(`${c.name} keeps the user signed in and says why`, async ({ page, openApp, emu, lang, consoleErrors }) => {
      if ('refuse' in c) emu.instance.state.accounts.refusal = { status: 'Failed', times: 1 };
      if ('abort' in c) await page.route('**/UpdateLoginStatus*', (r) => r.abort());
      await openApp({ storage: SESSION });
      await go(page, '/MainPage/');
      await page.locator('.page-current [data-action="openPanel"]').click();
      await page.locator('#btnLogout').click();
      await expect(dialog(page).locator('.dialog-text')).toHaveText(text(lang, c.key));
      expect(await storage(page)).toMatchObject(SESSION);
      forgetFailedRequests(consoleErrors);
    });
  }
});

test.describe('the sign-in device check', () => {
  const SESSION = { islogin: '1', username: KHALID.username, Id: KHALID.id, isCustomer: '1', customerType: 'Customer', loginType: '0' };

  /** Runs the check from the home screen; the protected action marks the page when it runs. */
  async function check(page: Page, pageName = 'map') {
    // The accounts part of the app is loaded first, because __signin must exist before the next
    // call uses it.
    await page.evaluate(() => (window as any).__halvoraLoad('accounts'));
    await page.evaluate((name) => {
      const w = window as any;
      // Resetting the flag on each run keeps a result from an earlier check from being taken for
      // this one.
      w.__actionRan = false;
      w.__signin.getLoginStatus(name, () => (w.__actionRan = true));
    }, pageName);
  }
  const actionRan = (page: Page) => page.evaluate(() => (window as any).__actionRan as boolean);

  test('another phone holding the session offers sign-in again, or signs out this phone only', async ({ page, openApp, emu, lang }) => {
    // The service believes another phone holds the session. It is this pair, a foreign device id
    // together with loginStatus true, that makes the check stop.
    emu.instance.state.accounts.devices[KHALID.id] = { deviceId: 'other-phone', loginStatus: true };
    await openApp({ storage: SESSION });
    await go(page, '/MainPage/');

    await check(page);
    await expect(dialog(page).locator('.dialog-text')).toHaveText(text(lang, '_alreadyLoggedInFromAnotherDevice'));
    await expect(dialog(page).locator('.dialog-title')).toHaveText('ZidazAvudade');
    expect(emu.log('GetLoginStatus').map((e) => e.query)).toEqual([{ customerId: KHALID.id }]);
    await dialog(page).locator('.dialog-button').last().click();
    await expect.poll(() => currentPath(page)).toBe('/signin/');
    // Choosing to sign in again only changes the page; the session stays stored until a new
    // sign-in replaces it. The second half of the test relies on that, as it runs the check again
    // with the same session.
    expect((await storage(page)).islogin).toBe('1');

    await go(page, '/MainPage/');
    await check(page);
    // The first button ends the session on this phone without telling the service.
    await dialog(page).locator('.dialog-button').first().click();
    await expect.poll(() => storage(page).then((s) => s.islogin ?? null)).toBeNull();
    await expect.poll(() => currentPath(page)).toBe('/MainPage/');
    await loaderGone(page);
    expect(await actionRan(page)).toBe(false);
    // The other phone's record must stay as it was. An ordinary sign-out would send loginStatus
    // 'false' for this customer and so sign out the phone that rightly holds the session.
    expect(emu.instance.state.accounts.devices[KHALID.id]).toEqual({ deviceId: 'other-phone', loginStatus: true });
    expect(emu.log('UpdateLoginStatus')).toEqual([]);
  });

  // A different device id alone does not stop anyone: the second record names another phone but is
  // signed out, so the check passes. The last one passes too, yet its action does not run, because
  // the page name given to the check also decides that.
  const passes = [
    { who: 'signed in on this phone', record: { deviceId: DEVICE, loginStatus: true }, pageName: 'map', runs: true },
    { who: 'signed out on another phone', record: { deviceId: 'other-phone', loginStatus: false }, pageName: 'map', runs: true },
    {
      who: 'signed in on this phone, for another page',
      record: { deviceId: DEVICE, loginStatus: true },
      pageName: 'LandReservation',
      runs: false,
    },
  ];
  for (const p of passes) {
    test(`a customer ${p.who} passes the check (action runs: ${p.runs})`, async ({ page, openApp, emu }) => {
      emu.instance.state.accounts.devices[KHALID.id] = p.record;
      await openApp({ storage: SESSION });
      await check(page, p.pageName);
      // Waiting for the request first matters where the action is expected not to run: the flag
      // starts as false, so the next line could otherwise succeed before the check had even asked.
      await expect.poll(() => emu.log('GetLoginStatus').length).toBe(1);
      await expect.poll(() => actionRan(page)).toBe(p.runs);
      await expect(dialog(page)).toHaveCount(0);
    });
  }

  // The survey and the device check are independent. On this phone the action runs beside the
  // survey; with another phone on record the survey still opens, but the dialog appears and the
  // action does not run.
  for (const otherPhone of [false, true]) {
    test(`an active survey opens in the in-app browser and the check goes on (another phone: ${otherPhone})`, async ({
      page,
      openApp,
      emu,
      lang,
    }) => {
      emu.instance.state.accounts.devices[KHALID.id] = { deviceId: otherPhone ? 'other-phone' : DEVICE, loginStatus: true };
      emu.instance.state.accounts.surveyAvailable = [{ isSurveyActive: 'True', surveyURL: 'https://survey.example/halvora' }];
      await openApp({ storage: SESSION });
      await check(page);
      if (otherPhone) await expect(dialog(page).locator('.dialog-text')).toHaveText(text(lang, '_alreadyLoggedInFromAnotherDevice'));
      await expect.poll(() => actionRan(page)).toBe(!otherPhone);
      expect(await bridgeCalls(page, 'inAppBrowser')).toEqual([['open', 'https://survey.example/halvora']]);
      // The progress dialog shown while the survey loads goes once it loads.
      await expect.poll(async () => (await bridgeCalls(page, 'dialogs')).map((c) => c[0]).at(-1)).toBe('hideProgress');
      // Together with the last call being hideProgress, this fixes the order: the progress dialog
      // opens first and does not remain on screen.
      expect((await bridgeCalls(page, 'dialogs'))[0]![0]).toBe('showProgress');
    });
  }

  test('a survey address that is not a web page is refused: nothing is framed, and the check goes on', async ({ page, openApp, emu }) => {
    emu.instance.state.accounts.devices[KHALID.id] = { deviceId: DEVICE, loginStatus: true };
    emu.instance.state.accounts.surveyAvailable = [{ isSurveyActive: 'True', surveyURL: 'javascript:parent.__surveyRan=1' }];
    // An init script runs before the page's own scripts, so it has to be registered before
    // openApp. With the overlay switched on, the in-app browser would put an element into this
    // page, which the later count can see.
    await page.addInitScript(() => ((window as any).__HALVORA_BRIDGE_SCRIPT__ = { inAppBrowserOverlay: true }));
    await openApp({ storage: SESSION });
    await check(page);
    await expect.poll(() => actionRan(page)).toBe(true);
    await expect.poll(async () => (await bridgeCalls(page, 'dialogs')).map((c) => c[0]).at(-1)).toBe('hideProgress');
    // Neither the overlay nor a frame may exist. The address is a script, and inside a frame it
    // would set __surveyRan on the parent, so the marker is checked as well.
    await expect(page.locator('.halvora-browser, iframe')).toHaveCount(0);
    expect(await page.evaluate(() => (window as any).__surveyRan)).toBeUndefined();
  });

  test('no reply or an unreadable one is told, and the action does not run', async ({ page, openApp, emu, lang, consoleErrors }) => {
    // The abort serves one request only, so the second check reaches the emulator and meets the
    // unreadable reply instead.
    await page.route('**/GetLoginStatus*', (r) => r.abort(), { times: 1 });
    await openApp({ storage: SESSION });
    await check(page);
    await expect(dialog(page).locator('.dialog-text')).toHaveText(text(lang, '_connectionStatusMsg'));
    // The connection message must be gone before the second check, or the next assertion could
    // look at the wrong dialog.
    await closeDialog(page);

    emu.fault({ match: 'GetLoginStatus', kind: 'body', body: UNREADABLE, times: 1 });
    await check(page);
    await expect(dialog(page).locator('.dialog-text')).toHaveText(text(lang, '_SomethingWrong'));
    await loaderGone(page);
    // An unreadable answer counts as not passed: without a clear reply about the device, the
    // protected action is held back.
    expect(await actionRan(page)).toBe(false);
    forgetFailedRequests(consoleErrors);
  });
});
