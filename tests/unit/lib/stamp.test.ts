/*
 * Exercises cloning from prebuilt shapes and the wrapping of long card lists. The first suite
 * marks elements with slot, hands the shape to stamp or stamps, and reads the markup of the
 * elements that the returned function makes from each record. The second feeds numbered divs to
 * inParts and compares the wrappers, the height they reserve and their contents with the input.
 */
import { describe, expect, it, vi } from 'vitest';
import { slot, stamp, stamps } from '../../../src/lib/stamp.ts';
import { CARDS_PER_PART, inParts } from '../../../src/lib/listParts.ts';

/** <div slot><h3 slot></h3> <p>fixed <b slot></b></p><a slot></a></div> */
function shape(): HTMLElement {
  const root = slot(document.createElement('div'));
  const title = slot(document.createElement('h3'));
  const p = document.createElement('p');
  p.append('fixed ', slot(document.createElement('b')));
  root.append(title, ' ', p, slot(document.createElement('a')));
  return root;
}

describe('cards cloned from one shape', () => {
  it('hands the slots in document order, the shape first', () => {
    const make = stamp(shape(), (slots, r: { id: string; name: string }) => {
      // Runs inside the fill callback, so the order is checked for each copy. The nested b comes
      // before the a because position in the document counts, not depth.
      expect(Array.from(slots, (s) => s.localName)).toEqual(['div', 'h3', 'b', 'a']);
      slots[0]!.setAttribute('data-ref', r.id);
      slots[1]!.textContent = r.name;
      slots[2]!.textContent = r.id;
      slots[3]!.setAttribute('href', '#' + r.id);
    });
    const a = make({ id: '1', name: '<i>One</i>' });
    const b = make({ id: '2', name: 'Two' });
    // The marker attribute is dropped before comparing, so the expected strings hold just the
    // fixed text and what the fill wrote.
    const marks = (html: string) => html.replace(/ data-slot=""/g, '');
    expect(marks(a.outerHTML)).toBe('<div data-ref="1"><h3>&lt;i&gt;One&lt;/i&gt;</h3> <p>fixed <b>1</b></p><a href="#1"></a></div>');
    // each copy is its own: filling the second changed nothing of the first
    expect(marks(b.outerHTML)).toBe('<div data-ref="2"><h3>Two</h3> <p>fixed <b>2</b></p><a href="#2"></a></div>');
  });

  it('builds each variant once and fills it with its variant', () => {
    const build = vi.fn((v: { lang: string }) => {
      const el = slot(document.createElement('p'));
      el.title = v.lang;
      return el;
    });
    const make = stamps(
      (v: { lang: string }) => v.lang,
      build,
      (slots, text: string, v) => {
        slots[0]!.textContent = `${v.lang}:${text}`;
      },
    );
    // The third call meets EN again and reuses its shape, so three elements come from two builds.
    // The title is set by the build, the text by the fill.
    const made = [make({ lang: 'EN' }, 'a'), make({ lang: 'AR' }, 'b'), make({ lang: 'EN' }, 'c')];
    expect(made.map((p) => [p.title, p.textContent])).toEqual([
      ['EN', 'EN:a'],
      ['AR', 'AR:b'],
      ['EN', 'EN:c'],
    ]);
    expect(build).toHaveBeenCalledTimes(2);
  });
});

describe('a long list in parts', () => {
  const cards = (n: number) => Array.from({ length: n }, (_, i) => Object.assign(document.createElement('div'), { id: `c${i}` }));

  // The limit is inclusive: a list of exactly CARDS_PER_PART comes back unwrapped, and an empty
  // list stays empty.
  it.each([0, 1, CARDS_PER_PART])('%i cards go in as they are', (n) => {
    const list = cards(n);
    expect(inParts(list, 100)).toEqual(list);
  });

  it('more go in parts that keep every card, in order, each part as high as its cards', () => {
    // One card more than two full parts, so the last part reserves 1 × 100px and not the height of
    // a full one.
    const list = cards(CARDS_PER_PART * 2 + 1);
    const parts = inParts(list, 100) as HTMLElement[];
    // a part is no element to assistive technology: the cards stay the list's items
    expect(parts.map((p) => [p.className, p.getAttribute('role'), p.childElementCount, p.style.containIntrinsicSize])).toEqual([
      ['list-part', 'none', CARDS_PER_PART, `auto ${CARDS_PER_PART * 100}px`],
      ['list-part', 'none', CARDS_PER_PART, `auto ${CARDS_PER_PART * 100}px`],
      ['list-part', 'none', 1, 'auto 100px'],
    ]);
    expect(parts.flatMap((p) => [...p.children].map((c) => c.id))).toEqual(list.map((c) => c.id));
  });

  it('takes parts of another size when asked', () => {
    const list = cards(7);
    // Seven cards with a part size of seven still fit unwrapped; with a size of three they split
    // 3, 3, 1, and a full part reserves 3 × 20 = 60px.
    expect(inParts(list, 20, 7)).toEqual(list);
    const parts = inParts(list, 20, 3) as HTMLElement[];
    expect(parts.map((p) => [p.childElementCount, p.style.containIntrinsicSize])).toEqual([
      [3, 'auto 60px'],
      [3, 'auto 60px'],
      [1, 'auto 20px'],
    ]);
    expect(parts.flatMap((p) => [...p.children])).toEqual(list);
  });
});
