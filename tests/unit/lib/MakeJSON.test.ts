/*
 * Checks how a web service reply, JSON text inside an XML string element, is turned into a value.
 * The reader looks for the exact opening marker, takes the text up to the next closing marker,
 * resolves the character references once and parses the result as JSON. A missing opening marker
 * reads as null, while a found marker with broken content raises an error. readAsmx then turns
 * that error into a failure value, so its callers need no try block.
 */
import { describe, expect, it } from 'vitest';
import { Emulator } from '../../../emulator/core.ts';
import { MakeJSON, makeJSONReader, readAsmx, resolveXmlReferences } from '../../../src/lib/MakeJSON.ts';
import { settings } from '../../../src/platform/settings.ts';

const NS = settings.HALVORA_ASMX_NAMESPACE;
/**
 * Kept apart from reply so that cases can leave out the closing marker or put text around the
 * element.
 */
const open = `<string xmlns="${NS}">`;
const reply = (inner: string) => `<?xml version="1.0" encoding="utf-8"?>\r\n${open}${inner}</string>`;

describe('MakeJSON', () => {
  // The marker is matched as literal text, so another namespace, other case or single quotes count
  // as no marker and give null. An empty list also reads as null, but a list with entries comes
  // back as a list.
  it.each<[string, string, unknown]>([
    ['an object', reply('{&quot;IsSucsess&quot;:true,&quot;Result&quot;:[1,2]}'), { IsSucsess: true, Result: [1, 2] }],
    ['"{}" as an empty object', reply('{}'), {}],
    ['"[]" as no answer', reply('[]'), null],
    ['a list', reply('[{&quot;Id&quot;:1}]'), [{ Id: 1 }]],
    ['a text', reply('&quot;ok&quot;'), 'ok'],
    ['a number', reply('42'), 42],
    ['a truth value', reply('false'), false],
    ['"null"', reply('null'), null],
    ['no opening marker (an error page)', '<html><body><h1>Server Error</h1></body></html>', null],
    ['the empty text', '', null],
    ['another namespace', '<string xmlns="http://other.example/">{"a":1}</string>', null],
    ['the marker in other case', `<String xmlns="${NS}">{"a":1}</String>`, null],
    ['the marker with single quotes', `<string xmlns='${NS}'>{"a":1}</string>`, null],
    ['up to the first closing marker', `${open}1</string>2</string>`, 1],
    ['text around the element', `junk ${open}"x"</string> trailing`, 'x'],
  ])('reads %s', (_name, text, expected) => {
    expect(MakeJSON(text)).toEqual(expected);
  });

  // Here the opening marker is present, so the reply counts as an answer and its broken content
  // must throw instead of reading as null. A closing marker ahead of the opening one does not end
  // the element.
  it.each([
    ['the closing marker missing', `${open}{"a":1}`],
    ['the closing marker before the opening one', `</string>${open}{"a":1}`],
    ['an empty element', reply('')],
    ['text that is not JSON', reply('not json')],
    ['JSON cut short', reply('{&quot;a&quot;:')],
  ])('raises a parse error for %s', (_name, text) => {
    expect(() => MakeJSON(text)).toThrow(SyntaxError);
  });

  it('raises an error when there is no reply text at all', () => {
    // The cast gets past the type check to imitate a caller with no text; an empty string, by
    // contrast, gives null.
    expect(() => MakeJSON(undefined as unknown as string)).toThrow();
  });

  it('resolves the character references of the element text before parsing', () => {
    // Mixes named, decimal and hexadecimal references: &#1605; and &#x631; are the first two
    // letters of the Arabic word. The quotes of the JSON itself are references too, so parsing
    // before resolving would fail.
    const text = reply('{&quot;name&quot;:&quot;Tom &amp; Jerry &lt;b&gt; &#1605;&#x631;&#x62D;&#x628;&#x627; &apos;x&apos;&quot;}');
    expect(MakeJSON(text)).toEqual({ name: "Tom & Jerry <b> مرحبا 'x'" });
  });

  it('resolves references once: an escaped reference stays a reference', () => {
    // "&amp;lt;" becomes "&lt;" and stops there. A second pass would make "<" of it and change
    // text that was escaped on purpose.
    expect(resolveXmlReferences('&amp;lt; &amp;amp; &#38;lt;')).toBe('&lt; &amp; &lt;');
    // Names outside the XML set and numbers above the Unicode limit of 10FFFF stay as written
    // instead of throwing.
    expect(resolveXmlReferences('&nbsp; &#xFFFFFFF; & alone')).toBe('&nbsp; &#xFFFFFFF; & alone');
    // names every object carries are no references
    expect(resolveXmlReferences('a&toString;b &constructor; &__proto__;')).toBe('a&toString;b &constructor; &__proto__;');
    // a reference ends at its first ";" and starts at its own "&"
    expect(resolveXmlReferences('&amp&lt; &; &#x; &#; &#99999999999999999999; a&&quot;b;&gt')).toBe('&amp< &; &#x; &#; &#99999999999999999999; a&"b;&gt');
  });

  it('reads back what the emulator wraps, whatever the text holds', () => {
    // Holds the characters that XML escapes, a quote that JSON escapes, Arabic letters and a
    // leading "+", so a loss in either layer would show.
    const value = { IsSucsess: true, Result: { Name: 'A & B <C> "D"', Ar: 'بلدية', Mobile: '+971501234567' } };
    const emu = new Emulator({ settings: { ...settings } });
    expect(MakeJSON(emu.asmxReply(value).body as string)).toEqual(value);
  });

  it('reads the namespace it was built for', () => {
    // The marker is fixed when the reader is made. A reply in the settings' namespace is therefore
    // no answer to this reader and gives null.
    const read = makeJSONReader('http://www.halvora.example/');
    expect(read('<string xmlns="http://www.halvora.example/">[1]</string>')).toEqual([1]);
    expect(read(reply('[1]'))).toBeNull();
  });
});

describe('readAsmx', () => {
  it.each([
    ['a value', { ok: true, status: 200, text: reply('{&quot;a&quot;:1}'), data: '' } as const, { ok: true, data: { a: 1 } }],
    ['no answer', { ok: true, status: 200, text: reply('[]'), data: '' } as const, { ok: true, data: null }],
    ['a parse failure', { ok: true, status: 200, text: reply('oops'), data: '' } as const, { ok: false, failure: 'parse' }],
    ['a request failure as it came', { ok: false, status: 0, text: '', failure: 'timeout' } as const, { ok: false, failure: 'timeout' }],
  ])('gives %s', (_name, result, expected) => {
    // toMatchObject compares the listed members and lets the result carry others. "No answer" is a
    // success with null data, so callers must check data as well as ok.
    expect(readAsmx(result)).toMatchObject(expected);
  });
});
