/**
 * The in-app browser. In a browser it is an overlay over the app holding a frame: opening
 * reports "loadstart" with the address, each load of the frame "loadstop", closing "exit".
 * A frame cannot see where a cross-origin page goes next, so a page of our own origin in the
 * frame may report an address itself:
 *   parent.postMessage({ type: 'halvora-browser', event: 'loadstart', url }, origin)
 * (for example a redirect to the app's own URL scheme, which a frame cannot load).
 */
import { Listeners } from './listeners.ts';
import type {
  FacilityModule,
  InAppBrowserEvent,
  InAppBrowserEventType,
  InAppBrowserFacility,
  InAppBrowserOptions,
  InAppBrowserWindow,
} from './types.ts';

export const FRAME_MESSAGE_TYPE = 'halvora-browser';

/**
 * Whether an address is one a browser may open: an http or https page (a relative address
 * counts as the app's own origin's). Anything else ("javascript:", "data:", "file:", …)
 * would run or read in the frame's or the app's context and is refused.
 */
export function isWebAddress(url: string, base: string = location.href): boolean {
  try {
    const { protocol } = new URL(url, base);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The windows open now, the latest last. */
const openWindows: BrowserWindow[] = [];

/**
 * Closes the latest in-app browser window that is open, as its close control does; false when
 * none is. The phone's back button does this before the app sees the press.
 */
export function closeLatestWindow(): boolean {
  const win = openWindows.at(-1);
  if (!win) return false;
  win.close();
  return true;
}

/** The listeners and closing rule that both implementations share. */
export class BrowserWindow implements InAppBrowserWindow {
  private listeners = new Map<InAppBrowserEventType, Listeners<[InAppBrowserEvent]>>();
  closed = false;

  constructor(private readonly onClose: () => void = () => undefined) {
    openWindows.push(this);
  }

  on(type: InAppBrowserEventType, fn: (event: InAppBrowserEvent) => void) {
    let l = this.listeners.get(type);
    if (!l) this.listeners.set(type, (l = new Listeners()));
    return l.add(fn);
  }

  emit(type: InAppBrowserEventType, url: string, message?: string): void {
    if (this.closed) return;
    this.listeners.get(type)?.emit({ type, url, ...(message !== undefined ? { message } : {}) });
  }

  close(): void {
    if (this.closed) return;
    this.emit('exit', '');
    this.closed = true;
    openWindows.splice(openWindows.indexOf(this), 1);
    this.onClose();
    for (const l of this.listeners.values()) l.clear();
  }
}

function isFrameMessage(data: unknown): data is { type: string; event: 'loadstart' | 'loadstop'; url: string } {
  if (!data || typeof data !== 'object') return false;
  const d = data as Record<string, unknown>;
  return d.type === FRAME_MESSAGE_TYPE && (d.event === 'loadstart' || d.event === 'loadstop') && typeof d.url === 'string';
}

/**
 * The window of an address that is not a web page: nothing opens; once the caller has
 * subscribed it reports a load error and closes.
 */
function refusedWindow(url: string): BrowserWindow {
  console.warn(`in-app browser: refused to open an address that is not a web page (${url.slice(0, 40)})`);
  const win = new BrowserWindow();
  setTimeout(() => {
    win.emit('loaderror', url, 'not a web address');
    win.close();
  });
  return win;
}

/** Opens the overlay; only one is open at a time. */
function openOverlay(url: string, options: InAppBrowserOptions = {}): BrowserWindow {
  document.querySelector('.halvora-browser')?.dispatchEvent(new Event('halvora-browser-close'));

  const overlay = document.createElement('div');
  overlay.className = 'halvora-browser';
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', options.title ?? 'Browser');
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '20000',
    display: 'flex',
    flexDirection: 'column',
    background: '#fff',
  });

  const bar = document.createElement('div');
  Object.assign(bar.style, { display: 'flex', justifyContent: 'flex-end', padding: '4px', background: '#0b5d4b' });
  const closeButton = document.createElement('button');
  closeButton.type = 'button';
  closeButton.className = 'halvora-browser-close';
  closeButton.textContent = '✕';
  closeButton.setAttribute('aria-label', options.closeLabel ?? 'Close');
  Object.assign(closeButton.style, {
    minWidth: '44px',
    minHeight: '44px',
    fontSize: '20px',
    color: '#fff',
    background: 'transparent',
    border: '0',
  });
  // A close colour other than white shows on a white disc.
  const colour = options.closeColor;
  if (colour && !/^#f{3}(f{3})?$/i.test(colour)) Object.assign(closeButton.style, { color: colour, background: '#fff', borderRadius: '50%' });
  bar.append(closeButton);

  const frame = document.createElement('iframe');
  frame.title = options.title ?? 'Browser';
  Object.assign(frame.style, { flex: '1', width: '100%', border: '0' });

  // Until the page's first load the frame is blank: a loading indicator stands over it.
  const loading = document.createElement('div');
  loading.className = 'halvora-browser-loading';
  loading.setAttribute('role', 'progressbar');
  loading.setAttribute('aria-label', options.loadingLabel ?? 'Loading');
  if (!options.loadingLabel) loading.lang = 'en';
  loading.append(Object.assign(document.createElement('span'), { className: 'halvora-browser-spinner' }));

  let currentUrl = url;
  const onMessage = (e: MessageEvent) => {
    if (e.origin !== location.origin || e.source !== frame.contentWindow || !isFrameMessage(e.data)) return;
    currentUrl = e.data.url;
    win.emit(e.data.event, e.data.url);
  };
  // While it is open the app behind it takes no focus or clicks.
  const behind = [...document.body.children].filter((el): el is HTMLElement => el instanceof HTMLElement && !el.inert);
  const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const win = new BrowserWindow(() => {
    window.removeEventListener('message', onMessage);
    overlay.remove();
    for (const el of behind) el.inert = false;
    previousFocus?.focus();
  });

  window.addEventListener('message', onMessage);
  closeButton.addEventListener('click', () => win.close());
  overlay.addEventListener('halvora-browser-close', () => win.close());

  overlay.append(bar, frame, loading);
  for (const el of behind) el.inert = true;
  document.body.append(overlay);
  closeButton.focus();
  // Report the start once the caller has subscribed.
  setTimeout(() => {
    if (win.closed) return;
    win.emit('loadstart', url);
    frame.addEventListener('load', () => {
      loading.remove();
      try {
        const href = frame.contentWindow?.location.href;
        if (href && href !== 'about:blank') currentUrl = href;
      } catch {
        /* another origin: keep the last known address */
      }
      win.emit('loadstop', currentUrl);
    });
    frame.src = url;
  });
  return win;
}

export const inAppBrowser: FacilityModule<'inAppBrowser'> = {
  name: 'inAppBrowser',
  browser(): InAppBrowserFacility {
    return { open: (url, options) => (isWebAddress(url) ? openOverlay(url, options) : refusedWindow(url)) };
  },
  double({ script, driver }): InAppBrowserFacility {
    let last: BrowserWindow | undefined;
    driver('inAppBrowserLoad', (url: string) => {
      last?.emit('loadstart', url);
      last?.emit('loadstop', url);
    });
    driver('inAppBrowserNavigate', (url: string) => last?.emit('loadstart', url));
    driver('closeInAppBrowser', () => last?.close());
    return {
      open(url, options) {
        if (!isWebAddress(url)) return (last = refusedWindow(url));
        if (script.inAppBrowserOverlay) return (last = openOverlay(url, options));
        const win = (last = new BrowserWindow());
        if (script.inAppBrowserAutoLoad) {
          setTimeout(() => {
            win.emit('loadstart', url);
            win.emit('loadstop', url);
          });
        }
        return win;
      },
    };
  },
};
