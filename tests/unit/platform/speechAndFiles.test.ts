/*
 * Covers speech recognition, the file store, downloads, the file opener, sharing and remote
 * support, on the browser bridge and on the scripted test double. Speech tests pass a recorder's
 * callbacks to startRecognition and compare the sequence of strings it collected. File tests chain
 * the facilities: a stubbed fetch feeds a download, which writes to the temporary root, from where
 * the file is read and opened. Stubbed globals are shared by the tests and are therefore undone
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserBridge, createTestBridge, FileOpenerError, FileTransferError, SpeechInitError } from '../../../src/platform/bridge/index.ts';
import { utteranceText } from '../../../src/platform/bridge/speech.ts';
import { TEMPORARY_ROOT } from '../../../src/platform/bridge/localFiles.ts';

// A fetch, navigator or recogniser left in place would change what the next test's bridge finds in
// its environment.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Turns the three callbacks into one ordered list of strings, so a test can check both what
 * arrived and in which order, and that nothing followed.
 */
function recorder() {
  const got: string[] = [];
  return {
    got,
    events: {
      result: (text: string, final: boolean) => got.push(`${final ? 'final' : 'partial'}:${text}`),
      error: (m: string) => got.push(`error:${m}`),
      end: () => got.push('end'),
    },
  };
}

const OPTIONS = { language: 'en-US', partialResults: true, offline: false };

describe('speech recognition', () => {
  it('joins the best candidates of an utterance and knows when all are final', () => {
    // An array with an isFinal property imitates a browser recognition result, which is an indexed
    // list of candidates carrying that flag. The pieces are joined without a separator: the blank
    // in "pest con" comes from the first transcript. One piece that is not final makes the whole
    // text not final.
    expect(utteranceText([Object.assign([{ transcript: 'pest ' }], { isFinal: true }), Object.assign([{ transcript: 'con' }], { isFinal: false })])).toEqual({
      text: 'pest con',
      final: false,
    });
    expect(utteranceText([Object.assign([{ transcript: 'permit' }], { isFinal: true })])).toEqual({ text: 'permit', final: true });
    // With no results a plain "all are final" test would be true, so the empty case is pinned to
    // false.
    expect(utteranceText([])).toEqual({ text: '', final: false });
  });

  it('in a browser without a recogniser, the set-up fails as a set-up error', async () => {
    await expect(createBrowserBridge().speech.initRecognition(OPTIONS)).rejects.toBeInstanceOf(SpeechInitError);
  });

  it("in a browser, a session asks for partial texts and hands on each text, then a recognition error, not an end", async () => {
    const made: any[] = [];
    // interimResults and continuous start out as the opposite of what is expected later, so the
    // check passes only if the bridge sets them itself. The constructor keeps each instance in
    // made, giving the test access to the handlers.
    class FakeRecognition {
      lang = '';
      interimResults = false;
      maxAlternatives = 0;
      continuous = true;
      onresult: any = null;
      onerror: any = null;
      onend: any = null;
      start = vi.fn();
      constructor() {
        made.push(this);
      }
    }
    vi.stubGlobal('webkitSpeechRecognition', FakeRecognition);
    const speech = createBrowserBridge().speech;
    await expect(speech.initRecognition(OPTIONS)).resolves.toBeUndefined();
    const { got, events } = recorder();
    // The language differs from the one given at set-up, which shows that the session uses the
    // options passed to startRecognition.
    speech.startRecognition({ ...OPTIONS, language: 'ar-SA' }, events);
    // This is the first recogniser constructed, and it must be the one started; set-up may not
    // leave an unused one before it.
    const r = made[0];
    expect([r.lang, r.interimResults, r.continuous, r.start.mock.calls.length]).toEqual(['ar-SA', true, false, 1]);
    r.onresult({ results: [Object.assign([{ transcript: 'تج' }], { isFinal: false })] });
    r.onresult({ results: [Object.assign([{ transcript: 'تجديد' }], { isFinal: true })] });
    r.onerror({ error: 'network' });
    // The recogniser signals its end after an error too, but the caller has already been told of
    // the error, so no "end" may be added to the list.
    r.onend();
    expect(got).toEqual(['partial:تج', 'final:تجديد', 'error:network']);
  });

  // Scripted texts arrive as partial except the last, which is final: "pe", "pest" gives
  // partial:pe, final:pest. After them comes either the error or the end, not both.
  it.each([
    [{ speechTexts: ['pe', 'pest'] }, ['partial:pe', 'final:pest', 'end']],
    [{ speechTexts: ['pe'], speechError: 'no-match' }, ['final:pe', 'error:no-match']],
    [{ speechError: 'audio' }, ['error:audio']],
  ])('the test double with %j delivers %j', async (script, expected) => {
    const bridge = createTestBridge(undefined, script);
    const { got, events } = recorder();
    bridge.speech.startRecognition(OPTIONS, events);
    // The double may deliver its script after startRecognition has returned, so the list is polled
    // until it matches.
    await vi.waitFor(() => expect(got).toEqual(expected));
  });

  // Without scripted texts the session stays open for the drivers. speechFail closes it, so the
  // text "late" sent afterwards is dropped.
  it("the test double's set-up error and drivers", async () => {
    const failing = createTestBridge(undefined, { speechInitError: 'permission denied' });
    await expect(failing.speech.initRecognition(OPTIONS)).rejects.toThrow(new SpeechInitError('permission denied'));
    const bridge = createTestBridge();
    const { got, events } = recorder();
    bridge.speech.startRecognition(OPTIONS, events);
    (bridge.speechText as (t: string) => void)('a');
    (bridge.speechFail as (m: string) => void)('aborted');
    (bridge.speechText as (t: string) => void)('late');
    expect(got).toEqual(['partial:a', 'error:aborted']);
  });
});

describe('files, file transfer and the file opener', () => {
  it('a download lands in the temporary storage, replaces an earlier copy and opens; a failed one reports the plugin error', async () => {
    const bodies = ['first', 'second'];
    // Each successful call takes the next body, so the second download brings "second" and a store
    // that kept the old copy would show. Addresses containing "missing" answer 404 and use up no
    // body.
    vi.stubGlobal('fetch', vi.fn(async (url: string) => (url.includes('missing') ? new Response('no', { status: 404 }) : new Response(bodies.shift()))));
    const bridge = createTestBridge();
    const root = await bridge.files.temporaryRoot();
    expect(root).toBe(TEMPORARY_ROOT);
    const target = root + 'guide.pdf';
    await bridge.fileTransfer.download('http://x/guide.pdf', target);
    expect(await (await bridge.files.readFile(target)).text()).toBe('first');
    await expect(bridge.fileTransfer.download('http://x/guide.pdf', target)).resolves.toEqual({ path: target });
    expect(await (await bridge.files.readFile(target)).text()).toBe('second');
    await expect(bridge.fileOpener.open(target, 'application/pdf')).resolves.toBeUndefined();

    const failure = await bridge.fileTransfer.download('http://x/missing.pdf', root + 'missing.pdf').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FileTransferError);
    // The round trip through JSON shows which fields survive serialisation; toEqual accepts no
    // other field besides these four.
    expect(JSON.parse(JSON.stringify(failure))).toEqual({ code: 3, source: 'http://x/missing.pdf', target: root + 'missing.pdf', http_status: 404 });
    await expect(bridge.fileOpener.open(root + 'missing.pdf', 'image/jpeg')).rejects.toBeInstanceOf(FileOpenerError);
  });

  it('scripted failures of the storage, the download and the opener', async () => {
    // The mock builds a new Response per call because a response body can be read only once.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('x')));
    // All three failures are scripted on one bridge and do not mask each other: the download
    // reports its own 401 although the storage is failing too.
    const bridge = createTestBridge(undefined, { filesError: 'no storage', downloadStatus: 401, fileOpenerError: { status: 9, message: 'no viewer' } });
    await expect(bridge.files.temporaryRoot()).rejects.toThrow('no storage');
    await expect(bridge.fileTransfer.download('http://x/a.pdf', TEMPORARY_ROOT + 'a.pdf')).rejects.toMatchObject({ http_status: 401 });
    await expect(bridge.fileOpener.open(TEMPORARY_ROOT + 'a.pdf', 'application/pdf')).rejects.toMatchObject({ status: 9, message: 'no viewer' });
  });

  it('share: the test double records the chooser title; a browser without the Web Share API answers "not available"', async () => {
    const bridge = createTestBridge();
    await expect(bridge.share.share({ message: 'm', url: 'u', chooserTitle: 'T', files: ['', ''] })).resolves.toBe(true);
    expect(bridge.calls).toContainEqual({ facility: 'share', method: 'share', args: [{ message: 'm', url: 'u', chooserTitle: 'T', files: ['', ''] }] });
    // The spread copies only the navigator's own properties; what matters is that share is
    // undefined when the browser bridge looks for it.
    vi.stubGlobal('navigator', { ...navigator, share: undefined });
    await expect(createBrowserBridge().share.share({ message: 'm' })).rejects.toThrow(/not available/);
  });

  it('the remote-support plugin is not available in a browser', async () => {
    await expect(createBrowserBridge().remoteSupport.start('{}')).rejects.toThrow(/not available/);
    await expect(createTestBridge(undefined, { remoteSupportMessage: 'Connected' }).remoteSupport.start('{}')).resolves.toBe('Connected');
  });
});
