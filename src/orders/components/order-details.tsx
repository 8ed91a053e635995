import { IonIcon } from '../../ui/icon';
import { iconsAhead } from '../../ui/icons-ahead';
import { navigateCircleOutline } from 'ionicons/icons';
import { memo, useCallback } from 'react';
import {
  arrivalTime,
  isCompletedOrder,
  isCurrentStatus,
  pendingCloseRequestTime,
  type OrderRecord,
} from '../../network/orders';
import { ordersTexts } from '../../l10n/orders';
import { format, useTexts } from '../../l10n/texts';
import { TimerSection } from './timer-section';
import { LiveText } from '../../ui/live-text';
import type { ValueNotifier } from '../../core/notifiers';
import { useL10n } from '../../ui/screen-context';
import { useNotifierSelect, useOwnedState } from '../../ui/use-screen-state';
import { leaveTimeText, OrdersDetailsState } from './order-details.state';
import './order-details.css';
import { shortText } from '../../core/format';

iconsAhead(navigateCircleOutline);

export interface OrderDetailsProps {
  orderNotifier: ValueNotifier<OrderRecord | null>;
  handlePressArrived: () => void;
  /** An arrival request is on its way: the button waits for it. */
  arriving?: boolean;
}

/** The countdown line: its tick rewrites the text alone. */
function LeaveTime({ state }: { state: OrdersDetailsState }) {
  const notifier = state.leaveTimeNotifier;
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  const read = useCallback(() => leaveTimeText(notifier.value), [notifier]);
  return (
    <LiveText
      widest="00:00"
      subscribe={subscribe}
      read={read}
      className="order-details-countdown"
      data-testid="leave-zone-countdown"
      role="timer"
    />
  );
}

function LeaveZoneBox({ state }: { state: OrdersDetailsState }) {
  const l10n = useL10n();
  const t = useTexts(ordersTexts);
  const radius = useNotifierSelect(state.orderNotifier, (order) => order?.discharge_radius);
  return (
    <div className="order-details-leave" data-testid="leave-zone">
      <IonIcon icon={navigateCircleOutline} aria-hidden="true" className="order-details-leave-icon" />
      <div className="order-details-leave-lines">
        <b>{l10n.leaveZone}</b>
        <span>
          {l10n.raduis}
          {format(t.radiusMetres, { metres: String(radius) })}
        </span>
        <span>{l10n.leftTime}</span>
        <LeaveTime state={state} />
      </div>
    </div>
  );
}

type Phase = 'none' | 'waiting' | 'working' | 'leaving' | 'ended';

/** Which of the panel's forms the record calls for; a counter update leaves it as it is. */
function phaseOf(order: OrderRecord | null): Phase {
  if (!order) return 'none';
  if (!isCurrentStatus(order)) return 'ended';
  if (arrivalTime(order) <= 0) return order.can_set_arrival_time_to_loading_point ? 'waiting' : 'none';
  return pendingCloseRequestTime(order) === null ? 'working' : 'leaving';
}

/** What became of an order the server no longer calls current; an empty status: taken away. */
function endedText(order: OrderRecord | null, t: ReturnType<typeof ordersTexts.texts>): string {
  if (!order || isCompletedOrder(order)) return t.orderCompleted;
  const status = order.status.trim();
  return status === '' ? t.orderWithdrawn : format(t.orderStatusLine, { status: shortText(status, 60) });
}

/**
 * Before the arrival: the arrival button, enabled inside the arrival radius. After it: the
 * timer panel, or once a close request is pending, the countdown to leave the unloading zone.
 */
export const OrderDetails = memo(function OrderDetails({
  orderNotifier,
  handlePressArrived,
  arriving = false,
}: OrderDetailsProps) {
  const state = useOwnedState(() => new OrdersDetailsState(orderNotifier));
  const l10n = useL10n();
  const exists = useNotifierSelect(orderNotifier, (order) => order !== null);
  const phase = useNotifierSelect(orderNotifier, phaseOf);
  const inRadius = useNotifierSelect(orderNotifier, (order) => order?.car_is_in_arrival_radius === true);
  const t = useTexts(ordersTexts);
  const ended = useNotifierSelect(orderNotifier, (order) =>
    phaseOf(order) === 'ended' ? endedText(order, t) : null,
  );
  if (!exists) return null;

  return (
    <div className="order-details" data-testid="order-details">
      {phase === 'waiting' && (
        <div className="order-details-arrival">
          {/* Said only while it is true: inside the radius the button speaks for itself. */}
          {!inRadius && (
            <p className="order-details-prompt">
              {l10n.buttonBecomeActive}
              <br />
              {l10n.whenArriving}
            </p>
          )}
          <button
            type="button"
            className="order-details-arrived"
            data-testid="arrived-button"
            disabled={!inRadius || arriving}
            aria-busy={arriving}
            onClick={handlePressArrived}
          >
            {l10n.arrived}
          </button>
        </div>
      )}
      {phase === 'working' && <TimerSection orderNotifier={orderNotifier} />}
      {phase === 'leaving' && <LeaveZoneBox state={state} />}
      {ended !== null && (
        <p className="order-details-ended" role="status" data-testid="order-ended">
          {ended}
        </p>
      )}
    </div>
  );
});
