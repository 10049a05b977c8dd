import { BridgeUnavailableError, type FacilityModule, type ShareContent, type ShareFacility } from './types.ts';

/**
 * The share sheet. A browser shares through the Web Share API where it has one (the chooser
 * title is the shared title there; file entries are not attached); without it the call answers
 * "not available". The test double records the content and shares it; `script.shareFails`
 * makes it fail as a cancelled sheet does.
 */
export const share: FacilityModule<'share'> = {
  name: 'share',
  browser(): ShareFacility {
    return {
      share: async (content: ShareContent) => {
        if (typeof navigator.share !== 'function') throw new BridgeUnavailableError('share', 'share');
        await navigator.share({ title: content.chooserTitle ?? content.subject, text: content.message, url: content.url });
        return true;
      },
    };
  },
  double({ script }): ShareFacility {
    return {
      share: async () => {
        if (script.shareFails) throw new Error('share cancelled');
        return true;
      },
    };
  },
};
