/** The shell's screens: the notification list and the home screen's badge, settings, about; push. */
import './Notifications';
import './settings';
import { pageSources } from '../app/subsystems';

export const templates = pageSources(import.meta.glob<string>('./pages/*.html', { query: '?raw', import: 'default', eager: true }));

export { getTokenAfterCheckPermission } from './PushServiceAPI';
export { WebServiceUtil, SERVICE_ADAPTER, MFMessages, type WebServiceOutcome, type RetryHandlers } from './WebServiceUtil';
