/**
 * `npm run bench -- --scale`: the list and map screens fed 100, 1,000 and 5,000 synthetic
 * records (the emulator's fixture collections replaced before each load), in Chromium at
 * 390x844 with the CPU slowed 4 times. Each screen is timed from the tap that opens it (or the
 * choice that fills it) to the first frame in which every record stands in the screen coming in
 * (whether it is still sliding in or not: the slide takes 400 ms of its own), with
 * the main-thread blocking time (long tasks' time over 50 ms) of that span; the growth exponent
 * log(t5000 / t1000) / log(5) tells how the time grows with the records (1: in proportion).
 * The search is timed per keystroke: the first (the fourth character, where the search starts)
 * fetches the service list, the next one filters it in memory. Medians of `--runs` loads.
 */
import type { Browser, Page } from 'playwright-core';
import type { Emulator } from '../../emulator/core.ts';
import { CPU_SLOWDOWN, PHONE_CONTEXT, VIEWPORT } from './phone.ts';
import { SESSION, range, pad, square, resident, type Done, type ScaleScreen } from './scaleScreen.ts';
import { PROGRAMME_SCREENS } from './scaleProgrammes.ts';
import { ENVIRONMENT_SCREENS } from './scaleEnvironment.ts';

export const SCALE_SIZES = [100, 1000, 5000] as const;
const WAIT_MS = 120_000;

const SCREENS: ScaleScreen[] = [
  {
    name: 'wallet requests',
    seed(emu, n) {
      emu.data.walletRequests.requests = range(n).map((i) => ({
        CustomerId: resident.id,
        kind: 0,
        ReferenceNo: `9${pad(i)}`,
        Status: 'Forwarded',
        Text: 'Awaiting inspection',
        ServiceNameEn: `Building Permit ${i}`,
        ServiceNameAr: `تصريح بناء ${i}`,
        Date: '12/03/2026',
        payments: [[{ PaymentPending: i % 3 === 0 ? 'true' : 'false', PaymentRefNo: `PAY-${i}` }]],
      }));
    },
    before: { path: '/WalletMainPage/' },
    tap: { path: '/myRequestWallet/' },
    done: (n) => ({ selector: '#myPendingRequestList .wallet-card', count: n }),
  },
  {
    name: 'notifications',
    seed(emu, n) {
      const entry = emu.data.notifications.customers.find(
        (c: { CustomerId: string; CustomerKind: number }) => c.CustomerId === resident.id && c.CustomerKind === 0,
      );
      entry.notifications = range(n).map((i) => ({
        Id: 100000 + i,
        RequestNo: `HX-2026-${pad(i)}`,
        MessageEn: `Your request HX-2026-${pad(i)} (Issue of Building Permit) has been approved.`,
        MessageAr: `تمت الموافقة على طلبك HX-2026-${pad(i)}.`,
        MessageDate: `/Date(${1798628709000 - i * 60000})/`,
        IsRead: i % 4 === 0,
      }));
    },
    before: { path: '/MainPage/' },
    tap: { path: '/Notificationlist/' },
    done: (n) => ({ selector: '.notifications-table tbody tr', count: 2 * n }),
  },
  {
    name: 'services of a category',
    seed: (emu, n) => seedServices(emu, n),
    before: { path: '/viewAllCategories/userType/I/' },
    tap: {
      path: `/ServicesList/packageID/11/categoryNameEN/${encodeURIComponent('Building & Construction')}/categoryNameAR/${encodeURIComponent('البناء والتشييد')}/userType/I/`,
    },
    done: (n) => ({ selector: '.service-card', count: n }),
  },
  {
    name: 'plot cards (reservation)',
    seed(emu, n) {
      emu.data.landReservation.plots[resident.id] = range(n).map((i) => ({
        schplot_id: String(600000 + i),
        sch_id: '64',
        sch_name: 'Al Rawda Scheme',
        sch_name_ar: 'مخطط الروضة',
        plottype_name: 'Residential',
        plottype_name_ar: 'سكني',
        schplot_status: i % 2 ? 'RESERVED' : 'PURCHASED',
        schplot_status_desc: 'Reserved, awaiting purchase',
        schplot_status_desc_ar: 'محجوزة بانتظار الشراء',
        schplot_status_timestamp: '/Date(1766138700000)/',
        schplot_plotid: String(600000 + i),
        schplot_blockcode: 'A-03',
        schplot_size: '900 m2',
        schplot_coordinates: square(i)
          .slice(0, 3)
          .map(([lng, lat]) => `${lng.toFixed(4)},${lat.toFixed(4)}`)
          .join(' '),
        schplot_hxreservecode: String(30000 + i),
      }));
    },
    before: { path: '/landReservationMainPage/' },
    tap: { path: '/LandReservation/' },
    done: (n) => ({ selector: '.lrs-plot', count: n }),
  },
  {
    name: 'land result map (KML plots)',
    seed(emu, n) {
      const files = emu.data.landKml.files as Record<string, unknown>;
      for (const l of ['en', 'ar']) {
        files[`kml/temp/result-1001-${l}.kml`] = range(n).map((i) => ({
          name: `Plot ${i}`,
          description: `<div class="plot"><h3>Al Noor Scheme</h3><table><tr><td>Plot Type</td><td>Residential</td></tr><tr><td>Plot ID</td><td>${i}</td></tr><tr><td>Plot Code</td><td>HV-${i}</td></tr></table></div>`,
          polygon: square(i),
        }));
      }
    },
    before: {
      path: '/LandReservation/',
      then: (page) => page.locator('.page-current #txtReservationCode').fill('1001'),
    },
    tap: { run: (page) => page.locator('.page-current #btnSearchReservationCode').click() },
    done: (n) => ({ map: '#map', count: n }),
  },
  {
    name: 'land ownership cards',
    seed(emu, n) {
      emu.data.walletLands.customers[`${resident.id}/0`] = range(n).map((i) => ({
        LandType: { en: 'Residential Land', ar: 'أرض سكنية' },
        IssuedOn: '2024-03-05T10:07:09Z',
        CurrentStatus: { en: 'Owned', ar: 'مملوكة' },
        Location: String(i % 50),
        Block: `B-${i % 20}`,
        Plot: String(700000 + i),
        BasePath: 'LandFiles\\',
        siteplanPath: `SitePlans\\${i}\\`,
        siteplanName: `plan-${i}.pdf`,
      }));
    },
    before: { path: '/WalletMainPage/' },
    tap: { path: '/landOwnership/' },
    done: (n) => ({ selector: '.land-card', count: n }),
  },
  {
    name: 'my-address blocks',
    seed(emu, n) {
      emu.data.myAddressPlots.blocks['112'] = range(n).map((i) => ({ block: String(i + 1), text: `Block ${i + 1}` }));
    },
    before: {
      path: '/myAddressPage/',
      then: (page) => page.locator('.page-current #myAddressSelectAreaComboID option[value="112"]').waitFor({ state: 'attached' }),
    },
    tap: {
      run: (page) =>
        page.evaluate(() => {
          const select = document.querySelector<HTMLSelectElement>('.page-current #myAddressSelectAreaComboID')!;
          select.value = '112';
          select.dispatchEvent(new Event('change', { bubbles: true }));
        }),
    },
    // the placeholder and one option per block
    done: (n) => ({ selector: '#myAddressSelectBlockComboID option', count: n + 1 }),
  },
];

/** Service names for the search: "perm" finds one in 50 of them, "permi" one in 100. */
const serviceName = (i: number) => (i % 100 === 0 ? `Permit of works ${i}` : i % 100 === 50 ? `Permanent stall ${i}` : `Water connection ${i}`);

function seedServices(emu: Emulator, n: number): void {
  const [first] = emu.data.services.services;
  emu.data.services.services = range(n).map((i) => ({
    ...first,
    Id: 900000 + i,
    PackageId: 11,
    CustomerType: 'B',
    NameEn: serviceName(i),
    NameAr: `خدمة ${i}`,
  }));
}

/** Runs in the page before its scripts: collects the long tasks. */
const PROBE = `(() => {
  window.__scale = { longTasks: [] };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__scale.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
})();`;

export interface ScaleResult {
  screen: string;
  n: number;
  ms: number;
  blockingMs: number;
}

/**
 * In the page: resolves with the time of the first frame after every record stands. Plain
 * text, as PROBE: tsx's helpers, which it would wrap named functions in, are not in the page.
 */
const WAIT_FOR_RECORDS = `(done, timeout) => new Promise((resolve, reject) => {
  const until = performance.now() + timeout;
  const ready = () => {
    // the screen that is coming in (still sliding, or standing)
    const pages = document.querySelectorAll('.view-main > .page:not(.page-previous)');
    const current = pages[pages.length - 1];
    if (!current) return false;
    if (done.selector) return (done.anywhere ? document : current).querySelectorAll(done.selector).length === done.count;
    // a map: its plot layer is drawn on a canvas (one per map) or as one path per plot
    const pane = current.querySelector(done.map + ' .leaflet-overlay-pane');
    return !!pane && (pane.querySelector('canvas') !== null || pane.querySelectorAll('path').length === done.count);
  };
  const check = () => {
    if (ready()) requestAnimationFrame(() => resolve(performance.now()));
    else if (performance.now() > until) {
      const current = document.querySelector('.view-main .page-current');
      reject(new Error('the records did not all show on ' + (current ? current.dataset.name : 'no screen') + ' (' + JSON.stringify(done) + ')'));
    }
    else requestAnimationFrame(check);
  };
  check();
})`;

/** Waits until the first frame after every record stands: its time. */
async function waitDone(page: Page, done: Done): Promise<number> {
  const end = (await page.evaluate(`(${WAIT_FOR_RECORDS})(${JSON.stringify(done)}, ${WAIT_MS})`)) as number;
  // long tasks are reported once they end
  await page.waitForTimeout(100);
  return end;
}

/** The main-thread blocking time of the long tasks that start between `start` and `end`. */
export function blockingBetween(page: Page, start: number, end: number): Promise<number> {
  return page.evaluate(
    ({ start, end }) =>
      (window as unknown as { __scale: { longTasks: { start: number; duration: number }[] } }).__scale.longTasks
        .filter((t) => t.start >= start - 1 && t.start < end)
        .reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
    { start, end },
  );
}

/** When the last reply whose address holds `text` ended. */
function replyEnd(page: Page, text: string): Promise<number> {
  return page.evaluate((t) => {
    const replies = performance.getEntriesByType('resource').filter((e) => e.name.includes(t));
    const last = replies[replies.length - 1] as PerformanceResourceTiming | undefined;
    if (!last) throw new Error('no reply from ' + t);
    return last.responseEnd;
  }, text);
}

/** A fresh phone context with the session, the app loaded and the main view at `path`. */
export async function openApp(browser: Browser, url: string, path: string, storage: Record<string, string> = {}) {
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript(
    ([storage, probe]) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v);
      (window as unknown as { __HALVORA_TEST__: boolean }).__HALVORA_TEST__ = true;
      new Function(probe)();
    },
    [{ ...SESSION, ...storage }, PROBE] as const,
  );
  await page.goto(url + '/index.html');
  await page.waitForFunction(
    () => Boolean((document.querySelector('.view-main') as unknown as { f7View?: unknown } | null)?.f7View),
    null,
    { timeout: WAIT_MS },
  );
  await go(page, path);
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp, errors };
}

/** Navigates the main view (its start time) and, with `wait`, waits for the transition and the loader. */
export async function go(page: Page, path: string, wait = true): Promise<number> {
  const start = await page.evaluate((p) => {
    const t = performance.now();
    (document.querySelector('.view-main') as unknown as { f7View: { router: { navigate(p: string): void } } }).f7View.router.navigate(p);
    return t;
  }, path);
  if (wait) {
    await page.waitForFunction(
      (p) => {
        const r = (
          document.querySelector('.view-main') as unknown as {
            f7View: { router: { currentRoute: { path: string }; transitioning: boolean } };
          }
        ).f7View.router;
        // the router stops counting a move as a transition before its slide has ended: the
        // view's transition class stays until it has
        return (
          r.currentRoute.path === p &&
          !r.transitioning &&
          !document.querySelector('.view-main.router-transition') &&
          !document.querySelector('.preloader-modal')
        );
      },
      path,
      { timeout: WAIT_MS },
    );
  }
  return start;
}

async function measureScreen(browser: Browser, emu: Emulator, screen: ScaleScreen, n: number): Promise<ScaleResult> {
  emu.reset();
  screen.seed(emu, n);
  const storage = typeof screen.storage === 'function' ? screen.storage(n) : screen.storage;
  const { context, page, cdp, errors } = await openApp(browser, emu.url, screen.before.path, storage);
  try {
    await screen.before.then?.(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    let start: number;
    if ('path' in screen.tap) start = await go(page, screen.tap.path, false);
    else {
      start = await page.evaluate(() => performance.now());
      await screen.tap.run(page);
    }
    const end = await waitDone(page, screen.done(n));
    if (screen.from) start = await replyEnd(page, screen.from);
    const ms = end - start;
    const blockingMs = await blockingBetween(page, start, end);
    if (errors.length) throw new Error(`${screen.name}: ${errors.join(' | ')}`);
    return { screen: screen.name, n, ms, blockingMs };
  } finally {
    await context.close();
  }
}

/** Types one character into the home search and waits for the results of the new text. */
async function keystroke(page: Page, ch: string, expected: number): Promise<{ ms: number; blockingMs: number }> {
  const start = await page.evaluate((c) => {
    const input = document.querySelector<HTMLInputElement>('.page-current #search-text-input')!;
    const t = performance.now();
    input.value += c;
    input.dispatchEvent(new KeyboardEvent('keyup', { key: c, bubbles: true }));
    return t;
  }, ch);
  const end = await waitDone(page, { selector: '#seacrhList li', count: expected });
  return { ms: end - start, blockingMs: await blockingBetween(page, start, end) };
}

async function measureSearch(browser: Browser, emu: Emulator, n: number): Promise<ScaleResult[]> {
  emu.reset();
  seedServices(emu, n);
  const { context, page, cdp, errors } = await openApp(browser, emu.url, '/MainPage/');
  try {
    const names = range(n).map(serviceName);
    const count = (text: string) => names.filter((s) => s.toLowerCase().includes(text)).length;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.locator('.page-current #search-text-input').fill('per');
    const first = await keystroke(page, 'm', count('perm'));
    const next = await keystroke(page, 'i', count('permi'));
    if (errors.length) throw new Error(`search: ${errors.join(' | ')}`);
    return [
      { screen: 'search, first keystroke', n, ...first },
      { screen: 'search, next keystroke', n, ...next },
    ];
  } finally {
    await context.close();
  }
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

export interface ScaleRow {
  screen: string;
  ms: Record<number, number>;
  blockingMs: Record<number, number>;
  /** log(t5000 / t1000) / log(5) */
  growth: number | null;
}

export async function runScale(
  browser: Browser,
  emu: Emulator,
  runs: number,
  say: (line: string) => void,
  only?: string,
): Promise<ScaleRow[]> {
  const results: ScaleResult[] = [];
  // `only`: texts separated by commas, any of which the screen's name holds
  const wanted = only?.split(',').map((t) => t.trim());
  const screens = [...SCREENS, ...PROGRAMME_SCREENS, ...ENVIRONMENT_SCREENS].filter((s) => !wanted || wanted.some((t) => s.name.includes(t)));
  for (const n of SCALE_SIZES) {
    for (let r = 0; r < runs; r++) {
      for (const screen of screens) {
        const result = await measureScreen(browser, emu, screen, n);
        say(`  ${screen.name}, ${n} records: ${Math.round(result.ms)} ms`);
        results.push(result);
      }
      if (!wanted || wanted.some((t) => 'search'.includes(t))) results.push(...(await measureSearch(browser, emu, n)));
    }
  }
  const names = [...new Set(results.map((r) => r.screen))];
  return names.map((screen) => {
    const of = (n: number) => results.filter((r) => r.screen === screen && r.n === n);
    const ms = Object.fromEntries(SCALE_SIZES.map((n) => [n, median(of(n).map((r) => r.ms))]));
    const blockingMs = Object.fromEntries(SCALE_SIZES.map((n) => [n, median(of(n).map((r) => r.blockingMs))]));
    const growth = ms[1000]! > 0 && ms[5000]! > 0 ? Math.log(ms[5000]! / ms[1000]!) / Math.log(5) : null;
    return { screen, ms, blockingMs, growth };
  });
}

export function printScale(rows: ScaleRow[], runs: number): void {
  const time = (v: number) => (v >= 1000 ? `${(v / 1000).toFixed(2)} s` : `${Math.round(v)} ms`);
  console.log(
    `\nScreens by number of records, median of ${runs} (${VIEWPORT.width}x${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}x slower): time (blocking)`,
  );
  const header = `${'screen'.padEnd(30)}${SCALE_SIZES.map((n) => String(n).padStart(20)).join('')}${'growth'.padStart(9)}`;
  console.log(header);
  console.log('-'.repeat(header.length));
  for (const r of rows) {
    const cells = SCALE_SIZES.map((n) => `${time(r.ms[n]!)} (${time(r.blockingMs[n]!)})`.padStart(20)).join('');
    console.log(`${r.screen.padEnd(30)}${cells}${(r.growth === null ? '-' : r.growth.toFixed(2)).padStart(9)}`);
  }
  console.log('\ngrowth: log(t5000 / t1000) / log(5); 1 grows in proportion to the records.');
}
