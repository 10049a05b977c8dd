/**
 * The build's text files (scripts, style sheets, pages, pictures in SVG, the catalogue's seed
 * files) written again beside themselves compressed, as `<file>.br` (brotli) and `<file>.gz`
 * (gzip), with Node's zlib. A server hands out the one the browser accepts (the emulator does,
 * by `Accept-Encoding`), the file itself to a browser that accepts neither. A compressed copy
 * that would not be smaller is not written.
 */
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

/** The extensions of the files worth compressing (images other than SVG and fonts are compressed already). */
export const COMPRESSED_TYPES = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.json', '.txt', '.xml', '.kml']);

/** The compressed copies of a build, by the encoding's name, in the order a server prefers them. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

function filesOf(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = join(dir, e.name);
    return e.isDirectory() ? filesOf(full) : [full];
  });
}

/** Writes the compressed copies of every text file under `dir`; the number of files compressed. */
export function compressFolder(dir: string): number {
  let count = 0;
  for (const file of filesOf(dir)) {
    if (!COMPRESSED_TYPES.has(extname(file).toLowerCase()) || !statSync(file).isFile()) continue;
    const raw = readFileSync(file);
    const copies: [string, Buffer][] = [
      [
        '.br',
        brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } }),
      ],
      ['.gz', gzipSync(raw, { level: 9 })],
    ];
    for (const [suffix, data] of copies) if (data.length < raw.length) writeFileSync(file + suffix, data);
    count++;
  }
  return count;
}

/** The build step (vite.config.ts): after everything is written, its compressed copies. */
export function compressBuild(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'halvora-compress',
    apply: 'build',
    // after the pictures and seed files are copied (halvora-pictures, also at closeBundle)
    enforce: 'post',
    configResolved(c) {
      config = c;
    },
    closeBundle() {
      if (process.env.VITEST || config.build.write === false) return;
      compressFolder(resolve(config.root, config.build.outDir));
    },
  };
}
