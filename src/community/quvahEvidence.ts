/**
 * Evidence of an incident report: a photo from the camera, an audio recording or a video,
 * each uploaded at once to the community API's file store. The stored name, with the kind of
 * evidence ("0" picture, "1" video, "2" audio), joins `quvahAttachments` in the order the
 * uploads finish, and the button's icon is marked.
 *
 * An upload waits 60 s at most; a reply that is not a list of exactly one stored name is a
 * failed upload (`fail`): the list and the icon stay as they were. An upload that finishes
 * after the person left the form changes nothing. A capture left without a file (the camera's
 * "Camera cancelled.", the recorder's code 3) shows nothing.
 */
import { APP_DIALOG_TITLE, myApp } from '../app/app';
import { pageName } from '../app/pageName';
import { registerAction } from '../app/registry';
import { whileShown } from '../app/screenRequest';
import { Util } from '../app/Util';
import { HalMun, shared } from '../lib/storage';
import { t } from '../lib/translate';
import { bridge, CAPTURE_NO_MEDIA_FILES, CameraError, CaptureError, FileTransferError, type CameraOptions, type PickedFile } from '../platform/bridge';
import { uploadedFileName } from '../platform/http';
import { QUVAH_TIMEOUT_MS, storedLanguage } from './quvahShared';

/** The evidence kinds as the attachment list names them. */
export const EVIDENCE_TYPE = { picture: '0', video: '1', audio: '2' } as const;

/** The evidence buttons' icons, unmarked and marked. */
export const EVIDENCE_ICONS = {
  cam1: ['www/img/icons/camera.png', 'www/img/icons/camera_check.png'],
  Aud1: ['www/img/icons/audio.png', 'www/img/icons/audio_check.png'],
  Vid1: ['www/img/icons/video.png', 'www/img/icons/video_check.png'],
} as const;

type IconId = keyof typeof EVIDENCE_ICONS;

const CAMERA_SETTINGS: CameraOptions = { source: 'camera', quality: 25, targetWidth: 1000, targetHeight: 1000, result: 'file-uri', correctOrientation: true };
const GALLERY_SETTINGS: CameraOptions = { source: 'gallery', quality: 90, targetWidth: 1200, targetHeight: 1200, result: 'file-uri', encoding: 'jpeg' };
const EVIDENCE_HEADER = { headerParam: 'headerValue' };

function formPage(): HTMLElement | null {
  return document.querySelector<HTMLElement>(`.view-main .page-current[data-name="${pageName.QuvahReportIncedentPage}"]`);
}

/** Every opening of the form shows the icons unmarked. */
export function resetEvidenceIcons(page: ParentNode): void {
  for (const [id, [plain]] of Object.entries(EVIDENCE_ICONS)) {
    const img = page.querySelector<HTMLImageElement>('#' + id);
    if (img) img.src = plain;
  }
}

function markIcon(page: ParentNode | null, id: IconId): void {
  const img = page?.querySelector<HTMLImageElement>('#' + id);
  if (img) img.src = EVIDENCE_ICONS[id][1];
}

/** The file name of a local path: the part after its last "/". */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** "Successfully Uploaded", in the stored language. */
function uploadedAlert(onClose?: () => void): void {
  if (storedLanguage() === 'AR') myApp.dialog.alert('تم التحميل بنجاح', 'شكراً', onClose);
  else myApp.dialog.alert('Successfully Uploaded', 'Alert', onClose);
}

/** A failed upload: the loader goes, the alert tells it; nothing joins the list. */
export function fail(error?: unknown): void {
  Util.showScreenLoader(false);
  myApp.dialog.alert('An error has occurred in Uploading');
  if (error instanceof FileTransferError) console.log(`upload failed: code ${error.code}, source ${error.source}, target ${error.target}`);
  else console.log('upload failed', error);
}

/** A file that could not be read: the loader goes, "fail " and the error's code (its text when it has none) under "Error". */
export function fileFail(error?: unknown): void {
  Util.showScreenLoader(false);
  const code = (error as { code?: unknown } | null | undefined)?.code;
  const shown = code !== undefined && code !== null ? code : error instanceof Error ? error.message : error;
  myApp.dialog.alert('fail ' + String(shown), t('_error'));
}

/** Reads a local file as a data URL. */
function dataURL(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.readAsDataURL(data);
  });
}

/**
 * A captured video read on the phone: the clip itself joins the attachment list as a data URL
 * (type "1", `data` in place of `file`); a file that cannot be read goes to `fileFail`. No
 * control uses it: the video button uploads its clip.
 */
export const video = {
  async readAsDataURL(path: string): Promise<void> {
    let read: string;
    try {
      read = await dataURL(await bridge.files.readFile(path));
    } catch (err) {
      video.fileFail(err);
      return;
    }
    shared.quvahAttachments.push({ type: EVIDENCE_TYPE.video, data: read });
  },
  fileFail,
};

/**
 * Uploads one captured file (part "file", its name the path's last segment, the type given)
 * and resolves with the stored name, or null after `fail` (also when the form was left: then
 * nothing is told).
 */
export async function uploadEvidence(path: string, mimeType: string, headers: Record<string, string>, shown: () => boolean): Promise<string | null> {
  try {
    const reply = await bridge.fileTransfer.upload(path, encodeURI(HalMun.Storage.URL.uploadFileURL), {
      fileKey: 'file',
      fileName: lastSegment(path),
      mimeType,
      headers,
      timeout: QUVAH_TIMEOUT_MS,
      onProgress: () => {
        if (shown()) Util.showScreenLoader(true);
      },
    });
    if (!shown()) {
      Util.showScreenLoader(false);
      return null;
    }
    const stored = uploadedFileName(reply.response);
    if (stored === null) {
      fail(new Error('the upload reply names no stored file'));
      return null;
    }
    return stored;
  } catch (err) {
    if (shown()) fail(err);
    else Util.showScreenLoader(false);
    return null;
  }
}

/** A successful upload: the entry joins the list, the icon is marked (`markNow` false: when the alert closes). */
function uploaded(type: string, file: string, icon: IconId, page: HTMLElement | null, markNow = true): void {
  Util.showScreenLoader(false);
  shared.quvahAttachments.push({ type, file });
  if (markNow) markIcon(page, icon);
  uploadedAlert(markNow ? undefined : () => markIcon(page, icon));
}

export function winpic(file: string, page: HTMLElement | null = formPage()): void {
  uploaded(EVIDENCE_TYPE.picture, file, 'cam1', page);
}
export function winaudio(file: string, page: HTMLElement | null = formPage()): void {
  uploaded(EVIDENCE_TYPE.audio, file, 'Aud1', page);
}
export function winvid(file: string, page: HTMLElement | null = formPage()): void {
  uploaded(EVIDENCE_TYPE.video, file, 'Vid1', page);
}
export function winpicIncidentGallery(file: string, page: HTMLElement | null = formPage()): void {
  uploaded(EVIDENCE_TYPE.picture, file, 'cam1', page, false);
}

/** A capture that failed before any upload: the loader goes and its own description is shown. */
function unexpected(err: unknown): void {
  Util.showScreenLoader(false);
  myApp.dialog.alert(err instanceof Error ? err.message : String(err));
}

/** The camera's error rule: a cancel (text) or code 3 (object) shows nothing, else "Error: " and the text or code. */
export function cameraErrorText(err: unknown): string | null {
  if (err instanceof CameraError && err.code !== null) return err.code === CAPTURE_NO_MEDIA_FILES ? null : t('_errorColon') + String(err.code);
  const text = err instanceof Error ? err.message : String(err);
  return text.trim().toLowerCase() === 'camera cancelled.' ? null : t('_errorColon') + text;
}

/** The recorder's error code, or null when the capture was left without a file (nothing to tell). */
function captureErrorCode(err: unknown): string | null {
  const code = err instanceof CaptureError ? err.code : undefined;
  return code === CAPTURE_NO_MEDIA_FILES ? null : String(code ?? (err instanceof Error ? err.message : err));
}

/** The camera button: a photo, uploaded as "image/jpeg". */
export async function takePicture1(page: HTMLElement | null = formPage()): Promise<void> {
  const shown = whileShown(page);
  let path: string;
  try {
    path = (await bridge.camera.getPicture(CAMERA_SETTINGS)).path;
  } catch (err) {
    Util.showScreenLoader(false);
    const text = cameraErrorText(err);
    if (text !== null && shown()) myApp.dialog.alert(text, 'Capture Error');
    return;
  }
  const stored = await uploadEvidence(path, 'image/jpeg', EVIDENCE_HEADER, shown);
  if (stored !== null) winpic(stored, page);
}

/** A recording or a clip: captured, then uploaded as `mimeType`; a capture error is told by `tell` (code 3: nothing). */
async function recordEvidence(
  page: HTMLElement | null,
  capture: () => Promise<PickedFile[]>,
  mimeType: string,
  tell: (text: string) => void,
  done: (file: string, page: HTMLElement | null) => void,
): Promise<void> {
  const shown = whileShown(page);
  let path: string | undefined;
  try {
    path = (await capture())[0]?.path;
    if (!path) throw new CaptureError(CAPTURE_NO_MEDIA_FILES);
  } catch (err) {
    Util.showScreenLoader(false);
    const code = captureErrorCode(err);
    if (code !== null && shown()) tell('Error code: ' + code);
    return;
  }
  const stored = await uploadEvidence(path, mimeType, EVIDENCE_HEADER, shown);
  if (stored !== null) done(stored, page);
}

/** The microphone button: one recording, uploaded as "audio/mp3" whatever its format; errors in the phone's own alert. */
export function recordAudio(page: HTMLElement | null = formPage()): Promise<void> {
  const tell = (text: string) => void bridge.dialogs.alert(text, 'Capture Error').catch(() => myApp.dialog.alert(text, 'Capture Error'));
  return recordEvidence(page, () => bridge.capture.captureAudio({ limit: 1 }), 'audio/mp3', tell, winaudio);
}

/** The video button: one clip at low quality, uploaded as "video/mp4". */
export function captureVideo(page: HTMLElement | null = formPage()): Promise<void> {
  const tell = (text: string) => void myApp.dialog.alert(text, 'Capture Error');
  return recordEvidence(page, () => bridge.capture.captureVideo({ limit: 1, quality: 0 }), 'video/mp4', tell, winvid);
}

/** A cancelled or failed pick from the library: the loader goes and the plugin's message is shown. */
export function wftwIncidentGallery(err: unknown): void {
  Util.showScreenLoader(false);
  myApp.dialog.alert(err instanceof Error ? err.message : String(err));
}

/** A picture from the photo library, uploaded as "image/jpeg" with `Connection: close`. */
export async function takephotoIncidentGallery(page: HTMLElement | null = formPage()): Promise<void> {
  const shown = whileShown(page);
  Util.showScreenLoader(true);
  let path: string;
  try {
    path = (await bridge.camera.getPicture(GALLERY_SETTINGS)).path;
  } catch (err) {
    wftwIncidentGallery(err);
    return;
  }
  try {
    const stored = await uploadEvidence(path, 'image/jpeg', { Connection: 'close' }, shown);
    if (stored !== null) winpicIncidentGallery(stored, page);
  } catch (err) {
    unexpected(err);
  }
}

/** The attach-evidence chooser: camera, library, or close. */
export function selectOrCapture(page: HTMLElement | null = formPage()): void {
  myApp.dialog.confirmCustomAttachmentModal(
    t('_attachevidence'),
    APP_DIALOG_TITLE,
    () => void takePicture1(page),
    () => void takephotoIncidentGallery(page),
    () => undefined,
  );
}

const pageOf = (el: Element) => el.closest<HTMLElement>('.page');
registerAction('takePicture1', (el) => void takePicture1(pageOf(el)).catch(unexpected));
registerAction('recordAudio', (el) => void recordAudio(pageOf(el)).catch(unexpected));
registerAction('captureVideo', (el) => void captureVideo(pageOf(el)).catch(unexpected));
