import { Api, isSuccess } from '../network/api';
import { ServerError, userErrorText } from '../network/errors';
import { decodeObject, isJsonObject, type JsonObject, parseIntValue } from '../network/json';
import { errorText } from '../services/console-format';
import { NavigationService } from '../services/navigation-service';
import { queryDate, type DateRange } from '../ui/calendar-month-picker.state';
import type { ScreenContext } from '../ui/screen-context';
import { ScreenState } from '../ui/screen-state';

/** The completed-orders address, with the span's first and last day when one is chosen. */
export function completedOrdersUrl(range: DateRange | null): string {
  if (range === null) return Api.ordersList;
  return `${Api.ordersList}&date_from=${queryDate(range.start)}&date_to=${queryDate(range.end)}`;
}

/**
 * The completed sub-tab: the latest 30 orders, or those of a chosen span of days. Other screens
 * open one of them by putting its id into `orderIdToOpenNotifier`.
 */
export class CompletedOrdersScreenState extends ScreenState {
  _orders: JsonObject[] | null = null;
  _isLoading = true;
  _selectedRange: DateRange | null = null;
  _isPickerOpen = false;
  /** Why the list could not be loaded; null when it was. */
  _loadError: string | null = null;
  _orderIdToOpenListener: (() => void) | null = null;
  /** An order to open once the list is in; cleared once used. */
  orderIdToOpen: number | null;
  private _latest = 0;

  constructor(
    readonly context: ScreenContext,
    readonly navigationService: NavigationService = NavigationService.instance,
    orderIdToOpen: number | null = null,
  ) {
    super();
    this.orderIdToOpen = orderIdToOpen;
  }

  override initState(): void {
    const notifier = this.navigationService.orderIdToOpenNotifier;
    this._orderIdToOpenListener = () => {
      const id = notifier.value;
      if (id === null) return;
      // Taken: the same id may be sent again and must be heard again.
      notifier.value = null;
      if (this._isLoading) this.orderIdToOpen = id;
      else this._openOrderById(id);
    };
    this.listenTo(notifier, this._orderIdToOpenListener);
  }

  override initStateOnce(): void {
    void this._start();
  }

  private async _start(): Promise<void> {
    await this._fetchOrders();
    this._openWaitingOrder();
  }

  private _openWaitingOrder(): void {
    const id = this.orderIdToOpen;
    if (id === null || !this.mounted) return;
    this.orderIdToOpen = null;
    this._openOrderById(id);
  }

  /** Only the answer to the latest request is shown, so the list always matches the span. */
  async _fetchOrders(): Promise<void> {
    const ticket = ++this._latest;
    const url = completedOrdersUrl(this._selectedRange);
    this.setState(() => {
      this._isLoading = true;
      this._loadError = null;
    });
    let orders: JsonObject[] = [];
    let failure: string | null = null;
    try {
      const response = await Api.get(url);
      if (!isSuccess(response)) throw new ServerError(response.statusCode);
      const list = decodeObject(response.body).orders;
      // Only records can be shown; anything else in the list is left out.
      if (Array.isArray(list)) orders = list.filter(isJsonObject);
    } catch (error) {
      console.log(`Error fetching completed orders: ${errorText(error)}`);
      failure = userErrorText(error);
    }
    if (ticket !== this._latest) return;
    this.setState(() => {
      this._orders = orders;
      this._loadError = failure;
      this._isLoading = false;
    });
  }

  _pickDateRange(): void {
    this.setState(() => {
      this._isPickerOpen = true;
    });
  }

  readonly onRangeSelected = (range: DateRange): void => {
    this.setState(() => {
      this._selectedRange = range;
      this._isPickerOpen = false;
    });
    void this._fetchOrders();
  };

  /** The picker's clear button and the cross of the period row alike. */
  readonly onClear = (): void => {
    this.setState(() => {
      this._selectedRange = null;
      this._isPickerOpen = false;
    });
    void this._fetchOrders();
  };

  readonly _closePicker = (): void => {
    this.setState(() => {
      this._isPickerOpen = false;
    });
  };

  _openOrderById(id: number): void {
    const order = this._orders?.find((record) => parseIntValue(record.id) === id);
    if (!order) {
      this.context.messages.show(`Заказ #${String(id)} не найден в списке завершенных`, 4000);
      return;
    }
    void this.context.navigator.pushNamed('/completedOrder', order);
  }

  /** The action of a card's order number: it goes through the navigation, as other screens do. */
  specialNumberTap(order: JsonObject): (() => void) | undefined {
    const id = parseIntValue(order.id);
    if (id === null) return undefined;
    return () => {
      this.navigationService.switchToOrdersFinished(id);
    };
  }
}
