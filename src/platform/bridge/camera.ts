/**
 * The camera (a picture from the camera or the photo library) and the recorder (audio and
 * video). What they hand over is kept in the temporary storage of localFiles.ts, so the file
 * transfer can upload it by its local address.
 *
 * In a browser both open the page's file chooser (a file input; on a phone's browser
 * `capture` opens the camera or the recorder, the front or the back camera by `direction`).
 * A picture is re-encoded on a canvas when a quality, a size or an encoding is asked for
 * (scaled down to fit the target size, turned upright when `correctOrientation` is set); a
 * recording is handed over as it is, so the recorder's quality and duration are the
 * browser's. A chooser closed without a file rejects as the plugins do: the camera with the
 * text "Camera cancelled.", the recorder with code 3.
 *
 * The test double hands fixture files without asking anybody: `script.cameraFile` (the
 * picture of the camera and of the library), `script.audioFiles` and `script.videoFiles`
 * (lists; at most `limit` of them are handed), each `{ name, type, text? | base64? }`, with
 * small built-in files when absent; `script.cameraError` (a text, or a number for an error
 * object with that code) and `script.captureError` (a code) make them fail.
 */
import { keepTemporaryFile } from './localFiles.ts';
import {
  CAMERA_CANCELLED,
  CAPTURE_NO_MEDIA_FILES,
  CameraError,
  CaptureError,
  type BridgeScript,
  type CameraFacility,
  type CameraOptions,
  type CaptureFacility,
  type CaptureOptions,
  type FacilityModule,
  type PickedFile,
} from './types.ts';

// ---- the browser: file inputs ----------------------------------------------------------------

/** Opens the page's file chooser; resolves with the chosen files (none when it was closed). */
function choose(accept: string, capture: 'user' | 'environment' | null, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', capture);
    input.hidden = true;
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

function withExtension(name: string, extension: string): string {
  const dot = name.lastIndexOf('.');
  return (dot > 0 ? name.slice(0, dot) : name || String(Date.now())) + '.' + extension;
}

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(new CameraError('Unable to read the picture'));
    reader.readAsDataURL(blob);
  });
}

/** The size that fits inside the target, keeping the proportions and never enlarging. */
export function fittedSize(width: number, height: number, targetWidth?: number, targetHeight?: number): { width: number; height: number } {
  const scale = Math.min(1, targetWidth ? targetWidth / width : 1, targetHeight ? targetHeight / height : 1);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Re-encodes a picture as the options ask; the picture as chosen when it cannot be decoded. */
async function encodePicture(file: File, options: CameraOptions): Promise<Blob> {
  const asked = options.quality !== undefined || options.targetWidth || options.targetHeight || options.encoding;
  if (!asked || typeof createImageBitmap !== 'function') return file;
  let image: ImageBitmap;
  try {
    image = await createImageBitmap(file, { imageOrientation: options.correctOrientation ? 'from-image' : 'none' });
  } catch {
    return file;
  }
  const size = fittedSize(image.width, image.height, options.targetWidth, options.targetHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  canvas.getContext('2d')?.drawImage(image, 0, 0, size.width, size.height);
  image.close();
  const type = options.encoding === 'png' ? 'image/png' : 'image/jpeg';
  const quality = Math.min(100, Math.max(0, options.quality ?? 50)) / 100;
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob ?? file), type, quality));
}

async function handOver(name: string, data: Blob, dataUrl: boolean): Promise<PickedFile> {
  if (dataUrl) return { path: await blobToDataUrl(data), name, type: data.type, size: data.size };
  return { path: keepTemporaryFile(name, data), name, type: data.type, size: data.size, data };
}

function browserCamera(): CameraFacility {
  return {
    async getPicture(options) {
      const accept = options.mediaType === 'video' ? 'video/*' : options.mediaType === 'all' ? 'image/*,video/*' : 'image/*';
      const capture = options.source === 'camera' ? (options.direction === 'front' ? 'user' : 'environment') : null;
      const [file] = await choose(accept, capture, false);
      if (!file) throw new CameraError(CAMERA_CANCELLED);
      if (!file.type.startsWith('image/')) return handOver(file.name, file, options.result === 'data-url');
      const picture = await encodePicture(file, options);
      const name = picture === file ? file.name : withExtension(file.name, options.encoding === 'png' ? 'png' : 'jpg');
      return handOver(name, picture, options.result === 'data-url');
    },
  };
}

async function record(accept: string, options: CaptureOptions = {}): Promise<PickedFile[]> {
  const limit = Math.max(1, options.limit ?? 1);
  const files = (await choose(accept, 'environment', limit > 1)).slice(0, limit);
  if (files.length === 0) throw new CaptureError(CAPTURE_NO_MEDIA_FILES);
  return Promise.all(files.map((f) => handOver(f.name, f, false)));
}

function browserCapture(): CaptureFacility {
  return {
    captureAudio: (options) => record('audio/*', options),
    captureVideo: (options) => record('video/*', options),
  };
}

// ---- the test double: fixture files ----------------------------------------------------------

/** A file the double hands over: its name, type and content (text, or base64 bytes). */
export interface FixtureFile {
  name: string;
  type: string;
  text?: string;
  base64?: string;
}

export const DEFAULT_FIXTURES = {
  picture: { name: 'IMG_0001.jpg', type: 'image/jpeg', text: 'JPEG test picture' },
  audio: { name: 'REC_0001.amr', type: 'audio/amr', text: 'AMR test recording' },
  video: { name: 'VID_0001.mp4', type: 'video/mp4', text: 'MP4 test clip' },
} as const satisfies Record<string, FixtureFile>;

function fixtureBlob(f: FixtureFile): Blob {
  if (f.base64 !== undefined) return new Blob([Uint8Array.from(atob(f.base64), (c) => c.charCodeAt(0))], { type: f.type });
  return new Blob([f.text ?? ''], { type: f.type });
}

function fixtures(value: unknown, fallback: FixtureFile): FixtureFile[] {
  if (value === undefined) return [fallback];
  return (Array.isArray(value) ? value : [value]) as FixtureFile[];
}

function doubleCamera(script: BridgeScript): CameraFacility {
  return {
    async getPicture(options) {
      const e = script.cameraError;
      if (typeof e === 'string') throw new CameraError(e);
      if (typeof e === 'number') throw new CameraError('', e);
      const [f] = fixtures(script.cameraFile, DEFAULT_FIXTURES.picture);
      if (!f) throw new CameraError(CAMERA_CANCELLED);
      return handOver(f.name, fixtureBlob(f), options.result === 'data-url');
    },
  };
}

function doubleRecord(script: BridgeScript, key: 'audioFiles' | 'videoFiles', fallback: FixtureFile) {
  return async (options: CaptureOptions = {}): Promise<PickedFile[]> => {
    if (typeof script.captureError === 'number') throw new CaptureError(script.captureError);
    const files = fixtures(script[key], fallback).slice(0, Math.max(1, options.limit ?? 1));
    if (files.length === 0) throw new CaptureError(CAPTURE_NO_MEDIA_FILES);
    return Promise.all(files.map((f) => handOver(f.name, fixtureBlob(f), false)));
  };
}

export const camera: FacilityModule<'camera'> = {
  name: 'camera',
  browser: browserCamera,
  double: ({ script }) => doubleCamera(script),
};

export const capture: FacilityModule<'capture'> = {
  name: 'capture',
  browser: browserCapture,
  double: ({ script }): CaptureFacility => ({
    captureAudio: doubleRecord(script, 'audioFiles', DEFAULT_FIXTURES.audio),
    captureVideo: doubleRecord(script, 'videoFiles', DEFAULT_FIXTURES.video),
  }),
};
