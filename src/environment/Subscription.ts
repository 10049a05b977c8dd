/**
 * The campaign subscriptions ("/Subscription/"): the campaigns the bin-owner page last stored
 * (`SubscriptionsList`), and a subscription to a further campaign by its code. The code goes
 * exactly as typed; one already in the stored list is refused without a request. The page
 * never writes the stored list: a new subscription shows once the bin-owner page stored the
 * role reply again.
 */
import { myApp } from '../app/app';
import { onPageInit, registerAction } from '../app/registry';
import { whileShown } from '../app/screenRequest';
import { Util } from '../app/Util';
import { HalMun } from '../lib/storage';
import { t, trans } from '../lib/translate';
import { storedLanguage } from '../app/language';
import { APP_TITLE, connectionAlert, envCall, stored, succeeded, type EnvFields, type EnvOutcome } from './envApi';
import type { SubscriptionEntry } from './Orvesa';
import { HUB_PATH } from './OrvesaPage';
import './accountScreens.css';

const login = HalMun.Storage.login;

export const SUBSCRIPTION_PAGE = 'Subscription';

const currentPage = () => document.querySelector<HTMLElement>(`.view-main .page-current[data-name="${SUBSCRIPTION_PAGE}"]`);

/** The stored subscriptions: the array, or null when the key is absent or holds no JSON array ("null" among them). */
export function storedCampaigns(): SubscriptionEntry[] | null {
  try {
    const list: unknown = JSON.parse(stored(login.SubscriptionsList) ?? 'null');
    return Array.isArray(list) ? (list as SubscriptionEntry[]) : null;
  } catch {
    return null;
  }
}

/** The list's items: one per entry (English name, then code); an empty array gives the single "not part of any campaign" item. */
export function campaignItems(list: readonly SubscriptionEntry[] | null): HTMLLIElement[] {
  if (list === null) return [];
  if (list.length === 0) {
    const li = document.createElement('li');
    li.dataset.translate = '_notPartOfCompaign';
    li.textContent = t('_notPartOfCompaign');
    return [li];
  }
  return list.map((entry) => {
    const li = document.createElement('li');
    const name = document.createElement('span');
    name.className = 'campaign-name';
    name.lang = 'en';
    name.textContent = String(entry?.CapaignName ?? '');
    const code = document.createElement('span');
    code.className = 'campaign-code';
    code.textContent = String(entry?.Capaign ?? '');
    li.append(name, ' ', code);
    return li;
  });
}

/** Fills the list from the stored subscriptions, replacing what it held. */
export function getCampaignList(page: ParentNode | null = currentPage()): void {
  page?.querySelector('#getCampaignList')?.replaceChildren(...campaignItems(storedCampaigns()));
}

/** The subscription request's four fields, in their order; the code untrimmed. */
export function subscribeQuery(code: string): EnvFields {
  return [
    ['customerName', stored(login.name_en)],
    ['campaignCode', code],
    ['customerid', stored(login.financialNo)],
    ['customertype', stored(login.customerType)],
  ];
}

/** The subscribe button. */
export async function newCampaignSubscribe(page: HTMLElement | null = currentPage()): Promise<void> {
  Util.showScreenLoader(true);
  const field = page?.querySelector<HTMLInputElement>('#compaignCodeSubs') ?? null;
  const code = field?.value ?? '';
  if ((storedCampaigns() ?? []).some((entry) => entry?.Capaign === code)) {
    myApp.dialog.alert(t('_msgAlreadyPartCampaign'), APP_TITLE);
    Util.showScreenLoader(false);
    return;
  }
  if (code === '') {
    myApp.dialog.alert(t('_msgCampaignCodeRequired'), APP_TITLE);
    Util.showScreenLoader(false);
    return;
  }
  const shown = whileShown(page);
  const res = await envCall('subscribeCampaign', { fields: subscribeQuery(code) });
  compaignSubscribeSucses(res, field, shown);
}

/**
 * The subscription's outcome, told wherever the person is: a failed request (an HTTP status
 * other than 200, no answer, a reply that cannot be read) the connection message; a refusal
 * the invalid-code alert, the code kept; success empties the field and leads to the hub from
 * this page.
 */
export function compaignSubscribeSucses(res: EnvOutcome | null, field: HTMLInputElement | null, shown: () => boolean): void {
  Util.showScreenLoader(false);
  if (!res || res.status !== 200 || !res.reply) {
    connectionAlert();
    return;
  }
  if (succeeded(res.reply)) {
    if (field) field.value = '';
    myApp.dialog.alert(t('_submitSuccessfullySubscribed'), t('_success'), () => {
      if (shown()) Util.pageReplace(HUB_PATH);
    });
    trans(storedLanguage());
    return;
  }
  myApp.dialog.alert(t('_errorColon') + t('_inValidCoupanCode'), t('_error'));
}

onPageInit(SUBSCRIPTION_PAGE, (ctx) => {
  getCampaignList(ctx.el);
});

registerAction(
  'newCampaignSubscribe',
  (el) =>
    void newCampaignSubscribe(el.closest<HTMLElement>('.page')).catch((err: unknown) => {
      Util.showScreenLoader(false);
      console.log('the subscription could not be sent', err);
    }),
);
