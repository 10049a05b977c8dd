import { BridgeUnavailableError, type Bridge, type FacilityName } from './types.ts';

/**
 * A facility that this build does not provide: every operation rejects with
 * `BridgeUnavailableError`, every subscription (`on…`) is accepted and never fires.
 */
export function unavailable<K extends FacilityName>(name: K): Bridge[K] {
  return new Proxy({} as Bridge[K], {
    get(_target, prop) {
      if (typeof prop !== 'string' || prop === 'then') return undefined;
      if (/^on[A-Z]/.test(prop)) return () => () => undefined;
      return () => Promise.reject(new BridgeUnavailableError(name, prop));
    },
  });
}
