/**
 * The environment API's calls about a customer's account (GET, every value in the query):
 *
 * - "/Request/getMyRequests": the account's programme requests by `custID`, newest first: those
 *   made since the reset (`recordRequest`, called by the services that take them) before the
 *   fixture's `envAccount.history`; a customer without requests gets an empty `TypeList`, and
 *   those of `historyRefused` their refusal as it stands.
 * - "/authorizedperson/getmyAuthorizedPersons": the persons linked to `customerid` (seeded
 *   from `envAccount.authorizedPersons`), in the order linked.
 * - "/authorizedperson/InsertAuthorizedPersons": links `AuthPersonid` to `customerid`; only a
 *   registered customer (the accounts fixture), not the customer themself and not one linked
 *   already. Kept in the state's `authorizedPersons` as "Pending" and answered with the link
 *   request's tracking code in `Result`; a refusal has `IsSucsess` false and the reason in
 *   `status`.
 */
import type { EmuRequest, Emulator } from '../core.ts';

interface AuthorizedPerson {
  AuthorizedPersonID: string;
  AuthorizedPersonType: string;
  LinkType: string;
  StatusEn: string;
}

interface AccountData {
  history: Record<string, unknown[]>;
  historyRefused: Record<string, unknown>;
  authorizedPersons: Record<string, AuthorizedPerson[]>;
}

/** The first tracking code of a link request. */
export const FIRST_LINK_CODE = 71001;

const account = (emu: Emulator) => emu.data.envAccount as AccountData;

/** The status of a request just made. */
export const NEW_REQUEST_STATUS = 'Submitted';

/** A date and time as the history shows them: "DD/MM/YYYY HH:MM". */
export function historyTime(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

const made = (emu: Emulator) => emu.state.requestHistory as Record<string, unknown[]>;

/**
 * A programme request just taken joins the history of the account `customerId` (a customer
 * id; nothing for a guest's "-1" or a missing one), before its earlier requests.
 */
export function recordRequest(emu: Emulator, customerId: string | null | undefined, reference: number, requestType: string): void {
  if (!customerId || customerId === '-1' || customerId === 'null') return;
  const entry = { RefNO: String(reference), SubmitTimeStr: historyTime(new Date()), StatusNameEn: NEW_REQUEST_STATUS, RequestTypeStr: requestType };
  (made(emu)[customerId] ??= []).unshift(entry);
}

function myRequests(req: EmuRequest, emu: Emulator) {
  const id = req.query.get('custID') ?? '';
  const { history, historyRefused } = account(emu);
  if (Object.hasOwn(historyRefused, id)) return emu.json({ Result: '', ...(historyRefused[id] as object) });
  const earlier = Object.hasOwn(history, id) ? history[id]! : [];
  return emu.json({ IsSucsess: true, Result: '', status: '', TypeList: [...(made(emu)[id] ?? []), ...earlier] });
}

const linked = (emu: Emulator) => emu.state.authorizedPersons as Record<string, AuthorizedPerson[]>;

function myAuthorizedPersons(req: EmuRequest, emu: Emulator) {
  const id = req.query.get('customerid') ?? '';
  return emu.json({ IsSucsess: true, Result: '', status: '', TypeList: linked(emu)[id] ?? [] });
}

function insertAuthorizedPerson(req: EmuRequest, emu: Emulator) {
  const id = req.query.get('customerid') ?? '';
  const person = req.query.get('AuthPersonid') ?? '';
  const registered = (emu.data.customers as { Id: number }[]).some((c) => String(c.Id) === person);
  const refuse = (status: string) => emu.json({ IsSucsess: false, Result: 0, status });
  if (!registered) return refuse('The person is not a registered customer.');
  if (person === id) return refuse('A customer cannot authorise themself.');
  const list = (linked(emu)[id] ??= []);
  if (list.some((p) => p.AuthorizedPersonID === person)) return refuse('The person is authorised already.');
  list.push({ AuthorizedPersonID: person, AuthorizedPersonType: req.query.get('AuthPersonType') ?? '', LinkType: 'Representative', StatusEn: 'Pending' });
  const code = FIRST_LINK_CODE + (emu.state.linkRequests as number)++;
  return emu.json({ IsSucsess: true, Result: code, status: '' });
}

export default function register(emu: Emulator): void {
  emu.onReset(() => {
    emu.state.authorizedPersons = structuredClone(account(emu).authorizedPersons);
    emu.state.linkRequests = 0;
    emu.state.requestHistory = Object.create(null) as Record<string, unknown[]>;
  });
  emu.envApi('/Request/getMyRequests', myRequests, 'GET');
  emu.envApi('/authorizedperson/getmyAuthorizedPersons', myAuthorizedPersons, 'GET');
  emu.envApi('/authorizedperson/InsertAuthorizedPersons', insertAuthorizedPerson, 'GET');
}
