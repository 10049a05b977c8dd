/**
 * The environment API's waste requests ("/Request/CollectMyGarbage", GET with every value in
 * the query): the public waste reports, the furniture pickups, the food donations and the
 * hotels' cooking-oil requests all come here.
 *
 * A request is kept in the state's `wasteRequests` (the query fields in the order sent and the
 * reference given) and answered `{ IsSucsess: true, Result: <reference> }`; one without a
 * position (`locationX` or `locationY` empty or "null") is refused with `IsSucsess` false and
 * the reason in `status`, and nothing is kept. A request taken joins the history of its
 * `customerId` (account.ts), named by its `requestId` (`WASTE_REQUEST_NAMES`); a hotel's, which
 * carries the hotel's licence number there, that of the company holding the licence.
 */
import type { EmuRequest, Emulator } from '../core.ts';
import { recordRequest } from './account.ts';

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

/** The history's names of the waste requests, by request-type code. */
export const WASTE_REQUEST_NAMES: Readonly<Record<string, string>> = {
  '2': 'Report Incident',
  '3': 'Used Cooking Oil Collection',
  '5': 'Used Cooking Oil Installation',
  '7': 'Used Cooking Oil Cleaning',
  '10007': 'Food Donation',
  '10008': 'Used Furniture',
};

/** The account a request's `customerId` names: a customer id, or the company holding a licence number. */
function requester(emu: Emulator, customerId: string | null): string | null {
  const company = ((emu.data.companies ?? []) as { Id: number; LicenseNO?: string }[]).find((c) => c.LicenseNO === customerId);
  return company ? String(company.Id) : customerId;
}

function submit(req: EmuRequest, emu: Emulator) {
  if (missing(req.query.get('locationX')) || missing(req.query.get('locationY'))) {
    return emu.json({ IsSucsess: false, Result: 0, status: NO_POSITION_STATUS });
  }
  const list = wasteRequests(emu);
  const reference = FIRST_WASTE_REFERENCE + list.length;
  list.push({ reference, fields: [...req.query] as [string, string][] });
  const type = req.query.get('requestId') ?? '';
  recordRequest(emu, requester(emu, req.query.get('customerId')), reference, Object.hasOwn(WASTE_REQUEST_NAMES, type) ? WASTE_REQUEST_NAMES[type]! : 'Waste Request');
  return emu.json({ IsSucsess: true, Result: reference, status: '' });
}

export default function register(emu: Emulator): void {
  emu.onReset(() => {
    emu.state.wasteRequests = [] as StoredWasteRequest[];
  });
  emu.envApi('/Request/CollectMyGarbage', submit, 'GET');
}
