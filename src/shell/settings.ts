/**
 * The settings page: the switch that allows or stops the start page's what's-new popup and
 * the switch that opens the phone's settings page of the app for its notifications. The
 * about page only points its Services item at all categories; `trans` fills its texts and
 * those of the not-found page.
 */
import { HalMun } from '../lib/storage';
import { openAppSettings } from '../app/device';
import { onPageInit } from '../app/registry';

/** Counters of the what's-new showings per language, read by the start page. */
export const WHATS_NEW_ATTEMPTS_KEYS = ['attemptsEN', 'attemptsAR'] as const;

/**
 * Opens the phone's settings page of the app. The push-notification unit replaces it with its
 * own opener, which also counts the openings for its refusal notice.
 */
let notificationSettingsOpener: () => void = () => {
  openAppSettings().catch((err: unknown) => console.warn("The phone's settings page of the app cannot be opened", err));
};

/**
 * Registers what a tap on the notification switch does: open the phone's settings page of the
 * app, where notifications are turned on or off.
 */
export function setNotificationSettingsOpener(fn: () => void): void {
  notificationSettingsOpener = fn;
}

function currentSwitch(id: string): HTMLInputElement | null {
  return document.querySelector<HTMLInputElement>(`.page-current #${id}`) ?? document.querySelector<HTMLInputElement>(`#${id}`);
}

/**
 * The tap on the what's-new switch. On: both counters back to "0" and "APPDescriptions"
 * "true", so the popup shows again; off: "APPDescriptions" "false", counters kept.
 */
export function enabledisableAppDes(toggle: HTMLInputElement | null = currentSwitch('appDesciptionPopup')): void {
  const on = toggle?.checked === true;
  if (on) {
    for (const key of WHATS_NEW_ATTEMPTS_KEYS) localStorage.setItem(key, '0');
    localStorage.setItem(HalMun.Storage.classSetting.newFeaturesDescriptions, 'true');
  } else {
    localStorage.setItem(HalMun.Storage.classSetting.newFeaturesDescriptions, 'false');
  }
}

/** The tap on the notification switch: whatever it shows, open the phone's settings page. */
function onNotificationSwitch(): void {
  notificationSettingsOpener();
}

onPageInit('setting', ({ el }) => {
  const popupSwitch = el.querySelector<HTMLInputElement>('#appDesciptionPopup');
  if (popupSwitch) {
    // The switch shows whether the start page may offer the popup.
    popupSwitch.checked = localStorage.getItem(HalMun.Storage.classSetting.newFeaturesDescriptions) !== 'false';
    popupSwitch.addEventListener('change', () => enabledisableAppDes(popupSwitch));
  }
  el.querySelector<HTMLInputElement>('#notificationPermission')?.addEventListener('change', onNotificationSwitch);
});

onPageInit('AboutUs', ({ el }) => {
  // The about page's Services item opens all categories, with no customer type.
  const services = el.querySelector<HTMLElement>('.app-tabbar [data-tab-name="services"]');
  if (services) {
    services.dataset.action = 'navigate';
    services.dataset.path = '/viewAllCategories/';
  }
});
