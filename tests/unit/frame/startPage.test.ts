// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { buildFiles, chunkName, startPageGzip } from '../../../scripts/startPage.ts';

/** A build as vite writes it: the entry links one direction's sheets itself and imports two subsystems lazily. */
const manifest = {
  '/repo/www/css/framework7-ltr.css': { file: 'assets/framework7-ltr-B8k.css', src: '/repo/www/css/framework7-ltr.css' },
  '/repo/www/css/framework7-rtl.css': { file: 'assets/framework7-rtl-DX3.css', src: '/repo/www/css/framework7-rtl.css' },
  '/repo/www/css/arabic.css': { file: 'assets/arabic-7WW.css', src: '/repo/www/css/arabic.css' },
  _frame: { file: 'assets/frame-Aa1.js', name: 'frame' },
  _shared: { file: 'assets/shared-Bb2.js', name: 'shared' },
  'index.html': {
    file: 'assets/index-lsP.js',
    name: 'index',
    src: 'index.html',
    isEntry: true,
    imports: ['_frame'],
    dynamicImports: ['src/payments/index.ts', 'node_modules/framework7/components/calendar/calendar.js'],
    css: ['assets/index-D3V.css'],
    assets: ['assets/framework7-ltr-B8k.css', 'assets/framework7-rtl-DX3.css', 'assets/arabic-7WW.css', 'assets/Icons-Db9.woff2'],
  },
  'src/payments/index.ts': {
    file: 'assets/payments-nxS.js',
    name: 'payments',
    src: 'src/payments/index.ts',
    isDynamicEntry: true,
    imports: ['_shared', '_frame'],
    css: ['assets/payments-Dp.css'],
  },
  'node_modules/framework7/components/calendar/calendar.js': {
    file: 'assets/calendar-C9.js',
    name: 'calendar',
    src: 'node_modules/framework7/components/calendar/calendar.js',
    isDynamicEntry: true,
    imports: ['_shared'],
  },
};

/**
 * Laid out once while the module loads and shared by the tests that read this build; the last test
 * makes a folder of its own.
 */
const dist = mkdtempSync(join(tmpdir(), 'start-page-'));
afterAll(() => rmSync(dist, { recursive: true, force: true }));
const put = (file: string, text: string) => {
  mkdirSync(dirname(join(dist, file)), { recursive: true });
  writeFileSync(join(dist, file), text);
};
put('.vite/manifest.json', JSON.stringify(manifest));
// page-Ee5.css is linked from this HTML and does not appear in the manifest, so it can be found
// just by reading the page.
put(
  'index.html',
  '<link rel="icon" href="data:,"><link rel="stylesheet" href="./assets/page-Ee5.css"><script type="module" src="./assets/index-lsP.js"></script>',
);
// Puts a real file behind each manifest entry, so that startPageGzip has content to read and
// compress.
for (const c of Object.values(manifest)) put(c.file, `/* ${c.file} */`.repeat(20));
// These are named in css or assets lists or in the HTML, not as the file of an entry, so the loop
// above does not write them.
for (const f of ['assets/index-D3V.css', 'assets/payments-Dp.css', 'assets/page-Ee5.css', 'assets/Icons-Db9.woff2']) put(f, 'x');

describe('start page and lazy chunks of a build', () => {
  it('counts the entry, its static imports, its own and linked style sheets, and the left-to-right sheets it links', () => {
    // The entry's assets name both directions and the Arabic sheet. Of these, framework7-ltr joins
    // the start page while the other two land in other; the icon font is in neither list.
    const files = buildFiles(dist);
    expect(files.initial).toEqual(
      ['assets/framework7-ltr-B8k.css', 'assets/frame-Aa1.js', 'assets/index-D3V.css', 'assets/index-lsP.js', 'assets/page-Ee5.css'].sort(),
    );
    expect(files.other).toEqual(['assets/arabic-7WW.css', 'assets/framework7-rtl-DX3.css']);
    expect(startPageGzip(dist)).toBeGreaterThan(0);
  });

  it('lists each lazy chunk under its module name with its own style sheets, and a shared chunk by itself', () => {
    // _shared is imported by both lazy chunks and not by the entry, so it gets a line of its own
    // instead of being listed under each. _frame is left out under payments because the start page
    // already loads it.
    expect(buildFiles(dist).lazy).toEqual([
      { name: 'framework7/components/calendar', files: ['assets/calendar-C9.js'] },
      { name: 'payments', files: ['assets/payments-nxS.js', 'assets/payments-Dp.css'] },
      { name: 'shared: shared', files: ['assets/shared-Bb2.js'] },
    ]);
  });

  // An index file takes the name of its folder, and another file keeps its own name behind the
  // folder. A package file named like its folder gives the folder path once: picker/picker.js
  // becomes framework7/components/picker.
  it.each([
    ['src/payments/index.ts', 'payments'],
    ['src/apis/PaymentServiceAPI.ts', 'apis/PaymentServiceAPI'],
    ['./src/maps/index.js', 'maps'],
    ['/repo/node_modules/framework7/components/picker/picker.js', 'framework7/components/picker'],
  ])('names the chunk of %s "%s"', (src, name) => {
    expect(chunkName(src, { file: 'assets/x.js', src })).toBe(name);
  });

  it('tells that the build has no manifest', () => {
    const bare = mkdtempSync(join(tmpdir(), 'start-page-'));
    writeFileSync(join(bare, 'index.html'), '');
    // The folder is removed even when the expectation fails; afterAll covers dist alone.
    try {
      expect(() => buildFiles(bare)).toThrow(/manifest\.json is missing/);
    } finally {
      rmSync(bare, { recursive: true, force: true });
    }
  });
});
