import type { FacilityModule, SystemBrowserFacility } from './types.ts';

export const systemBrowser: FacilityModule<'systemBrowser'> = {
  name: 'systemBrowser',
  browser(): SystemBrowserFacility {
    return {
      open: (url) => {
        window.open(url, '_blank', 'noopener,noreferrer');
      },
    };
  },
  double(): SystemBrowserFacility {
    return { open: () => undefined };
  },
};
