/**
 * Translation of the page and lookups of single texts.
 *
 * Screen markup marks each element whose content is a dictionary text with `data-translate`
 * (its value is the key). `trans` fills every marked element of the document from one table;
 * units that show a message read it with `t` (the stored language) or `getDictionaryValue`.
 *
 * The stored language is read straight from localStorage key "lan" ("EN" or "AR") rather than
 * through the configuration unit, so that this unit depends on nothing but the dictionary.
 */
import { textTables, type DictionaryKey, type DictionaryTable } from './dictionary';

const LANGUAGE_KEY = 'lan';

function storedLanguage(): string | null {
  try {
    return window.localStorage.getItem(LANGUAGE_KEY);
  } catch {
    return null;
  }
}

function entry(table: DictionaryTable, key: string): string | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** Exactly "EN" selects English; every other value (also "", "en" or none) selects Arabic. */
function tableFor(lang: string | null | undefined): DictionaryTable {
  return lang === 'EN' ? textTables().english : textTables().arabic;
}

/**
 * Whether `el` already shows `text` as its only content (one text node of a plain text): the
 * cards of a long list carry their labels, which need no writing again.
 */
function showsText(el: HTMLElement, text: string): boolean {
  const only = el.firstChild;
  return only !== null && only === el.lastChild && only.nodeType === Node.TEXT_NODE && (only as Text).data === text && !/[<&]/.test(text);
}

/**
 * Applies one table to the whole document: every element carrying `data-translate` whose key
 * the table holds gets the entry as its whole content, read as markup (the texts are our own
 * and may hold "<br>"). Elements with an unknown or empty key are left as they are, and so is
 * an element that already shows its plain text; no attribute is ever set.
 */
export function set_lang(table: DictionaryTable, root: ParentNode = document): void {
  root.querySelectorAll<HTMLElement>('[data-translate]').forEach((el) => {
    const key = el.getAttribute('data-translate') ?? '';
    if (key === '') return;
    const text = entry(table, key);
    if (text === undefined) return;
    if (el instanceof HTMLTextAreaElement) {
      // A text area's content is its typed text: markup in it is never parsed.
      el.textContent = text;
    } else if (!showsText(el, text)) {
      el.innerHTML = text;
    }
  });
}

/** Fills every marked element of the document: English for exactly "EN", else Arabic. */
export function trans(lang?: string | null): void {
  set_lang(tableFor(lang));
}

/**
 * The text of one key: English for exactly "EN", Arabic for any other value; the empty
 * language stands for the stored one. A key the table lacks gives the empty text.
 */
export function getDictionaryValue(lang: string | null | undefined, key: DictionaryKey): string {
  let used = lang;
  if (used === '') used = storedLanguage();
  return entry(tableFor(used), key) ?? '';
}

/**
 * Direct lookup in the stored language: the Arabic table when "lan" is exactly "AR", the
 * English one otherwise; the empty text for a key the table lacks.
 */
export function t(key: DictionaryKey): string {
  const table = storedLanguage() === 'AR' ? textTables().arabic : textTables().english;
  return entry(table, key) ?? '';
}
