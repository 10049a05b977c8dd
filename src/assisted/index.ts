/** The assisted-service programme (Nesh Ravvi): its screens, and the pieces other programmes use. */
import './assisted.css';
import './busRequest';
import './appointments';
import './guest';
import { pageSources } from '../app/subsystems';
import popupMarkup from './popups.html?raw';
import { texts } from './texts';

texts.add();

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
export {
  createDateTimePicker,
  createBookingPicker,
  calendarElement,
  onChange,
  onNavigate,
  type DateTimePicker,
  type DateTimePickerOptions,
} from './dateTimePicker';
export { BOOKING_TIMES, localDateTimeText, parseLocalDateTime } from './dateRules';
