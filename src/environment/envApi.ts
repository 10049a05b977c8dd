/**
 * The environment programme's API client. Every call of the programme's screens goes through
 * here: a GET of an endpoint of the table with every value in the query, in the caller's order
 * and letter case, and the reply read as an `EnvApiReply`.
 *
 * Two call styles:
 * - A call given a time-out (3000, 4000 or 5000 ms) is sent again at once when it expires, at
 *   most `MAX_RESENDS` times and only while the asking page is shown; each expired attempt only
 *   hides the loader. When the last one expires too, the connection message is shown, then the
 *   call's failure page. Any other failure without an answer (no connection) shows the
 *   connection message too; an HTTP error alerts the reply's status text under "Error"; each
 *   then opens the failure page. Only a reply that came reaches the caller. `resend: false`
 *   sends once and treats an expiry as no answer; `failures: 'handler'` hands every outcome to
 *   the caller instead.
 * - A call without one waits `DEFAULT_TIMEOUT_MS` at most and is never sent again: every
 *   outcome (reply, HTTP error, no answer) reaches the caller, whose handler says what to show.
 *
 * A reply that came is read as a reply record whatever its HTTP status: an error status whose
 * body is a JSON record (a refusal with its reason, say) reaches the caller with that record.
 *
 * A value absent from the key-value storage is sent as the text "null" (`String(null)`); read
 * it with `stored`. A reply for a page that was left changes nothing: the call resolves null.
 */
import { myApp } from '../app/app';
import { ownsLoader } from '../app/screenRequest';
import { Util } from '../app/Util';
import { HalMun, type EndpointKey } from '../lib/storage';
import { t } from '../lib/translate';
import { envGet, fieldText, request, type FailureKind, type HttpResult } from '../platform/http';

/** The environment API's reply record. The field name `IsSucsess` is the server's and the only one read. */
export interface EnvApiReply {
  IsSucsess?: unknown;
  /** A submission's reference number; the number of records of the bin and fridge lists. */
  Result?: unknown;
  /** The server's error text, read when `IsSucsess` is not true. */
  status?: unknown;
  /** The payload of a query; its form is the endpoint's. */
  TypeList?: unknown;
  ErrorMessage?: unknown;
  ErrorMessageAr?: unknown;
  [field: string]: unknown;
}

/** A query value: texts as they are, numbers in decimal, null (a value absent from storage) as "null". */
export type EnvValue = string | number | boolean | null;
/** The query: pairs in the order the endpoint lists them. */
export type EnvFields = readonly (readonly [string, EnvValue])[];

/** How often a timed-out call is sent again, at most. */
export const MAX_RESENDS = 3;
/** How long a call the programme gives no time-out waits for its answer. */
export const DEFAULT_TIMEOUT_MS = 60_000;

/** Alert titles of the programme. */
export const APP_TITLE = 'ZidazAvudade';
export const ROLE_TITLE = 'zidazAvudade';
export const CAMPAIGN_TITLE = 'zidazAVUDADE';

/** What a call ended with. */
export interface EnvOutcome {
  /** The HTTP status; 0 when no answer came. */
  status: number;
  /** The reply's status text ("" when no answer came). */
  statusText: string;
  /** The reply text ("" when no answer came). */
  text: string;
  /** Why it failed: "timeout", "network", "http" or "parse" (a reply that is not JSON). */
  failure?: FailureKind;
  /** The reply record, also of an HTTP error whose body is one; null when no JSON record came. */
  reply: EnvApiReply | null;
}

export interface EnvCallOptions {
  /** The query, in its order. */
  fields?: EnvFields;
  /** The time-out the programme gives the call; absent: `DEFAULT_TIMEOUT_MS`, no re-send, every outcome to the caller. */
  timeout?: number;
  /** Whether an expired attempt is sent again (calls with a time-out; default true). */
  resend?: boolean;
  /** "alert" (calls with a time-out): the client tells transport failures; "handler": every outcome reaches the caller. */
  failures?: 'alert' | 'handler';
  /** Whether the call shows the loader (and each re-send shows it again); default true. */
  loader?: boolean;
  /** Whether the asking page still shows (`screenLoad(…).wanted`); absent: always. */
  wanted?: () => boolean;
  /** Where the failure alerts' OK leads: a page, or a step of the caller's (going back, say). */
  failurePage?: FailureStep;
}

/** What an alert's OK does after a failure: open a page, or run a step. */
export type FailureStep = string | (() => void);

function takeStep(step?: FailureStep): void {
  if (typeof step === 'function') step();
  else if (step) Util.pageLoad(step);
}

/** A value of the key-value storage, for a query (absent: null, sent as "null"). */
export function stored(key: string): string | null {
  return localStorage.getItem(key);
}

/** The query text: name=value pairs joined by "&", each value URL-encoded once; null as "null". */
export function envQuery(fields: EnvFields = []): string {
  return fieldText(fields.map(([name, value]) => [name, String(value)] as const));
}

/** A reply value as a reply record: a JSON object, else null. */
export function readEnvReply(data: unknown): EnvApiReply | null {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as EnvApiReply) : null;
}

/** Reads a reply text as a reply record; null when it is not a JSON object. */
export function readEnvReplyText(text: string): EnvApiReply | null {
  try {
    return readEnvReply(JSON.parse(text));
  } catch {
    return null;
  }
}

/** Whether the server carried the call out: `IsSucsess` exactly true. */
export function succeeded(reply: EnvApiReply | null | undefined): reply is EnvApiReply & { IsSucsess: true } {
  return reply?.IsSucsess === true;
}

/** A reply field as text: "" for null or absent. */
export function replyText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function outcome(res: HttpResult<unknown>): EnvOutcome {
  return {
    status: res.status,
    statusText: res.statusText ?? '',
    text: res.text,
    failure: res.failure,
    reply: res.ok ? readEnvReply(res.data) : res.failure === 'http' ? readEnvReplyText(res.text) : null,
  };
}

function loader(show: boolean, opts: EnvCallOptions): void {
  if (opts.loader !== false) Util.showScreenLoader(show);
}

/** Alerts an HTTP error's status text (without one, its status) under "Error"; its OK opens `page`. */
export function transportAlert(statusText: string, page?: FailureStep, status?: number): void {
  Util.showScreenLoader(false);
  const text = statusText !== '' ? statusText : status ? String(status) : '';
  myApp.dialog.alert(text, t('_error'), () => takeStep(page));
}

/** The connection message under the programme's title; its OK opens `page`. */
export function connectionAlert(page?: FailureStep): void {
  Util.showScreenLoader(false);
  myApp.dialog.alert(t('_connectionStatusMsg'), APP_TITLE, () => takeStep(page));
}

/**
 * One call of the environment API (a GET of endpoint `key`). Resolves with its outcome, or
 * with null when there is nothing more for the caller to do: the page was left (the loader is
 * hidden) or the client has told the failure itself.
 */
export async function envCall(key: EndpointKey, opts: EnvCallOptions = {}): Promise<EnvOutcome | null> {
  const wanted = opts.wanted ?? (() => true);
  const timed = opts.timeout !== undefined;
  const resend = timed && opts.resend !== false;
  const tellsFailures = timed && (opts.failures ?? 'alert') === 'alert';
  const fields = (opts.fields ?? []).map(([name, value]) => [name, String(value)] as const);
  if (!wanted()) return null;
  loader(true, opts);
  for (let resends = 0; ; resends++) {
    const res = outcome(await envGet(HalMun.Storage.URL[key], fields, { timeout: opts.timeout ?? DEFAULT_TIMEOUT_MS }));
    if (!wanted()) {
      // Dropped: the loader is left to the screen that shows it now.
      if (ownsLoader(wanted)) loader(false, opts);
      return null;
    }
    if (res.failure === 'timeout' && resend) {
      // The expired attempt only hides the loader; the next one shows it again.
      loader(false, opts);
      if (resends < MAX_RESENDS) {
        loader(true, opts);
        continue;
      }
      connectionAlert(opts.failurePage);
      return null;
    }
    if (tellsFailures && (res.failure === 'timeout' || res.failure === 'network')) {
      // nothing came back: there is no status text to tell
      loader(false, opts);
      connectionAlert(opts.failurePage);
      return null;
    }
    if (tellsFailures && res.failure === 'http') {
      loader(false, opts);
      transportAlert(res.statusText, opts.failurePage, res.status);
      return null;
    }
    return res;
  }
}

/** What a fetch-style call ended with: `ok` for a status of 200 to 299 whose body is JSON. */
export interface EnvFetchOutcome extends EnvOutcome {
  ok: boolean;
}

/**
 * A fetch-style call: a GET of the address, "?" and the query; the body read as JSON, a status
 * outside 200 to 299 a failure. It waits `DEFAULT_TIMEOUT_MS` at most and is never sent again.
 * Resolves null when the page was left.
 */
export async function envFetch(key: EndpointKey, fields: EnvFields = [], wanted: () => boolean = () => true): Promise<EnvFetchOutcome | null> {
  if (!wanted()) return null;
  const res = await request({ method: 'GET', url: `${HalMun.Storage.URL[key]}?${envQuery(fields)}`, timeout: DEFAULT_TIMEOUT_MS });
  if (!wanted()) return null;
  const reply = res.ok ? readEnvReplyText(res.text) : null;
  const failure: FailureKind | undefined = res.ok ? (reply ? undefined : 'parse') : res.failure;
  return { ok: failure === undefined, status: res.status, statusText: res.statusText ?? '', text: res.text, failure, reply };
}

// ---- submissions -------------------------------------------------------------------------

/** Asks `_confirmText` before a submission; resolves true on OK. */
export function confirmSubmission(title: string = APP_TITLE): Promise<boolean> {
  return new Promise((resolve) => {
    myApp.dialog.confirm(
      t('_confirmText'),
      title,
      () => resolve(true),
      () => resolve(false),
    );
  });
}

/**
 * Tells a submission's outcome: `IsSucsess` true alerts `_submitSuccess` and the reference
 * number under `_success`, whose OK runs `onSuccess`; false alerts `_errorColon` and the
 * server's `status` under `_error`, whose OK runs `onRefusal`. No reply record: nothing shown.
 * Returns whether the request was taken.
 */
export function tellSubmission(reply: EnvApiReply | null, onSuccess?: () => void, onRefusal?: () => void): boolean {
  if (!reply) return false;
  if (succeeded(reply)) {
    myApp.dialog.alert(t('_submitSuccess') + replyText(reply.Result), t('_success'), () => onSuccess?.());
    return true;
  }
  myApp.dialog.alert(t('_errorColon') + replyText(reply.status), t('_error'), () => onRefusal?.());
  return false;
}
