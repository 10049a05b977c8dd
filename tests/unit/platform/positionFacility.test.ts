/*
 * Checks how the test double's position, settings and dialog facilities follow their script, and
 * how browser permission states map to the bridge's own statuses. Script entries are either fixed
 * failures, lists consumed one answer per call, or values read when an answer is given. Some tests
 * change the script or call a driver between a request and its answer, so the order of their steps
 * is part of what they check.
 */
import { describe, expect, it } from 'vitest';
import { createTestBridge } from '../../../src/platform/bridge/index.ts';
import { fromBrowserPermission } from '../../../src/platform/bridge/positionImpl.ts';
import { PositionError, type LocationPermission } from '../../../src/platform/bridge/types.ts';

describe('the position facility', () => {
  it.each([
    ['prompt', 'not-requested'],
    ['denied', 'denied-always'],
    ['granted', 'granted'],
    ['unknown', 'other'],
  ])("a browser's %s is %s", (state, status) => expect(fromBrowserPermission(state)).toBe(status));

  // Three answers are scripted for four requests. The error entry rejects and is recorded as
  // "failed"; the fourth request finds the list used up and gets the status left by the third.
  it('the double answers a scripted sequence of requests, each answer becoming the status', async () => {
    // The cast to never turns off type checking of the script, so a misspelt key here would not be
    // reported by the compiler.
    const b = createTestBridge(undefined, { locationStatus: 'not-requested', locationRequests: ['denied', 'error', 'granted-when-in-use'] } as never);
    const answers: (LocationPermission | string)[] = [];
    for (let i = 0; i < 4; i++) answers.push(await b.position.requestPermission().catch(() => 'failed'));
    expect(answers).toEqual(['denied', 'failed', 'granted-when-in-use', 'granted-when-in-use']);
    expect(await b.position.permission()).toBe('granted-when-in-use');
  });

  // The calls are wrapped in functions so that the bridge is made and the promise rejected inside
  // the test, where the rejection is awaited.
  it.each([
    ['locationOnError', () => createTestBridge(undefined, { locationOnError: 'off?' } as never).position.isLocationEnabled(), 'off?'],
    ['locationStatusError', () => createTestBridge(undefined, { locationStatusError: 'status?' } as never).position.permission(), 'status?'],
    ['locationSettingsError', () => createTestBridge(undefined, { locationSettingsError: 'no page' } as never).position.openLocationSettings(), 'no page'],
    ['appSettingsError', () => createTestBridge(undefined, { appSettingsError: 'no app page' } as never).appSettings.open(), 'no app page'],
  ])('%s fails its question', async (_n, call, message) => {
    await expect(call()).rejects.toThrow(message);
  });

  it('a failed read carries its code and message, also as JSON', async () => {
    const b = createTestBridge(undefined, { positionError: { code: 3, message: 'Timeout expired' } } as never);
    const err = (await b.position.getCurrentPosition().catch((e: unknown) => e)) as PositionError;
    expect(err).toBeInstanceOf(PositionError);
    // The message of an ordinary Error is not enumerable and would be missing from its JSON. The
    // comparison is by string, so code must also come before message.
    expect(JSON.stringify(err)).toBe('{"code":3,"message":"Timeout expired"}');
  });

  it('held reads answer when released, with the position scripted then', async () => {
    const b = createTestBridge(undefined, { positionHold: true } as never);
    let answered: unknown;
    await b.position.permission();
    // Awaiting this read would block the test, since it settles only after releasePositions is
    // called below.
    void b.position.getCurrentPosition().then((p) => (answered = p));
    // A zero timeout lets pending promise callbacks run first, so an undefined value afterwards
    // means the read is really held.
    await new Promise((r) => setTimeout(r, 0));
    expect(answered).toBeUndefined();
    // The position is set after the read was requested and before it is released, which shows that
    // it is taken at release.
    b.script.position = { latitude: 1, longitude: 2 };
    (b as unknown as { releasePositions: () => void }).releasePositions();
    await new Promise((r) => setTimeout(r, 0));
    expect(answered).toEqual({ latitude: 1, longitude: 2 });
  });

  it("the double's native confirm answers its script in turn (0 dismissed), then is not available", async () => {
    // The third call has no scripted answer left and must reject; the 0 before it is a real answer
    // and must not be taken for an empty script.
    const b = createTestBridge(undefined, { nativeConfirm: [2, 0] } as never);
    expect(await b.dialogs.confirm('text', 'title')).toBe(2);
    expect(await b.dialogs.confirm('text', 'title')).toBe(0);
    await expect(b.dialogs.confirm('text', 'title')).rejects.toThrow('not available');
  });
});
