/** Where `npm start` serves: `PORT` (default 8080) on `HOST` (default loopback), and whether that port is free. */
import { createServer } from 'node:net';

export function listenAddress(env: NodeJS.ProcessEnv = process.env): { port: number; host: string } {
  return { port: Number(env.PORT || 8080), host: env.HOST ?? '127.0.0.1' };
}

export function portInUseMessage(port: number, host: string): string {
  return `Port ${port} on ${host} is already in use: set PORT to a free one, e.g. PORT=${port + 1} npm start`;
}

/** Resolves true when nothing listens on the port (it is bound for a moment and let go). */
export function portFree(port: number, host: string): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (err: NodeJS.ErrnoException) => (err.code === 'EADDRINUSE' ? resolve(false) : reject(err)));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}
