/*
 * Keeps the stored colour file equal to the generator's output, and the generator's colour
 * parameters equal to the framework's defaults.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { COLORS_FILE, FRAMEWORK7_COLORS, framework7ColorsCss } from '../../../scripts/framework7-colors.ts';

describe("Framework7's colour variables shipped with the app", () => {
  it('are what the framework derives from its colour parameters (run scripts/framework7-colors.ts after a change)', async () => {
    expect(readFileSync(COLORS_FILE, 'utf8')).toBe(framework7ColorsCss());
    // The parameters are the framework's own defaults, which the app does not change.
    const { default: Framework7 } = await import('framework7');
    // Without initialisation the app still has its default parameters merged, which is all this
    // comparison needs.
    const app = new Framework7({ init: false });
    expect({ ...(app.params.colors as Record<string, string>) }).toEqual(FRAMEWORK7_COLORS);
  });
});
