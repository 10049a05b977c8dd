/** What the sign-in end-to-end tests share: demo accounts, texts, the router, the screen and storage. */
import { expect, type Page, type Lang } from './fixtures.ts';
import { english } from '../../src/lib/dictionary-en.ts';
import { arabic } from '../../src/lib/dictionary-ar.ts';
import { bioDecrypt, bioEncrypt } from '../../src/platform/crypto.ts';
import { settingsDefaults } from '../../config/settings.defaults.ts';
import { DEMO_ACCOUNTS } from './accounts.ts';

/** A dictionary text in the test's language; the key type makes an unknown key fail the type-check. */
export const text = (lang: Lang, key: keyof typeof english & keyof typeof arabic) => (lang === 'AR' ? arabic[key] : english[key]);
export const bio = (password: string) => bioEncrypt(password, settingsDefaults.HALVORA_PASS_PHRASE);
export const decrypt = (value: string | null | undefined) => bioDecrypt(value ?? '', settingsDefaults.HALVORA_PASS_PHRASE);

const { resident, biometric } = DEMO_ACCOUNTS;
export const MARIAM = {
  username: resident.username,
  password: resident.password,
  id: resident.id,
  uuid: '6a1f0e2c-3b7d-4f3e-9c1a-5d2e8b7f0a11',
  idn: resident.idn,
};
export const KHALID = { username: biometric.username, password: biometric.password, id: biometric.id, idn: biometric.idn };
/** The test double's device id. */
export const DEVICE = 'TEST-DEVICE-0001';
/** An ASMX reply in the services' namespace carrying `json` as its text. */
export const asmxReply = (json: string) => `<string xmlns="${settingsDefaults.HALVORA_ASMX_NAMESPACE}">${json}</string>`;
/** An ASMX reply in the services' namespace whose text is not JSON. */
export const UNREADABLE = asmxReply('{not json');

export { currentPath, navigate as go } from './router.ts';
import { navigate as go } from './router.ts';

export interface OpenOptions {
  storage?: Record<string, string>;
  session?: Record<string, string>;
  /** Answers of the bridge test double. */
  bridge?: Record<string, unknown>;
}

/** Opens the app and its sign-in screen. */
export async function openSignIn(page: Page, openApp: (o?: OpenOptions) => Promise<void>, opts: OpenOptions = {}) {
  if (opts.bridge) await page.addInitScript((s) => ((window as any).__HALVORA_BRIDGE_SCRIPT__ = s), opts.bridge);
  await openApp({ storage: opts.storage, session: opts.session });
  await go(page, '/signin/');
  return page.locator('.page-current[data-name="signin"]');
}

/** Fills and sends the sign-in form. */
export async function signIn(page: Page, user: { username: string; password: string }, kind: 'customer' | 'company' = 'customer') {
  const screen = page.locator('.page-current[data-name="signin"]');
  if (kind === 'company') await screen.locator('#chkIsCompany').check();
  await screen.locator('#txtUserName').fill(user.username);
  await screen.locator('#txtPassword').fill(user.password);
  await screen.locator('.LoginSubmit').click();
}

export const storage = (page: Page) => page.evaluate(() => ({ ...localStorage }) as Record<string, string>);
export const dialog = (page: Page) => page.locator('.dialog.modal-in');
export const loaderGone = (page: Page) => expect(page.locator('.preloader-modal')).toHaveCount(0);

/** The calls the bridge test double recorded for one facility, as [method, ...args]. */
export function bridgeCalls(page: Page, facility: string): Promise<unknown[][]> {
  return page.evaluate(
    (f) => (window as any).__bridge.calls.filter((c: any) => c.facility === f).map((c: any) => [c.method, ...c.args]),
    facility,
  );
}

/** Drops the console lines in which the browser reports requests a test made fail on purpose. */
export function forgetFailedRequests(consoleErrors: string[]): void {
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !/Failed to load resource|ERR_FAILED/.test(e)));
}

/** Puts a guest Emirates ID block, as a guest's form carries one, into the document. */
export async function addGuestBlock(page: Page) {
  await page.evaluate(() => {
    const block = document.createElement('div');
    block.id = 'eidController';
    block.textContent = 'Emirates ID';
    document.body.append(block);
  });
  return page.locator('#eidController');
}
