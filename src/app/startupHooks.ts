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

/** Runs `fn` once the first screen has shown and the page is idle (work a later screen can wait for). */
export function afterFirstScreen(fn: () => void): void {
  const idle = (window as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void }).requestIdleCallback;
  if (idle) idle(fn, { timeout: 1000 });
  else setTimeout(fn, 200);
}
