/**
 * What a screen opens belongs to it. A dialog, popup, sheet, popover or action sheet opened
 * while a screen is the one shown (or while its start-up runs) is that screen's: it closes when
 * the screen is left (the phone's back button, the back link, the tab bar, the side panel, any
 * move), and its buttons act only while that screen shows. One opened while the view is moving
 * between screens, or in the same turn as the move that leaves the screen (an outcome told
 * just before the app moves on), belongs to none and stays. Toasts close by themselves and
 * belong to no screen. The rule loads and binds with the first subsystem, which brings the
 * first screen that can open anything.
 */
import type { Modal, Router } from 'framework7/types';
import { mainView, myApp } from './app';
import { screenInForce } from './screenInForce';
import { isShown, markLeaving } from './screenRequest';

const OWNED = new Set(['dialog', 'popup', 'sheet', 'popover', 'actions']);

interface OpenModal {
  modal: Modal.Modal;
  screen: HTMLElement;
  /** False until the turn in which it opened has ended. */
  settled: boolean;
}

/** The open modals that belong to a screen, by their root element. */
const open = new Map<Element, OpenModal>();

/** The screen each modal belonged to when it last opened (its buttons stay bound to it once closed). */
const owners = new WeakMap<Element, HTMLElement | null>();

const MODAL_ROOTS = '.dialog, .popup, .sheet-modal, .popover, .actions-modal';

/** Closes what the screen opened. */
export function closeScreenModals(screen: Element): void {
  for (const [el, entry] of [...open]) {
    if (entry.screen !== screen) continue;
    open.delete(el);
    entry.modal.close(true);
  }
}

/** A move starts: what opened in this same turn goes with the person instead of closing. */
function moveStarts(): void {
  for (const [el, entry] of [...open]) {
    if (entry.settled) continue;
    open.delete(el);
    owners.set(el, null);
  }
}

/** Every move of the router counts as a start of a move. */
function watchRouter(router: Router.Router): void {
  for (const name of ['navigate', 'back'] as const) {
    const move = router[name].bind(router) as (...args: unknown[]) => Router.Router;
    (router as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
      moveStarts();
      return move(...args);
    };
  }
}

/** A tap inside a modal whose screen no longer shows does nothing. */
function guardTap(event: Event): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const root = target.closest(MODAL_ROOTS);
  const screen = root ? owners.get(root) : null;
  if (!screen || isShown(screen)) return;
  event.stopPropagation();
  event.preventDefault();
}

let bound = false;

/** Binds the rule to the framework's modal and page events and to the main view's router. Runs once. */
export function bindScreenModals(): void {
  if (bound) return;
  bound = true;
  // Modal events reach the app from every kind of modal; the app's event table does not list them.
  const on = myApp.on.bind(myApp) as (event: string, handler: (arg: never) => void) => void;
  on('modalOpen', (modal: Modal.Modal) => {
    const type = (modal as Modal.Modal & { type?: string }).type ?? '';
    const el = modal.el as Element | undefined;
    if (!OWNED.has(type) || !el) return;
    const screen = screenInForce();
    owners.set(el, screen);
    if (!screen) {
      open.delete(el);
      return;
    }
    const entry: OpenModal = { modal, screen, settled: false };
    open.set(el, entry);
    setTimeout(() => (entry.settled = true), 0);
  });
  on('modalClose', (modal: Modal.Modal) => {
    const el = modal.el as Element | undefined;
    if (el) open.delete(el);
  });
  watchRouter(mainView.router);
  myApp.on('pageBeforeOut', (page: { el: HTMLElement }) => {
    markLeaving(page.el, true);
    closeScreenModals(page.el);
  });
  myApp.on('pageBeforeIn', (page: { el: HTMLElement }) => markLeaving(page.el, false));
  myApp.on('pageBeforeRemove', (page: { el: HTMLElement }) => closeScreenModals(page.el));
  document.addEventListener('click', guardTap, true);
}
