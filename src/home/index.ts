/**
 * Home and e-services: the home screen with its service search, and the older service
 * catalogue (offline cache, catalogue page, service detail, run-service form and submission).
 * What other subsystems may use.
 */
import './SearchResult';
import './catalogueScreens';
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
