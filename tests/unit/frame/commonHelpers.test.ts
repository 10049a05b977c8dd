/*
 * Checks the shared helpers for dates, texts, addresses, connection labels, messages by language
 * and plot links. The app frame is replaced by spies, while the bridge runs as its test double:
 * tests set its network type and read its recorded calls. Both the flag for the double and the
 * spies must exist before the imports run, which is why they are hoisted. Storages, spy calls and
 * the bridge's record are cleared before each test, but commonState is not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports and its factory uses these spies. An ordinary constant would
 * not be set yet when the factory runs.
 */
const frame = vi.hoisted(() => {
  // The bridge picks its test double when the page says so before it loads.
  (window as unknown as { __HALVORA_TEST__: boolean }).__HALVORA_TEST__ = true;
  return { alert: vi.fn(), navigate: vi.fn(), preloaderHide: vi.fn() };
});
vi.mock('../../../src/app/app', () => ({
  APP_DIALOG_TITLE: 'ZidazAvudade',
  myApp: { dialog: { alert: frame.alert }, preloader: { show: vi.fn(), hide: frame.preloaderHide }, el: null },
  mainView: { router: { navigate: frame.navigate } },
  // Returns the text unchanged, so the messages can be compared without escaping.
  dialogText: (s: string) => s,
}));

import {
  CheckForSpecialCharacters,
  FormatDate,
  checkConnectionMobile,
  commonState,
  getFormatedDate,
  isOnlineLabel,
  isUrl,
  replaceAll,
  reverseString,
  strip,
  toDate,
} from '../../../src/lib/common';
import { getErrorDetails, handleNoGeolocation, showDialogInAppBrowser, underConstructionMsg } from '../../../src/app/common';
import '../../../src/land/plotLinks';
import { dictionary } from '../../../src/lib/dictionary';
import { HalMun } from '../../../src/lib/storage';
import { bridge, type ConnectionType, type TestBridge } from '../../../src/platform/bridge';

const testBridge = () => (window as unknown as { __bridge: TestBridge }).__bridge;

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  // Forgets the recorded calls but keeps an implementation given to a spy.
  vi.clearAllMocks();
  testBridge().calls.length = 0;
});

// The test run pins TZ to Asia/Dubai (UTC+4, no daylight saving).
describe('FormatDate', () => {
  // 1609823220000 is 05:07 UTC. Without an offset it shows in the phone's zone as 09:07; at -0500
  // it is seven minutes past midnight, written 12:07 AM, and at +0530 it is 10:37. The offset can
  // also move the day: 1609790400000 is midnight on 5 January in Dubai but 3 PM on 4 January at
  // -0500.
  it.each([
    ['/Date(0)/', 'Jan 1, 1970, 04:00 AM'],
    ['/Date(1609823220000)/', 'Jan 5, 2021, 09:07 AM'],
    ['/Date(1609866000000)/', 'Jan 5, 2021, 09:00 PM'],
    ['/Date(1609790400000)/', 'Jan 5, 2021, 12:00 AM'],
    // a zone offset after the milliseconds: the same instant, shown at that offset
    ['/Date(1609823220000+0400)/', 'Jan 5, 2021, 09:07 AM'],
    ['/Date(1609823220000-0500)/', 'Jan 5, 2021, 12:07 AM'],
    ['/Date(1609823220000+0000)/', 'Jan 5, 2021, 05:07 AM'],
    ['/Date(1609823220000+0530)/', 'Jan 5, 2021, 10:37 AM'],
    ['/Date(1609790400000-0500)/', 'Jan 4, 2021, 03:00 PM'],
    // before 1970
    ['/Date(-86400000)/', 'Dec 31, 1969, 04:00 AM'],
    // other texts: their leading whole number once "/", "Date" and punctuation are gone
    ['1609823220000', 'Jan 5, 2021, 09:07 AM'],
    ['Date(1609823220000)', 'Jan 5, 2021, 09:07 AM'],
  ])('%s gives %s', (input, expected) => {
    expect(FormatDate(input)).toBe(expected);
  });

  it('shows a date at the phone’s own offset of that instant, on each side of a daylight-saving change', () => {
    const zone = process.env.TZ;
    // Node applies a changed TZ to dates made afterwards. The finally block puts it back, since
    // later tests count on Dubai time.
    process.env.TZ = 'America/New_York';
    try {
      // The two instants are 120 seconds apart, yet the shown time moves from 01:59 to 03:01: the
      // first is at UTC-5, the second at UTC-4.
      expect(FormatDate('/Date(1615705140000)/')).toBe('Mar 14, 2021, 01:59 AM');
      expect(FormatDate('/Date(1615705260000)/')).toBe('Mar 14, 2021, 03:01 AM');
    } finally {
      process.env.TZ = zone;
    }
  });

  // A value that is not a text gives "Invalid Date Format", even the number whose text form is
  // accepted above. A text without a usable number, or with one beyond the range of dates, gives
  // "Invalid Date".
  it.each([
    [undefined, 'Invalid Date Format'],
    [null, 'Invalid Date Format'],
    [1609823220000, 'Invalid Date Format'],
    ['', 'Invalid Date'],
    ['/Date()/', 'Invalid Date'],
    ['no digits here', 'Invalid Date'],
    ['/Date(99999999999999999)/', 'Invalid Date'],
    // the last instant a date holds, and that instant shown at an offset that takes it past it
    ['/Date(8640000000000000)/', 'Sep 13, 275760, 04:00 AM'],
    ['/Date(8640000000000000+0100)/', 'Invalid Date'],
  ])('%s gives %s', (input, expected) => {
    expect(FormatDate(input)).toBe(expected);
  });
});

describe('toDate', () => {
  // A Date becomes its short date text. A string is not parsed but cut to its first 15 characters,
  // the length of "Tue Jan 05 2021", so it must already begin with the date in display form.
  it.each([
    [new Date(1609823220000), 'Tue Jan 05 2021'],
    // late in the UTC day is already the next day in Dubai
    [new Date('2021-01-05T21:30:00Z'), 'Wed Jan 06 2021'],
    [new Date('not a date'), 'Invalid Date'],
    ['2021-01-05T09:07:00 and more', '2021-01-05T09:0'],
    ['short', 'short'],
  ])('%s gives %s', (input, expected) => {
    expect(toDate(input)).toBe(expected);
  });

  it('gives nothing for an absent value, and logs it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The result is undefined, not a text, and each call logs one line.
    expect(toDate(undefined)).toBeUndefined();
    expect(toDate(null)).toBeUndefined();
    expect(warn.mock.calls).toEqual([['toDate: no date given'], ['toDate: no date given']]);
    warn.mockRestore();
  });

  it('reads a reply date-time text through getFormatedDate', () => {
    // Here the text is parsed first, so it comes out as a date where toDate alone would only cut
    // it. A text without a zone is read as local time.
    expect(getFormatedDate('2021-01-05T09:07:00')).toBe('Tue Jan 05 2021');
    expect(getFormatedDate('garbage')).toBe('Invalid Date');
  });
});

describe('CheckForSpecialCharacters', () => {
  // Spreading the string makes one test per character, each placed between ordinary letters.
  it.each([..."*|<>[]{}`';@&$#%"])('finds %s', (ch) => {
    expect(CheckForSpecialCharacters(`abc${ch}def`)).toBe(true);
  });

  // Hyphen, dot, slash, blank, plus and Arabic letters are allowed. Because @ and the apostrophe
  // are not, an email address and a name such as O'Brien are reported.
  it.each([
    ['', false],
    ['Ahmed Al-Mansoori', false],
    ['784-1990-1234567-1', false],
    ['a.b/c d', false],
    ['محمد علي', false],
    ['+971 50 123 4567', false],
    ['name@example.com', true],
    ["O'Brien", true],
    ['one; two', true],
  ])('%j gives %s', (input, expected) => {
    expect(CheckForSpecialCharacters(input)).toBe(expected);
  });
});

describe('isUrl', () => {
  it.each([
    ['http://a', false],
    ['http://ab', true],
    ['https://pay.example.gov/Payment.aspx?id=1&x=2', true],
    ['FTP://files.example', true],
    ['HtTpS://ab', true],
    ['http://a b', true],
    ['http://ab c', false],
    ['http:///ab', false],
    ['http://.ab', false],
    ['http://?ab', false],
    ['mailto:a@b.c', false],
    ['www.example.gov', false],
    [' http://ab', false],
    ['http://a\nb', false],
    ['', false],
  ])('%j gives %s', (input, expected) => {
    expect(isUrl(input)).toBe(expected);
  });
});

describe('text helpers', () => {
  // An empty search text leaves the text unchanged, whereas the built-in replaceAll would put the
  // x before, between and after the letters.
  it.each([
    ['784-1990-1234567-1', '-', '', '784199012345671'],
    ['/Date(5)/', '/', '', 'Date(5)'],
    // the search text is literal, not a pattern
    ['a.b.c', '.', '', 'abc'],
    ['a+b', '+', ' ', 'a b'],
    ['abc', '', 'x', 'abc'],
  ])('replaceAll(%j, %j, %j) gives %j', (text, search, replacement, expected) => {
    expect(replaceAll(text, search, replacement)).toBe(expected);
  });

  it.each([
    ['55.3,25.2', ['25.2', '55.3']],
    ['a,b,c', ['c', 'b', 'a']],
    ['no comma', ['no comma']],
  ])('reverseString(%j) gives %j', (input, expected) => {
    expect(reverseString(input)).toEqual(expected);
  });

  // Entities are decoded as well as tags removed, so the result is plain text and no longer
  // markup.
  it.each([
    ['<p>Plot <b>12</b></p>', 'Plot 12'],
    ['plain', 'plain'],
    ['', ''],
    ['<br><br>', ''],
    ['Tom &amp; Jerry', 'Tom & Jerry'],
  ])('strip(%j) gives %j', (input, expected) => {
    expect(strip(input)).toBe(expected);
  });
});

describe('checkConnectionMobile', () => {
  // The network type and the app mode outlast a test and are not covered by the general
  // beforeEach, so they are put back here.
  afterEach(() => {
    testBridge().script.network = 'wifi';
    HalMun.Storage.appMode = 'Live';
  });

  // Of these labels only the one for "none" counts as offline; an unknown connection counts as
  // online.
  it.each<[ConnectionType, string, boolean]>([
    ['unknown', 'Unknown connection', true],
    ['ethernet', 'Ethernet connection', true],
    ['wifi', 'WiFi connection', true],
    ['2g', 'Cell 2G connection', true],
    ['3g', 'Cell 3G connection', true],
    ['4g', 'Cell 4G connection', true],
    // what phones report for newer networks: online
    ['cellular', 'Cell generic connection', true],
    ['none', 'No network connection', false],
  ])('type %s gives %j (online: %s)', (type, label, online) => {
    testBridge().script.network = type;
    expect(checkConnectionMobile()).toBe(label);
    expect(isOnlineLabel(checkConnectionMobile())).toBe(online);
  });

  it('gives no label for a type outside the table, which does not count as offline', () => {
    // The cast lets in a type that the table does not know. The lookup then gives undefined, which
    // counts as online.
    testBridge().script.network = '5g' as ConnectionType;
    expect(checkConnectionMobile()).toBeUndefined();
    expect(isOnlineLabel(undefined)).toBe(true);
  });

  it('gives no label and logs when the network information cannot be read', () => {
    // A read that throws is caught and logged, and gives the same missing label as an unknown
    // type.
    const read = vi.spyOn(bridge.network, 'type').mockImplementation(() => {
      throw new Error('plugin missing');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(checkConnectionMobile()).toBeUndefined();
    expect(warn).toHaveBeenCalled();
    read.mockRestore();
    warn.mockRestore();
  });

  it('answers "Ethernet connection" in the app mode "Dev" without a connection', () => {
    // With no connection scripted, the label can only come from the app mode.
    testBridge().script.network = 'none';
    HalMun.Storage.appMode = 'Dev';
    expect(checkConnectionMobile()).toBe('Ethernet connection');
  });
});

describe('messages by language', () => {
  // The flag chooses the message: true for a service that failed, false for a browser without
  // geolocation.
  it.each([
    ['EN', true, 'The Geolocation service failed'],
    ['EN', false, "Your browser doesn't support geolocation"],
    ['AR', true, dictionary.arabic._geoLocationServiceError],
    ['AR', false, dictionary.arabic._geoLocationBrowserError],
  ])('handleNoGeolocation in %s with %s', (lang, flag, text) => {
    localStorage.setItem('lan', lang);
    handleNoGeolocation(flag);
    expect(frame.alert).toHaveBeenCalledWith(text, 'Error');
  });

  // With null nothing is stored, and the English text is the default. The Arabic text is
  // recognised by a character from the Arabic Unicode block.
  it.each([
    ['EN', /^This feature is under development\./],
    ['AR', /[\u0600-\u06FF]/],
    [null, /^This feature is under development\./],
  ])('underConstructionMsg with language %s', (lang, text) => {
    if (lang) localStorage.setItem('lan', lang);
    underConstructionMsg();
    expect(frame.alert).toHaveBeenCalledWith(expect.stringMatching(text), 'ZidazAvudade');
  });

  it.each([
    ['EN', ['Please Wait', 'Its loading.....']],
    ['AR', ['انتظر من فضلك', 'جاري التحميل.....']],
  ])('showDialogInAppBrowser in %s starts the native progress dialog', async (lang, args) => {
    localStorage.setItem('lan', lang);
    // Silenced before the call, because the refusal is logged only after the function has
    // returned.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    showDialogInAppBrowser();
    expect(testBridge().calls).toContainEqual({ facility: 'dialogs', method: 'showProgress', args });
    // the test double has no native dialogs: the refusal is logged in one line
    await vi.waitFor(() => expect(warn.mock.calls).toEqual([['progress dialog failed: dialogs.showProgress is not available here']]));
    warn.mockRestore();
  });

  it.each([
    ['EN', 'Request not found'],
    ['AR', 'الطلب غير موجود'],
  ])('getErrorDetails in %s hides the loader and picks the message', (lang, text) => {
    localStorage.setItem('lan', lang);
    // The same two fields are read from a plain record and, below, from the collection that
    // getElementsByTagName returns, not from a single element.
    const record = { StatusMessage: 'Request not found', StatusMessageAr: 'الطلب غير موجود' };
    expect(getErrorDetails(record)).toBe(text);
    const xml = new DOMParser().parseFromString(
      '<R><ERROR><StatusMessage>Request not found</StatusMessage><StatusMessageAr>الطلب غير موجود</StatusMessageAr></ERROR></R>',
      'text/xml',
    );
    expect(getErrorDetails(xml.getElementsByTagName('ERROR'))).toBe(text);
    expect(frame.preloaderHide).toHaveBeenCalled();
  });
});

describe('plot links', () => {
  // Builds a link with its data attributes and puts it in the document, so that a click can bubble
  // to listeners further up. The inner span gives a test something to click other than the link
  // itself.
  function card(cls: string, data: Record<string, string>): HTMLElement {
    const a = document.createElement('a');
    a.className = cls;
    Object.assign(a.dataset, data);
    a.innerHTML = '<span>label</span>';
    document.body.append(a);
    return a;
  }

  afterEach(() => document.body.replaceChildren());

  it('keeps the chosen plot before its page opens', () => {
    let seen: unknown;
    // Takes a copy at the moment of navigation. Values stored only after the page was asked for
    // would be missing from it.
    frame.navigate.mockImplementation(() => {
      seen = { ...commonState, scheme: sessionStorage.getItem('selectedScheme') };
    });
    // The click lands on the inner span, so the link has to be found from there before its data
    // can be read.
    card('viewOnMap', { schemeId: 'S7', plotId: 'P12', schemeDesc: 'Al Noor 3' }).querySelector('span')!.click();
    expect(frame.navigate).toHaveBeenCalledWith('/viewOnMapPage/');
    // The plot and scheme ids are kept in commonState, the scheme's description in sessionStorage.
    expect(seen).toMatchObject({ vschemeid: 'S7', vplotid: 'P12', scheme: 'Al Noor 3' });

    card('statusHistory', { plotId: 'P99' }).click();
    expect(frame.navigate).toHaveBeenLastCalledWith('/statusHistoryPage/');
    // The new plot replaces P12 from the click before, as commonState lives on between clicks.
    expect(commonState.vplotid).toBe('P99');

    card('showDirections', { coordinates: '25.2,55.3', schemeDesc: 'Al Noor 4' }).click();
    expect(frame.navigate).toHaveBeenLastCalledWith('/getDirectionsPage/');
    expect(commonState.vcoordinates).toBe('25.2,55.3');
    expect(sessionStorage.getItem('selectedScheme')).toBe('Al Noor 4');
  });
});
