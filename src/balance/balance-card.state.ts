import { fetchOrder, isCurrentStatus } from '../network/orders';
import { boundedText, errorText, log } from '../core/log';
import { NavigationService } from '../services/navigation-service';
import { ScreenState } from '../ui/screen-state';

/** A history row's order link: looks the order up and opens it in the orders tab. */
export class BalanceCardState extends ScreenState {
  orderExist = true;
  loading = false;

  constructor(
    readonly orderId: unknown,
    private readonly _navigationService: NavigationService = NavigationService.instance,
  ) {
    super();
  }

  async _onSpecialNumberTap(): Promise<void> {
    if (this.orderId === null || this.orderId === undefined || this.loading) return;
    this.setState(() => {
      this.loading = true;
    });
    try {
      if (typeof this.orderId !== 'number' || !Number.isInteger(this.orderId))
        throw new TypeError(`order id ${JSON.stringify(this.orderId)} is not an integer`);
      const order = await fetchOrder(this.orderId);
      this.setState(() => {
        this.loading = false;
        this.orderExist = true;
      });
      this._navigationService.switchToOrdersFinished(order.id);
      // The same rule as a card's: the tab that opens the order is the one it is listed in.
      this._navigationService.navigateToOrders(isCurrentStatus(order) ? 0 : 1);
    } catch (error) {
      log.error(`Error looking up order ${boundedText(JSON.stringify(this.orderId))}: ${errorText(error)}`);
      this.setState(() => {
        this.loading = false;
        this.orderExist = false;
      });
    }
  }
}
