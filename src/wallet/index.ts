/**
 * Wallet and request tracking: the wallet hub, the request lists and the older requests, the
 * request detail with its payment and files, the land ownership cards, request tracking and
 * the older list units (permits, lands, the paged request list) that a page may load. What other subsystems may use.
 */
import './WalletMainPage';
import './MyRequestServiceAPI';
import './WalletDetailPage';
import './landOwnership';
import './TrackingPage';
import './myAssets';
import './olderRequests';
import './wallet.css';
import { pageSources } from '../app/subsystems';
import { texts } from './texts';

texts.add();

export const templates = pageSources(import.meta.glob<string>('./pages/**/*.html', { query: '?raw', import: 'default', eager: true }));

export { registerWalletHooks, type WalletHooks } from './hooks';
export { MyRequestServiceAPI, SearchRequests, SearchRequestsByYear } from './MyRequestServiceAPI';
export { WalletDetailPage, appendAddMoreFileURL } from './WalletDetailPage';
export { getlandOwnershipDetails, openFileLandOwnership } from './landOwnership';
export { CallTrackService, RequestServiceAPI } from './TrackingPage';
export { ExecuteMyAssetsService, MyAssetsServiceAPI, MyLandsServiceAPI, getAssetServicesList } from './myAssets';
export { wallet } from './olderRequests';
