// The orders of every driver, by id.
import type { JsonRecord } from '../core/http';
import type { SeedContext } from '../seed';
import { seedOrders } from './seed';

export interface OrderEntry {
  ownerId: number;
  record: JsonRecord;
}

export interface OrdersState {
  orders: Map<number, OrderEntry>;
}

export function createOrdersState(seed: SeedContext): OrdersState {
  return { orders: seedOrders(seed) };
}
