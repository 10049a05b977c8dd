/**
 * The screen that what opens now belongs to (a dialog, a popup, the loader): the screen whose
 * start-up runs, else the one shown while the view stands; none while the view moves between
 * screens.
 */
import { mainView } from './app';

/** The screen whose start-up is running, which owns what the start-up opens. */
let starting: HTMLElement | null = null;

/** Runs a screen's start-up with what it opens counted as the screen's. */
export function asScreen(screen: HTMLElement, fn: () => void): void {
  const outer = starting;
  starting = screen;
  try {
    fn();
  } finally {
    starting = outer;
  }
}

export function screenInForce(): HTMLElement | null {
  if (starting) return starting;
  if (!mainView || mainView.router.allowPageChange === false) return null;
  return mainView.el.querySelector<HTMLElement>(':scope > .page-current');
}
