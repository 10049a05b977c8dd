// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Emulator } from '../../emulator/core.ts';

let emu: Emulator;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address can be used only after the start.
  emu = new Emulator({ port: 0, mode: 'test', quiet: true });
  emu.asmx('mobile', 'Echo', (req) => ({ IsSucsess: true, Result: Object.fromEntries(req.fields) }));
  await emu.start();
});
afterAll(() => emu.stop());

describe('emulator frame', () => {
  it('wraps an ASMX reply in the namespaced string element, XML-escaped, paths case-insensitive', async () => {
    // The value decodes to +971&x. It is put into JSON and then escaped for XML, which turns the
    // quotes into &quot; and the ampersand into &amp;.
    const res = await fetch(emu.url + '/SITE/localwebapi/Mobile/api.asmx/echo?a=%2B971%26x');
    const text = await res.text();
    expect(text).toContain(`<string xmlns="${emu.settings.HALVORA_ASMX_NAMESPACE}">`);
    expect(text).toContain('&quot;a&quot;:&quot;+971&amp;x&quot;');
  });

  it('applies a fault once, then answers normally', async () => {
    // The lower-case match still hits the path ending in Echo, and times: 1 is used up by the
    // first request.
    emu.faults.push({ match: 'echo', kind: 'status', status: 503, times: 1 });
    expect((await fetch(emu.url + '/site/localwebapi/Mobile/api.asmx/Echo')).status).toBe(503);
    expect((await fetch(emu.url + '/site/localwebapi/Mobile/api.asmx/Echo')).status).toBe(200);
  });

  it('logs requests and hides the control route in production', async () => {
    emu.log = [];
    await fetch(emu.url + '/site/localwebapi/Mobile/api.asmx/Echo', { method: 'POST', body: 'x=1', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    const log = (await (await fetch(emu.url + '/__control/log')).json()) as { form: Record<string, string> }[];
    // The last entry is the Echo call, so reading the log does not put itself ahead of its own
    // answer.
    expect(log.at(-1)?.form).toEqual({ x: '1' });
    // The mode is given at construction, so production needs a second emulator, stopped at the end
    // of the test.
    const prod = new Emulator({ port: 0, mode: 'production', quiet: true });
    await prod.start();
    expect((await fetch(prod.url + '/__control/log')).status).toBe(404);
    await prod.stop();
  });
});
