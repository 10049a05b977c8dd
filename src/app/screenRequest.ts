/**
 * Requests a screen waits for. A load is bound to the screen it belongs to and to a load key:
 * its reply is handed on only while that screen still shows (in the view and not covered by a
 * newer one) and no newer load of the same key has started. So a reply that comes after the
 * person left, or after a language switch or a newer search began a newer load, changes nothing.
 *
 *   const load = screenLoad('home.services', ctx.el);
 *   const res = await load.send(() => walletJson(url, auth, opts));
 *   if (!res) return; // late: dropped
 *
 * A submission's outcome (its reference number or its refusal) is told whatever screen shows:
 * do not bind a submission's reply, or tell its outcome before checking `load.wanted()`.
 *
 * The loader belongs to the screen it was shown for. A dropped reply hides it only while it is
 * still its load's (`ownsLoader`): not once a newer load of the same key has started, nor once
 * another screen has shown it for its own request.
 */

/** Screens the view is leaving (from the start of their way out until they come in again). */
const leaving = new WeakSet<Element>();

/** Notes that the view starts leaving a screen, or that the screen comes in again. */
export function markLeaving(el: Element, left: boolean): void {
  if (left) leaving.add(el);
  else leaving.delete(el);
}

/** Whether a screen is still in the view, not being left and not covered by a newer one. */
export function isShown(el: Element | null | undefined): boolean {
  return !!el && el.isConnected && !leaving.has(el) && !el.classList.contains('page-previous') && !el.classList.contains('stacked');
}

/** The screen (`.page`) an element belongs to, or the main view's current screen. */
export function screenOf(el?: Element | null): HTMLElement | null {
  const page = el?.closest<HTMLElement>('.page');
  if (page) return page;
  return document.querySelector<HTMLElement>('.view-main .page-current');
}

/** The screen the loader was last shown for (null: shown while no screen stood). */
let loaderScreen: Element | null = null;

/** Notes the screen the loader is shown for (`Util.showScreenLoader(true)` does). */
export function loaderShownFor(screen: Element | null): void {
  loaderScreen = screen;
}

interface LoadOwner {
  screen: Element | null;
  superseded: () => boolean;
}

/** The loads behind their `wanted` checks, for clients that are handed the check alone. */
const byCheck = new WeakMap<() => boolean, LoadOwner>();

function owns(load: LoadOwner): boolean {
  return !load.superseded() && (loaderScreen === null || loaderScreen === load.screen);
}

/**
 * Whether a dropped reply of the load whose `wanted` check is given may hide the loader. A
 * check that is not a load's (`() => true`, say) may.
 */
export function ownsLoader(wanted: () => boolean): boolean {
  const load = byCheck.get(wanted);
  return !load || owns(load);
}

export interface ScreenLoad {
  /** The screen the load belongs to (null: none could be found; then nothing is wanted). */
  readonly screen: HTMLElement | null;
  /** The load key. */
  readonly key: string;
  /** True while the screen shows and this is the newest load of its key. */
  wanted(): boolean;
  /**
   * True once a newer load of the same key has started: that one answers for the loader from
   * then on, so a dropped reply of this one leaves the loader alone.
   */
  superseded(): boolean;
  /** Runs `request` and resolves with its result while wanted, else with null. */
  send<T>(request: () => Promise<T>): Promise<T | null>;
  /** Ends the load: from now on nothing it sends is wanted (the screen's own "stop"). */
  cancel(): void;
  /** Whether the loader is still this load's, so that its dropped reply may hide it. */
  ownsLoader(): boolean;
}

const newest = new Map<string, number>();
let counter = 0;

/**
 * Starts a load of `key` for the screen of `el` (the current screen when `el` is not given):
 * every earlier load of the same key is no longer wanted.
 */
export function screenLoad(key: string, el?: Element | null): ScreenLoad {
  const screen = screenOf(el);
  const id = ++counter;
  newest.set(key, id);
  let cancelled = false;
  const superseded = (): boolean => newest.get(key) !== id;
  const wanted = (): boolean => !cancelled && !superseded() && isShown(screen);
  const owner: LoadOwner = { screen, superseded };
  byCheck.set(wanted, owner);
  return {
    screen,
    key,
    wanted,
    superseded,
    async send<T>(request: () => Promise<T>): Promise<T | null> {
      if (!wanted()) return null;
      const result = await request();
      return wanted() ? result : null;
    },
    cancel(): void {
      cancelled = true;
    },
    ownsLoader: () => owns(owner),
  };
}

/**
 * A check of `el`'s screen alone, for replies that no newer load can replace (an opener's
 * `wanted` predicate, a decision taken after a reply).
 */
export function whileShown(el?: Element | null): () => boolean {
  const screen = screenOf(el);
  const check = () => isShown(screen);
  byCheck.set(check, { screen, superseded: () => false });
  return check;
}
