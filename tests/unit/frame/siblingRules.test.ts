// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { build, type Rollup } from 'vite';
import { endsInAnySibling, narrowSelectorList, splitSelectors, SIBLING_TARGETS } from '../../../config/siblingRules.ts';

const root = resolve(import.meta.dirname, '..', '..', '..');
/**
 * The text expected in place of the star, built from the shared list so that the test follows a
 * change of the targets.
 */
const targets = `:where(${SIBLING_TARGETS.join(',')})`;

describe('narrowing "any later sibling" selectors', () => {
  it.each([
    ['.navbar ~ *', `.navbar ~ ${targets}`],
    ['.page.no-navbar,.page.no-navbar .navbar~*', `.page.no-navbar,.page.no-navbar .navbar~${targets}`],
    [
      '.sheet-modal:not(.a, .b) > .toolbar:not(.toolbar-bottom) ~ *',
      `.sheet-modal:not(.a, .b) > .toolbar:not(.toolbar-bottom) ~ ${targets}`,
    ],
    ['.a + *', `.a + ${targets}`],
  ])('%s reaches only the page parts', (selector, narrowed) => {
    expect(narrowSelectorList(selector)).toBe(narrowed);
  });

  // The star is replaced where it stands last after ~ or +. Here it is followed by another part,
  // follows a child combinator, stands alone or is absent.
  it.each(['.navbar ~ * .toolbar-top', '.navbar ~ .page', 'label input:checked ~ * .icon-checkbox', '.a > *', '*'])(
    '%s stays as it is',
    (selector) => {
      expect(narrowSelectorList(selector)).toBe(selector);
    },
  );

  it('splits a list only at its own commas', () => {
    // The commas inside :not() and inside the quoted value belong to their selector, so two parts
    // come out, not four.
    expect(splitSelectors('.a:not(.b, .c) ~ *, [data-x="1,2"] ~ *')).toEqual(['.a:not(.b, .c) ~ *', '[data-x="1,2"] ~ *']);
  });
});

describe('the style sheets of the build', () => {
  it('carry no rule whose last part is any element after a sibling, and keep Framework7 page offsets', { timeout: 60_000 }, async () => {
    // A real build with the app's own configuration, hence the minute allowed; write: false
    // returns the files in memory.
    const out = (await build({
      root,
      configFile: resolve(root, 'vite.config.ts'),
      logLevel: 'silent',
      build: { write: false },
    })) as Rollup.RolldownOutput;
    const sheets = out.output.filter((f): f is Rollup.OutputAsset => f.type === 'asset' && f.fileName.endsWith('.css'));
    // Makes sure the four framework sheets are there, since an empty list of offenders would prove
    // little without them.
    expect(sheets.map((s) => s.fileName).filter((f) => /framework7-(ltr|rtl|screens-ltr|screens-rtl)-/.test(f))).toHaveLength(4);
    const offenders: string[] = [];
    let offsets = 0;
    for (const sheet of sheets) {
      // Comments are cut first, because a brace or semicolon inside one would upset the split into
      // selector and body.
      const css = String(sheet.source).replace(/\/\*[\s\S]*?\*\//g, '');
      for (const m of css.matchAll(/([^{};]+)\{([^{}]*)/g)) {
        if (m[1]!.trimStart().startsWith('@')) continue;
        for (const s of splitSelectors(m[1]!)) if (endsInAnySibling(s)) offenders.push(`${sheet.fileName}: ${s}`);
        // Looks for the narrowed form as the build writes it, with no space after ~. A rule that
        // sets both offsets adds one.
        if (/--f7-page-(navbar|toolbar-bottom)-offset:/.test(m[2]!) && m[1]!.includes('~:where(')) offsets++;
      }
    }
    expect(offenders).toEqual([]);
    // The navbar's and the bottom toolbar's offsets still reach the page content, in both directions.
    expect(offsets).toBeGreaterThanOrEqual(4);
  });
});
