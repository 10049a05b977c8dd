/*
 * Checks the notifications screen from its pure helpers up to its two network operations. Reply
 * data goes through notificationRows, which builds table rows and an unread count, and showRows
 * then spreads those rows over one or more tables. The date and address cases call their helpers
 * directly, while the offline and badge cases run readNotification and getNotifications against a
 * stubbed fetch, navigator and dialog. Session values come from localStorage and the date locale
 * is global to dayjs, so both are reset before each test. The expected times hold only when the
 * process runs in the Asia/Dubai zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import dayjs from 'dayjs';
import 'dayjs/locale/ar';
import { formatMessageDate, getNotifications, notificationRows, notificationsUrl, readNotification, ROWS_PER_TABLE, showRows } from '../../../src/shell/Notifications';
import { myApp } from '../../../src/app/app';
import { _eServiceURL, _walletURL } from '../../../src/lib/storage';
import { Util } from '../../../src/app/Util';

beforeEach(() => {
  localStorage.clear();
  // The locale is global to dayjs, so the test that switches it to Arabic would otherwise carry
  // over into the ones after it.
  dayjs.locale('en');
});

describe('message date (phone time zone Asia/Dubai)', () => {
  // The first three inputs are one instant: 1704884709000 ms is 11:05:09 UTC, which is 15:05:09 at
  // UTC+4. The +0400 suffix does not shift it a second time. ISO text without a zone is taken as
  // local time, so 00:00:05 stays 12:00:05 am. The days cover the st, nd, rd and th endings
  // including the 11th to 13th, text that is no date comes back unchanged, and null becomes empty.
  it.each([
    ['/Date(1704884709000)/', 'January 10th 2024, 3:05:09 pm'],
    ['/Date(1704884709000+0400)/', 'January 10th 2024, 3:05:09 pm'],
    ['2024-01-10T11:05:09Z', 'January 10th 2024, 3:05:09 pm'],
    ['2024-03-01T00:00:05', 'March 1st 2024, 12:00:05 am'],
    ['2024-06-02T12:30:00', 'June 2nd 2024, 12:30:00 pm'],
    ['2024-07-03T09:07:08', 'July 3rd 2024, 9:07:08 am'],
    ['2024-08-11T23:59:59', 'August 11th 2024, 11:59:59 pm'],
    ['2024-08-12T01:00:00', 'August 12th 2024, 1:00:00 am'],
    ['2024-08-13T13:00:00', 'August 13th 2024, 1:00:00 pm'],
    ['2024-10-21T10:00:00', 'October 21st 2024, 10:00:00 am'],
    ['2024-10-22T10:00:00', 'October 22nd 2024, 10:00:00 am'],
    ['2024-10-23T10:00:00', 'October 23rd 2024, 10:00:00 am'],
    ['2024-12-31T10:00:00', 'December 31st 2024, 10:00:00 am'],
    ['soon', 'soon'],
    [null, ''],
  ])('%j is shown as %j', (value, shown) => {
    expect(formatMessageDate(value)).toBe(shown);
  });

  // The language is switched in both places that could influence the format, the stored setting
  // and the dayjs global. The bare locale import above is what makes 'ar' known to dayjs; without
  // it the switch would have no effect and the test would prove nothing.
  it('stays English while the Arabic locale is in force', () => {
    localStorage.setItem('lan', 'AR');
    dayjs.locale('ar');
    expect(formatMessageDate('/Date(1704884709000)/')).toBe('January 10th 2024, 3:05:09 pm');
  });
});

describe('list address', () => {
  // The kind in the path is the reverse of the stored flag: isCustomer '1' gives 0, while '0' and
  // a missing value give 1. The language test is exact, so lower-case 'en' falls to Arabic.
  it.each([
    ['1000452', '1', 'EN', 'customer//1000452/0/notifications/en=GB'],
    ['2000118', '0', 'AR', 'customer//2000118/1/notifications/ar=AE'],
    // no session: the text null and the company number; any language but "EN" is Arabic
    [null, null, null, 'customer//null/1/notifications/ar=AE'],
    ['1000452', '1', 'en', 'customer//1000452/0/notifications/ar=AE'],
    // an id cannot change the path
    ['1/../../x?y', '1', 'EN', 'customer//1%2F..%2F..%2Fx%3Fy/0/notifications/en=GB'],
  ])('id %j, isCustomer %j, language %j', (id, isCustomer, lang, tail) => {
    // The base already ends in a slash and the expected address adds another, so the doubled slash
    // is part of the address and must not be tidied away.
    expect(_walletURL.endsWith('/')).toBe(true);
    expect(notificationsUrl(id, isCustomer, lang)).toBe(`${_walletURL}/${tail}`);
  });
});

describe('list rows', () => {
  // Reduces each row to pairs of tag and text, so one comparison covers the number of cells,
  // heading against data cells, and their order.
  const cells = (rows: HTMLTableRowElement[]) => rows.map((r) => Array.from(r.cells, (c) => [c.tagName, c.textContent]));
  const NO_RECORDS = [
    [
      ['TH', 'Message'],
      ['TH', 'Date'],
    ],
    [
      ['TD', 'No Records Found.'],
      ['TD', ''],
    ],
  ];

  // Each reply sits in its own array because it.each spreads the inner array into arguments; the
  // first case therefore passes an empty list. A lone message object and the text '[]' also count
  // as no list: text is not parsed here.
  it.each([[[]], [{}], [{ Message: 'x', IsRead: false }], [null], ['[]']])(
    'a reply %j that is not a non-empty list gives the no-records row',
    (reply) => {
      localStorage.setItem('lan', 'EN');
      const { rows, unread } = notificationRows(reply);
      expect(cells(rows)).toEqual(NO_RECORDS);
      expect(unread).toBe(0);
    },
  );

  // Three messages give six rows. The first and third are unread, so the count is 2; a null
  // Message still gets its row, with empty text, and still counts.
  it('gives a heading row before each message and counts the unread ones', () => {
    localStorage.setItem('lan', 'AR');
    const { rows, unread } = notificationRows([
      { Message: 'one <b>bold</b> & more', MessageDate: '/Date(1704884709000)/', IsRead: false },
      { Message: 'two', MessageDate: '2024-03-01T00:00:05', IsRead: true },
      { Message: null, MessageDate: '2024-07-03T09:07:08', IsRead: false },
    ]);
    expect(unread).toBe(2);
    const heading = [
      ['TH', 'الرسالة'],
      ['TH', 'التاريخ'],
    ];
    expect(cells(rows)).toEqual([
      heading,
      [
        ['TD', 'one <b>bold</b> & more'],
        ['TD', 'January 10th 2024, 3:05:09 pm'],
      ],
      heading,
      [
        ['TD', 'two'],
        ['TD', 'March 1st 2024, 12:00:05 am'],
      ],
      heading,
      [
        ['TD', ''],
        ['TD', 'July 3rd 2024, 9:07:08 am'],
      ],
    ]);
    // the server's text is never markup
    expect(rows[1]!.querySelector('b')).toBeNull();
  });
});

describe('a long list', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  const screen = () => {
    document.body.innerHTML = `<div class="block"><table class="notifications-table" aria-labelledby="h"><tbody id="allNotifications"></tbody></table></div>`;
    return document.getElementById('allNotifications')!;
  };
  // The texts are numbered from the start value, so a lost, repeated or misplaced row shows up in
  // the comparison. No date is given, since these tests look only at the first column.
  const messages = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ Message: `m${from + i}`, IsRead: true }));
  // Heading cells are th, so selecting td leaves just the message texts, read across the tables in
  // document order.
  const shown = () => [...document.querySelectorAll('.notifications-table td:first-child')].map((td) => td.textContent);
  const tables = () => document.querySelectorAll('table.notifications-table').length;

  // Each message takes two rows, so half of ROWS_PER_TABLE fills one table exactly and one message
  // more opens a second. For twice the limit plus 3 messages there are four times the limit plus 6
  // rows: four full tables and a fifth for the rest.
  it.each([
    [1, 1],
    [ROWS_PER_TABLE / 2, 1],
    [ROWS_PER_TABLE / 2 + 1, 2],
    [ROWS_PER_TABLE * 2 + 3, 5],
  ])('%i messages: every row in order, in %i tables of at most the rows per table', (n, count) => {
    const body = screen();
    showRows(body, notificationRows(messages(n)).rows);
    expect(shown()).toEqual(messages(n).map((m) => m.Message));
    expect(tables()).toBe(count);
    for (const tbody of document.querySelectorAll('tbody')) {
      const rows = tbody.querySelectorAll(':scope > tr');
      expect(rows.length).toBeLessThanOrEqual(ROWS_PER_TABLE);
      // each part begins with a heading row
      expect(rows[0]!.firstElementChild!.tagName).toBe('TH');
    }
    // The tables added by the split must carry the label reference of the original one, or they
    // would have no accessible name.
    expect([...document.querySelectorAll('table')].every((t) => t.getAttribute('aria-labelledby') === 'h')).toBe(true);
  });

  // The first call leaves six tables, the second needs one. The same tbody is passed both times,
  // so it has to stay in the page and the added tables have to go.
  it('a new list replaces the tables of the one before', () => {
    const body = screen();
    showRows(body, notificationRows(messages(ROWS_PER_TABLE * 3)).rows);
    showRows(body, notificationRows(messages(2, 900)).rows);
    expect(shown()).toEqual(['m900', 'm901']);
    expect(tables()).toBe(1);
  });
});

describe('read-marking started offline', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // Restoring mocks puts back spied methods but not globals replaced with stubGlobal, so the
    // stubbed fetch needs this second call.
    vi.unstubAllGlobals();
  });

  it.each([
    ['AR', 'retry', 'الرجاء التحقق من اتصال الإنترنت الخاص بك', 'مشكلة الاتصال'],
    ['EN', 'cancel', 'Please verify your internet connection.', 'Connection Issue'],
  ] as const)('in %s, %s: the retry dialog in the language', async (lang, choice, text, title) => {
    localStorage.setItem('lan', lang);
    localStorage.setItem('Id', '1000452');
    localStorage.setItem('customerType', 'Customer');
    // The getter is replaced rather than a value set, so that the dialog stub can change the
    // answer halfway through the operation.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Status 200 with a body that is not the expected envelope takes the run past the HTTP check
    // into the parse failure expected below.
    const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => new Response('<x/>', { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    vi.spyOn(Util, 'showScreenLoader').mockImplementation(() => undefined);
    const pageLoad = vi.spyOn(Util, 'pageLoad').mockImplementation(() => undefined);
    // Stands in for the user: it answers at once by calling one of the two callbacks, so the whole
    // retry or cancel path runs inside the call under test.
    const dialog = vi.spyOn(myApp.dialog, 'confirmRetry').mockImplementation((_text, _title, onRetry, onCancel) => {
      // the retried operation checks the flag again: online by now
      online.mockReturnValue(true);
      (choice === 'retry' ? onRetry : onCancel)?.();
      return undefined as never;
    });

    await readNotification();

    // Exactly one dialog is expected; a second entry would mean that the retry had still found
    // itself offline.
    expect(dialog.mock.calls.map((c) => [c[0], c[1]])).toEqual([[text, title]]);
    if (choice === 'retry') {
      expect(fetchMock.mock.calls.map(([url, init]) => [url, init!.method])).toEqual([[`${_eServiceURL}?op=ReadNotification`, 'POST']]);
      expect(String(fetchMock.mock.calls[0]![1]!.body)).toContain('<CustId>1000452</CustId><Customertype>Customer</Customertype>');
      expect(pageLoad).not.toHaveBeenCalled();
      // a reply that is not the service's envelope is only logged
      expect(log.mock.calls.map((c) => String(c[0]))).toEqual(['ReadNotification failed (parse, status 200)']);
    } else {
      expect(fetchMock).not.toHaveBeenCalled();
      expect(log).not.toHaveBeenCalled();
      expect(pageLoad.mock.calls).toEqual([['/MainPage/']]);
    }
  });
});

describe('the unread badge', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    document.body.innerHTML = '';
  });

  // Both screens reuse the id notificationBadge, as two copies of a page in one view do. A plain
  // lookup by id would find the first, which here is the page behind.
  const home = (id: string, state: string) =>
    `<div class="page ${state}" data-name="MainPage" id="${id}"><div class="app-tabbar"><a data-tab-name="notifications"><i><span id="notificationBadge" class="badge" style="display: none">0</span></i><span class="tabbar-label">Notifications</span></a></div></div>`;

  it('after a sign-in the view holds two home screens: the count goes to the one in front, in place of its label', async () => {
    document.body.innerHTML = `<div class="view view-main">${home('before', 'page-previous')}${home('front', 'page-current')}</div>`;
    localStorage.setItem('Id', '1000452');
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    // One of the two messages is unread, so the badge must read 1 and not 2.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify([{ IsRead: false, Message: 'a' }, { IsRead: true, Message: 'b' }]))));
    const front = document.getElementById('front')!;
    const label = front.querySelector('.tabbar-label')!;
    expect(label.classList.contains('visually-hidden')).toBe(false);

    await getNotifications();

    const badge = front.querySelector<HTMLElement>('#notificationBadge')!;
    // An empty display value means that the inline 'none' was removed, which lets the stylesheet
    // show the badge.
    expect([badge.textContent, badge.style.display]).toEqual(['1', '']);
    expect(label.classList.contains('visually-hidden')).toBe(true);
    expect(document.querySelector<HTMLElement>('#before #notificationBadge')!.style.display).toBe('none');
  });
});
