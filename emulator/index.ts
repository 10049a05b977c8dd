import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Emulator, type EmulatorOptions } from './core.ts';

export { Emulator } from './core.ts';

/** The subsystem folders of the emulator (`emulator/<subsystem>/`), the shell first. */
export function serviceFolders(): string[] {
  const root = import.meta.dirname;
  const dirs = readdirSync(root)
    .filter((d) => d !== 'node_modules' && statSync(join(root, d)).isDirectory())
    .sort((a, b) => (a === 'shell' ? -1 : b === 'shell' ? 1 : a.localeCompare(b)));
  return dirs.map((d) => join(root, d));
}

/**
 * Builds an emulator with every service module of the subsystem folders registered: each
 * `.ts` module directly inside `emulator/<subsystem>/` whose default export receives the
 * emulator and registers its methods.
 */
export async function createEmulator(options: EmulatorOptions = {}): Promise<Emulator> {
  const emu = new Emulator(options);
  emu.loadFixtures();
  for (const dir of serviceFolders()) {
    const files = readdirSync(dir)
      .filter((f) => /\.(ts|mjs|js)$/.test(f) && !f.endsWith('.d.ts'))
      .sort();
    for (const f of files) {
      const mod = (await import(pathToFileURL(join(dir, f)).href)) as { default?: (e: Emulator) => void };
      if (typeof mod.default === 'function') mod.default(emu);
    }
  }
  return emu;
}

export async function startEmulator(options: EmulatorOptions = {}): Promise<Emulator> {
  const emu = await createEmulator(options);
  await emu.start();
  return emu;
}
