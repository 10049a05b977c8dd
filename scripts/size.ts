/** `npm run size`: gzip sizes of what the start page loads and of each lazy chunk (after a build). */
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = 'dist';
if (!existsSync(join(dist, 'index.html'))) {
  console.error('dist/ is missing: run "npm run build" first');
  process.exit(1);
}
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const initial = new Set<string>();
for (const m of html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+)"/g)) initial.add(m[1]!);
// The start-up inserts the style sheets of one direction (left to right shown here; the
// right-to-left pair is the same size within a few hundred bytes).
for (const f of readdirSync(join(dist, 'assets'))) {
  if (/^(framework7-ltr|english)-.*\.css$/.test(f)) initial.add('assets/' + f);
}
const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';
const size = (f: string) => gzipSync(readFileSync(join(dist, f))).length;
let first = 0;
console.log('Loaded by the start page (gzip):');
for (const f of [...initial].sort()) {
  const s = size(f);
  first += s;
  console.log(`  ${f.padEnd(48)} ${kb(s)}`);
}
console.log(`  ${'total'.padEnd(48)} ${kb(first)}`);
console.log('Lazy chunks (gzip):');
for (const f of readdirSync(join(dist, 'assets')).sort()) {
  const rel = 'assets/' + f;
  if (initial.has(rel) || !/\.(js|css)$/.test(f)) continue;
  console.log(`  ${rel.padEnd(48)} ${kb(size(rel))}`);
}
