/**
 * The Emirates ID pieces that every programme's ID field uses: the pattern `checkAlphabat`,
 * the customer lookup `GetCustomerbyIdn` with its reply record, and the failure handler
 * `RegisCustCheckError`.
 */
import { HalMun } from '../lib/storage';
import { getFields } from '../platform/http';
import { ASSISTED_TIMEOUT_MS, connectionMessage, readRecord } from './replies';

/** One or more characters, each a digit, a hyphen or a blank; each caller adds its own length rule. */
const EID_PATTERN = /^[0-9\- ]+$/;

export function checkAlphabat(text: string): boolean {
  return EID_PATTERN.test(text);
}

/** A customer of the register, as the lookup lists it. */
export interface CustomerEntry {
  ID?: number | string;
  Name_En?: string;
  Name_Ar?: string;
  MobileNum?: string;
  IDN?: string;
}

/** The lookup's reply record: `IsSucsess` true when a registered customer has the ID, the first entry of `Results` being that customer. */
export interface CustomerLookupReply {
  IsSucsess: boolean;
  StatusCode?: unknown;
  StatusMessage?: unknown;
  Results: CustomerEntry[];
}

/**
 * Looks an Emirates ID up in the customer register, the ID exactly as typed (hyphens and
 * blanks kept). Resolves with the reply record, or null when the lookup failed: no reply,
 * a time-out, an error status, no wrapper or text that is not JSON. Send it through the
 * screen's `screenLoad` and hand a null to `RegisCustCheckError`.
 */
export async function GetCustomerbyIdn(idn: string): Promise<CustomerLookupReply | null> {
  const res = await getFields(HalMun.Storage.URL.GetCustomerbyIdn, [['idn', idn]], { timeout: ASSISTED_TIMEOUT_MS });
  const record = readRecord(res);
  if (!record) return null;
  const results = Array.isArray(record.Results) ? (record.Results as CustomerEntry[]) : [];
  return { ...record, Results: results.filter((e) => !!e && typeof e === 'object') };
}

/** The registered customer of a reply: the first entry, when the ID is registered. */
export function registeredCustomer(reply: CustomerLookupReply): CustomerEntry | undefined {
  return reply.IsSucsess ? reply.Results[0] : undefined;
}

/**
 * The failure handler of every Emirates ID lookup: hides the loader and shows the connection
 * message; `onClose` runs when the person has read it.
 */
export function RegisCustCheckError(onClose?: () => void): void {
  connectionMessage(onClose);
}
