/** `npm start` / `npm run emulator`: serves dist/ and the emulated services on one port. */
import { resolve } from 'node:path';
import { existsSync } from 'node:fs';
import { startEmulator } from './index.ts';

const port = Number(process.env.PORT ?? 8080);
const mode = process.env.HALVORA_EMULATOR_MODE === 'production' ? 'production' : process.env.CI ? 'test' : 'development';
const distDir = resolve(import.meta.dirname, '..', 'dist');
if (!existsSync(distDir)) console.warn('dist/ is missing: run "npm run build" first (npm start does it for you).');

const emu = await startEmulator({ port, host: process.env.HOST ?? '127.0.0.1', distDir, mode });
console.log(`Smart Halvora is running at ${emu.url}/  (emulator mode: ${mode})`);
