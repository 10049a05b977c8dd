/**
 * The wallet hub ("/WalletMainPage/"): portal pages through the home screen's wallet
 * launcher, and the app's own wallet screens through the login gate.
 */
import { onPageInit, registerAction } from '../app/registry';
import { walletDomain } from '../lib/storage';
import { openWallet } from '../home/index';
import { prepareWalletScreen } from './walletScreen';

/** Opens a portal page of a hub tile: the portal root and the page's path, encoded, and the tile's own field. */
export function openPortalTile(page: string, parameterName?: string, parameterValue?: string): void {
  openWallet(walletDomain + encodeURIComponent(page), parameterName, parameterValue);
}

onPageInit('WalletMainPage', ({ el }) => {
  prepareWalletScreen(el);
  // The hub's back link leads to the home screen, whatever came before.
  const back = el.querySelector<HTMLElement>('.app-header-back');
  if (back) {
    back.dataset.action = 'navigate';
    back.dataset.path = '/MainPage/';
  }
});

registerAction('walletPortal', (el) => openPortalTile(el.dataset.page ?? '', el.dataset.parameterName, el.dataset.parameterValue));
