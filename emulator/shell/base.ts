import type { Emulator } from '../core.ts';

/** A blank map tile and the like: small things every screen may ask for. */
export default function register(emu: Emulator): void {
  const blankPng = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=',
    'base64',
  );
  emu.route('GET', '/tiles/', () => true, () => ({ type: 'image/png', body: blankPng }));
}
