import { ordersTexts } from '../l10n/orders';
import { ServerError } from '../network/errors';
import {
  fetchCurrentOrders,
  fetchOrder,
  isCompletedOrder,
  isCurrentStatus,
  type OrderRecord,
} from '../network/orders';
import { errorText, log } from '../core/log';
import { healOnReturn } from '../services/heal-on-return';
import {
  announceOrderEnded,
  currentOrderIdsNotifier,
  orderEndedNotifier,
  ordersChangedNotifier,
} from '../services/order-events';
import { NavigationService } from '../services/navigation-service';
import { Load } from '../ui/load';
import type { ScreenContext } from '../ui/screen-context';
import { ScreenState } from '../ui/screen-state';
import { openOrder } from './open-order';

type Context = Pick<ScreenContext, 'navigator' | 'messages'>;

/** How often the current orders are read again while the tab is on screen. */
export const currentOrdersPollMs = 60_000;

/** Sub-tabs: the current orders, then the completed ones. */
export const currentTab = 0;
export const completedTab = 1;

export interface OrdersScreenOptions {
  /** An order to open once the current orders are in; by default the one the navigation holds. */
  orderIdToOpen?: number | null;
  navigationService?: NavigationService;
}

/**
 * The orders tab: current orders (one opens at once, several as cards) and the completed ones.
 * An order waiting in `orderIdToOpenNotifier` is opened once the list is in, and the notifier
 * is cleared then, so a later visit never tries a stale id and the same id can be sent again.
 */
export class OrdersScreenState extends ScreenState {
  readonly _current = new Load<OrderRecord[]>();
  /** The sub-tab shown (the tab controller's index). */
  _tabIndex: number;
  orderIdToOpen: number | null;
  readonly navigationService: NavigationService;
  /** The id is being put into the notifier for the completed sub-tab, not for this screen. */
  private _handingOver = false;
  /** The first load has ended; an id heard before waits for it. */
  private _started = false;
  private _alive: () => boolean = () => false;
  /** Orders that ended, as heard, and whether they were completed: not told as withdrawn. */
  private readonly _ended = new Map<number, boolean>();
  /** Something asked for a read while one was on its way: one more follows it. */
  private _readAfter = false;

  constructor(
    private readonly _context: Context,
    options: OrdersScreenOptions = {},
  ) {
    super();
    this.navigationService = options.navigationService ?? NavigationService.instance;
    this._tabIndex = this.navigationService.ordersTabIndex === completedTab ? completedTab : currentTab;
    // Taken now: closing clears the notifier, and a remount must still open the order.
    this.orderIdToOpen = options.orderIdToOpen ?? this.navigationService.orderIdToOpen;
  }

  get _currentOrders(): OrderRecord[] | null {
    return this._current.data;
  }

  /** Nothing to show yet, or a retry after a failure that left nothing. */
  get _isLoadingCurrent(): boolean {
    return this._current.waiting || (this._current.loading && this._current.data === null);
  }

  get _loadError(): string | null {
    return this._current.error;
  }

  override initState(): void {
    let live = true;
    this.addDisposer(() => {
      live = false;
    });
    this._alive = () => live;
    const notifier = this.navigationService.orderIdToOpenNotifier;
    this.listenTo(notifier, () => {
      if (notifier.value === null || this._handingOver) return;
      this.orderIdToOpen = notifier.value;
      if (this._started) void this._openWaitingOrder(false);
    });
    healOnReturn(this, () => this._fetchCurrentOrders(), this._current);
    // New and withdrawn orders show without a tap: on a push message, when an order ends,
    // and every minute while the tab is on screen.
    this.listenTo(ordersChangedNotifier, () => {
      this._readAgain();
    });
    this.listenTo(orderEndedNotifier, () => {
      const ended = orderEndedNotifier.value;
      if (ended === null || this._ended.has(ended.id)) return;
      this._ended.set(ended.id, ended.completed);
      this._readAgain();
    });
    this.periodic(currentOrdersPollMs, () => {
      this._readAgain();
    });
    void this._start();
  }

  override dispose(): void {
    this.navigationService.orderIdToOpenNotifier.value = null;
    super.dispose();
  }

  private async _start(): Promise<void> {
    const alive = this._alive;
    await this._fetchCurrentOrders();
    if (!alive()) return;
    this._started = true;
    await this._openWaitingOrder(true);
  }

  async _fetchCurrentOrders(): Promise<void> {
    const before = this._current.data;
    const orders = await this._current.run(this, fetchCurrentOrders, 'Error fetching current orders', {
      kept: true,
    });
    if (orders !== null) {
      const ids = orders.map((order) => order.id);
      currentOrderIdsNotifier.value = ids;
      for (const order of before ?? []) if (!ids.includes(order.id)) void this._tellGone(order.id);
    }
    if (this._readAfter) {
      this._readAfter = false;
      this._readAgain();
    }
  }

  /**
   * A read on the server's word. One on its way may have left before the change: another
   * follows it, but never more than one.
   */
  private _readAgain(): void {
    if (!this.mounted) return;
    if (this._current.loading) this._readAfter = true;
    else void this._fetchCurrentOrders();
  }

  /**
   * An order left the current list: the driver hears whether it was completed or taken away.
   * Unless a working screen has already heard it, the record says which.
   */
  private async _tellGone(id: number): Promise<void> {
    let completed = this._ended.get(id);
    if (completed === undefined) {
      try {
        const order = await fetchOrder(id);
        if (isCurrentStatus(order)) return; // a list a moment behind its record
        completed = isCompletedOrder(order);
      } catch (error) {
        log.error(`Error fetching order: ${errorText(error)}`);
        // No answer says nothing; a refusal says the order is not this driver's any more.
        if (!(error instanceof ServerError)) return;
        completed = false;
      }
      this._ended.set(id, completed);
      announceOrderEnded(id, completed);
    }
    if (!this._alive()) return;
    const t = ordersTexts.texts();
    this._context.messages.show(completed ? t.orderCompleted : t.orderWithdrawn);
  }

  /** Tries the current orders again after a failed load. */
  retry(): void {
    if (this._current.loading) return;
    void this._fetchCurrentOrders();
  }

  private async _openWaitingOrder(fresh: boolean): Promise<void> {
    const id = this.orderIdToOpen;
    if (id === null) return;
    this.orderIdToOpen = null;
    await this._openOrderById(id, fresh);
  }

  /**
   * Opens an order of the current list. An id the list does not hold may be an order given
   * since it was loaded: the list is loaded again first (`fresh` says it just was), and only
   * then is the id handed to the completed orders.
   */
  async _openOrderById(id: number, fresh = false): Promise<void> {
    const notifier = this.navigationService.orderIdToOpenNotifier;
    // Taken care of, found or not: the same id may come again and must be heard again.
    if (notifier.value === id) notifier.value = null;
    let order = this._find(id);
    if (!order && !fresh) {
      const alive = this._alive;
      await this._fetchCurrentOrders();
      if (!alive()) return;
      order = this._find(id);
    }
    if (!order) {
      this._handToCompletedOrders(id);
      return;
    }
    this.selectTab(isCurrentStatus(order) ? currentTab : completedTab);
    void openOrder(this._context.navigator, order);
  }

  private _find(id: number): OrderRecord | undefined {
    return this._current.data?.find((record) => record.id === id);
  }

  /**
   * Not a current order: the completed sub-tab, which listens to the notifier, looks for it
   * among the completed ones and says so when it is not there either.
   */
  private _handToCompletedOrders(id: number): void {
    const notifier = this.navigationService.orderIdToOpenNotifier;
    this.selectTab(completedTab);
    this._handingOver = true;
    try {
      notifier.value = id;
    } finally {
      this._handingOver = false;
    }
    // Nobody took it: there is no such order to open.
    if (notifier.value === id) {
      notifier.value = null;
      this._context.messages.show(ordersTexts.texts().orderNotFound);
    }
  }

  selectTab(index: number): void {
    if (index === this._tabIndex) return;
    this.setState(() => {
      this._tabIndex = index;
    });
  }

  /** A swipe moves to the other sub-tab. */
  swipe(direction: -1 | 1): void {
    this.selectTab(direction === 1 ? completedTab : currentTab);
  }
}
