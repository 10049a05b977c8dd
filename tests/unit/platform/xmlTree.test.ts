// @vitest-environment jsdom
// jsdom's DOMParser is a strict XML parser: what it reads is what the scanner must read alike
import { describe, expect, it } from 'vitest';
import { elementsNamed, fromDom, parseXmlTree, scanXml, textOf } from '../../../src/platform/xmlTree';

/**
 * The DOM's reading converted to the scanner's tree shape, used as the expected value throughout.
 */
const domTree = (text: string) => fromDom(new DOMParser().parseFromString(text, 'text/xml').documentElement);

describe('the XML scanner', () => {
  // Besides the named cases, the rows cover details that are easily lost: &#x1F600; lies beyond 16
  // bits and needs a surrogate pair, a bare > is allowed in text, an empty CDATA section adds
  // nothing, and one kind of quote may stand inside the other.
  it.each([
    ['a wallet reply', '<?xml version="1.0" encoding="utf-8"?><A xmlns:i="http://www.w3.org/2001/XMLSchema-instance" xmlns="urn:x"><B i:nil="true"/><C>1</C></A>'],
    ['references and markup-like text', "<a>x &amp; y &lt;b&gt; &quot;q&quot; &apos;s&apos; &#65;&#x627; &#x1F600; a > b</a>"],
    ['CDATA beside text, and comments', '<a> lead <![CDATA[<p class="x">&amp;</p>]]> tail<!-- note --><b><![CDATA[]]></b></a>'],
    ['single quotes, spaces and self-closed elements', "<a  x = 'one \"two\"' y=\"3\" ><b/><b  /><c></c></a  >"],
    ['space, comments and a declaration around the root', "<?xml version='1.0' standalone='yes'?>\n<!-- head -->\n<a>\n  <b>1</b>\n</a>\n<!-- tail -->\n"],
    ['a prefix declared above its use', '<r xmlns:p="urn:p"><p:x p:y="1"><p:z/></p:x><q xmlns:s="urn:s"><s:t/></q></r>'],
    ['Arabic text', '<a><b>طلب إصدار تصريح</b></a>'],
  ])('reads %s as the DOM does', (_, text) => {
    const scanned = scanXml(text);
    // An undefined result means the scanner gave up; the check makes clear that it read the text
    // itself, without the DOM.
    expect(scanned).toBeDefined();
    expect(scanned).toEqual(domTree(text));
  });

  // These texts are well-formed but need more of XML's rules, such as turning \r\n into \n or a
  // tab in an attribute into a space. The scanner returns undefined instead of a tree that might
  // differ, and parseXmlTree then gives the DOM's reading.
  it.each([
    ['a document type', '<?xml version="1.0"?><!DOCTYPE a><a>1</a>'],
    ['a processing instruction', '<a><?pi x?>1</a>'],
    ['carriage returns', '<a>x\r\ny</a>'],
    ['a tab in an attribute', '<a b="x\ty"/>'],
    ['a reference in an attribute', '<a b="x &amp; y"/>'],
  ])('leaves %s to the DOM, which reads it', (_, text) => {
    expect(scanXml(text)).toBeUndefined();
    expect(parseXmlTree(text)).toEqual(domTree(text));
  });

  // For malformed text the scanner's answer is the same undefined as for text it leaves alone. The
  // error comes from parseXmlTree, so a caller of scanXml alone cannot tell the two cases apart.
  it.each([
    ['', 'empty text'],
    ['plain text', 'no element'],
    ['<a>', 'an unclosed element'],
    ['<a><b></a>', 'crossed elements'],
    ['<a></b>', 'a wrong end tag'],
    ['<a/><b/>', 'two roots'],
    ['<a>&foo;</a>', 'an unknown entity'],
    ['<a>&toString;</a>', 'an entity named as what objects inherit'],
    ['<a>&#0;</a>', 'a reference to a character XML refuses'],
    ['<a>& b</a>', 'a bare ampersand'],
    ['<a>\u0001</a>', 'a control character'],
    ['<a>]]></a>', 'a CDATA end in text'],
    ['<a><!-- x -- y --></a>', 'a double hyphen in a comment'],
    ['<a x="1" x="2"/>', 'a repeated attribute'],
    ['<a b=c/>', 'an unquoted attribute'],
    ['<a b="1"c="2"/>', 'attributes without space between them'],
    ['<p:a/>', 'an undeclared prefix'],
    ['<a><p:b xmlns:q="urn:q"/></a>', 'a prefix declared for another'],
    ['<a xmlns:p=""/>', 'an empty prefix declaration'],
    [' <?xml version="1.0"?><a/>', 'a declaration after space'],
  ])('refuses %j (%s), as the DOM does', (text) => {
    expect(scanXml(text)).toBeUndefined();
    expect(() => parseXmlTree(text)).toThrow();
  });
});

describe('reading the tree', () => {
  const root = parseXmlTree('<R><E><F>a</F><G><F>b<![CDATA[<c>]]></F></G></E><F>d</F></R>');

  it('finds elements by name in document order, with the root when asked', () => {
    // Document order goes down before it goes across: the F inside G comes before the F that
    // follows E.
    expect(elementsNamed(root, 'F').map(textOf)).toEqual(['a', 'b<c>', 'd']);
    // The root R is left out of the wildcard unless the third argument asks for it.
    expect(elementsNamed(root, '*').map((e) => e.name)).toEqual(['E', 'F', 'G', 'F', 'F']);
    expect(elementsNamed(root, 'R')).toEqual([]);
    expect(elementsNamed(root, 'R', true)).toEqual([root]);
  });

  it('keeps every attribute, whatever its name', () => {
    const text = '<a __proto__="p" constructor="c"/>';
    // Assigning __proto__ on an ordinary object sets its prototype and creates no entry, so the
    // attribute would vanish from Object.entries. Both ways of building the tree must avoid that.
    for (const tree of [scanXml(text)!, domTree(text)]) expect(Object.entries(tree.attributes)).toEqual([['__proto__', 'p'], ['constructor', 'c']]);
  });

  it('joins the text of everything inside an element, CDATA included', () => {
    expect(textOf(root)).toBe('ab<c>d');
  });
});
