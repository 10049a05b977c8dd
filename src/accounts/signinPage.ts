/**
 * The sign-in screen "/signin/": the individual and company boxes (at most one ticked; the
 * fingerprint button and the identity-provider block show exactly while the individual box
 * is ticked), the eye of the password field and the Login button `LoginSubmit` (also Enter
 * in the two fields); the fingerprint button is `biometricLogin`.
 */
import './signin.css';
import { myApp } from '../app/app';
import { onPageInit, registerAction } from '../app/registry';
import { Util } from '../app/Util';
import { updateLoginStatus } from './LoginServiceAPI';

/** The sign-in screen that is showing (the main view may still hold older copies). */
function currentScreen(): ParentNode {
  return document.querySelector('.page-current[data-name="signin"]') ?? document;
}

function within(root: ParentNode) {
  const q = <T extends HTMLElement>(selector: string) => root.querySelector<T>(selector);
  return {
    customer: q<HTMLInputElement>('#chkIsCustomer'),
    company: q<HTMLInputElement>('#chkIsCompany'),
    individualOnly: [q('#dvUAEPASS'), q('#biometricContainer')],
  };
}

function showIndividualControls(root: ParentNode, shown: boolean): void {
  for (const el of within(root).individualOnly) if (el) el.style.display = shown ? '' : 'none';
}

/** Change of the individual box: ticked, it unticks the company box; its controls follow it. */
export function removeUAEPASS(root: ParentNode = currentScreen()): void {
  const { customer, company } = within(root);
  if (customer?.checked && company) company.checked = false;
  showIndividualControls(root, customer?.checked === true);
}

/** Change of the company box: ticked, it unticks the individual box and hides the individual's controls. */
export function checkUserType(root: ParentNode = currentScreen()): void {
  const { customer, company } = within(root);
  if (!company?.checked) return;
  if (customer) customer.checked = false;
  showIndividualControls(root, false);
}

/** The eye of the password field: shows the typed password, or masks it again. */
export function showPass(button: HTMLElement): void {
  const input = button.closest('.signin-password')?.querySelector<HTMLInputElement>('input');
  if (!input) return;
  const reveal = input.type === 'password';
  input.type = reveal ? 'text' : 'password';
  button.setAttribute('aria-pressed', String(reveal));
  const icon = button.querySelector('.f7-icons');
  if (icon) icon.textContent = reveal ? 'eye_slash' : 'eye';
}

// ---- the sign-in form --------------------------------------------------------------------------

/** An input of the sign-in screen that is showing (the main view may hold older copies). */
function field<T extends HTMLElement>(id: string): T | null {
  return document.querySelector<T>(`.page-current #${id}`) ?? document.querySelector<T>(`#${id}`);
}

/** The sign-in button of "/signin/": checks the form, then hands it to the sign-in unit. */
export function LoginSubmit(): void {
  const userName = field<HTMLInputElement>('txtUserName')?.value ?? '';
  const password = field<HTMLInputElement>('txtPassword')?.value ?? '';
  const individual = field<HTMLInputElement>('chkIsCustomer')?.checked === true;
  const company = field<HTMLInputElement>('chkIsCompany')?.checked === true;
  if (!individual && !company) {
    myApp.dialog.alert('Please select any user Type.');
    return;
  }
  if (userName === '' || password === '') {
    myApp.dialog.alert('Please enter username or password.');
    return;
  }
  Util.showScreenLoader(true);
  updateLoginStatus(true, userName, password, 'Login');
}

/** Enter in either field of the sign-in screen does what a tap on its sign-in button does. */
function bindSignInScreen(el: HTMLElement): void {
  const submit = () => {
    const button = el.querySelector<HTMLElement>('.LoginSubmit');
    if (button) button.click();
    else LoginSubmit();
  };
  for (const id of ['txtUserName', 'txtPassword']) {
    el.querySelector<HTMLInputElement>(`#${id}`)?.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' && event.keyCode !== 13) return;
      // While a dialog is open, Enter answers the dialog.
      if (document.querySelector('.dialog.modal-in')) return;
      // The key must not reach the dialog that the check may open: it would close it at once.
      event.preventDefault();
      event.stopPropagation();
      submit();
    });
  }
  // A sign-in button that names no action of its own.
  for (const button of Array.from(el.querySelectorAll<HTMLElement>('.LoginSubmit:not([data-action])'))) {
    button.addEventListener('click', (event) => {
      event.preventDefault();
      LoginSubmit();
    });
  }
}

registerAction('showPass', (el) => showPass(el));
registerAction('LoginSubmit', () => LoginSubmit());

onPageInit('signin', ({ el }) => {
  bindSignInScreen(el);
  const { customer, company } = within(el);
  customer?.addEventListener('change', () => removeUAEPASS(el));
  company?.addEventListener('change', () => checkUserType(el));
  removeUAEPASS(el);
});
