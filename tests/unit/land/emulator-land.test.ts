// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startEmulator, type Emulator } from '../../../emulator/index.ts';

let emu: Emulator;
beforeAll(async () => {
  // Port 0 asks for no particular port, so requests must take their address from emu.url once the
  // start has finished.
  emu = await startEmulator({ port: 0, mode: 'test', quiet: true });
});
afterAll(() => emu.stop());

/**
 * A missing content type becomes an empty text, so a check on it fails as an ordinary assertion
 * instead of throwing. The body stays text; tests that expect JSON parse it themselves.
 */
const get = async (path: string) => {
  const res = await fetch(emu.url + path);
  return { status: res.status, type: res.headers.get('content-type') ?? '', text: await res.text() };
};

describe('the land maps in the emulator', () => {
  // The second path differs in letter case from the others, so it also shows that such a spelling
  // is served.
  it.each([
    ['/site/localwebapi/mobile/kml/plots-en.kml', 2],
    ['/site/LocalWebApi/Mobile/KML/temp/plots-ar.kml', 1],
    ['/site/localwebapi/mobile/kml/temp/address-ar.kml', 1],
  ])('serves the KML file %s with its placemarks', async (path, placemarks) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.type).toContain('kml');
    expect(res.text.match(/<Placemark>/g)).toHaveLength(placemarks);
  });

  it('answers 404 for a KML file it does not have', async () => {
    expect((await get('/site/localwebapi/mobile/kml/none.kml')).status).toBe(404);
  });

  it.each([
    ['origin=25.40,55.50&destination=25.41,55.52&mode=driving', 'OK', 5],
    ['origin=25.40,55.50&destination=40.1,10.2&mode=driving', 'ZERO_RESULTS', 0],
    ['origin=25.40,55.50&destination=abc&mode=driving', 'INVALID_REQUEST', 0],
    ['destination=25.41,55.52', 'INVALID_REQUEST', 0],
  ])('directions %s: %s', async (query, status, points) => {
    const body = JSON.parse((await get('/site/maps/directions?' + query)).text) as { status: string; path?: [number, number][] };
    expect(body.status).toBe(status);
    // A refused or empty route may carry no path at all, which counts as 0 points here. For the
    // first query the 5 points must begin at the origin and end at the destination, in latitude,
    // longitude order.
    expect(body.path?.length ?? 0).toBe(points);
    if (points) {
      expect(body.path![0]).toEqual([25.4, 55.5]);
      expect(body.path!.at(-1)).toEqual([25.41, 55.52]);
    }
  });

  it('the geocoder names two places inside the emirate and none outside', async () => {
    expect(JSON.parse((await get('/site/maps/geocode?latlng=25.40,55.50')).text).results).toHaveLength(2);
    expect(JSON.parse((await get('/site/maps/geocode?latlng=10,10')).text).results).toHaveLength(0);
  });

  it('the panorama page names its image as text', async () => {
    // The markup is URL-encoded to reach the page intact; the page must then escape it, so the
    // name shows as characters and creates no element.
    const res = await get('/portal/files/lrs/Images360/index.html?c=' + encodeURIComponent('<b>PLOT_1.jpg'));
    expect(res.text).toContain('&lt;b&gt;PLOT_1.jpg');
  });
});
