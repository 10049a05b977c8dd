/**
 * The customer lookup by Emirates ID of the main mobile service ("GetCustomerbyIdn", GET
 * `idn`): the customers of the accounts fixture (`emu.data.customers`), compared by the ID's
 * digits, so the hyphenated form of a registered ID finds its owner too.
 *
 * Found: `{ IsSucsess: true, StatusCode: 200, StatusMessage: "Success", Results: [{ ID, Name_En,
 * Name_Ar, MobileNum, IDN }] }`; not found: `IsSucsess` false with an empty `Results`.
 */
import type { Emulator } from '../core.ts';

interface CustomerRow {
  Id: number;
  FullNameEn?: string;
  FullNameAr?: string;
  Mobile?: string;
  Idn?: string;
}

const digits = (text: string) => text.replace(/\D/g, '');

export function customerByIdn(emu: Emulator, idn: string): unknown {
  const wanted = digits(idn);
  const rows = (emu.data.customers ?? []) as CustomerRow[];
  const row = wanted === '' ? undefined : rows.find((r) => digits(r.Idn ?? '') === wanted);
  if (!row) return { IsSucsess: false, StatusCode: 404, StatusMessage: 'Customer not found', Results: [] };
  return {
    IsSucsess: true,
    StatusCode: 200,
    StatusMessage: 'Success',
    Results: [
      { ID: row.Id, Name_En: row.FullNameEn ?? '', Name_Ar: row.FullNameAr ?? '', MobileNum: row.Mobile ?? '', IDN: row.Idn ?? '' },
    ],
  };
}

export default function register(emu: Emulator): void {
  emu.asmx('mobile', 'GetCustomerbyIdn', (req, e) => customerByIdn(e, req.fields.get('idn') ?? ''));
}
