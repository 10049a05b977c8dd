/*
 * Follows a service search from the typed text to what the user sees and hears. Matching, the
 * spoken notice and the result row are tested as plain functions first. The last block then runs
 * the whole search with fetch, toast and speech replaced, for a text that matches nothing, and
 * compares the request and the notice for several stored languages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { matchServices, noMatchSpeech, resultRow, SearchResult, serviceDetailsPath } from '../../../src/home/SearchResult';
import { myApp } from '../../../src/app/app';
import { Util } from '../../../src/app/Util';
import { bridge } from '../../../src/platform/bridge/index.ts';

/**
 * Entries 5 and 6 have a null name and none at all; the search must pass over them without
 * failing, even for the empty text.
 */
const CATALOGUE = [
  { Id: 1, Name: 'Issue of Building Permit' },
  { Id: 2, Name: 'Pest Control Request' },
  { Id: 3, Name: 'Fertiliser & Pesticide Import Permit' },
  { Id: 4, Name: 'NOC (Utility) Connection' },
  { Id: 5, Name: null },
  { Id: 6 },
  { Id: 7, Name: 'تجديد تصريح بناء' },
  { Id: 8, Name: 'تصريح هدم مبنى' },
];

describe('service search matching', () => {
  // The text is looked for as it stands, anywhere in the name. "pest " with its blank finds "Pest
  // Control" but not "Pesticide", and ".*" finds nothing, where a pattern would match every name.
  // The empty text finds each entry that has a name.
  it.each([
    ['PERMIT', [1, 3]],
    ['permit', [1, 3]],
    ['pErMiT', [1, 3]],
    // a trailing blank is part of the text
    ['pest ', [2]],
    ['pest', [2, 3]],
    // pattern characters are taken literally
    ['(utility)', [4]],
    ['.*', []],
    ['', [1, 2, 3, 4, 7, 8]],
    ['تصريح', [7, 8]],
    ['تجديد تص', [7]],
    ['xyzq', []],
  ])('%j finds %j', (text, ids) => {
    expect(matchServices(CATALOGUE, text).map((s) => s.Id)).toEqual(ids);
  });
});

describe('no-match notice spoken', () => {
  it.each([
    ['EN', 'record not found', 'en-US'],
    ['AR', 'لا توجد سجلات', 'ar-SA'],
    [null, 'record not found', 'en-US'],
  ])('in %j: %j with the %s voice', (lang, text, locale) => {
    expect(noMatchSpeech(lang)).toEqual({ text, options: { locale, rate: 1.2, pitch: 1.2 } });
  });
});

describe('result row', () => {
  // The link holds slashes, a question mark, an "&" and blanks, each of which would break a route
  // path if put in unencoded.
  const service = {
    Id: 1506,
    Name: 'Fertiliser <b>&</b> Pesticide',
    CustomerType: 'C',
    ServiceLink: 'https://portal.example/ImportPermit.aspx?ServiceId=1506&Goods=Fertiliser & Pesticide',
  };

  it('shows the name as text and carries the portal address percent-encoded in both links', () => {
    const row = resultRow(service, 'EN');
    expect(row.querySelector('.service-name')!.textContent).toBe('Fertiliser <b>&</b> Pesticide');
    expect(row.querySelector('b')).toBeNull();
    const encoded = encodeURIComponent(service.ServiceLink);
    expect(serviceDetailsPath(service)).toBe(`/serviceDetails/serviceId/1506/customerType/C/serviceURL/${encoded}/`);
    expect(row.querySelector<HTMLElement>('.service-details-link')!.dataset.path).toBe(serviceDetailsPath(service));
    const apply = row.querySelector<HTMLElement>('.service-apply-link')!;
    // Copying the dataset into a plain object makes the comparison exact, so an extra data
    // attribute would fail as well. The number 1506 arrives as text, as dataset values do.
    expect({ ...apply.dataset }).toEqual({ action: 'openSubmissionPage', url: encoded, customerType: 'C', serviceId: '1506' });
  });
});

describe('SearchResult by the stored language', () => {
  afterEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  // Anything but "EN" asks for the Arabic list; the notice and the voice are Arabic only for "AR".
  it.each([
    ['EN', 'en=GB', 'No Records', 'record not found', 'en-US'],
    ['AR', 'ar=AE', 'لا توجد سجلات', 'لا توجد سجلات', 'ar-SA'],
    [null, 'ar=AE', 'No Records', 'record not found', 'en-US'],
    ['en', 'ar=AE', 'No Records', 'record not found', 'en-US'],
  ])('%j: asks for %s; no match shows %j and speaks %j with %s', async (lang, requested, notice, spoken, locale) => {
    if (lang !== null) localStorage.setItem('lan', lang);
    const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => new Response(JSON.stringify(CATALOGUE), { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    const toast = vi.spyOn(myApp.toast, 'create').mockReturnValue({ open: vi.fn() } as never);
    const speak = vi.spyOn(bridge.speech, 'speak').mockResolvedValue();
    vi.spyOn(Util, 'showScreenLoader').mockImplementation(() => undefined);
    // The list starts with an old entry, so the empty list at the end proves that a search without
    // matches clears earlier results.
    document.body.innerHTML = '<div class="view view-main"><div class="page page-current"><ul id="seacrhList"><li>earlier result</li></ul></div></div>';
    const list = document.querySelector<HTMLElement>('#seacrhList')!;

    await SearchResult('zzzz', 'serachResultAll1', '', lang, list);

    const [url, init] = fetchMock.mock.calls[0]!;
    // The "=" inside the language value is encoded as well: "en=GB" is sent as "en%3DGB", so it
    // cannot be taken for another field separator.
    expect(url).toMatch(new RegExp(`/AllServices\\?lang=${encodeURIComponent(requested)}$`));
    expect(new Headers(init!.headers).get('Authorization')).toMatch(/^Basic /);
    expect(list.children).toHaveLength(0);
    expect(toast.mock.calls).toEqual([[{ text: notice, position: 'center', closeTimeout: 3000 }]]);
    expect(speak.mock.calls).toEqual([[spoken, { locale, rate: 1.2, pitch: 1.2 }]]);
  });
});
