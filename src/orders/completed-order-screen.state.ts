import { fetchOrder, fetchWaybills, type OrderRecord, type WaybillRecord } from '../network/orders';
import { statusAndBody } from '../core/log';
import { Load } from '../ui/load';
import type { ScreenContext } from '../ui/screen-context';
import { ScreenState } from '../ui/screen-state';
import { getTimerString } from '../core/format';
import { nowSeconds } from './order-fields';
import { withWaybills } from './waybills';

/** 12500 → "12500.00 ₽": two decimals, a point, no grouping. */
export function _formatMoney(amount: number): string {
  return `${(Number.isFinite(amount) ? amount : 0).toFixed(2)} ₽`;
}

/** Time since completion as hours:minutes:seconds; a completion still ahead reads 00:00:00. */
export function departureText(order: OrderRecord, now: number = nowSeconds()): string {
  return getTimerString(now - (order.complete_time ?? 0));
}

/** One completed order: its final panel, how long ago it ended, its waybills, route and money. */
export class CompletedOrderScreenState extends ScreenState {
  _order: OrderRecord | null;
  /** The record the screen was opened with; the header keeps showing it. */
  readonly openedWith: OrderRecord | null;
  /** The refresh; a failure shows above the record kept. */
  readonly _refresh = new Load<OrderRecord>();
  /** The waybill list; its failure is told under the attach button, with a way to try again. */
  readonly _waybills = new Load<WaybillRecord[]>();
  private _openingPage = false;

  constructor(
    readonly context: ScreenContext,
    order: OrderRecord | null | undefined,
  ) {
    super();
    this.openedWith = order ?? null;
    this._order = this.openedWith;
  }

  private get _orderId(): number | null {
    return this._order?.id ?? null;
  }

  override initStateOnce(): void {
    if (this._orderId === null) return;
    void this._fetchOrderData();
  }

  /** A failed refresh keeps the record the screen has, under the error and "Повторить". */
  async _fetchOrderData(): Promise<void> {
    const id = this._orderId;
    if (id === null) return;
    const order = await this._refresh.run(this, () => fetchOrder(id), 'Error fetching order data');
    if (order !== null)
      this.setState(() => {
        this._order = order;
      });
    await this._fetchWaybills();
  }

  async _fetchWaybills(): Promise<void> {
    const id = this._orderId;
    if (id === null) return;
    const waybills = await this._waybills.run(this, () => fetchWaybills(id), 'Error fetching waybills', {
      describe: statusAndBody,
    });
    if (waybills !== null) this._createWayBillsString(waybills);
  }

  /** Stores the waybills and their status line in the record. */
  _createWayBillsString(waybills: readonly WaybillRecord[]): void {
    if (this._order === null) return;
    const next = withWaybills(this._order, waybills);
    if (next === null) return;
    this.setState(() => {
      this._order = next;
    });
  }

  /** Opens one page at a time: a second tap before the first page shows opens nothing. */
  private async _open(open: () => Promise<unknown>): Promise<void> {
    if (this._openingPage) return;
    this._openingPage = true;
    try {
      await open();
    } finally {
      this._openingPage = false;
    }
  }

  openCostDetails(): void {
    const id = this._orderId;
    if (id === null) return;
    void this._open(() => this.context.navigator.pushNamed('/costDetails', { orderId: String(id) }));
  }

  /** The waybill photos; their line is read again when the driver comes back. */
  openPhotos(): void {
    const order = this._order;
    if (order === null) return;
    void this._open(async () => {
      await this.context.navigator.pushNamed('/currentOrderPhoto', order);
      if (this.mounted) await this._fetchWaybills();
    });
  }
}
