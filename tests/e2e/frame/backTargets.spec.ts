/**
 * Back targets: a screen with a fixed back target goes there from its back link and from the
 * phone's button alike, and the screen the app opens after a success takes the place of the
 * one that sent, so going back never shows a used form or a stale record.
 */
import { test, expect, type Page } from '../../support/fixtures.ts';
import { currentPath, currentScreen, navigate, pressBack, settledAt } from '../../support/router.ts';
import { dialog, loaderGone, MARIAM, signIn } from '../../support/signin.ts';
import { SESSION, MONDAY, dayOf, pick, expectDialog, text as assistedText } from '../assisted/helpers.ts';
import { closeAlert, fillGeneral, MARIAM_SESSION, openForm, report, TEXTS } from '../community/helpers.ts';
import { answerConfirm, formReady, fromHub, submitted, takePhoto, text as wasteText } from '../environment/wasteHelpers.ts';
import { LEAVE, ORVESA, ownerSession } from '../environment/ownerHelpers.ts';

/**
 * The link is looked up inside the screen in view, so a header elsewhere in the document is not
 * clicked by mistake.
 */
const backLink = (page: Page) => currentScreen(page).locator('.app-header-back');
/**
 * Framework7 keeps the view object on the view's element, and its router holds the paths visited.
 * Reading them shows a used form that Back could still reach even while another screen is open.
 */
const history = (page: Page) =>
  page.evaluate(() => (document.querySelector('.view-main') as unknown as { f7View: { router: { history: string[] } } }).f7View.router.history);

/** Back from where the person stands, by the back link or the phone's button, lands on `target`. */
async function backTo(page: Page, how: 'link' | 'button', target: string): Promise<void> {
  if (how === 'link') await backLink(page).click();
  else await pressBack(page);
  await settledAt(page, target);
}

test.describe('back targets', () => {
  // A row holds the screen, the target its Back must reach, and the storage the app starts with;
  // an empty object opens it without a session. A new row becomes a test of its own.
  const TABLE: [string, string, Record<string, string>][] = [
    ['/NeshERavviMainPage/', '/MainPage/', {}],
    ['/NeshRavviBusRequest/', '/NeshERavviMainPage/', SESSION],
    ['/myRequestsNeshRavvi/', '/NeshERavviMainPage/', SESSION],
    ['/EditNeshRavviRequest/ref/2027000101/', '/myRequestsNeshRavvi/', SESSION],
    ['/quvahMainPage/', '/MainPage/', {}],
    ['/IdeaMainPage/', '/MainPage/', {}],
    ['/suggestProjectPage/', '/IdeaMainPage/', {}],
    ['/suggestedAllProjects/', '/IdeaMainPage/', {}],
    ['/VerdanzaMainPage/', '/MainPage/', {}],
    ['/Subscription/', '/VerdanzaMainPage/', ownerSession('government')],
    [LEAVE, ORVESA, ownerSession('employee')],
  ];
  for (const [screen, target, storage] of TABLE) {
    test(`${screen} leads to ${target} from its back link and the phone's button, whatever came before`, async ({ page, openApp }) => {
      await openApp({ storage });
      // Both ways are tried in one run of the app. The first ends on the target, so the second
      // round opens the screen again from the start.
      for (const how of ['link', 'button'] as const) {
        // Coming from the settings separates a fixed target from plain history. A Back from
        // /Subscription/ that merely retraced the steps would land on /setting/, not on
        // /VerdanzaMainPage/, and fail.
        await navigate(page, '/setting/');
        await navigate(page, screen);
        await loaderGone(page);
        await backTo(page, how, target);
      }
    });
  }
});

test.describe('after a success, Back leads on and never to the used form or the old record', () => {
  test('a booking: the hub, whose back link leads home', async ({ page, openApp, lang }) => {
    // The date is fixed before the app loads, so the app sees the same Monday from its first line
    // whatever day the test runs. Timers go on running, so waits still end.
    await page.clock.setFixedTime(MONDAY);
    await openApp({ storage: SESSION });
    await navigate(page, '/MainPage/');
    await navigate(page, '/NeshERavviMainPage/');
    await currentScreen(page).locator('[data-path="/NeshRavviBusRequest/"]').click();
    await settledAt(page, '/NeshRavviBusRequest/');
    await loaderGone(page);
    // The categories have to be loaded before one is chosen; the count of four waits for them.
    await expect(currentScreen(page).locator('#requestAppointCatDropDown option')).toHaveCount(4);
    await pick(page, dayOf(3), '09:00');
    await expect(currentScreen(page).locator('#datetimepicker')).toHaveValue(/T09:00$/);
    await currentScreen(page).locator('#requestAppointCatDropDown').selectOption('101');
    await currentScreen(page).locator('[data-action="submitRequest"]').click();
    await dialog(page).locator('.dialog-button').nth(1).click();
    await expectDialog(page, assistedText(lang, '_appointmentSubmitmsg') + '2027000500', 'ZidazAvudade');
    await settledAt(page, '/NeshERavviMainPage/');
    // The history is read before going back, since the step back would itself change it. The
    // form's path must be gone: the hub took its place instead of being added after it.
    expect(await history(page)).not.toContain('/NeshRavviBusRequest/');
    await backTo(page, 'link', '/MainPage/');
  });

  test('a cancel: the list afresh, whose back link leads to the hub, then home', async ({ page, openApp, lang }) => {
    await page.clock.setFixedTime(MONDAY);
    await openApp({ storage: SESSION });
    await navigate(page, '/NeshERavviMainPage/');
    await navigate(page, '/myRequestsNeshRavvi/');
    await loaderGone(page);
    // The first appointment in the list is the one whose reference the next path names, and the
    // same path must be missing from the history after the cancel.
    await currentScreen(page).locator('.assisted-appointment-link').first().click();
    await settledAt(page, '/EditNeshRavviRequest/ref/2027000101/');
    await currentScreen(page).locator('#cancelRequest').click();
    await expectDialog(page, assistedText(lang, '_cancelAppointment'), 'ZidazAvudade', 1);
    await expectDialog(page, assistedText(lang, '_canceledAppointment'), 'Alert');
    await settledAt(page, '/myRequestsNeshRavvi/');
    expect(await history(page)).not.toContain('/EditNeshRavviRequest/ref/2027000101/');
    await backTo(page, 'link', '/NeshERavviMainPage/');
    // This second step starts where the first one landed, so the chain from list to hub to home is
    // followed with the link and the button in turn.
    await backTo(page, 'button', '/MainPage/');
  });

  test("a guest's sign-in: the form signed in, whose back link leads to the hub", async ({ page, openApp }) => {
    await openApp();
    await navigate(page, '/NeshERavviMainPage/');
    await currentScreen(page).locator('[data-path="/NeshRavviBusRequest/"]').click();
    await settledAt(page, '/NeshRavviBusRequest/');
    // A guest who opens the form is met by a dialog, and its second button leads to the sign-in.
    await dialog(page).locator('.dialog-button').nth(1).click();
    await settledAt(page, '/signin/');
    await signIn(page, MARIAM);
    await settledAt(page, '/NeshRavviBusRequest/');
    await loaderGone(page);
    // Once signed in, the form must not ask again. Back then has to lead to the hub and not to the
    // sign-in screen the person has just passed through.
    await expect(dialog(page)).toHaveCount(0);
    await backTo(page, 'link', '/NeshERavviMainPage/');
  });

  test('an idea: the ideas hub, whose back link leads home', async ({ page, openApp, lang }) => {
    await openApp();
    await navigate(page, '/IdeaMainPage/');
    await currentScreen(page).locator('[data-path="/suggestProjectPage/"]').click();
    await settledAt(page, '/suggestProjectPage/');
    // The keys are the ids of the form's fields, so the loop below fills each field by its key.
    const values = { projname: 'Parks', projdetail: 'Shade for the playground', projfullname: 'Salem', projcontactnum: '0512345' };
    for (const [id, value] of Object.entries(values)) await currentScreen(page).locator('#' + id).fill(value);
    await currentScreen(page).locator('[data-action="submitSugProj"]').click();
    await closeAlert(page, lang === 'AR' ? 'تم التقديم بنجاح' : 'Successfully submitted');
    await settledAt(page, '/IdeaMainPage/');
    expect(await history(page)).not.toContain('/suggestProjectPage/');
    await backTo(page, 'link', '/MainPage/');
  });

  test('an incident report: the hub, whose back link leads home', async ({ page, openApp, lang }) => {
    await openApp({ storage: MARIAM_SESSION });
    await openForm(page);
    await fillGeneral(page);
    await report(page);
    // submitted gives the alert's text first and its title second, in the order closeAlert takes
    // them.
    await closeAlert(page, TEXTS[lang].submitted(26001)[0]!, TEXTS[lang].submitted(26001)[1]);
    await settledAt(page, '/quvahMainPage/');
    expect(await history(page)).not.toContain('/quvahIncidentReport/');
    await backTo(page, 'button', '/MainPage/');
  });

  test('a furniture pickup: the programme hub, whose back link leads home', async ({ page, openApp, lang }) => {
    await openApp({ storage: MARIAM_SESSION });
    await fromHub(page, '/usedFurniture/');
    // The position and the waste types must be there before the submit; otherwise a refusal could
    // open in place of the confirmation that answerConfirm waits for.
    await formReady(page, 'mylnglat', 'WasteType', 6);
    await currentScreen(page).locator('#contactNum').fill('0559876543');
    await takePhoto(page, 'usedFurnitureImage');
    await currentScreen(page).locator('.waste-form-submit').click();
    await answerConfirm(page, lang, true);
    await closeAlert(page, submitted(lang, 40001), wasteText(lang, '_success'));
    await settledAt(page, '/VerdanzaMainPage/');
    // fromHub opened the form from its hub, and the success leads to that same hub. Arriving there
    // alone would not show that the form has left the history, so its path is looked for as well.
    expect(await history(page)).not.toContain('/usedFurniture/');
    await backTo(page, 'link', '/MainPage/');
    expect(await currentPath(page)).toBe('/MainPage/');
  });
});
