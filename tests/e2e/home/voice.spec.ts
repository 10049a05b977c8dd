/*
 * Runs the microphone search on the home screen with a scripted speech facility instead of a real
 * one. Answers known in advance go in through openHome; the test of the listening state sends its
 * texts and errors by hand through window.__bridge. The icon's inline colour shows the state:
 * empty before use, lime while listening, black when it has ended. Each test also checks the
 * AllServices log to see whether a search was sent.
 */
import { test, expect, type Page } from '../../support/fixtures.ts';
import { navigate } from '../../support/notifications.ts';
import { bridgeCalls } from '../../support/signin.ts';
import { dialog, loaderGone } from './helpers.ts';

const box = (page: Page) => page.locator('.page-current #search-text-input');
const mic = (page: Page) => page.locator('.page-current .micIconStyle');
const results = (page: Page) => page.locator('.page-current #seacrhList li .service-name');
/**
 * Reads the inline style and not the computed colour, so it is an empty string until the app sets
 * one.
 */
const micColour = (page: Page) => mic(page).evaluate((el) => (el as HTMLElement).style.color);

async function openHome(page: Page, openApp: () => Promise<void>, script: Record<string, unknown> = {}): Promise<void> {
  // An init script runs before the page's own scripts, so it has to be added before openApp loads
  // the page.
  await page.addInitScript((s) => ((window as any).__HALVORA_BRIDGE_SCRIPT__ = s), script);
  await openApp();
  await navigate(page, '/MainPage/');
}

/** Per language: the partial texts of one utterance and the services the last one finds. */
const UTTERANCES = {
  EN: { texts: ['p', 'pest'], found: ['Pest Control Request', 'Renewal of Pest Control Company License', 'Fertiliser & Pesticide Import Permit'], tag: 'en-US', lang: 'en=GB' },
  AR: { texts: ['تج', 'تجديد تصريح'], found: ['تجديد تصريح بناء', 'تجديد تصريح لوحة إعلانية'], tag: 'ar-SA', lang: 'ar=AE' },
};

test.describe('voice search', () => {
  test('each partial text replaces the box and sends its own search, however short; the icon turns black', async ({
    page,
    openApp,
    emu,
    lang,
    checkA11y,
  }) => {
    const u = UTTERANCES[lang];
    await openHome(page, openApp, { speechTexts: u.texts });
    expect(await micColour(page)).toBe('');
    await mic(page).click();
    // both searches filter the one list of the visit
    await expect.poll(() => emu.log('AllServices').map((e) => e.query)).toEqual([{ lang: u.lang }]);
    // The second text stands alone in the box. Had the partial texts been added up, English would
    // give "ppest".
    await expect(box(page)).toHaveValue(u.texts[1]!);
    await expect(results(page)).toHaveText(u.found);
    await expect.poll(() => micColour(page)).toBe('black');
    await loaderGone(page);
    const speech = await bridgeCalls(page, 'speech');
    const options = { partialResults: true, offline: false, language: u.tag };
    // The same options must go to both calls, in this order. Later speech calls are left out, and
    // the third argument just has to be present.
    expect(speech.slice(0, 2)).toEqual([
      ['initRecognition', options],
      ['startRecognition', options, expect.anything()],
    ]);
    await checkA11y();
  });

  test('the icon is lime while listening; a recognition error turns it black and searches nothing', async ({ page, openApp, emu }) => {
    await openHome(page, openApp);
    await mic(page).click();
    await expect.poll(() => micColour(page)).toBe('lime');
    // An empty partial text doesn't end the listening, so the icon stays lime.
    await page.evaluate(() => (window as any).__bridge.speechText(''));
    expect(await micColour(page)).toBe('lime');
    await page.evaluate(() => (window as any).__bridge.speechFail('no-match'));
    await expect.poll(() => micColour(page)).toBe('black');
    await expect(dialog(page)).toHaveCount(0);
    expect(emu.log('AllServices')).toEqual([]);
  });

  test('a set-up error alerts the facility\'s text and empties the box', async ({ page, openApp, emu, checkA11y }) => {
    // The angle brackets show that the text is displayed as it is. Parsed as markup, "<denied>"
    // would vanish from the dialog.
    await openHome(page, openApp, { speechInitError: 'Microphone permission <denied>' });
    await box(page).fill('permit');
    // The typed text searches once by itself; the voice search adds nothing.
    await expect.poll(() => emu.log('AllServices').length).toBe(1);
    await mic(page).click();
    await expect(dialog(page)).toContainText('Microphone permission <denied>');
    await expect(box(page)).toHaveValue('');
    expect(await micColour(page)).toBe('black');
    await checkA11y();
    await dialog(page).locator('.dialog-button').click();
    // Still the one request of the typed text, also after the dialog is closed.
    expect(emu.log('AllServices')).toHaveLength(1);
    // (The typed text's own no-match notice may be spoken; the voice search asked only to start.)
    expect((await bridgeCalls(page, 'speech')).map((c) => c[0]).filter((m) => m !== 'speak')).toEqual(['initRecognition']);
  });
});
