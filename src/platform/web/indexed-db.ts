/** An IndexedDB request as a promise: its result, or its error. */
export function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => {
      resolve(req.result);
    };
    req.onerror = () => {
      reject(req.error ?? new Error('IndexedDB request failed'));
    };
  });
}

/** Settles once the transaction is committed: a write that resolved here outlives a reload. */
export function idbDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => {
      resolve();
    };
    transaction.onerror = () => {
      reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    };
    transaction.onabort = () => {
      reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    };
  });
}

/**
 * One store of a database of its own, opened on first use; a failed open is tried again on the
 * next use. `upgrade` creates the store in a new database.
 */
export function idbStore(
  factory: IDBFactory | undefined,
  databaseName: string,
  storeName: string,
  upgrade: (database: IDBDatabase) => void,
): (mode: IDBTransactionMode) => Promise<IDBObjectStore> {
  let opened: Promise<IDBDatabase> | null = null;
  const database = () =>
    (opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (!factory) {
        reject(new Error('IndexedDB is not available'));
        return;
      }
      const open = factory.open(databaseName, 1);
      open.onupgradeneeded = () => {
        upgrade(open.result);
      };
      open.onsuccess = () => {
        resolve(open.result);
      };
      open.onerror = () => {
        opened = null;
        reject(open.error ?? new Error('IndexedDB did not open'));
      };
    }));
  return async (mode) => (await database()).transaction(storeName, mode).objectStore(storeName);
}
