// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import {
  cardContent,
  emptyTabs,
  errorElements,
  errorMessages,
  isFinished,
  paymentText,
  readRequests,
  searchRecords,
  yearKind,
  type CardPlace,
  type RequestRecord,
} from '../../../src/wallet/requestRecords';
import { renderTabs, requestCard, listOutcome } from '../../../src/wallet/MyRequestServiceAPI';
import { requestListXml, type WalletRequest } from '../../../emulator/wallet/requests.ts';
import fixtures from '../../../emulator/wallet/data/walletRequests.json';
import { fromDom, parseXmlTree, scanXml } from '../../../src/platform/xmlTree';

const xml = parseXmlTree;

/**
 * The defaults describe an unfinished request without payment data. The overrides are spread last,
 * so each test names only the fields its case depends on.
 */
function record(over: Partial<RequestRecord>): RequestRecord {
  return { cID: '1', ReferenceNo: 'R1', Status: 'Forwarded', Text: '', Name: 'Permit', Date: '01/01/2026', PaymentPending: '', PaymentRefNo: '', ...over };
}

// The card texts depend on the stored language, so a value set by one test must not reach the
// next.
afterEach(() => localStorage.clear());

describe('reading the request lists', () => {
  it('takes every RequestsInfoV2 wherever it stands, joins repeated texts and gives absent ones as empty', () => {
    // ServiceName occurs twice, once nested in Extra. The texts are joined as they stand, and the
    // space in the name comes from the second one. The reference 0012 keeps its zeros because it
    // is never turned into a number.
    const doc = xml(
      `<Reply><Group><RequestsInfoV2><ReferenceNo>0012</ReferenceNo><ServiceName>Building</ServiceName><Extra><ServiceName> Permit</ServiceName></Extra>` +
        `<Status>Draft</Status></RequestsInfoV2></Group><RequestsInfoV2><CustomerId>7</CustomerId><ReferenceNo>13</ReferenceNo></RequestsInfoV2></Reply>`,
    );
    expect(readRequests(doc)).toEqual([
      { cID: '', ReferenceNo: '0012', Status: 'Draft', Text: '', Name: 'Building Permit', Date: '', PaymentPending: '', PaymentRefNo: '' },
      { cID: '7', ReferenceNo: '13', Status: '', Text: '', Name: '', Date: '', PaymentPending: '', PaymentRefNo: '' },
    ]);
  });

  it('takes the payment fields from the last child of the last PaymentDetails', () => {
    const payment = (pending: string, ref: string) => `<P><PaymentPending>${pending}</PaymentPending><PaymentRefNo>${ref}</PaymentRefNo></P>`;
    // Each case gives the XML and the expected pending flag and reference. In the last two, the
    // final PaymentDetails lacks a value and the result is empty: the reader does not fall back to
    // the true or A of the earlier block.
    const cases: [string, string, string][] = [
      [`<PaymentDetails>${payment('true', 'A')}${payment('false', 'B')}</PaymentDetails>`, 'false', 'B'],
      [`<PaymentDetails>${payment('true', 'A')}</PaymentDetails><PaymentDetails>${payment('false', 'B')}${payment('true', 'C')}</PaymentDetails>`, 'true', 'C'],
      [`<PaymentDetails>${payment('true', 'A')}</PaymentDetails><PaymentDetails><P><PaymentRefNo>D</PaymentRefNo></P></PaymentDetails>`, '', 'D'],
      [`<PaymentDetails>${payment('true', 'A')}</PaymentDetails><PaymentDetails></PaymentDetails>`, '', ''],
    ];
    for (const [details, pending, ref] of cases) {
      const [r] = readRequests(xml(`<RequestsInfoV2><ReferenceNo>1</ReferenceNo>${details}</RequestsInfoV2>`));
      // The XML is passed as the message, so a failure inside the loop names the case that broke.
      expect([r!.PaymentPending, r!.PaymentRefNo], details).toEqual([pending, ref]);
    }
  });

  it('reads what the emulator writes, in both languages', () => {
    const list = fixtures.requests.filter((r) => r.CustomerId === '1000452') as WalletRequest[];
    const en = readRequests(xml(requestListXml(list, 'en')));
    const ar = readRequests(xml(requestListXml(list, 'ar')));
    // the scanner reads these replies itself, and reads them as the DOM does
    for (const l of ['en', 'ar'] as const) {
      const text = requestListXml(list, l);
      const scanned = scanXml(text);
      // The scanner may return undefined for a text it does not handle, so this check comes first:
      // the emulator's replies must be read by it.
      expect(scanned).toBeDefined();
      expect(readRequests(scanned!)).toEqual(readRequests(fromDom(new DOMParser().parseFromString(text, 'text/xml').documentElement)));
    }
    // The records keep the order of the reply, and the comparison with the source list would also
    // reveal a lost or doubled one.
    expect(en.map((r) => r.ReferenceNo)).toEqual(list.map((r) => r.ReferenceNo));
    expect(en[0]).toMatchObject({ Name: 'Issue of Building Permit', PaymentPending: 'true', PaymentRefNo: 'PAY-0045021' });
    expect(ar[0]!.Name).toBe('إصدار تصريح بناء');
  });

  it('a reply with ERROR elements, an HTTP error or a parse failure is a failed load; an empty list is none', () => {
    // This builds a successful transport result. An ERROR element in it must still turn the load
    // into a failure, so a 200 status alone is not enough.
    const ok = (text: string) => ({ ok: true as const, status: 200, text, data: xml(text) });
    expect(errorElements(xml('<A><ERROR><StatusMessage>x</StatusMessage></ERROR></A>'))).toHaveLength(1);
    // the messages come from the first ERROR; one it lacks is absent
    const errors = errorElements(xml('<A><ERROR><X><StatusMessageAr>ع</StatusMessageAr></X></ERROR><ERROR><StatusMessage>second</StatusMessage></ERROR></A>'));
    // The first ERROR has only the Arabic message, nested one level down. The English one stays
    // undefined although the second ERROR has it, so messages of different errors are never mixed.
    expect(errorMessages(errors)).toEqual({ StatusMessage: undefined, StatusMessageAr: 'ع' });
    // The root element itself counts when it is the ERROR, not only its descendants.
    expect(errorMessages(errorElements(xml('<ERROR><StatusMessage>root</StatusMessage></ERROR>')))).toEqual({ StatusMessage: 'root', StatusMessageAr: undefined });
    expect(errorMessages([])).toEqual({ StatusMessage: undefined, StatusMessageAr: undefined });
    expect(listOutcome(ok('<A><ERROR/></A>'))).toMatchObject({ ok: false, errors: [expect.anything()] });
    expect(listOutcome({ ok: false, status: 500, text: '', failure: 'http' })).toEqual({ ok: false });
    // An empty list is a success with no records, which keeps it distinct from a failed load.
    expect(listOutcome(ok('<ArrayOfRequestsInfoV2/>'))).toEqual({ ok: true, list: [] });
  });
});

describe('tabs, payment texts and cards', () => {
  // The match is exact: a lower-case first letter or a trailing space makes the status unfinished,
  // so such a request lands in the open tab.
  it.each([
    ['Completed', true],
    ['Cancelled', true],
    ['Rejected', true],
    ['completed', false],
    ['Completed ', false],
    ['', false],
    ['Forwarded', false],
  ])('status %j finished: %s', (status, finished) => {
    expect(isFinished(status)).toBe(finished);
  });

  // Only the empty text, false and true in lower case are known values. Anything else gives null
  // and not a guessed payment state.
  it.each([
    ['', 'N/A'],
    ['false', '_paid'],
    ['true', '_pending'],
    ['TRUE', null],
    ['yes', null],
  ])('PaymentPending %j gives %j', (pending, textKey) => {
    expect(paymentText(pending)).toBe(textKey);
  });

  it('shows per place: status, payment text, date, complaint icon and payment link', () => {
    const openDue = record({ PaymentPending: 'true' });
    const finishedDue = record({ Status: 'Rejected', PaymentPending: 'true' });
    const openPaid = record({ PaymentPending: 'false' });
    // The five flags stand for status, payment text, date, complaint icon and payment link, in
    // that order. The link needs a pending payment and an unfinished request, and the year list
    // never shows it. A finished request shows its date in the search but not in the finished tab.
    const rows: [RequestRecord, CardPlace, [boolean, boolean, boolean, boolean, boolean]][] = [
      [openDue, 'open', [true, true, true, true, true]],
      [openPaid, 'open', [true, true, true, true, false]],
      [finishedDue, 'finished', [true, true, false, false, false]],
      [openDue, 'search', [true, true, true, true, true]],
      [openPaid, 'search', [true, true, true, true, false]],
      [finishedDue, 'search', [true, true, true, false, false]],
      [openDue, 'year', [true, false, true, false, false]],
    ];
    for (const [r, place, [status, payment, date, complaint, payLink]] of rows) {
      expect(cardContent(r, place), `${r.Status}/${r.PaymentPending} in ${place}`).toEqual({ status, payment, date, complaint, payLink });
    }
  });

  it('"No Records Found." only in a tab without cards', () => {
    expect(emptyTabs([])).toEqual({ open: true, finished: true });
    expect(emptyTabs([record({ Status: 'Rejected' })])).toEqual({ open: true, finished: false });
    expect(emptyTabs([record({ Status: 'Under Review' })])).toEqual({ open: false, finished: true });
    // The lower-case completed fills the open tab and Cancelled the finished one, so neither tab
    // is empty.
    expect(emptyTabs([record({ Status: 'completed' }), record({ Status: 'Cancelled' })])).toEqual({ open: false, finished: false });
  });

  it('draws the tabs with texts as text, a reference unchanged into the detail route and the payment link', () => {
    localStorage.setItem('lan', 'EN');
    const page = document.createElement('div');
    page.innerHTML = '<div id="myPendingRequestList"></div><div id="myRequestList"></div>';
    // The name contains markup on purpose: inserted as HTML it would create an img element, which
    // the checks below rule out. The second record fills the finished tab, so both are drawn in
    // one call.
    renderTabs(page, [record({ ReferenceNo: '0007', Name: '<img src=x onerror=alert(1)>', PaymentPending: 'true', PaymentRefNo: 'P-0007' }), record({ Status: 'Rejected' })]);
    const open = page.querySelector('#myPendingRequestList')!;
    expect(open.querySelectorAll('.wallet-card')).toHaveLength(1);
    expect(open.querySelector('img')).toBeNull();
    expect(open.querySelector('.wallet-card-title')!.textContent).toBe('<img src=x onerror=alert(1)>');
    // The reference goes into the route as text; as a number, 0007 would become 7 and name another
    // request.
    expect(open.querySelector<HTMLElement>('.wallet-details-link')!.dataset.path).toBe('/myRequestDetailsWallet/ref/0007/');
    expect(open.querySelector<HTMLElement>('.wallet-pay')!.dataset.arg).toBe('P-0007');
    expect(open.querySelector<HTMLElement>('.wallet-complaint')!.dataset.arg).toBe('0007');
    expect(open.querySelector('.wallet-card-payment')!.textContent).toBe('Pending');
    const finished = page.querySelector('#myRequestList')!;
    expect(finished.querySelectorAll('.wallet-card:not(.wallet-no-records)')).toHaveLength(1);
    expect(finished.querySelector('.wallet-no-records')).toBeNull();
    // A rejected request with a pending payment keeps its payment text in the finished tab,
    // although cardContent gives it no payment link there.
    expect(requestCard(record({ Status: 'Rejected', PaymentPending: 'true' }), 'finished').querySelector('.wallet-card-payment')!.textContent).toBe('Pending');
  });
});

describe('searching the loaded list', () => {
  const list = [
    record({ ReferenceNo: '0045021', Name: 'Building Permit', Status: 'Forwarded' }),
    record({ ReferenceNo: '45022', Name: 'Fence permit', Status: 'Draft' }),
    record({ ReferenceNo: '9', Name: 'Water', Status: 'In Review' }),
  ];
  // The search finds a part of the reference, name or status, with case and spaces taken
  // literally. So 4502 is found inside both 0045021 and 45022, and a leading space matches within
  // In Review, but not before 45022, where the text has none.
  it.each([
    ['4502', ['0045021', '45022']],
    ['Permit', ['0045021']],
    ['permit', ['45022']],
    ['Draft', ['45022']],
    [' Review', ['9']],
    [' 45022', []],
    ['0045021 ', []],
  ])('%j finds %j', (text, refs) => {
    expect(searchRecords(list, text).map((r) => r.ReferenceNo)).toEqual(refs);
  });
});

describe('the customer kind of the year request', () => {
  // The flag is reversed, as in the addresses of the older lists. Without a stored flag the kind
  // is empty, not one of the two values.
  it.each([
    ['1', '0'],
    ['0', '1'],
    [null, ''],
  ])('isCustomer %j gives %j', (isCustomer, kind) => {
    expect(yearKind(isCustomer)).toBe(kind);
  });
});
