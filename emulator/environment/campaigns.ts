/**
 * The environment API's campaign calls (GET, every value in the query):
 *
 * - "/campaign/subscribeCampaign": a subscription by `campaignCode` (compared exactly: case
 *   and blanks count) for `customerName`, `customerid` and `customertype`. A code of the
 *   programme's campaigns (`CAMPAIGNS`) is kept in the state's `campaignSubscriptions` with the
 *   fields as sent and answered `IsSucsess` true; any other code is refused with the reason in
 *   `status`.
 * - "/dashboard/getlastRequestFeedback": the last request of `cID` (the bin owner's financial
 *   number) and whether it is rated (`LAST_REQUESTS`; rated once "/campaign/ServiceRating" took
 *   it); a bin owner without one is refused.
 * - "/campaign/ServiceRating": a rating (`customerId`, `deviceid`, `customerType`, `reqId`,
 *   `feedback`), kept in the state's `serviceRatings`; a face other than SAD, NEUTRAL or HAPPY,
 *   or a request that is not the customer's last, is refused.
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

/** The last request of each bin owner (by financial number), rated or not. */
export const LAST_REQUESTS: Readonly<Record<string, { LastReqid: number; rated: boolean }>> = {
  'FIN-55012': { LastReqid: 8812, rated: false },
  'BLD-2203': { LastReqid: 8820, rated: true },
};
export const NO_LAST_REQUEST = 'No request of this type.';
const FACES = ['SAD', 'NEUTRAL', 'HAPPY'];

const ratings = (emu: Emulator) => emu.state.serviceRatings as [string, string][][];

function lastRequest(req: EmuRequest, emu: Emulator) {
  const owner = req.query.get('cID') ?? '';
  const last = Object.hasOwn(LAST_REQUESTS, owner) ? LAST_REQUESTS[owner] : undefined;
  if (!last) return emu.json({ IsSucsess: false, Result: '', status: NO_LAST_REQUEST, TypeList: null });
  const rated = last.rated || ratings(emu).some((r) => Object.fromEntries(r).customerId === owner);
  return emu.json({ IsSucsess: true, Result: '', status: '', TypeList: { LastReqid: last.LastReqid, LastReqRated: rated } });
}

function rate(req: EmuRequest, emu: Emulator) {
  const owner = req.query.get('customerId') ?? '';
  const last = Object.hasOwn(LAST_REQUESTS, owner) ? LAST_REQUESTS[owner] : undefined;
  if (!FACES.includes(req.query.get('feedback') ?? '')) return emu.json({ IsSucsess: false, Result: 0, status: 'Unknown feedback.' });
  if (!last || String(last.LastReqid) !== req.query.get('reqId')) return emu.json({ IsSucsess: false, Result: 0, status: 'Unknown request.' });
  ratings(emu).push([...req.query] as [string, string][]);
  return emu.json({ IsSucsess: true, Result: 0, status: '' });
}

function subscribe(req: EmuRequest, emu: Emulator) {
  const code = req.query.get('campaignCode') ?? '';
  if (!Object.hasOwn(CAMPAIGNS, code)) return emu.json({ IsSucsess: false, Result: 0, status: INVALID_CAMPAIGN });
  (emu.state.campaignSubscriptions as [string, string][][]).push([...req.query] as [string, string][]);
  return emu.json({ IsSucsess: true, Result: 0, status: '' });
}

export default function register(emu: Emulator): void {
  emu.onReset(() => {
    emu.state.campaignSubscriptions = [] as [string, string][][];
    emu.state.serviceRatings = [] as [string, string][][];
  });
  emu.envApi('/campaign/subscribeCampaign', subscribe, 'GET');
  emu.envApi('/dashboard/getlastRequestFeedback', lastRequest, 'GET');
  emu.envApi('/campaign/ServiceRating', rate, 'GET');
}
