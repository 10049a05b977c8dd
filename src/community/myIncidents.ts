/**
 * The device's incidents ("/CQuvahMyIncidents/") and the attachment page
 * ("/AttachemntPage/id/…/type/…/"). The list shows every complaint sent from this phone, in the
 * community API's order, as a card with its reference, status and dates and one link per kind
 * of attachment (audio, picture, video); each complaint's attachment list is kept on the phone
 * for the attachment page, which shows the pictures and plays the videos (downloaded into one
 * cache file, in the phone's video player) and the audio clips (streamed by the media player).
 *
 * A file address of the list is resolved against the community API's base and used only when
 * it is a web address. The audio status line is written each second while a clip plays; its
 * timer stops after it wrote "Finished" and when the clip is stopped. Leaving the attachment
 * page stops its clip and releases the player.
 */
import { Util } from '../app/Util';
import { getDeviceID } from '../app/device';
import { onPageInit, registerAction } from '../app/registry';
import { whileShown } from '../app/screenRequest';
import { getDictionaryValue } from '../lib/translate';
import type { DictionaryKey } from '../lib/dictionary';
import { toDate } from '../lib/common';
import { inParts } from '../lib/listParts';
import { slot, stamps, type Slots } from '../lib/stamp';
import { HalMun } from '../lib/storage';
import { bridge } from '../platform/bridge';
import type { MediaPlayer } from '../platform/bridge/types';
import { communityGet } from '../platform/http';
import { REQUEST_TIMEOUT_MS, alertBox, icon, isArabic, screenRequest, storedLanguage } from './engagement';
import { failedStatusText } from './quvahSubmit';
import { texts } from './texts';
import { serverFileAddress } from './fileAddress';
import { attachmentRecord, keepAttachmentRecords } from './keptRecords';

/** Kinds of attachment of the complaint list. */
export const PICTURE = 1;
export const AUDIO = 2;
export const VIDEO = 3;

/** The one cache file every video is downloaded into. */
export const VIDEO_FILE = 'video.mp4';
export const VIDEO_VOLUME = 0.5;
export const AUDIO_TICK_MS = 1000;

export interface ComplaintAttachment {
  id?: unknown;
  fkFileType?: unknown;
  filePath?: unknown;
}

export interface ComplaintEntry {
  complaint?: { id?: unknown; refNo?: unknown; subject?: unknown; submissionDate?: unknown; endDate?: unknown; ComplaintType?: unknown };
  complaintStatus?: { statusEn?: unknown; statusAr?: unknown; ComplaintType?: unknown };
  attachements?: unknown;
}

/** The parsed kept record of the complaint whose attachment link was tapped last. */
export let attachments: unknown[] = [];

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

function attachmentList(entry: ComplaintEntry): ComplaintAttachment[] {
  return Array.isArray(entry.attachements) ? (entry.attachements as ComplaintAttachment[]) : [];
}

/** The kinds of attachment a complaint has, in the order of its links: audio, picture, video. */
export function attachmentKinds(list: readonly ComplaintAttachment[]): number[] {
  return [AUDIO, PICTURE, VIDEO].filter((kind) => list.some((a) => Number(a.fkFileType) === kind));
}

/** A card's date: the standard long form cut to its first 15 characters; a missing date gives the empty text. */
export function cardDate(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  return toDate(new Date(String(value))) ?? '';
}

/** The completion cell: "No" while the complaint has no end date. */
export function completionCell(value: unknown): string {
  return value === null || value === undefined || value === '' ? texts.t('_incidentNo') : cardDate(value);
}

/** A label and value row of the card; the value's cell is a slot (its text node comes with each copy). */
function labelled(lang: string, key: DictionaryKey): HTMLTableRowElement {
  const row = document.createElement('tr');
  const th = document.createElement('th');
  th.scope = 'row';
  th.dataset.translate = key;
  th.textContent = getDictionaryValue(lang, key);
  const td = slot(document.createElement('td'));
  td.append(document.createTextNode(''));
  row.append(th, td);
  return row;
}

const LINKS: Readonly<Record<number, { icon: string; label: '_incidentAudioLink' | '_incidentPictureLink' | '_incidentVideoLink' }>> = {
  [AUDIO]: { icon: 'mic', label: '_incidentAudioLink' },
  [PICTURE]: { icon: 'camera', label: '_incidentPictureLink' },
  [VIDEO]: { icon: 'videocam', label: '_incidentVideoLink' },
};

type LabelKey = '_incidentAudioLink' | '_incidentPictureLink' | '_incidentVideoLink' | '_incidentPlayVideo' | '_incidentPlayAudio';

function iconButton(action: string, iconName: string, label: LabelKey, data: Record<string, string>): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = 'incident-link';
  b.dataset.action = action;
  Object.assign(b.dataset, data);
  const name = document.createElement('span');
  name.className = 'visually-hidden';
  name.dataset.translate = label;
  name.textContent = texts.t(label);
  b.append(icon(iconName), name);
  return b;
}

/** What decides a card's markup: the language, the kind of complaint and the kinds of its attachments. */
interface CardShape {
  lang: string;
  service: boolean;
  kinds: readonly number[];
}

/**
 * A complaint card's markup with its labels and links; the record's values go into its slots:
 * the card (its id), the subject, the rows' values and the links (the complaint's id), in that
 * order. The English card has four rows, the Arabic card five.
 */
function cardShape({ lang, service, kinds }: CardShape): HTMLElement {
  const card = slot(document.createElement('article'));
  card.className = `incident-card ${service ? 'serviceRequests' : 'generalRequests'}`;
  const heading = slot(document.createElement('h2'));
  heading.className = 'incident-subject';
  heading.append(document.createTextNode(''));
  const body = document.createElement('tbody');
  body.append(
    labelled(lang, '_ComplaintNumber'),
    labelled(lang, '_status'),
    ...(lang === 'AR' ? [labelled(lang, '_complaintTypeLable')] : []),
    labelled(lang, '_submissionDate'),
    labelled(lang, '_completionDate'),
  );
  const table = document.createElement('table');
  table.className = 'incident-table';
  table.append(body);
  const links = document.createElement('div');
  links.className = 'incident-links';
  for (const kind of kinds) {
    const link = LINKS[kind]!;
    links.append(slot(iconButton('getattachments', link.icon, link.label, { kind: String(kind) })));
  }
  card.append(heading, table, links);
  return card;
}

function fillCard(slots: Slots, entry: ComplaintEntry, { lang, kinds }: CardShape): void {
  const s = slots as ArrayLike<HTMLElement>;
  const c = entry.complaint ?? {};
  const st = entry.complaintStatus ?? {};
  const id = text(c.id);
  const arabic = lang === 'AR';
  const values = [
    text(c.subject),
    text(c.refNo),
    text(arabic ? st.statusAr : st.statusEn),
    ...(arabic ? [text(st.ComplaintType)] : []),
    cardDate(c.submissionDate),
    completionCell(c.endDate),
  ];
  s[0]!.dataset.id = id;
  let at = 1;
  for (const v of values) (s[at++]!.firstChild as Text).data = v;
  for (let k = 0; k < kinds.length; k++) s[at++]!.dataset.arg = id;
}

/** Complaint cards by language, kind of complaint and kinds of attachment. */
const cardOf = stamps<CardShape, HTMLElement, ComplaintEntry>((v) => `${v.lang}|${v.service}|${v.kinds.join('')}`, cardShape, fillCard);

/** One complaint's card; the English card has four rows, the Arabic card five. */
export function complaintCard(entry: ComplaintEntry, lang: string): HTMLElement {
  const service = entry.complaint?.ComplaintType === 'Service';
  return cardOf({ lang, service, kinds: attachmentKinds(attachmentList(entry)) }, entry);
}

/** About the height of a complaint card with its margin (px), by language, for the parts of a long list. */
const CARD_HEIGHT: Readonly<Record<string, number>> = { EN: 225, AR: 250 };

function listOf(el: HTMLElement): HTMLElement | null {
  return el.querySelector<HTMLElement>('#MainComplainlist');
}

/** Shows the list's reply (parsed, or its JSON text): one card per complaint, their attachment records kept. */
export function getMyComplaintsSuccess(data: unknown, el: HTMLElement): void {
  const list = listOf(el);
  const lang = storedLanguage() === 'AR' ? 'AR' : 'EN';
  const reply: unknown = typeof data === 'string' ? JSON.parse(data) : data;
  const entries = Array.isArray(reply) ? (reply as ComplaintEntry[]) : [];
  if (entries.length === 0) {
    const none = document.createElement('p');
    none.className = 'incident-none';
    none.textContent = texts.t('_incidentsNone');
    Util.showScreenLoader(false);
    list?.replaceChildren(none);
    return;
  }
  keepAttachmentRecords(entries.map((entry) => [entry.complaint?.id, entry.attachements ?? []] as const));
  const cards = entries.map((entry) => complaintCard(entry, lang));
  // the loader leaves before the cards come in: its classes leaving the document restyle nothing of them
  Util.showScreenLoader(false);
  list?.replaceChildren(...inParts(cards, CARD_HEIGHT[lang]!));
}

/** The failed list request: the app's error text in Arabic, "Error: " and the status text otherwise. */
export function getMyComplaintsFail(status: string): void {
  Util.showScreenLoader(false);
  if (isArabic()) alertBox('لقد حدث خطأ في التطبيق', 'تنبيه');
  else alertBox('Error: ' + status, 'Alert');
}

/** Loads and shows the device's complaints (the stored language decides the cards, not `_lang`). */
export async function getMyComplaints(_lang: string | null, el: HTMLElement): Promise<void> {
  listOf(el)?.replaceChildren();
  const res = await screenRequest('community.myIncidents', el, () =>
    communityGet(HalMun.Storage.URL.MyComplaintsDetialsByDeviceId, [['deviceId', getDeviceID()]], { timeout: REQUEST_TIMEOUT_MS }),
  );
  if (!res) return;
  if (!res.ok || !Array.isArray(res.data)) {
    getMyComplaintsFail(res.ok ? 'parsererror' : failedStatusText(res));
    return;
  }
  getMyComplaintsSuccess(res.data, el);
}

/**
 * Shows (`showli`) or hides (`hideli`) the element "li" and the id, and gives the element "ul"
 * and the id the other of the two as its tap action. They serve an older card layout: no card
 * of the list carries such elements.
 */
export function showli(id: string): void {
  toggleli(id, true);
}

export function hideli(id: string): void {
  toggleli(id, false);
}

function toggleli(id: string, shown: boolean): void {
  const li = document.getElementById('li' + id);
  if (li) li.hidden = !shown;
  const ul = document.getElementById('ul' + id);
  if (ul) {
    ul.dataset.action = shown ? 'hideli' : 'showli';
    ul.dataset.arg = id;
  }
}

/** Opens the attachment page of one kind of a complaint's attachments. */
export function getattachments(id: string, type: string): void {
  Util.showScreenLoader(true);
  Util.pageLoad(`/AttachemntPage/id/${encodeURIComponent(id)}/type/${encodeURIComponent(type)}/`);
  attachments = attachmentRecord(id);
}

function attachmentsOf(complaintId: string, kind: number): ComplaintAttachment[] {
  return (attachmentRecord(complaintId) as ComplaintAttachment[]).filter((a) => Number(a?.fkFileType) === kind);
}

function fileOf(complaintId: string, attachId: string): string | null {
  const found = (attachmentRecord(complaintId) as ComplaintAttachment[]).find((a) => String(a?.id) === String(attachId));
  return serverFileAddress(found?.filePath);
}

/** Builds the attachment page from the route's complaint and kind. */
export function buildAttachmentPage(el: HTMLElement, params: Record<string, string>): void {
  const gallery = el.querySelector<HTMLElement>('#touchgallery');
  const id = params.id ?? '';
  const kind = Number(params.type);
  const out = document.createDocumentFragment();
  let n = 0;
  for (const a of attachmentsOf(id, kind)) {
    const address = serverFileAddress(a.filePath);
    if (address === null) continue;
    n += 1;
    if (kind === PICTURE) {
      const img = document.createElement('img');
      img.className = 'attachment-picture';
      img.src = address;
      img.alt = `${texts.t('_incidentPicture')} ${n}`;
      out.append(img);
    } else if (kind === VIDEO || kind === AUDIO) {
      const video = kind === VIDEO;
      const b = iconButton(video ? 'playVideo' : 'playAudio', video ? 'play_rectangle' : 'music_note', video ? '_incidentPlayVideo' : '_incidentPlayAudio', {
        arg: text(a.id),
        complaint: id,
      });
      b.classList.add('attachment-play');
      b.querySelector('.visually-hidden')!.classList.remove('visually-hidden');
      out.append(b);
    }
  }
  if (n === 0) {
    const none = document.createElement('p');
    none.textContent = texts.t('_incidentNoAttachments');
    out.append(none);
  }
  gallery?.replaceChildren(out);
  Util.showScreenLoader(false);
}

/** The one cache file of the videos: the file system's root, its "Documents" part replaced by "Library/Caches". */
export function videoTarget(root: string): string {
  return root.replace('Documents', 'Library/Caches') + VIDEO_FILE;
}

function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} timed out`)), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

function errorText(err: unknown): string {
  if (err && typeof (err as { toJSON?: unknown }).toJSON === 'function') return JSON.stringify(err);
  return err instanceof Error ? err.message : String(err);
}

/** Downloads a video attachment into the cache file and plays it; nothing plays once the page is left. */
export async function playVideo(attachId: string, complaintId: string, el: HTMLElement): Promise<void> {
  const shown = whileShown(el);
  const address = fileOf(complaintId, attachId);
  if (address === null) return;
  Util.showScreenLoader(true);
  let path: string;
  try {
    const root = await bridge.files.temporaryRoot();
    path = (await withTimeout(bridge.fileTransfer.download(address, videoTarget(root)), REQUEST_TIMEOUT_MS, 'the download')).path;
  } catch (err) {
    Util.showScreenLoader(false);
    if (shown()) alertBox('unable to download file: ' + errorText(err));
    return;
  }
  Util.showScreenLoader(false);
  if (!shown()) return;
  bridge.videoPlayer.play(path, { volume: VIDEO_VOLUME, scaling: 'fit-crop' }).then(
    () => console.log('video: playback ended'),
    (err: unknown) => console.log('video: player error', err),
  );
}

interface AudioState {
  audioplay: boolean;
  player: MediaPlayer | null;
  src: string;
  timer: ReturnType<typeof setInterval> | undefined;
}

/** The unit's audio state: whether a clip of it plays, its player, the address last looked up and the status timer. */
export const audio: AudioState = { audioplay: false, player: null, src: '', timer: undefined };

function stopTimer(): void {
  if (audio.timer !== undefined) clearInterval(audio.timer);
  audio.timer = undefined;
}

function statusLine(el: HTMLElement, value: string): void {
  const line = el.querySelector<HTMLElement>('#audio_playing');
  if (line) line.textContent = value;
}

/** Stops the clip of this unit, if any, and releases its player; the status timer ends with it. */
export function stopAudio(): void {
  audio.audioplay = false;
  stopTimer();
  audio.player?.stop();
  audio.player?.release();
  audio.player = null;
}

/** Starts an audio attachment streamed from its address, or stops the clip that plays. */
export async function playAudio(attachId: string, complaintId: string, el: HTMLElement): Promise<void> {
  Util.showScreenLoader(false);
  if (audio.audioplay) {
    stopAudio();
    statusLine(el, 'Finished');
    return;
  }
  const address = fileOf(complaintId, attachId);
  if (address === null) return;
  audio.src = address;
  audio.audioplay = true;
  const shown = whileShown(el);
  let player: MediaPlayer;
  try {
    player = await bridge.media.create(address);
  } catch (err) {
    audio.audioplay = false;
    console.log('audio: the clip could not be opened', err);
    return;
  }
  if (!shown()) {
    // the page was left while the clip opened: it never plays
    player.release();
    return;
  }
  audio.player = player;
  stopTimer();
  audio.timer = setInterval(() => {
    if (!shown()) {
      stopTimer();
      return;
    }
    player.position().then(
      (at) => {
        if (audio.player !== player) return;
        const playing = at > 0.1;
        statusLine(el, playing ? 'Playing...' : 'Finished');
        if (!playing) stopTimer();
      },
      (err: unknown) => console.log('audio: no position', err),
    );
  }, AUDIO_TICK_MS);
  player.play();
}

onPageInit('CQuvahMyIncidents', ({ el }) => void getMyComplaints(storedLanguage(), el));
onPageInit('AttachemntPage', ({ el, params }) => {
  buildAttachmentPage(el, params);
  // Leaving the page stops its clip and releases the player: nothing plays on another screen.
  el.addEventListener('page:beforeout', stopAudio);
  el.addEventListener('page:beforeremove', stopAudio);
});

registerAction('showli', (el) => showli(el.dataset.arg ?? ''));
registerAction('hideli', (el) => hideli(el.dataset.arg ?? ''));
registerAction('getattachments', (el) => getattachments(el.dataset.arg ?? '', el.dataset.kind ?? ''));
registerAction('playVideo', (el) => {
  const page = el.closest<HTMLElement>('.page');
  if (page) void playVideo(el.dataset.arg ?? '', el.dataset.complaint ?? '', page);
});
registerAction('playAudio', (el) => {
  const page = el.closest<HTMLElement>('.page');
  if (page) void playAudio(el.dataset.arg ?? '', el.dataset.complaint ?? '', page);
});
