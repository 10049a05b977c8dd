/*
 * Moves blobs between web addresses and the shared in-memory store: a download is saved under the
 * path the caller names, and an upload reads its path through `readStored`. The browser and the
 * double run the same code.
 */
import { fileStore, readStored } from './fileStore.ts';
import type { FacilityModule, FileTransferError, FileTransferFacility } from './types.ts';

function transferError(code: FileTransferError['code'], http_status: number): FileTransferError {
  return { code, http_status };
}

/** Downloads with `fetch` into the in-memory files; uploads a stored file as multipart form data. */
function overFetch(): FileTransferFacility {
  return {
    async download(url, path, options = {}) {
      let res: Response;
      // `fetch` rejects when it gets no response, giving 'connection' with status 0; a 404 does
      // arrive as a response, so the check below gives 'http' with 404.
      try {
        res = await fetch(url, { headers: options.headers });
      } catch {
        throw transferError('connection', 0);
      }
      if (!res.ok) throw transferError('http', res.status);
      // Stored only once the whole body is read, so a failed download leaves any earlier file at
      // this path.
      fileStore.set(path, await res.blob());
      return { path };
    },
    async upload(path, url, options) {
      const form = new FormData();
      for (const [k, v] of Object.entries(options.params ?? {})) form.append(k, v);
      const data = await readStored(path);
      form.append(options.fileKey ?? 'file', new Blob([data], { type: options.mimeType }), options.fileName);
      const res = await fetch(url, { method: 'POST', body: form, headers: options.headers });
      const response = await res.text();
      if (!res.ok) throw res.status;
      return { status: res.status, response };
    },
  };
}

/** The file-transfer facility; the double transfers for real (the emulator sees the request). */
export const fileTransfer: FacilityModule<'fileTransfer'> = {
  name: 'fileTransfer',
  browser: overFetch,
  double: overFetch,
};
