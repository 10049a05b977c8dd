/**
 * The bus-visit request for somebody who is not signed in: sign in, or go on as a guest
 * identified by name, Emirates ID and mobile number in the register dialog. A registered ID
 * is offered the sign-in instead. Nothing of the guest is stored: the values live in the
 * shared requester fields for the run of the app.
 */
import { APP_DIALOG_TITLE, myApp } from '../app/app';
import { needLogin } from '../app/device';
import { registerAction } from '../app/registry';
import { screenLoad } from '../app/screenRequest';
import { Util } from '../app/Util';
import { HalMun, shared } from '../lib/storage';
import { t } from '../lib/translate';
import { checkIfLocationIsOnOrOF } from '../land/index';
import { serviceCatogories } from './catalogue';
import { checkAlphabat, GetCustomerbyIdn, RegisCustCheckError, type CustomerLookupReply } from './customerLookup';
import { texts } from './texts';

const REQUEST_PATH = '/NeshRavviBusRequest/';
const HUB_PATH = '/NeshERavviMainPage/';
const DIALOG = '#register-dialog';

/** The requester fields of a signed-in customer, from the session record. */
export function fillFromSession(): void {
  const login = HalMun.Storage.login;
  shared.customerMobileNo = localStorage.getItem(login.mobileNo) ?? 'null';
  shared.customerEID = localStorage.getItem(login.Idn) ?? 'null';
  shared.customerId = localStorage.getItem(login.id) ?? 'null';
  shared.customerName = localStorage.getItem(login.name_en) ?? 'null';
}

export const signedIn = () => localStorage.getItem(HalMun.Storage.login.islogin) === '1';

function field(id: string): HTMLInputElement | null {
  return document.querySelector<HTMLInputElement>(`${DIALOG} #${id}`);
}

/** The request page the dialog works for (the current screen when it opened). */
let requestPage: HTMLElement | null = null;

/** Fills a signed-in customer's fields, or asks a guest to register or sign in. */
export function checkLogin(el: HTMLElement): void {
  if (signedIn()) {
    fillFromSession();
    return;
  }
  requestPage = el;
  myApp.dialog.confirmRegisterOrLogin(
    t('_notRegisteredMsg'),
    APP_DIALOG_TITLE,
    () => {
      shared.customerId = '-1';
      for (const id of ['userName', 'userEID', 'userNum']) {
        const input = field(id);
        if (input) input.value = '';
      }
      const message = document.querySelector(`${DIALOG} #errorMessage`);
      if (message) message.textContent = '';
      myApp.dialog.open(DIALOG);
    },
    () => needLogin(REQUEST_PATH),
  );
}

/** The guest dialog's checks in their order: the message of the first that fails, or undefined. */
export function guestCheck(idn: string, number: string, name: string): string | undefined {
  if (idn === '' || number === '' || name === '') return t('_reqFieldsMsg');
  if (!checkAlphabat(idn)) return t('_notEIDFormatMsg');
  if (!idn.includes('-') && idn.length !== 15) return t('_notEIDFormatMsg');
  if (idn.includes('-') && idn.length !== 18) return texts.t('_assistedEidHyphenFormat');
  if (number.length !== 10) return t('_notCorrectNumber');
  return undefined;
}

/** The dialog's OK: the checks, then the lookup of the ID. */
export async function registerCustomer(): Promise<void> {
  const idn = field('userEID')?.value ?? '';
  const number = field('userNum')?.value ?? '';
  const name = field('userName')?.value ?? '';
  const failed = guestCheck(idn, number, name);
  const message = document.querySelector(`${DIALOG} #errorMessage`);
  if (failed !== undefined) {
    if (message) message.textContent = failed;
    return;
  }
  if (message) message.textContent = '';
  Util.showScreenLoader(true);
  shared.customerMobileNo = number;
  shared.customerEID = idn;
  shared.customerName = name;
  const load = screenLoad('assisted.guest', requestPage);
  const reply = await load.send(() => GetCustomerbyIdn(idn));
  if (!load.wanted()) {
    Util.showScreenLoader(false);
    return;
  }
  if (!reply) {
    // the message waits for no dialog: the guest dialog steps aside and comes back as it was typed
    myApp.dialog.close(DIALOG);
    RegisCustCheckError(() => myApp.dialog.open(DIALOG));
    return;
  }
  RegisCustCheckSuccess(reply);
}

/** The lookup's answer: a registered ID is offered the sign-in; otherwise, or declined, the guest goes on. */
export function RegisCustCheckSuccess(reply: CustomerLookupReply): void {
  Util.showScreenLoader(false);
  if (reply.IsSucsess) {
    myApp.dialog.close(DIALOG);
    myApp.dialog.confirm(texts.t('_assistedEidRegistered'), APP_DIALOG_TITLE, () => needLogin(REQUEST_PATH), continueAsGuest);
    return;
  }
  continueAsGuest();
}

/** The request pages whose guest has gone on (identified, or declined the sign-in). */
const goneOn = new WeakSet<HTMLElement>();

export const guestGoneOn = (el: HTMLElement): boolean => goneOn.has(el);

/** Goes on as a guest on the request page: the catalogue and the position are loaded. */
function continueAsGuest(): void {
  const page = requestPage;
  myApp.dialog.close(DIALOG);
  if (!page) return;
  goneOn.add(page);
  void serviceCatogories(page);
  checkIfLocationIsOnOrOF();
}

/** The dialog's Cancel: back to the programme hub. */
export function cancelRegisteration(): void {
  myApp.dialog.close(DIALOG);
  Util.pageLoad(HUB_PATH);
}

registerAction('registerCustomer', () => void registerCustomer());
registerAction('cancelRegisteration', () => cancelRegisteration());
