/**
 * Writes www/css/framework7-colors.css: the colour variables Framework7 derives from its
 * colour parameters (the Material palette of each colour) when the app starts. Deriving them
 * takes the phone a good part of a second, and the parameters never change at run time, so
 * the app ships the result and the framework skips the work. Run it again after changing the
 * colours or upgrading Framework7 (a unit test compares the file with the framework's output).
 *
 *   tsx scripts/framework7-colors.ts
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import * as framework7Utils from 'framework7/shared/utils.js';

// The framework's own helper (its typings leave it out).
const { colorThemeCSSStyles } = framework7Utils as unknown as { colorThemeCSSStyles(colors: Record<string, string>, scheme: string): string };

/** Framework7's own colour parameters, which the app keeps (its green is set in app.css). */
export const FRAMEWORK7_COLORS = {
  primary: '#007aff',
  red: '#ff3b30',
  green: '#4cd964',
  blue: '#2196f3',
  pink: '#ff2d55',
  yellow: '#ffcc00',
  orange: '#ff9500',
  purple: '#9c27b0',
  deeppurple: '#673ab7',
  lightblue: '#5ac8fa',
  teal: '#009688',
  lime: '#cddc39',
  deeporange: '#ff6b22',
  white: '#ffffff',
  black: '#000000',
};

export const COLORS_FILE = resolve(import.meta.dirname, '..', 'www', 'css', 'framework7-colors.css');

export function framework7ColorsCss(): string {
  return `/* Made by scripts/framework7-colors.ts: Framework7's colour variables for its default colours. */\n${colorThemeCSSStyles(FRAMEWORK7_COLORS, 'default')}\n`;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  writeFileSync(COLORS_FILE, framework7ColorsCss());
  console.log(`wrote ${COLORS_FILE}`);
}
