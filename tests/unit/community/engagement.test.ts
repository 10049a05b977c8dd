/*
 * Checks the community screens' rules mostly by calling their functions directly, with literal
 * inputs and expected results. Where a function reaches the device, a dialog or the loader, the
 * bridge, myApp.dialog or Util is replaced by a spy, and the test reads the arguments the spy
 * received. State outlives a single call in three places: localStorage, the records held in memory
 * and the fdpro list of idea photos. The hooks clear the first two and the photo test empties the
 * third itself. Tests that need page elements write them into document.body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settingsDefaults as S } from '../../../config/settings.defaults.ts';
import { attachmentRecord, forgetKeptRecords, hasVoted, keepAttachmentRecords, markVoted } from '../../../src/community/keptRecords.ts';
import { serverFileAddress } from '../../../src/community/fileAddress.ts';
import { usDate } from '../../../src/community/engagement.ts';
import { attachmentKinds, cardDate, completionCell, complaintCard, hideli, showli, videoTarget } from '../../../src/community/myIncidents.ts';
import { cameraErrorAlert, fdpro, ideaRefusal, picture, takePictureproject } from '../../../src/community/myIdea.ts';
import { openInsta, openYouTube, PLAYER_DELAY_MS } from '../../../src/community/mediaAndNews.ts';
import { actionHandler } from '../../../src/app/registry.ts';
import { Util } from '../../../src/app/Util.ts';
import { missingText } from '../../../src/community/DiscussProjects.ts';
import { accountOpening } from '../../../src/community/socialMedia.ts';
import { meetingAddress } from '../../../src/community/Dalvek.ts';
import { chartSize, sliceLabel } from '../../../src/community/Dashboard.ts';
import { complaintPosition, walletComplaintRefusal } from '../../../src/community/walletComplaint.ts';
import { bridge } from '../../../src/platform/bridge/index.ts';
import { myApp } from '../../../src/app/app.ts';
import { CameraError, FileTransferError } from '../../../src/platform/bridge/types.ts';

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('kept records and vote markers', () => {
  // Clearing localStorage is not enough, as records are also held in memory and would reach the
  // next test.
  afterEach(() => forgetKeptRecords());

  it('keep an equal complaint id and project id apart', () => {
    // The complaint and the project share the number 7. Neither may overwrite the other, and the
    // bare key '7' must stay unused.
    keepAttachmentRecords([[7, [{ id: 1, fkFileType: 1, filePath: 'a.png' }]]]);
    markVoted(7);
    expect(attachmentRecord(7)).toEqual([{ id: 1, fkFileType: 1, filePath: 'a.png' }]);
    expect(hasVoted(7)).toBe(true);
    expect(localStorage.getItem('7')).toBeNull();
  });

  it("a list's records go in one storage write, kept beside those of earlier lists and read after a restart", () => {
    keepAttachmentRecords([[1, [{ id: 10 }]], [2, []]]);
    // The spy starts after the first list is stored, so the single call it counts is the write for
    // the whole second list.
    const write = vi.spyOn(localStorage, 'setItem');
    keepAttachmentRecords([[2, [{ id: 20 }]], [3, null]]);
    expect(write).toHaveBeenCalledTimes(1);
    // Dropping the records in memory stands for a restart: what follows has to be read from
    // storage.
    forgetKeptRecords();
    // Complaint 1 survives from the earlier list and 2 has its newer record. The null stored for 3
    // and the unknown 4 both read as an empty list.
    expect([1, 2, 3, 4].map(attachmentRecord)).toEqual([[{ id: 10 }], [{ id: 20 }], [], []]);
  });

  it("earlier versions' records move into the entry once: bare keys of digits, the prefixed key winning", () => {
    // The old layout in one picture: 8 is a record under a bare key, 9 a vote marker under a bare
    // key, and 5 has a record under both the bare and the prefixed key. RequestsInfoV2 holds a
    // list too, but its key is not made of digits.
    localStorage.setItem('8', '[{"id":2}]');
    localStorage.setItem('9', '1');
    localStorage.setItem('5', '[{"id":"bare"}]');
    localStorage.setItem('quvahAttachments_5', '[{"id":"prefixed"}]');
    localStorage.setItem('RequestsInfoV2', '[{"ReferenceNo":"1"}]');
    expect(attachmentRecord(8)).toEqual([{ id: 2 }]);
    expect(attachmentRecord(5)).toEqual([{ id: 'prefixed' }]);
    // The '1' under key 9 is no list, so it is not taken for a record and is left for hasVoted.
    expect(attachmentRecord(9)).toEqual([]);
    expect(['8', '5', 'quvahAttachments_5'].map((k) => localStorage.getItem(k))).toEqual([null, null, null]);
    // other lists of the app and the vote markers stay where they are
    expect(localStorage.getItem('RequestsInfoV2')).not.toBeNull();
    // This read is what moves the marker: afterwards '9' is gone and projectVote_9 holds '1'. The
    // next line depends on this call having run.
    expect(hasVoted(9)).toBe(true);
    expect([localStorage.getItem('9'), localStorage.getItem('projectVote_9')]).toEqual([null, '1']);
    // Storing another list and then forgetting the memory shows that the moved record 8 really is
    // in the stored entry and that a later write does not drop it.
    keepAttachmentRecords([[6, []]]);
    forgetKeptRecords();
    expect(attachmentRecord(8)).toEqual([{ id: 2 }]);
  });

  // Each row stores something broken in another place: the common entry, an old prefixed record,
  // or valid JSON whose record is an object. Reading must give an empty list and not throw.
  it.each([
    ['an unreadable entry', () => localStorage.setItem('quvahAttachments', '{not json')],
    ['an unreadable old record', () => localStorage.setItem('quvahAttachments_3', '[not json')],
    ['a record that is no list', () => localStorage.setItem('quvahAttachments', '{"3":{"id":1}}')],
  ])('%s is an empty list', (_, store) => {
    store();
    expect(attachmentRecord(3)).toEqual([]);
  });

  it('a full storage keeps the records of the run', () => {
    // Each write fails as a full storage would. The failure is logged once and not passed on, and
    // the record can still be read because the copy in memory is kept.
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(() => keepAttachmentRecords([[4, [{ id: 40 }]]])).not.toThrow();
    expect(log).toHaveBeenCalledTimes(1);
    expect(attachmentRecord(4)).toEqual([{ id: 40 }]);
  });
});

describe('server file addresses', () => {
  // The trailing slash matters: a relative path such as files/a.mp4 is added after halvoraApp/,
  // while a path beginning with a slash replaces the whole path and keeps the host alone.
  const base = 'https://portal.example/quvahAPI/api/halvoraApp/';
  it.each([
    ['https://files.example/a.png', 'https://files.example/a.png'],
    ['/portal/files/a.mp3', 'https://portal.example/portal/files/a.mp3'],
    ['files/a.mp4', 'https://portal.example/quvahAPI/api/halvoraApp/files/a.mp4'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['data:text/html,<b>x</b>', null],
    ['', null],
    [null, null],
  ])('%s gives %s', (path, expected) => {
    // Addresses with the schemes javascript, file and data, and empty or null paths, give null, so
    // a caller has to handle a missing address.
    expect(serverFileAddress(path, base)).toBe(expected);
  });
});

describe('the incident card', () => {
  it('has one link per kind, in the order audio, picture, video', () => {
    // Three pictures still give one link.
    expect(attachmentKinds([{ fkFileType: 1 }, { fkFileType: 1 }, { fkFileType: 1 }])).toEqual([1]);
    // The kind may arrive as the text '3' and comes out as a number. The order is fixed at 2, 1, 3
    // whatever order the attachments have.
    expect(attachmentKinds([{ fkFileType: '3' }, { fkFileType: 1 }, { fkFileType: 2 }])).toEqual([2, 1, 3]);
  });

  it('writes dates as their first 15 characters, an empty cell for a missing one and "No" without end', () => {
    // A timestamp without a zone is read as local time, so the expected day does not depend on the
    // zone of the machine running the test.
    expect(cardDate('2026-03-02T09:15:00')).toBe('Mon Mar 02 2026');
    expect(cardDate(null)).toBe('');
    expect(cardDate('')).toBe('');
    expect(completionCell(undefined)).toBe('No');
    expect(completionCell('2026-02-20T08:00:00')).toBe('Fri Feb 20 2026');
  });

  it('puts the server texts in as text', () => {
    const card = complaintCard({ complaint: { id: 1, subject: '<img src=x onerror=alert(1)>', refNo: '<b>1</b>' }, complaintStatus: { statusEn: '<i>x</i>' } }, 'EN');
    expect(card.querySelector('img, b, i.x')).toBeNull();
    // The markup must come back letter for letter as text content, which shows that it was not
    // parsed into an element.
    expect(card.querySelector('.incident-subject')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(card.querySelectorAll('tbody tr')).toHaveLength(4);
    expect(complaintCard({ complaint: { id: 1 } }, 'AR').querySelectorAll('tbody tr')).toHaveLength(5);
  });

  it('downloads every video into the cache file of the root', () => {
    // On a root ending in Documents/ the file goes to the sibling Library/Caches/; another root
    // takes it directly. The name is fixed, so a new download goes to the same path as the
    // previous one.
    expect(videoTarget('file:///var/mobile/Documents/')).toBe('file:///var/mobile/Library/Caches/video.mp4');
    expect(videoTarget('file:///temporary/')).toBe('file:///temporary/video.mp4');
  });
});

describe('the idea form', () => {
  // A form that passes. Each row below changes one or two of its fields; where two are wrong, the
  // expected text shows which check runs first, for instance the project name before the details.
  const ok = { projname: 'Park', projdetail: 'Trees', projfullname: 'Salem', projcontactnum: '0512345' };
  it.each([
    [{ ...ok, projname: '', projdetail: '' }, 'project Name is required'],
    [{ ...ok, projname: 'A & B', projdetail: '' }, 'Special Chracters are not Allowed'],
    [{ ...ok, projdetail: '' }, 'Details is required'],
    [{ ...ok, projfullname: '' }, 'Name is required'],
    [{ ...ok, projcontactnum: '' }, 'Contact is required'],
    [{ ...ok, projcontactnum: '0512#45' }, 'Special Chracters are not Allowed'],
    [{ ...ok, projcontactnum: '0512' }, 'Enter a valid phone number ex: 05xxxxxxxx'],
    [{ ...ok, projcontactnum: '051234567890' }, 'Enter a valid phone number ex: 05xxxxxxxx'],
    [{ ...ok, projcontactnum: '0612345' }, 'Enter a valid phone number ex: 05xxxxxxxx'],
  ])('%j is refused with %s', (form, textEn) => {
    expect(ideaRefusal(form, 'EN')?.text).toBe(textEn);
  });

  // Two edges that pass: details made of blanks count as filled in, and a number of 11 characters
  // is still accepted while the 12 above are refused.
  it.each([[{ ...ok, projdetail: '   ' }], [{ ...ok, projcontactnum: '05123456789' }]])('%j passes', (form) => {
    expect(ideaRefusal(form, 'EN')).toBeNull();
  });

  it('titles the special-character alert "Error" in both languages', () => {
    // The special-character alert keeps its English title even in Arabic, unlike the alert for a
    // missing field on the next line.
    expect(ideaRefusal({ ...ok, projname: '<x>' }, 'AR')?.title).toBe('Error');
    expect(ideaRefusal({ ...ok, projname: '' }, 'AR')).toEqual({ text: 'كل الحقول مطلوبة', title: 'تنبيه' });
  });
});

describe('the idea photo', () => {
  // A cancelled capture is silent: it is known by its text, whatever the case and outer blanks, or
  // by code 3. Otherwise a code takes the place of the message, so 'busy' with code 20 shows the
  // code, and a plain string is shown as it is.
  it.each([
    [new CameraError('Camera cancelled.'), null],
    [' CAMERA CANCELLED. ', null],
    [new CameraError('x', 3), null],
    ['No camera', { text: 'Error: No camera', title: 'Capture Error' }],
    [new CameraError('busy', 20), { text: 'Error code: 20', title: 'Capture Error' }],
  ])('a camera error %s shows %j', (err, alert) => {
    expect(cameraErrorAlert(err)).toEqual(alert);
  });

  it('uploads the picture to the evidence store and joins the next idea; a failed upload joins nothing', async () => {
    // fdpro is one list shared by the module and this test. Setting its length to 0 empties it in
    // place, which an imported binding allows and an assignment would not.
    fdpro.length = 0;
    const alert = vi.spyOn(myApp.dialog, 'alert').mockImplementation(() => ({}) as never);
    vi.spyOn(bridge.camera, 'getPicture').mockResolvedValue({ path: 'file:///temporary/IMG_7.jpg', name: 'IMG_7.jpg', type: 'image/jpeg' });
    const upload = vi.spyOn(bridge.fileTransfer, 'upload').mockResolvedValue({ status: 200, response: '["0007_IMG_7.jpg"]' });
    await takePictureproject();
    expect(upload.mock.calls[0]![0]).toBe('file:///temporary/IMG_7.jpg');
    expect(upload.mock.calls[0]![1]).toMatch(/quvahAPI\/api\/halvoraApp\/uploadFiles$/);
    expect(upload.mock.calls[0]![2]).toMatchObject({ fileKey: 'file', fileName: 'IMG_7.jpg', mimeType: 'image/jpeg', headers: { headerParam: 'headerValue' } });
    // The idea gets the name the server answered with, not the local file name.
    expect(fdpro).toEqual([{ type: '0', file: '0007_IMG_7.jpg' }]);
    expect(alert.mock.calls[0]!.slice(0, 2)).toEqual(['Successfully Uploaded', 'Alert']);
    // The same picture again, but now the upload is refused: the list must stay at one entry and
    // the second alert must tell the failure.
    upload.mockRejectedValue(new FileTransferError(3, 'a', 'b', 500));
    await takePictureproject();
    expect(fdpro).toHaveLength(1);
    expect(alert.mock.calls[1]![0]).toBe('An error has occurred in Uploading');
    fdpro.length = 0;
  });
});

describe('projects, channels, chart and wallet complaint rules', () => {
  it('count a comment of one blank as missing, two blanks as written', () => {
    // Exactly one blank counts as missing, but two blanks do not, so the value is not trimmed
    // before the check.
    expect([missingText(''), missingText(' '), missingText('  ')]).toEqual([true, true, false]);
  });

  it('write dates month/day/year without leading zeros', () => {
    expect(usDate('2021-01-05T10:00:00')).toBe('1/5/2021');
    expect(usDate('not a date')).toBe('');
  });

  it('open the YouTube channel by its web page on Android with the app, and store pages on iOS with the viewport option', () => {
    // The three results come from the platform and from whether the account's app is there. The
    // viewport option is expected only for the iOS store page, and the platform 'other' gets the
    // web page even with the last argument true.
    expect(accountOpening('youtube', 'Android', true)).toEqual({ address: S.HALVORA_YOUTUBE_WEB_URL, via: 'web' });
    expect(accountOpening('twitter', 'iOS', false)).toEqual({ address: S.HALVORA_TWITTER_APPSTORE_URL, via: 'web', features: 'enableViewportScale=yes' });
    expect(accountOpening('facebook', 'other', true)).toEqual({ address: S.HALVORA_FACEBOOK_WEB_URL, via: 'web' });
  });

  it('map the meeting cards to their addresses; another code gives none', () => {
    expect(meetingAddress('Lands')).toBe(S.HALVORA_MEETING_LANDS_URL);
    expect(meetingAddress('License')).toBe(S.HALVORA_MEETING_LICENSE_URL);
    // Codes are case-sensitive. 'constructor' is tried because a plain object inherits a property
    // of that name, and a bare lookup would return it instead of an empty address.
    expect(meetingAddress('lands')).toBe('');
    expect(meetingAddress('constructor')).toBe('');
  });

  it('label a slice with 18 characters, "..", the count; size the chart by the window', () => {
    // The first 18 characters end with the blank after "of", hence the gap before the dots; the
    // label also ends with a blank.
    expect(sliceLabel('A service name of thirty chars', 4)).toBe('A service name of ..(4) ');
    // 360 is the first width that gets the larger chart.
    expect(chartSize(359)).toEqual({ width: 300, height: 100 });
    expect(chartSize(360)).toEqual({ width: 400, height: 150 });
  });

  it('check the wallet complaint comment before the category, and read the fixed position', () => {
    // Both fields are missing here, so the text proves that the comment is checked first; '0' is
    // the category that counts as not chosen.
    expect(walletComplaintRefusal('', '0', 'EN')?.text).toBe('Comments are required');
    expect(walletComplaintRefusal('x', '0', 'AR')).toEqual({ text: 'فئة الشكوى مطلوبة', title: 'تنبيه' });
    expect(walletComplaintRefusal('x', '3', 'EN')).toBeNull();
    // The blank after the comma is dropped and both parts stay strings.
    expect(complaintPosition('25.4052, 55.5136')).toEqual({ lat: '25.4052', lng: '55.5136' });
  });
});

describe('pieces that no screen calls', () => {
  it('showli and hideli show or hide the "li" element and hand its "ul" element the other action', () => {
    document.body.innerHTML = '<div id="ul7" data-action="showli" data-arg="7">Details</div><div id="li7" hidden>More</div><div id="li8">Other</div>';
    const ul = document.getElementById('ul7')!;
    const li = document.getElementById('li7')!;
    // The handler is looked up anew at each tap from the current data-action. The second tap
    // therefore runs hideli only if the first one swapped the attribute.
    const tap = () => actionHandler(ul.dataset.action!)!(ul, new Event('click'));
    tap();
    expect([li.hidden, ul.dataset.action]).toEqual([false, 'hideli']);
    tap();
    expect([li.hidden, ul.dataset.action]).toEqual([true, 'showli']);
    // There is no ul8, and neither ul9 nor li9 exists, so these two calls also check that a
    // missing element does not throw.
    showli('8');
    hideli('9');
    expect(document.getElementById('li8')!.hidden).toBe(false);
  });

  // A code wins over the message, and code 0 must be shown as a code too, not treated as absent.
  // Without a code the error's message is used.
  it.each([
    [{ code: 5 }, 'fail 5'],
    [Object.assign(new Error('x'), { code: 0 }), 'fail 0'],
    [new Error('no file file:///temporary/a.jpg'), 'fail no file file:///temporary/a.jpg'],
  ])("the idea picture's read failure %o tells %s under Error, the loader hidden", (err, text) => {
    const alert = vi.spyOn(myApp.dialog, 'alert').mockImplementation(() => ({}) as never);
    const loader = vi.spyOn(Util, 'showScreenLoader').mockImplementation(() => undefined);
    picture.fileFail(err);
    expect(alert.mock.calls[0]!.slice(0, 2)).toEqual([text, 'Error']);
    expect(loader.mock.calls).toEqual([[false]]);
  });

  it('openInsta opens the address in the in-app browser with the progress dialog until it loads', () => {
    // Collects the listeners openInsta registers, so that the test can fire the browser's
    // loadstart by hand.
    const handlers: Record<string, () => void> = {};
    const open = vi.spyOn(bridge.inAppBrowser, 'open').mockReturnValue({ on: (event: string, fn: () => void) => ((handlers[event] = fn), () => undefined), close: () => undefined } as never);
    const show = vi.spyOn(bridge.dialogs, 'showProgress').mockImplementation(() => undefined as never);
    const hide = vi.spyOn(bridge.dialogs, 'hideProgress').mockImplementation(() => undefined as never);
    openInsta('https://www.instagram.example/halvora/');
    expect(open.mock.calls[0]![0]).toBe('https://www.instagram.example/halvora/');
    expect(show).toHaveBeenCalledTimes(1);
    handlers.loadstart!();
    expect(hide).toHaveBeenCalled();
  });

  it('the one-address openYouTube sets the player after its delay, a web address only', () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<video id="player"></video>';
    const player = document.getElementById('player')!;
    openYouTube('https://www.youtube.example/embed/abc');
    // One millisecond before the delay ends nothing may be set; the next step lands exactly on it.
    vi.advanceTimersByTime(PLAYER_DELAY_MS - 1);
    expect(player.getAttribute('src')).toBeNull();
    vi.advanceTimersByTime(1);
    expect(player.getAttribute('src')).toBe('https://www.youtube.example/embed/abc');
    // The address is refused even after the full delay, and the player keeps the one it had.
    openYouTube('javascript:alert(1)');
    vi.advanceTimersByTime(PLAYER_DELAY_MS);
    expect(player.getAttribute('src')).toBe('https://www.youtube.example/embed/abc');
    // The player is gone before the timer is started, as when the page has been left; the timer
    // must then do nothing and not throw.
    document.body.innerHTML = '';
    openYouTube('https://www.youtube.example/embed/def');
    expect(() => vi.advanceTimersByTime(PLAYER_DELAY_MS)).not.toThrow();
    // The shared afterEach restores spies but not the clock, so the test puts the real timers back
    // itself.
    vi.useRealTimers();
  });
});
