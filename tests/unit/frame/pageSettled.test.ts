/*
 * Checks when whenSettled runs an insertion: at once if the screen stands still, otherwise at the
 * end of its slide or after SETTLE_TIMEOUT_MS, whichever comes first. The helper builds a view and
 * page whose classes imitate the router's states, and fake timers control the waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SETTLE_TIMEOUT_MS, whenSettled } from '../../../src/app/pageSettled';

function screen(viewClass: string, pageClass: string): HTMLElement {
  document.body.innerHTML = `<div class="view ${viewClass}"><div class="page ${pageClass}"><div class="list"></div></div></div>`;
  return document.querySelector<HTMLElement>('.list')!;
}

afterEach(() => vi.useRealTimers());

describe('inserting a list once its screen stands', () => {
  it.each([
    ['a standing screen', '', 'page-current'],
    ['an element on no screen', '', ''],
  ])('inserts at once on %s', (_name, view, page) => {
    // An empty page class stands for a detached element, with no page around it to wait for.
    const list = page ? screen(view, page) : document.createElement('div');
    const insert = vi.fn();
    whenSettled(list, insert);
    expect(insert).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['sliding in', '', 'page-next'],
    ['in a view in transition', 'router-transition router-transition-forward', 'page-current'],
  ])('waits for the end of the slide on a screen %s, and inserts once', (_name, view, page) => {
    vi.useFakeTimers();
    const list = screen(view, page);
    const insert = vi.fn();
    whenSettled(list, insert);
    expect(insert).not.toHaveBeenCalled();
    // The event does not bubble, so it is sent to the page itself.
    list.closest('.page')!.dispatchEvent(new CustomEvent('page:afterin'));
    expect(insert).toHaveBeenCalledTimes(1);
    // Both remaining triggers, the timeout and a second event, must find the insertion already
    // done.
    vi.advanceTimersByTime(SETTLE_TIMEOUT_MS);
    list.closest('.page')!.dispatchEvent(new CustomEvent('page:afterin'));
    expect(insert).toHaveBeenCalledTimes(1);
  });

  it('inserts after the longest wait when the slide never reports its end', () => {
    vi.useFakeTimers();
    const insert = vi.fn();
    whenSettled(screen('', 'page-next'), insert);
    // One millisecond short of the limit nothing may happen; the next one triggers the insertion.
    vi.advanceTimersByTime(SETTLE_TIMEOUT_MS - 1);
    expect(insert).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(insert).toHaveBeenCalledTimes(1);
  });
});
