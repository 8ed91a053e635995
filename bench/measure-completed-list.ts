import type { Browser } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { CPU_THROTTLING_RATE } from './browser';
import type { Summary } from './stats';
import type { ScrollSummary } from './list-probes';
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
  // The seeded list first, a few pixels a frame.
  const { tap, rows, scroller } = longLists.completed;
  const page = await measureLongList(browser, sandbox, rounds, { tap, rows, scroller, step: 24 });
  const long = await measureLongList(browser, sandbox, 3, longLists.completed);
  return {
    throttling: CPU_THROTTLING_RATE,
    rounds,
    firstList: page.firstRows,
    cards: page.rowsInDom,
    scroll: page.scroll,
    long,
  };
}
