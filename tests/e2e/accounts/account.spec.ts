/*
 * Drives the account screens in a real page against an emulated service: password recovery by PIN,
 * password change, and viewing and editing the profile. A test typically prepares the emulator and
 * the stored session, opens the app, acts through the screens, and then compares three places:
 * what the page shows, what the browser storage holds, and what the emulator logged or recorded.
 * The helpers at the top chain into one another, from the sign-in screen to the PIN screen to the
 * new-password screen. Faults have to be set before the request they are meant to hit, and a known
 * password before a test signs in or changes it.
 */
import { currentScreen as current, navigate, settledAt } from '../../support/router.ts';
import { test, expect, type Page, type Lang, type Emu } from '../../support/fixtures.ts';
import { english } from '../../../src/lib/dictionary-en.ts';
import { arabic } from '../../../src/lib/dictionary-ar.ts';
import { findCustomerById, setPassword, verifyPassword } from '../../../emulator/accounts/accounts.ts';
import { tryDecryptPassPhrase } from '../../../emulator/crypto.ts';

/**
 * These values have to agree with the emulator's own record for this Id, because the profile tests
 * compare them with what the service returns. The dialogs' masked number also comes from the
 * mobile: 0501234567 shows as 050****567, the first three and last three digits.
 */
const MARIAM = {
  Id: 1000452,
  username: 'mariam.alketbi',
  name_en: 'Mariam Saeed Al Ketbi',
  name_ar: 'مريم سعيد الكتبي',
  mobile: '0501234567',
};
/**
 * It has to satisfy the form's password policy, because the recovery tests enter it as a new
 * password and expect the reuse warning, not the policy message.
 */
const CURRENT_PASSWORD = 'Halvora#2026';

/** The session record of a signed-in individual, as the sign-in writes it. */
const mariamSession = (): Record<string, string> => ({
  islogin: '1',
  Id: String(MARIAM.Id),
  username: MARIAM.username,
  name_en: MARIAM.name_en,
  name_ar: MARIAM.name_ar,
  mobileNo: MARIAM.mobile,
  familyBookNo: '12045',
  isCustomer: '1',
  customerType: 'Customer',
  loginType: '0',
});

/**
 * Anything other than 'AR' reads the English dictionary. The casts and the final `!` switch off
 * key checking, so a mistyped key gives undefined at run time, not a compile error.
 */
const text = (lang: Lang, key: string): string =>
  (lang === 'AR' ? (arabic as Record<string, string>) : (english as Record<string, string>))[key]!;

/** Gives the demo customer a password the test knows. */
function knownPassword(emu: Emu, password = CURRENT_PASSWORD): void {
  // Writes to the emulator's record directly instead of going through the app, so no screen has to
  // be passed first. The `!` assumes that the demo customer exists in this instance.
  setPassword(findCustomerById(emu.instance, MARIAM.Id)!, password);
}

/**
 * Expects the one open dialog to show `title` and `message`, then presses its first or last
 * button (an alert's OK, a confirmation's Cancel or OK) and waits until it has gone.
 */
async function answerDialog(
  page: Page,
  expected: { title?: string; message: string | RegExp },
  button: 'OK' | 'Cancel' = 'OK',
): Promise<void> {
  // The locator is looked up again at each use, so it means whichever dialog is open at that
  // moment. Requiring exactly one first keeps the checks below from reading a closing dialog or
  // two at once.
  const open = page.locator('.dialog.modal-in');
  await expect(open).toHaveCount(1);
  // The title is compared only when the caller gives one. A string has to match the whole text,
  // while a pattern may match a part, which is why callers anchor some patterns with `$`.
  if (expected.title !== undefined) await expect(open.locator('.dialog-title')).toHaveText(expected.title);
  await expect(open.locator('.dialog-text')).toHaveText(expected.message);
  // Mark this dialog, so that waiting for it to go does not mistake the next one for it.
  await open.evaluate((el) => el.setAttribute('data-answered', '1'));
  // In a confirmation Cancel comes first and OK last. An alert has a single button that is both
  // first and last, so the default 'OK' serves both kinds.
  const buttons = open.locator('.dialog-button');
  await (button === 'OK' ? buttons.last() : buttons.first()).click();
  // Waits for the marked dialog alone. Several flows open a second dialog as soon as the first is
  // answered, and waiting for no dialog at all would then hang on the new one.
  await expect(page.locator('.dialog[data-answered]')).toHaveCount(0);
}

/** For a test whose emulator fails a request on purpose: the browser reports the failed load, and nothing else. */
function expectOnlyFailedLoads(consoleErrors: string[]): void {
  // Call this at the end of a test, since it judges the errors collected so far. The annotation
  // declares that console errors are expected here, and the filter still fails the test on any
  // entry that does not begin with "Failed to load resource", such as a script error.
  test.info().annotations.push({ type: 'console-errors-expected', description: 'a request fails on purpose' });
  expect(consoleErrors.filter((e) => !/^Failed to load resource/.test(e))).toEqual([]);
}

/**
 * Asks the emulator's control address, since the PIN is not shown to the app. Call it once the PIN
 * request has been answered, as pinSent does by waiting for the PIN form.
 */
async function lastPin(page: Page, emu: Emu): Promise<string> {
  const res = await page.request.get(emu.url + '/__control/lastPin');
  return ((await res.json()) as { pin: string }).pin;
}

/** Signs in through the emulator's sign-in method as the sign-in screen does; the customer id, or null when refused. */
async function signInAs(page: Page, emu: Emu, userName: string, password: string): Promise<number | null> {
  // The request is made outside the page's scripts, so it tests a password without writing a
  // session into the app's local storage or moving the current screen.
  const res = await page.request.get(emu.url + '/site/localwebapi/Mobile/api.asmx/AuthCustomer', {
    params: { username: userName, password },
  });
  // The JSON stands XML-escaped inside the reply's string element.
  const m = /Id(?:"|&quot;):(\d+)/.exec(await res.text());
  // The pattern accepts a plain or an escaped quote: `Id&quot;:1000452` gives 1000452. A reply
  // without a numeric Id gives null, which the tests read as a refused sign-in.
  return m ? Number(m[1]) : null;
}

/** The sign-in screen with a user name typed and the individual or company box ticked. */
async function signInScreen(page: Page, userName: string, individual = true): Promise<void> {
  // Ends with the form filled but nothing sent; the caller decides whether to sign in or to start
  // the recovery.
  await navigate(page, '/signin/');
  const screen = current(page);
  await screen.locator('#txtUserName').fill(userName);
  const customer = screen.locator('#chkIsCustomer');
  // The box is touched only when its state differs from the wanted one. `force` skips Playwright's
  // checks that the element is visible and can be clicked.
  if ((await customer.isChecked()) !== individual) await customer.setChecked(individual, { force: true });
}

/** From the sign-in screen to the PIN screen with a PIN sent: the PIN the emulator issued. */
async function pinSent(page: Page, emu: Emu): Promise<string> {
  // The order matters: the number search opens the PIN screen, confirming the dialog sends the PIN
  // request, and the PIN form appearing shows that the reply has arrived. Only then is the PIN
  // read. The PIN field is left empty for the caller.
  await signInScreen(page, MARIAM.username);
  await current(page).locator('[data-action="forgetPassword"]').click();
  await settledAt(page, '/ForgetPassword/');
  await current(page).locator('#MainContent_generatePin').click();
  await answerDialog(page, { message: /050\*\*\*\*567 Number\.\?$/ });
  await expect(current(page).locator('#MainContent_DivRegister')).toBeVisible();
  return lastPin(page, emu);
}

// The recovery runs through '/signin/', '/ForgetPassword/' and '/UpdatePassword/' and ends on
// '/MainPage/', whether the service accepts the new password or refuses it.
test.describe('password recovery by SMS PIN', () => {
  test('finds the number, sends and checks the PIN, refuses a reused and a weak password, and sets a new one', async ({
    page,
    openApp,
    emu,
    lang,
    checkA11y,
  }) => {
    // Set before the app opens, because both the reuse warning and the final refused sign-in with
    // the old password depend on it.
    knownPassword(emu);
    await openApp();
    await signInScreen(page, MARIAM.username);
    await current(page).locator('[data-action="forgetPassword"]').click();
    await settledAt(page, '/ForgetPassword/');

    const pinScreen = current(page);
    await expect(pinScreen.locator('#generatePinPrompt')).toHaveText(text(lang, 'GeneratePINcode'));
    // The PIN form stays hidden until a PIN has been sent; afterwards the two halves swap, and the
    // prompt and its button are the hidden ones.
    await expect(pinScreen.locator('#MainContent_DivRegister')).toBeHidden();
    await checkA11y();

    await pinScreen.locator('#MainContent_generatePin').click();
    await answerDialog(page, { title: 'ZidazAvudade', message: 'Are you sure you want to submit PIN code for this 050****567 Number.?' });
    await expect(pinScreen.locator('#MainContent_DivRegister')).toBeVisible();
    // After sending, the screen names only the last three digits of the number, here 567.
    await expect(pinScreen.locator('#MainContent_lbFileError')).toHaveText(/ending in 567/);
    await expect(pinScreen.locator('#MainContent_generatePin')).toBeHidden();
    await expect(pinScreen.locator('#generatePinPrompt')).toBeHidden();
    await checkA11y();

    const pin = await lastPin(page, emu);
    // Picks a PIN that is sure to be wrong: if the issued one happens to be 000000, 111111 is
    // typed, otherwise 000000.
    await pinScreen.locator('#pinCode').fill(pin === '000000' ? '111111' : '000000');
    await pinScreen.getByRole('button', { name: 'Reset Password' }).click();
    await answerDialog(page, { title: 'Smart Halvora', message: 'Wrong PIN Code' });
    // The PIN screen's data-name is 'login', so this checks that a wrong PIN leaves the person
    // where they were. The issued PIN has to stay valid after the failed try, as it is entered
    // next.
    await expect(page.locator('.view-main .page-current')).toHaveAttribute('data-name', 'login');

    await pinScreen.locator('#pinCode').fill(pin);
    await pinScreen.getByRole('button', { name: 'Reset Password' }).click();
    await settledAt(page, '/UpdatePassword/');
    const updateScreen = current(page);
    await checkA11y();

    // A password used before: warned once the field is left.
    await updateScreen.locator('#newPassword').fill(CURRENT_PASSWORD);
    // The check runs when the field loses focus. `fill` leaves the focus in the field, so Tab is
    // needed to set it off.
    await updateScreen.locator('#newPassword').press('Tab');
    await answerDialog(page, { title: 'ZidazAvudade', message: text(lang, '_passMatched') });

    // One against the policy (no symbol): refused before anything is sent.
    await updateScreen.locator('#newPassword').fill('abcdefgh1');
    // The text has nine characters, so it is not refused for its length. The policy message is
    // expected twice: here on leaving the field, and again below on pressing the update button.
    await updateScreen.locator('#newPassword').press('Tab');
    await answerDialog(page, { title: 'zidazAvudade', message: text(lang, '_passPolicy') });
    await updateScreen.locator('#confirmPass').fill('abcdefgh1');
    await updateScreen.locator('[data-action="UpdatePassword"]').click();
    await answerDialog(page, { title: 'zidazAvudade', message: text(lang, '_passPolicy') });
    // Both refusals happened in the form, so the service must not have seen an update yet.
    expect(emu.log('updateUserPassword')).toHaveLength(0);

    await updateScreen.locator('#showPass').check();
    // Ticking the box turns the confirmation field from masked into plain text.
    await expect(updateScreen.locator('#confirmPass')).toHaveAttribute('type', 'text');

    // The characters `&`, `+` and `#` have a meaning of their own in a web address. Sent without
    // encoding they would cut or change the value, which the comparison with the logged query
    // would reveal.
    const newPassword = 'New&pass+2027#';
    await updateScreen.locator('#newPassword').fill(newPassword);
    await updateScreen.locator('#confirmPass').fill(newPassword);
    await updateScreen.locator('[data-action="UpdatePassword"]').click();
    // Two dialogs follow each other: the confirmation, whose OK sends the update, and then the
    // result.
    await answerDialog(page, { title: 'ZidazAvudade', message: text(lang, '_confirmUpdatePassMsg') });
    await answerDialog(page, { title: 'ZidazAvudade', message: 'Your password has been updated successfully.' });
    await settledAt(page, '/MainPage/');

    // What reached the service: the encrypted user name and the password as typed.
    const [update] = emu.log('updateUserPassword');
    expect(update!.query.newPassword).toBe(newPassword);
    expect(update!.query.type).toBe('Customer');
    // The logged user name has to decrypt with the emulator's pass phrase to the name typed on the
    // sign-in screen. The loop after it checks that the plain name appears in no logged query of
    // that service.
    expect(tryDecryptPassPhrase(update!.query.userName, emu.instance.settings.HALVORA_PASS_PHRASE)).toBe(MARIAM.username);
    for (const entry of emu.log('/Lrsapi.asmx/')) {
      expect(JSON.stringify(entry.query)).not.toContain(MARIAM.username);
    }

    // The old password no longer opens the account; the new one signs the resident in.
    expect(await signInAs(page, emu, MARIAM.username, CURRENT_PASSWORD)).toBeNull();
    // This time the sign-in goes through the screen, so that the app itself writes the session.
    // Local storage holds strings, hence '1' and the Id turned into a string in the comparison.
    await signInScreen(page, MARIAM.username);
    await current(page).locator('#txtPassword').fill(newPassword);
    await current(page).locator('.LoginSubmit').click();
    await settledAt(page, '/MainPage/');
    expect(await page.evaluate(() => [localStorage.getItem('islogin'), localStorage.getItem('Id')])).toEqual(['1', String(MARIAM.Id)]);
  });

  test('an empty PIN is asked for, and a new password the service refuses ends on the home screen', async ({
    page,
    openApp,
    emu,
    lang,
  }) => {
    // Needed twice here: for the reuse warning, and for the last check that this password still
    // signs in.
    knownPassword(emu);
    await openApp();
    const pin = await pinSent(page, emu);
    const pinScreen = current(page);
    await pinScreen.getByRole('button', { name: 'Reset Password' }).click();
    await answerDialog(page, { title: 'ZidazAvudade', message: text(lang, '_reqFieldsMsg') });
    // The empty PIN is caught by the form, so no verification request may have been logged.
    expect(emu.log('VerifyPinCode')).toHaveLength(0);

    await pinScreen.locator('#pinCode').fill(pin);
    await pinScreen.getByRole('button', { name: 'Reset Password' }).click();
    await settledAt(page, '/UpdatePassword/');
    const updateScreen = current(page);
    // The current password: warned of when the field is left, and refused by the service when sent.
    await updateScreen.locator('#newPassword').fill(CURRENT_PASSWORD);
    await updateScreen.locator('#newPassword').press('Tab');
    await answerDialog(page, { title: 'ZidazAvudade', message: text(lang, '_passMatched') });
    await updateScreen.locator('#confirmPass').fill(CURRENT_PASSWORD);
    // Unlike a breach of the policy, the reuse warning does not block the form: the update goes
    // out, and it is the service that refuses it.
    await updateScreen.locator('[data-action="UpdatePassword"]').click();
    await answerDialog(page, { message: text(lang, '_confirmUpdatePassMsg') });
    await answerDialog(page, { title: 'ZidazAvudade', message: 'Something went wrong..' });
    await settledAt(page, '/MainPage/');
    // One logged update shows that the refusal came from the service and that the app did not try
    // again.
    expect(emu.log('updateUserPassword')).toHaveLength(1);
    // The refused update must leave the account as it was, so the earlier password still brings
    // back the customer's Id.
    expect(await signInAs(page, emu, MARIAM.username, CURRENT_PASSWORD)).toBe(MARIAM.Id);
  });

  test('the recovery screens centre their title within the screen', async ({ page, openApp }) => {
    await openApp();
    // Both screens are opened directly, without a user name or a PIN, since only their layout
    // matters here.
    for (const path of ['/ForgetPassword/', '/UpdatePassword/']) {
      await navigate(page, path);
      // A DOMRect keeps its numbers in getters, which would be lost on the way out of the page;
      // toJSON turns it into a plain object first.
      const box = await current(page).locator('.page-title').evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
      const width = page.viewportSize()!.width;
      // A title wider than the screen could still be centred, so both edges are checked as well as
      // the middle. The path passed as the second argument names the failing screen in the report.
      expect(box.left, path).toBeGreaterThanOrEqual(0);
      expect(box.right, path).toBeLessThanOrEqual(width);
      // Compares the two centres with one pixel of tolerance: in a screen 400 wide, a title from
      // 100 to 301 has its centre at 200.5, half a pixel off, and passes.
      expect(Math.abs((box.left + box.right) / 2 - width / 2), path).toBeLessThanOrEqual(1);
    }
  });

  test('cancelling the PIN confirmation opens the home screen without a request', async ({ page, openApp, emu }) => {
    await openApp();
    await signInScreen(page, MARIAM.username);
    await current(page).locator('[data-action="forgetPassword"]').click();
    await settledAt(page, '/ForgetPassword/');
    await current(page).locator('#MainContent_generatePin').click();
    // The number search has already been answered at this point, since the dialog shows the masked
    // number. What Cancel has to prevent is the PIN request.
    await answerDialog(page, { message: /050\*\*\*\*567/ }, 'Cancel');
    await settledAt(page, '/MainPage/');
    expect(emu.log('GeneratePinCode')).toHaveLength(0);
  });

  test.describe('refusals', () => {
    // Each case is run by the loop below. `individual` defaults to true. `fault` also tells the
    // loop that the case gets as far as the PIN screen, so the PIN has to be asked for and
    // confirmed first. `then` is the path reached after the message, with null for staying on the
    // sign-in screen.
    const cases: {
      name: string;
      userName: string;
      individual?: boolean;
      fault?: Parameters<Emu['fault']>[0];
      message: (lang: Lang) => string;
      then: string | null;
      /** The user name the number search carried, decrypted; none when nothing was sent. */
      sent?: string;
    }[] = [
      { name: 'an empty user name', userName: '', message: (lang) => text(lang, '_EnterValidUserName'), then: null },
      {
        name: 'a user name of blanks, which is sent',
        userName: '   ',
        // Only a truly empty name is stopped in the form. Three blanks are sent untrimmed, and
        // `sent` requires exactly those three after decryption.
        message: (lang) => text(lang, '_mobileNumNotfound'),
        then: '/MainPage/',
        sent: '   ',
      },
      {
        name: 'a user name without a number on record',
        userName: 'nobody.here',
        // The search itself succeeds in reaching the service; it is the missing number that ends
        // the recovery and leads to the home screen.
        message: (lang) => text(lang, '_mobileNumNotfound'),
        then: '/MainPage/',
      },
      {
        name: 'an individual asked for as a company',
        userName: MARIAM.username,
        individual: false,
        // The name is the one that works elsewhere in these tests; only the box differs. The
        // search therefore has to take the customer type into account.
        message: (lang) => text(lang, '_mobileNumNotfound'),
        then: '/MainPage/',
      },
      {
        name: 'a PIN the service refuses to send',
        userName: MARIAM.username,
        fault: {
          match: 'GeneratePinCode',
          kind: 'body',
          type: 'text/xml',
          body: '<?xml version="1.0" encoding="utf-8"?><string xmlns="http://services.halvora.example/">{"Status":"Failed","text":"Too many PIN requests today."}</string>',
        },
        // The service's own text is shown as it came, in either language, so the function ignores
        // `lang`.
        message: () => 'Too many PIN requests today.',
        then: '/MainPage/',
      },
      {
        name: 'a PIN refusal without a reason',
        userName: MARIAM.username,
        fault: {
          match: 'GeneratePinCode',
          kind: 'body',
          type: 'text/xml',
          body: '<?xml version="1.0" encoding="utf-8"?><string xmlns="http://services.halvora.example/">{"Status":"Failed"}</string>',
        },
        // With no `text` in the reply, the app falls back to its own general failure message in
        // the current language.
        message: (lang) => text(lang, '_SomethingWrong'),
        then: '/MainPage/',
      },
    ];
    for (const c of cases) {
      test(c.name, async ({ page, openApp, emu, lang }) => {
        // The fault matches the PIN request alone, so opening the app and searching for the number
        // still work normally.
        if (c.fault) emu.fault(c.fault);
        await openApp();
        await signInScreen(page, c.userName, c.individual ?? true);
        await current(page).locator('[data-action="forgetPassword"]').click();
        // Only the fault cases get past the number search. The others fail on the sign-in screen,
        // so their message is the first dialog to appear.
        if (c.fault) {
          await settledAt(page, '/ForgetPassword/');
          await current(page).locator('#MainContent_generatePin').click();
          await answerDialog(page, { message: /Number\.\?$/ });
        }
        await answerDialog(page, { title: 'ZidazAvudade', message: c.message(lang) });
        if (c.then) await settledAt(page, c.then);
        else await expect(current(page)).toHaveAttribute('data-name', 'signin');
        const searches = emu.log('GetUserNumber');
        // For the empty name no search may be logged. Cases without `sent` and with a name make no
        // claim about the searches.
        if (c.userName === '') expect(searches).toHaveLength(0);
        if (c.sent !== undefined) {
          expect(searches).toHaveLength(1);
          expect(tryDecryptPassPhrase(searches[0]!.query.userName, emu.instance.settings.HALVORA_PASS_PHRASE)).toBe(c.sent);
        }
      });
    }

    test('no answer to the number search keeps the user on the sign-in screen', async ({ page, openApp, consoleErrors }) => {
      await openApp();
      // The request is cut off inside the browser, so the emulator does not take part. The browser
      // reports the aborted load on the console, which the last line of the test allows for.
      await page.route('**/GetUserNumber**', (route) => route.abort());
      await signInScreen(page, MARIAM.username);
      await current(page).locator('[data-action="forgetPassword"]').click();
      await answerDialog(page, { title: 'ZidazAvudade', message: 'Something went wrong to get user number' });
      await expect(current(page)).toHaveAttribute('data-name', 'signin');
      expectOnlyFailedLoads(consoleErrors);
    });
  });
});

// Each account request is held back beyond a shortened time-out. The person has to be told and the
// loader removed, and the reply that arrives afterwards must have no effect.
test.describe('a silent service and a late reply', () => {
  /** The time-out the account requests use in these tests, and a delay beyond it. */
  const TIMEOUT_MS = 800;
  // With a time-out of 800 ms and a delay of 2000 ms, the reply comes about 1200 ms after the app
  // has given up.
  const DELAY_MS = 2000;
  const loaderGone = (page: Page) => expect(page.locator('.preloader-modal')).toHaveCount(0);
  // Changes the value inside the running page, so it has to come after openApp. The tests call it
  // after `reach`, which leaves the preparing requests with their normal time-out.
  const shortTimeOut = (page: Page) => page.evaluate((ms) => ((window as any).__signin.requestTimeout.ms = ms), TIMEOUT_MS);
  // Uses the page's bridge object to act as the phone's back button, rather than pressing a button
  // in the app's header.
  const pressBack = (page: Page) => page.evaluate(() => (window as any).__bridge.pressBack());

  /** From a PIN sent to the new-password screen. */
  async function updateScreenOpen(page: Page, emu: Emu): Promise<void> {
    // Goes through the real PIN check instead of opening the path directly, so the new-password
    // screen has what the earlier steps hand on to it.
    const pin = await pinSent(page, emu);
    await current(page).locator('#pinCode').fill(pin);
    await current(page).getByRole('button', { name: 'Reset Password' }).click();
    await settledAt(page, '/UpdatePassword/');
  }

  const NEW_PASSWORD = 'Brand#New2027x';
  // Each step is split so that the fault can be set between `reach` and `send`. `reach` must not
  // send the step's own request: it would go out before the fault is set, and the final count of
  // one logged request would be wrong.
  const steps: {
    method: string;
    /** Brings the person to the step's screen; the request goes out with `send`. */
    reach: (page: Page, emu: Emu) => Promise<void>;
    /**
     * Includes answering a confirmation where there is one, because the request goes out only
     * after its OK.
     */
    send: (page: Page) => Promise<void>;
    screen: string;
    message: (lang: Lang) => { title: string; message: string };
  }[] = [
    {
      method: 'GetUserNumber',
      // Reaching this step needs no more than the typed name; pressing the recovery link is
      // already the request under test.
      reach: (page) => signInScreen(page, MARIAM.username),
      send: (page) => current(page).locator('[data-action="forgetPassword"]').click(),
      screen: '/signin/',
      // the recovery's own words for a number search without an answer
      message: () => ({ title: 'ZidazAvudade', message: 'Something went wrong to get user number' }),
    },
    {
      method: 'GeneratePinCode',
      reach: async (page) => {
        await signInScreen(page, MARIAM.username);
        await current(page).locator('[data-action="forgetPassword"]').click();
        await settledAt(page, '/ForgetPassword/');
      },
      // The button only opens the confirmation, so answering it belongs to the sending.
      send: async (page) => {
        await current(page).locator('#MainContent_generatePin').click();
        await answerDialog(page, { message: /Number\.\?$/ });
      },
      screen: '/ForgetPassword/',
      message: (lang) => ({ title: text(lang, '_connectionStatusTitle'), message: text(lang, '_connectionStatusMsg') }),
    },
    {
      method: 'VerifyPinCode',
      // The PIN has to be the one really issued, so that the time-out is the only thing that goes
      // wrong.
      reach: async (page, emu) => {
        const pin = await pinSent(page, emu);
        await current(page).locator('#pinCode').fill(pin);
      },
      send: (page) => current(page).getByRole('button', { name: 'Reset Password' }).click(),
      screen: '/ForgetPassword/',
      message: (lang) => ({ title: text(lang, '_connectionStatusTitle'), message: text(lang, '_connectionStatusMsg') }),
    },
    {
      method: 'CheckPasswordLogs',
      reach: updateScreenOpen,
      // Leaving the field is what sends this request, so both typing and Tab belong here and not
      // in `reach`.
      send: async (page) => {
        await current(page).locator('#newPassword').fill(NEW_PASSWORD);
        await current(page).locator('#newPassword').press('Tab');
      },
      screen: '/UpdatePassword/',
      message: (lang) => ({ title: text(lang, '_connectionStatusTitle'), message: text(lang, '_connectionStatusMsg') }),
    },
    {
      method: 'updateUserPassword',
      reach: async (page, emu) => {
        await updateScreenOpen(page, emu);
        const screen = current(page);
        // Sets the value by script, without giving the field the focus. With `fill`, moving on to
        // the confirmation field would count as leaving this one and start the reuse check.
        await screen.locator('#newPassword').evaluate((el: HTMLInputElement, v) => (el.value = v), NEW_PASSWORD);
        await screen.locator('#confirmPass').fill(NEW_PASSWORD);
      },
      send: async (page) => {
        await current(page).locator('[data-action="UpdatePassword"]').click();
        // Accepts a confirmation with any text; its wording is checked in the recovery test.
        await answerDialog(page, { message: /.+/ });
      },
      screen: '/UpdatePassword/',
      message: (lang) => ({ title: text(lang, '_connectionStatusTitle'), message: text(lang, '_connectionStatusMsg') }),
    },
    {
      method: 'PasswordChange',
      // This screen belongs to a signed-in customer, so the test opens the app with a stored
      // session for this step. The other steps start signed out.
      reach: async (page) => {
        await navigate(page, '/resetPassword/');
        const screen = current(page);
        await screen.locator('#txtOldPassword').fill(CURRENT_PASSWORD);
        await screen.locator('#txtNewPassword').fill(NEW_PASSWORD);
        await screen.locator('#txtConfirmPassword').fill(NEW_PASSWORD);
      },
      send: (page) => current(page).locator('[data-action="ChangePasswordOnSubmit"]').click(),
      screen: '/resetPassword/',
      // Here the title is the fixed word 'Alert' in both languages, while the message is the same
      // dictionary text as in the steps above.
      message: (lang) => ({ title: 'Alert', message: text(lang, '_connectionStatusMsg') }),
    },
  ];

  for (const step of steps) {
    test(`${step.method} without an answer: the loader goes after the time-out and the person is told`, async ({
      page,
      openApp,
      emu,
      lang,
    }) => {
      knownPassword(emu);
      await openApp(step.method === 'PasswordChange' ? { storage: mariamSession() } : {});
      await step.reach(page, emu);
      // Done before the fault and the sending, since the time-out has to be short by the time the
      // request starts.
      await shortTimeOut(page);
      // `times: 1` holds back a single request, so a second one would be answered at once and show
      // up in the count at the end.
      emu.fault({ match: step.method, kind: 'delay', ms: DELAY_MS, times: 1 });
      await step.send(page);
      await answerDialog(page, step.message(lang));
      await loaderGone(page);
      // The failure must leave the person on the step's own screen, ready to try again.
      await settledAt(page, step.screen);
      // the late reply, when it comes, changes nothing
      await page.waitForTimeout(DELAY_MS);
      // The wait above lasts the full delay again, counted from after the message was answered, so
      // the late reply has certainly been due by now. No new dialog and no change of screen may
      // follow.
      await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
      await settledAt(page, step.screen);
      // A single log entry also shows that the app did not repeat the request after the time-out.
      expect(emu.log(step.method)).toHaveLength(1);
    });
  }

  // These are the two steps whose successful reply opens another screen, which would pull the
  // person forward again after going back.
  for (const step of steps.filter((s) => ['GetUserNumber', 'VerifyPinCode'].includes(s.method))) {
    test(`a ${step.method} reply after the person went back opens nothing`, async ({ page, openApp, emu }) => {
      knownPassword(emu);
      await openApp();
      await step.reach(page, emu);
      // Takes the last entry but one of the router's history, the screen that going back should
      // reach: from [a, b, c] it is b.
      const before = await page.evaluate(() => (document.querySelector('.view-main') as any).f7View.router.history.slice(-2, -1)[0]);
      // The time-out is not shortened here, because the subject is a normal reply that comes too
      // late for the screen, not one the app has given up on.
      emu.fault({ match: step.method, kind: 'delay', ms: DELAY_MS, times: 1 });
      await step.send(page);
      // Nothing is logged while the emulator holds the request back, so going back happens before
      // the reply.
      await expect.poll(() => emu.log(step.method).length).toBe(0);
      await pressBack(page);
      await settledAt(page, before);
      // Waits until the held request appears in the log. The limit of 4000 ms leaves room beyond
      // the delay of 2000 ms.
      await expect.poll(() => emu.instance.log.filter((e) => e.path.includes(step.method)).length, { timeout: 4000 }).toBe(1);
      // Gives the app half a second to act on the reply; without it the checks below could pass
      // before a wrongly opened screen or dialog appeared.
      await page.waitForTimeout(500);
      await settledAt(page, before);
      await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
      await loaderGone(page);
    });
  }
});

test.describe('changing the password', () => {
  test('the match line, a wrong old password in the current language, then the change', async ({ page, openApp, emu, lang, checkA11y }) => {
    // The emulator has to know this password, since the second attempt is meant to succeed with it
    // as the old one.
    knownPassword(emu);
    await openApp({ storage: mariamSession() });
    await navigate(page, '/resetPassword/');
    const screen = current(page);
    // "Update" in light weight, then "Password", without a blank
    await expect(screen.locator('h1')).toHaveText('UpdatePassword');
    await checkA11y();

    const newPassword = 'Fresh#Pass2027';
    await screen.locator('#txtNewPassword').fill(newPassword);
    // Typed key by key, as a person would, because `fill` sets the text in one go without key
    // events. After these few letters the two fields differ.
    await screen.locator('#txtConfirmPassword').pressSequentially('Fresh');
    await expect(screen.locator('#Message')).toHaveText('Passwords do NOT match!');
    // Emptied first because pressSequentially adds to what is already there; the full password
    // after the earlier letters would not match.
    await screen.locator('#txtConfirmPassword').fill('');
    await screen.locator('#txtConfirmPassword').pressSequentially(newPassword);
    await expect(screen.locator('#Message')).toHaveText('Passwords match!');

    await screen.locator('#txtOldPassword').fill('Not#the1password');
    await screen.locator('[data-action="ChangePasswordOnSubmit"]').click();
    // The wording depends on the `lang` value sent with the request. It is written out here
    // because it is not taken from the app's dictionaries.
    await answerDialog(page, { title: 'Alert', message: lang === 'AR' ? 'كلمة المرور القديمة خاطئة' : 'Wrong old password' });
    // After a refusal the fields keep their contents, so only the old password has to be entered
    // again below.
    await expect(screen.locator('#txtOldPassword')).toHaveValue('Not#the1password');

    await screen.locator('#txtOldPassword').fill(CURRENT_PASSWORD);
    await screen.locator('[data-action="ChangePasswordOnSubmit"]').click();
    await answerDialog(page, { title: 'Alert', message: lang === 'AR' ? 'تم تغيير كلمة المرور' : 'Customer password has been changed' });
    await expect(current(page)).toHaveAttribute('data-name', 'resetPassword');

    const sent = emu.log('PasswordChange');
    // The first entry is the attempt with the wrong old password, the second the successful
    // change, whose query is examined next.
    expect(sent).toHaveLength(2);
    // Checks the order of the parameters too. The object comparison on the next line ignores order
    // and covers the values.
    expect(Object.keys(sent[1]!.query)).toEqual(['AccId', 'oldPassword', 'newPassword', 'typeId', 'lang']);
    expect(sent[1]!.query).toEqual({ AccId: String(MARIAM.Id), oldPassword: CURRENT_PASSWORD, newPassword, typeId: '0', lang });
    // Checks the stored hash in the emulator's record, so the change is proved beyond the message
    // on the screen.
    expect(verifyPassword(newPassword, findCustomerById(emu.instance, MARIAM.Id)!.PasswordHash)).toBe(true);
  });

  test('the form refuses before sending', async ({ page, openApp, emu, lang }) => {
    // No known password is set, because none of these entries may reach the service.
    await openApp({ storage: mariamSession() });
    await navigate(page, '/resetPassword/');
    const screen = current(page);
    const title = lang === 'AR' ? 'تنبيه' : 'Alert';
    // Each row holds the old password, the new one, its confirmation and the expected dialog, and
    // breaks one rule: an empty old password, a new one of 7 characters where 8 are needed, a
    // confirmation that differs in its last character, and a new one without a symbol.
    const cases: [string, string, string, { title: string; message: string }][] = [
      ['', 'Fresh#Pass2027', 'Fresh#Pass2027', { title, message: lang === 'AR' ? 'أدخل كلمة المرور الحالية' : 'Enter Current password' }],
      ['Old#pass1', 'Fresh#1', 'Fresh#1', { title, message: 'Password Must be 8 Characters' }],
      ['Old#pass1', 'Fresh#Pass2027', 'Fresh#Pass2028', { title, message: 'Passwords do NOT match!' }],
      ['Old#pass1', 'FreshPass2027', 'FreshPass2027', { title: 'zidazAvudade', message: text(lang, '_passPolicy') }],
    ];
    // The rows share one open screen, so all three fields are filled again each time and nothing
    // is left over from the row before.
    for (const [oldPassword, newPassword, confirmation, expected] of cases) {
      await screen.locator('#txtOldPassword').fill(oldPassword);
      await screen.locator('#txtNewPassword').fill(newPassword);
      await screen.locator('#txtConfirmPassword').fill(confirmation);
      await screen.locator('[data-action="ChangePasswordOnSubmit"]').click();
      await answerDialog(page, expected);
    }
    // Checked once after the loop, which covers all four rows.
    expect(emu.log('PasswordChange')).toHaveLength(0);
  });

  test('a change request that fails or brings no data set shows the failure text', async ({ page, openApp, emu, lang, consoleErrors }) => {
    knownPassword(emu);
    await openApp({ storage: mariamSession() });
    await navigate(page, '/resetPassword/');
    const screen = current(page);
    await screen.locator('#txtOldPassword').fill(CURRENT_PASSWORD);
    await screen.locator('#txtNewPassword').fill('Fresh#Pass2027');
    await screen.locator('#txtConfirmPassword').fill('Fresh#Pass2027');
    // One reply with an error status and one that cannot be read. Both have to end in the same
    // message for the customer.
    const faults: Parameters<Emu['fault']>[0][] = [
      { match: 'PasswordChange', kind: 'status', status: 500, times: 1 },
      { match: 'PasswordChange', kind: 'malformed', times: 1 },
    ];
    for (const fault of faults) {
      // Set one at a time with `times: 1`, so each press of the button meets exactly the fault of
      // its turn.
      emu.fault(fault);
      await screen.locator('[data-action="ChangePasswordOnSubmit"]').click();
      await answerDialog(page, { title: 'Alert', message: text(lang, '_SomethingWrong') });
    }
    // Both requests reached the emulator, so the message came from the replies and not from a
    // check in the form.
    expect(emu.log('PasswordChange')).toHaveLength(2);
    // Neither attempt may have changed the password in the emulator's record.
    expect(verifyPassword(CURRENT_PASSWORD, findCustomerById(emu.instance, MARIAM.Id)!.PasswordHash)).toBe(true);
    expectOnlyFailedLoads(consoleErrors);
  });

  test('offline, nothing is sent and the connection message shows', async ({ page, openApp, emu, lang }) => {
    await openApp({ storage: mariamSession() });
    await navigate(page, '/resetPassword/');
    const screen = current(page);
    // The connection is dropped after the screen has opened, and through the bridge's own state,
    // so loading the app and the screen is not affected.
    await page.evaluate(() => (window as unknown as { __bridge: { goOffline(): void } }).__bridge.goOffline());
    // All fields are valid, so the missing connection is the one reason left for refusing.
    await screen.locator('#txtOldPassword').fill(CURRENT_PASSWORD);
    await screen.locator('#txtNewPassword').fill('Fresh#Pass2027');
    await screen.locator('#txtConfirmPassword').fill('Fresh#Pass2027');
    await screen.locator('[data-action="ChangePasswordOnSubmit"]').click();
    await answerDialog(page, {
      title: 'Error',
      message: lang === 'EN' ? 'Please verify your internet connection.' : 'الرجاء التحقق من اتصال الإنترنت الخاص بك',
    });
    expect(emu.log('PasswordChange')).toHaveLength(0);
  });
});

/** The profile screen with the resident's record, then the edit screen over it, filled. */
async function editScreenOverProfile(page: Page) {
  // The phone number appearing shows that the record has been loaded before the edit screen opens.
  // It also leaves the profile screen beneath the edit screen in the history, which some tests
  // rely on.
  await navigate(page, '/myprofile/');
  await expect(current(page).locator('#userPhone')).toHaveText(MARIAM.mobile);
  await navigate(page, '/editProfile/');
  const edit = current(page);
  // Waits for the customer's city to be selected, which needs both the city list and the record.
  // Typing earlier could be overwritten when the form is filled.
  await expect(edit.locator('#txtCity')).toHaveValue('1');
  return edit;
}

test.describe('the profile', () => {
  test("shows the emulator's record, asks for the cities once a session, and edits it", async ({ page, openApp, emu, lang, checkA11y }) => {
    await openApp({ storage: mariamSession() });
    await navigate(page, '/myprofile/');
    const profile = current(page);
    await expect(profile.locator('#custName')).toHaveText(lang === 'AR' ? MARIAM.name_ar : MARIAM.name_en);
    await expect(profile.locator('#userPhone')).toHaveText(MARIAM.mobile);
    await expect(profile.locator('.ar_name_sub')).toHaveText(MARIAM.username);
    await expect(profile.locator('#myProfile_Email')).toHaveText('mariam.alketbi@example.ae');
    await expect(profile.locator('#myProfile_FBN')).toHaveText('12045');
    await expect(profile.locator('#myProfile_Passport_Nb')).toHaveText('P7845123');
    // The profile shows the expiry as a readable day, while the edit form further down has the
    // same day as year-month-day, the form a date input requires.
    await expect(profile.locator('#myProfile_Passport_exp')).toHaveText('Tue May 01 2029');
    await expect(profile.locator('#profilePic')).toHaveAttribute('src', /^data:image\/png;base64,/);
    // The city list arrives separately from the record and shows nowhere on this screen, so its
    // storage entry is polled.
    await expect.poll(() => page.evaluate(() => sessionStorage.getItem('CitiesArray'))).toContain('Halvora City');
    expect(emu.log('/customer/')).toHaveLength(1);
    // The path carries the customer's Id followed by the segment 0.
    expect(emu.log('/customer/')[0]!.path).toMatch(new RegExp(`/customer/${MARIAM.Id}/0/$`));
    expect(emu.log('EmirateCities')).toHaveLength(1);
    const stored = await page.evaluate(() => [localStorage.getItem('MyProfileEnglish'), localStorage.getItem('MyProfileArabic')]);
    expect(JSON.parse(stored[0]!)).toMatchObject({ Id: MARIAM.Id, Mobile: MARIAM.mobile, CityId: 1 });
    // The record is stored under both language keys with identical text.
    expect(stored[1]).toBe(stored[0]);
    await checkA11y();

    await profile.locator('[data-path="/editProfile/"]').click();
    await settledAt(page, '/editProfile/');
    const edit = current(page);
    await expect(edit.locator('#txtMobile')).toHaveValue(MARIAM.mobile);
    await expect(edit.locator('#txtEmail')).toHaveValue('mariam.alketbi@example.ae');
    await expect(edit.locator('#txtPassportNumber')).toHaveValue('P7845123');
    await expect(edit.locator('#txtPassportExpiry')).toHaveValue('2029-05-01');
    // Checks names and order. The option values are the city ids, which is why the record's CityId
    // 1 appears as the value '1'.
    await expect(edit.locator('#txtCity option')).toHaveText(['Halvora City', 'Al Qurm', 'Wadi Sahra', 'Ras Nakheel', 'Al Manar']);
    await expect(edit.locator('#txtCity')).toHaveValue('1');
    await checkA11y();

    // A 9-digit mobile number is refused before anything is sent.
    await edit.locator('#txtMobile').fill('050999887');
    await edit.locator('[data-action="EditProfileOnSubmit"]').click();
    await answerDialog(page, { title: 'zidazAvudade', message: text(lang, '_notCorrectNumber') });
    expect(emu.log('UpdateCustomer')).toHaveLength(0);

    await edit.locator('#txtMobile').fill('0509998877');
    // The `+` has to be encoded in the form body, where a bare one stands for a blank.
    await edit.locator('#txtEmail').fill('mariam+new@example.ae');
    await edit.locator('#txtCity').selectOption('3');
    await edit.locator('#txtPassportNumber').fill('N1234567');
    await edit.locator('#txtPassportExpiry').fill('2031-07-09');
    await edit.locator('[data-action="EditProfileOnSubmit"]').click();
    await answerDialog(page, { title: 'ZidazAvudade', message: text(lang, '_confirmText') });
    await answerDialog(page, { title: text(lang, '_success'), message: 'Customer profile has been updated successfully' });

    const [update] = emu.log('UpdateCustomer');
    expect(update!.method).toBe('POST');
    // Comparing the entries as a list fixes the order of the fields as well as their values. The
    // expiry goes out as day/month/year without leading zeros, so month 07 and day 09 become 9/7.
    expect(Object.entries(update!.form)).toEqual([
      ['CustomerId', String(MARIAM.Id)],
      ['EID_expiry_date', '01/01/2016'],
      ['mobile_number', '0509998877'],
      ['email', 'mariam+new@example.ae'],
      ['CityId', '3'],
      ['passport_number', 'N1234567'],
      ['passport_expiry', '9/7/2031'],
    ]);
    // The service has to read the expiry day first: 9/7 is stored as month 07, day 09. Reading it
    // the other way round would still give a valid day, but the wrong one.
    expect(findCustomerById(emu.instance, MARIAM.Id)).toMatchObject({
      Mobile: '0509998877',
      Email: 'mariam+new@example.ae',
      CityId: 3,
      PassportNo: 'N1234567',
      PassportExpiryDate: '2031-07-09T00:00:00',
    });
    // The stored record follows the edit, its city included.
    const cached = JSON.parse((await page.evaluate(() => localStorage.getItem('MyProfileEnglish')))!);
    // The stored expiry has no time part, unlike the service's own record, because it is the value
    // of the form's field and not a fresh copy from the service.
    expect(cached).toMatchObject({
      Mobile: '0509998877',
      Email: 'mariam+new@example.ae',
      CityId: 3,
      PassportNo: 'N1234567',
      PassportExpiryDate: '2031-07-09',
    });
    // Saving does not leave the edit screen; going back is up to the customer.
    await expect(current(page)).toHaveAttribute('data-name', 'editProfile');
    // The profile screen beneath is filled again from the stored record.
    const beneath = page.locator('.view-main .page-previous[data-name="myProfile"]');
    // Checked before going back, so the new values cannot come from a fresh load.
    await expect(beneath.locator('#userPhone')).toHaveText('0509998877');
    await expect(beneath.locator('#myProfile_Email')).toHaveText('mariam+new@example.ae');
    await expect(beneath.locator('#myProfile_Passport_Nb')).toHaveText('N1234567');
    await expect(beneath.locator('#myProfile_Passport_exp')).toHaveText('Wed Jul 09 2031');

    // Back on the profile, loaded afresh: the new values; the city list is not asked again.
    await edit.locator('.app-header-back').click();
    await settledAt(page, '/myProfile/');
    const again = current(page);
    await expect(again.locator('#userPhone')).toHaveText('0509998877');
    await expect(again.locator('#myProfile_Email')).toHaveText('mariam+new@example.ae');
    await expect(again.locator('#myProfile_Passport_Nb')).toHaveText('N1234567');
    await expect(again.locator('#myProfile_Passport_exp')).toHaveText('Wed Jul 09 2031');
    // The second customer request shows that the profile was loaded again, while the count of one
    // below shows that the cities came from the session's storage.
    await expect.poll(() => emu.log('/customer/').length).toBe(2);
    expect(emu.log('EmirateCities')).toHaveLength(1);
  });

  test('a service refusal of the edit shows its message and leaves the stored record', async ({ page, openApp, emu }) => {
    await openApp({ storage: mariamSession() });
    const edit = await editScreenOverProfile(page);
    // The form lets this address through, so it is the service that refuses it after the
    // confirmation.
    await edit.locator('#txtEmail').fill('not-an-address');
    await edit.locator('[data-action="EditProfileOnSubmit"]').click();
    await answerDialog(page, { message: /./ });
    await answerDialog(page, { title: 'Error', message: 'Invalid email address' });
    // The stored record may change only after the service has accepted the edit, so the earlier
    // address is still there.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('MyProfileEnglish')))!).Email).toBe('mariam.alketbi@example.ae');

    // A reply that cannot be read has no message to show, so the app uses its own fixed text.
    emu.fault({ match: 'UpdateCustomer', kind: 'malformed' });
    await edit.locator('#txtEmail').fill('mariam@example.ae');
    await edit.locator('[data-action="EditProfileOnSubmit"]').click();
    await answerDialog(page, { message: /./ });
    await answerDialog(page, { title: 'Error', message: 'Error in Updating Profile' });
  });

  test('a reply that arrives after the customer left the edit screen stores what was sent', async ({ page, openApp, emu, lang }) => {
    await openApp({ storage: mariamSession() });
    const edit = await editScreenOverProfile(page);
    // Only two fields are changed, so that the checks at the end can tell typed values from
    // untouched ones.
    await edit.locator('#txtMobile').fill('0507776655');
    await edit.locator('#txtPassportExpiry').fill('2032-03-04');
    // The 2500 ms leave time to go back and load the profile again while the update is still held.
    emu.fault({ match: 'UpdateCustomer', kind: 'delay', ms: 2500, times: 1 });
    await edit.locator('[data-action="EditProfileOnSubmit"]').click();
    await answerDialog(page, { message: text(lang, '_confirmText') });
    await edit.locator('.app-header-back').click();
    await settledAt(page, '/myProfile/');
    // The profile loaded afresh before the update reached the service.
    await expect(current(page).locator('#userPhone')).toHaveText(MARIAM.mobile);
    // The result is announced even though the customer has moved to another screen, and the
    // profile on display is then filled again without a further step.
    await answerDialog(page, { message: 'Customer profile has been updated successfully' });
    const profile = current(page);
    await expect(profile.locator('#userPhone')).toHaveText('0507776655');
    await expect(profile.locator('#myProfile_Email')).toHaveText('mariam.alketbi@example.ae');
    await expect(profile.locator('#myProfile_Passport_exp')).toHaveText('Thu Mar 04 2032');
    // The stored record combines the two typed values with the untouched email, city and passport
    // number, although the edit screen was no longer current when the reply came.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('MyProfileArabic')))!)).toMatchObject({
      Mobile: '0507776655',
      Email: 'mariam.alketbi@example.ae',
      CityId: 1,
      PassportNo: 'P7845123',
      PassportExpiryDate: '2032-03-04',
    });
  });

  test('a company session asks with the type segment 0 and shows no family book number', async ({ page, openApp, emu, lang }) => {
    // Differs from the individual's session in isCustomer '0', customerType 'Company' and an empty
    // family book number. The path checked at the end still carries the segment 0, because
    // loginType is the same.
    await openApp({
      storage: {
        islogin: '1',
        Id: '2000118',
        username: 'halvora.trading',
        name_en: 'Halvora Trading & Contracting LLC',
        name_ar: 'حلفورا للتجارة والمقاولات ذ.م.م',
        familyBookNo: '',
        isCustomer: '0',
        customerType: 'Company',
        loginType: '0',
      },
    });
    await navigate(page, '/myprofile/');
    const profile = current(page);
    await expect(profile.locator('#userPhone')).toHaveText('0504567890');
    await expect(profile.locator('#custName')).toHaveText(
      lang === 'AR' ? 'حلفورا للتجارة والمقاولات ذ.م.م' : 'Halvora Trading & Contracting LLC',
    );
    await expect(profile.locator('#myProfile_Email')).toHaveText('info@halvora-trading.example.ae');
    await expect(profile.locator('#myProfile_FBN')).toHaveText('');
    // A record without an expiry has to leave the field empty instead of showing a formatted day.
    // In the same way, the picture falls back to the profile icon.
    await expect(profile.locator('#myProfile_Passport_exp')).toHaveText('');
    await expect(profile.locator('#profilePic')).toHaveAttribute('src', /ic_profile\.svg$/);
    expect(emu.log('/customer/').map((e) => e.path)).toEqual([expect.stringMatching(/\/customer\/2000118\/0\/$/)]);
  });

  test('a failed city lookup is asked again, and the edit screen still offers the cities', async ({
    page,
    openApp,
    emu,
    consoleErrors,
  }) => {
    // `times: 1` fails the first lookup alone, so the one made by the edit screen succeeds.
    emu.fault({ match: 'EmirateCities', kind: 'status', status: 500, times: 1 });
    await openApp({ storage: mariamSession() });
    await navigate(page, '/myprofile/');
    await expect(current(page).locator('#userPhone')).toHaveText(MARIAM.mobile);
    await expect.poll(() => emu.log('EmirateCities').length).toBe(1);
    // A failed lookup must store nothing. A stored empty list would count as known cities and keep
    // the edit screen from asking again.
    expect(await page.evaluate(() => sessionStorage.getItem('CitiesArray'))).toBeNull();
    await navigate(page, '/editProfile/');
    const edit = current(page);
    await expect(edit.locator('#txtCity option')).toHaveCount(5);
    await expect(edit.locator('#txtCity')).toHaveValue('1');
    // One failed request from the profile and one successful request from the edit screen.
    expect(emu.log('EmirateCities')).toHaveLength(2);
    expectOnlyFailedLoads(consoleErrors);
  });

  // `failedLoad` tells whether the browser reports an error on the console: it does for status
  // 500, but not for a readable reply that is merely empty.
  const emptyLoads: { name: string; fault: Parameters<Emu['fault']>[0]; failedLoad: boolean }[] = [
    { name: 'a failed profile load', fault: { match: '/customer/', kind: 'status', status: 500 }, failedLoad: true },
    {
      name: 'a reply without a record',
      fault: { match: '/customer/', kind: 'body', type: 'application/json', body: '[]' },
      failedLoad: false,
    },
  ];
  for (const c of emptyLoads) {
    test(`${c.name} shows no values and keeps what was stored`, async ({ page, openApp, emu, consoleErrors }) => {
      emu.fault(c.fault);
      // The values differ from those in the emulator, so showing the earlier record by mistake
      // would be noticed.
      const earlier = JSON.stringify({ Mobile: '0500000001', Email: 'earlier@example.ae' });
      await openApp({ storage: { ...mariamSession(), MyProfileEnglish: earlier, MyProfileArabic: earlier } });
      await navigate(page, '/myprofile/');
      await expect.poll(() => emu.log('/customer/').length).toBe(1);
      const profile = current(page);
      for (const id of ['#userPhone', '#myProfile_Email', '#myProfile_Passport_Nb', '#myProfile_Passport_exp'])
        await expect(profile.locator(id)).toHaveText('');
      // Compares the raw text under both keys, so even rewriting the record in another form would
      // fail.
      expect(await page.evaluate(() => [localStorage.getItem('MyProfileEnglish'), localStorage.getItem('MyProfileArabic')])).toEqual([
        earlier,
        earlier,
      ]);
      if (c.failedLoad) expectOnlyFailedLoads(consoleErrors);
    });
  }
});

test.describe('the profile and the session', () => {
  test('switching the language on the profile shows the name of the other language', async ({ page, openApp, lang }) => {
    await openApp({ storage: mariamSession() });
    await navigate(page, '/myprofile/');
    await expect(current(page).locator('#custName')).toHaveText(lang === 'AR' ? MARIAM.name_ar : MARIAM.name_en);
    // The language is switched from the side menu while the profile stays open, so the screen has
    // to change its texts in place.
    await page.locator('.page-current [data-action="openPanel"]').click();
    await page.locator(`#sideMenu [data-action="setLanguage"][data-arg="${lang === 'AR' ? 'EN' : 'AR'}"]`).click();
    await expect(current(page).locator('#custName')).toHaveText(lang === 'AR' ? MARIAM.name_en : MARIAM.name_ar);
    // The expiry and the phone number do not depend on the language and must survive the switch
    // unchanged.
    await expect(current(page).locator('#myProfile_Passport_exp')).toHaveText('Tue May 01 2029');
    await expect(current(page).locator('#userPhone')).toHaveText(MARIAM.mobile);
  });

  test('switching the language on the edit screen keeps what was typed; only the texts change', async ({ page, openApp, lang }) => {
    await openApp({ storage: mariamSession() });
    const edit = await editScreenOverProfile(page);
    // Kept as pairs of selector and text, so that the same list fills the fields before the switch
    // and checks them after it.
    const typed = { '#txtMobile': '0501112233', '#txtEmail': 'typed@example.ae', '#txtPassportNumber': 'P7654321' };
    for (const [id, value] of Object.entries(typed)) await edit.locator(id).fill(value);
    await edit.locator('#txtPassportExpiry').fill('2033-02-01');
    await edit.locator('#txtCity').selectOption('3');
    const other = lang === 'AR' ? 'EN' : 'AR';
    await page.locator('.page-current [data-action="openPanel"]').click();
    await page.locator(`#sideMenu [data-action="setLanguage"][data-arg="${other}"]`).click();
    // Waiting for the translated label makes sure the switch has taken effect before the fields
    // are examined.
    await expect(edit.locator('[data-translate="_email"]')).toHaveText(text(other, '_email'));
    for (const [id, value] of Object.entries(typed)) await expect(edit.locator(id)).toHaveValue(value);
    await expect(edit.locator('#txtPassportExpiry')).toHaveValue('2033-02-01');
    await expect(edit.locator('#txtCity')).toHaveValue('3');
  });

  test('signing out removes the stored profile', async ({ page, openApp, emu, consoleErrors }) => {
    await openApp({ storage: mariamSession() });
    await navigate(page, '/myprofile/');
    await expect(current(page).locator('#userPhone')).toHaveText(MARIAM.mobile);
    // Proves that there is something to remove; without this, the later nulls would say nothing.
    expect(await page.evaluate(() => localStorage.getItem('MyProfileArabic'))).toContain(MARIAM.mobile);
    await page.locator('.page-current [data-action="openPanel"]').click();
    await page.locator('#btnLogout').click();
    await settledAt(page, '/MainPage/');
    // Polled because the storage may be cleared slightly after the home screen appears. getItem
    // gives null for a removed key, so all three entries have to be gone.
    await expect
      .poll(() =>
        page.evaluate(() => [
          localStorage.getItem('islogin'),
          localStorage.getItem('MyProfileEnglish'),
          localStorage.getItem('MyProfileArabic'),
        ]),
      )
      .toEqual([null, null, null]);

    // The next customer on this phone, whose profile load fails, sees nothing of the previous one.
    await signInScreen(page, 'daniel.carter');
    await current(page).locator('#txtPassword').fill('Visitor@2027');
    await current(page).locator('.LoginSubmit').click();
    await settledAt(page, '/MainPage/');
    // Set after the second customer has signed in, so that only the profile load fails.
    emu.fault({ match: '/customer/', kind: 'status', status: 500 });
    await navigate(page, '/myprofile/');
    // The Id in the path shows that the request was made for the new customer, not for the one who
    // signed out.
    await expect.poll(() => emu.log('/customer/1000931/').length).toBe(1);
    await expect(current(page).locator('#userPhone')).toHaveText('');
    await navigate(page, '/editProfile/');
    const edit = current(page);
    // The cities do not depend on the customer's record, so they are still offered although the
    // form itself stays empty.
    await expect(edit.locator('#txtCity option')).toHaveCount(5);
    for (const id of ['#txtMobile', '#txtEmail', '#txtPassportNumber', '#txtPassportExpiry'])
      await expect(edit.locator(id)).toHaveValue('');
    expectOnlyFailedLoads(consoleErrors);
  });
});
