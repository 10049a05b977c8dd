/*
 * Compares the project's chart drawing with plain Chart.js, using a canvas context that draws
 * nothing so that layout and styling can run without real graphics. One part builds the same data
 * twice, once through the project's functions and once on Chart.js's own pie or bar controller,
 * and expects equal styles, legend places and chart areas. The other part follows a postponed
 * drawing through idle time, an early show, a later drawing and a removed canvas. Charts collected
 * in the shared list are destroyed after the test that made them, so a test has to add what it
 * draws.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Chart } from 'chart.js';
import { PALETTE, chartConfiguration, chartOn, drawChart, drawChartLater, showChart, type ChartKind, type ChartPlan } from '../../../src/environment/charts';

/** A 2D context that draws nothing, enough for Chart.js to lay out and style its elements. */
function stubContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  // Text is six units wide per character, so "p10" measures 18 and an empty label 0. Legend layout
  // depends on these widths, which makes it repeatable and the same for both charts being
  // compared.
  const ctx: Record<string | symbol, unknown> = { canvas, measureText: (text: string) => ({ width: 6 * String(text).length }) };
  return new Proxy(ctx, {
    // An unknown name gives a function that returns undefined, so drawing calls such as fill or
    // save need no entry of their own. Stored values are returned as they were set.
    get: (target, key) => (key in target ? target[key] : () => undefined),
    // Assignments like font or fillStyle are kept for later reads. The comma expression ends in
    // true because a proxy's set handler that returns a falsy value makes the assignment throw in
    // strict mode.
    set: (target, key, value) => ((target[key] = value), true),
  }) as unknown as CanvasRenderingContext2D;
}

beforeAll(() => {
  // Replaced on the prototype before the first test, so canvases that Chart.js receives later get
  // the stub too. It has to be a plain function, since an arrow function would not receive the
  // canvas as "this".
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement) {
    return stubContext(this);
  } as never;
});

const charts: Chart[] = [];
afterEach(() => {
  // splice(0) hands over the charts and empties the shared list in one step, so no chart is
  // destroyed a second time after the next test. Charts go before their canvases leave the page.
  for (const c of charts.splice(0)) c.destroy();
  document.body.replaceChildren();
});

function canvas(width = 390, height = 300): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  document.body.append(c);
  return c;
}

/** Every element's style, at rest and hovered, as its controller gives it. */
function styles(chart: Chart): unknown[] {
  const meta = chart.getDatasetMeta(0);
  const controller = meta.controller as unknown as { getStyle(i: number, active: boolean): Record<string, unknown> };
  // The spreads copy the resolved options into plain objects at the moment of the call, so the
  // comparison is by value and a later update cannot change what was collected.
  return meta.data.map((_, i) => [i, { ...controller.getStyle(i, false) }, { ...controller.getStyle(i, true) }]);
}

/** The same chart on Chart.js's own pie or bar controller. */
function plainChart(kind: ChartKind, values: number[], backgroundColor?: string[]): Chart {
  const config = chartConfiguration({ kind, labels: values.map((_, i) => `p${i}`), values, label: 'x' });
  const dataset = config.data.datasets[0]!;
  // The type set here replaces the one from chartConfiguration, which puts the same data and
  // options on the built-in controller. Colours are passed as an array of their own, either the
  // given ones or a copy of the configured ones.
  const chart = new Chart(canvas(), {
    ...config,
    type: kind,
    options: { ...config.options, responsive: false },
    data: { ...config.data, datasets: [{ ...dataset, backgroundColor: backgroundColor ?? [...(dataset.backgroundColor as string[])] }] },
  } as never);
  charts.push(chart);
  return chart;
}

describe('the pie and bar charts of many points', () => {
  // The values run from 5 to 17 in a scattered order: 5, 12, 6, 13 and so on. Neighbours differ,
  // so a style given to the wrong element has a better chance of showing.
  const values = Array.from({ length: 23 }, (_, i) => 5 + ((i * 7) % 13));

  it.each(['pie', 'bar'] as const)('style every %s element, at rest and hovered, as Chart.js does, the colours running through the palette', (kind) => {
    const drawn = drawChart(canvas(), { kind, labels: values.map((_, i) => `p${i}`), values, label: 'x' });
    charts.push(drawn);
    drawn.options.responsive = false;
    const ours = styles(drawn);
    expect(ours).toEqual(styles(plainChart(kind, values)));
    // Equality with Chart.js alone would also hold if both sides had the same wrong colours, so
    // the palette order is checked separately. The remainder starts the palette again once its end
    // is reached.
    expect((ours as [number, { backgroundColor: string }][]).map(([, s]) => s.backgroundColor)).toEqual(values.map((_, i) => PALETTE[i % PALETTE.length]));
  });

  it('restyle the elements when the colours are changed, and follow colours that do not run through the palette', () => {
    const drawn = drawChart(canvas(), { kind: 'bar', labels: ['a', 'b', 'c'], values: [1, 2, 3], label: 'x' });
    charts.push(drawn);
    // The result is dropped on purpose: reading the styles before the change means that any style
    // remembered from this point would show up in the comparison below.
    styles(drawn);
    const own = ['#111111', '#222222', '#333333'];
    drawn.data.datasets[0]!.backgroundColor = own;
    // The mode "none" applies the change without animation, so the new colours can be read at
    // once.
    drawn.update('none');
    expect(styles(drawn)).toEqual(styles(plainChart('bar', [1, 2, 3], own)));
  });
});

describe("the pie's legend of many slices", () => {
  type Box = { left: number; top: number; width: number; height: number };
  // An entry and its hit box belong together by their place in the two arrays, while index names
  // the slice that the entry stands for.
  const legendOf = (chart: Chart) => chart.legend as unknown as { legendItems: { index: number }[]; legendHitBoxes: Box[]; top: number; bottom: number; width: number; height: number };

  // The cases vary how many entries fit. With the stub's widths "p7" takes 12 units, an empty
  // label none, and the long label for point 7 takes 47 times 6, or 282, of a 390 wide canvas.
  it.each([
    ['short labels', 390, 300, (i: number) => `p${i}`],
    ['empty labels', 390, 300, () => ''],
    ['long labels', 390, 300, (i: number) => `Collection point number ${i} of the north district`],
    ['a narrow, tall chart', 160, 700, (i: number) => `p${i}`],
  ])('shows the same entries in the same places as Chart.js, from fewer of them: %s', (_, width, height, label) => {
    const values = Array.from({ length: 1000 }, (_, i) => 1 + (i % 9));
    const plan: ChartPlan = { kind: 'pie', labels: values.map((_, i) => label(i)), values, label: 'x' };
    const config = chartConfiguration(plan);
    // Both charts share labels and values and have canvases of equal size. They differ in the type
    // and in the options, where the second takes none from the configuration.
    const ours = new Chart(canvas(width, height), { ...config, options: { ...config.options, responsive: false } } as never);
    const own = new Chart(canvas(width, height), { ...config, type: 'pie', options: { responsive: false, animation: false } } as never);
    charts.push(ours, own);
    const [a, b] = [legendOf(ours), legendOf(own)];
    expect(a.legendItems.length).toBeLessThan(b.legendItems.length);
    // Fewer entries must not change the space the legend claims, because the pie gets what is left
    // over. The chart area comparison that follows checks that remainder.
    expect([a.top, a.width, a.height]).toEqual([b.top, b.width, b.height]);
    expect(ours.chartArea).toEqual(own.chartArea);
    // every entry that stands in the legend's box, and where it stands
    const inBox = (l: typeof a) => l.legendItems.map((item, i) => [item.index, l.legendHitBoxes[i]!] as const).filter(([, box]) => box.top < l.bottom);
    expect(inBox(a)).toEqual(inBox(b));
    // Two empty lists would be equal as well, so this makes sure that something was compared.
    expect(inBox(a).length).toBeGreaterThan(0);
  });

  it('keeps every entry of a pie whose legend has room for all', () => {
    const config = chartConfiguration({ kind: 'pie', labels: ['a', 'b', 'c'], values: [3, 1, 2], label: 'x' });
    const drawn = new Chart(canvas(), { ...config, options: { ...config.options, responsive: false } } as never);
    charts.push(drawn);
    expect(legendOf(drawn).legendItems.map((item) => item.index)).toEqual([0, 1, 2]);
  });
});

describe('a chart put off until its slide shows or the browser is idle', () => {
  const plan = (label: string): ChartPlan => ({ kind: 'line', labels: ['a', 'b'], values: [1, 2], label });
  // Waits 200 ms of real time, which has to be long enough for the idle drawing to happen. No fake
  // timers are in use here.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 200));
  const labelOn = (c: HTMLCanvasElement) => chartOn(c)?.data.datasets[0]?.label;
  // Registers the chart for clean-up if there is one and returns it, since drawChartLater is not
  // used for a return value here.
  const track = (c: HTMLCanvasElement) => {
    const chart = chartOn(c);
    if (chart) charts.push(chart);
    return chart;
  };

  it('is drawn once the browser is idle, or at once when its slide shows, and only once', async () => {
    const idle = canvas();
    const shown = canvas();
    drawChartLater(idle, plan('idle'));
    drawChartLater(shown, plan('shown'));
    // Checked before any waiting: asking for a later drawing must not draw within the same call.
    expect(chartOn(idle)).toBeUndefined();
    showChart(shown);
    const first = track(shown);
    expect(labelOn(shown)).toBe('shown');
    await settled();
    expect(track(idle)?.data.datasets[0]?.label).toBe('idle');
    // The same object after the wait shows that the idle turn did not draw a second chart over the
    // one that showChart had made.
    expect(chartOn(shown)).toBe(first);
  });

  it('gives way to a later drawing on its canvas, and is not drawn on a canvas that has left the page', async () => {
    const redrawn = canvas();
    const left = canvas();
    drawChartLater(redrawn, plan('old'));
    // The direct drawing comes while the old plan is still waiting. The old plan must then be
    // dropped, or it would replace "new" once the browser is idle.
    charts.push(drawChart(redrawn, plan('new')));
    drawChartLater(left, plan('left'));
    // The canvas leaves the page after the request but before the idle turn, so the check has to
    // happen when the drawing is due.
    left.remove();
    await settled();
    expect(labelOn(redrawn)).toBe('new');
    expect(chartOn(left)).toBeUndefined();
  });
});
