/**
 * The side panel's session display and the sign-in and sign-out entry points.
 *
 * - `ShowLogout` / `ShowLogin`: the signed-in and signed-out states of the panel (and of the
 *   home screen's profile link `#profileIcon`); the start-up calls one of them.
 * - `setName`: the name in a language and the user name; the sign-in completions call it
 *   before `ShowLogout`.
 * - `LoginSubmit`: the sign-in button of "/signin/" (also Enter in its two fields).
 * - Sign-out: the panel's power button (`#btnLogout`, or any `#LogOutSubmit`) runs `signOut`:
 *   the `beforeSignOut` hooks first (the sign-in unit tells the backend there that this
 *   device's session ended), then the local sign-out `logoutUserFromApp` and
 *   `routeAfterLogout`.
 *
 * Other units plug into the sign-out through three calls:
 * - `beforeSignOut(fn)`: runs when the user signs out, while the session is still stored.
 *   `fn` may be async; resolving `false` (or throwing) keeps the user signed in and nothing
 *   is removed — the hook shows its own message. Hooks run one after the other, in the order
 *   they were registered.
 * - `removeAtSignOut(...keys)`: more persistent keys to remove at every local sign-out.
 * - `onSignOut(fn)`: runs after every local sign-out (also the local-only ones of the device
 *   check and of a rejected biometric re-login), once the keys are gone.
 */
import { HalMun } from '../lib/storage';
import { trans, t } from '../lib/translate';
import { bridge } from '../platform/bridge';
import { mainView, myApp } from './app';
import { storedLanguage } from './language';
import { registerAction } from './registry';
import { onSessionDisplay } from './startupHooks';
import { loaderOf, manifests, manifestSignOutKeys } from './subsystems';

const login = HalMun.Storage.login;

/** The picture shown for a user without one of their own. */
export const DEFAULT_PROFILE_PICTURE = 'www/img/ic_profile.svg';

/** Session keys removed at sign-out. */
export const SESSION_KEYS_REMOVED: readonly string[] = [
  login.islogin,
  login.password,
  login.name_en,
  login.mobileNo,
  login.name_ar,
  login.pic,
  login.id,
  login.nationalityId,
  login.familyBookNo,
  login.cityNo,
  login.familyNo,
  login.familyNameEn,
  login.familyNameAr,
  login.isCustomer,
  login.customerType,
  HalMun.Storage.notificationAccessToken,
];

// ---- sign-out hooks ----------------------------------------------------------------------

export type BeforeSignOutHook = () => boolean | void | Promise<boolean | void>;

const beforeHooks: BeforeSignOutHook[] = [];
const afterHooks: (() => void)[] = [];
const extraKeys = new Set<string>();

/** Runs `fn` when the user signs out, before the session is removed; `false` keeps the session. */
export function beforeSignOut(fn: BeforeSignOutHook): void {
  beforeHooks.push(fn);
}

/** Runs `fn` after every local sign-out, once the session keys are removed. */
export function onSignOut(fn: () => void): void {
  afterHooks.push(fn);
}

/** Adds persistent keys that every local sign-out removes as well. */
export function removeAtSignOut(...keys: (string | readonly string[])[]): void {
  for (const k of keys.flat()) if (k) extraKeys.add(k);
}

/** Every key a local sign-out removes. */
export function keysRemovedAtSignOut(): string[] {
  return [...new Set([...SESSION_KEYS_REMOVED, ...manifestSignOutKeys(), ...extraKeys])];
}

// ---- the session display -----------------------------------------------------------------

function stored(key: string): string {
  return localStorage.getItem(key) ?? '';
}

function all(selector: string): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(selector));
}

function setShown(selector: string, shown: boolean): void {
  for (const el of all(selector)) el.style.display = shown ? '' : 'none';
}

function setText(selector: string, text: string): void {
  for (const el of all(selector)) el.textContent = text;
}

/** The language items of the panel: the other language's item shows, the current one's hides. */
function showLanguageItems(lang: string): void {
  const arabic = lang === 'AR';
  setShown('#langEN', arabic);
  setShown('#langAR', !arabic);
}

/** The stored picture, or nothing when there is none. */
function storedPicture(): string {
  return stored(login.pic).trim();
}

/** Shows `src` in `img`, and the default picture when `src` cannot be shown. */
function showPicture(img: HTMLImageElement, src: string): void {
  img.onerror = () => {
    img.onerror = null;
    img.src = DEFAULT_PROFILE_PICTURE;
  };
  img.src = src;
}

/** Gives the home screen's profile link (every copy the main view holds) the user's picture. */
export function fillProfileIcon(root: ParentNode = document): void {
  const picture = storedPicture() || DEFAULT_PROFILE_PICTURE;
  for (const link of Array.from(root.querySelectorAll<HTMLElement>('[id="profileIcon"]'))) {
    const img = document.createElement('img');
    img.width = 45;
    img.height = 45;
    img.className = 'profile-icon-picture';
    img.style.borderRadius = '50%';
    img.style.objectFit = 'cover';
    img.alt = t('_myProfile') || 'My Profile';
    showPicture(img, picture);
    link.replaceChildren(img);
    link.style.display = '';
  }
}

/** Writes the name in `lang` ("AR": the Arabic name, else the English one) and the user name. */
export function setName(lang: string): void {
  setText('#name', stored(lang === 'AR' ? login.name_ar : login.name_en));
  setText('.ar_name_sub', stored(login.username));
}

/** The signed-in state: the session header, My Profile, the name and the picture. */
export function ShowLogout(): void {
  const lang = storedLanguage();
  setShown('#login', true);
  setShown('#profileCon', true);
  setShown('#loginCon', false);
  showLanguageItems(lang);
  setName(lang);
  setText('.mob_no_sub', stored(login.mobileNo));

  const picture = storedPicture();
  const image = document.getElementById('profileImage');
  if (image instanceof HTMLImageElement) showPicture(image, picture || DEFAULT_PROFILE_PICTURE);
  fillProfileIcon();
  trans(lang);
}

/** The signed-out state: Login shows; the session header, My Profile and the profile link hide. */
export function ShowLogin(): void {
  const lang = storedLanguage();
  setShown('#login', false);
  setShown('#profileCon', false);
  setShown('[id="profileIcon"]', false);
  setShown('#loginCon', true);
  showLanguageItems(lang);
  trans(lang);
}

function isSignedIn(): boolean {
  return localStorage.getItem(login.islogin) === '1';
}

// ---- sign-out ------------------------------------------------------------------------------

/** The local sign-out: removes the session (and the keys other units added), then shows Login. */
export function logoutUserFromApp(): void {
  for (const key of keysRemovedAtSignOut()) localStorage.removeItem(key);
  ShowLogin();
  trans(storedLanguage());
  for (const fn of [...afterHooks, ...manifests().flatMap((m) => (m.afterSignOut ? [m.afterSignOut] : []))]) {
    try {
      fn();
    } catch (err) {
      console.error('a sign-out hook failed', err);
    }
  }
}

/** After a sign-out: the home screen, built afresh for a signed-out user. */
export function routeAfterLogout(): void {
  const router = mainView.router;
  if (router.currentRoute?.path === '/MainPage/') router.refreshPage();
  else router.navigate('/MainPage/');
  trans(storedLanguage());
}

let signingOut = false;

/**
 * The sign-out button: the before-sign-out hooks, then the local sign-out and the home
 * screen. Resolves true when the user was signed out. A second tap while one runs is ignored.
 */
export async function signOut(): Promise<boolean> {
  if (signingOut) return false;
  signingOut = true;
  try {
    const manifestHooks = manifests().flatMap((m) => (m.beforeSignOut ? [() => m.beforeSignOut!(loaderOf(m.name))] : []));
    for (const hook of [...beforeHooks, ...manifestHooks]) {
      try {
        if ((await hook()) === false) return false;
      } catch (err) {
        console.error('sign-out stopped by a hook', err);
        return false;
      }
    }
    logoutUserFromApp();
    routeAfterLogout();
    return true;
  } finally {
    signingOut = false;
  }
}

// ---- the hidden barcode item ---------------------------------------------------------------

/** Starts the phone's barcode scanner and writes the outcome into the element `result`. */
export function scanBarcode(): void {
  const write = (text: string) => {
    const out = document.getElementById('result');
    if (out) out.textContent = text;
  };
  bridge.barcode.scan().then(
    (r) => write(r.cancelled ? 'Scan cancelled' : 'Barcode: ' + r.text),
    (err: unknown) => write('Error: ' + String(err)),
  );
}

// ---- wiring --------------------------------------------------------------------------------

onSessionDisplay({ ShowLogout, ShowLogin });

registerAction('signOut', () => void signOut());
registerAction('scanBarcode', () => scanBarcode());

// The power button and any other sign-out control that names no action of its own.
document.addEventListener(
  'click',
  (event) => {
    const target = event.target instanceof Element ? event.target.closest<HTMLElement>('#btnLogout, #LogOutSubmit') : null;
    if (!target || target.dataset.action === 'signOut') return;
    event.preventDefault();
    event.stopImmediatePropagation();
    if (target.classList.contains('panel-close')) myApp.panel.close();
    void signOut();
  },
  true,
);

// Each opening starts at the top of the list, the brand in view, wherever the last one was left.
myApp.on('panelOpen', (panel: { el?: HTMLElement }) => {
  const list = panel.el?.querySelector<HTMLElement>('.side-menu-scroll');
  if (list) list.scrollTop = 0;
});

// The home screen's profile link is built with the screen: give it the picture while signed in.
myApp.on('pageInit', (page: { el: HTMLElement }) => {
  if (!page.el.querySelector('[id="profileIcon"]')) return;
  if (isSignedIn()) fillProfileIcon(page.el);
  else for (const link of Array.from(page.el.querySelectorAll<HTMLElement>('[id="profileIcon"]'))) link.style.display = 'none';
});
