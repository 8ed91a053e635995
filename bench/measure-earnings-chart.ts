import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { CPU_THROTTLING_RATE, openPage, sandboxControl, signInAndSettle } from './browser';
import { sleep, summarize, type Summary } from './stats';
import { tapToItems } from './list-probes';

export interface EarningsChartResult {
  throttling: number;
  rounds: number;
  /** Completed orders the sandbox holds over the last year, all sent for the span. */
  records: number;
  /** Days the chart covers, and the bars of them drawn: those near the view. */
  days: number;
  bars: number;
  /** Tap on "Применить" to the frame with the span's chart: the request, the list and the chart. */
  applyToChart: Summary;
  /** The span's answer received to the frame with its chart: reading it, the list and the chart. */
  answerToChart: Summary;
  /** The chart scrolled from its end to its start, to the frame with the first days' bars drawn. */
  jumpToStart: Summary;
  /** Elements in the page with the chart shown. */
  domNodes: number;
  /** The chart's own chunk: JS and CSS, raw and gzipped at level 9. */
  chunk: { files: string[]; bytes: number; gzipBytes: number };
  /** The chunk was fetched before the driver opened the calendar: it would be paid at start. */
  fetchedBeforePicker: boolean;
}

const bars = '[data-testid="earnings-chart"] [role="button"]';

/** The chart's chunk in the build, as the browser would fetch it. */
function chartChunk(distDir: string): EarningsChartResult['chunk'] {
  const assets = resolve(distDir, 'assets');
  const files = readdirSync(assets).filter((name) => /^earnings-chart-[\w-]+\.(js|css)$/.test(name));
  const bodies = files.map((name) => readFileSync(resolve(assets, name)));
  return {
    files,
    bytes: bodies.reduce((sum, body) => sum + body.length, 0),
    gzipBytes: bodies.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0),
  };
}

/** Runs in the page: the chart's box jumps to its start; the time to the frame with its first bar. */
async function jumpToStart(): Promise<number> {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const box = document.querySelector('[data-testid="earnings-chart"]');
  if (!box) throw new Error('no chart');
  const started = performance.now();
  box.scrollLeft = 0;
  const firstBar = () => {
    const bar = box.querySelector('[role="button"]');
    return bar !== null && bar.getBoundingClientRect().left < box.getBoundingClientRect().right;
  };
  while (!firstBar()) await frame();
  await frame();
  return performance.now() - started;
}

/** A span of a year on the calendar: the 1st of the month a year back to today. */
async function chooseYear(page: Page): Promise<void> {
  const today = await page.evaluate(() => new Date().getDate());
  const calendar = page.getByTestId('calendar');
  const cell = (d: number) => calendar.locator('tbody button').getByText(String(d), { exact: true });
  for (let i = 0; i < 12; i++) await calendar.getByRole('button', { name: 'Предыдущий месяц' }).tap();
  await cell(1).tap();
  for (let i = 0; i < 12; i++) await calendar.getByRole('button', { name: 'Следующий месяц' }).tap();
  await cell(today).tap();
}

/**
 * The period's chart on a cheap phone over a year of completed orders: from the tap that
 * applies the span, and from the span's answer, to the frame that shows its chart.
 */
export async function measureEarningsChart(
  browser: Browser,
  sandbox: Sandbox,
  distDir: string,
  rounds: number,
): Promise<EarningsChartResult> {
  const records = 730;
  const applyTimes: number[] = [];
  const answerTimes: number[] = [];
  const jumpTimes: number[] = [];
  let barCount = 0;
  let days = 0;
  let domNodes = 0;
  let fetchedBeforePicker = false;
  for (let round = 0; round < rounds; round++) {
    sandbox.reset();
    await sandboxControl(sandbox, 'orders/completed/generate', 'POST', { count: records, paged: false });
    const bench = await openPage(browser, 1);
    try {
      const { page } = bench;
      let chunkFetched = false;
      page.on('request', (request) => {
        if (request.url().includes('/earnings-chart-')) chunkFetched = true;
      });
      await signInAndSettle(page, sandbox.url);
      await page.getByRole('tab', { name: 'ЗАВЕРШЕННЫЕ' }).tap();
      await page
        .locator('[data-testid="completed-orders-list"] [data-testid="order-card"]')
        .first()
        .waitFor();
      fetchedBeforePicker ||= chunkFetched;
      await page.getByTestId('completed-orders').getByTestId('period-filter').tap();
      await chooseYear(page);
      await bench.setThrottling(CPU_THROTTLING_RATE);
      await sleep(300);
      const apply = page.getByTestId('calendar').getByRole('button', { name: 'Применить' });
      const applied = await tapToItems(page, apply, bars, 8);
      applyTimes.push(applied);
      const { tapAt, answered } = await page.evaluate(() => ({
        tapAt: (window as { __tapAt?: number }).__tapAt ?? 0,
        answered: Math.max(
          ...performance
            .getEntriesByType('resource')
            .filter((entry) => entry.name.includes('date_from='))
            .map((entry) => (entry as PerformanceResourceTiming).responseEnd),
        ),
      }));
      // The painted frame came `applied` after the tap.
      answerTimes.push(tapAt + applied - answered);
      jumpTimes.push(await page.evaluate(jumpToStart));
      barCount = await page.locator(bars).count();
      days = await page.evaluate(
        () => (document.querySelector('[data-testid="earnings-chart"] svg')?.clientWidth ?? 0) / 48,
      );
      domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    } finally {
      await bench.close();
    }
  }
  return {
    throttling: CPU_THROTTLING_RATE,
    rounds,
    records,
    days,
    bars: barCount,
    applyToChart: summarize(applyTimes),
    answerToChart: summarize(answerTimes),
    jumpToStart: summarize(jumpTimes),
    domNodes,
    chunk: chartChunk(distDir),
    fetchedBeforePicker,
  };
}
