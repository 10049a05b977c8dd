/**
 * The hub's dashboard: one call (the fixed role "2") brings the overall top contributors, which
 * fill the list of the start page's popup, and the three charts' lists. Chart.js loads with
 * the first drawing.
 */
import { myApp } from '../app/app';
import { storedLanguage } from '../app/language';
import { screenLoad } from '../app/screenRequest';
import { Util } from '../app/Util';
import { HalMun } from '../lib/storage';
import { t } from '../lib/translate';
import { inParts } from '../lib/listParts';
import { slot, stamp } from '../lib/stamp';
import { envCall, replyText, type EnvApiReply, type EnvOutcome } from './envApi';
import { onRoleChange } from './Orvesa';
import type { ChartPlan } from './charts';

/** An entry of the top-contributors lists. */
export interface ContributorEntry {
  CustomerType?: unknown;
  TotalContribution?: unknown;
  EmployeeName?: unknown;
}

/** The dashboard record (`TypeList` of the reply). */
export interface DashboardCounts {
  ContributorsDetailsType?: unknown;
  ContributorsDetailsTypeWaste?: unknown;
  ContributorsDetailsTypeMonthWise?: unknown;
  ContributorsDetailsTypeCampaign?: unknown;
}

type Entry = Record<string, unknown>;

/** The overall list of the last dashboard reply, kept to rebuild the popup's list when the stored role changes. */
let lastContributors: Entry[] | undefined;

const numberOf = (value: unknown): number => (typeof value === 'number' ? value : Number(value ?? 0) || 0);

/** A contributor's item: its rank, its amount and its name (slots: the item, the amount, the name). */
const contributorItem = stamp(
  (() => {
    const li = slot(document.createElement('li'));
    const amount = slot(document.createElement('span'));
    amount.className = 'contributor-amount';
    const name = slot(document.createElement('span'));
    name.className = 'contributor-name';
    li.append(amount, name);
    return li;
  })(),
  (slots, [rank, e]: [number, Entry]) => {
    (slots[0] as HTMLElement).dataset.rank = String(rank);
    slots[1]!.textContent = replyText(e.TotalContribution) + 'KG';
    slots[2]!.textContent = replyText(e.EmployeeName);
  },
);

/** The items of a top-contributors list: the stored role's entries in reply order, or the single "No Records" item. */
export function contributorItems(entries: readonly Entry[], role: string | null): HTMLLIElement[] {
  const kept = role === null ? [] : entries.filter((e) => e.CustomerType === role);
  if (kept.length === 0) {
    const li = document.createElement('li');
    li.className = 'contributors-empty';
    li.dataset.rank = '1';
    li.dataset.translate = '_noRecordsFound';
    li.textContent = t('_noRecordsFound');
    return [li];
  }
  return kept.map((e, i) => contributorItem([i + 1, e]));
}

/** An item's height with its margin (px). */
const CONTRIBUTOR_HEIGHT = 60;

/** Fills a list (`myDIV`, and the weekly one) with the items of the stored role (a long list in parts laid out near the window). */
export function fillContributors(list: HTMLElement | null, entries: readonly Entry[]): void {
  if (!list) return;
  list.replaceChildren(...inParts(contributorItems(entries, localStorage.getItem(HalMun.Storage.login.customerRole)), CONTRIBUTOR_HEIGHT));
}

/** The charts' specifications from the dashboard lists in the language given, in slide order. */
export function chartPlans(counts: DashboardCounts, lang: 'EN' | 'AR'): { canvas: string; plan: () => ChartPlan }[] {
  const list = (value: unknown): Entry[] => {
    if (!Array.isArray(value)) throw new Error('not a list');
    return value as Entry[];
  };
  const arabic = lang === 'AR';
  return [
    {
      canvas: 'userStatesChartPie',
      plan: () => {
        const waste = list(counts.ContributorsDetailsTypeWaste);
        return {
          kind: 'pie',
          labels: waste.map((e) => replyText(arabic ? e.WasteTypeNameAr : e.WasteTypeNameEN)),
          values: waste.map((e) => numberOf(e.Quantity)),
          label: t('_collectByType'),
        };
      },
    },
    {
      canvas: 'userStates',
      plan: () => {
        const campaigns = list(counts.ContributorsDetailsTypeCampaign);
        return {
          kind: 'bar',
          labels: campaigns.map((e) => [...replyText(arabic ? e.CampaignNameAr : e.CampaignNameEN)].slice(0, 9).join('')),
          values: campaigns.map((e) => numberOf(e.CampaignQuantity)),
          label: t('_totalCollections'),
        };
      },
    },
    {
      canvas: 'userStatesBar',
      plan: () => {
        const months = list(counts.ContributorsDetailsTypeMonthWise);
        return {
          kind: 'line',
          labels: months.map((e) => [...replyText(e.MonthName)].slice(0, 3).join('')),
          values: months.map((e) => numberOf(e.Quantity)),
          label: t('_monthlyCollection'),
        };
      },
    },
  ];
}

type Charts = typeof import('./charts');

/** The charts' chunk once it has loaded: a reply that finds it draws in the same turn. */
let chartsLoaded: Charts | undefined;

function loadCharts(): Promise<Charts> {
  return import('./charts').then((charts) => (chartsLoaded = charts));
}

/**
 * The dashboard call; its reply goes to `successChartLoad`. The overall list belongs to the
 * start page's popup, which the top-contributors screen opens: the newest call's reply fills
 * it even when the hub has been left by then. The loader and the charts are the hub's: they
 * are touched only while the hub shows.
 */
export async function getCountsMainCharts(el?: HTMLElement): Promise<void> {
  const load = screenLoad('environment.dashboard', el);
  if (!load.wanted()) return;
  Util.showScreenLoader(true);
  // the charts' chunk loads while the dashboard is asked for (its failure is told where it is used)
  loadCharts().catch(() => undefined);
  const res = await envCall('getCountsMain', { fields: [['role', '2']], loader: false, wanted: () => !load.superseded() });
  if (res) await successChartLoad(res, load.wanted() ? load.screen : null);
}

/** A failing HTTP status as its alerts tell it: the status and its text. */
export const statusLine = (res: EnvOutcome): string => `${res.status} ${res.statusText}`.trim();

/**
 * The fetch-style reply check for the dashboard, as the statistics' calls make it: a failing
 * HTTP status hides the loader and alerts the status and its text, and the call has failed
 * (null); otherwise the reply record (null when the body was not JSON). The dashboard call
 * does not use it: its failures end silently.
 */
export function handleResponseCharts(res: EnvOutcome): EnvApiReply | null {
  if (res.failure === 'http') {
    Util.showScreenLoader(false);
    myApp.dialog.alert(statusLine(res));
    return null;
  }
  return res.reply;
}

/**
 * Fills the overall list and, on the hub (`screen`), hides the loader and draws the three
 * charts. A reply without a readable dashboard stops at the failing step, silently: what was
 * drawn before stays.
 */
export async function successChartLoad(res: EnvOutcome, screen: HTMLElement | null): Promise<void> {
  if (screen) Util.showScreenLoader(false);
  const counts = res.reply?.TypeList as DashboardCounts | null | undefined;
  if (!counts || typeof counts !== 'object') return;
  if (!Array.isArray(counts.ContributorsDetailsType)) return;
  lastContributors = counts.ContributorsDetailsType as Entry[];
  fillContributors(document.getElementById('myDIV'), lastContributors);
  if (!screen) return;
  let charts: Charts;
  try {
    charts = chartsLoaded ?? (await loadCharts());
  } catch (err) {
    console.warn('the charts could not be loaded', err);
    return;
  }
  if (!screen.isConnected) return;
  // the chart of the slide showing is drawn before the points' texts go in (a drawing measures
  // the page, which would lay out the texts put in before it); the others when the browser is
  // idle or their slide shows
  const showing = (screen.querySelector('.verdanza-charts') as (HTMLElement & { swiper?: { activeIndex: number } }) | null)?.swiper?.activeIndex ?? 0;
  const texts: [Element | null, HTMLLIElement[]][] = [];
  try {
    for (const [index, { canvas, plan }] of chartPlans(counts, storedLanguage()).entries()) {
      const target = screen.querySelector<HTMLCanvasElement>('#' + canvas);
      if (!target) return;
      let drawn: ChartPlan;
      try {
        drawn = plan();
      } catch {
        return;
      }
      target.setAttribute('aria-label', drawn.label);
      if (index === showing) charts.drawChart(target, drawn);
      else charts.drawChartLater(target, drawn);
      texts.push([screen.querySelector(`.verdanza-chart-data[data-chart="${canvas}"]`), chartDataItems(drawn)]);
    }
  } finally {
    for (const [list, items] of texts) list?.replaceChildren(...inParts(items, POINT_HEIGHT, POINTS_PER_PART));
  }
}

/** A point's text's height (px), about. */
const POINT_HEIGHT = 20;

/** The points' texts are read, not seen: in parts this large, three lists of thousands hold few boxes. */
const POINTS_PER_PART = 100;

const pointItem = stamp(slot(document.createElement('li')), (slots, text: string) => {
  slots[0]!.textContent = text;
});

/** The chart's points as text beside the canvas, for those who cannot see it. */
export function chartDataItems(plan: ChartPlan): HTMLLIElement[] {
  return plan.labels.map((label, i) => pointItem(`${label}: ${String(plan.values[i])}`));
}

/** A reply that stores another role rebuilds the overall list from the last dashboard reply. */
onRoleChange(() => {
  if (lastContributors) fillContributors(document.getElementById('myDIV'), lastContributors);
});
