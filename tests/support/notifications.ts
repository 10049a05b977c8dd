/**
 * What the notification, push and search tests share: the router's current path, navigation
 * that waits for the transition, and the demo customers' session records.
 */

import { DEMO_ACCOUNTS } from './accounts.ts';

export { navigate, routePath, settledAt } from './router.ts';

const { resident, biometric } = DEMO_ACCOUNTS;

/** The session records of the demo resident with notifications and of the one without. */
export const RESIDENT = {
  islogin: '1',
  Id: resident.id,
  isCustomer: '1',
  customerType: 'Customer',
  mobileNo: resident.mobile,
  username: resident.username,
};
export const RESIDENT_WITHOUT_NOTIFICATIONS = { ...RESIDENT, Id: biometric.id, mobileNo: biometric.mobile, username: biometric.username };
