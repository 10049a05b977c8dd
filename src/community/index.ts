/** Community reporting and engagement (Quvah): its screens, and the complaint posting the wallet complaint uses. */
import { pageSources } from '../app/subsystems';
import popupMarkup from './popups.html?raw';
import { texts } from './texts';

// ---- incident reports: the form, its evidence and the guest PIN step ----
import './quvahReport';
import './quvahEvidence';
import './quvahPin';

// ---- the device's incidents, ideas and projects, outbound channels, the dashboard chart ----
import './myIncidents';
import './myIdea';
import './DiscussProjects';
import './mediaAndNews';
import './socialMedia';
import './Dalvek';
import './walletComplaint';
import './engagement.css';
import { drawChart } from './chart';

texts.add();

export const templates = pageSources(import.meta.glob<string>('./pages/**/*.html', { query: '?raw', import: 'default', eager: true }));

/** Its dialogs and popups, added to the start page's app root when this chunk loads. */
export const popups: string = popupMarkup;

// ---- incident reports: the posting, which the wallet complaint uses too ----
export {
  complaintRecord,
  customerFields,
  submitNewReportFail,
  submitNewReportSuccess,
  submitProcessed,
  type ComplaintType,
  type SubmitOutcome,
} from './quvahSubmit';
// ---- incident reports: the category list, the reference check and the upload-failure handler ----
export { checkReferenceNo, complaintCategorySubmissionSuccess, getComplaintCatogories, type ComplaintCategory } from './quvahReport';
export { fail, selectOrCapture, takephotoIncidentGallery } from './quvahEvidence';

// ---- the device's incidents, ideas and projects, outbound channels, the dashboard chart ----
export { drawChart } from './chart';
export { halmunNews, openMoreNews } from './mediaAndNews';
export { openInstagram, openFacebook, openTwitter, openYouTube } from './socialMedia';

// End-to-end tests reach the chart, which no screen shows, and its drawn state.
if (typeof window !== 'undefined' && (window as { __HALVORA_TEST__?: boolean }).__HALVORA_TEST__ === true) {
  (window as unknown as { __halvoraCommunity: unknown }).__halvoraCommunity = {
    drawChart,
    chartOf: async (id: string) => (await import('./Dashboard')).chartOf(document.getElementById(id)),
  };
}
