import { fileStore } from './fileStore.ts';
import type { FacilityModule, FileOpenerError, FileOpenerFacility } from './types.ts';

function openerError(status: number, message: string): FileOpenerError {
  return { status, message };
}

/** The file opener: in a browser, the stored file in a new window, typed as asked. */
export const fileOpener: FacilityModule<'fileOpener'> = {
  name: 'fileOpener',
  browser(): FileOpenerFacility {
    return {
      async open(path, mimeType) {
        const data = fileStore.get(path);
        if (!data) throw openerError(9, 'File not found');
        const url = URL.createObjectURL(new Blob([data], { type: mimeType }));
        window.open(url, '_blank', 'noopener');
        setTimeout(() => URL.revokeObjectURL(url), 60_000);
      },
    };
  },
  // script.fileOpenerError ({ status, message }): the opener fails; otherwise the file must have been stored.
  double({ script }): FileOpenerFacility {
    return {
      async open(path) {
        const fault = script.fileOpenerError as FileOpenerError | undefined;
        if (fault) throw openerError(fault.status, fault.message);
        if (!fileStore.get(path)) throw openerError(9, 'File not found');
      },
    };
  },
};
