/*
 * Opens the details screen of a service by its route and checks steps, rules, fees and the Apply
 * button against what emu answers. openDetails puts the portal link into the route and returns it,
 * so a test can compare it with the address later handed to the in-app browser. Locators start
 * from current and so look at the page on show. Expected words are chosen by lang. Faults are
 * planted with emu.fault before the navigation that should meet them.
 */
import { test, expect, type Page } from '../../support/fixtures.ts';
import { navigate } from '../../support/notifications.ts';
import { openPanel } from '../../support/panel.ts';
import { INDIVIDUAL, SERVICE_WINDOW, browserOpens, current, dialog, origin, text } from './helpers.ts';

/**
 * A locator is looked up anew at each use, so this also follows a change of page.
 */
const rows = (page: Page) => current(page).locator('#serviceSteps tr');
const cells = (page: Page, i: number) => rows(page).nth(i).locator('td');

async function openDetails(page: Page, id: number, type: string, path: string): Promise<string> {
  const link = (await origin(page)) + '/portal/OnlineEservices/Eservice/ServicePages/' + path;
  // The link holds slashes, "?" and "&", so it is encoded to stay one route segment:
  // "?ServiceId=1101&Type=New Permit" becomes "%3FServiceId%3D1101%26Type%3DNew%20Permit".
  await navigate(page, `/serviceDetails/serviceId/${id}/customerType/${type}/serviceURL/${encodeURIComponent(link)}/`);
  // Returned unencoded, the form in which it reappears at the start of the opened address.
  return link;
}

const FALLBACKS = {
  EN: { none: 'No Rules Defined', na: 'N/A', hq: 'Municipality headquarter', modes: 'Payment Mode(s)', heads: ['Category', 'Fee'] },
  AR: { none: 'لا توجد قواعد محددة', na: 'N/A', hq: 'المقر الرئيسي للبلدية', modes: 'وضع (طرق) الدفع', heads: ['الفئة', 'رسوم'] },
};

test.describe('service details', () => {
  test('steps, documents and places; the rules as text; fees; Apply launches the service', async ({ page, openApp, emu, lang, checkA11y }) => {
    await openApp({ storage: INDIVIDUAL });
    const link = await openDetails(page, 1101, 'B', 'BuildingPermit.aspx?ServiceId=1101&Type=New Permit');
    await expect(rows(page)).toHaveCount(3);
    // The whole list is compared, so a repeated request or an additional query field fails here.
    expect(emu.log('fullservicecatelogues').map((e) => e.query)).toEqual([{ Id: '1101' }]);
    const f = FALLBACKS[lang];
    if (lang === 'EN') {
      await expect(current(page).locator('#serviceName')).toHaveText('Issue of Building Permit');
      await expect(cells(page, 0)).toHaveText(['Submit the application', 'Emirates ID copy', 'Smart Halvora app / e-services portal']);
      // Without documents and a place of its own, a step shows the two fallbacks.
      await expect(cells(page, 1)).toHaveText(['Engineering review', f.na, f.hq]);
      // the documents one after the other, the place of the last
      await expect(cells(page, 2)).toHaveText(['Site inspection', 'Approved drawingsContractor contract', 'Site of the plot']);
    } else {
      await expect(current(page).locator('#serviceName')).toHaveText('إصدار تصريح بناء');
      await expect(cells(page, 1)).toHaveText(['المراجعة الهندسية', f.na, f.hq]);
      await expect(cells(page, 2)).toHaveText(['الكشف الميداني', 'المخططات المعتمدةعقد المقاول', 'موقع قطعة الأرض']);
    }
    await expect(current(page).locator('.app-tabbar [data-tab-name="wallet"] .tabbar-label')).toHaveText('wallet');
    await expect(current(page).locator('#applyService .apply-service')).toHaveText(text(lang, '_apply'));
    await checkA11y();

    // nth counts from 0, so this is the third tab.
    await current(page).locator('.service-detail-tabs-bar .tab-link').nth(2).click();
    await expect(current(page).locator('#proceduresTabLink')).not.toHaveClass(/tab-link-active/);
    await expect(current(page).locator('#serviceFees .payment-modes h3')).toHaveText(f.modes);
    await expect(current(page).locator('#serviceFees .service-fees thead th')).toHaveText(f.heads);
    await expect(current(page).locator('#serviceFees .service-fees tbody tr').first().locator('td')).toHaveText(
      lang === 'EN' ? ['Service fee', '1500'] : ['رسوم الخدمة', '1500'],
    );

    await current(page).locator('#applyService .apply-service').click();
    // The page opens some time after the click, so the bridge's calls are read again until one is
    // there.
    await expect.poll(() => browserOpens(page)).toHaveLength(1);
    // The link already has a query, so the fields join with "&". The user name "mariam al&ketbi"
    // must be encoded, or its "&" would end the field after "al".
    expect((await browserOpens(page))[0]).toEqual([`${link}&lang=${lang === 'EN' ? 'en' : 'ar'}&mobile=1&CustomerID=1000452&customerType=Customer&UserName=mariam%20al%26ketbi`, SERVICE_WINDOW]);
  });

  test('no rules, no payment modes; three modes list three; markup in a rule stays text; a switch refills', async ({ page, openApp, lang }) => {
    await openApp();
    const f = FALLBACKS[lang];
    await openDetails(page, 1703, 'I', 'ServiceRequest.aspx?ServiceId=1703');
    await expect(rows(page)).toHaveCount(3);
    await expect(current(page).locator('#serviceRules')).toHaveText(f.none);
    // Without payment modes the block is missing altogether, while the fee table keeps its
    // headings over an empty body.
    await expect(current(page).locator('#serviceFees .payment-modes')).toHaveCount(0);
    await expect(current(page).locator('#serviceFees .service-fees tbody tr')).toHaveCount(0);
    await expect(current(page).locator('#serviceFees .service-fees thead th')).toHaveText(f.heads);

    await openDetails(page, 1109, 'B', 'ServiceRequest.aspx?ServiceId=1109');
    await expect(current(page).locator('#serviceFees .payment-modes li')).toHaveCount(3);
    await expect(current(page).locator('#serviceFees .service-fees tbody tr')).toHaveCount(3);
    if (lang === 'EN') {
      // toHaveText compares the text as displayed, so visible tags mean the rule was inserted as
      // text and not as markup.
      await expect(current(page).locator('#serviceRules li').first()).toHaveText('Bring the <b>original</b> plans & permits.');
      await expect(current(page).locator('#serviceRules b')).toHaveCount(0);
    }
    const other = lang === 'EN' ? 'AR' : 'EN';
    await openPanel(page);
    await page.locator(`#sideMenu #lang${other} a`).click();
    // The test does not navigate after the switch, so the open page has to fetch or fill in the
    // new language itself.
    await expect(current(page).locator('#serviceName')).toHaveText(other === 'EN' ? 'Building Inspection Request' : 'طلب فحص مبنى');
    await expect(current(page).locator('#applyService .apply-service')).toHaveText(text(other, '_apply'));
    await expect(current(page).locator('.service-detail-tabs-bar .tab-link').first()).toHaveText(text(other, '_proceduresAndSteps'));
  });

  test('a time-out followed by an answer gives a working Apply; other failures the connection dialog', async ({ page, openApp, emu, lang, consoleErrors }) => {
    await openApp({ storage: INDIVIDUAL });
    // Only the first answer is held back for 4300 ms; with times at 1 the next request is answered
    // normally.
    emu.fault({ match: 'fullservicecatelogues', kind: 'delay', ms: 4300, times: 1 });
    const link = await openDetails(page, 1101, 'B', 'BuildingPermit.aspx?ServiceId=1101&Type=New Permit');
    // Until an answer has come there is no Apply button to tap.
    await expect(current(page).locator('#applyService .apply-service')).toHaveCount(0);
    // The longer limit leaves room for the delayed first request and the one that follows it.
    await expect(rows(page)).toHaveCount(3, { timeout: 8000 });
    await current(page).locator('#applyService .apply-service').click();
    await expect.poll(() => browserOpens(page)).toHaveLength(1);
    expect((await browserOpens(page))[0]![0]).toContain(link + '&lang=');

    for (const fault of [{ kind: 'status', status: 500 }, { kind: 'malformed' }, { kind: 'empty' }] as const) {
      emu.fault({ match: 'fullservicecatelogues', times: 1, ...fault });
      // The details route is the same in each round, so going home in between makes every opening
      // a real change of page.
      await navigate(page, '/MainPage/');
      await openDetails(page, 1201, 'B', 'ServiceRequest.aspx?ServiceId=1201');
      await expect(dialog(page)).toContainText(text(lang, '_connectionStatusMsg'));
      await expect(current(page).locator('#applyService .apply-service')).toHaveCount(0);
      // The fault was used up by the first request, so the one sent from this button gets the real
      // three steps.
      await dialog(page).locator('.dialog-button').first().click();
      await expect(rows(page)).toHaveCount(3);
    }
    // an unknown service leaves the page empty
    await openDetails(page, 9999, 'B', 'ServiceRequest.aspx?ServiceId=9999');
    // Without this wait the zero counts below could pass before the request had even gone out.
    await expect.poll(() => emu.log('fullservicecatelogues').at(-1)?.query.Id).toBe('9999');
    await expect(rows(page)).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);
    // The array belongs to the fixture, so the expected messages are removed in place; assigning a
    // new array would not reach it.
    consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !/status of 500/.test(e)));
  });
});
