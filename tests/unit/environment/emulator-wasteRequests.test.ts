// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { emulatorClient, type EmulatorClient } from '../../support/emulatorClient';
import { FIRST_WASTE_REFERENCE, NO_POSITION_STATUS, wasteRequests } from '../../../emulator/environment/wasteRequests';

let c: EmulatorClient;
beforeAll(async () => {
  c = await emulatorClient();
});
afterAll(() => c.stop());

/**
 * Takes the query as text, so the order, the encoding and the absence of parameters are under the
 * test's control.
 */
const collect = async (query: string): Promise<unknown> =>
  (await fetch(`${c.emu.url}/env/CleaningAPI/api/Request/CollectMyGarbage?${query}`)).json();

describe("the environment emulator's waste requests", () => {
  it('keeps each request with its fields in order and answers its reference; refuses one without a position', async () => {
    // The reset makes the first reference predictable and empties the list that is read at the
    // end.
    c.emu.reset();
    // The quantity is sent as a%26b, and the stored value below is "a&b": it is decoded once and
    // its "&" does not start a new parameter.
    expect(await collect('deviceid=D&locationX=25.1&locationY=55.2&quantity=a%26b&requestId=2')).toEqual({
      IsSucsess: true,
      Result: FIRST_WASTE_REFERENCE,
      status: '',
    });
    expect(await collect('deviceid=D&locationX=25.1&locationY=55.2&requestId=3')).toMatchObject({ Result: FIRST_WASTE_REFERENCE + 1 });
    // Either coordinate is enough to refuse the request, whether it is empty, the text "null" or
    // left out.
    for (const position of ['locationX=&locationY=55.2', 'locationX=25.1&locationY=null', 'locationX=25.1']) {
      expect(await collect(`deviceid=D&${position}&requestId=7`), position).toEqual({
        IsSucsess: false,
        Result: 0,
        status: NO_POSITION_STATUS,
      });
    }
    // Five requests were sent and two are kept. The second has no quantity entry, so a parameter
    // that was not sent is not filled in.
    expect(wasteRequests(c.emu).map((r) => r.fields)).toEqual([
      [
        ['deviceid', 'D'],
        ['locationX', '25.1'],
        ['locationY', '55.2'],
        ['quantity', 'a&b'],
        ['requestId', '2'],
      ],
      [
        ['deviceid', 'D'],
        ['locationX', '25.1'],
        ['locationY', '55.2'],
        ['requestId', '3'],
      ],
    ]);
  });
});
