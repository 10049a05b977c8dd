// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  GetFilename,
  addressWindow,
  cleanDescription,
  coordinatesOf,
  descriptionHtml,
  panoramaUrl,
  plotIdOf,
  plotNameOf,
  reservationWindow,
  mapHooks,
} from '../../../src/land/map';
import { Util } from '../../../src/app/Util';
import { listEntryWindow } from '../../../src/land/otherMaps';
import * as device from '../../../src/app/device';
import { HalMun } from '../../../src/lib/storage';
import { strip } from '../../../src/lib/common';

/**
 * The sample holds its edge cases in the data: spaces inside and around the plot id, a space
 * before the first coordinate, an upper-case file extension and two spellings of target. The tests
 * expect 1021 and 25.4052,55.51364331 from it, so tidying the spacing would lose those cases.
 */
const EN = `<div><h3>Al Noor Scheme</h3><table><tr><td>Plot Type</td><td>Residential</td></tr><tr><td>Plot ID</td><td> 10 21 </td></tr>
<tr><td>Plot Code</td><td>HV-1021</td></tr><tr><td>Coordinates</td><td> 25.4052, 55.51364331</td></tr></table>
<input type="hidden" value="https://img.example/lrs/img360/PLOT_1021.JPG" name="img360" />
<a href="#r" target="_blank">Reserve</a><a href="#p" TARGET="_BLANK">Purchase</a><a href="#I">360</a>
<a href="#getdirections">Directions</a><a href="#sharelocation">Share</a></div>`;
/**
 * This sample has a reserve link but no purchase link and no hidden image input, which is why the
 * reservation test expects a single call for Arabic.
 */
const AR = `<div><h3>مخطط النور</h3><table><tr><td>نوع القطعة</td><td>سكني</td></tr><tr><td>رقم القطعة</td><td>2051</td></tr>
<tr><td>رمز القطعة</td><td>HV-2051</td></tr><tr><td>الإحداثيات</td><td>25.41,55.5212</td></tr></table><a href="#r">حجز</a></div>`;

// Several tests replace functions on shared module objects. Left in place, a stub and its recorded
// calls would carry over into the next test.
afterEach(() => vi.restoreAllMocks());

describe('file names of addresses', () => {
  // The name starts after a slash and stops at the first dot that follows, so photo.final.png
  // gives photo. Without a slash the name is empty, and an address that ends in a slash gives img,
  // the start of its host.
  it.each([
    ['https://img.example/lrs/img360/PLOT_1021.JPG', 'PLOT_1021'],
    ['https://img.example/a/b/photo.final.png', 'photo'],
    ['PLOT_1021.jpg', ''],
    ['https://img.example/dir/', 'img'],
    ['', ''],
  ])('%s → "%s"', (url, name) => expect(GetFilename(url)).toBe(name));
});

describe('what the windows read of a description', () => {
  it.each([
    ['EN', EN, '1021', 'AlNoorScheme', '25.4052,55.51364331'],
    ['AR', AR, '2051', 'مخططالنور', '25.41,55.5212'],
  ])('in %s: plot id, name and both coordinates whole', (lang, html, id, name, coordinates) => {
    const text = strip(html);
    expect(plotIdOf(text, lang)).toBe(id);
    expect(plotNameOf(text, lang)).toBe(name);
    expect(coordinatesOf(text, lang)).toBe(coordinates);
  });

  // An empty string is the answer when no pair can be read. The first row shows that the language
  // picks the label searched for: English text read as AR yields nothing.
  it.each([
    ['labels of the other language', strip(EN), 'AR', ''],
    ['no comma after the label', 'Coordinates 25.1', 'EN', ''],
    ['no numbers', 'Coordinates x, y', 'EN', ''],
  ])('coordinates are empty with %s', (_n, text, lang, out) => expect(coordinatesOf(text, lang)).toBe(out));

  // A description is either a plain string or an object with the HTML in value, the form togeojson
  // gives HTML descriptions. GeoJSON allows null properties, so null must give an empty string and
  // not throw.
  it.each([
    [{ description: '<b>x</b>' }, '<b>x</b>'],
    [{ description: { '@type': 'html', value: '<i>y</i>' } }, '<i>y</i>'],
    [{}, ''],
    [null, ''],
  ])('the description of %j', (props, html) => expect(descriptionHtml(props as never)).toBe(html));
});

describe('the windows', () => {
  it('removes scripts, event attributes, script links and new-window targets', () => {
    const box = document.createElement('div');
    // The result goes into a detached div so that the checks query real nodes. HTML parsing
    // lower-cases attribute names, so one target selector covers both spellings in the sample.
    box.append(cleanDescription(`${EN}<script>window.x=1</script><img src="a.png" onerror="window.x=2"><a href="javascript:alert(1)">j</a>`));
    expect(box.querySelector('script')).toBeNull();
    expect(box.querySelector('[onerror]')).toBeNull();
    expect(box.querySelector('a[href^="javascript"]')).toBeNull();
    expect(box.querySelector('[target]')).toBeNull();
  });

  it('keeps no form elements, in the placemark and the result-card windows alike (a tap must not submit and reload the app)', () => {
    const form = '<form action="/"><input name="q"><select><option>1</option></select><textarea>t</textarea><button>Go</button></form><fieldset><input type="hidden" value="x"></fieldset>';
    for (const win of [reservationWindow(EN + form, 'EN'), listEntryWindow(`<li>card${form}</li>`)]) {
      expect(win.querySelectorAll('form, button, input, select, option, textarea, fieldset')).toHaveLength(0);
    }
    // the panorama address still comes from the description's hidden input
    expect(reservationWindow(EN, 'EN').querySelector('input')).toBeNull();
  });

  it.each([
    ['EN', EN, '1021'],
    ['AR', AR, '2051'],
  ])('reserve and purchase pass the plot id (%s)', (lang, html, id) => {
    const calls: unknown[][] = [];
    vi.spyOn(mapHooks, 'confirmSubmitRequest').mockImplementation((...a) => void calls.push(a));
    const win = reservationWindow(html, lang);
    expect(win.id).toBe('info1');
    // querySelectorAll returns document order, so reserve is clicked before purchase, and the
    // expected calls rely on that order.
    win.querySelectorAll<HTMLAnchorElement>('a[href="#r"], a[href="#p"]').forEach((a) => a.click());
    expect(calls).toEqual(lang === 'EN' ? [[id, 'RESERVED'], [id, 'PURCHASEREQUEST']] : [[id, 'RESERVED']]);
  });

  // The name is cut from the hidden input's address, encoded, and given .jpg whatever extension it
  // had: plot 7&8.png becomes plot%207%268.jpg. PLOT.png has no slash, so its name is empty and
  // just .jpg remains. An address of one character or none gives undefined, meaning no panorama.
  it.each([
    ['an upper-case extension becomes .jpg', 'https://img.example/x/PLOT_1021.JPG', '?c=PLOT_1021.jpg'],
    ['a name that needs encoding', 'https://img.example/x/plot 7&8.png', '?c=plot%207%268.jpg'],
    ['no "/" gives the bare extension', 'PLOT.png', '?c=.jpg'],
    ['one character: no view', 'x', undefined],
    ['empty: no view', '', undefined],
  ])('the 360 view: %s', (_n, address, query) => {
    expect(panoramaUrl(`<input type="hidden" value="${address}" name="img360"><a href="#I">360</a>`)).toBe(query === undefined ? undefined : HalMun.Storage.URL._vendorIMG360URL + query);
  });

  it('the 360 link opens the panorama page', () => {
    const open = vi.spyOn(device, 'OpenNewLinkVR').mockImplementation(() => undefined);
    reservationWindow(EN, 'EN').querySelector<HTMLAnchorElement>('a[href="#I"]')!.click();
    expect(open).toHaveBeenCalledWith(`${HalMun.Storage.URL._vendorIMG360URL}?c=PLOT_1021.jpg`);
  });

  // With the heading removed, the fallback depends on the caller: WhereAMI passes Current
  // Location, MyAddress a blank. The title prints the row index because two rows share a caller.
  it.each([
    ['MyAddress', EN, 'EN', 'AlNoorScheme'],
    ['WhereAMI', EN.replace('Al Noor Scheme', ''), 'EN', 'Current Location'],
    ['MyAddress', EN.replace('Al Noor Scheme', ''), 'EN', ''],
  ] as const)('the address window of %s names the plot (%#)', (caller, html, lang, name) => {
    localStorage.setItem('lan', lang);
    const directions = vi.spyOn(Util, 'getDirections').mockImplementation(() => undefined);
    const share = vi.spyOn(Util, 'shareLocation').mockImplementation(() => undefined);
    const win = addressWindow(html, caller, lang);
    expect(win.className).toBe('land-address-window');
    win.querySelector<HTMLAnchorElement>('a[href="#getdirections"]')!.click();
    win.querySelector<HTMLAnchorElement>('a[href="#sharelocation"]')!.click();
    // The two helpers take the same values in opposite order: directions wants coordinates first,
    // sharing wants the name first.
    expect(directions).toHaveBeenCalledWith('25.4052,55.51364331', name);
    expect(share).toHaveBeenCalledWith(name, '25.4052,55.51364331');
  });
});
