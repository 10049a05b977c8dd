// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { Emulator, acceptedEncodings } from '../../../emulator/core.ts';
import { compressFolder } from '../../../config/compressBuild.ts';
import { buildFiles } from '../../../scripts/startPage.ts';

const dist = mkdtempSync(join(tmpdir(), 'compressed-build-'));
/**
 * Long and repetitive, 200 copies of a 31-byte line, so that both encodings come out smaller than
 * the original.
 */
const script = 'console.log("the start page");\n'.repeat(200);
let emu: Emulator;

beforeAll(async () => {
  mkdirSync(join(dist, 'assets'));
  mkdirSync(join(dist, '.vite'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><script type="module" src="./assets/index-A1.js"></script>' + ' '.repeat(2000));
  writeFileSync(join(dist, 'assets', 'index-A1.js'), script);
  // Three bytes cannot get smaller, because the framing of a compressed format alone takes more.
  writeFileSync(join(dist, 'assets', 'tiny-B2.css'), 'a{}');
  // 4000 zero bytes would compress very well, so a missing copy shows that pictures are skipped by
  // kind and not for lack of gain.
  writeFileSync(join(dist, 'assets', 'logo.png'), Buffer.alloc(4000));
  writeFileSync(
    join(dist, '.vite', 'manifest.json'),
    JSON.stringify({ 'index.html': { file: 'assets/index-A1.js', isEntry: true, src: 'index.html' } }),
  );
  // Writes the copies next to the originals under the added endings .br and .gz, which the tests
  // below look for.
  compressFolder(dist);
  emu = new Emulator({ port: 0, mode: 'test', quiet: true, distDir: dist });
  await emu.start();
});
afterAll(async () => {
  await emu.stop();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * Uses node:http because fetch sends an Accept-Encoding of its own and unpacks the body, which
 * would hide the bytes and the header under test.
 */
function get(path: string, acceptEncoding?: string): Promise<{ encoding: string | undefined; vary: string | undefined; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // Undefined sends no Accept-Encoding header at all, which is a different case from sending an
    // empty one.
    const req = request(emu.url + path, { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ encoding: res.headers['content-encoding'], vary: res.headers.vary, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const decode = (r: { encoding: string | undefined; body: Buffer }) =>
  (r.encoding === 'br' ? brotliDecompressSync(r.body) : r.encoding === 'gzip' ? gunzipSync(r.body) : r.body).toString();

describe('the built app served compressed', () => {
  // Brotli wins even when listed last, and * allows it too. A weight of 0 rules an encoding out,
  // so 'br;q=0, gzip;q=0.5' falls to gzip. With identity or no header the plain file is sent.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %j gets %j, the same script', async (accept, encoding) => {
    const res = await get('/assets/index-A1.js', accept);
    expect(res.encoding).toBe(encoding);
    // Expected on the plain answers as well, so that a cache keeps the variants apart whichever
    // one it stored first.
    expect(res.vary).toBe('Accept-Encoding');
    expect(decode(res)).toBe(script);
  });

  it('keeps files that do not shrink, and pictures, as they are', async () => {
    expect(existsSync(join(dist, 'assets', 'tiny-B2.css.br'))).toBe(false);
    expect((await get('/assets/tiny-B2.css', 'br, gzip')).encoding).toBeUndefined();
    expect(existsSync(join(dist, 'assets', 'logo.png.gz'))).toBe(false);
    expect((await get('/assets/logo.png', 'br, gzip')).encoding).toBeUndefined();
    // The start page is asked for as a folder, and must still decode to the page that names the
    // script.
    expect(decode(await get('/', 'br'))).toContain('index-A1.js');
  });

  it('the size report counts each file once, not its compressed copies', () => {
    const files = buildFiles(dist);
    // Gathers all three groups, so a compressed copy would be found whichever group it was counted
    // in.
    expect([...files.initial, ...files.other, ...files.lazy.flatMap((c) => c.files)].filter((f) => /\.(br|gz)$/.test(f))).toEqual([]);
    expect(files.initial).toEqual(['assets/index-A1.js']);
  });

  it('reads the weights of Accept-Encoding', () => {
    // A space before q is accepted, a weight of 0 drops br, and deflate without a weight counts as
    // wanted.
    expect([...acceptedEncodings('gzip;q=1.0, br; q=0, deflate')]).toEqual(['gzip', 'deflate']);
    // The header may also come as a list of values, which is read like one joined value.
    expect([...acceptedEncodings(['gzip', 'br'])]).toEqual(['gzip', 'br']);
  });
});
