/*
 * Runs the app's UAE PASS sign-in and sign-out in a browser page against an emulated backend. A
 * test sets its bridge answers, storage and faults first, then presses the button, usually through
 * startSignIn. The provider's step is then played either in the in-app overlay or in a page of its
 * own, whose app-scheme address goes back to the app through bridgeDo. Results are read from three
 * places: localStorage, the dialogs, and the emulator's request log, which also shows which
 * requests were not made. Most single reads follow a polled step, because the app works on while
 * the test reads.
 */
import type { BrowserContext } from '@playwright/test';
import { test, expect, type Page, type Lang, type Emu } from '../../support/fixtures.ts';
import {
  bridgeCalls,
  currentPath,
  dialog,
  forgetFailedRequests,
  loaderGone,
  MARIAM as MARIAM_ACCOUNT,
  openSignIn,
  text,
  type OpenOptions,
} from '../../support/signin.ts';

/**
 * The same string is the redirect_uri of the authorisation address, the redirect_uri of the token
 * form and the start of a code return. approvedReturn repeats it as a regular expression, so the
 * two must change together.
 */
const REDIRECT = 'dezerodarada://divarod/';
/**
 * The names serve twice: as the label of the radio button on the provider's page and as the
 * expected UAEPASSfullnameEN and UAEPASSfullnameAR values in storage.
 */
const MARIAM = { ...MARIAM_ACCOUNT, en: 'Mariam Saeed Al Ketbi', ar: 'مريم سعيد الكتبي' };
/**
 * Has no customer id, because this identity starts without an account and one is created during
 * the test. The uuid must also exist in the emulator's uaepass-profiles data, where one test looks
 * it up to change the name.
 */
const FATIMA = {
  uuid: '9e27c4b0-5d1a-4f86-b3e2-7a0c6d9f1e58',
  idn: '784199512398765',
  en: 'Fatima Ali Al Mansoori',
  ar: 'فاطمة علي المنصوري',
};
/**
 * Names are enough here: they pick the identity on the provider's page, and the flow is expected
 * to stop before any of its values is stored.
 */
const OMAR = { en: 'Omar Hassan Al Shamsi', ar: 'عمر حسن الشامسي' };
/**
 * A part of the address is enough for emu.log and emu.fault; the full token path is
 * /idp/trustedx-authserver/oauth/main-as/token.
 */
const TOKEN_PATH = 'oauth/main-as/token';
const LOGOUT_PATH = 'digitalid-idp/logout';

/**
 * Gives wording that appears on the provider's pages, which is written out here in both languages,
 * while the app's own messages come from text(). Any language other than 'AR' gets the English
 * wording.
 */
const providerLabel = (lang: Lang, en: string, ar: string) => (lang === 'AR' ? ar : en);
const approve = (lang: Lang) => providerLabel(lang, 'Approve', 'موافقة');

/**
 * Both arrays keep growing while the test runs, so check them after the last step that could add a
 * line.
 */
interface Seen {
  console: string[];
  dialogs: string[];
}

/**
 * Opens the sign-in screen with the bridge answers of the test, recording every console line
 * and every dialog text the app shows (for the checks that no secret is shown or logged), and
 * presses the UAE PASS button.
 */
async function startSignIn(
  page: Page,
  openApp: (o?: OpenOptions) => Promise<void>,
  bridge: Record<string, unknown>,
  opts: OpenOptions = {},
): Promise<Seen> {
  const seen: Seen = { console: [], dialogs: [] };
  // The recording has to be in place before openSignIn loads the app, or lines from the start of
  // the app would be missing.
  page.on('console', (m) => seen.console.push(m.text()));
  // Playwright refuses to expose the same name twice on one page, so startSignIn can run once per
  // page. Tests that need a second attempt press the button themselves.
  await page.exposeFunction('__dialogShown', (t: string) => void seen.dialogs.push(t));
  // An init script takes effect from the next navigation and runs before the page's own scripts,
  // so the observer is there before the first dialog. It watches document because the body does
  // not exist that early.
  await page.addInitScript(() => {
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.classList.contains('dialog'))
            (window as unknown as { __dialogShown(t: string): void }).__dialogShown(n.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
  // bridge comes after the spread, so it replaces a bridge given in opts rather than being merged
  // with it.
  await openSignIn(page, openApp, { ...opts, bridge });
  await page.locator('.page-current [data-action="callUAEPASS"]').click();
  return seen;
}

/**
 * Polls because the route changes some time after the action that causes it.
 */
const settledAt = (page: Page, path: string) => expect.poll(() => currentPath(page)).toBe(path);
/**
 * A missing key gives null. That differs from the strings 'null' and 'undefined', which
 * localStorage holds when such a value was stored; some tests expect exactly those strings.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** The arguments of the bridge calls of one facility and method. */
async function calls(page: Page, facility: string, method: string): Promise<unknown[][]> {
  // A recorded call is a list with the method first, so ['open', url] becomes [url] for the method
  // 'open'.
  return (await bridgeCalls(page, facility)).filter(([m]) => m === method).map(([, ...args]) => args);
}

/** The one address the app opened with a facility, waiting for the 500 ms before the opening. */
async function openedAddress(page: Page, facility: 'inAppBrowser' | 'systemBrowser'): Promise<string> {
  // Waits for a count of exactly one, so this helper suits only the first opening on a page. With
  // a second opening the poll would fail, and tests with several attempts count the calls
  // themselves.
  await expect.poll(async () => (await calls(page, facility, 'open')).length).toBe(1);
  return String((await calls(page, facility, 'open'))[0]![0]);
}

/**
 * Plays an event from the phone by calling a function of window.__bridge: 'schemeReturn' for an
 * address that opens the app, 'inAppBrowserLoad' for an address loaded in the in-app window. Both
 * values travel in one array because evaluate passes a single argument.
 */
function bridgeDo(page: Page, driver: string, url: string): Promise<void> {
  return page.evaluate(([d, u]) => (window as unknown as { __bridge: Record<string, (u: string) => void> }).__bridge[d]!(u), [
    driver,
    url,
  ] as const);
}

/**
 * On a dialog with one button 'first' and 'last' press the same button; on the account question
 * 'last' accepts and 'first' declines. The closing is checked by the message and not by the number
 * of dialogs, because another dialog may follow at once.
 */
async function expectDialog(page: Page, message: string, button: 'first' | 'last' = 'last'): Promise<void> {
  await expect(dialog(page).locator('.dialog-text')).toHaveText(message);
  await dialog(page).locator('.dialog-button')[button]().click();
  await expect(dialog(page).filter({ hasText: message })).toHaveCount(0);
}

/** The provider's page in the app's in-app browser overlay: choose an identity and decide. */
async function decideInOverlay(
  page: Page,
  lang: Lang,
  identity: { en: string; ar: string },
  decision: 'Approve' | 'Cancel',
): Promise<void> {
  // Needs the app opened with inAppBrowserOverlay, since the iframe belongs to that overlay.
  const frame = page.frameLocator('.halvora-browser iframe');
  // The name is used as a regular expression, so it may be just a part of the label. A name with
  // characters such as '(' or '+' would have to be escaped first.
  await frame.getByRole('radio', { name: new RegExp(providerLabel(lang, identity.en, identity.ar)) }).check();
  await frame
    .getByRole('button', {
      name: decision === 'Approve' ? approve(lang) : providerLabel(lang, 'Cancel', 'إلغاء'),
    })
    .click();
}

/** Plays the system browser: opens the address in a page of its own and returns that page. */
async function systemBrowserPage(context: BrowserContext, url: string): Promise<Page> {
  const browser = await context.newPage();
  await browser.goto(url);
  return browser;
}

/**
 * Plays the provider in a page of its own for the attempt the app opened in its in-app
 * window, approving Mariam; returns the code return the provider sends to the app's scheme.
 */
async function approvedReturn(page: Page, context: BrowserContext, lang: Lang): Promise<string> {
  // Meant for tests without the overlay: the app's opening is merely recorded, and the address is
  // then visited in a second page.
  const provider = await systemBrowserPage(context, await openedAddress(page, 'inAppBrowser'));
  const ret = await decideInPage(provider, lang, MARIAM, approve(lang));
  // Fixes the shape that callers depend on: code first and not empty, then state. One test swaps
  // the state and another reads the code out of this address.
  expect(ret).toMatch(/^dezerodarada:\/\/divarod\/\?code=[\w-]+&state=/);
  return ret;
}

/** Decides on the provider's page of a plain page and returns the app-scheme address its link shows. */
async function decideInPage(provider: Page, lang: Lang, identity: { en: string; ar: string }, button: string): Promise<string> {
  // Unlike decideInOverlay, this takes the button text already in the right language, so callers
  // pass approve(lang).
  await provider.getByRole('radio', { name: new RegExp(providerLabel(lang, identity.en, identity.ar)) }).check();
  await provider.getByRole('button', { name: button }).click();
  // getAttribute waits for the link to be attached, which also covers the wait for the provider's
  // answer page after the click.
  return (await provider.locator('#app-return').getAttribute('href'))!;
}

/**
 * Reads the three keys in one evaluate, so they belong to the same moment. Keys that are missing
 * come back as null.
 */
function signedIn(page: Page) {
  return page.evaluate(() => ({
    islogin: localStorage.getItem('islogin'),
    loginType: localStorage.getItem('loginType'),
    Id: localStorage.getItem('Id'),
  }));
}

/** Neither the code nor the token reached the server log, the console or a dialog. */
function expectNoSecrets(emu: Emu, seen: Seen, secrets: string[]): void {
  // The message may arrive in the query or in the form, depending on how the app sent it; an entry
  // with neither counts as an empty line.
  const serverLog = emu.log('InsertServerLog').map((e) => e.query.errormsg ?? e.form.errormsg ?? '');
  // Without this check an empty log would pass the search below without proving anything.
  expect(serverLog.length).toBeGreaterThan(0);
  for (const secret of secrets) {
    // An empty or very short value would be found in unrelated text, and it would mean that the
    // test picked up the wrong value.
    expect(secret.length).toBeGreaterThan(10);
    for (const [where, lines] of [
      ['server log', serverLog],
      ['console', seen.console],
      ['dialogs', seen.dialogs],
    ] as const) {
      // Compares the matching lines with an empty list instead of testing a boolean, so a failure
      // prints the lines concerned.
      expect(
        lines.filter((l) => l.includes(secret)),
        `${where} carries no secret`,
      ).toEqual([]);
    }
  }
}

test.describe('UAE PASS sign-in', () => {
  test('a resident with an account signs in in the in-app window and lands signed in with the profile stored', async ({
    page,
    openApp,
    emu,
    lang,
    checkA11y,
  }) => {
    // With the overlay on, the provider's page really loads inside the app, and its return reaches
    // the app without the test passing it on.
    const seen = await startSignIn(page, openApp, { inAppBrowserOverlay: true });

    // The authorisation address: its seven fields in order, the state kept for the return.
    const address = new URL(await openedAddress(page, 'inAppBrowser'));
    expect(address.pathname).toBe('/idp/trustedx-authserver/oauth/main-as');
    // Spreading searchParams gives name and value pairs in address order, so a missing, extra,
    // doubled or moved field fails here. The state differs from run to run and is therefore taken
    // from storage.
    expect([...address.searchParams]).toEqual([
      ['response_type', 'code'],
      ['scope', 'urn:uae:digitalid:profile:general'],
      ['client_id', emu.instance.settings.HALVORA_UAEPASS_CLIENT_ID],
      ['acr_values', 'urn:safelayer:tws:policies:authentication:level:low'],
      ['state', (await stored(page, 'uaepassState'))!],
      ['redirect_uri', REDIRECT],
      ['ui_locales', lang === 'AR' ? 'ar' : 'en'],
    ]);
    expect(await stored(page, 'sso_url')).toBe(address.href);
    await expect(page.frameLocator('.halvora-browser iframe').locator('html')).toHaveAttribute('lang', lang === 'AR' ? 'ar' : 'en');
    await checkA11y({ include: '.halvora-browser' });

    await decideInOverlay(page, lang, MARIAM, 'Approve');
    // The storage reads below happen once and do not wait, so they depend on the main page having
    // been reached first.
    await settledAt(page, '/MainPage/');
    await expect(page.locator('.halvora-browser')).toHaveCount(0);
    expect(await signedIn(page)).toEqual({ islogin: '1', loginType: '1', Id: MARIAM.id });

    const profile = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
    // Storage holds strings only, which is why an absent residency number appears as 'null' and a
    // boolean as 'false'. toMatchObject leaves room for the other keys the app keeps.
    expect(profile).toMatchObject({
      uuid: MARIAM.uuid,
      UAEPASSidn: MARIAM.idn,
      UAEPASSfullnameEN: MARIAM.en,
      UAEPASSfullnameAR: MARIAM.ar,
      UAEPASSmobile: '971501234567',
      gender: 'Female',
      userType: 'SOP3',
      residencyNumber: 'null',
      UAEPASSidnNotVerified: 'false',
      UAEPASSspuuid: '4d0b6e1f-2a73-4c58-8e91-0f3a7b2c5d64',
    });
    // The value is undefined and not null because it is read from the copied object, where a
    // missing key has no entry.
    expect(profile.uaepassState, 'the state is dropped once its return was handled').toBeUndefined();

    // What reached the provider and the municipality.
    const [token] = emu.log(TOKEN_PATH);
    // HTTP Basic authentication: the client id and the secret joined by a colon and encoded as
    // base64. The credentials travel in this header, and the next key check shows that the form
    // does not repeat them.
    expect(token!.headers.authorization).toBe(
      'Basic ' +
        Buffer.from(`${emu.instance.settings.HALVORA_UAEPASS_CLIENT_ID}:${emu.instance.settings.HALVORA_UAEPASS_CLIENT_SECRET}`).toString(
          'base64',
        ),
    );
    expect(token!.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // Compares the complete list of keys, so an added field fails. The code itself differs per run
    // and is used further down as one of the secrets to search for.
    expect(Object.keys(token!.form)).toEqual(['grant_type', 'code', 'redirect_uri']);
    expect(token!.form).toMatchObject({ grant_type: 'authorization_code', redirect_uri: REDIRECT });
    const [userInfo] = emu.log('openid/v1/users/me');
    expect(userInfo!.method).toBe('POST');
    expect(userInfo!.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // The access token goes in the header alone; the POST carries a form content type but no
    // content.
    expect(userInfo!.body).toBe('');
    // Removes the scheme word so that the bare token is searched for, which also finds it where it
    // was written without 'Bearer'.
    const accessToken = userInfo!.headers.authorization!.replace(/^Bearer /, '');
    expect(emu.log('GetCustomerByFedId')[0]!.query).toEqual({ uuid: MARIAM.uuid, idn: MARIAM.idn });
    expect(emu.log('UpdateLoginStatus')[0]!.query).toMatchObject({ customerID: MARIAM.id, loginStatus: 'true' });

    // The server log line of the return leaves the code out.
    const line = emu.log('InsertServerLog')[0]!.query.errormsg!;
    // The pattern demands 'code=' directly followed by '&state=', so even one character of the
    // code left in the line fails. The end stays open because the state changes per run.
    expect(line).toMatch(
      /^Request From zidazAVUDADE, platform: Android appVersion:9\.3\.46 model:Test Phone uuid:TEST-DEVICE-0001 return Response from UAEPASS: dezerodarada:\/\/divarod\/\?code=&state=/,
    );
    // The in-app route keeps its address under sso_url, so uaepass_url is still unset and prints
    // as null.
    expect(line).toContain(' uaepass_url:null sso_url:' + address.href);
    expectNoSecrets(emu, seen, [token!.form.code!, accessToken]);
  });

  test('a first-time resident accepts an account, gets "Account Created" and lands on the kept page', async ({
    page,
    openApp,
    emu,
    lang,
  }) => {
    // The page to return to is placed in sessionStorage before the app starts. It should win over
    // the main page after sign-in and be used up by it, as the last check of this test shows.
    await startSignIn(page, openApp, { inAppBrowserOverlay: true }, { session: { pathToRedirect: '/setting/' } });
    await decideInOverlay(page, lang, FATIMA, 'Approve');

    // The title is checked first because expectDialog closes the dialog.
    await expect(dialog(page).locator('.dialog-title')).toHaveText(text(lang, '_confirmation'));
    await expectDialog(page, text(lang, '_youDontHaveAccount'), 'last');
    await expect(dialog(page).locator('.dialog-title')).toHaveText('zidazAvudade');
    await expectDialog(page, text(lang, '_accountCreated'));
    await settledAt(page, '/setting/');

    const [insert] = emu.log('InsertCustomer_UAEPASS');
    // Comparing entries instead of an object also fixes the order of the twelve fields.
    expect(Object.entries(insert!.query)).toEqual([
      ['idn', FATIMA.idn],
      ['uuid', FATIMA.uuid],
      ['nameEn', FATIMA.en],
      ['mobile', '971543219876'],
      ['nameAr', FATIMA.ar],
      ['email', 'fatima.almansoori@example.ae'],
      ['dob', '09/12/1995'],
      ['nationalityEN', 'ARE'],
      ['eidExpiry', '11/02/2030'],
      ['gender', 'Female'],
      ['passExpiry', '30/06/2031'],
      ['passNo', 'P3318820'],
    ]);
    expect(await signedIn(page)).toMatchObject({ islogin: '1', loginType: '1' });
    expect(await stored(page, 'username')).toBe(FATIMA.idn);
    expect(emu.log('UpdateLoginStatus'), 'the first session records no device').toEqual([]);
    expect(await page.evaluate(() => sessionStorage.getItem('pathToRedirect'))).toBeNull();
  });

  test('declining the account signs out at the provider and stores no session', async ({ page, openApp, emu, lang }) => {
    await startSignIn(page, openApp, { inAppBrowserOverlay: true });
    await decideInOverlay(page, lang, FATIMA, 'Approve');
    await expectDialog(page, text(lang, '_youDontHaveAccount'), 'first');

    await expect.poll(() => emu.log(LOGOUT_PATH).length).toBe(1);
    expect(emu.log(LOGOUT_PATH)[0]!.query).toEqual({ redirect_uri: 'zidazavudade://uaepass?logout=1' });
    await expect(page.locator('.halvora-browser')).toHaveCount(0);
    await loaderGone(page);
    expect(emu.log('InsertCustomer_UAEPASS')).toEqual([]);
    // islogin is what marks a session here; the uuid that remains in storage does not mean that
    // anyone is signed in.
    expect((await signedIn(page)).islogin).toBeNull();
    expect(await stored(page, 'uuid'), 'the provider keys stay').toBe(FATIMA.uuid);
  });

  test('account creation that the service refuses or leaves unanswered keeps the resident signed out; "&" and "+" in a name arrive unchanged', async ({
    page,
    openApp,
    emu,
    lang,
    consoleErrors,
  }) => {
    // find returns the emulator's own object, so changing the name below changes what the provider
    // will report. It has to happen before the first approval.
    const profile = (emu.instance.data['uaepass-profiles'] as { uuid: string; fullnameEN: string }[]).find((p) => p.uuid === FATIMA.uuid)!;
    profile.fullnameEN = FATIMA.en + ' & Sons + Co';
    const ns = emu.instance.settings.HALVORA_ASMX_NAMESPACE;
    // Three ways to fail: a reply that holds null, a reply with Id -1 and an HTTP error. Only the
    // first is expected to show a message; with shown set to null the app must stay silent and
    // still not sign in.
    const cases = [
      { reply: { kind: 'body', body: `<string xmlns="${ns}">null</string>` }, shown: text(lang, '_loginError') },
      { reply: { kind: 'body', body: `<string xmlns="${ns}">{"Id":-1,"LoginName":null}</string>` }, shown: null },
      { reply: { kind: 'status', status: 503 }, shown: null },
    ] as const;
    // Uses openSignIn and not startSignIn because the loop presses the button once per case.
    await openSignIn(page, openApp, { bridge: { inAppBrowserOverlay: true } });
    for (const c of cases) {
      // times: 1 limits the fault to this pass, so the next case meets its own reply and not this
      // one.
      emu.fault({ match: 'InsertCustomer_UAEPASS', times: 1, ...c.reply });
      await page.locator('.page-current [data-action="callUAEPASS"]').click();
      await decideInOverlay(page, lang, FATIMA, 'Approve');
      // The wait is set up before the dialog is accepted, because accepting sends the request and
      // a quick reply could otherwise be missed.
      const answered = page.waitForResponse((r) => r.url().includes('InsertCustomer_UAEPASS'));
      await expectDialog(page, text(lang, '_youDontHaveAccount'), 'last');
      await answered;
      if (c.shown) await expectDialog(page, c.shown);
      // Give a wrong alert the time to show.
      await page.waitForTimeout(300);
      await expect(dialog(page), JSON.stringify(c.reply)).toHaveCount(0);
      await loaderGone(page);
      expect((await signedIn(page)).islogin, JSON.stringify(c.reply)).toBeNull();
    }
    const inserts = emu.log('InsertCustomer_UAEPASS');
    expect(inserts).toHaveLength(cases.length);
    // Put into the query without encoding, the name would end at '&' and the rest would become a
    // thirteenth key, while '+' would be read as a space. The value and the key count together
    // rule out both.
    expect(inserts[0]!.query.nameEn).toBe(FATIMA.en + ' & Sons + Co');
    expect(Object.keys(inserts[0]!.query)).toHaveLength(12);
    expect(emu.log('UpdateLoginStatus')).toEqual([]);
    expect(await currentPath(page)).toBe('/signin/');
    // The 503 case makes the browser report a failed request by itself, which is expected in this
    // test.
    forgetFailedRequests(consoleErrors);
  });

  test("returns without a code: the provider app's failure cancels, the logout return only hides the loader, others do nothing beyond the log line", async ({
    page,
    openApp,
    emu,
    lang,
  }) => {
    // A success address is stored on purpose: if a return were mistaken for a success, the app
    // would have something to open, and the check after the loop would notice it.
    const success = `${emu.url}/idp/trustedx-authserver/oauth/main-as/resume/t1/ok`;
    await openSignIn(page, openApp, { storage: { SuccessURL: success } });
    const cases = [
      ['zidazavudade://uaepassFail', '_authenticationCancelled'],
      ['zidazavudade://uaepass?logout=1', null],
      [REDIRECT + '?logout=1', null],
      [REDIRECT + '?error=server_error&error_description=DelegationErrorResponseException', null],
      ['zidazavudade://elsewhere', null],
    ] as const;
    for (const [i, [address, shown]] of cases.entries()) {
      await bridgeDo(page, 'schemeReturn', address);
      // One log line is expected per return, so after the return at index i there are i + 1.
      // Waiting for it also shows that the app has handled the address before the dialogs are
      // checked.
      await expect.poll(() => emu.log('InsertServerLog').length).toBe(i + 1);
      expect(emu.log('InsertServerLog')[i]!.query.errormsg).toContain(
        `return Response from UAEPASS: ${address} uaepass_url:null sso_url:null`,
      );
      if (shown) await expectDialog(page, text(lang, shown));
      await expect(dialog(page), address).toHaveCount(0);
      await loaderGone(page);
    }
    // None of them reopens the stored success address or asks for a token.
    expect(await calls(page, 'inAppBrowser', 'open')).toEqual([]);
    expect(emu.log(TOKEN_PATH)).toEqual([]);

    // The provider's app approved, but the success address is closed before it gave a code.
    await bridgeDo(page, 'schemeReturn', 'zidazavudade://uaepass');
    await expect.poll(async () => (await calls(page, 'inAppBrowser', 'open')).map((a) => a[0])).toEqual([success]);
    // The loader must stay while the reopened success address is still expected to deliver a code;
    // closing the window is what ends the wait.
    await expect(page.locator('.preloader-modal')).toHaveCount(1);
    await page.evaluate(() => (window as unknown as { __bridge: { closeInAppBrowser(): void } }).__bridge.closeInAppBrowser());
    await loaderGone(page);
    expect(emu.log(TOKEN_PATH)).toEqual([]);
  });

  test('cancelling at the provider shows the cancel message and asks for no token', async ({ page, openApp, emu, lang }) => {
    await startSignIn(page, openApp, { inAppBrowserOverlay: true });
    await decideInOverlay(page, lang, MARIAM, 'Cancel');
    await expectDialog(page, text(lang, '_authenticationCancelled'));
    await expect(page.locator('.halvora-browser')).toHaveCount(0);
    expect(emu.log(TOKEN_PATH)).toEqual([]);
    expect((await signedIn(page)).islogin).toBeNull();
  });

  test('the unverified "SOP1" user gets the unverified message, nothing stored, and is signed out at the provider', async ({
    page,
    openApp,
    emu,
    lang,
  }) => {
    await startSignIn(page, openApp, { inAppBrowserOverlay: true });
    await decideInOverlay(page, lang, OMAR, 'Approve');
    // Checked without expectDialog, which would close the alert: the sign-out below has to arrive
    // while the alert is still open.
    await expect(dialog(page).locator('.dialog-text')).toHaveText(text(lang, '_SPScontactDetails'));
    await expect(dialog(page).locator('.dialog-title')).toHaveCount(0);
    // The sign-out at the provider goes a second later, whether or not the alert was closed.
    await expect.poll(() => emu.log(LOGOUT_PATH).length).toBe(1);
    await loaderGone(page);
    await dialog(page).locator('.dialog-button').click();
    // Here nothing of the profile may remain, unlike the declined account, where the uuid stays.
    expect(await stored(page, 'uuid')).toBeNull();
    expect(await stored(page, 'userType')).toBeNull();
    expect(emu.log('GetCustomerByFedId')).toEqual([]);
    expect((await signedIn(page)).islogin).toBeNull();
  });

  test('a return whose state is not the kept one is refused before any token request, and the state is gone after it', async ({
    page,
    context,
    openApp,
    emu,
    lang,
  }) => {
    // Without the overlay no return reaches the app by itself, so the test decides which address
    // arrives, in what order and by which route.
    await startSignIn(page, openApp, {});
    const good = await approvedReturn(page, context, lang);

    // Replaces the characters after 'state=' up to the next '&' and leaves the code as it was. The
    // code is still unused, so a refusal can only come from the state.
    await bridgeDo(page, 'inAppBrowserLoad', good.replace(/state=[^&]*/, 'state=forged'));
    await expectDialog(page, text(lang, '_authenticationCancelled'));
    // The real return, coming later through the scheme, finds no kept state either.
    await bridgeDo(page, 'schemeReturn', good);
    await expectDialog(page, text(lang, '_authenticationCancelled'));
    await loaderGone(page);
    // Covers both returns: neither the changed one nor the real one led to a token request.
    expect(emu.log(TOKEN_PATH)).toEqual([]);
    expect((await signedIn(page)).islogin).toBeNull();
  });

  test('a code that was already used is refused by the provider, and the app shows the failure instead of signing in', async ({
    page,
    context,
    openApp,
    emu,
    lang,
    consoleErrors,
  }) => {
    const seen = await startSignIn(page, openApp, {});
    const ret = await approvedReturn(page, context, lang);
    const code = new URL(ret.replace(REDIRECT, 'http://app/')).searchParams.get('code')!;

    // Someone else redeems the code first.
    const s = emu.instance.settings;
    // Sent by the test and not by the app, but the emulator logs it as well. That is why the token
    // log further down holds a 200 before the app's own 400.
    const first = await page.request.post(`${emu.url}/idp/trustedx-authserver/oauth/main-as/token`, {
      headers: {
        authorization: 'Basic ' + Buffer.from(`${s.HALVORA_UAEPASS_CLIENT_ID}:${s.HALVORA_UAEPASS_CLIENT_SECRET}`).toString('base64'),
      },
      form: { grant_type: 'authorization_code', code, redirect_uri: REDIRECT },
    });
    expect(first.status()).toBe(200);
    const stolenToken = ((await first.json()) as { access_token: string }).access_token;

    await bridgeDo(page, 'inAppBrowserLoad', ret);
    await expect(dialog(page).locator('.dialog-text')).toContainText('Access_Token-Error:');
    await expect(dialog(page).locator('.dialog-text')).toContainText('invalid_grant');
    await dialog(page).locator('.dialog-button').click();
    // A second alert follows the detailed one. Its text is compared as a whole, so the first
    // alert, which has a colon and details after the same words, cannot pass for it.
    await expectDialog(page, 'Access_Token-Error');
    await loaderGone(page);

    expect(emu.log(TOKEN_PATH).map((e) => e.status)).toEqual([200, 400]);
    // Has to come before the test's own profile request below, which would add an entry to this
    // log.
    expect(emu.log('openid/v1/users/me')).toEqual([]);
    expect((await signedIn(page)).islogin).toBeNull();
    // The replay also withdrew the token the code had given.
    const withdrawn = await page.request.post(`${emu.url}/idp/trustedx-resources/openid/v1/users/me`, {
      headers: { authorization: 'Bearer ' + stolenToken },
    });
    expect(withdrawn.status()).toBe(401);
    expectNoSecrets(emu, seen, [code]);
    // The browser reports the refused token request itself; nothing else may reach the console.
    expect(consoleErrors.filter((e) => e.includes('status of 400'))).toHaveLength(1);
    forgetFailedRequests(consoleErrors);
  });

  test('a failed token request shows its state without any token the reply text holds', async ({
    page,
    openApp,
    emu,
    lang,
    consoleErrors,
  }) => {
    const leaked = 'LEAKED-TOKEN-0123456789';
    // The reply is broken off and is not valid JSON, so the token has to be removed from the raw
    // text; code that parsed the reply first would not find it.
    emu.fault({ match: TOKEN_PATH, kind: 'status', status: 502, body: `{"access_token": "${leaked}", "error":` });
    const seen = await startSignIn(page, openApp, { inAppBrowserOverlay: true });
    await decideInOverlay(page, lang, MARIAM, 'Approve');
    await expect(dialog(page).locator('.dialog-text')).toContainText('Access_Token-Error:');
    // What follows the prefix is the request's state as JSON, so it can be parsed and compared
    // field by field. The expected responseText keeps the broken text with an empty token value.
    const state = JSON.parse((await dialog(page).locator('.dialog-text').textContent())!.replace('Access_Token-Error:', ''));
    expect(state).toMatchObject({ readyState: 4, status: 502, responseText: '{"access_token": "", "error":' });
    await dialog(page).locator('.dialog-button').click();
    await expectDialog(page, 'Access_Token-Error');
    await loaderGone(page);
    // Searches the dialogs recorded since the start, including those already closed.
    expect(seen.dialogs.filter((d) => d.includes(leaked))).toEqual([]);
    expect(emu.log('openid/v1/users/me')).toEqual([]);
    forgetFailedRequests(consoleErrors);
  });

  test("with the provider's app installed the system browser opens, and its failure and success returns come back through the scheme", async ({
    page,
    context,
    openApp,
    emu,
    lang,
  }) => {
    // The app is listed by its package name, the form that counts when the platform is not iOS;
    // the last test of platforms and versions shows the difference.
    await startSignIn(page, openApp, { installedApps: ['ae.uaepass.mainapp'] });
    const first = await openedAddress(page, 'systemBrowser');
    // With the provider's app present a different acr_values is requested, and the address is kept
    // under uaepass_url instead of sso_url.
    expect(new URL(first).searchParams.get('acr_values')).toBe('urn:digitalid:authentication:flow:mobileondevice');
    expect(await stored(page, 'uaepass_url')).toBe(first);
    expect(await calls(page, 'inAppBrowser', 'open')).toEqual([]);

    // The provider hands over to its app, which fails and opens its failure address.
    const provider = await systemBrowserPage(context, first);
    await provider
      .getByRole('button', { name: providerLabel(lang, 'Continue in the UAE PASS app', 'المتابعة في تطبيق الهوية الرقمية') })
      .click();
    const appAddress = (await provider.locator('#app-return').getAttribute('href'))!;
    expect(appAddress).toMatch(/^uaepass:\/\/digitalid\?successurl=/);
    await provider.goto(new URL(appAddress.replace('uaepass://', 'http://x/')).searchParams.get('failureurl')!);
    const failure = (await provider.locator('#app-return').getAttribute('href'))!;
    expect(failure).toMatch(/^dezerodarada:\/\/divarod\/\?error=access_denied/);
    await bridgeDo(page, 'schemeReturn', failure);
    await expectDialog(page, text(lang, '_authenticationCancelled'));

    // A new attempt, approved in the browser: the code return opens the app.
    await page.locator('.page-current [data-action="callUAEPASS"]').click();
    // openedAddress insists on a single opening, so the second one is counted and read here
    // directly.
    await expect.poll(async () => (await calls(page, 'systemBrowser', 'open')).length).toBe(2);
    const second = String((await calls(page, 'systemBrowser', 'open'))[1]![0]);
    await provider.goto(second);
    const success = await decideInPage(provider, lang, MARIAM, approve(lang));
    await bridgeDo(page, 'schemeReturn', success);
    await settledAt(page, '/MainPage/');
    expect(await signedIn(page)).toEqual({ islogin: '1', loginType: '1', Id: MARIAM.id });
    // One request over both attempts: the failed one never asked for a token.
    expect(emu.log(TOKEN_PATH)).toHaveLength(1);
  });

  test("the provider's hand-over to its app from the in-app window, and the app's success return, sign the resident in", async ({
    page,
    openApp,
    emu,
    lang,
  }) => {
    await startSignIn(page, openApp, { inAppBrowserOverlay: true });
    const frame = page.frameLocator('.halvora-browser iframe');
    // The hidden field ties the request below to the attempt that is open in the overlay.
    const txn = await frame.locator('input[name="txn"]').getAttribute('value');
    // The provider decides to continue in its app (as its real page may do by itself).
    const reply = await page.request.post(`${emu.url}/idp/trustedx-authserver/oauth/main-as`, {
      form: { txn: txn!, decision: 'app', uuid: MARIAM.uuid },
    });
    // The address is cut out of HTML source, where '&' is written as '&amp;', so it is turned back
    // before the app receives it.
    const handOver = /data-redirect="([^"]+)"/.exec(await reply.text())![1]!.replace(/&amp;/g, '&');
    await bridgeDo(page, 'inAppBrowserLoad', handOver);

    await expect(page.locator('.halvora-browser')).toHaveCount(0);
    // The provider's own return addresses are kept in storage, while the address handed to its app
    // carries the app's returns instead. The kept success address is needed later, since the
    // return from the provider's app has no code.
    const success = (await stored(page, 'SuccessURL'))!;
    expect(success).toMatch(/\/main-as\/resume\/[\w-]+\/ok$/);
    expect(await stored(page, 'FailURL')).toBe(success.replace(/ok$/, 'fail'));
    const handed = (await calls(page, 'urlScheme', 'openURL')).map((a) => a[0]);
    expect(handed).toEqual([
      'uaepass://digitalid?successurl=zidazavudade://uaepass&failureurl=zidazavudade://uaepassFail&closeondone=true',
    ]);

    // The provider's app approved and returns to the app without a code.
    await bridgeDo(page, 'schemeReturn', 'zidazavudade://uaepass');
    await settledAt(page, '/MainPage/');
    await expect(page.locator('.halvora-browser')).toHaveCount(0);
    expect(await signedIn(page)).toEqual({ islogin: '1', loginType: '1', Id: MARIAM.id });
    // The bare success return still ends in exactly one token request, so the code must have come
    // from the kept success address.
    expect(emu.log(TOKEN_PATH).map((e) => e.status)).toEqual([200]);
    void lang;
  });
  test("pages that need the provider's app open its store page and close the window", async ({ page, openApp, emu, lang }) => {
    const store = 'https://play.google.com/store/apps/details?id=ae.uaepass.mainapp';
    await startSignIn(page, openApp, { inAppBrowserOverlay: true });
    // The provider answers that the sign-in needs a delegation only its app can give.
    await page
      .frameLocator('.halvora-browser iframe')
      .getByRole('button', { name: providerLabel(lang, 'Simulate a delegation error', 'محاكاة خطأ التفويض') })
      .click();
    await expect.poll(async () => (await calls(page, 'systemBrowser', 'open')).map((a) => a[0])).toEqual([store]);
    await expect(page.locator('.halvora-browser')).toHaveCount(0);

    // A signature request: handed to the provider's app with the app's returns, and the store page too.
    await page.locator('.page-current [data-action="callUAEPASS"]').click();
    // Waits for the new window before the address is fed in. Otherwise the check for no window
    // below could pass before the second window had opened.
    await expect(page.locator('.halvora-browser')).toHaveCount(1);
    await bridgeDo(
      page,
      'inAppBrowserLoad',
      'uaepass://digitalid-users/signatures?successurl=https%3A%2F%2Fidp%2Fok&failureurl=https%3A%2F%2Fidp%2Ffail',
    );
    await expect(page.locator('.halvora-browser')).toHaveCount(0);
    expect((await calls(page, 'urlScheme', 'openURL')).map((a) => a[0])).toEqual([
      'uaepass://digitalid-users/signatures?successurl=zidazavudade://uaepass&failureurl=zidazavudade://uaepassFail',
    ]);
    // Two entries: one from the delegation error and one from the signature request.
    expect((await calls(page, 'systemBrowser', 'open')).map((a) => a[0])).toEqual([store, store]);
    expect(emu.log(TOKEN_PATH)).toEqual([]);
  });

  // Storage as a finished UAE PASS sign-in leaves it, with loginType '1' as the sign-in tests
  // above find it. Both sign-out tests start from it.
  const uaepassSession = {
    islogin: '1',
    Id: MARIAM.id,
    username: MARIAM.username,
    isCustomer: '1',
    customerType: 'Customer',
    loginType: '1',
    uuid: MARIAM.uuid,
  };

  test('signing out on a phone that signed in through UAE PASS also signs out at the provider', async ({ page, openApp, emu }) => {
    const session = uaepassSession;
    await openSignIn(page, openApp, { storage: session, bridge: { inAppBrowserOverlay: true } });
    // Clicks through the DOM, which works even when the button is not visible; a locator click
    // would wait for it to be.
    await page.evaluate(() => document.getElementById('btnLogout')!.click());
    await expect.poll(() => emu.log(LOGOUT_PATH).length).toBe(1);
    expect(emu.log('UpdateLoginStatus')[0]!.query).toMatchObject({ customerID: MARIAM.id, loginStatus: 'false' });
    await expect(page.locator('.halvora-browser')).toHaveCount(0);
    await loaderGone(page);
    expect(await stored(page, 'islogin')).toBeNull();
    expect(await stored(page, 'uuid'), 'the provider keys stay for a fingerprint re-login').toBe(MARIAM.uuid);
  });
  test("on iOS 11 or later the provider's sign-out opens in the system browser", async ({ page, openApp, emu }) => {
    // No overlay here: the opening in the system browser is merely recorded, so the test compares
    // the address and does not look for a logout request in the emulator's log.
    await openSignIn(page, openApp, { storage: uaepassSession, bridge: { platform: 'iOS', osVersion: '16.4' } });
    await page.evaluate(() => document.getElementById('btnLogout')!.click());
    await expect
      .poll(async () => (await calls(page, 'systemBrowser', 'open')).map((a) => a[0]))
      .toEqual([
        `${emu.url}/idp/trustedx-authserver/digitalid-idp/logout?redirect_uri=${encodeURIComponent('zidazavudade://uaepass?logout=1')}`,
      ]);
    expect(await calls(page, 'inAppBrowser', 'open')).toEqual([]);
    expect(await stored(page, 'islogin')).toBeNull();
  });

  test('where the authorisation address opens, by platform, version and provider app', async ({ page, openApp }) => {
    await startSignIn(page, openApp, {});
    // The attempt made by startSignIn must be recorded before the loop starts counting, or it
    // could be taken for the opening of the first case.
    await openedAddress(page, 'inAppBrowser');
    // Read together, the rows give the order of the decision: a provider app that is found leads
    // to the system browser with 'mobileondevice' on any version shown; without it, a recent iOS
    // still uses the system browser but with 'level:low', and the rest use the in-app window. key
    // names the storage entry that must hold the address.
    const cases = [
      { script: { platform: 'iOS', osVersion: '17.2', installedApps: [] }, opened: 'systemBrowser', acr: 'level:low', key: 'sso_url' },
      { script: { platform: 'iOS', osVersion: '10.3', installedApps: [] }, opened: 'inAppBrowser', acr: 'level:low', key: 'sso_url' },
      // On iOS the provider's app is found by its scheme, elsewhere by its package.
      {
        script: { platform: 'iOS', osVersion: '10.3', installedApps: ['uaepass://'] },
        opened: 'systemBrowser',
        acr: 'mobileondevice',
        key: 'uaepass_url',
      },
      {
        script: { platform: 'Android', osVersion: '14', installedApps: ['uaepass://'] },
        opened: 'inAppBrowser',
        acr: 'level:low',
        key: 'sso_url',
      },
      // A question the phone refuses counts as "not installed".
      {
        script: { platform: 'Android', osVersion: '14', installedApps: ['ae.uaepass.mainapp'], appsError: 'refused' },
        opened: 'inAppBrowser',
        acr: 'level:low',
        key: 'sso_url',
      },
    ] as const;
    for (const c of cases) {
      const before = {
        inAppBrowser: (await calls(page, 'inAppBrowser', 'open')).length,
        systemBrowser: (await calls(page, 'systemBrowser', 'open')).length,
      };
      // Merges into the bridge answers in use, so keys a case does not name keep their earlier
      // value. appsError would carry over, so a case added after the one that sets it has to reset
      // it.
      await page.evaluate(
        (script) => Object.assign((window as unknown as { __bridge: { script: object } }).__bridge.script, script),
        c.script,
      );
      await page.locator('.page-current [data-action="callUAEPASS"]').click();
      await expect.poll(async () => (await calls(page, c.opened, 'open')).length, JSON.stringify(c.script)).toBe(before[c.opened] + 1);
      const url = String((await calls(page, c.opened, 'open')).at(-1)![0]);
      // The value stands encoded in the address, so 'level:low' is searched for as 'level%3Alow'.
      expect(url, JSON.stringify(c.script)).toContain(encodeURIComponent(c.acr));
      expect(await stored(page, c.key)).toBe(url);
      const other = c.opened === 'inAppBrowser' ? 'systemBrowser' : 'inAppBrowser';
      // The other browser's count must not have moved, so an attempt that opened both would fail.
      expect((await calls(page, other, 'open')).length).toBe(before[other]);
    }
  });

  test('the back button closes the provider page as its close control does; the sign-in screen stays', async ({ page, openApp, emu }) => {
    await startSignIn(page, openApp, { inAppBrowserOverlay: true });
    const overlay = page.locator('.halvora-browser');
    await expect(overlay).toHaveCount(1);
    await page.evaluate(() => (window as any).__bridge.pressBack());
    await expect(overlay).toHaveCount(0);
    await loaderGone(page);
    // The path is already '/signin/', so the check below would pass at once; the pause gives an
    // unwanted step back time to happen.
    await page.waitForTimeout(300);
    await settledAt(page, '/signin/');
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    expect(emu.log('main-as/token')).toEqual([]);
    // the next press is the app's again
    await page.evaluate(() => (window as any).__bridge.pressBack());
    await expect.poll(() => currentPath(page)).not.toBe('/signin/');
  });

  test('a visitor without an Emirates ID signs in with an empty Emirates ID', async ({ page, openApp, emu, lang }) => {
    await startSignIn(page, openApp, { inAppBrowserOverlay: true });
    await decideInOverlay(page, lang, { en: 'Daniel James Carter', ar: 'دانيال جيمس كارتر' }, 'Approve');
    await settledAt(page, '/MainPage/');
    // The field is sent with an empty value and not left out, and toEqual tells the two apart.
    expect(emu.log('GetCustomerByFedId')[0]!.query).toEqual({ uuid: 'b3c9d7e1-8f24-4a6b-a0d5-2c7e9f1b4d36', idn: '' });
    expect(await stored(page, 'UAEPASSidn')).toBe('');
    // Storage turns undefined into the string 'undefined', so a field the profile lacks looks
    // different from the empty Emirates ID above.
    expect(await stored(page, 'UAEPASSeidExpiry'), 'a field the profile lacks').toBe('undefined');
    expect(await signedIn(page)).toEqual({ islogin: '1', loginType: '1', Id: '1000931' });
  });

  // Registers one test per case. The second reply is a valid 200 with JSON, so it can only be
  // refused by looking for the user's fields in it.
  for (const c of [
    { label: 'a profile the provider does not give', status: 503, fault: { kind: 'status', status: 503, body: 'unavailable' } },
    { label: 'a profile that does not name the user', status: 200, fault: { kind: 'body', body: '{"sub":"x1"}', type: 'application/json' } },
  ] as const) {
    test(`${c.label} shows an error, and nothing is signed in or kept`, async ({ page, openApp, emu, lang, consoleErrors }) => {
      emu.fault({ match: 'openid/v1/users/me', ...c.fault });
      await startSignIn(page, openApp, { inAppBrowserOverlay: true });
      await decideInOverlay(page, lang, MARIAM, 'Approve');
      // Only the beginning is fixed, because the two cases fail for different reasons.
      await expect(dialog(page).locator('.dialog-text')).toHaveText(/^Error: /);
      await loaderGone(page);
      expect(emu.log('openid/v1/users/me')[0]!.status).toBe(c.status);
      // Checks several keys, so a profile that was stored in part would be noticed too.
      for (const key of ['uuid', 'UAEPASSidn', 'UAEPASSfullnameEN', 'userType']) expect(await stored(page, key), key).toBeNull();
      expect(emu.log('GetCustomerByFedId')).toEqual([]);
      expect((await signedIn(page)).islogin).toBeNull();
      forgetFailedRequests(consoleErrors);
    });
  }
});
