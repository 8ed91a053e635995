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
      this._orders = [
        { id: 1, title: 'Выкуп заказа 1' },
        { id: 2, title: 'Выкуп заказа 2' },
      ];
      this._isLoading = false;
    });
  }
}
