/**
 * `SubmitServiceAPI`: posts a run-service form to the main mobile ASMX service
 * ("SubmitRunServiceRequestNew") as multipart form data, the form's own fields followed by the
 * applicant, service, fee, land and branch fields, and hands the answer to
 * `SubmitServiceAfterCompletion`.
 */
import { myApp } from '../app/app';
import { readAsmx } from '../lib/MakeJSON';
import { HalMun } from '../lib/storage';
import { t } from '../lib/translate';
import { Util } from '../app/Util';
import { upload, type FieldValue } from '../platform/http';
import { SubmitServiceAfterCompletion, type SubmissionAnswer } from './SubmitServiceAfterCompletion';

/** Time-out of the submission. */
export const SUBMIT_TIMEOUT_MS = 60_000;

/** The title of a failed submission's alert, in both languages. */
export const SUBMISSION_ERROR_TITLE = 'Submission Error';

function answerOf(value: unknown): SubmissionAnswer | null {
  const record = Array.isArray(value) ? value[0] : value;
  return typeof record === 'object' && record !== null && 'TransID' in record ? (record as SubmissionAnswer) : null;
}

/** The submission itself; resolves once its outcome is shown (nothing is shown when the form's screen has gone). */
export async function submitRunService(form: HTMLFormElement, fields: readonly (readonly [string, FieldValue])[]): Promise<void> {
  const res = readAsmx(
    await upload(HalMun.Storage.URL.SubmitRunServiceRequest, { form: new FormData(form), fields, timeout: SUBMIT_TIMEOUT_MS }),
  );
  if (!form.isConnected) {
    Util.showScreenLoader(false);
    return;
  }
  const answer = res.ok ? answerOf(res.data) : null;
  if (!answer) {
    Util.showScreenLoader(false);
    const noReply = !res.ok && (res.failure === 'timeout' || res.failure === 'network');
    myApp.dialog.alert(t(noReply ? '_connectionStatusMsg' : '_SomethingWrong'), SUBMISSION_ERROR_TITLE);
    return;
  }
  Util.showScreenLoader(false);
  SubmitServiceAfterCompletion(answer);
}

/** The key the submitted service's id is kept under, and the key name of the transaction markup. */
export const SERVICE_ID_KEY = 'SDServiceID';
export const TRANSACTION_KEY = 'TransactionXML';

export const SubmitServiceAPI = {
  /** Key names of the unit. */
  keys: { serviceId: SERVICE_ID_KEY, transaction: TRANSACTION_KEY },

  InitializeValues(): void {
    SubmitServiceAPI.keys = { serviceId: SERVICE_ID_KEY, transaction: TRANSACTION_KEY };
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
    submitRunService(form, [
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
    ]).catch((err: unknown) => {
      console.log('run-service submission failed', err);
      Util.showScreenLoader(false);
      myApp.dialog.alert(t('_SomethingWrong'), SUBMISSION_ERROR_TITLE);
    });
    return false;
  },
};
