/**
 * Maps that no page opens yet, ready for the pages that will: a single marker, the markers of
 * a cached result list (the hook `Util.switchResultsULMaps` starts), the live-camera map, the
 * position with its place name, and the older directions start-up.
 */
import L from 'leaflet';
import { Util } from '../app/Util';
import { landHooks } from './mapLists';
import { readPosition } from '../app/device';
import { commonState } from '../lib/common';
import { getFields } from '../platform/http';
import { serverRoot, settings } from '../platform/settings';
import { configuration } from '../lib/storage';
import { calcRoute, cleanWindowMarkup, makeMap, MAP_REQUEST_TIMEOUT_MS } from './map';

/** A marker without pictures of its own (the map's style sheet draws it). */
const pin = () => L.divIcon({ className: 'land-pin', iconSize: [18, 18] });

function textBlock(tag: 'h3' | 'p', text: string): HTMLElement {
  const el = document.createElement(tag);
  el.textContent = text;
  return el;
}

/** A map at zoom 18 on a point ("lat,lng") with one marker titled with the label; its window shows the label as a heading. */
export function initOnGoogleMap(containerId: string, coordinates: string, label: string): L.Map | undefined {
  return showOnGoogleMap(containerId, coordinates, label);
}

export function showOnGoogleMap(containerId: string, coordinates: string, label: string): L.Map | undefined {
  const [lat, lng] = coordinates.split(',').map((v) => Number(v.trim()));
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  const map = makeMap(containerId, 18, [lat!, lng!]);
  L.marker([lat!, lng!], { icon: pin(), title: label })
    .bindPopup(() => textBlock('h3', label))
    .addTo(map);
  return map;
}

/** The session-storage key of a result-list map container: the events map has its own. */
export function listOfMapsKey(containerId: string): string {
  return /event/i.test(containerId) ? 'listOfEventPromtMapsData' : 'listOfMapsData';
}

export interface ListOfMapsEntry {
  lat: number | string;
  lng: number | string;
  data: string;
}

/** A result card's markup for a marker window: cleaned, list-item tags dropped, its map and directions icons hidden. */
export function listEntryWindow(data: string): HTMLElement {
  const content = cleanWindowMarkup(String(data).replace(/<\/?li\b[^>]*>/gi, ''));
  content.querySelectorAll<HTMLElement>('.mapIcon, .directionsIcon, .headingMapIcon').forEach((el) => {
    el.hidden = true;
  });
  const box = document.createElement('div');
  box.append(content);
  return box;
}

export function initListOfMaps(containerId: string): L.Map | undefined {
  return showListOfMaps(containerId);
}

export function showListOfMaps(containerId: string): L.Map | undefined {
  let entries: ListOfMapsEntry[] = [];
  try {
    const parsed: unknown = JSON.parse(sessionStorage.getItem(listOfMapsKey(containerId)) ?? '[]');
    if (Array.isArray(parsed)) entries = parsed as ListOfMapsEntry[];
  } catch {
    entries = [];
  }
  let map: L.Map | undefined;
  try {
    map = makeMap(containerId, 10);
    for (const e of entries) {
      const lat = Number(e.lat);
      const lng = Number(e.lng);
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) continue;
      L.marker([lat, lng], { icon: pin() })
        .bindPopup(() => listEntryWindow(e.data))
        .addTo(map);
    }
  } catch (err) {
    console.log('list map not made', err);
  }
  Util.showScreenLoader(false);
  return map;
}

landHooks.initListOfMaps = (id) => void initListOfMaps(id);

export interface LiveCamera {
  lat: number;
  lng: number;
  page: string;
}

/** The live-camera points of the settings ("lat,lng,page;…"); a relative page is under the website root. */
export function liveCameras(text: string = settings.HALVORA_LIVE_CAMERAS, websiteRoot: string = configuration.roots.website): LiveCamera[] {
  const out: LiveCamera[] = [];
  for (const part of text.split(';')) {
    const [lat, lng, ...page] = part.split(',');
    const point = { lat: Number(lat), lng: Number(lng), page: page.join(',').trim() };
    if (!Number.isFinite(point.lat) || !Number.isFinite(point.lng) || point.page === '' || lat?.trim() === '') continue;
    if (!/^[a-z][a-z0-9+.-]*:/i.test(point.page)) point.page = websiteRoot + point.page;
    out.push(point);
  }
  return out;
}

export const LIVE_MAP_ID = 'halvoraLiveMapDiv';

export function initHalvoraLiveMap(containerId: string = LIVE_MAP_ID): L.Map | undefined {
  return showHalvoraLiveMap(containerId);
}

/** A map at zoom 10 with the live-camera markers; each window links to the camera's page. */
export function showHalvoraLiveMap(_containerId?: string): L.Map | undefined {
  const map = makeMap(LIVE_MAP_ID, 10);
  for (const cam of liveCameras()) {
    L.marker([cam.lat, cam.lng], { icon: pin() })
      .bindPopup(() => {
        const a = document.createElement('a');
        a.href = cam.page;
        a.className = 'external';
        a.target = '_blank';
        a.rel = 'noopener';
        a.textContent = cam.page;
        return a;
      })
      .addTo(map);
  }
  return map;
}

export function geocoderUrl(): string {
  return serverRoot(settings.HALVORA_GEOCODER_URL, '/site/maps/geocode');
}

/** Writes the position ("lat,lng") into one element and its place name into another. */
export function getCurrentCoordWithLocationName(coordinatesElementId: string, placeElementId: string): void {
  readPosition({ enableHighAccuracy: true, maximumAge: 15000, timeout: 15000 }).then(
    (pos) => {
      const el = document.getElementById(coordinatesElementId);
      const text = `${String(pos.latitude)},${String(pos.longitude)}`;
      if (el instanceof HTMLInputElement) el.value = text;
      else if (el) el.textContent = text;
      void getCityNameFromCoordinates(pos.latitude, pos.longitude, placeElementId);
    },
    () => Util.GPSError(),
  );
}

/** The formatted address of the first reverse-geocoding result, when there are at least two; else the element is blanked. */
export function getCityNameFromCoordinates(latitude: number, longitude: number, placeElementId: string): Promise<void> {
  const write = (text: string) => {
    const el = document.getElementById(placeElementId);
    if (el instanceof HTMLInputElement) el.value = text;
    else if (el) el.textContent = text;
  };
  return getFields(geocoderUrl(), [['latlng', `${String(latitude)},${String(longitude)}`]], { timeout: MAP_REQUEST_TIMEOUT_MS }).then((res) => {
    let results: { formatted_address?: unknown }[] = [];
    try {
      const body = res.ok ? (JSON.parse(res.text) as { results?: unknown }) : undefined;
      if (Array.isArray(body?.results)) results = body.results as typeof results;
    } catch {
      results = [];
    }
    const first = results[0]?.formatted_address;
    write(results.length >= 2 && typeof first === 'string' ? first : '');
  });
}

/** The older directions start-up: reads the position itself and routes to the chosen plot. */
export function getDirectionsActivities(_lang?: string): void {
  readPosition({ enableHighAccuracy: true, maximumAge: 15000, timeout: 15000 }).then(
    (pos) => {
      const [lat, lng] = (commonState.vcoordinates ?? '').split(',');
      if (lat && lng) calcRoute(pos.latitude, pos.longitude, lat, lng);
    },
    () => Util.callGPS(),
  );
  setTimeout(() => Util.showScreenLoader(false), 3000);
}
