/**
 * The news page of the website ("news.aspx", listing the query fields it got) and the services
 * dashboard of a customer: the adapter procedure "CustomerDashBoard" (query `Customerid`,
 * `customertype` "customer" or "company"), which answers the ASMX reply whose first element's
 * `JsonDataString` is the JSON text of the customer's service counts
 * (`{ SericeNameEn, SericeNameAr, ServiceCount }`, data/customerDashboard.json by customer id;
 * an unknown customer has none: "[]").
 */
import { MOUNT, type Emulator } from '../core.ts';
import { portalPage } from '../home/portalPages.ts';
import { PROCEDURES } from '../home/serviceAdapter.ts';

export default function register(emu: Emulator): void {
  emu.route('GET', MOUNT.website, 'news.aspx', (req) => ({ type: 'text/html; charset=utf-8', body: portalPage(req.path, req.query, 'News') }));

  PROCEDURES.CustomerDashBoard = (call, emu) => {
    const byCustomer = emu.data.customerDashboard as Record<string, unknown[]>;
    const id = call.query.get('Customerid') ?? '';
    const counts = Object.hasOwn(byCustomer, id) ? byCustomer[id] : [];
    return { status: 200, data: String(emu.asmxReply([{ JsonDataString: JSON.stringify(counts) }]).body) };
  };
}
