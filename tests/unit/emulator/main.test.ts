// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';

let busy: Server;
let port = 0;

beforeAll(async () => {
  busy = createServer();
  // Waits until the port is really held; before that the server has no address to read.
  await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
  port = (busy.address() as { port: number }).port;
});
afterAll(() => new Promise<void>((resolve) => busy.close(() => resolve())));

it.each([
  ['the emulator', 'emulator/main.ts'],
  ['npm start, before it builds anything', 'scripts/start.ts'],
])(
  'on a port in use, %s says so in one line naming the PORT setting, and exits with a failure',
  (_name, script) => {
    // Blocks this process until the script exits. The port stays taken meanwhile, as the system
    // holds it. After 30 seconds the script is killed and its status is null, which fails the
    // check, well inside the 40 seconds of the test.
    const run = spawnSync(process.execPath, ['--import', 'tsx', script], {
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(run.status).toBe(1);
    // (a build-less checkout also hears that dist/ is missing)
    const lines = run.stderr
      .trim()
      .split('\n')
      .filter((l) => !l.startsWith('dist/ is missing'));
    // Comparing the whole list allows no stack trace or second line. The suggestion is the next
    // port up: with 50000 taken it names 50001.
    expect(lines).toEqual([`Port ${port} on 127.0.0.1 is already in use: set PORT to a free one, e.g. PORT=${port + 1} npm start`]);
    // no build ran over the dist/ the running server serves
    expect(run.stdout).not.toMatch(/vite|building|built in/i);
  },
  40_000,
);
