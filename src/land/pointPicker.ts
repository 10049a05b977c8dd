/**
 * A map on which the person taps the point a form needs (a bus visit's place, a collection
 * location): centred on the city's default point at zoom 17, one marker standing at the last
 * tapped point (made by the first tap, moved by later ones), and the form's callback told
 * each tapped point's latitude and longitude.
 */
import L from 'leaflet';
import { defaultCentre, makeMap, mapState } from './map';

/** Zoom of a point picker's map. */
export const POINT_PICKER_ZOOM = 17;

export type PointTap = (lat: number, lng: number) => void;

export interface PointPicker {
  readonly map: L.Map;
  /** The last tapped point, or undefined before the first tap. */
  point(): { lat: number; lng: number } | undefined;
  /** Removes the map (the container stays). */
  remove(): void;
}

export interface PointPickerOptions {
  centre?: L.LatLngExpression;
  /** With a full-screen control, named by this label. */
  fullScreenLabel?: string;
}

/** A control that shows the map on the whole screen and back. */
function fullScreenControl(map: L.Map, label: string): L.Control {
  const control = new L.Control({ position: 'topright' });
  control.onAdd = () => {
    const bar = L.DomUtil.create('div', 'leaflet-bar land-fullscreen');
    const button = L.DomUtil.create('a', 'land-fullscreen-button', bar);
    button.href = '#';
    button.setAttribute('role', 'button');
    button.setAttribute('aria-label', label);
    button.title = label;
    const icon = L.DomUtil.create('i', 'f7-icons land-fullscreen-icon', button);
    icon.setAttribute('aria-hidden', 'true');
    icon.textContent = 'arrow_up_left_arrow_down_right';
    L.DomEvent.disableClickPropagation(bar);
    L.DomEvent.on(button, 'click', (e) => {
      L.DomEvent.preventDefault(e);
      const el = map.getContainer();
      if (document.fullscreenElement === el) void document.exitFullscreen?.();
      else void el.requestFullscreen?.().catch(() => undefined);
    });
    return bar;
  };
  return control;
}

/** Makes a point picker in the container (replacing the current map) and calls `onTap` for each tap. */
export function pickPoint(containerId: string, onTap: PointTap, opts: PointPickerOptions = {}): PointPicker {
  const map = makeMap(containerId, POINT_PICKER_ZOOM, opts.centre ?? defaultCentre());
  if (opts.fullScreenLabel) {
    fullScreenControl(map, opts.fullScreenLabel).addTo(map);
    const resize = () => map.invalidateSize();
    document.addEventListener('fullscreenchange', resize);
    map.on('unload', () => document.removeEventListener('fullscreenchange', resize));
  }
  let marker: L.Marker | undefined;
  map.on('click', (e: L.LeafletMouseEvent) => {
    const { lat, lng } = e.latlng;
    if (marker) marker.setLatLng(e.latlng);
    else marker = L.marker(e.latlng, { icon: L.divIcon({ className: 'land-pin', iconSize: [18, 18] }), keyboard: false }).addTo(map);
    onTap(lat, lng);
  });
  // the container may have been hidden until now
  setTimeout(() => map.invalidateSize(), 0);
  return {
    map,
    point: () => (marker ? { lat: marker.getLatLng().lat, lng: marker.getLatLng().lng } : undefined),
    remove: () => {
      if (mapState.map !== map) return;
      mapState.map = undefined;
      map.remove();
    },
  };
}
