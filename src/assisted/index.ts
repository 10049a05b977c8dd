/** The assisted-service programme (Nesh Ravvi): its screens, and the Emirates ID pieces other programmes use. */
import { pageSources } from '../app/subsystems';
import popupMarkup from './popups.html?raw';

export const templates = pageSources(import.meta.glob<string>('./pages/**/*.html', { query: '?raw', import: 'default', eager: true }));

/** Its dialogs and popups, added to the start page's app root when this chunk loads. */
export const popups: string = popupMarkup;

export {
  checkAlphabat,
  GetCustomerbyIdn,
  RegisCustCheckError,
  registeredCustomer,
  type CustomerEntry,
  type CustomerLookupReply,
} from './customerLookup';
