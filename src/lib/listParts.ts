/**
 * Long lists of cards in parts. A part (`.list-part`, `content-visibility: auto`) out of view is
 * neither styled nor laid out until it scrolls near, and keeps the place of its cards meanwhile:
 * a list of thousands of cards costs about what the cards in view cost. One part in place of
 * one box per card, because each such box is watched on every frame. Every card stays in the
 * document; a list of a single part goes in as its cards. A part is no element of its own to
 * assistive technology (`role="none"`): the cards of a list (`<ul role="list">`) stay its items.
 */

/** Cards per part. */
export const CARDS_PER_PART = 10;

/**
 * The cards to put into the list: the cards themselves when they fill one part, else parts of
 * `perPart` cards, each as high as its cards' `cardHeight` (px) until it is laid out. A list
 * that is read but not seen (visually hidden, never scrolled into view) takes larger parts:
 * only its first one is laid out, and the fewer parts, the fewer boxes to watch.
 */
export function inParts(cards: readonly Element[], cardHeight: number, perPart = CARDS_PER_PART): Element[] {
  if (cards.length <= perPart) return [...cards];
  const parts: Element[] = [];
  for (let at = 0; at < cards.length; at += perPart) {
    const part = document.createElement('div');
    part.className = 'list-part';
    part.setAttribute('role', 'none');
    const slice = cards.slice(at, at + perPart);
    part.style.containIntrinsicSize = `auto ${slice.length * cardHeight}px`;
    part.append(...slice);
    parts.push(part);
  }
  return parts;
}
