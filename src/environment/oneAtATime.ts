/**
 * One submission at a time per page that sends: a tap on SUBMIT, a confirmation's OK or a
 * dialog's OK while a request of the same sender from the same page is being checked,
 * confirmed or sent does nothing. A page opened anew (the form reopened while an earlier
 * request of it is still on its way) sends on its own.
 */
const busy = new WeakMap<object, Set<string>>();
/** The key of a sender that has no page. */
const NO_PAGE = {};

function marks(page: Element | null | undefined): Set<string> {
  const key = page ?? NO_PAGE;
  let set = busy.get(key);
  if (!set) {
    set = new Set();
    busy.set(key, set);
  }
  return set;
}

/** Whether `sender` has a submission under way from `page`. */
export function isBusy(sender: string, page: Element | null | undefined): boolean {
  return busy.get(page ?? NO_PAGE)?.has(sender) === true;
}

/** Runs `submission` unless one of `sender` from `page` is under way. */
export async function oneAtATime(sender: string, page: Element | null | undefined, submission: () => Promise<void>): Promise<void> {
  const set = marks(page);
  if (set.has(sender)) return;
  set.add(sender);
  try {
    await submission();
  } finally {
    set.delete(sender);
  }
}
