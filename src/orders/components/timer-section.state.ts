import { parseIntValue } from '../../network/json';
import { isCurrentStatus, type OrderRecord } from '../../network/orders';
import { ChangeNotifier } from '../../core/notifiers';
import { nowSeconds } from '../order-fields';
import { ScreenState } from '../../ui/screen-state';
import { boundedText, log } from '../../core/log';

/** The figures of the record the panel shows: kilometres, hours and roubles. */
export const timerFigureKeys = [
  'total_with_out_additional_time',
  'duration',
  'include_kilometers_on_order',
  'tariff_price',
  'distance_on_order_actual',
  'additional_kilometers_actual',
  'tariff_price_hour',
  'additional_actual_kilometer_price',
  'counter_total',
  'need_client_cash',
  'prepaid',
] as const;
export type TimerFigures = Record<(typeof timerFigureKeys)[number], number>;

/** More than any order comes to, in roubles or kilometres: a figure beyond it is a fault. */
export const timerFigureMax = 1e9;

/** The record's figures as the panel may show them: one it cannot mean reads 0, said in the console. */
export function readTimerFigures(order: OrderRecord): TimerFigures {
  const figures = {} as TimerFigures;
  for (const key of timerFigureKeys) {
    const value = key === 'prepaid' ? order.payment.prepaid : order[key];
    const meant = Number.isFinite(value) && value >= 0 && value <= timerFigureMax;
    if (!meant)
      log.warn(
        `Order ${boundedText(String(order.id))}: ${key} ${boundedText(String(value))} is not a figure to show; 0 shown`,
      );
    figures[key] = meant ? value : 0;
  }
  return figures;
}

/**
 * The running time of an order: its duration so far and the part beyond the included hours,
 * recomputed from the record and the clock every second. Nothing is accumulated, so a new
 * record (a refresh, a live arrival time) takes effect at once.
 */
export class TimerSectionState extends ScreenState {
  _workSeconds = 0;
  _additionalHoursSeconds = 0;
  /** The record's figures, each one the panel can mean. */
  figures: TimerFigures;
  /** Cancels the 1-second timer; null while none runs. */
  _timer: (() => void) | null = null;
  /** Heard by the panel's rows when a new record comes in; each redraws if its text changed. */
  readonly figuresNotifier = new ChangeNotifier();

  /** For useSyncExternalStore: a new record. */
  readonly subscribeFigures = (onChange: () => void): (() => void) =>
    this.figuresNotifier.addListener(onChange);

  constructor(public order: OrderRecord) {
    super();
    this.figures = readTimerFigures(order);
    this._compute();
  }

  override initState(): void {
    this._updateTime();
    this._timer = this.everySecond(() => {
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

  /** Takes the record the panel is drawn with; the rows whose text changed redraw. */
  receiveOrder(order: OrderRecord): void {
    if (order === this.order) return;
    this.order = order;
    this.figures = readTimerFigures(order);
    this._compute();
    this.figuresNotifier.notifyListeners();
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
    const end = frozen ? changedAt : nowSeconds();
    const work = end - start;
    const included = Math.trunc(this.figures.duration) * 3600;
    this._workSeconds = work;
    this._additionalHoursSeconds = work - included > 0 ? work - included : 0;
  }
}
