/**
 * End-to-end fixtures: one emulator per worker (serving dist/), a page whose console is
 * watched for errors and CSP violations, the project's language, and helpers to drive the
 * emulator's control surface and the bridge test double.
 */
import { test as base, expect, type Page, type ConsoleMessage } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { resolve } from 'node:path';
import { startEmulator, type Emulator } from '../../emulator/index.ts';
import type { Fault, LogEntry } from '../../emulator/core.ts';

export type Lang = 'EN' | 'AR';

export interface Emu {
  url: string;
  instance: Emulator;
  reset(): void;
  log(filter?: string): LogEntry[];
  fault(f: Fault): void;
}

interface Fixtures {
  lang: Lang;
  emu: Emu;
  consoleErrors: string[];
  /** Opens the app with the bridge test double and the given storage seeded. */
  openApp: (opts?: { storage?: Record<string, string>; session?: Record<string, string>; hash?: string; firstRun?: boolean }) => Promise<void>;
  /** Runs an axe WCAG 2.1 AA check of the current page and fails on any violation. */
  checkA11y: (opts?: { include?: string; exclude?: string[] }) => Promise<void>;
}

interface WorkerFixtures {
  emulator: Emulator;
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  lang: ['EN', { option: true }],
  emulator: [
    async ({}, use) => {
      const emu = await startEmulator({ port: 0, distDir: process.env.HALVORA_DIST ? resolve(process.env.HALVORA_DIST) : resolve(import.meta.dirname, '..', '..', 'dist'), mode: 'test', quiet: true });
      await use(emu);
      await emu.stop();
    },
    { scope: 'worker' },
  ],
  emu: async ({ emulator }, use) => {
    emulator.reset();
    await use({
      url: emulator.url,
      instance: emulator,
      reset: () => emulator.reset(),
      log: (filter?: string) => (filter ? emulator.log.filter((e) => e.path.toLowerCase().includes(filter.toLowerCase())) : emulator.log),
      fault: (f: Fault) => void emulator.faults.push(f),
    });
  },
  consoleErrors: async ({ page }, use, testInfo) => {
    const errors: string[] = [];
    page.on('console', (msg: ConsoleMessage) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
    page.on('pageerror', (err) => errors.push('pageerror: ' + err.message));
    await use(errors);
    if (testInfo.status === testInfo.expectedStatus && !testInfo.annotations.some((a) => a.type === 'console-errors-expected')) {
      expect(errors, 'the console stayed free of errors').toEqual([]);
    }
  },
  openApp: async ({ page, emu, lang, consoleErrors }, use) => {
    void consoleErrors;
    await use(async (opts = {}) => {
      const storage: Record<string, string> = opts.firstRun ? {} : { lan: lang, APPDescriptions: 'false', ...opts.storage };
      if (opts.firstRun && opts.storage) Object.assign(storage, opts.storage);
      const session = opts.session ?? {};
      await page.addInitScript(
        ([s, ss]) => {
          // Only on the first load of this test: later reloads keep what the app stored.
          if (!sessionStorage.getItem('__seeded')) {
            localStorage.clear();
            for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
            for (const [k, v] of Object.entries(ss)) sessionStorage.setItem(k, v);
            sessionStorage.setItem('__seeded', '1');
          }
          (window as unknown as { __HALVORA_TEST__: boolean }).__HALVORA_TEST__ = true;
        },
        [storage, session] as const,
      );
      await page.goto(emu.url + '/index.html' + (opts.hash ?? ''));
      // The main view exists once the start-up has its texts: tests drive its router from then on.
      await page.waitForFunction(() => Boolean((document.querySelector('.view-main') as unknown as { f7View?: unknown } | null)?.f7View));
    });
  },
  checkA11y: async ({ page }, use) => {
    await use(async (opts = {}) => {
      // Colours are judged once dialogs, popups and pages have finished fading in.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
      let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);
      if (opts.include) builder = builder.include(opts.include);
      for (const e of opts.exclude ?? []) builder = builder.exclude(e);
      const result = await builder.analyze();
      const summary = result.violations.map((v) => `${v.id}: ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).slice(0, 5).join(', ')}`);
      expect(summary, 'accessibility violations (WCAG 2.1 AA)').toEqual([]);
    });
  },
});

export { expect };
export type { Page };
