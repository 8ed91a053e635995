import type { Browser } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { CPU_THROTTLING_RATE, openPage, signInAndSettle } from './browser';
import { sleep, summarize, type Summary } from './stats';
import { scrollSummary, tapToItems, type ScrollSummary } from './list-probes';
import { longLists, measureLongList, type LongListResult } from './measure-long-list';

export interface CompletedListResult {
  throttling: number;
  rounds: number;
  /** Tap on the completed sub-tab to the frame that shows its first page of orders. */
  firstList: Summary;
  /** Cards in the page once the list is shown. */
  cards: number;
  /** Scrolling the list to its end, a few pixels a frame as a finger would. */
  scroll: ScrollSummary;
  /** A year of orders in one answer, as a service that ignores the page size would send it. */
  long: LongListResult;
}

/**
 * The completed sub-tab on a cheap phone: the time from the tap to its first page of orders on
 * screen and the frames of scrolling that page to its end; then the same for a year of orders.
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
      times.push(await tapToItems(page, tab, longLists.completed.rows, 5));
      cards = await page.getByTestId('completed-orders-list').getByTestId('order-card').count();
      if (round === rounds - 1) {
        await sleep(500);
        scroll = await scrollSummary(page, longLists.completed.scroller, 24);
      }
    } finally {
      await bench.close();
    }
  }
  const long = await measureLongList(browser, sandbox, 3, longLists.completed);
  return { throttling: CPU_THROTTLING_RATE, rounds, firstList: summarize(times), cards, scroll, long };
}
