/*
 * Checks the incident report form from its input rules to its requests: validation, masking of the
 * number, timers, evidence upload, the form's rows and the reference check. The validation tests
 * pass plain form objects to firstFailingCheck, while the later groups render the real page
 * template and let the functions find their elements in it. Alerts and the loader are watched
 * through watchAlerts, so most outcomes are read from the recorded alert arguments. Evidence
 * gathers in shared.quvahAttachments, which outlives a test and is emptied before each group that
 * adds to it. Groups that depend on time run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { myApp } from '../../../src/app/app';
import * as UtilModule from '../../../src/app/Util';
import { Util } from '../../../src/app/Util';
import { checkReferenceNo, firstFailingCheck, submitNewReport, getComplaintCatogories, maskedMobile, myFunction, resetGuestComplaintType, type ReportForm } from '../../../src/community/quvahReport';
import { cameraErrorText, selectOrCapture, takephotoIncidentGallery, uploadEvidence, video } from '../../../src/community/quvahEvidence';
import { complaintRecord } from '../../../src/community/quvahSubmit';
import { keepTemporaryFile } from '../../../src/platform/bridge/localFiles';
import { clockText, GeneratePinCodeQuvah, pinHeld, startTimer } from '../../../src/community/quvahPin';
import { shared } from '../../../src/lib/storage';
import { bridge, CameraError } from '../../../src/platform/bridge/index.ts';
import { arabic } from '../../../src/lib/dictionary-ar';
import template from '../../../src/community/pages/quvahIncidentReport.html?raw';
import popups from '../../../src/community/popups.html?raw';
import { asmx, routeFetch } from '../home/support';
import { watchAlerts } from './support';

/**
 * A General report that passes every check. Its category '0' and empty reference do no harm, since
 * those two are asked of a Service report only.
 */
const ok: ReportForm = {
  type: 'General',
  subject: 'Lamp',
  name: 'Salem',
  phone: '0551234567',
  comment: 'Out',
  category: '0',
  reference: '',
  lat: 25.4,
  lng: 55.5,
};
/**
 * A Service report that passes although its subject is empty.
 */
const service: ReportForm = { ...ok, type: 'Service', subject: '', category: '2', reference: '45022' };

describe('the checks of Report, in their order', () => {
  // Many rows break a second field that is checked later, so the expected text fixes the order as
  // well as the rule. With no phone and no latitude, for example, the phone has to be reported.
  // Moving a check in the code can fail a row whose own rule still works.
  it.each([
    ['no type', { ...ok, type: '0', name: '' }, 'Complaint Type is required.'],
    ['special characters in the hidden subject of a Service report come before the name', { ...service, subject: 'a#b', name: '' }, 'Special Chracters are not Allowed'],
    ['no name', { ...ok, name: '', phone: '' }, 'Name is required'],
    ['a name with special characters', { ...ok, name: 'S@lem' }, 'Special Chracters are not Allowed'],
    ['no phone', { ...ok, phone: '', lat: undefined }, 'Phone Number is required'],
    ['a comment with special characters', { ...ok, comment: '<b>', phone: '04' }, 'Special Chracters are not Allowed'],
    ['a phone of 4 characters', { ...ok, phone: '0512' }, 'Enter a valid phone number ex: 05xxxxxxxx'],
    ['a phone of 12 characters', { ...ok, phone: '051234567890' }, 'Enter a valid phone number ex: 05xxxxxxxx'],
    ['a phone beginning 04', { ...ok, phone: '0412345678' }, 'Enter a valid phone number ex: 05xxxxxxxx'],
    ['no position, all before it passed', { ...ok, lat: null, subject: '' }, 'Error getting your location please turn on your GPS'],
    ['an empty longitude', { ...ok, lng: '' }, 'Error getting your location please turn on your GPS'],
    ['a General report without subject', { ...ok, subject: '', comment: '' }, 'Subject is required'],
    ['a General report without comment', { ...ok, comment: '' }, 'Comments are required'],
    ['a Service report without category', { ...service, category: '0', reference: '' }, 'Complaint Category is required.'],
    ['a Service report without reference', { ...service, reference: '', comment: '' }, 'Service Reference number is required.'],
    ['a Service report without comment', { ...service, comment: '' }, 'Comments are required'],
  ])('%s', (_name, form, expected) => {
    // The function returns the first failure alone, or null when all checks pass.
    expect(firstFailingCheck(form, 'EN')?.text).toBe(expected);
  });

  // The accepted length runs from 5 to 11 characters, both included, and the number has to begin
  // with 05.
  it.each([
    ['05123', true],
    ['05123456789', true],
    ['0512', false],
    ['051234567890', false],
    ['0412345678', false],
  ])('the phone %s passes: %s', (phone, passes) => {
    expect(firstFailingCheck({ ...ok, phone }, 'EN')).toEqual(passes ? null : { text: 'Enter a valid phone number ex: 05xxxxxxxx', title: 'Alert' });
  });

  it('titles: "Alert" or "تنبيه", and the label `_error` for special characters', () => {
    // The stored language is kept equal to the argument, so the expected texts hold whichever of
    // the two a label is looked up by. It is set back to EN below for the passing forms.
    localStorage.setItem('lan', 'AR');
    expect(firstFailingCheck({ ...ok, name: '' }, 'AR')).toEqual({ text: 'مطلوب اسم ', title: 'تنبيه' });
    expect(firstFailingCheck({ ...ok, name: 'a;b' }, 'AR')).toEqual({ text: arabic._specialChractersMsg, title: arabic._error });
    localStorage.setItem('lan', 'EN');
    expect(firstFailingCheck(ok, 'EN')).toBeNull();
    expect(firstFailingCheck(service, 'EN')).toBeNull();
  });
});

describe('the registered number', () => {
  // The first two and last three characters stay and five stars stand for the rest. A number of
  // just those five characters would be shown in full that way, so it is masked entirely.
  it.each([
    ['0501234567', '05*****567'],
    ['05123', '*****'],
  ])('%s shows as %s', (mobile, mask) => {
    expect(maskedMobile(mobile)).toBe(mask);
  });
});

describe('timers', () => {
  // The clock is faked before each test so that minutes pass at once, and given back afterwards.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('the comment notice comes past 129 characters, then again only after the flag was cleared', () => {
    const toast = vi.spyOn(UtilModule, 'showToast').mockImplementation(() => undefined);
    const comment = document.createElement('textarea');
    // 129 characters is the last length without a notice; the character added below makes 130.
    comment.value = 'x'.repeat(129);
    myFunction(comment);
    expect(toast).not.toHaveBeenCalled();
    comment.value += 'x';
    myFunction(comment);
    myFunction(comment);
    // One second later the notice is still held back, so three calls past the limit have shown one
    // toast.
    vi.advanceTimersByTime(1000);
    myFunction(comment);
    expect(toast).toHaveBeenCalledTimes(1);
    // Now 3000 ms have passed since the notice, the flag is cleared and the same text brings a
    // second one.
    vi.advanceTimersByTime(2000);
    myFunction(comment);
    expect(toast).toHaveBeenCalledTimes(2);
  });

  it('the countdown shows mm:ss from "05:00" and its 00:00 tick ends it', () => {
    const display = document.createElement('span');
    // An old value, there to show that startTimer writes nothing until its first tick.
    display.textContent = '02:13';
    startTimer(300, display);
    vi.advanceTimersByTime(999);
    expect(display.textContent).toBe('02:13');
    // The first tick, after a full second, shows the starting value 05:00 and not 04:59.
    vi.advanceTimersByTime(1);
    expect(display.textContent).toBe('05:00');
    vi.advanceTimersByTime(1000);
    expect(display.textContent).toBe('04:59');
    // 04:59 is 299 seconds, so 299 more ticks reach 00:00.
    vi.advanceTimersByTime(299_000);
    expect(display.textContent).toBe('00:00');
    // Had the interval gone on, the text would have changed in these five seconds.
    vi.advanceTimersByTime(5000);
    expect(display.textContent).toBe('00:00');
    expect(pinHeld()).toBe(false);
    expect([clockText(0), clockText(61), clockText(300)]).toEqual(['00:00', '01:01', '05:00']);
  });
});

describe('evidence', () => {
  let alerts: unknown[][];
  let page: HTMLElement;
  beforeEach(() => {
    alerts = watchAlerts();
    // The page is given the class page-current, which marks it as the page on display for code
    // that looks for the current one.
    document.body.innerHTML = `<div class="view-main">${template.replace('class="page"', 'class="page page-current"')}</div>`;
    page = document.querySelector<HTMLElement>('.page')!;
    // This list belongs to the module, not to the page, so evidence from an earlier test would
    // otherwise still be in it.
    shared.quvahAttachments = [];
  });
  afterEach(() => vi.restoreAllMocks());

  // A cancelled capture gives null, so nothing is told: the text is compared without regard to
  // case and outer blanks, and code 3 means the same. Otherwise the message is shown, or the code
  // when the message is empty.
  it.each([
    [new CameraError('Camera cancelled.'), null],
    [new CameraError('  CAMERA CANCELLED.  '), null],
    [new CameraError('', 3), null],
    [new CameraError('No camera available'), 'Error: No camera available'],
    [new CameraError('', 20), 'Error: 20'],
  ])('the camera error %o tells %j', (err, expected) => {
    expect(cameraErrorText(err)).toBe(expected);
  });

  // Only a JSON list of exactly one non-empty name counts as stored. The status is 200 in every
  // row, so the answer's body alone decides, and a bare file name that is not JSON counts as a
  // failed upload.
  it.each([
    ['["0001_IMG.jpg"]', '0001_IMG.jpg'],
    ['[]', null],
    ['[""]', null],
    ['["a.jpg","b.jpg"]', null],
    ['0001_IMG.jpg', null],
  ])('an upload answered %s stores %j', async (response, stored) => {
    vi.spyOn(bridge.fileTransfer, 'upload').mockResolvedValue({ status: 200, response });
    expect(await uploadEvidence('file:///temporary/IMG.jpg', 'image/jpeg', {}, () => true)).toBe(stored);
    expect(alerts.map((a) => a[0])).toEqual(stored === null ? ['An error has occurred in Uploading'] : []);
  });

  it('the chooser offers the camera and the library under "Attach Evidence"', () => {
    const chooser = vi.spyOn(myApp.dialog, 'confirmCustomAttachmentModal').mockReturnValue({} as never);
    selectOrCapture(page);
    expect(chooser.mock.calls[0]!.slice(0, 2)).toEqual(['Attach Evidence', 'ZidazAvudade']);
  });

  it('a library picture goes up as image/jpeg with Connection: close; its icon is marked when the alert closes', async () => {
    const pick = vi.spyOn(bridge.camera, 'getPicture').mockResolvedValue({ path: 'file:///temporary/lib/IMG_9.jpg', name: 'IMG_9.jpg', type: 'image/jpeg' });
    const upload = vi.spyOn(bridge.fileTransfer, 'upload').mockResolvedValue({ status: 200, response: '["0009_IMG_9.jpg"]' });
    await takephotoIncidentGallery(page);
    expect(pick.mock.calls[0]![0]).toEqual({ source: 'gallery', quality: 90, targetWidth: 1200, targetHeight: 1200, result: 'file-uri', encoding: 'jpeg' });
    expect(upload.mock.calls[0]![2]).toMatchObject({ fileKey: 'file', fileName: 'IMG_9.jpg', mimeType: 'image/jpeg', headers: { Connection: 'close' }, timeout: 60_000 });
    expect(shared.quvahAttachments).toEqual([{ type: '0', file: '0009_IMG_9.jpg' }]);
    expect(alerts[0]!.slice(0, 2)).toEqual(['Successfully Uploaded', 'Alert']);
    const cam = page.querySelector<HTMLImageElement>('#cam1')!;
    // While the alert is still open the icon must be the plain one; marking it belongs to the
    // alert's closing.
    expect(cam.getAttribute('src')).toBe('www/img/icons/camera.png');
    // The alert is recorded and not shown, so the test runs its third argument, the callback for
    // closing, itself.
    (alerts[0]![2] as () => void)();
    expect(cam.getAttribute('src')).toBe('www/img/icons/camera_check.png');
  });

  it('a cancelled library pick shows the plugin message and uploads nothing', async () => {
    // Unlike a cancelled camera capture, this message is told to the user as it is.
    vi.spyOn(bridge.camera, 'getPicture').mockRejectedValue(new CameraError('No Image Selected'));
    const upload = vi.spyOn(bridge.fileTransfer, 'upload');
    await takephotoIncidentGallery(page);
    expect(alerts.map((a) => a[0])).toEqual(['No Image Selected']);
    expect(upload).not.toHaveBeenCalled();
    // The last call on the loader has to be the one that hides it, or the screen would stay
    // covered after the cancelled pick.
    expect(vi.mocked(Util.showScreenLoader).mock.calls.at(-1)).toEqual([false]);
  });
});

describe('pieces of the form that no control calls', () => {
  let alerts: unknown[][];
  let page: HTMLElement;
  // Looks in page at the time of the call, because beforeEach builds a new page for each test.
  const row = (id: string) => page.querySelector<HTMLElement>('#' + id)!;
  beforeEach(() => {
    alerts = watchAlerts();
    document.body.innerHTML = `<div class="view-main">${template.replace('class="page"', 'class="page page-current"')}</div>`;
    page = document.querySelector<HTMLElement>('.page')!;
    // A select takes a value only if it has an option for it; without these, setting 'Service'
    // would leave the value empty.
    page.querySelector('#complaintType')!.innerHTML = '<option value="0">Select</option><option value="Service">Service</option><option value="General">General</option>';
    shared.quvahAttachments = [];
  });
  afterEach(() => vi.restoreAllMocks());

  /** The form as a Service report shows it: the type chosen, its rows in, the subject out. */
  function asService(): void {
    (row('complaintType') as HTMLSelectElement).value = 'Service';
    row('complaintCategoryContainer').hidden = false;
    row('referenceNoContainer').hidden = false;
    row('subjectContainer').hidden = true;
  }
  // The order is type, category row hidden, reference row hidden, subject row hidden. A Service
  // form reads 'Service', false, false, true and the guest's reset form '0', true, true, false.
  const state = () => [(row('complaintType') as HTMLSelectElement).value, row('complaintCategoryContainer').hidden, row('referenceNoContainer').hidden, row('subjectContainer').hidden];

  it("a guest's type goes back to the prompt with the General rows; a signed-in user's form and another screen stay", () => {
    asService();
    resetGuestComplaintType();
    expect(state()).toEqual(['0', true, true, false]);

    asService();
    // With a signed-in user the same call must change nothing.
    localStorage.setItem('islogin', '1');
    resetGuestComplaintType();
    expect(state()).toEqual(['Service', false, false, true]);

    // The user is a guest again here, so the page's name alone has to keep the form as it is.
    localStorage.setItem('islogin', '0');
    page.dataset.name = 'myRequestWallet';
    resetGuestComplaintType(page);
    expect(state()).toEqual(['Service', false, false, true]);
  });

  it('the video reader adds the clip as a data URL, which the next complaint carries; an unreadable file tells its code', async () => {
    // Stores a real temporary file, so that the reader goes through the bridge's own file access
    // and not a replacement.
    const path = keepTemporaryFile('VID_9.mp4', new Blob(['clip'], { type: 'video/mp4' }));
    await video.readAsDataURL(path);
    expect(shared.quvahAttachments).toEqual([{ type: '1', data: 'data:video/mp4;base64,' + btoa('clip') }]);
    // The attachments travel in the record as JSON text, which is why it is parsed before
    // comparing; the clip must be in it with its data URL unchanged.
    const record = complaintRecord({ comment: '', refNo: null, categoryId: '0', subject: '', phone: '', name: '', type: 'General', custid: '0', custType: 'null', lat: '1', lng: '2', attachments: shared.quvahAttachments });
    expect(JSON.parse(record.find(([k]) => k === 'attachements')![1])).toEqual([{ type: '1', data: 'data:video/mp4;base64,' + btoa('clip') }]);

    // The refusal holds for one read. The second call reaches the real readFile and fails because
    // there is no such file, so the two alerts cover an error with a code and one with just a
    // message.
    vi.spyOn(bridge.files, 'readFile').mockRejectedValueOnce(Object.assign(new Error('not found'), { code: 1 }));
    await video.readAsDataURL(path);
    await video.readAsDataURL('file:///temporary/none.mp4');
    expect(alerts.map((a) => a.slice(0, 2))).toEqual([
      ['fail 1', 'Error'],
      ['fail no file file:///temporary/none.mp4', 'Error'],
    ]);
    // The clip read at the start is still the only entry: a failed read adds nothing.
    expect(shared.quvahAttachments).toHaveLength(1);
  });
});

describe('every request gives up after 60 s with the connection message', () => {
  let alerts: unknown[][];
  beforeEach(() => {
    vi.useFakeTimers();
    alerts = watchAlerts();
    // The PIN request also needs the dialog with its time element, so it is placed beside the
    // page.
    document.body.innerHTML = `<div class="view-main">${template.replace('class="page"', 'class="page page-current"')}</div><div class="dialog" id="my-dialog"><span id="time"></span></div>`;
    vi.spyOn(myApp.dialog, 'open').mockReturnValue({} as never);
    vi.spyOn(myApp.dialog, 'close').mockReturnValue({} as never);
    // This fetch does not answer by itself: its promise settles only when the request's signal
    // aborts. The test therefore passes only if the code passes a signal and aborts it.
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))),
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it.each([
    ['the categories', () => getComplaintCatogories()],
    ['the reference check', () => checkReferenceNo()],
    ['the PIN request', () => GeneratePinCodeQuvah()],
  ])('%s', async (_name, run) => {
    // Not awaited yet, because the call can end only after the fake clock has moved; awaiting it
    // here would hang the test.
    const done = run();
    // The async form also lets waiting promises run between timers. At 59 seconds nothing may have
    // been told; the remaining second brings the limit.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    await done;
    expect(alerts.map((a) => a[0])).toEqual(['Please verify your internet connection.']);
    expect(vi.mocked(Util.showScreenLoader).mock.calls.at(-1)).toEqual([false]);
    // A PIN request that timed out must not leave a PIN behind for a later check.
    expect(pinHeld()).toBe(false);
  });
});

describe('the wallet list, exceptions and texts', () => {
  let alerts: unknown[][];
  beforeEach(() => {
    alerts = watchAlerts();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it("on the wallet's request list an own number fills the popup's categories, as text, and opens the popup", async () => {
    // The data-name makes this the wallet's list, where an accepted number leads to the popup; the
    // popup's markup has to be in the document to be filled.
    document.body.innerHTML = `<div class="view-main"><div class="page page-current" data-name="myRequestWallet"></div></div>${popups}`;
    const open = vi.spyOn(myApp.popup, 'open').mockReturnValue({} as never);
    const sent = routeFetch([
      ['CheckRequestNumber', () => new Response(asmx({ Success: true, StatusMessage: 'ok', StatusMessageAr: 'ok' }))],
      ['getServiceCategories', () => new Response(JSON.stringify([{ id: 4, nameEn: '<b>Fees</b>', nameAr: 'رسوم' }]))],
    ]);
    await expect(checkReferenceNo('45022')).resolves.toBe(true);
    // checkReferenceNo may resolve before the categories have arrived, so the opening of the popup
    // is waited for.
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    const list = document.querySelector<HTMLSelectElement>('.popup-reportService #complaintCategory')!;
    // The tags show up in the option's text, so the server's name was put in as text and not as
    // markup.
    expect([...list.options].map((o) => [o.value, o.textContent])).toEqual([
      ['0', 'Select Category'],
      ['4', '<b>Fees</b>'],
    ]);
    // No customer is stored in this test, and the request then carries the word 'null' for both
    // customer fields. The reference check is the first request sent.
    expect([...new URL(sent[0]!.url).searchParams]).toEqual([
      ['requestid', '45022'],
      ['cID', 'null'],
      ['customertype', 'null'],
    ]);
  });

  it('an exception under the loader hides it and tells the failure', async () => {
    document.body.innerHTML = `<div class="view-main">${template.replace('class="page"', 'class="page page-current"')}</div>`;
    // Taken before the spy is set, so the replacement can pass other keys on without calling
    // itself.
    const getItem = localStorage.getItem.bind(localStorage);
    vi.spyOn(localStorage, 'getItem').mockImplementation((key: string) => {
      // Only the language key fails, which makes the exception arise while submitNewReport is
      // running.
      if (key === 'lan') throw new Error('storage unavailable');
      return getItem(key);
    });
    await submitNewReport();
    expect(alerts.map((a) => a[0])).toEqual(['storage unavailable']);
    // The exact pair matters: the loader is shown once and hidden once, although the work in
    // between threw.
    expect(vi.mocked(Util.showScreenLoader).mock.calls).toEqual([[true], [false]]);
  });
});
