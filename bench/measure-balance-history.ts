import type { Browser } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { CPU_THROTTLING_RATE, openPage, sandboxControl, signInAndSettle } from './browser';
import { sleep, summarize, type Summary } from './stats';
import { scrollSummary, tapToItems, type ScrollSummary } from './list-probes';

export interface BalanceHistoryResult {
  throttling: number;
  rounds: number;
  operations: number;
  /** Tap on the balance tab to the frame that shows the first rows of the history. */
  firstRows: Summary;
  /** Elements in the document once the rows are shown, and history rows among them. */
  domNodes: number;
  rowsInDom: number;
  /** Scrolling the history to its end at `step` pixels a frame, a quick fling. */
  scroll: ScrollSummary & { step: number };
}

/**
 * The balance tab's history of `operations` operations on a cheap phone: the time from the tap
 * to its first rows on screen, the size of the page then, and the frames of scrolling to the end.
 */
export async function measureBalanceHistory(
  browser: Browser,
  sandbox: Sandbox,
  rounds: number,
  operations: number,
): Promise<BalanceHistoryResult> {
  const step = 200;
  const times: number[] = [];
  let domNodes = 0;
  let rowsInDom = 0;
  let scroll: BalanceHistoryResult['scroll'] = {
    step,
    frames: 0,
    framesOver50ms: 0,
    longestFrameMs: 0,
    longAnimationFrames: 0,
  };
  for (let round = 0; round < rounds; round++) {
    sandbox.reset();
    // The whole year in one answer, as a service that ignores the page size would send it.
    await sandboxControl(sandbox, 'funds-flow/generate', 'POST', { count: operations, paged: false });
    const bench = await openPage(browser, 1);
    try {
      const { page } = bench;
      await signInAndSettle(page, sandbox.url);
      await bench.setThrottling(CPU_THROTTLING_RATE);
      await sleep(300);
      const tab = page.getByTestId('tab-balance');
      times.push(await tapToItems(page, tab, '[data-testid="balance-row"]', 5));
      domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
      rowsInDom = await page.getByTestId('balance-row').count();
      if (round === rounds - 1) {
        await sleep(500);
        scroll = { step, ...(await scrollSummary(page, '[data-testid="balance-history"]', step)) };
      }
    } finally {
      await bench.close();
    }
  }
  return {
    throttling: CPU_THROTTLING_RATE,
    rounds,
    operations,
    firstRows: summarize(times),
    domNodes,
    rowsInDom,
    scroll,
  };
}
