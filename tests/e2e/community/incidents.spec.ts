/*
 * Checks the list of complaints that belong to the device and the attachment page it leads to. The
 * list is requested by device id, its attachment records go into localStorage, and a card's links
 * open the page by complaint id and kind of file: 1 picture, 2 audio, 3 video. Playback and
 * downloads are checked through the calls the page's bridge recorded. The last group starts from a
 * device without complaints, posts some through the app's own forms and then looks for them in the
 * list, so its bridge script has to be set before the app opens.
 */
import { test, expect, type Page } from '../../support/fixtures.ts';
import { currentScreen, navigate, settledAt } from '../../support/router.ts';
import { dialog, loaderGone, text } from '../../support/signin.ts';
import { onlyFailedLoads } from '../wallet/helpers.ts';
import { scrollUntilInView } from '../../support/longList.ts';
import { HUB_PATH, MARIAM_SESSION, TEXTS, closeAlert, el, fillGeneral, lastPin, openForm, pinDialog, report, script } from './helpers.ts';

const LIST = '/CQuvahMyIncidents/';
const cards = (page: Page) => currentScreen(page).locator('.incident-card');
/**
 * The id is matched as a quoted attribute value, so a number works here, which a "#" selector
 * would not accept.
 */
const card = (page: Page, id: number) => currentScreen(page).locator(`.incident-card[data-id="${id}"]`);
const cells = (page: Page, id: number) => card(page, id).locator('tbody tr');

const NONE = { EN: 'No Record found.', AR: 'لا يوجد سجلات.' };
/**
 * Turns the recorded calls into rows of facility, method, first and second argument, in the order
 * they were made. For a download the fourth item is therefore the target file. Calls of other
 * facilities are left out, so they cannot disturb the exact comparisons below.
 */
const mediaCalls = (page: Page): Promise<unknown[][]> =>
  page.evaluate(() => (window as any).__bridge.calls.filter((c: any) => ['media', 'videoPlayer', 'fileTransfer', 'files'].includes(c.facility)).map((c: any) => [c.facility, c.method, c.args[0], c.args[1]]));

async function openList(page: Page, openApp: () => Promise<void>): Promise<void> {
  await openApp();
  await fromHub(page);
}

/**
 * Goes through the hub's own link and returns after the loader has gone, so callers can read the
 * cards straight away. It needs an app that is already open.
 */
async function fromHub(page: Page): Promise<void> {
  await navigate(page, HUB_PATH);
  await currentScreen(page).locator(`[data-path="${LIST}"]`).click();
  await settledAt(page, LIST);
  await loaderGone(page);
}

test.describe('my incidents', () => {
  test('a long list: every complaint in its place and order, the last one reached by scrolling and its pictures opened', async ({ page, openApp, emu, lang, checkA11y }) => {
    const ids = Array.from({ length: 37 }, (_, i) => 6000 + i);
    // Filed under the device id the app sends, and before the app opens. Odd positions are service
    // complaints, and each third one has a picture: position 36 is a general complaint with a
    // picture, position 1 a service complaint without.
    (emu.instance.data.deviceComplaints as Record<string, unknown[]>)['TEST-DEVICE-0001'] = ids.map((id, i) => ({
      complaint: { id, refNo: `QV-2027-${id}`, subject: `Complaint ${i}`, submissionDate: '2026-03-02T09:15:00', endDate: null, ComplaintType: i % 2 ? 'Service' : 'General' },
      complaintStatus: { statusEn: 'In Progress', statusAr: 'قيد التنفيذ', ComplaintType: 'عام' },
      attachements: i % 3 ? [] : [{ id: id * 10, fkFileType: 1, filePath: `files/complaints/c${id}.png` }],
    }));
    await openList(page, openApp);
    await expect(cards(page)).toHaveCount(ids.length);
    // Compares the ids in screen order, so a swapped or doubled card fails even when the count is
    // right.
    expect(await cards(page).evaluateAll((cs) => cs.map((c) => Number((c as HTMLElement).dataset.id)))).toEqual(ids);
    const last = card(page, ids.at(-1)!);
    await scrollUntilInView(page, last.locator('.incident-link'));
    await expect(last.locator('.incident-subject')).toHaveText('Complaint 36');
    // Arabic rows have an extra cell for the type. The date keeps its English form in both
    // languages, and a missing end date shows as "No".
    await expect(cells(page, ids.at(-1)!).locator('td')).toHaveText(lang === 'AR' ? ['QV-2027-6036', 'قيد التنفيذ', 'عام', 'Mon Mar 02 2026', 'No'] : ['QV-2027-6036', 'In Progress', 'Mon Mar 02 2026', 'No']);
    // Position 1 has no attachments (1 % 3 is not 0), so its card must not offer a link.
    await expect(card(page, 6001).locator('.incident-link')).toHaveCount(0);
    await checkA11y();
    await last.locator('.incident-link').click();
    await settledAt(page, '/AttachemntPage/id/6036/type/1/');
    await loaderGone(page);
    const o = await page.evaluate(() => location.origin);
    // The seeded path is relative; the app puts the origin and the community API's folder in front
    // of it. Reading the origin from the page keeps the check independent of where the app is
    // served.
    await expect(currentScreen(page).locator('.attachment-picture')).toHaveAttribute('src', `${o}/portal/quvahAPI/api/halvoraApp/files/complaints/c6036.png`);
  });

  test("the device's complaints: rows by language, links by kind, no end date and no submission date", async ({ page, openApp, emu, lang, checkA11y }) => {
    await openList(page, openApp);
    await expect(cards(page)).toHaveCount(3);
    expect(emu.log('getMyComplaintsDetialsByDeviceId').map((e) => e.query)).toEqual([{ deviceId: 'TEST-DEVICE-0001' }]);
    const ar = lang === 'AR';
    // the reply's order; the subject as text
    await expect(cards(page).locator('.incident-subject')).toHaveText(['Broken street light on Corniche Road', 'Delay in <b>permit</b> 0045021', 'Waste left near the park']);
    await expect(card(page, 501)).toHaveClass(/generalRequests/);
    await expect(card(page, 502)).toHaveClass(/serviceRequests/);
    // The additional type column in Arabic moves the later cells by one: the submission date is at
    // index 3 there and at index 2 in English, which the check of complaint 503 allows for.
    const labels = ar
      ? [text(lang, '_ComplaintNumber'), text(lang, '_status'), text(lang, '_complaintTypeLable'), text(lang, '_submissionDate'), text(lang, '_completionDate')]
      : [text(lang, '_ComplaintNumber'), text(lang, '_status'), text(lang, '_submissionDate'), text(lang, '_completionDate')];
    await expect(cells(page, 501).locator('th')).toHaveText(labels);
    await expect(cells(page, 501).locator('td')).toHaveText(ar ? ['QV-2026-0501', 'قيد التنفيذ', 'عام', 'Mon Mar 02 2026', 'No'] : ['QV-2026-0501', 'In Progress', 'Mon Mar 02 2026', 'No']);
    // This complaint has an end date, so the last cell shows it in place of "No".
    await expect(cells(page, 502).locator('td').last()).toHaveText('Fri Feb 20 2026');
    // a complaint without a submission date: an empty cell, not an invalid date
    await expect(cells(page, 503).locator('td').nth(ar ? 3 : 2)).toHaveText('');
    // one link per kind, audio, picture, video
    expect(await card(page, 501).locator('.incident-link').evaluateAll((b) => b.map((x) => (x as HTMLElement).dataset.kind))).toEqual(['2', '1', '3']);
    // Links stand for kinds, not files: the picture page of this complaint shows two pictures
    // behind its single link.
    expect(await card(page, 502).locator('.incident-link').evaluateAll((b) => b.map((x) => (x as HTMLElement).dataset.kind))).toEqual(['1']);
    // the records are kept in one entry, under the complaints' ids, as received; no bare id key
    const kept = await page.evaluate(() => ({ all: localStorage.getItem('quvahAttachments'), bare: localStorage.getItem('502') }));
    // JavaScript lists whole-number keys in ascending order, so this proves which ids are present
    // but not the order in which they were stored.
    expect(Object.keys(JSON.parse(kept.all!))).toEqual(['501', '502', '503']);
    // Three records are kept, yet the picture page of 502 shows two, so the unusable address is
    // dropped when the page is built and not when the reply is stored.
    expect(JSON.parse(kept.all!)['502']).toHaveLength(3);
    // A bare id could collide with a project of the same number, a case the ideas tests cover for
    // vote markers.
    expect(kept.bare).toBeNull();
    await checkA11y();
  });

  test('an empty list shows its one row; a failed list its message, loader hidden', async ({ page, openApp, emu, lang, consoleErrors }) => {
    await openApp();
    // This endpoint answers with plain JSON, so the type is given and the array needs no XML
    // around it.
    emu.fault({ match: 'getMyComplaintsDetialsByDeviceId', kind: 'body', type: 'application/json', body: '[]', times: 1 });
    await navigate(page, LIST);
    await expect(currentScreen(page).locator('.incident-none')).toHaveText(NONE[lang]);
    await loaderGone(page);
    emu.fault({ match: 'getMyComplaintsDetialsByDeviceId', kind: 'status', status: 500, times: 1 });
    // Leaving and returning brings a second request, the one that meets the 500 armed just before.
    await navigate(page, '/MainPage/');
    await navigate(page, LIST);
    await closeAlert(page, lang === 'AR' ? 'لقد حدث خطأ في التطبيق' : 'Error: 500', lang === 'AR' ? 'تنبيه' : 'Alert');
    await loaderGone(page);
    await expect(cards(page)).toHaveCount(0);
    onlyFailedLoads(consoleErrors);
  });

  test('a late list for a left page changes nothing', async ({ page, openApp, emu }) => {
    await openApp();
    emu.fault({ match: 'getMyComplaintsDetialsByDeviceId', kind: 'delay', ms: 4000, times: 1 });
    await navigate(page, LIST);
    // Calls the router inside the page, so the list is left while its request is still held back.
    await page.evaluate(() => (document.querySelector('.view-main') as any).f7View.router.navigate('/MainPage/'));
    await settledAt(page, '/MainPage/');
    // A delayed call enters the log when it is answered. An empty log here proves that the page
    // was left first; without this check the test could pass on a list that came early.
    expect(emu.log('getMyComplaintsDetialsByDeviceId'), 'the list has not come yet').toHaveLength(0);
    // The limit of 6 s leaves room beyond the 4 s delay.
    await expect.poll(() => emu.log('getMyComplaintsDetialsByDeviceId').length, { timeout: 6000 }).toBe(1);
    // The checks below expect nothing to be there and would pass at once, so a late handler first
    // gets time to draw or to open an alert.
    await page.waitForTimeout(300);
    // Searches the whole document rather than the current screen, because a late list could be
    // drawn into the page that was left.
    await expect(page.locator('.incident-card')).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);
    await loaderGone(page);
  });

  test('pictures show from web addresses only; a relative address is read below the community API', async ({ page, openApp, checkA11y }) => {
    await openList(page, openApp);
    await card(page, 501).locator('.incident-link[data-kind="1"]').click();
    await settledAt(page, '/AttachemntPage/id/501/type/1/');
    await loaderGone(page);
    const o = await page.evaluate(() => location.origin);
    await expect(currentScreen(page).locator('.attachment-picture')).toHaveCount(2);
    // Reads the attribute, since the src property would return a resolved address and hide what
    // the app wrote. The second record's relative path gets the community API's folder in front.
    expect(await currentScreen(page).locator('.attachment-picture').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute('src')))).toEqual([
      `${o}/portal/quvahAPI/files/complaints/0501_IMG_1.png`,
      `${o}/portal/quvahAPI/api/halvoraApp/files/complaints/0501_IMG_2.png`,
    ]);
    // A picture that fails to load has a natural width of 0, so a width of 1 proves that both were
    // fetched and decoded. It is polled because loading goes on after the elements appear.
    await expect.poll(() => currentScreen(page).locator('.attachment-picture').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth === 1))).toBe(true);
    await checkA11y();
    // the "javascript:" address of the second complaint opens nothing
    await page.evaluate(() => (document.querySelector('.view-main') as any).f7View.router.back());
    await settledAt(page, LIST);
    await card(page, 502).locator('.incident-link').click();
    await settledAt(page, '/AttachemntPage/id/502/type/1/');
    await expect(currentScreen(page).locator('.attachment-picture')).toHaveCount(2);
  });

  test('a video is downloaded into the one cache file and played at half volume; a failed download says so', async ({ page, openApp, emu }) => {
    await openList(page, openApp);
    await card(page, 501).locator('.incident-link[data-kind="3"]').click();
    await settledAt(page, '/AttachemntPage/id/501/type/3/');
    await currentScreen(page).locator('[data-action="playVideo"]').click();
    // Playing starts after the download has finished, hence the poll. The address is the local
    // cache file, not the one on the server.
    await expect.poll(() => mediaCalls(page)).toContainEqual(['videoPlayer', 'play', 'file:///temporary/video.mp4', { volume: 0.5, scaling: 'fit-crop' }]);
    await loaderGone(page);
    expect(emu.log('0501_VID_1.mp4')).toHaveLength(1);
    await navigate(page, '/AttachemntPage/id/503/type/3/');
    await currentScreen(page).locator('[data-action="playVideo"]').click();
    // Waiting for the second play call makes sure that the second download is in the record before
    // it is read.
    await expect.poll(async () => (await mediaCalls(page)).filter((c) => c[0] === 'videoPlayer')).toHaveLength(2);
    const downloads = (await mediaCalls(page)).filter((c) => c[1] === 'download').map((c) => c[3]);
    // Both videos, though from different complaints, go to the same target, so the later one
    // replaces the earlier instead of filling the cache.
    expect(downloads).toEqual(['file:///temporary/video.mp4', 'file:///temporary/video.mp4']);
    // Changed only now, because the two downloads above had to succeed.
    await script(page, { downloadStatus: 404 });
    await currentScreen(page).locator('[data-action="playVideo"]').click();
    // Just the start of the message is compared; the rest of the error's JSON may vary.
    await closeAlert(page, /^unable to download file: \{"code":3,/);
    await loaderGone(page);
  });

  test('audio: a tap streams and reports "Playing...", a second tap stops; the timer ends with "Finished"', async ({ page, openApp }) => {
    await openList(page, openApp);
    await card(page, 501).locator('.incident-link[data-kind="2"]').click();
    await settledAt(page, '/AttachemntPage/id/501/type/2/');
    const o = await page.evaluate(() => location.origin);
    const play = currentScreen(page).locator('[data-action="playAudio"]');
    const status = currentScreen(page).locator('#audio_playing');
    await play.click();
    await expect(status).toHaveText('Playing...');
    // The same button stops the clip while it is playing.
    await play.click();
    await expect(status).toHaveText('Finished');
    // One tap to start and one to stop must give exactly these four calls on one address. The
    // release at the end matters: a player that is stopped but not released would go on holding
    // the device's audio resources.
    expect((await mediaCalls(page)).filter((c) => c[0] === 'media').map((c) => [c[1], c[2]])).toEqual([
      ['create', `${o}/portal/quvahAPI/files/complaints/0501_AUD_1.mp3`],
      ['player.play', `${o}/portal/quvahAPI/files/complaints/0501_AUD_1.mp3`],
      ['player.stop', `${o}/portal/quvahAPI/files/complaints/0501_AUD_1.mp3`],
      ['player.release', `${o}/portal/quvahAPI/files/complaints/0501_AUD_1.mp3`],
    ]);
    // played to its end: "Finished" once, then the timer stops (the status stays as written)
    await play.click();
    await expect(status).toHaveText('Playing...');
    // Lets the bridge report the end of the clip, so no real playing time has to pass.
    await page.evaluate(() => (window as any).__bridge.mediaEnd());
    await expect(status).toHaveText('Finished');
    // Overwrites the status as a probe: a timer still running would write "Finished" over it
    // during the wait that follows.
    await page.evaluate(() => (document.querySelector('#audio_playing') as HTMLElement).textContent = 'untouched');
    await page.waitForTimeout(1300);
    await expect(status).toHaveText('untouched');
  });

  test('leaving the attachment page stops and releases its clip; back on it, a tap plays again', async ({ page, openApp }) => {
    await openList(page, openApp);
    // Starts from a card, so the list must be the current screen when this is called.
    const openAudio = async () => {
      await card(page, 501).locator('.incident-link[data-kind="2"]').click();
      await settledAt(page, '/AttachemntPage/id/501/type/2/');
    };
    const clipCalls = async () => (await mediaCalls(page)).filter((c) => c[0] === 'media').map((c) => c[1]);
    await openAudio();
    await currentScreen(page).locator('[data-action="playAudio"]').click();
    await expect(currentScreen(page).locator('#audio_playing')).toHaveText('Playing...');
    await page.evaluate(() => (document.querySelector('.view-main') as any).f7View.router.back());
    await settledAt(page, LIST);
    // Going back has to end the clip by itself, as no second tap was made. The calls are polled
    // because the page may be left before the player is released.
    await expect.poll(clipCalls).toEqual(['create', 'player.play', 'player.stop', 'player.release']);
    await openAudio();
    await currentScreen(page).locator('[data-action="playAudio"]').click();
    await expect(currentScreen(page).locator('#audio_playing')).toHaveText('Playing...');
    // The record keeps growing over the test, from four calls to six and then eight. The second
    // "create" shows that a released player is not used again.
    expect(await clipCalls()).toEqual(['create', 'player.play', 'player.stop', 'player.release', 'create', 'player.play']);
    // leaving forwards stops it too
    await navigate(page, '/MainPage/');
    await expect.poll(clipCalls).toEqual(['create', 'player.play', 'player.stop', 'player.release', 'create', 'player.play', 'player.stop', 'player.release']);
  });

  test.describe("a newcomer's own complaints", () => {
    const DEVICE = 'NEW-DEVICE-0042';
    const PIXEL = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
    test.beforeEach(async ({ page }) => {
      // An init script runs before the page's own scripts, so the device id and the camera picture
      // are in place when the app starts. The values are passed as an argument because the
      // function runs in the browser and cannot see DEVICE or PIXEL.
      await page.addInitScript((s) => ((window as any).__HALVORA_BRIDGE_SCRIPT__ = s), { deviceId: DEVICE, cameraFile: { name: 'IMG_0001.png', type: 'image/png', base64: PIXEL } });
    });

    /** The card of a complaint the device posted: its reference, status "New", today's date, no end date. */
    async function ownCard(page: Page, lang: string, ref: number, subject: string, type: 'General' | 'Service'): Promise<void> {
      await expect(card(page, ref).locator('.incident-subject')).toHaveText(subject);
      await expect(card(page, ref)).toHaveClass(type === 'Service' ? /serviceRequests/ : /generalRequests/);
      // Any date of this form matches, such as "Mon Mar 02 2026"; the day itself is not compared.
      const today = /^\w{3} \w{3} \d{2} \d{4}$/;
      // Complaints posted here show the bare number as their reference, such as 26001, without the
      // "QV-" prefix of the seeded ones. Strings and the date pattern can stand side by side in
      // the expected list.
      await expect(cells(page, ref).locator('td')).toHaveText(
        lang === 'AR' ? [String(ref), 'جديد', type === 'Service' ? 'خدمة' : 'عام', today, 'No'] : [String(ref), 'New', today, 'No'],
      );
    }

    test('a guest report made through the PIN step is listed, and its picture opens', async ({ page, openApp, emu, lang, checkA11y }) => {
      await openApp();
      await fromHub(page);
      // Proves that the device starts with nothing, so the single card found later must come from
      // this report.
      await expect(currentScreen(page).locator('.incident-none')).toHaveText(NONE[lang]);
      await openForm(page);
      await el(page, 'cam1').locator('xpath=..').click();
      // The picture has to be uploaded before the report is sent, and its alert closed before the
      // fields can be filled.
      await closeAlert(page, TEXTS[lang].uploaded[0]!, TEXTS[lang].uploaded[1]);
      await fillGeneral(page, { subject: 'Lamp out at the corner' });
      await report(page);
      await expect(pinDialog(page)).toHaveClass(/modal-in/);
      // The PIN is read from the emulator, so the test waits until one has been issued; the
      // non-null read below relies on this.
      await expect.poll(() => lastPin(emu)?.pin).toBeTruthy();
      await loaderGone(page);
      await pinDialog(page).locator('#otpCode').fill(lastPin(emu)!.pin);
      await pinDialog(page).locator('[data-action="sendOTPcode"]').click();
      await closeAlert(page, TEXTS[lang].submitted(26001)[0]!);
      await settledAt(page, HUB_PATH);

      await currentScreen(page).locator(`[data-path="${LIST}"]`).click();
      await settledAt(page, LIST);
      await loaderGone(page);
      // One request from the empty visit and one from the return: the list is fetched again, so
      // the new complaint can appear.
      expect(emu.log('getMyComplaintsDetialsByDeviceId').map((e) => e.query)).toEqual([{ deviceId: DEVICE }, { deviceId: DEVICE }]);
      await expect(cards(page)).toHaveCount(1);
      await ownCard(page, lang, 26001, 'Lamp out at the corner', 'General');
      expect(await card(page, 26001).locator('.incident-link').evaluateAll((b) => b.map((x) => (x as HTMLElement).dataset.kind))).toEqual(['1']);
      await checkA11y();

      await card(page, 26001).locator('.incident-link').click();
      await settledAt(page, '/AttachemntPage/id/26001/type/1/');
      await loaderGone(page);
      const picture = currentScreen(page).locator('.attachment-picture');
      await expect(picture).toHaveCount(1);
      // A width of 1 shows that the uploaded picture came back as a readable image and not just as
      // an address.
      await expect.poll(() => picture.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(1);
    });

    test('a wallet complaint is listed beside the report of the same device', async ({ page, openApp, lang }) => {
      // With a stored session the report goes straight to its success alert, without the PIN step
      // of the guest test.
      await openApp({ storage: MARIAM_SESSION });
      await openForm(page);
      await fillGeneral(page, { subject: 'Lamp out at the corner' });
      await report(page);
      await closeAlert(page, TEXTS[lang].submitted(26001)[0]!);
      await navigate(page, '/myRequestWallet/');
      await loaderGone(page);
      await currentScreen(page).locator('.wallet-card[data-ref="0045021"] .wallet-complaint').first().click();
      const popup = page.locator('.popup-reportService');
      await expect(popup).toHaveClass(/modal-in/);
      await popup.locator('#serviceReportComments').fill('Nobody answers the phone');
      await popup.locator('#complaintCategory').selectOption('2');
      await popup.locator('[data-action="submitServiceReportFromWallet"]').click();
      // The second complaint gets the next number, 26002, although it was posted from the wallet
      // and not from the form.
      await closeAlert(page, TEXTS[lang].submitted(26002)[0]!);
      await expect(popup).not.toHaveClass(/modal-in/);

      await fromHub(page);
      // The list goes by device and not by the way a complaint was made, so both must appear
      // together.
      await expect(cards(page)).toHaveCount(2);
      await ownCard(page, lang, 26001, 'Lamp out at the corner', 'General');
      // The subject is made from the wallet card's reference; the comment typed in the popup does
      // not appear in it.
      await ownCard(page, lang, 26002, 'Complaint Service for :0045021', 'Service');
      await expect(card(page, 26002).locator('.incident-link')).toHaveCount(0);
    });
  });
});
