import type { Browser } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { measureLongList, type LongListResult } from './measure-long-list';

export interface BalanceHistoryResult extends LongListResult {
  operations: number;
}

/**
 * The balance tab's history of `operations` operations on a cheap phone, the whole year in one
 * answer as a service that ignores the page size would send it.
 */
export async function measureBalanceHistory(
  browser: Browser,
  sandbox: Sandbox,
  rounds: number,
  operations: number,
): Promise<BalanceHistoryResult> {
  const result = await measureLongList(browser, sandbox, rounds, {
    control: 'funds-flow',
    count: operations,
    tap: (page) => page.getByTestId('tab-balance'),
    rows: '[data-testid="balance-row"]',
    scroller: '[data-testid="balance-history"]',
  });
  return { ...result, operations };
}
