/*
 * Runs the plot file upload, its history list, the download link and the land-history card against
 * a scripted network. Each test sets the outcome of the file check and the replies by method name,
 * then compares the events list, where requests, loader changes, alerts, opened addresses and the
 * reset of the file check appear in order. That order is much of what is tested: the selected file
 * has to stay valid until its reply has been handled. Mocks and the test flag must be in place
 * before the modules are imported, so those imports are dynamic.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock calls are moved above the other code, so the values their factories use have to be
 * created with vi.hoisted. The plot and user ids in this route are the ones the download test
 * expects in its request.
 */
const view = vi.hoisted(() => ({ router: { currentRoute: { path: '/uploadFile/plotId/5101/userId/1000452', params: { plotId: '5101', userId: '1000452' } } } }));
// Only mainView is replaced. The rest of the app module stays real, including the myApp whose
// dialog is spied on below.
vi.mock('../../../src/app/app', async (importOriginal) => ({ ...(await importOriginal<object>()), mainView: view }));

// The file check as the upload sees it: the outcome each test chooses.
const check = vi.hoisted(() => ({ outcome: 0 as 0 | 1 | 99 }));
vi.mock('../../../src/home/index', async () => {
  // Imported inside the factory because that runs before the top-level constants below exist. Both
  // imports give the same module instance, so the state written here is the one the tests watch.
  const { commonState } = await import('../../../src/lib/common');
  return {
    validateSelectedFile: () => {
      // Follows the contract the upload relies on: the result is stored in shared state as well as
      // returned, and only 0 counts as accepted.
      commonState.fileSizeCheck = check.outcome;
      return check.outcome === 0;
    },
  };
});

Object.assign(window, { __HALVORA_TEST__: true });
const { myApp } = await import('../../../src/app/app');
const { Util } = await import('../../../src/app/Util');
const { commonState } = await import('../../../src/lib/common');
const { settings } = await import('../../../src/platform/settings');
const upload = await import('../../../src/land/uploadFilePage');
const history = await import('../../../src/land/LandHistory');

const wrap = (value: unknown) => `<?xml version="1.0"?><string xmlns="${settings.HALVORA_ASMX_NAMESPACE}">${JSON.stringify(value).replace(/&/g, '&amp;').replace(/</g, '&lt;')}</string>`;
/**
 * ReserveCodeRequest is JSON in a string, here an empty list. This is also the answer to any
 * request a test hasn't scripted, so the history reload succeeds with no rows.
 */
const SUCCESS = { Results: 'Success', StatusMessage: '', StatusMessageAr: '', ReserveCodeRequest: '[]' };

let events: string[] = [];
/** The replies of the next requests, by method name; a function holds its reply until called. */
let replies: Record<string, () => Promise<Response>> = {};

function page(): HTMLElement {
  document.body.innerHTML = `<div class="view-main"><div class="page page-current" data-name="uploadFile">
    <form id="uploadserviceform"><p id="selFile">deed.pdf</p><input type="file" id="userfileuploadctl" name="userFileUploadData"></form>
    <div class="LMUploadContent"></div><div class="LMHistoryContent"></div></div></div>`;
  return document.querySelector<HTMLElement>('.page')!;
}

beforeEach(() => {
  events = [];
  replies = {};
  localStorage.clear();
  localStorage.setItem('lan', 'EN');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(Util, 'showScreenLoader').mockImplementation((on) => void events.push(on ? 'loader on' : 'loader off'));
  vi.spyOn(Util, 'openUrlInExternalBrowser').mockImplementation((url) => {
    events.push(`open ${url}`);
    return false;
  });
  vi.spyOn(myApp.dialog, 'alert').mockImplementation(((text: string, title?: string) => {
    // The title is joined to the text, so expectations also pin which alerts have one.
    events.push(`alert ${text}${title ? ' | ' + title : ''}`);
    return {} as never;
  }) as never);
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const method = /asmx\/([^?]+)/.exec(url)?.[1] ?? url;
    events.push(`${init.method} ${method}`);
    const reply = replies[method];
    return reply ? reply() : new Response(wrap(SUCCESS));
  });
  let value = 99;
  // Replaces the field with an accessor so that its reset shows up among the events. Only a change
  // from another value back to 99 is recorded; writing 99 over 99 stays silent. It must be
  // configurable, because this runs before each test and redefining a fixed property would throw.
  Object.defineProperty(commonState, 'fileSizeCheck', {
    configurable: true,
    get: () => value,
    set: (v: number) => {
      if (v === 99 && value !== 99) events.push('file check back to 99');
      value = v;
    },
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Twenty timer turns let promise chains finish that the caller can't await, such as a reload
 * started in the background or a request whose reply is still held.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

describe('Upload Now', () => {
  const CONNECTION = 'alert Please verify your internet connection. | Connection Issue';
  // Compared as complete lists, so an extra or reordered step fails. On success the check is reset
  // after the history request has started; in the other rows the loader goes off first, then the
  // message appears, then the reset. The last column shows that the file's name stays on the page
  // in every case.
  it.each<[string, () => Promise<Response>, string[], string]>([
    [
      'accepted: the history reloads, then the field is emptied',
      async () => new Response(wrap(SUCCESS)),
      ['loader on', 'POST GetUserUploadFileService', 'loader on', 'POST GetUserUploadFileHistoryService', 'file check back to 99', 'loader off'],
      'deed.pdf',
    ],
    [
      "refused: the service's message, the sent file's name kept",
      async () => new Response(wrap({ Results: 'Error', StatusMessage: 'Too large', StatusMessageAr: 'كبير' })),
      ['loader on', 'POST GetUserUploadFileService', 'loader off', 'alert Too large | Error', 'file check back to 99'],
      'deed.pdf',
    ],
    [
      "an error status: the connection message, the sent file's name kept",
      async () => new Response('<html>Server Error</html>', { status: 500 }),
      ['loader on', 'POST GetUserUploadFileService', 'loader off', CONNECTION, 'file check back to 99'],
      'deed.pdf',
    ],
    [
      'a reply without the wrapper: the same',
      async () => new Response('<html>Hello</html>'),
      ['loader on', 'POST GetUserUploadFileService', 'loader off', CONNECTION, 'file check back to 99'],
      'deed.pdf',
    ],
  ])('%s', async (_name, reply, expected, label) => {
    const el = page();
    check.outcome = 0;
    replies.GetUserUploadFileService = reply;
    await upload.uploadNow();
    await settle();
    expect(events).toEqual(expected);
    expect(el.querySelector('#selFile')!.textContent).toBe(label);
  });

  it('keeps the file and its check until the reply has been handled', async () => {
    page();
    check.outcome = 0;
    let release!: () => void;
    replies.GetUserUploadFileService = () => new Promise((resolve) => (release = () => resolve(new Response(wrap(SUCCESS)))));
    const done = upload.uploadNow();
    // Gives the request time to reach fetch. Until then release has no value and the upload isn't
    // really pending.
    await settle();
    expect(commonState.fileSizeCheck).toBe(0);
    // a second tap meanwhile sends nothing
    await upload.uploadNow();
    // The history method's name doesn't contain this one, so the filter counts uploads alone.
    expect(events.filter((e) => e.includes('GetUserUploadFileService'))).toHaveLength(1);
    release();
    await done;
    expect(commonState.fileSizeCheck).toBe(99);
  });

  // Both values other than 0 end before the loader is shown, so the alert is the only event.
  it.each([1, 99] as const)('a refused or missing file (%s) asks for a file and sends nothing', async (outcome) => {
    page();
    check.outcome = outcome;
    await upload.uploadNow();
    expect(events).toEqual(['alert Select Appropriate File | Alert']);
  });

  it('a reply for a page the person has left changes nothing there', async () => {
    const el = page();
    check.outcome = 0;
    let release!: () => void;
    replies.GetUserUploadFileService = () => new Promise((resolve) => (release = () => resolve(new Response(wrap({ Results: 'Error', StatusMessage: 'No' })))));
    const done = upload.uploadNow();
    await settle();
    // Swapping the class is how the test leaves the page while the reply is still held. The loader
    // must still go off, but the exact list below allows neither an alert nor a reset of the file
    // check.
    el.classList.replace('page-current', 'page-previous');
    release();
    await done;
    expect(events).toEqual(['loader on', 'POST GetUserUploadFileService', 'loader off']);
    expect(el.querySelector('#selFile')!.textContent).toBe('deed.pdf');
  });
});

describe('the upload history', () => {
  it('lists the records in order with their dates; "[]" gives an empty list without a message', async () => {
    const el = page();
    // The older record comes first and the names run from b to a, so sorting by newest or by name
    // would break the expected order. The markup in the first name has to appear as text. Its
    // timestamp lies several days into November, so the month is the same in any time zone.
    const list = [
      { spupload_filename: 'b<i>.pdf', spupload_timestamp: '/Date(1793952000000)/' },
      { spupload_filename: 'a.pdf', spupload_timestamp: '/Date(1794038400000)/' },
    ];
    replies.GetUserUploadFileHistoryService = async () => new Response(wrap({ ...SUCCESS, ReserveCodeRequest: JSON.stringify(list) }));
    await upload.CallUserUploadFileDetailsService('5101', '1000452', el);
    const rows = [...el.querySelectorAll('.land-upload-record')].map((r) => r.querySelectorAll('.land-history-value')[0]!.textContent);
    expect(rows).toEqual(['b<i>.pdf', 'a.pdf']);
    expect(el.querySelector('.LMUploadContent i')).toBeNull();
    expect(el.querySelectorAll('.land-upload-record')[0]!.textContent).toContain('Nov');

    replies.GetUserUploadFileHistoryService = async () => new Response(wrap(SUCCESS));
    // The second load reuses the page that already shows two records, which proves that an empty
    // list clears the old rows.
    await upload.CallUserUploadFileDetailsService('5101', '1000452', el);
    expect(el.querySelectorAll('.land-upload-record')).toHaveLength(0);
    expect(events.filter((e) => e.startsWith('alert'))).toEqual([]);
  });
});

describe('the dormant download link', () => {
  it('asks for the file of the route plot and opens its web address only', async () => {
    const calls: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      calls.push(url);
      // The address is already in the list at this point, so the first request gets the web
      // address and the second a script address. Only the first may be opened.
      const path = calls.length === 1 ? 'https://files.example/plots/5101/deed.pdf' : 'javascript:alert(1)';
      return new Response(wrap({ ...SUCCESS, ReserveCodeRequest: JSON.stringify([{ DownloadPath: path }]) }));
    });
    await history.downloadFile('2');
    const url = new URL(calls[0]!);
    expect(url.pathname).toMatch(/\/GetUserDownloadLinkService$/);
    // Spreading the parameters gives ordered pairs, so names, values and order are pinned
    // together. The first two come from the mocked route, the last from the argument.
    expect([...url.searchParams]).toEqual([
      ['plotId', '5101'],
      ['userId', '1000452'],
      ['downloadId', '2'],
    ]);
    expect(localStorage.getItem('DownloadFile')).toContain('deed.pdf');
    await history.downloadFile('3');
    expect(events.filter((e) => e.startsWith('open'))).toEqual(['open https://files.example/plots/5101/deed.pdf']);
  });

  it('a refusal shows its message; a failure the connection message', async () => {
    // A readable refusal shows the service's own text without a title. The status 503 further down
    // carries no such text, so the connection message with its title is used.
    vi.stubGlobal('fetch', async () => new Response(wrap({ Results: 'Error', StatusMessage: 'The file was not found.', StatusMessageAr: 'x' })));
    await history.downloadFile('9');
    vi.stubGlobal('fetch', async () => new Response('', { status: 503 }));
    await history.downloadFile('9');
    expect(events.filter((e) => e.startsWith('alert'))).toEqual(['alert The file was not found.', 'alert Please verify your internet connection. | Connection Issue']);
  });
});

describe('the land-history card', () => {
  const plot = {
    schplot_id: '5101',
    sch_name: 'Al Noor',
    sch_name_ar: 'النور',
    plottype_name: 'Residential',
    plottype_name_ar: 'سكني',
    schplot_plotid: '1021',
    schplot_status_desc: 'Reserved',
    schplot_status_desc_ar: 'محجوزة',
  };
  // The Arabic scheme line isn't a plain translation of the English one: the type in brackets
  // comes first and no space separates it from the name.
  it.each([
    ['EN', 'Al Noor (Residential)', 'Reserved'],
    ['AR', '(سكني)النور', 'محجوزة'],
  ])('in %s: the scheme line and remarks of that language', (lang, scheme, remarks) => {
    const card = history.landHistoryCard(plot, lang);
    expect(card.querySelector('.land-history-scheme')!.textContent).toBe(scheme);
    expect(card.textContent).toContain(remarks);
  });
});
