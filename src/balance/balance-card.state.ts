import { Api, isSuccess } from '../network/api';
import { ServerError } from '../network/errors';
import { decodeObject, readInt, readText } from '../network/json';
import { errorText } from '../services/console-format';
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
      const response = await Api.get(Api.ordersGetData(this.orderId));
      // An error answer is an object too, but names no order.
      if (!isSuccess(response)) throw new ServerError(response.statusCode);
      const order = decodeObject(response.body);
      const id = readInt(order, 'id', -1);
      if (id < 0) throw new TypeError('the order has no id');
      const status = readText(order, 'status');
      this.setState(() => {
        this.loading = false;
        this.orderExist = true;
      });
      this._navigationService.switchToOrdersFinished(id);
      this._navigationService.navigateToOrders(status === 'NEW' ? 0 : 1);
    } catch (error) {
      console.log(`Error looking up order ${JSON.stringify(this.orderId)}: ${errorText(error)}`);
      this.setState(() => {
        this.loading = false;
        this.orderExist = false;
      });
    }
  }
}
