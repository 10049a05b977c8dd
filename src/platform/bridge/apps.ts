import { BridgeUnavailableError, type AppLauncherFacility, type FacilityModule } from './types.ts';

/**
 * Other apps on the phone. A browser cannot see which apps a phone has, so there every app
 * is missing and none can be started.
 *
 * Test double: `script.installedApps` lists what counts as installed (package ids, or URL
 * schemes such as "uaepass://"); `script.appsError` makes every question fail, as the plugin
 * does when the phone refuses it.
 */
export const apps: FacilityModule<'apps'> = {
  name: 'apps',
  browser(): AppLauncherFacility {
    return {
      isAvailable: async () => false,
      launch: (app) => Promise.reject(new BridgeUnavailableError('apps', `launch ${app}`)),
    };
  },
  double({ script }): AppLauncherFacility {
    const installed = (app: string) => Array.isArray(script.installedApps) && (script.installedApps as unknown[]).includes(app);
    return {
      isAvailable: async (app) => {
        if (script.appsError) throw new Error(String(script.appsError));
        return installed(app);
      },
      launch: async (app) => {
        if (!installed(app)) throw new Error(`${app} is not installed`);
      },
    };
  },
};
