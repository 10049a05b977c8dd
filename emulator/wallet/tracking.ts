/**
 * The land service's request lookup "RequestStatusDetails" (form fields `requestmode`,
 * `vendoruser`, `vendorpass`, `requestid`, `customertype`, `cID`), answered with the land
 * services' envelope: `Results`, the messages and the detail and log lists as JSON text.
 *
 * `emu.data.walletTracking.references` holds by reference the `details` and `log` lists, or an
 * `error` message. The service itself does not check who asks: the app judges ownership.
 */
import type { Emulator } from '../core.ts';
import { vendorAuthorised } from '../crypto.ts';
import { textField } from '../accounts/accounts.ts';

export interface TrackedReference {
  details?: Record<string, unknown>[];
  log?: Record<string, unknown>[];
  error?: { en: string; ar: string };
}

export interface WalletTrackingData {
  references: Record<string, TrackedReference>;
}

const refused = (en: string, ar: string) => ({ Results: 'Error', StatusMessage: en, StatusMessageAr: ar });

export default function register(emu: Emulator): void {
  emu.asmx('lrs', 'RequestStatusDetails', (req, emu) => {
    if (!vendorAuthorised(req.fields, emu.settings)) return refused('Invalid vendor credentials.', 'بيانات المورد غير صحيحة.');
    const entry = (emu.data.walletTracking as WalletTrackingData).references[textField(req, 'requestid')];
    if (!entry) return refused('No request was found for this reference.', 'لم يتم العثور على طلب بهذا الرقم.');
    if (entry.error) return refused(entry.error.en, entry.error.ar);
    return {
      Results: 'Success',
      StatusMessage: '',
      StatusMessageAr: '',
      ReserveCodeRequest: JSON.stringify(entry.details ?? []),
      RequestLog: JSON.stringify(entry.log ?? []),
    };
  });
}
