import type { SecureStorage } from '../platform';
import { idbRequest as request } from './indexed-db';

// Values are sealed with AES-GCM under a key that WebCrypto created non-extractable and that
// IndexedDB keeps as an opaque handle: page scripts can use it but never read it out, and the
// stored ciphertext alone is useless.
const dbName = 'kolvex-secure';
const keyStore = 'keys';
const valueStore = 'values';
const keyId = 'sealing-key';

function openDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(dbName, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(keyStore);
    open.result.createObjectStore(valueStore);
  };
  return request(open);
}

interface Sealed {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

export function createWebSecureStorage(): SecureStorage {
  let ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;

  const init = () =>
    (ready ??= (async () => {
      const db = await openDb();
      const existing = (await request(db.transaction(keyStore).objectStore(keyStore).get(keyId))) as
        CryptoKey | undefined;
      if (existing) return { db, key: existing };
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await request(db.transaction(keyStore, 'readwrite').objectStore(keyStore).put(key, keyId));
      return { db, key };
    })().catch((error: unknown) => {
      ready = null;
      throw error;
    }));

  return {
    async get(name) {
      const { db, key } = await init();
      const sealed = (await request(db.transaction(valueStore).objectStore(valueStore).get(name))) as
        Sealed | undefined;
      if (!sealed) return null;
      try {
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
        return new TextDecoder().decode(plain);
      } catch {
        // Sealed under a key that is gone (storage partly cleared): as good as absent.
        return null;
      }
    },
    async set(name, value) {
      const { db, key } = await init();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
      const sealed: Sealed = { iv, data };
      await request(db.transaction(valueStore, 'readwrite').objectStore(valueStore).put(sealed, name));
    },
    async remove(name) {
      const { db } = await init();
      await request(db.transaction(valueStore, 'readwrite').objectStore(valueStore).delete(name));
    },
  };
}
