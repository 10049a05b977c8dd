/** What the environment programme's unit tests share: a scripted fetch and a stand-in of the frame's app object. */
import { vi } from 'vitest';

export type Reply = () => Response | Promise<Response>;

/**
 * A fetch that answers the n-th request with `replies[n]` (the last one again after the end):
 * "hang" answers never (until the request's time-out aborts it), "offline" fails as no connection.
 * Returns the addresses asked, in order.
 */
export function fetchReplies(...replies: (Reply | 'hang' | 'offline')[]): string[] {
  const urls: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      const reply = replies[Math.min(urls.length, replies.length - 1)]!;
      urls.push(url);
      if (reply === 'offline') return Promise.reject(new TypeError('Failed to fetch'));
      if (reply === 'hang') {
        return new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
      }
      return Promise.resolve(reply());
    }),
  );
  return urls;
}

/** The frame's state as the tests drive it: the alerts shown (texts and titles), the route the main view stands at. */
export const frame = {
  alerts: [] as unknown[][],
  route: { path: '/VerdanzaMainPage/' },
};

/** An alert that records its texts and runs its OK at once. */
export function recordAlert(...args: unknown[]): object {
  frame.alerts.push(args.filter((a) => typeof a !== 'function'));
  (args.find((a) => typeof a === 'function') as (() => void) | undefined)?.();
  return {};
}

/** The app module's stand-in: `vi.mock('../../../src/app/app', () => import('./support').then((m) => m.appModule))`. */
export const appModule = {
  myApp: { dialog: { alert: recordAlert }, preloader: { show: () => undefined, hide: () => undefined }, el: null },
  mainView: { router: { currentRoute: frame.route, navigate: () => undefined } },
  dialogText: (s: string) => s,
};
