/*
 * Checks the top contributors screen, whose two cards, overall and weekly, are filled by separate
 * statistics requests, and whose two popups get their lists in different ways. The hub comes first
 * in each test because its start stores the customer's role and its dashboard reply supplies the
 * overall list. The weekly list is requested at each opening of its popup. The emulator provides
 * the data, logs the requests and plays the faults, so a fault has to be set before the step that
 * sends the request it should hit.
 */
import { test, expect, type Page, type Emu } from '../../support/fixtures.ts';
import { navigate, settledAt, currentPath } from '../../support/router.ts';
import { dialog, forgetFailedRequests, loaderGone } from '../../support/signin.ts';
import { HUB, closeAlert, el, ownerSession, screen, text, type OwnerName } from './ownerHelpers.ts';

const TOP = '/topContributors/';
/**
 * Matches the path alone or behind any prefix ending in a slash: "www/img/ic_profile.svg" and the
 * same path after a host both pass, "xwww/img/ic_profile.svg" does not.
 */
const DEFAULT_PICTURE = /^(.*\/)?www\/img\/ic_profile\.svg$/;

/** Opens the screen from the hub's tile; the hub's start has stored the customer's role. */
async function openTop(page: Page, openApp: (o?: { storage?: Record<string, string> }) => Promise<void>, emu: Emu, owner: OwnerName): Promise<void> {
  // EMPLOYEE_KEYS is declared further down; that works because this body runs when a test calls
  // it, after the whole module has been evaluated.
  await openApp({ storage: { ...ownerSession(owner), ...(owner === 'employee' ? EMPLOYEE_KEYS : {}) } });
  await navigate(page, HUB);
  // The tile must not be clicked before the role request has been made, since the screen's own
  // requests depend on the role.
  await expect.poll(() => emu.log('GetCustomerRole').length).toBe(1);
  await loaderGone(page);
  await screen(page).locator(`.verdanza-tile[data-path="${TOP}"]`).click();
  await settledAt(page, TOP);
}

/**
 * Gives the four parts of one card under common names, so a test can treat both cards alike.
 * Locators are looked up at each use, so the card can be built before the screen has its data.
 */
const card = (page: Page, kind: 'overall' | 'weekly') => ({
  name: el(page, kind === 'overall' ? 'topContributor' : 'topWeeklyContributor'),
  amount: el(page, kind === 'overall' ? 'totalContributorCollect' : 'totalWeeklyContributorCollect'),
  total: el(page, kind === 'overall' ? 'totalCollections' : 'totalWeeklyCollections'),
  picture: el(page, kind === 'overall' ? 'getTopContributeImage' : 'weeklyTopContributeImage'),
});

const weeklyItems = (page: Page) => page.locator('#listWeeklyContributor li');

/** Closes the topmost dialog (even when the next one carries the same text); answers its title and text. */
async function closeTopDialog(page: Page): Promise<[string, string]> {
  // A locator is resolved again at each use, so `last()` would move on to another dialog once this
  // one has gone.
  const d = dialog(page).last();
  await expect(d).toBeVisible();
  const shown: [string, string] = [(await d.locator('.dialog-title').textContent()) ?? '', (await d.locator('.dialog-text').textContent()) ?? ''];
  // Pins this very element. With two dialogs of the same text, asking the locator again after the
  // click could find the next one and look as if nothing had closed.
  const handle = await d.elementHandle();
  await d.locator('.dialog-button').first().click();
  // Closed means either removed from the document or without its open class, so the check need not
  // wait for the element's removal.
  await expect.poll(() => handle!.evaluate((e) => e.isConnected && e.classList.contains('modal-in'))).toBe(false);
  return shown;
}

/** The employee's stored keys, as the bin-owner page stores them. */
const EMPLOYEE_KEYS = { financialNo: 'FIN-55012' };

test.describe('top contributors', () => {
  test('an employee sees both top contributors, their pictures (an unloadable one the default) and totals; the popups', async ({
    page,
    openApp,
    emu,
    lang,
    checkA11y,
    consoleErrors,
  }) => {
    await openTop(page, openApp, emu, 'employee');
    const overall = card(page, 'overall');
    const weekly = card(page, 'weekly');
    // The name follows the language of the run, while the amounts below are the same in both.
    await expect(overall.name).toHaveText(lang === 'EN' ? 'Mariam Al Ketbi' : 'مريم الكتبي');
    await expect(overall.amount).toHaveText('540 KG');
    await expect(overall.total).toHaveText('1840 KG');
    await expect(overall.picture).toHaveAttribute('src', new URL('/site/verdanza/contributor.svg', emu.url).href);
    // The tags are part of the expected text: the name has to appear as characters, not as bold
    // markup.
    await expect(weekly.name).toHaveText(lang === 'EN' ? 'Omar <b>Saleh</b>' : 'عمر صالح');
    await expect(weekly.amount).toHaveText('75 KG');
    await expect(weekly.total).toHaveText('210 KG');
    await expect(weekly.picture).toHaveAttribute('src', DEFAULT_PICTURE);
    // The log is matched by part of the name, so this search also returns the weekly requests; the
    // filter leaves the overall ones.
    const overallSent = emu.log('getCollectionTotalStats').filter((e) => !/weekly/i.test(e.path));
    // Comparing entries instead of the object fixes the order of the parameters too.
    expect(Object.entries(overallSent[0]!.query)).toEqual([
      ['customerType', 'Employee'],
      ['cID', 'FIN-55012'],
    ]);
    // The weekly request carries the customer type alone, without the cID of the overall one.
    expect(Object.entries(emu.log('getCollectionTotalStats_Weekly')[0]!.query)).toEqual([['customerType', 'Employee']]);
    await loaderGone(page);
    await checkA11y();

    // the overall list as the hub left it, no request
    await screen(page).locator('[data-action="topFiveContributorList"]').click();
    await expect(page.locator('.popup-contributionsList')).toBeVisible();
    await expect(page.locator('#myDIV li').first()).toBeVisible();
    await page.locator('.popup-contributionsList [data-action="closePopup"]').click();
    await expect(page.locator('.popup-contributionsList')).toBeHidden();
    // Neither opening the screen nor the overall popup has asked for the weekly list.
    expect(emu.log('getCountsMainWeekly')).toEqual([]);

    // the weekly list, fetched at each opening
    for (const opening of [1, 2]) {
      await screen(page).locator('[data-action="topFiveContributorListWeekly"]').click();
      await expect(page.locator('.popup-contributionsListWeekly')).toBeVisible();
      // Amount and name touch because they are adjacent elements without a blank between them.
      // Exactly two items at the second opening as well: the new reply replaces the list instead
      // of adding to it.
      await expect(weeklyItems(page)).toHaveText(['75KGOmar <b>Saleh</b>', '41KGMariam Al Ketbi']);
      // One request for one opening: the count is 1 in the first round and 2 in the second.
      expect(emu.log('getCountsMainWeekly')).toHaveLength(opening);
      expect(emu.log('getCountsMainWeekly')[0]!.query).toEqual({ role: '2' });
      await loaderGone(page);
      // The popup has the same content in both rounds, so one accessibility check is enough.
      if (opening === 1) await checkA11y();
      await page.locator('.popup-contributionsListWeekly [data-action="closePopup"]').click();
      await expect(page.locator('.popup-contributionsListWeekly')).toBeHidden();
    }
    // the weekly picture that could not be loaded
    forgetFailedRequests(consoleErrors);
  });

  // The expected items are functions because the language is known only inside a running test. `as
  // const` keeps each fault's kind as a literal type, so that it still fits the emulator's fault
  // type once spread.
  const lateOrNone = [
    // the dashboard answers after the person has left the hub for this screen: its list is kept
    { name: 'a late dashboard reply', fault: { kind: 'delay', ms: 2000 }, items: () => ['540KGMariam Al Ketbi', '320KGSalem <b>Al</b> Zaabi'] },
    // no dashboard reply at all: the popup says so
    { name: 'no dashboard reply', fault: { kind: 'status', status: 500 }, items: (lang: 'EN' | 'AR') => [text(lang, '_noRecordsFound')] },
  ] as const;
  for (const c of lateOrNone) {
    test(`the overall popup opened here after ${c.name}`, async ({ page, openApp, emu, lang, consoleErrors }) => {
      // Set before the app opens, because the hub sends the dashboard request as it starts.
      emu.fault({ match: '/dashboard/getCountsMain', ...c.fault, times: 1 });
      // The role is put into storage directly, so this test need not wait for the role request as
      // openTop does.
      await openApp({ storage: { ...ownerSession('employee'), ...EMPLOYEE_KEYS, customerRole: 'Employee' } });
      await navigate(page, HUB);
      await loaderGone(page);
      await screen(page).locator(`.verdanza-tile[data-path="${TOP}"]`).click();
      await settledAt(page, TOP);
      // Waits until the one overall dashboard request is in the log, leaving out weekly ones, so
      // the popup is judged after the reply and not while it is still due.
      await expect.poll(() => emu.log('getCountsMain').filter((e) => !/weekly/i.test(e.path)).length).toBe(1);
      // the late reply has filled the list before the popup opens
      if (c.fault.kind === 'delay') await expect(page.locator('#myDIV li')).toHaveCount(2);
      await loaderGone(page);
      await screen(page).locator('[data-action="topFiveContributorList"]').click();
      await expect(page.locator('.popup-contributionsList')).toBeVisible();
      // The spread turns the read-only tuple into the ordinary array that toHaveText accepts.
      await expect(page.locator('#myDIV li')).toHaveText([...c.items(lang)]);
      await expect(dialog(page)).toHaveCount(0);
      forgetFailedRequests(consoleErrors);
    });
  }

  // A name is one string when both languages show the same, otherwise an English and Arabic pair.
  // The placeholders differ by card: without a contributor the overall card shows "0 KG" and a
  // total of "0", the weekly card "0" for both. Real figures carry the unit throughout.
  const roles: {
    owner: OwnerName;
    overall: { name: string | [string, string]; amount: string; total: string };
    weekly: { name: string | [string, string]; amount: string; total: string };
  }[] = [
    // a hotel: always the default picture; no weekly top contributor
    { owner: 'hotel', overall: { name: ['Halvora Trading Hotel', 'فندق هالفورا للتجارة'], amount: '400 KG', total: '920 KG' }, weekly: { name: 'xxxxxx', amount: '0', total: '0' } },
    // a school: no overall top contributor; its weekly picture is not shown
    { owner: 'school', overall: { name: 'xxxxxx', amount: '0 KG', total: '0' }, weekly: { name: ['Halvora Primary School', 'مدرسة هالفورا الابتدائية'], amount: '30 KG', total: '64 KG' } },
    // a government building: no overall picture counts as none; a "javascript:" picture is not shown
    { owner: 'government', overall: { name: 'xxxxxx', amount: '0 KG', total: '0' }, weekly: { name: ['Municipality Tower', 'برج البلدية'], amount: '40 KG', total: '80 KG' } },
  ];
  for (const role of roles) {
    test(`${role.owner}: the display table, the default pictures`, async ({ page, openApp, emu, lang }) => {
      await openTop(page, openApp, emu, role.owner);
      for (const kind of ['overall', 'weekly'] as const) {
        const c = card(page, kind);
        const want = role[kind];
        // Index 0 is the English name and 1 the Arabic. The card's kind is passed as the message,
        // so a failure tells which of the two was wrong.
        await expect(c.name, kind).toHaveText(typeof want.name === 'string' ? want.name : want.name[lang === 'EN' ? 0 : 1]);
        await expect(c.amount, kind).toHaveText(want.amount);
        await expect(c.total, kind).toHaveText(want.total);
        await expect(c.picture, kind).toHaveAttribute('src', DEFAULT_PICTURE);
      }
      await loaderGone(page);
    });
  }

  test('"Registered" asks for "Employee", shows it as any other role, and lists only "Registered" entries', async ({ page, openApp, emu, consoleErrors }) => {
    await openTop(page, openApp, emu, 'registered');
    await expect(card(page, 'overall').picture).toHaveAttribute('src', new URL('/site/verdanza/contributor.svg', emu.url).href);
    await expect(card(page, 'overall').amount).toHaveText('540 KG');
    // Two requests, overall and weekly, since the search matches both names; each asks for
    // "Employee" although the owner is registered.
    expect(emu.log('getCollectionTotalStats').map((e) => e.query.customerType)).toEqual(['Employee', 'Employee']);
    await screen(page).locator('[data-action="topFiveContributorListWeekly"]').click();
    // The weekly list is narrowed by the customer's own type and not by the one sent with the
    // statistics, so no employee appears.
    await expect(weeklyItems(page)).toHaveText(['12KGDaniel Carter']);
    await loaderGone(page);
    forgetFailedRequests(consoleErrors);
  });

  test('failures: the overall statistics’ two alerts, the weekly ones lead to the hub, the weekly list keeps its popup', async ({
    page,
    openApp,
    emu,
    lang,
    consoleErrors,
  }) => {
    // a role without statistics: the overall placeholders stay, the weekly refusal leads to the hub
    await openTop(page, openApp, emu, 'publicCustomer');
    // Closing this alert is what takes the person back to the hub.
    await closeAlert(page, 'Error: Unknown customer type.', 'ZidazAvudade');
    await settledAt(page, HUB);
    await expect(dialog(page)).toHaveCount(0);

    // Gives the open app a role that has statistics, so that the next visit fails by its faults
    // and not by its role again.
    await page.evaluate(() => localStorage.setItem('customerRole', 'Employee'));
    // both statistics answer 500
    emu.fault({ match: '/dashboard/getCollectionTotalStats', kind: 'status', status: 500, times: 2 });
    await screen(page).locator(`.verdanza-tile[data-path="${TOP}"]`).click();
    await settledAt(page, TOP);
    // the first of the two: overall or weekly, whichever answered first
    const texts: [string, string][] = [];
    // Three alerts are due from two failed requests. They are stacked in an order that depends on
    // which reply came first, so they are gathered before they are compared.
    for (let i = 0; i < 3; i++) texts.push(await closeTopDialog(page));
    // arrayContaining ignores order. With three alerts read and three different ones expected, it
    // still amounts to an exact match.
    expect(texts).toEqual(
      expect.arrayContaining([
        ['Smart Halvora', '500 Internal Server Error'],
        ['Error', '500 Internal Server Error'],
        [text(lang, '_error'), 'Internal Server Error'],
      ]),
    );
    await settledAt(page, HUB);
    await loaderGone(page);
    forgetFailedRequests(consoleErrors);
  });

  test('weekly statistics not answered in 4 s are asked again three times, only while the screen shows; the weekly list’s failures', async ({
    page,
    openApp,
    emu,
    lang,
    consoleErrors,
  }) => {
    // Counted at the browser, as requests leave: a reply held back for two minutes would not reach
    // the emulator's log in time.
    const weeklyStats = { count: 0 };
    page.on('request', (r) => {
      if (r.url().includes('getCollectionTotalStats_Weekly')) weeklyStats.count++;
    });
    await openApp({ storage: ownerSession('employee') });
    await navigate(page, HUB);
    await loaderGone(page);
    // Installed once the hub is idle and before the screen opens, so the screen's timers run on
    // the controlled clock.
    await page.clock.install();
    // Without a `times` limit the delay meets every attempt. It lasts far longer than the page's
    // patience of four seconds.
    emu.fault({ match: 'getCollectionTotalStats_Weekly', kind: 'delay', ms: 120_000 });
    await screen(page).locator(`.verdanza-tile[data-path="${TOP}"]`).click();
    await settledAt(page, TOP);
    // The first request and three repeats. Each round waits for its request to leave, then moves
    // the page's clock on by 4 s to let it expire; after the fourth, 16 s in, the connection
    // message follows.
    for (let attempt = 1; attempt <= 4; attempt++) {
      await expect.poll(() => weeklyStats.count).toBe(attempt);
      await page.clock.runFor(4000);
    }
    await closeAlert(page, text(lang, '_connectionStatusMsg'), 'ZidazAvudade');
    await settledAt(page, HUB);

    await screen(page).locator(`.verdanza-tile[data-path="${TOP}"]`).click();
    await settledAt(page, TOP);
    // The fifth request is the first one of the new visit: the repeats start afresh with the
    // screen.
    await expect.poll(() => weeklyStats.count).toBe(5);
    await navigate(page, '/UsedCookOilMediaAndInfo/');
    // Longer than the 16 s that four attempts would take, so a repeat from the screen just left
    // would show up in the count.
    await page.clock.runFor(20_000);
    expect(weeklyStats.count).toBe(5);
    await expect(dialog(page)).toHaveCount(0);
    expect(await currentPath(page)).toBe('/UsedCookOilMediaAndInfo/');
    await loaderGone(page);
    forgetFailedRequests(consoleErrors);
  });

  test('the weekly list: an HTTP error gives its two alerts, an unreadable reply the one; the popup keeps its items', async ({ page, openApp, emu, lang, consoleErrors }) => {
    await openTop(page, openApp, emu, 'hotel');
    await loaderGone(page);
    const open = () => screen(page).locator('[data-action="topFiveContributorListWeekly"]').click();
    await open();
    // A good first reply fills the list with one item, which the failures below must leave in
    // place.
    await expect(weeklyItems(page)).toHaveText(['60KGHalvora Trading Hotel']);
    await page.locator('.popup-contributionsListWeekly [data-action="closePopup"]').click();
    emu.fault({ match: 'getCountsMainWeekly', kind: 'status', status: 502, times: 1 });
    await open();
    // One HTTP error gives two alerts with the same text and different titles, so they are closed
    // one by one from the top.
    expect(await closeTopDialog(page)).toEqual(['Smart Halvora', '502 Bad Gateway']);
    expect(await closeTopDialog(page)).toEqual(['Error', '502 Bad Gateway']);
    await expect(page.locator('.popup-contributionsListWeekly')).toBeVisible();
    // The item is the one from the first opening; the failed reply has not emptied the list.
    await expect(weeklyItems(page)).toHaveCount(1);
    await page.locator('.popup-contributionsListWeekly [data-action="closePopup"]').click();
    emu.fault({ match: 'getCountsMainWeekly', kind: 'malformed', times: 1 });
    await open();
    await closeAlert(page, text(lang, '_connectionStatusMsg'), 'Error');
    await expect(weeklyItems(page)).toHaveCount(1);
    await loaderGone(page);
    forgetFailedRequests(consoleErrors);
  });
  test('a long weekly list: every contributor in reply order with its rank, the last one reached by scrolling', async ({
    page,
    openApp,
    emu,
    checkA11y,
    consoleErrors,
  }) => {
    // Padded numbers from "Employee 00" to "Employee 36" make every name different and of equal
    // length.
    const names = Array.from({ length: 37 }, (_, i) => `Employee ${String(i).padStart(2, '0')}`);
    // Replaced before the screen opens, so the popup's request meets the long list. Amounts fall
    // by one from 400.
    (emu.instance.data.envAccount as { weeklyContributors: unknown[] }).weeklyContributors = names.map((EmployeeName, i) => ({
      CustomerType: 'Employee',
      TotalContribution: 400 - i,
      EmployeeName,
    }));
    await openTop(page, openApp, emu, 'employee');
    await loaderGone(page);
    await screen(page).locator('[data-action="topFiveContributorListWeekly"]').click();
    await expect(weeklyItems(page)).toHaveCount(names.length);
    await expect(weeklyItems(page).locator('.contributor-name')).toHaveText(names);
    // the ranks run on across the list
    const ranks = await weeklyItems(page).evaluateAll((lis) => lis.map((li) => getComputedStyle(li, '::before').content));
    // The computed content of a pseudo-element includes its quotation marks, so the first rank
    // reads "1" with the quotes and the last "37".
    expect(ranks).toEqual(names.map((_, i) => `"${i + 1}"`));
    const last = weeklyItems(page).last();
    // Scrolling and checking are repeated together until the item is in view. The short inner
    // limit makes a failed try end soon, so that the next one scrolls again.
    await expect(async () => {
      // Scrolls the popup and everything inside it, so the test does not depend on which element
      // holds the scrollbar.
      await page.locator('.popup-contributionsListWeekly').evaluate((el) => {
        for (const box of [el, ...el.querySelectorAll('*')]) box.scrollTop = box.scrollHeight;
      });
      await expect(last).toBeInViewport({ timeout: 500 });
    }).toPass();
    // The last item has index 36: 400 - 36 = 364, with the name "Employee 36".
    await expect(last).toHaveText(`364KG${names.at(-1)!}`);
    await loaderGone(page);
    await checkA11y();
    // the employee's overall top contributor has a picture that cannot be loaded
    forgetFailedRequests(consoleErrors);
  });
});
