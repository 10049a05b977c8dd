/**
 * The older request list of the wallet, ready for a page that supplies its elements (the list
 * `#myOlderRequestList` inside a scroll container `.older-requests-scroll`, the counter
 * `.myRequestCount`, the search field `#txtSearch`): the first five cards, then ten more each
 * time the list is scrolled to its end.
 */
import { myApp } from '../app/app';
import { Util } from '../app/Util';
import { labels } from '../lib/labels';
import { HalMun } from '../lib/storage';
import { getDictionaryValue, t, trans } from '../lib/translate';
import { MyRequestServiceAPI, labelled } from './MyRequestServiceAPI';
import { olderCard } from './myAssets';
import { CARDS_PER_SCROLL, FIRST_CARDS, cutDate, nextPage, storedRecords } from './olderRecords';
import { paymentText, type RequestRecord } from './requestRecords';
import { storedLanguage } from './walletScreen';

/** How long a scroll to the end waits before it adds cards. */
export const SCROLL_WAIT_MS = 1500;

export const REQUEST_SESSION_KEY = 'MyRequestSessionKey';

/** The paging of the list shown. */
export const paging = { shown: 0, size: CARDS_PER_SCROLL, waiting: false };

function requestCard(r: RequestRecord): HTMLElement {
  const payment = paymentText(r.PaymentPending);
  const card = olderCard(
    [
      ['_referenceNumberShort', r.ReferenceNo],
      ['_serviceName', r.Name],
      ['_status', r.Status],
      ['_date', cutDate(r.Date)],
    ],
    'older-request',
  );
  const body = card.querySelector('.card-content')!;
  const row = labelled('_paymentStatus', '', 'older-payment');
  const value = row.querySelector<HTMLElement>('.older-payment')!;
  if (payment === '_paid' || payment === '_pending') {
    value.dataset.translate = payment;
    value.textContent = t(payment);
  } else value.textContent = payment ?? '';
  const report = document.createElement('button');
  report.type = 'button';
  report.className = 'button button-outline older-report';
  report.dataset.action = 'walletReportService';
  report.dataset.arg = r.ReferenceNo;
  report.dataset.translate = '_reportService';
  report.textContent = t('_reportService');
  body.append(row, report);
  return card;
}

function currentList(): RequestRecord[] {
  return storedRecords<RequestRecord>('RequestsInfoV2');
}

/** Shows the stored list: the counter and the first five cards, or "No Results Found". */
export function PopulateMyRequestService(root: ParentNode = document): void {
  try {
    const list = currentList();
    localStorage.setItem(HalMun.Storage.WalletServices, JSON.stringify(list));
    const area = root.querySelector('#myOlderRequestList');
    if (list.length === 0) {
      area?.replaceChildren();
      Util.showScreenLoader(false);
      myApp.dialog.alert(labels.noReuslts, labels._error);
      return;
    }
    root.querySelectorAll('.myRequestCount').forEach((c) => (c.textContent = String(list.length)));
    const first = list.slice(0, FIRST_CARDS);
    area?.replaceChildren(...first.map(requestCard));
    paging.shown = first.length;
    trans(storedLanguage());
    Util.showScreenLoader(false);
  } catch (err) {
    console.warn('the older request list could not be shown', err);
    Util.showScreenLoader(false);
  }
}

export function MyRequestServiceAfterCompletion(root: ParentNode = document): void {
  sessionStorage.setItem(REQUEST_SESSION_KEY, '1');
  PopulateMyRequestService(root);
}

export function ImportMyRequestService(root: ParentNode = document): void {
  MyRequestServiceAfterCompletion(root);
}

/** A scroll to the end of the list: after a pause, the next ten cards; nothing once all are shown. */
export function loadMoreRequests(root: ParentNode = document, done?: () => void): void {
  if (paging.waiting) return;
  paging.waiting = true;
  Util.showScreenLoader(true);
  setTimeout(() => {
    paging.waiting = false;
    Util.showScreenLoader(false);
    const more = nextPage(currentList(), paging.shown, paging.size);
    if (more.length > 0) {
      root.querySelector('#myOlderRequestList')?.append(...more.map(requestCard));
      paging.shown += more.length;
      trans(storedLanguage());
    }
    done?.();
  }, SCROLL_WAIT_MS);
}

function atEnd(scroller: HTMLElement): boolean {
  return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
}

/** Entry: resets the paging, binds the scroll, sets the search placeholder and loads the list. */
export function getWalletRequest(lang: string | null, root: HTMLElement): void {
  paging.shown = 0;
  paging.size = CARDS_PER_SCROLL;
  paging.waiting = false;
  const scroller = root.querySelector<HTMLElement>('.older-requests-scroll');
  if (scroller && !scroller.dataset.pagingBound) {
    scroller.dataset.pagingBound = '1';
    scroller.addEventListener('scroll', () => {
      if (atEnd(scroller)) loadMoreRequests(root);
    });
  }
  const search = root.querySelector<HTMLInputElement>('#txtSearch');
  if (search) search.placeholder = getDictionaryValue(lang, '_search');
  MyRequestServiceAPI.getMyRequestService(root);
}

export const wallet = { getWalletRequest, ImportMyRequestService, PopulateMyRequestService, MyRequestServiceAfterCompletion, loadMoreRequests };
