/**
 * The reader of ASMX replies: the services answer an XML document whose root `string`
 * element (in the services' namespace) holds the answer as JSON text, XML-escaped.
 */
import { settings } from '../platform/settings.ts';
import { parseWith, type HttpResult } from '../platform/http.ts';

const NAMED_REFERENCES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** The character a reference names (what stands between "&" and ";"), or undefined for none. */
function referenced(name: string): string | undefined {
  const named = NAMED_REFERENCES[name];
  if (named !== undefined) return named;
  const code = /^#[xX][0-9a-fA-F]+$/.test(name) ? parseInt(name.slice(2), 16) : /^#\d+$/.test(name) ? parseInt(name.slice(1), 10) : NaN;
  if (Number.isNaN(code)) return undefined;
  try {
    return String.fromCodePoint(code);
  } catch {
    return undefined;
  }
}

/**
 * Resolves XML character and predefined entity references; anything else stays as written.
 * A long list's reply holds a reference for every quote of its JSON, so the text is cut at
 * each "&" rather than matched reference by reference.
 */
export function resolveXmlReferences(text: string): string {
  if (!text.includes('&')) return text;
  const pieces = text.split('&');
  let out = pieces[0]!;
  for (let i = 1; i < pieces.length; i++) {
    const piece = pieces[i]!;
    const end = piece.indexOf(';');
    const char = end > 0 ? referenced(piece.slice(0, end)) : undefined;
    out += char === undefined ? '&' + piece : char + piece.slice(end + 1);
  }
  return out;
}

/**
 * Builds the reader for one namespace. The result is null when the reply has no opening
 * marker (`<string xmlns="…">`, exactly, namespace and case included) or when the element
 * holds "[]"; otherwise the inner text, its XML references resolved, parsed as JSON. The
 * inner text is empty when "</string>" is missing or comes before the opening marker ends;
 * text that is not JSON (the empty text included) throws a SyntaxError.
 */
export function makeJSONReader(namespace: string): (text: string) => unknown {
  const opening = `<string xmlns="${namespace}">`;
  const closing = '</string>';
  return (text: string): unknown => {
    if (typeof text !== 'string') throw new TypeError('no reply text');
    const start = text.indexOf(opening);
    if (start < 0) return null;
    const innerStart = start + opening.length;
    const end = text.indexOf(closing);
    const inner = end < innerStart ? '' : resolveXmlReferences(text.slice(innerStart, end));
    if (inner === '[]') return null;
    return JSON.parse(inner) as unknown;
  };
}

/** `Util.MakeJSON`: reads an ASMX reply in the configured namespace. */
export const MakeJSON: (text: string) => unknown = makeJSONReader(settings.HALVORA_ASMX_NAMESPACE);

/**
 * Reads an ASMX request's result with `MakeJSON`: the value (null for "no answer") or the
 * failure "parse" when the element's text is not JSON; request failures pass through.
 */
export function readAsmx(result: HttpResult<string>, reader: (text: string) => unknown = MakeJSON): HttpResult<unknown> {
  return parseWith(result, reader);
}
