import { describe, expect, it } from 'vitest';
import { StorageFullError } from '../platform';
import { createWebSettings } from './settings';

/** localStorage that refuses every write with this error. */
function refusing(error: Error): Storage {
  const storage = window.localStorage;
  return Object.assign(Object.create(storage) as Storage, {
    getItem: (key: string) => storage.getItem(key),
    setItem: () => {
      throw error;
    },
  });
}

describe('the browser settings store', () => {
  it.each([
    [
      'a full storage',
      new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      StorageFullError,
    ],
    ['a blocked storage', new DOMException('Access is denied', 'SecurityError'), DOMException],
  ])('hands %s on as a rejection, not a throw', async (_, error, expected) => {
    const settings = createWebSettings(refusing(error));
    const writes = [() => settings.setString('phone', '+7 900'), () => settings.setNumber('fontSize', 20)];
    for (const write of writes) {
      let written: Promise<void> | undefined;
      expect(() => (written = write())).not.toThrow();
      await expect(written).rejects.toBeInstanceOf(expected);
    }
  });
});
