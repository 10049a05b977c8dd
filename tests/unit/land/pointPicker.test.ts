// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import L from 'leaflet';
import { pickPoint, POINT_PICKER_ZOOM } from '../../../src/land/index';
import { defaultCentre, mapState } from '../../../src/land/map';

// Leaflet refuses to initialise a container that already carries a map, so a new #pickHere element
// is put into the document ahead of each test.
beforeEach(() => {
  document.body.innerHTML = `<div class="view-main"><div class="page page-current"><div id="pickHere" style="width:300px;height:300px"></div></div></div>`;
});

// mapState is module state that outlives a test. The map left there is removed and the slot
// cleared; the optional call covers a test that has already emptied it.
afterEach(() => {
  mapState.map?.remove();
  mapState.map = undefined;
});

/**
 * Fires Leaflet's click event with ready coordinates, so no pixel position is converted and the
 * handler receives exactly the numbers given here.
 */
const tap = (map: L.Map, lat: number, lng: number) => map.fire('click', { latlng: L.latLng(lat, lng) });

/**
 * Collects the markers by walking the map's layers, since tile layers and others may be present as
 * well. The void drops the number that push returns.
 */
const markers = (map: L.Map) => {
  const found: L.Marker[] = [];
  map.eachLayer((l) => void (l instanceof L.Marker && found.push(l)));
  return found;
};

describe('the point picker', () => {
  it('opens on the default centre at zoom 17 with no marker', () => {
    const picker = pickPoint('pickHere', () => undefined);
    expect(picker.map.getZoom()).toBe(POINT_PICKER_ZOOM);
    expect([picker.map.getCenter().lat, picker.map.getCenter().lng]).toEqual(defaultCentre());
    expect(markers(picker.map)).toHaveLength(0);
    expect(picker.point()).toBeUndefined();
  });

  it('tells each tap and keeps one marker at the last tapped point', () => {
    const taps: [number, number][] = [];
    const picker = pickPoint('pickHere', (lat, lng) => taps.push([lat, lng]));
    tap(picker.map, 25.41, 55.52);
    tap(picker.map, 25.42, 55.53);
    expect(taps).toEqual([
      [25.41, 55.52],
      [25.42, 55.53],
    ]);
    // Comparing the whole list checks count and position together: after two taps one pair is
    // left, the second.
    expect(markers(picker.map).map((m) => [m.getLatLng().lat, m.getLatLng().lng])).toEqual([[25.42, 55.53]]);
    expect(picker.point()).toEqual({ lat: 25.42, lng: 55.53 });
  });

  it('offers the full-screen control when given its label', () => {
    // Without the third argument the control must be absent. The picker made here stays open, so
    // the next pickPoint call also exercises replacement in the same container.
    expect(
      pickPoint('pickHere', () => undefined)
        .map.getContainer()
        .querySelector('.land-fullscreen-button'),
    ).toBeNull();
    const picker = pickPoint('pickHere', () => undefined, { fullScreenLabel: 'Full screen' });
    const button = picker.map.getContainer().querySelector<HTMLElement>('.land-fullscreen-button');
    expect(button?.getAttribute('aria-label')).toBe('Full screen');
    expect(button?.getAttribute('role')).toBe('button');
  });

  it('a new picker replaces the one before; removing it twice does no harm', () => {
    const first = pickPoint('pickHere', () => undefined);
    const second = pickPoint('pickHere', () => undefined);
    expect(mapState.map).toBe(second.map);
    // The first picker is already out of use, so its remove must leave the second one's map in
    // mapState.
    first.remove();
    expect(mapState.map).toBe(second.map);
    second.remove();
    second.remove();
    expect(mapState.map).toBeUndefined();
  });
});
