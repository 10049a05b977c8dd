/**
 * The services dashboard: a pie chart of the signed-in customer's requests per e-service, from
 * the adapter's "CustomerDashBoard". The raw reply is kept per customer kind and serves later
 * draws until a "refresh". The chart library loads with this unit only.
 *
 * Elements the host page provides: the chart container `piechart`, the empty-state element
 * `NoService` and the loading mark `chartLoader`.
 */
import { ArcElement, Chart, Legend, PieController, Tooltip } from 'chart.js';
import { myApp } from '../app/app';
import { MakeJSON } from '../lib/MakeJSON';
import { HalMun } from '../lib/storage';
import { getDictionaryValue } from '../lib/translate';
import { SERVICE_ADAPTER, WebServiceUtil } from '../shell/index';
import { storedLanguage } from './engagement';

Chart.register(PieController, ArcElement, Tooltip, Legend);

export const CACHE_KEYS = { customer: 'dashboard1_customer', company: 'dashboard1_company' } as const;
export const LABEL_LENGTH = 18;

export interface ServiceCount {
  SericeNameEn?: unknown;
  SericeNameAr?: unknown;
  ServiceCount?: unknown;
}

/** A slice's label: the name cut to 18 characters, "..", and the count in parentheses, then a blank. */
export function sliceLabel(name: unknown, count: unknown): string {
  return `${String(name ?? '').slice(0, LABEL_LENGTH)}..(${String(count ?? '')}) `;
}

/** The chart's size: 400 by 150, or 300 by 100 in a window narrower than 360 pixels. */
export function chartSize(windowWidth: number): { width: number; height: number } {
  return windowWidth < 360 ? { width: 300, height: 100 } : { width: 400, height: 150 };
}

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function show(id: string, on: boolean): void {
  const el = byId(id);
  if (el) el.hidden = !on;
}

/** The service counts of a reply; null when it cannot be read. */
export function serviceCounts(reply: string): ServiceCount[] | null {
  try {
    const value = MakeJSON(reply);
    const first = Array.isArray(value) ? (value[0] as { JsonDataString?: unknown } | undefined) : undefined;
    if (!first || typeof first.JsonDataString !== 'string') return null;
    const counts: unknown = JSON.parse(first.JsonDataString);
    return Array.isArray(counts) ? (counts as ServiceCount[]) : null;
  } catch {
    return null;
  }
}

function connectionMessage(): void {
  const lang = storedLanguage() === 'EN' ? 'EN' : 'AR';
  myApp.dialog.alert(getDictionaryValue(lang, '_connectionStatusMsg'), getDictionaryValue(lang, '_connectionStatusTitle'));
}

async function request(id: string, kind: 'customer' | 'company'): Promise<string | null> {
  const outcome = await WebServiceUtil.invokeWebService({
    adapterName: SERVICE_ADAPTER,
    procedureName: 'CustomerDashBoard',
    methodType: 'GET',
    params: { queryParameters: [['Customerid', id], ['customertype', kind]] },
  });
  if (outcome.ok && typeof outcome.data === 'string') return outcome.data;
  if (!outcome.ok && outcome.reason === 'unreachable') return null; // the adapter client told the person
  connectionMessage();
  return null;
}

/** Draws the chart; "refresh" asks again, anything else lets a kept reply serve. */
export async function drawChart(status?: string): Promise<void> {
  show('chartLoader', true);
  show('NoService', false);
  const login = HalMun.Storage.login;
  const id = localStorage.getItem(login.id);
  if (!id) return;
  const kind = localStorage.getItem(login.isCustomer) === '1' ? 'customer' : 'company';
  const key = CACHE_KEYS[kind];
  let reply = localStorage.getItem(key);
  if (reply === null || status === 'refresh') {
    reply = await request(id, kind);
    if (reply === null) {
      show('chartLoader', false);
      return;
    }
    localStorage.setItem(key, reply);
  }
  const counts = serviceCounts(reply);
  if (counts === null) {
    localStorage.removeItem(key);
    show('chartLoader', false);
    connectionMessage();
    return;
  }
  if (counts.length === 0) {
    show('piechart', false);
    show('NoService', true);
    show('chartLoader', false);
    return;
  }
  const arabic = storedLanguage() === 'AR';
  const container = byId('piechart');
  if (container) {
    container.hidden = false;
    const { width, height } = chartSize(window.innerWidth);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    canvas.style.width = `${width}px`;
    canvas.style.height = `${height}px`;
    canvas.setAttribute('role', 'img');
    canvas.setAttribute('aria-label', counts.map((c) => sliceLabel(arabic ? c.SericeNameAr : c.SericeNameEn, c.ServiceCount)).join(', '));
    container.replaceChildren(canvas);
    new Chart(canvas, {
      type: 'pie',
      data: {
        labels: counts.map((c) => sliceLabel(arabic ? c.SericeNameAr : c.SericeNameEn, c.ServiceCount)),
        datasets: [{ label: 'Count', data: counts.map((c) => Number(c.ServiceCount) || 0) }],
      },
      options: {
        responsive: false,
        layout: { padding: { top: 10 } },
        animation: { duration: kind === 'customer' ? 1000 : 500, easing: 'easeOutQuad' },
        plugins: { tooltip: { callbacks: { label: (item) => String(item.raw) } } },
      },
    });
  }
  show('chartLoader', false);
}

/** The drawn chart of the container (tests read its labels and animation). */
export function chartOf(container: HTMLElement | null): { labels: unknown[]; duration: unknown; width: number; height: number } | null {
  const canvas = container?.querySelector('canvas');
  const chart = canvas ? Chart.getChart(canvas) : undefined;
  if (!chart || !canvas) return null;
  const animation = chart.options.animation;
  return { labels: chart.data.labels ?? [], duration: animation ? animation.duration : undefined, width: parseInt(canvas.style.width, 10), height: parseInt(canvas.style.height, 10) };
}
