// Everything the sandbox knows lives in one plain object, so that tests can read it and reset rebuilds it.
import type { JsonRecord } from './http';
import { buildSeed } from './seed';

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

export interface DriverAccount {
  id: number;
  phoneDigits: string;
  password: PasswordHash;
  /** What GET /app/drivers/v1/driver answers. */
  record: JsonRecord;
  dayIncome: JsonRecord;
  fundsFlow: JsonRecord;
}

export interface OrderEntry {
  ownerId: number;
  record: JsonRecord;
}

export interface Session {
  driverId: number;
  userAgent: string;
  createdAt: string;
}

export interface RequestLogEntry {
  method: string;
  /** Without the query; a session id in the path is replaced by "[session]". */
  path: string;
  /** The matched route pattern, e.g. /app/drivers/v2/orders/:id, or null. */
  route: string | null;
  url: string;
  query: JsonRecord;
  headers: Record<string, string | string[]>;
  body: unknown;
  /** 0 when the connection was dropped on purpose. */
  status: number;
  /** Whether an X-Session-Id header came, and whether it named a live session. */
  session: 'none' | 'valid' | 'invalid';
  time: string;
}

export interface Fault {
  id: number;
  path: string;
  method: string | null;
  status: number | null;
  body: string | null;
  html: boolean;
  malformed: boolean;
  delayMs: number;
  drop: boolean;
  /** Requests it still hits; null is unlimited. */
  remaining: number | null;
}

export interface SubscriptionAttempt {
  channel: string;
  accepted: boolean;
  reason: string | null;
  driverId: number | null;
  socketId: string;
  time: string;
}

export interface SandboxState {
  /** The first driver is the demo driver. */
  drivers: DriverAccount[];
  orders: Map<number, OrderEntry>;
  sessions: Map<string, Session>;
  /** The remote configuration node; undefined when the node is absent. */
  configs: unknown;
  /** The push token of the last device registration. */
  lastPushToken: string | null;
  requests: RequestLogEntry[];
  faults: Fault[];
  subscriptions: SubscriptionAttempt[];
  analytics: JsonRecord[];
  coordinates: JsonRecord[];
  devices: JsonRecord[];
  passwordResets: JsonRecord[];
  signOuts: JsonRecord[];
  pushes: JsonRecord[];
}

export function createState(): SandboxState {
  const seed = buildSeed();
  return {
    drivers: seed.drivers,
    orders: seed.orders,
    sessions: new Map(),
    configs: seed.configs,
    lastPushToken: null,
    requests: [],
    faults: [],
    subscriptions: [],
    analytics: [],
    coordinates: [],
    devices: [],
    passwordResets: [],
    signOuts: [],
    pushes: [],
  };
}

/** Reseeds in place, so that references to the state object stay valid. */
export function resetState(state: SandboxState): void {
  Object.assign(state, createState());
}

export function demoDriver(state: SandboxState): DriverAccount {
  const driver = state.drivers[0];
  if (!driver) throw new Error('The seed has no demo driver');
  return driver;
}

export function driverById(state: SandboxState, id: number): DriverAccount | undefined {
  return state.drivers.find((driver) => driver.id === id);
}
