// The waiting positions in the browser: one IndexedDB record per position, keyed by its `seq`,
// so the store reads them back in order and forgets the sent ones with one range delete.
import type { PositionStore, WaitingPosition } from '../platform';
import { idbDone, idbRequest, idbStore } from './indexed-db';

const databaseName = 'waiting-positions';
const storeName = 'positions';

export function createWebPositionStore(
  factory = globalThis.indexedDB as IDBFactory | undefined,
): PositionStore {
  const store = idbStore(factory, databaseName, storeName, (database) => {
    database.createObjectStore(storeName, { keyPath: 'seq' });
  });
  const write = async (work: (positions: IDBObjectStore) => void) => {
    const positions = await store('readwrite');
    work(positions);
    await idbDone(positions.transaction);
  };
  return {
    async load() {
      return (await idbRequest((await store('readonly')).getAll())) as WaitingPosition[];
    },
    append: (positions) =>
      write((kept) => {
        for (const position of positions) kept.put(position);
      }),
    dropThrough: (seq) =>
      write((kept) => {
        kept.delete(IDBKeyRange.upperBound(seq));
      }),
    clear: () =>
      write((kept) => {
        kept.clear();
      }),
  };
}
