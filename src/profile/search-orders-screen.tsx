import { IonIcon } from '../ui/icon';
import { chevronForward } from 'ionicons/icons';
import type { CargoOrderRecord } from '../network/reports';
import { AppBar } from '../ui/app-bar';
import { LoadView } from '../ui/load-view';
import { useL10n, useScreenContext } from '../ui/screen-context';
import { useScreenState } from '../ui/use-screen-state';
import { SearchOrdersScreenState } from './search-orders-screen.state';
import { profileTexts } from '../l10n/profile';
import { format, useTexts } from '../l10n/texts';
import './profile.css';
import { shortText } from '../core/format';

function description(order: CargoOrderRecord, none: string): string {
  const value = order.description;
  return value === undefined || value === '' ? none : shortText(value, 200);
}

export function SearchOrdersScreen() {
  const context = useScreenContext();
  const state = useScreenState(() => new SearchOrdersScreenState(context));
  const l10n = useL10n();
  const t = useTexts(profileTexts);
  return (
    <div className="screen" data-route="/searchOrders">
      <AppBar title={l10n.addPhotoToOrder} className="report-app-bar" />
      <div className="screen-body">
        <LoadView load={state.orders} errorTitle={t.ordersFailed} onRetry={() => void state._loadOrders()}>
          {(orders) =>
            orders.length === 0 ? (
              <p className="profile-centre text-body-large">{l10n.no}</p>
            ) : (
              <ul className="search-orders-list">
                {orders.map((order, index) => (
                  <li key={index}>
                    <button
                      type="button"
                      className="search-orders-card"
                      onClick={() => {
                        state.choose(order);
                      }}
                    >
                      <span className="search-orders-text">
                        <span className="text-title-medium">
                          {format(t.orderNumber, { id: shortText(String(order.id ?? ''), 40) })}
                        </span>
                        <span className="search-orders-description text-body-medium">
                          {description(order, t.noDescription)}
                        </span>
                      </span>
                      <IonIcon icon={chevronForward} aria-hidden="true" className="profile-tile-chevron" />
                    </button>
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
