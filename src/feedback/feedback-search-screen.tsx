import { search } from 'ionicons/icons';
import { useId } from 'react';
import { format, useTexts } from '../l10n/texts';
import { supportTexts } from '../l10n/support';
import type { JsonObject } from '../network/json';
import { OrderCardForSearch } from '../orders/components/order-card';
import { AppBar } from '../ui/app-bar';
import { IonIcon } from '../ui/icon';
import { useScreenContext } from '../ui/screen-context';
import { LoadView } from '../ui/load-view';
import { useScreenState } from '../ui/use-screen-state';
import { FeedbackSearchScreenState } from './feedback-search-screen.state';
import './feedback.css';

function numberOf(order: JsonObject): string {
  const number = order.special_number;
  return typeof number === 'string' || typeof number === 'number' ? String(number) : '';
}

export function FeedbackSearchScreen() {
  const context = useScreenContext();
  const state = useScreenState(() => new FeedbackSearchScreenState(context));
  const inputId = useId();
  const t = useTexts(supportTexts);
  const body = (
    <LoadView load={state._list} errorTitle={t.ordersFailed} onRetry={() => void state._loadOrders()}>
      {() => (
        <div className="feedback-page">
          <div className="feedback-outlined feedback-search">
            <IonIcon icon={search} aria-hidden="true" />
            <label className="visually-hidden" htmlFor={inputId}>
              {t.searchField}
            </label>
            <input
              id={inputId}
              type="text"
              placeholder={t.searchField}
              value={state._searchController}
              onChange={(event) => {
                state._searchOrders(event.target.value);
              }}
            />
          </div>
          {state._filteredOrders.length === 0 ? (
            <p className="feedback-centre feedback-none">{t.noOrders}</p>
          ) : (
            <ul className="feedback-orders">
              {state._filteredOrders.map((order, index) => (
                <li key={index} className="feedback-order-item" data-testid="feedback-order">
                  <OrderCardForSearch order={order} />
                  {/* Laid over the card: a card is not content a button may hold. */}
                  <button
                    type="button"
                    className="feedback-order-pick"
                    aria-label={format(t.pickOrder, { number: numberOf(order) })}
                    onClick={() => {
                      state._choose(order);
                    }}
                  />
                </li>
              ))}
            </ul>
          )}
        </div>
      )}
    </LoadView>
  );
  return (
    <div className="screen feedback-screen" data-route="/feedbackSearch">
      <AppBar title={t.searchTitle} />
      <div className="screen-body">{body}</div>
    </div>
  );
}
