import { supportTexts } from '../l10n/support';
import { format } from '../l10n/texts';
import { userErrorText } from '../network/errors';
import type { JsonObject } from '../network/json';
import { fetchOrdersToSearch } from '../network/orders';
import type { ScreenContext } from '../ui/screen-context';
import { healOnReturn } from '../services/heal-on-return';
import { Load } from '../ui/load';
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

/** An answer that holds no orders: the server's message, or the screen's own words. */
class NoOrdersError extends Error {}

async function searchableOrders(): Promise<JsonObject[]> {
  const answer = await fetchOrdersToSearch();
  if ('orders' in answer) return answer.orders;
  throw new NoOrdersError(answer.message ?? supportTexts.texts().ordersFailed);
}

/** What the driver reads of a failed load. */
function failureText(error: unknown): string {
  return error instanceof NoOrdersError
    ? error.message
    : format(supportTexts.texts().connectionFailed, { reason: userErrorText(error) });
}

/** The driver's completed orders, narrowed by number or address; a tapped one is handed back. */
export class FeedbackSearchScreenState extends ScreenState {
  readonly _list = new Load<JsonObject[]>();
  _searchController = '';

  constructor(private readonly _context: ScreenContext) {
    super();
  }

  get _orders(): JsonObject[] {
    return this._list.data ?? [];
  }

  get _filteredOrders(): JsonObject[] {
    return matchOrders(this._orders, this._searchController);
  }

  get _isLoading(): boolean {
    return this._list.waiting || this._list.loading;
  }

  get _error(): string | null {
    return this._list.error;
  }

  override initState(): void {
    // Opened while offline: the orders once the connection is back.
    healOnReturn(this, () => this._loadOrders(), this._list);
  }

  override initStateOnce(): void {
    void this._loadOrders();
  }

  async _loadOrders(): Promise<void> {
    await this._list.run(this, searchableOrders, 'Ошибка загрузки заказов', {
      tell: failureText,
    });
  }

  _searchOrders(query: string): void {
    this.setState(() => {
      this._searchController = query;
    });
  }

  _choose(order: JsonObject): void {
    this._context.navigator.pop(order);
  }
}
