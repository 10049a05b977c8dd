/*
 * Checks the order in which afterFirstScreen puts off its function: first a painted frame, then a
 * timer, then idle time. Fake timers and lists of held callbacks let the tests release each stage
 * by hand. The second case takes frames and idle time away and checks the time limits that replace
 * them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIRST_PAINT_WAIT_MS, afterFirstScreen } from '../../../src/app/startupHooks';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('work after the first screen', () => {
  it('waits for the painted frame, then for the idle time, and runs once', () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    const idle: (() => void)[] = [];
    // push returns the new length, which serves as the numeric handle of the request.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    const fn = vi.fn();
    afterFirstScreen(fn);
    expect(idle).toHaveLength(0);
    frames[0]!(0);
    // Idle time is asked for by a timer set in the frame callback, so the fake clock has to run
    // even for 0 ms.
    vi.advanceTimersByTime(0);
    expect(idle).toHaveLength(1);
    expect(fn).not.toHaveBeenCalled();
    idle[0]!();
    // Lets the limit for a missing frame pass as well; it must not ask for idle time or run the
    // function again.
    vi.advanceTimersByTime(FIRST_PAINT_WAIT_MS);
    expect(idle).toHaveLength(1);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('goes on without a painted frame (a page in the background), and without idle time', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', () => 0);
    vi.stubGlobal('requestIdleCallback', undefined);
    const fn = vi.fn();
    afterFirstScreen(fn);
    // With no frame the full wait passes, and with no idle callback a further 200 ms: at 199
    // nothing has run, one more millisecond runs it.
    vi.advanceTimersByTime(FIRST_PAINT_WAIT_MS + 199);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
