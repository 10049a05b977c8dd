// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { formatIssuedOn, landCard, landsAddress, renderLands, sitePlanAddress, sitePlanFileName, sitePlanPath } from '../../../src/wallet/landOwnership';
import { ownsRequest, sameCustomer, trackingFields, PopulateRequestService, tracking } from '../../../src/wallet/TrackingPage';
import { localFileName, mimeTypeOf, safeBaseName } from '../../../src/home/serverFile';
import { fieldText } from '../../../src/platform/http';
import { configuration, downloadHandlerForWalletBasePath } from '../../../src/lib/storage';

afterEach(() => localStorage.clear());

describe('the lands address', () => {
  // isCustomer '1' becomes 0 in the path; '0' or no value becomes 1. Without a stored language the
  // Arabic list is asked for.
  it.each([
    [{ Id: '1000452', isCustomer: '1', lan: 'EN' }, '/customer//1000452/0/lands/en'],
    [{ Id: '2000118', isCustomer: '0', lan: 'AR' }, '/customer//2000118/1/lands/ar'],
    [{ Id: '2000118' }, '/customer//2000118/1/lands/ar'],
  ])('%j asks %s after the base', (storage, path) => {
    for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v);
    // The base ends in a slash, as the next check confirms, so adding a path with its own leading
    // slash gives the doubled slash that belongs to this address.
    expect(landsAddress()).toBe(configuration.bases._walletURL + path);
    expect(configuration.bases._walletURL.endsWith('/')).toBe(true);
  });
});

describe('the issue date', () => {
  // Times marked Z move four hours ahead: 10:07:09 becomes 2:07:09 pm, and 20:00 on June 11th
  // becomes midnight of June 12th. A time without a zone is already local and stays at 8:00.
  // Missing and unreadable values give the text 'Invalid Date' instead of throwing.
  it.each([
    ['2024-03-05T10:07:09Z', 'March 5th 2024, 2:07:09 pm'],
    ['2023-11-21T19:30:00Z', 'November 21st 2023, 11:30:00 pm'],
    ['2022-01-02T08:00:00', 'January 2nd 2022, 8:00:00 am'],
    ['2021-06-23T08:05:00Z', 'June 23rd 2021, 12:05:00 pm'],
    ['2021-06-11T20:00:00Z', 'June 12th 2021, 12:00:00 am'],
    ['not a date', 'Invalid Date'],
    ['', 'Invalid Date'],
    [null, 'Invalid Date'],
    [undefined, 'Invalid Date'],
  ])('%j shows %j in the phone time zone', (value, shown) => {
    // Arabic is stored on purpose: the month names must stay English.
    localStorage.setItem('lan', 'AR');
    expect(formatIssuedOn(value)).toBe(shown);
  });
});

describe('the site plan', () => {
  const base = { BasePath: 'LandFiles\\', siteplanName: 'plan 1.pdf' };
  // An empty siteplanPath is a valid folder, so the check must look for null or undefined and not
  // for a falsy value; otherwise plans lying directly in the base folder would lose their button.
  it('is there for a path, also the empty one, and not for null or a missing one', () => {
    expect(sitePlanPath({ ...base, siteplanPath: 'SitePlans\\4501\\' })).toBe('LandFiles\\SitePlans\\4501\\plan 1.pdf');
    expect(sitePlanPath({ ...base, siteplanPath: '' })).toBe('LandFiles\\plan 1.pdf');
    expect(sitePlanPath({ ...base, siteplanPath: null })).toBeNull();
    expect(sitePlanPath(base)).toBeNull();
    expect(landCard({ ...base, siteplanPath: null }).querySelector('.land-siteplan')).toBeNull();
    // The card hands the joined path on through its data attribute, still with backslashes;
    // encoding happens only when the address is built.
    expect(landCard({ ...base, siteplanPath: '' }).querySelector<HTMLElement>('.land-siteplan')?.dataset.arg).toBe('LandFiles\\plan 1.pdf');
  });

  it('goes to the handler URL-encoded and keeps the name after the last backslash, made safe', () => {
    expect(sitePlanAddress('LandFiles\\plan 1.pdf')).toBe(downloadHandlerForWalletBasePath + 'LandFiles%5Cplan%201.pdf');
    expect(downloadHandlerForWalletBasePath.endsWith('GetFiles?filePath=')).toBe(true);
    expect(sitePlanFileName('LandFiles\\SitePlans\\PLAN.PDF')).toBe('PLAN.PDF');
    expect(sitePlanFileName('plan.pdf')).toBe('plan.pdf');
    // Cutting at the last backslash leaves b/../c.jpg, so forward slashes have to be handled as
    // well to arrive at c.jpg.
    expect(sitePlanFileName('a\\b/../c.jpg')).toBe('c.jpg');
    // A name made only of dots would point to a folder, so it is replaced by 'download', as an
    // empty one is.
    expect(safeBaseName(sitePlanFileName('LandFiles\\..'))).toBe('download');
    expect(safeBaseName('pl\u0000an\u001f.pdf')).toBe('plan.pdf');
    expect(safeBaseName('')).toBe('download');
    // The encoded backslash turns up only after decoding and is then removed, which joins b and
    // c.pdf into one name.
    expect(localFileName('https://h.example/a/b%5Cc.pdf')).toBe('bc.pdf');
  });

  it.each([
    ['file:///temporary/plan.pdf', 'application/pdf'],
    ['file:///temporary/PLAN.PDF', 'application/pdf'],
    ['file:///temporary/plan.Pdf', 'application/pdf'],
    ['file:///temporary/site.jpg', 'image/jpeg'],
    ['file:///temporary/download', 'image/jpeg'],
  ])('%s opens as %s', (path, type) => expect(mimeTypeOf(path)).toBe(type));
});

describe('the land cards', () => {
  // The element is never attached to the document, so renderLands must look for its container
  // inside the element it is given. The old paragraph shows whether earlier content is replaced.
  const screen = () => {
    const el = document.createElement('div');
    el.innerHTML = '<div id="landOwnershipRequest"><p>old</p></div>';
    return el;
  };
  it('one card per record as text, the placeholder for no records, nothing for null', () => {
    localStorage.setItem('lan', 'AR');
    const el = screen();
    // The second record is empty and still has to produce a card. The markup in LandType must
    // appear as literal text.
    renderLands(el, [{ LandType: '<b>Farm</b>', IssuedOn: '2024-03-05T10:07:09Z', CurrentStatus: 'Owned', Location: '1', Block: '2', Plot: '3', siteplanPath: null }, {}]);
    const cards = el.querySelectorAll('.land-card');
    expect(cards).toHaveLength(2);
    expect(cards[0]!.querySelector('.land-type')!.textContent).toBe('<b>Farm</b>');
    expect(cards[0]!.querySelector('.land-issued')!.textContent).toBe('March 5th 2024, 2:07:09 pm');
    expect(cards[0]!.querySelector('.land-plot .land-value')!.textContent).toBe('3');
    // An object and plain text are treated like an empty list. Finding exactly one placeholder
    // each time shows that the container is cleared before it is filled.
    for (const empty of [[], {}, 'text']) {
      renderLands(el, empty);
      expect(el.querySelectorAll('.wallet-no-records')).toHaveLength(1);
      expect(el.querySelector('.wallet-no-records')!.textContent).toBe('لا توجد سجلات.');
    }
    // Null differs from an empty list: the container is emptied and no placeholder is added.
    renderLands(el, null);
    expect(el.querySelector('#landOwnershipRequest')!.children).toHaveLength(0);
  });
});

describe('the ownership of a tracked request', () => {
  // A numeric reply is compared by value, so 1000452 matches the stored '01000452'. A text reply
  // has to match as text, so a leading zero there makes it a different customer. An empty or
  // missing id on either side matches nothing.
  it.each([
    [1000452, '1000452', true],
    ['1000452', '1000452', true],
    [1000452, '01000452', true],
    ['01000452', '1000452', false],
    [null, '1000452', false],
    [1000452, '', false],
    [1000452, null, false],
  ])('reply id %j and stored id %j: same %s', (reply, stored, same) => expect(sameCustomer(reply, stored)).toBe(same));

  const d = (ApplicantID: unknown, StakeID: unknown) => ({ ApplicantID, StakeID });
  // For an individual only the ApplicantID of the first record counts. For a company the StakeID
  // of any record will do, and ApplicantID is ignored. No records means not owned, and 9 stands
  // for some other customer.
  it.each([
    ['individual, first applicant', [d(1000452, 9), d(9, 9)], '1', true],
    ['individual, a later applicant', [d(9, 1000452), d(1000452, 9)], '1', false],
    ['individual, no records', [], '1', false],
    ['company, a later stakeholder', [d(9, 9), d(9, '1000452')], '0', true],
    ['company, only as applicant', [d(1000452, 9)], '0', false],
    ['missing kind counts as company', [d(9, 1000452)], null, true],
    ['company, no records', [], '0', false],
  ])('%s', (_name, details, kind, owned) => expect(ownsRequest(details, kind, '1000452')).toBe(owned));
});

describe('the tracking lookup', () => {
  it('sends the six fields in order, the kind as stored', () => {
    // The kind goes out unchanged, '0' as 0, unlike the lands address, where '0' turns into 1.
    const text = fieldText(trackingFields('7001', '0', '2000118'));
    // Only the names are compared for the order; the vendor values are left out of the check.
    expect(text.split('&').map((p) => p.split('=')[0])).toEqual(['requestmode', 'vendoruser', 'vendorpass', 'requestid', 'customertype', 'cID']);
    expect(text).toMatch(/&requestid=7001&customertype=0&cID=2000118$/);
  });

  it('shows the typed reference, the rows in the stored language and the log in reply order', () => {
    localStorage.setItem('lan', 'AR');
    localStorage.setItem('isCustomer', '0');
    const el = document.createElement('div');
    el.innerHTML = '<div id="trackingResultContent">old</div>';
    // tracking is module state that clearing localStorage does not reset, so the test sets the
    // reference, details and log itself. The reference differs from RefNumber in the record, which
    // shows that the typed text is displayed, leading zeros included.
    tracking.trackedReference = '007002';
    tracking.details = [{ RefNumber: 'LRS', ApplicantName: 'A', ApplicantNameAr: 'أ', Online_Status: 'Approved', Online_StatusAr: 'موافق', TranDate: '/Date(1709633229000)/' }];
    tracking.logs = [
      { TranStatus: 'One', TranStatusAr: 'واحد', logDate: '/Date(1709633229000)/' },
      { TranStatus: 'Two', TranStatusAr: 'اثنان', logDate: 'bad' },
    ];
    PopulateRequestService('AR', el);
    // 1709633229000 ms is 10:07:09 UTC on March 5th 2024, shown as 02:07 PM at UTC+4. Names and
    // status come from the Ar fields, while the date stays English.
    expect([...el.querySelectorAll('.tracking-summary .tracking-value')].map((v) => v.textContent)).toEqual(['أ', '007002', 'Mar 5, 2024, 02:07 PM', 'موافق']);
    // A log entry with an unreadable date keeps its row and shows 'Invalid Date', and the entries
    // are not sorted.
    expect([...el.querySelectorAll('.tracking-log .tracking-value')].map((v) => v.textContent)).toEqual(['واحد', 'Mar 5, 2024, 02:07 PM', 'اثنان', 'Invalid Date']);
  });
});
