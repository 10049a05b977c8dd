/*
 * Tests the checks that run before a leave or incentive request, which return a message key or
 * null when the request may go on. It also tests the shared credit and campaign objects, which
 * carry an owner and are readable only while that owner equals the stored Id. For leave,
 * dateDifference has to run before leaveCheck, because it leaves the number of days in shared
 * state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../src/app/app', () => import('./support').then((m) => ({ ...m.appModule, APP_DIALOG_TITLE: 'ZidazAvudade' })));

import { LEAVE_BALANCE_KEYS, campaign, credit, ownCampaignCode, ownCredit, resetOwnerCredit } from '../../../src/environment/ownerCredit';
import { dateDifference, incentiveCheck, leaveCheck, leaveState } from '../../../src/environment/LeaveRequestPage';

/**
 * Writes into the shared object that the checks read. The points are fixed at 120 so that an empty
 * result later shows they were withheld.
 */
function creditOf(owner: string, leaveBalance: number, totalNumOfHours: number): void {
  Object.assign(credit, { owner, leaveBalance, totalNumOfHours, totalPoints: 120 });
}

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  // Clearing the storages does not touch module state, so credit and campaign need their own
  // reset.
  resetOwnerCredit();
  localStorage.setItem('Id', '1000452');
});

describe('the leave checks, in their order', () => {
  // Rows go through the checks in order: start, end, type, date order, photo, limit. Type 1 is
  // held against the days: 3 to 5 January is 3 of 3 and passes, 3 to 6 is 4 and fails. Types 2 and
  // 3 use the hours: up to 11 January makes 7 working days against 7.9, up to 12 January makes 8.
  it.each([
    // start, end, type, photo, balance, hours, message
    ['', '', '0', '', 3, 30, '_selectStartDate'],
    ['', '2027-01-02', '1', 'a.jpg', 3, 30, '_selectStartDate'],
    ['2027-01-05', '', '1', 'a.jpg', 3, 30, '_selectEndDate'],
    ['2027-01-05', '2027-01-04', '0', 'a.jpg', 3, 30, '_selectLeaveType'],
    ['2027-01-05', '2027-01-04', '1', 'a.jpg', 3, 30, '_msgLessThenStartDate'],
    ['2027-01-03', '2027-01-20', '1', '', 3, 30, '_msgFileAttachRequired'],
    ['2027-01-03', '2027-01-05', '1', 'a.jpg', 3, 30, null],
    ['2027-01-03', '2027-01-06', '1', 'a.jpg', 3, 30, '_exceedLimit'],
    ['2027-01-03', '2027-01-12', '2', 'a.jpg', 0, 7.9, '_exceedLimit'],
    ['2027-01-03', '2027-01-11', '3', 'a.jpg', 0, 7.9, null],
    ['2027-01-03', '2027-01-03', '1', 'a.jpg', -1, -3, '_exceedLimit'],
    ['2027-01-03', '2027-01-03', '2', 'a.jpg', -1, -3, '_exceedLimit'],
  ])('%s to %s, type %s, photo %j, credit %j days / %j hours: %j', (start, end, type, photo, days, hours, message) => {
    creditOf('1000452', days, hours);
    if (start && end) dateDifference(start, end);
    else leaveState.totalNoOfDays = '';
    expect(leaveCheck(start, end, type, photo)).toBe(message);
  });

  it("refuses every request when the credit is another customer's, or none was computed", () => {
    dateDifference('2027-01-03', '2027-01-03');
    expect(leaveCheck('2027-01-03', '2027-01-03', '1', 'a.jpg')).toBe('_exceedLimit');
    // Nine days would cover the one-day request, so the refusal can come only from the owner.
    creditOf('2000203', 9, 90);
    expect(leaveCheck('2027-01-03', '2027-01-03', '1', 'a.jpg')).toBe('_exceedLimit');
    expect(ownCredit().totalPoints).toBe('');
  });
});

describe('the incentive checks', () => {
  // Type 0 is refused whatever the text; type 4 needs a text, type 2 does not.
  it.each([
    ['0', '', '_setectAnyType'],
    ['4', '', '_TypeAnyOtherService'],
    ['4', '   ', null],
    ['2', '', null],
  ])('type %s with %j: %j', (type, others, message) => {
    expect(incentiveCheck(type, others)).toBe(message);
  });
});

describe('a sign-out', () => {
  it('forgets the campaign, the credit and the per-session balance', () => {
    Object.assign(campaign, { code: 'C-1', owner: '1000452' });
    creditOf('1000452', 4, 36);
    sessionStorage.setItem(LEAVE_BALANCE_KEYS.day, '4');
    sessionStorage.setItem(LEAVE_BALANCE_KEYS.hours, '0.0');
    expect(ownCampaignCode()).toBe('C-1');
    resetOwnerCredit();
    expect(ownCampaignCode()).toBeUndefined();
    expect(ownCredit()).toEqual({ leaveBalance: undefined, totalNumOfHours: undefined, totalPoints: '' });
    expect([sessionStorage.getItem('day'), sessionStorage.getItem('hours')]).toEqual([null, null]);
  });

  it('keeps a campaign from being read for another customer', () => {
    Object.assign(campaign, { code: 'C-1', owner: '1000452' });
    // The campaign object stays filled; changing the stored Id is enough to hide its code, and so
    // is having no Id.
    localStorage.setItem('Id', '2000118');
    expect(ownCampaignCode()).toBeUndefined();
    localStorage.removeItem('Id');
    expect(ownCampaignCode()).toBeUndefined();
  });
});
