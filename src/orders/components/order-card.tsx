import { IonIcon } from '../../ui/icon';
import { location } from 'ionicons/icons';
import type { JsonObject } from '../../network/json';
import { readOrder, type OrderRecord } from '../../network/orders';
import { useNavigator } from '../../ui/navigator';
import { useL10n } from '../../ui/screen-context';
import { getDateString, getMoneyString, shortText } from '../../core/format';
import { ordersTexts } from '../../l10n/orders';
import { format, useTexts } from '../../l10n/texts';
import { openOrder } from '../open-order';
import { textLimits } from '../text-limits';
import './order-card.css';

interface CardContent {
  readonly date: string;
  readonly specialNumber: string;
  readonly cost: number;
  /** The first two route points' addresses; further points are not shown. */
  readonly addresses: readonly string[];
}

function contentOf(order: OrderRecord): CardContent {
  const locations = order.route?.locations ?? [];
  return {
    date: getDateString(order.expected_arrival_time),
    specialNumber: shortText(order.special_number, textLimits.number),
    cost: order.payment.cost,
    addresses: locations.slice(0, 2).map((point) => shortText(point.address, textLimits.address)),
  };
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
  order: OrderRecord;
  onSpecialNumberTap?: (() => void) | undefined;
}) {
  const navigator = useNavigator();
  const t = useTexts(ordersTexts);
  const content = contentOf(order);
  const open = () => {
    void openOrder(navigator, order);
  };
  // The whole card is one button laid under the content, so the number's own button is not
  // nested inside another control.
  return (
    <article className="order-card" data-testid="order-card">
      <button
        type="button"
        className="order-card-open"
        aria-label={
          content.specialNumber ? format(t.openOrderNumber, { number: content.specialNumber }) : t.openOrder
        }
        onClick={open}
      />
      <CardBody content={content} onSpecialNumberTap={onSpecialNumberTap} />
    </article>
  );
}

/** The same content for the order search: it does not react to taps. */
export function OrderCardForSearch({ order }: { order: OrderRecord | JsonObject }) {
  return (
    <article className="order-card order-card-search" data-testid="order-card">
      <CardBody content={searchContentOf(order)} />
    </article>
  );
}

/** The search still hands plain records; one that does not read shows as an empty card. */
function searchContentOf(order: OrderRecord | JsonObject): CardContent {
  try {
    return contentOf(readOrder(order));
  } catch {
    return { date: '', specialNumber: '', cost: 0, addresses: [] };
  }
}
