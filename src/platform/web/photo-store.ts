// The upload queue's photo copies in the browser: Blobs in IndexedDB, which the browser keeps on
// disk, so a copy read back for sending is streamed from there and not held by the page.
import type { PhotoStore, PickedFile, StoredPhoto } from '../platform';
import { idbRequest as request, idbWrite } from './indexed-db';
import { storageError } from './quota';

const databaseName = 'upload-photos';
const storeName = 'photos';

export function createWebPhotoStore(factory = globalThis.indexedDB as IDBFactory | undefined): PhotoStore {
  let opened: Promise<IDBDatabase> | null = null;
  const database = () =>
    (opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (!factory) {
        reject(new Error('IndexedDB is not available'));
        return;
      }
      const open = factory.open(databaseName, 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore(storeName);
      };
      open.onsuccess = () => {
        resolve(open.result);
      };
      open.onerror = () => {
        opened = null;
        reject(open.error ?? new Error('IndexedDB did not open'));
      };
    }));
  const store = async (mode: IDBTransactionMode) =>
    (await database()).transaction(storeName, mode).objectStore(storeName);
  const blobOf = async (id: string): Promise<Blob> => {
    const blob: unknown = await request((await store('readonly')).get(id));
    if (!(blob instanceof Blob)) throw new Error(`the stored photo ${id} is gone`);
    return blob;
  };
  return {
    async save(file: PickedFile): Promise<StoredPhoto> {
      // A picked file is a disk-backed Blob already; only a file without one is read whole.
      const source = file.blob
        ? await file.blob()
        : new Blob([(await file.bytes()) as Uint8Array<ArrayBuffer>]);
      const mimeType = file.mimeType || 'image/jpeg';
      // Read once now: a file that is gone fails here, when it is queued, not at send time.
      if (source.size > 0) await source.slice(0, 1).arrayBuffer();
      const id = crypto.randomUUID();
      const db = await database();
      try {
        await idbWrite(db, storeName, (photos) => photos.put(new Blob([source], { type: mimeType }), id));
      } catch (error) {
        throw storageError(error, 'a photo copy');
      }
      return { id, name: file.name, mimeType, size: source.size };
    },
    open(photo: StoredPhoto): PickedFile {
      return {
        path: `upload-queue://${photo.id}`,
        name: photo.name,
        mimeType: photo.mimeType,
        blob: () => blobOf(photo.id),
        bytes: async () => new Uint8Array(await (await blobOf(photo.id)).arrayBuffer()),
      };
    },
    async delete(id: string): Promise<void> {
      await idbWrite(await database(), storeName, (photos) => photos.delete(id));
    },
    async list(): Promise<string[]> {
      const keys = await request((await store('readonly')).getAllKeys());
      return keys.map(String);
    },
  };
}
