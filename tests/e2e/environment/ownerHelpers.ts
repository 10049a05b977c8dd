/** What the bin-owner page's and the Redeem Reward page's end-to-end tests share. */
import { expect, type Page, type Lang, type Emu } from '../../support/fixtures.ts';
import { navigate, settledAt, currentScreen } from '../../support/router.ts';
import { dialog, loaderGone } from '../../support/signin.ts';
import { PROGRAMME_ROLE_CUSTOMERS } from '../../../emulator/accounts/demoAccounts.ts';
import { settingsDefaults } from '../../../config/settings.defaults.ts';
import { text as dictionaryText } from './wasteHelpers.ts';

export { closeAlert } from './wasteHelpers.ts';

/** A dictionary text in the language, its contact points filled as the build fills them. */
export const text = (lang: Lang, key: Parameters<typeof dictionaryText>[1]): string =>
  dictionaryText(lang, key)
    .replace('{hotline}', settingsDefaults.HALVORA_MUNICIPALITY_HOTLINE)
    .replace('{supportEmail}', settingsDefaults.HALVORA_VERDANZA_SUPPORT_EMAIL);

export const HUB = '/VerdanzaMainPage/';
export const ORVESA = '/Orvesa/';
export const LEAVE = '/LeaveRequestPage/type/Employee/';
export const POINTS = '/LeaveRequestPage/type/Schools/';

export type OwnerName = keyof typeof PROGRAMME_ROLE_CUSTOMERS;

/** The session of a demo programme customer, as a sign-in writes it. */
export function ownerSession(name: OwnerName): Record<string, string> {
  const c = PROGRAMME_ROLE_CUSTOMERS[name];
  return {
    islogin: '1',
    Id: c.id,
    customerType: c.type,
    isCustomer: c.type === 'Customer' ? '1' : '0',
    name_en: `Owner ${c.id}`,
    name_ar: `المالك ${c.id}`,
    mobileNo: '0509876543',
  };
}

export const screen = (page: Page) => currentScreen(page);
export const el = (page: Page, id: string) => screen(page).locator('#' + id);

/** Opens the bin-owner page as the hub's tile does and waits for the role fetch. */
export async function openOrvesa(page: Page, emu: Emu): Promise<void> {
  const before = emu.log('GetCustomerRole').length;
  await navigate(page, HUB);
  await loaderGone(page);
  await screen(page).locator('.verdanza-tile[data-path="/Orvesa/"]').click();
  await settledAt(page, ORVESA);
  await expect.poll(() => emu.log('GetCustomerRole').length).toBeGreaterThan(before);
}

/** Answers the open confirmation (its title given): OK or Cancel. */
export async function answerConfirm(page: Page, lang: Lang, title: string, ok: boolean): Promise<void> {
  const d = dialog(page).filter({ has: page.locator('.dialog-text', { hasText: text(lang, '_confirmText') }) });
  await expect(d.locator('.dialog-title')).toHaveText(title);
  await d
    .locator('.dialog-button')
    .nth(ok ? 1 : 0)
    .click();
  await expect(d).toHaveCount(0);
}

/** The requests of a list the emulator kept, each as its fields in order. */
export function kept(emu: Emu, list: 'collectionRequests' | 'leaveRequests' | 'incentiveRequests'): [string, string][][] {
  return (emu.instance.state[list] as { fields: [string, string][] }[]).map((r) => r.fields);
}

export const stored = (page: Page, keys: string[]) => page.evaluate((k) => Object.fromEntries(k.map((key) => [key, localStorage.getItem(key)])), keys);
export const perSession = (page: Page, keys: string[]) => page.evaluate((k) => Object.fromEntries(k.map((key) => [key, sessionStorage.getItem(key)])), keys);

/** The analytics events logged so far. */
export function analyticsEvents(page: Page): Promise<[string, unknown][]> {
  return page.evaluate(() =>
    (window as any).__bridge.calls.filter((c: any) => c.facility === 'analytics' && c.method === 'logEvent').map((c: any) => c.args),
  );
}

export const submitted = (lang: Lang, reference: number) => text(lang, '_submitSuccess') + String(reference);
