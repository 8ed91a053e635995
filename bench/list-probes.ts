// Probes shared by the list measures: a tap timed to the frame that shows the list's items, and
// a scroll to the end with every frame timed.
import type { Locator, Page } from '@playwright/test';

/**
 * Runs in the page: scrolls `selector` to its end, `step` pixels a frame, timing every frame.
 * Rows measured as they come change the height on the way: the end is where scrolling stops.
 */
async function scrollToEnd({ selector, step }: { selector: string; step: number }) {
  const found = document.querySelector(selector);
  if (!found) throw new Error(`nothing matches ${selector}`);
  // The list's scroll box: the list itself or the nearest box around it that scrolls, else the
  // scroll element in the shadow of Ionic's content (a list that refreshes when pulled).
  const scrolls = (element: Element) =>
    element.scrollHeight > element.clientHeight && /auto|scroll/.test(getComputedStyle(element).overflowY);
  let box: Element | null = found;
  while (box && !scrolls(box)) box = box.parentElement;
  const host = found.closest('ion-content') as { getScrollElement(): Promise<HTMLElement> } | null;
  const list = box ?? (host ? await host.getScrollElement() : found);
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

export interface ScrollSummary {
  frames: number;
  framesOver50ms: number;
  longestFrameMs: number;
  longAnimationFrames: number;
}

/** Scrolls `selector` to its end, `step` pixels a frame, and sums up its frames. */
export async function scrollSummary(page: Page, selector: string, step: number): Promise<ScrollSummary> {
  const { deltas, longAnimationFrames } = await page.evaluate(scrollToEnd, { selector, step });
  return {
    frames: deltas.length,
    framesOver50ms: deltas.filter((delta) => delta > 50).length,
    longestFrameMs: Math.max(0, ...deltas),
    longAnimationFrames,
  };
}

interface TapWindow {
  __tapAt?: number;
}

/** Runs in the page: waits for the tap, then for `count` laid-out items, then for their frame. */
async function itemsPainted({ selector, count }: { selector: string; count: number }): Promise<number> {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const shown = () => {
    const items = document.querySelectorAll(selector);
    return items.length >= count && (items[0]?.getBoundingClientRect().width ?? 0) > 0;
  };
  const probe = window as unknown as TapWindow;
  while (probe.__tapAt === undefined) await frame();
  while (!shown()) await frame();
  await frame();
  return performance.now() - probe.__tapAt;
}

/** Taps `target` and times it to the frame that shows `count` items matching `selector`. */
export async function tapToItems(
  page: Page,
  target: Locator,
  selector: string,
  count: number,
): Promise<number> {
  await target.evaluate((element) => {
    const mark = () => {
      (window as unknown as TapWindow).__tapAt ??= performance.now();
    };
    for (const type of ['pointerdown', 'touchstart', 'click']) {
      element.addEventListener(type, mark, { once: true, capture: true });
    }
  });
  const painted = page.evaluate(itemsPainted, { selector, count });
  await target.click();
  return painted;
}
