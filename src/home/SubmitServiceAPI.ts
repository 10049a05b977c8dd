/**
 * `SubmitServiceAPI`: posts a run-service form to the main mobile ASMX service
 * ("SubmitRunServiceRequestNew") as multipart form data, the form's own fields followed by the
 * applicant, service, fee, land and branch fields. The request's three handlers: success marks
 * the submission when the reply holds an answer (`success`, the reply kept in `reply`), error
 * tells the failure, completion hands a marked answer to `SubmitServiceAfterCompletion` with its
 * transaction id kept in `sTransID`. A submission's outcome is told whatever screen shows.
 */
import { myApp } from '../app/app';
import { MakeJSON } from '../lib/MakeJSON';
import { HalMun } from '../lib/storage';
import { t } from '../lib/translate';
import { Util } from '../app/Util';
import { upload, type HttpResult } from '../platform/http';
import { SubmitServiceAfterCompletion, type SubmissionAnswer } from './SubmitServiceAfterCompletion';

/** Time-out of the submission. */
export const SUBMIT_TIMEOUT_MS = 60_000;

/** The title of a failed submission's alert, in both languages. */
export const SUBMISSION_ERROR_TITLE = 'Submission Error';

/** The answer of a reply text read as an ASMX reply: its (first) record with a `TransID`, else null. */
function answerOf(text: string): SubmissionAnswer | null {
  let value: unknown;
  try {
    value = MakeJSON(text);
  } catch {
    return null;
  }
  const record = Array.isArray(value) ? value[0] : value;
  return typeof record === 'object' && record !== null && 'TransID' in record ? (record as SubmissionAnswer) : null;
}

/** The key the submitted service's id is kept under, and the key name of the transaction markup. */
export const SERVICE_ID_KEY = 'SDServiceID';
export const TRANSACTION_KEY = 'TransactionXML';

export const SubmitServiceAPI = {
  /** Key names of the unit. */
  keys: { serviceId: SERVICE_ID_KEY, transaction: TRANSACTION_KEY },
  /** 1 once a reply with an answer came, else 0. */
  success: 0 as 0 | 1,
  /** The last reply text. */
  reply: '',
  /** The submitted service's id. */
  serviceId: '',
  /** The transaction id of the last marked answer. */
  sTransID: '',

  /** Resets the success flag, the kept reply and the service id, and sets the key names. */
  InitializeValues(): void {
    SubmitServiceAPI.success = 0;
    SubmitServiceAPI.reply = '';
    SubmitServiceAPI.serviceId = '';
    SubmitServiceAPI.keys = { serviceId: SERVICE_ID_KEY, transaction: TRANSACTION_KEY };
  },

  /** A reply came: the loader goes; the submission is marked when the reply holds an answer. */
  OnServiceSubmitSuccess(text: string): void {
    Util.showScreenLoader(false);
    SubmitServiceAPI.reply = text;
    SubmitServiceAPI.success = answerOf(text) ? 1 : 0;
  },

  /** No reply or an error status: the failure's text (the reply's reason phrase, or the connection message). */
  OnServiceSubmitError(res: HttpResult<string>): void {
    Util.showScreenLoader(false);
    SubmitServiceAPI.success = 0;
    SubmitServiceAPI.reply = res.text;
    const noReply = res.status === 0;
    myApp.dialog.alert(noReply ? t('_connectionStatusMsg') : res.statusText || t('_SomethingWrong'), SUBMISSION_ERROR_TITLE);
  },

  /** After either: a marked answer goes to the outcome, its transaction id kept; a reply without one says so. */
  OnServiceSubmitComplete(): void {
    if (SubmitServiceAPI.success !== 1) return;
    const answer = answerOf(SubmitServiceAPI.reply);
    Util.showScreenLoader(false);
    if (!answer) return;
    SubmitServiceAPI.sTransID = String(answer.TransID ?? '');
    SubmitServiceAfterCompletion(answer);
  },

  /** Keeps the submitted service's id, replacing an earlier one. */
  StoreServiceIDinStoreForRef(serviceId: string): void {
    localStorage.setItem(SERVICE_ID_KEY, JSON.stringify([{ ServiceID: serviceId }]));
  },

  /** Starts the submission of `form` with the given values; returns false at once. */
  getSubmitServiceDetails(
    lang: string,
    form: HTMLFormElement,
    serviceId: string,
    serviceDesc: string,
    username: string,
    password: string,
    sectionId: string,
    customerId: string,
    fee: string,
    landId: string,
    landType: string,
    locationCode: string,
    branchId: string,
    customerType: string,
  ): false {
    SubmitServiceAPI.InitializeValues();
    SubmitServiceAPI.serviceId = serviceId;
    void upload(HalMun.Storage.URL.SubmitRunServiceRequest, {
      form: new FormData(form),
      timeout: SUBMIT_TIMEOUT_MS,
      fields: [
        ['serviceid', serviceId],
        ['servicedesc', serviceDesc],
        ['username', username],
        ['userpass', password],
        ['userlanguage', lang],
        ['sectionid', sectionId],
        ['userid', customerId],
        ['fee', fee],
        ['landid', landId],
        ['landtype', landType],
        ['locationcode', locationCode],
        ['branchid', branchId],
        ['customertype', customerType],
      ],
    })
      .then((res) => {
        if (res.ok) SubmitServiceAPI.OnServiceSubmitSuccess(res.text);
        else SubmitServiceAPI.OnServiceSubmitError(res);
        SubmitServiceAPI.OnServiceSubmitComplete();
        // A reply that came but holds no answer: the submission did not go through.
        if (res.ok && SubmitServiceAPI.success !== 1) myApp.dialog.alert(t('_SomethingWrong'), SUBMISSION_ERROR_TITLE);
      })
      .catch((err: unknown) => {
        console.log('run-service submission failed', err);
        Util.showScreenLoader(false);
        myApp.dialog.alert(t('_SomethingWrong'), SUBMISSION_ERROR_TITLE);
      });
    return false;
  },
};
