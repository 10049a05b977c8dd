/*
 * Compares the biometric facility of the browser bridge with that of the scripted test bridge.
 * Each promise goes through settle, which turns success and failure into plain objects, so one
 * table can state both kinds of outcome.
 */
import { describe, expect, it } from 'vitest';
import { BIOMETRIC_UNAVAILABLE, BiometricError } from '../../../src/platform/bridge/biometric.ts';
import { createBrowserBridge, createTestBridge } from '../../../src/platform/bridge/index.ts';

/** How a promise settles: its value, or the code and message of a BiometricError. */
async function settle(p: Promise<unknown>): Promise<unknown> {
  // The await has to be inside the try: returning the bare promise would let a rejection pass the
  // catch. Any failure other than a BiometricError fails the test right here.
  try {
    return { value: await p };
  } catch (err) {
    expect(err).toBeInstanceOf(BiometricError);
    return { code: (err as BiometricError).code, message: (err as BiometricError).message };
  }
}

describe('the fingerprint or face check', () => {
  it('is not available in a browser, neither to ask nor to prompt', async () => {
    const { biometric } = createBrowserBridge();
    const unavailable = { code: 'unavailable', message: BIOMETRIC_UNAVAILABLE };
    expect(await settle(biometric.available())).toEqual(unavailable);
    expect(await settle(biometric.verify({ description: 'x' }))).toEqual(unavailable);
  });

  // Each row gives the script, the answer to available and the answer to verify. A failed match
  // resolves to false, while cancelling or a sensor error rejects with a code. An empty script
  // behaves as a finger that succeeds.
  it.each([
    [{}, { value: 'finger' }, { value: true }],
    [{ biometric: 'success', biometricKind: 'face' }, { value: 'face' }, { value: true }],
    [{ biometric: 'fail' }, { value: 'finger' }, { value: false }],
    [{ biometric: 'cancel' }, { value: 'finger' }, { code: 'cancelled', message: 'Authentication cancelled' }],
    [{ biometric: 'error', biometricError: 'Sensor busy' }, { value: 'finger' }, { code: 'error', message: 'Sensor busy' }],
    [
      { biometric: 'unavailable' },
      { code: 'unavailable', message: BIOMETRIC_UNAVAILABLE },
      { code: 'unavailable', message: BIOMETRIC_UNAVAILABLE },
    ],
  ])('the test double scripted %j answers %j, then %j to the prompt', async (script, available, verify) => {
    const bridge = createTestBridge(undefined, script);
    expect(await settle(bridge.biometric.available())).toEqual(available);
    expect(await settle(bridge.biometric.verify({ description: 'Required biometric verification for login' }))).toEqual(verify);
    // Calls are logged even when they reject, as the unavailable row shows.
    expect(bridge.calls.filter((c) => c.facility === 'biometric').map((c) => c.method)).toEqual(['available', 'verify']);
  });
});
