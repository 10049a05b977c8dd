import { closeLatestWindow } from './inAppBrowser.ts';
import { Listeners } from './listeners.ts';
import type { BackButtonFacility, FacilityModule } from './types.ts';

/**
 * A press of the back button: while an in-app browser window is open it closes that window
 * (as on a phone, where the browser takes the press), and the app behind it stays where it
 * was; otherwise the app's listeners hear it.
 */
function press(back: Listeners): void {
  if (!closeLatestWindow()) back.emit();
}

export const backButton: FacilityModule<'backButton'> = {
  name: 'backButton',
  browser(): BackButtonFacility {
    const back = new Listeners();
    // A phone shell fires "backbutton" on the document; in a browser, Escape stands in.
    document.addEventListener('backbutton', () => press(back));
    document.addEventListener('keydown', (e) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      // The Escape that closed a window is spent.
      if (closeLatestWindow()) e.preventDefault();
      else back.emit();
    });
    return { onBack: (fn) => back.add(fn) };
  },
  double({ driver }): BackButtonFacility {
    const back = new Listeners();
    driver('pressBack', () => press(back));
    return { onBack: (fn) => back.add(fn) };
  },
};
