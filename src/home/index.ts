/** Home and e-services: the home screen with its service search. What other subsystems may use. */
import './SearchResult';
import { pageSources } from '../app/subsystems';

export const templates = pageSources(import.meta.glob<string>('./pages/*.html', { query: '?raw', import: 'default', eager: true }));

export { validateSelectedFile } from './validateSelectedFile';
