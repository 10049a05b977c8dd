/**
 * The environment API's nearest bins ("/BinSurvey/GetNearestBins" by `locationX`, `locationY`
 * and `wastetype`, "-1" for every type) and nearest fridges ("/BinSurvey/GetNearestFridges" by
 * `locationX` and `locationY`), from the fixture `envNearest`: bins of several types around the
 * demo city at 0.4, 250.5, 999, 999.5 and 1500 m, in that order; four fridges in no order, two
 * of them at the same distance. The distances are the fixture's, whatever position is sent; a
 * search without a position is refused with the reason in `status`. `Result` counts the records.
 */
import type { EmuRequest, Emulator } from '../core.ts';

interface NearestData {
  bins: { BinTypeID: number }[];
  fridges: unknown[];
}

export const NO_POSITION_SEARCH_STATUS = 'The position of the search is missing.';

const positioned = (req: EmuRequest) =>
  ['locationX', 'locationY'].every((name) => {
    const v = req.query.get(name);
    return v !== null && v.trim() !== '' && Number.isFinite(Number(v));
  });

export default function register(emu: Emulator): void {
  const data = () => emu.data.envNearest as NearestData;
  const list = (TypeList: unknown[]) => emu.json({ IsSucsess: true, Result: TypeList.length, status: '', TypeList });
  const refused = () => emu.json({ IsSucsess: false, Result: 0, status: NO_POSITION_SEARCH_STATUS, TypeList: null });

  emu.envApi(
    '/BinSurvey/GetNearestBins',
    (req) => {
      if (!positioned(req)) return refused();
      const type = req.query.get('wastetype') ?? '-1';
      return list(type === '-1' ? data().bins : data().bins.filter((b) => String(b.BinTypeID) === type));
    },
    'GET',
  );
  emu.envApi('/BinSurvey/GetNearestFridges', (req) => (positioned(req) ? list(data().fridges) : refused()), 'GET');
}
