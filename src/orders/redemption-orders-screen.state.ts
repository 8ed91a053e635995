import { ordersTexts } from '../l10n/orders';
import { format } from '../l10n/texts';
import { ScreenState } from '../ui/screen-state';

export interface RedemptionOrder {
  readonly id: number;
  readonly title: string;
}

/** Orders the driver could buy out; nothing serves them yet, so two entries stand in. */
export class RedemptionOrdersScreenState extends ScreenState {
  _orders: readonly RedemptionOrder[] | null = null;
  _isLoading = true;

  override initState(): void {
    if (this._orders === null) void this._fetchOrders();
  }

  async _fetchOrders(): Promise<void> {
    this.setState(() => {
      this._isLoading = true;
    });
    await this.wait(1000);
    if (!this.mounted) return;
    this.setState(() => {
      const t = ordersTexts.texts();
      this._orders = [1, 2].map((id) => ({ id, title: format(t.redemptionOrder, { number: id }) }));
      this._isLoading = false;
    });
  }
}
