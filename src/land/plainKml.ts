/**
 * A fast reader of plain KML files: placemarks with a name, a description and points, lines
 * or polygons, in documents and folders. It gives the features togeojson would give for such
 * a file (same geometry, name and description); for any other element it gives up, and
 * togeojson reads the file.
 */
import type { Feature, FeatureCollection, Geometry, Position } from 'geojson';
import { elementChildren, elementsNamed, textOf, type XmlElement } from '../platform/xmlTree';

/** Elements outside placemarks that carry no feature. */
const CONTAINERS: ReadonlySet<string> = new Set(['Document', 'Folder', 'name', 'description', 'open', 'visibility']);
/** The elements of a placemark's geometry. */
const GEOMETRY: ReadonlySet<string> = new Set(['Point', 'LineString', 'LinearRing', 'Polygon', 'outerBoundaryIs', 'innerBoundaryIs', 'coordinates']);

/** The numbers of a point with no space in it. */
function numbers(text: string): number[] {
  const out: number[] = [];
  for (const part of text.split(',')) {
    const n = Number.parseFloat(part);
    if (!Number.isNaN(n)) out.push(n);
  }
  return out.length > 3 ? out.slice(0, 3) : out;
}

/** One "lng,lat[,alt]" point: its numbers, at most three (spaces inside are dropped). */
const point = (text: string): number[] => numbers(text.replace(/\s*/g, ''));

/** The points of a coordinates text (split at spaces), those with at least two numbers. */
function points(text: string): number[][] {
  const trimmed = text.replace(/^\s*|\s*$/g, '');
  const out: number[][] = [];
  for (const p of trimmed.split(/\s+/)) {
    const c = numbers(p);
    if (c.length >= 2) out.push(c);
  }
  return out;
}

const coordinatesOf = (e: XmlElement): string => {
  const c = elementsNamed(e, 'coordinates')[0];
  return c ? textOf(c) : '';
};

/** A ring closed on its first point. */
function closed(ring: number[][]): number[][] {
  if (ring.length === 0) return ring;
  const first = ring[0]!;
  const last = ring[ring.length - 1]!;
  const same = first.length === last.length && first.every((n, i) => n === last[i]);
  return same ? ring : [...ring, first];
}

function geometryOf(e: XmlElement): Geometry | undefined {
  if (e.name === 'Point') {
    const c = point(coordinatesOf(e));
    return c.length >= 2 ? { type: 'Point', coordinates: c as Position } : undefined;
  }
  if (e.name === 'LineString' || e.name === 'LinearRing') {
    const c = points(coordinatesOf(e));
    return c.length >= 2 ? { type: 'LineString', coordinates: c as Position[] } : undefined;
  }
  const rings: Position[][] = [];
  for (const ring of elementsNamed(e, 'LinearRing')) {
    const c = closed(points(coordinatesOf(ring)));
    if (c.length >= 4) rings.push(c as Position[]);
  }
  return rings.length > 0 ? { type: 'Polygon', coordinates: rings } : undefined;
}

/** Whether every element inside a geometry is one of its own. */
const plainGeometry = (e: XmlElement): boolean => elementsNamed(e, '*').every((c) => GEOMETRY.has(c.name) && Object.keys(c.attributes).length === 0);

/** A placemark's feature, or undefined for one this reader leaves to togeojson. */
function placemark(p: XmlElement): Feature<Geometry | null> | undefined {
  if (Object.keys(p.attributes).length > 0) return undefined;
  const properties: Record<string, unknown> = {};
  const geometries: Geometry[] = [];
  // the first of each is read, as togeojson does
  const seen = new Set<string>();
  for (const c of elementChildren(p)) {
    if (Object.keys(c.attributes).length > 0) return undefined;
    if (c.name === 'name' || c.name === 'description') {
      if (elementChildren(c).length > 0) return undefined;
      if (seen.has(c.name)) continue;
      seen.add(c.name);
      const text = textOf(c);
      const cdata = c.children.find((n): n is { cdata: string } => typeof n === 'object' && 'cdata' in n);
      if (c.name === 'description' && cdata) properties.description = { '@type': 'html', value: cdata.cdata };
      else if (text !== '') properties[c.name] = text;
      continue;
    }
    if (!GEOMETRY.has(c.name) || c.name === 'coordinates' || c.name.endsWith('BoundaryIs') || !plainGeometry(c)) return undefined;
    const g = geometryOf(c);
    if (g) geometries.push(g);
  }
  const geometry: Geometry | null = geometries.length === 0 ? null : geometries.length === 1 ? geometries[0]! : { type: 'GeometryCollection', geometries };
  return { type: 'Feature', geometry, properties };
}

/** The features of a plain KML document, or undefined when it is not one. */
export function readPlainKml(root: XmlElement): FeatureCollection<Geometry | null> | undefined {
  if (root.name !== 'kml') return undefined;
  const features: Feature<Geometry | null>[] = [];
  const walk = (e: XmlElement): boolean => {
    for (const c of elementChildren(e)) {
      if (c.name === 'Placemark') {
        const f = placemark(c);
        if (!f) return false;
        features.push(f);
      } else if (!CONTAINERS.has(c.name) || !walk(c)) {
        return false;
      }
    }
    return true;
  };
  return walk(root) ? { type: 'FeatureCollection', features } : undefined;
}
