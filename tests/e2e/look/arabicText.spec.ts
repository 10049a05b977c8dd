/**
 * Texts built of parts and values inside right-to-left text: a heading reads once in Arabic,
 * and a value (a duration, a reference) keeps its own order and stays whole.
 */
import type { Locator } from '@playwright/test';
import { test, expect, type Page } from '../../support/fixtures.ts';
import { RESIDENT } from '../../support/notifications.ts';
import { currentScreen, navigate } from '../../support/router.ts';
import { loaderGone } from '../../support/signin.ts';
import { fromHub } from '../environment/wasteHelpers.ts';
import { DONATE } from '../environment/saveFoodHelpers.ts';

/** Where two parts of a text stand on the screen: the left edge of each and the number of lines each takes. */
function layout(el: Locator, first: string, second: string) {
  // The callback runs in the browser and cannot see variables of the test, so the two parts are
  // handed over as an argument. A part that is not found gives null, and of several occurrences
  // the first is measured.
  return el.evaluate(
    (node, parts) => {
      const text = node.textContent ?? '';
      const box = (part: string) => {
        const at = text.indexOf(part);
        if (at < 0) return null;
        // the text node and offset of a position in the element's text
        const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
        // Turns a position in the whole text into a text node and an offset within it. With nodes
        // "14 " and "days", position 7 passes the first node (3 characters) and becomes offset 4
        // in the second. A position on a border counts as the end of the earlier node.
        const point = (offset: number): [Node, number] => {
          let seen = 0;
          for (let n = walker.nextNode(); n; n = walker.nextNode()) {
            const len = n.textContent!.length;
            if (offset <= seen + len) return [n, offset - seen];
            seen += len;
          }
          throw new Error('outside the text');
        };
        const range = document.createRange();
        // The walker carries on from where the last search stopped, while point counts from zero.
        // Without going back to the root before both searches, the end would be counted from the
        // wrong node.
        walker.currentNode = node;
        range.setStart(...point(at));
        walker.currentNode = node;
        range.setEnd(...point(at + part.length));
        // A wrapped range has rectangles on several lines. Rounding their tops and keeping
        // distinct ones counts lines, so two pieces side by side count as one.
        const lines = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)));
        return { left: range.getBoundingClientRect().left, lines: lines.size };
      };
      return [box(parts[0]), box(parts[1])];
    },
    [first, second] as const,
  );
}

/**
 * Compares drawn positions, because the text content is the same whichever way the browser orders
 * it. It measures once without retrying, so callers first wait for the expected text.
 */
async function readsLeftToRight(el: Locator, first: string, second: string): Promise<void> {
  const [a, b] = await layout(el, first, second);
  expect(a, `"${first}" is shown`).not.toBeNull();
  expect(b, `"${second}" is shown`).not.toBeNull();
  expect(a!.left, `"${first}" stands left of "${second}"`).toBeLessThan(b!.left);
}

/**
 * innerText leaves out what is not displayed, unlike textContent, so a heading whose other wording
 * is hidden reads as the person sees it.
 */
const visibleText = (el: Locator) => el.evaluate((node) => (node as HTMLElement).innerText.replace(/\s+/g, ' ').trim());

async function openSignedIn(page: Page, openApp: (o?: { storage?: Record<string, string> }) => Promise<void>, path: string) {
  await openApp({ storage: RESIDENT });
  await navigate(page, path);
  await loaderGone(page);
}

test.describe('headings of two parts', () => {
  test('read once in Arabic: the recommended services and the wallet groups', async ({ page, openApp, lang }) => {
    await openApp();
    await navigate(page, '/MainPage/');
    const ar = lang === 'AR';
    // evaluate reads once, so the heading is polled until it has its final wording.
    await expect
      .poll(() => visibleText(currentScreen(page).locator('.home-recommended-heading')))
      .toBe(ar ? 'الخدمات المقترحة' : 'Recomended Services');
    await navigate(page, '/WalletMainPage/');
    const groups = currentScreen(page).locator('.wallet-group-title');
    // The titles are read in page order, so the comparison also fixes the number and order of the
    // groups.
    expect(await Promise.all((await groups.all()).map(visibleText))).toEqual(
      ar
        ? ['ملفي الشخصي', 'محفظتي', 'معاملات البناء', 'عقود الإيجار / أوستال']
        : ['My Profile Services', 'My Wallet Services', 'Building Transactions Services', 'Rental Contracts / Ostal Services'],
    );
  });
});

test.describe('values inside the text', () => {
  test('a request’s duration reads "14 days" in both languages', async ({ page, openApp }) => {
    await openSignedIn(page, openApp, '/myRequestDetailsWallet/ref/0045021/');
    const duration = currentScreen(page).locator('#duration');
    await expect(duration).toHaveText('14 days');
    await readsLeftToRight(duration, '14', 'days');
  });

  test('a reference inside a notification keeps its order and stays on one line', async ({ page, openApp, lang }) => {
    await openSignedIn(page, openApp, '/Notificationlist/');
    const message = currentScreen(page).locator('#allNotifications td').first();
    await expect(message).toContainText('HX-2026-004518');
    // an English message wraps as English text does; in an Arabic one the reference is a unit
    if (lang === 'AR') {
      // In right-to-left text the pieces around the hyphens could change places; the start of the
      // reference has to remain left of its end.
      await readsLeftToRight(message, 'HX', '004518');
      // Only the first result is used here; 'HX' merely fills the second place that layout asks
      // for.
      const [reference] = await layout(message, 'HX-2026-004518', 'HX');
      expect(reference!.lines, 'the reference is not broken across lines').toBe(1);
    }
  });

  test('the incident form’s position keeps latitude before longitude', async ({ page, openApp }) => {
    await openSignedIn(page, openApp, '/quvahMainPage/');
    await currentScreen(page).locator('[data-path="/quvahIncidentReport/"]').click();
    // Found by page name, so the field belongs to the incident form and not to the hub it was
    // opened from.
    const position = page.locator('.view-main .page-current[data-name="quvahIncidentReport"] #lnglat');
    await expect(position).toHaveText('25.4052165, 55.5136433');
    await readsLeftToRight(position, '25.4052165', '55.5136433');
  });

  test('a plot’s block and size keep their order in the plot card', async ({ page, openApp }) => {
    await openSignedIn(page, openApp, '/LandManagement/');
    const card = currentScreen(page).locator('.lrs-plot').first();
    await expect(card).toContainText('A-03');
    // Measures the two halves of A-03: drawn as 03-A it would still pass the text check above, but
    // not this one.
    await readsLeftToRight(card, 'A-', '03');
    await readsLeftToRight(card, '900', 'm2');
  });
});

test.describe('English values on an Arabic page', () => {
  test('a project’s proposer keeps its closing mark, its description and a comment their full stops', async ({ page, openApp }) => {
    await openApp();
    await navigate(page, '/InsideAllProjectsPage/id/302/');
    const proposer = currentScreen(page).locator('#voteprojectfullname');
    // The tags are part of the name and must be shown as characters. Their closing bracket has no
    // direction of its own and could move to the far side in right-to-left text.
    await expect(proposer).toHaveText('Omar <i>Hassan</i>');
    await readsLeftToRight(proposer, 'Hassan', '</i>');
    await navigate(page, '/InsideAllProjectsPage/id/303/');
    const description = currentScreen(page).locator('#voteprojectdescription');
    await expect(description).toHaveText('Plots for residents to grow vegetables.');
    // The sentence has a single full stop, so searching for '.' finds the closing one. It must
    // stand right of the last word instead of jumping to the line's left end.
    await readsLeftToRight(description, 'vegetables', '.');
    await navigate(page, '/InsideAllProjectsPage/id/301/');
    // Opens the list before measuring, since text that is not displayed has no boxes to compare.
    await currentScreen(page).locator('[aria-controls="projectCommentsList"]').click();
    const comment = currentScreen(page).locator('.project-comment-text').first();
    await expect(comment).toHaveText('Much needed in July.');
    await readsLeftToRight(comment, 'July', '.');
  });

  test('an English placeholder lays its field out left to right; typed Arabic turns it', async ({ page, openApp, lang }) => {
    // Reads the direction in effect, so it does not matter whether a style or an attribute sets
    // it.
    const direction = (field: Locator) => field.evaluate((node) => getComputedStyle(node).direction);
    await openSignedIn(page, openApp, '/myRequestWallet/');
    await currentScreen(page).locator('.wallet-card[data-ref="0045021"] .wallet-complaint').first().click();
    const comment = page.locator('.popup-reportService.modal-in #serviceReportComments');
    await expect(comment).toHaveAttribute('placeholder', 'Type your Comments..');
    // Expected in both languages: the English placeholder decides while the field is empty, and
    // the typed Arabic takes over afterwards.
    expect(await direction(comment)).toBe('ltr');
    await comment.fill('لا أحد يرد');
    expect(await direction(comment)).toBe('rtl');
    await page.locator('.popup-reportService [data-action="closePopup"]').click();
    // Waits until the popup is really closed, so that it does not cover the page used next.
    await expect(page.locator('.popup-reportService')).not.toHaveClass(/modal-in/);

    await fromHub(page, DONATE);
    const date = currentScreen(page).locator('#collectDateTime');
    await expect(date).toHaveAttribute('placeholder', 'Collection Date & Time.');
    expect(await direction(date), lang).toBe('ltr');
  });
});
