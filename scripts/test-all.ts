/**
 * `npm test`: type-check, lint, style lint, unit tests, build, the start page's size budget, end-to-end
 * tests; then one closing line "N passed, N failed" that adds up both test suites. Exits
 * non-zero when any step fails.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';

const steps: [string, string[]][] = [
  ['type-check', ['tsc', '--noEmit']],
  ['lint', ['eslint', '.']],
  ['style lint', ['stylelint', 'src/**/*.css', 'www/css/*.css']],
  ['import loops', ['tsx', 'scripts/check-cycles.ts']],
  ['unit tests', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=reports/vitest.json']],
  ['build', ['vite', 'build', '--bypass-lock']],
  ['start-page size budget', ['tsx', 'scripts/size.ts', '--check']],
  ['end-to-end tests', ['playwright', 'test']],
];

mkdirSync('reports', { recursive: true });
// Playwright keeps compiled test files in a cache that is shared by every checkout on the machine
// unless told otherwise; one checkout's compiled files name its own dependencies, so each
// checkout keeps its own.
process.env.PLAYWRIGHT_TRANSFORM_CACHE_DIR ??= resolve('node_modules', '.cache', 'playwright-transform');
for (const f of ['reports/vitest.json', 'reports/playwright.json']) rmSync(f, { force: true });

/** Steps that read the build: they fail without running when it failed. */
const needsBuild = new Set(['start-page size budget', 'end-to-end tests']);
const failedSteps: string[] = [];
for (const [name, cmd] of steps) {
  if (needsBuild.has(name) && failedSteps.includes('build')) {
    failedSteps.push(name);
    continue;
  }
  console.log(`\n=== ${name}: npx ${cmd.join(' ')}`);
  const r = spawnSync('npx', cmd, { stdio: 'inherit', env: process.env });
  if (r.status !== 0) failedSteps.push(name);
}

let passed = 0;
let failed = 0;
let skipped = 0;
if (existsSync('reports/vitest.json')) {
  const v = JSON.parse(readFileSync('reports/vitest.json', 'utf8'));
  passed += v.numPassedTests ?? 0;
  failed += v.numFailedTests ?? 0;
  skipped += (v.numPendingTests ?? 0) + (v.numTodoTests ?? 0);
}
if (existsSync('reports/playwright.json')) {
  const p = JSON.parse(readFileSync('reports/playwright.json', 'utf8'));
  passed += (p.stats?.expected ?? 0) + (p.stats?.flaky ?? 0);
  failed += p.stats?.unexpected ?? 0;
  skipped += p.stats?.skipped ?? 0;
}
if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
if (failedSteps.length && failed === 0) failed = failedSteps.length;
console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failedSteps.length ? 1 : 0);
