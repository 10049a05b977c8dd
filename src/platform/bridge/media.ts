/**
 * The phone's media player for clips streamed from an address, and its native video player.
 *
 * In a browser a clip is an `Audio` element: its position is the element's time (0 once it has
 * stopped or ended), and a video plays in an overlay over the app with the browser's own
 * controls and a close button; the play ends when the video ends or the overlay is closed.
 *
 * Test double: clips play nothing. A playing clip stands at `script.mediaPosition` seconds
 * (default 1.5), a stopped or ended one at 0; `script.mediaError` makes `create` fail; the
 * driver `mediaEnd()` ends the clips that play. Every clip's own calls land in the call log as
 * `{ facility: 'media', method: 'player.play' | 'player.stop' | …, args: [src] }`. The video
 * player resolves at once; `script.videoPlayerError` makes it fail.
 */
import { Listeners } from './listeners.ts';
import type { FacilityModule, MediaFacility, MediaPlayer, VideoPlayerFacility, VideoPlayOptions } from './types.ts';

function browserClip(src: string): MediaPlayer {
  const audio = new Audio(src);
  audio.preload = 'none';
  const ended = new Listeners();
  audio.addEventListener('ended', () => ended.emit());
  return {
    play: () => void audio.play().catch((err: unknown) => console.warn('media: the clip could not play', err)),
    pause: () => audio.pause(),
    stop: () => {
      audio.pause();
      audio.currentTime = 0;
    },
    release: () => {
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
      ended.clear();
    },
    position: async () => (audio.ended ? 0 : audio.currentTime),
    onEnded: (fn) => ended.add(fn),
  };
}

export const media: FacilityModule<'media'> = {
  name: 'media',
  browser(): MediaFacility {
    return { create: async (src) => browserClip(src) };
  },
  double({ script, calls, driver }): MediaFacility {
    const playing = new Set<{ end(): void }>();
    driver('mediaEnd', () => {
      for (const clip of [...playing]) clip.end();
    });
    return {
      create: async (src) => {
        if (script.mediaError) throw new Error(String(script.mediaError));
        const ended = new Listeners();
        let on = false;
        const log = (method: string) => calls.push({ facility: 'media', method: `player.${method}`, args: [src] });
        const clip = {
          end: () => {
            on = false;
            playing.delete(clip);
            ended.emit();
          },
        };
        const halt = () => {
          on = false;
          playing.delete(clip);
        };
        return {
          play: () => {
            log('play');
            on = true;
            playing.add(clip);
          },
          pause: () => {
            log('pause');
            halt();
          },
          stop: () => {
            log('stop');
            halt();
          },
          release: () => {
            log('release');
            halt();
            ended.clear();
          },
          position: async () => (on ? (typeof script.mediaPosition === 'number' ? script.mediaPosition : 1.5) : 0),
          onEnded: (fn) => ended.add(fn),
        };
      },
    };
  },
};

/** The overlay of a video in a browser; resolves when the video ends or is closed. */
function playInOverlay(path: string, address: string, options: VideoPlayOptions = {}): Promise<void> {
  return new Promise((resolve, reject) => {
    const overlay = document.createElement('div');
    overlay.className = 'bridge-video-overlay';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-label', 'Video');
    overlay.style.cssText = 'position:fixed;inset:0;z-index:20000;background:#000;display:flex;align-items:center;justify-content:center';
    const video = document.createElement('video');
    video.controls = true;
    video.autoplay = true;
    video.playsInline = true;
    video.volume = Math.min(1, Math.max(0, options.volume ?? 1));
    video.style.cssText = `width:100%;height:100%;object-fit:${options.scaling === 'fit-crop' ? 'cover' : 'contain'}`;
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = 'Close';
    close.style.cssText = 'position:absolute;top:12px;right:12px;padding:8px 12px;background:#fff;color:#000;border:0;border-radius:4px';
    const done = (err?: unknown) => {
      overlay.remove();
      if (address !== path) URL.revokeObjectURL(address);
      if (err) reject(err instanceof Error ? err : new Error(String(err)));
      else resolve();
    };
    video.addEventListener('ended', () => done());
    video.addEventListener('error', () => done(new Error(`video player: ${path} could not be played`)));
    close.addEventListener('click', () => done());
    video.src = address;
    overlay.append(video, close);
    document.body.append(overlay);
    close.focus();
  });
}

/**
 * `readLocal` turns a local file address of the page's file store into something a `<video>`
 * can play (an object URL); a web address plays as it is.
 */
export function videoPlayerModule(readLocal: (path: string) => Promise<Blob | undefined>): FacilityModule<'videoPlayer'> {
  return {
    name: 'videoPlayer',
    browser(): VideoPlayerFacility {
      return {
        play: async (path, options) => {
          const blob = path.startsWith('file:') ? await readLocal(path) : undefined;
          if (path.startsWith('file:') && !blob) throw new Error(`video player: no file ${path}`);
          return playInOverlay(path, blob ? URL.createObjectURL(blob) : path, options);
        },
      };
    },
    double({ script }): VideoPlayerFacility {
      return {
        play: async () => {
          if (script.videoPlayerError) throw new Error(String(script.videoPlayerError));
        },
      };
    },
  };
}
