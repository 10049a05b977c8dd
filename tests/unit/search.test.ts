/*
 * Checks the service search from typed text to output: which catalogue entries match, what is
 * spoken when none does, and how a found service becomes a row with its links. The functions are
 * called directly with small fixed data and share no state. The row test builds its expected links
 * from the same encoded portal address, so the path and the data attributes have to agree.
 */
import { describe, expect, it } from 'vitest';
import { matchServices, noMatchSpeech, resultRow, serviceDetailsPath } from '../../src/apis/SearchResult';

/**
 * Entries 5 and 6 have a null and an absent name. They must neither break the search nor match,
 * even for the empty text, which finds the other six.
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
  // The blank in "pest " rules out Pesticide, where an "i" follows, and leaves only service 2;
  // without it, service 3 matches too.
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
  // Without a language the notice falls back to English, for the text and the voice alike.
  it.each([
    ['EN', 'record not found', 'en-US'],
    ['AR', 'لا توجد سجلات', 'ar-SA'],
    [null, 'record not found', 'en-US'],
  ])('in %j: %j with the %s voice', (lang, text, locale) => {
    expect(noMatchSpeech(lang)).toEqual({ text, options: { locale, rate: 1.2, pitch: 1.2 } });
  });
});

describe('result row', () => {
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
    // Encoding also escapes the slashes, ? and & of the address, so it stays a single segment of
    // the details path.
    const encoded = encodeURIComponent(service.ServiceLink);
    expect(serviceDetailsPath(service)).toBe(`/serviceDetails/serviceId/1506/customerType/C/serviceURL/${encoded}/`);
    expect(row.querySelector<HTMLElement>('.service-details-link')!.dataset.path).toBe(serviceDetailsPath(service));
    const apply = row.querySelector<HTMLElement>('.service-apply-link')!;
    // Spreading the dataset compares the complete set of data attributes, so an additional one
    // fails the test. The numeric id comes back as a string.
    expect({ ...apply.dataset }).toEqual({ action: 'openSubmissionPage', url: encoded, customerType: 'C', serviceId: '1506' });
  });
});
