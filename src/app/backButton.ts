/**
 * The phone's back button. On the home screen and the start page it asks whether to close
 * the app; the land-reservation hub and two of its pages go to fixed parent screens; every
 * other screen steps back in the main view's history. Open popups, panels and dialogs are not
 * closed first.
 */
import { bridge } from '../platform/bridge';
import { getDictionaryValue, trans } from '../lib/translate';
import { Util } from '../lib/Util';
import { APP_DIALOG_TITLE, mainView, myApp } from './app';
import { storedLanguage } from './language';
import { pageName, routeNameOf } from './pageName';

export function onBackKeyDown(): void {
  console.log('backpage');
  const lang = storedLanguage();
  const route = routeNameOf(mainView.router.currentRoute?.path ?? '/');
  console.log(route);
  switch (route) {
    case pageName.MainPage:
    case pageName.index:
      myApp.dialog
        .confirm(
          getDictionaryValue(lang, '_exitText'),
          APP_DIALOG_TITLE,
          () => bridge.app.exit(),
          () => Util.showScreenLoader(false),
        )
        // Above a loader that may be showing, whose backdrop would otherwise take the taps.
        .el.classList.add('dialog-above-loader');
      trans(lang);
      return;
    case pageName.landReservationMainPage:
      Util.pageLoad('/MainPage/');
      return;
    case pageName.ReservationPage:
    case pageName.LandManagement:
      Util.pageLoad('/landReservationMainPage/');
      return;
    default:
      mainView.router.back();
  }
}

/** Binds the phone's back button to `onBackKeyDown`; from then on it no longer closes the app by itself. */
export function bindBackButton(): void {
  bridge.backButton.onBack(onBackKeyDown);
}
