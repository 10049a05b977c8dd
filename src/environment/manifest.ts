/**
 * The environment programme (Verdanza). Its keys of the signed-in customer (role, financial
 * number, bins, subscriptions and collection place) belong to the customer, not to the
 * phone, so every sign-out removes them: the next customer on this phone must not inherit them.
 */
import { backTargets, registerSubsystem } from '../app/subsystems';
import { HalMun } from '../lib/storage';
import { resetOwnerCredit } from './ownerCredit';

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

const HUB = '/VerdanzaMainPage/';

registerSubsystem({
  name: 'environment',
  screens: [
    { template: 'VerdanzaMainPage', pageName: 'VerdanzaMainPage' },
    { template: 'UsedCookOilMediaAndInfo', pageName: 'UsedCookOilMediaAndInfo' },
    // ---- the waste report forms ----
    { template: 'ReportIncident', pageName: 'ReportIncidentVerdanza' },
    { template: 'UsedCookingOilComplaint', pageName: 'UsedCookingOilComplaint', needsLogin: true },
    { template: 'usedFurniture', pageName: 'usedFurniture' },
    // ---- the bin owner's page and the Redeem Reward page ----
    { template: 'Orvesa', pageName: 'Orvesa', needsLogin: true },
    { template: 'LeaveRequestPage', pageName: 'LeaveRequestPage', needsLogin: true },
    // ---- the campaign subscriptions ----
    { template: 'Subscription', pageName: 'Subscription' },
    // ---- the collection location ----
    { template: 'UpdateCollectionLocation', pageName: 'UpdateCollectionLocation' },
    // ---- the authorised persons ----
    { template: 'AuthorisedPerson', pageName: 'AuthorisedPerson', needsLogin: true },
    // ---- the top contributors ----
    { template: 'topContributors', pageName: 'topContributors', needsLogin: true },
    // ---- the request history ----
    { template: 'MyHistory', pageName: 'MyHistory', needsLogin: true },
    // ---- food donation, nearest bins and fridges, saving-food information, recycling tips ----
    { template: 'DonateFood', pageName: 'DonateFood' },
    { template: 'mynearestbin', pageName: 'mynearestbin' },
    { template: 'NearestFridges', pageName: 'NearestFridges' },
    { template: 'donateFoodInfo', pageName: 'donateFoodInfo' },
    { template: 'howToRecycleInfo', pageName: 'howToRecycleInfo' },
  ],
  // Where Back leads from each screen (the back link and the phone's button); the authorised
  // persons step back to whichever screen opened them.
  backRules: backTargets({
    VerdanzaMainPage: '/MainPage/',
    Orvesa: HUB,
    LeaveRequestPage: '/Orvesa/',
    UpdateCollectionLocation: '/Orvesa/',
    ...Object.fromEntries(
      [
        'UsedCookOilMediaAndInfo',
        'ReportIncidentVerdanza',
        'UsedCookingOilComplaint',
        'usedFurniture',
        'Subscription',
        'topContributors',
        'MyHistory',
        'DonateFood',
        'mynearestbin',
        'NearestFridges',
        'donateFoodInfo',
        'howToRecycleInfo',
      ].map((route) => [route, HUB]),
    ),
  }),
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
    // ---- the bin owner's collection request and the reward forms ----
    'CollectionRequestSubmit',
    'selectedCampaign',
    'cancelselectedCampaign',
    'SubmitDates',
    'applyForIncentive',
    // ---- the campaign subscriptions ----
    'newCampaignSubscribe',
    // ---- the collection location ----
    'updateCollectionLocation',
    // ---- the authorised persons ----
    'addRepresentative',
    'getDetailsIDN',
    'insertAuthorizedPersons',
    // ---- the top contributors ----
    'topFiveContributorList',
    'topFiveContributorListWeekly',
    // ---- the rating of the last request ----
    'sendFeedBack',
    // ---- food donation ----
    'sendDonateRequest',
  ],
  signOutKeys: PROGRAMME_KEYS_REMOVED,
  // The campaign, the leave credit and the points are the customer's too.
  afterSignOut: resetOwnerCredit,
  load: () => import('./index'),
});
