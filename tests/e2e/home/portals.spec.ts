/*
 * Checks how the app hands over to things outside its own pages: the in-app browser, other
 * installed apps, the store, the share chooser and the PDF opener. openWith sets up the scripted
 * bridge and the stored identity and goes to the home page; a tile or side panel item is then
 * clicked. The bridge records the calls it receives, and the tests compare their arguments with
 * the expected ones, next to the analytics events. Passing INDIVIDUAL as storage starts a test
 * signed in, leaving it out starts it signed out.
 */
import { test, expect, type Page } from '../../support/fixtures.ts';
import { navigate, settledAt } from '../../support/notifications.ts';
import { openPanel } from '../../support/panel.ts';
import { addActionLink } from '../../support/router.ts';
import { MARIAM, bridgeCalls, signIn } from '../../support/signin.ts';
import { settingsDefaults } from '../../../config/settings.defaults.ts';
import { INDIVIDUAL, analyticsEvents, browserOpens, current, dialog, loaderGone, origin, text } from './helpers.ts';

/**
 * The close label is English in both languages, whereas quick pay translates its own.
 */
const PLAIN_WHITE = { closeLabel: 'Close', closeColor: '#ffffff', clearCookies: true };
/**
 * The same data-action attribute marks home tiles and side panel items, so each locator is
 * confined to its own area.
 */
const tile = (page: Page, action: string) => current(page).locator(`[data-action="${action}"]`);
const panelItem = (page: Page, action: string) => page.locator(`#sideMenu [data-action="${action}"]`);
/**
 * Addresses want the language in lower case; whatever is not EN becomes ar.
 */
const short = (lang: string) => (lang === 'EN' ? 'en' : 'ar');

/**
 * The bridge script must be registered before openApp, because an init script takes effect on
 * later document loads and runs ahead of the page's own scripts.
 */
async function openWith(page: Page, openApp: (o?: { storage?: Record<string, string> }) => Promise<void>, storage: Record<string, string> = {}, script: Record<string, unknown> = {}) {
  await page.addInitScript((s) => ((window as any).__HALVORA_BRIDGE_SCRIPT__ = s), script);
  await openApp({ storage });
  await navigate(page, '/MainPage/');
}

async function fromPanel(page: Page, action: string): Promise<void> {
  await openPanel(page);
  await panelItem(page, action).click();
}

test.describe('outside portals and apps', () => {
  test('the website pages and the chatbot open with their address, appearance and event', async ({ page, openApp, lang }) => {
    await openWith(page, openApp, INDIVIDUAL);
    const o = await origin(page);
    const l = short(lang);
    await fromPanel(page, 'contactUs');
    // Waiting for each open before the next click keeps the recorded order fixed, which the full
    // comparison below relies on.
    await expect.poll(() => browserOpens(page)).toHaveLength(1);
    await fromPanel(page, 'openFAQ');
    await expect.poll(() => browserOpens(page)).toHaveLength(2);
    await tile(page, 'openDalvek').click();
    await tile(page, 'openChatbot').click();
    await expect.poll(() => browserOpens(page)).toHaveLength(4);
    expect(await browserOpens(page)).toEqual([
      [`${o}/site/contact.aspx?lang=${l}&mobile=1`, PLAIN_WHITE],
      [`${o}/site/FAQ.aspx?mobile=1&lang=${l}`, PLAIN_WHITE],
      [`${o}/site/dalvek.aspx?mobile=1&lang=${l}`, PLAIN_WHITE],
      [
        `${o}/chatbot/mobile/chat?botid=${settingsDefaults.HALVORA_CHATBOT_KEY}&env=21&username=Customer&info=1000452`,
        { closeLabel: 'Close', closeColor: '#991F05', clearCookies: true },
      ],
    ]);
    // Four pages opened but three events are expected: openDalvek records none.
    expect(await analyticsEvents(page)).toEqual([
      ['ContactUs_Service', { userID: '1000452' }],
      ['FAQ_Service', { userID: '1000452' }],
      ['Chatbot_Service', { userID: '1000452' }],
    ]);
    // each shows the progress dialog, which the page's load start closes
    const dialogs = (await bridgeCalls(page, 'dialogs')).map((c) => c[0]);
    expect(dialogs.filter((m) => m === 'showProgress')).toHaveLength(4);
  });

  test('the chatbot signed out sends "null" as the customer twice', async ({ page, openApp }) => {
    await openWith(page, openApp);
    await tile(page, 'openChatbot').click();
    await expect.poll(() => browserOpens(page)).toHaveLength(1);
    // Takes the address, the first argument, from the first recorded call.
    const [[address]] = await browserOpens(page);
    const fields = new URL(address).searchParams;
    // Spreading the parameters gives decoded pairs in their order, so an extra, missing or moved
    // field fails as well.
    expect([...fields]).toEqual([
      ['botid', settingsDefaults.HALVORA_CHATBOT_KEY],
      ['env', '21'],
      ['username', 'null'],
      ['info', 'null'],
    ]);
    // The event carries an empty user ID, while the address spells out the word null.
    expect(await analyticsEvents(page)).toEqual([['Chatbot_Service', { userID: '' }]]);
    // the emulator's chat page answers the address
    const res = await page.request.get(address);
    expect(await res.text()).toContain('botid');
  });

  test('quick pay: offline the connection dialog, Retry online opens it', async ({ page, openApp, context, lang, checkA11y }) => {
    await openWith(page, openApp, INDIVIDUAL);
    await context.setOffline(true);
    await tile(page, 'openQuickPay').click();
    await expect(dialog(page)).toContainText(text(lang, '_connectionStatusMsg'));
    await expect(dialog(page)).toContainText(text(lang, '_connectionStatusTitle'));
    await loaderGone(page);
    await checkA11y();
    // The offline attempt must stop at the dialog, without opening a browser first.
    expect(await browserOpens(page)).toEqual([]);
    // The connection has to be back before Retry is pressed, or the attempt would end in the same
    // dialog.
    await context.setOffline(false);
    await dialog(page).locator('.dialog-button').first().click();
    await expect.poll(() => browserOpens(page)).toHaveLength(1);
    const o = await origin(page);
    expect(await browserOpens(page)).toEqual([
      [
        `${o}/portal/OnlineEservices/en/eService/ServicePages/Payment/quickpay.aspx?lang=${short(lang)}&mobile=1`,
        { closeLabel: text(lang, '_close'), closeColor: '#ffffff', clearCookies: true },
      ],
    ]);
    // The failed attempt and the retry together leave one event.
    expect(await analyticsEvents(page)).toEqual([['QuickPay_request', { userID: '1000452' }]]);
  });

  test('quick pay on the embedded-page screen reopens that screen titled with its name, no event', async ({ page, openApp, lang }) => {
    await openWith(page, openApp);
    const o = await origin(page);
    // The address is encoded so that its slashes and query stay inside the url segment of the
    // route.
    await navigate(page, `/openInIframePage/url/${encodeURIComponent(o + '/site/contact.aspx?lang=en&mobile=1')}/title/Contact`);
    // Puts a link with the quick pay action on this screen, so the action starts from here and not
    // from the home page.
    await (await addActionLink(page, 'quickPayHere', 'openQuickPay', 'Quick Pay')).click();
    const address = `${o}/portal/OnlineEservices/en/eService/ServicePages/Payment/quickpay.aspx?lang=${short(lang)}&mobile=1`;
    await settledAt(page, `/openInIframePage/url/${encodeURIComponent(address)}/title/${encodeURIComponent(text(lang, '_QuickPay'))}`);
    await expect(current(page).locator('#iframeTitle')).toHaveText(text(lang, '_QuickPay'));
    await expect(current(page).locator('#iframePage')).toHaveAttribute('src', address);
    // The address goes into the screen's own frame, so the in-app browser stays unused.
    expect(await browserOpens(page)).toEqual([]);
    expect(await analyticsEvents(page)).toEqual([]);
  });

  test('Ostal signed in opens the login form with the identity; signed out the sign-in, which does not come back', async ({ page, openApp, lang }) => {
    await openWith(page, openApp);
    await tile(page, 'openOstal').click();
    await settledAt(page, '/signin/');
    await signIn(page, MARIAM);
    await settledAt(page, '/MainPage/');
    // Signing in ends on the home page without resuming the tapped action, which is why the tile
    // is tapped a second time.
    expect(await browserOpens(page)).toEqual([]);
    await tile(page, 'openOstal').click();
    await expect.poll(() => browserOpens(page)).toHaveLength(1);
    const o = await origin(page);
    const [[address, options]] = await browserOpens(page);
    expect(address).toBe(
      `${o}/lease/ostal/pages/LoginForm?lang=${short(lang)}&mobile=1&CustomerID=1000452&customerType=Customer&UserName=${MARIAM.username}`,
    );
    // This portal is opened with its address alone, without label, colour or cookie options.
    expect(options).toBeUndefined();
    // Looks for the one event among others, since the sign-in earlier in this test may have
    // recorded some too.
    expect(await analyticsEvents(page)).toContainEqual(['Ostal_View', { userID: '1000452' }]);
  });

  // One package name serves the installed check, the launch and the store address.
  const PERMOVA = settingsDefaults.HALVORA_PERMOVA_PACKAGE;
  // Each row gives the test name, the bridge script and the calls expected in order. The rows
  // differ in installedApps, which decides between launch and the store page.
  for (const [name, script, expected] of [
    ['Android with the app starts it', { platform: 'Android', installedApps: [PERMOVA] }, [['apps', 'launch', PERMOVA]]],
    ['Android without the app opens its store page', { platform: 'Android' }, [['systemBrowser', 'open', `market://details?id=${PERMOVA}`]]],
  ] as const) {
    test(`Permova on ${name}, signed out`, async ({ page, openApp }) => {
      await openWith(page, openApp, {}, script);
      await tile(page, 'openPermova').click();
      // Gathers the calls of all three facilities that could open something, so a launch followed
      // by a store page would fail. The isAvailable query is left out here and checked on its own
      // afterwards.
      await expect
        .poll(() =>
          page.evaluate(() =>
            (window as any).__bridge.calls
              .filter((c: any) => ['apps', 'systemBrowser', 'inAppBrowser'].includes(c.facility) && c.method !== 'isAvailable')
              .map((c: any) => [c.facility, c.method, ...c.args]),
          ),
        )
        .toEqual(expected);
      expect(await bridgeCalls(page, 'apps')).toContainEqual(['isAvailable', PERMOVA]);
    });
  }

  test('Permova on iOS needs sign-in even with the app installed, then opens the licensing portal page', async ({ page, openApp }) => {
    await openWith(page, openApp, {}, { platform: 'iOS', installedApps: [PERMOVA] });
    await tile(page, 'openPermova').click();
    await settledAt(page, '/signin/');
    expect(await browserOpens(page)).toEqual([]);
    // Writes the signed-in state straight to storage instead of going through the form; the visit
    // to the home page then brings the tile back.
    await page.evaluate((s) => Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, v)), INDIVIDUAL);
    await navigate(page, '/MainPage/');
    await tile(page, 'openPermova').click();
    await expect.poll(() => browserOpens(page)).toEqual([[(await origin(page)) + '/portal/Permova/Index.aspx', undefined]]);
    // Matches a launch with whatever arguments, so starting the installed app in any way fails the
    // test.
    expect(await bridgeCalls(page, 'apps')).not.toContainEqual(expect.arrayContaining(['launch']));
  });

  test('share: the message, the store link of the platform, the chooser title and nothing attached', async ({ page, openApp }) => {
    await openWith(page, openApp, {}, { platform: 'iOS' });
    await fromPanel(page, 'shareApp');
    // The full comparison also fixes the number of share calls at one, and the address must be the
    // iOS store setting because the script names that platform.
    await expect.poll(() => bridgeCalls(page, 'share')).toEqual([
      ['share', { message: 'Share zidazAVUDADE App', url: settingsDefaults.HALVORA_STORE_IOS_URL, chooserTitle: 'zidazAVUDADE', files: ['', ''] }],
    ]);
    expect(await analyticsEvents(page)).toEqual([['shareApp_Service', { userID: '' }]]);
  });

  test('the services guide is downloaded from the side panel address and opened as a PDF', async ({ page, openApp, emu }) => {
    await openWith(page, openApp);
    await fromPanel(page, 'openServiceGuide');
    // The opener gets the local copy under its readable Arabic name, not the percent-encoded one
    // of the request.
    await expect.poll(() => bridgeCalls(page, 'fileOpener')).toEqual([['open', 'file:///temporary/دليل الخدمات 2024.pdf', 'application/pdf']]);
    const [download] = emu.log('uploads/');
    // The logged path is still percent-encoded, so it is decoded before comparing.
    expect(decodeURIComponent(download!.path)).toBe('/site/uploads/دليل الخدمات 2024.pdf');
    expect(download!.status).toBe(200);
    await loaderGone(page);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('a failed download alerts the error, loader hidden; a failed opener alerts its status and message', async ({ page, openApp, emu, consoleErrors }) => {
    await openWith(page, openApp);
    emu.fault({ match: 'uploads/', kind: 'status', status: 500, times: 1 });
    await fromPanel(page, 'openServiceGuide');
    // The alert shows the error as JSON text, so the status is matched together with its key.
    await expect(dialog(page)).toContainText('"http_status":500');
    await loaderGone(page);
    // A failed download must end before the opener is called.
    expect(await bridgeCalls(page, 'fileOpener')).toEqual([]);
    await dialog(page).locator('.dialog-button').click();
    // Changes the script of the running bridge, as an init script would wait for the next document
    // load. The download fault is used up by now, so this time the file arrives and the opener is
    // what fails.
    await page.evaluate(() => ((window as any).__bridge.script.fileOpenerError = { status: 9, message: 'No viewer' }));
    await fromPanel(page, 'openServiceGuide');
    await expect(dialog(page)).toContainText('Error status: 9 - Error message: No viewer');
    await loaderGone(page);
    // Removes just the provoked 500 from the shared array, leaving other console errors in place.
    consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !/status of 500/.test(e)));
  });
});
