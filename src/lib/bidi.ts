/**
 * Values inside right-to-left text. A reference ("HX-2026-004518"), a date, an amount, a
 * coordinate pair or an English value ("14 days") laid out in an Arabic line has its parts
 * reordered by the bidirectional algorithm; each goes into a `<bdi>`, which lays it out in its
 * own direction and keeps it whole.
 */

/** Letters of the right-to-left scripts (Hebrew, Arabic and their presentation forms). */
const RTL_LETTER = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff]/;
/** A left-to-right run: Latin letters and digits, with the marks and spaces that join them. */
const LTR_RUN = /[A-Za-z0-9\u00c0-\u024f](?:[A-Za-z0-9\u00c0-\u024f\-/.:,+_ ]*[A-Za-z0-9\u00c0-\u024f])?/g;

function isolate(text: string): HTMLElement {
  const bdi = document.createElement('bdi');
  bdi.textContent = text;
  // A reference, a date or a pair of coordinates is not broken across lines.
  if (!/\s/.test(text)) bdi.className = 'keep-whole';
  return bdi;
}

/**
 * A text as nodes to insert: a text without right-to-left letters is one isolated value; in
 * a right-to-left text each left-to-right run is isolated and the rest stays plain text.
 */
export function isolatedText(text: string): Node[] {
  if (text === '') return [];
  if (!RTL_LETTER.test(text)) return [isolate(text)];
  const nodes: Node[] = [];
  let at = 0;
  for (const run of text.matchAll(LTR_RUN)) {
    if (run.index > at) nodes.push(document.createTextNode(text.slice(at, run.index)));
    nodes.push(isolate(run[0]));
    at = run.index + run[0].length;
  }
  if (at < text.length) nodes.push(document.createTextNode(text.slice(at)));
  return nodes;
}

/** Sets an element's content to a text whose values keep their own order (see `isolatedText`). */
export function setIsolatedText(el: Element, text: string): void {
  el.replaceChildren(...isolatedText(text));
}

/**
 * Makes `el` a place for one value of a card cloned many times (`fillIsolated`): it holds the
 * value's isolating element already, which each copy reuses.
 */
export function isolatedSlot<E extends Element>(el: E): E {
  const bdi = isolate('');
  // its text node comes with each copy: filling it sets its data, with no node made
  bdi.append(document.createTextNode(''));
  el.replaceChildren(bdi);
  return el;
}

/** `setIsolatedText` into an element made by `isolatedSlot`: the same nodes, its `<bdi>` reused where it can be. */
export function fillIsolated(el: Element, text: string): void {
  const bdi = el.firstChild;
  const data = bdi?.firstChild;
  if (text === '' || RTL_LETTER.test(text) || !(bdi instanceof HTMLElement) || bdi !== el.lastChild || !(data instanceof Text) || data !== bdi.lastChild) {
    setIsolatedText(el, text);
    return;
  }
  data.data = text;
  if (/\s/.test(text)) bdi.removeAttribute('class');
}
