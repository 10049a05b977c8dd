/**
 * The wallet's request records and the rules the request lists apply to them: reading the
 * wallet API's XML lists, the finished statuses, which tab gets the "No Records Found." card,
 * the payment text, what a card shows where it stands, and the search over the loaded list.
 */
import { elementChildren, elementsNamed, textOf, type XmlElement } from '../platform/xmlTree';

/** One request of the wallet's lists; the member order is the order of the stored JSON. */
export interface RequestRecord {
  cID: string;
  ReferenceNo: string;
  Status: string;
  Text: string;
  Name: string;
  Date: string;
  PaymentPending: string;
  PaymentRefNo: string;
}

/** The texts of every element of that name inside `root`, joined in document order. */
function joinedText(root: XmlElement, name: string): string {
  return elementsNamed(root, name).map(textOf).join('');
}

const RECORD_FIELDS = ['CustomerId', 'ReferenceNo', 'Status', 'Text', 'ServiceName', 'Date'] as const;
type RecordField = (typeof RECORD_FIELDS)[number];
const IS_RECORD_FIELD: ReadonlySet<string> = new Set(RECORD_FIELDS);

/** `joinedText` of each field at once: one walk over the record's elements in place of one per field. */
function fieldTexts(root: XmlElement): Record<RecordField, string> {
  const texts = Object.fromEntries(RECORD_FIELDS.map((f) => [f, ''])) as Record<RecordField, string>;
  for (const e of elementsNamed(root, '*')) {
    if (IS_RECORD_FIELD.has(e.name)) texts[e.name as RecordField] += textOf(e);
  }
  return texts;
}

/**
 * The records of a list reply: every `RequestsInfoV2` element, wherever it stands, in
 * document order. The payment fields come from the last child of the last `PaymentDetails`.
 */
export function readRequests(root: XmlElement): RequestRecord[] {
  return elementsNamed(root, 'RequestsInfoV2', true).map((item) => {
    let PaymentPending = '';
    let PaymentRefNo = '';
    const payments = elementsNamed(item, 'PaymentDetails');
    const last = payments.length > 0 ? elementChildren(payments[payments.length - 1]!).pop() : undefined;
    if (last) {
      PaymentPending = joinedText(last, 'PaymentPending');
      PaymentRefNo = joinedText(last, 'PaymentRefNo');
    }
    const f = fieldTexts(item);
    return {
      cID: f.CustomerId,
      ReferenceNo: f.ReferenceNo,
      Status: f.Status,
      Text: f.Text,
      Name: f.ServiceName,
      Date: f.Date,
      PaymentPending,
      PaymentRefNo,
    };
  });
}

/** The `ERROR` elements of a reply: a reply that has any is a failed load. */
export function errorElements(root: XmlElement): XmlElement[] {
  return elementsNamed(root, 'ERROR', true);
}

/** The status messages of a failed reply's first `ERROR` element (absent where it has none). */
export function errorMessages(errors: readonly XmlElement[]): { StatusMessage?: string; StatusMessageAr?: string } {
  const first = errors[0];
  const field = (name: string) => {
    const e = first && elementsNamed(first, name)[0];
    return e ? textOf(e) : undefined;
  };
  return { StatusMessage: field('StatusMessage'), StatusMessageAr: field('StatusMessageAr') };
}

const FINAL_STATUSES: ReadonlySet<string> = new Set(['Completed', 'Cancelled', 'Rejected']);

/** Finished: the status is exactly "Completed", "Cancelled" or "Rejected". */
export function isFinished(status: string): boolean {
  return FINAL_STATUSES.has(status);
}

export type PaymentText = 'N/A' | '_paid' | '_pending' | null;

/** The card's payment text: "N/A" (the same in both languages), a dictionary key, or none. */
export function paymentText(pending: string): PaymentText {
  switch (pending) {
    case '':
      return 'N/A';
    case 'false':
      return '_paid';
    case 'true':
      return '_pending';
    default:
      return null;
  }
}

export type CardPlace = 'open' | 'finished' | 'search' | 'year';

export interface CardContent {
  status: boolean;
  payment: boolean;
  date: boolean;
  complaint: boolean;
  payLink: boolean;
}

/** What a card of this record shows where it stands (beside its title, reference and details link). */
export function cardContent(r: RequestRecord, place: CardPlace): CardContent {
  const open = !isFinished(r.Status);
  const due = r.PaymentPending === 'true';
  switch (place) {
    case 'open':
      return { status: true, payment: true, date: true, complaint: true, payLink: due };
    case 'finished':
      return { status: true, payment: true, date: false, complaint: false, payLink: false };
    case 'search':
      return { status: true, payment: true, date: true, complaint: open, payLink: open && due };
    case 'year':
      return { status: true, payment: false, date: true, complaint: false, payLink: false };
  }
}

/** The two tabs' cards, in reply order. */
export function splitTabs(list: readonly RequestRecord[]): { open: RequestRecord[]; finished: RequestRecord[] } {
  return { open: list.filter((r) => !isFinished(r.Status)), finished: list.filter((r) => isFinished(r.Status)) };
}

/** The tabs that show "No Records Found.": only a tab without any card. */
export function emptyTabs(list: readonly RequestRecord[]): { open: boolean; finished: boolean } {
  const { open, finished } = splitTabs(list);
  return { open: open.length === 0, finished: finished.length === 0 };
}

/** The records whose service name, status or reference contains the text as typed (case-sensitive). */
export function searchRecords(list: readonly RequestRecord[], text: string): RequestRecord[] {
  return list.filter((r) => r.Name.includes(text) || r.Status.includes(text) || r.ReferenceNo.includes(text));
}

/** The wallet's customer kind for the requests of a year: 0 an individual, 1 a company, empty without a session type. */
export function yearKind(isCustomer: string | null): string {
  if (isCustomer === null) return '';
  return isCustomer === '1' ? '0' : '1';
}

/** The stored list (JSON array of records), or none when nothing readable is stored. */
export function parseStoredList(text: string | null): RequestRecord[] | null {
  if (text === null) return null;
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? (list as RequestRecord[]) : null;
  } catch {
    return null;
  }
}
