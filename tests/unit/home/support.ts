/** Helpers of the catalogue's unit tests: replies in the services' forms and a routed fetch stub. */
import { vi } from 'vitest';
import { settings } from '../../../src/platform/settings';

/** An ASMX reply holding `value` as JSON inside the `string` element. */
export function asmx(value: unknown): string {
  const json = JSON.stringify(value).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return `<?xml version="1.0" encoding="utf-8"?>\r\n<string xmlns="${settings.HALVORA_ASMX_NAMESPACE}">${json}</string>`;
}

/** The platform's answer to a procedure call. */
export function adapterAnswer(status: number, data: unknown): Response {
  return new Response(JSON.stringify({ status, data }), { status: 200, headers: { 'content-type': 'application/json' } });
}

export interface SentRequest {
  url: string;
  method: string;
  body: BodyInit | null | undefined;
  headers: Headers;
}

/**
 * Stubs `fetch` with a router: the first route whose text the address contains answers
 * (a Response, or an Error to fail the request); an address no route knows fails.
 */
export function routeFetch(routes: [string, (req: SentRequest) => Response | Error][]): SentRequest[] {
  const sent: SentRequest[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      const req = { url: String(url), method: init.method ?? 'GET', body: init.body, headers: new Headers(init.headers) };
      sent.push(req);
      const route = routes.find(([part]) => req.url.includes(part));
      const reply = route ? route[1](req) : new Error('no route for ' + req.url);
      if (reply instanceof Error) throw new TypeError(reply.message);
      return reply;
    }),
  );
  return sent;
}
