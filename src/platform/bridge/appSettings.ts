import { BridgeUnavailableError, type AppSettingsFacility, type FacilityModule } from './types.ts';

/** The app's page of the phone settings. The test double fails when `script.appSettingsError` is set. */
export const appSettings: FacilityModule<'appSettings'> = {
  name: 'appSettings',
  // A browser has no settings page of its own for a web app.
  browser(): AppSettingsFacility {
    return { open: () => Promise.reject(new BridgeUnavailableError('appSettings', 'open')) };
  },
  double({ script }): AppSettingsFacility {
    return {
      open: async () => {
        if (script.appSettingsError) throw new Error(String(script.appSettingsError));
      },
    };
  },
};
