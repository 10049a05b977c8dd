/**
 * Back, from the phone's button and from the header's back link. On the start page the button
 * asks whether to close the app; a screen whose subsystem gives it a rule follows that rule
 * (the home screen asks the same; a screen with a back target goes there, from the button and
 * the back link alike); every other screen steps back in the main view's history. Open popups,
 * panels and dialogs are not closed first: leaving a screen closes what it opened.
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

/**
 * The rule of the screen at `path`: by its route name, and for a screen whose route carries
 * parameters by the name its path begins with ("/LeaveRequestPage/type/Employee/" is a
 * "LeaveRequestPage").
 */
export function backRuleOf(path: string): BackRule | undefined {
  const route = routeNameOf(path);
  if (route === pageName.index) return { kind: 'exit' };
  return backRule(route) ?? backRule(path.split('/').find((part) => part !== '') ?? '');
}

const currentPath = () => mainView.router.currentRoute?.path ?? '/';

/** Leaves the current screen for its back target, or one step back in the history. */
export function goBack(): void {
  const rule = backRuleOf(currentPath());
  if (rule?.kind === 'navigate') Util.pageLoad(rule.path);
  else mainView.router.back();
}

export function onBackKeyDown(): void {
  const lang = storedLanguage();
  if (backRuleOf(currentPath())?.kind === 'exit') confirmExit(lang);
  else goBack();
}

/** Binds the phone's back button to `onBackKeyDown`; from then on it no longer closes the app by itself. */
export function bindBackButton(): void {
  bridge.backButton.onBack(onBackKeyDown);
}
