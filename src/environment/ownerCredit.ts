/**
 * What the bin-owner page leaves for the collection request and the reward forms: the campaign
 * code, the leave credit and the points. They belong to the customer whose role reply set
 * them: each carries that customer's id, readers take them only for the customer signed in
 * now, and every sign-out forgets them (with the per-session leave balance `day` and `hours`).
 *
 * Small on purpose: the manifest imports it, so a sign-out clears it without loading the
 * programme's code.
 */
import { HalMun } from '../lib/storage';

/** The per-session keys of the leave balance shown on the leave form. */
export const LEAVE_BALANCE_KEYS = { day: 'day', hours: 'hours' } as const;

/** The campaign of the last reply that had a first subscription (the collection request names it). */
export const campaign: { code: string | undefined; owner: string | null } = { code: undefined, owner: null };

/** The leave credit (employees) and the points (buildings) of the last page that computed them. */
export const credit: {
  owner: string | null;
  /** Whole days of leave left. */
  leaveBalance: number | undefined;
  /** Hours of leave left, unrounded. */
  totalNumOfHours: number | undefined;
  /** Points; the empty text until computed. */
  totalPoints: number | '';
} = { owner: null, leaveBalance: undefined, totalNumOfHours: undefined, totalPoints: '' };

/** The customer signed in now (the session's `Id`), or null. */
export function sessionOwner(): string | null {
  return localStorage.getItem(HalMun.Storage.login.id);
}

/** The campaign code, when it is the signed-in customer's. */
export function ownCampaignCode(): string | undefined {
  const owner = sessionOwner();
  return owner !== null && campaign.owner === owner ? campaign.code : undefined;
}

/** The credit, when it is the signed-in customer's; else nothing computed. */
export function ownCredit(): Pick<typeof credit, 'leaveBalance' | 'totalNumOfHours' | 'totalPoints'> {
  const owner = sessionOwner();
  if (owner !== null && credit.owner === owner) return credit;
  return { leaveBalance: undefined, totalNumOfHours: undefined, totalPoints: '' };
}

/** Forgets the campaign, the credit and the per-session leave balance (at every sign-out). */
export function resetOwnerCredit(): void {
  campaign.code = undefined;
  campaign.owner = null;
  credit.owner = null;
  credit.leaveBalance = undefined;
  credit.totalNumOfHours = undefined;
  credit.totalPoints = '';
  try {
    sessionStorage.removeItem(LEAVE_BALANCE_KEYS.day);
    sessionStorage.removeItem(LEAVE_BALANCE_KEYS.hours);
  } catch {
    // no per-session storage: nothing kept there
  }
}
