/**
 * The one request module: every request style the municipality's services speak (ASMX field
 * text, wallet REST with Basic authorisation, SOAP 1.1, the community and environment APIs,
 * multipart uploads), on `fetch` with AbortController time-outs.
 *
 * Every call resolves, never rejects, to an `HttpResult`: the HTTP status (0 when no reply
 * came), the raw reply text, and either the value (`ok: true`) or a failure kind:
 * "timeout", "network" (no reply), "http" (an error status; `text` holds the error page) or
 * "parse" (a helper that parses could not read the reply). A reply's status text (its reason
 * phrase, such as "Internal Server Error") comes with it as `statusText`.
 */
export type FailureKind = 'timeout' | 'network' | 'http' | 'parse';

export type HttpResult<T = string> =
  | { ok: true; status: number; statusText?: string; text: string; data: T; failure?: undefined }
  | { ok: false; status: number; statusText?: string; text: string; failure: FailureKind; data?: undefined };

export interface RequestOptions {
  /** Milliseconds before the request is given up with the failure "timeout"; none when absent. */
  timeout?: number;
  headers?: Record<string, string>;
}

// ---- field text -----------------------------------------------------------------------

/** A value that arrives already percent-encoded (an encrypted text) and is sent as it is. */
export class Encoded {
  constructor(readonly value: string) {}
}

export function encoded(value: string): Encoded {
  return new Encoded(value);
}

export type FieldValue = string | number | boolean | null | undefined | Encoded;
/** Fields in their order: a list of pairs, or an object (its own key order). */
export type Fields = readonly (readonly [string, FieldValue])[] | Readonly<Record<string, FieldValue>>;

function fieldPairs(fields: Fields): (readonly [string, FieldValue])[] {
  return Array.isArray(fields) ? [...(fields as readonly (readonly [string, FieldValue])[])] : Object.entries(fields);
}

/** A value as text, not encoded: null and undefined are empty. */
function plainValue(value: FieldValue): string {
  if (value instanceof Encoded) return value.value;
  return value === null || value === undefined ? '' : String(value);
}

/** A lone half of a surrogate pair (text cut inside an emoji) cannot be encoded: it travels as U+FFFD, as UTF-8 writes it. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function encodeValue(value: FieldValue): string {
  return value instanceof Encoded ? value.value : encodeURIComponent(plainValue(value).replace(LONE_SURROGATE, '\uFFFD'));
}

/** name=value pairs joined by "&"; every value percent-encoded once, empty values still sent. */
export function fieldText(fields: Fields): string {
  return fieldPairs(fields)
    .map(([name, value]) => `${name}=${encodeValue(value)}`)
    .join('&');
}

/** Appends a field text after "?", or after "&" when the address already has a query. */
export function withQuery(url: string, fields: Fields): string {
  const text = fieldText(fields);
  if (!text) return url;
  return url + (url.includes('?') ? '&' : '?') + text;
}

/**
 * The field text of the land-reservation and request-status methods begins with the vendor
 * fields: `requestmode` (empty), `vendoruser` and `vendorpass` (the encrypted vendor password,
 * already percent-encoded), in this order.
 */
export function withVendorFields(
  vendorName: string,
  encryptedVendorPassword: string,
  fields: Fields = [],
): (readonly [string, FieldValue])[] {
  return [['requestmode', ''], ['vendoruser', vendorName], ['vendorpass', encoded(encryptedVendorPassword)], ...fieldPairs(fields)];
}

// ---- the request itself -----------------------------------------------------------------

export interface RawRequest extends RequestOptions {
  method: 'GET' | 'POST';
  url: string;
  body?: string | FormData;
}

/** Sends one request; resolves with the reply text, or a failure of kind timeout, network or http. */
export async function request(req: RawRequest): Promise<HttpResult<string>> {
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    req.timeout !== undefined
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, req.timeout)
      : undefined;
  try {
    const res = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal: controller.signal });
    const text = await res.text();
    if (!res.ok) return { ok: false, status: res.status, statusText: res.statusText, text, failure: 'http' };
    return { ok: true, status: res.status, statusText: res.statusText, text, data: text };
  } catch {
    return { ok: false, status: 0, text: '', failure: timedOut ? 'timeout' : 'network' };
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

/** Reads the value of a successful reply with `read`; a throw becomes the failure "parse". */
export function parseWith<T>(result: HttpResult<string>, read: (text: string) => T): HttpResult<T> {
  if (!result.ok) return result;
  const { status, statusText, text } = result;
  try {
    return { ok: true, status, statusText, text, data: read(text) };
  } catch {
    return { ok: false, status, statusText, text, failure: 'parse' };
  }
}

export function parseJson(result: HttpResult<string>): HttpResult<unknown> {
  return parseWith(result, (text) => JSON.parse(text) as unknown);
}

/** Parses XML with the page's DOMParser; throws on text that is not well-formed. */
export function parseXmlText(text: string): Document {
  const doc = new DOMParser().parseFromString(text, 'text/xml');
  if (!text.trim() || doc.getElementsByTagName('parsererror').length > 0) throw new Error('not XML');
  return doc;
}

const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

/** GET with the field text in the query. */
export function getFields(url: string, fields: Fields = [], opts: RequestOptions = {}): Promise<HttpResult<string>> {
  return request({ ...opts, method: 'GET', url: withQuery(url, fields) });
}

/** POST with the field text as a form body. */
export function postForm(url: string, fields: Fields, opts: RequestOptions = {}): Promise<HttpResult<string>> {
  return request({ ...opts, method: 'POST', url, body: fieldText(fields), headers: { 'Content-Type': FORM_TYPE, ...opts.headers } });
}

/** POST with no body and no content type; every value in the query. */
export function postEmpty(url: string, fields: Fields = [], opts: RequestOptions = {}): Promise<HttpResult<string>> {
  return request({ ...opts, method: 'POST', url: withQuery(url, fields) });
}

// ---- ASMX -------------------------------------------------------------------------------

/** An ASMX method by GET or POST; read the reply text with `MakeJSON`. */
export function asmx(method: 'GET' | 'POST', url: string, fields: Fields = [], opts: RequestOptions = {}): Promise<HttpResult<string>> {
  return method === 'GET' ? getFields(url, fields, opts) : postForm(url, fields, opts);
}

// ---- wallet REST --------------------------------------------------------------------------

export interface BasicCredentials {
  username: string;
  password: string;
}

function utf8Base64(text: string): string {
  let binary = '';
  for (const b of new TextEncoder().encode(text)) binary += String.fromCharCode(b);
  return btoa(binary);
}

export function basicAuthorization({ username, password }: BasicCredentials): string {
  return 'Basic ' + utf8Base64(`${username}:${password}`);
}

export const ACCEPT_JSON = 'application/json, text/javascript, */*; q=0.01';
export const ACCEPT_XML = 'application/xml, text/xml, */*; q=0.01';

/** The wallet API's language forms: "en=GB"/"ar=AE" (`region`) or "en"/"ar" (`short`). */
export function walletLanguage(lang: string, form: 'region' | 'short'): string {
  const arabic = lang === 'AR';
  if (form === 'short') return arabic ? 'ar' : 'en';
  return arabic ? 'ar=AE' : 'en=GB';
}

/** The customer number of the wallet's customer paths: 0 for an individual (`isCustomer` "1"), 1 for a company. */
export function walletCustomerNumber(isCustomer: string | null | undefined): 0 | 1 {
  return isCustomer === '1' ? 0 : 1;
}

export interface WalletOptions extends RequestOptions {
  fields?: Fields;
}

/** Wallet GET answered in JSON. */
export async function walletJson(url: string, auth: BasicCredentials, opts: WalletOptions = {}): Promise<HttpResult<unknown>> {
  return parseJson(await walletRequest(url, auth, ACCEPT_JSON, opts));
}

/** Wallet GET answered in XML (the request lists). */
export function walletXml(url: string, auth: BasicCredentials, opts: WalletOptions = {}): Promise<HttpResult<Document>> {
  return walletXmlAs(url, auth, parseXmlText, opts);
}

/** Wallet GET answered in XML, read by `read`, which throws for a text it cannot read. */
export async function walletXmlAs<T>(url: string, auth: BasicCredentials, read: (text: string) => T, opts: WalletOptions = {}): Promise<HttpResult<T>> {
  return parseWith(await walletRequest(url, auth, ACCEPT_XML, opts), read);
}

function walletRequest(url: string, auth: BasicCredentials, accept: string, opts: WalletOptions): Promise<HttpResult<string>> {
  return getFields(url, opts.fields ?? [], {
    ...opts,
    headers: { Authorization: basicAuthorization(auth), Accept: accept, ...opts.headers },
  });
}

// ---- SOAP 1.1 -----------------------------------------------------------------------------

export function xmlEscape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&apos;');
}

/** The namespace of the e-service wallet web service's operations: the portal root without its trailing "/". */
export function soapNamespace(portalRoot: string): string {
  return portalRoot.replace(/\/+$/, '');
}

/** A SOAP 1.1 envelope whose body holds `operation` with its parameters in order. */
export function soapEnvelope(operation: string, namespace: string, params: Fields): string {
  const children = fieldPairs(params)
    .map(([name, value]) => `<${name}>${xmlEscape(plainValue(value))}</${name}>`)
    .join('');
  return (
    '<?xml version="1.0" encoding="utf-8"?>' +
    '<soap:Envelope xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xmlns:xsd="http://www.w3.org/2001/XMLSchema" ' +
    'xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/">' +
    `<soap:Body><${operation} xmlns="${xmlEscape(namespace)}">${children}</${operation}></soap:Body>` +
    '</soap:Envelope>'
  );
}

/** The text of the `<operation>Response` element of a SOAP reply; throws when the reply holds none. */
export function soapResult(text: string, operation: string): string {
  const doc = parseXmlText(text);
  const el = doc.getElementsByTagNameNS('*', operation + 'Response')[0];
  if (!el) throw new Error('no ' + operation + 'Response');
  return el.textContent ?? '';
}

/** POSTs the envelope (content type "text/xml;charset=utf-8", no SOAPAction) and reads the operation's response text. */
export async function soapCall(
  url: string,
  operation: string,
  namespace: string,
  params: Fields,
  opts: RequestOptions = {},
): Promise<HttpResult<string>> {
  const res = await request({
    ...opts,
    method: 'POST',
    url,
    body: soapEnvelope(operation, namespace, params),
    headers: { 'Content-Type': 'text/xml;charset=utf-8', ...opts.headers },
  });
  return parseWith(res, (text) => soapResult(text, operation));
}

// ---- community and environment APIs --------------------------------------------------------

/** Community API read: GET, values in the query, JSON reply. */
export async function communityGet(url: string, fields: Fields = [], opts: RequestOptions = {}): Promise<HttpResult<unknown>> {
  return parseJson(await getFields(url, fields, opts));
}

/** Community API write: POST with an empty body, values in the query, JSON reply. */
export async function communityPost(url: string, fields: Fields = [], opts: RequestOptions = {}): Promise<HttpResult<unknown>> {
  return parseJson(await postEmpty(url, fields, opts));
}

/** Environment API: GET, values in the query, JSON reply. */
export async function envGet(url: string, fields: Fields = [], opts: RequestOptions = {}): Promise<HttpResult<unknown>> {
  return parseJson(await getFields(url, fields, opts));
}

// ---- uploads ---------------------------------------------------------------------------------

export interface UploadOptions extends RequestOptions {
  /** A form to start from (its fields in order, file inputs included). */
  form?: FormData;
  /** One file, in the part named `field` ("file" unless said otherwise). */
  file?: { data: Blob; name: string; field?: string };
  /** Further fields, appended after the form and the file. */
  fields?: Fields;
  /**
   * Ask for `Connection: close`. Browsers do not let a page set this header and drop it
   * silently; the phone shell's file transfer sends it.
   */
  connectionClose?: boolean;
}

/** A multipart POST; the reply is returned as text. */
export function upload(url: string, opts: UploadOptions): Promise<HttpResult<string>> {
  const body = new FormData();
  for (const [name, value] of opts.form?.entries() ?? []) body.append(name, value);
  if (opts.file) body.append(opts.file.field ?? 'file', opts.file.data, opts.file.name);
  for (const [name, value] of fieldPairs(opts.fields ?? [])) {
    body.append(name, plainValue(value));
  }
  const headers: Record<string, string> = { ...opts.headers };
  if (opts.connectionClose) headers['Connection'] = 'close';
  return request({ timeout: opts.timeout, method: 'POST', url, body, headers });
}

/** The stored file's name from an upload reply: a JSON list holding exactly one non-empty text; null otherwise. */
export function uploadedFileName(replyText: string): string | null {
  try {
    const value: unknown = JSON.parse(replyText);
    return Array.isArray(value) && value.length === 1 && typeof value[0] === 'string' && value[0] !== '' ? value[0] : null;
  } catch {
    return null;
  }
}
