/*
 * Checks four screens in a real page against an emulated server: the nearest bins, the nearest
 * fridges, the saving-food accordion and the recycling tips. The expected rows are built per
 * language and compared with what entries reads from the list, while the emulator's log shows what
 * was asked and the recorded bridge calls show which directions were opened. Faults and held
 * positions must be set before the visit they are meant for, since the searches start by
 * themselves once a screen has its position. The emulator logs a request only after answering it,
 * so the count for a slow search lags behind what the app has sent. These waits run in real time.
 */
import { test, expect, type Page, type Lang } from '../../support/fixtures.ts';
import { settledAt, navigate, currentPath } from '../../support/router.ts';
import { bridgeCalls, dialog, loaderGone } from '../../support/signin.ts';
import { switchLanguage } from '../wallet/helpers.ts';
import { HUB, POSITION, closeAlert, el, form, fromHub, releasePositions, script, text } from './wasteHelpers.ts';
import { BINS, FRIDGES, INFO, TIPS, entries, noDialog } from './saveFoodHelpers.ts';
import { scrollUntilInView } from '../../support/longList.ts';
import { How_do_I_Recycle } from '../../../src/environment/recyclingTips.ts';

/**
 * Each recorded call is a list of arguments with the URL in second place. The calls add up over a
 * test, so an expected list names every URL opened so far, in order.
 */
const directions = async (page: Page) => ((await bridgeCalls(page, 'systemBrowser')) as unknown[][]).map(([, url]) => url);
/**
 * Holds the searches already answered, not those still under way; poll it when a reply is delayed.
 */
const binsAsked = (emu: { log(f?: string): { query: Record<string, string> }[] }) => emu.log('GetNearestBins');

/** A bin's entry as the screen shows it. */
const bin = (lang: Lang, area: string, type: string, distance: string) => [
  `${text(lang, '_area')} ${area}`,
  `${lang === 'AR' ? 'النوع' : 'Type'} ${type}`,
  `${text(lang, '_distance')} ${distance}`,
  text(lang, '_showDirections'),
];

/**
 * The distances sit on both sides of the change of unit: 999 m is still given in metres, while the
 * next bin is at 1.00 km, with two decimals.
 */
const ALL_BINS = (lang: Lang) => [
  bin(lang, 'Al Nakhil', 'Paper --- 17', '0 m'),
  bin(lang, 'Al Rashidiya', 'Plastic --- 23', '251 m'),
  bin(lang, 'Al Nuaimiya', 'General Waste --- 31', '999 m'),
  bin(lang, 'Al Jurf', 'Paper --- 42', '1.00 km'),
  bin(lang, 'Al Rawda', 'Plastic --- 58', '1.50 km'),
];

test.describe('nearest bins', () => {
  test('the position, then the types and a second later the bins in reply order; filtering sends nothing and never doubles a bin', async ({
    page,
    openApp,
    emu,
    lang,
    checkA11y,
  }) => {
    await openApp();
    await fromHub(page, BINS);
    await expect(el(page, 'getCurrentMyNearest')).toHaveText(POSITION.line);
    await expect(el(page, 'WasteTypesNearestBin').locator('option')).toHaveCount(6);
    await expect(el(page, 'WasteTypesNearestBin')).toHaveValue('-1');
    // Polled because the bins come about a second after the types that were checked above.
    await expect.poll(() => entries(page)).toEqual(ALL_BINS(lang));
    await loaderGone(page);
    await checkA11y();
    // The whole log is compared, so this also proves that a single search was sent, for -1, which
    // stands for all types.
    expect(binsAsked(emu).map((e) => e.query)).toEqual([{ locationX: POSITION.lat, locationY: POSITION.lng, wastetype: '-1' }]);

    // Each row is a type to choose and the entries it must leave. Type 2 keeps the paper bins,
    // first and fourth in the list, type 3 the plastic ones, second and fifth, and type 4 none.
    // Choosing 3 twice, and -1 after a narrower choice, shows that the filter starts from the full
    // set each time and does not add to what is on screen.
    const shown: [string, string[][]][] = [
      ['2', [ALL_BINS(lang)[0]!, ALL_BINS(lang)[3]!]],
      ['4', []],
      ['-1', ALL_BINS(lang)],
      ['3', [ALL_BINS(lang)[1]!, ALL_BINS(lang)[4]!]],
      ['3', [ALL_BINS(lang)[1]!, ALL_BINS(lang)[4]!]],
      ['-1', ALL_BINS(lang)],
    ];
    for (const [type, expected] of shown) {
      await el(page, 'WasteTypesNearestBin').selectOption(type);
      await expect.poll(() => entries(page)).toEqual(expected);
    }
    // Type 4 left the list empty, which must not raise the alert that an empty reply does.
    await noDialog(page, 100);
    expect(binsAsked(emu)).toHaveLength(1);

    // a tap on an entry, or on its directions button, opens the directions to that bin once
    await form(page).locator('#nearestBin_ul > li').nth(3).locator('dt').first().click();
    // The button lies inside an entry that reacts to taps itself. If both acted on this tap, three
    // URLs would be recorded instead of two.
    await form(page).locator('#nearestBin_ul > li').nth(0).locator('.nearby-directions').click();
    // In the order of the taps: the fourth bin, then the first. The comma between the coordinates
    // is encoded as %2C.
    expect(await directions(page)).toEqual([
      'https://maps.google.com/maps?daddr=25.4052165%2C55.52355',
      'https://maps.google.com/maps?daddr=25.4052201%2C55.513645',
    ]);

    // in the other language the headings follow
    const other = lang === 'AR' ? 'EN' : 'AR';
    await switchLanguage(page, other);
    await expect.poll(() => entries(page)).toEqual(ALL_BINS(other));
    // The type is chosen by its value, which is the same in both languages, so the filter must
    // still work on the translated list.
    await el(page, 'WasteTypesNearestBin').selectOption('2');
    await expect.poll(() => entries(page)).toEqual([ALL_BINS(other)[0]!, ALL_BINS(other)[3]!]);
    await switchLanguage(page, lang);
  });

  test('a type chosen within the first second is sent; "No Record Found" for none, and an empty list', async ({
    page,
    openApp,
    emu,
    lang,
  }) => {
    await openApp();
    emu.fault({
      match: 'GetNearestBins',
      kind: 'body',
      type: 'application/json',
      body: '{"IsSucsess":true,"Result":0,"status":"","TypeList":[]}',
      times: 1,
    });
    await fromHub(page, BINS);
    await expect(el(page, 'WasteTypesNearestBin').locator('option')).toHaveCount(6);
    // Has to happen in the second between the arrival of the types and the search. Any later, and
    // the search would already have gone out with -1.
    await el(page, 'WasteTypesNearestBin').selectOption('3');
    // The text stays English in both languages; only the title changes.
    await closeAlert(page, 'No Record Found', lang === 'AR' ? 'سمارت هالفورا' : 'zidazAVUDADE');
    expect(binsAsked(emu).map((e) => e.query.wastetype)).toEqual(['3']);
    expect(await entries(page)).toEqual([]);
    // Going back to all types filters the empty result already held, so it brings neither a bin
    // nor a second alert.
    await el(page, 'WasteTypesNearestBin').selectOption('-1');
    await noDialog(page, 200);
    expect(await entries(page)).toEqual([]);
    await loaderGone(page);
  });

  test('leaving the screen stops the delayed search; a late reply and its re-sends change nothing', async ({ page, openApp, emu }) => {
    await openApp();
    // The position is held back until releasePositions, so the test decides when the one-second
    // delay before the search begins.
    await script(page, { positionHold: true });
    await fromHub(page, BINS);
    await releasePositions(page);
    await expect(el(page, 'getCurrentMyNearest')).toHaveText(POSITION.line);
    await navigate(page, HUB);
    // Longer than that delay: a timer that survived leaving the screen would have sent its search
    // by now.
    await page.waitForTimeout(1500);
    expect(binsAsked(emu)).toEqual([]);

    // a search that never answers in time (the emulator logs a request once it has answered it):
    // the screen is left during the first attempt, so nothing is sent again
    emu.fault({ match: 'GetNearestBins', kind: 'delay', ms: 3500 });
    await script(page, { positionHold: false });
    await navigate(page, BINS);
    await expect(el(page, 'getCurrentMyNearest')).toHaveText(POSITION.line);
    // Lets the delay pass so that the search is on its way, yet leaves well before the 3.5 s
    // reply.
    await page.waitForTimeout(1500);
    await navigate(page, HUB);
    // Outlasts the held reply, so the abandoned request has reached the log when it is counted.
    await page.waitForTimeout(6000);
    expect(binsAsked(emu)).toHaveLength(1);
    await expect(dialog(page)).toHaveCount(0);
    await loaderGone(page);
    expect(await currentPath(page)).toBe(HUB);

    // a reply that comes after the screen was left builds nothing; the next visit lists each bin once
    emu.instance.faults.splice(0);
    // The earlier fault had no limit on its uses and would slow this visit too, which is why the
    // list of faults is emptied first. This one delays a single reply by 2 s.
    emu.fault({ match: 'GetNearestBins', kind: 'delay', ms: 2000, times: 1 });
    await navigate(page, BINS);
    await expect(el(page, 'getCurrentMyNearest')).toHaveText(POSITION.line);
    await page.waitForTimeout(1500);
    await navigate(page, HUB);
    // One request is left from the visit before; the second appears once its late reply has been
    // sent, by which time the hub is showing.
    await expect.poll(() => binsAsked(emu).length, { timeout: 5000 }).toBe(2);
    await noDialog(page);
    await loaderGone(page);
    await navigate(page, BINS);
    // Five and not ten: the late reply left no bins behind for this visit to add to.
    await expect.poll(() => entries(page)).toHaveLength(5);
  });

  test('a search that never answers stops after 3 re-sends with the connection message, then the home screen', async ({
    page,
    openApp,
    emu,
    lang,
  }) => {
    // Four attempts run out one after the other in real time here, so the test is given a longer
    // limit.
    test.setTimeout(60_000);
    emu.fault({ match: 'GetNearestBins', kind: 'delay', ms: 3500 });
    await openApp();
    await fromHub(page, BINS);
    await expect(dialog(page)).toHaveCount(1, { timeout: 20_000 });
    // The first request and three re-sends. The alert can come before the emulator has finished
    // answering the last one, hence the poll.
    await expect.poll(() => binsAsked(emu).length).toBe(4);
    await page.waitForTimeout(1000);
    expect(binsAsked(emu)).toHaveLength(4);
    await loaderGone(page);
    await closeAlert(page, text(lang, '_connectionStatusMsg'), 'ZidazAvudade');
    await settledAt(page, '/MainPage/');
  });
});

test.describe('nearest bins and fridges: failures', () => {
  // The match text serves twice: it selects the emulator's fault and, further down, the path of
  // the request the browser aborts.
  const screens = [
    { path: BINS, match: 'GetNearestBins' },
    { path: FRIDGES, match: 'GetNearestFridges' },
  ];
  for (const s of screens) {
    test(`${s.path}: an HTTP error tells its status text, then the home screen; unreadable and refused replies`, async ({
      page,
      openApp,
      emu,
      lang,
      consoleErrors,
    }) => {
      // Declares that console errors are expected here. The test still checks below that they are
      // failed loads and nothing else.
      test.info().annotations.push({ type: 'console-errors-expected', description: 'a request fails on purpose' });
      emu.fault({ match: s.match, kind: 'status', status: 503, times: 1 });
      await openApp();
      await fromHub(page, s.path);
      await closeAlert(page, 'Service Unavailable', text(lang, '_error'));
      await settledAt(page, '/MainPage/');
      // a dropped connection brings no status text: the connection message, then the home screen
      await page.route(
        (url) => url.pathname.includes(s.match),
        (route) => route.abort('internetdisconnected'),
        { times: 1 },
      );
      // Going by way of the hub makes the app open the screen anew and search again. That search
      // is aborted inside the browser, so it never reaches the emulator or its log.
      await navigate(page, HUB);
      await navigate(page, s.path);
      await closeAlert(page, text(lang, '_connectionStatusMsg'), 'ZidazAvudade');
      await settledAt(page, '/MainPage/');
      await loaderGone(page);
      expect(consoleErrors.filter((e) => !/^Failed to load resource/.test(e))).toEqual([]);

      // Pairs each bad reply with its alert, null meaning none. A refusal shows its status text
      // after the error prefix, with the angle brackets as typed; a refusal without a status says
      // nothing. The list is left empty in all four cases.
      const replies: [Parameters<typeof emu.fault>[0], string | null][] = [
        [{ match: s.match, kind: 'malformed', times: 1 }, text(lang, '_connectionStatusMsg')],
        [{ match: s.match, kind: 'empty', times: 1 }, text(lang, '_connectionStatusMsg')],
        [
          { match: s.match, kind: 'body', type: 'application/json', body: '{"IsSucsess":false,"status":"Search <closed>"}', times: 1 },
          text(lang, '_errorColon') + 'Search <closed>',
        ],
        [{ match: s.match, kind: 'body', type: 'application/json', body: '{"IsSucsess":false}', times: 1 }, null],
      ];
      for (const [fault, message] of replies) {
        emu.fault(fault);
        await navigate(page, HUB);
        // The log keeps growing through the loop, so each reply is recognised by one more entry
        // than before its visit.
        const before = emu.log(s.match).length;
        await navigate(page, s.path);
        await expect.poll(() => emu.log(s.match).length).toBe(before + 1);
        // Silence gives no event to wait for, so it is watched for 1.5 s. Otherwise the title
        // depends on the message: text with the error prefix comes under the error title.
        if (message === null) await noDialog(page, 1500);
        else await closeAlert(page, message, message.startsWith(text(lang, '_errorColon')) ? text(lang, '_error') : 'ZidazAvudade');
        await loaderGone(page);
        expect(await entries(page)).toEqual([]);
        // Unlike the HTTP error and the dropped connection above, these replies leave the person
        // on the screen.
        expect(await currentPath(page)).toBe(s.path);
      }
    });
  }
});

test.describe('nearest fridges', () => {
  test('nearest first, ties in the server order, names in the language; directions; Services opens all categories', async ({
    page,
    openApp,
    emu,
    lang,
    checkA11y,
  }) => {
    await openApp();
    await fromHub(page, FRIDGES);
    await expect(el(page, 'getCurrentMyNearest')).toHaveText(POSITION.line);
    const fridge = (l: Lang, en: string, ar: string, point: string, distance: string) => [
      `${text(l, '_Name')} ${l === 'AR' ? ar : en}`,
      `${text(l, '_coordinates')} ${point}`,
      `${text(l, '_distance')} ${distance}`,
      text(l, '_showDirections'),
    ];
    // The first two are both at 80 m and must keep the order in which the server sent them; the
    // others follow by distance.
    const expected = (l: Lang) => [
      fridge(l, 'City Centre Mall', 'مركز المدينة التجاري', '25.4059300,55.5136433', '80 m'),
      fridge(l, 'Al Rawda Residences', 'مساكن الروضة', '25.4052165,55.5144400', '80 m'),
      fridge(l, 'Al Nuaimiya Mosque', 'مسجد النعيمية', '25.4142000,55.5136433', '1.00 km'),
      fridge(l, 'Sheikh Zayed Mosque', 'مسجد الشيخ زايد', '25.4277000,55.5136433', '2.50 km'),
    ];
    await expect.poll(() => entries(page)).toEqual(expected(lang));
    await loaderGone(page);
    await checkA11y();
    // The fridge search carries the position alone, without the waste type that the bin search
    // adds.
    expect(emu.log('GetNearestFridges').map((e) => e.query)).toEqual([{ locationX: POSITION.lat, locationY: POSITION.lng }]);

    await form(page).locator('#nearestBin_ul > li').nth(1).locator('.nearby-directions').click();
    // The entry shows this longitude padded to 55.5144400, while the URL takes the plain number,
    // 55.51444.
    expect(await directions(page)).toEqual(['https://maps.google.com/maps?daddr=25.4052165%2C55.51444']);

    await form(page).locator('.app-tabbar [data-tab-name="services"]').click();
    await settledAt(page, '/viewAllCategories/');
  });

  test('a long list: every fridge in its place and order, the last one reached by scrolling and its directions opened', async ({
    page,
    openApp,
    emu,
    lang,
    checkA11y,
  }) => {
    // Fridge 00 is at 0 m and each further one 10 m more, up to 360 m for Fridge 36. Sent in
    // reverse, the list comes out in the order of these names only if the screen sorts it.
    const names = Array.from({ length: 37 }, (_, i) => `Fridge ${String(i).padStart(2, '0')}`);
    // sent farthest first: the screen puts them nearest first
    (emu.instance.data.envNearest as { fridges: unknown[] }).fridges = names
      .map((nameEN, i) => ({ nameEN, nameAR: `ثلاجة ${i}`, locX: 25.4 + i / 1000, locY: 55.5, dist: 10 * i }))
      .reverse();
    await openApp();
    await fromHub(page, FRIDGES);
    const shown = form(page).locator('#nearestBin_ul .nearby-entry');
    await expect(shown).toHaveCount(names.length);
    // Reads all names in one call to the page. The first dd of an entry is the name without its
    // label.
    const firstValues = await shown.evaluateAll((lis) => lis.map((li) => li.querySelector('dd')?.textContent));
    expect(firstValues).toEqual(names.map((n, i) => (lang === 'AR' ? `ثلاجة ${i}` : n)));
    const last = shown.last();
    await scrollUntilInView(page, last.locator('.nearby-directions'));
    await loaderGone(page);
    await checkA11y();
    await last.locator('.nearby-directions').click();
    // The last fridge has i = 36, so its latitude is 25.4 + 0.036 = 25.436.
    expect(await directions(page)).toEqual(['https://maps.google.com/maps?daddr=25.436%2C55.5']);
  });

  test('a coordinate that is not a number opens no directions; a name goes in as text; fridges without a distance come last', async ({
    page,
    openApp,
    emu,
    lang,
  }) => {
    // Two fridges have no usable distance, one null and one blank. JavaScript converts both to 0,
    // so a plain numeric sort would put them first instead of last. The second latitude is not a
    // number and would smuggle another daddr into the URL if it were pasted in as it is.
    const list = [
      { nameEN: 'Unmeasured', nameAR: 'غير مقيس', locX: 25.5, locY: 55.6, dist: null },
      { nameEN: '<b>Souq</b>', nameAR: '<b>سوق</b>', locX: '25.1&daddr=1', locY: '55.2', dist: 10 },
      { nameEN: 'Blank', nameAR: 'فارغ', locX: 25.7, locY: 55.8, dist: '' },
      { nameEN: 'Corner', nameAR: 'الزاوية', locX: 25.3, locY: 55.4, dist: 20 },
    ];
    emu.fault({
      match: 'GetNearestFridges',
      kind: 'body',
      type: 'application/json',
      body: JSON.stringify({ IsSucsess: true, Result: 4, TypeList: list }),
      times: 1,
    });
    await openApp();
    await fromHub(page, FRIDGES);
    await expect(form(page).locator('#nearestBin_ul > li')).toHaveCount(4);
    const shown = await entries(page);
    expect(shown.map((rows) => rows[0])).toEqual(
      (lang === 'AR' ? ['<b>سوق</b>', 'الزاوية', 'غير مقيس', 'فارغ'] : ['<b>Souq</b>', 'Corner', 'Unmeasured', 'Blank']).map(
        (name) => `${text(lang, '_Name')} ${name}`,
      ),
    );
    // The third row is the distance. Without one, the label stays and its value is blank, and no 0
    // m is shown.
    expect(shown.map((rows) => rows[2])).toEqual(['10 m', '20 m', '', ''].map((d) => `${text(lang, '_distance')} ${d}`));
    await expect(form(page).locator('#nearestBin_ul > li').first().locator('dd').first()).toHaveText(
      lang === 'AR' ? '<b>سوق</b>' : '<b>Souq</b>',
    );
    // With a coordinate that is not a number, the entry is listed but has no directions button.
    await expect(form(page).locator('#nearestBin_ul > li').first().locator('.nearby-directions')).toHaveCount(0);
    await form(page).locator('#nearestBin_ul > li').first().click();
    await form(page).locator('#nearestBin_ul > li').nth(1).click();
    // Both entries were tapped, yet only the second one's URL is recorded, so the first tap opened
    // nothing.
    expect(await directions(page)).toEqual(['https://maps.google.com/maps?daddr=25.3%2C55.4']);
  });
});

test.describe('saving-food information and recycling tips', () => {
  test('the accordion opens one panel per tap, both shut at first, after any number of language switches', async ({
    page,
    openApp,
    lang,
    checkA11y,
  }) => {
    await openApp();
    await fromHub(page, INFO);
    const items = form(page).locator('#accordion > ul > li');
    const heading = (i: number) => items.nth(i).locator('.accordion-item-toggle');
    const title = (i: number) => heading(i).locator('.save-food-title');
    // Gives one flag per panel, so each comparison checks the open panel and the shut one
    // together.
    const opened = () => items.evaluateAll((lis) => lis.map((li) => li.classList.contains('accordion-item-opened')));
    await expect(title(0)).toHaveText(text(lang, '_savingFood'));
    await expect(title(1)).toHaveText(text(lang, 'healthInstruction'));
    expect(await opened()).toEqual([false, false]);
    await heading(0).click();
    await expect.poll(opened).toEqual([true, false]);
    await expect(heading(0)).toHaveAttribute('aria-expanded', 'true');
    await expect(items.nth(0).locator('p').first()).toHaveText(text(lang, 'savingFoodInfoMsg1'));
    await checkA11y();
    // Opening the second panel shuts the first; a further tap on an open panel shuts that one too.
    await heading(1).click();
    await expect.poll(opened).toEqual([false, true]);
    await expect(items.nth(1).locator('ol > li')).toHaveCount(6);
    await heading(1).click();
    await expect.poll(opened).toEqual([false, false]);

    const other = lang === 'AR' ? 'EN' : 'AR';
    // Three switches, ending in the other language. Were a tap handler added with each switch, one
    // tap would toggle a panel several times.
    for (const to of [other, lang, other] as Lang[]) await switchLanguage(page, to);
    await expect(title(0)).toHaveText(text(other, '_savingFood'));
    await heading(0).click();
    await expect.poll(opened).toEqual([true, false]);
    // The poll above may have caught a state in passing, so the panels are read again after a
    // pause.
    await page.waitForTimeout(400);
    expect(await opened()).toEqual([true, false]);
    await heading(1).click();
    await expect.poll(opened).toEqual([false, true]);
    await switchLanguage(page, lang);
  });

  test('four tip cards in the data order, once, in each language; Services opens all categories', async ({
    page,
    openApp,
    lang,
    checkA11y,
  }) => {
    await openApp();
    await fromHub(page, TIPS);
    const titles = () => form(page).locator('#recycle .recycle-card-title').allTextContents();
    // The expected titles come from the app's own data, so a changed tip needs no change here.
    // Comparing the full list catches a card that is missing, doubled or out of place.
    const inLang = (l: Lang) => How_do_I_Recycle.map((m) => (l === 'AR' ? m.titleAr : m.title));
    await expect.poll(titles).toEqual(inLang(lang));
    await expect(form(page).locator('#recycle .recycle-card-heading').first()).toHaveText(
      lang === 'AR' ? 'ماذا يمكنني أن أفعل؟' : 'What I can do?',
    );
    await expect(form(page).locator('#recycle img').first()).toHaveAttribute('src', 'www/img/photos/plasticbottels.svg');
    await checkA11y();
    const other = lang === 'AR' ? 'EN' : 'AR';
    await switchLanguage(page, other);
    await expect.poll(titles).toEqual(inLang(other));
    await switchLanguage(page, lang);
    // Back in the first language the list must be the same as at the start, with no cards left
    // over from the switches.
    await expect.poll(titles).toEqual(inLang(lang));
    await form(page).locator('.app-tabbar [data-tab-name="services"]').click();
    await settledAt(page, '/viewAllCategories/');
  });
});
