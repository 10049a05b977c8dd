/** Land, maps and location: its screens arrive here. */
import './plotLinks';
import './mapLists';
import { pageSources } from '../app/subsystems';

export const templates = pageSources(import.meta.glob<string>('./pages/**/*.html', { query: '?raw', import: 'default', eager: true }));
