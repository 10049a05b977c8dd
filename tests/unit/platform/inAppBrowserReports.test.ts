// @vitest-environment jsdom
// (jsdom gives the overlay's frame a window of its own, so the sender check is real.)
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestBridge } from '../../../src/platform/bridge/index';
import { openReporting } from '../../../src/platform/bridge/inAppBrowserReports';

const PROVIDER = 'https://id.example';

// The overlay frame is later looked up by a document-wide selector, so a frame left by an earlier
// test could be picked up instead of the new one.
beforeEach(() => {
  document.body.innerHTML = '';
});

/**
 * Both listeners write to one array, which lets a test check the order of loadstart and loadstop
 * as well as their addresses.
 */
function openOverlay() {
  const b = createTestBridge(undefined, { inAppBrowserOverlay: true });
  const win = openReporting(b.inAppBrowser, `${PROVIDER}/main-as`, { reportOrigins: [PROVIDER] });
  const events: string[] = [];
  for (const t of ['loadstart', 'loadstop'] as const) win.on(t, (e) => events.push(`${t} ${e.url}`));
  const frame = document.querySelector<HTMLIFrameElement>('.halvora-browser iframe')!;
  // Passing undefined selects a default, which is how the message type row keeps the frame as its
  // source; null would stay null. The listeners run inside dispatchEvent, so events can be
  // compared right after the call.
  const report = (url: string, origin = PROVIDER, source: Window | null = frame.contentWindow, type = 'halvora-idp-redirect') =>
    window.dispatchEvent(new MessageEvent('message', { data: { type, url }, origin, source }));
  return { win, events, report };
}

describe('addresses reported by the pages of the in-app browser stand-in', () => {
  it("takes a report of the window's own frame from a trusted origin as a load of that address", () => {
    const { events, report } = openOverlay();
    report('dezerodarada://divarod/?code=c1&state=s');
    expect(events).toEqual(['loadstart dezerodarada://divarod/?code=c1&state=s', 'loadstop dezerodarada://divarod/?code=c1&state=s']);
  });

  // Each row changes one property of an otherwise accepted message, so a failing row points at the
  // check on origin, source or type.
  it.each([
    ['another origin', (r: ReturnType<typeof openOverlay>['report']) => r('dezerodarada://x', 'https://evil.example')],
    ['another window', (r: ReturnType<typeof openOverlay>['report']) => r('dezerodarada://x', PROVIDER, window)],
    ['another message type', (r: ReturnType<typeof openOverlay>['report']) => r('dezerodarada://x', PROVIDER, undefined, 'other')],
  ])('ignores a report from %s', (_name, send) => {
    const { events, report } = openOverlay();
    send(report);
    expect(events).toEqual([]);
  });

  it('hears nothing more once the window is closed', () => {
    const { win, events, report } = openOverlay();
    win.close();
    report('dezerodarada://divarod/?code=c1');
    expect(win.closed).toBe(true);
    expect(events).toEqual([]);
  });
});
