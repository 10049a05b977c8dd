/*
 * Serves the file system facility from the shared in-memory store. `writeFile` answers a full
 * address, which `readFile` and `remove` take unchanged; the browser and the double differ only in
 * how they answer the temporary directory.
 */
import { DATA_DIRECTORY, DOCUMENTS_DIRECTORY, TEMPORARY_DIRECTORY, fileStore, readStored } from './fileStore.ts';
import type { FacilityModule, FileDirectory, FileSystemFacility } from './types.ts';

const ROOTS: Record<FileDirectory, string> = { cache: TEMPORARY_DIRECTORY, data: DATA_DIRECTORY, documents: DOCUMENTS_DIRECTORY };

function inMemory(temporary: () => Promise<string>): FileSystemFacility {
  return {
    temporaryDirectory: temporary,
    readFile: (path) => readStored(path),
    writeFile: async (name, data, directory = 'cache') => {
      const path = ROOTS[directory] + name;
      fileStore.set(path, data);
      return path;
    },
    remove: async (path) => fileStore.delete(path),
  };
}

/** The file system: in a browser, files kept in memory for the page's life. */
export const files: FacilityModule<'files'> = {
  name: 'files',
  browser: () => inMemory(async () => TEMPORARY_DIRECTORY),
  // script.temporaryDirectoryError: the phone refuses its temporary storage.
  double: ({ script }) =>
    inMemory(async () => {
      // Read on each call, so a script changed mid-run takes effect; reads and writes are
      // unaffected.
      if (script.temporaryDirectoryError) throw new Error(String(script.temporaryDirectoryError));
      return TEMPORARY_DIRECTORY;
    }),
};
