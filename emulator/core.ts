/**
 * The emulator's frame: one Fastify server on loopback that serves the built app and stands
 * in for the municipality's services under the configured roots. Services register their
 * methods with the families below; every request is logged, and the test-only control
 * surface can inject faults per endpoint.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import { readFileSync, existsSync, statSync, readdirSync } from 'node:fs';
import { join, extname, resolve, sep } from 'node:path';
import { resolveSettings, type Settings } from '../config/settings.defaults.ts';
import { COMPRESSED_TYPES, ENCODINGS } from '../config/compressBuild.ts';

export const MOUNT = {
  website: '/site/',
  portal: '/portal/',
  env: '/env',
  dev: '/dev/',
} as const;

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  size: number;
  data: Buffer;
}

export interface EmuRequest {
  method: string;
  /** The path as sent, doubled slashes and case kept. */
  path: string;
  /** The path in lower case. */
  lpath: string;
  /** The part of the path after the family's base (lower case), e.g. "authcustomer". */
  rest: string;
  /** The same, original case. */
  restRaw: string;
  query: URLSearchParams;
  headers: Record<string, string | string[] | undefined>;
  bodyText: string;
  /** Form fields of a form-encoded body, or of a multipart body. */
  form: URLSearchParams;
  /** Query and form fields together (form wins). */
  fields: URLSearchParams;
  files: UploadedFile[];
  /** The names of a multipart body's parts, files and fields, in the order sent. */
  parts: string[];
  /** The emulator's configured origin (scheme, host and port). */
  origin: string;
}

export interface EmuReply {
  status?: number;
  type?: string;
  body: string | Buffer;
  headers?: Record<string, string>;
}

export type Handler = (req: EmuRequest, emu: Emulator) => EmuReply | Promise<EmuReply>;
export type AsmxHandler = (req: EmuRequest, emu: Emulator) => unknown | Promise<unknown>;

export type AsmxService = 'mobile' | 'general' | 'lrs' | 'eservices' | 'filehandler';

export const ASMX_PATHS: Record<AsmxService, string> = {
  mobile: 'localwebapi/mobile/api.asmx/',
  general: 'localwebapi/api.asmx/',
  lrs: 'localwebapi/mobile/lrsapi.asmx/',
  eservices: 'webservices/hx_eservices.asmx/',
  filehandler: 'localwebapi/mobile/filehandler.asmx/',
};

export interface Fault {
  /** Case-insensitive text the request path must contain (e.g. "AuthCustomer"). */
  match: string;
  kind: 'delay' | 'status' | 'empty' | 'malformed' | 'body';
  ms?: number;
  status?: number;
  body?: string;
  type?: string;
  /** How many requests it applies to; absent: until cleared. */
  times?: number;
}

export interface LogEntry {
  seq: number;
  time: number;
  method: string;
  path: string;
  query: Record<string, string>;
  body: string;
  form: Record<string, string>;
  headers: Record<string, string>;
  files: { field: string; filename: string; mimetype: string; size: number }[];
  /** A multipart body's part names in the order sent. */
  parts: string[];
  status: number;
}

interface Route {
  method: string | '*';
  /** Lower-case prefix of the family. */
  prefix: string;
  /** Matcher on `rest` (lower case). */
  test: (rest: string) => boolean;
  handler: Handler;
}

export interface EmulatorOptions {
  port?: number;
  host?: string;
  /** Folder of the built app to serve at "/". */
  distDir?: string;
  /** "test" and "development" expose the control surface; "production" does not. */
  mode?: 'test' | 'development' | 'production';
  settings?: Settings;
  quiet?: boolean;
  /** The origin clients reach the emulator at, when it is not the address it listens at (a proxy). */
  origin?: string;
}

/** Largest upload (multipart) body. */
export const MAX_UPLOAD_BYTES = 50 * 1024 * 1024;
/** Largest body of any other request: far above what the app ever sends. */
export const MAX_BODY_BYTES = 1024 * 1024;

export function xmlEscape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&apos;');
}

export function xmlUnescape(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|amp|lt|gt|quot|apos);/gi, (_m, ent: string) => {
    const e = ent.toLowerCase();
    if (e === 'amp') return '&';
    if (e === 'lt') return '<';
    if (e === 'gt') return '>';
    if (e === 'quot') return '"';
    if (e === 'apos') return "'";
    if (e.startsWith('#x')) return String.fromCodePoint(parseInt(e.slice(2), 16));
    return String.fromCodePoint(parseInt(e.slice(1), 10));
  });
}

/** The content codings an `Accept-Encoding` header accepts (those with a weight above 0; `*` stands for any). */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const out = new Set<string>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((x) => x.trim()).find((x) => x.startsWith('q='));
    if (q !== undefined && !(Number(q.slice(2)) > 0)) continue;
    if (name === '*') for (const e of ENCODINGS) out.add(e.name);
    else out.add(name);
  }
  return out;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.kml': 'application/vnd.google-earth.kml+xml',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
};

export class Emulator {
  readonly settings: Settings;
  readonly mode: 'test' | 'development' | 'production';
  /** The emulator's folder: each subsystem folder's `data/*.json` are its fixtures. */
  readonly rootDir = resolve(import.meta.dirname);
  /** Live data, seeded from the fixtures and reset by `reset()`. */
  data: Record<string, any> = {};
  /** Free-form state that services keep (PINs issued, devices recorded, …). */
  state: Record<string, any> = {};
  log: LogEntry[] = [];
  faults: Fault[] = [];
  private seq = 0;
  private fixturesLoaded = false;
  private routes: Route[] = [];
  private resetHooks: (() => void)[] = [];
  private controls = new Map<string, Handler>();
  server!: FastifyInstance;
  url = '';
  /**
   * The origin clients reach the emulator at: the configured one, else the address it listens
   * at. Addresses it hands out are built on it, never on a request's Host header.
   */
  origin = '';

  constructor(readonly options: EmulatorOptions = {}) {
    this.settings = options.settings ?? resolveSettings(process.env);
    this.mode = options.mode ?? 'development';
  }

  // ---- data ---------------------------------------------------------------------------

  /** Loads every `emulator/data/*.json` fixture afresh. */
  loadFixtures(): void {
    this.fixturesLoaded = true;
    const data: Record<string, any> = {};
    for (const sub of readdirSync(this.rootDir)) {
      const dir = join(this.rootDir, sub, 'data');
      if (!existsSync(dir) || !statSync(dir).isDirectory()) continue;
      for (const f of readdirSync(dir)) {
        if (!f.endsWith('.json')) continue;
        const name = f.slice(0, -5);
        if (name in data) throw new Error(`fixture collection "${name}" is defined twice (${sub})`);
        data[name] = JSON.parse(readFileSync(join(dir, f), 'utf8'));
      }
    }
    this.data = data;
  }

  /** Registers what a service must do when the emulator is reset (seed its own state). */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
    hook();
  }

  reset(): void {
    this.loadFixtures();
    this.state = {};
    this.log = [];
    this.faults = [];
    for (const h of this.resetHooks) h();
  }

  // ---- families -----------------------------------------------------------------------

  /** Any route: `prefix` is a lower-case path prefix, `test` matches the rest. */
  route(method: string | '*', prefix: string, test: string | RegExp | ((rest: string) => boolean), handler: Handler): void {
    const t =
      typeof test === 'function'
        ? test
        : typeof test === 'string'
          ? (rest: string) => rest === test.toLowerCase()
          : (rest: string) => test.test(rest);
    this.routes.push({ method: method.toUpperCase(), prefix: prefix.toLowerCase(), test: t, handler });
  }

  /** ASMX method: the handler's value is written as JSON inside the `string` element. */
  asmx(service: AsmxService, method: string, handler: AsmxHandler, opts: { raw?: boolean } = {}): void {
    const wrap: Handler = async (req, emu) => {
      const value = await handler(req, emu);
      if (opts.raw) return value as EmuReply;
      return emu.asmxReply(value);
    };
    this.route('*', MOUNT.website + ASMX_PATHS[service], method, wrap);
    if (service === 'mobile') this.route('*', MOUNT.dev + ASMX_PATHS[service], method, wrap);
  }

  asmxReply(value: unknown): EmuReply {
    const json = typeof value === 'string' && (value as string).startsWith('\u0000') ? (value as string).slice(1) : JSON.stringify(value);
    return {
      type: 'text/xml; charset=utf-8',
      body: `<?xml version="1.0" encoding="utf-8"?>\r\n<string xmlns="${this.settings.HALVORA_ASMX_NAMESPACE}">${xmlEscape(json)}</string>`,
    };
  }

  /** Wallet REST API (checks the Basic credentials). `test` matches the path after ".../api/wallet/". */
  wallet(test: string | RegExp | ((rest: string) => boolean), handler: Handler): void {
    const guarded: Handler = (req, emu) => {
      if (!emu.walletAuthorised(req)) {
        return { status: 401, type: 'text/plain', body: 'Unauthorized', headers: { 'www-authenticate': 'Basic realm="wallet"' } };
      }
      return handler(req, emu);
    };
    this.route('GET', MOUNT.portal + 'walletws/api/wallet/', test, guarded);
    this.route('GET', MOUNT.dev + 'walletws/api/wallet/', test, guarded);
  }

  walletAuthorised(req: EmuRequest): boolean {
    const h = String(req.headers['authorization'] ?? '');
    const expected =
      'Basic ' +
      Buffer.from(`${this.settings.HALVORA_WALLET_USERNAME}:${this.settings.HALVORA_WALLET_PASSWORD}`, 'utf8').toString('base64');
    return h === expected;
  }

  /** SOAP 1.1 operation of the e-service wallet web service. */
  soap(operation: string, handler: (params: Record<string, string>, req: EmuRequest, emu: Emulator) => string | Promise<string>): void {
    const op = operation.toLowerCase();
    const h: Handler = async (req, emu) => {
      const found = emu.soapOperation(req.bodyText);
      if (!found || found.name.toLowerCase() !== op) return { status: 500, type: 'text/xml', body: soapFault('Unknown operation') };
      const result = await handler(found.params, req, emu);
      return {
        type: 'text/xml; charset=utf-8',
        body:
          `<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/" ` +
          `xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xmlns:xsd="http://www.w3.org/2001/XMLSchema"><soap:Body>` +
          `<${operation}Response xmlns="${found.ns}"><${operation}Result>${xmlEscape(result)}</${operation}Result></${operation}Response>` +
          `</soap:Body></soap:Envelope>`,
      };
    };
    // One address serves every operation: the operation is read from the envelope, so
    // the bare address and "?op=<name>" reach the same handlers.
    const test = (rest: string) => rest === '' || rest.startsWith('?op=');
    this.soapHandlers.set(op, h);
    if (this.soapHandlers.size === 1) {
      const dispatch: Handler = (req, emu) => {
        const name = emu.soapOperation(req.bodyText)?.name.toLowerCase() ?? '';
        const handler = emu.soapHandlers.get(name);
        if (!handler) return { status: 500, type: 'text/xml; charset=utf-8', body: soapFault('Unknown operation') };
        return handler(req, emu);
      };
      this.route('POST', MOUNT.portal + 'onlineeservices/webservice/wswallet.asmx', test, dispatch);
      this.route('POST', MOUNT.dev + 'onlineeservices/webservice/wswallet.asmx', test, dispatch);
    }
  }
  private soapHandlers = new Map<string, Handler>();

  /** Reads the operation element and its parameters from a SOAP body. */
  soapOperation(xml: string): SoapOperation | null {
    return readSoapOperation(xml);
  }

  /** Community API method (after ".../quvahAPI/api/halvoraApp/"). */
  community(method: string, handler: Handler, verb: 'GET' | 'POST' | '*' = '*'): void {
    this.route(verb, MOUNT.portal + 'quvahapi/api/halvoraapp/', method, handler);
  }

  /** Environment API path (after ".../CleaningAPI/api", beginning with "/"). */
  envApi(path: string, handler: Handler, verb: 'GET' | 'POST' | '*' = '*'): void {
    this.route(verb, MOUNT.env + '/cleaningapi/api', path, handler);
  }

  /** Test-only control sub-route: "/__control/<name>". */
  control(name: string, handler: Handler): void {
    this.controls.set(name.toLowerCase(), handler);
  }

  json(value: unknown, status = 200): EmuReply {
    return { status, type: 'application/json; charset=utf-8', body: JSON.stringify(value) };
  }

  // ---- faults -------------------------------------------------------------------------

  private takeFault(path: string): Fault | undefined {
    const lp = path.toLowerCase();
    const i = this.faults.findIndex((f) => lp.includes(f.match.toLowerCase()));
    if (i < 0) return undefined;
    const f = this.faults[i]!;
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults.splice(i, 1);
    }
    return f;
  }

  // ---- server -------------------------------------------------------------------------

  private async handle(req: EmuRequest): Promise<EmuReply> {
    if (req.lpath.startsWith('/__control/')) {
      if (this.mode === 'production') return { status: 404, type: 'text/plain', body: 'Not Found' };
      return this.handleControl(req);
    }
    if (req.lpath === '/__health') return { type: 'text/plain', body: 'OK' };

    const found = this.findRoute(req);
    const route = found?.route;
    if (!found || !route) {
      if (req.method === 'GET' || req.method === 'HEAD') {
        const file = this.staticFile(req.path, req.headers['accept-encoding']);
        if (file) return file;
      }
      return { status: 404, type: 'text/html; charset=utf-8', body: '<html><body><h1>404 Not Found</h1></body></html>' };
    }
    const fault = this.takeFault(req.path + (req.query.toString() ? '?' + req.query.toString() : ''));
    if (fault) {
      if (fault.kind === 'delay') await new Promise((r) => setTimeout(r, fault.ms ?? 10_000));
      else if (fault.kind === 'status')
        return { status: fault.status ?? 500, type: 'text/html', body: fault.body ?? '<html><body>Server Error</body></html>' };
      else if (fault.kind === 'empty') return { status: fault.status ?? 200, type: fault.type ?? 'text/xml', body: '' };
      else if (fault.kind === 'malformed')
        return { status: 200, type: fault.type ?? 'text/xml', body: fault.body ?? '<string xmlns="x"><<<{not json' };
      else if (fault.kind === 'body')
        return { status: fault.status ?? 200, type: fault.type ?? 'text/xml; charset=utf-8', body: fault.body ?? '' };
    }
    req.rest = found.rest;
    req.restRaw = req.path.slice(route.prefix.length);
    return route.handler(req, this);
  }

  /** Finds the route; `rest` is the path after the family's prefix (for a bare ".asmx" address, its query). */
  private findRoute(req: EmuRequest): { route: Route; rest: string } | undefined {
    for (const r of this.routes) {
      if (r.method !== '*' && r.method !== req.method && !(r.method === 'GET' && req.method === 'HEAD')) continue;
      if (!req.lpath.startsWith(r.prefix)) continue;
      let rest = req.lpath.slice(r.prefix.length);
      if (r.prefix.endsWith('.asmx')) {
        if (rest !== '') continue;
        const q = req.query.toString();
        rest = q ? '?' + decodeURIComponent(q).toLowerCase() : '';
      }
      if (r.test(rest)) return { route: r, rest };
    }
    return undefined;
  }

  private async handleControl(req: EmuRequest): Promise<EmuReply> {
    const name = req.lpath.slice('/__control/'.length).replace(/\/+$/, '');
    let body: any;
    try {
      body = req.bodyText ? JSON.parse(req.bodyText) : {};
    } catch {
      return this.json({ error: 'body must be JSON' }, 400);
    }
    switch (name) {
      case 'reset':
        this.reset();
        return this.json({ ok: true });
      case 'log':
        if (req.method === 'DELETE') {
          this.log = [];
          return this.json({ ok: true });
        }
        return this.json(this.log);
      case 'fault': {
        const problem = faultProblem(body);
        if (problem) return this.json({ error: problem }, 400);
        this.faults.push(body as Fault);
        return this.json({ ok: true });
      }
      case 'faults':
        if (req.method === 'DELETE') this.faults = [];
        return this.json(this.faults);
      case 'data':
        if (req.method === 'POST') {
          for (const [k, v] of Object.entries(body)) this.data[k] = v;
        }
        return this.json(this.data);
      case 'state':
        if (req.method === 'POST') Object.assign(this.state, body);
        return this.json(this.state);
      default: {
        const h = this.controls.get(name);
        if (h) return h(req, this);
        return this.json({ error: 'unknown control ' + name }, 404);
      }
    }
  }

  /**
   * A file of the built app. The build writes brotli and gzip copies beside its text files
   * (config/compressBuild.ts): the first the browser accepts is sent, else the file itself.
   */
  private staticFile(path: string, acceptEncoding: string | string[] | undefined): EmuReply | null {
    const dist = this.options.distDir;
    if (!dist) return null;
    let p = decodeURIComponent(path.split('?')[0]!);
    if (p.endsWith('/')) p += 'index.html';
    const root = resolve(dist);
    const full = resolve(root, '.' + p);
    if (full !== root && !full.startsWith(root + sep)) return null;
    if (!existsSync(full) || !statSync(full).isFile()) return null;
    const type = MIME[extname(full).toLowerCase()] ?? 'application/octet-stream';
    if (!COMPRESSED_TYPES.has(extname(full).toLowerCase())) return { type, body: readFileSync(full), headers: { 'cache-control': 'no-cache' } };
    const accepted = acceptedEncodings(acceptEncoding);
    const encoding = ENCODINGS.find((e) => accepted.has(e.name) && existsSync(full + e.suffix));
    return {
      type,
      body: readFileSync(encoding ? full + encoding.suffix : full),
      headers: { 'cache-control': 'no-cache', vary: 'Accept-Encoding', ...(encoding ? { 'content-encoding': encoding.name } : {}) },
    };
  }

  async start(): Promise<string> {
    // Keep the data the services' reset hooks already saw; `reset()` reseeds both together.
    if (!this.fixturesLoaded) this.loadFixtures();
    const app = Fastify({ logger: false, bodyLimit: MAX_UPLOAD_BYTES, forceCloseConnections: true });
    await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES } });
    // Every body but an upload is small; a larger one is answered 413 before it is read.
    const small = { parseAs: 'buffer', bodyLimit: MAX_BODY_BYTES } as const;
    app.addContentTypeParser('*', small, (_req, body, done) => done(null, body));
    app.addContentTypeParser(
      ['application/x-www-form-urlencoded', 'text/xml', 'application/xml', 'application/json', 'text/plain'],
      small,
      (_req, body, done) => done(null, body),
    );
    app.all('/*', async (request, reply) => {
      const raw = request.raw.url ?? '/';
      const qi = raw.indexOf('?');
      const path = qi >= 0 ? raw.slice(0, qi) : raw;
      const rawQuery = qi >= 0 ? raw.slice(qi + 1) : '';
      const files: UploadedFile[] = [];
      const form = new URLSearchParams();
      const parts: string[] = [];
      let bodyText = '';
      let broken = false;
      if (request.isMultipart()) {
        try {
          for await (const part of request.parts()) {
            parts.push(part.fieldname);
            if (part.type === 'file') {
              const data = await part.toBuffer();
              files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, size: data.length, data });
            } else {
              form.append(part.fieldname, String(part.value));
            }
          }
        } catch {
          // A body that does not parse as the multipart form it claims to be: the client's fault.
          broken = true;
        }
      } else if (Buffer.isBuffer(request.body)) {
        bodyText = request.body.toString('utf8');
        const ct = String(request.headers['content-type'] ?? '');
        if (ct.includes('application/x-www-form-urlencoded')) for (const [k, v] of new URLSearchParams(bodyText)) form.append(k, v);
      }
      const query = new URLSearchParams(rawQuery);
      const fields = new URLSearchParams(query);
      for (const [k, v] of form) fields.set(k, v);
      const req: EmuRequest = {
        method: request.method.toUpperCase(),
        path,
        lpath: path.toLowerCase(),
        rest: '',
        restRaw: '',
        query,
        headers: request.headers,
        bodyText,
        form,
        fields,
        files,
        parts,
        origin: this.origin,
      };
      let res: EmuReply;
      try {
        res = broken ? { status: 400, type: 'text/html; charset=utf-8', body: '<html><body>Bad Request</body></html>' } : await this.handle(req);
      } catch (err) {
        res = { status: 500, type: 'text/html', body: '<html><body>Internal Server Error</body></html>' };
        if (!this.options.quiet) console.error('[emulator]', err);
      }
      if (!req.lpath.startsWith('/__control/') && !this.isStaticPath(req)) {
        this.log.push({
          seq: ++this.seq,
          time: Date.now(),
          method: req.method,
          path,
          query: Object.fromEntries(query),
          body: bodyText,
          form: Object.fromEntries(form),
          headers: pickHeaders(request.headers),
          files: files.map((f) => ({ field: f.field, filename: f.filename, mimetype: f.mimetype, size: f.size })),
          parts,
          status: res.status ?? 200,
        });
        if (this.log.length > 5000) this.log.splice(0, this.log.length - 5000);
      }
      reply.code(res.status ?? 200);
      if (res.type) reply.type(res.type);
      for (const [k, v] of Object.entries(res.headers ?? {})) reply.header(k, v);
      return reply.send(res.body);
    });
    this.server = app;
    const address = await app.listen({ port: this.options.port ?? 0, host: this.options.host ?? '127.0.0.1' });
    this.url = address.replace('[::1]', 'localhost');
    this.origin = new URL(this.options.origin ?? this.url).origin;
    return this.url;
  }

  private isStaticPath(req: EmuRequest): boolean {
    return (
      !req.lpath.startsWith(MOUNT.website) &&
      !req.lpath.startsWith(MOUNT.portal) &&
      !req.lpath.startsWith(MOUNT.env + '/') &&
      !req.lpath.startsWith(MOUNT.dev) &&
      !req.lpath.startsWith('/idp/')
    );
  }

  async stop(): Promise<void> {
    await this.server?.close();
  }
}

const FAULT_KINDS: readonly Fault['kind'][] = ['delay', 'status', 'empty', 'malformed', 'body'];

/** Why a fault sent to the control route cannot be kept, or null when it can. */
export function faultProblem(f: any): string | null {
  if (!f || typeof f !== 'object' || Array.isArray(f)) return 'a fault is an object';
  if (typeof f.match !== 'string' || f.match === '') return '"match" must be a non-empty text';
  if (!FAULT_KINDS.includes(f.kind)) return `"kind" must be one of ${FAULT_KINDS.join(', ')}`;
  const whole = (v: unknown, min: number, max = Infinity) =>
    v === undefined || (Number.isInteger(v) && (v as number) >= min && (v as number) <= max);
  if (!whole(f.ms, 0)) return '"ms" must be a whole number of milliseconds';
  if (!whole(f.status, 100, 599)) return '"status" must be an HTTP status';
  if (!whole(f.times, 1)) return '"times" must be a whole number from 1';
  for (const key of ['body', 'type'] as const) {
    if (f[key] !== undefined && typeof f[key] !== 'string') return `"${key}" must be a text`;
  }
  return null;
}

function pickHeaders(h: Record<string, string | string[] | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const k of ['authorization', 'content-type', 'accept', 'soapaction', 'connection', 'accept-language']) {
    if (h[k] !== undefined) out[k] = String(h[k]);
  }
  return out;
}

function soapFault(text: string): string {
  return (
    `<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body>` +
    `<soap:Fault><faultcode>soap:Client</faultcode><faultstring>${xmlEscape(text)}</faultstring></soap:Fault></soap:Body></soap:Envelope>`
  );
}

export interface SoapOperation {
  name: string;
  ns: string;
  params: Record<string, string>;
}

interface XmlTag {
  kind: 'open' | 'close' | 'empty';
  /** The qualified name, prefix included. */
  name: string;
  attrs: string;
  /** Offset of its "<". */
  start: number;
  /** Offset just after its ">". */
  end: number;
}

const localName = (name: string) => name.slice(name.lastIndexOf(':') + 1);

/**
 * The tags of an XML text in document order, in one pass: comments, CDATA sections,
 * declarations and processing instructions are skipped; an unterminated tag ends the list.
 */
function xmlTags(xml: string): XmlTag[] {
  const tags: XmlTag[] = [];
  let i = 0;
  for (;;) {
    const lt = xml.indexOf('<', i);
    if (lt < 0) break;
    const skipTo = xml.startsWith('<!--', lt) ? '-->' : xml.startsWith('<![CDATA[', lt) ? ']]>' : null;
    if (skipTo) {
      const e = xml.indexOf(skipTo, lt + 4);
      if (e < 0) break;
      i = e + skipTo.length;
      continue;
    }
    const gt = xml.indexOf('>', lt + 1);
    if (gt < 0) break;
    i = gt + 1;
    let inner = xml.slice(lt + 1, gt);
    if (inner.startsWith('?') || inner.startsWith('!')) continue;
    let kind: XmlTag['kind'] = 'open';
    if (inner.startsWith('/')) {
      kind = 'close';
      inner = inner.slice(1);
    } else if (inner.endsWith('/')) {
      kind = 'empty';
      inner = inner.slice(0, -1);
    }
    const name = /^[A-Za-z_][\w.:-]*/.exec(inner)?.[0];
    if (!name) continue;
    tags.push({ kind, name, attrs: inner.slice(name.length), start: lt, end: gt + 1 });
  }
  return tags;
}

/**
 * The operation element of a SOAP body (the first element inside `Body`, any prefix), its
 * default namespace and its child elements' texts (XML-unescaped; an empty element gives "").
 * Null when there is no body, no operation or the operation is not closed. Runs in time
 * linear in the text, whatever the client sends.
 */
export function readSoapOperation(xml: string): SoapOperation | null {
  const tags = xmlTags(xml);
  const bodyAt = tags.findIndex((t) => t.kind === 'open' && localName(t.name).toLowerCase() === 'body');
  if (bodyAt < 0) return null;
  const op = tags[bodyAt + 1];
  if (!op || op.kind === 'close') return null;
  const ns = /\sxmlns="([^"]*)"/.exec(op.attrs)?.[1] ?? '';
  const params: Record<string, string> = {};
  if (op.kind === 'empty') return { name: op.name, ns, params };
  let depth = 0;
  let child: XmlTag | null = null;
  for (let k = bodyAt + 2; k < tags.length; k++) {
    const t = tags[k]!;
    if (t.kind === 'empty') {
      if (depth === 0) params[t.name] = '';
    } else if (t.kind === 'open') {
      if (depth === 0) child = t;
      depth++;
    } else if (depth === 0) {
      // The operation's own close tag.
      return t.name === op.name ? { name: op.name, ns, params } : null;
    } else {
      depth--;
      if (depth === 0 && child && t.name === child.name) params[child.name] = xmlUnescape(xml.slice(child.end, t.start));
      if (depth === 0) child = null;
    }
  }
  return null;
}
