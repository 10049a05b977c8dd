/*
 * Starts the app as on a first run and checks that its content security policy is in force and
 * that loading causes neither a violation nor a console error. Violations are heard inside the
 * page and handed to an array in the test through an exposed function. Both must be set up before
 * the app opens, or those raised while loading are missed.
 */
import { test, expect } from '../../support/fixtures.ts';

test.describe('the bundle', () => {
  test('loads from the emulator with no console error or CSP violation', async ({ page, openApp, consoleErrors }) => {
    const violations: string[] = [];
    await page.exposeFunction('__cspViolation', (v: string) => violations.push(v));
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        (window as unknown as { __cspViolation: (v: string) => void }).__cspViolation(e.violatedDirective + ' ' + e.blockedURI);
      });
    });
    await openApp({ firstRun: true });
    await expect(page.locator('.view-main .page')).toBeVisible();
    await expect(page).toHaveTitle('Smart Halvora');
    // No violation means something only while the policy is in force: scripts from our own origin only.
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // Maps a directive's name to its list of sources, so "object-src 'none'" becomes object-src
    // with the one source 'none'.
    const directives = new Map(
      (policy ?? '')
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...v]) => [name, v]),
    );
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(violations).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
});
