// @vitest-environment jsdom
// (jsdom gives the support frame a document of its own.)
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { myApp } from '../../../src/app/app';
import { bindFavoriteDeletion, FavoriteService } from '../../../src/home/FavoriteService';
import { classCatalog } from '../../../src/home/classCatalog';
import { CallNativeHello, checkForISLLightSessionCode, InitializeSmartCounterpage, meetingTime, sessionCodeOf } from '../../../src/home/smartCounter';
import { SubmitServiceAPI } from '../../../src/home/SubmitServiceAPI';
import { bridge } from '../../../src/platform/bridge/index.ts';
import { asmx, routeFetch } from './support';

beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '';
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('favourites', () => {
  it('lists the bookmarked services of the stored catalogue; a deleted one leaves the list and its row', () => {
    classCatalog.storeData.service = [
      { ID: 7, NameEn: 'Land Grant', NameAr: 'منحة أرض' },
      { ID: 15, NameEn: 'Site Plan Copy', NameAr: 'نسخة مخطط' },
    ] as never;
    // Two entries are there to be skipped: id 7 under another type, and id 99, which the catalogue
    // does not hold.
    const bookmarks = [
      { Id: 7, Type: 'service' },
      { Id: 15, Type: 'service' },
      { Id: 7, Type: 'news' },
      { Id: 99, Type: 'service' },
    ];
    localStorage.setItem('favorite', JSON.stringify(bookmarks));
    document.body.innerHTML = '<ul id="bookMarkList"></ul>';
    FavoriteService.getAllBookmark('AR');
    expect([...document.querySelectorAll('#bookMarkList li')].map((li) => [li.id, li.querySelector('.item-link')!.textContent])).toEqual([
      ['li_7', 'منحة أرض'],
      ['li_15', 'نسخة مخطط'],
    ]);
    // The handler must be bound before the click. The returned function removes it again, so it
    // does not act on the clicks of later tests.
    const unbind = bindFavoriteDeletion();
    document.querySelector<HTMLElement>('#li_7 .action1')!.click();
    unbind();
    expect(document.getElementById('li_7')).toBeNull();
    expect(document.getElementById('li_15')).not.toBeNull();
    // only the service bookmark went; the news bookmark of the same id stays
    expect(JSON.parse(localStorage.getItem('favorite')!)).toEqual([bookmarks[1], bookmarks[2], bookmarks[3]]);
  });
});

describe('the smart counter', () => {
  // A code is accepted only if everything between the first and the last %22 is letters and
  // digits. In AB%22+%22CD the text in between contains more than that, so the result is null and
  // not "AB".
  it.each([
    ['isllight://connect+%22AB12cd%22', 'AB12cd'],
    ['go: connect+%22X9%22 now', 'X9'],
    // up to the last quote: what lies between is not a code
    ['connect+%22AB%22+%22CD%22', null],
    ['connect+%22%3Cscript%3E%22', null],
    ['connect+%22ab cd%22', null],
    ['connect+%22%22', null],
    ['connect+%22AB12', null],
    ['', null],
    [null, null],
  ])('the link text %j gives the code %j', (text, code) => {
    expect(sessionCodeOf(text)).toBe(code);
  });

  it('reads a meeting time in the form "DD/MM/YYYY hh:mm a"', () => {
    // Date counts months from 0, so 2 is March, and 02:30 pm becomes 14:30.
    expect(meetingTime('05/03/2027 02:30 pm')).toEqual(new Date(2027, 2, 5, 14, 30));
    // Twelve needs its own case on a 12-hour clock: 12:00 AM is hour 0, not hour 12.
    expect(meetingTime('05/03/2027 12:00 AM')).toEqual(new Date(2027, 2, 5, 0, 0));
    // Date would roll 31 February over into March, so an impossible day has to be caught and
    // refused. Hour 13 does not exist on a 12-hour clock, even with pm.
    for (const bad of ['31/02/2027 10:00 am', '05/03/2027 13:00 pm', '2027-03-05 10:00', '', null]) expect(meetingTime(bad)).toBeNull();
  });

  it('shows a later scheduled meeting to a signed-in customer, else the way to schedule one', () => {
    document.body.innerHTML = ['scNotloggedIn', 'scLoggedIn', 'scheduleCallDiv', 'mettingScheduledDiv', 'smartCounterMettingTime'].map((id) => `<div id="${id}"></div>`).join('');
    // Reads the inline style alone, so a block counts as shown until the code sets its display to
    // none.
    const shown = (id: string) => document.getElementById(id)!.style.display !== 'none';
    // The current time is passed in, which keeps the result independent of the day the tests run.
    const now = new Date(2027, 0, 1, 9, 0);
    InitializeSmartCounterpage(now);
    expect([shown('scNotloggedIn'), shown('scLoggedIn')]).toEqual([true, false]);
    localStorage.setItem('islogin', '1');
    localStorage.setItem('lan', 'AR');
    localStorage.setItem('smartCounterMeetingEN', '02/01/2027 10:00 am');
    // The Arabic text has its own digits and day half, and this is the text that must appear when
    // 'lan' is AR.
    localStorage.setItem('smartCounterMeetingAR', '٠٢/٠١/٢٠٢٧ ١٠:٠٠ ص');
    InitializeSmartCounterpage(now);
    expect([shown('scNotloggedIn'), shown('scLoggedIn'), shown('scheduleCallDiv'), shown('mettingScheduledDiv')]).toEqual([false, true, false, true]);
    expect(document.getElementById('smartCounterMettingTime')!.textContent).toBe('٠٢/٠١/٢٠٢٧ ١٠:٠٠ ص');
    // On 3 January the meeting of 2 January is past, so the page goes back to offering a new one,
    // though the stored texts are still there.
    InitializeSmartCounterpage(new Date(2027, 0, 3));
    expect([shown('scheduleCallDiv'), shown('mettingScheduledDiv')]).toEqual([true, false]);
  });

  it('hands only a letters-and-digits code of the frame to the plugin, as its JSON configuration', async () => {
    document.body.innerHTML = '<iframe id="prontoIntegration"></iframe><div id="loadingWidget"><span id="loadingWidgetText"></span></div>';
    // A frame without a source shares the page's origin, so its document can be read and filled
    // from here.
    const frameDoc = (document.getElementById('prontoIntegration') as HTMLIFrameElement).contentDocument!;
    // The text between the quotes decodes to an image tag. It is not a plain code, so the plugin
    // must not be started, and the status in the span decides the text shown instead.
    frameDoc.body.innerHTML = '<a name="isllight_link">connect+%22%3Cimg%20src%3Dx%3E%22</a><span name="islpronto_status">wait_for_operator</span>';
    const start = vi.spyOn(bridge.remoteSupport, 'start').mockResolvedValue('Session started');
    const alerts: unknown[][] = [];
    // The comma expression records the arguments and then returns an object in place of a dialog.
    vi.spyOn(myApp.dialog, 'alert').mockImplementation(((...a: unknown[]) => (alerts.push(a), {})) as never);
    checkForISLLightSessionCode();
    expect(start).not.toHaveBeenCalled();
    expect(document.getElementById('loadingWidgetText')!.textContent).toBe('Waiting for Supporter');
    frameDoc.body.innerHTML = '<a name="isllight_link">isllight://connect+%22K7Q2%22</a>';
    checkForISLLightSessionCode();
    // The alert comes after the plugin's promise resolves, so it has to be waited for.
    await vi.waitFor(() => expect(alerts).toEqual([['Session started']]));
    // The plugin takes one JSON string. With no 'lan' stored the language is 'en', and
    // autoDismissOnEndSession is the string 'true', not a boolean.
    expect(JSON.parse(start.mock.calls[0]![0])).toEqual({ proxyAddress: expect.stringMatching(/\/support$/), sessionCode: 'K7Q2', language: 'en', autoDismissOnEndSession: 'true' });
    expect(document.getElementById('loadingWidget')!.style.display).toBe('none');
  });

  it('a browser has no remote-support plugin: the failure alert', async () => {
    const alerts: unknown[][] = [];
    vi.spyOn(myApp.dialog, 'alert').mockImplementation(((...a: unknown[]) => (alerts.push(a), {})) as never);
    // The bridge is not mocked here, so its own browser version answers; the failure must end in
    // an alert and not in a rejected promise.
    await CallNativeHello('K7Q2', 'https://support.example');
    expect(alerts).toEqual([['Error calling Native Hello Plugin']]);
  });
});

describe('the service submission', () => {
  it("sends the form's own fields, then the thirteen fields in their order", async () => {
    localStorage.setItem('lan', 'EN');
    const sent = routeFetch([['SubmitRunServiceRequestNew', () => new Response(asmx([{ TransID: 'T1', TransHTML: '' }]))]]);
    vi.spyOn(myApp.dialog, 'alert').mockImplementation((() => ({})) as never);
    document.body.innerHTML = '<form id="f"><input name="plot" value="112" /></form>';
    // The language comes first among the arguments but fifth among the added fields, so the two
    // orders must not be mixed up when either changes.
    const result = SubmitServiceAPI.getSubmitServiceDetails('EN', document.getElementById('f') as HTMLFormElement, '7', 'Land', 'mariam', 'pw', '11', '1000452', '0', '45180', '1', '4', '2', '1');
    // The result is returned at once, before the request is seen; the next line waits for the
    // request itself.
    expect(result).toBe(false);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    const body = sent[0]!.body as FormData;
    // Comparing the entries as a list checks the order as well as the values, with the form's own
    // field ahead of the added ones.
    expect([...body.entries()]).toEqual([
      ['plot', '112'],
      ['serviceid', '7'],
      ['servicedesc', 'Land'],
      ['username', 'mariam'],
      ['userpass', 'pw'],
      ['userlanguage', 'EN'],
      ['sectionid', '11'],
      ['userid', '1000452'],
      ['fee', '0'],
      ['landid', '45180'],
      ['landtype', '1'],
      ['locationcode', '4'],
      ['branchid', '2'],
      ['customertype', '1'],
    ]);
  });

  it('keeps the submitted service id, replacing an earlier one', () => {
    SubmitServiceAPI.StoreServiceIDinStoreForRef('7');
    SubmitServiceAPI.StoreServiceIDinStoreForRef('15');
    // The value stays a one-element array: 15 takes the place of 7 and is not appended to it.
    expect(JSON.parse(localStorage.getItem('SDServiceID')!)).toEqual([{ ServiceID: '15' }]);
  });
});
