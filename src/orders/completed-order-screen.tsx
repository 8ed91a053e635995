import { IonIcon } from '../ui/icon';
import { arrayField, numberField, objectField, textField, trueField } from '../network/json';
import { card, chatbubbleOutline, chevronForward, location } from 'ionicons/icons';
import { Fragment, useEffect, useState } from 'react';
import { OrderHeader } from '../components/order-header';
import type { JsonObject } from '../network/json';
import { useL10n, useScreenContext } from '../ui/screen-context';
import { useScreenState } from '../ui/use-screen-state';
import { Halt } from './components/halt';
import { TimerSection } from './components/timer-section';
import { _formatMoney, CompletedOrderScreenState, departureText } from './completed-order-screen.state';
import './completed-order-screen.css';

/** How long ago the order was completed; its 1-second tick redraws this card alone. */
function DepartureTimer({ order }: { order: JsonObject }) {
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
    <section className="completed-card" aria-label="Время удаленности от точки">
      <h2 className="completed-card-title">Время удаленности от точки</h2>
      <span className="completed-departure" role="timer" data-testid="departure-timer">
        {departureText(order)}
      </span>
    </section>
  );
}

/** `route.distance_meters` in kilometres with two decimals; anything but a number reads 0. */
function distanceText(route: JsonObject): string {
  const meters = route.distance_meters;
  if (typeof meters !== 'number' || !Number.isFinite(meters)) return '0';
  return (Math.round(meters / 10) / 100).toFixed(2);
}

function RouteInfo({ order }: { order: JsonObject }) {
  const l10n = useL10n();
  const route = objectField(order, 'route');
  if (!route) return null;
  return (
    <section className="completed-route" aria-label={l10n.route}>
      <h2 className="completed-route-title">
        <IonIcon icon={location} aria-hidden="true" />
        {l10n.route} ({distanceText(route)} км)
      </h2>
      {arrayField(route, 'locations').map((point, index) => (
        <Fragment key={index}>
          {index > 0 && <hr className="completed-halt-divider" />}
          <Halt location={point as JsonObject | null} index={index + 1} />
        </Fragment>
      ))}
    </section>
  );
}

function Comments({ order }: { order: JsonObject }) {
  const l10n = useL10n();
  const comment = textField(order, 'operator_comment');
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
export function CompletedOrderScreen({ order }: { order: JsonObject | null | undefined }) {
  const context = useScreenContext();
  const l10n = useL10n();
  const state = useScreenState(() => new CompletedOrderScreenState(context, order));
  const shown = state._order;
  const waybills = textField(shown, 'waybills_string');
  const cost = numberField(objectField(shown, 'payment'), 'cost');
  return (
    <div className="screen completed-order-screen" data-testid="completed-order">
      <OrderHeader
        order={state.openedWith}
        route="orders"
        isCurrentOrder={false}
        onPressOrder={() => undefined}
        showBackButton
      />
      <div className="screen-body completed-order-body">
        <TimerSection order={shown} />
        {textField(shown, 'status') === 'COMPLETED' &&
          shown.complete_time !== undefined &&
          shown.complete_time !== null && <DepartureTimer order={shown} />}
        {trueField(shown, 'is_sbp_button_allowed') && (
          <button
            type="button"
            className="completed-details-button"
            onClick={() => {
              state.openCostDetails();
            }}
          >
            Детализация стоимости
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
