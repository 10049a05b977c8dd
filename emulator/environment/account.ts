/**
 * The environment API's calls about a customer's account (GET, every value in the query):
 *
 * - "/Request/getMyRequests": the account's programme requests by `custID` (the fixture
 *   `envAccount.history`; a customer without requests gets an empty `TypeList`, and those of
 *   `historyRefused` their refusal as it stands).
 */
import type { EmuRequest, Emulator } from '../core.ts';

interface AccountData {
  history: Record<string, unknown[]>;
  historyRefused: Record<string, unknown>;
}

const account = (emu: Emulator) => emu.data.envAccount as AccountData;

function myRequests(req: EmuRequest, emu: Emulator) {
  const id = req.query.get('custID') ?? '';
  const { history, historyRefused } = account(emu);
  if (Object.hasOwn(historyRefused, id)) return emu.json({ Result: '', ...(historyRefused[id] as object) });
  return emu.json({ IsSucsess: true, Result: '', status: '', TypeList: Object.hasOwn(history, id) ? history[id] : [] });
}

export default function register(emu: Emulator): void {
  emu.envApi('/Request/getMyRequests', myRequests, 'GET');
}
