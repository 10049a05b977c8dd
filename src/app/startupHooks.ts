/**
 * What the start-up calls in units that arrive with later features: the side panel's session
 * display and the push registration. Each registers itself here when it loads.
 */

export interface SessionDisplay {
  /** The signed-in state of the side panel. */
  ShowLogout(): void;
  /** The signed-out state of the side panel. */
  ShowLogin(): void;
}

let sessionDisplay: SessionDisplay | undefined;
/** Starts the push registration; resolves once its question to the person (if any) is answered. */
export type PushStarter = () => Promise<void> | void;
const pushStarters: PushStarter[] = [];

/** The side panel's session display, called at start-up with the stored session state. */
export function onSessionDisplay(display: SessionDisplay): void {
  sessionDisplay = display;
}

export function sessionDisplayHook(): SessionDisplay | undefined {
  return sessionDisplay;
}

/**
 * The push registration (`getTokenAfterCheckPermission`), started once at every start. What
 * it returns settles once the permission question and its notice are done with: the
 * what's-new popup waits for it, so the two never stand one over the other.
 */
export function onPushRegistration(start: PushStarter): void {
  pushStarters.push(start);
}

export function pushRegistrationHooks(): readonly PushStarter[] {
  return pushStarters;
}

/** Longest wait for the frame that paints the first screen (a page in the background paints none). */
export const FIRST_PAINT_WAIT_MS = 1000;

/**
 * Runs `fn` once the first screen has been painted and the browser is idle (work a later
 * screen can wait for): after the next frame, in the browser's idle time (at the latest a
 * second later; 200 ms later where there is no idle time to wait for).
 */
export function afterFirstScreen(fn: () => void): void {
  const idle = (window as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void }).requestIdleCallback;
  let painted = false;
  const whenIdle = () => {
    if (painted) return;
    painted = true;
    if (idle) idle(fn, { timeout: 1000 });
    else setTimeout(fn, 200);
  };
  // a task queued from the frame's callback runs once that frame is painted
  requestAnimationFrame(() => setTimeout(whenIdle, 0));
  setTimeout(whenIdle, FIRST_PAINT_WAIT_MS);
}
