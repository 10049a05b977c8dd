/**
 * The sign-in screen "/signin/": the individual and company boxes (at most one ticked; the
 * fingerprint button and the identity-provider block show exactly while the individual box
 * is ticked) and the eye of the password field. The Login button is the side panel's
 * `LoginSubmit`; the fingerprint button is `biometricLogin`.
 */
import '../../www/css/signin.css';
import { onPageInit, registerAction } from '../app/registry';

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

registerAction('showPass', (el) => showPass(el));

onPageInit('signin', ({ el }) => {
  const { customer, company } = within(el);
  customer?.addEventListener('change', () => removeUAEPASS(el));
  company?.addEventListener('change', () => checkUserType(el));
  removeUAEPASS(el);
});
