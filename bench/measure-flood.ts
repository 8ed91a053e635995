// A flood of live updates on the open order (5 000 events at about 1 666 a second) while the
// driver taps the screen: how long a tap waits for its frame.
import type { Browser } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { DEMO_ORDER_IDS } from '../sandbox/seed';
import { openPage, signInToMainScreen } from './browser';
import { sleep, summarize, type Summary } from './stats';

export interface FloodResult {
  events: number;
  durationMs: number;
  taps: number;
  /** Input to the next frame after it, during the flood. */
  tapToFrame: Summary;
}

interface FloodWindow {
  tapDelays?: number[];
}

const tapProbe = `(() => {
  window.tapDelays = [];
  document.addEventListener('pointerdown', (event) => {
    const at = event.timeStamp;
    requestAnimationFrame(() => { window.tapDelays.push(performance.now() - at); });
  }, { capture: true });
})();`;

export async function measureFlood(browser: Browser, sandbox: Sandbox, events = 5000): Promise<FloodResult> {
  const orderId = DEMO_ORDER_IDS[0];
  await fetch(`${sandbox.url}/_sandbox/orders/current`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count: 1 }),
  });
  const bench = await openPage(browser);
  try {
    const { page } = bench;
    await signInToMainScreen(page, sandbox.url);
    await page.getByTestId('order-header').waitFor();
    await page.waitForLoadState('networkidle');
    await page.evaluate(tapProbe);
    // Joined once an event reaches a listener.
    const deadline = Date.now() + 10_000;
    while (sandbox.realtime.emitToOrder(orderId, 'OrderCounterUpdated', { total: 1 }) === 0) {
      if (Date.now() > deadline) throw new Error('the order channel was never joined');
      await sleep(50);
    }
    const perBatch = 5;
    const batchMs = 3;
    let sent = 0;
    const started = performance.now();
    const flood = (async () => {
      while (sent < events) {
        for (let i = 0; i < perBatch && sent < events; i++, sent++) {
          sandbox.realtime.emitToOrder(orderId, 'OrderCounterUpdated', {
            total: 10_000 + sent,
            needClientCash: 5_000 + sent,
            distanceOnOrderActual: 10 + sent / 100,
            comment: 'x'.repeat(200),
          });
        }
        const due = started + (sent / perBatch) * batchMs;
        const wait = due - performance.now();
        if (wait > 0) await sleep(wait);
      }
    })();
    let taps = 0;
    while (sent < events) {
      // A tap on the yellow strip between the balance and the status: no control, only a frame.
      await page.touchscreen.tap(205, 24);
      taps++;
      await sleep(100);
    }
    await flood;
    const durationMs = performance.now() - started;
    await sleep(500);
    const delays = await page.evaluate(() => (window as unknown as FloodWindow).tapDelays ?? []);
    return { events, durationMs, taps, tapToFrame: summarize(delays) };
  } finally {
    await bench.close();
  }
}
