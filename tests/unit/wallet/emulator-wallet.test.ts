// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SERVICES, emulatorClient, type EmulatorClient } from '../../support/emulatorClient.ts';

let client: EmulatorClient;

beforeAll(async () => {
  client = await emulatorClient();
});
afterAll(() => client.stop());
// Each test starts from the initial data, whatever an earlier one changed on the shared emulator.
beforeEach(() => client.emu.reset());

const W = '/portal/walletWS/api/wallet/';
/**
 * Takes the pending response so that calls can be nested, and returns the reference numbers in
 * reply order. A reply without any gives an empty array.
 */
const refs = async (res: Promise<Response>) => [...(await (await res).text()).matchAll(/<ReferenceNo>([^<]*)<\/ReferenceNo>/g)].map((m) => m[1]);

describe('the wallet emulator', () => {
  it('checks the Basic credentials of the lists', async () => {
    const url = client.emu.url + '/portal/walletWS/api/wallet/customer/1000452/0/requestsV2/en';
    expect((await fetch(url)).status).toBe(401);
    // A well-formed header with a wrong password must be refused just like a missing one.
    expect((await fetch(url, { headers: { authorization: 'Basic ' + Buffer.from('halvoraApp:wrong').toString('base64') } })).status).toBe(401);
  });

  it('answers the lists of a customer and kind, by language and year', async () => {
    expect(await refs(client.wallet(W + 'customer/1000452/0/requestsV2/en'))).toHaveLength(8);
    expect(await (await client.wallet(W + 'customer/1000452/0/requestsV2/ar')).text()).toContain('<ServiceName>إصدار تصريح بناء</ServiceName>');
    expect(await refs(client.wallet(W + 'customer/1000452/1/requestsV2/en'))).toEqual([]);
    // The year narrows the eight requests of this customer to three. With the kind segment left
    // empty, as in the next call, the address still answers but matches nothing.
    expect(await refs(client.wallet(W + 'customer/1000452/0/2025/requestsgroupList/en'))).toEqual(['45024', '45025', '45026']);
    expect(await refs(client.wallet(W + 'customer/1000452//2025/requestsgroupList/en'))).toEqual([]);
    // An unsupported language is an error and not an empty list.
    expect((await client.wallet(W + 'customer/1000452/0/requestsV2/fr')).status).toBe(400);
  });

  it('answers a detail with its comments, and the payment page or a message', async () => {
    const url = client.emu.url;
    const inner = await client.asmx(SERVICES.MOBILE, 'GetRequestCommentsService', { reqid: '0045021' });
    // The data field is itself JSON text, so the reply is parsed a second time here.
    const detail = JSON.parse(inner.data);
    expect(detail).toMatchObject({ RefNo: '0045021', ReqID: '88021', RequestStatus: 'Forwarded' });
    expect(detail.Comments[0].ct[0]).toBe(url + '/portal/files/requests/letter.final.pdf');
    expect(detail.Comments[1].ct[1]).toBe('not-a-file');
    // An unknown request is answered with an empty list in the wrapper, not with an error status.
    expect(await client.raw(SERVICES.MOBILE, 'GetRequestCommentsService', { reqid: '404' })).toContain('>[]</string>');
    const pay = (ref: string) => client.raw(SERVICES.ESERVICES, 'MakepaymentV3', { transactionID: ref, ServiceName: '', fee: '0' });
    // The angle brackets around the address show that it is the whole text of the element.
    expect(await pay('PAY-0045021')).toContain('>' + url + '/portal/OnlineEservices/eService/ServicePages/Payment/MobilePayment.aspx?transactionID=PAY-0045021<');
    expect(await pay('PAY-45027')).toContain('already been settled');
    expect((await fetch(url + '/portal/files/requests/PLAN.PDF')).headers.get('content-type')).toBe('application/pdf');
  });
});
