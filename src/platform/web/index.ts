import type { Platform } from '../platform';
import { createWebClipboard, createWebLauncher } from './basic';
import {
  createWebGeolocation,
  createWebLocalNotifications,
  createWebPermissions,
  createWebPush,
} from './device';
import { createWebFiles, createWebImagePicker, WebPhotoStore } from './image-picker';
import { createWebKeptStore } from './kept-store';
import { createWebPhotoStore } from './photo-store';
import { createWebPositionStore } from './position-store';
import { createWebLifecycle, createWebNetwork } from './lifecycle';
import { createWebSecureStorage } from './secure-storage';
import { createWebSettings } from './settings';
import { createWebSystemBars } from './system-bars';

export function createWebPlatform(version: string): Platform {
  const photos = new WebPhotoStore();
  return {
    name: 'web',
    settings: createWebSettings(),
    secureStorage: createWebSecureStorage(),
    appInfo: { getVersion: () => Promise.resolve(version) },
    lifecycle: createWebLifecycle(),
    network: createWebNetwork(),
    permissions: createWebPermissions(),
    geolocation: createWebGeolocation(),
    push: createWebPush(),
    localNotifications: createWebLocalNotifications(),
    launcher: createWebLauncher(),
    clipboard: createWebClipboard(),
    imagePicker: createWebImagePicker(photos),
    files: createWebFiles(photos),
    photoStore: createWebPhotoStore(),
    positionStore: createWebPositionStore(),
    keptStore: createWebKeptStore(),
    systemBars: createWebSystemBars(),
  };
}
