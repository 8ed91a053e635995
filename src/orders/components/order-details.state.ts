import { pendingCloseRequestTime, type OrderRecord } from '../../network/orders';
import { nowSeconds } from '../order-fields';
import { ValueNotifier } from '../../core/notifiers';
import { ScreenState } from '../../ui/screen-state';

/** How long the driver has to leave the unloading zone after asking to close the order. */
export const leaveZoneSeconds = 600;

/**
 * The panel under the current order's header. It follows the screen's published record and,
 * once a close request is pending, counts down the time left to leave the unloading zone.
 */
export class OrdersDetailsState extends ScreenState {
  /** The record drawn; the screen's latest published copy. */
  order: OrderRecord | null;
  /** What is left of the leave-zone countdown; only the countdown line listens to it. */
  readonly leaveTimeNotifier = new ValueNotifier(0);
  /** Cancels the countdown's timer; null while none runs. */
  _leaveTimer: (() => void) | null = null;
  _timerStarted = false;

  constructor(readonly orderNotifier: ValueNotifier<OrderRecord | null>) {
    super();
    this.order = orderNotifier.value;
  }

  get _leaveTime(): number {
    return this.leaveTimeNotifier.value;
  }

  set _leaveTime(seconds: number) {
    this.leaveTimeNotifier.value = seconds;
  }

  override initState(): void {
    // The view reads the fields it shows from the notifier; an update redraws none of it here.
    this.listenTo(this.orderNotifier, () => {
      this.order = this.orderNotifier.value;
      this._startLeaveCountdown();
    });
    this.setState(() => {
      this.order = this.orderNotifier.value;
    });
    this._startLeaveCountdown();
  }

  override dispose(): void {
    // The next attach starts the countdown again from the request's time.
    this._leaveTimer = null;
    this._timerStarted = false;
    super.dispose();
  }

  /** Starts the countdown once per panel, when the record has a pending close request. */
  _startLeaveCountdown(): void {
    if (this._timerStarted) return;
    const created = pendingCloseRequestTime(this.order);
    if (created === null) return;
    this._timerStarted = true;
    const left = created + leaveZoneSeconds - nowSeconds();
    this._leaveTime = left > 0 ? left : 0;
    if (this._leaveTime === 0) return;
    this._leaveTimer = this.everySecond(() => {
      this._leaveTime -= 1;
      if (this._leaveTime <= 0) {
        this._leaveTime = 0;
        this._leaveTimer?.();
        this._leaveTimer = null;
      }
    });
  }
}

/** "08:20": whole minutes and seconds, each with at least two digits. */
export function leaveTimeText(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}
