import { MOUNT, type Emulator } from '../core.ts';

/**
 * The shell's own backend calls: the server log ("InsertServerLog" of the general ASMX
 * service), the backend probe ("CheckConnection" of the land service) and the page the app
 * fetches to learn whether the internet is reachable.
 */
export default function register(emu: Emulator): void {
  emu.onReset(() => {
    emu.state.serverLog = [];
  });

  emu.asmx('general', 'InsertServerLog', (req, e) => {
    const message = req.fields.get('errormsg') ?? '';
    (e.state.serverLog as { time: number; message: string }[]).push({ time: Date.now(), message });
    return { IsSucsess: true, Result: 'Log inserted' };
  });

  // The probe answers a status only.
  emu.asmx('lrs', 'CheckConnection', () => ({ type: 'text/plain; charset=utf-8', body: '' }), { raw: true });

  emu.route('GET', MOUNT.website + 'connectivity/', 'probe.txt', () => ({ type: 'text/plain; charset=utf-8', body: 'OK' }));
}
