/**
 * XML's references in a text: the predefined entities ("&amp;", "&lt;", "&gt;", "&quot;",
 * "&apos;") and character references ("&#65;", "&#x41;"). A long reply holds one for every
 * quote of its JSON or markup, so the text is cut at each "&" rather than matched reference by
 * reference.
 */

const NAMED: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** Whether XML allows the character (a character reference to another is malformed). */
function xmlAllows(code: number): boolean {
  return code === 0x9 || code === 0xa || code === 0xd || (code >= 0x20 && code <= 0xd7ff) || (code >= 0xe000 && code <= 0xfffd) || (code >= 0x10000 && code <= 0x10ffff);
}

/**
 * The character a reference names (what stands between "&" and ";"), or undefined for none.
 * `xmlOnly`: as an XML parser reads it (a lower-case "x", a character XML allows); otherwise
 * any code point, "X" too.
 */
function referenced(name: string, xmlOnly: boolean): string | undefined {
  // only the five names: not those every object inherits ("toString", "constructor")
  if (Object.hasOwn(NAMED, name)) return NAMED[name];
  const hex = xmlOnly ? /^#x[0-9a-fA-F]+$/ : /^#[xX][0-9a-fA-F]+$/;
  const code = hex.test(name) ? parseInt(name.slice(2), 16) : /^#\d+$/.test(name) ? parseInt(name.slice(1), 10) : NaN;
  if (xmlOnly ? !xmlAllows(code) : !(code >= 0 && code <= 0x10ffff)) return undefined;
  return String.fromCodePoint(code);
}

/** The text with its references resolved; a reference it cannot resolve stays as written, or with `strict` undefined. */
function resolve(text: string, strict: boolean): string | undefined {
  if (!text.includes('&')) return text;
  const pieces = text.split('&');
  const out = [pieces[0]!];
  for (let i = 1; i < pieces.length; i++) {
    const piece = pieces[i]!;
    const end = piece.indexOf(';');
    const char = end > 0 ? referenced(piece.slice(0, end), strict) : undefined;
    if (char !== undefined) out.push(char, piece.slice(end + 1));
    else if (strict) return undefined;
    else out.push('&', piece);
  }
  return out.join('');
}

/** Resolves XML character and predefined entity references; anything else stays as written. */
export function resolveXmlReferences(text: string): string {
  return resolve(text, false)!;
}

/** Resolves the references of XML character data as a parser does; undefined where it would refuse one. */
export function resolveXmlReferencesStrictly(text: string): string | undefined {
  return resolve(text, true);
}
