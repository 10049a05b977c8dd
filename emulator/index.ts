import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Emulator, type EmulatorOptions } from './core.ts';

export { Emulator } from './core.ts';

/**
 * Builds an emulator with every service module of `emulator/services/` registered.
 * Each module's default export receives the emulator and registers its methods.
 */
export async function createEmulator(options: EmulatorOptions = {}): Promise<Emulator> {
  const emu = new Emulator(options);
  emu.loadFixtures();
  const dir = resolve(import.meta.dirname, 'services');
  const files = readdirSync(dir)
    .filter((f) => /\.(ts|mjs|js)$/.test(f) && !f.endsWith('.d.ts'))
    .sort();
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as { default?: (e: Emulator) => void };
    if (typeof mod.default === 'function') mod.default(emu);
  }
  return emu;
}

export async function startEmulator(options: EmulatorOptions = {}): Promise<Emulator> {
  const emu = await createEmulator(options);
  await emu.start();
  return emu;
}
