// Device capabilities behind interfaces: screens and services never import a native plugin.

/** Key-value store of texts and numbers (the phone's shared preferences). */
export interface SettingsStore {
  getString(key: string): Promise<string | null>;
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

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';
export type PermissionKind = 'camera' | 'photos' | 'notifications';
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'limited' | 'prompt';

export interface Permissions {
  checkLocation(): Promise<LocationPermission>;
  requestLocation(): Promise<LocationPermission>;
  check(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the app's page of the system settings. */
  openAppSettings(): Promise<boolean>;
}

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
  /** Milliseconds since the Unix epoch. */
  readonly timestamp: number;
}

/** The raw position stream; distance filter and time-out are applied above it. */
export interface Geolocation {
  watchPosition(
    options: { highAccuracy: boolean },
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
  /** The Apple push token; always null off iOS. */
  getAPNSToken(): Promise<string | null>;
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

/** A picked or taken photo: a local file with its name and bytes, sent as taken. */
export interface PickedFile {
  readonly path: string;
  readonly name: string;
  readonly mimeType: string;
  bytes(): Promise<Uint8Array>;
}

export type ImageSource = 'camera' | 'gallery';

export interface ImagePicker {
  pickImage(source: ImageSource): Promise<PickedFile | null>;
  pickMultipleImages(): Promise<PickedFile[]>;
}

export interface TemporaryFiles {
  temporaryDirectory(): Promise<string>;
  clearTemporaryDirectory(): Promise<void>;
  clearImageCache(): Promise<void>;
}

export interface Platform {
  /** The word the sign-in sends after the client version. */
  readonly name: 'android' | 'web' | 'memory';
  readonly settings: SettingsStore;
  readonly secureStorage: SecureStorage;
  readonly appInfo: AppInfo;
  readonly lifecycle: Lifecycle;
  readonly permissions: Permissions;
  readonly geolocation: Geolocation;
  readonly push: PushMessaging;
  readonly localNotifications: LocalNotifications;
  readonly launcher: UrlLauncher;
  readonly clipboard: Clipboard;
  readonly imagePicker: ImagePicker;
  readonly files: TemporaryFiles;
}
