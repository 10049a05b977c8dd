/**
 * The rating of the last request: a status check asks whether the customer's last request of
 * a type is still unrated and then opens the rating popup (`popup-feedBack` of the start
 * page), whose SUBMIT sends the chosen face. Nothing in the app runs the check yet. A reply
 * that cannot be read ends in the connection message.
 */
import { myApp } from '../app/app';
import { getDeviceID } from '../app/device';
import { storedLanguage } from '../app/language';
import { registerAction } from '../app/registry';
import { whileShown } from '../app/screenRequest';
import { Util } from '../app/Util';
import { HalMun, shared } from '../lib/storage';
import { t, trans } from '../lib/translate';
import { APP_TITLE, ROLE_TITLE, connectionAlert, envCall, replyText, stored, succeeded, type EnvApiReply, type EnvFields, type EnvOutcome } from './envApi';
import { HUB_PATH } from './OrvesaPage';

const login = HalMun.Storage.login;

export const FEEDBACK_POPUP = '.popup-feedBack';

/** The chosen face: "SAD", "NEUTRAL" or "HAPPY"; empty until a face is tapped; kept after sending. */
export const rating: { feedBack: string } = { feedBack: '' };

/** The status check's record (`TypeList`). */
export interface LastRequestFeedback {
  LastReqid?: unknown;
  LastReqRated?: unknown;
}

const toHub = () => Util.pageLoad(HUB_PATH);

/** A refusal: "Error: " and the server's status under "Error"; OK opens the hub. */
function refused(reply: EnvApiReply): void {
  myApp.dialog.alert(t('_errorColon') + replyText(reply.status), t('_error'), toHub);
}

/** Asks whether the last request of `reqTypeID` is unrated; its reply goes to `formGetFeedbackStatusSuccess`. */
export async function getLastReqRatingStatus(reqTypeID: string | number): Promise<void> {
  const fields: EnvFields = [
    ['cID', stored(login.financialNo)],
    ['RequestTypeID', reqTypeID],
    ['customerType', stored(login.customerRole)],
    ['deviceID', getDeviceID()],
  ];
  formGetFeedbackStatusSuccess(await envCall('getlastRequestFeedback', { fields, loader: false }));
}

/** Keeps the last request's id and opens the popup when it is unrated. */
export function formGetFeedbackStatusSuccess(res: EnvOutcome | null): void {
  if (!res?.reply) {
    connectionAlert();
    return;
  }
  const last = res.reply.TypeList;
  if (!succeeded(res.reply) || typeof last !== 'object' || last === null) {
    refused(res.reply);
    return;
  }
  const record = last as LastRequestFeedback;
  shared.requestID = replyText(record.LastReqid);
  if (record.LastReqRated === false) myApp.popup.open(FEEDBACK_POPUP);
}

/** The popup's SUBMIT: nothing without a face; else the rating is sent. */
export async function sendFeedBack(): Promise<void> {
  if (rating.feedBack === '') return;
  const fields: EnvFields = [
    ['customerId', stored(login.financialNo)],
    ['deviceid', getDeviceID()],
    ['customerType', stored(login.customerRole)],
    ['reqId', shared.requestID],
    ['feedback', rating.feedBack],
  ];
  formServiceRatingSuccess(await envCall('ServiceRating', { fields }));
}

/** The rating's outcome: thanks, or the refusal and the hub; the popup closes either way. */
export function formServiceRatingSuccess(res: EnvOutcome | null): void {
  Util.showScreenLoader(false);
  if (!res?.reply) {
    connectionAlert();
    return;
  }
  myApp.popup.close(FEEDBACK_POPUP);
  if (succeeded(res.reply)) {
    myApp.dialog.alert(t('_feedBackThanks'), ROLE_TITLE);
    trans(storedLanguage());
    return;
  }
  refused(res.reply);
}

/** How long after its thanks an app-feedback form's outcome opens the hub. */
export const APP_FEEDBACK_HUB_DELAY_MS = 500;

/**
 * The outcome of an app-feedback form (no screen has one yet): thanks under the programme's
 * title, the screen translated again and the hub half a second later, if the screen that
 * sent still shows; a refusal as the rating's, whose OK opens the hub. It closes no popup.
 */
export function formAppFeedBackSuccess(res: EnvOutcome | null, shown: () => boolean = whileShown()): void {
  Util.showScreenLoader(false);
  if (!res?.reply) {
    connectionAlert();
    return;
  }
  if (!succeeded(res.reply)) {
    refused(res.reply);
    return;
  }
  myApp.dialog.alert(t('_feedBackThanks'), APP_TITLE);
  trans(storedLanguage());
  setTimeout(() => {
    if (shown()) toHub();
  }, APP_FEEDBACK_HUB_DELAY_MS);
}

// A tap on a face chooses it; bound once, for the popup's three choices.
document.addEventListener('change', (event) => {
  const input = event.target;
  if (input instanceof HTMLInputElement && input.name === 'smiley' && input.closest('#smileys')) rating.feedBack = input.value;
});

registerAction('sendFeedBack', () =>
  void sendFeedBack().catch((err: unknown) => {
    Util.showScreenLoader(false);
    console.log('the rating could not be sent', err);
  }),
);

// End-to-end tests run the status check, which no screen runs yet.
if (typeof window !== 'undefined' && (window as { __HALVORA_TEST__?: boolean }).__HALVORA_TEST__ === true) {
  (window as { __halvoraRating?: typeof getLastReqRatingStatus }).__halvoraRating = getLastReqRatingStatus;
}
