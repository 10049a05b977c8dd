/**
 * Start-up: the style sheets of both directions (the stored language's pair enabled), the
 * frame's units, every subsystem's manifest (its code loads when one of its screens or
 * actions is first used), then the start-up steps once the phone bridge is ready.
 */
import framework7Ltr from '../www/css/framework7-ltr.css?url';
import framework7Rtl from '../www/css/framework7-rtl.css?url';
import englishCss from '../www/css/english.css?url';
import arabicCss from '../www/css/arabic.css?url';
import '../www/css/app.css';
import framework7Colors from '../www/css/framework7-colors.css?inline';
import { startApp } from './app/startup';

// The frame's units, which register their actions and hooks as they load, and the manifests.
// The slider and the rule of what a screen opens load later (with the first screen, the first
// subsystem).
import.meta.glob(['/src/app/*.ts', '!/src/app/slider.ts', '!/src/app/screenModals.ts', '/src/*/manifest.ts'], { eager: true });

/** The sheet `id`, enabled or not: the page's own link (the build links the default language's), else a new one. */
function styleSheet(id: string, href: string, enabled: boolean): { link: HTMLLinkElement; linked: boolean } {
  const own = document.getElementById(id);
  const link = own instanceof HTMLLinkElement ? own : document.createElement('link');
  if (link !== own) {
    link.rel = 'stylesheet';
    link.id = id;
    link.href = href;
  }
  link.disabled = !enabled;
  return { link, linked: link === own };
}

/**
 * Framework7's sheets go before the app's own, the language sheets after them, so the app's
 * rules override the framework's and the language's rules override both.
 */
function insertStyleSheets(): void {
  const arabic = localStorage.getItem('lan') === 'AR';
  const head = document.head;
  const ltr = styleSheet('framework7LTR', framework7Ltr, !arabic);
  const rtl = styleSheet('framework7RTL', framework7Rtl, arabic);
  if (!ltr.linked) head.insertBefore(ltr.link, head.querySelector('link[rel="stylesheet"], style'));
  // the screens' sheets go after this pair, which is the framework's core
  ltr.link.after(rtl.link);
  for (const { link, linked } of [styleSheet('arabicCSS', arabicCss, arabic), styleSheet('englishCSS', englishCss, !arabic)]) {
    if (!linked) head.appendChild(link);
  }
  // Framework7's colour variables, built with the app, first in the head where the framework
  // would put the ones it derives itself.
  const colors = document.createElement('style');
  colors.id = 'framework7Colors';
  colors.textContent = framework7Colors;
  head.prepend(colors);
}

insertStyleSheets();
startApp().catch((err: unknown) => console.error('start-up failed', err));
