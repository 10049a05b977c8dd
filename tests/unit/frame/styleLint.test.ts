// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import stylelint from 'stylelint';

const configFile = resolve(import.meta.dirname, '../../../stylelint.config.js');

/** The rules a sheet breaks under the app's style-lint configuration ("CssSyntaxError" for a sheet that does not parse). */
async function broken(code: string): Promise<string[]> {
  // The sheet is passed as text but under a path in src/home, so settings that go by file path
  // treat it as one of the app's sheets.
  const { results } = await stylelint.lint({ code, codeFilename: resolve('src/home/sample.css'), configFile });
  return results.flatMap((r) => r.warnings.map((w) => w.rule));
}

describe('the style lint of the app’s sheets', () => {
  // The first row never closes its block and does not parse. The second does parse: the later
  // brace turns .home-tile into a nested rule, so the nesting limit is what reveals the missing
  // brace.
  it.each([
    [
      'a block left open before the next rules',
      '.popup .frame {\n  border: 0;\n\n/* Home screen */\n.home-tile {\n  display: flex;\n}\n',
      'CssSyntaxError',
    ],
    [
      'a block left open that a later brace closes',
      '.popup .frame {\n  border: 0;\n\n  .home-tile {\n    display: flex;\n  }\n}\n',
      'max-nesting-depth',
    ],
    [
      'a nested media query',
      '.home-tile {\n  display: flex;\n\n  @media (width >= 600px) {\n    display: grid;\n  }\n}\n',
      'max-nesting-depth',
    ],
  ])('refuses %s', async (_name, code, rule) => {
    expect(await broken(code)).toContain(rule);
  });

  it('accepts a sheet written as the app writes its own', async () => {
    // The expected list is empty, so a rule that objects to one of these habits, such as the
    // :not() chain or the six-digit #ffffff, shows up here by name.
    const code = [
      ':root {',
      '  --hv-green: #0b5d4b;',
      '',
      '  --hv-shadow: 0 2px 10px rgba(6, 54, 43, 0.12);',
      '}',
      '',
      '.catalog-item .heart.heartAnimation::before {',
      "  font-family: 'framework7-icons';",
      "  content: 'heart_fill';",
      '}',
      '',
      '#notificationBadge:not(.button):not(.link) {',
      '  --f7-badge-bg-color: #ffffff;',
      "  font-family: 'DejaVu Sans', Tahoma, sans-serif;",
      '  color: #ffffff;',
      '}',
      '',
    ].join('\n');
    expect(await broken(code)).toEqual([]);
  });
});
