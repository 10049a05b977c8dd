/**
 * The guest dialogs of the start page: a guest on the incident report chooses between signing
 * in and registering (`registerOrLogin-dialog`), and registers with a name and a mobile number
 * (`customerRegistering-dialog`; the food donation uses it too). Registering creates no account
 * and writes nothing to the session: the name and number live in the shared requester values
 * for the app's run, and the form that asked carries on.
 */
import { mainView, myApp } from '../app/app';
import { storedLanguage } from '../app/language';
import { pageName } from '../app/pageName';
import { registerAction } from '../app/registry';
import { Util } from '../app/Util';
import { CheckForSpecialCharacters } from '../lib/common';
import { shared } from '../lib/storage';
import { t, trans } from '../lib/translate';
import { formPage, openGuestChoice, signedIn, startForm, startLocationCheck } from './wasteForms';

export const CHOICE_DIALOG = 'registerOrLogin-dialog';
export const REGISTER_DIALOG = 'customerRegistering-dialog';

/** How long the loader shows between the two dialogs. */
export const REGISTER_DIALOG_DELAY_MS = 1000;

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;

function openDialog(id: string): void {
  const el = byId(id);
  if (el) myApp.dialog.open(el);
}

function closeDialog(id: string): void {
  const el = byId(id);
  if (el?.classList.contains('modal-in')) myApp.dialog.close(el);
}

function routeName(): string {
  return (mainView?.router?.currentRoute?.path ?? '').replace(/\//g, '');
}

/** The choice's REGISTER: the register dialog opens a second later, the fields as they were typed. */
export function openRegisterDialog(): void {
  Util.showScreenLoader(true);
  closeDialog(CHOICE_DIALOG);
  setTimeout(() => {
    Util.showScreenLoader(false);
    openDialog(REGISTER_DIALOG);
  }, REGISTER_DIALOG_DELAY_MS);
}

function showError(text: string): void {
  Util.showScreenLoader(false);
  const box = byId('errorMessageContainer');
  const message = byId('errorMessageRegister');
  if (message) message.textContent = text;
  if (box) box.hidden = false;
}

/** The register dialog's check of a name and a number; the message of the first that fails, or null. */
export function registerError(name: string, number: string): string | null {
  if (number === '' || name === '') return t('_reqFieldsMsg');
  if (CheckForSpecialCharacters(number)) return t('_specialChractersMsg');
  if (number.length !== 10) return t('_notCorrectNumber');
  return null;
}

/** The register dialog's SUBMIT: checks the name and number, keeps them and lets the page that asked carry on. */
export function submitRegisterRequest(): void {
  try {
    Util.showScreenLoader(true);
    const name = byId<HTMLInputElement>('registerUserName')?.value ?? '';
    const number = byId<HTMLInputElement>('registerNumber')?.value ?? '';
    const error = registerError(name, number);
    if (error !== null) {
      showError(error);
      return;
    }
    Util.showScreenLoader(false);
    const box = byId('errorMessageContainer');
    if (box) box.hidden = true;
    const message = byId('errorMessageRegister');
    if (message) message.textContent = '';
    shared.customerMobileNo = number;
    shared.customerName = name;
    closeDialog(REGISTER_DIALOG);
    const route = routeName();
    if (route === pageName.DonateFood) startLocationCheck();
    else if (route === pageName.ReportIncidentVerdanza) {
      const page = formPage('incident');
      if (page) startForm('incident', page);
    }
    trans(storedLanguage());
  } catch (err) {
    console.log('the guest registration failed', err);
    Util.showScreenLoader(false);
  }
}

/** The register dialog's Cancel: closes it and goes back one page (from the incident report to the hub). */
export function cancelRegister(): void {
  closeDialog(REGISTER_DIALOG);
  mainView.router.back();
}

/** Opens the incident report for a signed-in user, the guest's choice for a guest. */
export function openReportIncidentPage(): void {
  if (signedIn()) Util.pageLoad('/ReportIncidentVerdanza/');
  else openGuestChoice();
}

// The choice's Login is the sign-in gate; the choice closes first, so the sign-in screen shows.
document.addEventListener(
  'click',
  (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest(`#${CHOICE_DIALOG} [data-action="needLogin"]`)) closeDialog(CHOICE_DIALOG);
  },
  true,
);

registerAction('openRegisterDialog', () => openRegisterDialog());
registerAction('submitRegisterRequest', () => submitRegisterRequest());
registerAction('cancelRegister', () => cancelRegister());
