/**
 * `npm start`: checks that the port is free, builds the app, then serves it with the emulator.
 * On a port in use it says so before anything is built, so a running server's dist/ is left
 * as it is.
 */
import { spawnSync } from 'node:child_process';
import { listenAddress, portFree, portInUseMessage } from '../emulator/listenAddress.ts';

const { port, host } = listenAddress();
if (!(await portFree(port, host))) {
  console.error(portInUseMessage(port, host));
  process.exit(1);
}
const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit', env: process.env });
if (build.status !== 0) process.exit(build.status ?? 1);
await import('../emulator/main.ts');
