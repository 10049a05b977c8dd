/**
 * The plots a land map drew. They are painted on the map's canvas, not one element each: the
 * map itself (the land unit's test hooks, `__halvoraLand.mapState.map`) tells where each one is.
 */
import { expect, type Page } from './fixtures.ts';

/** The page point of each plot's centre on the current map in the container `id` (none when another map is current). */
export function mapPlots(page: Page, id: string): Promise<{ x: number; y: number }[]> {
  return page.evaluate((containerId) => {
    type Shape = { options: { className?: string }; getCenter?: () => unknown; getLatLng?: () => unknown; getRadius?: () => number };
    const map = (window as any).__halvoraLand?.mapState?.map;
    const el = map?.getContainer() as HTMLElement | undefined;
    if (!map || !el || el.id !== containerId || !el.isConnected) return [];
    const box = el.getBoundingClientRect();
    const out: { x: number; y: number }[] = [];
    map.eachLayer((l: Shape) => {
      // the route of the directions map is no plot
      if ((l.options?.className ?? '').includes('land-route')) return;
      const at = typeof l.getCenter === 'function' ? l.getCenter() : typeof l.getRadius === 'function' ? l.getLatLng!() : null;
      if (!at) return;
      const p = map.latLngToContainerPoint(at);
      out.push({ x: box.left + p.x, y: box.top + p.y });
    });
    return out;
  }, id);
}

/** Waits until the map in `id` shows `count` plots. */
export async function expectPlots(page: Page, id: string, count: number): Promise<void> {
  await expect.poll(async () => (await mapPlots(page, id)).length, { message: `plots on #${id}` }).toBe(count);
}

/** Taps the plot of that place on the map in `id`. */
export async function tapPlotOn(page: Page, id: string, index = 0): Promise<void> {
  const plots = await mapPlots(page, id);
  const plot = plots[index];
  if (!plot) throw new Error(`no plot ${index} on #${id} (${plots.length} drawn)`);
  await page.mouse.click(plot.x, plot.y);
}
