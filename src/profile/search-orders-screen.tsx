import { IonIcon } from '../ui/icon';
import { chevronForward } from 'ionicons/icons';
import { jsonText, readText } from '../network/json';
import type { JsonObject } from '../network/json';
import { AppBar } from '../ui/app-bar';
import { useL10n, useScreenContext } from '../ui/screen-context';
import { Spinner } from '../ui/spinner';
import { useScreenState } from '../ui/use-screen-state';
import { SearchOrdersScreenState } from './search-orders-screen.state';
import './profile.css';

function description(order: JsonObject): string {
  const value = order.description;
  if (value === undefined || value === null || value === '') return 'Без описания';
  return typeof value === 'string' ? readText(order, 'description') : jsonText(value);
}

export function SearchOrdersScreen() {
  const context = useScreenContext();
  const state = useScreenState(() => new SearchOrdersScreenState(context));
  const l10n = useL10n();
  const orders = state._ordersList ?? [];
  return (
    <div className="screen" data-route="/searchOrders">
      <AppBar title={l10n.addPhotoToOrder} />
      <div className="screen-body">
        {state._isLoading ? (
          <div className="profile-centre">
            <Spinner size={36} color="var(--app-orange)" label="Загрузка" />
          </div>
        ) : state._errorMessage !== null ? (
          <p className="profile-centre profile-error text-body-large" role="alert">
            {state._errorMessage}
          </p>
        ) : orders.length === 0 ? (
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
                    <span className="text-title-medium">Заказ #{jsonText(order.id)}</span>
                    <span className="search-orders-description text-body-medium">{description(order)}</span>
                  </span>
                  <IonIcon icon={chevronForward} aria-hidden="true" className="profile-tile-chevron" />
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
