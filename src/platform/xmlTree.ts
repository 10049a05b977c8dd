/**
 * XML replies as a light tree of plain objects. Long replies (a wallet list, a KML file of
 * thousands of plots) are read by a scanner in one pass over the text, several times faster
 * than building a DOM document. The scanner takes only plain documents: an XML declaration,
 * comments, elements with quoted attributes, character data, CDATA sections and the
 * predefined and numeric references. For anything else (a document type, processing
 * instructions, other entities, carriage returns, or text that is not well-formed) it gives
 * up, and the page's DOMParser reads the text instead, so every reply reads as it would
 * with DOMParser alone.
 */
import { parseXmlText } from './http';
import { resolveXmlReferencesStrictly } from './xmlReferences';

/** A CDATA section: kept apart from plain text, as some readers tell the two apart. */
export interface XmlCData {
  readonly cdata: string;
}

export type XmlChild = XmlElement | XmlCData | string;

export interface XmlElement {
  /** The qualified name, as written (`tagName`). */
  readonly name: string;
  readonly attributes: Readonly<Record<string, string>>;
  readonly children: XmlChild[];
}

const NAME = '[A-Za-z_][A-Za-z0-9._-]*(?::[A-Za-z_][A-Za-z0-9._-]*)?';
const START_NAME = new RegExp(NAME, 'y');
const ATTRIBUTE = new RegExp(`[ \\t\\n]+(${NAME})[ \\t\\n]*=[ \\t\\n]*(?:"([^"<&\\t\\n]*)"|'([^'<&\\t\\n]*)')`, 'y');
const TAG_END = /[ \t\n]*(\/?)>/y;
const END_TAG = new RegExp(`</(${NAME})[ \\t\\n]*>`, 'y');
const DECLARATION = /^<\?xml[ \t\n]+version[ \t\n]*=[ \t\n]*(["'])1\.\d+\1(?:[ \t\n]+encoding[ \t\n]*=[ \t\n]*(["'])[A-Za-z][\w.-]*\2)?(?:[ \t\n]+standalone[ \t\n]*=[ \t\n]*(["'])(?:yes|no)\3)?[ \t\n]*\?>/;
/** Characters XML does not allow, and the carriage return, which a parser would rewrite. */
// eslint-disable-next-line no-control-regex -- these are the characters it looks for
const NOT_PLAIN = /[\0-\x08\x0B-\x1F\uFFFE\uFFFF]/;
const ONLY_SPACE = /^[ \t\n]*$/;
/** Character data with its references resolved; undefined where XML would refuse it. */
function characterData(raw: string): string | undefined {
  return raw.includes(']]>') ? undefined : resolveXmlReferencesStrictly(raw);
}

/** The prefix of a qualified name, or '' for none. */
const prefixOf = (name: string): string => {
  const colon = name.indexOf(':');
  return colon < 0 ? '' : name.slice(0, colon);
};

/** Whether a name's prefix is declared where it stands (no prefix always is). */
const inScope = (prefix: string, prefixes: ReadonlySet<string>): boolean => prefix === '' || prefixes.has(prefix);

interface Open {
  element: XmlElement;
  /** The namespace prefixes declared here and above. */
  prefixes: ReadonlySet<string>;
}

/** The scanner: the root element of a plain document, or undefined for one it leaves to DOMParser. */
export function scanXml(text: string): XmlElement | undefined {
  if (NOT_PLAIN.test(text)) return undefined;
  let pos = 0;
  if (text.startsWith('<?xml')) {
    const declaration = DECLARATION.exec(text);
    if (!declaration) return undefined;
    pos = declaration[0].length;
  }
  const stack: Open[] = [];
  let root: XmlElement | undefined;
  for (;;) {
    const lt = text.indexOf('<', pos);
    const raw = text.slice(pos, lt < 0 ? text.length : lt);
    if (raw !== '') {
      const top = stack[stack.length - 1];
      if (!top) {
        if (!ONLY_SPACE.test(raw)) return undefined;
      } else {
        const data = characterData(raw);
        if (data === undefined) return undefined;
        top.element.children.push(data);
      }
    }
    if (lt < 0) break;
    if (text.startsWith('<!--', lt)) {
      const end = text.indexOf('-->', lt + 4);
      if (end < 0 || text.slice(lt + 4, end).includes('--') || text[end - 1] === '-') return undefined;
      pos = end + 3;
      continue;
    }
    if (text.startsWith('<![CDATA[', lt)) {
      const top = stack[stack.length - 1];
      const end = text.indexOf(']]>', lt + 9);
      if (!top || end < 0) return undefined;
      top.element.children.push({ cdata: text.slice(lt + 9, end) });
      pos = end + 3;
      continue;
    }
    if (text[lt + 1] === '/') {
      END_TAG.lastIndex = lt;
      const end = END_TAG.exec(text);
      const top = stack.pop();
      if (!end || !top || end[1] !== top.element.name) return undefined;
      pos = END_TAG.lastIndex;
      continue;
    }
    // a start tag: anything else ("<?", "<!DOCTYPE", a second root) is DOMParser's
    START_NAME.lastIndex = lt + 1;
    const name = START_NAME.exec(text)?.[0];
    if (name === undefined || (root && stack.length === 0)) return undefined;
    // no prototype: an attribute may be called "__proto__"
    const attributes: Record<string, string> = Object.create(null) as Record<string, string>;
    let declared: Set<string> | undefined;
    ATTRIBUTE.lastIndex = START_NAME.lastIndex;
    let end = START_NAME.lastIndex;
    for (let a = ATTRIBUTE.exec(text); a; a = ATTRIBUTE.exec(text)) {
      const [, attr, double, single] = a;
      if (Object.hasOwn(attributes, attr!)) return undefined;
      const value = double ?? single ?? '';
      attributes[attr!] = value;
      if (attr!.startsWith('xmlns:')) {
        if (value === '') return undefined;
        (declared ??= new Set()).add(attr!.slice(6));
      }
      end = ATTRIBUTE.lastIndex;
    }
    TAG_END.lastIndex = end;
    const close = TAG_END.exec(text);
    if (!close) return undefined;
    pos = TAG_END.lastIndex;
    const parent = stack[stack.length - 1];
    let prefixes = parent?.prefixes ?? new Set<string>(['xml']);
    if (declared) prefixes = new Set([...prefixes, ...declared]);
    if (!inScope(prefixOf(name), prefixes)) return undefined;
    for (const attr in attributes) {
      const prefix = prefixOf(attr);
      if (prefix !== 'xmlns' && !inScope(prefix, prefixes)) return undefined;
    }
    const element: XmlElement = { name, attributes, children: [] };
    if (parent) parent.element.children.push(element);
    else root = element;
    if (close[1] !== '/') stack.push({ element, prefixes });
  }
  return stack.length === 0 ? root : undefined;
}

/** A DOM element as a light tree (comments and processing instructions left out). */
export function fromDom(element: Element): XmlElement {
  const attributes: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const a of Array.from(element.attributes)) attributes[a.name] = a.value;
  const children: XmlChild[] = [];
  for (let node = element.firstChild; node; node = node.nextSibling) {
    if (node.nodeType === Node.ELEMENT_NODE) children.push(fromDom(node as Element));
    else if (node.nodeType === Node.CDATA_SECTION_NODE) children.push({ cdata: (node as CDATASection).data });
    else if (node.nodeType === Node.TEXT_NODE) children.push((node as Text).data);
  }
  return { name: element.tagName, attributes, children };
}

/** The root element of an XML text, by the scanner or else by DOMParser; throws for text that is not XML. */
export function parseXmlTree(text: string): XmlElement {
  return scanXml(text) ?? fromDom(parseXmlText(text).documentElement);
}

export const isElement = (node: XmlChild): node is XmlElement => typeof node === 'object' && 'name' in node;

/** The element children of an element. */
export function elementChildren(element: XmlElement): XmlElement[] {
  return element.children.filter(isElement);
}

/**
 * Every element of that name ("*" for any) inside `root`, in document order:
 * `getElementsByTagName`. With `withRoot`, `root` itself counts too, as it does when the
 * search is made on its document.
 */
export function elementsNamed(root: XmlElement, name: string, withRoot = false): XmlElement[] {
  const found: XmlElement[] = withRoot && (name === '*' || root.name === name) ? [root] : [];
  const walk = (e: XmlElement): void => {
    for (const c of e.children) {
      if (!isElement(c)) continue;
      if (name === '*' || c.name === name) found.push(c);
      walk(c);
    }
  };
  walk(root);
  return found;
}

/** The text of a node and everything in it: `textContent`. */
export function textOf(node: XmlChild): string {
  if (typeof node === 'string') return node;
  if ('cdata' in node) return node.cdata;
  if (node.children.length === 1) return textOf(node.children[0]!);
  let out = '';
  for (const c of node.children) out += textOf(c);
  return out;
}
