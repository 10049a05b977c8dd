/**
 * The environment API's waste requests ("/Request/CollectMyGarbage", GET with every value in
 * the query): the public waste reports, the furniture pickups, the food donations and the
 * hotels' cooking-oil requests all come here.
 *
 * A request is kept in the state's `wasteRequests` (the query fields in the order sent and the
 * reference given) and answered `{ IsSucsess: true, Result: <reference> }`; one without a
 * position (`locationX` or `locationY` empty or "null") is refused with `IsSucsess` false and
 * the reason in `status`, and nothing is kept.
 */
import type { EmuRequest, Emulator } from '../core.ts';

export interface StoredWasteRequest {
  reference: number;
  /** The query fields as sent, in their order. */
  fields: [string, string][];
}

export const FIRST_WASTE_REFERENCE = 40001;
export const NO_POSITION_STATUS = 'The location of the request is missing.';

export function wasteRequests(emu: Emulator): StoredWasteRequest[] {
  return emu.state.wasteRequests as StoredWasteRequest[];
}

const missing = (value: string | null) => value === null || value.trim() === '' || value === 'null';

function submit(req: EmuRequest, emu: Emulator) {
  if (missing(req.query.get('locationX')) || missing(req.query.get('locationY'))) {
    return emu.json({ IsSucsess: false, Result: 0, status: NO_POSITION_STATUS });
  }
  const list = wasteRequests(emu);
  const reference = FIRST_WASTE_REFERENCE + list.length;
  list.push({ reference, fields: [...req.query] as [string, string][] });
  return emu.json({ IsSucsess: true, Result: reference, status: '' });
}

export default function register(emu: Emulator): void {
  emu.onReset(() => {
    emu.state.wasteRequests = [] as StoredWasteRequest[];
  });
  emu.envApi('/Request/CollectMyGarbage', submit, 'GET');
}
