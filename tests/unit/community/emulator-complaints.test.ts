// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startEmulator, type Emulator } from '../../../emulator/index.ts';

/**
 * Assigned in beforeAll, so the helpers below may read emu.url only from inside a running test,
 * not while the describe blocks are being collected.
 */
let emu: Emulator;

// Port 0 lets the system pick a free port, which is why each address here is built from emu.url.
beforeAll(async () => {
  emu = await startEmulator({ port: 0, mode: 'test', quiet: true });
});
afterAll(() => emu.stop());
// The reset is what makes exact numbers such as 26001, and the exact list of PINs, hold whatever
// test ran before.
beforeEach(() => emu.reset());

const COMMUNITY = '/portal/quvahAPI/api/halvoraApp/';
const LRS = '/site/localwebapi/Mobile/Lrsapi.asmx/';

/** The JSON inside an ASMX reply's string element. */
async function asmxJson(path: string): Promise<any> {
  const text = await (await fetch(emu.url + path)).text();
  // Cuts away all up to the opening string tag and from the closing one on, then decodes the
  // entities. &amp; has to come last: an escaped &amp;quot; then ends as the text &quot; and is
  // not decoded twice into a quote that breaks the JSON.
  return JSON.parse(text.replace(/^[\s\S]*?<string[^>]*>/, '').replace(/<\/string>[\s\S]*$/, '').replace(/&quot;/g, '"').replace(/&amp;/g, '&'));
}

/**
 * The fields travel in the query string and the POST has no body; the JSON reply is the bare
 * reference number or -1.
 */
const post = (query: string) => fetch(emu.url + COMMUNITY + 'submitComplaintsNew?' + query, { method: 'POST' }).then((r) => r.json());

describe("the community API's complaints", () => {
  it('lists the categories as a plain list', async () => {
    const list = await (await fetch(emu.url + COMMUNITY + 'getServiceCategories')).json();
    expect(list[0]).toEqual({ id: 1, nameEn: 'Delay in processing', nameAr: 'تأخير في المعالجة' });
  });

  it('answers a reference per complaint, keeps the fields in order, and -1 while a Service complaint on the request is open', async () => {
    // A refused complaint uses up no number: after 26002 the second Service complaint on 45022
    // gets -1, and the next accepted one, on 45023, gets 26003.
    expect(await post('complaintText=a&ComplaintType=General&RefNo=null')).toBe(26001);
    expect(await post('complaintText=b&ComplaintType=Service&RefNo=45022')).toBe(26002);
    expect(await post('complaintText=c&ComplaintType=Service&RefNo=45022')).toBe(-1);
    expect(await post('complaintText=d&ComplaintType=Service&RefNo=45023')).toBe(26003);
    expect(emu.state.complaints.map((c: { fields: string[][] }) => c.fields.map(([k]) => k))[0]).toEqual(['complaintText', 'ComplaintType', 'RefNo']);
  });
});

describe("a device's complaints", () => {
  const list = (device: string) => fetch(emu.url + COMMUNITY + 'getMyComplaintsDetialsByDeviceId?deviceId=' + encodeURIComponent(device)).then((r) => r.json());
  // The reply is a list of stored names; the first one is what a complaint later cites as its
  // evidence.
  const upload = async (name: string, type: string, bytes: string) => {
    const form = new FormData();
    form.append('file', new Blob([bytes], { type }), name);
    return ((await (await fetch(emu.url + COMMUNITY + 'uploadFiles', { method: 'POST', body: form })).json()) as string[])[0]!;
  };
  // URLSearchParams encodes the values, which the JSON text in attachements needs to survive the
  // query string.
  const complaint = (fields: Record<string, string>) => post(new URLSearchParams(fields).toString());

  it("lists what each device posted after that device's fixtures, with its evidence served as uploaded", async () => {
    const picture = await upload('IMG_1.jpg', 'image/jpeg', 'picture bytes');
    const audio = await upload('REC_1.amr', 'audio/mp3', 'audio bytes');
    const video = await upload('VID_1.mp4', 'video/mp4', 'video bytes');
    // Audio comes first on purpose, so the expected list proves that posting order is kept. The
    // posted types map to other numbers in the answer: '2' to 2, '0' to 1 and '1' to 3.
    const attachements = JSON.stringify([
      { type: '2', file: audio },
      { type: '0', file: picture },
      { type: '1', file: video },
    ]);
    const general = await complaint({ deviceId: 'NEW-DEVICE', complaintSubject: 'Lamp out', attachements, ComplaintType: 'General', RefNo: 'null' });
    // Posted between the other two so that a list that ignored the device would show it.
    await complaint({ deviceId: 'OTHER', complaintSubject: 'Not mine', attachements: '[]', ComplaintType: 'General' });
    const service = await complaint({ deviceId: 'TEST-DEVICE-0001', complaintSubject: 'Complaint Service for :45022', attachements: '[]', ComplaintType: 'Service', RefNo: '45022' });

    const mine = await list('NEW-DEVICE');
    expect(mine).toHaveLength(1);
    // Attachment ids are the complaint's id times 100 plus the position from 1, so complaint 26001
    // has 2600101 to 2600103.
    expect(mine[0]).toEqual({
      complaint: { id: general, refNo: String(general), subject: 'Lamp out', submissionDate: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/), endDate: null, ComplaintType: 'General' },
      complaintStatus: { id: 1, statusEn: 'New', statusAr: 'جديد', ComplaintType: 'عام' },
      attachements: [
        { id: general * 100 + 1, fkFileType: 2, filePath: `/portal/quvahAPI/files/complaints/${audio}` },
        { id: general * 100 + 2, fkFileType: 1, filePath: `/portal/quvahAPI/files/complaints/${picture}` },
        { id: general * 100 + 3, fkFileType: 3, filePath: `/portal/quvahAPI/files/complaints/${video}` },
      ],
    });
    // Index 1 is the picture; its type and bytes must come back as they were uploaded.
    const file = await fetch(emu.url + mine[0].attachements[1].filePath);
    expect([file.headers.get('content-type'), await file.text()]).toEqual(['image/jpeg', 'picture bytes']);

    // the fixture device: its three fixtures, then its own posting
    const fixtureDevice = await list('TEST-DEVICE-0001');
    expect(fixtureDevice.map((e: { complaint: { id: number } }) => e.complaint.id)).toEqual([501, 502, 503, service]);
    expect(fixtureDevice[3].complaintStatus.ComplaintType).toBe('خدمة');
    expect(await list('UNKNOWN')).toEqual([]);
    expect(await list('')).toEqual([]);
  });

  it('lists no attachment for evidence it cannot read, and serves no file it did not store', async () => {
    const ref = await complaint({ deviceId: 'D', attachements: 'not json', ComplaintType: 'General' });
    // Three entries that give no attachment: one with inline data and no stored file, one of the
    // unknown type 7, and a null. The complaint itself is still accepted and listed.
    const odd = await complaint({ deviceId: 'D', attachements: JSON.stringify([{ type: '1', data: 'data:video/mp4;base64,AA==' }, { type: '7', file: 'x.jpg' }, null]), ComplaintType: 'General' });
    expect((await list('D')).map((e: { complaint: { id: number }; attachements: unknown[] }) => [e.complaint.id, e.attachements])).toEqual([
      [ref, []],
      [odd, []],
    ]);
    expect((await fetch(emu.url + '/portal/quvahAPI/files/complaints/0001_never.jpg')).status).toBe(404);
  });
});

describe('the request check and the PIN of the land and PIN service', () => {
  // A request passes only with its own customer number and customer type: 45022 goes with 1000452
  // and type 1, C-7002 with 2000118 and type 0. Changing either part, or leaving the request
  // empty, fails.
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
    // One entry is expected because the state was reset; its PIN must equal the one in the reply.
    expect(emu.state.quvahPins).toEqual([{ mobileNumber: '0551234567', pin: reply.data }]);
    expect(await asmxJson(LRS + 'GeneratePinCodeQuvah?mobileNumber=12')).toMatchObject({ Status: 'Failed', data: '' });
  });
});
