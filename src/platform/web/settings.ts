import type { SettingsStore } from '../platform';
import { parseStoredNumber } from '../stored-number';
import { storageError } from './quota';

const prefix = 'kolvex.';

export function createWebSettings(storage: Storage = localStorage): SettingsStore {
  // localStorage throws when it is full: the caller hears it as a rejection, like the phone's.
  const write = (key: string, value: string): Promise<void> => {
    try {
      storage.setItem(prefix + key, value);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(storageError(error, `the setting ${key}`));
    }
  };
  return {
    getString: (key) => Promise.resolve(storage.getItem(prefix + key)),
    setString: write,
    getNumber: (key) => Promise.resolve(parseStoredNumber(storage.getItem(prefix + key))),
    setNumber: (key, value) => write(key, String(value)),
    remove: (key) => {
      storage.removeItem(prefix + key);
      return Promise.resolve();
    },
  };
}
