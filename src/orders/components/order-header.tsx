import { IonIcon } from '../../ui/icon';
import { iconsAhead } from '../../ui/icons-ahead';
import { arrowBack, people, walk } from 'ionicons/icons';
import { commonTexts } from '../../l10n/common';
import { useTexts } from '../../l10n/texts';
import { uploadsTexts } from '../../l10n/uploads';
import type { OrderRecord } from '../../network/orders';
import { getDateString, shortText } from '../../core/format';
import { NavigationService } from '../../services/navigation-service';
import { useNavigator } from '../../ui/navigator';
import './order-header.css';

iconsAhead(arrowBack, people, walk);

export interface OrderHeaderProps {
  order: OrderRecord;
  /** The screen's label, handed back when the header closes its screen. */
  route: string;
  isCurrentOrder: boolean;
  onPressOrder: () => void;
  showBackButton: boolean;
}

/**
 * An order's app bar: pick-up date, number, passengers and movers. With a back button a tap
 * anywhere closes the screen; without one it runs `onPressOrder` (the current order refreshes).
 */
export function OrderHeader({
  order,
  route,
  isCurrentOrder,
  onPressOrder,
  showBackButton,
}: OrderHeaderProps) {
  const navigator = useNavigator();
  const t = useTexts(uploadsTexts);
  const common = useTexts(commonTexts);
  const close = () => {
    navigator.pop(route);
  };
  const date = getDateString(order.expected_arrival_time);
  // Order numbers are short; a longer text is cut rather than laid out in the bar.
  const number = shortText(order.special_number, 40);

  return (
    <header className={showBackButton ? 'order-header order-header-with-back' : 'order-header'}>
      {showBackButton && (
        <button
          type="button"
          className="icon-button order-header-back"
          aria-label={common.back}
          onClick={() => {
            const navigation = NavigationService.instance;
            navigation.ordersTabIndexNotifier.value = 0;
            navigation.orderIdToOpenNotifier.value = null;
            close();
          }}
        >
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
      )}
      {isCurrentOrder && <span className="order-header-gap" />}
      <button
        type="button"
        className="order-header-main"
        data-testid="order-header"
        onClick={showBackButton ? close : onPressOrder}
      >
        <span className="order-header-title">
          <span className="order-header-date">{date}</span>
          <span className="order-header-number" data-testid="order-header-number">
            {number}
          </span>
        </span>
        <span className="order-header-crew">
          <IonIcon icon={people} aria-label={t.passengers} />
          <span data-testid="order-header-passengers">{order.passengers_number}</span>
          <IonIcon icon={walk} aria-label={t.movers} className="order-header-mover" />
          <span data-testid="order-header-movers">{order.movers_number}</span>
        </span>
      </button>
    </header>
  );
}
