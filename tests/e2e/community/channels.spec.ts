/*
 * Drives the community screens and compares what they hand to the native bridge, which records
 * calls as facility, method and arguments. The channel tests trigger an action, poll the recorder
 * until the call shows up, then compare its arguments exactly. Installed apps, the platform and
 * errors are answers planted with `script` before the tap. The chart tests put their own container
 * into the main page, call the drawing function directly and count the requests that the emulator
 * received. A repeated count there means that a drawing came from the cache.
 */
import { test, expect, type Page } from '../../support/fixtures.ts';
import { addActionLink, currentScreen, navigate, settledAt } from '../../support/router.ts';
import { openPanel } from '../../support/panel.ts';
import { loaderGone, text } from '../../support/signin.ts';
import { settingsDefaults as S } from '../../../config/settings.defaults.ts';
import { MARIAM_SESSION, script } from './helpers.ts';

/**
 * Gives the argument list of each recorded `open` call of one facility, in order. One call with a
 * single address reads as [[address]], and a facility that was not used as []. The facility goes
 * in as a parameter because the function runs in the page and cannot see the test's variables.
 */
const calls = (page: Page, facility: string) =>
  page.evaluate((f) => (window as any).__bridge.calls.filter((c: any) => c.facility === f && c.method === 'open').map((c: any) => c.args), facility);

/**
 * Opens the side panel anew on every call, so a loop can tap one action after another even when
 * the previous tap closed the panel.
 */
async function fromPanel(page: Page, action: string): Promise<void> {
  await openPanel(page);
  await page.locator(`#sideMenu [data-action="${action}"]`).click();
}

test.describe('outbound channels', () => {
  test('the news page opens in the in-app browser with the language and the mobile flag, with the progress dialog', async ({ page, openApp, lang }) => {
    await openApp();
    await navigate(page, '/MainPage/');
    // The expected address is built on the origin the app is really served from, so the test does
    // not depend on a fixed port.
    const o = await page.evaluate(() => location.origin);
    await fromPanel(page, 'halmunNews');
    // The click returns before the bridge call has to be recorded, so the test polls first; the
    // destructuring below would fail on an empty list.
    await expect.poll(() => calls(page, 'inAppBrowser')).toHaveLength(1);
    const [[address, options]] = await calls(page, 'inAppBrowser');
    expect(address).toBe(`${o}/site/news.aspx?lang=${lang === 'EN' ? 'en' : 'ar'}&mobile=1`);
    expect(options).toEqual({ title: text(lang, '_halmunNews'), clearCookies: true });
    const progress = await page.evaluate(() => (window as any).__bridge.calls.filter((c: any) => c.facility === 'dialogs').map((c: any) => c.method));
    // The comparison covers order and repeats: one show, then two hides. A change that drops a
    // hide or adds a second show fails here.
    expect(progress).toEqual(['showProgress', 'hideProgress', 'hideProgress']);
    // Requests the recorded address itself, which proves that the address is served with content
    // and not just well formed.
    const res = await page.request.get(address);
    expect(await res.text()).toContain('<td>1</td>');
  });

  test('without a stored language the news page is Arabic under the English title; on the embedded page it opens there', async ({ page, openApp }) => {
    await openApp({ storage: { lan: '' } });
    // After the removal getItem('lan') gives null. It has to happen before the link is tapped,
    // because the address with lang=ar is built from that state.
    await page.evaluate(() => localStorage.removeItem('lan'));
    await navigate(page, '/MainPage/');
    const o = await page.evaluate(() => location.origin);
    // The target travels as one segment of the route, so its slashes must be encoded or they would
    // split the path.
    await navigate(page, `/openInIframePage/url/${encodeURIComponent(o + '/site/contact.aspx')}/title/Contact`);
    await page.evaluate(() => (window as any).__halvoraLoad('community'));
    await (await addActionLink(page, 'newsHere', 'halmunNews', 'News')).click();
    const address = `${o}/site/news.aspx?lang=ar&mobile=1`;
    // The address is encoded a second time as a whole, with its ?, & and =, while the title stays
    // the English one although the page asked for is lang=ar.
    await settledAt(page, `/openInIframePage/url/${encodeURIComponent(address)}/title/${encodeURIComponent('HalMun News')}`);
    await expect(currentScreen(page).locator('#iframePage')).toHaveAttribute('src', address);
    expect(await calls(page, 'inAppBrowser')).toEqual([]);
  });

  // Columns: platform, action, whether the app is installed, and the expected result. `app` means
  // a call on appLinks; `web` means one on systemBrowser, with `features` as its second argument
  // where given. For example, iOS with openInstagram and no app expects the App Store address plus
  // enableViewportScale=yes. Android with YouTube installed still expects the web address, so an
  // installed app does not always mean an app link.
  const TABLE: [string, string, boolean, { app?: string; web?: string; features?: string }][] = [
    ['Android', 'openInstagram', true, { app: S.HALVORA_INSTAGRAM_APP_LINK }],
    ['iOS', 'openInstagram', true, { app: S.HALVORA_INSTAGRAM_APP_LINK }],
    ['Android', 'openInstagram', false, { web: S.HALVORA_INSTAGRAM_PLAY_URL }],
    ['iOS', 'openInstagram', false, { web: S.HALVORA_INSTAGRAM_APPSTORE_URL, features: 'enableViewportScale=yes' }],
    ['browser', 'openInstagram', false, { web: S.HALVORA_INSTAGRAM_WEB_URL }],
    ['Android', 'openFacebook', true, { app: S.HALVORA_FACEBOOK_ANDROID_LINK }],
    ['iOS', 'openFacebook', true, { app: S.HALVORA_FACEBOOK_IOS_LINK }],
    ['iOS', 'openFacebook', false, { web: S.HALVORA_FACEBOOK_APPSTORE_URL, features: 'enableViewportScale=yes' }],
    ['browser', 'openFacebook', false, { web: S.HALVORA_FACEBOOK_WEB_URL }],
    ['Android', 'openTwitter', true, { app: S.HALVORA_TWITTER_APP_LINK }],
    ['Android', 'openTwitter', false, { web: S.HALVORA_TWITTER_PLAY_URL }],
    ['browser', 'openTwitter', false, { web: S.HALVORA_TWITTER_WEB_URL }],
    ['Android', 'openYouTube', true, { web: S.HALVORA_YOUTUBE_WEB_URL }],
    ['iOS', 'openYouTube', true, { app: S.HALVORA_YOUTUBE_IOS_LINK }],
    ['Android', 'openYouTube', false, { web: S.HALVORA_YOUTUBE_PLAY_URL }],
    ['browser', 'openYouTube', false, { web: S.HALVORA_YOUTUBE_WEB_URL }],
  ];

  test('each social icon opens the address of its platform, app installed or not', async ({ page, openApp }) => {
    await openApp();
    await navigate(page, '/MainPage/');
    for (const [platform, action, installed, expected] of TABLE) {
      // Setting the length empties the same array in place, so the bridge goes on recording into
      // it and no row counts the calls of the row before.
      await page.evaluate(() => ((window as any).__bridge.calls.length = 0));
      // Cuts off "open": openInstagram becomes instagram, then INSTAGRAM, which names the settings
      // HALVORA_INSTAGRAM_PACKAGE and HALVORA_INSTAGRAM_SCHEME.
      const network = action.slice(4).toLowerCase() as 'instagram' | 'facebook' | 'twitter' | 'youtube';
      const key = network.toUpperCase();
      // Android looks an app up by package and iOS by scheme. Browser rows get a scheme too, but
      // none of them is marked installed and no check is expected there, so it goes unused.
      const app = platform === 'Android' ? (S as any)[`HALVORA_${key}_PACKAGE`] : (S as any)[`HALVORA_${key}_SCHEME`];
      // Planted answers stay until they are overwritten, so both keys are set for every row;
      // otherwise the previous row's platform or app would leak into this one.
      await script(page, { platform, installedApps: installed ? [app] : [] });
      await fromPanel(page, action);
      const opened = async () => [...(await calls(page, 'appLinks')), ...(await calls(page, 'systemBrowser'))];
      await expect.poll(opened, { message: `${platform} ${action} ${installed}` }).toHaveLength(1);
      // The poll found one opening over both facilities together, so an exact match on one of them
      // also shows that the other was not used.
      if (expected.app) expect(await calls(page, 'appLinks')).toEqual([[expected.app]]);
      else expect(await calls(page, 'systemBrowser')).toEqual([expected.features ? [expected.web, expected.features] : [expected.web]]);
      // Exactly one question with the right identifier is expected, even when the app is missing;
      // in a browser there is nothing to ask.
      const asked = await page.evaluate(() => (window as any).__bridge.calls.filter((c: any) => c.facility === 'apps').map((c: any) => c.args[0]));
      expect(asked).toEqual(platform === 'browser' ? [] : [app]);
    }
  });

  test('a failed app check counts as not installed', async ({ page, openApp }) => {
    await openApp();
    await navigate(page, '/MainPage/');
    // The app is listed as installed on purpose. Without the error this row would open the app
    // link, so reaching the Play address proves that the error decided the outcome.
    await script(page, { platform: 'Android', appsError: 'refused', installedApps: [S.HALVORA_TWITTER_PACKAGE] });
    await fromPanel(page, 'openTwitter');
    await expect.poll(() => calls(page, 'systemBrowser')).toEqual([[S.HALVORA_TWITTER_PLAY_URL]]);
    expect(await calls(page, 'appLinks')).toEqual([]);
  });

  test('the department meetings, the social-media and news-list screens', async ({ page, openApp, lang, checkA11y }) => {
    await openApp();
    await navigate(page, '/Dalvek/');
    await expect(currentScreen(page).locator('h1')).toHaveText(text(lang, '_dalvek'));
    await checkA11y();
    const options = 'location=no,clearcache=yes,clearsessioncache=yes,closebuttoncaption=Close,closebuttoncolor=#ffffff';
    await currentScreen(page).locator('[data-arg="Planning"]').click();
    await currentScreen(page).locator('[data-arg="Documentationofleasecontracts"]').click();
    await expect.poll(() => calls(page, 'systemBrowser')).toEqual([
      [S.HALVORA_MEETING_PLANNING_URL, options],
      [S.HALVORA_MEETING_LEASE_URL, options],
    ]);
    await loaderGone(page);
    await navigate(page, '/socialMedia/');
    await expect(currentScreen(page).locator('h1')).toHaveText(text(lang, '_socialMedai'));
    await expect(currentScreen(page).locator('script, iframe')).toHaveCount(0);
    await checkA11y();
    await currentScreen(page).locator('.tab-link[href="#tabTwitter"]').click();
    await expect(currentScreen(page).locator('#instagramCon')).not.toHaveClass(/tab-link-active/);
    await currentScreen(page).locator('#tabTwitter .social-account').click();
    // The recorder still holds the two meeting openings from above, so this looks for the new call
    // among them instead of comparing the whole list.
    await expect.poll(() => calls(page, 'systemBrowser')).toContainEqual([S.HALVORA_TWITTER_WEB_URL]);
    await navigate(page, '/mediaNews/');
    await expect(currentScreen(page).locator('h1')).toHaveText(text(lang, '_halmunNews'));
    await expect(currentScreen(page).locator('#halmunNew_Id li')).toHaveCount(0);
  });
});

test.describe('services dashboard chart', () => {
  // Builds the elements the drawing works on: the chart box and the two marks, both hidden at
  // first. The community module is loaded before any drawing, since `draw` and `chart` reach it
  // through window.__halvoraCommunity.
  async function host(page: Page): Promise<void> {
    await navigate(page, '/MainPage/');
    await page.evaluate(() => (window as any).__halvoraLoad('community'));
    await page.evaluate(() => {
      const box = document.createElement('div');
      box.id = 'chartHost';
      box.innerHTML = '<div id="piechart"></div><p id="NoService" hidden>No services</p><p id="chartLoader" hidden>Loading</p>';
      document.querySelector('.view-main .page-current .page-content')!.prepend(box);
    });
  }
  // Without a status the page function receives undefined. evaluate waits for a returned promise,
  // so the tests can read the chart straight after the drawing.
  const draw = (page: Page, status?: string) => page.evaluate((s) => (window as any).__halvoraCommunity.drawChart(s), status);
  const chart = (page: Page) => page.evaluate(() => (window as any).__halvoraCommunity.chartOf('piechart'));
  // Counts on the emulator's side and for this one procedure, so other adapter requests of the app
  // do not disturb the numbers.
  const adapterCalls = (emu: any) => (emu.instance.state.adapterCalls as { procedure: string; query: Record<string, string> }[]).filter((c) => c.procedure === 'CustomerDashBoard');

  test('draws the counts, then from its cache; "refresh" asks again', async ({ page, openApp, emu, lang }) => {
    await openApp({ storage: MARIAM_SESSION });
    await host(page);
    await draw(page);
    const drawn = await chart(page);
    const names = lang === 'AR' ? ['إصدار تصريح بناء للفلل السكنية', 'ملكية الأرض', 'عقد إيجار'] : ['Issue of Building Permit for Villas', 'Land Ownership', 'Rental Contract'];
    // A name is cut at 18 characters, then gets two dots, the count in brackets and a space:
    // "Issue of Building ..(4) ". The dots come after short names too, as in "Land Ownership..(2)
    // ".
    expect(drawn.labels).toEqual([`${names[0]!.slice(0, 18)}..(4) `, `${names[1]}..(2) `, `${names[2]}..(1) `]);
    expect([drawn.width, drawn.height, drawn.duration]).toEqual([400, 150, 1000]);
    await expect(page.locator('#chartLoader')).toBeHidden();
    expect(adapterCalls(emu).map((c) => c.query)).toEqual([{ Customerid: '1000452', customertype: 'customer' }]);
    expect(await page.evaluate(() => localStorage.getItem('dashboard1_customer'))).toContain('JsonDataString');
    await draw(page);
    // Still one request after the second drawing, so that one was served from the stored entry
    // checked above.
    expect(adapterCalls(emu)).toHaveLength(1);
    await page.setViewportSize({ width: 340, height: 720 });
    // The viewport was narrowed before this drawing, so one refresh checks two things: the cache
    // is passed over, and the size falls from 400 by 150 to 300 by 100.
    await draw(page, 'refresh');
    expect(adapterCalls(emu)).toHaveLength(2);
    const narrow = await chart(page);
    expect([narrow.width, narrow.height]).toEqual([300, 100]);
  });

  test('a company without requests sees the empty state; nobody signed in, nothing is asked', async ({ page, openApp, emu }) => {
    await openApp({ storage: { islogin: '1', Id: '2000118', isCustomer: '0' } });
    await page.setViewportSize({ width: 340, height: 720 });
    await host(page);
    await draw(page);
    await expect(page.locator('#NoService')).toBeVisible();
    await expect(page.locator('#piechart')).toBeHidden();
    await expect(page.locator('#chartLoader')).toBeHidden();
    expect(adapterCalls(emu).map((c) => c.query.customertype)).toEqual(['company']);
    await page.evaluate(() => localStorage.removeItem('Id'));
    await draw(page);
    // Without an Id the drawing stops before asking: the loading mark stays visible, and the
    // request count below is still the one from the company's drawing.
    await expect(page.locator('#chartLoader')).toBeVisible();
    expect(adapterCalls(emu)).toHaveLength(1);
  });

  test('a failed procedure ends in the connection message with the mark hidden', async ({ page, openApp, emu, lang }) => {
    await openApp({ storage: MARIAM_SESSION });
    await host(page);
    // The fault hits the next CustomerDashBoard request once, so it has to be planted before the
    // drawing.
    await page.request.post(emu.url + '/__control/adapterFault', { data: { procedure: 'CustomerDashBoard', status: 500, times: 1 } });
    await draw(page);
    await expect(page.locator('.dialog.modal-in .dialog-text')).toHaveText(text(lang, '_connectionStatusMsg'));
    await expect(page.locator('#chartLoader')).toBeHidden();
    // A failed answer leaves no cache entry, so it cannot be drawn later as if it were data.
    expect(await page.evaluate(() => localStorage.getItem('dashboard1_customer'))).toBeNull();
  });
});
