/**
 * The files a browser keeps in place of the phone's file system: blobs by local address,
 * shared by the file system, file-transfer and file-opener facilities. They last as long as
 * the page.
 */
export const TEMPORARY_DIRECTORY = 'halvora-file:///temporary/';
export const DATA_DIRECTORY = 'halvora-file:///data/';
export const DOCUMENTS_DIRECTORY = 'halvora-file:///documents/';

const stored = new Map<string, Blob>();

export const fileStore = {
  get: (path: string): Blob | undefined => stored.get(path),
  set: (path: string, data: Blob): void => void stored.set(path, data),
  delete: (path: string): void => void stored.delete(path),
};

/** A local file, or (for an address that is none of ours) what the address answers. */
export async function readStored(path: string): Promise<Blob> {
  const local = stored.get(path);
  if (local) return local;
  if (path.startsWith('halvora-file:')) throw new Error(`no file ${path}`);
  const res = await fetch(path);
  if (!res.ok) throw new Error(`file ${path} answered ${res.status}`);
  return res.blob();
}
