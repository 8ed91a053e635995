// Everything the sandbox knows lives in one plain object made of each domain's part, so that
// tests can read it and a reset rebuilds it.
import { nowSeconds, type SandboxClock } from './core/clock';
import { createCoreState, type CoreState } from './core/state';
import { createDevicesState, type DevicesState } from './devices/state';
import { createDocumentsState, type DocumentsState } from './documents/state';
import { createDriverState, type DriverState } from './driver/state';
import { createMoneyState, type MoneyState } from './money/state';
import { createNotificationsState, type NotificationsState } from './notifications/state';
import { createPreCalculateState, type PreCalculateState } from './orders/pre-calculate';
import { createOrdersState, type OrdersState } from './orders/state';
import type { SeedContext } from './seed';
import { createReportsState, type ReportsState } from './reports/state';
import { createScheduleState, type ScheduleState } from './schedule/state';
import type { PasswordBook } from './session/passwords';
import { createSessionState, type SessionState } from './session/state';
import { createSupportState, type SupportState } from './support/state';

/**
 * The parts are merged flat, so a property name must belong to one domain: in createState a later
 * spread silently overwrites an earlier one of the same name. A new domain needs both its type
 * here and its create call there.
 */
export type SandboxState = CoreState &
  SessionState &
  DriverState &
  MoneyState &
  OrdersState &
  PreCalculateState &
  NotificationsState &
  DevicesState &
  DocumentsState &
  ScheduleState &
  ReportsState &
  SupportState;

export function createState(clock: SandboxClock, passwords: PasswordBook): SandboxState {
  // The clock is read once, so all seeded records are dated from the same second and their ages
  // agree across domains. The hashes in the password book are ready beforehand, which lets seeding
  // stay synchronous.
  const seed: SeedContext = { now: nowSeconds(clock), passwords };
  return {
    ...createCoreState(),
    ...createSessionState(),
    ...createDriverState(seed),
    ...createMoneyState(seed),
    ...createOrdersState(seed),
    ...createPreCalculateState(),
    ...createNotificationsState(seed),
    ...createDevicesState(),
    ...createDocumentsState(),
    ...createScheduleState(seed),
    ...createReportsState(seed),
    ...createSupportState(seed),
  };
}

/** Reseeds in place, so that references to the state object stay valid. */
export function resetState(state: SandboxState, clock: SandboxClock, passwords: PasswordBook): void {
  // The new state is built in full before anything is assigned, so a seed that throws leaves the
  // old state as it was. Only top-level properties are swapped: code holding `state` sees the new
  // maps and lists, but code that kept `state.sessions` itself would go on using the old map. Read
  // the parts through `state` at the time of use.
  Object.assign(state, createState(clock, passwords));
}

export type { DriverAccount } from './driver/state';
export { demoDriver, driverById } from './driver/state';
export type { OrderEntry } from './orders/state';
export type { Session } from './session/state';
export type { Fault } from './core/faults';
export type { RequestLogEntry } from './core/request-log';
export type { SubscriptionAttempt } from './core/state';
