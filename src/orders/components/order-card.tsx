import { IonIcon } from '../../ui/icon';
import { location } from 'ionicons/icons';
import { isJsonObject, type JsonObject } from '../../network/json';
import { useNavigator } from '../../ui/navigator';
import { useL10n } from '../../ui/screen-context';
import { CurrentOrderScreen } from '../current-order-screen';
import { getDateString, getMoneyString } from '../display';
import './order-card.css';

// A list must still show the other orders when one record is odd: a value of the wrong type
// reads as absent here instead of failing the whole list.
const text = (value: unknown) => (typeof value === 'string' ? value : '');
const number = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

interface CardContent {
  readonly date: string;
  readonly specialNumber: string;
  readonly cost: number;
  /** The first two route points' addresses; further points are not shown. */
  readonly addresses: readonly string[];
}

function contentOf(order: JsonObject): CardContent {
  const payment = isJsonObject(order.payment) ? order.payment : {};
  const route = isJsonObject(order.route) ? order.route : {};
  const locations = Array.isArray(route.locations) ? (route.locations as unknown[]) : [];
  const addresses = locations.slice(0, 2).map((point) => (isJsonObject(point) ? text(point.address) : ''));
  const arrival = order.expected_arrival_time;
  return {
    date: getDateString(Number.isInteger(arrival) ? (arrival as number) : 0),
    specialNumber: text(order.special_number),
    cost: number(payment.cost),
    addresses,
  };
}

/** "NEW" is current; the card also takes the lower-case form some lists send. */
export function isCurrentStatus(status: unknown): boolean {
  return status === 'NEW' || status === 'new';
}

function CardBody({
  content,
  onSpecialNumberTap,
}: {
  content: CardContent;
  onSpecialNumberTap?: (() => void) | undefined;
}) {
  const l10n = useL10n();
  return (
    <>
      <div className="order-card-date">{content.date}</div>
      <div className="order-card-title">
        {onSpecialNumberTap ? (
          <button
            type="button"
            className="order-card-number order-card-number-tap"
            onClick={onSpecialNumberTap}
          >
            {content.specialNumber}
          </button>
        ) : (
          <span className="order-card-number">{content.specialNumber}</span>
        )}
        <span className="order-card-cost">
          {getMoneyString(content.cost)}
          {l10n.rub}
        </span>
      </div>
      {content.addresses.map((address, index) => (
        <div key={index} className="order-card-point">
          <IonIcon
            icon={location}
            aria-hidden="true"
            className={index === 0 ? 'order-card-marker order-card-from' : 'order-card-marker order-card-to'}
          />
          <span className="order-card-address">{address}</span>
        </div>
      ))}
    </>
  );
}

/** One order in a list; a tap opens it, a tap on its number (when offered) does that instead. */
export function OrderCard({
  order,
  onSpecialNumberTap,
}: {
  order: JsonObject;
  onSpecialNumberTap?: () => void;
}) {
  const navigator = useNavigator();
  const content = contentOf(order);
  const open = () => {
    if (isCurrentStatus(order.status)) {
      void navigator.push(<CurrentOrderScreen order={order} isFromList />);
    } else {
      void navigator.pushNamed('/completedOrder', order);
    }
  };
  // The whole card is one button laid under the content, so the number's own button is not
  // nested inside another control.
  return (
    <article className="order-card" data-testid="order-card">
      <button
        type="button"
        className="order-card-open"
        aria-label={content.specialNumber ? `Открыть заказ ${content.specialNumber}` : 'Открыть заказ'}
        onClick={open}
      />
      <CardBody content={content} onSpecialNumberTap={onSpecialNumberTap} />
    </article>
  );
}

/** The same content for the order search: it does not react to taps. */
export function OrderCardForSearch({ order }: { order: JsonObject }) {
  return (
    <article className="order-card order-card-search" data-testid="order-card">
      <CardBody content={contentOf(order)} />
    </article>
  );
}
