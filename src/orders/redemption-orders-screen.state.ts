import { ordersTexts } from '../l10n/orders';
import { format } from '../l10n/texts';
import { Load } from '../ui/load';
import { sampleAfterPause } from '../ui/sample-after-pause';
import { ScreenState } from '../ui/screen-state';

export interface RedemptionOrder {
  readonly id: number;
  readonly title: string;
}

/** Orders the driver could buy out; nothing serves them yet, so two entries stand in. */
export class RedemptionOrdersScreenState extends ScreenState {
  readonly _list = new Load<readonly RedemptionOrder[]>();

  get _orders(): readonly RedemptionOrder[] | null {
    return this._list.data;
  }

  get _isLoading(): boolean {
    return this._list.waiting || this._list.loading;
  }

  override initState(): void {
    if (this._list.data === null) void this._fetchOrders();
  }

  async _fetchOrders(): Promise<void> {
    await this._list.run(
      this,
      () =>
        sampleAfterPause(this, () => {
          const t = ordersTexts.texts();
          return [1, 2].map((id) => ({ id, title: format(t.redemptionOrder, { number: id }) }));
        }),
      'Error fetching redemption orders',
    );
  }
}
