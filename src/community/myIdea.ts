/**
 * Project ideas: the ideas hub "/IdeaMainPage/" and the idea form "/suggestProjectPage/", where
 * anybody proposes a project (name, description, proposer, contact number) with the device id.
 * The checks run in a fixed order and stop at the first failure; a field of blanks is not empty.
 * The idea's outcome is told whatever screen shows; only the form itself is cleared and left.
 *
 * `takePictureproject` takes one photo and uploads it for the next idea; no control of the form
 * starts it, so an idea carries the photo list "[]".
 */
import { Util } from '../app/Util';
import { getDeviceID } from '../app/device';
import { onLanguageChange, onPageInit, registerAction } from '../app/registry';
import { whileShown } from '../app/screenRequest';
import { CheckForSpecialCharacters } from '../lib/common';
import { HalMun, type AttachmentEntry } from '../lib/storage';
import { getDictionaryValue } from '../lib/translate';
import { bridge } from '../platform/bridge';
import { postEmpty } from '../platform/http';
import { REQUEST_TIMEOUT_MS, alertBox, isArabic, requestErrorText, storedLanguage } from './engagement';
import { fileFail, uploadEvidence } from './quvahEvidence';

/** The photos of the next idea. */
export const fdpro: AttachmentEntry[] = [];

export interface IdeaForm {
  projname: string;
  projdetail: string;
  projfullname: string;
  projcontactnum: string;
}

export interface Refusal {
  text: string;
  title: string;
}

const FIELDS = ['projname', 'projdetail', 'projfullname', 'projcontactnum'] as const;

const PLACEHOLDERS = {
  projname: '_enterprojectname',
  projdetail: '_writeprojectdetails',
  projfullname: '_enteryourname',
  projcontactnum: '_enteryourcontactno',
} as const;

/** A phone number of 5 to 11 characters beginning "05". */
export function validPhone(phone: string): boolean {
  return phone.length >= 5 && phone.length <= 11 && phone.startsWith('05');
}

/** The first check the form fails, in the checks' order, with its alert; null when it passes. */
export function ideaRefusal(f: IdeaForm, lang: string | null): Refusal | null {
  const ar = lang === 'AR';
  const alert = (en: string, arText: string): Refusal => (ar ? { text: arText, title: 'تنبيه' } : { text: en, title: 'Alert' });
  const special: Refusal = { text: getDictionaryValue(ar ? 'AR' : 'EN', '_specialChractersMsg'), title: 'Error' };
  const steps: [boolean, Refusal][] = [
    [f.projname === '', alert('project Name is required', 'كل الحقول مطلوبة')],
    [CheckForSpecialCharacters(f.projname), special],
    [f.projdetail === '', alert('Details is required', 'تفاصيل  مطلوبة')],
    [CheckForSpecialCharacters(f.projdetail), special],
    [f.projfullname === '', alert('Name is required', 'كل الحقول مطلوبة')],
    [CheckForSpecialCharacters(f.projfullname), special],
    [f.projcontactnum === '', alert('Contact is required', 'كل الحقول مطلوبة')],
    [CheckForSpecialCharacters(f.projcontactnum), special],
    [!validPhone(f.projcontactnum), alert('Enter a valid phone number ex: 05xxxxxxxx', 'إدخال رقم هاتف صالح - 05xxxxxxxx')],
  ];
  return steps.find(([fails]) => fails)?.[1] ?? null;
}

function field(el: ParentNode, id: string): HTMLInputElement | HTMLTextAreaElement | null {
  return el.querySelector<HTMLInputElement | HTMLTextAreaElement>('#' + id);
}

/** Sets the form's placeholders in `lang` ("AR" Arabic, anything else English). */
export function initializeSuggectPage(lang: string | null, el: ParentNode): void {
  const table = lang === 'AR' ? 'AR' : 'EN';
  for (const id of FIELDS) {
    const f = field(el, id);
    if (f) f.placeholder = getDictionaryValue(table, PLACEHOLDERS[id]);
  }
}

function readForm(el: ParentNode): IdeaForm {
  const value = (id: (typeof FIELDS)[number]) => field(el, id)?.value ?? '';
  return { projname: value('projname'), projdetail: value('projdetail'), projfullname: value('projfullname'), projcontactnum: value('projcontactnum') };
}

/** Checks the form and posts the idea. */
export async function submitSugProj(el: HTMLElement): Promise<void> {
  const lang = storedLanguage();
  Util.showScreenLoader(true);
  const form = readForm(el);
  const refusal = ideaRefusal(form, lang);
  if (refusal) {
    alertBox(refusal.text, refusal.title);
    Util.showScreenLoader(false);
    return;
  }
  const shown = whileShown(el);
  const res = await postEmpty(
    HalMun.Storage.URL.CreateSuggestedProject,
    [
      ['projectName', form.projname],
      ['projectDescription', form.projdetail],
      ['userFullName', form.projfullname],
      ['phoneNumer', form.projcontactnum],
      ['deviceId', getDeviceID()],
      ['attachements', JSON.stringify(fdpro)],
    ],
    { timeout: REQUEST_TIMEOUT_MS },
  );
  Util.showScreenLoader(false);
  if (!res.ok) {
    alertBox(requestErrorText(res), isArabic() ? 'تنبيه' : 'Alert');
    return;
  }
  if (isArabic()) alertBox('تم التقديم بنجاح', 'شكرا');
  else alertBox('Successfully submitted', 'Success');
  fdpro.length = 0;
  if (!shown()) return;
  for (const id of FIELDS) {
    const f = field(el, id);
    if (f) f.value = '';
  }
  Util.pageReplace('/IdeaMainPage/');
}

/** The alert of a camera error; null for a capture left without a picture. */
export function cameraErrorAlert(err: unknown): Refusal | null {
  if (typeof err === 'string' || (err instanceof Error && (err as { code?: unknown }).code == null)) {
    const message = typeof err === 'string' ? err : err.message;
    if (message.trim().toLowerCase() === 'camera cancelled.') return null;
    return { text: 'Error: ' + message, title: 'Capture Error' };
  }
  const code = (err as { code?: unknown } | null)?.code;
  if (code === 3 || code === '3') return null;
  return { text: 'Error code: ' + String(code), title: 'Capture Error' };
}

/** The idea photo's record: its file-read failure ("fail " and the code under "Error", loader hidden); nothing calls it. */
export const picture = { fileFail };

/** An idea photo uploaded (`file`, the stored name the reply gave): it joins the next idea's photos. */
export function winpicpro(file: string, el: ParentNode | null = document): void {
  Util.showScreenLoader(false);
  fdpro.push({ type: '0', file });
  const cam = el?.querySelector<HTMLImageElement>('#camIdea');
  if (cam) cam.src = 'img/icons/camera_check.png';
  if (isArabic()) alertBox('تم التحميل بنجاح', 'شكراً');
  else alertBox('Successfully Uploaded', 'Alert');
}

/** Takes one photo with the camera and uploads it for the next idea; a failed upload goes to the evidence's handler. */
export async function takePictureproject(): Promise<void> {
  let path: string;
  try {
    path = (await bridge.camera.getPicture({ source: 'camera' })).path;
  } catch (err) {
    Util.showScreenLoader(false);
    const refusal = cameraErrorAlert(err);
    if (refusal) alertBox(refusal.text, refusal.title);
    return;
  }
  const stored = await uploadEvidence(path, 'image/jpeg', { headerParam: 'headerValue' }, () => true);
  if (stored !== null) winpicpro(stored);
}

onPageInit('suggestProjectPage', ({ el }) => initializeSuggectPage(storedLanguage(), el));
onLanguageChange('suggestProjectPage', ({ el }) => initializeSuggectPage(storedLanguage(), el));
registerAction('submitSugProj', (el) => {
  const page = el.closest<HTMLElement>('.page');
  if (page) void submitSugProj(page);
});
