import type { Platform } from '../platform';
import { createWebClipboard, createWebFiles, createWebImagePicker, createWebLauncher } from './basic';
import {
  createWebGeolocation,
  createWebLocalNotifications,
  createWebPermissions,
  createWebPush,
} from './device';
import { createWebLifecycle } from './lifecycle';
import { createWebSecureStorage } from './secure-storage';
import { createWebSettings } from './settings';

export function createWebPlatform(version: string): Platform {
  return {
    name: 'web',
    settings: createWebSettings(),
    secureStorage: createWebSecureStorage(),
    appInfo: { getVersion: () => Promise.resolve(version) },
    lifecycle: createWebLifecycle(),
    permissions: createWebPermissions(),
    geolocation: createWebGeolocation(),
    push: createWebPush(),
    localNotifications: createWebLocalNotifications(),
    launcher: createWebLauncher(),
    clipboard: createWebClipboard(),
    imagePicker: createWebImagePicker(),
    files: createWebFiles(),
  };
}
