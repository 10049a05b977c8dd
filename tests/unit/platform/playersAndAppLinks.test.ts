/*
 * Drives the media player, the video player and the app links through two bridges: a test double
 * steered by a script object, and the browser bridge acting on the page's document. The double
 * keeps a log in bridge.calls and offers drivers such as mediaEnd, so its tests compare that log
 * as well as the results. The browser tests look at the elements or the window calls that result.
 * Spies and page content are shared between tests, so both are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserBridge, createTestBridge } from '../../../src/platform/bridge/index.ts';

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('the media player', () => {
  // The scripted 3 shows only while the clip plays: the position reads 0 before play, 3 after it,
  // 0 after stop, and 0 again once mediaEnd has ended the second play. Reading the position and
  // adding an ended listener leave no entry in the media log, which holds exactly four calls.
  it('in the test double: a playing clip reports its scripted position, a stopped one 0, and its calls are logged', async () => {
    const bridge = createTestBridge(undefined, { mediaPosition: 3 });
    const clip = await bridge.media.create('https://x.example/a.mp3');
    expect(await clip.position()).toBe(0);
    clip.play();
    expect(await clip.position()).toBe(3);
    clip.stop();
    expect(await clip.position()).toBe(0);
    clip.play();
    const ended = vi.fn();
    clip.onEnded(ended);
    (bridge.mediaEnd as () => void)();
    expect(ended).toHaveBeenCalledOnce();
    expect(await clip.position()).toBe(0);
    expect(bridge.calls.filter((c) => c.facility === 'media').map((c) => c.method)).toEqual(['create', 'player.play', 'player.stop', 'player.play']);
  });

  it('in a browser: an audio element of the address, back at 0 after a stop', async () => {
    const clip = await createBrowserBridge().media.create('https://x.example/a.mp3');
    clip.stop();
    expect(await clip.position()).toBe(0);
  });
});

describe('the video player', () => {
  it('in a browser plays a file of the page store in an overlay until it is closed, at the volume asked', async () => {
    const bridge = createBrowserBridge();
    const path = await bridge.files.writeFile('video.mp4', new Blob(['x'], { type: 'video/mp4' }));
    // Both URL functions are replaced before play is called, so the overlay works with a fixed
    // blob address.
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:video');
    vi.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined);
    // The promise is kept and awaited only after the click, because the overlay and its button
    // must be reached while the video is still playing.
    const played = bridge.videoPlayer.play(path, { volume: 0.5, scaling: 'fit-crop' });
    // The overlay does not have to exist when play returns, so the test polls for it before
    // reading the video element.
    await vi.waitFor(() => expect(document.querySelector('.bridge-video-overlay video')).not.toBeNull());
    const video = document.querySelector<HTMLVideoElement>('.bridge-video-overlay video')!;
    expect(video.volume).toBe(0.5);
    expect(video.style.objectFit).toBe('cover');
    document.querySelector<HTMLButtonElement>('.bridge-video-overlay button')!.click();
    await played;
    expect(document.querySelector('.bridge-video-overlay')).toBeNull();
  });

  it('in a browser refuses a file the store does not hold; the double fails when scripted to', async () => {
    await expect(createBrowserBridge().videoPlayer.play('file:///temporary/none.mp4')).rejects.toThrow(/no file/);
    const double = createTestBridge(undefined, { videoPlayerError: 'broken' });
    await expect(double.videoPlayer.play('file:///temporary/video.mp4', { volume: 0.5 })).rejects.toThrow('broken');
  });
});

describe('app links', () => {
  // The second value says whether the address may leave for another app. Web addresses, script
  // addresses and the dezerodarada scheme are refused.
  it.each([
    ['instagram://user?username=halvora', true],
    ['fb://page/1', true],
    ['twitter://user?screen_name=halvora', true],
    ['youtube://www.youtube.com/user/halvora', true],
    ['https://www.instagram.com/halvora', false],
    ['javascript:alert(1)', false],
    ['dezerodarada://divarod/', false],
  ])('%s goes to another app: %s', (url, handed) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const bridge = createTestBridge();
    bridge.appLinks.open(url);
    expect(bridge.calls).toContainEqual({ facility: 'appLinks', method: 'open', args: [url] });
    expect(warn.mock.calls.some((c) => String(c[0]).includes('refused'))).toBe(!handed);
  });

  it('a browser has no other app: nothing opens', () => {
    const open = vi.spyOn(window, 'open');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    createBrowserBridge().appLinks.open('instagram://user?username=halvora');
    expect(open).not.toHaveBeenCalled();
  });
});
