/**
 * Addresses in other apps' own schemes, handed to the phone so that the app opens at the
 * place they name (a network's app at the municipality's account). Only the schemes of
 * `APP_LINK_SCHEMES` go; any other address is refused and logged, as web pages go to the
 * system browser and the app's own schemes to the URL-scheme facility.
 *
 * A browser has no other apps (`apps.isAvailable` answers "not installed"), so nothing there
 * opens these addresses: they are logged. The test double records them in the call log.
 */
import { schemeOf } from './scheme.ts';
import type { AppLinkFacility, FacilityModule } from './types.ts';

export const APP_LINK_SCHEMES: readonly string[] = ['instagram', 'fb', 'twitter', 'youtube'];

export function isAppLink(url: string): boolean {
  return APP_LINK_SCHEMES.includes(schemeOf(url));
}

function refused(url: string): boolean {
  if (isAppLink(url)) return false;
  console.warn(`app links: refused an address of another scheme (${url.slice(0, 40)})`);
  return true;
}

export const appLinks: FacilityModule<'appLinks'> = {
  name: 'appLinks',
  browser(): AppLinkFacility {
    return {
      open: (url) => {
        if (refused(url)) return;
        console.warn(`No app here opens "${schemeOf(url)}:" addresses`);
      },
    };
  },
  double(): AppLinkFacility {
    return {
      open: (url) => {
        refused(url);
      },
    };
  },
};
