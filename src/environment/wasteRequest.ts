/**
 * The waste request: one record, eleven query fields, sent as a GET to "/Request/CollectMyGarbage"
 * by every public waste form and by the hotels' cooking-oil tiles. Each sender fills the record
 * and runs its own checks; this unit asks for the confirmation, sends, and tells the reply.
 *
 * A page sends one request at a time: its SUBMIT and the confirmation's OK are ignored while
 * a request from that page is under way; the form opened anew sends on its own. The request waits 60 s at most and is never sent again; no
 * answer, an HTTP error or a reply that is not a JSON record ends in the connection message.
 * The outcome (reference number, refusal, failure) is told wherever the person is; it moves
 * the person on (to the hub, or one page back) only from the screen that sent it.
 */
import { mainView } from '../app/app';
import { whileShown } from '../app/screenRequest';
import { Util } from '../app/Util';
import { confirmSubmission, connectionAlert, envCall, tellSubmission, type EnvFields, type EnvOutcome } from './envApi';
import { oneAtATime } from './oneAtATime';

/** The request's fields, in the order they are sent. */
export const WASTE_REQUEST_FIELDS = [
  'deviceid',
  'locationX',
  'locationY',
  'quantity',
  'picturePath',
  'customerId',
  'customerName',
  'customerMobile',
  'customerType',
  'wasteType',
  'requestId',
] as const;

export type WasteRequest = Record<(typeof WASTE_REQUEST_FIELDS)[number], string>;

/** The hub, where most waste requests lead. */
export const HUB_PATH = '/VerdanzaMainPage/';

/** The query of a request: the eleven fields in their order. */
export function wasteRequestQuery(request: WasteRequest): EnvFields {
  return WASTE_REQUEST_FIELDS.map((name) => [name, request[name]] as const);
}

/** The photo list as the request carries it: JSON text without blanks. */
export function picturePathOf(paths: readonly string[]): string {
  return JSON.stringify(paths);
}

/** A value of the session record for a request ("null" when the session does not hold it). */
export function sessionValue(key: string): string {
  return String(localStorage.getItem(key));
}

/** Where a reply leads when its success alert closes. */
export type AfterSuccess = 'hub' | 'back';

export interface SendOptions {
  /** Whether the loader shows from the confirmation's OK until the reply. */
  loader: boolean;
  /** The sender's reply operation. */
  reply: (res: EnvOutcome | null) => void;
}

/**
 * Runs one submission of `sender` from `page`: `prepare` runs the sender's checks and returns
 * its request (or null when a check stopped it); then the confirmation, the GET and the reply
 * operation. A second call while one of the same sender from the same page runs does nothing.
 */
export function submitWasteRequest(
  sender: string,
  page: Element | null,
  prepare: () => WasteRequest | null,
  opts: SendOptions,
): Promise<void> {
  return oneAtATime(sender, page, async () => {
    const request = prepare();
    if (!request) return;
    if (!(await confirmSubmission())) {
      Util.showScreenLoader(false);
      return;
    }
    opts.reply(await envCall('SubmitRequest', { fields: wasteRequestQuery(request), loader: opts.loader }));
  });
}

/**
 * Tells a waste request's reply: the reference number or the refusal wherever the person is;
 * the success alert's OK moves the person on only from the screen that sent (`page`). No
 * reply record: the connection message. `onTaken` runs once the request was taken.
 */
export function tellWasteReply(res: EnvOutcome | null, page: HTMLElement | null, after: AfterSuccess, onTaken?: () => void): void {
  const shown = whileShown(page);
  Util.showScreenLoader(false);
  if (!res?.reply) {
    connectionAlert();
    return;
  }
  const taken = tellSubmission(res.reply, () => {
    if (!shown()) return;
    if (after === 'hub') Util.pageReplace(HUB_PATH);
    else mainView.router.back();
  });
  if (taken) onTaken?.();
}

/** The reply of the incident report and the furniture pickup: the hub after the success alert. */
export function formSubmissionSuccess(res: EnvOutcome | null, page: HTMLElement | null, onTaken?: () => void): void {
  tellWasteReply(res, page, 'hub', onTaken);
}

/** The reply of the cooking-oil complaint: as `formSubmissionSuccess`. */
export function formSubmissionSuccessUsedCookingOil(res: EnvOutcome | null, page: HTMLElement | null, onTaken?: () => void): void {
  tellWasteReply(res, page, 'hub', onTaken);
}

/** The reply of a hotel's oil request: one page back from the hub after the success alert. */
export function submissionForOilCollectionSuccess(res: EnvOutcome | null, page: HTMLElement | null): void {
  tellWasteReply(res, page, 'back');
}
