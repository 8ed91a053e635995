// The demo driver's current orders, and one of another driver's.
import type { JsonRecord } from '../core/http';
import { DEMO_DRIVER_ID, DEMO_ORDER_IDS, OTHER_DRIVER_ID, OTHER_ORDER_ID, type SeedContext } from '../seed';
import type { OrderEntry } from './state';

function order(id: number, arrival: number, overrides: JsonRecord = {}): JsonRecord {
  return {
    id,
    special_number: `К-${id}`,
    status: 'NEW',
    expected_arrival_time: arrival,
    created_at: arrival - 3600,
    payment: { cost: 4200, prepaid: 0, type: 'CASH' },
    ...overrides,
  };
}

export function seedOrders({ now }: SeedContext): Map<number, OrderEntry> {
  const [first, second] = DEMO_ORDER_IDS;
  return new Map<number, OrderEntry>([
    [first, { ownerId: DEMO_DRIVER_ID, record: order(first, now + 1800) }],
    [second, { ownerId: DEMO_DRIVER_ID, record: order(second, now + 4 * 3600, { payment: { cost: 6100 } }) }],
    [OTHER_ORDER_ID, { ownerId: OTHER_DRIVER_ID, record: order(OTHER_ORDER_ID, now + 2 * 3600) }],
  ]);
}
