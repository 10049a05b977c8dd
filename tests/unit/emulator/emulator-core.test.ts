// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Emulator } from '../../../emulator/core.ts';
import register from '../../../emulator/shell/core.ts';

let emu: Emulator;

beforeAll(async () => {
  emu = new Emulator({ port: 0, mode: 'test', quiet: true });
  // The emulator has no shell routes until this call, so it comes before the start.
  register(emu);
  await emu.start();
});
afterAll(() => emu.stop());

describe("the shell's backend calls", () => {
  it('keeps each server-log text decoded once, and forgets them on reset', async () => {
    // The ampersand would split the query if left unencoded, and the plus would turn into a space
    // if the text were decoded a second time as a form value.
    const text = 'state=a&b +1 é';
    const res = await fetch(`${emu.url}/site/localwebapi/api.asmx/InsertServerLog?errormsg=${encodeURIComponent(text)}`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('IsSucsess');
    expect(emu.state.serverLog.map((e: { message: string }) => e.message)).toEqual([text]);
    emu.reset();
    expect(emu.state.serverLog).toEqual([]);
  });

  it.each([
    ['POST', '/site/localwebapi/Mobile/Lrsapi.asmx/CheckConnection', 200],
    ['GET', '/site/connectivity/probe.txt', 200],
  ])('%s %s answers %i, and a fault can make it fail', async (method, path, status) => {
    expect((await fetch(emu.url + path, { method })).status).toBe(status);
    // The last path segment serves as the match, CheckConnection or probe.txt. One use is enough
    // for the next request and leaves no fault for the next row.
    emu.faults.push({ match: path.split('/').at(-1)!, kind: 'status', status: 503, times: 1 });
    expect((await fetch(emu.url + path, { method })).status).toBe(503);
  });
});
