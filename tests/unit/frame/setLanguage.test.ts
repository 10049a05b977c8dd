/*
 * Switches the language on a mocked app and view and checks what follows: the direction on the app
 * root, the stored language, the registered branches and the translated texts. showScreen puts a
 * page in the document and points the mocked router at it, and has to run before setLanguage.
 * Branches are registered under a name that is matched with the route or the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so what its factory returns must come from vi.hoisted.
 * showScreen later changes this same object.
 */
const view = vi.hoisted(() => ({
  router: { currentRoute: { path: '/myprofile/', params: {}, query: {} }, currentPageEl: undefined as HTMLElement | undefined },
  el: undefined,
}));
const app = vi.hoisted(() => ({
  rtl: false,
  preloader: { show: () => undefined, hide: () => undefined },
  el: undefined,
  on: () => undefined,
}));
vi.mock('../../../src/app/app', () => ({ myApp: app, mainView: view }));

const { rerunPageInit, setLanguage } = await import('../../../src/app/setLanguage');
const { onLanguageChange, onPageInit } = await import('../../../src/app/registry');
const { Util } = await import('../../../src/app/Util');

function showScreen(path: string, name: string): HTMLElement {
  document.body.innerHTML = `<div id="app" class="ltr"><div class="page" data-name="${name}"><span data-translate="_home">x</span></div></div>`;
  const el = document.querySelector<HTMLElement>('.page')!;
  view.router.currentRoute = { path, params: {}, query: {} };
  view.router.currentPageEl = el;
  return el;
}

describe('setLanguage', () => {
  beforeEach(() => localStorage.clear());

  it('sets one direction class on the app root, stores the language and sets the framework direction', () => {
    showScreen('/aboutus/', 'AboutUs');
    const root = document.getElementById('app')!;
    // Both classes are set at the start, so the check also shows that the opposite one is taken
    // off.
    root.className = 'ltr rtl';
    setLanguage('AR');
    expect([root.className, localStorage.getItem('lan'), app.rtl, document.documentElement.dir]).toEqual(['rtl', 'AR', true, 'rtl']);
    // A code other than the known ones falls back: 'fr' is stored as EN and gives left-to-right.
    setLanguage('fr');
    expect([root.className, localStorage.getItem('lan'), app.rtl, document.documentElement.dir]).toEqual(['ltr', 'EN', false, 'ltr']);
  });

  it.each([
    { path: '/routeTest/', name: 'pageTest', ran: ['route'] },
    { path: '/otherRoute/', name: 'pageTest', ran: ['page'] },
    { path: '/nothing/', name: 'none', ran: [] },
  ])('on $path ($name) runs the branches of the route name first, else of the page name', ({ path, name, ran }) => {
    const seen: string[] = [];
    onLanguageChange('routeTest', () => seen.push('route'));
    onLanguageChange('pageTest', () => seen.push('page'));
    showScreen(path, name);
    setLanguage('AR');
    // Repeats are dropped, so the check is about which branch ran, not how often. At /routeTest/
    // both names have a branch, yet just the route's runs.
    expect(seen.filter((s, i) => seen.indexOf(s) === i)).toEqual(ran);
  });

  it('a failing branch hides the loader and logs; the next branch runs and the screen is translated again', () => {
    const hide = vi.spyOn(Util, 'showScreenLoader');
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const after: string[] = [];
    onLanguageChange('failing', () => {
      throw new Error('lost');
    });
    onLanguageChange('failing', (ctx) => {
      ctx.el.querySelector('[data-translate]')!.textContent = 'built in code';
      after.push('second');
    });
    const el = showScreen('/failing/', 'failing');
    setLanguage('EN');
    expect(hide).toHaveBeenCalledWith(false);
    expect(log).toHaveBeenCalled();
    expect(after).toEqual(['second']);
    // The second branch wrote 'built in code' here, so reading Home shows that translation comes
    // after the branches.
    expect(el.querySelector('[data-translate]')!.textContent).toBe('Home');
  });

  it('re-runs the start-up of a screen whose branch asks for it, with the screen and its parameters', () => {
    const calls: string[] = [];
    onLanguageChange('myProfile', rerunPageInit('myProfile'));
    onPageInit('myProfile', (ctx) => calls.push(`${ctx.pageName} ${ctx.routeName} ${localStorage.getItem('lan')}`));
    showScreen('/myprofile/', 'myProfile');
    setLanguage('AR');
    // AR in the result shows that the language is stored before the start-up code runs again.
    expect(calls).toEqual(['myProfile myprofile AR']);
  });
});
