// The browser's Notification API, shared by local notifications and push messages.
import type { NotificationAuthorization, NotificationSettings } from '../platform';

const hasNotifications = () => typeof Notification !== 'undefined';

export function notificationAuthorization(): NotificationAuthorization {
  if (!hasNotifications()) return 'denied';
  switch (Notification.permission) {
    case 'granted':
      return 'authorized';
    case 'denied':
      return 'denied';
    default:
      return 'notDetermined';
  }
}

export function notificationSettings(): NotificationSettings {
  const authorizationStatus = notificationAuthorization();
  const on = authorizationStatus === 'authorized';
  return { authorizationStatus, alert: on, sound: on, badge: on };
}

export async function requestNotificationPermission(): Promise<NotificationSettings> {
  if (hasNotifications() && Notification.permission === 'default') await Notification.requestPermission();
  return notificationSettings();
}

/** A system notification; a click brings the page to the front. */
export function showBrowserNotification(
  title: string,
  options: { body: string; tag?: string },
  onClick: () => void,
): void {
  if (notificationAuthorization() !== 'authorized') throw new Error('notifications are not permitted');
  const notification = new Notification(title, options);
  notification.onclick = () => {
    window.focus();
    notification.close();
    onClick();
  };
}
