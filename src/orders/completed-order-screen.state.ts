import { createElement } from 'react';
import { Api } from '../network/api';
import type { JsonObject } from '../network/json';
import { errorText, statusAndBody } from '../services/console-format';
import type { ScreenContext } from '../ui/screen-context';
import { ScreenState } from '../ui/screen-state';
import { CostDetailsScreen } from './lazy-screens';
import { getTimerString } from './display';
import { nowSeconds } from './order-fields';
import { intField, parseIntValue } from '../network/json';
import { withWaybills } from './waybills';

/** 12500 → "12500.00 ₽": two decimals, a point, no grouping. */
export function _formatMoney(amount: number): string {
  return `${(Number.isFinite(amount) ? amount : 0).toFixed(2)} ₽`;
}

/** Time since completion as hours:minutes:seconds; a completion still ahead reads 00:00:00. */
export function departureText(order: JsonObject, now: number = nowSeconds()): string {
  return getTimerString(now - intField(order, 'complete_time'));
}

/** One completed order: its final panel, how long ago it ended, its waybills, route and money. */
export class CompletedOrderScreenState extends ScreenState {
  _order: JsonObject;
  /** The record the screen was opened with; the header keeps showing it. */
  readonly openedWith: JsonObject;
  private _openingPage = false;

  constructor(
    readonly context: ScreenContext,
    order: JsonObject | null | undefined,
  ) {
    super();
    this.openedWith = order ?? {};
    this._order = this.openedWith;
  }

  private get _orderId(): number | null {
    return parseIntValue(this._order.id);
  }

  override initStateOnce(): void {
    if (this._orderId === null) return;
    void this._fetchOrderData();
  }

  /** A failed refresh keeps the record the screen has; it is only logged. */
  async _fetchOrderData(): Promise<void> {
    const id = this._orderId;
    if (id === null) return;
    try {
      const order = await Api.getObject(Api.ordersGetData(id));
      this.setState(() => {
        this._order = order;
      });
    } catch (error) {
      console.log(`Error fetching order data: ${errorText(error)}`);
    }
    await this._fetchWaybills();
  }

  async _fetchWaybills(): Promise<void> {
    const id = this._orderId;
    if (id === null) return;
    try {
      this._createWayBillsString((await Api.getObject(Api.wayBillsList(String(id)))).waybills);
    } catch (error) {
      console.log(`Error fetching waybills: ${statusAndBody(error)}`);
    }
  }

  /** Stores the waybills and their status line in the record. */
  _createWayBillsString(waybills: unknown): void {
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
    void this._open(() =>
      this.context.navigator.push(createElement(CostDetailsScreen, { orderId: String(id) })),
    );
  }

  /** The waybill photos; their line is read again when the driver comes back. */
  openPhotos(): void {
    const order = this._order;
    void this._open(async () => {
      await this.context.navigator.pushNamed('/currentOrderPhoto', order);
      if (this.mounted) await this._fetchWaybills();
    });
  }
}
