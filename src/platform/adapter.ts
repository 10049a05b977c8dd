/**
 * The client of the mobile back-end platform's adapters (`MFPService`): a procedure of an
 * adapter is called over HTTP and its answer comes back as JSON.
 *
 * Wire form: `POST <root>api/adapters/<adapter>/<procedure>` with the JSON body
 * `{ method, headers, queryParameters, formData }` taken from the invocation record; the
 * platform answers `{ status, data }`, the backend's HTTP status and reply.
 *
 * `invokeAdapterProcedure` never rejects and never stays pending: it resolves to the answer
 * (`ok: true`, with `responseJSON`) or to a failure whose `status` is -1 when the platform
 * cannot be reached (no reply, time-out, or a reply that is not the platform's answer) and the
 * platform's HTTP status otherwise.
 */
import { request } from './http.ts';
import { serverRoot, settings } from './settings.ts';

/** Milliseconds before a procedure call is given up as "cannot be reached". */
export const ADAPTER_TIMEOUT_MS = 60_000;

export type QueryParameters = readonly (readonly [string, string | number])[] | Readonly<Record<string, string | number>>;

export interface InvocationParams {
  /** Headers for the backend, e.g. `contentType` and `ServiceAuthorization`. */
  headers?: Readonly<Record<string, string>>;
  queryParameters?: QueryParameters;
  /** A form-encoded text for the backend. */
  formParameters?: { formData?: string };
}

/** The invocation record of a procedure call. */
export interface InvocationData {
  adapterName: string;
  procedureName: string;
  methodType?: 'GET' | 'POST';
  params?: InvocationParams;
}

export interface AdapterResponseJSON {
  /** The backend's HTTP status. */
  status: number;
  /** The backend's reply. */
  data: unknown;
}

export type AdapterResult =
  | { ok: true; responseJSON: AdapterResponseJSON }
  | { ok: false; status: number; failure: 'unreachable' | 'timeout' | 'http' | 'malformed' };

export interface AdapterClient {
  invokeAdapterProcedure(invocationData: InvocationData): Promise<AdapterResult>;
}

export interface AdapterClientOptions {
  /** The platform's root address, ending in "/" (read at each call). */
  root: () => string;
  timeout?: number;
}

function queryPairs(q: QueryParameters | undefined): [string, string][] {
  if (!q) return [];
  const pairs = Array.isArray(q) ? (q as readonly (readonly [string, string | number])[]) : Object.entries(q as Record<string, string | number>);
  return pairs.map(([name, value]) => [String(name), String(value)]);
}

function isAnswer(value: unknown): value is AdapterResponseJSON {
  return typeof value === 'object' && value !== null && typeof (value as { status?: unknown }).status === 'number';
}

export function createAdapterClient(options: AdapterClientOptions): AdapterClient {
  return {
    async invokeAdapterProcedure(inv) {
      const url = `${options.root()}api/adapters/${encodeURIComponent(inv.adapterName)}/${encodeURIComponent(inv.procedureName)}`;
      const body = JSON.stringify({
        method: inv.methodType ?? 'GET',
        headers: inv.params?.headers ?? {},
        queryParameters: queryPairs(inv.params?.queryParameters),
        formData: inv.params?.formParameters?.formData ?? '',
      });
      const res = await request({
        method: 'POST',
        url,
        body,
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        timeout: options.timeout ?? ADAPTER_TIMEOUT_MS,
      });
      if (!res.ok) {
        if (res.failure === 'http') return { ok: false, status: res.status, failure: 'http' };
        return { ok: false, status: -1, failure: res.failure === 'timeout' ? 'timeout' : 'unreachable' };
      }
      let answer: unknown;
      try {
        answer = JSON.parse(res.text);
      } catch {
        answer = undefined;
      }
      if (!isAnswer(answer)) return { ok: false, status: -1, failure: 'malformed' };
      return { ok: true, responseJSON: { status: answer.status, data: answer.data } };
    },
  };
}

/** The platform's root: its setting, or the website root followed by "mfp/". */
export function adapterRoot(): string {
  return settings.HALVORA_ADAPTER_ROOT || serverRoot(settings.HALVORA_WEBSITE_ROOT, '/site/') + 'mfp/';
}

/** The adapter client of the build's platform. */
export const MFPService: AdapterClient = createAdapterClient({ root: adapterRoot });
