/**
 * The check of the file chosen in a file-entry field before it is uploaded: a file must be
 * chosen and be at most 2 MB. It shows the chosen file's name (or "No File Selected") in the
 * field's name holder, empties the field when the file is too large, and records the outcome
 * in `commonState.fileSizeCheck` (99 no file, 1 too large, 0 accepted), which the upload step
 * reads.
 */
import { commonState } from '../lib/common';
import { fileSizeError } from '../lib/labels';
import { mainView, myApp } from '../app/app';
import { pageName } from '../app/pageName';

/** The largest file accepted, in bytes (2 × 1024 × 1024). */
export const FILE_SIZE_LIMIT = 2_097_152;

/** Shown in the name holder when no file is chosen; English in both languages. */
export const NO_FILE_SELECTED = 'No File Selected';

/** Outcome of a check as `fileSizeCheck` records it. */
export type FileSizeCheck = 99 | 1 | 0;

/** The rule itself: no file 99, a file over the limit 1, otherwise 0. */
export function fileSizeOutcome(file: { size: number } | null | undefined): FileSizeCheck {
  if (!file) return 99;
  return file.size > FILE_SIZE_LIMIT ? 1 : 0;
}

export interface FileCheckEnvironment {
  /** The app's alert (text, title); the too-large notice goes through it. */
  alert: (text: string, title: string) => void;
  /** The current route path with every "/" removed. */
  routeName: () => string;
}

const appEnvironment: FileCheckEnvironment = {
  alert: (text, title) => void myApp.dialog.alert(text, title),
  routeName: () => (mainView?.router?.currentRoute?.path ?? '').replace(/\//g, ''),
};

/** The run-service pages give every file field a holder of its own, "div_" + the field's id. */
function ownHolderPage(routeName: string): boolean {
  return routeName === pageName.ServiceRun || routeName === pageName.CustomerLandVisibleService;
}

function writeText(id: string, text: string): void {
  const el = document.getElementById(id);
  if (el) el.textContent = text;
}

/**
 * Checks the first file chosen in the field `controlID` (`obj` is not read; the field is
 * looked up by its id). True when a file is chosen and within the limit.
 */
export function validateSelectedFile(_obj: unknown, controlID: string, env: FileCheckEnvironment = appEnvironment): boolean {
  const ownHolder = ownHolderPage(env.routeName());
  const holderId = ownHolder ? 'div_' + controlID : 'selFile';
  if (ownHolder) {
    const holder = document.getElementById(holderId);
    if (holder) {
      const empty = document.createElement('i');
      empty.setAttribute('data-translate', '_noFileSelected');
      holder.replaceChildren(empty);
    }
  }

  if (!(window.File && window.FileReader && window.FileList && window.Blob)) {
    window.alert("The file API isn't supported on this browser yet");
    return false;
  }
  const input = document.getElementById(controlID);
  if (!input) {
    window.alert("Um, couldn't find the fileinput element");
    return false;
  }
  const files = (input as HTMLInputElement).files;
  if (!files) {
    window.alert("This browser doesn't seem to support the `files` property of file inputs.");
    return false;
  }

  const file = files[0];
  const outcome = fileSizeOutcome(file);
  commonState.fileSizeCheck = outcome;
  if (outcome === 1) env.alert(fileSizeError, 'File');
  if (outcome !== 0) {
    (input as HTMLInputElement).value = '';
    // On the run-service pages the holder keeps its empty marker.
    if (!ownHolder) writeText('selFile', NO_FILE_SELECTED);
    return false;
  }
  writeText(holderId, file!.name);
  return true;
}
