/**
 * Suggested projects: the list "/suggestedAllProjects/" (the reply's last project first) and a
 * project's page "/InsideAllProjectsPage/id/…/" with its votes and comments. Anybody votes once
 * per project from this device: after a vote the device keeps a marker, and with the marker the
 * vote buttons stay inert; before the project has loaded they are inert too. Names, projects and
 * comments reach the page as text. A vote's or a comment's outcome is told whatever screen
 * shows; its page is updated only while it shows.
 */
import { Util } from '../app/Util';
import { getDeviceID } from '../app/device';
import { onPageInit, registerAction } from '../app/registry';
import { whileShown } from '../app/screenRequest';
import { fillIsolated, isolatedSlot, setIsolatedText } from '../lib/bidi';
import { readAsmx } from '../lib/MakeJSON';
import { HalMun } from '../lib/storage';
import { communityGet, getFields, postEmpty, type HttpResult } from '../platform/http';
import { inParts } from '../lib/listParts';
import { slot, stamps, type Slots } from '../lib/stamp';
import { REQUEST_TIMEOUT_MS, alertBox, icon, isArabic, requestErrorText, screenRequest, storedLanguage, usDate } from './engagement';
import { texts } from './texts';
import { hasVoted, markVoted } from './keptRecords';

export interface ProjectListEntry {
  id?: unknown;
  projectName?: unknown;
  submissionDate1?: unknown;
  likes?: unknown;
  dislikes?: unknown;
}

export interface ProjectComment {
  userFullName?: unknown;
  date?: unknown;
  comment?: unknown;
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const URL = () => HalMun.Storage.URL;

function span(className: string, value: string): HTMLSpanElement {
  const s = document.createElement('span');
  s.className = className;
  s.textContent = value;
  return s;
}

function hidden(key: '_projectLikes' | '_projectDislikes'): HTMLSpanElement {
  const s = span('visually-hidden', texts.t(key));
  s.dataset.translate = key;
  return s;
}

/** A span whose text is a slot (its text node comes with each copy). */
function textSlot(className: string): HTMLSpanElement {
  const s = slot(span(className, ''));
  s.append(document.createTextNode(''));
  return s;
}

/**
 * A project row's markup with its hidden labels (in the stored language); the project's values
 * go into its slots: the row (its id), the name, the date, the likes and the dislikes.
 */
function rowShape(): HTMLElement {
  const row = slot(document.createElement('a'));
  row.href = '#';
  row.className = 'project-row';
  row.dataset.action = 'getProject';
  const votes = span('project-row-votes', '');
  votes.append(icon('hand_thumbsup'), hidden('_projectLikes'), textSlot('project-likes'));
  votes.append(icon('hand_thumbsdown'), hidden('_projectDislikes'), textSlot('project-dislikes'));
  row.append(textSlot('project-row-name'), textSlot('project-row-date'), votes);
  return row;
}

function fillRow(slots: Slots, p: ProjectListEntry): void {
  const s = slots as ArrayLike<HTMLElement>;
  s[0]!.dataset.arg = text(p.id);
  const values = [text(p.projectName), usDate(p.submissionDate1), text(p.likes), text(p.dislikes)];
  for (let at = 0; at < values.length; at++) (s[at + 1]!.firstChild as Text).data = values[at]!;
}

/** Project rows by the stored language (their hidden labels are in it). */
const rowOf = stamps<string, HTMLElement, ProjectListEntry>((language) => language, rowShape, fillRow);

/** The list's entries, the reply's last project first. */
export function projectRows(entries: readonly ProjectListEntry[]): HTMLElement[] {
  const language = storedLanguage() ?? '';
  return [...entries].reverse().map((p) => rowOf(language, p));
}

/** About the height of a project row with the gap after it (px), for the parts of a long list. */
const ROW_HEIGHT = 82;

function noRow(key: '_projectsNone' | '_projectNoComments'): HTMLElement {
  const p = document.createElement(key === '_projectNoComments' ? 'li' : 'p');
  p.className = 'project-none';
  p.textContent = texts.t(key);
  return p;
}

/** Loads the project list. */
export async function getAllProjects(el: HTMLElement): Promise<void> {
  const list = el.querySelector<HTMLElement>('#allProjectsList');
  list?.replaceChildren();
  const res = await screenRequest('community.projects', el, async () =>
    readAsmx(await getFields(URL().getSuggestProjects, [['deviceID', getDeviceID()]], { timeout: REQUEST_TIMEOUT_MS })),
  );
  if (!res) return;
  Util.showScreenLoader(false);
  if (!res.ok) {
    if (isArabic()) alertBox('لقد حدث خطأ في التطبيق', 'تنبيه');
    else alertBox('Something went wrong...', 'Error');
    return;
  }
  const entries = Array.isArray(res.data) ? (res.data as ProjectListEntry[]) : [];
  list?.replaceChildren(...(entries.length === 0 ? [noRow('_projectsNone')] : inParts(projectRows(entries), ROW_HEIGHT)));
}

export function getProject(id: string): void {
  Util.pageLoad(`/InsideAllProjectsPage/id/${encodeURIComponent(id)}/`);
}

function byId<T extends HTMLElement = HTMLElement>(el: ParentNode, id: string): T | null {
  return el.querySelector<T>('#' + id);
}

function voteButtons(el: ParentNode): HTMLButtonElement[] {
  return ['voteproplus', 'voteprominus'].map((id) => byId<HTMLButtonElement>(el, id)).filter((b): b is HTMLButtonElement => b !== null);
}

/** Buttons that do nothing when tapped (the project not loaded yet, or voted on from this device). */
function inert(el: ParentNode): void {
  for (const b of voteButtons(el)) {
    delete b.dataset.action;
    b.setAttribute('aria-disabled', 'true');
  }
}

function enable(el: ParentNode): void {
  for (const b of voteButtons(el)) {
    b.hidden = false;
    b.dataset.action = 'votepro';
    b.removeAttribute('aria-disabled');
  }
}

function failAlert(res: HttpResult<unknown>, arabicTitle: string): void {
  Util.showScreenLoader(false);
  alertBox(requestErrorText(res), isArabic() ? arabicTitle : 'Alert');
}

async function loadCounts(el: HTMLElement, id: string): Promise<void> {
  const res = await screenRequest('community.projectCounts', el, () => communityGet(URL().GetProjectLikesAndDisLikes, [['projectId', id]], { timeout: REQUEST_TIMEOUT_MS }));
  if (!res) return;
  if (!res.ok) {
    failAlert(res, 'تنبيه');
    return;
  }
  const v = (res.data ?? {}) as { likes?: unknown; dislikes?: unknown };
  const dislikes = byId(el, 'votenumber');
  const likes = byId(el, 'votenumber2');
  if (dislikes) dislikes.textContent = text(v.dislikes);
  if (likes) likes.textContent = text(v.likes);
  Util.showScreenLoader(false);
}

/** A comment's markup; its values go into its slots: the name, the date and the comment (name and comment keep their own order in Arabic). */
function commentShape(): HTMLElement {
  const li = document.createElement('li');
  li.className = 'project-comment';
  const comment = slot(isolatedSlot(document.createElement('p')));
  comment.className = 'project-comment-text';
  li.append(slot(isolatedSlot(span('project-comment-name', ''))), textSlot('project-comment-date'), comment);
  return li;
}

/** Comments, their one shape built at the first. */
const commentOf = stamps<null, HTMLElement, ProjectComment>(
  () => '',
  commentShape,
  (slots, c) => {
    fillIsolated(slots[0]!, text(c.userFullName));
    (slots[1]!.firstChild as Text).data = usDate(c.date);
    fillIsolated(slots[2]!, text(c.comment));
  },
);

/** About the height of a comment (px), for the parts of a long list. */
const COMMENT_HEIGHT = 85;

/** Loads the comments; `noneRow` adds "No Comments yet." to an empty list. */
async function loadComments(el: HTMLElement, id: string, noneRow: boolean, arabicTitle: string): Promise<void> {
  const res = await screenRequest('community.projectComments', el, () =>
    communityGet(URL().getSuggestedProjectComments, [['projectId', id]], { timeout: REQUEST_TIMEOUT_MS }),
  );
  if (!res) return;
  if (!res.ok) {
    failAlert(res, arabicTitle);
    return;
  }
  const list = byId(el, 'voteprojectcomments');
  const comments = Array.isArray(res.data) ? (res.data as ProjectComment[]) : [];
  const rows = comments.length === 0 ? (noneRow ? [noRow('_projectNoComments')] : []) : inParts(comments.map((c) => commentOf(null, c)), COMMENT_HEIGHT);
  list?.replaceChildren(...rows);
  for (const heading of el.querySelectorAll<HTMLElement>('.project-section-toggle')) {
    if (heading.querySelector('.project-plus')) continue;
    const plus = span('project-plus', '+');
    plus.setAttribute('aria-hidden', 'true');
    heading.append(plus);
  }
  Util.showScreenLoader(false);
}

/** Loads a project, its counts and its comments, and sets up voting. */
export async function getAllProjectPage(id: string, lang: string | null, el: HTMLElement): Promise<void> {
  const ar = lang === 'AR';
  const comment = byId<HTMLTextAreaElement>(el, 'projectvotepostcomment');
  const name = byId<HTMLInputElement>(el, 'projectvotepostname');
  if (comment) comment.placeholder = ar ? 'اكتب تعليق' : 'Write Comment';
  if (name) name.placeholder = ar ? 'اسم' : 'Name';
  inert(el);
  const res = await screenRequest('community.project', el, () => communityGet(URL().GetSuggestProjectById, [['projectId', id]], { timeout: REQUEST_TIMEOUT_MS }));
  if (!res) return;
  if (!res.ok) {
    failAlert(res, 'Alert');
    return;
  }
  const p = (res.data ?? {}) as { id?: unknown; projectName?: unknown; projectDescription?: unknown; userFullName?: unknown; submissionDate?: unknown };
  // values keep their own order inside an Arabic page (an English name or a full stop)
  const fill = (elId: string, value: string) => {
    const target = byId(el, elId);
    if (target) setIsolatedText(target, value);
  };
  fill('voteprojectfullname', text(p.userFullName));
  fill('voteprojectdate', text(p.submissionDate).slice(0, 10));
  fill('voteprojectdescription', text(p.projectDescription));
  fill('voteprojectname', text(p.projectName));
  const projectId = text(p.id ?? id);
  const hiddenId = byId<HTMLInputElement>(el, 'projectvoteid');
  if (hiddenId) hiddenId.value = projectId;
  if (!hasVoted(projectId)) enable(el);
  void loadCounts(el, projectId);
  void loadComments(el, projectId, true, 'Error');
  Util.showScreenLoader(false);
}

/** A vote for the shown project: 1 a like (rating 1), 2 a dislike (rating -1). */
export async function votepro(choice: number, el: HTMLElement): Promise<void> {
  const projectId = byId<HTMLInputElement>(el, 'projectvoteid')?.value ?? '';
  if (projectId === '' || hasVoted(projectId)) return;
  inert(el);
  Util.showScreenLoader(true);
  const shown = whileShown(el);
  const res = await postEmpty(
    URL().createSuggestedProjectRating,
    [
      ['projectId', projectId],
      ['ratingValue', choice === 1 ? 1 : -1],
      ['deviceId', getDeviceID()],
    ],
    { timeout: REQUEST_TIMEOUT_MS },
  );
  if (!res.ok) {
    if (shown()) enable(el);
    failAlert(res, 'تنبيه');
    return;
  }
  markVoted(projectId);
  if (shown()) {
    for (const b of voteButtons(el)) b.hidden = true;
    for (const id of ['votenumber', 'votenumber2']) {
      const count = byId(el, id);
      if (count) count.textContent = '';
    }
    void loadCounts(el, projectId);
  }
  Util.showScreenLoader(false);
  if (isArabic()) alertBox('تم التقديم بنجاح', 'شكرا');
  else alertBox('Successfully submitted', 'Alert');
}

/** A name or comment that is empty or one blank counts as missing. */
export function missingText(value: string): boolean {
  return value === '' || value === ' ';
}

/** Posts a comment on the shown project. */
export async function postCommentProject(el: HTMLElement): Promise<void> {
  Util.showScreenLoader(true);
  const name = byId<HTMLInputElement>(el, 'projectvotepostname');
  const comment = byId<HTMLTextAreaElement>(el, 'projectvotepostcomment');
  const projectId = byId<HTMLInputElement>(el, 'projectvoteid')?.value ?? '';
  const nameText = name?.value ?? '';
  const commentText = comment?.value ?? '';
  if (missingText(commentText) || missingText(nameText)) {
    if (isArabic()) alertBox('كل الحقول مطلوبة', 'تنبيه');
    else alertBox('All fields are required', 'Alert');
    Util.showScreenLoader(false);
    return;
  }
  const shown = whileShown(el);
  const res = await postEmpty(
    URL().createSuggestedProjectComments,
    [
      ['comment', commentText],
      ['userFullName', nameText],
      ['projectId', projectId],
      ['deviceId', getDeviceID()],
    ],
    { timeout: REQUEST_TIMEOUT_MS },
  );
  if (!res.ok) {
    failAlert(res, 'تنبيه');
    return;
  }
  Util.showScreenLoader(false);
  if (shown()) {
    if (name) name.value = '';
    if (comment) comment.value = '';
    void loadComments(el, projectId, false, 'تنبيه');
  }
  if (isArabic()) alertBox('تم التقديم بنجاح', 'شكراً');
  else alertBox('Successfully submitted', 'Alert');
}

/** The page's sections open and close from their headings; the first stands open. */
function bindSections(el: HTMLElement): void {
  el.querySelectorAll<HTMLButtonElement>('.project-section-toggle').forEach((heading, i) => {
    const section = byId(el, heading.getAttribute('aria-controls') ?? '');
    if (!section) return;
    heading.setAttribute('aria-expanded', String(i === 0));
    section.hidden = i !== 0;
    if (heading.dataset.bound === '1') return;
    heading.dataset.bound = '1';
    heading.addEventListener('click', () => {
      const open = heading.getAttribute('aria-expanded') !== 'true';
      heading.setAttribute('aria-expanded', String(open));
      section.hidden = !open;
    });
  });
}

onPageInit('suggestedAllProjects', ({ el }) => void getAllProjects(el));
onPageInit('InsideAllProjectsPage', ({ el, params }) => {
  bindSections(el);
  void getAllProjectPage(params.id ?? '', localStorage.getItem(HalMun.Storage.classSetting.language), el);
});

registerAction('getProject', (el) => getProject(el.dataset.arg ?? ''));
registerAction('votepro', (el) => {
  const page = el.closest<HTMLElement>('.page');
  if (page) void votepro(Number(el.dataset.arg), page);
});
registerAction('postCommentProject', (el) => {
  const page = el.closest<HTMLElement>('.page');
  if (page) void postCommentProject(page);
});
