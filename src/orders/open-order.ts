import type { OrderRecord } from '../network/orders';
import { isCurrentStatus } from '../network/orders';
import type { NavigatorState } from '../ui/navigator-state';

/**
 * Opens an order the one way every card and link does: a current one in its working screen
 * above the list (with a way back), any other in the completed-order screen.
 */
export function openOrder(
  navigator: Pick<NavigatorState, 'pushNamed'>,
  order: OrderRecord,
): Promise<unknown> {
  return isCurrentStatus(order)
    ? navigator.pushNamed('/currentOrder', { order, isFromList: true })
    : navigator.pushNamed('/completedOrder', order);
}
