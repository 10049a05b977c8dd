// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstRecordOf, getErrorDetailsLRS, parseList, plainPassword, readLrsReply, RESERVATION_FIELDS, lrsLists } from '../../../src/land/LRSServiceAPI';
import {
  historySchemeText,
  LRSPlotServices,
  offersButtons,
  onlineByNetworkType,
  plotCard,
  populateLRSUserPlotHistory,
  positionText,
  schemeText,
  type UserPlot,
} from '../../../src/land/LRSPlotServices';
import { ApplicationConfig } from '../../../src/lib/ApplicationConfig';
import { settings } from '../../../src/platform/settings';
import type { HttpResult } from '../../../src/platform/http';

/**
 * The JSON is inserted without XML escaping, so it should contain no "<" or "&".
 */
const wrap = (json: string) => `<?xml version="1.0"?><string xmlns="${settings.HALVORA_ASMX_NAMESPACE}">${json}</string>`;
const reply = (text: string): HttpResult<string> => ({ ok: true, status: 200, text, data: text });

/**
 * A complete reserved plot that the tests copy with single fields changed. The ids are numbers,
 * and each coordinate pair holds the longitude first.
 */
const PLOT: UserPlot = {
  schplot_id: 5001,
  sch_id: 64,
  sch_name: 'Al Rawda',
  sch_name_ar: 'الروضة',
  plottype_name: 'Residential',
  plottype_name_ar: 'سكني',
  schplot_status: 'RESERVED',
  schplot_status_desc: 'Reserved',
  schplot_status_desc_ar: 'محجوزة',
  schplot_status_timestamp: '/Date(1766138700000)/',
  schplot_plotid: '12',
  schplot_blockcode: 'A-3',
  schplot_size: '900',
  schplot_coordinates: '56.331,25.125 56.4,25.2',
  schplot_hxreservecode: '2001',
};

// The language, the page markup and the spies are shared by the whole file, so they are cleared
// after each test. The lists in lrsLists are not, so a test that reads them must fill them first.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
  document.body.replaceChildren();
});

describe('land-service replies', () => {
  // Only "Success" is accepted. An empty or missing Results counts as refused, not failed, because
  // the envelope itself could be read.
  it.each([
    ['Success', wrap('{"Results":"Success"}'), 'accepted'],
    ['"Error"', wrap('{"Results":"Error","StatusMessage":"No"}'), 'refused'],
    ['"Failed"', wrap('{"Results":"Failed"}'), 'refused'],
    ['an empty Results', wrap('{"Results":""}'), 'refused'],
    ['no Results', wrap('{"StatusMessage":"x"}'), 'refused'],
  ])('a reply with %s is %s', (_name, text, kind) => {
    expect(readLrsReply(reply(text)).kind).toBe(kind);
  });

  // A reply with nothing to read, including one without the wrapper, is "empty"; a wrapper whose
  // content is no usable envelope is "unreadable". An empty list therefore differs from a filled
  // one, even if that one holds a valid envelope.
  it.each([
    ['an empty text', reply('  '), 'empty'],
    ['an empty list', reply(wrap('[]')), 'empty'],
    ['no wrapper', reply('<html>oops</html>'), 'empty'],
    ['text that is not JSON', reply(wrap('{not json')), 'unreadable'],
    ['a list in place of the envelope', reply(wrap('[{"Results":"Success"}]')), 'unreadable'],
    ['an HTTP error', { ok: false, status: 500, text: 'err', failure: 'http' } as HttpResult<string>, 'http'],
    ['no reply in time', { ok: false, status: 0, text: '', failure: 'timeout' } as HttpResult<string>, 'timeout'],
    ['no reply', { ok: false, status: 0, text: '', failure: 'network' } as HttpResult<string>, 'network'],
  ])('%s fails as %s', (_name, res, failure) => {
    expect(readLrsReply(res)).toEqual({ kind: 'failed', failure });
  });

  it('reads the lists carried as JSON text, and the first record with only its fields, in order', () => {
    expect(parseList('[{"a":1}]')).toEqual([{ a: 1 }]);
    expect(parseList('[]')).toEqual([]);
    // Anything but a list in JSON text gives undefined, so a caller can tell a bad value from a
    // real empty list.
    for (const bad of ['null', '{"a":1}', '{oops', undefined, 3]) expect(parseList(bad)).toBeUndefined();
    const record = firstRecordOf([{ LandTypeID: 2, Extra: 1, RefNumber: 'R', ApplicantID: 'A' }, { RefNumber: 'second' }], RESERVATION_FIELDS);
    // Comparing the key array fixes both the set of fields and their order, whatever order the
    // record arrived in.
    expect(Object.keys(record!)).toEqual([...RESERVATION_FIELDS]);
    expect(record).toMatchObject({ RefNumber: 'R', LandTypeID: 2 });
    expect(record).not.toHaveProperty('Extra');
    expect(firstRecordOf([], RESERVATION_FIELDS)).toBeUndefined();
  });

  it("gives the server's message in the stored language", () => {
    const envelope = { StatusMessage: 'Expired', StatusMessageAr: 'منتهي' };
    localStorage.setItem('lan', 'EN');
    expect(getErrorDetailsLRS(envelope)).toBe('Expired');
    localStorage.setItem('lan', 'AR');
    expect(getErrorDetailsLRS(envelope)).toBe('منتهي');
    // Without a message the result is an empty text, so undefined can never end up in a dialog.
    expect(getErrorDetailsLRS({})).toBe('');
  });

  it("decrypts the sign-in record's password only to build a body; a value that does not decrypt gives nothing", () => {
    expect(plainPassword(ApplicationConfig.getBioEncryptString('Halvora@2027'))).toBe('Halvora@2027');
    // The text "null" and a value that did not come from the encryption both give '' instead of
    // throwing.
    expect(plainPassword('null')).toBe('');
    expect(plainPassword('x'.repeat(64) + 'bm90IGVuY3J5cHRlZA==')).toBe('');
  });
});

describe('plot cards', () => {
  it('uses the first point of the coordinates, reversed', () => {
    // The pairs are separated by spaces: the first, "56.331,25.125", is longitude and latitude,
    // and turning it round gives "25.125,56.331".
    expect(positionText('56.331,25.125 56.4,25.2')).toBe('25.125,56.331');
    expect(positionText('55.45,25.38')).toBe('25.38,55.45');
    // Missing, blank or non-text coordinates throw instead of giving a false position. The list
    // test below shows such a record left out while the others are still built.
    for (const none of [undefined, '', ' ', 7]) expect(() => positionText(none)).toThrow();
  });

  it('writes the scheme line of each page in each language', () => {
    expect(schemeText(PLOT, true)).toBe('Al Rawda (Residential)');
    expect(schemeText(PLOT, false)).toBe('الروضة سكني');
    expect(historySchemeText(PLOT, true)).toBe('Al Rawda (Residential)');
    expect(historySchemeText(PLOT, false)).toBe('(سكني)الروضة');
  });

  // Both conditions must hold, and the status is compared exactly: "Reserved" in mixed case offers
  // no buttons even on a reservation page.
  it.each([
    ['RESERVED', true, true],
    ['Reserved', true, false],
    ['PURCHASED', true, false],
    ['RESERVED', false, false],
  ])('status %s on a reservation page (%s) offers purchase and cancel: %s', (status, reservationPage, offered) => {
    expect(offersButtons({ ...PLOT, schplot_status: status }, reservationPage)).toBe(offered);
  });

  it('shows the texts of a record as text and passes the plot in the links', () => {
    // The second argument marks a reservation page and the third asks for English texts.
    const card = plotCard({ ...PLOT, sch_name: '<img src=x onerror="window.__ran=1">', schplot_status_desc: '<b>bold</b>' }, true, true);
    expect(card.querySelector('img, b')).toBeNull();
    expect(card.querySelector('.lrs-scheme')!.textContent).toBe('<img src=x onerror="window.__ran=1"> (Residential)');
    const links = [...card.querySelectorAll<HTMLElement>('.lrs-card-links a')];
    expect(links.map((a) => a.className)).toEqual(['link showDirections', 'link viewOnMap', 'link statusHistory']);
    expect({ ...links[0]!.dataset }).toMatchObject({ coordinates: '25.125,56.331' });
    // Data attributes hold text only, so the numeric ids 64 and 5001 come back as "64" and "5001".
    expect({ ...links[1]!.dataset }).toMatchObject({ schemeId: '64', plotId: '5001' });
    expect(card.querySelector<HTMLElement>('.lrs-purchase')!.dataset).toMatchObject({ action: 'confirmPurchaseRequest', plotId: '5001', code: '2001' });
  });

  it('hides both buttons on the plot-management page, keeping their place, and offers the file links there', () => {
    const card = plotCard(PLOT, false, true);
    const buttons = [...card.querySelectorAll<HTMLButtonElement>('.lrs-card-buttons button')];
    // Each button is both marked as kept in place and disabled, so an invisible button cannot be
    // triggered.
    expect(buttons.map((b) => [b.classList.contains('lrs-kept-place'), b.disabled])).toEqual([
      [true, true],
      [true, true],
    ]);
    expect([...card.querySelectorAll<HTMLElement>('.lrs-card-links a')].map((a) => a.dataset.action)).toEqual(['uploadFiles', 'landHistory']);
  });

  // Builds the main view with a current page around the container, the surroundings in which the
  // list code is expected to find its target. The extra markup goes beside the container, not
  // inside it.
  function pageWith(container: string, extra = ''): HTMLElement {
    document.body.innerHTML = `<div class="view view-main"><div class="page page-current"><div class="${container}"></div>${extra}</div></div>`;
    return document.querySelector<HTMLElement>(`.${container}`)!;
  }

  it.each([
    ['without download buttons asks no status', '', []],
    ['with download buttons asks each reference once', '<button class="downloadButton" hidden></button>', [['2001'], ['2007']]],
  ])('leaves out a record without coordinates and builds the others; a page %s', (_name, extra, checks) => {
    const list = pageWith('LRSResultContent', extra);
    // Replaced so that no request is sent; the recorded calls show which references would have
    // been asked.
    vi.spyOn(LRSPlotServices, 'checkRequestStatus').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Three plots that can be shown carry the references 2001, 2001 and 2007, so with download
    // buttons on the page exactly two checks are expected.
    lrsLists.LRSUserPlotsArray = [
      PLOT,
      { ...PLOT, schplot_id: 5003, schplot_coordinates: undefined },
      { ...PLOT, schplot_id: 5004 },
      { ...PLOT, schplot_id: 5006, schplot_hxreservecode: '2007' },
    ];
    LRSPlotServices.populateLRSUserPlotsDetailsService('');
    expect([...list.querySelectorAll<HTMLElement>('.statusHistory')].map((a) => a.dataset.plotId)).toEqual(['5001', '5004', '5006']);
    expect(vi.mocked(LRSPlotServices.checkRequestStatus).mock.calls).toEqual(checks);
  });

  it('shows the chosen plot once and every past status; a plot not in the list shows only its statuses', () => {
    const list = pageWith('LRSHistoryContent');
    lrsLists.LRSUserPlotsArray = [PLOT, { ...PLOT, schplot_id: 5002 }];
    // The unreadable timestamp of the second entry must not stop its status from being shown.
    lrsLists.LRSUserPlotHistoryArray = [
      { schplotsh_status: 'AVAILABLE', schplotsh_timestamp: '/Date(0)/', schplotsh_desc: 'Offered' },
      { schplotsh_status: 'RESERVED', schplotsh_timestamp: 'garbage', schplotsh_desc: 'Reserved' },
    ];
    // The id is passed as text while the record holds the number 5001, so the two must be matched
    // across types.
    populateLRSUserPlotHistory('5001');
    expect(list.querySelectorAll('.lrs-scheme')).toHaveLength(1);
    expect([...list.querySelectorAll('.lrs-history dd:first-of-type')].map((d) => d.textContent)).toEqual(['AVAILABLE', 'RESERVED']);
    populateLRSUserPlotHistory('9999');
    expect(list.querySelectorAll('.lrs-scheme')).toHaveLength(0);
    // Still 2 entries and not 4: the second call replaces what the first one built.
    expect(list.querySelectorAll('.lrs-history')).toHaveLength(2);
  });
});

describe('the network-type test of the card actions', () => {
  beforeEach(() => localStorage.clear());
  // The first argument matters only when no network type is known: undefined gives false with
  // "offline" and true with "online". A known label gives the same result both ways, and "Cell
  // generic connection" counts as offline although it names a cell network.
  it.each([
    ['WiFi connection', true, true],
    ['Cell 4G connection', true, true],
    ['Cell generic connection', false, false],
    ['Unknown connection', false, false],
    ['No network connection', false, false],
    [undefined, false, true],
  ])('%s counts as online: %s (no answer as offline), %s (no answer as online)', (label, strict, lenient) => {
    expect(onlineByNetworkType('offline', label)).toBe(strict);
    expect(onlineByNetworkType('online', label)).toBe(lenient);
  });
});
