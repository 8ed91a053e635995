import type { Browser } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { CPU_THROTTLING_RATE, openPage, signInToMainScreen } from './browser';
import { sleep, summarize, type Summary } from './stats';
import { scrollToEnd } from './scroll-probe';

export interface CompletedListResult {
  throttling: number;
  rounds: number;
  /** Tap on the completed sub-tab to the frame that shows its first page of orders. */
  firstList: Summary;
  cards: number;
  /** Scrolling the list to its end, a few pixels a frame as a finger would. */
  scroll: { frames: number; framesOver50ms: number; longestFrameMs: number; longAnimationFrames: number };
}

interface ListWindow {
  __tapAt?: number;
}

/**
 * Runs in the page: waits for the tap, then for `count` cards of the list on screen (the sub-tab
 * may have loaded them while hidden), then for the frame that shows them.
 */
async function listPainted(count: number): Promise<number> {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const shown = () => {
    const list = document.querySelector('[data-testid="completed-orders-list"]');
    if (!list || list.getBoundingClientRect().width === 0) return false;
    return list.querySelectorAll('[data-testid="order-card"]').length >= count;
  };
  const probe = window as unknown as ListWindow;
  while (probe.__tapAt === undefined) await frame();
  while (!shown()) await frame();
  await frame();
  return performance.now() - probe.__tapAt;
}

/**
 * The completed sub-tab on a cheap phone: the time from the tap to its first page of orders on
 * screen, and the frames of scrolling that page to its end.
 */
export async function measureCompletedList(
  browser: Browser,
  sandbox: Sandbox,
  rounds: number,
): Promise<CompletedListResult> {
  const times: number[] = [];
  let cards = 0;
  let scroll: CompletedListResult['scroll'] = {
    frames: 0,
    framesOver50ms: 0,
    longestFrameMs: 0,
    longAnimationFrames: 0,
  };
  for (let round = 0; round < rounds; round++) {
    sandbox.reset();
    const bench = await openPage(browser, 1);
    try {
      const { page } = bench;
      await signInToMainScreen(page, sandbox.url);
      await page.getByTestId('order-card').first().waitFor({ state: 'visible' });
      await page.waitForLoadState('networkidle');
      await bench.setThrottling(CPU_THROTTLING_RATE);
      await sleep(300);
      const tab = page.getByRole('tab', { name: 'ЗАВЕРШЕННЫЕ' });
      await tab.evaluate((element) => {
        const mark = () => {
          (window as unknown as ListWindow).__tapAt ??= performance.now();
        };
        for (const type of ['pointerdown', 'touchstart', 'click']) {
          element.addEventListener(type, mark, { once: true, capture: true });
        }
      });
      const painted = page.evaluate(listPainted, 30);
      await tab.click();
      times.push(await painted);
      cards = await page.getByTestId('completed-orders-list').getByTestId('order-card').count();
      if (round === rounds - 1) {
        await sleep(500);
        const { deltas, longAnimationFrames } = await page.evaluate(scrollToEnd, {
          selector: '[data-testid="completed-orders-list"]',
          step: 24,
        });
        scroll = {
          frames: deltas.length,
          framesOver50ms: deltas.filter((delta) => delta > 50).length,
          longestFrameMs: Math.max(0, ...deltas),
          longAnimationFrames,
        };
      }
    } finally {
      await bench.close();
    }
  }
  return { throttling: CPU_THROTTLING_RATE, rounds, firstList: summarize(times), cards, scroll };
}
