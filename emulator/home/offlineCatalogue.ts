/**
 * The main mobile ASMX service's methods of the offline catalogue: the four lists of the
 * refresh ("GetServiceCatalog", "GetDepts", "GetSections", "getServicesList"), the version and
 * changed-services methods ("CheckDbState", "UpdatedDBServices", "GetServiceCatalogList"),
 * the most-used and newly added lists, the customer's lands ("getMyLands", Basic credentials
 * of the wallet), the service branches and the run-service submission
 * ("SubmitRunServiceRequestNew", multipart).
 *
 * A submission is taken when the service exists and is applied for online, the user name and
 * password are the account's and the branch exists; it answers a tracking code in `TransID`
 * and, when its fee is above 0, the payment page's markup (escaped as entities) in
 * `TransHTML`. A refusal answers a `TransID` with "ERR" and the reason in `TransHTML`. Every
 * submission is kept in `state.runServiceSubmissions`.
 */
import type { Emulator, EmuRequest } from '../core.ts';
import { xmlEscape } from '../core.ts';
import { authenticate } from '../accounts/accounts.ts';
import { entriesOf, offlineCatalogue, seedOfflineCatalogue, updatedSince } from './offlineCatalogueData.ts';

export interface RunServiceSubmission {
  fields: Record<string, string>;
  files: { field: string; filename: string; size: number }[];
  answer: { TransID: string; TransHTML: string };
}

function refusal(reason: string, code = 'ERR'): { TransID: string; TransHTML: string } {
  return { TransID: code, TransHTML: reason };
}

/** The payment page's markup of a request, as the service answers it: escaped as entities. */
export function paymentMarkup(req: EmuRequest, transId: string, fee: string): string {
  const markup =
    `<form method="post" action="${req.origin}/site/payment/pay">` +
    `<h1>Payment</h1><p>Request ${transId}</p><p>Amount: ${fee} AED</p>` +
    `<input type="hidden" name="ref" value="${transId}"><button type="submit">Pay now</button></form>`;
  return xmlEscape(markup);
}

function submit(req: EmuRequest, emu: Emulator): { TransID: string; TransHTML: string } {
  const f = req.form;
  const data = offlineCatalogue(emu);
  const entry = data.catalogue.find((e) => String(e.ServiceID) === (f.get('serviceid') ?? ''));
  if (!entry || entry.IsActive !== 'Y' || entry.ApplyOnline !== 'Y') return refusal('This service cannot be applied for online.');
  const type = f.get('customertype') === '0' ? 'Company' : 'Customer';
  const account = authenticate(emu, type, f.get('username') ?? '', f.get('userpass') ?? '');
  if (!account || String(account.Id) !== (f.get('userid') ?? '')) return refusal('The user name or password is not valid.', 'ERR-AUTH');
  if (!data.branches.some((b) => String(b.ID) === (f.get('branchid') ?? ''))) return refusal('Please choose a branch.');
  const seq = ((emu.state.runServiceSeq as number | undefined) ?? 0) + 1;
  emu.state.runServiceSeq = seq;
  const transId = `RS-2027-${String(seq).padStart(5, '0')}`;
  const fee = f.get('fee') ?? '0';
  return { TransID: transId, TransHTML: Number(fee) > 0 ? paymentMarkup(req, transId, fee) : '' };
}

export default function register(emu: Emulator): void {
  seedOfflineCatalogue(emu);
  emu.onReset(() => {
    emu.state.runServiceSubmissions = [];
    emu.state.runServiceSeq = 0;
  });

  emu.asmx('mobile', 'GetServiceCatalog', (_req, e) => offlineCatalogue(e).catalogue);
  emu.asmx('mobile', 'GetDepts', (_req, e) => offlineCatalogue(e).departments);
  emu.asmx('mobile', 'GetSections', (_req, e) => offlineCatalogue(e).sections);
  emu.asmx('mobile', 'getServicesList', (_req, e) => offlineCatalogue(e).services);
  emu.asmx('mobile', 'CheckDbState', (_req, e) => ({ Version: offlineCatalogue(e).version }));
  emu.asmx('mobile', 'UpdatedDBServices', (req, e) => updatedSince(e, req.fields.get('VersionNo')));
  emu.asmx('mobile', 'GetServiceCatalogList', (req, e) => entriesOf(e, req.fields.get('idss')));
  emu.asmx('mobile', 'getTopUsedServices', (_req, e) => offlineCatalogue(e).topUsed);
  emu.asmx('mobile', 'getNewAddedServices', (_req, e) => offlineCatalogue(e).newAdded);
  emu.asmx('mobile', 'GetServiceBranches', (_req, e) => offlineCatalogue(e).branches);
  emu.asmx(
    'mobile',
    'getMyLands',
    (req, e) => {
      if (!e.walletAuthorised(req)) return { status: 401, type: 'text/plain', body: 'Unauthorized' };
      return e.asmxReply(offlineCatalogue(e).lands[req.fields.get('customerId') ?? ''] ?? []);
    },
    { raw: true },
  );
  emu.asmx('mobile', 'SubmitRunServiceRequestNew', (req, e) => {
    const answer = submit(req, e);
    (e.state.runServiceSubmissions as RunServiceSubmission[]).push({
      fields: Object.fromEntries(req.form),
      files: req.files.map((file) => ({ field: file.field, filename: file.filename, size: file.size })),
      answer,
    });
    return answer;
  });
}
