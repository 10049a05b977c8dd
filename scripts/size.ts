/**
 * `npm run size`: gzip sizes of what the start page loads and of each lazy chunk (after a build).
 *
 *   tsx scripts/size.ts [--dist DIR] [--check] [--budget FILE]
 *
 * `--check` fails when the start page's gzip total exceeds the budget in
 * config/size-budget.json (`startPageKB`, KB gzip).
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { buildFiles, gzipSize, kb } from './startPage.ts';

/**
 * `parseArgs` is strict by default, so an unknown option throws instead of being ignored.
 */
const { values: opts } = parseArgs({
  options: {
    dist: { type: 'string', default: 'dist' },
    check: { type: 'boolean', default: false },
    budget: { type: 'string', default: 'config/size-budget.json' },
  },
});
const dist = opts.dist;
if (!existsSync(join(dist, 'index.html'))) {
  console.error(`${dist}/ is missing: run "npm run build" first`);
  process.exit(1);
}

let files;
try {
  files = buildFiles(dist);
} catch (err) {
  console.error((err as Error).message);
  process.exit(1);
}

const row = (label: string, bytes: number) => console.log(`  ${label.padEnd(56)} ${kb(bytes).padStart(9)}`);

/**
 * Sum in unrounded bytes, kept for the budget check at the end.
 */
let first = 0;
console.log('Loaded by the start page (gzip; the left-to-right style sheets):');
for (const f of files.initial) {
  const s = gzipSize(dist, f);
  first += s;
  row(f, s);
}
row('total', first);
console.log(`  (the page itself, ${dist}/index.html, ${kb(gzipSize(dist, 'index.html'))}, is not in the total)`);

console.log('Lazy chunks (gzip):');
if (!files.lazy.length) console.log('  none');
for (const chunk of files.lazy) {
  // Each file is compressed on its own, as it would be served, so a chunk's size is the sum of its
  // separately gzipped files.
  const bytes = chunk.files.reduce((n, f) => n + gzipSize(dist, f), 0);
  console.log(`  ${chunk.name.padEnd(40)} ${kb(bytes).padStart(9)}  ${chunk.files.join(' + ')}`);
}
if (files.other.length) {
  console.log('Other scripts and style sheets (gzip; the right-to-left sheets replace their left-to-right pair):');
  for (const f of files.other) row(f, gzipSize(dist, f));
}

if (opts.check) {
  const budget = JSON.parse(readFileSync(opts.budget, 'utf8')) as { startPageKB?: unknown };
  const limitKB = Number(budget.startPageKB);
  // A missing key becomes NaN and is refused here. Without this test the comparison below would be
  // false for NaN, and the check would pass whatever the size.
  if (!Number.isFinite(limitKB) || limitKB <= 0) {
    console.error(`${opts.budget}: "startPageKB" must be a positive number of KB (gzip)`);
    process.exit(1);
  }
  // One KB is 1024 bytes: 153600 bytes make 150 KB. The comparison is strict and made before
  // rounding, so exactly 150 KB keeps a budget of 150.
  const measuredKB = first / 1024;
  if (measuredKB > limitKB) {
    console.error(
      `\nStart-page size budget exceeded: the start page loads ${measuredKB.toFixed(1)} KB gzip, over the budget of ${limitKB} KB ` +
        `("startPageKB" in ${opts.budget}) by ${(measuredKB - limitKB).toFixed(1)} KB.`,
    );
    // The non-zero exit status is what makes a calling script or build step fail.
    process.exit(1);
  }
  console.log(`\nStart-page size budget kept: ${measuredKB.toFixed(1)} KB gzip of ${limitKB} KB ("startPageKB" in ${opts.budget}).`);
}
