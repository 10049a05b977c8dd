/**
 * The in-app browser with the addresses that the browser stand-in cannot see by itself.
 *
 * On a phone the in-app browser reports every address it loads, also a redirect to an app
 * scheme that it cannot show. The browser stand-in is a frame, which sees neither where a
 * page of another origin goes nor a redirect to a scheme. A page of the identity provider
 * that sends the window to such an address reports it to the frame's parent instead:
 *   parent.postMessage({ type: 'halvora-idp-redirect', url }, '*')
 * `openReporting` takes that report, from the window's own frame and from a trusted origin
 * only, as the window loading the address (a load start, then a load stop).
 */
import { Listeners } from './listeners.ts';
import type { InAppBrowserEvent, InAppBrowserEventType, InAppBrowserFacility, InAppBrowserOptions, InAppBrowserWindow } from './types.ts';

export const REDIRECT_MESSAGE_TYPE = 'halvora-idp-redirect';

export interface ReportingOptions extends InAppBrowserOptions {
  /** Origins (scheme, host and port) whose pages may report where they send the window. */
  reportOrigins: readonly string[];
}

function reportedUrl(data: unknown): string | null {
  if (!data || typeof data !== 'object') return null;
  const d = data as Record<string, unknown>;
  return d.type === REDIRECT_MESSAGE_TYPE && typeof d.url === 'string' ? d.url : null;
}

/** Opens `url` in the in-app browser, with the reported addresses as loads of the window. */
export function openReporting(browser: InAppBrowserFacility, url: string, options: ReportingOptions): InAppBrowserWindow {
  const win = browser.open(url, options);
  const frames = document.querySelectorAll<HTMLIFrameElement>('.halvora-browser iframe');
  const frame = frames[frames.length - 1];
  // No frame: a phone's browser (or the test double) reports every address itself.
  if (!frame || win.closed) return win;

  const reported = new Map<InAppBrowserEventType, Listeners<[InAppBrowserEvent]>>();
  const emit = (type: InAppBrowserEventType, address: string) => reported.get(type)?.emit({ type, url: address });
  const onMessage = (e: MessageEvent) => {
    const address = reportedUrl(e.data);
    if (address === null || win.closed || e.source !== frame.contentWindow || !options.reportOrigins.includes(e.origin)) return;
    emit('loadstart', address);
    if (!win.closed) emit('loadstop', address);
  };
  window.addEventListener('message', onMessage);
  win.on('exit', () => {
    window.removeEventListener('message', onMessage);
    for (const l of reported.values()) l.clear();
  });

  return {
    on(type, fn) {
      let l = reported.get(type);
      if (!l) reported.set(type, (l = new Listeners()));
      const stopReported = l.add(fn);
      const stopOwn = win.on(type, fn);
      return () => {
        stopReported();
        stopOwn();
      };
    },
    close: () => win.close(),
    get closed() {
      return win.closed;
    },
  };
}
