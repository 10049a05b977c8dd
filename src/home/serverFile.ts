/**
 * Opening a file that lives on a server: it is downloaded with the phone's file transfer into
 * the phone's temporary storage (a new download replaces an earlier copy of the same name) and
 * shown with the file opener, as a PDF when its extension is "pdf" in any letter case and as a
 * picture otherwise. The services guide, the request attachments and the site plans use it.
 *
 * The local name is the last segment of the address, decoded, reduced to a safe base name.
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
 * The local base name of a downloaded address: the part after its last "/", percent-decoded,
 * with path separators and control characters removed; "", "." and ".." become the fallback.
 */
export function localFileName(address: string): string {
  const last = address.slice(address.lastIndexOf('/') + 1);
  let name: string;
  try {
    name = decodeURIComponent(last);
  } catch {
    name = last;
  }
  // eslint-disable-next-line no-control-regex
  name = name.replace(/[/\\\u0000-\u001f\u007f]/g, '').trim();
  return name === '' || name === '.' || name === '..' ? FALLBACK_FILE_NAME : name;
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

/**
 * Downloads `address` (a whole address, not encoded again) and opens it. The loader shows
 * until the download ends; failures alert. When `wanted` says the screen that asked has gone
 * by the time the file arrives, nothing is opened.
 */
export async function openServerFile(address: string, wanted: () => boolean = () => true): Promise<void> {
  Util.showScreenLoader(true);
  let path: string;
  try {
    const target = (await bridge.files.temporaryRoot()) + localFileName(address);
    path = (
      await withTimeout(bridge.fileTransfer.download(address, target), DOWNLOAD_TIMEOUT_MS, () => new FileTransferError(3, address, target, 0))
    ).path;
  } catch (err) {
    Util.showScreenLoader(false);
    console.log('file download failed', err);
    if (wanted()) myApp.dialog.alert(transferErrorText(err));
    return;
  }
  Util.showScreenLoader(false);
  if (!wanted()) return;
  try {
    await bridge.fileOpener.open(path, mimeTypeOf(path));
  } catch (err) {
    myApp.dialog.alert(openerErrorText(err));
  }
}
