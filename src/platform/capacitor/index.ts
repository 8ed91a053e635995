import type { Platform } from '../platform';
import {
  createCapacitorAppInfo,
  createCapacitorClipboard,
  createCapacitorLifecycle,
  createCapacitorNetwork,
  createCapacitorSecureStorage,
  createCapacitorSettings,
} from './core';
import {
  createCapacitorLauncher,
  createCapacitorLocalNotifications,
  createCapacitorPermissions,
  createCapacitorPush,
} from './device';
import { createCapacitorGeolocation } from './geolocation';
import { createCapacitorFiles, createCapacitorImagePicker } from './media';
import { createCapacitorKeptStore } from './kept-store';
import { createCapacitorPhotoStore } from './photo-store';
import { createCapacitorPositionStore } from './position-store';
import { createCapacitorSystemBars, startNativeShell } from './shell';

/** Every capability through a native plugin; nothing here falls back to the browser's forms. */
export function createCapacitorPlatform(): Platform {
  startNativeShell();
  return {
    name: 'android',
    settings: createCapacitorSettings(),
    secureStorage: createCapacitorSecureStorage(),
    appInfo: createCapacitorAppInfo(),
    lifecycle: createCapacitorLifecycle(),
    network: createCapacitorNetwork(),
    permissions: createCapacitorPermissions(),
    geolocation: createCapacitorGeolocation(),
    push: createCapacitorPush(),
    localNotifications: createCapacitorLocalNotifications(),
    launcher: createCapacitorLauncher(),
    clipboard: createCapacitorClipboard(),
    imagePicker: createCapacitorImagePicker(),
    files: createCapacitorFiles(),
    photoStore: createCapacitorPhotoStore(),
    positionStore: createCapacitorPositionStore(),
    keptStore: createCapacitorKeptStore(),
    systemBars: createCapacitorSystemBars(),
  };
}
