import type { Browser, Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { DEMO_ORDER_IDS } from '../sandbox/seed';
import { signInDemoDriver } from '../e2e/fixtures';
import { CPU_THROTTLING_RATE, openPage } from './browser';
import type { LatencyProbe, LatencySample } from '../e2e/pages/latency';
import { epochNow, sleep, summarize, type Summary } from './stats';

export interface LatencyRound {
  throttling: number;
  sent: number;
  received: number;
  latency: Summary;
}

export interface LatencyResult {
  /** The page's clock minus node's, taken off every latency. */
  clockOffsetMs: number;
  /** Half the shortest round trip of the clock comparison: how far off the offset may be. */
  clockUncertaintyMs: number;
  /** Change of the offset between the comparisons before and after the events. */
  clockDriftMs: number;
  rounds: LatencyRound[];
}

interface ProbeWindow {
  latencyProbe?: LatencyProbe;
}

const orderId = DEMO_ORDER_IDS[0];
const channel = `private-order.${orderId}`;

/**
 * The page's clock minus ours. Both read the same system clock, but each from its own origin,
 * so the offset is measured: the evaluation with the shortest round trip bounds it best.
 */
export async function clockOffset(page: Page): Promise<{ offset: number; uncertainty: number }> {
  let best = { offset: 0, uncertainty: Number.POSITIVE_INFINITY };
  for (let i = 0; i < 50; i++) {
    const before = epochNow();
    const pageNow = await page.evaluate(() => performance.timeOrigin + performance.now());
    const after = epochNow();
    const uncertainty = (after - before) / 2;
    if (uncertainty < best.uncertainty) best = { offset: pageNow - (before + after) / 2, uncertainty };
  }
  return best;
}

export async function waitFor(condition: () => boolean | Promise<boolean>, timeoutMs: number, what: string) {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await sleep(20);
  }
}

const sampleCount = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as ProbeWindow).latencyProbe?.samples.length ?? 0);

async function sendRound(sandbox: Sandbox, page: Page, events: number, spacingMs: number, firstSeq: number) {
  const start = performance.now();
  for (let i = 0; i < events; i++) {
    const due = start + i * spacingMs;
    const wait = due - performance.now();
    if (wait > 0) await sleep(wait);
    const seq = firstSeq + i;
    const listeners = sandbox.realtime.emitToOrder(orderId, 'OrderCounterUpdated', {
      seq,
      sentAt: epochNow(),
      distanceOnOrderActual: 12.5 + seq / 100,
      additionalKilometersActual: 0,
      total: 4500 + seq,
      additionalHourTimeout: 3600 - seq,
    });
    if (listeners === 0) throw new Error(`no socket in ${channel}`);
  }
  const expected = firstSeq + events;
  await waitFor(async () => (await sampleCount(page)) >= expected, 10_000, 'the last updates').catch(
    () => undefined,
  );
}

/**
 * Time from the sandbox emitting OrderCounterUpdated to the app's SocketsService callback in
 * the page, per event, first with the CPU 4x slower and then at full speed.
 */
export async function measureLatency(
  browser: Browser,
  sandbox: Sandbox,
  pageUrl: string,
  options: { events: number; spacingMs: number },
): Promise<LatencyResult> {
  const sessionId = await signInDemoDriver(sandbox);
  const bench = await openPage(browser, 1);
  try {
    const { page } = bench;
    await page.goto(pageUrl);
    await page.waitForFunction(() => (window as unknown as ProbeWindow).latencyProbe !== undefined);
    const clockBefore = await clockOffset(page);

    const before = sandbox.state.subscriptions.length;
    await page.evaluate(
      ({ baseUrl, id, order }) => {
        (window as unknown as ProbeWindow).latencyProbe?.start(baseUrl, id, order);
      },
      { baseUrl: sandbox.url, id: sessionId, order: orderId },
    );
    await waitFor(
      () => sandbox.state.subscriptions.slice(before).some((s) => s.channel === channel && s.accepted),
      10_000,
      `an accepted subscription to ${channel}`,
    );
    await sleep(300);

    const raw: { throttling: number; samples: LatencySample[] }[] = [];
    let sent = 0;
    for (const throttling of [CPU_THROTTLING_RATE, 1]) {
      await bench.setThrottling(throttling);
      await sleep(200);
      await sendRound(sandbox, page, options.events, options.spacingMs, sent);
      const firstSeq = sent;
      sent += options.events;
      const samples = await page.evaluate(
        () => (window as unknown as ProbeWindow).latencyProbe?.samples ?? ([] as LatencySample[]),
      );
      raw.push({ throttling, samples: samples.filter((s) => s.seq >= firstSeq && s.seq < sent) });
    }
    await bench.setThrottling(1);
    const clockAfter = await clockOffset(page);
    const offset = (clockBefore.offset + clockAfter.offset) / 2;
    const rounds = raw.map(({ throttling, samples }): LatencyRound => {
      const latencies = samples.map((sample) => sample.receivedAt - offset - sample.sentAt);
      return { throttling, sent: options.events, received: latencies.length, latency: summarize(latencies) };
    });
    return {
      clockOffsetMs: offset,
      clockUncertaintyMs: Math.max(clockBefore.uncertainty, clockAfter.uncertainty),
      clockDriftMs: clockAfter.offset - clockBefore.offset,
      rounds,
    };
  } finally {
    await bench.close();
  }
}
