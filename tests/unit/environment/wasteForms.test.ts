/*
 * Checks the waste forms from photo to request: how an upload reply becomes a stored path, which
 * photos leave the list once a request is taken, and which requests, alerts and screens follow
 * from a form's input. The bridge to camera, files and transfer is spied on in each test, while
 * the app, land, community and lookup modules are mocked for the whole run. Control goes from a
 * chooser through camera and upload to `photoLists` or `leavePhoto`, and the page's icon follows.
 * These lists, `shared`, `frame.route` and localStorage are common state, reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frame } from './support';

/** The dialogs as the tests drive them: alerts recorded, the confirmation's answer and the chooser's choice scripted. */
const dialogs = vi.hoisted(() => ({
  alerts: [] as unknown[][],
  confirmAnswer: true,
  choice: 'camera' as 'camera' | 'gallery' | 'close',
  opened: [] as string[],
}));

// Vitest hoists the factory above the imports, which is why it loads the support module itself and
// uses only the hoisted `dialogs`. Spreading `m.appModule.myApp` keeps the preloader next to the
// replaced dialogs.
vi.mock('../../../src/app/app', () =>
  import('./support').then((m) => ({
    ...m.appModule,
    APP_DIALOG_TITLE: 'ZidazAvudade',
    myApp: {
      ...m.appModule.myApp,
      dialog: {
        // Records the texts but runs no callback, so whatever a caller hangs on OK does not happen
        // in these tests.
        alert: (...args: unknown[]) => {
          dialogs.alerts.push(args.filter((a) => typeof a !== 'function'));
          return {};
        },
        confirm: (_text: string, _title: string, ok: () => void, cancel: () => void) => (dialogs.confirmAnswer ? ok() : cancel()),
        // Puts the three callbacks under the names `choice` can take and calls the chosen one at
        // once, as if the user had tapped it. The choice is read when the chooser opens, so a test
        // has to set it first.
        confirmCustomAttachmentModal: (_text: string, _title: string, camera: () => void, gallery: () => void, close: () => void) =>
          ({ camera, gallery, close })[dialogs.choice](),
        // Keeps the id of the opened element, which tells the tests which dialog came up.
        open: (el: HTMLElement) => dialogs.opened.push(el.id),
        close: () => undefined,
      },
    },
  })),
);
// Stands for the library path of the furniture chooser; only the number of calls matters.
vi.mock('../../../src/community/index', () => ({ takephotoIncidentGallery: vi.fn(async () => undefined) }));
vi.mock('../../../src/app/subsystems', async (original) => ({
  ...(await original<object>()),
  loadSubsystem: vi.fn(async () => ({ templates: {} })),
}));
// This mock and the lookups one below serve as counters for what a finished guest registration
// sets off.
vi.mock('../../../src/land/index', () => ({ checkIfLocationIsOnOrOF: vi.fn(), pickPoint: vi.fn() }));
vi.mock('../../../src/environment/lookups', () => ({ getWasteTypes: vi.fn(async () => undefined) }));

import { Util } from '../../../src/app/Util';
import { deliverPosition, registerLocationRow } from '../../../src/app/location';
import { shared } from '../../../src/lib/storage';
import { textTables } from '../../../src/lib/dictionary';
import { bridge, FileTransferError } from '../../../src/platform/bridge';
import * as community from '../../../src/community/index';
import * as land from '../../../src/land/index';
import * as lookups from '../../../src/environment/lookups';
import { arabic } from '../../../src/lib/dictionary-ar';
import {
  CAMERA_SETTINGS,
  LEAVE_GALLERY_SETTINGS,
  ftw1,
  ftwIncident1,
  leavePhoto,
  photoLists,
  releasePhotos,
  selectOrCaptureLeave,
  selectOrCaptureUsedFurniture,
  storedPathOf,
  takephotoIncidentReport,
  takephotoUsedFurniture,
  winpic1Leave,
  winpicIncident1,
} from '../../../src/environment/photoUpload';
import { WASTE_REQUEST_FIELDS, wasteRequestQuery, type WasteRequest } from '../../../src/environment/wasteRequest';
import { envQuery } from '../../../src/environment/envApi';
import { WASTE_FORM_TEMPLATES, contactNumberOk, wasteFormTemplate, type WasteFormName } from '../../../src/environment/wasteForms';
import { openReportIncidentPage, registerError, submitRegisterRequest } from '../../../src/environment/guestRegister';
import { oilRequest, oilRequestKind } from '../../../src/environment/UsedCookingOil';
import { texts } from '../../../src/environment/texts';

// Runs at load, before the first test reads `textTables()` for the texts that alerts and templates
// are compared with.
texts.add();

/**
 * Replaces the body with one page holding one icon in its plain state. A page returned by an
 * earlier call is then no longer in the document.
 */
function showForm(icon: string): HTMLElement {
  document.body.innerHTML = `<div class="view-main"><div class="page page-current"><img id="${icon}" src="www/img/icons/camera.png"></div></div>`;
  return document.querySelector<HTMLElement>('.page')!;
}

/**
 * Reads the attribute as written; the `src` property would give the address resolved against the
 * document.
 */
const iconOf = (page: HTMLElement, id: string) => page.querySelector<HTMLImageElement>('#' + id)!.getAttribute('src');

// The route's `path` is changed in place because the mocked router holds the same `frame.route`
// object; a new object would not reach it. `dialogs.choice` is not reset, so the chooser tests set
// it themselves.
beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('lan', 'EN');
  dialogs.alerts.length = 0;
  dialogs.opened.length = 0;
  dialogs.confirmAnswer = true;
  frame.route.path = '/VerdanzaMainPage/';
  photoLists.attachedFileIncident = [];
  photoLists.attachedFile = [];
  leavePhoto.getAttachmentPath = '';
  shared.CurrentLocationX = '';
  shared.CurrentLocationY = '';
  vi.spyOn(Util, 'showScreenLoader').mockImplementation(() => undefined);
  vi.spyOn(Util, 'pageLoad').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the upload reply', () => {
  // A reply counts as a stored photo only when it is an array with exactly one non-empty text. An
  // empty list, an empty name, two names, an error page and an object all give null, which the
  // callers treat as a failed upload.
  it.each([
    ['["uploads/a.jpg"]', 'uploads/a.jpg'],
    // an escape of the reply goes back as the service wrote it
    ['["uploads\\\\a.jpg"]', 'uploads\\\\a.jpg'],
    ['[]', null],
    ['[""]', null],
    ['["a.jpg","b.jpg"]', null],
    ['<html>Server Error</html>', null],
    ['{"file":"a.jpg"}', null],
  ])('%s stores %j', (reply, stored) => {
    expect(storedPathOf(reply)).toBe(stored);
  });

  it('appends each photo of a form in turn, marks the icon and counts an unusable reply as a failed upload', () => {
    const page = showForm('myImageIncident');
    winpicIncident1('["0001_a.jpg"]', page);
    winpicIncident1('["0002_b.jpg"]', page);
    expect(photoLists.attachedFileIncident).toEqual(['0001_a.jpg', '0002_b.jpg']);
    expect(iconOf(page, 'myImageIncident')).toBe('www/img/icons/camera_check.png');
    // An empty list means that nothing was stored, even though the transfer itself went through:
    // the two earlier photos stay and the user is told.
    winpicIncident1('[]', page);
    expect(photoLists.attachedFileIncident).toHaveLength(2);
    expect(dialogs.alerts).toEqual([['An error has occurred in Uploading', 'ZidazAvudade']]);
  });

  it('the leave form keeps one path: a second photo replaces the first; its failure has no title', () => {
    const page = showForm('takePictureLeave');
    winpic1Leave('["0001_a.jpg"]', page);
    winpic1Leave('["0002_b.jpg"]', page);
    expect(leavePhoto.getAttachmentPath).toBe('0002_b.jpg');
    // Two texts, both empty, are refused as well. The recorded alert has a single entry because
    // this form passes no title.
    winpic1Leave('["",""]', page);
    expect(dialogs.alerts).toEqual([['An error has occurred in Uploading']]);
  });
});

describe('the photos of a taken request', () => {
  // Each sent path takes one matching entry out of the list, wherever it stands. With 0001 listed
  // twice and sent once, one 0001 remains, and since the list is not empty the icon stays checked.
  // The sent order does not matter, as the last row shows.
  it.each([
    ['its own only: those of the form opened since stay, checked', ['0002_b.jpg'], ['0001_a.jpg'], ['0002_b.jpg'], 'camera_check'],
    ['all it carried, each once, a repeated path as often as it went', ['0001_a.jpg', '0001_a.jpg', '0003_c.jpg'], ['0001_a.jpg', '0003_c.jpg'], ['0001_a.jpg'], 'camera_check'],
    ['every one: the list empty, the icon plain', ['0001_a.jpg', '0002_b.jpg'], ['0002_b.jpg', '0001_a.jpg'], [], 'camera'],
  ])('are taken out of the list: %s', (_name, listed, sent, left, icon) => {
    const page = showForm('myImageIncident');
    // Starts from the checked icon, so that the plain one in the last row can only come from
    // `releasePhotos`.
    page.querySelector('img')!.setAttribute('src', 'www/img/icons/camera_check.png');
    // A copy, so the table row stays as written even if the list is changed in place.
    photoLists.attachedFileIncident = [...listed];
    releasePhotos('incident', sent, page);
    expect(photoLists.attachedFileIncident).toEqual(left);
    expect(iconOf(page, 'myImageIncident')).toBe(`www/img/icons/${icon}.png`);
  });
});

describe('taking and uploading a photo', () => {
  it('sends the file in the part "file" under its own name, as JPEG, with Connection: close, waiting 60 s; the leave form adds isLeave', async () => {
    // Both uploads get the same reply, which is why the leave form also ends with the path of
    // IMG_7.
    const upload = vi.spyOn(bridge.fileTransfer, 'upload').mockResolvedValue({ status: 200, response: '["0001_IMG_7.jpg"]' });
    const page = showForm('myImageIncident');
    await ftwIncident1('file:///temporary/camera/IMG_7.jpg', page);
    await ftw1('file:///temporary/camera/IMG_8.jpg', page);
    // Takes address and options from the first call and only the options from the second.
    const [[, url, options], [, , leave]] = upload.mock.calls;
    expect(url).toMatch(/\/CleaningAPI\/api\/BinSurvey\/uploadFiles$/);
    // The file name is the last part of the local path. `toEqual` treats an undefined property
    // like an absent one, so `params` may be missing for this form. The time-out is in
    // milliseconds.
    expect(options).toEqual({
      fileKey: 'file',
      fileName: 'IMG_7.jpg',
      mimeType: 'image/jpeg',
      headers: { Connection: 'close' },
      params: undefined,
      timeout: 60_000,
    });
    expect(leave!.params).toEqual({ isLeave: '1' });
    expect(photoLists.attachedFileIncident).toEqual(['0001_IMG_7.jpg']);
    expect(leavePhoto.getAttachmentPath).toBe('0001_IMG_7.jpg');
  });

  it('a failed transfer keeps the list and the icon; an upload that ends after the form was left changes nothing', async () => {
    const page = showForm('myImageIncident');
    // The rejection holds for one call only; the second upload below gets a promise of its own.
    vi.spyOn(bridge.fileTransfer, 'upload').mockRejectedValueOnce(new FileTransferError(3, 'file:///a.jpg', 'https://x/up', 0));
    await ftwIncident1('file:///a.jpg', page);
    expect(dialogs.alerts).toEqual([['An error has occurred in Uploading', 'ZidazAvudade']]);
    let answer!: (r: { status: number; response: string }) => void;
    // The resolver is kept outside, so the upload can be made to end after the page has been
    // removed.
    vi.spyOn(bridge.fileTransfer, 'upload').mockReturnValueOnce(new Promise((r) => (answer = r)));
    const pending = ftwIncident1('file:///b.jpg', page);
    // The order is the point of the test: the page has to go before the answer comes, otherwise
    // this would be an ordinary successful upload.
    page.remove();
    answer({ status: 200, response: '["0001_b.jpg"]' });
    await pending;
    expect(photoLists.attachedFileIncident).toEqual([]);
    // Still the one alert of the failed transfer: a late success adds neither a path nor a
    // message.
    expect(dialogs.alerts).toHaveLength(1);
  });

  it("opens the back camera at quality 60 as JPEG; the camera's message is shown; the furniture form shows its icon plain first", async () => {
    // The camera refuses in both calls, so the flow ends at its message and no upload is needed.
    const camera = vi.spyOn(bridge.camera, 'getPicture').mockRejectedValue(new Error('Camera cancelled.'));
    const page = showForm('usedFurnitureImage');
    page.querySelector('img')!.setAttribute('src', 'www/img/icons/camera_check.png');
    await takephotoUsedFurniture(page);
    expect(camera).toHaveBeenCalledWith(CAMERA_SETTINGS);
    expect(CAMERA_SETTINGS).toMatchObject({ quality: 60, direction: 'back', encoding: 'jpeg', source: 'camera' });
    // The camera is given no target width, unlike the library path of the leave form, which works
    // within 1200 by 1200.
    expect(CAMERA_SETTINGS).not.toHaveProperty('targetWidth');
    // The icon was checked before the call and no photo was taken, so the form must have set it
    // back by itself.
    expect(iconOf(page, 'usedFurnitureImage')).toBe('www/img/icons/camera.png');
    await takephotoIncidentReport(showForm('myImageIncident'));
    expect(dialogs.alerts).toEqual([
      ['Camera cancelled.', 'ZidazAvudade'],
      ['Camera cancelled.', 'ZidazAvudade'],
    ]);
  });
});

describe('the choosers that no screen opens', () => {
  it("the furniture chooser: the camera takes the form's photo, the library is the incident programme's", async () => {
    const camera = vi.spyOn(bridge.camera, 'getPicture').mockRejectedValue(new Error('Camera cancelled.'));
    dialogs.choice = 'camera';
    selectOrCaptureUsedFurniture(showForm('usedFurnitureImage'));
    // The chooser returns nothing to wait for, so the test polls until the camera has been asked.
    await vi.waitFor(() => expect(camera).toHaveBeenCalledWith(CAMERA_SETTINGS));
    dialogs.choice = 'gallery';
    selectOrCaptureUsedFurniture(showForm('usedFurnitureImage'));
    await vi.waitFor(() => expect(community.takephotoIncidentGallery).toHaveBeenCalledTimes(1));
  });

  it("the leave chooser: the library path empties the path, picks at quality 90 within 1200 by 1200 and uploads with isLeave; an address that is no file is the web view's alert", async () => {
    leavePhoto.getAttachmentPath = 'old.jpg';
    // Picking and uploading are both answered by the test; `as never` gets the short file object
    // past the declared type.
    const pick = vi
      .spyOn(bridge.camera, 'getPicture')
      .mockResolvedValue({ path: 'file:///temporary/gallery/P1.jpg', name: 'P1.jpg', type: 'image/jpeg' } as never);
    vi.spyOn(bridge.files, 'readFile').mockResolvedValueOnce(new Blob(['x']));
    const upload = vi.spyOn(bridge.fileTransfer, 'upload').mockResolvedValue({ status: 200, response: '["0001_P1.jpg"]' });
    dialogs.choice = 'gallery';
    const page = showForm('takePictureLeave');
    selectOrCaptureLeave(page);
    // Checked straight after the call: the old path is dropped before the pick has answered, so
    // the form does not hold the previous photo meanwhile.
    expect(leavePhoto.getAttachmentPath).toBe('');
    await vi.waitFor(() => expect(leavePhoto.getAttachmentPath).toBe('0001_P1.jpg'));
    expect(pick).toHaveBeenCalledWith(LEAVE_GALLERY_SETTINGS);
    expect(upload.mock.calls[0]![2].params).toEqual({ isLeave: '1' });

    // This failure is told through the global `alert` and not through the app's dialogs, so the
    // global has to be stubbed.
    const webAlert = vi.fn();
    vi.stubGlobal('alert', webAlert);
    vi.spyOn(bridge.files, 'readFile').mockRejectedValueOnce(new Error('NOT_FOUND_ERR'));
    selectOrCaptureLeave(page);
    await vi.waitFor(() => expect(webAlert).toHaveBeenCalledWith('Could not create FileEntry: NOT_FOUND_ERR'));
    // Still the single upload of the first pick: a file that cannot be read is not sent.
    expect(upload).toHaveBeenCalledTimes(1);
  });
});

describe('the waste request and the forms', () => {
  // The values are chosen to break a careless query: `&` and `=` would split it, a bare `+` would
  // be read as a blank, and the name is outside ASCII.
  const request: WasteRequest = {
    deviceid: 'D1',
    locationX: '25.1',
    locationY: '55.2',
    quantity: 'a&b=c + d',
    picturePath: '["x.jpg"]',
    customerId: '-1',
    customerName: 'عائشة',
    customerMobile: '0551234567',
    customerType: 'null',
    wasteType: '1',
    requestId: '2',
  };

  it('sends the eleven fields in their order, each value encoded once', () => {
    const query = envQuery(wasteRequestQuery(request));
    // Only the names before each `=` are compared, in order, so a missing, extra or moved field
    // fails here.
    expect(query.split('&').map((p) => p.split('=')[0])).toEqual([...WASTE_REQUEST_FIELDS]);
    // `URLSearchParams` decodes once. A value encoded twice would come back with percent signs in
    // it, and one not encoded at all would be cut at its `&`.
    expect(Object.fromEntries(new URLSearchParams(query))).toEqual(request);
  });

  // The same text comes under two titles: the app's for an empty number, "Error" for nine or
  // eleven digits. The number with `@` has ten characters, so its length alone would not refuse
  // it.
  it.each([
    ['', '_inccorectMobileNo', 'ZidazAvudade'],
    ['05512345@7', '_specialChractersMsg', 'Error'],
    ['055123456', '_inccorectMobileNo', 'Error'],
    ['05512345678', '_inccorectMobileNo', 'Error'],
  ])('the furniture contact number %j: %s under %s', (number, key, title) => {
    expect(contactNumberOk(number)).toBe(false);
    expect(dialogs.alerts).toEqual([[textTables().english[key], title]]);
  });

  // `registerError` hands back the text and shows nothing itself; null means that the input can be
  // submitted. An empty name and an empty number give the same text.
  it.each([
    ['Aisha', '', '_reqFieldsMsg'],
    ['', '0551234567', '_reqFieldsMsg'],
    ['Aisha', '055#234567', '_specialChractersMsg'],
    ['Aisha', '05512345', '_notCorrectNumber'],
    ['Aisha', '0551234567', null],
  ])('the register dialog with %j and %j: %s', (name, number, key) => {
    expect(registerError(name, number)).toBe(key === null ? null : textTables().english[key]);
  });

  // What follows a registration depends on the screen behind the dialog: the donation needs the
  // position, the incident report the position and the waste types, the main page neither.
  it.each([
    ['/DonateFood/', 1, 0],
    ['/ReportIncidentVerdanza/', 1, 1],
    ['/MainPage/', 0, 0],
  ])('a guest registered on %s: the position asked %d times, the waste types %d times', async (route, positions, wasteTypes) => {
    // The mocks live as long as the module, so their counts are cleared to let each row count its
    // own calls.
    vi.mocked(land.checkIfLocationIsOnOrOF).mockClear();
    vi.mocked(lookups.getWasteTypes).mockClear();
    frame.route.path = route;
    // The page's `data-name` is the route without its slashes, "/DonateFood/" giving "DonateFood",
    // so page and route name the same form. The old error text is there to show that it gets
    // emptied.
    document.body.innerHTML = `<div class="view-main"><div class="page page-current" data-name="${route.replace(/\//g, '')}"><textarea id="commentIncident"></textarea></div></div>
      <div id="errorMessageContainer"><div id="errorMessageRegister">old</div></div>
      <input id="registerUserName" value="Aisha"><input id="registerNumber" value="0551234567">`;
    submitRegisterRequest();
    // Name and number are in `shared` as soon as the call returns, while the position may be asked
    // later and is waited for.
    expect([shared.customerName, shared.customerMobileNo]).toEqual(['Aisha', '0551234567']);
    expect(document.getElementById('errorMessageContainer')!.hidden).toBe(true);
    expect(document.getElementById('errorMessageRegister')!.textContent).toBe('');
    await vi.waitFor(() => expect(land.checkIfLocationIsOnOrOF).toHaveBeenCalledTimes(positions));
    expect(lookups.getWasteTypes).toHaveBeenCalledTimes(wasteTypes);
    if (wasteTypes) expect(document.querySelector<HTMLTextAreaElement>('#commentIncident')!.placeholder).toBe('Comments');
  });

  it('the Arabic success text ends in its colon, so the reference number follows it directly', () => {
    expect(arabic._submitSuccess).toMatch(/:$/);
  });

  it('the incident report opens for a signed-in user, the guest choice for a guest', () => {
    document.body.innerHTML = '<div id="registerOrLogin-dialog"></div>';
    // The storage has just been cleared, so `islogin` is absent and this call is a guest's. After
    // the flag is set, the same function goes to the page instead.
    openReportIncidentPage();
    expect(dialogs.opened).toEqual(['registerOrLogin-dialog']);
    localStorage.setItem('islogin', '1');
    openReportIncidentPage();
    expect(Util.pageLoad).toHaveBeenCalledWith('/ReportIncidentVerdanza/');
  });

  it.each(Object.keys(WASTE_FORM_TEMPLATES) as WasteFormName[])('the %s screen names only known texts and its own ids', (name) => {
    const html = wasteFormTemplate(name);
    const known = textTables().english;
    // Collects the keys that the English table lacks and expects none, so a failure names the
    // unknown keys.
    expect([...html.matchAll(/data-translate="([^"]+)"/g)].map((m) => m[1]).filter((k) => !(k! in known))).toEqual([]);
    // A word left in braces would be a placeholder that the template function did not fill.
    expect(html).not.toMatch(/\{\w+\}/);
    expect(html.startsWith('<div class="page"')).toBe(true);
    // The tab bar mark belongs to the cooking oil screen alone, just as the contact number below
    // belongs to the furniture form.
    expect(html.includes('<!-- @tabbar -->')).toBe(name === 'usedCookingOil');
    expect(html.includes('id="contactNum"')).toBe(name === 'usedFurniture');
  });
});

describe('the position of a form whose point comes from the map', () => {
  it('a reading that arrives while the page takes none leaves the shared position and the page as they were', () => {
    document.body.innerHTML = '<div class="view-main"><div class="page page-current"><span id="line"></span></div></div>';
    const el = document.querySelector<HTMLElement>('.page')!;
    frame.route.path = '/testForm/';
    // The registered callback reads this variable at each delivery, so changing it later opens the
    // form for readings without a new registration.
    let takes = false;
    const row = vi.fn();
    registerLocationRow('testForm', row, () => takes);
    shared.CurrentLocationX = '25.3';
    shared.CurrentLocationY = '55.4';
    // A refused reading must leave the shared position alone too, or the point chosen on the map
    // would be lost even though the page shows no change.
    deliverPosition(25.9, 55.9, { routeName: 'testForm', el });
    expect([shared.CurrentLocationX, shared.CurrentLocationY, row.mock.calls.length]).toEqual(['25.3', '55.4', 0]);
    takes = true;
    // The same reading again: only `takes` differs, so the new position and the single call of
    // `row` come from that answer.
    deliverPosition(25.9, 55.9, { routeName: 'testForm', el });
    expect([shared.CurrentLocationX, shared.CurrentLocationY, row.mock.calls.length]).toEqual(['25.9', '55.9', 1]);
  });
});

describe("a hotel's oil request", () => {
  // Phrase and waste type are chosen separately. Codes 3 and 4 share the collection phrase but
  // differ in type: 3, 5 and 7 give "4", the other rows "3". A code without a phrase of its own,
  // even an empty one, falls back to cleaning with type "3".
  it.each([
    ['3', 'Collection Request from', '4'],
    ['5', 'Installation Request from', '4'],
    ['7', 'Request for Cleaning from', '4'],
    ['4', 'Collection Request from', '3'],
    ['6', 'Requests for Bags from', '3'],
    ['9', 'Request for Cleaning from', '3'],
    ['', 'Request for Cleaning from', '3'],
  ])('code %j: %s, waste type %s', (code, phrase, wasteType) => {
    expect(oilRequestKind(code)).toEqual({ phrase, wasteType });
  });

  it('refuses a role not resolved yet, and a position that is "null"; sends the Arabic name after the English phrase', () => {
    localStorage.setItem('islogin', '1');
    // Signed in, but `customerRole` is not stored yet: the request is refused and not sent with an
    // empty role.
    expect(oilRequest('3')).toBeNull();
    expect(dialogs.alerts.pop()).toEqual(['Allowed only for Explicitly Registered  Entities.', 'ZidazAvudade']);
    localStorage.setItem('customerRole', 'Hotels');
    // The text "null" is not empty, so a plain check for emptiness would let it through as a
    // position.
    shared.CurrentLocationX = 'null';
    shared.CurrentLocationY = '55.1';
    expect(oilRequest('3')).toBeNull();
    expect(dialogs.alerts.pop()).toEqual(['Location Error', 'Error']);
    shared.CurrentLocationX = '25.1';
    // Switched only after the alerts have been compared, since those are expected in English. From
    // here the name is taken from `name_ar`, while the phrase before it stays English.
    localStorage.setItem('lan', 'AR');
    localStorage.setItem('name_ar', 'فندق');
    localStorage.setItem('Idn', 'HT-1');
    // No mobile number was stored, so the field carries the text "null"; the request has no photo
    // and sends an empty path.
    expect(oilRequest('5')).toMatchObject({
      quantity: 'Installation Request from فندق',
      customerId: 'HT-1',
      customerMobile: 'null',
      customerType: 'Hotels',
      picturePath: '',
    });
  });
});
