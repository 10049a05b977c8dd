import type { AppFacility, FacilityModule } from './types.ts';

export const app: FacilityModule<'app'> = {
  name: 'app',
  browser(): AppFacility {
    return {
      // Only a phone shell can end the app; a browser tab stays open.
      exit: () => (navigator as { app?: { exitApp?: () => void } }).app?.exitApp?.(),
    };
  },
  double(): AppFacility {
    return { exit: () => undefined };
  },
};
