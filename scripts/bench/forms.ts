/**
 * `npm run bench -- --forms`: the time from the tap that opens a form to its first usable
 * frame, in Chromium at 390x844 with the CPU slowed 4 times, each form's choice lists fed
 * `FORM_CHOICES` entries through the emulator's fixture collections.
 *
 * The first usable frame is the first animation frame in which, in the screen coming in
 * (still sliding in or standing: the slide is the framework's own 400 ms), every control a
 * person needs to fill the form is there and working: each of the form's `ready` selectors
 * matches (its choice lists hold the fetched choices, its date field has its picker), and no
 * loader covers the screen. The tap is the route's navigation; the time runs from just before
 * it. With the main-thread blocking time (long tasks' time over 50 ms) of that span. Medians of
 * `--runs` loads, each in a fresh context signed in as the resident.
 */
import type { Browser } from 'playwright-core';
import type { Emulator } from '../../emulator/core.ts';
import { CPU_SLOWDOWN, VIEWPORT } from './phone.ts';
import { blockingBetween, go, median, openApp } from './scale.ts';
import { range } from './scaleScreen.ts';

/** Entries of each choice list the forms are fed. */
export const FORM_CHOICES = 100;
const WAIT_MS = 60_000;

export interface BenchForm {
  name: string;
  /** Where the app stands before the tap. */
  before: string;
  /** The form's route. */
  path: string;
  /** Replaces the emulator's choices of the form with `n` entries. */
  seed(emu: Emulator, n: number): void;
  /** Selectors that all match, inside the form's screen, once the form is usable. */
  ready: string[];
}

const lookups = (n: number, name: string) =>
  range(n).map((i) => ({ Id: i + 1, NameEn: `${name} ${i + 1}`, NameAr: `${name} ${i + 1} عربي` }));
const seedWasteTypes = (emu: Emulator, n: number) => {
  emu.data.envLookups.wasteTypes = lookups(n, 'Waste type');
};

/** The picker's mark on its field (src/assisted/dateTimePicker.ts). */
const PICKER_READY = '[data-picker="ready"]';

export const FORMS: BenchForm[] = [
  {
    name: 'waste incident report',
    before: '/VerdanzaMainPage/',
    path: '/ReportIncidentVerdanza/',
    seed: seedWasteTypes,
    ready: ['#WasteTypesIncident option[data-lookup]', '.waste-form-submit'],
  },
  {
    name: 'used cooking oil complaint',
    before: '/VerdanzaMainPage/',
    path: '/UsedCookingOilComplaint/',
    seed: seedWasteTypes,
    ready: ['#WasteTypesUsedOilReport option[data-lookup]', '.waste-form-submit'],
  },
  {
    name: 'used furniture pickup',
    before: '/VerdanzaMainPage/',
    path: '/usedFurniture/',
    seed: seedWasteTypes,
    ready: ['#WasteType option[data-lookup]', '#contactNum', '.waste-form-submit'],
  },
  {
    name: 'food donation',
    before: '/VerdanzaMainPage/',
    path: '/DonateFood/',
    seed(emu, n) {
      emu.data.envLookups.foodTypes = lookups(n, 'Food kind');
    },
    ready: ['#kindOfFood option[data-lookup]', `#collectDateTime${PICKER_READY}`, '[data-action="sendDonateRequest"]'],
  },
  {
    name: 'assisted-service booking',
    before: '/NeshERavviMainPage/',
    path: '/NeshRavviBusRequest/',
    seed(emu, n) {
      const [first] = emu.data.neshRavvi.services;
      emu.data.neshRavvi.services = range(n).map((i) => ({ ...first, ServiceID: 5000 + i, NameEn: `Service ${i}`, NameAr: `خدمة ${i}` }));
    },
    ready: [`#requestAppointCatDropDown option:nth-child(${FORM_CHOICES + 1})`, PICKER_READY, '[data-action="submitRequest"]'],
  },
];

/**
 * In the page: resolves with the time of the first frame after the form stands usable. Plain
 * text: tsx's helpers, which it would wrap named functions in, are not in the page.
 */
const WAIT_FOR_FORM = `(ready, timeout) => new Promise((resolve, reject) => {
  const until = performance.now() + timeout;
  const usable = () => {
    const pages = document.querySelectorAll('.view-main > .page:not(.page-previous)');
    const current = pages[pages.length - 1];
    if (!current || document.querySelector('#app > .preloader-modal')) return false;
    return ready.every((s) => current.querySelector(s) !== null);
  };
  const check = () => {
    if (usable()) requestAnimationFrame(() => resolve(performance.now()));
    else if (performance.now() > until) {
      const pages = document.querySelectorAll('.view-main > .page:not(.page-previous)');
      const current = pages[pages.length - 1];
      const missing = ready.filter((s) => !current || current.querySelector(s) === null);
      reject(new Error('the form did not become usable on ' + (current ? current.dataset.name : 'no screen') + ': ' + (missing.join(', ') || 'the loader stayed')));
    } else requestAnimationFrame(check);
  };
  check();
})`;

export interface FormResult {
  form: string;
  ms: number[];
  blockingMs: number[];
}

async function measureForm(browser: Browser, emu: Emulator, form: BenchForm): Promise<{ ms: number; blockingMs: number }> {
  emu.reset();
  form.seed(emu, FORM_CHOICES);
  const { context, page, cdp, errors } = await openApp(browser, emu.url, form.before);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const start = await go(page, form.path, false);
    const end = (await page.evaluate(`(${WAIT_FOR_FORM})(${JSON.stringify(form.ready)}, ${WAIT_MS})`)) as number;
    // long tasks are reported once they end
    await page.waitForTimeout(100);
    const blockingMs = await blockingBetween(page, start, end);
    if (errors.length) throw new Error(`${form.name}: ${errors.join(' | ')}`);
    return { ms: end - start, blockingMs };
  } finally {
    await context.close();
  }
}

export async function runForms(browser: Browser, emu: Emulator, runs: number, say: (line: string) => void, only?: string): Promise<FormResult[]> {
  const forms = FORMS.filter((f) => !only || f.name.includes(only));
  const results = forms.map((f) => ({ form: f.name, ms: [] as number[], blockingMs: [] as number[] }));
  for (let r = 0; r < runs; r++) {
    for (const [i, form] of forms.entries()) {
      const m = await measureForm(browser, emu, form);
      say(`  ${form.name}: ${Math.round(m.ms)} ms`);
      results[i]!.ms.push(m.ms);
      results[i]!.blockingMs.push(m.blockingMs);
    }
  }
  return results;
}

export function printForms(results: FormResult[], runs: number): void {
  console.log(
    `\nForms, tap to first usable frame, median of ${runs} (${VIEWPORT.width}x${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}x slower, ${FORM_CHOICES} choices)`,
  );
  const header = `${'form'.padEnd(30)}${'time'.padStart(10)}${'blocking'.padStart(12)}${'runs'.padStart(24)}`;
  console.log(header);
  console.log('-'.repeat(header.length));
  for (const r of results) {
    const each = r.ms.map((v) => String(Math.round(v))).join(' ');
    console.log(
      `${r.form.padEnd(30)}${`${Math.round(median(r.ms))} ms`.padStart(10)}${`${Math.round(median(r.blockingMs))} ms`.padStart(12)}${each.padStart(24)}`,
    );
  }
}
