/**
 * Home and e-services: the home screen with its category strip, recommended services, tiles
 * and search; all categories and the services of a category; service details; the e-service
 * launcher. What other subsystems may use.
 */
import './SearchResult';
import './MainPage';
import './ServiceLists';
import './ServiceDetails';
import './Launcher';
import { pageSources } from '../app/subsystems';
import { texts } from './texts';

texts.add();

export const templates = pageSources(import.meta.glob<string>('./pages/*.html', { query: '?raw', import: 'default', eager: true }));

export { validateSelectedFile } from './validateSelectedFile';
export { openWallet, openNotification, openSubmissionPage, loadStartCallBack, loadStopCallBack } from './Launcher';
export { viewAllCategoriesWithUserType } from './MainPage';
