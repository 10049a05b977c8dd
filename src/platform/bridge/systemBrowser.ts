import { isWebAddress } from './inAppBrowser.ts';
import type { FacilityModule, SystemBrowserFacility } from './types.ts';

/**
 * Only web pages go to the system browser; any other address is refused (and logged). The
 * option text the phone shell passes with an address is not a browser's: it is ignored here.
 */
function refused(url: string): boolean {
  if (isWebAddress(url)) return false;
  console.warn(`system browser: refused to open an address that is not a web page (${url.slice(0, 40)})`);
  return true;
}

export const systemBrowser: FacilityModule<'systemBrowser'> = {
  name: 'systemBrowser',
  browser(): SystemBrowserFacility {
    return {
      open: (url) => {
        if (refused(url)) return;
        window.open(url, '_blank', 'noopener,noreferrer');
      },
    };
  },
  double(): SystemBrowserFacility {
    return {
      open: (url) => {
        refused(url);
      },
    };
  },
};
