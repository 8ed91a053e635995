// Test records: an order as the server would send it, read the way the app reads one.
import type { JsonObject } from '../network/json';
import { readOrder, type OrderRecord } from '../network/orders';

/** An order record from server JSON; the id defaults to 1. */
export function orderOf(json: JsonObject = {}): OrderRecord {
  return readOrder({ id: 1, ...json });
}
