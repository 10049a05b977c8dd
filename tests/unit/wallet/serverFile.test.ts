// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { downloadAndOpen } from '../../../src/home/serverFile';
import { bridge } from '../../../src/platform/bridge/index.ts';

afterEach(() => {
  // The spies sit on the shared bridge object, so they are removed before the next test installs
  // its own.
  vi.restoreAllMocks();
});

describe('the server-file opener as the wallet uses it', () => {
  it('downloads the address into the temporary storage and opens it by type', async () => {
    const asked: string[] = [];
    const opened: [string, string][] = [];
    vi.spyOn(bridge.files, 'temporaryRoot').mockResolvedValue('file:///temporary/');
    vi.spyOn(bridge.fileTransfer, 'download').mockImplementation(async (url, target) => {
      asked.push(url);
      // The mock returns the requested target as the stored path, so the path seen by the opener
      // also shows where the download was sent.
      return { path: target };
    });
    vi.spyOn(bridge.fileOpener, 'open').mockImplementation(async (p, t) => void opened.push([p, t]));
    expect(await downloadAndOpen(encodeURI('https://h.example/files/my letter.PDF'))).toEqual({ ok: true });
    expect(asked).toEqual(['https://h.example/files/my%20letter.PDF']);
    // The request keeps the encoded %20, but the local file name is decoded to a space. The
    // upper-case PDF ending still gives the PDF type.
    expect(opened).toEqual([['file:///temporary/my letter.PDF', 'application/pdf']]);
  });

  it('a failed download and a failing opener end in their outcomes, with the error', async () => {
    vi.spyOn(bridge.files, 'temporaryRoot').mockResolvedValue('file:///temporary/');
    const refused = new Error('404');
    const download = vi.spyOn(bridge.fileTransfer, 'download').mockRejectedValue(refused);
    expect(await downloadAndOpen('https://h.example/files/a.jpg')).toEqual({ ok: false, stage: 'download', error: refused });
    // The same spy now succeeds, so the second call gets past the download and fails in the
    // opener.
    download.mockImplementation(async (_url, target) => ({ path: target }));
    const noViewer = { status: 9, message: 'No viewer' };
    vi.spyOn(bridge.fileOpener, 'open').mockRejectedValue(noViewer);
    // The rejection is a plain object, not an Error, and is handed on unchanged with its status.
    expect(await downloadAndOpen('https://h.example/files/a.jpg')).toEqual({ ok: false, stage: 'open', error: noViewer });
  });
});
