/**
 * The demo accounts: what a person types to sign in, beside the records of the fixtures
 * (customers.json, companies.json), which keep only password hashes. The README's table and
 * the tests read these; a unit test checks each one signs in against the fixtures.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface DemoAccount {
  /** Customer or company id. */
  id: string;
  username: string;
  password: string;
  kind: 'individual' | 'company';
  /** Emirates ID number (individuals) or licence number (companies), as the fixtures hold it. */
  idn: string;
  mobile: string;
}

const PASSWORDS = {
  resident: ['mariam.alketbi', 'Halvora@2027'],
  biometric: ['khalid.alnuaimi', 'Falcon#Bio27'],
  visitor: ['daniel.carter', 'Visitor@2027'],
  company: ['halvora.trading', 'Company@2027'],
  government: ['public.works', 'Govt@2027'],
} as const;

/** The resident's earlier passwords (the password history refuses them). */
export const RESIDENT_EARLIER_PASSWORDS = ['Halvora@2026', 'Halvora@2025'] as const;

type Row = { Id: number; LoginName: string; Idn?: string; LicenseNO?: string; Mobile?: string; ContactPersonMobileNo?: string };

function rows(file: string): Row[] {
  return JSON.parse(readFileSync(join(import.meta.dirname, 'data', file), 'utf8')) as Row[];
}

function build(): Record<keyof typeof PASSWORDS, DemoAccount> {
  const people = rows('customers.json');
  const companies = rows('companies.json');
  const out = {} as Record<keyof typeof PASSWORDS, DemoAccount>;
  for (const [role, [username, password]] of Object.entries(PASSWORDS) as [keyof typeof PASSWORDS, readonly [string, string]][]) {
    const person = people.find((r) => r.LoginName === username);
    const company = companies.find((r) => r.LoginName === username);
    const row = person ?? company;
    if (!row) throw new Error(`demo account ${username} is not in the fixtures`);
    out[role] = {
      id: String(row.Id),
      username,
      password,
      kind: person ? 'individual' : 'company',
      idn: person ? (row.Idn ?? '') : (row.LicenseNO ?? ''),
      mobile: row.Mobile ?? row.ContactPersonMobileNo ?? '',
    };
  }
  return out;
}

export const DEMO_ACCOUNTS = build();
