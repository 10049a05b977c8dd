// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { myApp } from '../../../src/app/app';
import { ApplicationConfig } from '../../../src/lib/ApplicationConfig';
import { Util } from '../../../src/app/Util';
import { CallSubmitService, getLandsDetails, GetServiceBranches, submissionValues } from '../../../src/home/CallSubmitService';
import { catalogState, classCatalog } from '../../../src/home/classCatalog';
import { showRunServicePage } from '../../../src/home/serviceDetailPage';
import { PAYMENT_SANDBOX, SubmitServiceAfterCompletion, unescapeHTML } from '../../../src/home/SubmitServiceAfterCompletion';
import { SubmitServiceAPI } from '../../../src/home/SubmitServiceAPI';
import { asmx, routeFetch } from './support';

/**
 * The ids are chosen to collide: 15 is the start of 151, so a lookup by partial text could return
 * the wrong service. ApplyCustomerType 'I' turns a company away, 'C' turns an individual away and
 * 'B' lets the tested customers through. CustomerLandVisible decides whether a land is required
 * and sent.
 */
const SERVICES = [
  { ID: 7, NameEn: 'Land Grant', NameAr: 'منحة أرض', SectionId: 11, ApplyCustomerType: 'I', CustomerLandVisible: false },
  { ID: 14, NameEn: 'Inspection', NameAr: 'تفتيش', SectionId: 21, ApplyCustomerType: 'C' },
  { ID: 15, NameEn: 'Site Plan Copy', NameAr: 'نسخة مخطط', SectionId: 11, ApplyCustomerType: 'B', CustomerLandVisible: true },
  { ID: 151, NameEn: 'Site Plan Amendment', NameAr: 'تعديل مخطط', SectionId: 11, ApplyCustomerType: 'B', CustomerLandVisible: true },
];
/**
 * Service 15 has two payment modes and the fee test expects 50, the first of them. Service 151 has
 * a fee of 75 here, yet that test expects 0, so a catalogue fee is not applied to every land-bound
 * service.
 */
const CATALOGUE = [
  { ServiceID: 15, NameEn: 'Site Plan Copy', PaymentMode: [{ Fee: 50 }, { Fee: 80 }] },
  { ServiceID: 151, NameEn: 'Site Plan Amendment', PaymentMode: [{ Fee: 75 }] },
];
/**
 * LandId is a number while an option's value is text, so a chosen '45191' has to be matched across
 * types. The tests pick the second land, because code that simply took the first entry would then
 * give the wrong type and location.
 */
const LANDS = [
  { LandId: 45180, LandType: 'Residential', Plot: '112', Block: '7', Location: 'Al Rawda', LocationId: 4, LandTypeId: 1 },
  { LandId: 45191, LandType: 'Commercial', Plot: '38', Block: '2', Location: 'Al Nahda', LocationId: 6, LandTypeId: 2 },
];

/**
 * Each entry is the full argument list of one alert call, so a test can also reach a callback
 * passed as the third argument.
 */
let alerts: unknown[][];
/**
 * Holds the parameters of each dialog instead of a drawn dialog. Tests press a button by calling
 * its onClick themselves.
 */
let created: { title?: string; text?: string; buttons?: { text: string; onClick?: () => void }[] }[];

// Storage and the imported state objects outlive a single test, so both are put back to a known
// state here. The spies must be set again each time because afterEach restores the real methods.
beforeEach(() => {
  localStorage.clear();
  // localStorage keeps only text, so the lists go in as JSON and the flags as '1' or '0' rather
  // than as booleans.
  const session = { lan: 'EN', islogin: '1', Id: '1000452', isCustomer: '1', username: 'mariam.alketbi', services: JSON.stringify(SERVICES), catalogFull: JSON.stringify(CATALOGUE), isSet3: '1' };
  for (const [k, v] of Object.entries(session)) localStorage.setItem(k, v);
  // The submission test expects the readable password back, so the stored value has to come from
  // the helper whose result the submitting code can decode. Plain text here would not match that
  // format.
  localStorage.setItem('password', ApplicationConfig.getBioEncryptString('Halvora@2027'));
  // Fields are overwritten in place because the modules under test hold references to these same
  // objects. State left by an earlier test, such as a chosen service or loaded lands, would
  // otherwise change the next result.
  Object.assign(classCatalog.storeData, { serviceCatalog: '', service: undefined });
  Object.assign(catalogState, { RunServiceServiceID: undefined, _MyLandsDetailsArray: undefined, pageID: '', processedFieldsArray: [] });
  alerts = [];
  created = [];
  // The comma expression records the arguments and then yields an empty object in place of a
  // dialog instance.
  vi.spyOn(myApp.dialog, 'alert').mockImplementation(((...args: unknown[]) => (alerts.push(args), {})) as never);
  // The returned object needs an open() method, since code that opens the dialog it has just
  // created would throw without one.
  vi.spyOn(myApp.dialog, 'create').mockImplementation(((params: (typeof created)[number]) => (created.push(params), { open: vi.fn() })) as never);
  vi.spyOn(Util, 'showScreenLoader').mockImplementation(() => undefined);
  vi.spyOn(Util, 'pageLoad').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// This runs even when a test fails halfway, so a fake clock or a stubbed fetch cannot leak into
// the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Builds the run-service form and makes it the only content of the body, so ids stay unique
 * between tests. The two selects have no name attribute, which keeps them out of FormData; only
 * rsfeeamount and Plot Number travel as the form's own fields.
 */
function runForm(opts: { branch?: string; land?: string; fee?: string } = {}): HTMLFormElement {
  const form = document.createElement('form');
  form.id = 'runserviceform';
  form.innerHTML =
    `<select id="getServiceBranches"><option value="0">Branch Name.</option><option value="2">East</option></select>` +
    `<select id="ownerLandSelected"><option value="">-</option>${LANDS.map((l) => `<option value="${l.LandId}">${l.LandType}</option>`).join('')}</select>` +
    `<input id="rsfeeamount" name="rsfeeamount" value="${opts.fee ?? '0'}"><input name="Plot Number" value="112">`;
  // The selects are set after the markup exists, because assigning a value only selects an option
  // that is already there.
  form.querySelector<HTMLSelectElement>('#getServiceBranches')!.value = opts.branch ?? '0';
  form.querySelector<HTMLSelectElement>('#ownerLandSelected')!.value = opts.land ?? '';
  document.body.replaceChildren(form);
  return form;
}

describe('submitting', () => {
  // Each row lacks exactly one thing. The second picks branch 2 so that the branch check passes
  // and the land check is reached. Comparing the whole alert list also proves that a single
  // message is shown.
  it.each([
    ['no branch chosen', '7', { branch: '0' }, 'Please Select Any Branch.'],
    ['a land-bound service without a land', '15', { branch: '2' }, 'Please Select Any Land.'],
  ])('%s: the message titled "zidazAvudade", no confirmation', (_name, service, opts, message) => {
    catalogState.RunServiceServiceID = service;
    CallSubmitService(runForm(opts));
    expect(alerts).toEqual([[message, 'zidazAvudade']]);
    expect(created).toEqual([]);
  });

  it('asks to confirm a land-bound service with a land without checking the form; Yes submits', () => {
    catalogState.RunServiceServiceID = '15';
    // The real submission is replaced, so pressing Yes counts a call without sending a request.
    const submit = vi.spyOn(SubmitServiceAPI, 'getSubmitServiceDetails').mockReturnValue(false);
    CallSubmitService(runForm({ branch: '2', land: '45191' }));
    expect(created.map((d) => [d.title, d.text, d.buttons!.map((b) => b.text)])).toEqual([
      ['Confirmation', 'Are you sure you want to submit request for this service?', ['No', 'Yes']],
    ]);
    // Index 1 is Yes, as the button order asserted just above confirms.
    created[0]!.buttons![1]!.onClick!();
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['151', '0'],
    ['15', '50'],
  ])('land-bound service %s submits the land of the list and the fee %j', (service, fee) => {
    // The form carries a fee of 999 in both rows, and neither result contains it: for land-bound
    // services the typed fee is ignored.
    catalogState.RunServiceServiceID = service;
    // The form supplies only the land id; the rest is looked up in this array. For '45191' the
    // entry has LandTypeId 2 and LocationId 6, which become landType '2' and locationCode '6'.
    catalogState._MyLandsDetailsArray = LANDS;
    expect(submissionValues(runForm({ branch: '2', land: '45191', fee: '999' }))).toEqual({
      lang: 'EN',
      serviceId: service,
      serviceDesc: service === '15' ? 'Site Plan Copy' : 'Site Plan Amendment',
      username: 'mariam.alketbi',
      password: 'Halvora@2027',
      sectionId: '11',
      customerId: '1000452',
      fee,
      landId: '45191',
      landType: '2',
      locationCode: '6',
      branchId: '2',
      customerType: '1',
    });
  });

  it('submits other services with the form fee, no land, and the Arabic name on an Arabic page', () => {
    localStorage.setItem('lan', 'AR');
    // Service 7 is not land-bound, so the land 45180 selected in the form must be dropped, while
    // the form's fee of 25 is now the one that counts.
    catalogState.RunServiceServiceID = '7';
    expect(submissionValues(runForm({ branch: '2', land: '45180', fee: '25' }))).toMatchObject({
      serviceDesc: 'منحة أرض',
      fee: '25',
      landId: '',
      landType: '',
      locationCode: '',
    });
  });

  it('posts the form as multipart with the applicant, service, fee, land and branch fields in their order', async () => {
    // The answer is a single object here and a one-element array in the next test; both shapes
    // have to lead to the dialog.
    const sent = routeFetch([['SubmitRunServiceRequestNew', () => new Response(asmx({ TransID: 'RS-1', TransHTML: '' }))]]);
    const form = runForm({ branch: '2' });
    SubmitServiceAPI.getSubmitServiceDetails('EN', form, '7', 'Land Grant', 'u', 'p', '11', '1000452', '25', '', '', '', '2', '1');
    // The submission call is not awaited, so the test waits for the dialog that ends a successful
    // round trip before it looks at the request.
    await vi.waitFor(() => expect(created).toHaveLength(1));
    // FormData lists its keys in insertion order. The form's two named fields therefore come
    // first, followed by the thirteen appended ones.
    const body = sent[0]!.body as FormData;
    expect(Array.from(body.keys())).toEqual([
      'rsfeeamount',
      'Plot Number',
      'serviceid',
      'servicedesc',
      'username',
      'userpass',
      'userlanguage',
      'sectionid',
      'userid',
      'fee',
      'landid',
      'landtype',
      'locationcode',
      'branchid',
      'customertype',
    ]);
    // The arguments are a long row of plain strings, so two neighbours are easily swapped. Branch
    // '2' and customer type '1' differ, which makes such a swap visible.
    expect(body.get('branchid')).toBe('2');
  });

  it('marks the submission, keeps the reply and the transaction id, and hands the answer on', async () => {
    routeFetch([['SubmitRunServiceRequestNew', () => new Response(asmx([{ TransID: 'RS-9', TransHTML: '' }]))]]);
    // A spy without an implementation still runs the real method, so the handlers do their work
    // while their calls are counted.
    const success = vi.spyOn(SubmitServiceAPI, 'OnServiceSubmitSuccess');
    const complete = vi.spyOn(SubmitServiceAPI, 'OnServiceSubmitComplete');
    SubmitServiceAPI.getSubmitServiceDetails('EN', runForm({ branch: '2' }), '7', '', '', '', '', '', '', '', '', '', '2', '1');
    await vi.waitFor(() => expect(created).toHaveLength(1));
    expect([success.mock.calls.length, complete.mock.calls.length]).toEqual([1, 1]);
    expect(SubmitServiceAPI.success).toBe(1);
    expect(SubmitServiceAPI.reply).toContain('RS-9');
    expect(SubmitServiceAPI.sTransID).toBe('RS-9');
    expect(SubmitServiceAPI.serviceId).toBe('7');
    // The outcome is kept on SubmitServiceAPI itself and stays there after a submission until this
    // call clears it.
    SubmitServiceAPI.InitializeValues();
    expect([SubmitServiceAPI.success, SubmitServiceAPI.reply, SubmitServiceAPI.serviceId]).toEqual([0, '', '']);
  });

  it.each([
    ['an error status', () => new Response('oops', { status: 500, statusText: 'Internal Server Error' }), 'Internal Server Error'],
    ['no answer in the reply', () => new Response(asmx([])), 'Something went wrong please try again later.!'],
    ['no reply', () => new Error('offline'), 'Please verify your internet connection.'],
  ])('%s ends in "Submission Error" with the loader hidden', async (_name, reply, message) => {
    // The three rows fail at different stages: an HTTP error shows its status text, a good status
    // with an empty list shows the general message, and a rejected fetch shows the connection
    // message.
    routeFetch([['SubmitRunServiceRequestNew', reply]]);
    SubmitServiceAPI.getSubmitServiceDetails('EN', runForm(), '7', '', '', '', '', '', '', '', '', '', '2', '1');
    await vi.waitFor(() => expect(alerts).toEqual([[message, 'Submission Error']]));
    // The loader may be switched several times along the way; what matters is that the last call
    // hides it.
    expect(vi.mocked(Util.showScreenLoader).mock.calls.at(-1)).toEqual([false]);
  });
});

describe('the outcome', () => {
  it('shows the thank-you dialog with the tracking code as a heading, as text, and no payment step', () => {
    // The code contains tags on purpose. They must appear escaped in the heading, so that a value
    // from the reply cannot become markup in the dialog.
    SubmitServiceAfterCompletion({ TransID: 'RS-<b>7</b>', TransHTML: '' });
    expect(created).toHaveLength(1);
    const d = created[0]!;
    expect(d.title).toContain('THANK YOU');
    expect(d.title).toContain('www/img/back-white.svg');
    expect(d.text).toContain('Your request has been submitted successfully.<br><br> Your tracking code for this submission is');
    expect(d.text).toContain('<h2 class="thankyou-code">RS-&lt;b&gt;7&lt;/b&gt;</h2>');
    expect(d.buttons!.map((b) => b.text)).toEqual(['Catalog', 'Main Menu']);
    d.buttons![0]!.onClick!();
    d.buttons![1]!.onClick!();
    expect(vi.mocked(Util.pageLoad).mock.calls).toEqual([['/service/'], ['/MainPage/']]);
  });

  it.each([
    ['ERR anywhere', { TransID: 'RS-ERR-9', TransHTML: '&lt;form&gt;pay&lt;/form&gt;' }, '&lt;form&gt;pay&lt;/form&gt;'],
    ['an empty code', { TransID: '', TransHTML: 'The service is closed.' }, 'The service is closed.'],
    ['no answer fields', {}, ''],
  ])('%s shows the text of TransHTML titled "Error"', (_name, answer, text) => {
    // ERR counts wherever it stands in the code, as in 'RS-ERR-9'. The text is passed on still
    // escaped, and an answer without fields gives an empty message rather than the word undefined.
    SubmitServiceAfterCompletion(answer);
    expect(alerts).toEqual([[text, 'Error']]);
    expect(created).toEqual([]);
  });

  it('shows payment markup 2 s later in a sandboxed frame without the app origin, never as the page markup', () => {
    // The fake clock must be in place before the call, or the two-second delay would be scheduled
    // on the real one and advancing the time would not fire it.
    vi.useFakeTimers();
    // The popup is mocked, so the test provides the element with the holder into which the frame
    // is placed.
    const el = document.createElement('div');
    el.innerHTML = '<div class="payment-frame-holder"></div>';
    const popup = { el, open: vi.fn() };
    const createPopup = vi.spyOn(myApp.popup, 'create').mockReturnValue(popup as never);
    SubmitServiceAfterCompletion({ TransID: 'RS-2', TransHTML: '&lt;form action="https://pay.example/"&gt;&lt;script&gt;steal()&lt;/script&gt;&lt;button&gt;Pay&lt;/button&gt;&lt;/form&gt;' });
    expect(createPopup).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2000);
    const frame = el.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toBe(PAYMENT_SANDBOX);
    expect(frame.getAttribute('sandbox')).not.toMatch(/allow-same-origin|allow-scripts/);
    // The markup reaches the frame unescaped and complete, script included. Without allow-scripts
    // in the sandbox attribute the browser does not run that script.
    expect(frame.srcdoc).toBe('<form action="https://pay.example/"><script>steal()</script><button>Pay</button></form>');
    // The popup's own content belongs to the app's page, so the payment markup must not appear
    // there, only inside the frame.
    expect(createPopup.mock.calls[0]![0]!.content).not.toContain('steal');
    expect(popup.open).toHaveBeenCalled();
  });

  it('turns escaped markup back into markup text and drops real tags', () => {
    // Escaped tags become literal text, whereas the real i element disappears and leaves only its
    // content 'z'.
    expect(unescapeHTML('&lt;b&gt;x&amp;y&lt;/b&gt;<i>z</i>')).toBe('<b>x&y</b>z');
  });
});

describe('the branch and land lists', () => {
  // Both selects start empty and each has a neighbouring container, into which the code under test
  // puts the button that opens the list.
  function page(): HTMLElement {
    const root = document.createElement('div');
    root.innerHTML =
      '<h1 id="serviceNameTitle"></h1><form id="runserviceform"><select id="ownerLandSelected"></select><div id="selectcontrol"></div>' +
      '<select id="getServiceBranches"></select><div id="selectcontrolServiceBranches"></div><div id="AttachmentField"></div></form>';
    document.body.replaceChildren(root);
    return root;
  }
  const options = (root: HTMLElement, id: string) => Array.from(root.querySelector<HTMLSelectElement>('#' + id)!.options).map((o) => [o.value, o.textContent]);
  const BRANCHES = [{ ID: 1, NameEn: 'Main', NameAr: 'الرئيسي' }, { ID: 2, NameEn: 'East', NameAr: 'الشرقي' }];

  it.each([
    [0, 'EN', [['0', 'Branch Name.'], ['1', 'Main'], ['2', 'East']]],
    ['1', 'AR', [['1', 'الرئيسي'], ['2', 'الشرقي']]],
  ])('page %j in %s lists %j and opens the list a second later', async (pageId, lang, expected) => {
    localStorage.setItem('lan', lang);
    const root = page();
    routeFetch([['GetServiceBranches', () => new Response(asmx(BRANCHES))]]);
    // Page 0 keeps the "0" placeholder ahead of the branches, while page '1' lists the branches
    // alone. The stored language picks NameEn or NameAr.
    await GetServiceBranches(pageId, root);
    expect(options(root, 'getServiceBranches')).toEqual(expected);
    const opener = root.querySelector<HTMLButtonElement>('#selectcontrolServiceBranches .mcs-open')!;
    expect(opener.getAttribute('aria-expanded')).toBe('false');
    // The list opens after about a second of real time, so the limit is raised above waitFor's
    // default of one second.
    await vi.waitFor(() => expect(opener.getAttribute('aria-expanded')).toBe('true'), { timeout: 2000 });
  });

  it('keeps only the "0" choice when the branches cannot be read', async () => {
    const root = page();
    routeFetch([['GetServiceBranches', () => new Response('<html>down</html>', { status: 503 })]]);
    await GetServiceBranches(0, root);
    expect(options(root, 'getServiceBranches')).toEqual([['0', 'Branch Name.']]);
  });

  it("lists the customer's lands with the wallet credentials, and fixes the chosen land for submit type 1", async () => {
    const root = page();
    const sent = routeFetch([
      ['getMyLands', () => new Response(asmx(LANDS))],
      ['GetServiceBranches', () => new Response(asmx(BRANCHES))],
    ]);
    await getLandsDetails('15', '45191', '1', root);
    // The request is found by its address rather than its position, because lands and branches go
    // through the same stub.
    const lands = sent.find((r) => r.url.includes('getMyLands'))!;
    // The session's isCustomer of '1' goes out as customertype=0, so the two flags do not share
    // their numbering.
    expect(lands.url).toMatch(/getMyLands\?customerId=1000452&customertype=0$/);
    expect(lands.headers.get('Authorization')).toMatch(/^Basic /);
    expect(options(root, 'ownerLandSelected')).toEqual([
      ['45180', 'Residential-112-7-Al Rawda'],
      ['45191', 'Commercial-38-2-Al Nahda'],
    ]);
    expect(root.querySelector<HTMLSelectElement>('#ownerLandSelected')!.value).toBe('45191');
    // each option also carries its land id as its element id
    expect([...root.querySelectorAll('#ownerLandSelected option')].map((o) => o.id)).toEqual(['45180', '45191']);
    expect(root.querySelector('#serviceNameTitle')!.textContent).toBe('Site Plan Copy');
    const opener = root.querySelector<HTMLButtonElement>('#selectcontrol .mcs-open1')!;
    expect([opener.textContent, opener.disabled]).toEqual(['Land is Selected.', true]);
    expect(catalogState._MyLandsDetailsArray).toEqual(LANDS);
  });
});

describe('applying for a service', () => {
  // Wraps a result the way the block check answers. An empty result lets the customer go on; any
  // text used here is a message to show instead.
  function soap(result: string): Response {
    return new Response(
      `<?xml version="1.0"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body><IsCustomerBlockResponse xmlns="x"><IsCustomerBlockResult>${result}</IsCustomerBlockResult></IsCustomerBlockResponse></soap:Body></soap:Envelope>`,
    );
  }

  it.each([
    ['an individual service', '7', '1', '/ServiceRun/?id=7', 'Customer'],
    ['a land-bound service', '15', '0', '/CustomerLandVisibleService/?id=15', 'Company'],
    ['a session without a stored kind', '15', null, '/CustomerLandVisibleService/?id=15', ''],
  ])('%s opens its run-service page once the block check answers', async (_name, id, isCustomer, path, type) => {
    // Removing the key differs from storing '0': the request then carries an empty type, and the
    // page still opens.
    if (isCustomer === null) localStorage.removeItem('isCustomer');
    else localStorage.setItem('isCustomer', isCustomer);
    const sent = routeFetch([['wswallet.asmx', () => soap('')]]);
    await showRunServicePage(id);
    expect(String(sent[0]!.body)).toContain(`<CustomerId>1000452</CustomerId><licenseno></licenseno><type>${type}</type>`);
    expect(vi.mocked(Util.pageLoad).mock.calls).toEqual([[path]]);
  });

  it('shows a blocked customer the message and opens no page; closing it goes home', async () => {
    routeFetch([['wswallet.asmx', () => soap('Your account is on hold.')]]);
    await showRunServicePage('7');
    // Only the first two arguments are compared, since the third is a callback. It is called below
    // to act out closing the message.
    expect(alerts.map((a) => a.slice(0, 2))).toEqual([['Your account is on hold.', 'zidazAVUDADE']]);
    expect(Util.pageLoad).not.toHaveBeenCalled();
    (alerts[0]![2] as () => void)();
    expect(vi.mocked(Util.pageLoad).mock.calls).toEqual([['/MainPage/']]);
  });

  it.each([
    ['a company on a service for individuals', '7', '0', 'Companies are not allowed to use this service'],
    ['an individual on a service for companies', '14', '1', 'Individuals are not allowed to use this service'],
  ])('stops %s with the type message', async (_name, id, isCustomer, message) => {
    localStorage.setItem('isCustomer', isCustomer);
    // The block check answers with an empty result here, so the refusal can only come from the
    // service's customer type.
    routeFetch([['wswallet.asmx', () => soap('')]]);
    await showRunServicePage(id);
    expect(alerts).toEqual([[message, 'Alert']]);
    expect(Util.pageLoad).not.toHaveBeenCalled();
  });

  it('opens nothing when the check cannot be answered, and offers to retry', async () => {
    const retry = vi.spyOn(myApp.dialog, 'confirmRetry').mockReturnValue({} as never);
    // A failed check must not count as "not blocked": the page stays closed and the user is
    // offered a retry.
    routeFetch([['wswallet.asmx', () => new Response('fault', { status: 500 })]]);
    await showRunServicePage('7');
    expect(retry.mock.calls[0]!.slice(0, 2)).toEqual(['Please verify your internet connection.', 'Connection Issue']);
    expect(Util.pageLoad).not.toHaveBeenCalled();
  });

  it('signed out, opens the sign-in popup and asks nothing', async () => {
    localStorage.setItem('islogin', '0');
    const open = vi.spyOn(myApp.popup, 'open').mockReturnValue({} as never);
    // With no routes a request would still be recorded before it fails, so an empty list proves
    // that nothing was sent.
    const sent = routeFetch([]);
    await showRunServicePage('7');
    expect(open.mock.calls).toEqual([['.popup-login']]);
    expect(sent).toEqual([]);
  });
});
