/**
 * "My History" ("/MyHistory/"): the account's programme requests, as the environment API
 * keeps them for the session's `Id` and `customerType`, as a timeline of cards in reply order.
 * The request waits 4 s and is sent again at most three times while the screen shows. An
 * empty history says "No Records" and goes back, whatever `IsSucsess` says; every failure
 * alerts and goes back too.
 */
import { fillIsolated, isolatedSlot } from '../lib/bidi';
import { inParts } from '../lib/listParts';
import { slot, stamps } from '../lib/stamp';
import { storedLanguage } from '../app/language';
import { mainView, myApp } from '../app/app';
import { onPageInit } from '../app/registry';
import { screenLoad, whileShown } from '../app/screenRequest';
import { Util } from '../app/Util';
import { HalMun } from '../lib/storage';
import { t } from '../lib/translate';
import type { DictionaryKey } from '../lib/dictionary';
import { APP_TITLE, connectionAlert, envCall, replyText, stored, succeeded, type EnvOutcome } from './envApi';
import './accountScreens.css';

const login = HalMun.Storage.login;

export const MY_HISTORY_PAGE = 'MyHistory';
/** The history waits 4 s for its answer. */
export const MY_HISTORY_TIMEOUT_MS = 4000;

/** One request of the account. */
export interface RequestHistoryEntry {
  RefNO?: unknown;
  SubmitTimeStr?: unknown;
  StatusNameEn?: unknown;
  RequestTypeStr?: unknown;
}

const CARD_ROWS: readonly [DictionaryKey, keyof RequestHistoryEntry, boolean][] = [
  ['_submitionTxt', 'SubmitTimeStr', false],
  ['_status', 'StatusNameEn', true],
  ['_requestType', 'RequestTypeStr', false],
];

/** A card's height with its margin, about (px): the reference, a rule and three lines. */
const CARD_HEIGHT = 150;

/**
 * The cards, copies of one shape per language (its labels' texts): the reference's text node
 * and each value's isolating element are filled.
 */
const cardOf = stamps<string, HTMLLIElement, RequestHistoryEntry>(
  (language) => language,
  () => {
    const li = document.createElement('li');
    li.className = 'verdanza-timeline-card';
    const heading = document.createElement('h2');
    heading.className = 'verdanza-timeline-ref';
    slot(heading).append(document.createTextNode(''));
    const lines = document.createElement('dl');
    lines.className = 'verdanza-timeline-lines';
    for (const [key, , english] of CARD_ROWS) {
      const row = document.createElement('div');
      const label = document.createElement('dt');
      label.dataset.translate = key;
      label.textContent = t(key);
      const text = document.createElement('dd');
      if (english) text.lang = 'en';
      row.append(label, slot(isolatedSlot(text)));
      lines.append(row);
    }
    li.append(heading, document.createElement('hr'), lines);
    return li;
  },
  (slots, entry) => {
    (slots[0]!.firstChild as Text).data = replyText(entry.RefNO);
    // an English value or a date keeps its own order inside an Arabic card
    CARD_ROWS.forEach(([, field], i) => fillIsolated(slots[i + 1]!, replyText(entry[field])));
  },
);

/** A card of the timeline: the reference as its heading, a rule, the three labelled values (as text). */
export function historyCard(entry: RequestHistoryEntry): HTMLLIElement {
  return cardOf(storedLanguage(), entry);
}

/** Loads the history of the screen `el` belongs to; its reply goes to `formSubmissionMyHistorySuccess`. */
export async function myHistoryShow(el?: HTMLElement): Promise<void> {
  const load = screenLoad('environment.myHistory', el);
  const back = goBackFrom(load.screen);
  const res = await envCall('getMyRequests', {
    fields: [
      ['custID', stored(login.id)],
      ['custType', stored(login.customerType)],
    ],
    timeout: MY_HISTORY_TIMEOUT_MS,
    wanted: load.wanted,
    failurePage: back,
  });
  if (res) formSubmissionMyHistorySuccess(res, load.screen, back);
}

/** Back one screen, when the history still shows. */
function goBackFrom(screen: HTMLElement | null): () => void {
  const shown = whileShown(screen);
  return () => {
    if (shown()) mainView.router.back();
  };
}

/** The history's reply: the cards, or the alert that leaves the screen. */
export function formSubmissionMyHistorySuccess(res: EnvOutcome, screen: HTMLElement | null, back: () => void): void {
  Util.showScreenLoader(false);
  const reply = res.reply;
  if (!reply) {
    connectionAlert(back);
    return;
  }
  const list = reply.TypeList;
  if (Array.isArray(list) && list.length === 0) {
    myApp.dialog.alert(t('_noRecordsFound'), APP_TITLE, back);
    return;
  }
  if (succeeded(reply) && Array.isArray(list)) {
    const cards = list.map((entry) => historyCard(typeof entry === 'object' && entry !== null ? (entry as RequestHistoryEntry) : {}));
    // a long history in parts laid out near the window
    screen?.querySelector('#myHistoryContainer')?.append(...inParts(cards, CARD_HEIGHT));
    return;
  }
  myApp.dialog.alert('Error: ' + replyText(reply.status), APP_TITLE, back);
}

onPageInit(MY_HISTORY_PAGE, (ctx) => {
  void myHistoryShow(ctx.el);
});
