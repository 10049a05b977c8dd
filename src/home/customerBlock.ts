/**
 * The customer-block check before applying for a service: the e-service wallet web service
 * answers whether the signed-in customer is blocked ("IsCustomerBlock", SOAP 1.1); an empty
 * answer means not blocked.
 */
import { eServiceNamespace, HalMun } from '../lib/storage';
import { soapCall } from '../platform/http';

/** Time-out of the check. */
export const BLOCK_CHECK_TIMEOUT_MS = 15_000;

export type BlockCheck = { ok: true; blockText: string } | { ok: false };

/** Asks whether the customer is blocked; `isCustomer` "0" is a company, anything else an individual. */
export async function checkCustomerBlock(isCustomer: string | null, customerId: string): Promise<BlockCheck> {
  const res = await soapCall(
    HalMun.Storage.URL.IsCustomerBlockForService,
    'IsCustomerBlock',
    eServiceNamespace,
    [
      ['CustomerId', customerId],
      ['licenseno', ''],
      ['type', isCustomer === '0' ? 'Company' : 'Customer'],
      ['msg', ''],
    ],
    { timeout: BLOCK_CHECK_TIMEOUT_MS },
  );
  return res.ok ? { ok: true, blockText: res.data } : { ok: false };
}
