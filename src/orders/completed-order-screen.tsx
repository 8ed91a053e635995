import { IonIcon } from '../ui/icon';
import { iconsAhead } from '../ui/icons-ahead';
import type { OrderRecord } from '../network/orders';
import { AppBar } from '../ui/app-bar';
import { LoadError } from '../ui/load-view';
import { card, chatbubbleOutline, chevronForward, location } from 'ionicons/icons';
import { Fragment, useEffect, useState } from 'react';
import { OrderHeader } from './components/order-header';
import { useL10n, useScreenContext } from '../ui/screen-context';
import { ordersTexts } from '../l10n/orders';
import { format, useTexts } from '../l10n/texts';
import { useScreenState } from '../ui/use-screen-state';
import { Halt } from './components/halt';
import { TimerSection } from './components/timer-section';
import { distanceText, shortText } from '../core/format';
import { textLimits } from './text-limits';
import { _formatMoney, CompletedOrderScreenState, departureText } from './completed-order-screen.state';
import './completed-order-screen.css';

iconsAhead(card, chatbubbleOutline, chevronForward, location);

/** How long ago the order was completed; its 1-second tick redraws this card alone. */
function DepartureTimer({ order }: { order: OrderRecord }) {
  const t = useTexts(ordersTexts);
  const [, setTick] = useState(0);
  useEffect(() => {
    const id = setInterval(() => {
      setTick((tick) => tick + 1);
    }, 1000);
    return () => {
      clearInterval(id);
    };
  }, []);
  return (
    <section className="completed-card" aria-label={t.departureTime}>
      <h2 className="completed-card-title">{t.departureTime}</h2>
      <span className="completed-departure" role="timer" data-testid="departure-timer">
        {departureText(order)}
      </span>
    </section>
  );
}

function RouteInfo({ order }: { order: OrderRecord }) {
  const l10n = useL10n();
  const t = useTexts(ordersTexts);
  const route = order.route;
  if (!route) return null;
  return (
    <section className="completed-route" aria-label={l10n.route}>
      <h2 className="completed-route-title">
        <IonIcon icon={location} aria-hidden="true" />
        {format(t.routeWithDistance, { route: l10n.route, km: distanceText(route) })}
      </h2>
      {route.locations.map((point, index) => (
        <Fragment key={index}>
          {index > 0 && <hr className="completed-halt-divider" />}
          <Halt location={point} index={index + 1} />
        </Fragment>
      ))}
    </section>
  );
}

function Comments({ order }: { order: OrderRecord }) {
  const l10n = useL10n();
  const comment = shortText(order.operator_comment, textLimits.comment);
  const icon = <IonIcon icon={chatbubbleOutline} aria-hidden="true" className="completed-comment-icon" />;
  if (comment === '') {
    return (
      <div className="completed-comment-row">
        {icon}
        <span>{l10n.comment}</span>
        <span className="completed-comment-none">{l10n.no}</span>
      </div>
    );
  }
  return (
    <section aria-label={l10n.comment}>
      <div className="completed-comment-row">
        {icon}
        <span>{l10n.comment}</span>
      </div>
      <p className="completed-comment-text">{comment}</p>
    </section>
  );
}

/** A completed order, opened from the completed list or by its id from another screen. */
export function CompletedOrderScreen({ order }: { order: OrderRecord | null | undefined }) {
  const context = useScreenContext();
  const l10n = useL10n();
  const t = useTexts(ordersTexts);
  const state = useScreenState(() => new CompletedOrderScreenState(context, order));
  const shown = state._order;
  const openedWith = state.openedWith;
  if (shown === null || openedWith === null) {
    return (
      <div className="screen completed-order-screen" data-testid="completed-order">
        <AppBar />
        <div className="screen-body">
          <p>{t.noOrderData}</p>
        </div>
      </div>
    );
  }
  const waybills = shortText(shown.waybills_string ?? '', textLimits.line);
  const cost = shown.payment.cost;
  return (
    <div className="screen completed-order-screen" data-testid="completed-order">
      <OrderHeader
        order={openedWith}
        route="orders"
        isCurrentOrder={false}
        onPressOrder={() => undefined}
        showBackButton
      />
      <div className="screen-body completed-order-body">
        {state._refresh.error !== null && (
          <LoadError
            title={t.orderNotRefreshed}
            reason={state._refresh.error}
            onRetry={() => void state._fetchOrderData()}
            compact
          />
        )}
        <TimerSection order={shown} />
        {shown.status === 'COMPLETED' && shown.complete_time !== null && <DepartureTimer order={shown} />}
        {shown.is_sbp_button_allowed && (
          <button
            type="button"
            className="completed-details-button"
            onClick={() => {
              state.openCostDetails();
            }}
          >
            {t.costDetails}
          </button>
        )}
        <button
          type="button"
          className="completed-attach-button"
          onClick={() => {
            state.openPhotos();
          }}
        >
          {l10n.attach}
        </button>
        {waybills !== '' && (
          <p className="completed-waybills" data-testid="waybills-line">
            {waybills}
          </p>
        )}
        {state._waybills.error !== null && (
          <LoadError
            title={t.waybillsNotLoaded}
            reason={state._waybills.error}
            onRetry={() => void state._fetchWaybills()}
            compact
          />
        )}
        <RouteInfo order={shown} />
        <button
          type="button"
          className="completed-payment"
          data-testid="payment-tile"
          onClick={() => {
            state.openCostDetails();
          }}
        >
          <IonIcon icon={card} aria-hidden="true" />
          <span className="completed-payment-text">{`${l10n.costOrder}${_formatMoney(cost)}`}</span>
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
        <Comments order={shown} />
      </div>
    </div>
  );
}
