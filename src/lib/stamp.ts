/**
 * Long lists of records that share one shape of markup (cards, rows). Building each record's
 * elements one by one costs a `createElement`, its classes, its data and a dictionary lookup
 * per element; cloning a shape built once costs a fraction of that. `stamp` takes a shape
 * whose variable elements carry `data-slot`; each call clones the shape and hands the copy's
 * slots (the marked elements, which keep their mark), in document order, to `fill`.
 */

const SLOT = 'data-slot';
const SLOTS = `[${SLOT}]`;

/** A record's slots, in document order. */
export type Slots = ArrayLike<Element>;

/** A copy of the shape and its slots, in document order (the shape first when it is one). */
function copyOf<E extends Element>(shape: E, shapeIsSlot: boolean): [E, Slots] {
  const copy = shape.cloneNode(true) as E;
  // the marks come with the copy: one selector query finds them faster than walking to each
  const found = copy.querySelectorAll(SLOTS);
  return [copy, shapeIsSlot ? [copy, ...found] : found];
}

/**
 * A maker of copies of `shape`: each copy's slots (the elements that carried `data-slot`, in
 * document order; the shape itself when it carries one) go to `fill` with the record.
 */
export function stamp<E extends Element, R>(shape: E, fill: (slots: Slots, record: R) => void): (record: R) => E {
  const shapeIsSlot = shape.hasAttribute(SLOT);
  return (record) => {
    const [copy, slots] = copyOf(shape, shapeIsSlot);
    fill(slots, record);
    return copy;
  };
}

/** Marks `el` as a slot of its shape. */
export function slot<E extends Element>(el: E): E {
  el.setAttribute(SLOT, '');
  return el;
}

/**
 * Makers of copies for shapes that vary (which parts a record shows, the language of the fixed
 * texts): `keyOf` names a variant, whose shape `build` makes once, at its first record; `fill`
 * gets the variant with the slots.
 */
export function stamps<S, E extends Element, R>(
  keyOf: (variant: S) => string,
  build: (variant: S) => E,
  fill: (slots: Slots, record: R, variant: S) => void,
): (variant: S, record: R) => E {
  const shapes = new Map<string, { shape: E; shapeIsSlot: boolean }>();
  return (variant, record) => {
    const key = keyOf(variant);
    let made = shapes.get(key);
    if (!made) {
      const shape = build(variant);
      made = { shape, shapeIsSlot: shape.hasAttribute(SLOT) };
      shapes.set(key, made);
    }
    const [copy, slots] = copyOf(made.shape, made.shapeIsSlot);
    fill(slots, record, variant);
    return copy;
  };
}
