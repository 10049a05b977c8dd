/**
 * The app's start-up, once the phone bridge is ready: the back button, the stored language,
 * the session display, the version texts, the network flag, the push registration and the
 * what's-new popup, in this order (the popup once the push registration's question is
 * answered); then the loader screen goes.
 */
import { bridge } from '../platform/bridge';
import { AppVersion, HalMun, lastPublishedDate } from '../lib/storage';
import { Util } from './Util';
import { loadLanguageTable } from '../lib/dictionary';
import { loadScreenComponents, loadSlider, myApp, startFrame } from './app';
import { bindBackButton } from './backButton';
import { applyLanguage, storedLanguage } from './language';
import { bindScreens } from './screens';
import { afterFirstScreen, pushRegistrationHooks, sessionDisplayHook } from './startupHooks';
import { loadWithSubsystems, loaderOf, manifests } from './subsystems';

/** How many times the what's-new popup is offered per language until the settings switch resets the count. */
export const WHATS_NEW_SHOWINGS = 3;

/** Resolves when the phone shell reports that its plugins are ready (at once in a browser). */
export function bridgeReady(): Promise<void> {
  if (!(window as { cordova?: unknown }).cordova) return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('deviceready', () => resolve(), { once: true }));
}

function step(name: string, run: () => void): void {
  try {
    run();
  } catch (err) {
    console.error(`start-up step "${name}" failed`, err);
  }
}

/** Offers the what's-new popup of the stored language while it is allowed, counting the showings. */
export function offerWhatsNew(): void {
  if (localStorage.getItem(HalMun.Storage.classSetting.newFeaturesDescriptions) === 'false') return;
  const lang = storedLanguage();
  const counter = lang === 'EN' ? 'attemptsEN' : 'attemptsAR';
  const shown = Number.parseInt(localStorage.getItem(counter) ?? '0', 10) || 0;
  if (shown >= WHATS_NEW_SHOWINGS) return;
  localStorage.setItem(counter, String(shown + 1));
  myApp.popup.open(lang === 'EN' ? '.popup-newFeaturesUpdateEN' : '.popup-newFeaturesUpdateAR');
}

/** Resolves once the enabled style sheets have loaded (or failed), at most after `ms`. */
function styleSheetsSettled(ms = 3000): Promise<void> {
  const pending = Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')).filter((l) => !l.disabled && !l.sheet);
  const each = pending.map(
    (l) =>
      new Promise<void>((resolve) => {
        l.addEventListener('load', () => resolve(), { once: true });
        l.addEventListener('error', () => resolve(), { once: true });
      }),
  );
  return Promise.race([Promise.all(each).then(() => undefined), new Promise<void>((r) => setTimeout(r, ms))]);
}

export function removeLoaderScreen(): void {
  document.getElementById('loaderScreen')?.remove();
}

let started = false;

export async function startApp(): Promise<void> {
  if (started) return;
  started = true;
  await bridgeReady();
  // The stored language's texts before the first screen; the other language's once it stands.
  const first = localStorage.getItem(HalMun.Storage.classSetting.language) === 'AR' ? 'AR' : 'EN';
  await loadLanguageTable(first).catch((err: unknown) => console.error('the texts could not be loaded', err));

  step('back button', bindBackButton);

  step('language', () => {
    const key = HalMun.Storage.classSetting.language;
    if (!localStorage.getItem(key)) localStorage.setItem(key, 'EN');
    applyLanguage(storedLanguage());
    // The framework reads its direction when it starts, so it starts after the language.
    bindScreens();
    // The screens' components, and the rule that a screen's dialogs and popups are its own.
    loadWithSubsystems(() => Promise.all([loadScreenComponents(), import('./screenModals').then((m) => m.bindScreenModals())]));
    startFrame();
    myApp.rtl = storedLanguage() === 'AR';
  });

  step('subsystems', () => {
    for (const m of manifests()) m.onStart?.(loaderOf(m.name));
  });

  step('session display', () => {
    const display = sessionDisplayHook();
    if (localStorage.getItem(HalMun.Storage.login.islogin) === '1') display?.ShowLogout();
    else display?.ShowLogin();
  });

  step('version', () => {
    const version = document.getElementById('appVersion');
    if (version) version.textContent = AppVersion;
    const published = document.getElementById('lastPublished');
    if (published) published.textContent = lastPublishedDate;
  });

  step('network', () => {
    Util.deviceWentONline();
    bridge.network.onOnline(() => Util.deviceWentONline());
    bridge.network.onOffline(() => Util.deviceWentOffline());
  });

  // The notification question first, then the what's-new popup, over the walkthrough: one at a time.
  const pushAsked: Promise<void>[] = [];
  step('push registration', () => {
    for (const start of pushRegistrationHooks()) pushAsked.push(Promise.resolve().then(start));
  });
  void Promise.allSettled(pushAsked).then(() => step("what's new", offerWhatsNew));

  await styleSheetsSettled();
  removeLoaderScreen();
  afterFirstScreen(() => {
    loadLanguageTable(first === 'AR' ? 'EN' : 'AR').catch((err: unknown) => console.warn('the other language could not be loaded', err));
  });
  // The walkthrough shows its first slide as it stands; the slider takes over once it loads.
  afterFirstScreen(() => {
    loadSlider().catch((err: unknown) => console.warn('the slider could not be loaded', err));
  });
}
