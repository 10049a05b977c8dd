/*
 * Covers two pages about one plot of a signed-in resident: the file upload with its list of
 * earlier files, and the land history card. Both take the plot and user from the route, and the
 * resident's plots are put in local storage before the app opens. An upload goes from the file
 * field through a multipart request to a reload of the list, so the emulator's log shows both what
 * was sent and whether the reload happened. Tests that break the first request of a page set the
 * fault before going there.
 */
import { test, expect, type Page } from '../../support/fixtures.ts';
import { navigate, RESIDENT } from '../../support/notifications.ts';
import { currentScreen } from '../../support/router.ts';
import { dialog, forgetFailedRequests, loaderGone } from '../../support/signin.ts';
import plotFiles from '../../../emulator/land/data/plotFiles.json' with { type: 'json' };

const PLOT = '5101';
const USER = RESIDENT.Id;
/**
 * The same two constants build the routes and the expected request fields, so the checks follow
 * the ids from the address to the service.
 */
const UPLOAD_PATH = `/uploadFile/plotId/${PLOT}/userId/${USER}`;
const HISTORY_PATH = `/LandHistory/plotId/${PLOT}/userId/${USER}/`;
/**
 * 2 × 1024 × 1024 bytes, the largest size the page accepts: a file of exactly this size is sent,
 * one of 2,097,153 bytes is not.
 */
const LIMIT = 2_097_152;
/**
 * The plots as the app stores them, without the owner field of the emulator's data, and as text
 * because local storage holds strings.
 */
const USER_PLOTS = JSON.stringify(plotFiles.plots.map(({ owner: _owner, ...p }) => p));

/**
 * Only texts that change with the language are listed. The size and missing-file alerts are
 * expected in English in both languages and stand in the tests themselves.
 */
const TEXTS = {
  EN: {
    refused: 'No file was received.',
    refusedTitle: 'Error',
    connection: 'Please verify your internet connection.',
    heading: 'Upload Files',
    scheme: 'Al Noor Scheme (Residential)',
    remarks: 'Reserved, awaiting the purchase request',
    historyRefused: 'No plots found.',
  },
  AR: {
    refused: 'لم يتم استلام أي ملف.',
    refusedTitle: 'خطأ',
    connection: 'الرجاء التحقق من اتصال الإنترنت الخاص بك',
    heading: 'تحميل الملفات',
    scheme: '(سكني)مخطط النور',
    remarks: 'محجوزة بانتظار طلب الشراء',
    historyRefused: 'لا توجد قطع.',
  },
} as const;

const label = (page: Page) => currentScreen(page).locator('#selFile');
/** Every tab label but Home's: the same English words in both languages. */
const tabLabels = (page: Page) => currentScreen(page).locator('.app-tabbar [data-tab-name]:not([data-tab-name="home"]) .tabbar-label');
const FIXED_TABS = ['Tracking', 'wallet', 'Service', 'Notifications'];
const field = (page: Page) => currentScreen(page).locator('#userfileuploadctl');
const history = (page: Page) => currentScreen(page).locator('.LMUploadContent .land-upload-record');
const uploadButton = (page: Page) => currentScreen(page).locator('[data-action="uploadNow"]');

async function openUpload(page: Page, openApp: (o?: { storage?: Record<string, string> }) => Promise<void>, path = UPLOAD_PATH): Promise<void> {
  // Stored before the app starts, so the pages find a signed-in resident and a plot list when they
  // open.
  await openApp({ storage: { ...RESIDENT, USERPLOTSRESULTS: USER_PLOTS } });
  await navigate(page, path);
}

/**
 * Builds the file in memory with exactly the given number of bytes, all alike, since the tests
 * look at size and name and not at the content. A size of 0 gives an empty file.
 */
function file(name: string, size: number) {
  return { name, mimeType: 'application/pdf', buffer: Buffer.alloc(size, 0x25) };
}

async function closeDialog(page: Page): Promise<void> {
  await dialog(page).locator('.dialog-button').first().click();
  // Waits until the dialog has gone, so that the next expectAlert cannot count the one that is
  // closing.
  await expect(dialog(page)).toHaveCount(0);
}

/**
 * The title is compared only when one is given; the connection message is checked by its text
 * alone.
 */
async function expectAlert(page: Page, text: string, title?: string): Promise<void> {
  await expect(dialog(page)).toHaveCount(1);
  await expect(dialog(page).locator('.dialog-text')).toHaveText(text);
  if (title !== undefined) await expect(dialog(page).locator('.dialog-title')).toHaveText(title);
}

test.describe('plot file upload', () => {
  test('a file of exactly 2 MB uploads with its four parts in order and joins the history', async ({ page, openApp, emu, lang, checkA11y }) => {
    await openUpload(page, openApp);
    // One record is there from the start, so this also waits for the first history reply. The
    // second record can then only come from a later reload.
    await expect(history(page)).toHaveCount(1);
    await expect(history(page).first()).toContainText('site-plan.pdf');
    await expect(label(page)).toHaveText('No File Selected');
    await expect(currentScreen(page).locator('h1')).toHaveText(TEXTS[lang].heading);
    await expect(tabLabels(page)).toHaveText(FIXED_TABS);
    await loaderGone(page);
    await checkA11y();

    await field(page).setInputFiles(file('deed.pdf', LIMIT));
    await expect(label(page)).toHaveText('deed.pdf');
    await uploadButton(page).click();
    await expect(history(page)).toHaveCount(2);
    await expect(history(page).nth(1)).toContainText('deed.pdf');
    await loaderGone(page);

    const [sent] = emu.log('GetUserUploadFileService');
    expect(sent!.method).toBe('POST');
    // The boundary is chosen by the browser for each request, so just the start of the header is
    // fixed.
    expect(sent!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The list pins the order of the parts, with the file ahead of the three text fields. The
    // object comparison below could not show a change of order.
    expect(sent!.parts).toEqual(['userFileUploadData', 'userlanguage', 'userid', 'plotid']);
    expect(sent!.form).toEqual({ userlanguage: lang, userid: USER, plotid: PLOT });
    // The size is what the emulator received, so a cut-off upload would fail here.
    expect(sent!.files).toEqual([{ field: 'userFileUploadData', filename: 'deed.pdf', mimetype: 'application/pdf', size: LIMIT }]);
    const reloads = emu.log('GetUserUploadFileHistoryService');
    // The first entry is the load on opening the page, the second the reload after the upload.
    expect(reloads.map((e) => e.form)).toEqual([
      { userid: USER, plotid: PLOT },
      { userid: USER, plotid: PLOT },
    ]);

    // the field is empty and the label keeps the sent file's name; a second tap asks for a file
    expect(await field(page).evaluate((el: HTMLInputElement) => el.files?.length ?? 0)).toBe(0);
    // The label alone does not tell whether a file is chosen: it still shows the name while the
    // field is already empty.
    await expect(label(page)).toHaveText('deed.pdf');
    await uploadButton(page).click();
    await expectAlert(page, 'Select Appropriate File', 'Alert');
    // Still the one upload from before, so the tap with an empty field sent nothing.
    expect(emu.log('GetUserUploadFileService')).toHaveLength(1);
  });

  test('one byte more: the size alert once, then "Select Appropriate File"; nothing is sent', async ({ page, openApp, emu }) => {
    // the route also takes a trailing slash
    await openUpload(page, openApp, UPLOAD_PATH + '/');
    await expect(history(page)).toHaveCount(1);
    await loaderGone(page);
    await field(page).setInputFiles(file('big.pdf', LIMIT + 1));
    // The size is checked when the file is chosen, before the upload button is touched.
    await expectAlert(page, 'File size should be less then 2 MB', 'File');
    await closeDialog(page);
    // The rejected file is dropped, which is why the tap on upload below finds no file and gives
    // the other alert.
    await expect(label(page)).toHaveText('No File Selected');
    await uploadButton(page).click();
    await expectAlert(page, 'Select Appropriate File', 'Alert');
    expect(emu.log('GetUserUploadFileService')).toHaveLength(0);
  });

  test("a refusal shows the service's message and the label keeps the sent file's name; the history is not reloaded", async ({ page, openApp, emu, lang }) => {
    await openUpload(page, openApp);
    await loaderGone(page);
    // An empty file passes the page's own check, which has only an upper limit, so the refusal
    // tested here is the service's answer.
    await field(page).setInputFiles(file('empty.pdf', 0));
    await expect(label(page)).toHaveText('empty.pdf');
    await uploadButton(page).click();
    await expectAlert(page, TEXTS[lang].refused, TEXTS[lang].refusedTitle);
    await loaderGone(page);
    await expect(label(page)).toHaveText('empty.pdf');
    expect(await field(page).evaluate((el: HTMLInputElement) => el.files?.length ?? 0)).toBe(0);
    // The single entry is the load on opening; a reload after the refusal would make two.
    expect(emu.log('GetUserUploadFileHistoryService')).toHaveLength(1);
    await expect(history(page)).toHaveCount(1);
  });

  for (const fault of [{ kind: 'status', status: 500 }, { kind: 'empty' }, { kind: 'malformed' }] as const) {
    test(`an upload that fails (${fault.kind}) says so, with the loader hidden and the sent file's name kept`, async ({ page, openApp, emu, lang, consoleErrors }) => {
      await openUpload(page, openApp);
      await loaderGone(page);
      // Set once the page is open. The name does not occur within GetUserUploadFileHistoryService,
      // so the history request is left alone.
      emu.fault({ match: 'GetUserUploadFileService', ...fault } as never);
      await field(page).setInputFiles(file('deed.pdf', 10));
      await uploadButton(page).click();
      await expectAlert(page, TEXTS[lang].connection);
      await loaderGone(page);
      await expect(label(page)).toHaveText('deed.pdf');
      expect(emu.log('GetUserUploadFileHistoryService')).toHaveLength(1);
      forgetFailedRequests(consoleErrors);
    });

    test(`an upload history that fails (${fault.kind}) gives the connection message`, async ({ page, openApp, emu, lang, consoleErrors }) => {
      // The history is requested as the page opens, so the fault has to be there before
      // openUpload.
      emu.fault({ match: 'GetUserUploadFileHistoryService', ...fault } as never);
      await openUpload(page, openApp);
      await expectAlert(page, TEXTS[lang].connection);
      await loaderGone(page);
      await expect(history(page)).toHaveCount(0);
      forgetFailedRequests(consoleErrors);
    });
  }

  test('an upload without a reply within 60 s gives the connection message', async ({ page, openApp, emu, lang }) => {
    await openUpload(page, openApp);
    await loaderGone(page);
    // Installed after the page has loaded on real timers and before the upload starts, so that the
    // 60 s limit runs on the fake clock.
    await page.clock.install();
    // Real time on the emulator's side: the request is still open when the page's clock jumps, and
    // the answer comes shortly after the page has given up.
    emu.fault({ match: 'GetUserUploadFileService', kind: 'delay', ms: 1500, times: 1 });
    await field(page).setInputFiles(file('deed.pdf', 10));
    await uploadButton(page).click();
    // Makes sure the upload has begun before the clock moves on.
    await expect(page.locator('.preloader-modal')).toHaveCount(1);
    await page.clock.fastForward(60_500);
    await expectAlert(page, TEXTS[lang].connection);
    await loaderGone(page);
    await expect(label(page)).toHaveText('deed.pdf');
    // the late reply reaches the log only; the page stays as it is
    await expect.poll(() => emu.log('GetUserUploadFileService').length).toBe(1);
    // A late success must not count as an upload, so the history still has its opening load alone.
    expect(emu.log('GetUserUploadFileHistoryService')).toHaveLength(1);
  });
});

test.describe('land history', () => {
  test("shows the route's plot card from the stored plots, after the plot's own request", async ({ page, openApp, emu, lang, checkA11y }) => {
    await openApp({ storage: { ...RESIDENT, USERPLOTSRESULTS: USER_PLOTS } });
    await navigate(page, HISTORY_PATH);
    const cards = currentScreen(page).locator('.LMHistoryContent .land-history-card');
    // The whole plot list is in storage, so a single card shows that it was narrowed to the plot
    // of the route.
    await expect(cards).toHaveCount(1);
    await expect(tabLabels(page)).toHaveText(FIXED_TABS);
    await expect(cards.locator('.land-history-scheme')).toHaveText(TEXTS[lang].scheme);
    await expect(cards).toContainText('1021');
    await expect(cards).toContainText('B-07');
    await expect(cards).toContainText('RESERVED');
    await expect(cards).toContainText(TEXTS[lang].remarks);
    await expect(cards).not.toContainText('RC-2027-0451');
    await loaderGone(page);
    const [sent] = emu.log('GetLRSUserPlotsDetailsService');
    expect(sent!.method).toBe('GET');
    // Both values come from the route. The reply does not supply the card's content, as the next
    // test shows with an empty stored list.
    expect(sent!.query).toEqual({ plotId: PLOT, userId: USER });
    // The fallback text parses to null, so a missing entry fails on the length check and not on
    // JSON.parse.
    expect(JSON.parse(await page.evaluate(() => localStorage.getItem('USERDOWNLOADHISTORY') ?? 'null'))).toHaveLength(1);
    await checkA11y();
  });

  test("a plot missing from the stored plots shows nothing; a refusal shows the service's message", async ({ page, openApp, lang }) => {
    // The request for the plot still succeeds here; the card stays away because the stored list
    // has no such plot, and no message is shown.
    await openApp({ storage: { ...RESIDENT, USERPLOTSRESULTS: '[]' } });
    await navigate(page, HISTORY_PATH);
    await loaderGone(page);
    await expect(currentScreen(page).locator('.LMHistoryContent')).toBeEmpty();
    await expect(dialog(page)).toHaveCount(0);

    // A plot number the service does not know, so this time the reply itself is a refusal and its
    // message appears.
    await navigate(page, `/LandHistory/plotId/9999/userId/${USER}/`);
    await expectAlert(page, TEXTS[lang].historyRefused);
    await loaderGone(page);
    expect(await page.evaluate(() => localStorage.getItem('USERDOWNLOADHISTORY'))).toBe('');
  });

  for (const fault of [{ kind: 'status', status: 502 }, { kind: 'empty' }, { kind: 'malformed' }] as const) {
    test(`a land-history request that fails (${fault.kind}) gives the connection message`, async ({ page, openApp, emu, lang, consoleErrors }) => {
      // Set before the app opens, since moving to the history page sends the request at once.
      emu.fault({ match: 'GetLRSUserPlotsDetailsService', ...fault } as never);
      await openApp({ storage: { ...RESIDENT, USERPLOTSRESULTS: USER_PLOTS } });
      await navigate(page, HISTORY_PATH);
      await expectAlert(page, TEXTS[lang].connection);
      await loaderGone(page);
      // The plot is in the stored list in this test, so the empty content shows that the card
      // waits for a good reply.
      await expect(currentScreen(page).locator('.LMHistoryContent')).toBeEmpty();
      forgetFailedRequests(consoleErrors);
    });
  }
});
