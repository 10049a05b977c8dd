/*
 * Covers two screens that show a customer's records: the land ownership cards with their site
 * plans, and the lookup of a request by its reference. The emulator answers the app's requests,
 * fails on demand and logs what it was asked, while the bridge records file downloads and
 * openings. Many values are read once without retry, so the tests wait for the loader to go, or
 * for a count, before reading. The failure tests queue a fault first, trigger the load, and then
 * check both the message and what stays on the screen.
 */
import { test, expect, type Page, type Lang } from '../../support/fixtures.ts';
import { navigate, settledAt } from '../../support/router.ts';
import { bridgeCalls, onlyFailedLoads, switchLanguage } from './helpers.ts';
import { RESIDENT } from '../../support/notifications.ts';
import { COMPANY, current, dialog, loaderGone, origin, text } from '../home/helpers.ts';

const SESSION = { ...RESIDENT, name_en: 'Mariam Al Ketbi', name_ar: 'مريم الكتبي' };
/**
 * The form the language takes as the last segment of the wallet's paths.
 */
const short = (lang: Lang) => (lang === 'EN' ? 'en' : 'ar');
const other = (lang: Lang): Lang => (lang === 'EN' ? 'AR' : 'EN');

/**
 * Limited to the current page, because the router can keep the previous page in the document and
 * its cards would be counted too.
 */
const cards = (page: Page) => current(page).locator('#landOwnershipRequest .land-card');

/**
 * Button 0 is the first one; in the retry dialog that is retry, and 1 is cancel. It waits until no
 * dialog is left, so it doesn't fit a click that brings up the next dialog at once.
 */
async function closeDialog(page: Page, button = 0): Promise<void> {
  await dialog(page).locator('.dialog-button').nth(button).click();
  await expect(dialog(page)).toHaveCount(0);
}

test.describe('land ownership', () => {
  test('the cards with their dates; the site plans open with their types', async ({ page, openApp, emu, lang, checkA11y, consoleErrors }) => {
    await openApp({ storage: SESSION });
    await navigate(page, '/landOwnership/');
    await loaderGone(page);
    await expect(cards(page)).toHaveCount(5);
    // The doubled slashes are part of the expected address. The 0 before "lands" goes with a
    // resident session; the company test below expects 1. Comparing the whole list also shows that
    // opening the page asks just once.
    expect(emu.log('/lands/').map((e) => e.path)).toEqual([`/portal/walletWS/api/wallet//customer//1000452/0/lands/${short(lang)}`]);
    expect(emu.log('/lands/')[0]!.headers.authorization).toBe('Basic ' + Buffer.from('halvoraApp:4821').toString('base64'));
    const first = cards(page).first();
    await expect(first.locator('.land-type')).toHaveText(lang === 'EN' ? 'Residential Land' : 'أرض سكنية');
    // The angle brackets must show as characters, so the status can't be inserted as markup.
    await expect(first.locator('.land-status')).toHaveText(lang === 'EN' ? 'Owned <registered>' : 'مملوكة <مسجلة>');
    await expect(first.locator('.land-location')).toHaveText(`${text(lang, '_locationNumber')} 12`);
    await expect(first.locator('.land-block')).toHaveText(`${text(lang, '_blockNumber')} B-7`);
    await expect(first.locator('.land-plot')).toHaveText(`${text(lang, '_plotNumber')} 4501`);
    // Read without retry, which works because the count of five cards was awaited first. The last
    // land's date can't be read: its card is still drawn and shows "Invalid Date".
    expect(await cards(page).locator('.land-issued').allTextContents()).toEqual([
      'March 5th 2024, 2:07:09 pm',
      'November 21st 2023, 11:30:00 pm',
      'January 1st 2022, 12:00:00 pm',
      'June 2nd 2021, 10:15:45 am',
      'Invalid Date',
    ]);
    // four plans, the last land has none
    await expect(current(page).locator('.land-siteplan')).toHaveCount(4);
    await expect(cards(page).nth(4).locator('.land-siteplan')).toHaveCount(0);
    await expect(first.locator('.land-siteplan')).toHaveText(text(lang, 'SitePlan'));
    await expect(current(page).locator('.app-tabbar [data-tab-name="wallet"]')).toHaveClass(/tab-link-active/);
    await checkA11y();

    // Waits for the opener count to reach i + 1 before the next click, so the recorded calls keep
    // the order of the cards, which the lists below rely on.
    for (let i = 0; i < 4; i++) {
      await cards(page).nth(i).locator('.land-siteplan').click();
      await loaderGone(page);
      await expect.poll(async () => (await bridgeCalls(page, 'fileOpener')).length).toBe(i + 1);
    }
    // The type follows the file's extension whatever its case: PLAN-4502.PDF is a PDF as well, and
    // site-4503.jpg becomes image/jpeg. The local name is the last part of the server path.
    expect((await bridgeCalls(page, 'fileOpener')).map((c) => c.args)).toEqual([
      ['file:///temporary/plan-4501.pdf', 'application/pdf'],
      ['file:///temporary/PLAN-4502.PDF', 'application/pdf'],
      ['file:///temporary/site-4503.jpg', 'image/jpeg'],
      ['file:///temporary/4504.pdf', 'application/pdf'],
    ]);
    const handler = (await origin(page)) + '/site/Localwebapi/Mobile/FileHandler.asmx/GetFiles?filePath=';
    // The server paths use backslashes, which must arrive encoded: LandFiles\4504.pdf becomes
    // LandFiles%5C4504.pdf. The number of folders varies, so the name can't be taken from a fixed
    // position.
    expect((await bridgeCalls(page, 'fileTransfer')).map((c) => c.args[0])).toEqual([
      handler + 'LandFiles%5CSitePlans%5C4501%5Cplan-4501.pdf',
      handler + 'LandFiles%5CSitePlans%5C4502%5CPLAN-4502.PDF',
      handler + 'LandFiles%5CSitePlans%5C4503%5Csite-4503.jpg',
      handler + 'LandFiles%5C4504.pdf',
    ]);
    expect(emu.log('GetFiles').map((e) => e.status)).toEqual([200, 200, 200, 200]);

    // the opener fails, then the download
    await page.evaluate(() => ((window as any).__bridge.script.fileOpenerError = { status: 9, message: 'No viewer' }));
    await first.locator('.land-siteplan').click();
    await expect(dialog(page).locator('.dialog-text')).toHaveText('Error status: 9 - Error message: No viewer');
    await closeDialog(page);
    emu.fault({ match: 'GetFiles', kind: 'status', status: 404, times: 1 });
    await first.locator('.land-siteplan').click();
    await expect(dialog(page).locator('.dialog-text')).not.toBeEmpty();
    await closeDialog(page);
    await loaderGone(page);
    // The 404 makes the browser write its own console line, which is allowed here; other console
    // errors still fail the test.
    onlyFailedLoads(consoleErrors);
  });

  test('a company without lands sees "No Records Found."; a language switch loads again', async ({ page, openApp, emu, lang, checkA11y }) => {
    await openApp({ storage: COMPANY });
    await navigate(page, '/landOwnership/');
    await loaderGone(page);
    const placeholder = current(page).locator('#landOwnershipRequest .wallet-no-records');
    await expect(placeholder).toHaveText(text(lang, '_noRecordsFoundText'));
    expect(emu.log('/lands/')[0]!.path).toBe(`/portal/walletWS/api/wallet//customer//2000118/1/lands/${short(lang)}`);
    await checkA11y();
    await switchLanguage(page, other(lang));
    await loaderGone(page);
    // The locator is looked up anew on each use, so it finds the placeholder drawn after the
    // switch.
    await expect(placeholder).toHaveText(text(other(lang), '_noRecordsFoundText'));
    // The last path segment is the language. Two entries, the first language and then the other,
    // show that the switch caused exactly one further load.
    expect(emu.log('/lands/').map((e) => e.path.split('/').at(-1))).toEqual([short(lang), short(other(lang))]);
  });

  test('offline: the retry dialog asks again on retry and opens the hub on cancel', async ({ page, openApp, emu, lang, context }) => {
    await openApp({ storage: SESSION });
    // the wallet's code is there before the connection goes
    await navigate(page, '/WalletMainPage/');
    await context.setOffline(true);
    await navigate(page, '/landOwnership/');
    await expect(dialog(page).locator('.dialog-title')).toHaveText(text(lang, '_connectionStatusTitle'));
    await expect(dialog(page).locator('.dialog-text')).toHaveText(text(lang, '_connectionStatusMsg'));
    // Clicked directly and not through closeDialog, which would wait for the dialogs to be gone,
    // while a retry without a connection brings the same one up again.
    await dialog(page).locator('.dialog-button').first().click();
    await expect(dialog(page)).toHaveCount(1);
    await expect(dialog(page).locator('.dialog-title')).toHaveText(text(lang, '_connectionStatusTitle'));
    await closeDialog(page, 1);
    await settledAt(page, '/WalletMainPage/');
    await loaderGone(page);
    await context.setOffline(false);
    // Neither the first try nor the retry reached the emulator, and after cancel nothing is sent
    // later either.
    expect(emu.log('/lands/')).toHaveLength(0);
  });

  test('failures (HTTP error, empty, malformed, time-out) give the connection message; retry loads again', async ({ page, openApp, emu, lang, consoleErrors }) => {
    // One-time faults, so that the retry in the same round gets the normal answer. The malformed
    // body is JSON cut off in the middle of a value.
    const faults: Parameters<typeof emu.fault>[0][] = [
      { match: '/lands/', kind: 'status', status: 500, times: 1 },
      { match: '/lands/', kind: 'empty', times: 1 },
      { match: '/lands/', kind: 'malformed', type: 'application/json', body: '[{"LandType":', times: 1 },
    ];
    await openApp({ storage: SESSION });
    // The first round goes straight to the page. Later rounds already stand on it, so they go by
    // the hub to make the page load again and meet the new fault.
    for (const [i, fault] of faults.entries()) {
      emu.fault(fault);
      await navigate(page, i === 0 ? '/landOwnership/' : '/WalletMainPage/');
      if (i > 0) {
        await navigate(page, '/landOwnership/');
      }
      await expect(dialog(page).locator('.dialog-text'), fault.kind).toHaveText(text(lang, '_connectionStatusMsg'));
      await loaderGone(page);
      await expect(cards(page)).toHaveCount(0);
      // Button 0 is retry. With the fault used up, the same page must fill with its five cards
      // without being opened again.
      await closeDialog(page, 0);
      await loaderGone(page);
      await expect(cards(page)).toHaveCount(5);
    }
    // Installed after the loop, so the rounds above run on normal time.
    await page.clock.install();
    emu.fault({ match: '/lands/', kind: 'delay', ms: 30_000, times: 1 });
    await navigate(page, '/WalletMainPage/');
    await navigate(page, '/landOwnership/');
    // The loader shows that the load is under way; moving the clock before that would not reach
    // the time-out it is meant to trigger.
    await expect(page.locator('.preloader-modal')).toHaveCount(1);
    // The reply is held back for 30 s, but the page's clock jumps 4.6 s, so the message can come
    // from the app's own time-out and not from the reply.
    await page.clock.runFor(4600);
    await expect(dialog(page).locator('.dialog-text')).toHaveText(text(lang, '_connectionStatusMsg'));
    await loaderGone(page);
    onlyFailedLoads(consoleErrors);
  });
});

const trackingField = (page: Page) => current(page).locator('#txtTrackId');

/**
 * fill replaces what the field holds, so an empty string clears it. The function doesn't wait for
 * an answer, since that may be a result or a dialog.
 */
async function track(page: Page, ref: string): Promise<void> {
  await trackingField(page).fill(ref);
  await current(page).locator('#btnTrack').click();
}

async function openTracking(page: Page, openApp: (o?: any) => Promise<void>, storage: Record<string, string>): Promise<void> {
  await openApp({ storage });
  await navigate(page, '/TrackingPage/');
}

/**
 * Texts in page order, read once. In the summary that is name, reference, date and status, so
 * index 1 tells which request is on the screen.
 */
const values = (page: Page, area: string) => current(page).locator(`#trackingResultContent ${area} .tracking-value`).allTextContents();

test.describe('request tracking', () => {
  test('the resident sees an own reference with its log; the form is sent in order', async ({ page, openApp, emu, lang, checkA11y }) => {
    await openTracking(page, openApp, SESSION);
    await expect(current(page).locator('.app-tabbar [data-tab-name="tracking"]')).toHaveClass(/tab-link-active/);
    // the field says what it takes before the first lookup, in a visible box
    await expect(trackingField(page)).toHaveAttribute('placeholder', text(lang, '_referenceNumber'));
    expect(await trackingField(page).evaluate((f) => getComputedStyle(f).borderTopStyle)).toBe('solid');
    await expect(current(page).locator('#trackingResultContent')).toBeEmpty();
    await checkA11y();
    await track(page, '7001');
    await loaderGone(page);
    // The field is emptied after a lookup, which is what brings the placeholder back.
    await expect(trackingField(page)).toHaveValue('');
    await expect(trackingField(page)).toHaveAttribute('placeholder', text(lang, '_referenceNumber'));
    expect(await values(page, '.tracking-summary')).toEqual([
      lang === 'EN' ? 'Mariam Al Ketbi' : 'مريم الكتبي',
      '7001',
      'Mar 5, 2024, 02:07 PM',
      lang === 'EN' ? 'Under Review' : 'قيد المراجعة',
    ]);
    // The log is a flat run of status and date pairs: two steps give four values.
    expect(await values(page, '.tracking-log')).toEqual(
      lang === 'EN' ? ['Submitted', 'Mar 5, 2024, 02:07 PM', 'Under Review', 'Mar 6, 2024, 02:07 PM'] : ['مقدم', 'Mar 5, 2024, 02:07 PM', 'قيد المراجعة', 'Mar 6, 2024, 02:07 PM'],
    );
    await expect(current(page).locator('#trackingResultContent .tracking-heading').first()).toHaveText(text(lang, '_applicantName'));
    const [call] = emu.log('RequestStatusDetails');
    expect(call!.method).toBe('POST');
    // Reads the names from the raw body, because comparing the parsed form as an object says
    // nothing about order: "requestid=7001" gives "requestid".
    expect(call!.body.split('&').map((p) => p.split('=')[0])).toEqual(['requestmode', 'vendoruser', 'vendorpass', 'requestid', 'customertype', 'cID']);
    // customertype is 1 for a resident and 0 for a company, the reverse of the 0 and 1 in the
    // wallet's paths. toMatchObject leaves the two vendor fields uncompared.
    expect(call!.form).toMatchObject({ requestmode: '', requestid: '7001', customertype: '1', cID: '1000452' });
    await checkA11y();

    // another customer's reference: refused, the result stays
    await track(page, '7003');
    await expect(dialog(page).locator('.dialog-text')).toHaveText(text(lang, '_invalidRefNo'));
    // This title is the English word in both languages, unlike the translated title for an empty
    // field further down.
    await expect(dialog(page).locator('.dialog-title')).toHaveText('Error');
    await closeDialog(page);
    await loaderGone(page);
    expect((await values(page, '.tracking-summary'))[1]).toBe('7001');

    // no records at all, for an individual too
    await track(page, '7004');
    await expect(dialog(page).locator('.dialog-text')).toHaveText(text(lang, '_invalidRefNo'));
    await closeDialog(page);

    // the service's own message
    await track(page, '7005');
    await expect(dialog(page).locator('.dialog-text')).toHaveText(lang === 'EN' ? 'The request could not be found.' : 'تعذر العثور على الطلب.');
    await closeDialog(page);

    // an empty field asks for a reference and sends nothing
    const sent = emu.log('RequestStatusDetails').length;
    await track(page, '');
    await expect(dialog(page).locator('.dialog-text')).toHaveText(text(lang, '_enterRefrenceNo'));
    await expect(dialog(page).locator('.dialog-title')).toHaveText(text(lang, '_error'));
    await closeDialog(page);
    expect(emu.log('RequestStatusDetails')).toHaveLength(sent);

    // a language switch translates the headings and keeps the values
    await switchLanguage(page, other(lang));
    await expect(current(page).locator('#trackingResultContent .tracking-heading').first()).toHaveText(text(other(lang), '_applicantName'));
    // The name was picked when the result was loaded, so it stays in the first language while the
    // heading above it changes.
    expect((await values(page, '.tracking-summary'))[0]).toBe(lang === 'EN' ? 'Mariam Al Ketbi' : 'مريم الكتبي');
  });

  test('a company finds its stakeholder reference; "Cell generic connection" sends nothing', async ({ page, openApp, emu, lang, checkA11y }) => {
    await openTracking(page, openApp, COMPANY);
    await track(page, '7002');
    await loaderGone(page);
    expect(await values(page, '.tracking-summary')).toEqual([
      lang === 'EN' ? 'Sand & Sea Contracting' : 'الرمل والبحر للمقاولات',
      '7002',
      'Nov 15, 2023, 02:13 AM',
      lang === 'EN' ? 'Approved' : 'موافق عليه',
    ]);
    await expect(current(page).locator('#trackingResultContent .tracking-log')).toHaveCount(0);
    // The company sends 0 here, together with its own id.
    expect(emu.log('RequestStatusDetails')[0]!.form).toMatchObject({ requestid: '7002', customertype: '0', cID: '2000118' });
    await checkA11y();

    // The same reference the resident could open: existing is not enough, it has to belong to the
    // session that asks.
    await track(page, '7001');
    await expect(dialog(page).locator('.dialog-text')).toHaveText(text(lang, '_invalidRefNo'));
    await closeDialog(page);

    // Read by the app at the next lookup, so no reload is needed. The two earlier lookups of this
    // test ran with the normal connection.
    await page.evaluate(() => ((window as any).__bridge.script.network = 'cellular'));
    await track(page, '7002');
    // The text of this dialog is the phrase used elsewhere as the title of the connection dialog;
    // its own title is the translated "error".
    await expect(dialog(page).locator('.dialog-text')).toHaveText(text(lang, '_connectionStatusTitle'));
    await expect(dialog(page).locator('.dialog-title')).toHaveText(text(lang, '_error'));
    await closeDialog(page);
    await expect(trackingField(page)).toHaveValue('');
    // The two are 7002 and the refused 7001. The lookup on the cellular connection was stopped
    // before sending, though the field was cleared all the same.
    expect(emu.log('RequestStatusDetails')).toHaveLength(2);
  });

  test('failures: HTTP error and silence give the connection message, unreadable replies "Error Loading Data"', async ({ page, openApp, emu, lang, consoleErrors }) => {
    await openTracking(page, openApp, SESSION);
    // Puts a good result on the screen first. The failing rounds ask for 7002, so finding 7001
    // afterwards proves the old result was kept.
    await track(page, '7001');
    await loaderGone(page);
    const cases: [Parameters<typeof emu.fault>[0], string][] = [
      [{ match: 'RequestStatusDetails', kind: 'status', status: 500, times: 1 }, text(lang, '_connectionStatusMsg')],
      [{ match: 'RequestStatusDetails', kind: 'empty', times: 1 }, 'Error Loading Data'],
      [{ match: 'RequestStatusDetails', kind: 'malformed', times: 1 }, 'Error Loading Data'],
    ];
    for (const [fault, message] of cases) {
      emu.fault(fault);
      await track(page, '7002');
      await expect(dialog(page).locator('.dialog-text'), fault.kind).toHaveText(message);
      // Unreadable replies have a fixed English title and text, while a connection failure has
      // both in the user's language.
      await expect(dialog(page).locator('.dialog-title')).toHaveText(message === 'Error Loading Data' ? 'Error' : text(lang, '_error'));
      await loaderGone(page);
      await closeDialog(page);
      expect((await values(page, '.tracking-summary'))[1]).toBe('7001');
    }
    await page.clock.install();
    emu.fault({ match: 'RequestStatusDetails', kind: 'delay', ms: 90_000, times: 1 });
    await track(page, '7001');
    await expect(page.locator('.preloader-modal')).toHaveCount(1);
    // 61 s on the page's clock is enough for the lookup's time-out, while the emulator holds the
    // reply for 90 s. The land list above needs less than 5 s for the same message.
    await page.clock.runFor(61_000);
    await expect(dialog(page).locator('.dialog-text')).toHaveText(text(lang, '_connectionStatusMsg'));
    await loaderGone(page);
    onlyFailedLoads(consoleErrors);
  });
});
