/**
 * The my-address methods of the land and address service and the KML of its plots:
 *
 * - "AreaListAddressService" (GET): the areas `{ code, name, name_ar }` of `data.myAddressPlots.areas`.
 * - "BlockListService" (POST `loccode`): the blocks `{ block, text }` of that area ("[]" for
 *   none, the placeholder's "0" included).
 * - "SearchMyPlot" (GET `loccode`, `blockcode`, `plotno`, `userlanguage`): `{ Status, data }`,
 *   `data` a JSON text `{ KmlFile }` whose `KmlFile` is a JSON text of the KML entries found
 *   (`[{ KMLPath }]`, or "[]"); a missing field answers `Status` "Error".
 * - "WhereAmI" (POST `currentlongitude`, `currentlatitude`, `currentlocationen`,
 *   `currentlocationar`, `userlanguage`): the plot under the point, in the search's shape;
 *   `Status` "Error" with an empty `data` when no plot lies there.
 * - KML: GET website root + "localwebapi/mobile/kml/myaddress/<area>-<block>-<plot>-<en|ar>.kml",
 *   the plot's polygon with a description in that language.
 */
import { MOUNT, type Emulator, type EmuRequest } from '../core.ts';
import { kmlDocument } from './maps.ts';

export interface AddressPlot {
  area: string;
  block: string;
  plotno: string;
  name: string;
  name_ar: string;
  type: string;
  type_ar: string;
  code: string;
  centre: [number, number];
  polygon: [number, number][];
}

interface AddressData {
  areas: { code: string; name: string; name_ar: string }[];
  blocks: Record<string, { block: string; text: string }[]>;
  plots: AddressPlot[];
}

const key = (p: AddressPlot) => `${p.area}-${p.block}-${p.plotno}`;
const lang = (v: string | null) => (v === 'EN' ? 'en' : 'ar');

/** The search's `data` text for the plots found. */
export function kmlData(plots: AddressPlot[], language: 'en' | 'ar'): string {
  return JSON.stringify({ KmlFile: JSON.stringify(plots.map((p) => ({ KMLPath: `myaddress/${key(p)}-${language}.kml` }))) });
}

function description(p: AddressPlot, language: 'en' | 'ar'): string {
  const en = language === 'en';
  const l = en
    ? { type: 'Plot Type', id: 'Plot ID', code: 'Plot Code', coords: 'Coordinates', dir: 'Get Directions', share: 'Share Location' }
    : { type: 'نوع القطعة', id: 'رقم القطعة', code: 'رمز القطعة', coords: 'الإحداثيات', dir: 'الاتجاهات', share: 'مشاركة الموقع' };
  return (
    `<div class="address"><h3>${en ? p.name : p.name_ar}</h3><table>` +
    `<tr><td>${l.type}</td><td>${en ? p.type : p.type_ar}</td></tr><tr><td>${l.id}</td><td>${p.plotno}</td></tr>` +
    `<tr><td>${l.code}</td><td>${p.code}</td></tr><tr><td>${l.coords}</td><td>${p.centre[0]}, ${p.centre[1]}</td></tr></table>` +
    `<p><a href="#getdirections">${l.dir}</a> <a href="#sharelocation">${l.share}</a></p></div>`
  );
}

/** Whether a point (lng, lat) lies inside a polygon of [lng, lat] points. */
export function inside([x, y]: [number, number], polygon: [number, number][]): boolean {
  let hit = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [xi, yi] = polygon[i]!;
    const [xj, yj] = polygon[j]!;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
}

export default function register(emu: Emulator): void {
  const data = () => emu.data.myAddressPlots as AddressData;
  const get = (req: EmuRequest, name: string) => req.fields.get(name);

  emu.asmx('lrs', 'AreaListAddressService', () => data().areas);
  emu.asmx('lrs', 'BlockListService', (req) => data().blocks[get(req, 'loccode') ?? ''] ?? []);

  emu.asmx('lrs', 'SearchMyPlot', (req) => {
    const [area, block, plot] = ['loccode', 'blockcode', 'plotno'].map((n) => (get(req, n) ?? '').trim());
    if (!area || !block || !plot) return { Status: 'Error', data: '' };
    const found = data().plots.filter((p) => p.area === area && p.block === block && p.plotno === plot);
    return { Status: 'Success', data: kmlData(found, lang(get(req, 'userlanguage'))) };
  });

  emu.asmx('lrs', 'WhereAmI', (req) => {
    const lng = Number(get(req, 'currentlongitude') ?? '');
    const lat = Number(get(req, 'currentlatitude') ?? '');
    if (!Number.isFinite(lng) || !Number.isFinite(lat) || get(req, 'currentlongitude')?.trim() === '') return { Status: 'Error', data: '' };
    const found = data().plots.filter((p) => inside([lng, lat], p.polygon));
    if (found.length === 0) return { Status: 'Error', data: '' };
    return { Status: 'Success', data: kmlData(found.slice(0, 1), lang(get(req, 'userlanguage'))) };
  });

  emu.route('GET', MOUNT.website + 'localwebapi/mobile/', /^kml\/myaddress\/[^/]+-(en|ar)\.kml$/, (req) => {
    const m = /^kml\/myaddress\/([^/]+)-(en|ar)\.kml$/.exec(req.rest)!;
    const plot = data().plots.find((p) => key(p) === m[1]);
    if (!plot) return { status: 404, type: 'text/html; charset=utf-8', body: '<html><body><h1>Not Found</h1></body></html>' };
    const language = m[2] as 'en' | 'ar';
    return {
      type: 'application/vnd.google-earth.kml+xml; charset=utf-8',
      body: kmlDocument([{ name: language === 'en' ? plot.name : plot.name_ar, description: description(plot, language), polygon: plot.polygon }]),
    };
  });
}
