// Permissions, push, local notifications and the URL launcher on Android.
import { AppLauncher } from '@capacitor/app-launcher';
import { Camera, type CameraPermissionState } from '@capacitor/camera';
import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import { Geolocation as GeolocationPlugin } from '@capacitor/geolocation';
import { LocalNotifications as LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import {
  NotAvailableError,
  type LocalNotifications,
  type LocationPermission,
  type NotificationAuthorization,
  type NotificationSettings,
  type Permissions,
  type PermissionStatus,
  type PushMessage,
  type PushMessaging,
  type UrlLauncher,
} from '../platform';
import { DriverApp, firebaseConfigured } from './native-app';
import { errorText, log } from '../../core/log';

const removeLater = (handle: Promise<PluginListenerHandle>) => () => {
  void handle.then((h) => h.remove());
};

// Android keeps "denied" for a refusal with "don't ask again"; a plain refusal reads as
// "prompt-with-rationale" and may be asked again, like a permission never asked for.
function locationPermission(location: PermissionState, coarse: PermissionState): LocationPermission {
  if (location === 'granted' || coarse === 'granted') return 'whileInUse';
  return location === 'denied' ? 'deniedForever' : 'denied';
}

function authorization(state: PermissionState): NotificationAuthorization {
  switch (state) {
    case 'granted':
      return 'authorized';
    case 'prompt':
      return 'notDetermined';
    default:
      return 'denied';
  }
}

function settingsOf(state: PermissionState): NotificationSettings {
  const authorizationStatus = authorization(state);
  const on = authorizationStatus === 'authorized';
  return { authorizationStatus, alert: on, sound: on, badge: on };
}

function permissionStatus(state: CameraPermissionState): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    case 'prompt-with-rationale':
      return 'denied';
    default:
      return 'prompt';
  }
}

export function createCapacitorPermissions(): Permissions {
  return {
    // The gallery is the system photo picker, which needs no permission: the plugin reads "photos"
    // as granted on Android.
    check: async (kind) => {
      if (kind === 'notifications')
        return permissionStatus((await PushNotifications.checkPermissions()).receive);
      const status = await Camera.checkPermissions();
      return permissionStatus(kind === 'camera' ? status.camera : status.photos);
    },
    request: async (kind) => {
      if (kind === 'notifications')
        return permissionStatus((await PushNotifications.requestPermissions()).receive);
      const status = await Camera.requestPermissions({ permissions: [kind] });
      return permissionStatus(kind === 'camera' ? status.camera : status.photos);
    },
    openAppSettings: async () => {
      try {
        return (await DriverApp.openAppSettings()).opened;
      } catch (error) {
        log.error(`Could not open the app settings: ${errorText(error)}`);
        return false;
      }
    },
    checkLocation: async () => {
      const status = await GeolocationPlugin.checkPermissions();
      return locationPermission(status.location, status.coarseLocation);
    },
    requestLocation: async () => {
      const status = await GeolocationPlugin.requestPermissions({ permissions: ['location'] });
      return locationPermission(status.location, status.coarseLocation);
    },
  };
}

function toMessage(schema: PushNotificationSchema): PushMessage {
  const { title, body } = schema;
  const data: unknown = schema.data;
  return {
    notification: title != null || body != null ? { title: title ?? null, body: body ?? null } : null,
    data: typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {},
  };
}

/** Long enough for the push service's first answer on a slow network. */
const registrationTimeoutMs = 30_000;

export function createCapacitorPush(): PushMessaging {
  let token: string | null = null;
  const waiting: { resolve: (token: string) => void; reject: (error: unknown) => void }[] = [];
  const refreshListeners = new Set<(token: string) => void>();
  let registering: Promise<string> | null = null;

  // The plugin reports every token, the first one and each refresh, as a "registration" event.
  const listenForTokens = () =>
    Promise.all([
      PushNotifications.addListener('registration', ({ value }) => {
        const previous = token;
        token = value;
        for (const w of waiting.splice(0)) w.resolve(value);
        if (previous !== null && previous !== value)
          for (const listener of [...refreshListeners]) listener(value);
      }),
      PushNotifications.addListener('registrationError', ({ error }) => {
        for (const w of waiting.splice(0)) w.reject(new Error(error));
      }),
    ]);
  let listening: Promise<unknown> | null = null;

  const register = async (): Promise<string> => {
    await (listening ??= listenForTokens().catch((error: unknown) => {
      listening = null;
      throw error;
    }));
    return new Promise<string>((resolve, reject) => {
      const fail = (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      };
      const timer = setTimeout(() => {
        fail(new Error('no answer from the push service'));
      }, registrationTimeoutMs);
      waiting.push({
        resolve: (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        reject: fail,
      });
      PushNotifications.register().catch(fail);
    });
  };

  const getToken = async (): Promise<string | null> => {
    if (token !== null) return token;
    // Asking the push service of a build without its configuration would end the app.
    if (!(await firebaseConfigured()))
      throw new NotAvailableError('push', 'not configured: the build has no google-services.json');
    return (registering ??= register().finally(() => {
      registering = null;
    }));
  };

  return {
    getNotificationSettings: async () => settingsOf((await PushNotifications.checkPermissions()).receive),
    requestPermission: async () => settingsOf((await PushNotifications.requestPermissions()).receive),
    getToken,
    onTokenRefresh: (listener) => {
      refreshListeners.add(listener);
      return () => {
        refreshListeners.delete(listener);
      };
    },
    onMessage: (listener) =>
      removeLater(
        PushNotifications.addListener('pushNotificationReceived', (n) => {
          listener(toMessage(n));
        }),
      ),
    // Also brings the tap that launched the app: the plugin keeps it for the first listener.
    onMessageOpenedApp: (listener) =>
      removeLater(
        PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
          listener(toMessage(action.notification));
        }),
      ),
    getInitialMessage: () => Promise.resolve(null),
  };
}

const importance = { high: 4, default: 3, low: 2 } as const;

// Android draws a notification's small icon as a one-colour silhouette, and the plugin looks it up
// among the drawables: the launcher icon stands as the logo's letter (res/drawable/ic_notification.xml).
const smallIconOf = (icon: string) => (icon === 'ic_launcher' ? 'ic_notification' : icon);

export function createCapacitorLocalNotifications(): LocalNotifications {
  let onTap: ((payload: string) => void) | null = null;
  let smallIcon = smallIconOf('ic_launcher');
  let listening = false;
  return {
    initialize: async (options) => {
      onTap = options.onTap;
      smallIcon = smallIconOf(options.defaultIcon);
      if (listening) return;
      listening = true;
      await LocalNotificationsPlugin.addListener('localNotificationActionPerformed', ({ notification }) => {
        const extra: unknown = notification.extra;
        const payload =
          typeof extra === 'object' && extra !== null ? (extra as { payload?: unknown }).payload : null;
        if (typeof payload === 'string') onTap?.(payload);
      });
    },
    createChannel: (channel) =>
      LocalNotificationsPlugin.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: importance[channel.importance],
        visibility: 1,
        vibration: channel.enableVibration,
        lights: channel.enableLights,
      }),
    show: async (notification) => {
      await LocalNotificationsPlugin.schedule({
        notifications: [
          {
            id: notification.id,
            title: notification.title,
            body: notification.body,
            extra: { payload: notification.payload },
            channelId: notification.channelId,
            smallIcon,
            autoCancel: true,
          },
        ],
      });
    },
  };
}

// The schemes the app's own link builders make. The plugin takes a text without one for a package
// name or an intent action, so nothing else reaches it.
const launchable = /^(https?|tel|mailto|geo|yandexnavi|yandexmaps):/i;

export function createCapacitorLauncher(): UrlLauncher {
  return {
    canLaunch: async (url) => {
      if (!launchable.test(url)) return false;
      try {
        return (await AppLauncher.canOpenUrl({ url })).value;
      } catch {
        return false;
      }
    },
    // An ACTION_VIEW intent either way: web addresses open in the browser, others in the app that
    // handles them (the dialler, the navigator).
    launch: async (url) => {
      if (!launchable.test(url)) return false;
      return (await AppLauncher.openUrl({ url })).completed;
    },
  };
}
