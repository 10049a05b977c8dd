// @vitest-environment jsdom
// (jsdom gives a frame a window of its own, so the message source check is real.)
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserConnectionType } from '../../../src/platform/bridge/network.ts';
import { platformOf } from '../../../src/platform/bridge/device.ts';
import {
  BridgeUnavailableError,
  createBrowserBridge,
  createTestBridge,
  FACILITY_NAMES,
  type TestBridge,
} from '../../../src/platform/bridge/index.ts';
import { isWebAddress } from '../../../src/platform/bridge/inAppBrowser.ts';

// The device id lives in localStorage and overlays hang on the body, so both are emptied to keep
// one test from seeing what another left.
beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '';
});
// Done here and not in the test, so that real timers return even when an assertion fails; later
// tests wait on setTimeout.
afterEach(() => {
  vi.useRealTimers();
});

describe('device', () => {
  it('keeps one random id across restarts, answering at once', () => {
    const first = createBrowserBridge().device.id();
    // Hex digits and dashes, 32 to 36 characters: fits a UUID with or without its dashes.
    expect(first).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(createBrowserBridge().device.id()).toBe(first);
    // Once storage is cleared the next bridge makes a new id, which shows that storage is the only
    // thing carrying it over.
    localStorage.clear();
    expect(createBrowserBridge().device.id()).not.toBe(first);
  });

  // Android's string contains "Linux" as well, so Linux alone must not decide: the desktop row
  // with Linux is a browser.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', 'Android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'iOS'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0', 'browser'],
  ])('names the platform of %s', (ua, platform) => {
    expect(platformOf(ua)).toBe(platform);
  });
});

describe('network', () => {
  // Being offline overrides whatever the connection info says. A named type such as wifi wins over
  // effectiveType; cellular, or no type at all, falls to effectiveType, with slow-2g folded into
  // 2g. With no info an online browser counts as ethernet.
  it.each([
    [false, { type: 'wifi' }, 'none'],
    [true, { type: 'wifi', effectiveType: '4g' }, 'wifi'],
    [true, { type: 'ethernet' }, 'ethernet'],
    [true, { type: 'cellular', effectiveType: '3g' }, '3g'],
    [true, { effectiveType: 'slow-2g' }, '2g'],
    [true, undefined, 'ethernet'],
  ] as const)('online %s with %j is %s', (online, info, type) => {
    expect(browserConnectionType(online, info)).toBe(type);
  });

  it('the double goes offline and back to the type it had, telling its subscribers', () => {
    const b = createTestBridge(undefined, { network: '3g' });
    const seen: string[] = [];
    // The subscribers read type() while being called, so the log also proves that the state
    // changes before they are told.
    b.network.onOffline(() => seen.push('offline:' + b.network.type()));
    const stop = b.network.onOnline(() => seen.push('online:' + b.network.type()));
    b.goOffline();
    expect(b.network.online()).toBe(false);
    // Without an argument the connection returns to 3g, the type it had before going offline.
    b.goOnline();
    // Ends only the online subscription. The second goOffline is still logged, while
    // goOnline('4g') changes the type without adding an entry.
    stop();
    b.goOffline();
    b.goOnline('4g');
    expect(seen).toEqual(['offline:none', 'online:3g', 'offline:none']);
    expect(b.network.type()).toBe('4g');
  });
});

describe('back button', () => {
  it('the double calls every subscriber on pressBack until it unsubscribes', () => {
    const b = createTestBridge();
    const one = vi.fn();
    const two = vi.fn();
    const stop = b.backButton.onBack(one);
    b.backButton.onBack(two);
    b.pressBack();
    stop();
    b.pressBack();
    // The first subscriber heard one press before it left, the second heard both.
    expect([one.mock.calls.length, two.mock.calls.length]).toEqual([1, 2]);
  });

  it("one subscriber's failure neither stops the others nor goes unseen", () => {
    // Fake timers must be in place before the press, because the subscriber's error is thrown
    // again from a timer. Running the timers by hand brings it out where it can be caught.
    vi.useFakeTimers();
    const b = createTestBridge();
    const after = vi.fn();
    b.backButton.onBack(() => {
      throw new Error('boom');
    });
    // Subscribed after the one that throws, so its call proves that the round goes on past the
    // failure.
    b.backButton.onBack(after);
    b.pressBack();
    expect(after).toHaveBeenCalledOnce();
    expect(() => vi.runAllTimers()).toThrow('boom');
  });

  it('a press while in-app browser windows are open closes the latest, and only then reaches the app', () => {
    const b = createTestBridge();
    const back = vi.fn();
    b.backButton.onBack(back);
    // Two windows take three presses: the first closes b.html, the second closes a.html, and the
    // third is the first that the app's subscriber hears.
    const first = b.inAppBrowser.open(location.origin + '/a.html');
    const second = b.inAppBrowser.open(location.origin + '/b.html');
    b.pressBack();
    expect([first.closed, second.closed, back.mock.calls.length]).toEqual([false, true, 0]);
    b.pressBack();
    expect([first.closed, back.mock.calls.length]).toEqual([true, 0]);
    b.pressBack();
    expect(back).toHaveBeenCalledOnce();
  });

  it('in a browser, Escape over the overlay closes it as its close control does; the app hears the next one', async () => {
    const b = createBrowserBridge();
    const back = vi.fn();
    b.backButton.onBack(back);
    const win = b.inAppBrowser.open(location.origin + '/a.html');
    const exits = vi.fn();
    win.on('exit', exits);
    // Handled synchronously: the window is closed and exit reported by the time dispatchEvent
    // returns, and the same key press does not also reach the app.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));
    expect([win.closed, exits.mock.calls.length, back.mock.calls.length]).toEqual([true, 1, 0]);
    expect(document.querySelector('.halvora-browser')).toBeNull();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));
    expect(back).toHaveBeenCalledOnce();
  });

  it('in a browser Escape stands in for it, and a handled Escape does not', () => {
    const back = vi.fn();
    createBrowserBridge().backButton.onBack(back);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    // It must be cancelable, since preventDefault has no effect on an event that is not. Of the
    // three key events only the first counts: this one is already handled and the last is not
    // Escape.
    const handled = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    handled.preventDefault();
    document.dispatchEvent(handled);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('addresses the browsers open', () => {
  it.each([
    ['https://portal.example/page', true],
    ['HTTP://portal.example/', true],
    ['/site/page.html', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['dezerodarada://divarod/?code=1', false],
    ['http://[bad', false],
  ])('%s is a web address: %s', (url, web) => {
    expect(isWebAddress(url)).toBe(web);
  });

  it.each([
    ['the double', () => createTestBridge()],
    ['the browser', () => createBrowserBridge()],
  ])('%s refuses any other: nothing is framed or opened, the window reports a load error and closes', async (_label, make) => {
    // Both spies replace the real function: warn is kept quiet and counted, and window.open would
    // show if the system browser let the address through.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    const b = make();
    const events: string[] = [];
    const win = b.inAppBrowser.open('javascript:parent.done=1');
    // Listening only after open works because the events are reported later, which the wait below
    // allows for. Load start and stop are included to show that neither is reported.
    for (const t of ['loadstart', 'loadstop', 'loaderror', 'exit'] as const) win.on(t, (e) => events.push(e.type));
    await new Promise((r) => setTimeout(r, 0));
    b.systemBrowser.open('javascript:alert(1)');
    expect(events).toEqual(['loaderror', 'exit']);
    expect(win.closed).toBe(true);
    expect(document.querySelector('.halvora-browser, iframe')).toBeNull();
    expect(opened).not.toHaveBeenCalled();
    // One refused address in the in-app browser and one in the system browser make two warnings.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
    opened.mockRestore();
  });
});

describe('in-app browser', () => {
  it('the double reports the load of the opened address, then what the test drives, until closed', async () => {
    const b = createTestBridge();
    const events: string[] = [];
    const win = b.inAppBrowser.open('https://portal.example/eservice?lang=en');
    for (const t of ['loadstart', 'loadstop', 'exit'] as const) win.on(t, (e) => events.push(`${e.type} ${e.url}`));
    // The start and stop for the opened address arrive on a later turn, so the test waits before
    // driving the window further.
    await new Promise((r) => setTimeout(r, 0));
    // A driven navigation reports a start with no stop after it, so a custom scheme address is
    // seen without a page being loaded.
    b.inAppBrowserNavigate('dezerodarada://divarod/?code=abc');
    b.closeInAppBrowser();
    // Comes after the close and must leave no trace in the list. The exit event has an empty url,
    // hence the trailing space in its entry.
    b.inAppBrowserLoad('https://late.example/');
    expect(events).toEqual([
      'loadstart https://portal.example/eservice?lang=en',
      'loadstop https://portal.example/eservice?lang=en',
      'loadstart dezerodarada://divarod/?code=abc',
      'exit ',
    ]);
    expect(win.closed).toBe(true);
  });

  describe('overlay', () => {
    // Opens an address of the page's own origin and waits one turn, so the first loadstart is
    // already in events when a test receives it. Each call creates a bridge of its own.
    async function openOverlay() {
      const win = createBrowserBridge().inAppBrowser.open(location.origin + '/frame.html', { title: 'E-service' });
      const events: string[] = [];
      for (const t of ['loadstart', 'exit'] as const) win.on(t, (e) => events.push(`${e.type} ${e.url}`));
      await new Promise((r) => setTimeout(r, 0));
      const frame = document.querySelector<HTMLIFrameElement>('.halvora-browser iframe')!;
      return { win, events, frame };
    }

    it('shows a titled frame with a close button over an inert app, and closing removes it', async () => {
      // Stands for the app and must be in the body before the overlay opens, to be made inert with
      // the rest of the page.
      const app = document.body.appendChild(document.createElement('div'));
      const { win, events, frame } = await openOverlay();
      expect(app.inert).toBe(true);
      // Focus moves to the close button on opening, as the app behind the dialog can no longer
      // take it.
      expect(document.activeElement?.className).toBe('halvora-browser-close');
      expect(frame.title).toBe('E-service');
      expect(document.querySelector('.halvora-browser')?.getAttribute('role')).toBe('dialog');
      document.querySelector<HTMLButtonElement>('.halvora-browser-close')!.click();
      expect(document.querySelector('.halvora-browser')).toBeNull();
      expect(app.inert).toBe(false);
      expect(win.closed).toBe(true);
      expect(events).toEqual([`loadstart ${location.origin}/frame.html`, 'exit ']);
    });

    it('takes an address from its own frame of the same origin only', async () => {
      const { events, frame } = await openOverlay();
      const data = { type: 'halvora-browser', event: 'loadstart', url: 'dezerodarada://divarod/?code=1' };
      // The first three messages each break one condition: a foreign origin, a source that is not
      // the frame, and a url that is a number. Only the fourth meets all of them, so a single
      // address is added to the list.
      window.dispatchEvent(new MessageEvent('message', { data, origin: 'https://evil.example', source: frame.contentWindow }));
      window.dispatchEvent(new MessageEvent('message', { data, origin: location.origin, source: window }));
      window.dispatchEvent(
        new MessageEvent('message', { data: { ...data, url: 7 }, origin: location.origin, source: frame.contentWindow }),
      );
      window.dispatchEvent(new MessageEvent('message', { data, origin: location.origin, source: frame.contentWindow }));
      expect(events).toEqual([`loadstart ${location.origin}/frame.html`, 'loadstart dezerodarada://divarod/?code=1']);
    });

    it('shows a loading indicator over the blank frame until its page has loaded', async () => {
      const { frame } = await openOverlay();
      const indicator = () => document.querySelector('.halvora-browser [role="progressbar"]');
      expect(indicator()?.getAttribute('aria-label')).toBe('Loading');
      // Dispatched by hand, so the indicator can be looked at both before and after the load.
      frame.dispatchEvent(new Event('load'));
      expect(indicator()).toBeNull();
    });

    it('keeps one overlay open at a time', async () => {
      // The two overlays come from separate bridges, so the limit of one holds across the page and
      // not just within a bridge.
      const first = await openOverlay();
      await openOverlay();
      expect(first.win.closed).toBe(true);
      expect(document.querySelectorAll('.halvora-browser')).toHaveLength(1);
    });
  });
});

describe('the test double', () => {
  it('logs every call with its facility, method and arguments', () => {
    const b = createTestBridge();
    b.device.id();
    b.systemBrowser.open('https://pay.example/?ref=1');
    b.backButton.onBack(() => undefined);
    b.app.exit();
    // A function argument is logged as the text '[function]', which keeps the log comparable by
    // value.
    expect(b.calls).toEqual([
      { facility: 'device', method: 'id', args: [] },
      { facility: 'systemBrowser', method: 'open', args: ['https://pay.example/?ref=1'] },
      { facility: 'backButton', method: 'onBack', args: ['[function]'] },
      { facility: 'app', method: 'exit', args: [] },
    ]);
  });

  it('answers "not available" for the facilities this build does not provide', async () => {
    for (const b of [createTestBridge(), createBrowserBridge()]) {
      // arrayContaining asks for at least these names, as the test bridge has further members such
      // as calls and pressBack.
      expect(Object.keys(b)).toEqual(expect.arrayContaining(FACILITY_NAMES));
      await expect(b.barcode.scan()).rejects.toBeInstanceOf(BridgeUnavailableError);
      // Subscribing to push does not throw: it still hands back a function to unsubscribe, so
      // callers need no special case, while a scan rejects.
      const stop = b.push.onMessage(() => undefined);
      expect(typeof stop).toBe('function');
    }
  });

  it('is what the module exports and window.__bridge when the page runs under test, scripted before load', async () => {
    // The bridge module was already loaded by the imports at the top. Without the reset the import
    // below would return that copy, which was set up before the flags existed.
    vi.resetModules();
    const w = window as unknown as { __HALVORA_TEST__?: boolean; __HALVORA_BRIDGE_SCRIPT__?: object; __bridge?: TestBridge };
    // Flag and script have to be set before the import, because the module chooses its bridge
    // while it loads.
    w.__HALVORA_TEST__ = true;
    w.__HALVORA_BRIDGE_SCRIPT__ = { network: 'none', deviceId: 'D-42' };
    try {
      const { bridge } = await import('../../../src/platform/bridge/index.ts');
      expect(w.__bridge).toBe(bridge);
      // The script took effect: network 'none' makes online() false, and the id is the scripted
      // one instead of a random one.
      expect([bridge.network.online(), bridge.device.id()]).toEqual([false, 'D-42']);
    } finally {
      // In finally, so the flags go away even when an assertion fails and no later import picks
      // them up.
      delete w.__HALVORA_TEST__;
      delete w.__HALVORA_BRIDGE_SCRIPT__;
      delete w.__bridge;
    }
  });
});
