/** Community reporting and engagement (Quvah): its screens, and the complaint posting the wallet complaint uses. */
import { pageSources } from '../app/subsystems';
import popupMarkup from './popups.html?raw';
import { texts } from './texts';

// ---- incident reports: the form, its evidence and the guest PIN step ----
import './quvahReport';
import './quvahEvidence';
import './quvahPin';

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
