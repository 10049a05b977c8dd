/**
 * The community API's complaints: the complaint categories ("getServiceCategories", GET, a
 * plain JSON list of `{ id, nameEn, nameAr }` from data/complaintCategories.json) and the
 * posting of a report or a wallet complaint ("submitComplaintsNew", POST with every value in
 * the query and an empty body).
 *
 * A posting is kept in the state's `complaints` (the query fields in the order sent, the
 * reference given, `status` "Open", the local time it came) and answered with the new reference
 * number; a Service complaint about a request that already has an open Service complaint is
 * refused with -1. The device's list (myComplaints.ts) shows what each device posted.
 */
import type { EmuRequest, Emulator } from '../core.ts';

export interface StoredComplaint {
  reference: number;
  status: 'Open' | 'Closed';
  /** The query fields as sent, in their order. */
  fields: [string, string][];
  /** When it came, local time "YYYY-MM-DDTHH:MM:SS". */
  submitted: string;
}

const FIRST_REFERENCE = 26001;

export function complaints(emu: Emulator): StoredComplaint[] {
  return emu.state.complaints as StoredComplaint[];
}

export const field = (c: StoredComplaint, name: string) => c.fields.find(([k]) => k === name)?.[1];

/** A local time as the community API writes its dates. */
export function localDateTime(at: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}T${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

function submit(req: EmuRequest, emu: Emulator) {
  const fields = [...req.query] as [string, string][];
  const sent = (name: string) => req.query.get(name) ?? '';
  const list = complaints(emu);
  if (sent('ComplaintType') === 'Service') {
    const open = list.some((c) => c.status === 'Open' && field(c, 'ComplaintType') === 'Service' && field(c, 'RefNo') === sent('RefNo'));
    if (open) return emu.json(-1);
  }
  const reference = FIRST_REFERENCE + list.length;
  list.push({ reference, status: 'Open', fields, submitted: localDateTime() });
  return emu.json(reference);
}

export default function register(emu: Emulator): void {
  emu.onReset(() => {
    emu.state.complaints = [] as StoredComplaint[];
  });
  emu.community('getServiceCategories', (_req, e) => e.json(e.data.complaintCategories ?? []), 'GET');
  emu.community('submitComplaintsNew', submit, 'POST');
}
