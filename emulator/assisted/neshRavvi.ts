/**
 * The assisted-service programme's methods of the main mobile service (all GET):
 *
 * | method | query | answer |
 * |---|---|---|
 * | GetServiceCatalogNR | `payid` | the bare list `services` |
 * | GetAllApointments | `payid`, `reqType` | `Results`: the booked visits `{ start, end }` |
 * | SetNeshRavviRequests | the fifteen fields of a booking | `StatusCode` the new reference number; refused without a known service, a position, a readable time, or when the time meets a booked visit |
 * | GetMyRequests | `custid`, `deviceID`, `custtype` | `Results`: the customer's bookings (a guest's, "-1", by device) |
 * | EditRequests | `reqID`, `requestedTime` | refused for an unknown or final booking ("Completed", "Cancelled", "Confirmed") |
 * | CancelRequests | `reqID`, `Comments` | the same refusals; the booking becomes "Cancelled" |
 * | CheckServiceRefNo | `refno`, `cid`, `ctype` | `IsSucsess` true for a number of `references` |
 * | GetNeshRavviSections | `sid` | the bare list `heads` |
 * | GetNeshRavviSectionsUsers | `d_id` | the bare list of that head's `employees` |
 *
 * Data (`emu.data.neshRavvi`, data/neshRavvi.json); every change lives until the next reset.
 * Times are local date-time texts "YYYY-MM-DDTHH:MM", as the app sends them.
 */
import type { Emulator } from '../core.ts';

export interface Appointment {
  Id: number;
  RefNo: string;
  custid: string;
  deviceID: string;
  RequestCategory: string;
  RequestCategoryAr: string;
  Status: string;
  CreateDate: string;
  RequestedTime: string;
  ConfirmedTime: string;
  CustomerMobile: string;
  ServiceDetails: string;
  PaymentModeName: Record<string, unknown>;
  Comments?: string;
  [field: string]: unknown;
}

interface Service {
  ServiceID: number | string;
  NameEn: string;
  NameAr: string;
  [field: string]: unknown;
}

export interface NeshRavviData {
  services: Service[];
  references: string[];
  booked: { start: string; end: string }[];
  nextRef: number;
  nextId: number;
  appointments: Appointment[];
  heads: unknown[];
  employees: Record<string, unknown[]>;
}

/** Statuses after which a booking can no longer be changed. */
export const FINAL_STATUSES = ['Completed', 'Cancelled', 'Confirmed'];

const data = (emu: Emulator) => emu.data.neshRavvi as NeshRavviData;

const ok = (extra: Record<string, unknown> = {}) => ({ IsSucsess: true, StatusCode: 200, StatusMessage: 'Success', ...extra });
const refused = (message: string) => ({ IsSucsess: false, StatusCode: 400, StatusMessage: message, Results: [] });

const LOCAL = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::\d{2})?$/;

export function localTime(text: string): number | undefined {
  const m = LOCAL.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi] = m.slice(1).map(Number) as [number, number, number, number, number];
  return Date.UTC(y, mo - 1, d, h, mi);
}

const text = (ms: number) => new Date(ms).toISOString().slice(0, 16);

/** Whether a time meets a booked visit (from its start to 30 minutes after its end). */
export function meetsBooked(emu: Emulator, time: number): boolean {
  return data(emu).booked.some((b) => {
    const start = localTime(b.start);
    const end = localTime(b.end);
    return start !== undefined && end !== undefined && start <= time && time <= end + 30 * 60_000;
  });
}

function findService(emu: Emulator, id: string): Service | undefined {
  return data(emu).services.find((s) => String(s.ServiceID) === id);
}

export function book(emu: Emulator, q: URLSearchParams): unknown {
  const d = data(emu);
  const service = findService(emu, q.get('serviceid') ?? '');
  if (!service) return refused('Please select a valid service.');
  if (!(q.get('locationX') ?? '').trim() || !(q.get('locationY') ?? '').trim()) return refused('The location of the visit is missing.');
  const time = localTime(q.get('requestedTime') ?? '');
  if (time === undefined) return refused('The requested time cannot be read.');
  if (meetsBooked(emu, time)) return refused('The requested time is no longer available.');
  const ref = String(d.nextRef++);
  d.booked.push({ start: text(time), end: text(time + 30 * 60_000) });
  d.appointments.unshift({
    Id: d.nextId++,
    RefNo: ref,
    custid: q.get('custid') ?? '',
    deviceID: q.get('deviceID') ?? '',
    RequestCategory: service.NameEn,
    RequestCategoryAr: service.NameAr,
    Status: 'Pending',
    CreateDate: new Date().toISOString().slice(0, 16),
    RequestedTime: q.get('requestedTime') ?? '',
    ConfirmedTime: '',
    CustomerMobile: q.get('custMobile') ?? '',
    ServiceDetails: JSON.stringify([{ ServiceID: service.ServiceID, NameEn: service.NameEn, NameAr: service.NameAr }]),
    PaymentModeName: { ID: 2, NameEn: 'VISA', NameAr: 'فيزا' },
    refno: q.get('refno') ?? '',
  });
  return ok({ StatusCode: ref, StatusMessage: 'Request received' });
}

export function myBookings(emu: Emulator, q: URLSearchParams): unknown {
  const custid = q.get('custid') ?? '';
  const device = q.get('deviceID') ?? '';
  const mine = data(emu).appointments.filter((a) => (custid === '-1' ? a.custid === '-1' && a.deviceID === device : a.custid === custid));
  return ok({ Results: mine.map(({ custid: _c, deviceID: _d, Comments: _m, refno: _r, ...a }) => a) });
}

function changeable(emu: Emulator, reqID: string): Appointment | string {
  const a = data(emu).appointments.find((x) => String(x.Id) === reqID);
  if (!a) return 'No booking with this id.';
  if (FINAL_STATUSES.includes(a.Status)) return `This booking is ${a.Status.toLowerCase()} and can no longer be changed.`;
  return a;
}

export function reschedule(emu: Emulator, q: URLSearchParams): unknown {
  const a = changeable(emu, q.get('reqID') ?? '');
  if (typeof a === 'string') return refused(a);
  const time = localTime(q.get('requestedTime') ?? '');
  if (time === undefined) return refused('The requested time cannot be read.');
  a.RequestedTime = q.get('requestedTime') ?? '';
  return ok();
}

export function cancel(emu: Emulator, q: URLSearchParams): unknown {
  const a = changeable(emu, q.get('reqID') ?? '');
  if (typeof a === 'string') return refused(a);
  a.Status = 'Cancelled';
  a.Comments = q.get('Comments') ?? '';
  return ok();
}

export default function register(emu: Emulator): void {
  emu.asmx('mobile', 'GetServiceCatalogNR', (_req, e) => data(e).services);
  emu.asmx('mobile', 'GetAllApointments', (_req, e) => ok({ Results: data(e).booked }));
  emu.asmx('mobile', 'SetNeshRavviRequests', (req, e) => book(e, req.query));
  emu.asmx('mobile', 'GetMyRequests', (req, e) => myBookings(e, req.query));
  emu.asmx('mobile', 'EditRequests', (req, e) => reschedule(e, req.query));
  emu.asmx('mobile', 'CancelRequests', (req, e) => cancel(e, req.query));
  emu.asmx('mobile', 'CheckServiceRefNo', (req, e) =>
    data(e).references.includes((req.query.get('refno') ?? '').trim())
      ? ok()
      : refused('This reference number is not valid for the service.'),
  );
  emu.asmx('mobile', 'GetNeshRavviSections', (_req, e) => data(e).heads);
  emu.asmx('mobile', 'GetNeshRavviSectionsUsers', (req, e) => data(e).employees[req.query.get('d_id') ?? ''] ?? []);
}
