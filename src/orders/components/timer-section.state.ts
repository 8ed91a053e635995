import { parseIntValue } from '../../network/json';
import { isCurrentStatus, type OrderRecord } from '../../network/orders';
import { ScreenState } from '../../ui/screen-state';

/**
 * The running time of an order: its duration so far and the part beyond the included hours,
 * recomputed from the record and the clock every second. Nothing is accumulated, so a new
 * record (a refresh, a live arrival time) takes effect at once.
 */
export class TimerSectionState extends ScreenState {
  _workSeconds = 0;
  _additionalHoursSeconds = 0;
  /** Cancels the 1-second timer; null while none runs. */
  _timer: (() => void) | null = null;

  constructor(public order: OrderRecord) {
    super();
    this._compute();
  }

  override initState(): void {
    this._updateTime();
    this._timer = this.periodic(1000, () => {
      this._updateTime();
    });
  }

  override dispose(): void {
    this._timer = null;
    super.dispose();
  }

  /** An integer, the integer a text holds, or a fraction's whole part; null otherwise. */
  _parseInt(value: unknown): number | null {
    return parseIntValue(value);
  }

  /**
   * Takes the record the panel is drawn with. Called while drawing, so it only recomputes; the
   * drawing that follows shows the new values.
   */
  receiveOrder(order: OrderRecord): void {
    if (order === this.order) return;
    this.order = order;
    this._compute();
  }

  /** Recomputes both durations and redraws the panel when a shown figure changed. */
  _updateTime(): void {
    const work = this._workSeconds;
    const additional = this._additionalHoursSeconds;
    this._compute();
    if (work !== this._workSeconds || additional !== this._additionalHoursSeconds) this.setState();
  }

  private _compute(): void {
    const order = this.order;
    const start = order.actual_arrival_time ?? order.created_at ?? 0;
    const changedAt = order.last_changed_status_at;
    // Once the server has given the order another status, the time stops at that change.
    const frozen = changedAt !== null && !isCurrentStatus(order);
    const end = frozen ? changedAt : Math.floor(Date.now() / 1000);
    const work = end - start;
    const included = Math.trunc(order.duration) * 3600;
    this._workSeconds = work;
    this._additionalHoursSeconds = work - included > 0 ? work - included : 0;
  }
}
