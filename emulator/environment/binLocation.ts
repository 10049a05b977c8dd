/**
 * The environment API's move of a bin's collection place (GET, every value in the query):
 *
 * - "/EmplyeeBinsRegister/UpdateEmployeeBin": `userid`, `LocationX`, `LocationY`, `binid`. Only
 *   the customer's own bin (the `binId` of their record in `envCustomerRoles`) moves, and only
 *   to a place given as two numbers; the move is kept in the state's `binLocations` with the
 *   fields as sent and answered `IsSucsess` true. Anything else is refused (`IsSucsess` false).
 */
import type { EmuRequest, Emulator } from '../core.ts';

/** The bin ids of a customer's programme records. */
function binsOf(emu: Emulator, customerId: string): string[] {
  const reply = (emu.data.envCustomerRoles as Record<string, any>)[customerId];
  const records = [...(reply?.EmpBinDetails?.TypeList ?? []), ...(reply?.BuildingDetails ?? [])];
  return records.map((r) => r.binId).filter((b) => b !== null && b !== undefined).map(String);
}

const isNumber = (v: string | null) => v !== null && v.trim() !== '' && Number.isFinite(Number(v));

function updateBin(req: EmuRequest, emu: Emulator) {
  const own = binsOf(emu, req.query.get('userid') ?? '').includes(req.query.get('binid') ?? '');
  if (!own) return emu.json({ IsSucsess: false, Result: 0, status: 'This bin is not yours.' });
  if (!isNumber(req.query.get('LocationX')) || !isNumber(req.query.get('LocationY'))) return emu.json({ IsSucsess: false, Result: 0, status: 'The place is not valid.' });
  (emu.state.binLocations as [string, string][][]).push([...req.query] as [string, string][]);
  return emu.json({ IsSucsess: true, Result: 0, status: '' });
}

export default function register(emu: Emulator): void {
  emu.onReset(() => {
    emu.state.binLocations = [] as [string, string][][];
  });
  emu.envApi('/EmplyeeBinsRegister/UpdateEmployeeBin', updateBin, 'GET');
}
