/**
 * The environment API's campaign calls (GET, every value in the query):
 *
 * - "/campaign/subscribeCampaign": a subscription by `campaignCode` (compared exactly: case
 *   and blanks count) for `customerName`, `customerid` and `customertype`. A code of the
 *   programme's campaigns (`CAMPAIGNS`) is kept in the state's `campaignSubscriptions` with the
 *   fields as sent and answered `IsSucsess` true; from then on the bin owner whose financial
 *   number came as `customerid` has the campaign in the subscriptions of its role reply
 *   (`joinedCampaigns`). Any other code is refused with the reason in `status`.
 * - "/dashboard/getlastRequestFeedback": the last request of `cID` (the bin owner's financial
 *   number) and whether it is rated (`LAST_REQUESTS`; rated once "/campaign/ServiceRating" took
 *   it); a bin owner without one is refused.
 * - "/campaign/ServiceRating": a rating (`customerId`, `deviceid`, `customerType`, `reqId`,
 *   `feedback`), kept in the state's `serviceRatings`; a face other than SAD, NEUTRAL or HAPPY,
 *   or a request that is not the customer's last, is refused.
 */
import type { EmuRequest, Emulator } from '../core.ts';

/** The programme's campaigns by code: their English and Arabic names. */
export const CAMPAIGNS: Readonly<Record<string, { en: string; ar: string }>> = {
  'OFFICE-01': { en: 'Green Office', ar: 'المكتب الأخضر' },
  'GOV-07': { en: 'Clean Corridors', ar: 'ممرات نظيفة' },
  'GOV-09': { en: 'Paper Back', ar: 'عودة الورق' },
  'SCH-03': { en: 'Clean Classrooms', ar: 'فصول نظيفة' },
  'HOT-02': { en: 'Green Stay', ar: 'إقامة خضراء' },
  'GRN-11': { en: 'Green Neighbourhood', ar: 'الحي الأخضر' },
};

/** A subscription entry as the role reply lists it (the field names are the service's). */
export interface SubscriptionEntry {
  Capaign: string;
  CapaignName: string;
  CapaignNameAr: string;
}

/**
 * The campaigns a bin owner (by the financial number its subscriptions carried) joined
 * through "/campaign/subscribeCampaign", each once, in the order subscribed.
 */
export function joinedCampaigns(emu: Emulator, financialNo: string): SubscriptionEntry[] {
  const codes = new Set<string>();
  for (const fields of emu.state.campaignSubscriptions as [string, string][][]) {
    const sent = Object.fromEntries(fields);
    if (sent.customerid === financialNo) codes.add(sent.campaignCode ?? '');
  }
  return [...codes].map((code) => ({ Capaign: code, CapaignName: CAMPAIGNS[code]!.en, CapaignNameAr: CAMPAIGNS[code]!.ar }));
}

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
