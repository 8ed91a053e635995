import type { Browser } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { CPU_THROTTLING_RATE, openPage, signInToMainScreen } from './browser';
import { resumeOnce, type ResumeTiming } from './header-probe';
import { sleep, summarize, type Summary } from './stats';

export interface HeaderRound {
  throttling: number;
  resumes: number;
  data: Summary;
  commit: Summary;
  redraw: Summary;
  /** Requests to each of the header's addresses per resume, from the sandbox's log. */
  requestsPerResume: Record<string, number>;
}

export interface HeaderResult {
  rounds: HeaderRound[];
}

const headerPaths = ['/app/drivers/v1/driver', '/app/drivers/v1/funds_flow', '/app/drivers/v2/day_income'];
const hiddenMs = 250;
const settleMs = 250;

const countRequests = (sandbox: Sandbox): number[] =>
  headerPaths.map((path) => sandbox.requests({ path }).length);

/**
 * The header's refresh on return to the foreground, in the real app: sign in, acknowledge the
 * traffic rules, then background and foreground the page `resumes` times per CPU speed.
 */
export async function measureHeader(
  browser: Browser,
  sandbox: Sandbox,
  resumes: number,
): Promise<HeaderResult> {
  sandbox.reset();
  const bench = await openPage(browser, 1);
  try {
    const { page } = bench;
    await signInToMainScreen(page, sandbox.url);
    await page.getByTestId('header-balance').waitFor({ state: 'visible' });
    // Let the main screen's own first requests finish before timing anything.
    await page.waitForLoadState('networkidle');
    await sleep(500);

    const rounds: HeaderRound[] = [];
    for (const throttling of [CPU_THROTTLING_RATE, 1]) {
      await bench.setThrottling(throttling);
      const before = countRequests(sandbox);
      const timings: ResumeTiming[] = [];
      for (let i = 0; i < resumes; i++) {
        timings.push(await page.evaluate(resumeOnce, hiddenMs));
        await sleep(settleMs);
      }
      const after = countRequests(sandbox);
      rounds.push({
        throttling,
        resumes,
        data: summarize(timings.map((t) => t.dataMs)),
        commit: summarize(timings.map((t) => t.commitMs)),
        redraw: summarize(timings.map((t) => t.redrawMs)),
        requestsPerResume: Object.fromEntries(
          headerPaths.map((path, i) => [path, ((after[i] ?? 0) - (before[i] ?? 0)) / resumes]),
        ),
      });
    }
    return { rounds };
  } finally {
    await bench.close();
  }
}
