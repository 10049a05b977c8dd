/** The services dashboard chart; its unit (and the chart library) loads with the first draw. */
export async function drawChart(status?: string): Promise<void> {
  const { drawChart: draw } = await import('./Dashboard');
  return draw(status);
}
