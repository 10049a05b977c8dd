import { Listeners } from './listeners.ts';
import type { BackButtonFacility, FacilityModule } from './types.ts';

export const backButton: FacilityModule<'backButton'> = {
  name: 'backButton',
  browser(): BackButtonFacility {
    const back = new Listeners();
    // A phone shell fires "backbutton" on the document; in a browser, Escape stands in.
    document.addEventListener('backbutton', () => back.emit());
    document.addEventListener('keydown', (e) => {
      if (e.key === 'Escape' && !e.defaultPrevented) back.emit();
    });
    return { onBack: (fn) => back.add(fn) };
  },
  double({ driver }): BackButtonFacility {
    const back = new Listeners();
    driver('pressBack', () => back.emit());
    return { onBack: (fn) => back.add(fn) };
  },
};
