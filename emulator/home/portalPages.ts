/**
 * What the e-service launcher meets at the portal: the wallet web service's "IsCustomerBlock"
 * (SOAP 1.1) and the portal's pages themselves, which the in-app browser frames.
 *
 * Blocked customers are kept in `emu.state.blockedCustomers` (customer id → the portal's
 * message); `POST /__control/blockCustomer` with `{"CustomerId":"1000452","message":"…"}`
 * blocks one (an empty message unblocks). Every block check is listed in
 * `emu.state.blockChecks`.
 *
 * A portal page ("…/OnlineEservices/….aspx") answers a small page that lists the query
 * fields it got, so a test (or a person) can see what the app sent; it may be framed.
 */
import { MOUNT, xmlEscape, type Emulator } from '../core.ts';

export interface BlockCheck {
  CustomerId: string | null;
  licenseno: string | null;
  type: string | null;
  msg: string | null;
  time: number;
}

/** A small page that lists the query fields it got (also the pages of the website and the outside services). */
export function portalPage(path: string, query: URLSearchParams, title = 'Portal page'): string {
  const rows = [...query].map(([k, v]) => `<tr><th scope="row">${xmlEscape(k)}</th><td>${xmlEscape(v)}</td></tr>`).join('');
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${xmlEscape(title)}</title></head><body>` +
    `<h1>${xmlEscape(title)}</h1><p id="portalPath">${xmlEscape(path)}</p>` +
    `<table id="portalQuery"><tbody>${rows}</tbody></table></body></html>`
  );
}

export default function register(emu: Emulator): void {
  emu.onReset(() => {
    emu.state.blockedCustomers = {} as Record<string, string>;
    emu.state.blockChecks = [] as BlockCheck[];
  });

  emu.soap('IsCustomerBlock', (params, _req, emu) => {
    emu.state.blockChecks.push({
      CustomerId: params.CustomerId ?? null,
      licenseno: params.licenseno ?? null,
      type: params.type ?? null,
      msg: params.msg ?? null,
      time: Date.now(),
    } satisfies BlockCheck);
    const blocked = emu.state.blockedCustomers as Record<string, string>;
    return (params.CustomerId && Object.hasOwn(blocked, params.CustomerId) ? blocked[params.CustomerId] : '') ?? '';
  });

  emu.control('blockCustomer', (req, emu) => {
    let body: { CustomerId?: unknown; message?: unknown };
    try {
      body = JSON.parse(req.bodyText || '{}') as typeof body;
    } catch {
      return emu.json({ error: 'body must be JSON' }, 400);
    }
    if (typeof body.CustomerId !== 'string' || body.CustomerId === '' || typeof body.message !== 'string') {
      return emu.json({ error: '"CustomerId" and "message" must be texts' }, 400);
    }
    const blocked = emu.state.blockedCustomers as Record<string, string>;
    if (body.message === '') delete blocked[body.CustomerId];
    else blocked[body.CustomerId] = body.message;
    return emu.json({ ok: true });
  });

  for (const mount of [MOUNT.portal, MOUNT.dev]) {
    emu.route(
      'GET',
      mount,
      (rest) => rest.startsWith('onlineeservices/') && rest.endsWith('.aspx'),
      (req) => ({ type: 'text/html; charset=utf-8', body: portalPage(req.path, req.query) }),
    );
  }
}
