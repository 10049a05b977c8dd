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

/**
 * The environment programme's demo customers, one of every programme role, as the role fetch
 * names them: the session's customer id and customer type. Those with an `account` sign in as
 * that demo account; the others exist only at the environment API (a test puts their session
 * in the storage). The replies, with and without bin tag, statistics and campaigns, are the
 * environment emulator's (`emulator/environment/data/envCustomerRoles.json`).
 */
export interface ProgrammeRoleCustomer {
  id: string;
  type: 'Customer' | 'Company' | 'Govt';
  /** The role the reply names; null: the service answers JSON null. */
  role: 'Employee' | 'Schools' | 'Govt' | 'Hotels' | 'PublicCustomer' | 'PublicCompany' | 'Health' | 'Registered' | null;
  account?: keyof typeof PASSWORDS;
  /** What sets this customer's reply apart. */
  note: string;
  /** Whether the reply says `IsSucsess` false. */
  refused?: boolean;
}

export const PROGRAMME_ROLE_CUSTOMERS = {
  employee: { id: '1000452', type: 'Customer', role: 'Employee', account: 'resident', note: 'bin with tag, statistics and one campaign' },
  employeeUntagged: { id: '3000101', type: 'Customer', role: 'Employee', note: 'bin without tag, no statistics' },
  publicCustomer: { id: '1000873', type: 'Customer', role: 'PublicCustomer', account: 'biometric', note: 'no details' },
  registered: { id: '1000931', type: 'Customer', role: 'Registered', account: 'visitor', note: 'no details' },
  hotel: { id: '2000118', type: 'Company', role: 'Hotels', account: 'company', note: 'bin with tag, statistics null, no campaign' },
  government: { id: '2000203', type: 'Govt', role: 'Govt', account: 'government', note: 'bin with tag, statistics and two campaigns' },
  school: { id: '3000201', type: 'Govt', role: 'Schools', note: 'bin with tag and statistics, no campaign' },
  publicCompany: { id: '3000301', type: 'Company', role: 'PublicCompany', note: 'no details' },
  health: { id: '3000401', type: 'Govt', role: 'Health', note: 'building details without tag' },
  nullReply: { id: '3000999', type: 'Customer', role: null, note: 'the service answers JSON null' },
  // ---- one of every branch of the bin-owner page ----
  employeeWithoutRecord: { id: '3000102', type: 'Customer', role: 'Employee', note: 'no customer record (CustDetails null)' },
  employeeRefused: { id: '3000103', type: 'Customer', role: 'Employee', note: 'every detail present, IsSucsess false', refused: true },
  employeeWithoutCampaign: { id: '3000104', type: 'Customer', role: 'Employee', note: 'bin with tag, 100 kg, no campaign' },
  schoolNearly: { id: '3000202', type: 'Govt', role: 'Schools', note: 'bin with tag, 499 kg (99.8 points), one campaign' },
  schoolHundred: { id: '3000203', type: 'Govt', role: 'Schools', note: 'bin with tag, 500 kg (100 points), one campaign' },
  governmentWithoutCampaign: { id: '3000204', type: 'Govt', role: 'Govt', note: 'bin with tag and statistics, no campaign' },
  schoolUntagged: { id: '3000205', type: 'Govt', role: 'Schools', note: 'bin without tag, no campaign' },
  schoolWithoutBuilding: { id: '3000206', type: 'Govt', role: 'Schools', note: 'no building record (BuildingDetails null)' },
  governmentRefused: { id: '3000207', type: 'Govt', role: 'Govt', note: 'every detail present, IsSucsess false', refused: true },
  hotelWithCampaign: { id: '3000501', type: 'Company', role: 'Hotels', note: 'bin with tag, 250 kg, one campaign' },
  hotelWithoutBinId: { id: '3000502', type: 'Company', role: 'Hotels', note: 'bin with tag but no bin id, one campaign' },
} as const satisfies Record<string, ProgrammeRoleCustomer>;
