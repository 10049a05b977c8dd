/*
 * Walks the Redeem page in its two forms, leave for employees and points for the others, from the
 * bin-owner page to the request the emulator keeps. The bin-owner visit comes first because the
 * balance shown and the limits applied depend on what that page worked out for the customer. Each
 * test seeds a session, opens the form, provokes refusals by their alerts and then checks the
 * fields sent or that nothing was sent. The last group changes the customer within a running page
 * to see that no credit, points or campaign carries over.
 */
import { test, expect } from '../../support/fixtures.ts';
import { navigate, settledAt, currentPath } from '../../support/router.ts';
import { openPanel } from '../../support/panel.ts';
import { dialog, loaderGone } from '../../support/signin.ts';
import { takePhoto, uploads } from './wasteHelpers.ts';
import {
  HUB,
  LEAVE,
  ORVESA,
  POINTS,
  answerConfirm,
  closeAlert,
  el,
  kept,
  openOrvesa,
  ownerSession,
  perSession,
  screen,
  submitted,
  text,
  type OwnerName,
} from './ownerHelpers.ts';
import type { Page, Emu } from '../../support/fixtures.ts';

/**
 * In the order in which the request must carry them: the names sent are compared with this list as
 * an array, so a moved, missing or extra field fails.
 */
const LEAVE_FIELDS = ['deviceid', 'startDate', 'endDate', 'noOfDays', 'customerId', 'customerName', 'leaveType', 'filepath', 'customerMobile', 'CustIDCRM', 'CustTypeCRM'];
/**
 * Also in sending order; the points test pairs each name with the value at the same index.
 */
const INCENTIVE_FIELDS = ['deviceid', 'customerType', 'incentiveType', 'others', 'customerId', 'customerName', 'customerMobile'];

/** Opens the bin owner's page, then its Redeem tile. */
async function openRedeem(page: Page, emu: Emu, path: string): Promise<void> {
  // The path is checked on the tile before the click, so a customer given the wrong form fails
  // there and not later on a page that never settles.
  await openOrvesa(page, emu);
  await loaderGone(page);
  await expect(el(page, 'leaveRequestCon').locator('a')).toHaveAttribute('data-path', path);
  await el(page, 'leaveRequestCon').locator('a').click();
  await settledAt(page, path);
}

/**
 * Only fills the two fields. The working days are counted from them at submit, with Friday and
 * Saturday left out.
 */
async function dates(page: Page, start: string, end: string): Promise<void> {
  await el(page, 'getStartDate').fill(start);
  await el(page, 'getEndDate').fill(end);
}

const submitLeave = (page: Page) => el(page, 'submitLeave').click();
const submitIncentive = (page: Page) => el(page, 'submitIncentive').click();

test.describe('employee leave', () => {
  test('the balance and the leave types; the six checks in order; within the balance the eleven fields go, the dates and the photo are cleared', async ({
    page,
    openApp,
    emu,
    lang,
    checkA11y,
  }) => {
    await openApp({ storage: ownerSession('employee') });
    await openRedeem(page, emu, LEAVE);
    await expect(el(page, 'employeeLeaveContainer')).toBeVisible();
    await expect(el(page, 'pointsTableContainer')).toBeHidden();
    await expect(el(page, 'leaveBalance')).toHaveValue(`4 ${text(lang, '_days')} ${text(lang, '_and')} 0.0 ${text(lang, '_hours')}`);
    await expect(el(page, 'leaveType').locator('option')).toHaveText(
      lang === 'AR'
        ? ['أنواع الإجازات', 'إجازة سنوية', 'تأخير صباحي (ساعة واحدة)', 'خروج مبكر (ساعة واحدة)', 'إجازة مرضية']
        : ['LEAVE TYPES', 'Annual Leave', 'Late Arrival (one hour)', 'Early Departure (one hour)', 'Sick Leave'],
    );
    await expect(el(page, 'leaveType')).toHaveValue('1');
    expect(emu.log('getLeaveType')).toHaveLength(1);
    await loaderGone(page);
    await checkA11y();

    // From here each step mends just the fault that was reported, so the next alert shows which
    // check follows. Nothing is filled in yet, and the start date is asked for first.
    await submitLeave(page);
    await closeAlert(page, text(lang, '_selectStartDate'), 'ZidazAvudade');
    await el(page, 'getStartDate').fill('2027-01-05');
    await submitLeave(page);
    await closeAlert(page, text(lang, '_selectEndDate'), 'ZidazAvudade');
    // Leaves two faults at once, an end one day before the start and no leave type. The type is
    // reported first, which places the date order check after it.
    await el(page, 'getEndDate').fill('2027-01-04');
    await el(page, 'leaveType').selectOption('0');
    await submitLeave(page);
    await closeAlert(page, text(lang, '_selectLeaveType'), 'ZidazAvudade');
    await el(page, 'leaveType').selectOption('1');
    await submitLeave(page);
    await closeAlert(page, text(lang, '_msgLessThenStartDate'), 'ZidazAvudade');
    // Sunday to Thursday: five days, one more than the balance; without a photo the photo comes first
    await dates(page, '2027-01-03', '2027-01-07');
    await submitLeave(page);
    await closeAlert(page, text(lang, '_msgFileAttachRequired'), 'ZidazAvudade');
    await takePhoto(page, 'takePictureLeave');
    // The photo is uploaded as soon as it is taken, before the leave is submitted; the leave later
    // carries only its stored name, as `filepath`.
    expect(uploads(emu).map((u) => u.fields)).toEqual([{ isLeave: '1' }]);
    await submitLeave(page);
    await closeAlert(page, text(lang, '_exceedLimit'), 'ZidazAvudade');
    // All the refusals so far were made in the page, so the emulator has seen no leave request.
    expect(emu.log('leaverequest')).toEqual([]);

    // Thursday to the following Monday: Thursday, Sunday and Monday
    await dates(page, '2027-01-07', '2027-01-11');
    await submitLeave(page);
    await answerConfirm(page, lang, 'ZidazAvudade', true);
    await closeAlert(page, submitted(lang, 62001), text(lang, '_success'));
    const [sent] = kept(emu, 'leaveRequests');
    expect(sent!.map(([name]) => name)).toEqual(LEAVE_FIELDS);
    // Two identities travel together: `customerId` is the financial number, which `ownerSession`
    // does not seed, while `CustIDCRM` and `CustTypeCRM` are the `Id` and `customerType` of the
    // session. `noOfDays` is 3 although the dates span five calendar days.
    expect(Object.fromEntries(sent!)).toEqual({
      deviceid: 'TEST-DEVICE-0001',
      startDate: '2027-01-07',
      endDate: '2027-01-11',
      noOfDays: '3',
      customerId: 'FIN-55012',
      customerName: 'Owner 1000452',
      leaveType: '1',
      filepath: uploads(emu)[0]!.stored,
      customerMobile: '0509876543',
      CustIDCRM: '1000452',
      CustTypeCRM: 'Customer',
    });
    // A leave that succeeds stays on its page, unlike an incentive, which goes to the hub. Dates
    // and photo are emptied, but the leave type keeps its value.
    expect(await currentPath(page)).toBe(LEAVE);
    await expect(el(page, 'getStartDate')).toHaveValue('');
    await expect(el(page, 'getEndDate')).toHaveValue('');
    await expect(el(page, 'takePictureLeave')).toHaveAttribute('src', 'www/img/icons/camera.png');
    await expect(el(page, 'leaveType')).toHaveValue('1');
    // the same days again need a new photo
    await dates(page, '2027-01-07', '2027-01-11');
    await submitLeave(page);
    await closeAlert(page, text(lang, '_msgFileAttachRequired'), 'ZidazAvudade');
  });

  test('an hour leave is weighed against the whole credit hours: 0 days and 8.1 hours allow 8 hour-days, no whole day', async ({ page, openApp, emu, lang }) => {
    await openApp({ storage: ownerSession('employeeWithoutCampaign') });
    await openRedeem(page, emu, LEAVE);
    await expect(el(page, 'leaveBalance')).toHaveValue(`0 ${text(lang, '_days')} ${text(lang, '_and')} 8.1 ${text(lang, '_hours')}`);
    await loaderGone(page);
    // One photo serves all three submits below, since a refusal for the limit does not clear it.
    await takePhoto(page, 'takePictureLeave');
    // Start and end on the same day are accepted and count as one day, which is already more than
    // the 0 days of credit for type 1.
    await dates(page, '2027-01-03', '2027-01-03');
    await submitLeave(page);
    await closeAlert(page, text(lang, '_exceedLimit'), 'ZidazAvudade');
    // Type 2 is measured against the hours instead: 8.1 counts as 8, so 10 days are refused and
    // exactly 8 pass.
    await el(page, 'leaveType').selectOption('2');
    // Sunday to the Thursday a week later: ten working days
    await dates(page, '2027-01-03', '2027-01-14');
    await submitLeave(page);
    await closeAlert(page, text(lang, '_exceedLimit'), 'ZidazAvudade');
    // Sunday to the Tuesday a week later: eight
    await dates(page, '2027-01-03', '2027-01-12');
    await submitLeave(page);
    await answerConfirm(page, lang, 'ZidazAvudade', true);
    await closeAlert(page, submitted(lang, 62001), text(lang, '_success'));
    expect(Object.fromEntries(kept(emu, 'leaveRequests')[0]!)).toMatchObject({ noOfDays: '8', leaveType: '2' });
  });

  test('a leave-type lookup that times out after 4 s is told twice, not sent again; its OK leads to the bin-owner page', async ({ page, openApp, emu, lang }) => {
    await openApp({ storage: ownerSession('employee') });
    await openOrvesa(page, emu);
    await loaderGone(page);
    // Has no `times`, so a repeated lookup would be delayed as well. The 6 s outlast the page's 4
    // s limit.
    emu.fault({ match: 'getLeaveType', kind: 'delay', ms: 6000 });
    const asked = Date.now();
    await el(page, 'leaveRequestCon').locator('a').click();
    await settledAt(page, LEAVE);
    await closeAlert(page, 'timeout', text(lang, '_error'));
    // Only a lower bound, with 100 ms of slack under the 4 s. The clock starts before the click,
    // so opening the page is included, and a slow run cannot fail here.
    expect(Date.now() - asked).toBeGreaterThanOrEqual(3900);
    await closeAlert(page, text(lang, '_connectionStatusMsg'), 'ZidazAvudade');
    await settledAt(page, ORVESA);
    // The poll may run for 8 s, longer than the 6 s delay, in case the lookup is logged late. The
    // further 2.5 s give a second lookup time to appear before the count is checked again.
    await expect.poll(() => emu.log('getLeaveType').length, { timeout: 8000 }).toBe(1);
    await page.waitForTimeout(2500);
    expect(emu.log('getLeaveType')).toHaveLength(1);
  });

  test('a leave reply that cannot be read ends in the connection message, the form kept; SUBMIT and OK do nothing while the request is out', async ({
    page,
    openApp,
    emu,
    lang,
  }) => {
    await openApp({ storage: ownerSession('employee') });
    await openRedeem(page, emu, LEAVE);
    await loaderGone(page);
    await takePhoto(page, 'takePictureLeave');
    await dates(page, '2027-01-03', '2027-01-04');
    emu.fault({ match: 'leaverequest', kind: 'malformed', times: 1 });
    await submitLeave(page);
    await answerConfirm(page, lang, 'ZidazAvudade', true);
    await closeAlert(page, text(lang, '_connectionStatusMsg'), 'ZidazAvudade');
    await loaderGone(page);
    // The dates are still there, and the photo too, as the next submit reaches the confirmation
    // without a new one.
    await expect(el(page, 'getStartDate')).toHaveValue('2027-01-03');

    // Holds the reply back for 1.5 s, so that the extra submit below falls while the request is
    // still out. The 300 ms wait is well inside that time, and no second confirmation may open.
    emu.fault({ match: 'leaverequest', kind: 'delay', ms: 1500, times: 1 });
    await submitLeave(page);
    await answerConfirm(page, lang, 'ZidazAvudade', true);
    await submitLeave(page);
    await page.waitForTimeout(300);
    await expect(dialog(page)).toHaveCount(0);
    await closeAlert(page, submitted(lang, 62001), text(lang, '_success'));
    // Two in all: the one with the unreadable reply and the delayed one. The submit pressed in
    // between added none.
    expect(emu.log('leaverequest')).toHaveLength(2);
  });
});

test.describe('points', () => {
  test('99.8 points refuse every type and reset the choice', async ({ page, openApp, emu, lang, checkA11y }) => {
    await openApp({ storage: ownerSession('schoolNearly') });
    await openRedeem(page, emu, POINTS);
    await expect(el(page, 'pointsTableContainer')).toBeVisible();
    await expect(el(page, 'employeeLeaveContainer')).toBeHidden();
    await expect(el(page, 'totalPointRemaining')).toHaveValue('99.8');
    await expect(el(page, 'RedeemPointsAs')).not.toHaveValue('');
    await checkA11y();
    // Type 4 is the one that opens the free text, so it also shows that a refused choice leaves
    // that box hidden.
    for (const type of ['1', '4']) {
      await el(page, 'serviceTypes').selectOption(type);
      await closeAlert(page, text(lang, '_lessThan100'), 'ZidazAvudade');
      await expect(el(page, 'serviceTypes')).toHaveValue('0');
      await expect(el(page, 'othersComment')).toBeHidden();
    }
    // The refusals put the choice back to 0, so submitting now reports a missing type and not
    // missing points.
    await submitIncentive(page);
    await closeAlert(page, text(lang, '_setectAnyType'), text(lang, '_error'));
    expect(emu.log('Incentiverequest')).toEqual([]);
  });

  test('100 points: Others needs its text; the seven fields go, then the hub', async ({ page, openApp, emu, lang }) => {
    await openApp({ storage: ownerSession('schoolHundred') });
    await openRedeem(page, emu, POINTS);
    // Exactly 100 is enough: the refusal is for less than 100, as the 99.8 above showed.
    await expect(el(page, 'totalPointRemaining')).toHaveValue('100');
    await el(page, 'serviceTypes').selectOption('4');
    await expect(el(page, 'othersComment')).toBeVisible();
    await expect(el(page, 'otherIncentive')).toHaveAttribute('placeholder', text(lang, '_otherServices'));
    await submitIncentive(page);
    await closeAlert(page, text(lang, '_TypeAnyOtherService'), text(lang, '_error'));
    // The ampersand would split the field if it were sent unencoded; the kept value must match the
    // whole text.
    await el(page, 'otherIncentive').fill('Beach clean-up & more');
    await submitIncentive(page);
    await answerConfirm(page, lang, 'ZidazAvudade', true);
    await closeAlert(page, submitted(lang, 63001), text(lang, '_success'));
    await settledAt(page, HUB);
    const [sent] = kept(emu, 'incentiveRequests');
    // Builds the expected pairs by index, for example `incentiveType` at 2 with '4' and `others`
    // at 3 with the text typed.
    expect(sent).toEqual(
      INCENTIVE_FIELDS.map((f, i) => [f, ['TEST-DEVICE-0001', 'Schools', '4', 'Beach clean-up & more', 'BLD-3203', 'Owner 3000203', '0509876543'][i]]),
    );
  });

  test('an incentive that times out after 3 s ends in the connection message, sent once; the text of a type left is not sent', async ({ page, openApp, emu, lang }) => {
    await openApp({ storage: ownerSession('schoolHundred') });
    await openRedeem(page, emu, POINTS);
    await el(page, 'serviceTypes').selectOption('4');
    await el(page, 'otherIncentive').fill('left behind');
    // Switching from type 4 to type 2 hides the text already typed; the request must then carry
    // `others` as an empty string.
    await el(page, 'serviceTypes').selectOption('2');
    await expect(el(page, 'othersComment')).toBeHidden();
    emu.fault({ match: 'Incentiverequest', kind: 'delay', ms: 5000, times: 1 });
    await submitIncentive(page);
    await answerConfirm(page, lang, 'ZidazAvudade', true);
    await closeAlert(page, text(lang, '_connectionStatusMsg'), 'ZidazAvudade');
    // After a failure the customer stays on the points page; only a success leads to the hub.
    expect(await currentPath(page)).toBe(POINTS);
    await expect.poll(() => emu.log('Incentiverequest').length, { timeout: 8000 }).toBe(1);
    await page.waitForTimeout(500);
    expect(emu.log('Incentiverequest')).toHaveLength(1);
    expect(emu.log('Incentiverequest')[0]!.query).toMatchObject({ incentiveType: '2', others: '' });
    await loaderGone(page);
  });
});

test.describe('a change of customer', () => {
  test("after a sign-out the next customer uses nothing of the previous one's credit, points or campaign", async ({ page, openApp, emu, lang }) => {
    await openApp({ storage: ownerSession('employee') });
    await openOrvesa(page, emu);
    await loaderGone(page);
    expect(await perSession(page, ['day', 'hours'])).toEqual({ day: '4', hours: '0.0' });
    await navigate(page, '/setting/');
    await openPanel(page);
    await page.locator('#btnLogout').click();
    // The sign-out finishes some time after the click, so the removed `islogin` is awaited before
    // the credit is read.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('islogin'))).toBeNull();
    expect(await perSession(page, ['day', 'hours'])).toEqual({ day: null, hours: null });

    // the hotel has no campaign of its own: the employee's is not used
    const signIn = (name: OwnerName) => page.evaluate((s) => Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, v)), ownerSession(name));
    await signIn('hotel');
    await openOrvesa(page, emu);
    await loaderGone(page);
    await screen(page).locator('[data-action="CollectionRequestSubmit"]').click();
    await closeAlert(page, text(lang, '_BinNotAssigned'), 'ZidazAvudade');
    // The missing campaign is noticed in the page, and no collection request goes out for the
    // hotel.
    expect(emu.log('CollectMyGarbageTagID')).toEqual([]);
    await expect(el(page, 'leaveRequestCon').locator('a')).toHaveAttribute('data-path', POINTS);
    await el(page, 'leaveRequestCon').locator('a').click();
    await settledAt(page, POINTS);
    await expect(el(page, 'totalPointRemaining')).toHaveValue('0');
  });

  test("a customer whose own page never computed a credit gets no balance and exceeds it, though another's credit is in memory", async ({ page, openApp, emu, lang }) => {
    await openApp({ storage: ownerSession('employee') });
    await openOrvesa(page, emu);
    await loaderGone(page);
    // Changes only the `Id` and goes straight to the leave form, skipping the bin-owner page that
    // would work out a credit for the new customer. The employee's 4 days are not cleared by any
    // sign-out here.
    await page.evaluate(() => localStorage.setItem('Id', '3000104'));
    await navigate(page, LEAVE);
    // Waiting for the five options means the lookup has been answered, so the empty balance below
    // is not just a form still loading.
    await expect(el(page, 'leaveType').locator('option')).toHaveCount(5);
    await expect(el(page, 'leaveBalance')).toHaveValue('');
    await loaderGone(page);
    await takePhoto(page, 'takePictureLeave');
    await dates(page, '2027-01-03', '2027-01-03');
    // A single day is refused, so a missing credit allows nothing, where the employee's 4 days
    // would have let it through.
    await submitLeave(page);
    await closeAlert(page, text(lang, '_exceedLimit'), 'ZidazAvudade');
    // The points form treats the missing figure the same way: type 1 is refused as below 100.
    await navigate(page, POINTS);
    await el(page, 'serviceTypes').selectOption('1');
    await closeAlert(page, text(lang, '_lessThan100'), 'ZidazAvudade');
  });
});
