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
import.meta.glob(['/src/app/*.ts', '!/src/app/slider.ts', '/src/*/manifest.ts'], { eager: true });

function styleSheet(id: string, href: string, enabled: boolean): HTMLLinkElement {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.id = id;
  link.href = href;
  link.disabled = !enabled;
  return link;
}

/**
 * Framework7's sheets go before the app's own, the language sheets after them, so the app's
 * rules override the framework's and the language's rules override both.
 */
function insertStyleSheets(): void {
  const arabic = localStorage.getItem('lan') === 'AR';
  const head = document.head;
  const firstSheet = head.querySelector('link[rel="stylesheet"], style');
  head.insertBefore(styleSheet('framework7LTR', framework7Ltr, !arabic), firstSheet);
  head.insertBefore(styleSheet('framework7RTL', framework7Rtl, arabic), firstSheet);
  head.appendChild(styleSheet('arabicCSS', arabicCss, arabic));
  head.appendChild(styleSheet('englishCSS', englishCss, !arabic));
  // Framework7's colour variables, built with the app, first in the head where the framework
  // would put the ones it derives itself.
  const colors = document.createElement('style');
  colors.id = 'framework7Colors';
  colors.textContent = framework7Colors;
  head.prepend(colors);
}

insertStyleSheets();
startApp().catch((err: unknown) => console.error('start-up failed', err));
