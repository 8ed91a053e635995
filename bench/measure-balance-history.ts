import type { Browser } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { CPU_THROTTLING_RATE, openPage, signInToMainScreen } from './browser';
import { sleep, summarize, type Summary } from './stats';
import { scrollToEnd } from './scroll-probe';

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
  scroll: {
    step: number;
    frames: number;
    framesOver50ms: number;
    longestFrameMs: number;
    longAnimationFrames: number;
  };
}

interface HistoryWindow {
  __tapAt?: number;
}

/** Runs in the page: waits for the tap, then for `count` laid-out rows, then for their frame. */
async function rowsPainted(count: number): Promise<number> {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const shown = () => {
    const rows = document.querySelectorAll('[data-testid="balance-row"]');
    if (rows.length < count) return false;
    return (rows[0]?.getBoundingClientRect().width ?? 0) > 0;
  };
  const probe = window as unknown as HistoryWindow;
  while (probe.__tapAt === undefined) await frame();
  while (!shown()) await frame();
  await frame();
  return performance.now() - probe.__tapAt;
}

async function control(sandbox: Sandbox, path: string, body: unknown): Promise<void> {
  const response = await fetch(`${sandbox.url}/_sandbox/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`POST /_sandbox/${path}: ${String(response.status)}`);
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
    await control(sandbox, 'funds-flow/generate', { count: operations, paged: false });
    const bench = await openPage(browser, 1);
    try {
      const { page } = bench;
      await signInToMainScreen(page, sandbox.url);
      await page.getByTestId('order-card').first().waitFor({ state: 'visible' });
      await page.waitForLoadState('networkidle');
      await bench.setThrottling(CPU_THROTTLING_RATE);
      await sleep(300);
      const tab = page.getByTestId('tab-balance');
      await tab.evaluate((element) => {
        const mark = () => {
          (window as unknown as HistoryWindow).__tapAt ??= performance.now();
        };
        for (const type of ['pointerdown', 'touchstart', 'click']) {
          element.addEventListener(type, mark, { once: true, capture: true });
        }
      });
      const painted = page.evaluate(rowsPainted, 5);
      await tab.click();
      times.push(await painted);
      domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
      rowsInDom = await page.getByTestId('balance-row').count();
      if (round === rounds - 1) {
        await sleep(500);
        const { deltas, longAnimationFrames } = await page.evaluate(scrollToEnd, {
          selector: '[data-testid="balance-history"]',
          step,
        });
        scroll = {
          step,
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
