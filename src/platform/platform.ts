// Device capabilities behind interfaces: screens and services never import a native plugin.

/** What this form of the platform cannot do (a phone without a camera, a build without push). */
export class NotAvailableError extends Error {
  constructor(what: string, reason?: string) {
    super(reason ? `${what} is not available: ${reason}` : `${what} is not available`);
    this.name = 'NotAvailableError';
  }
}

/** The driver refused a permission a capability needs; `permanently` when asking again shows no prompt. */
export class PermissionDeniedError extends Error {
  constructor(
    readonly kind: PermissionKind | 'location',
    readonly permanently: boolean,
  ) {
    super(`${kind} permission denied${permanently ? ' permanently' : ''}`);
    this.name = 'PermissionDeniedError';
  }
}

/** The phone's storage refused a write for want of room (a full disk, the browser's quota). */
export class StorageFullError extends Error {
  constructor(what: string, options?: { cause?: unknown }) {
    super(`no room on the device for ${what}`, options);
    this.name = 'StorageFullError';
  }
}

/** Key-value store of texts and numbers (the phone's shared preferences). */
export interface SettingsStore {
  getString(key: string): Promise<string | null>;
  /** Rejects (never throws) on a write that failed: StorageFullError when there is no room. */
  setString(key: string, value: string): Promise<void>;
  /** A stored value that does not parse as a finite number reads as null. */
  getNumber(key: string): Promise<number | null>;
  setNumber(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Encrypted at rest: the Android Keystore, or a non-extractable WebCrypto key in the browser. */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface AppInfo {
  /** The installed package's version name. */
  getVersion(): Promise<string>;
}

export interface Lifecycle {
  /** Called each time the app returns to the foreground. */
  onResume(listener: () => void): () => void;
  /** The hardware (or browser) Back; while a handler is set the system does not act by itself. */
  onBackButton(handler: () => void): () => void;
  exitApp(): void;
}

/** Whether the phone has a network at all; it says nothing of whether the server answers. */
export interface NetworkStatus {
  isOnline(): Promise<boolean>;
  /** Called with each change; the release stops it. */
  onChange(listener: (online: boolean) => void): () => void;
}

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';
export type PermissionKind = 'camera' | 'photos' | 'notifications';
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'limited' | 'prompt';

/**
 * `prompt`: never asked, asking shows the system's prompt. `denied`: refused, asking again shows it
 * again. `permanentlyDenied`: refused for good, only the app's settings page can grant it.
 * `limited`: access to part of the photos only.
 */
export interface Permissions {
  checkLocation(): Promise<LocationPermission>;
  requestLocation(): Promise<LocationPermission>;
  check(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the app's page of the system settings; false when there is none to open. */
  openAppSettings(): Promise<boolean>;
}

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
  /** Milliseconds since the Unix epoch. */
  readonly timestamp: number;
}

export interface PositionWatchOptions {
  readonly highAccuracy: boolean;
  /** Metres to move between positions, for a platform that can filter itself; the stream filters again. */
  readonly distanceFilter: number;
}

/** The raw position stream; the distance filter and the standing-still signal are applied above it. */
export interface Geolocation {
  /** Whether positions keep coming with the screen off or the app in the background. */
  readonly worksInBackground: boolean;
  /**
   * Follows the position until the returned function is called. A PermissionDeniedError for
   * "location" means no position will come; any other error is passing and the watch goes on.
   */
  watchPosition(
    options: PositionWatchOptions,
    onPosition: (position: Position) => void,
    onError: (error: Error) => void,
  ): () => void;
}

export interface PushNotificationPart {
  readonly title?: string | null;
  readonly body?: string | null;
}

export interface PushMessage {
  readonly notification: PushNotificationPart | null;
  readonly data: Readonly<Record<string, unknown>>;
}

export type NotificationAuthorization = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface NotificationSettings {
  readonly authorizationStatus: NotificationAuthorization;
  readonly alert: boolean;
  readonly sound: boolean;
  readonly badge: boolean;
}

export interface PushMessaging {
  getNotificationSettings(): Promise<NotificationSettings>;
  requestPermission(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<NotificationSettings>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** A notification opened while the app was in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification launched the app, once. */
  getInitialMessage(): Promise<PushMessage | null>;
}

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'high' | 'default' | 'low';
  readonly showBadge: boolean;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
}

export interface LocalNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
  readonly channelId: string;
}

export interface LocalNotifications {
  initialize(options: { defaultIcon: string; onTap: (payload: string) => void }): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

export type LaunchMode = 'default' | 'external';

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string, mode?: LaunchMode): Promise<boolean>;
}

export interface Clipboard {
  writeText(text: string): Promise<void>;
}

/**
 * A picked or taken photo: a local file with its name and bytes, sent as taken. `path` is a stable
 * id that screens may hand on (route arguments, results) and turn back into the file with
 * `ImagePicker.fileAt`: a file URI on Android, `web-file://<n>/<name>` in the browser.
 */
export interface PickedFile {
  readonly path: string;
  readonly name: string;
  readonly mimeType: string;
  /** Rejects when the file cannot be read any more (deleted, moved, unreadable). */
  bytes(): Promise<Uint8Array>;
  /**
   * The file as a Blob backed by its storage, where the platform has one: an upload sends it
   * from there instead of holding the bytes in memory.
   */
  blob?(): Promise<Blob>;
}

export type ImageSource = 'camera' | 'gallery';

/**
 * Thumbnail addresses for one screen. The screen makes its own with `imagePicker.photoUrls()`,
 * reads `urlOf(file)` while drawing, calls `release(file)` when it drops a photo and
 * `releaseAll()` when it closes. In the browser the addresses are object URLs made on first use
 * and revoked on release, so no screen frees another's; on Android they are the photo's own
 * WebView address and nothing needs freeing.
 */
export interface PhotoUrls {
  /** An address an <img> shows; the same one until released. Empty when the file is unknown. */
  urlOf(file: PickedFile): string;
  release(file: PickedFile): void;
  releaseAll(): void;
}

export interface ImagePicker {
  /**
   * One photo from the camera (the rear one) or the gallery, at full size and quality; null when
   * the driver cancels. Rejects with PermissionDeniedError when the camera permission is refused,
   * NotAvailableError when there is no camera, and the plugin's own error otherwise.
   */
  pickImage(source: ImageSource): Promise<PickedFile | null>;
  /** Several photos from the gallery, in the order chosen; empty when the driver cancels. */
  pickMultipleImages(): Promise<PickedFile[]>;
  /** The photo a handed-on path names, or null when this platform cannot know it any more. */
  fileAt(path: string): PickedFile | null;
  photoUrls(): PhotoUrls;
}

export interface TemporaryFiles {
  /** Where picked and taken photos are kept until the next clearing. */
  temporaryDirectory(): Promise<string>;
  /** Deletes the kept photos; paths handed on before then no longer read. */
  clearTemporaryDirectory(): Promise<void>;
  /** Deletes these photos only (a screen clearing up after itself); a missing one is no error. */
  deleteFiles(files: readonly PickedFile[]): Promise<void>;
  /** Drops decoded images the app holds in memory. */
  clearImageCache(): Promise<void>;
}

/** A photo copied into the app's own storage, as the upload queue keeps it across restarts. */
export interface StoredPhoto {
  readonly id: string;
  readonly name: string;
  readonly mimeType: string;
  /** Bytes on disk. */
  readonly size: number;
}

/**
 * The app's own copies of photos waiting to be sent: files in the app's data directory on
 * Android, Blobs in IndexedDB in the browser. A copy outlives the picked file and the app.
 */
export interface PhotoStore {
  /**
   * Copies the file under a new id; rejects when the file cannot be read, and with
   * StorageFullError (leaving no part of the copy) when the storage has no room for it.
   */
  save(file: PickedFile): Promise<StoredPhoto>;
  /** The copy as a file to send; its reads reject once the copy is gone. */
  open(photo: StoredPhoto): PickedFile;
  /** A missing copy is no error. */
  delete(id: string): Promise<void>;
  /** The ids of every copy kept, so copies no item names any more can be cleared. */
  list(): Promise<string[]>;
}

/** A position that waits to be reported, as the phone keeps it across restarts. */
export interface WaitingPosition {
  /** Rising with every position the phone takes: the order they go in. */
  readonly seq: number;
  readonly latitude: number;
  readonly longitude: number;
  /** The phone's time when the position arrived, in milliseconds since the Unix epoch. */
  readonly timestamp: number;
  /** The same on every try, so a report whose answer was lost is recorded once. */
  readonly idempotencyKey: string;
  /** The stored phone of the driver it was taken for; null when it was not known. */
  readonly owner: string | null;
}

/**
 * The waiting positions on the phone's own storage: a file that is only appended to on Android,
 * IndexedDB in the browser. One write per position kept; the sent ones are forgotten in steps.
 */
export interface PositionStore {
  /** Every position kept, lowest `seq` first. */
  load(): Promise<WaitingPosition[]>;
  append(positions: readonly WaitingPosition[]): Promise<void>;
  /** Forgets every position whose `seq` is at most this one. */
  dropThrough(seq: number): Promise<void>;
  clear(): Promise<void>;
}

/**
 * The work's state kept on the phone between runs: texts by key, each under its own key so that
 * one answer is written without the others. Files in the app's data directory on Android,
 * IndexedDB in the browser. The bound and whose data it is are decided above it.
 */
export interface KeptStore {
  /** Every entry; an unreadable one is left out. */
  entries(): Promise<[string, string][]>;
  set(key: string, value: string): Promise<void>;
  /** A missing key is no error. */
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** How the phone draws its status and navigation bars over the page. */
export type SystemBarsStyle = 'light' | 'dark';

/** The phone's bars follow the app's theme: dark icons over the light one, light over the dark. */
export interface SystemBars {
  setStyle(style: SystemBarsStyle): Promise<void>;
}

export interface Platform {
  /** The word the sign-in sends after the client version. */
  readonly name: 'android' | 'web' | 'memory';
  readonly settings: SettingsStore;
  readonly secureStorage: SecureStorage;
  readonly appInfo: AppInfo;
  readonly lifecycle: Lifecycle;
  readonly network: NetworkStatus;
  readonly permissions: Permissions;
  readonly geolocation: Geolocation;
  readonly push: PushMessaging;
  readonly localNotifications: LocalNotifications;
  readonly launcher: UrlLauncher;
  readonly clipboard: Clipboard;
  readonly imagePicker: ImagePicker;
  readonly files: TemporaryFiles;
  readonly photoStore: PhotoStore;
  readonly positionStore: PositionStore;
  readonly keptStore: KeptStore;
  readonly systemBars: SystemBars;
}
