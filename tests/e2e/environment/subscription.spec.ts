/*
 * Drives the campaign subscription screen in the browser and compares three views of each attempt:
 * the dialog the person sees, the requests in the emulator's log and the subscriptions the
 * emulator has accepted. A test seeds the owner's stored keys, opens the screen and submits a code
 * through `subscribe`. A refused request raises the log's count but not the accepted list, so the
 * two are checked separately. The stored campaign list decides which codes are stopped in the
 * browser, and it gains a new campaign when the bin-owner page loads again.
 */
import { test, expect } from '../../support/fixtures.ts';
import { navigate, settledAt, currentPath } from '../../support/router.ts';
import { dialog, forgetFailedRequests, loaderGone } from '../../support/signin.ts';
import type { Fault } from '../../../emulator/core.ts';
import { HUB, closeAlert, el, openOrvesa, ownerSession, screen, text } from './ownerHelpers.ts';

const SUBSCRIPTION = '/Subscription/';
/**
 * The order counts here: the names of an accepted request are compared with this list position by
 * position.
 */
const FIELDS = ['customerName', 'campaignCode', 'customerid', 'customertype'];

/** The government building's stored keys, as its bin-owner page stores them: two campaigns. */
const GOVERNMENT_KEYS = {
  ...ownerSession('government'),
  financialNo: 'BLD-2203',
  SubscriptionsList: JSON.stringify([
    { Capaign: 'GOV-07', CapaignName: 'Clean Corridors', CapaignNameAr: 'ممرات نظيفة' },
    { Capaign: 'GOV-09', CapaignName: 'Paper Back', CapaignNameAr: 'عودة الورق' },
  ]),
};

const items = (page: import('../../support/fixtures.ts').Page) => el(page, 'getCampaignList').locator('li');
/**
 * One element for each accepted subscription, as name and value pairs instead of an object, so
 * that the order of the parameters can be checked too.
 */
const sent = (emu: import('../../support/fixtures.ts').Emu): [string, string][][] => emu.instance.state.campaignSubscriptions;

/**
 * Replaces what the field holds, so calls can follow each other without clearing it. It returns
 * after the click without waiting for an outcome; the caller has to close the resulting dialog
 * before the next step.
 */
async function subscribe(page: import('../../support/fixtures.ts').Page, code: string): Promise<void> {
  await el(page, 'compaignCodeSubs').fill(code);
  await screen(page).locator('[data-action="newCampaignSubscribe"]').click();
}

test.describe('campaign subscriptions', () => {
  test('the stored campaigns listed; a stored code refused without a request, its blank-ended twin sent; a new code subscribed, then the hub', async ({
    page,
    openApp,
    emu,
    lang,
    checkA11y,
  }) => {
    await openApp({ storage: GOVERNMENT_KEYS });
    await navigate(page, SUBSCRIPTION);
    // An array given to toHaveText checks number and order as well as text. The English names are
    // expected whatever the language of the run, although the stored entries carry Arabic ones
    // too.
    await expect(items(page)).toHaveText(['Clean Corridors GOV-07', 'Paper Back GOV-09']);
    await checkA11y();

    await subscribe(page, 'GOV-09');
    await closeAlert(page, text(lang, '_msgAlreadyPartCampaign'), 'ZidazAvudade');
    await loaderGone(page);
    await subscribe(page, '');
    await closeAlert(page, text(lang, '_msgCampaignCodeRequired'), 'ZidazAvudade');
    // Checked after both refusals, so one empty log covers the stored code and the empty field.
    expect(emu.log('subscribeCampaign')).toEqual([]);

    // "GOV-09 " is not the stored code: it goes with its blank, and the server refuses it
    await subscribe(page, 'GOV-09 ');
    await closeAlert(page, text(lang, '_errorColon') + text(lang, '_inValidCoupanCode'), text(lang, '_error'));
    await loaderGone(page);
    expect(emu.log('subscribeCampaign')).toHaveLength(1);
    // Compared with its trailing blank, so trimming anywhere on the way would fail here.
    expect(emu.log('subscribeCampaign')[0]!.query.campaignCode).toBe('GOV-09 ');
    // A refused code stays in the field for correction.
    await expect(el(page, 'compaignCodeSubs')).toHaveValue('GOV-09 ');

    await subscribe(page, 'GRN-11');
    await closeAlert(page, text(lang, '_submitSuccessfullySubscribed'), text(lang, '_success'));
    await settledAt(page, HUB);
    // A single entry after two logged requests: the refused "GOV-09 " left nothing behind. The
    // customer id is the stored financialNo, BLD-2203.
    expect(sent(emu)).toEqual([
      [
        ['customerName', 'Owner 2000203'],
        ['campaignCode', 'GRN-11'],
        ['customerid', 'BLD-2203'],
        ['customertype', 'Govt'],
      ],
    ]);
    expect(sent(emu)[0]!.map(([name]) => name)).toEqual(FIELDS);
  });

  test("a new campaign joins the owner's list once the bin-owner page has loaded again, and is then already subscribed", async ({ page, openApp, emu, lang }) => {
    await openApp({ storage: GOVERNMENT_KEYS });
    await navigate(page, SUBSCRIPTION);
    await subscribe(page, 'GRN-11');
    await closeAlert(page, text(lang, '_submitSuccessfullySubscribed'), text(lang, '_success'));
    await settledAt(page, HUB);
    // This load is what renews the stored list; the subscription screen opened next then shows
    // GRN-11 as its third entry.
    await openOrvesa(page, emu);
    await loaderGone(page);
    await navigate(page, SUBSCRIPTION);
    await expect(items(page)).toHaveText(['Clean Corridors GOV-07', 'Paper Back GOV-09', 'Green Neighbourhood GRN-11']);
    await subscribe(page, 'GRN-11');
    await closeAlert(page, text(lang, '_msgAlreadyPartCampaign'), 'ZidazAvudade');
    // Still the one request from the first subscription, so the second attempt was stopped in the
    // browser.
    expect(emu.log('subscribeCampaign')).toHaveLength(1);
  });

  test("Enter in the code field (the keyboard's Go key) subscribes, as the button does, and the app stays loaded", async ({ page, openApp, emu, lang }) => {
    await openApp({ storage: GOVERNMENT_KEYS });
    await navigate(page, SUBSCRIPTION);
    // A mark on the window object is lost when the document reloads. Finding it again at the end
    // shows that Enter did not set off the browser's own form submission.
    await page.evaluate(() => ((window as { stillLoaded?: boolean }).stillLoaded = true));
    await el(page, 'compaignCodeSubs').fill('GRN-11');
    await el(page, 'compaignCodeSubs').press('Enter');
    await closeAlert(page, text(lang, '_submitSuccessfullySubscribed'), text(lang, '_success'));
    await settledAt(page, HUB);
    // The one-element list also shows that Enter did not subscribe twice.
    expect(sent(emu).map((pairs) => Object.fromEntries(pairs).campaignCode)).toEqual(['GRN-11']);
    expect(await page.evaluate(() => [(window as { stillLoaded?: boolean }).stillLoaded, location.search])).toEqual([true, '']);
  });

  test('an empty stored list says so; none stored lists nothing and subscribes with null', async ({ page, openApp, emu, lang }) => {
    await openApp({ storage: { ...ownerSession('school'), SubscriptionsList: '[]' } });
    await navigate(page, SUBSCRIPTION);
    await expect(items(page)).toHaveText([text(lang, '_notPartOfCompaign').trim()]);

    // Stores the text "null", which parses to the value null; this is a different case from the
    // empty array above.
    await page.evaluate(() => localStorage.setItem('SubscriptionsList', 'null'));
    // Leaving for the hub and coming back opens the screen anew, so that it works from the changed
    // key.
    await navigate(page, HUB);
    await navigate(page, SUBSCRIPTION);
    // The list element has to be there first, because a count of zero would also pass on a screen
    // not yet drawn.
    await expect(screen(page).locator('#getCampaignList')).toBeAttached();
    await expect(items(page)).toHaveCount(0);
    await subscribe(page, 'SCH-03');
    await closeAlert(page, text(lang, '_submitSuccessfullySubscribed'), text(lang, '_success'));
    // The query carries text, so the missing customer id is expected as the word "null". A school
    // is sent as "Govt" as well. toMatchObject leaves customerName unchecked.
    expect(Object.fromEntries(sent(emu)[0]!)).toMatchObject({ campaignCode: 'SCH-03', customerid: 'null', customertype: 'Govt' });
  });

  test('a failed request ends in the connection message, loader hidden; a late outcome is told without moving the person', async ({
    page,
    openApp,
    emu,
    lang,
    consoleErrors,
  }) => {
    await openApp({ storage: GOVERNMENT_KEYS });
    await navigate(page, SUBSCRIPTION);
    // Each fault is used up by one request, so every round of the loop meets its own. The first
    // pairs status 500 with a body that claims success: the status has to win.
    const faults: Fault[] = [
      { match: 'subscribeCampaign', kind: 'status', status: 500, body: '{"IsSucsess":true}', times: 1 },
      { match: 'subscribeCampaign', kind: 'empty', times: 1 },
      { match: 'subscribeCampaign', kind: 'malformed', times: 1 },
    ];
    for (const fault of faults) {
      emu.fault(fault);
      await subscribe(page, 'GRN-11');
      await closeAlert(page, text(lang, '_connectionStatusMsg'), 'ZidazAvudade');
      await loaderGone(page);
      expect(await currentPath(page), fault.kind).toBe(SUBSCRIPTION);
    }

    emu.fault({ match: 'subscribeCampaign', kind: 'delay', ms: 1500, times: 1 });
    await subscribe(page, 'GRN-11');
    await navigate(page, HUB);
    // Success normally leads to the hub, so the person is moved on to a third screen; staying on
    // the hub could not show whether the late reply had navigated.
    await navigate(page, '/UsedCookOilMediaAndInfo/');
    await closeAlert(page, text(lang, '_submitSuccessfullySubscribed'), text(lang, '_success'));
    expect(await currentPath(page)).toBe('/UsedCookOilMediaAndInfo/');
    await expect(dialog(page)).toHaveCount(0);
    forgetFailedRequests(consoleErrors);
  });
});
