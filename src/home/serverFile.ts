/**
 * Opening a file that lives on a server: it is downloaded with the phone's file transfer into
 * the phone's temporary storage (a new download replaces an earlier copy of the same name) and
 * shown with the file opener, as a PDF when its extension is "pdf" in any letter case and as a
 * picture otherwise. The services guide, the request attachments and the site plans use it.
 *
 * The local name is the last segment of the address, decoded, or a name the caller gives,
 * reduced to a safe base name.
 */
import { myApp } from '../app/app';
import { Util } from '../app/Util';
import { bridge } from '../platform/bridge';
import { FileOpenerError, FileTransferError } from '../platform/bridge/types';

/** How long a download may take before it counts as failed. */
export const DOWNLOAD_TIMEOUT_MS = 60_000;

/** The name a file without a usable name of its own is stored under. */
export const FALLBACK_FILE_NAME = 'download';

/**
 * The local base name of a downloaded address: the part after its last "/" (query and fragment
 * left out), percent-decoded,
 * with path separators and control characters removed; "", "." and ".." become the fallback.
 */
export function localFileName(address: string): string {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  const last = path.slice(path.lastIndexOf('/') + 1);
  let name: string;
  try {
    name = decodeURIComponent(last);
  } catch {
    name = last;
  }
  return safeBaseName(name);
}

/** A name fit for a file of its own in the temporary storage: no separators or control characters; "", "." and ".." become the fallback. */
export function safeBaseName(name: string): string {
  // eslint-disable-next-line no-control-regex
  const safe = name.replace(/[/\\\u0000-\u001f\u007f]/g, '').trim();
  return safe === '' || safe === '.' || safe === '..' ? FALLBACK_FILE_NAME : safe;
}

/** How the opener is asked to show a local file: "application/pdf" for a ".pdf" in any case, else "image/jpeg". */
export function mimeTypeOf(path: string): 'application/pdf' | 'image/jpeg' {
  const extension = path.slice(path.lastIndexOf('.') + 1);
  return extension.toLowerCase() === 'pdf' ? 'application/pdf' : 'image/jpeg';
}

/** The text of a failed download or storage as the alert shows it: the error object as JSON text. */
export function transferErrorText(err: unknown): string {
  if (err instanceof FileTransferError) return JSON.stringify(err);
  if (err instanceof Error) return JSON.stringify({ name: err.name, message: err.message });
  try {
    return JSON.stringify(err) ?? String(err);
  } catch {
    return String(err);
  }
}

/** The alert of a failed opener. */
export function openerErrorText(err: unknown): string {
  const status = err instanceof FileOpenerError ? err.status : (err as { status?: unknown } | null)?.status;
  const message = err instanceof Error ? err.message : (err as { message?: unknown } | null)?.message;
  return 'Error status: ' + String(status ?? '') + ' - Error message: ' + String(message ?? '');
}

function withTimeout<T>(work: Promise<T>, ms: number, onTimeout: () => Error): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(onTimeout()), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** What became of a server file: opened, or failed at the download or at the opener, with the error. */
export type ServerFileOutcome = { ok: true } | { ok: false; stage: 'download' | 'open'; error: unknown } | { ok: false; stage: 'left' };

/**
 * Downloads `address` (a whole address, not encoded again) into the temporary storage and opens
 * it; never rejects. When `wanted` says the screen that asked has gone by the time the file has
 * arrived, nothing is opened (`stage` "left").
 */
export async function downloadAndOpen(
  address: string,
  wanted: () => boolean = () => true,
  name: string = localFileName(address),
): Promise<ServerFileOutcome> {
  let path: string;
  try {
    const target = (await bridge.files.temporaryRoot()) + safeBaseName(name);
    path = (
      await withTimeout(bridge.fileTransfer.download(address, target), DOWNLOAD_TIMEOUT_MS, () => new FileTransferError(3, address, target, 0))
    ).path;
  } catch (err) {
    console.log(`file download failed: ${transferErrorText(err)}`);
    return wanted() ? { ok: false, stage: 'download', error: err } : { ok: false, stage: 'left' };
  }
  if (!wanted()) return { ok: false, stage: 'left' };
  try {
    await bridge.fileOpener.open(path, mimeTypeOf(path));
    return { ok: true };
  } catch (err) {
    return { ok: false, stage: 'open', error: err };
  }
}

/**
 * Downloads `address` and opens it, with the loader until the download ends; a failed download
 * alerts `failedText` (its error as text when none is given; the error is logged either way),
 * a failed opener the opener's status and message.
 */
export async function openServerFile(address: string, wanted: () => boolean = () => true, name?: string, failedText?: string): Promise<void> {
  Util.showScreenLoader(true);
  let opening = true;
  const outcome = await downloadAndOpen(address, () => {
    // The download has ended by the time this is asked.
    if (opening) Util.showScreenLoader(false);
    opening = false;
    return wanted();
  }, name);
  if (opening) Util.showScreenLoader(false);
  if (outcome.ok || outcome.stage === 'left') return;
  if (outcome.stage === 'download') myApp.dialog.alert(failedText ?? transferErrorText(outcome.error));
  else myApp.dialog.alert(openerErrorText(outcome.error));
}
