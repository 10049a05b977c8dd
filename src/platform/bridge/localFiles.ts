/**
 * Files, file transfer and the file opener. A browser has no file system the page may write:
 * there the phone's temporary storage is a store in memory under the local root
 * `file:///temporary/`, which lasts as long as the page. A download is fetched into it, an
 * upload posts a file of it, and the opener shows a file of it in a new window as the given
 * type.
 *
 * An upload is sent with XMLHttpRequest, which reports the progress of the sending (fetch does
 * not), and is given up after its time-out. Headers a page may not set (`Connection`) are left
 * to the phone shell's transfer.
 *
 * The test double uses the same store and really fetches downloads (so the emulator sees them);
 * `script.filesError` makes the temporary storage fail, `script.downloadStatus` (an HTTP status)
 * makes every download fail as the plugin does, `script.fileOpenerError` ({ status, message })
 * makes the opener fail; the opener shows nothing.
 */
import {
  FileOpenerError,
  FileTransferError,
  type FacilityModule,
  type FileOpenerFacility,
  type FileSystemFacility,
  type FileTransferFacility,
  type FileUploadOptions,
} from './types.ts';

export const TEMPORARY_ROOT = 'file:///temporary/';

const DIRECTORIES = { cache: TEMPORARY_ROOT, data: 'file:///data/', documents: 'file:///documents/' } as const;

/** The files of this page's run, by local address. */
const store = new Map<string, Blob>();

/** Keeps a file the camera or the recorder handed over in the temporary storage; answers its local address. */
export function keepTemporaryFile(name: string, data: Blob): string {
  const path = TEMPORARY_ROOT + name;
  store.set(path, data);
  return path;
}

function fileSystem(failure: () => string | null): FileSystemFacility {
  const check = () => {
    const f = failure();
    if (f !== null) throw new Error(f);
  };
  return {
    temporaryRoot: async () => {
      check();
      return TEMPORARY_ROOT;
    },
    readFile: async (path) => {
      check();
      const blob = store.get(path);
      if (!blob) throw new Error(`no file ${path}`);
      return blob;
    },
    writeFile: async (name, data, directory = 'cache') => {
      check();
      const path = DIRECTORIES[directory] + name;
      store.set(path, data);
      return path;
    },
    remove: async (path) => {
      check();
      store.delete(path);
    },
  };
}

async function fetchInto(url: string, target: string, headers?: Record<string, string>): Promise<{ path: string }> {
  let res: Response;
  try {
    res = await fetch(url, { headers });
  } catch {
    throw new FileTransferError(3, url, target, 0);
  }
  if (!res.ok) throw new FileTransferError(3, url, target, res.status);
  store.set(target, await res.blob());
  return { path: target };
}

function fileTransfer(downloadStatus: () => number | null): FileTransferFacility {
  return {
    download: async (url, target, options) => {
      const status = downloadStatus();
      if (status !== null) throw new FileTransferError(3, url, target, status);
      return fetchInto(url, target, options?.headers);
    },
    upload: async (path, url, options) => {
      const blob = store.get(path);
      if (!blob) throw new FileTransferError(1, path, url, 0);
      const body = new FormData();
      for (const [k, v] of Object.entries(options.params ?? {})) body.append(k, v);
      body.append(options.fileKey ?? 'file', new File([blob], options.fileName, { type: options.mimeType }), options.fileName);
      return postWithProgress(path, url, body, options);
    },
  };
}

/** Request headers a page may not set (the browser refuses them and says so in the console). */
const FORBIDDEN_HEADERS = new Set(['connection', 'content-length', 'host', 'keep-alive', 'transfer-encoding']);

function postWithProgress(path: string, url: string, body: FormData, options: FileUploadOptions): Promise<{ status: number; response: string }> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const failed = (status: number) => reject(new FileTransferError(3, path, url, status));
    xhr.open('POST', url);
    for (const [name, value] of Object.entries(options.headers ?? {})) {
      if (!FORBIDDEN_HEADERS.has(name.toLowerCase())) xhr.setRequestHeader(name, value);
    }
    if (options.timeout !== undefined) xhr.timeout = options.timeout;
    const onProgress = options.onProgress;
    if (onProgress) {
      xhr.upload.onprogress = (e: ProgressEvent) => onProgress({ loaded: e.loaded, total: e.total, lengthComputable: e.lengthComputable });
    }
    xhr.onload = () => {
      if (xhr.status >= 200 && xhr.status < 300) resolve({ status: xhr.status, response: xhr.responseText });
      else failed(xhr.status);
    };
    xhr.onerror = () => failed(0);
    xhr.ontimeout = () => failed(0);
    xhr.onabort = () => failed(0);
    xhr.send(body);
  });
}

export const files: FacilityModule<'files'> = {
  name: 'files',
  browser: () => fileSystem(() => null),
  double: ({ script }) => fileSystem(() => (typeof script.filesError === 'string' ? script.filesError : null)),
};

export const fileTransferModule: FacilityModule<'fileTransfer'> = {
  name: 'fileTransfer',
  browser: () => fileTransfer(() => null),
  double: ({ script }) => fileTransfer(() => (typeof script.downloadStatus === 'number' ? script.downloadStatus : null)),
};

export const fileOpener: FacilityModule<'fileOpener'> = {
  name: 'fileOpener',
  browser(): FileOpenerFacility {
    return {
      open: async (path, mimeType) => {
        const blob = store.get(path);
        if (!blob) throw new FileOpenerError(9, `File not found: ${path}`);
        const address = URL.createObjectURL(new Blob([blob], { type: mimeType }));
        window.open(address, '_blank', 'noopener');
        setTimeout(() => URL.revokeObjectURL(address), 60_000);
      },
    };
  },
  double({ script }): FileOpenerFacility {
    return {
      open: async (path) => {
        const e = script.fileOpenerError as { status?: unknown; message?: unknown } | undefined;
        if (e) throw new FileOpenerError(Number(e.status ?? 0), String(e.message ?? ''));
        if (!store.has(path)) throw new FileOpenerError(9, `File not found: ${path}`);
      },
    };
  },
};
