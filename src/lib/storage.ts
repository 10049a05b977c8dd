/**
 * The configuration unit: where the municipality's services live (base addresses with the
 * Live/Staging switch), the version texts, the variables that pages of several subsystems
 * share, and `HalMun.Storage` with the storage-key names, the endpoint table and the
 * session-storage names.
 *
 * Everything is built by `buildConfiguration` from the build's settings, so a test can build
 * a Live and a Staging configuration side by side; this module's exports are the result for
 * the build's own settings.
 */
import type { Settings } from '../../config/settings.defaults.ts';
import { soapNamespace } from '../platform/http.ts';
import { serverRoot, settings } from '../platform/settings.ts';

/** Where the emulator serves each root when its setting is empty (same origin). */
export const MOUNT_PATHS = { website: '/site/', portal: '/portal/', env: '/env', dev: '/dev/' } as const;

/** The settings this unit reads. */
export type ConfigurationSettings = Pick<
  Settings,
  | 'HALVORA_WEBSITE_ROOT'
  | 'HALVORA_PORTAL_ROOT'
  | 'HALVORA_ENV_ROOT'
  | 'HALVORA_DEV_ROOT'
  | 'HALVORA_APP_MODE'
  | 'HALVORA_FILE_SHARE_PREFIX'
  | 'HALVORA_VENDOR_HANDLER_URL'
>;

/**
 * Roots that `buildConfiguration` prefixes to each service path by plain concatenation. `website`,
 * `portal` and `dev` must end in "/", because the paths added to them start without one: "/site/"
 * + "localwebapi/…" works, "/site" would give "/sitelocalwebapi/…".
 */
export interface ServerRoots {
  website: string;
  /**
   * Also the source of `eServiceNamespace`, so changing this root changes the namespace along with
   * the addresses.
   */
  portal: string;
  /** Written without a trailing "/". */
  env: string;
  /**
   * Resolved in every mode, but the bases take it up only when the mode is "Staging".
   */
  dev: string;
}

/**
 * Address prefixes that the `ENDPOINTS` rows name by property. Nothing inserts or removes a "/" at
 * the joint, so whether a base ends in one is part of its contract with the paths of its rows.
 */
export interface BaseAddresses {
  websiteDomain: string;
  /**
   * The portal root, or the development root in Staging; `websiteDomain` has no such switch.
   */
  walletDomain: string;
  _walletURL: string;
  mainURL: string;
  /**
   * The address of `mainURL` less its "Mobile/" segment. It stays on the website root in Staging,
   * so the `InsertServerLog` row keeps writing to production there.
   */
  mainURLWithoutMobile: string;
  mainURL2: string;
  /**
   * Built to the same address as `mainURL2`, so `LrsReserveCodeResultService` and
   * `LrsReserveCodeResultServiceSimulator` resolve to one URL. Having its own base lets the
   * simulator row be pointed elsewhere without moving the other rows.
   */
  SimulatorURL2: string;
  mainURL3: string;
  QuvahMainURL2: string;
  /**
   * Ends without a "/", unlike the other bases that carry several rows; its paths in `ENDPOINTS`
   * therefore start with one. A new row without the leading "/" would run into "api".
   */
  mainVerdanzaURL: string;
  _vendorLRSURL: string;
  /**
   * Addresses the .asmx service itself, with no trailing "/".
   */
  _eServiceURL: string;
  /**
   * The same service as `mainURL3`, without the trailing "/": this one is for addressing the
   * service as a whole, `mainURL3` for appending an operation name.
   */
  _serviceURL: string;
  /**
   * Taken whole from its setting: no root is put before it and no mount path stands in when the
   * setting is empty. On the module's own `configuration` it becomes an accessor further down.
   */
  _vendorURL: string;
  /**
   * `downloadHandlerForWalletBasePath` followed by the file share prefix, for files named relative
   * to that share.
   */
  downloadHandlerForWalletBaseURl: string;
  /**
   * Ends in an open query, "filePath=", so whatever is appended becomes the parameter's value.
   * Appending a further path segment or a second "?" does not extend the address.
   */
  downloadHandlerForWalletBasePath: string;
}

/**
 * The `satisfies` clause on `ENDPOINTS` checks each row's base against this union, so renaming a
 * base without its rows fails to compile.
 */
export type BaseName = keyof BaseAddresses;

/** The endpoint table in its order: key, base, path (joined to the base with no separator). */
export const ENDPOINTS = [
  ['GetCustomerByUUIDId', 'mainURL', 'GetCustomerByUUIDId'],
  ['login', 'mainURL', 'AuthCustomer'],
  ['CheckFedID', 'mainURL', 'GetCustomerByFedId'],
  ['InsertCustomer', 'mainURL', 'InsertCustomer_UAEPASS'],
  ['loginCompany', 'mainURL', 'AuthCompany'],
  ['SubmitRunServiceRequest', 'mainURL', 'SubmitRunServiceRequestNew'],
  ['CheckDbVersionService', 'mainURL', 'CheckDbState'],
  ['checkPaymentStatus', 'mainURL', 'checkPaymentStatus'],
  ['CheckUpdatedService', 'mainURL', 'UpdatedDBServices'],
  ['getFullServiceCatalogue', 'mainURL', 'GetServiceCatalog'],
  ['getFullServiceCataloguebyID', 'mainURL', 'GetServiceCatalogFast'],
  ['getFullServiceCataloguebyIDs', 'mainURL', 'GetServiceCatalogList'],
  ['getTopUsedServices', 'mainURL', 'getTopUsedServices'],
  ['getNewAddedServices', 'mainURL', 'getNewAddedServices'],
  ['getLRSUserPlotsDetailsServicee', 'mainURL', 'GetLRSUserPlotsDetailsService'],
  ['GetLRSUserPlotHistoryService', 'mainURL', 'GetLRSUserPlotHistoryService'],
  ['GetUserUploadFileService', 'mainURL', 'GetUserUploadFileService'],
  ['GetUserUploadFileHistoryService', 'mainURL', 'GetUserUploadFileHistoryService'],
  ['GetUserDownloadHistoryService', 'mainURL', 'GetUserDownloadHistoryService'],
  ['GetUserDownloadLinkService', 'mainURL', 'GetUserDownloadLinkService'],
  ['LrsUserPlotsDetailsService', 'mainURL2', 'LrsUserPlotsDetailsService'],
  ['LrsReserveCodeResultService', 'mainURL2', 'LrsReserveCodeResultService'],
  ['LrsReserveCodeResultServiceSimulator', 'SimulatorURL2', 'LrsReserveCodeResultService'],
  ['LrsReserveCodeProcessService', 'mainURL2', 'LrsReserveCodeProcessService'],
  ['getLRSCancelRequestService', 'mainURL2', 'getLRSCancelRequestService'],
  ['LrsPlotViewOnMapService', 'mainURL2', 'LrsPlotViewOnMapService'],
  ['RequestStatusDetails', 'mainURL2', 'RequestStatusDetails'],
  ['GetServiceBranches', 'mainURL', 'GetServiceBranches'],
  ['ChangePassword', 'mainURL3', 'PasswordChange'],
  ['MakepaymentV3', 'mainURL3', 'MakepaymentV3'],
  ['EditProfile', 'mainURL2', 'UpdateCustomer'],
  ['ConnectionCheck', 'mainURL2', 'CheckConnection'],
  ['VersionCheck', 'mainURL2', 'CheckAppVersion'],
  ['MyComplaintsDetialsByDeviceId', 'QuvahMainURL2', 'getMyComplaintsDetialsByDeviceId'],
  ['AreaListAddressService', 'mainURL2', 'AreaListAddressService'],
  ['BlockListService', 'mainURL2', 'BlockListService'],
  ['WhereAmI', 'mainURL2', 'WhereAmI'],
  ['SearchMyPlot', 'mainURL2', 'SearchMyPlot'],
  ['GetRentalFiltersService', 'mainURL2', 'GetRentalFiltersService'],
  ['GetRentalsService', 'mainURL2', 'GetRentalsService'],
  ['GetUserNumber', 'mainURL2', 'GetUserNumber'],
  ['GeneratePinCode', 'mainURL2', 'GeneratePinCode'],
  ['GeneratePinCodeQuvah', 'mainURL2', 'GeneratePinCodeQuvah'],
  ['VerifyPinCode', 'mainURL2', 'VerifyPinCode'],
  ['CheckPasswordLogs', 'mainURL2', 'CheckPasswordLogs'],
  ['updateUserPassword', 'mainURL2', 'updateUserPassword'],
  ['SetNeshRavviRequests', 'mainURL', 'SetNeshRavviRequests'],
  ['GetMyRequests', 'mainURL', 'GetMyRequests'],
  ['GetNeshRavviPaymentModes', 'mainURL', 'GetNeshRavviPaymentModes'],
  ['GetAllApointments', 'mainURL', 'GetAllApointments'],
  ['GetAllMeetingsApointments', 'mainURL', 'GetAllMeetingsApointments'],
  ['GetCustomerbyIdn', 'mainURL', 'GetCustomerbyIdn'],
  ['CancelRequests', 'mainURL', 'CancelRequests'],
  ['GetServiceCatalogNR', 'mainURL', 'GetServiceCatalogNR'],
  ['GetNeshRavviJobTitles', 'mainURL', 'GetNeshRavviJobTitles'],
  ['GetNeshRavviSectionsUsers', 'mainURL', 'GetNeshRavviSectionsUsers'],
  ['GetNeshRavviSections', 'mainURL', 'GetNeshRavviSections'],
  ['EditRequests', 'mainURL', 'EditRequests'],
  ['CheckServiceRefNo', 'mainURL', 'CheckServiceRefNo'],
  ['GetRequestCommentsService', 'mainURL', 'GetRequestCommentsService'],
  ['uploadFileURL', 'QuvahMainURL2', 'uploadFiles'],
  ['SubmitComplaintsURL', 'QuvahMainURL2', 'submitComplaintsNew'],
  ['CreateServiceFeedsURL', 'QuvahMainURL2', 'createServiceFeeds'],
  ['RateAppURL', 'QuvahMainURL2', 'rateApp'],
  ['GetServicesByCategoryId', 'QuvahMainURL2', 'getServicesByCategoryId'],
  ['GetServiceCategory', 'QuvahMainURL2', 'getServiceCategory'],
  ['GetNotificationURL', 'QuvahMainURL2', 'getNotification'],
  ['CreateSuggestedProject', 'QuvahMainURL2', 'createSuggestedProject'],
  ['GetSuggestProjectById', 'QuvahMainURL2', 'getSuggestProjectById'],
  ['GetProjectLikesAndDisLikes', 'QuvahMainURL2', 'getProjectLikesAndDisLikes'],
  ['GetServiceCategories', 'QuvahMainURL2', 'getServiceCategories'],
  ['CheckComplaintsRefNo', 'QuvahMainURL2', 'CheckComplaintsRefNo'],
  ['getSuggestProjects', 'mainURL2', 'getSuggestProjects'],
  ['getSuggestedProjectComments', 'QuvahMainURL2', 'getSuggestedProjectComments'],
  ['createSuggestedProjectRating', 'QuvahMainURL2', 'createSuggestedProjectRating'],
  ['createSuggestedProjectComments', 'QuvahMainURL2', 'createSuggestedProjectComments'],
  ['_vendorKMLURL', '_vendorLRSURL', 'kml'],
  ['_vendorKMLTempURL', '_vendorLRSURL', 'kml/temp'],
  ['_vendorIMG360URL', '_vendorLRSURL', 'Images360/index.html'],
  ['_vendorGallaryIMGURL', '_vendorLRSURL', 'gallery_img'],
  ['_vendorEventsIMGURL', '_vendorLRSURL', 'events_img'],
  ['getAssetServicesList', 'mainURL', 'getAssetServicesList'],
  ['CheckRequestNumber', 'mainURL2', 'CheckRequestNumber'],
  ['getMyLands', 'mainURL', 'getMyLands'],
  ['GetLoginStatus', 'mainURL', 'GetLoginStatus'],
  ['UpdateLoginStatus', 'mainURL', 'UpdateLoginStatus'],
  ['GetRequestDetails', 'mainURL2', 'GetRequestDetails'],
  ['IsCustomerBlockForService', '_eServiceURL', ''],
  ['ServiceCatalog', '_walletURL', 'ServiceCatalog'],
  ['AllServices', '_walletURL', 'AllServices'],
  ['ServicesByPId', '_walletURL', 'ServicesByPId'],
  ['RecommendedServices', '_walletURL', 'RecommendedServices'],
  ['fullservicecatelogues', '_walletURL', 'customer/fullservicecatelogues'],
  ['notifications', '_walletURL', 'customer/notifications'],
  ['MyNearestBin', 'mainVerdanzaURL', '/BinSurvey/GetNearestBins'],
  ['uploadFiles', 'mainVerdanzaURL', '/BinSurvey/uploadFiles'],
  ['GetNearestFridges', 'mainVerdanzaURL', '/BinSurvey/GetNearestFridges'],
  ['SubmitRequest', 'mainVerdanzaURL', '/Request/CollectMyGarbage'],
  ['getMyRequests', 'mainVerdanzaURL', '/Request/getMyRequests'],
  ['leaverequest', 'mainVerdanzaURL', '/Request/leaverequest'],
  ['getLeaveType', 'mainVerdanzaURL', '/Request/getLeaveType'],
  ['BinHealth', 'mainVerdanzaURL', '/lookUps/getBinHealth'],
  ['Bintype', 'mainVerdanzaURL', '/lookUps/getBinTypes'],
  ['Wastetype', 'mainVerdanzaURL', '/lookUps/getWasteTypes'],
  ['getWasteTypesM', 'mainVerdanzaURL', '/lookUps/getWasteTypesM'],
  ['getFoodType', 'mainVerdanzaURL', '/lookUps/getFoodType'],
  ['getEmployeeBinTag', 'mainVerdanzaURL', '/EmplyeeBinsRegister/GetEmployeeBinTag'],
  ['ServiceRating', 'mainVerdanzaURL', '/campaign/ServiceRating'],
  ['CollectMyGarbageTagID', 'mainVerdanzaURL', '/Request/CollectMyGarbageTagID'],
  ['getCollectionStats', 'mainVerdanzaURL', '/dashboard/getCollectionStats'],
  ['getCollectionTotalStats', 'mainVerdanzaURL', '/dashboard/getCollectionTotalStats'],
  ['getCollectionTotalStats_Weekly', 'mainVerdanzaURL', '/dashboard/getCollectionTotalStats_Weekly'],
  ['getCountsMain', 'mainVerdanzaURL', '/dashboard/getCountsMain'],
  ['getlastRequestFeedback', 'mainVerdanzaURL', '/dashboard/getlastRequestFeedback'],
  ['subscribeCampaign', 'mainVerdanzaURL', '/campaign/subscribeCampaign'],
  ['getmyAuthorizedPersons', 'mainVerdanzaURL', '/authorizedperson/getmyAuthorizedPersons'],
  ['InsertAuthorizedPersons', 'mainVerdanzaURL', '/authorizedperson/InsertAuthorizedPersons'],
  ['getCountsMainWeekly', 'mainVerdanzaURL', '/dashboard/getCountsMainWeekly'],
  ['GetCustomerRole', 'mainVerdanzaURL', '/crm/GetCustomerRole'],
  ['GetBuildingsBinTag', 'mainVerdanzaURL', '/Building/GetBuildingsBinTag'],
  ['Incentiverequest', 'mainVerdanzaURL', '/Request/Incentiverequest'],
  ['getAllNotifications', 'mainVerdanzaURL', '/Request/getAllNotifications'],
  ['PushNotificationRegistration', 'mainVerdanzaURL', '/PushNotification/PushNotificationRegistration'],
  ['UpdateEmployeeBin', 'mainVerdanzaURL', '/EmplyeeBinsRegister/UpdateEmployeeBin'],
  ['InsertServerLog', 'mainURLWithoutMobile', 'InsertServerLog'],
] as const satisfies readonly (readonly [string, BaseName, string])[];

/**
 * The literal keys of the table, available because the rows are declared `as const`; a new row
 * extends the union by itself. Keys differ by case: `GetMyRequests` is on `mainURL`, while
 * `getMyRequests` is on `mainVerdanzaURL`.
 */
export type EndpointKey = (typeof ENDPOINTS)[number][0];
export type EndpointTable = Record<EndpointKey, string>;

/** An entry of an attachment list: the stored file's name, or (a video read on the phone) the file itself as a data URL. */
export type AttachmentEntry = { type: string; file: string } | { type: string; data: string };

/** Values that pages of several subsystems read and write; any unit may overwrite them. */
export interface SharedVariables {
  CurrentLocationX: string;
  CurrentLocationY: string;
  /**
   * This and the other request and waste type codes are strings with preset values, so a strict
   * comparison with a number fails, and a non-empty value does not show that a page has set it.
   */
  foodDonationReqType: string;
  usedFurnitureReqType: string;
  orvesaReqType: string;
  ShreddingReqType: string;
  reportIncidentReqType: string;
  wasteTypeUsedCookingOil: string;
  wasteTypeUsedFurniture: string;
  /**
   * Entries come in two forms, so check for `file` or `data` before reading either. Units share
   * the one array: a page that pushes without clearing adds to what an earlier page left.
   */
  quvahAttachments: AttachmentEntry[];
  customerMobileNo: string;
  customerEID: string;
  customerId: string;
  customerName: string;
  serviceid: string;
  appointmentDate: string;
  appointmentDateMeeting: string;
  requestID: string;
  /**
   * Elements are untyped; a reader has to narrow each one before use.
   */
  reqDoc: unknown[];
  timeForGPS1: number;
  openn: boolean;
  c_open: boolean;
  showOneTime: boolean;
  /**
   * Starts as "Android" whatever the device, so it tells the platform only after some unit has
   * written it.
   */
  platformName: string;
  meetingWith: string;
}

/**
 * Returns a new object with new arrays on each call, so two sets never share `quvahAttachments` or
 * `reqDoc`. The app itself works on the single set exported as `shared`.
 */
export function initialSharedVariables(): SharedVariables {
  return {
    CurrentLocationX: '',
    CurrentLocationY: '',
    foodDonationReqType: '10007',
    usedFurnitureReqType: '10008',
    orvesaReqType: '1',
    ShreddingReqType: '10009',
    reportIncidentReqType: '2',
    wasteTypeUsedCookingOil: '4',
    wasteTypeUsedFurniture: '5',
    quvahAttachments: [],
    customerMobileNo: '',
    customerEID: '',
    customerId: '',
    customerName: '',
    serviceid: '',
    appointmentDate: '',
    appointmentDateMeeting: '',
    requestID: '',
    reqDoc: [],
    timeForGPS1: 0,
    openn: false,
    c_open: false,
    showOneTime: false,
    platformName: 'Android',
    meetingWith: '',
  };
}

/**
 * Maps the names used in code to the names used in storage. They are not always equal: `id` is
 * stored as "Id", `familyNameEn` as "FamilyNameEn" and `familyNameAr` as "FamilyNameAr". Changing
 * a right-hand value makes data already stored under the old name unreachable.
 */
const loginKeys = {
  islogin: 'islogin',
  username: 'username',
  Idn: 'Idn',
  password: 'password',
  name_ar: 'name_ar',
  name_en: 'name_en',
  mobileNo: 'mobileNo',
  pic: 'pic',
  status: 'status',
  id: 'Id',
  nationalityId: 'nationalityId',
  familyBookNo: 'familyBookNo',
  cityNo: 'cityNo',
  familyNo: 'familyNo',
  familyNameEn: 'FamilyNameEn',
  familyNameAr: 'FamilyNameAr',
  isCustomer: 'isCustomer',
  customerType: 'customerType',
  bioAccess: 'bioAccess',
  loginType: 'loginType',
  Registered: 'Registered',
  BinId: 'BinId',
  BinTagId: 'BinTagId',
  Subscriptions: 'Subscriptions',
  CapaignCode: 'CapaignCode',
  SubscriptionsList: 'SubscriptionsList',
  collectionAddress: 'collectionAddress',
  locX: 'locX',
  locY: 'locY',
  depart: 'depart',
  customerRole: 'customerRole',
  financialNo: 'financialNo',
} as const;

/**
 * Mixes storage names with plain values: `favorite` is a name to look up, but `appMode` is the
 * mode itself and `noOfMonths_NewServices` a number. Some names differ from their property, such
 * as `Setting` ("settings") and `notificationAccessToken` ("notificationAccessToken2").
 * `classSetting.language` ("lan") and `lang.arabic` ("AR") must match the literals that
 * `defineTexts` in the dictionary reads.
 */
function buildStorage(appMode: string, url: EndpointTable) {
  // Nested objects are created anew and the login names are copied, so changing one
  // configuration's storage leaves another's alone. `url` is the exception: it is kept by
  // reference, not copied.
  return {
    noOfMonths_NewServices: 3,
    dateOfServiceVersionInstalled: '',
    favorite: 'favorite',
    ReadNotofications: 'ReadNotofications',
    appvote: 'appvote',
    catalogueDBVersion: 'catalogueDBVersion',
    appVersion: 'appVersion',
    appMode,
    IsVersionValid: 'IsVersionValid',
    store: [] as unknown[],
    typeService: 'service',
    VersionNotification: 'VersionNotification',
    Setting: 'settings',
    WalletServices: 'WalletServices',
    LRSState: 'LRSState',
    getNotifications: 'getNotifications',
    CustomizeMainScreen: 'CustomizeMainScreen',
    biometricEnable: 'biometricEnable',
    notificationAccessToken: 'notificationAccessToken2',
    serviceCategories: 'serviceCategories',
    classSetting: {
      language: 'lan',
      Read: 'Read',
      newFeaturesDescriptions: 'APPDescriptions',
      lang: { english: 'EN', arabic: 'AR' },
    },
    login: { ...loginKeys },
    LRS: {
      EnteredReservationCode: 'EnteredReservationCode',
      EnteredReservationCode2: 'EnteredReservationCode2',
      familyCheck: 'familyCheck',
    },
    URL: url,
    Path: { pathToRedirect: 'pathToRedirect', menu: 'menu', menuItem: '' },
  };
}

/**
 * Derived from the builder, so a name added there is typed here without a second declaration.
 */
export type HalMunStorage = ReturnType<typeof buildStorage>;

/**
 * The endpoint addresses in `Storage.URL` are finished strings computed during the build. Changing
 * `roots` or `bases` afterwards does not update them.
 */
export interface Configuration {
  /**
   * Holds the production and development roots side by side; the Staging switch alters `bases` and
   * leaves these as they were.
   */
  roots: ServerRoots;
  AppMode: string;
  bases: BaseAddresses;
  Storage: HalMunStorage;
}

/**
 * Compare versions part by part as numbers: as text "9.3.46" sorts before "9.3.5", though 46 is
 * greater than 5. `Storage.appVersion` is a storage name, not this value.
 */
export const AppVersion = '9.3.46';
/**
 * Written for display; it is not in ISO form, so how `Date` parses it depends on the engine.
 */
export const lastPublishedDate = '16-Dec-2024';
export const subscriptionName = 'zidazAvudade';

/**
 * Builds the configuration from settings. An empty server root is `origin` (default: the
 * page's own origin) plus the emulator's mount path. In Staging mode exactly four bases move
 * to the development root; every other base stays on its production root.
 */
export function buildConfiguration(s: ConfigurationSettings, origin?: string): Configuration {
  // With `origin` given, a non-empty setting is used as written and an empty one becomes origin
  // plus mount, without consulting `serverRoot`. The mounts start with "/", so `origin` must not
  // end in one.
  const root = (value: string, mount: string) => (origin === undefined ? serverRoot(value, mount) : value || origin + mount);
  const roots: ServerRoots = {
    website: root(s.HALVORA_WEBSITE_ROOT, MOUNT_PATHS.website),
    portal: root(s.HALVORA_PORTAL_ROOT, MOUNT_PATHS.portal),
    env: root(s.HALVORA_ENV_ROOT, MOUNT_PATHS.env),
    dev: root(s.HALVORA_DEV_ROOT, MOUNT_PATHS.dev),
  };
  // Shared by both download bases, so they differ only by the file share prefix.
  const fileHandler = roots.website + 'Localwebapi/Mobile/FileHandler.asmx/GetFiles?filePath=';
  // Production addresses for every base first; the Staging block then overwrites its few. With the
  // website mount, `mainURL` becomes origin + "/site/" + "localwebapi/Mobile/api.asmx/".
  const bases: BaseAddresses = {
    websiteDomain: roots.website,
    walletDomain: roots.portal,
    _walletURL: roots.portal + 'walletWS/api/wallet/',
    mainURL: roots.website + 'localwebapi/Mobile/api.asmx/',
    mainURLWithoutMobile: roots.website + 'localwebapi/api.asmx/',
    mainURL2: roots.website + 'localwebapi/Mobile/Lrsapi.asmx/',
    SimulatorURL2: roots.website + 'localwebapi/Mobile/Lrsapi.asmx/',
    mainURL3: roots.website + 'webservices/HX_EServices.asmx/',
    QuvahMainURL2: roots.portal + 'quvahAPI/api/halvoraApp/',
    mainVerdanzaURL: roots.env + '/CleaningAPI/api',
    _vendorLRSURL: roots.portal + 'files/lrs/',
    _eServiceURL: roots.portal + 'OnlineEservices/webservice/wswallet.asmx',
    _serviceURL: roots.website + 'webservices/HX_EServices.asmx',
    _vendorURL: s.HALVORA_VENDOR_HANDLER_URL,
    downloadHandlerForWalletBaseURl: fileHandler + s.HALVORA_FILE_SHARE_PREFIX,
    downloadHandlerForWalletBasePath: fileHandler,
  };
  const AppMode = s.HALVORA_APP_MODE;
  // An exact, case-sensitive match: any other spelling of the mode leaves every base on
  // production.
  if (AppMode === 'Staging') {
    // Moves only the rows on `mainURL`. In Staging `login` goes to the development root, while
    // `VerifyPinCode`, on `mainURL2`, still reaches the production website.
    bases.mainURL = roots.dev + 'localwebapi/Mobile/api.asmx/';
    // The address moves but `eServiceNamespace` does not, as it is made from the production portal
    // root.
    bases._eServiceURL = roots.dev + 'OnlineEservices/webservice/wswallet.asmx';
    bases.walletDomain = roots.dev;
    bases._walletURL = roots.dev + 'walletWS/api/wallet/';
  }
  // The cast claims all keys before any exist; the loop below makes it true. It has to run after
  // the Staging block, since joining copies the base's text and a later change of base would be
  // missed.
  const url = {} as EndpointTable;
  // For example, the `login` row gives `bases.mainURL` + "AuthCustomer", ending in
  // "api.asmx/AuthCustomer". A key listed twice raises no error here: the later row wins.
  for (const [key, base, path] of ENDPOINTS) url[key] = bases[base] + path;
  return { roots, AppMode, bases, Storage: buildStorage(AppMode, url) };
}

/** The build's configuration. */
export const configuration = buildConfiguration(settings);

/**
 * These are copies of strings taken once at load, so a later write to `configuration.bases` does
 * not reach them. `_vendorURL` is left out because it can change while the app runs.
 */
export const {
  websiteDomain,
  walletDomain,
  _walletURL,
  mainURL,
  mainURLWithoutMobile,
  mainURL2,
  SimulatorURL2,
  mainURL3,
  QuvahMainURL2,
  mainVerdanzaURL,
  _vendorLRSURL,
  _eServiceURL,
  _serviceURL,
  downloadHandlerForWalletBaseURl,
  downloadHandlerForWalletBasePath,
} = configuration.bases;

/** The developer vendor-handler address; `setVendorURL` replaces it. */
export let _vendorURL = configuration.bases._vendorURL;
// Turns the plain property into a view of the exported variable, so both give the same value. It
// must follow the declaration above, whose initial value is read from the plain property.
// Configurations made by other calls of `buildConfiguration` keep an ordinary property.
Object.defineProperty(configuration.bases, '_vendorURL', {
  enumerable: true,
  get: () => _vendorURL,
  // Importing modules cannot assign an imported binding, so a write to
  // `configuration.bases._vendorURL` goes through here; importers of `_vendorURL` then see the new
  // value through the live binding.
  set: (value: string) => {
    _vendorURL = value;
  },
});

export const AppMode = configuration.AppMode;

/** The namespace of the e-service wallet web service's operations (the production portal root, no trailing "/"). */
export const eServiceNamespace = soapNamespace(configuration.roots.portal);

/**
 * Refers to the same object as `configuration.Storage`, so a change made through either is seen
 * through both.
 */
export const HalMun = { Storage: configuration.Storage };

/** The shared variables, read and written by name: `shared.CurrentLocationX = …`. */
export const shared: SharedVariables = initialSharedVariables();
