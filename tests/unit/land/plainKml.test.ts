// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { kml as togeojson } from '@tmcw/togeojson';
import { readPlainKml } from '../../../src/land/plainKml';
import { scanXml } from '../../../src/platform/xmlTree';
import { kmlDocument } from '../../../emulator/land/maps.ts';

const doc = (body: string) => `<?xml version="1.0" encoding="UTF-8"?><kml xmlns="http://www.opengis.net/kml/2.2"><Document>${body}</Document></kml>`;
/**
 * Gives undefined when the reader declines a file. The assertion on scanXml means that the samples
 * must at least be scannable XML.
 */
const fast = (text: string) => readPlainKml(scanXml(text)!);
/**
 * togeojson works on a DOM, which is why this file runs under jsdom, while the plain reader takes
 * the tree from scanXml.
 */
const reference = (text: string) => togeojson(new DOMParser().parseFromString(text, 'text/xml'));

describe('the plain KML reader', () => {
  // The expected features are computed by togeojson, not written out, so odd input is settled by
  // what the library does. The rows therefore include spaces around commas, the non-numeric pair
  // x,y, a lone 6, a repeated name, placemarks without usable geometry and a ring that doesn't end
  // where it began.
  it.each([
    [
      'the emulator’s plots',
      kmlDocument([
        { name: 'Plot 1 & 2', description: '<div class="plot"><h3>Al Noor</h3></div>', polygon: [[55.1, 25.1], [55.2, 25.1], [55.2, 25.2], [55.1, 25.1]] },
        { name: 'Plot 3', description: '', polygon: [[55.3, 25.3], [55.4, 25.3], [55.4, 25.4]] },
      ]),
    ],
    [
      'points, lines and a polygon with a hole, in folders',
      doc(
        '<name>Layer</name><open>1</open><Folder><name>F</name><Placemark><name>P</name><Point><coordinates> 55.5 , 25.5 , 3 </coordinates></Point></Placemark></Folder>' +
          '<Placemark><description>plain &amp; text</description><LineString><coordinates>\n 1,2 3,4,5  x,y 6\n</coordinates></LineString></Placemark>' +
          '<Placemark><Polygon><outerBoundaryIs><LinearRing><coordinates>0,0 4,0 4,4 0,4</coordinates></LinearRing></outerBoundaryIs>' +
          '<innerBoundaryIs><LinearRing><coordinates>1,1 2,1 2,2 1,1</coordinates></LinearRing></innerBoundaryIs></Polygon></Placemark>',
      ),
    ],
    [
      'empty and repeated names, text around a description’s CDATA, and two geometries',
      doc(
        '<Placemark><name></name><name>second</name><description> <![CDATA[<b>x</b>]]> </description><Point><coordinates>1,2</coordinates></Point><LinearRing><coordinates>1,1 2,2</coordinates></LinearRing></Placemark>' +
          '<Placemark><name>no geometry</name></Placemark><Placemark><name>too few points</name><LineString><coordinates>1,1</coordinates></LineString></Placemark>',
      ),
    ],
  ])('gives the features togeojson gives for %s', (_, text) => {
    const features = fast(text);
    // Undefined would mean that the file was handed over, so this tells a refusal apart from
    // features that differ.
    expect(features).toBeDefined();
    expect(features).toEqual(reference(text));
  });

  // The reader takes a file whole or not at all. Most rows also hold a plain point that it could
  // read, but returning that alone would lose what togeojson makes of the rest, such as the style
  // or the placemark id. One unsupported part must therefore give undefined for the entire file.
  it.each([
    ['a style', doc('<Style id="s"><LineStyle/></Style><Placemark><styleUrl>#s</styleUrl><Point><coordinates>1,2</coordinates></Point></Placemark>')],
    ['extended data', doc('<Placemark><ExtendedData><Data name="a"><value>1</value></Data></ExtendedData><Point><coordinates>1,2</coordinates></Point></Placemark>')],
    ['a placemark id', doc('<Placemark id="p1"><Point><coordinates>1,2</coordinates></Point></Placemark>')],
    ['a multi-geometry', doc('<Placemark><MultiGeometry><Point><coordinates>1,2</coordinates></Point></MultiGeometry></Placemark>')],
    ['markup inside a name', doc('<Placemark><name><b>x</b></name></Placemark>')],
    ['a ground overlay', doc('<GroundOverlay><name>x</name></GroundOverlay>')],
    ['another root', '<Document><Placemark/></Document>'],
  ])('leaves a file with %s to togeojson', (_, text) => {
    expect(fast(text)).toBeUndefined();
  });
});
