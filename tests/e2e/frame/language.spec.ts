/*
 * Switches the language from the side panel and checks that the running app follows without a
 * reload: direction, style sheets, texts, placeholder, dialogs, sliders and the profile. switchTo
 * does the tapping, and expectLanguage compares the page with what a language requires, using
 * untranslated to hold the marked elements against the app's own dictionaries. The tests run from
 * the project's language to the other one, and some switch back, so both directions are covered
 * when the suite runs in both languages.
 */
import { test, expect, type Page } from '../../support/fixtures.ts';
import { arabic } from '../../../src/lib/dictionary-ar.ts';
import { english } from '../../../src/lib/dictionary-en.ts';
import { currentPath, navigate, openPanel } from '../../support/panel.ts';

type Lang = 'EN' | 'AR';

const PLACEHOLDER: Record<Lang, string> = { EN: 'What are you looking for..?', AR: 'ما الذي تبحث عنه..؟' };

/** Taps the panel's item of `lang`. */
async function switchTo(page: Page, lang: Lang): Promise<void> {
  await openPanel(page);
  await page.locator(`#sideMenu #lang${lang} a`).click();
  // The panel must have closed before the caller goes on, or it would cover the screen and get in
  // the way of the next opening.
  await expect(page.locator('#sideMenu')).not.toHaveClass(/panel-in/);
}

/** Marked elements whose content is not the table's text (markup compared as the page parses it). */
function untranslated(page: Page, table: Record<string, string>): Promise<string[]> {
  // The function runs inside the page and cannot see the test's variables, so the dictionary is
  // passed in as an argument.
  return page.evaluate((t) => {
    const probe = document.createElement('div');
    const wrong: string[] = [];
    document.querySelectorAll<HTMLElement>('[data-translate]').forEach((el) => {
      const key = el.dataset.translate ?? '';
      const text = t[key];
      // Texts with a "{" have parts filled in at run time and cannot be compared literally.
      // Elements without a key, or with one the table lacks, are passed over too.
      if (!key || text === undefined || text.includes('{')) return;
      // Setting the text and reading it back gives the browser's own spelling of the markup. A
      // dictionary text "A & B" reads back as "A &amp; B", just as the shown element does, so the
      // two compare equal.
      probe.innerHTML = text;
      // A textarea holds its text as a plain value, so it is compared without the detour through
      // markup.
      const shown = el instanceof HTMLTextAreaElement ? el.value : el.innerHTML;
      const expected = el instanceof HTMLTextAreaElement ? text : probe.innerHTML;
      if (shown !== expected) wrong.push(`${key}: ${shown}`);
    });
    return wrong;
  }, table);
}

/** Everything the language decides, as the page shows it. */
async function expectLanguage(page: Page, lang: Lang): Promise<void> {
  const rtl = lang === 'AR';
  const state = await page.evaluate(() => {
    const app = document.getElementById('app') as HTMLElement & { f7: { rtl: boolean } };
    // The current page needs a header menu, and the document a #search-text-input, or this read
    // throws. The first test puts such a box on the settings page before it calls this.
    const menu = document.querySelector('.page-current .app-header-menu')!.getBoundingClientRect();
    const panel = document.getElementById('sideMenu')!;
    return {
      stored: localStorage.getItem('lan'),
      dir: document.documentElement.dir,
      rootClasses: ['rtl', 'ltr'].filter((c) => app.classList.contains(c)),
      f7rtl: app.f7.rtl,
      sheetsDisabled: ['framework7LTR', 'englishCSS', 'framework7RTL', 'arabicCSS'].map(
        (id) => (document.getElementById(id) as HTMLLinkElement).disabled,
      ),
      screenDirection: getComputedStyle(document.querySelector('.page-current')!).direction,
      panelDirection: getComputedStyle(panel).direction,
      menuOnTheLeft: menu.right < window.innerWidth / 2,
      placeholder: (document.getElementById('search-text-input') as HTMLInputElement).placeholder,
    };
  });
  // The sheets are listed as the left-to-right pair, then the right-to-left pair, so Arabic gives
  // true, true, false, false. The menu sits on the left in Arabic, meaning its right edge lies in
  // the left half of the window. Comparing one object shows all differences in a single failure.
  expect(state).toEqual({
    stored: lang,
    dir: rtl ? 'rtl' : 'ltr',
    rootClasses: [rtl ? 'rtl' : 'ltr'],
    f7rtl: rtl,
    sheetsDisabled: rtl ? [true, true, false, false] : [false, false, true, true],
    screenDirection: rtl ? 'rtl' : 'ltr',
    panelDirection: rtl ? 'rtl' : 'ltr',
    menuOnTheLeft: rtl,
    placeholder: PLACEHOLDER[lang],
  });
  expect(await untranslated(page, rtl ? arabic : english)).toEqual([]);
  // The item of the other language is the one offered.
  expect(await page.locator('#sideMenu #langEN').evaluate((el) => el.style.display !== 'none')).toBe(rtl);
  expect(await page.locator('#sideMenu #langAR').evaluate((el) => el.style.display !== 'none')).toBe(!rtl);

  // A dialog opened now follows the direction.
  await page.evaluate(() => (document.getElementById('app') as unknown as { f7: any }).f7.dialog.alert('probe'));
  const dialog = page.locator('.dialog.modal-in');
  await expect(dialog).toHaveCSS('direction', rtl ? 'rtl' : 'ltr');
  await dialog.locator('.dialog-button').click();
  // The probe dialog must be gone before returning, since callers open the panel next.
  await expect(dialog).toHaveCount(0);
}

test.describe('language switch', () => {
  test('from the panel: the whole app turns, texts and placeholder follow, and back again, without a reload', async ({
    page,
    openApp,
    lang,
    checkA11y,
  }) => {
    await openApp();
    await navigate(page, '/setting/');
    // The home screen's search box, where the switch sets the placeholder.
    await page.evaluate(() => {
      document
        .querySelector('.page-current .page-content')!
        .insertAdjacentHTML('afterbegin', '<input id="search-text-input" type="search" aria-label="Search">');
      // A mark on the window does not survive a reload, so finding it at the end proves that the
      // document stayed the same through both switches.
      (window as unknown as { __sameDocument: boolean }).__sameDocument = true;
    });
    const other: Lang = lang === 'EN' ? 'AR' : 'EN';

    await switchTo(page, other);
    await expectLanguage(page, other);
    await openPanel(page);
    await checkA11y({ include: '#sideMenu' });
    await page.locator('#sideMenu [data-path="/setting/"]').click();
    await expect.poll(() => currentPath(page)).toBe('/setting/');

    await switchTo(page, lang);
    await expectLanguage(page, lang);

    expect(await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument)).toBe(true);
    // The start page is still in the document once and is not the current one, so the switches
    // neither built it again nor sent the user back to it.
    await expect(page.locator('.view-main .page[data-name="home"]')).toHaveCount(1);
    await expect(page.locator('.view-main .page-current[data-name="home"]')).toHaveCount(0);
  });

  test('the panel keeps its side and shows the signed-in name in the language of the next session display', async ({
    page,
    openApp,
    lang,
  }) => {
    await openApp({
      storage: {
        islogin: '1',
        username: 'mariam.alketbi',
        name_en: 'Mariam Saeed Al Ketbi',
        name_ar: 'مريم سعيد الكتبي',
        mobileNo: '0501234567',
      },
    });
    await navigate(page, '/aboutus/');
    const other: Lang = lang === 'EN' ? 'AR' : 'EN';
    await switchTo(page, other);
    await openPanel(page);
    const box = (await page.locator('#sideMenu').boundingBox())!;
    // The panel's right edge meets the right edge of the window in either language, although the
    // text direction turns. Rounding absorbs fractions of a pixel in the measured box.
    expect(Math.round(box.x + box.width)).toBe(page.viewportSize()!.width);
    await expect(page.locator('#sideMenu #login')).toBeVisible();
    // The language just left is now the one offered, and the active one is hidden.
    await expect(page.locator('#sideMenu #lang' + lang)).toBeVisible();
    await expect(page.locator('#sideMenu #lang' + other)).toBeHidden();
    // The session display after the switch writes the name of the new language.
    await page.reload();
    await navigate(page, '/aboutus/');
    await openPanel(page);
    await expect(page.locator('#sideMenu #name')).toHaveText(other === 'AR' ? 'مريم سعيد الكتبي' : 'Mariam Saeed Al Ketbi');
  });

  test('sliders already on screen turn with the language, except one the markup pins', async ({ page, openApp, lang }) => {
    await openApp();
    await navigate(page, '/aboutus/');
    // Adds a slider whose markup sets no direction, to compare with the walkthrough's, which must
    // not turn.
    await page.evaluate(() =>
      document
        .querySelector('.page-current .page-content')!
        .insertAdjacentHTML(
          'beforeend',
          '<swiper-container class="probe"><swiper-slide>1</swiper-slide><swiper-slide>2</swiper-slide></swiper-container>',
        ),
    );
    // A slider that is not set up yet gives undefined instead of failing, so polling can simply
    // wait for it.
    const directions = () =>
      page.evaluate(() =>
        ['swiper-container.probe', 'swiper-container.walkthrough-slider'].map(
          (s) => (document.querySelector(s) as unknown as { swiper?: { rtl: boolean } }).swiper?.rtl,
        ),
      );
    // The walkthrough reads left to right in both languages, like its English slides.
    await expect.poll(directions).toEqual([lang === 'AR', false]);
    const other: Lang = lang === 'EN' ? 'AR' : 'EN';
    // Starting in English, the added slider's rtl becomes true and then false again, while the
    // walkthrough's stays false both times.
    for (const to of [other, lang]) {
      await switchTo(page, to);
      await expect.poll(directions).toEqual([to === 'AR', false]);
    }
  });

  test('on the profile screen the switch loads the profile again and shows the name of the new language', async ({
    page,
    openApp,
    emu,
    lang,
  }) => {
    await openApp({
      storage: { islogin: '1', Id: '1000452', username: 'mariam.alketbi', name_en: 'Mariam Saeed Al Ketbi', name_ar: 'مريم سعيد الكتبي' },
    });
    await navigate(page, '/myprofile/');
    const name = page.locator('.page-current[data-name="myProfile"] #custName');
    await expect(name).toHaveText(lang === 'AR' ? 'مريم سعيد الكتبي' : 'Mariam Saeed Al Ketbi');
    const loads = () => emu.log('customer/1000452').length;
    // Only the difference counts, so loads made while the screen opened do not matter. The switch
    // must add exactly one.
    const before = loads();
    const other: Lang = lang === 'EN' ? 'AR' : 'EN';
    await switchTo(page, other);
    await expect(name).toHaveText(other === 'AR' ? 'مريم سعيد الكتبي' : 'Mariam Saeed Al Ketbi');
    expect(loads()).toBe(before + 1);
  });
});
