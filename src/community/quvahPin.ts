/**
 * A guest's General report proves the report's phone number with a PIN: the backend sends a
 * PIN to the number and answers it too; the app holds it for five minutes (a countdown on the
 * PIN dialog `my-dialog`) and posts the report when the guest types the same PIN.
 *
 * The held PIN lives in memory only, never stored, shown or logged. A new request voids the
 * PIN held before it, a failed request ends in the connection message, and a PIN that matched
 * is used up: it posts the report once.
 */
import { APP_DIALOG_TITLE, myApp } from '../app/app';
import { registerAction } from '../app/registry';
import { screenLoad } from '../app/screenRequest';
import { Util } from '../app/Util';
import { readAsmx } from '../lib/MakeJSON';
import { HalMun } from '../lib/storage';
import { t } from '../lib/translate';
import { asmx } from '../platform/http';
import { QUVAH_TIMEOUT_MS, connectionMessage } from './quvahShared';

/** How long a PIN is held, in seconds. */
export const PIN_SECONDS = 300;

let heldPin: string | null = null;
let countdown: ReturnType<typeof setInterval> | null = null;

/** What posts the report once the PIN matched (set by the report form). */
let postReport: (type: string) => Promise<unknown> = async () => undefined;
let reportPhone: () => string = () => '';
let reportPage: () => HTMLElement | null = () => null;

/** The report form's part of the step: the number the PIN goes to, its page, and the posting. */
export function connectPinStep(form: { phone: () => string; page: () => HTMLElement | null; post: (type: string) => Promise<unknown> }): void {
  reportPhone = form.phone;
  reportPage = form.page;
  postReport = form.post;
}

/** Whether a PIN is held now (for tests and the dialog's state). */
export function pinHeld(): boolean {
  return heldPin !== null;
}

function pinDialog(): HTMLElement | null {
  return document.getElementById('my-dialog');
}

function stopCountdown(): void {
  if (countdown !== null) clearInterval(countdown);
  countdown = null;
}

/** Two-digit minutes, ":" and two-digit seconds. */
export function clockText(seconds: number): string {
  const mm = Math.floor(seconds / 60);
  const ss = seconds % 60;
  return `${String(mm).padStart(2, '0')}:${String(ss).padStart(2, '0')}`;
}

/**
 * Starts the countdown of `duration` seconds on `display`, stopping any other: every second
 * it shows the time left and counts down; the tick that shows 00:00 drops the held PIN.
 */
export function startTimer(duration: number, display: HTMLElement | null): void {
  stopCountdown();
  let remaining = duration;
  countdown = setInterval(() => {
    if (display) display.textContent = clockText(remaining);
    if (remaining <= 0) {
      heldPin = null;
      stopCountdown();
      return;
    }
    remaining -= 1;
  }, 1000);
}

/** Asks the backend to send a PIN to the report's number; the dialog opens at once. */
export async function GeneratePinCodeQuvah(): Promise<void> {
  // A new request voids the PIN held before it.
  heldPin = null;
  stopCountdown();
  Util.showScreenLoader(true);
  const dialog = pinDialog();
  if (dialog) myApp.dialog.open(dialog);
  const load = screenLoad('community.pin', reportPage());
  const res = await load.send(() => asmx('GET', HalMun.Storage.URL.GeneratePinCodeQuvah, [['mobileNumber', reportPhone()]], { timeout: QUVAH_TIMEOUT_MS }));
  Util.showScreenLoader(false);
  if (!res) return;
  const read = readAsmx(res);
  const record = read.ok ? (read.data as { Status?: unknown; data?: unknown } | null) : null;
  if (!record || typeof record !== 'object') {
    // No PIN is coming: the dialog goes (an alert waits behind an open dialog) and the connection message tells it.
    if (dialog) myApp.dialog.close(dialog);
    connectionMessage();
    return;
  }
  if (record.Status !== 'Success' || typeof record.data !== 'string' || record.data === '') return;
  heldPin = record.data;
  startTimer(PIN_SECONDS, dialog?.querySelector<HTMLElement>('#time') ?? null);
}

/** The dialog's OK: compares the typed PIN with the one held; a match posts the report once. */
export async function sendOTPcode(): Promise<void> {
  try {
    const dialog = pinDialog();
    const type = reportPage()?.querySelector<HTMLSelectElement>('#complaintType')?.value ?? '';
    const typed = dialog?.querySelector<HTMLInputElement>('#otpCode')?.value ?? '';
    if (typed === '') {
      // An alert waits behind an open dialog: the PIN dialog steps aside and comes back when it closes.
      if (dialog) myApp.dialog.close(dialog);
      myApp.dialog.alert(t('_reqFieldsMsg'), APP_DIALOG_TITLE, () => {
        if (dialog) myApp.dialog.open(dialog);
      });
      return;
    }
    if (dialog) myApp.dialog.close(dialog);
    if (heldPin === null) {
      myApp.dialog.alert(t('_PINcodeExpired'));
      return;
    }
    if (typed !== heldPin) {
      myApp.dialog.alert(t('_PINcodeNotMatch'), APP_DIALOG_TITLE);
      return;
    }
    heldPin = null;
    stopCountdown();
    await postReport(type);
  } catch (err) {
    console.log('PIN step failed', err);
  }
}

registerAction('sendOTPcode', () => void sendOTPcode());
