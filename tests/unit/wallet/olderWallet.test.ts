// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cutDate, nextPage, readLands, readPermits } from '../../../src/wallet/olderRecords';
import { ExecuteMyAssetsService, LAND_KEYS, PERMIT_KEYS, olderListAddress } from '../../../src/wallet/myAssets';
import { PopulateMyRequestService, loadMoreRequests, paging } from '../../../src/wallet/olderRequests';
import { olderListXml } from '../../../emulator/wallet/olderLists';
import { myApp } from '../../../src/app/app';
import { Util } from '../../../src/app/Util';
import { parseXmlText } from '../../../src/platform/http';
import { configuration } from '../../../src/lib/storage';

beforeEach(() => {
  vi.spyOn(Util, 'showScreenLoader').mockImplementation(() => undefined);
});
// The code under test reads its lists, language and sign-in data from storage, and one test
// installs fake timers, so both are reset to keep the tests independent of their order.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  localStorage.clear();
  sessionStorage.clear();
});

/**
 * The ampersand in Location has to survive escaping by the emulator and parsing by the reader, and
 * the two names tell the language lists apart.
 */
const permit = { CustomerId: '1', ReferenceNumber: 'P-1', ServiceName: { en: 'Permit', ar: 'تصريح' }, Date: '2024-03-05T14:07:09', Location: 'A & B', LicenseNumber: 'L-1' };

describe('the older lists read from the wallet XML', () => {
  it('keeps the English and the Arabic records apart, each field by its element', () => {
    // The second record differs in its reference and has an empty licence number, which must come
    // back as an empty string and not disappear.
    const { en, ar } = readPermits(parseXmlText(olderListXml('permits', [permit, { ...permit, ReferenceNumber: 'P-2', LicenseNumber: '' }])));
    expect(en).toEqual([
      { cID: '1', ReferenceNo: 'P-1', ServiceName: 'Permit', Date: '2024-03-05T14:07:09', Location: 'A & B', LicenseNumber: 'L-1' },
      { cID: '1', ReferenceNo: 'P-2', ServiceName: 'Permit', Date: '2024-03-05T14:07:09', Location: 'A & B', LicenseNumber: '' },
    ]);
    expect(ar.map((r) => r.ServiceName)).toEqual(['تصريح', 'تصريح']);
  });

  it('reads the lands, a missing field as empty, and nothing of an unrelated reply', () => {
    const doc = parseXmlText('<ArrayOfLand xmlns="urn:x"><LandInfo><LandId>7</LandId><LandTypeId>2</LandTypeId></LandInfo><Other/></ArrayOfLand>');
    // Only LandId and LandTypeId are in the XML; the other seven fields become empty strings, so
    // cards never have to handle undefined. The Other element yields no record.
    expect(readLands(doc).en).toEqual([{ LandId: '7', LandType: '', IssuedOn: '', ExpiryDate: '', CurrentStatus: '', Plot: '', Block: '', Location: '', LandTypeId: '2' }]);
    expect(readLands(doc).ar).toEqual([]);
    expect(readPermits(parseXmlText('<ArrayOfPermit/>'))).toEqual({ en: [], ar: [] });
  });

  // Fractions of a second are dropped and the T becomes a space. A text without a T keeps its
  // whole value and still gets the separating space, so an empty date gives a single space.
  it.each([
    ['2024-03-05T14:07:09.123', '2024-03-05 14:07:09'],
    ['2024-03-05T14:07:09', '2024-03-05 14:07:09'],
    ['05/03/2024', '05/03/2024 '],
    ['', ' '],
  ])('cuts the date %j to %j', (text, cut) => expect(cutDate(text)).toBe(cut));
});

describe('the older request list', () => {
  // The 27 records carry references 100 to 126, so pages of five and then ten end in a partial
  // page: 5, 15, 25, 27.
  const records = Array.from({ length: 27 }, (_, i) => ({ ReferenceNo: String(100 + i), Name: 'S', Status: 'Open', Date: '2024-03-05T14:07:09', PaymentPending: i === 0 ? 'true' : '', PaymentRefNo: '', cID: '', Text: '' }));
  const page = () => {
    const el = document.createElement('div');
    el.innerHTML = '<span class="myRequestCount"></span><div id="myOlderRequestList"></div>';
    return el;
  };

  it('pages the cards: five first, then ten per scroll after 1.5 s, nothing once all are shown', () => {
    vi.useFakeTimers();
    // The list is taken from this storage key, so it must be written before
    // PopulateMyRequestService runs.
    localStorage.setItem('RequestsInfoV2', JSON.stringify(records));
    const el = page();
    PopulateMyRequestService(el);
    const shown = () => [...el.querySelectorAll('#myOlderRequestList .older-request')].length;
    expect(shown()).toBe(5);
    expect(el.querySelector('.myRequestCount')!.textContent).toBe('27');
    // The list is also stored under a second key, with the same text, so order and fields are
    // unchanged.
    expect(localStorage.getItem('WalletServices')).toBe(JSON.stringify(records));
    loadMoreRequests(el);
    loadMoreRequests(el); // a load already waits: no second one
    // One millisecond short of the delay nothing may have been added; the next millisecond brings
    // exactly ten cards, which also shows that the second call above did not queue another ten.
    vi.advanceTimersByTime(1499);
    expect(shown()).toBe(5);
    vi.advanceTimersByTime(1);
    expect(shown()).toBe(15);
    // The third load adds the last two cards, from 25 to 27; the fourth finds nothing left and
    // changes nothing.
    for (const expected of [25, 27, 27]) {
      loadMoreRequests(el);
      vi.advanceTimersByTime(1500);
      expect(shown()).toBe(expected);
    }
    // The counter is module state shared between calls. It stops at the number of records, 27, and
    // does not run on to 35.
    expect(paging.shown).toBe(27);
    expect(Util.showScreenLoader).toHaveBeenLastCalledWith(false);
    expect(el.querySelector('.older-request .wallet-card-row:nth-child(4) span:last-child')!.textContent).toBe('2024-03-05 14:07:09');
    // The second argument is the number already shown, so the page starts at index 20, reference
    // 120. Ten would reach index 29, but the list ends at 126, giving seven.
    expect(nextPage(records, 20).map((r) => r.ReferenceNo)).toEqual(['120', '121', '122', '123', '124', '125', '126']);
  });

  it('says "No Results Found" for an empty list', () => {
    const alert = vi.spyOn(myApp.dialog, 'alert').mockImplementation(() => ({}) as never);
    // Storage was cleared after the previous test, so the list is absent here, and an absent list
    // is treated like an empty one.
    PopulateMyRequestService(page());
    expect(alert).toHaveBeenCalledWith('No Results Found', 'Error');
  });
});

describe('the older permits and lands', () => {
  const root = () => {
    const el = document.createElement('div');
    // There are two count elements for the permits, and both must be filled, as the check for two
    // texts of 1 further down shows.
    el.innerHTML = '<i class="myAssetsCount"></i><i class="myAssetsCount"></i><div id="myAssetsList"></div><i class="myLandsCount"></i><div id="myLandsList"></div>';
    return el;
  };

  // The kind in the address is the reverse of the stored flag: isCustomer 0 asks with 1, and
  // isCustomer 1 asks with 0.
  it('asks with the kind of the sign-in record', () => {
    localStorage.setItem('Id', '2000118');
    localStorage.setItem('isCustomer', '0');
    expect(olderListAddress('permits')).toBe(configuration.bases._walletURL + 'customer/2000118/1/permits');
    localStorage.setItem('isCustomer', '1');
    expect(olderListAddress('lands')).toBe(configuration.bases._walletURL + 'customer/2000118/0/lands');
  });

  it('waits for the probe before it loads, stores both languages and shows the stored one', async () => {
    localStorage.setItem('Id', '2000118');
    localStorage.setItem('isCustomer', '0');
    localStorage.setItem('lan', 'AR');
    let answerProbe: (r: Response) => void = () => undefined;
    const asked: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string) => {
        asked.push(String(url));
        // The probe stays unanswered until the test calls answerProbe, so any list request sent
        // before then would show up in asked.
        if (String(url).includes('CheckConnection')) return new Promise<Response>((resolve) => (answerProbe = resolve));
        const xml = String(url).endsWith('/permits')
          ? olderListXml('permits', [permit])
          : olderListXml('lands', [{ LandId: '8', LandType: 'x', IssuedOn: '2022-07-01T10:00:00', ExpiryDate: '2032-07-01T10:00:00', CurrentStatus: 'y', Plot: '8', Block: 'C', Location: '3', LandTypeId: '3' }]);
        return Promise.resolve(new Response(xml, { status: 200 }));
      }),
    );
    const el = root();
    const done = ExecuteMyAssetsService('AR', el);
    await Promise.resolve();
    expect(asked.filter((u) => !u.includes('CheckConnection'))).toEqual([]);
    answerProbe(new Response('', { status: 200 }));
    await done;
    // The first address is the probe and is cut off; the rest pins both the order, permits before
    // lands, and the kind 1 derived from isCustomer 0.
    expect(asked.slice(1).map((u) => u.split('/api/wallet/')[1])).toEqual(['customer/2000118/1/permits', 'customer/2000118/1/lands']);
    // Both languages are stored whatever language is shown: the run is Arabic, yet the English
    // lands are checked on the next line.
    expect(JSON.parse(localStorage.getItem(PERMIT_KEYS.ar)!)[0].ServiceName).toBe('تصريح');
    expect(JSON.parse(localStorage.getItem(LAND_KEYS.en)!)[0].LandId).toBe('8');
    expect(sessionStorage.getItem(PERMIT_KEYS.session)).toBe('1');
    expect([...el.querySelectorAll('.myAssetsCount')].map((c) => c.textContent)).toEqual(['1', '1']);
    expect(el.querySelector('#myAssetsList .older-permit')!.textContent).toContain('تصريح');
    expect(el.querySelector('#myLandsList .older-land')!.textContent).toContain('2022-07-01 10:00:00');
  });

  it('without an answer of the backend: the connection message, nothing loaded', async () => {
    const alert = vi.spyOn(myApp.dialog, 'alert').mockImplementation(() => ({}) as never);
    const fetchMock = vi.fn(() => Promise.resolve(new Response('', { status: 503 })));
    vi.stubGlobal('fetch', fetchMock);
    await ExecuteMyAssetsService('EN', root());
    // The single call is the probe. A 503 counts as no connection, so neither list is requested.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Please verify your internet connection.', 'Error');
  });
});
