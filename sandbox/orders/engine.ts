// The live order engine: the car's drive into the arrival radius, the counters of an arrived
// order moving every second on the sandbox clock and broadcast on the order's channel, the
// answers to close requests, and the completion some time after an accepted close.
import { randomBytes } from 'node:crypto';
import { nowSeconds, type ClockTimer, type SandboxClock } from '../core/clock';
import { HttpError, type JsonRecord } from '../core/http';
import { counterPayload, countersAt, numberOf, recordChanges } from './counters';
import { hasPendingClose, isCurrent, type OrderEntry, type OrdersState } from './state';

export type CounterBroadcast = (orderId: number, data: JsonRecord) => void;

export const TICK_MS = 1000;

export const ARRIVAL_REFUSED = 'Вы находитесь вне радиуса прибытия к точке погрузки';
export const ARRIVAL_NOT_OFFERED = 'Для этого заказа прибытие не регистрируется';
export const NOT_CURRENT = 'Заказ уже не текущий';
export const NOT_ARRIVED = 'Сначала отметьте прибытие на точку погрузки';
export const LEAVE_ZONE = 'Покиньте зону разгрузки';
export const WRONG_SUM = 'Введенная сумма некорректна';

/** The answer to a close request that the route sends with status 200. */
export type CloseAnswer = { request_id: string } | { code: 1013 | 1014; message: string };

/** A cash text as the app sends it: digits with an optional point and fraction. */
export const CASH_PATTERN = '^(\\d{1,12}(\\.\\d*)?|\\.\\d{1,12})$';

export class LiveOrderEngine {
  private readonly ticking = new Map<number, ClockTimer>();
  private readonly completing = new Map<number, ClockTimer>();

  constructor(
    private readonly state: OrdersState,
    private readonly clock: SandboxClock,
    private readonly broadcast: CounterBroadcast,
  ) {}

  /** The working screen has fetched the order: from now on the car drives to the loading point. */
  opened(entry: OrderEntry): void {
    if (isCurrent(entry.record)) entry.run.firstFetchedAt ??= this.clock.now();
    this.refresh(entry);
  }

  /** Brings the record's position flag and running counters up to the clock. */
  refresh(entry: OrderEntry): void {
    entry.record.car_is_in_arrival_radius = this.inArrivalRadius(entry);
    const id = numberOf(entry.record.id);
    if (this.ticking.has(id))
      Object.assign(entry.record, recordChanges(countersAt(entry.record, this.now())));
  }

  inArrivalRadius(entry: OrderEntry): boolean {
    if (entry.run.inArrivalRadius !== null) return entry.run.inArrivalRadius;
    if (numberOf(entry.record.actual_arrival_time) > 0) return true;
    const setOff = entry.run.firstFetchedAt;
    return setOff !== null && this.clock.now() >= setOff + this.state.orderEngine.arrivalDriveMs;
  }

  /** POST loading_point: registers the arrival inside the radius, or answers 422 with the reason. */
  arrive(entry: OrderEntry): void {
    const { record } = entry;
    if (!isCurrent(record)) throw new HttpError(422, NOT_CURRENT);
    if (numberOf(record.actual_arrival_time) > 0) return; // already there: a repeated tap changes nothing
    if (record.can_set_arrival_time_to_loading_point !== true) throw new HttpError(422, ARRIVAL_NOT_OFFERED);
    if (!this.inArrivalRadius(entry)) throw new HttpError(422, ARRIVAL_REFUSED);
    record.actual_arrival_time = this.now();
    record.car_is_in_arrival_radius = true;
    this.start(numberOf(record.id));
  }

  /** POST close with the cash taken (already checked against CASH_PATTERN). */
  requestClose(entry: OrderEntry, total: string): CloseAnswer {
    const { record, run } = entry;
    if (!isCurrent(record)) throw new HttpError(422, NOT_CURRENT);
    if (numberOf(record.actual_arrival_time) <= 0) throw new HttpError(422, NOT_ARRIVED);
    // A repeated request (the answer was lost on the way) gets the same id.
    if (hasPendingClose(record) && run.requestId !== null) return { request_id: run.requestId };
    if (run.inUnloadingZone) return { code: 1013, message: LEAVE_ZONE };
    this.refresh(entry);
    // The driver types what the panel shows, whole roubles.
    if (Math.round(Number(total)) !== Math.round(numberOf(record.need_client_cash))) {
      return { code: 1014, message: WRONG_SUM };
    }
    const orderId = numberOf(record.id);
    run.requestId = `close-${orderId}-${randomBytes(6).toString('hex')}`;
    record.last_close_request = { created_at: this.now(), status_id: 'WAIT_DONE' };
    this.stop(orderId);
    this.completeLater(entry);
    return { request_id: run.requestId };
  }

  /** The service completes the order: it leaves the current list for the completed one. */
  complete(entry: OrderEntry): void {
    const { record } = entry;
    const orderId = numberOf(record.id);
    this.refresh(entry);
    this.stop(orderId);
    this.completing.get(orderId)?.cancel();
    this.completing.delete(orderId);
    if (!isCurrent(record)) return;
    const now = this.now();
    record.status = 'COMPLETED';
    record.complete_time = now;
    record.last_changed_status_at = now;
    record.can_set_arrival_time_to_loading_point = false;
    const close = record.last_close_request;
    if (hasPendingClose(record) && close) record.last_close_request = { ...close, status_id: 'DONE' };
    this.broadcast(orderId, { complete_time: now });
  }

  /** The service takes the order back (cancelled, or given to another crew). Nothing is broadcast. */
  cancel(entry: OrderEntry): void {
    const { record } = entry;
    this.forget(numberOf(record.id));
    if (!isCurrent(record)) return;
    record.status = 'CANCELED';
    record.last_changed_status_at = this.now();
    record.can_set_arrival_time_to_loading_point = false;
  }

  /** Starts the counters of an arrived order, one broadcast a second. */
  start(orderId: number, everyMs = TICK_MS): void {
    this.stop(orderId);
    this.ticking.set(
      orderId,
      this.clock.setInterval(() => {
        this.tick(orderId);
      }, everyMs),
    );
  }

  stop(orderId: number): void {
    this.ticking.get(orderId)?.cancel();
    this.ticking.delete(orderId);
  }

  /** Forgets every order: its counters and its pending completion. */
  forget(orderId: number): void {
    this.stop(orderId);
    this.completing.get(orderId)?.cancel();
    this.completing.delete(orderId);
  }

  stopAll(): void {
    for (const orderId of [...this.ticking.keys(), ...this.completing.keys()]) this.forget(orderId);
  }

  isRunning(orderId: number): boolean {
    return this.ticking.has(orderId);
  }

  tick(orderId: number): void {
    const entry = this.state.orders.get(orderId);
    if (!entry || !isCurrent(entry.record) || numberOf(entry.record.actual_arrival_time) <= 0) {
      this.stop(orderId);
      return;
    }
    const counters = countersAt(entry.record, this.now());
    Object.assign(entry.record, recordChanges(counters));
    this.broadcast(orderId, counterPayload(entry.record, counters));
  }

  private completeLater(entry: OrderEntry): void {
    const orderId = numberOf(entry.record.id);
    this.completing.get(orderId)?.cancel();
    this.completing.set(
      orderId,
      this.clock.setTimeout(() => {
        this.completing.delete(orderId);
        const current = this.state.orders.get(orderId);
        if (current) this.complete(current);
      }, this.state.orderEngine.completeAfterMs),
    );
  }

  private now(): number {
    return nowSeconds(this.clock);
  }
}
