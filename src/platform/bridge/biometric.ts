import type { BiometricFacility, BiometricKind, FacilityModule } from './types.ts';

/** A failed or cancelled fingerprint or face check, with the plugin's code and message. */
export class BiometricError extends Error {
  constructor(
    readonly code: 'unavailable' | 'cancelled' | 'error',
    message: string,
  ) {
    super(message);
    this.name = 'BiometricError';
  }
}

export const BIOMETRIC_UNAVAILABLE = 'Biometric authentication is not available';

/**
 * What the test double answers, from `script.biometric`: "success" (the default), "fail" (the
 * finger or face was not recognised), "cancel", "error" (with `script.biometricError` as its
 * message) or "unavailable"; `script.biometricKind` is the kind of check offered.
 */
export type BiometricScript = 'success' | 'fail' | 'cancel' | 'error' | 'unavailable';

export const biometric: FacilityModule<'biometric'> = {
  name: 'biometric',
  // A browser has no fingerprint or face check.
  browser(): BiometricFacility {
    const none = () => Promise.reject(new BiometricError('unavailable', BIOMETRIC_UNAVAILABLE));
    return { available: none, verify: none };
  },
  double({ script }): BiometricFacility {
    const answer = () => (script.biometric as BiometricScript | undefined) ?? 'success';
    return {
      available: async () => {
        if (answer() === 'unavailable') throw new BiometricError('unavailable', BIOMETRIC_UNAVAILABLE);
        return (script.biometricKind as BiometricKind | undefined) ?? 'finger';
      },
      verify: async () => {
        switch (answer()) {
          case 'success':
            return true;
          case 'fail':
            return false;
          case 'cancel':
            throw new BiometricError('cancelled', 'Authentication cancelled');
          case 'unavailable':
            throw new BiometricError('unavailable', BIOMETRIC_UNAVAILABLE);
          default:
            throw new BiometricError('error', String(script.biometricError ?? 'Authentication failed'));
        }
      },
    };
  },
};
