/*
 * Drives the biometric sign-in through the real page against an emulated service. A test seeds the
 * stored values an earlier session would leave, opens the sign-in page, presses the biometric
 * control, then compares the page reached, the dialog, the storage and the service's request log.
 * The stored loginType picks the route: '0' replays the user name and the decrypted bioAccess
 * through AuthCustomer, while '1' looks the person up by uuid and idn through GetCustomerByFedId.
 * Seeding must come before the press, because the press reads whatever is stored at that moment.
 */
import { test, expect } from '../../support/fixtures.ts';
import { findAccount, setPassword } from '../../../emulator/accounts/accounts.ts';
import { KHALID, MARIAM, addGuestBlock, bio, bridgeCalls, currentPath as path, go, openSignIn, storage, text } from '../../support/signin.ts';
import type { Page } from '../../support/fixtures.ts';

/** What a sign-out leaves of an individual who signed in with user name and password. */
const AFTER_SIGN_OUT = { username: KHALID.username, bioAccess: bio(KHALID.password), loginType: '0', Idn: KHALID.idn };

/**
 * Framework7 can keep earlier pages in the DOM, so the locator is limited to the current page;
 * otherwise it could match a second button there.
 */
const fingerprint = (page: Page) => page.locator('.page-current [data-action="biometricLogin"]').click();
/**
 * The modal-in class marks a dialog that is open, so one that is still closing is not read by
 * mistake.
 */
const dialogText = (page: Page) => page.locator('.dialog.modal-in .dialog-text');

test.describe('signing in again with the fingerprint', () => {
  test('the stored user name and password sign the same user in again', async ({ page, openApp, emu, lang }) => {
    await openSignIn(page, openApp, { storage: AFTER_SIGN_OUT });
    const guestBlock = await addGuestBlock(page);
    await fingerprint(page);
    await expect.poll(() => path(page)).toBe('/MainPage/');
    // The user name and password route hides the guest block, unlike the identity-provider route
    // further down, where it stays visible.
    await expect(guestBlock).toBeHidden();
    await expect(page.locator('#name')).toHaveText(lang === 'AR' ? 'خالد راشد النعيمي' : 'Khalid Rashid Al Nuaimi');

    const s = await storage(page);
    expect(s).toMatchObject({
      islogin: '1',
      username: KHALID.username,
      Id: KHALID.id,
      loginType: '0',
      Idn: KHALID.idn,
      bioAccess: AFTER_SIGN_OUT.bioAccess,
    });
    // Storage held only the encrypted bioAccess, so the plain password in this query shows that it
    // was decrypted before sending. The exact list also rules out a repeated request.
    expect(emu.log('AuthCustomer').map((e) => e.query)).toEqual([{ username: KHALID.username, password: KHALID.password }]);
    expect(emu.log('UpdateLoginStatus').map((e) => e.query.loginStatus)).toEqual(['true']);
    expect(await bridgeCalls(page, 'biometric')).toEqual([
      ['available', { description: 'Biometric Authentication' }],
      ['verify', { description: 'Required biometric verification for login' }],
    ]);
    // The password form reports a Logged_In_by_User event; this route reports none.
    expect(await bridgeCalls(page, 'analytics')).toEqual([]);
  });

  test('a password changed since removes the stored credential, and the next try asks for a sign-in', async ({
    page,
    openApp,
    emu,
    lang,
  }) => {
    // The account changes while AFTER_SIGN_OUT still carries the old password, so the press sends
    // a credential that was valid once and is now refused.
    setPassword(findAccount(emu.instance, 'Customer', KHALID.username)!, 'Changed#Pass1');
    await openSignIn(page, openApp, { storage: AFTER_SIGN_OUT });
    await fingerprint(page);
    await expect(dialogText(page)).toHaveText(text(lang, '_passMayBeChanged'));
    await expect(page.locator('.dialog.modal-in .dialog-title')).toHaveText('ZidazAvudade');
    const s = await storage(page);
    expect(s.bioAccess).toBeUndefined();
    expect(s.username).toBeUndefined();
    expect(s.islogin).toBeUndefined();
    expect(await path(page)).toBe('/signin/');
    expect(emu.log('UpdateLoginStatus')).toEqual([]);

    // The first dialog has to be closed before the button beneath it can be pressed again. The
    // second press then finds no bioAccess and stops at the advice to sign in, which is why
    // AuthCustomer is still logged only once.
    await page.locator('.dialog.modal-in .dialog-button').click();
    await fingerprint(page);
    await expect(dialogText(page)).toHaveText(text(lang, '_enableBioMetric'));
    expect(emu.log('AuthCustomer')).toHaveLength(1);
  });

  test('a stored password that no longer decrypts is sent empty, and its refusal removes it', async ({ page, openApp, emu, lang }) => {
    await openSignIn(page, openApp, { storage: { ...AFTER_SIGN_OUT, bioAccess: 'bm90IGEgYmlvIHN0cmluZyBhdCBhbGwsIGp1c3QgdGV4dA==' } });
    await fingerprint(page);
    await expect(dialogText(page)).toHaveText(text(lang, '_passMayBeChanged'));
    // A failed decryption does not stop the request: the user name goes out with an empty
    // password, and the refusal then clears the credential just as a changed password does.
    expect(emu.log('AuthCustomer').map((e) => e.query)).toEqual([{ username: KHALID.username, password: '' }]);
    expect((await storage(page)).bioAccess).toBeUndefined();
  });

  const prompts = [
    { outcome: 'fail', message: 'Authentication invalid Authentication failed' },
    { outcome: 'cancel', message: 'Authentication invalid Authentication cancelled' },
    { outcome: 'error', biometricError: 'Sensor busy', message: 'Authentication invalid Sensor busy' },
    { outcome: 'unavailable', message: 'Error(): Biometric authentication is not available' },
  ];
  for (const p of prompts) {
    test(`a check that ends in "${p.outcome}" says so and changes nothing`, async ({ page, openApp, emu }) => {
      await openSignIn(page, openApp, { storage: AFTER_SIGN_OUT, bridge: { biometric: p.outcome, biometricError: p.biometricError } });
      // The snapshot is taken after the page has opened, so values the app writes while starting
      // do not count as changes made by the failed check.
      const before = await storage(page);
      await fingerprint(page);
      await expect(dialogText(page)).toHaveText(p.message);
      expect(await storage(page)).toEqual(before);
      expect(emu.log('AuthCustomer')).toEqual([]);
    });
  }

  // Each entry lacks the one value its loginType depends on. The first has a uuid, but with
  // loginType '0' the missing bioAccess decides; the second has a bioAccess, but with loginType
  // '1' the missing uuid decides.
  const nothingStored: { why: string; storage: Record<string, string> }[] = [
    { why: 'no stored password', storage: { username: KHALID.username, loginType: '0', uuid: MARIAM.uuid } },
    {
      why: 'an identity-provider sign-in without its user id',
      storage: { username: KHALID.username, loginType: '1', bioAccess: bio('x') },
    },
  ];
  for (const n of nothingStored) {
    test(`${n.why} asks for a sign-in with user name and password first`, async ({ page, openApp, emu, lang }) => {
      await openSignIn(page, openApp, { storage: n.storage });
      await fingerprint(page);
      await expect(dialogText(page)).toHaveText(text(lang, '_enableBioMetric'));
      expect(emu.log('asmx')).toEqual([]);
    });
  }

  test("after a company sign-in the fingerprint finds no individual's credential", async ({ page, openApp, emu, lang }) => {
    await openSignIn(page, openApp, { storage: AFTER_SIGN_OUT });
    const screen = page.locator('.page-current[data-name="signin"]');
    await screen.locator('#chkIsCompany').check();
    await screen.locator('#txtUserName').fill('halvora.trading');
    await screen.locator('#txtPassword').fill('Company@2027');
    await screen.locator('.LoginSubmit').click();
    await expect.poll(() => path(page)).toBe('/MainPage/');

    await go(page, '/signin/');
    await fingerprint(page);
    await expect(dialogText(page)).toHaveText(text(lang, '_enableBioMetric'));
    // A sign-in did take place here, but companies authenticate through AuthCompany, so an empty
    // AuthCustomer log means that the fingerprint press sent no credential.
    expect(emu.log('AuthCustomer')).toEqual([]);
  });

  // The stored bioAccess holds 'kept', which is not this customer's password, so reaching the home
  // page shows that the route relies on uuid and idn alone. The value must also survive the
  // sign-in unchanged.
  test('an identity-provider customer is looked up again and signed in without a device record', async ({ page, openApp, emu }) => {
    const stored = {
      username: MARIAM.username,
      loginType: '1',
      uuid: MARIAM.uuid,
      UAEPASSidn: MARIAM.idn,
      Idn: MARIAM.idn,
      bioAccess: bio('kept'),
    };
    await openSignIn(page, openApp, { storage: stored, bridge: { biometricKind: 'face' } });
    const guestBlock = await addGuestBlock(page);
    await fingerprint(page);
    await expect.poll(() => path(page)).toBe('/MainPage/');
    await expect(page.locator('.preloader-modal')).toHaveCount(0);
    // This way leaves a guest's Emirates ID block as it is.
    await expect(guestBlock).toBeVisible();

    const s = await storage(page);
    expect(s).toMatchObject({
      islogin: '1',
      username: MARIAM.username,
      Id: MARIAM.id,
      loginType: '1',
      Idn: MARIAM.idn,
      bioAccess: stored.bioAccess,
    });
    expect(emu.log('GetCustomerByFedId').map((e) => e.query)).toEqual([{ uuid: MARIAM.uuid, idn: MARIAM.idn }]);
    expect(emu.log('UpdateLoginStatus')).toEqual([]);
    expect(await bridgeCalls(page, 'biometric')).toEqual([
      ['available', { description: 'Biometric Authentication' }],
      ['verify', { description: 'Some biometric description' }],
    ]);
    expect(await bridgeCalls(page, 'analytics')).toEqual([]);
  });

  test('an identity without an account is offered one', async ({ page, openApp, emu, lang }) => {
    await openSignIn(page, openApp, { storage: { loginType: '1', uuid: 'f0f0f0f0-unknown', UAEPASSidn: '' } });
    await fingerprint(page);
    await expect(dialogText(page)).toHaveText(text(lang, '_youDontHaveAccount').trim());
    // An empty idn does not block the lookup; it is sent as an empty parameter beside the uuid.
    expect(emu.log('GetCustomerByFedId').map((e) => e.query)).toEqual([{ uuid: 'f0f0f0f0-unknown', idn: '' }]);
    expect((await storage(page)).islogin).toBeUndefined();
  });
});
