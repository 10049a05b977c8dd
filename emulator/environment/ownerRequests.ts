/**
 * The environment API's requests of the bin owners (GET, every value in the query):
 *
 * - "/Request/CollectMyGarbageTagID": a collection of a bin, named by its tag (or, for hotels
 *   and health buildings, its id) under a campaign. Kept in the state's `collectionRequests`
 *   and answered with the reference in `Result`; a bin no programme customer owns, or no
 *   campaign code, is refused with `IsSucsess` false and the reason in `ErrorMessage` and
 *   `ErrorMessageAr`.
 * - "/Request/getLeaveType": the leave types (`TypeList` of `ID`, `NameEn`, `NameAr`); 2 and 3
 *   are the hour leaves.
 * - "/Request/leaverequest": an employee's leave (eleven fields), kept in `leaveRequests`; one
 *   without a photo or an end before its start is refused with the reason in `status`.
 * - "/Request/Incentiverequest": a building's incentive (seven fields), kept in
 *   `incentiveRequests`; a type outside 1 to 4, or Others without its text, is refused.
 *
 * Each list keeps the query fields in the order sent and the reference given; each request taken
 * joins its owner's history (account.ts): the owner of the bin, `CustIDCRM` of a leave, the
 * building whose id came as an incentive's `customerId`.
 */
import type { EmuRequest, Emulator } from '../core.ts';
import { recordRequest } from './account.ts';

export interface StoredOwnerRequest {
  reference: number;
  /** The query fields as sent, in their order. */
  fields: [string, string][];
}

export const FIRST_REFERENCE = { collectionRequests: 61001, leaveRequests: 62001, incentiveRequests: 63001 } as const;
type ListName = keyof typeof FIRST_REFERENCE;

export const LEAVE_TYPES = [
  { ID: 1, NameEn: 'Annual Leave', NameAr: 'إجازة سنوية' },
  { ID: 2, NameEn: 'Late Arrival (one hour)', NameAr: 'تأخير صباحي (ساعة واحدة)' },
  { ID: 3, NameEn: 'Early Departure (one hour)', NameAr: 'خروج مبكر (ساعة واحدة)' },
  { ID: 4, NameEn: 'Sick Leave', NameAr: 'إجازة مرضية' },
];

export const REFUSALS = {
  unknownBin: { ErrorMessage: 'This bin is not registered in Verdanza.', ErrorMessageAr: 'هذه الحاوية غير مسجلة في فيردانزا.' },
  noCampaign: { ErrorMessage: 'The campaign of the request is missing.', ErrorMessageAr: 'حملة الطلب غير محددة.' },
  noPhoto: 'The attachment of the leave is missing.',
  endBeforeStart: 'The end date lies before the start date.',
  unknownIncentive: 'Unknown incentive type.',
  noOtherText: 'The other service is missing.',
} as const;

const missing = (value: string | null) => value === null || value.trim() === '' || value === 'null' || value === 'undefined';

/** The history's names of the requests of each list. */
export const REQUEST_TYPE_NAMES: Readonly<Record<ListName, string>> = {
  collectionRequests: 'Collection Request',
  leaveRequests: 'Leave Request',
  incentiveRequests: 'Incentive Request',
};

/** Keeps a request in its list and in the history of `owner`; answers its reference. */
function keep(emu: Emulator, list: ListName, req: EmuRequest, owner: string | undefined): number {
  const kept = emu.state[list] as StoredOwnerRequest[];
  const reference = FIRST_REFERENCE[list] + kept.length;
  kept.push({ reference, fields: [...req.query] as [string, string][] });
  recordRequest(emu, owner, reference, REQUEST_TYPE_NAMES[list]);
  return reference;
}

/** The programme records (employee and building) of every customer, with the customer's id. */
function* ownerRecords(emu: Emulator): Generator<[string, Record<string, any>]> {
  for (const [id, reply] of Object.entries(emu.data.envCustomerRoles as Record<string, any>)) {
    for (const r of [...(reply?.EmpBinDetails?.TypeList ?? []), ...(reply?.BuildingDetails ?? [])]) if (r) yield [id, r];
  }
}

/** The customer who owns a bin, by its id or tag. */
function binOwner(emu: Emulator, bin: string): string | undefined {
  for (const [id, r] of ownerRecords(emu)) if ([r.binId, r.BinTagID].some((b) => b !== null && b !== undefined && String(b) === bin)) return id;
  return undefined;
}

/** The customer whose record carries a financial number (an employee's `finance`, a building's `Id`). */
function financeOwner(emu: Emulator, financialNo: string): string | undefined {
  for (const [id, r] of ownerRecords(emu)) if (String(r.finance ?? r.Id) === financialNo) return id;
  return undefined;
}

function collect(req: EmuRequest, emu: Emulator) {
  const owner = binOwner(emu, req.query.get('BinTagID') ?? '');
  if (owner === undefined) return emu.json({ IsSucsess: false, Result: 0, ...REFUSALS.unknownBin });
  if (missing(req.query.get('campaignCode'))) return emu.json({ IsSucsess: false, Result: 0, ...REFUSALS.noCampaign });
  return emu.json({ IsSucsess: true, Result: keep(emu, 'collectionRequests', req, owner), ErrorMessage: '', ErrorMessageAr: '' });
}

function leave(req: EmuRequest, emu: Emulator) {
  if (missing(req.query.get('filepath'))) return emu.json({ IsSucsess: false, Result: 0, status: REFUSALS.noPhoto });
  if ((req.query.get('endDate') ?? '') < (req.query.get('startDate') ?? '')) return emu.json({ IsSucsess: false, Result: 0, status: REFUSALS.endBeforeStart });
  return emu.json({ IsSucsess: true, Result: keep(emu, 'leaveRequests', req, req.query.get('CustIDCRM') ?? undefined), status: '' });
}

function incentive(req: EmuRequest, emu: Emulator) {
  const type = req.query.get('incentiveType') ?? '';
  if (!['1', '2', '3', '4'].includes(type)) return emu.json({ IsSucsess: false, Result: 0, status: REFUSALS.unknownIncentive });
  if (type === '4' && (req.query.get('others') ?? '') === '') return emu.json({ IsSucsess: false, Result: 0, status: REFUSALS.noOtherText });
  const owner = financeOwner(emu, req.query.get('customerId') ?? '');
  return emu.json({ IsSucsess: true, Result: keep(emu, 'incentiveRequests', req, owner), status: '' });
}

export default function register(emu: Emulator): void {
  emu.onReset(() => {
    for (const list of Object.keys(FIRST_REFERENCE) as ListName[]) emu.state[list] = [] as StoredOwnerRequest[];
  });
  emu.envApi('/Request/CollectMyGarbageTagID', collect, 'GET');
  emu.envApi('/Request/getLeaveType', () => emu.json({ IsSucsess: true, Result: '', status: '', TypeList: LEAVE_TYPES }), 'GET');
  emu.envApi('/Request/leaverequest', leave, 'GET');
  emu.envApi('/Request/Incentiverequest', incentive, 'GET');
}
