/*
 * Drives the rating page against an emulated server and checks both what the page shows and what
 * it sent. Most tests start through openRating, act on fields of the current page, then read the
 * emulator's request log and the app's stored values. The log grows during a test, so an
 * expectation on it covers the requests sent so far. Faults are registered before the request they
 * should hit. Expected texts follow the lang fixture, so the same steps run for English and
 * Arabic.
 */
import { test, expect, type Page } from '../../support/fixtures.ts';
import { navigate, settledAt } from '../../support/notifications.ts';
import { openPanel } from '../../support/panel.ts';
import { bridgeCalls, storage } from '../../support/signin.ts';
import { settingsDefaults } from '../../../config/settings.defaults.ts';
import { current, dialog, loaderGone } from './helpers.ts';

const field = (page: Page, id: string) => current(page).locator('#' + id);
/**
 * Row 1 is the app rating and row 2 the service rating. The id joins row and position, so
 * star(page, 2, 5) is #img25.
 */
const star = (page: Page, row: 1 | 2, n: number) => field(page, `img${row}${n}`);
/**
 * Reads the options at once, without waiting for them, so a caller must first have waited for the
 * list to fill.
 */
const pickerTexts = (page: Page, id: string) => field(page, id).locator('option').allTextContents();

/**
 * The category and service are names expected in the two pickers; the other texts are expected in
 * dialogs.
 */
const TEXTS = {
  EN: { submitted: 'Successfully submitted', success: 'Success', appError: 'Error in Submission', alert: 'Alert', required: 'All fields are required', category: 'Building Permits', service: 'New Building Permit' },
  AR: { submitted: 'تم التقديم بنجاح', success: 'شكرا', appError: 'لقد حدث خطأ في التطبيق', alert: 'تنبيه', required: 'كل الحقول مطلوبة', category: 'تصاريح البناء', service: 'تصريح بناء جديد' },
};

/**
 * Waiting for four category options proves that the reply has been rendered, so a test can select
 * from the list straight away. A test in which that load fails can't use this helper. Inside it,
 * the storage parameter hides the imported function of the same name.
 */
async function openRating(page: Page, openApp: (o?: { storage?: Record<string, string> }) => Promise<void>, storage: Record<string, string> = {}) {
  await openApp({ storage });
  await navigate(page, '/Rating/');
  await expect(field(page, 'servicecategorydata').locator('option')).toHaveCount(4);
  await loaderGone(page);
}

async function closeDialog(page: Page): Promise<void> {
  await dialog(page).locator('.dialog-button').first().click();
  // Waits until the dialog is gone, so that the next dialog check can't match this one.
  await expect(dialog(page)).toHaveCount(0);
}

test.describe('ratings', () => {
  test('the app rating: the stars tapped last, stored once, and the next visit shows only the service part', async ({ page, openApp, emu, lang, checkA11y }) => {
    const tx = TEXTS[lang];
    await openRating(page, openApp);
    const [categories] = emu.log('getServiceCategory');
    expect(categories!.method).toBe('GET');
    expect(categories!.headers['content-type']).toBe('text/xml;charset=utf-8');
    expect(await pickerTexts(page, 'servicecategorydata')).toContain(tx.category);
    await expect(field(page, 'comment01')).toHaveValue('');
    await expect(field(page, 'comment01')).toHaveAttribute('placeholder', lang === 'EN' ? 'Write Comments here' : 'إرسال تعليقات هنا');
    // One star is lit before any tap.
    await expect(star(page, 1, 1)).toHaveClass(/rating-star-lit/);
    await expect(star(page, 1, 2)).not.toHaveClass(/rating-star-lit/);
    // The expected label is the same in both languages, which is why it isn't in TEXTS.
    await expect(current(page).locator('.app-tabbar [data-tab-name="wallet"] .tabbar-label')).toHaveText('wallet');
    await checkA11y();

    // Two taps on the same row: the last one counts, so the rating sent below is 2, not 4.
    await star(page, 1, 4).click();
    await star(page, 1, 2).click();
    // The ampersand and the quotes test the encoding. Sent raw in a query, the & would end the
    // comments value after "Quick ".
    await field(page, 'comment01').fill('Quick & easy "app"');
    await field(page, 'rateSubmit').click();
    await expect(dialog(page)).toContainText(tx.submitted);
    await expect(dialog(page)).toContainText(tx.success);
    await loaderGone(page);
    const [rated] = emu.log('rateApp');
    expect(rated!.method).toBe('POST');
    // The values travel in the query, although the method is POST.
    expect(rated!.body).toBe('');
    expect(rated!.query).toEqual({ deviceId: 'TEST-DEVICE-0001', comments: 'Quick & easy "app"', ratingValue: '2' });
    // No service was chosen, so the one submit sends the app rating alone.
    expect(emu.log('createServiceFeeds')).toEqual([]);
    // After success the field is emptied but the app part stays visible. It disappears on the next
    // visit, once appvote is stored.
    await expect(field(page, 'comment01')).toHaveValue('');
    await expect(field(page, 'votetitle01')).toBeVisible();
    expect((await storage(page)).appvote).toBe('1');
    await closeDialog(page);

    // Leaving and coming back is what makes the page take the stored appvote into account.
    await navigate(page, '/MainPage/');
    await navigate(page, '/Rating/');
    await expect(field(page, 'votetitle01')).toBeHidden();
    await expect(field(page, 'comment01')).toBeHidden();
    await expect(field(page, 'ratestar01')).toBeHidden();
    // With the app part hidden and no service chosen, there is nothing to send.
    await field(page, 'rateSubmit').click();
    await expect(dialog(page)).toContainText(tx.required);
  });

  test('a service rating reaches the emulator and ends on the home screen', async ({ page, openApp, emu, lang }) => {
    const tx = TEXTS[lang];
    await openRating(page, openApp);
    await field(page, 'servicecategorydata').selectOption('1');
    // Three options are the prompt entry plus the two services of category 1.
    await expect(field(page, 'servicedata').locator('option')).toHaveCount(3);
    expect(emu.log('getServicesByCategoryId').map((e) => [e.query, e.headers['content-type']])).toEqual([
      [{ serviceCategoryId: '1' }, 'text/xml;charset=utf-8'],
    ]);
    // The third entry's name is left open; any string will do.
    expect(await pickerTexts(page, 'servicedata')).toEqual([lang === 'EN' ? 'Select Service' : 'اختار خدمة', tx.service, expect.any(String)]);
    // the first entry again asks for the services of category "0"
    await field(page, 'servicecategorydata').selectOption('0');
    await expect.poll(() => emu.log('getServicesByCategoryId').map((e) => e.query.serviceCategoryId)).toEqual(['1', '0']);
    // Just the prompt is left, so the services of the earlier category were removed and not added
    // to.
    await expect(field(page, 'servicedata').locator('option')).toHaveCount(1);
    await field(page, 'servicecategorydata').selectOption('1');
    await expect(field(page, 'servicedata').locator('option')).toHaveCount(3);
    await field(page, 'servicedata').selectOption('101');
    await star(page, 2, 5).click();
    await field(page, 'comment02').fill('Fast permit');
    await field(page, 'rateSubmit').click();
    await expect(dialog(page)).toContainText(tx.submitted);
    const [feed] = emu.log('createServiceFeeds');
    expect(feed!.body).toBe('');
    expect(feed!.query).toEqual({ serviceId: '101', comment: 'Fast permit', ratingValue: '5' });
    // Row 1 still has its first star lit, but without an app comment no app rating goes out.
    expect(emu.log('rateApp')).toEqual([]);
    await settledAt(page, '/MainPage/');
    await loaderGone(page);
  });

  // The kind is part of the test title and also picks the expected text further down, so changing
  // its wording means changing that comparison too. The as const keeps the literal types that this
  // comparison and emu.fault work with.
  for (const [kind, fault] of [
    ['an HTTP error', { kind: 'status', status: 500 }],
    ['an empty reply', { kind: 'empty' }],
    ['a malformed reply', { kind: 'malformed' }],
  ] as const) {
    test(`${kind} of either rating shows its alert, loader hidden, fields kept`, async ({ page, openApp, emu, lang, consoleErrors }) => {
      const tx = TEXTS[lang];
      await openRating(page, openApp);
      // Both faults are set up front because the test submits twice: first the app rating, then
      // the service rating.
      emu.fault({ match: 'rateApp', ...fault });
      emu.fault({ match: 'createServiceFeeds', ...fault });
      await field(page, 'comment01').fill('Nice');
      await field(page, 'rateSubmit').click();
      await expect(dialog(page)).toContainText(tx.appError);
      await expect(dialog(page)).toContainText(tx.alert);
      await loaderGone(page);
      await expect(field(page, 'comment01')).toHaveValue('Nice');
      await closeDialog(page);
      // A failed rating must not count as given, otherwise the app part would be hidden on the
      // next visit.
      expect((await storage(page)).appvote).toBeUndefined();

      // Emptying the app comment leaves the service rating as the one thing to submit.
      await field(page, 'comment01').fill('');
      await field(page, 'servicecategorydata').selectOption('2');
      await expect(field(page, 'servicedata').locator('option')).toHaveCount(2);
      await field(page, 'servicedata').selectOption('201');
      await field(page, 'comment02').fill('Slow');
      await field(page, 'rateSubmit').click();
      // the reply's own status text
      const expected = lang === 'AR' ? tx.appError : kind === 'an HTTP error' ? 'Error: Internal Server Error' : 'Error: OK';
      // In English the service rating shows the status text: a 500 gives "Error: Internal Server
      // Error", while the empty and malformed replies give "Error: OK". Arabic shows its fixed
      // text in all three cases.
      await expect(dialog(page)).toContainText(expected);
      await loaderGone(page);
      await expect(field(page, 'comment02')).toHaveValue('Slow');
      // The browser logs the 500 replies as console errors. Splicing edits the array the fixture
      // handed out; assigning a new array to the parameter would leave that one unchanged. Other
      // errors stay in it.
      consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !/status of 500/.test(e)));
    });
  }

  test('a slow rating keeps the loader until its reply, then succeeds', async ({ page, openApp, emu, lang }) => {
    await openRating(page, openApp);
    // The delay of 1500 ms leaves time to see the loader before the reply removes it.
    emu.fault({ match: 'rateApp', kind: 'delay', ms: 1500 });
    await field(page, 'comment01').fill('Fine');
    await field(page, 'rateSubmit').click();
    await expect(page.locator('.preloader-modal')).toHaveCount(1);
    await expect(dialog(page)).toContainText(TEXTS[lang].submitted);
    await loaderGone(page);
  });

  test('a failed picker load shows the connection message, loader hidden', async ({ page, openApp, emu, lang, consoleErrors }) => {
    // The fault has to be in place before the page asks for its categories. openRating isn't used
    // here because its wait for four options would never end well.
    emu.fault({ match: 'getServiceCategory', kind: 'status', status: 503 });
    await openApp();
    await navigate(page, '/Rating/');
    await expect(dialog(page)).toContainText(lang === 'EN' ? 'Please verify your internet connection.' : 'الرجاء التحقق من اتصال الإنترنت الخاص بك');
    await loaderGone(page);
    // The single option left is the one the picker has without a reply.
    expect(await field(page, 'servicecategorydata').locator('option').count()).toBe(1);
    consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !/status of 503/.test(e)));
  });

  test.describe('on Android', () => {
    // The Android user agent leads the app to the market: address expected below.
    test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36' });
    test("the side panel's app rating opens the store page once and stores nothing", async ({ page, openApp }) => {
      await openApp();
      await navigate(page, '/MainPage/');
      await openPanel(page);
      await page.locator('#sideMenu [data-action="openAppStoreOrPlayStore"]').click();
      // Compares the whole list of calls, so a second opening would fail the test as well.
      await expect.poll(() => bridgeCalls(page, 'systemBrowser')).toEqual([['open', `market://details?id=${settingsDefaults.HALVORA_APP_PACKAGE}`]]);
      expect((await storage(page)).appvote).toBeUndefined();
    });
  });
});
