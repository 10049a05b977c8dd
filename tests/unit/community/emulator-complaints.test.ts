// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startEmulator, type Emulator } from '../../../emulator/index.ts';

let emu: Emulator;

beforeAll(async () => {
  emu = await startEmulator({ port: 0, mode: 'test', quiet: true });
});
afterAll(() => emu.stop());
beforeEach(() => emu.reset());

const COMMUNITY = '/portal/quvahAPI/api/halvoraApp/';
const LRS = '/site/localwebapi/Mobile/Lrsapi.asmx/';

/** The JSON inside an ASMX reply's string element. */
async function asmxJson(path: string): Promise<any> {
  const text = await (await fetch(emu.url + path)).text();
  return JSON.parse(text.replace(/^[\s\S]*?<string[^>]*>/, '').replace(/<\/string>[\s\S]*$/, '').replace(/&quot;/g, '"').replace(/&amp;/g, '&'));
}

const post = (query: string) => fetch(emu.url + COMMUNITY + 'submitComplaintsNew?' + query, { method: 'POST' }).then((r) => r.json());

describe("the community API's complaints", () => {
  it('lists the categories as a plain list', async () => {
    const list = await (await fetch(emu.url + COMMUNITY + 'getServiceCategories')).json();
    expect(list[0]).toEqual({ id: 1, nameEn: 'Delay in processing', nameAr: 'تأخير في المعالجة' });
  });

  it('answers a reference per complaint, keeps the fields in order, and -1 while a Service complaint on the request is open', async () => {
    expect(await post('complaintText=a&ComplaintType=General&RefNo=null')).toBe(26001);
    expect(await post('complaintText=b&ComplaintType=Service&RefNo=45022')).toBe(26002);
    expect(await post('complaintText=c&ComplaintType=Service&RefNo=45022')).toBe(-1);
    expect(await post('complaintText=d&ComplaintType=Service&RefNo=45023')).toBe(26003);
    expect(emu.state.complaints.map((c: { fields: string[][] }) => c.fields.map(([k]) => k))[0]).toEqual(['complaintText', 'ComplaintType', 'RefNo']);
  });
});

describe('the request check and the PIN of the land and PIN service', () => {
  it.each([
    ['requestid=45022&cID=1000452&customertype=1', true],
    ['requestid=C-7002&cID=2000118&customertype=0', true],
    ['requestid=C-7002&cID=1000452&customertype=1', false],
    ['requestid=45022&cID=1000452&customertype=0', false],
    ['requestid=&cID=1000452&customertype=1', false],
  ])('%s passes: %s', async (query, success) => {
    const reply = await asmxJson(LRS + 'CheckRequestNumber?' + query);
    expect(reply.Success).toBe(success);
    if (!success) expect([reply.StatusMessage, reply.StatusMessageAr].every((m: string) => m.length > 0)).toBe(true);
  });

  it('issues a PIN in the reply and the state; a number that is not a phone gets none', async () => {
    const reply = await asmxJson(LRS + 'GeneratePinCodeQuvah?mobileNumber=0551234567');
    expect(reply).toMatchObject({ Status: 'Success', data: expect.stringMatching(/^\d{6}$/) });
    expect(emu.state.quvahPins).toEqual([{ mobileNumber: '0551234567', pin: reply.data }]);
    expect(await asmxJson(LRS + 'GeneratePinCodeQuvah?mobileNumber=12')).toMatchObject({ Status: 'Failed', data: '' });
  });
});
