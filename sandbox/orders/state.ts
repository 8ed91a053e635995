// The orders of every driver by id, with what the live engine knows of each, their waybills,
// and the uploads received.
import type { JsonRecord } from '../core/http';
import type { OrderAnswer, WaybillRecord } from '../../src/network/orders';
import type { UploadedFile } from '../core/multipart';
import type { SeedContext } from '../seed';
import { seedOrders } from './seed';

/** What the sandbox plays of the car and the service around one order. */
export interface OrderRun {
  /** Clock time (ms) of the first fetch of the order by id: the car sets off to the loading point. */
  firstFetchedAt: number | null;
  /** Set by the control API; null lets the drive decide. */
  inArrivalRadius: boolean | null;
  /** A close is refused with code 1013 while the car is inside the unloading zone. */
  inUnloadingZone: boolean;
  /** The id given to the accepted close request. */
  requestId: string | null;
}

export type { WaybillRecord };

/** A stored order: the answer's keys, and whatever a control request patched into it. */
export type StoredOrder = OrderAnswer & JsonRecord;

export interface OrderEntry {
  ownerId: number;
  record: StoredOrder;
  run: OrderRun;
  /** Newest first: the app reads the first one. */
  waybills: WaybillRecord[];
}

export interface UploadEntry {
  id: number;
  orderId: number;
  driverId: number;
  /** The waybill it made, or null when it was refused. */
  waybillId: number | null;
  status: number;
  contentType: string;
  fields: Record<string, string[]>;
  files: UploadedFile[];
  time: string;
}

export interface OrderEngineSettings {
  /** How long the car drives from the first fetch of an order into its arrival radius. */
  arrivalDriveMs: number;
  /** How long after an accepted close the service completes the order. */
  completeAfterMs: number;
}

export const DEFAULT_ENGINE_SETTINGS: OrderEngineSettings = {
  arrivalDriveMs: 20_000,
  completeAfterMs: 60_000,
};

export interface OrdersState {
  orders: Map<number, OrderEntry>;
  uploads: UploadEntry[];
  orderEngine: OrderEngineSettings;
  /** False: the completed list sends every order of the asked days, whatever `count` says. */
  completedPaged: boolean;
}

export function createOrdersState(seed: SeedContext): OrdersState {
  return {
    orders: seedOrders(seed),
    uploads: [],
    orderEngine: { ...DEFAULT_ENGINE_SETTINGS },
    completedPaged: true,
  };
}

export function isCurrent(record: JsonRecord): boolean {
  return record.status === 'NEW' || record.status === 'new';
}

export function hasPendingClose(record: JsonRecord): boolean {
  const close = record.last_close_request;
  return typeof close === 'object' && close !== null && (close as JsonRecord).status_id === 'WAIT_DONE';
}
