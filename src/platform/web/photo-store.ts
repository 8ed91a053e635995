// The upload queue's photo copies in the browser: Blobs in IndexedDB, which the browser keeps on
// disk, so a copy read back for sending is streamed from there and not held by the page.
import type { PhotoStore, PickedFile, StoredPhoto } from '../platform';
import { idbDone, idbRequest as request, idbStore } from './indexed-db';
import { storageError } from './quota';

const databaseName = 'upload-photos';
const storeName = 'photos';

export function createWebPhotoStore(factory = globalThis.indexedDB as IDBFactory | undefined): PhotoStore {
  const store = idbStore(factory, databaseName, storeName, (database) => {
    database.createObjectStore(storeName);
  });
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
      try {
        // Committed, not only put: a full storage is told when the commit fails.
        const photos = await store('readwrite');
        photos.put(new Blob([source], { type: mimeType }), id);
        await idbDone(photos.transaction);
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
      const photos = await store('readwrite');
      photos.delete(id);
      await idbDone(photos.transaction);
    },
    async list(): Promise<string[]> {
      const keys = await request((await store('readonly')).getAllKeys());
      return keys.map(String);
    },
  };
}
