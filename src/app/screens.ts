/**
 * Screen start-up and click actions. Each time a screen is built, its marked texts get the
 * stored language and then the start-up calls its owner registered for its page name run.
 * Templates carry no inline script: a control names its action in `data-action` (its
 * argument in `data-path` or `data-arg`), and one listener on the document dispatches it.
 */
import type { Router } from 'framework7/types';
import { t, trans } from '../lib/translate';
import { actionHandler, pageInitHandlers, registerAction, type PageContext } from './registry';
import { loadSlider, mainView, myApp } from './app';
import { needLogin } from './device';
import { storedLanguage } from './language';
import { routeNameOf } from './pageName';
import { actionOwner, loadSubsystem } from './subsystems';
import { backRuleOf, goBack } from './backButton';
import { asScreen } from './screenInForce';

interface F7Page {
  el: HTMLElement;
  name: string;
  route?: Router.Route;
  /** Where the page comes from: "previous" for one built behind the shown screen. */
  from?: string;
}

export function pageContext(page: F7Page): PageContext {
  const route = page.route;
  const path = route?.path ?? '/';
  return {
    el: page.el,
    pageName: page.name ?? '',
    path,
    routeName: routeNameOf(path),
    params: { ...((route?.params as Record<string, string> | undefined) ?? {}) },
    query: { ...((route?.query as Record<string, string> | undefined) ?? {}) },
  };
}

/** Runs a screen's start-up: translation first, then each registered call in its order. */
export function runPageInit(page: F7Page): void {
  trans(storedLanguage());
  if (page.el.querySelector('swiper-container')) {
    loadSlider().catch((err: unknown) => console.warn('the slider could not be loaded', err));
  }
  const ctx = pageContext(page);
  // A root screen (the start route, or one whose back button asks to exit) has nothing to go back to.
  if (backRuleOf(ctx.path)?.kind === 'exit') {
    page.el.querySelectorAll('.app-header-back').forEach((el) => el.remove());
  }
  if (deferred.has(page.el)) return;
  runStartUp(ctx);
}

/** The owner's start-up calls of a screen, with what they open counted as that screen's. */
function runStartUp(ctx: PageContext): void {
  asScreen(ctx.el, () => {
    for (const handler of pageInitHandlers(ctx.pageName)) {
      try {
        handler(ctx);
      } catch (err) {
        console.error(`start-up of screen "${ctx.pageName}" failed`, err);
      }
    }
  });
}

/**
 * Screens built behind the shown one (going back, Framework7 builds the page before the one it
 * returns to): their start-up waits until they are the shown screen.
 */
const deferred = new WeakSet<HTMLElement>();

function pageBuilt(page: F7Page): void {
  if (page.from === 'previous') deferred.add(page.el);
  runPageInit(page);
}

function pageShown(page: F7Page): void {
  if (!deferred.has(page.el)) return;
  deferred.delete(page.el);
  runStartUp(pageContext(page));
}

let bound = false;

/** Binds the screen start-up to Framework7's page init and the document's click dispatch. Runs once. */
export function bindScreens(): void {
  if (bound) return;
  bound = true;
  myApp.on('pageInit', pageBuilt);
  myApp.on('pageAfterIn', pageShown);
  document.addEventListener('click', dispatchAction);
  document.addEventListener('submit', submitForm, true);
}

/** The click dispatch of `data-action` controls. An action no unit registered falls back to its `data-path`. */
export function dispatchAction(event: Event): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const el = target.closest<HTMLElement>('[data-action]');
  if (!el) return;
  if (el.tagName === 'A') event.preventDefault();
  runAction(el.dataset.action ?? '', el, event);
}

/**
 * No form submits the document: the app is one page, and a submission would reload it on the
 * form's address. A form names the action that Enter in it runs in `data-submit` (its screen's
 * own button runs the same action); a form without one does nothing on Enter.
 */
export function submitForm(event: Event): void {
  event.preventDefault();
  const form = event.target;
  if (!(form instanceof HTMLFormElement)) return;
  const name = form.dataset.submit;
  if (name) runAction(name, form, event);
}

/** Runs the action `name` for the control `el`, loading the subsystem that serves it first where needed. */
function runAction(name: string, el: HTMLElement, event: Event): void {
  const handler = actionHandler(name);
  const owner = handler ? undefined : actionOwner(name);
  if (handler) {
    handler(el, event);
  } else if (owner) {
    // The first use of an action whose subsystem is not loaded yet: load it, then act.
    loadSubsystem(owner.name).then(
      () => actionHandler(name)?.(el, event),
      (err: unknown) => {
        console.warn(`action "${name}" could not be loaded`, err);
        myApp.dialog.alert(t('_connectionStatusMsg'), t('_connectionStatusTitle'));
      },
    );
  } else if (el.dataset.path) {
    mainView.router.navigate(el.dataset.path);
  } else {
    console.warn(`no action "${name}"`);
  }
}

function pathOf(el: HTMLElement): string {
  return el.dataset.path ?? el.dataset.arg ?? '';
}

registerAction('navigate', (el) => {
  const path = pathOf(el);
  if (path) mainView.router.navigate(path);
});
registerAction('needLogin', (el) => {
  const path = pathOf(el);
  if (path) needLogin(path);
});
registerAction('back', () => goBack());
registerAction('openPanel', (el) => {
  myApp.panel.open(el.dataset.arg || '#sideMenu');
});
registerAction('closePanel', () => {
  myApp.panel.close();
});
registerAction('closePopup', (el) => {
  const popup = el.closest<HTMLElement>('.popup') ?? (el.dataset.arg ? el.dataset.arg : undefined);
  myApp.popup.close(popup);
});
registerAction('closeDialog', (el) => {
  const dialog = el.closest<HTMLElement>('.dialog');
  if (dialog) myApp.dialog.close(dialog);
});
registerAction('skipWalkthrough', () => mainView.router.navigate('/MainPage/'));
