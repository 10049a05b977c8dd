/**
 * What a build's start page loads and what it leaves to lazy chunks, read from the build's
 * manifest (`.vite/manifest.json`, written with `build.manifest`), so it holds however the
 * sources are laid out. Used by `npm run size` and `npm run bench`.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  name?: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  assets?: string[];
}

type Manifest = Record<string, ManifestChunk>;

export interface LazyChunk {
  /** Named after the module the chunk is imported as ("apis/Payments", "framework7/components/calendar"). */
  name: string;
  /** The chunk's script and its own style sheets. */
  files: string[];
}

export interface BuildFiles {
  /** Scripts and style sheets the start page loads, as paths inside the build folder. */
  initial: string[];
  /** Chunks loaded on demand (dynamic imports), with the shared chunks only they need. */
  lazy: LazyChunk[];
  /** Scripts and style sheets that are neither (the right-to-left sheets). */
  other: string[];
}

/** Source names of the style sheets the start-up links for right to left only: the left-to-right set is counted. */
const OTHER_DIRECTION = /(^|[-_/])(rtl|arabic)([-_.]|$)/i;
/** Source names of the style sheets linked with the first subsystem, not by the start page ("framework7-screens-…"). */
const WITH_SUBSYSTEMS = /(^|[-_/])screens([-_.]|$)/i;

/** Lazily built modules that the start-up still loads before the first screen (in the default language). */
const BEFORE_FIRST_SCREEN = /(^|\/)src\/lib\/dictionary-en\.ts$/;

const isCode = (f: string) => /\.(m?js|css)$/.test(f);

export function readManifest(dist: string): Manifest {
  const file = join(dist, '.vite', 'manifest.json');
  if (!existsSync(file)) throw new Error(`${file} is missing: build with "npm run build" (vite.config.ts writes the manifest)`);
  return JSON.parse(readFileSync(file, 'utf8')) as Manifest;
}

/** A readable chunk name from its source module: "src/payments/index.ts" → "payments". */
export function chunkName(key: string, chunk: ManifestChunk): string {
  const src = chunk.src ?? '';
  if (!src) return chunk.name ?? key.replace(/^_/, '');
  let name = src.replace(/\\/g, '/');
  const nm = name.lastIndexOf('node_modules/');
  if (nm >= 0) name = name.slice(nm + 'node_modules/'.length);
  else name = name.replace(/^(\.\/)?src\//, '');
  name = name.replace(/\/index\.[cm]?[jt]sx?$/, '').replace(/\.[cm]?[jt]sx?$/, '');
  // A package's own folder and file of one name: "framework7/components/calendar/calendar" → ".../calendar".
  return name.replace(/\/([^/]+)\/\1$/, '/$1');
}

export function buildFiles(dist: string): BuildFiles {
  const manifest = readManifest(dist);
  const sourceOf = new Map(Object.values(manifest).map((c) => [c.file, c.src ?? c.file]));
  const initial = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string, out: Set<string>) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) return;
    out.add(chunk.file);
    for (const c of chunk.css ?? []) out.add(c);
    // Style sheets the start-up links itself (imported as addresses), of one direction.
    for (const a of chunk.assets ?? []) {
      const source = sourceOf.get(a) ?? a;
      if (a.endsWith('.css') && !OTHER_DIRECTION.test(source) && !WITH_SUBSYSTEMS.test(source)) out.add(a);
    }
    for (const i of chunk.imports ?? []) visit(i, out);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key, initial);
  // Chunks the start-up loads itself before the first screen: the default language's texts.
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.src && BEFORE_FIRST_SCREEN.test(chunk.src)) visit(key, initial);

  // Whatever the page itself names (scripts, style sheets, module preloads).
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  for (const m of html.matchAll(/(?:src|href)="(?:\.\/|\/)?([^"?#]+\.(?:m?js|css))"/g)) {
    if (existsSync(join(dist, m[1]!))) initial.add(m[1]!);
  }

  // Each chunk loaded on demand with its own style sheets; a chunk that several of them share
  // is listed by itself.
  const lazy: LazyChunk[] = [];
  for (const [key, chunk] of Object.entries(manifest)) {
    const shared = key.startsWith('_') && /\.m?js$/.test(chunk.file);
    if (initial.has(chunk.file) || !(chunk.isDynamicEntry || shared)) continue;
    const name = chunkName(key, chunk);
    const files = [chunk.file, ...(chunk.css ?? [])].filter((f) => !initial.has(f));
    lazy.push({ name: shared ? `shared: ${name}` : name, files });
  }
  lazy.sort((a, b) => a.name.localeCompare(b.name));
  const taken = new Set([...initial, ...lazy.flatMap((c) => c.files)]);

  const other = listFiles(dist)
    .filter((f) => isCode(f) && !taken.has(f))
    .sort();
  return { initial: [...initial].sort(), lazy, other };
}

function listFiles(dir: string, root = dir): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    if (e.name.startsWith('.')) continue;
    const full = join(dir, e.name);
    if (e.isDirectory()) out.push(...listFiles(full, root));
    else out.push(relative(root, full).replace(/\\/g, '/'));
  }
  return out;
}

export function gzipSize(dist: string, file: string): number {
  return gzipSync(readFileSync(join(dist, file))).length;
}

/** Gzip total of what the start page loads, in bytes. */
export function startPageGzip(dist: string): number {
  return buildFiles(dist).initial.reduce((n, f) => n + gzipSize(dist, f), 0);
}

export const kb = (bytes: number) => (bytes / 1024).toFixed(1) + ' KB';
