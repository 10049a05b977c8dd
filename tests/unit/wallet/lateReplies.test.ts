// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { myApp } from '../../../src/app/app';
import { Util } from '../../../src/app/Util';
import { WalletDetailPage } from '../../../src/wallet/WalletDetailPage';
import { openFileLandOwnership } from '../../../src/wallet/landOwnership';
import { bridge } from '../../../src/platform/bridge/index.ts';
import { settings } from '../../../src/platform/settings';

/**
 * The inner text is inserted unescaped, so it must already be valid XML: an address with a bare &
 * would make the reply malformed.
 */
const asmx = (inner: string) => `<?xml version="1.0" encoding="utf-8"?><string xmlns="${settings.HALVORA_ASMX_NAMESPACE}">${inner}</string>`;

function screen(name: string): HTMLElement {
  document.body.innerHTML = `<div class="view view-main"><div class="page page-current" data-name="${name}"></div></div>`;
  return document.querySelector<HTMLElement>('.page')!;
}

/**
 * The element stays in the document and only its class changes, so the code under test has to
 * notice the class, not a missing node.
 */
const leave = (el: HTMLElement) => el.classList.replace('page-current', 'page-previous');

beforeEach(() => {
  vi.spyOn(Util, 'showScreenLoader').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(bridge.files, 'temporaryRoot').mockResolvedValue('file:///temporary/');
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('openers of the request detail after the person left the screen', () => {
  it('Make Payment opens no payment page and shows nothing', async () => {
    const el = screen('myRequestDetailsWallet');
    let reply!: (r: Response) => void;
    // The promise executor runs inside the fetch call, so reply is assigned only once pay has
    // asked. Nothing is awaited between pay and reply below, so the test relies on pay reaching
    // fetch before its first pause.
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((r) => (reply = r))));
    const browser = vi.spyOn(bridge.systemBrowser, 'open').mockImplementation(() => undefined);
    const alert = vi.spyOn(myApp.dialog, 'alert').mockReturnValue({} as never);
    const paying = WalletDetailPage.pay('PAY-1');
    leave(el);
    reply(new Response(asmx('https://pay.example/checkout?id=PAY-1')));
    await paying;
    expect(browser).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    // The loader must end hidden even when the late reply is dropped; otherwise it would cover the
    // screen the person went to.
    expect(Util.showScreenLoader).toHaveBeenLastCalledWith(false);
  });

  it('an attachment that arrives later is not opened', async () => {
    const el = screen('myRequestDetailsWallet');
    let done!: (r: { path: string }) => void;
    vi.spyOn(bridge.fileTransfer, 'download').mockImplementation(() => new Promise((r) => (done = r)));
    const opener = vi.spyOn(bridge.fileOpener, 'open').mockResolvedValue(undefined);
    const opening = WalletDetailPage.open('https://h.example/files/letter.pdf');
    // The download can start after awaited steps, so the test polls until the mock has run and set
    // done. Leaving earlier would test a different case: a download that never began.
    await vi.waitFor(() => expect(done).toBeTypeOf('function'));
    leave(el);
    done({ path: 'file:///temporary/letter.pdf' });
    await opening;
    expect(opener).not.toHaveBeenCalled();
  });
});

describe('a site plan that cannot be downloaded', () => {
  it('says so in plain words and logs the detail, without the server\'s file address', async () => {
    screen('landOwnership');
    localStorage.setItem('lan', 'EN');
    // The error carries the server path in source, as extra data beside its message, so the alert
    // check below would fail if that text reached the person.
    const refused = Object.assign(new Error('404'), { source: 'https://www.example/Handler.ashx?filePath=D:\\plans\\secret.pdf' });
    vi.spyOn(bridge.fileTransfer, 'download').mockRejectedValue(refused);
    const alert = vi.spyOn(myApp.dialog, 'alert').mockReturnValue({} as never);
    await openFileLandOwnership('D:\\plans\\secret.pdf');
    // Comparing the whole call list pins one alert with one argument, so neither a second alert
    // nor an appended detail gets past.
    expect(alert.mock.calls).toEqual([['The file could not be downloaded. Please try again later.']]);
    expect(vi.mocked(console.log).mock.calls.join(' ')).toContain('file download failed');
    expect(Util.showScreenLoader).toHaveBeenLastCalledWith(false);
  });
});
