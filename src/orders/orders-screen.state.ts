import { createElement } from 'react';
import { Api, isSuccess } from '../network/api';
import { ServerError, userErrorText } from '../network/errors';
import { decodeObject, isJsonObject, type JsonObject, parseIntValue } from '../network/json';
import { errorText } from '../services/console-format';
import { NavigationService } from '../services/navigation-service';
import type { ScreenContext } from '../ui/screen-context';
import { ScreenState } from '../ui/screen-state';
import { CurrentOrderScreen } from './current-order-screen';
import { isCurrentStatus } from './order-fields';

type Context = Pick<ScreenContext, 'navigator' | 'messages'>;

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
  _currentOrders: JsonObject[] | null = null;
  _isLoadingCurrent = true;
  /** Why the current orders could not be loaded; null when they were. */
  _loadError: string | null = null;
  /** The sub-tab shown (the tab controller's index). */
  _tabIndex: number;
  orderIdToOpen: number | null;
  readonly navigationService: NavigationService;
  /** The id is being put into the notifier for the completed sub-tab, not for this screen. */
  private _handingOver = false;
  private _alive: () => boolean = () => false;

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
      if (!this._isLoadingCurrent) this._openWaitingOrder();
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
    if (alive()) this._openWaitingOrder();
  }

  async _fetchCurrentOrders(): Promise<void> {
    const alive = this._alive;
    this.setState(() => {
      this._isLoadingCurrent = true;
      this._loadError = null;
    });
    let orders: JsonObject[] = [];
    let failure: string | null = null;
    try {
      const response = await Api.get(Api.ordersNew);
      if (!isSuccess(response)) {
        throw new ServerError(response.statusCode);
      }
      const list = decodeObject(response.body).orders;
      // Only records can be shown; anything else in the list is left out.
      if (Array.isArray(list)) orders = list.filter(isJsonObject);
    } catch (error) {
      console.log(`Error fetching current orders: ${errorText(error)}`);
      failure = userErrorText(error);
    }
    if (!alive()) return;
    this.setState(() => {
      this._currentOrders = orders;
      this._loadError = failure;
      this._isLoadingCurrent = false;
    });
  }

  /** Tries the current orders again after a failed load. */
  retry(): void {
    if (this._isLoadingCurrent) return;
    void this._start();
  }

  private _openWaitingOrder(): void {
    const id = this.orderIdToOpen;
    if (id === null) return;
    this.orderIdToOpen = null;
    this._openOrderById(id);
  }

  _openOrderById(id: number): void {
    const notifier = this.navigationService.orderIdToOpenNotifier;
    // Taken care of, found or not: the same id may come again and must be heard again.
    if (notifier.value === id) notifier.value = null;
    const order = this._currentOrders?.find((record) => parseIntValue(record.id) === id);
    if (!order) {
      this._handToCompletedOrders(id);
      return;
    }
    const current = isCurrentStatus(order);
    this.selectTab(current ? currentTab : completedTab);
    if (current) {
      // Pushed above the list, so it has a way back.
      void this._context.navigator.push(createElement(CurrentOrderScreen, { order, isFromList: true }));
    } else {
      void this._context.navigator.pushNamed('/completedOrder', order);
    }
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
      this._context.messages.show('Заказ не найден');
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
