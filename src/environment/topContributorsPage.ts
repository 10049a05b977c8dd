/**
 * The top-contributors screen ("/topContributors/"): the role's top contributor and total,
 * overall and in the week, and the two lists in the start page's popups: the overall one as
 * the hub's dashboard left it, the weekly one fetched at each opening.
 *
 * The statistics ask for the stored role, a stored "Registered" as "Employee"; what they show
 * follows the stored role as stored. Hotels and schools always see the default picture; any
 * other picture is shown only from an http(s) or blob address, and one that cannot be loaded
 * gives way to the default.
 */
import { myApp } from '../app/app';
import { storedLanguage } from '../app/language';
import { onPageInit, registerAction } from '../app/registry';
import { screenLoad } from '../app/screenRequest';
import { DEFAULT_PROFILE_PICTURE } from '../app/sidePanel';
import { Util } from '../app/Util';
import { HalMun } from '../lib/storage';
import { t } from '../lib/translate';
import { APP_TITLE, connectionAlert, envCall, envFetch, replyText, stored, succeeded, type EnvFetchOutcome } from './envApi';
import { fillContributors, statusLine } from './topContributors';
import { HUB_PATH } from './OrvesaPage';
import './accountScreens.css';

const login = HalMun.Storage.login;

export const TOP_CONTRIBUTORS_PAGE = 'topContributors';
/** The weekly statistics wait 4 s for their answer. */
export const WEEKLY_STATS_TIMEOUT_MS = 4000;
/** The title of the statistics' and the weekly list's failure alerts, in both languages. */
export const FAILURE_TITLE = 'Error';

/** The statistics record (`TypeList`). */
export interface CollectionStats {
  TopContributorName?: unknown;
  TopContributorNameAr?: unknown;
  TotalCollection?: unknown;
  TopContributorCollection?: unknown;
  TopContributorPicture?: unknown;
}

export type StatsKind = 'overall' | 'weekly';

/** What a card and its total show; `amount` undefined leaves the amount as it is. */
export interface StatsDisplay {
  name: string;
  total: string;
  amount?: string;
  /** The picture's address; the default picture when the reply's cannot be shown. */
  picture: string;
}

const CARDS: Record<StatsKind, { picture: string; name: string; amount: string; total: string }> = {
  overall: { picture: 'getTopContributeImage', name: 'topContributor', amount: 'totalContributorCollect', total: 'totalCollections' },
  weekly: { picture: 'weeklyTopContributeImage', name: 'topWeeklyContributor', amount: 'totalWeeklyContributorCollect', total: 'totalWeeklyCollections' },
};

const RUNNING_NAME = 'xxxxxxx';
const NONE_NAME = 'xxxxxx';

/** The role the statistics ask for: the stored one, "Registered" as "Employee"; absent as null ("null"). */
export function statsRole(role: string | null): string | null {
  return role === 'Registered' ? 'Employee' : role;
}

/** An amount as the cards show it: the number, a blank and "KG". */
export const kg = (value: unknown): string => `${replyText(value)} KG`;

/** A picture address the screen may show: http(s) or blob only; anything else gives the default. */
export function safePicture(value: unknown): string {
  if (typeof value !== 'string') return DEFAULT_PROFILE_PICTURE;
  try {
    const url = new URL(value);
    return ['http:', 'https:', 'blob:'].includes(url.protocol) ? url.href : DEFAULT_PROFILE_PICTURE;
  } catch {
    return DEFAULT_PROFILE_PICTURE;
  }
}

const missing = (v: unknown) => v === null || v === undefined;

/** The display table: what a statistics record shows for the stored role (as stored) in the language. */
export function statsDisplay(stats: CollectionStats, role: string | null, lang: 'EN' | 'AR', kind: StatsKind): StatsDisplay {
  const building = role === 'Hotels' || role === 'Schools';
  const none =
    missing(stats.TopContributorName) ||
    missing(stats.TotalCollection) ||
    missing(stats.TopContributorCollection) ||
    (!building && missing(stats.TopContributorPicture));
  if (none) {
    // Only hotels' weekly amount and other roles' weekly amount read a bare "0".
    const amount = kind === 'weekly' && role !== 'Schools' ? '0' : kg(0);
    return { name: NONE_NAME, total: '0', amount, picture: DEFAULT_PROFILE_PICTURE };
  }
  return {
    name: replyText(lang === 'EN' ? stats.TopContributorName : stats.TopContributorNameAr),
    total: kg(stats.TotalCollection),
    amount: kg(stats.TopContributorCollection),
    picture: building ? DEFAULT_PROFILE_PICTURE : safePicture(stats.TopContributorPicture),
  };
}

const find = <T extends HTMLElement>(page: ParentNode | null | undefined, id: string) => (page?.querySelector<T>('#' + id) ?? null) as T | null;

function write(page: ParentNode | null, id: string, text: string): void {
  const el = find(page, id);
  if (!el) return;
  delete el.dataset.translate;
  el.textContent = text;
}

/** A picture that cannot be loaded gives way to the default. */
function bindPictureFallback(img: HTMLImageElement | null): void {
  if (!img || img.dataset.fallback) return;
  img.dataset.fallback = '1';
  img.addEventListener('error', () => {
    if (!img.src.endsWith(DEFAULT_PROFILE_PICTURE)) img.src = DEFAULT_PROFILE_PICTURE;
  });
}

function showRunning(page: ParentNode | null, kind: StatsKind): void {
  write(page, CARDS[kind].name, RUNNING_NAME);
  write(page, CARDS[kind].total, '0');
}

/** Fills a card and its total by the display table. */
export function showStats(page: ParentNode | null, kind: StatsKind, stats: CollectionStats): void {
  const shown = statsDisplay(stats, stored(login.customerRole), storedLanguage(), kind);
  const ids = CARDS[kind];
  write(page, ids.name, shown.name);
  write(page, ids.total, shown.total);
  if (shown.amount !== undefined) write(page, ids.amount, shown.amount);
  const img = find<HTMLImageElement>(page, ids.picture);
  bindPictureFallback(img);
  if (img) img.src = shown.picture;
}

/**
 * A fetch-style failure: a failing HTTP status alerts its status and status text, then the
 * same under "Error"; any other failure (no answer, a body that is not JSON) alerts the
 * connection message under "Error".
 */
export function fetchFailure(res: EnvFetchOutcome): void {
  Util.showScreenLoader(false);
  if (res.failure === 'http') {
    const message = statusLine(res);
    myApp.dialog.alert(message, () => myApp.dialog.alert(message, FAILURE_TITLE));
    return;
  }
  myApp.dialog.alert(t('_connectionStatusMsg'), FAILURE_TITLE);
}

const statsOf = (value: unknown): CollectionStats | null => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as CollectionStats) : null);

/** The overall statistics (loader shown); a refusal or a reply without statistics leaves the placeholders. */
export async function getCollectionTotalStats(el?: HTMLElement): Promise<void> {
  const load = screenLoad('environment.totalStats', el);
  Util.showScreenLoader(true);
  showRunning(load.screen, 'overall');
  const res = await envFetch(
    'getCollectionTotalStats',
    [
      ['customerType', statsRole(stored(login.customerRole))],
      ['cID', stored(login.financialNo)],
    ],
    load.wanted,
  );
  if (!res) {
    if (load.ownsLoader()) Util.showScreenLoader(false);
    return;
  }
  if (!res.ok) {
    fetchFailure(res);
    return;
  }
  Util.showScreenLoader(false);
  const stats = statsOf(res.reply?.TypeList);
  if (succeeded(res.reply) && stats) showStats(load.screen, 'overall', stats);
}

/** The weekly statistics (no loader of their own); every failure alerts, then the hub. */
export async function getCollectionTotalStatsWeekly(el?: HTMLElement): Promise<void> {
  const load = screenLoad('environment.weeklyStats', el);
  showRunning(load.screen, 'weekly');
  const res = await envCall('getCollectionTotalStats_Weekly', {
    fields: [['customerType', statsRole(stored(login.customerRole))]],
    timeout: WEEKLY_STATS_TIMEOUT_MS,
    loader: false,
    wanted: load.wanted,
    failurePage: HUB_PATH,
  });
  if (!res) return;
  Util.showScreenLoader(false);
  const toHub = () => Util.pageLoad(HUB_PATH);
  if (!res.reply) {
    connectionAlert(HUB_PATH);
    return;
  }
  const stats = statsOf(res.reply.TypeList);
  if (succeeded(res.reply) && stats) {
    showStats(load.screen, 'weekly', stats);
    return;
  }
  myApp.dialog.alert('Error: ' + replyText(res.reply.status), APP_TITLE, toHub);
}

/** Opens the overall list, as the hub's dashboard left it; before any dashboard reply, "No Records". */
export function topFiveContributorList(): void {
  const list = document.getElementById('myDIV');
  if (list?.childElementCount === 0) fillContributors(list, []);
  myApp.popup.open('.popup-contributionsList');
}

/** Opens the weekly list and fetches it anew. */
export function topFiveContributorListWeekly(): Promise<void> {
  myApp.popup.open('.popup-contributionsListWeekly');
  return getCountsMainWeekly();
}

/** The weekly list: the stored role's entries of the week, or "No Records"; the newest opening's reply is shown. */
export async function getCountsMainWeekly(): Promise<void> {
  const load = screenLoad('environment.weeklyList', document.querySelector<HTMLElement>(`.view-main .page-current[data-name="${TOP_CONTRIBUTORS_PAGE}"]`));
  Util.showScreenLoader(true);
  const res = await envFetch('getCountsMainWeekly', [['role', '2']], load.wanted);
  if (!res) {
    if (load.ownsLoader()) Util.showScreenLoader(false);
    return;
  }
  const list = (res.reply?.TypeList as { ContributorsDetailsType?: unknown } | null | undefined)?.ContributorsDetailsType;
  if (!res.ok || !Array.isArray(list)) {
    fetchFailure(res.ok ? { ...res, failure: 'parse' } : res);
    return;
  }
  Util.showScreenLoader(false);
  fillContributors(document.getElementById('listWeeklyContributor'), list as Record<string, unknown>[]);
}

onPageInit(TOP_CONTRIBUTORS_PAGE, (ctx) => {
  void getCollectionTotalStats(ctx.el);
  void getCollectionTotalStatsWeekly(ctx.el);
});

const quietly = (what: string) => (err: unknown) => {
  Util.showScreenLoader(false);
  console.log(`the ${what} could not be loaded`, err);
};

registerAction('topFiveContributorList', () => topFiveContributorList());
registerAction('topFiveContributorListWeekly', () => void topFiveContributorListWeekly().catch(quietly('weekly list')));
