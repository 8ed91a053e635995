// Positions on Android through a foreground service, so that they keep coming with the screen off.
// The service starts with the watch, while the app is on screen: the permission "while using the
// app" is enough, and the app never asks for background location.
import type { BackgroundGeolocationPlugin, CallbackError } from '@capacitor-community/background-geolocation';
import { registerPlugin } from '@capacitor/core';
import { Geolocation as GeolocationPlugin } from '@capacitor/geolocation';
import { PermissionDeniedError, type Geolocation } from '../platform';

const BackgroundGeolocation = registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation');

/**
 * The service's ongoing notification. Its channel is named by the plugin from the string
 * resource capacitor_background_geolocation_notification_channel_name, one per language.
 */
export const trackingNotificationTitle = 'Колвекс Водитель: передача координат';

// The bridge hands a callback's error over as a plain object with a message and a code.
function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  const message = (error as { message?: unknown } | null)?.message;
  return new Error(typeof message === 'string' ? message : String(error));
}

// The plugin reports a refused permission and location services switched off with the same code.
async function watchError(error: CallbackError): Promise<Error> {
  if (error.code !== 'NOT_AUTHORIZED') return asError(error);
  if (/services disabled/i.test(error.message)) return new Error('Location services are off');
  try {
    // "denied" is Android's refusal with "don't ask again".
    return new PermissionDeniedError(
      'location',
      (await GeolocationPlugin.checkPermissions()).location === 'denied',
    );
  } catch {
    return new PermissionDeniedError('location', false);
  }
}

export function createCapacitorGeolocation(): Geolocation {
  return {
    worksInBackground: true,
    // The plugin always asks for high accuracy, filters by distance itself and polls nothing.
    watchPosition(options, onPosition, onError) {
      let stopped = false;
      const id = BackgroundGeolocation.addWatcher(
        {
          // A background message makes the watcher a foreground service with its notification.
          backgroundTitle: trackingNotificationTitle,
          backgroundMessage: '',
          // Tracking asks for the permission itself, with the console lines it owes.
          requestPermissions: false,
          stale: false,
          distanceFilter: options.distanceFilter,
        },
        (location, error) => {
          if (stopped) return;
          if (location) {
            onPosition({
              latitude: location.latitude,
              longitude: location.longitude,
              accuracy: location.accuracy,
              timestamp: location.time ?? Date.now(),
            });
          } else if (error) {
            void watchError(error).then((mapped) => {
              if (!stopped) onError(mapped);
            });
          }
        },
      );
      id.catch((error: unknown) => {
        if (!stopped) onError(asError(error));
      });
      return () => {
        stopped = true;
        // Removing the last watcher ends the foreground service and its notification.
        void id
          .then((watcherId) => BackgroundGeolocation.removeWatcher({ id: watcherId }))
          .catch(() => undefined);
      };
    },
  };
}
