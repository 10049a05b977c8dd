/*
 * Opens a page in the in-app browser over the running app and follows it from loading to closing.
 * The emulator serves the page, the test opens it through the bridge on the window, and the
 * listeners fill __events, which the test polls. The page's button posts an address to its parent
 * window, and that address must come out as a loadstart event.
 */
import { test, expect } from '../../support/fixtures.ts';

interface TestWindow {
  __bridge: {
    script: Record<string, unknown>;
    calls: { facility: string; method: string; args: unknown[] }[];
    inAppBrowser: { open(url: string, o?: object): { on(t: string, fn: (e: { type: string; url: string }) => void): void } };
  };
  __events: string[];
}

/** A portal page of our own origin that reports the app's return address, as the sign-in pages do. */
const FRAME_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>E-service</title></head>
<body><main><h1>E-service</h1><button type="button" id="finish">Finish</button></main>
<script>
document.getElementById('finish').addEventListener('click', function () {
  parent.postMessage({ type: 'halvora-browser', event: 'loadstart', url: 'dezerodarada://divarod/?code=E2E' }, location.origin);
});
</script></body></html>`;

test.describe('in-app browser', () => {
  test('shows a page over the app, hears the address its page reports, and closes', async ({ page, openApp, emu, checkA11y, lang }) => {
    emu.instance.route('GET', '/portal/e2e/', 'eservice', () => ({ type: 'text/html; charset=utf-8', body: FRAME_PAGE }));
    const url = emu.url + '/portal/e2e/eservice?lang=' + lang.toLowerCase();
    const closeLabel = lang === 'AR' ? 'إغلاق' : 'Close';
    await openApp();
    // The next step writes to the bridge's script and calls open on it, so the bridge has to be in
    // place first.
    await page.waitForFunction(() => 'calls' in ((window as unknown as { __bridge?: object }).__bridge ?? {}));
    await page.evaluate(
      ([address, label]) => {
        const w = window as unknown as TestWindow;
        w.__events = [];
        w.__bridge.script.inAppBrowserOverlay = true;
        const browser = w.__bridge.inAppBrowser.open(address, { title: 'E-service', closeLabel: label });
        // The listeners are attached after open has returned, yet the first loadstart is expected
        // below, so that event must not be lost in between.
        for (const t of ['loadstart', 'loadstop', 'exit']) browser.on(t, (e) => w.__events.push(`${e.type} ${e.url}`));
      },
      [url, closeLabel] as const,
    );

    const frame = page.frameLocator('.halvora-browser iframe[title="E-service"]');
    await expect(frame.getByRole('heading', { name: 'E-service' })).toBeVisible();
    const events = () => page.evaluate(() => (window as unknown as TestWindow).__events);
    await expect.poll(events).toEqual([`loadstart ${url}`, `loadstop ${url}`]);
    await checkA11y({ include: '.halvora-browser' });

    await frame.getByRole('button', { name: 'Finish' }).click();
    // The address the page reports counts as a loadstart, with no loadstop after it.
    await expect.poll(events).toEqual([`loadstart ${url}`, `loadstop ${url}`, 'loadstart dezerodarada://divarod/?code=E2E']);

    await page.getByRole('button', { name: closeLabel }).click();
    await expect(page.locator('.halvora-browser')).toHaveCount(0);
    // The template puts a space between type and address, so an exit event with no address reads
    // "exit" and a space.
    expect((await events()).at(-1)).toBe('exit ');
    // A single entry shows that the page was requested once, with the language in its query.
    expect(emu.log('/portal/e2e/eservice').map((e) => e.query)).toEqual([{ lang: lang.toLowerCase() }]);
    const calls = await page.evaluate(() => (window as unknown as TestWindow).__bridge.calls.filter((c) => c.facility === 'inAppBrowser'));
    // Closing by the button adds no record, so open stays the one inAppBrowser call.
    expect(calls).toEqual([{ facility: 'inAppBrowser', method: 'open', args: [url, { title: 'E-service', closeLabel }] }]);
  });
});
