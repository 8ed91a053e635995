import type { Browser, Locator, Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { CPU_THROTTLING_RATE, openPage, sandboxControl, signInAndSettle } from './browser';
import { sleep, summarize, type Summary } from './stats';
import { scrollSummary, tapToItems, type ScrollSummary } from './list-probes';

/** A list the server answers whole, and the way to it from the main screen. */
export interface LongListSubject {
  /** The sandbox's long-answer control, POST /_sandbox/{control}/generate; none: the seeded list. */
  control?: string;
  count?: number;
  /** Pixels scrolled a frame: 200 is a quick fling. */
  step?: number;
  /** Taps that come before the timed one, unthrottled. */
  reach?: (page: Page) => Promise<void>;
  /** The tap that opens the list. */
  tap: (page: Page) => Locator;
  /** The list's rows, and an element inside its scroll box (or the box itself). */
  rows: string;
  scroller: string;
}

export interface LongListResult {
  throttling: number;
  rounds: number;
  /** Records the server sent in one answer; null for the seeded list. */
  records: number | null;
  /** The tap to the frame that shows the list's first rows. */
  firstRows: Summary;
  /** Elements in the document once the rows are shown, and rows of the list among them. */
  domNodes: number;
  rowsInDom: number;
  /** Scrolling the list to its end at `step` pixels a frame. */
  scroll: ScrollSummary & { step: number };
}

/**
 * A list of `count` records sent in one answer on a cheap phone (or the seeded one): the time
 * from the tap to its first rows on screen, the size of the page then, and the frames of
 * scrolling to the end.
 */
export async function measureLongList(
  browser: Browser,
  sandbox: Sandbox,
  rounds: number,
  subject: LongListSubject,
): Promise<LongListResult> {
  const { control, count, step = 200 } = subject;
  const times: number[] = [];
  let domNodes = 0;
  let rowsInDom = 0;
  let scroll: LongListResult['scroll'] = {
    step,
    frames: 0,
    framesOver50ms: 0,
    longestFrameMs: 0,
    longAnimationFrames: 0,
  };
  for (let round = 0; round < rounds; round++) {
    sandbox.reset();
    if (control !== undefined)
      await sandboxControl(sandbox, `${control}/generate`, 'POST', { count, paged: false });
    const bench = await openPage(browser, 1);
    try {
      const { page } = bench;
      await signInAndSettle(page, sandbox.url);
      await subject.reach?.(page);
      await bench.setThrottling(CPU_THROTTLING_RATE);
      await sleep(300);
      times.push(await tapToItems(page, subject.tap(page), subject.rows, 5));
      domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
      rowsInDom = await page.locator(subject.rows).count();
      if (round === rounds - 1) {
        await sleep(500);
        scroll = { step, ...(await scrollSummary(page, subject.scroller, step)) };
      }
    } finally {
      await bench.close();
    }
  }
  return {
    throttling: CPU_THROTTLING_RATE,
    rounds,
    records: count ?? null,
    firstRows: summarize(times),
    domNodes,
    rowsInDom,
    scroll,
  };
}

/** The lists the app asks 30 of, answered with a year: the completed orders (in the range picker's
 * stead: the sandbox sends the year for any span), the notifications and the support requests. */
export const longLists = {
  completed: {
    control: 'orders/completed',
    count: 2000,
    tap: (page) => page.getByRole('tab', { name: 'ЗАВЕРШЕННЫЕ' }),
    rows: '[data-testid="completed-orders-list"] [data-testid="order-card"]',
    scroller: '[data-testid="completed-orders-list"]',
  },
  notifications: {
    control: 'notifications',
    count: 2000,
    tap: (page) => page.getByTestId('tab-notifications'),
    rows: '[data-testid="notification"]',
    scroller: '[data-testid="notifications-list"]',
  },
  support: {
    control: 'feedback',
    count: 500,
    reach: async (page) => {
      await page.getByTestId('tab-support').tap();
      await page.getByRole('button', { name: 'Мои обращения' }).waitFor({ state: 'visible' });
    },
    tap: (page) => page.getByRole('button', { name: 'Мои обращения' }),
    rows: '[data-testid="feedback-entry"]',
    scroller: '.feedback-list',
  },
} satisfies Record<string, LongListSubject>;
