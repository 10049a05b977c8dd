/**
 * The environment programme (Verdanza). Its keys of the signed-in customer (role, financial
 * number, bins, subscriptions and collection place) belong to the customer, not to the
 * phone, so every sign-out removes them: the next customer on this phone must not inherit them.
 */
import { registerSubsystem } from '../app/subsystems';
import { HalMun } from '../lib/storage';

const login = HalMun.Storage.login;

/** The programme's keys removed at sign-out. */
export const PROGRAMME_KEYS_REMOVED: readonly string[] = [
  login.customerRole,
  login.financialNo,
  login.SubscriptionsList,
  login.BinId,
  login.BinTagId,
  login.Subscriptions,
  login.collectionAddress,
  login.depart,
  login.locX,
  login.locY,
];

registerSubsystem({
  name: 'environment',
  screens: [
    { template: 'VerdanzaMainPage', pageName: 'VerdanzaMainPage' },
    { template: 'UsedCookOilMediaAndInfo', pageName: 'UsedCookOilMediaAndInfo' },
    // ---- the waste report forms ----
    { template: 'ReportIncident', pageName: 'ReportIncidentVerdanza' },
    { template: 'UsedCookingOilComplaint', pageName: 'UsedCookingOilComplaint', needsLogin: true },
    { template: 'usedFurniture', pageName: 'usedFurniture' },
    // ---- food donation, nearest bins and fridges, saving-food information, recycling tips ----
    { template: 'DonateFood', pageName: 'DonateFood' },
    { template: 'mynearestbin', pageName: 'mynearestbin' },
    { template: 'NearestFridges', pageName: 'NearestFridges' },
    { template: 'donateFoodInfo', pageName: 'donateFoodInfo' },
    { template: 'howToRecycleInfo', pageName: 'howToRecycleInfo' },
  ],
  actions: [
    // ---- the waste report forms, the guest dialogs and the hotels' oil requests ----
    'takephotoIncidentReport',
    'takephotoUsedCookingOil',
    'takephotoUsedFurniture',
    'takephotoUsedDonateFood',
    'takephotosLeave',
    'underConstructionMsg',
    'sendrequest',
    'sendrequestUsedCookingOil',
    'sendUsedFurniturerequest',
    'openRegisterDialog',
    'submitRegisterRequest',
    'cancelRegister',
    'requestForOilCollection',
    // ---- food donation ----
    'sendDonateRequest',
  ],
  signOutKeys: PROGRAMME_KEYS_REMOVED,
  load: () => import('./index'),
});
