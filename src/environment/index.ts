/** The environment programme (Verdanza): its screens, the API client, the programme role, the hub and the lookups. */
import './VerdanzaMainPage';
// ---- the waste report forms, their photos and the hotels' oil requests ----
import './photoUpload';
import { WASTE_FORM_TEMPLATES, wasteFormTemplate, type WasteFormName } from './wasteForms';
import './guestRegister';
import './UsedCookingOil';
// ---- the bin owner's page and the Redeem Reward page ----
import './OrvesaPage';
import './LeaveRequestPage';
// ---- the campaign subscriptions ----
import './Subscription';
// ---- the request history ----
import './myHistory';
// ---- the collection location ----
import './UpdateCollectionLocation';
// ---- the authorised persons ----
import './AuthorisedPerson';
// ---- the top contributors ----
import './topContributorsPage';
// ---- the rating of the last request ----
import './FeedBack';
// ---- food donation, nearest bins and fridges, saving-food information, recycling tips ----
import './DonateFood';
import './myNearestBin';
import './myNearestFridges';
import './saveFoodInfo';
import './HowToRecycle';
import { texts } from './texts';
import { pageSources } from '../app/subsystems';
import popupMarkup from './popups.html?raw';

export const templates: Record<string, string> = {
  ...pageSources(import.meta.glob<string>('./pages/**/*.html', { query: '?raw', import: 'default', eager: true })),
  // the three waste report forms share one screen
  ...Object.fromEntries((Object.keys(WASTE_FORM_TEMPLATES) as WasteFormName[]).map((f) => [WASTE_FORM_TEMPLATES[f], wasteFormTemplate(f)])),
};

texts.add();

/** Its dialogs and popups, added to the start page's app root when this chunk loads. */
export const popups: string = popupMarkup;

export {
  envCall,
  envFetch,
  envQuery,
  stored,
  succeeded,
  readEnvReply,
  readEnvReplyText,
  confirmSubmission,
  tellSubmission,
  connectionAlert,
  transportAlert,
  MAX_RESENDS,
  DEFAULT_TIMEOUT_MS,
  APP_TITLE,
  ROLE_TITLE,
  CAMPAIGN_TITLE,
  type EnvApiReply,
  type EnvOutcome,
  type EnvFetchOutcome,
  type EnvCallOptions,
  type EnvFields,
} from './envApi';
export { getBinID, formSubmissionBinIdGetSuccess, onRoleChange } from './Orvesa';
export { getCountsMainCharts, successChartLoad, handleResponseCharts } from './topContributors';
export { getkindOfFood, getWasteTypes, getWasteTypesOrvesa } from './lookups';
// ---- the waste report forms, their photos and the hotels' oil requests ----
export {
  photoLists,
  leavePhoto,
  clearPhotos,
  photosOf,
  takephotoUsedDonateFood,
  takephotosLeave,
  selectOrCaptureUsedFurniture,
  selectOrCaptureLeave,
  type PhotoFormName,
} from './photoUpload';
export { WASTE_REQUEST_FIELDS, wasteRequestQuery, picturePathOf, submitWasteRequest, tellWasteReply, type WasteRequest } from './wasteRequest';
export { submitRegisterRequest, openRegisterDialog, cancelRegister, openReportIncidentPage } from './guestRegister';
export { requestForOilCollection } from './UsedCookingOil';
// ---- the bin owner's page and the Redeem Reward page ----
export { CollectionRequestSubmit, selectedCampaign, cancelselectedCampaign, formSubmissionCollectionRequestSuccess } from './OrvesaPage';
export { SubmitDates, applyForIncentive, checkPoints, dateDifference, getLeaveType } from './LeaveRequestPage';
// ---- the campaign subscriptions ----
export { getCampaignList, newCampaignSubscribe, compaignSubscribeSucses } from './Subscription';
// ---- the request history ----
export { myHistoryShow, formSubmissionMyHistorySuccess } from './myHistory';
// ---- the collection location ----
export { initMapUpdateCollectionLoc, updateCollectionLocation, RequestUpdateSuccess } from './UpdateCollectionLocation';
// ---- the authorised persons ----
export { getmyAuthorizedPersons, addRepresentative, getDetailsIDN, RegisterCustCheckSuccess, insertAuthorizedPersons } from './AuthorisedPerson';
// ---- the top contributors ----
export {
  getCollectionTotalStats,
  getCollectionTotalStatsWeekly,
  getCountsMainWeekly,
  topFiveContributorList,
  topFiveContributorListWeekly,
} from './topContributorsPage';
// ---- the rating of the last request ----
export { getLastReqRatingStatus, sendFeedBack, formGetFeedbackStatusSuccess, formServiceRatingSuccess, formAppFeedBackSuccess } from './FeedBack';
// ---- food donation, nearest bins and fridges, saving-food information, recycling tips ----
export { sendDonateRequest, donateFoodSubmissionSuccess, checkLoginAndRegister, initMapDonateFood } from './DonateFood';
export { searchBins, NearestBinSuccess, FilterBins } from './myNearestBin';
export { getMyNearestFridges, MyNearestFridgesSuccess } from './myNearestFridges';
export { Accordion } from './saveFoodInfo';
export { populatedataHowToRecycleInfo } from './HowToRecycle';
export { How_do_I_Recycle, type RecyclingMaterial } from './recyclingTips';
