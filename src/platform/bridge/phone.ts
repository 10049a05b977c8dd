import type { FacilityModule, PhoneCallFacility } from './types.ts';

/** The dialable characters of a number ("+971 2 123-4567" → "+97121234567"). */
export function dialable(number: string): string {
  return String(number).replace(/[^0-9+*#]/g, '');
}

export const phone: FacilityModule<'phone'> = {
  name: 'phone',
  browser(): PhoneCallFacility {
    return {
      // A web view hands "tel:" links to the phone's dialler; a desktop browser offers its own handler.
      call: async (number) => {
        const digits = dialable(number);
        if (!digits) throw new Error('no number to call');
        const link = document.createElement('a');
        link.href = `tel:${digits}`;
        link.click();
      },
    };
  },
  double(): PhoneCallFacility {
    return { call: async () => undefined };
  },
};
