/** The environment programme (Verdanza): its screens, the API client, the programme role, the hub and the lookups. */
import './VerdanzaMainPage';
import { pageSources } from '../app/subsystems';
import popupMarkup from './popups.html?raw';

export const templates = pageSources(import.meta.glob<string>('./pages/**/*.html', { query: '?raw', import: 'default', eager: true }));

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
export { getCountsMainCharts, successChartLoad } from './topContributors';
export { getkindOfFood, getWasteTypes, getWasteTypesOrvesa } from './lookups';
