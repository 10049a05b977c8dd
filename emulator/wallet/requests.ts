/**
 * The customer's wallet requests: the wallet API's request lists "requestsV2" and
 * "requestsgroupList" (XML, English or Arabic service names), the main mobile service's
 * "GetRequestCommentsService" (a request's detail and comments, its JSON carried as text in
 * the member `data`), the e-services method "MakepaymentV3" (the payment page's address, or a
 * message, in a `string` element) and the comments' attachment files.
 *
 * `emu.data.walletRequests` (data/walletRequests.json) holds `requests` (one record per
 * request: the customer id, the wallet kind 0 individual / 1 company, the list fields, the
 * service name in both languages and `payments`, one list of payment entries per
 * `PaymentDetails` element), `details` (by reference: `ReqID`, `Duration`, `Comments` with
 * attachment addresses relative to the portal root) and `payments` (by payment reference:
 * `page` for a payment page, or a `message`). The payment page and the add-files page are
 * portal pages (…/OnlineEservices/….aspx), answered by the portal's page route.
 */
import { MOUNT, xmlEscape, type Emulator, type EmuReply, type EmuRequest } from '../core.ts';
import { portalRoot } from '../portal.ts';

export interface PaymentEntry {
  PaymentPending: string;
  PaymentRefNo: string;
}

export interface WalletRequest {
  CustomerId: string;
  kind: 0 | 1;
  ReferenceNo: string;
  Status: string;
  Text: string;
  ServiceNameEn: string;
  ServiceNameAr: string;
  /** dd/mm/yyyy */
  Date: string;
  payments: PaymentEntry[][];
}

export interface RequestComment {
  Commenttxt: string;
  CommentDate: string;
  UserName: string;
  ct: string[] | null;
}

export interface WalletRequestsData {
  requests: WalletRequest[];
  details: Record<string, { ReqID: string; Duration: string; Comments: RequestComment[] }>;
  payments: Record<string, { page?: boolean; message?: string }>;
}

const XML_NS = 'http://schemas.datacontract.org/2004/07/WalletAPI.Models';

/** The portal page a payment reference leads to, after the portal root. */
export const PAYMENT_PAGE = 'OnlineEservices/eService/ServicePages/Payment/MobilePayment.aspx';

export function walletRequests(emu: Emulator): WalletRequestsData {
  return emu.data.walletRequests as WalletRequestsData;
}

function el(name: string, text: string): string {
  return `<${name}>${xmlEscape(text)}</${name}>`;
}

/** One request as the wallet API writes it. */
export function requestXml(r: WalletRequest, lang: 'en' | 'ar'): string {
  const payments = r.payments
    .map((details) => `<PaymentDetails>${details.map((p) => `<PaymentInfo>${el('PaymentPending', p.PaymentPending)}${el('PaymentRefNo', p.PaymentRefNo)}</PaymentInfo>`).join('')}</PaymentDetails>`)
    .join('');
  return (
    `<RequestsInfoV2>${el('CustomerId', r.CustomerId)}${el('Date', r.Date)}${payments}${el('ReferenceNo', r.ReferenceNo)}` +
    `${el('ServiceName', lang === 'en' ? r.ServiceNameEn : r.ServiceNameAr)}${el('Status', r.Status)}${el('Text', r.Text)}</RequestsInfoV2>`
  );
}

export function requestListXml(list: readonly WalletRequest[], lang: 'en' | 'ar'): string {
  return (
    `<?xml version="1.0" encoding="utf-8"?><ArrayOfRequestsInfoV2 xmlns:i="http://www.w3.org/2001/XMLSchema-instance" xmlns="${XML_NS}">` +
    list.map((r) => requestXml(r, lang)).join('') +
    `</ArrayOfRequestsInfoV2>`
  );
}

function xmlReply(body: string, status = 200): EmuReply {
  return { status, type: 'application/xml; charset=utf-8', body };
}

/** customer/{id}/{kind}/requestsV2/{lang} and customer/{id}/{kind}/{year}/requestsgroupList/{lang} */
const LIST_PATH = /^customer\/([^/]*)\/([^/]*)\/requestsv2\/([^/]*)$/;
const YEAR_PATH = /^customer\/([^/]*)\/([^/]*)\/([^/]*)\/requestsgrouplist\/([^/]*)$/;

function language(segment: string): 'en' | 'ar' | null {
  return segment === 'en' || segment === 'ar' ? segment : null;
}

function ownRequests(emu: Emulator, id: string, kind: string): WalletRequest[] {
  return walletRequests(emu).requests.filter((r) => r.CustomerId === id && String(r.kind) === kind);
}

function badRequest(message: string): EmuReply {
  return xmlReply(`<?xml version="1.0" encoding="utf-8"?><Error><Message>${xmlEscape(message)}</Message></Error>`, 400);
}

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export default function register(emu: Emulator): void {
  emu.wallet(LIST_PATH, (req, emu) => {
    const [, id, kind, lang] = LIST_PATH.exec(req.restRaw.toLowerCase())!;
    const l = language(lang!);
    if (!l) return badRequest('unknown language');
    return xmlReply(requestListXml(ownRequests(emu, decoded(id!), kind!), l));
  });

  emu.wallet(YEAR_PATH, (req, emu) => {
    const [, id, kind, year, lang] = YEAR_PATH.exec(req.restRaw.toLowerCase())!;
    const l = language(lang!);
    if (!l) return badRequest('unknown language');
    const y = decoded(year!);
    return xmlReply(requestListXml(ownRequests(emu, decoded(id!), kind!).filter((r) => r.Date.endsWith('/' + y)), l));
  });

  emu.asmx('mobile', 'GetRequestCommentsService', (req: EmuRequest, emu) => {
    const ref = req.fields.get('reqid') ?? '';
    const data = walletRequests(emu);
    const request = data.requests.find((r) => r.ReferenceNo === ref);
    const detail = data.details[ref];
    if (!request) return '\u0000[]';
    const root = portalRoot(emu, req);
    const absolute = (a: string) => (/^[a-z][a-z0-9+.-]*:/i.test(a) || !a.includes('/') ? a : root + a);
    return {
      Status: true,
      data: JSON.stringify({
        RequestStatus: request.Status,
        RefNo: request.ReferenceNo,
        ReqID: detail?.ReqID ?? '',
        ServiceNameEn: request.ServiceNameEn,
        ServiceNameAr: request.ServiceNameAr,
        Duration: detail?.Duration ?? '',
        SubmissionDate: request.Date,
        Comments: (detail?.Comments ?? []).map((c) => ({ ...c, ct: c.ct === null ? null : c.ct.map(absolute) })),
      }),
    };
  });

  emu.asmx(
    'eservices',
    'MakepaymentV3',
    (req: EmuRequest, emu): EmuReply => {
      const ref = req.fields.get('transactionID') ?? '';
      const known = walletRequests(emu).payments[ref];
      const text = known?.page
        ? portalRoot(emu, req) + PAYMENT_PAGE + '?transactionID=' + encodeURIComponent(ref)
        : (known?.message ?? 'No payment is due for this reference.');
      return {
        type: 'text/xml; charset=utf-8',
        body: `<?xml version="1.0" encoding="utf-8"?>\r\n<string xmlns="${emu.settings.HALVORA_ASMX_NAMESPACE}">${xmlEscape(text)}</string>`,
      };
    },
    { raw: true },
  );

  // The comments' attachments: a small PDF for ".pdf" in any case, a JPEG for the rest.
  emu.route('GET', MOUNT.portal + 'files/requests/', () => true, (req) => {
    const pdf = /\.pdf$/i.test(req.path);
    return pdf
      ? { type: 'application/pdf', body: Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n', 'latin1') }
      : { type: 'image/jpeg', body: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]) };
  });
}

