import { fetchCargoPhotoOrders, type CargoOrderRecord } from '../network/reports';
import { Load } from '../ui/load';
import type { ScreenContext } from '../ui/screen-context';
import { ScreenState } from '../ui/screen-state';

/** The recent orders still without cargo photos; a tapped one goes back to the photo screen. */
export class SearchOrdersScreenState extends ScreenState {
  /** A body that is the JSON value null reads as no orders. */
  readonly orders = new Load<CargoOrderRecord[]>();

  constructor(private readonly _context: ScreenContext) {
    super();
  }

  override initStateOnce(): void {
    void this._loadOrders();
  }

  async _loadOrders(): Promise<void> {
    await this.orders.run(this, async () => (await fetchCargoPhotoOrders()) ?? [], 'Ошибка загрузки заказов');
  }

  choose(order: CargoOrderRecord): void {
    this._context.navigator.pop(order);
  }
}
