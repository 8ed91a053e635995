import { AppBar } from '../ui/app-bar';
import { useNavigator } from '../ui/navigator';
import { Spinner } from '../ui/spinner';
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
  const orders = state._orders ?? [];
  return (
    <div className="screen redemption-screen">
      {canGoBack && <AppBar />}
      <div className="screen-body redemption-body">
        {state._isLoading ? (
          <div className="redemption-center">
            <Spinner size={36} />
          </div>
        ) : orders.length === 0 ? (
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
        )}
      </div>
    </div>
  );
}
