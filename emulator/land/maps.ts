/**
 * What the land maps fetch: KML files of plots and addresses, the plots' panorama page and
 * stand-ins for the map services the app uses.
 *
 * - KML: GET website root + "localwebapi/mobile/kml/<file>.kml" and ".../kml/temp/<file>.kml",
 *   built from `emu.data.landKml.files` (key "kml/<file>.kml" or "kml/temp/<file>.kml": the
 *   placemarks with name, description HTML and a polygon of [lng, lat] points).
 * - Panorama page: GET portal root + "files/lrs/Images360/index.html?c=<image>" names the image.
 * - Directions stand-in: GET website root + "maps/directions?origin=lat,lng&destination=lat,lng&mode=driving"
 *   answers JSON `{ status, path }`: status "OK" with a path of [lat, lng] points from the origin
 *   to the destination; "ZERO_RESULTS" (no path) when either end lies outside the emirate
 *   (latitude 24–26.5, longitude 54–57); "INVALID_REQUEST" when an end is not two numbers.
 * - Reverse-geocoder stand-in: GET website root + "maps/geocode?latlng=lat,lng" answers
 *   `{ status: "OK", results: [{ formatted_address }, …] }` (two results inside the emirate, none outside).
 */
import { MOUNT, xmlEscape, type Emulator, type EmuRequest } from '../core.ts';

interface Placemark {
  name: string;
  description: string;
  polygon: [number, number][];
}

export function kmlDocument(placemarks: Placemark[]): string {
  const marks = placemarks
    .map(
      (p) =>
        `<Placemark><name>${xmlEscape(p.name)}</name><description><![CDATA[${p.description}]]></description>` +
        `<Polygon><outerBoundaryIs><LinearRing><coordinates>${p.polygon.map(([lng, lat]) => `${lng},${lat},0`).join(' ')}</coordinates></LinearRing></outerBoundaryIs></Polygon></Placemark>`,
    )
    .join('');
  return `<?xml version="1.0" encoding="UTF-8"?>\n<kml xmlns="http://www.opengis.net/kml/2.2"><Document>${marks}</Document></kml>`;
}

function point(text: string | null): [number, number] | undefined {
  const parts = (text ?? '').split(',').map((v) => v.trim());
  if (parts.length !== 2 || parts.some((v) => v === '' || !Number.isFinite(Number(v)))) return undefined;
  return [Number(parts[0]), Number(parts[1])];
}

const inEmirate = ([lat, lng]: [number, number]) => lat >= 24 && lat <= 26.5 && lng >= 54 && lng <= 57;

/** A driving path: the origin, three bends and the destination. */
export function drivingPath(from: [number, number], to: [number, number]): [number, number][] {
  const out: [number, number][] = [from];
  for (const f of [0.25, 0.5, 0.75]) {
    out.push([from[0] + (to[0] - from[0]) * f + (f === 0.5 ? 0.002 : 0), from[1] + (to[1] - from[1]) * f]);
  }
  out.push(to);
  return out;
}

const json = (value: unknown) => ({ type: 'application/json; charset=utf-8', body: JSON.stringify(value) });

export default function register(emu: Emulator): void {
  const kml = (req: EmuRequest) => {
    const key = req.rest;
    const files = (emu.data.landKml as { files: Record<string, Placemark[]> }).files;
    const match = Object.keys(files).find((k) => k.toLowerCase() === key);
    if (!match) return { status: 404, type: 'text/html; charset=utf-8', body: '<html><body><h1>Not Found</h1></body></html>' };
    return { type: 'application/vnd.google-earth.kml+xml; charset=utf-8', body: kmlDocument(files[match]!) };
  };
  emu.route('GET', MOUNT.website + 'localwebapi/mobile/', (rest) => /^kml\/(temp\/)?[^/]+\.kml$/.test(rest), kml);

  emu.route('GET', MOUNT.portal + 'files/lrs/images360/', 'index.html', (req) => ({
    type: 'text/html; charset=utf-8',
    body: `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>360 View</title></head><body><h1>360 View</h1><p id="image">${xmlEscape(req.query.get('c') ?? '')}</p></body></html>`,
  }));

  emu.route('GET', MOUNT.website + 'maps/', 'directions', (req) => {
    const from = point(req.query.get('origin'));
    const to = point(req.query.get('destination'));
    if (!from || !to) return json({ status: 'INVALID_REQUEST' });
    if (!inEmirate(from) || !inEmirate(to)) return json({ status: 'ZERO_RESULTS' });
    return json({ status: 'OK', path: drivingPath(from, to) });
  });

  emu.route('GET', MOUNT.website + 'maps/', 'geocode', (req) => {
    const at = point(req.query.get('latlng'));
    if (!at) return json({ status: 'INVALID_REQUEST', results: [] });
    if (!inEmirate(at)) return json({ status: 'ZERO_RESULTS', results: [] });
    return json({ status: 'OK', results: [{ formatted_address: 'Corniche Street, Halvora' }, { formatted_address: 'Halvora City Centre, Halvora' }] });
  });
}
