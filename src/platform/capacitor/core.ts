import { App } from '@capacitor/app';
import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage as KeystoreStorage } from '@aparajita/capacitor-secure-storage';
import { parseStoredNumber } from '../stored-number';
import type { AppInfo, Clipboard, Lifecycle, NetworkStatus, SecureStorage, SettingsStore } from '../platform';

export function createCapacitorSettings(): SettingsStore {
  const getString = async (key: string) => (await Preferences.get({ key })).value;
  return {
    getString,
    setString: (key, value) => Preferences.set({ key, value }),
    getNumber: async (key) => parseStoredNumber(await getString(key)),
    setNumber: (key, value) => Preferences.set({ key, value: String(value) }),
    remove: (key) => Preferences.remove({ key }),
  };
}

/** Backed by the Android Keystore. */
export function createCapacitorSecureStorage(): SecureStorage {
  return {
    get: (key) => KeystoreStorage.getItem(key),
    set: (key, value) => KeystoreStorage.setItem(key, value),
    remove: (key) => KeystoreStorage.removeItem(key),
  };
}

export function createCapacitorAppInfo(): AppInfo {
  return { getVersion: async () => (await App.getInfo()).version };
}

export function createCapacitorLifecycle(): Lifecycle {
  return {
    onResume(listener) {
      const handle = App.addListener('resume', listener);
      return () => {
        void handle.then((h) => h.remove());
      };
    },
    onBackButton(handler) {
      const handle = App.addListener('backButton', handler);
      return () => {
        void handle.then((h) => h.remove());
      };
    },
    exitApp: () => {
      void App.exitApp();
    },
  };
}

export function createCapacitorClipboard(): Clipboard {
  return { writeText: (text) => ClipboardPlugin.write({ string: text }) };
}

export function createCapacitorNetwork(): NetworkStatus {
  return {
    isOnline: async () => (await Network.getStatus()).connected,
    onChange(listener) {
      const handle = Network.addListener('networkStatusChange', (status) => {
        listener(status.connected);
      });
      return () => {
        void handle.then((h) => h.remove());
      };
    },
  };
}
