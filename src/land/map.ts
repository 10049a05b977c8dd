/**
 * The map helper of the land and address pages, on Leaflet. The kind of map follows the id
 * of the element that holds it:
 *
 * | container            | made by                | zoom | KML layer             | tap on a plot       | extra              |
 * |----------------------|------------------------|------|-----------------------|---------------------|--------------------|
 * | `map`                | `initialize`           | 8    | fitted once loaded    | reservation window  | -                  |
 * | `mapPlaceHolder`     | `initialize`           | 8    | fitted once loaded    | reservation window  | -                  |
 * | `getDirectionMapTemp`| `initialize`           | 8    | none                  | -                   | the route layer    |
 * | `myAddressMapHolder` | `initWhereServicesMap` | 18   | centred once loaded   | address window      | -                  |
 *
 * One map is current at a time: every new map replaces the last one, and answers (a KML file,
 * a route) that arrive for a replaced map change nothing. The app fetches a KML file itself,
 * converts it to GeoJSON and draws it; a placemark's description is sanitised before it is
 * shown, and its action links ("#r", "#p", "#I", "#getdirections", "#sharelocation") are
 * given listeners.
 */
import { isShown, screenOf } from '../app/screenRequest';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { kml as kmlToGeoJSON } from '@tmcw/togeojson';
import DOMPurify from 'dompurify';
import type { Feature, FeatureCollection } from 'geojson';
import { myApp } from '../app/app';
import { Util } from '../app/Util';
import { OpenNewLinkVR, readPosition } from '../app/device';
import { HalMun } from '../lib/storage';
import { strip } from '../lib/common';
import { t } from '../lib/translate';
import { getFields } from '../platform/http';
import { serverRoot, settings } from '../platform/settings';
import { scanXml } from '../platform/xmlTree';
import { readPlainKml } from './plainKml';
import './map.css';

/** Time-out of a KML file or a route request. */
export const MAP_REQUEST_TIMEOUT_MS = 60000;

/** The map's own position request: it only makes the phone ask for location when it is off. */
export const MAP_POSITION_OPTIONS = { enableHighAccuracy: true, maximumAge: 5000, timeout: 5000 };

export type CallerType = 'MyAddress' | 'WhereAMI';

/** State of the map module: the current map and what belongs to it. */
export const mapState: {
  map: L.Map | undefined;
  directionsDisplay: L.LayerGroup | undefined;
  infoWindow: L.Popup | undefined;
  globalMapContainerID: string;
  globalKmlURL: string;
  callerPageType: CallerType | '';
} = { map: undefined, directionsDisplay: undefined, infoWindow: undefined, globalMapContainerID: '', globalKmlURL: '', callerPageType: '' };

/** What a tap on a reserve or purchase link calls; the land-reservation unit sets it. */
export const mapHooks: { confirmSubmitRequest: (plotId: string, requestType: 'RESERVED' | 'PURCHASEREQUEST') => void } = {
  confirmSubmitRequest: (plotId, requestType) => console.log('confirmSubmitRequest', plotId, requestType),
};

// ---- settings ---------------------------------------------------------------------------------

/** The default map centre of the settings ("lat,lng"). */
export function defaultCentre(text: string = settings.HALVORA_MAP_CENTRE): L.LatLngTuple {
  const [lat, lng] = text.split(',').map((v) => Number(v.trim()));
  return Number.isFinite(lat) && Number.isFinite(lng) ? [lat!, lng!] : [25.4052165, 55.5136433];
}

export function tilesUrl(): string {
  return serverRoot(settings.HALVORA_MAP_TILES_URL, '/tiles/{z}/{x}/{y}.png');
}

export function directionsServiceUrl(): string {
  return serverRoot(settings.HALVORA_DIRECTIONS_SERVICE_URL, '/site/maps/directions');
}

// ---- pure rules -------------------------------------------------------------------------------

/**
 * The file name in an address without its extension: the text between the last "/" that
 * has a dot somewhere after it (at least one character between) and the first such dot;
 * empty when there is none.
 */
export function GetFilename(url: string): string {
  const m = /.*\/(.+?)\./.exec(String(url));
  return m ? m[1]! : '';
}

/** A placemark's description as HTML: togeojson gives it as text or as `{ "@type": "html", value }`. */
export function descriptionHtml(properties: Record<string, unknown> | null | undefined): string {
  const d = properties?.description;
  if (typeof d === 'string') return d;
  if (d && typeof d === 'object' && typeof (d as { value?: unknown }).value === 'string') return (d as { value: string }).value;
  return '';
}

const LABELS = {
  EN: { plotId: 'Plot ID', plotCode: 'Plot Code', plotType: 'Plot Type', coordinates: 'Coordinates' },
  AR: { plotId: 'رقم القطعة', plotCode: 'رمز القطعة', plotType: 'نوع القطعة', coordinates: 'الإحداثيات' },
} as const;

function labels(lang: string | null = localStorage.getItem('lan')): (typeof LABELS)['EN' | 'AR'] {
  return lang === 'EN' ? LABELS.EN : LABELS.AR;
}

/** The plot id of a description's plain text: between the plot-id label and the character before the plot-code label. */
export function plotIdOf(text: string, lang?: string | null): string {
  const l = labels(lang);
  const from = text.indexOf(l.plotId);
  const to = text.indexOf(l.plotCode);
  if (from < 0 || to < 0) return '';
  return text.substring(from + l.plotId.length, to - 1).replace(/\s/g, '');
}

/** The plot's name: the plain text before the plot-type label, without whitespace. */
export function plotNameOf(text: string, lang?: string | null): string {
  const at = text.indexOf(labels(lang).plotType);
  return (at < 0 ? '' : text.substring(0, at)).replace(/\s/g, '');
}

const DECIMAL = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)/;

function leadingNumber(text: string): number | undefined {
  const m = DECIMAL.exec(text);
  return m ? Number(m[0]) : undefined;
}

/** The plot's coordinates after the coordinates label, as "first,second", both numbers whole. */
export function coordinatesOf(text: string, lang?: string | null): string {
  const label = labels(lang).coordinates;
  const at = text.indexOf(label);
  if (at < 0) return '';
  const start = at + label.length;
  const comma = text.indexOf(',', start);
  if (comma < 0) return '';
  const first = leadingNumber(text.substring(start, comma));
  const second = leadingNumber(text.substring(comma + 1));
  if (first === undefined || second === undefined) return '';
  return `${String(first)},${String(second)}`;
}

/**
 * Form elements a map window never keeps: a form (or a button of one) in the app's page would
 * submit it and reload the app.
 */
export const WINDOW_FORBIDDEN_TAGS = ['form', 'button', 'input', 'select', 'option', 'optgroup', 'textarea', 'fieldset', 'legend', 'datalist', 'output'];

/**
 * Markup for a map window, cleaned into `template`: scripts, event attributes, script links and
 * form elements removed; where the cleaner cannot work, only the markup's text.
 */
export function cleanWindowMarkup(html: string): DocumentFragment {
  const template = document.createElement('template');
  // Cleaned as text, then parsed in an inert template: nothing of it loads or runs before it is clean.
  if (DOMPurify.isSupported) template.innerHTML = DOMPurify.sanitize(html, { FORBID_TAGS: WINDOW_FORBIDDEN_TAGS });
  else template.content.append(strip(html));
  return template.content;
}

/** The description's markup as a fragment: `target="_blank"` dropped, then cleaned for a window. */
export function cleanDescription(html: string): DocumentFragment {
  return cleanWindowMarkup(html.replace(/ target="_blank"/gi, ''));
}

function wireLinks(root: ParentNode, href: string, fn: () => void): void {
  root.querySelectorAll<HTMLAnchorElement>('a').forEach((a) => {
    if (a.getAttribute('href') !== href) return;
    a.addEventListener('click', (event) => {
      event.preventDefault();
      fn();
    });
  });
}

/**
 * The panorama page of a description's hidden image input (read from the description as it came,
 * parsed inert: the window itself keeps no inputs), or undefined when it has no usable address.
 */
export function panoramaUrl(html: string): string | undefined {
  const input = new DOMParser().parseFromString(html, 'text/html').querySelector<HTMLInputElement>('input[type="hidden"]');
  const address = input?.getAttribute('value') ?? '';
  if (address.length <= 1) return undefined;
  return `${HalMun.Storage.URL._vendorIMG360URL}?c=${encodeURIComponent(GetFilename(address))}.jpg`;
}

/** The reservation window's content for a placemark description. */
export function reservationWindow(html: string, lang?: string | null): HTMLElement {
  const plotId = plotIdOf(strip(html), lang);
  const content = cleanDescription(html);
  const view = panoramaUrl(html);
  if (view !== undefined) wireLinks(content, '#I', () => OpenNewLinkVR(view));
  wireLinks(content, '#r', () => mapHooks.confirmSubmitRequest(plotId, 'RESERVED'));
  wireLinks(content, '#p', () => mapHooks.confirmSubmitRequest(plotId, 'PURCHASEREQUEST'));
  const box = document.createElement('div');
  box.id = 'info1';
  box.append(content);
  return box;
}

/** The address window's content for a placemark description and the map's caller type. */
export function addressWindow(html: string, callerType: CallerType | '', lang?: string | null): HTMLElement {
  const text = strip(html);
  let name = plotNameOf(text, lang);
  const coordinates = coordinatesOf(text, lang);
  if (callerType === 'WhereAMI' && name === '') name = t('_currentLoc');
  const content = cleanDescription(html);
  wireLinks(content, '#getdirections', () => Util.getDirections(coordinates, name));
  wireLinks(content, '#sharelocation', () => Util.shareLocation(name, coordinates));
  const box = document.createElement('div');
  box.className = 'land-address-window';
  box.append(content);
  return box;
}

// ---- the maps ---------------------------------------------------------------------------------

function connectionMessage(): void {
  Util.showScreenLoader(false);
  myApp.dialog.alert(t('_connectionStatusMsg'), t('_connectionStatusTitle'));
}

/** The container on the current page (an id may repeat on pages kept in the history). */
function container(id: string): HTMLElement | null {
  const page = document.querySelector('.view-main .page-current');
  const onPage = page ? [...page.querySelectorAll<HTMLElement>('[id]')].find((el) => el.id === id) : undefined;
  return onPage ?? document.getElementById(id);
}

/** Whether a map is still the current one and on the page shown (an answer for another changes nothing). */
function stillShown(map: L.Map): boolean {
  if (mapState.map !== map) return false;
  const el = map.getContainer();
  // a page the user has gone on from stays in the document as the previous page
  return el.isConnected && isShown(screenOf(el));
}

function startMapPositionRequest(): void {
  readPosition(MAP_POSITION_OPTIONS).catch(() => Util.callGPS());
}

/** Makes a bare map in the container, replacing the current one. */
export function makeMap(containerId: string, zoom: number, centre: L.LatLngExpression = defaultCentre()): L.Map {
  const el = container(containerId);
  if (!el) throw new Error(`no map container "${containerId}"`);
  mapState.map?.remove();
  mapState.directionsDisplay = undefined;
  const map = L.map(el, { zoomControl: true }).setView(centre, zoom);
  L.tileLayer(tilesUrl(), { maxZoom: 19, attribution: '' }).addTo(map);
  mapState.map = map;
  mapState.infoWindow = L.popup({ maxWidth: 280 });
  return map;
}

/** Fetches a KML file and converts it; undefined when it cannot be fetched or read. */
export async function loadKml(url: string): Promise<FeatureCollection | undefined> {
  const res = await getFields(url, [], { timeout: MAP_REQUEST_TIMEOUT_MS });
  if (!res.ok || res.text.trim() === '') return undefined;
  const scanned = scanXml(res.text);
  const plain = scanned && readPlainKml(scanned);
  // features without a geometry are skipped by Leaflet, as those togeojson gives
  if (plain) return plain as FeatureCollection;
  const doc = new DOMParser().parseFromString(res.text, 'text/xml');
  if (doc.getElementsByTagName('parsererror').length > 0 || doc.getElementsByTagName('kml').length === 0) return undefined;
  return kmlToGeoJSON(doc) as FeatureCollection;
}

type TapRule = (html: string) => HTMLElement;

/** Draws a KML layer on a map; `onLoaded` runs with the layer once drawn. A failed fetch gives the connection message. */
function drawKml(map: L.Map, url: string, tap: TapRule | undefined, onLoaded: (layer: L.GeoJSON) => void): void {
  void loadKml(url).then(
    (collection) => {
      if (!stillShown(map)) return;
      if (!collection) {
        connectionMessage();
        return;
      }
      // the page may have settled its layout since the map was made: its size is read again
      // once, before the plots are placed
      map.invalidateSize();
      // the plots are painted on one canvas: thousands of them stay one element of the page
      const renderer = L.canvas();
      // Leaflet hands these options to every shape it makes, the renderer with them
      const options: L.GeoJSONOptions & L.PathOptions = {
        renderer,
        pointToLayer: (_f, latlng) => L.circleMarker(latlng, { radius: 8, renderer }),
      };
      const layer = L.geoJSON(collection, options);
      // one listener for every plot: the layer hands on its plots' taps, naming the plot
      if (tap) {
        layer.on('click', (e: L.LeafletMouseEvent & { propagatedFrom?: { feature?: Feature } }) => {
          const feature = e.propagatedFrom?.feature;
          if (!feature || !stillShown(map) || !mapState.infoWindow) return;
          mapState.infoWindow.setLatLng(e.latlng).setContent(tap(descriptionHtml(feature.properties))).openOn(map);
        });
      }
      layer.addTo(map);
      onLoaded(layer);
    },
    () => {
      if (stillShown(map)) connectionMessage();
    },
  );
}

/** Makes the map of a container (see the table above); the loader covers only its making. */
export function initialize(containerId: string, kmlUrl: string): void {
  try {
    Util.showScreenLoader(true);
    mapState.globalMapContainerID = containerId;
    mapState.globalKmlURL = kmlUrl;
    startMapPositionRequest();
    const map = makeMap(containerId, 8);
    if (containerId === 'map' || containerId === 'mapPlaceHolder') {
      drawKml(map, kmlUrl, (html) => reservationWindow(html), (layer) => {
        const bounds = layer.getBounds();
        if (bounds.isValid()) map.fitBounds(bounds);
      });
    } else if (containerId === 'getDirectionMapTemp') {
      mapState.directionsDisplay = L.layerGroup().addTo(map);
    }
  } catch (err) {
    console.log('map not made', err);
  }
  Util.showScreenLoader(false);
}

/** Makes the address map of a container for the caller type. */
export function initWhereServicesMap(containerId: string, kmlUrl: string, callerType: CallerType): void {
  Util.showScreenLoader(true);
  mapState.globalMapContainerID = containerId;
  mapState.globalKmlURL = kmlUrl;
  mapState.callerPageType = callerType;
  Util.showScreenLoader(false);
  try {
    startMapPositionRequest();
    const map = makeMap(containerId, 18);
    if (containerId === 'myAddressMapHolder' || containerId === 'mapPlaceHolder') {
      const tap = containerId === 'myAddressMapHolder' ? (html: string) => addressWindow(html, mapState.callerPageType) : undefined;
      drawKml(map, kmlUrl, tap, (layer) => {
        const bounds = layer.getBounds();
        if (bounds.isValid()) map.setView(bounds.getCenter(), 18);
        Util.showScreenLoader(false);
      });
    } else if (containerId === 'getDirectionMapTemp') {
      mapState.directionsDisplay = L.layerGroup().addTo(map);
    }
  } catch (err) {
    console.log('map not made', err);
  }
  Util.showScreenLoader(false);
}

/** The stand-in directions service's answer. */
export interface DirectionsAnswer {
  status: string;
  path?: [number, number][];
}

/** Asks for a driving route and draws it on the current directions map. */
export function calcRoute(originLat: number | string, originLng: number | string, destLat: number | string, destLng: number | string): void {
  const display = mapState.directionsDisplay;
  const map = mapState.map;
  const fields: [string, string][] = [
    ['origin', `${String(originLat).trim()},${String(originLng).trim()}`],
    ['destination', `${String(destLat).trim()},${String(destLng).trim()}`],
    ['mode', 'driving'],
  ];
  void getFields(directionsServiceUrl(), fields, { timeout: MAP_REQUEST_TIMEOUT_MS }).then((res) => {
    if (!display || !map || mapState.directionsDisplay !== display || !stillShown(map)) return;
    let answer: DirectionsAnswer | undefined;
    try {
      answer = res.ok ? (JSON.parse(res.text) as DirectionsAnswer) : undefined;
    } catch {
      answer = undefined;
    }
    if (!answer || typeof answer.status !== 'string') {
      connectionMessage();
      return;
    }
    if (answer.status !== 'OK' || !Array.isArray(answer.path) || answer.path.length < 2) return;
    display.clearLayers();
    const line = L.polyline(answer.path, { weight: 5, className: 'land-route' }).addTo(display);
    L.circleMarker(answer.path[0]!, { radius: 7, className: 'land-route-origin' }).addTo(display);
    L.circleMarker(answer.path[answer.path.length - 1]!, { radius: 7, className: 'land-route-destination' }).addTo(display);
    map.fitBounds(line.getBounds());
  });
  Util.showScreenLoader(false);
}
