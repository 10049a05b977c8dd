import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the objects its factory uses must be hoisted as well or
 * they would not exist yet.
 */
const frame = vi.hoisted(() => ({ alert: vi.fn(), path: '/plotFileUpload/' }));
vi.mock('../../../src/app/app', () => ({
  myApp: { dialog: { alert: frame.alert } },
  // A getter reads the path at each access, so a test can switch pages after the module has been
  // loaded.
  get mainView() {
    return { router: { currentRoute: { path: frame.path } } };
  },
}));

import { validateSelectedFile } from '../../../src/home/validateSelectedFile';
import { commonState } from '../../../src/lib/common';

const MB2 = 2 * 1024 * 1024;

/**
 * An input's files property accepts only a FileList, and a DataTransfer is the way to build one
 * from script.
 */
function field(id: string, files: File[]): HTMLInputElement {
  const input = document.createElement('input');
  input.type = 'file';
  input.id = id;
  const dt = new DataTransfer();
  for (const f of files) dt.items.add(f);
  input.files = dt.files;
  document.body.append(input);
  return input;
}

const fileOf = (size: number, name = 'site plan (1).pdf') => new File([new Uint8Array(size)], name);
const text = (id: string) => document.getElementById(id)?.textContent;

beforeEach(() => {
  document.body.innerHTML = '<span id="selFile">old</span><div id="div_docField">old</div>';
  frame.alert.mockClear();
  frame.path = '/plotFileUpload/';
  // 42 is none of the codes a check writes (0 accepted, 1 too large, 99 no file), so finding it
  // afterwards means the code was left alone.
  commonState.fileSizeCheck = 42;
});
afterEach(() => vi.unstubAllGlobals());

describe('validateSelectedFile', () => {
  it.each([
    ['exactly 2 MB', [fileOf(MB2)], true, 0, 'site plan (1).pdf'],
    ['an empty file', [fileOf(0)], true, 0, 'site plan (1).pdf'],
    ['one byte over 2 MB', [fileOf(MB2 + 1)], false, 1, 'No File Selected'],
    ['no file', [], false, 99, 'No File Selected'],
    ['a small first file followed by a large one', [fileOf(10, 'a.jpg'), fileOf(MB2 + 1, 'b.jpg')], true, 0, 'a.jpg'],
  ])('%s', (_case, files, ok, check, holder) => {
    // The limit is inclusive: 2097152 bytes pass and one more fails. Only the first file is
    // measured, so a 10-byte file followed by a too-large one is accepted.
    const input = field('userfileuploadctl', files);
    expect(validateSelectedFile(input, 'userfileuploadctl')).toBe(ok);
    expect(commonState.fileSizeCheck).toBe(check);
    expect(text('selFile')).toBe(holder);
    // A refused file is also removed from the field, which is why a second check reports 99
    // instead of 1.
    expect(input.files!.length).toBe(ok ? files.length : 0);
    if (check === 1) expect(frame.alert.mock.calls).toEqual([['File size should be less then 2 MB', 'File']]);
    else expect(frame.alert).not.toHaveBeenCalled();
  });

  it('finds the field empty on a second check after a too-large file', () => {
    const input = field('userfileuploadctl', [fileOf(MB2 + 1)]);
    validateSelectedFile(input, 'userfileuploadctl');
    expect(validateSelectedFile(input, 'userfileuploadctl')).toBe(false);
    expect(commonState.fileSizeCheck).toBe(99);
    expect(frame.alert).toHaveBeenCalledTimes(1);
  });

  it('shows a file name as text, never as markup', () => {
    const name = '<img src=x onerror=alert(1)>.pdf';
    field('userfileuploadctl', [fileOf(5, name)]);
    validateSelectedFile(null, 'userfileuploadctl');
    expect(text('selFile')).toBe(name);
    expect(document.querySelector('#selFile img')).toBeNull();
  });

  it.each(['/ServiceRun/', '/CustomerLandVisibleService/'])("on %s writes into the field's own holder", (path) => {
    frame.path = path;
    field('docField', [fileOf(100, 'deed.pdf')]);
    expect(validateSelectedFile(null, 'docField')).toBe(true);
    expect(text('div_docField')).toBe('deed.pdf');
    expect(text('selFile')).toBe('old');

    // A too-large file leaves the holder with its empty, translatable marker.
    document.getElementById('docField')!.remove();
    // The earlier input was removed first, because a lookup by id returns the first match and
    // would find the small file again.
    field('docField', [fileOf(MB2 + 1)]);
    expect(validateSelectedFile(null, 'docField')).toBe(false);
    expect(document.getElementById('div_docField')!.innerHTML).toBe('<i data-translate="_noFileSelected"></i>');
    expect(text('selFile')).toBe('old');
  });

  // None of these changes the outcome of the last check, nor uses the app's own alert.
  it.each([
    ['no file API', () => vi.stubGlobal('FileReader', undefined), "The file API isn't supported on this browser yet"],
    ['no field of that id', () => undefined, "Um, couldn't find the fileinput element"],
    [
      'a field without a list of files',
      () => document.body.insertAdjacentHTML('beforeend', '<div id="userfileuploadctl"></div>'),
      "This browser doesn't seem to support the `files` property of file inputs.",
    ],
  ])('%s: the browser alert, false', (_case, arrange, message) => {
    const alert = vi.fn();
    // These failures use the browser's own alert, which is stubbed separately from the app's
    // dialog so the two can be told apart.
    vi.stubGlobal('alert', alert);
    arrange();
    expect(validateSelectedFile(null, 'userfileuploadctl')).toBe(false);
    expect(alert.mock.calls).toEqual([[message]]);
    expect(frame.alert).not.toHaveBeenCalled();
    expect(commonState.fileSizeCheck).toBe(42);
    expect(text('selFile')).toBe('old');
  });
});
