/*
 * Checks the catalogue's building blocks one at a time: how names, route paths, tiles and the fee,
 * step and rule content come out of plain records, and how a catalogue request ends on a timeout,
 * on leaving the screen and on an HTTP error. The content tests pass a small record to a builder
 * and read the returned strings or elements, so they need no page and no network. The request
 * tests replace the global fetch with a mock and judge both the result and the number of calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { catalogueGet, MAX_TIMEOUT_REPEATS } from '../../../src/home/catalogueLoad';
import { categoryTile, recommendedTile, recommendedUrl, servicesListPath } from '../../../src/home/MainPage';
import { categoryNameFor, serviceCard } from '../../../src/home/ServiceLists';
import { feeContent, rulesContent, stepRows } from '../../../src/home/ServiceDetails';

afterEach(() => {
  vi.restoreAllMocks();
  // restoreAllMocks does not undo stubGlobal, so the replaced fetch needs its own reset or it
  // would reach the next test.
  vi.unstubAllGlobals();
});

describe('the category name of the services screen', () => {
  // A null language picks the Arabic name, as AR does. When the two names arrive swapped, the
  // script of the letters decides and not the position: 'Al Ezba العزبة' in first place is still
  // what AR shows.
  it.each([
    ['Public Health', 'الصحة العامة', 'EN', 'Public Health'],
    ['Public Health', 'الصحة العامة', 'AR', 'الصحة العامة'],
    // Arabic letters in the first name: that one is the Arabic name
    ['Al Ezba العزبة', 'Agriculture', 'EN', 'Agriculture'],
    ['Al Ezba العزبة', 'Agriculture', 'AR', 'Al Ezba العزبة'],
    ['الصحة العامة', 'Public Health', 'AR', 'الصحة العامة'],
    ['Public Health', 'الصحة العامة', null, 'الصحة العامة'],
  ])('%j / %j in %j shows %j', (en, ar, lang, shown) => {
    expect(categoryNameFor(en, ar, lang)).toBe(shown);
  });
});

describe('catalogue routes and tiles', () => {
  it('every route value is one path segment; the caption and the name are text', () => {
    // The slashes in both headings would add path segments if they were not percent-encoded, and
    // the tag would become an element if the caption were set as HTML.
    const c = { PackageId: 16, Heading2: 'Roads / <i>Infra</i>', Heading3: 'الطرق / البنية', IconURL: 'https://p/i.svg' };
    expect(servicesListPath(c, 'C')).toBe(
      `/ServicesList/packageID/16/categoryNameEN/${encodeURIComponent(c.Heading2)}/categoryNameAR/${encodeURIComponent(c.Heading3)}/userType/C/`,
    );
    const tile = categoryTile(c, 'C', 50, 'category-tile');
    expect(tile.textContent).toBe('Roads / <i>Infra</i>');
    expect(tile.querySelector('i')).toBeNull();

    // The link has slashes, a query and a space, so it fits into one path segment only when
    // encoded. Encoding it twice would fail the comparisons below as well.
    const link = 'https://p/x.aspx?a=1&b=c d';
    const card = serviceCard({ Id: 7, Name: '<b>x</b>', CustomerType: 'I', ServiceLink: link }, 'Apply Now', 'Service Details');
    expect(card.querySelector('b')).toBeNull();
    expect(card.querySelector<HTMLElement>('.service-card-details')!.dataset.path).toBe(
      `/serviceDetails/serviceId/7/customerType/I/serviceURL/${encodeURIComponent(link)}/`,
    );
    // Spreading turns the dataset into a plain object, so toEqual also catches a data attribute
    // that is not listed here. The id 7 comes back as '7' because data attributes hold text.
    expect({ ...card.querySelector<HTMLElement>('.service-card-apply')!.dataset }).toEqual({
      action: 'openSubmissionPage',
      url: encodeURIComponent(link),
      customerType: 'I',
      serviceId: '7',
    });
    const rec = recommendedTile({ Id: 3, Name: 'n', ServiceLink: link, iconUrl: '' }, 'Company');
    expect(rec.dataset.url).toBe(encodeURIComponent(link));
    expect(rec.dataset.customerType).toBe('Company');
  });

  // The flag is inverted in the address: isCustomer '1' gives 0, while '0' and null give 1. The
  // language is compared case-sensitively, so 'EN' gives en but 'en' gives ar. A null id ends up
  // as the word null in the path.
  it.each([
    [null, null, 'EN', '/null/1/en'],
    ['1000452', '1', 'EN', '/1000452/0/en'],
    ['2000118', '0', 'AR', '/2000118/1/ar'],
    ['2000203', null, 'en', '/2000203/1/ar'],
  ])('recommended for id %j, isCustomer %j, language %j ends in %s', (id, isCustomer, lang, tail) => {
    expect(recommendedUrl(id, isCustomer, lang)).toMatch(new RegExp(`RecommendedServices${tail}$`));
  });
});

describe('a catalogue request that times out', () => {
  // This fetch never answers by itself: its promise rejects with an AbortError once the signal
  // from init aborts. A loader that passed no signal would leave the test hanging.
  const timeoutFetch = () =>
    vi.fn((_url: string, init?: RequestInit) => new Promise<Response>((_r, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))));

  it(`is sent again at most ${MAX_TIMEOUT_REPEATS} times`, async () => {
    const fetchMock = timeoutFetch();
    vi.stubGlobal('fetch', fetchMock);
    const res = await catalogueGet('https://p/ServiceCatalog', { timeout: 5 }, () => true);
    // The first send is not a repeat, hence the 1 added to the limit.
    expect(fetchMock).toHaveBeenCalledTimes(1 + MAX_TIMEOUT_REPEATS);
    expect(res).toMatchObject({ ok: false, failure: 'timeout' });
  });

  it('is not sent again once the screen is left, and its reply is dropped', async () => {
    const fetchMock = timeoutFetch();
    vi.stubGlobal('fetch', fetchMock);
    let shown = true;
    // Only the first call gets this version, which marks the screen as left while the request is
    // still pending. A repeat would fall back to the plain timeout mock and raise the call count
    // to 2.
    fetchMock.mockImplementationOnce((_url, init) => {
      const p = new Promise<Response>((_r, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('a', 'AbortError'))));
      shown = false;
      return p;
    });
    expect(await catalogueGet('https://p/x', { timeout: 5 }, () => shown)).toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('an HTTP error is not repeated', async () => {
    const fetchMock = vi.fn(async () => new Response('', { status: 500 }));
    vi.stubGlobal('fetch', fetchMock);
    expect(await catalogueGet('https://p/x', { timeout: 5 }, () => true)).toMatchObject({ ok: false, failure: 'http', status: 500 });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe('service details', () => {
  // One fee is a number and the other a string, and the table has to show both as given, 150 and
  // 10.50. The steps cover one, zero and two documents.
  const record = {
    ServiceRules: [{ RuleEn: 'Bring <b>plans</b>', RuleAr: 'المخططات' }],
    PaymentMode: [
      { MethodNameEn: 'Card', MethodNameAr: 'بطاقة', CategoryEn: 'Service fee', CategoryAR: 'رسوم الخدمة', Fee: 150 },
      { MethodNameEn: 'Cash', MethodNameAr: 'نقداً', CategoryEn: 'Knowledge fee', CategoryAR: 'رسوم المعرفة', Fee: '10.50' },
    ],
    ProcedureStep: [
      { NameEn: 'Apply', NameAr: 'تقديم', RequiredDocsforStep: [{ DocNameEn: 'ID', DocNameAr: 'هوية', StepLocationEn: 'App', StepLocationAr: 'التطبيق' }] },
      { NameEn: 'Review', NameAr: 'مراجعة', RequiredDocsforStep: [] },
      {
        NameEn: 'Visit',
        NameAr: 'زيارة',
        RequiredDocsforStep: [
          { DocNameEn: 'Plans', DocNameAr: 'مخططات', StepLocationEn: 'Office', StepLocationAr: 'المكتب' },
          { DocNameEn: 'Contract', DocNameAr: 'عقد', StepLocationEn: 'Site', StepLocationAr: 'الموقع' },
        ],
      },
    ],
  };
  const cells = (rows: HTMLTableRowElement[]) => rows.map((r) => [...r.cells].map((c) => c.textContent));

  // Visit has two documents: their names are joined without a separator into 'PlansContract', and
  // the place comes from the second one, 'Site'. Review has none, so it gets the fallback place in
  // the chosen language, while N/A stays the same in both.
  it.each([
    ['EN', [['Apply', 'ID', 'App'], ['Review', 'N/A', 'Municipality headquarter'], ['Visit', 'PlansContract', 'Site']]],
    ['AR', [['تقديم', 'هوية', 'التطبيق'], ['مراجعة', 'N/A', 'المقر الرئيسي للبلدية'], ['زيارة', 'مخططاتعقد', 'الموقع']]],
  ] as const)('steps in %s: documents joined, the place of the last, the fallback without documents', (lang, expected) => {
    expect(cells(stepRows(record, lang))).toEqual(expected);
  });

  it('fees: the modes, then the heading row and one row per mode (the Arabic category from CategoryAR)', () => {
    const [modes, table] = feeContent(record, 'AR');
    expect([...modes!.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['بطاقة', 'نقداً']);
    expect([...table!.querySelectorAll('th')].map((th) => th.textContent)).toEqual(['الفئة', 'رسوم']);
    // A heading row placed inside tbody would show up here as an additional empty array, since
    // only td cells are collected.
    expect([...table!.querySelectorAll('tbody tr')].map((r) => [...r.querySelectorAll('td')].map((c) => c.textContent))).toEqual([
      ['رسوم الخدمة', '150'],
      ['رسوم المعرفة', '10.50'],
    ]);
    const none = feeContent({}, 'EN');
    // Without payment modes the list is left out and only the table remains, so callers cannot
    // rely on two elements coming back.
    expect(none).toHaveLength(1);
    expect(none[0]!.querySelectorAll('tbody tr')).toHaveLength(0);
  });

  it('rules as text, or "No Rules Defined"', () => {
    const rules = rulesContent(record, 'EN');
    expect(rules.textContent).toBe('Bring <b>plans</b>');
    expect(rules.querySelector('b')).toBeNull();
    expect(rulesContent({ ServiceRules: [] }, 'AR').textContent).toBe('لا توجد قواعد محددة');
  });
});
