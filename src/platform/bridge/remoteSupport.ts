import { BridgeUnavailableError, type FacilityModule, type RemoteSupportFacility } from './types.ts';

/**
 * The remote-support service's phone plugin. A browser has none: starting a session answers
 * "not available". The test double answers `script.remoteSupportMessage` (default "Session
 * started"), or fails with `script.remoteSupportError`.
 */
export const remoteSupport: FacilityModule<'remoteSupport'> = {
  name: 'remoteSupport',
  browser(): RemoteSupportFacility {
    return { start: () => Promise.reject(new BridgeUnavailableError('remoteSupport', 'start')) };
  },
  double({ script }): RemoteSupportFacility {
    return {
      start: async () => {
        if (script.remoteSupportError) throw new Error(String(script.remoteSupportError));
        return typeof script.remoteSupportMessage === 'string' ? script.remoteSupportMessage : 'Session started';
      },
    };
  },
};
