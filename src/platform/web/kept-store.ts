// The kept work state in the browser: one IndexedDB store of its own, through idb-keyval, so an
// answer is written alone and the whole store goes in one call at sign-out.
import { clear, createStore, del, entries, set, type UseStore } from 'idb-keyval';
import type { KeptStore } from '../platform';

export function createWebKeptStore(
  store: () => UseStore = () => createStore('kept-work', 'answers'),
): KeptStore {
  let opened: UseStore | null = null;
  const db = () => (opened ??= store());
  return {
    async entries() {
      const all = await entries<IDBValidKey, unknown>(db());
      return all.flatMap(([key, value]): [string, string][] =>
        typeof key === 'string' && typeof value === 'string' ? [[key, value]] : [],
      );
    },
    set: (key, value) => set(key, value, db()),
    delete: (key) => del(key, db()),
    clear: () => clear(db()),
  };
}
