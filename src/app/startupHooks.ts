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
const pushStarters: (() => void)[] = [];

/** The side panel's session display, called at start-up with the stored session state. */
export function onSessionDisplay(display: SessionDisplay): void {
  sessionDisplay = display;
}

export function sessionDisplayHook(): SessionDisplay | undefined {
  return sessionDisplay;
}

/** The push registration (`getTokenAfterCheckPermission`), started once at every start. */
export function onPushRegistration(start: () => void): void {
  pushStarters.push(start);
}

export function pushRegistrationHooks(): readonly (() => void)[] {
  return pushStarters;
}

/** Runs `fn` once the first screen has shown and the page is idle (work a later screen can wait for). */
export function afterFirstScreen(fn: () => void): void {
  const idle = (window as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void }).requestIdleCallback;
  if (idle) idle(fn, { timeout: 1000 });
  else setTimeout(fn, 200);
}
