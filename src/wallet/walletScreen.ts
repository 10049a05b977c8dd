/** What every wallet screen shares: its tab bar (the Wallet entry marked) and the stored language. */
import { fixedTabLabels, markActiveTab } from '../home/index';
import { HalMun } from '../lib/storage';

export function storedLanguage(): string | null {
  return localStorage.getItem(HalMun.Storage.classSetting.language);
}

/** The wallet screens' tab bar: "Wallet" marked, "Tracking" and "Service" as fixed English words. */
export function prepareWalletScreen(el: HTMLElement): void {
  markActiveTab(el, 'wallet');
  fixedTabLabels(el, ['tracking', 'services']);
}
