import { ordersTexts } from '../l10n/orders';
import { format } from '../l10n/texts';
import { fetchCompletedOrders, type OrderRecord } from '../network/orders';
import { healOnReturn } from '../services/heal-on-return';
import { NavigationService } from '../services/navigation-service';
import { orderEndedNotifier } from '../services/order-events';
import { localDay, sameDay, type DateRange } from '../ui/calendar-month-picker.state';
import { Load } from '../ui/load';
import type { ScreenContext } from '../ui/screen-context';
import { ScreenState } from '../ui/screen-state';
import { openOrder } from './open-order';
import { periodEarnings, type PeriodEarnings } from './period-earnings';

/** The list's page: a span that answers with exactly this many may hold more. */
export const completedPageSize = 30;

export { completedOrdersUrl } from '../network/orders';

/**
 * The completed sub-tab: the latest 30 orders, or those of a chosen span of days. Other screens
 * open one of them by putting its id into `orderIdToOpenNotifier`.
 */
export class CompletedOrdersScreenState extends ScreenState {
  readonly _list = new Load<OrderRecord[]>();
  _selectedRange: DateRange | null = null;
  /** The span a day was opened from on the chart: the way back to it. */
  _rangeBeforeDay: DateRange | null = null;
  _isPickerOpen = false;
  _orderIdToOpenListener: (() => void) | null = null;
  /** An order to open once the list is in; cleared once used. */
  orderIdToOpen: number | null;

  constructor(
    readonly context: ScreenContext,
    readonly navigationService: NavigationService = NavigationService.instance,
    orderIdToOpen: number | null = null,
  ) {
    super();
    this.orderIdToOpen = orderIdToOpen;
  }

  get _orders(): OrderRecord[] | null {
    return this._list.data;
  }

  /** An order to open waits for the list under way, which may hold it when the one shown does not. */
  get _isLoading(): boolean {
    return this._list.waiting || this._list.loading;
  }

  get _loadError(): string | null {
    return this._list.error;
  }

  private _earningsOf: { orders: readonly OrderRecord[]; range: DateRange; figures: PeriodEarnings } | null =
    null;

  /** The chosen span's figures; none without a span, where the list is only the latest orders. */
  get _earnings(): PeriodEarnings | null {
    const orders = this._orders;
    const range = this._selectedRange;
    if (orders === null || range === null || orders.length === 0) return null;
    const last = this._earningsOf;
    if (last?.orders === orders && last.range === range) return last.figures;
    const figures = periodEarnings(orders, range);
    this._earningsOf = { orders, range, figures };
    return figures;
  }

  /** A full page for a span: the server may have cut it, so the sum may be short. */
  get _mayBeCut(): boolean {
    return this._selectedRange !== null && this._orders?.length === completedPageSize;
  }

  override initState(): void {
    healOnReturn(this, () => this._fetchOrders(), this._list);
    // An order that has just been completed belongs in the list.
    this.listenTo(orderEndedNotifier, () => {
      if (orderEndedNotifier.value?.completed === true) void this._fetchOrders();
    });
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
    const range = this._selectedRange;
    await this._list.run(
      this,
      (kept) => fetchCompletedOrders(range, kept),
      'Error fetching completed orders',
      {
        kept: true,
      },
    );
  }

  _pickDateRange(): void {
    this.setState(() => {
      this._isPickerOpen = true;
    });
  }

  readonly onRangeSelected = (range: DateRange): void => {
    this._showSpan(range, null);
  };

  /** The picker's clear button and the cross of the period row alike. */
  readonly onClear = (): void => {
    this._showSpan(null, null);
  };

  /** The list of another span is no list of this one: the spinner shows until its answer. */
  private _showSpan(range: DateRange | null, rangeBeforeDay: DateRange | null): void {
    this.setState(() => {
      this._selectedRange = range;
      this._rangeBeforeDay = rangeBeforeDay;
      this._isPickerOpen = false;
    });
    this._list.clear(this);
    void this._fetchOrders();
  }

  /** A bar of the chart: its day alone, with the span kept to go back to. */
  readonly _openDay = (day: Date): void => {
    const range = this._selectedRange;
    if (range === null || (sameDay(range.start, day) && sameDay(range.end, day))) return;
    // From one day to another, the way back is still to the span first chosen.
    this._showSpan({ start: localDay(day), end: localDay(day) }, this._rangeBeforeDay ?? range);
  };

  readonly _backToPeriod = (): void => {
    const range = this._rangeBeforeDay;
    if (range === null) return;
    this._showSpan(range, null);
  };

  readonly _closePicker = (): void => {
    this.setState(() => {
      this._isPickerOpen = false;
    });
  };

  _openOrderById(id: number): void {
    const order = this._orders?.find((record) => record.id === id);
    if (!order) {
      this.context.messages.show(format(ordersTexts.texts().completedOrderNotFound, { id }), 4000);
      return;
    }
    // The card's own rule: a list of the past may still hold one the server calls current.
    void openOrder(this.context.navigator, order);
  }

  /** The action of a card's order number: it goes through the navigation, as other screens do. */
  specialNumberTap(order: OrderRecord): () => void {
    const id = order.id;
    return () => {
      this.navigationService.switchToOrdersFinished(id);
    };
  }
}
