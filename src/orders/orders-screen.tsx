import type { OrderRecord } from '../network/orders';
import { LoadView } from '../ui/load-view';
import { RefreshableList } from '../ui/refreshable-list';
import { Fragment } from 'react';
import { SubTabBar } from '../ui/sub-tab-bar';
import { useSwipe } from '../ui/swipe';
import type { NavigationService } from '../services/navigation-service';
import { useL10n, useScreenContext } from '../ui/screen-context';
import { ordersTexts } from '../l10n/orders';
import { useTexts } from '../l10n/texts';
import { useScreenState } from '../ui/use-screen-state';
import { OrderCard } from './components/order-card';
import { CompletedOrdersScreen } from './completed-orders-screen';
import { CurrentOrderScreen } from './current-order-screen';
import { completedTab, currentTab, OrdersScreenState } from './orders-screen.state';
import './orders-screen.css';

function CurrentOrders({ state }: { state: OrdersScreenState }) {
  const l10n = useL10n();
  const t = useTexts(ordersTexts);
  const single = state._currentOrders?.length === 1;
  const view = (
    <LoadView
      load={state._current}
      errorTitle={t.ordersNotLoaded}
      // The order screen drawn for a single order says itself how old its record is.
      keptNote={!single}
      // It reloads its record on its own as well, and a poll every minute should not blink over it.
      reloading={!single}
      spinnerLabel={t.loadingOrders}
      onRetry={() => {
        state.retry();
      }}
    >
      {(orders) => (
        <CurrentOrderList orders={orders} noOrders={l10n.noOrders} none={l10n.currentlyNoOrders} />
      )}
    </LoadView>
  );
  // A single order is the order screen itself, which reloads on a tap of its header.
  if (single) return view;
  return (
    <RefreshableList onRefresh={() => state._fetchCurrentOrders()} testId="current-orders-body">
      {view}
    </RefreshableList>
  );
}

function CurrentOrderList({
  orders,
  noOrders,
  none,
}: {
  orders: readonly OrderRecord[];
  noOrders: string;
  none: string;
}) {
  const [only] = orders;
  if (orders.length === 1 && only) {
    return <CurrentOrderScreen key={only.id} order={only} isFromList={false} />;
  }
  if (orders.length === 0) {
    return (
      <div className="orders-centre" data-testid="no-orders">
        <p className="orders-empty-title">{noOrders}</p>
        <p className="orders-empty-text">{none}</p>
      </div>
    );
  }
  return (
    <div className="orders-list" data-testid="orders-list">
      {orders.map((order, index) => (
        <Fragment key={`${String(order.id)}-${String(index)}`}>
          {index > 0 && <hr className="orders-list-divider" />}
          <OrderCard order={order} />
        </Fragment>
      ))}
    </div>
  );
}

/** The orders tab: current orders and, on the second sub-tab, the completed ones. */
export function OrdersScreen({
  orderIdToOpen,
  navigationService,
}: {
  orderIdToOpen?: number | null;
  navigationService?: NavigationService;
}) {
  const context = useScreenContext();
  const state = useScreenState(() => new OrdersScreenState(context, { orderIdToOpen, navigationService }));
  const l10n = useL10n();
  const selected = state._tabIndex;
  const tabs = [
    { index: currentTab, title: l10n.current, id: 'orders-tab-current' },
    { index: completedTab, title: l10n.finished, id: 'orders-tab-completed' },
  ];

  const swipe = useSwipe((direction) => {
    state.swipe(direction);
  });

  return (
    <div className="screen orders-screen" data-route="/orders">
      <SubTabBar
        tabs={tabs}
        selected={selected}
        onSelect={(index) => {
          state.selectTab(index);
        }}
      />
      <div className="orders-pages" {...swipe}>
        {/* Both pages stay mounted: switching fetches nothing again. */}
        <div
          id="orders-tab-current-page"
          role="tabpanel"
          aria-labelledby="orders-tab-current"
          className="orders-page"
          hidden={selected !== currentTab}
        >
          <CurrentOrders state={state} />
        </div>
        <div
          id="orders-tab-completed-page"
          role="tabpanel"
          aria-labelledby="orders-tab-completed"
          className="orders-page"
          hidden={selected !== completedTab}
        >
          {/* An id waiting to be opened reaches it through the notifier, once this screen
              knows it is not a current order: so only one of the two lists opens it. */}
          <CompletedOrdersScreen
            key="CompletedOrdersScreen"
            orderIdToOpen={null}
            navigationService={state.navigationService}
          />
        </div>
      </div>
    </div>
  );
}
