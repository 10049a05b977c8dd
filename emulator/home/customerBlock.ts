/**
 * The e-service wallet web service's customer-block check ("IsCustomerBlock", SOAP 1.1): the
 * answer is empty for a customer who is not blocked, otherwise the block message. The control
 * "blockCustomer" `{ "customerId": "1000452", "message": "…" }` blocks a customer (an empty
 * message unblocks).
 */
import type { Emulator } from '../core.ts';
import { controlBody } from './controlBody.ts';

export default function register(emu: Emulator): void {
  emu.onReset(() => {
    emu.state.blockedCustomers = {};
  });
  emu.soap('IsCustomerBlock', (params, _req, e) => (e.state.blockedCustomers as Record<string, string>)[params.CustomerId ?? ''] ?? '');
  emu.control('blockCustomer', (req, e) => {
    const read = controlBody(req, e);
    if ('reply' in read) return read.reply;
    const body = read.body;
    if (typeof body?.customerId !== 'string' || typeof body?.message !== 'string') {
      return e.json({ error: '"customerId" and "message" must be texts' }, 400);
    }
    const blocked = e.state.blockedCustomers as Record<string, string>;
    if (body.message === '') delete blocked[body.customerId];
    else blocked[body.customerId] = body.message;
    return e.json({ ok: true });
  });
}
