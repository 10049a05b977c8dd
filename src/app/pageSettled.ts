/**
 * Inserting a long list into a screen that is still sliding in. Framework7 gives a page that
 * slides in `pointer-events: none`, which every element inside it inherits: when the slide
 * ends, every row inserted before its end is styled a second time. `whenSettled` runs the
 * insertion once the screen stands (at once when it already does), so the rows are styled once.
 */

/** Longest wait for the end of a slide (its own time is well below it). */
export const SETTLE_TIMEOUT_MS = 1500;

/** Whether Framework7 is still bringing `page` in. */
export function sliding(page: Element): boolean {
  return page.classList.contains('page-next') || page.closest('.router-transition') !== null;
}

/**
 * Runs `insert` when the screen of `el` stands: at once when it is not sliding in (or `el`
 * is on no screen), else at the end of its slide ("page:afterin"), at the latest after
 * `SETTLE_TIMEOUT_MS`. Build the rows before; `insert` only puts them in.
 */
export function whenSettled(el: Element | null | undefined, insert: () => void): void {
  const page = el?.closest('.page');
  if (!page || !sliding(page)) {
    insert();
    return;
  }
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    page.removeEventListener('page:afterin', run);
    insert();
  };
  const timer = setTimeout(run, SETTLE_TIMEOUT_MS);
  page.addEventListener('page:afterin', run);
}
