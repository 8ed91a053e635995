// The cost of an open working order left alone for a while, beside the bare Ionic page left alone
// as long: what a ten-hour shift pays every second on a cheap phone. The order gets a counter
// update every second over the socket, as the service sends them, and its own timers run.
import type { Browser } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import {
  CPU_THROTTLING_RATE,
  mainThreadEvents,
  openPage,
  sandboxControl,
  signInToMainScreen,
  type BenchPage,
} from './browser';
import { orderProbeScript, type OrderProbe } from './order-probe';
import { sleep } from './stats';

export interface IdleCost {
  seconds: number;
  /** Main-thread task time per second (nested tasks counted once). */
  mainThreadMsPerSecond: number;
  /** Main-thread tasks per second: each one wakes the phone's CPU. */
  tasksPerSecond: number;
  /** Frames the main thread produced (style, layout or paint) per second. */
  framesPerSecond: number;
  /** React commits per second (the app only). */
  commitsPerSecond?: number;
}

export interface IdleResult {
  throttling: number;
  order: IdleCost;
  floor: IdleCost;
  /** The same page with one clock ticking every second. */
  floorWithClock: IdleCost;
}

const SINGLE_ORDER = 57;
const frameEvents = new Set(['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize']);

/** Tasks, their time and the frames on the page's main thread in a Chromium trace. */
function readTrace(trace: Buffer, seconds: number): Omit<IdleCost, 'commitsPerSecond'> {
  const tasks: [number, number][] = [];
  const frameWork: [number, number][] = [];
  for (const e of mainThreadEvents(trace)) {
    if (e.name === 'ThreadControllerImpl::RunTask') tasks.push([e.ts, e.ts + e.dur]);
    else if (frameEvents.has(e.name)) frameWork.push([e.ts, e.ts + e.dur]);
  }
  // Top-level tasks only: a task inside another one is not a wake-up of its own.
  tasks.sort((a, b) => a[0] - b[0]);
  const topLevel: [number, number][] = [];
  let end = Number.NEGATIVE_INFINITY;
  for (const task of tasks) {
    if (task[0] < end) continue;
    topLevel.push(task);
    end = task[1];
  }
  const total = topLevel.reduce((sum, [from, to]) => sum + to - from, 0);
  // A frame is a task that did style, layout or paint work.
  const framed = new Set<number>();
  let index = 0;
  for (const [from] of frameWork.sort((a, b) => a[0] - b[0])) {
    while (index < topLevel.length && (topLevel[index]?.[1] ?? 0) < from) index++;
    framed.add(index);
  }
  return {
    seconds,
    mainThreadMsPerSecond: total / 1000 / seconds,
    tasksPerSecond: topLevel.length / seconds,
    framesPerSecond: framed.size / seconds,
  };
}

async function traceFor(browser: Browser, bench: BenchPage, seconds: number) {
  await browser.startTracing(bench.page, { categories: ['toplevel', 'devtools.timeline'] });
  await sleep(seconds * 1000);
  return readTrace(await browser.stopTracing(), seconds);
}

interface ProbeWindow {
  __orderProbe?: OrderProbe;
}

export async function measureIdle(
  browser: Browser,
  sandbox: Sandbox,
  floorUrl: string,
  seconds: number,
): Promise<IdleResult> {
  sandbox.reset();
  await sandboxControl(sandbox, 'orders/current', 'POST', { count: 1 });
  await sandboxControl(sandbox, `orders/${String(SINGLE_ORDER)}`, 'PATCH', {
    actual_arrival_time: Math.floor(Date.now() / 1000) - 1800,
    calculation_option: 1,
    additional_hours_timeout: 1800,
  });
  let order: IdleCost;
  const bench = await openPage(browser, 1);
  try {
    await bench.page.context().addInitScript({ content: orderProbeScript });
    await signInToMainScreen(bench.page, sandbox.url);
    await bench.page.getByTestId('timer-total').waitFor({ state: 'visible' });
    await bench.page.waitForLoadState('networkidle');
    await bench.setThrottling(CPU_THROTTLING_RATE);
    // The service's feed: one counter update a second, at no particular point of the second.
    let sum = 50_000;
    const feed = setInterval(() => {
      sandbox.realtime.emitToOrder(SINGLE_ORDER, 'OrderCounterUpdated', { total: ++sum });
    }, 1000);
    try {
      await sleep(2000);
      const commits = () =>
        bench.page.evaluate(() => (window as unknown as ProbeWindow).__orderProbe?.commits() ?? 0);
      const before = await commits();
      order = await traceFor(browser, bench, seconds);
      order.commitsPerSecond = ((await commits()) - before) / seconds;
    } finally {
      clearInterval(feed);
    }
  } finally {
    await bench.close();
  }
  const floor = await floorCost(browser, floorUrl, seconds);
  const floorWithClock = await floorCost(browser, `${floorUrl}?clock`, seconds);
  return { throttling: CPU_THROTTLING_RATE, order, floor, floorWithClock };
}

async function floorCost(browser: Browser, url: string, seconds: number): Promise<IdleCost> {
  const floorPage = await openPage(browser);
  try {
    await floorPage.page.goto(url, { waitUntil: 'load' });
    await floorPage.page.locator('.login-button.hydrated').waitFor();
    await sleep(2000);
    return await traceFor(browser, floorPage, seconds);
  } finally {
    await floorPage.close();
  }
}
