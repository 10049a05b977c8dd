/**
 * `UploadServiceAPI`: the plot-file requests of the main mobile service: the upload of one
 * file for a plot (a multipart form) and the plot's upload history. Both answer the land
 * services' envelope (`Results`, `StatusMessage`, `StatusMessageAr`, `ReserveCodeRequest`).
 */
import { HalMun } from '../lib/storage';
import { postForm, upload } from '../platform/http';
import { LAND_REQUEST_TIMEOUT_MS, readReply } from './landReplies';

/** The land services' reply as the plot-file pages read it. */
export interface LrsEnvelope {
  Results?: unknown;
  StatusMessage?: unknown;
  StatusMessageAr?: unknown;
  ReserveCodeRequest?: unknown;
}

/**
 * What became of a request: accepted (`Results` "Success"), refused by the service (its
 * messages), or failed (no reply, a time-out, an error status, or a reply that cannot be read).
 */
export type LrsOutcome = { kind: 'accepted'; envelope: LrsEnvelope } | { kind: 'refused'; envelope: LrsEnvelope } | { kind: 'failed' };

export function lrsOutcome(reading: ReturnType<typeof readReply>): LrsOutcome {
  if (reading.kind !== 'value' || typeof reading.value !== 'object' || reading.value === null || Array.isArray(reading.value)) {
    return { kind: 'failed' };
  }
  const envelope = reading.value as LrsEnvelope;
  return envelope.Results === 'Success' ? { kind: 'accepted', envelope } : { kind: 'refused', envelope };
}

/** The service's message in the stored language, with its title ("Error" in English, "خطأ" otherwise). */
export function refusalMessage(envelope: LrsEnvelope, lang: string | null): { text: string; title: string } {
  const english = lang === 'EN';
  const text = english ? envelope.StatusMessage : envelope.StatusMessageAr;
  return { text: typeof text === 'string' ? text : '', title: english ? 'Error' : 'خطأ' };
}

export const UploadServiceAPI = {
  _success: 0,
  _returnedXML: undefined as LrsEnvelope | undefined,
  _userUploadHistoryKey: 'USERUPLOADHISTORY',

  InitializeValues(): void {
    this._success = 0;
    this._returnedXML = undefined;
    this._userUploadHistoryKey = 'USERUPLOADHISTORY';
  },

  /** Keeps an outcome on the module, as the pages' completions read it. */
  keep(outcome: LrsOutcome): LrsOutcome {
    this._success = outcome.kind === 'accepted' ? 1 : 0;
    this._returnedXML = outcome.kind === 'failed' ? undefined : outcome.envelope;
    return outcome;
  },

  /**
   * Sends the form's file (its one field "userFileUploadData"), then "userlanguage",
   * "userid" and "plotid", in this order, as one multipart form.
   */
  async getUserUploadFileService(sLanguage: string, objectForm: HTMLFormElement, plotid: string, userid: string): Promise<LrsOutcome> {
    const res = await upload(HalMun.Storage.URL.GetUserUploadFileService, {
      form: new FormData(objectForm),
      fields: [
        ['userlanguage', sLanguage],
        ['userid', userid],
        ['plotid', plotid],
      ],
      timeout: LAND_REQUEST_TIMEOUT_MS,
    });
    return this.keep(lrsOutcome(readReply(res)));
  },

  async getUserUploadDetailsService(plotid: string, userid: string): Promise<LrsOutcome> {
    const res = await postForm(
      HalMun.Storage.URL.GetUserUploadFileHistoryService,
      [
        ['userid', userid],
        ['plotid', plotid],
      ],
      { timeout: LAND_REQUEST_TIMEOUT_MS },
    );
    return this.keep(lrsOutcome(readReply(res)));
  },
};
