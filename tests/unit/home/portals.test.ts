import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { myApp } from '../../../src/app/app';
import { Util } from '../../../src/app/Util';
import {
  chatbotAddress,
  contactAddress,
  dalvekAddress,
  faqAddress,
  ostalAddress,
  quickPayAddress,
  serviceGuideAddress,
} from '../../../src/home/externalPortals';
import { FALLBACK_FILE_NAME, localFileName, mimeTypeOf, openServerFile } from '../../../src/home/serverFile';
import { websiteDomain } from '../../../src/lib/storage';
import { bridge } from '../../../src/platform/bridge/index.ts';
import { FileOpenerError, FileTransferError } from '../../../src/platform/bridge/types.ts';
import { settings } from '../../../src/platform/settings';

beforeEach(() => localStorage.clear());
// Real timers come back here and not in the timeout test itself, so a failed expectation there
// cannot leave later tests on fake time.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('addresses of the outside pages', () => {
  // The match on the stored language is exact: "EN" gives "en", while lower-case "en" and a
  // missing key both give "ar".
  it.each([
    ['EN', 'en'],
    ['AR', 'ar'],
    ['en', 'ar'],
    [null, 'ar'],
  ])('the stored language %j gives the page language %j, in each address in its own field order', (lan, l) => {
    // The key is left out for null, because setItem would store the text "null" instead of leaving
    // it absent.
    if (lan !== null) localStorage.setItem('lan', lan);
    // The "/en/" inside the path stays the same for Arabic too; the lang field alone changes. The
    // pattern is tied to the end of the address, so the host is left open.
    expect(quickPayAddress()).toMatch(new RegExp(`/OnlineEservices/en/eService/ServicePages/Payment/quickpay\\.aspx\\?lang=${l}&mobile=1$`));
    expect(contactAddress()).toBe(`${websiteDomain}contact.aspx?lang=${l}&mobile=1`);
    expect(faqAddress()).toBe(`${websiteDomain}FAQ.aspx?mobile=1&lang=${l}`);
    expect(dalvekAddress()).toBe(`${websiteDomain}dalvek.aspx?mobile=1&lang=${l}`);
  });

  it('the lease-contract form carries the identity encoded; the chatbot "null" for nobody', () => {
    // This call has to come before the keys are stored: with nobody known, both identity fields
    // carry the word "null".
    expect(new URL(chatbotAddress()).search).toBe(`?botid=${settings.HALVORA_CHATBOT_KEY}&env=21&username=null&info=null`);
    for (const [k, v] of Object.entries({ lan: 'EN', Id: '2000118', customerType: 'Company', username: 'halvora trading&co' })) localStorage.setItem(k, v);
    // Without encoding, the "&" in "halvora trading&co" would end UserName early and start a new
    // field "co".
    expect(ostalAddress()).toMatch(/\/lease\/ostal\/pages\/LoginForm\?lang=en&mobile=1&CustomerID=2000118&customerType=Company&UserName=halvora%20trading%26co$/);
    expect(new URL(chatbotAddress()).search).toBe(`?botid=${settings.HALVORA_CHATBOT_KEY}&env=21&username=Company&info=2000118`);
  });

  it('the services guide address: the side panel\'s relative one on the website root, decoded once', () => {
    expect(serviceGuideAddress('uploads/%D8%AF%D9%84%D9%8A%D9%84%20%D8%A7%D9%84%D8%AE%D8%AF%D9%85%D8%A7%D8%AA%202024.pdf')).toBe(
      websiteDomain + 'uploads/دليل الخدمات 2024.pdf',
    );
    // An address that is already absolute gets no website root in front. Decoding once turns
    // "%2520" into "%20"; a second pass would turn that into a blank and change the file name.
    expect(serviceGuideAddress('https%3A%2F%2Fsite.example%2Fuploads%2Fa%2520b.pdf')).toBe('https://site.example/uploads/a%20b.pdf');
  });
});

describe('server files', () => {
  // The last path segment is taken before it is decoded. "..%2F..%2Fsecret.pdf" is one segment,
  // decodes to "../../secret.pdf" and loses its slashes, leaving "....secret.pdf". Names made of
  // dots alone, or empty, get the fallback name. "100%.pdf" is no valid escape sequence, so it
  // stays as written.
  it.each([
    ['https://x/uploads/%D8%AF%D9%84%D9%8A%D9%84%202023.pdf', 'دليل 2023.pdf'],
    ['https://x/files/plan.PDF', 'plan.PDF'],
    // separators smuggled in encoded, and names that would climb out of the folder
    ['https://x/files/..%2F..%2Fsecret.pdf', '....secret.pdf'],
    ['https://x/files/%2E%2E', FALLBACK_FILE_NAME],
    ['https://x/files/.', FALLBACK_FILE_NAME],
    ['https://x/files/', FALLBACK_FILE_NAME],
    ['https://x/files/a%5Cb%00c%0A.jpg', 'abc.jpg'],
    ['https://x/files/100%.pdf', '100%.pdf'],
  ])('%s is stored as %j', (address, name) => {
    expect(localFileName(address)).toBe(name);
  });

  // The extension is compared without regard to case, and a path without one, such as "download",
  // opens as a JPEG.
  it.each([
    ['file:///temporary/guide.pdf', 'application/pdf'],
    ['file:///temporary/guide.PDF', 'application/pdf'],
    ['file:///temporary/guide.Pdf', 'application/pdf'],
    ['file:///temporary/plan.jpg', 'image/jpeg'],
    ['file:///temporary/download', 'image/jpeg'],
  ])('%s opens as %s', (path, type) => {
    expect(mimeTypeOf(path)).toBe(type);
  });

  // Replaces the native calls and returns the spies with the collected alerts. The opener succeeds
  // by default, so a test passes the second function only when opening should fail.
  function stub(download: () => Promise<{ path: string }>, open: () => Promise<void> = async () => undefined) {
    vi.spyOn(bridge.files, 'temporaryRoot').mockResolvedValue('file:///temporary/');
    const dl = vi.spyOn(bridge.fileTransfer, 'download').mockImplementation(download);
    const op = vi.spyOn(bridge.fileOpener, 'open').mockImplementation(open);
    const alerts: unknown[][] = [];
    // The comma expression records the arguments and hands back an empty object where the caller
    // expects a dialog.
    vi.spyOn(myApp.dialog, 'alert').mockImplementation(((...a: unknown[]) => (alerts.push(a), {})) as never);
    const loader = vi.spyOn(Util, 'showScreenLoader').mockImplementation(() => undefined);
    return { dl, op, alerts, loader };
  }

  it('downloads to the temporary storage and opens the file by its extension', async () => {
    const { dl, op, alerts, loader } = stub(async () => ({ path: 'file:///temporary/plan.PDF' }));
    await openServerFile('https://x/files/plan.PDF');
    expect(dl.mock.calls).toEqual([['https://x/files/plan.PDF', 'file:///temporary/plan.PDF']]);
    expect(op.mock.calls).toEqual([['file:///temporary/plan.PDF', 'application/pdf']]);
    expect(alerts).toEqual([]);
    // Exact equality also catches a loader hidden twice or left showing.
    expect(loader.mock.calls).toEqual([[true], [false]]);
  });

  // The rejections sit inside functions so that they come into being when the download is called;
  // made while the table is built, they would be unhandled. JSON.stringify gives "{}" for a plain
  // Error, hence the expected text names its name and message explicitly.
  it.each([
    ['a failed download', () => Promise.reject(new FileTransferError(3, 'https://x/a.pdf', 'file:///temporary/a.pdf', 404)), '{"code":3,"source":"https://x/a.pdf","target":"file:///temporary/a.pdf","http_status":404}'],
    ['a missing file system', () => Promise.reject(new Error('no storage')), '{"name":"Error","message":"no storage"}'],
  ])('%s alerts the error as JSON text, loader hidden, nothing opened', async (_name, download, text) => {
    const { op, alerts, loader } = stub(download);
    await openServerFile('https://x/a.pdf');
    expect(alerts).toEqual([[text]]);
    expect(op).not.toHaveBeenCalled();
    expect(loader).toHaveBeenLastCalledWith(false);
  });

  it('a download that never ends fails after 60 s', async () => {
    vi.useFakeTimers();
    const { alerts, loader } = stub(() => new Promise(() => undefined));
    const done = openServerFile('https://x/a.pdf');
    // The async form also runs pending promise callbacks, so a timer started after an await is
    // still reached. Awaiting the result before moving the clock would hang, since the download
    // never settles.
    await vi.advanceTimersByTimeAsync(60_000);
    await done;
    expect(alerts).toEqual([['{"code":3,"source":"https://x/a.pdf","target":"file:///temporary/a.pdf","http_status":0}']]);
    expect(loader).toHaveBeenLastCalledWith(false);
  });

  it("the opener's failure alerts its status and message", async () => {
    const { alerts } = stub(
      async () => ({ path: 'file:///temporary/a.jpg' }),
      () => Promise.reject(new FileOpenerError(9, 'Activity not found')),
    );
    await openServerFile('https://x/a.jpg');
    // Unlike a failed download, an opener's failure is told as a plain sentence and not as JSON.
    expect(alerts).toEqual([['Error status: 9 - Error message: Activity not found']]);
  });

  it('a screen left while the file came opens nothing', async () => {
    const { op, alerts: later } = stub(async () => ({ path: 'file:///temporary/b.jpg' }));
    // The second argument answers whether the screen is still open. The download succeeds here, so
    // its false answer is what keeps the opener from being called.
    await openServerFile('https://x/b.jpg', () => false);
    expect(op).not.toHaveBeenCalled();
    expect(later).toEqual([]);
  });
});
