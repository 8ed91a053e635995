import type { Platform } from '../platform';
import { createWebClipboard, createWebFiles, createWebImagePicker } from '../web/basic';
import {
  createCapacitorAppInfo,
  createCapacitorLifecycle,
  createCapacitorSecureStorage,
  createCapacitorSettings,
} from './core';
import {
  createCapacitorGeolocation,
  createCapacitorLauncher,
  createCapacitorLocalNotifications,
  createCapacitorPermissions,
  createCapacitorPush,
} from './device';

export function createCapacitorPlatform(): Platform {
  return {
    name: 'android',
    settings: createCapacitorSettings(),
    secureStorage: createCapacitorSecureStorage(),
    appInfo: createCapacitorAppInfo(),
    lifecycle: createCapacitorLifecycle(),
    permissions: createCapacitorPermissions(),
    geolocation: createCapacitorGeolocation(),
    push: createCapacitorPush(),
    localNotifications: createCapacitorLocalNotifications(),
    launcher: createCapacitorLauncher(),
    clipboard: createWebClipboard(),
    imagePicker: createWebImagePicker(),
    files: createWebFiles(),
  };
}
