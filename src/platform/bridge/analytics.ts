import type { AnalyticsFacility, FacilityModule } from './types.ts';

/** A browser has no analytics or crash-report service: the calls are accepted and dropped (the double records them). */
function silent(): AnalyticsFacility {
  const none = () => undefined;
  return { logEvent: none, setScreen: none, setUserId: none, log: none, recordError: none };
}

export const analytics: FacilityModule<'analytics'> = { name: 'analytics', browser: silent, double: silent };
