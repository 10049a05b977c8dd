/** What the catalogue and launcher specs share: sessions, the screen's parts, the bridge's in-app browser calls. */
import { expect, type Page, type Lang } from '../../support/fixtures.ts';
import { RESIDENT } from '../../support/notifications.ts';
import { english } from '../../../src/lib/dictionary-en.ts';
import { arabic } from '../../../src/lib/dictionary-ar.ts';

export const text = (lang: Lang, key: keyof typeof english & keyof typeof arabic): string => (lang === 'AR' ? arabic[key] : english[key]);

/** A resident whose user name holds a blank and an "&". */
export const INDIVIDUAL = { ...RESIDENT, username: 'mariam al&ketbi' };
export const COMPANY = { islogin: '1', Id: '2000118', isCustomer: '0', customerType: 'Company', username: 'halvora.trading' };
export const GOVT = { islogin: '1', Id: '2000203', isCustomer: '0', customerType: 'Govt', username: 'public.works' };

export const current = (page: Page) => page.locator('.view-main .page-current');
export const dialog = (page: Page) => page.locator('.dialog.modal-in');
export const loaderGone = (page: Page) => expect(page.locator('.preloader-modal')).toHaveCount(0);

export const origin = (page: Page) => page.evaluate(() => location.origin);

/** The addresses the in-app browser was asked to open, with their options. */
export function browserOpens(page: Page): Promise<[string, Record<string, unknown>][]> {
  return page.evaluate(() =>
    (window as any).__bridge.calls
      .filter((c: any) => c.facility === 'inAppBrowser' && c.method === 'open')
      .map((c: any) => [c.args[0], c.args[1]]),
  );
}

/** The analytics events logged so far. */
export function analyticsEvents(page: Page): Promise<[string, unknown][]> {
  return page.evaluate(() =>
    (window as any).__bridge.calls.filter((c: any) => c.facility === 'analytics' && c.method === 'logEvent').map((c: any) => c.args),
  );
}

export const SERVICE_WINDOW = { closeLabel: 'Close', closeColor: '#991F05', clearCookies: true };

/** The query fields of a portal address as the portal reads them. */
export function portalFields(address: string): Record<string, string> {
  return Object.fromEntries(new URL(address).searchParams);
}
