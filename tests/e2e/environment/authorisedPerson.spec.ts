/*
 * Browser tests cover the page where a bin owner lists the persons authorised to act for them,
 * searches for another by ID number and links the one found. Each test enters through the hub tile
 * with a stored owner session, then compares the rows, cards and alerts with the emulator's
 * request log. Searches add cards in the order their replies arrive, and a card's button links the
 * person on that card. Alerts have to be closed as they come, since a further one is shown only
 * after the one before it is gone. Tests that provoke failed replies finish by clearing the
 * console errors these cause.
 */
import type { Locator } from '@playwright/test';
import { test, expect, type Page, type Emu } from '../../support/fixtures.ts';
import { navigate, settledAt, currentPath } from '../../support/router.ts';
import { dialog, forgetFailedRequests, loaderGone } from '../../support/signin.ts';
import { scrollUntilInView } from '../../support/longList.ts';
import { HUB, closeAlert, el, ownerSession, screen, text, type OwnerName } from './ownerHelpers.ts';

const AUTHORISED = '/AuthorisedPerson/';
/**
 * The same 15 digits with and without hyphens. The mask keeps the first two and last three digits
 * of the mobile number: 0559876543 becomes 05*****543.
 */
const KHALID = { id: '1000873', idn: '784199054321876', hyphenated: '784-1990-5432187-6', masked: '05*****543' };
const MARIAM_IDN = '784198812345671';

/**
 * Storage has to be filled as the app opens, so the session is there before the hub loads. The
 * page is reached by its tile, so the hub's link is exercised on the way.
 */
async function openAuthorised(page: Page, openApp: (o?: { storage?: Record<string, string> }) => Promise<void>, owner: OwnerName = 'employee'): Promise<void> {
  await openApp({ storage: ownerSession(owner) });
  await navigate(page, HUB);
  await loaderGone(page);
  await screen(page).locator(`.verdanza-tile[data-path="${AUTHORISED}"]`).click();
  await settledAt(page, AUTHORISED);
}

/**
 * Returns without waiting for the reply, which lets a test start two searches that overlap.
 */
async function search(page: Page, idn: string): Promise<void> {
  await el(page, 'insertEID').fill(idn);
  await el(page, 'searchEID').click();
}

/**
 * Covers the first table's body only. A list of more than a hundred persons goes on in further
 * tables, which the long-list test reaches through the table class.
 */
const rows = (page: Page) => el(page, 'representativeList').locator('tr');
const cards = (page: Page) => el(page, 'userDetailsCon').locator('.authorised-card');
const links = (emu: Emu) => emu.log('InsertAuthorizedPersons');

/** Whether a cell's text reads in its own order: its first character stands left of its last. */
const readsLeftToRight = (cell: Locator) =>
  cell.evaluate((td) => {
    // Takes the first text node, because a range over single characters needs a text node and not
    // the cell element.
    const node = document.createTreeWalker(td, NodeFilter.SHOW_TEXT).nextNode()!;
    const at = (i: number) => {
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      return range.getBoundingClientRect().left;
    };
    // In a right-to-left page, 05*****543 could be drawn as 543*****05, because digits and
    // asterisks are ordered separately. The text content would be the same, so only the drawn
    // positions of the first and last characters tell the two apart.
    return at(0) < at(node.textContent!.length - 1);
  });

test.describe('authorised persons', () => {
  test('a long list: every person numbered in order, in tables of a hundred with their headings, the last reached by scrolling', async ({
    page,
    openApp,
    emu,
    lang,
    checkA11y,
  }) => {
    const ids = Array.from({ length: 150 }, (_, i) => String(3100000 + i));
    // Seeded before the page opens, since the list is requested on entry. The key is the customer
    // id of the signed-in owner.
    (emu.instance.state.authorizedPersons as Record<string, unknown[]>)['1000452'] = ids.map((AuthorizedPersonID) => ({
      AuthorizedPersonID,
      AuthorizedPersonType: 'Customer',
      LinkType: 'Representative',
      StatusEn: 'Approved',
    }));
    await openAuthorised(page, openApp);
    const all = screen(page).locator('.authorised-table tbody tr');
    // Waits for all 150 rows first; `evaluateAll` below reads whatever is present at that moment
    // and does not retry.
    await expect(all).toHaveCount(ids.length);
    expect(await all.evaluateAll((trs) => trs.map((tr) => [tr.children[0]!.textContent, tr.children[1]!.textContent]))).toEqual(
      ids.map((id, i) => [String(i + 1), id]),
    );
    await expect(rows(page)).toHaveCount(100);
    // `:has(tbody tr)` passes over tables without rows. 150 persons fill one table of 100 and a
    // second of 50, and the second repeats the headings.
    const tables = screen(page).locator('.authorised-table:has(tbody tr)');
    await expect(tables).toHaveCount(2);
    await expect(tables.last().locator('thead th').nth(1)).toHaveText(text(lang, '_AuthorizedPersonID'));
    const last = all.last();
    await scrollUntilInView(page, last);
    await expect(last.locator('td')).toHaveText(['150', ids.at(-1)!, 'Customer', 'Representative', 'Approved']);
    await loaderGone(page);
    await checkA11y();
  });

  test('the linked persons numbered; the ID checks; a person found (mobile masked) per search; the first card links its person, then the hub', async ({
    page,
    openApp,
    emu,
    lang,
    checkA11y,
  }) => {
    await openAuthorised(page, openApp);
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).nth(0).locator('td')).toHaveText(['1', '3000101', 'Customer', 'Representative', 'Approved']);
    // The link type contains a tag-like part that must show as plain characters, which proves it
    // is not inserted as HTML.
    await expect(rows(page).nth(2).locator('td')).toHaveText(['3', '2000118', 'Company', 'Agent <i>', 'Rejected']);
    expect(Object.entries(emu.log('getmyAuthorizedPersons')[0]!.query)).toEqual([
      ['customerid', '1000452'],
      ['customertype', 'Customer'],
    ]);
    await expect(el(page, 'AddAuthorizedPersonContainer')).toBeHidden();
    await screen(page).locator('[data-action="addRepresentative"]').click();
    await expect(el(page, 'AddAuthorizedPersonContainer')).toBeVisible();
    await loaderGone(page);
    await checkA11y();

    // The alert text is the same for all four, but the title's capital letter differs: an empty
    // entry or one with a letter gets 'ZidazAvudade', while one with spaces or with only 14 digits
    // gets 'zidazAvudade'.
    const checks: [string, string][] = [
      ['', 'ZidazAvudade'],
      ['78419905432187A', 'ZidazAvudade'],
      ['784 1990 5432187 6', 'zidazAvudade'],
      ['78419905432187', 'zidazAvudade'],
    ];
    for (const [idn, title] of checks) {
      await search(page, idn);
      await closeAlert(page, text(lang, '_notEIDFormatMsg').trim(), title);
    }
    // None of the four malformed entries reached the backend.
    expect(emu.log('GetCustomerbyIdn')).toEqual([]);

    await search(page, KHALID.hyphenated);
    await closeAlert(page, 'Record Found', 'ZidazAvudade');
    await search(page, MARIAM_IDN);
    await closeAlert(page, 'Record Found', 'ZidazAvudade');
    // The hyphenated form is accepted and sent as typed; the hyphens are not stripped. The card
    // still shows the plain 15 digits.
    expect(emu.log('GetCustomerbyIdn').map((e) => e.query.idn)).toEqual([KHALID.hyphenated, MARIAM_IDN]);
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).first().locator('th')).toHaveText([text(lang, '_repNameEn'), text(lang, '_repNameAr'), text(lang, '_mob_no'), text(lang, '_repEID')]);
    await expect(cards(page).first().locator('td')).toHaveText(['Khalid Rashid Al Nuaimi', 'خالد راشد النعيمي', KHALID.masked, KHALID.idn]);
    await expect(page.getByText('0559876543')).toHaveCount(0);
    await checkA11y();

    await cards(page).first().getByRole('button').click();
    const thanks = dialog(page).last().locator('.dialog-text');
    await expect(thanks).toContainText(String(71001));
    // the dictionary's line breaks stay line breaks
    expect(await thanks.innerHTML()).toBe(text(lang, '_thanksContent') + '71001');
    await closeAlert(page, /71001$/, 'ZidazAvudade');
    await settledAt(page, HUB);
    expect(links(emu).map((e) => Object.entries(e.query))).toEqual([
      [
        ['customerid', '1000452'],
        ['customertype', 'Customer'],
        ['AuthPersonid', KHALID.id],
        ['AuthPersonType', 'Customer'],
      ],
    ]);

    // listed on the next visit
    await screen(page).locator(`.verdanza-tile[data-path="${AUTHORISED}"]`).click();
    await settledAt(page, AUTHORISED);
    await expect(rows(page)).toHaveCount(4);
    await expect(rows(page).nth(3).locator('td')).toHaveText(['4', KHALID.id, 'Customer', 'Representative', 'Pending']);
  });

  test('a search answered late still adds its card, under the one that came first; the masked number reads in its order; the cards fit the screen', async ({
    page,
    openApp,
    emu,
  }) => {
    await openAuthorised(page, openApp);
    await screen(page).locator('[data-action="addRepresentative"]').click();
    // Only the first search is delayed, so Khalid's reply comes after Mariam's although he was
    // asked for first. That is why Mariam's card stands at index 0 and Khalid's at index 1 below.
    emu.fault({ match: 'GetCustomerbyIdn', kind: 'delay', ms: 1500, times: 1 });
    await search(page, KHALID.idn);
    await search(page, MARIAM_IDN);
    await expect(cards(page)).toHaveCount(2);
    // one "Record Found" per reply, the second shown once the first is closed
    for (const _alert of [1, 2]) {
      const shown = dialog(page).last();
      await expect(shown.locator('.dialog-text')).toHaveText('Record Found');
      // The handle stays on this one dialog, whereas `last()` would move on to the next alert as
      // soon as it opens. The poll ends when this dialog has left the page or lost its open state.
      const handle = await shown.elementHandle();
      await shown.locator('.dialog-button').first().click();
      await expect.poll(() => handle!.evaluate((e) => e.isConnected && e.classList.contains('modal-in'))).toBe(false);
    }
    await expect(dialog(page)).toHaveCount(0);
    await expect(cards(page).nth(0).locator('td').first()).toHaveText('Mariam Saeed Al Ketbi');
    await expect(cards(page).nth(1).locator('td')).toHaveText(['Khalid Rashid Al Nuaimi', 'خالد راشد النعيمي', KHALID.masked, KHALID.idn]);
    // Columns 2 and 3 are the mobile number and the ID, the two cells made up of digits.
    for (const column of [2, 3]) expect(await readsLeftToRight(cards(page).nth(1).locator('td').nth(column)), `column ${column}`).toBe(true);

    // nothing stands outside the 390 px screen, and the page does not scroll sideways
    const content = screen(page).locator('.page-content');
    // A content width equal to the visible width means there is nothing to scroll to sideways.
    expect(await content.evaluate((e) => e.scrollWidth - e.clientWidth)).toBe(0);
    for (const c of await cards(page).locator('th, td').all()) {
      const box = (await c.boundingBox())!;
      const shown = (await c.textContent()) ?? '';
      expect(box.x, shown).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width, shown).toBeLessThanOrEqual(390);
    }
    expect(await cards(page).first().evaluate((card) => card.scrollWidth - card.clientWidth)).toBe(0);

    // the late card's SUBMIT links its own person
    await cards(page).nth(1).getByRole('button').click();
    await expect.poll(() => links(emu).map((e) => e.query.AuthPersonid)).toEqual([KHALID.id]);
  });

  test('none linked says "No Records"; an unregistered ID says so; a failed lookup or list ends in the connection message', async ({
    page,
    openApp,
    emu,
    lang,
    consoleErrors,
  }) => {
    // This owner has no linked persons, and the list then holds a single row with the message.
    await openAuthorised(page, openApp, 'school');
    await expect(rows(page)).toHaveText([text(lang, '_noRecordsFound')]);
    await screen(page).locator('[data-action="addRepresentative"]').click();
    await search(page, '784000000000000');
    await closeAlert(page, text(lang, '_notRegistered'), 'ZidazAvudade');
    emu.fault({ match: 'GetCustomerbyIdn', kind: 'status', status: 500, times: 1 });
    await search(page, KHALID.idn);
    await closeAlert(page, text(lang, '_connectionStatusMsg'));
    await loaderGone(page);
    await expect(cards(page)).toHaveCount(0);

    emu.fault({ match: 'getmyAuthorizedPersons', kind: 'malformed', times: 1 });
    await navigate(page, HUB);
    await screen(page).locator(`.verdanza-tile[data-path="${AUTHORISED}"]`).click();
    await settledAt(page, AUTHORISED);
    await closeAlert(page, text(lang, '_connectionStatusMsg'), 'ZidazAvudade');
    await loaderGone(page);
    // After an unreadable list even the "No Records" row is absent, so a failure is not mistaken
    // for an empty list.
    await expect(rows(page)).toHaveCount(0);
    forgetFailedRequests(consoleErrors);
  });

  test('a link is sent once however often SUBMIT is tapped; a refused link shows nothing, an unreadable one the connection message; a late outcome is told in place', async ({
    page,
    openApp,
    emu,
    lang,
    consoleErrors,
  }) => {
    await openAuthorised(page, openApp);
    await screen(page).locator('[data-action="addRepresentative"]').click();
    await search(page, KHALID.idn);
    await closeAlert(page, 'Record Found', 'ZidazAvudade');
    // A locator, not a fixed element: it keeps meaning the first card, Khalid's, after a second
    // card is added.
    const submit = cards(page).first().getByRole('button');

    // the customer themself: refused, nothing shown, the page stays
    await search(page, MARIAM_IDN);
    await closeAlert(page, 'Record Found', 'ZidazAvudade');
    await cards(page).nth(1).getByRole('button').click();
    // A refusal shows nothing on screen, so the logged request is the only sign that the tap was
    // handled.
    await expect.poll(() => links(emu).length).toBe(1);
    await loaderGone(page);
    await expect(dialog(page)).toHaveCount(0);

    emu.fault({ match: 'InsertAuthorizedPersons', kind: 'malformed', times: 1 });
    await submit.click();
    await closeAlert(page, text(lang, '_connectionStatusMsg'), 'ZidazAvudade');
    await loaderGone(page);
    expect(await currentPath(page)).toBe(AUTHORISED);

    emu.fault({ match: 'InsertAuthorizedPersons', kind: 'delay', ms: 1500, times: 1 });
    await submit.click();
    // `dispatchEvent` skips Playwright's checks that the button can be clicked, so the extra taps
    // reach it even while something covers it.
    await submit.dispatchEvent('click');
    await submit.dispatchEvent('click');
    await navigate(page, '/UsedCookOilMediaAndInfo/');
    await closeAlert(page, /71001$/, 'ZidazAvudade');
    // Leaves time for an unwanted move to the hub, which follows a successful link when the page
    // is still open.
    await page.waitForTimeout(300);
    expect(await currentPath(page)).toBe('/UsedCookOilMediaAndInfo/');
    // One refused, one unreadable and one delayed request make three; the two extra taps added
    // none.
    expect(links(emu)).toHaveLength(3);
    forgetFailedRequests(consoleErrors);
  });
});
