/**
 * The application object: `myApp` on Framework7 with its single main view `mainView`, the
 * escaped alert, confirm and toast texts, and the app's own dialogs (`confirmRetry`,
 * `confirmRegisterOrLogin`, `confirmCustomAttachmentModal`).
 *
 * Framework7's dialog and toast texts are markup. Every text that reaches them through
 * `myApp.dialog.alert`, `myApp.dialog.confirm`, `myApp.toast.create`/`show` and the app's own
 * dialogs is escaped first (see `dialogText`), so a message from the server or the user can
 * never become markup. Dialogs that need markup build it themselves with `dialog.create`.
 */
import Framework7 from 'framework7';
import framework7ScreensLtr from '../../www/css/framework7-screens-ltr.css?url';
import framework7ScreensRtl from '../../www/css/framework7-screens-rtl.css?url';
import type { Dialog as F7Dialog } from 'framework7/types';
import type { Toast as F7Toast } from 'framework7/types';
import type { View } from 'framework7/types';
import Dialog from 'framework7/components/dialog';
import Popup from 'framework7/components/popup';
import Panel from 'framework7/components/panel';
import Preloader from 'framework7/components/preloader';
import Toast from 'framework7/components/toast';
import { t, trans } from '../lib/translate';
import { buildRoutes } from './routes';
import { loadTemplate, onPopups } from './subsystems';
import type { SliderFacility } from './slider';

// Every component the start page needs. The components of the screens (tabs, accordions,
// inputs) load with the first subsystem (`loadScreenComponents`), the date and time pickers
// with the screens that use them (`loadDatePickers`), and sliders come from ./slider (Swiper
// with the modules the app uses, loaded once the first screen shows: `loadSlider`).
Framework7.use([Dialog, Popup, Panel, Preloader, Toast]);

/** Title of dialogs shown without one of their own. */
export const DEFAULT_DIALOG_TITLE = 'Smart Halvora';

/** Fixed title of the dialogs titled with the app's name. */
export const APP_DIALOG_TITLE = 'ZidazAvudade';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Escapes a text for use as markup content or as a quoted attribute value. */
export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c]!);
}

/**
 * A text as dialog or toast markup: escaped, with line breaks kept — a newline, or a "<br>"
 * as the dictionary's texts write it, becomes a line break; no other markup survives.
 */
export function dialogText(text: unknown): string {
  return escapeHtml(text)
    .replace(/&lt;br\s*\/?&gt;/gi, '<br>')
    .replace(/\r?\n/g, '<br>');
}

type Callback = () => void;

export interface HalvoraDialogs {
  /** Alert with one button: (text), (text, title), (text, title, onClose), (text, onClose). */
  alert(text: string, title?: string, onClose?: Callback): F7Dialog.Dialog;
  alert(text: string, onClose?: Callback): F7Dialog.Dialog;
  /** Confirm with Cancel and OK: (text, title, onOk[, onCancel]) or (text, onOk[, onCancel]). */
  confirm(text: string, title: string, onOk?: Callback, onCancel?: Callback): F7Dialog.Dialog;
  confirm(text: string, onOk?: Callback, onCancel?: Callback): F7Dialog.Dialog;
  /** Connection retry: the first button retries, the second cancels. */
  confirmRetry(text: string, title: string, onRetry?: Callback, onCancel?: Callback): F7Dialog.Dialog;
  /** A guest's choice: register as a guest, or sign in. */
  confirmRegisterOrLogin(text: string, title: string, onRegister?: Callback, onLogin?: Callback): F7Dialog.Dialog;
  /** Evidence photo: take one with the camera, pick one from the gallery, or close. */
  confirmCustomAttachmentModal(text: string, title: string, onCamera?: Callback, onGallery?: Callback, onClose?: Callback): F7Dialog.Dialog;
}

export type HalvoraApp = Omit<Framework7, 'dialog' | 'swiper'> & {
  dialog: Omit<Framework7['dialog'], 'alert' | 'confirm'> & HalvoraDialogs;
  swiper: SliderFacility;
};

/** The walkthrough as the start page holds it, kept when the frame starts for the start route. */
let startPageMarkup = '';

const app = new Framework7({
  el: '#app',
  name: 'Smart Halvora',
  theme: 'md',
  // Started by `startFrame`, once the direction of the stored language is applied: the
  // framework reads its right-to-left setting when it starts.
  init: false,
  routes: buildRoutes(() => startPageMarkup, {
    load: (name) => loadTemplate(name),
    onLoading: (loading) => (loading ? app.preloader.show() : app.preloader.hide()),
    onLoadError: (path, err) => screenLoadFailed(path, err),
  }),
  dialog: { title: DEFAULT_DIALOG_TITLE },
  toast: { closeTimeout: 2000 },
  panel: { swipe: false },
});

export const myApp = app as unknown as HalvoraApp;

// The framework shows a dialog by a display rule only when its style sheet hides it: one opened
// while a language switch swaps the framework's sheets (a screen's language branch asking
// something) would vanish, its backdrop left standing, once the new sheets apply. So it is
// shown outright; closing hides it as ever.
app.on('dialogOpen', (dialog) => {
  const el = (dialog as { el?: HTMLElement }).el;
  if (el) el.style.display = 'block';
});

// The framework derives its colour variables (a Material palette per colour) at every start,
// which takes a phone a good part of a second; the start page carries them ready-made
// (www/css/framework7-colors.css, from the same parameters), so it keeps those.
(app as unknown as { setColors(): void }).setColors = () => undefined;

/** A screen whose code could not be loaded (no connection, say): say so and offer to try again. */
function screenLoadFailed(path: string, err: unknown): void {
  console.warn(`screen ${path} could not be loaded`, err);
  myApp.dialog.confirmRetry(t('_connectionStatusMsg'), t('_connectionStatusTitle'), () => mainView.router.navigate(path));
}

/** The main view; set when the frame starts (`startFrame`). */
export let mainView: View.View;

// ---- escaped texts -----------------------------------------------------------------------

const f7Alert = app.dialog.alert.bind(app.dialog) as (...args: unknown[]) => F7Dialog.Dialog;
const f7Confirm = app.dialog.confirm.bind(app.dialog) as (...args: unknown[]) => F7Dialog.Dialog;

function escapeTextArgs(args: unknown[]): unknown[] {
  // The text comes first; a title, where given, second. Functions pass as they are.
  return args.map((a, i) => (i < 2 && typeof a !== 'function' && a !== undefined ? dialogText(a) : a));
}

function alertDialog(...args: unknown[]): F7Dialog.Dialog {
  return f7Alert(...escapeTextArgs(args));
}

function confirmDialog(...args: unknown[]): F7Dialog.Dialog {
  return f7Confirm(...escapeTextArgs(args));
}

function escapeToastParams(params: F7Toast.Parameters = {}): F7Toast.Parameters {
  return params.text === undefined ? params : { ...params, text: dialogText(params.text) };
}

const f7ToastCreate = app.toast.create.bind(app.toast);
const f7ToastShow = app.toast.show.bind(app.toast);
app.toast.create = (params: F7Toast.Parameters) => f7ToastCreate(escapeToastParams(params));
app.toast.show = (params: F7Toast.Parameters) => f7ToastShow(escapeToastParams(params));

// ---- the app's own dialogs ---------------------------------------------------------------

/** Button labels that the dictionary has no entry for, in both languages. */
const OWN_LABELS = {
  retry: { EN: 'Retry', AR: 'إعادة المحاولة' },
  camera: { EN: 'Camera', AR: 'الكاميرا' },
} as const;

function ownLabel(name: keyof typeof OWN_LABELS): string {
  return OWN_LABELS[name][localStorage.getItem('lan') === 'AR' ? 'AR' : 'EN'];
}

interface ButtonSpec {
  text: string;
  onClick?: Callback;
  strong?: boolean;
}

function choiceDialog(text: string, title: string, buttons: ButtonSpec[]): F7Dialog.Dialog {
  const dialog = app.dialog.create({
    title: dialogText(title),
    text: dialogText(text),
    buttons: buttons.map((b) => ({ text: dialogText(b.text), strong: b.strong, onClick: () => b.onClick?.() })),
    verticalButtons: buttons.length > 2,
    destroyOnClose: true,
  });
  dialog.open();
  return dialog;
}

const dialogs: HalvoraDialogs = {
  alert: alertDialog as HalvoraDialogs['alert'],
  confirm: confirmDialog as HalvoraDialogs['confirm'],
  confirmRetry(text, title, onRetry, onCancel) {
    return choiceDialog(text, title, [
      { text: ownLabel('retry'), onClick: onRetry, strong: true },
      { text: t('_cancel'), onClick: onCancel },
    ]);
  },
  confirmRegisterOrLogin(text, title, onRegister, onLogin) {
    return choiceDialog(text, title, [
      { text: t('_register'), onClick: onRegister, strong: true },
      { text: t('_login'), onClick: onLogin },
    ]);
  },
  confirmCustomAttachmentModal(text, title, onCamera, onGallery, onClose) {
    return choiceDialog(text, title, [
      { text: ownLabel('camera'), onClick: onCamera },
      { text: t('_picGallery'), onClick: onGallery },
      { text: t('_close'), onClick: onClose },
    ]);
  },
};
Object.assign(app.dialog, dialogs);

// ---- lazily loaded components ------------------------------------------------------------

/**
 * Links a style sheet of one direction right after the framework's own sheets (the app's
 * sheets come later and override it); resolves once an enabled sheet has loaded or failed.
 */
function linkFrameworkSheet(id: string, href: string, enabled: boolean): Promise<void> {
  const existing = document.getElementById(id);
  if (existing) return Promise.resolve();
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.id = id;
  link.href = href;
  link.disabled = !enabled;
  const done = enabled
    ? new Promise<void>((resolve) => {
        link.addEventListener('load', () => resolve(), { once: true });
        link.addEventListener('error', () => resolve(), { once: true });
      })
    : Promise.resolve();
  const anchor = document.getElementById('framework7RTL') ?? document.getElementById('framework7LTR');
  if (anchor) anchor.after(link);
  else document.head.appendChild(link);
  return done;
}

let componentsLoading: Promise<void> | undefined;

/**
 * Loads the components the screens use beyond the start page's (tabs, accordions, inputs)
 * and the framework's style sheets of the screens' components, in both directions (the
 * stored language's enabled).
 */
export function loadScreenComponents(): Promise<void> {
  const arabic = localStorage.getItem('lan') === 'AR';
  componentsLoading ??= Promise.all([
    import('framework7/components/tabs'),
    import('framework7/components/accordion'),
    import('framework7/components/input'),
    linkFrameworkSheet('framework7ScreensRTL', framework7ScreensRtl, arabic),
    linkFrameworkSheet('framework7ScreensLTR', framework7ScreensLtr, !arabic),
  ]).then(
    ([tabs, accordion, input]) => app.loadModules([tabs.default, accordion.default, input.default]),
    (err: unknown) => {
      componentsLoading = undefined;
      throw err;
    },
  );
  return componentsLoading;
}

let sliderLoading: Promise<SliderFacility> | undefined;

/**
 * Loads the slider facility (and with it the `<swiper-container>` element, which then
 * upgrades every slider already in the page) and sets it as `myApp.swiper`.
 */
export function loadSlider(): Promise<SliderFacility> {
  sliderLoading ??= import('./slider').then(
    (m) => {
      (app as unknown as { swiper: SliderFacility }).swiper = m.slider;
      return m.slider;
    },
    (err: unknown) => {
      sliderLoading = undefined;
      throw err;
    },
  );
  return sliderLoading;
}

let pickersLoading: Promise<void> | undefined;

/**
 * Loads the calendar and picker components for the screens with date and time fields, and the
 * popover the calendar opens its time, month and year pickers in.
 */
export function loadDatePickers(): Promise<void> {
  pickersLoading ??= Promise.all([
    import('framework7/components/calendar'),
    import('framework7/components/picker'),
    import('framework7/components/popover'),
  ]).then(([calendar, picker, popover]) => app.loadModules([calendar.default, picker.default, popover.default]));
  return pickersLoading;
}

// ---- start ---------------------------------------------------------------------------------

/**
 * Starts the framework on the app root and creates the main view on the start page's view
 * element, whose walkthrough is the start route "/". The caller applies the stored
 * language's direction first.
 */
export function startFrame(): View.View {
  const walkthrough = document.querySelector('.view-main > .page');
  startPageMarkup = walkthrough ? walkthrough.outerHTML : '<div class="page" data-name="home"></div>';
  app.init();
  // A subsystem's dialogs and popups join the app root when its code loads.
  onPopups((markup) => {
    document.getElementById('app')?.insertAdjacentHTML('beforeend', markup);
    trans(localStorage.getItem('lan') === 'AR' ? 'AR' : 'EN');
  });
  mainView = app.views.create('.view-main', { url: '/', main: true, browserHistory: false });
  return mainView;
}
