import {
  PermissionDeniedError,
  StorageFullError,
  type LocalNotification,
  type LocationPermission,
  type NotificationChannel,
  type NotificationSettings,
  type PermissionKind,
  type PermissionStatus,
  type PickedFile,
  type Platform,
  type Position,
  type PositionWatchOptions,
  type PushMessage,
  type SystemBarsStyle,
  type WaitingPosition,
} from '../platform';
import { parseStoredNumber } from '../stored-number';

let photoCount = 0;

/** The first bytes of a JPEG file: enough for an upload to carry something recognisable. */
const jpegBytes = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46];

/** A photo a test hands to the picker; `unreadable` makes its bytes() reject, as a deleted file would. */
export function memoryPhoto(
  name = `photo-${photoCount + 1}.jpg`,
  options: { bytes?: Uint8Array; mimeType?: string; unreadable?: boolean } = {},
): PickedFile {
  const path = `memory://photos/${++photoCount}/${encodeURIComponent(name)}`;
  const bytes = options.bytes ?? new Uint8Array(jpegBytes);
  return {
    path,
    name,
    mimeType: options.mimeType ?? 'image/jpeg',
    bytes: () =>
      options.unreadable
        ? Promise.reject(new Error(`cannot read ${name}`))
        : Promise.resolve(new Uint8Array(bytes)),
  };
}

/** What the next pick answers: a photo, null for a cancel, or an error to reject with. */
export type PickAnswer = PickedFile | null | Error;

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
  const network = emitter<boolean>();
  const back = emitter<undefined>();
  const positions = emitter<Position>();
  const positionErrors = emitter<Error>();
  const messages = emitter<PushMessage>();
  const openedMessages = emitter<PushMessage>();
  const tokenRefresh = emitter<string>();
  // Picked photos by path, as the phone keeps them in its temporary directory until cleared.
  const picked = new Map<string, PickedFile>();
  // The kept work state, as it would stay on disk across runs of the app.
  const kept = new Map<string, string>();
  let thumbnailCount = 0;
  let storedCount = 0;

  const control = {
    version: '4.0.2',
    exited: false,
    locationPermission: 'whileInUse' as LocationPermission,
    /** What a location permission request answers. */
    locationRequestAnswer: 'whileInUse' as LocationPermission,
    locationRequests: 0,
    /** The current state of each permission ("granted" when absent). */
    permissions: new Map<PermissionKind, PermissionStatus>(),
    /** What asking for a permission answers; the state stays unchanged when absent. */
    permissionRequestAnswers: new Map<PermissionKind, PermissionStatus>(),
    /** Every permission asked for, in order. */
    permissionAsks: [] as PermissionKind[],
    openedSettings: 0,
    /** Whether the phone has an app settings page to open. */
    canOpenSettings: true,
    watches: 0,
    /** The options of the last watch opened. */
    watchOptions: null as PositionWatchOptions | null,
    /** Whether positions keep coming with the app in the background: false stands for the browser. */
    worksInBackground: true,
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
    initialMessage: null as PushMessage | null,
    channels: [] as NotificationChannel[],
    shown: [] as LocalNotification[],
    notificationTap: null as ((payload: string) => void) | null,
    openable: new Set<string>(['tel:', 'https:', 'http:']),
    launched: [] as { url: string; mode: string }[],
    clipboard: [] as string[],
    /** Answered in order by pickImage; pickMultipleImages takes every queued photo at once. */
    nextImages: [] as PickAnswer[],
    /** Every pick, by source ("gallery" for a multiple pick). */
    picks: [] as ('camera' | 'gallery')[],
    clearedTemporary: 0,
    /** Paths given to files.deleteFiles, in order. */
    deletedFiles: [] as string[],
    clearedImageCache: 0,
    /** Thumbnail addresses made and not yet released, over every screen. */
    liveThumbnails: new Set<string>(),
    /** The bars' last style the app asked for. */
    systemBarsStyle: 'light' as SystemBarsStyle,
    /** The upload queue's copies by id, kept across queues like files on disk. */
    storedPhotos: new Map<string, Uint8Array>(),
    /** The waiting positions as the phone keeps them, across services like a file on disk. */
    keptPositions: [] as WaitingPosition[],
    /** Writes the position store took (appends, forgets and clears), for tests of its cost. */
    positionWrites: 0,
    /** Makes the position store's reads and writes fail, as a full or broken storage would. */
    failPositionStore: false,
    /** The size a copy counts for: its byte length unless a test makes photos look larger. */
    storedSize: (bytes: Uint8Array): number => bytes.length,
    queuePhoto: (name?: string) => {
      const photo = memoryPhoto(name);
      control.nextImages.push(photo);
      return photo;
    },
    queueCancel: () => {
      control.nextImages.push(null);
    },
    queueDenial: (kind: PermissionKind = 'camera', permanently = false) => {
      control.nextImages.push(new PermissionDeniedError(kind, permanently));
    },
    queueUnreadable: (name?: string) => {
      const photo = memoryPhoto(name, { unreadable: true });
      control.nextImages.push(photo);
      return photo;
    },
    queueError: (error: Error) => {
      control.nextImages.push(error);
    },
    /** Makes the next secure-storage write fail, as a full or locked keystore would. */
    failSecureWrites: false,
    /** The phone's storage is full: photo copies and settings writes fail with StorageFullError. */
    storageFull: false,
    settingsMap: settings,
    secureMap: secure,
    keptMap: kept,
    /** Makes kept-store writes fail, as a full disk would. */
    failKeptWrites: false,
    online: true,
    /** The phone loses or finds its network; listeners hear only a change. */
    setOnline: (online: boolean) => {
      if (control.online === online) return;
      control.online = online;
      network.emit(online);
    },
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

  const positionWrite = (next: () => WaitingPosition[]) => {
    if (control.failPositionStore) return Promise.reject(new Error('position store unavailable'));
    control.positionWrites++;
    control.keptPositions = next();
    return Promise.resolve();
  };

  const platform: Platform = {
    name: 'memory',
    settings: {
      getString: (key) => Promise.resolve(settings.get(key) ?? null),
      setString: (key, value) => {
        if (control.storageFull) return Promise.reject(new StorageFullError(`the setting ${key}`));
        settings.set(key, value);
        return Promise.resolve();
      },
      getNumber: (key) => Promise.resolve(parseStoredNumber(settings.get(key))),
      setNumber: (key, value) => {
        if (control.storageFull) return Promise.reject(new StorageFullError(`the setting ${key}`));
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
    network: {
      isOnline: () => Promise.resolve(control.online),
      onChange: (listener) => network.add(listener),
    },
    permissions: {
      checkLocation: () => Promise.resolve(control.locationPermission),
      requestLocation: () => {
        control.locationRequests++;
        control.locationPermission = control.locationRequestAnswer;
        return Promise.resolve(control.locationRequestAnswer);
      },
      check: (kind) => Promise.resolve(control.permissions.get(kind) ?? 'granted'),
      request: (kind) => {
        control.permissionAsks.push(kind);
        const answer =
          control.permissionRequestAnswers.get(kind) ?? control.permissions.get(kind) ?? 'granted';
        control.permissions.set(kind, answer);
        return Promise.resolve(answer);
      },
      openAppSettings: () => {
        if (!control.canOpenSettings) return Promise.resolve(false);
        control.openedSettings++;
        return Promise.resolve(true);
      },
    },
    geolocation: {
      get worksInBackground() {
        return control.worksInBackground;
      },
      watchPosition: (options, onPosition, onError) => {
        control.watches++;
        control.watchOptions = options;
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
      pickImage: (source) => {
        control.picks.push(source);
        const answer = control.nextImages.shift() ?? null;
        if (answer instanceof Error) return Promise.reject(answer);
        if (answer) picked.set(answer.path, answer);
        return Promise.resolve(answer);
      },
      pickMultipleImages: () => {
        control.picks.push('gallery');
        const queued = control.nextImages;
        control.nextImages = [];
        const error = queued.find((a): a is Error => a instanceof Error);
        if (error) return Promise.reject(error);
        const files = queued.filter((a): a is PickedFile => a !== null);
        for (const file of files) picked.set(file.path, file);
        return Promise.resolve(files);
      },
      fileAt: (path) => picked.get(path) ?? null,
      photoUrls: () => {
        const mine = new Map<string, string>();
        const drop = (url: string) => {
          control.liveThumbnails.delete(url);
        };
        return {
          urlOf: (file) => {
            let url = mine.get(file.path);
            if (url === undefined) {
              url = `memory-thumbnail:${++thumbnailCount}/${file.path}`;
              mine.set(file.path, url);
              control.liveThumbnails.add(url);
            }
            return url;
          },
          release: (file) => {
            const url = mine.get(file.path);
            if (url !== undefined) drop(url);
            mine.delete(file.path);
          },
          releaseAll: () => {
            for (const url of mine.values()) drop(url);
            mine.clear();
          },
        };
      },
    },
    files: {
      temporaryDirectory: () => Promise.resolve('memory://photos/'),
      clearTemporaryDirectory: () => {
        control.clearedTemporary++;
        picked.clear();
        return Promise.resolve();
      },
      deleteFiles: (files) => {
        for (const file of files) {
          picked.delete(file.path);
          control.deletedFiles.push(file.path);
        }
        return Promise.resolve();
      },
      clearImageCache: () => {
        control.clearedImageCache++;
        return Promise.resolve();
      },
    },
    photoStore: {
      save: async (file) => {
        const bytes = await file.bytes();
        if (control.storageFull) throw new StorageFullError('a photo copy');
        const id = `stored-${String(++storedCount)}`;
        control.storedPhotos.set(id, bytes);
        return {
          id,
          name: file.name,
          mimeType: file.mimeType || 'image/jpeg',
          size: control.storedSize(bytes),
        };
      },
      open: (photo) => ({
        path: `memory://stored/${photo.id}`,
        name: photo.name,
        mimeType: photo.mimeType,
        bytes: () => {
          const bytes = control.storedPhotos.get(photo.id);
          if (!bytes) return Promise.reject(new Error(`the stored photo ${photo.id} is gone`));
          return Promise.resolve(new Uint8Array(bytes));
        },
      }),
      delete: (id) => {
        control.storedPhotos.delete(id);
        return Promise.resolve();
      },
      list: () => Promise.resolve([...control.storedPhotos.keys()]),
    },
    positionStore: {
      load: () => {
        if (control.failPositionStore) return Promise.reject(new Error('position store unavailable'));
        return Promise.resolve([...control.keptPositions].sort((a, b) => a.seq - b.seq));
      },
      append: (positions) => positionWrite(() => [...control.keptPositions, ...positions]),
      dropThrough: (seq) => positionWrite(() => control.keptPositions.filter((p) => p.seq > seq)),
      clear: () => positionWrite(() => []),
    },
    keptStore: {
      entries: () => Promise.resolve([...kept.entries()]),
      set: (key, value) => {
        if (control.failKeptWrites) return Promise.reject(new Error('the kept store is full'));
        kept.set(key, value);
        return Promise.resolve();
      },
      delete: (key) => {
        kept.delete(key);
        return Promise.resolve();
      },
      clear: () => {
        kept.clear();
        return Promise.resolve();
      },
    },
    systemBars: {
      setStyle: (style) => {
        control.systemBarsStyle = style;
        return Promise.resolve();
      },
    },
  };
  return { platform, control };
}

export type MemoryPlatform = ReturnType<typeof createMemoryPlatform>;
