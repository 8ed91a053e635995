// The live order engine: while an order runs, its counters move on the sandbox clock and every
// change is broadcast on the order's channel. Nothing runs until start() is called for an order.
import type { ClockTimer, SandboxClock } from '../core/clock';
import type { JsonRecord } from '../core/http';
import type { OrderEntry, OrdersState } from './state';

export type CounterBroadcast = (orderId: number, data: JsonRecord) => void;

export class LiveOrderEngine {
  private readonly timers = new Map<number, ClockTimer>();

  constructor(
    private readonly state: OrdersState,
    private readonly clock: SandboxClock,
    private readonly broadcast: CounterBroadcast,
  ) {}

  start(orderId: number, everyMs = 1000): void {
    this.stop(orderId);
    this.timers.set(
      orderId,
      this.clock.setInterval(() => {
        this.tick(orderId);
      }, everyMs),
    );
  }

  stop(orderId: number): void {
    this.timers.get(orderId)?.cancel();
    this.timers.delete(orderId);
  }

  stopAll(): void {
    for (const orderId of [...this.timers.keys()]) this.stop(orderId);
  }

  isRunning(orderId: number): boolean {
    return this.timers.has(orderId);
  }

  tick(orderId: number): void {
    const entry = this.state.orders.get(orderId);
    if (!entry) {
      this.stop(orderId);
      return;
    }
    const changes = this.advance(entry);
    if (changes === null) return;
    Object.assign(entry.record, changes);
    this.broadcast(orderId, changes);
  }

  /**
   * One step of an arrived order's counters (time, kilometres, totals), as the payload of
   * OrderCounterUpdated; null when nothing moved. Orders carry no counters yet.
   */
  protected advance(_entry: OrderEntry): JsonRecord | null {
    return null;
  }
}
