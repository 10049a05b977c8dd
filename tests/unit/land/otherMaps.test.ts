// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Util } from '../../../src/app/Util';
import { landHooks } from '../../../src/land/mapLists';
import * as http from '../../../src/platform/http';
import * as device from '../../../src/app/device';
import { commonState } from '../../../src/lib/common';
import { mapState } from '../../../src/land/map';
import * as other from '../../../src/land/otherMaps';

/**
 * Counts drawn pins through the class on their icons, so the tests see what is on the map and not
 * what was passed in.
 */
const markers = () => document.querySelectorAll('.leaflet-marker-icon.land-pin').length;

beforeEach(() => {
  // The place element starts with the text old. A test that expects a blank name thus proves that
  // the text was overwritten, not just left empty.
  document.body.innerHTML = '<div id="mapHolder"></div><div id="eventsMap"></div><div id="halvoraLiveMapDiv"></div><input id="coords"><span id="place">old</span>';
  vi.spyOn(Util, 'showScreenLoader').mockImplementation(() => undefined);
  sessionStorage.clear();
});
afterEach(() => {
  // Removing a Leaflet map also takes off its listeners, so this must come before the reference is
  // dropped. The map lives in module state and would otherwise reach the next test.
  mapState.map?.remove();
  mapState.map = undefined;
  vi.restoreAllMocks();
});

/**
 * Strings are sent as they are, so a row can supply text that isn't JSON; other values are
 * serialised. Passing false turns the reply into a status 500.
 */
const reply = (body: unknown, ok = true) => Promise.resolve({ ok, status: ok ? 200 : 500, text: typeof body === 'string' ? body : JSON.stringify(body) } as never);

describe('maps that no page opens yet', () => {
  it('the single-marker map opens at zoom 18 on its point', () => {
    const map = other.initOnGoogleMap('mapHolder', '25.41,55.52', 'Plot 7')!;
    expect(map.getZoom()).toBe(18);
    expect(map.getCenter()).toMatchObject({ lat: 25.41, lng: 55.52 });
    expect(document.querySelector('.land-pin')!.getAttribute('title')).toBe('Plot 7');
    expect(other.initOnGoogleMap('mapHolder', 'nowhere', 'x')).toBeUndefined();
  });

  // The events map has its own storage key; the other two ids share the general one.
  it.each([
    ['mapHolder', 'listOfMapsData'],
    ['rentalResultsMap', 'listOfMapsData'],
    ['eventsMap', 'listOfEventPromtMapsData'],
  ])('the list map of %s reads %s', (id, key) => expect(other.listOfMapsKey(id)).toBe(key));

  it("the list map puts a marker per entry with a position; the list-map hook starts it", () => {
    // Positions may be strings or numbers. The third entry has no usable latitude or longitude and
    // gets no marker, hence two markers from three entries.
    sessionStorage.setItem(
      'listOfMapsData',
      JSON.stringify([
        { lat: '25.41', lng: '55.52', data: '<li class="card">A</li>' },
        { lat: 25.42, lng: 55.53, data: 'B' },
        { lat: '', lng: 'x', data: 'no position' },
      ]),
    );
    // Starting through the hook also checks the wiring, since the call throws if no function is
    // registered there.
    landHooks.initListOfMaps!('mapHolder');
    expect(mapState.map!.getZoom()).toBe(10);
    expect(markers()).toBe(2);
  });

  it('a list entry window drops list items, scripts and the map and directions icons', () => {
    const win = other.listEntryWindow('<li class="card"><b>Shop</b><i class="mapIcon">m</i><i class="directionsIcon">d</i><script>x()</script></li>');
    expect(win.querySelector('li, script')).toBeNull();
    expect(win.querySelector('b')!.textContent).toBe('Shop');
    // Unlike list items and scripts, the icons don't have to leave the window: being hidden is
    // enough.
    expect([...win.querySelectorAll<HTMLElement>('.mapIcon, .directionsIcon')].every((e) => e.hidden)).toBe(true);
  });

  it('the live map shows the camera points of the settings, relative pages under the website root', () => {
    // Cameras are separated by semicolons and their latitude, longitude and page by commas. The
    // entry bad has no position and is skipped; livecam/a.html is joined to the root, while a full
    // address is kept.
    expect(other.liveCameras('25.4,55.4,livecam/a.html;bad;25.5,55.5,https://cams.example/b', 'https://site.example/')).toEqual([
      { lat: 25.4, lng: 55.4, page: 'https://site.example/livecam/a.html' },
      { lat: 25.5, lng: 55.5, page: 'https://cams.example/b' },
    ]);
    const map = other.initHalvoraLiveMap()!;
    expect(map.getZoom()).toBe(10);
    // The expected count comes from the same settings the map reads, so adding or removing a
    // camera there needs no change here.
    expect(markers()).toBe(other.liveCameras().length);
  });

  // The first address is shown only when there are at least two results. A single result, an error
  // status and unreadable text each blank the element.
  it.each([
    ['two results: the first one', reply({ results: [{ formatted_address: 'Corniche Street' }, { formatted_address: 'City' }] }), 'Corniche Street'],
    ['one result: blank', reply({ results: [{ formatted_address: 'Only' }] }), ''],
    ['a failure: blank', reply('oops', false), ''],
    ['not JSON: blank', reply('<html>'), ''],
  ])('the place name with %s', async (_n, answer, place) => {
    vi.spyOn(http, 'getFields').mockReturnValue(answer);
    await other.getCityNameFromCoordinates(25.4, 55.5, 'place');
    expect(document.getElementById('place')!.textContent).toBe(place);
  });

  it('the position with its place name', async () => {
    vi.spyOn(device, 'readPosition').mockResolvedValue({ latitude: 25.4, longitude: 55.51 });
    const get = vi.spyOn(http, 'getFields').mockReturnValue(reply({ results: [{ formatted_address: 'A' }, { formatted_address: 'B' }] }));
    other.getCurrentCoordWithLocationName('coords', 'place');
    // The call above isn't awaited, so the test polls until the name appears; by then the input
    // must hold the position too.
    await vi.waitFor(() => expect(document.getElementById('place')!.textContent).toBe('A'));
    expect((document.getElementById('coords') as HTMLInputElement).value).toBe('25.4,55.51');
    expect(get.mock.calls[0]![1]).toEqual([['latlng', '25.4,55.51']]);
  });

  it('the older directions start-up routes to the chosen plot and hides the loader after 3 s', async () => {
    // The fake clock has to be installed before the start-up runs, or its three-second timer would
    // be set on the real one.
    vi.useFakeTimers();
    try {
      commonState.vcoordinates = '25.41,55.52';
      vi.spyOn(device, 'readPosition').mockResolvedValue({ latitude: 25.4, longitude: 55.5 });
      const get = vi.spyOn(http, 'getFields').mockReturnValue(reply({ status: 'ZERO_RESULTS' }));
      other.getDirectionsActivities('EN');
      // Advancing by zero moves no time but lets pending promises run, so the position is read and
      // the route request sent before the next check.
      await vi.advanceTimersByTimeAsync(0);
      expect(get.mock.calls[0]![1]).toEqual([
        ['origin', '25.4,55.5'],
        ['destination', '25.41,55.52'],
        ['mode', 'driving'],
      ]);
      const hide = vi.mocked(Util.showScreenLoader);
      // Forgets the loader calls made during start-up, so the check below can only be met by a
      // call made while the three seconds pass.
      hide.mockClear();
      await vi.advanceTimersByTimeAsync(3000);
      expect(hide).toHaveBeenCalledWith(false);
    } finally {
      vi.useRealTimers();
      // The chosen plot is shared module state that the afterEach hook doesn't reset, so it is put
      // back even when an expectation fails.
      commonState.vcoordinates = undefined;
    }
  });
});
