/**
 * A screen owns what it opens: leaving it closes its dialogs, whose buttons then do nothing,
 * and a screen built behind the shown one starts only when it comes in.
 */
import { test, expect, type Page, type Emu } from '../../support/fixtures.ts';
import { currentPath, currentScreen, navigate, pressBack, settledAt } from '../../support/router.ts';
import { forgetFailedRequests, loaderGone } from '../../support/signin.ts';
import { fillGeneral, openForm, report, lastPin } from '../community/helpers.ts';
import { fromHub, script, text as wasteText } from '../environment/wasteHelpers.ts';
import { HUB, ownerSession } from '../environment/ownerHelpers.ts';

/**
 * Framework7 puts `modal-in` on a dialog or popup while it is open, so closed ones that stay in
 * the page are not matched. The locator is looked up afresh at each assertion.
 */
const openDialogs = (page: Page) => page.locator('.dialog.modal-in, .popup.modal-in');

/** Until the open dialogs have come in in full, as a person sees them before pressing Back. */
async function shownInFull(page: Page): Promise<void> {
  // The length test is needed because `every` is true for an empty list: with no dialog open the
  // poll would otherwise pass at once. An element still fading in, at opacity 0.6 say, keeps it
  // waiting.
  await expect.poll(() => openDialogs(page).evaluateAll((els) => els.length > 0 && els.every((e) => getComputedStyle(e).opacity === '1'))).toBe(true);
}

/**
 * One row of the table that drives the Back tests. The order of use matters: `open` puts the
 * dialog up, `sent` is counted, Back is pressed, and only then do `fill` and `ok` act on the
 * closed dialog.
 */
interface DialogCase {
  name: string;
  /**
   * The route Back must land on, checked both right after Back and again after the late press of
   * OK.
   */
  hub: string;
  /** Opens the dialog from the hub's form, as a guest. */
  open(page: Page, emu: Emu): Promise<void>;
  /** The dialog's OK control, and what it would fill first. */
  ok: string;
  /**
   * Runs once the screen has been left and the dialog is hidden, so each implementation fills with
   * `force`.
   */
  fill(page: Page, emu: Emu): Promise<void>;
  /** The requests OK would send. */
  sent(emu: Emu): unknown[];
}

const DIALOGS: DialogCase[] = [
  {
    name: "the bus booking's Emirates ID dialog",
    hub: '/NeshERavviMainPage/',
    // The request form first raises a dialog of its own. Its first button leads on to
    // `#register-dialog`, and waiting for `modal-in` there makes sure the right dialog is up
    // before `open` returns.
    async open(page) {
      await navigate(page, '/NeshERavviMainPage/');
      await currentScreen(page).locator('[data-path="/NeshRavviBusRequest/"]').click();
      await settledAt(page, '/NeshRavviBusRequest/');
      await page.locator('.dialog.modal-in .dialog-button').first().click();
      await expect(page.locator('#register-dialog')).toHaveClass(/modal-in/);
    },
    ok: '#register-dialog #ok-button1',
    // `force` skips Playwright's visibility check, which would wait in vain on the hidden fields.
    // Filling them means that a request that stays unsent cannot be put down to empty inputs.
    async fill(page) {
      await page.locator('#register-dialog #userEID').fill('784199512398765', { force: true });
      await page.locator('#register-dialog #userNum').fill('0501112233', { force: true });
      await page.locator('#register-dialog #userName').fill('Aisha', { force: true });
    },
    sent: (emu) => emu.log('GetCustomerbyIdn'),
  },
  {
    name: "the incident report's PIN dialog",
    hub: '/quvahMainPage/',
    async open(page, emu) {
      await openForm(page);
      await fillGeneral(page, { name: 'Salem Rashid', phone: '0559999999' });
      await report(page);
      await expect(page.locator('#my-dialog')).toHaveClass(/modal-in/);
      // The request for the PIN must have reached the emulator before the test moves on, since
      // `fill` later reads the PIN back through `lastPin`.
      await expect.poll(() => emu.log('GeneratePinCodeQuvah').length).toBe(1);
      await loaderGone(page);
    },
    ok: '#my-dialog [data-action="sendOTPcode"]',
    async fill(page, emu) {
      // The non-null mark relies on `open` having waited for the PIN request.
      await page.locator('#my-dialog #otpCode').fill(lastPin(emu)!.pin, { force: true });
    },
    sent: (emu) => emu.log('submitComplaintsNew'),
  },
  {
    name: "the waste report's guest register dialog",
    hub: '/VerdanzaMainPage/',
    async open(page) {
      // Scripted before the form is reached, so that the setting already holds when the form
      // starts.
      await script(page, { positionHold: true });
      await fromHub(page, '/ReportIncidentVerdanza/');
      await page.locator('#registerOrLogin-dialog [data-action="openRegisterDialog"]').click();
      await expect(page.locator('#customerRegistering-dialog')).toHaveClass(/modal-in/);
    },
    ok: '#customerRegistering-dialog [data-action="submitRegisterRequest"]',
    async fill(page) {
      await page.locator('#customerRegistering-dialog #registerUserName').fill('Aisha', { force: true });
      await page.locator('#customerRegistering-dialog #registerNumber').fill('0551234567', { force: true });
    },
    // This request may already have been made while the form opened, so the test compares counts
    // instead of expecting an empty log.
    sent: (emu) => emu.log('getWasteTypes'),
  },
];

test.describe('dialogs belong to the screen that opened them', () => {
  for (const c of DIALOGS) {
    test(`Back with ${c.name} open leaves no dialog over the hub, and its OK then does nothing`, async ({ page, openApp, emu, checkA11y }) => {
      await openApp();
      await c.open(page, emu);
      await shownInFull(page);
      // Counted before Back, so requests made while opening do not matter: if one is logged here,
      // exactly one must be logged after OK.
      const before = c.sent(emu).length;
      await pressBack(page);
      await settledAt(page, c.hub);
      await expect(openDialogs(page)).toHaveCount(0);

      await c.fill(page, emu);
      // `dispatchEvent` delivers the click to a hidden button, where `click()` would wait for it
      // to become visible and time out. That is how a handler left attached would show itself.
      await page.locator(c.ok).dispatchEvent('click');
      // That something does not happen cannot be polled for, so the test gives a late request or
      // dialog half a second to appear.
      await page.waitForTimeout(500);
      await expect(openDialogs(page)).toHaveCount(0);
      expect(c.sent(emu)).toHaveLength(before);
      expect(await currentPath(page)).toBe(c.hub);
      await checkA11y();
    });
  }
});

test.describe('a screen built behind the shown one starts when it comes in', () => {
  test("back two levels to the authorised persons: the hub behind asks nothing and fetches nothing until it shows", async ({ page, openApp, emu, lang }) => {
    await openApp({ storage: ownerSession('employee') });
    await navigate(page, HUB);
    await loaderGone(page);
    await currentScreen(page).locator('[data-path="/AuthorisedPerson/"]').click();
    await settledAt(page, '/AuthorisedPerson/');
    await navigate(page, '/setting/');
    await loaderGone(page);
    // the hub's position question would now be asked, and its "No" leads home
    await script(page, { locationStatus: 'denied-always' });
    // The hub's first visit may already have fetched the role, so only a growth of this count
    // would show that the hub ran behind the persons screen.
    const roles = emu.log('GetCustomerRole').length;
    // The history is hub, persons, settings. Back from settings shows the persons screen, and the
    // hub is then the page behind it.
    await pressBack(page);
    await settledAt(page, '/AuthorisedPerson/');
    await page.waitForTimeout(800);
    await expect(openDialogs(page)).toHaveCount(0);
    expect(await currentPath(page)).toBe('/AuthorisedPerson/');
    expect(emu.log('GetCustomerRole')).toHaveLength(roles);

    // coming in, the hub starts: it asks
    await pressBack(page);
    await settledAt(page, HUB);
    // `toHaveText` compares text without tags, so the `<br>` of the message is taken out first.
    // `replace` with a string removes just one occurrence.
    await expect(page.locator('.dialog.modal-in .dialog-text')).toHaveText(wasteText(lang, '_allowFromSetting').replace('<br>', ''));
  });

  test("the donation form's guest question is not asked over the home screen; it is once the form shows again", async ({ page, openApp, lang }) => {
    await openApp();
    await navigate(page, '/DonateFood/');
    // Filtered by its message so that no other dialog can match. As the locator is lazy, the same
    // one serves for the question asked again at the end.
    const question = page.locator('.dialog.modal-in').filter({ hasText: wasteText(lang, '_notRegisteredMsg') });
    await question.locator('.dialog-button').first().click();
    await page.locator('#customerRegistering-dialog #registerUserName').fill('Aisha');
    await page.locator('#customerRegistering-dialog #registerNumber').fill('0551234567');
    await page.locator('#customerRegistering-dialog [data-action="submitRegisterRequest"]').click();
    await loaderGone(page);
    await navigate(page, '/MainPage/');
    await navigate(page, '/setting/');
    // The history is now donation form, home, settings. This Back shows home and puts the form
    // behind it, where its question must stay unasked.
    await pressBack(page);
    await settledAt(page, '/MainPage/');
    await page.waitForTimeout(800);
    await expect(openDialogs(page)).toHaveCount(0);

    // Goes back through Framework7's own router, which hangs on the view element as `f7View`, and
    // not through `pressBack`.
    await page.evaluate(() => (document.querySelector('.view-main') as unknown as { f7View: { router: { back(): void } } }).f7View.router.back());
    await settledAt(page, '/DonateFood/');
    await expect(question).toBeVisible();
  });
});

test.describe("a screen's background work stays with it", () => {
  test("the hub's role fetch failing while a form shows says nothing there and leaves the person on it", async ({ page, openApp }) => {
    // The promise's executor runs at once, so `answer` is set before the next statement.
    // TypeScript cannot see that, hence the `!` at the call.
    let answer: (() => void) | undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    // The role reply is held until the person is on the form, then comes empty: no answer.
    await page.route('**/GetCustomerRole**', async (route) => {
      await held;
      // The status is a success, so the failure comes from the body alone: an empty string is not
      // valid JSON.
      await route.fulfill({ status: 200, contentType: 'application/json', body: '' });
    });
    await openApp({ storage: ownerSession('employee') });
    await navigate(page, HUB);
    // There is no `loaderGone` before this step, because the hub's role request cannot finish
    // until `answer` is called.
    await navigate(page, '/DonateFood/');
    const comment = currentScreen(page).locator('#donateComment');
    // Typed before the reply is let go, so the text still being there at the end shows that the
    // form was neither left nor built anew.
    await comment.fill('Rice for ten');
    answer!();
    await page.waitForTimeout(800);
    await expect(openDialogs(page)).toHaveCount(0);
    await loaderGone(page);
    expect(await currentPath(page)).toBe('/DonateFood/');
    await expect(comment).toHaveValue('Rice for ten');
  });

  // Each `request` is the text the emulator's faults match on. Those of history and appointments
  // differ only in the case of the first letter, so keep the spelling exact.
  const SCREENS = {
    history: { path: '/MyHistory/', request: 'getMyRequests' },
    contributors: { path: '/topContributors/', request: 'getCollectionTotalStats?' },
    persons: { path: '/AuthorisedPerson/', request: 'getmyAuthorizedPersons' },
    appointments: { path: '/myRequestsNeshRavvi/', request: 'GetMyRequests' },
    lands: { path: '/landOwnership/', request: '/lands/' },
  };
  for (const [left, next] of [
    ['history', 'persons'],
    ['contributors', 'history'],
    ['appointments', 'lands'],
  ] as const) {
    test(`a late reply of the ${left} screen, dropped, leaves the loader of the ${next} screen's own request`, async ({ page, openApp, emu, consoleErrors }) => {
      await openApp({ storage: ownerSession('employee') });
      // The two delays must leave a gap. If the next screen opens 300 ms after the first, the
      // replies come at about 1000 and 3300 ms, and the check after the 1500 ms wait falls at
      // about 1800, between them.
      emu.fault({ match: SCREENS[left].request, kind: 'delay', ms: 1000, times: 1 });
      emu.fault({ match: SCREENS[next].request, kind: 'delay', ms: 3000, times: 1 });
      await navigate(page, HUB);
      await loaderGone(page);
      await navigate(page, SCREENS[left].path);
      await navigate(page, SCREENS[next].path);
      // the first reply comes and is dropped; the second screen's request still runs
      await page.waitForTimeout(1500);
      // Exactly one loader: none would mean the dropped reply had closed the other screen's, and
      // two that the first screen had left its own behind.
      await expect(page.locator('.preloader-modal')).toHaveCount(1);
      await loaderGone(page);
      expect(await currentPath(page)).toBe(SCREENS[next].path);
      // the contributors' default pictures are not in the emulator
      forgetFailedRequests(consoleErrors);
    });
  }
});
