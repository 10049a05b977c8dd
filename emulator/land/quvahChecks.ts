/**
 * The incident programme's methods of the land and PIN ASMX service.
 *
 * "CheckRequestNumber" (GET `requestid`, `cID`, `customertype`): `Success` true for a wallet
 * request (data/walletRequests.json) of that customer and wallet kind (`customertype` "1"
 * individual, "0" company); otherwise false with the refusal in English and Arabic.
 *
 * "GeneratePinCodeQuvah" (GET `mobileNumber`): for a number of 5 to 11 digits beginning "05",
 * issues a 6-digit PIN, answers it in `data` (`Status` "Success") and keeps it in the state's
 * `quvahPins` (`{ mobileNumber, pin }`, the last one last); any other number is answered
 * `Status` "Failed" without a PIN.
 */
import { randomInt } from 'node:crypto';
import type { Emulator } from '../core.ts';
import { walletRequests } from '../wallet/requests.ts';

export const REQUEST_REFUSED = {
  StatusMessage: 'This request number does not belong to your requests.',
  StatusMessageAr: 'رقم الطلب هذا لا يخص طلباتك.',
};

export interface IssuedQuvahPin {
  mobileNumber: string;
  pin: string;
}

export default function register(emu: Emulator): void {
  emu.onReset(() => {
    emu.state.quvahPins = [] as IssuedQuvahPin[];
  });

  emu.asmx('lrs', 'CheckRequestNumber', (req, e) => {
    const number = (req.fields.get('requestid') ?? '').trim();
    const customer = req.fields.get('cID') ?? '';
    const kind = req.fields.get('customertype') === '1' ? 0 : 1;
    const own = number !== '' && walletRequests(e).requests.some((r) => r.ReferenceNo === number && r.CustomerId === customer && r.kind === kind);
    if (own) return { Success: true, StatusMessage: 'Valid request number.', StatusMessageAr: 'رقم طلب صالح.' };
    return { Success: false, ...REQUEST_REFUSED };
  });

  emu.asmx('lrs', 'GeneratePinCodeQuvah', (req, e) => {
    const mobileNumber = req.fields.get('mobileNumber') ?? '';
    if (!/^05\d{3,9}$/.test(mobileNumber)) return { Status: 'Failed', text: 'Invalid mobile number.', data: '' };
    const pin = String(randomInt(0, 1_000_000)).padStart(6, '0');
    (e.state.quvahPins as IssuedQuvahPin[]).push({ mobileNumber, pin });
    return { Status: 'Success', text: 'A PIN code has been sent to your mobile number.', data: pin };
  });
}
