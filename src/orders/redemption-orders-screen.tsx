import { AppBar } from '../ui/app-bar';
import { useNavigator } from '../ui/navigator';
import { LoadView } from '../ui/load-view';
import { ordersTexts } from '../l10n/orders';
import { useTexts } from '../l10n/texts';
import { useScreenState } from '../ui/use-screen-state';
import { RedemptionOrdersScreenState } from './redemption-orders-screen.state';
import './redemption-orders-screen.css';

export function RedemptionOrdersScreen() {
  const state = useScreenState(() => new RedemptionOrdersScreenState());
  const t = useTexts(ordersTexts);
  // No bar of its own; opened as a page it still offers the way back.
  const canGoBack = useNavigator().canPop();
  return (
    <div className="screen redemption-screen">
      {canGoBack && <AppBar />}
      <div className="screen-body redemption-body">
        <LoadView load={state._list} errorTitle={t.ordersNotLoaded} onRetry={() => void state._fetchOrders()}>
          {(orders) =>
            orders.length === 0 ? (
              <div className="redemption-center">
                <p className="redemption-empty">{t.noRedemptionOrders}</p>
              </div>
            ) : (
              <ul className="redemption-list">
                {orders.map((order) => (
                  <li key={order.id} className="redemption-row">
                    {order.title}
                  </li>
                ))}
              </ul>
            )
          }
        </LoadView>
      </div>
    </div>
  );
}
