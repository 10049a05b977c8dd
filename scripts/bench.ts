/**
 * `npm run bench`: the app's start-up beside a bare Framework7 app (scripts/bench/bare/: the
 * frame's components and theme, the same Framework7 style sheet, one view and a first page).
 * Builds both into a temporary folder, serves them on loopback (the app with the emulator, as
 * it calls the services on start) and loads each N times in chromium, interleaved, every load
 * in a fresh context with the cache disabled, on a 390x844 viewport with the CPU slowed 4 times.
 * Prints the medians and the ratios app / bare; it measures, it does not judge (exit 0).
 *
 *   tsx scripts/bench.ts [--runs N] [--json]
 *   tsx scripts/bench.ts --scale [--runs N] [--only SCREEN] [--json]
 *
 * - time to first usable screen: from navigation start to the first frame in which no
 *   `#loaderScreen` is left and `.view-main .page-current` is shown (the same rule for both);
 * - main-thread blocking time: the sum of (duration - 50 ms) of the long tasks that start
 *   before that moment plus SETTLE_MS;
 * - JS and CSS parsed: the decoded size of the scripts and style sheets requested before it.
 *
 * `--scale` measures the list and map screens by number of records instead (scripts/bench/scale.ts;
 * `--runs` defaults to 3 there, `--only` picks the screens whose name holds the text, or one of
 * several texts separated by commas).
 * `--forms` times the forms from the tap to their first usable frame (scripts/bench/forms.ts;
 * `--runs` defaults to 3, `--only` picks the forms whose name holds the text).
 *
 *   tsx scripts/bench.ts --forms [--runs N] [--only FORM] [--json]
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type Browser } from 'playwright-core';
import { build, loadEnv } from 'vite';
import { resolveSettings } from '../config/settings.defaults.ts';
import { startEmulator } from '../emulator/index.ts';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.ts';
import { kb, startPageGzip } from './startPage.ts';
import { median, printScale, runScale } from './bench/scale.ts';
import { FORM_CHOICES, printForms, runForms } from './bench/forms.ts';
import { CPU_SLOWDOWN, PHONE_CONTEXT, VIEWPORT } from './bench/phone.ts';

/** Long tasks this long after the first usable screen still count: the start-up's tail. */
const SETTLE_MS = 500;
const LOAD_TIMEOUT_MS = 60_000;

const { values: opts } = parseArgs({
  options: {
    runs: { type: 'string' },
    json: { type: 'boolean', default: false },
    scale: { type: 'boolean', default: false },
    forms: { type: 'boolean', default: false },
    only: { type: 'string' },
  },
});
const runs = Number(opts.runs ?? (opts.scale || opts.forms ? 3 : 7));
if (!Number.isInteger(runs) || runs < 1) {
  console.error('--runs takes a whole number of loads per app, 1 or more');
  process.exit(2);
}
/** Progress and build output go to stderr when stdout carries the JSON. */
const say = (line: string) => (opts.json ? console.error(line) : console.log(line));

interface Load {
  firstUsableMs: number;
  blockingMs: number;
  longTasks: number;
  parsedBytes: number;
  consoleErrors: string[];
}

interface Subject {
  key: 'app' | 'bare';
  title: string;
  dist: string;
  url: string;
  loads: Load[];
}

const root = resolve(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'halvora-bench-'));
const cleanups: (() => Promise<void> | void)[] = [() => rmSync(work, { recursive: true, force: true })];

function buildApp(outDir: string): void {
  say('Building the app …');
  const r = spawnSync('npx', ['vite', 'build', '--bypass-lock', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: ['ignore', opts.json ? 2 : 'inherit', 'inherit'],
  });
  if (r.status !== 0) throw new Error('the app did not build');
}

async function buildBare(outDir: string): Promise<void> {
  say('Building the bare Framework7 app …');
  await build({
    root: resolve(import.meta.dirname, 'bench', 'bare'),
    configFile: false,
    base: './',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2020', manifest: true },
  });
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

/** A static server of one folder on loopback, with the emulator's caching header. */
async function serveStatic(dir: string): Promise<string> {
  const base = resolve(dir);
  const server: Server = createServer((req, res) => {
    let path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (path.endsWith('/')) path += 'index.html';
    const file = resolve(base, '.' + path);
    if (!file.startsWith(base + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': MIME[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
    res.end(readFileSync(file));
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  cleanups.push(() => new Promise<void>((ok) => server.close(() => ok())));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
}

/**
 * Runs in the page before its own scripts: records the long tasks, and the first animation
 * frame in which the first screen is usable. Plain text: tsx's helpers are not in the page.
 */
const PROBE = `(() => {
  const bench = (window.__bench = { usable: null, longTasks: [] });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    /* no long-task timing: blocking time stays 0 */
  }
  const shown = (el) => {
    if (!el) return false;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const style = getComputedStyle(el);
    return style.display !== 'none' && style.visibility !== 'hidden' && Number(style.opacity) > 0;
  };
  const check = () => {
    if (!document.getElementById('loaderScreen') && shown(document.querySelector('.view-main .page-current'))) bench.usable = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

async function measure(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    const consoleErrors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') consoleErrors.push(m.text());
    });
    page.on('pageerror', (e) => consoleErrors.push('pageerror: ' + e.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript({ content: PROBE });
    await page.goto(url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    try {
      await page.waitForFunction(() => (window as unknown as { __bench: { usable: number | null } }).__bench.usable !== null, null, {
        timeout: LOAD_TIMEOUT_MS,
        polling: 100,
      });
    } catch (err) {
      const state = await page
        .evaluate(() => ({
          loader: !!document.getElementById('loaderScreen'),
          pages: [...document.querySelectorAll('.view-main .page')].map((p) => p.className),
        }))
        .catch(() => null);
      throw new Error(
        `${url} showed no usable first screen (${JSON.stringify(state)}; console: ${consoleErrors.join(' | ') || 'no errors'}): ${(err as Error).message}`,
        {
          cause: err,
        },
      );
    }
    // Long tasks are reported once they end: wait out the settle time, then a little more.
    await page.waitForTimeout(SETTLE_MS + 250);
    const m = await page.evaluate((settle) => {
      const bench = (window as unknown as { __bench: { usable: number; longTasks: { start: number; duration: number }[] } }).__bench;
      const until = bench.usable + settle;
      const tasks = bench.longTasks.filter((t) => t.start < until);
      const parsed = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.startTime <= bench.usable && /\.(m?js|css)$/.test(new URL(e.name).pathname))
        .reduce((n, e) => n + e.decodedBodySize, 0);
      // No named helpers in here: the page lacks the runner's helpers that would wrap them.
      return {
        firstUsableMs: Math.round(bench.usable * 10) / 10,
        blockingMs: Math.round(tasks.reduce((n, t) => n + Math.max(0, t.duration - 50), 0) * 10) / 10,
        longTasks: tasks.length,
        parsedBytes: parsed,
      };
    }, SETTLE_MS);
    return { ...m, consoleErrors };
  } finally {
    await context.close();
  }
}

const METRICS = [
  { key: 'firstUsableMs', label: 'time to first usable screen', show: (v: number) => `${Math.round(v)} ms` },
  { key: 'blockingMs', label: 'main-thread blocking time', show: (v: number) => `${Math.round(v)} ms` },
  { key: 'parsedBytes', label: 'JS + CSS parsed (decoded)', show: kb },
] as const;

/** The app built and served with the emulator, and a browser: what the scale and form benches need. */
async function appAndBrowser() {
  const appDist = join(work, 'app');
  buildApp(appDist);
  const settings = resolveSettings({ ...loadEnv('production', root, 'HALVORA_'), ...process.env });
  const emu = await startEmulator({ port: 0, distDir: appDist, mode: 'test', quiet: true, settings });
  cleanups.push(() => emu.stop());
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  cleanups.push(() => browser.close());
  return { emu, browser };
}

async function forms(): Promise<void> {
  const { emu, browser } = await appAndBrowser();
  say(`Measuring the forms, ${runs} loads each …`);
  const results = await runForms(browser, emu, runs, say, opts.only);
  if (opts.json) {
    const rows = results.map((r) => ({ form: r.form, ms: median(r.ms), blockingMs: median(r.blockingMs), runs: r.ms }));
    console.log(JSON.stringify({ runs, cpuSlowdown: CPU_SLOWDOWN, viewport: VIEWPORT, choices: FORM_CHOICES, forms: rows }, null, 2));
  } else printForms(results, runs);
}

async function scale(): Promise<void> {
  const { emu, browser } = await appAndBrowser();
  say(`Measuring the list and map screens, ${runs} loads per screen and size …`);
  const rows = await runScale(browser, emu, runs, say, opts.only);
  if (opts.json) console.log(JSON.stringify({ runs, cpuSlowdown: CPU_SLOWDOWN, viewport: VIEWPORT, screens: rows }, null, 2));
  else printScale(rows, runs);
}

async function main(): Promise<void> {
  const appDist = join(work, 'app');
  const bareDist = join(work, 'bare');
  buildApp(appDist);
  await buildBare(bareDist);

  const settings = resolveSettings({ ...loadEnv('production', root, 'HALVORA_'), ...process.env });
  const emu = await startEmulator({ port: 0, distDir: appDist, mode: 'test', quiet: true, settings });
  cleanups.push(() => emu.stop());
  const subjects: Subject[] = [
    { key: 'app', title: 'Smart Halvora', dist: appDist, url: emu.url + '/', loads: [] },
    { key: 'bare', title: 'bare Framework7', dist: bareDist, url: await serveStatic(bareDist), loads: [] },
  ];

  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  cleanups.push(() => browser.close());
  say(`Measuring ${runs} loads of each app (CPU ${CPU_SLOWDOWN}x slower, ${VIEWPORT.width}x${VIEWPORT.height}, cache disabled) …`);
  // One load of each first, not counted: the browser's own start-up work.
  for (const s of subjects) await measure(browser, s.url);
  for (let i = 0; i < runs; i++) {
    // Interleaved, the order swapped each round, so a drift of the machine touches both alike.
    for (const s of i % 2 ? [...subjects].reverse() : subjects) s.loads.push(await measure(browser, s.url));
  }

  const [app, bare] = subjects as [Subject, Subject];
  const result = {
    runs,
    cpuSlowdown: CPU_SLOWDOWN,
    viewport: VIEWPORT,
    settleMs: SETTLE_MS,
    apps: Object.fromEntries(
      subjects.map((s) => [
        s.key,
        {
          title: s.title,
          startPageGzipBytes: startPageGzip(s.dist),
          median: Object.fromEntries(METRICS.map((m) => [m.key, median(s.loads.map((l) => l[m.key]))])) as Record<
            (typeof METRICS)[number]['key'],
            number
          >,
          loads: s.loads.map(({ consoleErrors, ...l }) => ({ ...l, consoleErrors: consoleErrors.length })),
        },
      ]),
    ),
    ratios: {} as Record<string, number | null>,
  };
  const [a, b] = [result.apps.app!, result.apps.bare!];
  const ratio = (x: number, y: number) => (y > 0 ? Math.round((x / y) * 100) / 100 : null);
  for (const m of METRICS) result.ratios[m.key] = ratio(a.median[m.key], b.median[m.key]);
  result.ratios.startPageGzipBytes = ratio(a.startPageGzipBytes, b.startPageGzipBytes);

  const errors = [...new Set(subjects.flatMap((s) => s.loads.flatMap((l) => l.consoleErrors.map((e) => `${s.title}: ${e}`))))];
  for (const e of errors) console.error(`console error: ${e}`);

  if (opts.json) {
    console.log(JSON.stringify(result, null, 2));
    return;
  }
  const cell = (text: string, width: number) => text.padStart(width);
  const header = `${'median'.padEnd(32)}${cell(app.title, 16)}${cell(bare.title, 18)}${cell('app / bare', 13)}`;
  console.log(
    `\nStart-up, median of ${runs} loads each (${VIEWPORT.width}x${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}x slower, cache disabled)`,
  );
  console.log(header);
  console.log('-'.repeat(header.length));
  const line = (label: string, x: string, y: string, r: number | null | undefined) =>
    console.log(`${label.padEnd(32)}${cell(x, 16)}${cell(y, 18)}${cell(r == null ? '-' : r.toFixed(2), 13)}`);
  for (const m of METRICS) line(m.label, m.show(a.median[m.key]), m.show(b.median[m.key]), result.ratios[m.key]);
  line('start page, gzip (size report)', kb(a.startPageGzipBytes), kb(b.startPageGzipBytes), result.ratios.startPageGzipBytes);
  console.log(`\nBlocking time counts long tasks until ${SETTLE_MS} ms after the first usable screen.`);
}

let failed = false;
try {
  await (opts.forms ? forms() : opts.scale ? scale() : main());
} catch (err) {
  console.error('bench failed:', (err as Error).message);
  failed = true;
} finally {
  for (const c of cleanups.reverse()) await c();
}
process.exit(failed ? 1 : 0);
