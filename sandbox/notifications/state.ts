import type { NotificationRecord } from '../../src/network/notifications';
import type { SeedContext } from '../seed';
import { seedNotifications } from './seed';

/** A notification as the service sends it: the app's record and the service's own number. */
export type ServedNotification = NotificationRecord & { id: number };

export interface NotificationsState {
  /** Each driver's notifications, newest first, as the service sends them. */
  notifications: Map<number, ServedNotification[]>;
  /** False: the list sends every notification, whatever page it is asked for. */
  notificationsPaged: boolean;
}

export function createNotificationsState(seed: SeedContext): NotificationsState {
  return { notifications: seedNotifications(seed), notificationsPaged: true };
}
