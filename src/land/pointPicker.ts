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

/** Makes a point picker in the container (replacing the current map) and calls `onTap` for each tap. */
export function pickPoint(containerId: string, onTap: PointTap, centre: L.LatLngExpression = defaultCentre()): PointPicker {
  const map = makeMap(containerId, POINT_PICKER_ZOOM, centre);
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
