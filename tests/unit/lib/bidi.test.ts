/*
 * Checks the splitting of text into bdi elements for left-to-right values and plain text nodes for
 * Arabic, so that a reference or a date keeps its order inside a right-to-left sentence.
 * isolatedText makes the nodes and setIsolatedText writes them into an element. isolatedSlot and
 * fillIsolated reach the same result by filling a clone of a prepared element, and the last test
 * holds the two ways to identical markup.
 */
import { describe, expect, it } from 'vitest';
import { fillIsolated, isolatedSlot, isolatedText, setIsolatedText } from '../../../src/lib/bidi';

/** The nodes as [kind, text]: "bdi" for an isolated value, "text" for plain text. */
const shape = (text: string) => isolatedText(text).map((n) => [n.nodeName === 'BDI' ? 'bdi' : 'text', n.textContent]);

describe('values inside right-to-left text', () => {
  // A value may contain blanks, as "1250 m2" does, and is then one bdi. The blanks and brackets
  // between a value and the Arabic around it stay in the text nodes, and empty text gives no nodes
  // at all.
  it.each([
    ['an English value', '14 days', [['bdi', '14 days']]],
    ['a reference', 'HX-2026-004518', [['bdi', 'HX-2026-004518']]],
    ['a coordinate pair', '25.4101, 55.5201', [['bdi', '25.4101, 55.5201']]],
    ['a date and time', '03/02/2026 10:15', [['bdi', '03/02/2026 10:15']]],
    ['an Arabic value', 'قيد المراجعة', [['text', 'قيد المراجعة']]],
    [
      'a reference inside an Arabic sentence',
      'تمت الموافقة على طلبك HX-2026-004518 (إصدار تصريح بناء).',
      [
        ['text', 'تمت الموافقة على طلبك '],
        ['bdi', 'HX-2026-004518'],
        ['text', ' (إصدار تصريح بناء).'],
      ],
    ],
    [
      'a size and a block inside Arabic',
      'قطعة B-12 بمساحة 1250 m2',
      [
        ['text', 'قطعة '],
        ['bdi', 'B-12'],
        ['text', ' بمساحة '],
        ['bdi', '1250 m2'],
      ],
    ],
    ['nothing', '', []],
  ])('%s', (_name, text, expected) => {
    expect(shape(text)).toEqual(expected);
  });

  it('keeps a value without blanks on one line', () => {
    // "14 days" has a blank and may wrap there, so it gets no class; the reference has none and is
    // marked to stay whole.
    const [reference, days] = [isolatedText('HX-2026-004518')[0] as HTMLElement, isolatedText('14 days')[0] as HTMLElement];
    expect(reference.className).toBe('keep-whole');
    expect(days.className).toBe('');
  });

  it('keeps markup in a value as text', () => {
    const el = document.createElement('dd');
    el.textContent = 'old';
    // The old content must be gone, and the tag must survive as characters: textContent joins the
    // nodes back into the exact input.
    setIsolatedText(el, '<img src=x onerror=alert(1)> 5 days');
    expect(el.querySelector('img')).toBeNull();
    expect(el.textContent).toBe('<img src=x onerror=alert(1)> 5 days');
  });

  it.each(['HX-2026-004518', '14 days', 'قيد المراجعة', 'قطعة B-12 بمساحة 1250 m2', '', '<b>x</b>'])(
    'a cloned card slot filled with %j holds what setIsolatedText writes',
    (text) => {
      // The prepared element is cloned deeply for each text, so filling must work on the clone's
      // own bdi.
      const slotShape = isolatedSlot(document.createElement('dd'));
      const filled = slotShape.cloneNode(true) as HTMLElement;
      fillIsolated(filled, text);
      const written = document.createElement('dd');
      setIsolatedText(written, text);
      // Comparing outerHTML covers the class and the node structure, not just the text. Arabic and
      // empty texts matter here, because the slot's ready bdi must then disappear.
      expect(filled.outerHTML).toBe(written.outerHTML);
      // the shape itself is untouched
      expect(slotShape.outerHTML).toBe('<dd><bdi class="keep-whole"></bdi></dd>');
    },
  );
});
