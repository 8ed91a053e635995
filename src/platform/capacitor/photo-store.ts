// The upload queue's photo copies on Android: files under the app's data directory, which the
// system neither clears like the cache nor shows in the gallery.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { StorageFullError, type PhotoStore, type PickedFile, type StoredPhoto } from '../platform';

const folder = 'upload-queue';

const newId = () => `${Date.now().toString(36)}-${crypto.randomUUID()}`;

// The plugin hands on the system's IOException text: "ENOSPC (No space left on device)".
const noSpace = /ENOSPC|no space left|not enough space|disk full/i;

function isNoSpace(error: unknown): boolean {
  return error instanceof Error && noSpace.test(error.message);
}

// Through the WebView's address of the file: the bytes go to the request without a base64 copy.
async function fileBlob(uri: string): Promise<Blob> {
  const response = await fetch(Capacitor.convertFileSrc(uri));
  if (!response.ok) throw new Error(`cannot read ${uri}: ${String(response.status)}`);
  return response.blob();
}

export function createCapacitorPhotoStore(): PhotoStore {
  const pathOf = (id: string) => `${folder}/${id}`;
  const uriOf = async (id: string) =>
    (await Filesystem.getUri({ path: pathOf(id), directory: Directory.Data })).uri;
  const remove = async (id: string) => {
    try {
      await Filesystem.deleteFile({ path: pathOf(id), directory: Directory.Data });
    } catch {
      // gone already
    }
  };
  return {
    async save(file: PickedFile): Promise<StoredPhoto> {
      const id = newId();
      try {
        await Filesystem.mkdir({ path: folder, directory: Directory.Data, recursive: true });
      } catch {
        // already there
      }
      // Copied by path where the picker gave one, so the photo never passes through the page.
      try {
        if (file.path.startsWith('file:') || file.path.startsWith('/')) {
          await Filesystem.copy({ from: file.path, to: pathOf(id), toDirectory: Directory.Data });
        } else {
          const bytes = await file.bytes();
          let binary = '';
          for (let i = 0; i < bytes.length; i += 0x8000) {
            binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
          }
          await Filesystem.writeFile({ path: pathOf(id), directory: Directory.Data, data: btoa(binary) });
        }
      } catch (error) {
        if (!isNoSpace(error)) throw error;
        // A copy cut short by a full disk must not stay behind taking what room is left.
        await remove(id);
        throw new StorageFullError('a photo copy', { cause: error });
      }
      const { size } = await Filesystem.stat({ path: pathOf(id), directory: Directory.Data });
      return { id, name: file.name, mimeType: file.mimeType || 'image/jpeg', size };
    },
    open(photo: StoredPhoto): PickedFile {
      const blob = async () => fileBlob(await uriOf(photo.id));
      return {
        path: `upload-queue://${photo.id}`,
        name: photo.name,
        mimeType: photo.mimeType,
        blob,
        bytes: async () => new Uint8Array(await (await blob()).arrayBuffer()),
      };
    },
    delete: remove,
    async list(): Promise<string[]> {
      try {
        const { files } = await Filesystem.readdir({ path: folder, directory: Directory.Data });
        return files.map((file) => file.name);
      } catch {
        return [];
      }
    },
  };
}
