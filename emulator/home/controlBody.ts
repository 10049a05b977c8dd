import type { EmuReply, EmuRequest, Emulator } from '../core.ts';

/** The JSON body of a control request, or the 400 reply for a body that is not JSON. */
export function controlBody(req: EmuRequest, emu: Emulator): { body: any } | { reply: EmuReply } {
  try {
    return { body: JSON.parse(req.bodyText || '{}') };
  } catch {
    return { reply: emu.json({ error: 'body must be JSON' }, 400) };
  }
}
