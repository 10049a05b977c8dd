/**
 * The environment API's top-contributor calls (GET, every value in the query):
 *
 * - "/dashboard/getCollectionTotalStats" (`customerType`, `cID`) and
 *   "/dashboard/getCollectionTotalStats_Weekly" (`customerType`): the role's top contributor
 *   and total, overall and in the week (`envAccount.collectionStats` by role; "{origin}" in a
 *   picture address is the emulator's). A role without statistics is refused (`IsSucsess`
 *   false, the reason in `status`).
 * - "/dashboard/getCountsMainWeekly" (`role` "2", as the hub's dashboard): the week's
 *   contributors of every role (`envAccount.weeklyContributors`).
 * - "/site/verdanza/contributor.svg": the picture of a top contributor.
 */
import { MOUNT, type EmuRequest, type Emulator } from '../core.ts';

type Stats = Record<string, unknown>;
interface ContributorData {
  collectionStats: Record<string, { overall: Stats; weekly: Stats }>;
  weeklyContributors: unknown[];
}

const data = (emu: Emulator) => emu.data.envAccount as ContributorData;

const PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="48" fill="#0b5d4b"/><circle cx="48" cy="38" r="16" fill="#fff"/><path d="M18 82c6-16 18-22 30-22s24 6 30 22" fill="#fff"/></svg>`;

function stats(which: 'overall' | 'weekly') {
  return (req: EmuRequest, emu: Emulator) => {
    const role = req.query.get('customerType') ?? '';
    const byRole = data(emu).collectionStats;
    if (!Object.hasOwn(byRole, role)) return emu.json({ IsSucsess: false, Result: '', status: 'Unknown customer type.', TypeList: null });
    const record = { ...byRole[role]![which] };
    if (typeof record.TopContributorPicture === 'string') record.TopContributorPicture = record.TopContributorPicture.replace('{origin}', req.origin);
    return emu.json({ IsSucsess: true, Result: '', status: '', TypeList: record });
  };
}

export default function register(emu: Emulator): void {
  emu.envApi('/dashboard/getCollectionTotalStats', stats('overall'), 'GET');
  emu.envApi('/dashboard/getCollectionTotalStats_Weekly', stats('weekly'), 'GET');
  emu.envApi(
    '/dashboard/getCountsMainWeekly',
    (req, emu) => {
      if (req.query.get('role') !== '2') return emu.json({ IsSucsess: false, Result: '', status: 'Unknown role.', TypeList: null });
      return emu.json({ IsSucsess: true, Result: '', status: '', TypeList: { ContributorsDetailsType: data(emu).weeklyContributors } });
    },
    'GET',
  );
  emu.route('GET', MOUNT.website + 'verdanza/', 'contributor.svg', () => ({ type: 'image/svg+xml', body: PICTURE }));
}
