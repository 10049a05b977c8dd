/*
 * Checks how the app behaves around its screens: first start, stored language, start-up texts and
 * connectivity probe, routes, login gate, back button, and the texts of dialogs and toasts. The
 * tests open the app with chosen storage, move by the router helpers or by tapping, and read the
 * outcome from the DOM, web storage, the emulator's request log or the calls the bridge recorded.
 * Framework7 is reached through the elements that carry it: the view on .view-main and the app on
 * #app.
 */
import { test, expect, type Page } from '../../support/fixtures.ts';
import { navigate, pressBack, settledAt } from '../../support/router.ts';

/** The main view's router, read through the element Framework7 hangs the view on. */
async function currentRoute(page: Page): Promise<{ path: string; routePath: string; params: Record<string, string> }> {
  // Only plain data can come back from the page, so the needed fields are copied out of the
  // router's route object. path is the address asked for, while routePath is the pattern that
  // matched it, such as /uploadFile/plotId/:plotId/userId/:userId.
  return page.evaluate(() => {
    const view = (document.querySelector('.view-main') as unknown as { f7View: any }).f7View;
    const r = view.router.currentRoute;
    return { path: r.path, routePath: r.route.path, params: { ...r.params } };
  });
}

const EXIT_TEXT = { EN: 'Are you sure you want to close the application?', AR: 'هل أنت متأكد من رغبتك في إغلاق التطبيق؟' };

test.describe('first start', () => {
  test('shows the English walkthrough and what\'s-new popup, stores "EN", and the loader goes', async ({ page, openApp, checkA11y }) => {
    await openApp({ firstRun: true });
    const popup = page.locator('.popup-newFeaturesUpdateEN');
    await expect(popup).toBeVisible();
    await expect(page.locator('.popup-newFeaturesUpdateAR')).toBeHidden();
    // The loader must be gone from the document, not merely hidden.
    await expect(page.locator('#loaderScreen')).toHaveCount(0);
    // Showing the popup has already been counted once here, before it is closed.
    expect(await page.evaluate(() => [localStorage.getItem('lan'), localStorage.getItem('attemptsEN')])).toEqual(['EN', '1']);
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');

    await popup.locator('[data-action="closePopup"]').click();
    await expect(popup).toBeHidden();
    const walkthrough = page.locator('.view-main .page[data-name="home"]');
    await expect(walkthrough).toBeVisible();
    await expect(walkthrough.locator('.walkthrough-skip')).toHaveText('Skip');
    await checkA11y();

    await walkthrough.locator('.walkthrough-skip').click();
    await settledAt(page, '/MainPage/');
  });

  test("asks for notifications first, then offers what's new, then leaves the walkthrough: one layer at a time", async ({
    page,
    openApp,
  }) => {
    // Runs before the app's own scripts, so the permission is still undecided when start-up asks
    // for it. The answer is a refusal, and the steps after the notice must follow all the same.
    await page.addInitScript(
      () => ((window as any).__HALVORA_BRIDGE_SCRIPT__ = { pushPermission: 'prompt', pushPermissionAnswer: 'denied' }),
    );
    await openApp({ firstRun: true });
    const notice = page.locator('.dialog.modal-in');
    const whatsNew = page.locator('.popup-newFeaturesUpdateEN');
    await expect(notice.locator('.dialog-text')).toHaveText(/^We will send you Notifications/);
    // A check for something hidden passes at once, so this pause gives a popup that comes too
    // early the time to appear behind the notice.
    await page.waitForTimeout(300);
    await expect(whatsNew).toBeHidden();

    await notice.locator('.dialog-button').click();
    await expect(notice).toHaveCount(0);
    await expect(whatsNew).toBeVisible();
    await whatsNew.locator('[data-action="closePopup"]').click();
    await expect(whatsNew).toBeHidden();
    await expect(page.locator('.view-main .page-current[data-name="home"] .walkthrough-skip')).toBeVisible();
    // With both layers closed nothing may be left open over the walkthrough.
    await expect(page.locator('.dialog.modal-in, .popup.modal-in')).toHaveCount(0);
  });
});

test.describe('the stored language', () => {
  test('applies direction, style sheets and texts at start-up', async ({ page, openApp, lang, checkA11y }) => {
    await openApp();
    const arabic = lang === 'AR';
    await expect(page.locator('html')).toHaveAttribute('dir', arabic ? 'rtl' : 'ltr');
    await expect(page.locator('#app')).toHaveClass(new RegExp(arabic ? 'rtl' : 'ltr'));
    // The order is Arabic, English, Framework7 RTL, Framework7 LTR. For Arabic the result is
    // false, true, false, true: the two right-to-left sheets are active and the other two are
    // disabled.
    expect(
      await page.evaluate(() =>
        ['arabicCSS', 'englishCSS', 'framework7RTL', 'framework7LTR'].map(
          (id) => (document.getElementById(id) as HTMLLinkElement).disabled,
        ),
      ),
    ).toEqual(arabic ? [false, true, false, true] : [true, false, true, false]);
    // The slides stay English; the skip label follows the language.
    await expect(page.locator('.walkthrough-title').first()).toHaveText('Quick Pay');
    await expect(page.locator('.walkthrough-skip')).toHaveText(arabic ? 'تخطي' : 'Skip');
    await expect(page.locator('.popup.modal-in')).toHaveCount(0);
    await checkA11y();
  });

  test("what's new is offered in the stored language while allowed, a limited number of times", async ({ page, openApp, lang }) => {
    const counter = lang === 'EN' ? 'attemptsEN' : 'attemptsAR';
    // Two showings are already on record, so this start gives the third and raises the counter to
    // 3. The reload then finds 3 and shows no popup, which puts the limit between those two
    // values.
    await openApp({ storage: { APPDescriptions: 'true', [counter]: '2' } });
    await expect(page.locator(`.popup-newFeaturesUpdate${lang}`)).toBeVisible();
    expect(await page.evaluate((k) => localStorage.getItem(k), counter)).toBe('3');
    await page.reload();
    // The start page must be up before the popup count is taken, because a count of zero also
    // holds while the page is still loading.
    await expect(page.locator('.view-main .page[data-name="home"]')).toBeVisible();
    await expect(page.locator('.popup.modal-in')).toHaveCount(0);
  });
});

test.describe('start-up', () => {
  test('writes the version texts and probes the internet at start and at every online event', async ({ page, openApp, emu }) => {
    await openApp();
    await expect(page.locator('#appVersion')).toHaveText('9.3.46');
    await expect(page.locator('#lastPublished')).toHaveText('16-Dec-2024');
    // The log fills as requests arrive, so its length is polled rather than read once.
    await expect.poll(() => emu.log('connectivity/probe').length).toBe(1);
    // Going offline and online again must add one probe, from 1 to 2: the offline event sends
    // none.
    await page.evaluate(() => {
      const b = (window as unknown as { __bridge: { goOffline(): void; goOnline(): void } }).__bridge;
      b.goOffline();
      b.goOnline();
    });
    await expect.poll(() => emu.log('connectivity/probe').length).toBe(2);
  });
});

test.describe('routes', () => {
  test('an unknown path shows the not-found page', async ({ page, openApp, checkA11y }) => {
    await openApp();
    await navigate(page, '/noSuchPage/');
    await expect(page.locator('.page-current[data-name="notfound"] h1')).toHaveText('404');
    await checkA11y();
  });

  test('both profile paths and the upload path without its closing "/" reach their routes', async ({ page, openApp }) => {
    await openApp();
    await navigate(page, '/myprofile/');
    expect((await currentRoute(page)).routePath).toBe('/myprofile/');
    await navigate(page, '/myProfile/');
    // Both spellings match the same route, whose pattern is in lower case.
    expect((await currentRoute(page)).routePath).toBe('/myprofile/');
    await navigate(page, '/uploadFile/plotId/P-17/userId/4411');
    expect(await currentRoute(page)).toEqual({
      path: '/uploadFile/plotId/P-17/userId/4411',
      routePath: '/uploadFile/plotId/:plotId/userId/:userId',
      params: { plotId: 'P-17', userId: '4411' },
    });
  });
});

test.describe('the login gate', () => {
  // The link, the screen it is tapped on, how to reach it there, and the path it asks for.
  const links = [
    { name: 'the side panel', from: '/noSuchPage/', panel: true, link: '#authorizedPersonCont a', path: '/AuthorisedPerson/' },
    {
      name: "the tab bar's Tracking",
      from: '/aboutus/',
      panel: false,
      link: '.page-current [data-tab-name="tracking"]',
      path: '/TrackingPage/',
    },
  ];
  // Two links, each tried signed out and signed in, give four tests.
  for (const l of links) {
    for (const signedIn of [false, true]) {
      test(`from ${l.name}, signed ${signedIn ? 'in' : 'out'}`, async ({ page, openApp }) => {
        // The session starts with an older return path, so the test can tell whether the gate
        // wrote a new one. Signed in, the link opens directly and "/earlier/" stays. Signed out,
        // the app goes to /signin/ and the path asked for replaces it, such as /TrackingPage/.
        await openApp({ storage: signedIn ? { islogin: '1' } : {}, session: { pathToRedirect: '/earlier/' } });
        await navigate(page, l.from);
        if (l.panel) {
          // The not-found page has a panel button too, so the panel's link can be reached from
          // there.
          await page.locator('.page-current [data-action="openPanel"]').click();
          await expect(page.locator('#sideMenu')).toBeVisible();
        }
        await page.locator(l.link).click();
        await settledAt(page, signedIn ? l.path : '/signin/');
        expect(await page.evaluate(() => sessionStorage.getItem('pathToRedirect'))).toBe(signedIn ? '/earlier/' : l.path);
      });
    }
  }
});

test.describe('the back button', () => {
  test('asks before closing the app on the start page and the home screen', async ({ page, openApp, lang }) => {
    await openApp();
    // The app opens on "/", so only the home screen needs a navigation.
    for (const path of ['/', '/MainPage/']) {
      if (path !== '/') await navigate(page, path);
      // A loader left showing: Cancel hides it.
      await page.evaluate(() => (document.getElementById('app') as unknown as { f7: any }).f7.preloader.show());
      await pressBack(page);
      const dialog = page.locator('.dialog.modal-in');
      await expect(dialog.locator('.dialog-title')).toHaveText('ZidazAvudade');
      await expect(dialog.locator('.dialog-text')).toHaveText(EXIT_TEXT[lang]);
      await dialog.locator('.dialog-button', { hasText: 'Cancel' }).click();
      await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
      // Cancel has to clear the loader as well as the dialog, or the loader would go on covering
      // the screen.
      await expect(page.locator('.preloader-modal')).toHaveCount(0);
      // Cancel leaves the user on the screen where back was pressed.
      expect((await currentRoute(page)).path).toBe(path);
    }
    // The loop ended on the home screen, so back asks once more, and this time the answer is OK.
    await pressBack(page);
    await page.locator('.dialog.modal-in .dialog-button', { hasText: 'OK' }).click();
    const calls = await page.evaluate(
      () => (window as unknown as { __bridge: { calls: { facility: string; method: string }[] } }).__bridge.calls,
    );
    // Exactly one exit call shows that the two cancelled dialogs did not close the app.
    expect(calls.filter((c) => c.facility === 'app' && c.method === 'exit')).toHaveLength(1);
  });

  test('home and the start route show no back arrow, where back asks to exit; other screens show one', async ({ page, openApp }) => {
    await openApp();
    const arrow = page.locator('.view-main .page-current .app-header-back');
    // A count of zero arrows would also hold with no current page, so the page has to be there
    // first.
    await expect(page.locator('.view-main .page-current')).toHaveCount(1);
    await expect(arrow).toHaveCount(0);
    await navigate(page, '/MainPage/');
    await expect(page.locator('.view-main .page-current .app-header-menu')).toBeVisible();
    await expect(arrow).toHaveCount(0);
    await navigate(page, '/aboutus/');
    await expect(arrow).toBeVisible();
  });

  // From, where back leads, and how the history changes: a fixed parent is a step forward.
  const table: [from: string, expected: string, historyChange: number][] = [
    ['/landReservationMainPage/', '/MainPage/', 1],
    ['/LandReservation/', '/landReservationMainPage/', 1],
    ['/LandManagement/', '/landReservationMainPage/', 1],
    ['/uploadFile/plotId/9/userId/3', '/setting/', -1],
    ['/LandHistory/plotId/9/userId/3/', '/setting/', -1],
    ['/aboutus/', '/setting/', -1],
  ];
  test('goes to the fixed parents of the land screens and back one page elsewhere', async ({ page, openApp }) => {
    await openApp();
    const historyLength = () =>
      page.evaluate(() => (document.querySelector('.view-main') as unknown as { f7View: any }).f7View.router.history.length as number);
    for (const [from, expected, change] of table) {
      // Puts /setting/ directly before the tested screen in the history. Going back one page then
      // lands on /setting/, while a fixed parent leads somewhere else and can be told apart.
      await navigate(page, '/setting/');
      await navigate(page, from);
      const before = await historyLength();
      await pressBack(page);
      await settledAt(page, expected, `back on ${from}`);
      // With a history of 3 entries, back on /aboutus/ must leave 2, and back on /LandReservation/
      // must make it 4, since its parent is added as a new step. The message names the row that
      // failed.
      expect(await historyLength(), `history after back on ${from}`).toBe(before + change);
    }
  });
});

test.describe('dialog and toast texts', () => {
  test('show text from outside as text, keeping line breaks', async ({ page, openApp }) => {
    await openApp();
    await page.evaluate(() => {
      const app = (document.getElementById('app') as unknown as { f7: any }).f7;
      // The message mixes an image tag, which must appear as typed characters, with a br, which
      // must still break the line.
      app.dialog.alert('<img src=x id=injected>Reply<br>line two', '<b id=t>Title</b>');
    });
    const dialog = page.locator('.dialog.modal-in');
    await expect(dialog.locator('.dialog-title')).toHaveText('<b id=t>Title</b>');
    // A br adds no characters to an element's text, so "Reply" and "line two" meet without a
    // space.
    await expect(dialog.locator('.dialog-text')).toHaveText('<img src=x id=injected>Replyline two');
    await expect(dialog.locator('.dialog-text br')).toHaveCount(1);
    // Had the markup been parsed, elements with these ids would exist.
    await expect(page.locator('#injected, #t')).toHaveCount(0);
    await dialog.locator('.dialog-button').click();

    await page.evaluate(() => {
      const app = (document.getElementById('app') as unknown as { f7: any }).f7;
      app.dialog.confirmRetry('<i id=x2>offline</i>', 'Connection Issue', () => ((window as any).__retried = true));
    });
    await expect(page.locator('.dialog.modal-in .dialog-text')).toHaveText('<i id=x2>offline</i>');
    // The first button is the one that runs the callback, and only the callback sets the flag read
    // next.
    await page.locator('.dialog.modal-in .dialog-button').first().click();
    expect(await page.evaluate(() => (window as any).__retried)).toBe(true);

    await page.evaluate(() => {
      const app = (document.getElementById('app') as unknown as { f7: any }).f7;
      // Five seconds on screen leave time for the checks below before the toast closes itself.
      app.toast.show({ text: '<u id=x3>saved</u>', closeTimeout: 5000 });
    });
    await expect(page.locator('.toast .toast-text')).toHaveText('<u id=x3>saved</u>');
    await expect(page.locator('#x3')).toHaveCount(0);
  });
});
