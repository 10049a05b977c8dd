/**
 * Home and e-services: the home screen with its category strip, recommended services, tiles
 * and search; all categories and the services of a category; service details; the e-service
 * launcher; the older service catalogue (offline cache, catalogue page, service detail,
 * run-service form and submission); voice search, the outside portals and apps, ratings and
 * the server-file opener. What other subsystems may use.
 */
import './SearchResult';
import './MainPage';
import './ServiceLists';
import './ServiceDetails';
import './Launcher';
import './catalogueScreens';
import './voiceSearch';
import './externalPortals';
import './RateService';
import { pageSources } from '../app/subsystems';
import popupMarkup from './popups.html?raw';
import { texts } from './texts';

texts.add();

export const templates = pageSources(import.meta.glob<string>('./pages/*.html', { query: '?raw', import: 'default', eager: true }));

/** Its popups (the catalogue's sign-in popup), added to the start page's app root when this chunk loads. */
export const popups: string = popupMarkup;

export { validateSelectedFile } from './validateSelectedFile';
export { SearchResult } from './SearchResult';
export { showRunServicePage } from './serviceDetailPage';
export { openWallet, openNotification, openSubmissionPage, loadStartCallBack, loadStopCallBack } from './Launcher';
export { viewAllCategoriesWithUserType } from './MainPage';
export { markActiveTab, fixedTabLabels, type TabName } from './tabBar';
export { downloadAndOpen, localFileName, mimeTypeOf, openerErrorText, openServerFile, safeBaseName, type ServerFileOutcome } from './serverFile';
