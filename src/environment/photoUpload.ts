/**
 * The programme's photos: every form takes its photo with the camera and uploads it at once,
 * on its own, to the environment API's file store; the stored path joins the form's list (the
 * leave form keeps one path) and goes with the form's request later.
 *
 * One set of operations serves the five forms; `PHOTO_FORMS` holds what sets them apart (the
 * list, the icon, whether the upload covers the screen with the loader, the alert titles).
 *
 * An upload waits 60 s at most. A reply that is not a JSON list of exactly one non-empty text
 * is a failed upload; a good reply is stored as the service wrote it, without its opening
 * bracket and quote and its closing quote and bracket, so escapes in the path go back as they
 * came. An upload that ends after the person left the form changes nothing.
 */
import { APP_DIALOG_TITLE, myApp } from '../app/app';
import { underConstructionMsg } from '../app/common';
import { registerAction } from '../app/registry';
import { community } from './otherSubsystems';
import { whileShown } from '../app/screenRequest';
import { Util } from '../app/Util';
import { HalMun } from '../lib/storage';
import { t } from '../lib/translate';
import { bridge, FileTransferError, type CameraOptions } from '../platform/bridge';
import { uploadedFileName } from '../platform/http';
import { DEFAULT_TIMEOUT_MS } from './envApi';

export type PhotoFormName = 'incident' | 'usedCookingOil' | 'usedFurniture' | 'donateFood' | 'leave';

/** The photo lists of the forms, each a list of stored paths in the order the uploads finished. */
export const photoLists = {
  attachedFileIncident: [] as string[],
  attachedFileUsedCookingOil: [] as string[],
  attachedFile: [] as string[],
  attachedFileDonateFood: [] as string[],
};

/** The leave form's one photo: the stored path, or the empty text. */
export const leavePhoto = { getAttachmentPath: '' };

export interface PhotoForm {
  /** The form's list (the leave form: none, it keeps `leavePhoto`). */
  list?: keyof typeof photoLists;
  /** The camera button's image element. */
  icon: string;
  /** Whether the upload covers the screen with the loader. */
  loader: boolean;
  /** Whether taking a photo first sets the icon back to the plain camera. */
  resetsIcon: boolean;
  /** The titles (undefined: none) of the alerts of a camera failure, of an upload that could not start and of a failed upload. */
  titles: { camera?: string; prepare?: string; fail?: string };
  /** Extra form fields of the upload. */
  params?: Record<string, string>;
}

export const PHOTO_FORMS: Readonly<Record<PhotoFormName, PhotoForm>> = {
  incident: {
    list: 'attachedFileIncident',
    icon: 'myImageIncident',
    loader: true,
    resetsIcon: false,
    titles: { camera: APP_DIALOG_TITLE, prepare: APP_DIALOG_TITLE, fail: APP_DIALOG_TITLE },
  },
  usedCookingOil: {
    list: 'attachedFileUsedCookingOil',
    icon: 'cam1UsedCookingOil',
    loader: true,
    resetsIcon: false,
    titles: { camera: APP_DIALOG_TITLE, prepare: APP_DIALOG_TITLE, fail: APP_DIALOG_TITLE },
  },
  usedFurniture: {
    list: 'attachedFile',
    icon: 'usedFurnitureImage',
    loader: false,
    resetsIcon: true,
    titles: { camera: APP_DIALOG_TITLE, fail: APP_DIALOG_TITLE },
  },
  donateFood: {
    list: 'attachedFileDonateFood',
    icon: 'myImageDonateFood',
    loader: false,
    resetsIcon: true,
    titles: { camera: APP_DIALOG_TITLE, fail: APP_DIALOG_TITLE },
  },
  leave: { icon: 'takePictureLeave', loader: false, resetsIcon: false, titles: {}, params: { isLeave: '1' } },
};

/** The camera button's pictures: no photo yet, a photo uploaded. */
export const PHOTO_ICONS = { plain: 'www/img/icons/camera.png', checked: 'www/img/icons/camera_check.png' } as const;

/** The camera settings of every form: quality 60, a file address, the back camera, JPEG, upright, the camera's own size. */
export const CAMERA_SETTINGS: CameraOptions = {
  source: 'camera',
  mediaType: 'picture',
  quality: 60,
  result: 'file-uri',
  encoding: 'jpeg',
  direction: 'back',
  correctOrientation: true,
};

/** The leave form's photo-library path: quality 90, JPEG, within 1200 by 1200. */
export const LEAVE_GALLERY_SETTINGS: CameraOptions = {
  source: 'gallery',
  quality: 90,
  result: 'file-uri',
  encoding: 'jpeg',
  targetWidth: 1200,
  targetHeight: 1200,
};

export const UPLOAD_FAILED_TEXT = 'An error has occurred in Uploading';

/** The form's photos as its request sends them. */
export function photosOf(name: PhotoFormName): string[] {
  const list = PHOTO_FORMS[name].list;
  return list ? photoLists[list] : leavePhoto.getAttachmentPath === '' ? [] : [leavePhoto.getAttachmentPath];
}

/** Empties the form's photos and shows its icon plain (a form opens without the photos of an earlier request). */
export function clearPhotos(name: PhotoFormName, page?: ParentNode | null): void {
  const list = PHOTO_FORMS[name].list;
  if (list) photoLists[list] = [];
  else leavePhoto.getAttachmentPath = '';
  setIcon(page, name, PHOTO_ICONS.plain);
}

/**
 * Takes the photos a taken request carried out of the form's list (each once), leaving those
 * taken since; the sending page's icon shows plain once its list is empty.
 */
export function releasePhotos(name: PhotoFormName, sent: readonly string[], page?: ParentNode | null): void {
  const list = PHOTO_FORMS[name].list;
  if (!list) return;
  const kept = [...photoLists[list]];
  for (const path of sent) {
    const at = kept.indexOf(path);
    if (at >= 0) kept.splice(at, 1);
  }
  photoLists[list] = kept;
  if (kept.length === 0) setIcon(page, name, PHOTO_ICONS.plain);
}

function setIcon(page: ParentNode | null | undefined, name: PhotoFormName, src: string): void {
  const img = page?.querySelector<HTMLImageElement>('#' + PHOTO_FORMS[name].icon);
  if (img) img.src = src;
}

function alertWith(text: string, title: string | undefined): void {
  if (title === undefined) myApp.dialog.alert(text);
  else myApp.dialog.alert(text, title);
}

/** The file name of a local address: the part after its last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The path an upload reply names, as the service wrote it; null when the reply is not a list of one non-empty text. */
export function storedPathOf(reply: string): string | null {
  return uploadedFileName(reply) === null ? null : reply.slice(2, -2);
}

/** A failed upload: the loader goes, the alert tells it; the list and the icon stay as they were. */
export function uploadFailed(error: unknown, title: string | undefined): void {
  Util.showScreenLoader(false);
  alertWith(UPLOAD_FAILED_TEXT, title);
  if (error instanceof FileTransferError) console.log(`upload failed: source ${error.source}, target ${error.target}`);
  else console.log('upload failed', error);
}

/** The camera's message (a cancel among them): the loader goes and the message is shown. */
export function cameraFailed(name: PhotoFormName, error: unknown): void {
  Util.showScreenLoader(false);
  alertWith(messageOf(error), PHOTO_FORMS[name].titles.camera);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A successful upload: the path joins the list (the leave form: replaces its path) and the icon shows the check. */
export function storePhoto(name: PhotoFormName, reply: string, page?: ParentNode | null): boolean {
  const path = storedPathOf(reply);
  if (path === null) {
    uploadFailed(new Error('the upload reply names no stored file'), PHOTO_FORMS[name].titles.fail);
    return false;
  }
  Util.showScreenLoader(false);
  const list = PHOTO_FORMS[name].list;
  if (list) photoLists[list].push(path);
  else leavePhoto.getAttachmentPath = path;
  setIcon(page, name, PHOTO_ICONS.checked);
  return true;
}

/** Uploads the photo at `path` for the form of `page`; a reply for a form that was left changes nothing. */
export async function uploadPhoto(name: PhotoFormName, path: string, page: HTMLElement | null): Promise<void> {
  const form = PHOTO_FORMS[name];
  const shown = whileShown(page);
  let reply: { response: string };
  try {
    if (form.loader) Util.showScreenLoader(true);
    const upload = bridge.fileTransfer.upload(path, encodeURI(HalMun.Storage.URL.uploadFiles), {
      fileKey: 'file',
      fileName: fileNameOf(path),
      mimeType: 'image/jpeg',
      headers: { Connection: 'close' },
      params: form.params,
      timeout: DEFAULT_TIMEOUT_MS,
    });
    reply = await upload;
  } catch (err) {
    if (!shown()) Util.showScreenLoader(false);
    else if (err instanceof FileTransferError) uploadFailed(err, form.titles.fail);
    else {
      // the upload could not start
      Util.showScreenLoader(false);
      alertWith(messageOf(err), form.titles.prepare);
    }
    return;
  }
  if (!shown()) {
    Util.showScreenLoader(false);
    return;
  }
  storePhoto(name, reply.response, page);
}

/** The camera button: a photo with the camera settings, then its upload. */
export async function takePhoto(name: PhotoFormName, page: HTMLElement | null): Promise<void> {
  const shown = whileShown(page);
  if (PHOTO_FORMS[name].resetsIcon) setIcon(page, name, PHOTO_ICONS.plain);
  let path: string;
  try {
    path = (await bridge.camera.getPicture(CAMERA_SETTINGS)).path;
  } catch (err) {
    if (shown()) cameraFailed(name, err);
    return;
  }
  if (shown()) await uploadPhoto(name, path, page);
}

// ---- the operations of each form, by their names ---------------------------------------------

const pageOf = (page?: HTMLElement | null) => page ?? document.querySelector<HTMLElement>('.view-main .page-current');

export const takephotoIncidentReport = (page?: HTMLElement | null) => takePhoto('incident', pageOf(page));
export const ftwIncident1 = (path: string, page?: HTMLElement | null) => uploadPhoto('incident', path, pageOf(page));
export const winpicIncident1 = (reply: string, page?: HTMLElement | null) => storePhoto('incident', reply, pageOf(page));
export const wftwIncident1 = (error: unknown) => cameraFailed('incident', error);

export const takephotoUsedCookingOil = (page?: HTMLElement | null) => takePhoto('usedCookingOil', pageOf(page));
export const ftwIncidentCookingOil = (path: string, page?: HTMLElement | null) => uploadPhoto('usedCookingOil', path, pageOf(page));
export const winpicIncidentCookingOil = (reply: string, page?: HTMLElement | null) => storePhoto('usedCookingOil', reply, pageOf(page));
export const wftwIncidentCookingOil = (error: unknown) => cameraFailed('usedCookingOil', error);

export const takephotoUsedFurniture = (page?: HTMLElement | null) => takePhoto('usedFurniture', pageOf(page));
export const ftwIncidentUsedFurniture = (path: string, page?: HTMLElement | null) => uploadPhoto('usedFurniture', path, pageOf(page));
export const winpicIncidentUsedFurniture = (reply: string, page?: HTMLElement | null) => storePhoto('usedFurniture', reply, pageOf(page));
export const wftwIncidentUsedFurniture = (error: unknown) => cameraFailed('usedFurniture', error);

export const takephotoUsedDonateFood = (page?: HTMLElement | null) => takePhoto('donateFood', pageOf(page));
export const ftwIncidentDonateFood = (path: string, page?: HTMLElement | null) => uploadPhoto('donateFood', path, pageOf(page));
export const winpicIncidentDonateFood = (reply: string, page?: HTMLElement | null) => storePhoto('donateFood', reply, pageOf(page));
export const wftwIncidentDonateFood = (error: unknown) => cameraFailed('donateFood', error);

export const takephotosLeave = (page?: HTMLElement | null) => takePhoto('leave', pageOf(page));
export const ftw1 = (path: string, page?: HTMLElement | null) => uploadPhoto('leave', path, pageOf(page));
export const winpic1Leave = (reply: string, page?: HTMLElement | null) => storePhoto('leave', reply, pageOf(page));
export const wft = (error: unknown) => cameraFailed('leave', error);

/** One operation under four names: the failed upload of the waste forms and the donation. */
export const failIncident = (error: unknown) => uploadFailed(error, APP_DIALOG_TITLE);
export const failIncidentCookingOil = failIncident;
export const failUsedFurniture = failIncident;
export const failDonateFood = failIncident;

// ---- the choosers that no screen opens ---------------------------------------------------------

/**
 * The furniture form's chooser between camera and photo library. Its library choice is the
 * incident programme's library upload; the camera choice takes the form's camera photo.
 */
export function selectOrCaptureUsedFurniture(page?: HTMLElement | null): void {
  myApp.dialog.confirmCustomAttachmentModal(
    t('_attachevidence'),
    APP_DIALOG_TITLE,
    () => void takephotoUsedFurniture(page),
    () =>
      void community().then(
        (photos) => photos.takephotoIncidentGallery(),
        (err: unknown) => console.log('the photo library could not be opened', err),
      ),
    () => undefined,
  );
}

/** The leave form's chooser: the camera photo or the library path. */
export function selectOrCaptureLeave(page?: HTMLElement | null): void {
  myApp.dialog.confirmCustomAttachmentModal(
    t('_attachevidence'),
    APP_DIALOG_TITLE,
    () => void takephotosLeave(page),
    () => void takephotoLeaveGallery(page),
    () => undefined,
  );
}

/** A cancelled or failed pick from the library: its message, without a title. */
export function wftwLeaveGallery(error: unknown): void {
  Util.showScreenLoader(false);
  myApp.dialog.alert(messageOf(error));
}

/** The leave form's library path: stores the path like the camera photo. */
export const winpicLeaveGallery = (reply: string, page?: HTMLElement | null) => storePhoto('leave', reply, pageOf(page));

/** Uploads a picked photo for the leave form once its address is a local file; else the web view's own alert. */
export async function ftwLeaveGalerry(path: string, page?: HTMLElement | null): Promise<void> {
  try {
    await bridge.files.readFile(path);
  } catch (err) {
    window.alert('Could not create FileEntry: ' + messageOf(err));
    return;
  }
  await uploadPhoto('leave', path, pageOf(page));
}

/** The leave form's photo from the library: the icon plain and the path emptied first. */
export async function takephotoLeaveGallery(page?: HTMLElement | null): Promise<void> {
  const at = pageOf(page);
  clearPhotos('leave', at);
  let path: string;
  try {
    path = (await bridge.camera.getPicture(LEAVE_GALLERY_SETTINGS)).path;
  } catch (err) {
    wftwLeaveGallery(err);
    return;
  }
  await ftwLeaveGalerry(path, at);
}

// ---- the forms' buttons -------------------------------------------------------------------------

function unexpected(err: unknown): void {
  console.log('the photo could not be taken', err);
  Util.showScreenLoader(false);
}

const buttonPage = (el: Element) => el.closest<HTMLElement>('.page');
const CAMERA_BUTTONS: Readonly<Record<string, (page?: HTMLElement | null) => Promise<void>>> = {
  takephotoIncidentReport,
  takephotoUsedCookingOil,
  takephotoUsedFurniture,
  takephotoUsedDonateFood,
  takephotosLeave,
};
for (const [action, take] of Object.entries(CAMERA_BUTTONS)) registerAction(action, (el) => void take(buttonPage(el)).catch(unexpected));

// The forms' audio and video buttons are not open yet.
registerAction('underConstructionMsg', () => underConstructionMsg());
