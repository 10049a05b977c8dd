/**
 * The upload page "/uploadFile/plotId/…/userId/…": one file at a time for the plot, checked
 * on the phone first (at most 2 MB), and the plot's upload history below.
 *
 * Upload Now checks the field again; an accepted file is sent with the loader covering the
 * page, and only once the reply has been handled is the field emptied and the file check
 * back to "no file". A refused or failed upload says so and the name label is reset; an
 * accepted one reloads the history, which hides the loader when its own reply is handled.
 */
import { mainView, myApp } from '../app/app';
import { onPageInit, registerAction } from '../app/registry';
import { Util } from '../app/Util';
import { commonState, FormatDate } from '../lib/common';
import { selectAppropriateFile, _alert } from '../lib/labels';
import { trans } from '../lib/translate';
import { validateSelectedFile } from '../home/index';
import { connectionMessage, currentPageEl, labelled, parseText, replyFor, storedLanguage } from './landReplies';
import { refusalMessage, UploadServiceAPI, type LrsOutcome } from './UploadServiceAPI';

export const UPLOAD_FIELD_ID = 'userfileuploadctl';
export const UPLOAD_FORM_ID = 'uploadserviceform';

/** One element of the upload history. */
export interface UploadHistoryRecord {
  spupload_filename?: unknown;
  spupload_timestamp?: unknown;
}

/** The upload history read from the storage. */
export let LMUserUploadedFilesArray: UploadHistoryRecord[] = [];

/** The plot and customer of the current route. */
export function routeIds(): { plotId: string; userId: string } {
  const params = (mainView?.router?.currentRoute?.params ?? {}) as Record<string, string | undefined>;
  return { plotId: params.plotId ?? '', userId: params.userId ?? '' };
}

function onPage<T extends Element>(page: ParentNode, selector: string): T | null {
  return page.querySelector<T>(selector);
}

function emptyField(page: ParentNode): void {
  const field = onPage<HTMLInputElement>(page, '#' + UPLOAD_FIELD_ID);
  if (field) field.value = '';
}

export function ImportUserUploadFileDetailsService(): void {
  const text = localStorage.getItem(UploadServiceAPI._userUploadHistoryKey);
  if (text === null || text === '') return;
  const list = parseText(text);
  LMUserUploadedFilesArray = Array.isArray(list) ? (list as UploadHistoryRecord[]) : [];
}


/** Builds the history list from `LMUserUploadedFilesArray`, in its order. */
export function populateUserUploadFileDetailsService(page: ParentNode = currentPageEl() ?? document): void {
  const holder = onPage(page, '.LMUploadContent');
  if (!holder) return;
  holder.replaceChildren();
  try {
    const blocks = LMUserUploadedFilesArray.map((r) => {
      const block = document.createElement('div');
      block.className = 'land-upload-record';
      block.append(labelled('_fileName', String(r.spupload_filename ?? '')), labelled('_uploadDate', FormatDate(r.spupload_timestamp)));
      return block;
    });
    holder.append(...blocks);
    trans(storedLanguage());
  } catch (err) {
    console.log('upload history not built', err);
    holder.replaceChildren();
  }
}

export function UserUploadDetailsAfterCompletion(_objUploadService?: unknown, page: ParentNode = currentPageEl() ?? document): void {
  ImportUserUploadFileDetailsService();
  populateUserUploadFileDetailsService(page);
  Util.showScreenLoader(false);
}

function alertRefusal(outcome: Extract<LrsOutcome, { kind: 'refused' }>): void {
  const { text, title } = refusalMessage(outcome.envelope, storedLanguage());
  myApp.dialog.alert(text, title);
}

/** Loads the plot's upload history; the loader covers the page until its reply is handled. */
export async function CallUserUploadFileDetailsService(plotid: string, userid: string, page: HTMLElement | null = currentPageEl()): Promise<void> {
  Util.showScreenLoader(true);
  UploadServiceAPI.InitializeValues();
  const outcome = await UploadServiceAPI.getUserUploadDetailsService(plotid, userid);
  if (!replyFor(page)) return;
  const list = outcome.kind === 'accepted' ? outcome.envelope.ReserveCodeRequest : undefined;
  if (typeof list === 'string' && list !== '') {
    localStorage.setItem(UploadServiceAPI._userUploadHistoryKey, list);
    UserUploadDetailsAfterCompletion(UploadServiceAPI, page);
  } else if (outcome.kind === 'failed') {
    connectionMessage();
  } else {
    Util.showScreenLoader(false);
    alertRefusal({ kind: 'refused', envelope: outcome.envelope });
  }
}

/** Reloads the history of the route's plot after an accepted upload. */
export function UserUploadFileAfterCompletion(_objUploadService?: unknown, page: HTMLElement | null = currentPageEl()): Promise<void> {
  const { plotId, userId } = routeIds();
  return CallUserUploadFileDetailsService(plotId, userId, page);
}

/**
 * Sends the form; resolves once the reply has been handled: accepted, the history reload
 * has begun; refused or failed, the loader is hidden and the outcome said. The label keeps
 * the sent file's name either way.
 */
export async function CallUserUploadFileService(
  selLang: string,
  objForm: HTMLFormElement,
  plotid: string,
  userid: string,
  page: HTMLElement | null = currentPageEl(),
): Promise<LrsOutcome | undefined> {
  Util.showScreenLoader(true);
  UploadServiceAPI.InitializeValues();
  const outcome = await UploadServiceAPI.getUserUploadFileService(selLang, objForm, plotid, userid);
  if (!replyFor(page)) return undefined;
  if (outcome.kind === 'accepted') {
    void UserUploadFileAfterCompletion(UploadServiceAPI, page);
    return outcome;
  }
  if (outcome.kind === 'failed') connectionMessage();
  else {
    Util.showScreenLoader(false);
    alertRefusal(outcome);
  }
  return outcome;
}

let uploading = false;

/** Upload Now: the file field is checked again, then an accepted file is sent. */
export async function uploadNow(obj: unknown = UPLOAD_FIELD_ID, controlID: string = UPLOAD_FIELD_ID): Promise<void> {
  if (uploading) return;
  const page = currentPageEl();
  validateSelectedFile(obj, controlID);
  const form = page?.querySelector<HTMLFormElement>('#' + UPLOAD_FORM_ID);
  if (commonState.fileSizeCheck !== 0 || !form || !page) {
    if (commonState.fileSizeCheck > 0) myApp.dialog.alert(selectAppropriateFile, _alert);
    return;
  }
  const { plotId, userId } = routeIds();
  uploading = true;
  try {
    const outcome = await CallUserUploadFileService(storedLanguage() ?? '', form, plotId, userId, page);
    if (outcome === undefined) return;
    commonState.fileSizeCheck = 99;
    emptyField(page);
  } finally {
    uploading = false;
  }
}

registerAction('uploadNow', () => void uploadNow(UPLOAD_FIELD_ID, UPLOAD_FIELD_ID));

onPageInit('uploadFile', ({ el, params }) => {
  commonState.fileSizeCheck = 99;
  const field = el.querySelector<HTMLInputElement>('#' + UPLOAD_FIELD_ID);
  field?.addEventListener('change', () => validateSelectedFile(field, UPLOAD_FIELD_ID));
  void CallUserUploadFileDetailsService(params.plotId ?? '', params.userId ?? '', el);
});
