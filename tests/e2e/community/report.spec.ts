import { test, expect } from '../../support/fixtures.ts';
import { currentScreen, navigate, settledAt } from '../../support/router.ts';
import { dialog, text } from '../../support/signin.ts';
import { HUB_PATH, FIELD_ORDER, MARIAM_SESSION, TEXTS, closeAlert, complaints, el, field, fillGeneral, openForm, report } from './helpers.ts';

test.describe('incident report: the hub and a signed-in report', () => {
  test('the hub leads to the form and home', async ({ page, openApp, lang, checkA11y }) => {
    await openApp();
    await navigate(page, '/MainPage/');
    await currentScreen(page).locator('[data-path="/quvahMainPage/"]').click();
    await settledAt(page, HUB_PATH);
    await expect(currentScreen(page).locator('h1')).toHaveText(text(lang, '_quvah'));
    await expect(currentScreen(page).locator('.quvah-card')).toHaveText([text(lang, '_newreport'), text(lang, '_myIncidents')]);
    await checkA11y();
    await currentScreen(page).locator('.app-header-back').click();
    await settledAt(page, '/MainPage/');
  });

  test('a photo, a recording and a video go up, then the thirteen fields; the next report sends "[]"', async ({ page, openApp, emu, lang, checkA11y }) => {
    await openApp({ storage: MARIAM_SESSION });
    await openForm(page);
    await checkA11y();
    for (const icon of ['cam1', 'Aud1', 'Vid1']) {
      await el(page, icon).locator('xpath=..').click();
      await closeAlert(page, TEXTS[lang].uploaded[0]!, TEXTS[lang].uploaded[1]);
      await expect(el(page, icon)).toHaveAttribute('src', /_check\.png$/);
    }
    const uploads = emu.instance.state.uploads as { stored: string; mimetype: string; filename: string }[];
    expect(uploads.map((u) => [u.mimetype, u.filename])).toEqual([
      ['image/jpeg', 'IMG_0001.jpg'],
      ['audio/mp3', 'REC_0001.amr'],
      ['video/mp4', 'VID_0001.mp4'],
    ]);
    await fillGeneral(page);
    await expect(el(page, 'reportfullname')).toHaveValue('Salem Rashid');
    await report(page);
    await closeAlert(page, TEXTS[lang].submitted(26001)[0]!, TEXTS[lang].submitted(26001)[1]);
    await settledAt(page, HUB_PATH);
    const [first] = complaints(emu);
    expect(first!.map(([k]) => k)).toEqual(FIELD_ORDER);
    expect(JSON.parse(field(first!, 'attachements')!)).toEqual([
      { type: '0', file: uploads[0]!.stored },
      { type: '2', file: uploads[1]!.stored },
      { type: '1', file: uploads[2]!.stored },
    ]);
    expect(Object.fromEntries(first!)).toMatchObject({ ComplaintType: 'General', RefNo: 'null', CategoryID: '0', custid: '1000452', custType: 'Customer', xlocation: '25.4052165', ylocation: '55.5136433', deviceId: 'TEST-DEVICE-0001' });
    const post = emu.log('submitComplaintsNew')[0]!;
    expect([post.method, post.body]).toEqual(['POST', '']);
    await expect(dialog(page)).toHaveCount(0);

    await openForm(page);
    await expect(el(page, 'cam1')).toHaveAttribute('src', 'www/img/icons/camera.png');
    await fillGeneral(page);
    await report(page);
    await closeAlert(page, TEXTS[lang].submitted(26002)[0]!);
    expect(field(complaints(emu)[1]!, 'attachements')).toBe('[]');
  });
});
