/**
 * Long lists of records that share one shape of markup (cards, rows). Building each record's
 * elements one by one costs a `createElement`, its classes, its data and a dictionary lookup
 * per element; cloning a shape built once costs a fraction of that. `stamp` takes a shape
 * whose variable elements carry `data-slot`, notes where they stand and drops the marks; each
 * call clones the shape and hands the record's slots, in document order, to `fill`.
 */

const SLOT = 'data-slot';

/** Where a slot stands: the child indexes from the shape down to it. */
type Path = readonly number[];

function pathTo(root: Node, node: Node): Path {
  const path: number[] = [];
  for (let n: Node = node; n !== root; n = n.parentNode!) {
    path.unshift(Array.prototype.indexOf.call(n.parentNode!.childNodes, n) as number);
  }
  return path;
}

function follow(root: Node, path: Path): Element {
  let n = root;
  for (const i of path) {
    n = n.firstChild!;
    for (let k = 0; k < i; k++) n = n.nextSibling!;
  }
  return n as Element;
}

/** The paths of the shape's slots (the shape itself first when it is one); the marks are dropped. */
function slotPaths(shape: Element): Path[] {
  const marked = [...(shape.hasAttribute(SLOT) ? [shape] : []), ...shape.querySelectorAll(`[${SLOT}]`)];
  const paths = marked.map((el) => pathTo(shape, el));
  for (const el of marked) el.removeAttribute(SLOT);
  return paths;
}

/** A copy of the shape and its slots, in document order. */
function copyOf<E extends Element>(shape: E, paths: readonly Path[]): [E, Element[]] {
  const copy = shape.cloneNode(true) as E;
  return [copy, paths.map((p) => follow(copy, p))];
}

/**
 * A maker of copies of `shape`: each copy's slots (the elements that carried `data-slot`, in
 * document order; the shape itself when it carries one) go to `fill` with the record.
 */
export function stamp<E extends Element, R>(shape: E, fill: (slots: Element[], record: R) => void): (record: R) => E {
  const paths = slotPaths(shape);
  return (record) => {
    const [copy, slots] = copyOf(shape, paths);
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
  fill: (slots: Element[], record: R, variant: S) => void,
): (variant: S, record: R) => E {
  const shapes = new Map<string, { shape: E; paths: Path[] }>();
  return (variant, record) => {
    const key = keyOf(variant);
    let made = shapes.get(key);
    if (!made) {
      const shape = build(variant);
      made = { shape, paths: slotPaths(shape) };
      shapes.set(key, made);
    }
    const [copy, slots] = copyOf(made.shape, made.paths);
    fill(slots, record, variant);
    return copy;
  };
}
