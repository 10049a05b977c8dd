/*
 * Exercises the camera, recorder and file transfer of two bridges: the scripted double from
 * `createTestBridge` and the one from `createBrowserBridge`, whose file chooser is mocked.
 * Pictures, recordings and the file to upload sit under `TEMPORARY_ROOT`, so a path from one call
 * can be read back or sent by another. `chooser` and `fakeXhr` replace browser globals and return
 * an array that fills while the bridge runs, so it is read after the awaited call. Since the
 * replacements are undone after each test, a test that needs one has to install it itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraError, CaptureError, createBrowserBridge, createTestBridge, FileTransferError, type TransferProgress } from '../../../src/platform/bridge/index.ts';
import { DEFAULT_FIXTURES, fittedSize } from '../../../src/platform/bridge/camera.ts';
import { keepTemporaryFile, TEMPORARY_ROOT } from '../../../src/platform/bridge/localFiles.ts';

// Unstubbing brings back the real XMLHttpRequest and restoring the real `click` of the inputs.
// With either left out, a fake from one test would still answer in the next.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('camera and recorder: the test double', () => {
  it('hands its fixture files, kept in the temporary storage, at most `limit` recordings', async () => {
    // Scripts only the videos. Picture and audio keep their defaults, which is why the picture
    // below is compared with `DEFAULT_FIXTURES`.
    const bridge = createTestBridge(undefined, {
      videoFiles: [
        { name: 'a.mp4', type: 'video/mp4', text: 'one' },
        { name: 'b.mp4', type: 'video/mp4', text: 'two' },
      ],
    });
    const picture = await bridge.camera.getPicture({ source: 'camera', quality: 25 });
    expect(picture).toMatchObject({ path: TEMPORARY_ROOT + DEFAULT_FIXTURES.picture.name, name: 'IMG_0001.jpg', type: 'image/jpeg' });
    // Reading the path back through `files` shows that the picture was really stored and not
    // merely described.
    expect(await (await bridge.files.readFile(picture.path)).text()).toBe(DEFAULT_FIXTURES.picture.text);
    expect((await bridge.capture.captureAudio({ limit: 1 })).map((f) => f.path)).toEqual([TEMPORARY_ROOT + 'REC_0001.amr']);
    expect((await bridge.capture.captureVideo({ limit: 1, quality: 0 })).map((f) => f.name)).toEqual(['a.mp4']);
    expect((await bridge.capture.captureVideo({ limit: 2 })).map((f) => f.name)).toEqual(['a.mp4', 'b.mp4']);
    // The quality leaves the fixture's text as it was, so the log of calls is the place where the
    // options can be checked.
    expect(bridge.calls.find((c) => c.facility === 'camera')?.args).toEqual([{ source: 'camera', quality: 25 }]);
  });

  it('hands base64 bytes and a data URL when asked', async () => {
    // `btoa` takes one byte per character, so this is the four bytes 89 50 4E 47. The first is
    // outside ASCII and would become two bytes if the fixture went through UTF-8 text.
    const bridge = createTestBridge(undefined, { cameraFile: { name: 'p.png', type: 'image/png', base64: btoa('\x89PNG') } });
    const picture = await bridge.camera.getPicture({ source: 'gallery', result: 'data-url' });
    expect(picture.path).toBe('data:image/png;base64,' + btoa('\x89PNG'));
  });

  // A text script becomes the message with a null code, a number becomes the code with an empty
  // message, and an empty list of pictures counts as a cancelled camera.
  it.each([
    [{ cameraError: 'Camera cancelled.' }, { message: 'Camera cancelled.', code: null }],
    [{ cameraError: 3 }, { message: '', code: 3 }],
    [{ cameraFile: [] }, { message: 'Camera cancelled.', code: null }],
  ])('camera with %j fails with %j', async (script, expected) => {
    // Turning the rejection into a value lets the class and the fields be checked on one object.
    // Should the call resolve instead, the class check fails.
    const failure = await createTestBridge(undefined, script)
      .camera.getPicture({ source: 'camera' })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CameraError);
    expect(failure).toMatchObject(expected);
  });

  // A scripted number passes through as the code, while an empty list of recordings gives 3, the
  // code a closed chooser also gives in the browser.
  it.each([
    [{ captureError: 2 }, 2],
    [{ audioFiles: [] }, 3],
  ])('recorder with %j fails with code %i', async (script, code) => {
    const failure = await createTestBridge(undefined, script)
      .capture.captureAudio()
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CaptureError);
    expect((failure as CaptureError).code).toBe(code);
  });
});

describe('camera and recorder in a browser: the file chooser', () => {
  /** Answers the next file chooser with `files` (none: it is closed) and records its attributes. */
  function chooser(files: File[]) {
    const seen: { accept: string; capture: string | null; multiple: boolean }[] = [];
    // Has to be a `function`, since `this` is the input that the bridge clicked; an arrow function
    // would not receive it.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      // Taken at the moment of the click, so the attributes must be set before the chooser opens.
      seen.push({ accept: this.accept, capture: this.getAttribute('capture'), multiple: this.multiple });
      if (files.length === 0) {
        this.dispatchEvent(new Event('cancel'));
        return;
      }
      // The native setter of `files` accepts a FileList, not an array, so an own property hides
      // it. It must be in place before `change` fires, because the listener reads it then.
      Object.defineProperty(this, 'files', { value: files });
      this.dispatchEvent(new Event('change'));
    });
    return seen;
  }

  it('opens the front or back camera or the library, and keeps the chosen picture', async () => {
    const seen = chooser([new File(['pic'], 'photo.jpg', { type: 'image/jpeg' })]);
    const cam = createBrowserBridge().camera;
    const front = await cam.getPicture({ source: 'camera', direction: 'front' });
    await cam.getPicture({ source: 'gallery' });
    expect(seen).toEqual([
      { accept: 'image/*', capture: 'user', multiple: false },
      { accept: 'image/*', capture: null, multiple: false },
    ]);
    expect(front).toMatchObject({ path: TEMPORARY_ROOT + 'photo.jpg', name: 'photo.jpg', type: 'image/jpeg' });
    // The input must be gone once the promise settles, or repeated use would pile them up in the
    // document.
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
  });

  it('a closed chooser rejects as the plugins do; the recorder asks for several only above a limit of 1', async () => {
    chooser([]);
    const b = createBrowserBridge();
    await expect(b.camera.getPicture({ source: 'camera' })).rejects.toMatchObject({ message: 'Camera cancelled.', code: null });
    await expect(b.capture.captureVideo()).rejects.toMatchObject({ code: 3 });
    vi.restoreAllMocks();
    const seen = chooser([new File(['a'], 'a.m4a', { type: 'audio/mp4' }), new File(['b'], 'b.m4a', { type: 'audio/mp4' })]);
    // The mock hands over both files even when `multiple` is false, so getting one back shows that
    // the bridge cuts the list to the limit itself.
    expect((await b.capture.captureAudio({ limit: 1 })).map((f) => f.name)).toEqual(['a.m4a']);
    expect((await b.capture.captureAudio({ limit: 2 })).map((f) => f.name)).toEqual(['a.m4a', 'b.m4a']);
    expect(seen.map((s) => [s.accept, s.multiple])).toEqual([
      ['audio/*', false],
      ['audio/*', true],
    ]);
  });

  // The expected sizes follow the smaller of the two ratios. 4000x3000 in 1000x1000 takes
  // min(0.25, 0.333) = 0.25 and gives 1000x750; 3000x4000 in 1200x1200 takes 0.3 and gives
  // 900x1200. A picture that already fits is not enlarged, and without a target it keeps its size.
  it.each([
    [4000, 3000, 1000, 1000, { width: 1000, height: 750 }],
    [3000, 4000, 1200, 1200, { width: 900, height: 1200 }],
    [800, 600, 1000, 1000, { width: 800, height: 600 }],
    [800, 600, undefined, undefined, { width: 800, height: 600 }],
  ])('a %ix%i picture fits %s x %s as %j', (w, h, tw, th, expected) => {
    expect(fittedSize(w, h, tw, th)).toEqual(expected);
  });
});

describe('file upload', () => {
  /** A stand-in of XMLHttpRequest that answers as `answer` says. */
  function fakeXhr(answer: 'ok' | 'error-status' | 'no-reply' | 'timeout') {
    const sent: { url: string; headers: Record<string, string>; timeout: number; body: FormData }[] = [];
    class FakeXhr {
      status = 0;
      responseText = '';
      timeout = 0;
      upload: { onprogress: ((e: ProgressEvent) => void) | null } = { onprogress: null };
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      ontimeout: (() => void) | null = null;
      onabort: (() => void) | null = null;
      private url = '';
      private headers: Record<string, string> = {};
      open(_m: string, url: string) {
        this.url = url;
      }
      setRequestHeader(n: string, v: string) {
        this.headers[n] = v;
      }
      send(body: FormData) {
        sent.push({ url: this.url, headers: this.headers, timeout: this.timeout, body });
        // Answers after `send` has returned, as a real request does, so handlers attached right
        // after the call are still found.
        queueMicrotask(() => {
          this.upload.onprogress?.({ loaded: 5, total: 10, lengthComputable: true } as ProgressEvent);
          this.upload.onprogress?.({ loaded: 10, total: 10, lengthComputable: true } as ProgressEvent);
          // Neither this outcome nor the time-out touches `status`, so it stays 0, the
          // `http_status` expected of them below.
          if (answer === 'no-reply') return this.onerror?.();
          if (answer === 'timeout') return this.ontimeout?.();
          this.status = answer === 'ok' ? 200 : 500;
          this.responseText = answer === 'ok' ? '["0001_x.jpg"]' : 'error page';
          this.onload?.();
        });
      }
    }
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    return sent;
  }

  // Stored once, while the tests are being collected, and shared by the uploads below. Bridges of
  // both kinds find it, so the storage does not belong to a single bridge.
  const path = keepTemporaryFile('x.jpg', new Blob(['pic']));
  const options = { fileName: 'x.jpg', mimeType: 'image/jpeg', headers: { headerParam: 'headerValue', Connection: 'close' }, timeout: 60_000 };

  it('posts the file in its part with the type and headers a page may set, reporting progress', async () => {
    const sent = fakeXhr('ok');
    const progress: TransferProgress[] = [];
    const reply = await createTestBridge().fileTransfer.upload(path, 'http://x/uploadFiles', { ...options, onProgress: (p) => progress.push(p) });
    expect(reply).toEqual({ status: 200, response: '["0001_x.jpg"]' });
    expect(progress.map((p) => p.loaded)).toEqual([5, 10]);
    // The fake accepts whatever header it is given, so the missing `Connection`, which browsers
    // forbid a page to set, was left out by the bridge.
    expect(sent[0]!.headers).toEqual({ headerParam: 'headerValue' });
    expect(sent[0]!.timeout).toBe(60_000);
    const part = sent[0]!.body.get('file') as File;
    // The Blob was made without a type, yet the part carries the `mimeType` of the options.
    expect([part.name, part.type, await part.text()]).toEqual(['x.jpg', 'image/jpeg', 'pic']);
  });

  it.each([
    ['error-status', 500],
    ['no-reply', 0],
    ['timeout', 0],
  ] as const)('%s fails as a connection error with status %i', async (answer, status) => {
    fakeXhr(answer);
    const failure = await createBrowserBridge()
      .fileTransfer.upload(path, 'http://x/uploadFiles', options)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FileTransferError);
    // The trip through JSON checks the serialised form: these four names and no others, so a
    // message or stack must not show up in it.
    expect(JSON.parse(JSON.stringify(failure))).toEqual({ code: 3, source: path, target: 'http://x/uploadFiles', http_status: status });
  });

  it('a file that is not in the storage fails with code 1', async () => {
    // The fake would answer 200, so the rejection comes from the missing file and not from the
    // transfer.
    fakeXhr('ok');
    await expect(createTestBridge().fileTransfer.upload(TEMPORARY_ROOT + 'none.jpg', 'http://x/u', options)).rejects.toMatchObject({ code: 1 });
  });
});
