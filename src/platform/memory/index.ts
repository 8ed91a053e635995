import type {
  LocalNotification,
  LocationPermission,
  NotificationChannel,
  NotificationSettings,
  PermissionKind,
  PermissionStatus,
  PickedFile,
  Platform,
  Position,
  PushMessage,
} from '../platform';
import { parseStoredNumber } from '../stored-number';

type Fn<T> = (value: T) => void;

function emitter<T>() {
  const listeners = new Set<Fn<T>>();
  return {
    add(listener: Fn<T>): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emit(value: T): void {
      for (const listener of [...listeners]) listener(value);
    },
    get size() {
      return listeners.size;
    },
  };
}

/** A platform of fakes that a test drives: stored values, positions, permissions, messages. */
export function createMemoryPlatform() {
  const settings = new Map<string, string>();
  const secure = new Map<string, string>();
  const resume = emitter<undefined>();
  const back = emitter<undefined>();
  const positions = emitter<Position>();
  const positionErrors = emitter<Error>();
  const messages = emitter<PushMessage>();
  const openedMessages = emitter<PushMessage>();
  const tokenRefresh = emitter<string>();

  const control = {
    version: '4.0.2',
    exited: false,
    locationPermission: 'whileInUse' as LocationPermission,
    /** What a location permission request answers. */
    locationRequestAnswer: 'whileInUse' as LocationPermission,
    locationRequests: 0,
    permissions: new Map<PermissionKind, PermissionStatus>(),
    openedSettings: 0,
    watches: 0,
    notificationSettings: {
      authorizationStatus: 'authorized',
      alert: true,
      sound: true,
      badge: true,
    } as NotificationSettings,
    permissionAnswer: {
      authorizationStatus: 'authorized',
      alert: true,
      sound: true,
      badge: true,
    } as NotificationSettings,
    permissionRequests: 0,
    token: 'memory-push-token' as string | null,
    apnsToken: null as string | null,
    initialMessage: null as PushMessage | null,
    channels: [] as NotificationChannel[],
    shown: [] as LocalNotification[],
    notificationTap: null as ((payload: string) => void) | null,
    openable: new Set<string>(['tel:', 'https:', 'http:']),
    launched: [] as { url: string; mode: string }[],
    clipboard: [] as string[],
    nextImages: [] as (PickedFile | null)[],
    clearedTemporary: 0,
    /** Makes the next secure-storage write fail, as a full or locked keystore would. */
    failSecureWrites: false,
    settingsMap: settings,
    secureMap: secure,
    resume: () => {
      resume.emit(undefined);
    },
    back: () => {
      back.emit(undefined);
    },
    position: (position: Partial<Position> & { latitude: number; longitude: number }) => {
      positions.emit({ accuracy: 5, timestamp: Date.now(), ...position });
    },
    positionError: (error: Error) => {
      positionErrors.emit(error);
    },
    message: (message: PushMessage) => {
      messages.emit(message);
    },
    openedMessage: (message: PushMessage) => {
      openedMessages.emit(message);
    },
    refreshToken: (token: string) => {
      tokenRefresh.emit(token);
    },
    get activeWatches() {
      return positions.size;
    },
  };

  const platform: Platform = {
    name: 'memory',
    settings: {
      getString: (key) => Promise.resolve(settings.get(key) ?? null),
      setString: (key, value) => {
        settings.set(key, value);
        return Promise.resolve();
      },
      getNumber: (key) => Promise.resolve(parseStoredNumber(settings.get(key))),
      setNumber: (key, value) => {
        settings.set(key, String(value));
        return Promise.resolve();
      },
      remove: (key) => {
        settings.delete(key);
        return Promise.resolve();
      },
    },
    secureStorage: {
      get: (key) => Promise.resolve(secure.get(key) ?? null),
      set: (key, value) => {
        if (control.failSecureWrites) return Promise.reject(new Error('secure storage unavailable'));
        secure.set(key, value);
        return Promise.resolve();
      },
      remove: (key) => {
        secure.delete(key);
        return Promise.resolve();
      },
    },
    appInfo: { getVersion: () => Promise.resolve(control.version) },
    lifecycle: {
      onResume: (listener) => resume.add(listener),
      onBackButton: (handler) => back.add(handler),
      exitApp: () => {
        control.exited = true;
      },
    },
    permissions: {
      checkLocation: () => Promise.resolve(control.locationPermission),
      requestLocation: () => {
        control.locationRequests++;
        control.locationPermission = control.locationRequestAnswer;
        return Promise.resolve(control.locationRequestAnswer);
      },
      check: (kind) => Promise.resolve(control.permissions.get(kind) ?? 'granted'),
      request: (kind) => Promise.resolve(control.permissions.get(kind) ?? 'granted'),
      openAppSettings: () => {
        control.openedSettings++;
        return Promise.resolve(true);
      },
    },
    geolocation: {
      watchPosition: (_options, onPosition, onError) => {
        control.watches++;
        const offPosition = positions.add(onPosition);
        const offError = positionErrors.add(onError);
        return () => {
          offPosition();
          offError();
        };
      },
    },
    push: {
      getNotificationSettings: () => Promise.resolve(control.notificationSettings),
      requestPermission: () => {
        control.permissionRequests++;
        control.notificationSettings = control.permissionAnswer;
        return Promise.resolve(control.permissionAnswer);
      },
      getToken: () => Promise.resolve(control.token),
      getAPNSToken: () => Promise.resolve(control.apnsToken),
      onTokenRefresh: (listener) => tokenRefresh.add(listener),
      onMessage: (listener) => messages.add(listener),
      onMessageOpenedApp: (listener) => openedMessages.add(listener),
      getInitialMessage: () => {
        const message = control.initialMessage;
        control.initialMessage = null;
        return Promise.resolve(message);
      },
    },
    localNotifications: {
      initialize: ({ onTap }) => {
        control.notificationTap = onTap;
        return Promise.resolve();
      },
      createChannel: (channel) => {
        control.channels.push(channel);
        return Promise.resolve();
      },
      show: (notification) => {
        // The same id replaces the notification shown under it, as on the phone.
        control.shown = control.shown.filter((n) => n.id !== notification.id);
        control.shown.push(notification);
        return Promise.resolve();
      },
    },
    launcher: {
      canLaunch: (url) => Promise.resolve([...control.openable].some((prefix) => url.startsWith(prefix))),
      launch: (url, mode = 'default') => {
        control.launched.push({ url, mode });
        return Promise.resolve(true);
      },
    },
    clipboard: {
      writeText: (text) => {
        control.clipboard.push(text);
        return Promise.resolve();
      },
    },
    imagePicker: {
      pickImage: () => Promise.resolve(control.nextImages.shift() ?? null),
      pickMultipleImages: () => {
        const files = control.nextImages.filter((f): f is PickedFile => f !== null);
        control.nextImages = [];
        return Promise.resolve(files);
      },
    },
    files: {
      temporaryDirectory: () => Promise.resolve('/tmp/app'),
      clearTemporaryDirectory: () => {
        control.clearedTemporary++;
        return Promise.resolve();
      },
      clearImageCache: () => Promise.resolve(),
    },
  };
  return { platform, control };
}

export type MemoryPlatform = ReturnType<typeof createMemoryPlatform>;
