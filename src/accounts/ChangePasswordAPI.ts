/**
 * The password policy check with its alert, and the change-password screen "/resetPassword/"
 * on which a signed-in customer replaces the current password: `passConfirm` writes the match
 * line, `ChangePasswordOnSubmit` checks the form and `ChangePasswordAPI` sends the change to
 * the e-services method "PasswordChange", whose data-set reply `dtPasswordChange` carries the
 * outcome and the service's message. Neither password is ever logged.
 */
import { myApp } from '../app/app';
import { registerAction, onPageInit } from '../app/registry';
import { HalMun } from '../lib/storage';
import { Util } from '../app/Util';
import { labels } from '../lib/labels';
import { t } from '../lib/translate';
import { asmx, type HttpResult } from '../platform/http';
import { bindOnce, dataSetRow, fieldValue, requestTimeout, screenElement } from './accountCommon';
import { meetsPasswordPolicy, PASSWORD_MIN_LENGTH } from './passwordPolicy';

/** Title of the policy alert and of the profile screens' field checks. */
export const POLICY_DIALOG_TITLE = 'zidazAvudade';

/**
 * The policy check of every new password: the text itself when it passes; otherwise the
 * loader goes, the policy alert shows and the result is false.
 */
export function CheckPassword(password: string): string | false {
  if (meetsPasswordPolicy(password)) return password;
  Util.showScreenLoader(false);
  myApp.dialog.alert(t('_passPolicy'), POLICY_DIALOG_TITLE);
  return false;
}

/** Whether the stored language is exactly "AR"; the form's texts are English otherwise. */
function arabicStored(): boolean {
  return localStorage.getItem(HalMun.Storage.classSetting.language) === 'AR';
}

/** The match line of the change form: green when the new password and its confirmation agree. */
export function passConfirm(): void {
  const line = screenElement('Message');
  if (!line) return;
  const match = fieldValue('txtNewPassword') === fieldValue('txtConfirmPassword');
  line.textContent = match ? 'Passwords match!' : 'Passwords do NOT match!';
  line.classList.toggle('password-match', match);
  line.classList.toggle('password-mismatch', !match);
}

/** The form's checks in their order: the first failing one gives its alert text. */
export function changeFormProblem(
  oldPassword: string,
  newPassword: string,
  confirmation: string,
  arabic: boolean,
): string | 'policy' | null {
  if (oldPassword === '') return arabic ? 'أدخل كلمة المرور الحالية' : 'Enter Current password';
  if (newPassword === '') return arabic ? 'أدخل كلمة المرور الجديدة' : 'Enter New password';
  if (newPassword.length < PASSWORD_MIN_LENGTH) return 'Password Must be 8 Characters';
  if (newPassword !== confirmation) return 'Passwords do NOT match!';
  if (!meetsPasswordPolicy(newPassword)) return 'policy';
  return null;
}

/** The Arabic forms of the service's three known messages; any other message shows as it comes. */
const ARABIC_MESSAGES: Record<string, string> = {
  'Wrong old password': 'كلمة المرور القديمة خاطئة',
  'Customer password has been changed': 'تم تغيير كلمة المرور',
  'Record not found': 'لا يوجد سجل',
};

export function changeReplyText(message: string, arabic: boolean): string {
  return arabic && Object.hasOwn(ARABIC_MESSAGES, message) ? ARABIC_MESSAGES[message]! : message;
}

/** The change form's button. */
export function ChangePasswordOnSubmit(): void {
  try {
    Util.showScreenLoader(true);
    const oldPassword = fieldValue('txtOldPassword');
    const newPassword = fieldValue('txtNewPassword');
    const confirmation = fieldValue('txtConfirmPassword');
    const arabic = arabicStored();
    const problem = changeFormProblem(oldPassword, newPassword, confirmation, arabic);
    if (problem === 'policy') {
      CheckPassword(newPassword);
      return;
    }
    if (problem !== null) {
      Util.showScreenLoader(false);
      myApp.dialog.alert(problem, arabic ? 'تنبيه' : 'Alert');
      return;
    }
    if (!Util.networkConnectionStatus) {
      Util.showScreenLoader(false);
      const english = localStorage.getItem(HalMun.Storage.classSetting.language) === 'EN';
      myApp.dialog.alert(english ? 'Please verify your internet connection.' : 'الرجاء التحقق من اتصال الإنترنت الخاص بك', labels._error);
      return;
    }
    Util.showScreenLoader(true);
    ChangePasswordAPI.getChangePasswordDetails(localStorage.getItem(HalMun.Storage.login.id) ?? '', oldPassword, newPassword);
  } catch (err) {
    Util.showScreenLoader(false);
    console.warn('change password: the form could not be sent', err instanceof Error ? err.message : err);
  }
}

/** The customer-type number of the change request: 0 for an individual's session, 1 otherwise. */
export function changeTypeId(isCustomer: string | null): 0 | 1 {
  return isCustomer === '1' ? 0 : 1;
}

export const ChangePasswordAPI = {
  /** 1 after a reply whose status was "Success", else 0. */
  success: 0 as 0 | 1,
  /** The last reply text. */
  reply: '',

  /** Sends the change request; the reply is handled by the handlers below. Always false. */
  getChangePasswordDetails(customerId: string, oldPassword: string, newPassword: string): false {
    const fields: [string, string | number][] = [
      ['AccId', customerId],
      ['oldPassword', oldPassword],
      ['newPassword', newPassword],
      ['typeId', changeTypeId(localStorage.getItem(HalMun.Storage.login.isCustomer))],
      ['lang', arabicStored() ? 'AR' : 'EN'],
    ];
    // A submission: its outcome is told whatever screen shows.
    void asmx('GET', HalMun.Storage.URL.ChangePassword, fields, { timeout: requestTimeout.ms }).then((result) => {
      let row: ReturnType<typeof dataSetRow> | null = null;
      if (result.ok) {
        try {
          row = dataSetRow(result.text, 'dtPasswordChange');
        } catch {
          row = null;
        }
      }
      if (row) {
        ChangePasswordAPI.OnChangePasswordSuccess(result.text, row.Status, row.Message);
        ChangePasswordAPI.OnChangePasswordComplete(row.Message);
      } else {
        ChangePasswordAPI.OnChangePasswordError(result);
      }
    });
    return false;
  },

  OnChangePasswordSuccess(text: string, status: string, _message: string): void {
    ChangePasswordAPI.reply = text;
    ChangePasswordAPI.success = status === 'Success' ? 1 : 0;
  },

  /** Shows the service's message, in Arabic for the three known ones when Arabic is stored. */
  OnChangePasswordComplete(message: string): void {
    Util.showScreenLoader(false);
    myApp.dialog.alert(changeReplyText(message, arabicStored()), labels._alert);
  },

  /** No reply, an error status or a reply that is not the data set. */
  OnChangePasswordError(result: HttpResult<string>): void {
    ChangePasswordAPI.success = 0;
    ChangePasswordAPI.reply = result.text;
    Util.showScreenLoader(false);
    myApp.dialog.alert(result.status === 0 ? t('_connectionStatusMsg') : t('_SomethingWrong'), labels._alert);
  },
};

registerAction('ChangePasswordOnSubmit', () => ChangePasswordOnSubmit());

onPageInit('resetPassword', ({ el }) => {
  for (const id of ['txtNewPassword', 'txtConfirmPassword']) bindOnce(screenElement(id, el), 'keyup', passConfirm);
  // Each masked field gets a button that empties it.
  el.querySelectorAll<HTMLInputElement>('.account-input-clear > input').forEach((input) => {
    if (input.nextElementSibling?.classList.contains('account-clear')) return;
    const clear = document.createElement('button');
    clear.type = 'button';
    clear.className = 'account-clear';
    clear.setAttribute('aria-label', 'Clear');
    clear.innerHTML = '<i class="f7-icons" aria-hidden="true">xmark_circle_fill</i>';
    clear.addEventListener('click', () => {
      input.value = '';
      input.focus();
      passConfirm();
    });
    input.after(clear);
  });
});
