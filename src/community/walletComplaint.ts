/**
 * The complaint about a wallet request. A pending request's card on the wallet list calls
 * `reportService` with its reference: the backend checks the number, the complaint categories
 * fill the popup, which opens; its submit posts a Service complaint with the fixed subject, the
 * customer's own name and mobile number and the fixed position of the settings. The complaint
 * carries no evidence ("[]"): what an abandoned report form uploaded stays with that form.
 *
 * `CheckComplaintsRefNoFromWallet` asks, when a request's detail page opens, whether a
 * complaint about it exists; the detail page has no complaint control, so its answer shows nothing.
 */
import { pageName } from '../app/pageName';
import { registerAction } from '../app/registry';
import { screenLoad } from '../app/screenRequest';
import { Util } from '../app/Util';
import { HalMun } from '../lib/storage';
import { getFields } from '../platform/http';
import { settings } from '../platform/settings';
import { registerWalletHooks } from '../wallet/index';
import { alertBox, isArabic, REQUEST_TIMEOUT_MS, storedLanguage } from './engagement';
import { checkReferenceNo } from './quvahReport';
import { connectionMessage } from './quvahShared';
import { submitProcessed, type SubmitOutcome } from './quvahSubmit';

export const SUBJECT_PREFIX = 'Complaint Service for :';
const POPUP = '.popup-reportService';

/** The reference of the request being complained about. */
export let reportRef = '';

/** The fixed complaint position of the settings: latitude and longitude as texts. */
export function complaintPosition(setting: string = settings.HALVORA_COMPLAINT_POSITION): { lat: string; lng: string } {
  const [lat = '', lng = ''] = setting.split(',').map((v) => v.trim());
  return { lat, lng };
}

function walletList(): HTMLElement | null {
  return document.querySelector<HTMLElement>(`.view-main .page-current[data-name="${pageName.myRequestWallet}"]`);
}

function popup(): HTMLElement | null {
  return document.querySelector<HTMLElement>(POPUP);
}

/** The complaint control of a request card: the reference check, which on the wallet list goes on to the categories and the popup. */
export async function reportService(reference: string): Promise<void> {
  reportRef = reference;
  const page = walletList();
  if (page) await checkReferenceNo(reference, page);
}

/** The first check the popup fails, with its alert; null when both pass. */
export function walletComplaintRefusal(comment: string, category: string, lang: string | null): { text: string; title: string } | null {
  const ar = lang === 'AR';
  if (comment === '') return ar ? { text: 'مطلوب الملاحظات  ', title: 'تنبيه' } : { text: 'Comments are required', title: 'Alert' };
  if (category === '0' || category === '') return ar ? { text: 'فئة الشكوى مطلوبة', title: 'تنبيه' } : { text: 'Complaint Category is required.', title: 'Alert' };
  return null;
}

/** The popup's submit: the two checks, then the complaint is posted and its outcome told. */
export async function submitServiceReportFromWallet(reference: string = reportRef): Promise<SubmitOutcome | null> {
  try {
    Util.showScreenLoader(true);
    const el = popup();
    const comment = el?.querySelector<HTMLTextAreaElement>('#serviceReportComments')?.value ?? '';
    const category = el?.querySelector<HTMLSelectElement>('#complaintCategory')?.value ?? '0';
    const refusal = walletComplaintRefusal(comment, category, storedLanguage());
    if (refusal) {
      alertBox(refusal.text, refusal.title);
      Util.showScreenLoader(false);
      return null;
    }
    const login = HalMun.Storage.login;
    const read = (key: string) => localStorage.getItem(key) ?? 'null';
    const isCustomer = localStorage.getItem(login.isCustomer);
    const { lat, lng } = complaintPosition();
    return await submitProcessed(
      comment,
      reference,
      category,
      SUBJECT_PREFIX + reference,
      read(login.mobileNo),
      read(isArabic() ? login.name_ar : login.name_en),
      'Service',
      read(login.id),
      isCustomer === '1' ? 'Customer' : isCustomer === '0' ? 'Company' : 'null',
      lat,
      lng,
      [],
    );
  } catch (err) {
    Util.showScreenLoader(false);
    alertBox(err instanceof Error ? err.message : String(err));
    return null;
  }
}

/** Whether a complaint about the request exists; shows or hides the detail page's complaint control, where it has one. */
export async function CheckComplaintsRefNoFromWallet(reference: string): Promise<void> {
  const page = document.querySelector<HTMLElement>(`.view-main .page-current[data-name="${pageName.myRequestDetailsWallet}"]`);
  try {
    Util.showScreenLoader(true);
    const load = screenLoad('community.walletComplaintCheck', page);
    const res = await load.send(() => getFields(HalMun.Storage.URL.CheckComplaintsRefNo, [['RefNo', reference]], { timeout: REQUEST_TIMEOUT_MS }));
    Util.showScreenLoader(false);
    if (!res) return;
    if (!res.ok) {
      connectionMessage();
      return;
    }
    const control = page?.querySelector<HTMLElement>('#reportServiceFromDetailPage');
    if (control) control.hidden = res.text.trim() === 'true';
  } catch (err) {
    Util.showScreenLoader(false);
    alertBox(err instanceof Error ? err.message : String(err));
  }
}

registerWalletHooks({
  reportService: (reference) => void reportService(reference),
  CheckComplaintsRefNoFromWallet: (reference) => void CheckComplaintsRefNoFromWallet(reference),
});

registerAction('submitServiceReportFromWallet', () => void submitServiceReportFromWallet());
