import type { JsonRecord } from '../core/http';
import type { SeedContext } from '../seed';
import { seedNotifications } from './seed';

export interface NotificationsState {
  /** Each driver's notifications, newest first, as the service sends them. */
  notifications: Map<number, JsonRecord[]>;
}

export function createNotificationsState(seed: SeedContext): NotificationsState {
  return { notifications: seedNotifications(seed) };
}
