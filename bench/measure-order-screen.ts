import type { Browser, Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import {
  CPU_THROTTLING_RATE,
  mainThreadEvents,
  openPage,
  sandboxControl,
  signInToMainScreen,
  type BenchPage,
} from './browser';
import { clockOffset, waitFor } from './measure-latency';
import { orderProbeScript, type OrderProbe, type PaintSample } from './order-probe';
import { sleep, summarize, type Summary } from './stats';

export interface PaintRound {
  throttling: number;
  sent: number;
  painted: number;
  /** Sandbox emit to the frame after the new sum was on the current-order screen. */
  latency: Summary;
  /** Renders per counter update of each component that rendered (the clock's ticks in the round included). */
  rendersPerUpdate: Record<string, number>;
}

export interface TickResult {
  /** "working": the timer panel and the additional-time countdown; "closeRequested": the leave-zone countdown. */
  state: 'working' | 'closeRequested';
  throttling: number;
  seconds: number;
  /** JavaScript per second (sampled) while only the screen's 1-second timers run. */
  scriptingMsPerTick: number;
  /** Style, layout and paint per second. */
  renderingMsPerTick: number;
  /** Renders per second of each component that rendered, named by its first element. */
  rendersPerTick: Record<string, number>;
}

export interface CyclesResult {
  cycles: number;
  heapBeforeBytes: number;
  heapAfterBytes: number;
  /** Growth of the used JS heap after garbage collection, over all the cycles. */
  heapGrowthBytes: number;
  liveIntervalsBefore: number;
  liveIntervalsAfter: number;
  /** Order-update listeners still on the socket once every order screen has closed. */
  socketListenersAfter: number;
}

export interface OrderScreenResult {
  paint: PaintRound[];
  ticks: TickResult[];
  cycles?: CyclesResult;
}

interface ProbeWindow {
  __orderProbe?: OrderProbe;
}

const SINGLE_ORDER = 57;
const LISTED_ORDER = 58;
const SUM_BASE = 100_000;

async function openOrdersTab(sandbox: Sandbox, bench: BenchPage): Promise<Page> {
  const { page } = bench;
  await page.context().addInitScript({ content: orderProbeScript });
  await signInToMainScreen(page, sandbox.url);
  await page.waitForLoadState('networkidle');
  return page;
}

/** Emits `events` sums, `spacingMs` apart, and matches each to the frame that showed it. */
async function paintRound(
  sandbox: Sandbox,
  page: Page,
  events: number,
  spacingMs: number,
  firstSeq: number,
): Promise<{ sentAt: Map<number, number>; samples: PaintSample[] }> {
  const sentAt = new Map<number, number>();
  const start = performance.now();
  for (let i = 0; i < events; i++) {
    const wait = start + i * spacingMs - performance.now();
    if (wait > 0) await sleep(wait);
    const seq = firstSeq + i;
    sentAt.set(seq, performance.timeOrigin + performance.now());
    const listeners = sandbox.realtime.emitToOrder(SINGLE_ORDER, 'OrderCounterUpdated', {
      total: SUM_BASE + seq,
    });
    if (listeners === 0) throw new Error(`no socket in the channel of order ${String(SINGLE_ORDER)}`);
  }
  await sleep(1000);
  const samples = await page.evaluate(() => (window as unknown as ProbeWindow).__orderProbe?.painted ?? []);
  return { sentAt, samples };
}

const seqOf = (text: string): number => Number(text.replace(/\D/g, '')) - SUM_BASE;

/**
 * JavaScript time in a sampled CPU profile: every sample but idle time and the browser's own
 * native work. Sampling, unlike a full trace, hardly slows the page it measures.
 */
async function scriptingTime(bench: BenchPage, ms: number): Promise<number> {
  await bench.cdp.send('Profiler.enable');
  await bench.cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await bench.cdp.send('Profiler.start');
  await sleep(ms);
  const { profile } = await bench.cdp.send('Profiler.stop');
  await bench.cdp.send('Profiler.disable');
  const notScript = new Set(
    profile.nodes
      .filter((n) => ['(idle)', '(program)', '(root)'].includes(n.callFrame.functionName))
      .map((n) => n.id),
  );
  const deltas = profile.timeDeltas ?? [];
  let total = 0;
  (profile.samples ?? []).forEach((id, i) => {
    if (!notScript.has(id)) total += deltas[i] ?? 0;
  });
  return total / 1000;
}

const renderingEvents = new Set(['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'HitTest']);

/** Total time covered by the intervals, nested ones counted once. */
function unionMs(intervals: [number, number][]): number {
  const sorted = [...intervals].sort((a, b) => a[0] - b[0]);
  let total = 0;
  let end = Number.NEGATIVE_INFINITY;
  for (const [from, to] of sorted) {
    if (to <= end) continue;
    total += to - Math.max(from, end);
    end = to;
  }
  return total / 1000;
}

/** Style, layout and paint time on the page's main thread in a Chromium trace. */
function renderingTime(trace: Buffer): number {
  const rendering: [number, number][] = [];
  for (const e of mainThreadEvents(trace)) {
    if (renderingEvents.has(e.name)) rendering.push([e.ts, e.ts + e.dur]);
  }
  return unionMs(rendering);
}

async function usedHeap(bench: BenchPage): Promise<number> {
  await bench.cdp.send('HeapProfiler.collectGarbage');
  await sleep(100);
  await bench.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await bench.cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

const probe = (page: Page) => ({
  intervals: () =>
    page.evaluate(() => (window as unknown as ProbeWindow).__orderProbe?.liveIntervals() ?? -1),
  record: (on: boolean) =>
    page.evaluate((value) => (window as unknown as ProbeWindow).__orderProbe?.recordRenders(value) ?? {}, on),
});

/** Main-thread time and renders over `seconds` of nothing but the screen's own timers. */
async function measureTick(
  browser: Browser,
  bench: BenchPage,
  state: TickResult['state'],
  seconds: number,
): Promise<TickResult> {
  const { page } = bench;
  await bench.setThrottling(CPU_THROTTLING_RATE);
  await sleep(1500);
  const scriptingMs = await scriptingTime(bench, seconds * 1000);
  await browser.startTracing(page, { categories: ['devtools.timeline'] });
  await sleep(seconds * 1000);
  const renderingMs = renderingTime(await browser.stopTracing());
  // Recorded apart from the trace: walking React's tree on every commit costs time of its own.
  const { record } = probe(page);
  await record(true);
  await sleep(seconds * 1000);
  const renders = await record(false);
  return {
    state,
    throttling: CPU_THROTTLING_RATE,
    seconds,
    scriptingMsPerTick: scriptingMs / seconds,
    renderingMsPerTick: renderingMs / seconds,
    rendersPerTick: Object.fromEntries(
      Object.entries(renders).map(([name, count]) => [name, count / seconds]),
    ),
  };
}

/**
 * The current-order screen on a cheap phone: a counter update from the sandbox to the changed
 * sum on screen; the cost of one second with all three timers running and what re-renders on
 * it; and what opening and closing the screen 50 times leaves behind.
 */
export async function measureOrderScreen(
  browser: Browser,
  sandbox: Sandbox,
  options: { events: number; spacingMs: number; tickSeconds: number; cycles: number },
): Promise<OrderScreenResult> {
  const result: OrderScreenResult = { paint: [], ticks: [] };

  // One current order opens at once; the sandbox's drive is skipped and its engine stays off,
  // so nothing but our own events moves the counters.
  sandbox.reset();
  await sandboxControl(sandbox, 'orders/current', 'POST', { count: 1 });
  const now = Math.floor(Date.now() / 1000);
  await sandboxControl(sandbox, `orders/${String(SINGLE_ORDER)}`, 'PATCH', {
    actual_arrival_time: now - 1800,
    calculation_option: 1,
    additional_hours_timeout: 1800,
  });
  let bench = await openPage(browser, 1);
  try {
    const page = await openOrdersTab(sandbox, bench);
    await page.getByTestId('timer-total').waitFor({ state: 'visible' });
    await page.getByTestId('additional-time-banner').waitFor({ state: 'visible' });
    await waitFor(
      () =>
        sandbox.state.subscriptions.some(
          (s) => s.channel === `private-order.${String(SINGLE_ORDER)}` && s.accepted,
        ),
      10_000,
      'the order channel',
    );
    await page.evaluate(() => {
      (window as unknown as ProbeWindow).__orderProbe?.watchSum('[data-testid="timer-total"]');
    });
    const clock = await clockOffset(page);

    let sent = 0;
    for (const throttling of [CPU_THROTTLING_RATE, 1]) {
      await bench.setThrottling(throttling);
      await sleep(300);
      const { record } = probe(page);
      await record(true);
      const { sentAt, samples } = await paintRound(sandbox, page, options.events, options.spacingMs, sent);
      const renders = await record(false);
      const latencies = samples
        .map((sample) => ({ seq: seqOf(sample.text), at: sample.paintedAt }))
        .filter(({ seq }) => sentAt.has(seq))
        .map(({ seq, at }) => at - clock.offset - (sentAt.get(seq) ?? 0));
      result.paint.push({
        throttling,
        sent: options.events,
        painted: latencies.length,
        latency: summarize(latencies),
        rendersPerUpdate: Object.fromEntries(
          Object.entries(renders).map(([name, count]) => [name, count / options.events]),
        ),
      });
      sent += options.events;
    }

    result.ticks.push(await measureTick(browser, bench, 'working', options.tickSeconds));

    // The same order once the close is requested: the leave-zone countdown runs instead.
    await bench.setThrottling(1);
    await sandboxControl(sandbox, `orders/${String(SINGLE_ORDER)}`, 'PATCH', {
      last_close_request: { created_at: Math.floor(Date.now() / 1000), status_id: 'WAIT_DONE' },
    });
    await page.getByTestId('order-header-number').click();
    await page.getByTestId('leave-zone-countdown').waitFor({ state: 'visible' });
    result.ticks.push(await measureTick(browser, bench, 'closeRequested', options.tickSeconds));
  } finally {
    await bench.close();
  }

  // Two current orders give a list; each cycle opens one from its card and goes back.
  sandbox.reset();
  await sandboxControl(sandbox, 'orders/current', 'POST', { count: 2 });
  bench = await openPage(browser, 1);
  try {
    const page = await openOrdersTab(sandbox, bench);
    const card = page.getByRole('button', { name: `Открыть заказ К-${String(LISTED_ORDER)}` });
    const screen = page.getByTestId('current-order-screen');
    const cycle = async () => {
      await card.click();
      await screen.waitFor({ state: 'visible' });
      await page.getByRole('button', { name: 'Назад' }).click();
      await screen.waitFor({ state: 'detached' });
    };
    for (let i = 0; i < 3; i++) await cycle();
    await sleep(500);
    const { intervals } = probe(page);
    const liveIntervalsBefore = await intervals();
    const heapBeforeBytes = await usedHeap(bench);
    for (let i = 0; i < options.cycles; i++) await cycle();
    await sleep(500);
    const heapAfterBytes = await usedHeap(bench);
    const liveIntervalsAfter = await intervals();

    const lines: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith(`Обновление заказа ${String(LISTED_ORDER)}:`)) lines.push(message.text());
    });
    sandbox.realtime.emitToOrder(LISTED_ORDER, 'OrderCounterUpdated', { total: 1 });
    await sleep(500);
    result.cycles = {
      cycles: options.cycles,
      heapBeforeBytes,
      heapAfterBytes,
      heapGrowthBytes: heapAfterBytes - heapBeforeBytes,
      liveIntervalsBefore,
      liveIntervalsAfter,
      socketListenersAfter: lines.length,
    };
  } finally {
    await bench.close();
  }
  return result;
}
