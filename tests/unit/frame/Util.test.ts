/*
 * Checks the helpers of Util, and a few for device and dialog texts, mostly with tables of inputs
 * and expected results. Bookmarks, language and customer type pass through localStorage, so both
 * storages are emptied before each test. The network tests replace fetch with a recorder and read
 * the outcome from the flag Util.networkConnectionStatus. That flag is not reset between tests, so
 * a test that needs a start value sets one. Replaced timers, globals and page markup are put back
 * after each test of the groups that use them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Util, RESIZE_TEXT_FLOOR_PX, looseEquals } from '../../../src/app/Util';
import { getParameterByName } from '../../../src/app/device';
import { dialogText, escapeHtml } from '../../../src/app/app';

// A left-over language, customer type or bookmark list would change the results of later tests.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

describe('loose equality of the list helpers', () => {
  // Numbers and numeric texts compare by value, so 7 equals "7.0", while two texts must be
  // identical. Null equals undefined. It is narrower than ==, which would also call 0 and ""
  // equal, and 1 and true.
  it.each([
    [1, '1', true],
    ['7', 7, true],
    [7, '7.0', true],
    [null, undefined, true],
    [undefined, undefined, true],
    ['a', 'a', true],
    [0, '', false],
    [1, true, false],
    ['1', ' 2', false],
    [null, 0, false],
    ['B', 'b', false],
  ])('%j ~ %j is %s', (a, b, expected) => {
    expect(looseEquals(a, b)).toBe(expected);
  });
});

describe('bookmark list', () => {
  const KEY = 'favorite';
  // A missing key reads as the text "null" and so parses to null. An empty stored text is not
  // replaced by ?? and would throw here.
  const stored = () => JSON.parse(localStorage.getItem(KEY) ?? 'null') as unknown;

  it('adds a record once per Id, comparing a number Id with a text Id', () => {
    expect(Util.AddbookMark(KEY, { Id: '7', Type: 'service' })).toBe(true);
    // Refused because 7 matches the stored "7", although the Type differs. The first record stays
    // as it was, and the next one keeps its Id as the number 8.
    expect(Util.AddbookMark(KEY, { Id: 7, Type: 'other' })).toBe(false);
    expect(Util.AddbookMark(KEY, { Id: 8, Type: 'service' })).toBe(true);
    expect(stored()).toEqual([
      { Id: '7', Type: 'service' },
      { Id: 8, Type: 'service' },
    ]);
  });

  it('removes only the first record matching Id and Type', () => {
    localStorage.setItem(
      KEY,
      JSON.stringify([
        { Id: 1, Type: 'service', n: 'a' },
        { Id: '1', Type: 'other' },
        { Id: '1', Type: 'service', n: 'b' },
      ]),
    );
    // "1" matches the number 1 of record a, which goes. The second record is passed over because
    // of its Type, and b stays although it matches too.
    expect(Util.DeleteBookmark(KEY, '1', 'service')).toBe(true);
    expect(stored()).toEqual([
      { Id: '1', Type: 'other' },
      { Id: '1', Type: 'service', n: 'b' },
    ]);
    // Still true, because record b was left in the list.
    expect(Util.GetBookmark(KEY, 1, 'service')).toBe(true);
    expect(Util.GetBookmark(KEY, 1, 'menu')).toBe(false);
  });

  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '{oops'],
  ])('with %s: add stores nothing on bad text, delete and get answer false, the list reads null', (_case, text) => {
    // A null text leaves the key absent. The last check compares the raw text, which shows that
    // these calls do not repair or overwrite it: "{oops" stays "{oops".
    if (text !== null) localStorage.setItem(KEY, text);
    expect(Util.DeleteBookmark(KEY, 1, 'service')).toBe(false);
    expect(Util.GetBookmark(KEY, 1, 'service')).toBe(false);
    expect(Util.GetBookmarkList(KEY)).toBeNull();
    expect(localStorage.getItem(KEY)).toBe(text);
  });

  it('counts an empty stored text as an empty list when adding', () => {
    // An empty text is not valid JSON either, yet adding starts a new list from it.
    localStorage.setItem(KEY, '');
    expect(Util.AddbookMark(KEY, { Id: 1, Type: 'service' })).toBe(true);
    expect(Util.GetBookmarkList(KEY)).toEqual([{ Id: 1, Type: 'service' }]);
  });

  it('rewrites the list without changing records that lack the searched field', () => {
    localStorage.setItem(KEY, '[{"Id":1,"Type":"service","name":"x"}]');
    // "x" stands for a field name here. The record holds it only as the value of name, so nothing
    // is replaced.
    Util.UpdateLocalStorage(KEY, 'x', 'y');
    expect(stored()).toEqual([{ Id: 1, Type: 'service', name: 'x' }]);
  });
});

describe('list searches', () => {
  // IDs and section ids mix numbers and texts ("2", "10"), so loose and strict searches give
  // different results on the same records. Extra, on the first record, shows whether a search
  // passes on fields outside its fixed set.
  const services = [
    {
      ID: 1,
      SectionId: 10,
      ApplyCustomerType: 'B',
      NameEn: 'Building Permit',
      NameAr: 'رخصة بناء',
      DescriptionEn: 'dEn',
      DescriptionAr: 'dAr',
      ApplyOnline: true,
      Extra: 'x',
    },
    {
      ID: '2',
      SectionId: 10,
      ApplyCustomerType: 'I',
      NameEn: 'Land Reservation',
      NameAr: 'حجز أرض',
      DescriptionEn: 'e2',
      DescriptionAr: 'a2',
      ApplyOnline: false,
    },
    {
      ID: 3,
      SectionId: '10',
      ApplyCustomerType: 'C',
      NameEn: 'Trade permit',
      NameAr: 'رخصة تجارية',
      DescriptionEn: 'e3',
      DescriptionAr: 'a3',
      ApplyOnline: true,
    },
  ];

  it('findInJSONObject matches every criteria field loosely', () => {
    // All three records have section 10 when compared loosely, and the customer type then leaves
    // ID 3. Empty criteria rule nothing out, so the last search returns all 3.
    expect(Util.findInJSONObject(services, { SectionId: '10', ApplyCustomerType: 'C' }).map((r) => r.ID)).toEqual([3]);
    expect(Util.findInJSONObject(services, { ID: 2 }).map((r) => r.NameEn)).toEqual(['Land Reservation']);
    expect(Util.findInJSONObject(services, {})).toHaveLength(3);
  });

  it.each([
    ['findInJSONObjectServices', { SectionId: 10, ApplyCustomerType: 'I' }, [1, '2']],
    ['findInJSONObjectServices', { SectionId: 10, ApplyCustomerType: 'C' }, [1]],
    ['findInJSONObjectServicesOther', { ID: 3, ApplyCustomerType: 'C' }, [3]],
    ['findInJSONObjectServicesOther', { ID: '3', ApplyCustomerType: 'C' }, []],
  ] as const)('%s(%j) compares strictly', (fn, criteria, ids) => {
    expect(Util[fn](services, criteria).map((r) => r.ID)).toEqual(ids);
  });

  it.each([
    [
      'permit',
      'EN',
      undefined,
      [
        { NameEn: 'Building Permit', DescriptionEn: 'dEn', ID: 1, ApplyOnline: true, ApplyCustomerType: 'B' },
        { NameEn: 'Trade permit', DescriptionEn: 'e3', ID: 3, ApplyOnline: true, ApplyCustomerType: 'C' },
      ],
    ],
    ['رخصة', 'AR', 'I', [{ NameAr: 'رخصة بناء', ID: 1, DescriptionAr: 'dAr', ApplyOnline: true, ApplyCustomerType: 'B' }]],
    [
      'PERMIT',
      'EN',
      'C',
      [
        { NameEn: 'Building Permit', DescriptionEn: 'dEn', ID: 1, ApplyOnline: true, ApplyCustomerType: 'B' },
        { NameEn: 'Trade permit', DescriptionEn: 'e3', ID: 3, ApplyOnline: true, ApplyCustomerType: 'C' },
      ],
    ],
    ['Permit', 'AR', undefined, []],
  ])('name search for %j in %s (customer type %s)', (text, lang, type, expected) => {
    // Without a type the plain search runs; with one, the search that also filters by customer.
    const found =
      type === undefined
        ? Util.findInJSONContainObject(services, text, lang)
        : Util.findInJSONContainObjectIsCustomer(services, text, lang, type);
    expect(found).toEqual(expected);
  });

  it('findInJSONObjectById reduces the records to the language fields, findInJSONLimit keeps both ends', () => {
    // The text "1" finds the number 1, and below the number 2 finds the text "2". The result keeps
    // the ID as stored and, unlike the name search, leaves out the customer type.
    expect(Util.findInJSONObjectById(services, '1', 'AR')).toEqual([
      { NameAr: 'رخصة بناء', ID: 1, DescriptionAr: 'dAr', ApplyOnline: true },
    ]);
    expect(Util.findInJSONObjectById(services, 2, 'EN')).toEqual([
      { NameEn: 'Land Reservation', DescriptionEn: 'e2', ID: '2', ApplyOnline: false },
    ]);
    // Both bounds are included: 1 to 3 gives three entries, where slice(1, 3) would give two.
    expect(Util.findInJSONLimit([0, 1, 2, 3, 4], 1, 3)).toEqual([1, 2, 3]);
  });
});

describe('date and time texts', () => {
  // Counts the months strictly between the two dates, without the months of either end. January to
  // March gives 1 for February, and November 2023 to February 2024 gives 2. The day does not
  // matter, and a reversed pair gives 0, not a negative number. Months in the Date constructor
  // start at 0.
  it.each([
    [new Date(2024, 0, 15), new Date(2024, 2, 20), 1],
    [new Date(2024, 0, 31), new Date(2024, 1, 1), 0],
    [new Date(2023, 10, 1), new Date(2024, 1, 1), 2],
    [new Date(2024, 5, 1), new Date(2024, 1, 1), 0],
  ])('monthDiff(%s, %s) = %i', (a, b, expected) => {
    expect(Util.monthDiff(a, b)).toBe(expected);
  });

  // The milliseconds are taken as they stand: a zone offset behind them is ignored and a minus
  // sign is kept. A text without the /Date( marker gives null, while one with the marker but no
  // end gives NaN; toBe treats NaN as equal to itself.
  it.each([
    ['/Date(1465893939000)/', 1465893939000],
    ['/Date(1465893939000+0400)/', 1465893939000],
    ['/Date(-86400000)/', -86400000],
    ['x /Date(12)/ y', 12],
    ['1465893939000', null],
    ['/Date(1465893939000', NaN],
  ])('getDate(%j) = %s', (text, expected) => {
    expect(Util.getDate(text)).toBe(expected);
  });

  // Hours 0 and 12 are both written as 12, and later ones lose 12, so 23 becomes 11. Minutes get a
  // leading zero, hours do not.
  it.each([
    [0, 5, '12:05 AM'],
    [12, 0, '12:00 PM'],
    [13, 30, '1:30 PM'],
    [11, 59, '11:59 AM'],
    [23, 7, '11:07 PM'],
  ])('formateTimeAMPM(%i, %i) = %s', (h, m, expected) => {
    expect(Util.formateTimeAMPM(h, m)).toBe(expected);
  });

  it('formatDateTimeAMPM writes day and month without leading zeros', () => {
    // Month index 2 is March, and the day comes first, which gives 5/3.
    expect(Util.formatDateTimeAMPM(new Date(2024, 2, 5, 9, 4))).toBe('5/3/2024 @ 9:04 AM');
  });
});

describe('letters and icons', () => {
  // A leading blank is skipped and the letter is put in upper case. A value that is not a text
  // gives "" instead of throwing.
  it.each([
    ['road', 'EN', 'R'],
    [' road', 'EN', 'R'],
    ['مدينة', 'AR', 'م'],
    ['', 'EN', ''],
    [42, 'EN', ''],
    [null, 'AR', ''],
  ])('selectLetter(%j, %s) = %j', (text, lang, expected) => {
    expect(Util.selectLetter(text, lang)).toBe(expected);
  });

  // The same letter depends on the language: "A" gives b in EN but g in AR. The answer g also
  // covers letters without an icon of their own and the empty text.
  it.each([
    ['A', 'EN', 'b'],
    ['F', 'EN', 'c'],
    ['M', 'EN', 'd'],
    ['B', 'EN', 'e'],
    ['R', 'EN', 'f'],
    ['Z', 'EN', 'g'],
    ['ج', 'AR', 'b'],
    ['ف', 'AR', 'c'],
    ['م', 'AR', 'd'],
    ['ب', 'AR', 'e'],
    ['ط', 'AR', 'f'],
    ['A', 'AR', 'g'],
    ['', 'EN', 'g'],
  ])('selectIcon(%j, %s) = %s', (letter, lang, expected) => {
    expect(Util.selectIcon(letter, lang)).toBe(expected);
  });
});

describe('session and address helpers', () => {
  // Only a missing key gives B. An empty stored text counts as present and gives C, just as "0"
  // does.
  it.each([
    ['1', 'I'],
    ['0', 'C'],
    ['', 'C'],
    [null, 'B'],
  ])('isCustomerFn with isCustomer %j is %s', (stored, expected) => {
    if (stored !== null) localStorage.setItem('isCustomer', stored);
    expect(Util.isCustomerFn()).toBe(expected);
  });

  // Quoted names and a bracketed IP address are accepted. A domain without a dot, an ending of one
  // letter and a name that starts with a dot are not.
  it.each([
    ['name@example.com', true],
    ['first.last@mail.example.ae', true],
    ['"quoted name"@example.com', true],
    ['user@[10.0.0.1]', true],
    ['name@example', false],
    ['name@@example.com', false],
    ['na me@example.com', false],
    ['name@example.c', false],
    ['.name@example.com', false],
    ['', false],
  ])('validateEmail(%j) is %s', (text, expected) => {
    expect(Util.validateEmail(text)).toBe(expected);
  });

  // The name must match whole, so xcode is passed over, and the first of two equal names wins.
  // Text after # is not searched. Percent codes are decoded and + becomes a blank: A%2Fb+c gives
  // "A/b c". A missing name gives "".
  it.each([
    ['https://x.example/p?a=1&code=A%2Fb+c#frag', 'code', 'A/b c'],
    ['https://x.example/p?xcode=1&code=2', 'code', '2'],
    ['https://x.example/p?code=1&code=2', 'code', '1'],
    ['https://x.example/p#code=3', 'code', ''],
    ['https://x.example/p?other=1', 'code', ''],
  ])('getURLValues(%j, %s) = %j', (url, name, expected) => {
    expect(Util.getURLValues(url, name)).toBe(expected);
  });

  // Unlike getURLValues, a missing name gives null, so a caller can tell it from a name without a
  // value, which gives "". The name is taken literally: the dot in a.b does not match the x in
  // axb.
  it.each([
    ['dezerodarada://divarod/?state=s&code=AbC%3D', 'code', 'AbC='],
    ['dezerodarada://divarod/?state=s', 'code', null],
    ['dezerodarada://divarod/?code=&state=s', 'code', ''],
    ['dezerodarada://divarod/?code&state=s', 'code', ''],
    ['https://x.example/?error_description=User+cancelled', 'error_description', 'User cancelled'],
    ['https://x.example/?a.b=1', 'a.b', '1'],
    ['https://x.example/?axb=1', 'a.b', null],
  ])('getParameterByName on %j for %s gives %j', (url, name, expected) => {
    expect(getParameterByName(name, url)).toBe(expected);
  });

  it('cleanSessionStorage removes only the listed keys that hold a non-empty text', () => {
    sessionStorage.setItem('a', 'x');
    sessionStorage.setItem('b', '');
    sessionStorage.setItem('c', 'y');
    // b is listed but holds "", so it stays and reads "" instead of null; c stays because it is
    // not listed.
    Util.cleanSessionStorage(['a', 'b', 'missing']);
    expect([sessionStorage.getItem('a'), sessionStorage.getItem('b'), sessionStorage.getItem('c')]).toEqual([null, '', 'y']);
  });

  it('reverseString gives the comma-separated parts in reverse order', () => {
    expect(Util.reverseString('24.4,54.3')).toEqual(['54.3', '24.4']);
  });
});

describe('languageChecking', () => {
  // ErrorDesc is also the beginning of ErrorDescAr, so the element name must match whole. In the
  // last row the English text is absent and the answer is "", not the Arabic one.
  const xml = '<Reply><ErrorDesc>Plot not found</ErrorDesc><ErrorDescAr>لم يتم العثور على القطعة</ErrorDescAr></Reply>';
  it.each([
    ['EN', xml, 'Plot not found'],
    ['AR', xml, 'لم يتم العثور على القطعة'],
    ['EN', '<Reply><ErrorDescAr>x</ErrorDescAr></Reply>', ''],
  ])('in %s', (lang, text, expected) => {
    localStorage.setItem('lan', lang);
    expect(Util.languageChecking(text)).toBe(expected);
  });
});

describe('resizeText', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });

  // Gives the first text a width worked out from its current font size, so each size that
  // resizeText writes changes the next measurement. The second text has no scripted width and
  // shows that the new size is applied to all.
  function errorTexts(widthAt: (px: number) => number): HTMLElement[] {
    document.body.innerHTML = '<p class="errorText" style="font-size:20px">a</p><p class="errorText" style="font-size:20px">b</p>';
    const els = Array.from(document.querySelectorAll<HTMLElement>('.errorText'));
    vi.spyOn(els[0]!, 'getBoundingClientRect').mockImplementation(
      () => ({ width: widthAt(parseFloat(els[0]!.style.fontSize || '20')) }) as DOMRect,
    );
    return els;
  }

  it('shrinks every error text 1 px at a time until the first is narrower than 230 px', () => {
    // At 20 px the width is 240, so a single step is enough.
    const els = errorTexts((px) => px * 12);
    Util.resizeText();
    // 19 px gives 228 px, the first width below 230.
    expect(els.map((e) => e.style.fontSize)).toEqual(['19px', '19px']);
  });

  it('shrinks at least once, and stops at the floor when the element never gets narrower', () => {
    // 100 px is already narrow enough, yet the size drops from 20 to 19: the step comes before the
    // check.
    const narrow = errorTexts(() => 100);
    Util.resizeText();
    expect(narrow[0]!.style.fontSize).toBe('19px');
    // The width stays at 500 whatever the size, so only the floor ends the loop.
    const stuck = errorTexts(() => 500);
    Util.resizeText();
    expect(stuck.map((e) => e.style.fontSize)).toEqual([`${RESIZE_TEXT_FLOOR_PX}px`, `${RESIZE_TEXT_FLOOR_PX}px`]);
  });
});

describe('escaping for dialog and toast markup', () => {
  // A plain line break tag, in either letter case or closed with a slash, and a newline all become
  // <br>. Everything else is escaped, including a break tag that carries an attribute. Null gives
  // an empty text.
  it.each([
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['Tom & "Jerry" \'s', 'Tom &amp; &quot;Jerry&quot; &#39;s'],
    ['line one<br>two<BR/>three\nfour', 'line one<br>two<br>three<br>four'],
    ['<br onclick=x>', '&lt;br onclick=x&gt;'],
    [null, ''],
  ])('dialogText(%j)', (text, expected) => {
    expect(dialogText(text)).toBe(expected);
  });

  it('escapeHtml keeps no markup at all', () => {
    // Here the plain break tag is escaped too, where dialogText would keep it.
    expect(escapeHtml('a<br>b')).toBe('a&lt;br&gt;b');
  });
});

describe('network probes and the server log', () => {
  type FetchArgs = [string, RequestInit];
  let calls: FetchArgs[];

  // Installs a fetch that records its arguments before it asks for the answer, so a rejected
  // request is recorded as well. The list starts empty with each stub.
  function stubFetch(answer: (url: string, init: RequestInit) => Promise<Response>): void {
    calls = [];
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string, init: RequestInit) => {
        calls.push([url, init]);
        return answer(url, init);
      }),
    );
  }

  // A request that stays open until its signal aborts and then rejects with an AbortError, as
  // fetch does.
  const never = (_url: string, init: RequestInit) =>
    new Promise<Response>((_resolve, reject) =>
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
    );

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each([
    ['a 200 reply', () => Promise.resolve(new Response('OK', { status: 200 })), true],
    ['an error status', () => Promise.resolve(new Response('down', { status: 503 })), false],
    ['no reply', () => Promise.reject(new TypeError('network')), false],
  ])('deviceWentONline after %s', async (_case, answer, expected) => {
    stubFetch(answer);
    // Starts from the opposite of the expected value. The call itself sets the flag to false at
    // once, and only a good reply turns it to true.
    Util.networkConnectionStatus = !expected;
    Util.deviceWentONline();
    expect(Util.networkConnectionStatus).toBe(false);
    await vi.waitFor(() => expect(Util.networkConnectionStatus).toBe(expected));
    expect(calls[0]![1].method).toBe('GET');
  });

  it('deviceWentONline gives up after 5 s', async () => {
    vi.useFakeTimers();
    stubFetch(never);
    Util.deviceWentONline();
    // The limit is checked from both sides: at 4999 ms the signal is still open, and one more
    // millisecond aborts it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(calls[0]![1].signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls[0]![1].signal?.aborted).toBe(true);
    expect(Util.networkConnectionStatus).toBe(false);
  });

  it('an offline web view sets the flag false without a request', () => {
    stubFetch(never);
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    Util.networkConnectionStatus = true;
    Util.deviceWentONline();
    expect(Util.networkConnectionStatus).toBe(false);
    // Set to true again, so that the second helper has to clear the flag itself; the first has
    // already left it false.
    Util.networkConnectionStatus = true;
    Util.updateNetworkConnection();
    expect(Util.networkConnectionStatus).toBe(false);
    expect(calls).toEqual([]);
  });

  it('updateNetworkConnection posts without a body to CheckConnection', async () => {
    stubFetch(() => Promise.resolve(new Response('', { status: 200 })));
    Util.updateNetworkConnection();
    await vi.waitFor(() => expect(Util.networkConnectionStatus).toBe(true));
    // Only the end of the address is compared, so the test does not depend on the configured
    // server.
    expect(calls[0]![0]).toMatch(/\/localwebapi\/Mobile\/Lrsapi\.asmx\/CheckConnection$/);
    expect(calls[0]![1]).toMatchObject({ method: 'POST', body: undefined });
  });

  it('storeLogs sends the text once percent-encoded in errormsg, and ignores a failure', async () => {
    stubFetch(() => Promise.reject(new TypeError('network')));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The text holds characters with a meaning of their own in an address: & would start a new
    // parameter and # would cut off the rest.
    Util.storeLogs('redirect state=a&b #1 + é');
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    const url = new URL(calls[0]![0]);
    expect(url.pathname).toMatch(/\/localwebapi\/api\.asmx\/InsertServerLog$/);
    // Compares the raw query, since searchParams would decode it. A text encoded twice would show
    // %25 in place of each %.
    expect(url.search).toBe('?errormsg=' + encodeURIComponent('redirect state=a&b #1 + é'));
  });
});
