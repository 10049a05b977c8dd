/**
 * The emulator for unit tests: one instance on a free port, and requests in the services'
 * own styles — ASMX methods by GET or form POST (the JSON inside the `string` element), the
 * wallet API with its Basic credentials, SOAP 1.1 — plus the control surface (faults, log).
 */
import { expect } from 'vitest';
import { startEmulator, type Emulator } from '../../emulator/index.ts';
import { xmlUnescape, type Fault } from '../../emulator/core.ts';

export const SERVICES = {
  MOBILE: '/site/localwebapi/Mobile/api.asmx/',
  LRS: '/site/localwebapi/Mobile/Lrsapi.asmx/',
  ESERVICES: '/site/webservices/HX_EServices.asmx/',
  IDP: '/idp/',
} as const;

export function query(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
}

export interface EmulatorClient {
  emu: Emulator;
  /** The reply text of an ASMX method (status 200 expected). */
  raw(base: string, method: string, fields: Record<string, string>, verb?: 'GET' | 'POST'): Promise<string>;
  /** The JSON value inside an ASMX reply's string element. */
  asmx(base: string, method: string, fields: Record<string, string>, verb?: 'GET' | 'POST'): Promise<any>;
  /** A GET of the wallet API (path after the portal root's wallet mount) with its Basic credentials. */
  wallet(path: string, init?: RequestInit): Promise<Response>;
  /** A SOAP 1.1 call of the e-service wallet web service. */
  soap(path: string, action: string, body: string): Promise<Response>;
  fault(f: Fault): void;
  stop(): Promise<void>;
}

export async function emulatorClient(): Promise<EmulatorClient> {
  const emu = await startEmulator({ port: 0, mode: 'test', quiet: true });
  const raw: EmulatorClient['raw'] = async (base, method, fields, verb = 'GET') => {
    const res =
      verb === 'GET'
        ? await fetch(`${emu.url}${base}${method}?${query(fields)}`)
        : await fetch(`${emu.url}${base}${method}`, {
            method: 'POST',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            body: query(fields),
          });
    expect(res.status).toBe(200);
    return res.text();
  };
  const basic = 'Basic ' + Buffer.from(`${emu.settings.HALVORA_WALLET_USERNAME}:${emu.settings.HALVORA_WALLET_PASSWORD}`).toString('base64');
  return {
    emu,
    raw,
    asmx: async (base, method, fields, verb = 'GET') => {
      const text = await raw(base, method, fields, verb);
      const inner = new RegExp(`<string xmlns="${emu.settings.HALVORA_ASMX_NAMESPACE}">([\\s\\S]*)</string>`).exec(text);
      expect(inner, text).not.toBeNull();
      return JSON.parse(xmlUnescape(inner![1]!));
    },
    wallet: (path, init = {}) => fetch(`${emu.url}${path}`, { ...init, headers: { authorization: basic, ...(init.headers ?? {}) } }),
    soap: (path, action, body) =>
      fetch(`${emu.url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'text/xml; charset=utf-8', SOAPAction: action },
        body: `<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body>${body}</soap:Body></soap:Envelope>`,
      }),
    fault: (f) => void emu.faults.push(f),
    stop: () => emu.stop(),
  };
}
