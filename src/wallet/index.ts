/**
 * Wallet and request tracking: the wallet hub, the request lists and the older requests, the
 * request detail with its payment and files, the land ownership cards and request tracking. What other subsystems may use.
 */
import './WalletMainPage';
import './MyRequestServiceAPI';
import './WalletDetailPage';
import './landOwnership';
import './TrackingPage';
import './wallet.css';
import { pageSources } from '../app/subsystems';
import { texts } from './texts';

texts.add();

export const templates = pageSources(import.meta.glob<string>('./pages/**/*.html', { query: '?raw', import: 'default', eager: true }));

export { registerWalletHooks, type WalletHooks } from './hooks';
export { MyRequestServiceAPI, SearchRequests, SearchRequestsByYear } from './MyRequestServiceAPI';
export { WalletDetailPage, appendAddMoreFileURL } from './WalletDetailPage';
