import { Api } from '../network/api';
import { userErrorText } from '../network/errors';
import { isJsonObject, JsonTypeError, readArray } from '../network/json';
import type { JsonObject } from '../network/json';
import { errorText } from '../services/console-format';
import type { ScreenContext } from '../ui/screen-context';
import { ScreenState } from '../ui/screen-state';

/** The recent orders still without cargo photos; a tapped one goes back to the photo screen. */
export class SearchOrdersScreenState extends ScreenState {
  _ordersList: JsonObject[] | null = null;
  _isLoading = true;
  _errorMessage: string | null = null;

  constructor(private readonly _context: ScreenContext) {
    super();
  }

  override initStateOnce(): void {
    void this._loadOrders();
  }

  async _loadOrders(): Promise<void> {
    this.setState(() => {
      this._isLoading = true;
      this._errorMessage = null;
    });
    try {
      const value: unknown = JSON.parse((await Api.get(Api.cargoPhotosOrders)).body);
      if (value !== null) {
        if (!isJsonObject(value)) throw new JsonTypeError('body', 'a JSON object', value);
        const list = readArray(value, 'orders').filter(isJsonObject);
        this.setState(() => {
          this._ordersList = list;
        });
      }
    } catch (error) {
      console.log(`Ошибка загрузки заказов: ${errorText(error)}`);
      this.setState(() => {
        this._errorMessage = `Ошибка загрузки заказов: ${userErrorText(error)}`;
      });
    }
    this.setState(() => {
      this._isLoading = false;
    });
  }

  choose(order: JsonObject): void {
    this._context.navigator.pop(order);
  }
}
