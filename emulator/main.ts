/** `npm start` / `npm run emulator`: serves dist/ and the emulated services on one port. */
import { resolve } from 'node:path';
import { existsSync } from 'node:fs';
import { loadEnv } from 'vite';
import { resolveSettings } from '../config/settings.defaults.ts';
import { startEmulator } from './index.ts';
import { listenAddress, portInUseMessage } from './listenAddress.ts';

const root = resolve(import.meta.dirname, '..');
const { port, host } = listenAddress();
const mode = process.env.HALVORA_EMULATOR_MODE === 'production' ? 'production' : process.env.CI ? 'test' : 'development';
const distDir = resolve(root, 'dist');
if (!existsSync(distDir)) console.warn('dist/ is missing: run "npm run build" first (npm start does it for you).');

// The settings as the build read them (environment over .env.local), so that both agree on
// the credentials, the pass phrase and the namespace.
const settings = resolveSettings({ ...loadEnv('production', root, 'HALVORA_'), ...process.env });

try {
  const emu = await startEmulator({ port, host, distDir, mode, settings });
  console.log(`Smart Halvora is running at ${emu.url}/  (emulator mode: ${mode})`);
} catch (err) {
  if ((err as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw err;
  console.error(portInUseMessage(port, host));
  process.exit(1);
}
