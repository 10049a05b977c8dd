/**
 * The phone's back button. On the start page it asks whether to close the app; a screen
 * whose subsystem gives it a rule (the home screen asks the same, some screens go to a fixed
 * parent) follows that rule; every other screen steps back in the main view's history. Open
 * popups, panels and dialogs are not closed first.
 */
import { bridge } from '../platform/bridge';
import { getDictionaryValue, trans } from '../lib/translate';
import { Util } from './Util';
import { APP_DIALOG_TITLE, mainView, myApp } from './app';
import { storedLanguage } from './language';
import { pageName, routeNameOf } from './pageName';
import { backRule, type BackRule } from './subsystems';

/** Asks whether to close the app. */
function confirmExit(lang: string): void {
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
}

export function onBackKeyDown(): void {
  const lang = storedLanguage();
  const route = routeNameOf(mainView.router.currentRoute?.path ?? '/');
  const rule: BackRule | undefined = route === pageName.index ? { kind: 'exit' } : backRule(route);
  if (rule?.kind === 'exit') confirmExit(lang);
  else if (rule?.kind === 'navigate') Util.pageLoad(rule.path);
  else mainView.router.back();
}

/** Binds the phone's back button to `onBackKeyDown`; from then on it no longer closes the app by itself. */
export function bindBackButton(): void {
  bridge.backButton.onBack(onBackKeyDown);
}
