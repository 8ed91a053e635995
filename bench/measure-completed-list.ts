import type { Browser } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { CPU_THROTTLING_RATE, openPage, signInAndSettle } from './browser';
import { sleep, summarize, type Summary } from './stats';
import { scrollSummary, tapToItems, type ScrollSummary } from './list-probes';

export interface CompletedListResult {
  throttling: number;
  rounds: number;
  /** Tap on the completed sub-tab to the frame that shows its first page of orders. */
  firstList: Summary;
  cards: number;
  /** Scrolling the list to its end, a few pixels a frame as a finger would. */
  scroll: ScrollSummary;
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
      await signInAndSettle(page, sandbox.url);
      await bench.setThrottling(CPU_THROTTLING_RATE);
      await sleep(300);
      const tab = page.getByRole('tab', { name: 'ЗАВЕРШЕННЫЕ' });
      times.push(
        await tapToItems(page, tab, '[data-testid="completed-orders-list"] [data-testid="order-card"]', 30),
      );
      cards = await page.getByTestId('completed-orders-list').getByTestId('order-card').count();
      if (round === rounds - 1) {
        await sleep(500);
        scroll = await scrollSummary(page, '[data-testid="completed-orders-list"]', 24);
      }
    } finally {
      await bench.close();
    }
  }
  return { throttling: CPU_THROTTLING_RATE, rounds, firstList: summarize(times), cards, scroll };
}
