/** Wallet and request tracking, as the frame sees it before its code loads. */
import { registerSubsystem } from '../app/subsystems';

// WalletMainPage is the one screen here without `needsLogin`; the flag is set per entry, so a new
// screen does not inherit it.
registerSubsystem({
  name: 'wallet',
  screens: [
    { template: 'WalletMainPage', pageName: 'WalletMainPage' },
    { template: 'myRequestWallet', pageName: 'myRequestWallet', needsLogin: true },
    { template: 'myWalletOldRequests', pageName: 'myWalletOldRequests', needsLogin: true },
    { template: 'myRequestDetailsWallet', pageName: 'myRequestDetailsWallet', needsLogin: true },
    { template: 'landOwnership', pageName: 'landOwnership', needsLogin: true },
    { template: 'TrackingPage', pageName: 'TrackingPage', needsLogin: true },
  ],
  // Importing inside the function defers the wallet's code until `load` is called; a static import
  // would evaluate it before this registration.
  load: () => import('./index'),
});
