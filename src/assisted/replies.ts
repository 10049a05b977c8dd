/**
 * What the programme's requests share: the time-out, the reply record of the main mobile
 * service (`IsSucsess`, `StatusCode`, `StatusMessage`, `Results`) and the two failure
 * messages (the backend's own explanation, or the connection message).
 */
import { myApp } from '../app/app';
import { Util } from '../app/Util';
import { readAsmx } from '../lib/MakeJSON';
import { labels } from '../lib/labels';
import { t } from '../lib/translate';
import type { HttpResult } from '../platform/http';
import { settings } from '../platform/settings';

/** Time-out of every request of the programme that a person waits for. */
export const ASSISTED_TIMEOUT_MS = 60_000;

/** The reply record of the programme's methods. */
export interface ReplyRecord {
  IsSucsess: boolean;
  StatusCode?: unknown;
  StatusMessage?: unknown;
  Results?: unknown;
}

/**
 * The JSON value of an ASMX reply: null for a wrapper holding "[]", undefined when the request
 * failed or the reply cannot be read (no wrapper, text that is not JSON).
 */
export function replyValue(res: HttpResult<string>): unknown {
  const read = readAsmx(res);
  if (!read.ok) return undefined;
  if (read.data === null && !res.text.includes(`<string xmlns="${settings.HALVORA_ASMX_NAMESPACE}">`)) return undefined;
  return read.data;
}

/** The reply record of an ASMX reply, or null when there is none to read (failed request, no wrapper, not JSON, not a record). */
export function readRecord(res: HttpResult<string>): ReplyRecord | null {
  const value = replyValue(res);
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  return { ...record, IsSucsess: record.IsSucsess === true } as ReplyRecord;
}

/** A record's `Results` as a list (anything else reads as no entries). */
export function resultsOf(record: ReplyRecord | null): unknown[] {
  return record && Array.isArray(record.Results) ? (record.Results as unknown[]) : [];
}

/** The connection message, with the loader hidden. */
export function connectionMessage(onClose?: () => void): void {
  Util.showScreenLoader(false);
  myApp.dialog.alert(t('_connectionStatusMsg'), t('_connectionStatusTitle'), onClose);
}

/** The backend's own message of a record, when it has one. */
export function statusMessage(record: ReplyRecord | null): string {
  const message = record?.StatusMessage;
  return message === undefined || message === null ? '' : String(message).trim();
}

/**
 * A failed or refused request: the record's `StatusMessage` under `_error` when it has one,
 * else the connection message; the loader is hidden either way.
 */
export function failureMessage(record: ReplyRecord | null, onClose?: () => void): void {
  const message = statusMessage(record);
  if (!message) {
    connectionMessage(onClose);
    return;
  }
  Util.showScreenLoader(false);
  myApp.dialog.alert(message, labels._error, onClose);
}
