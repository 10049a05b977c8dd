/*
 * Checks that work tied to a screen stops counting once that screen is gone or a newer load has
 * replaced it. The cases build two pages in the document, start a load under a key, then change a
 * page's classes or begin another load before the reply is let through. A reply that is no longer
 * wanted comes out as null instead of its value. The last group follows the loader: the screen
 * recorded for it decides whether a dropped load may still hide it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isShown, loaderShownFor, markLeaving, ownsLoader, screenLoad, screenOf, whileShown } from '../../../src/app/screenRequest';

function view(): { a: HTMLElement; b: HTMLElement } {
  document.body.innerHTML =
    '<div class="view view-main"><div class="page page-current" id="a"><p id="inA"></p></div><div class="page page-next" id="b"></div></div>';
  return { a: document.getElementById('a')!, b: document.getElementById('b')! };
}

/** A request whose reply the test hands over when it likes. */
function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  // The promise constructor runs its callback at once, so resolve is set before the function
  // returns; the ! tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('screen-bound requests', () => {
  it('finds the screen of an element, else the current one', () => {
    const { a } = view();
    expect(screenOf(document.getElementById('inA'))).toBe(a);
    expect(screenOf()).toBe(a);
  });

  // Rows change the page and hand the same element back through a comma expression. The last one
  // shows that leaving can be undone: marked true and then false, the page counts as shown again.
  it.each([
    ['shown', (el: HTMLElement) => el, true],
    ['covered by a newer screen', (el: HTMLElement) => (el.classList.add('page-previous'), el), false],
    ['stacked away', (el: HTMLElement) => (el.classList.add('stacked'), el), false],
    ['removed', (el: HTMLElement) => (el.remove(), el), false],
    ['being left (its way out has begun)', (el: HTMLElement) => (markLeaving(el, true), el), false],
    ['coming in again after it was left', (el: HTMLElement) => (markLeaving(el, true), markLeaving(el, false), el), true],
  ])('a screen %s is shown: %s', (_what, change, shown) => {
    const { a } = view();
    expect(isShown(change(a))).toBe(shown);
  });

  it('hands a reply on while its screen shows', async () => {
    const { a } = view();
    await expect(screenLoad('k', a).send(async () => 'reply')).resolves.toBe('reply');
  });

  it('drops a slow first reply once a newer load of the same key began', async () => {
    const { a } = view();
    const slow = deferred<string>();
    const first = screenLoad('list', a).send(() => slow.promise);
    // Begun while the first is still pending, so 'list' now belongs to this load, and the 'old'
    // reply released afterwards settles to null.
    const second = screenLoad('list', a).send(async () => 'new');
    await expect(second).resolves.toBe('new');
    slow.resolve('old');
    await expect(first).resolves.toBeNull();
  });

  it('a load knows when a newer one of its key took over, not when its screen was left', () => {
    const { a } = view();
    const first = screenLoad('s', a);
    a.classList.add('page-previous');
    expect(first.superseded()).toBe(false);
    screenLoad('s', a);
    expect(first.superseded()).toBe(true);
  });

  it('keeps loads of other keys apart', async () => {
    const { a } = view();
    const first = screenLoad('one', a);
    screenLoad('two', a);
    expect(first.wanted()).toBe(true);
  });

  it('drops a reply that arrives after the person left the screen', async () => {
    const { a } = view();
    const slow = deferred<string>();
    const pending = screenLoad('detail', a).send(() => slow.promise);
    // The page is covered before the reply is released, so the check has to happen when the reply
    // arrives, not when the request is sent.
    a.classList.replace('page-current', 'page-previous');
    slow.resolve('late');
    await expect(pending).resolves.toBeNull();
    expect(whileShown(a)()).toBe(false);
  });

  it('a cancelled load wants nothing and sends nothing', async () => {
    const { a } = view();
    const load = screenLoad('c', a);
    load.cancel();
    let sent = false;
    await expect(load.send(async () => (sent = true))).resolves.toBeNull();
    expect(sent).toBe(false);
  });

  it('wants nothing without a screen', () => {
    document.body.innerHTML = '';
    expect(screenLoad('none').wanted()).toBe(false);
  });
});

describe('whose the loader is', () => {
  it.each([
    ['shown for the dropped load\'s screen', 'a', false, true],
    ['shown while no screen stood', null, false, true],
    ['shown since by the screen that shows now', 'b', false, false],
    ['answered for by a newer load of the same key', 'a', true, false],
  ] as const)('a dropped reply may hide the loader %s: %s', (_what, shownFor, newer, hides) => {
    const { a, b } = view();
    const load = screenLoad('loader', a);
    if (newer) screenLoad('loader', a);
    // The load belongs to a. It may hide a loader recorded for a or for no screen, but not one
    // recorded for b, and a newer load under the same key takes that right away even when the
    // record says a.
    loaderShownFor(shownFor === null ? null : shownFor === 'a' ? a : b);
    expect(load.ownsLoader()).toBe(hides);
    expect(ownsLoader(load.wanted)).toBe(hides);
  });

  it("a screen's own check answers for its screen; a check that is no load's may always hide it", () => {
    const { a, b } = view();
    loaderShownFor(b);
    expect(ownsLoader(whileShown(a))).toBe(false);
    expect(ownsLoader(whileShown(b))).toBe(true);
    expect(ownsLoader(() => true)).toBe(true);
  });
});
