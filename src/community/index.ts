/** Community reporting and engagement (Quvah): its screens arrive here. */
import { pageSources } from '../app/subsystems';
import popupMarkup from './popups.html?raw';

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
