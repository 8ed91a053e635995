import type { SettingsStore } from '../platform';

const prefix = 'kolvex.';

export function createWebSettings(storage: Storage = localStorage): SettingsStore {
  return {
    getString: (key) => Promise.resolve(storage.getItem(prefix + key)),
    setString: (key, value) => {
      storage.setItem(prefix + key, value);
      return Promise.resolve();
    },
    getNumber: (key) => {
      const text = storage.getItem(prefix + key);
      const value = text === null || text.trim() === '' ? NaN : Number(text);
      return Promise.resolve(Number.isFinite(value) ? value : null);
    },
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
