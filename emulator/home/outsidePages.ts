/**
 * The pages outside the app that the home screen and the side panel open: the website's
 * "contact.aspx", "FAQ.aspx" and "dalvek.aspx", the services guide under the website's
 * "uploads/" (a small PDF, the 2023 and 2024 editions), the licensing portal page
 * "Permova/Index.aspx", the lease-contract system's login form ("/lease/ostal/pages/LoginForm"),
 * the chatbot's chat page ("/chatbot/mobile/chat") and the remote-support server's live-chat
 * page ("/support/live/islpronto", same origin). Each page lists the query fields it got.
 * Quick pay is a portal page ("OnlineEservices/….aspx", portalPages.ts).
 *
 * The live-chat page shows the status "wait_for_operator" and, once `state.supportSessionCode`
 * is set, a connect link carrying that code.
 */
import { MOUNT, xmlEscape, type Emulator, type EmuRequest } from '../core.ts';
import { portalPage } from './portalPages.ts';

/** The services guide's file names on the website, decoded. */
export const SERVICE_GUIDES = ['دليل الخدمات 2023.pdf', 'دليل الخدمات 2024.pdf'];

/** A one-page PDF with a line of text. */
export function guidePdf(title: string): Buffer {
  const text = title.replace(/[^\x20-\x7e]/g, '?').replace(/[()\\]/g, '');
  const stream = `BT /F1 18 Tf 72 720 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

function decoded(rest: string): string {
  try {
    return decodeURIComponent(rest);
  } catch {
    return rest;
  }
}

const page = (title: string) => (req: EmuRequest) => ({ type: 'text/html; charset=utf-8', body: portalPage(req.path, req.query, title) });

function liveChat(req: EmuRequest, emu: Emulator): { type: string; body: string } {
  const code = typeof emu.state.supportSessionCode === 'string' ? emu.state.supportSessionCode : '';
  const link = code ? `<a name="isllight_link" href="#">isllight://connect+%22${xmlEscape(code)}%22</a>` : '';
  return {
    type: 'text/html; charset=utf-8',
    body:
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Live support</title></head><body>` +
      `<h1>Live support</h1><p id="portalPath">${xmlEscape(req.path)}</p>` +
      `<span name="islpronto_status">${code ? 'chat' : 'wait_for_operator'}</span>${link}</body></html>`,
  };
}

export default function register(emu: Emulator): void {
  emu.onReset(() => {
    emu.state.supportSessionCode = '';
  });

  for (const name of ['contact.aspx', 'faq.aspx', 'dalvek.aspx']) emu.route('GET', MOUNT.website, name, page(name));

  emu.route(
    'GET',
    MOUNT.website + 'uploads/',
    (rest) => SERVICE_GUIDES.some((g) => g.toLowerCase() === decoded(rest)),
    (req) => ({ type: 'application/pdf', body: guidePdf(decoded(req.restRaw)) }),
  );

  emu.route('GET', MOUNT.portal, 'permova/index.aspx', page('Permova'));
  emu.route('GET', '/lease/', 'ostal/pages/loginform', page('Ostal login'));
  emu.route('GET', '/chatbot/', 'mobile/chat', page('Chatbot'));
  emu.route('GET', '/support/', 'live/islpronto', liveChat);
}
