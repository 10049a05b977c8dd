/**
 * The programme's charts on Chart.js, with only the pie, bar and line charts registered (and
 * the elements, scales and plugins they draw with). Loaded by the screens that draw.
 */
import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  Legend,
  LineController,
  LineElement,
  LinearScale,
  PieController,
  PointElement,
  Tooltip,
  type ChartConfiguration,
  type LegendItem,
} from 'chart.js';

Chart.register(PieController, BarController, LineController, ArcElement, BarElement, LineElement, PointElement, CategoryScale, LinearScale, Legend, Tooltip);

/** The fixed palette, used in order; no colour carries a meaning. */
export const PALETTE = ['#0b5d4b', '#c8a24a', '#2f7fb8', '#b3461e', '#6d4c9f', '#3c8d2f', '#c2185b', '#00838f', '#8d6e63', '#546e7a'];

export type ChartKind = 'pie' | 'bar' | 'line';

export interface ChartPlan {
  kind: ChartKind;
  labels: string[];
  values: number[];
  /** The series label. */
  label: string;
}

function colours(count: number): string[] {
  return Array.from({ length: count }, (_, i) => PALETTE[i % PALETTE.length]!);
}

/**
 * The pie's legend entries as Chart.js makes them (the slice's colour, border and visibility),
 * with the border read once: Chart.js works out every slice's whole style for its entry, which
 * costs most of the drawing of a pie of many slices.
 */
export function pieLegendItems(chart: Chart): LegendItem[] {
  const labels = chart.data.labels ?? [];
  const dataset = chart.data.datasets[0];
  if (labels.length === 0 || !dataset) return [];
  const { pointStyle, color } = chart.legend!.options.labels;
  const first = (chart.getDatasetMeta(0).controller as unknown as { getStyle(i: number, active: boolean): { borderColor: string; borderWidth: number } }).getStyle(0, false);
  const fills = dataset.backgroundColor as string[];
  return labels.map((label, i) => ({
    text: String(label),
    fillStyle: fills[i],
    strokeStyle: first.borderColor,
    fontColor: color as string,
    lineWidth: first.borderWidth,
    pointStyle,
    hidden: !chart.getDataVisibility(i),
    index: i,
  }));
}

/** The chart's configuration: value axes from zero; the line chart answers taps only. */
export function chartConfiguration(plan: ChartPlan): ChartConfiguration {
  const base = { labels: plan.labels };
  const common = { responsive: true, maintainAspectRatio: false, animation: false as const };
  if (plan.kind === 'pie') {
    return {
      type: 'pie',
      data: { ...base, datasets: [{ label: plan.label, data: plan.values, backgroundColor: colours(plan.values.length) }] },
      options: { ...common, plugins: { legend: { labels: { generateLabels: pieLegendItems } } } },
    };
  }
  const scales = { y: { beginAtZero: true } };
  if (plan.kind === 'bar') {
    return {
      type: 'bar',
      data: { ...base, datasets: [{ label: plan.label, data: plan.values, backgroundColor: colours(plan.values.length) }] },
      options: { ...common, scales },
    };
  }
  return {
    type: 'line',
    data: { ...base, datasets: [{ label: plan.label, data: plan.values, borderColor: PALETTE[0], backgroundColor: PALETTE[1], pointBackgroundColor: PALETTE[1] }] },
    options: { ...common, scales, events: ['click', 'touchstart'] },
  };
}

/** Draws a chart on the canvas, destroying the one that stood there first. */
export function drawChart(canvas: HTMLCanvasElement, plan: ChartPlan): Chart {
  Chart.getChart(canvas)?.destroy();
  return new Chart(canvas, chartConfiguration(plan));
}

/** Fits the canvas's chart to its box (a slide that was off screen when it was drawn). */
export function resizeChart(canvas: HTMLCanvasElement | null): void {
  if (canvas) Chart.getChart(canvas)?.resize();
}

/** The chart standing on a canvas, if any. */
export function chartOn(canvas: HTMLCanvasElement): Chart | undefined {
  return Chart.getChart(canvas);
}
