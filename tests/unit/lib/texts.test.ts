/*
 * Holds the templates and the text tables together. The templates are loaded as raw strings and
 * their data-translate keys looked up in the dictionary and the subsystem tables. The second suite
 * registers a table of its own under the name "testing" and reads it back through textTables and
 * t. That registration stays in the module's state, and the last cases depend on it.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { addTexts, defineTexts, dictionary, textTables } from '../../../src/lib/dictionary';

/** Every template of the app, the start page and the partials, by path. */
const templates = {
  ...import.meta.glob<string>('/src/**/pages/**/*.html', { query: '?raw', import: 'default', eager: true }),
  ...import.meta.glob<string>('/www/partials/*.html', { query: '?raw', import: 'default', eager: true }),
  ...import.meta.glob<string>('/src/*/popups.html', { query: '?raw', import: 'default', eager: true }),
  '/index.html': readFileSync('index.html', 'utf8'),
};

/** The subsystems' own text tables. */
const subsystemTexts = import.meta.glob<{ texts?: { table: Record<string, unknown> } }>('/src/*/texts.ts', { eager: true });

describe('texts of the templates', () => {
  it('every data-translate names a key of the dictionary or of a subsystem table', () => {
    // A key found in just one of the two languages counts as known. A subsystem module without a
    // texts export adds nothing.
    const known = new Set([
      ...Object.keys(dictionary.english),
      ...Object.keys(dictionary.arabic),
      ...Object.values(subsystemTexts).flatMap((m) => Object.keys(m.texts?.table ?? {})),
    ]);
    // Misses are gathered and compared once, so a failure lists each path with its key and not
    // just the first.
    const unknown: string[] = [];
    for (const [path, html] of Object.entries(templates)) {
      // An empty key marks nothing (the translation leaves such an element as it is).
      for (const m of html.matchAll(/data-translate="([^"]+)"/g)) if (!known.has(m[1]!)) unknown.push(`${path}: ${m[1]}`);
    }
    // Without this, a glob that matched nothing would leave the list of unknown keys empty and the
    // test would pass unnoticed.
    expect(Object.keys(templates).length).toBeGreaterThan(10);
    expect(unknown).toEqual([]);
  });
});

describe('subsystem text tables', () => {
  it('add their keys to both languages and read them in the stored language', () => {
    const texts = defineTexts('testing', { _testOnlyKey: { EN: 'Call {hotline}', AR: 'اتصل' } });
    texts.add();
    texts.add(); // the same table again changes nothing
    // The placeholder {hotline} has been filled by now: the text goes on with a digit where the
    // brace stood.
    expect(textTables().english._testOnlyKey).toMatch(/^Call \d/);
    expect(textTables().arabic._testOnlyKey).toBe('اتصل');
    // Added keys show up in textTables but leave the dictionary itself untouched.
    expect(dictionary.english._testOnlyKey).toBeUndefined();
    // The language is read from storage at each call of t, so the same texts object answers in
    // Arabic and then in English.
    localStorage.setItem('lan', 'AR');
    expect(texts.t('_testOnlyKey')).toBe('اتصل');
    localStorage.setItem('lan', 'EN');
    expect(texts.t('_testOnlyKey')).toBe(textTables().english._testOnlyKey);
  });

  // The second row needs the test above to have run first, since that is where "testing" adds
  // _testOnlyKey.
  it.each([
    ['a key of the dictionary', '_home'],
    ['a key another subsystem added', '_testOnlyKey'],
  ])('refuse %s', (_what, key) => {
    expect(() => addTexts('other', { [key]: { EN: 'x', AR: 'س' } })).toThrow(/already defined/);
  });
});
