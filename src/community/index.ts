/** Community reporting and engagement (Quvah): its screens arrive here. */
import { pageSources } from '../app/subsystems';
import popupMarkup from './popups.html?raw';
// The device's incidents, ideas and projects, outbound channels, the dashboard chart.
import './myIncidents';
import './myIdea';
import './DiscussProjects';
import './mediaAndNews';
import './socialMedia';
import './Dalvek';
import './engagement.css';
import { texts } from './texts';
import { drawChart } from './chart';

texts.add();

export const templates = pageSources(import.meta.glob<string>('./pages/**/*.html', { query: '?raw', import: 'default', eager: true }));

/** Its dialogs and popups, added to the start page's app root when this chunk loads. */
export const popups: string = popupMarkup;

export { drawChart } from './chart';
export { halmunNews, openMoreNews } from './mediaAndNews';
export { openInstagram, openFacebook, openTwitter, openYouTube } from './socialMedia';

// End-to-end tests reach the chart, which no screen shows, and its drawn state.
if (typeof window !== 'undefined' && (window as { __HALVORA_TEST__?: boolean }).__HALVORA_TEST__ === true) {
  (window as unknown as { __halvoraCommunity: unknown }).__halvoraCommunity = {
    drawChart,
    chartOf: async (id: string) => (await import('./Dashboard')).chartOf(document.getElementById(id)),
  };
}
