// Geolocation, permissions and local notifications of the browser build. Nothing here prompts or
// connects when imported: every browser API is touched only when a capability is first used.
import {
  PermissionDeniedError,
  type Geolocation,
  type LocalNotifications,
  type LocationPermission,
  type Permissions,
  type PermissionStatus,
} from '../platform';

import {
  notificationAuthorization,
  requestNotificationPermission,
  showBrowserNotification,
} from './browser-notifications';

export { createWebPush } from './push';

async function queryGeolocation(): Promise<PermissionState | null> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return null; // no Permissions API: only asking tells
  }
}

// A page cannot ask again once the browser has refused, so a refusal counts as final.
function locationPermission(state: PermissionState | null): LocationPermission {
  switch (state) {
    case 'granted':
      return 'whileInUse';
    case 'denied':
      return 'deniedForever';
    default:
      return 'unableToDetermine';
  }
}

const hasGeolocation = () => typeof navigator !== 'undefined' && 'geolocation' in navigator;

export function createWebPermissions(): Permissions {
  const checkLocation = async (): Promise<LocationPermission> =>
    hasGeolocation() ? locationPermission(await queryGeolocation()) : 'deniedForever';

  // The browser asks when a position is first wanted, so asking is reading one position.
  const requestLocation = (): Promise<LocationPermission> => {
    if (!hasGeolocation()) return Promise.resolve('deniedForever');
    return new Promise((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => {
          resolve('whileInUse');
        },
        (error) => {
          if (error.code !== error.PERMISSION_DENIED) {
            resolve('whileInUse'); // allowed, but no position yet
            return;
          }
          // A dismissed prompt leaves the state at "prompt": the page may ask again later.
          void queryGeolocation().then((state) => {
            resolve(state === 'prompt' ? 'denied' : 'deniedForever');
          });
        },
      );
    });
  };

  const notificationStatus = (): PermissionStatus => {
    const state = notificationAuthorization();
    if (state === 'authorized') return 'granted';
    return state === 'denied' ? 'permanentlyDenied' : 'prompt';
  };

  return {
    checkLocation,
    requestLocation,
    // The camera and the gallery are reached through a file input, which needs no permission.
    check: (kind) => Promise.resolve(kind === 'notifications' ? notificationStatus() : 'granted'),
    request: async (kind) => {
      if (kind !== 'notifications') return 'granted';
      await requestNotificationPermission();
      return notificationStatus();
    },
    openAppSettings: () => Promise.resolve(false),
  };
}

export function createWebGeolocation(): Geolocation {
  return {
    // A page has no way to follow the position once the browser hides or freezes it.
    worksInBackground: false,
    // The browser has no distance filter: the stream above applies it.
    watchPosition(options, onPosition, onError) {
      if (!hasGeolocation()) {
        queueMicrotask(() => {
          onError(new Error('Geolocation is not available'));
        });
        return () => undefined;
      }
      const id = navigator.geolocation.watchPosition(
        ({ coords, timestamp }) => {
          onPosition({
            latitude: coords.latitude,
            longitude: coords.longitude,
            accuracy: coords.accuracy,
            timestamp,
          });
        },
        // Tracking asks before it watches, so a refusal here is the site's access taken back.
        (error) => {
          onError(
            error.code === error.PERMISSION_DENIED
              ? new PermissionDeniedError('location', true)
              : new Error(error.message || `Geolocation error ${error.code}`),
          );
        },
        { enableHighAccuracy: options.highAccuracy },
      );
      return () => {
        navigator.geolocation.clearWatch(id);
      };
    },
  };
}

export function createWebLocalNotifications(): LocalNotifications {
  let onTap: ((payload: string) => void) | null = null;
  return {
    initialize: (options) => {
      onTap = options.onTap;
      return Promise.resolve();
    },
    // Browsers have no channels.
    createChannel: () => Promise.resolve(),
    show: (notification) => {
      try {
        // The tag makes a notification under a used id replace the old one, as on the phone.
        const options = { body: notification.body, tag: String(notification.id) };
        showBrowserNotification(notification.title, options, () => {
          onTap?.(notification.payload);
        });
        return Promise.resolve();
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    },
  };
}
