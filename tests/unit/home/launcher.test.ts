// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BLOCK_CHECK_TIMEOUT_MS,
  blockCheckType,
  decodeOnce,
  isBlockService,
  isCustomerBlockForService,
  mayUse,
  serviceAddress,
  walletAddress,
} from '../../../src/home/Launcher';
import { myApp } from '../../../src/app/app';
import { Util } from '../../../src/app/Util';
import { bridge } from '../../../src/platform/bridge/index.ts';

/**
 * Writes the fields to localStorage, where the functions under test look up the language and the
 * customer.
 */
const session = (s: Record<string, string>) => Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, v));

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // One table below switches to fake timers; left on, they would stall later tests that wait for
  // real time.
  vi.useRealTimers();
});

describe('the customer-type rule', () => {
  it.each([
    ['Customer', 'B', true],
    ['Customer', 'I', true],
    ['Customer', 'C', false],
    ['Company', 'B', true],
    ['Company', 'C', true],
    ['Company', 'I', false],
    ['Customer', undefined, false],
    ['Govt', 'B', false],
    [null, 'B', false],
  ])('%j on a %j service: %j', (sessionType, serviceType, allowed) => {
    expect(mayUse(sessionType, serviceType)).toBe(allowed);
  });

  it.each([
    ['1', 'Customer'],
    ['0', 'Company'],
    [null, ''],
    ['2', ''],
  ])('isCustomer %j is checked as %j', (isCustomer, type) => {
    // Only '1' and '0' have a type; anything else, including a missing value, gives the empty
    // string and not a default.
    expect(blockCheckType(isCustomer)).toBe(type);
  });
});

describe('portal addresses', () => {
  // The name holds a space and an ampersand on purpose: unencoded, the ampersand would cut
  // UserName short and begin another field.
  beforeEach(() => session({ lan: 'EN', Id: '1000452', customerType: 'Customer', username: 'mariam al&ketbi' }));

  it.each([
    ['https://portal.example/Page.aspx', '?lang=en'],
    ['https://portal.example/Page.aspx?ServiceId=1&Type=New Permit', '&lang=en'],
  ])('%s gets its fields from %j on, each value encoded', (link, from) => {
    // The separator depends on whether the link already has a query: "?" without one, "&" with
    // one. The link itself is left as it is, even the raw space in "New Permit"; just the added
    // values are encoded.
    expect(serviceAddress(link)).toBe(`${link}${from}&mobile=1&CustomerID=1000452&customerType=Customer&UserName=mariam%20al%26ketbi`);
  });

  it('any language but "EN" asks for the Arabic page; absent fields go empty', () => {
    // Drops the session set by beforeEach, so the three customer fields are really absent. The
    // comparison is case-sensitive: 'en' is not 'EN' and gives lang=ar.
    localStorage.clear();
    session({ lan: 'en' });
    expect(serviceAddress('https://p/x.aspx')).toBe('https://p/x.aspx?lang=ar&mobile=1&CustomerID=&customerType=&UserName=');
  });

  it('a wallet page has no user name; its own field comes last', () => {
    expect(walletAddress('https://p/Wallet/Property_Info.aspx')).toBe('https://p/Wallet/Property_Info.aspx?lang=en&mobile=1&CustomerID=1000452&customerType=Customer');
    // The extra field's name comes with its equals sign and is used as given, while its value is
    // encoded.
    expect(walletAddress('https://p/OstalManageProperty.aspx', 'ej=', 'tenancy & more')).toBe(
      'https://p/OstalManageProperty.aspx?lang=en&mobile=1&CustomerID=1000452&customerType=Customer&ej=tenancy%20%26%20more',
    );
  });

  it('the link is decoded exactly once', () => {
    const link = 'https://p/x.aspx?Goods=A%20B&n=1';
    // The link contains an escape of its own. One decoding returns A%20B intact; a second would
    // turn it into "A B" and change the address.
    expect(decodeOnce(encodeURIComponent(link))).toBe(link);
    // The last escape is cut short, which makes decodeURIComponent throw, so the input has to come
    // back unchanged.
    expect(decodeOnce('https://p/%E0%A4%A')).toBe('https://p/%E0%A4%A');
  });
});

/**
 * The text goes in as raw XML, so a test that wants an ampersand in the message writes it as &amp;
 * itself.
 */
const SOAP_REPLY = (text: string) =>
  `<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body>` +
  `<IsCustomerBlockResponse xmlns="http://x"><IsCustomerBlockResult>${text}</IsCustomerBlockResult></IsCustomerBlockResponse></soap:Body></soap:Envelope>`;

describe('the block check', () => {
  beforeEach(() => {
    vi.spyOn(Util, 'showScreenLoader').mockImplementation(() => undefined);
    document.body.innerHTML = '<div class="view view-main"><div class="page page-current" id="launching"></div></div>';
  });

  it.each([
    ['a block message', SOAP_REPLY('Blocked'), 200],
    ['no block', SOAP_REPLY(''), 200],
    ['a failure', '', 500],
  ])('%s that comes after the person went back decides nothing', async (_name, body, status) => {
    // Assigned inside the stub when fetch is called, so the reply can be sent only after the check
    // has started.
    let reply!: (r: Response) => void;
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((r) => (reply = r))));
    const alert = vi.spyOn(myApp.dialog, 'alert').mockReturnValue({} as never);
    const retry = vi.spyOn(myApp.dialog, 'confirmRetry').mockReturnValue({} as never);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const answer = vi.fn();
    const done = isCustomerBlockForService('1', '1', '1000452', answer, 'l', 'B');
    // The person leaves while the request is in flight. The page element stays, and losing
    // page-current is what tells the check that its answer is no longer wanted.
    document.getElementById('launching')!.classList.replace('page-current', 'page-previous');
    reply(new Response(body, { status }));
    await done;
    expect(answer).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(retry).not.toHaveBeenCalled();
    // Even a dropped answer must hide the loader, or it would cover the page the person went back
    // to.
    expect(Util.showScreenLoader).toHaveBeenLastCalledWith(false);
  });

  it('sends the customer and hands the portal message on with the link and the service type', async () => {
    const fetchMock = vi.fn(async () => new Response(SOAP_REPLY('Blocked &amp; on hold'), { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    const answer = vi.fn();
    await isCustomerBlockForService('1101', '1', '1000452', answer, 'enc%20link', 'B');
    // The mock is declared without parameters, so its recorded arguments need a cast before they
    // can be read.
    const [, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(String(init.body)).toContain('<CustomerId>1000452</CustomerId><licenseno></licenseno><type>Customer</type><msg></msg>');
    // The first argument, the service id, stays out of the request: the portal is asked about the
    // customer, not the service.
    expect(String(init.body)).not.toContain('1101');
    // The message arrives with its XML escape resolved, while the link is passed on still encoded;
    // decoding it is left to the later step.
    expect(answer).toHaveBeenCalledWith('Blocked & on hold', 'enc%20link', 'B');
  });

  it.each([
    ['no reply within 15 s', () => new Promise<Response>(() => undefined)],
    ['an HTTP error', async () => new Response('', { status: 500 })],
    ['an empty body', async () => new Response('', { status: 200 })],
    ['no IsCustomerBlockResponse', async () => new Response('<a/>', { status: 200 })],
  ])('%s: the connection dialog and nothing handed on; Retry checks again', async (name, reply) => {
    // Fake timers have to be in place before the check starts, or its timeout would run on the
    // real clock and the advances below would not reach it.
    vi.useFakeTimers();
    const fetchMock = vi.fn((_url: string, init?: RequestInit) =>
      Promise.race([
        reply(),
        new Promise<Response>((_r, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
      ]),
    );
    vi.stubGlobal('fetch', fetchMock);
    // the failure is logged (one line), not printed by the test run
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const retry = vi.spyOn(myApp.dialog, 'confirmRetry').mockReturnValue({} as never);
    const answer = vi.fn();
    const done = isCustomerBlockForService('1', '1', '1000452', answer, 'l', 'B');
    if (name.startsWith('no reply')) {
      // One millisecond short of the limit nothing may have been shown yet, which pins the timeout
      // from below.
      await vi.advanceTimersByTimeAsync(BLOCK_CHECK_TIMEOUT_MS - 1);
      expect(retry).not.toHaveBeenCalled();
    }
    // For the silent case this passes the limit; for the other rows it simply lets their pending
    // promises finish.
    await vi.advanceTimersByTimeAsync(BLOCK_CHECK_TIMEOUT_MS);
    await done;
    expect(answer).not.toHaveBeenCalled();
    expect(retry).toHaveBeenCalledTimes(1);
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringMatching(/^block check failed \(/)]);
    // The third argument of confirmRetry is the callback for Retry. The dialog is mocked, so the
    // test calls it by hand.
    const again = retry.mock.calls[0]![2]!;
    // The good reply must be in place before the retry, which sends its request through the same
    // mock.
    fetchMock.mockImplementation(async () => new Response(SOAP_REPLY(''), { status: 200 }));
    again();
    // Advancing by zero lets the promise steps run without moving the clock towards the new
    // timeout.
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(answer).toHaveBeenCalledWith('', 'l', 'B');
  });
});

describe('the decision', () => {
  beforeEach(() => {
    vi.spyOn(Util, 'showScreenLoader').mockImplementation(() => undefined);
    // Fixes the connection state as online, so the outcome depends on the message and the customer
    // type alone.
    vi.stubGlobal('navigator', { ...navigator, onLine: true });
  });

  it.each([
    ['Customer', 'C'],
    ['Company', 'I'],
    ['Govt', 'B'],
  ])('a %s session on a %j service is told it does not apply; nothing opens', (customerType, serviceType) => {
    session({ lan: 'EN', Id: '1', customerType });
    const alert = vi.spyOn(myApp.dialog, 'alert').mockReturnValue({} as never);
    const open = vi.spyOn(bridge.inAppBrowser, 'open');
    // An empty message means no block, so the decision goes on to the type rule. The link is
    // passed encoded, as the block check hands it on.
    isBlockService('', encodeURIComponent('https://p/x.aspx'), serviceType);
    expect(alert).toHaveBeenCalledWith('This service is not Applicable for current login Type..!', 'zidazAVUDADE');
    expect(open).not.toHaveBeenCalled();
  });

  it('a block message comes before the type rule; closing it goes home', () => {
    session({ lan: 'EN', Id: '1', customerType: 'Customer' });
    const alert = vi.spyOn(myApp.dialog, 'alert').mockReturnValue({} as never);
    const go = vi.spyOn(Util, 'pageLoad').mockImplementation(() => undefined);
    // Type C would be refused to a Customer anyway, so seeing the block message as the first alert
    // proves which rule is tested first.
    isBlockService('<b>Blocked</b>', 'x', 'C');
    const [message, title, onClose] = alert.mock.calls[0] as unknown as [string, string, () => void];
    expect([message, title]).toEqual(['<b>Blocked</b>', 'zidazAVUDADE']);
    // The mocked alert never closes, so its close callback is run here to show that closing leads
    // to the main page.
    onClose();
    expect(go).toHaveBeenCalledWith('/MainPage/');
  });
});
