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
  type UpdateMode,
} from 'chart.js';

declare module 'chart.js' {
  interface ChartTypeRegistry {
    palettePie: ChartTypeRegistry['pie'];
    paletteBar: ChartTypeRegistry['bar'];
  }
}

/** The colour lists that run through the palette in turn (`colours`). */
const cyclingColours = new WeakSet<object>();

type ResolvedOptions = Record<string, unknown>;

/**
 * An element's options, worked out once per colour of the palette and mode when the dataset's
 * colours run through the palette: nothing else in the options of a slice or bar depends on
 * which one it is (its hover colour follows its colour), while Chart.js works out every
 * element's whole style one by one, which costs most of the drawing of many slices or bars.
 */
function optionsByColour(
  controller: { getDataset(): { backgroundColor?: unknown }; _cachedDataOpts: Record<string, unknown> },
  index: number,
  mode: UpdateMode | undefined,
  resolve: (index: number) => ResolvedOptions,
): ResolvedOptions {
  const fills = controller.getDataset().backgroundColor;
  if (typeof fills !== 'object' || fills === null || !cyclingColours.has(fills)) return resolve(index);
  // Chart.js empties this cache whenever the chart's configuration or data may have changed
  const cache = controller._cachedDataOpts;
  const key = `colour-${mode ?? 'default'}-${index % PALETTE.length}`;
  return (cache[key] ??= resolve(index % PALETTE.length)) as ResolvedOptions;
}

/** The pie and the bar chart with their elements' options worked out per colour. */
class PalettePieController extends PieController {
  static override id = 'palettePie';
  protected override resolveDataElementOptions(index: number, mode: UpdateMode): ResolvedOptions {
    return optionsByColour(this as never, index, mode, (i) => super.resolveDataElementOptions(i, mode));
  }
}

class PaletteBarController extends BarController {
  static override id = 'paletteBar';
  protected override resolveDataElementOptions(index: number, mode: UpdateMode): ResolvedOptions {
    return optionsByColour(this as never, index, mode, (i) => super.resolveDataElementOptions(i, mode));
  }
}

Chart.register(PalettePieController, PaletteBarController, LineController, ArcElement, BarElement, LineElement, PointElement, CategoryScale, LinearScale, Legend, Tooltip);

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
  const list = Array.from({ length: count }, (_, i) => PALETTE[i % PALETTE.length]!);
  cyclingColours.add(list);
  return list;
}

/**
 * How many legend entries can show at most. The legend is drawn clipped to its box, which is
 * never taller than the chart, and its rows fill from the first entry on, each holding no more
 * entries than fit across the chart at the narrowest (a colour box and no text). So the entries
 * after those that fill more rows than the chart is tall never show, and leaving them out
 * changes neither the legend's size nor what it shows. Infinity when the labels' options give
 * no such bound.
 */
export function legendRoom(chart: Chart): number {
  const { boxWidth, boxHeight, padding, font } = chart.legend!.options.labels;
  const size = (font as { size?: number } | undefined)?.size ?? Chart.defaults.font.size ?? 12;
  const across = boxWidth + size / 2 + padding;
  const rowHeight = Math.max(size, boxHeight ?? size) + padding;
  if (!(across > 0 && rowHeight > 0)) return Infinity;
  return (Math.floor(chart.width / across) + 1) * (Math.ceil(chart.height / rowHeight) + 1);
}

/**
 * The pie's legend entries as Chart.js makes them (the slice's colour, border and visibility),
 * with the border read once: Chart.js works out every slice's whole style for its entry, which
 * costs most of the drawing of a pie of many slices. Only the entries that can show are made
 * (`legendRoom`): fitting and drawing the others is most of the legend's work on many slices.
 */
export function pieLegendItems(chart: Chart): LegendItem[] {
  const labels = (chart.data.labels ?? []).slice(0, legendRoom(chart));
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
      type: 'palettePie',
      data: { ...base, datasets: [{ label: plan.label, data: plan.values, backgroundColor: colours(plan.values.length) }] },
      options: { ...common, plugins: { legend: { labels: { generateLabels: pieLegendItems } } } },
    };
  }
  const scales = { y: { beginAtZero: true } };
  if (plan.kind === 'bar') {
    return {
      type: 'paletteBar',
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

/** The drawings put off until their slide shows or the browser is idle, by canvas. */
const pending = new WeakMap<HTMLCanvasElement, ChartPlan>();

/** Draws a chart on the canvas, destroying the one that stood there first (and any drawing put off for it). */
export function drawChart(canvas: HTMLCanvasElement, plan: ChartPlan): Chart {
  pending.delete(canvas);
  Chart.getChart(canvas)?.destroy();
  return new Chart(canvas, chartConfiguration(plan));
}

const idle: (run: () => void) => void =
  typeof requestIdleCallback === 'function' ? (run) => requestIdleCallback(run, { timeout: 2000 }) : (run) => setTimeout(run, 0);

/** Runs once the frame showing what was just drawn has gone to the screen and the browser is idle. */
const whenIdle = (run: () => void): void => {
  requestAnimationFrame(() => requestAnimationFrame(() => idle(run)));
};

/**
 * Draws the chart of a slide that is not showing once the browser is idle, or when its slide
 * shows (`showChart`), whichever comes first. A later drawing on the canvas replaces it; a
 * canvas that has left the page is not drawn on.
 */
export function drawChartLater(canvas: HTMLCanvasElement, plan: ChartPlan): void {
  pending.set(canvas, plan);
  whenIdle(() => {
    if (pending.get(canvas) !== plan) return;
    pending.delete(canvas);
    if (canvas.isConnected) drawChart(canvas, plan);
  });
}

/** A slide that shows: its chart put off is drawn now, or the chart drawn off screen is fitted to its box. */
export function showChart(canvas: HTMLCanvasElement | null): void {
  if (!canvas) return;
  const plan = pending.get(canvas);
  if (plan) drawChart(canvas, plan);
  else resizeChart(canvas);
}

/** Fits the canvas's chart to its box (a slide that was off screen when it was drawn). */
export function resizeChart(canvas: HTMLCanvasElement | null): void {
  if (canvas) Chart.getChart(canvas)?.resize();
}

/** The chart standing on a canvas, if any. */
export function chartOn(canvas: HTMLCanvasElement): Chart | undefined {
  return Chart.getChart(canvas);
}
