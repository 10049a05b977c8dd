/**
 * The environment API's campaign calls (GET, every value in the query):
 *
 * - "/campaign/subscribeCampaign": a subscription by `campaignCode` (compared exactly: case
 *   and blanks count) for `customerName`, `customerid` and `customertype`. A code of the
 *   programme's campaigns (`CAMPAIGNS`) is kept in the state's `campaignSubscriptions` with the
 *   fields as sent and answered `IsSucsess` true; any other code is refused with the reason in
 *   `status`.
 */
import type { EmuRequest, Emulator } from '../core.ts';

/** The programme's campaigns by code. */
export const CAMPAIGNS: Readonly<Record<string, string>> = {
  'OFFICE-01': 'Green Office',
  'GOV-07': 'Clean Corridors',
  'GOV-09': 'Paper Back',
  'SCH-03': 'Clean Classrooms',
  'HOT-02': 'Green Stay',
  'GRN-11': 'Green Neighbourhood',
};

export const INVALID_CAMPAIGN = 'Invalid campaign code.';

function subscribe(req: EmuRequest, emu: Emulator) {
  const code = req.query.get('campaignCode') ?? '';
  if (!Object.hasOwn(CAMPAIGNS, code)) return emu.json({ IsSucsess: false, Result: 0, status: INVALID_CAMPAIGN });
  (emu.state.campaignSubscriptions as [string, string][][]).push([...req.query] as [string, string][]);
  return emu.json({ IsSucsess: true, Result: 0, status: '' });
}

export default function register(emu: Emulator): void {
  emu.onReset(() => {
    emu.state.campaignSubscriptions = [] as [string, string][][];
  });
  emu.envApi('/campaign/subscribeCampaign', subscribe, 'GET');
}
