/*
 * Checks the older Utilities object next to Util, above all which state is its own and which
 * belongs to Util. Its probe and its offline call write its own network flag, while
 * updateNetworkConnection reports to Util's flag through a hook that the tests install. Its log
 * switch is its own, and its date texts have the same form as Util's. The object is shared by the
 * tests here, so those that turn its flags on turn them off again. A last group reads element
 * texts out of XML.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Utilities, UtilitiesAPI, utilitiesHooks } from '../../../src/app/Utilities';
import { Util } from '../../../src/app/Util';
import { bridge } from '../../../src/platform/bridge';
import { settings } from '../../../src/platform/settings';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The hook is a plain property that restoring mocks does not touch. Left in place, it would
  // answer in the case without a wrapper.
  delete utilitiesHooks.invokeWebService;
});

describe('Utilities, the older helper object', () => {
  it('starts with its flags off, the English month abbreviations, empty scratch texts and "ShowAll"', () => {
    expect(Utilities).toMatchObject({
      showLogs: false,
      networkConnectionStatus: false,
      deleteFavItemID: '',
      picFileToUpload: '',
      showEorPrecord: '',
      shareLocationName: '',
      shareLocCoordinates: '',
      selGalleryImageID: '',
      selGalleryImageSection: '',
      backToGalleryOrScannerPage: 'ShowAll',
    });
    expect(Utilities.months).toEqual(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']);
  });

  it('keeps its own network flag: the probe and going offline set it, not Util\'s', async () => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response('OK', { status: 200 }))));
    // Set to false, so that a probe writing to the wrong object would show up as true below.
    Util.networkConnectionStatus = false;
    Utilities.deviceWentONline();
    await vi.waitFor(() => expect(Utilities.networkConnectionStatus).toBe(true));
    expect(Util.networkConnectionStatus).toBe(false);
    Utilities.deviceWentOffline();
    expect(Utilities.networkConnectionStatus).toBe(false);
  });

  // Only the outcome of the promise counts: an empty object that resolves means online, a
  // rejection means offline. Without a hook the answer is offline too, and nothing throws.
  it.each([
    ['a wrapper that resolves', () => Promise.resolve({}), true],
    ['a wrapper that rejects', () => Promise.reject(new Error('500')), false],
    ['no wrapper', undefined, false],
  ])('updateNetworkConnection asks the adapter for "ConnectionCheck" and sets Util\'s flag: %s', async (_label, wrapper, expected) => {
    // Starts from the opposite value, so the check passes only if the call has written the flag.
    Util.networkConnectionStatus = !expected;
    const invoke = wrapper ? vi.fn(wrapper) : undefined;
    if (invoke) utilitiesHooks.invokeWebService = invoke;
    Utilities.updateNetworkConnection();
    await vi.waitFor(() => expect(Util.networkConnectionStatus).toBe(expected));
    if (invoke) expect(invoke).toHaveBeenCalledWith({ adapterName: 'ServiceAdapter', procedureName: 'ConnectionCheck', methodType: 'POST' });
  });

  it('logs only when its own showLogs is on', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Util's switch is on while the object's own is off, so "quiet" would be logged if the wrong
    // switch were read.
    Util.showLogs = true;
    Utilities.printLog('quiet');
    Utilities.showLogs = true;
    Utilities.printLog('heard');
    Utilities.showLogs = false;
    Util.showLogs = false;
    expect(log.mock.calls.map((c) => c[0])).toEqual(['heard']);
  });

  it('formats dates and times as Util does, and opens directions in the in-app browser', () => {
    expect(Utilities.formatDateTimeAMPM(new Date(2021, 0, 5, 0, 5))).toBe('5/1/2021 @ 12:05 AM');
    expect(Utilities.formateTimeAMPM(13, 30)).toBe('1:30 PM');
    expect(Utilities.validateEmail('a.b@example.ae')).toBe(true);
    const open = vi.spyOn(bridge.inAppBrowser, 'open').mockReturnValue({ on: () => () => undefined, close: () => undefined, closed: false });
    Utilities.getDirections('25.1,55.2');
    // The coordinates go into the address as given, with the comma not percent-encoded.
    expect(open).toHaveBeenCalledWith(`${settings.HALVORA_MAPS_DIRECTIONS_URL}?daddr=25.1,55.2`);
  });
});

describe('UtilitiesAPI.getElementValueFromXML', () => {
  // The texts of all elements with the tag are joined in document order, so 1 and 2 give "12". A
  // missing tag and a text that is not XML both give "".
  it.each([
    ['<r><Status>OK</Status></r>', 'Status', 'OK'],
    ['<r><a>1</a><b/><a>2</a></r>', 'a', '12'],
    ['<r><a>1</a></r>', 'missing', ''],
    ['not xml <', 'a', ''],
  ])('%s, %s gives %j', (xml, tag, expected) => {
    expect(UtilitiesAPI.getElementValueFromXML(xml, tag)).toBe(expected);
  });
});
