/**
 * Import loops in src/: every static import (type-only imports and dynamic `import()` left
 * out, since neither runs a module) makes an edge; any loop fails with its path printed.
 * `npm test` runs it beside lint.
 */
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

/**
 * Declaration files are skipped, since they hold types only and run nothing.
 */
function filesUnder(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...filesUnder(p));
    else if (p.endsWith('.ts') && !p.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

/**
 * The clause before `from` is optional, so a bare `import './x'` counts too, and it may span
 * several lines. Only relative specifiers match. The lookahead rejects `import type`, but `import
 * { type A } from './x'` still makes an edge.
 */
const IMPORT = /^\s*import\s+(?!type\b)(?:[^'";]*?\s+from\s+)?['"](\.{1,2}\/[^'"?]+)['"]/gm;
const EXPORT_FROM = /^\s*export\s+(?!type\b)[^'";]*?\s+from\s+['"](\.{1,2}\/[^'"?]+)['"]/gm;

/**
 * Tries the path as written, then with `.ts`, then as a folder's `index.ts`. Other targets, such
 * as a style sheet, give undefined and so make no edge.
 */
function resolveImport(from: string, specifier: string): string | undefined {
  const base = resolve(dirname(from), specifier);
  for (const candidate of [base, base + '.ts', join(base, 'index.ts')]) {
    if (candidate.endsWith('.ts') && existsSync(candidate)) return candidate;
  }
  return undefined;
}

export function importGraph(dir: string): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of filesUnder(dir)) {
    const text = readFileSync(file, 'utf8');
    const edges = new Set<string>();
    for (const re of [IMPORT, EXPORT_FROM]) {
      for (const m of text.matchAll(re)) {
        const target = resolveImport(file, m[1]!);
        if (target) edges.add(target);
      }
    }
    graph.set(file, [...edges]);
  }
  return graph;
}

/** Every elementary loop found by a depth-first walk (one per back edge). */
export function findCycles(graph: Map<string, string[]>): string[][] {
  // A node without an entry is unvisited, 'open' is on the current path, and 'done' is fully
  // explored.
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const cycles: string[][] = [];
  const visit = (node: string): void => {
    state.set(node, 'open');
    stack.push(node);
    for (const next of graph.get(node) ?? []) {
      const s = state.get(next);
      // Meeting an open node closes a loop, cut from the path at that node: with a, b, c on the
      // stack and c importing b, it records b, c, b.
      if (s === 'open') cycles.push([...stack.slice(stack.indexOf(next)), next]);
      else if (s === undefined) visit(next);
    }
    stack.pop();
    state.set(node, 'done');
  };
  // Starts from every unvisited file, as no single file need reach all the others.
  for (const node of graph.keys()) if (!state.has(node)) visit(node);
  return cycles;
}

// Runs only when started as a script, so importing the functions neither scans src/ nor ends the
// process.
if (import.meta.url === `file://${process.argv[1]}`) {
  const cycles = findCycles(importGraph(join(root, 'src')));
  for (const c of cycles) console.error('import loop: ' + c.map((f) => relative(root, f)).join(' → '));
  if (cycles.length > 0) process.exit(1);
  console.log('no import loops in src/');
}
