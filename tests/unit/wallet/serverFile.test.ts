// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openServerFile } from '../../../src/wallet/serverFile';
import { createTestBridge } from '../../../src/platform/bridge/index.ts';
import { bridge } from '../../../src/platform/bridge/index.ts';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function stubFetch(status: number, type = 'application/pdf'): string[] {
  const asked: string[] = [];
  vi.stubGlobal('fetch', async (url: string) => {
    asked.push(url);
    return new Response(status === 200 ? 'bytes' : 'no', { status, headers: { 'content-type': type } });
  });
  return asked;
}

describe('the server-file opener', () => {
  it('downloads the address encoded as a whole into the temporary storage and opens it by type', async () => {
    const asked = stubFetch(200);
    const opened: [string, string][] = [];
    vi.spyOn(window, 'open').mockImplementation(() => null);
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    vi.spyOn(bridge.fileOpener, 'open').mockImplementation(async (p, t) => void opened.push([p, t]));
    expect(await openServerFile('https://h.example/files/my letter.PDF')).toEqual({ ok: true });
    expect(asked).toEqual(['https://h.example/files/my%20letter.PDF']);
    expect(opened).toEqual([['halvora-file:///temporary/my_letter.PDF', 'application/pdf']]);
  });

  it('a failed download and a failing opener end in their outcomes', async () => {
    stubFetch(404);
    expect(await openServerFile('https://h.example/files/a.jpg')).toEqual({ ok: false, stage: 'download' });
    stubFetch(200);
    vi.spyOn(bridge.fileOpener, 'open').mockRejectedValue({ status: 9, message: 'No viewer' });
    expect(await openServerFile('https://h.example/files/a.jpg')).toEqual({ ok: false, stage: 'open', error: { status: 9, message: 'No viewer' } });
  });

  it("the test double's opener needs the file downloaded first and fails as scripted", async () => {
    stubFetch(200);
    const double = createTestBridge();
    await expect(double.fileOpener.open('halvora-file:///temporary/none.pdf', 'application/pdf')).rejects.toEqual({ status: 9, message: 'File not found' });
    const { path } = await double.fileTransfer.download('https://h.example/x.pdf', 'halvora-file:///temporary/x.pdf');
    await expect(double.fileOpener.open(path, 'application/pdf')).resolves.toBeUndefined();
    double.script.fileOpenerError = { status: 1, message: 'busy' };
    await expect(double.fileOpener.open(path, 'application/pdf')).rejects.toEqual({ status: 1, message: 'busy' });
    double.script.temporaryDirectoryError = 'refused';
    await expect(double.files.temporaryDirectory()).rejects.toThrow('refused');
    expect(double.calls.map((c) => `${c.facility}.${c.method}`)).toContain('fileTransfer.download');
  });
});
