/**
 * The rentals methods of the land and address service, as ASMX methods ("GetRentalFiltersService",
 * "GetRentalsService", both POST) and as the adapter's procedures "rental/GetRentalFiltersService"
 * and "rental/GetRentalsService" (the backend's reply text as the answer's `data`).
 *
 * Filters: `{ Status: "Success", data }` with `data` the JSON text of `{ AreaList, RentalCategory,
 * RentalTypes }` (the areas of the my-address fixture). Search: the rentals of `data.rentals`
 * matching `rentalcategoryid`, `areaid` and `rentaltypeid` ("0" for any), the amount range
 * (`rentalfromamount`, `rentaltoamount`, 0 for open) and, when `nearestdistance` is above 0,
 * within that many km of `currentlatitude`/`currentlongitude`; `data` the JSON text of the list.
 */
import type { Emulator } from '../core.ts';
import { PROCEDURES } from '../home/serviceAdapter.ts';

interface Rental {
  [field: string]: string;
}

function km(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = (d: number) => (d * Math.PI) / 180;
  const a = Math.sin(r(lat2 - lat1) / 2) ** 2 + Math.cos(r(lat1)) * Math.cos(r(lat2)) * Math.sin(r(lng2 - lng1) / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(a));
}

export function rentalFilters(emu: Emulator): unknown {
  const d = emu.data.rentals as { categories: unknown[]; types: unknown[] };
  const areas = (emu.data.myAddressPlots as { areas: unknown[] }).areas;
  return { Status: 'Success', data: JSON.stringify({ AreaList: areas, RentalCategory: d.categories, RentalTypes: d.types }) };
}

export function rentalSearch(emu: Emulator, form: URLSearchParams): unknown {
  const num = (name: string) => Number(form.get(name) ?? '0') || 0;
  const any = (name: string) => (form.get(name) ?? '0') || '0';
  const [cat, area, type] = [any('rentalcategoryid'), any('areaid'), any('rentaltypeid')];
  const [from, to, near] = [num('rentalfromamount'), num('rentaltoamount'), num('nearestdistance')];
  const [lat, lng] = [num('currentlatitude'), num('currentlongitude')];
  const list = (emu.data.rentals as { rentals: Rental[] }).rentals.filter((r) => {
    const amount = Number(r.rental_amount);
    if (cat !== '0' && r.rencat_id !== cat) return false;
    if (area !== '0' && r.areaid !== area) return false;
    if (type !== '0' && r.rentaltypeid !== type) return false;
    if (from > 0 && amount < from) return false;
    if (to > 0 && amount > to) return false;
    if (near > 0 && (r.rental_latitude === '' || km(lat, lng, Number(r.rental_latitude), Number(r.rental_longitude)) > near)) return false;
    return true;
  });
  return { Status: 'Success', data: JSON.stringify(list.map(({ areaid: _a, rentaltypeid: _t, ...r }) => r)) };
}

export default function register(emu: Emulator): void {
  emu.asmx('lrs', 'GetRentalFiltersService', (_req, e) => rentalFilters(e));
  emu.asmx('lrs', 'GetRentalsService', (req, e) => rentalSearch(e, req.form));
  PROCEDURES['rental/GetRentalFiltersService'] = (_call, e) => ({ status: 200, data: String(e.asmxReply(rentalFilters(e)).body) });
  PROCEDURES['rental/GetRentalsService'] = (call, e) => ({ status: 200, data: String(e.asmxReply(rentalSearch(e, call.form)).body) });
}
