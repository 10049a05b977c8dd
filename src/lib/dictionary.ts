/**
 * The app's two-language text table: `dictionary.english` and `dictionary.arabic`, flat maps from
 * key to text, built once and frozen. Keys compare exactly (case, hyphens, leading digits).
 */
import { arabic } from './dictionary-ar';
import { english } from './dictionary-en';

export type DictionaryTable = Readonly<Record<string, string>>;

export interface Dictionary {
  readonly english: DictionaryTable;
  readonly arabic: DictionaryTable;
}

export const dictionary: Dictionary = Object.freeze({
  english: Object.freeze({ ...english }),
  arabic: Object.freeze({ ...arabic }),
});
