import type { OrderRecord } from '../network/orders';
import { LoadView } from '../ui/load-view';
import { RefreshableList } from '../ui/refreshable-list';
import { memo, useEffect } from 'react';
import { NavigationService } from '../services/navigation-service';
import { AppBar } from '../ui/app-bar';
import { PeriodRow } from '../ui/period-row';
import { useNavigator } from '../ui/navigator';
import { useL10n, useScreenContext } from '../ui/screen-context';
import { ordersTexts } from '../l10n/orders';
import { useTexts } from '../l10n/texts';
import { useScreenState } from '../ui/use-screen-state';
import { recordKey, WindowedList } from '../ui/windowed-list';
import { OrderCard } from './components/order-card';
import { BackToPeriod, EarningsChart, PeriodSummary } from './components/period-summary';
import { completedPageSize, CompletedOrdersScreenState } from './completed-orders-screen.state';
import './completed-orders-screen.css';

function List({ state }: { state: CompletedOrdersScreenState }) {
  const t = useTexts(ordersTexts);
  return (
    <LoadView
      load={state._list}
      errorTitle={t.ordersNotLoaded}
      spinnerLabel={t.loadingOrders}
      onRetry={() => void state._fetchOrders()}
    >
      {(orders) => <Orders state={state} orders={orders} />}
    </LoadView>
  );
}

/** A row is drawn again only for another order: a scroll redraws none of those it keeps. */
const CompletedRow = memo(function CompletedRow({
  order,
  state,
}: {
  order: OrderRecord;
  state: CompletedOrdersScreenState;
}) {
  return <OrderCard order={order} onSpecialNumberTap={state.specialNumberTap(order)} />;
});

/** The card's margins, its date and title lines and one line per address it shows. */
const estimatedHeight = (order: OrderRecord) => 83 + 28 * Math.min(2, order.route?.locations.length ?? 0);

function Orders({ state, orders }: { state: CompletedOrdersScreenState; orders: readonly OrderRecord[] }) {
  const l10n = useL10n();
  if (orders.length === 0) {
    return (
      <div className="completed-centre" data-testid="no-completed-orders">
        <p className="completed-message">{l10n.finished}</p>
      </div>
    );
  }
  const figures = state._earnings;
  return (
    <>
      {figures && (
        <PeriodSummary
          figures={figures}
          mayBeCut={state._mayBeCut}
          pageSize={completedPageSize}
          onOpenDay={state._openDay}
        />
      )}
      <WindowedList
        items={orders}
        itemKey={recordKey}
        estimateSize={estimatedHeight}
        windowClassName="completed-list-window"
        className="completed-list"
        testId="completed-orders-list"
        label={l10n.finished}
        renderItem={(order) => <CompletedRow order={order} state={state} />}
      />
    </>
  );
}

/** The completed sub-tab of the orders tab; opened as a page of its own it has a way back. */
export function CompletedOrdersScreen({
  orderIdToOpen = null,
  navigationService = NavigationService.instance,
}: {
  orderIdToOpen?: number | null;
  navigationService?: NavigationService;
}) {
  const context = useScreenContext();
  const l10n = useL10n();
  const canGoBack = useNavigator().canPop();
  const state = useScreenState(
    () => new CompletedOrdersScreenState(context, navigationService, orderIdToOpen),
  );
  const picking = state._isPickerOpen;
  useEffect(() => {
    // Fetched while the driver picks the days, so the chart is there with the span's orders.
    if (picking) void EarningsChart.preload().catch(() => undefined);
  }, [picking]);
  const before = state._rangeBeforeDay;
  return (
    <div className="screen completed-orders-screen" data-testid="completed-orders">
      {canGoBack && <AppBar title={l10n.finished} />}
      <PeriodRow filter={state} variant="completedOrders" withYear />
      {before && <BackToPeriod range={before} onBack={state._backToPeriod} />}
      <RefreshableList onRefresh={() => state._fetchOrders()} testId="completed-orders-body">
        <List state={state} />
      </RefreshableList>
    </div>
  );
}
