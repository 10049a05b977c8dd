/**
 * The customer-block check before applying for a service: the e-service wallet web service
 * answers whether the signed-in customer is blocked ("IsCustomerBlock", SOAP 1.1); an empty
 * answer means not blocked.
 */
import { eServiceNamespace, HalMun } from '../lib/storage';
import { soapCall, type HttpResult } from '../platform/http';

/** Time-out of the check. */
export const BLOCK_CHECK_TIMEOUT_MS = 15_000;

export type BlockCheck = { ok: true; blockText: string } | { ok: false };

/** The check's request: the customer and the customer type as the caller names it; the reply's text is the block message. */
export function askCustomerBlock(customerId: string | null, type: string): Promise<HttpResult<string>> {
  return soapCall(
    HalMun.Storage.URL.IsCustomerBlockForService,
    'IsCustomerBlock',
    eServiceNamespace,
    [
      ['CustomerId', customerId],
      ['licenseno', ''],
      ['type', type],
      ['msg', ''],
    ],
    { timeout: BLOCK_CHECK_TIMEOUT_MS },
  );
}

/** The check's `type`: "Customer" for an individual's session, "Company" for a company's, empty without a stored kind. */
export function blockCheckType(isCustomer: string | null): string {
  if (isCustomer === '1') return 'Customer';
  if (isCustomer === '0') return 'Company';
  return '';
}

/** Asks whether the customer is blocked, with the type of the session's `isCustomer`. */
export async function checkCustomerBlock(isCustomer: string | null, customerId: string): Promise<BlockCheck> {
  const res = await askCustomerBlock(customerId, blockCheckType(isCustomer));
  return res.ok ? { ok: true, blockText: res.data } : { ok: false };
}
