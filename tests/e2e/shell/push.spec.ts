/*
 * Runs the app's push handling end to end: first the registration at start, under different
 * permission and token answers, then what a delivered message shows and opens. The bridge's
 * answers are scripted before the app loads, so scriptPush has to come before openApp. Afterwards
 * the tests read the bridge's recorded calls and the emulator's request log as evidence. Where
 * nothing may be registered, a test first polls for a bridge call that must happen, because an
 * empty log proves nothing before the app has got that far.
 */
import { test, expect, type Page } from '../../support/fixtures.ts';
import { navigate, RESIDENT, routePath, settledAt } from '../../support/notifications.ts';

/**
 * Compared as the whole text, so the space before the comma counts too: a change of wording or
 * punctuation in the app has to be made here as well.
 */
const NOTICE =
  'We will send you Notifications regarding your request! Your Notification is switched OFF ,would you like to open the Settings page to turn it ON?';

type Call = { facility: string; method: string; args: unknown[] };

/**
 * The filter runs in the browser and returns a snapshot. Callers wrap it in expect.poll wherever
 * the call may still be on its way.
 */
function bridgeCalls(page: Page, facility: string): Promise<Call[]> {
  return page.evaluate(
    (f) => (window as unknown as { __bridge: { calls: Call[] } }).__bridge.calls.filter((c) => c.facility === f),
    facility,
  );
}

/** Scripts the bridge's push answers before the app loads. */
async function scriptPush(page: Page, script: Record<string, unknown>): Promise<void> {
  await page.addInitScript((s) => {
    (window as unknown as { __HALVORA_BRIDGE_SCRIPT__: object }).__HALVORA_BRIDGE_SCRIPT__ = s;
  }, script);
}

async function deliver(page: Page, message: Record<string, unknown>): Promise<void> {
  await page.evaluate((m) => (window as unknown as { __bridge: { deliverPush(m: object): void } }).__bridge.deliverPush(m), message);
}

const registrations = (emu: { log(f: string): { query: Record<string, string> }[] }) =>
  emu.log('PushNotificationRegistration').map((e) => e.query);

test.describe('push registration', () => {
  // Expected query per stored session. The second case stores isCustomer '0' and no type text, yet
  // 'Company' must be sent. In the third, missing values go out as the word 'null', not as absent
  // fields.
  const cases: { name: string; storage: Record<string, string>; query: Record<string, string> }[] = [
    {
      name: 'a signed-in resident',
      storage: RESIDENT,
      query: { customerID: '1000452', customerType: 'Customer', mobileNumber: RESIDENT.mobileNo },
    },
    {
      name: 'a company session without a customer type',
      storage: { islogin: '1', Id: '2000118', isCustomer: '0', mobileNo: '0502223344' },
      query: { customerID: '2000118', customerType: 'Company', mobileNumber: '0502223344' },
    },
    { name: 'a device never signed in', storage: {}, query: { customerID: 'null', customerType: 'null', mobileNumber: 'null' } },
  ];
  for (const c of cases) {
    test(`at start, permission granted: token stored, topic subscribed and registered for ${c.name}`, async ({ page, openApp, emu }) => {
      // No script is set here, so the bridge's default answers apply: permission given and the
      // test token returned.
      await openApp({ storage: c.storage });
      await expect.poll(() => registrations(emu)).toHaveLength(1);
      const [query] = registrations(emu);
      // the fields in their order; the token's ":" arrives unchanged
      expect(Object.keys(query!)).toEqual(['customerID', 'customerType', 'deviceId', 'accessToken', 'mobileNumber']);
      // toEqual ignores the order of keys, which is why the key names were compared as an array
      // first.
      expect(query).toEqual({ ...c.query, deviceId: 'TEST-DEVICE-0001', accessToken: 'TEST-PUSH-TOKEN:0001' });
      expect(await page.evaluate(() => localStorage.getItem('notificationAccessToken2'))).toBe('TEST-PUSH-TOKEN:0001');
      expect((await bridgeCalls(page, 'push')).filter((call) => call.method === 'subscribe')).toEqual([
        { facility: 'push', method: 'subscribe', args: ['zidazAvudade'] },
      ]);
    });
  }

  test('no token: nothing stored, subscribed or registered', async ({ page, openApp, emu }) => {
    await scriptPush(page, { pushToken: null });
    await openApp();
    // Proves the app did ask for a token. Without this wait the checks below would pass before the
    // start-up code had run.
    await expect.poll(async () => (await bridgeCalls(page, 'push')).map((c) => c.method)).toContain('getToken');
    // Absence can't be polled for, since it is true from the start; the pause gives an unwanted
    // registration time to show up.
    await page.waitForTimeout(300);
    expect(registrations(emu)).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('notificationAccessToken2'))).toBeNull();
    expect((await bridgeCalls(page, 'push')).map((c) => c.method)).not.toContain('subscribe');
  });

  test('permission refused: the notice offers the phone settings of the app', async ({ page, openApp, emu }) => {
    await scriptPush(page, { pushPermission: 'prompt', pushPermissionAnswer: 'denied' });
    await openApp();
    const dialog = page.locator('.dialog.modal-in');
    await expect(dialog.locator('.dialog-text')).toHaveText(NOTICE);
    // English in both languages, so it reads left to right in Arabic too.
    await expect(dialog.locator('.dialog-text')).toHaveAttribute('dir', 'ltr');
    await expect(dialog.locator('.dialog-button')).toHaveCount(1);
    await dialog.locator('.dialog-button').click();
    await expect.poll(async () => (await bridgeCalls(page, 'appSettings')).map((c) => c.method)).toEqual(['open']);
    expect(registrations(emu)).toEqual([]);
  });

  test('permission granted at the prompt: nothing registered until the next start', async ({ page, openApp, emu }) => {
    await scriptPush(page, { pushPermission: 'prompt', pushPermissionAnswer: 'granted' });
    await openApp();
    await expect.poll(async () => (await bridgeCalls(page, 'push')).map((c) => c.method)).toContain('requestPermission');
    await page.waitForTimeout(300);
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    expect(registrations(emu)).toEqual([]);
    expect((await bridgeCalls(page, 'push')).map((c) => c.method)).not.toContain('getToken');
  });
});

test.describe('push messages', () => {
  test('in the foreground: the text as a toast at the top for 10 s, no navigation; a data message shows nothing', async ({
    page,
    openApp,
    checkA11y,
  }) => {
    // Installed before the app loads, so that the toast's timer is created on the fake clock and
    // runFor can move it.
    await page.clock.install();
    await openApp({ storage: RESIDENT });
    await navigate(page, '/setting/');

    // Sent first, so the count of one toast, carrying the second message's text, covers both
    // deliveries.
    await deliver(page, { messageType: 'data', body: 'silent update' });
    await deliver(page, { messageType: 'notification', body: 'Your permit <b>HX-1</b> & plan are ready' });
    const toast = page.locator('.toast.custom-toast.toast-top');
    await expect(toast).toHaveCount(1);
    await expect(toast.locator('.toast-text')).toHaveText('Your permit <b>HX-1</b> & plan are ready');
    // Markup in a message stays plain characters: the tags are part of the text above and no b
    // element is built from them.
    await expect(toast.locator('b')).toHaveCount(0);
    await checkA11y({ include: '.toast' });

    // 9 s, then 1.5 s more, brackets the 10 s: still visible at 9 s, closed by 10.5 s.
    await page.clock.runFor(9_000);
    await expect(toast).toBeVisible();
    await page.clock.runFor(1_500);
    await expect(page.locator('.toast.modal-in')).toHaveCount(0);
    expect(await routePath(page)).toBe('/setting/');
  });

  test('tapped in the background while signed out: sign-in opens, and after it the list', async ({ page, openApp }) => {
    await openApp();
    await navigate(page, '/MainPage/');
    await deliver(page, { messageType: 'notification', body: 'Request approved', tap: 'background' });
    await expect(page.locator('.toast.custom-toast .toast-text')).toHaveText('Request approved');
    await settledAt(page, '/signin/');

    const screen = page.locator('.page-current');
    await screen.locator('#txtUserName').fill('mariam.alketbi');
    await screen.locator('#txtPassword').fill('Halvora@2027');
    await screen.locator('#txtPassword').press('Enter');
    // Nothing here navigates to the list: the target of the tap has to outlast the sign-in.
    await settledAt(page, '/Notificationlist/');
    await expect(page.locator('.page-current #allNotifications tr')).toHaveCount(6);
  });
});
