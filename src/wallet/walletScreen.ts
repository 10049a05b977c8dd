/** What every wallet screen shares: its tab bar (the Wallet entry marked) and the checks of a reply's screen. */
import { fixedTabLabels, markActiveTab } from '../home/index';
import { HalMun } from '../lib/storage';

export function storedLanguage(): string | null {
  return localStorage.getItem(HalMun.Storage.classSetting.language);
}

/** Whether a screen is still in the view and not covered by a newer one. */
export function isShown(el: HTMLElement): boolean {
  return el.isConnected && !el.classList.contains('page-previous');
}

/** The wallet screens' tab bar: "Wallet" marked, "Tracking" and "Service" as fixed English words. */
export function prepareWalletScreen(el: HTMLElement): void {
  markActiveTab(el, 'wallet');
  fixedTabLabels(el, ['tracking', 'services']);
}
