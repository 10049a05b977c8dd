/**
 * The identity provider (OAuth 2.0 authorisation code) under "/idp/", at the paths the app
 * appends to the provider's base address:
 *
 * - `GET  /idp/trustedx-authserver/oauth/main-as?response_type=code&scope&client_id&acr_values&state&redirect_uri&ui_locales`
 *   the authorisation page: a demo identity is chosen and approved or cancelled. The answer
 *   goes to the redirect URI with "?code=…&state=…", "?error=access_denied&state=…" or
 *   "?error=server_error&error_description=DelegationErrorResponseException&state=…".
 * - `POST /idp/trustedx-authserver/oauth/main-as` the page's decision (form fields `txn`,
 *   `decision` approve | cancel | app | delegation-error, `uuid`).
 * - `POST /idp/trustedx-authserver/oauth/main-as/token` with Basic client credentials (or
 *   `client_id` and `client_secret` in the form) and `grant_type=authorization_code`, `code`,
 *   `redirect_uri`: `{ access_token, token_type, expires_in, scope }`. A code is good once, for
 *   five minutes, for the client and redirect URI it was issued to; a replayed code also
 *   revokes the token it gave.
 * - `GET|POST /idp/trustedx-resources/openid/v1/users/me` with "Bearer <token>": the profile.
 * - `GET /idp/trustedx-authserver/digitalid-idp/logout?redirect_uri=…` ends the provider
 *   session and returns to the redirect URI.
 *
 * The app's redirect URIs are addresses in its own schemes ("dezerodarada://divarod/",
 * "zidazavudade://uaepass…"), which a page in a browser frame or window cannot navigate to.
 * For such a target the provider serves a small page instead that reports the final address
 * to the page that framed or opened it, with
 * `postMessage({ type: 'halvora-idp-redirect', url }, '*')` from /idp/assets/idp.js, and
 * shows it as a link. The app's browser layer hands that address on as the window's loaded
 * address. Redirect URIs on the provider's own origin (http or https) are plain redirects.
 *
 * "Continue in the UAE PASS app" stands in for the provider's hand-over to its phone app: it
 * reports "uaepass://digitalid?successurl=…&failureurl=…"; opening the success address later
 * (as the app does after its scheme return) finishes the approval and reports the code return
 * with the "http://" prefix that the provider puts before the app's scheme on that path.
 *
 * Profiles: `emu.data['uaepass-profiles']` (data/uaepass-profiles.json). State:
 * `emu.state.idp` (pending requests, codes, tokens, logout count). Nothing here writes a code
 * or token to the console.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { xmlEscape, type EmuReply, type EmuRequest, type Emulator } from '../core.ts';

const PREFIX = '/idp/';
const AUTHORIZE = 'trustedx-authserver/oauth/main-as';
const TOKEN = 'trustedx-authserver/oauth/main-as/token';
const RESUME = /^trustedx-authserver\/oauth\/main-as\/resume\/([\w-]+)\/(ok|fail)$/i;
const USERINFO = 'trustedx-resources/openid/v1/users/me';
const LOGOUT = 'trustedx-authserver/digitalid-idp/logout';

/** The redirect URI registered for the app. */
export const APP_REDIRECT_URI = 'dezerodarada://divarod/';
/** Where the provider's logout may return to in the app's schemes. */
const APP_LOGOUT_TARGETS = ['zidazavudade://uaepass', 'dezerodarada://divarod/'];
const PROFILE_SCOPE = 'urn:uae:digitalid:profile:general';
const ON_DEVICE_ACR = 'urn:digitalid:authentication:flow:mobileondevice';

const REQUEST_LIFETIME_MS = 10 * 60 * 1000;
const CODE_LIFETIME_MS = 5 * 60 * 1000;
const TOKEN_LIFETIME_S = 3600;

export interface UaePassProfile {
  uuid: string;
  userType: string;
  fullnameEN: string;
  fullnameAR: string;
  idn?: string | null;
  [field: string]: unknown;
}

interface PendingRequest {
  clientId: string;
  redirectUri: string;
  state: string | null;
  scope: string;
  acr: string;
  lang: 'en' | 'ar';
  expires: number;
  /** The identity chosen before the hand-over to the provider's app. */
  appUuid?: string;
}

interface IssuedCode {
  clientId: string;
  redirectUri: string;
  uuid: string;
  scope: string;
  expires: number;
  used: boolean;
  accessToken?: string;
}

interface IdpState {
  requests: Record<string, PendingRequest>;
  codes: Record<string, IssuedCode>;
  tokens: Record<string, { uuid: string; clientId: string; expires: number }>;
  logouts: number;
}

function idp(emu: Emulator): IdpState {
  return emu.state.idp as IdpState;
}

function profiles(emu: Emulator): UaePassProfile[] {
  return (emu.data['uaepass-profiles'] ?? []) as UaePassProfile[];
}

function secret(bytes = 24): string {
  return randomBytes(bytes).toString('base64url');
}

/** Compares two secrets in constant time. */
function sameSecret(a: string, b: string): boolean {
  const ha = createHash('sha256').update(a, 'utf8').digest();
  const hb = createHash('sha256').update(b, 'utf8').digest();
  return timingSafeEqual(ha, hb);
}

function isHttp(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

function sameOrigin(url: string, req: EmuRequest): boolean {
  try {
    return new URL(url).origin === new URL(req.origin).origin;
  } catch {
    return false;
  }
}

/** An address with query fields appended. */
function withQuery(base: string, fields: [string, string | null][]): string {
  const text = fields
    .filter((f): f is [string, string] => f[1] !== null)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
  return base + (base.includes('?') ? '&' : '?') + text;
}

const TEXTS = {
  en: {
    title: 'UAE PASS sign-in',
    heading: 'Sign in to Halvora Municipality',
    intro: 'Choose the demo identity to sign in with, then approve or cancel.',
    legend: 'Demo identities',
    approve: 'Approve',
    cancel: 'Cancel',
    app: 'Continue in the UAE PASS app',
    delegation: 'Simulate a delegation error',
    emiratesId: 'Emirates ID',
    noEmiratesId: 'no Emirates ID',
    unverified: 'unverified account',
    returnTitle: 'Returning to the app',
    returnText: 'If the app does not open by itself, use this link.',
    returnLink: 'Return to the app',
    expired: 'This sign-in request has expired or was already answered. Please start again from the app.',
    signedOut: 'You have signed out of UAE PASS.',
  },
  ar: {
    title: 'تسجيل الدخول بالهوية الرقمية',
    heading: 'تسجيل الدخول إلى بلدية هالفورا',
    intro: 'اختر هوية تجريبية لتسجيل الدخول، ثم وافق أو ألغِ.',
    legend: 'الهويات التجريبية',
    approve: 'موافقة',
    cancel: 'إلغاء',
    app: 'المتابعة في تطبيق الهوية الرقمية',
    delegation: 'محاكاة خطأ التفويض',
    emiratesId: 'رقم الهوية',
    noEmiratesId: 'بدون رقم هوية',
    unverified: 'حساب غير موثق',
    returnTitle: 'العودة إلى التطبيق',
    returnText: 'إذا لم يفتح التطبيق تلقائياً، استخدم هذا الرابط.',
    returnLink: 'العودة إلى التطبيق',
    expired: 'انتهت صلاحية طلب تسجيل الدخول أو تمت الإجابة عليه. يرجى البدء من جديد من التطبيق.',
    signedOut: 'تم تسجيل خروجك من الهوية الرقمية.',
  },
} as const;

const CSP = "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' data:; form-action 'self'; base-uri 'none'";

function page(lang: 'en' | 'ar', title: string, main: string, status = 200): EmuReply {
  const body =
    `<!doctype html>\n<html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}">\n<head>\n<meta charset="utf-8">\n` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">\n<title>${xmlEscape(title)}</title>\n` +
    `<link rel="icon" href="data:,">\n<link rel="stylesheet" href="${PREFIX}assets/idp.css">\n<script src="${PREFIX}assets/idp.js" defer></script>\n` +
    `</head>\n<body>\n<header class="bar"><p class="brand">UAE PASS</p></header>\n<main>\n${main}\n</main>\n</body>\n</html>\n`;
  return { status, type: 'text/html; charset=utf-8', body, headers: { 'content-security-policy': CSP, 'cache-control': 'no-store' } };
}

function messagePage(lang: 'en' | 'ar', text: string, status: number): EmuReply {
  return page(lang, TEXTS[lang].title, `<h1>UAE PASS</h1>\n<p>${xmlEscape(text)}</p>`, status);
}

/**
 * Sends the browser to `target`: a plain redirect for an http(s) address, otherwise the page
 * that reports the address to its parent or opener (see the module comment).
 */
function sendTo(target: string, lang: 'en' | 'ar'): EmuReply {
  if (isHttp(target)) return { status: 302, type: 'text/plain', body: '', headers: { location: target, 'cache-control': 'no-store' } };
  return reportPage(target, lang);
}

/** The page that reports `target` to its parent or opener and shows it as a link. */
function reportPage(target: string, lang: 'en' | 'ar'): EmuReply {
  const t = TEXTS[lang];
  const url = xmlEscape(target);
  return page(
    lang,
    t.returnTitle,
    `<h1>${t.returnTitle}</h1>\n<p>${t.returnText}</p>\n<p><a id="app-return" data-redirect="${url}" href="${url}">${t.returnLink}</a></p>`,
  );
}

function authorisationPage(emu: Emulator, txn: string, request: PendingRequest): EmuReply {
  const t = TEXTS[request.lang];
  const identities = profiles(emu)
    .map((p, i) => {
      const name = request.lang === 'ar' ? p.fullnameAR : p.fullnameEN;
      const id = p.idn ? `${t.emiratesId} ${p.idn}` : t.noEmiratesId;
      const detail = p.userType === 'SOP1' ? `${id} · ${t.unverified}` : id;
      return (
        `<label class="identity"><input type="radio" name="uuid" value="${xmlEscape(p.uuid)}" required${i === 0 ? ' checked' : ''}>` +
        ` <span class="name">${xmlEscape(name)}</span> <span class="detail">${xmlEscape(detail)}</span></label>`
      );
    })
    .join('\n');
  const extra = [
    request.acr === ON_DEVICE_ACR ? `<button type="submit" class="secondary" name="decision" value="app">${t.app}</button>` : '',
    emu.mode !== 'production'
      ? `<button type="submit" class="secondary" name="decision" value="delegation-error" formnovalidate>${t.delegation}</button>`
      : '',
  ].join('');
  const main =
    `<h1>${t.heading}</h1>\n<p>${t.intro}</p>\n<form method="post" action="${PREFIX}${AUTHORIZE}">\n` +
    `<input type="hidden" name="txn" value="${txn}">\n<fieldset>\n<legend>${t.legend}</legend>\n${identities}\n</fieldset>\n` +
    `<div class="actions"><button type="submit" name="decision" value="approve">${t.approve}</button>` +
    `<button type="submit" class="secondary" name="decision" value="cancel" formnovalidate>${t.cancel}</button></div>\n` +
    (extra ? `<div class="actions">${extra}</div>\n` : '') +
    `</form>`;
  return page(request.lang, t.title, main);
}

function issueCode(emu: Emulator, request: PendingRequest, uuid: string): string {
  const code = secret();
  idp(emu).codes[code] = {
    clientId: request.clientId,
    redirectUri: request.redirectUri,
    uuid,
    scope: request.scope,
    expires: Date.now() + CODE_LIFETIME_MS,
    used: false,
  };
  return code;
}

function oauthError(emu: Emulator, status: number, error: string, description: string, headers: Record<string, string> = {}): EmuReply {
  const reply = emu.json({ error, error_description: description }, status);
  reply.headers = { 'cache-control': 'no-store', ...headers };
  return reply;
}

/** The client of the token request: Basic credentials, else `client_id` and `client_secret` in the form. */
function clientCredentials(req: EmuRequest): { id: string; secret: string } | null {
  const auth = String(req.headers['authorization'] ?? '');
  const basic = /^Basic\s+(.+)$/i.exec(auth);
  if (basic) {
    const text = Buffer.from(basic[1]!.trim(), 'base64').toString('utf8');
    const colon = text.indexOf(':');
    return colon < 0 ? null : { id: text.slice(0, colon), secret: text.slice(colon + 1) };
  }
  const id = req.form.get('client_id');
  const secretText = req.form.get('client_secret');
  return id !== null && secretText !== null ? { id, secret: secretText } : null;
}

const STYLE = `
:root { color-scheme: light; }
* { box-sizing: border-box; }
body { margin: 0; font-family: "DejaVu Sans", Arial, sans-serif; background: #f4f6f8; color: #1d2a33; line-height: 1.5; }
.bar { background: #00594f; color: #ffffff; padding: 12px 16px; }
.brand { margin: 0; font-weight: bold; letter-spacing: 0.04em; }
main { max-width: 480px; margin: 0 auto; padding: 16px; }
h1 { font-size: 1.3rem; margin: 8px 0 12px; }
fieldset { border: 1px solid #8a99a6; border-radius: 8px; padding: 8px 12px; margin: 16px 0; background: #ffffff; }
legend { font-weight: bold; padding: 0 4px; }
.identity { display: block; padding: 10px 4px; border-bottom: 1px solid #dde3e8; cursor: pointer; }
.identity:last-child { border-bottom: none; }
.identity .name { font-weight: bold; }
.identity .detail { display: block; color: #41525e; font-size: 0.9rem; margin-inline-start: 1.6em; }
.actions { display: flex; gap: 12px; flex-wrap: wrap; margin: 12px 0; }
button { font: inherit; padding: 10px 18px; border-radius: 6px; border: 2px solid #00594f; background: #00594f; color: #ffffff; cursor: pointer; }
button.secondary { background: #ffffff; color: #00594f; }
a { color: #004c9e; }
`;

/** Reports an app-scheme address to the page that framed or opened this one. */
const SCRIPT = `(function () {
  var link = document.getElementById('app-return');
  if (!link) return;
  var message = { type: 'halvora-idp-redirect', url: link.getAttribute('data-redirect') };
  if (window.parent && window.parent !== window) window.parent.postMessage(message, '*');
  if (window.opener) window.opener.postMessage(message, '*');
})();
`;

export default function register(emu: Emulator): void {
  emu.onReset(() => {
    emu.state.idp = { requests: {}, codes: {}, tokens: {}, logouts: 0 } satisfies IdpState;
  });

  emu.route('GET', PREFIX, 'assets/idp.css', () => ({ type: 'text/css; charset=utf-8', body: STYLE }));
  emu.route('GET', PREFIX, 'assets/idp.js', () => ({ type: 'text/javascript; charset=utf-8', body: SCRIPT }));

  // The authorisation request: checks the client and redirect URI (an unknown one gets an
  // error page, never a redirect), then the response type and scope, and shows the page.
  emu.route('GET', PREFIX, AUTHORIZE, (req, emu) => {
    const q = req.query;
    const lang = q.get('ui_locales') === 'ar' ? 'ar' : 'en';
    const clientId = q.get('client_id') ?? '';
    const redirectUri = q.get('redirect_uri') ?? '';
    if (!sameSecret(clientId, emu.settings.HALVORA_UAEPASS_CLIENT_ID)) return messagePage(lang, 'Unknown client.', 400);
    if (redirectUri !== APP_REDIRECT_URI && !(isHttp(redirectUri) && sameOrigin(redirectUri, req))) {
      return messagePage(lang, 'The redirect URI is not registered for this client.', 400);
    }
    const state = q.get('state');
    if (q.get('response_type') !== 'code')
      return sendTo(
        withQuery(redirectUri, [
          ['error', 'unsupported_response_type'],
          ['state', state],
        ]),
        lang,
      );
    const scope = q.get('scope') ?? '';
    if (!scope.split(/\s+/).includes(PROFILE_SCOPE))
      return sendTo(
        withQuery(redirectUri, [
          ['error', 'invalid_scope'],
          ['state', state],
        ]),
        lang,
      );
    const txn = secret(18);
    const request: PendingRequest = {
      clientId,
      redirectUri,
      state,
      scope,
      acr: q.get('acr_values') ?? '',
      lang,
      expires: Date.now() + REQUEST_LIFETIME_MS,
    };
    idp(emu).requests[txn] = request;
    return authorisationPage(emu, txn, request);
  });

  // The page's decision. Each pending request is answered once.
  emu.route('POST', PREFIX, AUTHORIZE, (req, emu) => {
    const txn = req.form.get('txn') ?? '';
    const requests = idp(emu).requests;
    const request = Object.hasOwn(requests, txn) ? requests[txn] : undefined;
    if (!request || request.expires < Date.now()) return messagePage('en', TEXTS.en.expired, 400);
    const decision = req.form.get('decision');
    const uuid = req.form.get('uuid') ?? '';
    const known = profiles(emu).some((p) => p.uuid === uuid);
    const back = (fields: [string, string | null][]) => sendTo(withQuery(request.redirectUri, fields), request.lang);
    if ((decision === 'approve' || decision === 'app') && !known) return authorisationPage(emu, txn, request);
    if (decision === 'app') {
      request.appUuid = uuid;
      const resume = `${req.origin}${PREFIX}${AUTHORIZE}/resume/${txn}/`;
      return sendTo(
        `uaepass://digitalid?successurl=${encodeURIComponent(resume + 'ok')}&failureurl=${encodeURIComponent(resume + 'fail')}&closeondone=true`,
        request.lang,
      );
    }
    delete requests[txn];
    if (decision === 'approve')
      return back([
        ['code', issueCode(emu, request, uuid)],
        ['state', request.state],
      ]);
    if (decision === 'delegation-error' && emu.mode !== 'production') {
      return back([
        ['error', 'server_error'],
        ['error_description', 'DelegationErrorResponseException'],
        ['state', request.state],
      ]);
    }
    return back([
      ['error', 'access_denied'],
      ['state', request.state],
    ]);
  });

  // The provider's app finished: "ok" approves with the identity chosen before the hand-over.
  emu.route(
    'GET',
    PREFIX,
    (rest) => RESUME.test(rest),
    (req, emu) => {
      const [, txn, outcome] = RESUME.exec(req.restRaw)!;
      const requests = idp(emu).requests;
      const request = Object.hasOwn(requests, txn!) ? requests[txn!] : undefined;
      if (!request || !request.appUuid || request.expires < Date.now()) return messagePage('en', TEXTS.en.expired, 400);
      delete requests[txn!];
      if (outcome!.toLowerCase() === 'fail')
        return sendTo(
          withQuery(request.redirectUri, [
            ['error', 'access_denied'],
            ['state', request.state],
          ]),
          request.lang,
        );
      const target = withQuery(request.redirectUri, [
        ['code', issueCode(emu, request, request.appUuid)],
        ['state', request.state],
      ]);
      return isHttp(target) ? sendTo(target, request.lang) : reportPage('http://' + target, request.lang);
    },
  );

  emu.route('POST', PREFIX, TOKEN, (req, emu) => {
    const client = clientCredentials(req);
    if (
      !client ||
      !sameSecret(client.id, emu.settings.HALVORA_UAEPASS_CLIENT_ID) ||
      !sameSecret(client.secret, emu.settings.HALVORA_UAEPASS_CLIENT_SECRET)
    ) {
      return oauthError(emu, 401, 'invalid_client', 'Client authentication failed.', { 'www-authenticate': 'Basic realm="idp"' });
    }
    if (req.form.get('grant_type') !== 'authorization_code')
      return oauthError(emu, 400, 'unsupported_grant_type', 'Only authorization_code is supported.');
    const code = req.form.get('code') ?? '';
    if (!code) return oauthError(emu, 400, 'invalid_request', 'The code is missing.');
    const state = idp(emu);
    const issued = Object.hasOwn(state.codes, code) ? state.codes[code] : undefined;
    if (!issued || issued.expires < Date.now()) return oauthError(emu, 400, 'invalid_grant', 'The code is unknown or has expired.');
    if (issued.used) {
      // A replayed code: refuse it and withdraw what it gave.
      if (issued.accessToken) delete state.tokens[issued.accessToken];
      return oauthError(emu, 400, 'invalid_grant', 'The code has already been used.');
    }
    if (issued.clientId !== client.id) return oauthError(emu, 400, 'invalid_grant', 'The code was issued to another client.');
    if ((req.form.get('redirect_uri') ?? '') !== issued.redirectUri)
      return oauthError(emu, 400, 'invalid_grant', 'The redirect URI does not match.');
    issued.used = true;
    const accessToken = secret(32);
    issued.accessToken = accessToken;
    state.tokens[accessToken] = { uuid: issued.uuid, clientId: client.id, expires: Date.now() + TOKEN_LIFETIME_S * 1000 };
    const reply = emu.json({ access_token: accessToken, token_type: 'Bearer', expires_in: TOKEN_LIFETIME_S, scope: issued.scope });
    reply.headers = { 'cache-control': 'no-store', pragma: 'no-cache' };
    return reply;
  });

  emu.route('*', PREFIX, USERINFO, (req, emu) => {
    const bearer = /^Bearer\s+(\S+)$/i.exec(String(req.headers['authorization'] ?? ''));
    const tokens = idp(emu).tokens;
    const token = bearer && Object.hasOwn(tokens, bearer[1]!) ? tokens[bearer[1]!] : undefined;
    const profile = token && token.expires > Date.now() ? profiles(emu).find((p) => p.uuid === token.uuid) : undefined;
    if (!profile) {
      return oauthError(emu, 401, 'invalid_token', 'The access token is missing, unknown or expired.', {
        'www-authenticate': 'Bearer error="invalid_token"',
      });
    }
    return emu.json({ ...profile });
  });

  emu.route('GET', PREFIX, LOGOUT, (req, emu) => {
    const target = req.query.get('redirect_uri');
    idp(emu).logouts += 1;
    if (!target) return messagePage('en', TEXTS.en.signedOut, 200);
    const allowed = APP_LOGOUT_TARGETS.some((p) => target.startsWith(p)) || (isHttp(target) && sameOrigin(target, req));
    if (!allowed) return messagePage('en', 'The redirect URI is not allowed.', 400);
    return sendTo(target, 'en');
  });
}
