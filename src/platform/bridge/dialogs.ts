import { type FacilityModule, type NativeDialogsFacility } from './types.ts';
import { unavailable } from './unavailable.ts';

/**
 * The phone's own dialogs. Only the confirm is provided here: in a browser it is the
 * browser's confirm box (1 confirm, 2 cancel); the alert and the progress dialog stay "not
 * available", so callers use the app's own. The test double's confirm answers the numbers
 * of `script.nativeConfirm` in turn (1 first button, 2 second, 0 dismissed); with none left
 * it is not available, as in a build without the dialogs plugin.
 */
export const dialogs: FacilityModule<'dialogs'> = {
  name: 'dialogs',
  browser(): NativeDialogsFacility {
    const rest = unavailable('dialogs');
    return {
      alert: (...a) => rest.alert(...a),
      showProgress: (...a) => rest.showProgress(...a),
      hideProgress: () => rest.hideProgress(),
      confirm: async (message) => (window.confirm(message) ? 1 : 2),
    };
  },
  double({ script }): NativeDialogsFacility {
    const rest = unavailable('dialogs');
    return {
      alert: (...a) => rest.alert(...a),
      showProgress: (...a) => rest.showProgress(...a),
      hideProgress: () => rest.hideProgress(),
      confirm: (...a) => {
        const answers = script.nativeConfirm as number[] | undefined;
        if (!answers?.length) return rest.confirm(...a);
        return Promise.resolve(answers.shift()!);
      },
    };
  },
};
