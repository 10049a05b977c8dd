/**
 * The reader of ASMX replies: the services answer an XML document whose root `string`
 * element (in the services' namespace) holds the answer as JSON text, XML-escaped.
 */
import { settings } from '../platform/settings.ts';
import { parseWith, type HttpResult } from '../platform/http.ts';
import { resolveXmlReferences } from '../platform/xmlReferences.ts';

export { resolveXmlReferences };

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
