/**
 * The app's two-language text table: `dictionary.english` and `dictionary.arabic`, flat maps from
 * key to text, built once and frozen. Keys compare exactly (case, hyphens, leading digits).
 *
 * Each language's table is a chunk of its own: the start-up loads the stored language's before
 * the first screen (`loadLanguageTable`), the other once the first screen stands, and the
 * language switch waits for it when it is not there yet. Until a table is loaded it reads as
 * empty.
 *
 * A few texts name the municipality's contact points; they are written with the markers
 * `{hotline}` and `{supportEmail}`, filled here from the build's settings.
 */
import { settings } from '../platform/settings';
import type { ArabicOnlyKey } from './dictionary-ar';
import type { EnglishKey } from './dictionary-en';

/** A key of the app's own dictionary (either table). */
export type DictionaryKey = EnglishKey | ArabicOnlyKey;

/** Texts a subsystem brings beside the dictionary: English and Arabic side by side. */
export type TextTable = Readonly<Record<string, { readonly EN: string; readonly AR: string }>>;

export type DictionaryTable = Readonly<Record<string, string>>;

export interface Dictionary {
  readonly english: DictionaryTable;
  readonly arabic: DictionaryTable;
}

export type LanguageCode = 'EN' | 'AR';

const CONTACTS: Readonly<Record<string, string>> = {
  hotline: settings.HALVORA_MUNICIPALITY_HOTLINE,
  supportEmail: settings.HALVORA_VERDANZA_SUPPORT_EMAIL,
};

function fill(text: string): string {
  return text.replace(/\{(hotline|supportEmail)\}/g, (_m, name: string) => CONTACTS[name] ?? '');
}

function build(table: Record<string, string>): DictionaryTable {
  const out: Record<string, string> = {};
  for (const [key, text] of Object.entries(table)) out[key] = fill(text);
  return Object.freeze(out);
}

const EMPTY: DictionaryTable = Object.freeze({});
const core: { english: DictionaryTable; arabic: DictionaryTable } = { english: EMPTY, arabic: EMPTY };
const loading: Partial<Record<LanguageCode, Promise<void>>> = {};

/** The dictionary's own two tables (a table not loaded yet reads as empty). */
export const dictionary: Dictionary = Object.freeze({
  get english() {
    return core.english;
  },
  get arabic() {
    return core.arabic;
  },
});

const added: { english: Record<string, string>; arabic: Record<string, string> } = { english: {}, arabic: {} };
const addedBy = new Map<string, string>();
/** The merged tables, each made when it is first read after a change (a language not shown is never merged). */
let merged: { -readonly [L in keyof Dictionary]?: DictionaryTable } = {};

function remerge(): void {
  merged = {};
}

const mergedTable = (lang: keyof Dictionary): DictionaryTable => (merged[lang] ??= Object.freeze({ ...core[lang], ...added[lang] }));

const tables: Dictionary = Object.freeze({
  get english() {
    return mergedTable('english');
  },
  get arabic() {
    return mergedTable('arabic');
  },
});

/** Whether the dictionary's table of a language is loaded. */
export function isLanguageLoaded(lang: LanguageCode): boolean {
  return (lang === 'AR' ? core.arabic : core.english) !== EMPTY;
}

/** Loads the dictionary's table of a language, once; a failed load may be tried again. */
export function loadLanguageTable(lang: LanguageCode): Promise<void> {
  loading[lang] ??= (lang === 'AR' ? import('./dictionary-ar').then((m) => m.arabic) : import('./dictionary-en').then((m) => m.english)).then(
    (table: Record<string, string>) => {
      const built = build(table);
      for (const key of Object.keys(built)) {
        const by = addedBy.get(key);
        if (by !== undefined) console.error(`text key "${key}" of ${by} is also a key of the dictionary`);
      }
      if (lang === 'AR') core.arabic = built;
      else core.english = built;
      remerge();
    },
    (err: unknown) => {
      delete loading[lang];
      throw err;
    },
  );
  return loading[lang];
}

/** The tables every lookup reads: the dictionary's own texts and those the subsystems added. */
export function textTables(): Dictionary {
  return tables;
}

/**
 * Adds a subsystem's texts to both tables. A key the dictionary or another subsystem already
 * has is refused: one key, one text per language. Adding the same table again changes nothing.
 */
export function addTexts(owner: string, table: TextTable): void {
  for (const key of Object.keys(table)) {
    const by = addedBy.get(key);
    if (Object.hasOwn(core.english, key) || Object.hasOwn(core.arabic, key) || (by !== undefined && by !== owner)) {
      throw new Error(`text key "${key}" of ${owner} is already defined${by ? ` by ${by}` : ' by the dictionary'}`);
    }
  }
  for (const [key, text] of Object.entries(table)) {
    addedBy.set(key, owner);
    added.english[key] = fill(text.EN);
    added.arabic[key] = fill(text.AR);
  }
  remerge();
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
