// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { WalletDetailPage, attachmentName, paymentReplyText, readDetail, uploadPageAddress } from '../../../src/wallet/WalletDetailPage';
import { localFileName, mimeTypeOf } from '../../../src/home/serverFile';
import { configuration } from '../../../src/lib/storage';
import { settings } from '../../../src/platform/settings';

/**
 * Wraps a payload the way the service does, as the text of one string element. The payload goes in
 * as it is, so callers must pass it already escaped.
 */
const asmx = (inner: string) => `<?xml version="1.0" encoding="utf-8"?><string xmlns="${settings.HALVORA_ASMX_NAMESPACE}">${inner}</string>`;
/**
 * The ampersand has to be replaced first; done last, it would escape the entities just made,
 * turning &lt; into &amp;lt;.
 */
const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

afterEach(() => {
  localStorage.clear();
  // WalletDetailPage is one shared object, so values set by a test would otherwise show up in the
  // next address built.
  Object.assign(WalletDetailPage, { refID: '', reqID: '', status: '', cid: '' });
});

describe('attachment names', () => {
  // The name stops at the first dot, so letter.final.pdf gives 'letter'. It needs a slash before
  // it and at least one character before the dot, otherwise the result is null.
  it.each([
    ['https://h.example/files/letter.final.pdf', 'letter'],
    ['https://h.example/files/PLAN.PDF', 'PLAN'],
    ['https://h.example/files/report.v2/scan', 'report'],
    ['files/.hidden', null],
    ['a/.b', null],
    ['not-a-file', null],
    ['noslash.pdf', null],
    ['/x.pdf', 'x'],
  ])('%j is named %j', (address, name) => {
    expect(attachmentName(address)).toBe(name);
  });
});

describe('the local file of a server file', () => {
  // The last segment is taken before percent-decoding, and slashes that appear by decoding are
  // then dropped: ..%2F..%2Fetc%2Fpasswd becomes ....etcpasswd, a single name. The query is cut
  // off, and an empty segment becomes 'download'. Apart from a pdf ending in either case, files
  // open as image/jpeg.
  it.each([
    ['https://h.example/files/letter.final.pdf', 'letter.final.pdf', 'application/pdf'],
    ['https://h.example/files/PLAN.PDF', 'PLAN.PDF', 'application/pdf'],
    ['https://h.example/files/site%20photo.jpg?x=1', 'site photo.jpg', 'image/jpeg'],
    ['https://h.example/files/..%2F..%2Fetc%2Fpasswd', '....etcpasswd', 'image/jpeg'],
    ['https://h.example/files/', 'download', 'image/jpeg'],
  ])('%j is kept as %j, opened as %j', (address, name, type) => {
    expect(localFileName(address)).toBe(name);
    expect(mimeTypeOf(name)).toBe(type);
  });
});

describe('the detail reply', () => {
  it('reads the detail from the JSON text in data', () => {
    const detail = { RefNo: 45022, RequestStatus: 'Draft', Comments: [] };
    // The detail is encoded twice: as JSON text inside the data field of another JSON object, then
    // escaped for XML. Reading has to undo the layers in the reverse order.
    expect(readDetail(asmx(escape(JSON.stringify({ data: JSON.stringify(detail) }))))).toEqual(detail);
  });

  it.each([
    ['no wrapper', '<html>oops</html>'],
    ['an empty list', asmx('[]')],
    ['no data', asmx('{"Status":true}')],
    ['data that is not JSON', asmx(escape(JSON.stringify({ data: '{not json' })))],
    ['not JSON', asmx('{broken')],
  ])('%s is refused', (_name, text) => {
    expect(() => readDetail(text)).toThrow();
  });
});

describe('the payment reply', () => {
  // The entity in the address is decoded, so &amp; arrives as a plain ampersand between the
  // parameters.
  it.each([
    ['an address', asmx('https://portal.example/pay?id=1&amp;x=2'), 'https://portal.example/pay?id=1&x=2'],
    ['a message', asmx('Already paid'), 'Already paid'],
  ])('%s: the first text of the first string element', (_name, text, value) => {
    expect(paymentReplyText(text)).toBe(value);
  });

  it.each([
    ['no string element', '<reply>x</reply>'],
    ['an empty string element', asmx('')],
    ['not XML', '<string><<<'],
  ])('%s is refused', (_name, text) => {
    expect(() => paymentReplyText(text)).toThrow();
  });
});

describe('the upload page', () => {
  it('carries the four values of the detail shown, encoded, under the live portal root in English', () => {
    const base = configuration.roots.portal + 'OnlineEservices/en/eService/ServicePages/FileUpload.aspx?more=true&frommobile=1';
    // Empty values keep their parameter names, so the address has the same shape before a detail
    // is loaded.
    expect(uploadPageAddress()).toBe(base + '&refId=&reqid=&cid=&status=');
    Object.assign(WalletDetailPage, { refID: '0045021', reqID: '88 021', status: 'Forwarded to User', cid: '1000452' });
    // The stored language is Arabic here, yet the path keeps its /en/ part.
    localStorage.setItem('lan', 'AR');
    expect(uploadPageAddress()).toBe(base + '&refId=0045021&reqid=88%20021&cid=1000452&status=Forwarded%20to%20User');
  });
});
