import type { SettingsStore } from '../platform';
import { parseStoredNumber } from '../stored-number';

const prefix = 'kolvex.';

export function createWebSettings(storage: Storage = localStorage): SettingsStore {
  return {
    getString: (key) => Promise.resolve(storage.getItem(prefix + key)),
    setString: (key, value) => {
      storage.setItem(prefix + key, value);
      return Promise.resolve();
    },
    getNumber: (key) => Promise.resolve(parseStoredNumber(storage.getItem(prefix + key))),
    setNumber: (key, value) => {
      storage.setItem(prefix + key, String(value));
      return Promise.resolve();
    },
    remove: (key) => {
      storage.removeItem(prefix + key);
      return Promise.resolve();
    },
  };
}
