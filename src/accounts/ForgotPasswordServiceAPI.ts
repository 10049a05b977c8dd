/**
 * Password recovery by SMS PIN, without signing in. The sign-in screen's forgotten-password
 * link finds the mobile number on record for the typed user name ("GetUserNumber"); the PIN
 * screen "/ForgetPassword/" has the land service send a PIN to it ("GeneratePinCode") and
 * checks the typed PIN ("VerifyPinCode"); the new-password screen "/UpdatePassword/" warns of
 * a password used before ("CheckPasswordLogs") and stores the new one ("updateUserPassword").
 *
 * The user name always travels encrypted with `ApplicationConfig.getEncryptedString`. Neither
 * the PIN nor a password is ever logged.
 */
import { APP_DIALOG_TITLE, myApp } from '../app/app';
import { onPageInit, registerAction } from '../app/registry';
import { HalMun } from '../lib/storage';
import { Util } from '../app/Util';
import { labels } from '../lib/labels';
import { t } from '../lib/translate';
import type { DictionaryKey } from '../lib/dictionary';
import { asmx, encoded, type FieldValue } from '../platform/http';
import { whileShown } from '../app/screenRequest';
import { ApplicationConfig } from '../lib/ApplicationConfig';
import { CheckPassword } from './ChangePasswordAPI';
import { asmxRecord, bindOnce, fieldValue, replyForScreen, requestTimeout, screenElement, showConnectionMessage } from './accountCommon';
import { PASSWORD_MIN_LENGTH } from './passwordPolicy';

/** The flow's state; it keeps its values until the app restarts. */
export const recovery = {
  /** The typed user name, encrypted and percent-encoded. */
  userName: '',
  /** "Customer" when the individual box was ticked, otherwise "Company". */
  customerType: '',
  /** The mobile number on record. */
  userMobileNo: '',
};

/** The first three characters, "****", then characters 8 to 10 (the last three of a ten-digit number). */
export function maskMobileNumber(mobile: string): string {
  return mobile.substring(0, 3) + '****' + mobile.substring(7, 10);
}

function goHome(): void {
  Util.pageLoad('/MainPage/');
}

/** The fields of a recovery request after the number was found: the step's own field, the account type, the encrypted user name. */
function recoveryFields(field: [string, string], userNameField: string): [string, FieldValue][] {
  return [field, ['type', recovery.customerType], [userNameField, encoded(recovery.userName)]];
}

/**
 * A recovery request the open screen waits for (under `userNameField` the user name). Null
 * when the person left the screen before the reply came.
 */
function recoveryRequest(url: string, field: [string, string], userNameField = 'userName') {
  return replyForScreen('accounts.recovery', () => asmx('GET', url, recoveryFields(field, userNameField), { timeout: requestTimeout.ms }));
}

/** Step 1, from the sign-in screen: find the mobile number on record and open the PIN screen. */
export function forgetPassword(): void {
  recovery.customerType = screenElement<HTMLInputElement>('chkIsCustomer')?.checked === true ? 'Customer' : 'Company';
  const typed = fieldValue('txtUserName');
  if (typed === '') {
    myApp.dialog.alert(t('_EnterValidUserName'), APP_DIALOG_TITLE);
    return;
  }
  recovery.userName = ApplicationConfig.getEncryptedString(typed);
  Util.showScreenLoader(true);
  void replyForScreen('accounts.userNumber', () =>
    asmx(
      'GET',
      HalMun.Storage.URL.GetUserNumber,
      [
        ['userName', encoded(recovery.userName)],
        ['type', recovery.customerType],
      ],
      { timeout: requestTimeout.ms },
    ),
  ).then((result) => {
    if (!result) return;
    Util.showScreenLoader(false);
    if (result.status === 0) {
      myApp.dialog.alert('Something went wrong to get user number', APP_DIALOG_TITLE);
      return;
    }
    const reply = asmxRecord(result);
    if (reply?.Status === 'Success') {
      recovery.userMobileNo = String(reply.data ?? '');
      Util.pageLoad('/ForgetPassword/');
      return;
    }
    myApp.dialog.alert(t('_mobileNumNotfound'), APP_DIALOG_TITLE, () => {
      recovery.userName = '';
      goHome();
    });
  });
}

/** Shows the PIN block (or, before a PIN was sent, the prompt and the Generate PIN button). */
function showPinBlock(root: ParentNode | null, shown: boolean): void {
  const block = screenElement('MainContent_DivRegister', root);
  if (block) block.hidden = !shown;
  for (const id of ['MainContent_generatePin', 'generatePinPrompt']) {
    const el = screenElement(id, root);
    if (el) el.hidden = shown;
  }
}

/** Step 2: after the user confirms the masked number, have the service send a PIN to it. */
export function generatePin(): void {
  const masked = maskMobileNumber(recovery.userMobileNo);
  // The loader would cover the confirmation, so it shows once the request is sent.
  myApp.dialog.confirm(
    `Are you sure you want to submit PIN code for this ${masked} Number.?`,
    APP_DIALOG_TITLE,
    () => {
      Util.showScreenLoader(true);
      void recoveryRequest(HalMun.Storage.URL.GeneratePinCode, ['mobileNumber', recovery.userMobileNo]).then((result) => {
        if (!result) return;
        Util.showScreenLoader(false);
        if (result.status === 0) return showConnectionMessage();
        const reply = asmxRecord(result);
        if (reply?.Status === 'Success') {
          showPinBlock(null, true);
          const message = screenElement('MainContent_lbFileError');
          if (message) message.textContent += String(reply.text ?? '');
          return;
        }
        // The service's own reason for the refusal, where it gives one.
        const reason = typeof reply?.text === 'string' && reply.text.trim() !== '' ? reply.text : t('_SomethingWrong');
        myApp.dialog.alert(reason, APP_DIALOG_TITLE, goHome);
      });
    },
    () => {
      Util.showScreenLoader(false);
      goHome();
    },
  );
}

/** Step 3: check the typed PIN; once accepted, the new-password screen opens. */
export function verifyPinCode(): void {
  const pinField = screenElement<HTMLInputElement>('pinCode');
  const pin = pinField?.value ?? '';
  if (pin === '') {
    myApp.dialog.alert(t('_reqFieldsMsg'), APP_DIALOG_TITLE);
    return;
  }
  Util.showScreenLoader(true);
  void recoveryRequest(HalMun.Storage.URL.VerifyPinCode, ['pinCode', pin]).then((result) => {
    if (!result) return;
    Util.showScreenLoader(false);
    if (result.status === 0) return showConnectionMessage();
    if (asmxRecord(result)?.Status === 'Success') {
      if (pinField) pinField.value = '';
      Util.pageLoad('/UpdatePassword/');
      return;
    }
    myApp.dialog.alert('Wrong PIN Code');
  });
}

/** The text of the first `string` element of an XML reply; "" when there is none. */
export function firstStringText(text: string): string {
  try {
    const doc = new DOMParser().parseFromString(text, 'text/xml');
    return doc.getElementsByTagName('string')[0]?.textContent ?? '';
  } catch {
    return '';
  }
}

/** Step 4: warn when the new password is one of the last ones the account used. */
export function checkOldPassword(): void {
  const password = fieldValue('newPassword');
  if (CheckPassword(password) === false) return;
  void recoveryRequest(HalMun.Storage.URL.CheckPasswordLogs, ['str', password], 'UserName').then((result) => {
    if (!result) return;
    if (result.status === 0) return showConnectionMessage();
    if (result.ok && firstStringText(result.text) === 'True') myApp.dialog.alert(t('_passMatched'), APP_DIALOG_TITLE);
  });
}

/** The checks of the new-password form in their order: the dictionary key of the first that fails. */
export function newPasswordProblem(newPassword: string, confirmation: string): DictionaryKey | null {
  if (newPassword === '') return '_enterNewPass';
  if (confirmation === '') return '_enterNewPass';
  if (confirmation.length < PASSWORD_MIN_LENGTH) return '_passMustbe8Characters';
  if (confirmation !== newPassword) return '_passNotMatching';
  return null;
}

/** Step 5: check the form, confirm, and store the new password. */
export function UpdatePassword(): void {
  Util.showScreenLoader(true);
  const newPassword = fieldValue('newPassword');
  const confirmation = fieldValue('confirmPass');
  const problem = newPasswordProblem(newPassword, confirmation);
  if (problem !== null) {
    Util.showScreenLoader(false);
    myApp.dialog.alert(t(problem), labels._alert);
    return;
  }
  if (CheckPassword(confirmation) === false) return;
  Util.showScreenLoader(false);
  myApp.dialog.confirm(
    t('_confirmUpdatePassMsg'),
    APP_DIALOG_TITLE,
    () => {
      Util.showScreenLoader(true);
      // A submission: its outcome is told even after the person left the screen, without moving them.
      const shown = whileShown();
      void asmx('GET', HalMun.Storage.URL.updateUserPassword, recoveryFields(['newPassword', confirmation], 'userName'), {
        timeout: requestTimeout.ms,
      }).then((result) => {
        const done = () => {
          if (shown()) goHome();
        };
        Util.showScreenLoader(false);
        // Unreached, the service changed nothing: the person may try again from here.
        if (result.status === 0) return showConnectionMessage();
        const reply = asmxRecord(result);
        if (reply?.Status === 'Success') {
          for (const id of ['newPassword', 'confirmPass']) {
            const input = screenElement<HTMLInputElement>(id);
            if (input) input.value = '';
          }
          myApp.dialog.alert(String(reply.text ?? ''), APP_DIALOG_TITLE, done);
          return;
        }
        myApp.dialog.alert('Something went wrong..', APP_DIALOG_TITLE, done);
      });
    },
    () => Util.showScreenLoader(false),
  );
}

/** While the show-password box is ticked both password fields show their text. */
export function showPassword(): void {
  const shown = screenElement<HTMLInputElement>('showPass')?.checked === true;
  for (const id of ['newPassword', 'confirmPass']) {
    const input = screenElement<HTMLInputElement>(id);
    if (input) input.type = shown ? 'text' : 'password';
  }
}

registerAction('forgetPassword', () => forgetPassword());
registerAction('generatePin', () => generatePin());
registerAction('verifyPinCode', () => verifyPinCode());
registerAction('UpdatePassword', () => UpdatePassword());

// The PIN screen starts afresh on every visit; a later run of its start-up for the same
// screen (a language switch) keeps where the visit stands.
onPageInit('login', ({ el }) => {
  if (el.dataset.started === '1') return;
  el.dataset.started = '1';
  showPinBlock(el, false);
  const message = screenElement('MainContent_lbFileError', el);
  if (message) message.textContent = '';
});

onPageInit('UpdatePassword', ({ el }) => {
  bindOnce(screenElement('showPass', el), 'change', showPassword);
  // The reuse check runs once the new password has been typed.
  bindOnce(screenElement('newPassword', el), 'change', checkOldPassword);
});
