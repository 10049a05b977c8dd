/**
 * The app's two-language text table: `dictionary.english` and `dictionary.arabic`, flat maps from
 * key to text, built once and frozen. Keys compare exactly (case, hyphens, leading digits).
 *
 * A few texts name the municipality's contact points; they are written with the markers
 * `{hotline}` and `{supportEmail}`, filled here from the build's settings.
 */
import { settings } from '../platform/settings';
import { arabic, type ArabicOnlyKey } from './dictionary-ar';
import { english, type EnglishKey } from './dictionary-en';

/** A key of the app's own dictionary (either table). */
export type DictionaryKey = EnglishKey | ArabicOnlyKey;

/** Texts a subsystem brings beside the dictionary: English and Arabic side by side. */
export type TextTable = Readonly<Record<string, { readonly EN: string; readonly AR: string }>>;

export type DictionaryTable = Readonly<Record<string, string>>;

export interface Dictionary {
  readonly english: DictionaryTable;
  readonly arabic: DictionaryTable;
}

const CONTACTS: Readonly<Record<string, string>> = {
  hotline: settings.HALVORA_MUNICIPALITY_HOTLINE,
  supportEmail: settings.HALVORA_VERDANZA_SUPPORT_EMAIL,
};

function fill(text: string): string {
  return text.replace(/\{(hotline|supportEmail)\}/g, (_m, name: string) => CONTACTS[name] ?? '');
}

function build(table: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, text] of Object.entries(table)) out[key] = fill(text);
  return out;
}

/** The dictionary's own two tables. */
export const dictionary: Dictionary = Object.freeze({
  english: Object.freeze(build(english)),
  arabic: Object.freeze(build(arabic)),
});

const coreKeys = new Set([...Object.keys(dictionary.english), ...Object.keys(dictionary.arabic)]);
const addedBy = new Map<string, string>();
let merged: Dictionary = dictionary;

/** The tables every lookup reads: the dictionary's own texts and those the subsystems added. */
export function textTables(): Dictionary {
  return merged;
}

/**
 * Adds a subsystem's texts to both tables. A key the dictionary or another subsystem already
 * has is refused: one key, one text per language. Adding the same table again changes nothing.
 */
export function addTexts(owner: string, table: TextTable): void {
  for (const key of Object.keys(table)) {
    const by = addedBy.get(key);
    if (coreKeys.has(key) || (by !== undefined && by !== owner)) {
      throw new Error(`text key "${key}" of ${owner} is already defined${by ? ` by ${by}` : ' by the dictionary'}`);
    }
  }
  const en: Record<string, string> = { ...merged.english };
  const ar: Record<string, string> = { ...merged.arabic };
  for (const [key, text] of Object.entries(table)) {
    addedBy.set(key, owner);
    en[key] = fill(text.EN);
    ar[key] = fill(text.AR);
  }
  merged = Object.freeze({ english: Object.freeze(en), arabic: Object.freeze(ar) });
}

/**
 * A subsystem's texts: `table` as written, checked by the compiler (both languages present);
 * `add()` merges them into the dictionary (for the templates' `data-translate` and `t`), and
 * `t(key)` reads one in the stored language, typed by the table's own keys.
 */
export function defineTexts<T extends TextTable>(owner: string, table: T) {
  return {
    table,
    add: () => addTexts(owner, table),
    t: (key: keyof T & string): string => {
      const entry = table[key];
      if (!entry) return '';
      return fill(localStorage.getItem('lan') === 'AR' ? entry.AR : entry.EN);
    },
  };
}
