/**
 * The language switch `setLanguage`, live: it applies the language to the whole app (style
 * sheets, direction, the app root's class, Framework7's right-to-left flag, the side panel's
 * language items, the search placeholder, the marked texts), turns the sliders already on
 * screen to the new direction, and then re-creates what the open screen built by code by
 * running the screen's branches.
 *
 * A screen's branch is registered by the unit that owns the screen, with
 * `onLanguageChange(name, fn)` of registry.ts, under its route name (the route path without
 * "/") or its page name (`data-name`). The route name's branches run when there are any, else
 * the page name's. A branch reads the new language with `storedLanguage()`.
 */
import { isLanguageLoaded, loadLanguageTable } from '../lib/dictionary';
import { t, trans } from '../lib/translate';
import { Util } from './Util';
import { mainView, myApp } from './app';
import { applyLanguage, storedLanguage } from './language';
import { routeNameOf } from './pageName';
import { languageBranchHandlers, pageInitHandlers, registerAction, type PageContext, type PageHandler } from './registry';

/** The screen the main view shows, as the registries see it; undefined before the frame starts. */
export function currentPageContext(): PageContext | undefined {
  const router = mainView?.router;
  const el =
    (router as { currentPageEl?: HTMLElement } | undefined)?.currentPageEl ??
    mainView?.el?.querySelector<HTMLElement>('.page-current') ??
    undefined;
  if (!router || !el) return undefined;
  const route = router.currentRoute;
  const path = route?.path ?? '/';
  return {
    el,
    pageName: el.dataset.name ?? '',
    path,
    routeName: routeNameOf(path),
    params: { ...((route?.params as Record<string, string> | undefined) ?? {}) },
    query: { ...((route?.query as Record<string, string> | undefined) ?? {}) },
  };
}

/** The branches of a screen: those of its route name, else those of its page name. */
export function branchesFor(ctx: Pick<PageContext, 'routeName' | 'pageName'>): PageHandler[] {
  const byRoute = languageBranchHandlers(ctx.routeName);
  if (byRoute.length > 0 || ctx.pageName === ctx.routeName) return byRoute;
  return languageBranchHandlers(ctx.pageName);
}

interface Slider {
  el?: HTMLElement;
  rtl?: boolean;
  destroyed?: boolean;
  changeLanguageDirection?(dir: 'rtl' | 'ltr'): void;
}

/**
 * Sliders read their direction once, when they are made: turn every live one to the direction
 * its element now has. The slider pins that direction on its own element; a `dir` the markup
 * did not carry is taken off again, so the style sheets keep deciding on the next switch.
 */
function turnSliders(): void {
  document.querySelectorAll<HTMLElement & { swiper?: Slider }>('.swiper, swiper-container').forEach((host) => {
    const swiper = host.swiper;
    if (!swiper || swiper.destroyed || !swiper.changeLanguageDirection) return;
    const dir = getComputedStyle(host).direction === 'rtl' ? 'rtl' : 'ltr';
    if (swiper.rtl === (dir === 'rtl')) return;
    const el = swiper.el;
    const authored = el?.hasAttribute('dir') === true;
    swiper.changeLanguageDirection(dir);
    if (el === host && !authored) el.removeAttribute('dir');
  });
}

/**
 * Switches the app to `lang` ("AR" Arabic, anything else English) and fills the open screen
 * again in it.
 */
export function setLanguage(lang: string): void {
  const code = lang === 'AR' ? 'AR' : 'EN';
  if (!isLanguageLoaded(code)) {
    // Its texts first (they load once the first screen stands; a switch before that waits).
    loadLanguageTable(code).then(
      () => setLanguage(lang),
      (err: unknown) => {
        console.warn('the language could not be loaded', err);
        myApp.dialog.alert(t('_connectionStatusMsg'), t('_connectionStatusTitle'));
      },
    );
    return;
  }
  const ctx = currentPageContext();

  applyLanguage(lang);
  turnSliders();

  if (!ctx) return;
  const branches = branchesFor(ctx);
  for (const branch of branches) {
    try {
      branch(ctx);
    } catch (err) {
      Util.showScreenLoader(false);
      console.error(`language switch: re-filling screen "${ctx.pageName || ctx.routeName}" failed`, err);
    }
  }
  if (branches.length > 0) trans(storedLanguage());
}

/** A branch that runs the screen's own start-up again, as its page init does. */
export function rerunPageInit(pageName: string): PageHandler {
  return (ctx) => {
    for (const init of pageInitHandlers(pageName)) init(ctx);
  };
}

registerAction('setLanguage', (el) => setLanguage(el.dataset.arg ?? ''));
