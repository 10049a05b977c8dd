/**
 * The mobile back-end platform with its adapter "ServiceAdapter", on the website root under
 * "mfp/": `POST /site/mfp/api/adapters/<adapter>/<procedure>` with the JSON body
 * `{ method, headers, queryParameters, formData }` answers `{ status, data }`, the backend's
 * status and reply (ASMX replies as their XML text).
 *
 * Procedures: "CheckDbVersionService", "CheckUpdatedService" (form "VersionNo"),
 * "GetServiceCatalogList" (form "idss"), "getTopUsedServices", "getNewAddedServices",
 * "getMyRequestService", "getMyAssetsService", "getMyLandsService" (these three want the
 * wallet's Basic credentials in the header "ServiceAuthorization") and "ConnectionCheck".
 * An unknown adapter or procedure answers HTTP 404.
 *
 * Faults: the control "adapterFault" `{ "procedure": "getMyLandsService", "status": 500,
 * "times": 3 }` makes the next answers of a procedure carry that backend status (-1: the
 * platform answers something that is not its answer, as when it cannot reach its backend);
 * HTTP faults of the platform itself come from the frame's `/__control/fault` (match e.g.
 * "adapters/ServiceAdapter/CheckDbVersionService").
 */
import { MOUNT, type Emulator, type EmuReply, type EmuRequest } from '../core.ts';
import { controlBody } from './controlBody.ts';
import { entriesOf, offlineCatalogue, seedOfflineCatalogue, updatedSince } from './offlineCatalogueData.ts';

export const ADAPTER_PREFIX = MOUNT.website + 'mfp/api/adapters/';

export interface AdapterFault {
  procedure: string;
  status: number;
  times?: number;
}

export interface Call {
  method: string;
  headers: Record<string, string>;
  query: URLSearchParams;
  form: URLSearchParams;
}

export type Procedure = (call: Call, emu: Emulator) => { status: number; data: unknown };

function asmxText(emu: Emulator, value: unknown): string {
  return String(emu.asmxReply(value).body);
}

function walletBasic(emu: Emulator): string {
  const s = emu.settings;
  return 'Basic ' + Buffer.from(`${s.HALVORA_WALLET_USERNAME}:${s.HALVORA_WALLET_PASSWORD}`, 'utf8').toString('base64');
}

function walletList(element: string): Procedure {
  return (call, emu) => {
    if (call.headers.ServiceAuthorization !== walletBasic(emu)) return { status: 401, data: 'Unauthorized' };
    return { status: 200, data: `<?xml version="1.0" encoding="utf-8"?><${element} />` };
  };
}

/** The adapter's procedures by name; other subsystems' service modules add theirs (names may hold a "/"). */
export const PROCEDURES: Record<string, Procedure> = {
  CheckDbVersionService: (_c, emu) => ({ status: 200, data: asmxText(emu, { Version: offlineCatalogue(emu).version }) }),
  CheckUpdatedService: (c, emu) => ({ status: 200, data: asmxText(emu, updatedSince(emu, c.form.get('VersionNo'))) }),
  GetServiceCatalogList: (c, emu) => ({ status: 200, data: asmxText(emu, entriesOf(emu, c.form.get('idss'))) }),
  getTopUsedServices: (_c, emu) => ({ status: 200, data: asmxText(emu, offlineCatalogue(emu).topUsed) }),
  getNewAddedServices: (_c, emu) => ({ status: 200, data: asmxText(emu, offlineCatalogue(emu).newAdded) }),
  getMyRequestService: walletList('ArrayOfRequest'),
  getMyAssetsService: walletList('ArrayOfPermit'),
  getMyLandsService: walletList('ArrayOfLand'),
  ConnectionCheck: () => ({ status: 200, data: '' }),
};

function readCall(req: EmuRequest): Call | null {
  let body: any;
  try {
    body = JSON.parse(req.bodyText || '{}');
  } catch {
    return null;
  }
  if (!body || typeof body !== 'object') return null;
  const query = new URLSearchParams();
  for (const pair of Array.isArray(body.queryParameters) ? body.queryParameters : []) {
    if (Array.isArray(pair) && pair.length === 2) query.append(String(pair[0]), String(pair[1]));
  }
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(body.headers ?? {})) headers[k] = String(v);
  return { method: String(body.method ?? 'GET'), headers, query, form: new URLSearchParams(String(body.formData ?? '')) };
}

function takeFault(emu: Emulator, procedure: string): AdapterFault | undefined {
  const faults = emu.state.adapterFaults as AdapterFault[];
  const i = faults.findIndex((f) => f.procedure.toLowerCase() === procedure.toLowerCase());
  if (i < 0) return undefined;
  const fault = faults[i]!;
  if (fault.times !== undefined && --fault.times <= 0) faults.splice(i, 1);
  return fault;
}

function answer(emu: Emulator, req: EmuRequest): EmuReply {
  const [adapter, ...rest] = req.restRaw.split('/');
  let procedure = rest.join('/');
  try {
    procedure = decodeURIComponent(procedure);
  } catch {
    procedure = '';
  }
  const run = adapter === 'ServiceAdapter' && Object.hasOwn(PROCEDURES, procedure) ? PROCEDURES[procedure] : undefined;
  if (!run) return emu.json({ errorCode: 'NOT_FOUND', errorMsg: 'No such adapter procedure' }, 404);
  const call = readCall(req);
  if (!call) return emu.json({ errorCode: 'BAD_REQUEST', errorMsg: 'The body must be JSON' }, 400);
  (emu.state.adapterCalls as unknown[]).push({ procedure, ...call, query: Object.fromEntries(call.query), form: Object.fromEntries(call.form) });
  const fault = takeFault(emu, procedure);
  if (fault?.status === -1) return { status: 200, type: 'text/html; charset=utf-8', body: '<html><body>Backend unavailable</body></html>' };
  if (fault) return emu.json({ status: fault.status, data: `<html><body>Error ${fault.status}</body></html>` });
  return emu.json(run(call, emu));
}

export default function register(emu: Emulator): void {
  seedOfflineCatalogue(emu);
  emu.onReset(() => {
    emu.state.adapterFaults = [];
    emu.state.adapterCalls = [];
  });
  emu.route('POST', ADAPTER_PREFIX, () => true, (req, e) => answer(e, req));
  emu.control('adapterFault', (req, e) => {
    const read = controlBody(req, e);
    if ('reply' in read) return read.reply;
    const body = read.body;
    if (typeof body?.procedure !== 'string' || !Number.isInteger(body.status)) {
      return e.json({ error: '"procedure" (a text) and "status" (a whole number) are needed' }, 400);
    }
    if (body.times !== undefined && !(Number.isInteger(body.times) && body.times >= 1)) {
      return e.json({ error: '"times" must be a whole number from 1' }, 400);
    }
    (e.state.adapterFaults as AdapterFault[]).push({ procedure: body.procedure, status: body.status, times: body.times });
    return e.json({ ok: true });
  });
}
