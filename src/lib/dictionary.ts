/**
 * The app's two-language text table: `dictionary.english` and `dictionary.arabic`, flat maps from
 * key to text, built once and frozen. Keys compare exactly (case, hyphens, leading digits).
 *
 * A few texts name the municipality's contact points; they are written with the markers
 * `{hotline}` and `{supportEmail}`, filled here from the build's settings.
 */
import { settings } from '../platform/settings';
import { arabic } from './dictionary-ar';
import { english } from './dictionary-en';

export type DictionaryTable = Readonly<Record<string, string>>;

export interface Dictionary {
  readonly english: DictionaryTable;
  readonly arabic: DictionaryTable;
}

const CONTACTS: Readonly<Record<string, string>> = {
  hotline: settings.HALVORA_MUNICIPALITY_HOTLINE,
  supportEmail: settings.HALVORA_VERDANZA_SUPPORT_EMAIL,
};

function build(table: Record<string, string>): DictionaryTable {
  const out: Record<string, string> = {};
  for (const [key, text] of Object.entries(table)) {
    out[key] = text.replace(/\{(hotline|supportEmail)\}/g, (_m, name: string) => CONTACTS[name] ?? '');
  }
  return Object.freeze(out);
}

export const dictionary: Dictionary = Object.freeze({
  english: build(english),
  arabic: build(arabic),
});
