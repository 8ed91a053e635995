// What the order screens derive from an order record.
import { intField, objectField, parseIntValue, textField, type JsonObject } from '../network/json';

/** Current order: "NEW" (the card also takes "new"). */
export const isCurrentStatus = (order: JsonObject | null | undefined) => textField(order, 'status') === 'NEW';

/** When the driver was registered at the loading point; 0 while not arrived. */
export const arrivalTime = (order: JsonObject | null | undefined) => intField(order, 'actual_arrival_time');

/**
 * The driver's close request waiting for completion: `created_at` present and `status_id`
 * "WAIT_DONE". Its time, or null when none is pending; a time that does not read counts as 0.
 */
export function pendingCloseRequestTime(order: JsonObject | null | undefined): number | null {
  const request = objectField(order, 'last_close_request');
  if (!request || request.created_at === undefined || request.created_at === null) return null;
  if (request.status_id !== 'WAIT_DONE') return null;
  return parseIntValue(request.created_at) ?? 0;
}

/** The phone's clock in whole Unix seconds. */
export const nowSeconds = () => Math.floor(Date.now() / 1000);
