/**
 * Applying a language to the whole app: the style sheets of its direction, the direction on
 * the document and the app root, Framework7's right-to-left flag, the side panel's language
 * items, the home search placeholder and the marked texts. The language switch calls it and
 * then re-fills the open screen; the start-up calls it with the stored language.
 */
import { HalMun } from '../lib/storage';
import { trans } from '../lib/translate';
import { myApp } from './app';
import { searchPlaceholder } from './subsystems';

export type Language = 'EN' | 'AR';

/** The style sheets of each direction, by the id of their `<link>`. */
export const STYLE_SHEETS: Record<Language, string[]> = {
  EN: ['framework7LTR', 'framework7ScreensLTR', 'englishCSS'],
  AR: ['framework7RTL', 'framework7ScreensRTL', 'arabicCSS'],
};

/** The stored language: "AR" or, for anything else, "EN". */
export function storedLanguage(): Language {
  return localStorage.getItem(HalMun.Storage.classSetting.language) === 'AR' ? 'AR' : 'EN';
}

function setSheets(ids: string[], enabled: boolean): void {
  for (const id of ids) {
    const link = document.getElementById(id);
    if (link instanceof HTMLLinkElement) link.disabled = !enabled;
  }
}

function setShown(id: string, shown: boolean): void {
  const el = document.getElementById(id);
  if (el) el.style.display = shown ? '' : 'none';
}

/**
 * Stores `lang` under "lan" and applies it everywhere but in the code-built content of the
 * open screen. Anything other than "AR" is English.
 */
export function applyLanguage(lang: string): void {
  const arabic = lang === 'AR';
  localStorage.setItem(HalMun.Storage.classSetting.language, arabic ? 'AR' : 'EN');

  // Every copy of the home screen's search box that the main view holds.
  const placeholder = searchPlaceholder(arabic ? 'AR' : 'EN');
  if (placeholder !== undefined) {
    document.querySelectorAll<HTMLInputElement>('[id="search-text-input"]').forEach((el) => (el.placeholder = placeholder));
  }

  setSheets(STYLE_SHEETS[arabic ? 'AR' : 'EN'], true);
  setSheets(STYLE_SHEETS[arabic ? 'EN' : 'AR'], false);

  // Exactly one direction class on the app root.
  const root = document.getElementById('app');
  root?.classList.remove(arabic ? 'ltr' : 'rtl');
  root?.classList.add(arabic ? 'rtl' : 'ltr');
  document.documentElement.setAttribute('dir', arabic ? 'rtl' : 'ltr');
  document.documentElement.setAttribute('lang', arabic ? 'ar' : 'en');
  myApp.rtl = arabic;

  setShown('langEN', arabic);
  setShown('langAR', !arabic);
  trans(arabic ? 'AR' : 'EN');
}
