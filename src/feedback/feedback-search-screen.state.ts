import { supportTexts } from '../l10n/support';
import { format } from '../l10n/texts';
import { userErrorText } from '../network/errors';
import type { JsonObject } from '../network/json';
import { fetchOrdersToSearch } from '../network/orders';
import { errorText, log } from '../core/log';
import type { ScreenContext } from '../ui/screen-context';
import { ScreenState } from '../ui/screen-state';

export const ORDERS_FAILED = supportTexts.ru.ordersFailed;

/** A key's value in its text form; absent (or an object) reads as empty text. */
function searchText(order: JsonObject, key: string): string {
  const value = order[key];
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? String(value)
    : '';
}

/** The orders whose number or loading address holds the query exactly as typed. */
export function matchOrders(orders: readonly JsonObject[], query: string): JsonObject[] {
  if (query === '') return [...orders];
  return orders.filter(
    (order) =>
      searchText(order, 'special_number').includes(query) ||
      searchText(order, 'loading_point_address').includes(query),
  );
}

/** The driver's completed orders, narrowed by number or address; a tapped one is handed back. */
export class FeedbackSearchScreenState extends ScreenState {
  _orders: JsonObject[] = [];
  _filteredOrders: JsonObject[] = [];
  _searchController = '';
  _isLoading = true;
  _error: string | null = null;

  constructor(private readonly _context: ScreenContext) {
    super();
  }

  override initStateOnce(): void {
    void this._loadOrders();
  }

  async _loadOrders(): Promise<void> {
    try {
      const answer = await fetchOrdersToSearch();
      if ('orders' in answer) {
        const list = answer.orders;
        this.setState(() => {
          this._orders = list;
          this._filteredOrders = matchOrders(list, this._searchController);
          this._isLoading = false;
        });
      } else {
        this.setState(() => {
          this._error = answer.message ?? supportTexts.texts().ordersFailed;
          this._isLoading = false;
        });
      }
    } catch (error) {
      log.error(`Ошибка загрузки заказов: ${errorText(error)}`);
      this.setState(() => {
        this._error = format(supportTexts.texts().connectionFailed, { reason: userErrorText(error) });
        this._isLoading = false;
      });
    }
  }

  _searchOrders(query: string): void {
    this.setState(() => {
      this._searchController = query;
      this._filteredOrders = matchOrders(this._orders, query);
    });
  }

  _choose(order: JsonObject): void {
    this._context.navigator.pop(order);
  }
}
