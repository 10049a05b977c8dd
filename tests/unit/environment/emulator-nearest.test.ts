// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { emulatorClient, type EmulatorClient } from '../../support/emulatorClient';
import { NO_POSITION_SEARCH_STATUS } from '../../../emulator/environment/nearest';

let c: EmulatorClient;
// The searches leave nothing behind, so one emulator without resets is enough and the tests may
// run in any order.
beforeAll(async () => {
  c = await emulatorClient();
});
afterAll(() => c.stop());

/**
 * The query is passed as ready text, not as pairs, so that a test can leave a parameter out
 * altogether or send it empty.
 */
const search = async (
  path: string,
  query: string,
): Promise<{ IsSucsess: boolean; Result: number; status: string; TypeList: Record<string, unknown>[] | null }> =>
  (await fetch(`${c.emu.url}/env/CleaningAPI/api/BinSurvey/${path}?${query}`)).json();

describe("the environment emulator's nearest bins and fridges", () => {
  it('lists the bins of a type, or all for "-1", with their count; refuses a search without a position', async () => {
    const all = await search('GetNearestBins', 'locationX=25.4&locationY=55.5&wastetype=-1');
    expect([all.IsSucsess, all.Result]).toEqual([true, 5]);
    // The bins come in rising distance. The values include fractions and lie on both sides of
    // 1000, with 999.5 just below it.
    expect(all.TypeList!.map((b) => b.DistnaceFromCurrentLocation)).toEqual([0.4, 250.5, 999, 999.5, 1500]);
    // More than two types among five bins shows that "-1" does not pick a single type.
    expect(new Set(all.TypeList!.map((b) => b.BinTypeID)).size).toBeGreaterThan(2);
    const paper = await search('GetNearestBins', 'locationX=25.4&locationY=55.5&wastetype=2');
    expect(paper.TypeList!.map((b) => b.Id)).toEqual([17, 42]);
    // A type without bins is a successful search with a count of 0 and an empty array, which a
    // caller must tell apart from the refusals below.
    expect(await search('GetNearestBins', 'locationX=25.4&locationY=55.5&wastetype=9')).toMatchObject({
      IsSucsess: true,
      Result: 0,
      TypeList: [],
    });
    // Empty, the text "null" and absent all count as no position. The position is also passed to
    // expect as its message, so a failure names the case.
    for (const position of ['locationX=&locationY=55.5', 'locationX=null&locationY=55.5', 'locationY=55.5']) {
      expect(await search('GetNearestBins', `${position}&wastetype=-1`), position).toMatchObject({
        IsSucsess: false,
        status: NO_POSITION_SEARCH_STATUS,
      });
    }
  });

  it('lists the fridges in no order, two at one distance', async () => {
    const fridges = await search('GetNearestFridges', 'locationX=25.4&locationY=55.5');
    expect(fridges.Result).toBe(4);
    const distances = fridges.TypeList!.map((f) => f.dist as number);
    // The copy is sorted because sort changes its array in place; sorting the original would make
    // the two sides equal and the check meaningless.
    expect(distances).not.toEqual([...distances].sort((a, b) => a - b));
    // Two fridges at 80 give a sorting caller a tie to deal with.
    expect(distances.filter((d) => d === 80)).toHaveLength(2);
    expect(await search('GetNearestFridges', 'locationX=25.4')).toMatchObject({ IsSucsess: false });
  });
});
