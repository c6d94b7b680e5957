/**
 * How long the launch screen of index.html has been on screen, from its first paint: it looks the same as the
 * splash, so the splash's wait counts from there. 0 when the browser does not say when it first painted.
 */
export function launchScreenShownMs(timeline: Pick<Performance, 'getEntriesByType' | 'timeOrigin'> = performance) {
  const paints = timeline.getEntriesByType?.('paint') ?? [];
  const first = paints.find((p) => p.name === 'first-paint') ?? paints.find((p) => p.name === 'first-contentful-paint');
  if (!first) return 0;
  // Wall-clock time on both sides, so a clock that jumped (or a test's fake one) is caught by the bounds below.
  const shown = Date.now() - (timeline.timeOrigin + first.startTime);
  return Number.isFinite(shown) && shown > 0 ? shown : 0;
}
