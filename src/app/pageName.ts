/**
 * Page-name constants. Units recognise the current screen by comparing one of these with
 * the route name (the route path with every "/" removed) or with the page name (the
 * `data-name` of the screen template's root element); each constant's comment says which.
 */
export const pageName = {
  // compared with the route name
  /** Home screen "/MainPage/". */
  MainPage: 'MainPage',
  /** The start route "/" (the walkthrough) has the empty route name. */
  index: '',
  landReservationMainPage: 'landReservationMainPage',
  ReservationPage: 'LandReservation',
  getDirections: 'getDirectionsPage',
  LandManagement: 'LandManagement',
  /** Route name and page name. */
  myRequestWallet: 'myRequestWallet',
  myWalletOldRequests: 'myWalletOldRequests',
  suggestProjectPage: 'suggestProjectPage',
  DonateFood: 'DonateFood',
  donateFoodInfo: 'donateFoodInfo',
  myRequestsNeshRavvi: 'myRequestsNeshRavvi',
  NeshRavvi: 'NeshRavviBusRequest',
  QuvahReportIncedentPage: 'quvahIncidentReport',
  VerdanzaMainPage: 'VerdanzaMainPage',
  ReportIncidentVerdanza: 'ReportIncidentVerdanza',
  Orvesa: 'Orvesa',
  mynearestbin: 'mynearestbin',
  NearestFridges: 'NearestFridges',
  usedFurniture: 'usedFurniture',
  UsedCookingOilComplaint: 'UsedCookingOilComplaint',
  UpdateCollectionLocation: 'UpdateCollectionLocation',
  myAddressPage: 'myAddressPage',

  // compared with the page name
  ServicesList: 'ServicesList',
  howToRecycleInfo: 'howToRecycleInfo',
  landOwnership: 'landOwnership',
  viewAllCategories: 'viewAllCategories',
  EditNeshRavviRequest: 'EditNeshRavviRequest',
  serviceDetails: 'serviceDetails',
  myRequestDetailsWallet: 'myRequestDetailsWallet',
  openInIframePage: 'openInIframePage',

  /** Compared with the route path as it stands, slashes included. */
  RservationMapPage: '/map/',

  /** The older catalogue's run-service pages, compared with the route name. */
  ServiceRun: 'ServiceRun',
  CustomerLandVisibleService: 'CustomerLandVisibleService',

  // names that no screen carries: comparisons with them never match
  CSFServiceRequestPage: 'CSFServiceRequestPage',
  RequestDetail: 'RequestDetail',
  tabs: 'tabs',

  // compared only where the outcome is the same for every screen, or by nothing
  viewOnMapPagee: 'viewOnMapPage',
  UploadFile: 'uploadFile',
  LandHistory: 'LandHistory',
  CQuvahMyIncidents: 'CQuvahMyIncidents',
  QuvahMainPage: 'quvahMainPage',
  Menu: 'Menu',
  Index: 'Index',
  MyAppointment: 'MyAppointment',
  NeshERavviMainPage: 'NeshERavviMainPage',
  RequestAppointmentInOffice: 'RequestAppointmentInOffice',
  CSFPermitsRequestPage: 'CSFPermitsRequestPage',
  UserProfilePage: 'UserProfilePage',
} as const;

export type PageNameKey = keyof typeof pageName;

/** The route name of a route path: the path with every "/" removed ("/MainPage/" → "MainPage"). */
export function routeNameOf(path: string): string {
  return path.replace(/\//g, '');
}
