/**
 * The outcome of a run-service submission: the thank-you dialog with the tracking code, the
 * payment display for a request to be paid, or the backend's refusal.
 *
 * The payment markup comes from the server: it is shown in a sandboxed frame without the
 * app's origin and without scripts, never as markup of the app's own page.
 */
import { dialogText, escapeHtml, myApp } from '../app/app';
import { t, trans } from '../lib/translate';
import { HalMun } from '../lib/storage';
import { Util } from '../app/Util';
import { homeText } from './texts';

/** The submission's answer. */
export interface SubmissionAnswer {
  TransID?: unknown;
  TransHTML?: unknown;
}

/** How long the payment preloader shows before the payment display opens. */
export const PAYMENT_DELAY_MS = 2000;

/** The close icon of the thank-you dialog's title. */
export const THANK_YOU_CLOSE_ICON = 'www/img/back-white.svg';

/** What the thank-you dialog's buttons open. */
export const THANK_YOU_ROUTES = { catalogue: '/service/', menu: '/MainPage/' } as const;

/** Permissions of the payment frame: forms and the windows they open; no scripts, no same origin. */
export const PAYMENT_SANDBOX = 'allow-forms allow-popups allow-popups-to-escape-sandbox';

/** The plain text that markup stands for: entities decoded, tags dropped. */
export function unescapeHTML(html: string): string {
  const doc = new DOMParser().parseFromString(String(html), 'text/html');
  return doc.body?.textContent ?? '';
}

function storedLanguage(): string | null {
  return localStorage.getItem(HalMun.Storage.classSetting.language);
}

/** Whether the answer is a request taken: a tracking code without "ERR". */
export function isAccepted(json: SubmissionAnswer | null | undefined): boolean {
  const id = json?.TransID;
  return id !== undefined && id !== null && String(id) !== '' && !String(id).includes('ERR');
}

/** The thank-you dialog: the tracking code as a heading, and the catalogue and main-menu buttons. */
export function showThankYou(transId: string): void {
  const close = `<a href="#" class="thankyou-close" data-action="closeDialog" aria-label="${escapeHtml(t('_close'))}"><img src="${THANK_YOU_CLOSE_ICON}" width="30" alt=""></a>`;
  myApp.dialog
    .create({
      title: `<span class="thankyou-title">${escapeHtml(t('_thankyou'))}</span>${close}`,
      text: `<div class="thankyou-text">${dialogText(t('_thanksContent'))}</div><h2 class="thankyou-code">${escapeHtml(transId)}</h2>`,
      cssClass: 'thankyou-dialog',
      buttons: [
        { text: escapeHtml(t('_btnTracking')), onClick: () => Util.pageLoad(THANK_YOU_ROUTES.catalogue) },
        { text: escapeHtml(t('_btnMenu')), onClick: () => Util.pageLoad(THANK_YOU_ROUTES.menu) },
      ],
      destroyOnClose: true,
    })
    .open();
}

/** The payment display: the markup in a sandboxed frame in a popup. */
export function showPaymentDisplay(markup: string): void {
  Util.showScreenLoader(false);
  const lang = storedLanguage();
  const popup = myApp.popup.create({
    content:
      '<div class="popup payment-display app-popup" role="dialog" aria-modal="true" aria-labelledby="payment-display-title">' +
      '<div class="app-popup-header">' +
      `<h2 class="app-popup-heading" id="payment-display-title">${escapeHtml(homeText('_catPaymentTitle', lang))}</h2>` +
      `<a href="#" class="app-popup-close" data-action="closePopup">${escapeHtml(t('_close'))}</a>` +
      '</div><div class="payment-frame-holder"></div></div>',
    on: { closed: (p) => p.destroy() },
  });
  const frame = document.createElement('iframe');
  frame.className = 'payment-frame';
  frame.setAttribute('sandbox', PAYMENT_SANDBOX);
  frame.setAttribute('referrerpolicy', 'no-referrer');
  frame.title = homeText('_catPaymentTitle', lang);
  frame.srcdoc = markup;
  popup.el.querySelector('.payment-frame-holder')?.append(frame);
  popup.open();
}

/** Shows the outcome of a submission. */
export function SubmitServiceAfterCompletion(json: SubmissionAnswer | null | undefined): void {
  Util.showScreenLoader(false);
  const html = json?.TransHTML === undefined || json.TransHTML === null ? '' : String(json.TransHTML);
  if (!isAccepted(json)) {
    myApp.dialog.alert(html, 'Error');
    return;
  }
  trans(storedLanguage());
  if (html !== '') {
    try {
      const markup = unescapeHTML(html);
      Util.showScreenLoader(true);
      setTimeout(() => {
        try {
          showPaymentDisplay(markup);
        } catch (err) {
          Util.showScreenLoader(false);
          myApp.dialog.alert(err instanceof Error ? err.message : String(err), 'Error');
        }
      }, PAYMENT_DELAY_MS);
    } catch (err) {
      Util.showScreenLoader(false);
      myApp.dialog.alert(err instanceof Error ? err.message : String(err), 'Error');
    }
    return;
  }
  try {
    showThankYou(String(json!.TransID));
  } catch {
    myApp.dialog.alert(t('_SomethingWrong'), 'Error');
  }
}
