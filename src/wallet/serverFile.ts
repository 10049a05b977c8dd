/**
 * The one opener of files on a server (request attachments, site plans, guides): download
 * into the phone's temporary storage with the file-transfer facility, then open with the
 * file opener, as "application/pdf" for a ".pdf" file (in any case) and "image/jpeg" for the
 * rest. The local file keeps only a safe base name of the address.
 */
import { bridge, type FileOpenerError } from '../platform/bridge';

const SAFE_NAME = /[^A-Za-z0-9._-]+/g;

/** The local name of a server file: the last part of its path, percent-decoded, reduced to safe characters. */
export function localFileName(address: string): string {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  let last = path.slice(path.lastIndexOf('/') + 1);
  try {
    last = decodeURIComponent(last);
  } catch {
    // keep it as written
  }
  const safe = last.replace(SAFE_NAME, '_').replace(/^\.+/, '');
  return safe || 'attachment';
}

/** The opener's type of a local file by its extension, compared in any case. */
export function mimeTypeOf(fileName: string): 'application/pdf' | 'image/jpeg' {
  const dot = fileName.lastIndexOf('.');
  return dot >= 0 && fileName.slice(dot + 1).toLowerCase() === 'pdf' ? 'application/pdf' : 'image/jpeg';
}

export type ServerFileOutcome =
  | { ok: true }
  | { ok: false; stage: 'download' }
  | { ok: false; stage: 'open'; error: FileOpenerError };

/** The text of a file opener's failure. */
export function openerFailureText(error: FileOpenerError): string {
  return 'Error status: ' + error.status + ' - Error message: ' + error.message;
}

function asOpenerError(err: unknown): FileOpenerError {
  const e = (err ?? {}) as Partial<FileOpenerError>;
  return { status: typeof e.status === 'number' ? e.status : 0, message: typeof e.message === 'string' ? e.message : String(err) };
}

/**
 * Downloads the file at `address` (encoded as a whole address) and opens it. Resolves with
 * what happened; never rejects.
 */
export async function openServerFile(address: string): Promise<ServerFileOutcome> {
  let path: string;
  try {
    const directory = await bridge.files.temporaryDirectory();
    const name = localFileName(address);
    path = (await bridge.fileTransfer.download(encodeURI(address), directory + name)).path;
  } catch (err) {
    console.warn('a server file could not be downloaded', err);
    return { ok: false, stage: 'download' };
  }
  try {
    await bridge.fileOpener.open(path, mimeTypeOf(path));
    return { ok: true };
  } catch (err) {
    return { ok: false, stage: 'open', error: asOpenerError(err) };
  }
}
