// The logs and settings of the sandbox itself, beside the domains' data.
import type { Fault } from './faults';
import { createIdempotencyState, type IdempotencyState } from './idempotency';
import type { JsonRecord } from './http';
import type { RequestLogEntry } from './request-log';

export interface SubscriptionAttempt {
  channel: string;
  accepted: boolean;
  reason: string | null;
  driverId: number | null;
  socketId: string;
  time: string;
}

export interface CoreState extends IdempotencyState {
  requests: RequestLogEntry[];
  faults: Fault[];
  subscriptions: SubscriptionAttempt[];
  analytics: JsonRecord[];
  pushes: JsonRecord[];
  /** The app's network is down: every API request and socket is refused, as on a phone without signal. */
  networkDown: boolean;
}

export function createCoreState(): CoreState {
  return {
    requests: [],
    faults: [],
    subscriptions: [],
    analytics: [],
    pushes: [],
    networkDown: false,
    ...createIdempotencyState(),
  };
}
