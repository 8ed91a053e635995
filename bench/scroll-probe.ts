/**
 * Runs in the page: scrolls `selector` to its end, `step` pixels a frame, timing every frame.
 * Rows measured as they come change the height on the way: the end is where scrolling stops.
 */
export async function scrollToEnd({ selector, step }: { selector: string; step: number }) {
  const found = document.querySelector(selector);
  if (!found) throw new Error(`nothing matches ${selector}`);
  // A list inside Ionic's content (one that refreshes when pulled) that does not scroll itself
  // scrolls in the content's own scroll element.
  const host = found.closest('ion-content') as { getScrollElement(): Promise<HTMLElement> } | null;
  const list = found.scrollHeight <= found.clientHeight && host ? await host.getScrollElement() : found;
  const long: PerformanceEntry[] = [];
  const observer = new PerformanceObserver((entries) => long.push(...entries.getEntries()));
  try {
    observer.observe({ type: 'long-animation-frame' });
  } catch {
    // Not every browser reports animation frames.
  }
  const deltas: number[] = [];
  let last = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
  let still = 0;
  while (still < 10 && deltas.length < 20_000) {
    const before = list.scrollTop;
    list.scrollBy(0, step);
    const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
    deltas.push(now - last);
    last = now;
    still = list.scrollTop === before ? still + 1 : 0;
  }
  observer.disconnect();
  return { deltas, longAnimationFrames: long.filter((entry) => entry.duration > 50).length };
}
