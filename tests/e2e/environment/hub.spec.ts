/*
 * Checks the programme hub: its three charts, the list of top contributors, the customer role it
 * fetches and the tiles that lead on. One dashboard reply feeds the charts, and the contributor
 * list follows the role kept in local storage, so tests change the role there and open the hub
 * again to see the effect. Chart content is read from text lists that accompany the canvases.
 * Failing replies are set up before the hub opens, and afterwards the loader must be gone.
 */
import { test, expect, type Page, type Lang } from '../../support/fixtures.ts';
import { navigate, settledAt } from '../../support/router.ts';
import { PROGRAMME_ROLE_CUSTOMERS } from '../../../emulator/accounts/demoAccounts.ts';
import { onlyFailedLoads, switchLanguage } from '../wallet/helpers.ts';
import { current, dialog, loaderGone, text } from '../home/helpers.ts';
import { bridgeCalls, signIn } from '../../support/signin.ts';
import { DEMO_ACCOUNTS } from '../../support/accounts.ts';

const HUB = '/VerdanzaMainPage/';
/**
 * Drawn pixels can't be compared as text, so the points are read from the list tied to the canvas
 * by its id, one item for each point.
 */
const chartData = (page: Page, canvas: string) => current(page).locator(`.verdanza-chart-data[data-chart="${canvas}"] li`);
const contributors = (page: Page) => page.locator('#myDIV li');
const other = (lang: Lang): Lang => (lang === 'EN' ? 'AR' : 'EN');

/** The chart points the emulator's dashboard gives, by language. */
const POINTS = {
  EN: {
    pie: ['Paper & Cardboard: 820', 'Plastic: 460', 'Used Cooking Oil: 300'],
    bar: ['Green Off: 640', 'Paper Bac: 220'],
  },
  AR: {
    pie: ['الورق والكرتون: 820', 'البلاستيك: 460', 'زيت الطهي المستعمل: 300'],
    bar: ['حملة المك: 640', 'عودة الور: 220'],
  },
} as const;
/**
 * The month labels stay English in both languages, and a month with a zero count is still listed.
 */
const MONTHS = ['Oct: 210', 'Nov: 380', 'Dec: 0'];
/** The three sections' headings, each one heading in its language's word order. */
const HEADINGS = {
  EN: ['General Services', 'Save Food Services', 'Used Cooking Oil Services'],
  AR: ['الخدمات العامة', 'خدمات حفظ النعمة', 'خدمات زيت الطهي المستعمل'],
} as const;

async function openHub(page: Page, openApp: (o?: { storage?: Record<string, string> }) => Promise<void>, storage: Record<string, string> = {}) {
  await openApp({ storage });
  await navigate(page, HUB);
  // Three month points show that the dashboard reply has arrived and been drawn. Tests with an
  // empty or failing dashboard can't use this helper, as the count would never be reached.
  await expect(chartData(page, 'userStatesBar')).toHaveCount(3);
  await loaderGone(page);
}

test.describe('programme hub', () => {
  test('draws the three charts from the dashboard with cut labels, on a right-to-left strip; a language switch redraws them', async ({
    page,
    openApp,
    emu,
    lang,
    checkA11y,
  }) => {
    await openHub(page, openApp);
    const [call] = emu.log('getCountsMain');
    expect(call!.path).toBe('/env/CleaningAPI/api/dashboard/getCountsMain');
    expect(call!.query).toEqual({ role: '2' });
    await expect(chartData(page, 'userStatesChartPie')).toHaveText([...POINTS[lang].pie]);
    // The bar labels are cut to nine characters, spaces included, as in "Green Off". The pie
    // labels above keep their full length.
    await expect(chartData(page, 'userStates')).toHaveText([...POINTS[lang].bar]);
    await expect(chartData(page, 'userStatesBar')).toHaveText(MONTHS);
    await expect(current(page).locator('#userStates')).toHaveAttribute('aria-label', text(lang, '_totalCollections'));

    // slide 1 stands right of slide 2 in both languages; the texts on the slides run in the language's direction
    const strip = current(page).locator('.verdanza-charts');
    await expect(strip).toHaveAttribute('dir', 'rtl');
    // The strip's script attaches its object to the element some time after the page appears, so
    // the value is polled. It tells whether the script itself took up the direction, which the
    // attribute alone does not.
    await expect.poll(() => strip.evaluate((el) => (el as HTMLElement & { swiper?: { rtl: boolean } }).swiper?.rtl)).toBe(true);
    const [first, second] = await Promise.all([0, 1].map((i) => current(page).locator('swiper-slide').nth(i).boundingBox()));
    expect(first!.x).toBeGreaterThan(second!.x);
    const directions = () => current(page).locator('.verdanza-charts canvas, .verdanza-chart-data').evaluateAll((els) => els.map((e) => getComputedStyle(e).direction));
    // Six is three canvases and three lists. The strip around them is fixed right-to-left, so
    // without a direction of their own the English texts would inherit the wrong one.
    expect(await directions()).toEqual(Array(6).fill(lang === 'AR' ? 'rtl' : 'ltr'));
    // each slide's canvas holds a drawing (Chart.js sets up the canvas's box when it draws), the
    // slides not showing too, without being swiped to
    for (const id of ['userStatesChartPie', 'userStates', 'userStatesBar']) {
      await expect.poll(() => current(page).locator('#' + id).evaluate((c) => (c as HTMLCanvasElement).style.boxSizing)).toBe('border-box');
    }
    await expect(current(page).locator('.verdanza-section-heading')).toHaveText(HEADINGS[lang]);
    await checkA11y();

    await switchLanguage(page, other(lang));
    await expect(current(page).locator('.verdanza-section-heading')).toHaveText(HEADINGS[other(lang)]);
    expect(await directions()).toEqual(Array(6).fill(other(lang) === 'AR' ? 'rtl' : 'ltr'));
    await expect(chartData(page, 'userStatesChartPie')).toHaveText([...POINTS[other(lang)].pie]);
    await expect(chartData(page, 'userStates')).toHaveText([...POINTS[other(lang)].bar]);
    await expect(chartData(page, 'userStatesBar')).toHaveText(MONTHS);
    // The switch asks the dashboard again instead of reusing the first reply, hence two requests
    // in all.
    expect(emu.log('getCountsMain')).toHaveLength(2);
    await loaderGone(page);
  });

  test('empty lists draw empty charts without a message', async ({ page, openApp, emu }) => {
    emu.fault({
      match: 'getCountsMain',
      kind: 'body',
      type: 'application/json',
      body: JSON.stringify({
        IsSucsess: true,
        TypeList: { ContributorsDetailsType: [], ContributorsDetailsTypeWaste: [], ContributorsDetailsTypeMonthWise: [], ContributorsDetailsTypeCampaign: [] },
      }),
    });
    await openApp();
    await navigate(page, HUB);
    // With no chart points to wait for, the single row in the contributor list is the sign that
    // the hub has filled in. Only then do the zero counts below mean something.
    await expect(contributors(page)).toHaveCount(1);
    await loaderGone(page);
    for (const id of ['userStatesChartPie', 'userStates', 'userStatesBar']) await expect(chartData(page, id)).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);
  });

  // The last case is valid JSON that claims success but lacks three of the four lists, so it gets
  // past the status and parsing checks and fails later than the others.
  for (const fault of [
    { kind: 'status', status: 500 },
    { kind: 'empty' },
    { kind: 'malformed' },
    { kind: 'body', type: 'application/json', body: '{"IsSucsess":true,"TypeList":{"ContributorsDetailsType":[]}}' },
  ] as const) {
    test(`a dashboard reply failing by ${JSON.stringify(fault)} ends silently with the loader hidden and the tiles usable`, async ({ page, openApp, emu, consoleErrors }) => {
      emu.fault({ match: 'getCountsMain', ...fault });
      await openApp();
      await navigate(page, HUB);
      // These failures show no message, so the recorded request is the only thing that tells the
      // hub has asked.
      await expect.poll(() => emu.log('getCountsMain').length).toBe(1);
      await loaderGone(page);
      await expect(dialog(page)).toHaveCount(0);
      await expect(chartData(page, 'userStatesChartPie')).toHaveCount(0);
      await current(page).locator('.verdanza-tile[data-path="/UsedCookOilMediaAndInfo/"]').click();
      await settledAt(page, '/UsedCookOilMediaAndInfo/');
      onlyFailedLoads(consoleErrors);
    });
  }
});

test.describe('overall top contributors', () => {
  test('follow the stored role, as text; without a role the single "No Records"', async ({ page, openApp, lang }) => {
    await openHub(page, openApp, { customerRole: 'Employee' });
    await expect(page.locator('#myDIV .contributor-amount')).toHaveText(['540KG', '320KG']);
    // The second name contains tags and must appear with them as plain characters; rendered as
    // markup, they would be missing from the text.
    await expect(page.locator('#myDIV .contributor-name')).toHaveText(['Mariam Al Ketbi', 'Salem <b>Al</b> Zaabi']);

    // A changed role has no effect on an open hub. Going home first makes the next navigation open
    // the hub afresh, and the list is then built for the new role.
    await page.evaluate(() => localStorage.setItem('customerRole', 'Registered'));
    await navigate(page, '/MainPage/');
    await navigate(page, HUB);
    await expect(page.locator('#myDIV .contributor-amount')).toHaveText(['12KG']);

    await page.evaluate(() => localStorage.removeItem('customerRole'));
    await navigate(page, '/MainPage/');
    await navigate(page, HUB);
    await expect(contributors(page)).toHaveText([text(lang, '_noRecordsFound')]);
  });

  test("a signed-in demo employee's role is fetched and stored from the hub, and the list follows it", async ({ page, openApp, emu }) => {
    const employee = PROGRAMME_ROLE_CUSTOMERS.employee;
    // The stored role is deliberately a wrong one. Its change to Employee proves that the fetched
    // role replaces what was there, and the list must show the employee's rows, not those of the
    // old role.
    await openHub(page, openApp, { islogin: '1', Id: employee.id, customerType: employee.type, customerRole: 'Hotels' });
    await expect.poll(() => page.evaluate(() => localStorage.getItem('customerRole'))).toBe('Employee');
    const [call] = emu.log('GetCustomerRole');
    expect(call!.query).toEqual({ id: employee.id, type: employee.type });
    await expect(page.locator('#myDIV .contributor-amount')).toHaveText(['540KG', '320KG']);
    // off the bin-owner page the role alone is stored
    expect(await page.evaluate(() => [localStorage.getItem('BinId'), localStorage.getItem('financialNo')])).toEqual([null, null]);
    await loaderGone(page);
  });

  test('a role reply without text tells the Egovernment failure; one that is not JSON is only logged; the loader goes', async ({
    page,
    openApp,
    emu,
    consoleErrors,
  }) => {
    const employee = PROGRAMME_ROLE_CUSTOMERS.employee;
    const session = { islogin: '1', Id: employee.id, customerType: employee.type, customerRole: 'Hotels' };
    // The fault is used up by the first opening of the hub. The second opening meets the status
    // error set further down, so each kind of failure is seen on its own.
    emu.fault({ match: 'GetCustomerRole', kind: 'empty', times: 1 });
    await openHub(page, openApp, session);
    await expect(dialog(page).locator('.dialog-title')).toHaveText('zidazAvudade');
    await expect(dialog(page).locator('.dialog-text')).toHaveText('Something went wrong with Egovernment API response,Kindly try agian later');
    await dialog(page).locator('.dialog-button').click();
    await settledAt(page, HUB);
    await loaderGone(page);

    emu.fault({ match: 'GetCustomerRole', kind: 'status', status: 500, times: 1 });
    await navigate(page, '/MainPage/');
    await navigate(page, HUB);
    // Nothing appears on the screen in this case, so the second request is awaited before the
    // absence of a dialog is checked.
    await expect.poll(() => emu.log('GetCustomerRole').length).toBe(2);
    await loaderGone(page);
    await expect(dialog(page)).toHaveCount(0);
    // Neither failure may overwrite or clear the role that was stored before.
    expect(await page.evaluate(() => localStorage.getItem('customerRole'))).toBe('Hotels');
    onlyFailedLoads(consoleErrors);
  });

  test("a guest's hub reads the position for the oil tiles and fetches no role", async ({ page, openApp, emu }) => {
    await openHub(page, openApp);
    await expect.poll(async () => (await bridgeCalls(page, 'position')).some((c) => c[0] === 'getCurrentPosition')).toBe(true);
    await loaderGone(page);
    // Looked at after the loader has gone, when the hub has finished its opening work. A guest has
    // no customer id to ask with.
    expect(emu.log('GetCustomerRole')).toEqual([]);
  });
});

test.describe('hub tiles', () => {
  test('a guest tapping a gated tile reaches the sign-in, then that screen', async ({ page, openApp, emu }) => {
    await openHub(page, openApp);
    await current(page).locator('.verdanza-tile[data-path="/topContributors/"]').click();
    await settledAt(page, '/signin/');
    // The sign-in must lead on to the screen of the tile that was tapped, not to home or back to
    // the hub, and with a single authentication request.
    await signIn(page, DEMO_ACCOUNTS.resident);
    await settledAt(page, '/topContributors/');
    expect(emu.log('AuthCustomer')).toHaveLength(1);
  });

  test('the open tiles lead to their screens; "Info & Media" frames the video in a sandbox', async ({ page, openApp, checkA11y, lang }) => {
    await openHub(page, openApp);
    await current(page).locator('.verdanza-tile[data-path="/UsedCookOilMediaAndInfo/"]').click();
    await settledAt(page, '/UsedCookOilMediaAndInfo/');
    const frame = current(page).locator('#verdanzaInfoVideo');
    // Only the end of the address is compared, as the part before it depends on where the app is
    // served.
    await expect(frame).toHaveAttribute('src', /\/site\/verdanza\/video\.html$/);
    // The whole list of permissions is compared. Whatever it does not name stays blocked by the
    // browser, such as submitting forms, opening windows or navigating the page around the frame.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-presentation');
    await expect(frame).toHaveAttribute('title', text(lang, '_infoMedia'));
    await expect(page.frameLocator('#verdanzaInfoVideo').locator('body')).toContainText('Verdanza');
    await checkA11y();
    await current(page).locator('.app-header-back').click();
    await settledAt(page, HUB);
    // the hub's back link leads home, whatever came before
    await current(page).locator('.app-header-back').click();
    await settledAt(page, '/MainPage/');
  });
});
