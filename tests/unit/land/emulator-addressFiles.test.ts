// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { emulatorClient, SERVICES, type EmulatorClient } from '../../support/emulatorClient.ts';
import { xmlUnescape } from '../../../emulator/core.ts';

let c: EmulatorClient;
beforeAll(async () => {
  c = await emulatorClient();
});
afterAll(() => c.stop());

/**
 * Sends a zero-filled file of the given length and returns the parsed envelope, so callers judge a
 * refusal by Results and not by the HTTP status.
 */
async function uploadFile(size: number, plotid = '5101') {
  const form = new FormData();
  form.append('userFileUploadData', new Blob([new Uint8Array(size)], { type: 'application/pdf' }), 'deed.pdf');
  form.append('userlanguage', 'EN');
  form.append('userid', '1000452');
  form.append('plotid', plotid);
  // No content type is set by hand: fetch derives the multipart header and its boundary from the
  // FormData.
  const res = await fetch(`${c.emu.url}${SERVICES.MOBILE}GetUserUploadFileService`, { method: 'POST', body: form });
  // The JSON sits XML-escaped inside a string element, so it is cut out and unescaped before
  // parsing. Without that element exec returns null and the helper throws here.
  const inner = /<string[^>]*>([\s\S]*)<\/string>/.exec(await res.text())![1]!;
  return JSON.parse(xmlUnescape(inner)) as { Results: string; StatusMessage: string };
}

describe('the plot-file methods in the emulator', () => {
  // The limit is inclusive: 2 × 1024 × 1024 = 2,097,152 bytes pass and one more is refused. The
  // 10-byte case is well within it and fails on its plot id.
  it.each([
    [2_097_152, '5101', 'Success'],
    [2_097_153, '5101', 'Error'],
    [0, '5101', 'Error'],
    [10, '5102x', 'Error'],
  ])('an upload of %i bytes for plot %s: %s', async (size, plot, results) => {
    expect((await uploadFile(size, plot)).Results).toBe(results);
  });

  it('lists the uploads of a plot in order, and a plot of the customer by its id', async () => {
    // The accepted upload of the size test also went to plot 5101; without the reset it could
    // appear here as a second deed.pdf.
    c.emu.reset();
    await uploadFile(5);
    const history = await c.asmx(SERVICES.MOBILE, 'GetUserUploadFileHistoryService', { userid: '1000452', plotid: '5101' }, 'POST');
    expect((JSON.parse(history.ReserveCodeRequest) as { spupload_filename: string }[]).map((r) => r.spupload_filename)).toEqual(['site-plan.pdf', 'deed.pdf']);
    const one = await c.asmx(SERVICES.MOBILE, 'GetLRSUserPlotsDetailsService', { plotId: '5102', userId: '1000452' });
    expect((JSON.parse(one.ReserveCodeRequest) as { schplot_id: string }[]).map((p) => p.schplot_id)).toEqual(['5102']);
    // Without a plot the method answers the customer's reservation plots (the land-reservation fixtures).
    const all = await c.asmx(SERVICES.MOBILE, 'GetLRSUserPlotsDetailsService', { userId: '1000452' });
    expect(all.Results).toBe('Success');
    expect(JSON.parse(all.ReserveCodeRequest).length).toBeGreaterThan(0);
    // Plot 5101 takes uploads for customer 1000452, but under another customer id it gives Error,
    // so the answer depends on both ids.
    expect((await c.asmx(SERVICES.MOBILE, 'GetLRSUserPlotsDetailsService', { plotId: '5101', userId: '2000118' })).Results).toBe('Error');
  });
});

describe('the address methods in the emulator', () => {
  it('finds a plot by area, block and number, and under a point', async () => {
    const found = await c.asmx(SERVICES.LRS, 'SearchMyPlot', { loccode: '112', blockcode: '7', plotno: '15', userlanguage: 'AR' });
    expect(found.Status).toBe('Success');
    // Two levels of JSON text: data parses to an object whose KmlFile is again text, holding a
    // list. The file name joins area 112, block 7, plot 15 and the lower-case language.
    const path = (JSON.parse(JSON.parse(found.data).KmlFile) as { KMLPath: string }[])[0]!.KMLPath;
    expect(path).toBe('myaddress/112-7-15-ar.kml');
    const kml = await fetch(`${c.emu.url}/site/localwebapi/mobile/kml/${path}`);
    expect(await kml.text()).toContain('رقم القطعة');
    const none = await c.asmx(SERVICES.LRS, 'SearchMyPlot', { loccode: '112', blockcode: '7', plotno: '99', userlanguage: 'EN' });
    expect(JSON.parse(none.data).KmlFile).toBe('[]');

    const here = { currentlongitude: '55.5136433', currentlatitude: '25.4052165', currentlocationen: 'Current Location', currentlocationar: 'المكان الحالي', userlanguage: 'EN' };
    const wami = await c.asmx(SERVICES.LRS, 'WhereAmI', here, 'POST');
    // The point lies in the plot found above, so the whole answer must match except for the
    // language suffix.
    expect(wami.data).toBe(found.data.replace('-ar.kml', '-en.kml'));
    expect((await c.asmx(SERVICES.LRS, 'WhereAmI', { ...here, currentlatitude: '25.0' }, 'POST')).Status).toBe('Error');
  });

  it('answers the rentals through the adapter, the procedure names holding a "/"', async () => {
    // encodeURIComponent turns the "/" of a procedure name into %2F, which keeps the name a single
    // path segment.
    const call = async (procedure: string, formData = '') => {
      const res = await fetch(`${c.emu.url}/site/mfp/api/adapters/ServiceAdapter/${encodeURIComponent(procedure)}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ method: 'POST', headers: {}, queryParameters: [], formData }),
      });
      // The adapter answers JSON whose data is the wrapped service text, so the envelope appears
      // only after this second unwrapping, and its own data is JSON text once more.
      const answer = (await res.json()) as { status: number; data: string };
      return JSON.parse(xmlUnescape(/<string[^>]*>([\s\S]*)<\/string>/.exec(answer.data)![1]!)) as { Status: string; data: string };
    };
    const filters = JSON.parse((await call('rental/GetRentalFiltersService')).data) as Record<string, unknown[]>;
    expect(Object.keys(filters)).toEqual(['AreaList', 'RentalCategory', 'RentalTypes']);
    const near = JSON.parse((await call('rental/GetRentalsService', 'nearestdistance=5&currentlongitude=55.51&currentlatitude=25.40')).data) as unknown[];
    expect(near).toHaveLength(1);
    const shops = JSON.parse((await call('rental/GetRentalsService', 'rentalcategoryid=2&rentaltoamount=70000')).data) as { rental_id: string }[];
    expect(shops.map((r) => r.rental_id)).toEqual(['902']);
  });
});
