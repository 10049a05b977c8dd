/*
 * Checks the side panel signed out and signed in, its menu items, sign-out, and the form checks of
 * the sign-in screen. The session is seeded as storage records before the app opens, and the tests
 * then compare what the panel shows, where its items lead and what is left in storage. For
 * sign-out the expected storage is computed from the seeded records and the list of removed keys.
 * The emulator's log shows whether a sign-in request was sent.
 */
import { test, expect } from '../../support/fixtures.ts';
import { currentPath, navigate, openPanel } from '../../support/panel.ts';
import { arabic } from '../../../src/lib/dictionary-ar.ts';
import { english } from '../../../src/lib/dictionary-en.ts';

/** A signed-in individual as the sign-in writes the session record (demo customer of the emulator). */
const SESSION: Record<string, string> = {
  islogin: '1',
  username: 'mariam.alketbi',
  password: 'U2FsdGVkX1+stored+bio+string',
  name_en: 'Mariam Saeed Al Ketbi',
  name_ar: 'مريم سعيد الكتبي',
  mobileNo: '0501234567',
  pic: 'www/img/kyc.svg',
  Id: '1000452',
  Idn: '784198812345671',
  nationalityId: '784',
  familyBookNo: '12045',
  cityNo: '3',
  familyNo: '118',
  FamilyNameEn: 'Al Ketbi',
  FamilyNameAr: 'الكتبي',
  isCustomer: '1',
  customerType: 'Customer',
  bioAccess: 'U2FsdGVkX1+stored+bio+string',
  loginType: 'Login',
  notificationAccessToken2: 'push-token-1',
};

/** The environment programme's keys of the same customer. */
const PROGRAMME: Record<string, string> = {
  customerRole: 'Employee',
  financialNo: 'F-2231',
  SubscriptionsList: '[{"BinId":7}]',
  BinId: '7',
  BinTagId: 'TAG-7',
  Subscriptions: '1',
  collectionAddress: 'Street 4',
  depart: 'Waste',
  locX: '25.40',
  locY: '55.47',
};

/** Keys outside the session record that a sign-out leaves alone. */
const OTHERS: Record<string, string> = {
  uuid: '6a1f0e2c-3b7d-4f3e-9c1a-5d2e8b7f0a11',
  CapaignCode: 'C-1',
  attemptsEN: '2',
};

/**
 * The keys that must be gone after sign-out. The session record's username, Idn, bioAccess and
 * loginType are not among them, so the sign-out test requires these four to keep their values. A
 * key added to the programme record is covered by the spread at the end.
 */
const REMOVED = [
  'islogin',
  'password',
  'name_en',
  'mobileNo',
  'name_ar',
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
  'notificationAccessToken2',
  ...Object.keys(PROGRAMME),
];

test.describe('side panel', () => {
  test('signed out: Login shows, the session header and My Profile hide', async ({ page, openApp, lang, checkA11y }) => {
    await openApp();
    await navigate(page, '/aboutus/');
    await openPanel(page);
    const panel = page.locator('#sideMenu');
    await expect(panel.locator('#loginCon')).toBeVisible();
    await expect(panel.locator('#loginCon [data-translate]')).toHaveText(lang === 'AR' ? arabic._login! : english._login!);
    await expect(panel.locator('#login')).toBeHidden();
    await expect(panel.locator('#profileCon')).toBeHidden();
    // The other language's item only.
    await expect(panel.locator('#langAR')).toBeVisible({ visible: lang === 'EN' });
    // With visible set to false the same assertion demands a hidden element, so one line serves
    // both languages.
    await expect(panel.locator('#langEN')).toBeVisible({ visible: lang === 'AR' });
    await expect(panel.locator('#appVersion')).toHaveText('9.3.46');
    await checkA11y({ include: '#sideMenu' });

    // Login opens the sign-in route.
    await panel.locator('#loginCon a').click();
    await expect.poll(() => currentPath(page)).toBe('/signin/');
    // Following an item also closes the panel.
    await expect(panel).not.toHaveClass(/panel-in/);
  });

  test('signed out, every item shows above the footer', async ({ page, openApp }) => {
    await openApp();
    await navigate(page, '/aboutus/');
    await openPanel(page);
    // A rectangle's values do not survive the trip from page to test by themselves. toJSON turns
    // it into a plain object that does.
    const box = (sel: string) => page.locator(sel).evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
    // Coordinates grow downwards, so the item's bottom edge may touch the footer's top edge but
    // not go past it.
    expect((await box('#loginCon')).bottom).toBeLessThanOrEqual((await box('#sideMenu .side-menu-footer')).top);
  });

  test('each opening starts at the top of the list, wherever the last one was left', async ({ page, openApp }) => {
    await openApp({ storage: SESSION });
    await navigate(page, '/aboutus/');
    await openPanel(page);
    const list = page.locator('#sideMenu .side-menu-scroll');
    // Sets the scroll position and reads it back. The browser cuts the value down when the list is
    // too short to scroll that far, so 40 proves that there was something to reset.
    expect(await list.evaluate((el) => ((el.scrollTop = 40), el.scrollTop))).toBe(40);
    // Closes the panel without following an item, so the screen stays the same and the next
    // opening alone has to bring the list back to the top.
    await page.evaluate(() => (document.getElementById('app') as any).f7.panel.close('#sideMenu'));
    await expect(page.locator('#sideMenu')).not.toHaveClass(/panel-in/);
    await openPanel(page);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
  });

  // An empty picture and one that the browser cannot display must both end on the same default
  // image.
  const pictures = [
    { picture: 'its own picture', pic: SESSION.pic!, shown: SESSION.pic! },
    { picture: 'no picture', pic: '', shown: 'www/img/ic_profile.svg' },
    { picture: 'a picture that cannot be shown', pic: 'data:image/png;base64,AAAA', shown: 'www/img/ic_profile.svg' },
  ];
  for (const { picture, pic, shown } of pictures) {
    test(`signed in with ${picture}: name in the language, user name, mobile, picture`, async ({ page, openApp, lang, checkA11y }) => {
      const session = { ...SESSION, pic };
      await openApp({ storage: session });
      await navigate(page, '/aboutus/');
      await openPanel(page);
      const panel = page.locator('#sideMenu');
      await expect(panel.locator('#login')).toBeVisible();
      await expect(panel.locator('#name')).toHaveText(lang === 'AR' ? SESSION.name_ar! : SESSION.name_en!);
      await expect(panel.locator('.ar_name_sub')).toHaveText(SESSION.username!);
      await expect(panel.locator('.mob_no_sub')).toHaveText(SESSION.mobileNo!);
      // The assertion retries, which leaves time for the default image to replace a picture that
      // failed to load.
      await expect(panel.locator('#profileImage')).toHaveAttribute('src', shown);
      await expect(panel.locator('#profileCon')).toBeVisible();
      await expect(panel.locator('#loginCon')).toBeHidden();
      await checkA11y({ include: '#sideMenu' });
    });
  }

  test('the menu items open their routes, Authorized Person through the login gate', async ({ page, openApp }) => {
    await openApp();
    await navigate(page, '/aboutus/');
    // The cases run one after another in a single signed-out app, each starting from the screen
    // the last one opened. Authorized Person therefore ends on /signin/, and kept holds the path
    // that must be remembered for after the sign-in.
    const cases: { item: string; path: string; kept?: string }[] = [
      { item: '[data-path="/setting/"]', path: '/setting/' },
      { item: '[data-path="/Subscription/"]', path: '/Subscription/' },
      { item: '[data-path="/AuthorisedPerson/"]', path: '/signin/', kept: '/AuthorisedPerson/' },
      { item: '[data-path="/Rating/"]', path: '/Rating/' },
      { item: '[data-path="/aboutus/"]', path: '/aboutus/' },
      { item: '[data-path="/MainPage/"]', path: '/MainPage/' },
    ];
    for (const c of cases) {
      await openPanel(page);
      await page.locator(`#sideMenu ${c.item}`).click();
      // The item's selector serves as the message, so a failure names the menu item.
      await expect.poll(() => currentPath(page), c.item).toBe(c.path);
      await expect(page.locator('#sideMenu')).not.toHaveClass(/panel-in/);
      if (c.kept) expect(await page.evaluate(() => sessionStorage.getItem('pathToRedirect'))).toBe(c.kept);
    }
  });

  test('sign-out removes the session and the programme keys, keeps the rest, and opens the home screen', async ({
    page,
    openApp,
    lang,
  }) => {
    // Seeds all three groups, so the comparison also catches a sign-out that removes too much.
    const seeded = { ...SESSION, ...PROGRAMME, ...OTHERS };
    await openApp({ storage: seeded });
    await navigate(page, '/setting/');
    await openPanel(page);
    await page.locator('#btnLogout').click();

    // Waits for the sign-out to take effect before storage is read, as the tap may return earlier.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('islogin'))).toBeNull();
    // A removed key reads as null, so the result holds an entry for each seeded key, whether it
    // survived or not.
    const after = await page.evaluate((keys) => Object.fromEntries(keys.map((k) => [k, localStorage.getItem(k)])), Object.keys(seeded));
    // For example, password becomes null, while username and uuid keep their seeded values.
    const expected = Object.fromEntries(Object.entries(seeded).map(([k, v]) => [k, REMOVED.includes(k) ? null : v]));
    expect(after).toEqual(expected);
    // The language is not among the seeded keys, so it needs a check of its own.
    expect(await page.evaluate(() => localStorage.getItem('lan'))).toBe(lang);

    await expect.poll(() => currentPath(page)).toBe('/MainPage/');
    await expect(page.locator('.page-current[data-name="setting"]')).toHaveCount(0);
    await openPanel(page);
    const panel = page.locator('#sideMenu');
    await expect(panel.locator('#login')).toBeHidden();
    await expect(panel.locator('#profileCon')).toBeHidden();
    await expect(panel.locator('#loginCon')).toBeVisible();
  });

  test('the sign-in screen: the form checks, in their order, before anything is sent; Enter submits', async ({ page, openApp, emu }) => {
    await openApp();
    await navigate(page, '/signin/');
    const screen = page.locator('.page-current[data-name="signin"]');
    await expect(screen.locator('#txtUserName')).toBeVisible();
    const dialog = page.locator('.dialog.modal-in');
    // The first case breaks both rules and must name the user type, which proves that this check
    // comes before the one for empty fields. The last two leave out one field at a time.
    const cases: { individual: boolean; user: string; pass: string; alert: string }[] = [
      { individual: false, user: '', pass: '', alert: 'Please select any user Type.' },
      { individual: false, user: 'mariam.alketbi', pass: 'secret', alert: 'Please select any user Type.' },
      { individual: true, user: '', pass: 'secret', alert: 'Please enter username or password.' },
      { individual: true, user: 'mariam.alketbi', pass: '', alert: 'Please enter username or password.' },
    ];
    for (const c of cases) {
      const box = screen.locator('#chkIsCustomer');
      // Sets the box to the wanted state whatever the previous case left, and the two fill calls
      // replace the old text in the same way.
      await box.setChecked(c.individual);
      await screen.locator('#txtUserName').fill(c.user);
      await screen.locator('#txtPassword').fill(c.pass);
      await screen.locator('#txtPassword').press('Enter');
      await expect(dialog.locator('.dialog-text')).toHaveText(c.alert);
      await dialog.locator('.dialog-button').click();
      await expect(dialog).toHaveCount(0);
      // A backdrop still fading out would cover the form and block the next round's input.
      await expect(page.locator('.dialog-backdrop.backdrop-in')).toHaveCount(0);
    }
    // None of the four incomplete forms may have reached the service.
    expect(emu.log('AuthCustomer')).toEqual([]);

    // A complete form goes to the sign-in: the individual's service gets the typed user name.
    await screen.locator('#chkIsCustomer').setChecked(true);
    await screen.locator('#txtUserName').fill('mariam.alketbi');
    await screen.locator('#txtPassword').fill('not-her-password');
    // Enter submits from the user name field as well; the cases above pressed it in the password
    // field.
    await screen.locator('#txtUserName').press('Enter');
    await expect.poll(() => emu.log('AuthCustomer').length).toBe(1);
    // Searches the whole logged request as text, so the check does not depend on which part of it
    // carries the user name.
    expect(JSON.stringify(emu.log('AuthCustomer')[0])).toContain('mariam.alketbi');
    await expect(dialog).toHaveCount(1);
  });
});
