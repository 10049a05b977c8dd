/*
 * Checks the resident's notifications from the badge on the home tab bar to the list and the
 * read-marking that follows it. The tests open the app with a stored resident, wait for the badge,
 * then open the list by its tab; the emulator's log and state show which requests were sent and in
 * what order. Faults and the offline switch are set only after the badge has its count, so they
 * strike the list's request and not the home screen's. The failure tests share one rule: a list
 * that was not shown must mark nothing as read.
 */
import { test, expect, type Page } from '../../support/fixtures.ts';
import { navigate, RESIDENT, RESIDENT_WITHOUT_NOTIFICATIONS, settledAt } from '../../support/notifications.ts';

/**
 * Picked by the `lang` fixture and compared as whole texts, so punctuation counts. `retry` is
 * expected both for a time-out and when offline, `wrong` for a reply that came but could not be
 * used.
 */
const TEXTS = {
  EN: {
    heading: 'Notification',
    message: 'Message',
    date: 'Date',
    none: 'No Records Found.',
    retry: 'Please verify your internet connection.',
    wrong: 'Something went wrong please try again later.!',
  },
  AR: {
    heading: 'الإشعارات',
    message: 'الرسالة',
    date: 'التاريخ',
    none: 'لا توجد سجلات.',
    retry: 'الرجاء التحقق من اتصال الإنترنت الخاص بك',
    wrong: 'هناك شئ خاطئ، يرجى المحاولة فى وقت لاحق.!',
  },
};

/** The resident's three notifications as the list shows them (Asia/Dubai, English dates in both languages). */
const RESIDENT_ROWS = {
  EN: [
    'Your request HX-2026-004518 (Issue of Building Permit) has been approved. You can pay the fees from your wallet.',
    'Request HX-2026-004377 needs more documents: <title deed & site plan>.',
    'Your Site Plan Certificate (request HX-2026-003902) is ready.',
  ],
  AR: [
    'تمت الموافقة على طلبك HX-2026-004518 (إصدار تصريح بناء). يمكنك دفع الرسوم من محفظتك.',
    'الطلب HX-2026-004377 يحتاج إلى مستندات إضافية: <سند الملكية & مخطط الموقع>.',
    'شهادة مخطط الموقع (الطلب HX-2026-003902) جاهزة.',
  ],
};
/**
 * Paired with the messages by index, so both must keep the same order. One set serves both
 * languages.
 */
const RESIDENT_DATES = ['December 30th 2026, 3:05:09 pm', 'December 22nd 2026, 9:41:03 am', 'November 1st 2026, 12:00:00 pm'];

/**
 * Bound to the current page's name, so it finds nothing while another screen is in front.
 */
const list = (page: Page) => page.locator('.page-current[data-name="Notificationlist"] #allNotifications');
const badge = (page: Page) => page.locator('#notificationBadge');

/** Opens the list from the home screen's tab bar, as a person would. */
async function openListFromHome(page: Page): Promise<void> {
  // Needs the home screen to be the current page; the tests navigate there first.
  await page.locator('.page-current[data-name="MainPage"] .app-tabbar [data-tab-name="notifications"]').click();
  await settledAt(page, '/Notificationlist/');
}

/**
 * Gives one array per table row with the trimmed text of each cell. It reads once and does not
 * retry, so callers first wait for the row count or wrap it in a poll.
 */
async function rowTexts(page: Page): Promise<string[][]> {
  return list(page)
    .locator('tr')
    .evaluateAll((rows) => rows.map((r) => Array.from(r.children, (c) => (c.textContent ?? '').trim())));
}

test.describe('notification list', () => {
  test('shows the unread count and the rows, then marks them read at the service', async ({ page, openApp, emu, lang, checkA11y }) => {
    await openApp({ storage: RESIDENT });
    await navigate(page, '/MainPage/');
    // Two of the resident's three notifications are unread, which is also the number the service
    // later reports as marked.
    await expect(badge(page)).toHaveText('2');
    await expect(badge(page)).toBeVisible();
    // the count shows in place of the label
    await expect(page.locator('.page-current[data-name="MainPage"] .app-tabbar [data-tab-name="notifications"] .tabbar-label')).toHaveClass(/visually-hidden/);
    // clear of the screen's edges in both directions
    const box = (await badge(page).boundingBox())!;
    // At least 8 pixels must stay free on either side: on a screen 390 wide, the badge may start
    // at 8 and must end by 382.
    expect(box.x).toBeGreaterThanOrEqual(8);
    expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width - 8);

    await openListFromHome(page);
    const t = TEXTS[lang];
    await expect(page.locator('.page-current h1')).toHaveText(t.heading);
    // Each notification takes two rows, one with the labels and one with the values, so three give
    // six. The expected value below is built the same way.
    await expect(list(page).locator('tr')).toHaveCount(6);
    expect(await rowTexts(page)).toEqual(
      RESIDENT_ROWS[lang].flatMap((message, i) => [
        [t.message, t.date],
        [message, RESIDENT_DATES[i]],
      ]),
    );
    // a message's markup characters stay text
    await expect(list(page).locator('td b, td title')).toHaveCount(0);

    // the list request: two doubled slashes, the wallet's customer number and language
    const get = emu.log('/notifications/');
    // The log may hold more than one request with this part in its path, so the list's exact path
    // only has to be among them.
    expect(get.map((e) => e.path)).toContain(
      `/portal/walletWS/api/wallet//customer//1000452/0/notifications/${lang === 'EN' ? 'en=GB' : 'ar=AE'}`,
    );

    // read-marking after the list was shown: all of the customer's notifications are read now
    await expect
      .poll(() => emu.instance.state.notificationReads)
      .toEqual([expect.objectContaining({ CustId: '1000452', Customertype: 'Customer', marked: 2 })]);
    const read = emu.log('wswallet.asmx');
    expect(read).toHaveLength(1);
    // `seq` orders the requests in the emulator's log. The marking has to come after the last
    // notification request, or messages could be marked before the list had been fetched.
    expect(read[0]!.seq).toBeGreaterThan(get.at(-1)!.seq);
    expect(read[0]!.body).toContain('<ReadNotification xmlns=');
    expect(read[0]!.body).toContain('<CustId>1000452</CustId><Customertype>Customer</Customertype>');

    // the tab bar: fixed English words, the current item marked
    const tabbar = page.locator('.page-current .app-tabbar');
    await expect(tabbar.locator('[data-tab-name="tracking"] .tabbar-label')).toHaveText('Tracking');
    await expect(tabbar.locator('[data-tab-name="services"] .tabbar-label')).toHaveText('Service');
    await expect(tabbar.locator('[data-tab-name="notifications"]')).toHaveAttribute('aria-current', 'page');
    await checkA11y();

    // the badge counted before the marking; it is not refreshed by it
    await expect(badge(page)).toHaveText('2');
  });

  test('an empty list shows the no-records row and the badge 0', async ({ page, openApp, lang }) => {
    await openApp({ storage: RESIDENT_WITHOUT_NOTIFICATIONS });
    await navigate(page, '/MainPage/');
    await expect(badge(page)).toHaveText('0');
    await expect(badge(page)).toBeVisible();
    await openListFromHome(page);
    // The no-records row keeps the two-column shape, with an empty second cell. Polling is needed
    // because the rows may arrive after the route has settled.
    await expect
      .poll(() => rowTexts(page))
      .toEqual([
        [TEXTS[lang].message, TEXTS[lang].date],
        [TEXTS[lang].none, ''],
      ]);
    await expect(badge(page)).toHaveText('0');
  });

  test('a time-out says so, leaves the list and the badge as they were and marks nothing read', async ({ page, openApp, emu, lang }) => {
    await openApp({ storage: RESIDENT });
    await navigate(page, '/MainPage/');
    await expect(badge(page)).toHaveText('2');

    // The reply is held for 6 seconds, long enough for the app to give up first. The wait after
    // the dialog then lets the late reply arrive, to prove that it neither fills the list nor
    // marks anything.
    emu.fault({ match: '/notifications/', kind: 'delay', ms: 6000, times: 1 });
    await openListFromHome(page);
    await expect(page.locator('.dialog.modal-in .dialog-text')).toHaveText(TEXTS[lang].retry, { timeout: 6000 });
    // past the delayed reply
    await page.waitForTimeout(1500);
    await expect(list(page).locator('tr')).toHaveCount(0);
    await expect(badge(page)).toHaveText('2');
    expect(emu.log('wswallet.asmx')).toEqual([]);
    expect(emu.instance.state.notificationReads).toEqual([]);
  });

  // The first case arrives with status 200, so the status alone cannot tell a good reply from a
  // failed one. `as const` keeps each `kind` a literal type when the fault is spread into the
  // call.
  for (const [label, fault] of [
    ['an error object with status 200', { kind: 'body', body: '{"Message":"An error has occurred."}', type: 'application/json' }],
    ['an unreadable reply', { kind: 'malformed' }],
    ['an error status', { kind: 'status', status: 500 }],
  ] as const) {
    test(`${label} is a failed load: the list stays empty and nothing is marked read`, async ({ page, openApp, emu, lang, consoleErrors }) => {
      await openApp({ storage: RESIDENT });
      await navigate(page, '/MainPage/');
      await expect(badge(page)).toHaveText('2');

      emu.fault({ match: '/notifications/', times: 1, ...fault });
      await openListFromHome(page);
      await expect(page.locator('.dialog.modal-in .dialog-text')).toHaveText(TEXTS[lang].wrong);
      await expect(list(page).locator('tr')).toHaveCount(0);
      await expect(badge(page)).toHaveText('2');
      // A request that must not happen cannot be polled for, so a short pause gives a wrong one
      // time to show up in the log.
      await page.waitForTimeout(300);
      expect(emu.log('wswallet.asmx')).toEqual([]);
      expect(emu.instance.state.notificationReads).toEqual([]);
      // the browser itself reports a failed request on the console
      consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !/status of 500/.test(e)));
    });
  }

  test('signed out, the home screen asks for no notifications and its tab shows the label', async ({ page, openApp, emu, lang }) => {
    await openApp();
    await navigate(page, '/MainPage/');
    await page.waitForTimeout(500);
    expect(emu.log('/notifications/')).toEqual([]);
    await expect(badge(page)).toBeHidden();
    const label = page.locator('.page-current[data-name="MainPage"] .app-tabbar [data-tab-name="notifications"] .tabbar-label');
    await expect(label).not.toHaveClass(/visually-hidden/);
    await expect(label).toBeVisible();
    // Only the English label is fixed; in the other language any text that is not empty will do.
    await expect(label).toHaveText(lang === 'EN' ? 'Notifications' : /.+/);
  });

  for (const choice of ['retry', 'cancel'] as const) {
    test(`offline, the retry dialog in the language; ${choice}`, async ({ page, context, openApp, emu, lang }) => {
      await openApp({ storage: RESIDENT });
      await navigate(page, '/MainPage/');
      await expect(badge(page)).toHaveText('2');
      // The home screen may already have caused matching requests, so the cancel case compares
      // with this count instead of with zero.
      const listRequests = emu.log('/notifications/').length;

      await context.setOffline(true);
      await openListFromHome(page);
      const dialog = page.locator('.dialog.modal-in');
      await expect(dialog).toHaveCount(1);
      await expect(dialog.locator('.dialog-text')).toHaveText(TEXTS[lang].retry);
      expect(emu.log('wswallet.asmx')).toEqual([]);

      if (choice === 'retry') {
        // retried online: the list shows, and then it is marked read
        await context.setOffline(false);
        // The first button retries and the last cancels. The connection has to be back before this
        // tap, or the retry would fail as well.
        await dialog.locator('.dialog-button').first().click();
        await expect(list(page).locator('tr')).toHaveCount(6);
        await expect.poll(() => emu.log('wswallet.asmx').length).toBe(1);
      } else {
        // cancelled: the home screen, no list asked for and nothing marked read
        await dialog.locator('.dialog-button').last().click();
        await settledAt(page, '/MainPage/');
        await page.waitForTimeout(300);
        // An unchanged count shows that cancelling sent no request for the list.
        expect(emu.log('/notifications/')).toHaveLength(listRequests);
        expect(emu.log('wswallet.asmx')).toEqual([]);
        expect(emu.instance.state.notificationReads).toEqual([]);
      }
    });
  }
});
