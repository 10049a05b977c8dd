/*
 * Types, pastes and composes text in the home screen's search box and checks the services listed,
 * the requests sent and the notice spoken. The app fetches the whole catalogue with one
 * AllServices request and filters it in the page, so most tests count requests as well as results.
 * Searching starts at the fourth character, and the helpers are built around that limit. openHome
 * comes first in each test; typeKeys adds to the text in the box, while retype empties it before
 * typing.
 */
import { test, expect, type Page } from '../../support/fixtures.ts';
import { navigate, routePath, settledAt } from '../../support/notifications.ts';

const box = (page: Page) => page.locator('.page-current #search-text-input');
const results = (page: Page) => page.locator('.page-current #seacrhList li .service-name');
const loader = (page: Page) => page.locator('.preloader-modal');

async function openHome(page: Page, openApp: () => Promise<void>): Promise<void> {
  await openApp();
  await navigate(page, '/MainPage/');
}

/** Types one character at a time, each with its key release (Arabic letters have no key on the test keyboard). */
async function typeKeys(page: Page, text: string): Promise<void> {
  await box(page).focus();
  for (const ch of text) {
    // insertText changes the box without key events, so the keyup is dispatched by hand on the
    // next line. Together they stand for one key press in either language.
    await page.keyboard.insertText(ch);
    await box(page).dispatchEvent('keyup', { key: ch });
  }
}

async function retype(page: Page, text: string): Promise<void> {
  // Empties the box first, because typeKeys appends to what is there.
  await box(page).fill('');
  await typeKeys(page, text);
}

type Speak = { facility: string; method: string; args: unknown[] };

/**
 * The calls are recorded in the page's own window, so the filter runs there and the test gets a
 * copy.
 */
function speechCalls(page: Page): Promise<Speak[]> {
  return page.evaluate(() =>
    (window as unknown as { __bridge: { calls: Speak[] } }).__bridge.calls.filter((c) => c.facility === 'speech' && c.method === 'speak'),
  );
}

/** Per language: a text typed one key at a time, and the services it finds, in catalogue order. */
const SEARCHES = {
  EN: {
    typed: 'PEST',
    found: ['Pest Control Request', 'Renewal of Pest Control Company License', 'Fertiliser & Pesticide Import Permit'],
    // a trailing blank is part of the text
    withBlank: ['Pest Control Request', 'Renewal of Pest Control Company License'],
    lang: 'en=GB',
  },
  AR: {
    typed: 'تجديد',
    found: ['تجديد تصريح بناء', 'تجديد تسجيل مقاول', 'تجديد رخصة شركة مكافحة الآفات', 'تجديد تصريح لوحة إعلانية', 'تجديد إيجار أرض زراعية'],
    withBlank: [
      'تجديد تصريح بناء',
      'تجديد تسجيل مقاول',
      'تجديد رخصة شركة مكافحة الآفات',
      'تجديد تصريح لوحة إعلانية',
      'تجديد إيجار أرض زراعية',
    ],
    lang: 'ar=AE',
  },
};

test.describe('service search', () => {
  test('finds services by any part of the name from the fourth character, in the language of the catalogue', async ({
    page,
    openApp,
    emu,
    lang,
    checkA11y,
  }) => {
    await openHome(page, openApp);
    const s = SEARCHES[lang];
    // The Arabic word has five letters. Cutting it to four makes its last letter the one that
    // reaches the limit, as the T of PEST does.
    const typed = lang === 'EN' ? s.typed : s.typed.slice(0, 4);
    await typeKeys(page, typed.slice(0, 3));
    // Nothing can be awaited for a request that should not come, so a short pause gives a wrong
    // one time to show up in the log.
    await page.waitForTimeout(200);
    expect(emu.log('AllServices')).toEqual([]);

    // Adds the fourth character to the three already in the box. This one starts the fetch.
    await typeKeys(page, typed.at(-1)!);
    // The query holds the language and not the typed text, since the filtering happens in the
    // page.
    await expect.poll(() => emu.log('AllServices').map((e) => e.query)).toEqual([{ lang: s.lang }]);
    await expect(results(page)).toHaveText(s.found);
    await expect(loader(page)).toHaveCount(0);

    if (lang === 'EN') {
      // the same text in small letters finds the same services
      await retype(page, 'pest');
      await expect(results(page)).toHaveText(s.found);
    } else {
      // The full five-letter word finds the same services as its first four letters did.
      await retype(page, s.typed);
      await expect(results(page)).toHaveText(s.found);
    }
    // In English the blank drops one service: "pest " no longer matches "Pesticide". In Arabic the
    // word is followed by a blank in all five names, so the list stays the same.
    await typeKeys(page, ' ');
    await expect(results(page)).toHaveText(s.withBlank);
    await checkA11y();
  });

  test("a result's links carry the portal address percent-encoded", async ({ page, openApp, lang }) => {
    await openHome(page, openApp);
    await retype(page, lang === 'EN' ? 'fertiliser' : 'المبيدات');
    const row = page.locator('.page-current #seacrhList li');
    await expect(row).toHaveCount(1);
    const link =
      (await page.evaluate(() => location.origin)) +
      '/portal/OnlineEservices/Eservice/ServicePages/ImportPermit.aspx?ServiceId=1506&Goods=Fertiliser & Pesticide';
    const apply = row.locator('.service-apply-link');
    // Encoding the whole link turns its slashes into %2F and its ampersand into %26, so it fits
    // into the route below as a single path segment.
    await expect(apply).toHaveAttribute('data-url', encodeURIComponent(link));
    await expect(apply).toHaveAttribute('data-customer-type', 'C');
    await expect(apply).toHaveAttribute('data-service-id', '1506');

    await row.locator('.service-details-link').click();
    await settledAt(page, `/serviceDetails/serviceId/1506/customerType/C/serviceURL/${encodeURIComponent(link)}/`);
    // The encoded form must survive in the route. A decoded & or = would no longer belong to the
    // link's own query.
    expect(await routePath(page)).toContain('%26Goods%3DFertiliser%20%26%20Pesticide');
  });

  test('no match: an empty list, the notice in the middle for 3 s, spoken once in the language with its own voice', async ({
    page,
    openApp,
    lang,
  }) => {
    await openHome(page, openApp);
    // Fills the list first, so that the empty list checked later is a change and not the starting
    // state.
    await retype(page, lang === 'EN' ? 'pest' : 'تجديد');
    await expect(results(page)).not.toHaveCount(0);
    // The fake clock must be installed before the notice appears, since the timer that closes it
    // has to be created under it.
    await page.clock.install();
    await retype(page, lang === 'EN' ? 'xyzq' : 'ظظظظ');
    const toast = page.locator('.toast.toast-center');
    await expect(toast.locator('.toast-text')).toHaveText(lang === 'EN' ? 'No Records' : 'لا توجد سجلات');
    await expect(results(page)).toHaveCount(0);
    // Comparing the whole list proves that the notice was spoken once, though four characters were
    // typed. The voice locale, en-US or ar-SA, is a different value from the language sent with
    // the catalogue request.
    expect(await speechCalls(page)).toEqual([
      {
        facility: 'speech',
        method: 'speak',
        args:
          lang === 'EN'
            ? ['record not found', { locale: 'en-US', rate: 1.2, pitch: 1.2 }]
            : ['لا توجد سجلات', { locale: 'ar-SA', rate: 1.2, pitch: 1.2 }],
      },
    ]);
    await expect(loader(page)).toHaveCount(0);
    // After 2.5 s the notice is still there; one more second makes 3.5 s, which is past its 3 s.
    await page.clock.runFor(2_500);
    await expect(toast).toBeVisible();
    await page.clock.runFor(1_000);
    // The modal-in class marks an open notice, so this holds even if the element itself is still
    // in the page.
    await expect(page.locator('.toast.modal-in')).toHaveCount(0);
  });

  test('only the reply to the latest text is shown', async ({ page, openApp, emu, lang }) => {
    await openHome(page, openApp);
    const [slow, fast, fastFinds] =
      lang === 'EN' ? ['road', 'farm', ['Farm Ownership Certificate']] : ['طريق', 'مزرعة', ['شهادة ملكية مزرعة']];

    // a slow list: the text typed while it comes is the one searched, with the one list fetched
    emu.fault({ match: 'AllServices', kind: 'delay', ms: 1500, times: 1 });
    // The fourth letter of this text starts the delayed fetch, and the next text is typed while
    // that is pending.
    await retype(page, slow);
    await retype(page, fast);
    await expect(results(page)).toHaveText(fastFinds);
    expect(emu.log('AllServices')).toHaveLength(1);
    // Checks again after a pause, in case a late result for the first text replaces the list.
    await page.waitForTimeout(300);
    await expect(results(page)).toHaveText(fastFinds);

    // on a new visit, a slow list after the text was shortened below four characters fills nothing
    await page.reload();
    // The main view has to exist before navigate can use it after a reload.
    await page.waitForFunction(() => Boolean((document.querySelector('.view-main') as any)?.f7View));
    await navigate(page, '/MainPage/');
    emu.fault({ match: 'AllServices', kind: 'delay', ms: 1000, times: 1 });
    await retype(page, slow);
    await expect.poll(() => emu.log('AllServices').length).toBe(2);
    // Both texts have four letters, so one Backspace leaves three, below the limit, while the
    // reply is still on its way.
    await box(page).press('Backspace');
    await expect(results(page)).toHaveCount(0);
    // Outlasts the 1000 ms delay, so the reply has arrived when the list is checked again.
    await page.waitForTimeout(1300);
    await expect(results(page)).toHaveCount(0);
    await expect(loader(page)).toHaveCount(0);
  });

  test('pasted text and an input method\'s finished word search once each, without key events', async ({ page, openApp, emu, lang }) => {
    await openHome(page, openApp);
    const { typed, found } = SEARCHES[lang];

    // a paste: one change, no key
    await box(page).fill(typed);
    await expect(results(page)).toHaveText(found);
    await page.waitForTimeout(300);
    expect(emu.log('AllServices')).toHaveLength(1);

    // an input method: the words it is still composing search nothing, its finished word once
    const composed = lang === 'EN' ? 'Road' : 'طريق';
    // Plays the events of an input method in order: the box is emptied, composition starts, then
    // the word grows letter by letter with isComposing set. For "Road" that is R, Ro, Roa, Road.
    // The finished word is announced twice, by compositionend and by a plain input event, which is
    // the order a search must cope with.
    await box(page).evaluate((el: HTMLInputElement, word: string) => {
      el.value = '';
      el.dispatchEvent(new InputEvent('input', { inputType: 'deleteContentBackward' }));
      el.dispatchEvent(new CompositionEvent('compositionstart'));
      for (let i = 1; i <= word.length; i++) {
        el.value = word.slice(0, i);
        el.dispatchEvent(new InputEvent('input', { isComposing: true, inputType: 'insertCompositionText' }));
      }
      el.dispatchEvent(new CompositionEvent('compositionend', { data: word }));
      el.dispatchEvent(new InputEvent('input', { inputType: 'insertText' }));
    }, composed);
    await expect(results(page).first()).toContainText(lang === 'EN' ? 'Road' : 'طريق');
    await page.waitForTimeout(300);
    // the list of the visit is fetched once
    expect(emu.log('AllServices')).toHaveLength(1);
  });

  test('a timed-out or unreadable reply keeps the list as it was, and the next search asks again', async ({ page, openApp, emu, lang }) => {
    await openHome(page, openApp);
    const text = lang === 'EN' ? 'pest' : 'تجديد';
    // past the 4 s time-out, a reply that is not JSON, one that is not a list
    for (const fault of [
      { kind: 'delay', ms: 4600 },
      { kind: 'malformed' },
      { kind: 'body', body: '{"Name":"x"}', type: 'application/json' },
    ] as const) {
      // With times set to 1, a fault hits a single request and can't spill over into the next
      // round.
      emu.fault({ match: 'AllServices', times: 1, ...fault });
      // The log keeps the requests of earlier rounds, so each round counts from where it starts.
      const sent = emu.log('AllServices').length;
      // the whole text at once (a paste): a key typed after a failed fetch would fetch again
      await box(page).fill('');
      await box(page).fill(text);
      await expect.poll(() => emu.log('AllServices').length).toBe(sent + 1);
      await expect(loader(page)).toHaveCount(0);
      await expect(results(page)).toHaveCount(0);
    }
    // A failed fetch is not the same as finding nothing, so the "no records" notice must not be
    // spoken.
    expect(await speechCalls(page)).toEqual([]);
    // a list at last, kept for the visit
    await retype(page, text);
    await expect(results(page)).toHaveText(SEARCHES[lang].found);
    // Gives "pesT" in English, to show that case doesn't matter. Arabic letters have no case, so
    // there the text is simply typed again.
    await retype(page, text.slice(0, -1) + text.at(-1)!.toUpperCase());
    await expect(results(page)).toHaveText(SEARCHES[lang].found);
    // Three failed fetches and one that worked. The last search used the list already kept.
    expect(emu.log('AllServices')).toHaveLength(4);
  });
});
