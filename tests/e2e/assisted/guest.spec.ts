/*
 * Follows a person without a session through the bus-visit form, from the question about signing
 * in to a booking sent under typed details. The first dialog leads either to the sign-in page or
 * to the guest dialog, whose fields are checked in the page before the ID is looked up in the
 * backend. The position and the services load once the guest has gone on, so the tests pass that
 * dialog before they touch the form. The `emu` log shows which steps reached the backend and what
 * the booking carried.
 */
import { test, expect, type Lang } from '../../support/fixtures.ts';
import { navigate, settledAt } from '../../support/router.ts';
import { DEMO_ACCOUNTS } from '../../support/accounts.ts';
import { switchLanguage } from '../wallet/helpers.ts';
import { at, current, dayOf, dialog, expectDialog, loaderGone, MONDAY, pick, text } from './helpers.ts';

/**
 * Framework7 puts `modal-in` on a modal while it is open, so this finds nothing once the dialog
 * has closed.
 */
const guestDialog = (page: import('@playwright/test').Page) => page.locator('#register-dialog.modal-in');

test.describe('a guest', () => {
  test('passes the seven checks, declines the sign-in and books from a tapped point', async ({ page, openApp, emu, lang, checkA11y }) => {
    await page.clock.setFixedTime(MONDAY);
    // Opened without stored session data, which is what makes the person a guest.
    await openApp();
    await navigate(page, '/NeshRavviBusRequest/');
    await expect(dialog(page).locator('.dialog-text')).toHaveText(text(lang, '_notRegisteredMsg'));
    await dialog(page).locator('.dialog-button').nth(0).click();
    await expect(guestDialog(page)).toBeVisible();
    await checkA11y({ include: '#register-dialog' });

    // `fill` replaces what a field held, so the cases don't inherit values from each other; the
    // dialog stays open after a refusal and can be used again.
    const fill = async (idn: string, number: string, name: string) => {
      await guestDialog(page).locator('#userEID').fill(idn);
      await guestDialog(page).locator('#userNum').fill(number);
      await guestDialog(page).locator('#userName').fill(name);
      await guestDialog(page).locator('#ok-button1').click();
    };
    const message = guestDialog(page).locator('#errorMessage');
    // The rows also fix the order of the checks: `784x` with no number is told about missing
    // fields, not about its format. An ID without dashes or with spaces gets one message, and one
    // that lacks just the second dash, `784-19951239876-5`, gets another. The last row has a
    // well-formed ID and a number of nine digits instead of ten.
    const cases: [string, string, string, string][] = [
      ['784x', '', 'Aisha', text(lang, '_reqFieldsMsg')],
      ['784199512398765', '0501112233', '', text(lang, '_reqFieldsMsg')],
      ['784199512398765x', '0501112233', 'Aisha', text(lang, '_notEIDFormatMsg')],
      ['784 1995 1239876 5', '0501112233', 'Aisha', text(lang, '_notEIDFormatMsg')],
      ['784-19951239876-5', '0501112233', 'Aisha', 'Enter a Correct EID Format ex: 78x-xxxx-xxxxxxx-x.'],
      ['784-1995-1239876-5', '050111223', 'Aisha', text(lang, '_notCorrectNumber')],
    ];
    for (const [idn, number, name, expected] of cases) {
      await fill(idn, number, name);
      await expect(message, `${idn} / ${number} / ${name}`).toHaveText(expected.trim());
    }
    // Input that fails a check in the page must not cost a lookup.
    expect(emu.log('GetCustomerbyIdn')).toHaveLength(0);

    // a registered ID is offered the sign-in; declined, the guest goes on with what was typed
    const registered = DEMO_ACCOUNTS.resident.idn;
    await fill(registered, '0501112233', 'Aisha <Guest>');
    await expect(dialog(page).locator('.dialog-text')).toHaveText(
      'Your EID is Registered with Halvora Muncipality. Do you want to Login.?',
    );
    expect(emu.log('GetCustomerbyIdn').map((e) => e.query)).toEqual([{ idn: registered }]);
    // The first button declines the sign-in, and the form then loads as it does for an
    // unregistered ID.
    await dialog(page).locator('.dialog-button').nth(0).click();
    await expect(current(page).locator('#mylnglatForNeshRavvi')).not.toBeEmpty();
    await loaderGone(page);
    await expect(current(page).locator('#requestAppointCatDropDown option')).toHaveCount(4);

    // the map: the second tapped point is the visit's place
    await current(page).locator('.toggle').click();
    await expect(current(page).locator('#myLocSel')).toHaveText(text(lang, '_selectLoc'));
    // Turning the switch off clears the phone's position, so a guest who taps nothing has no place
    // left over from it.
    await expect(current(page).locator('#mylnglatForNeshRavvi')).toHaveText('');
    const map = current(page).locator('#selectMapLoc1');
    await expect(map).toBeVisible();
    await map.click({ position: { x: 60, y: 60 } });
    const first = await current(page).locator('#mylnglatForNeshRavvi').textContent();
    await map.click({ position: { x: 220, y: 180 } });
    // The line must change before it is read again, because `textContent` doesn't wait and could
    // return the first point once more.
    await expect(current(page).locator('#mylnglatForNeshRavvi')).not.toHaveText(first ?? '');
    const second = (await current(page).locator('#mylnglatForNeshRavvi').textContent()) ?? '';
    expect(second).toMatch(/^\d+\.\d+, \d+\.\d+$/);
    // The second tap replaces the first pin instead of adding another.
    await expect(map.locator('.land-pin')).toHaveCount(1);
    await expect(map.locator('.land-fullscreen-button')).toHaveAttribute('aria-label', lang === 'EN' ? 'Full screen' : 'ملء الشاشة');
    await checkA11y();

    await pick(page, dayOf(2), '12:30');
    await current(page).locator('#requestAppointCatDropDown').selectOption('205');
    await current(page).locator('[data-action="submitRequest"]').click();
    await dialog(page).locator('.dialog-button').nth(1).click();
    await expect(dialog(page).locator('.dialog-text')).toHaveText(text(lang, '_appointmentSubmitmsg') + '2027000500');
    const [lat, lng] = second.split(', ');
    const q = emu.log('SetNeshRavviRequests')[0]!.query;
    // Declining the sign-in keeps the booking apart from the account: the registered ID goes out
    // in `custIDN`, but `custid` is `-1`. The name arrives with its angle brackets as typed, and
    // the empty comment is sent as an empty string.
    expect(q).toMatchObject({
      locationX: lat,
      locationY: lng,
      requestedTime: at(dayOf(2), '12:30'),
      custid: '-1',
      custMobile: '0501112233',
      custName: 'Aisha <Guest>',
      comments: '',
      custIDN: registered,
      refno: '-1',
      custtype: 'Customer',
    });
    await expectDialog(page, text(lang, '_appointmentSubmitmsg') + '2027000500');
  });

  test('back from the sign-in page is asked again, and going on as a guest gives a usable form', async ({ page, openApp, emu, lang }) => {
    await page.clock.setFixedTime(MONDAY);
    await openApp();
    await navigate(page, '/NeshERavviMainPage/');
    await current(page).locator('.assisted-card').first().click();
    await expect(dialog(page).locator('.dialog-text')).toHaveText(text(lang, '_notRegisteredMsg'));
    // The second button goes to the sign-in page; the first one opens the guest dialog.
    await dialog(page).locator('.dialog-button').nth(1).click();
    await settledAt(page, '/signin/');
    await page.evaluate(() => (document.querySelector('.view-main') as any).f7View.router.back());
    await settledAt(page, '/NeshRavviBusRequest/');
    // Coming back without having signed in settles nothing, so the question is put again before
    // the form can be used.
    await expect(dialog(page).locator('.dialog-text')).toHaveText(text(lang, '_notRegisteredMsg'));
    await dialog(page).locator('.dialog-button').nth(0).click();
    await guestDialog(page).locator('#userEID').fill('784-1995-1239876-5');
    await guestDialog(page).locator('#userNum').fill('0501112233');
    await guestDialog(page).locator('#userName').fill('Aisha');
    await guestDialog(page).locator('#ok-button1').click();
    await loaderGone(page);
    await expect(current(page).locator('#requestAppointCatDropDown option')).toHaveCount(4);
    await expect(current(page).locator('#mylnglatForNeshRavvi')).not.toBeEmpty();
    // once gone on, coming back to the form asks nothing
    await navigate(page, '/MainPage/');
    await page.evaluate(() => (document.querySelector('.view-main') as any).f7View.router.back());
    await settledAt(page, '/NeshRavviBusRequest/');
    // Gives a question that opens late the time to show before its absence is checked.
    await page.waitForTimeout(300);
    await expect(dialog(page)).toHaveCount(0);
    await pick(page, dayOf(2), '13:00');
    await current(page).locator('#requestAppointCatDropDown').selectOption('101');
    await current(page).locator('[data-action="submitRequest"]').click();
    await expectDialog(page, text(lang, '_confirmText'), 'ZidazAvudade', 1);
    await expectDialog(page, text(lang, '_appointmentSubmitmsg') + '2027000500');
    expect(emu.log('SetNeshRavviRequests')[0]!.query).toMatchObject({ custid: '-1', custName: 'Aisha', requestedTime: at(dayOf(2), '13:00') });
    // The typed details were kept while the person was on the main page, so the ID wasn't looked
    // up a second time.
    expect(emu.log('GetCustomerbyIdn')).toHaveLength(1);
  });

  test('a language switch asks again, in the new language, and going on loads the services in it', async ({ page, openApp, emu, lang }) => {
    const other: Lang = lang === 'EN' ? 'AR' : 'EN';
    // The clock isn't pinned here, as the test picks no date.
    await openApp();
    await navigate(page, '/NeshRavviBusRequest/');
    // The first pass runs in the starting language and ends with the switch; the second must meet
    // the same question in the other language and answer it from the start.
    for (const shown of [lang, other]) {
      await expect(dialog(page).locator('.dialog-text')).toHaveText(text(shown, '_notRegisteredMsg'));
      await dialog(page).locator('.dialog-button').nth(0).click();
      await expect(guestDialog(page)).toBeVisible();
      await guestDialog(page).locator('#userEID').fill('784-1995-1239876-5');
      await guestDialog(page).locator('#userNum').fill('0501112233');
      await guestDialog(page).locator('#userName').fill('Aisha');
      await guestDialog(page).locator('#ok-button1').click();
      await loaderGone(page);
      // Index 1 is the first service, after the entry for no choice. Its name shows which language
      // the catalogue was loaded in.
      await expect(current(page).locator('#requestAppointCatDropDown option').nth(1)).toHaveText(
        shown === 'EN' ? 'Building Permit Renewal' : 'تجديد رخصة البناء',
      );
      if (shown === lang) await switchLanguage(page, other);
    }
    // One lookup for each language: the details given before the switch don't carry over.
    expect(emu.log('GetCustomerbyIdn')).toHaveLength(2);
  });

  test('Cancel on the guest dialog leads to the hub; a failed lookup keeps the dialog', async ({ page, openApp, emu, lang }) => {
    await openApp();
    await navigate(page, '/NeshRavviBusRequest/');
    await dialog(page).locator('.dialog-button').nth(0).click();
    await expect(guestDialog(page)).toBeVisible();
    // The ID is well formed, so it passes the checks in the page and the failure comes from the
    // lookup itself.
    emu.fault({ match: 'GetCustomerbyIdn', kind: 'malformed', times: 1 });
    await guestDialog(page).locator('#userEID').fill('784-1995-1239876-5');
    await guestDialog(page).locator('#userNum').fill('0501112233');
    await guestDialog(page).locator('#userName').fill('Aisha');
    await guestDialog(page).locator('#ok-button1').click();
    // `last()` takes the newest match, which is the error message opened after the guest dialog.
    await expect(dialog(page).last().locator('.dialog-text')).toHaveText(text(lang, '_connectionStatusMsg'));
    await loaderGone(page);
    await dialog(page).last().locator('.dialog-button').first().click();
    await expect(guestDialog(page)).toBeVisible();
    // The typed ID survives the failed lookup, so the person can press OK again without entering
    // it anew.
    await expect(guestDialog(page).locator('#userEID')).toHaveValue('784-1995-1239876-5');
    await guestDialog(page).locator('#cancel-button1').click();
    // Reads the route from the Framework7 router and polls it, because the move to the hub
    // finishes some time after the click.
    await expect
      .poll(() => page.evaluate(() => (document.querySelector('.view-main') as any).f7View.router.currentRoute.path))
      .toBe('/NeshERavviMainPage/');
    // The catalogue waits for a guest who has gone on; a failed lookup followed by Cancel never
    // asks for it.
    expect(emu.log('GetServiceCatalogNR')).toHaveLength(0);
  });
});
